// Guide work the page hands to host workers. Files are named inside the data folder; what comes
// back is compact: snapshot bytes, lookups, parallel arrays.

import type { GuideLimits } from "../../src/data/guide/epg_snapshot";
import { entryListsToWire, type GuideWire, guideToWire } from "../../src/data/guide/guide_wire";
import { isPlaceholderKey } from "../../src/data/xmltv/epg_clean";
import { XmltvFilter } from "../../src/data/xmltv/xmltv_builder";
import { EpgPartial, partialGuide } from "../../src/data/xmltv/xmltv_guide";
import { resolveInside } from "../files/confine";
import type { JobContext } from "../workers/runner";
import { readEpgSnapshot, readEpgSnapshotChannels, writeEpgSnapshot } from "./epg_snapshot_file";
import {
  checkSqliteFeatures,
  type GuideDb,
  guideDbChannels,
  guideDbDescriptions,
  guideDbFind,
  guideDbParse,
  guideDbSearch,
  guideDbWrite,
  guideLookup,
  type LockWaits,
} from "./guide_db";
import { parseXmltvFiles } from "./xmltv_files";

type Input = Record<string, unknown>;

/**
 * Only undefined and null count as missing, so 0, false and "" pass. The code "bad_input" marks a
 * malformed request: `_parse` in guide_reads.ts rethrows on it instead of parsing again without a
 * snapshot.
 */
function need<T>(v: T | undefined | null, what: string): T {
  if (v === undefined || v === null) throw Object.assign(new Error(`${what} fehlt`), { code: "bad_input" });
  return v;
}

/**
 * Rebuilds the limits field by field from untyped input. `ahead` must be a finite number; the
 * other times fall back to null when absent, not finite or of another type, and `compact` is on
 * only for a literal true. For example, { ahead: 604800000, window: "3" } gives ahead 604800000,
 * window null and compact false.
 */
function limitsOf(v: unknown): GuideLimits {
  const o = need(v as Partial<GuideLimits> | undefined, "limits");
  const ms = (x: unknown) => (typeof x === "number" && Number.isFinite(x) ? x : null);
  return {
    ahead: need(ms(o.ahead), "limits.ahead"),
    pastWithout: ms(o.pastWithout),
    descAhead: ms(o.descAhead),
    compact: o.compact === true,
    window: ms(o.window),
  };
}

/**
 * Handles one request per call: the shared inputs are read first, then `op` picks the case.
 * Lookups that find nothing stored answer null, while a field refused by `need` throws
 * "bad_input". Answers are turned into plain wire values before they leave.
 */
