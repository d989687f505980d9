import type { Channel } from "../../../data/playlists/models";
import type { Player } from "../../../video_output/player";
import type { PlaybackApp } from "../playback_app";
import type { PlaybackState } from "../playback_state";
import type { EngineRead, MainPlayer, Timer } from "../playback_types";
import { smoothedBitrate, streamInfoOf } from "./stream_info";

/** The last decoder kind, bitrate and frame rate a core reported, on cores that report them. */
interface ReportedFacts {
  readonly hardware: boolean | null;
  readonly bitrate: number | null;
  readonly fps: number | null;
}

function reportedFacts(player: Player): ReportedFacts | null {
  const core = player.core as Partial<ReportedFacts>;
  return "bitrate" in core && "hardware" in core ? (core as ReportedFacts) : null;
}

export interface StreamInfoReaderDeps {
  state: PlaybackState;
  engine: MainPlayer;
  services: PlaybackApp;
  read: EngineRead;
  lowMemory: () => boolean;
  /** Arriving data shows the network is there. */
  markAlive: () => void;
  /** The slow-delivery judgement, run with every tick. */
  checkDelivery: () => void;
  log: (line: string) => void;
}

/**
 * The stream information of the main player (codecs, decoder, bitrate, frame rate), read shortly
 * after track changes and on the 3-s tick, which also notes arriving data and judges delivery.
 */
export class StreamInfoReader {
  private _infoTimer: Timer | null = null;
  private _tickTimer: ReturnType<typeof setInterval> | null = null;
  private _infoTicks = 0;
  private _lastBuffer = 0;

  constructor(private readonly deps: StreamInfoReaderDeps) {}

  /** Shows or hides the stream information; shown, it is read at once. */
  toggleInfo(): void {
    const st = this.deps.state;
    st.infoShown = !st.infoShown;
    if (st.infoShown) this.refreshLogged();
    st.notify();
  }

  scheduleRefresh(): void {
    if (this._infoTimer !== null) clearTimeout(this._infoTimer);
    this._infoTimer = setTimeout(() => {
      this._infoTimer = null;
      this.refreshLogged();
    }, 800);
  }

  refreshLogged(): void {
    void this.refresh().catch((e) => this.deps.log(`Streamdaten nicht gelesen: ${String(e)}`));
  }

  async refresh(): Promise<void> {
    const st = this.deps.state;
    const id = st.streamId;
    const player = this.deps.engine.made;
    if (!player) return;
    const read = async (name: string) => {
      const v = await this.deps.read(player, name, 1000).catch(() => null);
      return v === null || v === "" ? null : v;
    };
    const number = (v: string | null) => {
      const n = v === null ? Number.NaN : Number(v);
      return Number.isFinite(n) ? n : null;
    };
    const trackFps = player.state.tracks.video.find((v) => !!v.codec)?.fps ?? null;
    const withFps = trackFps !== null && trackFps > 0;
    let hwdec: string | null;
    let videoBitrate: number | null;
    let fps: number | null = null;
    const reported = reportedFacts(player);
    if (reported) {
      // The page core reports what it knows as events; there are no properties to read.
      hwdec = reported.hardware === true ? "mediacodec" : reported.hardware === false ? "no" : null;
      videoBitrate = reported.bitrate !== null && reported.bitrate > 0 ? reported.bitrate : null;
      if (!withFps) fps = reported.fps;
    } else {
      hwdec = await read("hwdec-current");
      videoBitrate = number(await read("video-bitrate"));
      if (!withFps) {
        fps = number(await read("container-fps"));
        if (!(fps !== null && fps > 0)) fps = number(await read("estimated-vf-fps"));
      }
    }
    if (st.streamId !== id) return;
    st.streamInfo = streamInfoOf(player.state, { hwdec, videoBitrate, fps });
    const channel = st.channel;
    const facts = st.streamInfo.facts;
    if (channel && !st.vod.value && st.hasPicture && facts && !st.catchup)
      this.deps.services.recordFacts(channel, facts);
    if (channel) this._checkPicture(channel, player);
    st.notify();
  }

  /** Samples the video bitrate; 4 s after the first picture the smoothed value is recorded. */
  private _checkPicture(channel: Channel, player: Player): void {
    const st = this.deps.state;
    const rate = st.streamInfo.videoBitrate;
    if (st.catchup || !st.hasPicture || st.pictureSince === null) return;
    if (rate === null || !(rate > 0) || !player.state.playing) return;
    st.bitrateAverage = smoothedBitrate(st.bitrateAverage, rate);
    if (Date.now() - st.pictureSince < 4000) return;
    const kbps = Math.round((st.bitrateAverage ?? 0) / 1000);
    if (kbps > 249) this.deps.services.recordBitrate(channel, kbps);
  }

  startTick(): void {
    if (this._tickTimer !== null) return;
    this._tickTimer = setInterval(() => void this.tick(), 3000);
    (this._tickTimer as { unref?: () => void }).unref?.();
  }

  /** One tick; a failing step is logged and the next tick runs as usual. */
  async tick(): Promise<void> {
    const st = this.deps.state;
    try {
      if (st.hasPicture) {
        const refresh = st.infoShown || !this.deps.lowMemory() || this._infoTicks % 2 === 0;
        this._infoTicks++;
        if (refresh) await this.refresh();
      }
      this._noteStreamData();
      this.deps.checkDelivery();
    } catch (e) {
      this.deps.log(`Wiedergabe-Takt fehlgeschlagen: ${String(e)}`);
    }
  }

  private _noteStreamData(): void {
    const st = this.deps.state;
    const buffer = this.deps.engine.made?.state.buffer ?? 0;
    if (st.hasMedia && !st.cast && buffer > this._lastBuffer + 500) this.deps.markAlive();
    this._lastBuffer = buffer;
  }
}
