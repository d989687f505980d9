// Reading provider channel names: country and platform prefixes, quality marks, technical and
// source marks, divider lines. Rules-driven steps read the active catalog rules when they run.

import { type CatalogRules, ruleWordPattern } from "../catalog/catalog_rules";
import { Topic } from "../catalog/classifier";
import { activeNameRules } from "./name_rules";
import {
  collapseWhiteSpace,
  isAscii,
  isRegexSpace,
  searchKey,
  signsToSpaces,
  trimText,
  unfoldSuperscripts,
  upperSimple,
} from "./text_normalize";

/** The picture class named in a channel name; a higher rank is a better picture. */
export enum Quality {
  uhd = 0,
  fhd = 1,
  hd = 2,
  sd = 3,
  unknown = 4,
}

/**
 * Both arrays are indexed by the enum's number, so a new or moved member must be matched at the
 * same index in each.
 */
const qualityLabels = ["UHD", "FHD", "HD", "SD", "\u2013"];
const qualityRanks = [4, 3, 2, 1, 0];

export function qualityLabel(q: Quality): string {
  return qualityLabels[q];
}

export function qualityRank(q: Quality): number {
  return qualityRanks[q];
}

/** What a raw channel name says. */
export interface ParsedName {
  readonly displayName: string;
  /**
   * The code after aliases are applied, so "GB" appears as UK and "GER" as DE.
   */
  readonly country?: string;
  /**
   * A prefix word that is not taken as the country, such as VIP or OSN. In "BE NL: Een" it is the
   * second country code.
   */
  readonly platform?: string;
  readonly quality: Quality;
  /**
   * Marks a divider line; such a result carries no country, platform or quality.
   */
  readonly isSeparator: boolean;
  /**
   * The name with its picture mark kept, such as "Das Erste HD". Absent when no quality was found
   * or when it would equal displayName.
   */
  readonly qualifiedName?: string;
}

/** The member order is relied on: index 1 gives the topic `events`, index 2 the topic `fast`. */
export enum ChannelGroup {
  channel = 0,
  event = 1,
  fast = 2,
}

/** A playlist category. */
export class ChannelCategory {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly country?: string,
  ) {}

  /** The category with the country its raw name points to (the user's name rules do not apply). */
  static fromRaw(id: string, rawName: string): ChannelCategory {
    // A prefix is the more exact sign, so country words are searched only when it gives no
    // country.
    const country = parseChannelName(rawName).country ?? countryFromWords(rawName);
    return new ChannelCategory(id, rawName, country);
  }

  /**
   * The country is left out, because fromRaw can derive it again from the name.
   */
  toJson(): { id: string; name: string } {
    return { id: this.id, name: this.name };
  }
}

/** The catalog rules of the active name rules, read when a rules-driven step runs. */
function _cloud(): CatalogRules {
  // Fetched anew on each call. Keeping the result in a module variable would miss rules that are
  // installed later.
  return activeNameRules().cloud;
}

// ---- interning

const maxShared = 100_000;
const maxSharedLength = 40;
/**
 * Entries are never removed. Once the map holds maxShared texts, new ones are returned without
 * being stored, while those already held are still found.
 */
const shared = new Map<string, string>();
let sharing = true;

/**
 * Whether `sharedText` keeps one instance of each text. A worker whose channels only pass through
 * on their way to columns turns it off: the instances die with it, and the lookups cost it much.
 */
export function shareTexts(on: boolean): void {
  sharing = on;
}

/** The one instance held for a short recurring text. */
export function sharedText<T extends string | undefined>(text: T): T {
  // Longer texts rarely recur, so they skip the lookup; undefined passes through, which spares
  // callers a check.
  if (!sharing || text === undefined || text.length > maxSharedLength) return text;
  const held = shared.get(text);
  if (held !== undefined) return held as T;
  if (shared.size < maxShared) shared.set(text, text);
  return text;
}

// ---- tables

