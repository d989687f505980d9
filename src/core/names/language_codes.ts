// The one normaliser of track and setting languages, and the stored names of the subtitle settings.

const table: Record<string, string> = {};
// Each row lists the spellings that lead to one code. The codes themselves are not keys: "fr" is
// simply returned unchanged by the lookup.
for (const [code, keys] of [
  ["de", "ger deu german deutsch"],
  ["en", "eng english englisch"],
  ["tr", "tur turkish türkçe turkce"],
  ["fr", "fre fra french français"],
  ["es", "spa spanish español"],
  ["it", "ita italian italiano"],
  ["nl", "dut nld dutch"],
  ["pl", "pol polish"],
  ["pt", "por portuguese"],
  ["ru", "rus russian"],
  ["ar", "ara arabic"],
  ["el", "gre ell greek"],
  ["sv", "swe"],
  ["no", "nor nob"],
  ["da", "dan"],
  ["fi", "fin"],
  ["sq", "alb sqi"],
  ["fa", "per fas"],
  ["hi", "hin"],
  ["ku", "kur"],
  ["ro", "rum ron"],
  ["bg", "bul"],
  ["hu", "hun"],
  ["cs", "cze ces"],
  ["ko", "kor"],
  ["ja", "jpn"],
  ["zh", "chi zho"],
  ["he", "heb"],
  ["uk", "ukr"],
  ["sr", "srp"],
  ["hr", "hrv"],
  ["bs", "bos"],
] as const) {
  for (const k of keys.split(" ")) table[k] = code;
}

/**
 * Returns null for a missing, blank or undetermined language, a table code for a known spelling,
 * and otherwise the lower-case tag.
 */
export function normalizeLanguage(tag: string | null | undefined): string | null {
  if (tag == null) return null;
  let t = tag.trim().toLowerCase();
  if (t === "" || t === "und" || t === "mul" || t === "zxx") return null;
  const sep = t.search(/[-_]/);
  // Only a two- or three-letter start is split off: "pt-BR" becomes "pt" and "eng_us" becomes
  // "eng", then "en". In "x-klingon" the separator is at index 1, so the tag stays whole.
  if (sep === 2 || sep === 3) t = t.slice(0, sep);
  return Object.hasOwn(table, t) ? table[t] : t;
}

/**
 * Builds a function from stored name to member. The own-key test keeps inherited names such as
 * "constructor" from passing as members.
 */
function reader<T>(members: Record<string, T>, fallback: T): (name: string) => T {
  return (name) => (Object.hasOwn(members, name) ? members[name] : fallback);
}

export const SubtitleColor = {
  white: 0xffffffff,
  yellow: 0xffffe45c,
  cyan: 0xff7fe6ff,
  green: 0xff8cf0a0,
} as const;
/**
 * The type shares the object's name but means its keys, so a setting is held as "white" and its
 * number is looked up when needed.
 */
export type SubtitleColor = keyof typeof SubtitleColor;

export const SubtitleBackground = { none: "none", shadow: "shadow", box: "box", outline: "outline" } as const;
export type SubtitleBackground = keyof typeof SubtitleBackground;

export const SubtitleSize = { small: 27, medium: 34, large: 43, extraLarge: 54 } as const;
export type SubtitleSize = keyof typeof SubtitleSize;

export const SubtitleMode = { off: "off", foreign: "foreign", always: "always" } as const;
export type SubtitleMode = keyof typeof SubtitleMode;

export const SubtitlePosition = { low: 0.0, raised: 0.07, high: 0.16 } as const;
export type SubtitlePosition = keyof typeof SubtitlePosition;

/**
 * Maps each key to itself, so that the readers return the name of a member and not its value.
 */
const names = <T extends object>(o: T) =>
  Object.fromEntries(Object.keys(o).map((k) => [k, k])) as Record<string, keyof T>;

export const subtitleColorFromName = reader(names(SubtitleColor), "white");
export const subtitleBackgroundFromName = reader(names(SubtitleBackground), "shadow");
export const subtitleSizeFromName = reader(names(SubtitleSize), "medium");
export const subtitleModeFromName = reader(names(SubtitleMode), "foreign");
export const subtitlePositionFromName = reader(names(SubtitlePosition), "low");
