/*
 * Checks when ZapPreloadPicture puts a video hole into the page. The test drives the state by
 * hand: it feeds a first frame to the player's core, switches the controller's showing value on
 * and off, then moves the clock on by the fade time. The hole has to follow showing at once when
 * it turns on, but outlive it until the fade ends.
 */
import { act, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  EnginePreloadPlayer,
  type ZapHost,
  ZapPreloadController,
} from "../../../state/playback/live/zap_preload_controller";
import { ExoPlatformPlayer } from "../../../video_output/exo_platform_player";
import { pageEngine } from "../../../video_output/page_engine_entry";
import { Player } from "../../../video_output/player";
import { VideoController } from "../../../video_output/video_controller";
import { ZapPreloadPicture } from "./switch_cover";

afterEach(() => {
  // Both fields are static, so a value left here would reach the next test.
  ZapPreloadController.instance = null;
  ZapPreloadController.makeView = null;
  vi.useRealTimers();
});

describe("the preloaded neighbour's picture", () => {
  it("has no hole while only preloaded, one while in front, and none once the fade has passed", async () => {
    const player = new Player({}, { platformPlayer: new ExoPlatformPlayer(false, false, pageEngine) });
    const host = { addListener: () => {}, removeListener: () => {} } as unknown as ZapHost;
    const zap = new ZapPreloadController(
      host,
      () => new EnginePreloadPlayer(player),
      () => true,
    );
    zap.player = new EnginePreloadPlayer(player);
    ZapPreloadController.makeView = (p) => new VideoController(p);
    ZapPreloadController.instance = zap;
    await zap.view?.platform;
    const view = render(<ZapPreloadPicture fit="contain" />);
    const hole = () => view.container.querySelector("[data-video-hole]");
    await act(async () => {
      (player.core as ExoPlatformPlayer).handleEvent({
        playing: true,
        firstFrame: true,
        width: 640,
        height: 360,
      });
    });
    expect(hole()).toBeNull();
    await act(async () => {
      zap.showing.value = true;
    });
    expect(hole()).not.toBeNull();
    // Installed before showing turns off, so the component's removal timeout is created on the
    // fake clock. The awaited steps above run on real timers.
    vi.useFakeTimers();
    await act(async () => {
      zap.showing.value = false;
    });
    expect(hole()).not.toBeNull();
    await act(async () => {
      vi.advanceTimersByTime(zap.fadeTime);
    });
    expect(hole()).toBeNull();
    view.unmount();
    await player.dispose();
  });
});