const isoCodes =
  "AD AE AF AG AI AL AM AO AQ AR AS AT AU AW AX AZ BA BB BD BE BF BG BH BI BJ BL BM BN BO BQ BR BS BT BV BW BY " +
  "BZ CA CC CD CF CG CH CI CK CL CM CN CO CR CU CV CW CX CY CZ DE DJ DK DM DO DZ EC EE EG EH ER ES ET FI FJ FK " +
  "FM FO FR GA GB GD GE GF GG GH GI GL GM GN GP GQ GR GS GT GU GW GY HK HM HN HR HT HU ID IE IL IM IN IO IQ IR " +
  "IS IT JE JM JO JP KE KG KH KI KM KN KP KR KW KY KZ LA LB LC LI LK LR LS LT LU LV LY MA MC MD ME MF MG MH MK " +
  "ML MM MN MO MP MQ MR MS MT MU MV MW MX MY MZ NA NC NE NF NG NI NL NO NP NR NU NZ OM PA PE PF PG PH PK PL PM " +
  "PN PR PS PT PW PY QA RE RO RS RU RW SA SB SC SD SE SG SH SI SJ SK SL SM SN SO SR SS ST SV SX SY SZ TC TD TF " +
  "TG TH TJ TK TL TM TN TO TR TT TV TW TZ UA UG UM US UY UZ VA VC VE VG VI VN VU WF WS YE YT ZA ZM ZW";

/**
 * Adds UK, region and language-area codes to the ISO list. GB is in that list too, but the alias
 * step turns it into UK before membership is tested.
 */
const countries = new Set([
  ...isoCodes.split(" "),
  ..."UK EXYU ARAB LATAM LAT AFR ASIA KURD KU CAR SW".split(" "),
]);

/**
 * Upper-case words that stand where a code could. SD and TV are also ISO codes, so being in
 * countries is not enough and callers must test both sets.
 */
const notCountries = new Set("HD FHD UHD SD VIP PPV VOD RAW NEW TOP ALL LIVE HEVC TV EPG NOW".split(" "));

const aliases = new Map<string, string>();
// Several spellings on the left lead to one code on the right. That code must itself be in
// countries, since _isCountry is asked after the alias is applied.
for (const [codes, code] of [
  ["GER DEU", "DE"],
  ["AUT", "AT"],
  ["AUS", "AU"],
  ["SUI CHE SWI SWISS", "CH"],
  ["GB ENG GBR", "UK"],
  ["USA", "US"],
  ["TUR", "TR"],
  ["FRA", "FR"],
  ["ITA", "IT"],
  ["ESP SPA", "ES"],
  ["NLD HOL", "NL"],
  ["POL", "PL"],
  ["POR PRT", "PT"],
  ["ALB", "AL"],
  ["ARA", "AR"],
  ["RUS", "RU"],
  ["CRO", "HR"],
  ["SRB", "RS"],
  ["MEX", "MX"],
  ["IND", "IN"],
  ["ROM", "RO"],
  ["HUN", "HU"],
  ["BIH", "BA"],
  ["EGY", "EG"],
  ["IRAN", "IR"],
  ["THAI", "TH"],
  ["DOMINICAN", "DO"],
  ["SOMALIA", "SO"],
  ["HAITI", "HT"],
  ["SAF", "ZA"],
  ["FL", "FI"],
  ["CAFR", "CA"],
  ["KRD", "KU"],
  ["LAM LATINO", "LAT"],
]) {
  for (const c of codes.split(" ")) aliases.set(c, code);
}

/**
 * Needed only for words of more than eight letters; _prefixCode accepts shorter upper-case words
 * anyway.
 */
const longPrefixWords = new Set(
  "HINDI TAMIL TELUGU KANNADA MARATHI BENGALI GUJARATI MALAYALAM PUNJABI VENEZUELA ARGENTINA".split(" "),
);

/**
 * Ordinary names contain dashes too, so before a dash only these words count as a platform: "HINDI
 * - Zee TV" is split, "NEWS - Today" is not.
 */
const dashPlatformWords = new Set(
  "HINDI TAMIL TELUGU KANNADA MARATHI BENGALI GUJARATI MALAYALAM PUNJABI OSN STC GOBX DSTV".split(" "),
);

/**
 * These codes cover several countries, so parseChannelName looks for a more exact code behind
 * them.
 */
const regionCodes = new Set("EXYU ARAB LATAM LAT AFR ASIA KURD CAR".split(" "));

