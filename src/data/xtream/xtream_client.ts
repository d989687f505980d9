// The client of one provider login: account, lists, guides and stream addresses.

import { ChannelCategory } from "../../core/names/name_parser";
import { translator } from "../../l10n/app_localizations";
import { PlatformException } from "../../platform/channel/endpoint";
import { runJob } from "../../platform/channel/workers";
import { Http, type HttpResponse } from "../../platform/network/http";
import type { Catalog } from "../channels/catalog";
import { type CatalogTransfer, catalogFromTransfer } from "../channels/catalog_transfer";
import { movieInfoFromTransfer, seriesInfoFromTransfer } from "../library/library_records";
import { lowPart } from "../playlists/item_id";
import type { Channel, EpgEntry } from "../playlists/models";
import { XtreamCredentials } from "../playlists/playlist";
import { SourceFailure, XtreamException } from "../playlists/source_failure";
import { checkStream, type SourceCheck } from "../playlists/stream_check";
import { type StreamFormat, streamFormatExtension } from "../settings/user_settings";
import type { XtreamJobInput, XtreamJobReply } from "../storage/job_wire";
import type { CatalogCacheTarget } from "../storage/storage";
import { type CatalogCacheFile, catalogCacheFileOf } from "../storage/storage_catalog";
import { LibraryCatalog, Movie, type MovieInfo, Series, type SeriesInfo } from "../vod/vod_models";
import { type AccountInfo, asInt, isMap, parseAccount, parseShortEpg } from "./xtream_items";
import {
  _checkStatus,
  _connectionError,
  withoutLogin,
  XTREAM_USER_AGENT,
  XtreamBusy,
  type XtreamHttp,
} from "./xtream_wire";

export { AccountInfo, asInt, asString, cleanImageUrl } from "./xtream_items";

/** The files of a library download; the caller reads them and then calls `deleteDownload`. */
export interface LibraryDownload {
  /**
   * Taken when the last list has arrived, not when the download began.
   */
  fetchedAt: Date;
  movieCategories: ChannelCategory[];
  moviesPath: string;
  seriesCategories: ChannelCategory[];
  seriesPath: string;
}

/** No reply of the API that is read whole comes near this. */
const MAX_BODY_BYTES = 64 * 1024 * 1024;

/**
 * Rebuilds an exception from the plain failure of a job reply. Busy is handled first because it
 * carries a waiting time; a retryAfterMs that is no number becomes null. A failure that fromJson
 * cannot read ends as "other".
 */
function failureFrom(json: Record<string, unknown> | undefined): XtreamException {
  if (json && json.kind === SourceFailure.busy) {
    const ms = json.retryAfterMs;
    return new XtreamBusy(typeof ms === "number" ? ms : null);
  }
  return XtreamException.fromJson(json) ?? new XtreamException(SourceFailure.other);
}

/**
 * The "://" is part of the test so that "host:8080" counts as having no scheme, although it looks
 * like one followed by a colon.
 */
const schemed = /^[a-zA-Z][a-zA-Z0-9+.-]*:\/\//;
const endpoint = /\/(player_api|get|xmltv|panel_api)\.php$/i;

