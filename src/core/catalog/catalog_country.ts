// One country code out of the many ways provider playlists mark countries: name prefixes,
// platform and language tags, two-meaning codes, regions and category words. The catalog
// rules' tables are consulted before the built-in ones.

import { countryFromWords, type ParsedName, parseChannelName } from "../names/name_parser";
import { activeNameRules } from "../names/name_rules";
import { searchKey } from "../names/text_normalize";
import { AltCountry, type CatalogRules } from "./catalog_rules";

/**
 * Fetched anew at each use, because `useNameRules` can replace the active rules at run time.
 * Holding on to the result would leave lookups on old tables.
 */
function rules(): CatalogRules {
  return activeNameRules().cloud;
}

/**
 * AU may stand for Austria. The functions below use just the code and its alternative; the set is
 * not read here.
 */
const builtInAlt = new AltCountry("AU", "AT", new Set(["AU", "NZ", "UK", "US", "IE", "CA", "INT"]));

/**
 * The last step of `catalogCountryOf`: maps a playlist code to the one the catalog is searched
 * under, such as GB to UK. A code with no entry stays as it is.
 */
const builtInDefaults = new Map(
  Object.entries({
    AR: "ARB",
    ARAB: "ARB",
    KU: "KUR",
    KURD: "KUR",
    LA: "LAT",
    LATAM: "LAT",
    ASIA: "ASI",
    EXYU: "EXY",
    SR: "RS",
    BH: "BA",
    CG: "ME",
    VI: "VN",
    GB: "UK",
    ZA: "AFR",
    SH: "CH",
  }),
);

/**
 * Codes that playlists use in more than one sense. For these, a country word in the category
 * outweighs the code itself.
 */
const builtInAmbiguous = new Set(
  "AR SR BH CG PR CR LA MA TN VI KU AF UK CH ASIA AFR LATAM LAT ARAB KURD EXYU".split(" "),
);

/**
 * Parsed from "TAG CODE" pairs, so a tag must not contain a space. "SKYGO DE" becomes the entry
 * SKYGO → DE. Lookups are exact, upper case included.
 */
const builtInPlatforms = new Map<string, string>([
  ...(
    "ARG AR, AFG AF, CHL CL, LSV SV, NIC NI, ARM AM, ETH ET, ETHO ET, SOM SO, UGA UG, NIG NG, GHA GH, " +
    "SEN SN, CABO CV, IRL IE, SRI LK, BAN BD, CAM CM, MALI ML, SKYGO DE, HINDI IN, TAMIL IN, PUNJABI IN, " +
    "TELUGU IN, KANNADA IN, MARATHI IN, BENGALI IN, GUJARATI IN, MALAYALAM IN, VZ VE, VENEZUELA VE, " +
    "ARGENTINA AR, STC ARB, GOBX ARB, OSN ARB, NM ARB, SPO ARB, DSTV AFR, C+ AFR, DVB-T KUR, MEO PT"
  )
    .split(", ")
    .map((pair) => pair.split(" ") as [string, string]),
]);

/** Country words in folded form, by code, in table order. */
const builtInWords: readonly (readonly [string, string])[] = (
  "UA: ukraine; CN: china; EG: egypt; DZ: algeria, algerie; IQ: iraq, iraqi; JO: jordan; KW: kuwait; " +
  "LB: lebanon; LY: libya; MA: morocco; OM: oman; PS: palestine; QA: qatar; SA: saudi; SD: sudan; " +
  "SY: syria; TN: tunisia; YE: yemen; AE: emirates; BH: bahrain; AR: argentina; RS: serbia; SR: suriname; " +
  "BA: bosnia; ME: montenegro; PE: peru; PR: puerto rico; HT: haiti; CR: costa rica; CL: chile; " +
  "CO: colombia; EC: ecuador; SV: el salvador; GT: guatemala; HN: honduras; NI: nicaragua; PA: panama; " +
  "DO: dominicana, r dominicana; UY: uruguay; VE: venezula, venezuela; MY: malaysia; MT: malta; " +
  "TW: taiwan; VN: vietnam; AF: afghanistan; AFR: africa; PK: pakistan; BD: bangladesh; NP: nepal; " +
  "LK: sinhala; IN: hindi, tamil, telugu, telegu, kannada, malayalam, marathi, punjabi, bengali, gujarati, india; " +
  "ET: ethiopia, ethopia; SO: somali, somalia; MU: mauritius; CV: cabo verde; KUR: kurdish; CAR: caribbean; " +
  "KE: kenya; UG: uganda; GA: gabon; NG: nigeria; GH: ghana; TZ: tanzania; SN: senegal; CM: cameroon; " +
  "ZM: zambia; ZW: zimbabwe; RW: rwanda; BO: bolivia; PY: paraguay"
)
  .split("; ")
  .flatMap((group) => {
    // Turns "DZ: algeria, algerie" into the pairs [algeria, DZ] and [algerie, DZ]. Table order
    // settles ties in `_countryInWords`.
    const [code, words] = group.split(": ");
    return words.split(", ").map((w) => [w, code] as const);
  });

/**
 * Uses explicit lookarounds because `\b` does not count Ö as a word character and would miss
 * "Österreich" at the start of a text. The optional E also admits "Oesterreich".
 */
const austria = /(?<![A-Za-z])(AUSTRIA|[ÖöO]E?STERREICH)(?![A-Za-z])/i;
const argentina = /\bARG\b/i;
/**
 * The word boundaries cover just the bracketed names, which keeps CH from matching inside other
 * words. The sports names after them also match within longer words.
 */
const switzerland =
  /\b(SWITZERLAND|SWISS|SCHWEIZ|SUISSE|SVIZZERA|SVIZRA|CH)\b|MY ?SPORTS|BLUE ?SPORT|TELECLUB/i;

