// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { useRef } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { rowWindow, rowWindowAt, WindowedRows } from "./windowed_rows";

afterEach(cleanup);

/**
 * The scroller's 1200 style is never laid out here: happy-dom reports a clientHeight of 0, so
 * WindowedRows falls back on its own 1200. That makes 12 rows of 100 to a screen.
 */
function List({ lean }: { lean: boolean }) {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div ref={scroller} data-testid="scroller" style={{ height: 1200, overflowY: "auto" }}>
      <WindowedRows
        scroller={scroller}
        count={100}
        rowHeight={100}
        lean={lean}
        row={(i) => <span data-row={i}>{i}</span>}
      />
    </div>
  );
}

const rows = (c: HTMLElement) => c.querySelectorAll("[data-row]").length;
/**
 * The timeout after the frame lets the component's own frame callbacks run first, and act flushes
 * the state they set.
 */
const frame = () => act(() => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0))));

describe("WindowedRows", () => {
  it("builds a screen either side of the view at once", async () => {
    const { container } = render(<List lean={false} />);
    await frame();
    // At the top nothing lies above, so from is 0 and to is ceil(2 * 1200 / 100) = 24.
    expect(rows(container)).toBe(24);
  });

  it("a lean list builds no rows in its first frame, then those in view, then the rest once touched", async () => {
    const { container, getByTestId } = render(<List lean />);
    expect(rows(container)).toBe(0);
    await frame();
    await frame();
    expect(rows(container)).toBe(12);
    fireEvent.touchStart(getByTestId("scroller"));
    await frame();
    expect(rows(container)).toBe(24);
  });
});

describe("rowWindowAt", () => {
  const even = Array.from({ length: 101 }, (_, i) => i * 50);
  // Rows of 46, 66, then 48 each.
  const mixed = [0, 46, 112, 160, 208, 256, 304];
  it.each([
    [0, 100, 0],
    [475, 100, 0],
    [2000, 300, 120],
    [4900, 300, 0],
  ])("matches the fixed-height window for even rows (top %i, view %i, list at %i)", (top, view, listTop) => {
    // For top 2000, view 300 and list at 120 the span is 1580 to 2480, so both give [31, 50].
    expect(rowWindowAt(top, view, listTop, even, 1)).toEqual(rowWindow(top, view, listTop, 50, 100, 1));
  });
  it.each([
    [0, 100, [0, 2]],
    [46, 50, [1, 2]],
    [112, 48, [2, 3]],
    [111, 48, [1, 3]],
    [400, 50, [6, 6]],
  ])("builds the rows that meet [%i, +%i) of uneven rows", (top, view, want) => {
    // With no overscan the edges show: 112 to 160 touches row 3's top without building it, while
    // starting at 111 still takes in row 1.
    expect(rowWindowAt(top, view, 0, mixed, 0)).toEqual(want);
  });
});
