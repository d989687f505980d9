// The programme sheet opens the live player, and the player shows the guide with its sheet. The
// sheet calls this opener instead of importing the player; the player's route fills it in.
import type { Channel, EpgEntry } from "../../../data/playlists/models";
import type { PlaybackController } from "../../../state/playback/playback_controller";
import type { PhoneContext } from "./phone_kit";

export interface PhonePlayerStart {
  playlist?: readonly Channel[];
  catchup?: EpgEntry;
  from?: Element | null;
}

export const phonePlayerSeam: {
  open:
    | ((
        ctx: PhoneContext,
        playback: PlaybackController,
        channel: Channel,
        options?: PhonePlayerStart,
      ) => Promise<void>)
    | null;
} = { open: null };

/** Starts the channel and opens the player; nothing while the player's route has not loaded. */
export function openPhonePlayer(
  ctx: PhoneContext,
  playback: PlaybackController,
  channel: Channel,
  options: PhonePlayerStart = {},
): Promise<void> {
  return phonePlayerSeam.open?.(ctx, playback, channel, options) ?? Promise.resolve();
}