// Searched in this order; the first word found at the smallest position wins.
const countryWords: readonly [string, string][] = (
  [
    ["DE", "deutschland, germany, german, deutsch, allemagne, almanya"],
    ["AT", "osterreich, oesterreich, austria, autriche, avusturya"],
    ["CH", "schweiz, switzerland, suisse, svizzera, isvicre"],
    ["TR", "turkei, tuerkei, turkiye, turkey, turkish, turkce, turk"],
    ["UK", "united kingdom, great britain, grossbritannien, britain, england"],
    ["US", "united states, america"],
    ["FR", "frankreich, france, francais"],
    ["IT", "italien, italy, italia"],
    ["ES", "spanien, spain, espana"],
    ["NL", "niederlande, netherlands, holland, nederland"],
    ["PL", "polen, poland, polska"],
    ["RU", "russland, russia"],
    ["PT", "portugal"],
    ["GR", "griechenland, greece"],
    ["RO", "rumanien, romania"],
    ["BE", "belgien, belgium"],
    ["SE", "schweden, sweden"],
    ["DK", "danemark, denmark"],
    ["NO", "norwegen, norway"],
    ["AL", "albanien, albania"],
    ["HR", "kroatien, croatia"],
    ["RS", "serbien, serbia"],
    ["BG", "bulgarien, bulgaria"],
    ["HU", "ungarn, hungary"],
    ["CZ", "tschechien, czech"],
    ["UA", "ukraine"],
    ["AU", "australien, australia, australie, avustralya, aussie"],
    ["NZ", "neuseeland, new zealand"],
    ["ARAB", "arabic, arabisch"],
    ["KURD", "kurdish, kurdisch"],
  ] as const
).flatMap(([code, list]) => list.split(", ").map((w): [string, string] => [` ${w} `, code]));

// ---- code tests

function _alias(code: string): string | undefined {
  // Expects an upper-case code. The rules are asked first, so they can redirect a built-in alias.
  return _cloud().countryAliases.get(code) ?? aliases.get(code);
}

function _isCountry(code: string): boolean {
  return countries.has(code) || _cloud().countries.has(code);
}

/**
 * Rules can add words here but cannot take built-in ones away. An undefined code counts as not
 * listed, so callers must test for it separately.
 */
function _isNotCountry(code: string | undefined): boolean {
  if (code === undefined) return false;
  return notCountries.has(code) || _cloud().notCountries.has(code);
}

/**
 * Reads one prefix word as a country code or a possible platform. Country codes are accepted in
 * any case, other words only if written in capitals: "ger" gives DE, "OSN" gives OSN and "Sport"
 * gives undefined.
 */
function _prefixCode(raw: string): string | undefined {
  const up = upperSimple(raw);
  const code = _alias(up) ?? up;
  if (_isCountry(code)) return code;
  if (raw !== up) return undefined;
  // The length limit keeps long capital words in a name from becoming platforms.
  if (up.length <= 8 || longPrefixWords.has(up)) return up;
  return undefined;
}

// ---- prefixes

interface Prefix {
  code?: string;
  platform?: string;
  /**
   * The text behind the prefix, or the whole input when no prefix was read.
   */
  rest: string;
}

/**
 * Tried before the general form. Otherwise "TV: Pro7" would read TV as a listed non-country word
 * and keep the whole name.
 */
const packagePrefix = /^\s*(AT&T|TV)\s*:\s*(\S.*)$/i;
/**
 * One or two words closed by a bracket, bar or colon, as in "|UK| BBC One" or "VIP DE: Sky". The
 * words may be joined by a space or a hyphen.
 */
const prefix =
  /^\s*[[(|]?\s*(DVB-T2?|[A-Za-z][A-Za-z0-9+]{1,9})(?:(?:\s+|-)(DVB-T2?|[A-Za-z][A-Za-z0-9+]{1,9}))?\s*[\])|:]\s*[-:|]?\s*(.*)$/;
const dashPrefix = /^\s*([A-Za-z]{2,9})(?:\s+([A-Za-z]{2,3}))?\s*[-–•★](?:\s*[-–•★])*\s+(.*)$/;

/**
 * Tries the package form, then the bracket, bar or colon form, then the dash form. A form that
 * matches but holds no usable code falls through to the next, and at the end the text comes back
 * whole. It reads one prefix only; parseChannelName calls it again for a second.
 */
