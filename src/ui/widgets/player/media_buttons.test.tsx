// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppOverlay } from "../app_overlay";
import { PlayerIcon } from "../player_icons";
import {
  MediaButtons,
  MediaGlassButton,
  MediaIconButton,
  MediaPrimaryButton,
  MediaQuietAction,
} from "./media_buttons";

afterEach(cleanup);

/**
 * Saturation and lightness of an ARGB number, with alpha and hue left out. Equal channels return
 * saturation 0 early, since white would otherwise divide 0 by 0.
 */
function hsl(c: number): [number, number] {
  const [r, g, b] = [(c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff].map((v) => v / 255);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  return [max === min ? 0 : (max - min) / (1 - Math.abs(2 * l - 1)), l];
}

describe("the play button's tint", () => {
  it("is white for no colour and for greys, a pale light tint for a strong colour", () => {
    expect(MediaButtons.tint(null)).toBe(0xffffffff);
    // The channels 0x80, 0x81 and 0x82 differ by 2/255, a saturation of about 0.008. That is below
    // the 0.05 limit, so this near-grey also gives plain white.
    expect(MediaButtons.tint(0xff808182)).toBe(0xffffffff);
    const pink = MediaButtons.tint(0xffff0000);
    const [s, l] = hsl(pink);
    // Pure red has saturation 1, and 0.6 of that is capped at 0.38. The bound of 0.385 leaves room
    // for rounding to eight-bit channels.
    expect(s).toBeLessThanOrEqual(0.385);
    expect(s).toBeGreaterThan(0.3);
    expect(l).toBeCloseTo(0.86, 1);
    // More red than blue shows that the hue survives the paling.
    expect((pink >>> 16) & 0xff).toBeGreaterThan(pink & 0xff);
  });

  it("draws a progress track at 0 and none without a value", () => {
    const { container, rerender } = render(
      <MediaPrimaryButton icon="▶" label="Play" progress={0} onTap={() => {}} />,
    );
    // Zero is a value, not an absence: a title just begun still gets its empty track. A truthiness
    // test in the button would fail here.
    expect(container.querySelector("[data-progress]")).not.toBeNull();
    rerender(<MediaPrimaryButton icon="▶" label="Play" onTap={() => {}} />);
    expect(container.querySelector("[data-progress]")).toBeNull();
  });
});

describe("quiet actions", () => {
  it("show a tooltip only when given one, after the pointer rests", () => {
    vi.useFakeTimers();
    try {
      const { container, getByRole, queryByRole } = render(
        <AppOverlay>
          <MediaQuietAction onTap={() => {}} tooltip="Trailer">
            <span>T</span>
          </MediaQuietAction>
          <MediaQuietAction onTap={() => {}}>
            <span>U</span>
          </MediaQuietAction>
        </AppOverlay>,
      );
      // Buttons come in document order, so the first is the one with a tooltip.
      const [withTip, without] = container.querySelectorAll("button");
      fireEvent.pointerEnter(without);
      // The pointer enters the element around the button, because the tooltip wraps the button
      // instead of being part of it.
      fireEvent.pointerEnter(withTip.parentElement as Element);
      // One millisecond short of the 500 ms rest nothing may show; the next millisecond completes
      // it.
      act(() => vi.advanceTimersByTime(499));
      expect(queryByRole("tooltip")).toBeNull();
      act(() => vi.advanceTimersByTime(1));
      expect(getByRole("tooltip").textContent).toBe("Trailer");
    } finally {
      // Restored in a finally block, so a failed expectation does not leave the fake clock to
      // later tests.
      vi.useRealTimers();
    }
  });

  it("an icon button is named by its tooltip, a glass button by its label whatever its tooltip", () => {
    const { getByRole } = render(
      <AppOverlay>
        <MediaIconButton icon="⚄" tooltip="A random title" onTap={() => {}} />
        <MediaGlassButton icon="⚄" label="Something good" tooltip="A random title" onTap={() => {}} />
      </AppOverlay>,
    );
    // Both buttons carry this tooltip, and getByRole throws on more than one match. The line
    // passes only while the glass button is named by its label and keeps the tooltip as a
    // description.
    expect(getByRole("button", { name: "A random title" })).toBeTruthy();
    expect(getByRole("button", { name: "Something good" }).textContent).toContain("Something good");
  });

  it("a busy icon button shows a spinner instead of its icon and still takes taps", () => {
    const tap = vi.fn();
    const { container, getByRole } = render(<MediaIconButton icon="★" tooltip="List" busy onTap={tap} />);
    expect(getByRole("progressbar")).toBeTruthy();
    expect(container.textContent).not.toContain("★");
    // Being busy changes only what is drawn inside the button; the click handler stays in place.
    fireEvent.click(container.querySelector("button") as Element);
    expect(tap).toHaveBeenCalledOnce();
  });

  it("a drawn icon that changes grows in anew; the same icon drawn again stays", () => {
    // Each call makes a new element, so the swap must be decided by the icon's name and not by
    // object identity. The cast lets any name through the type.
    const icon = (name: string) => <PlayerIcon name={name as "add"} />;
    const { container, rerender } = render(
      <MediaIconButton icon={icon("add")} tooltip="List" onTap={() => {}} />,
    );
    const first = container.querySelector(".orvinta-switch-icon");
    rerender(<MediaIconButton icon={icon("add")} tooltip="List" onTap={() => {}} />);
    // The very same DOM node means no remount, and so no animation that starts again.
    expect(container.querySelector(".orvinta-switch-icon")).toBe(first);
    rerender(<MediaIconButton icon={icon("check")} tooltip="List" onTap={() => {}} />);
    expect(container.querySelector(".orvinta-switch-icon")).not.toBe(first);
  });

  it("the first icon shows still; on a change the old one shrinks away for 200 ms as the new one grows in", () => {
    vi.useFakeTimers();
    try {
      const icon = (name: string) => <PlayerIcon name={name as "add"} />;
      const { container, rerender } = render(
        <MediaIconButton icon={icon("add")} tooltip="List" onTap={() => {}} />,
      );
      // Looked up afresh on each call, because a changed icon gets a new node and a stored one
      // would be stale.
      const entering = () => container.querySelector(".orvinta-switch-icon") as HTMLElement;
      const leaving = () => container.querySelector(".orvinta-switch-icon-out [data-icon]");
      // Nothing was replaced yet, so the first icon must not grow in.
      expect(entering().classList.contains("orvinta-switch-in")).toBe(false);
      rerender(<MediaIconButton icon={icon("check")} tooltip="List" onTap={() => {}} />);
      expect(entering().classList.contains("orvinta-switch-in")).toBe(true);
      expect(entering().querySelector("[data-icon]")?.getAttribute("data-icon")).toBe("check");
      expect(leaving()?.getAttribute("data-icon")).toBe("add");
      // This is the delay after which SwitchIcon drops the old icon; the two numbers must change
      // together.
      act(() => vi.advanceTimersByTime(200));
      expect(leaving()).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});
