/*
 * Exercises the protected store on real files in the harness's data folder, then the session
 * record as plain JSON. One store serves the file tests, so each uses its own file names and
 * clears the recorded log or worker lines before it judges them. Damage is done directly on disk,
 * behind the store's back, to show when a read falls back to the backup.
 */
import { mkdtemp, readFile, rm, stat, truncate, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type PlatformHarness, platformHarness } from "../../../host/platform_harness.fixture";
import { PlatformChannel } from "../../platform/channel/channel";
import { AndroidSecureBytes } from "../../platform/files/secure_bytes";
import { CloudSession, ProtectedFileStore } from "./protected_file_store";

let harness: PlatformHarness;
let previousKey: string | undefined;
let keyDir: string;
const lines: string[] = [];
const worker: string[] = [];
let store: ProtectedFileStore;

beforeAll(async () => {
  previousKey = process.env.ORVINTA_KEY_FILE;
  keyDir = await mkdtemp(join(tmpdir(), "orvinta-key-"));
  // Points to a fresh temporary folder, so the run meets no key file there and the whole folder
  // can be removed at the end.
  process.env.ORVINTA_KEY_FILE = join(keyDir, "device.key");
  harness = await platformHarness();
  PlatformChannel.endpoint = harness.page;
  const secure = new AndroidSecureBytes();
  await secure.init();
  // The hooks collect log lines and worker operations in arrays, which lets the tests see which
  // path an input took.
  store = new ProtectedFileStore(harness.dataDir, new Map(), {
    secure,
    log: (l) => lines.push(l),
    onWorker: (op) => worker.push(op),
  });
});
afterAll(async () => {
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was not set before has to be deleted.
  if (previousKey === undefined) delete process.env.ORVINTA_KEY_FILE;
  else process.env.ORVINTA_KEY_FILE = previousKey;
  await harness.close();
  await rm(keyDir, { recursive: true, force: true });
});

/**
 * A repeatable pattern: `bytes(3)` is 1, 32, 63. Another seed gives different content of the same
 * length, which tells versions apart.
 */
const bytes = (n: number, seed = 1) => Uint8Array.from({ length: n }, (_, i) => (i * 31 + seed) % 251);
const exists = (name: string) =>
  stat(join(harness.dataDir, name)).then(
    () => true,
    () => false,
  );

