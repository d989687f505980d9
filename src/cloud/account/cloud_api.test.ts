/*
 * Runs the cloud client against a fake service on this machine and checks what it sends and how it
 * reads each answer. One platform harness and one fake vendor serve the whole run, and their
 * recorded requests, scripted replies and refresh count are emptied before each test. Most tests
 * take a signed-in client, script the next replies for a path, make a call and compare its result,
 * often flattened to a string by `outcome`. Scripted replies are used up in order, so the order of
 * calls within a test matters.
 */
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type PlatformHarness, platformHarness } from "../../../host/platform_harness.fixture";
import { type FakeVendor, fakeJwt, startFakeVendor } from "../../../test/fixtures/fake_vendor";
import { lookupAppLocalizations, setAppLanguage } from "../../l10n/app_localizations";
import { PlatformChannel } from "../../platform/channel/channel";
import { CloudSockets } from "../../platform/network/cloud_socket";
import {
  ApiException,
  ApiOffline,
  CloudApi,
  DeviceLimitReached,
  ServerBusy,
  SessionExpired,
  type TokenHolder,
} from "./cloud_api";
import { SealedData } from "./crypto";

let harness: PlatformHarness;
let vendor: FakeVendor;

beforeAll(async () => {
  harness = await platformHarness();
  // Set before a test builds a client, because the client's requests and the sockets go through
  // the host behind this channel.
  PlatformChannel.endpoint = harness.page;
  vendor = await startFakeVendor();
});
afterAll(async () => {
  // Closed in the reverse order of starting, so the harness outlives the service it talks to.
  await vendor.close();
  await harness.close();
});
beforeEach(() => {
  // Emptied so that a reply one test left unused cannot answer a call of the next. Tokens and
  // accounts stay; `signedIn` sets the ones it needs again.
  vendor.requests.length = 0;
  vendor.cloud.scripted.clear();
  vendor.cloud.refreshCount = 0;
});

/**
 * Keeps the session in memory and counts in `lost` how often the client reported it gone, so a
 * test can tell one sign-out from two.
 */
class Holder implements TokenHolder {
  session: { accessToken: string; refreshToken: string } | null;
  lost = 0;
  constructor(accessToken: string, refreshToken = "r-old") {
    this.session = { accessToken, refreshToken };
  }
  async saveTokens(accessToken: string, refreshToken: string) {
    this.session = { accessToken, refreshToken };
  }
  sessionLost() {
    this.lost++;
    // The client reads the session anew for each request, so from here on it sends no bearer
    // token.
    this.session = null;
  }
}

/** A client with a session whose token the fake knows, and the refresh token it takes. */
function signedIn(now?: () => number) {
  const api = new CloudApi({ base: vendor.base, now });
  // "old-token" has no three dotted parts, so its expiry reads as null and no refresh runs ahead
  // of a call. Tests about expiry put a `fakeJwt` in its place.
  const holder = new Holder("old-token");
  vendor.cloud.tokens.set("old-token", { userId: "u0", deviceId: "d0" });
  vendor.cloud.refreshTokens.set("r-old", { userId: "u0", deviceId: "d0" });
  api.tokens = holder;
  return { api, holder };
}

/**
 * Turns success and failure alike into one string, so a table row can hold the expected result and
 * a rejection does not end the test.
 */
const outcome = (p: Promise<unknown>) =>
  p.then(
    (v) => `ok ${JSON.stringify(v)}`,
    (e: unknown) => {
      // The subclasses are asked first, because they are `ApiException`s too and would lose their
      // limit or wait time in the general line.
      if (e instanceof DeviceLimitReached) return `${e.constructor.name} ${e.code} limit=${e.limit}`;
      if (e instanceof ServerBusy) return `ServerBusy ${e.code} after=${e.retryAfter} budget=${e.syncBudget}`;
      if (e instanceof ApiException) return `${e.constructor.name} ${e.status} ${e.code}`;
      return String(e);
    },
  );

