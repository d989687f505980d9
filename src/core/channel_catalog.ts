// Name forms by which provider names and curated catalog names are compared.

import { searchKey, trimText } from "./text_normalize";

/** "+" spelled out, folded, without spaces: "RTL+" gives "rtlplus". */
export function compactName(text: string): string {
  return searchKey(text.replaceAll("+", "plus")).replaceAll(" ", "");
}

const timeShiftMark =
  /(?:(?:(?:^|\s+)\+\s?|(?<=\S)\+)(\d{1,2})\s?(HOURS?|HRS?|H|STD)?|\s+-(\d{1,2})\s?(?:HOURS?|HRS?|H))\s*$/i;

/** The name without a trailing time-shift mark ("ZDF +1"). */
export function stripTimeShift(text: string): string {
  return text.replace(timeShiftMark, "");
}

/** Hours of a trailing time-shift mark, 0 without one; the sign is not kept. */
export function timeShiftOf(text: string): number {
  const m = timeShiftMark.exec(text);
  if (m === null) return 0;
  return Number.parseInt(m[1] ?? m[3], 10);
}

/** "sports" and "sport" are one word in aliases. */
export function aliasKey(text: string): string {
  return text.replaceAll("sports", "sport");
}

const prefixPattern =
  /^\s*(?:VIP|TV|NOW|AT&T|F|M|K|DVB-?T|SAT|GO|HD|4K|UHD|FHD|RAW|LIVE|NEW|[A-Z]{2}|MALAYALAM|HINDI|TAMIL|TELUGU|PUNJABI|KANNADA|MARATHI|BENGALI|GUJARATI|ENGLISH)\s*:\s*(?=\S)|^\s*EU\s*\|\s*(?=\S)/i;
const bracketMarker =
  /[([]\s*(?:BK|BACKUP|B|H|D|S|F|SS|NM|BE|NA|ASTRO|EVENT|LIVE-?EVENT|EVENT ONLY|ONLY EVENT|FEED|MULTI(?:[- ]?AUDIO)?|ENG|ENGLISH|GER|FR|FRENCH|ESP|SPA|DOLBY|5\.1|HDR|ORIGINAL|LIVE|ONLY|OFFLINE|NEW|TEST|SOON|LOW|LOW ?BITRATE|H265|H264|OVERLAY-?SUB)\s*[)\]]/gi;
const symbols = /[\p{So}\p{Sk}\p{Co}]/gu;
const freeMarker = /(?:^|\s)(?:VIP|ⱽᴵᴾ|\*\s*MULTI)(?=\s|$)/giu;
const emptyBrackets = /[([]\s*[)\]]/g;
const edgePunctuation = /^[\s\-|:/,.*]+|[\s\-|:/,*]+$/g;
const germanTags = /(?:[\s|]+(?:DE|GER|DEU|ғ))+$/iu;

/** The name without provider decoration: prefixes, bracketed marks, symbols, German tags. */
export function catalogBaseName(name: string): string {
  let s = name.replaceAll("\u207d", "(").replaceAll("\u207e", ")");
  s = s.replace(/\bC\s*ᶦ\s*TY\b/gu, " ");
  for (let i = 0; i < 2; i++) {
    const m = prefixPattern.exec(s);
    if (m === null) break;
    s = s.slice(m.index + m[0].length);
  }
  s = s.replace(bracketMarker, " ").replace(symbols, " ").replace(freeMarker, " ");
  s = trimText(s.replace(emptyBrackets, " ").replace(/\s+/gu, " "));
  s = trimText(s.replace(edgePunctuation, ""));
  const untagged = trimText(s.replace(germanTags, ""));
  if (untagged !== "") s = trimText(untagged.replace(edgePunctuation, ""));
  return s === "" ? trimText(name) : s;
}

/** The compact alias of a provider name. */
export function catalogAlias(name: string): string {
  return compactName(stripTimeShift(catalogBaseName(name)));
}

const looseDropped = new Set([
  "tv",
  "hd",
  "channel",
  "television",
  "fernsehen",
  "the",
  "austria",
  "osterreich",
  "deutschland",
  "germany",
  "schweiz",
  "suisse",
  "uk",
  "usa",
]);

/** The significant words of a name, joined. */
export function looseName(name: string): string {
  const words = searchKey(stripTimeShift(catalogBaseName(name)).replaceAll("+", " plus "))
    .split(" ")
    .filter((w) => w !== "");
  let joined = words.filter((w) => !looseDropped.has(w)).join("");
  if (joined.length < 3) joined = words.join("");
  return aliasKey(joined);
}

const looseSuffixes = [
  "uhd",
  "fhd",
  "hd",
  "sd",
  "4k",
  "tv",
  "channel",
  "television",
  "fernsehen",
  "germany",
  "deutschland",
  "turkiye",
  "turkey",
  "international",
  "intl",
];

/** An alias without trailing quality, "tv" and country words. */
export function _looseCompact(alias: string): string {
  let s = aliasKey(alias);
  if (s.startsWith("the") && s.length > 5) s = s.slice(3);
  for (let changed = true; changed; ) {
    changed = false;
    for (const suffix of looseSuffixes) {
      if (s.endsWith(suffix) && s.length - suffix.length >= 2) {
        s = s.slice(0, s.length - suffix.length);
        changed = true;
      }
    }
  }
  return s;
}

const weakTail = /(?:[\s|[(]+(?:2K|EU|FEED|BACK ?UP)[\])]?)+\s*$/i;

/** The alias forms under which a name is looked up, in order, without repeats. */
export function aliasCandidates(name: string, weak = false): string[] {
  const out: string[] = [];
  const add = (s: string) => {
    if (s !== "" && !out.includes(s)) out.push(s);
  };
  add(catalogAlias(name));
  add(compactName(stripTimeShift(name)));
  if (weak) {
    const rest = name.replace(weakTail, "");
    if (rest !== name && rest !== "") add(catalogAlias(rest));
    const bar = name.lastIndexOf("|");
    if (bar > 0) {
      const tail = catalogAlias(name.slice(bar + 1));
      if (tail.length >= 3) add(tail);
    }
  }
  return out;
}

const radioName = /^(BBC )?RADIO\b(?! BREMEN)|\bRADYO\b|\(FM\)|\bFM$/i;

export function looksLikeRadioName(name: string): boolean {
  return radioName.test(name);
}

/** The country a guide id names ("ZDF.de", "uk.bbc1", "BBC1.gb@SD"). */
export function epgCountryOf(epgId: string): string | undefined {
  const id = trimText(epgId).split("@")[0];
  const code = /^(.+)\.([a-z]{2})$/i.exec(id)?.[2] ?? /^([a-z]{2})\.(.+)$/i.exec(id)?.[1];
  if (code === undefined) return undefined;
  const upper = code.toUpperCase();
  return upper === "GB" ? "UK" : upper;
}
