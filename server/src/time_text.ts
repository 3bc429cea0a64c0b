// Times as the app reads them: "yyyy-MM-dd HH:mm:ss" in China's time (UTC+8, no daylight saving), the
// zone every user of the service lives in.
const CHINA_OFFSET_MS = 8 * 3600 * 1000;

const two = (n: number) => String(n).padStart(2, '0');

export function dateTimeText(ms: number): string {
  const d = new Date(ms + CHINA_OFFSET_MS);
  return (
    `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ` +
    `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
  );
}

/** The start of the China-time day that holds ms, as a time in ms. */
export function chinaDayStart(ms: number): number {
  const local = ms + CHINA_OFFSET_MS;
  return local - (((local % 86400000) + 86400000) % 86400000) - CHINA_OFFSET_MS;
}
