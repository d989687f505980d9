/*
 * Runs the catalog preparation job in the test's own thread against cache files in a temporary
 * folder, and checks which restores reuse a stored preparation and which prepare the list again.
 * One list of 9000 channels is built and prepared up front; beforeAll writes it and its
 * preparation to disk, and the restore helper hands those files to the job. The replies are turned
 * back into channels and tables and compared with what a direct preparation or decode gives. Most
 * cases add their own variants to the same folder, and one of them reads the sealed file an
 * earlier test wrote, so the order of the tests matters.
 */
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { buildV0Index } from "../../src/core/catalog/importance";
import { ChannelCategory } from "../../src/core/names/name_parser";
import { NameRules, useNameRules } from "../../src/core/names/name_rules";
import { Catalog } from "../../src/data/channels/catalog";
import { writeCatalogFile } from "../../src/data/channels/catalog_cache_files";
import { catalogFromTransfer } from "../../src/data/channels/catalog_transfer";
import { Catchup, Channel } from "../../src/data/playlists/models";
import { StreamSecrets } from "../../src/data/storage/stream_secrets";
import {
  decodePrep,
  encodePrep,
  olderPrepTextForTests,
  type PrepInputs,
  prepareCatalog,
  tablesToTransfer,
} from "../../src/state/catalog/catalog_prep";
import type { PrepReply, RestoreInput } from "../../src/state/catalog/catalog_prep_wire";
import { namesToReport } from "../../src/state/catalog/catalog_prep_work";
import { DeviceKeyBox, loadOrCreateDeviceKey } from "../device_key";
import { within } from "../workers/job_wait.fixture";
import type { JobContext } from "../workers/runner";
import { run } from "./catalog_prep_job";

describe("names reported to the curated catalog", () => {
  it("leaves out event channels and separator lines, trims and cuts the rest", async () => {
    const categories = new Map([
      ["n", "News"],
      ["e", "Live Events"],
    ]);
    // 206 characters long; the cut to 120 keeps "Kanal " and 114 of the x's.
    const long = `Kanal ${"x".repeat(200)}`;
    // The second record goes for its name although its category is News, the third for its
    // category. The last one stays although "gone" is not in the map: an unknown category does not
    // drop a channel. Its blank second field comes back as null.
    const names = await namesToReport(
      [
        ["  Das Erste HD ", " daserste.de ", "n"],
        ["##### DEUTSCHLAND #####", null, "n"],
        ["Bundesliga 1: Spiel", "bl1", "e"],
        [long, "   ", "gone"],
      ],
      categories,
    );
    expect(names).toEqual([
      { raw: "Das Erste HD", epg: "daserste.de" },
      { raw: long.slice(0, 120), epg: null },
    ]);
  });
});

