/*
 * Runs the M3U loaders against a local fixture server and a real host service set joined to the
 * page side by an in-memory loopback pair. Before every test a fresh temporary directory, key file
 * path and server are set up, and afterwards the changed process-wide state is put back. The tests
 * follow a list from download through scan and encrypted-cache save to a reload, then cover
 * failures crossing the host boundary and the file, byte and text inputs.
 */
import { mkdir, mkdtemp, readdir, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createServices } from "../../host/host";
import { parseHostArgs } from "../../host/options";
import { type M3uServer, startM3uServer } from "../../test/fixtures/m3u_server";
import { MemoryBudget } from "../core/memory_budget";
import { PlatformChannel } from "../platform/channel";
import { loopbackPair } from "../platform/endpoint";
import { ChannelFiles, Files } from "../platform/files";
import { PlatformLog } from "../platform/platform_log";
import { AndroidSecureBytes, SecureBytes } from "../platform/secure_bytes";
import { downloadM3u, loadM3u, loadM3uBytes, loadM3uFile, loadM3uUrl } from "./m3u_source";
import { SourceFailure, XtreamException } from "./source_failure";
import { AppStorage } from "./storage";

let dir: string;
let data: string;
let server: M3uServer;
let previousKeyFile: string | undefined;
/**
 * Read at module load, before beforeEach swaps in the silent sink, so afterEach can restore the
 * real one.
 */
const sink = PlatformLog.sink;

/**
 * Rebuilds both ends and the page-side globals over the same data directory, so a second call in
 * one test acts as an application restart. It needs the data path and key variable from
 * beforeEach.
 */
async function openStorage() {
  const [page, hostSide] = loopbackPair();
  createServices(data, parseHostArgs([])).attach(hostSide);
  PlatformChannel.endpoint = page;
  Files.current = new ChannelFiles();
  SecureBytes.current = new AndroidSecureBytes();
  await SecureBytes.current.init();
  return AppStorage.open({ budget: MemoryBudget.normal });
}

beforeEach(async () => {
  PlatformLog.sink = () => {};
  dir = await mkdtemp(join(tmpdir(), "orvinta-m3u-"));
  data = join(dir, "data");
  await mkdir(data);
  previousKeyFile = process.env.ORVINTA_KEY_FILE;
  // The key path lies beside the data directory, not in it, so the password search over data never
  // reads it.
  process.env.ORVINTA_KEY_FILE = join(dir, "config", "device.key");
  server = await startM3uServer();
});

afterEach(async () => {
  PlatformLog.sink = sink;
  await server.close();
  // Assigning undefined to an environment variable would store the text "undefined", hence the
  // delete.
  if (previousKeyFile === undefined) delete process.env.ORVINTA_KEY_FILE;
  else process.env.ORVINTA_KEY_FILE = previousKeyFile;
  await rm(dir, { recursive: true, force: true });
});

describe("M3U sources through the host", () => {
  it("downloads, scans and caches a list; the saved cache holds no password and lists the channels with the server gone", async () => {
    const storage = await openStorage();
    const result = await loadM3uUrl(server.url("/list.m3u.gz"), 1, { cache: storage.catalogCacheTarget() });
    expect(result.catalog.channels).toHaveLength(3);
    expect(result.cacheFile?.secrets?.values).toEqual(["alice", "s3cr3t"]);
    await storage.saveCatalogFor("p1", result.catalog, true, { written: result.cacheFile });
    // Searches raw bytes; readFile rejects on a directory, so data must hold plain files only.
    for (const name of await readdir(data))
      expect((await readFile(join(data, name))).includes("s3cr3t")).toBe(false);
    await server.close();
    const restarted = await openStorage();
    const cached = await restarted.loadCatalogFor("p1");
    expect(cached?.channels.map((c) => c.url)).toEqual(result.catalog.channels.map((c) => c.url));
  });

  it("brings typed failures back from the host", async () => {
    // Turning the rejection into a value allows several checks on one error; a load that succeeded
    // would fail the instance check.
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

  it("scans a download file once and removes it, refuses other paths, and reads picked bytes", async () => {
    await openStorage();
    const file = await downloadM3u(server.url("/latin1.m3u"));
    const r = await loadM3uFile(file, 0);
    expect(r.latin1).toBe(true);
    // The rejected read shows that the scan removed its input.
    await expect(readFile(file)).rejects.toThrow();
    await expect(loadM3uFile(join(data, "settings.json"), 0)).rejects.toThrow();
    const picked = await loadM3uBytes(
      new TextEncoder().encode("#EXTM3U\n#EXTINF:-1,One\nhttp://h/1.ts\n"),
      0,
    );
    expect(picked.catalog.channels[0].n).toBe("One");
  });
});
