// Name forms by which provider names and curated catalog names are compared.

import {
  CatalogChannel,
  type CatalogKind,
  CatalogMatch,
  CatalogMatchKind,
  type CatalogRegion,
} from "../catalog/catalog";
import { collapseWhiteSpace, isAscii, isRegexSpace, searchKey, trimText } from "./text_normalize";

/** "+" spelled out, folded, without spaces: "RTL+" gives "rtlplus". */
export function compactName(text: string): string {
  if (!isAscii(text)) return searchKey(text.replaceAll("+", "plus")).replaceAll(" ", "");
  // Plain ASCII, the common case: letters and digits lower-cased, "+" spelled out, the rest dropped.
  const s = text.toLowerCase();
  let out = "";
  let run = 0;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if ((c >= 48 && c <= 57) || (c >= 97 && c <= 122)) continue;
    if (run < i) out += s.slice(run, i);
    if (c === 43) out += "plus";
    run = i + 1;
  }
  return run === 0 ? s : out + s.slice(run);
}

const timeShiftMark =
  /(?:(?:(?:^|\s+)\+\s?|(?<=\S)\+)(\d{1,2})\s?(HOURS?|HRS?|H|STD)?|\s+-(\d{1,2})\s?(?:HOURS?|HRS?|H))\s*$/i;

/** The name without a trailing time-shift mark ("ZDF +1"). */
export function stripTimeShift(text: string): string {
  // Every mark has a "+" or a "-".
  if (!text.includes("+") && !text.includes("-")) return text;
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

/**
 * A memo of one name form: one provider name is looked at in several forms, several times, while
 * it is matched, and many names come back in later channels. The last two names looked at, most
 * often one channel's display and qualified name, are answered at once; the others through a
 * table of `size` places, each keeping the last name whose hash falls on it, taken in only when
 * its hash is seen a second time. Forms kept for names that never come back cost more than they
 * save: they outlive the young heap, and most names of a large list are such names. `size` 0
 * keeps only the last two.
 */
function memo<T>(compute: (name: string) => T, size: number): (name: string) => T {
  const mask = size - 1;
  const seen = new Int32Array(size);
  const hashes = new Int32Array(size);
  const names: (string | undefined)[] = new Array(size).fill(undefined);
  const values: (T | undefined)[] = new Array(size).fill(undefined);
  let lastName: string | undefined;
  let last: T | undefined;
  let priorName: string | undefined;
  let prior: T | undefined;
  return (name) => {
    if (name === lastName) return last as T;
    let v: T | undefined;
    if (name === priorName) v = prior;
    else if (size === 0) v = compute(name);
    else {
      let h = name.length;
      for (let i = 0; i < name.length; i++) h = (Math.imul(h, 31) + name.charCodeAt(i)) | 0;
      const at = (h ^ (h >>> 13)) & mask;
      if (hashes[at] === h && names[at] === name) v = values[at];
      else {
        v = compute(name);
        if (seen[at] !== h) seen[at] = h;
        else {
          names[at] = name;
          hashes[at] = h;
          values[at] = v;
        }
      }
    }
    priorName = lastName;
    prior = last;
    lastName = name;
    last = v;
    return v as T;
  };
}

/**
 * The name without provider decoration: prefixes, bracketed marks, symbols, German tags. Asked
 * for through the name forms, which keep their own table.
 */
export const catalogBaseName = memo(_catalogBaseName, 0);

// Signs of the edge pattern: white space and - | : / , * (and "." in front).
function isEdgeSign(c: number, front: boolean): boolean {
  switch (c) {
    case 45: // -
    case 124: // |
    case 58: // :
    case 47: // /
    case 44: // ,
    case 42: // *
      return true;
    case 46: // .
      return front;
    default:
      return isRegexSpace(c);
  }
}

function edgePunctuationOff(s: string): string {
  if (s === "" || !(isEdgeSign(s.charCodeAt(0), true) || isEdgeSign(s.charCodeAt(s.length - 1), false)))
    return s;
  return trimText(s.replace(edgePunctuation, ""));
}

/** Whether the text may hold the free marker: "VIP" in any case, "ⱽ" or "*". */
function mayHoldFreeMarker(s: string): boolean {
  if (s.includes("*") || s.includes("\u2c7d")) return true;
  for (let i = 0; i + 2 < s.length; i++) {
    const c = s.charCodeAt(i) | 32;
    if (c === 118 && (s.charCodeAt(i + 1) | 32) === 105 && (s.charCodeAt(i + 2) | 32) === 112) return true;
  }
  return false;
}

/** Whether a German tag may end the text: its last sign ends "DE", "GER", "DEU" or "ғ" in any case. */
function mayEndInGermanTag(s: string): boolean {
  const c = s.charCodeAt(s.length - 1);
  if (c >= 128) return true;
  const l = c | 32;
  return l === 101 || l === 114 || l === 117;
}

// Most names are plain ASCII without brackets, signs or markers: each pattern runs only where the
// text holds what it needs.
function _catalogBaseName(name: string): string {
  const ascii = isAscii(name);
  let s = name;
  if (!ascii) {
    s = s.replaceAll("\u207d", "(").replaceAll("\u207e", ")");
    if (s.includes("ᶦ")) s = s.replace(/\bC\s*ᶦ\s*TY\b/gu, " ");
  }
  if (s.includes(":") || s.includes("|")) {
    for (let i = 0; i < 2; i++) {
      const m = prefixPattern.exec(s);
      if (m === null) break;
      s = s.slice(m.index + m[0].length);
    }
  }
  // The bracket patterns need a bracket, the symbol pattern a sign outside plain letters.
  const brackets = s.includes("(") || s.includes("[");
  if (brackets) s = s.replace(bracketMarker, " ");
  if (ascii ? s.includes("^") || s.includes("`") : !isAscii(s) || s.includes("^") || s.includes("`"))
    s = s.replace(symbols, " ");
  if (!ascii || mayHoldFreeMarker(s)) s = s.replace(freeMarker, " ");
  if (brackets) s = s.replace(emptyBrackets, " ");
  s = trimText(collapseWhiteSpace(s));
  s = edgePunctuationOff(s);
  if (s !== "") {
    const untagged = mayEndInGermanTag(s) ? trimText(s.replace(germanTags, "")) : s;
    // Again even without a tag: trimming can bare another edge sign.
    if (untagged !== "") s = edgePunctuationOff(untagged);
  }
  return s === "" ? trimText(name) : s;
}

/**
 * `compactName(stripTimeShift(name))`: the form a channel's display name is looked at in by its
 * importance entry, its name forms and its key, one after another.
 */
export const compactForm = memo((name) => compactName(stripTimeShift(name)), 0);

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
  return _nameForms(name).loose;
}

