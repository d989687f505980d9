/*
 * Opens the settings of freshly started hosts in a browser and checks playlists, languages, guide
 * errors and profiles. A small web server in this process hands out the playlists and guides, some
 * of them broken, and the requested path decides which answer comes. It is shared by all tests,
 * while each test starts its own host and stops it in a `finally` block. The long first test is
 * one chain: its later steps count on the names, order and language that earlier ones left.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { expect, test } from "@playwright/test";
import { loadAppLocalizations } from "../../src/l10n/app_localizations";
import { startHostProcess, startSixProfileHost } from "./host_process";
import { addM3uInSettings, setupWithM3u } from "./setup_road";

// The settings dialog from the sidebar's account button: a second playlist, a rename, the
// language, and what of it holds after a reload.

let server: Server;
/**
 * Known only once the server listens. The request handler reads it on each request, so it can be
 * written before the port is known.
 */
let origin = "";

test.beforeAll(async () => {
  // The branches go by path and end in a 404 for whatever none of them knows.
  server = createServer((req, res) => {
    if (req.url === "/login.html") {
      // A guide address that answers a login page.
      res.writeHead(200, { "content-type": "text/html" });
      // The status is 200, so only the content gives the page away as no guide.
      return res.end(`<!DOCTYPE html><html><body><form>${"Sign in ".repeat(400)}</form></body></html>`);
    }
    if (req.url === "/good.xml") {
      // Builds an XMLTV time h hours from now: 2026-01-02T03:04:05.678Z loses its dashes, colons
      // and T, and the first 14 characters leave 20260102030405, followed by the UTC offset. The
      // programme runs from an hour ago to two hours ahead, so it is on air during the test.
      const at = (h: number) =>
        `${new Date(Date.now() + h * 3_600_000).toISOString().replace(/[-:T]/g, "").slice(0, 14)} +0000`;
      res.writeHead(200, { "content-type": "application/xml" });
      return res.end(
        `<?xml version="1.0" encoding="UTF-8"?>\n<tv>\n<channel id="g1"><display-name>Gamma News</display-name></channel>\n<programme start="${at(-1)}" stop="${at(2)}" channel="g1"><title>Gamma Live</title></programme>\n</tv>\n`,
      );
    }
    if (req.url === "/cut.xml" || req.url === "/bare.xml") {
      // A guide cut off inside its only programme; one that lists its channel and no programme.
      const head =
        '<?xml version="1.0" encoding="UTF-8"?>\n<tv>\n<channel id="g1"><display-name>Gamma News</display-name></channel>\n';
      // Both answers arrive complete with status 200. The break lies in the XML itself, inside the
      // programme's title, and not in the connection.
      res.writeHead(200, { "content-type": "application/xml" });
      return res.end(
        req.url === "/cut.xml"
          ? `${head}<programme start="20260101000000 +0000" stop="20260101010000 +0000" channel="g1"><title>Gamma at ni`
          : `${head}</tv>\n`,
      );
    }
    if (req.url?.startsWith("/guided.m3u")) {
      // The playlist names its guide by the `g` parameter: `/guided.m3u?g=cut.xml` points to
      // `/cut.xml`. `req.url` holds just the path and query, so `URL` needs the origin as its
      // base.
      const guide = new URL(req.url, origin).searchParams.get("g") ?? "login.html";
      res.writeHead(200, { "content-type": "audio/x-mpegurl" });
      return res.end(
        [
          `#EXTM3U url-tvg="${origin}/${guide}"`,
          '#EXTINF:-1 tvg-id="g1",Gamma News',
          `${origin}/g1.ts`,
          "",
        ].join("\n"),
      );
    }
    // Each list has two channels with ids of their own, such as Alpha1 and Beta1, so the two
    // playlists together make the four channels counted later.
    const name = req.url === "/second.m3u" ? "Beta" : req.url === "/first.m3u" ? "Alpha" : null;
    if (!name) {
      // The `missing.xml` guide ends here too, which is how a test gets its 404.
      res.writeHead(404);
      return res.end();
    }
    res.writeHead(200, { "content-type": "audio/x-mpegurl" });
    res.end(
      [
        "#EXTM3U",
        `#EXTINF:-1 tvg-id="${name}1" group-title="News",${name} News`,
        `${origin}/${name}1.ts`,
        `#EXTINF:-1 tvg-id="${name}2" group-title="Sport",${name} Sport`,
        `${origin}/${name}2.ts`,
        "",
      ].join("\n"),
    );
  });
  // Port 0 lets the system choose a free port, and the promise holds the tests back until the
  // server listens.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  await new Promise((r) => server.close(r));
});

