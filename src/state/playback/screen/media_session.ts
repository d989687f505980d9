// The system's media controls: what plays, the media buttons, the jump list of recent channels
// and the arguments of a second launch.

import { appLinksFromArgs } from "../../../cloud/account/account_rules";
import { heldRedraw } from "../../../core/basics/view_hold";
import {
  _sameList,
  type JumpListItem,
  jumpListItems,
  type MediaButton,
  mediaButtonNamed,
  playKeyFromArgs,
} from "../../../core/playback/media_keys_logic";
import { FeatureFlag, Features } from "../../../core/runtime/features";
import { appLocale, translator } from "../../../l10n/app_localizations";
import type { MethodHandler } from "../../../platform/channel/endpoint";
import { PlatformException } from "../../../platform/channel/endpoint";
import type { AppController } from "../../app/app_controller";
import type { VodStartView } from "../../vod/vod_slot";
import type { PlaybackController } from "../playback_controller";

export type LinkHandler = (link: URL) => void;

/** The channel "orvinta/media" as the session uses it. */
export interface MediaChannel {
  /**
   * The update path catches a rejection from this call, so a platform without a receiver costs no
   * more than the message.
   */
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
  setMethodCallHandler(handler: MethodHandler | null): void;
}

export type MediaStatus = "playing" | "paused" | "closed";
export type MediaAction = "togglePause" | "stop" | "nextChannel" | "previousChannel" | "nextEpisode" | "none";

/**
 * One snapshot of what the system controls show. It is compared by value with the last delivered
 * snapshot, so a field added here also has to go into equals, or a change in it alone is never
 * sent.
 */
export class MediaSessionState {
  constructor(
    readonly status: MediaStatus,
    readonly title: string,
    readonly subtitle: string,
    readonly canNext: boolean,
    readonly canPrevious: boolean,
    readonly artwork: string | null,
    readonly tips: readonly string[],
  ) {}

  /**
   * Doubles as the starting value of lastSent, so a session started with nothing loaded finds no
   * difference and sends nothing.
   */
  static readonly closed = new MediaSessionState("closed", "", "", false, false, null, []);

  /**
   * The tips are compared by position. Their length is checked first because every would accept a
   * shorter list: an empty o.tips would otherwise match four tips.
   */
  equals(o: MediaSessionState): boolean {
    return (
      o.status === this.status &&
      o.title === this.title &&
      o.subtitle === this.subtitle &&
      o.canNext === this.canNext &&
      o.canPrevious === this.canPrevious &&
      o.artwork === this.artwork &&
      o.tips.length === this.tips.length &&
      o.tips.every((t, i) => t === this.tips[i])
    );
  }
}

/** How the artwork of a state is fetched; none gives no picture. */
export interface ThumbnailSource {
  logo(id: string): Promise<Uint8Array | null>;
  /** Only http and https, at most 4 MiB, 8 s. */
  address(url: string): Promise<Uint8Array | null>;
}

/**
 * The default until thumbnails is replaced: states still go out, just without a picture.
 */
const noThumbnails: ThumbnailSource = { logo: async () => null, address: async () => null };

/** A curated logo's bytes: its pack file when that is a PNG, else the cached catalog image. */
export async function logoThumbnail(
  id: string,
  stores: {
    packFile(id: string): string | null;
    catalogFile(id: string): Promise<string | null>;
    read(name: string): Promise<Uint8Array | null>;
  },
): Promise<Uint8Array | null> {
  let file = stores.packFile(id);
  // A missing pack file gives undefined here, which also counts as not a PNG. The catalog answer
  // then replaces the pack name entirely, so null from the catalog means no picture even if a
  // non-PNG pack file exists.
  if (!file?.endsWith(".png")) file = await stores.catalogFile(id);
  return file ? stores.read(file) : null;
}

/**
 * Recognises the two codes for a platform that does not answer the method. Callers keep these out
 * of the log but still treat the message as undelivered.
 */
const noHandler = (e: unknown) =>
  e instanceof PlatformException && (e.code === "unimplemented" || e.code === "no_platform");

/**
 * Both members are optional because the session reaches them through a cast; a source without them
 * simply has no next episode.
 */
