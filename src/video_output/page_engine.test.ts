// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import type { StreamProbe } from "../platform/media/stream_wire";
import { fallbackPlanOf } from "./page_engine";

/** Chromium as Debian builds it: no HEVC, no AC-3. */
const chromium = (type: string) => !/hev1|hvc1|ac-3|ec-3/.test(type);
const probe = (format: string, video: string | null, audio: string[]): StreamProbe => ({
  format,
  duration: 8,
  video: video ? { codec: video, width: 320, height: 180 } : null,
  audio: audio.map((codec) => ({ codec, language: null, channels: 2 })),
});

describe("what the host's conversion is asked to do with a stream the page cannot play", () => {
  // ffprobe's format names: an HLS playlist is "hls", its segments are transport streams whose
  // AAC the conversion's fragmented MP4 cannot take as it is.
  it.each([
    ["hls", "hevc", ["aac"], { v: "h264", a: "aac" }],
    ["mpegts", "hevc", ["aac"], { v: "h264", a: "aac" }],
    ["hls", "hevc", ["mp3"], { v: "h264", a: "copy" }],
    ["hls", "h264", ["ac3"], { v: "copy", a: "aac" }],
    ["matroska,webm", "hevc", ["aac"], { v: "h264", a: "copy" }],
    ["matroska,webm", "hevc", ["ac3"], { v: "h264", a: "aac" }],
    ["mov,mp4,m4a,3gp,3g2,mj2", "h264", ["aac"], null],
  ])("%s of %s with %j: %j", (format, video, audio, plan) => {
    expect(fallbackPlanOf(probe(format, video, audio), chromium)).toEqual(plan);
  });
});
