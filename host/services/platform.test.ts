/*
 * Checks the page's device, download, folder, multicast and app-source code against the host's
 * platform service. One harness serves most of the file: its system folder is filled with made-up
 * facts before the first test, and its downloads folder keeps what earlier tests saved. Log lines
 * land in one shared array that is emptied after each test, so a test can require silence or exact
 * messages. Tests that need a missing, failing or odd host build their own loopback pair instead.
 */
import { mkdir, readFile, utimes, writeFile } from "node:fs/promises";
import { basename, join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { joinBytes } from "../../src/cloud/backup/data_import";
import { MemoryTier } from "../../src/core/runtime/memory_tier";
import { loadAppLocalizations } from "../../src/l10n/app_localizations";
import { PlatformChannel } from "../../src/platform/channel/channel";
import { loopbackPair } from "../../src/platform/channel/endpoint";
import { PlatformLog } from "../../src/platform/channel/platform_log";
import { AndroidAppSource } from "../../src/platform/device/app_source";
import { AndroidDataDir } from "../../src/platform/device/data_dir";
import { AndroidDevice } from "../../src/platform/device/device";
import { freeTimeshiftBytes } from "../../src/platform/device/disk_space";
import { AndroidInstallSource } from "../../src/platform/device/install_source";
import { DOWNLOAD_PIECE } from "../../src/platform/device/platform_wire";
import { downloadsFolderName, listDownloads, readDownload } from "../../src/platform/files/download_files";
import { saveToDownloads } from "../../src/platform/files/downloads";
import { withMulticastLock } from "../../src/platform/network/multicast_lock";
import { AndroidStoreReview } from "../../src/platform/system/store_review";
import { freeDiskBytes } from "../files/disk_space";
import { timeshiftRoot } from "../media/timeshift_recorder";
import { parseHostArgs } from "../options";
import { type PlatformHarness, platformHarness } from "../platform_harness.fixture";
import { ServiceRegistry } from "../service_registry";
import { PLATFORM_CHANNEL, platformService } from "./platform";

let h: PlatformHarness;
let platform: PlatformChannel;
const logged: string[] = [];
/**
 * Kept so that afterAll can put the original sink back; the sink is shared state of PlatformLog.
 */
const sink = PlatformLog.sink;

beforeAll(async () => {
  h = await platformHarness({ buildNumber: "1042" }, ["--tv"]);
  platform = h.channel(PLATFORM_CHANNEL);
  // The service reads device facts and the network kind below sysRoot, so these files stand in for
  // the machine running the tests. The values end in a newline as in the real sysfs, and the
  // expected model and manufacturer come without it.
  const dmi = join(h.settings.sysRoot, "sys/class/dmi/id");
  await mkdir(dmi, { recursive: true });
  await writeFile(join(dmi, "product_name"), "Living room box\n");
  await writeFile(join(dmi, "sys_vendor"), "Amazon\n");
  const wlan = join(h.settings.sysRoot, "sys/class/net/wlan0");
  // On Linux a wireless interface has this subfolder in sysfs; together with the state "up" it
  // makes the expected kind "wifi".
  await mkdir(join(wlan, "wireless"), { recursive: true });
  await writeFile(join(wlan, "operstate"), "up\n");
  PlatformLog.sink = (line) => logged.push(line);
});
afterAll(async () => {
  PlatformLog.sink = sink;
  await h.close();
});
afterEach(() => {
  // Empties the array in place, because the sink keeps pushing to this same one.
  logged.length = 0;
});

describe("device facts from the host", () => {
  it("fills the facts and the tier, and reads the network kind", async () => {
    const device = new AndroidDevice(platform);
    await device.init();
    expect(device.facts).toMatchObject({ tv: true, model: "Living room box", manufacturer: "Amazon" });
    expect(device.fireTv).toBe(true);
    expect([MemoryTier.low, MemoryTier.normal]).toContain(device.tier); // a TV never reaches high
    expect(await device.networkKind()).toBe("wifi");
    // The service calls a link metered only when its kind is "cellular", so wifi gives false.
    expect(await device.meteredNetwork()).toBe(false);
    expect(logged).toEqual([]);
  });

  it("keeps the defaults and logs once when there is no host", async () => {
    const [page] = loopbackPair();
    // With the other end of the pair closed before the first call, the reads fail and each must
    // fall back to its own neutral answer instead of throwing.
    page.close();
    const device = new AndroidDevice(new PlatformChannel(PLATFORM_CHANNEL, page));
    await device.init();
    expect(device.facts.tv).toBe(false);
    expect(device.tier).toBe(MemoryTier.high);
    expect(await device.networkKind()).toBe("other");
    expect(await device.meteredNetwork()).toBe(false);
    // One line for each of the three failed reads, in the order they were made: facts, kind,
    // metered.
    expect(logged).toEqual([
      expect.stringMatching(/^Geräte-Angaben nicht gelesen: /),
      expect.stringMatching(/^Verbindungsart nicht gelesen: /),
      expect.stringMatching(/^Netzart nicht gelesen: /),
    ]);
  });

  it("turns a kind it does not know into other", async () => {
    const [page, host] = loopbackPair();
    // Answers "vpn" to whatever method is called: a well-formed string, but not a kind the page
    // knows.
    host.setHandler(PLATFORM_CHANNEL, () => "vpn");
    expect(await new AndroidDevice(new PlatformChannel(PLATFORM_CHANNEL, page)).networkKind()).toBe("other");
  });
});

describe("downloads through the host", () => {
  it("names the folder it saves backups in and looks in, in the texts of every language", async () => {
    // The folder the saves below land in.
    const folder = await downloadsFolderName(platform);
    expect(folder).toBe(basename(h.downloadsDir));
    expect(folder).toBe("Downloads");
    // The two escapes around the name are the Unicode isolate marks. They keep a left-to-right
    // folder name from disturbing the order of the text around it, which matters in Arabic.
    for (const locale of ["ar", "de", "en", "es", "tr"]) {
      const t = await loadAppLocalizations(locale);
      for (const text of [t.androidExportHint, t.tvGapImportText, t.tvGapImportEmpty])
        expect(text(folder as string), locale).toContain("\u2068Downloads\u2069");
    }
  });

  it("saves, lists newest first by id, and reads back", async () => {
    const older = await saveToDownloads("older.json", '{"n":1}', platform);
    expect(older).toBe(join(h.downloadsDir, "older.json"));
    await saveToDownloads("newer.json", '{"n":2}', platform);
    await writeFile(join(h.downloadsDir, "note.txt"), "not a backup");
    // utimes takes seconds and getTime gives milliseconds, so 1000 becomes 1,000,000 below.
    // Setting the time also fixes the order, which two saves in quick succession would not.
    await utimes(join(h.downloadsDir, "older.json"), 1000, 1000);

    const files = await listDownloads({}, platform);
    // The exact list holds only while no other test has saved a .json file, so this test must run
    // before those that save large.json and big.json. Without a suffix, note.txt is left out.
    expect(files.map((f) => f.name)).toEqual(["newer.json", "older.json"]);
    expect(files[1].modified.getTime()).toBe(1_000_000);
    // The page gets ids to read by; the host's folder must not show up in any field of the list.
    expect(JSON.stringify(files)).not.toContain(h.downloadsDir);
    expect(await readDownload(files[1], { max: 1024 }, platform)).toEqual([
      new TextEncoder().encode('{"n":1}'),
    ]);
    expect((await listDownloads({ suffix: ".txt" }, platform)).map((f) => f.name)).toEqual(["note.txt"]);
  });

  it("refuses a name with a folder in it, answering none", async () => {
    expect(await saveToDownloads("../data/settings.json", "{}", platform)).toBeNull();
    expect(logged).toEqual([expect.stringMatching(/^Download nicht gespeichert: .*plain file name/)]);
    // The null answer alone would not show that nothing was written, so the place the name points
    // to is checked as well.
    await expect(readFile(join(h.dataDir, "settings.json"))).rejects.toThrow();
  });

  it("reads a large file in pieces that join to it", async () => {
    // Each "x" is one byte in UTF-8, so the length in characters is also the size in bytes. The
    // host cuts at 0, one piece and two pieces, and the last cut is shortened to the 5 bytes left.
    // The limit passed below equals the size exactly, so a file right at the limit is still read.
    const text = "x".repeat(DOWNLOAD_PIECE * 2 + 5);
    await saveToDownloads("large.json", text, platform);
    const large = (await listDownloads({}, platform)).find((f) => f.name === "large.json")!;
    const pieces = await readDownload(large, { max: text.length }, platform);
    expect(pieces?.map((p) => p.length)).toEqual([DOWNLOAD_PIECE, DOWNLOAD_PIECE, 5]);
    expect(new TextDecoder().decode(joinBytes(pieces ?? []))).toBe(text);
  });

  it("reads none for a file above the limit", async () => {
    await saveToDownloads("big.json", "x".repeat(2000), platform);
    const big = (await listDownloads({}, platform)).find((f) => f.name === "big.json")!;
    // One byte over the limit, 2000 against 1999, gives null for the whole file rather than its
    // first 1999 bytes.
    expect(await readDownload(big, { max: 1999 }, platform)).toBeNull();
  });
});

describe("folders and disk space", () => {
  it("names the data folder the host serves", async () => {
    expect(await new AndroidDataDir(platform).resolve()).toBe(h.dataDir);
  });

  it("gives the free bytes of the file system that holds the time-shift folder", async () => {
    const free = await freeTimeshiftBytes(platform);
    const there = (await freeDiskBytes(await timeshiftRoot())) ?? -1;
    expect(free).toBeGreaterThan(0);
    // The two readings are taken at different moments and other programs may write in between, so
    // they may differ by up to 64 MiB.
    expect(Math.abs((free ?? 0) - there)).toBeLessThan(64 << 20);
  });
});

describe("multicast lock", () => {
  it("lets go after an action that fails, then passes the failure on", async () => {
    // The wrapped entry records its argument and then hands over to the real service, so the
    // answers stay the real ones.
    const table = platformService(h.dataDir, parseHostArgs([]), h.settings);
    const seen: unknown[] = [];
    const registry = new ServiceRegistry();
    registry.register(PLATFORM_CHANNEL, {
      ...table,
      multicastLock: (args, ctx) => {
        seen.push(args);
        return table.multicastLock(args, ctx);
      },
    });
    const [page, host] = loopbackPair();
    registry.attach(host);
    const channel = new PlatformChannel(PLATFORM_CHANNEL, page);
    const boom = new Error("search failed");
    await expect(
      withMulticastLock(async () => {
        // The lock call with true has already arrived when the action starts; the one with false
        // follows after the throw, as checked below.
        expect(seen).toEqual([true]);
        throw boom;
      }, channel),
    ).rejects.toBe(boom);
    expect(seen).toEqual([true, false]);
    expect(await withMulticastLock(async () => 7, channel)).toBe(7);
    expect(logged).toEqual([]);
  });
});

describe("where the build came from", () => {
  // Reads the same package.json as the service, so a new version number does not break the test.
  const pkg = async () => JSON.parse(await readFile(new URL("../../package.json", import.meta.url), "utf8"));

  it("a build installed by hand updates itself and has no store", async () => {
    const source = new AndroidAppSource(platform);
    expect(await source.version()).toBe((await pkg()).version);
    expect(await source.buildNumber()).toBe(1042);
    // The service gives null as the installer; having no store and updating itself both follow
    // from that successful answer.
    expect(await source.installerStore()).toBeNull();
    expect(await source.fromGooglePlay()).toBe(false);
    expect(await source.ownUpdates()).toBe(true);
    expect(await new AndroidInstallSource(() => source, platform).read()).toEqual({ store: "web" });
    const review = new AndroidStoreReview(
      platform,
      () => new AndroidDevice(platform),
      () => source,
    );
    expect(await review.store()).toBeNull();
    expect(await review.request()).toBe(false);
  });

  // Only text made of digits alone counts. "12a" gives 0, where parseInt would have given 12, and
  // empty text gives 0 too.
  it.each([
    ["1042", 1042],
    ["1.0.42", 0],
    ["", 0],
    ["12a", 0],
  ])("build number %j gives %d", async (text, want) => {
    // The build number is fixed when a harness is made, so each row needs its own, closed even
    // when the expectation fails.
    const hh = await platformHarness({ buildNumber: text });
    try {
      expect(await new AndroidAppSource(hh.channel(PLATFORM_CHANNEL)).buildNumber()).toBe(want);
    } finally {
      await hh.close();
    }
  });

  it("a failed read is shared by later calls and gives the neutral answers", async () => {
    const [page, host] = loopbackPair();
    let calls = 0;
    host.setHandler(PLATFORM_CHANNEL, () => {
      // Counts the calls that reach the host: three questions with one call show that the failed
      // read is kept and not tried again.
      calls++;
      throw new Error("no package facts");
    });
    const source = new AndroidAppSource(new PlatformChannel(PLATFORM_CHANNEL, page));
    expect(await source.buildNumber()).toBe(0);
    // The store is null here too, yet the answer differs from the build installed by hand: a
    // failed read is no proof that there is no store, so the build does not update itself.
    expect(await source.ownUpdates()).toBe(false);
    expect(await source.installerStore()).toBeNull();
    expect(calls).toBe(1);
  });
});