function _readPrefix(text: string): Prefix {
  const pkg = packagePrefix.exec(text);
  if (pkg !== null) return { platform: upperSimple(pkg[1]), rest: trimText(pkg[2]) };

  const m = prefix.exec(text);
  if (m !== null) {
    const rest = trimText(m[3]);
    const a = _prefixCode(m[1]);
    if (rest !== "" && a !== undefined) {
      if (m[2] === undefined) {
        // A quality or package word ends the prefix reading: the name stays as it is.
        if (_isNotCountry(a)) return { rest: text };
        if (_isCountry(a)) return { code: a, rest };
        return { platform: a, rest };
      }
      const b = _prefixCode(m[2]);
      if (b !== undefined) {
        // The first word that is a country wins: "BE NL: Een" gives country BE and platform NL,
        // while "VIP DE: Sky" takes DE from the second word.
        if (_isCountry(a) && !_isNotCountry(a)) return { code: a, platform: b, rest };
        if (_isCountry(b) && !_isNotCountry(b)) return { code: b, platform: a, rest };
      }
    }
  }

  const d = dashPrefix.exec(text);
  if (d !== null) {
    const rest = trimText(d[3]);
    const c = _prefixCode(d[1]);
    if (rest !== "" && c !== undefined) {
      if (d[2] === undefined) {
        if (_isCountry(c)) return { code: c, rest };
        if (dashPlatformWords.has(c)) return { platform: c, rest };
      } else {
        const second = upperSimple(d[2]);
        // Before a dash, two words are accepted only when one is VIP or TI and the other a
        // country. "DE VIP - Sky" and "VIP DE - Sky" both give country DE and platform VIP.
        if (_isCountry(c) && (second === "VIP" || second === "TI"))
          return { code: c, platform: second, rest };
        if (c === "VIP" || c === "TI") {
          const country = _alias(second) ?? second;
          if (_isCountry(country)) return { code: country, platform: c, rest };
        }
      }
    }
  }
  return { rest: text };
}

// ---- quality

const uhdMark = /(?<![A-Z0-9])(UHD|4K|8K|2160P?|3840P?|HDR)(?![A-Z0-9])/;
const fhdMark = /(?<![A-Z0-9])(FHD|FULL? ?HD|1080[PI]?)(?![A-Z0-9])/;
const hdMark = /(?<![A-Z0-9])(HD|720P?)(?![A-Z0-9])/;
/**
 * LOW counts only at the end of the name, where nothing but signs or other marks may follow: "MBC
 * 1 LOW" is SD, "Low Budget TV" is not. After an opening bracket it is left to sourceNote.
 */
const sdMark =
  /(?<![A-Z0-9])(SD|576[PI]?|480P?|LQ|(?<!\()LOW(?=(?:[\s\-|\])]+(?:UHD|FHD|HD|SD|HEVC|4K|RAW))*[\s\-|\])]*$))(?![A-Z0-9])/;

/** The best picture class named in an upper-case text. */
function _qualityOf(upper: string): Quality {
  // Tested from best to worst, so "4K HD Kanal" is UHD.
  if (uhdMark.test(upper)) return Quality.uhd;
  if (fhdMark.test(upper)) return Quality.fhd;
  if (hdMark.test(upper)) return Quality.hd;
  if (sdMark.test(upper)) return Quality.sd;
  return Quality.unknown;
}

// ---- display names

const noise =
  /(?<![A-Z0-9])(UHD|FHD|FULL? ?HD|HD|SD|LQ|4K|8K|(?<!\()LOW(?=(?:[\s\-|\])]+(?:UHD|FHD|HD|SD|HEVC|4K|RAW))*[\s\-|\])]*$)|HDR|HEVE?C|H\.?26[45]|X26[45]|2160P?|3840P?|1080[PI]?|720P?|576[PI]?|480P?|[25]0 ?FPS|60 ?FPS|RAW)(?![A-Z0-9])/g;
/**
 * A subset of noise: it removes codecs, line counts and frame rates but leaves words such as HD,
 * UHD or 4K standing, which is what makes the qualified name.
 */
const techNoise =
  /(?<![A-Z0-9])(HEVE?C|H\.?26[45]|X26[45]|2160P?|3840P?|1080[PI]?|720P?|576[PI]?|480P?|[25]0 ?FPS|60 ?FPS|RAW)(?![A-Z0-9])/g;
const sourceNote = /\(\s*(SAT|MOBILE?|KABEL|WEB|LOW ?BIT|LOWBIT|BACKUP|ALT|FEED|IPTV|DVB-?[CST]2?)\s*\)/gi;
const bullets = /[◉●○•✪☆]/g;
/**
 * Cutting a mark can leave its brackets behind: "Kanal [HD]" becomes "Kanal []" first.
 */
