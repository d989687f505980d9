// The parsing side of a database parse: hands the kept programmes in batches to the worker that
// holds the writer connection (guide_db_thread.ts), and waits for it only where the parse needs an
// answer. Parse and SQLite thus work at the same time.

import { MessageChannel, type MessagePort, receiveMessageOnPort } from "node:worker_threads";
import type { GuideLimits } from "../../src/data/guide/epg_snapshot";
import { guideLookup } from "../../src/data/guide/guide_lookup";
import type { EpgEntry } from "../../src/data/playlists/models";
import type { GuideSink, XmltvFilter } from "../../src/data/xmltv/xmltv_builder";
import type { XmltvGuide } from "../../src/data/xmltv/xmltv_guide";
import { runJobModule } from "../workers/runner";
import {
  ANSWERS,
  ENDED,
  type GuideDbAnswer,
  type GuideDbRequest,
  type GuideDbThreadInput,
  NUMBERS_PER_ROW,
  STORED,
} from "./guide_db_protocol";
import { TEXT_CACHE, TextIds, TITLE_CACHE } from "./text_ids";

const THREAD_JOB = new URL("./guide_db_thread.ts", import.meta.url).href;

/** Rows sent per message. */
const BATCH = 512;
/** Rows sent but not yet stored before the parse waits: bounds what waits between the two. */
const IN_FLIGHT = 8 * BATCH;
const WRITER_YOUNG_MB = 4;
/** Longest wait without a sign of the writer: it may wait 60 s for another writer's lock. */
const STALL_MS = 180_000;

export interface GuideDbFeedOptions {
  dbPath: string;
  reference: number;
  content: string;
  keep: number;
  limits: GuideLimits;
  filter: XmltvFilter | null;
  report?: (e: Error) => void;
}

/** An error of the writer worker, with the name and code it had there. */
function errorOf(a: Extract<GuideDbAnswer, { ok: false }>): Error {
  const e = new Error(a.message);
  e.name = a.name;
  if (a.code !== undefined) Object.assign(e, { code: a.code });
  return e;
}

export class GuideDbFeed implements GuideSink {
  private readonly counters: Int32Array;
  // Numbered as the writer numbers them itself (GuideDbWriter.add), with the same caches.
  private readonly channelIds = new Map<string, number>();
  private readonly titleIds = new TextIds();
  private readonly textIds = new TextIds();
  private nextTitle = 1;
  private nextText = 1;
  // The new texts of the rows held go as one text and their lengths: one text crosses to the
  // writer far cheaper than thousands.
  private texts: string[] = [];
  private lengths: number[] = [];
  private numbers = new Float64Array(BATCH * NUMBERS_PER_ROW);
  private rows = 0;
  private sent = 0;
  private answers = 0;
  private done = false;

  /** The version being written; known once the worker answered. */
  version = -1;

  private constructor(
    private readonly port: MessagePort,
    shared: SharedArrayBuffer,
    private readonly job: Promise<unknown>,
    private readonly report: ((e: Error) => void) | undefined,
  ) {
    this.counters = new Int32Array(shared);
  }

  /** Starts the writer worker, which opens the database and begins a version. */
  static async start(o: GuideDbFeedOptions): Promise<GuideDbFeed> {
    const { port1, port2 } = new MessageChannel();
    const shared = new SharedArrayBuffer(12);
    const input: GuideDbThreadInput = {
      port: port2,
      shared,
      dbPath: o.dbPath,
      reference: o.reference,
      content: o.content,
      keep: o.keep,
      limits: o.limits,
      only: o.filter === null || o.filter.isEmpty ? null : o.filter.toJson(),
    };
    let started: () => void = () => {};
    const running = new Promise<void>((res) => (started = res));
    const job = runJobModule(THREAD_JOB, input, {
      transfer: [port2 as unknown as ArrayBuffer],
      // The writer keeps little between batches; a small young generation keeps the memory of
      // the two workers near that of one.
      maxYoungMb: WRITER_YOUNG_MB,
      onStart: () => started(),
    });
    let jobError: unknown = null;
    job.catch((e) => {
      jobError = e;
      started();
    });
    await running;
    if (jobError !== null) throw jobError;
    // The parse starts at once: the worker opens the database meanwhile, and its first answer
    // (the version, or why there is none) is read at the first question.
    return new GuideDbFeed(port1, shared, job, o.report);
  }

  /** The worker's first answer, read once. */
  private _ready(): void {
    if (this.version !== -1) return;
    const first = this._answer();
    if (!first.ok) throw errorOf(first);
    const { version, reports } = first.value as { version: number; reports: string[] };
    this.version = version;
    for (const r of reports) this.report?.(new Error(r));
  }

