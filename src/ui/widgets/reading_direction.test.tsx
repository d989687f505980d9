// @vitest-environment happy-dom
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import {
  backArrow,
  Directionality,
  ForwardChevron,
  forwardArrow,
  isRtl,
  LeftToRight,
  readingOffset,
  rowStep,
  startSide,
  type TextDirection,
  useTextDirection,
} from "./reading_direction";

/**
 * Collects the direction that each probe read, in drawing order. It is shared by the whole module,
 * so a test empties it before rendering.
 */
const seen: TextDirection[] = [];
function Probe({ id }: { id: string }) {
  seen.push(useTextDirection());
  return <span data-testid={id} />;
}

describe("reading direction", () => {
  // The step follows the reading, not the screen: in right-to-left text the left arrow goes
  // forward, hence +1. Vertical arrows give 0.
  it.each([
    ["rtl", "ArrowLeft", 1],
    ["rtl", "ArrowRight", -1],
    ["ltr", "ArrowLeft", -1],
    ["ltr", "ArrowRight", 1],
    ["rtl", "ArrowUp", 0],
    ["ltr", "ArrowDown", 0],
  ] as const)("%s: %s steps %d", (dir, key, step) => {
    // A bare key name and an event-like object must give the same step.
    expect(rowStep(dir, key)).toBe(step);
    expect(rowStep(dir, { key })).toBe(step);
  });

  it.each([
    ["rtl", { x: -56, y: 10 }, "ArrowRight", "ArrowLeft", "right"],
    ["ltr", { x: 56, y: 10 }, "ArrowLeft", "ArrowRight", "left"],
  ] as const)("%s mirrors offsets, arrows and the start side", (dir, offset, back, forward, side) => {
    // Only x changes its sign, 56 to -56; y stays 10.
    expect(readingOffset(dir, { x: 56, y: 10 })).toEqual(offset);
    expect(backArrow(dir)).toBe(back);
    expect(forwardArrow(dir)).toBe(forward);
    expect(startSide(dir)).toBe(side);
  });

  it("inside LeftToRight is left to right even in Arabic, for components and for elements", () => {
    seen.length = 0;
    const { getByTestId } = render(
      <Directionality dir="rtl">
        <Probe id="outer" />
        <LeftToRight>
          <Probe id="inner" />
        </LeftToRight>
      </Directionality>,
    );
    // The outer probe is drawn first, so the order of the list tells the two apart.
    expect(seen).toEqual(["rtl", "ltr"]);
    expect(isRtl(getByTestId("outer"))).toBe(true);
    expect(isRtl(getByTestId("inner"))).toBe(false);
    // Here the direction comes from the page, through the nearest ancestor with a dir attribute.
    expect(rowStep(getByTestId("outer"), "ArrowLeft")).toBe(1);
  });

  it("the onward chevron points to the reading end, drawn, since the browser does not mirror a glyph", () => {
    const { container } = render(
      <>
        <Directionality dir="rtl">
          <ForwardChevron />
        </Directionality>
        <Directionality dir="ltr">
          <ForwardChevron />
        </Directionality>
      </>,
    );
    // The icon's name tells which way each chevron was drawn.
    expect([...container.querySelectorAll("svg")].map((s) => s.dataset.icon)).toEqual([
      "chevronBack",
      "chevronForward",
    ]);
  });
});
