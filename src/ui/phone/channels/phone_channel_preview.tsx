// A channel's picture inside a screen (live video while it plays, else its logo on its own
// colours) and the channel list's preview pane built on it.
import { useEffect, useRef, useState } from "react";
import { AppScope } from "../../../app_scope";
import { ValueNotifier } from "../../../core/basics/change_notifier";
import type { Argb } from "../../../core/basics/logo_hues";
import { ContentKind } from "../../../core/catalog/classifier";
import { MemoryBudget } from "../../../core/runtime/memory_budget";
import { MemoryTier } from "../../../core/runtime/memory_tier";
import type { Channel } from "../../../data/playlists/models";
import { translator } from "../../../l10n/app_localizations";
import { liveNowNext } from "../../../state/guide/epg_service";
import type { PlaybackController } from "../../../state/playback/playback_controller";
import { Video } from "../../../video_output/video_view";
import { logoHostOf } from "../../widgets/channels/channel_view_seam";
import { foreignText } from "../../widgets/foreign_text";
import { formatTime, formatTimeRange, ownDirection } from "../../widgets/formatting";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { ChannelLogo } from "../../widgets/logos/channel_logo";
import { LogoColors } from "../../widgets/logos/logo_colors";
import { CrossFade } from "../../widgets/motion/cross_fade";
import { usePresence } from "../../widgets/motion/presence";
import { useTextDirection } from "../../widgets/reading_direction";
import { clampLines } from "../../widgets/text_clip";
import { PhoneIcon } from "../kit/phone_icons";
import { bareButton, PhoneColors } from "../kit/phone_kit";
import { usePhoneMedia } from "../kit/phone_layout";
import { PhoneOverPicture } from "../kit/phone_over_pictures";
import { PhoneVideoCutOuts } from "../kit/phone_video_cutouts";
import { PhoneLiveBadge, PhoneProgress } from "./phone_live_kit";
import { PhonePreviewPlay } from "./phone_preview_play";

/** Each colour at 32 % over the card colour, from the top start corner to the bottom end corner. */
export function phoneTintGradient(colors: readonly Argb[] | null, rtl = false): string {
  // A CSS gradient needs two stops, so null, an empty list and a single colour all end here. A
  // TintedLogo shows this plain colour until its colours arrive.
  if (!colors || colors.length < 2) return PhoneColors.card;
  // The card colour again, as numbers for the mixing. It has to match PhoneColors.card, or tinted
  // and plain cards would no longer share the same ground.
  const base = [0x1c, 0x1c, 0x1e];
  const stops = colors.map((c) => {
    // The top byte, the alpha, is ignored. A value such as 0xffff0000 turns negative under the
    // shift, and the mask brings each part back to 0 to 255.
    const rgb = [(c >> 16) & 0xff, (c >> 8) & 0xff, c & 0xff];
    // The two shares add up to 1, so the result stays within 0 to 255. Full blue becomes 255 *
    // 0.32 + 30 * 0.68 = 102, and a zero blue becomes 20.
    const mixed = rgb.map((v, i) => Math.round(v * 0.32 + base[i] * 0.68));
    return `rgb(${mixed.join(",")})`;
  });
  // CSS gradients do not mirror with the text direction, so the end corner is chosen by hand. All
  // colours become stops in the order given.
  return `linear-gradient(to bottom ${rtl ? "left" : "right"}, ${stops.join(", ")})`;
}

/**
 * Draws the logo, or a radio icon, on a ground that starts plain and gains its tint once the
 * logo's colours are known. The colours travel through a notifier that the effect hands out and
 * the component listens to.
 */
