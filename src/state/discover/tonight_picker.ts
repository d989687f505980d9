// "What shall we watch tonight?": who is watching, how much time there is and the mood pick one
// title of the library. The picker scores the well-rated unseen titles; the flow is the question
// and answer state the sheets show. The last search wins.

import { ChangeNotifier } from "../../core/basics/change_notifier";
import { seededRandom } from "../../core/basics/seeded_random";
import { minimumAgeOf } from "../../core/parental/kids_rules";
import { VodGenre } from "../../core/vod/vod_genre";
import { Movie } from "../../data/vod/vod_models";
import { providerRating } from "../vod/browse/vod_filters";
import { VodSort } from "../vod/db/vod_db_titles";
import {
  tasteOf,
  vodCardKey,
  vodRowHidden,
  vodSeen,
  vodStartedSeries,
  vodTaste,
} from "../vod/finding/vod_finding";
import type { DiscoverHost } from "./discover_host";
import type { DiscoverTitle } from "./discover_row";

export enum TonightCompany {
  alone = "alone",
  couple = "couple",
  kids = "kids",
}

export enum TonightTime {
  short = "short",
  medium = "medium",
  any = "any",
  series = "series",
}

export enum TonightMood {
  funny = "funny",
  thrilling = "thrilling",
  moving = "moving",
  scary = "scary",
  thoughtful = "thoughtful",
}

export enum TonightStage {
  questions = "questions",
  searching = "searching",
  result = "result",
  nothing = "nothing",
}

export interface TonightQuery {
  company: TonightCompany;
  mood: TonightMood;
  time: TonightTime;
}

const G = VodGenre;
/**
 * The order inside each list matters: candidates gives 3 points for the first genre and 1.5 for
 * each later one.
 */
const MOOD_GENRES: Record<TonightMood, readonly VodGenre[]> = {
  funny: [G.comedy, G.animation, G.family],
  thrilling: [G.thriller, G.action, G.crime, G.mystery, G.scifi, G.adventure],
  moving: [G.drama, G.romance, G.music],
  scary: [G.horror, G.mystery, G.thriller],
  thoughtful: [G.documentary, G.history, G.drama, G.war, G.scifi],
};
/**
 * Joins the genre bits into one number, so a single & tells whether a title has at least one of
 * these genres.
 */
const mask = (...gs: VodGenre[]) => gs.reduce((m, g) => m | g.bit, 0);
const FOR_KIDS = mask(G.animation, G.family);
const NOT_FOR_KIDS = mask(G.crime, G.horror, G.thriller, G.war);
const SHORT_BONUS = mask(G.animation, G.comedy, G.horror);
const SHORT_PENALTY = mask(G.history, G.war);
const COUPLE_BONUS = mask(G.comedy, G.romance);

/** Runtime in minutes; an unknown runtime fits. */
export function tonightFitsRuntime(time: TonightTime, runtime: number | null): boolean {
  // Zero and negative values count as unknown too, so missing data does not rule a title out.
  if (runtime === null || runtime <= 0) return true;
  // Cut to whole minutes, so 89.9 counts as 89 and still fits a short evening.
  const minutes = Math.trunc(runtime);
  if (time === TonightTime.short) return minutes < 90;
  if (time === TonightTime.medium) return minutes < 121;
  return true;
}

/**
 * Gives null both when the promise fails and when it is too late. The timer is cleared either way;
 * the work behind a late promise is not stopped.
 */
function within<T>(p: Promise<T>, ms: number): Promise<T | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), ms);
  });
  return Promise.race([p.catch(() => null), late]).finally(() => clearTimeout(timer));
}

export class TonightPicker {
  readonly offered = new Set<string>();

  constructor(
    readonly host: DiscoverHost,
    /** A title's runtime in minutes, or none. */
    readonly runtimeOf: (title: DiscoverTitle) => Promise<number | null>,
    readonly random: () => number = seededRandom(Date.now()),
  ) {}

