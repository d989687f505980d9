import { AppScope } from "../../../app_scope";
import type { BoxFit } from "../../../core/playback/video_fit";
import type { VideoController } from "../../../video_output/video_controller";
import { type SubtitleViewConfiguration, Video } from "../../../video_output/video_view";
import { SubtitleLookBuilder } from "../../widgets/player/subtitle_look";

/** The fixed subtitle look of a picture that does not follow the user's. */
const fixedLook: SubtitleViewConfiguration = {
  visible: true,
  style: {
    color: "#fff",
    fontSize: 32,
    fontWeight: 400,
    lineHeight: 1.4,
    background: "rgba(0,0,0,0.67)",
  },
  textAlign: "center",
  padding: [16, 0, 16, 24],
};

/**
 * The main engine's picture on a TV screen with the given fit, its subtitles in the user's look
 * or the fixed one. Re-rendering keeps the engine's element where it is.
 */
export function TvVideo({
  fit = "contain",
  followLook = false,
  controller = null,
  name = "tv-player",
}: {
  fit?: BoxFit;
  followLook?: boolean;
  controller?: VideoController | null;
  name?: string;
}) {
  const scope = AppScope.maybeOf();
  const video = controller ?? scope?.playback.video;
  if (!video) return null;
  if (!followLook || !scope) return <Video controller={video} name={name} fit={fit} subtitles={fixedLook} />;
  return (
    <SubtitleLookBuilder
      app={scope.app}
      builder={(subtitles) => <Video controller={video} name={name} fit={fit} subtitles={subtitles} />}
    />
  );
}
