// The live home page's tile: the last channel playing without sound before the catalog is there,
// kept on the newest channel (this device's or, when newer, another device's), handed to the
// live player without a new open, and given back when the user leaves or the player is taken.

import { ChangeNotifier } from "../../core/basics/change_notifier";
import { ContentKind } from "../../core/catalog/classifier";
import type { Channel } from "../../data/playlists/models";
import { type KeyedEntry, KeyHint } from "../../data/settings/overrides";
import { AppMode } from "../../data/settings/user_settings";
import type { QuickStartRecord } from "../app/app_controller";
import { TvPage } from "../app/app_types";

/** What plays on the account's other devices. */
export interface ElsewherePlaying {
  device: string;
  /** The channel's hint as JSON text; empty without one. */
  hint: string;
  /**
   * Compared with `channelKeyOf`, so it has to be built the same way on both devices.
   */
  key: string;
  time: Date;
}

interface Listenable {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** What the tile reads of the application controller. */
export interface TileApp extends Listenable {
  readonly showsLivePlayer: boolean;
  readonly mode: AppMode;
  readonly tvPage: TvPage;
  readonly restoring: boolean;
  readonly settings: { readonly recentChannels: readonly KeyedEntry[] };
  /**
   * Set by the tile. It answers true for the tile's channel while the tile is active or parked.
   */
  holdsWatch: ((channel: Channel) => boolean) | null;
  channelForKey(key: string, hint?: KeyHint | null): Channel | null;
  channelKeyOf(c: Channel): string;
  kindOf(c: Channel): ContentKind;
  isHiddenAdult(c: Channel): boolean;
  markWatched(c: Channel): void;
  showLivePlayer(o: { channel?: Channel }): void;
}

/**
 * What the tile reads of the main player. The muted start's own steps (holding the video track,
 * fading the sound in) belong to the quick start; the tile asks for them where the player has them.
 */
export interface TilePlayback extends Listenable {
  readonly app: TileApp;
  /** The last channel opened other than as a preview; none while a quick start plays by address. */
  readonly channel: Channel | null;
  readonly vod: { readonly value: unknown } & Listenable;
  /**
   * While this holds a value, the tile doesn't change channel, shows no picture of its own and
   * doesn't hold the sound.
   */
  readonly previewChannel: { readonly value: unknown };
  readonly pausedMain: { readonly value: unknown };
  readonly channelNotifier: Listenable;
  readonly hasPicture: boolean;
  /**
   * Set by the tile; true means the sound has to stay off.
   */
  soundHold: (() => boolean) | null;
  play(c: Channel): Promise<void>;
  stop(): Promise<void>;
  holdVideo?(hold: boolean): Promise<void>;
  releaseSound?(): void | Promise<void>;
}

/**
 * How long a tile left early waits for the quick start to find its channel.
 */
const PARK_MS = 30_000;

interface Remote {
  device: string;
  hint: KeyHint | null;
  key: string;
  /** Unix seconds. */
  time: number;
}

/**
 * Whole seconds, so that record times and remote times compare with the times in the recent list.
 */
const seconds = (d: Date) => Math.floor(d.getTime() / 1000);

/**
 * A missing or unreadable hint becomes null, and the channel is then looked up by its key alone.
 */
function hintOf(text: string): KeyHint | null {
  if (text === "") return null;
  try {
    return KeyHint.fromJson(JSON.parse(text));
  } catch {
    return null;
  }
}

/**
 * The tile is active while the home page shows it, and parked when the page was left before the
 * player had a channel. Its state hangs on `key`: a player channel with that key, or no channel at
 * all, counts as the tile's own, and another key means the player was taken. Changes of the
 * application and the player all lead to `_check`, which decides whether to follow, hand over,
 * leave or end.
 */
export class HomeLiveController extends ChangeNotifier {
  active = false;
  parked = false;
  /**
   * Kept after the tile ends or parks, because a parked tile still has to recognise its channel by
   * it.
   */
  key: string | null = null;
  time = 0;
  /**
   * True while the tile may still move to another device's channel.
   */
  deciding = false;
  elsewhere: Remote | null = null;
  remoteAnswered = false;
  private parkTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Tells whether a picture hold is still to be undone, so that it is released once however the
   * tile ends.
   */
  private videoHeld = false;
  private videoShown = false;
  private listening = false;
  /**
   * One function object for adding and removing; a new arrow function each time could not be
   * removed again.
   */
  private readonly check = () => this._check();

  constructor(
    readonly playback: TilePlayback,
    private readonly log: (line: string) => void = () => {},
  ) {
    super();
    playback.soundHold = () => this._holdsSound();
    playback.app.holdsWatch = (c) => this._holdsWatch(c);
  }

  private get app(): TileApp {
    return this.playback.app;
  }

  private get onLiveHome(): boolean {
    return this.app.mode === AppMode.tv && this.app.tvPage === TvPage.home;
  }

