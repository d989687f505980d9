// One multiview tile's engine instance: a page-core player with its own <video>, its start,
// error and end-of-stream events, and its automatic track choice.

import { type Player, Signal } from "../../video_output/player";
import type { VideoController } from "../../video_output/video_controller";
import type { AppSettings } from "../app/app_settings";
import { AutoTracks } from "../playback/tracks/auto_tracks";
import { languagePrefsOf } from "../playback/tracks/player_tracks";

export type LanguagePrefs = AppSettings["languagePrefs"];

type Listener<T> = (value: T) => void;

/** A small broadcast source. */
export class Broadcast<T> {
  private readonly _listeners = new Set<Listener<T>>();
  private _closed = false;
  listen(fn: Listener<T>): () => void {
    if (this._closed) return () => {};
    this._listeners.add(fn);
    return () => this._listeners.delete(fn);
  }
  emit(value: T): void {
    for (const fn of [...this._listeners]) fn(value);
  }
  close(): void {
    this._closed = true;
    this._listeners.clear();
  }
}

/**
 * Start signals of a tile: a picture with a width, or the core's audio start, so that an
 * audio-only stream starts too.
 */
export function listenTileStart(player: Player, onStart: () => void): () => void {
  const a = player.listen("width", (w) => {
    if ((w ?? 0) > 0) onStart();
  });
  const core = player.core as { onAudioStarted?: (fn: () => void) => () => void };
  const b = core.onAudioStarted?.(() => onStart()) ?? (() => {});
  return () => {
    a();
    b();
  };
}

export class TilePlayer {
  /** Makes the tile's engine player; the page's entry sets it to the page core with the tile mark. */
  static makeEngine: (() => Player) | null = null;
  /**
   * Makes the tile's video output, a fixed 1280 × 720 picture; the page's entry sets it, none
   * where nothing is drawn.
   */
  static makeVideo: ((player: Player) => VideoController) | null = null;

  readonly started = new Broadcast<void>();
  readonly errors = new Broadcast<string>();
  readonly completed = new Broadcast<boolean>();
  readonly video: VideoController | null;
  /** The tile's own automatic audio and subtitle choice, by the user's language settings. */
  readonly _tracks: AutoTracks;
  private readonly _subscriptions: (() => void)[] = [];
  private _opens = 0;
  streamKey: string | null = null;
  private readonly _disposed = new Signal();

  constructor(
    readonly _player: Player,
    prefs: () => LanguagePrefs,
  ) {
    this.video = TilePlayer.makeVideo ? TilePlayer.makeVideo(_player) : null;
    this._tracks = new AutoTracks(
      _player,
      () => this.streamKey,
      () => languagePrefsOf(prefs()),
    );
    this._subscriptions.push(listenTileStart(_player, () => this.started.emit()));
    this._subscriptions.push(_player.listen("error", (e) => this.errors.emit(String(e))));
    let last: boolean | null = null;
    this._subscriptions.push(
      _player.listen("completed", (c) => {
        const v = c === true;
        if (v === last) return;
        last = v;
        this.completed.emit(v);
      }),
    );
  }

  static create(prefs: () => LanguagePrefs): TilePlayer {
    const make = TilePlayer.makeEngine;
    if (!make) throw new Error("no engine player for multiview tiles");
    return new TilePlayer(make(), prefs);
  }

  async open(url: string): Promise<void> {
    this._opens++;
    this.streamKey = `multiview:${this._opens}`;
    await this._player.open(url, true);
  }

  async stop(): Promise<void> {
    this.streamKey = null;
    await this._player.stop();
  }

  setVolume(volume: number): Promise<void> {
    return this._player.setVolume(volume);
  }

  async dispose(): Promise<void> {
    if (this._disposed.fired) return;
    this._disposed.fire();
    this._tracks.dispose();
    for (const s of this._subscriptions.splice(0)) s();
    this.started.close();
    this.errors.close();
    this.completed.close();
    await this._player.dispose();
  }
}
