// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { type AppControllers, AppScope } from "../../../app_scope";
import { ChangeNotifier, ValueNotifier } from "../../../core/basics/change_notifier";
import { Channel, EpgEntry } from "../../../data/playlists/models";
import { DelayedPanel } from "./delayed_live_chip";

// Mounts the delayed-live panel over a stubbed app, guide and player, and walks one open panel
// through its whole life. Each guide read stays pending until the test settles it, so the rows can
// be checked before, between and after the answers. The steps build on each other: the later
// checks rely on titles that earlier reads left in place, so their order matters.
afterEach(cleanup);

const MIN = 60_000;
const live = new Channel("c", null, "ZDF", 1);
const plus1 = new Channel("c", null, "ZDF +1", 2);
const plus2 = new Channel("c", null, "ZDF +2", 3);
/**
 * Channel id to hours of delay: id 1 is the live channel, ids 2 and 3 run one and two hours late.
 */
const shiftOf = new Map([
  [1, 0],
  [2, 1],
  [3, 2],
]);
/**
 * Runs from a minute ago to a minute ahead, so it counts as on air whenever the panel renders
 * during the test.
 */
const show = (title: string) =>
  new EpgEntry(title, "", new Date(Date.now() - MIN), new Date(Date.now() + MIN));

it("shows every sister's row at once, its title once its guide is in, and a failed guide as a row without a title", async () => {
  const loads = new Map<number, { ok: (l: EpgEntry[]) => void; fail: (e: Error) => void }>();
  const played: Channel[] = [];
  const app = {
    timeShiftOfChannel: (c: Channel) => shiftOf.get(c.id) ?? 0,
    timeShiftsOf: () => [0, 1, 2],
    bestAtShift: (_c: Channel, s: number) => (s === 1 ? plus1 : plus2),
  };
  const epg = {
    guideRevision: new ValueNotifier(0),
    // A second read of the same channel overwrites its entry, so after a guide revision the test
    // settles the newer promise.
    load: (c: Channel) =>
      new Promise<EpgEntry[]>((ok, fail) => {
        loads.set(c.id, { ok, fail });
      }),
  };
  const playback = Object.assign(new ChangeNotifier(), {
    programmes: [show("Own show")],
    play: async (c: Channel) => void played.push(c),
  });
  const scope = { app, epg, playback, vod: {}, cloud: {} } as unknown as AppControllers;
  let closed = 0;
  const view = render(
    <AppScope {...scope}>
      <DelayedPanel playback={scope.playback} channel={live} onDone={() => closed++} />
    </AppScope>,
  );
  const rows = () => [...view.container.querySelectorAll("[data-shift-row]")].map((r) => r.textContent);
  // While the sisters' guides load, their rows stand without a title.
  expect(rows()).toEqual([expect.stringContaining("Live"), "+1 h", "+2 h"]);
  await act(async () => {});
  expect(rows()).toEqual([expect.stringContaining("Own show"), "+1 h", "+2 h"]);
  await act(async () => loads.get(3)?.ok([show("Later show")]));
  expect(rows()).toEqual([
    expect.stringContaining("Own show"),
    "+1 h",
    expect.stringContaining("Later show"),
  ]);
  // The rejected read must neither drop the +1 row nor disturb the title the +2 row already has.
  await act(async () => loads.get(2)?.fail(new Error("offline")));
  expect(rows()).toHaveLength(3);
  expect(rows()[1]).toBe("+1 h");
  // A guide that arrives while the panel is open: the sisters are read again, a failed read keeps
  // the title shown, and the own row follows the player's programmes.
  act(() => {
    // Bumping the revision makes the panel call load again for both sisters, which refills the map
    // used below.
    epg.guideRevision.value += 1;
  });
  await act(async () => loads.get(2)?.ok([show("Early show")]));
  await act(async () => loads.get(3)?.fail(new Error("offline")));
  await act(async () => {
    playback.programmes = [show("Own next")];
    playback.notifyListeners();
  });
  expect(rows()).toEqual([
    expect.stringContaining("Own next"),
    expect.stringContaining("Early show"),
    expect.stringContaining("Later show"),
  ]);
  // The own shift only closes the panel; another one switches to that sister.
  fireEvent.click(view.container.querySelector('[data-shift-row="0"] button') as Element);
  expect([closed, played]).toEqual([1, []]);
  fireEvent.click(view.container.querySelector('[data-shift-row="2"] button') as Element);
  expect([closed, played]).toEqual([2, [plus2]]);
});
