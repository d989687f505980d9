// The channel search's code comes in a script of its own, asked for by the search warm-up or the
// first search, so the start scripts stay small. A search asked before it arrived waits for it.

import { ChangeNotifier } from "../../core/basics/change_notifier";
import type { ChannelSearch, ChannelSearchDeps, SearchHits, SliceSearchOptions } from "./channel_search";

export class ChannelSearchLoader extends ChangeNotifier {
  private _search: ChannelSearch | null = null;
  private _loading: Promise<ChannelSearch> | null = null;

  constructor(private readonly deps: ChannelSearchDeps) {
    super();
  }

  /** The search, or null while its code has not arrived. */
  get search(): ChannelSearch | null {
    return this._search;
  }

  /** Loads the code once and tells the listeners; a failed load is tried again on the next call. */
  load(): Promise<ChannelSearch> {
    this._loading ??= import("./channel_search").then(
      (m) => {
        this._search = new m.ChannelSearch(this.deps);
        this.notifyListeners();
        return this._search;
      },
      (e: unknown) => {
        this._loading = null;
        throw e;
      },
    );
    return this._loading;
  }

  async prepareChannelSearch(): Promise<void> {
    await (await this.load()).prepareChannelSearch();
  }

  async searchChannelsInSlices(
    query: string,
    cancelled: () => boolean,
    o?: SliceSearchOptions,
  ): Promise<SearchHits | null> {
    return (await this.load()).searchChannelsInSlices(query, cancelled, o);
  }

  /**
   * The hits at once, or null while the code is still on its way (asked for here): an answer
   * follows with the notification, never an empty one in its place.
   */
  searchChannels(query: string, limit: number, o?: SliceSearchOptions): SearchHits | null {
    if (this._search) return this._search.searchChannels(query, limit, o);
    this.load().catch(() => {});
    return null;
  }
}
