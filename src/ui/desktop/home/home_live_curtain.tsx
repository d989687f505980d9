import { AppScope } from "../../../app_scope";
import type { PlaybackController } from "../../../state/playback/playback_controller";
import { logoHostOf } from "../../widgets/channels/channel_view_seam";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { ChannelLogo } from "../../widgets/logos/channel_logo";
import { AppColors, argb } from "../../widgets/theme";

/**
 * The start page's live tile as it looks without its picture, drawn on the player over the tile:
 * the picture lies beneath the page, so the tile itself cannot fade it. The face fades out over
 * 300 ms once the tile shows its picture and back in over 150 ms when the picture goes.
 */
export function HomeLiveCurtain({
  playback,
  width,
  height,
  ready,
}: {
  playback: PlaybackController;
  width: number;
  height: number;
  /** The face stands fully on the screen, so what lies beneath may show through it. */
  ready: boolean;
}) {
  const { app } = AppScope.of();
  const live = playback.homeLive;
  useListenable(live);
  useListenable(playback);
  const channel = live.channel;
  const open = ready && live.showsVideo;
  return (
    <div
      data-home-live-curtain={open ? "open" : "closed"}
      style={{
        position: "absolute",
        inset: 0,
        pointerEvents: "none",
        // The tile's own fill, white at 8 %, over the page's colour.
        background: `linear-gradient(rgba(255,255,255,0.08), rgba(255,255,255,0.08)), ${argb(AppColors.page)}`,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        opacity: open ? 0 : 1,
        transition: `opacity ${open ? 300 : 150}ms ease-out`,
      }}
    >
      {channel ? (
        <ChannelLogo channel={channel} host={logoHostOf(app)} width={width / 2} height={height * 0.42} />
      ) : null}
    </div>
  );
}
