// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  dispatchTvKey,
  isTvBackKey,
  isTvSelectKey,
  pickInDirection,
  type TvKeyPhase,
  tvDigitOf,
} from "./tv_focus";
import { revealOffset, TvBackScope, TvFocusable, TvFocusLook, TvSystemBack } from "./tv_focusable";

// Holds run on setTimeout, so a fake clock lets a test stop at 649 ms and then step exactly onto
// 650.
beforeEach(() => vi.useFakeTimers());
// Unmounting comes first: it clears a hold timer still pending, and that must happen on the fake
// clock that set it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const key = (k: string, phase: TvKeyPhase, code = "") =>
  act(() => void dispatchTvKey({ key: k, code }, phase));
/**
 * The answer leaves through an outer variable, since act does not hand back the callback's value.
 * State changes are flushed by the time it returns, so the next key meets the updated tree.
 */
const sent = (k: string, phase: TvKeyPhase, code = "") => {
  let consumed = false;
  act(() => {
    consumed = dispatchTvKey({ key: k, code }, phase);
  });
  return consumed;
};

describe("remote keys", () => {
  // Each row puts all three questions to one event, so a key that counts as one kind is also shown
  // not to count as another. Digit 0 has its own row because it must stay distinct from null.
  it.each([
    [{ key: "Escape" }, true, false, null],
    [{ key: "GoBack" }, true, false, null],
    [{ key: "BrowserBack" }, true, false, null],
    [{ key: "Backspace" }, true, false, null],
    // In text entry Backspace deletes a character; it never closes the page.
    [{ key: "Backspace", textEntry: true }, false, false, null],
    [{ key: "Enter", code: "Enter" }, false, true, null],
    [{ key: "Enter", code: "NumpadEnter" }, false, true, null],
    [{ key: "Select" }, false, true, null],
    [{ key: "7", code: "Numpad7" }, false, false, 7],
    [{ key: "0", code: "Digit0" }, false, false, 0],
    [{ key: "a", code: "KeyA" }, false, false, null],
  ])("%o: back %s, select %s, digit %s", (e, back, select, digit) => {
    expect([isTvBackKey(e), isTvSelectKey(e), tvDigitOf(e)]).toEqual([back, select, digit]);
  });

  // Candidates carry their rectangle under `rect`, while the starting point is passed to
  // pickInDirection as a bare rectangle.
  const box = (left: number, top: number, w = 100, h = 100) => ({
    rect: { left, top, right: left + w, bottom: top + h },
  });
  it("arrows go to the nearest element beyond, preferring one that overlaps across the direction", () => {
    const from = box(0, 0).rect;
    const inBandFar = box(400, 0);
    const offBandNear = box(150, 200);
    const beyondUp = box(0, -300);
    // The far box is 300 px away but shares the 0 to 100 height band; the near one is 50 px away
    // and starts at 200, outside the band. Overlap beats distance.
    expect(pickInDirection(from, [offBandNear, inBandFar], "right")).toBe(inBandFar);
    expect(pickInDirection(from, [offBandNear, inBandFar], "down")).toBe(offBandNear);
    expect(pickInDirection(from, [offBandNear, inBandFar, beyondUp], "up")).toBe(beyondUp);
    expect(pickInDirection(from, [offBandNear, inBandFar], "left")).toBeNull();
  });

  it("down from a wide card: of two faces aligned about as well the first, a clearly better aligned one still", () => {
    // An episode card 400 wide over a cast row of 140 wide faces on a 208 stride.
    const card = { left: 120, top: 300, right: 520, bottom: 600 };
    // The faces' centres are at 212, 420 and 628, the card's at 320. The second is off by 100 and
    // the first by 108, too small a gain to skip the start of the row.
    const faces = [0, 1, 2].map((i) => box(142 + i * 208, 700, 140, 140));
    expect(pickInDirection(card, faces, "down")).toBe(faces[0]);
    // Mirrored: the row runs from the right, its first face under the card's right edge.
    const cardRtl = { left: 1400, top: 300, right: 1800, bottom: 600 };
    // The same 108 against 100 from the other side: the card's centre is 1600, the first two
    // faces' 1708 and 1500. The last argument below makes the right end count as the start.
    const facesRtl = [0, 1, 2].map((i) => box(1638 - i * 208, 700, 140, 140));
    expect(pickInDirection(cardRtl, facesRtl, "down", true)).toBe(facesRtl[0]);
    // Clearly better aligned still wins (a wide field over a row of tiles), and a nearer row first.
    const field = { left: 0, top: 0, right: 760, bottom: 100 };
    // Here the difference is large: the field's centre is 380, the tiles' are 144 and 456, so the
    // second is off by 76 and the first by 236.
    const tiles = [box(0, 200, 288, 162), box(312, 200, 288, 162)];
    expect(pickInDirection(field, tiles, "down")).toBe(tiles[1]);
    expect(pickInDirection(card, [box(142, 900, 140, 140), faces[1]], "down")).toBe(faces[1]);
  });

  it("sideways from the first chip of a row, a shorter chip of the row below is not beside it", () => {
    // The focused chip is grown a little; the chip below is narrower and flush with the row start.
    const grown = { left: 157, top: 300, right: 323, bottom: 360 };
    // This chip's centre is 220 and the grown one's 240, so it leans left, yet its left edge at
    // 160 lies inside the grown edge at 157. Leaning alone must not make it a target.
    const belowLtr = box(160, 520, 120, 54);
    const belowRtl = box(1640, 520, 120, 54);
    const grownRtl = { left: 1597, top: 300, right: 1763, bottom: 360 };
    expect(pickInDirection(grown, [belowLtr], "left")).toBeNull();
    expect(pickInDirection(grownRtl, [belowRtl], "right")).toBeNull();
    // A neighbour in the row is still reached, and so is a column beside a tall row.
    expect(pickInDirection(grown, [box(340, 303, 120, 54)], "right")).not.toBeNull();
    // No height is shared here, 0 to 80 against 400 to 500, but the box lies wholly past the right
    // edge at 800, and that is enough.
    expect(
      pickInDirection({ left: 0, top: 0, right: 800, bottom: 80 }, [box(900, 400)], "right"),
    ).not.toBeNull();
  });
});

