/*
 * Checks the app's texts from the choice rules up to finished sentences: first plural and select
 * choice, then finding, loading and switching a language, then sample messages in Arabic, German,
 * English, Spanish and Turkish. Lookups on the statically imported module rely on all five
 * languages being loaded there, while the on-demand tests import a fresh module that starts with
 * German alone. The current language is state shared by the whole module, so tests that switch it
 * on the static import put "de" back in a finally block. Expected sentences are written out in
 * full, so a changed wording has to be changed here too.
 */
import { describe, expect, it, vi } from "vitest";
import {
  _tr,
  type AppLocalizations,
  appLocale,
  appTextDirection,
  deprecatedLanguageSubtags,
  languageName,
  loadAppLocalizations,
  lookupAppLocalizations,
  resolveLanguage,
  setAppLanguage,
  supportedLocales,
  thousandsSeparator,
  usesDecimalComma,
  weekdayLong,
  weekdayShort,
} from "./app_localizations";
import { AppLocalizationsAr } from "./app_localizations_ar";
import { AppLocalizationsDe } from "./app_localizations_de";
import { AppLocalizationsEn } from "./app_localizations_en";
import { AppLocalizationsEs } from "./app_localizations_es";
import { AppLocalizationsTr } from "./app_localizations_tr";
import { countryCodes } from "./country_codes";
import { type PluralForms, pluralChoice, selectChoice } from "./message_choice";

/**
 * Each form's text names the form itself, so a result shows directly which one was picked.
 */
const allForms: PluralForms = { zero: "=0", one: "=1", two: "=2", few: "few", many: "many", other: "other" };
/**
 * Rest destructuring leaves the key out altogether, so these stand for messages that never had a
 * zero or two form.
 */
const { zero: _z, ...noZero } = allForms;
const { two: _t, ...noTwo } = allForms;
const oneOther: PluralForms = { one: "=1", other: "other" };

describe("plural choice", () => {
  // Arabic goes by the last two digits: 3 to 10 are few, 11 to 99 many, the rest other. So 103
  // counts as 3 and gives few, 111 counts as 11 and gives many, and 102 gives other although 2 has
  // a form of its own. Spanish puts 1,000,000 in many, which falls to other where a message lacks
  // that form. German has no zero category, yet a zero form is taken for the exact count 0.
  it.each([
    ["ar", allForms, 0, "=0"],
    ["ar", allForms, 1, "=1"],
    ["ar", allForms, 2, "=2"],
    ["ar", allForms, 3, "few"],
    ["ar", allForms, 10, "few"],
    ["ar", allForms, 11, "many"],
    ["ar", allForms, 99, "many"],
    ["ar", allForms, 100, "other"],
    ["ar", allForms, 101, "other"],
    ["ar", allForms, 102, "other"],
    ["ar", allForms, 103, "few"],
    ["ar", allForms, 111, "many"],
    // No =0: the zero category has nowhere to go but other.
    ["ar", noZero, 0, "other"],
    // No =2: the two category falls to few before other.
    ["ar", noTwo, 2, "few"],
    ["ar", { one: "=1", other: "other" }, 2, "other"],
    ["es", oneOther, 1_000_000, "other"],
    ["es", { ...oneOther, many: "many" }, 1_000_000, "many"],
    ["en", oneOther, 0, "other"],
    ["en", oneOther, 1, "=1"],
    ["en", oneOther, 2, "other"],
    ["de", { zero: "=0", other: "other" }, 0, "=0"],
    ["tr", oneOther, 1, "=1"],
  ] as const)("%s %j of %d gives %s", (locale, forms, count, want) => {
    expect(pluralChoice(count, locale, forms)).toBe(want);
  });
});

