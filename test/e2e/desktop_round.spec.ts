/*
 * Runs separate desktop journeys against freshly started hosts, with one list server and one
 * folder of generated test streams shared by all of them. Hosts are collected in a list as they
 * start and stopped after the test that started them, while the providers are closed by the tests
 * themselves. Two tests use a provider with a handmade guide whose times are set around the
 * current moment. Several checks compare where things are drawn rather than what the page's markup
 * says, because the order of text in the markup does not tell which side it appears on.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { type M3uServer, startM3uServer } from "../fixtures/m3u_server";
import { makeTestStreams, startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { type RunningHost, startHostProcess } from "./host_process";
import { expectPicture } from "./picture";
import { setupWithM3u, setupWithProvider } from "./setup_road";

// Desktop paths walked by mouse and keyboard where use found a fault: what a backup import says
// it did, the guide's hero in Arabic, the player's info in a gap between two programmes, the corner
// player after a scrolled title page, and the media search's title heading.

let lists: M3uServer;
/**
 * A list rather than a single variable, because the backup test runs two hosts at once.
 */
const hosts: RunningHost[] = [];

let dir: string;

// Generating the streams is done once for the file: two minutes of a small moving test picture at
// 10 frames a second, with a sine tone as sound. The tests that need media pass this folder to
// their provider.
test.beforeAll(async () => {
  lists = await startM3uServer();
  dir = await mkdtemp(join(tmpdir(), "orvinta-round-"));
  await makeTestStreams(dir, "testsrc=size=64x48:rate=10:duration=120", "sine=duration=120");
});
test.afterAll(async () => {
  await lists.close();
  await rm(dir, { recursive: true, force: true });
});
test.afterEach(async () => {
  // Calling splice(0) hands over the hosts and empties the list in one step, so the next test's
  // teardown does not meet them again.
  for (const h of hosts.splice(0)) await h.stop();
});

async function freshHost(): Promise<RunningHost> {
  const host = await startHostProcess();
  // Registering the host here means callers need no cleanup of their own, even when their test
  // fails halfway.
  hosts.push(host);
  return host;
}

async function yourData(page: Page): Promise<void> {
  // The settings may already be open, as they are after the profile was added in the backup test,
  // so the account button is clicked just when the dialog is absent. The count is read at once
  // without waiting, so the page must have settled before this is called.
  if ((await page.locator('[data-dialog="settings"]').count()) === 0)
    await page.locator("[data-account-button]").click();
  await page.locator('[data-settings-nav="account"]').click();
}

