// Opens the channel the next step will reach in a second, silent player, and shows its picture
// at once when that step comes, until the main player has its own.

import { ValueNotifier } from "../../../core/basics/change_notifier";
import type { Channel } from "../../../data/playlists/models";
import type { Player } from "../../../video_output/player";
import type { VideoController } from "../../../video_output/video_controller";
import { slotOfId } from "../../catalog/catalog_prep";
import type { PlaybackController } from "../playback_controller";
import {
  zapIndexOf,
  zapPreloader,
  zapPreloadMakers,
  zapPreloadOn,
  zapPreloadSwitchOn,
} from "./zap_preload_gate";

export { zapIndexOf } from "./zap_preload_gate";

/** The playback state the preloader watches. */
export interface ZapHost {
  readonly live: Channel | null;
  readonly failed: boolean;
  readonly hasPicture: boolean;
  readonly zapList: readonly Channel[];
  /** The main volume: 0 while muted. */
  readonly volume: number;
  /**
   * True only when the channel's account can carry one more stream beside the main one.
   */
  secondFree(channel: Channel): boolean;
  urlOf(channel: Channel): string;
  /**
   * The variant that playback is expected to open for a list entry. Its id must match the later
   * live channel, or a shown preload is dropped as the wrong one.
   */
  targetOf(channel: Channel): Channel;
  groupOf(channel: Channel): string;
  /**
   * Key under which the channel's stream counts; streamsOn compares it with the key it is asked
   * for.
   */
  accessOf(channel: Channel): string;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** The second engine instance. */
export interface PreloadPlayer {
  readonly hasPicture: ValueNotifier<boolean>;
  open(url: string): Promise<void>;
  stop(): Promise<void>;
  setVolume(volume: number): Promise<void>;
}

/** A preload player over an engine player, e.g. a second page `<video>`. */
export class EnginePreloadPlayer implements PreloadPlayer {
  readonly hasPicture = new ValueNotifier(false);
  constructor(readonly player: Player) {
    player.listen("width", (w) => {
      // A width of null or 0 means no picture yet; the first real width turns this true.
      this.hasPicture.value = (w ?? 0) >= 1;
    });
  }
  async open(url: string): Promise<void> {
    // Cleared before the open, so the former channel's picture can't pass for the new one and be
    // shown on the next step.
    this.hasPicture.value = false;
    await this.player.open(url, true);
  }
  async stop(): Promise<void> {
    this.hasPicture.value = false;
    await this.player.stop();
  }
  async setVolume(volume: number): Promise<void> {
    await this.player.setVolume(volume);
  }
}

export class PlaybackZapHost implements ZapHost {
  constructor(private readonly p: PlaybackController) {}
  get live(): Channel | null {
    const p = this.p;
    // Null during a movie, casting or multiview, or with no watched channel. The controller takes
    // null as the order to give up its preload.
    if (p.vod.value || p.cast || !p.watchedChannel || p.multiviewOn) return null;
    return p.channel;
  }
  get failed(): boolean {
    return this.p.error !== null;
  }
  get hasPicture(): boolean {
    return this.p.hasPicture;
  }
  get zapList(): readonly Channel[] {
    return this.p.zapList;
  }
  get volume(): number {
    return this.p.muted ? 0 : this.p.services.volume();
  }
  secondFree(c: Channel): boolean {
    // A missing account or limit becomes 0 and is refused, so an unknown limit never risks a
    // second stream.
    const max = this.p.services.accountOf(c)?.maxConnections ?? 0;
    return max >= 2 && this.p.streamFreeOnSlot(slotOfId(c.id));
  }
  urlOf(c: Channel): string {
    return this.p.services.streamUrl(c);
  }
  targetOf(c: Channel): Channel {
    const s = this.p.services;
    // A preferred variant keeps the list entry itself. Otherwise the first source is taken, unless
    // it is unavailable; with no sources the entry stands.
    if (s.hasPreferredVariant(c)) return c;
    const first = s.sourcesOf(c)[0] ?? c;
    return s.isUnavailable(first) ? c : first;
  }
  groupOf(c: Channel): string {
    return this.p.services.variantKeyOf?.(c) ?? this.p.services.channelKeyOf(c);
  }
  accessOf(c: Channel): string {
    return this.p.services.accessKeyOf(c);
  }
  addListener(l: () => void): void {
    this.p.addListener(l);
  }
  removeListener(l: () => void): void {
    this.p.removeListener(l);
  }
}

/**
 * Moves from a step, through a delayed preload, to showing and handing over. A step sets the
 * direction and starts a time window; once the main player has a picture, the neighbour in that
 * direction opens muted. The next step either shows it or releases it. At most one channel is
 * preloaded, and the second player is kept for reuse after a release.
 */
export class ZapPreloadController {
  /** The process's one preloader; the picture component reads it. */
  static get instance(): ZapPreloadController | null {
    // Only this setter writes it.
    return zapPreloader.value as ZapPreloadController | null;
  }
  static set instance(c: ZapPreloadController | null) {
    zapPreloader.value = c;
  }
  /** Makes the second engine player; the page's entry sets it. */
  static get makePlayer(): (() => Player) | null {
    return zapPreloadMakers.player;
  }
  static set makePlayer(make: (() => Player) | null) {
    zapPreloadMakers.player = make;
  }
  /** Makes the video output of that player; the page's entry sets it. */
  static get makeView(): ((player: Player) => VideoController) | null {
    return zapPreloadMakers.view;
  }
  static set makeView(make: ((player: Player) => VideoController) | null) {
    zapPreloadMakers.view = make;
  }