const emptyBrackets = /[([]\s*[)\]]/g;
/**
 * A plus at the end is noise only when it stands apart: "Sport + " loses it, "RTL+" keeps it.
 */
const edgeNoise = /^[\s\-|:]+|(?:[\s\-|:]|(?<![\p{L}\p{N}+])\++)+$/gu;

/** `ascii` false when the name may hold signs outside ASCII. */
function _cleanDisplayName(name: string, marks: RegExp | undefined, upper: string, ascii: boolean): string {
  // Without marks the full noise list and the rules' noise words apply, which gives the display
  // name. With techNoise the result is the qualified name, and the rules' words stay in.
  const pattern = marks ?? noise;
  let s = "";
  let from = 0;
  // The patterns are global and shared between calls, so the search position has to be set back to
  // the start.
  pattern.lastIndex = 0;
  // Marks are found in the upper-case text but cut from name at the same positions, so both must
  // line up sign by sign. A plain toUpperCase would turn the "ß" of "Straße TV HD" into "SS" and
  // shift the later cut.
  for (let m = pattern.exec(upper); m !== null; m = pattern.exec(upper)) {
    if (m[0] === "") {
      // An empty match does not move the position by itself and would repeat forever.
      pattern.lastIndex++;
      continue;
    }
    s += name.slice(from, m.index);
    from = m.index + m[0].length;
  }
  s += name.slice(from);
  if (marks === undefined) {
    const rules = _cloud();
    if (rules.noise.length > 0) {
      const words = rules.memo("noise", () => {
        const p = ruleWordPattern(rules.noise, { fold: (t) => t });
        // The source is compiled again for the g flag, which removes each occurrence, and the i
        // flag, which replaces the folding switched off above.
        return p === undefined ? undefined : new RegExp(p.source, "giu");
      });
      if (words !== undefined) s = s.replace(words, " ");
    }
  }
  // Each pattern runs only where the text holds what it needs: most names hold none of it.
  const round = s.includes("(");
  if (round) s = s.replace(sourceNote, " ");
  if (!ascii) s = s.replace(bullets, " ");
  if (round || s.includes("[")) s = s.replace(emptyBrackets, " ");
  s = trimText(collapseWhiteSpace(s));
  // Looks at the two outer characters first, so the costlier pattern runs only when there may be
  // something to strip.
  if (s !== "" && (isEdgeNoise(s.charCodeAt(0)) || isEdgeNoise(s.charCodeAt(s.length - 1), true)))
    s = trimText(s.replace(edgeNoise, ""));
  // A name made up of marks alone, such as "HD", would end up empty and is kept as it was.
  return s === "" ? trimText(name) : s;
}

/** Whether an edge of the text may be noise: white space, "-", "|", ":", or "+" at its end. */
function isEdgeNoise(c: number, end = false): boolean {
  return c === 45 || c === 124 || c === 58 || (end && c === 43) || isRegexSpace(c);
}

// ---- parsing

const bars = /[┃│｜︱❘∣]/g;
/**
 * Applies only at the end of the name, where nothing but dots or bars follow. Left in place, "HD²"
 * would unfold to "HD2" and no longer count as HD.
 */
const sourceMark = /(?<=(?:HD|SD|HEVC|4K|8K|ᴴᴰ|ᴰ|ᴷ|ᶜ))\s?[¹²³⁴⁵⁶⁷⁸⁹]+(?=\s*(?:[◉●|]\s*)*$)/;
/**
 * One such run anywhere makes the whole name a divider, even around words. The minimum lengths
 * differ: two "#" are enough, but a dash or underscore needs four.
 */
const separatorMarks = /#{2,}|={3,}|\*{3,}|-{4,}|_{4,}|~{3,}|★{2,}/;
const hasLetterOrDigit = /[\p{L}\p{N}]/u;
/**
 * Joins "EX-YU", "EX YU" and "EXYU" into one word, since the prefix pattern would read the first
 * two as two codes. The captured start keeps an opening bracket or bar in place.
 */
