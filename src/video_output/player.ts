import type { Media, PlayerState, PlayerStreams, StreamHub, StreamName } from "./player_state";

/** What both cores offer the engine player. */
export interface PlatformCore {
  readonly kind: "page" | "mpv";
  readonly state: PlayerState;
  readonly streams: StreamHub;
  readonly disposed: boolean;
  /** Release actions, each run once by dispose after the streams are closed. */
  readonly releases: (() => void)[];
  /** Set while a video output is attached; engine calls wait for `videoOutputReady`. */
  videoOutputAttached: boolean;
  readonly videoOutputReady: Signal;
  handle(): Promise<number>;
  open(media: Media, play?: boolean): Promise<void>;
  stop(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  playOrPause(): Promise<void>;
  seek(ms: number): Promise<void>;
  setRate(rate: number): Promise<void>;
  setVolume(volume: number): Promise<void>;
  setAudioTrack(id: string): Promise<void>;
  setSubtitleTrack(id: string): Promise<void>;
  /** A JPEG still of the picture shown now; none where the core cannot take one. */
  screenshot?(): Promise<Uint8Array | null>;
  dispose(): Promise<void>;
}

export interface PlayerConfiguration {
  logLevel?: string;
  /** Extra request headers for the stream, e.g. "User-Agent". */
  headers?: Record<string, string>;
}

/** A one-shot signal. */
export class Signal {
  private _fired = false;
  private _resolve!: () => void;
  readonly wait = new Promise<void>((r) => (this._resolve = r));
  get fired(): boolean {
    return this._fired;
  }
  fire(): void {
    if (this._fired) return;
    this._fired = true;
    this._resolve();
  }
}

export class NotImplemented extends Error {
  constructor(operation: string) {
    super(`[PlatformPlayer.${operation}] is not implemented`);
  }
}

/** Made by the measuring core's module so this one needs no import of it. */
export const coreFactory: { mpv: ((config: PlayerConfiguration) => PlatformCore) | null } = { mpv: null };

/** One engine instance over a core: the page core, or the host's mpv for measuring. */
export class Player {
  readonly core: PlatformCore;

  constructor(
    readonly configuration: PlayerConfiguration = {},
    { platformPlayer }: { platformPlayer?: PlatformCore } = {},
  ) {
    if (platformPlayer) this.core = platformPlayer;
    else if (coreFactory.mpv) this.core = coreFactory.mpv(configuration);
    else throw new Error("no measuring core available");
  }

  get state(): PlayerState {
    return this.core.state;
  }

  get disposed(): boolean {
    return this.core.disposed;
  }

  listen<K extends StreamName>(name: K, fn: (v: PlayerStreams[K]) => void): () => void {
    return this.core.streams.listen(name, fn);
  }

  handle(): Promise<number> {
    return this.core.handle();
  }

  open(media: Media | string, play = true): Promise<void> {
    return this.core.open(typeof media === "string" ? { uri: media } : media, play);
  }
  stop = () => this.core.stop();
  play = () => this.core.play();
  pause = () => this.core.pause();
  playOrPause = () => this.core.playOrPause();
  seek = (ms: number) => this.core.seek(ms);
  setRate = (rate: number) => this.core.setRate(rate);
  setVolume = (v: number) => this.core.setVolume(v);
  setAudioTrack = (id: string) => this.core.setAudioTrack(id);
  setSubtitleTrack = (id: string) => this.core.setSubtitleTrack(id);
  dispose = () => this.core.dispose();

  /** A JPEG still of the picture, or none (no picture, or a core without stills). */
  async screenshot(): Promise<Uint8Array | null> {
    try {
      return (await this.core.screenshot?.()) ?? null;
    } catch {
      return null;
    }
  }
}

/** The absolute target of a relative seek (ms), for a core without one. */
export function relativeSeekTarget(
  state: Pick<PlayerState, "position" | "duration">,
  seconds: number,
): number {
  let t = state.position + seconds * 1000;
  if (t < 0) t = 0;
  if (state.duration > 0 && t > state.duration) t = state.duration;
  return t;
}
