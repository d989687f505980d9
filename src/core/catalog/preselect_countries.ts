// The countries a new user's setup ticks in advance, from the device's locale.

const languageCountry: Record<string, string> = {
  de: "DE",
  tr: "TR",
  en: "UK",
  fr: "FR",
  it: "IT",
  es: "ES",
  pt: "PT",
  nl: "NL",
  ru: "RU",
  ro: "RO",
  el: "GR",
  hu: "HU",
  cs: "CZ",
  sk: "SK",
  bg: "BG",
  hr: "HR",
  sr: "RS",
  sq: "AL",
  sv: "SE",
  da: "DK",
  nb: "NO",
  fi: "FI",
  uk: "UA",
  pl: "PL",
};

export function parseLocale(text: string): { language: string | null; country: string | null } {
  if (text.trim() === "") return { language: null, country: null };
  const pieces = text.split(/[._@-]/).filter((p) => p !== "");
  if (pieces.length === 0) return { language: null, country: null };
  const found =
    pieces
      .slice(1)
      .find((p) => /^[A-Za-z]{2}$/.test(p))
      ?.toUpperCase() ?? null;
  return { language: pieces[0].toLowerCase(), country: found === "GB" ? "UK" : found };
}

/** The one or two countries to tick in advance: the locale's own country first, then its language's. */
export function preselectCountries(offered: readonly string[], locale: string): string[] {
  if (offered.length === 0) return [];
  const { language, country } = parseLocale(locale);
  const out: string[] = [];
  if (country && offered.includes(country)) out.push(country);
  const fromLanguage = language ? languageCountry[language] : undefined;
  if (fromLanguage && offered.includes(fromLanguage) && !out.includes(fromLanguage)) out.push(fromLanguage);
  if (out.length === 0 && offered.includes("DE")) out.push("DE");
  if (out.length === 0) out.push(offered[0]);
  return out;
}

/** Whether the locale's country, or the country of its language, is among the offered ones. */
export function localeOffered(offered: readonly string[], locale: string): boolean {
  const { language, country } = parseLocale(locale);
  const fromLanguage = language ? languageCountry[language] : undefined;
  return (
    (country !== null && offered.includes(country)) || (!!fromLanguage && offered.includes(fromLanguage))
  );
}
