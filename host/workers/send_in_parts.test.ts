/*
 * Runs sendInParts against a fake job context that records every part and lets the test play the
 * page, answering each receive by hand. One case has the page answer, the other gives no receive
 * at all, which turns the waiting off.
 */
import { describe, expect, it } from "vitest";
import type { JobContext } from "./runner";
import { JOB_PART, sendInParts } from "./send_in_parts";

function context(take: boolean) {
  const sent: number[][] = [];
  let takes = 0;
  let release: (() => void) | null = null;
  const ctx: JobContext = {
    progress: (v) => sent.push(v as number[]),
    cancelled: false,
    dataDir: null,
    receive: take
      ? () =>
          new Promise((resolve) => {
            takes++;
            // Holds just the latest receive, so one release call answers one wait.
            release = () => resolve(true);
          })
      : undefined,
  };
  return { ctx, sent, takes: () => takes, release: () => release?.() };
}

describe("a list sent in parts", () => {
  it("sends each part only after the page took the one before, in order", async () => {
    // With parts of 400 this is 801 records: parts of 400, 400 and 1, with two waits between them.
    const list = Array.from({ length: JOB_PART * 2 + 1 }, (_, i) => i);
    const c = context(true);
    const done = sendInParts(list, c.ctx);
    await Promise.resolve();
    expect(c.sent.length).toBe(1);
    c.release();
    // A timer turn lets the pending promise steps finish before the parts are counted.
    await new Promise((r) => setTimeout(r, 0));
    expect(c.sent.length).toBe(2);
    c.release();
    expect(await done).toEqual([]);
    expect(c.sent.flat()).toEqual(list);
    expect(c.takes()).toBe(2);
  });

  it("without a way to hear the page, sends all at once; an empty list sends nothing", async () => {
    const c = context(false);
    await sendInParts(
      Array.from({ length: JOB_PART + 1 }, (_, i) => i),
      c.ctx,
    );
    expect(c.sent.map((p) => p.length)).toEqual([JOB_PART, 1]);
    const empty = context(true);
    expect(await sendInParts([], empty.ctx)).toEqual([]);
    expect(empty.sent).toEqual([]);
  });
});
