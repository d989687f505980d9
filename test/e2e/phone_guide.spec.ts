import { mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, type BrowserContext, expect, type Page, test } from "@playwright/test";
import { loadAppLocalizations } from "../../src/l10n/app_localizations";
import { xmltvAround } from "../fixtures/guide_server";
import { makeTestStreams, startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { afternoonZone } from "./afternoon_zone";
import type { RunningHost } from "./host_process";
import { expectDrawn, look, mirrorTurns } from "./measure";
import { expectPicture } from "./picture";
import { startSetUpHost } from "./setup_road";
import { fingers, line, tapCentre } from "./touch";

// The phone guide by touch only: the grid, its days, the programme sheet and the day schedule,
// over a provider whose first channel keeps an archive.

let dir: string;
let provider: XtreamServer;
let host: RunningHost;

test.describe.configure({ mode: "serial" });

test.beforeAll(async ({ browser }) => {
  test.setTimeout(120_000);
  dir = await mkdtemp(join(tmpdir(), "orvinta-phone-guide-"));
  await makeTestStreams(dir);
  provider = await startXtreamServer({ live: 30, mediaDir: dir });
  provider.behave.set("xmltv", { body: xmltvAround(30, -30, 54, "kanal") });
  provider.behave.set("get_short_epg", { body: '{"epg_listings":[]}' });
  host = await startSetUpHost(browser, provider.base);
});

test.afterAll(async () => {
  await host?.stop();
  await provider?.close();
  await rm(dir, { recursive: true, force: true });
});

function touchDevice(
  browser: Browser,
  width: number,
  height: number,
  locale = "en-US",
  timezoneId?: string,
): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width, height },
    isMobile: true,
    hasTouch: true,
    locale,
    timezoneId,
  });
}

const afternoon = afternoonZone();

const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);
const grid = (page: Page) => page.locator("[data-phone-guide-grid]");
const sheet = (page: Page) => page.locator("[data-phone-program-sheet]");

async function openGuide(page: Page, title: string | RegExp = "TV guide"): Promise<void> {
  await page.goto(host.url);
  await expect(page.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible({ timeout: 30_000 });
  await key(page, "phone-tab-first").tap();
  await key(page, "phone-channel-guide").tap();
  await expect(page.locator('[data-phone-guide-page="page"] h1')).toHaveText(title);
  await expect(grid(page).locator('[data-phone-guide-block="live"]').first()).toBeVisible({
    timeout: 20_000,
  });
}

/** A finger drawn across the element by the given distance. */
async function swipe(page: Page, selector: string, dx: number, dy: number, { fling = true } = {}) {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y, id: 1 }] });
  for (let i = 1; i <= 10; i++)
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x: x + (dx * i) / 10, y: y + (dy * i) / 10, id: 1 }],
    });
  // A finger held still before it lifts carries nothing on.
  if (!fling) await page.waitForTimeout(300);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
  // Until the fling has come to rest.
  let last = "";
  for (;;) {
    await page.waitForTimeout(250);
    const now = await page
      .locator(selector)
      .first()
      .evaluate((el) => `${el.scrollLeft},${el.scrollTop}`);
    if (now === last) return;
    last = now;
  }
}

