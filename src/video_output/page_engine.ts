// The playing side of the page core: one <video> per core id, fed by hls.js, mpegts.js, the
// element itself, the host's codec fallback or the host's time-shift recording. A live HLS or
// MPEG-TS address the page may read itself (same scheme, no login in it, a server that answers
// the page) is read straight from the page; everything else goes through the host. Element and
// library events become "Exo.Event" maps.
// A page has no native video-output service to ask for a texture or a surface: every picture is
// one of these elements, so there is no output protocol to speak.

import type Hls from "hls.js";
import type { HlsConfig, Loader, LoaderCallbacks, LoaderContext } from "hls.js";
import type mpegts from "mpegts.js";
import { ErrorTypes as TsErrors } from "mpegts-src/player/player-errors.js";
import { streamAwaitsPicture } from "../core/basics/view_hold";
import { PlatformChannel } from "../platform/channel/channel";
import { keyHeaders, signedPath } from "../platform/channel/host_access";
import { logFailure } from "../platform/channel/platform_log";
import { type StreamProbe as Probe, STREAM_CHANNEL, type StreamMethods } from "../platform/media/stream_wire";
import type { ExoNative } from "./exo_platform_player";
import { warmHlsWhenIdle } from "./hls_warm_up";
import { IDLE_STYLE } from "./idle_style";
import { attachAhead, releaseAhead } from "./mpegts_ahead";
import { bootSpareWhenIdle, refuseWorkers, whenSpareReady, workerMediaSource } from "./mpegts_worker_pool";
import { pageStreamLoader } from "./page_stream_loader";
import { RelayOnlyServers } from "./relay_only_servers";
import { WorkerTsPlayer } from "./worker_ts_player";

export { STREAM_CHANNEL } from "../platform/media/stream_wire";

type Kind = "hls" | "mpegts" | "native" | "fallback" | "recording";

interface TimeshiftOpts {
  directory: string | null;
  keepMs: number;
  maxBytes: number;
  reserveBytes: number;
  memoryBytes: number;
}

