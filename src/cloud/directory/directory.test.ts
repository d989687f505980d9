/*
 * Runs two simulated devices of one account against a fake vendor server and checks how the
 * channel directory travels between them. Each device gets its own platform harness, cloud
 * controller, download side and upload side, while the server and the account are common to both.
 * The cases run in order and build on each other: the first upload creates the directory that
 * later cases replace, refuse or reopen from the kept copy. The table cases check the stamp
 * comparison and the choice of what is shown without any network traffic of their own.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { xchacha20poly1305 } from "@noble/ciphers/chacha.js";
import { hkdf } from "@noble/hashes/hkdf.js";
import { sha256 } from "@noble/hashes/sha2.js";
import { gzipSync } from "fflate";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { type PlatformHarness, platformHarness } from "../../../host/platform_harness.fixture";
import { type FakeVendor, startFakeVendor } from "../../../test/fixtures/fake_vendor";
import { ChangeNotifier } from "../../core/basics/change_notifier";
import { PlatformChannel } from "../../platform/channel/channel";
import { ChannelFiles } from "../../platform/files/files";
import { FILES_CHANNEL } from "../../platform/files/files_wire";
import { AndroidSecureBytes } from "../../platform/files/secure_bytes";
import { SECURE_CHANNEL } from "../../platform/files/secure_wire";
import { Http } from "../../platform/network/http";
import { HTTP_CHANNEL } from "../../platform/network/http_wire";
import type { DirectoryStampValue } from "../../state/app/app_types";
import { DirectoryFile, DirectoryStamp } from "../../state/directory/directory_file";
import { CloudApi } from "../account/cloud_api";
import { CloudController } from "../account/cloud_controller";
import { ProtectedFileStore } from "../account/protected_file_store";
import { DIRECTORY_CACHE_FILE, DirectorySync } from "./directory_sync";
import { DirectoryUploader, supersedes } from "./directory_uploader";

let vendor: FakeVendor;
let keyDir: string;
let previousKey: string | undefined;
const harnesses: PlatformHarness[] = [];

// The key file path is set before any harness exists and points into a fresh temporary folder, so
// a run does not touch a key file configured outside the tests.
beforeAll(async () => {
  previousKey = process.env.ORVINTA_KEY_FILE;
  keyDir = await mkdtemp(join(tmpdir(), "orvinta-key-"));
  process.env.ORVINTA_KEY_FILE = join(keyDir, "device.key");
  vendor = await startFakeVendor();
});
afterAll(async () => {
  await vendor.close();
  for (const h of harnesses) await h.close();
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was unset before has to be deleted.
  if (previousKey === undefined) delete process.env.ORVINTA_KEY_FILE;
  else process.env.ORVINTA_KEY_FILE = previousKey;
  await rm(keyDir, { recursive: true, force: true });
});

/**
 * Yields the directory's members without the surrounding braces, because the uploader and the
 * cases below put their own header in front of them.
 */
const body = (name: string) =>
  `"mine":[],"channels":{"k1":{"n":${JSON.stringify(name)},"t":"news"}},"countries":[],"playlists":[{"id":"p1","categories":[]}]`;

interface Side {
  cloud: CloudController;
  sync: DirectorySync;
  uploader: DirectoryUploader;
  shown: (DirectoryFile | null)[];
  own: { stamp: DirectoryStampValue | null; body: string | null };
}

/**
 * Builds one device up to a signed-in account. Neither sync nor uploader is started, so nothing
 * runs on a timer until a case asks for it.
 */
