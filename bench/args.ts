/** The bench scripts' command-line options: `--name=value` and `--flag`. */
export function numberArg(name: string, fallback: number): number {
  const value = process.argv.find((a) => a.startsWith(`--${name}=`))?.split('=')[1];
  return value === undefined ? fallback : Number(value);
}

export function flagArg(name: string): boolean {
  return process.argv.includes(`--${name}`);
}