describe("select choice", () => {
  const cases = { DE: "Germany", other: "none" };
  // The part after the last dot is the key: "a.b.DE" finds DE, "DE.x" looks for x and gets other.
  // Case and blanks count, so "de" and " DE" miss. "__proto__" must not reach a property that
  // every plain object inherits.
  it.each([
    ["DE", "Germany"],
    ["de", "none"],
    [" DE", "none"],
    ["x.DE", "Germany"],
    ["a.b.DE", "Germany"],
    ["DE.x", "none"],
    ["", "none"],
    ["other", "none"],
    ["__proto__", "none"],
  ])("%j gives %s", (value, want) => {
    expect(selectChoice(value, cases)).toBe(want);
  });

  // A missing other case goes unnoticed as long as the value matches, so such a gap shows only
  // with a value that has no case.
  it("without an other case fails only when nothing matched", () => {
    expect(selectChoice("a", { a: 1 })).toBe(1);
    expect(() => selectChoice("b", { a: 1 })).toThrow("The 'other' case must be specified");
  });
});

describe("lookup", () => {
  it("keys on the language alone and refuses the rest by name", () => {
    const en = lookupAppLocalizations({ languageCode: "en", countryCode: "US" });
    expect(en.localeName).toBe("en");
    expect(lookupAppLocalizations("tr_TR").localeName).toBe("tr");
    // Each lookup builds a new object, so two results for one language can't be compared by
    // identity; compare localeName instead.
    expect(lookupAppLocalizations("de")).not.toBe(lookupAppLocalizations("de"));
    expect(() => lookupAppLocalizations("fr")).toThrow(
      'AppLocalizations.delegate failed to load unsupported locale "fr". This is likely an issue with the localizations generation tool. Please file an issue on GitHub with a reproducible sample app and the gen-l10n configuration that was used.',
    );
    // The refused name is reported with underscores, whichever separator came in.
    expect(() => lookupAppLocalizations("zh-Hant-TW")).toThrow('unsupported locale "zh_Hant_TW"');
    expect(() => lookupAppLocalizations("iw")).toThrow('"iw"');
  });

  // No replacement code is a supported language, so refusing an old code such as "iw" outright,
  // without translating it to "he", loses no language the app has. A new language that replaces an
  // old code would fail here and call for a decision.
  it("knows the 78 deprecated subtags, none of which lands on a supported language", () => {
    expect(Object.keys(deprecatedLanguageSubtags)).toHaveLength(78);
    expect(deprecatedLanguageSubtags).toMatchObject({ in: "id", iw: "he", ji: "yi", jw: "jv", mo: "ro" });
    for (const to of Object.values(deprecatedLanguageSubtags)) expect(supportedLocales).not.toContain(to);
  });

  // Loading refuses through a rejected promise, where the plain lookup throws at once.
  it("takes a supported language with any country, and no deprecated code", async () => {
    await expect(loadAppLocalizations("iw")).rejects.toThrow('unsupported locale "iw"');
    expect((await loadAppLocalizations("es_MX")).localeName).toBe("es");
  });
});

/** Every text without arguments, by key. */
function plainTexts(t: AppLocalizations): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  // The texts are getters on the class, so they sit on the prototype and not on the object. Only
  // the direct prototype is read; getters inherited from further up would be left out. Methods
  // that take arguments have no get and are skipped.
  for (const [key, d] of Object.entries(Object.getOwnPropertyDescriptors(Object.getPrototypeOf(t))))
    if (d.get) out[key] = d.get.call(t);
  return out;
}

