// The contract of "orvinta/guide": the page's handles on the provider guides the host loads and
// keeps. A guide crosses once; after that the page names it by its id.

import {
  type ArgChecks,
  argMap,
  argString,
  argTexts,
  type Method,
} from "../../platform/channel/channel_contract";
import { PlatformException } from "../../platform/channel/endpoint";
import type { XtreamCredentials } from "../playlists/playlist";
import type { XmltvFilter } from "../xmltv/xmltv_builder";
import type { EntryListsWire, GuideWire } from "./guide_wire";

export const GUIDE_CHANNEL = "orvinta/guide";

export type CredentialsJson = ReturnType<XtreamCredentials["toJson"]>;
export type FilterJson = ReturnType<XmltvFilter["toJson"]>;
export type GuideTier = "low" | "normal" | "high";

/** Where a guide comes from: the provider account's guide, or a list of guide addresses under its key. */
export type GuideSource = { credentials: CredentialsJson } | { key: string; urls: string[] };

export type GuideLoadArgs = GuideSource & {
  /** The source's folder under "epg" ("pl_…", "ex_…"); "" is the folder itself. */
  folder: string;
  /** What the host keeps of a field that is left out stays as it was. */
  keepPast?: number;
  only: FilterJson | null;
  /** The id of the guide the page already has; it is not sent again. */
  have: string | null;
  /** The host reads and keeps guides under the limits and switches of the page. */
  tier?: GuideTier;
  useDatabase?: boolean;
};

/**
 * Why no guide came: a web page at its address, a load that failed, a file cut off, one without
 * programmes, one whose entries were all too large to read.
 */
export type GuideProblem = "notGuide" | "failed" | "cutOff" | "noProgrammes" | "oversized";

export interface GuideLoadAnswer {
  account: string | null;
  loadedAt: number | null;
  loadedPast?: number;
  loadedOnly?: FilterJson | null;
  /**
   * The guide was read for at least the filter asked; the filter itself is then left out, as it
   * can hold a name for every channel of the list.
   */
  coversAsked?: boolean;
  /** Why the last download gave no guide: the address answered no guide file, or it failed. */
  problem?: GuideProblem | null;
  /** The host's load of this source still runs: the guide given is the one it held before. */
  downloading?: boolean;
  /** None when there is no guide. */
  id?: string;
  /** Left out when the page has the guide of this id. */
  guide?: GuideWire | null;
}

export type GuideMethods = {
  load: Method<GuideLoadArgs, GuideLoadAnswer>;
  /** Deletes the folders of sources that are gone. */
  prune: Method<{ keep: string[] }, null>;
  /** Whole programme lists of channels of a partial guide, from its snapshot or database version. */
  readFull: Method<{ path: string; stamp: string; version: number | null; ids: string[] }, EntryListsWire>;
  invalidate: Method<{ folder: string }, null>;
  /** Titles of database versions that match the words, with their coming and running programmes. */
  search: Method<GuideSearchArgs, [number, GuideFoundWire][]>;
  /** Descriptions of programme rows, by version and row id. */
  descriptions: Method<{ path: string; rows: [number, number[]][] }, [number, [number, string][]][]>;
  /** Programme lists of channels of a database version within a window. */
  channels: Method<
    { path: string; version: number; ids: string[]; from: number; to: number },
    EntryListsWire
  >;
};

/**
 * What the page answers on "orvinta/guide": its heavy-load slot for a guide parse or snapshot
 * read of the host, so that these take their turn among the page's own channel and library loads.
 */
export type GuidePageMethods = {
  /** Completes once the slot is the host's; the answer names the hold. */
  heavyBegin: Method<{ live: boolean }, number>;
  heavyEnd: Method<{ hold: number }, null>;
};

/** What the title search of one database version found (see the guide database). */
export interface GuideFoundWire {
  titles: string[];
  keys: string[];
  scores: number[];
  channels: string[];
  /** Five per hit: title position, channel position, start, stop (s), programme row id. */
  rows: number[];
}

export interface GuideSearchArgs {
  path: string;
  versions: number[];
  words: string[];
  limit: number;
  /** Ranks of the guide channels to search, by version; channels without a rank are left out. */
  ranks: [number, [string, number][]][];
  from: number;
  to: number;
  now: number;
  margin: number;
  fuzzy: boolean;
}

