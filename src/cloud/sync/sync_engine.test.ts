/*
 * Runs the sync engine, its clock and ledger file, and the account controller's backups against a
 * fake service and platform harnesses. The hooks start one service for the whole file and point
 * the key file variable at a temporary folder; device() then signs a device in to an account
 * there. A typical test edits a device's in-memory owner, calls sync() on each device in turn and
 * looks at what arrived. The suite with two devices shares both devices and their account among
 * its tests, so these build on each other in order; the other account tests use addresses of their
 * own.
 */
import { spawn } from "node:child_process";
import { mkdtemp, readFile, rm, stat } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { xchacha20poly1305 } from "@noble/ciphers/chacha.js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type PlatformHarness, platformHarness } from "../../../host/platform_harness.fixture";
import { type FakeVendor, startFakeVendor } from "../../../test/fixtures/fake_vendor";
import { ChangeNotifier } from "../../core/basics/change_notifier";
import { Profile } from "../../data/profiles/profile";
import { PlatformChannel } from "../../platform/channel/channel";
import { ChannelFiles } from "../../platform/files/files";
import { FILES_CHANNEL } from "../../platform/files/files_wire";
import { AndroidSecureBytes } from "../../platform/files/secure_bytes";
import { SECURE_CHANNEL } from "../../platform/files/secure_wire";
import { Http } from "../../platform/network/http";
import { HTTP_CHANNEL } from "../../platform/network/http_wire";
import { CloudApi, SealedData, SyncRecord } from "../account/cloud_api";
import { CloudController } from "../account/cloud_controller";
import { ProtectedFileStore } from "../account/protected_file_store";
import { BACKUP_PIECE, parseBackup, planImport } from "../backup/data_import";
import { exportDataToDownloads } from "../backup/export_download";
import { canonicalJson, Hlc, HlcClock, LedgerEntry } from "./hlc";
import { unpackM3u } from "./playlists_adapter";
import { profileAdapters } from "./profile_adapters";
import { type DeviceProfiles, ProfileSyncBridge } from "./profile_sync_bridge";
import { SyncAdapter } from "./sync_adapter";
import { b64, sealItemsHere } from "./sync_bulk";
import { openItems, SyncEngine, sealItems } from "./sync_engine";

type Json = Record<string, unknown>;

/** An owner held in memory: what the engine reads and writes through the adapter. */
class MapAdapter extends SyncAdapter {
  readonly items = new Map<string, Json>();
  /**
   * Tests set this to false to play an owner that hasn't loaded its data yet.
   */
  ready_ = true;
  constructor(
    readonly name: string,
    readonly keep = true,
  ) {
    super();
  }
  get collection() {
    return this.name;
  }
  get keepDeleted() {
    return this.keep;
  }
  get retryAbsent() {
    return false;
  }
  override get ready() {
    return this.ready_;
  }
  override get restoreLabel() {
    return this.keep ? this.name : null;
  }
  snapshot(): Json {
    return Object.fromEntries(this.items);
  }
  /**
   * Values go in before deletions, so a key present in both ends up deleted.
   */
  async apply(values: Map<string, Json>, deleted: Set<string>) {
    for (const [k, v] of values) this.items.set(k, v);
    for (const k of deleted) this.items.delete(k);
  }
}

let vendor: FakeVendor;
let keyDir: string;
let previousKey: string | undefined;
const harnesses: PlatformHarness[] = [];

beforeAll(async () => {
  // Kept so that afterAll can put the process's own setting back.
  previousKey = process.env.ORVINTA_KEY_FILE;
  keyDir = await mkdtemp(join(tmpdir(), "orvinta-key-"));
  process.env.ORVINTA_KEY_FILE = join(keyDir, "device.key");
  vendor = await startFakeVendor();
});
afterAll(async () => {
  await vendor.close();
  for (const h of harnesses) await h.close();
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // one has to be deleted.
  if (previousKey === undefined) delete process.env.ORVINTA_KEY_FILE;
  else process.env.ORVINTA_KEY_FILE = previousKey;
  await rm(keyDir, { recursive: true, force: true });
});

interface Device {
  cloud: CloudController;
  engine: SyncEngine;
  favorites: MapAdapter;
  lines: string[];
  harness: PlatformHarness;
  store: ProtectedFileStore;
}

const password = "quiet-harbor-lamp-72";

