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
} from "./guide_db";
import { parseXmltvFiles } from "./xmltv_files";

type Input = Record<string, unknown>;

function need<T>(v: T | undefined | null, what: string): T {
  if (v === undefined || v === null) throw Object.assign(new Error(`${what} fehlt`), { code: "bad_input" });
  return v;
}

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

export async function run(input: Input, ctx: JobContext): Promise<unknown> {
  const root = need(ctx.dataDir, "dataDir");
  const file = (name: unknown) =>
    resolveInside(root, need(typeof name === "string" ? name : null, "Dateiname"));
  const filter = input.filter == null ? null : XmltvFilter.fromJson(input.filter);
  const num = (k: string) => need(typeof input[k] === "number" ? (input[k] as number) : null, k);
  // Why a stored snapshot or database could not be used; the caller logs it.
  const notes: string[] = [];
  const report = (e: Error) => notes.push(e.message);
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
      let shown = guide;
      if (typeof input.snapshot === "string") {
        const path = file(input.snapshot);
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
      checkSqliteFeatures();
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
      const hit = guideDbFind(path, String(input.content ?? ""), num("keep"), limitsOf(input.limits), filter);
      if (hit === null) return null;
      const g = hit.hit.guide;
      return {
        guide: guideToWire(`db:${hit.version}`, g, guideLookup(g)),
        version: hit.version,
        keep: hit.hit.keep,
        only: hit.hit.only?.toJson() ?? null,
        needsPrune: hit.needsPrune,
      };
    }
    case "dbChannels": {
      const at = (k: string) => (typeof input[k] === "number" ? new Date(input[k] as number) : null);
      const got = guideDbChannels(file(input.db), num("version"), need(input.ids as string[], "ids"), {
        from: at("from"),
        to: at("to"),
      });
      return got === null ? null : entryListsToWire(got);
    }
    case "dbDescriptions": {
      const rows = new Map<number, number[]>(need(input.rows as [number, number[]][], "rows"));
      return [...guideDbDescriptions(file(input.db), rows)].map(([v, m]) => [v, [...m]]);
    }
    case "dbSearch": {
      const ranks = input.ranks as [number, [string, number][]][] | null | undefined;
      const found = guideDbSearch(
        file(input.db),
        need(input.versions as number[], "versions"),
        {
          words: need(input.words as string[], "words"),
          limit: num("limit"),
          from: new Date(num("from")),
          to: new Date(num("to")),
          fuzzy: input.fuzzy === true,
          now: typeof input.now === "number" ? input.now : Date.now(),
          margin: num("margin"),
          isPlaceholderKey,
        },
        ranks == null ? null : new Map(ranks.map(([v, r]) => [v, new Map(r)])),
      );
      return [...found];
    }
    case "dbBind":
      return guideDbWrite(
        file(input.db),
        (db) => db.bind(String(input.folder ?? ""), num("version")),
        report,
      );
    case "dbDiscard":
      return guideDbWrite(file(input.db), (db) => db.discard(num("version")), report);
    case "dbForget":
      return guideDbWrite(file(input.db), (db) =>
        db.forget(new Set(need(input.folders as string[], "folders"))),
      );
    case "dbPrune":
      return guideDbWrite(file(input.db), (db: GuideDb) => db.prune(num("version")), report);
    default:
      throw Object.assign(new Error(`unbekannte Führerarbeit: ${String(input.op)}`), { code: "bad_input" });
  }
}
