// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { createRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChangeNotifier } from "../../../core/basics/change_notifier";
import { Movie } from "../../../data/vod/vod_models";
import { TickerMode } from "../../widgets/listenable_select";
import { dispatchTvKey, primaryFocus } from "../kit/tv_focus";
import { TvCardShape, TvMediaCard } from "./tv_media_card";
import { TvPoster, TvPosterFace, tvPosterLabel } from "./tv_poster";
import { TvPosterRow, TvPosterRowGroup, type TvPosterRowState, tvPosterRowWindow } from "./tv_poster_row";

// Renders poster faces, live cards and rows of cards in a simulated DOM, and reads the results
// back from data attributes, text and the focused element. Time is faked for each test, so work
// that a row puts off to a later frame runs only when a test advances the clock. The row tests
// therefore follow a jump to an unbuilt card with a 50 ms advance before they look at the focus.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The overrides are spread last, so a test can replace a default such as the subtitle as well as
 * add a field.
 */
const card = (i: number, o: Partial<ConstructorParameters<typeof TvMediaCard>[0]> = {}) =>
  new TvMediaCard({
    item: new Movie(i, `Film ${i}`, "1"),
    title: `Film ${i}`,
    subtitle: "2020 · ★ 7.1",
    ...o,
  });

describe("the card face", () => {
  // A tiny progress is raised to 0.02 so the bar stays visible, and 1.4 is cut to 1. With both
  // progress and watched set, the bar wins and the check is left out.
  it.each([
    [{ progress: 0.001 }, "0.02", false],
    [{ progress: 1.4 }, "1", false],
    [{ progress: 0.5, watched: true }, "0.5", false],
    [{ watched: true }, null, true],
  ])("%j: bar %s, check %s", (fields, bar, check) => {
    render(<TvPosterFace card={card(1, fields)} shape={TvCardShape.normal} />);
    expect(document.querySelector("[data-progress]")?.getAttribute("data-progress") ?? null).toBe(bar);
    expect(document.querySelector("[data-watched]") !== null).toBe(check);
  });

  it("without pictures shows the title and year; a card speaks only the parts it has", () => {
    render(<TvPosterFace card={card(2, { year: 1999 })} shape={TvCardShape.normal} />);
    // The title "Film 2" and the year 1999 sit in separate elements, so textContent joins them
    // without a space.
    expect(document.querySelector("[data-fallback]")?.textContent).toBe("Film 21999");
    expect(tvPosterLabel(card(3, { subtitle: "", badge: null }))).toBe("Film 3");
    expect(tvPosterLabel(card(3, { badge: "4K" }))).toMatch(/^Film 3, 2020, .+, 4K$/);
  });
});

describe("a live card", () => {
  it("off stage keeps what it shows and draws the change it missed once it is back", () => {
    const source = new ChangeNotifier();
    let title = "Old";
    // Each rebuild reads `title` at that moment and returns a card that is live on the same
    // source.
    const live = (): TvMediaCard => card(1, { title, live: { rebuild: live, source } });
    // Built once and passed to both renders: a fresh card object would replace the shown one by
    // itself and hide what the test checks.
    const given = live();
    const view = (on: boolean) => (
      <TickerMode enabled={on}>
        <TvPoster card={given} shape={TvCardShape.normal} onSelect={() => {}} />
      </TickerMode>
    );
    const shown = () => document.querySelector("[data-tv-poster]")?.getAttribute("data-tv-poster");
    const r = render(view(false));
    title = "New";
    act(() => source.notifyListeners());
    expect(shown()).toBe("Old");
    r.rerender(view(true));
    expect(shown()).toBe("New");
    title = "Newer";
    act(() => source.notifyListeners());
    expect(shown()).toBe("Newer");
  });
});

