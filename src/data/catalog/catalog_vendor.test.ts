/*
 * Runs the catalog service, the logo packs and the reporter against a fake vendor server and a
 * data folder on disk. Each test starts from the manifest that `serve` sets up, changes `vendor`
 * where it needs another answer, and only then calls `update`, `report` or `resume`. Results are
 * read from four sides: the objects themselves, the requests the vendor recorded, the files under
 * `h.dataDir` and the lines in `logged`. Time moves only when a test assigns `now`, and a second
 * service or reporter on the same folder plays the part of a restart.
 */
import { existsSync } from "node:fs";
import { readdir, readFile } from "node:fs/promises";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type PlatformHarness, platformHarness } from "../../../host/platform_harness.fixture";
import {
  type FakeVendor,
  gzipJson,
  rulesKeyPair,
  sha256Hex,
  signRules,
  startFakeVendor,
  zipOf,
} from "../../../test/fixtures/fake_vendor";
import { CatalogKind } from "../../core/catalog/catalog";
import { setCatalogRulesPublicKey } from "../../core/catalog/catalog_rules";
import { PlatformChannel } from "../../platform/channel/channel";
import { ChannelFiles, Files } from "../../platform/files/files";
import { LogoPacks } from "../logos/logo_packs";
import { setVendorEnvironment } from "./api_config";
import { CatalogFeedback, CatalogReporter, FeedbackKind, ReportName } from "./catalog_reports";
import { CatalogService } from "./catalog_service";

let h: PlatformHarness;
let vendor: FakeVendor;
/**
 * Read through `() => now`, so assigning it moves the clock of services and reporters that were
 * built earlier.
 */
let now: number;
/**
 * Emptied in place before each test, because `log` holds on to this one array.
 */
const logged: string[] = [];
const log = (line: string) => logged.push(line);
const keys = rulesKeyPair();

const deFile = gzipJson({
  channels: [{ id: "ZDF.de", name: "ZDF", country: "DE", aliases: ["zdf"], logo: true }, { id: "" }],
  topics: ["news"],
});
/**
 * Encoded once, so that the served body, its digest and its signature all cover the same bytes.
 */
const rulesDoc = new TextEncoder().encode(
  JSON.stringify({ format: 1, version: 4, countryWords: { bavaria: "DE" } }),
);

/**
 * The baseline for each test: DE and the rules can be installed, while the other entries each
 * break one rule. It builds a new manifest object on each call, so a test may change
 * `vendor.manifest` in place without affecting the next one.
 */
function serve() {
  vendor.files.set("de-1.json.gz", deFile);
  vendor.files.set("fr-1.json.gz", gzipJson({ channels: [{ id: "TF1.fr", name: "TF1", country: "FR" }] }));
  vendor.files.set("catalog/rules/v4.json", rulesDoc);
  vendor.manifest = {
    version: 9,
    countries: {
      DE: { file: "de-1.json.gz", sha256: sha256Hex(deFile) },
      // served bytes differ from the listed digest
      FR: { file: "fr-1.json.gz", sha256: sha256Hex("something else") },
      "../X": { file: "x.json.gz", sha256: "00" },
      IT: { file: "../../secret", sha256: "00" },
    },
    rules: {
      file: "catalog/rules/v4.json",
      sha256: sha256Hex(rulesDoc),
      sig: signRules(rulesDoc, keys.secret),
    },
  };
}

/**
 * Each call makes a new instance on the same folder, so a second call sees only what the first one
 * stored. `assets` answers null, yet the stored-catalog tests still find built-in channels.
 */
const service = (packs: LogoPacks | null = null) =>
  new CatalogService("channel_catalog", packs, { now: () => now, log, assets: async () => null });

// The order matters: the vendor must be running before its address can go into the environment,
// and `serve` writes into that running vendor.
beforeEach(async () => {
  logged.length = 0;
  now = Date.UTC(2026, 11, 26, 12);
  h = await platformHarness();
  PlatformChannel.endpoint = h.page;
  Files.current = new ChannelFiles();
  vendor = await startFakeVendor();
  setVendorEnvironment({ APP_API: vendor.base });
  setCatalogRulesPublicKey(keys.publicBase64);
  serve();
});