/** One device on the real host services, signed in to the account of `email`. */
async function device(
  label: string,
  email: string,
  create: boolean,
  keepLocal = false,
  more: () => SyncAdapter[] = () => [],
): Promise<Device> {
  const harness = await platformHarness();
  harnesses.push(harness);
  // The endpoint is static and shared, so only the first harness of the process fills it. That is
  // why every channel made here is given its own harness's page explicitly.
  PlatformChannel.endpoint ??= harness.page;
  const secure = new AndroidSecureBytes(new PlatformChannel(SECURE_CHANNEL, harness.page));
  await secure.init();
  const lines: string[] = [];
  const store = new ProtectedFileStore(harness.dataDir, new Map(), {
    files: new ChannelFiles(new PlatformChannel(FILES_CHANNEL, harness.page)),
    secure,
    log: (l) => lines.push(l),
  });
  const api = new CloudApi({
    base: vendor.base,
    http: new Http(new PlatformChannel(HTTP_CHANNEL, harness.page)),
  });
  const favorites = new MapAdapter("favorites");
  const cloud = new CloudController(
    () => [...more(), favorites],
    api,
    () => label,
    store,
    {
      platform: "android",
      deviceLabel: label,
      log: (l) => lines.push(l),
    },
  );
  await cloud.init();
  if (create) await cloud.register(email, password, async () => "bot-ok");
  else await cloud.login(email, password);
  // The account may ask what to do with data already on the device. "keepLocal" answers no to
  // adopting it, and the same answer is set on the engine below for the first sync a test starts
  // itself.
  if (cloud.session?.adoptPending) await cloud.decideAdopt(!keepLocal);
  const engine = cloud.engine as SyncEngine;
  engine.adopt = !keepLocal;
  // Sends the engine's own lines into the same list as the store's and the controller's, where
  // tests look for messages. The cast is needed because the field is private.
  (engine as unknown as { _log: (l: string) => void })._log = (l) => lines.push(l);
  return { cloud, engine, favorites, lines, harness, store };
}

describe("stamps and sealing", () => {
  // A stamp is 13 digits of milliseconds, 4 digits of counter and the device id, which may hold
  // dashes itself: "dev-a-b" comes back whole. A counter of three digits or unpadded milliseconds
  // give null.
  it.each([
    ["0000000001000-0003-dev-a-b", { millis: 1000, counter: 3, deviceId: "dev-a-b" }],
    ["0000000001000-003-dev", null],
    ["1000-0003-dev", null],
    [null, null],
  ])("reads %s", (text, want) => {
    const h = Hlc.tryParse(text);
    expect(h === null ? null : { millis: h.millis, counter: h.counter, deviceId: h.deviceId }).toEqual(want);
  });

  it("ticks past a full counter and never runs backwards", () => {
    let wall = 5000;
    const c = new HlcClock("me", () => wall);
    c.receive("0000000005000-9999-other");
    // The clock takes over the foreign time and counter but signs with its own device id.
    expect(c.last?.toString()).toBe("0000000005000-9999-me");
    // 9999 is the last counter that fits in four digits, so the tick moves on to the next
    // millisecond and starts again at 0000.
    expect(c.tick().toString()).toBe("0000000005001-0000-me");
    wall = 1000;
    // The wall clock has fallen back to 1000, yet the stamp stays at 5001 and only the counter
    // rises. Without this a later edit could look older than an earlier one.
    expect(c.tick().toString()).toBe("0000000005001-0001-me");
    // A stamp with the same time and counter from another device changes nothing, not even the
    // device id.
    c.receive("0000000005001-0001-x");
    expect(c.last?.toString()).toBe("0000000005001-0001-me");
  });

  it("follows a newer stamp however far in the future, and ignores one it cannot read", () => {
    const c = new HlcClock("me", () => 1_000_000);
    c.receive(new Hlc(1_010_000, 2, "x").toString());
    expect(c.tick().toString()).toBe(new Hlc(1_010_000, 3, "me").toString());
    // Thirty days ahead, 2,592,000,000 ms. There is no upper limit on how far a received stamp may
    // lead: after counter 4 the next own stamp has 5. The unreadable text in between leaves the
    // clock as it was.
    const far = 1_000_000 + 30 * 86_400_000;
    c.receive(new Hlc(far, 4, "x").toString());
    c.receive("not a stamp");
    expect(c.tick().toString()).toBe(new Hlc(far, 5, "me").toString());
  });

  it("counts on from its own saved stamp when the wall clock is days behind it", () => {
    // After a restart the saved stamp and not the wall clock decides: three days ahead with
    // counter 7 goes on with 8 on the same millisecond.
    const c = new HlcClock("me", () => 1_000_000);
    c.restore(new Hlc(1_000_000 + 3 * 86_400_000, 7, "me").toString());
    expect(c.tick().toString()).toBe(new Hlc(1_000_000 + 3 * 86_400_000, 8, "me").toString());
  });

  it("writes canonical JSON and reads ledger entries loosely", () => {
    // Object keys are sorted at every depth while array order stays, so equal values give equal
    // text.
    expect(canonicalJson({ b: 1, a: [true, null, { d: 1, c: "x" }] })).toBe(
      '{"a":[true,null,{"c":"x","d":1}],"b":1}',
    );
    // A missing hash is read as an empty one and the entry survives; a stamp that isn't a string
    // makes the entry unusable.
    expect(LedgerEntry.fromJson({ h: "s", p: {} })?.hash).toBe("");
    expect(LedgerEntry.fromJson({ h: 1, p: {} })).toBeNull();
    expect(new LedgerEntry("s", { a: 1 }, "x", true).toJson()).toEqual({
      h: "s",
      p: { a: 1 },
      x: "x",
      d: true,
    });
  });
});

