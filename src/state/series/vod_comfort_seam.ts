// What the movies controller asks of TMDB metadata, as a narrow seam with plain answers until the
// matcher takes it over: no TMDB ids or alternative titles.

export interface VodMetaSeam {
  /** A title's TMDB id; none while TMDB is not asked. */
  findId(title: string, year: number | null, series: boolean): Promise<number | null>;
  /** Search results with the titles found through their alternative titles added. */
  withAltTitles<T>(lists: T): Promise<T>;
}

export const plainVodMeta: VodMetaSeam = {
  findId: async () => null,
  withAltTitles: async (lists) => lists,
};
