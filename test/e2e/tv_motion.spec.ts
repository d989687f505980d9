import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { makeTestStreams, startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { quitKeepingFolders, type RunningHost, startHostProcess } from "./host_process";
import { pauseClockSoon, slowMotion } from "./motion_record";
import { setupWithProvider } from "./setup_road";
import { checked, hourlyGuide, onTvOf, rail, railTo, step } from "./tv_tour_walk";

// The TV's motion by remote keys: the channel rows flying from the list into a channel's guide
// and back, and the soft entrances of a sheet, of a list after a new group and of the player with
// its picture, held frame by frame, in English and in Arabic.

const CHANNELS = 30;

let dir: string;
let provider: XtreamServer;
let setupHost: RunningHost | null = null;

test.describe.configure({ mode: "serial" });

test.beforeAll(async ({ browser }) => {
  test.setTimeout(120_000);
  dir = await mkdtemp(join(tmpdir(), "orvinta-tv-motion-"));
  await makeTestStreams(dir, "testsrc=size=320x180:rate=10:duration=300", "sine=duration=300");
  provider = await startXtreamServer({ live: CHANNELS, mediaDir: dir });
  provider.behave.set("xmltv", { body: hourlyGuide(CHANNELS) });
  provider.behave.set("get_short_epg", { body: '{"epg_listings":[]}' });
  const host = await startHostProcess();
  const page = await browser.newPage();
  await page.goto(host.url);
  await setupWithProvider(page, provider.base);
  await quitKeepingFolders(host);
  await page.close();
  setupHost = host;
});

test.afterAll(async () => {
  // After every host started on its folders has stopped: its folders go with it.
  await setupHost?.stop();
  // The rail's side is shared with every file this worker runs next, which expect it on the left.
  rail.toward = "ArrowLeft";
  await provider?.close();
  await rm(dir, { recursive: true, force: true });
});

type Box = { x: number; y: number; w: number; h: number };

interface Frame {
  flights: { id: string; box: Box; opacities: number[]; fills: boolean }[];
  /** Each tagged piece: its key ("morph-" id "-" side), box and opacity. */
  pieces: { key: string; box: Box; opacity: number }[];
}

const frame = (page: Page): Promise<Frame> =>
  page.evaluate(() => {
    const box = (el: Element) => {
      const b = el.getBoundingClientRect();
      return { x: b.x, y: b.y, w: b.width, h: b.height };
    };
    const near = (a: { x: number; y: number; w: number; h: number }, b: typeof a) =>
      Math.abs(a.x - b.x) < 0.6 && Math.abs(a.y - b.y) < 0.6 && Math.abs(a.w - b.w) < 0.6;
    return {
      flights: [...document.querySelectorAll("[data-flight]:not([data-page-key])")].map((f) => ({
        id: f.getAttribute("data-flight") ?? "",
        box: box(f),
        opacities: [...f.children].map((c) => Number(getComputedStyle(c).opacity)),
        // Both pictures are stretched over the flight's box.
        fills: [...f.children].every((c) => near(box(c), box(f))),
      })),
      pieces: [...document.querySelectorAll<HTMLElement>("[data-morph]")]
        .filter((p) => !p.closest("[data-tv-leaving]"))
        .map((p) => ({
          key: p.getAttribute("data-morph") ?? "",
          box: box(p),
          opacity: Number(getComputedStyle(p).opacity),
        })),
    };
  });

const pieceOf = (f: Frame, id: string, target: boolean) =>
  f.pieces.find((p) => p.key === `morph-${id}-${target}`);

/** The flight's place between its two ends, read off the side that travels furthest; the others agree. */
function progress(box: Box, from: Box, to: Box): number {
  const sides = ["x", "y", "w", "h"] as const;
  const far = sides.reduce((a, b) => (Math.abs(to[b] - from[b]) > Math.abs(to[a] - from[a]) ? b : a));
  const t = (box[far] - from[far]) / (to[far] - from[far]);
  for (const k of sides) expect(box[k]).toBeCloseTo(from[k] + (to[k] - from[k]) * t, 0);
  return t;
}

const clamp = (v: number) => Math.max(0, Math.min(1, v));

/** Steps the paused clock frame by frame until `until` holds, up to a second. */
async function stepUntil(page: Page, until: (f: Frame) => boolean): Promise<Frame> {
  for (let i = 0; i < 60; i++) {
    await page.clock.runFor(16);
    const f = await frame(page);
    if (until(f)) return f;
  }
  throw new Error("the motion never reached the frame looked for");
}

/** The page's CSS transitions on soft entrances, each held at `at` ms. */
const softIns = (page: Page, at: number) =>
  page.evaluate((at) => {
    const out: { property: string; ms: number; easing: string; opacity: number; x: number; y: number }[] = [];
    for (const a of document.getAnimations()) {
      const el = (a.effect as KeyframeEffect | null)?.target as HTMLElement | null;
      if (!el?.hasAttribute("data-soft-in")) continue;
      a.pause();
      a.currentTime = at;
      const s = getComputedStyle(el);
      const m = new DOMMatrix(s.transform === "none" ? undefined : s.transform);
      out.push({
        property: (a as CSSTransition).transitionProperty,
        ms: Number(a.effect?.getTiming().duration),
        easing: String(a.effect?.getTiming().easing),
        opacity: Number(s.opacity),
        x: m.e,
        y: m.f,
      });
    }
    return out;
  }, at);

/** The opacity of the picture shown in the page's box of that name (it lies under the page). */
const pictureOpacity = (page: Page, name: string) =>
  page.evaluate((name) => {
    const box = document.querySelector(`[data-video="${name}"]`)?.getBoundingClientRect();
    const video = [...document.querySelectorAll("video")].find((v) => {
      const r = v.getBoundingClientRect();
      return box && r.width > 10 && Math.abs(r.left - box.left) < 1 && Math.abs(r.top - box.top) < 1;
    });
    return video ? Number(getComputedStyle(video).opacity) : -1;
  }, name);

const playAll = (page: Page) =>
  page.evaluate(() => {
    for (const a of document.getAnimations()) a.play();
  });

const easeOutCubic = "cubic-bezier(0.215, 0.61, 0.355, 1)";

for (const lang of ["en", "ar"] as const) {
  test(`${lang}: the rows fly between the list and the guide; a sheet, a new group and the player enter softly`, async ({
    browser,
  }) => {
    test.setTimeout(150_000);
    const rtl = lang === "ar";
    const [back, forth] = rtl ? ["ArrowRight", "ArrowLeft"] : ["ArrowLeft", "ArrowRight"];
    rail.toward = back;
    await onTvOf(
      setupHost,
      browser,
      async (page) => {
        await railTo(page, "channels");
        const row = page.locator("[data-tv-channel-row]:focus");
        await expect(async () => {
          if ((await row.count()) === 0) await step(page, "ArrowDown", "onto the list");
          await expect(row).toHaveCount(1, { timeout: 1000 });
        }).toPass({ timeout: 20_000 });
        for (let i = 0; i < 5; i++) await step(page, "ArrowDown");
        await expect(page.locator("[data-reveal-group]").first()).toHaveAttribute(
          "data-reveal-group",
          "revealed",
          { timeout: 20_000 },
        );
        // The texts come with the list still gliding to the focused row: its rest is the start.
        let last = "";
        await expect
          .poll(async () => {
            const now = JSON.stringify((await frame(page)).pieces);
            const still = now === last;
            last = now;
            return still;
          })
          .toBe(true);
        const list = await frame(page);

        // Forward: the clock held, the guide opens and its rows are stepped through frame by frame.
        await pauseClockSoon(page);
        await page.keyboard.press(forth);
        const first = await stepUntil(page, (f) => f.flights.length > 0);
        const flying = first.flights.map((f) => f.id);
        // Rows 3 to 10 of the list have guide rows; the two above the guide's rows stay put, shown.
        expect(flying.filter((id) => id.startsWith("logo:")).length).toBeGreaterThanOrEqual(6);
        for (const id of ["logo:1001", "logo:1002"]) {
          expect(flying).not.toContain(id);
          expect(pieceOf(first, id, false)?.opacity).toBe(1);
        }
        const mid = await stepUntil(page, (f) => {
          const k = f.flights.find((x) => x.id === "logo:1005");
          return !!k && k.opacities[0] < 0.5;
        });
        await page.clock.resume();
        await expect.poll(async () => (await frame(page)).flights.length).toBe(0);
        await checked(page, "the guide");
        const guide = await frame(page);
        for (const f of mid.flights.filter((x) => x.id.startsWith("logo:") || x.id.startsWith("name:"))) {
          const from = pieceOf(list, f.id, false)?.box;
          const to = pieceOf(guide, f.id, true)?.box;
          if (!from || !to) throw new Error(`no ends for ${f.id}`);
          const t = progress(f.box, from, to);
          expect(f.fills).toBe(true);
          // The list's look gone by 0.625, the guide's from 0.35; the real pieces hidden meanwhile.
          expect(f.opacities[0]).toBeCloseTo(clamp(1 - 1.6 * t), 1);
          expect(f.opacities[1]).toBeCloseTo(clamp((t - 0.35) / 0.65), 1);
          expect([pieceOf(mid, f.id, false)?.opacity, pieceOf(mid, f.id, true)?.opacity]).toEqual([0, 0]);
        }
        // The guide's grid lays out left to right in Arabic too: its logos land left of the names.
        const logo = pieceOf(guide, "logo:1005", true)?.box;
        const name = pieceOf(guide, "name:1005", true)?.box;
        expect((logo?.x ?? 0) < (name?.x ?? 0)).toBe(true);
        for (const id of flying) {
          expect(pieceOf(guide, id, true)?.opacity).toBe(1);
          expect(pieceOf(guide, id, false)?.opacity ?? 1).toBe(1);
        }

        // Back: the rows fly to where the list comes to rest, not to where it stood shifted.
        await pauseClockSoon(page);
        await page.keyboard.press("Escape");
        await stepUntil(page, (f) => f.flights.length > 0);
        const home = await stepUntil(page, (f) => {
          const k = f.flights.find((x) => x.id === "logo:1005");
          return !!k && k.opacities[1] < 0.9 && k.opacities[1] > 0.1;
        });
        await page.clock.resume();
        await expect.poll(async () => (await frame(page)).flights.length).toBe(0);
        await checked(page, "the list again");
        const rest = await frame(page);
        for (const f of home.flights.filter((x) => x.id.startsWith("logo:"))) {
          const from = pieceOf(rest, f.id, false)?.box;
          const to = pieceOf(guide, f.id, true)?.box;
          if (!from || !to) throw new Error(`no ends for ${f.id}`);
          progress(f.box, from, to);
          expect(pieceOf(rest, f.id, false)?.opacity).toBe(1);
        }

        // A held OK opens the row's menu: the scrim fades in and the panel slides in from 64
        // toward the reading end, over 300 ms, easing out.
        await slowMotion(page, 0.01);
        await page.keyboard.down("Enter");
        await page.waitForTimeout(900);
        await page.keyboard.up("Enter");
        await expect(page.locator("[data-tv-sheet]")).toHaveCount(1);
        // The entrance starts with the frame after the sheet shows.
        await expect.poll(async () => (await softIns(page, 0)).length, { timeout: 10_000 }).toBe(3);
        const start = await softIns(page, 0);
        const half = await softIns(page, 150);
        expect(start.map((a) => [a.property, a.ms, a.easing])).toEqual([
          ["opacity", 300, easeOutCubic],
          ["opacity", 300, easeOutCubic],
          ["transform", 300, easeOutCubic],
        ]);
        expect(start.map((a) => a.opacity)).toEqual([0, 0, 0]);
        expect(start[2].x).toBe(rtl ? -64 : 64);
        // Halfway in time the eased value is 0.875: seven eighths shown, an eighth of the way left.
        expect(half[0].opacity).toBeCloseTo(0.875, 2);
        expect(half[2].x).toBeCloseTo(rtl ? -8 : 8, 0);
        await playAll(page);
        await slowMotion(page, 1);
        await checked(page, "the menu");
        await step(page, "Escape", "BACK off the menu");
        await expect(page.locator("[data-tv-sheet]")).toHaveCount(0);

        // A new group: the list fades in from 20 lower over 300 ms.
        for (let i = 0; i < 12 && (await row.count()) > 0; i++)
          await step(page, "ArrowUp", "up to the chips");
        await step(page, forth, "to the next chip");
        await step(page, forth, "to the next chip");
        await slowMotion(page, 0.01);
        await page.keyboard.press("Enter");
        await expect.poll(async () => (await softIns(page, 0)).length).toBe(2);
        const entering = await softIns(page, 0);
        expect(entering.map((a) => [a.property, a.ms, a.opacity, a.y])).toEqual([
          ["opacity", 300, 0, 20],
          ["transform", 300, 0, 20],
        ]);
        await playAll(page);
        await slowMotion(page, 1);
        await checked(page, "the new group");

        // OK on a row plays: the player fades in over 200 ms, its picture with it.
        await expect(async () => {
          if ((await row.count()) === 0) await step(page, "ArrowDown", "onto the list");
          await expect(row).toHaveCount(1, { timeout: 1000 });
        }).toPass({ timeout: 20_000 });
        await slowMotion(page, 0.01);
        await page.keyboard.press("Enter");
        await expect(page.locator("[data-tv-player]")).toHaveCount(1, { timeout: 10_000 });
        await expect(async () => {
          const held = (await softIns(page, 100)).filter((a) => a.ms === 200 && a.property === "opacity");
          expect(held).toHaveLength(1);
          expect(held[0].opacity).toBeCloseTo(0.875, 2);
          expect(await pictureOpacity(page, "tv-player")).toBeCloseTo(0.875, 2);
        }).toPass({ timeout: 20_000 });
        await playAll(page);
        await slowMotion(page, 1);
        await expect.poll(() => pictureOpacity(page, "tv-player")).toBe(1);
        await checked(page, "the player");
      },
      { settings: rtl ? { language: "ar" } : {}, before: (page) => page.clock.install() },
    );
  });
}