  stepWindow = 10_000;
  preloadDelay = 500;
  fadeTime = 350;
  holdLimit = 10_000;
  player: PreloadPlayer | null = null;
  private _view: VideoController | null = null;
  preloaded: Channel | null = null;
  direction = 0;
  lastStepAt: number | null = null;
  expiryTimer: ReturnType<typeof setTimeout> | null = null;
  delayTimer: ReturnType<typeof setTimeout> | null = null;
  holdTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * The channel that was live when the preload came to the front; while the host still reports it,
   * playback has not switched yet.
   */
  leftChannelId: number | null = null;
  /**
   * Set once the main player has been seen without a picture on the new channel. Until then its
   * hasPicture may still belong to the old one.
   */
  sawNoPicture = false;
  readonly showing = new ValueNotifier(false);

  constructor(
    readonly host: ZapHost,
    readonly createPlayer: () => PreloadPlayer,
    readonly enabled: () => boolean = ZapPreloadController._defaultEnabled,
    private readonly _log: (line: string) => void = (line) => console.info(line),
  ) {
    host.addListener(() => this._hostChanged());
  }

  /** The preload player's video output, made on first need. */
  get view(): VideoController | null {
    const p = this.player;
    // Null before the first preload too, since the player is created only then.
    if (!(p instanceof EnginePreloadPlayer)) return null;
    const make = ZapPreloadController.makeView;
    if (!this._view && make) this._view = make(p.player);
    return this._view;
  }

  static _defaultEnabled(): boolean {
    return zapPreloadSwitchOn();
  }

  static forPlayback(playback: PlaybackController): ZapPreloadController {
    const make = () => {
      const m = ZapPreloadController.makePlayer;
      // Thrown at the first preload, not when the controller is built; _preload catches and logs
      // it.
      if (!m) throw new Error("no second player on this page");
      return new EnginePreloadPlayer(m());
    };
    const c = new ZapPreloadController(new PlaybackZapHost(playback), make, zapPreloadOn);
    playback.preloadStepped = (offset) => c.stepped(offset);
    playback.preloadStreamsOn = (key) => c.streamsOn(key);
    ZapPreloadController.instance = c;
    return c;
  }

  streamsOn(key: string): number {
    // Counts from the moment the neighbour is chosen, even while its stream is still opening.
    return this.preloaded && this.host.accessOf(this.preloaded) === key ? 1 : 0;
  }

  neighbour(direction: number): Channel | null {
    const list = this.host.zapList;
    const live = this.host.live;
    if (list.length < 2 || !live) return null;
    const at = zapIndexOf(list, live, (c) => this.host.groupOf(c));
    if (at < 0) return null;
    const n = list.length;
    // The added n keeps the index from going negative: from 0 downwards in a list of three, ((-1 %
    // 3) + 3) % 3 = 2.
    return this.host.targetOf(list[(((at + direction) % n) + n) % n]);
  }

