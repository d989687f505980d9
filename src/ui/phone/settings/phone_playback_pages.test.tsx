// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { controllersAround } from "../../../../test/fixtures/app_controllers";
import { AppScope } from "../../../app_scope";
import { FeatureFlag, Features } from "../../../core/runtime/features";
import type { MediaFacts } from "../../../data/settings/user_settings";
import { AppMode } from "../../../data/settings/user_settings";
import type { AppStorage } from "../../../data/storage/storage";
import { AppController } from "../../../state/app/app_controller";
import { AppOverlay } from "../../widgets/app_overlay";
import { PhoneColors } from "../kit/phone_kit";
import { LinearTextScaler, noInsets, PhoneMediaScope } from "../kit/phone_layout";
import { PhoneNavigator } from "../kit/phone_navigator";
import { PhonePlaybackPage, PhoneSoundPage } from "./phone_playback_pages";

// Tests the playback and sound pages by tapping their rows and reading back the settings and the
// shown values. Each test renders one page inside a phone navigator over a real AppController
// whose storage only pretends to save. Choices open as a further route on top, so the helpers tell
// the topmost route from the whole document. Feature overrides are shared between tests, so they
// are cleared after each one along with the page.
afterEach(() => {
  cleanup();
  Features.debugOverride.clear();
});

/**
 * Mounts a page on a 412 × 915 phone and returns its app for checks. The prepare step runs before
 * the first render, so the page starts out with those settings.
 */
function renderPage(page: React.ReactNode, prepare: (app: AppController) => void = () => {}) {
  const app = new AppController({ saveSettings: async () => {} } as unknown as AppStorage);
  prepare(app);
  const c = controllersAround(app);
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
          <PhoneNavigator pageBackground={PhoneColors.page}>{page}</PhoneNavigator>
        </AppOverlay>
      </PhoneMediaScope>
    </AppScope>,
  );
  return app;
}

const q = (s: string) => document.querySelector<HTMLElement>(s);
const all = (s: string) => [...document.querySelectorAll<HTMLElement>(s)];
/**
 * A selector that finds nothing passes null on, and fireEvent then throws, so a missing row fails
 * the test instead of being skipped.
 */
const tap = (el: Element | null) => act(() => void fireEvent.click(el as Element));
/**
 * The value shown at the end of a row, or null when the row is missing or shows none.
 */
const value = (k: string) => q(`[data-phone-row="${k}"] [data-phone-row-value]`)?.textContent ?? null;
/**
 * The page below stays in the document while a choice is open, so the last route is the one on
 * top.
 */
const choicePage = () => all("[data-phone-route]").at(-1) as HTMLElement;
/**
 * Reads the top route alone; a search of the whole document would mix in the rows of the page
 * beneath.
 */
const choices = () =>
  [...choicePage().querySelectorAll<HTMLElement>("[data-phone-row]")].map((r) => r.dataset.phoneRow);
const switchRow = (title: string) => q(`[data-phone-switch-row="${title}"] [data-phone-row]`);

describe("the playback page", () => {
  it.each([
    [0, "No channels measured yet.", null],
    [1500, "1.5k channels measured.", "Reset"],
  ])("with %i measured channels", (n, subtitle, reset) => {
    const app = renderPage(<PhonePlaybackPage />, (a) => {
      // Empty objects will do, since these checks depend only on how many entries there are: 1500
      // reads as "1.5k".
      for (let i = 0; i < n; i++) a.settings.measured.set(i, {} as MediaFacts);
    });
    expect(q('[data-phone-row="playback-measured"]')?.textContent).toContain(subtitle);
    expect(value("playback-measured")).toBe(reset);
    tap(q('[data-phone-row="playback-measured"]'));
    expect(app.settings.measured.size).toBe(0);
    // With nothing measured the tap changes nothing and shows no message; the message appears only
    // after a real reset.
    expect(document.body.textContent?.includes("Measurements reset")).toBe(n > 0);
  });

  it("offers the buffer from Off to 2 h, describing each size, and stores the pick", () => {
    const app = renderPage(<PhonePlaybackPage />);
    tap(q('[data-phone-row="playback-buffer"]'));
    expect(choices()).toEqual(["Off", "15 min", "30 min", "1 h", "2 h"]);
    tap(choicePage().querySelector('[data-phone-row="1 h"]'));
    // The label "1 h" is stored as 60 minutes, and the footer then names the space that this size
    // needs.
    expect(app.settings.timeshiftMinutes).toBe(60);
    expect(value("playback-buffer")).toBe("1 h");
    expect(q('[data-phone-group="Pause and rewind live TV"] [data-phone-footer]')?.textContent).toContain(
      "about 4 GB",
    );
  });

  it("keeps the last section on with a toast; turns off one of two", () => {
    const app = renderPage(<PhonePlaybackPage />, (a) => {
      // Starts with live TV as the only section, so the first tap tries to turn off the last one
      // and is refused with a message.
      a.settings.modes = new Set([AppMode.tv]);
    });
    tap(switchRow("Live TV"));
    expect([...app.settings.modes]).toEqual([AppMode.tv]);
    expect(document.body.textContent).toContain("One section always stays on");
    tap(switchRow("Media"));
    // The second tap adds the media section to the set.
    expect(app.settings.modes.has(AppMode.library)).toBe(true);
  });
});

describe("the sound page", () => {
  it("the audio picker follows the app first, checked while no language is set, then the languages", () => {
    renderPage(<PhoneSoundPage />);
    expect(value("sound-audio")).toBe("Same as app (English)");
    tap(q('[data-phone-row="sound-audio"]'));
    const rows = choices();
    expect(rows[0]).toBe("Same as app (English)");
    expect(rows.slice(1, 5)).toEqual(["English", "German", "Spanish", "Turkish"]);
    // The row that follows the app plus 29 languages, of which four come right after it.
    expect(rows).toHaveLength(30);
    expect(choicePage().querySelector('[data-phone-group="More languages"]')).not.toBeNull();
    // No audio language is set in a new app, so the current choice is the row that follows the
    // app.
    expect(choicePage().querySelector('[aria-current="true"]')?.getAttribute("data-phone-row")).toBe(rows[0]);
  });

  it("subtitles off hides the subtitle language row at once", () => {
    const app = renderPage(<PhoneSoundPage />);
    expect(q('[data-phone-row="sound-subtitle-language"]')).not.toBeNull();
    tap(q('[data-phone-row="sound-mode"]'));
    tap(choicePage().querySelector('[data-phone-row="Off"]'));
    expect(app.settings.subtitleMode).toBe("off");
    // Searched in the whole document, so the row must also be gone from the page beneath the
    // choice.
    expect(q('[data-phone-row="sound-subtitle-language"]')).toBeNull();
  });

  it("picks the subtitle size", () => {
    const app = renderPage(<PhoneSoundPage />);
    tap(q('[data-phone-row="sound-size"]'));
    expect(choices()).toEqual(["Small", "Medium", "Large", "Extra large"]);
    tap(choicePage().querySelector('[data-phone-row="Large"]'));
    // Stored as the lower-case key, while the row shows the label.
    expect(app.settings.subtitleSize).toBe("large");
    expect(value("sound-size")).toBe("Large");
  });

  it.each([
    [true, true],
    [false, false],
  ])("with the volume levelling flag %s the switch is shown: %s", (on, shown) => {
    // Set before rendering, so that the page's first render already sees the flag.
    Features.debugOverride.set(FeatureFlag.loudnessFilter, on);
    renderPage(<PhoneSoundPage />);
    expect(switchRow("Even out volume") !== null).toBe(shown);
  });
});
