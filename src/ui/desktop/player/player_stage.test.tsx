// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { playbackAppStub } from "../../../../test/fixtures/playback_app";
import { scriptedPlayer } from "../../../../test/fixtures/scripted_engine";
import { AppScope } from "../../../app_scope";
import type { CloudController } from "../../../cloud/account/cloud_controller";
import { ProviderGuide } from "../../../data/guide/provider_guide";
import { Channel } from "../../../data/playlists/models";
import type { AppStorage } from "../../../data/storage/storage";
import { AppController } from "../../../state/app/app_controller";
import { EpgService } from "../../../state/guide/epg_service";
import { PlaybackController } from "../../../state/playback/playback_controller";
import type { VodController } from "../../../state/vod/vod_controller";
import { VideoController } from "../../../video_output/video_controller";
import { isDoublePress } from "./player_keys";
import {
  cornerFromName,
  MiniplayerDodge,
  nearestCorner,
  PlayerStage,
  placeMini,
  resizeMini,
  type StageFacts,
  StageMode,
  stageTarget,
} from "./player_stage";

/**
 * Split at x = 500 and y = 300 by nearestCorner, and leaves placeMini 956 by 508 to fit a box in:
 * 1000 - 44 and 600 - 92.
 */
const stage = { width: 1000, height: 600 };

describe("mini player corners", () => {
  it("places the box off the edges, top corners below the header, unknown names bottom right", () => {
    const box = { width: 400, height: 225 };
    // The box fits the free room, so its scale stays 1: left is 1000 - 22 - 400 = 578 and top is
    // 600 - 22 - 225 = 353.
    expect(placeMini("bottomRight", stage, box)).toEqual({ left: 578, top: 353, width: 400, height: 225 });
    expect(placeMini("topLeft", stage, box)).toMatchObject({ left: 22, top: 70 });
    // A window made smaller than the player shrinks it into its corner, in its shape.
    expect(placeMini("bottomRight", { width: 600, height: 400 }, { width: 900, height: 506.25 })).toEqual({
      left: 22 + (556 - 308 * (900 / 506.25)),
      top: 70,
      width: 308 * (900 / 506.25),
      height: 308,
    });
    // A stored name that matches no corner, or none at all, falls back instead of throwing.
    expect([cornerFromName("topLeft"), cornerFromName("middle"), cornerFromName(undefined)]).toEqual([
      "topLeft",
      "bottomRight",
      "bottomRight",
    ]);
  });

  // The comparison is strict, so a centre exactly on a middle line counts as right or bottom: x =
  // 500 is no longer left, y = 300 no longer top.
  it.each([
    [499, 299, "topLeft"],
    [500, 100, "topRight"],
    [100, 300, "bottomLeft"],
    [500, 300, "bottomRight"],
  ] as const)("a drop centred at %d,%d lands %s", (x, y, corner) => {
    expect(nearestCorner(stage, x, y)).toBe(corner);
  });
});

describe("resizing the mini player", () => {
  it("grows away from the anchor and shrinks towards it, the larger pull winning, vertical on a tie", () => {
    // With the anchor on the right, a pull to the left is outward, so dx is negated: 420 + 30 =
    // 450. The same pull from a left anchor gives 390.
    expect(resizeMini(420, "bottomRight", -30, 0, stage.width, false)).toBe(450);
    expect(resizeMini(420, "bottomLeft", -30, 0, stage.width, false)).toBe(390);
    // Vertical movement is converted to width by the 16:9 shape: 9 px down is 9 * 16 / 9 = 16 px
    // wider.
    expect(resizeMini(420, "topLeft", 0, 9, stage.width, false)).toBe(436);
    // A tie in width units: 16 across against 9 down; the vertical one counts.
    expect(resizeMini(420, "bottomRight", 16, -9, stage.width, false)).toBe(436);
  });

  it("keeps to the limits of each mode, a narrow stage still allowing 300", () => {
    // The upper limit here is max(300, 200 - 44) = 300, which keeps it above the lower limit of
    // 280 even on a stage this narrow.
    expect(resizeMini(300, "bottomRight", 500, 0, 200, false)).toBe(280);
    expect(resizeMini(290, "bottomRight", -100, 0, 200, false)).toBe(300);
    // The last argument picks the lower limit: 240 in media mode, 280 otherwise. The upper limit
    // of 900 is shared by both.
    expect(resizeMini(320, "bottomRight", 500, 0, stage.width, true)).toBe(240);
    expect(resizeMini(880, "bottomRight", -500, 0, 3000, true)).toBe(900);
  });
});

