import { readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { DeviceKeyBox } from "../../../host/device_key";
import { useTestStorage } from "../../../test/fixtures/storage_harness";
import { QuickStartRecord } from "../settings/quick_start";
import type { AppStorage } from "./storage";

const t = useTestStorage("orvinta-snapshot-");
const logged = t.logged;
let data: string;
let storage: AppStorage;
beforeEach(() => {
  ({ data, storage } = t);
});

const A = "http://prov.example/live/alice/pw9/1.ts";
const B = "http://prov.example/live/alice/pw9/1.ts.extra";
const snapshot = {
  rows: ["kept"],
  channels: [
    { id: 1, n: "One", u: A, ca: { d: 3, t: "http://prov.example/timeshift/alice/pw9/{utc}" } },
    { id: 2, n: "Two", u: A },
    { id: 3, n: "Three", u: B },
    { id: 4, n: "Bad", u: "http://x/\u0002" },
    { id: 5, n: "No address" },
    "not an object",
  ],
};
const stored = async () => readFile(join(data, "home_snapshot.json"), "utf8");

describe("home snapshot", () => {
  it("seals every address once, leaves out a channel that holds a mask character, and opens them again", async () => {
    await storage.saveHomeSnapshot(JSON.stringify(snapshot));
    const text = await stored();
    expect(text).not.toContain("pw9");
    expect(text).not.toContain("prov.example");
    const file = JSON.parse(text);
    expect(file.channels.map((c: { id?: number }) => c.id ?? c)).toEqual([1, 2, 3, 5, "not an object"]);
    const opened = await storage.loadHomeSnapshot();
    expect(opened).toEqual({
      ...snapshot,
      channels: snapshot.channels.filter((c) => typeof c === "string" || c.id !== 4),
    });
    expect(logged).toEqual([]);
  });

  it("stores a snapshot without addresses byte for byte and returns an older one as stored", async () => {
    const plain = '{"channels":[{"id":1,"n":"A"}],"x":1}';
    await storage.saveHomeSnapshot(plain);
    expect(await stored()).toBe(plain);
    await writeFile(join(data, "home_snapshot.json"), '{"channels":[{"id":1,"u":"http://a/b"}]}');
    expect(await storage.loadHomeSnapshot()).toEqual({ channels: [{ id: 1, u: "http://a/b" }] });
  });

  it("drops channels with addresses when the sealed list cannot be opened", async () => {
    await storage.saveHomeSnapshot(JSON.stringify(snapshot));
    const file = JSON.parse(await stored());
    file.sealedUrls = "AAAA";
    await writeFile(join(data, "home_snapshot.json"), JSON.stringify(file));
    const opened = await storage.loadHomeSnapshot();
    expect(opened?.channels).toEqual([{ id: 5, n: "No address" }, "not an object"]);
    expect(opened?.rows).toEqual(["kept"]);
    expect(logged[0]).toMatch(/^Adressen im Schnappschuss unlesbar: /);
    await writeFile(join(data, "home_snapshot.json"), "[1]");
    expect(await storage.loadHomeSnapshot()).toBeNull();
    expect(logged[1]).toMatch(/^Schnappschuss unlesbar: /);
  });
});

describe("quick start", () => {
  it("round-trips sealed, and reads a file of another device as nothing", async () => {
    const record = new QuickStartRecord(A, "k:1", "One", new Date(1_700_000_000_000));
    await storage.saveQuickStart(record);
    expect((await readFile(join(data, "quickstart.bin"))).includes("pw9")).toBe(false);
    expect(await storage.loadQuickStart()).toEqual(record);
    const other = new DeviceKeyBox(new Uint8Array(32).fill(7));
    await writeFile(
      join(data, "quickstart.bin"),
      other.protect(new TextEncoder().encode(JSON.stringify(record.toJson()))),
    );
    expect(await storage.loadQuickStart()).toBeNull();
    expect(logged).toEqual([expect.stringMatching(/^Blitzstart-Eintrag nicht lesbar: /)]);
    await storage.deleteQuickStart();
    expect(await storage.loadQuickStart()).toBeNull();
    expect(logged).toHaveLength(1);
  });

  it.each([
    [{ u: "", k: "x" }, null],
    [{ u: "a" }, null],
    [
      { u: "a", k: "b", n: 5, t: "x" },
      { name: "", time: new Date(0) },
    ],
  ])("reads %j", (json, expected) => {
    const r = QuickStartRecord.fromJson(json);
    if (expected === null) expect(r).toBeNull();
    else expect(r).toMatchObject(expected);
  });
});