describe("two devices of one account", () => {
  let a: Device;
  let b: Device;

  // In sequence, because the second device logs in to the account the first one registers.
  beforeAll(async () => {
    a = await device("Desk", "sam@example.org", true);
    b = await device("Sofa", "sam@example.org", false);
  }, 120_000);

  it("carries a change, a deletion and a restore across, and keeps only ciphertext at the service", async () => {
    a.favorites.items.set("ch:one", { t: 100, h: { n: "Channel One" } });
    await a.engine.sync();
    // The channel name travels only inside the sealed payload, so finding it in the service's
    // store would mean something was sent in the open.
    expect(vendor.cloud.storedText()).not.toContain("Channel One");
    await b.engine.sync();
    expect(b.favorites.items.get("ch:one")).toEqual({ t: 100, h: { n: "Channel One" } });

    // Nothing tells the engine about the deletion. Its next sync has to notice that a key it knows
    // is missing from the snapshot.
    b.favorites.items.delete("ch:one");
    await b.engine.sync();
    await a.engine.sync();
    expect(a.favorites.items.has("ch:one")).toBe(false);

    const [gone] = a.engine.deletedItems();
    expect(gone).toMatchObject({ collection: "favorites", key: "ch:one" });
    // The restore happens on the device that received the deletion, not the one that made it. It
    // takes a sync on each side before the item is back on the other.
    await a.engine.restore(gone as never);
    await a.engine.sync();
    await b.engine.sync();
    expect(b.favorites.items.has("ch:one")).toBe(true);
  });

  it("counts a record moved to another item as unreadable and applies the rest", async () => {
    const cipher = a.engine.cipher;
    if (!cipher) throw new Error("no cipher");
    // Both are sealed correctly with the account's keys; only the id the second one is sent under
    // will be wrong. The failure therefore comes from the binding between box and id, not from a
    // bad key.
    const [good, moved] = sealItemsHere(cipher, [
      { collection: "favorites", key: "ch:two", plain: { k: "ch:two", v: { t: 5 } } },
      { collection: "favorites", key: "ch:x", plain: { k: "ch:x", v: { t: 6 } } },
    ]);
    const stamp = new Hlc(Date.now(), 0, "intruder").toString();
    const records = [good, moved].map(
      (s, i) =>
        new SyncRecord(
          "favorites",
          // the second carries another item's id: its sealed key no longer matches
          i === 0 ? (s?.itemId as string) : cipher.itemId("favorites", "ch:y"),
          b64(s?.ciphertext as Uint8Array),
          b64(s?.nonce as Uint8Array),
          stamp,
          false,
        ),
    );
    await a.cloud.api.push(records);
    const outcome = await b.engine.sync();
    // Only "ch:two" counts as pulled. "ch:x" was sealed for its own id and arrives under that of
    // "ch:y", so neither label opens it and it is counted instead of stopping the sync.
    expect(outcome).toMatchObject({ unreadable: 1, pulled: 1 });
    expect(b.favorites.items.has("ch:two")).toBe(true);
    expect(b.favorites.items.has("ch:y")).toBe(false);
  });

  it("seals new items under the app's item label and still opens items sealed under the old one", async () => {
    const cipher = a.engine.cipher;
    if (!cipher) throw new Error("no cipher");
    const fromB64 = (t: string) => Uint8Array.from(atob(t), (c) => c.charCodeAt(0));
    const aad = (label: string, id: string) => new TextEncoder().encode(`${label}\nfavorites\n${id}`);

    a.favorites.items.set("ch:label", { t: 7 });
    await a.engine.sync();
    const id = cipher.itemId("favorites", "ch:label");
    const held = vendor.cloud.records.get(vendor.cloud.accounts.get("sam@example.org")?.userId ?? "") ?? [];
    const rec = held.find((r) => r.itemId === id);
    if (!rec) throw new Error("not pushed");
    // Opens the stored record with the cipher directly, not through the engine. The engine tries
    // both labels and so couldn't show which one was used for sealing.
    const open = (label: string) =>
      xchacha20poly1305(cipher.encKey, fromB64(String(rec.nonce)), aad(label, id)).decrypt(
        fromB64(String(rec.ciphertext)),
      );
    expect(JSON.parse(new TextDecoder().decode(open("app item v1")))).toMatchObject({ k: "ch:label" });
    // Decryption throws when the label differs, which shows the new item isn't sealed under the
    // old one.
    expect(() => open("item aad v1")).toThrow();

    const oldId = cipher.itemId("favorites", "ch:old");
    const nonce = new Uint8Array(24).fill(9);
    // Built by hand, since sealing through the app uses the current label only.
    const sealedOld = xchacha20poly1305(cipher.encKey, nonce, aad("item aad v1", oldId)).encrypt(
      new TextEncoder().encode(JSON.stringify({ k: "ch:old", v: { t: 8 } })),
    );
    await a.cloud.api.push([
      new SyncRecord(
        "favorites",
        oldId,
        b64(sealedOld),
        b64(nonce),
        new Hlc(Date.now(), 0, "old").toString(),
        false,
      ),
    ]);
    const outcome = await b.engine.sync();
    expect(outcome.unreadable).toBe(0);
    expect(b.favorites.items.get("ch:old")).toEqual({ t: 8 });
    // The single-item path has to accept the old label as well, not just the one a sync takes.
    expect(await cipher.decrypt("favorites", oldId, new SealedData(nonce, sealedOld))).toEqual({
      k: "ch:old",
      v: { t: 8 },
    });
  });

  it("keeps more than ten known items when the owner's snapshot comes back empty", async () => {
    // Indexes 0 to 10 make eleven items, one more than ten.
    for (let i = 0; i < 11; i++) a.favorites.items.set(`bulk:${i}`, { t: i });
    await a.engine.sync();
    const saved = new Map(a.favorites.items);
    // Looks just like deleting everything. The engine must log it and push no deletions, which the
    // eleven items still on the other device confirm.
    a.favorites.items.clear();
    await a.engine.sync();
    expect(a.lines.some((l) => l.startsWith("Sync: favorites lokal leer,"))).toBe(true);
    await b.engine.sync();
    expect([...b.favorites.items.keys()].filter((k) => k.startsWith("bulk:"))).toHaveLength(11);
    // Later tests rely on these items, among them "ch:one", so the owner gets everything back.
    for (const [k, v] of saved) a.favorites.items.set(k, v);
  });

  it("skips an owner that has not loaded instead of reading it as empty", async () => {
    // Set before the items are cleared: an owner that isn't ready must not be scanned. Otherwise
    // the empty map would count as a deletion of everything, and "ch:one" would vanish from the
    // first device.
    b.favorites.ready_ = false;
    const held = new Map(b.favorites.items);
    b.favorites.items.clear();
    await b.engine.sync();
    // The items go back before this device syncs again, so no later scan sees the owner ready and
    // empty.
    b.favorites.ready_ = true;
    for (const [k, v] of held) b.favorites.items.set(k, v);
    await a.engine.sync();
    expect(a.favorites.items.has("ch:one")).toBe(true);
  });

  it("pauses pushes six hours on a full store while pulls go on", async () => {
    // The service answers a push with "store full". The later push goes through again, so nothing
    // else has to be undone.
    vendor.cloud.script("POST", "/v1/sync/push", { status: 413, body: { error: "sync_quota" } });
    b.favorites.items.set("ch:from-b", { t: 1 });
    await b.engine.sync();
    expect(b.engine.pushPaused).toBe(true);
    // Six hours are 21,600,000 ms; the bound leaves 100 seconds for the test's own running time.
    expect(b.engine.pushPausedUntil! - Date.now()).toBeGreaterThan(21_500_000);
    expect(b.lines).toContain("Sync: Hochladen pausiert (Speicher voll), nächster Versuch in 360 min");
    a.favorites.items.set("ch:from-a", { t: 2 });
    await a.engine.sync();
    // Counted right before the paused device syncs, so any push during that sync would show in the
    // comparison below.
    const pushesBefore = vendor.requests.filter((r) => r.path === "/v1/sync/push").length;
    await b.engine.sync();
    expect(b.favorites.items.has("ch:from-a")).toBe(true);
    expect(vendor.requests.filter((r) => r.path === "/v1/sync/push").length).toBe(pushesBefore);
    // The second argument lifts the pause at once, and the item held back since the 413 goes up in
    // the same sync.
    await b.engine.sync(false, true);
    expect(b.engine.pushPaused).toBe(false);
    await a.engine.sync();
    expect(a.favorites.items.has("ch:from-b")).toBe(true);
  });

  it("pushes in batches of at most 500 and pulls page after page", async () => {
    const before = vendor.requests.length;
    for (let i = 0; i < 1200; i++) a.favorites.items.set(`many:${i}`, { t: i });
    await a.engine.sync();
    // Only requests after "before" count, and the length of each body's item list gives the batch
    // size: 1,200 items must come out as 500, 500 and 200.
    const pushes = vendor.requests
      .slice(before)
      .filter((r) => r.path === "/v1/sync/push")
      .map((r) => (JSON.parse(r.body ?? "{}").items as unknown[]).length);
    expect(pushes).toEqual([500, 500, 200]);
    const pullsBefore = vendor.requests.length;
    await b.engine.sync();
    expect([...b.favorites.items.keys()].filter((k) => k.startsWith("many:"))).toHaveLength(1200);
    // At least two requests show that the pull didn't stop after its first page.
    expect(
      vendor.requests.slice(pullsBefore).filter((r) => r.path === "/v1/sync/pull").length,
    ).toBeGreaterThanOrEqual(2);
    // Taken from the two owners only. No sync follows here, so the next test's sync is the first
    // to meet these removals.
    for (let i = 0; i < 1200; i++) {
      a.favorites.items.delete(`many:${i}`);
      b.favorites.items.delete(`many:${i}`);
    }
  }, 120_000);

  it("runs one re-run with the union of what callers asked during a run", async () => {
    a.favorites.items.set("ch:rerun", { t: 3 });
    // The calls aren't awaited one by one: the second and third have to arrive while the first is
    // running, each with a different flag set.
    const first = a.engine.sync(false, false, false);
    const second = a.engine.sync(true, false, false);
    const third = a.engine.sync(false, false, true);
    const outcomes = await Promise.all([first, second, third]);
    // toBe compares identity, so all three callers must get the very same outcome object and not
    // merely equal numbers.
    expect(outcomes[1]).toBe(outcomes[2]);
    expect(outcomes[0]).toBe(outcomes[1]);
  });

  it("keeps an edit made after a change from a device whose clock runs two days fast", async () => {
    // Two days are 172,800,000 ms. Object.assign swaps the clock in, and the first device keeps it
    // for the rest of this suite.
    const ahead = new HlcClock(a.engine.deviceId, () => Date.now() + 2 * 86_400_000);
    Object.assign(a.engine, { clock: ahead });
    a.favorites.items.set("ch:fast", { t: 1 });
    await a.engine.sync();
    await b.engine.sync();
    expect(b.favorites.items.get("ch:fast")).toEqual({ t: 1 });
    // By the wall clock this edit is two days older than the value it replaces. It wins only
    // because the second device took over the received stamp and counts on from there.
    b.favorites.items.set("ch:fast", { t: 2 });
    await b.engine.sync();
    await a.engine.sync();
    // A last sync on the editing device shows that its own edit isn't overwritten by the earlier
    // value coming back.
    await b.engine.sync();
    expect(a.favorites.items.get("ch:fast")).toEqual({ t: 2 });
    expect(b.favorites.items.get("ch:fast")).toEqual({ t: 2 });
  });

  it("opens many records in a worker as on the page", async () => {
    const cipher = a.engine.cipher;
    if (!cipher) throw new Error("no cipher");
    // Seventy is above the 64 items from which the work goes to a worker.
    const items = Array.from({ length: 70 }, (_, i) => ({
      collection: "favorites",
      key: `w:${i}`,
      plain: { k: `w:${i}`, v: { t: i } },
    }));
    const sealed = await sealItems(cipher, items);
    const records = sealed.map(
      (s) =>
        new SyncRecord("favorites", s.itemId, b64(s.ciphertext), b64(s.nonce), "0000000000001-0000-x", false),
    );
    const opened = await openItems(cipher, records);
    // Comparing the values in sequence checks two things at once: each record opened, and the
    // results kept the order of the input.
    expect(opened.map((o) => o?.value.t)).toEqual(items.map((_, i) => i));
  });
});