describe("poster rows", () => {
  const key = (k: string) => act(() => void dispatchTvKey({ key: k, code: k }, "down"));
  // The nearest `data-column` above the focused element is the card's cell, not the row, which
  // carries the same attribute with its scroll position.
  const focused = () => {
    const f = primaryFocus();
    const row = f?.closest("[data-tv-poster-row]")?.getAttribute("data-tv-poster-row");
    return f ? `${row} ${f.closest("[data-column]")?.getAttribute("data-column")}` : null;
  };

  function rows() {
    const a = createRef<TvPosterRowState>();
    const b = createRef<TvPosterRowState>();
    const cards = (n: number) => Array.from({ length: n }, (_, i) => card(i));
    render(
      <TvPosterRowGroup>
        <TvPosterRow
          ref={a}
          title="A"
          cards={cards(20)}
          shape={TvCardShape.normal}
          onSelect={() => {}}
          autofocus
        />
        <TvPosterRow ref={b} title="B" cards={cards(40)} shape={TvCardShape.normal} onSelect={() => {}} />
      </TvPosterRowGroup>,
    );
    act(() => void vi.advanceTimersByTime(50));
    return { a, b };
  }

  it("builds only the cards around its column", () => {
    // Eight normal cards fill the width and four more are built ahead, so column 0 gives 0 to 12.
    // At column 30 the end would be 42 and is cut to the 40 cards.
    expect(tvPosterRowWindow(TvCardShape.normal, 40, 0)).toEqual([0, 12]);
    expect(tvPosterRowWindow(TvCardShape.normal, 40, 30)).toEqual([26, 40]);
    expect(tvPosterRowWindow(TvCardShape.wide, 3, 0)).toEqual([0, 3]);
  });

  it("down onto a row scrolled elsewhere jumps there, then focuses its card", () => {
    const { b } = rows();
    expect(focused()).toBe("A 0");
    // Card 30 is not built: the row jumps to it and focuses it a frame later.
    act(() => b.current?.focusColumn(30));
    act(() => void vi.advanceTimersByTime(50));
    // The row's own `data-column` is checked too, since focus alone would not prove that the strip
    // moved.
    expect([
      focused(),
      document.querySelector('[data-tv-poster-row="B"]')?.getAttribute("data-column"),
    ]).toEqual(["B 30", "30"]);
    key("ArrowUp");
    expect(focused()).toBe("A 0");
    // Row B kept column 30 while A had the focus, and coming down asks for that remembered column.
    key("ArrowDown");
    act(() => void vi.advanceTimersByTime(50));
    expect(focused()).toBe("B 30");
  });

  it("left and right move one card, consume the keys at the ends, and back returns to the first card", () => {
    const { a } = rows();
    // At column 0 there is no shell around the row whose rail could take the focus, so the focus
    // stays.
    key("ArrowLeft");
    expect(focused()).toBe("A 0");
    key("ArrowRight");
    key("ArrowRight");
    expect([focused(), a.current?.column]).toEqual(["A 2", 2]);
    // At column 2 the row builds columns 0 to 13, so card 19 takes the path that waits a frame.
    act(() => a.current?.focusColumn(19));
    act(() => void vi.advanceTimersByTime(50));
    key("ArrowRight");
    expect(focused()).toBe("A 19");
    // At column 19 the first card is no longer built, so going back also needs the clock to
    // advance.
    key("Escape");
    act(() => void vi.advanceTimersByTime(50));
    expect(focused()).toBe("A 0");
  });
});

describe("a poster that fails", () => {
  it("tries the alternative, then shows the title and year", async () => {
    const { fireEvent } = await import("@testing-library/react");
    render(
      <TvPosterFace
        card={card(7, { image: "http://img.test/a.jpg", alt: "http://img.test/b.jpg", year: 2001 })}
        shape={TvCardShape.normal}
      />,
    );
    const shown = () => document.querySelector("[data-poster]")?.getAttribute("data-poster") ?? null;
    expect(shown()).toBe("http://img.test/a.jpg");
    // The first error swaps in the second address; the next one leaves no address to try.
    fireEvent.error(document.querySelector("[data-poster]") as Element);
    expect(shown()).toBe("http://img.test/b.jpg");
    fireEvent.error(document.querySelector("[data-poster]") as Element);
    expect([shown(), document.querySelector("[data-fallback]")?.textContent]).toEqual([null, "Film 72001"]);
  });
});
