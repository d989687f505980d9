/*
 * Runs M3U loads against a local test server and a real storage directory, checking the lists,
 * failures and files that come out. A fresh temporary directory, key file path and server are set
 * up before a test and taken down after it, so tests share no stored state. Most paths start with
 * `openStorage`, then load by address, file, bytes, text or stream, and then look at the directory
 * itself. The early loads give a list first and settle `cacheLater` afterwards, so those tests
 * await the two in that order.
 */
import { mkdir, mkdtemp, readdir, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { m3uTempDirectory } from "../../../host/net/m3u_download";
import { HTML_PAGE, type M3uServer, sampleM3u, startM3uServer } from "../../../test/fixtures/m3u_server";
import { attachHostServices } from "../../../test/fixtures/storage_harness";
import { MemoryBudget } from "../../core/runtime/memory_budget";
import { PlatformLog } from "../../platform/channel/platform_log";
import { SourceFailure, XtreamException } from "../playlists/source_failure";
import { AppStorage } from "../storage/storage";
import {
  downloadM3u,
  loadM3u,
  loadM3uBytes,
  loadM3uFile,
  loadM3uUrl,
  loadSavedM3u,
  scanM3uStream,
} from "./m3u_source";

let dir: string;
let data: string;
let server: M3uServer;
let previousKeyFile: string | undefined;
/**
 * Read once when the module loads, before `beforeEach` silences the log, so `afterEach` can put
 * the real sink back.
 */
const sink = PlatformLog.sink;

/**
 * Binds the host services to the current `data` directory and opens storage on it. A second call
 * in the same test stands for a restart, since it can only find what was saved on disk. Some tests
 * call it just for the host services and drop the result.
 */
async function openStorage() {
  await attachHostServices(data);
  return AppStorage.open({ budget: MemoryBudget.normal });
}

beforeEach(async () => {
  PlatformLog.sink = () => {};
  dir = await mkdtemp(join(tmpdir(), "orvinta-m3u-"));
  data = join(dir, "data");
  await mkdir(data);
  previousKeyFile = process.env.ORVINTA_KEY_FILE;
  // The key path lies beside `data`, not in it, so listings of `data` hold no key file.
  process.env.ORVINTA_KEY_FILE = join(dir, "config", "device.key");
  server = await startM3uServer();
});

afterEach(async () => {
  PlatformLog.sink = sink;
  await server.close();
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was unset has to be deleted.
  if (previousKeyFile === undefined) delete process.env.ORVINTA_KEY_FILE;
  else process.env.ORVINTA_KEY_FILE = previousKeyFile;
  await rm(dir, { recursive: true, force: true });
});

describe("M3U sources through the host", () => {
  it("downloads, scans and caches a list; cache, copy and snapshot hold no password, and the channels list again with the server gone", async () => {
    const storage = await openStorage();
    const result = await loadM3uUrl(server.url("/list.m3u.gz"), 1, { cache: storage.catalogCacheTarget() });
    expect(result.catalog.channels).toHaveLength(3);
    expect(result.cacheFile?.secrets?.values).toEqual(["alice", "s3cr3t"]);
    await storage.saveCatalogFor("p1", result.catalog, true, { written: result.cacheFile });
    await storage.saveM3uCopy("p1", sampleM3u());
    const channels = result.catalog.channels.map((c) => c.toJson());
    await storage.saveHomeSnapshot(JSON.stringify({ channels }));
    const names = await readdir(data);
    expect(names).toEqual(
      expect.arrayContaining(["catalog_p1.json", "catalog_p1.keys", "m3u_p1.bin", "home_snapshot.json"]),
    );
    // Goes through whatever is in the directory, not just the four names above, and compares raw
    // bytes, so binary files are searched too. The name labels a failed check.
    for (const name of names) expect((await readFile(join(data, name))).includes("s3cr3t"), name).toBe(false);
    // With the server closed, the channels below can come only from the saved files.
    await server.close();
    const restarted = await openStorage();
    const cached = await restarted.loadCatalogFor("p1");
    expect(cached?.channels.map((c) => c.url)).toEqual(result.catalog.channels.map((c) => c.url));
    expect((await restarted.loadHomeSnapshot())?.channels).toEqual(channels);
  });

  it("brings typed failures back from the host", async () => {
    // Turns the rejection into a value so that several of its properties can be checked; a load
    // that succeeded would fail the instance check.
    const e = await loadM3uUrl(server.url("/page.html"), 0).catch((x) => x);
    expect(e).toBeInstanceOf(XtreamException);
    expect(e).toMatchObject({ kind: SourceFailure.notPlaylist });
    expect(e.message).toMatch(/^The address returns a web page/);
    await expect(loadM3uUrl(server.url("/status/403"), 0)).rejects.toMatchObject({
      kind: SourceFailure.wrongLogin,
    });
    await expect(loadM3u("hello", 0, { path: "x.tmp", box: null })).rejects.toThrow(
      "This isn't an M3U list.",
    );
  });

  it.each([
    ["/bomb-4g.m3u.gz", "The file is far too large for a channel list."],
    ["/cut.m3u.gz", "This isn't an M3U list."],
  ])("ends a download of %s with its text and leaves no file", async (path, text) => {
    await openStorage();
    // The temporary directory can be shared with other processes, so only names carrying this
    // process id count. A directory that does not exist yet counts as empty.
    const mine = async () =>
      (await readdir(m3uTempDirectory()).catch(() => [] as string[])).filter((n) =>
        n.startsWith(`list_${process.pid}_`),
      );
    const before = await mine();
    const e = await loadM3uUrl(server.url(path), 0).catch((x) => x);
    expect(e).toBeInstanceOf(XtreamException);
    expect(e).toMatchObject({ kind: SourceFailure.notPlaylist, message: text });
    // The same body handed over as picked bytes must end with the same text as the download.
    const picked = await loadM3uBytes(await (await fetch(server.url(path))).bytes(), 0).catch((x) => x);
    expect(picked).toMatchObject({ kind: SourceFailure.notPlaylist, message: text });
    expect(await mine()).toEqual(before);
  });

  it("scans a download file once and removes it, refuses other paths, and reads picked bytes", async () => {
    await openStorage();
    const file = await downloadM3u(server.url("/latin1.m3u"));
    const r = await loadM3uFile(file, 0);
    // The second, Latin-1 reading needs more than 5 replacement characters and more than 0.5 % of
    // the text: 6 in 1000 characters pass (1200 > 1000), 6 in 2000 do not (1200 < 2000).
    expect(r.latin1).toBe(true);
    await expect(readFile(file)).rejects.toThrow();
    await expect(loadM3uFile(join(data, "settings.json"), 0)).rejects.toThrow();
    const picked = await loadM3uBytes(
      new TextEncoder().encode("#EXTM3U\n#EXTINF:-1,One\nhttp://h/1.ts\n"),
      0,
    );
    expect(picked.catalog.channels[0].n).toBe("One");
  });

  it("a list downloaded by its scan's worker tells its size before the list comes, early or not", async () => {
    await openStorage();
    const bytes = (await (await fetch(server.url("/latin1.m3u"))).bytes()).length;
    // Early and plain loads pass the size on through separate progress handlers, so both are run.
    for (const early of [false, true]) {
      const told: string[] = [];
      const r = await loadM3uUrl(server.url("/latin1.m3u"), 0, {
        early,
        onSize: (size) => told.push(`size ${size}`),
      }).then((result) => {
        told.push("list");
        return result;
      });
      expect(r.latin1).toBe(true);
      // Exact equality also proves that the size is told once, and before the list.
      expect(told).toEqual([`size ${bytes}`, "list"]);
    }
  });

  it("an early load gives the list first and its cache file once written; a failed write gives none", async () => {
    const storage = await openStorage();
    const text = sampleM3u();
    // Functions rather than promises, so the loads run one after another; they all write to the
    // same target path.
    const early = (target: { path: string; box: unknown }) => [
      () => loadM3u(text, 1, target as never, 0, true),
      () => loadM3uBytes(new TextEncoder().encode(text), 1, { cache: target as never, early: true }),
      () => loadM3uUrl(server.url("/list.m3u"), 1, { cache: target as never, early: true }),
    ];
    for (const load of early(storage.catalogCacheTarget())) {
      const r = await load();
      expect(r.catalog.channels).toHaveLength(3);
      // The early result is built from the scan's progress, before the job's reply names the file,
      // so the file arrives through `cacheLater`.
      expect(r.cacheFile).toBeNull();
      const file = await r.cacheLater;
      expect(file?.secrets?.values).toEqual(["alice", "s3cr3t"]);
      expect((await readFile(join(data, String(file?.path)))).includes("s3cr3t")).toBe(false);
      storage.discardCatalogCache(file);
    }
    // A directory where the file should go: the write fails and nothing is left of it.
    const blocked = storage.catalogCacheTarget();
    await mkdir(join(data, blocked.path));
    for (const load of early(blocked)) {
      const r = await load();
      expect(r.catalog.channels).toHaveLength(3);
      // A failed write settles as null instead of rejecting, so the list already given stays
      // usable.
      expect(await r.cacheLater).toBeNull();
    }
    expect((await readdir(join(data, blocked.path))).length).toBe(0);
    // No early scan was given here, so the job's own reply decides and the load rejects as a plain
    // one does.
    await expect(loadM3u("hello", 0, storage.catalogCacheTarget(), 0, true)).rejects.toThrow(
      "This isn't an M3U list.",
    );
  });

  describe("a stream pulled from the page", () => {
    const encoder = new TextEncoder();
    /** The text in chunks of `size` bytes, failing after `failAfter` chunks when given. */
    async function* chunks(text: string, size: number, failAfter = Number.POSITIVE_INFINITY) {
      const bytes = encoder.encode(text);
      for (let i = 0, n = 0; i < bytes.length; i += size, n++) {
        // Checked before the yield: with `failAfter` 4 and `size` 256, four chunks (1024 bytes) go
        // out and the fifth request throws.
        if (n >= failAfter) throw new RangeError("Datenträger weg");
        yield bytes.subarray(i, i + size);
      }
    }

    it("scans a download body chunk by chunk and caches it", async () => {
      const storage = await openStorage();
      const res = await fetch(server.url("/generated.m3u?channels=3000"));
      const body = res.body as unknown as AsyncIterable<Uint8Array>;
      const scan = await scanM3uStream(body, 2, storage.catalogCacheTarget());
      expect(scan.problem).toBeNull();
      expect(scan.catalog?.channels).toHaveLength(3000);
      // The last index carries the last generated name, so no channel was lost or moved where
      // chunks meet.
      expect(scan.catalog?.channels[2999].n).toBe("DE: Generated Channel 2999 HD");
      expect(scan.cacheFile).not.toBeNull();
      // Saved copies come back the same way; a copy split inside a character still reads.
      const saved = await loadSavedM3u(chunks("#EXTM3U\n#EXTINF:-1,Früh\nhttp://h/1.ts\n", 3), 0, null);
      expect(saved.catalog.channels.map((c) => c.n)).toEqual(["Früh"]);
    });

    it("raises a failing stream as it failed and keeps no cache of the cut list", async () => {
      const storage = await openStorage();
      const target = storage.catalogCacheTarget();
      const e = await scanM3uStream(chunks(sampleM3u(50), 256, 4), 0, target).catch((x) => x);
      // The stream is read on this side, so its own error is raised again. The worker is merely
      // told that the stream ended and may cache the cut list, which is why the target must be
      // gone below.
      expect(e).toBeInstanceOf(RangeError);
      expect(e.message).toBe("Datenträger weg");
      expect(await readdir(data)).not.toContain(target.path);
      // `loadSavedM3u` replaces whatever the scan throws with the text for a missing copy.
      await expect(loadSavedM3u(chunks(sampleM3u(50), 256, 4), 0, null)).rejects.toThrow(
        "The saved list is missing. Please add it again.",
      );
      await expect(loadSavedM3u(null, 0, null)).rejects.toThrow("The saved list is missing.");
    });

    it("gives a problem as the scan's, which a saved copy's load raises", async () => {
      await openStorage();
      const scan = await scanM3uStream(chunks(HTML_PAGE, 10), 0, null);
      // `scanM3uStream` returns a problem as a value. `loadSavedM3u` raises it outside its own
      // catch, so the web page text below is not replaced by the missing-copy text.
      expect([scan.catalog, scan.problem?.kind]).toEqual([null, SourceFailure.notPlaylist]);
      expect(scan.problem?.message).toMatch(/^The address returns a web page/);
      await expect(loadSavedM3u(chunks(HTML_PAGE, 10), 0, null)).rejects.toThrow(
        /^The address returns a web page/,
      );
    });
  });
});
