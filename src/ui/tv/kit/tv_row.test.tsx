// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { createRef, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { dispatchTvKey, offerUpChain, primaryFocus, TvFocusNode } from "./tv_focus";
import { TvFocusable, TvFocusLook } from "./tv_focusable";
import { TvRow, type TvRowState, tvRowFirstFor, tvRowGeometry } from "./tv_row";
import { TvZone } from "./tv_zone";

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const focusedTile = () => primaryFocus()?.getAttribute("data-tv-tile") ?? null;
const first = () => document.querySelector("[data-tv-row]")?.getAttribute("data-first");
const builtTiles = () => document.querySelectorAll("[data-tv-tile]").length;

describe("row geometry", () => {
  // The window runs from one page before `first` to two pages after it, cut to the tiles that
  // exist. With 288 wide tiles, first 10 gives 10 - 5 = 5 to 10 + 2 * 5 = 20, while first 38 would
  // end at 48 and stops at 40. A tile wider than the row still counts as one visible, and the last
  // case holds the visible count at 99 although 400 steps of 25 would fit.
  it.each([
    // itemWidth, width, count, first → step, visible, built window
    [288, 1664, 40, 0, 312, 5, 0, 10],
    [288, 1664, 40, 10, 312, 5, 5, 20],
    [288, 1664, 40, 38, 312, 5, 33, 40],
    [288, 1664, 3, 0, 312, 5, 0, 3],
    [2000, 1664, 40, 4, 2024, 1, 3, 6],
    [1, 10_000, 500, 0, 25, 99, 0, 198],
  ])("%d wide tiles in %d, %d tiles, first %d", (w, width, count, f, step, visible, start, end) => {
    expect(tvRowGeometry(w, width, count, f)).toEqual({ step, visible, start, end });
  });

  // Five columns are visible. Column 12 lies past 5 to 9, so it becomes the last visible one: 12 -
  // 5 + 1 = 8. Column 6 is already in view and leaves the page alone; column 3 lies before it and
  // becomes the first itself.
  it.each([
    [12, 5, 8],
    [6, 5, 5],
    [3, 5, 3],
    [9, 0, 5],
  ])("focus on column %d with first %d makes %d the first visible column", (column, f, expected) => {
    expect(tvRowFirstFor(column, f, 5)).toBe(expected);
  });
});

/**
 * Focus and select reports share one log, so their order can be checked as well as their number.
 */
function Row({ count, rowRef, log }: { count: number; rowRef: React.Ref<TvRowState>; log: string[] }) {
  return (
    <TvRow
      ref={rowRef}
      title="Tiles"
      count={count}
      itemWidth={288}
      itemHeight={162}
      width={1664}
      onSelect={(c) => log.push(`select ${c}`)}
      onFocus={(c) => log.push(`focus ${c}`)}
      itemBuilder={(c, f) => <span>{f ? `[${c}]` : c}</span>}
    />
  );
}

describe("a tile row", () => {
  it("moves its page just enough, builds three pages at most and keeps built faces while it scrolls", () => {
    const row = createRef<TvRowState>();
    const log: string[] = [];
    render(<Row count={40} rowRef={row} log={log} />);
    // At the start there is no page before the visible one, so only two pages of five are built.
    expect(builtTiles()).toBe(10);
    // Column 9 is the last tile of the opening window, so it is already built when focus is asked
    // for. It moves the first column to 9 - 5 + 1 = 5, whose window ends at 15 and so holds column
    // 12 for the next move.
    act(() => row.current?.focusColumn(9));
    expect([focusedTile(), first()]).toEqual(["9", "5"]);
    act(() => row.current?.focusColumn(12));
    expect([focusedTile(), first(), row.current?.focusedColumn]).toEqual(["12", "8", 12]);
    // Built: one page before the visible one, the page, one after.
    expect(builtTiles()).toBe(15);
    // Each move reports once, and only for the column it lands on, not for those it passes.
    expect(log).toEqual(["focus 9", "focus 12"]);
    // OK selects the focused tile.
    act(() => {
      dispatchTvKey({ key: "Enter", code: "Enter" }, "down");
      dispatchTvKey({ key: "Enter", code: "Enter" }, "up");
    });
    expect(log.at(-1)).toBe("select 12");
  });

  it("clamps a column beyond its end, swallows the forward arrow on its last tile and sends BACK to its first", () => {
    const row = createRef<TvRowState>();
    render(<Row count={7} rowRef={row} log={[]} />);
    // Seven tiles end at index 6, so 100 lands there.
    act(() => row.current?.focusColumn(100));
    expect(focusedTile()).toBe("6");
    const right = { key: "ArrowRight", code: "ArrowRight", phase: "down" as const, textEntry: false };
    // True means that a handler took the key, which here keeps the focus from leaving the row
    // sideways. Only the forward press is held: the arrow back and the release of a key both pass
    // through.
    expect(offerUpChain(right, primaryFocus())).toBe(true);
    expect(offerUpChain({ ...right, key: "ArrowLeft" }, primaryFocus())).toBe(false);
    expect(offerUpChain({ ...right, phase: "up" }, primaryFocus())).toBe(false);
    act(() => row.current?.focusColumn(3));
    // Away from the last tile the row leaves the forward arrow untaken, even though there is a
    // tile to move to.
    expect(offerUpChain(right, primaryFocus())).toBe(false);
    let back = false;
    act(() => {
      back = dispatchTvKey({ key: "Escape", code: "Escape" }, "down");
    });
    expect([back, focusedTile()]).toEqual([true, "0"]);
    // On the first tile BACK goes on to the screen.
    act(() => {
      // The release ends the first press, so the next down counts as a press of its own.
      dispatchTvKey({ key: "Escape", code: "Escape" }, "up");
      back = dispatchTvKey({ key: "Escape", code: "Escape" }, "down");
    });
    expect(back).toBe(false);
  });

  it("with no tiles lets the arrows through and focuses nothing", () => {
    const row = createRef<TvRowState>();
    render(<Row count={0} rowRef={row} log={[]} />);
    // An empty row has no column to clamp to, so the call must leave the focus unset. With no
    // focused tile, the arrow below is offered from the row's own element.
    act(() => row.current?.focusColumn(3));
    expect(primaryFocus()).toBeNull();
    const el = document.querySelector("[data-tv-row]");
    expect(offerUpChain({ key: "ArrowRight", code: "", phase: "down", textEntry: false }, el)).toBe(false);
  });
});

