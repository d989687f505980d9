// The guide database side of a database parse, in a host worker of its own: it holds the writer
// connection and stores the rows that the parsing worker sends, so that SQLite works while the
// parse goes on. Requests and rows come in order over one port; answers go back over it, each
// announced on the shared counter so that the parsing side can wait for it without its event loop.

import { XmltvFilter } from "../../src/data/xmltv/xmltv_builder";
import type { JobContext } from "../workers/runner";
import { GuideDb, type GuideDbWriter } from "./guide_db";
import {
  ANSWERS,
  ENDED,
  type GuideDbAnswer,
  type GuideDbRequest,
  type GuideDbThreadInput,
  NUMBERS_PER_ROW,
  STORED,
} from "./guide_db_protocol";

function failed(e: unknown): GuideDbAnswer {
  const err = e instanceof Error ? e : new Error(String(e));
  return { ok: false, name: err.name, message: err.message, code: (err as { code?: string }).code };
}

export function run(input: GuideDbThreadInput, ctx: JobContext): Promise<null> {
  const { port } = input;
  // Every call into SQLite runs unbroken, as the parse's own job: this worker ends with that
  // job's, and a worker ended inside a native call takes the whole process along. A cancel of the
  // parse ends a wait for the lock here at once.
  const sqlite = <T>(work: () => T): T => (ctx.unbroken ? ctx.unbroken(work) : work());
  const waits = { cancelled: () => ctx.cancelled, pause: (ms: number) => ctx.pause?.(ms) };
  const counters = new Int32Array(input.shared);
  const answer = (a: GuideDbAnswer) => {
    port.postMessage(a);
    Atomics.add(counters, ANSWERS, 1);
    Atomics.notify(counters, ANSWERS);
  };
  let db: GuideDb | null = null;
  let writer: GuideDbWriter | null = null;
  const reports: string[] = [];
  const ended = () => {
    Atomics.store(counters, ENDED, 1);
    Atomics.notify(counters, STORED);
  };
  try {
    const filter = input.only === null ? null : XmltvFilter.fromJson(input.only);
    sqlite(() => {
      db = GuideDb.open(input.dbPath, { writer: true, report: (e) => reports.push(e.message), waits });
      writer = db.begin(input.reference, input.content, input.keep, input.limits, filter);
      writer.indexAhead();
    });
    answer({ ok: true, value: { version: writer!.version, reports } });
  } catch (e) {
    try {
      sqlite(() => db?.close());
    } catch {}
    ended();
    answer(failed(e));
    port.close();
    return Promise.resolve(null);
  }
  const w = writer as GuideDbWriter | null;
  const database = db as GuideDb | null;
  if (w === null || database === null) throw new Error("Schreiber ohne Version");
  // A failed removal fails the version; the parse learns it at its next question.
  let failure: unknown = null;
  return new Promise((resolve) => {
    const end = () => {
      ended();
      port.close();
      sqlite(() => database.close());
      resolve(null);
    };
    port.on("message", (m: GuideDbRequest) => {
      try {
        sqlite(() => handle(m));
      } catch (e) {
        // Only when the parse's job is being ended: nothing is written any more.
        failure ??= e;
      }
    });
    const handle = (m: GuideDbRequest) => {
      switch (m.t) {
        case "rows": {
          const { text, lengths, numbers } = m;
          const rows = numbers.length / NUMBERS_PER_ROW;
          if (failure === null) {
            let at = 0;
            let k = 0;
            const next = (): string => {
              const n = lengths[k++];
              at += n;
              return text.slice(at - n, at);
            };
            const news = (x: number): string | null => (x < 0 ? next() : null);
            for (let r = 0; r < rows; r++) {
              const n = r * NUMBERS_PER_ROW;
              const ch = numbers[n];
              const title = numbers[n + 3];
              const descr = numbers[n + 4];
              const sub = numbers[n + 5];
              const cat = numbers[n + 6];
              const icon = numbers[n + 7];
              // Every text of the row is taken first, so a refused row leaves the others in step.
              const chText = news(ch);
              const titleText = news(title);
              const texts = [news(descr), news(sub), news(cat), news(icon)];
              // As in a parse on one worker: a refused row is dropped, and a refused batch is
              // kept by the writer, which then fails the version at its end.
              try {
                // The channel table keeps its ids; a copy does not hold the batch's text.
                if (chText !== null) w.putChannel(-ch, (" " + chText).slice(1));
                if (titleText !== null) w.putTitle(-title, titleText);
                const nums = [descr, sub, cat, icon];
                for (let i = 0; i < 4; i++) {
                  const t = texts[i];
                  if (t !== null) w.putText(-nums[i], t);
                }
                const num = (x: number) => (x === 0 ? null : Math.abs(x));
                w.putProgramme(
                  Math.abs(ch),
                  numbers[n + 1],
                  numbers[n + 2],
                  Math.abs(title),
                  num(descr),
                  num(sub),
                  num(cat),
                  num(icon),
                );
              } catch {}
            }
          }
          Atomics.add(counters, STORED, rows);
          Atomics.notify(counters, STORED);
          return;
        }
        case "remove":
          if (failure === null) {
            try {
              w.removeChannel(m.ch);
            } catch (e) {
              failure = e;
            }
          }
          return;
        case "startsOf":
        case "trim":
        case "finish":
          if (failure !== null) {
            answer(failed(failure));
            return;
          }
          try {
            if (m.t === "startsOf") answer({ ok: true, value: [...w.startsOf(m.ch)] });
            else if (m.t === "trim") answer({ ok: true, value: w.trim(m.ch, new Date(m.before)) });
            else {
              w.finishWith(m.lookup, m.channels);
              answer({ ok: true, value: null });
              end();
            }
          } catch (e) {
            failure = e;
            answer(failed(e));
          }
          return;
        case "abort":
          try {
            w.abort();
            answer({ ok: true, value: null });
          } catch (e) {
            answer(failed(e));
          }
          end();
          return;
      }
    };
  });
}
