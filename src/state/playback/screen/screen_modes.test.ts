/*
 * These tests check how playback moves between window modes and devices, using a scripted engine
 * and window operations that write down their steps. The first group drives picture-in-picture and
 * full screen through PlaybackController, the second hands a channel to a cast device and back,
 * and the last works mostly on FullscreenCover and PipWindow directly. Order is what most
 * expectations pin down, because the window steps and the cover's notifications are compared as
 * sequences.
 */
import { describe, expect, it } from "vitest";
import { playbackAppStub } from "../../../../test/fixtures/playback_app";
import { scriptedPlayer } from "../../../../test/fixtures/scripted_engine";
import { ProviderGuide } from "../../../data/guide/provider_guide";
import { Channel } from "../../../data/playlists/models";
import type { AppStorage } from "../../../data/storage/storage";
import { AppController } from "../../app/app_controller";
import { EpgService } from "../../guide/epg_service";
import { PlaybackController } from "../playback_controller";
import { FullscreenCover, noPipOps, PipWindow } from "./window_modes";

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
  const window: string[] = [];
  // Replaces the controller's picture-in-picture window so that its steps land in the same array
  // as the full-screen calls below, which makes their relative order visible.
  playback.modes.pipWindow = new PipWindow({
    isFullscreen: () => false,
    inState: () => false,
    bounds: () => ({ x: 0, y: 0, w: 10, h: 10 }),
    call: (step) => {
      // Just the first step of entering and the matching one of leaving are noted; one entry per
      // direction is enough to read the order.
      if (step === "alwaysOnTop") window.push("pip true");
      if (step === "notOnTop") window.push("pip false");
    },
  });
  playback.windowFullscreen = (on) => void window.push(`full ${on}`);
  return { core, playback, window };
}

describe("screen modes", () => {
  it("picture-in-picture with nothing loaded stays off and leaves the window alone", async () => {
    const { playback, window } = setup();
    await playback.setPip(true);
    expect([playback.pip, window]).toEqual([false, []]);
  });

  it("a floating window that closes by itself ends picture-in-picture; one that cannot open is logged", async () => {
    let closed: () => void = () => {};
    let refuse = true;
    // A static factory, so it has to be in place before the controller is used and is reset in the
    // finally block; otherwise it would leak into the later tests.
    PlaybackController.makePipOps = (_video, onClosed) => {
      closed = onClosed;
      return {
        isFullscreen: () => false,
        inState: () => false,
        bounds: () => ({ x: 0, y: 0, w: 0, h: 0 }),
        call: async (step) => {
          // Rejects the opening step as a browser does when a floating window is requested without
          // a user gesture.
          if (step === "alwaysOnTop" && refuse) throw new Error("no gesture");
        },
      };
    };
    const lines: string[] = [];
    try {
      const { player } = scriptedPlayer();
      const app = new AppController(null as unknown as AppStorage);
      const playback = new PlaybackController(app, new EpgService(app, new ProviderGuide("epg")), {
        player,
        services: playbackAppStub(),
        guide: { load: async () => [] },
        log: (line) => lines.push(line),
        read: async () => null,
      });
      await playback.play(one);
      await playback.setPip(true);
      // A refused window is logged once, yet the mode itself stays on.
      expect([playback.pip, lines.filter((l) => l.startsWith("Bild-im-Bild"))]).toEqual([
        true,
        ["Bild-im-Bild nicht möglich: Error: no gesture"],
      ]);
      // Switched off first so that the next call enters again, this time with the opening step
      // allowed.
      await playback.setPip(false);
      refuse = false;
      await playback.setPip(true);
      closed();
      // The close callback is not awaited by anyone, so a zero timeout lets the pending promise
      // work finish before the check.
      await new Promise((r) => setTimeout(r, 0));
      expect(playback.pip).toBe(false);
    } finally {
      PlaybackController.makePipOps = null;
    }
  });

  it("full screen and picture-in-picture exclude each other; leaving full screen closes the guide", async () => {
    const { playback, window } = setup();
    await playback.play(one);
    await playback.setPip(true);
    await playback.setFullscreen(true);
    playback.guideOpen = true;
    await playback.setPip(true);
    // The window log reads in pairs: full screen first ends picture-in-picture ("pip false", then
    // "full true"), and the return trip leaves full screen before floating again ("full false",
    // then "pip true").
    expect([playback.pip, playback.fullscreen, playback.guideOpen, window]).toEqual([
      true,
      false,
      false,
      ["pip true", "pip false", "full true", "full false", "pip true"],
    ]);
  });
});

