import type { PlaylistFactsTexts } from "../../data/playlists/playlist";
import { translator } from "../../l10n/app_localizations";
import { formatCount } from "../widgets/formatting";

/** The count texts of a playlist's facts, in the user's number format. */
export const playlistFactTexts = (): PlaylistFactsTexts => {
  const t = translator();
  return {
    playlistsChannelCount: (n) => t.playlistsChannelCount(formatCount(n), n),
    mediaMovieCount: (n) => t.mediaMovieCount(n, formatCount(n)),
    plreiheSeriesCount: (n) => t.plreiheSeriesCount(n, formatCount(n)),
  };
};
