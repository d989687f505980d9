// TMDB API version 3 with the user's own key: one GET per operation (a few for paged lists and
// long series), replies read into the TMDB records. No cache and no state beyond the key.
import { Http, type HttpRequest, type HttpResponse } from "../../platform/network/http";
import { TmdbException, TmdbKeyRejected, TmdbTimeout } from "./tmdb_errors";
import { parseTmdbMeta, parseTmdbSearch, type TmdbMeta, type TmdbSearchHit } from "./tmdb_meta";
import { parseTmdbPersonDetails, TmdbPerson, type TmdbPersonDetails } from "./tmdb_people";
import { parseTmdbMovie, parseTmdbSeries, type TmdbTitle } from "./tmdb_title";
import { imageAt, isInt, isMap, type JsonMap, numberOr, objects, text, tmdbEndpoints } from "./tmdb_values";

/**
 * Passed on from here so that a user of the client can catch its errors without a second import.
 */
export { TmdbException, TmdbKeyRejected, TmdbTimeout };

/**
 * The one call the client needs from the network layer; any object with this method can be handed
 * to the constructor in its place.
 */
export interface TmdbHttp {
  request(req: HttpRequest): Promise<HttpResponse>;
}

export interface TmdbCollection {
  backdrop: string | null;
  ids: number[];
}

export interface TmdbPersonTitles {
  movies: number[];
  series: number[];
}

/**
 * `minutes` is null when the reply names no run time in either of the two places seriesLength
 * looks.
 */
export interface TmdbSeriesLength {
  episodes: number;
  minutes: number | null;
}

type Query = [string, string][];

const requestMs = 8000;
// Every JSON Web Token begins with the Base64 form of `{"`.
const tokenStart = "eyJ";

/**
 * "de-DE" gives "de"; a language without a region comes back unchanged.
 */
const shortOf = (language: string) => language.split("-")[0];
const kind = (isSeries: boolean) => (isSeries ? "tv" : "movie");

/** The ids of a reply's `results`: integers, no adult titles, each once. */
export function parseTmdbResultIds(reply: JsonMap): number[] {
  // A set keeps the order in which ids were first added, so dropping repeats leaves the reply's
  // ranking as it was.
  const ids = new Set<number>();
  for (const o of objects(reply.results)) {
    if (isInt(o.id) && o.adult !== true) ids.add(o.id);
  }
  return [...ids];
}

export function parseTmdbCollectionBackdrop(reply: JsonMap): string | null {
  return imageAt(reply.backdrop_path, "w1280");
}

export function parseTmdbCollection(reply: JsonMap): number[] {
  // Puts the parts in release order. Year-first dates sort correctly as text, and a part whose
  // date is not a string gets "9999" and goes last. Equal dates fall back to the index, which
  // keeps the reply's order.
  return objects(reply.parts)
    .map((o, i) => ({ o, i, date: typeof o.release_date === "string" ? o.release_date : "9999" }))
    .sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : a.i - b.i))
    .flatMap(({ o }) => (isInt(o.id) ? [o.id] : []));
}

export class TmdbClient {
  /**
   * Set by close() and never set back, so a closed client stays closed.
   */
  private _closed = false;

  constructor(
    readonly apiKey: string,
    readonly httpClient: TmdbHttp = Http.current,
    /** The wait for one whole response. */
    readonly timeoutMs = requestMs,
  ) {}

  /**
   * Decides how the key travels in _get: a token goes into the Authorization header, any other key
   * into the query as `api_key`.
   */
  get isToken(): boolean {
    return this.apiKey.startsWith(tokenStart);
  }

  /**
   * Stops requests that have not begun. One under way runs on, but a paged call fails when it asks
   * for its next page.
   */
  close(): void {
    this._closed = true;
  }

