// Names of the version languages a library labels, in the language of the texts.

// biome-ignore format: the codes read best as a block
const named = new Set([
  "de", "en", "tr", "fr", "es", "it", "nl", "pl", "pt", "ru", "ar", "el", "sv", "no", "da", "fi",
  "sq", "fa", "hi", "ku", "ro", "bg", "hu", "cs", "sh", "ko", "ja", "zh", "he", "uk", "tl",
]);

const displays = new Map<string, Intl.DisplayNames>();

/**
 * The name of a named language code in `locale`; `other` for any other code. `sh` is the
 * language's own name for Serbo-Croatian: the platform would read the old code as Serbian in
 * Latin letters.
 */
export function languageNameIn(locale: string, code: string, other: string, sh: string): string {
  if (!named.has(code)) return other;
  if (code === "sh") return sh;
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
