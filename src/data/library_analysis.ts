// What the library database needs of title and category analysis, as narrow types. The title
// analysers of the movies library are the real source; until the library is wired to them these
// plain readings stand in, so rows, flags and categories keep one shape either way.

import { searchKey, unfoldSuperscripts, upperSimple } from "../core/text_normalize";

/** Picture classes in stored order: the library keeps the index. */
export enum VodQuality {
  sd = 0,
  hd = 1,
  fhd = 2,
  uhd = 3,
}

export const vodQualityOf = (v: unknown): VodQuality | null =>
  v === 0 || v === 1 || v === 2 || v === 3 ? (v as VodQuality) : null;

/** The 19 genres in bit order. */
export const VOD_GENRES = [
  "action",
  "adventure",
  "animation",
  "comedy",
  "crime",
  "documentary",
  "drama",
  "family",
  "fantasy",
  "history",
  "horror",
  "music",
  "mystery",
  "romance",
  "scifi",
  "thriller",
  "war",
  "western",
  "reality",
] as const;

/** The 7 streaming services in bit order. */
export const VOD_SERVICES = ["netflix", "prime", "disney", "apple", "hbo", "paramount", "sky"] as const;

export const genreBits = VOD_GENRES.length;
export const serviceBits = VOD_SERVICES.length;

/** Stands for `VodTitle`: one provider name taken apart. */
export interface VodTitle {
  title: string;
  year: number | null;
  language: string | null;
  tags: readonly string[];
  country: string | null;
  adult: boolean;
  cam: boolean;
}

/** Stands for `CategoryInfo` of `LibraryIndex.build`: what one category says of its titles. */
export interface CategoryInfo {
  label: string;
  language: string | null;
  adult: boolean;
  quality: VodQuality | null;
  genres: number;
  services: number;
}

/** Stands for `SportKind`. */
export type SportKind = string;

/** Stands for the title analysers the library rows are built with. */
export interface TitleAnalysis {
  parseVodTitle(name: string): VodTitle;
  parseVodQuality(text: string): VodQuality | null;
  languageOfScript(text: string): string | null;
  genreMaskOf(genre: string): number;
  serviceMaskOfTags(tags: readonly string[]): number;
  parseSportRecording(name: string, kind: SportKind | null): object | null;
  sportKindOfCategory(name: string): SportKind | null;
  /** `LibraryIndex.build` over categories alone: one info per category id. */
  categoryInfos(
    movieCategories: readonly { id: string; name: string }[],
    seriesCategories: readonly { id: string; name: string }[],
    playlistId: string,
  ): { movies: Map<string, CategoryInfo>; series: Map<string, CategoryInfo> };
}

/** The cam-category pattern, matched against an unfolded upper-case category name. */
export const camCategory =
  /(?<![A-Z0-9])(HD-?CAM|CAM|CAMRIP|HQCAM|HD-?TS|TELESYNC|KINO-?AUFNAHME)(?![A-Z0-9])/;

export const isCamCategory = (name: string): boolean =>
  camCategory.test(upperSimple(unfoldSuperscripts(name)));

const languagePrefix = /^\s*(?:\|([A-Za-z]{2})\||([A-Za-z]{2})\s*[-:|]\s+)/;
const yearPattern = /[([]\s*((?:19|20)\d{2})\s*[)\]]|\s((?:19|20)\d{2})\s*$/;
const tagPattern =
  /\[([^\]]+)\]|\b(4K|UHD|FHD|HD|SD|XXX|18\+|CAM|HDCAM|NETFLIX|PRIME|DISNEY\+?|APPLE|HBO|PARAMOUNT|SKY)(?![A-Za-z0-9])/gi;
const camTitle = /(?<![A-Z0-9])(HD-?CAM|CAM|CAMRIP|HQCAM|HD-?TS|TELESYNC)(?![A-Z0-9])/;

function scriptLanguage(text: string): string | null {
  if (/[\u0600-\u06ff]/.test(text)) return "ar";
  if (/[\u0400-\u04ff]/.test(text)) return "ru";
  if (/[\u0370-\u03ff]/.test(text)) return "el";
  if (/[\u0590-\u05ff]/.test(text)) return "he";
  if (/[\u0e00-\u0e7f]/.test(text)) return "th";
  if (/[\u3040-\u30ff]/.test(text)) return "ja";
  if (/[\uac00-\ud7af]/.test(text)) return "ko";
  if (/[\u4e00-\u9fff]/.test(text)) return "zh";
  return null;
}

