// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { controllersAround } from "../../../../test/fixtures/app_controllers";
import { FakeClock } from "../../../../test/fixtures/fake_clock";
import { AppScope } from "../../../app_scope";
import { Channel, EpgEntry } from "../../../data/playlists/models";
import type { AppStorage } from "../../../data/storage/storage";
import { Episode, Series, SeriesInfo } from "../../../data/vod/vod_models";
import { AppController } from "../../../state/app/app_controller";
import { Analytics } from "../../../state/telemetry/analytics";
import { isReminded, reminderOf, toggleReminder } from "../../guide/program_helpers";
import { TvConsentQuestion } from "../home/tv_consent_question";
import { TvReminderSheet } from "../live/tv_reminder_sheet";
import { TvEpisodesSheet } from "../media/tv_vod_sheets_player";
import { primaryFocus } from "./tv_focus";

/**
 * Analytics.instance is shared by the whole module and the consent tests replace it, so the
 * original is put back after each test.
 */
const keptAnalytics = Analytics.instance;
afterEach(() => {
  cleanup();
  Analytics.instance = keptAnalytics;
});

/**
 * Sends a full OK press, down and up, to the focused element; the events bubble so that handlers
 * further up see them too. A null element throws at focus(), which makes a missing row fail the
 * test instead of passing unnoticed.
 */
const press = (el: Element | null) =>
  act(() => {
    (el as HTMLElement).focus();
    el?.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
    el?.dispatchEvent(new KeyboardEvent("keyup", { key: "Enter", bubbles: true }));
  });
/**
 * Matches part of the text, and the first hit in document order wins. Titles passed here must
 * therefore not also occur in an earlier row.
 */
const row = (title: string) =>
  [...document.querySelectorAll("[data-tv-focusable]")].find((el) => el.textContent?.includes(title)) ?? null;

describe("reminder sheet", () => {
  // The app is shared by the tests of this block, so a reminder set in one is still there in the
  // next. Saving is stubbed because the reminders are read back from the app itself.
  const app = new AppController({ saveSettings: async () => {} } as unknown as AppStorage);
  const c = controllersAround(app);
  const channel = new Channel("1", "one.de", "One", 1, { url: "http://s/1" });
  const at = (m: number) => new Date(Date.UTC(2030, 0, 1, 20, m));
  const show = new EpgEntry("Late Show", "", at(0), at(45));

  function renderSheet() {
    const close = vi.fn();
    const changed = vi.fn();
    render(
      <AppScope app={c.app} epg={c.epg} playback={c.playback} vod={c.vod} cloud={c.cloud}>
        <TvReminderSheet channel={channel} programme={show} closeSheet={close} onChanged={changed} />
      </AppScope>,
    );
    return { close, changed };
  }

  it("switching automatically toggles in place; a reminder that expired is set again with it", () => {
    const { close, changed } = renderSheet();
    expect(reminderOf(app, channel, show)).toBeNull();
    press(row("Switch automatically"));
    expect(reminderOf(app, channel, show)?.autoSwitch).toBe(true);
    press(row("Switch automatically"));
    // False, not undefined, shows that the reminder itself survives: the second press clears the
    // flag without removing it.
    expect(reminderOf(app, channel, show)?.autoSwitch).toBe(false);
    // Two presses report two changes, and the sheet stays open through both.
    expect([changed.mock.calls.length, close.mock.calls.length]).toEqual([2, 0]);
  });

  it("removing takes the reminder away, says so and closes; without one it only closes", () => {
    // Sets the starting point whether or not the test before has left a reminder. An unconditional
    // toggle would remove one that exists.
    if (!isReminded(app, channel, show.start)) toggleReminder(app, channel, show);
    const { close, changed } = renderSheet();
    press(row("Remove reminder"));
    expect(isReminded(app, channel, show.start)).toBe(false);
    expect([changed.mock.calls.length, close.mock.calls.length]).toEqual([1, 1]);
    // The sheet is still mounted, as close is a mere spy. Pressing again must not toggle the
    // reminder back on.
    press(row("Remove reminder"));
    expect(isReminded(app, channel, show.start)).toBe(false);
  });
});