test("a backup import says it imported what its rows counted", async ({ browser }) => {
  test.setTimeout(120_000);
  const a = await browser.newPage({ viewport: { width: 1600, height: 900 } });
  // Without a save dialog the file goes to the downloads folder, where the second PC reads it.
  await a.addInitScript(() => {
    Object.defineProperty(window, "showSaveFilePicker", { value: undefined, configurable: true });
  });
  // The init script above has to be registered before this navigation, since it applies to
  // documents loaded afterwards.
  await a.goto((await freshHost()).url);
  await setupWithM3u(a, lists.url("/list.m3u"), ["Kanal 2", "Kanal 3"]);
  // A second profile: its record and its own data are in the file too.
  await a.locator("[data-account-button]").click();
  await a.locator('[data-settings-nav="profiles"]').click();
  await a.locator("[data-add-profile]").click();
  await a.locator("[data-profile-name]").fill("Kim");
  await a.locator("[data-profile-playlists] input[type=checkbox]").first().check();
  await a.getByRole("button", { name: "Create", exact: true }).click();
  // The editor closing shows that the profile was accepted; the export must not start before that.
  await expect(a.locator("[data-profile-editor]")).toHaveCount(0);
  await yourData(a);
  await a.getByRole("button", { name: "Export", exact: true }).click();
  await a.getByText("With login details", { exact: true }).click();
  await a.getByRole("button", { name: "Save as…" }).click();
  await expect(a.getByText("Exported", { exact: true })).toBeVisible({ timeout: 20_000 });
  // The page shows where it saved the file, and this text is later handed to the file chooser as a
  // path. The matched element must therefore contain the path and nothing else.
  const file = (await a.getByText(/My data .*\.json$/).textContent()) ?? "";

  // A page made from the browser has its own context, so the two pages share no storage. With a
  // second host and another playlist, the import meets an installation that has not seen the
  // exported data.
  const c = await browser.newPage({ viewport: { width: 1600, height: 900 } });
  await c.goto((await freshHost()).url);
  await setupWithM3u(c, lists.url("/generated.m3u"), []);
  await yourData(c);
  await c.getByRole("button", { name: "Import", exact: true }).click();
  // Listening starts before the click and is awaited after it; otherwise the chooser could open
  // before anyone waits for it.
  const chooser = c.waitForEvent("filechooser");
  await c.getByRole("button", { name: "Choose file" }).click();
  await (await chooser).setFiles(file);
  const counts = c.locator("[data-import-counts]");
  await expect(counts).toBeVisible({ timeout: 20_000 });
  // The new profile is listed before it arrives.
  await expect(counts).toContainText("Profiles");
  // The button that opened the import has the same name, so the last match in the document is
  // taken to confirm it.
  await c.getByRole("button", { name: "Import", exact: true }).last().click();
  await expect(c.getByText("Imported", { exact: true })).toBeVisible({ timeout: 20_000 });
  // The pattern accepts both "1 item imported." and "12 items imported.".
  await expect(c.getByText(/^\d+ items? imported\.$/)).toBeVisible();
  await c.getByRole("button", { name: "Done", exact: true }).click();
  await c.locator('[data-settings-nav="profiles"]').click();
  await expect(c.locator('[data-settings-page="profiles"]')).toContainText("Kim");
  await c.close();
  await a.close();
});

const HOUR = 3600_000;
/**
 * Builds an XMLTV time in UTC by stripping the separators from the ISO form and keeping the 14
 * digits up to the seconds. For example, stamp(HOUR) gives "19700101010000 +0000".
 */
const stamp = (ms: number) => `${new Date(ms).toISOString().replace(/[-:T]/g, "").slice(0, 14)} +0000`;

/** Channel 0 runs an English-described programme now; channel 1 has a gap now and one programme later. */
function guideBody(): string {
  const now = Date.now();
  // Rounding down to the hour gives the first programme whole-hour limits that still surround the
  // present: at 14:20 it runs from 13:00 to 16:00. The second programme counts from the exact time
  // instead, so its gap lasts 30 minutes from this call.
  const hour = Math.floor(now / HOUR) * HOUR;
  // Title and description go into the XML unescaped, so they must not contain characters such as
  // an ampersand or a less-than sign.
  const show = (c: number, from: number, to: number, title: string, desc: string) =>
    `<programme start="${stamp(from)}" stop="${stamp(to)}" channel="kanal${c}.de"><title>${title}</title><desc>${desc}</desc></programme>`;
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    "<tv>",
    '<channel id="kanal0.de"><display-name>Kanal 0</display-name></channel>',
    '<channel id="kanal1.de"><display-name>Kanal 1</display-name></channel>',
    show(0, hour - HOUR, hour + 2 * HOUR, "Morning slot", "About ae slot 1."),
    show(1, now + 30 * 60_000, now + 90 * 60_000, "Evening film", "Later tonight."),
    "</tv>",
    "",
  ].join("\n");
}

/**
 * Must finish before the setup reads the provider, so that the replaced answers are in place. The
 * short guide is answered with an empty list, which leaves the XMLTV body as the source of
 * programmes. Channels 2 and 3 do not appear in that body and so have no guide.
 */
async function guidedProvider(): Promise<XtreamServer> {
  const provider = await startXtreamServer({ live: 4, mediaDir: dir });
  provider.behave.set("xmltv", { body: guideBody() });
  provider.behave.set("get_short_epg", { body: '{"epg_listings":[]}' });
  return provider;
}

