/*
 * Tests the session and the device authentication over real TLS sockets to a fake receiver, while
 * heartbeats and timeouts follow a clock that the tests move by hand. open starts a receiver,
 * connects a session to it and collects the redacted log lines. The first group checks the
 * protocol: request numbers, destinations, the ways a session ends and what happens to callers
 * still waiting. The second group runs the authentication on such sessions with a real pin file
 * and checks when a device counts as proven, allowed or changed.
 */
import { X509Certificate } from "node:crypto";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import type { CastMedia } from "../../src/data/cast/cast_payloads";
import { castKeys, type FakeCastReceiver as Fake, FakeCastReceiver } from "../../test/fixtures/cast_receiver";
import { ManualClock } from "../../test/fixtures/manual_clock";
import { authenticateReceiver } from "./cast_device_auth";
import { FilePins } from "./cast_pins";
import { CastSession, castLogger } from "./cast_session";

/**
 * The namespace and transport checks need only some loadable media; this is a plain file, not a
 * live stream.
 */
const film: CastMedia = {
  contentId: "http://h/movie/u/p/1.mp4",
  contentType: "video/mp4",
  live: false,
  title: "Film",
  hlsTs: false,
};
const RECEIVER = "urn:x-cast:com.google.cast.receiver";
const MEDIA = "urn:x-cast:com.google.cast.media";

const fakes: Fake[] = [];
const sessions: CastSession[] = [];
afterEach(async () => {
  // Sessions close first, while their receivers are still there to take the CLOSE; then the
  // receivers stop. splice(0) leaves both lists empty for the next test.
  for (const s of sessions.splice(0)) await s.close();
  for (const f of fakes.splice(0)) await f.stop();
});

async function open(
  script: ConstructorParameters<typeof FakeCastReceiver>[0] = {},
  clock = new ManualClock(),
) {
  const fake = await new FakeCastReceiver(script).start();
  // Registered before the connect, so the receiver is stopped even when connecting fails.
  fakes.push(fake);
  const lines: string[] = [];
  const session = await CastSession.connect(fake.host, fake.port, {
    clock,
    log: castLogger((l) => lines.push(l)),
  });
  sessions.push(session);
  return { fake, session, clock, lines };
}

/**
 * Polls in real time because socket traffic does not follow the manual clock. It has no limit of
 * its own; a condition that never holds ends with the test runner's timeout.
 */
async function until(cond: () => boolean): Promise<void> {
  while (!cond()) await new Promise((r) => setTimeout(r, 5));
}

