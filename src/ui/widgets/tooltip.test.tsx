// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Tooltip, tooltipWaitMs } from "./tooltip";

// Unmounting comes first, while the fake clock may still be installed, so a pending tip's timeout
// is cleared by the same clock that set it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("tooltip", () => {
  it("a pointer resting on a disabled tip gets it once enabled, on the same child", () => {
    vi.useFakeTimers();
    const view = (disabled: boolean) => (
      <Tooltip message="Alpha News" disabled={disabled}>
        <button type="button">A</button>
      </Tooltip>
    );
    const { container, rerender } = render(view(true));
    const button = container.querySelector("button") as HTMLElement;
    // The handlers sit on the span that Tooltip wraps around its child, so the pointer enters the
    // button's parent.
    fireEvent.pointerEnter(button.parentElement as HTMLElement);
    // Twice the wait proves that entering while disabled starts no timer; it only records that the
    // pointer is inside.
    act(() => vi.advanceTimersByTime(tooltipWaitMs * 2));
    expect(document.querySelector('[role="tooltip"]')).toBeNull();

    rerender(view(false));
    expect(container.querySelector("button")).toBe(button);
    // Lifting the switch starts a full new wait, whatever time was already spent resting there.
    act(() => vi.advanceTimersByTime(tooltipWaitMs));
    expect(document.querySelector('[role="tooltip"]')?.textContent).toBe("Alpha News");

    // A press hides it but the pointer is still inside; disabling hides it too.
    fireEvent.pointerDown(button);
    expect(document.querySelector('[role="tooltip"]')).toBeNull();
    // Only a flip of the switch restarts the wait here, since no second enter event is sent after
    // the press.
    rerender(view(true));
    rerender(view(false));
    act(() => vi.advanceTimersByTime(tooltipWaitMs));
    expect(document.querySelector('[role="tooltip"]')).not.toBeNull();
    fireEvent.pointerLeave(button.parentElement as HTMLElement);
    expect(document.querySelector('[role="tooltip"]')).toBeNull();
  });
});