/** Decides the path of an address by what it names; the rest is probed on the host. */
export function kindOfAddress(url: string): "hls" | "mpegts" | "native" | null {
  let path: string;
  try {
    path = new URL(url).pathname.toLowerCase();
  } catch {
    return null;
  }
  if (path.endsWith(".m3u8") || path.endsWith(".m3u")) return "hls";
  // A provider's film or episode in MPEG-TS is a file, not a live stream: the probe decides, and
  // the host's remux gives it its length and seeking.
  if (/\/(movie|series)\//.test(path) && /\.(ts|mts)$/.test(path)) return null;
  if (path.endsWith(".ts") || path.endsWith(".mts")) return "mpegts";
  if (/\.(mp4|m4v|webm|mp3|m4a|ogg|opus)$/.test(path)) return "native";
  return null;
}

const PAGE_VIDEO: Record<string, string> = {
  h264: "avc1.64001f",
  vp9: "vp09.00.10.08",
  av1: "av01.0.04M.08",
  vp8: "vp8",
};
const PAGE_AUDIO: Record<string, string> = {
  aac: "mp4a.40.2",
  mp3: "mp4a.6b",
  opus: "opus",
  vorbis: "vorbis",
  flac: "flac",
};

/** What the page cannot decode of a probed stream, asked of the browser's own decoders. */
export function fallbackPlanOf(
  p: Probe,
  supported: (type: string) => boolean,
): { v: string; a: string } | null {
  const vCodec = p.video ? PAGE_VIDEO[p.video.codec] : undefined;
  const v = !p.video ? "none" : vCodec && supported(`video/mp4; codecs="${vCodec}"`) ? "copy" : "h264";
  const okAudio = (c: string) =>
    PAGE_AUDIO[c] !== undefined && supported(`audio/mp4; codecs="${PAGE_AUDIO[c]}"`);
  // AAC framed for a transport stream cannot be copied into the conversion's fragmented MP4:
  // the conversion stops at its first sound. An HLS playlist's segments are such streams too.
  const framed = /mpegts|hls|applehttp|^aac$/.test(p.format) && p.audio.some((x) => x.codec === "aac");
  const a =
    p.audio.length === 0 ? "none" : !framed && p.audio.every((x) => okAudio(x.codec)) ? "copy" : "aac";
  const nativeContainer = /mp4|webm|mp3|ogg/.test(p.format);
  if (v !== "h264" && a !== "aac" && nativeContainer) return null;
  return { v, a };
}

/** The default of a list of tracks: the one marked so, else the first. */
const defaultIndex = (list: readonly { default?: boolean }[]) =>
  Math.max(
    0,
    list.findIndex((t) => t.default),
  );

/**
 * A file's tracks as the host's probe read them: the page itself sees neither its sound tracks
 * nor its embedded subtitles. Sound ids are `a` and the place among the file's sound tracks,
 * subtitle ids `s` and the place among its subtitle streams.
 */
export function fileTracksOf(
  p: Probe,
  video: { w: number; h: number } | null,
): {
  video: Record<string, unknown>[];
  audio: Record<string, unknown>[];
  subtitle: Record<string, unknown>[];
} {
  return {
    video: video ? [{ id: "v0", codec: p.video?.codec ?? null, ...video }] : [],
    audio: p.audio.map((a, i) => ({
      id: `a${i}`,
      title: a.title ?? null,
      language: a.language,
      codec: a.codec,
      channels: a.channels,
      default: i === defaultIndex(p.audio),
    })),
    subtitle: (p.subtitles ?? []).map((t) => ({
      id: `s${t.index}`,
      title: t.title,
      language: t.language,
      codec: t.codec,
      default: t.default,
    })),
  };
}

type Plan = { v: string; a: string; au?: string; at?: number };

function liveSoundTracks(
  sound: readonly { codec: string; language: string | null }[],
): Record<string, unknown>[] {
  return sound.map((t, i) => ({
    id: `a${i}`,
    title: null,
    language: t.language,
    codec: t.codec,
    default: i === 0,
  }));
}

interface Session {
  id: number;
  key: string;
  video: HTMLVideoElement;
  userAgent: string;
  /** A multiview tile's: never the output a first open takes. */
  tile: boolean;
  kind: Kind | null;
  url: string | null;
  hls: Hls | null;
  ts: mpegts.Player | null;
  /** A transport stream played off the page's thread, in place of `ts`. */
  tsWorker: WorkerTsPlayer | null;
  /** Start of the fallback stream on the item's clock, s. */
  offset: number;
  /** The host's remux; `au` is a separate sound joined to the picture, `at` the file's one sound track kept. */
  fallbackPlan: Plan | null;
  /** The probe of the address being played, once asked. */
  probed: { url: string; probe: Probe } | null;
  /** The file's sound track chosen by place; none for the file's own default. */
  fileAudio: number | null;
  /** The file's embedded subtitle shown, by place among its subtitle streams. */
  fileSubtitle: number | null;
  /** A relayed live transport stream's sound tracks, when it has more than one; `fileAudio` is the one heard. */
  liveSound: { codec: string; language: string | null }[] | null;
  subtitleEl: HTMLTrackElement | null;
  /** The shown subtitle's text load and the local address its track reads, until let go. */
  subtitleLoad: { abort: AbortController; blobUrl: string | null } | null;
  triedFallback: boolean;
  firstFrame: boolean;
  audioSent: boolean;
  wantPlay: boolean;
  timeshift: TimeshiftOpts | null;
  recording: string | null;
  /** Something went through the host under the current key. */
  relayed: boolean;
  /** Probes asked under the current key and not answered yet. */
  probes: number;
  /** The stream is read straight from the page, not through the host. */
  direct: boolean;
  /** Where the open asked to start, s; -1 for the live edge. */
  startAt: number;
  generation: number;
  detach: (() => void)[];
  /** The HLS player a zap took the element from: its loading stopped, let go after the new first frame. */
  leaving: Hls | null;
}

/** The longest a replaced HLS player waits for the new stream's first frame before it is let go. */
const LEAVING_MS = 1000;

interface StreamLibraries {
  Hls: typeof Hls;
  mpegts: typeof mpegts;
}

let libraries: StreamLibraries | null = null;
let librariesLoading: Promise<StreamLibraries> | null = null;

/**
 * hls.js and mpegts.js, a script of their own: the first screen is drawn before anything plays.
 * Loaded on the first open of such a stream, or earlier when the page has time.
 */
export function loadStreamLibraries(): Promise<StreamLibraries> {
  librariesLoading ??= Promise.all([import("hls.js"), import("mpegts.js")]).then(
    ([h, m]) => {
      libraries = { Hls: h.default, mpegts: m.default };
      void warmHlsWhenIdle(h.default, hlsWorkerPath, () => PageEngine.starting());
      return libraries;
    },
    (e: unknown) => {
      librariesLoading = null;
      throw e;
    },
  );
  return librariesLoading;
}

/** hls.js's transmuxing worker, where the page's build provides one. */
declare const ORVINTA_HLS_WORKER: string | undefined;
const hlsWorkerPath = typeof ORVINTA_HLS_WORKER === "string" ? ORVINTA_HLS_WORKER : null;

function loaded(): StreamLibraries {
  if (!libraries) throw new Error("stream libraries not loaded");
  return libraries;
}

/** One page engine per page; it owns the elements, the video layer places them. */
export class PageEngine implements ExoNative {
  private static _instance: PageEngine | null = null;
  static get instance(): PageEngine {
    PageEngine._instance ??= new PageEngine();
    return PageEngine._instance;
  }

  private readonly _sessions = new Map<number, Session>();
  private _handler: (method: string, args: unknown) => void = () => {};
  private readonly _pageKey = Math.random().toString(36).slice(2, 10);
  private readonly _stream = new PlatformChannel<StreamMethods>(STREAM_CHANNEL);
  /** Servers that did not let the page read a stream itself: they are read through the host. */
  private readonly _relayOnly = new RelayOnlyServers();
  /** Where elements wait until the video layer takes them. */
  host: HTMLElement | null = null;

  constructor() {
    // The engine loads at the page's first idle time: the kept servers are in before a first zap.
    void this._relayOnly.load();
    whenSpareReady(() => this._attachAhead());
    if (typeof document !== "undefined")
      document.addEventListener("visibilitychange", () => this._attachAhead());
  }

  /**
   * The spare worker's MediaSource waits in an idle output's element, so that a transport
   * stream opened there starts without the element's load. It shows nothing: no frame comes.
   */
  private _attachAhead(): void {
    const all = [...this._sessions.values()];
    // Not while a stream starts: a load beside it slows its first frame. Its picture asks again.
    if (all.some((s) => s.kind !== null && !s.firstFrame)) return;
    const s = all.find((x) => !x.tile && idle(x));
    if (s) attachAhead(s.video);
  }

  /** Whether a stream of this page is opening and has no picture yet. */
  static starting(): boolean {
    for (const s of PageEngine._instance?._sessions.values() ?? []) if (s.kind && !s.firstFrame) return true;
    return false;
  }

  setMethodCallHandler(handler: (method: string, args: unknown) => void): void {
    this._handler = handler;
  }

  /** The element of a core, for the video layer. */
  elementOf(id: number): HTMLVideoElement | null {
    return this._sessions.get(id)?.video ?? null;
  }

  /** Bytes the host relayed for a core since its last open. */
  bytes(id: number): Promise<number> {
    const s = this._sessions.get(id);
    return s ? this._stream.invokeMethod("bytes", { player: s.key }) : Promise.resolve(0);
  }

  private _emit(s: Session, ev: Record<string, unknown>): void {
    try {
      this._handler("Exo.Event", { id: s.id, ...ev });
    } catch (e) {
      logFailure("Exo.Event fehlgeschlagen: ", e);
    }
  }

  relayUrl(s: Session, url: string): string {
    s.relayed = true;
    const q = new URLSearchParams({ u: url, p: s.key, ua: s.userAgent });
    return signedPath(`/relay?${q}`);
  }

  async invokeMethod(method: string, args: Record<string, unknown>): Promise<unknown> {
    const id = Number(args.id);
    if (method === "create") return this._create(id, String(args.userAgent ?? "libmpv"), args.tile === true);
    const s = this._sessions.get(id);
    if (!s) throw new Error(`no player ${id}`);
    switch (method) {
      case "open":
        return this._open(
          s,
          String(args.url),
          Number(args.start) || 0,
          args.play !== false,
          typeof args.audio === "string" && args.audio !== "" ? args.audio : null,
        );
      case "play":
        s.wantPlay = true;
        return s.video.play().catch(() => {});
      case "pause":
        s.wantPlay = false;
        s.video.pause();
        return null;
      case "stop":
        return this._stop(s);
      case "seek":
        return this._seek(s, Number(args.position) || 0);
      case "setRate": {
        // A new source (a conversion started again) resets the rate to the default one.
        const rate = Number(args.rate) || 1;
        s.video.defaultPlaybackRate = rate;
        s.video.playbackRate = rate;
        return null;
      }
      case "setVolume":
        s.video.volume = Math.min(1, Math.max(0, Number(args.volume)));
        return null;
      case "setTrack":
        return this._setTrack(s, String(args.type), String(args.track));
      case "timeshift":
        s.timeshift = (args.options as TimeshiftOpts | null) ?? null;
        return null;
      case "timeshiftState":
        return this._timeshiftState(s);
      case "screenshot":
        return this._screenshot(s);
      case "dispose":
        // Gone from the list first: the stop's attach ahead picks another output.
        this._sessions.delete(id);
        await this._stop(s);
        releaseAhead(s.video);
        s.video.remove();
        return null;
    }
    throw new Error(`unknown method ${method}`);
  }

  /** A JPEG of the element's current frame; none without a frame or for a stream the page may not read. */
  private async _screenshot(s: Session): Promise<Uint8Array | null> {
    const v = s.video;
    if (!(v.videoWidth > 0 && v.videoHeight > 0)) return null;
    try {
      const canvas = document.createElement("canvas");
      canvas.width = v.videoWidth;
      canvas.height = v.videoHeight;
      const ctx = canvas.getContext("2d");
      if (!ctx) return null;
      ctx.drawImage(v, 0, 0);
      const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, "image/jpeg", 0.85));
      return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
    } catch {
      // A stream read straight from another origin taints the canvas.
      return null;
    }
  }

  private _create(id: number, userAgent: string, tile = false): null {
    const video = document.createElement("video");
    video.playsInline = true;
    video.dataset.player = String(id);
    video.style.cssText = IDLE_STYLE;
    (this.host ?? document.body).appendChild(video);
    const s: Session = {
      id,
      key: `${this._pageKey}-${id}`,
      video,
      userAgent,
      tile,
      kind: null,
      url: null,
      hls: null,
      ts: null,
      tsWorker: null,
      offset: 0,
      fallbackPlan: null,
      probed: null,
      fileAudio: null,
      fileSubtitle: null,
      liveSound: null,
      subtitleEl: null,
      subtitleLoad: null,
      triedFallback: false,
      firstFrame: false,
      audioSent: false,
      wantPlay: false,
      timeshift: null,
      recording: null,
      relayed: false,
      probes: 0,
      direct: false,
      startAt: -1,
      generation: 0,
      detach: [],
      leaving: null,
    };
    this._sessions.set(id, s);
    this._listen(s);
    bootSpareWhenIdle();
    this._attachAhead();
    return null;
  }

  private _listen(s: Session): void {
    const v = s.video;
    const on = (name: string, fn: () => void) => v.addEventListener(name, fn);
    on("playing", () => {
      this._emit(s, { playing: true, buffering: false, ...(s.audioSent ? {} : { audioStarted: true }) });
      s.audioSent = true;
    });
    on("pause", () => this._emit(s, { playing: false }));
    on("waiting", () => this._emit(s, { buffering: true }));
    on("canplay", () => this._emit(s, { buffering: false }));
    on("ended", () => {
      if (s.kind) this._emit(s, { completed: true });
    });
    on("ratechange", () => {});
    on("timeupdate", () => {
      if (!s.kind) return;
      const b = v.buffered;
      const buffer = b.length ? b.end(b.length - 1) : 0;
      this._emit(s, {
        position: Math.trunc((v.currentTime + s.offset) * 1000),
        buffer: Math.trunc((buffer + s.offset) * 1000),
      });
    });
    on("durationchange", () => {
      if (!s.kind) return;
      // A conversion's length grows with what has been converted: the file's is the probe's, and
      // without one the length stays unknown.
      if (s.kind === "fallback") return this._emit(s, { duration: this._fallbackDuration(s) });
      const d = v.duration;
      this._emit(s, { duration: Number.isFinite(d) ? Math.trunc((d + s.offset) * 1000) : 0 });
    });
    on("resize", () => {
      if (s.firstFrame && v.videoWidth > 0) this._emit(s, { width: v.videoWidth, height: v.videoHeight });
    });
    on("loadedmetadata", () => {
      if (s.kind === "native" || s.kind === "fallback") void this._nativeTracks(s);
    });
    on("error", () => {
      if (!s.kind) return;
      const err = v.error;
      void this._failed(
        s,
        `media ${err?.code ?? "?"}: ${err?.message ?? ""}`,
        err?.code === 3 || err?.code === 4,
      );
    });
    const tracks = v.textTracks;
    const cueChange = () => this._cues(s);
    const hookTracks = () => {
      for (let i = 0; i < tracks.length; i++) {
        const t = tracks[i];
        t.removeEventListener("cuechange", cueChange);
        t.addEventListener("cuechange", cueChange);
      }
    };
    tracks.addEventListener("addtrack", hookTracks);
    tracks.addEventListener("change", cueChange);
  }

  private _watchFirstFrame(s: Session): void {
    const v = s.video;
    const gen = s.generation;
    // A click's held views wait for the picture: the element's first frame, and on the in-page
    // path the stream's reading and unpacking, need this thread more than they do. Each HLS step
    // up to the first segment needs it too; once that is in and handed to the worker, only the
    // player is drawn while the worker unpacks it. A worker's transport stream needs the thread
    // until its element takes the worker's source: drawn before, the player put that step, and
    // the worker's first append, behind its own drawing. A stream that fails or is replaced
    // first ends the hold by its time limit.
    const wait = s.kind === "mpegts" || s.kind === "hls" ? streamAwaitsPicture() : null;
    if (wait && s.hls) s.hls.once(loaded().Hls.Events.FRAG_LOADED, wait.mediaIn);
    if (wait && s.tsWorker?.tookAhead) wait.offThread();
    else if (wait && s.tsWorker) v.addEventListener("loadstart", wait.offThread, { once: true });
    const first = () => {
      if (gen !== s.generation || s.firstFrame || v.videoWidth === 0) return;
      // A frame in an element not placed yet is not seen: the views held till the picture, drawn
      // now, would put the placing, already on its way, behind their own drawing.
      if (wait) whenPlaced(v, wait.shown);
      s.firstFrame = true;
      this._emit(s, { firstFrame: true, width: v.videoWidth, height: v.videoHeight, par: 1, rotate: 0 });
      setTimeout(() => this._attachAhead(), 0);
      // The replaced player goes once the new picture stands, in a task of its own.
      if (s.leaving) {
        const leaving = s.leaving;
        setTimeout(() => {
          if (s.leaving === leaving) this._letGoLeaving(s);
        }, 0);
      }
    };
    // A frame shown; or, where frames are not composited, time that moved with a known size.
    if (typeof v.requestVideoFrameCallback === "function") v.requestVideoFrameCallback(() => first());
    const moved = () => {
      if (v.currentTime > 0) first();
      if (s.firstFrame || gen !== s.generation) v.removeEventListener("timeupdate", moved);
    };
    v.addEventListener("timeupdate", moved);
  }

  private _cues(s: Session): void {
    const lines: string[] = [];
    const tracks = s.video.textTracks;
    for (let i = 0; i < tracks.length; i++) {
      const t = tracks[i];
      if (t.mode === "disabled" || !t.activeCues) continue;
      for (let j = 0; j < t.activeCues.length; j++) {
        const c = t.activeCues[j] as VTTCue;
        if (typeof c.text === "string") lines.push(c.text.replace(/<[^>]+>/g, ""));
      }
    }
    this._emit(s, { cues: lines });
  }

  /**
   * Ends what the session plays. `settle` waits for the host to stop a recording; an open does
   * not, so the next channel starts while the last one's recording winds down.
   */
  private async _teardown(s: Session, settle = true, handingOver = false): Promise<void> {
    s.generation++;
    s.kind = null;
    this._letGoLeaving(s);
    for (const d of s.detach.splice(0)) d();
    if (s.hls) {
      s.hls.destroy();
      s.hls = null;
    }
    if (s.ts) {
      try {
        s.ts.pause();
        s.ts.unload();
        s.ts.detachMediaElement();
        s.ts.destroy();
      } catch {
        // already gone
      }
      s.ts = null;
    }
    s.tsWorker?.destroy();
    s.tsWorker = null;
    this._dropSubtitle(s);
    // Handed over, the new stream's source replaces the old one in this same task.
    if (!handingOver && s.video.hasAttribute("src")) {
      s.video.removeAttribute("src");
      s.video.load();
    }
    s.offset = 0;
    s.firstFrame = false;
    s.audioSent = false;
    const rec = s.recording;
    s.recording = null;
    // Each open relays under a key of its own, so letting the last one go need not be awaited.
    const used = s.key;
    s.key = `${this._pageKey}-${s.id}-${s.generation}`;
    if (s.relayed) void this._stream.invokeMethod("release", { player: used }).catch(() => {});
    s.relayed = false;
    // Probes of the play replaced would keep their places while the next play waits behind them.
    if (s.probes > 0) void this._stream.invokeMethod("cancelProbes", { player: used }).catch(() => {});
    s.probes = 0;
    if (!rec) return;
    const stopping = this._stream.invokeMethod("timeshiftStop", { id: rec }).catch(() => {});
    if (settle) await stopping;
  }

  private async _stop(s: Session): Promise<null> {
    s.wantPlay = false;
    s.url = null;
    s.fallbackPlan = null;
    await this._teardown(s);
    this._attachAhead();
    return null;
  }

  private async _open(
    s: Session,
    url: string,
    startMs: number,
    play: boolean,
    audio: string | null = null,
  ): Promise<null> {
    // Fetched while the last stream winds down and the new one is probed.
    const streamLibraries = loadStreamLibraries();
    streamLibraries.catch(() => {});
    const leaving = this._handOverHls(s, url, audio);
    // Not awaited: without settling it ends at once, and the new stream's request leaves in the
    // caller's task.
    void this._teardown(s, false, leaving !== null);
    if (leaving) {
      s.leaving = leaving;
      setTimeout(() => {
        if (s.leaving === leaving) this._letGoLeaving(s);
      }, LEAVING_MS);
    }
    s.url = url;
    s.wantPlay = play;
    s.triedFallback = false;
    s.fallbackPlan = null;
    s.fileAudio = null;
    s.fileSubtitle = null;
    s.liveSound = null;
    if (s.probed?.url !== url) s.probed = null;
    s.direct = false;
    s.startAt = startMs > 0 ? startMs / 1000 : -1;
    if (audio !== null) {
      // A picture with its sound apart: the host joins both unchanged.
      s.triedFallback = true;
      return this._startFallback(s, { v: "copy", a: "copy", au: audio }, startMs / 1000);
    }
    const gen = s.generation;
    const ts = s.timeshift;
    if (ts?.directory) {
      try {
        const r = await this._stream.invokeMethod("timeshiftStart", {
          url,
          keepMs: ts.keepMs,
          maxBytes: ts.maxBytes,
          reserveBytes: ts.reserveBytes,
          userAgent: s.userAgent,
        });
        if (!libraries) await streamLibraries.catch(() => {});
        if (gen !== s.generation) {
          void this._stream.invokeMethod("timeshiftStop", { id: r.id }).catch(() => {});
          return null;
        }
        s.recording = r.id;
        this._startHls(s, r.playlist, -1, false);
        s.kind = "recording";
        return null;
      } catch (e) {
        // Without a recording the stream still plays, only without time-shift.
        logFailure("Zeitversatz nicht aufgenommen: ", e);
        if (gen !== s.generation) return null;
      }
    }
    let kind = kindOfAddress(url);
    if (kind === null) {
      const probe = await this._probe(s, url);
      if (gen !== s.generation) return null;
      if (!probe) kind = "native";
      else if (/hls|applehttp/.test(probe.format)) kind = "hls";
      else {
        const plan = fallbackPlanOf(probe, (t) => MediaSource.isTypeSupported(t));
        if (plan) return this._startFallback(s, plan, startMs / 1000);
        kind = /mpegts/.test(probe.format) ? "mpegts" : "native";
      }
    }
    // A transport stream played in a worker needs nothing of the libraries on this thread.
    if ((kind === "hls" || (kind === "mpegts" && !workerMediaSource())) && !libraries) {
      await streamLibraries;
      if (gen !== s.generation) return null;
    }
    // A play that comes before the kept servers are read (the engine loaded for it) waits for them.
    if ((kind === "hls" || kind === "mpegts") && !this._relayOnly.loaded) {
      await this._relayOnly.load();
      if (gen !== s.generation) return null;
    }
    if (kind === "hls" || kind === "mpegts") s.direct = this._mayReadDirectly(url);
    if (kind === "hls") this._startHls(s, url, s.startAt, true);
    else if (kind === "mpegts") this._startMpegts(s, url);
    else this._startNative(s, url, startMs / 1000);
    return null;
  }

  /**
   * A zap from HLS onto a stream that starts in this same task: hls.js's teardown (its media
   * source, buffers and worker) waits until the new stream's first frame. Its loading stops now,
   * and the new source takes the element from it, which it then leaves alone.
   */
  private _handOverHls(s: Session, url: string, audio: string | null): Hls | null {
    const hls = s.hls;
    const kind = kindOfAddress(url);
    if (
      !hls ||
      !libraries ||
      audio !== null ||
      s.timeshift?.directory ||
      (kind !== "hls" && kind !== "mpegts")
    )
      return null;
    s.hls = null;
    try {
      hls.stopLoad();
    } catch {
      // already stopped
    }
    return hls;
  }

  private _letGoLeaving(s: Session): void {
    const hls = s.leaving;
    s.leaving = null;
    try {
      hls?.destroy();
    } catch (e) {
      logFailure("HLS-Spieler nicht beendet: ", e);
    }
  }

  /**
   * The page reads an address itself only over its own scheme, without a login in the address,
   * and from a server that has not refused it before (no CORS, a browser refused).
   */
  private _mayReadDirectly(url: string): boolean {
    try {
      const u = new URL(url);
      return (
        u.protocol === location.protocol &&
        u.username === "" &&
        u.password === "" &&
        !this._relayOnly.has(u.origin)
      );
    } catch {
      return false;
    }
  }

  /**
   * A direct read that got no answer the page may see (no CORS, a refused connection) before the
   * first picture: the server goes to the host from now on. An HTTP status is the server's own
   * answer and is reported as it is.
   */
  private _relayAfterDirect(s: Session, status: number): boolean {
    const url = s.url;
    const kind = s.kind;
    if (status > 0 || !s.direct || s.firstFrame || !url || (kind !== "hls" && kind !== "mpegts"))
      return false;
    try {
      this._relayOnly.add(new URL(url).origin);
    } catch {
      return false;
    }
    this._clearKeepingStream(s, url, false);
    if (kind === "hls") this._startHls(s, url, s.startAt, true);
    else this._startMpegts(s, url);
    return true;
  }

  /** Where a request of the session goes: straight to the stream's own server, or through the host. */
  private _routeOf(s: Session, url: string): { url: string; direct: boolean } {
    if (s.direct && s.url !== null && sameOrigin(url, s.url)) return { url, direct: true };
    return { url: this.relayUrl(s, url), direct: false };
  }

  private async _probe(s: Session, url: string): Promise<Probe | null> {
    if (s.probed?.url === url) return s.probed.probe;
    const gen = s.generation;
    try {
      const probe = await this._probing(s, (player) =>
        this._stream.invokeMethod("probe", { url, userAgent: s.userAgent, player }),
      );
      if (s.url === url) s.probed = { url, probe };
      return probe;
    } catch (e) {
      // A probe of a play that was replaced was cancelled, not failed.
      if (gen === s.generation) logFailure("Stream nicht geprüft: ", e);
      return null;
    }
  }

  /** A probing call under the play's key, which the host ends when the play is replaced. */
  private async _probing<T>(s: Session, call: (player: string) => Promise<T>): Promise<T> {
    const key = s.key;
    s.probes++;
    try {
      return await call(key);
    } finally {
      if (s.key === key) s.probes--;
    }
  }

  /** Starts playing when asked and watches for the first frame from the moment the source is set. */
  private _play(s: Session): void {
    if (s.wantPlay) s.video.play().catch(() => {});
    // Asked for after play(): asked before, the element reports a later frame.
    this._watchFirstFrame(s);
  }

  private _startNative(s: Session, url: string, start: number): void {
    releaseAhead(s.video);
    s.kind = "native";
    s.video.src = this.relayUrl(s, url);
    if (start > 0) s.video.currentTime = start;
    this._attachSubtitle(s);
    this._play(s);
  }

  private async _startFallback(s: Session, plan: Plan, start: number): Promise<null> {
    releaseAhead(s.video);
    s.kind = "fallback";
    // A picture the page cannot decode is decoded in software by the host's conversion.
    if (plan.v === "h264" && s.fallbackPlan?.v !== "h264") this._emit(s, { fallback: "h264" });
    s.fallbackPlan = plan;
    s.offset = start;
    s.relayed = true;
    const gen = s.generation;
    // A copied picture starts at the key frame before the asked time: the clock starts there too.
    if (start > 0 && plan.v === "copy" && !plan.au && s.url) {
      const url = s.url;
      const point = await this._probing(s, (player) =>
        this._stream.invokeMethod("seekPoint", { url, at: start, userAgent: s.userAgent, player }),
      ).catch(() => start);
      if (gen !== s.generation) return null;
      s.offset = Number.isFinite(point) && point >= 0 && point <= start ? point : start;
    }
    const q = new URLSearchParams({ u: s.url ?? "", p: s.key, ua: s.userAgent, v: plan.v, a: plan.a });
    if (plan.au) q.set("au", plan.au);
    if (plan.at !== undefined) q.set("at", String(plan.at));
    // A hair past the key frame, so that rounding never lands on the one before it.
    if (s.offset > 0) q.set("ss", (s.offset + 0.001).toFixed(3));
    s.video.src = signedPath(`/media?${q}`);
    this._attachSubtitle(s);
    this._play(s);
    return null;
  }

  private _probedDuration(s: Session): number | null {
    const d = s.probed && s.probed.url === s.url ? s.probed.probe.duration : null;
    return d !== null && d > 0 ? d : null;
  }

  /** The file's length for a conversion, ms; 0 while unknown. */
  private _fallbackDuration(s: Session): number {
    const d = this._probedDuration(s);
    return d === null ? 0 : Math.trunc(d * 1000);
  }

  /**
   * The chosen embedded subtitle, extracted by the host, its cues on the element's clock. The text
   * is fetched by the page and given to the track as a local address: a removed track's own load
   * is neither cancelled nor let go by the browser, and each one left would hold one of the few
   * connections to the host (and its extraction) until the whole film was read.
   */
  private _attachSubtitle(s: Session): void {
    this._dropSubtitle(s);
    if (s.fileSubtitle === null || !s.url) return;
    const q = new URLSearchParams({ u: s.url, s: String(s.fileSubtitle), ua: s.userAgent });
    const el = document.createElement("track");
    el.kind = "subtitles";
    const offset = s.offset;
    el.addEventListener("load", () => {
      const cues = el.track.cues;
      if (!cues || offset === 0) return;
      for (let i = 0; i < cues.length; i++) {
        cues[i].startTime -= offset;
        cues[i].endTime -= offset;
      }
    });
    s.video.appendChild(el);
    el.track.mode = "hidden";
    s.subtitleEl = el;
    const load: { abort: AbortController; blobUrl: string | null } = {
      abort: new AbortController(),
      blobUrl: null,
    };
    s.subtitleLoad = load;
    const { signal } = load.abort;
    void fetch(`/subtitle?${q}`, { headers: keyHeaders(), signal, cache: "no-store" })
      .then(async (r) => {
        if (!r.ok) throw new Error(`${r.status} ${(await r.text()).slice(0, 200)}`);
        return r.blob();
      })
      .then((body) => {
        if (signal.aborted) return;
        load.blobUrl = URL.createObjectURL(new Blob([body], { type: "text/vtt" }));
        el.src = load.blobUrl;
      })
      .catch((e: unknown) => {
        if (!signal.aborted) logFailure("Untertitel nicht geladen: ", e);
      });
  }

  /** The shown subtitle goes: its load and the host's extraction end now, not when the film is read. */
  private _dropSubtitle(s: Session): void {
    const load = s.subtitleLoad;
    s.subtitleLoad = null;
    if (load) {
      load.abort.abort();
      if (load.blobUrl) URL.revokeObjectURL(load.blobUrl);
    }
    s.subtitleEl?.remove();
    s.subtitleEl = null;
  }

  /** Another of a file's sound tracks: the host's conversion keeps only it, from where the picture is. */
  private async _fileAudio(s: Session, index: number): Promise<void> {
    const probe = s.probed?.url === s.url ? s.probed?.probe : null;
    const url = s.url;
    if (!probe || !url || index < 0 || index >= probe.audio.length) return;
    if (index === (s.fileAudio ?? defaultIndex(probe.audio))) return;
    s.fileAudio = index;
    const base = s.fallbackPlan ??
      fallbackPlanOf(probe, (t) => MediaSource.isTypeSupported(t)) ?? { v: "copy", a: "copy" };
    const plan: Plan = { v: base.v, a: base.a === "none" ? "copy" : base.a, at: index };
    const at = s.video.currentTime + s.offset;
    const play = s.wantPlay;
    await this._teardown(s);
    s.url = url;
    s.wantPlay = play;
    s.triedFallback = true;
    await this._startFallback(s, plan, at);
  }

  private _startHls(s: Session, url: string, start: number, relay: boolean): void {
    const { Hls } = loaded();
    s.kind = "hls";
    const memoryWindow = s.timeshift && !s.timeshift.directory ? s.timeshift.keepMs / 1000 : null;
    const config: Partial<HlsConfig> = {
      startPosition: start,
      enableWorker: true,
      workerPath: hlsWorkerPath,
      lowLatencyMode: false,
      renderTextTracksNatively: true,
      backBufferLength: memoryWindow ?? 30,
      liveDurationInfinity: true,
      // The first segment is asked for as soon as the playlist is in, media source open or not:
      // a playlist that came before the element's media source otherwise waited for the
      // library's next 100 ms tick, on a fast server nearly every time.
      startFragPrefetch: true,
      // Requests to the host carry the key (the recording's segment names carry no token);
      // a request to another server never does.
      xhrSetup: (xhr, url) => {
        if (!xhr.readyState) xhr.open("GET", url, true);
        if (sameOrigin(url, location.href))
          for (const [k, v] of Object.entries(keyHeaders())) xhr.setRequestHeader(k, v);
      },
    };
    if (relay) config.loader = routedLoader(Hls, (u) => this._routeOf(s, u)) as HlsConfig["loader"];
    // Read directly, a refused manifest is not asked again: the host reads it at once instead.
    if (relay && s.direct)
      config.manifestLoadPolicy = {
        default: {
          maxTimeToFirstByteMs: Infinity,
          maxLoadTimeMs: 20_000,
          timeoutRetry: null,
          errorRetry: null,
        },
      };
    const hls = new Hls(config);
    s.hls = hls;
    hls.subtitleDisplay = false;
    // A player replaced by a zap lives on a moment: what it reports then is not the new stream's.
    const gen = s.generation;
    const mine = () => gen === s.generation;
    hls.on(Hls.Events.MANIFEST_PARSED, () => mine() && this._hlsTracks(s));
    hls.on(Hls.Events.AUDIO_TRACKS_UPDATED, () => mine() && this._hlsTracks(s));
    hls.on(Hls.Events.SUBTITLE_TRACKS_UPDATED, () => mine() && this._hlsTracks(s));
    hls.on(Hls.Events.LEVEL_SWITCHED, (_e, d) => {
      if (!mine()) return;
      const level = hls.levels[d.level];
      if (level)
        this._emit(s, {
          videoFormat: { bitrate: level.bitrate },
          ...(level.frameRate ? { fps: level.frameRate } : {}),
        });
    });
    hls.on(Hls.Events.ERROR, (_e, d) => {
      if (!d.fatal || !mine()) return;
      if (d.type === Hls.ErrorTypes.NETWORK_ERROR && this._relayAfterDirect(s, d.response?.code ?? 0)) return;
      // Media the page cannot take shows as any fatal media error (an append the decoder
      // refused included), or as codecs the manifest names that the page lacks.
      const codec =
        d.type === Hls.ErrorTypes.MEDIA_ERROR ||
        d.details === Hls.ErrorDetails.MANIFEST_INCOMPATIBLE_CODECS_ERROR;
      const status = d.response?.code ? ` ${d.response.code}` : "";
      void this._failed(s, `hls ${d.details}${status}`, codec);
    });
    hls.loadSource(url);
    // The playlist's request leaves first: the element's letting go costs the thread a moment.
    releaseAhead(s.video);
    hls.attachMedia(s.video);
    this._play(s);
  }

  private _hlsTracks(s: Session): void {
    const hls = s.hls;
    if (!hls) return;
    const level = hls.levels[Math.max(hls.currentLevel, 0)];
    this._emit(s, {
      tracks: {
        video: hls.levels.map((l, i) => ({
          id: `v${i}`,
          codec: l.videoCodec ?? null,
          w: l.width,
          h: l.height,
          bitrate: l.bitrate,
          fps: l.frameRate || null,
        })),
        audio: hls.audioTracks.map((t) => ({
          id: `a${t.id}`,
          title: t.name,
          language: t.lang ?? null,
          codec: t.audioCodec ?? level?.audioCodec ?? null,
          channels: t.channels ? Number.parseInt(t.channels, 10) : null,
          default: t.default,
        })),
        subtitle: hls.subtitleTracks.map((t) => ({
          id: `s${t.id}`,
          title: t.name,
          language: t.lang ?? null,
          codec: "text/vtt",
          default: t.default,
        })),
      },
      ...(level ? { videoFormat: { bitrate: level.bitrate } } : {}),
      ...(level?.audioCodec ? { audioFormat: { codec: level.audioCodec, channels: 2 } } : {}),
    });
  }

  private _startMpegts(s: Session, url: string): void {
    s.kind = "mpegts";
    const direct = s.direct;
    const address = direct ? url : new URL(this.relayUrl(s, url), location.href).href;
    // Through the host a live stream may reconnect after its address's token ran out; the key
    // does not. Another server never gets the key.
    const headers = direct ? {} : { headers: keyHeaders() };
    // The stream's request leaves with the open, not when the new MediaSource opens: that event
    // waits behind the click's own task, the screens' update in it, and a paint. Segments demuxed
    // before it wait in the library until the source buffers exist. A hidden page may not open the
    // source until shown, and would pile up the stream meanwhile.
    const settings = {
      deferLoadAfterSourceOpen: document.visibilityState !== "visible",
      enableStashBuffer: false,
      lazyLoad: false,
      liveBufferLatencyChasing: false,
      ...headers,
    };
    if (workerMediaSource()) {
      const gen = s.generation;
      // The host hears of this player only once the relay is read: until then it holds nothing.
      const held = s.relayed;
      const relay = direct
        ? { url: new URL(this.relayUrl(s, url), location.href).href, headers: keyHeaders() }
        : null;
      s.relayed = held;
      s.tsWorker = new WorkerTsPlayer(
        s.video,
        address,
        relay ? { ...settings, relayAfterRefusal: relay } : settings,
        {
          mediaInfo: (info) => {
            // A worker's MediaSource may take a picture this page cannot decode, and then plays
            // the sound alone: such a picture goes to the host's conversion, as the page's own
            // MediaSource refusing it does.
            const codec = typeof info.videoCodec === "string" ? info.videoCodec : "";
            if (info.hasVideo && codec && !MediaSource.isTypeSupported(`video/mp4; codecs="${codec}"`)) {
              if (gen === s.generation) void this._failed(s, `mpegts MediaError Codec ${codec}`, true);
              return;
            }
            this._tsMediaInfo(s, info, s.direct);
          },
          relayed: () => {
            if (gen !== s.generation) return;
            s.direct = false;
            s.relayed = true;
            // Read directly, so the address parses.
            this._relayOnly.add(new URL(url).origin);
          },
          error: (type, detail, info) => this._tsError(s, type, detail, info),
          sourceLate: () => {
            if (gen === s.generation && s.wantPlay) s.video.play().catch(() => {});
          },
          broken: (message) => {
            if (gen !== s.generation) return;
            logFailure("MPEG-TS-Worker fehlgeschlagen: ", message);
            refuseWorkers();
            void this._mpegtsOnPage(s);
          },
        },
      );
      this._play(s);
      return;
    }
    const { mpegts } = loaded();
    if (!mpegts.isSupported()) {
      this._startNative(s, url, 0);
      return;
    }
    const p = mpegts.createPlayer(
      { type: "mpegts", isLive: true, url: address },
      {
        // On the page's thread: the library starts a new worker for every player, and booting it
        // costs a zap more than the page's own demuxing of the first bytes.
        enableWorker: false,
        ...settings,
        // Ours: a transfer that breaks off, even after the player let go, is handled, not thrown.
        customLoader: pageStreamLoader(mpegts, () => tracksKnown(s.video)),
      },
    );
    s.ts = p;
    p.on(mpegts.Events.MEDIA_INFO, (info: Record<string, unknown>) => this._tsMediaInfo(s, info, direct));
    p.on(mpegts.Events.ERROR, (type: string, detail: string, info?: { code?: number }) =>
      this._tsError(s, type, detail, info),
    );
    p.attachMediaElement(s.video);
    p.load();
    this._play(s);
  }

  /** Ends the session's player but keeps what it was asked to play, to start it again another way. */
  private _clearKeepingStream(s: Session, url: string, direct: boolean): void {
    const play = s.wantPlay;
    const start = s.startAt;
    void this._teardown(s, false);
    s.url = url;
    s.wantPlay = play;
    s.startAt = start;
    s.direct = direct;
  }

  /** The same stream again on this thread, after its worker failed. */
  private async _mpegtsOnPage(s: Session): Promise<void> {
    const url = s.url;
    if (!url) return;
    this._clearKeepingStream(s, url, s.direct);
    const gen = s.generation;
    try {
      if (!libraries) await loadStreamLibraries();
    } catch (e) {
      if (gen === s.generation) this._emit(s, { error: `mpegts ${String(e)}`, afterPicture: false });
      return;
    }
    if (gen === s.generation) this._startMpegts(s, url);
  }

  private _tsMediaInfo(s: Session, info: Record<string, unknown>, direct: boolean): void {
    const video = info.hasVideo
      ? [{ id: "v0", codec: info.videoCodec, w: info.width, h: info.height, fps: info.fps }]
      : [];
    const audio = s.liveSound
      ? liveSoundTracks(s.liveSound)
      : info.hasAudio
        ? [
            {
              id: "a0",
              codec: info.audioCodec,
              channels: info.audioChannelCount,
              sampleRate: info.audioSampleRate,
            },
          ]
        : [];
    if (info.hasAudio && !direct && s.liveSound === null) void this._askLiveSound(s, video);
    this._emit(s, {
      tracks: { video, audio, subtitle: [] },
      ...(typeof info.fps === "number" ? { fps: info.fps } : {}),
      ...(info.hasAudio
        ? {
            audioFormat: {
              codec: info.audioCodec,
              channels: info.audioChannelCount,
              sampleRate: info.audioSampleRate,
            },
          }
        : {}),
    });
  }

  private _tsError(s: Session, type: string, detail: string, info?: { code?: number }): void {
    if (type === TsErrors.NETWORK_ERROR && this._relayAfterDirect(s, info?.code ?? 0)) return;
    // The HTTP status tells a gone channel from a refused one.
    const status = typeof info?.code === "number" && info.code > 0 ? ` ${info.code}` : "";
    void this._failed(
      s,
      `mpegts ${type} ${detail}${status}`,
      /Codec|MediaMSE|Format/i.test(`${type} ${detail}`),
    );
  }

  /** The sound tracks the host read from the relayed stream: with two or more the user may choose. */
  private async _askLiveSound(s: Session, video: Record<string, unknown>[]): Promise<void> {
    const gen = s.generation;
    const sound = await this._stream.invokeMethod("soundTracks", { player: s.key }).catch(() => null);
    if (gen !== s.generation || !sound || sound.length < 2) return;
    s.liveSound = sound;
    this._emit(s, { tracks: { video, audio: liveSoundTracks(sound), subtitle: [] } });
  }

  /**
   * Another sound track of a live transport stream: the host's conversion keeps only it; the
   * first one plays as the stream comes.
   */
  private async _liveSound(s: Session, index: number): Promise<void> {
    const sound = s.liveSound;
    const url = s.url;
    if (!sound || !url || index < 0 || index >= sound.length || index === (s.fileAudio ?? 0)) return;
    const play = s.wantPlay;
    await this._teardown(s);
    s.url = url;
    s.wantPlay = play;
    s.liveSound = sound;
    s.fileAudio = index;
    s.triedFallback = true;
    if (index === 0) {
      this._startMpegts(s, url);
      return;
    }
    // Converted, not copied: a transport stream's AAC copied into the fragmented MP4 stops at once.
    await this._startFallback(s, { v: "copy", a: "aac", at: index }, 0);
  }

  private async _nativeTracks(s: Session): Promise<void> {
    const v = s.video;
    const gen = s.generation;
    const size = v.videoWidth > 0 ? { w: v.videoWidth, h: v.videoHeight } : null;
    if (s.liveSound) {
      this._emit(s, {
        tracks: {
          video: size ? [{ id: "v0", ...size }] : [],
          audio: liveSoundTracks(s.liveSound),
          subtitle: [],
        },
      });
      return;
    }
    const probe = s.url ? await this._probe(s, s.url) : null;
    if (gen !== s.generation) return;
    if (!probe) {
      this._emit(s, {
        tracks: { video: size ? [{ id: "v0", ...size }] : [], audio: [{ id: "a0" }], subtitle: [] },
      });
      return;
    }
    this._emit(s, {
      tracks: fileTracksOf(probe, size),
      ...(s.kind === "fallback" ? { duration: this._fallbackDuration(s) } : {}),
    });
  }

  /** A decoding failure before the first picture tries the host's conversion once. */
  private async _failed(s: Session, text: string, codec: boolean): Promise<void> {
    const gen = s.generation;
    // The conversion is being prepared: later errors of the stream it replaces are not news.
    if (s.triedFallback && s.kind !== "fallback") return;
    if (!s.firstFrame && !s.triedFallback && s.url && (codec || s.kind === "native")) {
      s.triedFallback = true;
      const url = s.url;
      const probe = await this._probe(s, url);
      if (gen !== s.generation) return;
      const plan = (probe && fallbackPlanOf(probe, (t) => MediaSource.isTypeSupported(t))) ?? {
        v: "h264",
        a: "aac",
      };
      const play = s.wantPlay;
      await this._teardown(s);
      s.url = url;
      s.wantPlay = play;
      s.triedFallback = true;
      await this._startFallback(s, plan, 0);
      return;
    }
    this._emit(s, { error: text, afterPicture: s.firstFrame });
  }

  private async _seek(s: Session, ms: number): Promise<null> {
    const t = ms / 1000;
    if (s.kind === "fallback" && s.fallbackPlan) {
      // The conversion has no index and no byte ranges: away from what the element can seek in,
      // it starts again at the target.
      const at = t - s.offset;
      const length = this._probedDuration(s);
      // At or past the file's end nothing is left to convert: the film ends there, as a file's would.
      if (length !== null && t >= length) {
        s.video.pause();
        this._emit(s, { position: Math.trunc(length * 1000) });
        this._emit(s, { completed: true });
        return null;
      }
      if (at >= 0 && this._inRanges(s.video.seekable, at) && this._inRanges(s.video.buffered, at))
        s.video.currentTime = at;
      else {
        const plan = s.fallbackPlan;
        const url = s.url;
        const play = s.wantPlay;
        await this._teardown(s);
        s.url = url;
        s.wantPlay = play;
        await this._startFallback(s, plan, t);
      }
      return null;
    }
    s.video.currentTime = t;
    return null;
  }

  private _inRanges(r: TimeRanges, t: number): boolean {
    for (let i = 0; i < r.length; i++)
      if (r.start(i) <= t && t <= r.end(i) && r.end(i) > r.start(i)) return true;
    return false;
  }

  private async _setTrack(s: Session, type: string, track: string): Promise<null> {
    const hls = s.hls;
    const file = !hls && (s.kind === "native" || s.kind === "fallback") && !s.fallbackPlan?.au;
    const probe = file && s.probed?.url === s.url ? s.probed?.probe : null;
    if (type === "audio") {
      s.video.muted = track === "no";
      if (s.liveSound && (track.startsWith("a") || track === "auto")) {
        await this._liveSound(s, track === "auto" ? 0 : Number(track.slice(1)));
        return null;
      }
      if (hls && track.startsWith("a")) hls.audioTrack = Number(track.slice(1));
      if (probe && (track.startsWith("a") || track === "auto"))
        await this._fileAudio(s, track === "auto" ? defaultIndex(probe.audio) : Number(track.slice(1)));
      return null;
    }
    if (probe) {
      const subs = probe.subtitles ?? [];
      const index =
        track === "auto"
          ? (subs.find((t) => t.default)?.index ?? null)
          : track.startsWith("s") && subs.some((t) => `s${t.index}` === track)
            ? Number(track.slice(1))
            : null;
      if (index !== s.fileSubtitle) {
        s.fileSubtitle = index;
        this._attachSubtitle(s);
      }
    }
    if (hls) {
      if (track === "no") hls.subtitleTrack = -1;
      else if (track === "auto") hls.subtitleTrack = hls.subtitleTracks.findIndex((t) => t.default);
      else if (track.startsWith("s")) hls.subtitleTrack = Number(track.slice(1));
      hls.subtitleDisplay = false;
      // hls.js keeps the chosen track "hidden": cues arrive, we draw them.
      const tracks = s.video.textTracks;
      for (let i = 0; i < tracks.length; i++) if (tracks[i].mode === "showing") tracks[i].mode = "hidden";
    }
    if (track === "no") this._emit(s, { cues: [] });
    return null;
  }

  private async _timeshiftState(s: Session): Promise<Record<string, unknown> | null> {
    const v = s.video;
    const r = v.seekable;
    if (!s.kind || r.length === 0) return null;
    const start = r.start(0) + s.offset;
    const end = r.end(r.length - 1) + s.offset;
    let bytes = 0;
    let written = 0;
    if (s.recording) {
      const info = await this._stream.invokeMethod("timeshiftInfo", { id: s.recording }).catch(() => null);
      bytes = info?.bytes ?? 0;
      written = info?.written ?? 0;
    }
    return {
      start: Math.trunc(start * 1000),
      end: Math.trunc(end * 1000),
      position: Math.trunc((v.currentTime + s.offset) * 1000),
      bytes,
      written,
      disk: s.recording !== null,
    };
  }
}

