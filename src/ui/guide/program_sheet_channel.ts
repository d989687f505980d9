// The channel whose programme sheet stands open. Apart from the sheet, so that the home's key
// handling can close it without loading the sheet's script.
import { ValueNotifier } from "../../core/basics/change_notifier";
import type { Channel } from "../../data/playlists/models";
import type { PlaybackController } from "../../state/playback/playback_controller";

export const programSheetChannel = new ValueNotifier<Channel | null>(null);

/** Opens the sheet for the playing channel; nothing while none plays. */
export function showProgramSheet(playback: PlaybackController): void {
  if (playback.channel) programSheetChannel.value = playback.channel;
}
