import type { ExoTimeshiftOptions } from "../core/playback/timeshift_buffer";
import { logFailure, logLine } from "../platform/channel/platform_log";
import { type CoreState, initialCore, reduceExoEvent, resetCore } from "./exo_events";
import { NotImplemented, type PlatformCore, Signal } from "./player";
import { type Media, StreamHub } from "./player_state";

export const EXO_CHANNEL = "com.velcotrandis/exoplayer";

/** The side that plays: on this platform the page engine that drives one `<video>` per core. */
export interface ExoNative {
  invokeMethod(method: string, args: Record<string, unknown>): Promise<unknown>;
  /** The native side calls back with ("Exo.Event", map). */
  setMethodCallHandler(handler: (method: string, args: unknown) => void): void;
}

/** The page core: keeps the player state and turns calls into native methods and events into state. */
export class ExoPlatformPlayer implements PlatformCore {
  static native: ExoNative | null = null;
  /** Called when a core fell back to software decoding. */
  static fallbackHook: ((text: string) => void) | null = null;
  private static _nextId = 1;
  private static readonly _players = new Map<number, ExoPlatformPlayer>();
  private static _installedOn: ExoNative | null = null;

  readonly kind = "page" as const;
  readonly id: number;
  readonly streams = new StreamHub();
  readonly releases: (() => void)[] = [];
  readonly videoOutputReady = new Signal();
  videoOutputAttached = false;
  private _core: CoreState = initialCore();
  private _disposed = false;
  private readonly _audioStarted = new Set<() => void>();
  /**
   * The native side's core exists once this settles; the engine's script may still be loading.
   * None until the first call: a player made at start-up (the main one, on a setup screen with
   * nothing to play) asks for no engine script until it is used.
   */
  private _created: Promise<unknown> | null = null;
  private _volumeWaits = false;

  constructor(
    readonly lowMemory = false,
    readonly tile = false,
    private readonly _native: ExoNative | null = ExoPlatformPlayer.native,
  ) {
    this.id = ExoPlatformPlayer._nextId++;
    ExoPlatformPlayer._players.set(this.id, this);
    const native = this._native;
    if (native && ExoPlatformPlayer._installedOn !== native) {
      ExoPlatformPlayer._installedOn = native;
      native.setMethodCallHandler((method, args) => {
        if (method === "Exo.Event") ExoPlatformPlayer._dispatch(args);
      });
    }
  }

  /** Makes the native core with the first call, ahead of it in the engine's order. */
  private _create(): Promise<unknown> {
    if (this._created !== null) return this._created;
    this._created = this._call("create", { lowMemory: this.lowMemory, tile: this.tile, userAgent: "libmpv" });
    if (this._volumeWaits) {
      const volume = this._core.player.volume;
      void this._call("setVolume", { volume: Math.min(1, Math.max(0, volume / 100)) });
    }
    return this._created;
  }

  private static _dispatch(args: unknown): void {
    if (typeof args !== "object" || args === null || Array.isArray(args)) return;
    const ev = args as Record<string, unknown>;
    if (typeof ev.id !== "number") return;
    ExoPlatformPlayer._players.get(ev.id)?.handleEvent(ev);
  }

  get state() {
    return this._core.player;
  }
  get disposed(): boolean {
    return this._disposed;
  }
  get hardware(): boolean | null {
    return this._core.hardware;
  }
  get fps(): number | null {
    return this._core.fps;
  }
  get bitrate(): number | null {
    return this._core.bitrate;
  }

  onAudioStarted(fn: () => void): () => void {
    this._audioStarted.add(fn);
    return () => this._audioStarted.delete(fn);
  }

  handleEvent(ev: Record<string, unknown>): void {
    if (this._disposed) return;
    const r = reduceExoEvent(this._core, ev);
    this._core = r.core;
    for (const [name, value] of r.emit) this.streams.emit(name, value as never);
    if (r.audioStarted) for (const fn of [...this._audioStarted]) fn();
    if (r.fallback !== null) {
      logLine(`ExoPlayer: Software-Decoder statt Hardware (${r.fallback})`);
      ExoPlatformPlayer.fallbackHook?.(r.fallback);
    }
  }

