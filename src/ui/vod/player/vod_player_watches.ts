// When the player's self-appearing cards show, apart from their look, so that every shell's
// player shares one decision: the movie-end picks in a movie's credits, the recap after a long
// break, and the cast strip a little after a pause. Each watch is started by the card that
// mixes it in and stopped when that card goes; `changed` asks the card to draw again.

import { useLayoutEffect, useReducer, useRef } from "react";
import { parseVodTitle } from "../../../core/vod/vod_title";
import type { TmdbPerson } from "../../../data/tmdb/tmdb_people";
import type { Episode, Movie, Series } from "../../../data/vod/vod_models";
import { movieEndPicks } from "../../../state/discover/movie_end_picks";
import type { PlaybackController } from "../../../state/playback/playback_controller";
import type { SeriesRecap } from "../../../state/series/series_comfort_controller";
import type { VodController } from "../../../state/vod/vod_controller";
import { movieEndPicksDue, movieInCredits, UpNextCountdown, type UpNextHost } from "./vod_player_rules";

export const CAST_STRIP_MS = 1200;

export interface WatchedItem {
  id: string;
  stableKey?: string | null;
  title?: string | null;
  movie?: Movie | null;
  series?: Series | null;
  episode?: Episode | null;
}

export function watchedItem(playback: PlaybackController): WatchedItem | null {
  return playback.vod.value as WatchedItem | null;
}

export function watchedKey(item: WatchedItem | null): string | null {
  return item === null ? null : (item.stableKey ?? item.id);
}

/**
 * The title the cards show: the playing item's own, the one its top bar shows (for an episode its
 * series'); else the provider's name without its language tags and year.
 */
export function watchedTitle(item: WatchedItem | null): string {
  if (item === null) return "";
  const own = item.title?.trim() ?? "";
  if (own !== "") return own;
  const raw = item.series?.name ?? item.movie?.name ?? "";
  return parseVodTitle(raw).title || raw;
}

const isTrailer = (item: WatchedItem | null) => (watchedKey(item) ?? "").startsWith("t:");

/**
 * The up-next count over the playing item and the series comfort, the same in every shell; the
 * shell gives how the card draws again and what Stop does, and may read the item its own way.
 */
export function playerUpNextCountdown(
  playback: PlaybackController,
  vod: VodController,
  own: Pick<UpNextHost, "stop" | "changed"> & Partial<UpNextHost>,
): UpNextCountdown {
  const comfort = vod.comfort;
  return new UpNextCountdown({
    itemKey: () => watchedKey(watchedItem(playback)),
    isEpisode: () => !!watchedItem(playback)?.episode,
    hasNext: () => vod.upNext !== null,
    inCredits: (p, d) => comfort.inCredits(p, d),
    isDismissed: (k) => comfort.isDismissed(k),
    hasPicture: () => playback.hasPicture,
    playing: () => playback.player.state.playing,
    duration: () => playback.player.state.duration,
    askStillWatching: () => comfort.askStillWatching,
    setShown: (on) => {
      comfort.upNextShown.value = on;
    },
    playNextAuto: () => void comfort.playNextAuto(),
    playNextByUser: () => void comfort.playNextByUser({ fromCard: true }),
    dismiss: () => comfort.dismissUpNext(),
    now: () => Date.now(),
    ...own,
  });
}

/** Up to three similar movies beside the shrunken video during a long movie's credits. */
export class MovieEndWatch {
  shownKey: string | null = null;
  loadedKey: string | null = null;
  picks: readonly Movie[] = [];
  _off: (() => void) | null = null;
  _stopped = true;

  constructor(
    readonly playback: PlaybackController,
    readonly vod: VodController,
    readonly changed: () => void,
  ) {}

  get movieEndVisible(): boolean {
    return (
      this.shownKey !== null &&
      this.shownKey === watchedKey(watchedItem(this.playback)) &&
      this.picks.length > 0
    );
  }

  startMovieEnd(): void {
    this.stopMovieEnd();
    this._stopped = false;
    const comfort = this.vod.comfort;
    const off = this.playback.player.listen("position", (p) => this.onPosition(p));
    const onComfort = () => {
      if (this.shownKey !== null && comfort.isDismissed(this.shownKey)) this.hide();
    };
    comfort.addListener(onComfort);
    this._off = () => {
      off();
      comfort.removeListener(onComfort);
    };
  }

  stopMovieEnd(): void {
    this._stopped = true;
    this._off?.();
    this._off = null;
  }

  onPosition(position: number): void {
    if (this._stopped) return;
    const { playback, vod } = this;
    const comfort = vod.comfort;
    const item = watchedItem(playback);
    if (item === null) {
      this.hide();
      return;
    }
    const duration = playback.player.state.duration;
    const key = watchedKey(item) as string;
    const movie = item.movie ?? null;
    const eligible = movie !== null && !isTrailer(item) && playback.hasPicture && !playback.cast;
    if (eligible && this.loadedKey !== key && movieEndPicksDue(position, duration)) {
      this.loadedKey = key;
      this.picks = [];
      void movieEndPicks(vod.discover.host, movie)
        .then((picks) => {
          if (this._stopped || this.loadedKey !== key) return;
          this.picks = picks;
          this.changed();
        })
        .catch(() => {});
    }
    const showing = this.shownKey === key;
    const should =
      (eligible || showing) &&
      (playback.player.state.playing || showing) &&
      movieInCredits(position, duration) &&
      !comfort.isDismissed(key) &&
      this.picks.length > 0 &&
      this.loadedKey === key;
    if (should && !showing) {
      this.shownKey = key;
      comfort.endCardShown.value = true;
      this.changed();
      return;
    }
    if (!should) this.hide();
  }