describe("replies and errors", () => {
  // Each row is a raw reply and what the caller gets. An array is valid JSON but no object, so it
  // reads as an empty one; a limit of 0 counts as none; a `retry-after` in the past gives 0, and
  // an unreadable one null.
  it.each([
    [{ status: 204 }, "ok {}"],
    [{ status: 200, body: [1, 2] }, "ok {}"],
    [{ status: 200, body: "<html>" }, "ApiException 200 bad_response"],
    [{ status: 500, body: "oops" }, "ApiException 500 http_500"],
    [
      { status: 409, body: { error: "device_limit", limit: 3, devices: [] } },
      "DeviceLimitReached device_limit limit=3",
    ],
    [
      { status: 409, body: { error: "device_limit", limit: 0 } },
      "DeviceLimitReached device_limit limit=null",
    ],
    [{ status: 409, body: { error: "key_changed" } }, "KeyChanged 409 key_changed"],
    [{ status: 413, body: { error: "sync_quota" } }, "TooLarge 413 sync_quota"],
    [
      { status: 503, headers: { "retry-after": "120" }, body: {} },
      "ServerBusy http_503 after=120000 budget=false",
    ],
    [
      { status: 503, headers: { "retry-after": "Wed, 21 Oct 2015 07:28:00 GMT" }, body: {} },
      "ServerBusy http_503 after=0 budget=false",
    ],
    [
      { status: 429, headers: { "retry-after": "soon" }, body: { error: "sync_budget" } },
      "ServerBusy sync_budget after=null budget=true",
    ],
    [{ status: 401, body: { error: "invalid_credentials" } }, "ApiException 401 invalid_credentials"],
  ])("%j → %s", async (reply, expected) => {
    const { api } = signedIn();
    vendor.cloud.script("POST", "/v1/auth/logout", reply);
    // `logout` resolves with nothing, so success is mapped to `{}`. It sends with `retry: false`,
    // hence the count of 0 refreshes even for the 401 row.
    expect(await outcome(api.logout().then(() => ({})))).toBe(expected);
    expect(vendor.cloud.refreshCount).toBe(0);
  });

  it("a reply that is not JSON carries the message in the app's language", async () => {
    const { api } = signedIn();
    vendor.cloud.script("POST", "/v1/auth/logout", { status: 200, body: "<html>" });
    setAppLanguage("de");
    try {
      const e = await api.logout().catch((x: unknown) => x);
      expect(e).toBeInstanceOf(ApiException);
      expect((e as ApiException).serverMessage).toBe(lookupAppLocalizations("de").cloudErrorBadResponse);
    } finally {
      // The language is shared by the whole module, so it is put back even when an expectation
      // fails.
      setAppLanguage("en");
    }
  });

  it("nothing is sent without a service, or to a plain-http service elsewhere", async () => {
    for (const base of ["", "http://cloud.example"]) {
      expect(await outcome(new CloudApi({ base }).me())).toMatch(/^ApiOffline/);
    }
    expect(vendor.requests).toHaveLength(0);
    // Plain http to this machine passes the address check, so this call fails only at the
    // connection; the two above are refused before anything is sent.
    expect(await outcome(new CloudApi({ base: "http://127.0.0.1:9" }).me())).toMatch(/^ApiOffline/);
  });

  it("a reply whose body trickles past its time counts as out of reach", async () => {
    // A byte now and then keeps every idle timer quiet; only the body's own limit ends it.
    const server = createServer((_req, res) => {
      res.writeHead(200, { "content-type": "application/json" });
      // The head goes out at once and a space follows every 40 ms, so about seven arrive within
      // the 300 ms given to the body.
      const t = setInterval(() => res.write(" "), 40);
      res.on("close", () => clearInterval(t));
    });
    await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
    try {
      const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      expect(await outcome(new CloudApi({ base, waitMs: 300 }).me())).toMatch(
        /^ApiOffline\(.*did not end in time/,
      );
    } finally {
      // `close` alone waits for open connections, and the trickling one would hold it.
      server.closeAllConnections();
      server.close();
    }
  });

  it("an unusable kdf is refused with its text", async () => {
    vendor.cloud.script("POST", "/v1/auth/prelogin", {
      status: 200,
      body: {
        kdf: { alg: "argon2id13", salt: "AAAAAAAAAAAAAAAAAAAAAA==", opslimit: 99, memlimit: 67108864 },
      },
    });
    // The reply itself is a good 200; it is the reading of its `kdf` that throws, so the error is
    // a `FormatException` and not an `ApiException`.
    expect(await outcome(new CloudApi({ base: vendor.base }).prelogin("a@b.de"))).toBe(
      "FormatException: kdf außerhalb der Grenzen",
    );
  });
});

describe("tokens", () => {
  it("two concurrent 401s make one refresh, and both calls repeat once with the new token", async () => {
    const { api, holder } = signedIn();
    vendor.cloud.addAccount({ email: "a@b.de", kdf: {}, authKey: "k", wrappedKey: {}, name: null });
    // With the old token unknown to the fake, the repeated calls can succeed only with the token
    // from the refresh.
    vendor.cloud.tokens.delete("old-token");
    // One 401 for the first try of each call. The second has no body, which the client reads as
    // "unauthorized" as well.
    vendor.cloud.script(
      "GET",
      "/v1/playing",
      { status: 401, body: { error: "unauthorized" } },
      { status: 401 },
    );
    // Both calls are under way before either is answered, so the later 401 joins the refresh the
    // earlier one started.
    const both = await Promise.all([outcome(api.playingList()), outcome(api.playingList())]);
    expect(both).toEqual(["ok []", "ok []"]);
    expect(vendor.cloud.refreshCount).toBe(1);
    expect(holder.session?.accessToken).not.toBe("old-token");
  });

  it("a second 401 on the repeat ends in SessionExpired without another refresh", async () => {
    const { api } = signedIn();
    // The first 401 leads to the refresh, the second answers the repeat, which is sent with
    // `retry: false` and so ends there.
    vendor.cloud.script("GET", "/v1/playing", { status: 401 }, { status: 401 });
    expect(await outcome(api.playingList())).toBe("SessionExpired 401 unauthorized");
    expect(vendor.cloud.refreshCount).toBe(1);
  });

  it("a refused refresh signs out once and the call is SessionExpired", async () => {
    const { api, holder } = signedIn();
    vendor.cloud.script("GET", "/v1/me", { status: 401 });
    // A 403 on the refresh is a final no: the holder is told once, and the call fails without
    // being repeated.
    vendor.cloud.script("POST", "/v1/auth/refresh", { status: 403, body: { error: "revoked" } });
    expect(await outcome(api.me())).toBe("SessionExpired 401 unauthorized");
    expect(holder.lost).toBe(1);
  });

  it("a token running out within two minutes is renewed first, unless renewed five minutes ago", async () => {
    let now = Date.now();
    const { api, holder } = signedIn(() => now);
    // 90 seconds are left, under the limit of 120, so the refresh comes before the call.
    holder.session = { accessToken: fakeJwt(Math.floor(now / 1000) + 90), refreshToken: "r-old" };
    await api.playingList();
    expect(vendor.cloud.refreshCount).toBe(1);
    // The session is set back to a token near its end. The fake must know this token, or its 401
    // would bring on a refresh by the other route.
    holder.session = { accessToken: fakeJwt(Math.floor(now / 1000) + 90), refreshToken: "r-none" };
    vendor.cloud.tokens.set(holder.session.accessToken, { userId: "u0", deviceId: "d0" });
    // 200 seconds after the refresh is still inside the 300 in which no early one is made,
    // although by this clock the token ended 110 seconds ago.
    now += 200_000;
    await api.playingList();
    expect(vendor.cloud.refreshCount).toBe(1);
    expect(CloudApi.tokenExpiry("a.b")).toBeNull();
    // Fractions of a second survive: 1.5 becomes 1500 ms. "a.b" has two parts instead of three and
    // gives null.
    expect(CloudApi.tokenExpiry(fakeJwt(1.5))?.getTime()).toBe(1500);
  });

  it("without a connection the refresh before a call is skipped; a fresh token for a socket is not", async () => {
    const api = new CloudApi({ base: "http://127.0.0.1:9" });
    api.tokens = new Holder(fakeJwt(1));
    // Here the failed refresh itself reaches the caller. In the next line it is swallowed, and the
    // error comes from the call that is sent anyway.
    expect(await outcome(api.freshAccessToken())).toMatch(/^ApiOffline/);
    expect(await outcome(api.playingList())).toMatch(/^ApiOffline/);
  });
});

describe("endpoints", () => {
  it("writes and reads the records as the service has them", async () => {
    const { api } = signedIn();
    vendor.cloud.script("GET", "/v1/sync/pull", { status: 200, body: { items: [{ deleted: 1, seq: 4 }] } });
    const pulled = await api.pull(0, { collections: ["a", "b"] });
    // The reply has neither cursor nor purged number, so the cursor stays at the 0 asked with;
    // `deleted: 1` reads as true.
    expect([pulled.cursor, pulled.purgedSeq, pulled.items[0].deleted]).toEqual([0, 0, true]);
    expect(vendor.requests.at(-1)?.headers.authorization).toBe("Bearer old-token");

    vendor.cloud.script("PUT", "/v1/directory", { status: 200, body: { gen: 2, updatedAt: 1_700_000_000 } });
    const sealed = new SealedData(new Uint8Array(24), new Uint8Array(16));
    const put = await api.putDirectory("17", sealed, null, { a: 1 });
    // The service's time is in seconds and is multiplied by 1000.
    expect(put.updatedAt?.getTime()).toBe(1_700_000_000_000);
    // A key id of digits travels as a number, "k-1" below as text. `baseGen` is sent as null, not
    // left out.
    expect(JSON.parse(vendor.requests.at(-1)?.body ?? "")).toMatchObject({ keyId: 17, rv: 6, baseGen: null });
    await api.putDirectory("k-1", sealed, 2, {});
    expect(JSON.parse(vendor.requests.at(-1)?.body ?? "").keyId).toBe("k-1");

    // The client raises both statuses as errors; `fetchDirectory` turns them into plain results.
    vendor.cloud.script("GET", "/v1/directory", { status: 304 }, { status: 404, body: {} });
    expect((await api.fetchDirectory(5)).kind).toBe("unchanged");
    expect(vendor.requests.at(-1)?.headers["if-none-match"]).toBe('"5"');
    expect((await api.fetchDirectory(null)).kind).toBe("missing");

    vendor.cloud.script("GET", "/v1/pair/p9", { status: 200, body: { status: "declined" } });
    // The reply gives no reason, so the default "notnow" is filled in.
    expect(await api.pairPoll("p9", "s", "back")).toEqual({ kind: "declined", reason: "notnow" });
    expect(vendor.requests.at(-1)?.headers).toMatchObject({ "x-pair-secret": "s", "x-pair-return": "back" });
    // A poll identifies itself by its pair secret, so the bearer token stays out even though this
    // client has a session.
    expect(vendor.requests.at(-1)?.headers.authorization).toBeUndefined();
  });

  it("gives the socket addresses in the base's scheme", () => {
    // The slash at the end of the base is dropped, so the path does not start with two.
    expect(new CloudApi({ base: "http://127.0.0.1:1/" }).playingSocketUri).toBe(
      "ws://127.0.0.1:1/v1/playing/socket",
    );
    expect(new CloudApi({ base: "https://api.example" }).checkSocketUri).toBe(
      "wss://api.example/v1/check/socket",
    );
  });
});

describe("sockets through the host", () => {
  it("carry the bearer token and the texts both ways", async () => {
    const { api } = signedIn();
    const got: string[] = [];
    const closed: number[] = [];
    const socket = await CloudSockets.current.connect(api.playingSocketUri, "old-token", 45_000, {
      onMessage: (t) => got.push(t),
      onClosed: (c) => closed.push(c),
    });
    expect(await socket.send('{"type":"hello"}')).toBe(true);
    const entry = vendor.cloud.sockets.at(-1);
    expect(entry?.authorization).toBe("Bearer old-token");
    // The text crosses the host before the fake records it, so the test polls instead of looking
    // once.
    await expect.poll(() => entry?.received).toEqual(['{"type":"hello"}']);
    entry?.socket.send('{"type":"ping"}');
    await expect.poll(() => got).toEqual(['{"type":"ping"}']);
    entry?.socket.close(4001);
    await expect.poll(() => closed).toEqual([4001]);
    // The fake does not know the token "bad" and refuses the handshake; the 401 must show in the
    // error of `connect`.
    expect(
      await outcome(
        CloudSockets.current.connect(api.checkSocketUri, "bad", 0, { onMessage() {}, onClosed() {} }),
      ),
    ).toMatch(/401/);
    expect(
      await outcome(
        CloudSockets.current.connect("ws://cloud.example/x", null, 0, { onMessage() {}, onClosed() {} }),
      ),
    ).toMatch(/only wss/);
  });
});

it("keeps error classes apart", () => {
  expect(new SessionExpired()).toBeInstanceOf(ApiException);
  // Code that catches `ApiException` handles an answer of the service; being out of reach must not
  // pass for one.
  expect(new ApiOffline(new Error("x"))).not.toBeInstanceOf(ApiException);
});
