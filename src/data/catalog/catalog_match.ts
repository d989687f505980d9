// Linking provider channels to the curated catalog: which countries to search, and which
// rewritten forms of a provider name are tried when the plain name finds nothing.

import { CatalogKind, type CatalogMatch } from "../../core/catalog/catalog";
import { altCountriesOf, catalogCountryOf } from "../../core/catalog/catalog_country";
import type { CatalogRules } from "../../core/catalog/catalog_rules";
import { type CatalogIndex, epgCountryOf } from "../../core/names/channel_catalog";
import { splitNameLabel, splitTrailingCountry } from "../../core/names/name_parser";
import { activeNameRules } from "../../core/names/name_rules";
import { withoutProviderNotes, withUmlauts } from "../../core/names/provider_notes";
import { searchKey } from "../../core/names/text_normalize";
import { Channel } from "../playlists/models";

/** Which countries each region code covers, in order. */
const regionGroups: readonly (readonly [string, readonly string[]])[] = [
  ["ARB", "EG SA AE QA KW BH OM JO LB SY IQ PS YE LY TN DZ MA SD".split(" ")],
  ["LAT", "MX CO AR CL PE VE EC UY PY BO CR PA GT HN SV NI DO PR BR US".split(" ")],
  ["CAR", "HT DO PR US".split(" ")],
  ["KUR", "IR IQ TR SY".split(" ")],
  ["AFR", "ET SO UG TZ SN CM CV ML SL SS NG GH MU SD".split(" ")],
  ["ASI", "CN HK TW JP KR TH VN ID MY PH SG KH".split(" ")],
];
/**
 * Codes tried after a region's own members. They are not followed further: AF yields the code AFR
 * itself, not the members of AFR.
 */
const furtherFallbacks = new Map<string, readonly string[]>([
  ["AF", ["AFR", "FR"]],
  ["AFR", ["FR"]],
]);
/**
 * Codes that stand for several countries. The first member in which the catalog knows the name
 * leads the search, so the order here decides between two known ones: for TV4, known in SE, the
 * code SW gives SE, then CH.
 */
const splitCodes = new Map<string, readonly string[]>([
  ["EXY", ["RS", "HR", "BA", "ME", "MK", "SI"]],
  ["SW", ["SE", "CH"]],
]);
/**
 * Used only for a channel without a country, to turn its platform code into a country label.
 */
const platformCodes = new Map(
  Object.entries({ MXC: "MX", LBN: "LB", SWE: "SE", NOR: "NO", DNK: "DK", BRA: "BR", AZE: "AZ" }),
);
/**
 * First words that say too little on their own. They are compared with the words of a search key,
 * so an entry must be spelled as searchKey would give it.
 */
const genericFirstWords = new Set(
  (
    "action comedy drama horror thriller romance crime family kids kinder cinema cine movie movies film " +
    "films serie series music musica sport sports news live one two plus premium gold classic classics best " +
    "top hits extra max mix war western anime doc docu documentary event dance"
  ).split(" "),
);

/**
 * Holds lists made from the built-in tables alone. Those never change, so nothing has to be
 * cleared; lists that depend on cloud rules are kept in the memo of those rules.
 */
const _fallbackCache = new Map<string, readonly string[]>();

/**
 * Collects the fallbacks in order of preference: the members when the code is a group, the extra
 * codes, the further fallbacks, and last the groups that contain the code. The set drops repeats
 * and keeps the first position.
 */
function fallbacksFrom(
  code: string,
  groups: readonly (readonly [string, Iterable<string>])[],
  extra: readonly string[],
) {
  const out = new Set<string>();
  for (const [name, members] of groups) if (name === code) for (const m of members) out.add(m);
  for (const c of extra) out.add(c);
  for (const c of furtherFallbacks.get(code) ?? []) out.add(c);
  // The reverse direction: SD is no group, but ARB and AFR list it, so both names are added.
  for (const [name, members] of groups) if ([...members].includes(code)) out.add(name);
  return [...out];
}

/** The countries to try when a channel is not known under a code. */
export function _fallbacksOf(code: string): readonly string[] {
  const cloud: CatalogRules = activeNameRules().cloud;
  if (cloud.version !== 0) {
    const memo = cloud.memo("fallbacks", () => new Map<string, readonly string[]>());
    let list = memo.get(code);
    if (list === undefined) {
      // Built-in members come first and cloud members follow, so cloud rules can extend a group
      // but not reorder it.
      const groups: [string, Set<string>][] = regionGroups.map(([name, members]) => [
        name,
        new Set([...members, ...(cloud.regionCountries.get(name) ?? [])]),
      ]);
      for (const [name, members] of cloud.regionCountries) {
        // Groups known only to the cloud rules go to the end, behind the built-in ones.
        if (!regionGroups.some(([n]) => n === name)) groups.push([name, new Set(members)]);
      }
      list = fallbacksFrom(code, groups, cloud.fallbacks.get(code) ?? []);
      memo.set(code, list);
    }
    return list;
  }
  let list = _fallbackCache.get(code);
  if (list === undefined) {
    list = fallbacksFrom(code, regionGroups, []);
    _fallbackCache.set(code, list);
  }
  return list;
}

