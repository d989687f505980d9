/*
 * Checks when the receiver may learn the login, by reading the messages it logged alongside the
 * question shown in the player. Playing, casting and stopping are separate helpers, so a test can
 * cast several times within one page session and see whether an earlier answer still holds. Each
 * round has to end with local playback restored before the next begins, because castFrom works
 * from the big player's control bar. The receiver's log is never cleared within a test, so LOAD
 * counts add up across rounds.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { FakeCastReceiver } from "../fixtures/cast_receiver";
import { MdnsResponder } from "../fixtures/mdns_responder";
import { makeTestStreams, startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { type RunningHost, startHostProcess } from "./host_process";
import { expectPicture } from "./picture";
import { setupWithProvider } from "./setup_road";

// A receiver whose certificate chains to no configured root (none are, by default) gets the
// provider's login in the stream address only after the user's yes.

let dir: string;
let provider: XtreamServer;
let host: RunningHost;
let receiver: FakeCastReceiver;
let responder: MdnsResponder;

test.beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "orvinta-cast-unproven-"));
  await makeTestStreams(dir, "testsrc=size=64x48:rate=10:duration=300", "sine=duration=300");
});
test.afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
});

test.beforeEach(async () => {
  provider = await startXtreamServer({ live: 2, mediaDir: dir });
  receiver = await new FakeCastReceiver().start();
  responder = await new MdnsResponder([
    {
      instance: "Chromecast-1._googlecast._tcp.local",
      host: "tv.local",
      address: receiver.host,
      port: receiver.port,
      txt: ["id=tv-1", "fn=Living room", "md=Chromecast"],
    },
  ]).start();
  // No root file is named here, and that alone makes the receiver unproven. Adding one that its
  // certificate chains to would take away the question these tests wait for.
  host = await startHostProcess([], {
    ORVINTA_CAST_MDNS_ADDRESS: "127.0.0.1",
    ORVINTA_CAST_MDNS_PORT: String(responder.port),
    ORVINTA_CAST_TEST_ADDRESSES: receiver.host,
  });
});
test.afterEach(async () => {
  await host?.stop();
  await provider?.close();
  await receiver?.stop();
  await responder?.stop();
});

const localPlaying = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll("video")].some(
      (v) => !v.paused && (v.currentSrc !== "" || v.srcObject !== null),
    ),
  );

/** Whether anything the receiver was sent names the provider's login. */
const loginSent = () => receiver.received.some((m) => (m.payloadUtf8 ?? "").includes("s3cr3t"));

/**
 * Matched as part of the question's text, curly quotes included, so a change of wording in the app
 * has to be made here as well.
 */
const question = "Send to ‘Living room’? This device will receive your provider login in the stream address.";

async function playKanal0(page: Page) {
  await page.goto(host.url);
  await setupWithProvider(page, provider.base);
  await page.locator("[data-channel-tile]").filter({ hasText: "Kanal 0" }).click();
  await expectPicture(page, page.locator('[data-video="live"][data-picture="on"]'), { timeout: 20_000 });
  return page.locator('[data-player-layer][data-mode="big"]');
}

/** Opens the cast panel of the big player and picks the TV. */
async function castFrom(page: Page) {
  // Returns right after the TV is clicked, without waiting for an overlay: what follows may be the
  // question or playback, and each test waits for the one it expects.
  const layer = page.locator('[data-player-layer][data-mode="big"]');
  const button = layer.locator('[data-control-bar] [data-cast-button="cast"]');
  await expect(async () => {
    await layer.hover();
    await expect(button).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 20_000 });
  await layer.hover();
  await button.click();
  const panel = page.locator("[data-cast-panel]");
  await expect(panel.getByText("Living room")).toBeVisible({ timeout: 20_000 });
  await panel.getByText("Living room").click();
}

/**
 * Needs a running cast, since the stop button sits in its overlay. Waiting for the picture at the
 * end leaves the page ready for another castFrom.
 */
async function stopCasting(page: Page) {
  const layer = page.locator('[data-player-layer][data-mode="big"]');
  await layer.locator("[data-cast-overlay] [data-cast-stop]").click();
  await expect(layer.locator('[data-cast-overlay="none"]')).toHaveCount(1);
  // The channel plays here again.
  await expectPicture(page, page.locator('[data-video="live"]'));
}

test("the question comes before any login: No sends nothing, Yes plays, and it is not asked again", async ({
  page,
}) => {
  const layer = await playKanal0(page);
  await castFrom(page);
  const asked = layer.locator("[data-cast-question]");
  await expect(asked).toContainText(question);
  // Not even the app launch may come before the answer, so both counts are still zero while the
  // question is open.
  expect([receiver.ofType("LAUNCH").length, receiver.ofType("LOAD").length]).toEqual([0, 0]);

  await asked.locator('[data-cast-answer="no"]').click();
  await expect(layer.locator('[data-cast-overlay="none"]')).toHaveCount(1);
  expect(receiver.ofType("LOAD")).toEqual([]);
  // Searches everything received since the test began, so a login sent before the question
  // appeared would be found too.
  expect(loginSent()).toBe(false);
  // the channel never left this screen
  expect(await localPlaying(page)).toBe(true);
  await expectPicture(page, page.locator('[data-video="live"]'));

  await castFrom(page);
  await asked.locator('[data-cast-answer="yes"]').click();
  // One in total, which also confirms that the refused round added none.
  await expect.poll(() => receiver.ofType("LOAD").length, { timeout: 20_000 }).toBe(1);
  const load = receiver.ofType("LOAD")[0].json as { media: Record<string, unknown> };
  expect(load.media.contentId).toMatch(/\/live\/alice\/s3cr3t\/\d+\.m3u8$/);
  await expect(layer.locator("[data-cast-title]")).toHaveText("Kanal 0");

  await stopCasting(page);
  await castFrom(page);
  // The count is cumulative: one LOAD from the round answered with yes, one from this round.
  await expect.poll(() => receiver.ofType("LOAD").length, { timeout: 20_000 }).toBe(2);
  await expect(layer.locator("[data-cast-title]")).toHaveText("Kanal 0");
  // Checked only after the second LOAD and the title have arrived. Any earlier, a missing question
  // might just mean that it had not appeared yet.
  await expect(asked).toHaveCount(0);
});

// A yes belongs to the certificate that was shown, not to the TV's name or address: both stay the
// same here and the question still returns.
test("a receiver that shows another certificate is asked about again", async ({ page }) => {
  const layer = await playKanal0(page);
  await castFrom(page);
  const asked = layer.locator("[data-cast-question]");
  await asked.locator('[data-cast-answer="yes"]').click();
  await expect.poll(() => receiver.ofType("LOAD").length, { timeout: 20_000 }).toBe(1);
  await stopCasting(page);

  // another device answering as this one
  receiver.script.auth = "otherDevice";
  // The first round has rightly sent the login, so searching the whole log would always find it.
  // Only messages from this index on are searched: with 30 logged so far, the search starts at the
  // 31st.
  const before = receiver.received.length;
  await castFrom(page);
  await expect(asked).toContainText(question);
  expect(receiver.ofType("LOAD")).toHaveLength(1);
  expect(receiver.received.slice(before).some((m) => (m.payloadUtf8 ?? "").includes("s3cr3t"))).toBe(false);
  await asked.locator('[data-cast-answer="no"]').click();
  await expect(layer.locator('[data-cast-overlay="none"]')).toHaveCount(1);
  // Still the single LOAD of the first round, now that the second has been refused.
  expect(receiver.ofType("LOAD")).toHaveLength(1);
  await expectPicture(page, page.locator('[data-video="live"]'));
});
