/*
 * Draws the picture that goes with a focused channel: live video, a radio icon or the channel's
 * logo. Each notice from playback or its current channel renders it again, and tvShowsVideoOf
 * decides whether the engine's picture belongs to this channel. The outcome is turned into a page
 * key, which CrossFade uses to tell one picture from the next. It reads playback and never starts
 * or stops it.
 */
import type { ChangeNotifier, Listenable } from "../../../core/basics/change_notifier";
import type { Channel } from "../../../data/playlists/models";
import type { VideoController } from "../../../video_output/video_controller";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { ChannelLogo, type ChannelLogoHost } from "../../widgets/logos/channel_logo";
import { CrossFade, crossFadeCss } from "../../widgets/motion/cross_fade";
import { PlayerIcon } from "../../widgets/player_icons";
import { argb } from "../../widgets/theme";
import { TvVideo } from "../kit/tv_video";
import { type TvFocusPlayback, tvShowsVideoOf } from "./tv_focus_play";

export interface TvFocusPictureHost {
  /**
   * The current channel is a notifier of its own, so the picture subscribes to it as well as to
   * playback.
   */
  playback: TvFocusPlayback &
    ChangeNotifier & { readonly currentChannel: Listenable; readonly video: VideoController };
  logos: ChannelLogoHost;
}

/**
 * The picture beside a focused channel list: the live picture when it shows this channel, filling
 * the box it stands in, else its logo in a box of `width` × `height`, centred.
 */
export function TvFocusPicture({
  host,
  channel,
  radio,
  width,
  height,
}: {
  host: TvFocusPictureHost;
  channel: Channel;
  radio: boolean;
  width: number;
  height: number;
}) {
  useListenable(host.playback);
  useListenable(host.playback.currentChannel);
  // Radio comes first: a radio channel keeps its icon even if the engine has a picture.
  const video = !radio && tvShowsVideoOf(host.playback, channel);
  // The video key names no channel, so going from one playing channel to another keeps the same
  // page and its video element. A logo key carries the channel's id, so each new logo fades in.
  const key = video ? "tv-focus-video" : `tv-focus-logo-${channel.id}`;
  return (
    <div
      style={{ position: "relative", width: "100%", height: "100%", borderRadius: 24, overflow: "hidden" }}
    >
      <style>{crossFadeCss}</style>
      <CrossFade durationMs={300} pageKey={key}>
        <div
          data-key={key}
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {video ? (
            <TvVideo controller={host.playback.video} name="tv-focus" fit="cover" />
          ) : radio ? (
            <PlayerIcon name="radio" size={120} color={argb(0xff98989d)} />
          ) : (
            <ChannelLogo channel={channel} host={host.logos} width={width} height={height} />
          )}
        </div>
      </CrossFade>
    </div>
  );
}