function TintedLogo({
  channel,
  radio,
  width,
  height,
}: {
  channel: Channel;
  radio: boolean;
  width: number;
  height: number;
}) {
  const { app } = AppScope.of();
  // Created once for each mounted component through the state initialiser. A notifier made anew on
  // each render would change the effect's dependencies and start the colour lookup every time.
  const [colors] = useState(() => new ValueNotifier<readonly Argb[] | null>(null));
  const shown = useListenable(colors, (n) => n.value);
  const rtl = useTextDirection() === "rtl";
  useEffect(() => {
    // On a device with little memory the colours are never asked for, so the notifier keeps null
    // and the card stays plain.
    if (MemoryBudget.current.tier === MemoryTier.low) return;
    // Each run of the effect has its own flag. The cleanup turns it off, so a result that arrives
    // after unmounting or a channel change can be recognised as outdated through the callback.
    let mounted = true;
    LogoColors.apply(app, channel, colors, () => mounted);
    return () => {
      mounted = false;
    };
  }, [app, channel, colors]);
  return (
    <div
      data-key={`phone-preview-logo-${channel.id}`}
      data-tinted={shown && shown.length >= 2 ? "" : undefined}
      style={{
        position: "absolute",
        inset: 0,
        background: phoneTintGradient(shown, rtl),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {radio ? (
        <PhoneIcon name="radio" size={72} color={PhoneColors.secondary} />
      ) : (
        <ChannelLogo channel={channel} host={logoHostOf(app)} width={width} height={height} />
      )}
    </div>
  );
}

function PreviewVideo({ playback, radius }: { playback: PlaybackController; radius: number }) {
  const box = useRef<HTMLDivElement>(null);
  // Registers the element as a place where the video shows through, with the corner radius of the
  // picture. The value returned by add is passed on as the effect's cleanup, so a new radius or
  // unmounting ends the old registration.
  useEffect(() => {
    const el = box.current;
    return el ? PhoneVideoCutOuts.add(el, radius) : undefined;
  }, [radius]);
  return (
    <div ref={box} data-key="phone-preview-video" style={{ position: "absolute", inset: 0 }}>
      <Video controller={playback.video} fit="cover" name="phone-preview" />
    </div>
  );
}

/**
 * One side of the ring is transparent, which makes the turning visible. The keyframes are rendered
 * along with it, so the animation works wherever the spinner is placed.
 */
function PreviewSpinner() {
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div
        style={{
          width: 28,
          height: 28,
          borderRadius: "50%",
          border: "2.5px solid rgba(255,255,255,0.7)",
          borderTopColor: "transparent",
          boxSizing: "border-box",
          animation: "phone-spin 0.8s linear infinite",
        }}
      />
      <style>{"@keyframes phone-spin{to{transform:rotate(360deg)}}"}</style>
    </div>
  );
}

/** Whether the channel's live video shows in its preview picture (a radio never shows one). */
export function usePhonePreviewShowsVideo(channel: Channel): boolean {
  // The menu of conditions is short: the channel is not a radio and the shared preview playback
  // says it shows this channel's video. Callers get a plain boolean.
  const { app, playback } = AppScope.of();
  const play = PhonePreviewPlay.of(playback);
  // The current channel has its own notifier beside the controller. Listening to it renders again
  // when another channel starts, even though the value itself is not used here.
  useListenable(playback.currentChannel, (n) => n.value);
  const radio = app.kindOf(channel) === ContentKind.radio;
  // The radio check comes first, so a radio gives false without asking the preview playback.
  return useListenable(playback, () => !radio && play.showsVideoOf(channel));
}

/** The channel's live video while it plays here, else its logo. */
export function PhonePreviewPicture({
  channel,
  width,
  height,
  rounded,
}: {
  channel: Channel;
  width: number;
  height: number;
  rounded: boolean;
}) {
  const { app, playback } = AppScope.of();
  const play = PhonePreviewPlay.of(playback);
  useListenable(playback.currentChannel, (n) => n.value);
  const radio = app.kindOf(channel) === ContentKind.radio;
  const video = usePhonePreviewShowsVideo(channel);
  // Covers both waiting phases: playback has started without a first picture, or it is refilling
  // its buffer. The video may still be hidden then, so the spinner can lie over the logo as well
  // as over the picture.
  const loading = useListenable(
    playback,
    () => !radio && play.plays(channel) && (playback.buffering || !playback.hasPicture),
  );
  // The outer box also serves as the anchor for the layer above the video, so the spinner there is
  // placed over this same picture.
  const box = useRef<HTMLDivElement>(null);
  // Keeps the video mounted for 300 ms after it should disappear, so the fade-out can be seen. The
  // time matches the CSS animations below; a shorter one here would cut the fade off.
  const picture = usePresence(video, 300);
  const spinner = loading ? <PreviewSpinner /> : null;
  // The layers are stacked by their order: logo, then video, then spinner. The logo stays rendered
  // under the video, so there is something to see during both fades. The attribute follows the
  // wanted state, so it reads "logo" as soon as the fade-out begins.
  return (
    <div
      ref={box}
      data-phone-preview-picture={video ? "video" : "logo"}
      style={{
        position: "absolute",
        inset: 0,
        overflow: "hidden",
        borderRadius: rounded ? 16 : 0,
        background: "#000",
      }}
    >
      {/* Another channel's logo fades in over the one before. */}
      <CrossFade durationMs={300} pageKey={`logo-${channel.id}`}>
        <TintedLogo channel={channel} radio={radio} width={width} height={height} />
      </CrossFade>
      {/* The video fades in above the logo and out again; the cut-out follows its opacity, so the
          logo shows through where the picture is not yet (or no longer) whole. */}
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
          <PreviewVideo playback={playback} radius={rounded ? 16 : 0} />
        </div>
      ) : null}
      {/* The video's hole takes the screen away over the picture: the spinner lies above it. */}
      {video && spinner ? (
        <PhoneOverPicture anchor={box} radius={rounded ? 16 : 0}>
          {spinner}
        </PhoneOverPicture>
      ) : (
        spinner
      )}
    </div>
  );
}