/**
 * Each lookup of matchChannel goes through here, so every rewritten form keeps the guide id and
 * the fallback to INT, by which "FR: CNN" finds CNN.int.
 */
function _matchAs(index: CatalogIndex, channel: Channel, countries: readonly string[], kind: CatalogKind) {
  return index.match(channel.displayName, countries, kind, channel.qualifiedName, {
    epgId: channel.e,
    fallback: ["INT"],
  });
}

/**
 * Asks by name alone, without guide id or INT fallback, since either could make a country look as
 * if it knew the channel. Radio counts as well as TV.
 */
function _knows(index: CatalogIndex, country: string, channel: Channel): boolean {
  for (const kind of [CatalogKind.tv, CatalogKind.radio]) {
    if (index.match(channel.displayName, [country], kind, channel.qualifiedName) !== null) return true;
  }
  return false;
}

/** The ordered countries to search for a channel; never empty. */
export function catalogCountriesFor(
  channel: Channel,
  category: string,
  { appCountry, index }: { appCountry?: string | null; index?: CatalogIndex | null } = {},
): string[] {
  let country = catalogCountryOf(category, channel.displayName, channel.country, channel.platform);
  const epgCountry = channel.e === null ? undefined : epgCountryOf(channel.e);
  const members = splitCodes.get(country) ?? [];
  // Without an index the country stays as the name and category give it; _matchWithoutLabel relies
  // on that for its check on INT.
  if (index) {
    const known = index.countriesOf(channel.displayName, channel.qualifiedName);
    const alts = altCountriesOf(country);
    const fallbacks = _fallbacksOf(country);
    if (members.length > 0) {
      // When no member knows the name, the split code itself stays in front and the members follow
      // it.
      country = members.find((m) => known.has(m)) ?? country;
    } else if (country === "INT" && known.size === 1) {
      // A name without a clear country that exists in exactly one moves there, as "TV4" does to
      // SE.
      country = [...known][0];
    } else if (alts.length > 0) {
      for (const rule of alts) {
        // A rule applies only if its alternative knows the name and none of its excluding
        // countries does.
        if (!known.has(rule.alt) || [...known].some((c) => rule.unless.has(c))) continue;
        if (!_knows(index, country, channel)) country = rule.alt;
        // The first rule that applies ends the search, even when _knows kept the original country.
        break;
      }
    } else if (fallbacks.length > 0 && !known.has(country) && !known.has("INT")) {
      const found = fallbacks.find((f) => known.has(f));
      // The more costly lookup by _knows runs only once a fallback is found, and a country that
      // knows the name is not left.
      if (found !== undefined && !_knows(index, country, channel)) country = found;
    }
  }
  // The order matters: earlier countries win in the index, and callers read the first one as the
  // channel's main country. The app and guide countries are only added behind it.
  const out = new Set<string>([country, ...members]);
  if (appCountry) out.add(appCountry);
  if (epgCountry !== undefined) out.add(epgCountry);
  return [...out];
}

function _renamed(channel: Channel, name: string): Channel {
  return new Channel(channel.c, channel.e, name, channel.id);
}

/**
 * A rewrite can leave nothing but digits and signs, or something that counts as a separator;
 * neither is worth a lookup.
 */
function _worthRetry(channel: Channel): boolean {
  return !channel.isSeparator && /\p{L}/u.test(channel.displayName);
}

/**
 * Counts the search key without spaces, so "R T" has two characters and is refused.
 */
function _usableName(text: string): boolean {
  return searchKey(text).replaceAll(" ", "").length >= 3;
}

function _tooGeneric(text: string): boolean {
  const words = searchKey(text).split(" ");
  // Three or more words count as specific enough, whatever the first one is.
  if (words.length > 2) return false;
  return genericFirstWords.has(words[0]);
}

/**
 * The first group keeps the country label and the category word goes: "DE: SPORTS: Sky Sport 2"
 * becomes "DE: Sky Sport 2". The lookahead requires text after the colon, so a name is never
 * reduced to its label.
 */
