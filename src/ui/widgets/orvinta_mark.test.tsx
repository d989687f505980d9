/*
 * Renders the mark at 52, reads the image's width, then fires its error event by hand, after which
 * the span standing in must measure 52 by 52 too.
 */
import { fireEvent, render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { OrvintaMark } from "./orvinta_mark";

describe("brand mark", () => {
  it("keeps its square when the image cannot load", () => {
    const view = render(<OrvintaMark size={52} />);
    const img = view.container.querySelector("img") as HTMLImageElement;
    expect(img.width).toBe(52);
    fireEvent.error(img);
    const box = view.container.querySelector('[data-orvinta-mark="missing"]') as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual(["52px", "52px"]);
  });
});
