import { useEffect, useMemo, useState } from "react";
import type { Listenable } from "../../../core/basics/change_notifier";
import type { Channel, EpgEntry } from "../../../data/playlists/models";
import type { UserSettings } from "../../../data/settings/user_settings";
import type { EpgService } from "../../../state/guide/epg_service";
import type { CatalogEntryLogo, ChannelLogoHost } from "../logos/channel_logo";

/** What the header search reads of the application. */
export interface PaneSearchApp {
  readonly catalog: unknown;
  readonly viewRevision: number;
  /** The selected group; with one, the hits stay within the group's rows. */
  readonly group: string | null;
  variantKeyOf(c: Channel): string;
  searchChannelsInSlices(
    query: string,
    cancelled: () => boolean,
    o?: { countryCounts?: Map<string, number> },
  ): Promise<ReadonlyMap<unknown, readonly Channel[]> | null>;
}

/**
 * The header query: without one the view's rows, else the channel search's hits by kind. While a
 * search runs the last hits stay, so typing letter by letter does not blank the list.
 */
export function usePaneSearch(
  app: PaneSearchApp,
  rows: readonly Channel[],
  query: string,
): { list: readonly Channel[]; countryCounts: ReadonlyMap<string, number> } {
  const q = query.trim();
  const [found, setFound] = useState<{
    list: readonly Channel[];
    countryCounts: ReadonlyMap<string, number>;
  } | null>(null);
  const catalog = app.catalog;
  const revision = app.viewRevision;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new catalog or view asks again
  useEffect(() => {
    if (q === "") {
      setFound(null);
      return;
    }
    let stale = false;
    const countryCounts = new Map<string, number>();
    void app
      .searchChannelsInSlices(q, () => stale, { countryCounts })
      .then((hits) => {
        if (stale || hits === null) return;
        setFound({ list: [...hits.values()].flat(), countryCounts });
      });
    return () => {
      stale = true;
    };
  }, [app, q, catalog, revision]);
  const group = app.group;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the keys follow the rows
  const inGroup = useMemo(
    () => (group === null ? null : new Set(rows.map((c) => app.variantKeyOf(c)))),
    [rows, group],
  );
  const shown = useMemo(() => {
    if (!found || inGroup === null) return found;
    return { ...found, list: found.list.filter((c) => inGroup.has(app.variantKeyOf(c))) };
  }, [found, inGroup, app]);
  if (q === "") return { list: rows, countryCounts: noCounts };
  return shown ?? { list: noRows, countryCounts: noCounts };
}

const noRows: readonly Channel[] = [];
const noCounts: ReadonlyMap<string, number> = new Map();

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

/** The logo component's view of the application: curated entries, titles, the provider-logo setting and its changes. */
export function logoHostOf(
  app: Listenable & {
    readonly settings: Pick<UserSettings, "providerLogos">;
    readonly catalogRegions: { catalogEntryOf(c: Channel): CatalogEntryLogo | null };
    channelTitle(c: Channel): string;
  },
): ChannelLogoHost {
  return {
    catalogEntryOf: (c) => app.catalogRegions.catalogEntryOf(c),
    titleOf: (c) => app.channelTitle(c),
    get providerLogos() {
      return app.settings.providerLogos;
    },
    changes: app,
  };
}
