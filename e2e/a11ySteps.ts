/**
 * Steps shared by the accessibility journeys (e2e/journeys/a11y-*.journey.ts): what has the
 * focus, Tab until a control has it, the control's hit box, and the texts that the page
 * cuts (an ellipsis, a clipping box, the window's edge).
 */
import type { Locator, Page } from 'playwright-core';

export interface Focused {
  role: string;
  name: string;
  outline: string;
}

/** The element with the focus (null on the page's body): its role, name and focus ring. */
export async function focused(page: Page): Promise<Focused | null> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return null;
    const style = getComputedStyle(el);
    return {
      role: el.getAttribute('role') ?? el.tagName.toLowerCase(),
      name: (
        el.getAttribute('aria-label') ??
        el.getAttribute('placeholder') ??
        el.textContent ??
        ''
      ).trim(),
      outline: `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`,
    };
  });
}

const describe = (f: Focused | null) => (f ? `${f.role} "${f.name}"` : '(the page)');

/** Presses Tab until the control with this role and name has the focus. */
export async function tabTo(page: Page, role: string, name: string): Promise<Focused> {
  const seen: string[] = [];
  for (let i = 0; i < 40; i += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (now && now.role === role && now.name === name) return now;
    seen.push(describe(now));
  }
  throw new Error(`Tab never reached ${role} "${name}"; it went through ${seen.join(', ')}`);
}

/** Presses Tab `times` times; gives what had the focus after each press. */
export async function tabRound(page: Page, times: number, shift = false): Promise<string[]> {
  const seen: string[] = [];
  for (let i = 0; i < times; i += 1) {
    await page.keyboard.press(shift ? 'Shift+Tab' : 'Tab');
    seen.push(describe(await focused(page)));
  }
  return seen;
}

/** Waits until the focus is on a heading named `name`; fails with what has it instead. */
export async function expectFocusOnHeading(page: Page, name: string, timeout = 5000) {
  const until = Date.now() + timeout;
  let now: Focused | null = null;
  for (;;) {
    now = await focused(page);
    if (now && now.role === 'heading' && now.name === name) return;
    if (Date.now() > until) break;
    await page.waitForTimeout(50);
  }
  throw new Error(`the focus is on ${describe(now)}, not on the heading "${name}"`);
}

/** The box that takes a pointer's press on the control, in CSS pixels. */
export async function hitBox(target: Locator): Promise<{ width: number; height: number }> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the control is not laid out');
  return { width: Math.round(box.width * 10) / 10, height: Math.round(box.height * 10) / 10 };
}

/**
 * Every text on show that the page cuts: ellipsised, clipped by a box that hides what
 * overflows, or running past the window's edge outside anything that scrolls. The texts
 * of a pager's other pages (scrolled away, not cut) and what is hidden from everyone
 * (the live region's entries) are left out.
 */
export async function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const width = window.innerWidth;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const CLIPPING = ['hidden', 'clip'];
    const SCROLLING = ['auto', 'scroll'];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const el = node.parentElement;
      if (!text || !el || el.closest('#viro-announcements')) continue;
      if (el.closest('[aria-hidden="true"]')) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || el.getClientRects().length === 0) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0.5);
      if (rects.length === 0) continue;
      const why = new Set<string>();
      if (
        (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none') &&
        (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
      )
        why.add('ends in an ellipsis');
      let scrolled = false;
      let clipper: Element | null = null;
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (SCROLLING.includes(s.overflowX) || SCROLLING.includes(s.overflowY)) {
          scrolled = true;
          break;
        }
        if (CLIPPING.includes(s.overflowX) || CLIPPING.includes(s.overflowY)) {
          clipper = a;
          break;
        }
      }
      for (const r of rects) {
        if (clipper) {
          const box = clipper.getBoundingClientRect();
          const s = getComputedStyle(clipper);
          const apart =
            r.right <= box.left ||
            r.left >= box.right ||
            r.bottom <= box.top ||
            r.top >= box.bottom;
          // Wholly outside its box: a pager's page scrolled away, not a cut text.
          if (apart) continue;
          const outX = r.left < box.left - 0.5 || r.right > box.right + 0.5;
          const outY = r.top < box.top - 0.5 || r.bottom > box.bottom + 0.5;
          if ((CLIPPING.includes(s.overflowX) && outX) || (CLIPPING.includes(s.overflowY) && outY))
            why.add('is clipped by its box');
        } else if (!scrolled && (r.left < -0.5 || r.right > width + 0.5)) {
          why.add(`runs past the window (x ${Math.round(r.left)} to ${Math.round(r.right)})`);
        }
      }
      if (why.size > 0) found.push(`"${text.slice(0, 60)}" ${[...why].join(', ')}`);
    }
    return found;
  });
}

