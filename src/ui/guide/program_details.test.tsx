// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { controllersAround } from "../../../test/fixtures/app_controllers";
import { AppScope } from "../../app_scope";
import { Channel, EpgEntry } from "../../data/playlists/models";
import type { AppStorage } from "../../data/storage/storage";
import { AppController } from "../../state/app/app_controller";
import { ProgramHit } from "../../state/guide/epg_search";
import { canRemind, ProgramDetailsLayer, ProgramTile, programDetails, whenLabel } from "./program_details";

// The open request sits in programDetails, a module-level holder that outlives any one render.
// Unmounting alone would leave it set, and the layer rendered by the next test would show the old
// dialog at once.
afterEach(() => {
  cleanup();
  programDetails.value = null;
});

const MIN = 60_000;

/** Clicks a programme and waits for its dialog, whose code comes with the first one opened. */
async function openDetails(title: string): Promise<void> {
  fireEvent.click(screen.getByText(title));
  await waitFor(() => expect(document.querySelector("[data-program-details]")).not.toBeNull());
}

function tile(entry: EpgEntry) {
  const app = new AppController({ saveSettings: async () => {} } as unknown as AppStorage);
  const c = controllersAround(app);
  const play = vi.spyOn(c.playback, "play").mockResolvedValue();
  const channel = new Channel("1", null, "One", 7, { url: "http://s/7" });
  const opened = vi.fn();
  render(
    <AppScope {...c}>
      <ProgramTile hit={new ProgramHit(channel, entry)} channels={[channel]} width={240} onOpen={opened} />
      <ProgramDetailsLayer />
    </AppScope>,
  );
  return { app, play, opened };
}

it("opens the details of a programme to come, where a reminder is set and removed in place", async () => {
  const now = Date.now();
  // Starts in 1 minute and stops in 91, so the length shown is 91 - 1 = 90 minutes. The two-space
  // description is trimmed to nothing in the dialog.
  const entry = new EpgEntry("Late Film", "  ", new Date(now + MIN), new Date(now + 91 * MIN));
  const { app, play } = tile(entry);
  await openDetails("Late Film");
  // Queried afresh on each call, because the element leaves the document when the dialog closes.
  const details = () => document.querySelector("[data-program-details]") as HTMLElement;
  const actions = () =>
    [...details().querySelectorAll("[data-details-actions] button")].map((b) => [
      b.querySelector("[data-icon]")?.getAttribute("data-icon"),
      b.textContent?.trim(),
    ]);
  expect(actions()).toEqual([
    ["bell", "Remind me"],
    ["tv", "Watch channel"],
  ]);
  expect(details().querySelector("[data-details-when]")?.textContent).toMatch(/ · 90 min$/);
  act(() => fireEvent.click(screen.getByText(/Remind me/)));
  expect(app.reminderBook.items).toHaveLength(1);
  expect(actions()[0]).toEqual(["bellOn", "Reminder set"]);
  // The row's switch and its panel both flip the flag, once per tap; the reminder stays.
  const flag = () => screen.getByRole("switch", { name: "Switch automatically" });
  expect(flag().getAttribute("aria-checked")).toBe("false");
  act(() => fireEvent.click(flag()));
  // The switch on screen and the flag in the book are checked together, since the row draws from
  // the book and could not agree by its own state.
  expect([flag().getAttribute("aria-checked"), app.reminderBook.items[0]?.autoSwitch]).toEqual([
    "true",
    true,
  ]);
  // This tap lands on the hint text, outside the switch, so it is the row's own click handler that
  // flips the flag back.
  act(() => fireEvent.click(screen.getByText("Change to the channel when it starts")));
  expect([flag().getAttribute("aria-checked"), app.reminderBook.items.length]).toEqual(["false", 1]);
  act(() => fireEvent.click(screen.getByText(/Watch channel/)));
  expect(details()).toBeNull();
  expect(play).toHaveBeenCalledTimes(1);
});

