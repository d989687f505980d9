/*
 * Switches profiles while a snapshot is still unwritten and checks on real files which profile's
 * file gets it. The tests follow the order of a switch: the storage moves to the new profile, then
 * reset hands the unwritten text over under its old file, then load reads for the new one. Faked
 * timeouts shorten the save delay and the retry pauses, while the file I/O runs for real.
 */
import { execFileSync } from "node:child_process";
import { mkdir, readFile } from "node:fs/promises";
import { join } from "node:path";
import { describe, expect, it, vi } from "vitest";
import { useTestStorage } from "../../../../test/fixtures/storage_harness";
import { retryDelay } from "../../../core/basics/retry_delay";
import { SNAPSHOT_DELAY_MS, VodSnapshot } from "./vod_snapshot";

/**
 * Taken before a test fakes the timeouts; through the faked one, the pause in run would wait for
 * time that nobody advances.
 */
const realSetTimeout = globalThis.setTimeout;

/** Runs fake time in steps, each with a real pause for the file I/O under way. */
async function run(ms: number, stepMs = 500): Promise<void> {
  for (let t = 0; t < ms; t += stepMs) {
    await vi.advanceTimersByTimeAsync(stepMs);
    await new Promise((r) => realSetTimeout(r, 10));
  }
}

describe("the library snapshot at a profile switch", () => {
  const t = useTestStorage("orvinta-vodsnapshot-");
  const kid = "abcdefghijkmnpqr";
  const mainFile = () => join(t.data, "library_snapshot.json");
  const kidFile = () => join(t.data, "profiles", kid, "library_snapshot.json");
  const onDisk = (file: string) =>
    readFile(file, "utf8")
      .then((s) => JSON.parse(s).row)
      .catch(() => null);

  it.each([
    ["made before the switch", false],
    ["made after the storage moved on, before the library was reset", true],
  ])("a snapshot still in its wait, %s, is written to the old profile's file", async (_, late) => {
    await mkdir(join(t.data, "profiles", kid), { recursive: true });
    const snapshots = new VodSnapshot(() => t.storage);
    await snapshots.load();
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      if (!late) snapshots.save({ row: "main" });
      t.storage.useProfile(kid);
      // The load above fixed the file to main's, and save looks up a file only when none is set.
      // So this late text still belongs to main, although the storage already points at the kid's
      // profile.
      if (late) snapshots.save({ row: "main" });
      snapshots.reset();
      await run(SNAPSHOT_DELAY_MS + 1000);
      await snapshots.load();
      expect(snapshots.snapshot).toBeNull();
      snapshots.save({ row: "kid" });
      await run(SNAPSHOT_DELAY_MS + 1000);
    } finally {
      vi.useRealTimers();
    }
    expect([await onDisk(mainFile()), await onDisk(kidFile())]).toEqual(["main", "kid"]);
  });

  it("one the disk refuses is tried again in the old profile's file, and taken back on return", async () => {
    await mkdir(join(t.data, "profiles", kid), { recursive: true });
    const snapshots = new VodSnapshot(() => t.storage);
    await snapshots.load();
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // The immutable flag stops new files from appearing directly in main's folder, so main's
    // snapshot cannot be created. It has to come off again in the finally block, or the folder
    // could not be cleaned up.
    execFileSync("chattr", ["+i", t.data]);
    try {
      snapshots.save({ row: "main" });
      t.storage.useProfile(kid);
      snapshots.reset();
      await run(1000);
      await snapshots.load();
      t.storage.useProfile("main");
      snapshots.reset();
      await snapshots.load();
      // Newer than what the file holds: the screen shows it, and its save is due again.
      expect(snapshots.snapshot).toEqual({ row: "main" });
      t.storage.useProfile(kid);
      snapshots.reset();
      await snapshots.load();
      await run(retryDelay(1));
    } finally {
      execFileSync("chattr", ["-i", t.data]);
    }
    expect(await onDisk(mainFile())).toBeNull();
    try {
      // The left text now lands with no further call on the object. The kid's file stays missing,
      // because nothing was saved for that profile.
      await run(retryDelay(2) + 1000);
    } finally {
      vi.useRealTimers();
    }
    expect([await onDisk(mainFile()), await onDisk(kidFile())]).toEqual(["main", null]);
  });
});
