import { suspiciousPosterUrl } from "../../core/vod/vod_image_check";
import { type TmdbAppSource, TmdbController } from "./tmdb_controller";
import { VodMetaController } from "./vod_meta_controller";
import { VodMetaHostOf, type VodMetaSource } from "./vod_meta_host_of";

/** What the movies side gives its TMDB parts. */
export interface VodTmdbHost {
  readonly app: TmdbAppSource;
  /** The movies side as the matcher reads it; asked for when the matcher is made. */
  metaSource(): VodMetaSource;
  /** TMDB facts changed: details caches drop and screens rebuild. */
  onChange(): void;
}

/** The movies side's TMDB gateway and background matcher, each made on first use. */
export class VodTmdbParts {
  private tmdbMade: TmdbController | null = null;
  private metaMade: VodMetaController | null = null;

  constructor(private readonly h: VodTmdbHost) {}

  /** The one TMDB gateway. */
  get tmdb(): TmdbController {
    this.tmdbMade ??= new TmdbController({
      app: this.h.app,
      findId: (title) => this.meta.findId(title),
      suspiciousPosterUrl,
      onChange: () => this.h.onChange(),
    });
    return this.tmdbMade;
  }

  /** The background TMDB matcher: metadata, posters and age ratings of shown titles. */
  get meta(): VodMetaController {
    this.metaMade ??= new VodMetaController(new VodMetaHostOf(this.h.metaSource()));
    return this.metaMade;
  }

  /** Writes what the gateway and the matcher hold, of those that were made. */
  async flush(): Promise<void> {
    await this.tmdbMade?.flush();
    await this.metaMade?.flush();
  }
}
