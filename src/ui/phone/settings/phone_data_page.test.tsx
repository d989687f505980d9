// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { controllersAround } from "../../../../test/fixtures/app_controllers";
import { AppScope } from "../../../app_scope";
import { AppMode } from "../../../data/settings/user_settings";
import type { AppStorage } from "../../../data/storage/storage";
import { AppController } from "../../../state/app/app_controller";
import { AppOverlay } from "../../widgets/app_overlay";
import { PhoneColors } from "../kit/phone_kit";
import { LinearTextScaler, noInsets, PhoneMediaScope } from "../kit/phone_layout";
import { PhoneNavigator } from "../kit/phone_navigator";
import { PhoneDataPage, phoneMaskedKey } from "./phone_data_page";

// These tests mount the real data page inside its scope, media, overlay and navigator, with
// controllers built around a storage that has nothing but a no-op settings save. Each test
// arranges settings or stubs through a callback, then finds rows by their data attributes, taps or
// types, and reads the outcome from the page text or from app.settings. The key page is reached by
// tapping its row, so pushing it is exercised too.
afterEach(() => {
  // Unmounting comes first, so a page still on screen never reads the real getters once the stubs
  // are gone.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The callback runs before the first render, so modes and getter stubs already hold when the page
 * picks its rows. The controllers are returned for tests that check what was stored.
 */
function renderPage(prepare: (c: ReturnType<typeof controllersAround>) => void = () => {}) {
  const app = new AppController({ saveSettings: async () => {} } as unknown as AppStorage);
  const c = controllersAround(app);
  prepare(c);
  render(
    <AppScope app={app} epg={c.epg} playback={c.playback} vod={c.vod} cloud={c.cloud}>
      <PhoneMediaScope
        value={{
          width: 412,
          height: 915,
          padding: noInsets,
          keyboard: 0,
          textScaler: new LinearTextScaler(1),
        }}
      >
        <AppOverlay>
          <PhoneNavigator pageBackground={PhoneColors.page}>
            <PhoneDataPage />
          </PhoneNavigator>
        </AppOverlay>
      </PhoneMediaScope>
    </AppScope>,
  );
  return c;
}

const q = (s: string) => document.querySelector<HTMLElement>(s);
/**
 * The last settings page in document order is the key page once its row has been tapped; the data
 * page may still be mounted below it.
 */
const top = () => [...document.querySelectorAll<HTMLElement>("[data-settings-page]")].at(-1) as HTMLElement;
/**
 * The async act lets promise callbacks started by the click run before the test goes on. A missing
 * element throws here instead of letting the test pass without a tap.
 */
const tap = async (el: Element | null) => {
  if (!el) throw new Error("nothing to tap");
  await act(async () => void fireEvent.click(el));
};

describe("the data page", () => {
  it("without the library mode has no library row and no TMDB group; no guide reads Not loaded", () => {
    renderPage(({ app }) => {
      // With tv as the only mode the page leaves out the library row and the whole TMDB group.
      app.settings.modes = new Set([AppMode.tv]);
    });
    expect(q('[data-phone-row="data-library"]')).toBeNull();
    expect(q('[data-phone-row="data-tmdb"]')).toBeNull();
    expect(q('[data-phone-row="data-guide"]')?.textContent).toContain("Not loaded");
  });

  // The number shown and the number that picks the plural are separate: 12345 shortens to 12k,
  // 1234 to 1.2k, and 1 gives the singular movie. Each expected text stops at the last separator
  // because a time stamp follows.
  it.each([
    [12_345, 1, "12k movies · 1 series · "],
    [1_234, 3, "1.2k movies · 3 series · "],
    [1, 999, "1 movie · 999 series · "],
  ])("%i movies and %i series", (movies, series, line) => {
    renderPage(({ vod }) => {
      // Without a catalog the row reads Not loaded and never gets to the counts.
      vi.spyOn(vod, "hasCatalog", "get").mockReturnValue(true);
      vi.spyOn(vod, "movieCount", "get").mockReturnValue(movies);
      vi.spyOn(vod, "seriesCount", "get").mockReturnValue(series);
      vi.spyOn(vod, "libraryFetchedAt", "get").mockReturnValue(new Date());
    });
    expect(q('[data-phone-row="data-library"]')?.textContent).toContain(line);
  });

  it("a guide reload shows the busy ring until it ends, even when it fails", async () => {
    let fail: (e: Error) => void = () => undefined;
    renderPage(({ epg }) => {
      vi.spyOn(epg, "refreshGuide").mockImplementation(
        () =>
          new Promise<void>((_, reject) => {
            // Keeping the reject function leaves the reload pending until the test ends it, so the
            // ring can be seen in between.
            fail = reject;
          }),
      );
    });
    await tap(q('[data-phone-row="data-guide"]'));
    expect(q('[data-phone-row="data-guide"] [data-row-busy]')).not.toBeNull();
    // The page swallows the rejection and clears its flag in finally; otherwise the ring would
    // stay.
    await act(async () => fail(new Error("offline")));
    expect(q('[data-phone-row="data-guide"] [data-row-busy]')).toBeNull();
  });
});

describe("the TMDB key page", () => {
  const type = (text: string) =>
    act(
      () =>
        void fireEvent.change(top().querySelector("input") as HTMLInputElement, { target: { value: text } }),
    );
  const save = () => tap(top().querySelector('[data-phone-button="Check and save"]'));

  it.each([
    ["refused", async () => false, "TMDB doesn’t recognise this key."],
    [
      "unreachable",
      async () => {
        throw new Error("offline");
      },
      "TMDB can’t be reached right now. Try again in a moment.",
    ],
  ])("a %s key shows its error and is not stored", async (_, answer, error) => {
    // An answer of false and a thrown error take different branches of the save, hence two
    // messages, and neither branch stores the key.
    const { app } = renderPage(({ vod }) => vi.spyOn(vod.tmdb, "checkKey").mockImplementation(answer));
    await tap(q('[data-phone-row="data-tmdb"]'));
    type("abcdef123456");
    await save();
    expect(top().textContent).toContain(error);
    expect(app.settings.tmdbKey).toBeNull();
  });

  it("checks and stores the key trimmed, shows it masked, and removes it at once", async () => {
    // Records what the check receives, which shows that the blanks are cut before asking and not
    // merely before storing.
    const asked: string[] = [];
    const { app } = renderPage(({ vod }) =>
      vi.spyOn(vod.tmdb, "checkKey").mockImplementation(async (k) => {
        asked.push(k);
        return true;
      }),
    );
    await tap(q('[data-phone-row="data-tmdb"]'));
    type("  abcdef123456  ");
    await save();
    expect(asked).toEqual(["abcdef123456"]);
    expect(app.settings.tmdbKey).toBe("abcdef123456");
    expect(top().querySelector('[data-phone-row="tmdb-status"]')?.textContent).toContain("Connected");
    expect(top().querySelector('[data-phone-row="tmdb-status"]')?.textContent).toContain("••••3456");
    await tap(top().querySelector('[data-phone-row="tmdb-remove"]'));
    expect(app.settings.tmdbKey).toBeNull();
    // Removing the key swaps the status rows for the entry form on the same page, with no
    // confirmation step between.
    expect(top().querySelector("input")).not.toBeNull();
  });

  it.each([
    ["abc", "••••abc"],
    ["abcd", "••••abcd"],
    ["abcdefgh", "••••efgh"],
  ])("the key %s is shown as %s", (key, shown) => expect(phoneMaskedKey(key)).toBe(shown));
});
