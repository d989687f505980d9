// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { controllersAround } from "../../../../test/fixtures/app_controllers";
import { AppScope } from "../../../app_scope";
import type { Channel } from "../../../data/playlists/models";
import { AppMode } from "../../../data/settings/user_settings";
import type { AppStorage } from "../../../data/storage/storage";
import { setAppLanguage } from "../../../l10n/app_localizations";
import { AppController } from "../../../state/app/app_controller";
import { dispatchTvKey, primaryFocus } from "../kit/tv_focus";
import { TvStage } from "../kit/tv_stage";
import { TvMediaToast } from "../kit/tv_toast";
import { TvSettingsChannelList } from "./tv_settings_channels";
import { tvCountryCounts, tvCountryEntries, tvCountryToTop, tvToggleCountry } from "./tv_settings_languages";
import { TvSettingsPlayback, tvToggleMode } from "./tv_settings_playback";
import { TvSettingsSound } from "./tv_settings_sound";

/**
 * Only timers and animation frames are faked. Promises and Date stay real, so an awaited result
 * arrives without advancing the clock, while anything on a timeout needs settle().
 */
const faked = [
  "setTimeout",
  "clearTimeout",
  "setInterval",
  "clearInterval",
  "requestAnimationFrame",
  "cancelAnimationFrame",
] as const;
beforeEach(() => vi.useFakeTimers({ toFake: [...faked] }));
// Unmounting comes first, while the fake timers are still installed. The language goes back to
// English because the German test changes it for the whole module, and the other tests compare
// English texts.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  setAppLanguage("en");
});

/**
 * Time moves in steps of at most 50 ms, each in its own act, so React renders between steps and
 * timers started by that render can still fire in a later step. settle(120) advances 50, 50 and
 * 20.
 */
const settle = (ms = 100) => {
  for (let left = ms; left > 0; left -= 50) act(() => void vi.advanceTimersByTime(Math.min(50, left)));
};
/**
 * Down and up follow each other with no time between them, so this is a short press and cannot
 * count as a hold. The 300 ms afterwards let a page that opens or closes come to rest.
 */
const press = (k: string) => {
  act(() => {
    dispatchTvKey({ key: k, code: "" }, "down");
    dispatchTvKey({ key: k, code: "" }, "up");
  });
  settle(300);
};
/**
 * Null covers both cases: nothing has the focus, or the focused element is not a list row.
 */
const focusedRow = () => primaryFocus()?.getAttribute("data-tv-list-row") ?? null;
const rowTitles = () =>
  [...document.querySelectorAll("[data-tv-list-row]")].map((e) => e.getAttribute("data-tv-list-row"));
/**
 * The cast hides a missing row, so a wrong title fails at the first property read in the test. The
 * title goes into the selector as it is and must not contain a double quote.
 */
const row = (title: string) => document.querySelector(`[data-tv-list-row="${title}"]`) as HTMLElement;
/**
 * Focus is set directly instead of with arrow keys, so a test does not depend on how many rows lie
 * between two titles.
 */
const select = (title: string) => {
  act(() => row(title).focus());
  press("Enter");
};

/**
 * Mounts a settings page with real controllers over a storage that offers just saveSettings. The
 * controllers are returned so that a test can change state behind the page and read what a press
 * has stored.
 */
function screen(node: ReactNode) {
  const c = controllersAround(new AppController({ saveSettings: async () => {} } as unknown as AppStorage));
  render(
    <AppScope app={c.app} epg={c.epg} playback={c.playback} vod={c.vod} cloud={c.cloud}>
      <TvStage>{node}</TvStage>
    </AppScope>,
  );
  settle(200);
  return c;
}

/**
 * Records a copy of each list handed to setMyCountries, so a later change to the array cannot
 * alter what was noted. Calls to setStandardLanguages are accepted but leave no trace.
 */
function countriesApp() {
  const stored: string[][] = [];
  return {
    app: { setMyCountries: (c: readonly string[]) => stored.push([...c]), setStandardLanguages: () => {} },
    stored,
  };
}

describe("TV my languages", () => {
  // Each case gives the pinned countries, the country acted on, the action, the lists expected to
  // be stored and the toast. An empty stored list means that nothing was written at all, not that
  // an empty choice was saved.
  it.each([
    [
      "the only pinned country stays, with a toast",
      ["DE"],
      "DE",
      "toggle",
      [],
      "One country always stays on",
    ],
    ["another pinned one is unpinned", ["DE", "AT"], "AT", "toggle", [["DE"]], null],
    ["an unpinned one is appended", ["DE"], "FR", "toggle", [["DE", "FR"]], null],
    ["hold on the first changes nothing", ["DE", "AT"], "DE", "top", [], null],
    [
      "hold on an unpinned one puts it on top",
      ["DE", "AT"],
      "FR",
      "top",
      [["FR", "DE", "AT"]],
      "France is now at the top",
    ],
  ])("%s", (_what, pinned, code, how, stored, toast) => {
    // The toast is replaced by an empty function, so nothing is drawn and just its first argument,
    // the text, is compared.
    const show = vi.spyOn(TvMediaToast, "show").mockImplementation(() => {});
    const w = countriesApp();
    if (how === "toggle") tvToggleCountry(w.app, pinned, code);
    else tvCountryToTop(w.app, pinned, code);
    expect(w.stored).toEqual(stored);
    expect(show.mock.calls.map((c) => c[0])).toEqual(toast ? [toast] : []);
  });

  it("counts channels per country without divider lines, the most channels first", async () => {
    // Without the dividers AT and DE have two channels each. FR stands on dividers alone, so it
    // gets no count but is still expected in the country list, at its end. The line with no
    // country counts for nobody.
    const lines = [
      ["AT", false],
      ["FR", true],
      ["DE", false],
      [null, false],
      ["DE", false],
      ["FR", true],
      ["AT", false],
      ["DE", true],
    ] as const;
    const channels = lines.map(([country, isSeparator]) => ({ country, isSeparator }) as unknown as Channel);
    const found = await tvCountryCounts(
      channels,
      (c) => c.country,
      () => true,
    );
    expect([found?.countries, [...(found?.counts ?? [])]]).toEqual([
      ["DE", "AT", "FR"],
      [
        ["AT", 2],
        ["DE", 2],
      ],
    ]);
  });

  // The pinned ones keep the user's order, AT before DE, although the catalog has DE first. What
  // remains of the catalog, FR and IT, follows without repeating them.
  it("lists the pinned countries first, then the others in the catalog's order", () => {
    expect(tvCountryEntries(["AT", "DE"], ["DE", "FR", "AT", "IT"])).toEqual(["AT", "DE", "FR", "IT"]);
  });
});

