import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { listsReady } from "../db/vod_db_mode";
import { warmDbLists } from "./vod_titles";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("warming the database lists after a read", () => {
  it("starts the four default lists and waits for them up to 5 s and for the stored state", async () => {
    const asked: unknown[] = [];
    const list = (busyMs: number) => {
      const l = { busy: true };
      setTimeout(() => (l.busy = false), busyMs);
      return l;
    };
    const browse = {
      browseMovies: (o?: unknown) => {
        asked.push(["movies", o ?? {}]);
        return list(3000);
      },
      browseSeries: (o?: unknown) => {
        asked.push(["series", o ?? {}]);
        return list(100);
      },
    };
    let resolved = false;
    const db = {
      listsReady: (lists: readonly unknown[], ms: number) => listsReady(lists, { timeout: ms }),
      stored: { dbResolveState: () => new Promise<void>((r) => setTimeout(r, 200)) },
    };
    const done = warmDbLists(browse as never, db).then(() => (resolved = true));
    // Checked before any time passes: all four lists are requested at once, not one after another.
    expect(asked).toEqual([
      ["movies", { strictLanguage: true }],
      ["movies", {}],
      ["series", { strictLanguage: true }],
      ["series", {}],
    ]);
    // At 2 s the movie lists, busy for 3 s, still hold it back; at 3.1 s everything is done, well
    // before the limit.
    await vi.advanceTimersByTimeAsync(2000);
    expect(resolved).toBe(false);
    await vi.advanceTimersByTimeAsync(1100);
    expect(resolved).toBe(true);
    await done;
  });
});