  reset(): void {
    this.offered.clear();
  }

  /**
   * Gives the fitting titles not yet offered, best score first. It changes nothing itself; next
   * marks what is taken.
   */
  candidates(q: TonightQuery): DiscoverTitle[] {
    const host = this.host;
    const taste = vodTaste(host);
    const started = vodStartedSeries(host);
    const series = q.time === TonightTime.series;
    // The rating order is needed by the loop below, which stops at the first title under 6.
    const list: readonly DiscoverTitle[] = series
      ? host.browseSeries({ sort: VodSort.rating }).slice(0, 800)
      : host.browseMovies({ sort: VodSort.rating }).slice(0, 1500);
    const moods = MOOD_GENRES[q.mood];
    const scored: { t: DiscoverTitle; score: number }[] = [];
    for (const t of list) {
      const rating = providerRating(t);
      // A title without a rating is passed over and does not end the walk.
      if (rating === null) continue;
      if (rating < 6) break;
      const genres = host.genresOf(t);
      if (vodRowHidden(host, t) || host.ratingOf(t) !== 0 || vodSeen(host, t, started)) continue;
      // Without a genre no mood can match, so such a title is left out early.
      if (this.offered.has(vodCardKey(host, t)) || genres === 0) continue;
      let mood = 0;
      moods.forEach((g, i) => {
        // For a thrilling evening a title with thriller and action gets 3 + 1.5 = 4.5; one with
        // action alone gets 1.5.
        if (genres & g.bit) mood += i === 0 ? 3 : 1.5;
      });
      if (mood === 0) continue;
      if (q.company === TonightCompany.kids) {
        if (genres & NOT_FOR_KIDS) continue;
        const age = minimumAgeOf(host.certificationOf(t));
        // A known age decides by itself: 12 passes and 16 does not. Without one the title must be
        // animation or family. The barred genres were already taken out above, whatever the
        // certificate.
        if (age !== null ? age > 12 : (genres & FOR_KIDS) === 0) continue;
      }
      if (t instanceof Movie) {
        const p = host.movieProgress(t);
        // Progress is in milliseconds, and its length saves a runtime request. A movie without a
        // usable length stays in and is checked by nextChecked.
        if (p !== null && p.duration > 0 && !tonightFitsRuntime(q.time, p.duration / 60_000)) continue;
      }
      // A comedy rated 8 on a short, funny evening gets 8 + 3 + 0.5 = 11.5 before taste is added.
      let score = rating + mood;
      if (q.time === TonightTime.short) {
        if (genres & SHORT_BONUS) score += 0.5;
        if (genres & SHORT_PENALTY) score -= 1;
      }
      if (q.company === TonightCompany.couple && genres & COUPLE_BONUS) score += 0.5;
      score += 0.2 * tasteOf(host, taste, t);
      scored.push({ t, score });
    }
    // Copies of a title share a card key; filtering after the sort keeps the one with the best
    // score.
    const keys = new Set<string>();
    return scored
      .sort((a, b) => b.score - a.score)
      .map((s) => s.t)
      .filter((t) => {
        const k = vodCardKey(host, t);
        if (keys.has(k)) return false;
        keys.add(k);
        return true;
      });
  }

  next(q: TonightQuery): DiscoverTitle | null {
    let list = this.candidates(q);
    // When everything fitting has been offered, the memory is emptied and the round starts again.
    // With an empty memory a second walk would find the same nothing, so it is skipped.
    if (list.length === 0 && this.offered.size > 0) {
      this.offered.clear();
      list = this.candidates(q);
    }
    if (list.length === 0) return null;
    const top = list.slice(0, 10);
    // Draws among the ten best for variety. With four titles and a random value of 0.6 the index
    // is 2, the third; the value must stay below 1.
    const pick = top[Math.floor(this.random() * top.length)];
    this.offered.add(vodCardKey(this.host, pick));
    return pick;
  }