// The environment and the rules key are set outside the instances, so they are cleared here or
// they would reach into later tests.
afterEach(async () => {
  setVendorEnvironment(undefined);
  setCatalogRulesPublicKey(undefined);
  await vendor.close();
  await h.close();
});

/**
 * For logo work that may still be running when `update` resolves. The condition is polled until it
 * holds, and the test fails if it never does.
 */
async function until(done: () => boolean): Promise<void> {
  await expect.poll(done).toBe(true);
}

const fetched = (path: string) => vendor.requests.filter((r) => r.path === path).length;

describe("catalog update against the vendor", () => {
  it("installs verified files and rules, then asks with the ETag and gets 304", async () => {
    const s = service();
    // True although only one of the three countries can be installed: a refused file does not fail
    // the whole update.
    expect(await s.update(["DE", "FR", "IT"])).toBe(true);
    expect([...s.loadedCountries]).toEqual(["DE"]);
    // Asked for in lower case while the file says `ZDF.de`, so the lookup must not depend on case.
    expect(s.index.byId("zdf.de")?.name).toBe("ZDF");
    expect(s.index.version).toBe(9);
    // 0 is what the version stays at when downloaded rules are refused, so any other value shows
    // that the signed document was taken.
    expect(s.rules.version).not.toBe(0);
    expect(logged).toContain("Katalog FR: Prüfsumme passt nicht");
    expect(existsSync(join(h.dataDir, "channel_catalog", "FR.json"))).toBe(false);
    // codes and file names outside the safe forms were never requested
    expect(vendor.requests.map((r) => r.path).filter((p) => p.includes(".."))).toEqual([]);

    // One day on: 24 × 60 × 60 × 1000 ms. The `checkedAt` expected below can then only come from
    // the second update.
    now += 86_400_000;
    const s2 = service();
    await s2.load();
    expect(s2.rules.version).toBe(s.rules.version);
    expect(await s2.update(["DE"])).toBe(false);
    const manifests = vendor.requests.filter((r) => r.path === "/v1/catalog/manifest");
    expect(manifests).toHaveLength(2);
    // The inner quotes belong to the value, as HTTP entity tags are quoted.
    expect(manifests[1].headers["if-none-match"]).toBe('"m1"');
    expect(fetched("/v1/catalog/file/de-1.json.gz")).toBe(1);
    const state = JSON.parse(await readFile(join(h.dataDir, "channel_catalog", "state.json"), "utf8"));
    // An unchanged answer still counts as a check and is written down, even though `update`
    // returned false.
    expect(state.checkedAt).toBe(new Date(now).toISOString());
    // Only installed countries are listed with their digest; the refused FR and IT leave no entry.
    expect(state.files).toEqual({ DE: sha256Hex(deFile) });
  });

  it("refuses rules with a bad signature and keeps the rules in force", async () => {
    // The digest in the manifest stays right and only the signature comes from another key pair,
    // so the signature check alone must refuse the rules.
    const other = rulesKeyPair();
    (vendor.manifest.rules as Record<string, string>).sig = signRules(rulesDoc, other.secret);
    const s = service();
    await s.update(["DE"]);
    expect(s.rules.version).toBe(0);
    expect(logged).toContain("Katalog-Regeln: Prüfsumme oder Unterschrift passt nicht");
    expect(existsSync(join(h.dataDir, "channel_catalog", "rules.json"))).toBe(false);
  });

  it("installs a logo pack without its bad entries", async () => {
    // Of the eight entries only the first two may be unpacked. The others have a path in their
    // name, an unwanted type or spelling of the extension, or a size that is not accepted.
    const pack = zipOf([
      { name: "ard.svg", data: "<svg/>" },
      { name: "ARD.png", data: "png-bytes" },
      { name: "../evil.png", data: "x" },
      { name: "logos/zdf.png", data: "x" },
      { name: "ard.PNG", data: "x" },
      { name: "a.gif", data: "x" },
      { name: "empty.png", data: "" },
      { name: "huge.png", data: new Uint8Array(3 * 1024 * 1024) },
    ]);
    vendor.files.set("de-logos.zip", pack);
    (vendor.manifest.countries as Record<string, Record<string, unknown>>).DE.logos = {
      file: "de-logos.zip",
      sha256: sha256Hex(pack),
    };
    const packs = new LogoPacks("channel_catalog/logo_packs", { log });
    const s = service(packs);
    await s.update(["DE"]);
    // The condition is also checked once by hand, since the install may have ended before the
    // listener was added and no further change would come. Progress is null before a pack starts
    // too, hence the second test on `installed`.
    await new Promise<void>((resolve) => {
      const check = () =>
        s.logoProgress.value === null && packs.installed.has("DE") ? resolve() : undefined;
      s.logoProgress.addListener(check);
      check();
    });
    expect(await readdir(join(h.dataDir, "channel_catalog", "logo_packs", "DE"))).toEqual([
      "ARD.png",
      "ard.svg",
    ]);
    expect(packs.fileFor("ARD")).toBe("channel_catalog/logo_packs/DE/ARD.png");
    expect(existsSync(join(h.dataDir, "channel_catalog", "evil.png"))).toBe(false);
    expect(logged).toContain("Logos DE: 2 Dateien");
  });

  it("counts new packs in the progress and clears it when all have settled", async () => {
    const countries = vendor.manifest.countries as Record<string, Record<string, unknown>>;
    // Replaces the DE entry and adds AT, both with an empty channel list, so that two packs are
    // new in one update.
    for (const [code, file] of [
      ["DE", "de-logos.zip"],
      ["AT", "at-logos.zip"],
    ]) {
      const pack = zipOf([{ name: `${code}.png`, data: "png" }]);
      vendor.files.set(file, pack);
      const body = gzipJson({ channels: [] });
      vendor.files.set(`${code}.gz`, body);
      countries[code] = {
        file: `${code}.gz`,
        sha256: sha256Hex(body),
        logos: { file, sha256: sha256Hex(pack) },
      };
    }
    const packs = new LogoPacks("channel_catalog/logo_packs", { log });
    const s = service(packs);
    const seen: unknown[] = [];
    // Added before `update`, or the first value with `done: 0` could be missed.
    s.logoProgress.addListener(() => seen.push(s.logoProgress.value));
    await s.update(["DE", "AT"]);
    await until(() => s.logoProgress.value === null && packs.installed.size === 2);
    // The total of 2 stands before the first pack has settled, and the full count is shown once
    // before the progress goes back to null. The list is the same whichever pack ends first.
    expect(seen).toEqual([{ done: 0, total: 2 }, { done: 1, total: 2 }, { done: 2, total: 2 }, null]);
    expect(packs.pending.value.size).toBe(0);
  });

  it("refuses a pack whose digest differs and leaves no folder", async () => {
    vendor.files.set("de-logos.zip", zipOf([{ name: "ard.png", data: "png" }]));
    (vendor.manifest.countries as Record<string, Record<string, unknown>>).DE.logos = {
      file: "de-logos.zip",
      sha256: sha256Hex("other"),
    };
    const packs = new LogoPacks("channel_catalog/logo_packs", { log });
    const s = service(packs);
    await s.update(["DE"]);
    // A refused pack never shows up in `installed`, so the log line is the sign that the work is
    // over.
    await until(() => logged.includes("Logos DE: Prüfsumme passt nicht"));
    expect(packs.installed.has("DE")).toBe(false);
  });
});

