// Notes providers add to channel names (broadcast times, satellite positions, superscript
// quality marks, OFFLINE, asterisks, a trailing codec mark), and umlauts written as two letters.

const superscripts = "ᴬ-ᵡᵢ-ᵪᶛ-ᶿʰ-ʸˡ-ˣⁱⁿⱽ⁰¹²³⁴-⁹";
const whenWords = "ONLY|SOLO|NUR|DURING|WÄHREND|WAEHREND|MATCH ?TIME|NOT 24/7";

let patterns: {
  maybeNote: RegExp;
  asianBrackets: RegExp;
  whenNote: RegExp;
  whenTail: RegExp;
  satellite: RegExp;
  superscriptRun: RegExp;
  offline: RegExp;
  codecTail: RegExp;
  spaces: RegExp;
  umlautPair: RegExp;
} | null = null;

function p() {
  patterns ??= {
    maybeNote: new RegExp(
      `[《【〔〖*${superscripts}]|${whenWords}|19\\.2|13\\.0|23\\.5|28\\.2|OFFLINE|265`,
      "i",
    ),
    asianBrackets: /[《【〔〖][^《》【】〔〕〖〗]{0,10}[》】〕〗]/g,
    whenNote: new RegExp(
      `[\\(\\[][^\\(\\)\\[\\]]*?(?<![\\p{L}\\p{N}])(?:${whenWords})(?![\\p{L}\\p{N}])[^\\(\\)\\[\\]]*[\\)\\]]`,
      "giu",
    ),
    whenTail: /\s+[-–]\s+(?:LIVE\s+)?(?:ONLY|DURING)\b.*$|\|\s*MATCH ?TIME\s*\|/gi,
    satellite: /(?<=U?HD|FHD|SD)\s?(?:19\.2|13\.0|23\.5|28\.2)°?E?(?![0-9])/gi,
    superscriptRun: new RegExp(`[${superscripts}]+`, "g"),
    offline: /(?<![\p{L}\p{N}])OFFLINE(?![\p{L}\p{N}])/giu,
    codecTail: /(?<=\s)265(?=\s*[:|]?\s*$)/g,
    spaces: /\s+/g,
    umlautPair: /(?<=[A-Za-z])(UE|ue|OE|oe|AE|ae)(?=[A-Za-z])/g,
  };
  return patterns;
}

const umlauts: Record<string, string> = { UE: "Ü", ue: "ü", OE: "Ö", oe: "ö", AE: "Ä", ae: "ä" };

const squeeze = (text: string) => text.replace(p().spaces, " ").trim();

/** The name without provider notes; the very input when only spacing would change. */
export function withoutProviderNotes(name: string): string {
  const r = p();
  if (!r.maybeNote.test(name)) return name;
  let s = name.replace(r.asianBrackets, " ");
  for (const re of [r.whenNote, r.whenTail, r.satellite, r.superscriptRun, r.offline]) s = s.replace(re, " ");
  s = s.replaceAll("*", " ");
  s = s.replace(r.codecTail, " ");
  s = squeeze(s);
  return s === squeeze(name) ? name : s;
}

/** Every UE, OE, AE pair (either case) between two ASCII letters as its umlaut. */
export function withUmlauts(name: string): string {
  return name.replace(p().umlautPair, (m) => umlauts[m]);
}
