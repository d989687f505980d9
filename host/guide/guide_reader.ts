// The host's side of the staying guide worker: one question at a time goes in, each answer comes
// back under its number. The worker is started on the first question and ended after a quiet spell.

import { runJobModule } from "../workers/runner";
import type { ReaderAnswer, ReaderRequest } from "./guide_db_reader";

const READER_JOB = new URL("./guide_db_reader.ts", import.meta.url).href;

type Send = (value: ReaderRequest) => void;

export class GuideReader {
  private _worker: Promise<Send> | null = null;
  private _send: Send | null = null;
  /**
   * Questions without an answer yet, by id. An entry leaves when its answer comes or when the
   * worker ends.
   */
  private readonly _waiting = new Map<number, { ok: (v: unknown) => void; no: (e: Error) => void }>();
  /**
   * Counting starts at 1 because `close` sends its end message under id 0.
   */
  private _next = 1;
  private _idle: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly _root: string,
    private readonly _idleMs = 20_000,
  ) {}

  /**
   * The waiter is registered before the question is sent, so its answer finds an entry. The idle
   * timer is off meanwhile, and `finally` arms it again even when the answer is an error.
   */
  async ask(input: Record<string, unknown>): Promise<unknown> {
    const send = await this._start();
    const id = this._next++;
    const answer = new Promise<unknown>((ok, no) => this._waiting.set(id, { ok, no }));
    this._quiet();
    send({ id, input });
    try {
      return await answer;
    } finally {
      this._arm();
    }
  }

  /** Ends the worker; a later question starts another. */
  close(): void {
    this._quiet();
    this._send?.({ id: 0, end: true });
    this._send = null;
    this._worker = null;
  }

  private _start(): Promise<Send> {
    // `??=` lets questions asked during the start share one worker.
    this._worker ??= new Promise<Send>((started, failed) => {
      const job = runJobModule(
        READER_JOB,
        {},
        {
          dataDir: this._root,
          onStart: (send) => {
            this._send = (v) => send(v);
            started(this._send);
          },
          onProgress: (v) => this._answer(v as ReaderAnswer),
        },
      );
      const ended = (e: unknown) => {
        const err = e instanceof Error ? e : new Error("Programm-Leser beendet");
        // Matters only if the job ends before `onStart`; once `started` has resolved the promise,
        // this does nothing.
        failed(err);
        // An ended worker cannot answer any more, so open questions are rejected, even after a
        // normal end.
        for (const w of this._waiting.values()) w.no(err);
        this._waiting.clear();
        this._worker = null;
        this._send = null;
      };
      job.then(() => ended(null), ended);
    });
    return this._worker;
  }

  private _answer(a: ReaderAnswer): void {
    const w = this._waiting.get(a.id);
    // An answer whose waiter has already been settled is dropped.
    if (w === undefined) return;
    this._waiting.delete(a.id);
    if (a.ok) w.ok(a.value);
    else w.no(Object.assign(new Error(a.message ?? "Fehler"), { name: a.name ?? "Error", code: a.code }));
  }

  private _quiet(): void {
    if (this._idle !== null) clearTimeout(this._idle);
    this._idle = null;
  }

  private _arm(): void {
    this._quiet();
    // While other questions are open the timer stays off; the last one to settle arms it.
    if (this._waiting.size > 0) return;
    this._idle = setTimeout(() => this.close(), this._idleMs);
    // Without `unref` this timer would keep the process from exiting.
    this._idle.unref();
  }
}
