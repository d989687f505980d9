// The page's side of a live transport stream played in a worker (mpegts_worker.ts): the element
// takes the worker's MediaSource as its source, and the library's seeking, loading and start-stall
// helpers run here against the element, as they would for a stream demuxed on this thread.

import { createDefaultConfig } from "mpegts-src/config.js";
import LoadingController from "mpegts-src/player/loading-controller";
import SeekingHandler from "mpegts-src/player/seeking-handler";
import StartupStallJumper from "mpegts-src/player/startup-stall-jumper";
import { AHEAD_TAKEN } from "./idle_style";
import { type BootedWorker, giveBack, takeWorker } from "./mpegts_worker_pool";

export interface WorkerTsEvents {
  mediaInfo(info: Record<string, unknown>): void;
  error(type: string, detail: string, info?: { code?: number }): void;
  /** The source was set after the start, as the worker was still booting: a play asked before it was cut off. */
  sourceLate(): void;
  /** The stream's server let the page read nothing: the worker reads it through the host now. */
  relayed(): void;
  /** The worker itself failed: its script did not load, or it threw. */
  broken(message: string): void;
}

/** When an element's first progress event comes after its load began, ms. */
const FIRST_PROGRESS_MS = 350;

/** Element events after which the worker hears the element's ready state. */
const READY_EVENTS = ["loadedmetadata", "loadeddata", "canplay", "emptied"];

/** One live transport stream, read and unpacked by a booted worker, shown by one element. */
export class WorkerTsPlayer {
  private readonly _booted: BootedWorker;
  private readonly _seeking: SeekingHandler;
  private readonly _loading: LoadingController;
  private _stall: StartupStallJumper | null = null;
  private readonly _detach: (() => void)[] = [];
  private _gone = false;
  private _broke = false;
  /** Whether the worker's MediaSource for this stream came: what it sent before is a last stream's. */
  private _sourceCame: boolean;
  /** The element held this worker's MediaSource before the open: its load and the source's opening are done. */
  readonly tookAhead: boolean;

  constructor(
    private readonly _video: HTMLVideoElement,
    url: string,
    config: Record<string, unknown>,
    private readonly _on: WorkerTsEvents,
  ) {
    // A stream that waits for its MediaSource to open needs an engine that has not seen one open.
    const booted = takeWorker(config.deferLoadAfterSourceOpen === true, _video);
    this._booted = booted;
    this.tookAhead = booted.aheadOn === _video;
    booted.aheadOn = null;
    delete _video.dataset.ahead;
    this._sourceCame = booted.source !== null;
    const w = booted.worker;
    const v = _video;
    const post = (packet: Record<string, unknown>) => w.postMessage(packet);
    this._listen(w, "message", (e) => this._message((e as MessageEvent).data));
    this._listen(w, "error", (e) => {
      (e as ErrorEvent).preventDefault();
      this._broken((e as ErrorEvent).message || "the stream worker failed");
    });
    const full = { ...createDefaultConfig(), ...config, isLive: true };
    post({ cmd: "init", media_data_source: { type: "mpegts", isLive: true, url }, config: full });
    post({ cmd: "load" });
    const ready = () => post({ cmd: "readystatechange", ready_state: v.readyState });
    for (const name of READY_EVENTS) this._listen(v, name, ready);
    this._listen(v, "timeupdate", () => post({ cmd: "timeupdate", current_time: v.currentTime }));
    this._seeking = new SeekingHandler(full, v, (ms) => post({ cmd: "unbuffered_seek", milliseconds: ms }));
    this._loading = new LoadingController(
      full,
      v,
      () => post({ cmd: "pause_transmuxer" }),
      () => post({ cmd: "resume_transmuxer" }),
    );
    const stall = () => {
      if (!this._gone) this._stall = new StartupStallJumper(v, (t) => this._seeking.directSeek(t));
    };
    // An element that held its source ahead sends its progress events on the cadence of that
    // early load, often right at the first append, before it could play: the jumper would take
    // that for a stuck start and seek. It hears the element from when a fresh load's first one
    // would come.
    if (this.tookAhead) setTimeout(stall, FIRST_PROGRESS_MS);
    else stall();
    // An HLS player handing the element over must see its address replaced, not just gone: on its
    // source's close it would otherwise take the element back. A source object wins over an
    // address, so the empty one never loads.
    if (v.hasAttribute("src")) v.setAttribute("src", "");
    if (this.tookAhead) v.dispatchEvent(new Event(AHEAD_TAKEN));
    else if (booted.source) v.srcObject = booted.source;
    else
      booted.sourceReady.then(
        (source) => {
          if (this._gone) return;
          v.srcObject = source;
          this._on.sourceLate();
        },
        (e: unknown) => this._broken(String((e as Error)?.message ?? e)),
      );
  }

  private _listen(target: EventTarget, name: string, fn: (e: Event) => void): void {
    target.addEventListener(name, fn);
    this._detach.push(() => target.removeEventListener(name, fn));
  }

  private _broken(message: string): void {
    if (this._gone) return;
    this._broke = true;
    this._on.broken(message);
  }

  private _message(data: unknown): void {
    if (this._gone) return;
    const p = data as Record<string, unknown> & { msg?: string; event?: string };
    // Only this stream's loader is left to send it, whether its MediaSource came or not.
    if (p.msg === "relayed") {
      this._on.relayed();
      return;
    }
    if (!this._sourceCame) {
      this._sourceCame = p.msg === "mse_init";
      return;
    }
    switch (p.msg) {
      case "mse_event":
        if (p.event === "update_end") this._loading.notifyBufferedPositionChanged();
        else if (p.event === "buffer_full") this._loading.suspendTransmuxer();
        return;
      case "buffered_position_changed":
        this._loading.notifyBufferedPositionChanged(Number(p.buffered_position_milliseconds) / 1000);
        return;
      case "transmuxing_event":
        if (p.event === "media_info") this._on.mediaInfo({ ...(p.info as Record<string, unknown>) });
        else if (p.event === "recommend_seekpoint") this._seeking.directSeek(Number(p.milliseconds) / 1000);
        return;
      case "player_event":
        if (p.event === "error")
          this._on.error(
            String(p.error_type),
            String(p.error_detail),
            p.info as { code?: number } | undefined,
          );
        return;
    }
  }

  /** Silences the element at once and ends the stream's read and MediaSource; the worker stays as a spare. */
  destroy(): void {
    if (this._gone) return;
    this._gone = true;
    const v = this._video;
    v.pause();
    for (const d of this._detach.splice(0)) d();
    this._stall?.destroy();
    this._loading.destroy();
    this._seeking.destroy();
    if (v.srcObject !== null || v.hasAttribute("src")) {
      v.srcObject = null;
      v.removeAttribute("src");
      v.load();
    }
    if (this._broke) this._booted.worker.terminate();
    else giveBack(this._booted);
  }
}