test("in Arabic the guide hero keeps the English description's own direction, after the channel name", async ({
  page,
}) => {
  const provider = await guidedProvider();
  // The shared teardown stops hosts but knows nothing of this provider, so the finally block
  // closes it even when a check fails.
  try {
    await page.setViewportSize({ width: 1600, height: 900 });
    await page.goto((await freshHost()).url);
    await setupWithProvider(page, provider.base);
    await page.locator("[data-account-button]").click();
    await page.getByRole("button", { name: "العربية", exact: true }).click();
    await page.keyboard.press("Escape");
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await page.locator('[data-nav="الدليل"]').click();
    const hero = page.locator("[data-guide-hero]");
    await expect(hero).toContainText("About ae slot 1.", { timeout: 20_000 });
    // Where the screen draws the description's first letter, its full stop and the channel's name.
    const at = await hero.evaluate((el) => {
      // Returns the left edge of a single character as drawn, by walking the text nodes and
      // putting a one-character range around it. The needle must lie within one text node, as text
      // split over two nodes is not found.
      const charX = (needle: string, offset: number) => {
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          const i = (n.textContent ?? "").indexOf(needle);
          if (i < 0) continue;
          const r = document.createRange();
          r.setStart(n, i + offset);
          r.setEnd(n, i + offset + 1);
          return r.getBoundingClientRect().left;
        }
        // Not-a-number fails both comparisons below, so a missing text cannot pass as a correct
        // position.
        return Number.NaN;
      };
      // Offset 6 in "slot 1." is the full stop, counting from zero.
      return { a: charX("About", 0), stop: charX("slot 1.", 6), name: charX("Kanal 0", 0) };
    });
    // The full stop closes the English sentence at its right, not at its left.
    expect(at.stop).toBeGreaterThan(at.a);
    // Right to left: the channel's name comes first, at the right of the description.
    expect(at.name).toBeGreaterThan(at.a);

    // A programme block's times read start, dash, end from the left, as on every other screen.
    const block = page.locator("[data-guide-block]").filter({ hasText: "Morning slot" }).first();
    const order = await block.evaluate((el) => {
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const text = n.textContent ?? "";
        const dash = text.indexOf("–");
        if (dash < 0) continue;
        const x = (i: number) => {
          const r = document.createRange();
          r.setStart(n, i);
          r.setEnd(n, i + 1);
          return r.getBoundingClientRect().left;
        };
        // Digits may be Western or Arabic-Indic, depending on how the language writes its times.
        const first = text.search(/[0-9\u0660-\u0669]/);
        // The search runs on the text after the dash, so its result is shifted back to an index in
        // the full text. In "13:00 – 16:00" the dash is at 6 and the digit is found at 1 in the
        // rest, giving 8. With no digit there, the -1 leads back to the dash itself, and the
        // strict comparison below fails.
        const afterDash = dash + 1 + text.slice(dash + 1).search(/[0-9\u0660-\u0669]/);
        return [x(first), x(dash), x(afterDash)];
      }
      return [];
    });
    // An empty list means no text with a dash was found; checking the length first makes that
    // failure plain.
    expect(order).toHaveLength(3);
    expect(order[0]).toBeLessThan(order[1]);
    expect(order[1]).toBeLessThan(order[2]);
  } finally {
    await provider.close();
  }
});

test("the player's info in a gap before the next programme shows it coming, not a missing guide", async ({
  page,
}) => {
  const provider = await guidedProvider();
  try {
    await page.setViewportSize({ width: 1600, height: 900 });
    await page.goto((await freshHost()).url);
    await setupWithProvider(page, provider.base);
    await page.locator("[data-channel-tile]").filter({ hasText: "Kanal 1" }).first().click();
    const info = page.locator("[data-now-playing]");
    await expect(info).toContainText("Up next", { timeout: 20_000 });
    await expect(info).toContainText("Evening film");
    // This has to follow the two positive checks. A negative check passes as soon as the text is
    // absent, so before the guide had arrived it would prove nothing.
    await expect(info).not.toContainText("No TV guide for this channel.");
    // A channel without any programme still says so.
    await page.keyboard.press("Escape");
    // This channel has no entry in the guide body, unlike the previous one, whose programme merely
    // has not begun.
    await page.locator("[data-channel-tile]").filter({ hasText: "Kanal 2" }).first().click();
    await expect(page.locator("[data-now-playing]")).toContainText("No TV guide for this channel.", {
      timeout: 20_000,
    });
  } finally {
    await provider.close();
  }
});

