// One-line texts of a title shared by every place that shows a movie or series: facts, rating,
// length, country, dates, genres, episode titles and the accent colour of its artwork.

import { genreMaskOf, genresOfMask, type VodGenre } from "../../../core/vod/vod_genre";
import type { ContinueEntry, Episode } from "../../../data/vod/vod_models";
import { appLocale, translator } from "../../../l10n/app_localizations";
import { fromHsl, toHsl } from "../../widgets/logos/ambient_background";

const dot = "  ·  ";

function localeTag(): string {
  return String(appLocale.value).replace(/_/g, "-");
}

function languageCode(): string {
  return localeTag().split("-")[0] || "en";
}

// Made once per language: a row of cards asks for dozens of ratings in one frame, and a new
// formatter costs far more than a format.
let ratingFormat: { code: string; format: Intl.NumberFormat | null } | null = null;

/** The rating with one decimal in the locale's number form (7.5 in English, 7,5 in German). */
export function ratingText(rating: number): string {
  const code = languageCode();
  if (ratingFormat?.code !== code) {
    let format: Intl.NumberFormat | null = null;
    try {
      format = new Intl.NumberFormat(code, { minimumFractionDigits: 1, maximumFractionDigits: 1 });
    } catch {
      format = null;
    }
    ratingFormat = { code, format };
  }
  return ratingFormat.format?.format(rating) ?? rating.toFixed(1);
}

/** A duration in milliseconds as "59 min", "1 h" or "1 h 1 min". */
export function lengthText(ms: number): string {
  const t = translator();
  const minutes = Math.max(0, Math.trunc(ms / 60_000));
  if (minutes < 60) return t.vodMinutes(minutes);
  const hours = Math.trunc(minutes / 60);
  const rest = minutes % 60;
  return rest > 0 ? t.vodHoursMinutes(hours, rest) : t.vodHours(hours);
}

export interface TitleFactsParts {
  rating: number | null;
  year: number | null;
  age?: string | null;
  length?: string | null;
  extras?: readonly string[];
}

/** Age, length, year, extras and a rating strictly between 0 and 10, joined by middle dots. */
export function titleFacts({
  rating,
  year,
  age = null,
  length = null,
  extras = [],
}: TitleFactsParts): string {
  const parts: string[] = [];
  if (age) parts.push(age);
  if (length) parts.push(length);
  if (year !== null) parts.push(String(year));
  parts.push(...extras);
  if (rating !== null && rating > 0 && rating < 10) parts.push(`★ ${ratingText(rating)}`);
  return parts.join(dot);
}

const languageWords = new Set(
  (
    "english englisch german deutsch french français francais französisch spanish español espanol spanisch " +
    "turkish türkçe turkce türkisch italian italiano italienisch arabic arabisch عربي العربية portuguese " +
    "português portugiesisch russian русский russisch dutch nederlands niederländisch polish polski polnisch " +
    "hindi japanese japanisch korean koreanisch chinese mandarin cantonese chinesisch swedish svenska schwedisch " +
    "danish dansk norwegian norsk finnish suomi greek ελληνικά griechisch persian farsi hebrew romanian " +
    "hungarian czech albanian kurdish ukrainian serbian croatian bosnian bulgarian thai tamil telugu urdu multi " +
    "multilanguage multi-language"
  ).split(" "),
);

/** The provider's country text, unless it only names languages (providers mix the two up). */
export function countryText(text: string | null | undefined): string | null {
  const trimmed = text?.trim() ?? "";
  if (trimmed === "") return null;
  const parts = trimmed
    .toLowerCase()
    .split(/\s*[,/|;]\s*/)
    .filter((p) => p !== "");
  return parts.every((p) => languageWords.has(p)) ? null : trimmed;
}

function longDate(date: Date, tag: string): string | null {
  try {
    return new Intl.DateTimeFormat(tag, {
      year: "numeric",
      month: "long",
      day: "numeric",
      timeZone: "UTC",
    }).format(date);
  } catch {
    return null;
  }
}