describe("languages loaded on demand", () => {
  // A module of its own: the languages loaded there are only those each test loads.
  const fresh = async () => {
    // Clearing the module cache makes the next import run the module again, with its own current
    // language, listeners and error classes. Nothing has to be put back after such a test.
    vi.resetModules();
    return import("./app_localizations");
  };

  // The classes come from the static imports and the loaded texts from a fresh module, so the two
  // are compared by content and not by class.
  it.each([
    ["ar", AppLocalizationsAr, "الإثنين"],
    ["de", AppLocalizationsDe, "Montag"],
    ["en", AppLocalizationsEn, "Monday"],
    ["es", AppLocalizationsEs, "Lunes"],
    ["tr", AppLocalizationsTr, "Pazartesi"],
  ] as const)("%s gives the texts of its own module", async (lang, Own, monday) => {
    const l10n = await fresh();
    const own = new Own(lang);
    // XX is no language's country, which shows that the country part plays no role in loading.
    const loaded = await l10n.loadAppLocalizations(`${lang}_XX`);
    expect(loaded.localeName).toBe(lang);
    expect(loaded.commonWeekdayLong("1")).toBe(monday);
    expect(loaded.countryName("AT")).toBe(own.countryName("AT"));
    expect(plainTexts(loaded)).toEqual(plainTexts(own));
    // Two empty records would be equal as well; the count proves that the comparison above had
    // texts to compare.
    expect(Object.keys(plainTexts(own)).length).toBeGreaterThan(1000);
    // Once loaded, a language can also be had from the synchronous lookup.
    expect(l10n.lookupAppLocalizations(lang).localeName).toBe(lang);
  });

  // A supported language that isn't loaded and an unsupported one fail with different messages:
  // "tr" is "not loaded yet", "fr" is "unsupported".
  it("outside the page starts in German with only its texts loaded; a lookup of another refuses", async () => {
    const l10n = await fresh();
    expect(l10n.appLocale.value).toBe("de");
    expect(l10n.translator().commonWeekdayLong("1")).toBe("Montag");
    expect(l10n.appLanguageLoaded("tr")).toBe(false);
    expect(() => l10n.lookupAppLocalizations("tr")).toThrow('The texts of "tr" are not loaded yet.');
    // The error class must be the fresh module's own, since one from another run of the module is
    // a different class. The line after it shows that a refused switch leaves the current language
    // alone.
    expect(() => l10n.setAppLanguage("tr")).toThrow(l10n.LocalizationError);
    expect(l10n.appLocale.value).toBe("de");
    await expect(l10n.loadAppLocalizations("fr")).rejects.toThrow('unsupported locale "fr"');
  });

  it("a switch waits for its texts, then tells the listeners with the new ones in place", async () => {
    const l10n = await fresh();
    const heard: string[] = [];
    // Locale and text are both read at the moment of the call, so a listener told before the texts
    // were replaced would record a mixed pair such as "tr:Montag".
    l10n.appLocale.addListener(() =>
      heard.push(`${l10n.appLocale.value}:${l10n._tr.commonWeekdayLong("1")}`),
    );
    const switched = l10n.switchAppLanguage("tr");
    // Before the await nothing has moved: the old language stays in use and no listener has been
    // called while the load runs.
    expect([l10n.appLocale.value, l10n._tr.localeName, heard]).toEqual(["de", "de", []]);
    expect(await switched).toBe(true);
    expect(heard).toEqual(["tr:Pazartesi"]);
    expect(l10n.appLanguageLoaded("tr")).toBe(true);
    // Both languages are loaded by now, so the synchronous switch works in either direction; true
    // means the language changed.
    expect(l10n.setAppLanguage("de")).toBe(true);
    expect(l10n.setAppLanguage("tr")).toBe(true);
  });

  // The second switch starts before the first has finished. The promise of the overtaken one
  // resolves to false and doesn't reject, so callers have to look at the result.
  it("the last choice wins over a slower load", async () => {
    const l10n = await fresh();
    const first = l10n.switchAppLanguage("ar");
    const second = l10n.switchAppLanguage("es");
    expect(await Promise.all([first, second])).toEqual([false, true]);
    expect(l10n.appLocale.value).toBe("es");
    // A switch made at once while another language loads: the load gives way.
    const slow = l10n.switchAppLanguage("en");
    // This synchronous call needs Arabic to be loaded, and it is: the first switch lost, but the
    // texts it fetched stayed.
    l10n.setAppLanguage("ar");
    expect(await slow).toBe(false);
    expect([l10n.appLocale.value, l10n._tr.localeName]).toEqual(["ar", "ar"]);
  });
});

