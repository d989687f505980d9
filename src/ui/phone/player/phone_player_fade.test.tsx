// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Features } from "../../../core/runtime/features";
import { MemoryTier } from "../../../core/runtime/memory_tier";
import { Fade } from "./phone_player";

afterEach(() => {
  cleanup();
  // The tier spy sits on the shared Features object, so without this a mocked tier would leak into
  // the next case.
  vi.restoreAllMocks();
});

describe("the player's fading controls", () => {
  it.each([
    [MemoryTier.low, false],
    [MemoryTier.normal, true],
    [MemoryTier.high, true],
  ])("on tier %s, faded-out controls stay in the tree: %s", (tier, kept) => {
    vi.spyOn(Features, "memoryTier", "get").mockReturnValue(tier);
    // Both renders go through one helper, so only the visible flag differs and React updates the
    // same Fade instead of mounting a new one.
    const view = (visible: boolean) => (
      <Fade visible={visible}>
        <button type="button">menu</button>
      </Fade>
    );
    const { container, queryByText, rerender } = render(view(true));
    // Taken once and reused after each rerender, so the style checks also rely on Fade keeping the
    // same outer element.
    const box = container.firstElementChild as HTMLElement;
    rerender(view(false));
    // Still fading: the controls are drawn but take no touches.
    expect(queryByText("menu")).not.toBeNull();
    expect(box.style.pointerEvents).toBe("none");
    // No real transition runs in this DOM, so the end of the fade is fired by hand.
    fireEvent.transitionEnd(box);
    // On the low tier the button is gone, so the left side is false, matching kept.
    expect(queryByText("menu") !== null).toBe(kept);
    // Shown again, they come back at once.
    rerender(view(true));
    expect(queryByText("menu")).not.toBeNull();
    expect(box.style.opacity).toBe("1");
  });

  it("a fade that ends while shown keeps the controls", () => {
    // Low is the tier that drops faded-out controls, so only here would an end event that ignored
    // the visible flag remove the title.
    vi.spyOn(Features, "memoryTier", "get").mockReturnValue(MemoryTier.low);
    const { container, queryByText } = render(
      <Fade visible>
        <span>title</span>
      </Fade>,
    );
    fireEvent.transitionEnd(container.firstElementChild as HTMLElement);
    expect(queryByText("title")).not.toBeNull();
  });
});