  private _invoke(method: string, entries: Record<string, unknown> = {}): Promise<unknown> {
    if (this._disposed && method !== "dispose") return Promise.resolve(null);
    // A core never made has nothing to end on the native side.
    if (method === "dispose" && this._created === null) return Promise.resolve(null);
    void this._create();
    return this._call(method, entries);
  }

  private async _call(method: string, entries: Record<string, unknown>): Promise<unknown> {
    try {
      if (!this._native) throw new Error("no native player");
      return await this._native.invokeMethod(method, { id: this.id, ...entries });
    } catch (e) {
      logFailure(`ExoPlayer ${method}: `, e);
      return null;
    }
  }

  private _reset(buffering: boolean, playing: boolean, playlist: Media[]): void {
    const r = resetCore(this._core, buffering, playing, playlist);
    this._core = r.core;
    for (const [name, value] of r.emit) this.streams.emit(name, value as never);
  }

  async handle(): Promise<number> {
    await this._create();
    return this.id;
  }

  async open(media: Media, play = true): Promise<void> {
    if (this._disposed) return;
    // The engine starts the stream before the reset's listeners run: its worker reads the first
    // bytes while the rest of this task goes on.
    const opened = this._invoke("open", {
      url: media.uri,
      headers: {},
      start: Math.trunc(media.start ?? 0),
      play,
      ...(media.audio ? { audio: media.audio } : {}),
    });
    this._reset(true, play, [media]);
    await opened;
  }

  async stop(): Promise<void> {
    if (this._disposed) return;
    this._reset(false, false, []);
    await this._invoke("stop");
  }

  async play(): Promise<void> {
    this._setPlaying(true);
    await this._invoke("play");
  }

  async pause(): Promise<void> {
    this._setPlaying(false);
    await this._invoke("pause");
  }

  playOrPause(): Promise<void> {
    return this.state.playing ? this.pause() : this.play();
  }

  private _setPlaying(v: boolean): void {
    if (this._disposed) return;
    this._core.player.playing = v;
    this.streams.emit("playing", v);
  }

  async seek(ms: number): Promise<void> {
    const pos = Math.max(0, Math.trunc(ms));
    this._core.player.position = pos;
    this.streams.emit("position", pos);
    await this._invoke("seek", { position: pos });
  }

  async setRate(rate: number): Promise<void> {
    if (!(rate > 0)) return;
    this._core.player.rate = rate;
    this.streams.emit("rate", rate);
    await this._invoke("setRate", { rate });
  }

  async setVolume(volume: number): Promise<void> {
    this._core.player.volume = volume;
    this.streams.emit("volume", volume);
    // A volume set before anything was made waits for the core: its creation sends it.
    if (this._created === null) {
      this._volumeWaits = true;
      return;
    }
    await this._invoke("setVolume", { volume: Math.min(1, Math.max(0, volume / 100)) });
  }

  async setAudioTrack(id: string): Promise<void> {
    this._core.player.track = { ...this._core.player.track, audio: id };
    this.streams.emit("track", this._core.player.track);
    await this._invoke("setTrack", { type: "audio", track: id });
  }

  async setSubtitleTrack(id: string): Promise<void> {
    this._core.player.track = { ...this._core.player.track, subtitle: id };
    this.streams.emit("track", this._core.player.track);
    await this._invoke("setTrack", { type: "subtitle", track: id });
  }

  async setTimeshift(options: ExoTimeshiftOptions | null): Promise<void> {
    await this._invoke("timeshift", { options });
  }

  async timeshiftState(): Promise<Record<string, unknown> | null> {
    if (this._disposed) return null;
    const r = await this._invoke("timeshiftState");
    return typeof r === "object" && r !== null ? (r as Record<string, unknown>) : null;
  }

  async screenshot(): Promise<Uint8Array | null> {
    const r = await this._invoke("screenshot");
    return r instanceof Uint8Array ? r : null;
  }

  setVideoTrack(): never {
    throw new NotImplemented("setVideoTrack");
  }

  async dispose(): Promise<void> {
    if (this._disposed) return;
    this._disposed = true;
    ExoPlatformPlayer._players.delete(this.id);
    await this._invoke("dispose");
    this._audioStarted.clear();
    this.streams.close();
    for (const r of this.releases.splice(0)) {
      try {
        r();
      } catch (e) {
        logFailure("Freigabe fehlgeschlagen: ", e);
      }
    }
  }
}