describe("the first sync", () => {
  // In the "add" row the device's data joins the account, so its newer value (900 against 100)
  // wins and its own item goes up. In the "keep" row the account's value replaces it and the item
  // stays off the account.
  it.each([
    ["add", false, { t: 900 }, { t: 900 }],
    ["keep", true, { t: 900 }, { t: 100 }],
  ])(
    "with %s on this device",
    async (_name, keepLocal, _local, wantOnNew) => {
      // An address per row, so the second run doesn't meet the account the first one filled.
      const email = `first-${keepLocal}@example.org`;
      const a = await device("Old", email, true);
      a.favorites.items.set("ch:same", { t: 100 });
      a.favorites.items.set("ch:only-old", { t: 1 });
      await a.engine.sync();
      // the new device already holds a newer value of one item and one item of its own
      const harnessDevice = await device("New", email, false, keepLocal);
      harnessDevice.favorites.items.set("ch:same", { t: 900 });
      harnessDevice.favorites.items.set("ch:only-new", { t: 2 });
      // the login's own first sync may have run already with the empty owner: start over
      await harnessDevice.engine.reset();
      await harnessDevice.engine.sync();
      expect(harnessDevice.favorites.items.get("ch:same")).toEqual(wantOnNew);
      // The account's own item arrives whichever answer was given; the choice concerns only what
      // the device already had.
      expect(harnessDevice.favorites.items.has("ch:only-old")).toBe(true);
      await a.engine.sync();
      // Seen from the old device: the new device's item turns up only if its data was adopted.
      expect(a.favorites.items.has("ch:only-new")).toBe(!keepLocal);
      expect(a.favorites.items.get("ch:same")).toEqual(keepLocal ? { t: 100 } : { t: 900 });
    },
    120_000,
  );
});

