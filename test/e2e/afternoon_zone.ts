/**
 * A time zone where it is early afternoon now, for paths whose pages depend on the hour: tonight's
 * rows exist, and the day's guide has room past now.
 */
export function afternoonZone(now = new Date()): string {
  const offset = (14 - now.getUTCHours() + 24) % 24;
  const east = offset <= 14 ? offset : offset - 24;
  return east === 0 ? "Etc/GMT" : `Etc/GMT${east > 0 ? "-" : "+"}${Math.abs(east)}`;
}
