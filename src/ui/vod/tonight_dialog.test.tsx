// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { controllersAround } from "../../../test/fixtures/app_controllers";
import { catalogOf, type TitleFacts } from "../../../test/fixtures/discover_library";
import { LibraryIndex } from "../../data/library/library_index";
import type { AppStorage } from "../../data/storage/storage";
import { TmdbMeta } from "../../data/tmdb/tmdb_meta";
import type { XtreamClient } from "../../data/xtream/xtream_client";
import { setAppLanguage } from "../../l10n/app_localizations";
import { AppController } from "../../state/app/app_controller";
import { tooltipWaitMs } from "../widgets/tooltip";
import { TonightDialog } from "./tonight_dialog";

beforeEach(() => setAppLanguage("en"));
afterEach(cleanup);

it("the third answer shows the search under way: a spinner beside its line", () => {
  // The save methods resolve without doing anything, so answering the questions needs no real
  // storage.
  const app = new AppController({
    saveSettings: async () => {},
    saveVodState: async () => {},
  } as unknown as AppStorage);
  const { vod } = controllersAround(app);
  render(<TonightDialog vod={vod} onClose={() => {}} />);
  const choose = (label: string) =>
    fireEvent.click(document.querySelector(`[data-tonight-choice="${label}"]`) as HTMLElement);
  choose("Funny");
  choose("Doesn't matter");
  // Two of the three answers must not start the search yet.
  expect(document.querySelector("[data-tonight-waiting]")).toBeNull();
  choose("Alone");
  // Read straight after the third click, without awaiting, because the waiting stage gives way to
  // a result as soon as the search ends.
  const waiting = document.querySelector("[data-tonight-waiting]") as HTMLElement;
  expect(waiting.textContent).toBe("One moment …");
  expect(waiting.querySelector('[role="progressbar"]')).not.toBeNull();
});

it("a choice chip takes the highlight colour while hovered, the light fill once chosen", () => {
  const app = new AppController({
    saveSettings: async () => {},
    saveVodState: async () => {},
  } as unknown as AppStorage);
  const { vod } = controllersAround(app);
  render(<TonightDialog vod={vod} onClose={() => {}} />);
  const chip = document.querySelector('[data-tonight-choice="Funny"]') as HTMLElement;
  expect(chip.style.background).toBe("rgb(44, 44, 46)");
  fireEvent.pointerEnter(chip);
  expect(chip.style.background).toBe("rgb(58, 58, 60)");
  fireEvent.pointerLeave(chip);
  expect(chip.style.background).toBe("rgb(44, 44, 46)");
  // The chip is chosen and hovered at once here: selection is tested before hover in the
  // background expression, so the light fill wins.
  fireEvent.click(chip);
  fireEvent.pointerEnter(chip);
  expect(chip.style.background).toBe("rgb(245, 245, 247)");
});

it("a suggestion shows its title mark, its facts line and its plot beside the poster", async () => {
  const app = new AppController({
    saveSettings: async () => {},
    saveVodState: async () => {},
  } as unknown as AppStorage);
  const { vod } = controllersAround(app);
  vod.playlists.clients.set(0, {} as XtreamClient);
  // Twelve equal comedies all suit the answers, and which one is suggested is left open; the title
  // is therefore matched by a pattern instead of one name.
  const facts: TitleFacts[] = Array.from({ length: 12 }, (_, i) => ({
    name: `Laugh ${i}`,
    cat: "Comedy",
    year: 2020,
    rating: 7.5,
  }));
  const catalog = catalogOf(facts, Date.now(), 2025);
  vod.library.setCatalog(
    catalog,
    LibraryIndex.build(catalog, "p1", false, { playlists: new Map([[0, "p1"]]) }),
  );
  // Each title gets the same metadata. The padded plot shows that it is trimmed, and the three
  // genres show that the facts line keeps only the first two.
  vi.spyOn(vod.meta, "metaOf").mockImplementation(
    () => new TmdbMeta(1, null, null, "  A plot.  ", null, null, "Comedy, Drama, Family"),
  );
  render(<TonightDialog vod={vod} onClose={() => {}} />);
  for (const label of ["Funny", "Doesn't matter", "Alone"])
    fireEvent.click(document.querySelector(`[data-tonight-choice="${label}"]`) as HTMLElement);
  // The search finishes asynchronously, so the result has to be waited for.
  await waitFor(() => expect(document.querySelector("[data-tonight-result]")).not.toBeNull());
  expect(document.querySelector("[data-tonight-title]")?.textContent).toMatch(/^Laugh \d+$/);
  // The order is that of titleFacts: the year, then the genres as one extra, then the rating.
  expect(document.querySelector("[data-tonight-facts]")?.textContent).toBe(
    "2020  ·  Comedy, Drama  ·  ★ 7.5",
  );
  expect(document.querySelector("[data-tonight-plot]")?.textContent).toBe("A plot.");
  // Ends the store's saving before the test returns, so no late write runs on into another test.
  vod.store.cancelSave();
  await vod.store.writing;
});

it("the close button names itself in a tooltip after a moment under the pointer", () => {
  // Fake timers go in before the render, so that the tooltip's wait is scheduled on them.
  vi.useFakeTimers();
  try {
    const app = new AppController({
      saveSettings: async () => {},
      saveVodState: async () => {},
    } as unknown as AppStorage);
    const { vod } = controllersAround(app);
    render(<TonightDialog vod={vod} onClose={() => {}} />);
    const close = document.querySelector('button[aria-label="Close"]') as HTMLElement;
    // The event goes to the button's parent, the element the tooltip puts around it, because
    // pointerenter does not bubble up from the button.
    fireEvent.pointerEnter(close.parentElement as HTMLElement);
    // Goes 10 ms past the wait; act applies the state change the timer causes before the check
    // reads the page.
    act(() => vi.advanceTimersByTime(tooltipWaitMs + 10));
    expect([...document.querySelectorAll("[role=tooltip]")].map((e) => e.textContent)).toEqual(["Close"]);
  } finally {
    // Runs even when an expectation fails, so that other tests get real timers back.
    vi.useRealTimers();
  }
});