describe("housekeeping of the ledger", () => {
  it("drops playlists the service purged after 29 days, and keeps a younger one", async () => {
    const playlists = new MapAdapter("playlists", false);
    const d = await device("Shelf", "purge@example.org", true, false, () => [playlists]);
    playlists.items.set("old", { name: "Old" });
    playlists.items.set("young", { name: "Young" });
    await d.engine.sync();
    // a pull takes the cursor past the device's own records
    await d.engine.sync();
    expect(d.engine.cursor).toBeGreaterThan(0);
    // Ages are set on the ledger entries directly, because the stamps decide how old an item
    // counts as. 30 and 28 days lie on either side of the 29-day limit.
    const ledger = d.engine.ledger.get("playlists");
    const aged = (days: number) => new Hlc(Date.now() - days * 86_400_000, 0, "elsewhere").toString();
    (ledger?.get("old") as LedgerEntry).hlc = aged(30);
    (ledger?.get("young") as LedgerEntry).hlc = aged(28);
    // the service has purged both records past this device's cursor
    const userId = d.cloud.session?.userId as string;
    vendor.cloud.records.set(
      userId,
      (vendor.cloud.records.get(userId) ?? []).filter((r) => r.collection !== "playlists"),
    );
    // Far above this device's cursor, so the service reports purged records the device can't have
    // heard about.
    vendor.cloud.purgedSeq = 1_000_000;
    try {
      await d.engine.sync();
    } finally {
      // The service is shared by the whole file, so the mark has to go back to 0 even if the sync
      // throws.
      vendor.cloud.purgedSeq = 0;
    }
    // Both records are gone from the account, but only the one aged 30 days is removed here. At 28
    // days the absence isn't taken for a purge.
    expect([...playlists.items.keys()]).toEqual(["young"]);
    expect(d.lines).toContain("Sync: 1 im Konto weggeräumte Einträge aus playlists entfernt");
    // The catch-up after the purge is complete; the next sync doesn't have to start it again.
    expect(d.engine.reconcile).toBe(false);
  });

  it("holds a change for the main profile while another is open and applies it on the switch", async () => {
    let mainOpen = true;
    // Plays an owner of main-profile data: while another profile is open it reports itself as
    // scoped and no key as in scope.
    class Personal extends MapAdapter {
      override get scoped() {
        return !mainOpen;
      }
      override inScope() {
        return mainOpen;
      }
    }
    const personal = new Personal("history", false);
    const a = await device("Hall", "held@example.org", true);
    const b = await device("Den", "held@example.org", false, false, () => [personal]);
    await b.engine.sync();
    mainOpen = false;
    // a history item reaches the account from another device
    const cipher = a.engine.cipher;
    if (!cipher) throw new Error("no cipher");
    const [sealed] = sealItemsHere(cipher, [
      { collection: "history", key: "ch:late", plain: { k: "ch:late", v: { t: 7 } } },
    ]);
    await a.cloud.api.push([
      new SyncRecord(
        "history",
        sealed?.itemId as string,
        b64(sealed?.ciphertext as Uint8Array),
        b64(sealed?.nonce as Uint8Array),
        new Hlc(Date.now(), 0, "hall").toString(),
        false,
      ),
    ]);
    await b.engine.sync();
    expect(personal.items.has("ch:late")).toBe(false);
    // The change is recorded as held in the ledger rather than dropped, since the cursor may
    // already have passed it and it wouldn't be pulled again.
    expect(b.engine.ledger.get("history")?.get("ch:late")?.held).toBe(true);
    let during: Promise<unknown> | null = null;
    await b.engine.switchScope(async () => {
      mainOpen = true;
      // Requested inside the switch and awaited only after it. Awaiting it here would deadlock if
      // the sync waits for the switch to finish.
      during = b.engine.sync();
    });
    // Nothing is pulled, because the item came down in the earlier sync; the switch applies it
    // from the ledger.
    expect(await during).toEqual({ pulled: 0, pushed: 0, skipped: false, unreadable: 0 });
    expect(personal.items.get("ch:late")).toEqual({ t: 7 });
  });
});