describe("language choice", () => {
  // A supported code wins over the device. Otherwise the device's languages are tried in order, so
  // "fr" on fr-FR, de-DE passes over French and gives "de", and English is the last resort. The
  // stored code must match exactly, as "EN" counts for nothing, while device tags may carry a
  // region, use an underscore or be no tag at all.
  it.each([
    ["tr", ["fr-FR", "de-DE"], "tr"],
    ["fr", ["fr-FR", "de-DE"], "de"],
    ["fr", ["fr-FR"], "en"],
    ["EN", ["es-419"], "es"],
    ["", ["ar-EG"], "ar"],
    [null, ["en-GB"], "en"],
    [null, ["he-IL", "fa"], "en"],
    [null, ["iw"], "en"],
    [null, ["not a tag", "tr_TR"], "tr"],
  ] as const)("resolves %j on a device of %j to %s", (code, device, want) => {
    expect(resolveLanguage(code, device)).toBe(want);
  });

  it("replaces the texts before it tells the listeners, and only on a change", () => {
    // Sets a known starting point, so that the next call with "de" is surely no change and has to
    // return false without calling the listener.
    setAppLanguage("de");
    const heard: string[] = [];
    const listener = () => heard.push(`${appLocale.value}:${_tr.localeName}:${_tr.commonWeekdayShort("7")}`);
    appLocale.addListener(listener);
    try {
      expect(setAppLanguage("de")).toBe(false);
      expect(heard).toEqual([]);
      expect(setAppLanguage("tr")).toBe(true);
      expect(heard).toEqual(["tr:tr:Paz"]);
      // With null the device decides; Swedish isn't supported, so English is chosen, and that is a
      // change from Turkish.
      expect(setAppLanguage(null, ["sv-SE"])).toBe(true);
      expect(appLocale.value).toBe("en");
    } finally {
      // The listener goes first, so that it doesn't hear the switch back to German and isn't left
      // behind for later tests.
      appLocale.removeListener(listener);
      setAppLanguage("de");
    }
  });

  // The direction takes no argument and follows the current language, so it has to be asked again
  // after each switch.
  it("turns right to left only for Arabic", () => {
    try {
      setAppLanguage("ar");
      expect(appTextDirection()).toBe("rtl");
      setAppLanguage("en");
      expect(appTextDirection()).toBe("ltr");
    } finally {
      setAppLanguage("de");
    }
  });
});

describe("locale helpers", () => {
  it("names languages in themselves and passes others through", () => {
    expect(languageName("ar")).toBe("العربية");
    expect(languageName("tr")).toBe("Türkçe");
    expect(languageName("fr")).toBe("fr");
  });

  // The two helpers go together: a decimal comma comes with a point between thousands, and
  // otherwise it's the other way round, so one sign never has both meanings. An unknown code is
  // treated like English.
  it.each([
    ["de", true, "."],
    ["es", true, "."],
    ["tr", true, "."],
    ["en", false, ","],
    ["ar", false, ","],
    ["xx", false, ","],
  ])("%s: decimal comma %s, thousands %s", (code, comma, sep) => {
    expect(usesDecimalComma(code)).toBe(comma);
    expect(thousandsSeparator(code)).toBe(sep);
  });

  // Date strings with a time but no zone are read as local time, so the weekdays hold in every
  // time zone. 00:30 and 23:59 sit close to midnight, where reading the date in UTC could slip to
  // the neighbouring day. Sunday is worth a row because Date numbers it 0, while its text has the
  // key "7".
  it.each([
    ["en", "2024-03-03T12:00", "Sun", "Sunday"],
    ["tr", "2024-03-03T12:00", "Paz", "Pazar"],
    ["de", "2024-03-04T00:30", "Mo", "Montag"],
    ["es", "2024-03-09T23:59", "Sáb", "Sábado"],
    ["ar", "2024-03-08T08:00", "جمعة", "الجمعة"],
  ])("%s weekdays of %s", (lang, at, short, long) => {
    try {
      setAppLanguage(lang);
      expect(weekdayShort(new Date(at))).toBe(short);
      expect(weekdayLong(new Date(at))).toBe(long);
    } finally {
      setAppLanguage("de");
    }
  });
});

