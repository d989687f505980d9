/*
 * Pins down the exact JSON text sent to a receiver and the values read from its replies. Requests
 * are built as plain objects and passed through `castJson`, because only the text shows whether a
 * number went out as an integer or a real and whether undefined members vanished. The status cases
 * go the other way, handing loosely typed objects to the `fromJson` readers and checking which
 * defects yield a default and which discard the whole result.
 */
import { describe, expect, it } from "vitest";
import { castJson } from "./cast_json";
import { CastMedia, CastMediaStatus, CastReceiverStatus, CastRequests } from "./cast_payloads";

/**
 * It has no start position, subtitle or image, so cases add just what they test by spreading over
 * it.
 */
const film: CastMedia = {
  contentId: "http://h/movie/1.mp4",
  contentType: "video/mp4",
  live: false,
  title: "Film",
  hlsTs: false,
};

describe("CastRequests", () => {
  // The tail runs to the closing brace, so it also fixes `currentTime` as the last member. For
  // 754,567.8 ms the fraction is cut, not rounded, and 754567 / 1000 is written as 754.567.
  it.each([
    ["live media starts at integer 0", { ...film, live: true }, '"currentTime":0}'],
    ["a film without start at 0.0", film, '"currentTime":0.0}'],
    [
      "a start of 12:34.5678 at whole milliseconds",
      { ...film, startPosition: 754_567.8 },
      '"currentTime":754.567}',
    ],
  ])("LOAD: %s", (_name, media, tail) => {
    expect(castJson(CastRequests.load(7, "s1", media)).endsWith(`"autoplay":true,${tail}`)).toBe(true);
  });

  // Seeking to 90,000.9 ms gives 90 s, written "90.0" to stay a real, and a level of 1.7 is
  // clamped to 1. Where only one volume member or no session id is passed, the other must be
  // absent from the text rather than null.
  it.each([
    [
      CastRequests.seek(3, 9, 90_000.9),
      '{"type":"SEEK","mediaSessionId":9,"currentTime":90.0,"requestId":3}',
    ],
    [CastRequests.setVolume(4, { level: 1.7 }), '{"type":"SET_VOLUME","volume":{"level":1.0},"requestId":4}'],
    [
      CastRequests.setVolume(5, { muted: true }),
      '{"type":"SET_VOLUME","volume":{"muted":true},"requestId":5}',
    ],
    [CastRequests.mediaGetStatus(6), '{"type":"GET_STATUS","requestId":6}'],
    [CastRequests.mediaGetStatus(6, 2), '{"type":"GET_STATUS","mediaSessionId":2,"requestId":6}'],
    [CastRequests.launch(1), '{"type":"LAUNCH","appId":"CC1AD845","requestId":1}'],
    [CastRequests.stopApp(2, "s"), '{"type":"STOP","sessionId":"s","requestId":2}'],
  ])("writes %j", (request, text) => {
    expect(castJson(request)).toBe(text);
  });

  it("writes the media with HLS segment formats and metadata only as far as known", () => {
    expect(castJson(CastMedia.toJson(film))).toBe(
      '{"contentId":"http://h/movie/1.mp4","contentUrl":"http://h/movie/1.mp4","contentType":"video/mp4",' +
        '"streamType":"BUFFERED","metadata":{"metadataType":0,"title":"Film"}}',
    );
    // Setting every optional member shows their order as well, since keys are written in insertion
    // order.
    const live = { ...film, live: true, hlsTs: true, subtitle: "News", imageUrl: "https://i/l.png" };
    expect(castJson(CastMedia.toJson(live))).toContain(
      '"streamType":"LIVE","hlsSegmentFormat":"ts","hlsVideoSegmentFormat":"mpeg2_ts",' +
        '"metadata":{"metadataType":0,"title":"Film","subtitle":"News","images":[{"url":"https://i/l.png"}]}',
    );
  });
});

describe("CastMediaStatus.fromJson", () => {
  // The fractional session id makes each case also check truncation to 3. The spread comes last,
  // so a case could override it.
  const entry = (e: Record<string, unknown>) => ({
    type: "MEDIA_STATUS",
    status: [{ mediaSessionId: 3.9, ...e }],
  });

  // 12.3456 s is 12,345.6 ms and rounds up to 12,346. States and reasons that are not recognised
  // fall back to "idle" and "none" instead of failing, and a duration of zero or less is read as
  // unknown.
  it.each([
    [
      "playing with duration",
      { playerState: "PLAYING", currentTime: 12.3456, media: { duration: 60 } },
      { playerState: "playing", position: 12_346, duration: 60_000 },
    ],
    [
      "the receiver's own IDLE",
      { playerState: "IDLE", idleReason: "FINISHED" },
      { playerState: "idle", idleReason: "finished", position: 0 },
    ],
    [
      "an unknown state",
      { playerState: "WAITING", idleReason: "X" },
      { playerState: "idle", idleReason: "none" },
    ],
    [
      "zero duration",
      { playerState: "PAUSED", media: { duration: 0 } },
      { playerState: "paused", duration: undefined },
    ],
    ["negative duration", { playerState: "BUFFERING", media: { duration: -1 } }, { duration: undefined }],
    ["error", { playerState: "IDLE", idleReason: "ERROR" }, { idleReason: "error" }],
  ])("reads %s", (_name, e, expected) => {
    expect(CastMediaStatus.fromJson(entry(e))).toMatchObject({ mediaSessionId: 3, ...expected });
  });

  // Without a numeric media session id the whole status is dropped, even when the player state is
  // readable.
  it.each([
    ["no status", {}],
    ["an empty status list", { status: [] }],
    ["a status that is no object", { status: [1] }],
    ["no media session id", { status: [{ playerState: "PLAYING" }] }],
    ["a text session id", { status: [{ mediaSessionId: "1" }] }],
  ])("gives nothing for %s", (_name, json) => {
    expect(CastMediaStatus.fromJson(json)).toBeUndefined();
  });
});

describe("CastReceiverStatus.fromJson", () => {
  it("keeps the applications it can read, in order, and reads the volume", () => {
    // The second application lacks a transport id and is left out without affecting its
    // neighbours. The text "true" is not a boolean, so the mute state counts as unknown.
    const s = CastReceiverStatus.fromJson({
      status: {
        applications: [
          { appId: "E8C28D3C", sessionId: "a", transportId: "t-a" },
          { appId: "CC1AD845", sessionId: "b" },
          { appId: "CC1AD845", sessionId: "c", transportId: "t-c", displayName: "Default" },
        ],
        volume: { level: 1, muted: "true" },
      },
    });
    expect(s).toEqual({
      applications: [
        { appId: "E8C28D3C", sessionId: "a", transportId: "t-a" },
        { appId: "CC1AD845", sessionId: "c", transportId: "t-c" },
      ],
      level: 1,
      muted: undefined,
    });
    // The entry "b" has the right app id but was dropped while reading, so the first match is "c".
    expect(CastReceiverStatus.app(s!)?.sessionId).toBe("c");
  });

  it.each([[{}], [{ status: [] }], [null]])("gives nothing for %j", (json) => {
    expect(CastReceiverStatus.fromJson(json)).toBeUndefined();
  });

  it("reads a status without applications or volume as empty", () => {
    // `toEqual` ignores undefined members, so this also passes with `level` and `muted` present
    // but undefined.
    expect(CastReceiverStatus.fromJson({ status: { volume: 3 } })).toEqual({ applications: [] });
  });
});
