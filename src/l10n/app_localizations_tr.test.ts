/*
 * Checks the Turkish texts that take arguments. It builds one shared instance of the message class
 * and runs a table of calls through a single test body, which compares each result with the exact
 * expected string. The rows cover plain insertion, forms chosen by a count, arguments that change
 * places in the sentence, and phrases built from other phrases, such as an archive label that
 * receives a finished day count. The class keeps no changing state, so the rows depend neither on
 * each other nor on their order.
 */
import { describe, expect, it } from "vitest";
import { AppLocalizationsTr } from "./app_localizations_tr";

/**
 * One instance is enough for the whole table, because the texts are computed from their arguments
 * alone and a call leaves nothing behind for the next row. No locale name is passed, so the
 * constructor's default "tr" applies.
 */
const t = new AppLocalizationsTr();

// Getters without arguments have no rows of their own here. settingsStatusActive appears just as
// an input to settingsStatusUntil, which shows how one text is handed into another. A changed
// wording in a plain getter therefore passes unnoticed unless some row feeds on it.
describe("Turkish messages with arguments", () => {
  // A row holds a key, a function and the wanted text. The function delays the call until its own
  // test runs, so a message that throws fails that row instead of stopping the table from being
  // built. The title prints the key and the row index; the index tells apart rows with the same
  // key, such as the two accountPageConnections rows for limits of 1 and 5. The compiler doesn't
  // tie the key to the call, so a new row must keep both in step.
  it.each([
    [
      "multiviewAccessAllows",
      () => t.multiviewAccessAllows(3),
      "Erişimlerin şu an aynı anda 3 yayına izin veriyor.",
    ],
    ["phoneMediaCount", () => t.phoneMediaCount(7), "7 içerik"],
    ["supportApp", () => t.supportApp("Orvinta"), "Orvinta’yi destekle"],
    ["tvSetupWelcomeTitle", () => t.tvSetupWelcomeTitle("Orvinta"), "Orvinta uygulamasına hoş geldin"],
    ["phoneMediaMinutesLeft", () => t.phoneMediaMinutesLeft(12), "12 dk. kaldı"],
    ["settingsSyncAllGood", () => t.settingsSyncAllGood("ago"), "Her şey eşitlendi · ago"],
    ["settingsAgoMinutes", () => t.settingsAgoMinutes(12), "12 dk. önce"],
    ["settingsAgoHours", () => t.settingsAgoHours(2), "2 sa. önce"],
    [
      "settingsStatusUntil",
      () => t.settingsStatusUntil(t.settingsStatusActive, "31.12.2026"),
      "Etkin, bitiş: 31.12.2026",
    ],
    ["playlistsChannelCount", () => t.playlistsChannelCount("1.2k", 1200), "1.2k kanal"],
    [
      "sourceAccountInactive",
      () => t.sourceAccountInactive("Banned"),
      "Erişimin etkin değil (durum: Banned). Sağlayıcına sor.",
    ],
    ["catalogGroupStartsInMinutes", () => t.catalogGroupStartsInMinutes(12), "12 dk. sonra başlıyor"],
    ["catalogGroupStartsInHours", () => t.catalogGroupStartsInHours(2), "2 sa. sonra başlıyor"],
    [
      "searchLangNothingMine",
      () => t.searchLangNothingMine("Tatort"),
      "Dillerinde “Tatort” için sonuç bulunamadı.",
    ],
    ["accountPageUser", () => t.accountPageUser("max"), "Kullanıcı max"],
    ["accountPageConnections", () => t.accountPageConnections(2, 1), "2 / 1 bağlantı kullanımda"],
    ["accountPageConnections", () => t.accountPageConnections(2, 5), "2 / 5 bağlantı kullanımda"],
    ["accountPageExpiredOn", () => t.accountPageExpiredOn("31.12.2026"), "Sona erdi: 31.12.2026"],
    ["accountPageAsOf", () => t.accountPageAsOf("29.12.2026 20:15"), "Durum: 29.12.2026 20:15"],
    ["busyStopping", () => t.busyStopping("Wohnzimmer"), "Durduruluyor (Wohnzimmer) …"],
    ["backupImportFrom", () => t.backupImportFrom("29.12.2026 20:15"), "Yedek tarihi: 29.12.2026 20:15"],
    ["backupImportInFile", () => t.backupImportInFile(3), "Yedekte 3"],
    ["backupImportDuplicates", () => t.backupImportDuplicates(1), "1 çalma listesi burada zaten var."],
    ["backupImportDuplicates", () => t.backupImportDuplicates(5), "5 çalma listesi burada zaten var."],
    [
      "backupImportNoAccess",
      () => t.backupImportNoAccess(1),
      "Giriş bilgisi olmayan 1 çalma listesi dışarıda kalır. Bunun için giriş bilgileriyle dışa aktar.",
    ],
    [
      "backupImportNoAccess",
      () => t.backupImportNoAccess(5),
      "Giriş bilgisi olmayan 5 çalma listesi dışarıda kalır. Bunun için giriş bilgileriyle dışa aktar.",
    ],
    ["profilesPlaylistCount", () => t.profilesPlaylistCount(5), "5 çalma listesi"],
    ["parentalDigits", () => t.parentalDigits(4), "PIN, 4 rakam"],
    ["mediaEpisodeProgress", () => t.mediaEpisodeProgress("2", "5", 12), "S2 · B5 · 12 dk. kaldı"],
    [
      "partialLibSearchedIn",
      () => t.partialLibSearchedIn("Deutsch, English"),
      "Aranan diller: Deutsch, English",
    ],
    ["plreiheSeriesCount", () => t.plreiheSeriesCount(1200, "1.2k"), "1.2k dizi"],
    ["vodEpisodeHeading", () => t.vodEpisodeHeading(3), "BÖLÜM 3"],
    ["media4PersonDecade", () => t.media4PersonDecade("1990"), "1990 yılları"],
    [
      "playbackOtherSource",
      () => t.playbackOtherSource("Das Erste HD", "Das Erste SD"),
      "Başka kaynak\nDas Erste HD yanıt vermedi · şimdi Das Erste SD",
    ],
    [
      "playbackSteadierSource",
      () => t.playbackSteadierSource("Das Erste HD", "Das Erste SD"),
      "Daha sakin kaynak\nDas Erste HD takılıyordu · şimdi Das Erste SD",
    ],
    ["playbackSourcesBusy", () => t.playbackSourcesBusy(3), "3 kontrol edilemedi, erişim kullanımda"],
    ["playerArchiveDays", () => t.playerArchiveDays(t.playerDays(7)), "Arşiv · 7 gün"],
    ["playerArchiveLast", () => t.playerArchiveLast(t.playerDays(7)), "Arşiv: son 7 gün"],
    ["playerCatchupLabel", () => t.playerCatchupLabel("Tatort", "20:15"), "Arşivden · Tatort · 20:15"],
    ["playerRunningMinutesLeft", () => t.playerRunningMinutesLeft(12), "Şu an yayında · 12 dk. kaldı"],
    [
      "timeshiftSettingsBufferHint",
      () => t.timeshiftSettingsBufferHint(3),
      "Oynayan kanalda ne kadar geri sarabileceğin. Full HD’de diskte (geçici klasör) yaklaşık 3 GB yer kaplar; kanal değiştirince ve uygulamayı kapatınca silinir.",
    ],
    ["delayedRunningTip", () => t.delayedRunningTip(2), "Gecikmeli: her şey canlıdan 2 sa. sonra yayında"],
    [
      "delayedFallback",
      () => t.delayedFallback("Das Erste HD", 2),
      "Gecikmeli\nDas Erste HD şu an canlı oynamıyor · şimdi 2 sa. gecikmeli",
    ],
    [
      "delayedFallbackLive",
      () => t.delayedFallbackLive("Das Erste HD"),
      "Gecikmeli yerine canlı\nGecikmeli yayına ulaşılamadı: Das Erste HD",
    ],
    ["catchupDayDate", () => t.catchupDayDate("Mo", "29", "12"), "Mo, 29.12."],
    ["castConnecting", () => t.castConnecting("Wohnzimmer"), "Bağlanılıyor: Wohnzimmer …"],
    [
      "castNotCastableHere",
      () => t.castNotCastableHere("Tatort"),
      "Tatort aktarılamıyor ve burada oynamaya devam ediyor.",
    ],
    ["castLoadFailed", () => t.castLoadFailed("Tatort"), "Televizyon bunu oynatamıyor: Tatort."],
    [
      "castLoadFailedHere",
      () => t.castLoadFailedHere("Tatort"),
      "Televizyon bunu oynatamıyor: Tatort. Yeniden burada oynatılıyor.",
    ],
    ["castLost", () => t.castLost("Wohnzimmer"), "Bağlantı koptu: Wohnzimmer. Yeniden burada oynatılıyor."],
    [
      "castEndedOnTv",
      () => t.castEndedOnTv("Wohnzimmer"),
      "Aktarım televizyondan durduruldu (Wohnzimmer). Yeniden burada oynatılıyor.",
    ],
    ["homeNoChannelAtNumber", () => t.homeNoChannelAtNumber(12), "12 numarada kanal yok"],
    ["homeBackTo", () => t.homeBackTo("Das Erste HD"), "Geri dön: Das Erste HD"],
    ["homeAudioTrackChanged", () => t.homeAudioTrackChanged("Deutsch"), "Ses parçası: Deutsch"],
    [
      "a11ySeekPosition",
      () => t.a11ySeekPosition(t.a11yMinutes(1), t.a11yMinutes(2)),
      "2 dakika içinde 1 dakika",
    ],
    ["a11yPinProgress", () => t.a11yPinProgress(3, 4), "4 rakamdan 3"],
  ])("%s %#", (_key, text, want) => {
    // The comparison is exact, down to curly quotes, the one-character ellipsis, the space before
    // it and line breaks. playbackOtherSource, for instance, must return its headline, a newline
    // and then the detail; a space instead of the newline would fail.
    expect(text()).toBe(want);
  });
});
