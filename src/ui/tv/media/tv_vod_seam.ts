import type { Movie, Series } from "../../../data/vod/vod_models";
import type { TvNavigator } from "../kit/tv_stage";

export type TvVodTitle = Movie | Series;

/**
 * What the TV media pages hand to the screens that show titles elsewhere: the title's detail
 * page and its options sheet. Set when those pages are loaded; a poster without them only shows.
 */
export const tvVodSeam: {
  openDetail: ((navigator: TvNavigator, title: TvVodTitle) => void) | null;
  showOptions: ((navigator: TvNavigator, title: TvVodTitle) => void) | null;
} = { openDetail: null, showOptions: null };
