// Starting a trailer: in the media engine first, else on the embedded trailer page, else in the
// browser.
import type { Listenable } from "../../../core/basics/change_notifier";
import { FeatureFlag, Features } from "../../../core/runtime/features";
import { TrailerEnd } from "../../../data/tmdb/trailer_embed";
import { youtubeId, youtubeUrl } from "../../../data/tmdb/trailer_resolver";
import { TrailerWeb } from "../../../platform/media/trailer_web";

/** A pause, mute or stop of what plays, undone when the trailer page goes. */
export interface TrailerHoldLike {
  release(): Promise<void>;
}

/** Whether trailers may play on the embedded page: the remote switch allows it and the host serves it. */
export async function trailersEmbeddedOn(
  web: Pick<TrailerWeb, "available"> = TrailerWeb.current,
): Promise<boolean> {
  if (!Features.isOn(FeatureFlag.trailersEmbedded)) return false;
  return web.available();
}

export interface EmbeddedTrailerDeps {
  /** The feature switch for the embedded page, with the platform's web view. */
  embeddedOn(): boolean | Promise<boolean>;
  take(): Promise<TrailerHoldLike>;
  /** Shows the trailer page; none when it was left without a result. */
  showPage(videoId: string): Promise<TrailerEnd | null>;
  openBrowser(url: string): Promise<void>;
}

export async function openEmbeddedTrailer(
  reference: string | null,
  deps: EmbeddedTrailerDeps,
): Promise<void> {
  const id = youtubeId(reference);
  const url = youtubeUrl(reference);
  if (id === null || url === null) return;
  if (!(await deps.embeddedOn())) return deps.openBrowser(url);
  const hold = await deps.take();
  let end: TrailerEnd | null = null;
  try {
    end = await deps.showPage(id);
  } catch {
    end = null;
  } finally {
    await hold.release();
  }
  if (end === TrailerEnd.browser) await deps.openBrowser(url);
}

/** What the start watch reads of the player. */
export interface TrailerPlayback extends Listenable {
  /** The stable key of the current item, or none. */
  readonly currentKey: string | null;
  readonly started: boolean;
  readonly problem: string | null;
  stop(): Promise<void>;
}

export interface TrailerStartDeps {
  playTrailer(title: unknown, reference: string): Promise<boolean>;
  playback: TrailerPlayback;
  forget(url: string): void;
  openEmbedded(reference: string): Promise<void>;
  /** Whether the screen that asked is still there. */
  stillShown(): boolean;
  watchMs?: number;
}

/** Waits for the engine's first picture (fine), a change of item (fine), a problem (failed). */
function watchStart(p: TrailerPlayback, key: string, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const done = (ok: boolean) => {
      if (timer !== null) clearTimeout(timer);
      p.removeListener(check);
      resolve(ok);
    };
    const check = () => {
      if (p.currentKey !== key || p.started) done(true);
      else if (p.problem !== null) done(false);
    };
    p.addListener(check);
    timer = setTimeout(() => done(true), ms);
    check();
  });
}

export async function startTrailer(title: unknown, reference: string, deps: TrailerStartDeps): Promise<void> {
  const played = await deps.playTrailer(title, reference);
  let fallback = !played;
  const key = deps.playback.currentKey;
  if (played && key?.startsWith("t:")) {
    const ok = await watchStart(deps.playback, key, deps.watchMs ?? 20_000);
    if (!ok) {
      const url = youtubeUrl(reference);
      if (url !== null) deps.forget(url);
      await deps.playback.stop();
      fallback = true;
    }
  }
  if (fallback && deps.stillShown()) await deps.openEmbedded(reference);
}

/** What the start watch needs of the main player. */
export interface TrailerPlayerLike extends Listenable {
  readonly vodItem: Listenable & { readonly value: { readonly id: string } | null };
  readonly hasPicture: boolean;
  readonly error: string | null;
  stop(): Promise<void>;
}

/** The main player as the start watch reads it: the loaded item's key, its first picture, its error. */
export function trailerPlaybackOf(player: TrailerPlayerLike): TrailerPlayback {
  return {
    get currentKey() {
      return player.vodItem.value?.id ?? null;
    },
    get started() {
      return player.hasPicture;
    },
    get problem() {
      return player.error;
    },
    stop: () => player.stop(),
    addListener(l) {
      player.addListener(l);
      player.vodItem.addListener(l);
    },
    removeListener(l) {
      player.removeListener(l);
      player.vodItem.removeListener(l);
    },
  };
}
