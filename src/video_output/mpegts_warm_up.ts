// A new stream worker runs a tiny built-in transport stream (three 64×64 H.264 frames and their
// AAC audio, made with ffmpeg's test source and tone as the test streams are) through a demuxer
// and remuxer of its own once: the first real stream's opening burst then meets compiled code.

import { createDefaultConfig } from "mpegts-src/config.js";
import TSDemuxer from "mpegts-src/demux/ts-demuxer";
import MP4Remuxer from "mpegts-src/remux/mp4-remuxer.js";
import { sample } from "./ts_warm_up_sample";

/**
 * Demuxes and remuxes the sample with no MediaSource and throws the result away; the kinds of
 * the media segments it made ("video", "audio"). Nothing of a player's is touched, and a failure
 * leaves only a colder first stream.
 */
export function warmTransmuxer(): string[] {
  const made: string[] = [];
  try {
    const data = Uint8Array.from(atob(sample), (c) => c.charCodeAt(0)).buffer;
    const probe = TSDemuxer.probe(data);
    if (!probe.match) return made;
    const config = { ...createDefaultConfig(), isLive: true };
    const demuxer = new TSDemuxer(probe, config);
    const remuxer = new MP4Remuxer(config);
    // Only the work counts here, not what it makes or what it finds amiss.
    const discard = () => undefined;
    demuxer.onError = discard;
    demuxer.onMediaInfo = discard;
    remuxer.bindDataSource(demuxer);
    remuxer.onInitSegment = discard;
    remuxer.onMediaSegment = (type) => made.push(type);
    demuxer.parseChunks(data, 0);
    remuxer.destroy();
    demuxer.destroy();
  } catch {
    // Left as it is: the real stream reports its own faults.
  }
  return made;
}
