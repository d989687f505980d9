// In-screen previews on the one main player: which screen holds the channel, whether it is heard,
// and where it goes when that screen leaves (the full-screen player, the mini player, or nowhere).
import { createContext, type ReactNode, useContext, useEffect, useLayoutEffect, useRef } from "react";
import { AppScope } from "../../../app_scope";
import { ChangeNotifier } from "../../../core/basics/change_notifier";
import type { Channel } from "../../../data/playlists/models";
import type { PlaybackController } from "../../../state/playback/playback_controller";
import type { PhoneContext } from "../kit/phone_kit";
import type { PhoneView } from "../kit/phone_layout";
import { usePhoneNavigator } from "../kit/phone_navigator";
import { PhoneMiniPlayer, PhonePlayerRoutes } from "../player/phone_player_frame";
import { openPhonePlayer, reopenPhonePlayer } from "../player/phone_player_route";
import { PhoneResumeController } from "../player/phone_resume_controller";

/** One area of a screen where a preview may play. */
export interface PhonePreviewHost {
  id: string;
  accepts: (c: Channel) => boolean;
  handsToMini: boolean;
  adoptsQuickStart: boolean;
  /** Shown to the user: not covered by a page, not in a hidden tab. */
  active: () => boolean;
}

/** Wide enough that a preview left behind stops instead of going to the mini player. */
export function phoneWideNow(view: PhoneView | null): boolean {
  if (!view || !(view.devicePixelRatio > 0)) return false;
  const w = view.physicalWidth / view.devicePixelRatio;
  const h = view.physicalHeight / view.devicePixelRatio;
  return w >= 840 && Math.min(w, h) >= 600;
}

function currentView(): PhoneView | null {
  if (typeof window === "undefined") return null;
  const r = window.devicePixelRatio;
  return {
    physicalWidth: window.innerWidth * r,
    physicalHeight: window.innerHeight * r,
    devicePixelRatio: r,
  };
}

const controllers = new WeakMap<object, PhonePreviewPlay>();

export class PhonePreviewPlay extends ChangeNotifier {
  static of(playback: PlaybackController): PhonePreviewPlay {
    let c = controllers.get(playback);
    if (!c) {
      c = new PhonePreviewPlay(playback);
      controllers.set(playback, c);
    }
    return c;
  }

  private readonly hosts: PhonePreviewHost[] = [];
  private _owns = false;
  private ownKey: string | null = null;
  private ownHost: string | null = null;
  private handsToMini = false;
  private _muted = false;
  /** The owned channel has played since it was taken: a start still under way is not a stop. */
  private seenOwn = false;
  private hooked = false;
  private scheduled = false;
  private readonly onPlayback = () => this.check();

  constructor(
    readonly playback: PlaybackController,
    private readonly wideNow: () => boolean = () => phoneWideNow(currentView()),
  ) {
    super();
  }

  get owns(): boolean {
    return this._owns;
  }

  get muted(): boolean {
    return this._muted;
  }

  /** The live channel of main playback, outside a movie. */
  private get live(): Channel | null {
    const p = this.playback;
    return p.vodItem.value === null ? p.channel : null;
  }

  plays(c: Channel): boolean {
    const live = this.live;
    if (!live || this.playback.error) return false;
    return this.playback.app.channelKeyOf(live) === this.playback.app.channelKeyOf(c);
  }

  showsVideoOf(c: Channel): boolean {
    return this.plays(c) && this.playback.hasPicture;
  }

  /** Some shown area already shows the channel that plays. */
  get coversMini(): boolean {
    const live = this.live;
    if (this.hosts.length === 0 || !live) return false;
    return this.hosts.some((h) => h.active() && h.accepts(live));
  }

  attach(host: PhonePreviewHost): void {
    if (this.hosts.includes(host)) return;
    if (this.hosts.length === 0) this.playback.addListener(this.onPlayback);
    this.hosts.push(host);
    this.schedule();
  }

  detach(host: PhonePreviewHost): void {
    const i = this.hosts.indexOf(host);
    if (i < 0) return;
    this.hosts.splice(i, 1);
    if (this.hosts.length === 0) this.playback.removeListener(this.onPlayback);
    this.schedule();
  }

