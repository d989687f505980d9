// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Channel } from "../../../data/playlists/models";
import { setAppLanguage } from "../../../l10n/app_localizations";
import { Reminder, ReminderBook } from "../../../state/reminders/reminder_book";
import { ReminderSwitch } from "../../../state/reminders/reminder_switch";
import { countdownSeconds, ReminderSwitchCard } from "./reminder_switch_card";

/**
 * A fixed instant used both as the reminder's start and as the fake clock's time, so every
 * remaining time in these tests is exact.
 */
const T0 = Date.UTC(2026, 11, 27, 20, 0, 0);

beforeEach(() => {
  vi.useFakeTimers();
  // Has to happen before a card is rendered, because the card takes its starting time from
  // Date.now on its first render.
  vi.setSystemTime(T0);
  setAppLanguage("en");
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  setAppLanguage("de");
});

/**
 * Builds a switch that is already counting down for a reminder starting at T0. The after stubs
 * never call back, so nothing happens on its own and only a tick or a button moves the switch.
 * Keys of channels switched to are collected in played.
 */
function pendingSwitch(played: string[] = []) {
  const book = new ReminderBook("", { after: () => () => {} });
  const r = new Reminder("de.one", new Date(T0), new Date(T0 + 1_800_000), "Tagesschau", 0, null, true);
  book.add(r);
  const sw = new ReminderSwitch(
    book,
    {
      runningChannelKey: null,
      hasChannel: () => true,
      play: async (r) => {
        played.push(r.key);
      },
    },
    { after: () => () => {} },
  );
  // The reminder is due exactly at T0, so this single tick makes it pending and starts the
  // countdown.
  sw.tick(T0);
  const channel = new Channel("c", null, "Das Erste", 1, { url: "http://s/1" });
  const host = { channelForKey: () => channel, channelTitle: (c: Channel) => c.displayName };
  return { sw, r, host, book };
}

const text = () => document.querySelector("[data-countdown]")?.textContent ?? "";

describe("countdown card", () => {
  // Rounding goes up, so 0.95 still reads 10, while an exact 0.9 reads 9. Both 0.05 and 0 end at
  // the lower limit of 1.
  it.each([
    [1, 10],
    [0.95, 10],
    [0.9, 9],
    [0.05, 1],
    [0, 1],
  ])("fraction %f shows %i seconds", (fraction, seconds) => {
    expect(countdownSeconds(fraction)).toBe(seconds);
  });

  it("counts from 10 seconds and never shows 0", async () => {
    const { sw, r, host } = pendingSwitch();
    render(<ReminderSwitchCard sw={sw} reminder={r} host={host} />);
    expect(text()).toBe("Switching to Das Erste in 10 seconds");
    const seen = new Set<string>();
    // 120 steps of 100 ms make 12 s, so the loop runs past the end of the countdown and also
    // covers the text that stays there.
    for (let i = 0; i < 120; i++) {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(100);
      });
      seen.add(text());
    }
    expect(seen.has("Switching to Das Erste in 1 second")).toBe(true);
    // The space before the 0 matters: without it "10 seconds" would match as well.
    expect([...seen].some((s) => / 0 seconds/.test(s))).toBe(false);
  });

  it("shown late in the countdown, starts from the time left", () => {
    const { sw, r, host } = pendingSwitch();
    // 6.5 s of the ten are gone, so 3.5 s remain, which rounds up to 4.
    vi.setSystemTime(T0 + 6500);
    render(<ReminderSwitchCard sw={sw} reminder={r} host={host} />);
    expect(text()).toBe("Switching to Das Erste in 4 seconds");
  });

  it("sits in the notice card's frame; Cancel drops the reminder, Now switches at once", () => {
    const played: string[] = [];
    const a = pendingSwitch(played);
    render(<ReminderSwitchCard sw={a.sw} reminder={a.r} host={a.host} />);
    expect(document.querySelector("[data-reminder-switch]")?.closest("[data-glass]")).not.toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    // Cancelling clears the pending switch and removes the reminder from the book without playing
    // anything.
    expect([a.sw.pending, a.book.get(a.r.key), played]).toEqual([null, null, []]);
    // Takes the first card off the page so the next query finds one card only. The played list is
    // shared and still empty, so the key expected below can only come from the second switch.
    cleanup();

    const b = pendingSwitch(played);
    render(<ReminderSwitchCard sw={b.sw} reminder={b.r} host={b.host} />);
    fireEvent.click(screen.getByRole("button", { name: "Now" }));
    expect([b.sw.pending, b.book.get(b.r.key), played]).toEqual([null, null, [b.r.key]]);
  });
});
