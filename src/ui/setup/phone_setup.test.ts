import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type PlatformHarness, platformHarness } from "../../../host/platform_harness.fixture";
import type { CloudAccount } from "../../../test/fixtures/fake_cloud";
import { type FakeVendor, startFakeVendor } from "../../../test/fixtures/fake_vendor";
import { CloudApi } from "../../cloud/account/cloud_api";
import { CloudController } from "../../cloud/account/cloud_controller";
import { deriveAccountKeys, SealedData, unwrapDataKey } from "../../cloud/account/crypto";
import { sealTo } from "../../cloud/account/pairing_keys";
import { ProtectedFileStore } from "../../cloud/account/protected_file_store";
import { setVendorEnvironment } from "../../data/catalog/api_config";
import { MAX_M3U_BYTES } from "../../data/m3u/m3u_limits";
import { PlatformChannel } from "../../platform/channel/channel";
import { ChannelFiles } from "../../platform/files/files";
import { FILES_CHANNEL } from "../../platform/files/files_wire";
import { AndroidSecureBytes } from "../../platform/files/secure_bytes";
import { SECURE_CHANNEL } from "../../platform/files/secure_wire";
import { Http } from "../../platform/network/http";
import { HTTP_CHANNEL } from "../../platform/network/http_wire";
import {
  _baseName,
  PhonePlaylist,
  PhoneSetup,
  PhoneSetupStatus,
  phoneSetupAddress,
  phoneSetupLink,
} from "./phone_setup";
import { AddFailure, AddProblem, PlaylistTab } from "./playlist_draft";
import { noAccount } from "./setup_account";

describe("PhonePlaylist.parse", () => {
  const long = "x".repeat(100);
  it.each([
    [
      "a provider link in server keeps the message's login",
      {
        type: "xtream",
        server: "http://tv.example:8080/get.php?username=a&password=b",
        username: "me",
        password: "pw",
      },
      {
        tab: PlaylistTab.xtream,
        kind: "xtream",
        server: "http://tv.example:8080",
        user: "me",
        origin: "tv.example:8080",
      },
    ],
    [
      "a plain server gets its scheme",
      { type: "xtream", server: " tv.example ", username: "me", password: "pw", name: "  Home  " },
      { tab: PlaylistTab.xtream, kind: "xtream", server: "http://tv.example", name: "Home", guide: null },
    ],
    ["a missing password", { type: "xtream", server: "tv.example", username: "me", password: 5 }, null],
    ["a blank user", { type: "xtream", server: "tv.example", username: " ", password: "pw" }, null],
    ["an ftp server", { type: "xtream", server: "ftp://tv.example", username: "me", password: "pw" }, null],
    [
      "a link without scheme",
      { type: "m3u", url: "lists.example/tv.m3u", epgUrl: " http://g.example/x.xml " },
      {
        tab: PlaylistTab.m3uUrl,
        kind: "m3uUrl",
        url: "http://lists.example/tv.m3u",
        guide: "http://g.example/x.xml",
        origin: "lists.example",
      },
    ],
    [
      "a guide address that is no web address is dropped, as an add link's is",
      { type: "m3u", url: "http://lists.example/tv.m3u", epgUrl: "Home" },
      { tab: PlaylistTab.m3uUrl, kind: "m3uUrl", guide: null },
    ],
    [
      "an Xtream link on the link tab",
      { type: "m3u", url: "http://tv.example/get.php?username=a&password=b&type=m3u" },
      { tab: PlaylistTab.m3uUrl, kind: "xtream", user: "a" },
    ],
    ["a local path", { type: "m3u", url: "/etc/passwd" }, null],
    ["a file link", { type: "m3u", url: "file:///etc/passwd" }, null],
    ["an ftp link", { type: "m3u", url: "ftp://lists.example/tv.m3u" }, null],
    ["a link of the wrong type", { type: "m3u", url: ["http://a.example/x.m3u"] }, null],
    [
      "a file named by its path",
      { type: "m3u_file", fileText: "#EXTM3U\n", fileName: "C:\\lists\\My List.m3u8" },
      { tab: PlaylistTab.m3uFile, kind: "m3uText", name: "My List", origin: "C:\\lists\\My List.m3u8" },
    ],
    ["an empty file", { type: "m3u_file", fileText: "  \n" }, null],
    ["a file text of the wrong type", { type: "m3u_file", fileText: { a: 1 } }, null],
    [
      "a name of 100 characters",
      { type: "m3u", url: "http://a.example/x.m3u", name: long },
      { name: "x".repeat(80) },
    ],
    ["an unknown type", { type: "stalker", url: "http://a.example" }, null],
    ["not a map", ["xtream"], null],
  ])("%s", (_what, message, want) => {
    const p = PhonePlaylist.parse(message);
    if (want === null) {
      expect(p).toBeNull();
      return;
    }
    expect(p).not.toBeNull();
    if (!p) return;
    const s = p.source as { kind: string; url?: string; credentials?: { server: string; username: string } };
    const got: Record<string, unknown> = {
      tab: p.tab,
      kind: s.kind,
      server: s.credentials?.server,
      user: s.credentials?.username,
      url: s.url,
      name: p.name,
      guide: p.guide,
      origin: p.origin,
    };
    for (const [k, v] of Object.entries(want)) expect(got[k], k).toEqual(v);
  });

  it("refuses a file text larger than a downloaded list may be", () => {
    const big = "#EXTM3U\n".padEnd(MAX_M3U_BYTES + 1, "a");
    expect(PhonePlaylist.parse({ type: "m3u_file", fileText: big })).toBeNull();
  });

  it.each([
    ["/x/My List.m3u8", "My List"],
    [".m3u", ".m3u"],
    ["", null],
  ])("base name of %j", (name, want) => expect(_baseName(name)).toBe(want));
});

