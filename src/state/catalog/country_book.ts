// Countries of channels: the one each is shown under, the catalog's, the user's own and pinned
// ones, the same channel elsewhere, and a playlist's main countries.

import type { CatalogChannel } from "../../core/catalog/catalog";
import { altCountriesOf, altShownCountry, shownCountryFor } from "../../core/catalog/catalog_country";
import { countryFromEpgId } from "../../core/catalog/importance";
import { preselectCountries } from "../../core/catalog/preselect_countries";
import type { ChannelCategory } from "../../core/names/name_parser";
import { searchKey } from "../../core/names/text_normalize";
import type { Catalog } from "../../data/channels/catalog";
import type { Channel } from "../../data/playlists/models";
import type { Playlist } from "../../data/playlists/playlist";
import type { KeyedEntry, KeyHint } from "../../data/settings/overrides";
import type { UserSettings } from "../../data/settings/user_settings";
import type { ChannelTables } from "../channels/channel_tables";
import type { VariantBook } from "../channels/variant_book";

/** What the country rules read of the rest of the program. */
export interface CountryBookDeps {
  settings(): UserSettings;
  catalog(): Catalog;
  tables(): ChannelTables;
  categories(): ReadonlyMap<string, ChannelCategory>;
  /** A playlist's own catalog, before the merge. */
  catalogOf(playlistId: string): Catalog | undefined;
  /** The channel view's columns, when it made them: each row's country number and the codes. */
  viewColumns(): ViewCountryColumns | null;
  keyCountryOf(c: Channel): string | undefined;
  variantKeyOf(c: Channel): string;
  channelForKey(key: string, hint?: KeyHint | null): Channel | null;
  deviceLocale(): string;
  readonly variants: Pick<VariantBook, "compareVariants" | "catalogMatchOf">;
  invalidate(): void;
  scheduleSave(): void;
  notifyListeners(): void;
}

/** The part of the channel view's columns that counts the shown countries. */
export interface ViewCountryColumns {
  readonly complete: boolean;
  readonly tables: ChannelTables;
  readonly rowCountries: Int32Array;
  readonly countryCodes: readonly (string | null)[];
}

/** Codes by count, larger first; equal counts keep the order first met. */
function byCount(counts: Map<string, number>): string[] {
  return [...counts].sort((a, b) => b[1] - a[1]).map(([code]) => code);
}

/** The device's locale, language and region joined by an underscore. */
export function deviceLocale(): string {
  const tag =
    (typeof navigator !== "undefined" && navigator.language) ||
    Intl.DateTimeFormat().resolvedOptions().locale ||
    "en";
  return tag.replaceAll("-", "_");
}

export class CountryBook {
  /** Shown country by code and category id, or by the code alone where it has one meaning; emptied with each catalog. */
  readonly countryCache = new Map<string, string>();
  fallbackCountriesCache: [Catalog, string[]] | null = null;
  private readonly topCountries = new WeakMap<Catalog, string[]>();

  constructor(private readonly deps: CountryBookDeps) {}

  countryOf(c: Channel): string | null {
    const d = this.deps;
    const code = d.keyCountryOf(c) ?? null;
    if (code === null) return null;
    const cache = this.countryCache;
    // A code without second meanings is kept under itself: the views ask once per row.
    if (cache.get(code) === code) return code;
    const alts = altCountriesOf(code);
    if (code !== "AR" && code !== "SW" && alts.length === 0) {
      cache.set(code, code);
      return code;
    }
    if (alts.length > 0) {
      const m = d.tables().matches.get(c.id);
      if (m) {
        const shown = altShownCountry(code, m.channel.country);
        if (shown && shown !== code) return shown;
      }
    }
    const memo = `${code} ${c.c}`;
    const known = cache.get(memo);
    if (known !== undefined) return known;
    const shown = shownCountryFor(code, d.categories().get(c.c)?.name ?? "");
    cache.set(memo, shown);
    return shown;
  }

  allCountries(): string[] {
    return byCount(this.channelCounts());
  }