  /** Starts the tile with the quick-start record, when the live home page shows. */
  begin(
    record: QuickStartRecord,
    settled: Promise<void>,
    elsewhere: () => Promise<ElsewherePlaying | null>,
    start: () => Promise<void>,
  ): void {
    // With the live player already open there is nothing to show in a tile, so the start runs
    // without a picture hold.
    if (this.app.showsLivePlayer) {
      void start().catch((e) => this.log(`Blitzstart nicht möglich: ${e}`));
      return;
    }
    if (!this.onLiveHome) return;
    // Key and time come before `_setActive`, because its listeners may read `channel`, which needs
    // the key.
    this.key = record.k;
    this.time = seconds(record.t);
    this._setActive(true);
    this.deciding = true;
    // A failed lookup counts as "nothing elsewhere"; otherwise deciding would last until the page
    // settles.
    elsewhere().then(
      (r) => this._takeRemote(r),
      () => this._takeRemote(null),
    );
    void settled.then(() => {
      this._decided(true);
      this._releaseVideo();
    });
    // Set before the wait, so that leaving the page in the meantime still undoes the hold.
    this.videoHeld = true;
    void (async () => {
      // The start waits for the hold, so that playback doesn't begin ahead of it.
      await this.playback.holdVideo?.(true);
      await start();
    })().catch((e) => this.log(`Blitzstart nicht möglich: ${e}`));
  }

  /** The tile's channel: the player's when it plays the tile's key, else the one the key finds. */
  get channel(): Channel | null {
    if (!this.active || this.key === null) return null;
    const current = this.playback.channel;
    if (current && this.app.channelKeyOf(current) === this.key) return current;
    return this.app.channelForKey(this.key);
  }

  /** The tile shows its own moving picture. */
  get showsVideo(): boolean {
    const p = this.playback;
    return (
      this.active &&
      p.hasPicture &&
      p.previewChannel.value === null &&
      p.pausedMain.value === null &&
      p.vod.value === null &&
      this._playsOwn()
    );
  }

  /**
   * The name disappears as soon as the tile moves on to a channel with a different key.
   */
  get elsewhereDevice(): string | null {
    return this.elsewhere !== null && this.elsewhere.key === this.key ? this.elsewhere.device : null;
  }

  /** Opens the live player on the tile's channel. */
  watch(): void {
    const channel = this.channel;
    if (channel) this.app.showLivePlayer({ channel });
  }

  /** Another part of the program takes the player. */
  yieldTile(): void {
    if (this.parked) this._unpark();
    this._end();
  }

  /**
   * When going inactive, `parked` has to be set beforehand: listeners stay attached if either flag
   * is true, and a parked tile depends on them.
   */
  _setActive(value: boolean): void {
    if (this.active === value) return;
    this.active = value;
    if (this.active || this.parked) this._listen();
    else this._unlisten();
    this.notifyListeners();
  }

  private _listen(): void {
    if (this.listening) return;
    this.listening = true;
    this.app.addListener(this.check);
    this.playback.addListener(this.check);
    this.playback.channelNotifier.addListener(this.check);
  }

  _unlisten(): void {
    if (!this.listening) return;
    this.listening = false;
    this.app.removeListener(this.check);
    this.playback.removeListener(this.check);
    this.playback.channelNotifier.removeListener(this.check);
  }

  /**
   * The order matters. A film or a foreign channel ends the tile before the page is looked at, so
   * neither is handed to the live player as the tile's channel or stopped on leaving.
   */
  _check(): void {
    if (this.parked) {
      this._checkParked();
      return;
    }
    if (!this.active) return;
    const p = this.playback;
    if (p.vod.value !== null) {
      this._end();
      return;
    }
    const current = p.channel;
    if (current && this.app.channelKeyOf(current) !== this.key) {
      this._end();
      return;
    }
    if (this.app.showsLivePlayer) {
      // Cleared directly, as the hand-over waits in a microtask until the running notification is
      // through. Further notifications in between must not start a second one.
      this.active = false;
      this._unlisten();
      queueMicrotask(() => this._handOver());
      this.notifyListeners();
      return;
    }
    if (this.onLiveHome) {
      this._follow();
      this._decided();
      // Player notifications may come often; listeners are told just when the picture appears or
      // disappears.
      const shows = this.showsVideo;
      if (shows !== this.videoShown) {
        this.videoShown = shows;
        this.notifyListeners();
      }
      return;
    }
    this._leave();
  }