describe("country names", () => {
  // Runs while the tests are being collected, so all languages must be loaded by then. The order
  // of supportedLocales is also the order of the names in the table below.
  const langs = supportedLocales.map((l) => lookupAppLocalizations(l));

  it("have a name for every code in every language", () => {
    // An unknown code gives an empty string and no error, so a missing name shows up only through
    // a check like this one. The message names the language and code that failed.
    expect(new Set(countryCodes).size).toBe(264);
    for (const t of langs)
      for (const code of countryCodes) expect(t.countryName(code), `${t.localeName} ${code}`).not.toBe("");
  });

  // UK is a second code for GB, and ARAB and ARB are two entries with different names. Codes are
  // matched like select values: the part after the last dot, with case and blanks counting. A miss
  // gives "", so a caller has to bring its own fallback.
  it.each([
    ["GB", ["المملكة المتحدة", "Großbritannien", "United Kingdom", "Reino Unido", "Birleşik Krallık"]],
    ["UK", ["المملكة المتحدة", "Großbritannien", "United Kingdom", "Reino Unido", "Birleşik Krallık"]],
    ["US", ["الولايات المتحدة", "USA", "USA", "EE. UU.", "ABD"]],
    ["EXY", ["يوغوسلافيا السابقة", "Ex-Jugoslawien", "Former Yugoslavia", "Exyugoslavia", "Eski Yugoslavya"]],
    ["ARAB", ["عربي", "Arabisch", "Arabic", "Árabe", "Arapça"]],
    ["ARB", ["قنوات عربية", "Arabische Sender", "Arabic channels", "Canales árabes", "Arapça kanallar"]],
    ["x.DE", ["ألمانيا", "Deutschland", "Germany", "Alemania", "Almanya"]],
    ["de", ["", "", "", "", ""]],
    [" DE", ["", "", "", "", ""]],
    ["ZZ", ["", "", "", "", ""]],
  ])("%j in ar, de, en, es, tr", (code, names) => {
    expect(langs.map((t) => t.countryName(code))).toEqual(names);
  });

  it("works as a function value", () => {
    // Taken off its object, countryName must work without this. map also hands it the index and
    // the array, which it has to ignore.
    const name = lookupAppLocalizations("es").countryName;
    expect(["DE", "EXYU"].map(name)).toEqual(["Alemania", "Exyugoslavia"]);
  });
});

describe("counted messages", () => {
  const t = (lang: string) => lookupAppLocalizations(lang);
  // Each text is built inside an arrow function, so a failing message fails its own row and not
  // the whole table.
  it.each([
    // A fixed sentence follows whichever form was chosen.
    [
      "en",
      () => t("en").setupExpiresWarning(0),
      "Your access ends today. Renew it with your provider in time – your favorites and settings are kept.",
    ],
    [
      "ar",
      () => t("ar").setupExpiresWarning(2),
      "ينتهي اشتراكك خلال يومين. جدّده لدى المزوّد في الوقت المناسب – تبقى المفضلة والإعدادات محفوظة.",
    ],
    ["ar", () => t("ar").setupValidDays("3.1.", 11), "3.1. · متبقٍّ 11 يومًا"],
    // No zero form: 0 falls to other, also in Arabic whose 0 is its own category.
    ["en", () => t("en").phoneLiveFavoriteCount(0), "0 favorites"],
    ["ar", () => t("ar").phoneLiveFavoriteCount(0), "0 قناة مفضلة"],
    // Only an other form: 1 takes it too.
    ["tr", () => t("tr").phoneLiveCategoryLive(1), "1 kanal canlı"],
    ["de", () => t("de").setupFavCount(1), "1 ausgewählt"],
    // The short count text is shown, the whole count picks the form.
    ["ar", () => t("ar").playlistsChannelCount("3", 3), "3 قنوات"],
    ["ar", () => t("ar").playlistsChannelCount("1.2k", 1200), "1.2k قناة"],
    ["en", () => t("en").playlistsChannelCount("1", 1), "1 channel"],
  ])("%s %#", (_lang, text, want) => {
    expect(text()).toBe(want);
  });
});