/**
 * Takes the focus when built and marks it with a star after the label, so a test can send keys at
 * once and read the focus from the text.
 */
function Item({
  label,
  onSelect,
  onLongPress,
  onKey,
}: {
  label: string;
  onSelect: () => void;
  onLongPress?: () => void;
  onKey?: (e: { key: string }) => boolean;
}) {
  return (
    <TvFocusable
      look={TvFocusLook.fill}
      autofocus
      onSelect={onSelect}
      onLongPress={onLongPress ?? null}
      onKey={onKey ?? null}
      data={{ "data-item": label }}
      builder={(f) => <span>{f ? `${label}*` : label}</span>}
    />
  );
}

describe("revealing", () => {
  // Centred: 100 + 500 - 0.5 * (400 - 100) = 450; with the span at 0 the same sum gives -50, which
  // is clamped to 0. Minimal below: 100 + 550 - 400 = 250, or 200 where the extent ends there.
  it.each([
    // span in the viewport, viewport, offset, extent, alignment → new offset
    ["centred", { start: 500, end: 600 }, 400, 100, 2000, 0.5, 450],
    ["centred, clamped at the start", { start: 0, end: 100 }, 400, 100, 2000, 0.5, 0],
    [
      "minimal, below the viewport: its trailing edge at the bottom",
      { start: 450, end: 550 },
      400,
      100,
      2000,
      null,
      250,
    ],
    ["minimal, above: its leading edge at the top", { start: -80, end: 20 }, 400, 100, 2000, null, 20],
    ["minimal, already whole: no scroll", { start: 100, end: 200 }, 400, 100, 2000, null, 100],
    ["minimal, clamped at the end", { start: 450, end: 550 }, 400, 100, 200, null, 200],
  ])("%s", (_, span, viewport, offset, extent, alignment, want) => {
    expect(revealOffset(span, viewport, offset, extent, alignment)).toBe(want);
  });
});

describe("OK on a focusable", () => {
  type Step = "down" | "repeat" | "up" | number | string[];
  // Columns after the name: the steps, whether a hold action is given, whether onKey consumes OK,
  // and the calls expected. In the hold row 400 + 249 leaves 1 ms to go, which also shows that a
  // repeat does not restart the timer.
  it.each<[string, Step[], boolean, boolean, string[]]>([
    ["a press under 650 ms selects once", ["down", 300, [], "up"], true, false, ["select"]],
    [
      "a 650 ms hold holds once while down; repeats and the release select nothing",
      ["down", 400, "repeat", 249, [], 1, ["hold"], "repeat", 500, "up"],
      true,
      false,
      ["hold"],
    ],
    ["held without a hold action, the release selects", ["down", 2000, [], "up"], false, false, ["select"]],
    ["an onKey that consumes OK stops select and hold", ["down", 700, "up"], true, true, []],
    ["a release without a press selects nothing", ["up"], true, false, []],
  ])("%s", (_, steps, withHold, consumeOk, expected) => {
    const seen: string[] = [];
    // Without a hold action no timer is started, so even a 2000 ms press is not marked as held and
    // its release selects. A do-nothing action in place of undefined would swallow that select.
    render(
      <Item
        label="a"
        onSelect={() => seen.push("select")}
        onLongPress={withHold ? () => seen.push("hold") : undefined}
        onKey={consumeOk ? (e) => e.key === "Enter" : undefined}
      />,
    );
    // Numbers wait, lists are what has happened by then, and the rest are OK key events.
    for (const step of steps) {
      // Waiting goes through act because the hold timer may fire during it and change state.
      if (typeof step === "number") act(() => vi.advanceTimersByTime(step));
      else if (Array.isArray(step)) expect(seen).toEqual(step);
      else expect(sent("Enter", step as TvKeyPhase, "Enter")).toBe(true);
    }
    expect(seen).toEqual(expected);
  });

  it("shows its focus and passes keys it does not know on", () => {
    render(<Item label="a" onSelect={() => {}} />);
    expect(document.querySelector("[data-item]")?.textContent).toBe("a*");
    // With no onKey given and F7 not being a select key, the focusable answers false, and nothing
    // above it takes the key.
    expect(sent("F7", "down", "F7")).toBe(false);
    expect(sent("MediaPlayPause", "down")).toBe(false);
  });
});

