import type { Catalog } from "../core/catalog";
import { yieldToEventLoop } from "../core/time_slice";
import type { Channel, EpgEntry } from "../data/models";
import type { AppController } from "../state/app_controller";
import type { EpgService } from "../state/epg_service";
import type { ChannelLogoHost } from "./widgets/channel_logo";

/**
 * The channel list the pane shows: the merged catalog's channels of the chosen group, matching
 * the header query, in catalog order. The computed channel view takes its place once wired.
 */
export class PaneChannels {
  private _catalog: Catalog | null = null;
  /** Lower-cased names by catalog position, filled in slices after a catalog arrives. */
  private _names: string[] = [];
  private _key = "";
  private _group: string | null = null;
  private _query = "";
  private _list: readonly Channel[] = [];
  private _positions: number[] = [];

  /** Starts reading the names for search in the background, a slice per turn. */
  private _startNames(catalog: Catalog): void {
    const names: string[] = [];
    this._names = names;
    const all = catalog.channels;
    const step = async () => {
      while (names.length < all.length && this._names === names) {
        const stop = Math.min(all.length, names.length + 4000);
        for (let i = names.length; i < stop; i++) names.push(all[i].n.toLowerCase());
        await yieldToEventLoop();
      }
    };
    void step();
  }

  private _namesOf(catalog: Catalog): string[] {
    const all = catalog.channels;
    const names = this._names;
    for (let i = names.length; i < all.length; i++) names.push(all[i].n.toLowerCase());
    return names;
  }

  list(catalog: Catalog, group: string | null, query: string): readonly Channel[] {
    const q = query.trim().toLowerCase();
    const key = `${group ?? ""}\u0000${q}`;
    if (catalog === this._catalog && key === this._key) return this._list;
    // A query that only grew narrows the last result instead of the whole catalog.
    const narrowing =
      catalog === this._catalog && group === this._group && this._query !== "" && q.startsWith(this._query);
    if (catalog !== this._catalog) {
      this._catalog = catalog;
      this._startNames(catalog);
    }
    const all = catalog.channels;
    const names = q ? this._namesOf(catalog) : this._names;
    const out: Channel[] = [];
    const positions: number[] = [];
    if (narrowing) {
      for (const i of this._positions) {
        if (!names[i].includes(q)) continue;
        out.push(all[i]);
        positions.push(i);
      }
    } else {
      for (let i = 0; i < all.length; i++) {
        const c = all[i];
        if (c.isSeparator) continue;
        if (group !== null && c.c !== group) continue;
        if (q && !names[i].includes(q)) continue;
        out.push(c);
        positions.push(i);
      }
    }
    this._key = key;
    this._group = group;
    this._query = q;
    this._list = out;
    this._positions = positions;
    return out;
  }
}

/** What the pane asks of the guide service; a service without these has no programmes. */
interface GuideReads {
  cached?: (channel: Channel) => readonly EpgEntry[] | null;
  request?: (channel: Channel) => void;
}

/** The programmes known for a channel, asking for them when none are cached. */
export function programmesOf(
  epg: EpgService,
  channel: Channel,
  { ask = true }: { ask?: boolean } = {},
): { entries: readonly EpgEntry[] | null; pending: boolean } {
  const g = epg as unknown as GuideReads;
  if (typeof g.cached !== "function") return { entries: null, pending: false };
  const entries = g.cached(channel);
  if (entries) return { entries, pending: false };
  if (ask) g.request?.(channel);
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

/** The logo component's view of the application controller. */
export function logoHostOf(app: AppController): ChannelLogoHost {
  return {
    catalogEntryOf: () => null,
    titleOf: (c) => app.channelTitle(c),
    get providerLogos() {
      return app.settings.providerLogos;
    },
  };
}