/** The open dialog that holds the focus: its name, or null when the focus is outside any. */
export async function focusedDialog(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const dialog = document.activeElement?.closest('[role="dialog"], [aria-modal="true"]');
    return dialog ? (dialog.getAttribute('aria-label') ?? '') : null;
  });
}

/**
 * Opens a dialog from its control by keyboard and checks that it holds the focus: the focus
 * is in it at once and stays in it through `tabs` presses of Tab and of Shift+Tab. Gives
 * the problems found, each as a line.
 */
export async function dialogKeepsFocus(page: Page, dialog: string, tabs = 8): Promise<string[]> {
  const problems: string[] = [];
  const until = Date.now() + 3000;
  while ((await focusedDialog(page)) !== dialog && Date.now() < until)
    await page.waitForTimeout(50);
  const at = await focusedDialog(page);
  if (at !== dialog) {
    const now = await focused(page);
    problems.push(`"${dialog}" did not take the focus: it is on ${describe(now)}`);
    return problems;
  }
  for (const shift of [false, true]) {
    for (let i = 0; i < tabs; i += 1) {
      await page.keyboard.press(shift ? 'Shift+Tab' : 'Tab');
      if ((await focusedDialog(page)) !== dialog) {
        problems.push(
          `${shift ? 'Shift+Tab' : 'Tab'} left "${dialog}" for ${describe(await focused(page))}`,
        );
        return problems;
      }
    }
  }
  return problems;
}

/** A control to measure: what it is called in a report, how to find it, its least size. */
export interface Target {
  control: string;
  find: (page: Page) => Locator;
  minimum: number;
}

/**
 * Measures each control's hit box (its padding included: what takes the pointer in the
 * browser) against its least size, and checks that it has room around it: no other control
 * of the page takes presses inside it. Gives the problems found, each as a line.
 */
export async function targetProblems(page: Page, where: string, targets: Target[]) {
  const problems: string[] = [];
  for (const { control, find, minimum } of targets) {
    const target = find(page);
    await target.waitFor({ state: 'visible', timeout: 15_000 });
    const { width, height } = await hitBox(target);
    if (width < minimum || height < minimum)
      problems.push(
        `${where}: "${control}" takes presses over ${width}×${height}, under ${minimum}×${minimum}`,
      );
    const crowded = await target.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const controls = document.querySelectorAll(
        '[role="button"], [role="link"], [role="checkbox"], [role="switch"], a, button, input, select',
      );
      const found: string[] = [];
      for (const other of Array.from(controls)) {
        if (other === el || other.contains(el) || el.contains(other)) continue;
        if ((other as HTMLElement).offsetParent === null) continue;
        const r = other.getBoundingClientRect();
        const w = Math.min(box.right, r.right) - Math.max(box.left, r.left);
        const h = Math.min(box.bottom, r.bottom) - Math.max(box.top, r.top);
        if (w > 0.5 && h > 0.5)
          found.push((other.getAttribute('aria-label') ?? other.textContent ?? '').trim());
      }
      return found;
    });
    for (const other of crowded) problems.push(`${where}: "${control}" overlaps "${other}"`);
  }
  return problems;
}
