// The continue card's silent picture: the last channel playing live without sound while the card
// is well in view, kept out of the recent channels, and handed to the player without a new start.
import { useEffect, useRef, useState } from "react";
import { AppScope } from "../../../app_scope";
import { ValueNotifier } from "../../../core/basics/change_notifier";
import { FeatureFlag, Features } from "../../../core/runtime/features";
import type { Channel } from "../../../data/playlists/models";
import { translator } from "../../../l10n/app_localizations";
import { Device } from "../../../platform/device/device";
import type { PlaybackController } from "../../../state/playback/playback_controller";
import { Video } from "../../../video_output/video_view";
import { useListenable } from "../../widgets/use_listenable";
import type { PhoneContext } from "../kit/phone_kit";
import { usePhoneNavigator } from "../kit/phone_navigator";
import { PhoneVideoCutOuts } from "../kit/phone_video_cutouts";
import { PhoneMiniPlayer } from "./phone_player_frame";
import { openPhonePlayer, reopenPhonePlayer } from "./phone_player_route";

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

/** The continue card's tap: the player over the running preview, else a new start. */
export async function openPhoneResume(
  ctx: PhoneContext,
  playback: PlaybackController,
  channel: Channel,
  list: readonly Channel[] | null,
): Promise<void> {
  const c = PhoneResumeController.existing(playback);
  if (c?.takeOver(channel, list)) {
    await reopenPhonePlayer(ctx, playback, { channel: playback.channel ?? channel });
    return;
  }
  await openPhonePlayer(ctx, playback, channel, list ? { playlist: list } : {});
}

/** At least 60 % of the box lies inside the scroller's box. */
export function phoneResumeVisible(
  box: { top: number; bottom: number },
  view: { top: number; bottom: number },
): boolean {
  const height = box.bottom - box.top;
  if (height <= 0) return false;
  const overlap = Math.min(box.bottom, view.bottom) - Math.max(box.top, view.top);
  return overlap >= 0.6 * height;
}

/** Shown to the user: not under a pushed page, not in a hidden tab. */
function uncovered(el: HTMLElement): boolean {
  if (!el.isConnected || el.closest("[inert]")) return false;
  return (
    (el as { checkVisibility?: (o: object) => boolean }).checkVisibility?.({ visibilityProperty: true }) ??
    true
  );
}

export function PhoneResumeVideo({ channel }: { channel: Channel }) {
  const { playback } = AppScope.of();
  const [controller] = useState(() =>
    Features.isOn(FeatureFlag.phoneResumePreview) ? PhoneResumeController.of(playback) : null,
  );
  const box = useRef<HTMLDivElement>(null);
  const nav = usePhoneNavigator();
  const channelRef = useRef(channel);
  channelRef.current = channel;
  const updateRef = useRef<(() => void) | null>(null);

  useEffect(() => {
    const el = box.current;
    if (!controller || !el) return;
    controller.attach();
    let visible = false;
    let shown = document.visibilityState !== "hidden";
    let pending = false;
    let gone = false;
    const update = () => {
      if (pending) return;
      pending = true;
      queueMicrotask(() => {
        pending = false;
        if (gone) return;
        controller.want(visible && shown && uncovered(el) ? channelRef.current : null);
      });
    };
    updateRef.current = update;
    const scroller = el.closest("[data-phone-page-scroller]") as HTMLElement | null;
    const measure = () => {
      const r = el.getBoundingClientRect();
      const v = scroller
        ? scroller.getBoundingClientRect()
        : { top: 0, bottom: window.innerHeight || document.documentElement.clientHeight };
      const now = phoneResumeVisible(r, v);
      if (now === visible) return;
      visible = now;
      update();
    };
    const onVisibility = () => {
      shown = document.visibilityState !== "hidden";
      update();
    };
    const frame = requestAnimationFrame(measure);
    scroller?.addEventListener("scroll", measure, { passive: true });
    window.addEventListener("resize", measure);
    document.addEventListener("visibilitychange", onVisibility);
    nav?.root.addListener(update);
    update();
    return () => {
      gone = true;
      updateRef.current = null;
      cancelAnimationFrame(frame);
      scroller?.removeEventListener("scroll", measure);
      window.removeEventListener("resize", measure);
      document.removeEventListener("visibilitychange", onVisibility);
      nav?.root.removeListener(update);
      controller.detach();
    };
  }, [controller, nav]);

  // A new channel in the same card asks again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs on a change of channel
  useEffect(() => updateRef.current?.(), [channel.id]);

  useListenable(playback.currentChannel, (n) => n.value);
  useListenable(PhoneResumeController.previewing, (n) => n.value);
  const video = useListenable(playback, () => controller?.showsVideoOf(channel) ?? false);
  if (!controller) return <div ref={box} style={{ width: 0, height: 0 }} />;
  return (
    <div ref={box} style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
      <div style={{ position: "absolute", inset: 0, opacity: video ? 1 : 0, transition: "opacity 300ms" }}>
        {video ? <ResumePicture playback={playback} /> : null}
      </div>
    </div>
  );
}

function ResumePicture({ playback }: { playback: PlaybackController }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = box.current;
    return el ? PhoneVideoCutOuts.add(el, 16) : undefined;
  }, []);
  return (
    <div
      ref={box}
      data-key="phone-resume-video"
      role="img"
      aria-label={translator().phoneResumeMuted}
      style={{ position: "absolute", inset: 0 }}
    >
      <Video controller={playback.video} fit="cover" name="phone-resume" />
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: 0,
          height: "40%",
          background: "linear-gradient(to bottom, rgba(0,0,0,0.5), transparent)",
        }}
      />
    </div>
  );
}
