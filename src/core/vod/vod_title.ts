// Provider titles of movies and series pack the facts of a stream into the name: language codes in
// front, a year in parentheses, cam marks, picture words, service codes, adult marks and now and then
// a translation in another script. This module reads a clean title and those facts out of it.
// Pure and stateless; every pattern is built once per process or worker.
//
// Case-insensitive patterns take no `u` flag: with it, [A-Z] would also match U+017F and U+212A.

import { isAscii, unfoldSuperscripts, upperSimple } from "../names/text_normalize";

/** Picture class of a version, lowest first; the library database stores the position. */
export enum VodQuality {
  /**
   * parseVodQuality compares these numbers with `>`, so they must rise with the picture class.
   */
  sd = 0,
  hd = 1,
  fhd = 2,
  uhd = 3,
}

const qualityLabels: Readonly<Record<VodQuality, string>> = {
  [VodQuality.sd]: "SD",
  [VodQuality.hd]: "HD",
  [VodQuality.fhd]: "FHD",
  [VodQuality.uhd]: "4K",
};

export function qualityLabel(q: VodQuality): string {
  return qualityLabels[q];
}

/** A provider title taken apart: the title to show and the facts found on the way. */
export class VodTitle {
  constructor(
    readonly title: string,
    readonly year: number | null,
    readonly language: string | null,
    readonly tags: readonly string[],
    readonly adult: boolean,
    readonly cam: boolean,
  ) {}

  /**
   * The copy shares the tag array with this title, and the new title is taken as it stands,
   * without parsing.
   */
  withTitle(title: string): VodTitle {
    return new VodTitle(title, this.year, this.language, this.tags, this.adult, this.cam);
  }
}

/**
 * Compared with single codes after a group is split at its hyphens, so "HD-CAM" needs no entry: it
 * becomes HD and CAM.
 */
const _camWords: ReadonlySet<string> = new Set(["CAM", "HDCAM", "TS", "HDTS", "TELESYNC", "CAMRIP", "HQCAM"]);

/**
 * These make a code group known, so it can be cut from a title, but they record no fact
 * themselves.
 */
const _techWords: ReadonlySet<string> = new Set([
  "HDR",
  "HDR10",
  "DV",
  "FHD",
  "HD",
  "SD",
  "HEVC",
  "H265",
  "X265",
  "VIP",
  "TOP",
  "NEW",
  "DUAL",
  "VOD",
  "1080P",
  "2160P",
  "720P",
  "480P",
  "SC",
]);

/**
 * Several codes may share a tag. serviceMaskOfTags looks services up by these exact spellings, so
 * a renamed service tag must change there as well.
 */
const _tagNames: ReadonlyMap<string, string> = new Map([
  ["4K", "4K"],
  ["UHD", "4K"],
  ["NF", "Netflix"],
  ["A+", "Apple TV+"],
  ["ATV", "Apple TV+"],
  ["AMZ", "Amazon"],
  ["PRIME", "Amazon"],
  ["D+", "Disney+"],
  ["DSNP", "Disney+"],
  ["HBO", "HBO"],
  ["MAX", "HBO Max"],
  ["SKY", "Sky"],
  ["SUBS", "Untertitel"],
  ["SUB", "Untertitel"],
]);

/**
 * Turns rows of language to tags into a lookup from tag to language. A tag listed twice keeps the
 * later row.
 */
function table(rows: Record<string, string[]>): ReadonlyMap<string, string> {
  const m = new Map<string, string>();
  for (const [language, tags] of Object.entries(rows)) for (const tag of tags) m.set(tag, language);
  return m;
}

/**
 * The only country table used on titles. A code added here also becomes known to isKnownCode, so a
 * box like "[DE]" around it is cut from titles.
 */