  /**
   * Each operation goes through here. A 404 becomes null, which the callers turn into null, an
   * empty list or the end of paging; any other status but 200 throws. Query names and values are
   * encoded, while `path` is used as it stands.
   */
  private async _get(path: string, query: Query = []): Promise<JsonMap | null> {
    if (this._closed) throw new TmdbException("TMDB-Verbindung geschlossen");
    // Copied because the key may be pushed below; the caller's array must not gain it.
    const params = [...query];
    if (!this.isToken) params.push(["api_key", this.apiKey]);
    const search = params.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join("&");
    const url = `${tmdbEndpoints.api}${path}${search === "" ? "" : `?${search}`}`;
    const headers: Record<string, string> = { Accept: "application/json" };
    if (this.isToken) headers.Authorization = `Bearer ${this.apiKey}`;
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // This promise can only reject, and only when the timer fires. Racing it against the request
    // bounds the wait even if the request itself does not settle.
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        abort.abort();
        reject(new TmdbTimeout(this.timeoutMs));
      }, this.timeoutMs);
    });
    let res: HttpResponse;
    try {
      res = await Promise.race([
        this.httpClient.request({
          url,
          method: "GET",
          headers,
          timeoutMs: this.timeoutMs,
          maxRedirects: 0,
          signal: abort.signal,
        }),
        late,
      ]);
    } finally {
      // Runs after success and failure alike. Without it the timer would live on for the rest of
      // its time and abort a request that is already done.
      clearTimeout(timer);
    }
    if (res.status === 404) return null;
    // Has its own class because check() must tell a refused key from every other failure.
    if (res.status === 401) throw new TmdbKeyRejected();
    if (res.status !== 200) throw new TmdbException(`TMDB antwortet mit ${res.status}`);
    // `fatal` makes invalid UTF-8 throw instead of slipping replacement characters into titles.
    // That error and the one for malformed JSON reach the caller unchanged.
    const body = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(res.body)) as unknown;
    if (!isMap(body)) throw new TmdbException("Unerwartete Antwort");
    return body;
  }

  async meta(id: number, language: string, country: string, isSeries: boolean): Promise<TmdbMeta | null> {
    const short = shortOf(language);
    // One request brings the extras along. Age ratings sit under `content_ratings` for series and
    // `release_dates` for movies, the same split parseTmdbMeta reads. The image languages match
    // its logo choice: own language, English, then images without a language.
    const reply = await this._get(`/3/${kind(isSeries)}/${id}`, [
      ["language", language],
      ["append_to_response", `${isSeries ? "content_ratings" : "release_dates"},images,alternative_titles`],
      ["include_image_language", `${short},en,null`],
    ]);
    return reply === null ? null : parseTmdbMeta(reply, short, country, isSeries);
  }

  async searchTitles(query: string, language: string, isSeries: boolean, year: number | null = null) {
    const q: Query = [
      ["query", query],
      ["language", language],
      ["include_adult", "false"],
    ];
    // The year filter goes by a different parameter name for series than for movies; without a
    // year neither is sent.
    if (year !== null) q.push([isSeries ? "first_air_date_year" : "year", String(year)]);
    const reply = await this._get(`/3/search/${kind(isSeries)}`, q);
    return reply === null ? ([] as TmdbSearchHit[]) : parseTmdbSearch(reply, isSeries);
  }

  async recommendations(id: number, language: string, isSeries: boolean): Promise<number[] | null> {
    const reply = await this._get(`/3/${kind(isSeries)}/${id}/recommendations`, [["language", language]]);
    return reply === null ? null : parseTmdbResultIds(reply);
  }

  /**
   * Collects ids over several pages, asked for one after another. The set spans all pages, so an
   * id that turns up on two of them is kept once, at its first place.
   */
  async idList(path: string, language: string, query: Query, { pages = 2 }: { pages?: number } = {}) {
    const ids = new Set<number>();
    for (let page = 1; page <= pages; page++) {
      const reply = await this._get(path, [...query, ["language", language], ["page", String(page)]]);
      if (reply === null) break;
      for (const id of parseTmdbResultIds(reply)) ids.add(id);
      // Saves a needless request: with `total_pages` 1 the loop ends after the first page even
      // though `pages` is 2. A 404 ends it too, and the ids gathered so far are still returned.
      if (isInt(reply.total_pages) && page >= reply.total_pages) break;
    }
    return [...ids];
  }

  async trending(language: string, isSeries: boolean): Promise<number[]> {
    const ids: number[] = [];
    // Two pages are asked for without a look at `total_pages`; a 404 on the first gives an empty
    // list.
    for (const page of [1, 2]) {
      const reply = await this._get(`/3/trending/${kind(isSeries)}/week`, [
        ["language", language],
        ["page", String(page)],
      ]);
      if (reply === null) break;
      ids.push(...parseTmdbResultIds(reply));
    }
    return ids;
  }

  async collection(id: number, language: string): Promise<TmdbCollection | null> {
    const reply = await this._get(`/3/collection/${id}`, [["language", language]]);
    if (reply === null) return null;
    return { backdrop: parseTmdbCollectionBackdrop(reply), ids: parseTmdbCollection(reply) };
  }

  async seriesLength(id: number, language: string): Promise<TmdbSeriesLength | null> {
    const reply = await this._get(`/3/tv/${id}`, [["language", language]]);
    if (reply === null) return null;
    let minutes: number | null = null;
    const runTimes = reply.episode_run_time;
    const last = reply.last_episode_to_air;
    // The series' own run time list comes first, by its first entry. If that is empty or absent,
    // the last aired episode stands in: `[]` with a `runtime` of 47 gives 47.
    if (Array.isArray(runTimes) && runTimes.length > 0 && typeof runTimes[0] === "number")
      minutes = Math.round(runTimes[0]);
    else if (isMap(last) && typeof last.runtime === "number") minutes = Math.round(last.runtime);
    const episodes = Math.round(numberOr(reply.number_of_episodes, 0, "number_of_episodes"));
    return { episodes, minutes };
  }

  async personTitles(id: number, language: string): Promise<TmdbPersonTitles | null> {
    const reply = await this._get(`/3/person/${id}/combined_credits`, [["language", language]]);
    if (reply === null) return null;
    // Cast entries come before crew entries, and of the crew only directors and creators count.
    // The index records this order for ties in the sort.
    const items = [
      ...objects(reply.cast),
      ...objects(reply.crew).filter((c) => c.job === "Director" || c.job === "Creator"),
    ].map((o, i) => ({ o, i, pop: numberOr(o.popularity, 0, "popularity") }));
    // Most popular first. The sets below keep insertion order, so a title the person both acted in
    // and directed appears once, at its better place.
    items.sort((a, b) => b.pop - a.pop || a.i - b.i);
    const movies = new Set<number>();
    const series = new Set<number>();
    for (const { o } of items) {
      if (!isInt(o.id)) continue;
      if (o.media_type === "movie") movies.add(o.id);
      else if (o.media_type === "tv") series.add(o.id);
    }
    return { movies: [...movies], series: [...series] };
  }

  async movie(id: number, language: string, country: string): Promise<TmdbTitle | null> {
    const short = shortOf(language);
    // Asks for images in the own language or without one, but also for English videos.
    const reply = await this._get(`/3/movie/${id}`, [
      ["language", language],
      ["append_to_response", "release_dates,credits,images,videos"],
      ["include_image_language", `${short},null`],
      ["include_video_language", `${short},en,null`],
    ]);
    return reply === null ? null : parseTmdbMovie(reply, short, country);
  }

  async series(id: number, language: string, country: string, seasons: readonly number[]) {
    const short = shortOf(language);
    // Cleans the wanted seasons: [3, 1, 1, -1] becomes [1, 3]. Season 0 is allowed.
    const numbers = [...new Set(seasons.filter((n) => Number.isInteger(n) && n >= 0))].sort((a, b) => a - b);
    // Sixteen seasons plus the four fixed extras make 20 appended parts, the same size as the
    // later groups.
    const first = numbers.slice(0, 16);
    const reply = await this._get(`/3/tv/${id}`, [
      ["language", language],
      [
        "append_to_response",
        ["content_ratings", "credits", "images", "videos", ...first.map((n) => `season/${n}`)].join(","),
      ],
      ["include_image_language", `${short},null`],
      ["include_video_language", `${short},en,null`],
    ]);
    if (reply === null) return null;
    const rest = numbers.slice(16);
    // Fetches the remaining seasons in groups of 20. For seasons 1 to 40 the first request carries
    // 1 to 16, then 17 to 36 and 37 to 40 follow, three requests in all.
    for (let i = 0; i < rest.length; i += 20) {
      const group = rest.slice(i, i + 20);
      const more = await this._get(`/3/tv/${id}`, [
        ["language", language],
        ["append_to_response", group.map((n) => `season/${n}`).join(",")],
      ]);
      if (more === null) break;
      // Only the season parts are copied over. The follow-up replies also carry the series' basic
      // fields, which the first reply already holds. After a 404 the seasons collected so far are
      // still parsed.
      for (const [k, v] of Object.entries(more)) if (k.startsWith("season/")) reply[k] = v;
    }
    return parseTmdbSeries(reply, short, country);
  }

  async personDetails(id: number, language: string): Promise<TmdbPersonDetails | null> {
    const reply = await this._get(`/3/person/${id}`, [
      ["language", language],
      ["append_to_response", "combined_credits,translations"],
    ]);
    return reply === null ? null : parseTmdbPersonDetails(reply, shortOf(language));
  }

  async searchPeople(query: string, language: string): Promise<TmdbPerson[]> {
    const reply = await this._get("/3/search/person", [
      ["query", query],
      ["language", language],
      ["include_adult", "false"],
    ]);
    const people: TmdbPerson[] = [];
    for (const o of objects(reply?.results)) {
      const name = text(o.name);
      // An entry needs both an integer id and a name to become a person; others are skipped
      // without failing the search.
      if (!isInt(o.id) || name === null) continue;
      people.push(
        new TmdbPerson(o.id, name, null, text(o.known_for_department), imageAt(o.profile_path, "w185")),
      );
    }
    return people;
  }

  /** Whether TMDB accepts the key: false only for a refusal, other failures pass on. */
  async check(): Promise<boolean> {
    try {
      await this._get("/3/configuration");
      return true;
    } catch (e) {
      // Passing other errors on keeps a timeout or a server failure from looking like a bad key.
      if (e instanceof TmdbKeyRejected) return false;
      throw e;
    }
  }
}