describe("reporter against the vendor", () => {
  it("keeps a busy report queued until Retry-After, also across a restart", async () => {
    // Used up by the first post; later posts get the vendor's usual answer. Retry-After counts in
    // seconds, so 600 becomes 600,000 ms below.
    vendor.postReplies.push({ status: 429, headers: { "retry-after": "600" } });
    const timers: number[] = [];
    const deps = {
      now: () => now,
      sleep: async () => {},
      log,
      // Notes the delay but never fires, so a retry happens only when the test calls `resume`
      // itself.
      setTimer: (ms: number) => {
        timers.push(ms);
        return () => {};
      },
    };
    // 700 names make two batches, 500 and 200. The first meets the 429, and the block it sets
    // holds for the second as well.
    const names = Array.from({ length: 700 }, (_, i) => new ReportName(`Sender ${i}`));
    const first = new CatalogReporter("channel_catalog/reported.txt", deps);
    await first.report(names);
    const posts = () => vendor.requests.filter((r) => r.path === "/v1/catalog/report");
    // the second batch was queued behind the block, not posted
    expect(posts()).toHaveLength(1);
    expect(first.nextAttempt()?.getTime()).toBe(now + 600_000);
    // The timer is set one second past the end of the block: 600,000 + 1,000 ms.
    expect(timers.at(-1)).toBe(601_000);
    first.dispose();

    const queueFile = join(h.dataDir, "channel_catalog", "report_queue.json");
    const queue = JSON.parse(await readFile(queueFile, "utf8"));
    expect(queue.blockedUntil).toBe(now + 600_000);
    // `a` counts the attempts made: one for the batch that was answered with 429, none for the one
    // that was only queued.
    expect(queue.items.map((p: { a: number }) => p.a)).toEqual([1, 0]);

    // Half of the wait is over, so the new reporter must have read the block from the queue file
    // and post nothing.
    now += 300_000;
    const second = new CatalogReporter("channel_catalog/reported.txt", deps);
    await second.resume();
    expect(posts()).toHaveLength(1);

    // Now 601,000 ms after the 429, past the 600,000 of the block. Both queued batches go out,
    // which makes 1 + 2 = 3 posts.
    now += 301_000;
    await second.resume();
    expect(posts()).toHaveLength(3);
    expect(existsSync(queueFile)).toBe(false);
    const sent = (await readFile(join(h.dataDir, "channel_catalog", "reported.txt"), "utf8"))
      .trim()
      .split("\n");
    expect(new Set(sent).size).toBe(700);
    // All 700 names are recorded as sent by now, so offering them again posts nothing.
    await second.report(names);
    expect(posts()).toHaveLength(3);
  });
});