describe("phone addresses", () => {
  afterAll(() => setVendorEnvironment(undefined));
  it.each([
    ["https://web.example/add?c=ABC#k=1", "web.example/add"],
    ["http://127.0.0.1:8123/pair/add", "127.0.0.1:8123/pair/add"],
    ["not a link", "orvinta.app/add"],
  ])("phoneSetupAddress(%j)", (link, want) => expect(phoneSetupAddress(link)).toBe(want));

  it("falls back to the site setting's add page", () => {
    setVendorEnvironment({ APP_WEB: "http://127.0.0.1:9/" });
    expect(phoneSetupAddress("::")).toBe("127.0.0.1:9/add");
  });

  it.each([
    ["de", "https://w.example/add?c=A#k=1", "https://w.example/add?c=A&lang=de#k=1"],
    ["en", "https://w.example/add?c=A#k=1", "https://w.example/add?c=A#k=1"],
    ["de", "https://w.example/add#k=1", "https://w.example/add?lang=de#k=1"],
  ])("phoneSetupLink in %s", (lang, link, want) => expect(phoneSetupLink(link, lang)).toBe(want));
});

describe("PhoneSetup over the fake cloud", () => {
  let vendor: FakeVendor;
  let harness: PlatformHarness;
  let keyDir: string;
  let cloud: CloudController;
  const lines: string[] = [];
  let previousKey: string | undefined;

  beforeAll(async () => {
    previousKey = process.env.ORVINTA_KEY_FILE;
    keyDir = await mkdtemp(join(tmpdir(), "orvinta-phone-"));
    process.env.ORVINTA_KEY_FILE = join(keyDir, "device.key");
    vendor = await startFakeVendor();
    harness = await platformHarness();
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
    cloud = new CloudController(
      () => [],
      api,
      () => "PC user",
      store,
      {
        pairPollEveryMs: 5,
        platform: "android",
        deviceLabel: "Desk",
        log: () => {},
      },
    );
    await cloud.init();
    cloud.localReady();
  });
  afterAll(async () => {
    await vendor.close();
    await harness.close();
    if (previousKey === undefined) delete process.env.ORVINTA_KEY_FILE;
    else process.env.ORVINTA_KEY_FILE = previousKey;
    await rm(keyDir, { recursive: true, force: true });
  });

  type AddResult = { failure: AddFailure | null; ok: boolean };
  function phone(add: (p: PhonePlaylist) => Promise<AddResult> = async () => ({ failure: null, ok: true })) {
    const added: PhonePlaylist[] = [];
    const p = new PhoneSetup(
      async (pl) => {
        added.push(pl);
        return add(pl);
      },
      cloud,
      async () => {},
      (l) => lines.push(l),
    );
    return { p, added };
  }
  const until = async (p: PhoneSetup, status: PhoneSetupStatus) =>
    expect.poll(() => p.status, { timeout: 5000 }).toBe(status);
  const pairingOf = (p: PhoneSetup) => {
    const code = p.session?.code ?? "";
    const found = [...vendor.cloud.pairings.values()].find((x) => x.code === code);
    if (!found) throw new Error(`no pairing ${code}`);
    return found;
  };
  const send = (p: PhoneSetup, message: unknown) => {
    const pairing = pairingOf(p);
    const key = Uint8Array.from(Buffer.from(pairing.publicKey, "base64"));
    vendor.cloud.sendPayload(pairing.code, sealTo(key, new TextEncoder().encode(JSON.stringify(message))));
    return pairing;
  };

  it("waiting → received → confirm → done, and the phone hears yes", async () => {
    const { p, added } = phone();
    await p.start();
    expect(p.status).toBe(PhoneSetupStatus.waiting);
    expect(p.displayCode).toMatch(/^[A-Z2-9]{3}-[A-Z2-9]{3}$/);
    expect(p.left(Date.now())).toBeGreaterThan(590_000);
    const pairing = send(p, { type: "m3u", url: "http://lists.example/tv.m3u", name: "Kitchen" });
    await until(p, PhoneSetupStatus.confirm);
    expect(added).toHaveLength(0);
    expect(p.pendingPlaylist?.origin).toBe("lists.example");
    await p.confirm(true);
    expect(p.status).toBe(PhoneSetupStatus.done);
    expect(added.map((a) => a.name)).toEqual(["Kitchen"]);
    expect(pairing.answers).toEqual([true]);
    p.dispose();
  });

  it.each([
    ["a local path", { type: "m3u", url: "/etc/passwd" }],
    ["wrong types", { type: "xtream", server: 1, username: [], password: {} }],
  ])("%s: the phone hears no, a new code comes with the note", async (_what, message) => {
    const { p, added } = phone();
    await p.start();
    const first = send(p, message);
    await expect.poll(() => p.unreadable && p.status === PhoneSetupStatus.waiting).toBe(true);
    expect(p.session?.code).not.toBe(first.code);
    await expect.poll(() => first.answers).toEqual([false]);
    expect(added).toHaveLength(0);
    p.dispose();
  });

  it("a message that cannot be decrypted counts as unreadable", async () => {
    const { p } = phone();
    await p.start();
    const pairing = pairingOf(p);
    vendor.cloud.sendPayload(pairing.code, new Uint8Array(80).fill(7));
    await expect.poll(() => p.unreadable && p.status === PhoneSetupStatus.waiting).toBe(true);
    p.dispose();
  });

  it("declining here answers no and clears the note; a failed add keeps it, masked", async () => {
    const { p } = phone(async () => {
      throw new Error("GET http://me:hunter2@tv.example/live/me/hunter2/1.ts?password=hunter2 failed");
    });
    await p.start();
    let pairing = send(p, { type: "xtream", server: "tv.example", username: "me", password: "hunter2" });
    await until(p, PhoneSetupStatus.confirm);
    await p.confirm(true);
    expect(p.status).toBe(PhoneSetupStatus.waiting);
    expect(pairing.answers).toEqual([false]);
    expect(p.noteFailure?.problem).toBe(AddProblem.other);
    expect(p.noteFailure?.message).not.toContain("hunter2");
    expect(lines.join("\n")).toContain("Playlist vom Handy: ");
    expect(lines.join("\n")).not.toContain("hunter2");
    expect(p.receivedPlaylist?.name).toBeNull();

    pairing = send(p, { type: "m3u", url: "http://lists.example/a.m3u" });
    await until(p, PhoneSetupStatus.confirm);
    await p.confirm(false);
    expect(pairing.answers).toEqual([false]);
    expect(p.status).toBe(PhoneSetupStatus.waiting);
    expect(p.noteFailure).toBeNull();
    p.dispose();
  });

  it("a failure the add action reports is kept for the fix action, its message masked", async () => {
    const failure = new AddFailure(AddProblem.login, PlaylistTab.xtream);
    const leaky = new AddFailure(
      AddProblem.other,
      PlaylistTab.xtream,
      null,
      "http://tv.example/get.php?username=me&password=pw",
    );
    const results = [failure, leaky];
    const { p } = phone(async () => ({ failure: results.shift() ?? null, ok: false }));
    await p.start();
    send(p, { type: "xtream", server: "tv.example", username: "me", password: "pw" });
    await until(p, PhoneSetupStatus.confirm);
    await p.confirm(true);
    expect(p.noteFailure).toBe(failure);
    send(p, { type: "xtream", server: "tv.example", username: "me", password: "pw" });
    await until(p, PhoneSetupStatus.confirm);
    await p.confirm(true);
    expect(p.noteFailure?.message).toBe("http://tv.example/get.php?username=***&password=***");
    expect(p.receivedPlaylist?.raw.username).toBe("me");
    p.dispose();
  });

  it.each([
    ["410 while waiting", PhoneSetupStatus.expired],
    ["the phone cancels", PhoneSetupStatus.declined],
  ])("%s", async (what, want) => {
    const { p } = phone();
    await p.start();
    const pairing = pairingOf(p);
    if (want === PhoneSetupStatus.expired) pairing.expired = true;
    else pairing.declined = "notnow";
    await until(p, want);
    expect(p.session, what).toBeNull();
    p.dispose();
  });

  it.each([
    [429, PhoneSetupStatus.offline],
    [503, PhoneSetupStatus.offline],
    [500, PhoneSetupStatus.failed],
  ])("a %i when asking for a code", async (status, want) => {
    vendor.cloud.script("POST", "/v1/pair/start", { status, body: { error: "x" } });
    const { p } = phone();
    await p.start();
    expect(p.status).toBe(want);
    if (want === PhoneSetupStatus.failed) expect(p.errorText).toBeTruthy();
    p.dispose();
  });

  it("without an account service it is unavailable, not offline", async () => {
    const p = new PhoneSetup(
      async () => ({ failure: null, ok: true }),
      noAccount,
      async () => {},
    );
    await p.start();
    expect(p.status).toBe(PhoneSetupStatus.unavailable);
    p.dispose();
  });

  it("dispose declines a pending playlist and stops notifying", async () => {
    const { p } = phone();
    await p.start();
    const pairing = send(p, { type: "m3u", url: "http://lists.example/a.m3u" });
    await until(p, PhoneSetupStatus.confirm);
    let heard = 0;
    p.addListener(() => heard++);
    p.dispose();
    await expect.poll(() => pairing.answers).toEqual([false]);
    await p.start();
    expect(heard).toBe(0);
  });

  it.each([
    ["without a playlist: the failure shows with a way to try again", null, PhoneSetupStatus.failed],
    [
      "with a playlist: it is still offered",
      { type: "m3u", url: "http://lists.example/a.m3u" },
      PhoneSetupStatus.confirm,
    ],
  ])("a sign-in from the phone that cannot be taken over here, %s", async (_what, message, want) => {
    // An account as the vendor's pages make it, and the key its browser page seals to this device.
    const email = `phone-${want}@example.org`;
    const password = "amber-kettle-field-8";
    await cloud.register(email, password, async () => null);
    await cloud.logout();
    const keys = await deriveAccountKeys(password, await new CloudApi({ base: vendor.base }).prelogin(email));
    const account = vendor.cloud.accounts.get(email) as CloudAccount;
    const dataKey = await unwrapDataKey(SealedData.fromJson(account.wrappedKey), keys.wrapKey);
    const p = new PhoneSetup(
      async () => ({ failure: null, ok: true }),
      cloud,
      async () => {
        throw new Error("settings not written");
      },
      (l) => lines.push(l),
    );
    await p.start();
    const pairing = pairingOf(p);
    const key = Uint8Array.from(Buffer.from(pairing.publicKey, "base64"));
    vendor.cloud.approve(pairing.code, account, sealTo(key, dataKey));
    // The playlist typed on the phone comes with the approval.
    if (message && pairing.approved)
      pairing.approved.sealedPayload = Buffer.from(
        sealTo(key, new TextEncoder().encode(JSON.stringify(message))),
      ).toString("base64");
    await until(p, want);
    if (want === PhoneSetupStatus.failed) {
      expect(p.errorText).toBeTruthy();
      expect(p.session).toBeNull();
    } else expect(p.pendingPlaylist?.origin).toBe("lists.example");
    expect(lines.join("\n")).toContain("Anmeldung vom Handy nicht übernommen: ");
    p.dispose();
    await cloud.logout();
  });
});