const exYu = /^(\s*[[(|]?\s*)EX[-\s]?YU(?![A-Z0-9])/i;
const languageMark = /^\s*\(\s*(FR|EN|ES|DE|IT|PT|NL|AR)\s*\)\s*(?=\S)/i;
const trailingCountryMark = /\s*\[\s*([A-Za-z]{2,4})\s*\]\s*$/;
const qualityPrefix = /^\s*(UHD|FHD|HD|SD|4K|8K|HEVC)\s*:\s*(?=\S)/i;

/**
 * Turns the bar signs named by the rules into "|", so that the prefix patterns need to know only
 * that one.
 */
function _cloudBars(text: string): string {
  const rules = _cloud();
  if (rules.bars === "") return text;
  const pattern = rules.memo("bars", () => {
    // Escapes the signs that have a meaning inside a character class. Array.from walks whole code
    // points, so a sign made of two code units is not torn apart.
    const chars = Array.from(rules.bars, (c) => ("\\][^-".includes(c) ? `\\${c}` : c)).join("");
    return new RegExp(`[${chars}]`, "gu");
  });
  return text.replace(pattern, "|");
}

/** Whether "EX" in any case follows the spaces and brackets the text starts with. */
function mayStartExYu(s: string): boolean {
  let i = 0;
  for (; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c !== 91 && c !== 40 && c !== 124 && !isRegexSpace(c)) break;
  }
  // Setting bit 32 turns a capital ASCII letter into its small form: 69 becomes 101 for "e" and 88
  // becomes 120 for "x". Past the end of the text the result is 32, which matches neither.
  return (s.charCodeAt(i) | 32) === 101 && (s.charCodeAt(i + 1) | 32) === 120;
}

/** Reads a raw channel name. Never fails: any text gives a result, a divider at worst. */
export function parseChannelName(raw: string): ParsedName {
  // Bars and superscripts lie outside ASCII.
  const ascii = isAscii(raw);
  let text = ascii ? raw : raw.replace(bars, "|");
  // Runs for ASCII names too, because the rules may name an ASCII sign such as "]" as a bar.
  text = _cloudBars(text);
  // Superscript digits after a quality mark are a source mark; unfolding would make them digits.
  if (!ascii) text = text.replace(sourceMark, "");
  const s = trimText(unfoldSuperscripts(text));

  // Names such as "- - -", without any letter or digit, are dividers even when no run is long
  // enough for separatorMarks.
  if (s === "" || separatorMarks.test(s) || !hasLetterOrDigit.test(s)) {
    return { displayName: s, quality: Quality.unknown, isSeparator: true };
  }

  let { code, platform, rest } = _readPrefix(mayStartExYu(s) ? s.replace(exYu, "$1EXYU") : s);
  // A platform alone or a region may be followed by the real country: "OSN: DE: Sky" gives DE with
  // platform OSN, and "EX-YU: RS: RTS 1" gives RS.
  if ((code === undefined && platform !== undefined) || (code !== undefined && regionCodes.has(code))) {
    const second = _readPrefix(rest);
    // A second prefix without a country is left in the name, so only a more exact code takes text
    // away. A platform read first is kept.
    if (second.code !== undefined) {
      code = second.code;
      rest = second.rest;
      platform = platform ?? second.platform;
    }
  }

  // A language in brackets is dropped only once a country is known: "DE: (FR) Arte" becomes "Arte"
  // and stays DE.
  if (code !== undefined) rest = rest.replace(languageMark, "");

  const mark = rest.includes("]") ? trailingCountryMark.exec(rest) : null;
  // Index 0 would mean that the mark is the whole name, and cutting it would leave nothing.
  if (mark !== null && mark.index > 0) {
    const c = _prefixCode(upperSimple(mark[1]));
    // The mark may supply a missing country or repeat the known one, but not contradict it: "TR:
    // Show TV [TR]" loses its mark, "DE: Arte [FR]" keeps it.
    if (c !== undefined && _isCountry(c) && !_isNotCountry(c) && (code === undefined || code === c)) {
      rest = rest.slice(0, mark.index);
      code = c;
    }
  }

  let prefixQuality = Quality.unknown;
  // Catches "HD: ZDF", which _readPrefix returned whole because HD is no country. HEVC is cut as
  // well but leaves the quality unknown.
  const qp = qualityPrefix.exec(rest);
  if (qp !== null) {
    prefixQuality = _qualityOf(upperSimple(qp[1]));
    rest = rest.slice(qp[0].length);
  }

  // Computed after the last change to rest, because the cleaning below relies on equal positions
  // in both texts.
  const upperRest = upperSimple(rest);
  let quality = _qualityOf(upperRest);
  // A mark in the name itself takes precedence over one read from the prefix.
  if (quality === Quality.unknown) quality = prefixQuality;

  const displayName = _cleanDisplayName(rest, undefined, upperRest, ascii);
  let qualifiedName: string | undefined;
  if (quality !== Quality.unknown) {
    // For "DE: Das Erste HD" the display name is "Das Erste" and this is "Das Erste HD". When both
    // come out the same, nothing is stored.
    qualifiedName = _cleanDisplayName(rest, techNoise, upperRest, ascii);
    if (qualifiedName === displayName) qualifiedName = undefined;
  }

  const parsed: {
    displayName: string;
    country?: string;
    platform?: string;
    quality: Quality;
    isSeparator: boolean;
    qualifiedName?: string;
  } = { displayName: sharedText(displayName), quality, isSeparator: false };
  // Optional fields are added only when they have a value, so a result never holds a key that is
  // undefined.
  if (code !== undefined) parsed.country = sharedText(code);
  if (platform !== undefined) parsed.platform = sharedText(platform);
  if (qualifiedName !== undefined) parsed.qualifiedName = sharedText(qualifiedName);
  return parsed;
}

// ---- small name functions

/** The code of the country word that occurs first in the text. */
export function countryFromWords(text: string): string | undefined {
  // The outer spaces let a word match at either end of the text, and the spaces around each search
  // word allow whole words only.
  const key = ` ${searchKey(text)} `;
  let best: string | undefined;
  let bestAt = Number.POSITIVE_INFINITY;
  const consider = (word: string, code: string) => {
    const at = key.indexOf(word);
    // A later word must stand further left to win, so on a tie the one searched first stays. That
    // is why the rules' words are searched before the built-in ones.
    if (at >= 0 && at < bestAt) {
      bestAt = at;
      best = code;
    }
  };
  for (const [word, code] of _cloud().countryWords) consider(` ${word} `, code);
  for (const [word, code] of countryWords) consider(word, code);
  return best;
}

/**
 * The label has at most 16 characters. A dash separates only with white space beside it, so
 * "GER-TV - ZDF" splits at the second dash.
 */
const nameLabel = /^\s*([^:|┃]{1,16}?)\s*(?::|\||┃|\s-\s|\s-(?=\S)|-\s)[\s\-:|┃]*(\S.*)$/;
const labelCode = /^[A-Z&]{2,9}$/;

/** A leading label such as "DE:", "Sport |" or "UK -", with its code when it reads as one. */
export function splitNameLabel(text: string): { code?: string; label: string; rest: string } | undefined {
  const m = nameLabel.exec(text);
  if (m === null) return undefined;
  const label = trimText(m[1]);
  const rest = trimText(m[2]);
  // Takes the first word without dots: "U.K." gives UK and "GER-TV" gives GER, which the alias
  // turns into DE.
  const word = upperSimple(label.replaceAll(".", "").split(/[-\s]/)[0]);
  let code: string | undefined;
  // The code need not be a country: "Sport - Eurosport 1" gives SPORT. Callers that want a country
  // have to check it.
  if (labelCode.test(word)) code = _alias(word) ?? word;
  if (_isNotCountry(code)) code = undefined;
  return code === undefined ? { label, rest } : { code, label, rest };
}

/**
 * Capitals only, with text required before the code, so "US" alone is not split.
 */
const trailingCountry = /^(.*\S)\s+([A-Z]{2})$/;

/** A trailing two-letter country code ("ESPN 2 US"). */
export function splitTrailingCountry(text: string): { country: string; rest: string } | undefined {
  const m = trailingCountry.exec(text);
  if (m === null) return undefined;
  // The alias comes before the tests, so "BBC One GB" gives UK.
  const code = _alias(m[2]) ?? m[2];
  if (!_isCountry(code) || _isNotCountry(code)) return undefined;
  return { country: code, rest: m[1] };
}

/**
 * Anchored at both ends: after the event name only a number and quality words may follow. An extra
 * word makes it an ordinary channel.
 */
const eventChannel =
  /^(?:DAZN\s+EVENTO?S?(?:\s+\d+)?|BEIN\s+(?:SPORTS?\s+)?MAX(?:\s+\d+)?|(?:NFL|NBA|NCAAF|NCAAB|NHL|MLB|MLS)\s+(?:GAME|MATCH)\s*\d+|(?:NBA\s+LEAGUE\s+PASS|NHL\s+CENTER\s+ICE|MLB\s+EXTRA\s+INNINGS|NFL\s+SUNDAY\s+TICKET)(?:\s+\d+)?|SKY\s+(?:SPORTS?\s+)?EVENTS?(?:\s+\d+)?|CANAL\s*(?:\+|PLUS)\s*LIVE\s*\d+|MAGENTA\s*SPORT(?:\s+\d+)?|DYN(?:\s+SPORTS?)?(?:\s+\d+)?|RTL\s*(?:\+|PLUS)\s*SPORT\s+EVENT(?:\s+\d+)?|SUPERSPORT\s+OTT\s*\d+)(?:\s+(?:UHD|FHD|HD|SD|4K|HEVC))*$/;
/**
 * Tested on the upper-case name with its signs in place, since "SAMSUNG TV +" and "PLUTO:" are
 * recognised by them.
 */
const fastChannel =
  /(?<![A-Z0-9])(?:PLUTO\s*TV|SAMSUNG\s*TV\s*(?:PLUS|\+)|RAKUTEN(?:\s*TV)?|THE\s+ROKU\s+CHANNEL|ROKU)(?![A-Z0-9])|^\s*PLUTO(?=\s*[:|-])/;

/**
 * Folds the rules' event words in the same way as the channel name, so that "Sport Slot" matches
 * "Sport-Slot 4 HD".
 */
function _groupKey(name: string): string {
  return signsToSpaces(upperSimple(name), true);
}

/**
 * Whether a name is an ordinary channel, an event slot or a free ad-supported channel.
 * `fastCategory` is what `isFastCategory` says of the category, when already known.
 */
export function channelGroupOfName(
  name: string,
  { category = "", fastCategory }: { category?: string; fastCategory?: boolean } = {},
): ChannelGroup {
  const rules = _cloud();
  const upperName = upperSimple(name);
  const key = signsToSpaces(upperName, true);
  // Events are tested first, so an event slot in a free-streaming category still counts as an
  // event.
  if (eventChannel.test(key)) return ChannelGroup.event;
  if (rules.eventWords.name.length > 0) {
    const p = rules.memo("eventName", () => {
      const w = ruleWordPattern(rules.eventWords.name, { fold: _groupKey });
      return w === undefined
        ? undefined
        : new RegExp(`^(?:${w.source})(?:\\s+\\d+)?(?:\\s+(?:UHD|FHD|HD|SD|4K|HEVC))*$`, "u");
    });
    // The pattern can be undefined when the rules yield no usable word; that counts as no match.
    if (p?.test(key)) return ChannelGroup.event;
  }
  // Passing fastCategory saves testing the same category again for each of its channels; only when
  // it is missing is the category read here.
  if (fastChannel.test(upperName) || (fastCategory ?? isFastCategory(category))) return ChannelGroup.fast;
  if (rules.fastWords.isEmpty) return ChannelGroup.channel;
  const byName = rules.memo("fastName", () => ruleWordPattern(rules.fastWords.name));
  if (byName?.test(upperName)) return ChannelGroup.fast;
  return ChannelGroup.channel;
}

/** Whether a category holds free ad-supported channels, whatever their names. */
export function isFastCategory(category: string): boolean {
  const rules = _cloud();
  const upperCategory = upperSimple(category);
  // The built-in pattern for names serves categories too, so "Samsung TV Plus DE" makes all its
  // channels free ones unless they are events.
  if (fastChannel.test(upperCategory)) return true;
  if (rules.fastWords.isEmpty) return false;
  const byCategory = rules.memo("fastCategory", () => ruleWordPattern(rules.fastWords.category));
  // The comparison turns a missing pattern into false, so the result is a plain boolean.
  return byCategory?.test(upperCategory) === true;
}

/** The topic a channel group gives: `fast`, `events`, or none for ordinary channels. */
export function groupTopicOf(name: string, category: string, fastCategory?: boolean): Topic | undefined {
  // An undefined fastCategory is passed on as it is and makes channelGroupOfName test the category
  // itself.
  switch (channelGroupOfName(name, { category, fastCategory })) {
    case ChannelGroup.fast:
      return Topic.fast;
    case ChannelGroup.event:
      return Topic.events;
    default:
      return undefined;
  }
}