it("removing the reminder folds the automatic-switch row away before it leaves", async () => {
  const now = Date.now();
  const entry = new EpgEntry("Late Film", "", new Date(now + MIN), new Date(now + 91 * MIN));
  tile(entry);
  await openDetails("Late Film");
  const fold = () => document.querySelector("[data-auto-switch-fold]")?.getAttribute("data-auto-switch-fold");
  // With no row in the document the optional chain gives undefined, which tells an absent row from
  // one marked "in" or "out".
  expect(fold()).toBeUndefined();
  act(() => fireEvent.click(screen.getByText(/Remind me/)));
  expect(fold()).toBe("in");
  act(() => fireEvent.click(screen.getByText(/Reminder set/)));
  expect(fold()).toBe("out");
  expect(screen.getByRole("switch", { name: "Switch automatically" })).toBeTruthy();
  // The row leaves on a real timer of 200 ms, so 250 ms is enough to outlast it. Waiting inside
  // act lets React apply the state change that the timer makes.
  await act(() => new Promise((r) => setTimeout(r, 250)));
  expect(fold()).toBeUndefined();
});

it("closes the details by Escape or a tap on the scrim, playing nothing", async () => {
  const now = Date.now();
  const { play } = tile(new EpgEntry("Late Film", "", new Date(now + MIN), new Date(now + 91 * MIN)));
  const details = () => document.querySelector("[data-program-details]");
  await openDetails("Late Film");
  act(() => {
    fireEvent.keyDown(window, { key: "Escape" });
  });
  expect(details()).toBeNull();
  await openDetails("Late Film");
  // The scrim first, then the close button in the header.
  act(() => fireEvent.click(screen.getAllByRole("button", { name: "Close" })[0]));
  expect(details()).toBeNull();
  await openDetails("Late Film");
  // The scrim takes its name from aria-label and the header button from its title, so both match
  // "Close"; the scrim stands first in the document and the header button has index 1.
  act(() => fireEvent.click(screen.getAllByRole("button", { name: "Close" })[1]));
  expect(details()).toBeNull();
  expect(play).not.toHaveBeenCalled();
});

it("plays a running programme at once", () => {
  const now = Date.now();
  // Began a minute ago and has 30 to go, so it can no longer be reminded of and the click goes
  // straight to playback.
  const { play, opened } = tile(new EpgEntry("News", "", new Date(now - MIN), new Date(now + 30 * MIN)));
  expect(document.querySelector("[data-tile-badge]")?.textContent).toBe("Now");
  fireEvent.click(screen.getByText("News"));
  expect(opened).toHaveBeenCalled();
  expect(play).toHaveBeenCalledTimes(1);
  expect(document.querySelector("[data-program-details]")).toBeNull();
});

it("says Tomorrow by calendar day, also over a 23-hour day, and reminds only before the start", () => {
  const tz = process.env.TZ;
  // Set before the dates below are built, since their hours are read in the local zone.
  process.env.TZ = "Europe/Berlin";
  // 29 March has 23 hours here: midnight to midnight is less than a whole day of elapsed time.
  const short = new Date(2026, 2, 29, 10);
  // From 10:00 on the 29th to 20:15 on the 30th is one calendar day. Dividing the 23 hours between
  // the two midnights by 24 and rounding down would give 0 and lose the word.
  expect(whenLabel(new Date(2026, 2, 30, 20, 15), short)).toBe("Tomorrow 20:15");
  expect(whenLabel(new Date(2026, 2, 31, 20, 15), short)).toBe("20:15");
  process.env.TZ = tz;
  // The programme starts exactly now, the edge of the rule: a start equal to the current time is
  // already too late for a reminder.
  const t = new Date(2026, 5, 1, 12);
  expect(canRemind(new EpgEntry("x", "", t, new Date(t.getTime() + MIN)), t)).toBe(false);
});