test("the grid opens before now, swipes, moves between days, and a programme sets a reminder", async ({
  browser,
}) => {
  const context = await touchDevice(browser, 412, 915, "en-US", afternoon);
  const page = await context.newPage();
  try {
    await openGuide(page);
    await expectGuideLogoSize(page);
    // Half an hour before now at the left edge of the time axis.
    const left = await grid(page).evaluate((el) => el.scrollLeft);
    const expected = await page.evaluate(() => {
      const now = new Date();
      const day = new Date(now.getFullYear(), now.getMonth(), now.getDate());
      return ((Math.trunc((now.getTime() - day.getTime()) / 1000) - 1800) / 60) * 3.6;
    });
    expect(Math.abs(left - expected)).toBeLessThan(8);

    await swipe(page, "[data-phone-guide-grid]", -250, 0);
    await expect.poll(() => grid(page).evaluate((el) => el.scrollLeft)).toBeGreaterThan(left + 100);
    await swipe(page, "[data-phone-guide-grid]", 0, -200);
    await expect.poll(() => grid(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await key(page, "phone-guide-now").tap();
    await expect
      .poll(async () => Math.abs((await grid(page).evaluate((el) => el.scrollLeft)) - expected))
      .toBeLessThan(8);

    // Tomorrow opens at 18:00.
    await key(page, "phone-guide-day-1").tap();
    await expect(key(page, "phone-guide-day-1")).toHaveAttribute("aria-pressed", "true");
    await expect.poll(() => grid(page).evaluate((el) => el.scrollLeft)).toBeCloseTo(18 * 60 * 3.6, 0);

    // An upcoming programme: its sheet reminds, the block shows the bell, the sheet follows.
    const block = grid(page).locator('[data-phone-guide-block="on"]', { hasText: "19:00–20:00" }).first();
    await swipe(page, "[data-phone-guide-grid]", 0, 300);
    await block.tap();
    await expect(sheet(page)).toHaveAttribute("data-phone-program-sheet", "upcoming");
    await sheet(page).locator('[data-phone-program-action="remind"]').tap();
    await expect(page.locator("[data-phone-toast]")).toHaveAttribute(
      "data-phone-toast",
      /^Reminder: Sendung/,
    );
    await expect(sheet(page).locator('[data-phone-program-action="reminder-on"]')).toBeVisible();
    // Over the sheet too the toast stands 16 above the tab bar's place, and lets taps through.
    await expect(page.locator("[data-phone-toast][data-visible]")).toBeVisible();
    await expect
      .poll(async () => {
        const b = await page.locator("[data-phone-toast]").boundingBox();
        return b && Math.round(b.y + b.height);
      })
      .toBe(915 - 64 - 16);
    await expect(sheet(page).locator("[data-phone-program-auto]")).toHaveAttribute(
      "data-phone-program-auto",
      "off",
    );
    // A tap on the switch the row draws turns it on.
    const autoSwitch = sheet(page).locator('[data-phone-program-auto] [data-phone-switch="off"]');
    await expect(autoSwitch).toBeVisible();
    await autoSwitch.tap();
    await expect(sheet(page).locator("[data-phone-program-auto]")).toHaveAttribute(
      "data-phone-program-auto",
      "on",
    );
    await expect(sheet(page).locator('[data-phone-program-auto] [data-phone-switch="on"]')).toBeVisible();
    await page.touchscreen.tap(200, 80);
    await expect(sheet(page)).toHaveCount(0);
    await expect(grid(page).locator("[data-reminded]")).toHaveCount(1);
    // Kept on disk, and there after a reload.
    await expect
      .poll(
        async () =>
          (
            await remindersFile()
              .then((f) => readFile(f, "utf8"))
              .catch(() => "")
          ).includes('"a":true'),
        {
          timeout: 15_000,
        },
      )
      .toBe(true);
    await page.reload();
    await key(page, "phone-tab-first").tap();
    await key(page, "phone-channel-guide").tap();
    await key(page, "phone-guide-day-1").tap();
    await expect(grid(page).locator("[data-reminded]")).toHaveCount(1);

    // Drawn a little past 18:00, the programme that began left of the window keeps its title in
    // view beside the channel column, shortened to what is left of its block.
    await expect.poll(() => grid(page).evaluate((el) => el.scrollLeft)).toBeCloseTo(18 * 60 * 3.6, 0);
    await swipe(page, "[data-phone-guide-grid]", -170, 0, { fling: false });
    const cut = await grid(page)
      .locator("[data-phone-guide-row] [data-phone-guide-block]")
      .evaluateAll((blocks) =>
        blocks
          .map((b) => {
            const r = b.getBoundingClientRect();
            const title = b.querySelector("span") as HTMLElement;
            const t = title.getBoundingClientRect();
            const hit = document.elementFromPoint(t.left + 2, t.top + t.height / 2);
            return {
              left: r.left,
              right: r.right,
              top: r.top,
              titleLeft: t.left,
              titleRight: t.right,
              own: hit === title,
            };
          })
          .filter((b) => b.left < 76 && b.right > 110 && b.top > 140 && b.top < innerHeight - 120),
      );
    expect(cut.length).toBeGreaterThan(0);
    for (const b of cut) {
      expect(b.titleLeft).toBeGreaterThanOrEqual(76 + 10);
      expect(b.titleRight).toBeLessThanOrEqual(b.right - 8 + 0.5);
      expect(b.own).toBe(true);
    }
  } finally {
    await context.close();
  }
});

test("ended programmes: the archive plays, without one the note; the day sheet starts the channel", async ({
  browser,
}) => {
  // Early afternoon: the day holds programmes that ended an hour ago.
  const context = await touchDevice(browser, 412, 915, "en-US", afternoon);
  const page = await context.newPage();
  try {
    await openGuide(page);
    await key(page, "phone-guide-day--1").tap();
    const rows = grid(page).locator("[data-phone-guide-row]");
    // The first channel keeps three days of archive; the second keeps none.
    await rows.nth(0).locator("[data-phone-guide-block][data-catchup]").first().tap();
    await expect(sheet(page)).toHaveAttribute("data-phone-program-sheet", "catchup");
    await sheet(page).locator('[data-phone-program-action="watch"]').tap();
    await expect(sheet(page)).toHaveCount(0);
    await expect(page.locator('[data-page-key="phone-player"], [data-phone-player]').first()).toBeVisible({
      timeout: 20_000,
    });
    // The archive's picture shows, with nothing of the guide beneath drawn over it.
    await expectPicture(page, page.locator('[data-video="phone-video"]'));
    // The guide's time marks beneath stay hidden with their page.
    await expect(
      page
        .locator("[data-phone-guide-ruler]")
        .getByText(/^\d\d:\d\d$/)
        .filter({ visible: true }),
    ).toHaveCount(0);
    await page.goBack().catch(() => {});
  } finally {
    await context.close();
  }
  const second = await touchDevice(browser, 412, 915, "en-US", afternoon);
  const page2 = await second.newPage();
  try {
    await openGuide(page2);
    // Today's programme of an hour ago, on a channel without an archive.
    const earlier = await page2.evaluate(() => {
      const h = new Date().getHours();
      const two = (n: number) => String((n + 24) % 24).padStart(2, "0");
      return `${two(h - 1)}:00–${two(h)}:00`;
    });
    await swipe(page2, "[data-phone-guide-grid]", 300, 0, { fling: false });
    const rows = grid(page2).locator("[data-phone-guide-row]");
    await grid(page2).locator('[data-phone-guide-block="dim"]', { hasText: earlier }).first().tap();
    await expect(sheet(page2)).toHaveAttribute("data-phone-program-sheet", "past");
    await expect(sheet(page2).locator("[data-phone-program-note]")).toContainText("archive");
    await page2.touchscreen.tap(200, 80);
    await expect(sheet(page2)).toHaveCount(0);

    // Today's schedule begins with the running programme; Play starts the channel.
    await key(page2, "phone-guide-day-0").tap();
    await rows.nth(1).locator("[data-phone-guide-channel]").tap();
    const day = page2.locator("[data-phone-day-sheet]");
    await expect(day.locator("[data-phone-day-row]").first()).toHaveAttribute("data-phone-day-row", "live");
    await day.locator("[data-phone-day-play]").tap();
    await expect(day).toHaveCount(0);
  } finally {
    await second.close();
  }
});

/** The reminders file of the open profile, wherever its folder lies. */
async function remindersFile(): Promise<string> {
  const found = (await readdir(host.dataDir, { recursive: true })).find((f) =>
    String(f).endsWith("reminders.json"),
  );
  if (!found) throw new Error("no reminders file");
  return join(host.dataDir, found);
}

/** Until the card has slid into its place. */
async function slidIn(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === "running").length))
    .toBe(0);
}

