import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { isDeepStrictEqual } from "node:util";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { buildV0Index } from "../../src/core/catalog/importance";
import { ChannelCategory } from "../../src/core/names/name_parser";
import { NameRules, useNameRules } from "../../src/core/names/name_rules";
import { Catalog } from "../../src/data/channels/catalog";
import { writeCatalogFile } from "../../src/data/channels/catalog_cache_files";
import { catalogFromTransfer, nameColumns, takeNameColumns } from "../../src/data/channels/catalog_transfer";
import { Channel } from "../../src/data/playlists/models";
import {
  encodePrep,
  olderPrepTextForTests,
  type PrepInputs,
  prepareCatalog,
  prepCacheKey,
} from "../../src/state/catalog/catalog_prep";
import type { PrepReply, RestoreInput } from "../../src/state/catalog/catalog_prep_wire";
import { within } from "../workers/job_wait.fixture";
import type { JobContext } from "../workers/runner";
import { run } from "./catalog_prep_job";

// What the slice workers were given, to count the ones that parse names, and the runs of those
// started ahead.
const slices = vi.hoisted(() => ({ inputs: [] as unknown[], waiting: [] as Promise<unknown>[] }));

vi.mock("../workers/runner", async (importOriginal) => {
  const real = await importOriginal<typeof import("../workers/runner")>();
  return {
    ...real,
    runJobModule: (url: string, input: unknown, opts: import("../workers/runner").RunJobOptions = {}) => {
      if (!url.includes("catalog_slice_job")) return real.runJobModule(url, input, opts);
      if ((input as { wait?: boolean }).wait !== true) {
        slices.inputs.push(input);
        return real.runJobModule(url, input, opts);
      }
      const onStart = opts.onStart;
      const waiting = real.runJobModule(url, input, {
        ...opts,
        onStart: (send) =>
          onStart?.((value, transfer) => {
            if (value !== null) slices.inputs.push(value);
            send(value, transfer);
          }),
      });
      slices.waiting.push(waiting.catch(() => null));
      return waiting;
    },
  };
});

/** Slice runs that parsed the names of their lines. */
const parsingSlices = () =>
  slices.inputs.filter((i) => i !== null && typeof i === "object" && (i as { bare?: boolean }).bare !== true)
    .length;

