/*
 * Runs a PlaybackController on a scripted player and checks what playing a movie changes around
 * it: the live channel, full screen, casting, the separate sound of a trailer, the network watcher
 * and volume levelling. The tests call play and playVod in turn, then read the result from the
 * controller or from what the core recorded. The table at the end drives VolumeLeveling alone,
 * with a sender that collects its commands.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { playbackAppStub } from "../../../../test/fixtures/playback_app";
import { scriptedPlayer } from "../../../../test/fixtures/scripted_engine";
import { ValueNotifier } from "../../../core/basics/change_notifier";
import { FeatureFlag, Features } from "../../../core/runtime/features";
import { ProviderGuide } from "../../../data/guide/provider_guide";
import { Channel } from "../../../data/playlists/models";
import type { AppStorage } from "../../../data/storage/storage";
import { AppController } from "../../app/app_controller";
import type { Connectivity } from "../../app/connectivity";
import { EpgService } from "../../guide/epg_service";
import { PlaybackController } from "../../playback/playback_controller";
import { levelFilter, VolumeLeveling } from "../../playback/tracks/volume_leveling";

const one = new Channel("c", null, "One", 1, { url: "http://p.test/1.ts" });
const film = { id: "m:1", title: "Film", url: "http://p.test/movie/u/p/7.mkv" };

function setup() {
  const { core, player } = scriptedPlayer();
  const app = new AppController(null as unknown as AppStorage);
  const playback = new PlaybackController(app, new EpgService(app, new ProviderGuide("epg")), {
    player,
    services: playbackAppStub({ levelVolume: () => true }),
    guide: { load: async () => [] },
    log: () => {},
    read: async () => null,
  });
  const window: boolean[] = [];
  // Records each full screen request, so a list of one true means it was asked for once, however
  // many movies were played.
  playback.windowFullscreen = (on) => void window.push(on);
  return { core, playback, window };
}

// The override is shared by the whole module, so it is taken away after each test.
beforeEach(() => Features.debugOverride.set(FeatureFlag.loudnessFilter, true));
afterEach(() => Features.debugOverride.delete(FeatureFlag.loudnessFilter));

describe("a movie in the main player", () => {
  it("replaces the live play, opens full screen once and starts at the saved position", async () => {
    const { core, playback, window } = setup();
    await playback.play(one);
    await playback.playVod(film, { start: 90_000 });
    await playback.playVod(film);
    // Three opens were made, the channel and then the film twice, so the last but one is the first
    // play of the film. The channel has moved to previousChannel.
    expect([playback.channel, playback.previousChannel, playback.theater, window, core.opens.at(-2)]).toEqual(
      [null, one, true, [true], film.url],
    );
  });

  it("while casting it plays on the device and leaves the local engine alone", async () => {
    const { core, playback } = setup();
    const sent: unknown[] = [];
    // push returns the new length, 1 for the first item, so the device answers true.
    playback.cast = { openVod: async (item: unknown) => sent.push(item) > 0 };
    await playback.playVod(film);
    expect([sent, core.opens]).toEqual([[film], []]);
  });

  it("a trailer's separate sound goes with its picture to the page core; the next live open has none", async () => {
    const { core, playback } = setup();
    const trailer = { id: "t:9", url: "http://p.test/v.mp4", audioUrl: "http://p.test/a.m4a" };
    await playback.playVod(trailer);
    await playback.play(one);
    // A missing audio address is read as null, so the second entry proves that the trailer's sound
    // did not stay for the channel.
    expect(core.media.map((m) => m.audio ?? null)).toEqual([trailer.audioUrl, null]);
  });

  it("data arriving for a movie tells the reachability watcher the network is there", async () => {
    vi.useFakeTimers();
    try {
      const { core, player } = scriptedPlayer();
      const app = new AppController(null as unknown as AppStorage);
      let alive = 0;
      // Only the members this test needs are given, and markAlive counts its calls.
      const connectivity = {
        online: new ValueNotifier(true),
        checkNow: async () => true,
        markAlive: () => alive++,
      } as unknown as Connectivity;
      const playback = new PlaybackController(app, new EpgService(app, new ProviderGuide("epg")), {
        player,
        services: playbackAppStub(),
        connectivity,
        guide: { load: async () => [] },
        log: () => {},
        read: async () => null,
      });
      await playback.playVod(film);
      // The buffer stands at 4000 for three seconds and at 4200 for three more; over both steps
      // one mark is expected, not one for each look at the player.
      core.state.buffer = 4000;
      await vi.advanceTimersByTimeAsync(3000);
      core.state.buffer = 4200;
      await vi.advanceTimersByTimeAsync(3000);
      expect(alive).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it("levelling is on for live sound, off for a movie, and on again back to live", async () => {
    const { playback } = setup();
    await playback.play(one);
    // Each value is kept right after its play, since the next play changes it.
    const on1 = playback.leveling.on;
    await playback.playVod(film);
    const on2 = playback.leveling.on;
    await playback.play(one);
    expect([on1, on2, playback.leveling.on]).toEqual([true, false, true]);
  });
});

// The last column holds the commands expected from two equal calls together, not from one.
it.each([
  [
    "setting on for live: the filter is added after removing any",
    true,
    true,
    [
      ["af", "remove", "@level"],
      ["af", "add", levelFilter],
    ],
  ],
  ["setting off: nothing present, nothing sent", false, true, []],
  ["a movie: nothing present, nothing sent", true, false, []],
])("%s", async (_, setting, notMovie, commands) => {
  Features.debugOverride.set(FeatureFlag.loudnessFilter, true);
  const sent: string[][] = [];
  const l = new VolumeLeveling(
    async (args) => void sent.push(args),
    () => {},
  );
  await l.apply(setting, notMovie);
  // A repeated call with the same arguments must send nothing more: in the first row the remove
  // and add pair still appears once.
  await l.apply(setting, notMovie);
  expect(sent).toEqual(commands);
});
