/*
 * Exercises the atomic write, dated backup and stale-temporary sweep against real files, so the
 * checks read back what is on disk. Each test works in a fresh temporary folder held in `dir`,
 * which is removed afterwards. Rename failures come from `flakyFs`, which throws its scripted
 * errors first and then passes on to `realFs`, recording sources and waits on the way. Folder
 * listings after a write show whether a temporary was left behind.
 */
import { mkdir, mkdtemp, readdir, readFile, rm, utimes, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  type AtomicWriteFs,
  backupFile,
  isQueued,
  realFs,
  sweepStaleTemps,
  tempPathFor,
  writeFileAtomic,
} from "./atomic_write";

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "orvinta-atomic-"));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

const text = (s: string) => new TextEncoder().encode(s);
/**
 * `isFileSystemError` needs a code such as EBUSY plus a numeric errno or a string syscall; with
 * the code alone the rename would not be retried.
 */
const fsError = (code: string) =>
  Object.assign(new Error(`${code}: rename`), { code, errno: -1, syscall: "rename" });

/** Renames that fail a given number of times first; waits are recorded, not slept. */
function flakyFs(failures: unknown[]): AtomicWriteFs & { waits: number[]; sources: string[] } {
  const waits: number[] = [];
  const sources: string[] = [];
  return {
    waits,
    sources,
    // The source is recorded before any failure is thrown, so `sources` counts attempts, not
    // successes. `shift` uses up the caller's array, and writes sharing one instance share its
    // remaining failures.
    async rename(from, to) {
      sources.push(from);
      const next = failures.shift();
      if (next) throw next;
      await realFs.rename(from, to);
    },
    async sleep(ms) {
      waits.push(ms);
    },
  };
}

describe("atomic write", () => {
  it("writes through a synced temporary beside the target", async () => {
    const target = join(dir, "a.json");
    const fs = flakyFs([]);
    await writeFileAtomic(target, text("one"), fs);
    expect(await readFile(target, "utf8")).toBe("one");
    expect(fs.sources[0]).toMatch(
      new RegExp(`^${target.replace(/[.]/g, "\\.")}\\.${process.pid}-\\d+\\.tmp$`),
    );
    expect(await readdir(dir)).toEqual(["a.json"]);
    const a = tempPathFor(target);
    expect(tempPathFor(target)).not.toBe(a);
  });

  it.each([
    ["EBUSY", "EACCES", "EEXIST", "ENOENT"],
    ["EPERM", "EPERM", "EPERM", "EPERM"],
  ])("retries file-system errors %s… and succeeds on the fifth try after 250 ms", async (...codes) => {
    const target = join(dir, "s.json");
    await writeFile(target, "old");
    const fs = flakyFs(codes.map(fsError));
    await writeFileAtomic(target, text("new"), fs);
    // The wait is the attempt number times 25 ms, so four failures give 25 + 50 + 75 + 100 = 250,
    // and the fifth rename finds the list empty and goes through.
    expect(fs.waits).toEqual([25, 50, 75, 100]);
    expect(await readFile(target, "utf8")).toBe("new");
    expect(await readdir(dir)).toEqual(["s.json"]);
  });

  it("gives up after five file-system errors: the writer sees the error, the target is untouched", async () => {
    const target = join(dir, "s.json");
    await writeFile(target, "old");
    const fs = flakyFs([1, 2, 3, 4, 5].map(() => fsError("EBUSY")));
    await expect(writeFileAtomic(target, text("new"), fs)).rejects.toMatchObject({ code: "EBUSY" });
    // The fifth failure is thrown without another wait, hence five sources but still only 250 ms.
    expect(fs.waits.reduce((a, b) => a + b, 0)).toBe(250);
    expect(fs.sources).toHaveLength(5);
    expect(await readFile(target, "utf8")).toBe("old");
    expect(await readdir(dir)).toEqual(["s.json"]);
  });

  it("fails at once on an error that is not the file system's", async () => {
    const target = join(dir, "s.json");
    // A TypeError carries no file-system code, so the first attempt rethrows it without sleeping.
    const fs = flakyFs([new TypeError("bad path")]);
    await expect(writeFileAtomic(target, text("new"), fs)).rejects.toBeInstanceOf(TypeError);
    expect(fs.waits).toEqual([]);
    expect(await readdir(dir)).toEqual([]);
  });

  it("runs writes of one path in order; a failed one does not stop the next, and the queue empties", async () => {
    const target = join(dir, "q.json");
    // The single failure falls to the first write, because the second task starts only after the
    // first has settled.
    const fs = flakyFs([new TypeError("first fails")]);
    const first = writeFileAtomic(target, text("first"), fs);
    const second = writeFileAtomic(target, text("second"), fs);
    // Must be checked before any await: the queue entry is set synchronously when the write is
    // called.
    expect(isQueued(target)).toBe(true);
    await expect(first).rejects.toThrow("first fails");
    await expect(second).resolves.toBeUndefined();
    expect(await readFile(target, "utf8")).toBe("second");
    // The entry is deleted in a promise callback chained behind the write's own result; a timer
    // turn lets that callback run first.
    await new Promise((r) => setTimeout(r, 0));
    expect(isQueued(target)).toBe(false);
  });

  it("creates missing parent folders (profile folders)", async () => {
    const target = join(dir, "profiles", "p1", "settings.json");
    await writeFileAtomic(target, text("{}"));
    expect(await readFile(target, "utf8")).toBe("{}");
  });
});

