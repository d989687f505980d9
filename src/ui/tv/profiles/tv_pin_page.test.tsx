// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Profile, ProfileKind } from "../../../data/profiles/profile";
import { dispatchTvKey, primaryFocus } from "../kit/tv_focus";
import { type TvNavigator, TvStage, useTvNavigator } from "../kit/tv_stage";
import { TvMediaToast } from "../kit/tv_toast";
import { tvAskProfilePin, tvChooseProfilePin } from "./tv_leave_kids_mode";
import { showTvPinPage, tvLockedText } from "./tv_pin_page";
import { tvPickerFirstId } from "./tv_profile_picker";

/**
 * The PIN functions take the navigator as an argument, but it comes from a hook, so Root hands it
 * out while the stage renders.
 */
let navigator: TvNavigator | null = null;
function Root() {
  navigator = useTvNavigator();
  return null;
}
beforeEach(() => {
  render(
    <TvStage>
      <Root />
    </TvStage>,
  );
});
afterEach(() => {
  cleanup();
  navigator = null;
});

/**
 * An empty async act lets waiting promises and the renders they cause settle before the next
 * assertion.
 */
const flush = () => act(async () => {});
/**
 * Sends a full press. The keypad acts on the down phase and merely consumes the up phase, so one
 * call types one digit.
 */
const key = async (k: string, code = "") => {
  act(() => {
    dispatchTvKey({ key: k, code }, "down");
    dispatchTvKey({ key: k, code }, "up");
  });
  await flush();
};
/**
 * Digits go in one by one with a flush between them, as on a remote, so each sees the page that
 * the last one left.
 */
const type = async (digits: string) => {
  for (const d of digits) await key(d, `Digit${d}`);
};
/**
 * The page exposes how many digits are in, not which, so this gives a count as text, or undefined
 * when no keypad is open.
 */
const dots = () => document.querySelector("[data-tv-pin-digits]")?.getAttribute("data-tv-pin-digits");
/**
 * An empty string means an open page without a message; undefined means no page.
 */
const error = () => document.querySelector("[data-tv-pin-error]")?.getAttribute("data-tv-pin-error");
const open = () => document.querySelector("[data-tv-pin-page]") !== null;

describe("PIN page", () => {
  it("the fourth digit submits at once and a fifth is never typed; Backspace deletes without leaving", async () => {
    let result: unknown = "pending";
    act(() => {
      void showTvPinPage(navigator as TvNavigator, { title: "New PIN", subtitle: "" }).then((r) => {
        result = r;
      });
    });
    await flush();
    expect(primaryFocus()?.getAttribute("data-tv-pin-key")).toBe("1");
    await type("12");
    await key("Backspace");
    expect([dots(), open()]).toEqual(["1", true]);
    // The first Delete empties the one digit left, and the second finds nothing to remove and must
    // still be consumed.
    await key("Delete");
    await key("Delete");
    expect(dots()).toBe("0");
    // Five keys for four places: 9, 8, 7 and 6 close the page, and the 5 must not show up in the
    // result.
    await type("98765");
    await vi.waitFor(() => expect(result).toBe("9876"));
  });

  it("a refused PIN clears the digits and shows why; BACK leaves with nothing", async () => {
    const check = vi.fn(async (d: string) => (d === "1234" ? null : "Wrong PIN."));
    let result: unknown = "pending";
    act(() => {
      void showTvPinPage(navigator as TvNavigator, { title: "PIN", subtitle: "", check }).then((r) => {
        result = r;
      });
    });
    await flush();
    await type("1235");
    // The refusal resets the count to 0 but leaves the page open, so the promise is still pending.
    expect([dots(), error(), result]).toEqual(["0", "Wrong PIN.", "pending"]);
    await key("Escape");
    await vi.waitFor(() => expect(result).toBeUndefined());
  });

  it("digits typed while a PIN is checked are dropped, so a refusal's message stays", async () => {
    // Keeping the resolver lets the test hold a check open for as long as it needs.
    let answer: ((a: string | null) => void) | null = null;
    const check = vi.fn(() => new Promise<string | null>((r) => (answer = r)));
    let result: unknown = "pending";
    act(() => {
      void showTvPinPage(navigator as TvNavigator, { title: "PIN", subtitle: "", check }).then((r) => {
        result = r;
      });
    });
    await flush();
    await type("1235");
    // Five more digits are enough for another full PIN, so a page that queued them would call
    // check a second time; the count of 1 below rules that out.
    await type("22223");
    act(() => answer?.("Wrong PIN."));
    await flush();
    expect([dots(), error(), result, check.mock.calls.length]).toEqual(["0", "Wrong PIN.", "pending", 1]);
    await type("1234");
    expect(check).toHaveBeenLastCalledWith("1234");
    // With a check the page answers true, never the digits themselves.
    act(() => answer?.(null));
    await vi.waitFor(() => expect(result).toBe(true));
  });

  it("the keypad's own keys type and delete", async () => {
    let result: unknown = null;
    act(() => {
      void showTvPinPage(navigator as TvNavigator, { title: "PIN", subtitle: "" }).then((r) => {
        result = r;
      });
    });
    await flush();
    // Focuses a key and presses Enter, which goes through the key's own onSelect instead of the
    // digit handling of the page.
    const press = async (k: string) => {
      act(() => (document.querySelector(`[data-tv-pin-key="${k}"]`) as HTMLElement).focus());
      await key("Enter");
    };
    await press("5");
    await press("delete");
    // Leading zeros must survive, which holds because the PIN is kept as text and not as a number.
    for (const k of ["0", "0", "0", "7"]) await press(k);
    await vi.waitFor(() => expect(result).toBe("0007"));
  });
});