describe("the ledger file", () => {
  it("is encoded on a worker from 2000 entries on, below that on the page", async () => {
    const harness = await platformHarness();
    harnesses.push(harness);
    PlatformChannel.endpoint ??= harness.page;
    const secure = new AndroidSecureBytes(new PlatformChannel(SECURE_CHANNEL, harness.page));
    await secure.init();
    const worker: string[] = [];
    const seams = {
      files: new ChannelFiles(new PlatformChannel(FILES_CHANNEL, harness.page)),
      secure,
      // Records each operation handed to the worker, which is how the test tells the two ways of
      // encoding apart.
      onWorker: (op: string) => worker.push(op),
    };
    const store = new ProtectedFileStore(harness.dataDir, new Map(), seams);
    // No adapters and no service: only load() and save() are used, and these need just the store.
    const engine = new SyncEngine([], null as never, "x", "Ledger", store);
    // Split over two collections: the count is of all entries together.
    const a = new Map<string, LedgerEntry>();
    const b = new Map<string, LedgerEntry>();
    engine.ledger.set("favorites", a);
    engine.ledger.set("history", b);
    for (let i = 0; i < 1999; i++)
      (i % 2 ? a : b).set(`k:${i}`, new LedgerEntry(`0001700000000-${String(i).padStart(4, "0")}-c`, { i }));
    await engine.save();
    expect(worker.includes("encode")).toBe(false);
    // The 2,000th entry, which also brings "a" to 1,000, so neither collection reaches the
    // threshold alone.
    a.set("k:last", new LedgerEntry("0001700000001-0000-c", { i: 1999 }));
    await engine.save();
    expect(worker.includes("encode")).toBe(true);
    // A new engine on a new store, so what it holds can only have come from the file.
    const again = new SyncEngine(
      [],
      null as never,
      "x",
      "Ledger",
      new ProtectedFileStore(harness.dataDir, new Map(), seams),
    );
    await again.load();
    expect([again.ledger.get("favorites")?.size, again.ledger.get("history")?.size]).toEqual([1000, 1000]);
    expect(again.ledger.get("favorites")?.get("k:last")?.payload).toEqual({ i: 1999 });
  });

  it("reads back whole after a device is killed while it saves", async () => {
    const harness = await platformHarness();
    harnesses.push(harness);
    PlatformChannel.endpoint ??= harness.page;
    // A separate process, because a kill can't be tried on the one running the tests. It inherits
    // the environment, and with it the key file variable set in beforeAll.
    const child = spawn(
      process.execPath,
      ["--import", "tsx", join(process.cwd(), "test/fixtures/ledger_saver.child.ts"), harness.dataDir],
      { env: process.env, stdio: ["ignore", "pipe", "inherit"] },
    );
    // killed in the middle of a save after a few have completed
    const saved = await new Promise<number>((resolve, reject) => {
      let out = "";
      child.stdout.on("data", (d: Buffer) => {
        // Output arrives in chunks that may split a line, so the count is taken over everything
        // received so far.
        out += d.toString();
        const n = [...out.matchAll(/saved (\d+)/g)].length;
        if (n >= 3) {
          // The short delay lets the child go on into another save before the kill. Further output
          // may set more timers; killing twice does no harm, and only the first resolve counts.
          setTimeout(() => child.kill("SIGKILL"), 40);
          resolve(n);
        }
      });
      // Matters only before the third "saved" line: once the promise has resolved, the expected
      // exit by the kill no longer rejects it.
      child.once("exit", (code) => reject(new Error(`child ended early: ${code}`)));
    });
    // Opening the files has to wait until the child has really ended, or it could still be
    // writing.
    await new Promise((r) => child.once("exit", r));
    const secure = new AndroidSecureBytes(new PlatformChannel(SECURE_CHANNEL, harness.page));
    await secure.init();
    const store = new ProtectedFileStore(harness.dataDir, new Map(), {
      files: new ChannelFiles(new PlatformChannel(FILES_CHANNEL, harness.page)),
      secure,
      log: () => {},
    });
    const again = new SyncEngine([new MapAdapter("favorites")], null as never, "x", "Killed", store);
    await again.load();
    // Every save the child reported must be there; one that finished just before the kill may take
    // the cursor further.
    expect(again.cursor).toBeGreaterThanOrEqual(saved);
    const entries = again.ledger.get("favorites");
    expect(entries?.size).toBe(20_000);
    // one save's entries, never a mix of two
    expect(new Set([...(entries?.values() ?? [])].map((e) => e.payload.n)).size).toBe(1);
    // The cursor and the entries have to stem from the same save, not just the entries among
    // themselves.
    expect(entries?.get("k:0")?.payload.n).toBe(again.cursor);
  }, 120_000);
});