describe("consent question", () => {
  it("shows only while consent is asked; OK on the chip toggles refused and granted", () => {
    const analytics = new Analytics("", null, {
      key: () => "k",
      base: () => "https://v.test",
      clock: new FakeClock(),
    });
    Analytics.instance = analytics;
    render(<TvConsentQuestion gap={40} />);
    // Looked up anew at each use, so the checks see the chip as currently rendered.
    const chip = () => document.querySelector("[data-tv-chip='Yes, sure']");
    expect(chip()).not.toBeNull();
    // Rendering the question is enough to record that it was asked, before any answer.
    expect(analytics.askedAt).not.toBeNull();
    press(chip());
    expect(analytics.consent).toBe("granted");
    press(chip());
    expect(analytics.consent).toBe("denied");
    press(chip());
    expect(analytics.consent).toBe("granted");
    // Three answers later the chip is still the focused element, so answering does not cost the
    // viewer their place.
    expect(primaryFocus()).toBe(chip());
  });

  it("renders nothing when telemetry is not configured", () => {
    Analytics.instance = new Analytics("", null, { key: () => "" });
    render(<TvConsentQuestion gap={40} />);
    expect(document.querySelector("[data-tv-consent]")).toBeNull();
  });
});

describe("episodes sheet", () => {
  const app = new AppController({ saveSettings: async () => {} } as unknown as AppStorage);
  const c = controllersAround(app);
  const series = new Series(9, "Coast", "9");
  // Ids derive from the number, so episode 1 gets 201. Without a duration the episode carries null
  // and its row shows no minutes.
  const ep = (n: number, f: { rawTitle?: string; duration?: number | null } = {}) =>
    new Episode({
      id: 200 + n,
      season: 2,
      number: n,
      rawTitle: f.rawTitle ?? `Storm ${n}`,
      duration: f.duration ?? null,
    });
  const episodes = [ep(1, { duration: 1_530 }), ep(2, { rawTitle: "" })];
  // Season 1 has an episode too, so a sheet that listed more than the playing season would show a
  // third row.
  const info = new SeriesInfo({
    episodes: new Map([
      [1, [ep(9)]],
      [2, episodes],
    ]),
  });

  async function renderSheet(load: Promise<SeriesInfo>) {
    // Has to be set before rendering: the sheet takes the series and the playing season from it.
    c.playback.vod.value = { title: "Coast", series, episode: episodes[0] } as never;
    vi.spyOn(c.vod, "seriesInfo").mockReturnValue(load);
    const played = vi.spyOn(c.vod.play, "playEpisode").mockResolvedValue();
    const close = vi.fn();
    render(
      <AppScope app={c.app} epg={c.epg} playback={c.playback} vod={c.vod} cloud={c.cloud}>
        <TvEpisodesSheet onClose={close} />
      </AppScope>,
    );
    // Waits inside act until loading has settled, so the resulting rows are rendered before the
    // test looks. The catch keeps a rejected load from failing the helper.
    await act(async () => void (await load.catch(() => {})));
    return { close, played };
  }

  it("lists the playing season with fallback titles and minutes; the playing one only closes", async () => {
    const { close, played } = await renderSheet(Promise.resolve(info));
    expect(document.body.textContent).toContain("Coast · Season 2");
    const rows = [...document.querySelectorAll("[data-tv-focusable]")].map((r) => r.textContent);
    // textContent joins title and minutes without a space: "1. Storm 1" and "25 min". The 1530
    // seconds are 25.5 minutes, shown rounded down.
    expect(rows).toEqual(["1. Storm 125 min", "2. Episode 2"]);
    press(row("1. Storm 1"));
    // Choosing the episode already playing must not start it again.
    expect([played.mock.calls.length, close.mock.calls.length]).toEqual([0, 1]);
    press(row("Episode 2"));
    expect(played).toHaveBeenLastCalledWith(series, episodes[1]);
    // The count includes the close from the first press.
    expect(close).toHaveBeenCalledTimes(2);
  });

  it("shows a spinner while loading and nothing once loading failed", async () => {
    // The promise runs its callback at once, so fail is the real reject before anything renders.
    let fail: (e: Error) => void = () => {};
    const load = new Promise<SeriesInfo>((_, reject) => {
      fail = reject;
    });
    c.playback.vod.value = { title: "Coast", series, episode: episodes[0] } as never;
    vi.spyOn(c.vod, "seriesInfo").mockReturnValue(load);
    // Rendered directly because renderSheet waits for the load to settle, and here it must stay
    // open until the spinner has been seen.
    render(
      <AppScope app={c.app} epg={c.epg} playback={c.playback} vod={c.vod} cloud={c.cloud}>
        <TvEpisodesSheet onClose={() => {}} />
      </AppScope>,
    );
    expect(document.querySelector("[data-tv-spinner]")).not.toBeNull();
    await act(async () => {
      fail(new Error("offline"));
      // Awaiting the rejected promise gives the sheet's own handling of the failure time to run
      // within act.
      await load.catch(() => {});
    });
    expect(document.querySelector("[data-tv-spinner]")).toBeNull();
    expect(document.querySelectorAll("[data-tv-focusable]")).toHaveLength(0);
  });
});