describe("guide, reminder and channel list texts", () => {
  const t = (code: string) => lookupAppLocalizations(code);
  // One message holds a choice within a sentence: only the word for the seconds depends on the
  // count, and the channel's name is put in unchanged.
  it("nests the seconds' plural in the countdown, the channel last in Turkish", () => {
    expect(t("en").reminderSwitchCountdown("ZDF", 1)).toBe("Switching to ZDF in 1 second");
    expect(t("en").reminderSwitchCountdown("ZDF", 10)).toBe("Switching to ZDF in 10 seconds");
    expect(t("tr").reminderSwitchCountdown("ZDF", 10)).toBe("10 saniye içinde geçiliyor: ZDF");
  });
  it("puts the total first in Turkish and takes the exact and category forms of counts", () => {
    expect(t("en").tvChanPosition(3, 12)).toBe("Position 3 of 12");
    // The arguments stay position, then total, in every language; only the sentence turns them
    // round.
    expect(t("tr").tvChanPosition(3, 12)).toBe("12 içinde 3. sıra");
    expect(t("ar").epgSourceChannels(0)).toBe("لا قنوات في الدليل");
    expect(t("de").epgSourceChannels(0)).toBe("0 Programm-Kanäle");
    // Arabic takes three different forms here: 2 has its own wording without a digit, 5 is few and
    // 11 is many. The second sentence changes along with the 2, so it belongs to the form and
    // isn't fixed text.
    expect(t("ar").androidEpgMapMore(2)).toBe("قناتان أخريان. دقّق بحثك لرؤيتهما.");
    expect(t("ar").androidEpgMapMore(5)).toBe("5 قنوات أخرى. دقّق بحثك لرؤيتها.");
    expect(t("ar").androidEpgMapMore(11)).toBe("11 قناة أخرى. دقّق بحثك لرؤيتها.");
  });
});

describe("texts whose parts stand in another order", () => {
  // The search text is passed first and the country second, though German and Turkish print the
  // country first. Mixing up the two in one language's text would show here.
  it.each([
    ["de", "In Österreich nichts gefunden für „ORF“."],
    ["tr", "Österreich içinde “ORF” için sonuç bulunamadı."],
    ["en", "Nothing found for “ORF” in Österreich."],
  ])("searchLangNothingCountry in %s", (lang, want) =>
    expect(lookupAppLocalizations(lang).searchLangNothingCountry("ORF", "Österreich")).toBe(want),
  );

  it("names the Alt arrows in every language and counts the phone code down as m:ss", () => {
    for (const lang of supportedLocales) {
      const t = lookupAppLocalizations(lang);
      expect(t.catalogDialogMoveUp).toContain("Alt+↑");
      expect(t.catalogDialogMoveDown).toContain("Alt+↓");
      expect(t.catalogDialogSortHint).toContain("Alt+↑/↓");
    }
    // The time arrives as finished text, so the m:ss form is up to the caller.
    expect(lookupAppLocalizations("en").phoneSetupWaiting("9:05")).toBe("Waiting for your phone · 9:05 left");
  });

  // The address is printed just as it's passed in; masking it has to happen before the call.
  it("labels an account by name and masked address alike in every language", () => {
    for (const lang of supportedLocales)
      expect(lookupAppLocalizations(lang).accountNameWithEmail("Mia", "m***@web.de")).toBe(
        "Mia (m***@web.de)",
      );
  });
});

