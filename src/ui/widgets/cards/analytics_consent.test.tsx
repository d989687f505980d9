// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChangeNotifier, ValueNotifier } from "../../../core/basics/change_notifier";
import { setVendorEnvironment } from "../../../data/catalog/api_config";
import { setAppLanguage } from "../../../l10n/app_localizations";
import { Links } from "../../../platform/network/links";
import type { AppController } from "../../../state/app/app_controller";
import { MultiviewController } from "../../../state/multiview/multiview_controller";
import type { PlaybackController } from "../../../state/playback/playback_controller";
import { Analytics } from "../../../state/telemetry/analytics";
import { ConsentReaskController } from "../../../state/telemetry/consent_reask_controller";
import { AnalyticsConsentHost } from "./analytics_consent";
import { AnalyticsConsentChoice } from "./analytics_consent_choice";

/**
 * Carries the one app field that consentBusy reads. Extending ChangeNotifier lets the host add and
 * remove its listener as it would on the real controller.
 */
class FakeApp extends ChangeNotifier {
  needsSetup = false;
}
/**
 * Apart from vod these are plain fields, so assigning one tells nobody; a test that wants the host
 * to react at once has to call notifyListeners itself.
 */
class FakePlayback extends ChangeNotifier {
  channel: object | null = null;
  vod = new ValueNotifier<object | null>(null);
  fullscreen = false;
  pip = false;
  theater = false;
}

let app: FakeApp;
let playback: FakePlayback;
let analytics: Analytics;
/**
 * Analytics gets this through a closure, so a test can change the key after beforeEach has already
 * built the instance.
 */
let key: string;
/**
 * now looks up Date on each call and so follows the fake clock. The timer functions are taken when
 * the module loads, before beforeEach installs the fakes, so step does not drive timers set
 * through this object.
 */
const clock = { now: () => Date.now(), setTimeout, clearTimeout, setInterval };

beforeEach(() => {
  vi.useFakeTimers();
  setAppLanguage("en");
  key = "k".repeat(48);
  app = new FakeApp();
  playback = new FakePlayback();
  analytics = new Analytics("", null, { key: () => key, base: () => "https://vendor.test", clock });
  // The host looks up both singletons when it updates, so they are replaced before each test;
  // otherwise an answer given in one test would decide what the next one shows.
  Analytics.instance = analytics;
  ConsentReaskController.instance = new ConsentReaskController(() => analytics, clock);
});

afterEach(() => {
  // Unmounting comes first, while the fake timers are still installed, so the host clears its
  // timeout and interval through the same functions that created them.
  cleanup();
  vi.useRealTimers();
  setAppLanguage("de");
});

const host = () =>
  render(
    <AnalyticsConsentHost
      app={app as unknown as AppController}
      playback={playback as unknown as PlaybackController}
    />,
  );
const shown = () => document.querySelector("[data-consent-host]")?.getAttribute("data-consent-host");
/**
 * Advancing inside act lets React apply the state changes that the timers cause before the next
 * expectation reads the page.
 */
const step = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe("AnalyticsConsentHost", () => {
  it("asks 6 s after start, never while a channel plays; No thanks denies", async () => {
    host();
    await step(5_999);
    expect(shown()).toBe("none");
    // Set silently one millisecond before the delay ends: the pass at 6,000 ms has to read the
    // channel for itself and hold the card back.
    playback.channel = {};
    await step(1);
    expect(shown()).toBe("none");
    playback.channel = null;
    // No time passes here, so it is the notification and not the 30 s refresh that brings the
    // card.
    act(() => playback.notifyListeners());
    expect(shown()).toBe("consent");
    // The ask is recorded when the card appears, before any answer is given.
    expect(analytics.askedAt).not.toBe(null);
    fireEvent.click(screen.getByText("No thanks"));
    expect(analytics.consent).toBe("denied");
    expect(shown()).toBe("none");
    expect(analytics.queue).toEqual([]);
  });

  it("waits while multiview is on and asks once it ends", async () => {
    // The host looks the controller up by the same playback object, so the flag set here is the
    // one it sees.
    const multiview = MultiviewController.of(playback as unknown as PlaybackController);
    multiview.on = true;
    host();
    await step(6_000);
    expect(shown()).toBe("none");
    multiview.on = false;
    act(() => multiview.notifyListeners());
    expect(shown()).toBe("consent");
  });

  it("Privacy opens the vendor's page in the browser only at an address the browser may be handed", async () => {
    const opened: string[] = [];
    const before = Links.current;
    Links.current = { open: async (a: URL | string) => void opened.push(String(a)) } as unknown as Links;
    try {
      host();
      await step(6_000);
      // The https address is opened and the ftp one is dropped, which is why two clicks leave a
      // single entry in opened.
      for (const base of ["https://vendor.test", "ftp://vendor.test"]) {
        setVendorEnvironment({ APP_API: base });
        fireEvent.click(screen.getByText("Privacy"));
        // Opening is asynchronous; yielding once lets it finish before the base address changes
        // for the next round.
        await act(() => Promise.resolve());
      }
      expect(opened).toEqual(["https://vendor.test/privacy?lang=en"]);
    } finally {
      Links.current = before;
      setVendorEnvironment(undefined);
    }
  });

  it("a week after the ask the re-ask shows its note and Yes grants with source reask", async () => {
    analytics.consent = "denied";
    // Eight days of 86,400,000 ms each, one day beyond the week after which the re-ask falls due.
    analytics.askedAt = Date.now() - 8 * 86_400_000;
    host();
    await step(6_000);
    expect(shown()).toBe("none");
    // The first pass at 6 s shows nothing; the re-ask appears only with the refresh at 36 s.
    await step(30_000);
    expect(shown()).toBe("reask");
    expect(screen.getByText(/We'll only ask this one more time\./)).toBeTruthy();
    fireEvent.click(screen.getByText("Yes, sure"));
    expect(analytics.consent).toBe("granted");
    expect(analytics.queue.map((e) => [e.event, e.properties.source])).toEqual([["consent_set", "reask"]]);
  });

  it("with no key neither the card nor the choice shows", async () => {
    key = "";
    host();
    render(<AnalyticsConsentChoice builder={() => <span data-choice />} />);
    // Long enough for the first pass at 6 s and the refresh at 36 s, so neither of them may bring
    // up the card.
    await step(60_000);
    expect(shown()).toBe("none");
    expect(document.querySelector("[data-choice]")).toBe(null);
  });
});

describe("AnalyticsConsentChoice", () => {
  it("stays with the answer after it was given; setup is the source", () => {
    render(
      <AnalyticsConsentChoice
        builder={(answer, onChange) => (
          <button type="button" data-answer={String(answer)} onClick={() => onChange(true)}>
            choose
          </button>
        )}
      />,
    );
    // The answer settles the question, yet the builder must still be rendered afterwards, now with
    // true instead of null.
    fireEvent.click(screen.getByText("choose"));
    expect(screen.getByText("choose").getAttribute("data-answer")).toBe("true");
    expect(analytics.queue[0].properties.source).toBe("setup");
  });
});
