// The movies and series of an M3U playlist, answered from its stored data as a provider would.

import type { ChannelCategory } from "../../core/names/name_parser";
import { translator } from "../../l10n/app_localizations";
import { runJob } from "../../platform/channel/workers";
import { lowPart } from "../playlists/item_id";
import { XtreamCredentials } from "../playlists/playlist";
import { SourceFailure, XtreamException } from "../playlists/source_failure";
import type { M3uVodJobInput, M3uVodJobReply } from "../storage/job_wire";
import { LibraryCatalog, type Movie, MovieInfo, type Series, type SeriesInfo } from "../vod/vod_models";
import { XtreamClient } from "../xtream/xtream_client";
import type { AccountInfo } from "../xtream/xtream_items";
import type { XtreamHttp } from "../xtream/xtream_wire";
import { M3uEpisode, seriesInfoOf } from "./m3u_vod";

/** The address tables of a playlist's movies and episodes, by their 40-bit ids. */
export class _Links {
  constructor(
    readonly movieUrls: ReadonlyMap<number, string>,
    readonly episodes: ReadonlyMap<number, readonly M3uEpisode[]>,
    readonly episodeUrls: ReadonlyMap<number, string>,
  ) {}

  static readonly empty = new _Links(new Map(), new Map(), new Map());

  /**
   * Episodes that `fromJson` cannot read are dropped from both tables, so a series may keep an
   * empty list. If two episodes share an id, the later one's address stays in `episodeUrls`.
   */
  static of(reply: M3uVodJobReply): _Links {
    const episodes = new Map<number, M3uEpisode[]>();
    const episodeUrls = new Map<number, string>();
    for (const [id, list] of reply.episodes) {
      const read = list.map((e) => M3uEpisode.fromJson(e)).filter((e): e is M3uEpisode => e !== null);
      episodes.set(id, read);
      for (const e of read) episodeUrls.set(e.id, e.url);
    }
    return new _Links(new Map(reply.movieUrls), episodes, episodeUrls);
  }
}

/**
 * Gives the stored bytes, at once or later; null means nothing is stored and becomes the "list
 * missing" failure.
 */
export type StoredBytesLoader = () => Promise<Uint8Array | null> | Uint8Array | null;

/**
 * Overrides the provider calls so that they read the stored list. Library calls load and decode
 * the bytes again each time, while the detail calls share one set of address tables.
 */
export class M3uVodClient extends XtreamClient {
  /**
   * The running or finished request for the tables; null before the first one and again after a
   * failure.
   */
  private _linksRequest: Promise<_Links> | null = null;
  /**
   * Null until a decoding has succeeded, so synchronous readers must first await a library or
   * detail call.
   */
  links: _Links | null = null;

  constructor(
    readonly fingerprint: string,
    private readonly _loader: StoredBytesLoader,
    { slot = 0, httpClient }: { slot?: number; httpClient?: XtreamHttp } = {},
  ) {
    // The base class wants credentials, but none of the methods overridden here read them.
    super(new XtreamCredentials("m3u://liste", "", ""), { slot, httpClient });
  }

  private async _bytes(): Promise<Uint8Array> {
    const bytes = await this._loader();
    // Only a null result counts as missing; an empty array is truthy and goes on to the decoder.
    if (!bytes)
      throw new XtreamException(SourceFailure.other, { message: translator().sourceSavedListMissing });
    return bytes;
  }

  private _decode(bytes: Uint8Array, withLibrary: boolean): Promise<M3uVodJobReply> {
    return runJob("m3u_vod", { bytes, withLibrary } satisfies M3uVodJobInput);
  }

  /** The stored library, decoded anew each time; the links are kept from the first decoding. */
  private async _library(): Promise<LibraryCatalog> {
    const reply = await this._decode(await this._bytes(), true);
    // A links request may still be running at this point. Its place is then taken by the finished
    // tables, so later detail calls need not wait for it.
    if (this.links === null) {
      this.links = _Links.of(reply);
      this._linksRequest = Promise.resolve(this.links);
    }
    return LibraryCatalog.fromJson(reply.lib);
  }

  /**
   * There is no await between the check and the assignment of `_linksRequest`, so callers arriving
   * together share one read and one decoding.
   */
  _ensureLinks(): Promise<_Links> {
    if (this._linksRequest) return this._linksRequest;
    const request = (async () => {
      const links = _Links.of(await this._decode(await this._bytes(), false));
      this.links = links;
      return links;
    })();
    this._linksRequest = request;
    // Callers still see the rejection through `request` itself. The identity check matters because
    // `_library` may have put finished tables in place meanwhile, and a late failure must not
    // discard those.
    request.catch(() => {
      // the next call starts over
      if (this._linksRequest === request) this._linksRequest = null;
    });
    return request;
  }

  override async fetchAccount(): Promise<AccountInfo> {
    throw new XtreamException(SourceFailure.notXtream, {
      message: translator().sourceNotXtream,
      notXtreamHint: true,
    });
  }

  /**
   * True even when no data is stored, as the loader is not asked.
   */
  override async ping(): Promise<boolean> {
    return true;
  }

  override async libraryCategories(): Promise<{ movies: ChannelCategory[]; series: ChannelCategory[] }> {
    const lib = await this._library();
    return { movies: [...lib.movieCategories], series: [...lib.seriesCategories] };
  }

  /**
   * The argument changes nothing, since movies and series come from one decoding. The time given
   * is that of this call, not the one in the decoded catalog.
   */
  override async fetchLibrary(_oneAfterAnother = false): Promise<LibraryCatalog> {
    const lib = await this._library();
    return new LibraryCatalog(
      lib.movieCategories,
      lib.movies,
      lib.seriesCategories,
      lib.series,
      new Date(),
      2,
    );
  }

  /**
   * Decodes the whole library for one category; an unknown id gives an empty list, not an error.
   */
  override async moviesOf(categoryId: string): Promise<Movie[]> {
    return (await this._library()).movies.filter((m) => m.categoryId === categoryId);
  }

  override async seriesOf(categoryId: string): Promise<Series[]> {
    return (await this._library()).series.filter((s) => s.categoryId === categoryId);
  }

  /**
   * The result is empty for every id. The wait still matters: it fills `links.movieUrls` and
   * reports a missing list.
   */
  override async movieInfo(_id: number): Promise<MovieInfo> {
    await this._ensureLinks();
    return new MovieInfo();
  }

  override async seriesInfo(id: number): Promise<SeriesInfo> {
    const links = await this._ensureLinks();
    // `lowPart` removes the slot, so 5 * 2^40 + x and 2 * 2^40 + x find the same episodes. An
    // unknown series gives an info without seasons.
    return seriesInfoOf(links.episodes.get(lowPart(id)) ?? []);
  }
}
