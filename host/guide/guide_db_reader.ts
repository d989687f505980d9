// A guide worker that stays: searches and reads of the guide database come one after another
// over its inbox, so none of them waits for a thread to start. The host ends it when idle.

import type { JobContext } from "../workers/runner";
import { run as guideJob } from "./guide_jobs";

export interface ReaderRequest {
  id: number;
  input?: Record<string, unknown>;
  /** The host has no more questions. */
  end?: boolean;
}

export interface ReaderAnswer {
  id: number;
  ok: boolean;
  value?: unknown;
  name?: string;
  message?: string;
  code?: string;
}

export async function run(_input: unknown, ctx: JobContext): Promise<null> {
  const receive = ctx.receive;
  if (receive === undefined) throw new Error("Programm-Leser ohne Eingang");
  for (;;) {
    const m = (await receive()) as ReaderRequest;
    if (m.end) return null;
    try {
      ctx.progress({ id: m.id, ok: true, value: await guideJob(m.input ?? {}, ctx) } satisfies ReaderAnswer);
    } catch (e) {
      const err = e instanceof Error ? e : new Error(String(e));
      ctx.progress({
        id: m.id,
        ok: false,
        name: err.name,
        message: err.message,
        code: (err as { code?: string }).code,
      } satisfies ReaderAnswer);
    }
  }
}
