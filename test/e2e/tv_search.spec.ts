/*
 * Runs one browser test of search against a fake provider and a freshly started host process. The
 * media files are made once and shared through `dir`, while provider and host are replaced for
 * each test. The guide is generated relative to the current time, so some programme is always on
 * air when the page loads. The test waits for guide titles on the channel tiles before it
 * searches, since a query sent earlier could find no programmes.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, test } from "@playwright/test";
import { makeTestStreams, startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { type RunningHost, startHostProcess } from "./host_process";
import { setupWithProvider } from "./setup_road";

// The search page over the provider's channels and its guide's programmes.

let dir: string;
let provider: XtreamServer;
let host: RunningHost;
const HOUR = 3600_000;
/**
 * XMLTV time in UTC: 2024-01-02T03:04:05.678Z becomes "20240102030405 +0000".
 */
const stamp = (ms: number) => `${new Date(ms).toISOString().replace(/[-:T]/g, "").slice(0, 14)} +0000`;

function guideBody(): string {
  const now = Date.now();
  // Start of the previous full UTC hour. At 14:20 this is 13:00, so the hourly slots run to 19:00
  // and Late News airs from 19:00 to 20:00, well after the running programme.
  const from = now - (now % HOUR) - HOUR;
  const out = ['<?xml version="1.0" encoding="UTF-8"?>', "<tv>"];
  for (let c = 0; c < 2; c++)
    out.push(`<channel id="kanal${c}.de"><display-name>Kanal ${c}</display-name></channel>`);
  for (let c = 0; c < 2; c++)
    for (let t = from; t < from + 6 * HOUR; t += HOUR)
      out.push(
        `<programme start="${stamp(t)}" stop="${stamp(t + HOUR)}" channel="kanal${c}.de"><title>Evening News ${c}</title></programme>`,
      );
  // Only later today.
  out.push(
    `<programme start="${stamp(from + 6 * HOUR)}" stop="${stamp(from + 7 * HOUR)}" channel="kanal1.de"><title>Late News</title></programme>`,
  );
  out.push("</tv>", "");
  return out.join("\n");
}

test.beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "orvinta-search-"));
  await makeTestStreams(dir, "testsrc=size=64x48:rate=10:duration=60", "sine=duration=60");
});

test.afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
});

test.beforeEach(async () => {
  provider = await startXtreamServer({ live: 2, mediaDir: dir });
  provider.behave.set("xmltv", { body: guideBody() });
  // Empty short listings leave the XMLTV body as the source of programme titles.
  provider.behave.set("get_short_epg", { body: '{"epg_listings":[]}' });
  host = await startHostProcess();
});

test.afterEach(async () => {
  // The optional calls cover a beforeEach that failed before assigning these.
  await host?.stop();
  await provider?.close();
});

test("Ctrl+F and a query show programme hits; a 500-character query shows the nothing-found state", async ({
  page,
}) => {
  await page.goto(host.url);
  await setupWithProvider(page, provider.base);
  await expect(page.locator("[data-channel-tile]")).toHaveCount(2);
  // The guide is read after the channels; the query is about programmes, so it waits for them.
  await expect(page.locator("[data-channel-tile]").first()).toContainText("Evening News", {
    timeout: 20_000,
  });
  await page.keyboard.press("Control+f");
  await expect(page.locator("[data-search-intro]")).toBeVisible();
  await page.keyboard.type("news");
  // Running and later programmes share the one programme row.
  const onTv = page.locator('[data-shelf="On TV now"]');
  // Several tiles can match the prefix, and strict mode rejects an assertion on more than one
  // element, hence first().
  await expect(onTv.locator('[data-program-tile^="Evening News"]').first()).toBeVisible({ timeout: 20_000 });
  await expect(onTv.locator('[data-program-tile="Late News"]')).toBeVisible();
  // Fails if later programmes get a second shelf of their own.
  await expect(page.locator("[data-shelf]:has([data-program-tile])")).toHaveCount(1);
  await page.locator("[data-search]").fill("q".repeat(500));
  await expect(page.locator('[data-search-stage="empty"]')).toBeVisible({ timeout: 10_000 });
});