const _countryLanguages = table({
  de: ["DE", "AT", "CH", "GER"],
  en: ["EN", "UK", "GB", "US", "USA"],
  tr: ["TR"],
  fr: ["FR", "BE"],
  es: ["ES", "MX", "LAT"],
  pt: ["PT", "BR"],
  nl: ["NL"],
  it: ["IT"],
  el: ["GR"],
  sv: ["SE"],
  no: ["NO"],
  da: ["DK"],
  fi: ["FI"],
  pl: ["PL"],
  ru: ["RU"],
  ar: ["AR"],
  sq: ["AL"],
  fa: ["IR"],
  hi: ["IN"],
  ro: ["RO"],
  bg: ["BG"],
  tl: ["PH"],
  hu: ["HU"],
  cs: ["CZ"],
  sh: ["EXYU", "HR", "RS", "BA"],
  ko: ["KR"],
  ja: ["JP"],
  zh: ["CN"],
  he: ["IL"],
  uk: ["UA"],
  ku: ["KU"],
  multi: ["MULTI"],
});

/**
 * Consulted by languageOfCountry alone. These codes stay out of title parsing: "SD" remains a
 * picture word there, and "Alien [CA]" keeps its box.
 */
const _moreCountryLanguages = table({
  en: ["CA", "AU", "NZ", "IE", "ZA", "SG", "MT", "JM", "TT", "NG", "GH", "KE", "UG"],
  fr: ["LU", "MC", "SN", "CI", "CM", "HT"],
  ar: [
    "MA",
    "DZ",
    "TN",
    "EG",
    "SA",
    "AE",
    "QA",
    "KW",
    "BH",
    "OM",
    "JO",
    "LB",
    "SY",
    "IQ",
    "LY",
    "SD",
    "YE",
    "PS",
  ],
  es: ["CO", "CL", "PE", "VE", "EC", "BO", "PY", "UY", "CR", "PA", "DO", "CU", "GT", "HN", "SV", "NI", "PR"],
  pt: ["AO", "MZ", "CV"],
  el: ["CY"],
  fa: ["AF"],
  ur: ["PK"],
  bn: ["BD"],
  sl: ["SI"],
  et: ["EE"],
  sh: ["ME"],
  sq: ["XK"],
  hy: ["AM"],
  ka: ["GE"],
  kk: ["KZ"],
  be: ["BY"],
  vi: ["VN"],
  ms: ["MY"],
  zh: ["TW", "HK"],
  km: ["KH"],
  am: ["ET"],
  sw: ["TZ"],
});

/**
 * One flag per language, not the reverse of the country tables: "en" shows GB and "sh" shows RS.
 * Languages without an entry, such as "multi" and "ku", have no flag.
 */
const _languageFlags: ReadonlyMap<string, string> = new Map(
  Object.entries({
    de: "DE",
    en: "GB",
    tr: "TR",
    fr: "FR",
    es: "ES",
    pt: "PT",
    nl: "NL",
    it: "IT",
    el: "GR",
    sv: "SE",
    no: "NO",
    da: "DK",
    fi: "FI",
    pl: "PL",
    ru: "RU",
    ar: "SA",
    sq: "AL",
    fa: "IR",
    hi: "IN",
    ro: "RO",
    bg: "BG",
    tl: "PH",
    hu: "HU",
    cs: "CZ",
    sh: "RS",
    ko: "KR",
    ja: "JP",
    zh: "CN",
    he: "IL",
    uk: "UA",
  }),
);

/**
 * Expects upper case; callers convert first.
 */
function isKnownCode(code: string): boolean {
  return (
    code === "XXX" ||
    code === "18+" ||
    _camWords.has(code) ||
    _tagNames.has(code) ||
    _countryLanguages.has(code) ||
    _techWords.has(code)
  );
}

const _codeSeparator = /[-/]/;

/**
 * One unlisted code refuses the whole group: "NF-DE" passes, "NF-ABC" does not. This keeps
 * bracketed words that belong to the title.
 */
function _knownCodes(group: string): boolean {
  for (const code of upperSimple(group).split(_codeSeparator)) if (!isKnownCode(code)) return false;
  return true;
}

