/*
 * Makes one long round trip through the settings. Two tables of switches and choices drive both
 * halves: the first host is changed by them, and a second host on the same folders is compared
 * with them. A local server offers generated streams, a guide and a playlist that points to both,
 * so guide reload and playback need nothing from outside. At the end a channel is playing when the
 * only playlist is removed, so that the stop can be observed.
 */
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Locator, type Page, test } from "@playwright/test";
import { type StreamServer, serveStreams } from "../fixtures/media_streams";
import { makeTestStreams } from "../fixtures/xtream_server";
import { quitKeepingFolders, type RunningHost, sameFolders, startHostProcess } from "./host_process";
import { expectNoPicture, expectPicture } from "./picture";
import { setupWithM3u } from "./setup_road";

// One control of every pane changed, the host restarted on the same folders, and every control
// read back; the guide reloads from its row; removing the last playlist stops what plays.

let dir: string;
let streams: StreamServer;

test.beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "orvinta-settings-"));
  // A small picture at ten frames a second is cheap to produce. Its 300 seconds are longer than
  // the test's limit of 180, so the stream does not run out while the test watches it.
  await makeTestStreams(dir, "testsrc=size=64x48:rate=10:duration=300", "sine=duration=300");
  // The server comes before the guide and the playlist are written, because the playlist's
  // addresses contain its origin.
  streams = await serveStreams(dir);
  const o = streams.origin;
  // Gives a guide time some minutes from now. Without dashes, colons and the T, the first 14
  // characters of the ISO string are the digits from year to second; the cut drops the
  // milliseconds and the Z. toISOString is in UTC, hence +0000.
  const at = (minutes: number) =>
    `${new Date(Date.now() + minutes * 60_000).toISOString().replace(/[-:T]/g, "").slice(0, 14)} +0000`;
  // The programme began 30 minutes ago and ends in 30, so it is on air during the test. Its
  // channel "one" matches the tvg-id of Alpha News in the list; Beta Sport's "two" has no entry in
  // the guide.
  await writeFile(
    join(dir, "guide.xml"),
    [
      '<?xml version="1.0" encoding="UTF-8"?>',
      "<tv>",
      '<channel id="one"><display-name>Alpha News</display-name></channel>',
      `<programme start="${at(-30)}" stop="${at(30)}" channel="one"><title>Morning Show</title></programme>`,
      "</tv>",
      "",
    ].join("\n"),
  );
  // The header's url-tvg names the guide that the TV guide row reloads later. Both channels share
  // one stream.
  await writeFile(
    join(dir, "list.m3u"),
    [
      `#EXTM3U url-tvg="${o}/guide.xml"`,
      `#EXTINF:-1 tvg-id="one" group-title="News",Alpha News`,
      `${o}/hls/master.m3u8`,
      `#EXTINF:-1 tvg-id="two" group-title="Sport",Beta Sport`,
      `${o}/hls/master.m3u8`,
      "",
    ].join("\n"),
  );
});

test.afterAll(async () => {
  // The server is closed before the folder it serves from is deleted.
  await streams?.close();
  await rm(dir, { recursive: true, force: true });
});

/**
 * The title has to equal the row's attribute exactly; the two helpers below search inside the row,
 * so equal labels in other rows do not get in the way.
 */
const row = (page: Page, title: string) => page.locator(`[data-setting="${title}"]`);
const toggle = (page: Page, title: string) => row(page, title).getByRole("switch");
const word = (page: Page, title: string, label: string) =>
  row(page, title).getByRole("button", { name: label, exact: true });
const pane = (page: Page, name: string) => page.locator(`[data-settings-nav="${name}"]`).click();

/**
 * Looks at the state before the click as well. A switch that already stands at the wanted value
 * fails here, so the value read after the restart is known to be a change and not a default.
 */
async function flip(control: Locator, to: boolean): Promise<void> {
  await expect(control).toHaveAttribute("aria-checked", String(!to));
  await control.click();
  await expect(control).toHaveAttribute("aria-checked", String(to));
}

/**
 * Pane, row title and the value to switch to, which has to be the opposite of the default: true
 * for "Resume on start" means that it begins switched off. When a default changes, its entry here
 * has to change too.
 */
const switches: [string, string, boolean][] = [
  ["general", "Help improve the channel list anonymously", false],
  ["playback", "Resume on start", true],
  ["playback", "Preview on hover", false],
  ["playback", "Switch automatically", false],
  ["playback", "Ignore the provider's connection limit", true],
  ["sound", "Subtitles when skipping back", false],
  ["channels", "Sort by importance", false],
  ["channels", "Merge duplicate channels", false],
  ["channels", "Provider categories instead of topics", true],
  ["channels", "Logos from your playlist", false],
  ["channels", "Show original names", true],
  ["parental", "Adult content", true],
];

/**
 * Pane, row title and the label to choose. The state before is not checked, so a label that is not
 * the default is needed for the read-back to tell anything.
 */
const choices: [string, string, string][] = [
  ["playback", "Stream format", "HLS"],
  ["playback", "Buffer", "30 min"],
  ["sound", "Subtitles", "Always"],
  ["sound", "Size", "Large"],
  ["sound", "Background", "Box"],
  ["sound", "Color", "Yellow"],
  ["sound", "Position", "Higher"],
];

