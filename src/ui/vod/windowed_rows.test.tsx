// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { useRef } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { WindowedRows } from "./windowed_rows";

afterEach(cleanup);

function List({ lean }: { lean: boolean }) {
  // WindowedRows reads this ref in an effect, which runs after React has attached the outer div,
  // so its first measurement already finds the scroller.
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
 * The timeout is queued from inside the animation frame, so the promise resolves only after that
 * frame's callbacks have run; act then flushes the state updates they made.
 */
const frame = () => act(() => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0))));

describe("WindowedRows", () => {
  it("builds a screen either side of the view at once", async () => {
    const { container } = render(<List lean={false} />);
    await frame();
    // At scroll 0 the window runs from max(0, -1200 / 100) = 0 to 2400 / 100 = 24: twelve rows in
    // view and twelve below, with nothing above to build.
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
