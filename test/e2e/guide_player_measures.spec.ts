/*
 * Drives a real host process through Playwright against a fake provider and checks geometry,
 * computed styles and texts, first in two languages and then around a guide download that arrives
 * late. The hooks make one media folder for the whole run and a new provider for each test. Tests
 * push the hosts they start onto a shared list, which is emptied after each test. The guide is
 * generated from the current clock, so expected titles and block starts are worked out from the
 * time of the run. Tests that restart a host reuse its folders, so the provider set up in the
 * first run is still there in the second.
 */
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Locator, type Page, test } from "@playwright/test";
import { loadAppLocalizations } from "../../src/l10n/app_localizations";
import { makeTestStreams, startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { quitKeepingFolders, type RunningHost, sameFolders, startHostProcess } from "./host_process";
import { setupWithProvider } from "./setup_road";

// The live player's catch-up line and seek bar, and the guide mapping dialog, measured as drawn
// at 1600 × 900 in English and in Arabic.

let dir: string;
let provider: XtreamServer;
/**
 * A host is pushed as soon as it has started, before anything can fail on it, so that the cleanup
 * after each test finds it even when the test breaks off early.
 */
const hosts: RunningHost[] = [];

const HOUR = 3600_000;
/**
 * Turns epoch milliseconds into an XMLTV time in UTC: 2024-05-06T07:08:09.000Z loses its dashes,
 * colons and T, is cut to 14 digits and becomes "20240506070809 +0000".
 */
const stamp = (ms: number) => `${new Date(ms).toISOString().replace(/[-:T]/g, "").slice(0, 14)} +0000`;

/** Hourly programmes for three channels; the fourth channel has none. */
function guideBody(): string {
  const now = new Date();
  // The range runs from local midnight yesterday to local midnight after tomorrow, normally 72
  // programmes a channel. The Date constructor carries day 0 or day 32 over into the neighbouring
  // month, so month ends need no special case.
  const from = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1).getTime();
  const to = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 2).getTime();
  const out = ['<?xml version="1.0" encoding="UTF-8"?>', "<tv>"];
  for (let c = 0; c < 3; c++)
    out.push(`<channel id="kanal${c}.de"><display-name>Kanal ${c}</display-name></channel>`);
  // Start and stop are written in UTC, but the title carries the local hour without padding, such
  // as "Show 0 at 9". Expectations must therefore use getHours() as well.
  for (let c = 0; c < 3; c++)
    for (let t = from; t < to; t += HOUR)
      out.push(
        `<programme start="${stamp(t)}" stop="${stamp(t + HOUR)}" channel="kanal${c}.de"><title>Show ${c} at ${new Date(t).getHours()}</title></programme>`,
      );
  out.push("</tv>", "");
  return out.join("\n");
}

test.beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "orvinta-guide-measures-"));
  // The 300 seconds set here are what the catch-up test later reads as a total of "5:00" and a
  // middle of "2:30"; change them together.
  await makeTestStreams(dir, "testsrc=size=64x48:rate=10:duration=300", "sine=duration=300");
});
test.afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
});
test.beforeEach(async () => {
  // A new server for each test starts with no recorded hits and no overrides, which the request
  // counts in the tests rely on.
  provider = await startXtreamServer({ live: 4, mediaDir: dir });
  provider.behave.set("xmltv", { body: guideBody() });
  // With the short listing empty, the programme titles the tests look for have to come from the
  // XMLTV body.
  provider.behave.set("get_short_epg", { body: '{"epg_listings":[]}' });
});
test.afterEach(async () => {
  // splice(0) hands over the hosts and empties the shared list in one step, so the next test
  // starts with none. Reversed, the newest host stops first, ahead of the one whose folders it
  // reuses.
  for (const h of hosts.splice(0).reverse()) await h.stop();
  // The provider is still undefined if the first server failed to start, hence the optional call.
  await provider?.close();
});