function parseUri(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/**
 * The keys keep their colon because URL.protocol includes it.
 */
const defaultPorts: Record<string, string> = { "http:": "80", "https:": "443" };

/** Waits for the first failure only after all have ended, and gives the failure of the earliest job. */
async function allEnded<T extends readonly unknown[]>(
  jobs: { [K in keyof T]: Promise<T[K]> },
): Promise<{ results: PromiseSettledResult<unknown>[]; failure: unknown }> {
  // allSettled never rejects, so no job is left running unobserved, and the results keep the order
  // of the jobs.
  const results = await Promise.allSettled(jobs);
  // Picks by position, not by time: if the second job fails first and the first job fails later,
  // the first job's reason is given.
  const failed = results.find((r) => r.status === "rejected") as PromiseRejectedResult | undefined;
  return { results, failure: failed ? failed.reason : null };
}

const two = (n: number) => String(n).padStart(2, "0");

/** YYYY-MM-DD:HH-MM of a moment, in the server's zone when its offset is known, else local. */
export function xtreamTimeText(start: Date, serverOffset: number | null): string {
  if (serverOffset !== null) {
    // Shifting the moment and then reading its UTC fields gives the server's wall clock whatever
    // zone the device is in. 10:05 UTC with an offset of 7,200,000 ms reads as 12-05.
    const d = new Date(start.getTime() + serverOffset);
    return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}:${two(d.getUTCHours())}-${two(d.getUTCMinutes())}`;
  }
  return `${start.getFullYear()}-${two(start.getMonth() + 1)}-${two(start.getDate())}:${two(start.getHours())}-${two(start.getMinutes())}`;
}

/**
 * Works for one login. Short replies are fetched here through _getBody, while the big lists are
 * fetched and read by "xtream_list" jobs through _job. Both ways turn their failures into what
 * _failure or failureFrom gives. The stream addresses are only put together as text, without a
 * request.
 */
export class XtreamClient {
  readonly credentials: XtreamCredentials;
  readonly httpClient: XtreamHttp;
  readonly slot: number;

  constructor(
    credentials: XtreamCredentials,
    { httpClient, slot = 0 }: { httpClient?: XtreamHttp; slot?: number } = {},
  ) {
    // A new object with a normalized server, so the address builders can append "/player_api.php"
    // or "/live/" directly. The caller's credentials stay unchanged.
    this.credentials = new XtreamCredentials(
      XtreamClient.normalizeServer(credentials.server),
      credentials.username,
      credentials.password,
    );
    this.httpClient = httpClient ?? Http.current;
    this.slot = slot;
  }

  /**
   * Reduces typed text to scheme, host, port and base path. "host:8080/tv/get.php?x=1" becomes
   * http, host, port 8080 and the path /tv; query, fragment and any login before the host are
   * dropped. Empty text stays empty.
   */
  static normalizeServer(text: string): string {
    let s = text.trim();
    if (s === "") return s;
    if (!schemed.test(s)) s = `http://${s}`;
    const u = parseUri(s);
    // Text that does not parse is kept for the most part and only loses its trailing slashes;
    // nothing is thrown here.
    if (u === null || u.hostname === "") return s.replace(/\/+$/, "");
    // The script name goes first, then the slashes. A bare "/" becomes empty, so appending a path
    // later gives no double slash.
    const path = u.pathname.replace(endpoint, "").replace(/\/+$/, "");
    const port = u.port !== "" && u.port !== defaultPorts[u.protocol] ? `:${u.port}` : "";
    return `${u.protocol}//${u.hostname}${port}${path}`;
  }

  /**
   * Takes the login out of a pasted playlist address. Gives null when either parameter is absent
   * or empty, or when the text does not parse, so the caller can treat it as an ordinary address.
   */
  static credentialsFromUrl(text: string): XtreamCredentials | null {
    let s = text.trim();
    if (!s.includes("username=") || !s.includes("password=")) return null;
    if (!s.includes("://")) s = `http://${s}`;
    const u = parseUri(s);
    if (u === null) return null;
    // searchParams undoes the percent encoding, so the login is held as plain text; _apiUri and
    // _login encode it again, each in its own form.
    const user = u.searchParams.get("username");
    const pass = u.searchParams.get("password");
    if (!user || !pass) return null;
    return new XtreamCredentials(XtreamClient.normalizeServer(s.split("?")[0]), user, pass);
  }

  static _checkStatus(status: number, headers: Record<string, string> = {}): void {
    _checkStatus(status, headers);
  }

  static _connectionError(e: unknown): XtreamException | null {
    return _connectionError(e);
  }

  /**
   * Without extra pairs this is the account request; lists and details add an "action". The result
   * holds the login in its query, which is why errors go through _failure before they leave the
   * client.
   */
  _apiUri(extra: readonly [string, string][] = []): string {
    const q = new URLSearchParams([
      ["username", this.credentials.username],
      ["password", this.credentials.password],
      ...extra,
    ]);
    return `${this.credentials.server}/player_api.php?${q.toString()}`;
  }

  private get _headers(): Record<string, string> {
    return { "User-Agent": XTREAM_USER_AGENT, Accept: "application/json", "Accept-Encoding": "gzip" };
  }

  /** A failure as the caller may see it: mapped, or with the login taken out of its text. */
  protected _failure(e: unknown): unknown {
    return _connectionError(e) ?? withoutLogin(e, [this.credentials.username, this.credentials.password]);
  }

  /**
   * Fetches a whole reply as text. The timeout covers the complete answer, body included, and is
   * kept both by the HTTP client and by the timer here.
   */
  async _getBody(url: string, { timeout = 25_000 }: { timeout?: number } = {}): Promise<string> {
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // This promise can only reject, so it matters in the race only when time runs out. The
    // executor runs at once, which sets the timer before the request starts.
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        // A late request is ended, not left running: it would hold one of the account's few
        // connections for an answer nobody reads any more.
        abort.abort();
        reject(new PlatformException("timeout", "no complete answer in time"));
      }, timeout);
    });
    let res: HttpResponse;
    try {
      res = await Promise.race([
        this.httpClient.request({
          url,
          headers: this._headers,
          timeoutMs: timeout,
          maxBytes: MAX_BODY_BYTES,
          signal: abort.signal,
        }),
        late,
      ]);
    } catch (e) {
      // Reached by a failed request and by the timer alike.
      throw this._failure(e);
    } finally {
      // Without this the timer would run on after an early answer and abort a request that has
      // already ended.
      clearTimeout(timer);
    }
    // Stands outside the try block, so an exception for a bad status is not passed through
    // _failure a second time.
    _checkStatus(res.status, res.headers);
    // The decoder is not strict: broken UTF-8 gives replacement characters instead of an error.
    return new TextDecoder().decode(res.body);
  }

  /**
   * Asks for the account without an "action". Text that is not JSON means the server is no Xtream
   * server; valid JSON without a usable user_info counts as a wrong login.
   */
  async fetchAccount(): Promise<AccountInfo> {
    const text = await this._getBody(this._apiUri());
    let reply: unknown;
    try {
      reply = JSON.parse(text);
    } catch {
      throw new XtreamException(SourceFailure.notXtream, {
        message: translator().sourceNotXtream,
        notXtreamHint: true,
      });
    }
    // Only an auth that reads as 0 (0, "0" or false) refuses the login. A missing auth gives null,
    // which is not 0, and passes.
    if (isMap(reply) && isMap(reply.user_info) && asInt(reply.user_info.auth) !== 0)
      return parseAccount(reply.user_info, reply.server_info);
    throw new XtreamException(SourceFailure.wrongLogin, { message: translator().sourceWrongLogin });
  }

  /**
   * Like fetchAccount, but throws unless the status is "active" in any letter case. The decision
   * rests on the status text alone, not on expiresAt. The account travels with the exception, so
   * its facts are still at hand.
   */
  async authenticate(): Promise<AccountInfo> {
    const account = await this.fetchAccount();
    if (account.isActive) return account;
    const t = translator();
    if (account.status.toLowerCase() === "expired")
      throw new XtreamException(SourceFailure.expired, { message: t.sourceAccountExpired, account });
    throw new XtreamException(SourceFailure.inactive, {
      message: t.sourceAccountInactive(account.status),
      account,
    });
  }

  /**
   * Tells whether the server answers with status 200 within six seconds. The body is not read, so
   * true says nothing about the login; fetchAccount judges that.
   */
  async ping(): Promise<boolean> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), 6000);
    try {
      const head = await this.httpClient.open({
        url: this._apiUri(),
        headers: { "User-Agent": XTREAM_USER_AGENT, Accept: "application/json" },
        timeoutMs: 6000,
        signal: abort.signal,
      });
      // Ends the reply once its status is known, so the unread body does not keep the connection
      // busy.
      head.cancel();
      return head.status === 200;
    } catch {
      // An abort by the timer and a network error both simply count as no answer.
      return false;
    } finally {
      clearTimeout(timer);
    }
  }

  close(): void {
    this.httpClient.close?.();
  }

  // ---- lists, read on host workers

  protected async _job(input: XtreamJobInput): Promise<XtreamJobReply> {
    let r: XtreamJobReply;
    try {
      r = await runJob("xtream_list", input);
    } catch (e) {
      // Here the job itself broke. A job that ran and reports a failure in its reply is handled by
      // failureFrom below.
      throw this._failure(e);
    }
    if (!r.ok) throw failureFrom(r.failure);
    return r;
  }

  /**
   * The text is fetched here and only read in the job. The slot is a parameter because live
   * categories use the client's own, while movie and series categories pass 0.
   */
  private async _categories(action: string, slot: number): Promise<ChannelCategory[]> {
    const text = await this._getBody(this._apiUri([["action", action]]));
    const r = await this._job({ op: "categories", text, slot });
    return (r.categories ?? []).map((c) => new ChannelCategory(c.id, c.name, c.country));
  }

  liveCategories(): Promise<ChannelCategory[]> {
    return this._categories("get_live_categories", this.slot);
  }

  /**
   * The job gets the address and does both download and reading, so the raw list never passes
   * through this class.
   */
  async liveStreams(): Promise<Channel[]> {
    const r = await this._job({
      op: "live",
      url: this._apiUri([["action", "get_live_streams"]]),
      slot: this.slot,
      timeoutMs: 90_000,
    });
    return catalogFromTransfer(r.catalog as CatalogTransfer).channels as Channel[];
  }

  /**
   * Clean-up after a failure. Entries without a path are skipped, and an error while deleting is
   * swallowed so that it cannot replace the failure the caller is about to throw.
   */
  private _deleteFiles(paths: (string | null | undefined)[]): Promise<void> {
    const list = paths.filter((p): p is string => typeof p === "string");
    if (list.length === 0) return Promise.resolve();
    return runJob("xtream_list", { op: "delete", paths: list }).then(
      () => {},
      () => {},
    );
  }

  /** The live list read into a catalog and written as the playlist's plain channel cache. */
  async fetchCatalogCached(target: CatalogCacheTarget | null): Promise<[Catalog, CatalogCacheFile | null]> {
    // Not awaited yet: the categories and the download below run at the same time.
    const categories = this.liveCategories();
    const download = this._job({
      op: "download",
      url: this._apiUri([["action", "get_live_streams"]]),
      timeoutMs: 90_000,
      plain: false,
      noPlainRetry: true,
    });
    const { results, failure } = await allEnded([categories, download]);
    // Read before the failure check, because the download may have stored its file although the
    // categories failed; that file is then deleted.
    const path = results[1].status === "fulfilled" ? (results[1].value as XtreamJobReply).path : null;
    if (failure !== null) {
      await this._deleteFiles([path]);
      throw failure;
    }
    const cats = (results[0] as PromiseFulfilledResult<ChannelCategory[]>).value;
    // Reading waits for this second job because it needs the file and the categories together.
    // Without a target no cache is asked for.
    const r = await this._job({
      op: "catalog",
      path,
      slot: this.slot,
      categories: cats.map((c) => ({ id: c.id, name: c.name, country: c.country })),
      cache: target ? { path: target.path, box: target.box } : null,
    });
    return [catalogFromTransfer(r.catalog as CatalogTransfer), catalogCacheFileOf(r.cacheFile)];
  }

  // ---- movies and series

  async libraryCategories(): Promise<{ movies: ChannelCategory[]; series: ChannelCategory[] }> {
    // One request after the other; if the movie categories fail, the series categories are not
    // requested.
    const movies = await this._categories("get_vod_categories", 0);
    const series = await this._categories("get_series_categories", 0);
    return { movies, series };
  }

  /**
   * Category null asks for the whole list. moviesOf and seriesOf pass the id here as well as in
   * the address.
   */
  private async _records(op: "movies" | "series", url: string, timeoutMs: number, category: string | null) {
    const r = await this._job({ op, url, timeoutMs, category });
    return r.records ?? [];
  }

  /**
   * Loads both lists with their categories, in parallel or, for oneAfterAnother, with a single job
   * at a time. In parallel a failure is thrown only after all four have ended; in sequence it
   * stops the jobs that follow.
   */
  async fetchLibrary(oneAfterAnother = false): Promise<LibraryCatalog> {
    // Functions rather than promises, so nothing starts before it is called. Their order must
    // match the destructuring of values below.
    const jobs: (() => Promise<unknown>)[] = [
      () => this._categories("get_vod_categories", 0),
      () => this._records("movies", this._apiUri([["action", "get_vod_streams"]]), 150_000, null),
      () => this._categories("get_series_categories", 0),
      () => this._records("series", this._apiUri([["action", "get_series"]]), 150_000, null),
    ];
    let values: unknown[];
    if (oneAfterAnother) {
      values = [];
      for (const job of jobs) values.push(await job());
    } else {
      const { results, failure } = await allEnded(jobs.map((j) => j()));
      if (failure !== null) throw failure;
      values = results.map((r) => (r as PromiseFulfilledResult<unknown>).value);
    }
    const [mc, movies, sc, series] = values as [
      ChannelCategory[],
      Record<string, unknown>[],
      ChannelCategory[],
      Record<string, unknown>[],
    ];
    return new LibraryCatalog(mc, movies.map(Movie.fromJson), sc, series.map(Series.fromJson), new Date(), 2);
  }

  async moviesOf(categoryId: string): Promise<Movie[]> {
    const url = this._apiUri([
      ["action", "get_vod_streams"],
      ["category_id", categoryId],
    ]);
    return (await this._records("movies", url, 90_000, categoryId)).map(Movie.fromJson);
  }

  async seriesOf(categoryId: string): Promise<Series[]> {
    const url = this._apiUri([
      ["action", "get_series"],
      ["category_id", categoryId],
    ]);
    return (await this._records("series", url, 90_000, categoryId)).map(Series.fromJson);
  }

  /**
   * Our ids hold the slot above the provider's number: slot 2 and number 5 give 2 * 2^40 + 5. The
   * server is therefore asked with lowPart of the id.
   */
  async movieInfo(id: number): Promise<MovieInfo> {
    const text = await this._getBody(
      this._apiUri([
        ["action", "get_vod_info"],
        ["vod_id", String(lowPart(id))],
      ]),
    );
    return movieInfoFromTransfer(await this._job({ op: "details", kind: "movie", text }));
  }

  async seriesInfo(id: number): Promise<SeriesInfo> {
    // Allows 40 seconds, where movieInfo keeps the default of 25.
    const text = await this._getBody(
      this._apiUri([
        ["action", "get_series_info"],
        ["series_id", String(lowPart(id))],
      ]),
      { timeout: 40_000 },
    );
    return seriesInfoFromTransfer(await this._job({ op: "details", kind: "series", text }));
  }

  private _downloadList(action: string, plain: boolean): Promise<string> {
    return this._job({
      op: "download",
      url: this._apiUri([["action", action]]),
      timeoutMs: 150_000,
      plain,
    }).then((r) => String(r.path));
  }

  /** The complete movie and series lists stored as files, not read. */
  async downloadLibrary(oneAfterAnother = false, plain = false): Promise<LibraryDownload> {
    // The positions matter: entries 1 and 3 are file paths, and the clean-up below finds them by
    // index.
    const jobs: (() => Promise<unknown>)[] = [
      () => this._categories("get_vod_categories", 0),
      () => this._downloadList("get_vod_streams", plain),
      () => this._categories("get_series_categories", 0),
      () => this._downloadList("get_series", plain),
    ];
    let values: unknown[] = [];
    if (oneAfterAnother) {
      try {
        for (const job of jobs) values.push(await job());
      } catch (e) {
        // Only the movie file can exist here, since the series download is the last job. If an
        // earlier job failed, values[1] is undefined and is skipped.
        await this._deleteFiles([values[1] as string | undefined]);
        throw e;
      }
    } else {
      const { results, failure } = await allEnded(jobs.map((j) => j()));
      // A failed job leaves null in its place, so the indexes stay right for the clean-up.
      values = results.map((r) => (r.status === "fulfilled" ? r.value : null));
      if (failure !== null) {
        await this._deleteFiles([values[1] as string | null, values[3] as string | null]);
        throw failure;
      }
    }
    return {
      fetchedAt: new Date(),
      movieCategories: values[0] as ChannelCategory[],
      moviesPath: values[1] as string,
      seriesCategories: values[2] as ChannelCategory[],
      seriesPath: values[3] as string,
    };
  }

  /**
   * Builds one address per category, in the order given, and lets a single job join the replies
   * into one file.
   */
  private async _joinCategoryLists(action: string, categories: readonly ChannelCategory[]): Promise<string> {
    const urls = categories.map((c) =>
      this._apiUri([
        ["action", action],
        ["category_id", c.id],
      ]),
    );
    return String((await this._job({ op: "join", urls })).path);
  }

  /** The lists fetched category by category and joined into one file each. */
  async downloadLibraryByCategory(): Promise<LibraryDownload> {
    // Both category lists come first because their ids make up the addresses of the joined lists.
    const movieCategories = await this._categories("get_vod_categories", 0);
    const seriesCategories = await this._categories("get_series_categories", 0);
    const moviesPath = await this._joinCategoryLists("get_vod_streams", movieCategories);
    let seriesPath: string;
    try {
      seriesPath = await this._joinCategoryLists("get_series", seriesCategories);
    } catch (e) {
      // The caller never learns this path when the series fail, so the file has to be removed
      // here.
      await this._deleteFiles([moviesPath]);
      throw e;
    }
    return { fetchedAt: new Date(), movieCategories, moviesPath, seriesCategories, seriesPath };
  }

  /**
   * Static, so a download can be removed without a client. Errors are swallowed: a file that
   * cannot be deleted does not disturb the caller.
   */
  static async deleteDownload(d: LibraryDownload): Promise<void> {
    try {
      await runJob("xtream_list", { op: "delete", paths: [d.moviesPath, d.seriesPath] });
    } catch {}
  }

  // ---- guides and addresses

  async shortEpg(streamId: number, limit: number): Promise<EpgEntry[]> {
    const text = await this._getBody(
      this._apiUri([
        ["action", "get_short_epg"],
        ["stream_id", String(streamId)],
        ["limit", String(limit)],
      ]),
      { timeout: 12_000 },
    );
    // Read right here, without a job. A reply that is no usable guide gives an empty list, while
    // network and status failures still throw from _getBody.
    return parseShortEpg(text);
  }

  async fullEpg(streamId: number): Promise<EpgEntry[]> {
    const text = await this._getBody(
      this._apiUri([
        ["action", "get_simple_data_table"],
        ["stream_id", String(lowPart(streamId))],
      ]),
      { timeout: 20_000 },
    );
    return parseShortEpg(text);
  }

  /**
   * The login stands in the path here, so a slash in it must be escaped: "a/b" becomes "a%2Fb".
   */
  private get _login(): string {
    return `${encodeURIComponent(this.credentials.username)}/${encodeURIComponent(this.credentials.password)}`;
  }

  liveUrl(id: number, format: StreamFormat): string {
    return `${this.credentials.server}/live/${this._login}/${lowPart(id)}.${streamFormatExtension(format)}`;
  }

  /**
   * minutes is cut to a whole number, 90.7 giving 90. serverOffset is in milliseconds, as
   * AccountInfo holds it; without it the start is written in the device's zone.
   */
  timeshiftUrl(id: number, start: Date, minutes: number, serverOffset: number | null = null): string {
    const at = xtreamTimeText(start, serverOffset);
    return `${this.credentials.server}/timeshift/${this._login}/${Math.trunc(minutes)}/${at}/${lowPart(id)}.ts`;
  }

  /** Probes a stream with this client's HTTP client; an address that does not parse throws. */
  async checkSource(address: string, timeoutMs: number): Promise<SourceCheck> {
    const url = new URL(address);
    return checkStream(this.httpClient, url, { "User-Agent": XTREAM_USER_AGENT }, timeoutMs);
  }

  /**
   * The kind is used as the path segment itself, so its two values must stay as they are.
   */
  fileUrl(kind: "movie" | "series", id: number, extension: string): string {
    return `${this.credentials.server}/${kind}/${this._login}/${lowPart(id)}.${extension}`;
  }
}