describe("CastSession against a receiver", () => {
  it("numbers requests 1, 2, 3 … in the order they start, STOP included", async () => {
    const { fake, session } = await open();
    await fake.waitFor("CONNECT");
    await session.launch();
    await session.load(film);
    await session.pause();
    await session.setVolume(0.3);
    await session.stopApp();
    // CONNECT and CLOSE carry no requestId and drop out here, which is why they leave no gaps in
    // the numbering.
    const ids = fake.received
      .filter((m) => m.json?.requestId !== undefined)
      .map((m) => [m.json?.type, m.json?.requestId]);
    expect(ids).toEqual([
      ["LAUNCH", 1],
      ["LOAD", 2],
      ["PAUSE", 3],
      ["SET_VOLUME", 4],
      ["STOP", 5],
    ]);
    const load = fake.ofType("LOAD")[0];
    // Media messages go to the transport of the launched application, not to receiver-0, and name
    // its session.
    expect([load.destinationId, load.namespace, load.json?.sessionId]).toEqual([
      fake.transportId,
      MEDIA,
      fake.sessionId,
    ]);
    // The first CONNECT comes from opening the session, the second from launch, which must join
    // the application before media messages can be sent to it.
    expect(fake.ofType("CONNECT").map((m) => m.destinationId)).toEqual(["receiver-0", fake.transportId]);
    // stopApp leaves the application's transport but not the receiver, so no CLOSE has gone to
    // receiver-0 at this point.
    expect(fake.ofType("CLOSE").map((m) => m.destinationId)).toEqual([fake.transportId]);
  });

  it("answers a PING with a PONG to its sender, and sends nothing for play before any media status", async () => {
    const { fake, session } = await open();
    await session.launch();
    fake.ping();
    await fake.waitFor("PONG");
    expect(fake.ofType("PONG")[0].destinationId).toBe("receiver-0");
    // A play command needs the media session id of a status. Without one it resolves at once and
    // sends nothing, rather than failing.
    await session.play();
    expect(fake.ofType("PLAY")).toEqual([]);
  });

  it("takes the application from a later status when the LAUNCH reply does not list it yet", async () => {
    const { session, fake } = await open({ launch: "late" });
    // The reply alone yields no application, so launch has to fall back to the receiver status
    // that follows it.
    expect((await session.launch()).transportId).toBe(fake.transportId);
  });

  it("fails a LOAD answered with idle and ERROR as LOAD_FAILED", async () => {
    const { session } = await open({ load: "error" });
    await session.launch();
    await expect(session.load(film)).rejects.toMatchObject({ type: "LOAD_FAILED" });
  });

  // Only receiver-0 speaks for the device itself; a CLOSE from some other source, here web-7,
  // means the application has gone.
  it.each([
    ["receiver-0", "lost"],
    ["web-7", "appGone"],
  ])("ends on a CLOSE from %s as %s and fails what still waits as CLOSED", async (from, end) => {
    const { fake, session } = await open({ silent: true });
    // The silent receiver leaves this LAUNCH unanswered, so only the end of the session can settle
    // it. Its rejection is awaited further down.
    const waiting = session.launch();
    await fake.waitFor("LAUNCH");
    fake.closeFrom(from);
    expect(await session.ended).toBe(end);
    await expect(waiting).rejects.toMatchObject({ type: "CLOSED" });
    await expect(session.refreshMedia()).rejects.toMatchObject({ type: "CLOSED" });
    expect(session.isOpen).toBe(false);
  });

  it("ends as appGone when a receiver status no longer lists its application", async () => {
    const { fake, session } = await open();
    await session.launch();
    // The application is matched by sessionId: the status lists one, but its session is "other",
    // so the launched one counts as gone.
    fake.sendJson("receiver-0", RECEIVER, {
      type: "RECEIVER_STATUS",
      status: { applications: [{ appId: "CC1AD845", sessionId: "other", transportId: "t" }] },
    });
    expect(await session.ended).toBe("appGone");
  });

  it("ends as lost after 15 s without any message, not before", async () => {
    const { fake, session, clock } = await open({ silent: true });
    await fake.waitFor("CONNECT");
    // Beats fall at 5, 10 and 15 s. At the third the silence is exactly 15 s, which is not more
    // than the limit, so it still sends a PING and the count reaches three.
    clock.advance(15_000);
    expect(session.isOpen).toBe(true);
    await until(() => fake.ofType("PING").length === 3);
    // The beat at 20 s finds 20 s of silence and ends the session instead of sending a fourth
    // PING.
    clock.advance(5000);
    expect(await session.ended).toBe("lost");
  });

  // Each row begins with a four-byte big-endian length. 00000003 announces three bytes, and ffffff
  // is a varint whose last byte still promises another. 00010001 is 65537, refused from the length
  // alone, before any body arrives. In the third row the single byte 0b splits into field 1 and
  // wire type 3, which the decoder does not know.
  it.each([
    [
      "garbage",
      Buffer.from("00000003ffffff", "hex"),
      "Cast: unlesbare Daten: FormatException: Cast: Zahl abgeschnitten",
    ],
    [
      "an oversize frame",
      Buffer.from("00010001", "hex"),
      "Cast: unlesbare Daten: FormatException: Cast: Rahmen zu groß (65537)",
    ],
    [
      "wire type 3",
      Buffer.from("000000010b", "hex"),
      "Cast: unlesbare Daten: FormatException: Cast: unbekannter Feldtyp 3",
    ],
  ])("ends as lost on %s and logs it", async (_name, bytes, line) => {
    const { fake, session, lines } = await open();
    // The receiver has taken the connection once CONNECT is in, so the raw bytes have a socket to
    // go out on.
    await fake.waitFor("CONNECT");
    fake.sendRaw(bytes);
    expect(await session.ended).toBe("lost");
    expect(lines).toContain(line);
  });

  it("publishes an empty MEDIA_STATUS as nothing and keeps the last status", async () => {
    const { fake, session } = await open();
    await session.launch();
    await session.load(film);
    // The listener is added after the load, and earlier statuses are not replayed, so the list
    // holds the empty status alone.
    const seen: unknown[] = [];
    session.onMediaStatus((s) => seen.push(s));
    fake.sendJson(fake.transportId, MEDIA, { type: "MEDIA_STATUS", status: [] });
    await until(() => seen.length > 0);
    expect(seen).toEqual([undefined]);
    // The last status has to survive, because play, pause and seek take their media session id
    // from it.
    expect(session.lastMediaStatus?.playerState).toBe("playing");
  });

  it("masks logins in its log lines", () => {
    const lines: string[] = [];
    castLogger((l) => lines.push(l))("Cast: Film nicht geladen: http://h:80/movie/alice/secret/1.mp4");
    expect(lines[0]).not.toMatch(/alice|secret/);
  });
});

