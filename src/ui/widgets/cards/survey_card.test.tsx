// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChangeNotifier, ValueNotifier } from "../../../core/basics/change_notifier";
import { setAppLanguage } from "../../../l10n/app_localizations";
import type { AppController } from "../../../state/app/app_controller";
import { MultiviewController } from "../../../state/multiview/multiview_controller";
import type { PlaybackController } from "../../../state/playback/playback_controller";
import { Analytics } from "../../../state/telemetry/analytics";
import { RemoteConfig } from "../../../state/telemetry/remote_config";
import { SurveyController } from "../../../state/telemetry/survey_controller";
import { SurveyHost, surveyCardPart } from "./survey_card";

class FakeApp extends ChangeNotifier {
  needsSetup = false;
  kidsRules = null;
}
/**
 * Everything starts idle, so each test switches on just the one thing that should hold the survey
 * back.
 */
class FakePlayback extends ChangeNotifier {
  channel: object | null = null;
  vod = new ValueNotifier<object | null>(null);
  homeLive = { active: false };
  fullscreen = false;
  pip = false;
  theater = false;
}

let analytics: Analytics;
const clock = { now: () => Date.now(), setTimeout, clearTimeout, setInterval };

beforeEach(async () => {
  vi.useFakeTimers();
  setAppLanguage("en");
  analytics = new Analytics("", null, { key: () => "k", base: () => "https://v.test", clock });
  analytics.setConsent(true);
  // Granting consent queues an event of its own; emptying the queue leaves only the survey's
  // events for the tests to compare.
  analytics.queue.length = 0;
  const remote = new RemoteConfig("", false);
  // A minimal remote configuration: the id s1 comes back in the host's attribute as survey-s1, and
  // the English question is the text the tests look for.
  remote.config = { survey: { id: "s1", q: { en: "Rate us?" } } };
  SurveyController.instance = new SurveyController("", "pc", "1.0", () => "en", {
    clock,
    analytics: () => analytics,
    remote: () => remote,
  });
  // Awaited before any host is rendered, so the controller has finished loading when the first
  // check runs.
  await SurveyController.instance.load();
  // The card is a part that loads separately; fetching it up front means a due survey can be on
  // the page by the time act returns.
  await surveyCardPart.load();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  setAppLanguage("de");
});

describe("SurveyHost", () => {
  it("shows a due survey on a free screen; Skip thanks and the thanks line goes after 2.4 s", async () => {
    const playback = new FakePlayback();
    playback.fullscreen = true;
    render(
      <SurveyHost
        app={new FakeApp() as unknown as AppController}
        playback={playback as unknown as PlaybackController}
      />,
    );
    // Two minutes are enough for the survey to come due, as the later tests show, so here only
    // fullscreen can be keeping it away.
    await act(() => vi.advanceTimersByTimeAsync(120_000));
    expect(screen.queryByText("Rate us?")).toBe(null);
    // Nothing is notified, so the card has to come from the host checking again by itself within
    // the next 30 s.
    playback.fullscreen = false;
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    // A rating of 4 leads to the follow-up question instead of straight to the thanks.
    fireEvent.click(screen.getByLabelText("4 out of 5"));
    expect(screen.getByText("What would make it better?")).toBeTruthy();
    fireEvent.click(screen.getByText("Skip"));
    expect(screen.getByText("Thanks for your answer.")).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(2_400));
    expect(document.querySelector("[data-survey-host]")?.getAttribute("data-survey-host")).toBe("none");
    // Skipping the follow-up still sends the survey, so the rating already given is not lost.
    expect(analytics.queue.map((e) => e.event)).toEqual(["survey shown", "survey sent"]);
  });
  // Each of these keeps the desktop card away until it ends.
  it.each([
    [
      "a movie plays",
      (p: FakePlayback) => p.vod,
      (p: FakePlayback, on: boolean) => (p.vod.value = on ? {} : null),
    ],
    [
      "multiview is on",
      (p: FakePlayback) => MultiviewController.of(p as unknown as PlaybackController),
      (p: FakePlayback, on: boolean) => {
        // Sets the flag without notifying; the test does that separately through the source given
        // in the same row.
        MultiviewController.of(p as unknown as PlaybackController).on = on;
      },
    ],
  ])("waits on the desktop while %s", async (_, source, set) => {
    const playback = new FakePlayback();
    // Busy before the host is even rendered, so the survey comes due while something is in its
    // way.
    set(playback, true);
    render(
      <SurveyHost
        app={new FakeApp() as unknown as AppController}
        playback={playback as unknown as PlaybackController}
      />,
    );
    await act(() => vi.advanceTimersByTimeAsync(120_000));
    expect(screen.queryByText("Rate us?")).toBe(null);
    set(playback, false);
    // No time passes between the change and this line, so the card must appear through a
    // notification of this very source and not through a periodic check.
    act(() => source(playback).notifyListeners());
    expect(screen.getByText("Rate us?")).toBeTruthy();
  });

  it("waits while a dialog lies over the page", async () => {
    // An empty element is enough: the attribute alone marks an open dialog. This test renders the
    // phone variant, so the rule is shown to hold there too.
    const dialog = document.createElement("div");
    dialog.setAttribute("aria-modal", "true");
    document.body.append(dialog);
    const playback = new FakePlayback();
    render(
      <SurveyHost
        app={new FakeApp() as unknown as AppController}
        playback={playback as unknown as PlaybackController}
        phone
      />,
    );
    await act(() => vi.advanceTimersByTimeAsync(120_000));
    expect(screen.queryByText("Rate us?")).toBe(null);
    // Taking an element off the page notifies nobody, so the playback's notification below is what
    // makes the host look again.
    dialog.remove();
    act(() => playback.notifyListeners());
    expect(screen.getByText("Rate us?")).toBeTruthy();
  });
  it("rises in over 300 ms; a closed card fades out where it stood, as wide, still asking its question", async () => {
    // the desktop corner has no width of its own: the leaving card keeps the one it had
    vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockReturnValue(380);
    render(
      <SurveyHost
        app={new FakeApp() as unknown as AppController}
        playback={new FakePlayback() as unknown as PlaybackController}
      />,
    );
    await act(() => vi.advanceTimersByTimeAsync(120_000));
    const card = document.querySelector<HTMLElement>('[data-survey-host="survey-s1"]');
    // The entrance is an inline animation on the host element itself, so it can be read from the
    // style without waiting for it to play.
    expect(card?.style.animation).toMatch(/orvinta-rise-in 300ms/);
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    // The host reports "none" as soon as the card is closed; what fades out is a separate element
    // with its own attribute, so both states can be checked at the same moment.
    expect(document.querySelector("[data-survey-host]")?.getAttribute("data-survey-host")).toBe("none");
    const leaving = document.querySelector<HTMLElement>('[data-survey-leaving="survey-s1"]');
    expect(leaving?.style.animation).toMatch(/orvinta-fade-out 300ms/);
    expect(leaving?.textContent).toContain("Rate us?");
    // The width comes from the mocked offsetWidth, since the test DOM does no layout; it must have
    // been measured while the card was still up and then fixed on the leaving element.
    expect(leaving?.style.width).toBe("380px");
    // Exactly the length of the fade, after which the leaving card must be gone from the page.
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(document.querySelector("[data-survey-leaving]")).toBe(null);
    // The getter was replaced on the prototype shared by all HTML elements, so it would otherwise
    // go on reporting 380 after this test.
    vi.restoreAllMocks();
  });
});
