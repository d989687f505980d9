// The shared rules for busy servers: a Retry-After header and the back-off ladder.

const ladderSeconds = [60, 120, 300, 900, 3600];
const maxHintSeconds = 21_600;

/** The wait a Retry-After value asks for, in milliseconds; none when it says nothing usable. */
export function parseRetryAfter(value: string | null | undefined, now: Date): number | null {
  const text = value?.trim() ?? "";
  if (text === "") return null;
  if (/^[+-]?\d+$/.test(text)) {
    const seconds = Number.parseInt(text, 10);
    return seconds >= 0 ? seconds * 1000 : null;
  }
  const date = parseHttpDate(text);
  if (date === null) return null;
  return Math.max(0, date - now.getTime());
}

const months = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
const imfDate =
  /^(?:Mon|Tue|Wed|Thu|Fri|Sat|Sun), (\d{2}) ([A-Z][a-z]{2}) (\d{4}) (\d{2}):(\d{2}):(\d{2}) GMT$/;
const rfc850Date =
  /^(?:Monday|Tuesday|Wednesday|Thursday|Friday|Saturday|Sunday), (\d{2})-([A-Z][a-z]{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2}) GMT$/;
const asctimeDate =
  /^(?:Mon|Tue|Wed|Thu|Fri|Sat|Sun) ([A-Z][a-z]{2}) ([ \d]\d) (\d{2}):(\d{2}):(\d{2}) (\d{4})$/;

/** The three date forms of HTTP, as milliseconds since the epoch. */
function parseHttpDate(text: string): number | null {
  let parts: [number, string, number, number, number, number] | null = null;
  const imf = imfDate.exec(text);
  const rfc850 = imf === null ? rfc850Date.exec(text) : null;
  const asctime = imf === null && rfc850 === null ? asctimeDate.exec(text) : null;
  if (imf !== null) parts = [+imf[3], imf[2], +imf[1], +imf[4], +imf[5], +imf[6]];
  else if (rfc850 !== null) {
    // two-digit years more than 50 years ahead belong to the last century
    let year = 2000 + +rfc850[3];
    if (year > new Date().getUTCFullYear() + 50) year -= 100;
    parts = [year, rfc850[2], +rfc850[1], +rfc850[4], +rfc850[5], +rfc850[6]];
  } else if (asctime !== null) {
    parts = [+asctime[6], asctime[1], +asctime[2].trim(), +asctime[3], +asctime[4], +asctime[5]];
  }
  if (parts === null) return null;
  const [year, monthName, day, h, min, s] = parts;
  const month = months.indexOf(monthName);
  if (month < 0 || day < 1 || day > 31 || h > 23 || min > 59 || s > 60) return null;
  return Date.UTC(year, month, day, h, min, s);
}

/** The wait after a number of failures, in milliseconds; a server's hint counts up to 6 hours. */
export function retryDelay(failures: number, hintMs: number | null | undefined): number {
  const step = ladderSeconds[Math.min(4, Math.max(0, failures - 1))] * 1000;
  if (hintMs === null || hintMs === undefined) return step;
  return Math.max(step, Math.min(hintMs, maxHintSeconds * 1000));
}