describe("backups through the account controller", () => {
  it("exports with and without logins and imports into a fresh device once", async () => {
    const a = await device("Exporter", "export@example.org", true);
    a.favorites.items.set("ch:f1", { t: 5, h: { n: "One" } });
    a.favorites.items.set("ch:f2", { t: 6 });
    await a.engine.sync();
    const plain = JSON.parse(await a.cloud.exportData(false));
    expect(plain).toMatchObject({
      format: 1,
      app: "Orvinta",
      account: "export@example.org",
      credentials: false,
    });
    const where = await exportDataToDownloads(a.cloud, { withCredentials: true });
    expect(where).not.toBeNull();
    // Downloads go through the static endpoint, which belongs to the first harness of the process
    // and not to this test's own.
    expect(where?.startsWith((harnesses[0] as PlatformHarness).downloadsDir)).toBe(true);
    // Readable and writable by the owner only, as the export contains logins.
    expect((await stat(where as string)).mode & 0o777).toBe(0o600);

    const fresh = new MapAdapter("favorites");
    // A second controller on the first one's service and store but with an empty owner: a fresh
    // device without another login.
    const b = new CloudController(
      () => [fresh],
      a.cloud.api,
      () => null,
      a.store,
      { log: () => {} },
    );
    const text = await readFile(where as string, "utf8");
    const plan = await b.prepareImport(text);
    expect(plan.counts.get("favorites")).toMatchObject({ inFile: 2, added: 2 });
    expect(await b.importData(plan, false)).toBe(2);
    expect(fresh.items.get("ch:f1")).toEqual({ t: 5, h: { n: "One" } });
    const again = await b.prepareImport(text);
    // The same file again finds every item already present with the same value, so there is
    // nothing left to import.
    expect(again.hasChanges).toBe(false);
    await expect(b.prepareImport(JSON.stringify({ format: 2, collections: {} }))).rejects.toThrow(
      "BackupException(newer)",
    );
  }, 120_000);

  it("reads a large backup's bytes in the worker into the plan the page makes of its text", async () => {
    const a = await device("Reader", "reader@example.org", true);
    // "Ç" takes two bytes in UTF-8, so the border between two pieces can fall inside a character.
    // A reader that decoded each piece for itself would damage names there.
    const m3uText = `#EXTM3U\n${Array.from({ length: 30_000 }, (_, i) => `#EXTINF:-1,Ç ${i}\nhttp://s.example/${i}`).join("\n")}`;
    const text = JSON.stringify({
      format: 1,
      exportedAt: "2026-03-01T10:00:00.000Z",
      collections: {
        favorites: Array.from({ length: 40_000 }, (_, i) => ({ key: `ch:${i}`, value: { t: i } })),
        playlists: [{ key: "pl1", value: { name: "Datei", kind: "m3u", m3uText, added: 5 } }],
      },
    });
    const bytes = new TextEncoder().encode(text);
    // Guards the set-up: with fewer than two pieces' worth of bytes the test wouldn't exercise the
    // reading in pieces.
    expect(bytes.length).toBeGreaterThan(2 * BACKUP_PIECE);
    const fresh = () => [new MapAdapter("favorites"), new MapAdapter("playlists")];
    const b = new CloudController(fresh, a.cloud.api, () => null, a.store, { log: () => {} });
    const plan = await b.prepareImport(bytes);
    // The same backup parsed from text on the page is the yardstick for the worker's plan.
    const page = await planImport(parseBackup(text), fresh(), null);
    expect(plan.backup.exportedAt).toEqual(page.backup.exportedAt);
    expect(Object.fromEntries([...plan.counts].map(([k, c]) => [k, { ...c }]))).toEqual(
      Object.fromEntries([...page.counts].map(([k, c]) => [k, { ...c }])),
    );
    // the packed copy's gzip header holds the time it was packed; what it unpacks to is the text
    const unpacked = (p: typeof plan) =>
      [...p.changes].map(([name, items]) => [
        name,
        [...items].map(([k, v]) => [k, typeof v.m3u === "string" ? { ...v, m3u: unpackM3u(v.m3u) } : v]),
      ]);
    expect(unpacked(plan)).toEqual(unpacked(page));
    // Checks the content itself, since two plans with the same mistake would still equal each
    // other: the playlist text must come back complete under "m3u".
    expect(unpacked(plan)).toContainEqual([
      "playlists",
      [["pl1", { name: "Datei", kind: "m3u", added: 5, m3u: m3uText }]],
    ]);
    // bytes that are no text are a damaged file there too
    await expect(b.prepareImport(new Uint8Array(600_000).fill(0xff))).rejects.toThrow(
      "BackupException(damaged)",
    );
  }, 120_000);
});

