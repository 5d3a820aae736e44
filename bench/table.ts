/**
 * The comparison: medians, ratios taken pair by pair over interleaved runs, and the
 * printed table of figures.
 */
export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const mid = s.length / 2;
  return s.length % 2 ? s[Math.floor(mid)] : (s[mid - 1] + s[mid]) / 2;
}

export const ms = (v: number) => `${v.toFixed(0)} ms`;
export const ms1 = (v: number) => `${v.toFixed(1)} ms`;
export const kb = (v: number) => `${(v / 1024).toFixed(0)} KB`;
export const x = (v: number) => (Number.isFinite(v) ? `${v.toFixed(2)} ×` : '—');

/** The median of the ratios of runs taken side by side (a[i] against b[i]). */
export const pairRatio = (a: number[], b: number[]) => median(a.map((v, i) => v / b[i]));

export class Table {
  readonly rows: string[][] = [];

  /** A figure of the client against the floor, both as runs taken side by side. */
  pair(label: string, a: number[], b: number[], fmt: (v: number) => string, goal: string) {
    this.rows.push([label, fmt(median(a)), fmt(median(b)), x(pairRatio(a, b)), goal]);
  }

  row(label: string, client: string, floor = '—', ratio = '—', goal = '') {
    this.rows.push([label, client, floor, ratio, goal]);
  }

  print(log: (line: string) => void, title: string) {
    const head = ['Figure', 'VIRO', 'floor', 'ratio', 'goal'];
    const widths = head.map((h, i) => Math.max(h.length, ...this.rows.map((r) => r[i].length)));
    const line = (r: string[]) => `| ${r.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
    log('');
    log(title);
    log(line(head));
    log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
    this.rows.forEach((r) => log(line(r)));
  }
}
