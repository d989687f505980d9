/*
 * Tests the watch sampler in two halves. run() feeds prepared samples to a WatchSampler, one per
 * 15 s tick of fake timers, and records what reaches its sinks. The last test checks the source of
 * such samples: readPlayback on a real PlaybackController with a scripted player.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { playbackAppStub } from "../../../test/fixtures/playback_app";
import { scriptedPlayer } from "../../../test/fixtures/scripted_engine";
import { ProviderGuide } from "../../data/guide/provider_guide";
import { Channel } from "../../data/playlists/models";
import type { AppStorage } from "../../data/storage/storage";
import { AppController } from "../app/app_controller";
import { EpgService } from "../guide/epg_service";
import { PlaybackController } from "../playback/playback_controller";
import { readPlayback, type WatchSample, WatchSampler } from "./watch_sampler";

/**
 * The sampler takes no sample at start, so the first one is read after 15 s and sample i belongs
 * to tick i + 1; playAt is stored in that count.
 */
function run(samples: WatchSample[]) {
  const seen = { seconds: {} as Record<string, number>, errors: 0, plays: 0, asks: 0, playAt: -1 };
  let i = 0;
  const sampler = new WatchSampler(() => samples[Math.min(i, samples.length - 1)], {
    addWatch: (k, s) => {
      seen.seconds[k] = (seen.seconds[k] ?? 0) + s;
    },
    noteError: () => seen.errors++,
    notePlay: () => {
      seen.plays++;
      seen.playAt = i + 1;
    },
    maybeAsk: async () => {
      seen.asks++;
    },
  });
  sampler.start();
  for (; i < samples.length; i++) vi.advanceTimersByTime(15_000);
  return seen;
}

const live = (key: number | string, error = false): WatchSample => ({ kind: "live", key, error });
const vod = (error = false): WatchSample => ({ kind: "vod", key: "m:tmdb:1", error });
const none: WatchSample = { kind: null, key: null, error: false };

// Has to come before run(), as the sampler's interval must be created on the fake timers to be
// moved by them.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("watch sampler", () => {
  // Seconds count from an item's first tick, so eight movie ticks give 120. An error does not stop
  // the count, but holds back play and prompt until the item changes. The prompt needs a good play
  // followed by no item: in the zapping case the key goes from 1 to 2, so nothing is asked, and
  // the ninth tick brings the total to 135 s.
  it.each([
    ["a channel watched 50 s, then stopped", [live(1), live(1), live(1), none], { live: 45 }, 0, 0, 0],
    ["a movie watched 2 min, then stopped", [...Array(8).fill(vod()), none], { vod: 120 }, 1, 1, 0],
    [
      "an error in the item holds play and prompt back",
      [vod(), vod(true), ...Array(6).fill(vod()), none],
      { vod: 120 },
      0,
      0,
      1,
    ],
    [
      "zapping after 2 min resets without asking",
      [...Array(8).fill(live(1)), live(2)],
      { live: 135 },
      1,
      0,
      0,
    ],
    ["pausing a movie after a good play asks", [...Array(5).fill(vod()), none, vod()], { vod: 90 }, 1, 1, 0],
  ])("%s", (_n, samples, seconds, plays, asks, errors) => {
    const seen = run(samples as WatchSample[]);
    expect([seen.seconds, seen.plays, seen.asks, seen.errors]).toEqual([seconds, plays, asks, errors]);
  });

  // The first tick only takes up the item; ticks two to five add 15 s each and reach 60 s.
  it("counts the good play at the fifth tick of the item", () => {
    expect(run(Array(6).fill(vod())).playAt).toBe(5);
  });

  it("reads live viewing from the playback controller; paused or tile-only counts nothing", async () => {
    const { core, player } = scriptedPlayer();
    const app = new AppController(null as unknown as AppStorage);
    const playback = new PlaybackController(app, new EpgService(app, new ProviderGuide("epg")), {
      player,
      services: playbackAppStub(),
      guide: { load: async () => [] },
      log: () => {},
      read: async () => null,
    });
    const one = new Channel("c", null, "One", 1, { url: "http://p.test/1.ts" });
    await playback.play(one);
    // Viewing counts only once there is a picture, so the scripted player reports one before the
    // sample is read.
    core.picture();
    expect(readPlayback(playback)).toEqual({ kind: "live", key: 1, error: false });
    playback.homeLive.active = true;
    expect(readPlayback(playback).kind).toBeNull();
    playback.homeLive.active = false;
    core.state.playing = false;
    // A paused channel keeps its key but has no kind. The sampler treats that as no item, so a
    // pause ends the play.
    expect(readPlayback(playback)).toEqual({ kind: null, key: 1, error: false });
  });
});
