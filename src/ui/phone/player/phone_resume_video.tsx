// The continue card's silent picture: the last channel playing live without sound while the card
// is well in view, kept out of the recent channels, and handed to the player without a new start.
import { useEffect, useRef, useState } from "react";
import { AppScope } from "../../../app_scope";
import { FeatureFlag, Features } from "../../../core/runtime/features";
import type { Channel } from "../../../data/playlists/models";
import { translator } from "../../../l10n/app_localizations";
import type { PlaybackController } from "../../../state/playback/playback_controller";
import { Video } from "../../../video_output/video_view";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { usePresence } from "../../widgets/motion/presence";
import type { PhoneContext } from "../kit/phone_kit";
import { usePhoneNavigator } from "../kit/phone_navigator";
import { PhoneOverPicture } from "../kit/phone_over_pictures";
import { PhoneVideoCutOuts } from "../kit/phone_video_cutouts";
import { openPhonePlayer, reopenPhonePlayer } from "./phone_player_route";
import { PhoneResumeController } from "./phone_resume_controller";

/** The continue card's tap: the player over the running preview, else a new start. */
export async function openPhoneResume(
  ctx: PhoneContext,
  playback: PlaybackController,
  channel: Channel,
  list: readonly Channel[] | null,
): Promise<void> {
  // With no controller for this playback, or when takeOver answers false, control falls through to
  // the plain start at the end.
  const c = PhoneResumeController.existing(playback);
  if (c?.takeOver(channel, list)) {
    // Read after takeOver has run, so the route gets the channel playback holds by then; the
    // tapped one fills in only when playback holds none.
    await reopenPhonePlayer(ctx, playback, { channel: playback.channel ?? channel });
    return;
  }
  // A null list leaves the playlist key out altogether, while an empty array is truthy and is
  // still passed on.
  await openPhonePlayer(ctx, playback, channel, list ? { playlist: list } : {});
}

/** At least 60 % of the box lies inside the scroller's box. */
export function phoneResumeVisible(
  box: { top: number; bottom: number },
  view: { top: number; bottom: number },
): boolean {
  // A collapsed box has to be refused here: with height 0 the test below would read 0 >= 0 and
  // call it visible.
  const height = box.bottom - box.top;
  if (height <= 0) return false;
  // The overlap runs from the lower of the two tops to the higher of the two bottoms. A box from
  // 700 to 900 in a view from 0 to 800 gives 100, under the 120 needed; at 660 to 860 it gives 140
  // and passes. A box wholly outside gives a negative overlap and fails.
  const overlap = Math.min(box.bottom, view.bottom) - Math.max(box.top, view.top);
  return overlap >= 0.6 * height;
}

/** Shown to the user: not under a pushed page, not in a hidden tab. */
function uncovered(el: HTMLElement): boolean {
  // closest also tests the element itself, so an inert attribute on it or on an ancestor counts as
  // covered.
  if (!el.isConnected || el.closest("[inert]")) return false;
  // Where the browser lacks checkVisibility the call yields undefined and the element counts as
  // visible. The option makes visibility: hidden count as hidden too, not just display: none.
  return (
    (el as { checkVisibility?: (o: object) => boolean }).checkVisibility?.({ visibilityProperty: true }) ??
    true
  );
}

/** Whether the continue card's silent picture shows the channel now. */
export function usePhoneResumeShows(channel: Channel): boolean {
  // The values of the first two subscriptions are dropped. They make a change of the current
  // channel or of the preview state ask showsVideoOf again, besides the notices of playback
  // itself.
  const { playback } = AppScope.of();
  useListenable(playback.currentChannel, (n) => n.value);
  useListenable(PhoneResumeController.previewing, (n) => n.value);
  return useListenable(
    playback,
    () => PhoneResumeController.existing(playback)?.showsVideoOf(channel) ?? false,
  );
}

/**
 * Wanting and showing are separate here: the effect measures the box and tells the controller
 * which channel is wanted, and usePhoneResumeShows decides later whether a picture is really
 * drawn.
 */
export function PhoneResumeVideo({ channel }: { channel: Channel }) {
  const { playback } = AppScope.of();
  // The flag is read once, at mount. A card mounted without a controller stays without one until
  // it is mounted again.
  const [controller] = useState(() =>
    Features.isOn(FeatureFlag.phoneResumePreview) ? PhoneResumeController.of(playback) : null,
  );
  const box = useRef<HTMLDivElement>(null);
  const nav = usePhoneNavigator();
  const channelRef = useRef(channel);
  // Written on each render so that the delayed request below reads the newest channel, without the
  // effect having to detach and attach again for it.
  channelRef.current = channel;
  const updateRef = useRef<(() => void) | null>(null);

  useEffect(() => {
    const el = box.current;
    if (!controller || !el) return;
    // Paired with detach in the cleanup.
    controller.attach();
    let visible = false;
    let shown = document.visibilityState !== "hidden";
    let pending = false;
    let gone = false;
    // Several triggers in one task fold into one request. The conditions are read when the
    // microtask runs, not when update is called, so the last state wins.
    const update = () => {
      if (pending) return;
      pending = true;
      queueMicrotask(() => {
        pending = false;
        // The microtask can outlive the effect; without this check want would be called after
        // detach.
        if (gone) return;
        controller.want(visible && shown && uncovered(el) ? channelRef.current : null);
      });
    };
    updateRef.current = update;
    // Without a marked scroller the window's height serves as the view. Both boxes are in viewport
    // coordinates, so they compare directly.
    const scroller = el.closest("[data-phone-page-scroller]") as HTMLElement | null;
    const measure = () => {
      const r = el.getBoundingClientRect();
      const v = scroller
        ? scroller.getBoundingClientRect()
        : { top: 0, bottom: window.innerHeight || document.documentElement.clientHeight };
      const now = phoneResumeVisible(r, v);
      // Scrolling fires often, and only a crossing of the 60 % limit goes on to the controller.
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
    // A page pushed over this one need not move the box, so measure would not notice it; update
    // checks uncovered again.
    nav?.root.addListener(update);
    // Its microtask runs before the frame's measurement, so the first request is null and the
    // channel follows once the box is found in view.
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

  // The presence keeps the picture mounted for 300 ms after the video ends, the same length as the
  // fade-out, so it is not cut short.
  const video = usePhoneResumeShows(channel);
  const picture = usePresence(video, 300);
  // Returns only after all hooks have run, which keeps their order the same with and without a
  // controller.
  if (!controller) return <div ref={box} style={{ width: 0, height: 0 }} />;
  return (
    <div ref={box} style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
      {/* The picture fades in over the card and out again; its cut-out follows its opacity. */}
      {picture.mounted ? (
        <div
          data-picture-fades=""
          style={{
            position: "absolute",
            inset: 0,
            animation: picture.leaving
              ? "orvinta-fade-out 300ms linear both"
              : "orvinta-fade-in 300ms linear backwards",
          }}
        >
          <ResumePicture playback={playback} />
        </div>
      ) : null}
    </div>
  );
}

function ResumePicture({ playback }: { playback: PlaybackController }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = box.current;
    // What add returns becomes the effect's cleanup, so the cut-out lasts as long as the picture
    // is mounted. The 16 matches the radius given to PhoneOverPicture below.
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
      {/* Below the card's marks, which lie on the picture too. */}
      <PhoneOverPicture anchor={box} radius={16} order={0}>
        <div
          data-phone-resume-shade=""
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            top: 0,
            height: "40%",
            background: "linear-gradient(to bottom, rgba(0,0,0,0.5), transparent)",
          }}
        />
      </PhoneOverPicture>
    </div>
  );
}
