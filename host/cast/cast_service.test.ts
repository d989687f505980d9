/*
 * Drives the cast service through the same link a page uses, over an in-process channel pair,
 * against a fake receiver announced by a fake mDNS responder. setUp builds that chain anew for
 * each test, with its own data folder and log, and queues the teardown of every part. The tests
 * follow one path: scan, connect with device authentication, launch, load. They judge it from
 * outside: by the messages the receiver got, the pin file on disk, the log lines and the errors
 * that reach the page.
 */
import { X509Certificate } from "node:crypto";
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { CastLink } from "../../src/data/cast/cast_remote";
import { CAST_CHANNEL } from "../../src/data/cast/cast_wire";
import { PlatformChannel } from "../../src/platform/channel/channel";
import { loopbackPair } from "../../src/platform/channel/endpoint";
import { castKeys, FakeCastReceiver } from "../../test/fixtures/cast_receiver";
import { MdnsResponder } from "../../test/fixtures/mdns_responder";
import { ServiceRegistry } from "../service_registry";
import { CAST_PINS_FILE } from "./cast_pins";
import { castService } from "./cast_service";

/**
 * Teardown steps in the order the parts were started; setUp pushes each one right after its part
 * is up, so a setUp that fails halfway still releases what it had opened.
 */
const cleanups: (() => Promise<unknown> | unknown)[] = [];
afterEach(async () => {
  // Reversed, the page channel is detached before the data folder is removed and before the
  // responder and receiver stop. splice(0) also empties the list, so no step runs twice.
  for (const c of cleanups.splice(0).reverse()) await c();
});

/** `proven`: the fake's root is configured, so its certificate proves it; else it is unproven. */
async function setUp(script: ConstructorParameters<typeof FakeCastReceiver>[0] = {}, proven = true) {
  const fake = await new FakeCastReceiver(script).start();
  cleanups.push(() => fake.stop());
  const responder = await new MdnsResponder([
    {
      instance: "TV._googlecast._tcp.local",
      host: "tv.local",
      address: fake.host,
      port: fake.port,
      txt: ["id=tv-1", "fn=Living room"],
    },
  ]).start();
  cleanups.push(() => responder.stop());
  const dataDir = await mkdtemp(join(tmpdir(), "cast-service-"));
  cleanups.push(() => rm(dataDir, { recursive: true, force: true }));
  const lines: string[] = [];
  const registry = new ServiceRegistry();
  // The short scan times keep a test from waiting out a full search. testAddresses lets the
  // receiver's loopback address past the service's check that a device is in its own network.
  registry.register(
    CAST_CHANNEL,
    castService(dataDir, {
      settings: {
        mdns: { address: "127.0.0.1", port: responder.port, listenPort: 0 },
        roots: proven ? [new X509Certificate(castKeys().rootCert)] : [],
        testAddresses: [fake.host],
      },
      timing: { ptr: 600, record: 400, wait: 500 },
      log: (l) => lines.push(l),
    }),
  );
  const [page, host] = loopbackPair();
  const detach = registry.attach(host);
  cleanups.push(detach);
  const link = new CastLink(new PlatformChannel(CAST_CHANNEL, page));
  return { fake, link, lines, dataDir };
}

/**
 * The user name and password sit in the path of this address, which is what makes the media count
 * as carrying a login.
 */
const media = {
  contentId: "http://p.tv/live/alice/secret/7.m3u8",
  contentType: "application/x-mpegURL",
  live: true,
  title: "News",
  hlsTs: true,
};

