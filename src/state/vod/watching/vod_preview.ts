// The silent hover preview of a movie or series card. It runs in a small player of its own, so
// the main player is untouched: one for the whole program, made at the first preview and reused.

import { ValueNotifier } from "../../../core/basics/change_notifier";
import type { Episode, Movie, MovieInfo, Series, SeriesInfo } from "../../../data/vod/vod_models";
import { signedPath } from "../../../platform/channel/host_access";
import { type PreviewEngine, previewEngines } from "./preview_engine";

export { enginePreview, type PreviewEngine, type PreviewPlayer } from "./preview_engine";

export const HOVER_DELAY_MS = 400;
export const PREVIEW_MAX_MS = 90_000;
const MOVIE_DETAILS_WAIT_MS = 4000;
const SERIES_DETAILS_WAIT_MS = 6000;
const SIZES_WAIT_MS = 3000;

/** A muted video element of the page, hidden until a card draws it. */
export function pageVideoEngine(): PreviewEngine {
  const video = document.createElement("video");
  video.muted = true;
  video.volume = 0;
  video.playsInline = true;
  let opened = 0;
  return {
    element: video,
    async open(url, startMs) {
      const open = ++opened;
      const start = startMs / 1000;
      // Through the host, which the provider's address needs (no CORS, its user agent).
      video.src = signedPath(`/relay?${new URLSearchParams({ u: url })}`);
      video.currentTime = start;
      // A file shorter than the start would stand on its last frame: a fifth of its own length.
      const fit = () => {
        if (open !== opened || !Number.isFinite(video.duration) || start < video.duration) return;
        video.currentTime = video.duration * 0.2;
        void video.play().catch(() => {});
      };
      video.addEventListener("loadedmetadata", fit, { once: true });
      await video.play().catch(() => {});
    },
    async stop() {
      opened++;
      video.pause();
      video.removeAttribute("src");
      video.load();
    },
    onVideoWidth(listener) {
      video.addEventListener("resize", () => listener(video.videoWidth));
      video.addEventListener("loadedmetadata", () => listener(video.videoWidth));
    },
  };
}

export class VodPreview {
  engine: PreviewEngine | null = null;
  /** The address now previewed; none when stopped. */
  url: string | null = null;
  readonly playing = new ValueNotifier(false);
  _stopTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly makeEngine: () => PreviewEngine = () => previewEngines.make?.() ?? pageVideoEngine(),
    private readonly lowMemory = false,
  ) {}

  _ensure(): PreviewEngine {
    if (this.engine !== null) return this.engine;
    const engine = this.makeEngine();
    engine.onVideoWidth((w) => {
      if (w > 0 && this.url !== null && !this.playing.value) this.playing.value = true;
    });
    this.engine = engine;
    return engine;
  }

  async start(url: string, startMs: number): Promise<void> {
    if (this.lowMemory || url === this.url) return;
    const engine = this._ensure();
    this.url = url;
    this.playing.value = false;
    await engine.open(url, startMs);
    if (this._stopTimer !== null) clearTimeout(this._stopTimer);
    this._stopTimer = setTimeout(() => void this.stop(), PREVIEW_MAX_MS);
  }

  async stop(): Promise<void> {
    if (this._stopTimer !== null) clearTimeout(this._stopTimer);
    this._stopTimer = null;
    if (this.url === null) return;
    this.url = null;
    this.playing.value = false;
    await this.engine?.stop();
  }
}

/** A fifth of a long movie; 8 minutes into a short one or one without details. */
export function moviePreviewStart(runtimeMs: number | null): number {
  return runtimeMs !== null && runtimeMs > 600_000 ? runtimeMs * 0.2 : 480_000;
}

/** A fifth of the first episode when it runs over 5 minutes; else 3 minutes in. */
export function episodePreviewStart(episode: Episode): number {
  const d = episode.duration === null ? 0 : episode.duration * 1000;
  return d > 300_000 ? d * 0.2 : 180_000;
}

export function firstEpisodeOf(info: SeriesInfo): Episode | null {
  for (const season of info.seasons) {
    const list = info.episodes.get(season.number);
    if (list !== undefined && list.length > 0) return list[0];
  }
  for (const list of info.episodes.values()) if (list.length > 0) return list[0];
  return null;
}

async function within<T>(work: Promise<T>, ms: number): Promise<T | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), ms);
  });
  try {
    return await Promise.race([work.catch(() => null), late]);
  } finally {
    clearTimeout(timer);
  }
}

/** The controller members the hover preview uses. */
export interface VodHoverHost {
  readonly preview: VodPreview;
  readonly detail: unknown;
  /** The title may preview now: client for its slot, library mode, not hidden adult, a stream free. */
  mayPreview(title: Movie | Series): boolean;
  /** The movie's details; none when they fail. */
  movieDetails(movie: Movie): Promise<MovieInfo | null>;
  seriesInfo(series: Series): Promise<SeriesInfo>;
  sizesIdle(): Promise<void>;
  /** The file address, in the container the details name when they came. */
  movieUrl(movie: Movie, info: MovieInfo | null): string;
  episodeUrl(series: Series, episode: Episode): string;
  isSeries(title: Movie | Series): title is Series;
}

export class VodHover {
  _timer: ReturnType<typeof setTimeout> | null = null;
  _target: Movie | Series | null = null;
  readonly previewing = new ValueNotifier<Movie | Series | null>(null);

  constructor(private readonly h: VodHoverHost) {}

  hoverPreview(title: Movie | Series | null): void {
    if (title === null) {
      if (this._target !== null) {
        this._target = null;
        this.stopPreview();
      }
      return;
    }
    if (this.h.detail !== null) return;
    this._target = title;
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = setTimeout(() => {
      this._timer = null;
      void this.startPreview(title);
    }, HOVER_DELAY_MS);
  }

  /** Settles once the preview's player stopped; most callers need not wait. */
  stopPreview(): Promise<void> {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    this.previewing.value = null;
    return this.h.preview.stop();
  }

  async startPreview(title: Movie | Series): Promise<void> {
    const stale = () => this._target !== title;
    if (stale() || !this.h.mayPreview(title)) return;
    let url: string;
    let start: number;
    if (this.h.isSeries(title)) {
      const info = await within(this.h.seriesInfo(title), SERIES_DETAILS_WAIT_MS);
      if (stale() || info === null) return;
      const episode = firstEpisodeOf(info);
      if (episode === null) return;
      start = episodePreviewStart(episode);
      url = this.h.episodeUrl(title, episode);
    } else {
      const info = await within(this.h.movieDetails(title), MOVIE_DETAILS_WAIT_MS);
      if (stale()) return;
      start = moviePreviewStart(info?.duration ? info.duration * 1000 : null);
      url = this.h.movieUrl(title, info);
    }
    await within(this.h.sizesIdle(), SIZES_WAIT_MS);
    if (stale()) return;
    this.previewing.value = title;
    await this.h.preview.start(url, start);
  }
}