/** An ISO date (with anything behind it) as a long date of the locale; other texts trimmed. */
export function readableDate(text: string): string {
  const trimmed = text.trim();
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(trimmed.slice(0, 10));
  if (m === null) return trimmed;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) return trimmed;
  return longDate(date, localeTag()) ?? longDate(date, languageCode()) ?? trimmed;
}

/** The genres of a genre text, else those of the fallback mask, in enum order. */
export function detailGenres(text: string | null | undefined, fallbackMask: number): VodGenre[] {
  const mask = genreMaskOf(text ?? "");
  return genresOfMask(mask === 0 ? fallbackMask : mask);
}

/** RGB 0..255 to hue (0..360), saturation and lightness (0..1). */
export function rgbToHsl(rgb: number): [number, number, number] {
  const { h, s, l } = toHsl(rgb);
  return [h, s, l];
}

/** Hue, saturation and lightness to an opaque 0xAARRGGBB number. */
export function hslToArgb(h: number, s: number, l: number): number {
  return fromHsl({ a: 1, h, s, l });
}

/** The accent of a detail page from its artwork colour: white without one, near-white for greys. */
export function detailAccent(color: number | null): number {
  if (color === null) return 0xffffffff;
  const [h, s] = rgbToHsl(color);
  if (s < 0.12) return 0xfff5f5f7;
  return hslToArgb(h, Math.min(0.42, Math.max(0.18, 0.55 * s)), 0.72);
}

/** A CSS colour of a 0xAARRGGBB number. */
export function cssColor(argb: number, alpha = 1): string {
  const a = (((argb >>> 24) & 255) / 255) * alpha;
  return `rgba(${(argb >> 16) & 255}, ${(argb >> 8) & 255}, ${argb & 255}, ${Number(a.toFixed(3))})`;
}

const genericTitle =
  /^(?:(?:episode|episodio|épisode|folge|ep\.?|e|bölüm|capítulo|capitulo|الحلقة)\s*\d+|\d+\.?\s*(?:bölüm|folge)|s\d+\s*[\s.·-]?\s*e\d+|\d*)$/iu;

/** The episode's own title, or "Episode n" when the provider only wrote a number or a code. */
export function episodeTitleText(e: Episode): string {
  const trimmed = e.rawTitle.trim();
  return genericTitle.test(trimmed) ? translator().vodEpisodeFallback(e.number) : trimmed;
}

/** A poster card's meta line: the year and a star rating above 0. */
export function posterMeta(year: number | null, rating: number | null): string {
  const parts: string[] = [];
  if (year !== null) parts.push(String(year));
  if (rating !== null && rating > 0) parts.push(`★ ${rating.toFixed(1)}`);
  return parts.join(dot);
}

/** The year at the start of a meta line, for the fallback card. */
export function yearIn(text: string | null | undefined): number | null {
  const m = /^((?:19|20)\d\d)\b/.exec(text ?? "");
  return m === null ? null : Number(m[1]);
}

/** The second line of a series' continue-watching card. */
export function episodeLine(entry: ContinueEntry<{ position: number; duration: number }>): string {
  const t = translator();
  const season = entry.episode?.season ?? entry.season;
  const episode = entry.episode?.number ?? entry.episodeNumber;
  const p = entry.progress;
  if (p === null) {
    const first = entry.isNew ? t.mediaNewEpisode : t.mediaKeysNextEpisode;
    return season !== null && episode !== null
      ? `${first} · ${t.mediaEpisodeCodeShort(season, episode)}`
      : first;
  }
  if (season === null || episode === null) return t.mediaEpisodeStarted;
  const left = Math.max(0, Math.trunc((p.duration - p.position) / 60_000));
  return t.mediaEpisodeProgress(String(season), String(episode), left);
}