  /**
   * Must run before playback opens the new channel: the host's live channel is then still the one
   * being left, so its neighbour is the channel this step reaches.
   */
  stepped(offset: number): void {
    // With the switch turned off, an existing preload is still handled, so it gets used or
    // released.
    if (offset === 0 || (!this.enabled() && !this.preloaded)) return;
    this.direction = Math.sign(offset);
    this.lastStepAt = Date.now();
    this._clear("delayTimer");
    this._clear("expiryTimer");
    this.expiryTimer = setTimeout(() => {
      this.expiryTimer = null;
      this.direction = 0;
      // A shown preload is left to the hand-over or the hold limit.
      if (!this.showing.value) void this._release();
    }, this.stepWindow);
    const next = this.neighbour(this.direction);
    const player = this.player;
    // Having the right channel is not enough: without a picture, showing it would only put an
    // empty image in front.
    if (this.preloaded && next && next.id === this.preloaded.id && player?.hasPicture.value) {
      void player.setVolume(this.host.volume).catch(() => {});
      this.leftChannelId = this.host.live?.id ?? null;
      this.sawNoPicture = false;
      this.showing.value = true;
      this._clear("holdTimer");
      this.holdTimer = setTimeout(() => {
        this.holdTimer = null;
        if (!this.showing.value) return;
        this.showing.value = false;
        void this._release();
      }, this.holdLimit);
      return;
    }
    // Clears the preloaded channel before its first await, so streamsOn already returns 0 when
    // playback goes on to open the stepped channel.
    void this._release();
  }

  _hostChanged(): void {
    const live = this.host.live;
    const pre = this.preloaded;
    if (this.showing.value) {
      // Notices can arrive before playback has switched; the picture in front stays through them.
      if (live && live.id === this.leftChannelId && live.id !== pre?.id) return;
      if (live && pre && live.id === pre.id && !this.host.failed) {
        // The main picture has to go away once and come back before it counts as the new
        // channel's.
        if (!this.host.hasPicture) this.sawNoPicture = true;
        else if (this.sawNoPicture) void this._handOver();
        return;
      }
      // Reached when the new channel failed, live playback ended or another channel was opened:
      // the preload no longer fits.
      this.showing.value = false;
      void this._release();
      return;
    }
    if (!live) {
      if (pre) void this._release();
      return;
    }
    const armed = this.lastStepAt !== null && Date.now() - this.lastStepAt < this.stepWindow;
    // The check for a pending timer keeps frequent host notices from starting a second delay. With
    // a step at 0 and the main picture at 200 ms, the preload starts at 700 ms.
    if (this.host.hasPicture && this.direction !== 0 && !pre && this.delayTimer === null && armed) {
      this.delayTimer = setTimeout(() => {
        this.delayTimer = null;
        void this._preload();
      }, this.preloadDelay);
    }
  }

  async _handOver(): Promise<void> {
    if (!this.showing.value) return;
    this.showing.value = false;
    this._clear("holdTimer");
    // Muted first, so that both players are not heard together while the second one runs on for
    // the fade.
    await this.player?.setVolume(0).catch(() => {});
    await new Promise((r) => setTimeout(r, this.fadeTime));
    // Shown again during the wait means the preload is in use and must not be stopped.
    if (this.showing.value) return;
    await this._release();
    // While the old preload existed no new one could be scheduled, and the host may have nothing
    // more to report, so the check is repeated here for the next neighbour.
    this._hostChanged();
  }

  async _preload(): Promise<void> {
    const live = this.host.live;
    // Everything is checked again, since the state may have changed during the delay.
    if (this.direction === 0 || this.preloaded || this.showing.value || !this.enabled()) return;
    if (!live || !this.host.hasPicture) return;
    const next = this.neighbour(this.direction);
    if (!next || next.id === live.id || !this.host.secondFree(next)) return;
    try {
      this.player ??= this.createPlayer();
      // Set before the awaits, so the stream is counted and a step can release it while it is
      // still opening.
      this.preloaded = next;
      await this.player.setVolume(0);
      await this.player.open(this.host.urlOf(next));
    } catch (e) {
      this._log(`Nachbarsender nicht vorgeladen: ${String(e)}`);
      await this._release();
    }
  }

  async _release(): Promise<void> {
    const was = this.preloaded;
    // Cleared before stopping, so a second release meanwhile finds nothing to stop.
    this.preloaded = null;
    if (was) await this.player?.stop().catch(() => {});
  }

  private _clear(slot: "expiryTimer" | "delayTimer" | "holdTimer"): void {
    const t = this[slot];
    if (t !== null) clearTimeout(t);
    // Null means that no timer is pending, which _hostChanged relies on before it starts a new
    // delay.
    this[slot] = null;
  }
}
