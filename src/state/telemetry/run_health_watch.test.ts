/*
 * Drives RunHealthWatch with small notifiers in place of the app, guide, playback and video
 * controllers, and reads the results from a real RunHealth. Steps are checked right after a
 * notification, samples after the fake clock has moved 30 seconds, and the foreground by calling
 * the captured listener directly.
 */
import { describe, expect, it } from "vitest";
import { FakeClock, settle } from "../../../test/fixtures/fake_clock";
import { ChangeNotifier, ValueNotifier } from "../../core/basics/change_notifier";
import type { LifecycleState } from "../../platform/device/lifecycle";
import type { AppController } from "../app/app_controller";
import type { EpgService } from "../guide/epg_service";
import type { PlaybackController } from "../playback/playback_controller";
import type { VodController } from "../vod/vod_controller";
import { RunHealth } from "./run_health";
import { RunHealthWatch } from "./run_health_watch";

/**
 * Carries just the members the watch reads, hence the casts at the call. `restoring` starts true,
 * which gives the "channels" step at start.
 */
class App extends ChangeNotifier {
  loading = false;
  restoring = true;
  catalog = { channels: new Array(12_000) };
  playlistBook = { active: [{ id: "a" }, { id: "b" }] };
  /**
   * Each of the two playlists lists 320 titles, 640 together; that beats the 10 of `Vod`, and the
   * larger figure is expected.
   */
  statusOf = () => ({ movieCount: 300, seriesCount: 20 });
}
class Playback extends ChangeNotifier {
  channel: object | null = null;
  playingChannel = new ValueNotifier<object | null>(null);
  vod = new ValueNotifier<object | null>(null);
}
class Vod extends ChangeNotifier {
  starting = false;
  listLoading = false;
  movieCount = 10;
  seriesCount = 0;
}

describe("RunHealthWatch", () => {
  it("follows the heavy steps, samples sizes and memory every 30 s, and the foreground", async () => {
    const clock = new FakeClock();
    const health = new RunHealth(
      "",
      () => true,
      () => {},
      64,
      { clock },
    );
    await health.load();
    const app = new App();
    const playback = new Playback();
    const epg = Object.assign(new ChangeNotifier(), { refreshesRunning: 0 });
    const lifecycle: ((s: LifecycleState) => void)[] = [];
    RunHealthWatch.start(
      app as unknown as AppController,
      epg as unknown as EpgService,
      health,
      playback as unknown as PlaybackController,
      new Vod() as unknown as VodController,
      {
        clock,
        // The two figures differ on purpose, so the expected `runPeak` shows that `peak` is used
        // and not `rss`.
        readMemory: () => ({ rss: 1, peak: 104_857_600 }),
        lifecycle: { onChange: (l) => lifecycle.push(l) },
      },
    );
    expect(health.steps).toEqual(["channels"]);
    app.restoring = false;
    playback.channel = {};
    playback.playingChannel.value = {};
    epg.refreshesRunning = 1;
    // Plain fields do not notify. This one call makes the watch read every source again, including
    // `app.restoring`.
    epg.notifyListeners();
    expect(health.steps).toEqual(["guide", "playback"]);

    await clock.advance(30_000);
    // The memory answer arrives through a promise, so it needs a turn after the timer has fired.
    await settle();
    expect([health.runPeak, health.channels, health.playlists, health.titles]).toEqual([
      104_857_600, 12_000, 2, 640,
    ]);
    lifecycle[0]("hidden");
    expect(health.background).toBe(true);
    lifecycle[0]("shown");
    expect(health.background).toBe(false);
  });
});