interface Patterns {
  spaces: RegExp;
  boxedPrefix: RegExp;
  prefix: RegExp;
  anyLetter: RegExp;
  year: RegExp;
  originAtEnd: RegExp;
  camAfterYear: RegExp;
  boxedAtEnd: RegExp;
  twoLetters: RegExp;
  camAtEnd: RegExp;
  techAtEnd: RegExp;
  qualityAtEnd: RegExp;
  qualityWord: RegExp;
  dolbyVision: RegExp;
  camCategory: RegExp;
  episodeCode: RegExp;
}

let _patterns: Patterns | null = null;

/**
 * All callers share these objects. Only `spaces` and `qualityWord` are global; the others carry no
 * position from call to call, so `test` and `exec` can be used on them freely.
 */
function patterns(): Patterns {
  _patterns ??= {
    spaces: /\s+/g,
    boxedPrefix:
      /^\s*(?:\|\s*([A-Z0-9+]{1,6}(?:[-/][A-Z0-9+]{1,6}){0,3})\s*\||\[\s*([A-Z0-9+]{1,6}(?:[-/][A-Z0-9+]{1,6}){0,3})\s*\])\s*(?:[-:|]\s*)?/,
    prefix: /^\s*[|[]?\s*((?:[A-Z0-9+]{1,6})(?:[-/][A-Z0-9+]{1,6}){0,3})\s*[|\]]?(?:\s*[-:|]\s+|\s+[-:|]\s*)/,
    anyLetter: /\p{L}/u,
    year: /\(\s*((?:19|20)\d\d)\s*\)/,
    originAtEnd: /\s*\(([A-Z]{2})\)\s*$/,
    camAfterYear: /(?<![A-Z0-9])(HD-?CAM|CAM|CAMRIP|HQCAM|HD-?TS|TS|TELESYNC)(?![A-Z0-9])/,
    boxedAtEnd: /\s*[-–]?\s*([[(|])\s*([A-Za-z0-9+]{1,6})\s*[\])|]\s*$/,
    twoLetters: /^[A-Z]{2}$/,
    camAtEnd: /\s+[-–]?\s*(HD-?CAM|CAM|CAMRIP|HQCAM|HD-?TS|TELESYNC)\s*$/,
    techAtEnd:
      /\s+[-–]?\s*(4K|UHD|HDR10\+?|HDR|DV|FHD|HD|SD|1080P|2160P|720P|480P|HEVC|H265|H264|X265|X264)\s*$/i,
    qualityAtEnd: /\s+(4K|UHD|HDR|FHD|HD|1080P|2160P)\s*$/i,
    qualityWord: /(?<![A-Z0-9])(4K|UHD|2160P|FHD|1080P|HD|720P|SD|480P|576P)(?![A-Z0-9])/gi,
    dolbyVision: /(?<![A-Za-z0-9])(DV|DOVI|DOLBY[ ._-]?VISION)(?![A-Za-z0-9])/i,
    camCategory: /(?<![A-Z0-9])(HD-?CAM|CAM|CAMRIP|HQCAM|HD-?TS|TELESYNC|KINO-?AUFNAHME)(?![A-Z0-9])/,
    episodeCode: /\bS\d{1,2}\s*E\d{1,4}\b/i,
  };
  return _patterns;
}

const isBlankCode = (c: number) => c === 0x20 || (c >= 0x09 && c <= 0x0d);

/** Only a text whose last non-blank is a closing mark or non-ASCII can end in a boxed code. */
function _mayClose(text: string): boolean {
  for (let i = text.length - 1; i >= 0; i--) {
    const c = text.charCodeAt(i);
    if (isBlankCode(c)) continue;
    // The marks are ], ) and |. Non-ASCII passes too, since `\s` in the patterns also matches
    // blanks such as U+00A0. True only means that the pattern is worth running.
    return c === 0x5d || c === 0x29 || c === 0x7c || c > 0x7f;
  }
  return false;
}

/**
 * Works on UTF-16 units. Combining marks count as Latin, so an accent stored apart from its letter
 * does not end the Latin part.
 */
