/*
 * Checks which measured facts of a playing stream are shown and which are recorded. setup() feeds
 * a PlaybackController from a scripted engine whose properties come from a plain table, and
 * collects recorded facts and bitrates in arrays. Tests start a stream, let a picture appear,
 * advance the fake clock and then call refresh() themselves, so the assertions see a completed
 * reading. One group calls streamInfoOf directly on a hand-made state, and the last test covers
 * the timer that keeps refreshing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { playbackAppStub } from "../../../../test/fixtures/playback_app";
import { scriptedPlayer } from "../../../../test/fixtures/scripted_engine";
import { ProviderGuide } from "../../../data/guide/provider_guide";
import { Channel, EpgEntry } from "../../../data/playlists/models";
import type { AppStorage } from "../../../data/storage/storage";
import { emptyState } from "../../../video_output/player_state";
import { AppController } from "../../app/app_controller";
import { EpgService } from "../../guide/epg_service";
import type { MediaFacts } from "../playback_app";
import { PlaybackController } from "../playback_controller";
import { streamInfoOf } from "./stream_info";

const one = new Channel("c", null, "One", 1, { url: "http://p.test/live/u/p/1.ts" });

/**
 * The table maps engine property names to text values; a name not listed reads as null, as if the
 * engine had nothing to report.
 */
function setup(reads: Record<string, string>, log: string[] = []) {
  const { core, player } = scriptedPlayer();
  const app = new AppController(null as unknown as AppStorage);
  const facts: MediaFacts[] = [];
  const bitrates: number[] = [];
  const playback = new PlaybackController(app, new EpgService(app, new ProviderGuide("epg")), {
    player,
    services: playbackAppStub({
      recordFacts: (_c, f) => facts.push(f),
      recordBitrate: (_c, k) => bitrates.push(k),
      catchupUrlFor: () => "http://p.test/timeshift/u/p/60/2026-03-10:18-00/1.ts",
    }),
    guide: { load: async () => [] },
    log: (line) => log.push(line),
    read: async (_p, name) => reads[name] ?? null,
  });
  // The engine's state is filled in before playback, so codec, frame rate and channel count are
  // there when the first picture comes.
  core.state.tracks.video = [{ id: "1", codec: "h264", fps: 25 }];
  core.state.tracks.audio = [{ id: "1", codec: "aac", channelscount: 2 }];
  core.state.track.audio = "auto";
  core.state.height = 1080;
  return { core, playback, facts, bitrates };
}

beforeEach(() => vi.useFakeTimers({ now: new Date(2026, 2, 10, 20, 0) }));
afterEach(() => vi.useRealTimers());

describe("measured facts of the playing stream", () => {
  // The limit applies to the rounded value: 249,400 / 1000 gives 249 and is dropped, while 249,500
  // / 1000 rounds up to 250 and is kept.
  it.each([
    ["249,400 bit/s rounds to 249 kbit/s and is not recorded", "249400", []],
    ["249,500 bit/s rounds to 250 kbit/s and is recorded", "249500", [250]],
  ])("%s", async (_, rate, recorded) => {
    const { core, playback, facts, bitrates } = setup({ "video-bitrate": rate, "hwdec-current": "vaapi" });
    await playback.play(one);
    core.picture(1920);
    await vi.advanceTimersByTimeAsync(4000);
    // The explicit refresh makes sure a complete reading exists, whatever the timer has done by
    // now.
    await playback.info.refresh();
    expect(bitrates).toEqual(recorded);
    expect(facts.at(-1)).toMatchObject({
      width: 1920,
      videoCodec: "h264",
      fps: 25,
      audioCodec: "aac",
      channels: 2,
    });
    expect(playback.streamInfo.usesHardware).toBe(true);
  });

  it.each([
    ["hardware decoding", true, "mediacodec"],
    ["software decoding", false, "no"],
    ["nothing reported", null, null],
  ])("on the page core the reported facts count: %s", async (_, hardware, hwdec) => {
    // The property table claims 9,000,000 bit/s while the core itself reports 3,000,000. The
    // expected 3000 kbit/s shows that the core's own value wins.
    const { core, playback, bitrates } = setup({ "video-bitrate": "9000000" });
    Object.assign(core, { hardware, bitrate: 3_000_000, fps: 50 });
    // The track has no frame rate here, so the expected 50 can only come from the core.
    core.state.tracks.video = [{ id: "1", codec: "h264" }];
    await playback.play(one);
    core.picture(1920);
    await vi.advanceTimersByTimeAsync(4000);
    await playback.info.refresh();
    expect([playback.streamInfo.fields.hwdec, playback.streamInfo.fields.fps, bitrates]).toEqual([
      hwdec,
      50,
      [3000],
    ]);
  });

  it("a catch-up stream records neither facts nor bitrate", async () => {
    // At 4000 kbit/s this rate is far above the recording limit, so the empty list is due to
    // catch-up and not to a low rate.
    const { core, playback, facts, bitrates } = setup({ "video-bitrate": "4000000" });
    const past = new EpgEntry("Old", "", new Date(2026, 2, 10, 18), new Date(2026, 2, 10, 19));
    await playback.playCatchup(one, past);
    core.picture(1920);
    await vi.advanceTimersByTimeAsync(5000);
    await playback.info.refresh();
    expect([facts, bitrates]).toEqual([[], []]);
  });

  it.each([
    ["width 0 gives no facts", { width: 0, height: 720 }, null],
    ["pq is HDR10", { width: 3840, height: 2160, gamma: "pq" }, "HDR10"],
    ["hlg is HLG", { width: 3840, height: 2160, gamma: "hlg" }, "HLG"],
  ])("%s", (_, o, hdr) => {
    const state = emptyState();
    state.width = o.width;
    state.height = o.height;
    state.videoParams = { gamma: (o as { gamma?: string }).gamma };
    const facts = streamInfoOf(state, {}).facts;
    // Without a width there are no facts at all, which the table expresses as null.
    expect(facts === null ? null : facts.hdr).toBe(hdr);
  });
});

it("a failing tick is logged and the next tick runs as usual", async () => {
  const log: string[] = [];
  const { core, playback } = setup({}, log);
  await playback.play(one);
  core.picture(1920);
  // Only the first call rejects; the spy passes later calls on to the real refresh.
  const refresh = vi.spyOn(playback.info, "refresh").mockRejectedValueOnce(new Error("engine gone"));
  await vi.advanceTimersByTimeAsync(6000);
  // At least two calls show that the timer survived the error, and exactly one log line that it
  // was reported once.
  expect([refresh.mock.calls.length >= 2, log.filter((l) => l.includes("engine gone")).length]).toEqual([
    true,
    1,
  ]);
});