function _looseName(name: string): string {
  const key = searchKey(stripTimeShift(catalogBaseName(name)).replaceAll("+", " plus "));
  // The words joined, and joined without the dropped ones.
  let all = "";
  let kept = "";
  for (let start = 0; start <= key.length; ) {
    let end = key.indexOf(" ", start);
    if (end < 0) end = key.length;
    if (end > start) {
      const word = key.slice(start, end);
      all += word;
      if (!looseDropped.has(word)) kept += word;
    }
    start = end + 1;
  }
  return aliasKey(kept.length < 3 ? all : kept);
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

/** Whether the weak tail may end the text: its last sign before spaces and a bracket is a K, U, D or P. */
function mayEndInWeakTail(s: string): boolean {
  let i = s.length - 1;
  while (i >= 0 && isRegexSpace(s.charCodeAt(i))) i--;
  if (i >= 0 && (s.charCodeAt(i) === 93 || s.charCodeAt(i) === 41)) i--;
  if (i < 0) return false;
  const l = s.charCodeAt(i) | 32;
  return l === 107 || l === 117 || l === 100 || l === 112;
}

/**
 * Every form one name is looked up under, made once: a name is looked at many times while it is
 * matched (its countries, each country's tables, the fallbacks), and each look used to make
 * them again.
 */
class NameForms {
  private _weak: readonly string[] | undefined;
  private _weakKeys: readonly string[] | undefined;
  private _loose: string | undefined;

  /** The strong alias forms, in order, without repeats, and their table keys. */
  readonly strong: readonly string[];
  readonly strongKeys: readonly string[];

  constructor(readonly name: string) {
    const out: string[] = [];
    const base = catalogBaseName(name);
    // Most names are their own base name: the second form is the first again.
    addForm(out, base === name ? compactForm(name) : compactName(stripTimeShift(base)));
    if (base !== name) addForm(out, compactForm(name));
    this.strong = out;
    this.strongKeys = out.map(aliasKey);
  }

  /** The strong forms followed by the weak ones. */
  get weak(): readonly string[] {
    if (this._weak === undefined) {
      // The weak forms extend the strong ones, which are usually known already.
      const out = [...this.strong];
      const name = this.name;
      const rest = mayEndInWeakTail(name) ? name.replace(weakTail, "") : name;
      if (rest !== name && rest !== "") addForm(out, catalogAlias(rest));
      const bar = name.lastIndexOf("|");
      if (bar > 0) {
        const tail = catalogAlias(name.slice(bar + 1));
        if (tail.length >= 3) addForm(out, tail);
      }
      this._weak = out;
    }
    return this._weak;
  }

  /** Table keys of the weak forms that are not strong ones. */
  get weakKeys(): readonly string[] {
    this._weakKeys ??= this.weak.slice(this.strong.length).map(aliasKey);
    return this._weakKeys;
  }

  get loose(): string {
    this._loose ??= _looseName(this.name);
    return this._loose;
  }
}

function addForm(out: string[], s: string): void {
  if (s !== "" && !out.includes(s)) out.push(s);
}

/** The alias forms under which a name is looked up (strong, then with the weak ones), with their keys. */
export const _nameForms = memo((name) => new NameForms(name), 4096);

const radioName = /^(BBC )?RADIO\b(?! BREMEN)|\bRADYO\b|\(FM\)|\bFM$/i;

export function looksLikeRadioName(name: string): boolean {
  return radioName.test(name);
}

let lastEpgId: string | undefined;
let lastEpgCountry: string | undefined;

/** The country a guide id names ("ZDF.de", "uk.bbc1", "BBC1.gb@SD"). */
export function epgCountryOf(epgId: string): string | undefined {
  // One channel's guide id is asked for several times in a row.
  if (epgId !== lastEpgId) {
    lastEpgCountry = _epgCountryOf(epgId);
    lastEpgId = epgId;
  }
  return lastEpgCountry;
}

const isAsciiLetter = (c: number) => (c >= 65 && c <= 90) || (c >= 97 && c <= 122);

/** Whether the text holds a line end in [from, to). */
function hasLineEnd(s: string, from: number, to: number): boolean {
  for (let i = from; i < to; i++) {
    const c = s.charCodeAt(i);
    if (c === 10 || c === 13 || c === 0x2028 || c === 0x2029) return true;
  }
  return false;
}

function _epgCountryOf(epgId: string): string | undefined {
  let id = trimText(epgId);
  const at = id.indexOf("@");
  if (at >= 0) id = id.slice(0, at);
  const n = id.length;
  if (n < 4) return undefined;
  let code: string;
  // "name.xx", else "xx.name"; the name has no line end.
  if (
    id.charCodeAt(n - 3) === 46 &&
    isAsciiLetter(id.charCodeAt(n - 2)) &&
    isAsciiLetter(id.charCodeAt(n - 1)) &&
    !hasLineEnd(id, 0, n - 3)
  )
    code = id.slice(n - 2);
  else if (
    id.charCodeAt(2) === 46 &&
    isAsciiLetter(id.charCodeAt(0)) &&
    isAsciiLetter(id.charCodeAt(1)) &&
    !hasLineEnd(id, 3, n)
  )
    code = id.slice(0, 2);
  else return undefined;
  const upper = code.toUpperCase();
  return upper === "GB" ? "UK" : upper;
}

/** What an index entry points to: a channel, and the regional edition it came from. */
export interface _Target {
  readonly channel: CatalogChannel;
  readonly region: CatalogRegion | null;
}

function indexKey(kind: CatalogKind, country: string): string {
  return `${kind}|${country}`;
}

function byKind<T>(tables: Map<CatalogKind, Map<string, T>>, kind: CatalogKind): Map<string, T> {
  let out = tables.get(kind);
  if (out === undefined) {
    out = new Map();
    tables.set(kind, out);
  }
  return out;
}

const noForms: readonly string[] = [];

const logoCreditLines: readonly (readonly [string, string])[] = [
  ["tv-logos", "Senderlogos: tv-logo/tv-logos (CC BY-SA). Marken der jeweiligen Sender."],
];

/** Read-only lookup of curated channels by id, alias, loose name and guide id, per kind and country. */
/** A target as positions: the channel in the index's list, its region (-1 for the channel itself). */
type BuiltTarget = [channel: number, region: number];

/**
 * A built index as plain data, so that a background worker can build it and the page take it
 * without normalising a name again: the channels, then every lookup table with its targets as
 * positions into the channel list.
 */
export interface CatalogIndexBuilt {
  version: number;
  channels: unknown[];
  /** Per kind and country: aliases and loose names with their targets, and the ambiguous loose names. */
  groups: [
    kind: CatalogKind,
    country: string,
    aliases: [string, ...BuiltTarget][],
    loose: [string, ...BuiltTarget][],
    ambiguous: string[],
  ][];
  /** Guide ids with their targets, flattened in pairs. */
  epg: [string, number[]][];
}

export class CatalogIndex {
  private readonly _byId = new Map<string, CatalogChannel>();
  private readonly _aliases = new Map<string, Map<string, _Target>>();
  private readonly _loose = new Map<string, Map<string, _Target>>();
  // The same tables by kind, then country: looked up without making a key each time.
  private readonly _aliasesByKind = new Map<CatalogKind, Map<string, Map<string, _Target>>>();
  private readonly _looseByKind = new Map<CatalogKind, Map<string, Map<string, _Target>>>();
  private readonly _ambiguous = new Map<string, Set<string>>();
  private readonly _byEpg = new Map<string, _Target[]>();
  private _logoSources: Set<string> | undefined;
  private _aliasCountries: Map<string, Set<string>> | undefined;
  private _looseCountries: Map<string, Set<string>> | undefined;

  constructor(
    readonly channels: readonly CatalogChannel[],
    readonly version = 0,
    built: CatalogIndexBuilt | null = null,
  ) {
    for (const c of channels) this._byId.set(c.id.toLowerCase(), c);
    if (built !== null) {
      this._takeBuilt(built);
      return;
    }
    for (const c of channels) {
      const key = indexKey(c.kind, c.country);
      let aliases = this._aliases.get(key);
      if (aliases === undefined) {
        aliases = new Map();
        const loose = new Map<string, _Target>();
        this._aliases.set(key, aliases);
        this._loose.set(key, loose);
        byKind(this._aliasesByKind, c.kind).set(c.country, aliases);
        byKind(this._looseByKind, c.kind).set(c.country, loose);
        this._ambiguous.set(key, new Set());
      }
      const target: _Target = { channel: c, region: null };
      for (const alias of new Set([...c.aliases, compactName(c.name)])) {
        if (alias === "") continue;
        const k = aliasKey(alias);
        if (!aliases.has(k)) aliases.set(k, target);
      }
      for (const loose of new Set([looseName(c.name), ...c.aliases.map(_looseCompact)])) {
        this._offerLoose(key, loose, target);
      }
      for (const id of new Set([...c.epg, c.id])) this._addEpg(id, target);
      for (const region of c.regions) {
        const regional: _Target = { channel: c, region };
        for (const alias of region.aliases) {
          if (alias === "") continue;
          const k = aliasKey(alias);
          if (!aliases.has(k)) aliases.set(k, regional);
        }
        for (const alias of region.aliases) this._offerLoose(key, _looseCompact(alias), regional);
        for (const id of new Set([...region.epg, region.id])) this._addEpg(id, regional);
      }
    }
  }

  /** The index with its tables as plain data; `fromBuilt` takes it without building it again. */
  toBuilt(): CatalogIndexBuilt {
    const at = new Map<CatalogChannel, number>();
    for (const [i, c] of this.channels.entries()) at.set(c, i);
    const pos = (t: _Target): BuiltTarget => [
      at.get(t.channel) ?? -1,
      t.region ? t.channel.regions.indexOf(t.region) : -1,
    ];
    const groups: CatalogIndexBuilt["groups"] = [];
    for (const [kind, byCountry] of this._aliasesByKind)
      for (const [country, aliases] of byCountry) {
        const key = indexKey(kind, country);
        const loose = this._loose.get(key) ?? new Map<string, _Target>();
        groups.push([
          kind,
          country,
          [...aliases].map(([k, t]) => [k, ...pos(t)]),
          [...loose].map(([k, t]) => [k, ...pos(t)]),
          [...(this._ambiguous.get(key) ?? [])],
        ]);
      }
    const epg: CatalogIndexBuilt["epg"] = [...this._byEpg].map(([id, list]) => [id, list.flatMap(pos)]);
    return { version: this.version, channels: this.channels.map((c) => c.toJson()), groups, epg };
  }

  /** The index a worker built; rebuilt from its channels when one of them no longer reads. */
  static fromBuilt(built: CatalogIndexBuilt): CatalogIndex {
    const channels: CatalogChannel[] = [];
    for (const json of built.channels) {
      const c = CatalogChannel.fromJson(json);
      if (c === null) return CatalogIndex.fromTransfer(built);
      channels.push(c);
    }
    return new CatalogIndex(channels, built.version, built);
  }

  private _takeBuilt(built: CatalogIndexBuilt): void {
    // One target object per channel and region, as the build shares them.
    const targets: (_Target | undefined)[][] = [];
    const target = (channel: number, region: number): _Target => {
      let row = targets[channel];
      if (row === undefined) {
        row = [];
        targets[channel] = row;
      }
      let t = row[region + 1];
      if (t === undefined) {
        const c = this.channels[channel] as CatalogChannel;
        t = { channel: c, region: region < 0 ? null : (c.regions[region] ?? null) };
        row[region + 1] = t;
      }
      return t;
    };
    for (const [kind, country, aliasList, looseList, ambiguous] of built.groups) {
      const key = indexKey(kind, country);
      const aliases = new Map<string, _Target>();
      for (const [k, c, r] of aliasList) aliases.set(k, target(c, r));
      const loose = new Map<string, _Target>();
      for (const [k, c, r] of looseList) loose.set(k, target(c, r));
      this._aliases.set(key, aliases);
      this._loose.set(key, loose);
      byKind(this._aliasesByKind, kind).set(country, aliases);
      byKind(this._looseByKind, kind).set(country, loose);
      this._ambiguous.set(key, new Set(ambiguous));
    }
    for (const [id, pairs] of built.epg) {
      const list: _Target[] = [];
      for (let i = 0; i + 1 < pairs.length; i += 2)
        list.push(target(pairs[i] as number, pairs[i + 1] as number));
      this._byEpg.set(id, list);
    }
  }

  /** The index as plain data for a background worker, which rebuilds it with `fromTransfer`. */
  toTransfer(): { version: number; channels: unknown[] } {
    return { version: this.version, channels: this.channels.map((c) => c.toJson()) };
  }

  static fromTransfer(data: { version: number; channels: readonly unknown[] }): CatalogIndex {
    const channels: CatalogChannel[] = [];
    for (const json of data.channels) {
      const c = CatalogChannel.fromJson(json);
      if (c !== null) channels.push(c);
    }
    return new CatalogIndex(channels, data.version);
  }

  private _addEpg(id: string, target: _Target): void {
    const k = id.toLowerCase();
    const list = this._byEpg.get(k);
    if (list === undefined) this._byEpg.set(k, [target]);
    else list.push(target);
  }

  private _offerLoose(key: string, name: string, target: _Target): void {
    if (name.length <= 2) return;
    const ambiguous = this._ambiguous.get(key)!;
    if (ambiguous.has(name)) return;
    const table = this._loose.get(key)!;
    const held = table.get(name);
    if (held === undefined) {
      table.set(name, target);
      return;
    }
    const sameChannel = this._currentId(held.channel) === this._currentId(target.channel);
    if (sameChannel && (held.region?.id ?? null) === (target.region?.id ?? null)) return;
    table.delete(name);
    ambiguous.add(name);
  }

  private _currentId(channel: CatalogChannel): string {
    return (this.byId(channel.id) ?? channel).id.toLowerCase();
  }

  /** The channel of an id (any case), after at most 8 `replacedBy` links. */
  byId(id: string): CatalogChannel | undefined {
    let found = this._byId.get(id.toLowerCase());
    for (let links = 0; found?.replacedBy != null && links < 8; links++) {
      const next = this._byId.get(found.replacedBy.toLowerCase());
      if (next === undefined) break;
      found = next;
    }
    return found;
  }

  /** The curated channel of one name in the given countries; a guide id first, guarded by the name. */
  match(
    name: string,
    countries: readonly string[],
    kind: CatalogKind,
    qualified?: string | null,
    { epgId, fallback = [] }: { epgId?: string | null; fallback?: readonly string[] } = {},
  ): CatalogMatch | null {
    return this._match(name, countries, kind, qualified, epgId, fallback, true);
  }

  /**
   * `match`; without `byName` only the guide id is tried. The name's forms are looked up in the
   * fallback countries only when some table holds one of them: most names are in none.
   */
  private _match(
    name: string,
    countries: readonly string[],
    kind: CatalogKind,
    qualified: string | null | undefined,
    epgId: string | null | undefined,
    fallback: readonly string[],
    byName: boolean,
  ): CatalogMatch | null {
    const forms = _nameForms(name);
    const both = qualified ? _nameForms(qualified) : null;
    if (epgId) {
      const id = trimText(epgId).toLowerCase();
      if (id !== "") {
        const at = id.indexOf("@");
        const found =
          this._epgMatch(this._epgTargets(id), forms, both, countries, kind) ??
          (at >= 0 ? this._epgMatch(this._epgTargets(id.slice(0, at)), forms, both, countries, kind) : null);
        if (found !== null) return found;
      }
    }
    if (byName) {
      const tables = this._aliasesByKind.get(kind);
      const firstKeys = both === null ? noForms : both.strongKeys;
      const strong = tables !== undefined && (this._holdsAny(firstKeys) || this._holdsAny(forms.strongKeys));
      let t = strong ? this._aliasHit(tables, countries, firstKeys, forms.strongKeys) : undefined;
      if (t !== undefined) return this._matchOf(t, CatalogMatchKind.alias);
      const loose = forms.loose;
      const known = loose.length >= 3 && this._knownLoose().has(loose);
      if (known) {
        const looseTables = this._looseByKind.get(kind);
        for (const country of countries) {
          const t = looseTables?.get(country)?.get(loose);
          if (t !== undefined) return this._matchOf(t, CatalogMatchKind.name);
        }
      }
      const weak = tables !== undefined && this._holdsAny(forms.weakKeys);
      t = weak ? this._aliasHit(tables, countries, noForms, forms.weakKeys) : undefined;
      if (t !== undefined) return this._matchOf(t, CatalogMatchKind.alias);
      byName = strong || known || weak;
    }
    if (fallback.length === 0) return null;
    const rest = fallback.filter((c) => !countries.includes(c));
    if (rest.length === 0) return null;
    return this._match(name, rest, kind, qualified, epgId, noForms, byName);
  }

  /** The first target filed under a guide id that fits the kind, the countries and the name. */
  private _epgMatch(
    targets: readonly _Target[],
    forms: NameForms,
    both: NameForms | null,
    countries: readonly string[],
    kind: CatalogKind,
  ): CatalogMatch | null {
    for (const t of targets) {
      const channel = this.byId(t.channel.id) ?? t.channel;
      if (channel.kind !== kind) continue;
      if (countries.length > 0 && !countries.includes(channel.country)) continue;
      const strong = forms.strong;
      const candidates = both === null ? strong : [...new Set([...both.strong, ...strong])];
      if (this._contradicts(candidates, strong, channel, kind)) continue;
      return this._matchOf(t, CatalogMatchKind.epg);
    }
    return null;
  }

  /**
   * The first alias entry, country by country, under the first keys and then the second; asked
   * only when some table holds one of the keys.
   */
  private _aliasHit(
    tables: ReadonlyMap<string, ReadonlyMap<string, _Target>>,
    countries: readonly string[],
    first: readonly string[],
    second: readonly string[],
  ): _Target | undefined {
    for (const country of countries) {
      const table = tables.get(country);
      if (table === undefined) continue;
      for (const k of first) {
        const t = table.get(k);
        if (t !== undefined) return t;
      }
      for (const k of second) {
        const t = table.get(k);
        if (t !== undefined) return t;
      }
    }
    return undefined;
  }

  private _allAliases: Set<string> | undefined;
  private _allLoose: Set<string> | undefined;

  /** Whether some alias table holds one of the keys. */
  private _holdsAny(keys: readonly string[]): boolean {
    if (keys.length === 0) return false;
    if (this._allAliases === undefined) {
      this._allAliases = new Set();
      for (const table of this._aliases.values()) for (const k of table.keys()) this._allAliases.add(k);
    }
    for (const k of keys) if (this._allAliases.has(k)) return true;
    return false;
  }

  private _knownLoose(): ReadonlySet<string> {
    if (this._allLoose === undefined) {
      this._allLoose = new Set();
      for (const table of this._loose.values()) for (const k of table.keys()) this._allLoose.add(k);
    }
    return this._allLoose;
  }

  private _matchOf(target: _Target, kind: CatalogMatchKind): CatalogMatch {
    const { channel, region } = this._resolve(target);
    return new CatalogMatch(channel, kind, region);
  }

  /** Whether the provider name points away from a channel found through its guide id. */
  private _contradicts(
    candidates: readonly string[],
    strong: readonly string[],
    found: CatalogChannel,
    kind: CatalogKind,
  ): boolean {
    const table = this._aliasTable(kind, found.country);
    if (table !== undefined) {
      for (const c of candidates) {
        const t = table.get(aliasKey(c));
        if (t !== undefined) return (this.byId(t.channel.id) ?? t.channel).id !== found.id;
      }
    }
    const first = strong[0] ?? "";
    if (first.length < 2) return false;
    const digits = (s: string) => s.replace(/\D/g, "");
    const firstDigits = digits(first);
    const firstLoose = _looseCompact(first);
    const names = [...found.aliases, compactName(found.name), ...found.regions.flatMap((r) => r.aliases)];
    for (const n of names) {
      if (n === "" || digits(n) !== firstDigits) continue;
      const loose = _looseCompact(n);
      if (loose.includes(firstLoose) || firstLoose.includes(loose)) return false;
    }
    return true;
  }

  /** The targets filed under a guide id (lower-cased), as they were built. */
  _epgTargets(epgId: string): readonly _Target[] {
    return this._byEpg.get(epgId) ?? [];
  }

  _aliasTable(kind: CatalogKind, country: string): ReadonlyMap<string, _Target> | undefined {
    return this._aliasesByKind.get(kind)?.get(country);
  }

  _looseTable(kind: CatalogKind, country: string): ReadonlyMap<string, _Target> | undefined {
    return this._looseByKind.get(kind)?.get(country);
  }

  /** The current channel and region an entry leads to. */
  _resolve(target: _Target): CatalogMatchParts {
    const channel = this.byId(target.channel.id) ?? target.channel;
    const region = target.region === null ? null : (channel.regionById(target.region.id) ?? target.region);
    return { channel, region };
  }

  /** Lower-cased ids of the channels that carry a guide id themselves or through a region. */
  idsForEpg(epgId: string): Set<string> {
    const id = trimText(epgId).toLowerCase();
    const targets = [...this._epgTargets(id)];
    const at = id.indexOf("@");
    if (at >= 0) targets.push(...this._epgTargets(id.slice(0, at)));
    const out = new Set<string>();
    for (const t of targets) out.add((this.byId(t.channel.id) ?? t.channel).id.toLowerCase());
    return out;
  }

  get logoSources(): ReadonlySet<string> {
    if (this._logoSources === undefined) {
      this._logoSources = new Set();
      for (const c of this._byId.values())
        if (c.logo && c.logoSource !== null) this._logoSources.add(c.logoSource);
    }
    return this._logoSources;
  }

  private _countriesOfTables(tables: Map<string, Map<string, _Target>>): Map<string, Set<string>> {
    const out = new Map<string, Set<string>>();
    for (const table of tables.values()) {
      for (const [name, target] of table) {
        let set = out.get(name);
        if (set === undefined) {
          set = new Set();
          out.set(name, set);
        }
        set.add((this.byId(target.channel.id) ?? target.channel).country);
      }
    }
    return out;
  }

  /** The countries in which the catalog knows a channel of that name. */
  countriesOf(name: string, qualified?: string | null): ReadonlySet<string> {
    this._aliasCountries ??= this._countriesOfTables(this._aliases);
    const forms = _nameForms(name);
    let found: Set<string> | null = null;
    const take = (candidates: readonly string[], keys: readonly string[]) => {
      for (let i = 0; i < candidates.length; i++) {
        if (candidates[i].length < 2) continue;
        const countries = this._aliasCountries?.get(keys[i]);
        if (countries === undefined) continue;
        found ??= new Set();
        for (const c of countries) found.add(c);
      }
    };
    if (qualified) {
      const q = _nameForms(qualified);
      take(q.strong, q.strongKeys);
    }
    take(forms.strong, forms.strongKeys);
    if (found !== null) return found;
    const loose = forms.loose;
    if (loose.length < 3) return noCountries;
    this._looseCountries ??= this._countriesOfTables(this._loose);
    return this._looseCountries.get(loose) ?? noCountries;
  }
}

const noCountries: ReadonlySet<string> = new Set();

export interface CatalogMatchParts {
  readonly channel: CatalogChannel;
  readonly region: CatalogRegion | null;
}

/** The credit lines of the logo collections the index's channels use. */
export function logoCredits(index: CatalogIndex): string[] {
  return logoCreditLines.filter(([key]) => index.logoSources.has(key)).map(([, line]) => line);
}
