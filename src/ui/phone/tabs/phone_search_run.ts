// The phone Search tab's searches: channels as the user types, and the slower ones (programmes,
// then movies and series) after a pause in typing. Each query gets a generation; a run whose
// generation moved on publishes nothing.
import { ChangeNotifier } from "../../../core/basics/change_notifier";
import { queryTokens } from "../../../core/names/text_normalize";
import { SearchLanguage } from "../../../core/search/search_language";
import { searchPause } from "../../../core/search/search_slices";
import type { Channel } from "../../../data/playlists/models";
import type { Movie, Series } from "../../../data/vod/vod_models";
import type { CountryTest, ProgramHit } from "../../../state/guide/epg_search";

export const phoneSearchDebounceMs = 300;

export interface PhoneSlowResults {
  movies: readonly Movie[];
  programs: readonly ProgramHit[];
  series: readonly Series[];
}

export const noSlowResults: PhoneSlowResults = { movies: [], programs: [], series: [] };

export interface PhoneSearchSources {
  /** The channel hits in the order listed; null once `stale` answers true. */
  searchChannels(query: string, stale: () => boolean): Promise<readonly Channel[] | null>;
  pinnedCountries(): readonly string[];
  searchPrograms(
    words: readonly string[],
    stale: () => boolean,
    country: CountryTest | null,
  ): Promise<ProgramHit[] | null>;
  /** The library has movies or series loaded. */
  readonly hasCatalog: boolean;
  /** ... and is ready to be searched. */
  readonly libraryReady: boolean;
  readonly ownLanguages: ReadonlySet<string>;
  searchTitles(
    query: string,
    stale: () => boolean,
    language: ((code: string | null) => boolean) | null,
  ): Promise<{ movies: readonly Movie[]; series: readonly Series[] } | null>;
}

/** The people lookup the page hands each query to. */
export interface PhonePeopleSearch {
  update(text: string): void;
  clear(): void;
}

export class PhoneSearchRun extends ChangeNotifier {
  seen = "";
  shown = "";
  results: PhoneSlowResults = noSlowResults;
  /** The last channel hits found, kept while the search for a newer query runs. */
  channels: readonly Channel[] = [];
  /** The query `channels` were found for. */
  channelsFor = "";
  generation = 0;
  private _channelRun = 0;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _gone = false;
  private _people: PhonePeopleSearch | null = null;

  constructor(
    private readonly _src: PhoneSearchSources,
    private readonly _makePeople: () => PhonePeopleSearch,
  ) {
    super();
  }

  get people(): PhonePeopleSearch | null {
    return this._people;
  }

  /** The results to list for the current query: none while its slow search is under way. */
  get current(): PhoneSlowResults {
    return this.seen === this.shown ? this.results : noSlowResults;
  }

  changed(text: string): void {
    const q = text.trim();
    if (q === this.seen) return;
    this.seen = q;
    this._cancel();
    this.generation++;
    void this._findChannels(q);
    if (this._src.hasCatalog) {
      this._people ??= this._makePeople();
      this._people.update(q);
    } else this._people?.clear();
    if (q !== "") {
      this._timer = setTimeout(() => {
        this._timer = null;
        void this._searchMore(q);
      }, phoneSearchDebounceMs);
    } else {
      this.shown = "";
      this.results = noSlowResults;
    }
    this.notifyListeners();
  }

  /** Searches the channels again for the current query, as after the channel view changed. */
  refreshChannels(): void {
    if (this.seen !== "") void this._findChannels(this.seen);
  }

  /**
   * A new guide arrived, another profile opened, its hidden channels or locks changed, or the
   * library became ready: the programmes and titles of the current query are searched again; the
   * results found so far stay listed until the new ones are in.
   */
  searchSlowAgain(): void {
    // a search still waiting for the pause in typing reads the new guide anyway
    if (this.seen === "" || this._timer !== null) return;
    this.generation++;
    void this._searchMore(this.seen);
  }

  private async _findChannels(q: string): Promise<void> {
    const run = ++this._channelRun;
    if (q === "") {
      this.channels = [];
      this.channelsFor = "";
      return;
    }
    const stale = () => this._gone || this._channelRun !== run;
    // a failing search lists no channels rather than waiting for them for good
    const found = await this._src.searchChannels(q, stale).catch(() => []);
    if (found === null || stale()) return;
    this.channels = found;
    this.channelsFor = q;
    this.notifyListeners();
  }

  private _cancel(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  private async _searchMore(q: string): Promise<void> {
    const g = this.generation;
    const stale = () => this._gone || this.generation !== g;
    const pinned = new Set(this._src.pinnedCountries());
    const own = SearchLanguage.standard;
    let found = await this._pass(q, own, pinned, stale);
    if (found === null) return;
    if (found.programs.length === 0 && found.movies.length === 0 && found.series.length === 0)
      found = (await this._pass(q, SearchLanguage.everything, pinned, stale)) ?? found;
    if (stale()) return;
    this.shown = q;
    this.results = found;
    this.notifyListeners();
  }

  private async _pass(
    q: string,
    language: SearchLanguage,
    pinned: ReadonlySet<string>,
    stale: () => boolean,
  ): Promise<PhoneSlowResults | null> {
    const country: CountryTest | null = language.all ? null : (code) => language.acceptsCountry(code, pinned);
    let programs: readonly ProgramHit[];
    try {
      programs = (await this._src.searchPrograms(queryTokens(q), stale, country)) ?? [];
    } catch {
      // a failing guide search leaves the titles to be found
      programs = [];
    }
    if (stale()) return null;
    await searchPause();
    if (this._src.hasCatalog && this._src.libraryReady) {
      const langs = this._src.ownLanguages;
      const accepts = language.all ? null : (code: string | null) => language.acceptsLanguage(code, langs);
      // A failing library search lists no titles; answering nothing would keep the spinner up.
      const titles = await this._src
        .searchTitles(q, stale, accepts)
        .catch(() => ({ movies: [] as readonly Movie[], series: [] as readonly Series[] }));
      if (titles === null || stale()) return null;
      return { programs, movies: titles.movies, series: titles.series };
    }
    return { programs, movies: [], series: [] };
  }

  override dispose(): void {
    this._gone = true;
    this._cancel();
    super.dispose();
  }
}
