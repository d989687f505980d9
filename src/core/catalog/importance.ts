// The built-in catalog of four countries: ids and aliases, and the importance lists that give
// the most watched channels a rank and a topic before, or without, any catalog download.

import { CatalogIndex, compactForm, timeShiftOf } from "../names/channel_catalog";
import { trimText } from "../names/text_normalize";
import { CatalogChannel } from "./catalog";
import { classifyTopic, Topic } from "./classifier";
import { aliasTable, displayNames, importanceLists } from "./importance_tables";

/** One entry of the importance lists; `rank` is its 0-based place in its country. */
export interface CuratedChannel {
  readonly rank: number;
  readonly topic: Topic;
  readonly alias?: string;
}

/** The countries of the built-in catalog. */
export const curatedCountries: readonly string[] = importanceLists.map(([country]) => country);

/** (country, alias, id) of the built-in alias table, in table order. */
export function* catalogV0Aliases(): Generator<readonly [string, string, string]> {
  for (const [country, entries] of aliasTable) {
    for (const [id, aliases] of entries) for (const alias of aliases) yield [country, alias, id];
  }
}

/** Every id of the alias table once, in table order. */
export function catalogIds(): Set<string> {
  const ids = new Set<string>();
  for (const [, , id] of catalogV0Aliases()) ids.add(id);
  return ids;
}

let _aliasMaps: Map<string, Map<string, string>> | undefined;
function aliasMaps(): Map<string, Map<string, string>> {
  if (_aliasMaps === undefined) {
    _aliasMaps = new Map();
    for (const [country, alias, id] of catalogV0Aliases()) {
      let map = _aliasMaps.get(country);
      if (map === undefined) {
        map = new Map();
        _aliasMaps.set(country, map);
      }
      if (!map.has(alias)) map.set(alias, id);
    }
  }
  return _aliasMaps;
}

let _idByLower: Map<string, string> | undefined;
function idByLower(): Map<string, string> {
  if (_idByLower === undefined) {
    _idByLower = new Map();
    for (const id of catalogIds()) _idByLower.set(id.toLowerCase(), id);
  }
  return _idByLower;
}

let _displayNames: Map<string, string> | undefined;
/** The built-in display name of an id: its own, else the id without its last point and suffix. */
export function v0DisplayName(id: string): string {
  _displayNames ??= new Map(displayNames);
  const name = _displayNames.get(id);
  if (name !== undefined) return name;
  const dot = id.lastIndexOf(".");
  return dot > 0 ? id.slice(0, dot) : id;
}

type Prefixes = readonly (readonly [string, CuratedChannel])[];

interface CountryIndex {
  exact: Map<string, CuratedChannel>;
  /** The prefixes a key of that first sign can start with, in list order. */
  byFirst: Map<number, Prefixes>;
  /** Those of a key whose first sign starts no prefix: the empty ones. */
  empty: Prefixes;
}

function prefixesByFirst(prefixes: Prefixes): Map<number, Prefixes> {
  const out = new Map<number, Prefixes>();
  for (const [prefix] of prefixes) {
    const c = prefix.charCodeAt(0);
    if (!Number.isNaN(c) && !out.has(c))
      out.set(
        c,
        prefixes.filter(([p]) => p === "" || p.charCodeAt(0) === c),
      );
  }
  return out;
}

let _index: Map<string, CountryIndex> | undefined;
function curatedIndex(): Map<string, CountryIndex> {
  if (_index === undefined) {
    _index = new Map();
    for (const [country, entries] of importanceLists) {
      const exact = new Map<string, CuratedChannel>();
      const prefixes: (readonly [string, CuratedChannel])[] = [];
      entries.forEach(([topicName, names], rank) => {
        const topic = Topic[topicName as keyof typeof Topic];
        const alias = names.find((n) => !n.endsWith("*"));
        const entry: CuratedChannel = alias === undefined ? { rank, topic } : { rank, topic, alias };
        for (const name of names) {
          if (name.endsWith("*")) prefixes.push([name.slice(0, -1), entry]);
          else if (!exact.has(name)) exact.set(name, entry);
        }
      });
      const empty = prefixes.filter(([p]) => p === "");
      _index.set(country, { exact, byFirst: prefixesByFirst(prefixes), empty });
    }
  }
  return _index;
}

function curatedKey(name: string): string {
  return compactForm(name);
}

/** The importance entry of a name in a country: exact name first, else the first matching prefix. */
export function curatedFor(country: string | undefined, name: string): CuratedChannel | undefined {
  if (country === undefined) return undefined;
  const lists = curatedIndex().get(country);
  if (lists === undefined) return undefined;
  const key = curatedKey(name);
  if (key === "") return undefined;
  const exact = lists.exact.get(key);
  if (exact !== undefined) return exact;
  const prefixes = lists.byFirst.get(key.charCodeAt(0)) ?? lists.empty;
  for (const [prefix, entry] of prefixes) if (key.startsWith(prefix)) return entry;
  return undefined;
}

function curatedExact(country: string | undefined, name: string): CuratedChannel | undefined {
  if (country === undefined) return undefined;
  const lists = curatedIndex().get(country);
  if (lists === undefined) return undefined;
  const key = curatedKey(name);
  return key === "" ? undefined : lists.exact.get(key);
}

