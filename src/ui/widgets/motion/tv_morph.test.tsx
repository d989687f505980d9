// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { type MorphRect, TvMorph, TvMorphLayer, TvMorphTag } from "./tv_morph";

afterEach(cleanup);

// Laid-out boxes, as a browser would report them: happy-dom lays nothing out.
function place(selector: string, r: MorphRect) {
  // The override sits on the element itself, so it lasts as long as React keeps that element. The
  // keys in `Views` are stable, so the places survive the re-renders that a capture causes.
  const el = document.querySelector(selector) as HTMLElement;
  el.getBoundingClientRect = () =>
    ({
      left: r.left,
      top: r.top,
      width: r.width,
      height: r.height,
      right: r.left + r.width,
      bottom: r.top + r.height,
    }) as DOMRect;
}

/**
 * Both views and the layer share one morph, fixed half way. Row b is the one piece that asks to
 * stay visible while it flies.
 */
function Views({ morph }: { morph: TvMorph }) {
  return (
    <div data-root="">
      {["a", "b", "c"].map((id) => (
        <TvMorphTag
          key={id}
          morph={morph}
          id={id}
          target={false}
          hide={id !== "b"}
          decoration={<i>{`row ${id}`}</i>}
        >
          <span>{`list ${id}`}</span>
        </TvMorphTag>
      ))}
      {["a", "b", "c"].map((id) => (
        <TvMorphTag key={id} morph={morph} id={id} target hide>
          <span>{`guide ${id}`}</span>
        </TvMorphTag>
      ))}
      <TvMorphLayer morph={morph} t={0.5} />
    </div>
  );
}

const opacity = (key: string) =>
  (document.querySelector(`[data-morph="${key}"]`) as HTMLElement).style.opacity;

describe("morph", () => {
  it("flies the pieces seen in both areas and hides their real pieces unless told not to", () => {
    const morph = new TvMorph();
    let told = 0;
    morph.addListener(() => told++);
    // Rendering comes before the capture because it registers each picture and attaches each
    // element; a piece lacking either gets no flight.
    render(<Views morph={morph} />);
    place("[data-root]", { left: 0, top: 0, width: 1920, height: 1080 });
    ["a", "b", "c"].forEach((id, i) => {
      place(`[data-morph="morph-${id}-false"]`, { left: 0, top: 100 * i, width: 600, height: 80 });
      // The guide shows c scrolled out below its area.
      place(`[data-morph="morph-${id}-true"]`, {
        left: 400,
        top: id === "c" ? 2000 : 200 + 100 * i,
        width: 1400,
        height: 80,
      });
    });
    // The guide area ends at 1080, so c, placed at 2000 there, has no overlap and does not fly,
    // although its row lies inside the list area.
    const guide = { left: 400, top: 0, width: 1520, height: 1080 };
    const list = { left: 0, top: 0, width: 600, height: 1080 };
    act(() => morph.capture(guide, list, document.querySelector("[data-root]") as HTMLElement));
    expect(morph.flights.map((f) => [f.id, f.from.top, f.to.top])).toEqual([
      ["a", 0, 200],
      ["b", 100, 300],
    ]);
    // Piece a is hidden in both views, b's row stays because its `hide` is false, and c's row
    // stays because c is not flying.
    expect([
      opacity("morph-a-false"),
      opacity("morph-b-false"),
      opacity("morph-c-false"),
      opacity("morph-a-true"),
    ]).toEqual(["0", "1", "1", "0"]);
    // Half way, each flight shows the row's own picture fading out and the guide's fading in.
    const flight = document.querySelector('[data-flight="a"]') as HTMLElement;
    expect(flight.textContent).toBe("row aguide a");
    // At t = 0.5 the row has 1 - 1.6 × 0.5 = 0.20 and the guide has (0.5 - 0.35) / 0.65 ≈ 0.23.
    expect([...flight.children].map((c) => Number((c as HTMLElement).style.opacity).toFixed(2))).toEqual([
      "0.20",
      "0.23",
    ]);

    // A capture that finds nothing clears the flights and tells; a clear with none does not.
    act(() =>
      morph.capture(
        guide,
        { left: 0, top: 5000, width: 10, height: 10 },
        document.querySelector("[data-root]") as HTMLElement,
      ),
    );
    // The rows end at 280, so an area starting at 5000 meets none of them. Two captures make two
    // notifications, and a's row shows again once nothing flies.
    expect([morph.flights.length, told, opacity("morph-a-false")]).toEqual([0, 2, "1"]);
    act(() => morph.clear());
    expect(told).toBe(2);
  });

  it("without a morph a tag is just its child", () => {
    render(
      <TvMorphTag id="a" target={false} hide>
        <span data-plain="">x</span>
      </TvMorphTag>,
    );
    // No wrapper element is added either, so the child's layout is the same as without the tag.
    expect(document.querySelector("[data-morph]")).toBeNull();
    expect(document.querySelector("[data-plain]")).not.toBeNull();
  });
});