/** The code of the country word that occurs earliest; the rules' words win at equal places. */
export function _countryInWords(text: string): string | undefined {
  // Padding text and word with spaces gives whole-word matches at either end too: " india " is not
  // found in " indiana ".
  const key = ` ${searchKey(text)} `;
  let best: string | undefined;
  let bestAt = Number.POSITIVE_INFINITY;
  const consider = (word: string, code: string) => {
    const at = key.indexOf(` ${word} `);
    // The strict comparison keeps the earlier candidate on a tie. That, with the rules' words
    // being considered first, is what gives them precedence, so neither the operator nor the order
    // of the two loops can change alone.
    if (at >= 0 && at < bestAt) {
      bestAt = at;
      best = code;
    }
  };
  for (const [word, code] of rules().countryWords) consider(word, code);
  for (const [word, code] of builtInWords) consider(word, code);
  return best;
}

/** Whether a category text names that country. */
export function _categoryNames(code: string, text: string): boolean {
  // The built-in word table has no entry for Austria, hence the separate pattern.
  if (code === "AT" && austria.test(text)) return true;
  return _countryInWords(text) === code || countryFromWords(text) === code;
}

export function _isAmbiguous(code: string): boolean {
  // The rules can add ambiguous codes but cannot remove a built-in one.
  return builtInAmbiguous.has(code) || rules().ambiguous.has(code);
}

export function _platformCountry(tag: string | null | undefined): string | undefined {
  if (tag === null || tag === undefined) return undefined;
  return rules().platformCountries.get(tag) ?? builtInPlatforms.get(tag);
}

/** The built-in rule first, then the catalog rules' ones. */
export function altCountriesOf(code: string | null | undefined): AltCountry[] {
  if (code === null || code === undefined) return [];
  const out = builtInAlt.code === code ? [builtInAlt] : [];
  // A code may have several rules. Callers take the first that fits, so the order of this list
  // decides between them.
  for (const rule of rules().altCountries) if (rule.code === code) out.push(rule);
  return out;
}

/**
 * `words` holds the country code found in the category's words, not the words themselves.
 */
interface CategoryFacts {
  parsed: ParsedName;
  words: string | undefined;
}

// A playlist has few categories and many channels: what a category says is read once per rules.
let _factsSignature = 0;
const _facts = new Map<string, CategoryFacts>();

function categoryFacts(category: string): CategoryFacts {
  const signature = activeNameRules().signature;
  // Facts depend on the rules they were read under, so a new signature empties the map. The same
  // happens at 4096 entries, which bounds the memory without tracking which entries are old.
  if (signature !== _factsSignature || _facts.size >= 4096) {
    _facts.clear();
    _factsSignature = signature;
  }
  let facts = _facts.get(category);
  if (facts === undefined) {
    const parsed = parseChannelName(category);
    facts = { parsed, words: _countryInWords(parsed.isSeparator ? category : parsed.displayName) };
    _facts.set(category, facts);
  }
  return facts;
}

/** The code under which the curated catalog is searched for a channel; never none. */
export function catalogCountryOf(
  category: string,
  displayName: string,
  country: string | null | undefined,
  platform: string | null | undefined,
): string {
  // Decides in steps: settle on a code, let category words overrule an ambiguous one, look for
  // Austria and other alternatives, then apply the defaults. An earlier return wins, so the order
  // of the steps is the precedence.
  const { parsed, words } = categoryFacts(category);
  // The channel's own platform tag counts just when it has no country. Remembering that source
  // matters below, where such a code is exempt from the ambiguity check and the defaults.
  const fromPlatform = country ? undefined : _platformCountry(platform);
  // `||` treats an empty text like a missing value, so the search moves on to the category's
  // country and then its platform.
  const code = country || fromPlatform || parsed.country || _platformCountry(parsed.platform);
  if (!code) return words ?? "INT";
  if (fromPlatform === undefined && _isAmbiguous(code) && words !== undefined) return words;
  // The name can turn DE, CH or AU into Austria, but the category does so just for AU. "Sky Sport
  // Österreich" under DE gives AT.
  if ((code === "DE" || code === "CH" || code === "AU") && austria.test(displayName)) return "AT";
  if (code === "AU" && austria.test(category)) return "AT";
  // Reads the rules' table directly, since the built-in AU to AT case has been handled above.
  for (const rule of rules().altCountries) {
    if (rule.code === code && _categoryNames(rule.alt, category)) return rule.alt;
  }
  if (fromPlatform !== undefined) return fromPlatform;
  return rules().defaults.get(code) ?? builtInDefaults.get(code) ?? code;
}

/** The code shown for a channel whose key country is `code`. */
export function shownCountryFor(code: string, category: string): string {
  // Returns before the alternatives are read, so no rule can change how SW is shown.
  if (code === "SW") return switzerland.test(category) ? "CH" : "SE";
  for (const rule of altCountriesOf(code)) if (_categoryNames(rule.alt, category)) return rule.alt;
  if (code !== "AR") return code;
  // "ARG Futbol" matches the ARG pattern and stays AR, while "Arabic" names no Argentina and is
  // shown as ARAB. This differs from the catalog code ARB.
  return _countryInWords(category) === "AR" || argentina.test(category) ? "AR" : "ARAB";
}

/** `code`, or its alternative country when the second code names one. */
export function altShownCountry(
  code: string | null | undefined,
  second: string | null | undefined,
): string | null | undefined {
  // With nothing to compare, the input is handed back unchanged, so null stays null and undefined
  // stays undefined.
  if (code === null || code === undefined || second === null || second === undefined || code === second)
    return code;
  return altCountriesOf(code).find((r) => r.alt === second)?.alt ?? code;
}