let firstSet: Record<string, unknown> | undefined;

/** The reminder the first path set by touch, which later paths copy for its channel key. */
async function firstReminder(): Promise<Record<string, unknown>> {
  if (firstSet) return firstSet;
  let file = "";
  await expect.poll(async () => (file = await remindersFile().catch(() => ""))).not.toBe("");
  const stored = JSON.parse(await readFile(file, "utf8")) as { items: Record<string, unknown>[] };
  if (!stored.items[0]) throw new Error("no reminder set");
  firstSet = stored.items[0];
  return firstSet;
}

/** The key of the channel the settings file names as watched last. */
async function lastWatched(): Promise<unknown> {
  const found = (await readdir(host.dataDir, { recursive: true })).find((f) =>
    String(f).endsWith("settings.json"),
  );
  if (!found) return null;
  const json = JSON.parse(await readFile(join(host.dataDir, found), "utf8").catch(() => "{}"));
  return (json.recentChannels as { k: string }[] | undefined)?.[0]?.k ?? null;
}

test("reminder cards: a due one switches now; an automatic switch counts down and is cancelled", async ({
  browser,
}) => {
  test.setTimeout(120_000);
  // The reminder the first path set lends its channel key.
  const base = await firstReminder();
  const file = await remindersFile();
  const now = Math.floor(Date.now() / 1000);
  const item = (start: number, title: string, auto: boolean) => ({
    ...base,
    s: start,
    e: start + 1800,
    ti: title,
    t: now,
    ...(auto ? { a: true } : { a: undefined }),
  });
  await writeFile(file, JSON.stringify({ v: 1, items: [item(now + 240, "Soon Show", false)] }));
  let watched = "";
  const context = await touchDevice(browser, 412, 915);
  const page = await context.newPage();
  try {
    await page.goto(host.url);
    // The card on show: one it replaced still fades out beneath, out of reach.
    const card = page.locator("[data-phone-reminder-card]:not([inert] *)");
    await expect(card).toHaveAttribute("data-phone-reminder-card", "due", { timeout: 30_000 });
    await expect(card.locator("[data-phone-reminder-title]")).toHaveText("Soon Show");
    await expect(card.locator("[data-phone-reminder-line]")).toContainText(/Starts in [34] min · /);
    // Whichever channel the first path's programme was on, as the card names it.
    watched = ((await card.locator("[data-phone-reminder-line]").textContent()) ?? "")
      .split(" · ")[1]
      .replace(/[\u2066-\u2069]/g, "");
    expect(watched).toMatch(/^Kanal \d+$/);
    await card.locator('[data-phone-reminder-action="second"]').tap();
    await expect(card).toHaveCount(0);
    await expect(page.locator('[data-page-key="phone-player"], [data-phone-player]').first()).toBeVisible();
    // The later path's preview shows the channel watched last: its save lands before the page goes.
    await expect.poll(lastWatched, { timeout: 10_000 }).toBe(base.c);
    // The switch took the reminder away: that save lands before the page goes, so its last send
    // holds nothing that could land over the file written next.
    await expect.poll(async () => JSON.parse(await readFile(file, "utf8")).items.length).toBe(0);
  } finally {
    await context.close();
  }

  // Started a moment ago with the automatic switch: ten seconds of countdown, then cancelled.
  await writeFile(
    file,
    // On another channel than the one just watched, which the Start tab's resume preview holds.
    JSON.stringify({
      v: 1,
      items: [
        {
          ...item(Math.floor(Date.now() / 1000) - 5, "Auto Show", true),
          c: String(base.c).replace(/\d+$/, (n) => String((Number(n) + 5) % 30)),
          h: undefined,
        },
      ],
    }),
  );
  const second = await touchDevice(browser, 412, 915);
  const page2 = await second.newPage();
  try {
    await page2.goto(host.url);
    const card = page2.locator("[data-phone-reminder-card]:not([inert] *)");
    await expect(card).toHaveAttribute("data-phone-reminder-card", "switch", { timeout: 30_000 });
    await expect(card.locator("[data-phone-countdown]")).toHaveText(
      /^Switching to .+ in (10 seconds|[1-9] seconds?)$/,
    );
    await card.locator('[data-phone-reminder-action="first"]').tap();
    await expect(card).toHaveCount(0);
    await expect.poll(async () => JSON.parse(await readFile(file, "utf8")).items.length).toBe(0);
  } finally {
    await second.close();
  }

  // On the channel just watched, which the resume preview shows: the silent preview is not
  // watching it, so the countdown runs out and the player opens on it.
  await writeFile(
    file,
    JSON.stringify({ v: 1, items: [item(Math.floor(Date.now() / 1000) - 5, "Auto Show", true)] }),
  );
  const third = await touchDevice(browser, 412, 915);
  const page3 = await third.newPage();
  try {
    await page3.goto(host.url);
    const card = page3.locator("[data-phone-reminder-card]:not([inert] *)");
    await expect(card).toHaveAttribute("data-phone-reminder-card", "switch", { timeout: 30_000 });
    await expect(key(page3, "phone-continue-card")).toContainText(new RegExp(`^${watched}(?!\\d)`));
    // The preview starts within a second of the card; the countdown outlives it to its end.
    await expect(card.locator("[data-phone-countdown]")).toHaveText(/ in [1-3] seconds?$/, {
      timeout: 12_000,
    });
    await expect(page3.locator('[data-page-key="phone-player"]')).toBeVisible({ timeout: 15_000 });
    await expectPicture(page3, page3.locator('[data-video="phone-video"]'));
    await expect.poll(async () => JSON.parse(await readFile(file, "utf8")).items.length).toBe(0);
  } finally {
    await third.close();
  }
});

