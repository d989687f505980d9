/*
 * Drives the playback test page in a browser and checks what its player reports and which requests
 * reach the stream servers. One rig, opened before the first test and closed after the last, is
 * shared; each test loads the page afresh, starts channels through `window.pb` and compares a
 * state snapshot. The tests on servers without CORS also read a server's list of user agents,
 * where "libmpv" marks a read by the host and anything else a read by the page. That list lives as
 * long as its server, so a test empties it before the step it wants to judge.
 */
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { serveStreams } from "../fixtures/media_streams";
import { type MediaRig, mediaRig } from "./media_harness";

let rig: MediaRig;
test.beforeAll(async () => {
  rig = await mediaRig({ pageDir: "playback_page" });
});
// The optional call matters when `beforeAll` failed: `rig` is then unset, and a second error here
// would hide the first.
test.afterAll(async () => rig?.close());

type State = {
  channel: string | null;
  hasPicture: boolean;
  error: string | null;
  streamId: number;
  opens: string[];
  log: string[];
};
type Pb = {
  ready: Promise<unknown>;
  play(name: string, url: string): Promise<void>;
  /**
   * Resolves with milliseconds once a stream newer than the current one has a picture; rejects
   * when the timeout passes.
   */
  nextPicture(timeoutMs?: number): Promise<number>;
  state(): State;
  /**
   * Byte length, first byte and second byte of the still, or null when there is none.
   */
  still(): Promise<[number, number, number] | null>;
};
declare global {
  interface Window {
    pb: Pb;
  }
}

async function openPage(page: Page): Promise<void> {
  await page.goto(rig.url);
  // The page assigns `pb` in its last statement, after an awaited language switch, so it has to be
  // polled for.
  await page.waitForFunction(() => window.pb !== undefined);
  // Mapping the result to undefined leaves `evaluate` nothing to serialise from the host
  // connection.
  await page.evaluate(() => window.pb.ready.then(() => undefined));
}

const play = (page: Page, name: string, path: string) =>
  page.evaluate(
    async ([n, u]) => {
      // Has to be asked for before `play`: it notes the current `streamId` and accepts only a
      // higher one. Asked for afterwards, it could note the new id and wait for an open that never
      // comes.
      const picture = window.pb.nextPicture(25_000);
      await window.pb.play(n, u);
      await picture;
    },
    [name, rig.streams.origin + path] as const,
  );
const state = (page: Page) => page.evaluate(() => window.pb.state());

test("a channel plays, and a switch shows the next channel's picture", async ({ page }) => {
  await openPage(page);
  await play(page, "Live", "/live.ts");
  expect(await state(page)).toMatchObject({ channel: "Live", hasPicture: true, error: null, streamId: 1 });
  await play(page, "Hls", rig.set.hls);
  expect(await state(page)).toMatchObject({ channel: "Hls", hasPicture: true, error: null, streamId: 2 });
  // From HLS the replaced player lives on until the new picture: nothing of it reaches the new stream.
  await play(page, "Live again", "/live.ts");
  // Leaves time for late events of the replaced HLS player to arrive; read at once, the state
  // could look right before they did.
  await page.waitForTimeout(1500);
  expect(await state(page)).toMatchObject({
    channel: "Live again",
    hasPicture: true,
    error: null,
    streamId: 3,
  });
  expect(await page.evaluate(() => window.pb.still())).not.toBeNull();
});

test("a playing picture gives a JPEG still; a stopped player none", async ({ page }) => {
  await openPage(page);
  await play(page, "Live", "/live.ts");
  const still = await page.evaluate(() => window.pb.still());
  // 0xff 0xd8 are the two bytes every JPEG starts with; element 0 is the length, so it is cut off
  // here and checked below.
  expect(still?.slice(1)).toEqual([0xff, 0xd8]);
  expect(still?.[0]).toBeGreaterThan(500);
  // Calls `pb.play` directly, since the `play` helper would wait for a picture and reject.
  await page.evaluate(() => window.pb.play("Gone", "http://127.0.0.1:9/none.ts"));
  expect(await page.evaluate(() => window.pb.still())).toBeNull();
});

test("a stream that ends mid-play reconnects once, then stops with a message", async ({ page }) => {
  test.setTimeout(60_000);
  await openPage(page);
  // An 8 s recording served as a live channel: it ends, like a stream the provider drops.
  await play(page, "Short", "/file.ts");
  // `opens` gets one entry per `player.open`, so 2 means the first open plus one reconnect. Asking
  // for the picture as well proves that the second open really played.
  await page.waitForFunction(
    () => window.pb.state().opens.length === 2 && window.pb.state().hasPicture,
    null,
    {
      timeout: 20_000,
    },
  );
  expect((await state(page)).error).toBeNull();
  await page.waitForFunction(() => window.pb.state().error !== null, null, { timeout: 20_000 });
  const s = await state(page);
  // Still 2 opens once the error is up: the second ending led to the message and not to a third
  // open.
  expect([s.error, s.opens.length, s.channel]).toEqual(["The stream stopped.", 2, "Short"]);
});