describe("the stage's mode", () => {
  // Every fact is off here, so each row below names only the facts it turns on.
  const none: StageFacts = {
    showsLivePlayer: false,
    mainChannel: false,
    vodItem: false,
    homeLiveActive: false,
    homeLiveParked: false,
    previewWithoutMain: false,
  };
  // stageTarget only asks whether a slot exists; its numbers play no part in the choice.
  const slot = { left: 0, top: 0, width: 640, height: 360 };
  // Big needs a laid-out slot. Without one the live page does not fall back to mini, because
  // showing the live player rules mini out for a channel. A loaded movie asks for mini by itself,
  // unless it is a preview with no main channel behind it.
  it.each([
    ["live page with its slot", slot, { showsLivePlayer: true, mainChannel: true }, StageMode.big],
    ["live page, slot not laid out", null, { showsLivePlayer: true, mainChannel: true }, StageMode.hidden],
    ["another page, a channel on", slot, { mainChannel: true }, StageMode.mini],
    [
      "the home tile plays it, its slot not laid out",
      null,
      { mainChannel: true, homeLiveActive: true },
      StageMode.hidden,
    ],
    [
      "the home tile's quick start, before the catalog knows its channel",
      slot,
      { homeLiveActive: true },
      StageMode.big,
    ],
    ["a movie loaded", null, { vodItem: true }, StageMode.mini],
    ["a preview with nothing behind", null, { vodItem: true, previewWithoutMain: true }, StageMode.hidden],
    ["nothing loaded", slot, { showsLivePlayer: true }, StageMode.hidden],
  ])("%s", (_, rect, facts, mode) => {
    expect(stageTarget(rect, { ...none, ...facts })).toBe(mode);
  });
});

it("dodges on scrolls of 2 px or more, comes back at the top, ignores sideways lists", () => {
  // A separate instance keeps this test's state out of the shared one that the stage listens to.
  const d = new MiniplayerDodge(false);
  const at = (pixels: number, vertical = true) => ({ vertical, pixels, minExtent: 0 });
  d.scrolled(at(1), 1);
  d.scrolled(at(2), 1);
  expect(d.value).toBe(false);
  d.scrolled(at(100, false), 50);
  expect(d.value).toBe(false);
  d.scrolled(at(4), 2);
  expect(d.value).toBe(true);
  // Reaching the top is checked before the distance, so this 4 px scroll restores the player
  // instead of sending it away.
  d.scrolled(at(0), -4);
  expect(d.value).toBe(false);
  d.value = true;
  d.restore();
  expect(d.value).toBe(false);
  // A new window size brings it back, and the scrolls its new layout makes do not send it away.
  d.scrolled(at(40), 10, null, 1000);
  // Times are passed in, so nothing has to wait: resizing at 2000 silences scrolls until 2600. The
  // one at 2100 is dropped despite its 20 px, and the one at 3000 counts again.
  d.resized(2000);
  expect(d.value).toBe(false);
  d.scrolled(at(20), -20, null, 2100);
  expect(d.value).toBe(false);
  d.scrolled(at(60), 40, null, 3000);
  expect(d.value).toBe(true);
});

// Both limits are exclusive: 350 ms or 20 px is already too much. With no earlier press there is
// nothing to pair with.
it.each([
  [null, 100, 0, false],
  [{ at: 0, x: 0, y: 0 }, 349.999, 0, true],
  [{ at: 0, x: 0, y: 0 }, 350, 0, false],
  [{ at: 0, x: 0, y: 0 }, 100, 20, false],
  [{ at: 0, x: 0, y: 0 }, 100, 19.9, true],
])("a press after %o at %d ms, %d px away: double %s", (last, at, x, double) => {
  expect(isDoublePress(last, { at, x, y: 0 })).toBe(double);
});

it("the corner player steps away as soon as the start page's live tile takes the channel", async () => {
  const { player } = scriptedPlayer();
  const app = new AppController(null as unknown as AppStorage);
  const epg = new EpgService(app, new ProviderGuide("epg"));
  const playback = new PlaybackController(app, epg, {
    player,
    services: playbackAppStub({}),
    guide: { load: async () => [] },
    log: () => {},
    read: async () => null,
  });
  PlaybackController.makeVideo = (p) => new VideoController(p);
  // Playback starts before the stage is rendered, so the first render already finds a channel to
  // show.
  await playback.play(new Channel("c", null, "Eins", 1, { url: "http://provider.test/1.ts" }));
  render(
    <AppScope app={app} epg={epg} playback={playback} vod={{} as VodController} cloud={{} as CloudController}>
      <PlayerStage>
        <div />
      </PlayerStage>
    </AppScope>,
  );
  // The attribute holds the mode actually shown, which an effect moves towards the target. Changes
  // from or to hidden are applied at once, without the 150 ms fade between big and mini, so no
  // timer has to run before either check.
  const mode = () => document.querySelector("[data-player-layer]")?.getAttribute("data-mode");
  expect(mode()).toBe(StageMode.mini);
  // Setting the flag alone renders nothing; the stage reacts to the notification, and act lets its
  // effects finish before the next check.
  act(() => {
    playback.homeLive.active = true;
    playback.homeLive.notifyListeners();
  });
  // No PlayerSlot is rendered here, so the slot stays null and an active home tile leads to
  // hidden. With a slot the same flag would give big.
  expect(mode()).toBe(StageMode.hidden);
  // Unmounting also clears any switch or stop timer the layer still has pending.
  cleanup();
});
