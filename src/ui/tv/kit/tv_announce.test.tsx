// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EpgEntry } from "../../../data/playlists/models";
import {
  TvAnnounce,
  TvAnnounceOnShow,
  tvChannelSemantics,
  tvChannelSwitchSemantics,
  tvDurationWords,
  tvRowSemantics,
  tvShowSemantics,
  tvSpelled,
  tvSpokenCode,
  tvSpokenLine,
} from "./tv_announce";

/**
 * Null means no live region exists yet. The first spoken line appends it to the body, outside what
 * `cleanup` removes, so the first test can expect null only because it runs before those that
 * speak.
 */
const spoken = () => document.querySelector("[data-tv-announce]")?.textContent ?? null;
/**
 * The spy still calls the real method, so a test can check both the recorded calls and the text in
 * the region.
 */
const say = vi.spyOn(TvAnnounce, "say");

beforeEach(() => {
  vi.useFakeTimers();
  say.mockClear();
});
// `active` is shared static state, so it is switched off again here; otherwise the screen reader
// would stay on for the following tests.
afterEach(() => {
  cleanup();
  TvAnnounce.active = false;
  vi.useRealTimers();
});

describe("announcements", () => {
  it("without a screen reader send nothing and start no timer", () => {
    TvAnnounce.later("k", () => "late");
    TvAnnounce.say("now");
    expect([TvAnnounce.pending, spoken()]).toEqual([0, null]);
  });

  it("three keyed calls 300 ms apart give one line, 600 ms after the last, built when it fires", () => {
    TvAnnounce.active = true;
    let position = "1";
    for (let i = 0; i < 3; i++) {
      TvAnnounce.later("tv-player-seek", () => `at ${position}`);
      vi.advanceTimersByTime(300);
    }
    // The calls came at 0, 300 and 600 ms and the clock now stands at 900, so the line is due at
    // 1200. Changing the position only now proves that the builder runs when the timer fires.
    position = "3";
    vi.advanceTimersByTime(299);
    expect(say).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(say.mock.calls).toEqual([["at 3"]]);
    expect(spoken()).toBe("at 3");
  });

  // The last column says whether the labelled `role=img` wrapper is absent. The child itself sits
  // under `aria-hidden` in both cases.
  it.each([
    [true, "Pair: Code A B – 1 2", "false"],
    [false, null, "true"],
  ])("a shown code with announce %s speaks %s", (announce, line, hidden) => {
    TvAnnounce.active = true;
    render(tvSpokenCode(<b>AB-12</b>, "AB-12", "Pair:", announce));
    act(() => vi.advanceTimersByTime(100));
    expect(say.mock.calls).toEqual(line ? [[line]] : []);
    expect(document.querySelector("b")?.closest("[aria-hidden]") !== null).toBe(true);
    expect(String(document.querySelector("[role=img]") === null)).toBe(hidden);
  });

  // The two removals are silenced differently: the keyed timer still fires at 500 ms but its
  // builder returns null, while the unkeyed one has its frame callback cancelled.
  it("an element removed before its frame or its wait says nothing", () => {
    TvAnnounce.active = true;
    const shown = render(<TvAnnounceOnShow text="gone" announceKey="tv-number" />);
    shown.unmount();
    const framed = render(<TvAnnounceOnShow text="also gone" />);
    framed.unmount();
    act(() => vi.advanceTimersByTime(1000));
    expect(say).not.toHaveBeenCalled();
    // An element that stays mounted does speak, which shows that the silence above came from the
    // removal.
    render(<TvAnnounceOnShow text="shown" />);
    act(() => vi.advanceTimersByTime(100));
    expect(say.mock.calls).toEqual([["shown"]]);
  });
});

describe("spoken texts", () => {
  // 3725 s is 1 h 2 min 5 s, and the seconds drop out because there are hours. Zero still yields a
  // part, so the text is never empty.
  it.each([
    [0, "0 seconds"],
    [59, "59 seconds"],
    [60, "1 minute"],
    [125, "2 minutes 5 seconds"],
    [3600, "1 hour"],
    [3725, "1 hour 2 minutes"],
    [-125, "2 minutes 5 seconds"],
  ])("%d s in words: %s", (s, words) => {
    expect(tvDurationWords(s * 1000)).toBe(words);
  });

  // Stars without a number are simply removed, which leaves the space before "Krimi" in place.
  it.each([
    ["2019 · ★ 7.4 · Drama", "2019, Rating 7.4, Drama"],
    ["★★ Krimi", " Krimi"],
    ["plain", "plain"],
  ])("the line %s is spoken as %s", (line, words) => {
    expect(tvSpokenLine(line)).toBe(words);
  });

  it("spells codes group by group and composes the row and channel lines", () => {
    expect(tvSpelled(" ab12-CD 9 ")).toBe("a b 1 2 – C D – 9");
    expect(tvSpelled("––")).toBe("");
    expect(tvRowSemantics("Sound", "Stereo · ★ 5", "")).toBe("Sound. Stereo, Rating 5");
    expect(tvRowSemantics("Sound", null, "German · AC-3")).toBe("Sound: German, AC-3");
    // Built from local time parts, so the expected 20:00 and 20:15 do not depend on the machine's
    // time zone.
    const show = new EpgEntry("News", "", new Date(2026, 0, 1, 20, 0), new Date(2026, 0, 1, 20, 15));
    const untitled = new EpgEntry("", "", show.start, show.stop);
    expect(tvChannelSemantics("Arte", show)).toBe("Arte. On now: News, until 20:15.");
    expect(tvChannelSemantics("Arte", untitled)).toBe("Arte");
    expect(tvShowSemantics("Arte", show)).toBe("Arte. News, 20:00 to 20:15.");
    expect([tvChannelSwitchSemantics("Arte", show), tvChannelSwitchSemantics("Arte", null)]).toEqual([
      "Arte. On now: News.",
      "Arte",
    ]);
  });
});
