import { ContentKind } from "../../../core/catalog/classifier";
import { HeavyLoads } from "../../../core/runtime/heavy_loads";
import type { MemoryBudget, StartLimits } from "../../../core/runtime/memory_budget";
import type { Catalog } from "../../../data/channels/catalog";
import type { LibraryFacts } from "../../../data/library/library_merge";
import type { Channel } from "../../../data/playlists/models";
import type { UserSettings } from "../../../data/settings/user_settings";
import { appLocale } from "../../../l10n/app_localizations";
import { libraryLanguages, liveCountryCounts, type RequestRunner } from "./vod_partial";

/** The application's parts the languages are judged from. */
export interface VodLanguagesApp {
  readonly settings: UserSettings;
  readonly catalog: Catalog;
  pinnedCountries(): readonly string[];
  kindOf(channel: Channel): ContentKind;
  countryOf(channel: Channel): string | null;
}

/** The languages and limits of the home load of a library loaded in part. */
export interface PartialHome {
  languages(): string[];
  limits(): StartLimits;
  /** Runs one provider request of a home load behind the first, channel and live loads. */
  run: RequestRunner;
}

/** The languages a library loaded in part starts with, from the present settings and channels. */
export class VodLibraryLanguages {
  /** Set on devices that load libraries in part. */
  readonly partial: PartialHome | null;
  private liveCountryCache: { catalog: object; counts: Map<string, number> } | null = null;
  /** The device spares memory: libraries load in part, or in the library database. */
  private readonly lightLibrary: boolean;

  constructor(
    private readonly app: VodLanguagesApp,
    o: { partial: boolean; budget: MemoryBudget; sourceCount: () => number },
  ) {
    this.lightLibrary = o.partial || o.budget.lightLibrary;
    this.partial = o.partial
      ? {
          languages: () => this.now(),
          limits: () => o.budget.startLimits(o.sourceCount()),
          run: (request) => HeavyLoads.run(request, { live: false }),
        }
      : null;
  }

  /**
   * The languages the partial libraries were loaded in, from their stored home keys: those of the
   * present choice first, then the others as met. Empty when nothing loads in part.
   */
  partialLanguages(libraries: ReadonlyMap<string, LibraryFacts>): string[] {
    if (this.partial === null) return [];
    const stored: string[] = [];
    for (const facts of libraries.values()) {
      if (!facts.partial) continue;
      for (const l of (facts.home ?? "").split(",")) if (l !== "" && !stored.includes(l)) stored.push(l);
    }
    if (stored.length === 0) return [];
    const first = this.now().filter((l) => stored.includes(l));
    return [...first, ...stored.filter((l) => !first.includes(l))];
  }

  /** The user has said where they watch from: own countries, favourites or recents. */
  ownChosen(): boolean {
    const s = this.app.settings;
    return s.myCountries.size > 0 || s.favoriteChannels.length > 0 || s.recentChannels.length > 0;
  }

  /**
   * The browse pages' own languages on a device that spares memory, unless the user chose;
   * none leaves them to the pinned countries.
   */
  ownLanguages(): string[] | null {
    if (!this.lightLibrary || this.ownChosen()) return null;
    return this.now();
  }

  now(): string[] {
    const settings = this.app.settings;
    const mine = settings.myCountries;
    const live =
      mine.size === 0 && (settings.favoriteChannels.length > 0 || settings.recentChannels.length > 0);
    const pinned = live ? this.app.pinnedCountries() : [];
    const counts = mine.size > 0 || live ? new Map<string, number>() : this.liveCountries();
    return libraryLanguages(appLocale.value.split(/[-_]/)[0], pinned, counts, mine);
  }

  /** Live channels by country, counted once per channel list. */
  private liveCountries(): Map<string, number> {
    const catalog = this.app.catalog;
    if (this.liveCountryCache?.catalog !== catalog) {
      // Separator lines name a country but are no channel of it.
      const live = catalog.channels.filter((c) => !c.isSeparator && this.app.kindOf(c) === ContentKind.live);
      this.liveCountryCache = { catalog, counts: liveCountryCounts(live, (c) => this.app.countryOf(c)) };
    }
    return this.liveCountryCache.counts;
  }
}
