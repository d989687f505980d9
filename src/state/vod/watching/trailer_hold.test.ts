/*
 * Checks that a trailer borrows the player and gives it back as it was. Each test brings playback
 * into a state, takes a hold, releases it and looks at the mute, the channel or the opened
 * addresses. The last test puts a hover preview in the way, which the hold has to end before it
 * looks at playback at all. Time is faked, so preview delays pass only when a test moves the
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { playbackAppStub } from "../../../../test/fixtures/playback_app";
import { scriptedPlayer } from "../../../../test/fixtures/scripted_engine";
import { MemoryBudget } from "../../../core/runtime/memory_budget";
import { ProviderGuide } from "../../../data/guide/provider_guide";
import { Channel } from "../../../data/playlists/models";
import type { AppStorage } from "../../../data/storage/storage";
import { Movie, Series } from "../../../data/vod/vod_models";
import { AppController } from "../../app/app_controller";
import { EpgService } from "../../guide/epg_service";
import { ZapClock } from "../../playback/live/playback_policies";
import { PlaybackController } from "../../playback/playback_controller";
import { TrailerHold } from "./trailer_hold";
import { VodHover, VodPreview } from "./vod_preview";

const one = new Channel("c", null, "One", 1, { url: "http://p.test/1.ts" });

function setup() {
  const { core, player } = scriptedPlayer();
  const app = new AppController(null as unknown as AppStorage);
  const playback = new PlaybackController(app, new EpgService(app, new ProviderGuide("epg")), {
    player,
    services: playbackAppStub(),
    guide: { load: async () => [] },
    log: () => {},
    read: async () => null,
  });
  return { core, playback };
}

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 2, 10, 20, 0) });
  // The clock object is shared, so each test gets a new one, made after the fake time is in place.
  ZapClock.instance = new ZapClock();
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("trailer hold", () => {
  it("mutes a live channel and unmutes it on release; a muted channel is left alone", async () => {
    const { playback } = setup();
    await playback.play(one);
    const hold = await TrailerHold.take(playback, {});
    expect(playback.muted).toBe(true);
    await hold.release();
    expect(playback.muted).toBe(false);
    await playback.toggleMute();
    // The channel was muted by the viewer, so take changes nothing and returns the empty hold; its
    // release must not unmute.
    await (await TrailerHold.take(playback, {})).release();
    expect(playback.muted).toBe(true);
  });

  it("on a low-memory device stops the channel and replays it, unless something else started", async () => {
    // take reads the budget through this static getter, so replacing it is enough to reach the
    // branch for small devices. restoreAllMocks puts it back.
    vi.spyOn(MemoryBudget, "current", "get").mockReturnValue(MemoryBudget.low);
    const { core, playback } = setup();
    await playback.play(one);
    const hold = await TrailerHold.take(playback, {});
    expect(playback.channel).toBeNull();
    await hold.release();
    // The same address twice: once for the first play and once for the replay on release.
    expect([playback.channel, core.opens]).toEqual([one, [one.url, one.url]]);
    const second = await TrailerHold.take(playback, {});
    // The second hold remembers channel One, but its release finds a channel playing and leaves
    // Two in place.
    await playback.play(new Channel("c", null, "Two", 2, { url: "http://p.test/2.ts" }));
    await second.release();
    expect(playback.channel?.id).toBe(2);
  });

  it("ends the hover preview first, a start still pending included", async () => {
    const { playback } = setup();
    const opened: string[] = [];
    const preview = new VodPreview(() => ({
      open: async (url) => {
        opened.push(url);
      },
      stop: async () => {},
      onVideoWidth: () => {},
    }));
    const hover = new VodHover({
      preview,
      detail: null,
      mayPreview: () => true,
      movieDetails: async () => null,
      seriesInfo: () => Promise.reject(new Error("no series here")),
      sizesIdle: async () => {},
      movieUrl: (m) => `movie/${m.id}`,
      episodeUrl: () => "",
      isSeries: (t): t is Series => t instanceof Series,
    });
    const shown = new Movie(1, "A", "1");
    hover.hoverPreview(shown);
    // After these 400 ms the first preview is showing, so the next hover leaves one preview
    // running and one start pending.
    await vi.advanceTimersByTimeAsync(400);
    expect(hover.previewing.value).toBe(shown);
    // The pointer has moved on to another poster when the trailer takes the screen.
    hover.hoverPreview(new Movie(2, "B", "1"));
    // Nothing plays here, so the hold itself is empty; stopPreview still runs, as it comes before
    // that check.
    await TrailerHold.take(playback, { hover });
    // A start that had survived would have had more than the 400 ms the first one needed, and
    // movie/2 would be in the list.
    await vi.advanceTimersByTimeAsync(1000);
    expect([hover.previewing.value, preview.url, opened]).toEqual([null, null, ["movie/1"]]);
  });
});