/** Sets up in English, then, for another language, starts again on the same folders in it. */
async function startIn(page: Page, language: string): Promise<void> {
  const first = await startHostProcess();
  hosts.push(first);
  await page.setViewportSize({ width: 1600, height: 900 });
  await page.goto(first.url);
  await setupWithProvider(page, provider.base);
  // The four tiles match the four live channels of the provider, so the list has arrived before
  // the host is used further or quit.
  await expect(page.locator("[data-channel-tile]")).toHaveCount(4);
  const t = await loadAppLocalizations(language);
  if (language === "en") {
    await page.locator(`[data-nav="${t.appSectionChannels}"]`).click();
    return;
  }
  // The order matters: the first host quits, then the settings are edited, then the next host
  // starts, so the file is not changed under a running process.
  await quitKeepingFolders(first);
  const file = join(first.dataDir, "settings.json");
  // A missing file counts as empty settings. The other saved values are spread in first, so that
  // the language written after them wins.
  const saved = existsSync(file) ? JSON.parse(readFileSync(file, "utf8")) : {};
  writeFileSync(file, JSON.stringify({ ...saved, language }));
  const again = await startHostProcess([], sameFolders(first));
  hosts.push(again);
  await page.goto(again.url);
  await expect(page.locator('[data-screen="home"][data-shell="desktop"]')).toBeVisible({ timeout: 30_000 });
  // The navigation attribute holds the translated label, so it has to be looked up in the strings
  // of the language under test.
  await page.locator(`[data-nav="${t.appSectionChannels}"]`).click();
  await expect(page.locator("[data-channel-tile]").first()).toBeVisible({ timeout: 60_000 });
}

/**
 * The callback runs in the browser and can't see variables of this file, so the names are passed
 * as an argument. They must be CSS names with dashes, and the result is keyed by them, for example
 * { "font-size": "13px" }.
 */
const css = (el: Locator, ...names: string[]) =>
  el.evaluate((e, names) => {
    const s = getComputedStyle(e);
    return Object.fromEntries(names.map((n) => [n, s.getPropertyValue(n)]));
  }, names);
const box = async (el: Locator) => {
  // An element that isn't visible has no box. This reads once without retrying, so callers wait
  // for the element first.
  const b = await el.boundingBox();
  if (!b) throw new Error("not drawn");
  return b;
};
const WHITE70 = "rgba(255, 255, 255, 0.7)";