/** The pane beside the tablet channel list: the picture, the title, now and next. */
export function PhoneChannelPreview({ channel, onTap }: { channel: Channel; onTap: () => void }) {
  // The picture is one large button that calls onTap; the title and the guide lines below it do
  // not react to taps. The texts scroll with the picture when the pane is too low for both.
  const fs = usePhoneMedia().textScaler;
  const { app, epg, playback } = AppScope.of();
  const play = PhonePreviewPlay.of(playback);
  // Asks whether the channel plays here, not whether its video shows. A playing radio can
  // therefore get the expand mark although its picture stays the icon.
  const plays = useListenable(playback, () => play.plays(channel));
  useListenable(playback.currentChannel, (n) => n.value);
  const t = translator();
  // Taken once per render, so the choice of the current programme and its progress bar refer to
  // the same moment.
  const now = new Date();
  // Either one may be missing. Each block below is drawn only for an entry that exists, so a
  // channel without guide data shows just the picture and its title.
  const { current, next } = liveNowNext(epg, channel, now);
  return (
    <div
      data-phone-channel-preview={channel.id}
      style={{ position: "absolute", inset: 0, overflowY: "auto", padding: 16 }}
    >
      <button
        type="button"
        data-key="phone-channel-preview"
        aria-label={t.phoneMiniExpand}
        onClick={onTap}
        style={{
          ...bareButton,
          position: "relative",
          display: "block",
          width: "100%",
          aspectRatio: "16 / 9",
        }}
      >
        <PhonePreviewPicture channel={channel} width={220} height={100} rounded />
        {plays ? (
          <span
            data-phone-preview-expand=""
            data-over-picture="expand"
            style={{
              position: "absolute",
              bottom: 10,
              insetInlineEnd: 10,
              width: 40,
              height: 40,
              borderRadius: 20,
              background: "rgba(0,0,0,0.5)",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <PhoneIcon name="expand" size={22} color="#fff" />
          </span>
        ) : null}
      </button>
      <div style={{ display: "flex", alignItems: "center", gap: 10, marginTop: 20 }}>
        <PhoneLiveBadge />
        <span data-phone-preview-title="" {...foreignText(1, { fontSize: fs.scale(16), fontWeight: 600 })}>
          {app.titleOf(channel)}
        </span>
      </div>
      {current ? (
        <>
          <div {...foreignText(2, { marginTop: 12, fontSize: fs.scale(24), fontWeight: 800 })}>
            {current.title}
          </div>
          <div style={{ marginTop: 8, fontVariantNumeric: "tabular-nums", color: PhoneColors.secondary }}>
            {formatTimeRange(current.start, current.stop)}
          </div>
          <div style={{ marginTop: 12 }}>
            <PhoneProgress
              fraction={current.progressAt(now)}
              height={4}
              radius={2}
              fill={PhoneColors.primary}
              track="rgba(255,255,255,0.16)"
            />
          </div>
        </>
      ) : null}
      {next ? (
        <div
          style={{
            marginTop: 12,
            color: PhoneColors.secondary,
            ...clampLines(2),
          }}
        >
          {t.komfortNext(formatTime(next.start), ownDirection(next.title))}
        </div>
      ) : null}
    </div>
  );
}
