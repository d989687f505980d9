import { isAdultCategoryName, isAdultChannelName } from "../../core/adult_filter";
import { ContentKind } from "../../core/classifier";
import type { ChannelCategory } from "../../core/name_parser";
import { preselectCountries } from "../../core/preselect_countries";
import type { Catalog } from "../../data/catalog";
import type { Channel } from "../../data/models";
import { KeyedEntry, type KeyHint } from "../../data/overrides";
import type { UserSettings } from "../../data/user_settings";
import type { FavoritesHost } from "./channel_choice";

/** What the setup's country and channel steps read and write of the application. */
export interface OnboardingApp extends FavoritesHost<Channel> {
  readonly channels: readonly Channel[];
  readonly myCountries: readonly string[];
  readonly showAdult: boolean;
  countryOf(c: Channel): string | null;
  titleOf(c: Channel): string;
  setMyCountries(codes: readonly string[]): void;
  /** Turns adult content on or off; answers whether it changed. */
  setAdultContent(on: boolean): Promise<boolean>;
}

export interface CountryPlan {
  preselected: string[];
  counts: Map<string, number>;
  countries: string[];
}

export function countryPlan(app: OnboardingApp, locale: string): CountryPlan {
  const counts = new Map<string, number>();
  for (const c of app.channels) {
    if (c.isSeparator) continue;
    const code = app.countryOf(c);
    if (code) counts.set(code, (counts.get(code) ?? 0) + 1);
  }
  const countries = [...counts.keys()].sort((a, b) => (counts.get(b) ?? 0) - (counts.get(a) ?? 0));
  const preselected =
    app.myCountries.length === 0
      ? preselectCountries(countries, locale)
      : app.myCountries.filter((c) => counts.has(c));
  return { preselected, counts, countries };
}

/**
 * Favourite proposals for the countries (all countries when none): one channel per variant key, taken
 * round-robin over the categories, largest first, in catalog order.
 */
export function proposeChannels(
  app: OnboardingApp & {
    variantKeyOf(c: Channel): string;
    kindOf(c: Channel): ContentKind;
    isAdult(c: Channel): boolean;
  },
  countries: readonly string[],
  limit: number,
): Channel[] {
  const groups = new Map<string, Channel[]>();
  for (const c of app.channels) {
    if (c.isSeparator || app.kindOf(c) !== ContentKind.live) continue;
    if (!app.showAdult && app.isAdult(c)) continue;
    if (countries.length > 0 && !countries.includes(app.countryOf(c) ?? "")) continue;
    const g = groups.get(c.c);
    if (g) g.push(c);
    else groups.set(c.c, [c]);
  }
  // Map order keeps the first-seen order as the tie-break of the stable sort.
  const ordered = [...groups.values()].sort((a, b) => b.length - a.length);
  const cursors = ordered.map(() => 0);
  const taken = new Set<string>();
  const out: Channel[] = [];
  let added = true;
  while (out.length < limit && added) {
    added = false;
    for (let g = 0; g < ordered.length && out.length < limit; g++) {
      const list = ordered[g];
      while (cursors[g] < list.length) {
        const c = list[cursors[g]++];
        const key = app.variantKeyOf(c);
        if (taken.has(key)) continue;
        taken.add(key);
        out.push(c);
        added = true;
        break;
      }
    }
  }
  return out;
}

/** What the onboarding reads of the application: its catalog, keys and settings. */
export interface OnboardingSource {
  readonly settings: UserSettings;
  readonly catalog: Catalog;
  readonly categories: ReadonlyMap<string, ChannelCategory>;
  scheduleSave(): void;
  notifyListeners(): void;
  keyCountryOf(c: Channel): string | undefined;
  channelTitle(c: Channel): string;
  channelKeyOf(c: Channel): string;
  variantKeyOf(c: Channel): string;
  kindOf(c: Channel): ContentKind;
  channelHintOf(c: Channel): KeyHint;
  /** The guarded switch: refused while a PIN is set and not confirmed, or a reset's block runs. */
  setShowAdultChannels(on: boolean): boolean;
}

/** The onboarding's countries, favourites and adult content, written to the settings and saved. */
export function onboardingAppOf(app: OnboardingSource) {
  const st = () => app.settings;
  const changed = () => {
    app.scheduleSave();
    app.notifyListeners();
  };
  return {
    get channels() {
      return app.catalog.channels;
    },
    get myCountries() {
      return [...st().myCountries];
    },
    get showAdult() {
      return st().showAdultChannels;
    },
    countryOf: (c: Channel) => app.keyCountryOf(c) ?? null,
    titleOf: (c: Channel) => app.channelTitle(c),
    channelKeyOf: (c: Channel) => app.channelKeyOf(c),
    variantKeyOf: (c: Channel) => app.variantKeyOf(c),
    kindOf: (c: Channel) => app.kindOf(c),
    isAdult: (c: Channel) =>
      isAdultCategoryName(app.categories.get(c.c)?.name ?? "") || isAdultChannelName(c.n),
    isFavorite: (c: Channel) => st().isFavoriteKey(app.channelKeyOf(c)),
    toggleFavorite: (c: Channel) => {
      const key = app.channelKeyOf(c);
      const list = st().favoriteChannels;
      const i = list.findIndex((e) => e.key === key);
      if (i >= 0) list.splice(i, 1);
      else list.push(new KeyedEntry(key, Date.now(), app.channelHintOf(c)));
      changed();
    },
    setMyCountries: (codes: readonly string[]) => {
      st().myCountries = new Set(codes);
      changed();
    },
    // Turning adult content on needs the parental PIN dialog; while a PIN is set it stays as it is.
    setAdultContent: async (on: boolean) => {
      if (on === st().showAdultChannels) return false;
      return app.setShowAdultChannels(on);
    },
  } satisfies OnboardingApp & Parameters<typeof proposeChannels>[0];
}
