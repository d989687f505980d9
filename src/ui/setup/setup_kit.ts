/** A channel count with its thousands separator: "." for German, Turkish and Spanish, else ",". */
export function setupNumber(n: number, language: string): string {
  const sep = language === "de" || language === "tr" || language === "es" ? "." : ",";
  const digits = String(Math.abs(Math.trunc(n))).replace(/\B(?=(\d{3})+(?!\d))/g, sep);
  return n < 0 ? `-${digits}` : digits;
}
