/*
 * Ends the main player's play, either for good or while a cast device carries it. A full stop
 * releases the cast, cancels pending failure and stall work, stops the engine and then empties the
 * shared playback state. The hand-over silences the local engine but leaves the channel and movie
 * in that state, because the way back reads them to reopen the same item. Both paths cancel
 * pending errors before the engine stops, and listeners are told through notify.
 */
import type { Channel } from "../../data/playlists/models";
import type { EngineEvents } from "./engine_events";
import type { PlaybackConnections } from "./failures/playback_connections";
import type { PlaybackFailures } from "./failures/playback_failures";
import type { StallWatch } from "./failures/stall_watch";
import type { LiveProgrammes } from "./live/live_programmes";
import type { SecondPlayers } from "./live/second_players";
import type { TimeshiftController } from "./live/timeshift_controller";
import type { PlaybackState } from "./playback_state";
import type { MainPlayer, VodPlayable } from "./playback_types";
import type { ScreenModes } from "./screen/screen_modes";
import { StreamInfo } from "./streams/stream_info";

export interface PlaybackStopDeps {
  state: PlaybackState;
  engine: MainPlayer;
  connections: PlaybackConnections;
  failures: PlaybackFailures;
  schedule: LiveProgrammes;
  events: EngineEvents;
  stalls: StallWatch;
  screens: ScreenModes;
  timeshift: TimeshiftController;
  side: SecondPlayers;
  setExternalAudio: (address: string | null) => Promise<void>;
  open: (channel: Channel) => Promise<void>;
  playVod: (item: VodPlayable, options: { start?: number }) => Promise<void>;
  log: (line: string) => void;
}

/** The end of the main player's play: stopping, and the hand-over to a cast device and back. */
export class PlaybackStop {
  constructor(private readonly deps: PlaybackStopDeps) {}

  async stop(): Promise<void> {
    const d = this.deps;
    const st = d.state;
    const cast = st.cast as { release?: () => Promise<void> } | null;
    if (cast) {
      // Cleared before the release starts, so a takeBackFromCast call arriving meanwhile finds no
      // cast and returns. The release is not awaited, and its rejection is just logged.
      st.cast = null;
      void cast.release?.()?.catch((e) => d.log(`Cast nicht beendet: ${String(e)}`));
    }
    // Read while the channel and movie are still set, then passed to noteOwnStreams after both are
    // cleared.
    const access = d.connections.mainAccess;
    d.failures.endServerWait();
    d.failures.forgetOffline();
    d.side.abandonTour();
    d.side.stopMeasuring(true);
    // Work that remembered the old id can now tell it is stale, as the ambient sampler's timers
    // do.
    st.streamId++;
    d.events.cancelError();
    d.stalls.cancel();
    st.watchedChannel = null;
    // Reading made instead of player keeps a stop from creating an engine that was not there.
    const player = d.engine.made;
    if (player) {
      void d.timeshift.leave();
      await player.stop();
    }
    const screens = d.screens;
    // Must be worked out before the movie is cleared, or it would be false each time. The same
    // constant decides hold and release, which keeps the two paired.
    const covered = screens.fullscreen && st.vod.value !== null;
    if (covered) screens.fullscreenCover.hold();
    st.setChannel(null);
    st.playingChannel.value = null;
    st.vod.value = null;
    st.catchup = null;
    st.catchupOffset = 0;
    st.catchupUrl = null;
    d.schedule.programmes = [];
    screens.theater = false;
    st.hasPicture = false;
    st.clearFailure();
    d.connections.noteOwnStreams(access);
    st.notify();
    if (screens.fullscreen) await screens.setFullscreen(false);
    if (covered) await screens.fullscreenCover.release();
    if (d.engine.made) await d.setExternalAudio(null);
  }

  /** The cast device takes the play over; the local engine stops. */
  async handOverToCast(cast: object): Promise<void> {
    const d = this.deps;
    const st = d.state;
    d.side.abandonTour();
    d.side.stopMeasuring(false);
    d.side.preview.forget();
    st.pausedMain.value = null;
    st.cast = cast;
    d.events.cancelError();
    d.stalls.cancel();
    d.events.stopChecks();
    d.failures.endServerWait();
    st.hasPicture = false;
    st.buffering = false;
    st.clearFailure();
    st.notice = null;
    st.streamInfo = StreamInfo.empty;
    st.notify();
    // A failure here is swallowed so the engine below is still stopped.
    await d.timeshift.leave().catch(() => {});
    await d.engine.made?.stop().catch(() => {});
  }

  /** Casting ended: with resume, the same channel or movie plays here again. */
  async takeBackFromCast(position: number | undefined, resume: boolean): Promise<void> {
    const st = this.deps.state;
    if (!st.cast) return;
    st.cast = null;
    st.notify();
    if (!resume) return;
    const movie = st.vod.value;
    // A movie takes precedence over a channel, and one without a reported position starts at 0.
    if (!movie && st.channel) await this.deps.open(st.channel);
    else if (movie) await this.deps.playVod(movie, { start: position ?? 0 });
  }
}
