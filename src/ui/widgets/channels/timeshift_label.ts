/**
 * Turns seconds into a minus-signed clock text; fractions are cut, negative input counts as 0, and
 * hours appear from 3600 on.
 */
const minus = "\u2212";
const two = (n: number) => String(n).padStart(2, "0");

/** How far behind live: −0:09, −1:15, −1:02:05. */
export function timeshiftBehindLabel(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  const h = Math.trunc(s / 3600);
  const m = Math.trunc((s % 3600) / 60);
  const rest = s % 60;
  return h > 0 ? `${minus}${h}:${two(m)}:${two(rest)}` : `${minus}${m}:${two(rest)}`;
}
