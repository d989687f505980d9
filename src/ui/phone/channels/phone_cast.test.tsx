// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ChangeNotifier } from "../../../core/basics/change_notifier";
import { setAppLanguage } from "../../../l10n/app_localizations";
import type { CastController } from "../../../state/cast/cast_controller";
import { LinearTextScaler, noInsets, PhoneMediaScope } from "../kit/phone_layout";
import { PhoneCastSheet } from "./phone_cast";

// The expectations match English texts, so the language is fixed before each test.
beforeEach(() => setAppLanguage("en"));
afterEach(() => {
  cleanup();
  setAppLanguage("de");
});

/**
 * This receiver has a model and the next one has none, so the list covers rows with and without a
 * subtitle.
 */
const tv = { id: "tv1", name: "Living room", model: "Chromecast", address: "127.0.0.1", port: 8009 };
const other = { id: "tv2", name: "Kitchen", address: "127.0.0.1", port: 8010 };

/**
 * Extends the real ChangeNotifier so that the sheet can subscribe to it. castTo and stop only
 * record their call and leave the state alone, so a test sets up the phase and device itself.
 */
class FakeCast extends ChangeNotifier {
  devices: (typeof tv | typeof other)[] = [];
  scanning = false;
  phase: "idle" | "connecting" | "casting" = "idle";
  device: typeof tv | null = null;
  media: { title: string } | null = null;
  notice: string | null = null;
  status = null;
  volume = 1;
  muted = false;
  calls: string[] = [];
  /**
   * Scanning is never switched off again, which keeps the searching row on screen for the
   * assertion.
   */
  async refresh() {
    this.calls.push("refresh");
    this.scanning = true;
    this.notifyListeners();
  }
  async castTo(d: { id: string }) {
    this.calls.push(`cast ${d.id}`);
  }
  async stop() {
    this.calls.push("stop");
  }
}

function show(cast: FakeCast) {
  render(
    <PhoneMediaScope
      value={{ width: 412, height: 915, padding: noInsets, keyboard: 0, textScaler: new LinearTextScaler(1) }}
    >
      <PhoneCastSheet cast={cast as unknown as CastController} />
    </PhoneMediaScope>,
  );
}
/**
 * Gives null when no such row is rendered, so the optional chaining in the expectations fails the
 * match and does not throw.
 */
const row = (k: string) => document.querySelector<HTMLElement>(`[data-phone-row="${k}"]`);

describe("PhoneCastSheet", () => {
  it("with nothing found offers to search again and then says it is looking", () => {
    const cast = new FakeCast();
    show(cast);
    expect(row("cast-search-again")?.textContent).toContain("Search again");
    // refresh has no await, so its state change and notification happen during the click, and act
    // applies the new render before the next line.
    act(() => void fireEvent.click(row("cast-search-again") as HTMLElement));
    expect(cast.calls).toEqual(["refresh"]);
    expect(row("cast-searching")?.textContent).toContain("Looking for TVs");
  });

  it("lists receivers; the current one is inert, another is cast to; the notice stands below", () => {
    const cast = new FakeCast();
    cast.devices = [tv, other];
    cast.phase = "casting";
    cast.device = tv;
    cast.media = { title: "Kanal 1" };
    cast.notice = "The TV ended the cast.";
    show(cast);
    expect(document.querySelector("[data-phone-now-casting]")?.textContent).toContain(
      "Playing on Living room",
    );
    // The current receiver's row has no tap handler. The exact comparison below proves it: two
    // clicks leave just "cast tv2".
    act(() => void fireEvent.click(row("cast-tv1") as HTMLElement));
    act(() => void fireEvent.click(row("cast-tv2") as HTMLElement));
    expect(cast.calls).toEqual(["cast tv2"]);
    expect(document.body.textContent).toContain("The TV ended the cast.");
    act(
      () => void fireEvent.click(document.querySelector('[data-phone-button="Stop casting"]') as HTMLElement),
    );
    expect(cast.calls).toEqual(["cast tv2", "stop"]);
  });
});
