// What the engine knows about the stream that plays, and the compact facts kept per channel.

import type { PlayerState } from "../../../video_output/player_state";
import type { MediaFacts } from "../playback_app";

export class StreamInfo {
  constructor(
    readonly fields: {
      videoCodec?: string | null;
      width?: number | null;
      height?: number | null;
      fps?: number | null;
      pixelFormat?: string | null;
      transfer?: string | null;
      hwdec?: string | null;
      videoBitrate?: number | null;
      audioCodec?: string | null;
      audioLayout?: string | null;
      audioChannels?: number | null;
    } = {},
  ) {}

  static readonly empty = new StreamInfo();

  get videoBitrate(): number | null {
    return this.fields.videoBitrate ?? null;
  }

  /**
   * An hwdec of "no" stands for software decoding. Null, undefined and an empty string also give
   * false, so a decoder that has not been read looks the same as software.
   */
  get usesHardware(): boolean {
    const h = this.fields.hwdec;
    return !!h && h !== "no";
  }

  /**
   * Null until width and height are both above zero, so callers never get facts without a picture
   * size. Only the transfers "hlg" and "pq" get an HDR label; any other value leaves hdr null,
   * just like an unknown one.
   */
  get facts(): MediaFacts | null {
    const f = this.fields;
    if (!((f.width ?? 0) > 0 && (f.height ?? 0) > 0)) return null;
    return {
      width: f.width as number,
      height: f.height as number,
      fps: f.fps ?? null,
      videoCodec: f.videoCodec ?? null,
      audioCodec: f.audioCodec ?? null,
      channels: f.audioChannels ?? null,
      hdr: f.transfer === "hlg" ? "HLG" : f.transfer === "pq" ? "HDR10" : null,
    };
  }
}

/** What the engine core adds beyond its state record; each may be unknown. */
export interface CoreReadings {
  hwdec?: string | null;
  videoBitrate?: number | null;
  fps?: number | null;
}

/** The tracks that play: the first video track with a codec, and the chosen audio track. */
export function playingTracks(state: PlayerState) {
  const video = state.tracks.video.find((v) => !!v.codec) ?? null;
  const withCodec = state.tracks.audio.filter((a) => !!a.codec);
  const chosen = state.track.audio;
  // "auto" names no concrete track, so the first audio track with a codec stands in for it. An id
  // that matches none of those tracks gives null.
  const audio = (chosen === "auto" ? withCodec[0] : withCodec.find((a) => a.id === chosen)) ?? null;
  return { video, audio };
}

export function streamInfoOf(state: PlayerState, core: CoreReadings): StreamInfo {
  const { video, audio } = playingTracks(state);
  const vp = state.videoParams;
  const ap = state.audioParams;
  // A track rate of 0 counts as unknown and gives way to the core's reading. Width and height
  // behave differently: ?? skips only null and undefined, so a 0 there is kept and later makes
  // facts null.
  const trackFps = video?.fps ?? null;
  return new StreamInfo({
    videoCodec: video?.codec ?? null,
    width: state.width ?? vp.w ?? video?.w ?? null,
    height: state.height ?? vp.h ?? video?.h ?? null,
    fps: trackFps !== null && trackFps > 0 ? trackFps : (core.fps ?? null),
    pixelFormat: (vp as { pixelformat?: string | null }).pixelformat ?? null,
    transfer: vp.gamma ?? null,
    hwdec: core.hwdec ?? null,
    videoBitrate: core.videoBitrate ?? null,
    audioCodec: audio?.codec ?? null,
    audioLayout: ap.hrChannels ?? ap.channels ?? audio?.channels ?? null,
    audioChannels: audio?.channelscount ?? audio?.audiochannels ?? ap.channelCount ?? null,
  });
}

/** The smoothed bitrate of one stream, bit/s. */
export function smoothedBitrate(average: number | null, sample: number): number {
  // The first sample is taken as it is; after that a new one weighs a fifth. An average of 4000000
  // and a sample of 6000000 give 3200000 + 1200000 = 4400000.
  return average === null ? sample : average * 0.8 + sample * 0.2;
}