async function side(label: string, email: string, create: boolean): Promise<Side> {
  const harness = await platformHarness();
  harnesses.push(harness);
  // The first harness becomes the shared default endpoint; later devices leave it in place and
  // pass their own page to each channel explicitly.
  PlatformChannel.endpoint ??= harness.page;
  const secure = new AndroidSecureBytes(new PlatformChannel(SECURE_CHANNEL, harness.page));
  await secure.init();
  const store = new ProtectedFileStore(harness.dataDir, new Map(), {
    files: new ChannelFiles(new PlatformChannel(FILES_CHANNEL, harness.page)),
    secure,
    log: () => {},
  });
  const api = new CloudApi({
    base: vendor.base,
    http: new Http(new PlatformChannel(HTTP_CHANNEL, harness.page)),
  });
  const cloud = new CloudController(
    () => [],
    api,
    () => label,
    store,
    { deviceLabel: label, log: () => {} },
  );
  await cloud.init();
  if (create) await cloud.register(email, "amber-river-stone-93", async () => "bot-ok");
  else await cloud.login(email, "amber-river-stone-93");
  const app = new ChangeNotifier();
  const shown: (DirectoryFile | null)[] = [];
  // The closures below read this object at call time, so a case changes the device's inputs by
  // assigning to its fields.
  const own: Side["own"] = { stamp: null, body: null };
  const sync = new DirectorySync(
    app,
    cloud,
    () => ["p1"],
    () => own.stamp,
    (d) => shown.push(d),
    () => {},
  );
  const uploader = new DirectoryUploader(
    () => own.body,
    app,
    cloud,
    () => own.body?.length ?? 0,
    () => ["p1"],
    () => true,
    () => own.stamp,
    sync,
    Date.now,
    () => {},
  );
  return { cloud, sync, uploader, shown, own };
}