describe("casting hand-back and stop", () => {
  // The number counts engine opens: the first play makes one, and resuming here makes a second.
  it.each([
    ["without resume only the casting state ends", false, 1],
    ["with resume the channel opens here again", true, 2],
  ])("%s", async (_, resume, opens) => {
    const { core, playback } = setup();
    await playback.play(one);
    await playback.handOverToCast({});
    await playback.takeBackFromCast(0, resume);
    expect([playback.cast, core.opens.length]).toEqual([null, opens]);
  });

  // The engine opened once for the first channel. If the device takes the second the count stays
  // at 1; if it declines, the local open makes 2.
  it.each([
    ["a channel opened while casting plays on the device, not here", true, 1],
    ["one the device cannot take plays here", false, 2],
  ])("%s", async (_, taken, opens) => {
    const { core, playback } = setup();
    const two = new Channel("d", null, "Two", 2, { url: "http://p.test/2.ts" });
    await playback.play(one);
    const sent: number[] = [];
    await playback.handOverToCast({
      openLive: async (c: Channel) => {
        sent.push(c.id);
        return taken;
      },
    });
    await playback.play(two);
    // The device is asked in both cases, and the second channel becomes the current one wherever
    // it plays.
    expect([sent, core.opens.length, playback.channel?.id]).toEqual([[2], opens, 2]);
  });

  it("stop while casting lets the device go and leaves the engine stopped", async () => {
    const { core, playback } = setup();
    await playback.play(one);
    let released = 0;
    // The cast target implements nothing but release, which is what a stop has to call to free the
    // device.
    await playback.handOverToCast({ release: async () => void released++ });
    await playback.stop();
    expect([released, playback.cast, playback.channel, core.state.playing]).toEqual([1, null, null, false]);
  });
});

describe("the full-screen cover", () => {
  // Holds are counted, so nested users do not uncover each other. The third release finds no
  // holder left and neither notifies nor goes below zero.
  it("two holds and one release keep it; listeners hear the first hold and the last release", async () => {
    const cover = new FullscreenCover(async () => {});
    let told = 0;
    cover.addListener(() => told++);
    cover.hold();
    cover.hold();
    await cover.release();
    const mid = [cover.covered, told];
    await cover.release();
    await cover.release();
    expect([mid, cover.covered, told]).toEqual([[true, 1], false, 2]);
  });

  it("a failing action still releases it", async () => {
    const cover = new FullscreenCover(async () => {});
    // The error has to reach the caller unchanged, with the hold given back on the way.
    await expect(cover.during(() => Promise.reject(new Error("no")))).rejects.toThrow("no");
    expect(cover.holders).toBe(0);
  });

  it("stopping a movie in full screen holds it until full screen is left", async () => {
    const { playback } = setup();
    const seen: [boolean, boolean][] = [];
    // Records the cover and full-screen state together at each notification, so the test sees
    // which of the two changed first.
    playback.fullscreenCover.addListener(() =>
      seen.push([playback.fullscreenCover.covered, playback.fullscreen]),
    );
    await playback.playVod({ id: "m:1", url: "http://p.test/m.mkv" });
    await new Promise((r) => setTimeout(r, 0));
    // Drops what starting the movie recorded, leaving just the notifications caused by the stop.
    seen.length = 0;
    await playback.stop();
    // The cover goes up while full screen is still on and comes down when it is already off, so
    // the change between them happens behind it.
    expect(seen).toEqual([
      [true, true],
      [false, false],
    ]);
  });

  it("entering from a maximised window restores it first; leaving undoes every step", async () => {
    const steps: string[] = [];
    // maximised on entering, and still for two checks after the restore call
    const answers = [true, true, true, false, false];
    let full = false;
    const pip = new PipWindow(
      {
        isFullscreen: () => full,
        inState: () => {
          steps.push("state?");
          return answers.shift() ?? false;
        },
        bounds: () => ({ x: 5, y: 6, w: 700, h: 400 }),
        call: (step, arg) => void steps.push(arg ? `${step} ${JSON.stringify(arg)}` : step),
      },
      { w: 1180, h: 700 },
      1,
    );
    await pip.enter();
    // Restore comes before any other window change, and the size steps wait until the state check
    // turns false after three polls.
    expect(steps).toEqual([
      "state?",
      "restore",
      "state?",
      "state?",
      "state?",
      "alwaysOnTop",
      "noFrame",
      "minSize",
      'size {"w":1180,"h":700}',
      "position",
    ]);
    steps.length = 0;
    // Pretends full screen was entered meanwhile, so leaving has to end that before the saved
    // bounds can be put back.
    full = true;
    await pip.leave();
    // Bounds are restored before maximize, so the window keeps its old normal size for the next
    // time it is unmaximised.
    expect(steps).toEqual([
      "leaveFullscreen",
      "state?",
      "notOnTop",
      "frame",
      "noMinSize",
      'bounds {"x":5,"y":6,"w":700,"h":400}',
      "maximize",
    ]);
    // The remembered bounds and state are used up by leaving, so a later enter starts from fresh
    // values.
    expect([pip.savedBounds, pip.wasInState]).toEqual([null, false]);
  });

  it("without window operations the steps change nothing and finish at once", async () => {
    const pip = new PipWindow(noPipOps);
    await pip.enter();
    const saved = pip.savedBounds;
    await pip.leave();
    // The stand-still operations still yield bounds, all zero, so enter has something to save and
    // leave something to discard.
    expect([saved, pip.savedBounds]).toEqual([{ x: 0, y: 0, w: 0, h: 0 }, null]);
  });
});
