// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { WideCard } from "./wide_card";

// The tests query the whole document, so a card left mounted would be found first by the next
// test.
afterEach(cleanup);

it("the pointer over a card shows its play mark, ring and remove button; leaving hides them", () => {
  const remove = vi.fn();
  render(<WideCard width={320} title="Film" progress={0} onRemove={remove} />);
  const card = document.querySelector("[data-wide-card]") as HTMLElement;
  const parts = () =>
    ["[data-wide-play]", "[data-wide-ring]", "[data-wide-remove]"].map(
      (q) => (document.querySelector(q) as HTMLElement).style.opacity,
    );
  expect(parts()).toEqual(["0", "0", "0"]);
  // An invisible button must also let the pointer through, or it would swallow taps meant for the
  // picture.
  expect((document.querySelector("[data-wide-remove]") as HTMLElement).style.pointerEvents).toBe("none");
  fireEvent.pointerEnter(card);
  expect(parts()).toEqual(["1", "1", "1"]);
  fireEvent.click(document.querySelector("[data-wide-remove]") as HTMLElement);
  expect(remove).toHaveBeenCalledTimes(1);
  fireEvent.pointerLeave(card);
  expect(parts()).toEqual(["0", "0", "0"]);
  // A progress of 0 still shows a sliver of bar.
  expect((document.querySelector("[data-wide-progress] > div") as HTMLElement).style.width).toBe("2%");
});

it("the card's title and subtitle take the tap as its picture does", () => {
  const tap = vi.fn();
  render(<WideCard width={320} title="Film" subtitle="12 min left" onTap={tap} />);
  fireEvent.click(document.querySelector("[data-wide-lines]")?.firstElementChild as HTMLElement);
  fireEvent.click(document.querySelector("[data-wide-lines]")?.lastElementChild as HTMLElement);
  // With no onRemove given, the picture's button is the sole button in the card. Three clicks make
  // exactly three calls because the lines sit beside that button, not inside it.
  fireEvent.click(document.querySelector("[data-wide-card] button") as HTMLElement);
  expect(tap).toHaveBeenCalledTimes(3);
});

it("a backdrop that arrives after the poster fill keeps the fill until it has loaded, then replaces it", async () => {
  const { rerender } = render(<WideCard width={320} title="Film" poster="http://127.0.0.1:9/poster.png" />);
  const layers = () =>
    [...document.querySelectorAll("[data-wide-picture]")].map((l) => l.getAttribute("data-wide-picture"));
  // The first layer counts as shown from the start, though its images have not loaded: there is no
  // older picture to keep meanwhile.
  expect(layers()).toEqual(["shown"]);
  rerender(
    <WideCard
      width={320}
      title="Film"
      poster="http://127.0.0.1:9/poster.png"
      backdrop="http://127.0.0.1:9/back.png"
    />,
  );
  // The fill stays under the backdrop while it loads.
  expect(layers()).toEqual(["shown", "loading"]);
  const incoming = document.querySelectorAll("[data-wide-picture]")[1] as HTMLElement;
  expect(incoming.style.opacity).toBe("0");
  // One load event reaches both FadeIn and SwapLayer, which listen on the same img. The swap then
  // ends at once where the element has no animate, else when the fade's promise resolves, so the
  // result is awaited.
  fireEvent.load(incoming.querySelector("img") as HTMLImageElement);
  // Faded in, the backdrop stands alone.
  await vi.waitFor(() => expect(layers()).toEqual(["shown"]));
  // The list of layers read the same before the backdrop came, so the source is what tells which
  // picture is left.
  expect(document.querySelector("[data-wide-picture] img")?.getAttribute("src")).toContain("back.png");
});

it("a second backdrop named while the first still loads leaves the poster fill under it, not the unloaded first", () => {
  const poster = "http://127.0.0.1:9/poster.png";
  const card = (backdrop?: string) => (
    <WideCard width={320} title="Film" poster={poster} backdrop={backdrop} />
  );
  const { rerender } = render(card());
  // The layers go from the poster alone, to poster and 1280, to poster and 780: the bottom stays
  // and the unfinished one above it is replaced.
  rerender(card("http://127.0.0.1:9/back-1280.png"));
  rerender(card("http://127.0.0.1:9/back-780.png"));
  const layers = [...document.querySelectorAll("[data-wide-picture]")];
  expect(layers.map((l) => l.getAttribute("data-wide-picture"))).toEqual(["shown", "loading"]);
  expect(layers[0].querySelector("img")?.getAttribute("src")).toContain("poster.png");
  expect(layers[1].querySelector("img")?.getAttribute("src")).toContain("back-780.png");
});