for (const language of ["en", "ar"]) {
  test(`catch-up line and seek bar as drawn (${language})`, async ({ page }) => {
    test.setTimeout(180_000);
    const t = await loadAppLocalizations(language);
    await startIn(page, language);
    await page.locator(`[data-nav="${t.tvGuideTitle}"]`).click();
    const row0 = page.locator("[data-guide-row]").first();
    await expect(row0.locator("[data-guide-block]").first()).toBeVisible({ timeout: 20_000 });
    // Rounds down to the full hour and goes back one more: at 14:20 this gives 13:00, whose
    // programme ended at 14:00. The value also has to equal a start from guideBody, since the
    // block is found by it.
    const hourAgo = Math.floor(Date.now() / HOUR) * HOUR - HOUR;
    const ended = row0.locator(`[data-guide-block="${hourAgo}"]`);
    await expect(ended).toBeVisible();
    const b = await box(ended);
    // The position counts from the block's top left corner, so a block 200 px wide is clicked at x
    // = 170, near its right edge in both languages.
    await ended.dblclick({ position: { x: b.width - 30, y: 20 } });
    const layer = page.locator('[data-player-layer][data-mode="big"]');
    await layer.hover();
    await expect(layer.locator("[data-catchup-length]")).toHaveText("5:00", { timeout: 20_000 });
    // The banner stands over the full-screen picture while its controls show.
    await layer.getByRole("button", { name: t.vodFullscreen }).click();
    // The earlier locator is bound to the "big" mode. This one leaves the mode out, so it still
    // finds the layer in full screen.
    const full = page.locator("[data-player-layer]").first();
    await page.mouse.move(800, 450);
    await page.mouse.move(810, 460);

    // The banner's line: the label in 13 px white at 70 %, cut with an ellipsis, then the way back.
    const banner = page.locator("[data-catchup-banner]");
    const label = banner.locator("span").first();
    const start = new Date(hourAgo);
    // The title keeps the bare hour while the time is padded: a programme at nine gives "Show 0 at
    // 9" and "09:00".
    const two = (n: number) => String(n).padStart(2, "0");
    await expect(label).toHaveText(
      t.playerCatchupLabel(
        `Show 0 at ${start.getHours()}`,
        `${two(start.getHours())}:${two(start.getMinutes())}`,
      ),
    );
    expect(await css(label, "font-size", "color", "white-space", "text-overflow")).toEqual({
      "font-size": "13px",
      color: WHITE70,
      "white-space": "nowrap",
      "text-overflow": "ellipsis",
    });
    const back = banner.getByRole("button", { name: t.playerBackToLive });
    await expect(back).toHaveAttribute("tabindex", "-1");
    expect(await css(back, "color", "background-color")).toEqual({
      color: "rgb(255, 255, 255)",
      "background-color": "rgba(255, 255, 255, 0.12)",
    });
    // The label takes the free width and the button stands at the line's end.
    const lb = await box(label);
    const bb = await box(back);
    // In Arabic the line is mirrored, so the button lies to the left of the label. One pixel of
    // slack absorbs fractional layout positions.
    if (language === "ar") expect(bb.x + bb.width).toBeLessThanOrEqual(lb.x + 1);
    else expect(bb.x).toBeGreaterThanOrEqual(lb.x + lb.width - 1);

    // The seek bar runs left to right in both languages: elapsed, 3 px track, total.
    const seek = full.locator("[data-catchup-seek]");
    const elapsed = seek.locator("[data-catchup-elapsed]");
    const total = seek.locator("[data-catchup-length]");
    for (const text of [elapsed, total])
      expect(await css(text, "font-size", "color", "font-variant-numeric")).toEqual({
        "font-size": "12px",
        color: WHITE70,
        "font-variant-numeric": "tabular-nums",
      });
    const slider = seek.locator('[role="presentation"]');
    const track = slider.locator(":scope > div");
    const eb = await box(elapsed);
    const tb = await box(track);
    const lenb = await box(total);
    expect(eb.x + eb.width).toBeLessThanOrEqual(tb.x);
    expect(tb.x + tb.width).toBeLessThanOrEqual(lenb.x);
    expect(tb.height).toBe(3);
    expect((await css(track, "background-color"))["background-color"]).toBe("rgba(255, 255, 255, 0.3)");
    // The two parts are told apart by order alone: the played stretch is the first child of the
    // track and the thumb the second.
    const [played, thumb] = [track.locator(":scope > div").nth(0), track.locator(":scope > div").nth(1)];
    expect((await css(played, "background-color"))["background-color"]).toBe("rgb(255, 255, 255)");
    // The exact size matters below: half of 12 gives the thumb's centre at 6, which is compared
    // with the track's centre at 1.5, half of its 3 px.
    const th = await box(thumb);
    expect([th.width, th.height]).toEqual([12, 12]);
    expect(await css(thumb, "background-color", "border-radius")).toEqual({
      "background-color": "rgb(255, 255, 255)",
      "border-radius": "6px",
    });
    // The thumb sits on the track's line.
    expect(Math.abs(th.y + 6 - (tb.y + 1.5))).toBeLessThanOrEqual(0.5);
    // The pattern matches any value, so the slider may not carry the attribute at all, not even as
    // -1.
    await expect(slider).not.toHaveAttribute("tabindex", /.*/);
    await page.screenshot({ path: test.info().outputPath(`catchup-${language}.png`) });

    // Held at the middle, the text follows the finger and the player stays where it is; released
    // at the far left, it seeks to the programme's start.
    const archive = () => provider.hits.filter((h) => h.path.startsWith("/timeshift/")).length;
    // Taken before the press, this count of archive requests is the baseline that shows the drag
    // alone opens nothing new.
    const opened = archive();
    await page.mouse.move(tb.x + tb.width / 2, tb.y + 1);
    // Pressing at half the track's width stands for 150 of 300 seconds, hence "2:30".
    await page.mouse.down();
    await expect(elapsed).toHaveText("2:30");
    // The pointer goes 80 px past the track's left end, so "0:00" also shows that the position is
    // held at the start instead of turning negative.
    await page.mouse.move(tb.x - 80, tb.y + 1, { steps: 4 });
    await expect(elapsed).toHaveText("0:00");
    expect(archive()).toBe(opened);
    await page.mouse.up();
    await expect
      .poll(async () => Number(await seek.getAttribute("data-catchup-seek")), { timeout: 15_000 })
      .toBeLessThan(0.05);

    // Back to live takes both away.
    await back.click();
    // A count of zero requires the elements to be gone from the page, not merely hidden.
    await expect(seek).toHaveCount(0);
    await expect(banner).toHaveCount(0);
  });

  test(`the guide mapping dialog as drawn (${language})`, async ({ page }) => {
    test.setTimeout(150_000);
    const t = await loadAppLocalizations(language);
    await startIn(page, language);
    // The name is read from the tile before the click because the dialog's accessible title is
    // later compared with it.
    const channelName =
      (await page.locator("[data-channel-tile]").first().getAttribute("data-channel-tile")) ?? "";
    await page.locator("[data-channel-tile]").first().click();
    const now = page.locator("[data-now-playing]");
    await expect(now).toBeVisible({ timeout: 20_000 });
    // Waiting for a programme makes sure the guide has been loaded before the mapping dialog,
    // which offers its channels, is opened.
    await page.locator("[data-programme]").first().waitFor({ timeout: 30_000 });
    await now.getByRole("button", { name: t.phoneMoreTitle }).click();
    await page.getByRole("button", { name: t.epgSourceUseFrom }).click();
    const map = page.locator('[data-epg-dialog="mapping"]');
    const sheet = map.locator("[data-epg-sheet]");
    await expect(sheet).toBeVisible();
    const sb = await box(sheet);
    expect([sb.width, sb.height]).toEqual([520, 660]);
    await expect(sheet).toHaveAttribute("aria-label", t.epgSourceMapTitle(channelName));

    // The automatic row: 52 high, 12 at its sides, radius 8, selected with its check mark drawn.
    const auto = map.locator(`[data-map-row="${t.playerAutomatic}"]`);
    const ab = await box(auto);
    expect(ab.height).toBe(52);
    expect(await css(auto, "padding-left", "padding-right", "border-radius", "background-color")).toEqual({
      "padding-left": "12px",
      "padding-right": "12px",
      "border-radius": "8px",
      "background-color": "rgba(255, 255, 255, 0.08)",
    });
    const check = auto.locator("svg");
    await expect(check).toBeVisible();
    // An svg without shapes still takes up space and counts as visible, so the shapes inside are
    // counted too.
    expect(
      await check.evaluate((s) => s.querySelectorAll("path, polyline, line, circle").length),
    ).toBeGreaterThan(0);
    await expect(auto).toContainText(t.epgSourceAutomaticNow("Kanal 0"));

    // A candidate row: its id as a small dim tag beside the name, the automatic mark on the
    // automatic choice, and what is on now once the previews arrive.
    const kanal0 = map.locator('[data-map-row="Kanal 0"]');
    await expect(kanal0).toContainText("kanal0.de");
    await expect(kanal0).toContainText(t.playerAutomatic.toLowerCase());
    await expect(kanal0).toContainText(t.epgSourceNow(`Show 0 at ${new Date().getHours()}`), {
      timeout: 20_000,
    });
    // An exact match picks the element whose whole text is the id, so the tag's own font size is
    // measured and compared with that of the name.
    const tag = kanal0.getByText("kanal0.de", { exact: true });
    expect(Number.parseFloat((await css(tag, "font-size"))["font-size"])).toBeLessThan(
      Number.parseFloat((await css(kanal0.getByText("Kanal 0", { exact: true }), "font-size"))["font-size"]),
    );
    expect((await box(kanal0)).height).toBe(52);
    // Hovered, a faint white tint; not hovered, none.
    expect((await css(kanal0, "background-color"))["background-color"]).toBe("rgba(0, 0, 0, 0)");
    await kanal0.hover();
    // Polling allows for a tint that fades in. An alpha of 0.04 passes, while 0.12 or the
    // unhovered rgba(0, 0, 0, 0) does not.
    await expect
      .poll(async () => (await css(kanal0, "background-color"))["background-color"])
      .toMatch(/^rgba\(255, 255, 255, 0\.0\d+\)$/);
    await page.screenshot({ path: test.info().outputPath(`mapping-${language}.png`) });

    // A search that leaves nothing: the message centred, muted, line height 1.4, 24 around it.
    await map.getByPlaceholder(t.epgSourceSearch).fill("zzzz");
    const empty = map.locator("[data-mapping-empty]");
    await expect(empty).toHaveText(t.epgSourceNothing);
    const e = await css(empty, "padding-top", "padding-left", "line-height", "font-size", "place-items");
    expect([e["padding-top"], e["padding-left"]]).toEqual(["24px", "24px"]);
    // Both computed values are in pixels, so the ratio is recovered by division: 19.6px over 14px
    // gives 1.4.
    expect(Number.parseFloat(e["line-height"]) / Number.parseFloat(e["font-size"])).toBeCloseTo(1.4, 2);
    expect(e["place-items"]).toBe("center");
  });
}

