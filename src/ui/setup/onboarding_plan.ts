import { yieldToEventLoop } from "../../core/basics/time_slice";
import { ContentKind } from "../../core/catalog/classifier";
import { localeOffered, parseLocale, preselectCountries } from "../../core/catalog/preselect_countries";
import type { ChannelCategory } from "../../core/names/name_parser";
import type { Catalog } from "../../data/channels/catalog";
import type { Channel } from "../../data/playlists/models";
import { KeyedEntry, type KeyHint } from "../../data/settings/overrides";
import type { UserSettings } from "../../data/settings/user_settings";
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

/** What the proposals read beyond that: kinds, variants, ranks, hidden categories, featured lists. */
export interface ProposalApp extends OnboardingApp {
  readonly hiddenCategories: ReadonlySet<string>;
  variantKeyOf(c: Channel): string;
  variantsOf(c: Channel): readonly Channel[];
  kindOf(c: Channel): ContentKind;
  isAdult(c: Channel): boolean;
  isCategoryHiddenById(id: string): boolean;
  rankOf(c: Channel): number | null;
  /** The curated featured channels of the countries, the first `limit`. */
  featuredChannels(countries: readonly string[], limit: number): readonly Channel[];
}

/** Where the preselected countries came from: the user's countries, the system language, the playlist. */
export type CountryBasis = "saved" | "language" | "playlist";

export interface CountryPlan {
  preselected: string[];
  counts: Map<string, number>;
  countries: string[];
  basis: CountryBasis;
}

export function countryPlan(app: OnboardingApp, locale: string): CountryPlan {
  const counts = new Map<string, number>();
  for (const c of app.channels) {
    if (c.isSeparator) continue;
    const code = app.countryOf(c);
    if (code) counts.set(code, (counts.get(code) ?? 0) + 1);
  }
  // The order of the application's country list (most channels first, ties as first met), from
  // the counts at hand instead of a second walk over the catalog.
  const countries = [...counts].sort((a, b) => b[1] - a[1]).map(([code]) => code);
  const saved = app.myCountries.length > 0;
  const preselected = saved
    ? app.myCountries.filter((c) => counts.has(c))
    : preselectCountries(countries, locale);
  const basis = saved ? "saved" : localeOffered(countries, locale) ? "language" : "playlist";
  return { preselected, counts, countries, basis };
}

/**
 * Favourite proposals for the countries (all countries when none), one per variant group: the
 * curated featured channels first, then ranked channels, then round-robin over the categories,
 * largest first; each replaced by the best variant of its group.
 */
export function proposeChannels(app: ProposalApp, countries: readonly string[], limit: number): Channel[] {
  const steps = proposalSteps(app, countries, [limit]);
  let step = steps.next();
  while (!step.done) step = steps.next();
  return step.value[0];
}

/** The same proposal cut into slices with a zero-delay yield between them, so no task runs long. */
export async function proposeChannelsSliced(
  app: ProposalApp,
  countries: readonly string[],
  limit: number,
): Promise<Channel[]> {
  const run = new ProposalRun(app, countries, [limit]);
  await run.done;
  return run.finish()[0];
}

/**
 * Proposals for several limits from one walk over the catalog, made in slices, which can be
 * finished at once when they are wanted before their end.
 */
export class ProposalRun {
  /** Settles when the slices have ended, or the run was finished at once. */
  readonly done: Promise<void>;
  private readonly _steps: Generator<void, Channel[][]>;
  private _result: Channel[][] | null = null;

  constructor(app: ProposalApp, countries: readonly string[], limits: readonly number[]) {
    this._steps = proposalSteps(app, countries, limits);
    this.done = this._slices();
  }

  get finished(): boolean {
    return this._result !== null;
  }

  /** The proposals for each limit, made now from where the slices stand. */
  finish(): Channel[][] {
    if (this._result === null) {
      let step = this._steps.next();
      while (!step.done) step = this._steps.next();
      this._result = step.value;
    }
    return this._result;
  }

  private async _slices(): Promise<void> {
    for (;;) {
      await yieldToEventLoop();
      if (this._result !== null) return;
      const step = this._steps.next();
      if (step.done) {
        this._result = step.value;
        return;
      }
    }
  }
}

const sliceSize = 4096;

/** The proposals of one limit while they are picked. */
interface Pick {
  readonly limit: number;
  readonly out: Channel[];
  readonly taken: Set<string>;
}

