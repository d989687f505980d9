import { yieldToEventLoop } from "../core/time_slice";
import type { Channel, EpgEntry } from "../data/models";
import type { UserSettings } from "../data/user_settings";
import type { EpgService } from "../state/epg_service";
import type { ChannelLogoHost } from "./widgets/channel_logo";

/**
 * The header query over the rows of the channel view, which has no search of its own: names
 * containing the query, in the view's order.
 */
export class PaneQueryFilter {
  /** Lower-cased names, read in slices whenever new rows arrive; they outlive a group change. */
  private _names = new WeakMap<Channel, string>();
  private _reading: readonly Channel[] | null = null;
  private _rows: readonly Channel[] | null = null;
  private _query = "";
  private _list: readonly Channel[] = [];

  private _nameOf(c: Channel): string {
    let n = this._names.get(c);
    if (n === undefined) {
      n = c.n.toLowerCase();
      this._names.set(c, n);
    }
    return n;
  }

  /** Reads the names of new rows in the background, so the first letter typed finds them ready. */
  private _startNames(rows: readonly Channel[]): void {
    this._reading = rows;
    const step = async () => {
      for (let at = 0; at < rows.length && this._reading === rows; ) {
        const stop = Math.min(rows.length, at + 4000);
        for (; at < stop; at++) this._nameOf(rows[at]);
        await yieldToEventLoop();
      }
    };
    void step();
  }

  filter(rows: readonly Channel[], query: string): readonly Channel[] {
    if (rows !== this._reading) this._startNames(rows);
    const q = query.trim().toLowerCase();
    if (!q) {
      this._rows = rows;
      this._query = "";
      this._list = rows;
      return rows;
    }
    if (rows === this._rows && q === this._query) return this._list;
    // A query that only grew narrows the last result instead of all rows.
    const from = rows === this._rows && this._query !== "" && q.startsWith(this._query) ? this._list : rows;
    const out: Channel[] = [];
    for (const c of from) if (!c.isSeparator && this._nameOf(c).includes(q)) out.push(c);
    this._rows = rows;
    this._query = q;
    this._list = out;
    return out;
  }
}

/** The programmes known for a channel, asking for them when none are cached. */
export function programmesOf(
  epg: Pick<EpgService, "cached" | "request">,
  channel: Channel,
  { ask = true }: { ask?: boolean } = {},
): { entries: readonly EpgEntry[] | null; pending: boolean } {
  const entries = epg.cached(channel);
  if (entries) return { entries, pending: false };
  if (ask) epg.request(channel);
  return { entries: null, pending: true };
}

/** The programme on at a time, and the one after it. */
export function nowAndNext(
  entries: readonly EpgEntry[] | null,
  at: Date,
): [EpgEntry | null, EpgEntry | null] {
  if (!entries) return [null, null];
  const t = at.getTime();
  for (let i = 0; i < entries.length; i++) {
    const e = entries[i];
    if (e.start.getTime() <= t && t < e.stop.getTime()) return [e, entries[i + 1] ?? null];
  }
  return [null, entries.find((e) => e.start.getTime() > t) ?? null];
}

/** The logo component's view of the application: titles and the provider-logo setting. */
export function logoHostOf(app: {
  readonly settings: Pick<UserSettings, "providerLogos">;
  channelTitle(c: Channel): string;
}): ChannelLogoHost {
  return {
    // The curated catalog's logos: no entry is looked up, so the provider's logo or the name shows.
    catalogEntryOf: () => null,
    titleOf: (c) => app.channelTitle(c),
    get providerLogos() {
      return app.settings.providerLogos;
    },
  };
}