/** Nothing plays or is set to play in the session's element. */
function idle(s: Session): boolean {
  const v = s.video;
  return (
    s.kind === null &&
    s.url === null &&
    s.leaving === null &&
    s.recording === null &&
    !v.hasAttribute("src") &&
    v.srcObject === null
  );
}

function sameOrigin(a: string, b: string): boolean {
  try {
    return new URL(a, location.href).origin === new URL(b, location.href).origin;
  } catch {
    return false;
  }
}

/** The longest a first frame waits for its element to be placed before the held views are drawn. */
const PLACING_MS = 300;

/** Runs `then` once the element stands larger than its idle place, looked at every frame. */
function whenPlaced(v: HTMLVideoElement, then: () => void): void {
  const since = performance.now();
  const look = () => {
    const b = v.getBoundingClientRect();
    if ((b.width > 2 && b.height > 2) || performance.now() - since > PLACING_MS) then();
    else requestAnimationFrame(look);
  };
  look();
}

/** Settles once the element knows its source's tracks, or has failed. */
function tracksKnown(video: HTMLVideoElement): Promise<void> {
  if (video.readyState >= HTMLMediaElement.HAVE_METADATA) return Promise.resolve();
  return new Promise((resolve) => {
    const events = ["loadedmetadata", "error"];
    const done = () => {
      for (const e of events) video.removeEventListener(e, done);
      resolve();
    };
    for (const e of events) video.addEventListener(e, done);
  });
}