function isLatinCode(c: number): boolean {
  return (
    (c >= 0x41 && c <= 0x5a) ||
    (c >= 0x61 && c <= 0x7a) ||
    (c >= 0xc0 && c <= 0x24f) ||
    (c >= 0x1e00 && c <= 0x1eff) ||
    (c >= 0x300 && c <= 0x36f)
  );
}

/** A Latin title followed by its translation in another script keeps the Latin part. */
function _dropOtherScriptTail(text: string): string {
  if (isAscii(text)) return text;
  let end = -1;
  for (let i = text.length - 1; i >= 0; i--)
    if (isLatinCode(text.charCodeAt(i))) {
      end = i + 1;
      break;
    }
  // Without any Latin letter there is nothing to keep, so the text stays whole; with one at the
  // very end there is no tail.
  if (end < 0 || end === text.length) return text;
  const letter = patterns().anyLetter;
  for (let i = end; i < text.length; ) {
    const cp = text.codePointAt(i) as number;
    const ch = String.fromCodePoint(cp);
    // Cuts at the first foreign letter, not right after the last Latin one, so digits between them
    // survive: "Film 2 Кино" becomes "Film 2 ", and the caller drops the blank.
    if (letter.test(ch)) return text.slice(0, i);
    i += ch.length;
  }
  return text;
}

const markSpace = /\s/;

/**
 * The marks are hyphen, en dash, colon, bar and any blank. Dots are not among them.
 */
function isMarkAt(text: string, i: number): boolean {
  const c = text.charCodeAt(i);
  return c === 0x2d || c === 0x2013 || c === 0x3a || c === 0x7c || markSpace.test(text[i]);
}

/** Cuts the run of blanks, dashes, colons and bars at the end; a loop, as a pattern ending in
 *  `+$` takes quadratic time on long runs that do not reach the end. */
function dropTrailingMarks(text: string): string {
  let end = text.length;
  while (end > 0 && isMarkAt(text, end - 1)) end--;
  return end === text.length ? text : text.slice(0, end);
}

const fourK = (w: string) => w === "4K" || w === "UHD" || w === "2160P";

/** The facts gathered while one title is taken apart. */
class Facts {
  /**
   * The first language found stays; later codes do not replace it.
   */
  language: string | null = null;
  tags: string[] = [];
  adult = false;
  cam = false;

  addTag(tag: string): void {
    if (!this.tags.includes(tag)) this.tags.push(tag);
  }

  /** Records the facts of one code group; unlisted codes leave no trace. */
  take(group: string): void {
    const codes = upperSimple(group).split(_codeSeparator);
    // The cam word is looked for first because it may stand after IN. In "HDCAM-IN" the IN is no
    // language, while a lone IN gives "hi".
    let withCam = false;
    for (const c of codes) if (_camWords.has(c)) withCam = true;
    for (const code of codes) {
      if (code === "XXX" || code === "18+") this.adult = true;
      else if (_camWords.has(code)) this.cam = true;
      else if (code === "IN" && withCam) continue;
      else {
        // A code is either a tag or a language, with the tag tried first. "NF-DE" gives Netflix
        // and "de"; "DE-EN" gives just "de".
        const tag = _tagNames.get(code);
        if (tag !== undefined) this.addTag(tag);
        else if (this.language === null) this.language = _countryLanguages.get(code) ?? null;
      }
    }
  }
}

/**
 * Cuts codes from the front, then reads the year and what follows it, then strips marks from the
 * end, and last drops a translated tail. The order matters: the end patterns must see the title
 * without its year and tail, and each step reads the facts of a piece before cutting it.
 */
