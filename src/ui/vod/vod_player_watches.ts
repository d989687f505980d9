// The watches behind the player's self-deciding overlays, shared by the shells' movie players:
// when the movie-end picks show and the cast strip comes up while paused. Each screen draws its
// own look over them; every late answer checks that it is still about the same item.

import type { TmdbPerson } from "../../data/tmdb_people";
import type { Episode, Movie, Series } from "../../data/vod_models";
import { movieEndPicks } from "../../state/discover/movie_end_picks";
import type { PlaybackController } from "../../state/playback/playback_controller";
import type { VodController } from "../../state/vod/vod_controller";
import { movieEndPicksDue, movieInCredits } from "./vod_player_rules";

export const CAST_STRIP_MS = 1200;

export interface WatchedItem {
  id: string;
  stableKey?: string | null;
  movie?: Movie | null;
  series?: Series | null;
  episode?: Episode | null;
}

export function watchedItemOf(playback: PlaybackController): WatchedItem | null {
  return playback.vod.value as WatchedItem | null;
}

export function watchedKeyOf(item: WatchedItem | null): string | null {
  return item === null ? null : (item.stableKey ?? item.id);
}

interface Listenable {
  addListener(l: () => void): void;
  removeListener(l: () => void): void;
}

/** The comfort flags the watches read and set. */
interface ComfortFlags extends Listenable {
  readonly endCardShown: { value: boolean } & Listenable;
  readonly recapShown: { value: boolean } & Listenable;
  isDismissed(itemKey: string | null): boolean;
}

// ---- movie end

/**
 * The similar titles over a movie's credits: asked for 30 s before the credits, shown inside them
 * while playing (or already shown), for a movie that is no trailer, with a picture, not cast, not
 * dismissed and with at least one pick. Showing sets the comfort's card flag, so the player
 * treats the panel like an up-next card.
 */
export class MovieEndWatch {
  shownFor: string | null = null;
  loadedFor: string | null = null;
  picks: Movie[] = [];
  private stopped = true;
  private off: (() => void) | null = null;

  constructor(
    readonly playback: PlaybackController,
    readonly vod: VodController,
    readonly changed: () => void,
    readonly onMovieEndVisible: (visible: boolean) => void = () => {},
    readonly loadPicks: (movie: Movie) => Promise<Movie[]> = (m) => movieEndPicks(vod.discover.host, m),
  ) {}

  get visible(): boolean {
    const key = watchedKeyOf(watchedItemOf(this.playback));
    return this.shownFor !== null && this.shownFor === key && this.picks.length > 0;
  }

  onPosition(position: number): void {
    if (this.stopped) return;
    const { playback } = this;
    const comfort = this.vod.comfort;
    const item = watchedItemOf(playback);
    if (item === null) {
      this.hide();
      return;
    }
    const duration = playback.player.state.duration;
    const key = watchedKeyOf(item) as string;
    const movie = item.movie ?? null;
    const eligible = movie !== null && !key.startsWith("t:") && playback.hasPicture && !playback.cast;
    if (eligible && this.loadedFor !== key && movieEndPicksDue(position, duration)) {
      this.loadedFor = key;
      this.picks = [];
      this.loadPicks(movie)
        .then((picks) => {
          if (this.stopped || this.loadedFor !== key) return;
          this.picks = picks;
          this.changed();
        })
        .catch(() => {});
    }
    const showing = this.shownFor === key;
    const should =
      (eligible || showing) &&
      (playback.player.state.playing || showing) &&
      movieInCredits(position, duration) &&
      !comfort.isDismissed(key) &&
      this.picks.length > 0 &&
      this.loadedFor === key;
    if (should && !showing) {
      this.shownFor = key;
      comfort.endCardShown.value = true;
      this.changed();
      this.onMovieEndVisible(true);
      return;
    }
    if (!should && this.shownFor !== null) this.hide();
  }

  /** A dismissal made elsewhere ("Watch credits", BACK) hides the panel. */
  onComfort(): void {
    if (this.shownFor !== null && this.vod.comfort.isDismissed(this.shownFor)) this.hide();
  }

  hide(): void {
    if (this.shownFor === null) return;
    if (!watchedItemOf(this.playback)?.episode) this.vod.comfort.endCardShown.value = false;
    this.shownFor = null;
    if (this.stopped) return;
    this.changed();
    this.onMovieEndVisible(false);
  }

