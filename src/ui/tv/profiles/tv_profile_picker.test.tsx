// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { CloudController } from "../../../cloud/account/cloud_controller";
import { hashPin } from "../../../core/parental/parental_pin";
import { Profile, ProfileBook, ProfileKind } from "../../../data/profiles/profile";
import type { AppStorage } from "../../../data/storage/storage";
import { Lifecycle } from "../../../platform/device/lifecycle";
import { AppController } from "../../../state/app/app_controller";
import { ProfileController } from "../../../state/profiles/profile_controller";
import { dispatchTvKey, primaryFocus } from "../kit/tv_focus";
import { TvProfilePicker } from "./tv_profile_picker";

// The spy on Lifecycle.current.leave is undone here as well, so the call count in one test never
// includes presses from another.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

// The controller's clock is the real one, moved on by hand past a lock.
let now = Date.now();
/**
 * Builds a real controller over an in-memory book, renders the picker and returns the controller
 * once the first focus has had time to land. Only sam carries a PIN; the kids flag adds a third
 * profile, which the remember hint depends on.
 */
async function started(kids = false) {
  const sam = new Profile("sam", "Sam", 1, null, ProfileKind.normal, null, null, await hashPin("1234"));
  const kid = new Profile("kid", "Kid", 2, null, ProfileKind.kids, 6, [], null);
  const book = new ProfileBook([new Profile("main", "Me"), sam, ...(kids ? [kid] : [])]);
  // The profile book and its lock-outs in memory: the picker reads nothing else of the files.
  let pins = new Map();
  const storage = {
    loadProfiles: async () => book,
    saveProfiles: async () => {},
    loadRememberedProfile: async () => null,
    loadProfilePinState: async () => ({ state: pins, damaged: false }),
    // Storing a copy keeps later changes to the passed map out of what the next load returns.
    saveProfilePinState: async (s: Map<string, unknown>) => {
      pins = new Map(s);
    },
    useProfile: () => {},
    saveSettings: async () => {},
  } as unknown as AppStorage;
  const c = new ProfileController(
    async () => {},
    new AppController(storage),
    async () => {},
    {} as CloudController,
    () => now,
  );
  // Start is not awaited: the test goes on as soon as the picker is open, whether or not start has
  // finished.
  void c.start(Promise.resolve());
  await vi.waitFor(() => expect(c.pickerOpen).toBe(true));
  render(<TvProfilePicker profiles={c} />);
  // The picker focuses its first tile only after a frame, so a real 40 ms wait inside act lets
  // that happen before any key is sent.
  await act(async () => new Promise((r) => setTimeout(r, 40)));
  return c;
}

const flush = () => act(async () => new Promise((r) => setTimeout(r, 10)));
/**
 * A press is a down and an up together, and the flush afterwards lets promises and re-renders
 * settle before the next key.
 */
const key = async (k: string, code = "") => {
  act(() => {
    dispatchTvKey({ key: k, code }, "down");
    dispatchTvKey({ key: k, code }, "up");
  });
  await flush();
};
/**
 * Digits go in one at a time, each with its own flush; "12" sends Digit1, waits, then sends
 * Digit2.
 */
const type = async (digits: string) => {
  for (const d of digits) await key(d, `Digit${d}`);
};
const error = () => document.querySelector("[data-tv-pin-error]")?.getAttribute("data-tv-pin-error");

describe("TV profile picker", () => {
  it("at start BACK leaves; a protected profile asks its PIN and locks from the fifth failure", async () => {
    const leave = vi.spyOn(Lifecycle.current, "leave").mockResolvedValue();
    const c = await started();
    // No profile is remembered, so the start choice falls back to main.
    expect(primaryFocus()?.getAttribute("data-tv-profile")).toBe("main");
    await key("Escape");
    expect(leave).toHaveBeenCalledTimes(1);
    expect(c.pickerOpen).toBe(true);
    // happy-dom lays nothing out, so arrows cannot move by geometry here: the tile is focused directly.
    act(() => (document.querySelector('[data-tv-profile="sam"]') as HTMLElement).focus());
    await key("Enter");
    const answered = async (digits: string, text: string | RegExp) => {
      await type(digits);
      await vi.waitFor(() => expect(error()).toMatch(text), { timeout: 5_000 });
    };
    // Accepts 0:00 to 0:39, which leaves room for a lock of about 30 seconds that is already
    // counting down.
    const locked = /^Too many attempts\. Try again in 0:[0-3][0-9]\.$/;
    await answered("1235", "Wrong PIN.");
    // With 1235 before it, this loop makes four wrong answers, all of them still answered plainly;
    // the next one is the fifth and locks.
    for (let i = 0; i < 3; i++) await answered("1111", "Wrong PIN.");
    await answered("1111", locked);
    // Even the right PIN is refused while the lock stands.
    await answered("1234", locked);
    // The controller reads this variable as its clock, so the lock passes without a real wait of
    // half a minute.
    now += 30_001;
    await type("1234");
    await vi.waitFor(() => expect(c.pickerOpen).toBe(false), { timeout: 5_000 });
    expect(c.open.id).toBe("sam");
  });

  it("with a kids profile and the chip on, the hint shows; during use BACK closes and keeps the profile", async () => {
    const c = await started(true);
    // A kids profile alone does not bring the hint: the chip starts off because nothing is
    // remembered.
    expect(document.querySelector("[data-tv-profiles-hint]")).toBeNull();
    act(() => (document.querySelector("[data-tv-chip]") as HTMLElement).focus());
    await key("Enter");
    expect(document.querySelector("[data-tv-profiles-hint]")).not.toBeNull();
    act(() => (document.querySelector('[data-tv-profile="main"]') as HTMLElement).focus());
    await key("Enter");
    await vi.waitFor(() => expect(c.pickerOpen).toBe(false));
    // The first focus is placed once per mount, so the picker is unmounted and rendered afresh to
    // go through it again, this time with a profile already open.
    act(() => c.openPicker());
    cleanup();
    render(<TvProfilePicker profiles={c} />);
    // BACK reaches the picker once its first tile holds the focus (placed after a frame).
    await vi.waitFor(() => expect(primaryFocus()?.getAttribute("data-tv-profile")).toBe("main"));
    await key("Escape");
    expect([c.pickerOpen, c.open.id]).toEqual([false, "main"]);
  });

  it("while a switch runs, its bar pulses by keyframes the picker brings along", async () => {
    const c = await started();
    act(() => {
      c.switching = true;
      c.notifyListeners();
    });
    const bar = document.querySelector<HTMLElement>('[role="progressbar"]');
    // The animation's name is the first word of the shorthand. A missing bar gives an empty name,
    // which fails the first check below, and the space after the name in the second keeps a longer
    // name with the same beginning from matching.
    const name = bar?.style.animation.split(" ")[0] ?? "";
    const css = [...document.querySelectorAll("style")].map((e) => e.textContent).join(" ");
    expect([name !== "", css.includes(`@keyframes ${name} `)]).toEqual([true, true]);
  });
});
