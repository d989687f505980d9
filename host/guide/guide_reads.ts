// Where guide files become guides: two process-wide gates, the page's heavy-load slot, a worker
// per read, and shared reads so that guide sources with the same files keep one parsed guide.

import { EpgLimits } from "../../src/core/runtime/memory_budget";
import { type GuideLimits, guideLimitsOf } from "../../src/data/guide/epg_snapshot";
import { type GuideWire, guideFromWire } from "../../src/data/guide/guide_wire";
import { XmltvFilter } from "../../src/data/xmltv/xmltv_builder";
import { XmltvGuide } from "../../src/data/xmltv/xmltv_guide";
import { MAX_ELEMENT } from "../../src/data/xmltv/xmltv_scanner";
import { JOBS } from "../workers/jobs";
import { runJobModule } from "../workers/runner";

export type GuideLog = (line: string) => void;

/** A first-in first-out gate that lets `parseSlots` works run at once; 0 means no limit. */
export class _Gate {
  active = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly slots: () => number = () => EpgLimits.current.parseSlots) {}

  async run<T>(work: () => Promise<T>): Promise<T> {
    const limit = this.slots();
    while (limit > 0 && this.active >= limit) await new Promise<void>((wake) => this.waiting.push(wake));
    this.active += 1;
    try {
      return await work();
    } finally {
      this.active -= 1;
      this.waiting.shift()?.();
    }
  }
}

export const _parses = new _Gate();
export const _downloads = new _Gate();

/** Takes the page's heavy-load slot; completes with the function that hands it back. */
export type HeavySlot = () => Promise<() => Promise<unknown>>;

/** The slot of the page that last asked for a guide; none runs guide jobs at once. */
export const guideSlot: { take: HeavySlot | null } = { take: null };

/**
 * Runs a guide job in its turn among the page's channel and library loads. On the high tier the
 * page runs every load at once, so nothing is asked; a page that lends no slot holds no guide back.
 */
export async function _inTurn<T>(work: () => Promise<T>): Promise<T> {
  const take = EpgLimits.current === EpgLimits.high ? null : guideSlot.take;
  let giveBack: (() => Promise<unknown>) | null = null;
  if (take !== null) {
    try {
      giveBack = await take();
    } catch {
      giveBack = null;
    }
  }
  try {
    return await work();
  } finally {
    if (giveBack !== null) void giveBack().catch(() => {});
  }
}

export function _oneAtATime<T>(work: () => Promise<T>): Promise<T> {
  return _parses.run(work);
}

/** A read's guide with the past it covers and the filter it was read with. */
export interface _Read {
  guide: XmltvGuide;
  past: number;
  filter: XmltvFilter | null;
}

/** Runs a guide job on a worker of its own; names are relative to the main guide folder. */
export type GuideJobRunner = (input: Record<string, unknown>) => Promise<unknown>;

export function guideJobs(root: string): GuideJobRunner {
  return (input) => runJobModule(JOBS.guide.href, input, { dataDir: root });
}

function limitsNow(): { limits: GuideLimits; compact: boolean } {
  const l = EpgLimits.current;
  return { limits: guideLimitsOf(l), compact: l.compact };
}

const typeName = (e: unknown) => (e instanceof Error ? e.constructor.name : typeof e);
const fsMessage = (e: unknown) =>
  e instanceof Error && typeof (e as NodeJS.ErrnoException).code === "string" ? e.message : typeName(e);

/** What a parse answers besides its guide: elements it left out. */
interface ParseFacts {
  guide: GuideWire;
  badTimes?: number;
  oversized?: number;
}

/** The parsed guide, with what the parse left out logged and kept on it. */
function parsedGuide(got: ParseFacts, log: GuideLog): XmltvGuide {
  const badTimes = got.badTimes ?? 0;
  const oversized = got.oversized ?? 0;
  if (badTimes > 0) log(`Programm: ${badTimes} Sendungen mit unlesbarer Zeit ausgelassen`);
  if (oversized > 0)
    log(`Programm: ${oversized} Einträge über ${MAX_ELEMENT / 1048576} Mi Zeichen lang ausgelassen`);
  const g = wireGuide(got.guide);
  return badTimes === 0 && oversized === 0 ? g : new XmltvGuide({ ...g, badTimes, oversized });
}

function wireGuide(w: unknown): XmltvGuide {
  return guideFromWire(w as GuideWire, EpgLimits.current.compact);
}

export interface ParseRequest {
  paths: string[];
  past: number;
  filter: XmltvFilter | null;
  /** Where the snapshot is read from later; the partial window names it. */
  snapshot: string;
  /** Where the snapshot is written now; none writes none. */
  output: string | null;
  stamp: string | null;
}

/** Parses files into memory; with an output and a stamp it also writes the snapshot. */
export function _parse(jobs: GuideJobRunner, r: ParseRequest, log: GuideLog): Promise<XmltvGuide> {
  return _oneAtATime(() =>
    _inTurn(async () => {
      const { limits } = limitsNow();
      const base = {
        op: "parse",
        files: r.paths,
        limits,
        keep: r.past,
        reference: Date.now(),
        filter: r.filter?.toJson() ?? null,
        stamp: r.stamp ?? "",
      };
      if (r.output !== null && r.stamp !== null) {
        try {
          const got = (await jobs({ ...base, snapshot: r.output, partialPath: r.snapshot })) as ParseFacts;
          return parsedGuide(got, log);
        } catch (e) {
          // A guide that parsed but could not be kept is still served.
          if ((e as { code?: string }).code === "bad_input") throw e;
          log(`Programm nicht fertig gespeichert: ${fsMessage(e)}`);
        }
      }
      return parsedGuide((await jobs(base)) as ParseFacts, log);
    }),
  );
}