  /** Moves the tile to a newer channel: another device's when newer than the last one here. */
  _follow(): void {
    if (this.playback.previewChannel.value !== null) return;
    const recent = this.app.settings.recentChannels[0] ?? null;
    const remote = this.elsewhere;
    let candidate: { key: string; time: number; hint: KeyHint | null } | null = null;
    // The remote entry has to be strictly newer. With both at 100 the local one is taken; with the
    // remote at 101 the remote one is.
    if (remote !== null && remote.time > (recent?.time ?? 0)) candidate = remote;
    else if (recent !== null) candidate = { key: recent.key, time: recent.time, hint: recent.hint };
    // A tile at time 100 ignores a candidate at 100 or earlier, so it doesn't jump back to an
    // older channel.
    if (candidate === null || this.time >= candidate.time || candidate.key === this.key) return;
    const channel = this.app.channelForKey(candidate.key, candidate.hint);
    // The key may not be in the catalog yet. Nothing is changed then, so a later notification can
    // try again.
    if (channel === null || this.app.kindOf(channel) !== ContentKind.live) return;
    if (this.app.isHiddenAdult(channel)) return;
    // Has to happen before `play`: otherwise the new player channel would not match the key and
    // `_check` would end the tile.
    this.key = candidate.key;
    this.time = candidate.time;
    this.notifyListeners();
    void this.playback.play(channel).catch((e) => this.log(`Kachel-Sender nicht gestartet: ${e}`));
  }

  _decided(force = false): void {
    if (!this.deciding) return;
    if (!this.remoteAnswered && !force) return;
    // During a restore the remote channel may still become findable, so deciding goes on until it
    // is followed, the restore is over or the page settles.
    if (!force && this.elsewhere !== null && this.elsewhere.key !== this.key && this.app.restoring) return;
    this.deciding = false;
    this.notifyListeners();
  }

  _takeRemote(r: ElsewherePlaying | null): void {
    this.remoteAnswered = true;
    // An entry that is not newer, or names the tile's own channel, is ignored.
    if (r !== null && seconds(r.time) > this.time && r.key !== this.key)
      this.elsewhere = { device: r.device, hint: hintOf(r.hint), key: r.key, time: seconds(r.time) };
    if (this.active) {
      this._follow();
      this._decided();
    }
  }

  _leave(): void {
    this._releaseVideo();
    // No channel means playback by address is still looking for one. The tile parks, and
    // `_checkParked` stops the channel if it turns up in time.
    if (this.playback.channel === null) {
      this.parked = true;
      if (this.parkTimer !== null) clearTimeout(this.parkTimer);
      this.parkTimer = setTimeout(() => this._unpark(), PARK_MS);
      this._setActive(false);
      return;
    }
    // Inactive first, so that changes caused by `stop` no longer reach the tile's checks.
    this._setActive(false);
    void this.playback.stop().catch((e) => this.log(`Kachel nicht beendet: ${e}`));
  }

  _checkParked(): void {
    const p = this.playback;
    // The player now belongs to a film or the live player, so it keeps running.
    if (p.vod.value !== null || this.app.showsLivePlayer) {
      this._unpark();
      return;
    }
    const current = p.channel;
    if (current !== null) {
      this._unpark();
      // A channel with the tile's key comes from the quick start and is stopped, as its page is
      // gone. Another key was chosen elsewhere and plays on.
      if (this.app.channelKeyOf(current) === this.key)
        void p.stop().catch((e) => this.log(`Kachel nicht beendet: ${e}`));
      return;
    }
    if (this.onLiveHome) {
      // Unparking detaches the listeners, and going active attaches them again.
      this._unpark();
      this._setActive(true);
    }
  }

  /**
   * Also run by the timer. It ends the waiting without touching playback.
   */
  _unpark(): void {
    this.parked = false;
    if (this.parkTimer !== null) clearTimeout(this.parkTimer);
    this.parkTimer = null;
    if (!this.active) this._unlisten();
    this.notifyListeners();
  }

  /**
   * Leaves the player alone, since whoever took it is using it.
   */
  _end(): void {
    this._releaseVideo();
    this.deciding = false;
    this._setActive(false);
  }

  _handOver(): void {
    this._releaseVideo();
    const current = this.playback.channel;
    // Checked again because this runs later than `_check`; a channel changed in between is neither
    // recorded nor given sound by the tile.
    if (current && this.app.channelKeyOf(current) !== this.key) return;
    if (current) this.app.markWatched(current);
    // Wrapping copes with a player without this method and with one that returns no promise.
    void Promise.resolve(this.playback.releaseSound?.()).catch((e) =>
      this.log(`Ton nicht freigegeben: ${e}`),
    );
  }

  _releaseVideo(): void {
    if (!this.videoHeld) return;
    this.videoHeld = false;
    void this.playback.holdVideo?.(false).catch((e) => this.log(`Bild nicht zurückgehalten: ${e}`));
  }

  /**
   * No channel counts as the tile's own, because the quick start first plays by address.
   */
  _playsOwn(): boolean {
    const current = this.playback.channel;
    return current === null || this.app.channelKeyOf(current) === this.key;
  }

  /**
   * Parked counts too, so a start that finishes after the page was left stays muted until it is
   * stopped.
   */
  _holdsSound(): boolean {
    const p = this.playback;
    return (
      (this.active || this.parked) &&
      p.previewChannel.value === null &&
      p.vod.value === null &&
      this._playsOwn()
    );
  }

  _holdsWatch(c: Channel): boolean {
    return (this.active || this.parked) && this.app.channelKeyOf(c) === this.key;
  }
}