describe("stored catalog", () => {
  const folder = () => join(h.dataDir, "channel_catalog");
  const write = async (name: string, text: string) => {
    await import("node:fs/promises").then((fs) => fs.mkdir(folder(), { recursive: true }));
    await import("node:fs/promises").then((fs) => fs.writeFile(join(folder(), name), text));
  };
  const country = JSON.stringify({ channels: [{ id: "ZDF.de", name: "ZDF", country: "DE" }] });

  it("starts from the built-in catalog without a folder", async () => {
    const s = service();
    await s.load();
    // The fingerprint is the version, a semicolon and then the loaded countries with their
    // digests; with none loaded, only `0;` is left.
    expect([s.version, s.fingerprint, s.index.version, s.rules.version]).toEqual([0, "0;", 0, 0]);
    expect(s.index.byId("DasErste.de")).toBeDefined();
  });

  it("drops listed countries whose file is missing or no object, and keeps the rest", async () => {
    // Three countries are listed, but FR gets no file and AT holds an array, so DE alone counts in
    // the fingerprint.
    await write("state.json", JSON.stringify({ version: 57, files: { DE: "aa", FR: "bb", AT: "cc" } }));
    await write("DE.json", country);
    await write("AT.json", "[]");
    const s = service();
    await s.load();
    expect([...s.loadedCountries]).toEqual(["DE"]);
    expect(s.fingerprint).toBe("57;DE:aa");
    // the built-in channels of a loaded country give way to the downloaded ones
    expect(s.index.byId("DasErste.de")).toBeUndefined();
    // AT was dropped, so its built-in channels stay in place.
    expect(s.index.byId("ORF1.at")).toBeDefined();
  });

  it("reads and indexes the stored countries off the page: no country file crosses to it", async () => {
    await write("state.json", JSON.stringify({ version: 12, files: { DE: "aa", AT: "cc" } }));
    // Only channel 7 has a region, so the match for `Kanal 7 Nord` further down has to come
    // through that region.
    const many = Array.from({ length: 300 }, (_, i) => ({
      id: `Kanal${i}.de`,
      name: `Kanal ${i}`,
      country: "DE",
      aliases: [`kanal${i}`],
      regions:
        i === 7 ? [{ id: "Kanal7Nord.de", name: "Kanal 7 Nord", aliases: ["kanal7nord"], epg: [] }] : [],
    }));
    await write("DE.json", JSON.stringify({ channels: many, topics: ["news"] }));
    await write("AT.json", JSON.stringify({ channels: [{ id: "ORF1.at", name: "ORF 1", country: "AT" }] }));
    const read: string[] = [];
    const files = new ChannelFiles();
    // The original method is bound before it is replaced; calling `files.read` inside the
    // replacement would call itself without end.
    const plain = files.read.bind(files);
    files.read = (name: string) => {
      read.push(name);
      return plain(name);
    };
    const s = new CatalogService("channel_catalog", null, { files, log, assets: async () => null });
    await s.load();
    expect(read.filter((n) => /(DE|AT)\.json$/.test(n))).toEqual([]);
    expect([...s.loadedCountries]).toEqual(["DE", "AT"]);
    // The fingerprint sorts by country code, AT before DE, while `loadedCountries` keeps the order
    // of the state file.
    expect([s.fingerprint, s.index.version]).toEqual(["12;AT:cc,DE:aa", 12]);
    expect(s.index.match("Kanal 42", ["DE"], CatalogKind.tv)?.channel.id).toBe("Kanal42.de");
    expect(s.index.match("Kanal 7 Nord", ["DE"], CatalogKind.tv)?.region?.id).toBe("Kanal7Nord.de");
    expect(s.index.byId("ORF1.at")?.name).toBe("ORF 1");
    expect(s.countryInfo("DE")).not.toBeNull();
  });

  it("falls back to the built-in catalog when a stored file is cut off", async () => {
    await write("state.json", JSON.stringify({ version: 57, files: { DE: "aa" }, rulesSig: "x" }));
    // The first 20 characters end right after the quote that opens the id, so parsing fails.
    // Unlike a missing file, which costs only its own country, this gives up the whole stored
    // catalog.
    await write("DE.json", country.slice(0, 20));
    const s = service();
    await s.load();
    expect([s.version, s.index.version]).toEqual([0, 0]);
    expect(logged.filter((l) => l.startsWith("Gespeicherter Senderkatalog unlesbar: "))).toHaveLength(1);
  });

  it("orders countries and tells what is lacking", async () => {
    // Countries from the second argument come first if the map has them, so CH leads despite its 5
    // and FR is left out. The rest follow by falling number: AT with 40, DE with 10.
    expect([
      ...CatalogService.orderCountries(
        new Map([
          ["DE", 10],
          ["AT", 40],
          ["CH", 5],
        ]),
        ["CH", "FR"],
      ),
    ]).toEqual(["CH", "AT", "DE"]);
    // Equal numbers keep the order of the map.
    expect([
      ...CatalogService.orderCountries(
        new Map([
          ["DE", 5],
          ["AT", 5],
        ]),
        [],
      ),
    ]).toEqual(["DE", "AT"]);
    const s = service();
    expect(s.lacks("DE")).toBe(true);
    await s.update(["DE"]);
    // FR is still lacking because its file was refused. ES is not in the manifest, so there is
    // nothing to fetch and it does not count as lacking.
    expect([s.lacks("DE"), s.lacks("FR"), s.lacks("ES")]).toEqual([false, true, false]);
  });

  it("joins an update that covers the countries asked for", async () => {
    const s = service();
    const both = s.update(["DE", "FR"]);
    // `toBe` asks for the very same promise, so `update` must hand back the running one; declared
    // `async`, it would return a new promise on each call.
    expect(s.update(["DE"])).toBe(both);
    const later = s.update(["AT"]);
    expect(later).not.toBe(both);
    expect(await later).toBe(true);
  });

  it("asks nothing without a vendor address", async () => {
    setVendorEnvironment({});
    expect(await service().update(["DE"])).toBe(false);
    expect(vendor.requests).toEqual([]);
  });
});

