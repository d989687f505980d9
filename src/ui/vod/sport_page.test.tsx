// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { controllersAround } from "../../../test/fixtures/app_controllers";
import { AppScope } from "../../app_scope";
import { SportKind } from "../../core/vod/vod_sport_title";
import type { AppStorage } from "../../data/storage/storage";
import type { Movie } from "../../data/vod/vod_models";
import { AppController } from "../../state/app/app_controller";
import { LibraryPage } from "../../state/app/app_types";
import type { SportSection } from "../../state/vod/browse/vod_sport";
import {
  coveredPageLabel,
  SportPage,
  sportDateLabel,
  sportSectionShown,
  sportTileLayout,
} from "./sport_page";

/**
 * The items carry only what these tests read. The cast movie has just an id, so a section built
 * here must not be passed to code that needs other movie fields.
 */
function section(n: number): SportSection {
  const items = Array.from({ length: n }, (_, i) => ({
    movie: { id: i } as unknown as Movie,
    sport: { kind: SportKind.football, title: `Match ${i}`, date: null },
  }));
  return { kind: SportKind.football, items };
}

describe("sport page layout", () => {
  // The grid loses 48 px of side padding and 10 px per gap. At 1000 px, 952 / 300 gives 3 columns,
  // and (952 - 20) / 3 is 310.67. The 300 px row checks the floor of one column, and 4000 px the
  // cap of six, where tiles grow instead.
  it.each([
    [1000, 3, 310.67],
    [300, 1, 252],
    [1848, 6, 291.67],
    [4000, 6, 650.33],
  ])("at %i px: %i columns of %f px", (width, columns, tile) => {
    const l = sportTileLayout(width);
    expect(l.columns).toBe(columns);
    expect(l.tileWidth).toBeCloseTo(tile, 2);
  });

  // The toggle needs more than 18 items, so exactly 18 has none. An expanded section of 19 keeps
  // its toggle, as it is also the way to collapse again.
  it.each([
    [18, false, 18, false],
    [19, false, 18, true],
    [19, true, 19, true],
    [1234, false, 18, true],
  ])("a section of %i (expanded %s) shows %i, toggle %s", (n, expanded, shown, toggle) => {
    const r = sportSectionShown(section(n), expanded);
    expect(r.items.length).toBe(shown);
    expect(r.toggle).toBe(toggle);
  });

  it("the back button names the covered page, the start page as Home", () => {
    expect(coveredPageLabel(LibraryPage.discover)).toBe("Home");
    expect(coveredPageLabel(LibraryPage.movies)).toBe("Movies");
  });

  it("writes a recording's date in the current language", () => {
    // Months count from zero, so 4 is May.
    expect(sportDateLabel(new Date(2024, 4, 12))).toBe("May 12, 2024");
  });
});

describe("the sport page's end", () => {
  // The lookups below search the whole document, so a page left mounted by one test could be found
  // by the next.
  afterEach(cleanup);

  it("leaves room for the corner player while something plays", () => {
    const app = new AppController({ saveSettings: async () => {} } as unknown as AppStorage);
    const c = controllersAround(app);
    render(
      <AppScope app={app} epg={c.epg} playback={c.playback} vod={c.vod} cloud={c.cloud}>
        <SportPage vod={c.vod} page={LibraryPage.discover} />
      </AppScope>,
    );
    // Looked up anew on each call, so it reads the height after the latest render.
    const end = () => (document.querySelector("[data-sport-end]") as HTMLElement).style.height;
    expect(end()).toBe("32px");
    act(() => {
      c.playback.playingChannel.value = { id: 1, key: "c", name: "Eins" };
    });
    expect(end()).toBe("260px");
  });

  it("opens again where it was left", () => {
    const app = new AppController({ saveSettings: async () => {} } as unknown as AppStorage);
    const c = controllersAround(app);
    const page = () => (
      <AppScope app={app} epg={c.epg} playback={c.playback} vod={c.vod} cloud={c.cloud}>
        <SportPage vod={c.vod} page={LibraryPage.discover} />
      </AppScope>
    );
    const list = () => document.querySelector("[data-sport-page]") as HTMLElement;
    const first = render(page());
    list().scrollTop = 300;
    // The event reports the new offset to the scroll memory. Unmounting then discards the element,
    // so the 300 read from the second page must come from state kept outside the component.
    fireEvent.scroll(list());
    first.unmount();
    render(page());
    expect(list().scrollTop).toBe(300);
  });
});