describe("the channel directory", () => {
  let a: Side;
  let b: Side;
  beforeAll(async () => {
    // Device A registers the account that B then logs in to, so the order matters.
    a = await side("A", "dir@example.org", true);
    b = await side("B", "dir@example.org", false);
  }, 120_000);

  it("goes sealed from one device to the other and is shown there", async () => {
    a.own.stamp = { inputsAt: 10, catalog: 1, fetchedAt: 5 };
    a.own.body = body("Secret News");
    // True comes back only after the server has stored the upload, here the account's first
    // directory.
    expect(await a.uploader.check()).toBe(true);
    expect(vendor.cloud.storedText()).not.toContain("Secret News");
    b.sync.start();
    await b.sync.fetch();
    expect(b.shown.at(-1)?.entries.get("k1")?.name).toBe("Secret News");
    // an unchanged state builds nothing again
    expect(await a.uploader.check()).toBe(false);
  });

  it("on a conflict fetches once and retries once with the new generation", async () => {
    await b.sync.fetch();
    // A stores a newer build after B last looked
    a.own.stamp = { inputsAt: 20, catalog: 1, fetchedAt: 5 };
    a.own.body = body("Second");
    // Dropping the remembered state makes the next check read it from the store again.
    a.uploader.state = null;
    expect(await a.uploader.check()).toBe(true);
    // Counting from here leaves out A's upload, so only B's own requests are compared.
    const before = vendor.requests.length;
    b.own.stamp = { inputsAt: 30, catalog: 1, fetchedAt: 5 };
    b.own.body = body("Third");
    expect(await b.uploader.check()).toBe(true);
    const calls = vendor.requests
      .slice(before)
      .filter((r) => r.path === "/v1/directory")
      .map((r) => r.method);
    // B still holds the generation from before A's upload, so its first PUT is refused. It fetches
    // stamp 20, finds its own 30 newer, and stores on the second PUT.
    expect(calls).toEqual(["PUT", "GET", "PUT"]);
    // The server raised the generation by one when it accepted the retry, so the base sent is one
    // below the generation B holds now.
    expect(JSON.parse(vendor.requests.at(-1)?.body ?? "{}").baseGen).toBe(
      b.sync.gen === null ? null : b.sync.gen - 1,
    );
  });

  // The second row is exactly one hour newer and passes; the last has newer inputs but an older
  // catalog, 0 against 1, and fails.
  it.each([
    [[10, 1, 0], [10, 1, 0], false],
    [[10, 1, 3_600_000], [10, 1, 0], true],
    [[11, 1, 0], [10, 1, 0], true],
    [[11, 0, 0], [10, 1, 0], false],
  ])("stamp %j supersedes %j: %s", (x, y, want) => {
    const s = (v: number[]) => new DirectoryStamp(v[0] as number, v[1] as number, v[2] as number);
    expect(supersedes(s(x), s(y))).toBe(want);
  });

  // This device would build with inputs 10 and catalog 1.
  it.each([
    [6, 10, 1, "p1", true],
    [5, 10, 1, "p1", false],
    [5, 11, 1, "p1", true],
    [6, 9, 5, "p1", false],
    [6, 50, 0, "p1", false],
    [7, 50, 5, "p1", false],
    [6, 50, 5, "p9", false],
  ])(
    "a directory of rules %s, inputs %s, catalog %s, covering %s is shown: %s",
    (rv, inputsAt, catalog, covers, want) => {
      // Only the first "p1" is replaced, which is the playlist's id, so "p9" yields a directory
      // that does not cover the local playlist.
      const text = `{"v":3,"at":1,"rv":${rv},"stamp":{"inputsAt":${inputsAt},"catalog":${catalog},"fetchedAt":0},${body("N").replace('"p1"', `"${covers}"`)}}`;
      b.own.stamp = { inputsAt: 10, catalog: 1, fetchedAt: 0 };
      b.sync.file = DirectoryFile.parseText(text);
      // Without this check a text that failed to parse would leave both file and offered null, and
      // they would compare as equal.
      expect(b.sync.file).not.toBeNull();
      b.sync.check();
      expect(b.sync.offered === b.sync.file).toBe(want);
    },
  );

  it("logs a kept copy that no longer opens and takes the account's instead", async () => {
    const kept = await b.cloud.store.readJson(DIRECTORY_CACHE_FILE);
    const ciphertext = String(kept?.ciphertext);
    // Changing the first base64 character alters the first ciphertext byte, which is enough for
    // the authentication tag to fail while the record itself stays well formed.
    const flipped = (ciphertext.startsWith("A") ? "B" : "A") + ciphertext.slice(1);
    await b.cloud.store.writeJson(DIRECTORY_CACHE_FILE, { ...kept, ciphertext: flipped });
    const lines: string[] = [];
    // A new instance has fetched nothing yet, so its start goes through the kept copy before it
    // asks the account.
    const fresh = new DirectorySync(
      new ChangeNotifier(),
      b.cloud,
      () => ["p1"],
      () => null,
      () => {},
      (l) => lines.push(l),
    );
    fresh.start();
    // The kept copy is read and refused first; on a busy machine that can take more than a second.
    await vi.waitFor(() => expect(fresh.fetched).toBe(true), { timeout: 10_000 });
    expect(lines.some((l) => l.startsWith("Senderverzeichnis: gespeicherte Fassung nicht lesbar: "))).toBe(
      true,
    );
    expect(fresh.file).not.toBeNull();
  });
  it("still shows a kept copy sealed by an earlier build", async () => {
    const kept = await b.cloud.store.readJson(DIRECTORY_CACHE_FILE);
    const dataKey = b.cloud.session?.dataKey as Uint8Array;
    // Seals by hand with the older key label and associated data, since the current sealing
    // function writes only the new ones.
    const key = hkdf(sha256, dataKey, new Uint8Array(0), new TextEncoder().encode("directory key v1"), 32);
    const nonce = new Uint8Array(24).fill(3);
    const text = `{"v":3,"at":1,"rv":6,"stamp":{"inputsAt":1,"catalog":0,"fetchedAt":0},${body("Kept Earlier")}}`;
    const packed = gzipSync(new TextEncoder().encode(text));
    const ciphertext = xchacha20poly1305(key, nonce, new TextEncoder().encode("directory v1")).encrypt(
      packed,
    );
    const b64 = (x: Uint8Array) => Buffer.from(x).toString("base64");
    // Spreading the kept record preserves its user and key ids; with others the copy would be
    // ignored as belonging to a different account.
    await b.cloud.store.writeJson(DIRECTORY_CACHE_FILE, {
      ...kept,
      nonce: b64(nonce),
      ciphertext: b64(ciphertext),
    });
    const shown: (DirectoryFile | null)[] = [];
    const fresh = new DirectorySync(
      new ChangeNotifier(),
      b.cloud,
      () => ["p1"],
      () => null,
      (d) => shown.push(d),
      () => {},
    );
    fresh.start();
    await vi.waitFor(() => expect(fresh.fetched).toBe(true), { timeout: 10_000 });
    // The first directory shown is the one checked right after the kept copy loads, before the
    // download begins.
    expect(shown[0]?.entries.get("k1")?.name).toBe("Kept Earlier");
  });
});