/**
 * Just the top page is mounted, inside an outer scope that logs "app" and refuses. A BACK that
 * slips past the page's own scope therefore shows up in the log.
 */
function Pages({ log }: { log: string[] }) {
  const [pages, setPages] = useState(["home", "second"]);
  return (
    <TvBackScope
      onBack={() => {
        log.push("app");
        return false;
      }}
    >
      {pages.map((p, i) =>
        i === pages.length - 1 ? (
          <TvBackScope
            key={p}
            onBack={() => {
              // The last page refuses, which passes the press on to the outer scope.
              if (pages.length === 1) return false;
              log.push(`close ${p}`);
              // The next page has another key, so the scope that took the press is unmounted and
              // its own record of it is lost. What remains of the press is kept in
              // TvBackState.consumed, outside any scope.
              setPages((list) => list.slice(0, -1));
              return true;
            }}
          >
            <Item label={p} onSelect={() => {}} />
          </TvBackScope>
        ) : null,
      )}
    </TvBackScope>
  );
}

describe("BACK", () => {
  it("a scope that closes its page takes the press; the release, even after the page is gone, closes nothing more", () => {
    const log: string[] = [];
    render(<Pages log={log} />);
    expect(sent("Escape", "down")).toBe(true);
    // The page is gone and focus moved on: repeats and the release are still swallowed.
    act(() => (document.querySelector('[data-item="home"]') as HTMLElement | null)?.focus());
    expect([sent("Escape", "repeat"), sent("Escape", "up")]).toEqual([true, true]);
    // Had a repeat or the release counted as a new press, the home page would have refused it and
    // "app" would follow here.
    expect(log).toEqual(["close second"]);
  });

  it("a press that no scope takes reaches the platform with its repeats and release", () => {
    const log: string[] = [];
    render(
      <TvBackScope
        onBack={() => {
          log.push("asked");
          return false;
        }}
      >
        <Item label="a" onSelect={() => {}} />
      </TvBackScope>,
    );
    expect([sent("Escape", "down"), sent("Escape", "repeat"), sent("Escape", "up")]).toEqual([
      false,
      false,
      false,
    ]);
    // onBack is asked on the down phase alone; the repeat and the release reuse that first answer.
    expect(log).toEqual(["asked"]);
  });

  it("the platform's back becomes one BACK press; when nobody takes it, the program is left", () => {
    // The real function closes the window. Replacing the property works because dispatch looks up
    // TvSystemBack.leave at the time of the call.
    const leave = vi.spyOn(TvSystemBack, "leave").mockImplementation(() => {});
    const log: string[] = [];
    let take = true;
    render(
      <TvSystemBack canPop={false}>
        <TvBackScope
          onBack={() => {
            log.push("back");
            return take;
          }}
        >
          <Item label="a" onSelect={() => {}} />
        </TvBackScope>
      </TvSystemBack>,
    );
    // The popstate listener finds the top guard refusing, as canPop is false, and sends a
    // synthetic GoBack up from the focused item to the scope. With canPop true the guard would
    // close at once and the scope would not be asked.
    act(() => void window.dispatchEvent(new PopStateEvent("popstate")));
    expect([log, leave.mock.calls.length]).toEqual([["back"], 0]);
    // No release follows a synthetic press: the next real release is not swallowed.
    key("Escape", "up");
    // The handler reads this variable when called, so no new render is needed for it to start
    // refusing.
    take = false;
    act(() => void window.dispatchEvent(new PopStateEvent("popstate")));
    // The scope is still asked first, hence the second "back"; leaving follows its refusal.
    expect([log, leave.mock.calls.length]).toEqual([["back", "back"], 1]);
    leave.mockRestore();
  });
});