export async function _parseIntoDatabase(
  jobs: GuideJobRunner,
  database: string,
  paths: string[],
  past: number,
  filter: XmltvFilter | null,
  content: string | null,
  log: GuideLog,
): Promise<XmltvGuide | null> {
  const work = async () => {
    const got = (await jobs({
      op: "dbParse",
      db: database,
      files: paths,
      content: content ?? "",
      keep: past,
      limits: limitsNow().limits,
      reference: Date.now(),
      filter: filter?.toJson() ?? null,
    })) as ParseFacts;
    return parsedGuide(got, log);
  };
  try {
    return await _oneAtATime(() => (EpgLimits.current === EpgLimits.low ? _inTurn(work) : work()));
  } catch (e) {
    log(`Programm-Datenbank: Einlesen fehlgeschlagen (${typeName(e)}), wie bisher`);
    return null;
  }
}

interface HitWire {
  guide: GuideWire;
  keep: number;
  only: unknown;
  version?: number;
  needsPrune?: boolean;
}

function hitRead(h: HitWire): _Read {
  return {
    guide: wireGuide(h.guide),
    past: h.keep,
    filter: h.only == null ? null : XmltvFilter.fromJson(h.only),
  };
}

export function _readSnapshot(
  jobs: GuideJobRunner,
  snapshot: string,
  stamp: string,
  past: number,
  filter: XmltvFilter | null,
): Promise<_Read | null> {
  return _oneAtATime(() =>
    _inTurn(async () => {
      const got = (await jobs({
        op: "snapshot",
        snapshot,
        keep: past,
        limits: limitsNow().limits,
        filter: filter?.toJson() ?? null,
        stamp,
      })) as HitWire | null;
      return got === null ? null : hitRead(got);
    }),
  );
}

export async function _findInDatabase(
  jobs: GuideJobRunner,
  database: string,
  content: string,
  past: number,
  filter: XmltvFilter | null,
  log: GuideLog,
): Promise<_Read | null> {
  try {
    const got = (await jobs({
      op: "dbFind",
      db: database,
      content,
      keep: past,
      limits: limitsNow().limits,
      filter: filter?.toJson() ?? null,
    })) as HitWire | null;
    if (got === null) return null;
    if (got.needsPrune === true && got.version !== undefined)
      void jobs({ op: "dbPrune", db: database, version: got.version }).catch(() => {});
    return hitRead(got);
  } catch (e) {
    log(`Programm-Datenbank: nicht gelesen (${typeName(e)})`);
    return null;
  }
}

async function databaseTask(jobs: GuideJobRunner, input: Record<string, unknown>, log: GuideLog) {
  try {
    await jobs(input);
  } catch (e) {
    log(`Programm-Datenbank: ${typeName(e)}`);
  }
}

export function _bindInDatabase(
  jobs: GuideJobRunner,
  database: string,
  folder: string,
  version: number,
  log: GuideLog,
) {
  return databaseTask(jobs, { op: "dbBind", db: database, folder, version }, log);
}

export function _discardInDatabase(jobs: GuideJobRunner, database: string, version: number, log: GuideLog) {
  return databaseTask(jobs, { op: "dbDiscard", db: database, version }, log);
}

class _SharedGuide {
  pending: Promise<_Read> | null = null;
  guide: WeakRef<XmltvGuide> | null = null;

  constructor(
    public past: number,
    public filter: XmltvFilter | null,
  ) {}

  fits(past: number, filter: XmltvFilter | null): boolean {
    if (this.past < past) return false;
    const g = this.guide?.deref();
    if (g?.partial?.dueAt(new Date())) return false;
    if (this.filter === null) return filter === null || filter.isEmpty;
    if (filter === null) return false;
    return this.filter.covers(filter);
  }
}

const _shared = new Map<string, _SharedGuide>();

export function _limitsKey(l: GuideLimits, useDatabase: boolean): string {
  const s = (v: number | null) => (v === null ? "null" : String(Math.trunc(v / 1000)));
  return [
    s(l.ahead),
    s(l.pastWithout),
    s(l.descAhead),
    String(l.compact),
    s(l.window),
    String(useDatabase),
  ].join("|");
}

/** One read per content and limits, shared by every source whose files have that content. */
export function _sharedRead(
  content: string | null,
  past: number,
  filter: XmltvFilter | null,
  useDatabase: boolean,
  producer: () => Promise<_Read>,
): Promise<_Read> {
  if (content === null) return producer();
  const key = `${content}|${_limitsKey(limitsNow().limits, useDatabase)}`;
  for (const [k, e] of _shared) if (e.pending === null && e.guide?.deref() === undefined) _shared.delete(k);
  const have = _shared.get(key);
  if (have?.fits(past, filter)) {
    if (have.pending !== null) return have.pending;
    const g = have.guide?.deref();
    if (g !== undefined) return Promise.resolve({ guide: g, past: have.past, filter: have.filter });
  }
  const entry = new _SharedGuide(past, filter);
  _shared.set(key, entry);
  const pending = producer().then((r) => {
    entry.past = r.past;
    entry.filter = r.filter;
    entry.guide = new WeakRef(r.guide);
    return r;
  });
  entry.pending = pending;
  const clear = () => {
    entry.pending = null;
  };
  pending.then(clear, clear);
  return pending;
}
