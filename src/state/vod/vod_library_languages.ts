import { ContentKind } from "../../core/classifier";
import { HeavyLoads } from "../../core/heavy_loads";
import type { MemoryBudget, StartLimits } from "../../core/memory_budget";
import type { Catalog } from "../../data/catalog";
import type { Channel } from "../../data/models";
import type { UserSettings } from "../../data/user_settings";
import { appLocale } from "../../l10n/app_localizations";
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

  constructor(
    private readonly app: VodLanguagesApp,
    o: { partial: boolean; budget: MemoryBudget; sourceCount: () => number },
  ) {
    this.partial = o.partial
      ? {
          languages: () => this.now(),
          limits: () => o.budget.startLimits(o.sourceCount()),
          run: (request) => HeavyLoads.run(request, { live: false }),
        }
      : null;
  }

  /** The languages a library loaded in part holds so far; none when it loads whole. */
  partialLanguages(): string[] | null {
    return this.partial === null ? null : this.partial.languages();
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
      const live = catalog.channels.filter((c) => this.app.kindOf(c) === ContentKind.live);
      this.liveCountryCache = { catalog, counts: liveCountryCounts(live, (c) => this.app.countryOf(c)) };
    }
    return this.liveCountryCache.counts;
  }
}
