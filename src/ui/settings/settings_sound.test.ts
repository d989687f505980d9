/*
 * Checks the names and the order of track languages in several app languages. The app language is
 * shared module state, so it is put back after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { appLocale, setAppLanguage } from "../../l10n/app_localizations";
import {
  mainTrackLanguages,
  moreTrackLanguages,
  sortedTrackLanguages,
  trackLanguageName,
} from "./settings_sound";

describe("trackLanguageName", () => {
  const was = appLocale.value;
  afterEach(() => setAppLanguage(was));

  it("names every offered track language on every shell, in the app language", () => {
    for (const lang of ["en", "ar"] as const) {
      setAppLanguage(lang);
      for (const code of [...mainTrackLanguages, ...moreTrackLanguages])
        expect(trackLanguageName(code), code).not.toBe(code.toUpperCase());
    }
    setAppLanguage("de");
    expect(trackLanguageName("he")).toBe("Hebräisch");
  });

  it("shows a code outside the list in capitals, and sorts by the shown name", () => {
    setAppLanguage("en");
    expect(trackLanguageName("hr")).toBe("HR");
    // HR comes before the name of he because plain character order puts the capital R ahead of a
    // small letter.
    expect(sortedTrackLanguages(["zh", "hr", "de", "he"])).toEqual(["zh", "de", "hr", "he"]);
  });
});