export async function run(input: Input, ctx: JobContext): Promise<unknown> {
  const root = need(ctx.dataDir, "dataDir");
  // A name that is not a string becomes null first, so it ends as "bad_input" before any path is
  // built.
  const file = (name: unknown) =>
    resolveInside(root, need(typeof name === "string" ? name : null, "Dateiname"));
  // `== null` also covers undefined, so a job sent without a filter and one sent with null both
  // run unfiltered.
  const filter = input.filter == null ? null : XmltvFilter.fromJson(input.filter);
  const num = (k: string) => need(typeof input[k] === "number" ? (input[k] as number) : null, k);
  // Why a stored snapshot or database could not be used; the caller logs it.
  const notes: string[] = [];
  const report = (e: Error) => notes.push(e.message);
  // Every call into SQLite runs unbroken: the worker is ended only between them, and a cancelled
  // job stops at its next wait for a lock, which is made of short native waits.
  const sqlite = <T>(work: () => T): T => (ctx.unbroken ? ctx.unbroken(work) : work());
  // Both functions read `ctx` at the moment they are called, so a cancel that arrives while the
  // job waits is seen at the next check. Without `ctx.pause` the pause does nothing.
  const waits: LockWaits = { cancelled: () => ctx.cancelled, pause: (ms) => ctx.pause?.(ms) };
  switch (input.op) {
    case "parse": {
      // Parse files, keep the snapshot, hand the page the guide (cut to its window when set).
      const limits = limitsOf(input.limits);
      const reference = num("reference");
      const keep = num("keep");
      const guide = await parseXmltvFiles({
        paths: need(input.files as unknown[] | undefined, "files").map(file),
        ahead: limits.ahead,
        descAhead: limits.descAhead,
        past: keep,
        reference,
        filter,
        pastWithout: limits.pastWithout,
        compact: limits.compact,
      });
      const stamp = String(input.stamp ?? "");
      // `guide` stays whole for the snapshot and the counts. Only `shown` is narrowed, and only
      // when a snapshot was written from which the rest can be read later.
      let shown = guide;
      if (typeof input.snapshot === "string") {
        const path = file(input.snapshot);
        // Has to succeed before a cut guide goes out, because that guide names the snapshot as the
        // place of its remaining entries. A throw here fails the whole job, and `_parse` then asks
        // again without a snapshot.
        writeEpgSnapshot(path, guide, reference, keep, limits, filter, stamp);
        if (limits.window !== null)
          shown = partialGuide(
            guide,
            new EpgPartial(
              new Date(reference),
              limits.window,
              // A snapshot written aside and moved later names the place it will have.
              typeof input.partialPath === "string" ? file(input.partialPath) : path,
              stamp,
            ),
            false,
            new Date(reference),
          );
      }
      // The wire id joins stamp and reference: stamp "s1" at noon UTC on 1 January 2026 gives
      // "s1@1767268800000". A parse with another reference therefore gets another id.
      return {
        guide: guideToWire(`${stamp}@${reference}`, shown),
        channels: guide.channelCount,
        badTimes: guide.badTimes,
        oversized: guide.oversized,
      };
    }
    case "snapshot": {
      const path = file(input.snapshot);
      const hit = readEpgSnapshot(
        path,
        num("keep"),
        limitsOf(input.limits),
        filter,
        String(input.stamp ?? ""),
      );
      // Having no usable snapshot is an ordinary answer, not an error; `_readSnapshot` passes the
      // null on to its caller.
      if (hit === null) return null;
      const id = `${String(input.stamp ?? "")}@${hit.guide.partial?.cutAt.getTime() ?? "whole"}`;
      return {
        guide: guideToWire(id, hit.guide) as GuideWire,
        keep: hit.keep,
        only: hit.only?.toJson() ?? null,
      };
    }
    case "snapshotChannels": {
      const got = readEpgSnapshotChannels(
        file(input.snapshot),
        need(input.ids as string[], "ids"),
        String(input.stamp ?? ""),
      );
      return got === null ? null : entryListsToWire(got);
    }
    case "dbParse": {
      // Comes before the path and the parse, so a throw here ends the job before any guide file is
      // read.
      sqlite(checkSqliteFeatures);
      const path = file(input.db);
      const g = await guideDbParse({
        dbPath: path,
        paths: need(input.files as unknown[] | undefined, "files").map(file),
        content: String(input.content ?? ""),
        keep: num("keep"),
        limits: limitsOf(input.limits),
        reference: num("reference"),
        filter,
        report,
      });
      // The assertions rely on guideDbParse returning a partial guide with its version set. The
      // number also forms the wire id, so version 7 becomes "db:7"; dbFind builds its id the same
      // way, so a parse and a later find of one version agree.
      const version = g.partial!.version!;
      return {
        guide: guideToWire(`db:${version}`, g, guideLookup(g)),
        version,
        notes,
        badTimes: g.badTimes,
        oversized: g.oversized,
      };
    }
    case "dbFind": {
      const path = file(input.db);
      const content = String(input.content ?? "");
      const limits = limitsOf(input.limits);
      const hit = sqlite(() => guideDbFind(path, content, num("keep"), limits, filter, Date.now(), waits));
      if (hit === null) return null;
      const g = hit.hit.guide;
      // Pruning is only reported here. `_findInDatabase` starts a separate dbPrune job for it and
      // does not wait, so the read is not held up.
      return {
        guide: guideToWire(`db:${hit.version}`, g, guideLookup(g)),
        version: hit.version,
        keep: hit.hit.keep,
        only: hit.hit.only?.toJson() ?? null,
        needsPrune: hit.needsPrune,
      };
    }
    case "dbChannels": {
      // Unlike `num`, this lets a bound be absent and turns it into null.
      const at = (k: string) => (typeof input[k] === "number" ? new Date(input[k] as number) : null);
      const path = file(input.db);
      const version = num("version");
      const ids = need(input.ids as string[], "ids");
      const got = sqlite(() =>
        guideDbChannels(path, version, ids, { from: at("from"), to: at("to") }, waits),
      );
      return got === null ? null : entryListsToWire(got);
    }
    case "dbDescriptions": {
      // Maps travel as arrays of pairs: [[7, [1, 2]]] becomes a Map from 7 to [1, 2], with the
      // keys still numbers.
      const rows = new Map<number, number[]>(need(input.rows as [number, number[]][], "rows"));
      const path = file(input.db);
      // The inner result is spread as well, so both levels leave as plain arrays of pairs.
      return [...sqlite(() => guideDbDescriptions(path, rows, waits))].map(([v, m]) => [v, [...m]]);
    }
    case "dbSearch": {
      const ranks = input.ranks as [number, [string, number][]][] | null | undefined;
      const path = file(input.db);
      const versions = need(input.versions as number[], "versions");
      // Here both time bounds and the margin are required, while `now` falls back to the worker's
      // clock and fuzzy matching needs a literal true.
      const query = {
        words: need(input.words as string[], "words"),
        limit: num("limit"),
        from: new Date(num("from")),
        to: new Date(num("to")),
        fuzzy: input.fuzzy === true,
        now: typeof input.now === "number" ? input.now : Date.now(),
        margin: num("margin"),
        isPlaceholderKey,
      };
      // Ranks arrive as nested pairs, so [[7, [["a", 1]]]] becomes 7 → "a" → 1. When left out they
      // reach the search as null, which stays distinct from an empty Map.
      const wanted = ranks == null ? null : new Map(ranks.map(([v, r]) => [v, new Map(r)]));
      return [...sqlite(() => guideDbSearch(path, versions, query, wanted, waits))];
    }
    case "dbBind": {
      const path = file(input.db);
      const folder = String(input.folder ?? "");
      const version = num("version");
      // guideDbWrite supplies the `db` and the callback names the single change. Bind, discard,
      // forget and prune all go this way with the same `waits`, so each can be cancelled while
      // another process holds the lock.
      return sqlite(() => guideDbWrite(path, (db) => db.bind(folder, version), report, waits));
    }
    case "dbDiscard": {
      const path = file(input.db);
      const version = num("version");
      return sqlite(() => guideDbWrite(path, (db) => db.discard(version), report, waits));
    }
    case "dbForget": {
      const path = file(input.db);
      // The Set folds a folder sent twice into one.
      const folders = new Set(need(input.folders as string[], "folders"));
      return sqlite(() => guideDbWrite(path, (db) => db.forget(folders), undefined, waits));
    }
    case "dbPrune": {
      const path = file(input.db);
      const version = num("version");
      return sqlite(() => guideDbWrite(path, (db: GuideDb) => db.prune(version), report, waits));
    }
    // An unknown op carries the same code as a missing field, so callers can treat both as a
    // malformed request.
    default:
      throw Object.assign(new Error(`unbekannte Führerarbeit: ${String(input.op)}`), { code: "bad_input" });
  }
}