describe("TV texts", () => {
  const t = (code: string) => lookupAppLocalizations(code);
  // The spoken durations follow the same count rules: Arabic 2 is a single word without a digit, 3
  // takes few and 11 takes many, while Turkish keeps one form even for 1.
  it.each([
    ["tr", () => t("tr").tvLiveReminderSet("Haberler", "20:15"), "Hatırlatma: Haberler, 20:15"],
    ["tr", () => t("tr").tvrailSwitchTo("Filmler"), "Filmler bölümüne geç"],
    ["en", () => t("en").tvSearchRunning("21:00"), "on until 21:00"],
    ["de", () => t("de").tvSearchRunning("21:00"), "läuft bis 21:00"],
    ["de", () => t("de").tvVodHideCategory("Sport"), "Kategorie „Sport“ ausblenden"],
    ["ar", () => t("ar").a11yHours(2), "ساعتان"],
    ["ar", () => t("ar").a11yMinutes(3), "3 دقائق"],
    ["ar", () => t("ar").a11ySeconds(11), "11 ثانية"],
    ["tr", () => t("tr").a11yMinutes(1), "1 dakika"],
    [
      "es",
      () => t("es").a11yChannelNow("La 1", "Telediario", "21:00"),
      "La 1. Ahora: Telediario, hasta las 21:00.",
    ],
  ])("%s %#", (_lang, text, want) => {
    expect(text()).toBe(want);
  });

  it("writes BACK and CATEGORY in upper case where the alphabet has one", () => {
    // Arabic is left out because its script has no capitals. Upper case is formed by each
    // language's own rules, as Turkish turns i into İ, which a plain toUpperCase() wouldn't do.
    for (const lang of ["en", "de", "es", "tr"]) {
      for (const text of [t(lang).tvShellKeyBack, t(lang).tvLiveTagCategory])
        expect(text).toBe(text.toLocaleUpperCase(lang));
    }
  });
});

describe("phone screen texts", () => {
  const t = (code: string) => lookupAppLocalizations(code);
  // Arabic 100 is other, not many, because its last two digits are 00.
  it.each([
    // No =0 form: 0 takes other.
    ["en", () => t("en").phoneLiveChannelCount(1), "1 channel"],
    ["en", () => t("en").phoneLiveChannelCount(0), "0 channels"],
    // Arabic's exact forms carry no digits.
    ["ar", () => t("ar").phoneLiveChannelCount(2), "قناتان"],
    ["ar", () => t("ar").phoneLiveChannelCount(3), "3 قنوات"],
    ["ar", () => t("ar").phoneLiveChannelCount(11), "11 قناة"],
    ["ar", () => t("ar").phoneLiveChannelCount(100), "100 قناة"],
    ["ar", () => t("ar").phoneLiveResultCount(1), "نتيجة واحدة"],
    // Turkish has one form for every count, also for 1; counts are written without grouping.
    ["tr", () => t("tr").phoneLiveResultCount(1), "1 sonuç"],
    ["tr", () => t("tr").phoneLiveResultCount(1200), "1200 sonuç"],
    ["en", () => t("en").phoneMediaCount(1), "1 title"],
    ["en", () => t("en").tvGroupsHiddenCount(1200), "1200 hidden"],
    ["ar", () => t("ar").phoneLiveSeekSeconds(10), "10 ث"],
    [
      "en",
      () => t("en").phoneSetupOfflineText("Orvinta"),
      "Orvinta briefly needs the internet for the code. Check your connection and try again.",
    ],
  ])("%s %#", (_lang, text, want) => {
    expect(text()).toBe(want);
  });

  // The mark that closes a German quotation is the one that opens an English one, so the pair is
  // checked directly around the name and not each mark by itself.
  it.each([
    ["en", "“", "”"],
    ["es", "“", "”"],
    ["tr", "“", "”"],
    ["de", "„", "“"],
    ["ar", "«", "»"],
  ])("%s puts names between its own quotation marks", (lang, open, close) => {
    const l = t(lang);
    for (const text of [
      l.phoneSetListDeleteQuestion("Sport"),
      l.phoneMoreRemoveOne("Sport"),
      l.phoneMediaAddedToList("Sport"),
    ])
      expect(text).toContain(`${open}Sport${close}`);
  });
});
