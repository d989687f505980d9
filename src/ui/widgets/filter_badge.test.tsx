// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FilterBadge, MoreBadge, ToolbarLink } from "./filter_badge";

// Some checks below search the whole document, so a panel left from an earlier test would spoil
// their counts.
afterEach(cleanup);

describe("filter badges", () => {
  it("a selected badge ignores clicks and shows the plain cursor; an unselected one taps", () => {
    const tap = vi.fn();
    const { container, rerender } = render(<FilterBadge label="News" selected onTap={tap} />);
    const badge = container.querySelector("button") as HTMLElement;
    fireEvent.click(badge);
    expect(tap).not.toHaveBeenCalled();
    expect(badge.style.cursor).toBe("default");
    // The rerender updates the same button element, so the reference taken above stays valid.
    rerender(<FilterBadge label="News" selected={false} onTap={tap} />);
    fireEvent.click(badge);
    expect(tap).toHaveBeenCalledTimes(1);
    expect(badge.style.cursor).toBe("pointer");
  });

  // Both components share one contract: the anchor carries aria-expanded, and the panel builder
  // receives a close function.
  it.each([
    [
      "MoreBadge",
      () => <MoreBadge tooltip="More" panelWidth={300} panel={(close) => <Panel close={close} />} />,
    ],
    [
      "ToolbarLink",
      () => (
        <ToolbarLink icon="swap" label="Name" panelWidth={240} panel={(close) => <Panel close={close} />} />
      ),
    ],
  ])("%s toggles its panel, and the panel's close action closes it", (_name, make) => {
    const { container } = render(make());
    const anchor = container.querySelector("button[aria-expanded]") as HTMLElement;
    fireEvent.click(anchor);
    expect(anchor.getAttribute("aria-expanded")).toBe("true");
    // Searched in the document and not in the container, so the check holds wherever the panel is
    // mounted.
    expect(document.querySelectorAll("[data-test-panel]")).toHaveLength(1);
    fireEvent.click(anchor);
    expect(document.querySelector("[data-test-panel]")).toBeNull();
    // Opened again, because the click before closed it and the close action needs an open panel.
    fireEvent.click(anchor);
    fireEvent.click(document.querySelector("[data-test-panel]") as HTMLElement);
    expect(document.querySelector("[data-test-panel]")).toBeNull();
    expect(anchor.getAttribute("aria-expanded")).toBe("false");
  });
});

/**
 * The whole panel is one button, so clicking the element found by its data attribute calls close
 * directly.
 */
function Panel({ close }: { close: () => void }) {
  return (
    <button type="button" data-test-panel="" onClick={close}>
      x
    </button>
  );
}
