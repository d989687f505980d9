/*
 * Checks the fallback of resumeSeriesEntry: when an entry has no episode at hand and the lookup
 * fails, the series page opens and nothing is played.
 */
import { afterEach, expect, it, vi } from "vitest";
import { controllersAround } from "../../../test/fixtures/app_controllers";
import type { AppStorage } from "../../data/storage/storage";
import { ContinueEntry, Series } from "../../data/vod/vod_models";
import { AppController } from "../../state/app/app_controller";
import { resumeSeriesEntry } from "./resume_items";

afterEach(() => {
  vi.restoreAllMocks();
});

it("a series tile whose details cannot be fetched opens the series page instead of doing nothing", async () => {
  // Storage is reduced to the two saves, which do nothing, so nothing is written.
  const app = new AppController({
    saveSettings: async () => {},
    saveVodState: async () => {},
  } as unknown as AppStorage);
  const { vod } = controllersAround(app);
  const series = new Series(7, "Dark", "c1");
  // No playlist holds the series here, so asking for its details fails.
  await expect(vod.details.seriesInfo(series.id)).rejects.toBeDefined();
  const opened: unknown[] = [];
  vi.spyOn(vod, "openDetail").mockImplementation((t) => void opened.push(t));
  const play = vi.spyOn(vod.play, "playEpisode");
  await resumeSeriesEntry(vod, new ContinueEntry({ series, season: 1, episodeNumber: 2 }), series);
  expect(opened).toEqual([series]);
  expect(play).not.toHaveBeenCalled();
});
