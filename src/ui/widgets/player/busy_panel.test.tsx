// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  BusyStage,
  type NowPlayingController,
  type RemotePlaying,
} from "../../../cloud/playing/now_playing_controller";
import { nowPlayingSlot } from "../../../cloud/playing/now_playing_slot";
import { ChangeNotifier } from "../../../core/basics/change_notifier";
import { setAppLanguage } from "../../../l10n/app_localizations";
import { BusyPanel, platformIcon } from "./busy_panel";

/**
 * Stands in for the controller with just the state these tests drive. Changing a field alone tells
 * listeners nothing; notifyListeners has to follow.
 */
class FakeNowPlaying extends ChangeNotifier {
  stage = BusyStage.idle;
  results: RemotePlaying[] = [];
  target: RemotePlaying | null = null;
  /**
   * There is no await in the body, so target and stage are already set and announced when the call
   * returns, and the test can check the text right after the click.
   */
  takeOver = vi.fn(async (r: RemotePlaying) => {
    this.target = r;
    this.stage = BusyStage.stopping;
    this.notifyListeners();
  });
}

const device = (n: number, platform: string | null = null): RemotePlaying => ({
  deviceId: `d${n}`,
  name: `Gerät ${n}`,
  platform,
  title: `Sender ${n}`,
});

// The expected texts are the English ones, while the device names come from the helper below in
// every language.
beforeEach(() => setAppLanguage("en"));
afterEach(() => {
  cleanup();
  // The slot is shared by the whole module, so a controller left in it would reach the next test;
  // the panel is unmounted first.
  nowPlayingSlot.value = null;
});

describe("BusyPanel", () => {
  it("cards for the first three devices; a take-over shows its progress", () => {
    const now = new FakeNowPlaying();
    nowPlayingSlot.value = now as unknown as NowPlayingController;
    render(<BusyPanel />);
    expect(document.querySelector("[data-busy-panel]")).toBeNull();
    act(() => {
      // Four devices are given so that the limit of three cards shows.
      now.results = [device(1), device(2), device(3), device(4)];
      now.stage = BusyStage.found;
      now.notifyListeners();
    });
    const cards = [...document.querySelectorAll<HTMLElement>("[data-device-card]")];
    expect(cards).toHaveLength(3);
    // 16 below the text above, then the column's 8 between cards.
    expect(cards.map((c) => c.style.marginTop)).toEqual(["16px", "0px", "0px"]);
    expect(document.querySelector<HTMLElement>("[data-busy-panel]")?.style.gap).toBe("8px");
    expect(screen.getByText("Playing on Gerät 1: Sender 1")).toBeTruthy();
    // Index 1 is the second card, so the take-over must be called with the second result, and the
    // status then names Gerät 2.
    fireEvent.click(screen.getAllByText("Stop there and watch here")[1]);
    expect(now.takeOver).toHaveBeenCalledWith(now.results[1]);
    expect(screen.getByText("Stopping on Gerät 2 …")).toBeTruthy();
    act(() => {
      // The target set by the take-over stays in place, which is why the message still names Gerät
      // 2 after the stage changes.
      now.stage = BusyStage.noAnswer;
      now.notifyListeners();
    });
    expect(document.querySelector("[data-busy-status]")?.textContent).toMatch(/^Gerät 2 isn't responding\./);
  });

  it("a new stage fades in over the old one, which fades out and then leaves", async () => {
    const now = new FakeNowPlaying();
    nowPlayingSlot.value = now as unknown as NowPlayingController;
    render(<BusyPanel />);
    act(() => {
      now.stage = BusyStage.switching;
      now.notifyListeners();
    });
    // Coming from idle there is no earlier stage on show, so nothing may be marked as leaving.
    expect(document.querySelector("[data-busy-leaving]")).toBeNull();
    act(() => {
      now.stage = BusyStage.stillBusy;
      now.notifyListeners();
    });
    // Both stages are in the document now: the leaving one keeps the text of switching, while the
    // panel's attribute already carries the new stage.
    expect(document.querySelector("[data-busy-leaving]")?.textContent).toBe("Starting here in a moment …");
    expect(document.querySelector("[data-busy-panel]")?.getAttribute("data-busy-panel")).toBe(
      BusyStage.stillBusy,
    );
    // Waits in real time for the old stage to go; act lets React apply the updates that happen
    // meanwhile.
    await act(() => new Promise((r) => setTimeout(r, 250)));
    expect(document.querySelector("[data-busy-leaving]")).toBeNull();
  });

  it("going back to nothing fades the last stage out, then draws nothing", async () => {
    const now = new FakeNowPlaying();
    nowPlayingSlot.value = now as unknown as NowPlayingController;
    render(<BusyPanel />);
    act(() => {
      now.stage = BusyStage.stillBusy;
      now.notifyListeners();
    });
    act(() => {
      now.stage = BusyStage.idle;
      now.notifyListeners();
    });
    // At idle the panel itself goes at once, and just the leaving copy with its old text remains.
    expect(document.querySelector("[data-busy-panel]")).toBeNull();
    expect(document.querySelector("[data-busy-leaving]")?.textContent).toMatch(
      /^Your provider still reports/,
    );
    await act(() => new Promise((r) => setTimeout(r, 250)));
    // Once the fade is over the wrapper has to go as well, not merely its content.
    expect(document.querySelector("[data-follow-height]")).toBeNull();
  });

  // Names differ in their capitals, and both an unlisted desktop system and a missing platform
  // come out as the plain screen.
  it.each([
    ["AndroidTV", "tv"],
    ["webos", "tv"],
    ["iPhone", "phone"],
    ["macos", "laptop"],
    ["linux", "screen"],
    [null, "screen"],
  ])("platform %s gets the %s icon", (platform, icon) => {
    expect(platformIcon(platform)).toBe(icon);
  });
});
