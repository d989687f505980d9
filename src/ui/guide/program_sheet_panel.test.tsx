// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { controllersAround } from "../../../test/fixtures/app_controllers";
import { AppScope } from "../../app_scope";
import { Channel, EpgEntry } from "../../data/playlists/models";
import type { AppStorage } from "../../data/storage/storage";
import { AppController } from "../../state/app/app_controller";
import { ProgramSheet } from "./program_sheet";
import { programSheetChannel } from "./program_sheet_channel";

// The open channel lives in a module-wide notifier, so a value left behind would open the sheet in
// the next test. The first test fakes the clock, which must not reach the others either.
afterEach(() => {
  cleanup();
  programSheetChannel.value = null;
  vi.useRealTimers();
});

const MIN = 60_000;

it("keeps the time and the channel it opened with: a programme ending later and a zap change neither", () => {
  const opened = new Date(2026, 5, 10, 20, 0).getTime();
  // The clock has to be faked before the sheet mounts, because the panel takes its opening time
  // from new Date() on its first render and keeps it in state.
  vi.useFakeTimers({ now: opened, toFake: ["Date", "setTimeout", "setInterval", "clearInterval"] });
  const app = new AppController({ saveSettings: async () => {} } as unknown as AppStorage);
  const c = controllersAround(app);
  const one = new Channel("1", null, "One", 7, { url: "http://s/7" });
  const two = new Channel("2", null, "Two", 8, { url: "http://s/8" });
  let playing = one;
  // The getter reads the variable on each access, so assigning `playing` later acts as a zap.
  vi.spyOn(c.playback, "mainChannel", "get").mockImplementation(() => playing);
  // A cached list makes the panel skip loadPast and show its rows on the first render. The first
  // programme ends one minute after the opening: trunc(1) + 1 gives the 2 min expected below.
  vi.spyOn(c.epg, "cachedPast").mockReturnValue([
    new EpgEntry("Ending Soon", "", new Date(opened - 30 * MIN), new Date(opened + MIN)),
    new EpgEntry("Next Up", "", new Date(opened + MIN), new Date(opened + 60 * MIN)),
  ]);
  programSheetChannel.value = one;
  render(
    <AppScope {...c}>
      <ProgramSheet />
    </AppScope>,
  );
  const states = () =>
    [...document.querySelectorAll("[data-program-sheet] [data-sheet-entry]")].map((e) =>
      e.getAttribute("data-sheet-entry"),
    );
  expect(states()).toEqual(["running", "upcoming"]);
  // Whole minutes to the end plus one, as the information under the player counts them.
  expect(document.querySelector('[data-sheet-entry="running"]')?.textContent).toContain("Now · 2 min left");
  // The clock now stands two minutes past the end of the first programme. Rows read at the current
  // time would no longer call it running.
  act(() => vi.advanceTimersByTime(3 * MIN));
  expect(states()).toEqual(["running", "upcoming"]);
  playing = two;
  // Makes the panel render again with the other channel playing. The title must still come from
  // programSheetChannel, which the zap does not touch.
  act(() => c.playback.notifyListeners());
  expect(document.querySelector("[data-program-sheet]")?.textContent).toMatch(/^ONE/);
  expect(states()).toEqual(["running", "upcoming"]);
});

it("a sheet opened before the guide arrived lists its programmes once it has; the older read is not kept", async () => {
  const app = new AppController({ saveSettings: async () => {} } as unknown as AppStorage);
  const c = controllersAround(app);
  const one = new Channel("1", null, "One", 7, { url: "http://s/7" });
  const now = Date.now();
  vi.spyOn(c.playback, "mainChannel", "get").mockReturnValue(one);
  // With nothing cached, the mount effect starts the first read.
  vi.spyOn(c.epg, "cachedPast").mockReturnValue(null);
  // Holds the resolver of each read in the order of the calls, so the test can answer them in
  // reverse.
  const answers: ((l: EpgEntry[]) => void)[] = [];
  vi.spyOn(c.epg, "loadPast").mockImplementation(() => new Promise((r) => answers.push(r)));
  programSheetChannel.value = one;
  render(
    <AppScope {...c}>
      <ProgramSheet />
    </AppScope>,
  );
  const titles = () =>
    [...document.querySelectorAll("[data-program-sheet] [data-sheet-entry]")].map((e) => e.textContent);
  // The new revision starts a second read while the first is still open, and raises the panel's
  // read counter from 1 to 2.
  await act(async () => {
    c.epg.guideRevision.value += 1;
  });
  expect(answers).toHaveLength(2);
  await act(async () =>
    answers[1]([new EpgEntry("Evening News", "", new Date(now), new Date(now + 60 * MIN))]),
  );
  // The first read answers last, with an empty list. Its number 1 no longer matches the counter,
  // so the list is dropped; kept, it would wipe out the row just shown.
  await act(async () => answers[0]([]));
  expect(titles()).toEqual([expect.stringContaining("Evening News")]);
});

it("Escape closes the sheet by itself, as a dialog over the page", () => {
  const app = new AppController({ saveSettings: async () => {} } as unknown as AppStorage);
  const c = controllersAround(app);
  // An empty list counts as loaded, so no read starts and the panel stands open with its no-guide
  // text.
  vi.spyOn(c.epg, "cachedPast").mockReturnValue([]);
  programSheetChannel.value = new Channel("1", null, "One", 7, { url: "http://s/7" });
  render(
    <AppScope {...c}>
      <ProgramSheet />
    </AppScope>,
  );
  expect(document.querySelector("[data-program-sheet]")).not.toBeNull();
  // Another key first, to show that the listener acts on Escape alone.
  act(() => {
    window.dispatchEvent(new KeyboardEvent("keydown", { key: "m" }));
  });
  expect(programSheetChannel.value).not.toBeNull();
  act(() => {
    window.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }));
  });
  expect(programSheetChannel.value).toBeNull();
  expect(document.querySelector("[data-program-sheet]")).toBeNull();
});