  /** Waits for the next answer of the worker. */
  private _answer(): GuideDbAnswer {
    const n = ++this.answers;
    let quiet = 0;
    for (;;) {
      const have = Atomics.load(this.counters, ANSWERS);
      if (have >= n) break;
      if (Atomics.wait(this.counters, ANSWERS, have, 1000) === "timed-out") {
        quiet += 1000;
        if (quiet >= STALL_MS) throw new Error("Schreiber der Programmdatenbank antwortet nicht");
      } else quiet = 0;
    }
    // The answer is queued before it is counted.
    const got = receiveMessageOnPort(this.port);
    if (got === undefined) throw new Error("Schreiber der Programmdatenbank: Antwort fehlt");
    return got.message as GuideDbAnswer;
  }

  private _post(m: GuideDbRequest, transfer?: ArrayBuffer[]): void {
    this.port.postMessage(m, transfer);
  }

  /** Sends the rows held and waits for an answer to the request. */
  private _ask(m: GuideDbRequest): unknown {
    this._send();
    this._post(m);
    this._ready();
    const a = this._answer();
    if (!a.ok) throw errorOf(a);
    return a.value;
  }

  private _send(): void {
    if (this.rows === 0) return;
    // Waits while the writer is far behind, so that rows do not pile up between the two.
    let quiet = 0;
    for (;;) {
      const stored = Atomics.load(this.counters, STORED);
      if (this.sent - stored <= IN_FLIGHT || Atomics.load(this.counters, ENDED) !== 0) break;
      if (Atomics.wait(this.counters, STORED, stored, 1000) === "timed-out") {
        quiet += 1000;
        if (quiet >= STALL_MS) throw new Error("Schreiber der Programmdatenbank antwortet nicht");
      } else quiet = 0;
    }
    const numbers = this.rows === BATCH ? this.numbers : this.numbers.slice(0, this.rows * NUMBERS_PER_ROW);
    const lengths = Int32Array.from(this.lengths);
    this._post({ t: "rows", text: this.texts.join(""), lengths, numbers }, [
      numbers.buffer as ArrayBuffer,
      lengths.buffer as ArrayBuffer,
    ]);
    this.sent += this.rows;
    this.rows = 0;
    this.texts = [];
    this.lengths = [];
    this.numbers = new Float64Array(BATCH * NUMBERS_PER_ROW);
  }

  private _new(s: string): void {
    this.texts.push(s);
    this.lengths.push(s.length);
  }

  private _channel(id: string): number {
    let n = this.channelIds.get(id);
    if (n !== undefined) return n;
    n = this.channelIds.size + 1;
    this.channelIds.set(id, n);
    this._new(id);
    return -n;
  }

  private _title(title: string): number {
    const n = this.titleIds.get(title);
    if (n !== undefined) return n;
    if (this.titleIds.size >= TITLE_CACHE) this.titleIds.clear();
    const m = this.nextTitle++;
    this.titleIds.set(title, m);
    this._new(title);
    return -m;
  }

  private _text(text: string | null): number {
    if (text === null || text.length === 0) return 0;
    const n = this.textIds.get(text);
    if (n !== undefined) return n;
    if (this.textIds.size >= TEXT_CACHE) this.textIds.clear();
    const m = this.nextText++;
    this.textIds.set(text, m);
    this._new(text);
    return -m;
  }

  /** Numbers below zero are new, their texts sent along; 0 is none. */
  add(ch: string, e: EpgEntry, category: string | null, icon: string | null, sub: string | null): void {
    const out = this.numbers;
    const n = this.rows * NUMBERS_PER_ROW;
    out[n] = this._channel(ch);
    out[n + 1] = Math.trunc(e.start.getTime() / 1000);
    out[n + 2] = Math.trunc(e.stop.getTime() / 1000);
    out[n + 3] = this._title(e.title);
    out[n + 4] = this._text(e.description);
    out[n + 5] = this._text(sub);
    out[n + 6] = this._text(category);
    out[n + 7] = this._text(icon);
    if (++this.rows === BATCH) this._send();
  }

  startsOf(ch: string): Set<number> {
    if (!this.channelIds.has(ch)) return new Set();
    return new Set((this._ask({ t: "startsOf", ch }) as number[]) ?? []);
  }

  trim(ch: string, before: Date): boolean {
    if (!this.channelIds.has(ch)) return false;
    return this._ask({ t: "trim", ch, before: before.getTime() }) === true;
  }

  removeChannel(ch: string): boolean {
    if (!this.channelIds.has(ch)) return false;
    this._send();
    this._post({ t: "remove", ch });
    return true;
  }

  /** Completes the version; the writer worker ends with it. */
  async finish(guide: XmltvGuide): Promise<void> {
    this._ask({ t: "finish", lookup: guideLookup(guide), channels: guide.channelCount });
    this.done = true;
    this.port.close();
    await this.job;
  }

  /** Throws the version away; failures of the writer worker here are its own to report. */
  async abort(): Promise<void> {
    if (this.done) return;
    this.done = true;
    try {
      this.rows = 0;
      this.texts = [];
      this.lengths = [];
      if (Atomics.load(this.counters, ENDED) === 0) this._ask({ t: "abort" });
    } catch {}
    this.port.close();
    await this.job.catch(() => {});
  }
}