test("a guide download cut off by the host's stop comes at the next start, and reaches the channel playing", async ({
  page,
}) => {
  test.setTimeout(150_000);
  // The first host's download never gets its answer; it stops while waiting.
  provider.behave.set("xmltv", { body: guideBody(), until: new Promise(() => {}) });
  // The provider outlives both hosts in this test, so the count goes on across the restart: 1 for
  // the first host, 2 once the second asks again.
  const xmltv = () => provider.hits.filter((h) => h.path === "/xmltv.php").length;
  const first = await startHostProcess();
  hosts.push(first);
  await page.setViewportSize({ width: 1600, height: 900 });
  await page.goto(first.url);
  await setupWithProvider(page, provider.base);
  // The request must have reached the provider before the host quits; otherwise no download would
  // be under way to be cut off.
  await expect.poll(xmltv, { timeout: 30_000 }).toBe(1);
  await quitKeepingFolders(first);
  // At the next start the guide comes late: the channel is already playing when it arrives.
  let answer = () => {};
  // Replaces the answer that never comes with one held back until the test calls answer(). The
  // promise runs its callback at once, so answer is already the resolver when this line is done.
  provider.behave.set("xmltv", { body: guideBody(), until: new Promise<void>((r) => (answer = r)) });
  const again = await startHostProcess([], sameFolders(first));
  hosts.push(again);
  await page.goto(again.url);
  await expect(page.locator('[data-screen="home"][data-shell="desktop"]')).toBeVisible({ timeout: 30_000 });
  await page.locator('[data-nav="Channels"]').click();
  await page.locator("[data-channel-tile]").first().click();
  const now = page.locator("[data-now-playing]");
  await expect(now).toBeVisible({ timeout: 20_000 });
  // The second request has to be seen before the empty list is checked, which shows that the guide
  // is being waited for while the channel plays.
  await expect.poll(xmltv, { timeout: 30_000 }).toBe(2);
  await expect(now.locator("[data-programme]")).toHaveCount(0);
  answer();
  await expect(now.locator("[data-programme]").first()).toContainText(`Show 0 at ${new Date().getHours()}`, {
    timeout: 30_000,
  });
});

