/*
 * Checks the event code in layers, from the codec and channel helpers, through the reducer and the
 * reset, up to the player that uses them. The reducer cases pass plain maps in and compare the
 * emitted names and the returned core, so they need no media element. Where a test applies several
 * events, it feeds the core of one result into the next call, as the player does. The last group
 * puts a recording native side under the player and checks which calls reach it and which events
 * come back.
 */
import { describe, expect, it } from "vitest";
import {
  exoChannelLayout,
  exoCodecName,
  exoTracks,
  initialCore,
  reduceExoEvent,
  resetCore,
} from "./exo_events";
import { type ExoNative, ExoPlatformPlayer } from "./exo_platform_player";
import { relativeSeekTarget } from "./player";

/**
 * Drops the values, so a case can compare which entries were emitted and in what order.
 */
const names = (emit: [string, unknown][]) => emit.map(([n]) => n);

describe("codec names and layouts", () => {
  // The cases cover the lookup steps in turn: "audio/mp4a-latm" is an exact MIME entry,
  // "AVC1.64001F" and "AC-3" match a prefix once lower-cased, "video/x-unknown" keeps what follows
  // the slash, and "Theora" has no slash and comes back whole in lower case.
  it.each([
    ["AVC1.64001F", "h264"],
    ["hev1.1.6.L93", "hevc"],
    ["audio/mp4a-latm", "aac"],
    ["video/x-unknown", "x-unknown"],
    ["AC-3", "ac3"],
    ["Theora", "theora"],
    ["", null],
    [undefined, null],
  ])("%j → %j", (t, want) => expect(exoCodecName(t)).toBe(want));

  it.each([
    [6, "5.1"],
    [1, "mono"],
    [2, "stereo"],
    [8, "7.1"],
    [3, "3ch"],
    [0, null],
    [null, null],
  ])("%j channels → %j", (n, want) => expect(exoChannelLayout(n)).toBe(want));

  it("track lists start with the pseudo tracks and convert each item", () => {
    // The bare 5 in the video list is no map and must be dropped without disturbing its neighbour;
    // the width 1280.7 must come out cut to 1280.
    const t = exoTracks({
      video: [{ id: "v1", codec: "avc1.4d", w: 1280.7, h: 720, fps: 25, bitrate: 2e6 }, 5],
      audio: [{ id: "a1", language: "deu", codec: "mp4a.40.2", channels: 6, sampleRate: 48000 }],
      subtitle: [{ id: "s1", codec: "text/vtt", default: true }],
    });
    // The two pseudo tracks take indexes 0 and 1, which is why the converted track is read at
    // index 2 below.
    expect(t.video.map((v) => v.id)).toEqual(["auto", "no", "v1"]);
    expect(t.video[2]).toMatchObject({ codec: "h264", w: 1280, h: 720, fps: 25 });
    expect(t.audio[2]).toMatchObject({ codec: "aac", channels: "5.1", channelscount: 6, samplerate: 48000 });
    expect(t.subtitle[2]).toMatchObject({ codec: "webvtt", isDefault: true });
    expect(exoTracks({}).audio).toEqual([{ id: "auto" }, { id: "no" }]);
  });
});

describe("event reducer", () => {
  it("a size before the first frame publishes nothing; the first frame publishes par-corrected params", () => {
    let core = initialCore();
    let r = reduceExoEvent(core, { id: 1, width: 1920, height: 1080 });
    expect(r.emit).toEqual([]);
    core = r.core;
    // The size is sent again with the first frame, because the earlier event left no width or
    // height in the player state. 1920 × 1.333 is 2559.36, rounded to a display width of 2559.
    r = reduceExoEvent(core, { id: 1, firstFrame: true, width: 1920, height: 1080, par: 1.333 });
    expect(names(r.emit)).toEqual(["videoParams", "width", "height"]);
    expect(r.core.player.videoParams).toMatchObject({ w: 1920, h: 1080, dw: 2559, aspect: 2559 / 1080 });
    expect(r.core.player.width).toBe(1920);
  });

  it.each([
    [0, 1],
    [-2, 1],
    [2, 2],
  ])("par %d counts as %d", (par, want) => {
    const r = reduceExoEvent(initialCore(), { firstFrame: true, width: 100, height: 100, par });
    expect(r.core.par).toBe(want);
  });

  it("a later video format republishes the params once a size is known", () => {
    let r = reduceExoEvent(initialCore(), { firstFrame: true, width: 640, height: 360 });
    // This event has no size of its own: the params are rebuilt from the 640 × 360 stored by the
    // event before. The bitrate is cut, not rounded, so 1234.9 gives 1234.
    r = reduceExoEvent(r.core, { videoFormat: { bitrate: 1234.9, gamma: "pq" } });
    expect(names(r.emit)).toEqual(["videoParams", "width", "height"]);
    expect(r.core.bitrate).toBe(1234);
    expect(r.core.player.videoParams.gamma).toBe("pq");
  });

  it.each([
    [{ playing: true }, ["playing"], { playing: true }],
    [{ buffering: false }, [], {}], // unchanged buffering is not published
    [{ buffering: true }, ["buffering"], { buffering: true }],
    [{ completed: true }, ["completed", "playing"], { completed: true, playing: false }],
    [
      { position: 1500.9, duration: 9000, buffer: 3000 },
      ["position", "duration", "buffer"],
      { position: 1500 },
    ],
    [{ cues: ["a", 3, "b"] }, ["subtitle"], { subtitle: ["a\nb", ""] }],
    [{ error: "boom" }, ["error", "buffering"], { buffering: false }],
    [
      { error: "boom", afterPicture: true },
      ["error", "buffering", "completed", "playing"],
      { completed: true, playing: false },
    ],
    [{ audioFormat: { channels: 2, codec: "audio/mpeg", sampleRate: 44100 } }, ["audioParams"], {}],
  ])("%j", (ev, emitted, state) => {
    // Playback is set to running first, so the false expected after completion or a late error is
    // a real change and not the starting value.
    const start = initialCore();
    start.player.playing = true;
    const r = reduceExoEvent(start, ev);
    expect(names(r.emit)).toEqual(emitted);
    expect(r.core.player).toMatchObject(state);
  });

  it("hardware flag, fps, audio start and fallback are kept beside the state", () => {
    const r = reduceExoEvent(initialCore(), {
      decoder: "x",
      hardware: true,
      fps: 50,
      audioStarted: true,
      fallback: "h264",
    });
    expect([r.core.hardware, r.core.fps, r.audioStarted, r.fallback]).toEqual([true, 50, true, "h264"]);
    // A new decoder that doesn't say whether it is hardware makes the flag unknown; the true of
    // the previous decoder must not survive.
    expect(reduceExoEvent(r.core, { decoder: "y" }).core.hardware).toBeNull();
  });

  it("a reset keeps volume and rate and publishes the fixed order", () => {
    const c = initialCore();
    c.player.volume = 40;
    c.player.rate = 1.5;
    c.player.width = 10;
    const r = resetCore(c, true, true, [{ uri: "x" }]);
    expect(r.core.player).toMatchObject({
      volume: 40,
      rate: 1.5,
      width: null,
      buffering: true,
      playing: true,
    });
    // An exact comparison: a listener sees a reset in this order, so adding or moving an entry in
    // the reset means changing this list too.
    expect(names(r.emit)).toEqual([
      "playlist",
      "playing",
      "completed",
      "position",
      "duration",
      "buffering",
      "buffer",
      "width",
      "height",
      "videoParams",
      "audioParams",
      "tracks",
      "track",
      "subtitle",
    ]);
  });
});