/** One device's profiles in memory, with the main profile open, and its profile bridge. */
function profileSide(names: Record<string, string>) {
  const profiles = Object.entries(names).map(
    ([id, name], i) =>
      new Profile(id, name, 0, null, undefined, null, id === "main" ? null : [], null, [], i, i),
  );
  const caches = new Map<string, Json>();
  const device = Object.assign(new ChangeNotifier(), {
    get all() {
      return profiles;
    },
    get recordsForSync() {
      return profiles;
    },
    isErasable: () => false,
    // Adds profiles that don't exist yet and ignores updates and removals, which is all the test
    // below needs.
    applySynced: async (records: ReadonlyMap<string, unknown>) => {
      for (const [id, r] of records)
        if (!profiles.some((p) => p.id === id)) profiles.push(Profile.fromJson(id, r) as Profile);
    },
  }) as unknown as DeviceProfiles;
  const bridge = new ProfileSyncBridge(device, {
    // The main profile stays open throughout, so items of every other profile go through the cache
    // map.
    activeId: () => "main",
    loadSyncCache: async (id) => caches.get(id) ?? null,
    saveSyncCache: async (id, json) => {
      caches.set(id, json);
    },
    retireProfileFiles: async () => {},
  });
  return { profiles, caches, bridge };
}

describe("profiles across devices", () => {
  it("a profile made on one device arrives on the other with its own favourites", async () => {
    // Exactly sixteen characters; the adapters pass over an id of any other form.
    const mia = "miamiamiamiamia1";
    const onA = profileSide({ main: "Sam", [mia]: "Mia Berg" });
    // Mia's favourites as A's bridge keeps them while Mia is closed
    onA.caches.set(mia, {
      v: 1,
      dirty: false,
      data: { favorites: { "ch:cartoons": { t: 50, h: { n: "Cartoons" } } } },
    });
    const onB = profileSide({ main: "Sam" });
    const email = "profiles@example.org";
    const a = await device("Desk", email, true, false, () => profileAdapters(onA.bridge));
    await a.engine.sync();
    expect(vendor.cloud.storedText()).not.toContain("Cartoons");
    // A name with a space can't turn up inside base64 by chance.
    expect(vendor.cloud.storedText()).not.toContain("Mia Berg");
    const b = await device("Sofa", email, false, false, () => profileAdapters(onB.bridge));
    await b.engine.sync();
    // After this sync the profile exists on the second device, while its favourites may still be
    // missing.
    expect(onB.profiles.map((p) => p.name)).toEqual(["Sam", "Mia Berg"]);
    // the favourites waited for the profile; the next sync places them in its cache
    await b.engine.sync();
    // Dirty, because the items were written for a closed profile: they wait in the cache until
    // opening it replays them into live data.
    expect(onB.caches.get(mia)).toMatchObject({
      dirty: true,
      data: { favorites: { "ch:cartoons": { t: 50, h: { n: "Cartoons" } } } },
    });
  }, 120_000);
});
