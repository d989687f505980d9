/*
 * Pins the exact Spanish wording that AppLocalizationsEs returns for messages built from
 * arguments. Each table row holds a label, a function that builds one message, and the full
 * sentence expected back. A single test body runs once per row, calls the function and compares
 * the two strings. The rows share one localization instance and need no particular order.
 */
import { describe, expect, it } from "vitest";
import { AppLocalizationsEs } from "./app_localizations_es";

/**
 * Built while the module loads, before any test is registered, so a throwing constructor fails the
 * whole file rather than one row. The row functions only read from it when they run.
 */
const t = new AppLocalizationsEs();

// Count messages come in pairs, with 1 for the singular and a larger number for the plural,
// because agreement can run through the whole sentence: backupImportNoAccess gives "se omite" and
// "incluirla" for 1, but "se omiten" and "incluirlas" for 5. Where a message takes both a number
// and a display string, the number picks the noun and the string is printed as given, so 1200 with
// "1.2k" yields "1.2k canales". The order of those two differs: playlistsChannelCount takes the
// string first, plreiheSeriesCount the number first. In accountPageConnections(2, 1) the noun
// follows the second argument, hence the singular "conexión".
describe("Spanish messages with arguments", () => {
  // Messages are wrapped in functions so that one that throws fails its own row instead of
  // stopping the table from being built. In the title, %s prints the label and %# the zero-based
  // row index, which keeps repeated labels apart: the two playlistsChannelCount rows end in 5 and
  // 6. Inserting a row shifts the later indexes. The label serves only the title, so nothing ties
  // it to the method called; keep both in step when copying a row.
  it.each([
    [
      "multiviewAccessAllows",
      () => t.multiviewAccessAllows(3),
      "Tus accesos permiten ahora 3 transmisiones a la vez.",
    ],
    ["supportApp", () => t.supportApp("Orvinta"), "Apoyar a Orvinta"],
    ["profilesAgeValue", () => t.profilesAgeValue(12), "+12"],
    ["phoneMediaMinutesLeft", () => t.phoneMediaMinutesLeft(12), "quedan 12 min"],
    [
      "settingsNoneSelectedFavorites",
      () => t.settingsNoneSelectedFavorites("Deutschland, Österreich"),
      "Ninguno elegido, se usan tus favoritos: Deutschland, Österreich.",
    ],
    ["playlistsChannelCount", () => t.playlistsChannelCount("1", 1), "1 canal"],
    ["playlistsChannelCount", () => t.playlistsChannelCount("1.2k", 1200), "1.2k canales"],
    ["settingsSeriesCount", () => t.settingsSeriesCount("1", 1), "1 serie"],
    ["settingsSeriesCount", () => t.settingsSeriesCount("3", 3), "3 series"],
    [
      "sourceAccountInactive",
      () => t.sourceAccountInactive("Banned"),
      "Tu acceso no está activo (estado: Banned). Consulta con tu proveedor.",
    ],
    [
      "searchLangNothingMine",
      () => t.searchLangNothingMine("Tatort"),
      "No se encontró nada para “Tatort” en tus idiomas.",
    ],
    [
      "searchLangNothingCountry",
      () => t.searchLangNothingCountry("Tatort", "Österreich"),
      "No se encontró nada para “Tatort” en Österreich.",
    ],
    [
      "emailCodeText",
      () => t.emailCodeText("anna@example.com"),
      "Te enviamos un código de 6 dígitos a anna@example.com. Escríbelo aquí.",
    ],
    ["accountPageConnections", () => t.accountPageConnections(2, 1), "2 de 1 conexión en uso"],
    [
      "backupImportNoAccess",
      () => t.backupImportNoAccess(1),
      "1 lista sin datos de acceso se omite. Para incluirla, exporta con datos de acceso.",
    ],
    [
      "backupImportNoAccess",
      () => t.backupImportNoAccess(5),
      "5 listas sin datos de acceso se omiten. Para incluirlas, exporta con datos de acceso.",
    ],
    ["backupImportSettingsDiffer", () => t.backupImportSettingsDiffer(1), "1 es distinto de los actuales"],
    ["backupImportSettingsDiffer", () => t.backupImportSettingsDiffer(5), "5 son distintos de los actuales"],
    ["profilesPromptText", () => t.profilesPromptText("Sport"), "¿Qué perfiles deben ver “Sport”?"],
    ["mediaEpisodeProgress", () => t.mediaEpisodeProgress("2", "5", 12), "T2 · E5 · quedan 12 min"],
    ["vodSearchNoneMovies", () => t.vodSearchNoneMovies("Tatort"), "No hay películas para “Tatort”."],
    ["vodSearchNoneSeries", () => t.vodSearchNoneSeries("Tatort"), "No hay series para “Tatort”."],
    ["plreiheSeriesCount", () => t.plreiheSeriesCount(1, "1"), "1 serie"],
    ["plreiheSeriesCount", () => t.plreiheSeriesCount(1200, "1.2k"), "1.2k series"],
    ["media7DetailGenreTip", () => t.media7DetailGenreTip("Krimi"), "Más de Krimi"],
    ["media4PersonDecade", () => t.media4PersonDecade("1990"), "Años 1990"],
    [
      "playbackOtherSourcesFailed",
      () => t.playbackOtherSourcesFailed(t.problemChannelOffline),
      "Este canal no está emitiendo ahora mismo, los demás funcionan. Normalmente la fuente del proveedor está caída. Las otras fuentes tampoco responden.",
    ],
    [
      "playbackSteadierSource",
      () => t.playbackSteadierSource("Das Erste HD", "Das Erste SD"),
      "Fuente más estable\nDas Erste HD se trababa · ahora Das Erste SD",
    ],
    ["playbackCatchupNext", () => t.playbackCatchupNext("Tatort"), "Siguiente programa pasado\nTatort"],
    ["playbackSourcesWorking", () => t.playbackSourcesWorking(1), "1 funciona"],
    ["playbackSourcesUnreachable", () => t.playbackSourcesUnreachable(3), "3 no disponibles"],
    ["playbackSourcesBusy", () => t.playbackSourcesBusy(3), "3 sin comprobar, acceso en uso"],
    ["playerArchiveDays", () => t.playerArchiveDays(t.playerDays(7)), "Programas pasados · 7 días"],
    ["playerArchiveLast", () => t.playerArchiveLast(t.playerDays(7)), "Programas pasados: últimos 7 días"],
    ["playerCatchupLabel", () => t.playerCatchupLabel("Tatort", "20:15"), "Programa pasado · Tatort · 20:15"],
    ["playerFromArchiveMinutes", () => t.playerFromArchiveMinutes(12), "Programa pasado · 12 min"],
    [
      "timeshiftSettingsBufferHint",
      () => t.timeshiftSettingsBufferHint(3),
      "Hasta dónde puedes retroceder en el canal actual. En Full HD necesita unos 3 GB en el disco (carpeta temporal) y se borra al cambiar de canal y al salir.",
    ],
    ["delayedRunningTip", () => t.delayedRunningTip(2), "En diferido: todo se emite 2 h más tarde"],
    [
      "delayedFallback",
      () => t.delayedFallback("Das Erste HD", 2),
      "En diferido\nDas Erste HD no está disponible en vivo · ahora 2 h después",
    ],
    [
      "delayedFallbackLive",
      () => t.delayedFallbackLive("Das Erste HD"),
      "En vivo en vez de diferido\nDas Erste HD no estaba disponible en diferido",
    ],
    [
      "castNotCastableHere",
      () => t.castNotCastableHere("Tatort"),
      "Tatort no se puede transmitir y sigue reproduciéndose aquí.",
    ],
    [
      "castLoadFailedHere",
      () => t.castLoadFailedHere("Tatort"),
      "La TV no puede reproducir Tatort. Vuelve a reproducirse aquí.",
    ],
    [
      "castLost",
      () => t.castLost("Wohnzimmer"),
      "Se perdió la conexión con Wohnzimmer. Vuelve a reproducirse aquí.",
    ],
    [
      "castEndedOnTv",
      () => t.castEndedOnTv("Wohnzimmer"),
      "La transmisión a Wohnzimmer se detuvo en la TV. Vuelve a reproducirse aquí.",
    ],
    ["homeNoChannelAtNumber", () => t.homeNoChannelAtNumber(12), "No hay ningún canal en el 12"],
    ["homeBackTo", () => t.homeBackTo("Das Erste HD"), "Volver a Das Erste HD"],
    ["a11ySeekBehind", () => t.a11ySeekBehind(t.a11yMinutes(2)), "2 minutos de retraso"],
  ])("%s %#", (_key, text, want) => {
    // toBe demands an identical string, so curly quotes, middle dots, accents and the line break
    // in two-line messages such as playbackCatchupNext all count. Some rows feed one message into
    // another: playerDays(7) supplies "7 días" to both playerArchiveDays and playerArchiveLast, so
    // rewording it breaks both rows.
    expect(text()).toBe(want);
  });
});
