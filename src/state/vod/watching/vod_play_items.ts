import { episodeKey } from "../../../core/basics/stable_keys";
import type { VodTitle } from "../../../core/vod/vod_title";
import { slotOfStream } from "../../../data/playlists/item_id";
import type { KeyHint } from "../../../data/settings/overrides";
import type { Episode, Movie, MovieInfo, Series } from "../../../data/vod/vod_models";
import type { VodItem } from "./vod_play";
import { episodeSubtitle } from "./vod_playing";

/** Details that take longer do not hold a play back: it starts without rescaling. */
const PLAY_DETAILS_WAIT_MS = 3000;

/** The keys, titles and details the player's items are made of. */
export interface VodPlayItemsHost {
  stableKeyOf(t: Movie | Series): string;
  hintOf(t: Movie | Series, episode?: Episode | null): KeyHint;
  /** The key of the older form stored state may still hold for the title or episode. */
  legacyKeyOf(t: Movie | Series, e?: Episode): string | null;
  /** The title the screens show: the TMDB title when one is known. */
  shownTitleOf(t: Movie | Series): VodTitle;
  movieInfo(id: number): Promise<MovieInfo>;
}

/** Movies and episodes as the player's items, and the runtime a resumed position is scaled by. */
export class VodPlayItems {
  constructor(private readonly h: VodPlayItemsHost) {}

  movieItem(m: Movie, info: MovieInfo | null = null): VodItem {
    return {
      id: `m:${m.id}`,
      key: `m:${m.id}`,
      stableKey: this.h.stableKeyOf(m),
      title: this.h.shownTitleOf(m).title,
      subtitle: null,
      image: info?.backdrops[0] ?? m.poster,
      extension: info?.extension ?? m.extension,
      legacyKey: this.h.legacyKeyOf(m),
      hint: this.h.hintOf(m),
      trailer: false,
      movie: m,
      series: null,
      episode: null,
      slot: slotOfStream(m.id),
    };
  }

  episodeItem(s: Series, e: Episode): VodItem {
    const sk = this.h.stableKeyOf(s);
    return {
      id: `e:${s.id}:${e.id}`,
      key: `e:${s.id}:${e.id}`,
      stableKey: sk === null ? null : episodeKey(sk, e.season, e.number),
      title: this.h.shownTitleOf(s).title,
      subtitle: episodeSubtitle(e),
      image: e.image ?? s.poster,
      legacyKey: this.h.legacyKeyOf(s, e),
      hint: this.h.hintOf(s, e),
      trailer: false,
      movie: null,
      series: s,
      episode: e,
      slot: slotOfStream(s.id),
    };
  }

  /** The movie's details, unless they fail or take longer than a play may wait. */
  async movieDetails(m: Movie): Promise<MovieInfo | null> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), PLAY_DETAILS_WAIT_MS);
    });
    try {
      return await Promise.race([this.h.movieInfo(m.id).catch(() => null), late]);
    } finally {
      clearTimeout(timer);
    }
  }
}