  /** Channels per shown country of the merged catalog, the countries in the order first met. */
  channelCounts(): Map<string, number> {
    const d = this.deps;
    const counts = new Map<string, number>();
    const tables = d.tables();
    const catalog = d.catalog();
    // The channel view's columns hold every row's shown country already, numbered in the order
    // first met: counting them spares a walk over the catalog inside one of the view's steps.
    const columns = d.viewColumns();
    if (columns?.complete && columns.tables === tables && tables.channels === catalog.channels) {
      const perCode = new Int32Array(columns.countryCodes.length);
      for (const n of columns.rowCountries) perCode[n]++;
      for (let n = 1; n < perCode.length; n++) {
        const code = columns.countryCodes[n];
        if (code !== null && perCode[n] > 0) counts.set(code, perCode[n]);
      }
      return counts;
    }
    for (const c of catalog.channels) {
      const code = this.countryOf(c);
      if (code !== null) counts.set(code, (counts.get(code) ?? 0) + 1);
    }
    return counts;
  }

  countryOfEntry(e: KeyedEntry): string | null {
    const first = this.deps.tables().variants.get(e.key)?.[0] ?? this.deps.channelForKey(e.key, e.hint);
    const code = first ? this.countryOf(first) : null;
    return code ?? e.hint?.country ?? null;
  }

  /** The favourites' and recents' countries by count, each key once, leaving out `except`. */
  private entryCountries(except: ReadonlySet<string> = new Set()): string[] {
    const settings = this.deps.settings();
    const seen = new Set<string>();
    const counts = new Map<string, number>();
    for (const e of [...settings.favoriteChannels, ...settings.recentChannels]) {
      if (seen.has(e.key)) continue;
      seen.add(e.key);
      const code = this.countryOfEntry(e);
      if (code !== null && !except.has(code)) counts.set(code, (counts.get(code) ?? 0) + 1);
    }
    return byCount(counts);
  }

  /** The countries that lead the menus and set the list's main country; never empty. */
  pinnedCountries(): string[] {
    const own = this.deps.settings().myCountries;
    if (own.size > 0) return [...own];
    const counted = this.entryCountries();
    return counted.length === 0 ? this.fallbackCountries() : counted.slice(0, 4);
  }

  fallbackCountries(): string[] {
    const catalog = this.deps.catalog();
    const cached = this.fallbackCountriesCache;
    if (cached && cached[0] === catalog) return [...cached[1]];
    const chosen = preselectCountries(this.allCountries(), this.deps.deviceLocale());
    const list = chosen.length === 0 ? ["DE"] : [chosen[0]];
    this.fallbackCountriesCache = [catalog, list];
    return [...list];
  }

  /** The same channel in other countries: the asked one first, then one per country by code. */
  countryVersionsOf(c: Channel): [string, Channel][] {
    const d = this.deps;
    const own = this.countryOf(c);
    if (own === null) return [];
    const found = new Map<string, Channel>([[own, c]]);
    const prefs = d.settings().preferredVariants;
    for (const m of d.tables().byName.get(searchKey(c.displayName)) ?? []) {
      const code = this.countryOf(m);
      if (code === null || code === own) continue;
      const kept = found.get(code);
      if (kept === undefined) {
        found.set(code, m);
        continue;
      }
      const mine = prefs.get(d.variantKeyOf(m)) === m.id;
      const keptPreferred = prefs.get(d.variantKeyOf(kept)) === kept.id;
      if (mine || (!keptPreferred && d.variants.compareVariants(m, kept) < 0)) found.set(code, m);
    }
    if (found.size <= 1) return [];
    const others = [...found].filter(([code]) => code !== own).sort((a, b) => (a[0] < b[0] ? -1 : 1));
    return [[own, c], ...others];
  }

  setMyCountries(codes: readonly string[]): void {
    this.deps.settings().myCountries = new Set(codes);
    this.ownCountriesChanged();
  }

  toggleMyCountry(code: string): void {
    const own = this.deps.settings().myCountries;
    if (!own.delete(code)) own.add(code);
    this.ownCountriesChanged();
  }

  private ownCountriesChanged(): void {
    this.deps.invalidate();
    this.deps.scheduleSave();
    this.deps.notifyListeners();
  }

  topCountriesOf(p: Playlist): string[] {
    const catalog = this.deps.catalogOf(p.id);
    if (!catalog || catalog.channels.length === 0) return [];
    let list = this.topCountries.get(catalog);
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
      this.topCountries.set(catalog, list);
    }
    return list.slice(0, 3);
  }

  /** The own countries, then the favourites' and recents' countries by how often they occur. */
  watchedCountries(): string[] {
    const own = this.deps.settings().myCountries;
    return [...own, ...this.entryCountries(own)];
  }

  /** The curated channel a channel matched, or none. */
  curatedEntryOf(c: Channel): CatalogChannel | null {
    return this.deps.variants.catalogMatchOf(c)?.channel ?? null;
  }
}
