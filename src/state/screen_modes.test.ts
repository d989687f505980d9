/*
 * Checks how picture-in-picture, full screen, casting and stop change the playback controller's
 * state and the window. Each test builds its own controller over a scripted engine through setup,
 * makes the mode or cast calls, and compares state and side effects together in one array. The
 * window is replaced by a log of strings, so the order of mode changes is checked as well as the
 * final state.
 */
import { describe, expect, it } from "vitest";
import { playbackAppStub } from "../../test/fixtures/playback_app";
import { scriptedPlayer } from "../../test/fixtures/scripted_engine";
import { Channel } from "../data/models";
import { ProviderGuide } from "../data/provider_guide";
import type { AppStorage } from "../data/storage";
import { AppController } from "./app_controller";
import { EpgService } from "./epg_service";
import { PlaybackController } from "./playback_controller";

const one = new Channel("c", null, "One", 1, { url: "http://p.test/1.ts" });

function setup() {
  const { core, player } = scriptedPlayer();
  // The app gets null for its storage, so nothing these tests call may read or write through it.
  const app = new AppController(null as unknown as AppStorage);
  const playback = new PlaybackController(app, new EpgService(app, new ProviderGuide("epg")), {
    player,
    services: playbackAppStub(),
    guide: { load: async () => [] },
    log: () => {},
    read: async () => null,
  });
  const window: string[] = [];
  // Both window hooks push to one array, which keeps the order between the two modes visible.
  playback.windowPip = (on) => void window.push(`pip ${on}`);
  playback.windowFullscreen = (on) => void window.push(`full ${on}`);
  return { core, playback, window };
}

describe("screen modes", () => {
  it("picture-in-picture with nothing loaded stays off and leaves the window alone", async () => {
    const { playback, window } = setup();
    await playback.setPip(true);
    expect([playback.pip, window]).toEqual([false, []]);
  });

  it("full screen and picture-in-picture exclude each other; leaving full screen closes the guide", async () => {
    const { playback, window } = setup();
    // A channel has to be loaded first; without one setPip leaves the mode off, as the test above
    // shows.
    await playback.play(one);
    await playback.setPip(true);
    await playback.setFullscreen(true);
    playback.guideOpen = true;
    await playback.setPip(true);
    // The mode being left is reported off before the other is reported on, so each change after
    // the first adds two entries to the log.
    expect([playback.pip, playback.fullscreen, playback.guideOpen, window]).toEqual([
      true,
      false,
      false,
      ["pip true", "pip false", "full true", "full false", "pip true"],
    ]);
  });
});

describe("casting hand-back and stop", () => {
  it.each([
    ["without resume only the casting state ends", false, 1],
    ["with resume the channel opens here again", true, 2],
  ])("%s", async (_, resume, opens) => {
    const { core, playback } = setup();
    await playback.play(one);
    await playback.handOverToCast({});
    await playback.takeBackFromCast(0, resume);
    // The count covers the whole test: play opens the engine once, and only taking back with
    // resume adds a second open.
    expect([playback.cast, core.opens.length]).toEqual([null, opens]);
  });

  it("stop while casting lets the device go and leaves the engine stopped", async () => {
    const { core, playback } = setup();
    await playback.play(one);
    let released = 0;
    await playback.handOverToCast({ release: async () => void released++ });
    await playback.stop();
    expect([released, playback.cast, playback.channel, core.state.playing]).toEqual([1, null, null, false]);
  });
});
