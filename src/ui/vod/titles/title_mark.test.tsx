// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Directionality } from "../../widgets/reading_direction";
import { TitleMark } from "./title_mark";

afterEach(cleanup);

const logo = "http://img.example/heat-logo.png";
const mark = () => (
  <TitleMark title="Heat" logo={logo} size={48} maxHeight={120} maxWidth={400} maxLines={2} />
);
/**
 * Gives a list because the text may be gone, and an empty result is then what the test expects.
 */
const texts = () => [...document.querySelectorAll<HTMLElement>('[data-title-mark="text"]')];
const image = () => document.querySelector<HTMLImageElement>('[data-title-mark="logo"]') as HTMLImageElement;

describe("the title mark", () => {
  it("cross-fades a logo that arrives late: the text fades out over it as the logo fades in", () => {
    render(mark());
    expect(texts().map((t) => t.textContent)).toEqual(["Heat"]);
    // The load event is sent by hand, which fixes the moment the logo arrives. Inside act the
    // resulting render is done before the styles are read; void drops the boolean that
    // dispatchEvent returns.
    act(() => void image().dispatchEvent(new Event("load")));
    const [leaving] = texts();
    expect([leaving?.style.animation, leaving?.getAttribute("aria-hidden")]).toEqual([
      "title-mark-out 300ms ease-out both",
      "true",
    ]);
    expect([image().style.display, image().style.animation]).toEqual([
      "block",
      "title-mark-in 300ms ease-out both",
    ]);
    // The leaving text stays mounted until its animation ends, so the test has to send that event
    // too. Afterwards the heading's aria-label still carries the title.
    fireEvent.animationEnd(leaving as HTMLElement);
    expect(texts()).toEqual([]);
    expect(document.querySelector("h1")?.getAttribute("aria-label")).toBe("Heat");
  });

  // Start is left in ltr and right in rtl, and both layers must share that corner to overlap
  // during the fade.
  it.each([
    ["ltr", "bottom left", "left"],
    ["rtl", "bottom right", "right"],
  ] as const)(
    "in %s the logo and the leaving text stand at the bottom start corner",
    (dir, position, side) => {
      render(<Directionality dir={dir}>{mark()}</Directionality>);
      act(() => void image().dispatchEvent(new Event("load")));
      expect([image().style.objectPosition, texts()[0]?.style[side]]).toEqual([position, "0px"]);
    },
  );

  it("a logo that fails to load leaves the text alone", () => {
    render(mark());
    act(() => void image().dispatchEvent(new Event("error")));
    // Here image() yields null despite its cast, since the failed logo is removed.
    expect([texts().map((t) => t.textContent), image()]).toEqual([["Heat"], null]);
  });
});