export function parseVodTitle(raw: string): VodTitle {
  const p = patterns();
  const f = new Facts();
  let year: number | null = null;

  // Unfolding comes first so that superscript codes match the ASCII patterns. Single blanks also
  // keep those patterns from backtracking over long runs.
  let t = unfoldSuperscripts(raw).replace(p.spaces, " ").trim();

  // At most two groups are cut in front, as in "[4K] [DE] Avatar".
  for (let pass = 0; pass < 2; pass++) {
    const boxed = p.boxedPrefix.exec(t);
    if (boxed !== null) {
      const group = boxed[1] ?? boxed[2];
      // A box is cut only when a letter follows it, so a title that is nothing but "[DE]"
      // survives.
      if (_knownCodes(group) && p.anyLetter.test(t.slice(boxed[0].length))) {
        f.take(group);
        t = t.slice(boxed[0].length);
        continue;
      }
    }
    const m = p.prefix.exec(t);
    // The first pass cuts any prefix shaped like a code, listed or not; the second wants known
    // codes. So "DE - ABC - Title" keeps "ABC - Title".
    if (m === null || (pass === 1 && !_knownCodes(m[1]))) break;
    f.take(m[1]);
    t = t.slice(m[0].length);
  }

  const y = p.year.exec(t);
  // A year at the very start is left alone, as cutting there would leave no title.
  if (y !== null && y.index >= 1) {
    year = Number(y[1]);
    const tail = t.slice(y.index + y[0].length);
    // The tail is dropped below, so its cam mark and boxed language must be read now. A bare TS
    // counts here, unlike in the end pattern.
    if (p.camAfterYear.test(upperSimple(tail))) f.cam = true;
    if (f.language === null && _mayClose(tail)) {
      const b = p.boxedAtEnd.exec(tail);
      // A code in parentheses after the year is an origin and sets no language.
      if (b !== null && b[1] !== "(") f.language = _countryLanguages.get(upperSimple(b[2])) ?? null;
    }
    t = t.slice(0, y.index);
  }

  // One mark goes per pass: "The Matrix 4K HDR HEVC" loses HEVC, then HDR, then 4K. The index
  // checks keep a title that is a mark itself.
  for (let pass = 0; pass < 3; pass++) {
    if (_mayClose(t)) {
      const b = p.boxedAtEnd.exec(t);
      if (b !== null && b.index >= 1) {
        const code = upperSimple(b[2]);
        if (isKnownCode(code)) {
          // Two capitals in parentheses are an origin, cut without a fact: "Dune (US)" gets no
          // language. Picture and cam words are exempt, so "Heat (TS)" is still marked as cam.
          if (b[1] !== "(" || !p.twoLetters.test(b[2]) || _techWords.has(code) || _camWords.has(code)) {
            f.take(code);
            // `take` has no tag for 2160P, so it is added here; for UHD the repeat is dropped by
            // addTag.
            if (code === "UHD" || code === "2160P") f.addTag("4K");
          }
          t = t.slice(0, b.index);
          continue;
        }
      }
    }
    const c = p.camAtEnd.exec(t);
    if (c !== null && c.index >= 1) {
      f.cam = true;
      t = t.slice(0, c.index);
      continue;
    }
    const q = p.techAtEnd.exec(t);
    if (q !== null && q.index >= 1) {
      // Other picture words are cut without leaving a tag.
      if (fourK(upperSimple(q[1]))) f.addTag("4K");
      t = t.slice(0, q.index);
      continue;
    }
    break;
  }

  // Catches origins the loop does not know, as in "Title (CA)". When a year was found, such a mark
  // stays in the title.
  if (year === null && _mayClose(t)) {
    const o = p.originAtEnd.exec(t);
    if (o !== null && o.index > 0) t = t.slice(0, o.index);
  }

  // A picture word can come to the end only now: "Title HD (CA)" has just lost its origin and
  // becomes "Title".
  const q = p.qualityAtEnd.exec(t);
  if (q !== null && q.index > 0) {
    if (fourK(upperSimple(q[1]))) f.addTag("4K");
    t = t.slice(0, q.index);
  }

  t = dropTrailingMarks(_dropOtherScriptTail(t)).trim();
  // When nothing is left, the trimmed raw text is shown, and the facts already gathered are kept.
  if (t === "") t = raw.trim();
  return new VodTitle(t, year, f.language, f.tags, f.adult, f.cam);
}

