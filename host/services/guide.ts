// The provider guides of the data folder's "epg" directory, for the page: one loader per source
// folder; a guide crosses to the page once, after that only its id.

import { join } from "node:path";
import { EpgLimits } from "../../src/core/memory_budget";
import { entryListsToWire, guideToWire } from "../../src/data/guide_wire";
import { XtreamCredentials } from "../../src/data/playlist";
import { redactAddresses } from "../../src/data/stream_secrets";
import { XmltvFilter } from "../../src/data/xmltv_builder";
import type { XmltvGuide } from "../../src/data/xmltv_guide";
import { PlatformException } from "../../src/platform/endpoint";
import { guideLookup } from "../guide/guide_db";
import { ProviderGuide, type ProviderGuideOptions, pruneGuideFolders } from "../guide/provider_guide";
import { argMap, argString, type ServiceTable } from "../service_registry";

export const GUIDE_CHANNEL = "orvinta/guide";

export function guideService(dataDir: string, options: ProviderGuideOptions = {}): ServiceTable {
  const log = options.log ?? ((line: string) => console.warn(redactAddresses(line)));
  const root = new ProviderGuide(join(dataDir, "epg"), { ...options, log });
  const loaders = new Map<string, ProviderGuide>([["", root]]);
  const ids = new WeakMap<XmltvGuide, string>();
  let next = 1;

  const loaderOf = (folder: string): ProviderGuide => {
    let pg = loaders.get(folder);
    if (pg === undefined) {
      if (!/^(pl|ex)_[A-Za-z0-9_-]{1,80}$/.test(folder))
        throw new PlatformException("bad_args", "not a guide source folder");
      pg = root.child(folder);
      loaders.set(folder, pg);
    }
    return pg;
  };

  const answer = (pg: ProviderGuide, g: XmltvGuide | null, have: unknown) => {
    const base = {
      account: pg.account,
      loadedAt: pg.loadedAt,
      loadedPast: pg.loadedPast,
      loadedOnly: pg.loadedOnly?.toJson() ?? null,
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

  return {
    async load(args) {
      const a = argMap(args);
      const pg = loaderOf(typeof a.folder === "string" ? a.folder : "");
      if (a.tier === "low" || a.tier === "normal" || a.tier === "high") EpgLimits.current = EpgLimits[a.tier];
      if (typeof a.useDatabase === "boolean") ProviderGuide.databaseSwitch = a.useDatabase;
      if (typeof a.keepPast === "number") pg.keepPast = a.keepPast;
      pg.only = a.only == null ? null : XmltvFilter.fromJson(a.only);
      let g: XmltvGuide | null;
      if (a.credentials !== undefined && a.credentials !== null) {
        g = await pg.load(XtreamCredentials.fromJson(a.credentials));
      } else {
        const urls = a.urls;
        if (!Array.isArray(urls) || !urls.every((u) => typeof u === "string"))
          throw new PlatformException("bad_args", '"urls" must be a list of texts');
        g = await pg.loadUrls(argString(a, "key"), urls);
      }
      return answer(pg, g, a.have);
    },
    /** Deletes the folders of sources that are gone and makes the guide database forget them. */
    async prune(args) {
      const a = argMap(args);
      const keep = Array.isArray(a.keep) ? a.keep.filter((k): k is string => typeof k === "string") : [];
      await pruneGuideFolders(root, new Set(keep), log);
      return null;
    },
    async readFull(args) {
      const a = argMap(args);
      const ids = Array.isArray(a.ids) ? a.ids.filter((i): i is string => typeof i === "string") : [];
      const version = typeof a.version === "number" ? a.version : null;
      const lists = await root.readFull(
        argString(a, "path"),
        typeof a.stamp === "string" ? a.stamp : "",
        version,
        ids,
      );
      return entryListsToWire(lists);
    },
    async invalidate(args) {
      const a = argMap(args);
      await loaderOf(typeof a.folder === "string" ? a.folder : "").invalidate();
      return null;
    },
  };
}
