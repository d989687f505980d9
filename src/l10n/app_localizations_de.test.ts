/*
 * Pins the exact German output of methods that take arguments, one table row for each sample call.
 * Every row holds the method name, a function that makes the call on the shared instance, and the
 * text expected back. The rows concentrate on what a type check cannot see: singular against
 * plural, the place of each argument in the sentence, and texts nested into other texts. Fixed
 * texts without arguments appear here only as input to such calls.
 */
import { describe, expect, it } from "vitest";
import { AppLocalizationsDe } from "./app_localizations_de";

/**
 * One instance serves all rows. That works because the called methods only build and return
 * strings and never write to the object, so no row can influence a later one and their order does
 * not matter.
 */
const t = new AppLocalizationsDe();

// Several methods appear twice to cover both sides of a plural choice: `backupImportDuplicates(1)`
// must say "1 Playlist" and `backupImportDuplicates(5)` must say "5 Playlists". Methods with a
// preformatted number get "1.2k" together with 1200, which shows that the number picks the word
// form while the text is what gets printed.
describe("German messages with arguments", () => {
  // The call is wrapped in a function so that it runs inside the test and not while the table is
  // being built; a method that throws then fails its own row instead of the whole file. Nested
  // calls such as `t.playerArchiveLast(t.playerDays(7))` show the intended order: format the inner
  // value first, then put it into the sentence. `accountPageConnections(2, 1)` expects "2 von 1
  // Verbindung belegt", which proves that the maximum and not the used count selects the noun
  // form.
  it.each([
    ["vodLanguageName", () => t.vodLanguageName("sh", "SH"), "Serbokroatisch"],
    [
      "multiviewAccessAllows",
      () => t.multiviewAccessAllows(3),
      "Deine Zugänge erlauben gerade 3 Streams gleichzeitig.",
    ],
    ["backupImportDoneText", () => t.backupImportDoneText(4), "4 Einträge übernommen."],
    ["phoneMediaMinutesLeft", () => t.phoneMediaMinutesLeft(12), "noch 12 Min."],
    [
      "settingsNoneSelectedFavorites",
      () => t.settingsNoneSelectedFavorites("Deutschland, Österreich"),
      "Keine gewählt, es gelten deine Favoriten: Deutschland, Österreich.",
    ],
    ["playlistsChannelCount", () => t.playlistsChannelCount("1.2k", 1200), "1.2k Sender"],
    ["settingsMovieCount", () => t.settingsMovieCount("1", 1), "1 Film"],
    ["settingsMovieCount", () => t.settingsMovieCount("2", 2), "2 Filme"],
    ["settingsSeriesCount", () => t.settingsSeriesCount("1", 1), "1 Serie"],
    ["settingsSeriesCount", () => t.settingsSeriesCount("1.2k", 1200), "1.2k Serien"],
    [
      "sourceAccountInactive",
      () => t.sourceAccountInactive("Banned"),
      "Dein Zugang ist nicht aktiv (Status: Banned). Frage bei deinem Anbieter nach.",
    ],
    [
      "searchLangNothingMine",
      () => t.searchLangNothingMine("Tatort"),
      "In deinen Sprachen nichts gefunden für „Tatort“.",
    ],
    [
      "emailCodeText",
      () => t.emailCodeText("anna@example.com"),
      "Wir haben dir einen 6-stelligen Code an anna@example.com geschickt. Gib ihn hier ein.",
    ],
    ["emailCodeResendIn", () => t.emailCodeResendIn(30), "Neu senden in 30 s"],
    ["accountPageConnections", () => t.accountPageConnections(2, 1), "2 von 1 Verbindung belegt"],
    ["busyStopping", () => t.busyStopping("Wohnzimmer"), "Wird auf Wohnzimmer beendet …"],
    ["backupImportDuplicates", () => t.backupImportDuplicates(1), "1 Playlist gibt es hier schon."],
    ["backupImportDuplicates", () => t.backupImportDuplicates(5), "5 Playlists gibt es hier schon."],
    [
      "backupImportNoAccess",
      () => t.backupImportNoAccess(1),
      "1 Playlist ohne Zugangsdaten bleibt außen vor. Dafür mit Zugangsdaten exportieren.",
    ],
    [
      "backupImportNoAccess",
      () => t.backupImportNoAccess(5),
      "5 Playlists ohne Zugangsdaten bleiben außen vor. Dafür mit Zugangsdaten exportieren.",
    ],
    ["mediaEpisodeProgress", () => t.mediaEpisodeProgress("2", "5", 12), "S2 · F5 · noch 12 Min."],
    ["vodSearchNoneMovies", () => t.vodSearchNoneMovies("Tatort"), "Keine Filme zu „Tatort“."],
    ["vodSearchNoneSeries", () => t.vodSearchNoneSeries("Tatort"), "Keine Serien zu „Tatort“."],
    ["plreiheSeriesCount", () => t.plreiheSeriesCount(1, "1"), "1 Serie"],
    ["plreiheSeriesCount", () => t.plreiheSeriesCount(1200, "1.2k"), "1.2k Serien"],
    ["media7DetailGenreTip", () => t.media7DetailGenreTip("Krimi"), "Mehr aus Krimi"],
    ["media4PersonDecade", () => t.media4PersonDecade("1990"), "1990er"],
    [
      "playbackOtherSourcesFailed",
      () => t.playbackOtherSourcesFailed(t.problemChannelOffline),
      "Dieser Sender sendet gerade nicht, andere laufen. Meist ist die Quelle des Anbieters ausgefallen. Auch die anderen Quellen antworten nicht.",
    ],
    [
      "playbackSteadierSource",
      () => t.playbackSteadierSource("Das Erste HD", "Das Erste SD"),
      "Ruhigere Quelle\nDas Erste HD hat gestockt · jetzt Das Erste SD",
    ],
    ["playbackCatchupNext", () => t.playbackCatchupNext("Tatort"), "Weiter im Archiv\nTatort"],
    ["playbackSourcesWorking", () => t.playbackSourcesWorking(1), "1 läuft"],
    ["playbackSourcesWorking", () => t.playbackSourcesWorking(5), "5 laufen"],
    ["playbackSourcesBusy", () => t.playbackSourcesBusy(3), "3 nicht prüfbar, Zugang belegt"],
    ["playerGuideSource", () => t.playerGuideSource("XMLTV"), "Programmdaten: XMLTV"],
    ["playerArchiveLast", () => t.playerArchiveLast(t.playerDays(7)), "Archiv: die letzten 7 Tage"],
    ["playerCatchupLabel", () => t.playerCatchupLabel("Tatort", "20:15"), "Aus dem Archiv · Tatort · 20:15"],
    ["playerFromArchiveMinutes", () => t.playerFromArchiveMinutes(12), "Läuft aus dem Archiv · 12 Min."],
    ["playerRunningMinutesLeft", () => t.playerRunningMinutesLeft(12), "Läuft gerade · noch 12 Min."],
    [
      "timeshiftSettingsBufferHint",
      () => t.timeshiftSettingsBufferHint(3),
      "So weit kannst du im laufenden Sender zurückspulen. Braucht bei Full HD etwa 3 GB auf der Festplatte (temporärer Ordner) und wird beim Senderwechsel und beim Beenden gelöscht.",
    ],
    ["timeshiftMinutes", () => t.timeshiftMinutes(12), "12 Min"],
    ["timeshiftHours", () => t.timeshiftHours(2), "2 Std"],
    ["delayedRunningTip", () => t.delayedRunningTip(2), "Zeitversetzt: alles läuft 2 Std. später als live"],
    [
      "delayedFallback",
      () => t.delayedFallback("Das Erste HD", 2),
      "Zeitversetzt\nDas Erste HD läuft live gerade nicht · jetzt 2 Std. später",
    ],
    [
      "delayedFallbackLive",
      () => t.delayedFallbackLive("Das Erste HD"),
      "Live statt zeitversetzt\nDas Erste HD war versetzt nicht erreichbar",
    ],
    [
      "castNotCastableHere",
      () => t.castNotCastableHere("Tatort"),
      "Tatort lässt sich nicht übertragen und läuft hier weiter.",
    ],
    ["homeTypedNumber", () => t.homeTypedNumber("12"), "Senderplatz 12 …"],
    ["homeNoChannelAtNumber", () => t.homeNoChannelAtNumber(12), "Kein Sender auf Platz 12"],
    ["a11ySeekBehind", () => t.a11ySeekBehind(t.a11yMinutes(2)), "2 Minuten hinter Live"],
  ])("%s %#", (_key, text, want) => {
    // The title pattern prints the method name and the row index, so two rows for the same method
    // stay distinguishable. `toBe` compares the whole string, so the ellipsis character, the low
    // and high quotation marks, the line break in two-line notices and the missing dot in "12 Min"
    // all count.
    expect(text()).toBe(want);
  });
});