  hide(): void {
    if (this.shownKey === null) return;
    // An episode's up-next card may own the credits flag by now.
    if (!watchedItem(this.playback)?.episode) this.vod.comfort.endCardShown.value = false;
    this.shownKey = null;
    if (!this._stopped) this.changed();
  }

  movieEndPlay(movie: Movie): void {
    this.hide();
    void this.vod.play.playMovie(movie, { fromStart: true });
  }

  movieEndCredits(): void {
    this.vod.comfort.dismissUpNext();
  }
}

/** Holds an episode paused behind its recap until the viewer goes on. */
export class RecapWatch {
  _off: (() => void) | null = null;
  _lastVisible = false;

  constructor(
    readonly playback: PlaybackController,
    readonly vod: VodController,
    readonly changed: () => void,
  ) {}

  /** The comfort controller's recap when it belongs to the playing item. */
  get recapNow(): SeriesRecap | null {
    const recap = this.vod.comfort.recap.value;
    return recap !== null && recap.itemKey === watchedKey(watchedItem(this.playback)) ? recap : null;
  }

  get recapVisible(): boolean {
    return this.recapNow !== null && this.vod.comfort.recapShown.value;
  }

  startRecap(): void {
    this.stopRecap();
    const { playback } = this;
    const comfort = this.vod.comfort;
    const run = () => this.run();
    const offPlaying = playback.player.listen("playing", (on) => {
      // Whatever starts playback while the recap shows, the recap holds it.
      if (on && comfort.recapShown.value) void playback.player.pause();
    });
    const notifiers = [comfort.recap, comfort.recapShown, playback.vod];
    for (const n of notifiers) n.addListener(run);
    this._off = () => {
      offPlaying();
      for (const n of notifiers) n.removeListener(run);
    };
    this._lastVisible = false;
    run();
  }

  stopRecap(): void {
    this._off?.();
    this._off = null;
  }

  run(): void {
    const comfort = this.vod.comfort;
    if (this.recapNow !== null && !this.playback.cast && !comfort.recapShown.value) {
      comfort.recapShown.value = true;
      void this.playback.player.pause();
    }
    const visible = this.recapVisible;
    if (visible !== this._lastVisible) {
      this._lastVisible = visible;
      this.changed();
    }
  }

  recapContinue(): void {
    this.vod.comfort.dismissRecap();
    void this.playback.player.play();
  }
}

/** Up to four actors of the title, a little after the viewer pauses. */
export class PauseCastWatch {
  shown = false;
  loadedKey: string | null = null;
  people: readonly TmdbPerson[] = [];
  _timer: ReturnType<typeof setTimeout> | null = null;
  _off: (() => void) | null = null;
  _stopped = true;

  constructor(
    readonly playback: PlaybackController,
    readonly vod: VodController,
    readonly changed: () => void,
  ) {}

  get castVisible(): boolean {
    return this.shown && this.people.length > 0;
  }

  startCast(): void {
    this.stopCast();
    this._stopped = false;
    const comfort = this.vod.comfort;
    const run = () => this.restart();
    const off = this.playback.player.listen("playing", run);
    comfort.endCardShown.addListener(run);
    comfort.recapShown.addListener(run);
    this._off = () => {
      off();
      comfort.endCardShown.removeListener(run);
      comfort.recapShown.removeListener(run);
    };
    run();
  }

  stopCast(): void {
    this._stopped = true;
    this._cancel();
    this._off?.();
    this._off = null;
  }

  restart(): void {
    this._cancel();
    if (this.shown) {
      this.shown = false;
      if (!this._stopped) this.changed();
    }
    if (this._stopped || this.playback.player.state.playing) return;
    this._timer = setTimeout(() => this._show(), CAST_STRIP_MS);
  }

  _show(): void {
    this._timer = null;
    const { playback } = this;
    const comfort = this.vod.comfort;
    if (this._stopped || playback.player.state.playing) return;
    const item = watchedItem(playback);
    if (item === null || isTrailer(item)) return;
    if (!playback.hasPicture || playback.error !== null || playback.cast) return;
    if (comfort.endCardShown.value || comfort.recapShown.value) return;
    this._load(item);
    this.shown = true;
    this.changed();
  }

  _load(item: WatchedItem): void {
    const key = watchedKey(item) as string;
    if (this.loadedKey === key) return;
    this.loadedKey = key;
    this.people = [];
    const { vod } = this;
    const tmdb = vod.tmdb;
    if (!tmdb.isActive || tmdb.keyRejected) return;
    const ask: Promise<{ id: number | null; series: boolean }> | null = item.movie
      ? vod.details
          .movieInfo(item.movie.id)
          .then((i) => ({ id: item.movie?.tmdbId ?? i.tmdbId, series: false }))
      : item.series
        ? vod.seriesInfo(item.series).then((i) => ({ id: item.series?.tmdbId ?? i.tmdbId, series: true }))
        : null;
    ask
      ?.then(({ id, series }) => {
        if (this._stopped || this.loadedKey !== key || id === null) return;
        this.people = tmdb
          .peopleOf(id, series)
          .filter((p) => p.department === "Acting")
          .slice(0, 4);
        this.changed();
      })
      .catch(() => {});
  }

  _cancel(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }
}

/**
 * A watch for the life of the card that mixes it in: made once, started before the first paint
 * and stopped when the card goes. The card draws again whenever the watch says so.
 */
export function useWatch<W>(
  make: (changed: () => void) => W,
  start: (w: W) => void,
  stop: (w: W) => void,
): W {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const ref = useRef<W | null>(null);
  if (ref.current === null) ref.current = make(rebuild);
  const w = ref.current;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the watch lives as long as its card
  useLayoutEffect(() => {
    start(w);
    return () => stop(w);
  }, [w]);
  return w;
}
