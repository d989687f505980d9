// Names of the version languages a library labels, in the language of the texts.

// biome-ignore format: the codes read best as a block
const named = new Set([
  "de", "en", "tr", "fr", "es", "it", "nl", "pl", "pt", "ru", "ar", "el", "sv", "no", "da", "fi",
  "sq", "fa", "hi", "ku", "ro", "bg", "hu", "cs", "sh", "ko", "ja", "zh", "he", "uk", "tl",
]);

// The platform reads the old code "sh" as Serbian in Latin letters; the library means the
// common language of the former Yugoslavia.
const serboCroatian: Readonly<Record<string, string>> = {
  ar: "الصربية الكرواتية",
  de: "Serbokroatisch",
  en: "Serbo-Croatian",
  es: "Serbocroata",
  tr: "Sırp-Hırvatça",
};

const displays = new Map<string, Intl.DisplayNames>();

/** The name of a named language code in `locale`; `other` for any other code. */
export function languageNameIn(locale: string, code: string, other: string): string {
  if (!named.has(code)) return other;
  if (code === "sh" && Object.hasOwn(serboCroatian, locale)) return serboCroatian[locale];
  let names = displays.get(locale);
  if (names === undefined) {
    names = new Intl.DisplayNames([locale], { type: "language" });
    displays.set(locale, names);
  }
  const name = names.of(code);
  return name === undefined || name === code
    ? other
    : name.charAt(0).toLocaleUpperCase(locale) + name.slice(1);
}