describe("protected files", () => {
  it("keeps the previous version as backup and falls back to it when the file is cut short", async () => {
    // Both writes start without waiting for each other. The queue per name runs them in call
    // order, so version 2 ends up in the file and version 1 in the backup.
    await Promise.all([store.write("a.bin", bytes(10, 1)), store.write("a.bin", bytes(10, 2))]);
    expect(await store.read("a.bin")).toEqual(bytes(10, 2));
    const onDisk = await readFile(join(harness.dataDir, "a.bin"));
    // The payload must not appear in clear in the file on disk.
    expect(onDisk.includes(Buffer.from(bytes(10, 2)))).toBe(false);
    // Cut to 20 bytes the sealed file no longer opens, so the next read has to take the backup.
    await truncate(join(harness.dataDir, "a.bin"), 20);
    lines.length = 0;
    expect(await store.read("a.bin")).toEqual(bytes(10, 1));
    expect(lines.at(-1)).toBe("a.bin: vorige Fassung genommen");
  });

  it("a damaged file never replaces a good backup", async () => {
    await store.write("b.bin", bytes(5, 1));
    await store.write("b.bin", bytes(5, 2));
    // The backup holds version 1 at this point. The third write finds a current file it cannot
    // open and leaves the backup alone, so once version 3 is cut short the read gives version 1;
    // version 2 was lost under the garbage.
    await writeFile(join(harness.dataDir, "b.bin"), "garbage that no key opens, long enough");
    await store.write("b.bin", bytes(5, 3));
    await truncate(join(harness.dataDir, "b.bin"), 3);
    expect(await store.read("b.bin")).toEqual(bytes(5, 1));
  });

  it("reads nothing for names never written or deleted, and logs nothing for them", async () => {
    lines.length = 0;
    expect(await store.read("never.bin")).toBeNull();
    expect(lines).toEqual([]);
    await store.write("c.bin", bytes(3));
    // The second write creates the backup, so the deletion has two files to remove.
    await store.write("c.bin", bytes(4));
    await store.delete("c.bin");
    expect([await exists("c.bin"), await exists("c.bin.bak"), await store.read("c.bin")]).toEqual([
      false,
      false,
      null,
    ]);
  });

  it("seals large payloads on a worker and reads payloads above 1 MiB back whole", async () => {
    worker.length = 0;
    // One byte below the threshold stays on the calling thread, and 65,536 bytes is the first size
    // that goes to a worker.
    await store.write("s.bin", bytes(65_535));
    expect(worker).toEqual([]);
    await store.write("big.bin", bytes(65_536));
    expect(worker).toContain("protect");
    // About 21 bytes per entry times 60,000 makes roughly 1.25 million bytes, which is above 1 MiB
    // (1,048,576).
    const ledger = { entries: Array.from({ length: 60_000 }, (_, i) => `entry number ${i}`) };
    await store.writeJson("sync_state.bin", ledger);
    expect((await stat(join(harness.dataDir, "sync_state.bin"))).size).toBeGreaterThan(1_048_576);
    expect(await store.readJson("sync_state.bin")).toEqual(ledger);
  });

  it("reads only JSON objects", async () => {
    await store.writeJson("j.bin", { a: 1 });
    expect(await store.readJson("j.bin")).toEqual({ a: 1 });
    // Valid JSON but an array, so the result is null; the broken text further down gives null as
    // well, but with a log line.
    await store.write("l.bin", new TextEncoder().encode("[1,2]"));
    expect(await store.readJson("l.bin")).toBeNull();
    await store.write("x.bin", new TextEncoder().encode("{nope"));
    lines.length = 0;
    expect(await store.readJson("x.bin")).toBeNull();
    expect(lines[0]).toMatch(/^x\.bin beschädigt: /);
  });
});

describe("the session record", () => {
  const full = {
    userId: "u1",
    deviceId: "d1",
    email: "a@b.de",
    accessToken: "t",
    refreshToken: "r",
    dataKey: Buffer.alloc(32, 1).toString("base64"),
  };

  it("reads what it writes, in its order and without false flags", () => {
    // The name loses its blanks and the zero-width space, and the numeric `keyId` is taken over as
    // text.
    const s = CloudSession.fromJson({ ...full, name: " Anna\u200B ", keyId: 7, adoptPending: true });
    expect(s?.name).toBe("Anna");
    const json = s?.toJson() ?? {};
    // Fields that are null or false do not appear: `analyticsId`, `needsPassword` and
    // `keepLocalData` are missing here.
    expect(Object.keys(json)).toEqual([
      "v",
      "userId",
      "deviceId",
      "email",
      "name",
      "accessToken",
      "refreshToken",
      "dataKey",
      "keyId",
      "adoptPending",
    ]);
    expect(CloudSession.fromJson(json)?.toJson()).toEqual(json);
  });

  // Null means the whole record is refused, while an empty text means it was accepted without an
  // email. Only the missing email is tolerated; a 31-byte key, a number as token, undecodable text
  // and an array are not.
  it.each([
    [{ ...full, dataKey: Buffer.alloc(31).toString("base64") }, null],
    [{ ...full, email: undefined }, ""],
    [{ ...full, accessToken: 5 }, null],
    [{ ...full, dataKey: "%%%" }, null],
    [[1], null],
  ])("%j → email %j", (value, email) => {
    expect(CloudSession.fromJson(value, () => {})?.email ?? null).toBe(email);
  });
});