test("the account button opens the settings; a second playlist, a rename and the language hold after a reload", async ({
  page,
}) => {
  const host = await startHostProcess();
  try {
    await page.goto(host.url);
    await setupWithM3u(page, `${origin}/first.m3u`, []);
    const dialog = page.locator('[data-dialog="settings"]');

    await page.locator("[data-account-button]").click();
    await expect(dialog).toBeVisible();
    await expect(page.locator('[data-settings-page="general"]')).toBeVisible();
    // Escape closes it; every opening starts on the general pane.
    await page.locator('[data-settings-nav="account"]').click();
    // Closed while on the account pane, so the general pane on the next opening shows a fresh
    // start and not a remembered place.
    await page.keyboard.press("Escape");
    await expect(dialog).toHaveCount(0);
    await page.locator("[data-account-button]").click();
    await expect(page.locator('[data-settings-page="general"]')).toBeVisible();

    // A second playlist through the add dialog.
    await page.locator('[data-settings-nav="account"]').click();
    await expect(page.locator("[data-playlist]")).toHaveCount(1);
    // A single playlist offers no switch; the switches come with the second one.
    await expect(page.locator("[data-playlist] [role=switch]")).toHaveCount(0);
    await addM3uInSettings(page, `${origin}/second.m3u`);
    await expect(page.locator('[data-dialog="add-playlist"]')).toHaveCount(0);
    const rows = page.locator("[data-playlist]");
    await expect(rows).toHaveCount(2);
    // Both on: both switches work; with one off, the other is locked.
    const switches = page.locator("[data-playlist] [role=switch]");
    await expect(switches).toHaveCount(2);
    await switches.nth(1).click();
    await expect(switches.nth(1)).toHaveAttribute("aria-checked", "false");
    // The playlist that is still on cannot be switched off as well, so one always stays on.
    await expect(switches.nth(0)).toBeDisabled();
    await switches.nth(1).click();
    await expect(switches.nth(0)).toBeEnabled();

    // Rename the first through its menu, by keyboard in the text dialog.
    await rows.nth(0).getByRole("button", { name: "More" }).click();
    await page.getByRole("menuitem", { name: "Rename" }).click();
    const field = page.locator("[data-question-text]");
    await expect(field).toBeFocused();
    // A name of nothing but spaces must not leave the row without a name.
    await field.fill("   ");
    await page.keyboard.press("Enter");
    await expect(rows.nth(0).locator("[data-playlist-name]")).not.toHaveText("");
    await rows.nth(0).getByRole("button", { name: "More" }).click();
    await page.getByRole("menuitem", { name: "Rename" }).click();
    // The same locator now finds the field of the newly opened dialog.
    await field.fill("Living room");
    await page.keyboard.press("Enter");
    await expect(rows.nth(0).locator("[data-playlist-name]")).toHaveText("Living room");

    // Deutsch switches every text at once.
    await page.locator('[data-settings-nav="general"]').click();
    // The languages are listed under their own names, so these buttons are found whatever language
    // the dialog is in.
    await page.getByRole("button", { name: "Deutsch", exact: true }).click();
    await expect(page.locator('[data-settings-nav="general"]')).toHaveText("Allgemein");
    await expect(page.locator('[data-settings-page="general"] h2')).toHaveText("Allgemein");
    await page.screenshot({ path: test.info().outputPath("settings-de.png") });

    // The reload drops all state held in the page, so what is checked next had to be stored.
    await page.reload();
    await expect(page.locator('[data-screen="home"][data-shell="desktop"]')).toBeVisible({ timeout: 20_000 });
    await page.locator("[data-account-button]").click();
    await expect(page.getByRole("button", { name: "Deutsch", exact: true })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    await page.locator('[data-settings-nav="account"]').click();
    // A list of texts checks number and order as well. The second playlist was never renamed and
    // goes by the host of its address.
    await expect(page.locator("[data-playlist-name]")).toHaveText(["Living room", "127.0.0.1"]);
    await page.screenshot({ path: test.info().outputPath("settings-playlists.png") });

    // Once in Arabic: right to left, every text at once.
    await page.locator('[data-settings-nav="general"]').click();
    await page.getByRole("button", { name: "العربية" }).click();
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await expect(page.locator('[data-settings-page="general"] h2')).toHaveText("عام");
    await page.screenshot({ path: test.info().outputPath("settings-ar.png") });
    // Back to English, since the steps below find rows and buttons by their English texts.
    await page.getByRole("button", { name: "English" }).click();
    await expect(page.locator("html")).toHaveAttribute("dir", "ltr");

    // Drag the second playlist above the first by its handle.
    await page.locator('[data-settings-nav="account"]').click();
    const names = page.locator("[data-playlist-name]");
    await expect(names).toHaveText(["Living room", "127.0.0.1"]);
    await page.locator('[data-playlist-index="1"]').hover();
    await page
      .locator('[data-playlist-index="1"] [data-drag-handle]')
      .dragTo(page.locator('[data-playlist-index="0"]'));
    // The new order also decides which playlist the removal at the end takes first.
    await expect(names).toHaveText(["127.0.0.1", "Living room"]);

    // The channel list reloads: busy, then the count again.
    const listRow = page.locator('[data-setting="Channel list"]');
    await expect(listRow).toContainText("4 channels");
    await listRow.getByRole("button", { name: "Reload" }).click();
    await expect(listRow.getByRole("button", { name: "Reload" })).toBeVisible({ timeout: 20_000 });
    // Two lists of two channels each: a reload must neither lose channels nor count them twice.
    await expect(listRow).toContainText("4 channels");

    // By keyboard: Tab reaches a switch, Space flips it, Escape closes.
    await page.locator('[data-settings-nav="playback"]').click();
    const resume = page.locator('[data-setting="Resume on start"] [role=switch]');
    await expect(resume).toHaveAttribute("aria-checked", "false");
    await page.locator('[data-settings-nav="playback"]').focus();
    // Presses Tab until the switch has the focus, 12 times at most, so the test does not depend on
    // how many controls come before it. If the switch is never reached, the check after the loop
    // fails.
    for (let i = 0; i < 12; i++) {
      if (await resume.evaluate((e) => e === document.activeElement)) break;
      await page.keyboard.press("Tab");
    }
    await expect(resume).toBeFocused();
    await page.keyboard.press("Space");
    await expect(resume).toHaveAttribute("aria-checked", "true");

    // Removing: the key that confirms is a fresh one; the last one closes the dialog first.
    await page.locator('[data-settings-nav="account"]').click();
    // `left` is the number of playlists that remain after the removal. The bottom one goes first:
    // Living room, then 127.0.0.1.
    for (const left of [1, 0]) {
      await page.locator("[data-playlist]").last().getByRole("button", { name: "More" }).click();
      await page.getByRole("menuitem", { name: "Remove" }).click();
      const confirm = page.locator("[data-question-confirm]");
      // Enter goes to whatever has the focus, so the test waits until that is the confirm button.
      await expect(confirm).toBeFocused();
      await page.keyboard.press("Enter");
      // No count is taken after the last removal, because the dialog closes then; the check below
      // the loop covers it.
      if (left > 0) await expect(page.locator("[data-playlist]")).toHaveCount(left);
    }
    await expect(dialog).toHaveCount(0);
    await expect(page.getByText("No playlist yet").first()).toBeVisible({ timeout: 20_000 });
  } finally {
    await host.stop();
  }
});

/**
 * Each entry holds the words for the test's title, the guide's file on the server and the sentence
 * the settings must show.
 */
const guideProblems: [string, string, string][] = [
  ["answers a web page", "login.html", "The guide address answers a web page, not a guide."],
  ["gives a file cut off inside its only programme", "cut.xml", "The guide file breaks off before its end."],
  [
    "gives a file with its channel and no programmes",
    "bare.xml",
    "The guide file lists channels but no programmes.",
  ],
];
// One test for each entry; the first field keeps the titles apart, as Playwright refuses two equal
// ones in a file.
for (const [name, guide, says] of guideProblems)
  test(`a guide address that ${name} says so in the settings`, async ({ page }) => {
    const host = await startHostProcess();
    try {
      await page.goto(host.url);
      await setupWithM3u(page, `${origin}/guided.m3u?g=${guide}`, []);
      await page.locator("[data-account-button]").click();
      await page.locator('[data-settings-nav="account"]').click();
      const row = page.locator('[data-setting="TV guide"]');
      await expect(row).toContainText(`Not loaded · ${says}`, { timeout: 20_000 });
      await row.getByRole("button", { name: "Reload" }).click();
      await expect(row.getByRole("button", { name: "Reload" })).toBeVisible({ timeout: 20_000 });
      // The server gives the same answer again, so the reason must still be there after the
      // reload.
      await expect(row).toContainText(says);
    } finally {
      await host.stop();
    }
  });

// `as const` keeps the two codes as literal types instead of plain strings.
for (const lang of ["en", "ar"] as const)
  test(`in ${lang}, a playlist whose guide answers 404 names it on its own row and guide sources, beside one whose guide loads`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const host = await startHostProcess();
    try {
      await page.setViewportSize({ width: 1600, height: 900 });
      await page.goto(host.url);
      // Added first, so the playlist with the failing guide is row 0 and the one with the working
      // guide is row 1.
      await setupWithM3u(page, `${origin}/guided.m3u?g=missing.xml`, []);
      await page.locator("[data-account-button]").click();
      await page.locator('[data-settings-nav="account"]').click();
      await addM3uInSettings(page, `${origin}/guided.m3u?g=good.xml`);
      if (lang === "ar") {
        await page.locator('[data-settings-nav="general"]').click();
        await page.getByRole("button", { name: "العربية" }).click();
        await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
        await page.locator('[data-settings-nav="account"]').click();
      }
      // The expected texts come from the app's own strings. Even the `data-setting` value changes
      // with the language, so the lookups from here on go through `t`.
      const t = await loadAppLocalizations(lang);
      const failed = `${t.settingsNotLoaded} · ${t.settingsGuideFailed}`;
      // The other playlist's guide loads: the settings' guide row has a time, not the failure.
      await expect(page.locator(`[data-setting="${t.settingsGuide}"]`)).not.toContainText(
        t.settingsNotLoaded,
        {
          timeout: 20_000,
        },
      );
      const rows = page.locator("[data-playlist]");
      await expect(rows).toHaveCount(2);
      // Opens the row's menu and leaves it open, so the caller has to close it before asking for
      // another row. The pattern matches part of the item's name, since the item also shows the
      // state of the guide.
      const sourcesItem = async (i: number) => {
        await rows.nth(i).getByRole("button", { name: t.phoneMoreTitle }).click();
        return page.getByRole("menuitem", { name: new RegExp(t.epgSourceTitle) });
      };
      // The working playlist must not take on the failure of its neighbour.
      await expect(await sourcesItem(1)).not.toContainText(t.settingsNotLoaded);
      await page.keyboard.press("Escape");
      const item = await sourcesItem(0);
      // The menu item puts the source before the failure; the page behind it shows the failure
      // alone.
      await expect(item).toContainText(`${t.accountPageGuideProvider} · ${failed}`, { timeout: 20_000 });
      await item.click();
      await expect(page.locator("[data-epg-problem]")).toHaveText(failed);
    } finally {
      await host.stop();
    }
  });

