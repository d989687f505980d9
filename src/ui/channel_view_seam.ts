import type { Catalog } from "../core/catalog";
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
  private _names: string[] = [];
  private _key = "";
  private _list: readonly Channel[] = [];

  list(catalog: Catalog, group: string | null, query: string): readonly Channel[] {
    const q = query.trim().toLowerCase();
    const key = `${group ?? ""}\u0000${q}`;
    if (catalog === this._catalog && key === this._key) return this._list;
    if (catalog !== this._catalog) {
      this._catalog = catalog;
      this._names = [];
    }
    this._key = key;
    const all = catalog.channels;
    if (q && this._names.length !== all.length) this._names = all.map((c) => c.n.toLowerCase());
    const out: Channel[] = [];
    for (let i = 0; i < all.length; i++) {
      const c = all[i];
      if (c.isSeparator) continue;
      if (group !== null && c.c !== group) continue;
      if (q && !this._names[i].includes(q)) continue;
      out.push(c);
    }
    this._list = out;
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
): { entries: readonly EpgEntry[] | null; pending: boolean } {
  const g = epg as unknown as GuideReads;
  if (typeof g.cached !== "function") return { entries: null, pending: false };
  const entries = g.cached(channel);
  if (entries) return { entries, pending: false };
  g.request?.(channel);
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