function* proposalSteps(
  app: ProposalApp,
  countries: readonly string[],
  limits: readonly number[],
): Generator<void, Channel[][]> {
  let walked = 0;
  const picks: Pick[] = limits.map((limit) => ({ limit, out: [], taken: new Set() }));
  const add = (p: Pick, c: Channel): boolean => {
    if (p.out.length >= p.limit) return false;
    const key = app.variantKeyOf(c);
    if (p.taken.has(key)) return false;
    p.taken.add(key);
    p.out.push(c);
    return true;
  };
  const short = () => picks.some((p) => p.out.length < p.limit);
  const result = () => picks.map((p) => p.out.map((c) => app.variantsOf(c)[0] ?? c));
  // A shorter featured list is the start of a longer one: it is asked for once.
  const most = Math.max(0, ...limits);
  const featured = most > 0 ? app.featuredChannels(countries, most) : [];
  for (const p of picks) {
    if (p.limit <= 0) continue;
    for (const c of featured.slice(0, p.limit)) {
      if (app.showAdult || !app.isAdult(c)) add(p, c);
      if (p.out.length >= p.limit) break;
    }
  }
  if (!short()) return result();
  const wanted = countries.length > 0 ? new Set(countries) : null;
  const hidden = app.hiddenCategories;
  const pool: Channel[] = [];
  const hiddenById = new Map<string, boolean>();
  for (const c of app.channels) {
    if (++walked % sliceSize === 0) yield;
    if (c.isSeparator || hidden.has(c.c)) continue;
    let byEdit = hiddenById.get(c.c);
    if (byEdit === undefined) {
      byEdit = app.isCategoryHiddenById(c.c);
      hiddenById.set(c.c, byEdit);
    }
    if (byEdit || app.kindOf(c) !== ContentKind.live) continue;
    if (wanted && !wanted.has(app.countryOf(c) ?? "")) continue;
    if (!app.showAdult && app.isAdult(c)) continue;
    pool.push(c);
  }
  if (short()) {
    const order = new Map(countries.map((c, i) => [c, i]));
    const ranked: { c: Channel; rank: number; country: number; at: number }[] = [];
    for (let at = 0; at < pool.length; at++) {
      if (++walked % sliceSize === 0) yield;
      const c = pool[at];
      const rank = app.rankOf(c);
      if (rank === null) continue;
      ranked.push({ c, rank, country: order.get(app.countryOf(c) ?? "") ?? countries.length, at });
    }
    ranked.sort((a, b) => a.rank - b.rank || a.country - b.country || a.at - b.at);
    for (const p of picks) {
      for (const r of ranked) {
        if (p.out.length >= p.limit) break;
        add(p, r.c);
      }
    }
  }
  if (short()) {
    const groups = new Map<string, Channel[]>();
    for (const c of pool) {
      if (++walked % sliceSize === 0) yield;
      const g = groups.get(c.c);
      if (g) g.push(c);
      else groups.set(c.c, [c]);
    }
    // Map order is first-seen order, the tie-break of the stable sort.
    const ordered = [...groups.values()].sort((a, b) => b.length - a.length);
    for (const p of picks) {
      const cursors = ordered.map(() => 0);
      let added = true;
      while (p.out.length < p.limit && added) {
        added = false;
        for (let g = 0; g < ordered.length && p.out.length < p.limit; g++) {
          const list = ordered[g];
          while (cursors[g] < list.length) {
            if (add(p, list[cursors[g]++])) {
              added = true;
              break;
            }
          }
        }
      }
    }
  }
  return result();
}

/** The first-run choice of countries and channels. */
export const OnboardingPlan = {
  parseLocale,
  preselectCountries,
  countryPlan,
  proposeChannels,
  proposeChannelsSliced,
} as const;

/** What the onboarding reads of the application: its catalog, keys and settings. */
export interface OnboardingSource {
  readonly settings: UserSettings;
  readonly catalog: Catalog;
  readonly categories: ReadonlyMap<string, ChannelCategory>;
  scheduleSave(): void;
  notifyListeners(): void;
  /** Drops the shown channel list. */
  invalidate(): void;
  /** The countries that lead the channel list's order: the user's own, or ones found for them. */
  pinnedCountries(): readonly string[];
  /** The country shown for a channel, as the channel views and their country filter have it. */
  countryOf(c: Channel): string | null;
  channelTitle(c: Channel): string;
  channelKeyOf(c: Channel): string;
  variantKeyOf(c: Channel): string;
  kindOf(c: Channel): ContentKind;
  channelHintOf(c: Channel): KeyHint;
  variantsOf(c: Channel): Channel[];
  isCategoryHiddenById(id: string): boolean;
  rankOf(c: Channel): number | null;
  featuredChannels(countries: readonly string[], count: number): Channel[];
  isAdult(c: Channel): boolean;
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
    countryOf: (c: Channel) => app.countryOf(c),
    titleOf: (c: Channel) => app.channelTitle(c),
    channelKeyOf: (c: Channel) => app.channelKeyOf(c),
    variantKeyOf: (c: Channel) => app.variantKeyOf(c),
    kindOf: (c: Channel) => app.kindOf(c),
    get hiddenCategories(): ReadonlySet<string> {
      return st().hiddenCategories;
    },
    variantsOf: (c: Channel) => app.variantsOf(c),
    isCategoryHiddenById: (id: string) => app.isCategoryHiddenById(id),
    rankOf: (c: Channel) => app.rankOf(c),
    featuredChannels: (countries: readonly string[], limit: number) => app.featuredChannels(countries, limit),
    isAdult: (c: Channel) => app.isAdult(c),
    isFavorite: (c: Channel) => st().isFavoriteKey(app.channelKeyOf(c)),
    toggleFavorite: (c: Channel) => {
      const key = app.channelKeyOf(c);
      const list = st().favoriteChannels;
      const i = list.findIndex((e) => e.key === key);
      if (i >= 0) list.splice(i, 1);
      else list.push(new KeyedEntry(key, Math.floor(Date.now() / 1000), app.channelHintOf(c)));
      changed();
    },
    setMyCountries: (codes: readonly string[]) => {
      // The channel list reads them as its leading countries; a list made for the same ones stays.
      const before = app.pinnedCountries();
      st().myCountries = new Set(codes);
      const after = app.pinnedCountries();
      if (after.length !== before.length || after.some((c, i) => c !== before[i])) app.invalidate();
      changed();
    },
    // Turning adult content on needs the parental PIN dialog; while a PIN is set it stays as it is.
    setAdultContent: async (on: boolean) => {
      if (on === st().showAdultChannels) return false;
      return app.setShowAdultChannels(on);
    },
  } satisfies ProposalApp;
}
