// The provider guides of the data folder's "epg" directory, for the page: one loader per source
// folder; a guide crosses to the page once, after that only its id.

import { join } from "node:path";
import { EpgLimits } from "../../src/core/runtime/memory_budget";
import {
  GUIDE_CHANNEL,
  type GuideLoadAnswer,
  type GuideMethods,
  type GuidePageMethods,
  guideChecks,
} from "../../src/data/guide/guide_service_wire";
import { entryListsToWire, guideToWire } from "../../src/data/guide/guide_wire";
import { XtreamCredentials } from "../../src/data/playlists/playlist";
import { redactAddresses } from "../../src/data/storage/stream_secrets";
import { XmltvFilter } from "../../src/data/xmltv/xmltv_builder";
import type { XmltvGuide } from "../../src/data/xmltv/xmltv_guide";
import { guideLookup } from "../guide/guide_db";
import { guideSlot, type HeavySlot } from "../guide/guide_reads";
import { ProviderGuide, type ProviderGuideOptions, pruneGuideFolders } from "../guide/provider_guide";
import { type CallContext, pageChannel, type ServiceTable, serve } from "../service_registry";

export { GUIDE_CHANNEL } from "../../src/data/guide/guide_service_wire";

/**
 * Builds the handlers around one set of loaders, ids and slots, shared by all pages that call this
 * table. The root loader stands for epg itself and also answers the calls that name a file by its
 * path.
 */
export function guideService(dataDir: string, options: ProviderGuideOptions = {}): ServiceTable {
  const log = options.log ?? ((line: string) => console.warn(redactAddresses(line)));
  const root = new ProviderGuide(join(dataDir, "epg"), { ...options, log });
  const loaders = new Map<string, ProviderGuide>([["", root]]);
  // An id belongs to one guide object, so a guide that was read again gets a new id and the page's
  // old one no longer matches. The weak keys let replaced guides be collected.
  const ids = new WeakMap<XmltvGuide, string>();
  let next = 1;

  // The folder's name was checked on arrival.
  const loaderOf = (folder: string): ProviderGuide => {
    // One loader per folder, because the filter, keepPast and a running download live on it.
    let pg = loaders.get(folder);
    if (pg === undefined) {
      pg = root.child(folder);
      loaders.set(folder, pg);
    }
    return pg;
  };

  // Takes one of three forms. With no guide, guide is null; a page that has nothing gets id "g1"
  // and the whole guide; asked again with have "g1", it gets the id alone.
  const answer = (
    pg: ProviderGuide,
    g: XmltvGuide | null,
    have: string | null,
    asked: XmltvFilter | null,
  ): GuideLoadAnswer => {
    const loaded = pg.loadedOnly;
    // With no filter on either side this is false, and loadedOnly goes out instead, null if the
    // guide was read unfiltered.
    const covered = loaded !== null && asked !== null && loaded.covers(asked);
    const base = {
      account: pg.account,
      loadedAt: pg.loadedAt,
      loadedPast: pg.loadedPast,
      ...(covered ? { coversAsked: true } : { loadedOnly: loaded?.toJson() ?? null }),
      problem: pg.problem,
      downloading: pg.running !== null,
    };
    if (g === null) return { ...base, guide: null };
    let id = ids.get(g);
    if (id === undefined) {
      id = `g${next++}`;
      ids.set(g, id);
    }
    if (have === id) return { ...base, id };
    return { ...base, id, guide: guideToWire(id, g, guideLookup(g)) };
  };

  // Guide parses and snapshot reads take their turn in the slot of the page that asked last.
  const slots = new WeakMap<CallContext, HeavySlot>();
  const lendSlot = (ctx: CallContext) => {
    // One slot function per page, so the close handler is registered once and can recognise its
    // own function later.
    let take = slots.get(ctx);
    if (take === undefined) {
      const page = pageChannel<GuidePageMethods>(ctx, GUIDE_CHANNEL);
      const own: HeavySlot = async () => {
        // The hold names this turn, so that heavyEnd releases the right one.
        const hold = await page.call("heavyBegin", { live: true });
        return () => page.call("heavyEnd", { hold });
      };
      take = own;
      slots.set(ctx, own);
      ctx.onClose(() => {
        // Another page may have lent its slot since; only the closing page's own is withdrawn.
        if (guideSlot.take === own) guideSlot.take = null;
      });
    }
    guideSlot.take = take;
  };

  return serve<GuideMethods>(guideChecks, {
    async load(a, ctx) {
      lendSlot(ctx);
      const pg = loaderOf(a.folder);
      // The tier and the database switch apply to all loaders, keepPast to this one. An undefined
      // value leaves the earlier setting, and all must be set before the load starts.
      if (a.tier !== undefined) EpgLimits.current = EpgLimits[a.tier];
      if (a.useDatabase !== undefined) ProviderGuide.databaseSwitch = a.useDatabase;
      if (a.keepPast !== undefined) pg.keepPast = a.keepPast;
      const asked = a.only === null ? null : XmltvFilter.fromJson(a.only);
      // The local asked goes on to answer, because another load of the same folder may replace
      // pg.only during the await.
      pg.only = asked;
      const g =
        "credentials" in a
          ? await pg.load(XtreamCredentials.fromJson(a.credentials))
          : await pg.loadUrls(a.key, a.urls);
      return answer(pg, g, a.have, asked);
    },
    /** Deletes the folders of sources that are gone and makes the guide database forget them. */
    async prune({ keep }) {
      await pruneGuideFolders(root, new Set(keep), log);
      return null;
    },
    async readFull({ path, stamp, version, ids }) {
      return entryListsToWire(await root.readFull(path, stamp, version, ids));
    },
    async invalidate({ folder }) {
      await loaderOf(folder).invalidate();
      return null;
    },
    search: (a) => root.searchDb(a),
    descriptions: ({ path, rows }) => root.descriptionsDb(path, rows),
    channels: ({ path, version, ids, from, to }) => root.channelsDb(path, version, ids, from, to),
  });
}