/** The best picture class a title or category name names; none without a picture word. */
export function parseVodQuality(text: string): VodQuality | null {
  const words = patterns().qualityWord;
  // This pattern is global and shared, so it remembers a position; the search has to start at
  // zero.
  words.lastIndex = 0;
  const s = unfoldSuperscripts(text);
  let best: VodQuality | null = null;
  for (let m = words.exec(s); m !== null; m = words.exec(s)) {
    const w = m[1].toUpperCase();
    const q =
      w === "4K" || w === "UHD" || w === "2160P"
        ? VodQuality.uhd
        : w === "FHD" || w === "1080P"
          ? VodQuality.fhd
          : w === "HD" || w === "720P"
            ? VodQuality.hd
            : VodQuality.sd;
    // "HD 1080p" first gives hd, then fhd replaces it. A lower class found later changes nothing.
    if (best === null || q > best) best = q;
  }
  return best;
}

/**
 * A quick scan for DV or DO in any case before the costlier pattern runs. Each alternative of
 * `dolbyVision` starts with one of these pairs; one that did not would be missed here.
 */
function _maybeDolbyVision(text: string): boolean {
  for (let i = 0; i + 1 < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c !== 0x64 && c !== 0x44) continue;
    const n = text.charCodeAt(i + 1);
    if (n === 0x76 || n === 0x56 || n === 0x6f || n === 0x4f) return true;
  }
  return false;
}

export function isDolbyVisionName(text: string): boolean {
  return _maybeDolbyVision(text) && patterns().dolbyVision.test(text);
}

export function isCamCategoryName(name: string): boolean {
  // The pattern has no case flag, so the name must be in upper case.
  return patterns().camCategory.test(upperSimple(unfoldSuperscripts(name)));
}

/** Any tag gives a code: a tag of neither table is its own lower case. */
export function languageOfCountry(tag: string | null): string | null {
  if (tag === null) return null;
  const up = upperSimple(tag);
  // "EG" is found in the second table as "ar"; "XY" is in neither and comes back as "xy".
  return _countryLanguages.get(up) ?? _moreCountryLanguages.get(up) ?? tag.toLowerCase();
}

/** The language of the first telling non-Latin script; Cyrillic tells nothing. */
export function languageOfScript(text: string): string | null {
  if (isAscii(text)) return null;
  let han = false;
  // Walks code points, not UTF-16 units, and stops at the first script that settles the language.
  for (const ch of text) {
    const c = ch.codePointAt(0) as number;
    if (c < 0x370) continue;
    if (c <= 0x3ff) return "el";
    if (c >= 0x590 && c <= 0x5ff) return "he";
    if (c >= 0x600 && c <= 0x6ff) return "ar";
    if (c >= 0x900 && c <= 0x97f) return "hi";
    if (c >= 0x980 && c <= 0x9ff) return "bn";
    // Covers several Indian scripts in one range, all answered as "hi".
    if (c >= 0xa00 && c <= 0xd7f) return "hi";
    if (c >= 0xe00 && c <= 0xe7f) return "th";
    if (c >= 0x3040 && c <= 0x30ff) return "ja";
    if (c >= 0xac00 && c <= 0xd7af) return "ko";
    // Han is only noted, since Japanese uses it too. In "東京のトトロ" the first two characters set the
    // flag, then の returns "ja".
    if (c >= 0x4e00 && c <= 0x9fff) han = true;
  }
  return han ? "zh" : null;
}

export function flagOfLanguage(code: string | null): string | null {
  return code === null ? null : (_languageFlags.get(code) ?? null);
}

/** The episode's own title: the text after its episode code, else the cleaned title. */
export function cleanEpisodeTitle(raw: string): string | null {
  const code = patterns().episodeCode.exec(raw);
  // Text after an episode code is not parsed further, so "S01E01 - Pilot (2008)" gives "Pilot
  // (2008)"; without a code the year would be cut.
  const t = code !== null ? raw.slice(code.index + code[0].length) : parseVodTitle(raw).title;
  const clean = dropTrailingMarks(t.replace(/^[\s\-–:|.]+/, "")).trim();
  // Null tells the caller that the episode has no title of its own, as with "Breaking Bad S01E01".
  return clean === "" ? null : clean;
}