interface UpNextSource {
  upNext?: unknown;
  playNext?: () => Promise<void>;
}

export class MediaSession {
  private _started = false;
  /** The key it was started with. */
  playKey: string | null = null;
  /**
   * The last state the channel accepted, not the last one computed. It is the baseline for
   * skipping duplicates and for deciding whether the artwork has to be fetched again.
   */
  lastSent: MediaSessionState = MediaSessionState.closed;
  /**
   * Together with _pending this keeps one update in flight: a change during a send marks _pending,
   * and the running loop picks it up instead of a second send overtaking the first.
   */
  private _sending = false;
  private _pending = false;
  private _jumpTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Null means that nothing comparable was sent, which makes the next jump list go out whatever it
   * holds.
   */
  lastItems: JumpListItem[] | null = null;
  lastCategory: string | null = null;
  /** Brings the window to the front; the page's own focus where nothing better exists. */
  focusWindow: () => Promise<void> | void = () => {
    // The typeof test matters outside a browser, where naming an undeclared window would throw.
    if (typeof window !== "undefined") window.focus();
  };
  thumbnails: ThumbnailSource = noThumbnails;
  now: () => number = () => Date.now();

  constructor(
    readonly app: AppController,
    readonly playback: PlaybackController,
    readonly vod: VodStartView,
    readonly channel: MediaChannel,
    readonly links: LinkHandler,
    private readonly _log: (line: string) => void = (line) => console.info(line),
  ) {}

  get started(): boolean {
    return this._started;
  }

  start(playKey: string | null): void {
    // A switched-off feature returns before _started is set, so a later call can still start the
    // session. A second call after a real start adds no duplicate listeners.
    if (this._started || !Features.isOn(FeatureFlag.mediaSession)) return;
    this._started = true;
    this.playKey = playKey;
    // A failed handler registration costs the incoming buttons but not the outgoing state: the
    // listeners below are added either way.
    try {
      this.channel.setMethodCallHandler((method: string, args: unknown) => this._onCall(method, args));
    } catch (e) {
      this._log(`Medientasten nicht verbunden: ${String(e)}`);
    }
    this.playback.addListener(() => this._schedule());
    this.vod.addListener(() => this._schedule());
    this.playback.player.listen("playing", () => this._schedule());
    this.app.addListener(() => this._scheduleJumpList());
    appLocale.addListener(() => this._onLocale());
    this._schedule();
    this._scheduleJumpList();
    // Not awaited, since the search for the channel can last about a minute while the catalog
    // loads.
    if (playKey !== null) void this._playKey(playKey);
  }

  _schedule(): void {
    // Set before the hold check and before the _sending check, so the change is remembered
    // whichever way this call leaves.
    this._pending = true;
    // What a zap's click changes is told once the views are let go, after the new stream started.
    if (heldRedraw(this._scheduleAfterHold)) return;
    // The microtask merges changes made in one synchronous run: three calls queue three sends, the
    // first takes the mark, and the others find a send running or nothing pending.
    if (!this._sending) queueMicrotask(() => void this._send());
  }
  /**
   * A field rather than a closure made per call, so heldRedraw receives the same function object
   * each time and this stays bound.
   */
  private readonly _scheduleAfterHold = () => this._schedule();

  async _send(): Promise<void> {
    if (this._sending) return;
    this._sending = true;
    try {
      while (this._pending) {
        // Cleared before the state is read. A change arriving during the awaits below sets it
        // again and earns another round; clearing it afterwards would lose that change.
        this._pending = false;
        const state = this._state();
        if (state.equals(this.lastSent)) continue;
        const map: Record<string, unknown> = {
          status: state.status,
          title: state.title,
          subtitle: state.subtitle,
          canNext: state.canNext,
          canPrevious: state.canPrevious,
          tips: [...state.tips],
        };
        // The thumbnail key is left out while the artwork reference is unchanged, which avoids
        // fetching and sending the picture on each pause or title change. An explicit null is sent
        // when the new state has no artwork.
        if (state.artwork !== this.lastSent.artwork)
          map.thumbnail = state.artwork === null ? null : await this._thumbnail(state.artwork);
        try {
          await this.channel.invokeMethod("update", map);
        } catch (e) {
          if (!noHandler(e)) this._log(`Medientasten: Zustand nicht gemeldet: ${String(e)}`);
          // lastSent keeps the last delivered state, so the next schedule compares against that
          // and tries again. There is no retry timer here.
          return;
        }
        this.lastSent = state;
      }
    } finally {
      this._sending = false;
    }
  }

