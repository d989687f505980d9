/*
 * Checks how library files are named, pruned, deleted and read back, by looking at the real data
 * folder as well as at the storage's answers. Each test starts with an empty folder and its own
 * key file path, with host services reached over an in-process loopback. Several tests write files
 * directly to create states such as old parts, other profiles or broken JSON, then let the storage
 * act on them.
 */
import { mkdir, mkdtemp, readdir, readFile, rm, utimes, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createServices } from "../../host/host";
import { parseHostArgs } from "../../host/options";
import { MemoryBudget } from "../core/memory_budget";
import { PlatformChannel } from "../platform/channel";
import { loopbackPair } from "../platform/endpoint";
import { ChannelFiles, Files } from "../platform/files";
import { PlatformLog } from "../platform/platform_log";
import { AndroidSecureBytes, SecureBytes } from "../platform/secure_bytes";
import type { LinesWriter } from "./cache_lines";
import { AppStorage } from "./storage";
import { libraryPartFileKey, type VodStateCodec } from "./storage_library";

let dir: string;
let data: string;
let storage: AppStorage;
let previousKeyFile: string | undefined;
const logged: string[] = [];
const sink = PlatformLog.sink;

beforeEach(async () => {
  logged.length = 0;
  PlatformLog.sink = (line) => logged.push(line);
  dir = await mkdtemp(join(tmpdir(), "orvinta-library-"));
  data = join(dir, "data");
  await mkdir(data);
  previousKeyFile = process.env.ORVINTA_KEY_FILE;
  process.env.ORVINTA_KEY_FILE = join(dir, "config", "device.key");
  const [page, hostSide] = loopbackPair();
  createServices(data, parseHostArgs([])).attach(hostSide);
  PlatformChannel.endpoint = page;
  Files.current = new ChannelFiles();
  SecureBytes.current = new AndroidSecureBytes();
  await SecureBytes.current.init();
  // Opened last, after the endpoint, file access and sealing objects of this test are in place.
  storage = await AppStorage.open({ budget: MemoryBudget.high });
});

afterEach(async () => {
  PlatformLog.sink = sink;
  // Deleting is needed for a variable that was unset, since assigning undefined would leave the
  // text "undefined" for later tests.
  if (previousKeyFile === undefined) delete process.env.ORVINTA_KEY_FILE;
  else process.env.ORVINTA_KEY_FILE = previousKeyFile;
  await rm(dir, { recursive: true, force: true });
});

/**
 * Supplies the one method the save calls here, writing a single line; the marker shows in the file
 * which save produced it.
 */
const library = (marker: string) => ({
  writeLines: async (w: LinesWriter) => {
    await w.add({ lines: 1, v: 2, marker });
    await w._flush();
  },
});
const names = async () => (await readdir(data)).sort();

describe("library files", () => {
  it("names parts by plain id or hash and keeps the 40 newest", async () => {
    // The space keeps this id from being used as it stands, so the name is "h" and a hash of up to
    // eight hexadecimal digits.
    expect(libraryPartFileKey("Action Movies")).toMatch(/^h[0-9a-f]{1,8}$/);
    await storage.saveLibraryPart(library("a"), "p1", { categoryId: "Action Movies", series: false });
    await storage.saveLibraryPart(library("b"), "p1", { categoryId: "series_9", series: true });
    // Movies get "m-" and series "s-" before the id, and "series_9" is plain enough to stay
    // readable.
    expect(await names()).toEqual([
      `library_p1.m-${libraryPartFileKey("Action Movies")}.json`,
      "library_p1.s-series_9.json",
    ]);
    // These 39 parts join the two saved above, making 41. Their times run from 1000 to 1038
    // seconds after the epoch, so they are all older than the saved ones and c0 is the oldest.
    for (let i = 0; i < 39; i++) {
      await writeFile(join(data, `library_p1.m-c${i}.json`), "{}");
      await utimes(join(data, `library_p1.m-c${i}.json`), 1000 + i, 1000 + i);
    }
    // This save brings the count to 42, so the two oldest, c0 and c1, must go to leave 40.
    await storage.saveLibraryPart(library("new"), "p1", { categoryId: "c99", series: false });
    const parts = (await names()).filter((n) => n.startsWith("library_p1."));
    expect(parts).toHaveLength(40);
    expect(parts).not.toContain("library_p1.m-c0.json");
    expect(await readFile(join(data, "library_p1.m-c99.json"), "utf8")).toBe(
      '{"lines":1,"v":2,"marker":"new"}\n',
    );
    // An empty playlist id selects the shared name library_cache.json.
    await storage.saveLibrary(library("whole"), "");
    expect(await names()).toContain("library_cache.json");
  });

  it("deletes every library and every profile's snapshot", async () => {
    await storage.saveLibrary(library("x"), "p1");
    await writeFile(join(data, "library_snapshot.json"), "{}");
    await writeFile(join(data, "library_p2.s-a.json"), "{}");
    await writeFile(join(data, "vod_state.json"), "{}");
    for (const p of ["kid", "other"]) {
      await mkdir(join(data, "profiles", p), { recursive: true });
      await writeFile(join(data, "profiles", p, "library_snapshot.json"), "{}");
    }
    // Only "kid" is the current profile, yet the snapshot of "other" has to disappear too.
    storage._profileId = "kid";
    await storage.deleteLibrary();
    // The viewing state is not part of the library and survives, as do the emptied profile
    // folders.
    expect(await names()).toEqual(["profiles", "vod_state.json"]);
    expect(await readdir(join(data, "profiles", "kid"))).toEqual([]);
    expect(await readdir(join(data, "profiles", "other"))).toEqual([]);
  });

  it("keeps the guard only while it holds something, and reads a broken state as empty", async () => {
    await storage.saveLibraryGuard({ read: ["p1"] });
    expect(await storage.loadLibraryGuard()).toEqual({ read: ["p1"] });
    await storage.saveLibraryGuard({});
    // Saving an empty guard removes its file instead of writing "{}", and loading then gives an
    // empty object.
    expect(await names()).toEqual([]);
    expect(await storage.loadLibraryGuard()).toEqual({});
    const codec: VodStateCodec<{ items: string[] }> = {
      toJson: (s) => ({ items: s.items }),
      fromJson: (j) => ({ items: (j.items as string[]) ?? [] }),
      empty: () => ({ items: [] }),
    };
    expect(await storage.loadVodState(codec)).toEqual({ items: [] });
    // A state that was never saved is empty without a log line, unlike the broken one below.
    expect(logged).toEqual([]);
    await storage.saveVodState({ items: ["m1"] }, codec);
    expect(await storage.loadVodState(codec)).toEqual({ items: ["m1"] });
    // This is valid JSON but a list, not an object, so the load falls back to the codec's empty
    // state and logs once.
    await writeFile(join(data, "vod_state.json"), "[]");
    expect(await storage.loadVodState(codec)).toEqual({ items: [] });
    expect(logged).toEqual([expect.stringMatching(/^Mediathek-Stand unlesbar: /)]);
  });

  it("reads nothing and says so while no library reader is there", async () => {
    await storage.saveLibrary(library("x"), "p1");
    expect(await storage.loadLibrary("p1")).toBeNull();
    expect(await storage.loadLibrary("p9")).toBeNull();
    // Both loads gave null, but only p1 has a file that could not be read; the missing p9 adds no
    // line.
    expect(logged).toEqual([expect.stringContaining("Mediathek-Cache unlesbar: ")]);
    // Here the bad id arrives as a rejected promise and is not turned into null like an unreadable
    // file.
    await expect(storage.loadLibrary("a/b")).rejects.toThrow();
  });
});
