// Countries of channels: the one each is shown under, the catalog's, the user's own and pinned
// ones, the same channel elsewhere, and a playlist's main countries.

import { altCountriesOf, altShownCountry, shownCountryFor } from "../core/catalog_country";
import { countryFromEpgId } from "../core/importance";
import { preselectCountries } from "../core/preselect_countries";
import { searchKey } from "../core/text_normalize";
import type { Catalog } from "../data/catalog";
import type { Channel } from "../data/models";
import type { KeyedEntry } from "../data/overrides";
import type { Playlist } from "../data/playlist";
import type { AppController } from "./app_controller";
import { catalogMatchOf, compareVariants } from "./app_variants";

export function countryOf(app: AppController, c: Channel): string | null {
  const code = app.keyCountryOf(c) ?? null;
  if (code === null) return null;
  // A code without second meanings is kept under itself: the views ask once per row.
  if (app.countryCache.get(code) === code) return code;
  const alts = altCountriesOf(code);
  if (code !== "AR" && code !== "SW" && alts.length === 0) {
    app.countryCache.set(code, code);
    return code;
  }
  if (alts.length > 0) {
    const m = app.tables.matches.get(c.id);
    if (m) {
      const shown = altShownCountry(code, m.channel.country);
      if (shown && shown !== code) return shown;
    }
  }
  const memo = `${code} ${c.c}`;
  const known = app.countryCache.get(memo);
  if (known !== undefined) return known;
  const shown = shownCountryFor(code, app.categories.get(c.c)?.name ?? "");
  app.countryCache.set(memo, shown);
  return shown;
}

/** Codes by count, larger first; equal counts keep the order first met. */
function byCount(counts: Map<string, number>): string[] {
  return [...counts].sort((a, b) => b[1] - a[1]).map(([code]) => code);
}

export function allCountries(app: AppController): string[] {
  const counts = new Map<string, number>();
  // The channel view's columns hold every row's shown country already, numbered in the order
  // first met: counting them spares a walk over the catalog inside one of the view's steps.
  const columns = app.channelView.viewJob.columns;
  if (columns?.complete && columns.tables === app.tables && app.tables.channels === app.catalog.channels) {
    const perCode = new Int32Array(columns.countryCodes.length);
    for (const n of columns.rowCountries) perCode[n]++;
    for (let n = 1; n < perCode.length; n++) {
      const code = columns.countryCodes[n];
      if (code !== null && perCode[n] > 0) counts.set(code, perCode[n]);
    }
    return byCount(counts);
  }
  for (const c of app.catalog.channels) {
    const code = countryOf(app, c);
    if (code !== null) counts.set(code, (counts.get(code) ?? 0) + 1);
  }
  return byCount(counts);
}

export function countryOfEntry(app: AppController, e: KeyedEntry): string | null {
  const first = app.tables.variants.get(e.key)?.[0] ?? app.channelForKey(e.key, e.hint);
  const code = first ? countryOf(app, first) : null;
  return code ?? e.hint?.country ?? null;
}

/** The favourites' and recents' countries by count, each key once, leaving out `except`. */
function entryCountries(app: AppController, except: ReadonlySet<string> = new Set()): string[] {
  const seen = new Set<string>();
  const counts = new Map<string, number>();
  for (const e of [...app.settings.favoriteChannels, ...app.settings.recentChannels]) {
    if (seen.has(e.key)) continue;
    seen.add(e.key);
    const code = countryOfEntry(app, e);
    if (code !== null && !except.has(code)) counts.set(code, (counts.get(code) ?? 0) + 1);
  }
  return byCount(counts);
}

export function pinnedCountries(app: AppController): string[] {
  const own = app.settings.myCountries;
  if (own.size > 0) return [...own];
  const counted = entryCountries(app);
  return counted.length === 0 ? fallbackCountries(app) : counted.slice(0, 4);
}

/** The device's locale, language and region joined by an underscore. */
export function deviceLocale(): string {
  const tag =
    (typeof navigator !== "undefined" && navigator.language) ||
    Intl.DateTimeFormat().resolvedOptions().locale ||
    "en";
  return tag.replaceAll("-", "_");
}

export function fallbackCountries(app: AppController): string[] {
  const cached = app.fallbackCountriesCache;
  if (cached && cached[0] === app.catalog) return [...cached[1]];
  const chosen = preselectCountries(allCountries(app), app.deviceLocale());
  const list = chosen.length === 0 ? ["DE"] : [chosen[0]];
  app.fallbackCountriesCache = [app.catalog, list];
  return [...list];
}

/** The same channel in other countries: the asked one first, then one per country by code. */
export function countryVersionsOf(app: AppController, c: Channel): [string, Channel][] {
  const own = countryOf(app, c);
  if (own === null) return [];
  const found = new Map<string, Channel>([[own, c]]);
  const prefs = app.settings.preferredVariants;
  for (const m of app.tables.byName.get(searchKey(c.displayName)) ?? []) {
    const code = countryOf(app, m);
    if (code === null || code === own) continue;
    const kept = found.get(code);
    if (kept === undefined) {
      found.set(code, m);
      continue;
    }
    const mine = prefs.get(app.variantKeyOf(m)) === m.id;
    const keptPreferred = prefs.get(app.variantKeyOf(kept)) === kept.id;
    if (mine || (!keptPreferred && compareVariants(app, m, kept) < 0)) found.set(code, m);
  }
  if (found.size <= 1) return [];
  const others = [...found].filter(([code]) => code !== own).sort((a, b) => (a[0] < b[0] ? -1 : 1));
  return [[own, c], ...others];
}

export function setMyCountries(app: AppController, codes: readonly string[]): void {
  app.settings.myCountries = new Set(codes);
  ownCountriesChanged(app);
}

export function toggleMyCountry(app: AppController, code: string): void {
  const own = app.settings.myCountries;
  if (!own.delete(code)) own.add(code);
  ownCountriesChanged(app);
}

function ownCountriesChanged(app: AppController): void {
  app.invalidate();
  app.scheduleSave();
  app.notifyListeners();
}

const topCountries = new WeakMap<Catalog, string[]>();

export function topCountriesOf(app: AppController, p: Playlist): string[] {
  const catalog = app.catalogs.get(p.id);
  if (!catalog || catalog.channels.length === 0) return [];
  let list = topCountries.get(catalog);
  if (!list) {
    const categories = new Map(catalog.categories.map((x) => [x.id, x]));
    const counts = new Map<string, number>();
    for (const c of catalog.channels) {
      const cat = categories.get(c.c);
      const code = c.country ?? cat?.country ?? countryFromEpgId(c.e ?? undefined);
      if (!code) continue;
      const shown = shownCountryFor(code, cat?.name ?? "");
      if (shown) counts.set(shown, (counts.get(shown) ?? 0) + 1);
    }
    const floor = catalog.channels.length * 0.05;
    list = byCount(counts).filter((code) => (counts.get(code) ?? 0) >= floor);
    topCountries.set(catalog, list);
  }
  return list.slice(0, 3);
}

/** The own countries, then the favourites' and recents' countries by how often they occur. */
export function watchedCountries(app: AppController): string[] {
  const own = app.settings.myCountries;
  return [...own, ...entryCountries(app, own)];
}

/** The curated channel a channel matched, or none. */
export function curatedEntryOf(app: AppController, c: Channel) {
  return catalogMatchOf(app, c)?.channel ?? null;
}