test("media pages: the corner player comes back once a scrolled title page closes; the search's title heading keeps the cards' margin", async ({
  page,
}) => {
  const provider = await startXtreamServer({ live: 4, movies: 30, series: 4, mediaDir: dir });
  try {
    await page.setViewportSize({ width: 1024, height: 700 });
    await page.goto((await freshHost()).url);
    await setupWithProvider(page, provider.base);
    await page.locator("[data-channel-tile]").filter({ hasText: "Kanal 1" }).first().click();
    // The live picture must be running before Escape, which shrinks the player into the corner
    // instead of ending it.
    await expect(page.locator('[data-video="live"][data-picture="on"]')).toBeVisible({ timeout: 20_000 });
    await expectPicture(page, page.locator('[data-video="live"]'));
    await page.keyboard.press("Escape");
    const mini = page.locator('[data-player-layer][data-mode="mini"]');
    await expect(mini).toBeVisible();
    // Without a box the result is not-a-number, which satisfies neither poll below, so they keep
    // waiting until the player is laid out.
    const rightEdge = async () => {
      const b = await mini.boundingBox();
      return b ? b.x + b.width : Number.NaN;
    };
    await page.getByRole("button", { name: "Media" }).first().click();
    await page.locator('[data-nav="Movies"]').click();
    await page.locator('[data-filter-view="all"]').click();
    const card = page.locator('[data-library-page="movies"] [data-poster-card]').first();
    await expect(card).toBeVisible({ timeout: 30_000 });
    await card.click();
    await expect(page.locator("[data-detail-page]")).toBeVisible();
    // Scrolling the title page steps the corner player half out of the window.
    await page.mouse.move(400, 400);
    // The wheel acts on whatever lies under the pointer, so the pointer was first moved over the
    // title page and away from the corner player.
    await page.mouse.wheel(0, 400);
    // The window is 1024 wide, so the player's right edge has to lie more than 100 pixels outside
    // it.
    await expect.poll(rightEdge).toBeGreaterThan(1024 + 100);
    // Back on a page that was not scrolled, the player returns without the pointer going near it.
    await page.keyboard.press("Escape");
    await expect(page.locator("[data-detail-page]")).toHaveCount(0);
    await expect.poll(rightEdge).toBeLessThanOrEqual(1024);
    // The edge check covers the right side alone; a ratio of 1 requires the whole player to be
    // within the window.
    await expect(mini).toBeInViewport({ ratio: 1 });

    await page.locator('[data-nav="Search"]').click();
    await page.getByPlaceholder("Movies, shows and people").fill("Film 1");
    const heading = page.getByText("Movies and shows", { exact: true });
    await expect(heading).toBeVisible({ timeout: 20_000 });
    const headingX = (await heading.boundingBox())?.x ?? 0;
    const cardX = (await page.locator('[data-grid-row="0"] > *').first().boundingBox())?.x ?? 0;
    const sidebarEnd = (await page.locator('[data-nav="Search"]').boundingBox()) ?? { x: 0, width: 0 };
    // Exact equality is meant here: heading and first card share one left margin. If neither had a
    // box, both values would be 0 and match, but the next check rejects 0 because the heading must
    // start beyond the sidebar entry's right edge.
    expect(headingX).toBe(cardX);
    expect(headingX).toBeGreaterThan(sidebarEnd.x + sidebarEnd.width);
  } finally {
    await provider.close();
  }
});
