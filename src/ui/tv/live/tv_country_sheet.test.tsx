// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { controllersAround } from "../../../../test/fixtures/app_controllers";
import { AppScope } from "../../../app_scope";
import type { AppStorage } from "../../../data/storage/storage";
import { AppController } from "../../../state/app/app_controller";
import type { LibraryView } from "../../../state/channels/channel_view_host";
import { primaryFocus } from "../kit/tv_focus";
import { TvSheetLayer } from "../kit/tv_sheets";
import { TvShell, type TvShellApi } from "../kit/tv_shell_scope";
import { TvStage } from "../kit/tv_stage";
import { TvCountrySheet, tvCountryHit, tvCountryOffset, tvCountryRows } from "./tv_country_sheet";

/**
 * Stands in for the shell with the one method the sheet calls, and counts the calls. All tests
 * here share the object, so the count goes back to 0 before each of them.
 */
const shell = {
  closed: 0,
  closeSheet() {
    shell.closed++;
  },
};

// Timeouts and animation frames stand still until a test advances them; show() below does so by 50
// ms after rendering.
beforeEach(() => {
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"],
  });
  shell.closed = 0;
});
afterEach(() => {
  // Unmounts while the timers are still faked, so a timeout or frame cancelled on unmount belongs
  // to the same clock that made it.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Writes rows as short strings: a separator is "|", a country its code followed by its count, and
 * a count of 0 is left out. FR with 30 channels reads "FR30", a pinned DE without channels just
 * "DE".
 */
const codes = (rows: ReturnType<typeof tvCountryRows>) =>
  rows.map((r) => (r.kind === "separator" ? "|" : `${r.code}${r.count > 0 ? r.count : ""}`));

describe("the rows", () => {
  // DE is missing here and NL has 0, the two ways a country can be without channels. A pinned DE
  // must still be listed, while NL, which no case pins, must be dropped.
  const counts = [
    ["FR", 30],
    ["TR", 20],
    ["AT", 5],
    ["NL", 0],
  ] as const;
  it.each([
    [
      "own first, even without channels; others by name; none with no channel",
      ["DE", "FR"],
      "",
      ["DE", "FR30", "|", "AT5", "TR20"],
    ],
    ["only own countries match: no separator", ["DE", "FR"], "fra", ["FR30"]],
    ["a code typed in full finds its country", ["FR"], "de", []],
    ["a code typed in full, among others", ["DE"], "at", ["AT5"]],
    ["nothing matches", ["DE"], "zz", []],
  ])("%s", (_, pinned, query, want) => {
    // The queries in the table are already lower case, since tvCountryRows compares them as given
    // and leaves the folding to its caller.
    expect(codes(tvCountryRows(counts, pinned, query))).toEqual(want);
  });

  it.each([
    ["de", "DE", true],
    ["ger", "DE", true],
    ["de", "FR", false],
    ["", "FR", true],
  ])("the search %j reaches %s: %s", (query, code, want) => {
    // "ger" reaches DE through the name Germany and "de" through the code, but "de" is neither in
    // the name France nor the code of FR.
    expect(tvCountryHit(code, query)).toBe(want);
  });

  it.each([
    [0, 0],
    [3, 0],
    [5, 3 * 92],
  ])("the row at %i opens the list at %i", (anchor, want) => {
    const rows = tvCountryRows(
      ["AT", "BE", "CH", "DK", "ES", "FI", "GR"].map((c) => [c, 1] as const),
      [],
      "",
    );
    // For row 5 the three rows above the window are 0, 1 and 2, hence 3 × 92 = 276. Row 3 is still
    // near enough to the top to leave the list unscrolled.
    expect(tvCountryOffset(rows, anchor)).toBe(want);
  });

  it("a separator counts less than a row", () => {
    const rows = tvCountryRows(
      [
        ["AT", 1],
        ["BE", 1],
        ["CH", 1],
        ["DK", 1],
      ],
      ["DE"],
      "",
    );
    // The others follow their names, not their codes: Switzerland (CH) comes after Denmark (DK).
    expect(codes(rows)).toEqual(["DE", "|", "AT1", "BE1", "DK1", "CH1"]);
    // Row 5 is CH. The rows scrolled out are DE, the separator and AT, which gives 92 + 34 + 92 =
    // 218.
    expect(tvCountryOffset(rows, 5)).toBe(92 + 34 + 92);
  });
});

describe("the sheet", () => {
  function show(counts: [string, number][], pinned: string[], shown: string | null) {
    const app = new AppController({ saveSettings: async () => {} } as unknown as AppStorage);
    // countryCounts is the one field of the view that the sheet reads, so the stub carries nothing
    // else.
    vi.spyOn(app, "view", "get").mockReturnValue({ countryCounts: counts } as unknown as LibraryView);
    vi.spyOn(app, "pinnedCountries").mockReturnValue(pinned);
    vi.spyOn(app, "shownCountry", "get").mockReturnValue(shown);
    const setCountry = vi.spyOn(app, "setCountry").mockImplementation(() => {});
    const c = controllersAround(app);
    render(
      <AppScope app={app} epg={c.epg} playback={c.playback} vod={c.vod} cloud={c.cloud}>
        <TvShell.Provider value={shell as unknown as TvShellApi}>
          <TvStage>
            <TvSheetLayer builder={() => <TvCountrySheet />} onClose={() => {}} />
          </TvStage>
        </TvShell.Provider>
      </AppScope>,
    );
    // Lets the timers and frames due within 50 ms of opening run before a test asks where the
    // focus is.
    act(() => void vi.advanceTimersByTime(50));
    return { setCountry };
  }
  const focused = () => primaryFocus()?.dataset.tvCountry ?? null;

  it("the shown sixth country takes focus with a check mark", () => {
    show(
      ["AT", "BE", "CH", "DK", "ES", "FI", "GR"].map((c) => [c, 3]),
      [],
      "ES",
    );
    // Austria, Belgium, Denmark, Finland, Greece, Spain: the sixth.
    expect(focused()).toBe("ES");
    expect(document.querySelector('[data-tv-country="ES"] [data-check]')).not.toBeNull();
  });

  it("with no country shown the first row takes focus", () => {
    show(
      [
        ["AT", 1],
        ["BE", 1],
      ],
      ["DE"],
      null,
    );
    // DE comes first because it is pinned, though it has no channels; a null country matches no
    // row, so the anchor falls back to row 0.
    expect(focused()).toBe("DE");
  });

  it("a count of 1,234 reads 1.2k and is spoken in full", () => {
    show([["TR", 1234]], [], null);
    const row = document.querySelector<HTMLElement>('[data-tv-country="TR"]') as HTMLElement;
    expect(row.querySelector("[data-count]")?.textContent).toBe("1.2k");
    expect(row.getAttribute("aria-label")).toBe("Turkey, 1234 channels");
  });

  it("choosing the shown country closes the sheet and leaves the filter", () => {
    const { setCountry } = show([["TR", 4]], [], "TR");
    act(() => document.querySelector<HTMLElement>('[data-tv-country="TR"]')?.click());
    // Setting the same country again would be needless work for the app, so the sheet skips it and
    // just closes.
    expect(setCountry).not.toHaveBeenCalled();
    expect(shell.closed).toBe(1);
  });
});
