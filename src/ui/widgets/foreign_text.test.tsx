// @vitest-environment happy-dom
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ForeignInLine, foreignText } from "./foreign_text";

/**
 * Each direct child as its text and its dir attribute, null where it has none, so a row shows
 * which piece is isolated.
 */
const parts = (el: Element) => [...el.children].map((c) => [c.textContent, c.getAttribute("dir")]);

describe("a text from outside", () => {
  // The rows take the three branches of `lines`: one line is cut, more are clamped, and 0 wraps
  // freely with no clamp.
  it.each([
    [1, "ellipsis", undefined],
    [3, "clip", 3],
    [0, "clip", undefined],
  ])("%i lines: reads in its own direction, cut by %s, clamped to %s", (lines, overflow, clamp) => {
    const own = foreignText(lines, { fontSize: 12, maxWidth: 860 });
    expect(own.dir).toBe("auto");
    expect(own.style.unicodeBidi).toBe("plaintext");
    expect(own.style.fontSize).toBe(12);
    // The caller's width wins over the block's own.
    expect(own.style.maxWidth).toBe(860);
    // A style without textOverflow counts as "clip", the initial value in CSS.
    expect(own.style.textOverflow === "ellipsis" ? "ellipsis" : "clip").toBe(overflow);
    expect(own.style.WebkitLineClamp).toBe(clamp);
  });

  it("in a line of the page's words stands apart, so only it is cut and at its own end", () => {
    const { container } = render(
      <>
        <ForeignInLine message={(x) => `التالي 20:00 ${x}`} text="Good Bye, Lenin!" />
        <ForeignInLine message={(x) => `«${x}» ends`} text="Planet Earth" />
        <ForeignInLine message={() => "حتى 21:00"} text="" />
      </>,
    );
    const [next, middle, none] = [...container.children];
    // The message ends with the text, so the split leaves an empty last piece, which still gets
    // its span.
    expect(parts(next)).toEqual([
      ["التالي 20:00 ", null],
      ["Good Bye, Lenin!", "auto"],
      ["", null],
    ]);
    expect(parts(middle)).toEqual([
      ["«", null],
      ["Planet Earth", "auto"],
      ["» ends", null],
    ]);
    // This message ignores its argument, so splitting yields a single piece; `after` is undefined
    // and React draws nothing for it.
    expect(none.textContent).toBe("حتى 21:00");
  });
});
