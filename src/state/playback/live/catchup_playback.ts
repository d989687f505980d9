import { type Channel, EpgEntry } from "../../../data/playlists/models";
import { translator } from "../../../l10n/app_localizations";
import { nextCatchupEntry } from "../../guide/catchup_logic";
import type { EngineEvents } from "../engine_events";
import type { PlaybackFailures } from "../failures/playback_failures";
import type { StallWatch } from "../failures/stall_watch";
import type { PlaybackApp, PlaybackGuide } from "../playback_app";
import type { PlaybackState } from "../playback_state";
import type { MainPlayer } from "../playback_types";
import type { ScreenModes } from "../screen/screen_modes";
import { StreamInfo } from "../streams/stream_info";
import type { StreamInfoReader } from "../streams/stream_info_reader";
import type { PlaybackSound } from "../tracks/playback_sound";
import type { LiveProgrammes } from "./live_programmes";
import type { TimeshiftController } from "./timeshift_controller";

export interface CatchupPlaybackDeps {
  state: PlaybackState;
  services: PlaybackApp;
  engine: MainPlayer;
  guide: () => PlaybackGuide;
  failures: PlaybackFailures;
  schedule: LiveProgrammes;
  events: EngineEvents;
  stalls: StallWatch;
  info: StreamInfoReader;
  sound: PlaybackSound;
  screens: ScreenModes;
  timeshift: TimeshiftController;
  /** Ends previews, the tour and the background measuring before the archive plays. */
  endSidePlays: () => void;
  setExternalAudio: (address: string | null) => Promise<void>;
  openFailureText: (error: unknown, fallback: string) => string;
  goLive: () => Promise<void>;
  log: (line: string) => void;
}

/** Past programmes from the provider's archive: their open, seeking in them, and what follows their end. */
export class CatchupPlayback {
  constructor(private readonly deps: CatchupPlaybackDeps) {}

  /** The position inside the catch-up programme, ms. */
  get catchupElapsed(): number {
    return this.deps.state.catchupOffset + (this.deps.engine.made?.state.position ?? 0);
  }

  /** The length of the catch-up programme as far as it can be played, ms. */
  get catchupLength(): number {
    const st = this.deps.state;
    const duration = this.deps.engine.made?.state.duration ?? 0;
    if (duration > 0) return duration + st.catchupOffset;
    const e = st.catchup;
    return e ? e.stop.getTime() - e.start.getTime() : 0;
  }

  /** Plays a past programme from the provider's archive, from its start plus whole minutes of `from` (ms). */
  async playCatchup(channel: Channel, entry: EpgEntry, { from = 0 }: { from?: number } = {}): Promise<void> {
    const d = this.deps;
    const st = d.state;
    const s = d.services;
    if (s.kidsActive?.()) return;
    const offset = Math.max(0, Math.trunc(from / 60_000) * 60_000);
    const used =
      offset > 0
        ? new EpgEntry(entry.title, entry.description, new Date(entry.start.getTime() + offset), entry.stop)
        : entry;
    const url = s.catchupUrlFor?.(channel, used) ?? null;
    if (!url) {
      st.showNotice(translator().playbackNoCatchup);
      return;
    }
    s.featureUsed?.("catchup");
    // Abandons a running tour too; it reads the tour's flag, so the flag is left to it.
    d.endSidePlays();
    d.failures.endServerWait();
    st.previewing = false;
    st.previewChannel.value = null;
    st.vod.value = null;
    d.screens.theater = false;
    d.events.cancelError();
    d.stalls.cancel();
    d.events.stopChecks();
    const before = st.channel;
    if (before && before.id !== channel.id) st.previousChannel = before;
    st.reconnects.reset();
    st.notice = null;
    st.pictureSince = null;
    d.info.startTick();
    st.catchupUrl = url;
    st.catchupOffset = offset;
    st.resumeAt = null;
    st.catchup = entry;
    st.setChannel(channel);
    st.watchedChannel = channel;
    const playing = st.playingOf(channel);
    st.lastLiveChannel = playing;
    st.playingChannel.value = playing;
    st.behindLive = true;
    st.clearFailure();
    st.hasPicture = false;
    st.streamInfo = StreamInfo.empty;
    st.bitrateAverage = null;
    st.streamId++;
    const id = st.streamId;
    if (!before || before.id !== channel.id) {
      d.schedule.programmes = [];
      d.schedule.reload(channel);
    }
    st.notify();
    const cast = st.cast as { release?: (catchup: boolean) => Promise<void> } | null;
    if (cast) {
      // The archive plays here: the device is let go.
      st.cast = null;
      await cast.release?.(true)?.catch((e) => d.log(`Cast nicht beendet: ${String(e)}`));
    }
    d.sound.holdForOpen();
    const player = d.engine.player;
    try {
      await player.setVolume(0);
      await d.setExternalAudio(null);
      await d.timeshift.leave();
      await player.open(url, true);
    } catch (e) {
      if (st.streamId !== id) return;
      st.error = d.openFailureText(e, translator().uxTitleFailed);
      st.notify();
    }
  }

  /** Seeks catch-up to an offset from the programme's start, ms; before the stream's start it reopens. */
  async seekCatchup(offset: number): Promise<void> {
    const st = this.deps.state;
    const channel = st.channel;
    const entry = st.catchup;
    if (!channel || !entry) return;
    // Held to the programme, and to what can be played: the archive stream's end once the
    // engine knows it, as a seek past that end would end the stream.
    const length = entry.stop.getTime() - entry.start.getTime();
    const o = Math.min(Math.max(0, offset), length, this.catchupLength);
    const duration = this.deps.engine.made?.state.duration ?? 0;
    if (!(duration > 0) || o < st.catchupOffset) {
      await this.playCatchup(channel, entry, { from: o });
      return;
    }
    st.lastSeekAt = Date.now();
    await this.deps.engine.player.seek(o - st.catchupOffset);
  }

  /** The end of a catch-up stream: the next archived programme, or back to live. */
  completed(channel: Channel, entry: EpgEntry): void {
    const d = this.deps;
    const t = translator();
    if (!d.state.hasPicture) {
      d.failures.fail(t.playbackCatchupNoData);
      return;
    }
    const now = new Date();
    if (entry.stop.getTime() > now.getTime() - 60_000) {
      void d.goLive();
      return;
    }
    const length = entry.stop.getTime() - entry.start.getTime();
    if (this.catchupElapsed < 0.9 * length) {
      d.failures.fail(t.playbackStreamStopped);
      return;
    }
    const past = d.guide().cachedPast?.(channel) ?? [];
    const accept = (e: EpgEntry) => d.services.hasCatchup?.(channel, e) ?? false;
    const next = nextCatchupEntry(past, entry, accept, now);
    if (!next) {
      void d.goLive();
      return;
    }
    // The open clears older notices; this one explains the open, so it is set after.
    void this.playCatchup(channel, next);
    d.state.showNotice(t.playbackCatchupNext(next.title));
  }
}
