import { TrailerResolver, youtubeUrl } from "../../../data/tmdb/trailer_resolver";
import { Movie, type Series } from "../../../data/vod/vod_models";
import { translator } from "../../../l10n/app_localizations";
import type { VodItem, VodPlaybackSeam } from "./vod_play";

/** Trailers played in the engine: links resolved to streams, handed over as trailer items. */
export class VodTrailerPlay {
  private made: TrailerResolver | null = null;

  constructor(
    private readonly playback: Pick<VodPlaybackSeam, "playVod">,
    private readonly stopPreview: () => Promise<void>,
    private readonly shownTitleOf: (t: Movie | Series) => string,
  ) {}

  /** Turns trailer links into streams the engine can play; made on first use. */
  get resolver(): TrailerResolver {
    this.made ??= new TrailerResolver();
    return this.made;
  }

  set resolver(resolver: TrailerResolver) {
    this.made = resolver;
  }

  /**
   * Plays a title's trailer (a YouTube key or link) in the engine; false when no streams were
   * found, so the caller opens the embedded page instead.
   */
  async play(title: Movie | Series, reference: string): Promise<boolean> {
    const url = youtubeUrl(reference);
    if (url === null) return false;
    const stream = await this.resolver.resolve(url);
    if (stream === null) return false;
    await this.stopPreview();
    const name = this.shownTitleOf(title) || title.name;
    const item: VodItem = {
      id: `t:${url}`,
      key: `t:${url}`,
      stableKey: null,
      legacyKey: null,
      hint: null,
      trailer: true,
      movie: title instanceof Movie ? title : null,
      series: title instanceof Movie ? null : title,
      episode: null,
      slot: null,
      url: stream.video,
      audioUrl: stream.audio,
      title: translator().media6TrailerTitle(name),
      image: title.poster,
    };
    await this.playback.playVod(item, null);
    return true;
  }
}