test("six profiles: no add row, the note ends after an empty line with the limit, every other profile opens", async ({
  page,
}) => {
  const host = await startSixProfileHost();
  try {
    await page.setViewportSize({ width: 1600, height: 900 });
    await page.goto(host.url);
    // This host already has profiles, so one has to be picked before the setup can go on.
    await page.locator("[data-profile-tile]").filter({ hasText: "Me" }).click();
    await setupWithM3u(page, `${origin}/first.m3u`, []);
    await page.locator("[data-account-button]").click();
    await page.locator('[data-settings-nav="profiles"]').click();
    const rows = page.locator("[data-profile-row]");
    await expect(rows).toHaveCount(6);
    // Six is the limit, so there must be no way to add another.
    await expect(page.locator("[data-add-profile]")).toHaveCount(0);
    // The drawn text keeps the empty line before the limit.
    const note = rows.first().locator("xpath=ancestor::section").locator("p");
    // `innerText` gives the text as drawn, so the two line breaks are found only if the page
    // really shows the empty line.
    expect(await note.innerText()).toMatch(/shared\.\n\nUp to 6 profiles\.$/);
    await expect(rows.first()).toContainText("Open");
    // The first row is the profile in use: there "Open" is a mere label, not a button. That leaves
    // 6 - 1 = 5 buttons.
    await expect(rows.first().getByRole("button", { name: "Open" })).toHaveCount(0);
    await expect(page.locator("[data-profile-row]").getByRole("button", { name: "Open" })).toHaveCount(5);
  } finally {
    await host.stop();
  }
});
