import type { VideoController } from "../../video_output/video_controller";
import { defaultSubtitleConfiguration, Video } from "../../video_output/video_view";

/** The main engine's picture on a TV screen, filling its box, with the standard subtitle look. */
export function TvVideo({ controller, name = "tv" }: { controller: VideoController; name?: string }) {
  return <Video controller={controller} name={name} fit="cover" subtitles={defaultSubtitleConfiguration} />;
}
