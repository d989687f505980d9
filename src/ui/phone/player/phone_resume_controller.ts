// Who holds the player for the continue card's silent picture, and when it lets go of it.
import { ValueNotifier } from "../../../core/basics/change_notifier";
import type { Channel } from "../../../data/playlists/models";
import { Device } from "../../../platform/device/device";
import type { PlaybackController } from "../../../state/playback/playback_controller";
import { PhoneMiniPlayer } from "./phone_player_frame";

export const resumeStartDelayMs = 600;

const controllers = new WeakMap<object, PhoneResumeController>();

export class PhoneResumeController {
  /** While a silent preview holds the player: the mini player and picture-in-picture stay off. */
  static readonly previewing = new ValueNotifier(false);

  static of(playback: PlaybackController): PhoneResumeController {
    let c = controllers.get(playback);
    if (!c) {
      c = new PhoneResumeController(playback);
      controllers.set(playback, c);
    }
    return c;
  }

  /** The controller of the player, only when one was made. */
  static existing(playback: PlaybackController): PhoneResumeController | null {
    return controllers.get(playback) ?? null;
  }

  private _owns = false;
  private _key = "";
  private _wanted: Channel | null = null;
  private _delay: ReturnType<typeof setTimeout> | null = null;
  private _users = 0;
  /** The held channel has played since it was taken: a start still under way is not a change. */
  private _seenOwn = false;
  private readonly _onChange = () => this._check();

  constructor(
    private readonly _playback: PlaybackController,
    private readonly _metered: () => Promise<boolean> = () => Device.current.meteredNetwork(),
  ) {
    // The home tile's controller sets both hooks without keeping others: it is made first.
    void _playback.homeLive;
    const app = _playback.app;
    const watch = app.holdsWatch;
    app.holdsWatch = (c) => this._holdsWatch(c) || (watch ? watch(c) : false);
    const sound = _playback.soundHold;
    _playback.soundHold = () => this._holdsSound() || (sound ? sound() : false);
    _playback.addListener(this._onChange);
    _playback.currentChannel.addListener(this._onChange);
    _playback.homeLive.addListener(this._onChange);
  }

  get owns(): boolean {
    return this._owns;
  }

  private _keyOf(c: Channel): string {
    return this._playback.app.channelKeyOf(c);
  }

  private get _movie(): boolean {
    return this._playback.vodItem.value !== null;
  }

  private _free(): boolean {
    if (this._owns) return true;
    if (this._playback.channel !== null || this._movie) return false;
    if (PhoneMiniPlayer.shown.value) return false;
    return !this._playback.homeLive.active;
  }

  private _playsOwn(): boolean {
    const c = this._playback.channel;
    return c !== null && this._keyOf(c) === this._key;
  }

  private _holdsSound(): boolean {
    return this._owns && this._playsOwn() && !this._movie && !this._playback.previewing;
  }

  private _holdsWatch(c: Channel): boolean {
    return this._owns && this._keyOf(c) === this._key;
  }

  private _setOwns(value: boolean, key?: string): void {
    this._owns = value;
    if (key !== undefined) this._key = key;
    this._seenOwn = value && this._playsOwn();
    PhoneResumeController.previewing.value = value;
  }

  private _cancelDelay(): void {
    if (this._delay !== null) clearTimeout(this._delay);
    this._delay = null;
  }

  want(c: Channel | null): void {
    this._cancelDelay();
    this._wanted = c;
    if (c === null) {
      this.stop();
      return;
    }
    this._adoptHomeLive();
    this._cancelDelay();
    this._delay = setTimeout(() => void this._start(c), resumeStartDelayMs);
  }

  /** The home tile's quick start becomes this preview; it keeps running. */
  private _adoptHomeLive(): boolean {
    const live = this._playback.channel;
    if (!this._playback.homeLive.active || live === null || this._owns) return false;
    this._setOwns(true, this._keyOf(live));
    this._playback.homeLive.yieldTile();
    return true;
  }

  private async _start(c: Channel): Promise<void> {
    this._delay = null;
    if (!this._free()) return;
    if (await this._metered().catch(() => false)) {
      this.stop();
      return;
    }
    if (this._wanted?.id !== c.id || !this._free()) return;
    const key = this._keyOf(c);
    if (this._owns && this._playsOwn() && key === this._key && !this._playback.error) return;
    this._setOwns(true, key);
    await this._playback.play(c);
  }

  private _check(): void {
    if (this._owns) {
      if (this._playsOwn()) this._seenOwn = true;
      if (this._movie || (this._seenOwn && !this._playsOwn())) this._setOwns(false);
    }
    // A quick start taken over later asks for the wanted channel again.
    const wanted = this._wanted;
    if (wanted !== null && this._adoptHomeLive()) this.want(wanted);
  }

  stop(): void {
    this._cancelDelay();
    this._wanted = null;
    if (!this._owns) return;
    this._setOwns(false);
    void this._playback.stop();
  }

  attach(): void {
    this._users++;
  }

  detach(): void {
    this._users--;
    queueMicrotask(() => {
      if (this._users === 0) this.stop();
    });
  }

  showsVideoOf(c: Channel): boolean {
    const p = this._playback;
    return (
      this._owns &&
      this._playsOwn() &&
      this._keyOf(c) === this._key &&
      p.hasPicture &&
      !p.error &&
      !this._movie &&
      !p.previewing
    );
  }

  /**
   * Another start takes the player: the preview lets go without stopping it, so that the card
   * leaving the screen cannot stop what the user now watches.
   */
  release(): void {
    this._cancelDelay();
    this._wanted = null;
    if (this._owns) this._setOwns(false);
  }

  /** The held preview becomes the watched channel: it enters the recent channels and is heard. */
  takeOver(c: Channel, list: readonly Channel[] | null): boolean {
    const p = this._playback;
    const live = p.channel;
    if (!this._owns || live === null || !this._playsOwn() || this._keyOf(c) !== this._key || p.error)
      return false;
    this._cancelDelay();
    this._wanted = null;
    this._setOwns(false);
    if (list) p.updatePlaylist(list);
    p.app.markWatched(live);
    void p.releaseSound();
    return true;
  }
}