describe("dated backups", () => {
  it("copies nothing for a missing file", async () => {
    expect(await backupFile(join(dir, "settings.json"), "pre-keys")).toBeNull();
    expect(await readdir(dir)).toEqual([]);
  });

  it("numbers backups of the same second and leaves the source in place", async () => {
    const file = join(dir, "settings.json");
    await writeFile(file, "v1");
    // Months count from zero, so 2 is March and the local-time stamp becomes 20240305-070809.
    const at = new Date(2024, 2, 5, 7, 8, 9);
    const names = [];
    for (let i = 0; i < 3; i++) names.push(await backupFile(file, "pre-keys", at));
    expect(names).toEqual([
      `${file}.pre-keys-20240305-070809.bak`,
      `${file}.pre-keys-20240305-070809-2.bak`,
      `${file}.pre-keys-20240305-070809-3.bak`,
    ]);
    for (const n of names) expect(await readFile(n!, "utf8")).toBe("v1");
    expect(await readFile(file, "utf8")).toBe("v1");
    expect((await readdir(dir)).filter((n) => n.endsWith(".tmp"))).toEqual([]);
  });
});

describe("sweep of crash leftovers", () => {
  it("removes atomic-write temporaries older than six hours, in sub-folders too", async () => {
    // Passed to the sweep as well, so file ages and the cutoff rest on one clock reading: 7 hours
    // is past the limit, 5 is not.
    const now = Date.now();
    const hoursAgo = (h: number) => new Date(now - h * 3600_000);
    await mkdir(join(dir, "profiles", "p1"), { recursive: true });
    // Only names ending in dot, digits, hyphen, digits and `.tmp` qualify, so `notes.tmp` and
    // `catalog_new_1_2_3.tmp` stay despite their age.
    const files: [string, number][] = [
      ["settings.json.4242-7.tmp", 7],
      ["profiles/p1/vod_state.json.99-0.tmp", 7],
      ["playlists.bin.4242-8.tmp", 5],
      ["catalog_new_1_2_3.tmp", 7],
      ["notes.tmp", 7],
      ["settings.json", 7],
    ];
    for (const [name, h] of files) {
      await writeFile(join(dir, name), "x");
      // A file just written has a current modification time, which is what the sweep compares, so
      // it is set back here.
      await utimes(join(dir, name), hoursAgo(h), hoursAgo(h));
    }
    const removed = await sweepStaleTemps(dir, now);
    expect(removed.map((p) => p.slice(dir.length + 1)).sort()).toEqual([
      "profiles/p1/vod_state.json.99-0.tmp",
      "settings.json.4242-7.tmp",
    ]);
    expect((await readdir(dir)).sort()).toEqual(
      ["catalog_new_1_2_3.tmp", "notes.tmp", "playlists.bin.4242-8.tmp", "profiles", "settings.json"].sort(),
    );
  });

  it("never fails, even for a missing folder", async () => {
    // The failed folder read ends the walk quietly, leaving the list of removed files empty.
    await expect(sweepStaleTemps(join(dir, "absent"))).resolves.toEqual([]);
  });
});