// A large screen reads its texts at 1.15 times their size.
for (const [shell, width, height, k] of [
  ["phone", 412, 915, 1],
  ["tablet", 1280, 800, 1.15],
] as const)
  test(`${shell} in Arabic: reminder cards are laid out from the right, earliest first, each closed by its own tap`, async ({
    browser,
  }) => {
    test.setTimeout(120_000);
    const t = await loadAppLocalizations("ar");
    const file = await remindersFile();
    // The first path's reminder lends its channel key.
    const base = await firstReminder();
    const now = Math.floor(Date.now() / 1000);
    const item = (start: number, title: string, extra: Record<string, unknown> = {}) => ({
      ...base,
      s: start,
      e: start + 1800,
      ti: title,
      t: now,
      a: undefined,
      ...extra,
    });
    await writeFile(
      file,
      JSON.stringify({
        v: 1,
        items: [
          item(now + 240, "Later Show"),
          item(now - 130, "Running Show"),
          item(now - 200, "Lost Show", { c: "nowhere", h: undefined }),
        ],
      }),
    );
    const context = await touchDevice(browser, width, height, "ar");
    const page = await context.newPage();
    try {
      await page.goto(host.url);
      const card = page.locator("[data-phone-reminder-card]:not([inert] *)");
      const title = card.locator("[data-phone-reminder-title]");
      const line = card.locator("[data-phone-reminder-line]");
      const close = card.locator('[data-phone-reminder-action="first"]');
      const go = card.locator('[data-phone-reminder-action="second"]');
      // The earliest start first: its channel is not in the playlists, so it only closes.
      await expect(title).toHaveText("Lost Show", { timeout: 30_000 });
      await expect(line).toHaveText(t.reminderNoChannel);
      await expect(go).toHaveCount(0);
      await expect(close).toHaveText(t.uiClose);
      await slidIn(page);
      const px = (n: number) => `${Number((n * k).toFixed(3))}px`;
      const frame = await look(card, [
        "direction",
        "border-radius",
        "background-color",
        "padding-left",
        "padding-right",
        "padding-top",
        "padding-bottom",
      ]);
      expect(frame).toMatchObject({
        direction: "rtl",
        "border-radius": "16px",
        "background-color": "rgba(44, 44, 46, 0.97)",
        // Start (right) 16, end (left) 12.
        "padding-right": "16px",
        "padding-left": "12px",
        "padding-top": "14px",
        "padding-bottom": "12px",
      });
      // At most 520 wide, centred under the top edge: 12 in from the phone's sides.
      expect(frame.width).toBeCloseTo(Math.min(520, width - 24), 0);
      expect(frame.x + frame.width / 2).toBeCloseTo(width / 2, 0);
      // The bell stands at the start (right), muted, 28 across, drawn.
      const bell = card.locator("svg").first();
      await expectDrawn(bell, 28);
      const bellBox = await look(bell, ["color"]);
      expect(bellBox.x + bellBox.width).toBeCloseTo(frame.x + frame.width - 1 - 16, 0);
      expect(bellBox.color).toBe("rgb(152, 152, 157)");
      // The close button at the end (left), at least 48 × 44.
      const closeBox = await look(close, ["font-size", "font-weight", "color"]);
      expect(closeBox).toMatchObject({
        "font-size": px(16),
        "font-weight": "600",
        color: "rgb(152, 152, 157)",
      });
      expect(closeBox.height).toBeGreaterThanOrEqual(44);
      expect(closeBox.x).toBeCloseTo(frame.x + 1 + 12, 0);
      await page.screenshot({ path: test.info().outputPath(`reminder-lost-${shell}.png`) });
      await tapCentre(page, close);

      // Then the one that started two minutes ago: its status, then its channel, read from the right.
      await expect(title).toHaveText("Running Show");
      await expect(line).toHaveText(new RegExp(`^${t.reminderRunningFor(2)} · \\S`));
      await slidIn(page);
      const head = await look(title, ["font-size", "font-weight", "line-height"]);
      expect(head).toMatchObject({ "font-size": px(16), "font-weight": "700", "line-height": px(20) });
      const sub = await look(line, ["font-size", "color", "direction"]);
      expect(sub).toMatchObject({ "font-size": px(13), color: "rgb(152, 152, 157)", direction: "rtl" });
      expect(sub.y - (head.y + head.height)).toBeCloseTo(2, 0);
      // The status's first letter stands right of the channel name's last one.
      const sides = await line.evaluate((el) => {
        const text = el.firstChild as Text;
        const at = (i: number) => {
          const r = document.createRange();
          r.setStart(text, i);
          r.setEnd(text, i + 1);
          return r.getBoundingClientRect();
        };
        return { first: at(0).right, last: at(text.length - 1).left };
      });
      expect(sides.first).toBeGreaterThan(sides.last);
      // The logo box at the start (right): 52 × 38, and the text 12 to its left.
      const logo = await look(card.locator("[data-phone-reminder-logo]"), ["border-radius"]);
      const box = await look(card);
      expect(logo).toMatchObject({ width: 52, height: 38, "border-radius": "12px" });
      expect(logo.x + logo.width).toBeCloseTo(box.x + box.width - 1 - 16, 0);
      expect(logo.x - (head.x + head.width)).toBeCloseTo(12, 0);
      // "Switch now" at the far end (left), 6 from "Close", its play icon drawn.
      await expect(go).toContainText(t.reminderSwitchNow);
      const [goBox, closeNow] = [await look(go, ["background-color", "font-weight"]), await look(close)];
      expect(goBox).toMatchObject({ "background-color": "rgb(245, 245, 247)", "font-weight": "700" });
      expect(goBox.height).toBeGreaterThanOrEqual(44);
      expect(goBox.x).toBeCloseTo(box.x + 1 + 12, 0);
      expect(closeNow.x - (goBox.x + goBox.width)).toBeCloseTo(6, 0);
      await expectDrawn(go.locator("svg"), 22);
      expect(goBox.y - (head.y + head.height + 2 + sub.height)).toBeCloseTo(10, 0);
      await page.screenshot({ path: test.info().outputPath(`reminder-running-${shell}.png`) });
      await tapCentre(page, close);

      // Last the one still ahead: rounded up to whole minutes.
      await expect(title).toHaveText("Later Show");
      await expect(line).toHaveText(new RegExp(`^(${t.reminderStartsIn(4)}|${t.reminderStartsIn(3)}) · \\S`));
      await tapCentre(page, close);
      await expect(card).toHaveCount(0);
      await expect.poll(async () => JSON.parse(await readFile(file, "utf8")).items.length).toBe(0);
    } finally {
      await context.close();
    }

    // A pending automatic switch: its bar shrinks toward the start (right) side.
    await writeFile(
      file,
      JSON.stringify({
        v: 1,
        items: [item(Math.floor(Date.now() / 1000) - 5, "Auto Show", { a: true })],
      }),
    );
    const second = await touchDevice(browser, width, height, "ar");
    const page2 = await second.newPage();
    try {
      await page2.goto(host.url);
      const card = page2.locator("[data-phone-reminder-card]:not([inert] *)");
      await expect(card).toHaveAttribute("data-phone-reminder-card", "switch", { timeout: 30_000 });
      await expect(card.locator("[data-phone-countdown]")).toHaveText(/^الانتقال إلى .+ خلال /);
      await expect(card.locator('[data-phone-reminder-action="first"]')).toHaveText(t.setupCancel);
      await expect(card.locator('[data-phone-reminder-action="second"]')).toContainText(t.reminderSwitchGo);
      await slidIn(page2);
      const bar = card.locator("[data-phone-countdown-bar]");
      const fill = bar.locator("div");
      const [b, f] = [await look(bar), await look(fill, ["background-color", "border-radius"])];
      expect(b.height).toBeCloseTo(3, 0);
      expect(f).toMatchObject({ "background-color": "rgba(255, 255, 255, 0.5)", "border-radius": "4px" });
      expect(f.width).toBeLessThan(b.width);
      expect(f.x + f.width).toBeCloseTo(b.x + b.width, 0);
      await page2.screenshot({ path: test.info().outputPath(`reminder-switch-${shell}.png`) });
      await tapCentre(page2, card.locator('[data-phone-reminder-action="first"]'));
      await expect(card).toHaveCount(0);
      await expect.poll(async () => JSON.parse(await readFile(file, "utf8")).items.length).toBe(0);
    } finally {
      await second.close();
    }
  });

