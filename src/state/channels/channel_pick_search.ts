// The channel search of the multiview pickers: live, loop and event channels, cached while
// nothing it depends on changed.

import { ContentKind } from "../../core/catalog/classifier";
import type { Catalog } from "../../data/channels/catalog";
import type { Channel } from "../../data/playlists/models";
import type { SearchHits } from "./channel_search";

export interface PickSearchApp {
  readonly catalog: Catalog;
  /** Moves when the channel view changes (a rename, a new order): the cached hits are stale then. */
  readonly viewRevision: number;
  pinnedCountries(): readonly string[] | ReadonlySet<string>;
  /** Null while the search's code is on its way. */
  searchChannels(query: string, limit: number): SearchHits | null;
}

export class ChannelPickSearch {
  private _key: unknown[] | null = null;
  private _result: Channel[] = [];

  constructor(
    readonly app: PickSearchApp,
    readonly limit = 60,
    readonly kinds: readonly ContentKind[] = [ContentKind.live, ContentKind.loop, ContentKind.event],
  ) {}

  /** The hits, or null while the search's code is on its way (nothing is kept then). */
  results(query: string): Channel[] | null {
    const app = this.app;
    const key = [
      query,
      app.viewRevision,
      app.catalog,
      app.catalog.channels.length,
      [...app.pinnedCountries()].join(","),
      Math.floor(Date.now() / 60_000),
    ];
    if (this._key && key.every((v, i) => Object.is(v, this._key?.[i]))) return this._result;
    const hits = app.searchChannels(query, this.limit);
    if (hits === null) return null;
    // The search caps each kind on its own: 60 live hits leave room for 24/7 and events after them.
    const out: Channel[] = [];
    for (const kind of this.kinds) out.push(...(hits.get(kind) ?? []));
    this._key = key;
    this._result = out;
    return out;
  }
}
