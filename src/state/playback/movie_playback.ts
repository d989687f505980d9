import type { LanguagePrefs } from "../../core/playback/track_choice";
import { translator } from "../../l10n/app_localizations";
import { mpvSet } from "../../video_output/mpv_access";
import type { Player } from "../../video_output/player";
import type { EngineEvents } from "./engine_events";
import type { PlaybackConnections } from "./failures/playback_connections";
import type { PlaybackFailures } from "./failures/playback_failures";
import type { StallWatch } from "./failures/stall_watch";
import type { LiveProgrammes } from "./live/live_programmes";
import type { TimeshiftController } from "./live/timeshift_controller";
import type { PlaybackApp } from "./playback_app";
import type { PlaybackState } from "./playback_state";
import type { MainPlayer, VodPlayable } from "./playback_types";
import type { ScreenModes } from "./screen/screen_modes";
import { StreamInfo } from "./streams/stream_info";
import type { StreamInfoReader } from "./streams/stream_info_reader";
import type { PlaybackSound } from "./tracks/playback_sound";
import { languagePrefsOf } from "./tracks/player_tracks";
import { VolumeLeveling } from "./tracks/volume_leveling";

export interface MoviePlaybackDeps {
  state: PlaybackState;
  services: PlaybackApp;
  engine: MainPlayer;
  connections: PlaybackConnections;
  failures: PlaybackFailures;
  schedule: LiveProgrammes;
  events: EngineEvents;
  stalls: StallWatch;
  info: StreamInfoReader;
  sound: PlaybackSound;
  screens: ScreenModes;
  timeshift: TimeshiftController;
  /** Ends previews, the tour and the background measuring before the movie plays. */
  endSidePlays: () => void;
  /** Sends an engine command on cores that take them; none on the page core. */
  engineCommand: () => ((player: Player, args: string[]) => Promise<void>) | null;
  /** The user's language choices for audio and subtitles. */
  appLanguagePrefs: () => Parameters<typeof languagePrefsOf>[0];
  openFailureText: (error: unknown, fallback: string) => string;
  log: (line: string) => void;
}

/** Movies, episodes and trailers on the main player: their open, a trailer's separate sound, and levelling. */
export class MoviePlayback {
  readonly leveling: VolumeLeveling;
  /** The series comfort controller's preferences for an episode; none for other items. */
  prefsHook: ((item: VodPlayable) => LanguagePrefs | null) | null = null;
  /** Where the movie began, for a retry. */
  vodStart: number | null = null;
  private _externalAudio: string | null = null;

  constructor(private readonly deps: MoviePlaybackDeps) {
    this.leveling = new VolumeLeveling(
      deps.engineCommand()
        ? (args) => deps.engineCommand()?.(deps.engine.player, args) ?? Promise.resolve()
        : null,
      (line) => deps.log(line),
    );
  }

  get languagePrefs(): LanguagePrefs {
    const movie = this.deps.state.vod.value;
    const own = movie && this.prefsHook ? this.prefsHook(movie) : null;
    return own ?? languagePrefsOf(this.deps.appLanguagePrefs());
  }

  /** A movie replaces any live play, starts in full screen and may begin at a saved position. */
  async playVod(item: VodPlayable, { start }: { start?: number } = {}): Promise<void> {
    const d = this.deps;
    const st = d.state;
    d.endSidePlays();
    d.failures.endServerWait();
    st.previewing = false;
    st.previewChannel.value = null;
    st.catchup = null;
    st.catchupOffset = 0;
    st.catchupUrl = null;
    if (st.channel) st.previousChannel = st.channel;
    st.setChannel(null);
    st.playingChannel.value = null;
    d.events.cancelError();
    d.stalls.cancel();
    d.events.stopChecks();
    st.tried.clear();
    d.stalls.forgetStalls();
    st.reconnects.reset();
    st.behindLive = false;
    st.notice = null;
    st.clearFailure();
    st.hasPicture = false;
    st.pictureSince = null;
    st.streamInfo = StreamInfo.empty;
    d.schedule.programmes = [];
    st.streamId++;
    const id = st.streamId;
    this.vodStart = start ?? null;
    st.resumeAt = null;
    // Arriving data tells the reachability watcher the network is there, for movies too.
    d.info.startTick();
    st.watchedChannel = null;
    st.vod.value = item;
    d.screens.theater = true;
    st.notify();
    const screens = d.screens;
    if (!screens.fullscreen) void screens.fullscreenCover.during(() => screens.setFullscreen(true));
    const cast = st.cast as { openVod?: (item: VodPlayable, start?: number) => Promise<boolean> } | null;
    if (cast?.openVod && (await cast.openVod(item, start))) return;
    d.sound.holdForOpen();
    const player = d.engine.player;
    try {
      await player.setVolume(0);
      await this.setExternalAudio(item.audioUrl ?? null);
      await d.timeshift.leave();
      if (st.streamId !== id) return;
      // The page core has no second input of its own: the host joins the trailer's sound to it.
      const joined = item.audioUrl && player.core.kind === "page" ? { audio: item.audioUrl } : {};
      await player.open({ uri: item.url ?? "", ...(start ? { start } : {}), ...joined }, true);
    } catch (e) {
      if (st.streamId !== id) return;
      st.error = d.openFailureText(e, translator().uxTitleFailed);
      st.notify();
    }
    d.connections.noteOwnStreams();
  }

  /** The separate sound of a trailer on cores that take one; levelling follows what plays. */
  async setExternalAudio(address: string | null): Promise<void> {
    const d = this.deps;
    await this.leveling.apply(d.services.levelVolume?.() ?? false, d.state.vod.value === null);
    if (address === this._externalAudio) return;
    this._externalAudio = address;
    try {
      await mpvSet(d.engine.player, "audio-files", address ?? "");
    } catch (e) {
      d.log(`Externe Tonspur nicht gesetzt: ${String(e)}`);
    }
  }
}
