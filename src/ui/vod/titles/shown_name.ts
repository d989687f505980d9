// The name a movie or series is shown under, apart from the cards so small screens can use it.
import { Movie } from "../../../data/vod/vod_models";
import type { DiscoverTitle } from "../../../state/discover/discover_row";
import type { VodController } from "../../../state/vod/vod_controller";

/** The shown name of a title: the TMDB title when one is known, else the cleaned provider name. */
export function cleanName(vod: VodController, t: DiscoverTitle): string {
  return (t instanceof Movie ? vod.titleOfMovie(t) : vod.titleOfSeries(t)).title || t.name;
}
