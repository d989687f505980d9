/*
 * Exercises the sealed movie data of a playlist and the steps that turn text into UTF-8 pieces,
 * with real files in a fresh temporary folder. Before each test a loopback joins the host services
 * to the page side, and the shared endpoint, file access and sealing objects are replaced before
 * the storage opens on top of them. Log lines land in one array, so a test can tell a quiet null
 * from a reported one.
 */
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DeviceKeyBox } from "../../host/device_key";
import { createServices } from "../../host/host";
import { parseHostArgs } from "../../host/options";
import { latin1M3u } from "../../test/fixtures/m3u_server";
import { MemoryBudget } from "../core/memory_budget";
import { PlatformChannel } from "../platform/channel";
import { loopbackPair } from "../platform/endpoint";
import { ChannelFiles, Files } from "../platform/files";
import { PlatformLog } from "../platform/platform_log";
import { AndroidSecureBytes, SecureBytes } from "../platform/secure_bytes";
import { m3uTextBytes } from "./m3u_download";
import { AppStorage } from "./storage";
import { _utf8Pieces } from "./storage_copies";

let dir: string;
let data: string;
let storage: AppStorage;
let previousKeyFile: string | undefined;
const logged: string[] = [];
const sink = PlatformLog.sink;

beforeEach(async () => {
  logged.length = 0;
  PlatformLog.sink = (line) => logged.push(line);
  dir = await mkdtemp(join(tmpdir(), "orvinta-copies-"));
  data = join(dir, "data");
  await mkdir(data);
  // The key file setting belongs to the whole process, so its earlier value is kept here and put
  // back after the test.
  previousKeyFile = process.env.ORVINTA_KEY_FILE;
  process.env.ORVINTA_KEY_FILE = join(dir, "config", "device.key");
  const [page, hostSide] = loopbackPair();
  createServices(data, parseHostArgs([])).attach(hostSide);
  PlatformChannel.endpoint = page;
  Files.current = new ChannelFiles();
  SecureBytes.current = new AndroidSecureBytes();
  await SecureBytes.current.init();
  storage = await AppStorage.open({ budget: MemoryBudget.high });
});

afterEach(async () => {
  PlatformLog.sink = sink;
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was unset has to be deleted.
  if (previousKeyFile === undefined) delete process.env.ORVINTA_KEY_FILE;
  else process.env.ORVINTA_KEY_FILE = previousKeyFile;
  await rm(dir, { recursive: true, force: true });
});

async function collect(it: AsyncIterable<Uint8Array>): Promise<Uint8Array[]> {
  const out: Uint8Array[] = [];
  for await (const p of it) out.push(p);
  return out;
}

describe("M3U movie data", () => {
  it("round-trips sealed, and a file of another key reads as nothing with a log line", async () => {
    expect(await storage.loadM3uVod("p1")).toBeNull();
    await storage.saveM3uVod("p1", new Uint8Array([1, 2, 3]));
    expect([...((await storage.loadM3uVod("p1")) ?? [])]).toEqual([1, 2, 3]);
    // A file that does not exist yet is an ordinary null and leaves no log line.
    expect(logged).toEqual([]);
    // These bytes are sealed by a separate key box, so unsealing them with the storage's own key
    // fails; the load turns that into null and one line.
    await writeFile(
      join(data, "m3uvod_p1.bin"),
      new DeviceKeyBox(new Uint8Array(32)).protect(new Uint8Array([1])),
    );
    expect(await storage.loadM3uVod("p1")).toBeNull();
    expect(logged).toEqual([expect.stringMatching(/^Filme der M3U-Liste nicht lesbar: /)]);
    await storage.deleteM3uVod("p1");
    expect(await storage.loadM3uVod("p1")).toBeNull();
    // The bad id throws during the call itself, not through the promise, hence toThrow on a
    // function.
    expect(() => storage.deleteM3uVod("a/b")).toThrow();
  });
});

describe("copy text pieces", () => {
  it("never splits a surrogate pair and gives nothing for an empty text", async () => {
    // The emoji's first half sits at index 65535, the last unit of a 65536-unit piece. The cut
    // moves to 65537, which leaves the ten "b" for the second piece.
    const text = `${"a".repeat(65535)}😀${"b".repeat(10)}`;
    const pieces = await collect(_utf8Pieces(text));
    expect(pieces).toHaveLength(2);
    expect(new TextDecoder("utf-8", { fatal: true }).decode(pieces[0]).endsWith("😀")).toBe(true);
    expect(await collect(_utf8Pieces(""))).toEqual([]);
  });

  it("re-encodes a picked Latin-1 file as UTF-8", async () => {
    const file = join(dir, "latin.m3u");
    await writeFile(file, latin1M3u(2));
    const text = Buffer.concat(await collect(m3uTextBytes(file, true))).toString("utf8");
    expect(text).toContain("Männer Fußball 1");
    const asUtf8 = Buffer.concat(await collect(m3uTextBytes(file, false))).toString("utf8");
    // Latin-1 bytes for umlauts are not valid UTF-8 here, so decoding yields replacement
    // characters.
    expect(asUtf8).toContain("\uFFFD");
  });
});