/**
 * The first three nodes sit inside the zone and the fourth outside it. The button unmounts the
 * third, which lets a test remove the very element that the zone remembers.
 */
function Zones({ nodes, fallback }: { nodes: TvFocusNode[]; fallback?: () => TvFocusNode | null }) {
  const [shown, setShown] = useState(true);
  return (
    <>
      <TvZone remember fallback={fallback ?? null}>
        {nodes
          .slice(0, 3)
          .map((n, i) =>
            i !== 2 || shown ? (
              <TvFocusable
                key={n.debugLabel}
                focusNode={n}
                look={TvFocusLook.ring}
                builder={() => <span>{n.debugLabel}</span>}
              />
            ) : null,
          )}
      </TvZone>
      <TvFocusable focusNode={nodes[3]} look={TvFocusLook.ring} builder={() => <span>outside</span>} />
      <button type="button" data-hide onClick={() => setShown(false)} />
    </>
  );
}

describe("focus zones", () => {
  // Nodes are made anew for each test, so no mounted element or remembered focus carries over.
  const made = () => ["a", "b", "c", "out"].map((l) => new TvFocusNode(l));
  const label = () => primaryFocus()?.textContent;

  it("send focus entering from outside back to where it left, except for an exact move", async () => {
    const [a, b, c, out] = made();
    render(<Zones nodes={[a, b, c, out]} />);
    act(() => c.requestFocus());
    // Leaving for the outside node is what makes c the place to return to. Without this step the
    // request for a would be a move within the zone, which is not redirected.
    act(() => out.requestFocus());
    // Entering at the nearest element lands where focus left the zone.
    act(() => a.requestFocus());
    expect(label()).toBe("c");
    act(() => out.requestFocus());
    act(() => TvZone.focusExactly(b));
    expect(label()).toBe("b");
    // The exact move ends with the focus system's own task.
    await Promise.resolve();
    act(() => out.requestFocus());
    act(() => a.requestFocus());
    // The exact move also updated the memory: focus last left the zone from b, so b has replaced
    // c.
    expect(label()).toBe("b");
    expect([TvZone.contains(b), TvZone.contains(out)]).toEqual([true, false]);
  });

  it.each([
    ["the fallback", true, "b"],
    ["traversal's own choice", false, "a"],
  ])("whose remembered element is gone take %s", (_, withFallback, expected) => {
    const [a, b, c, out] = made();
    render(<Zones nodes={[a, b, c, out]} fallback={withFallback ? () => b : undefined} />);
    act(() => c.requestFocus());
    act(() => out.requestFocus());
    // A scripted click does not move the focus, so it stays on the outside node while c is
    // unmounted. The request for a then enters the zone with nothing left to return to: the
    // fallback sends it to b, and without one it stays on a.
    act(() => (document.querySelector("[data-hide]") as HTMLElement).click());
    act(() => a.requestFocus());
    expect(label()).toBe(expected);
  });
});
