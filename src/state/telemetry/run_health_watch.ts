// Feeds the run-health record: which heavy steps run now, memory and sizes every 30 seconds, and
// whether the program is in the foreground.

import type { Listenable } from "../../core/basics/change_notifier";
import { MemoryBudget } from "../../core/runtime/memory_budget";
import { runStepsOf } from "../../core/runtime/run_health";
import { systemClock, type TelemetryClock } from "../../core/runtime/telemetry_clock";
import { Lifecycle, type LifecycleState } from "../../platform/device/lifecycle";
import type { AppController } from "../app/app_controller";
import { type MemoryReader, pageMemoryReader } from "../app/memory_log";
import type { EpgService } from "../guide/epg_service";
import type { PlaybackController } from "../playback/playback_controller";
import type { VodStartView } from "../vod/vod_slot";
import type { RunHealth } from "./run_health";

export const sampleEveryMs = 30_000;

/**
 * Left-out options fall back to the system clock, the page's memory reader and the current
 * lifecycle.
 */
export interface RunHealthWatchOptions {
  clock?: TelemetryClock;
  readMemory?: MemoryReader;
  lifecycle?: { onChange(listener: (state: LifecycleState) => void): unknown };
}

export class RunHealthWatch {
  /**
   * Returns nothing to stop it with: the listeners and the interval stay, so a second call on the
   * same record would sample twice.
   */
  static start(
    app: AppController,
    epg: EpgService,
    health: RunHealth,
    playback: PlaybackController,
    vod: VodStartView,
    options: RunHealthWatchOptions = {},
  ): void {
    const clock = options.clock ?? systemClock;
    const readMemory = options.readMemory ?? pageMemoryReader();
    // Works out the whole set anew on each call instead of tracking single changes. Calling it
    // often is cheap, as `setSteps` returns without a write when the set is the same.
    const steps = () =>
      health.setSteps(
        runStepsOf(
          app.loading || app.restoring,
          epg.refreshesRunning > 0,
          vod.listLoading,
          vod.starting,
          playback.channel !== null || playback.vod.value !== null,
        ),
      );
    // `playingChannel` and `vod` send their own changes, so they are listened to beside `playback`
    // itself.
    const sources: Listenable[] = [app, vod, epg, playback, playback.playingChannel, playback.vod];
    for (const s of sources) s.addListener(steps);
    steps();

    clock.setInterval(() => {
      // Catches a flag that changed without a notification, at the latest with the next sample.
      steps();
      // Accepts a direct value or a promise. An empty or failed reading is skipped, and the sizes
      // below are noted without waiting for it.
      void Promise.resolve(readMemory()).then(
        (memory) => {
          if (memory) health.noteRss(memory.peak);
        },
        () => {},
      );
      const active = app.playlistBook.active;
      const listed = active.reduce((sum, p) => {
        const status = app.statusOf(p.id);
        return sum + status.movieCount + status.seriesCount;
      }, 0);
      // Takes the larger of the loaded titles and the playlists' own counts: with 10 loaded and 2
      // × 320 listed, 640 is noted.
      health.noteSizes(
        app.catalog.channels.length,
        MemoryBudget.current.lean,
        active.length,
        Math.max(vod.movieCount + vod.seriesCount, listed),
      );
    }, sampleEveryMs);

    // Any state other than "hidden" clears the mark, so a kill after returning to the foreground
    // can count as a crash again.
    (options.lifecycle ?? Lifecycle.current).onChange((state) => health.setBackground(state === "hidden"));
  }
}