describe("a restore over the stored preparation", () => {
  const n = 100_000;
  // The lines of the generated test playlist, as the fake M3U server serves them.
  const channels = Array.from(
    { length: n },
    (_, i) =>
      new Channel(String(i % 40), `gen${i}.de`, `DE: Generated Channel ${i} HD`, 1 + i * 3, {
        url: `http://127.0.0.1:9/live/alice/s3cr3t/${i}.ts`,
        logo: `http://127.0.0.1:9/${i}.png`,
        number: i + 1,
      }),
  );
  const catalog = new Catalog(
    Array.from({ length: 40 }, (_, g) => ChannelCategory.fromRaw(String(g), `Group ${g}`)),
    channels,
    new Date("2026-12-26T10:00:00Z"),
  );
  const index = buildV0Index();
  const inputs: PrepInputs = { slots: new Map([[0, "pl"]]), legacyId: "", index, rules: NameRules.empty };
  const keyOf = (version: string, signature: number) =>
    prepCacheKey(version, "0", "", signature, new Map([[0, "pl"]])) as string;
  const key = keyOf("1.0.0+7", 0);
  let text: string;
  let current: string;
  let dir: string;
  let logged: string[];
  const ctx = () => ({ dataDir: dir, cancelled: false, progress() {} }) as JobContext;
  // A restore that hangs fails before the test's own timeout, naming what it waited for.
  const restore = (prepPath: string | null, more: Partial<RestoreInput> = {}): Promise<PrepReply> =>
    within(restoreRun(prepPath, more), `the restore over ${prepPath}`, 50_000);
  const restoreRun = (prepPath: string | null, more: Partial<RestoreInput> = {}): Promise<PrepReply> =>
    run(
      {
        op: "restore",
        path: "catalog.json",
        keys: [],
        legacyLimit: null,
        prepPath,
        slices: 4,
        slots: [[0, "pl"]],
        legacyId: "",
        index: index.toTransfer(),
        rules: [],
        key,
        ...more,
      } satisfies RestoreInput,
      ctx(),
    ) as Promise<PrepReply>;
  /** The catalog as the page takes it from a reply, with the parse of every name. */
  const received = (r: PrepReply) => {
    const back = catalogFromTransfer(r.catalog!);
    if (r.names) takeNameColumns(back.channels, r.names);
    return back;
  };

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), "orvinta-reuse-"));
    const prepared = prepareCatalog(catalog, inputs);
    current = encodePrep(catalog, prepared, key);
    // The forms earlier versions stored, with the parse of every name and the adult marks.
    text = olderPrepTextForTests(catalog, prepared, key, "tables");
    await writeCatalogFile(join(dir, "catalog.json"), catalog, null, null);
    await writeFile(join(dir, "prep.json"), text);
    await writeFile(join(dir, "prep_rows.json"), olderPrepTextForTests(catalog, prepared, key, "rows"));
    await writeFile(join(dir, "prep_now.json"), current);
  }, 60_000);
  afterAll(() => rm(dir, { recursive: true, force: true }));
  beforeEach(() => {
    slices.inputs.length = 0;
    slices.waiting.length = 0;
    logged = [];
    vi.spyOn(console, "info").mockImplementation((line: string) => void logged.push(line));
  });

  it.each([
    [10_000, 4, 4],
    [10_000, 1, 2],
    [3999, 4, 1],
  ])(
    "a list of %i channels over its stored preparation, %i slices asked: read in %i, logged as from the store",
    async (count, asked, read) => {
      const part = new Catalog(catalog.categories, channels.slice(0, count), catalog.fetchedAt);
      await writeCatalogFile(join(dir, `catalog_${count}.json`), part, null, null);
      await writeFile(join(dir, `prep_${count}.json`), encodePrep(part, prepareCatalog(part, inputs), key));
      const r = await restore(`prep_${count}.json`, {
        path: `catalog_${count}.json`,
        slices: asked,
        startedAt: Date.now(),
      });
      expect(r.reused).toBe(true);
      expect(slices.inputs.filter((i) => i !== null).length).toBe(read - 1);
      expect(logged.filter((l) => l.startsWith("Start: Senderliste"))).toEqual([
        expect.stringMatching(
          new RegExp(
            `^Start: Senderliste ${count} aus dem Speicher in \\d+ ms \\(Start Isolat \\d+, lesen \\d+, Vorarbeit-JSON \\d+, Sender \\d+, Vorarbeit \\d+\\)$`,
          ),
        ),
      ]);
      // Without a stored preparation the list is prepared anew, and said so.
      logged = [];
      await restore(null, { path: `catalog_${count}.json`, slices: asked });
      expect(logged.filter((l) => l.startsWith("Start: Senderliste"))).toEqual([
        expect.stringMatching(new RegExp(`^Start: Senderliste ${count} neu eingeordnet in \\d+ ms$`)),
      ]);
    },
    60_000,
  );

  it("reuses a file of the current form, parsing the names again and leaving the adult marks unmade", async () => {
    const reused = await restore("prep_now.json");
    expect(reused.reused).toBe(true);
    expect(reused.text).toBeNull();
    expect(parsingSlices()).toBe(3);
    const full = await restore(null);
    const same = (x: unknown, y: unknown) => isDeepStrictEqual(x, y);
    const differ = Object.keys(full.tables).filter(
      (k) => !same(reused.tables[k as keyof typeof full.tables], full.tables[k as keyof typeof full.tables]),
    );
    expect(differ).toEqual(["adult"]);
    expect(reused.tables.adult ?? null).toBeNull();
  }, 60_000);

  it.each([
    [" from a file of the tables form", "prep.json"],
    [" from a file of the rows form", "prep_rows.json"],
  ])(
    "parses no name, and brings the catalog and tables a full preparation makes%s",
    async (_what, file) => {
      const reused = await restore(file);
      expect(reused.reused).toBe(true);
      expect(slices.inputs.length).toBeGreaterThan(0);
      expect(parsingSlices()).toBe(0);
      expect(reused.catalog!.bare).toBe(true);

      const full = await restore(null);
      expect(full.reused).toBeUndefined();
      expect(parsingSlices()).toBe(3);
      const [a, b] = [received(reused), received(full)];
      expect(a.channels.length).toBe(n);
      const same = (x: unknown, y: unknown) => isDeepStrictEqual(x, y);
      expect(
        same(
          a.channels.map((c) => c.toJson()),
          b.channels.map((c) => c.toJson()),
        ),
      ).toBe(true);
      // The stored parse stands in for the parse, under the same rules.
      expect(same(nameColumns(a.channels), nameColumns(b.channels))).toBe(true);
      // Every column alike, the adult marks stored with the preparation among them.
      const differ = Object.keys(full.tables).filter(
        (k) =>
          !same(reused.tables[k as keyof typeof full.tables], full.tables[k as keyof typeof full.tables]),
      );
      expect(differ).toEqual([]);
      expect(reused.tables.adult).not.toBeNull();
    },
    60_000,
  );

  it.each([
    ["a new build version", { key: keyOf("1.0.1+8", 0) }],
    ["a changed name rule", { key: keyOf("1.0.0+7", NameRules.fromJson([{ f: "HD", r: "" }]).signature) }],
  ])(
    "parses the names again after %s",
    async (_what, more) => {
      const r = await restore("prep.json", more);
      expect(r.reused).toBeUndefined();
      expect(parsingSlices()).toBe(3);
      expect(received(r).channels.length).toBe(n);
      useNameRules(NameRules.empty);
    },
    60_000,
  );

  it.each<[string, (saved: Record<string, unknown>) => string]>([
    ["not JSON", () => "{garbage"],
    ["cut short", () => text.slice(0, text.length >> 1)],
    ["its parse cut", (s) => JSON.stringify({ ...s, names: { ...(s.names as object), text: "" } })],
    [
      "its name groups out of range",
      (s) =>
        JSON.stringify({
          ...s,
          tables: {
            ...(s.tables as object),
            nameRows: Buffer.from(new Int32Array(n).fill(1e9).buffer).toString("base64"),
          },
        }),
    ],
    [
      "its ids of another list",
      (s) => {
        const ids = new Float64Array(Buffer.from(s.ids as string, "base64").buffer).reverse();
        return JSON.stringify({ ...s, ids: Buffer.from(ids.buffer).toString("base64") });
      },
    ],
  ])(
    "a stored preparation %s: logged, and the list prepared in full",
    async (_what, damage) => {
      await writeFile(join(dir, "damaged.json"), damage(JSON.parse(text)));
      const r = await restore("damaged.json");
      expect(r.reused).toBeUndefined();
      expect(logged.some((l) => /Vorarbeit (unlesbar|passt nicht)/.test(l))).toBe(true);
      const back = received(r);
      expect(back.channels.length).toBe(n);
      expect(
        isDeepStrictEqual(
          back.channels.map((c) => c.toJson()),
          channels.map((c) => c.toJson()),
        ),
      ).toBe(true);
      // Written again in the current form.
      expect(JSON.parse(r.text ?? "")).toEqual(JSON.parse(current));
    },
    60_000,
  );

  it("a restore that fails after starting its side workers ends them at once", async () => {
    // The count in the cache's head is no number: the stamp check throws once the workers run.
    const lines = await readFile(join(dir, "catalog.json"), "latin1");
    await writeFile(join(dir, "broken.json"), lines.replace(/"n":\d+/, '"n":"many"'), "latin1");
    await expect(restore("prep.json", { path: "broken.json" })).rejects.toThrow(/ganze Zahl/);
    expect(slices.waiting.length).toBeGreaterThan(0);
    await within(Promise.all(slices.waiting), "the side workers of the failed restore", 20_000);
  });
});
