/*
 * Drives a player on the host through a method channel and keeps a local picture of its state.
 * Commands wait for the id that the create call answers with and go out under it. Property changes
 * come back as "event" calls; the handler on the channel finds the core by id in a shared map, and
 * that core updates its state before emitting the value on its streams. Disposing marks the core
 * first and then ends the host's player, so late events are dropped.
 */
import { PlatformChannel } from "../platform/channel/channel";
import type { ArgsOf } from "../platform/channel/channel_contract";
import type { ChannelEndpoint } from "../platform/channel/endpoint";
import { logFailure } from "../platform/channel/platform_log";
import { MPV_CHANNEL, type MpvMethods, type MpvPageMethods } from "../platform/media/mpv_wire";
import { coreFactory, type PlatformCore, type PlayerConfiguration, Signal } from "./player";
import { emptyState, type Media, StreamHub, type Tracks } from "./player_state";

export { MPV_CHANNEL } from "../platform/media/mpv_wire";

type MpvChannel = PlatformChannel<MpvMethods, MpvPageMethods>;
/** The methods that act on one player, by the arguments besides its id. */
type PlayerMethod = Exclude<keyof MpvMethods, "create">;

/** The measuring core: Debian's mpv on the host, no picture on the page. */
export class MpvCore implements PlatformCore {
  /**
   * Cores by host id, shared across channels. An entry exists from the create answer until
   * dispose; an event for an id not listed here is ignored.
   */
  private static readonly _cores = new Map<number, MpvCore>();
  /**
   * The channel that last got the handler, so further cores on the same channel do not set it
   * again.
   */
  private static _installedOn: MpvChannel | null = null;
  private static _installed: MpvChannel | null = null;

  readonly kind = "mpv" as const;
  readonly state = emptyState();
  readonly streams = new StreamHub();
  readonly releases: (() => void)[] = [];
  readonly videoOutputReady = new Signal();
  videoOutputAttached = false;
  private _disposed = false;
  private readonly _id: Promise<number>;

  constructor(
    readonly configuration: PlayerConfiguration = {},
    private readonly _channel: MpvChannel = new PlatformChannel(MPV_CHANNEL),
  ) {
    if (MpvCore._installedOn !== _channel) {
      MpvCore._installedOn = _channel;
      // The handler looks the core up by id and captures no instance, so one handler serves every
      // core on this channel.
      _channel.setMethodCallHandler((method, args) => {
        if (method !== "event" || typeof args !== "object" || args === null) return null;
        MpvCore._cores.get(args.id)?._event(args.name, args.data);
        return null;
      });
    }
    // Registered before the id is handed on: whoever awaits `_id` can already receive events for
    // the command it then sends.
    this._id = _channel.invokeMethod("create").then((r) => {
      MpvCore._cores.set(r.id, this);
      return r.id;
    });
    // Only logs, so a failed start is not an unhandled rejection. `_id` itself stays rejected, and
    // each command that awaits it fails too.
    this._id.catch((e) => logFailure("mpv nicht gestartet: ", e));
  }

  /** Made by `new Player()` without a core, over the given endpoint (tests) or the page's. */
  static install(endpoint?: ChannelEndpoint): void {
    const channel: MpvChannel = new PlatformChannel(MPV_CHANNEL, endpoint);
    MpvCore._installed = channel;
    coreFactory.mpv = (config) => new MpvCore(config, channel);
  }