describe("profile PINs", () => {
  // The last argument is the PIN hash. Its content does not matter because checkPin is faked; it
  // only has to be non-empty for the keypad to open.
  const locked = new Profile("p2", "Sam", 0, null, ProfileKind.normal, null, null, "hash");

  // The lock row compares only the start of the text, since the seconds left depend on the real
  // clock.
  it.each([
    [null, "Wrong PIN."],
    [new Date(Date.now() + 30_000), "Too many attempts. Try again in 0:"],
  ])("a wrong PIN (locked until %s) says %s", async (until, text) => {
    const profiles = { checkPin: vi.fn(async () => false), pinLockedUntil: () => until };
    act(() => void tvAskProfilePin(navigator as TvNavigator, profiles, locked));
    await flush();
    await type("1111");
    expect(error()?.startsWith(text)).toBe(true);
  });

  it("a lock counts down each second and goes when it ends", async () => {
    // Only the interval and the date are faked; timeouts stay real for whatever else waits on
    // them.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"] });
    try {
      const profiles = {
        checkPin: vi.fn(async () => false),
        // Worked out when asked, on the faked clock, so exactly 30 seconds are left and the text
        // starts at 0:30.
        pinLockedUntil: () => new Date(Date.now() + 30_000),
      };
      act(() => void tvAskProfilePin(navigator as TvNavigator, profiles, locked));
      await flush();
      await type("1111");
      expect(error()).toBe("Too many attempts. Try again in 0:30.");
      act(() => void vi.advanceTimersByTime(5000));
      expect(error()).toBe("Too many attempts. Try again in 0:25.");
      // Five and 25 seconds reach the end of the lock, where the tick clears the message instead
      // of showing 0:00.
      act(() => void vi.advanceTimersByTime(25_000));
      expect(error()).toBe("");
    } finally {
      // Restored even after a failed assertion, so the faked clock cannot leak into the next test.
      vi.useRealTimers();
    }
  });

  it("a profile without PIN opens without asking", async () => {
    const open = new Profile("p3", "Kim");
    const profiles = { checkPin: vi.fn(async () => false), pinLockedUntil: () => null };
    expect(await tvAskProfilePin(navigator as TvNavigator, profiles, open)).toBe(true);
    expect(profiles.checkPin).not.toHaveBeenCalled();
  });

  // Part seconds round up: 29,001 ms reads 0:30 and 400 ms reads 0:01. A lock without an end
  // counts as ending now and reads 0:00.
  it.each([
    [null, "0:00"],
    [30_000, "0:30"],
    [29_001, "0:30"],
    [400, "0:01"],
    [90_000, "1:30"],
  ])("a lock with %s ms left reads %s", (left, text) => {
    const now = 1_000_000;
    const until = left === null ? null : new Date(now + left);
    expect(tvLockedText(until, now)).toBe(`Too many attempts. Try again in ${text}.`);
  });

  it("two different new PINs: the toast, and nothing to store", async () => {
    let hash: string | null | undefined;
    act(() => {
      void tvChooseProfilePin(navigator as TvNavigator).then((h) => {
        hash = h;
      });
    });
    await flush();
    await type("1234");
    // The second keypad opens only after the first has closed, so typing has to wait for its
    // title.
    await vi.waitFor(() => expect(document.querySelector("h1")?.textContent).toBe("Repeat PIN"));
    await type("4321");
    // The variable starts undefined, so null proves that the call finished without a hash.
    await vi.waitFor(() => expect(hash).toBeNull());
    expect(TvMediaToast.current.value).toBe("The PINs don't match. Please choose again.");
  });

  // While a choice is pending the remembered profile is focused if it is still listed, else the
  // first one; otherwise the open profile is.
  it.each([
    [true, "p2", ["main", "p2"], "p2"],
    [true, null, ["main", "p2"], "main"],
    [true, "gone", ["main", "p2"], "main"],
    [false, "p2", ["main", "p2", "p3"], "p3"],
  ])("first focus (start %s, remembered %s)", (choicePending, rememberedId, ids, first) => {
    const open = new Profile("p3", "Kim");
    expect(tvPickerFirstId({ choicePending, rememberedId, open }, ids)).toBe(first);
  });
});