describe("restore from the channel cache on side workers", () => {
  const names = ["DE: Das Erste HD", "Das Erste SD", "ZDF HD", "|UK| BBC One FHD", "Sky Sport 1 HD", "Kanal"];
  // Lists under 4000 channels are read whole, so the list must be longer than that for the slices
  // to be exercised.
  const n = 9000;
  // Names repeat across the slices, ids are out of order and one repeats in another slice, some
  // rows are events, and the addresses carry a login the cache masks.
  const channels = Array.from({ length: n }, (_, i) => {
    const event = i % 97 === 0;
    // Name and number repeat every 1500 rows: rows 1, 1501 and 3001 are all "Das Erste SD 1", so
    // one name group has rows in different slices.
    const name = event
      ? `Event ${i}: Team A vs Team B`
      : `${names[i % names.length]}${i % 11 === 0 ? "" : ` ${i % 500}`}`;
    // The product wraps at row 127, where the id falls from 997795 to 5711, which puts the ids out
    // of order. Row 7000 takes the id of row 12, 95029; the other ids are all different.
    const id = i === 7000 ? 1 + ((12 * 7919) % 1_000_003) : 1 + ((i * 7919) % 1_000_003);
    return new Channel(event ? "e" : String(i % 3), i % 2 ? `g${i % 400}` : null, name, id, {
      url: `http://prov.example/live/alice/pw9/${i}.ts`,
      number: i,
      catchup: i % 5 === 0 ? new Catchup(3, "append", "?utc={utc}") : null,
      epgShift: i % 7 === 0 ? 60 : null,
    });
  });
  const catalog = new Catalog(
    [
      ChannelCategory.fromRaw("0", "DE News"),
      ChannelCategory.fromRaw("1", "UK Sport"),
      ChannelCategory.fromRaw("2", "Kids"),
      ChannelCategory.fromRaw("e", "Live Events"),
    ],
    channels,
    new Date("2026-12-26T10:00:00Z"),
  );
  // The cache is written with these secrets, and the restore gets them back as its keys, so the
  // addresses can be compared in full.
  const secrets = new StreamSecrets(["alice", "pw9"], "00000000000000ab");
  const index = buildV0Index();
  const inputs: PrepInputs = { slots: new Map([[0, "pl"]]), legacyId: "", index, rules: NameRules.empty };
  // Stored inside the preparation and passed again by the restore. The fit check takes it together
  // with the fetch time and the channel count, so variants meant to pass that check must keep all
  // three.
  const key = "v1|test|0=pl";
  const prepared = prepareCatalog(catalog, inputs);
  const text = encodePrep(catalog, prepared, key);
  let dir: string;
  // A function, because dir is not set until beforeAll has run.
  const ctx = (progress: (value: unknown) => void = () => {}) =>
    ({ dataDir: dir, cancelled: false, progress }) as JobContext;
  // The fields in more are spread last and so replace the defaults, even with undefined. A restore
  // that hangs fails after 50 seconds with a message naming its files.
  const restore = (
    prepPath: string | null,
    slices = 3,
    path = "catalog_x.json",
    more: Partial<RestoreInput> = {},
    progress?: (value: unknown) => void,
  ): Promise<PrepReply> =>
    within(
      run(
        {
          op: "restore",
          path,
          keys: [secrets.toJson()],
          legacyLimit: null,
          prepPath,
          slices,
          slots: [[0, "pl"]],
          legacyId: "",
          index: index.toTransfer(),
          rules: [],
          key,
          ...more,
        } satisfies RestoreInput,
        ctx(progress),
      ) as Promise<PrepReply>,
      `the restore of ${path} over ${prepPath}`,
      50_000,
    );

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), "orvinta-restore-"));
    await writeCatalogFile(join(dir, "catalog_x.json"), catalog, null, secrets);
    await writeFile(join(dir, "prep.json"), text);
  });
  afterAll(() => rm(dir, { recursive: true, force: true }));

  it("reuses the stored preparation: the channels, and the tables of decoding it over the channels", async () => {
    // At most 1599 different names exist: 1500 pairs of name and number, 6 names without a number
    // and 93 event titles.
    const whole = tablesToTransfer(prepared).data;
    // Name groups that reach over the slice bounds are one group each.
    expect(whole.nameKeys.n).toBeLessThan(3000);
    // With a key and a stored preparation the job raises 1 slice to 2, so these rounds read in 2
    // and 3 slices.
    for (const slices of [1, 3]) {
      const r = await restore("prep.json", slices);
      expect(r.reused, `${slices} slices`).toBe(true);
      expect(r.text).toBeNull();
      const back = catalogFromTransfer(r.catalog!);
      expect(back.channels.map((c) => c.toJson())).toEqual(channels.map((c) => c.toJson()));
      expect(back.channels.map((c) => c.displayName)).toEqual(channels.map((c) => c.displayName));
      // The expected tables come from decoding, not from the fresh preparation: reusing the
      // current form leaves the adult marks unmade, so the whole set would differ there. The name
      // groups are compared with the fresh ones as well.
      const decoded = decodePrep(back, JSON.parse(text), index);
      expect(r.tables).toEqual(tablesToTransfer(decoded!).data);
      expect([r.tables.nameKeys, r.tables.nameRows]).toEqual([whole.nameKeys, whole.nameRows]);
    }
  });

  it("reads the older whole-object cache in slices too", async () => {
    // Fetch time and channel count stay those of the prepared catalog; otherwise the stored
    // preparation would not fit and nothing would be reused.
    const json = {
      fetchedAt: catalog.fetchedAt.toISOString(),
      categories: catalog.categories.map((c) => ({ id: c.id, name: c.name })),
      channels: channels.map((c) => c.toJson()),
    };
    await writeFile(join(dir, "catalog_old.json"), JSON.stringify(json));
    const r = await restore("prep.json", 3, "catalog_old.json");
    expect(r.reused).toBe(true);
    const back = catalogFromTransfer(r.catalog!);
    expect(back.channels.map((c) => c.toJson())).toEqual(json.channels);
    expect(r.tables).toEqual(tablesToTransfer(decodePrep(back, JSON.parse(text), index)!).data);
  });

  it("parses the names under the user's name rules, so reused name groups are the rules' groups", async () => {
    const rulesJson = [{ f: "ZDF", r: "Das Erste" }];
    const rules = NameRules.fromJson(rulesJson);
    const ruled = prepareCatalog(catalog, { ...inputs, rules });
    try {
      await writeFile(join(dir, "prep_ruled.json"), encodePrep(catalog, ruled, key));
      const r = await restore("prep_ruled.json", 3, "catalog_x.json", { rules: rulesJson });
      expect(r.reused).toBe(true);
      expect(r.catalog!.sig).toBe(rules.signature);
      const whole = tablesToTransfer(ruled).data;
      expect([r.tables.nameKeys, r.tables.nameRows]).toEqual([whole.nameKeys, whole.nameRows]);
      // Shows that the rule really changes the groups. Without this, the comparison above would
      // also pass if the job ignored the rules.
      expect(whole.nameKeys).not.toEqual(tablesToTransfer(prepared).data.nameKeys);
    } finally {
      // The job ran in this thread and set the rules for it; left in place, they would apply to
      // the names parsed by later tests.
      useNameRules(NameRules.empty);
    }
  });

  it("opens a sealed cache with the device key", async () => {
    // The job is told that the cache is sealed but is not handed the key, so the key file has to
    // be found from its own side.
    vi.stubEnv("ORVINTA_KEY_FILE", join(dir, "config", "device.key"));
    const box = new DeviceKeyBox(await loadOrCreateDeviceKey(join(dir, "config", "device.key")));
    // 5000 channels keep the list above the 4000 limit, so the sealed cache is split too.
    const plain = new Catalog(catalog.categories, channels.slice(0, 5000), catalog.fetchedAt);
    await writeCatalogFile(join(dir, "catalog_s.bin"), plain, (b) => box.protect(b));
    const r = (await run(
      {
        op: "restore",
        path: "catalog_s.bin",
        box: { sealed: true },
        prepPath: null,
        slices: 2,
        slots: [],
        legacyId: "",
        index: index.toTransfer(),
        rules: [],
        key,
      },
      ctx(),
    )) as PrepReply;
    expect(catalogFromTransfer(r.catalog!).channels.map((c) => c.toJson())).toEqual(
      plain.channels.map((c) => c.toJson()),
    );
  });

  it.each([
    ["none stored", null],
    ["cut short", "cut.json"],
    ["of other ids", "other.json"],
  ])("prepares again when the stored preparation is %s", async (_what, prepPath) => {
    await writeFile(join(dir, "cut.json"), text.slice(0, text.length >> 1));
    // Reversed, the list keeps its key, fetch time and count, so the first fit check passes. The
    // mismatch shows when the stored ids meet the rows that were read.
    const shuffled = new Catalog(catalog.categories, [...channels].reverse(), catalog.fetchedAt);
    await writeFile(join(dir, "other.json"), encodePrep(shuffled, prepareCatalog(shuffled, inputs), key));
    const r = await restore(prepPath);
    expect(r.reused).toBeUndefined();
    // A new text is returned for saving, equal to the one a direct preparation of this list gives.
    expect(JSON.parse(r.text ?? "")).toEqual(JSON.parse(text));
    expect(r.tables.keys).toEqual(tablesToTransfer(prepared).data.keys);
  });

  it.each([
    ["the lines confirm them, and the reply is the catalog alone", false],
    ["the lines are another list's, and the reply brings the tables made anew", true],
  ])("sends the stored tables ahead when asked: %s", async (_what, other) => {
    // Kept in the tables form of earlier versions, which the page takes as it is (a list without
    // a repeated id has it).
    const list = (cs: Channel[]) => new Catalog(catalog.categories, cs, catalog.fetchedAt);
    const unique = list(channels.filter((_, i) => i !== 7000));
    // The reversed list passes the check of key, time and count, so its tables are sent before the
    // lines are read and the ids turn out to differ.
    const stored = other ? list([...unique.channels].reverse()) : unique;
    await writeCatalogFile(join(dir, "catalog_u.json"), unique, null, secrets);
    const older = (c: Catalog) => olderPrepTextForTests(c, prepareCatalog(c, inputs), key, "tables");
    await writeFile(join(dir, "prep_u.json"), older(unique));
    await writeFile(join(dir, "ahead.json"), older(stored));
    const plain = await restore("prep_u.json", 3, "catalog_u.json");
    expect(plain.reused).toBe(true);
    const sent: unknown[] = [];
    const r = await restore("ahead.json", 3, "catalog_u.json", { ahead: true }, (v) => sent.push(v));
    if (other) {
      // The wrong tables have already gone out once. The reply therefore lacks the ahead mark and
      // carries full tables and names to take their place.
      expect(sent.length).toBe(1);
      expect([r.reused, "ahead" in r]).toEqual([undefined, false]);
      expect(r.tables).toEqual(tablesToTransfer(prepareCatalog(unique, inputs)).data);
      expect(r.names).toBeDefined();
      return;
    }
    expect(sent).toEqual([{ tables: plain.tables, names: plain.names }]);
    // Tables and names are absent here because they were already sent through progress; the ids
    // read from the lines have confirmed them.
    expect(r).toEqual({ catalog: plain.catalog, ahead: true, reused: true, text: null });
  });

  it("ends the side workers started ahead when the cache cannot be opened", async () => {
    // A sealed file read as plain, and a sealed file cut short.
    const sealed = await readFile(join(dir, "catalog_s.bin"));
    await writeFile(join(dir, "catalog_s_cut.bin"), sealed.subarray(0, sealed.length >> 1));
    // Side workers are started from the file's size before it is opened, so both failures come
    // after that point. The job then sends each waiting worker a null, which ends it.
    for (const [path, box] of [
      ["catalog_s.bin", null],
      ["catalog_s_cut.bin", { sealed: true }],
    ]) {
      const r = restore("prep.json", 3, path as string, { box, keys: undefined });
      await expect(r).rejects.toThrow();
    }
  });

  it("fails on a cache that lost its last lines, and leaves the file alone", async () => {
    const path = join(dir, "catalog_x.json");
    const whole = await readFile(path);
    // The head with time and count survives the cut, so the stored preparation still seems to fit.
    // The damage shows when the last lines are parsed, and the restore must reject instead of
    // returning a shorter list.
    await writeFile(join(dir, "catalog_cut.json"), whole.subarray(0, whole.length - 300));
    const cut = restore("prep.json", 3, "catalog_cut.json");
    await expect(cut).rejects.toThrow("JSON");
    expect(whole.equals(await readFile(path))).toBe(true);
  });
});