  /** The muted core of background measuring: a few seconds of a stream need no big buffer. */
  static measuring(): MpvCore {
    // `?? undefined` matters: a null argument would not trigger the constructor's default channel.
    const core = new MpvCore({ logLevel: "error" }, MpvCore._installed ?? undefined);
    // Sent as the string "8388608". The core is returned without waiting for it, and a failure is
    // only logged.
    core
      .set("demuxer-max-bytes", String(8 * 1024 * 1024))
      .catch((e) => logFailure("mpv-Puffer nicht gesetzt: ", e));
    return core;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  handle(): Promise<number> {
    return this._id;
  }

  private _event(name: string, data: unknown): void {
    if (this._disposed) return;
    const s = this.state;
    // Anything but a number becomes null. Width and height pass that null on; position and
    // duration keep their last value instead.
    const num = typeof data === "number" ? data : null;
    switch (name) {
      case "width":
      case "height":
        s[name] = num;
        this.streams.emit(name, num);
        break;
      case "pause":
        // Only an explicit false counts as playing; a missing value reads as paused.
        s.playing = data === false;
        this.streams.emit("playing", s.playing);
        break;
      case "time-pos":
        if (num !== null) {
          // Seconds become whole milliseconds, cut and not rounded: 12.3456 gives 12345.
          s.position = Math.trunc(num * 1000);
          this.streams.emit("position", s.position);
        }
        break;
      case "duration":
        if (num !== null) {
          s.duration = Math.trunc(num * 1000);
          this.streams.emit("duration", s.duration);
        }
        break;
      case "paused-for-cache":
        s.buffering = data === true;
        this.streams.emit("buffering", s.buffering);
        break;
      case "eof-reached":
        if (data === true) {
          s.completed = true;
          this.streams.emit("completed", true);
        }
        break;
      case "track-list":
        if (Array.isArray(data)) {
          s.tracks = mpvTracks(data);
          this.streams.emit("tracks", s.tracks);
        }
        break;
      case "error":
        this.streams.emit("error", String(data));
        break;
    }
  }

  private async _call<M extends PlayerMethod>(method: M, args: Omit<ArgsOf<MpvMethods, M>, "id">) {
    // Waits for the create answer, so a command may be given right after construction; it rejects
    // if the player never started.
    const id = await this._id;
    const call = this._channel.invokeMethod as (m: M, a: ArgsOf<MpvMethods, M>) => Promise<unknown>;
    return call(method, { id, ...args } as ArgsOf<MpvMethods, M>);
  }

  async read(name: string, timeoutMs: number): Promise<string | null> {
    // Calls the channel directly because `_call` gives its answer back as unknown, and here the
    // value is wanted.
    return this._channel.invokeMethod("get", { id: await this._id, name, timeoutMs });
  }

  async set(name: string, value: string): Promise<void> {
    await this._call("set", { name, value });
  }

  async open(media: Media, play = true): Promise<void> {
    // After dispose, open and stop quietly do nothing.
    if (this._disposed) return;
    const ua = this.configuration.headers?.["User-Agent"];
    await this._call("open", { url: media.uri, play, userAgent: ua });
  }
  async stop(): Promise<void> {
    if (!this._disposed) await this._call("stop", {});
  }
  play = () => this.set("pause", "no");
  pause = () => this.set("pause", "yes");
  /**
   * Decides by the last pause event received, not by the last command sent.
   */
  playOrPause = () => (this.state.playing ? this.pause() : this.play());
  seek = (ms: number) => this._call("seek", { ms }).then(() => {});
  setRate = (rate: number) => this.set("speed", String(rate));
  setVolume = (v: number) => this.set("volume", String(v));
  setAudioTrack = (id: string) => this.set("aid", id);
  setSubtitleTrack = (id: string) => this.set("sid", id);
  // The measuring core has no picture on the page.
  async screenshot(): Promise<null> {
    return null;
  }

  async dispose(): Promise<void> {
    if (this._disposed) return;
    // Set before the first await: a second dispose returns at once, and events arriving meanwhile
    // stop before the closed streams.
    this._disposed = true;
    this.streams.close();
    // `splice(0)` empties the list before the callbacks run, so none is called twice.
    for (const r of this.releases.splice(0)) r();
    try {
      // A core disposed while create is still running waits for its id, so the host's player is
      // ended as well. If create failed, the catch below logs it.
      const id = await this._id;
      MpvCore._cores.delete(id);
      await this._channel.invokeMethod("dispose", { id });
    } catch (e) {
      logFailure("mpv nicht beendet: ", e);
    }
  }
}

/**
 * Each list starts with the choices "auto" and "no", then the tracks in the order received. An
 * entry { type: "sub", id: 2, lang: "de" } becomes a subtitle with id "2", language "de", null
 * title and codec, and isDefault false. Entries that are not objects or have another type are
 * skipped.
 */
function mpvTracks(list: unknown[]): Tracks {
  const t: Tracks = {
    video: [{ id: "auto" }, { id: "no" }],
    audio: [{ id: "auto" }, { id: "no" }],
    subtitle: [{ id: "auto" }, { id: "no" }],
  };
  for (const x of list) {
    if (typeof x !== "object" || x === null) continue;
    const m = x as Record<string, unknown>;
    const base = {
      id: String(m.id),
      title: typeof m.title === "string" ? m.title : null,
      language: typeof m.lang === "string" ? m.lang : null,
      codec: typeof m.codec === "string" ? m.codec : null,
      isDefault: m.default === true,
    };
    if (m.type === "video")
      t.video.push({ ...base, w: num(m["demux-w"]), h: num(m["demux-h"]), fps: num(m["demux-fps"]) });
    else if (m.type === "audio")
      t.audio.push({
        ...base,
        channelscount: num(m["demux-channel-count"]),
        samplerate: num(m["demux-samplerate"]),
      });
    else if (m.type === "sub") t.subtitle.push(base);
  }
  return t;
}

const num = (v: unknown) => (typeof v === "number" ? v : null);