/** A database version's id; it names tables, so it must be a plain positive integer. */
function versionOf(v: unknown): number {
  if (typeof v !== "number" || !Number.isSafeInteger(v) || v < 1)
    throw new PlatformException("bad_args", "a version must be a positive integer");
  return v;
}

function numberOf(a: Record<string, unknown>, key: string): number {
  const v = a[key];
  if (typeof v !== "number" || !Number.isFinite(v))
    throw new PlatformException("bad_args", `"${key}" must be a number`);
  return v;
}

function listOf(v: unknown, what: string): unknown[] {
  if (!Array.isArray(v)) throw new PlatformException("bad_args", `"${what}" must be a list`);
  return v;
}

const sourceFolder = /^(pl|ex)_[A-Za-z0-9_-]{1,80}$/;

function folderOf(v: unknown): string {
  const folder = typeof v === "string" ? v : "";
  if (folder !== "" && !sourceFolder.test(folder))
    throw new PlatformException("bad_args", "not a guide source folder");
  return folder;
}

const tiers: ReadonlySet<unknown> = new Set<GuideTier>(["low", "normal", "high"]);

export const guideChecks: ArgChecks<GuideMethods> = {
  load(raw) {
    const a = argMap(raw);
    const common = {
      folder: folderOf(a.folder),
      keepPast: typeof a.keepPast === "number" ? a.keepPast : undefined,
      // Read by the filter's own reader, which takes nothing it does not know.
      only: a.only == null ? null : (a.only as FilterJson),
      have: typeof a.have === "string" ? a.have : null,
      tier: tiers.has(a.tier) ? (a.tier as GuideTier) : undefined,
      useDatabase: typeof a.useDatabase === "boolean" ? a.useDatabase : undefined,
    };
    // Read by the credentials' own reader, which fails on anything but three texts.
    if (a.credentials !== undefined && a.credentials !== null)
      return { ...common, credentials: a.credentials as CredentialsJson };
    const urls = a.urls;
    if (!Array.isArray(urls) || !urls.every((u) => typeof u === "string"))
      throw new PlatformException("bad_args", '"urls" must be a list of texts');
    return { ...common, key: argString(a, "key"), urls };
  },
  prune: (raw) => ({ keep: argTexts(argMap(raw).keep) }),
  readFull(raw) {
    const a = argMap(raw);
    return {
      path: argString(a, "path"),
      stamp: typeof a.stamp === "string" ? a.stamp : "",
      version: typeof a.version === "number" ? a.version : null,
      ids: argTexts(a.ids),
    };
  },
  invalidate: (raw) => ({ folder: folderOf(argMap(raw).folder) }),
  search(raw) {
    const a = argMap(raw);
    const ranks = listOf(a.ranks ?? [], "ranks").map((r) => {
      const [version, list] = listOf(r, "ranks") as [unknown, unknown];
      return [
        versionOf(version),
        listOf(list, "ranks").map((e) => {
          const [id, rank] = listOf(e, "ranks") as [unknown, unknown];
          if (typeof id !== "string" || typeof rank !== "number" || !Number.isInteger(rank))
            throw new PlatformException("bad_args", "a rank is a channel id and an integer");
          return [id, rank] as [string, number];
        }),
      ] as [number, [string, number][]];
    });
    const limit = numberOf(a, "limit");
    if (!Number.isInteger(limit) || limit < 1 || limit > 5000)
      throw new PlatformException("bad_args", '"limit" must be from 1 to 5000');
    return {
      path: argString(a, "path"),
      versions: listOf(a.versions, "versions").map(versionOf),
      words: argTexts(a.words),
      limit,
      ranks,
      from: numberOf(a, "from"),
      to: numberOf(a, "to"),
      now: numberOf(a, "now"),
      margin: numberOf(a, "margin"),
      fuzzy: a.fuzzy === true,
    };
  },
  descriptions(raw) {
    const a = argMap(raw);
    const rows = listOf(a.rows, "rows").map((r) => {
      const [version, ids] = listOf(r, "rows") as [unknown, unknown];
      const list = listOf(ids, "rows").filter(
        (i): i is number => typeof i === "number" && Number.isSafeInteger(i),
      );
      return [versionOf(version), list] as [number, number[]];
    });
    return { path: argString(a, "path"), rows };
  },
  channels(raw) {
    const a = argMap(raw);
    return {
      path: argString(a, "path"),
      version: versionOf(a.version),
      ids: argTexts(a.ids),
      from: numberOf(a, "from"),
      to: numberOf(a, "to"),
    };
  },
};