let _identityKeys: Map<string, string[]> | undefined;
const noKeys: readonly string[] = Object.freeze([]);

/**
 * "country|rank" for every country whose list holds the name exactly, in country order: what
 * `curatedIdentity` gives country by country, with the name's key made once.
 */
export function curatedIdentityKeys(name: string): readonly string[] {
  if (_identityKeys === undefined) {
    const keys = new Map<string, string[]>();
    const index = curatedIndex();
    for (const country of curatedCountries) {
      const lists = index.get(country);
      if (lists === undefined) continue;
      for (const [key, entry] of lists.exact) {
        const list = keys.get(key);
        if (list === undefined) keys.set(key, [country + "|" + entry.rank]);
        else list.push(country + "|" + entry.rank);
      }
    }
    _identityKeys = keys;
  }
  const key = curatedKey(name);
  return key === "" ? noKeys : (_identityKeys.get(key) ?? noKeys);
}

/** The first plain name of the exactly matching entry. */
export function curatedAlias(country: string | undefined, name: string): string | undefined {
  return curatedExact(country, name)?.alias;
}

/** The rank of the exactly matching entry: one channel across sources, whatever it is called. */
export function curatedIdentity(country: string | undefined, name: string): number | undefined {
  return curatedExact(country, name)?.rank;
}

/** The key under which qualities, sources and time shifts of one channel are grouped. */
export function variantKeyFor(country: string | undefined, name: string): string {
  const shift = timeShiftOf(name);
  const alias = curatedAlias(country, name) ?? curatedKey(name).replaceAll("sports", "sport");
  return `${country ?? ""}|${alias}${shift >= 1 ? `+${shift}` : ""}`;
}

/** The catalog id of a name in its country's alias table, else the one its guide id names. */
export function catalogIdFor(
  country: string | undefined,
  name: string,
  epgId: string | undefined,
): string | undefined {
  const table = country === undefined ? undefined : aliasMaps().get(country);
  return table?.get(curatedKey(name)) ?? _fromEpgId(epgId, name);
}

/** A built-in id named by the guide id, kept only when the name agrees with it. */
export function _fromEpgId(epgId: string | undefined, name: string): string | undefined {
  if (epgId === undefined) return undefined;
  const id = idByLower().get(trimText(epgId).split("@")[0].toLowerCase());
  if (id === undefined) return undefined;
  const idName = id
    .slice(0, id.lastIndexOf("."))
    .toLowerCase()
    .replace(/[^a-z0-9]/g, "");
  const key = curatedKey(name);
  if (idName.length >= 3 && key.length >= 3 && (idName.includes(key) || key.includes(idName))) return id;
  return undefined;
}

const epgSuffixes = new Map(
  Object.entries({
    de: "DE",
    at: "AT",
    ch: "CH",
    tr: "TR",
    uk: "UK",
    gb: "UK",
    us: "US",
    fr: "FR",
    it: "IT",
    es: "ES",
    nl: "NL",
    pl: "PL",
    ru: "RU",
    pt: "PT",
    gr: "GR",
    ro: "RO",
    be: "BE",
    se: "SE",
    dk: "DK",
    no: "NO",
    al: "AL",
    hr: "HR",
    rs: "RS",
    bg: "BG",
    hu: "HU",
    cz: "CZ",
    ua: "UA",
  }),
);

/** The country of a guide id's two-letter suffix ("RTL.de"), from a fixed table. */
export function countryFromEpgId(epgId: string | undefined): string | undefined {
  if (epgId === undefined) return undefined;
  const id = trimText(epgId).split("@")[0].toLowerCase();
  const dot = id.lastIndexOf(".");
  if (dot <= 0 || id.length - dot - 1 !== 2) return undefined;
  return epgSuffixes.get(id.slice(dot + 1));
}

let _v0Channels: readonly CatalogChannel[] | undefined;
/** The first-generation catalog: one tv channel per id of the alias table. */
export function v0Channels(): readonly CatalogChannel[] {
  if (_v0Channels === undefined) {
    const byId = new Map<string, { country: string; aliases: Set<string> }>();
    for (const [country, alias, id] of catalogV0Aliases()) {
      const entry = byId.get(id);
      if (entry === undefined) byId.set(id, { country, aliases: new Set([alias]) });
      else {
        entry.country = country;
        entry.aliases.add(alias);
      }
    }
    const out: CatalogChannel[] = [];
    for (const [id, { country, aliases }] of byId) {
      const name = v0DisplayName(id);
      let curated: CuratedChannel | undefined;
      for (const alias of aliases) {
        curated = curatedFor(country, alias);
        if (curated !== undefined) break;
      }
      out.push(
        new CatalogChannel({
          id,
          name,
          country,
          topic: curated?.topic ?? classifyTopic("", name),
          rank: curated === undefined ? null : curated.rank + 1,
          aliases: [...aliases].sort(),
        }),
      );
    }
    _v0Channels = out;
  }
  return _v0Channels;
}

let _v0Index: CatalogIndex | undefined;
/** The index of the first-generation catalog, version 0; built once. */
export function buildV0Index(): CatalogIndex {
  _v0Index ??= new CatalogIndex(v0Channels(), 0);
  return _v0Index;
}