/** The first row's "No guide data" stands inside the grid's window, right of the channel column. */
async function noDataInView(page: Page): Promise<boolean> {
  const text = grid(page).locator('[data-phone-guide-block="none"]').first().getByText(/.+/).first();
  const [g, b] = [await grid(page).boundingBox(), await text.boundingBox()];
  if (!g || !b) return false;
  return b.x >= g.x + 76 - 1 && b.x + b.width <= g.x + g.width + 1;
}

for (const locale of ["en-US", "ar"])
  test(`days without guide data, ahead and past, say so where the grid is scrolled (${locale})`, async ({
    browser,
  }) => {
    const context = await touchDevice(browser, 412, 915, locale);
    const page = await context.newPage();
    try {
      await openGuide(page, locale === "ar" ? /\S/ : "TV guide");
      for (const day of [4, -4]) {
        await key(page, `phone-guide-day-${day}`).tap();
        await expect(key(page, `phone-guide-day-${day}`)).toHaveAttribute("aria-pressed", "true");
        await expect(grid(page).locator('[data-phone-guide-block="none"]').first()).toBeVisible({
          timeout: 10_000,
        });
        if (locale === "en-US") await expect(grid(page).getByText("No guide data").first()).toBeVisible();
        // Opened at 18:00, then swiped on towards midnight and back towards the morning.
        await expect.poll(() => noDataInView(page)).toBe(true);
        await swipe(page, "[data-phone-guide-grid]", -300, 0, { fling: false });
        await expect.poll(() => noDataInView(page)).toBe(true);
        for (let i = 0; i < 3; i++) await swipe(page, "[data-phone-guide-grid]", 320, 0, { fling: false });
        await expect.poll(() => noDataInView(page)).toBe(true);
      }
    } finally {
      await context.close();
    }
  });