test("a channel the provider answers with 404 is tested and ends in the classified text", async ({
  page,
}) => {
  await openPage(page);
  // The address is passed as an argument because the function runs in the page, where `rig` does
  // not exist.
  await page.evaluate((u) => window.pb.play("Gone", u), `${rig.streams.origin}/gone.ts`);
  await page.waitForFunction(() => window.pb.state().error !== null, null, { timeout: 15_000 });
  const s = await state(page);
  expect([s.error, s.hasPicture, s.opens.length]).toEqual([
    "This channel isn't broadcasting right now, others are working. Usually the provider's source is down.",
    false,
    1,
  ]);
});

test("a transport stream from a server without CORS keeps its one player and element load: the worker reads it through the host at once", async ({
  page,
}) => {
  await openPage(page);
  const closed = await serveStreams(rig.set.dir, { cors: false });
  try {
    const loads = await page.evaluate(
      async ([u]) => {
        // By element: an idle one may take the stream worker's next MediaSource meanwhile.
        const n = new Map<Element, number>();
        // The listeners go on before `play`, or the load that it starts could be missed.
        for (const v of document.querySelectorAll("video"))
          v.addEventListener("loadstart", () => n.set(v, (n.get(v) ?? 0) + 1));
        const picture = window.pb.nextPicture(25_000);
        await window.pb.play("Closed TS first", u);
        await picture;
        // The element with a decoded width is the one showing the stream. Without one the result
        // is -1, which fails the check for 0 or 1 loads.
        const shown = [...document.querySelectorAll("video")].find((v) => v.videoWidth > 0);
        return shown ? (n.get(shown) ?? 0) : -1;
      },
      [closed.origin + rig.set.ts] as const,
    );
    // One refused direct read, then the host; the element showing it was not emptied for a second
    // player (it loaded once, or held its source before the play).
    const agents = closed.agents.map((a) => a === "libmpv");
    expect([agents[0], agents.slice(1).every((r) => r), loads === 0 || loads === 1]).toEqual([
      false,
      true,
      true,
    ]);
    expect((await state(page)).error).toBeNull();
  } finally {
    await closed.close();
  }
});

test("a stream the page may read comes straight from its server; one without CORS goes through the host from its first refusal on, in later page lives too", async ({
  page,
}) => {
  await openPage(page);
  const relayed = (agents: string[]) => agents.map((a) => a === "libmpv");
  // Earlier tests left their reads in this shared list; setting the length empties the same array
  // that is read again below.
  rig.streams.agents.length = 0;
  await play(page, "Open", rig.set.hls);
  // `every` is true for an empty list, so the next check means something only if there were reads.
  expect(rig.streams.agents.length).toBeGreaterThan(0);
  expect(relayed(rig.streams.agents).every((r) => !r)).toBe(true);

  const closed = await serveStreams(rig.set.dir, { cors: false });
  try {
    const at = (path: string) => closed.origin + path;
    await page.evaluate(
      async ([u]) => {
        const picture = window.pb.nextPicture(25_000);
        await window.pb.play("Closed", u);
        await picture;
      },
      [at(rig.set.hls)] as const,
    );
    // The page asked once and was refused; the host read the rest.
    const first = relayed(closed.agents);
    expect(first[0]).toBe(false);
    expect(first.slice(1).every((r) => r)).toBe(true);
    expect(first.length).toBeGreaterThan(1);
    // From here the list holds only the second channel's reads. All of them must be the host's,
    // which shows that the refusal was remembered for the server and not just for one address.
    closed.agents.length = 0;
    await page.evaluate(
      async ([u]) => {
        const picture = window.pb.nextPicture(25_000);
        await window.pb.play("Closed TS", u);
        await picture;
      },
      [at(rig.set.ts)] as const,
    );
    expect(relayed(closed.agents).every((r) => r)).toBe(true);
    expect((await state(page)).error).toBeNull();

    // The next page life knows the server from the data folder: not even its first read is direct.
    const kept = join(rig.base, "data", "relay_only_servers.json");
    // The reload has to wait until the origin is on disk. A file that does not exist yet reads as
    // an empty string, so the poll goes on instead of failing.
    await expect
      .poll(() => readFile(kept, "utf8").catch(() => ""), { timeout: 10_000 })
      .toContain(closed.origin);
    // Navigating again discards the page's memory, so what it knows about the server can only come
    // from outside the page.
    await openPage(page);
    closed.agents.length = 0;
    await page.evaluate(
      async ([u]) => {
        const picture = window.pb.nextPicture(25_000);
        await window.pb.play("Closed next run", u);
        await picture;
      },
      [at(rig.set.hls)] as const,
    );
    expect(closed.agents.length).toBeGreaterThan(0);
    expect(relayed(closed.agents).every((r) => r)).toBe(true);
  } finally {
    await closed.close();
  }
});