  async nextChecked(q: TonightQuery): Promise<DiscoverTitle | null> {
    const host = this.host;
    // The walk in candidates is synchronous, so with the library database the list it reads is
    // awaited first, under the same sort.
    if (host.usesLibraryDb) {
      const series = q.time === TonightTime.series;
      await host.listsReady(
        [series ? host.browseSeries({ sort: VodSort.rating }) : host.browseMovies({ sort: VodSort.rating })],
        8000,
      );
    }
    // A title that does not fit stays marked as offered, so the following try moves on to another.
    // After five misses the answer is null.
    for (let i = 0; i < 5; i++) {
      const t = this.next(q);
      if (t === null) return null;
      if (!(t instanceof Movie) || q.time === TonightTime.any) return t;
      // A failed or slow answer becomes null, which fits, so the title is then taken unchecked.
      // Five tries wait about 10 seconds at most here.
      const runtime = await within(this.runtimeOf(t), 2000);
      if (tonightFitsRuntime(q.time, runtime)) return t;
    }
    return null;
  }
}

/** The pause between showing the waiting stage and asking the picker. */
export const tonightPickPauseMs = 16;

export class TonightFlow extends ChangeNotifier {
  company: TonightCompany | null = null;
  time: TonightTime | null = null;
  mood: TonightMood | null = null;
  stage = TonightStage.questions;
  result: DiscoverTitle | null = null;
  /**
   * Each search keeps the number it started with; a differing number later tells it that it is
   * outdated.
   */
  searchNumber = 0;
  disposed = false;

  constructor(readonly picker: TonightPicker) {
    super();
  }

  /** Runtimes from TMDB: the movie's own id, else the one the matcher found. */
  static of(host: DiscoverHost): TonightFlow {
    return new TonightFlow(
      new TonightPicker(host, async (t) => {
        if (!(t instanceof Movie)) return null;
        const id = t.tmdbId ?? host.meta.metaOf(t)?.id ?? null;
        return id === null ? null : host.tmdb.movieRuntime(id);
      }),
    );
  }

  /**
   * A search can still be waiting when the flow is disposed, so notifications after that are
   * swallowed here.
   */
  override notifyListeners(): void {
    if (!this.disposed) super.notifyListeners();
  }

  get _query(): TonightQuery | null {
    if (this.company === null || this.time === null || this.mood === null) return null;
    return { company: this.company, time: this.time, mood: this.mood };
  }

  _answered(): void {
    if (this._query === null) {
      this.notifyListeners();
      return;
    }
    // A changed answer opens a new round, so titles offered under the earlier answers may come
    // again. Calling suggest directly keeps the memory and so moves on to another title.
    this.picker.reset();
    void this.suggest();
  }

  setCompany(v: TonightCompany): void {
    this.company = v;
    this._answered();
  }

  setTime(v: TonightTime): void {
    this.time = v;
    this._answered();
  }

  setMood(v: TonightMood): void {
    this.mood = v;
    this._answered();
  }

  async suggest(): Promise<void> {
    const q = this._query;
    if (q === null) return;
    const number = ++this.searchNumber;
    this.stage = TonightStage.searching;
    this.notifyListeners();
    // One frame, so the waiting stage is drawn before the pick takes the thread.
    await new Promise((r) => setTimeout(r, tonightPickPauseMs));
    const found = await this.picker.nextChecked(q);
    // Checked after both waits: a newer search, a restart or a disposal in the meantime makes this
    // result void.
    if (this.disposed || number !== this.searchNumber) return;
    this.result = found;
    this.stage = found === null ? TonightStage.nothing : TonightStage.result;
    this.notifyListeners();
  }

  restart(): void {
    // Raising the number cancels a running search. The three answers are kept, so one setter call
    // afterwards is enough to search again.
    this.searchNumber += 1;
    this.result = null;
    this.stage = TonightStage.questions;
    this.notifyListeners();
  }

  override dispose(): void {
    this.disposed = true;
    super.dispose();
  }
}