/**
 * hls.js's own loader over the route of each address: straight to its server, or through the
 * host; the real address (after redirects) is kept for the rest.
 */
function routedLoader(Hls: StreamLibraries["Hls"], route: (url: string) => { url: string; direct: boolean }) {
  const Base = Hls.DefaultConfig.loader as unknown as new (config: HlsConfig) => Loader<LoaderContext>;
  return class RelayLoader extends Base {
    override load(
      context: LoaderContext,
      config: Parameters<Loader<LoaderContext>["load"]>[1],
      callbacks: LoaderCallbacks<LoaderContext>,
    ) {
      const original = context.url;
      const routed = route(original);
      context.url = routed.url;
      const restore = () => {
        context.url = original;
      };
      super.load(context, config, {
        ...callbacks,
        onSuccess: (response, stats, ctx, details) => {
          restore();
          const xhr = details as XMLHttpRequest | undefined;
          const real = routed.direct ? xhr?.responseURL : xhr?.getResponseHeader?.("x-orvinta-url");
          response.url = real || original;
          callbacks.onSuccess(response, stats, ctx, details);
        },
        onError: (error, ctx, details, stats) => {
          restore();
          callbacks.onError(error, ctx, details, stats);
        },
        onTimeout: (stats, ctx, details) => {
          restore();
          callbacks.onTimeout(stats, ctx, details);
        },
      });
    }
  };
}