test("a phone search typed during the first guide download lists its programmes once the guide comes", async ({
  page,
  browser,
}) => {
  test.setTimeout(150_000);
  let answer = () => {};
  // The guide is held from the start, so the search below is typed while no programme has arrived.
  provider.behave.set("xmltv", { body: guideBody(), until: new Promise<void>((r) => (answer = r)) });
  const xmltv = () => provider.hits.filter((h) => h.path === "/xmltv.php").length;
  const host = await startHostProcess();
  hosts.push(host);
  await page.goto(host.url);
  await setupWithProvider(page, provider.base);
  await page.close();
  // Tapping needs a context with touch, which the default page doesn't promise. The provider was
  // set up on the host through the desktop page, so the phone opens straight on its home screen.
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    locale: "en-US",
  });
  try {
    const phone = await context.newPage();
    await phone.goto(host.url);
    await expect(phone.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible({ timeout: 30_000 });
    await phone.locator('[data-key="phone-tab-search"]').tap();
    const field = phone.locator("[data-phone-search-field]");
    await field.tap();
    await field.fill("show 1");
    await expect(phone.locator('[data-phone-empty-state="No matches"]')).toBeVisible({ timeout: 20_000 });
    // Seeing the request first means the empty result below belongs to a download in progress, not
    // to one that hasn't begun.
    await expect.poll(xmltv, { timeout: 30_000 }).toBeGreaterThan(0);
    await expect(phone.locator("[data-phone-program-hit]")).toHaveCount(0);
    answer();
    const hit = phone.locator("[data-phone-program-hit]").first();
    await expect(hit).toContainText("Show 1 at", { timeout: 30_000 });
    // The unchanged text shows that the hits came from the query already in the field, without
    // typing it again.
    await expect(field).toHaveValue("show 1");
    // the row is reached by a tap at its centre
    const box = await hit.boundingBox();
    expect(box).not.toBeNull();
    // The browser returns the topmost element at the point, so a bar lying over the row would lead
    // outside it and give false. A box at 0, 200 measuring 412 × 60 is probed at 206, 230.
    const reached = await phone.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest("[data-phone-program-hit]") !== null,
      [box!.x + box!.width / 2, box!.y + box!.height / 2],
    );
    expect(reached).toBe(true);
  } finally {
    // This context was opened by hand, so it is closed here even when an expectation throws,
    // before the cleanup stops the host it is connected to.
    await context.close();
  }
});