describe("the cast service", () => {
  it("scans, authenticates the receiver, pins it, and then loads", async () => {
    const { fake, link, dataDir } = await setUp();
    const [tv] = await link.scan();
    expect(tv).toMatchObject({ id: "tv-1", name: "Living room", address: "127.0.0.2", port: fake.port });
    const session = await link.connect(tv);
    await session.launch();

    expect((await session.load(media))?.playerState).toBe("playing");
    // Authentication messages are binary and have no JSON type, so their namespace stands in for
    // it and both kinds can be compared in one list by position.
    const types = fake.received.map((m) => m.json?.type ?? m.namespace);
    expect(types.indexOf("urn:x-cast:com.google.cast.tp.deviceauth")).toBeLessThan(types.indexOf("LOAD"));
    expect(JSON.parse(await readFile(join(dataDir, CAST_PINS_FILE), "utf8")).pins["tv-1"]).toMatch(
      /^[0-9A-F:]+$/,
    );
    // The configured root proved the certificate, so no question to the user is needed although
    // the pin file holds no yes.
    expect(session.unproven).toBe(false);
    await session.close();
  });

  it("sends no login to an unproven receiver until the user's yes, kept until its certificate changes", async () => {
    const { fake, link, lines, dataDir } = await setUp({}, false);
    const [tv] = await link.scan();
    const session = await link.connect(tv);
    expect(session.unproven).toBe(true);
    await session.launch();
    await expect(session.load(media)).rejects.toMatchObject({ code: "cast_unproven" });
    // The refusal happens in the host: LAUNCH went through, yet no LOAD arrived.
    expect(fake.ofType("LOAD")).toEqual([]);
    expect(lines).toContain("Cast: Living room ist nicht bestätigt; LOAD mit Zugangsdaten nicht gesendet");
    // what carries no login may go
    const trailer = {
      ...media,
      contentId: "http://cdn.example/trailer.mp4",
      contentType: "video/mp4",
      live: false,
    };
    expect((await session.load(trailer))?.playerState).toBe("playing");

    await session.allow();
    expect((await session.load(media))?.playerState).toBe("playing");
    // A yes is stored as the fingerprint it was given to, so equal entries under both keys mean it
    // is in force.
    const stored = JSON.parse(await readFile(join(dataDir, CAST_PINS_FILE), "utf8"));
    expect(stored.allowed["tv-1"]).toBe(stored.pins["tv-1"]);
    await session.close();

    // A new connection reads the answer from the pin file, so the yes outlives the session in
    // which it was given.
    const again = await link.connect((await link.scan())[0]);
    expect(again.unproven).toBe(false);
    await again.close();

    // The next connection shows another device certificate under the same id tv-1. The pin is
    // replaced and the earlier yes is dropped with it.
    fake.script.auth = "otherDevice";
    const changed = await link.connect((await link.scan())[0]);
    expect(changed.unproven).toBe(true);
    expect(lines).toContain("Cast: Gerätezertifikat von Living room hat sich geändert; wird neu gefragt");
    await changed.launch();
    await expect(changed.load(media)).rejects.toMatchObject({ code: "cast_unproven" });
    // The two are the trailer and the news stream of the first session; the refused load added
    // none.
    expect(fake.ofType("LOAD")).toHaveLength(2);
    await changed.close();
  });

  it("sends no LOAD to a receiver that fails authentication", async () => {
    const { fake, link, lines } = await setUp({ auth: "badSignature" });
    const [tv] = await link.scan();
    // connect itself rejects, so the page never gets a session on which it could launch or load.
    await expect(link.connect(tv)).rejects.toThrow("Gerätesignatur falsch");
    expect(fake.ofType("LAUNCH")).toEqual([]);
    expect(fake.ofType("LOAD")).toEqual([]);
    expect(lines.some((l) => l.startsWith("Cast: Living room nicht geprüft: "))).toBe(true);
  });

  it("reaches only devices of its last scan", async () => {
    const { link } = await setUp();
    // No scan has run here, so the host knows no device. A matching id does not help, and the
    // address and port given by the page open no connection.
    await expect(link.connect({ id: "tv-1", name: "x", address: "127.0.0.2", port: 1 })).rejects.toThrow(
      "nicht in der letzten Suche",
    );
  });

  it("reports a failed LOAD by its type, and garbage from the receiver as a lost session", async () => {
    const { fake, link } = await setUp({ load: "error" });
    const session = await link.connect((await link.scan())[0]);
    await session.launch();
    await expect(session.load(media)).rejects.toMatchObject({ type: "LOAD_FAILED" });
    // Read as a frame length these four bytes are 4294967295, far above what the frame reader
    // accepts, so the session ends as lost and later commands fail as CLOSED.
    fake.sendRaw(Buffer.from("ffffffff", "hex"));
    expect(await session.ended).toBe("lost");
    await expect(session.play()).rejects.toMatchObject({ type: "CLOSED" });
  });
});