  _state(): MediaSessionState {
    const p = this.playback;
    const movie = p.vod.value;
    const channel = p.channel;
    if (!channel && !movie) return MediaSessionState.closed;
    // During a preview the previous state is handed back, which _send finds equal to lastSent and
    // skips. The system controls keep showing what they showed before the preview.
    if (p.previewChannel.value !== null || p.previewing) return this.lastSent;
    const t = translator();
    const status: MediaStatus = p.player.state.playing ? "playing" : "paused";
    const tips = [
      t.mediaKeysPreviousChannel,
      t.playerPlay,
      t.playerPause,
      movie ? t.mediaKeysNextEpisode : t.mediaKeysNextChannel,
    ];
    if (movie) {
      // The loose comparison covers both null and an absent upNext. Ids starting with "t:" get no
      // next button even if something is queued.
      const next = !movie.id.startsWith("t:") && (this.vod as unknown as UpNextSource).upNext != null;
      return new MediaSessionState(
        status,
        movie.title ?? "",
        movie.subtitle ?? "",
        next,
        false,
        (movie as { image?: string | null }).image ?? null,
        tips,
      );
    }
    // The cast holds because the case with neither channel nor movie returned above and the movie
    // case has just returned.
    const live = channel as NonNullable<typeof channel>;
    // A catch-up programme wins over the guide's current one, since the guide describes the live
    // moment and not the recording being watched.
    const subtitle = p.catchup?.title ?? p.nowPlaying?.title ?? "";
    const zap = this._canZap();
    const entry = this.app.catalogRegions.catalogEntryOf(live);
    // The prefix tells _thumbnail to ask the logo store instead of parsing an address. An entry
    // with id "a" and logoOf "b" gives "logo:b"; without logoOf it gives "logo:a".
    const artwork = entry?.logo ? `logo:${entry.logoOf ?? entry.id}` : null;
    return new MediaSessionState(status, this.app.channelTitle(live), subtitle, zap, zap, artwork, tips);
  }

  _canZap(): boolean {
    const p = this.playback;
    // A zap list of one channel leaves nothing to step to, so both direction buttons go off
    // together.
    return !p.vod.value && p.channel !== null && p.zapList.length > 1;
  }

  /**
   * Turns each failure into null, including the exception new URL throws for a relative or
   * malformed address, so a bad picture does not hold back the title and status. The slice drops
   * the five characters of "logo:".
   */
  async _thumbnail(ref: string): Promise<Uint8Array | null> {
    try {
      if (ref.startsWith("logo:")) return await this.thumbnails.logo(ref.slice(5));
      const url = new URL(ref);
      if (url.protocol !== "http:" && url.protocol !== "https:") return null;
      return await this.thumbnails.address(url.href);
    } catch {
      return null;
    }
  }

  _scheduleJumpList(): void {
    // Each call restarts the two seconds, so a burst of app notifications ends in one send: calls
    // at 0 s and 1.5 s send at 3.5 s.
    if (this._jumpTimer !== null) clearTimeout(this._jumpTimer);
    this._jumpTimer = setTimeout(() => {
      this._jumpTimer = null;
      void this._sendJumpList();
    }, 2000);
    // In Node this lets the process exit while the timer waits. Browser timers are plain numbers
    // without unref, hence the optional call.
    (this._jumpTimer as { unref?: () => void }).unref?.();
  }