describe("page core calls", () => {
  // Stands in for the native side: it notes the method calls in order and keeps the handler that
  // the player's constructor installs, through which `send` delivers events. Ids come from a
  // counter shared by the players of this module, so the tests read `p.id` instead of assuming a
  // number.
  function recording() {
    const calls: [string, Record<string, unknown>][] = [];
    let handler: (m: string, a: unknown) => void = () => {};
    const native: ExoNative = {
      invokeMethod: async (m, a) => {
        calls.push([m, a]);
        return m === "timeshiftState" ? { start: 0 } : null;
      },
      setMethodCallHandler: (h) => {
        handler = h;
      },
    };
    return { calls, native, send: (a: unknown) => handler("Exo.Event", a) };
  }

  it("clamps seek, volume and rate as sent; ignores everything after dispose", async () => {
    const n = recording();
    const p = new ExoPlatformPlayer(false, true, n.native);
    await p.seek(-5000);
    await p.setVolume(150);
    await p.setRate(0);
    // "create" goes out ahead of the first real call. The seek to -5000 is raised to 0, volume 150
    // becomes 150 / 100 capped at 1, and rate 0 is refused before it reaches the native side.
    expect(n.calls).toEqual([
      ["create", { id: p.id, lowMemory: false, tile: true, userAgent: "libmpv" }],
      ["seek", { id: p.id, position: 0 }],
      ["setVolume", { id: p.id, volume: 1 }],
    ]);
    // The state keeps the volume as asked for; the clamp applies to the value sent.
    expect(p.state.volume).toBe(150);
    n.send({ id: p.id, playing: true });
    expect(p.state.playing).toBe(true);
    let released = 0;
    p.releases.push(() => released++);
    await p.dispose();
    await p.dispose();
    n.send({ id: p.id, playing: false });
    await p.open({ uri: "http://x/" });
    expect(p.state.playing).toBe(true);
    expect(await p.timeshiftState()).toBeNull();
    // Skips the three calls checked above. The second dispose, the open and the timeshift query
    // all return early, so one "dispose" is left.
    expect(n.calls.map(([m]) => m).slice(3)).toEqual(["dispose"]);
    expect(released).toBe(1);
  });

  it("events reach only the core of their id; malformed events are ignored", async () => {
    const n = recording();
    const a = new ExoPlatformPlayer(false, false, n.native);
    const b = new ExoPlatformPlayer(false, false, n.native);
    n.send({ id: b.id, position: 700 });
    // An id sent as a string and an event sent as an array both fail the dispatch checks, so the
    // first player stays at 0 although its id is in them.
    n.send({ id: String(a.id), position: 1 });
    n.send([a.id]);
    expect([a.state.position, b.state.position]).toEqual([0, 700]);
    await a.dispose();
    await b.dispose();
  });

  // Positions are in milliseconds and the step in seconds: 10,000 + 30 × 1000 gives 40,000. A step
  // of 90 would reach 100,000 and stops at the duration, -20 stops at 0, and a duration of 0 sets
  // no upper limit.
  it.each([
    [10_000, 60_000, 30, 40_000],
    [10_000, 60_000, 90, 60_000],
    [10_000, 60_000, -20, 0],
    [10_000, 0, 30, 40_000],
  ])("relative seek from %d of %d by %d s → %d", (position, duration, s, want) => {
    expect(relativeSeekTarget({ position, duration }, s)).toBe(want);
  });
});