const categoryWordPrefix =
  /^(\s*[[(|]?\s*[A-Za-z]{2,9}\s*[\])|:-]\s*)(?:SPORTS?|NEWS|KIDS|MOVIES?|MUSIC|DOCU(?:MENTARY)?|ENTERTAINMENT|CINEMA|FILME?|DOKU|NACHRICHTEN)\s*:\s*(?=\S)/i;
/**
 * Labels that number an event, such as "Match 3", or name a league tell nothing about the
 * channel's country.
 */
const unusableLabel = /\d$|^(LA ?LIGA|PREMIER LEAGUE|BUNDESLIGA|SERIE A|LIGUE 1)$/i;

/** The curated channel of a playlist channel, or none. */
export function matchChannel(
  index: CatalogIndex,
  channel: Channel,
  appCountry: string | null | undefined,
  category: string,
  kind: CatalogKind,
): CatalogMatch | null {
  if (channel.isSeparator) return null;
  let countries = catalogCountriesFor(channel, category, { appCountry, index });
  // The unchanged name goes first, so a rewritten form can never displace a match it already has.
  const first = _matchAs(index, channel, countries, kind);
  if (first !== null) return first;

  let current = channel;
  const rewritten = withoutProviderNotes(channel.n.replace(categoryWordPrefix, "$1"));
  if (rewritten !== channel.n) {
    const renamed = _renamed(channel, rewritten);
    if (_worthRetry(renamed)) {
      // The shorter name may be known in other countries, so they are worked out again; the umlaut
      // step below reads the new first one.
      countries = catalogCountriesFor(renamed, category, { appCountry, index });
      const found = _matchAs(index, renamed, countries, kind);
      if (found !== null) return found;
      current = renamed;
    }
  }

  // Restricted to German-speaking countries, because elsewhere "ue" or "oe" may be ordinary
  // letters.
  if (["DE", "AT", "CH"].includes(countries[0])) {
    const umlauted = withUmlauts(current.n);
    if (umlauted !== current.n) {
      const renamed = _renamed(current, umlauted);
      if (_worthRetry(renamed)) {
        // A failed umlaut form is not carried on; the last step starts again from the form before
        // it.
        const found = _matchAs(
          index,
          renamed,
          catalogCountriesFor(renamed, category, { appCountry, index }),
          kind,
        );
        if (found !== null) return found;
      }
    }
  }
  return _matchWithoutLabel(index, current, category, appCountry, kind);
}

/**
 * The last resort, from stronger to weaker hints: the platform code, a country at the end of the
 * name, then a label in front of it.
 */
function _matchWithoutLabel(
  index: CatalogIndex,
  channel: Channel,
  category: string,
  appCountry: string | null | undefined,
  kind: CatalogKind,
): CatalogMatch | null {
  const name = channel.displayName;
  if (channel.country === null) {
    const platformCountry = channel.platform === null ? undefined : platformCodes.get(channel.platform);
    if (platformCountry !== undefined && _worthRetry(channel)) {
      const found = _matchAs(
        index,
        _renamed(channel, `${platformCountry}: ${name}`),
        [platformCountry],
        kind,
      );
      if (found !== null) return found;
    }
    const trailing = splitTrailingCountry(name);
    if (trailing !== undefined && _usableName(trailing.rest)) {
      const renamed = _renamed(channel, `${trailing.country}: ${trailing.rest}`);
      // Only the main country is searched, since a country at the end of a name is a weak hint.
      const only = catalogCountriesFor(renamed, category, { index })[0];
      const found = _matchAs(index, renamed, [only], kind);
      // The lookup may still fall back to INT, so a result from another country is refused here.
      if (found !== null && found.channel.country === only) return found;
    }
  }
  const label = splitNameLabel(name);
  if (label === undefined || !_usableName(label.rest) || unusableLabel.test(label.label)) return null;
  // With a country already known, a single word behind a further label is too little to go by.
  if (channel.country !== null && !label.rest.includes(" ")) return null;
  // A country the channel already has outranks the one its label suggests.
  const code = channel.country ?? label.code;
  const renamed = _renamed(channel, code === undefined ? label.rest : `${code}: ${label.rest}`);
  if (!_worthRetry(renamed)) return null;
  // An otherwise unused label can stand in for the missing category and so help to find the
  // country.
  const cat = category === "" ? label.label : category;
  // Asked without the index, INT means that name and category gave no country. A generic rest such
  // as "Sport 1", or one with " - " in it, could then hit an unrelated channel.
  if (
    catalogCountriesFor(renamed, cat)[0] === "INT" &&
    (_tooGeneric(label.rest) || label.rest.includes(" - "))
  ) {
    return null;
  }
  return _matchAs(index, renamed, catalogCountriesFor(renamed, cat, { appCountry, index }), kind);
}