describe("TV channel list", () => {
  // The rows are read again after each choice, since picking one returns to the settings page with
  // new texts.
  it("A–Z hides the order's hint; Provider order then turns A–Z off", () => {
    const c = screen(<TvSettingsChannelList />);
    expect(row("Order").textContent).toContain("Major channels in your languages first");
    select("Order");
    select("Name (A–Z)");
    expect([c.app.sortByName, row("Order").textContent?.includes("Major channels")]).toEqual([true, false]);
    select("Order");
    // Opening the choice again must put the focus on the option in force, not on the first one.
    expect(focusedRow()).toBe("Name (A–Z)");
    select("Provider order");
    // Provider order is neither by name nor by importance, so both flags have to be down.
    expect([c.app.sortByName, c.app.settings.sortByImportance]).toEqual([false, false]);
    expect(row("Name rules").textContent).toContain("No rules of your own");
  });
});

describe("TV audio and subtitles", () => {
  it("without an audio language in German: the like-the-app label names Deutsch", () => {
    // The language must be set before rendering, because the row is then looked up by its German
    // title.
    setAppLanguage("de");
    screen(<TvSettingsSound />);
    expect(row("Audiosprache").textContent).toContain("Wie die App (Deutsch)");
  });

  it("subtitles off hide the subtitle language; a stored pt-BR marks nothing and focuses the first", () => {
    const c = screen(<TvSettingsSound />);
    expect(rowTitles()).toContain("Subtitle language");
    // The change is made on the controller while the page is mounted, so this also checks that the
    // page follows the controller.
    act(() => c.app.setSubtitleMode("off"));
    settle();
    expect(rowTitles()).not.toContain("Subtitle language");
    // pt-BR is a valid stored value with no option of its own. The choice page must then tick
    // nothing and fall back to focusing its first row.
    act(() => {
      c.app.setSubtitleMode("foreign");
      c.app.setAudioLanguage("pt-BR");
    });
    settle();
    select("Audio language");
    expect(focusedRow()).toContain("Same as app");
    expect(document.querySelectorAll("[data-tv-route] [data-checked='true']").length).toBe(0);
    expect(document.querySelector("[data-tv-route] h2")?.textContent).toBe("More languages");
  });
});

describe("TV playback", () => {
  // The second column is looked for on the row itself, the third on the choice page that the row
  // opens.
  it.each([
    [60, "1 h", "about 4 GB"],
    [0, "Off", "Nothing on disk"],
  ])("a buffer of %i minutes", (minutes, value, intro) => {
    const c = screen(<TvSettingsPlayback />);
    // The minutes are set before the row is pressed, because the choice page gets its intro text
    // at the moment it is opened.
    act(() => c.app.setTimeshiftMinutes(minutes));
    settle();
    expect(row("Buffer").textContent).toContain(value);
    select("Buffer");
    expect(document.body.textContent).toContain(intro);
  });

  it("the last section on stays on, with a toast", () => {
    const show = vi.spyOn(TvMediaToast, "show").mockImplementation(() => {});
    // This app never changes its enabledModes, so both calls see TV as the only section on: the
    // first is refused with a toast, the second turns the library on.
    const changed: [AppMode, boolean][] = [];
    const app = {
      enabledModes: [AppMode.tv],
      setModeEnabled: (m: AppMode, on: boolean) => changed.push([m, on]),
    };
    tvToggleMode(app, AppMode.tv);
    tvToggleMode(app, AppMode.library);
    expect([changed, show.mock.calls.map((x) => x[0])]).toEqual([
      [[AppMode.library, true]],
      ["One section always stays on"],
    ]);
  });

  it("each row carries its own icon: a gauge for the measurements, a clock arrow for the buffer", () => {
    screen(<TvSettingsPlayback />);
    // A row without an icon gives undefined here, so the comparison below names the row that lacks
    // one.
    const lead = (title: string) => row(title).querySelector("svg[data-icon]")?.getAttribute("data-icon");
    expect(["Quality measurements", "Buffer", "Switch automatically"].map(lead)).toEqual([
      "speed",
      "history",
      "swap",
    ]);
  });

  // A fresh controller has measured nothing. "Reset" is the row's value and is shown only when the
  // count is above zero.
  it("without measurements the row tells so and does nothing", () => {
    screen(<TvSettingsPlayback />);
    expect(row("Quality measurements").textContent).toContain("No channels measured yet.");
    expect(row("Quality measurements").textContent).not.toContain("Reset");
  });
});