describe("device authentication", () => {
  // Built on each call, so reading the certificate happens inside the test that needs it.
  const roots = () => [new X509Certificate(castKeys().rootCert)];
  const dirs: string[] = [];
  afterEach(async () => {
    for (const d of dirs.splice(0)) await rm(d, { recursive: true, force: true });
  });
  // The pins the host keeps: the file in a data folder of the test's own.
  const filePins = async () => {
    // A folder per store keeps the pins of one test out of the next, although they all use the id
    // dev-1.
    const dir = await mkdtemp(join(tmpdir(), "orvinta-pins-"));
    dirs.push(dir);
    return new FilePins(dir);
  };

  it("accepts a receiver whose device certificate signs nonce and TLS certificate, and pins it", async () => {
    const { session } = await open();
    const pins = await filePins();
    const verdict = await authenticateReceiver(session, "dev-1", { pins, roots: roots() });
    const fingerprint = new X509Certificate(castKeys().deviceCert).fingerprint256;
    // proven and allowed are independent: the root proves the device while no user has answered.
    // changed is false for a first certificate, since there was no pin to differ from.
    expect(verdict).toEqual({ fingerprint, proven: true, allowed: false, changed: false });
    expect(await pins.pinned("dev-1")).toEqual({ fingerprint, allowed: false });
  });

  it.each([
    ["a wrong signature", { auth: "badSignature" as const }, "Gerätesignatur falsch"],
    ["a refused challenge", { auth: "refuse" as const }, "verweigert"],
  ])("refuses %s", async (_name, script, text) => {
    const { session } = await open(script);
    const pins = await filePins();
    await expect(authenticateReceiver(session, "dev-1", { pins, roots: roots() })).rejects.toThrow(text);
    // A failed check must leave no pin, or a receiver could put its certificate on record without
    // having shown that it holds the key.
    expect(await pins.pinned("dev-1")).toBeUndefined();
  });

  // In both rows the receiver's signature is good, so authentication succeeds; only the chain to a
  // configured root is lacking. That is a verdict, not an error.
  it.each([
    ["chains to no configured root", { auth: "otherDevice" as const }, roots],
    ["meets no roots at all", {}, () => []],
  ])("calls a device unproven whose certificate %s", async (_name, script, rootsOf) => {
    const { session } = await open(script);
    const verdict = await authenticateReceiver(session, "dev-1", {
      pins: await filePins(),
      roots: rootsOf(),
    });
    expect([verdict.proven, verdict.allowed]).toEqual([false, false]);
  });

  // One store serves three receivers that all go by dev-1. The first is pinned and gets the yes,
  // the second shows the same certificate and finds the yes in force, the third shows another one.
  it("keeps a yes with the certificate it was given to; another certificate of the same id is asked again", async () => {
    const pins = await filePins();
    const first = await open();
    // With no roots configured nothing can be proven, so the result rests on the pin and the
    // user's yes alone.
    const seen = await authenticateReceiver(first.session, "dev-1", { pins, roots: [] });
    expect(await pins.allow("dev-1", seen.fingerprint)).toBe(true);
    const again = await open();
    expect(await authenticateReceiver(again.session, "dev-1", { pins, roots: [] })).toMatchObject({
      allowed: true,
      changed: false,
    });
    const other = await open({ auth: "otherDevice" });
    // This call also replaces the pin, so the fingerprint seen first no longer matches what is
    // stored.
    const changed = await authenticateReceiver(other.session, "dev-1", { pins, roots: [] });
    expect([changed.allowed, changed.changed]).toEqual([false, true]);
    // a yes for the old certificate no longer counts
    expect(await pins.allow("dev-1", seen.fingerprint)).toBe(false);
  });
});
