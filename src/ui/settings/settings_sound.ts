// Track languages as the sound settings of every shell offer them.
import { StreamFormat, type SubtitleMode } from "../../data/settings/user_settings";
import { translator } from "../../l10n/app_localizations";

export const mainTrackLanguages = ["de", "en", "tr", "es"] as const;
// biome-ignore format: the codes read best as a block
export const moreTrackLanguages = [
  "fr", "it", "nl", "pl", "pt", "ru", "ar", "el", "sv", "no", "da", "fi", "sq",
  "fa", "hi", "ku", "ro", "bg", "hu", "cs", "ko", "ja", "zh", "he", "uk",
] as const;

export const deprecatedCodes: Record<string, string> = { iw: "he", in: "id", ji: "yi", jw: "jv", mo: "ro" };

/** A track language's name in the app language; the code in capitals when none is known. */
export function trackLanguageName(code: string): string {
  return translator().vodLanguageName(code, code.toUpperCase());
}

/** Sorted by the shown name, by plain character order; the input stays as it was. */
export function sortedTrackLanguages(codes: readonly string[]): string[] {
  return [...codes].sort((a, b) => {
    const x = trackLanguageName(a);
    const y = trackLanguageName(b);
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/** What a stream format is good for, as the playback settings explain it. */
export function streamFormatHint(f: StreamFormat): string {
  const t = translator();
  return f === StreamFormat.hls ? t.settingsStreamFormatHlsHint : t.settingsStreamFormatTsHint;
}

/** When subtitles come on by themselves in a mode. */
export function subtitleModeHint(mode: SubtitleMode): string {
  const t = translator();
  if (mode === "off") return t.autoLangSubtitlesOffHint;
  return mode === "foreign" ? t.autoLangSubtitlesForeignHint : t.autoLangSubtitlesAlwaysHint;
}
