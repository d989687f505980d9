// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type AppControllers, AppScope } from "../../../app_scope";
import { ChangeNotifier, ValueNotifier } from "../../../core/basics/change_notifier";
import { setAppLanguage } from "../../../l10n/app_localizations";
import { Analytics } from "../../../state/telemetry/analytics";
import { ConsentReaskController } from "../../../state/telemetry/consent_reask_controller";
import { PhoneConsentReaskCard, phoneReaskBusy } from "./phone_consent_reask_card";

/**
 * The two fakes carry just the fields phoneReaskBusy reads, and the notifier the card subscribes
 * to.
 */
class FakeApp extends ChangeNotifier {
  needsSetup = false;
  kidsRules: object | null = null;
}
class FakePlayback extends ChangeNotifier {
  channel: object | null = null;
  vodItem = new ValueNotifier<object | null>(null);
  homeLive = { active: false };
}

let app: FakeApp;
let playback: FakePlayback;
let analytics: Analytics;
/**
 * now looks up Date at each call and so follows the faked time, while the timer functions are
 * taken at load, before vi.useFakeTimers, and stay the real ones.
 */
const clock = { now: () => Date.now(), setTimeout, clearTimeout, setInterval };

beforeEach(() => {
  vi.useFakeTimers();
  setAppLanguage("en");
  app = new FakeApp();
  playback = new FakePlayback();
  analytics = new Analytics("", null, {
    key: () => "k".repeat(48),
    base: () => "https://vendor.test",
    clock,
  });
  analytics.consent = "denied";
  // Refused eight days ago, a state in which the card is due again once its wait is over.
  analytics.askedAt = Date.now() - 8 * 86_400_000;
  Analytics.instance = analytics;
  ConsentReaskController.instance = new ConsentReaskController(() => analytics, clock);
});

afterEach(() => {
  // The unmount comes while the fake timers are still in place, so the card clears its interval
  // with the same timers that made it.
  cleanup();
  vi.useRealTimers();
  setAppLanguage("de");
});

const show = () =>
  render(
    <AppScope {...({ app, playback, epg: null, vod: null, cloud: null } as unknown as AppControllers)}>
      <PhoneConsentReaskCard />
    </AppScope>,
  );
const card = () => document.querySelector("[data-phone-reask]");
/**
 * The async advance lets promises settle between timers, and act flushes the renders they cause.
 */
const step = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe("phoneReaskBusy", () => {
  it.each([
    ["nothing on", {}, {}, false],
    ["a channel playing", {}, { channel: {} }, true],
    ["the home's live tile playing", {}, { channel: {}, homeLive: { active: true } }, false],
    ["a movie loaded", {}, { vodItem: { value: {} } }, true],
    ["the first-run setup", { needsSetup: true }, {}, true],
    ["a kids profile", { kidsRules: {} }, {}, true],
  ])("%s → %s", (_, a, p, busy) => {
    // A row names just the fields that differ from this idle state.
    const base = { needsSetup: false, kidsRules: null };
    const pb = { channel: null, vodItem: { value: null }, homeLive: { active: false } };
    expect(phoneReaskBusy({ ...base, ...a } as never, { ...pb, ...p } as never)).toBe(busy);
  });
});

describe("PhoneConsentReaskCard", () => {
  it("waits 20 s, hides while a channel plays, comes back after it, and goes for good with an answer", async () => {
    show();
    // This covers the refresh after the first frame, too early for the 20 s wait. The next one
    // runs at 30 s, within the step to 30,016 ms, and finds the wait over.
    await step(16);
    expect(card()).toBeNull();
    await step(30_000);
    expect(card()).not.toBeNull();
    expect(card()?.textContent).toContain("We'll only ask this one more time.");
    playback.channel = {};
    // Setting channel is a plain assignment, so the change has to be announced by hand.
    act(() => playback.notifyListeners());
    expect(card()).toBeNull();
    playback.channel = null;
    act(() => playback.notifyListeners());
    expect(card()).not.toBeNull();
    fireEvent.click(document.querySelector('[data-key="phone-reask-yes"]') as HTMLElement);
    expect(card()).toBeNull();
    expect(analytics.consent).toBe("granted");
    // Two more refreshes, at 60 s and 90 s, must not bring the card back.
    await step(60_000);
    expect(card()).toBeNull();
  });

  it("never shows in a kids profile", async () => {
    app.kidsRules = {};
    show();
    // Long enough for the refreshes at 30, 60 and 90 s.
    await step(90_000);
    expect(card()).toBeNull();
  });
});
