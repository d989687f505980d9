/*
 * Measures the TV home's cards, update sheet, loading line and programme tiles in a real browser:
 * positions, computed styles, drawn pixels and the way keys move the focus. One set-up is made
 * against a local provider before the tests, and its host is then ended with its folders left in
 * place, so the tests share one data folder through `setupHost`. Tests that need a survey, a
 * consent state or an update offer run inside `withVendor`, which writes the state, starts the
 * vendor server and cleans up afterwards. Each case runs in English and Arabic, with start and end
 * distances mirrored by hand. Files in the shared folder are changed and restored along the way,
 * so the order of steps matters.
 */
import { mkdir, mkdtemp, readdir, readFile, rename, rm, unlink, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Locator, type Page, test } from "@playwright/test";
import { type FakeVendor, startFakeVendor } from "../fixtures/fake_vendor";
import { makeTestStreams, startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { afternoonZone } from "./afternoon_zone";
import { quitKeepingFolders, type RunningHost, sameFolders, startHostProcess } from "./host_process";
import { setupWithProvider } from "./setup_road";
import { checked, home, hourlyGuide, onTvOf, step } from "./tv_tour_walk";

// The TV home's cards, its update sheet and its loading line held to their looks on the
// 1920×1080 stage, in English and Arabic, driven by keys with the focus look checked after each.

let dir: string;
let provider: XtreamServer;
let setupHost: RunningHost | null = null;
/**
 * Folder for screenshots, taken from the environment. Left unset it is the empty string, and then
 * no folder is made and no picture is written; the measurements run the same either way.
 */
const shots = process.env.TV_SHOTS ?? "";

// The tests write and remove files in one data folder and change the answers of one provider, so
// two of them running at once would disturb each other.
test.describe.configure({ mode: "serial" });

test.beforeAll(async ({ browser }) => {
  test.setTimeout(120_000);
  dir = await mkdtemp(join(tmpdir(), "orvinta-tv-cards-look-"));
  await makeTestStreams(dir, "testsrc=size=320x180:rate=10:duration=300", "sine=duration=300");
  provider = await startXtreamServer({ live: 6, movies: 4, series: 1, mediaDir: dir });
  // The guide covers the same six channels as `live: 6` above; the two counts belong together.
  provider.behave.set("xmltv", { body: hourlyGuide(6) });
  provider.behave.set("get_short_epg", { body: '{"epg_listings":[]}' });
  const host = await startHostProcess();
  const page = await browser.newPage();
  await page.goto(host.url);
  await setupWithProvider(page, provider.base);
  await quitKeepingFolders(host);
  await page.close();
  // Assigned last, so a set-up that fails halfway leaves it null and the checks for it stop a test
  // with a plain error.
  setupHost = host;
  if (shots) await mkdir(shots, { recursive: true });
});

test.afterAll(async () => {
  // The optional calls matter when `beforeAll` failed early: the host or provider may not exist,
  // and the folder should still be removed.
  await setupHost?.stop().catch(() => {});
  await provider?.close();
  await rm(dir, { recursive: true, force: true });
});

/**
 * Runs one test body against a fresh vendor server. With `analytics` given, that state is written
 * before the host starts, so the start reads it; with null, no file is written. The caller must
 * pass `env` on to the host, since it carries the vendor's address. The vendor and the state files
 * go in `finally`, so a failed test does not hand its state to the next.
 */
async function withVendor(
  analytics: Record<string, unknown> | null,
  run: (vendor: FakeVendor, env: Record<string, string>) => Promise<void>,
) {
  if (!setupHost) throw new Error("no set-up");
  const file = join(setupHost.dataDir, "analytics.json");
  if (analytics) await writeFile(file, JSON.stringify({ v: 2, ...analytics }));
  const vendor = await startFakeVendor();
  try {
    await run(vendor, { APP_API: vendor.base, APP_ANALYTICS_KEY: "k".repeat(48) });
  } finally {
    await vendor.close();
    // With null passed above there may be no file to remove, so a failed removal is ignored.
    await unlink(file).catch(() => {});
    // A survey shown holds the next one back for a while: each path starts without one.
    await unlink(join(setupHost.dataDir, "survey.json")).catch(() => {});
  }
}

/**
 * Turns a 32-bit colour, alpha in the top byte, into the text a computed style gives. For
 * 0xff98989d the bytes are 255, 152, 152, 157, giving "rgb(152, 152, 157)"; for 0x80ffffff the
 * alpha is 128 / 255, rounded to 0.502, giving "rgba(255, 255, 255, 0.502)".
 */
const argb = (v: number) => {
  // The alpha needs the unsigned shift: `>>` on 0xff98989d would give -1 and not 255. The other
  // bytes are masked, so the sign does not reach them.
  const [a, r, g, b] = [v >>> 24, (v >> 16) & 255, (v >> 8) & 255, v & 255];
  return a === 255
    ? `rgb(${r}, ${g}, ${b})`
    : `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
};
const grey = argb(0xff98989d);
const white = argb(0xfff5f5f7);

/** The text's own look: size, weight, colour and whether it stands inside the card. */
const look = (el: Locator) =>
  el.evaluate((e) => {
    const s = getComputedStyle(e);
    return { size: s.fontSize, weight: s.fontWeight, color: s.color };
  });
/**
 * The box as drawn, so a scaled element gives its scaled size. Rounding to whole pixels lets the
 * tests compare with exact numbers in spite of fractions in the layout.
 */
const rect = (el: Locator) =>
  el.evaluate((e) => {
    const r = e.getBoundingClientRect();
    return { x: Math.round(r.x), y: Math.round(r.y), w: Math.round(r.width), h: Math.round(r.height) };
  });

/** Whether `first` is drawn before `second` in reading order left to right (a Latin run in any line). */
const readsInOrder = (el: Locator, first: string, second: string) =>
  el.evaluate(
    (e, [a, b]) => {
      // Searches text nodes one at a time, so each part must lie whole within a single node; a
      // part split across two elements ends in the error below.
      const walker = document.createTreeWalker(e, NodeFilter.SHOW_TEXT);
      const boxOf = (part: string) => {
        for (let n = walker.currentNode; n; n = walker.nextNode() as Node) {
          const text = n as Text;
          // The walker starts on the element itself, which has no `data`; the fallback to -1
          // passes over it to the first text node.
          const i = text.data?.indexOf(part) ?? -1;
          if (i < 0) continue;
          // A range's box tells where the characters are painted, after the browser has ordered
          // mixed left-to-right and right-to-left text. Their place in the string would say
          // nothing about that.
          const r = document.createRange();
          r.setStart(text, i);
          r.setEnd(text, i + part.length);
          return r.getBoundingClientRect();
        }
        throw new Error(`no ${part}`);
      };
      const x = boxOf(a);
      // Back to the root, because the search for `a` left the walker on the node where it was
      // found, and a `b` in an earlier node would be missed.
      walker.currentNode = e;
      const y = boxOf(b);
      // Tops less than 4 px apart count as one line, where the left edges decide. Otherwise the
      // text has wrapped and the upper part comes first.
      return Math.abs(x.top - y.top) < 4 ? x.left < y.left : x.top < y.top;
    },
    [first, second],
  );

/** The glyph of an icon is drawn: some of its pixels differ from the box's corner. */
async function drawn(page: Page, icon: Locator, where: string) {
  const b = await icon.boundingBox();
  if (!b || b.width < 4) throw new Error(`${where}: no icon`);
  const png = await page.screenshot({ clip: { x: b.x, y: b.y, width: b.width, height: b.height } });
  const { PNG } = await import("pngjs");
  const img = PNG.sync.read(png);
  // The top left pixel stands for the background, so the clip must begin outside the glyph's own
  // strokes.
  const c0 = [img.data[0], img.data[1], img.data[2]];
  // Counts pixels whose red, green and blue differences from the corner add up to more than 90. A
  // corner of 11, 11, 13 against a pixel of 152, 152, 157 gives 141 + 141 + 144 = 426 and counts;
  // a faint shade 20 away in each channel gives 60 and does not. More than 8 such pixels are
  // needed, so an icon box that is there but empty fails.
  let lit = 0;
  for (let i = 0; i < img.data.length; i += 4)
    if (
      Math.abs(img.data[i] - c0[0]) + Math.abs(img.data[i + 1] - c0[1]) + Math.abs(img.data[i + 2] - c0[2]) >
      90
    )
      lit++;
  expect(lit, `${where}: the icon's glyph`).toBeGreaterThan(8);
}

const shot = async (page: Page, name: string) => {
  if (shots) await page.screenshot({ path: join(shots, `${name}.png`) });
};

for (const lang of ["en", "ar"] as const) {
  const settings = lang === "ar" ? { language: "ar" } : {};
  // The key that moves towards the end of a line: right in English, left in Arabic.
  const endward = lang === "ar" ? "ArrowLeft" : "ArrowRight";

  test(`${lang}: the survey card's heading, question, five equal buttons and the scale's words`, async ({
    browser,
  }) => {
    test.setTimeout(150_000);
    await withVendor(
      { consent: "granted", id: "a".repeat(32), askedAt: new Date().toISOString() },
      async (vendor, env) => {
        // Set before `onTvOf` brings up the page, so the survey is already there when the
        // configuration is asked for. The id carries the language and comes back in the card's
        // attribute as `survey-tv-en` or `survey-tv-ar`.
        vendor.appConfig = {
          status: 200,
          body: JSON.stringify({
            survey: { id: `tv-${lang}`, q: { en: "How do you like it?", ar: "ما رأيك فيه؟" }, qid: "q1" },
          }),
        };
        await onTvOf(
          setupHost,
          browser,
          async (page) => {
            // Moves the page's own clock on by 150 seconds, so the test need not sit through the
            // wait before the survey. This works because `before` installed that clock ahead of
            // the page's timers.
            await page.clock.fastForward(150_000);
            const card = page.locator(`[data-tv-survey="survey-tv-${lang}"]`);
            await expect(card).toBeVisible({ timeout: 20_000 });
            // The focus starts on the middle button, which is why two steps endward further down
            // reach button 5.
            await expect(card.locator('[data-tv-button="3"]')).toBeFocused();
            await checked(page, "the survey as it shows");
            // Real time, not the page's clock: the card gets a moment to settle before it is
            // pictured and measured.
            await page.waitForTimeout(400);
            await shot(page, `survey-${lang}`);
            const frame = await rect(page.locator(`[data-tv-card="survey-tv-${lang}"]`));
            expect(frame.w).toBe(680);
            // 96 from the end edge, 54 from the bottom.
            expect(lang === "ar" ? frame.x : 1920 - frame.x - frame.w).toBe(96);
            expect(1080 - frame.y - frame.h).toBe(54);
            const heading = card.getByText(lang === "ar" ? /سؤال/ : "Quick question", {
              exact: lang === "en",
            });
            expect((await look(heading)).color).toBe(grey);
            const question = card.getByText(lang === "ar" ? "ما رأيك فيه؟" : "How do you like it?");
            const q = await look(question);
            expect(Number(q.weight)).toBeGreaterThanOrEqual(700);
            expect(Number.parseFloat(q.size)).toBeGreaterThan(Number.parseFloat((await look(heading)).size));
            // A set keeps each different width once, so five equal buttons leave one entry. The
            // widths are already rounded, so differences below a pixel may pass.
            const widths = new Set<number>();
            for (const n of [1, 2, 3, 4, 5])
              widths.add((await rect(card.locator(`[data-tv-button="${n}"]`))).w);
            expect(widths.size, "five equal buttons").toBe(1);
            // 1 at the start, 5 at the end: mirrored in Arabic.
            const one = await rect(card.locator('[data-tv-button="1"]'));
            const five = await rect(card.locator('[data-tv-button="5"]'));
            expect(lang === "ar" ? one.x > five.x : one.x < five.x).toBe(true);
            for (const key of [endward, endward]) await step(page, key, `${key} on the survey`);
            await expect(card.locator('[data-tv-button="5"]')).toBeFocused();
            // The focus is on 5 here, so the thanks that follow show that a digit answers
            // directly, without moving to its button and pressing OK.
            await step(page, "2", "digit 2");
            await expect(card.locator("[data-tv-survey-thanks]")).toBeVisible();
            await shot(page, `survey-thanks-${lang}`);
            await page.clock.fastForward(2500);
            // Asks for the element in the document and not for something visible, since the state
            // "none" has no card to show.
            await expect(page.locator('[data-tv-survey="none"]')).toBeAttached({ timeout: 5000 });
          },
          { env, settings, before: (page) => page.clock.install() },
        );
      },
    );
  });

  test(`${lang}: the consent re-ask card's question, hint with its note, and its two buttons`, async ({
    browser,
  }) => {
    test.setTimeout(150_000);
    const day = 86_400_000;
    // A refusal eight days old. The date comes from the test's clock, and the page clock is
    // installed without a time of its own, so it starts from the present and the eight days hold
    // there too.
    await withVendor(
      { consent: "denied", askedAt: new Date(Date.now() - 8 * day).toISOString() },
      async (_, env) => {
        await onTvOf(
          setupHost,
          browser,
          async (page) => {
            await page.clock.fastForward(65_000);
            const card = page.locator('[data-tv-reask="reask"]');
            await expect(card).toBeVisible({ timeout: 20_000 });
            await checked(page, "the re-ask card");
            await page.waitForTimeout(400);
            await shot(page, `reask-${lang}`);
            const frame = await rect(page.locator('[data-tv-card="reask"]'));
            expect(frame.w).toBe(680);
            // At the top end, below the start page's preview, which holds the corner.
            const preview = await rect(page.locator("[data-tv-hero] > :last-child"));
            // Measured from the preview and not from the screen, so the 16 px gap holds whatever
            // height the preview has.
            expect(frame.y).toBe(preview.y + preview.h + 16);
            expect(lang === "ar" ? frame.x : 1920 - frame.x - frame.w).toBe(96);
            const buttons = card.locator("[data-tv-button]");
            await expect(buttons).toHaveCount(2);
            // The refusing button comes first in the document, so it must lie left of the other in
            // English and right of it in Arabic. It also holds the focus, so an OK pressed by
            // chance does not land on the consenting one.
            const [no, yes] = [await rect(buttons.nth(0)), await rect(buttons.nth(1))];
            expect(lang === "ar" ? no.x > yes.x : no.x < yes.x).toBe(true);
            await expect(buttons.nth(0)).toBeFocused();
            // The text filter also matches each enclosing `div`. The last match in document order
            // is the innermost of those, whose font is the one to measure.
            const question = card.locator("div", { hasText: /Orvinta/ }).last();
            const hint = card.locator("div", {
              hasText: lang === "ar" ? /مرة أخيرة/ : "We'll only ask this one more time.",
            });
            const q = await look(question);
            const h = await look(hint.last());
            expect(Number(q.weight)).toBeGreaterThanOrEqual(700);
            expect(Number.parseFloat(q.size)).toBeGreaterThan(Number.parseFloat(h.size));
            expect(h.color).toBe(grey);
          },
          { env, settings, before: (page) => page.clock.install() },
        );
      },
    );
  });

  test(`${lang}: the update offer's pill, preview and sheet`, async ({ browser }) => {
    test.setTimeout(150_000);
    await withVendor(null, async (vendor, env) => {
      // The version code is set far up so that the offer counts as newer than the running program.
      vendor.latest = {
        status: 200,
        body: JSON.stringify({ versionCode: 999_999, versionName: "9.1", path: "/get/orvinta.apk" }),
      };
      await onTvOf(
        setupHost,
        browser,
        async (page) => {
          const pill = page.locator('[data-tv-pill="update"]');
          await expect(pill).toBeVisible({ timeout: 30_000 });
          // Goes up until the pill itself has the focus, four keys at most; the line after the
          // loop fails if it was not reached.
          for (let i = 0; i < 4 && !(await pill.evaluate((e) => e === document.activeElement)); i++)
            await step(page, "ArrowUp", "up to the pill");
          await expect(pill).toBeFocused();
          await shot(page, `update-pill-${lang}`);
          // The pill at the top end: 44 high on a fill of radius 22; dot 10, gap 12, text 24
          // semi-bold, dark while focused.
          const box = await rect(pill);
          expect(box.h).toBe(44);
          expect(box.y).toBe(54);
          expect(lang === "ar" ? box.x : 1920 - box.x - box.w).toBe(96);
          const parts = await pill.evaluate((el) => {
            // Offsets, not boxes: the focused fill look draws its content 1.06 times as large.
            const [dot, text] = [...el.querySelectorAll("span")];
            const fill = el.querySelector('[data-look="fill"]') ?? el;
            // Left and right ends in layout pixels. In English the text follows the dot: with the
            // dot at 0 to 10 and the text at 22 to 100, `t0 - d1` is 12 and `d0 - t1` is -100. In
            // Arabic the two swap roles, so the larger of them is the gap in both.
            const ends = (e: HTMLElement) => [e.offsetLeft, e.offsetLeft + e.offsetWidth];
            const [d0, d1] = ends(dot);
            const [t0, t1] = ends(text);
            return {
              dot: [dot.offsetWidth, dot.offsetHeight, getComputedStyle(dot).backgroundColor],
              gap: Math.max(t0 - d1, d0 - t1),
              text: [
                getComputedStyle(text).fontSize,
                getComputedStyle(text).fontWeight,
                getComputedStyle(text).color,
              ],
              radius: getComputedStyle(fill).borderTopLeftRadius,
            };
          });
          // The dot and the text must share this colour, since both lie on the light fill of the
          // focused pill.
          const dark = "rgb(11, 11, 13)";
          expect(parts).toEqual({
            dot: [10, 10, dark],
            gap: 12,
            text: ["24px", "600", dark],
            radius: "22px",
          });
          // The hero's face of the offer: a large icon, centred and drawn.
          const preview = page.locator("[data-tv-update-preview] svg");
          expect(await rect(preview)).toMatchObject({ w: 160, h: 160 });
          await drawn(page, preview, "the offer's preview");
          await step(page, "Enter", "OK on the pill");
          const sheet = page.locator("[data-tv-update-sheet]");
          await expect(sheet).toHaveAttribute("data-tv-update-sheet", "manual");
          await page.waitForTimeout(500);
          await shot(page, `update-sheet-${lang}`);
          // This device installs nothing itself: the manual way and "Later", focused.
          const later = lang === "ar" ? "لاحقًا" : "Later";
          await expect(page.locator(`[data-tv-sheet-row="${later}"]`)).toBeFocused();
          await expect(sheet.locator("[data-tv-sheet-row]")).toHaveCount(1);
          const panel = await rect(page.locator("[data-tv-sheet]"));
          expect(panel.w).toBe(640);
          // The sheet touches the end edge: with a width of 640 its left side is at 1280 in
          // English and at 0 in Arabic.
          expect(lang === "ar" ? panel.x : 1920 - panel.x - panel.w).toBe(0);
          const title = sheet.getByText(lang === "ar" ? "إصدار جديد 9.1" : "New version 9.1");
          expect(await look(title)).toMatchObject({ size: "40px", weight: "800" });
          expect(await look(sheet.getByText("Orvinta", { exact: true }))).toMatchObject({
            size: "28px",
            color: grey,
          });
          const line = sheet.locator("[data-tv-update-line]");
          expect((await look(line)).color).toBe(grey);
          // The address keeps its own order inside an Arabic sentence.
          const order = await readsInOrder(line, "127.0.0.1", "/get/orvinta.apk");
          expect(order, "the address reads host, then path").toBe(true);
          // "Later" withdraws the offer: the pill goes.
          await step(page, "Enter", "Later");
          // Both must go: a sheet that merely closed would leave the pill and its offer behind.
          await expect(sheet).toHaveCount(0);
          await expect(pill).toHaveCount(0);
          await checked(page, "after Later");
        },
        { env, settings, before: (page) => page.clock.install() },
      );
    });
  });
}

for (const lang of ["en", "ar"] as const) {
  test(`${lang}: the loading line at the bottom start names a slow channel load, with its icon, goes when it ends, and the end is spoken`, async ({
    browser,
  }) => {
    test.setTimeout(120_000);
    if (!setupHost) throw new Error("no set-up");
    const data = setupHost.dataDir;
    // Without its saved channels the start loads the playlist anew, here from a slow provider.
    const saved = (await readdir(data)).filter((f) => /^catalog_.*\.json$/.test(f));
    for (const f of saved) await rename(join(data, f), join(data, `${f}.kept`));
    const file = join(data, "settings.json");
    // The settings text as it was, needed at the end to put the language back. The language is
    // written straight into the file because this test starts its own host and does not go through
    // `onTvOf`.
    const kept = await readFile(file, "utf8");
    await writeFile(file, JSON.stringify({ ...JSON.parse(kept), language: lang }));
    // One answer is held for 9 seconds, long enough for the line to show within its 8 second limit
    // and to be measured before the load ends.
    provider.behave.set("get_live_streams", { slowHeadersMs: 9000, times: 1 });
    // With a screen reader: the end of the load is spoken.
    const tv = await startHostProcess(["--tv", "--screen-reader"], sameFolders(setupHost));
    const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
    // Installed ahead of the page's own scripts, so no early announcement is missed. It keeps a
    // list because a spoken text may be replaced or cleared before the test next looks. The whole
    // document is watched, as the body does not exist yet at this point.
    await page.addInitScript(() => {
      const said: string[] = [];
      (window as unknown as { __said: string[] }).__said = said;
      new MutationObserver(() => {
        const t = document.querySelector("[data-tv-announce]")?.textContent ?? "";
        // The observer fires for changes anywhere in the page, so the same text is seen many times
        // over; empty text and repeats of the last entry are left out.
        if (t && said.at(-1) !== t) said.push(t);
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    try {
      await page.goto(tv.url);
      await expect(home(page)).toBeVisible({ timeout: 30_000 });
      const status = page.locator("[data-tv-load-status]");
      // The Arabic wording is not checked, just that the line names something.
      const words = lang === "ar" ? /.+/ : /^Loading channels/;
      await expect(status).toHaveAttribute("data-tv-load-status", words, { timeout: 8000 });
      await page.waitForTimeout(400);
      await shot(page, `load-status-${lang}`);
      const line = await rect(status);
      // At the bottom start, 160 in from the start edge.
      expect(lang === "ar" ? 1920 - line.x - line.w : line.x).toBe(160);
      expect(line.y + line.h).toBe(1080 - 54);
      expect(await status.evaluate((e) => getComputedStyle(e).opacity)).toBe("1");
      const text = status.locator("span");
      expect(await look(text)).toMatchObject({ size: "24px", color: grey });
      const icon = status.locator("svg");
      expect(await rect(icon)).toMatchObject({ w: 24, h: 24 });
      expect(await icon.evaluate((e) => getComputedStyle(e).color)).toBe(grey);
      await drawn(page, icon, "the loading line's icon");
      const iconBox = await rect(icon);
      const textBox = await rect(text);
      // From the near edge of one box to the near edge of the other: the icon stands left of the
      // text in English and right of it in Arabic.
      const gap = lang === "ar" ? iconBox.x - (textBox.x + textBox.w) : textBox.x - (iconBox.x + iconBox.w);
      expect(gap).toBe(12);
      // It never takes the focus or a pointer.
      expect(await status.evaluate((e) => getComputedStyle(e).pointerEvents)).toBe("none");
      // An empty attribute means that nothing is loading. The limit leaves room for the 9 second
      // answer and the work after it.
      await expect(status).toHaveAttribute("data-tv-load-status", "", { timeout: 30_000 });
      const loaded = lang === "ar" ? "تم تحميل قائمة القنوات: 6 قنوات" : "Channel list loaded: 6 channels";
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { __said: string[] }).__said))
        .toContain(loaded);
    } finally {
      await page.close();
      // The host is stopped before its settings file is touched, so it cannot write over the
      // restored language.
      await tv.stop();
      // Reads the file afresh and puts back the language alone, which keeps whatever else the host
      // saved during the run. If there was no language before, the value is undefined and
      // `JSON.stringify` drops the key.
      const now = JSON.parse(await readFile(file, "utf8"));
      now.language = JSON.parse(kept).language;
      await writeFile(file, JSON.stringify(now));
      // The set-aside channel lists are deleted, not renamed back, so a later start cannot count
      // on them.
      for (const f of saved) await rm(join(data, `${f}.kept`), { force: true });
    }
  });
}

for (const lang of ["en", "ar"] as const) {
  test(`${lang}: a tonight programme's tile and preview, its bell after OK and the toasts`, async ({
    browser,
  }) => {
    test.setTimeout(120_000);
    await onTvOf(
      setupHost,
      browser,
      async (page) => {
        // Either title is accepted, so one locator serves both languages.
        const row = page.locator('[data-tv-row="Tonight"], [data-tv-row="الليلة"]');
        await expect(row).toBeVisible({ timeout: 20_000 });
        for (let i = 0; i < 6; i++) {
          // Looked at before each key, so a row that has the focus already costs no step. After
          // six keys without success the loop simply ends, and the checks below must catch it.
          if (await row.evaluate((r) => r.contains(document.activeElement))) break;
          await step(page, "ArrowDown", "down to Tonight");
        }
        const tile = row.locator("[data-tv-program]").first();
        await expect(tile).toHaveAttribute("data-tv-program", "later");
        await page.waitForTimeout(400);
        await shot(page, `program-${lang}`);
        // Inside the tile in its own units: the focused tile is drawn a little larger.
        const inTile = (part: Locator) =>
          part.evaluate((el) => {
            const f = el.closest("[data-tv-program]") as HTMLElement;
            const fr = f.getBoundingClientRect();
            // How much larger the tile is drawn than laid out. A tile 300 wide drawn at 318 gives
            // 1.06, and a part drawn 190.8 wide comes back as 180.
            const k = fr.width / f.offsetWidth;
            const r = el.getBoundingClientRect();
            // Adding 0 turns a rounded -0 into 0. `Math.round(-0.3)` is -0, which `toEqual` tells
            // apart from 0, so a centred logo could fail on `mid` without it.
            const at = (v: number) => Math.round(v / k) + 0;
            return {
              start: at(getComputedStyle(f).direction === "rtl" ? fr.right - r.right : r.left - fr.left),
              end: at(getComputedStyle(f).direction === "rtl" ? r.left - fr.left : fr.right - r.right),
              top: at(r.top - fr.top),
              w: at(r.width),
              h: at(r.height),
              mid: at(r.left + r.width / 2 - (fr.left + fr.width / 2)),
            };
          });
        const logo = await inTile(tile.locator("> div").first().locator("> *").first());
        // The last number is the distance between the centres of logo and tile, so 0 means
        // centred.
        expect([logo.w, logo.h, logo.mid]).toEqual([180, 84, 0]);
        const time = tile.getByText(/^\d\d:\d\d$/);
        expect(await inTile(time)).toMatchObject({ start: 14, top: 12 });
        expect(await look(time)).toMatchObject({ size: "22px", weight: "700", color: white });
        // The hero shows its preview: the logo 360 × 170 over the time range in 32 bold grey.
        const range = page
          .locator("[data-tv-hero]")
          .getByText(/\d\d:\d\d\s*–\s*\d\d:\d\d/)
          .last();
        expect(await look(range)).toMatchObject({ size: "32px", weight: "700", color: grey });
        // Start, an en dash, then end, in that order also in Arabic.
        const span = (await range.innerText()).replace(/[\u2066-\u2069]/g, "");
        expect(span).toMatch(/^\d\d:\d\d–\d\d:\d\d$/);
        const [from, to] = span.split("–");
        expect(await readsInOrder(range, from, to), "the range reads start to end").toBe(true);
        // The row: its title 32 bold, 18 above the tiles; tiles 24 apart from the start edge, each
        // face clipped to radius 14 (the start page's rows are flat: its tiles draw their own fill),
        // its label 14 below.
        const geometry = await row.evaluate((r) => {
          const title = r.firstElementChild as HTMLElement;
          // The second and third tiles: the first has the focus and is drawn larger, which would
          // distort the distances.
          const tiles = [...r.querySelectorAll("[data-tv-tile]")].slice(1, 3) as HTMLElement[];
          const face = tiles[0].querySelector("[data-tv-program]")?.parentElement as HTMLElement;
          const label = tiles[0].nextElementSibling as HTMLElement;
          // Boxes as drawn. The step between tiles uses the absolute difference of their left
          // edges less one width, so it holds in both directions: lefts of 100 and 424 with a
          // width of 300 give 24.
          const [a, b] = tiles.map((t) => t.getBoundingClientRect());
          const s = getComputedStyle(title);
          return {
            title: [s.fontSize, s.fontWeight],
            gap: Math.round(a.top - title.getBoundingClientRect().bottom),
            step: Math.round(Math.abs(b.left - a.left) - a.width),
            label: Math.round(label.getBoundingClientRect().top - a.bottom),
            face: getComputedStyle(face).borderTopLeftRadius,
          };
        });
        expect(geometry).toEqual({
          title: ["32px", "700"],
          gap: 18,
          step: 24,
          label: 14,
          face: "14px",
        });
        // OK sets a reminder: the bell at the top end, and the toast says so.
        await step(page, "Enter", "remind");
        await expect(page.locator("[data-tv-toast]")).toBeVisible();
        await expect(tile).toHaveAttribute("data-tv-program", "reminded");
        const bell = tile.locator("svg").last();
        // `end` is counted from the left edge in Arabic, so the same numbers hold in both
        // languages.
        expect(await inTile(bell)).toMatchObject({ w: 26, h: 26, top: 12, end: 14 });
        await drawn(page, bell, "the reminder bell");
        await shot(page, `program-reminded-${lang}`);
        // A second OK takes the reminder away again, so the tile ends in the state it began with.
        await step(page, "Enter", "remove the reminder");
        await expect(tile).toHaveAttribute("data-tv-program", "later");
      },
      // Early afternoon on the page's clock: tonight's first programme is still to come.
      { settings: lang === "ar" ? { language: "ar" } : {}, timezoneId: afternoonZone() },
    );
  });
}