test("every pane's controls hold over a restart; the guide reloads; the last playlist's removal stops playback", async ({
  page,
}) => {
  test.setTimeout(180_000);
  const first = await startHostProcess();
  let second: RunningHost | null = null;
  try {
    await page.goto(first.url);
    await setupWithM3u(page, `${streams.origin}/list.m3u`);
    await page.locator("[data-account-button]").click();
    const dialog = page.locator('[data-dialog="settings"]');
    await expect(dialog).toBeVisible();

    for (const [p, title, to] of switches) {
      await pane(page, p);
      await flip(toggle(page, title), to);
    }
    for (const [p, title, label] of choices) {
      await pane(page, p);
      await word(page, title, label).click();
      // Waits until the choice has been taken before the next pane replaces this one.
      await expect(word(page, title, label)).toHaveAttribute("aria-pressed", "true");
    }
    await pane(page, "sound");
    const picker = row(page, "Audio language").locator("[data-language-picker]");
    await picker.click();
    // One panel, 250 wide, its end edge on the picker's.
    await expect(page.locator("[data-panel-surface]")).toHaveCount(1);
    // The end edge is x plus width: a picker at 600 with a width of 180 ends at 780, and so does a
    // panel at 530 with 250, which gives 0. Rounding forgives fractions of a pixel in the edges;
    // the panel's width has to be exactly 250.
    const [anchorBox, panelBox] = await Promise.all([
      picker.boundingBox(),
      page.locator("[data-panel-surface]").boundingBox(),
    ]);
    // boundingBox gives null for an element that is not visible; this also narrows the types for
    // the arithmetic below.
    if (!anchorBox || !panelBox) throw new Error("no picker or panel");
    expect([
      Math.round(panelBox.x + panelBox.width - (anchorBox.x + anchorBox.width)),
      panelBox.width,
    ]).toEqual([0, 250]);
    await page.getByRole("option", { name: "French" }).click();
    await expect(row(page, "Audio language").locator("[data-language-picker]")).toHaveText(/French/);

    // The guide reloads from its row: busy, then today's stamp; the list counts its channels.
    await pane(page, "account");
    const guide = row(page, "TV guide");
    // The first load has to be finished, or the stamp seen after the reload could be that of the
    // first load still arriving.
    await expect(guide).toContainText(/today \d\d:\d\d/, { timeout: 20_000 });
    await guide.getByRole("button", { name: "Reload" }).click();
    // Both labels pass, because a quick reload may be over before this looks. The next line then
    // waits until Reload is back and can be pressed.
    await expect(guide.getByRole("button", { name: /Reload|Loading…/ })).toBeVisible();
    await expect(guide.getByRole("button", { name: "Reload" })).toBeEnabled({ timeout: 20_000 });
    await expect(guide).toContainText(/today \d\d:\d\d/);
    await expect(row(page, "Channel list")).toContainText(/2 channels · today \d\d:\d\d/);
    await page.keyboard.press("Escape");
    await expect(dialog).toHaveCount(0);
  } finally {
    // Runs on failure too, and leaves the folders in place for the second host.
    await quitKeepingFolders(first);
  }

  second = await startHostProcess([], sameFolders(first));
  try {
    await page.goto(second.url);
    await expect(page.locator('[data-screen="home"][data-shell="desktop"]')).toBeVisible({ timeout: 20_000 });
    // The start page is "For you"; the list is on the channel page.
    await page.locator('[data-nav="Channels"]').click();
    await page.locator('[data-channel-tile="Alpha News"]').click();
    // Playback has to be running before the removal; otherwise the zero counts at the end would
    // hold without anything having been stopped.
    await expect(page.locator('[data-now-playing="Alpha News"]')).toBeVisible({ timeout: 20_000 });
    await expect(page.locator('[data-video="live"][data-picture="on"]')).toBeVisible({ timeout: 30_000 });
    await expectPicture(page, page.locator('[data-video="live"]'));
    await page.locator("[data-account-button]").click();
    // Reads without clicking. The title goes along as the message, so a failure inside the loop
    // names its row.
    for (const [p, title, to] of switches) {
      await pane(page, p);
      await expect(toggle(page, title), title).toHaveAttribute("aria-checked", String(to));
    }
    for (const [p, title, label] of choices) {
      await pane(page, p);
      await expect(word(page, title, label), title).toHaveAttribute("aria-pressed", "true");
    }
    await pane(page, "sound");
    await expect(row(page, "Audio language").locator("[data-language-picker]")).toHaveText(/French/);

    // The last playlist goes: playback stops, the dialog closes, the home asks for a playlist.
    await pane(page, "account");
    await page.locator("[data-playlist]").getByRole("button", { name: "More" }).click();
    await page.getByRole("menuitem", { name: "Remove" }).click();
    // Enter confirms the removal because the confirming button holds the focus, so that is awaited
    // first.
    await expect(page.locator("[data-question-confirm]")).toBeFocused();
    await page.keyboard.press("Enter");
    await expect(page.locator('[data-dialog="settings"]')).toHaveCount(0);
    await expect(page.locator('[data-video="live"][data-picture="on"]')).toHaveCount(0);
    await expect(page.locator("[data-now-playing]")).toHaveCount(0);
    await expect(page.getByText("No playlist yet").first()).toBeVisible({ timeout: 20_000 });
    // Nothing of the stopped channel's picture is left on the screen.
    await expectNoPicture(page, page.locator("#root"));
  } finally {
    await second.stop();
    // The folders were kept when the first host quit, so the test clears them here, starting from
    // the parent of the data folder. The second host uses them too and has to stop first; force
    // lets the call pass if they are already gone.
    await rm(join(first.dataDir, ".."), { recursive: true, force: true });
  }
});