test("in Arabic on a phone the day strip opens at today, which stands inside it", async ({ browser }) => {
  const context = await touchDevice(browser, 412, 915, "ar");
  const page = await context.newPage();
  try {
    await page.goto(host.url);
    await expect(page.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible({ timeout: 30_000 });
    await key(page, "phone-tab-first").tap();
    await key(page, "phone-channel-guide").tap();
    const today = key(page, "phone-guide-day-0");
    await expect(today).toHaveText("اليوم");
    // The page's back arrow points to the reading start: turned round once.
    expect(
      await mirrorTurns(page.locator('[data-phone-guide-page="page"] svg[data-icon="arrowBack"]').first()),
    ).toBe(1);
    const strip = page.locator("[data-phone-guide-days]");
    await expect(strip).toHaveCSS("direction", "rtl");
    await expect
      .poll(async () => {
        const [s, d] = [await strip.boundingBox(), await today.boundingBox()];
        return s !== null && d !== null && d.x >= s.x - 1 && d.x + d.width <= s.x + s.width + 1;
      })
      .toBe(true);
    await today.tap();
    await expect(today).toHaveAttribute("aria-pressed", "true");
  } finally {
    await context.close();
  }
});

test("a tablet shows the guide as the rail's page; in Arabic the days read in Arabic and the grid left to right", async ({
  browser,
}) => {
  const context = await touchDevice(browser, 1280, 800, "ar");
  const page = await context.newPage();
  try {
    await page.goto(host.url);
    await expect(page.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible({ timeout: 30_000 });
    await key(page, "phone-rail-guide").tap();
    const embedded = page.locator('[data-phone-guide-page="embedded"]');
    await expect(embedded.locator("[data-phone-guide-block]").first()).toBeVisible({ timeout: 20_000 });
    await expect(key(page, "phone-guide-day-0")).toHaveText("اليوم");
    await expect(key(page, "phone-guide-day-1")).toHaveText("غدًا");
    await expect(grid(page)).toHaveCSS("direction", "ltr");
    await expectGuideLogoSize(page);
    // The channel column stands at the left edge of the grid.
    const gridBox = await grid(page).boundingBox();
    const cell = await grid(page).locator("[data-phone-guide-channel]").first().boundingBox();
    expect(Math.abs((cell?.x ?? -1) - (gridBox?.x ?? 0))).toBeLessThan(2);
  } finally {
    await context.close();
  }
});

for (const [shell, width, height, locale] of [
  ["tablet", 1280, 800, "ar"],
  ["phone", 412, 915, "en-US"],
] as const)
  test(`${shell} (${locale}): the automatic switch row turns on by a tap anywhere on it, and off keeps the reminder`, async ({
    browser,
  }) => {
    const t = await loadAppLocalizations(locale);
    const context = await touchDevice(browser, width, height, locale, afternoon);
    const page = await context.newPage();
    try {
      await page.goto(host.url);
      await expect(page.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible({ timeout: 30_000 });
      // The tablet's rail holds the guide; the phone's channel list opens it.
      if (shell === "tablet") await tapCentre(page, key(page, "phone-rail-guide"));
      else {
        await tapCentre(page, key(page, "phone-tab-first"));
        await tapCentre(page, key(page, "phone-channel-guide"));
      }
      await expect(grid(page).locator('[data-phone-guide-block="live"]').first()).toBeVisible({
        timeout: 20_000,
      });
      await tapCentre(page, key(page, "phone-guide-day-1"));
      const reminded = await grid(page).locator("[data-reminded]").count();
      // An upcoming block the grid shows: the day opens at its own hour, whatever the clock.
      const upcoming = grid(page).locator('[data-phone-guide-block="on"]:not([data-reminded])');
      const shown = await upcoming.evaluateAll((blocks) =>
        blocks.findIndex((b) => {
          const r = b.getBoundingClientRect();
          const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
          return hit !== null && b.contains(hit);
        }),
      );
      expect(shown).toBeGreaterThanOrEqual(0);
      await tapCentre(page, upcoming.nth(shown));
      await expect(sheet(page)).toHaveAttribute("data-phone-program-sheet", "upcoming");
      // No reminder yet: no row.
      await expect(sheet(page).locator("[data-phone-program-auto]")).toHaveCount(0);
      await tapCentre(page, sheet(page).locator('[data-phone-program-action="remind"]'));
      const row = sheet(page).locator("[data-phone-program-auto]");
      await expect(row).toHaveAttribute("data-phone-program-auto", "off");
      await expect(row).toContainText(t.reminderSwitchAuto);
      await expect(row).toContainText(t.reminderSwitchAutoHint);
      // The row's title, not its switch, takes the tap.
      await tapCentre(page, row.getByText(t.reminderSwitchAuto, { exact: true }));
      await expect(row).toHaveAttribute("data-phone-program-auto", "on");
      await expect(row.locator('[data-phone-switch="on"]')).toBeVisible();
      // The switch sits at the row's end: the left one in Arabic.
      const [r, s] = [await row.boundingBox(), await row.locator("[data-phone-switch]").boundingBox()];
      if (!r || !s) throw new Error("no row");
      expect(
        locale === "ar"
          ? s.x - r.x < r.x + r.width - s.x - s.width
          : s.x - r.x > r.x + r.width - s.x - s.width,
      ).toBe(true);
      await page.screenshot({ path: test.info().outputPath(`auto-switch-${shell}-${locale}.png`) });
      // Off again: the reminder stays.
      await tapCentre(page, row.locator("[data-phone-switch]"));
      await expect(row).toHaveAttribute("data-phone-program-auto", "off");
      await expect(sheet(page).locator('[data-phone-program-action="reminder-on"]')).toBeVisible();
      await page.touchscreen.tap(width / 2, 80);
      await expect(sheet(page)).toHaveCount(0);
      await expect(grid(page).locator("[data-reminded]")).toHaveCount(reminded + 1);
    } finally {
      await context.close();
    }
  });

for (const locale of ["en-US", "ar"] as const)
  test(`a phone's guide sources page (${locale}): the offset steps by 15 minutes, whole hours from its list, to its bounds`, async ({
    browser,
  }) => {
    test.setTimeout(90_000);
    const t = await loadAppLocalizations(locale);
    // In Arabic the signed hours are isolated, so the sign stays before its digits.
    const hours = (h: string) => t.epgShiftHours(locale === "ar" ? `\u2066${h}\u2069` : h);
    const context = await touchDevice(browser, 412, 915, locale);
    const page = await context.newPage();
    try {
      await page.goto(host.url);
      await expect(page.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible({ timeout: 30_000 });
      const row = (k: string) => page.locator(`[data-phone-row="${k}"]`).filter({ visible: true }).last();
      await tapCentre(page, key(page, "phone-tab-more"));
      await tapCentre(page, row("more-playlists"));
      await tapCentre(page, page.locator('[data-phone-row^="playlist-"]').filter({ visible: true }).first());
      await tapCentre(page, row("playlist-guide"));
      const sources = page.locator("[data-phone-epg-sources]");
      await expect(sources).toBeVisible();
      const stepper = sources.locator("[data-phone-shift]");
      const shift = row("shift");
      const minus = stepper.locator('[data-phone-shift-step="minus"]');
      const plus = stepper.locator('[data-phone-shift-step="add"]');
      // No offset: named so, its stepper at the row's end.
      await expect(stepper).toHaveAttribute("data-phone-shift", "0");
      await expect(shift).toContainText(t.epgShiftNone);
      await expect(minus).toHaveAttribute("aria-label", t.epgShiftEarlier);
      await expect(plus).toHaveAttribute("aria-label", t.epgShiftLater);
      const [r, s] = [await look(shift), await look(stepper)];
      if (locale === "ar") expect(s.x - r.x).toBeLessThan(r.x + r.width - s.x - s.width);
      else expect(s.x - r.x).toBeGreaterThan(r.x + r.width - s.x - s.width);
      for (const b of [minus, plus]) {
        const box = await look(b);
        expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
      }
      await tapCentre(page, minus);
      await expect(stepper).toHaveAttribute("data-phone-shift", "-15");
      await expect(shift).toContainText(hours("\u22120:15"));
      for (let i = 0; i < 4; i++) await tapCentre(page, plus);
      await expect(stepper).toHaveAttribute("data-phone-shift", "45");
      await tapCentre(page, plus);
      await expect(shift).toContainText(hours("+1"));
      // The whole hours' list: −12 h disables the minus, +14 h the plus.
      for (const [hour, off] of [
        ["\u221212", minus],
        ["+14", plus],
      ] as const) {
        await tapCentre(page, shift.getByText(t.epgShiftPick));
        await tapCentre(page, page.getByText(hours(hour), { exact: true }).filter({ visible: true }).last());
        await expect(sources).toBeVisible();
        await expect(stepper).toHaveAttribute(
          "data-phone-shift",
          String(Number(hour.replace("\u2212", "-")) * 60),
        );
        await expect(off).toBeDisabled();
      }
      await page.screenshot({ path: test.info().outputPath(`sources-${locale}.png`) });
    } finally {
      await context.close();
    }
  });

/** The channel column's logos are drawn at the compact logo's own size, 56 × 38, unscaled. */
async function expectGuideLogoSize(page: Page) {
  const logo = await grid(page)
    .locator("[data-phone-guide-channel] [data-phone-channel-logo]")
    .first()
    .boundingBox();
  expect([logo?.width, logo?.height]).toEqual([56, 38]);
}

test("the channel list's scroll thumb shows at the list's end side while it scrolls, and a finger drags it", async ({
  browser,
}) => {
  test.setTimeout(90_000);
  for (const locale of ["en-US", "ar"]) {
    const context = await touchDevice(browser, 390, 844, locale);
    const page = await context.newPage();
    await page.goto(host.url);
    await expect(page.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible({ timeout: 30_000 });
    await key(page, "phone-tab-first").tap();
    const rows = page.locator("[data-phone-channel-rows]");
    await expect(rows.locator("[data-phone-channel-row]").first()).toBeVisible({ timeout: 20_000 });
    const list = await rows.boundingBox();
    if (!list) throw new Error("the list is not on screen");
    const mid = { x: list.x + list.width / 2, y: list.y + list.height / 2 };
    await fingers(page, [line(mid, { x: mid.x, y: mid.y - 60 }, 6)]);
    const drawn = page.locator("[data-scroll-thumb-drawn]");
    await expect(drawn).toBeVisible();
    const look = await drawn.evaluate((el) => {
      const b = el.getBoundingClientRect();
      return {
        left: b.left,
        right: b.right,
        width: b.width,
        radius: getComputedStyle(el).borderTopLeftRadius,
      };
    });
    expect(look.width).toBe(4);
    expect(look.radius).toBe("4px");
    // Two from the list's end side: the right in English, the left in Arabic.
    if (locale === "ar") expect(Math.round(look.left - list.x)).toBe(2);
    else expect(Math.round(list.x + list.width - look.right)).toBe(2);
    const before = await rows.evaluate((el) => el.scrollTop);
    const grip = await page.locator("[data-scroll-thumb]").boundingBox();
    if (!grip) throw new Error("the thumb is not on screen");
    const at = { x: locale === "ar" ? grip.x + 6 : grip.x + grip.width - 6, y: grip.y + grip.height / 2 };
    await fingers(page, [line(at, { x: at.x, y: at.y + 200 }, 10)]);
    const end = await rows.evaluate((el) => ({ top: el.scrollTop, max: el.scrollHeight - el.clientHeight }));
    // The thumb dragged past its way down takes the list to its end.
    expect(before).toBeLessThan(end.max / 2);
    expect(end.top).toBeGreaterThan(before + 200);
    await context.close();
  }
});