  async _sendJumpList(): Promise<void> {
    const app = this.app;
    const playlists = app.playlistBook.playlists.length > 0;
    // Playlists without channels mean a catalog that is not there yet, and sending now would empty
    // the list. With no playlists at all the code goes on with no records.
    if (app.catalog.channels.length === 0 && playlists) return;
    const records = playlists
      ? app.recentList(10).map((c) => ({ key: app.channelKeyOf(c), title: app.channelTitle(c) }))
      : [];
    const items = jumpListItems(records);
    const category = translator().mediaKeysRecent;
    if (this.lastItems && category === this.lastCategory && _sameList(items, this.lastItems)) return;
    try {
      await this.channel.invokeMethod("jumpList", {
        category,
        items: items.map((i) => ({ title: i.title, arguments: i.arguments_ })),
      });
    } catch (e) {
      if (!noHandler(e)) this._log(`Sprungliste nicht gesetzt: ${String(e)}`);
      return;
    }
    // Stored after a successful call, so a failed list is not mistaken for a delivered one and the
    // next schedule sends it again.
    this.lastItems = items;
    this.lastCategory = category;
  }

  _onLocale(): void {
    this._schedule();
    // Dropping the remembered items makes the next send unconditional, so the new language reaches
    // the system even if the entries compare equal.
    this.lastItems = null;
    this._scheduleJumpList();
  }

  /**
   * Unknown methods and unrecognised button names fall through and are answered with null as well.
   */
  async _onCall(method: string, args: unknown): Promise<null> {
    if (method === "button") {
      const button = mediaButtonNamed(args);
      if (button) await this._press(button);
    } else if (method === "launch") {
      // Null and non-array arguments become an empty list, and other values are turned into text:
      // ["a", 5] becomes ["a", "5"]. A launch without arguments therefore still brings the window
      // forward.
      const list =
        args == null
          ? []
          : Array.isArray(args)
            ? args.map((a) => (typeof a === "string" ? a : String(a)))
            : [];
      await this._focusWindow();
      for (const link of appLinksFromArgs(list)) this.links(link);
      const key = playKeyFromArgs(list);
      if (key !== null) await this._playKey(key);
    }
    return null;
  }

  _actionFor(button: MediaButton): MediaAction {
    const p = this.playback;
    const movie = p.vod.value;
    if (!p.channel && !movie) return "none";
    const playing = p.player.state.playing;
    switch (button) {
      case "play":
        // The player is driven by a toggle, so play while already playing has to do nothing;
        // passing it on would pause. Pause is guarded the other way round.
        return playing ? "none" : "togglePause";
      case "pause":
        return playing ? "togglePause" : "none";
      case "stop":
        return "stop";
      case "next":
        if (movie) return (this.vod as unknown as UpNextSource).upNext != null ? "nextEpisode" : "none";
        return this._canZap() ? "nextChannel" : "none";
      case "previous":
        if (movie) return "none";
        return this._canZap() ? "previousChannel" : "none";
    }
  }

  async _press(button: MediaButton): Promise<void> {
    const p = this.playback;
    switch (this._actionFor(button)) {
      case "togglePause":
        return p.togglePause();
      case "stop":
        return p.stop();
      case "nextChannel":
        p.step(1);
        return;
      case "previousChannel":
        p.step(-1);
        return;
      case "nextEpisode":
        return (this.vod as unknown as UpNextSource).playNext?.();
      case "none":
        return;
    }
  }

  async _focusWindow(): Promise<void> {
    try {
      await this.focusWindow();
    } catch (e) {
      this._log(`Fenster nicht nach vorn geholt: ${String(e)}`);
    }
  }

  /** The key is a channel key only; it is looked up again while the catalog loads, for 60 s. */
  async _playKey(key: string): Promise<void> {
    const app = this.app;
    // Fixed once before the loop, so repeated notifications cannot extend the search.
    const deadline = this.now() + 60_000;
    for (;;) {
      const channel = app.channelForKey(key);
      if (channel) {
        await this.playback.play(channel);
        return;
      }
      // A loaded, idle catalog without the key ends the search at once instead of using up the
      // minute.
      const settled = app.catalog.channels.length > 0 && !app.loading && !app.restoring;
      if (settled || this.now() >= deadline) return;
      await new Promise<void>((resolve) => {
        // Wakes on the next app notification or after 5 s, whichever comes first, and removes the
        // other, so no listener piles up over the rounds. The timer exists before the listener is
        // added because done clears it.
        const done = () => {
          clearTimeout(timer);
          app.removeListener(done);
          resolve();
        };
        const timer = setTimeout(done, 5000);
        app.addListener(done);
      });
    }
  }
}