const genreWords: [RegExp, number][] = [
  [/action/i, 0],
  [/advent|abenteuer/i, 1],
  [/anim/i, 2],
  [/comed|kom[oö]d/i, 3],
  [/crime|krimi/i, 4],
  [/docu|doku/i, 5],
  [/drama/i, 6],
  [/family|famil/i, 7],
  [/fantasy/i, 8],
  [/histor/i, 9],
  [/horror/i, 10],
  [/music|musik/i, 11],
  [/myster/i, 12],
  [/roman/i, 13],
  [/sci-?fi|science/i, 14],
  [/thriller/i, 15],
  [/\bwar\b|krieg/i, 16],
  [/western/i, 17],
  [/reality/i, 18],
];

function genreMask(text: string): number {
  let m = 0;
  for (const [re, bit] of genreWords) if (re.test(text)) m |= 1 << bit;
  return m;
}

function serviceMask(tags: readonly string[]): number {
  let m = 0;
  for (const t of tags) {
    const u = t.toUpperCase();
    const i = VOD_SERVICES.findIndex((s) => u.startsWith(s.toUpperCase()));
    if (i >= 0) m |= 1 << i;
  }
  return m;
}

function quality(text: string): VodQuality | null {
  if (/(?<![A-Za-z0-9])(4K|UHD|2160P?)(?![A-Za-z0-9])/i.test(text)) return VodQuality.uhd;
  if (/(?<![A-Za-z0-9])(FHD|1080P?)(?![A-Za-z0-9])/i.test(text)) return VodQuality.fhd;
  if (/(?<![A-Za-z0-9])(HD|720P?)(?![A-Za-z0-9])/i.test(text)) return VodQuality.hd;
  if (/(?<![A-Za-z0-9])SD(?![A-Za-z0-9])/i.test(text)) return VodQuality.sd;
  return null;
}

function parseTitle(name: string): VodTitle {
  let rest = name;
  let language: string | null = null;
  const lp = languagePrefix.exec(rest);
  if (lp) {
    language = (lp[1] ?? lp[2]).toLowerCase();
    rest = rest.slice(lp[0].length);
  }
  const tags: string[] = [];
  rest = rest.replace(tagPattern, (_m, bracket: string | undefined, word: string | undefined) => {
    tags.push((bracket ?? word ?? "").trim());
    return " ";
  });
  let year: number | null = null;
  const y = yearPattern.exec(rest);
  if (y) {
    year = Number(y[1] ?? y[2]);
    rest = rest.slice(0, y.index) + " " + rest.slice(y.index + y[0].length);
  }
  const upper = tags.map((t) => t.toUpperCase());
  return {
    title: rest.replace(/\s+/g, " ").trim(),
    year,
    language,
    tags,
    country: null,
    adult: upper.includes("XXX") || upper.includes("18+"),
    cam: upper.some((t) => camTitle.test(t)) || camTitle.test(upperSimple(name)),
  };
}

const sportCategory =
  /(?<![a-z])(sport|football|fußball|futbol|soccer|nba|nfl|nhl|ufc|wwe|f1|formula|tennis)(?![a-z])/i;

function categoryInfo(name: string): CategoryInfo {
  const t = parseTitle(name);
  return {
    label: name.trim(),
    language: t.language,
    adult: t.adult || /(?<![a-z])(xxx|adult|adults|18\+)(?![a-z])/i.test(name),
    quality: quality(name),
    genres: genreMask(name),
    services: serviceMask(searchKey(name).split(" ")),
  };
}

/** The plain readings that stand in for the title analysers. */
export const plainTitleAnalysis: TitleAnalysis = {
  parseVodTitle: parseTitle,
  parseVodQuality: quality,
  languageOfScript: scriptLanguage,
  genreMaskOf: genreMask,
  serviceMaskOfTags: serviceMask,
  parseSportRecording: (name, kind) =>
    kind !== null || /(?<![a-z])(vs\.?|v\.)(?![a-z])/i.test(name) ? { name, kind } : null,
  sportKindOfCategory: (name) => (sportCategory.test(name) ? "sport" : null),
  categoryInfos(movieCategories, seriesCategories) {
    const map = (list: readonly { id: string; name: string }[]) =>
      new Map(list.map((c) => [c.id, categoryInfo(c.name)] as const));
    return { movies: map(movieCategories), series: map(seriesCategories) };
  },
};