describe("reporter rules", () => {
  const deps = () => ({ now: () => now, sleep: async () => {}, log, setTimer: () => () => {} });
  // The number of names in each report post, in the order the posts arrived.
  const reportBodies = () =>
    vendor.requests
      .filter((r) => r.path === "/v1/catalog/report")
      .map((r) => JSON.parse(r.body).names.length);

  it("sends new names once, in batches of 500", async () => {
    // 1200 distinct names, then an exact repeat of entry 1 (odd, so it has `x.de` too) and a blank
    // one. Neither of the last two may be sent, which leaves 500 + 500 + 200.
    const names = [
      ...Array.from({ length: 1200 }, (_, i) => new ReportName(`Kanal ${i}`, i % 2 ? "x.de" : null)),
      new ReportName("Kanal 1", "x.de"),
      new ReportName("  "),
    ];
    const r = new CatalogReporter("channel_catalog/reported.txt", deps());
    await r.report(names);
    expect(reportBodies()).toEqual([500, 500, 200]);
    await r.report(names);
    expect(reportBodies()).toHaveLength(3);
  });

  it("stops at a refusal and offers the names again later", async () => {
    // The 400 ends the run after the first 500, and the other 100 are not tried. Since no name was
    // recorded as sent, the second call starts over with 500 and 100.
    vendor.postReplies.push({ status: 400 });
    const r = new CatalogReporter("channel_catalog/reported.txt", deps());
    const names = Array.from({ length: 600 }, (_, i) => new ReportName(`N${i}`));
    await r.report(names);
    expect(reportBodies()).toEqual([500]);
    expect(logged).toContain("/v1/catalog/report: HTTP 400");
    await r.report(names);
    expect(reportBodies()).toEqual([500, 500, 100]);
  });

  it("drops a package after six busy answers", async () => {
    for (let i = 0; i < 6; i++) vendor.postReplies.push({ status: 503 });
    const r = new CatalogReporter("channel_catalog/reported.txt", deps());
    await r.report([new ReportName("Eins")]);
    // `report` made the first attempt and these rounds make the other five. Each jumps to the
    // exact time of the next attempt, as `resume` posts nothing before it.
    for (let i = 0; i < 5; i++) {
      now = r.nextAttempt()!.getTime();
      await r.resume();
    }
    expect(reportBodies()).toHaveLength(6);
    expect(logged).toContain("Katalog: Paket nach 6 Versuchen verworfen");
    expect(r.nextAttempt()).toBeNull();
  });

  it("loads at most 20 queued packages and leaves blank feedback values out", async () => {
    // Due one second from now, so the new feedback below goes out ahead of them.
    const items = Array.from({ length: 25 }, () => ({
      k: "feedback",
      b: { items: [] },
      a: 0,
      n: now + 1000,
    }));
    await import("node:fs/promises").then(async (fs) => {
      await fs.mkdir(join(h.dataDir, "channel_catalog"), { recursive: true });
      await fs.writeFile(
        join(h.dataDir, "channel_catalog", "report_queue.json"),
        JSON.stringify({ v: 1, items }),
      );
    });
    const r = new CatalogReporter("channel_catalog/reported.txt", deps());
    await r.feedback([new CatalogFeedback(FeedbackKind.wrongEpg, "ZDF.de", "  ")]);
    const sent = vendor.requests.find((q) => q.path === "/v1/catalog/feedback");
    expect(JSON.parse(sent!.body)).toEqual({ items: [{ kind: "wrong_epg", channelId: "ZDF.de" }] });
    now += 2000;
    await r.resume();
    // One post for the new feedback and 20 for the queued packages; the other 5 of the 25 were not
    // loaded.
    expect(vendor.requests.filter((q) => q.path === "/v1/catalog/feedback")).toHaveLength(21);
  });

  it("cuts long names without splitting a surrogate pair", () => {
    // The emoji takes two UTF-16 units, the 120th and 121st. A plain cut at 120 would keep half of
    // it, so the name ends at 119, while the plain text of 130 keeps its full 120.
    const name = `${"a".repeat(119)}😀${"b".repeat(9)}`;
    expect(new ReportName(name).raw).toHaveLength(119);
    expect(new ReportName("x".repeat(130)).raw).toHaveLength(120);
  });
});
