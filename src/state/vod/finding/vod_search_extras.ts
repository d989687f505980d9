// What a movies and series search shows besides matching titles: people whose names match, with
// their titles in the playlists, and this week's trending titles before anything is typed.
import { ChangeNotifier } from "../../../core/basics/change_notifier";
import { queryTokens, searchKey } from "../../../core/names/text_normalize";
import type { TmdbPersonTitles } from "../../../data/tmdb/tmdb_client";
import type { TmdbPerson } from "../../../data/tmdb/tmdb_people";
import type { Movie, Series } from "../../../data/vod/vod_models";
import { logLine } from "../../../platform/channel/platform_log";
import { type PersonHits, personHits, personMatches, playlistTitles } from "../../tmdb/person_names";

export enum VodSearchKind {
  all = "all",
  movies = "movies",
  series = "series",
}

/** The movies controller and its TMDB controller, as the search extras use them. */
export interface SearchExtrasSource {
  readonly tmdb: {
    readonly isActive: boolean;
    searchPeople(query: string): Promise<TmdbPerson[]>;
    personTitles(id: number): Promise<TmdbPersonTitles | null>;
    trending(isSeries: boolean): Promise<number[] | null>;
  };
  movieOfTmdb(id: number): Movie | null;
  seriesOfTmdb(id: number): Series | null;
}

const errorText = (e: unknown) => (e instanceof Error ? `${e.name}: ${e.message}` : String(e));

/**
 * Typing goes through update, which narrows people at once and starts a timer; _lookup then
 * replaces them unless a newer query or dispose came in between. Trending loads apart from this.
 */
export class VodSearchExtras extends ChangeNotifier {
  query = "";
  people: PersonHits[] = [];
  peoplePending = false;
  trending: (Movie | Series)[] = [];
  trendingLoaded = false;
  /**
   * Raised by each changed query. A lookup keeps the number it started with and drops its result
   * when the two differ.
   */
  private _generation = 0;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Kept after the load ends, even a failed one, so one object loads trending at most once.
   */
  private _trending: Promise<void> | null = null;
  private _gone = false;

  constructor(
    private readonly _src: SearchExtrasSource,
    /** Between the last keystroke and the people lookup. */
    readonly lookupDelayMs = 400,
  ) {
    super();
  }

  static of(src: SearchExtrasSource): VodSearchExtras {
    return new VodSearchExtras(src);
  }

  get tmdbReady(): boolean {
    return this._src.tmdb.isActive;
  }

  update(text: string): void {
    const query = text.trim();
    // Added outer spaces neither restart the delay nor make a running lookup stale.
    if (query === this.query) return;
    this.query = query;
    const generation = ++this._generation;
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    // Measures the joined tokens: "br" is too short, "bra" is enough.
    const wanted = queryTokens(query).join("").length >= 3 && this.tmdbReady;
    const kept = wanted ? this.people.filter((h) => personMatches(h.person.name, query)) : [];
    // Must be worked out before the fields are overwritten. People can only be removed here, so
    // comparing lengths is enough.
    const changed = kept.length !== this.people.length || wanted !== this.peoplePending;
    this.people = kept;
    this.peoplePending = wanted;
    if (wanted)
      this._timer = setTimeout(() => {
        this._timer = null;
        void this._lookup(query, generation);
      }, this.lookupDelayMs);
    if (changed && !this._gone) this.notifyListeners();
  }

  clear(): void {
    this.update("");
  }

  private _current(generation: number): boolean {
    return !this._gone && generation === this._generation;
  }

  /**
   * Asks about the persons one after another and publishes once at the end. A failure is logged
   * and those found so far are still published, so peoplePending does not stay true.
   */
  private async _lookup(query: string, generation: number): Promise<void> {
    const src = this._src;
    const found: PersonHits[] = [];
    try {
      // Names are filtered before the cut to three, so a person who does not match takes no place.
      const persons = (await src.tmdb.searchPeople(query))
        .filter((p) => personMatches(p.name, query))
        .slice(0, 3);
      // A newer query or dispose can come in during an await, so the generation is checked again
      // after it.
      if (!this._current(generation)) return;
      for (const p of persons) {
        const hits = await personHits(
          p,
          30,
          (id) => src.movieOfTmdb(id),
          (id) => src.tmdb.personTitles(id),
          (id) => src.seriesOfTmdb(id),
          { scan: 80 },
        );
        if (!this._current(generation)) return;
        if (hits !== null && hits.movies.length + hits.series.length > 0) found.push(hits);
        // The third person is asked about only when one of the first two has no playlist titles.
        if (found.length === 2) break;
      }
    } catch (e) {
      logLine(`Personensuche: ${errorText(e)}`);
    }
    if (!this._current(generation)) return;
    this.people = found;
    this.peoplePending = false;
    this.notifyListeners();
  }

  loadTrending(): Promise<void> {
    this._trending ??= this._loadTrending();
    return this._trending;
  }

  private async _loadTrending(): Promise<void> {
    try {
      if (this.tmdbReady) {
        const [movies, series] = await Promise.all([
          this._src.tmdb.trending(false),
          this._src.tmdb.trending(true),
        ]);
        if (this._gone) return;
        this.trending = interleave(
          playlistTitles(movies ?? [], (id) => this._src.movieOfTmdb(id), 30, 80),
          playlistTitles(series ?? [], (id) => this._src.seriesOfTmdb(id), 30, 80),
        );
      }
    } catch (e) {
      logLine(`Angesagt: ${errorText(e)}`);
    }
    if (this._gone) return;
    // Also set when TMDB is off or a request failed: it says that the attempt is over, not that
    // there are titles.
    this.trendingLoaded = true;
    this.notifyListeners();
  }

  override dispose(): void {
    // Clearing the timer stops a lookup not yet started; one already waiting for an answer sees
    // this flag and neither changes fields nor notifies.
    this._gone = true;
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    super.dispose();
  }
}

/** Movies and series alternating, at most 16. */
export function interleave<A, B>(movies: readonly A[], series: readonly B[]): (A | B)[] {
  const out: (A | B)[] = [];
  // Once the shorter list ends, the other goes on alone: one movie and three series give m0, s0,
  // s1, s2.
  for (let i = 0; out.length < 16 && (i < movies.length || i < series.length); i++) {
    if (i < movies.length) out.push(movies[i]);
    if (i < series.length && out.length < 16) out.push(series[i]);
  }
  return out;
}

/** Puts a query first in the recent searches (at most 8); true when the list changed. */
export function pushRecentSearch(list: string[], query: string): boolean {
  const q = query.trim();
  if (q === "" || q.length > 60) return false;
  // Only the exact text at the front counts as no change; "heat" after "Heat" replaces it.
  if (list[0] === q) return false;
  const form = searchKey(q);
  // Runs backwards because splice moves later entries down, which would make a forward loop skip
  // one.
  for (let i = list.length - 1; i >= 0; i--) if (searchKey(list[i]) === form) list.splice(i, 1);
  list.unshift(q);
  if (list.length > 8) list.length = 8;
  return true;
}