  /** Something about the areas changed (a page covers them, a tab was left). */
  schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => {
      this.scheduled = false;
      this.review();
      this.notifyListeners();
    });
  }

  private playsOwn(): boolean {
    const live = this.live;
    return live !== null && this.playback.app.channelKeyOf(live) === this.ownKey;
  }

  private check(): void {
    if (this._owns) {
      if (this.playsOwn()) this.seenOwn = true;
      else if (this.seenOwn) this.release();
    }
    if (this._owns) return;
    const quick = this.hosts.find((h) => h.adoptsQuickStart && h.active());
    if (!quick || !this.playback.homeLive.active) return;
    const live = this.live;
    if (!live) return;
    this.own(live, quick);
    this.setMuted(true);
    this.playback.homeLive.yieldTile();
  }

  private own(c: Channel, host: PhonePreviewHost): void {
    this.hook();
    this._owns = true;
    this.ownKey = this.playback.app.channelKeyOf(c);
    this.seenOwn = this.playsOwn();
    this.ownHost = host.id;
    this.handsToMini = host.handsToMini;
    this.schedule();
  }

  /** Each hold wraps the one installed before it and answers for its own channel only. */
  private hook(): void {
    if (this.hooked) return;
    this.hooked = true;
    void this.playback.homeLive;
    const app = this.playback.app;
    const watch = app.holdsWatch;
    app.holdsWatch = (c) => (this._owns && app.channelKeyOf(c) === this.ownKey) || (watch ? watch(c) : false);
    const sound = this.playback.soundHold;
    this.playback.soundHold = () =>
      (this._owns && this._muted && this.playsOwn()) || (sound ? sound() : false);
  }

  private release(): void {
    this._owns = false;
    this.ownKey = null;
    this.ownHost = null;
    this.setMuted(false);
  }

  private setMuted(v: boolean): void {
    if (this._muted === v) return;
    this._muted = v;
    PhoneResumeController.previewing.value = v;
  }

  private review(): void {
    this.check();
    if (!this._owns) return;
    if (this.hosts.some((h) => h.id === this.ownHost && h.active())) return;
    const live = this.live;
    if (PhonePlayerRoutes.installed > 0 && live) {
      const wasMuted = this._muted;
      this.release();
      this.playback.app.markWatched(live);
      if (wasMuted) void this.playback.releaseSound();
      return;
    }
    if (this.handsToMini && !this.wideNow() && live && PhoneMiniPlayer.takesOver(this.playback)) {
      this.release();
      this.playback.app.markWatched(live);
      PhoneMiniPlayer.shown.value = true;
      return;
    }
    this.stop();
  }

  stop(): void {
    if (!this._owns) return;
    this.release();
    void this.playback.stop();
  }

  /** A channel tapped inside an area: play it here, make it heard, or open the player. */
  async tap(
    ctx: PhoneContext,
    host: PhonePreviewHost | null,
    c: Channel,
    list: readonly Channel[] | null,
  ): Promise<void> {
    if (!host) {
      await openPhonePlayer(ctx, this.playback, c, list ? { playlist: list } : {});
      return;
    }
    if (this.plays(c)) {
      if (this._owns && this._muted) {
        this.setMuted(false);
        if (list) this.playback.updatePlaylist(list);
        void this.playback.releaseSound();
        this.notifyListeners();
        return;
      }
      await this.open(ctx, c, list);
      return;
    }
    this.own(c, host);
    PhoneMiniPlayer.hide();
    await this.playback.play(c, list ? { playlist: list } : {});
  }

  /** The full-screen player for a previewed channel, on the same stream when it plays. */
  async open(ctx: PhoneContext, c: Channel, list: readonly Channel[] | null): Promise<void> {
    if (!this.plays(c)) {
      this.release();
      await openPhonePlayer(ctx, this.playback, c, list ? { playlist: list } : {});
      return;
    }
    if (list) this.playback.updatePlaylist(list);
    const live = this.live ?? c;
    if (this._owns) {
      const wasMuted = this._muted;
      this.release();
      this.playback.app.markWatched(live);
      if (wasMuted) void this.playback.releaseSound();
    }
    await reopenPhonePlayer(ctx, this.playback, { channel: live });
  }
}

const AreaContext = createContext<{ host: PhonePreviewHost; preview: boolean } | null>(null);

/** The host of the nearest area in preview mode; none when the nearest area is not previewing. */
export function usePhonePreviewHost(): PhonePreviewHost | null {
  const a = useContext(AreaContext);
  return a?.preview ? a.host : null;
}

/** Marks its content as a place where previews play while `preview` is on. */
export function PhonePreviewArea({
  id,
  accepts,
  handsToMini,
  adoptsQuickStart,
  preview,
  fill = true,
  children,
}: {
  id: string;
  accepts: (c: Channel) => boolean;
  handsToMini: boolean;
  adoptsQuickStart: boolean;
  preview: boolean;
  /** Fills its parent; off, it takes its content's size. */
  fill?: boolean;
  children?: ReactNode;
}) {
  const { playback } = AppScope.of();
  const play = PhonePreviewPlay.of(playback);
  const nav = usePhoneNavigator();
  const box = useRef<HTMLDivElement>(null);
  const host = useRef<PhonePreviewHost | null>(null);
  host.current ??= {
    id,
    accepts,
    handsToMini,
    adoptsQuickStart,
    active: () => {
      const el = box.current;
      if (!el?.isConnected || el.closest("[inert]")) return false;
      return (
        (el as { checkVisibility?: (o: object) => boolean }).checkVisibility?.({
          visibilityProperty: true,
        }) ?? true
      );
    },
  };
  Object.assign(host.current, { id, accepts, handsToMini, adoptsQuickStart });

  useLayoutEffect(() => {
    const h = host.current as PhonePreviewHost;
    if (!preview) return;
    play.attach(h);
    return () => play.detach(h);
  }, [play, preview]);

  // A page pushed over the area, or taken away, may hand the preview on.
  useEffect(() => {
    const root = nav?.root;
    if (!root || !preview) return;
    const changed = () => play.schedule();
    root.addListener(changed);
    return () => root.removeListener(changed);
  }, [nav, play, preview]);

  // A hidden page stops a quiet preview; audible ones go on.
  useEffect(() => {
    if (!adoptsQuickStart) return;
    const onHide = () => {
      if (document.visibilityState === "hidden" && play.owns && play.muted) play.stop();
    };
    document.addEventListener("visibilitychange", onHide);
    return () => document.removeEventListener("visibilitychange", onHide);
  }, [adoptsQuickStart, play]);

  return (
    <AreaContext.Provider value={{ host: host.current, preview }}>
      <div
        ref={box}
        data-preview-area={id}
        data-previewing={preview ? "" : undefined}
        style={fill ? { position: "absolute", inset: 0 } : { position: "relative" }}
      >
        {children}
      </div>
    </AreaContext.Provider>
  );
}
