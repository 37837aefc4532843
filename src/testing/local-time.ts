// Times as the server writes them, for tests that set the clock: "YYYY-MM-DD HH:mm:ss" in local time.
export const HOUR = 3_600_000;
export const DAY = 24 * HOUR;

export function localTimeText(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}
