/*
 * Runs chooseTracks over small track lists and compares the chosen audio and subtitle ids. The
 * audio choice comes first, because its language then decides whether full, forced or no subtitles
 * follow. "auto" means no preferred audio track was found, and "no" means no subtitle. The later
 * cases test the title patterns and the value comparison on their own.
 */
import { describe, expect, it } from "vitest";
import { chooseTracks, LanguagePrefs, TrackChoice, TrackInfo } from "./track_choice";

/**
 * Leaves isDefault false, so a row that needs a default track builds TrackInfo itself.
 */
const t = (id: string, language: string | null, title: string | null = null, codec: string | null = null) =>
  new TrackInfo(id, { language, title, codec });
const prefs = (audio: string, subtitle: string, mode: "off" | "foreign" | "always" = "foreign") =>
  new LanguagePrefs(audio, subtitle, mode);

describe("chooseTracks", () => {
  // Each row holds a name, the audio tracks, the preferences, the subtitles, then the expected
  // audio and subtitle ids. In the default-track row, taking the first track would give German
  // audio, equal to the subtitle language, and so "no"; the English default gives "s". The rows
  // also rely on normalizeLanguage turning ger, deu and de-AT into de, and und into null.
  it.each([
    [
      "no preferred audio: engine keeps its pick, subtitles follow the first track",
      [t("1", "eng")],
      prefs("de", "de"),
      [t("s", "ger")],
      "auto",
      "s",
    ],
    [
      "the default track, not the first, tells the audio language",
      [t("1", "ger"), new TrackInfo("2", { language: "eng", isDefault: true })],
      prefs("fr", "de"),
      [t("s", "deu")],
      "auto",
      "s",
    ],
    [
      "commentary is passed over",
      [t("1", "en", "English (Commentary)"), t("2", "en", "English")],
      prefs("en", "en"),
      [],
      "2",
      "no",
    ],
    [
      "all extra audio: the first of them",
      [t("1", "en", "Audio description"), t("2", "en", "English AD")],
      prefs("en", "en"),
      [],
      "1",
      "no",
    ],
    [
      "Kommentar counts as extra audio, Radio does not",
      [t("1", "de", "Kommentar des Regisseurs"), t("2", "de", "Radio")],
      prefs("de", "de"),
      [],
      "2",
      "no",
    ],
    [
      "no audio and unlabelled EIA-608 captions: audio taken as English",
      [],
      prefs("en", "en", "always"),
      [t("cc", null, null, "eia_608")],
      "auto",
      "cc",
    ],
    [
      "foreign, German audio: the forced German track",
      [t("1", "ger")],
      prefs("de", "de"),
      [t("f", "ger", "Deutsch (Forced)"), t("d", "ger", "Deutsch")],
      "1",
      "f",
    ],
    [
      "foreign, German audio, no forced track: none",
      [t("1", "ger")],
      prefs("de", "de"),
      [t("d", "ger", "Deutsch")],
      "1",
      "no",
    ],
    [
      "foreign, English audio: SDH goes last",
      [t("1", "eng")],
      prefs("de", "de"),
      [t("h", "ger", "Deutsch SDH"), t("d", "ger", "Deutsch")],
      "auto",
      "d",
    ],
    [
      "foreign, English audio: a lone SDH track is taken",
      [t("1", "eng")],
      prefs("de", "de"),
      [t("h", "ger", "Deutsch SDH")],
      "auto",
      "h",
    ],
    [
      "always, only forced: the forced track",
      [t("1", "de")],
      prefs("de", "de", "always"),
      [t("f", "de", "erzwungen")],
      "1",
      "f",
    ],
    [
      "picture subtitles when no text track exists",
      [t("1", "en")],
      prefs("en", "de"),
      [t("p", "de", null, "hdmv_pgs_subtitle")],
      "1",
      "p",
    ],
    [
      "a text track beats picture tracks",
      [t("1", "en")],
      prefs("en", "de"),
      [
        t("p", "de", null, "hdmv_pgs_subtitle"),
        t("x", "de", null, "dvb_teletext"),
        t("w", "de", null, "webvtt"),
      ],
      "1",
      "w",
    ],
    [
      "tags de-AT and deu match de",
      [t("1", "en")],
      prefs("en", "de"),
      [t("a", "de-AT"), t("b", "deu")],
      "1",
      "a",
    ],
    ["mode off: never subtitles", [t("1", "en")], prefs("de", "en", "off"), [t("s", "en")], "auto", "no"],
    ["foreign with an und audio tag: none", [t("1", "und")], prefs("de", "de"), [t("s", "de")], "auto", "no"],
    ["no tracks at all", [], prefs("de", "de"), [], "auto", "no"],
  ])("%s", (_name, audio, p, subs, wantAudio, wantSub) => {
    // toEqual compares the fields, so a freshly built TrackChoice serves as the expected value.
    expect(chooseTracks(audio, p, subs)).toEqual(new TrackChoice(wantAudio, wantSub));
  });

  it("word patterns hold whole words where marked", () => {
    // "Radio" contains "ad" and "Accent" contains "cc", but both patterns need word boundaries.
    // "Erzwungene" does match, because the forced pattern has none and so accepts endings.
    expect(t("1", null, "Radio").isExtraAudio).toBe(false);
    expect(t("1", null, "Deskriptive Audiofassung").isExtraAudio).toBe(true);
    expect(t("1", null, "Erzwungene Untertitel").isForced).toBe(true);
    expect(t("1", null, "Accent").isHearingImpaired).toBe(false);
    expect(t("1", null, "English CC").isHearingImpaired).toBe(true);
  });

  it("preferences and choices compare by value", () => {
    expect(prefs("de", "de").equals(prefs("de", "de"))).toBe(true);
    // The left side has the default mode "foreign", so the two differ in mode alone.
    expect(prefs("de", "de").equals(prefs("de", "de", "always"))).toBe(false);
    expect(String(new TrackChoice("a1", "no"))).toBe("TrackChoice(audio: a1, subtitle: no)");
  });
});
