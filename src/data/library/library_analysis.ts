// What the library database needs of title and category analysis, as one narrow seam over the
// title analysers, so rows, flags and categories read exactly as the movies library does.

import type { ChannelCategory } from "../../core/names/name_parser";
import { genreMaskOf, VodGenre } from "../../core/vod/vod_genre";
import { serviceMaskOfTags, VodService } from "../../core/vod/vod_service";
import { parseSportRecording, type SportKind, sportKindOfCategory } from "../../core/vod/vod_sport_title";
import {
  isCamCategoryName,
  languageOfScript,
  parseVodQuality,
  parseVodTitle,
  VodQuality,
  type VodTitle,
} from "../../core/vod/vod_title";
import { type CategoryInfo, LibraryIndex } from "./library_index";

export type { CategoryInfo, SportKind, VodTitle };
export { VodQuality };

export const vodQualityOf = (v: unknown): VodQuality | null =>
  v === 0 || v === 1 || v === 2 || v === 3 ? (v as VodQuality) : null;

export const genreBits = VodGenre.values.length;
export const serviceBits = VodService.values.length;

export const isCamCategory = isCamCategoryName;

/** The title analysers the library rows are built with. */
export interface TitleAnalysis {
  parseVodTitle(name: string): VodTitle;
  parseVodQuality(text: string): VodQuality | null;
  languageOfScript(text: string): string | null;
  genreMaskOf(genre: string): number;
  serviceMaskOfTags(tags: readonly string[]): number;
  parseSportRecording(name: string, kind: SportKind | null): object | null;
  sportKindOfCategory(name: string): SportKind | null;
  /** The category facts of `LibraryIndex.build` over categories alone: one info per category id. */
  categoryInfos(
    movieCategories: readonly ChannelCategory[],
    seriesCategories: readonly ChannelCategory[],
    playlistId: string,
  ): { movies: Map<string, CategoryInfo>; series: Map<string, CategoryInfo> };
}

export const titleAnalysis: TitleAnalysis = {
  parseVodTitle,
  parseVodQuality,
  languageOfScript,
  genreMaskOf,
  serviceMaskOfTags,
  parseSportRecording: (name, kind) => parseSportRecording(name, kind),
  sportKindOfCategory,
  categoryInfos: (movieCategories, seriesCategories) => ({
    movies: LibraryIndex._categories(movieCategories, [], []),
    series: LibraryIndex._categories(seriesCategories, [], []),
  }),
};