  /** Hides the panel and plays the pick from its start. */
  play(movie: Movie): void {
    this.hide();
    void this.vod.play.playMovie(movie, { fromStart: true });
  }

  /** "Watch credits": the panel goes for this movie and the credits play on. */
  credits(): void {
    this.vod.comfort.dismissUpNext();
  }

  start(): void {
    this.stopped = false;
    this.off?.();
    const offPosition = this.playback.player.listen("position", (p) => this.onPosition(p));
    const comfort = this.vod.comfort;
    const onComfort = () => this.onComfort();
    comfort.addListener(onComfort);
    this.off = () => {
      offPosition();
      comfort.removeListener(onComfort);
    };
  }

  stop(): void {
    this.stopped = true;
    this.off?.();
    this.off = null;
  }
}

// ---- cast strip while paused

/**
 * The people of the playing title (its own TMDB id first, then its details'), those who act, at
 * most four; nothing without a usable TMDB key.
 */
export async function castOfPlaying(vod: VodController, item: WatchedItem): Promise<TmdbPerson[]> {
  const tmdb = vod.tmdb;
  if (!tmdb.isActive || tmdb.keyRejected) return [];
  let id: number | null = null;
  let series = false;
  if (item.movie) {
    // The details' answer is what fills the people, also of a title with its own id.
    const info = await vod.details.movieInfo(item.movie.id);
    id = item.movie.tmdbId ?? info.tmdbId ?? null;
  } else if (item.series) {
    const info = await vod.seriesInfo(item.series);
    id = item.series.tmdbId ?? info.tmdbId ?? null;
    series = true;
  }
  if (id === null) return [];
  return tmdb
    .peopleOf(id, series)
    .filter((p) => p.department === "Acting")
    .slice(0, 4);
}

/**
 * The cast strip 1200 ms after playback pauses: every change of the playing state, of the card
 * flag or of the recap flag hides it and starts the wait again. It comes for a movie or episode
 * that is no trailer, with a picture, without a problem, not cast, with no card and no recap up;
 * the people are loaded once per item.
 */
export class PauseCastWatch {
  shown = false;
  loadedFor: string | null = null;
  people: readonly TmdbPerson[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private stopped = true;
  private off: (() => void) | null = null;

  constructor(
    readonly playback: PlaybackController,
    readonly vod: VodController,
    readonly changed: () => void,
    readonly onCastVisible: (visible: boolean) => void = () => {},
    readonly loadPeople: (item: WatchedItem) => Promise<readonly TmdbPerson[]> = (item) =>
      castOfPlaying(vod, item),
  ) {}

  get visible(): boolean {
    return this.shown && this.people.length > 0;
  }

  private get comfort(): ComfortFlags {
    return this.vod.comfort;
  }

  restart(): void {
    if (this.stopped) return;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const was = this.visible;
    if (this.shown) {
      this.shown = false;
      this.changed();
    }
    if (was) this.onCastVisible(false);
    if (!this.playback.player.state.playing)
      this.timer = setTimeout(() => {
        this.timer = null;
        this.show();
      }, CAST_STRIP_MS);
  }

  private show(): void {
    const { playback } = this;
    if (this.stopped || playback.player.state.playing) return;
    const item = watchedItemOf(playback);
    if (item === null || (watchedKeyOf(item) ?? "").startsWith("t:")) return;
    if (!playback.hasPicture || playback.error !== null || playback.cast) return;
    if (this.comfort.endCardShown.value || this.comfort.recapShown.value) return;
    this.load(item);
    this.shown = true;
    this.changed();
    if (this.visible) this.onCastVisible(true);
  }

  private load(item: WatchedItem): void {
    const key = watchedKeyOf(item) as string;
    if (this.loadedFor === key) return;
    this.loadedFor = key;
    this.people = [];
    this.loadPeople(item)
      .then((people) => {
        if (this.stopped || this.loadedFor !== key) return;
        this.people = people;
        this.changed();
        if (this.visible) this.onCastVisible(true);
      })
      .catch(() => {});
  }

  start(): void {
    this.stopped = false;
    this.off?.();
    const run = () => this.restart();
    const offPlaying = this.playback.player.listen("playing", run);
    const { endCardShown, recapShown } = this.comfort;
    endCardShown.addListener(run);
    recapShown.addListener(run);
    this.off = () => {
      offPlaying();
      endCardShown.removeListener(run);
      recapShown.removeListener(run);
    };
    this.restart();
  }

  stop(): void {
    this.stopped = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.off?.();
    this.off = null;
  }
}
