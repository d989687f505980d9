import { mkdirSync, writeFileSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type BrowserContext, expect, type Page, test } from "@playwright/test";
import { loadAppLocalizations } from "../../src/l10n/app_localizations";
import { xmltvAround } from "../fixtures/guide_server";
import { makeEpisodeMp4 } from "../fixtures/media_streams";
import { ACCOUNTS, makeTestStreams, startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { type RunningHost, startHostProcess } from "./host_process";
import {
  curves,
  framesTaken,
  type Motion,
  motionMark,
  motionSettled,
  motionsSince,
  opacityPath,
  recordMotion,
  sampleFrames,
} from "./motion_record";
import { expectPicture } from "./picture";
import { setupWithProvider } from "./setup_road";
import { tapCentre, touchDevice } from "./touch";

// The phone's and tablet's motion by touch: the tablet preview's picture fading in and out and
// its logo fading to another channel's, the player's controls, its toast and the mini player, and
// the series detail's season chips, each held as the page runs it, in English and in Arabic.

let dir: string;
let provider: XtreamServer;
let host: RunningHost;

test.describe.configure({ mode: "serial" });

test.beforeAll(async ({ browser }) => {
  test.setTimeout(120_000);
  dir = await mkdtemp(join(tmpdir(), "orvinta-phone-motion-"));
  await makeTestStreams(dir, "testsrc=size=64x48:rate=10:duration=300", "sine=duration=300");
  const episode = join(dir, "episode.mp4");
  await makeEpisodeMp4(episode, 120);
  provider = await startXtreamServer({
    live: 8,
    mediaDir: dir,
    vodFiles: Object.fromEntries(
      [1, 2, 3].flatMap((s) => [1, 2].map((e) => [`/series/alice/s3cr3t/${700 + s * 10 + e}.mp4`, episode])),
    ),
    library: {
      movieCategories: [],
      movies: [],
      seriesCategories: [{ category_id: "300", category_name: "Series" }],
      series: [{ num: 1, name: "EN - Coast Guard", series_id: 9001, cover: "", category_id: "300" }],
      info: {
        "series:9001": {
          // Longer than the plot's eight closed lines.
          info: { plot: Array.from({ length: 30 }, (_, i) => `A crew at sea, day ${i + 1}.`).join(" ") },
          seasons: [{ season_number: 1 }, { season_number: 2 }, { season_number: 3 }],
          episodes: Object.fromEntries(
            [1, 2, 3].map((s) => [
              String(s),
              [1, 2].map((e) => ({
                id: String(700 + s * 10 + e),
                episode_num: e,
                title: `Storm ${s}.${e}`,
                container_extension: "mp4",
                season: s,
                info: { duration_secs: 300 },
              })),
            ]),
          ),
        },
      },
    },
  });
  provider.behave.set("xmltv", { body: xmltvAround(8, -2, 6, "kanal") });
  provider.behave.set("get_short_epg", { body: '{"epg_listings":[]}' });
  host = await startHostProcess([], ({ dataDir }) => {
    mkdirSync(dataDir, { recursive: true });
    writeFileSync(
      join(dataDir, "profiles.json"),
      JSON.stringify({ v: 1, profiles: { main: { name: "Me" } } }),
    );
    writeFileSync(join(dataDir, "settings.json"), JSON.stringify({ rememberedProfile: "main" }));
    return {};
  });
  const desktop = await browser.newPage();
  await desktop.goto(host.url);
  await setupWithProvider(desktop, provider.base);
  await desktop.close({ runBeforeUnload: true });
});

test.afterAll(async () => {
  await host?.stop();
  await provider?.close();
  await rm(dir, { recursive: true, force: true });
});

const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);

async function openChannels(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await recordMotion(page);
  await page.goto(host.url);
  await expect(page.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible({ timeout: 30_000 });
  // A path before may have left the phone in media mode.
  const live = key(page, "phone-mode-live");
  if ((await live.count()) > 0 && (await live.getAttribute("aria-pressed")) === "false") await live.tap();
  await key(page, "phone-tab-first").tap();
  await expect(page.locator("[data-phone-channel-row]").first()).toBeVisible({ timeout: 20_000 });
  return page;
}

/**
 * The opacity of the picture standing in the box of that name, on every frame from now until it has
 * been gone (or clear) and is fully shown again, or `ms` at most: started before the tap, so a fade
 * that ends before a loaded page gets round to looking is still seen.
 */
const pictureFrames = (page: Page, name: string, ms: number) =>
  page.evaluate(
    ({ name, ms }) =>
      new Promise<number[]>((done) => {
        const out: number[] = [];
        const end = performance.now() + ms;
        let gone = false;
        const tick = () => {
          const box = document.querySelector(`[data-video="${name}"]`)?.getBoundingClientRect();
          const video = [...document.querySelectorAll("video")].find((v) => {
            const r = v.getBoundingClientRect();
            return box && r.width > 10 && Math.abs(r.left - box.left) < 2 && Math.abs(r.top - box.top) < 2;
          });
          const opacity = video ? Number(getComputedStyle(video).opacity) : -1;
          out.push(opacity);
          if (opacity <= 0.05) gone = true;
          if ((gone && opacity === 1) || performance.now() >= end) done(out);
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    { name, ms },
  );

/** The frames after the picture was last gone: its way back in. */
const comingBack = (frames: number[]) => frames.slice(frames.findLastIndex((v) => v <= 0.05) + 1);

const between = (values: number[]) => values.filter((v) => v > 0.05 && v < 0.95);

for (const lang of ["en", "ar"] as const) {
  test(`a tablet's preview: the picture fades in over its logo, another channel's logo fades in, the picture fades out (${lang})`, async ({
    browser,
  }) => {
    test.setTimeout(120_000);
    const context = await touchDevice(browser, 1280, 800, lang === "ar" ? "ar" : "en-US");
    try {
      const page = await openChannels(context);
      await expect(page.locator("html")).toHaveAttribute("dir", lang === "ar" ? "rtl" : "ltr");
      const rows = page.locator("[data-phone-channel-row]");
      const mark = await motionMark(page);
      await rows.nth(2).tap();
      const picture = page.locator('[data-video="phone-preview"]');
      await expect(picture).toHaveAttribute("data-picture", "on", { timeout: 20_000 });
      // The picture comes up through its own fade: linear, 300 ms, from nothing.
      await expect
        .poll(async () =>
          (await motionsSince(page, mark, "div[data-picture-fades=] < div[data-phone-preview-picture")).map(
            (m) => [m.name, m.ms, m.from.opacity, m.to.opacity],
          ),
        )
        .toContainEqual(["orvinta-fade-in", 300, "0", "1"]);
      await expectPicture(page, picture);

      // Another row: its logo fades in over the one before while the old picture fades away.
      const second = await rows.nth(3).getAttribute("data-phone-channel-row");
      const before = await motionMark(page);
      const frames = pictureFrames(page, "phone-preview", 20_000);
      await rows.nth(3).tap();
      await expect(page.locator(`[data-key="phone-preview-logo-${second}"]`)).toHaveCount(1);
      // The logo layers: the new one fades in over the old, which fades out beneath it.
      await expect
        .poll(async () =>
          (await motionsSince(page, before, "div < div[data-phone-preview-picture")).map((m) => [
            m.name,
            m.ms,
            m.from.opacity,
            m.to.opacity,
          ]),
        )
        .toEqual(
          expect.arrayContaining([
            ["orvinta-fade-in", 300, "0", "1"],
            ["orvinta-fade-out", 300, "1", "0"],
          ]),
        );
      const leaving = await motionsSince(page, before, "div[data-picture-fades=]");
      expect(leaving.map((m) => [m.name, m.ms, m.from.opacity, m.to.opacity])).toContainEqual([
        "orvinta-fade-out",
        300,
        "1",
        "0",
      ]);
      // And the new channel's picture fades in over its logo, frame by frame.
      await expect(picture).toHaveCount(1);
      const back = comingBack(await frames);
      expect(between(back).length).toBeGreaterThanOrEqual(3);
      expect(back.at(-1)).toBe(1);
      await expectPicture(page, picture);
    } finally {
      await context.close();
    }
  });
}

test("the phone player: its controls fade over 200 ms, the favourite star fills, the round icons' shadows blur 8 and the centre icon's 12, a toast rises and the mini player scales in", async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const context = await touchDevice(browser, 412, 915);
  try {
    const page = await openChannels(context);
    await page.locator("[data-phone-channel-row]").nth(1).tap();
    const player = page.locator("[data-phone-player]");
    await expect(player).toBeVisible({ timeout: 20_000 });
    await expectPicture(page, page.locator('[data-video="phone-video"]'));

    // The centre button's icon carries the shadow; the disc itself none.
    const centre = key(page, "phone-player-play-pause");
    await expect(centre).toBeVisible();
    const shadows = await centre.evaluate((b) => [
      getComputedStyle(b).filter,
      getComputedStyle(b.firstElementChild as Element).filter,
    ]);
    expect(shadows).toEqual(["none", "drop-shadow(rgba(0, 0, 0, 0.5) 0px 0px 12px)"]);
    // The round icons over the picture carry a shadow of 8, the centre button's 12.
    for (const k of ["phone-player-close", "phone-player-settings", "phone-player-fullscreen"])
      expect(await key(page, k).evaluate((b) => getComputedStyle(b).filter)).toBe(
        "drop-shadow(rgba(0, 0, 0, 0.5) 0px 0px 8px)",
      );

    // The favourite: an outline while off, a filled yellow star while on; the toast rises 25 %.
    const star = key(page, "phone-player-favorite");
    const fill = () =>
      star.evaluate((b) => {
        const path = b.querySelector("svg path");
        return path ? [getComputedStyle(path).fill, getComputedStyle(path).stroke] : [];
      });
    expect((await fill())[0]).toBe("none");
    const mark = await motionMark(page);
    await star.tap();
    await expect(star).toHaveAttribute("data-on", "");
    expect(await fill()).toEqual(["rgb(255, 214, 10)", "rgb(255, 214, 10)"]);
    // It fades in while rising from a quarter of its height below, easing out, and 2.4 s on it
    // goes the same way back.
    const toast = async () =>
      (await motionsSince(page, mark, "[data-phone-toast=")).map((m) => [
        m.name,
        m.ms,
        m.name === "opacity" ? "" : m.easing,
        m.from.opacity ?? m.from.transform,
        m.to.opacity ?? m.to.transform,
      ]);
    await expect.poll(toast, { timeout: 5000 }).toEqual([
      ["opacity", 200, "", "0", "1"],
      ["transform", 200, curves.easeOutCubic, "translateY(25%)", "translateY(0px)"],
      ["opacity", 200, "", "1", "0"],
      ["transform", 200, curves.easeOutCubic, "translateY(0px)", "translateY(25%)"],
    ]);
    await star.tap();
    await expect(star).not.toHaveAttribute("data-on", "");

    // A tap on the picture shows or hides the controls: a 200 ms fade, one way and then back.
    const box = await page.locator('[data-video="phone-video"]').boundingBox();
    if (!box) throw new Error("no picture");
    const fade = page.locator("[data-phone-fade]").first();
    for (let i = 0; i < 2; i++) {
      const was = await fade.getAttribute("data-phone-fade");
      const at = await motionMark(page);
      await page.touchscreen.tap(box.x + box.width * 0.08, box.y + box.height * 0.6);
      await expect(fade).not.toHaveAttribute("data-phone-fade", was ?? "");
      const [from, to] = was === "shown" ? ["1", "0"] : ["0", "1"];
      await expect
        .poll(async () =>
          (await motionsSince(page, at, "[data-phone-fade=")).map((f) => [
            f.name,
            f.ms,
            f.from.opacity,
            f.to.opacity,
          ]),
        )
        .toContainEqual(["opacity", 200, from, to]);
    }

    // Back: the mini player appears, fading and scaling in from 0.9 over 200 ms.
    const back = await motionMark(page);
    await page.evaluate(() => history.back());
    const mini = key(page, "phone-mini-player");
    await expect(mini).toHaveAttribute("data-mini", "shown", { timeout: 10_000 });
    await expect
      .poll(async () =>
        (await motionsSince(page, back, "[data-key=phone-mini-player]")).map((m) => [m.name, m.ms]),
      )
      .toEqual(
        expect.arrayContaining([
          ["opacity", 200],
          ["transform", 200],
        ]),
      );
    const scale = (await motionsSince(page, back, "[data-key=phone-mini-player]")).find(
      (m) => m.name === "transform",
    );
    expect([scale?.from.transform, scale?.to.transform, scale?.easing]).toEqual([
      "scale(0.9)",
      "scale(1)",
      "cubic-bezier(0.215, 0.61, 0.355, 1)",
    ]);

    // Closed, the Start tab's continue card previews that channel: its picture fades in over
    // 300 ms over the card, frame by frame.
    await tapCentre(page, key(page, "phone-mini-close"));
    await expect(mini).toHaveCount(0);
    const resume = await motionMark(page);
    await tapCentre(page, key(page, "phone-tab-start"));
    await expect(key(page, "phone-resume-video")).toBeVisible({ timeout: 30_000 });
    await expect
      .poll(async () =>
        (await motionsSince(page, resume, "div[data-picture-fades=]", "[data-key=phone-resume-video]")).map(
          (m) => [m.name, m.ms, m.from.opacity, m.to.opacity],
        ),
      )
      .toContainEqual(["orvinta-fade-in", 300, "0", "1"]);
    await expectPicture(page, key(page, "phone-continue-card"), { band: { top: 0.4, bottom: 0.6 } });
  } finally {
    await context.close();
  }
});

// The row is 48 at the normal text size and grows with the chips' text: a large screen's 1.15
// makes their 14 into 16.1, so the row 50.1.
for (const [w, h, high, above] of [
  [412, 915, 48, 6],
  [1280, 800, 50, 7],
] as const) {
  test(`the series detail's season chips stand in a row ${high} high, each chip 36; the film's controls fade (${w} × ${h})`, async ({
    browser,
  }) => {
    test.setTimeout(90_000);
    const context = await touchDevice(browser, w, h);
    try {
      const page = await context.newPage();
      await recordMotion(page);
      await page.goto(host.url);
      await expect(page.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible({ timeout: 30_000 });
      await key(page, "phone-mode-media").tap();
      await page.getByRole("button", { name: "Series", exact: true }).first().tap();
      await page.locator('[data-phone-poster*="Coast Guard"]').first().tap();
      const row = page.locator("[data-phone-season-chips]").first();
      await expect(row.locator("[data-phone-season-chip]")).toHaveCount(3, { timeout: 20_000 });
      const sizes = await row.evaluate((r) => {
        const b = r.getBoundingClientRect();
        return [
          Math.round(b.height),
          ...[...r.children].map((c) => {
            const x = c.getBoundingClientRect();
            return [Math.round(x.height), Math.round(x.top - b.top)];
          }),
        ];
      });
      expect(sizes).toEqual([high, [36, above], [36, above], [36, above]]);
      // A tap on the plot opens it: its height follows over 200 ms from the closed eight lines.
      const plot = page.locator("[data-phone-plot]").first();
      const closed = await plot.evaluate((b) => b.getBoundingClientRect().height);
      const opening = await motionMark(page);
      await plot.tap();
      await expect(plot).toHaveAttribute("data-phone-plot", "open");
      await expect
        .poll(async () =>
          (await motionsSince(page, opening, "div[data-animated-size=] < button[data-phone-plot=open]")).map(
            (m) => [m.ms, Math.round(Number.parseFloat(m.from.height))],
          ),
        )
        .toEqual([[200, Math.round(closed)]]);
      await plot.tap();
      await expect(plot).toHaveAttribute("data-phone-plot", "closed");

      // A tap on a chip reaches it and picks its season.
      const two = row.locator('[data-phone-season-chip="Season 2"]');
      await two.tap();
      await expect(two).toHaveAttribute("aria-pressed", "true");
      if (w > 600) return;

      // Play: the player's page fades in over 200 ms, and back it fades out over 200 ms.
      const open = await motionMark(page);
      await page
        .locator('[data-page-key="phone-vod-detail"]')
        .getByRole("button", { name: /^(Play|Resume)/ })
        .first()
        .tap();
      await expectPicture(
        page,
        page.locator('[data-page-key="phone-vod-player"] [data-video="phone-video"]'),
      );
      const fades = async (mark: number) =>
        (await motionsSince(page, mark, "div[data-phone-route=phone-vod-player]")).map((m) => [
          m.name,
          m.ms,
          m.from.opacity,
          m.to.opacity,
        ]);
      expect(await fades(open)).toContainEqual(["orvinta-fade-in", 200, "0", "1"]);
      // A tap on the picture hides or shows the film's controls by a 200 ms fade.
      const vod = page.locator('[data-page-key="phone-vod-player"]');
      const was = (await vod.getAttribute("data-controls")) ?? "";
      const area = await page.locator("[data-phone-vod-gestures]").boundingBox();
      if (!area) throw new Error("no picture to tap");
      const toggle = await motionMark(page);
      await page.touchscreen.tap(area.x + area.width / 2, area.y + area.height * 0.3);
      await expect(vod).not.toHaveAttribute("data-controls", was);
      const [from, to] = was === "shown" ? ["1", "0"] : ["0", "1"];
      await expect
        .poll(async () =>
          (await motionsSince(page, toggle, "div[data-phone-vod-controls=")).map((m) => [
            m.name,
            m.ms,
            m.from.opacity,
            m.to.opacity,
          ]),
        )
        .toContainEqual(["opacity", 200, from, to]);
      const close = await motionMark(page);
      await page.evaluate(() => history.back());
      await expect(page.locator('[data-page-key="phone-vod-player"]')).toHaveCount(0);
      expect(await fades(close)).toContainEqual(["orvinta-fade-out", 200, "1", "0"]);
    } finally {
      await context.close();
    }
  });
}

for (const locale of ["en-US", "ar"] as const) {
  test(`the first run: the welcome cross-fades to the steps, the playlist form to its success, and the next step slides in from 4 % on the reading side as the dots move on (${locale})`, async ({
    browser,
  }) => {
    test.setTimeout(120_000);
    const t = await loadAppLocalizations(locale);
    const fresh = await startHostProcess();
    const context = await touchDevice(browser, 412, 915, locale);
    try {
      const page = await context.newPage();
      await recordMotion(page);
      await page.goto(fresh.url);
      await expect(page.locator('[data-screen="setup"][data-shell="phone"]')).toBeVisible({
        timeout: 30_000,
      });
      const told = (m: Motion) => [
        m.name,
        m.ms,
        m.from.opacity ?? m.from.transform,
        m.to.opacity ?? m.to.transform,
      ];
      const start = await motionMark(page);
      await page.getByRole("button", { name: t.setupWelcomeStart, exact: true }).tap();
      await expect(page.locator("[data-step-dots]")).toBeVisible();
      // The welcome fades out while the framed steps fade in, over 200 ms each.
      const swap = (await motionsSince(page, start, "div")).filter((m) => m.name.startsWith("orvinta-fade"));
      expect(swap.map(told)).toEqual(
        expect.arrayContaining([
          ["orvinta-fade-out", 200, "1", "0"],
          ["orvinta-fade-in", 200, "0", "1"],
        ]),
      );

      // The form's face gives way to the success face: one fades out as the other fades in.
      // The playlist kind: the picked segment lights up and the one left dims, each over 200 ms.
      const tabbed = await motionMark(page);
      await page.locator('[data-playlist-tab="1"]').tap();
      await expect
        .poll(async () =>
          [
            ...new Set(
              (await motionsSince(page, tabbed, "[data-playlist-tab=")).map(
                (m) => `${m.path.slice(m.path.indexOf("=") + 1, m.path.indexOf("]"))} ${m.name} ${m.ms}`,
              ),
            ),
          ].sort(),
        )
        .toEqual(["0 background-color 200", "0 color 200", "1 background-color 200", "1 color 200"]);
      await page.locator('[data-playlist-tab="0"]').tap();
      const fields = page.locator('[data-form="phone-playlist"] input');
      await fields.nth(0).fill(provider.base);
      await fields.nth(1).fill("alice");
      await fields.nth(2).fill(ACCOUNTS.alice.password);
      const submit = await motionMark(page);
      await page.locator('[data-form="phone-playlist"] [data-phone-button]').tap();
      await expect(page.locator('[data-fade-layer="in"] [data-add-face="success"]')).toBeVisible({
        timeout: 30_000,
      });
      await expect
        .poll(async () =>
          (await motionsSince(page, submit, "[data-fade-layer=", "[data-add-face=success]")).map(told),
        )
        .toContainEqual(["animate opacity", 200, "0", "1"]);
      expect((await motionsSince(page, submit, "[data-fade-layer=out]")).map(told)).toContainEqual([
        "animate opacity",
        200,
        "1",
        "0",
      ]);

      // The next step: the old page fades out, the new one fades in sliding from 4 % toward the
      // reading start (from the right in English, from the left in Arabic).
      const before = await page.locator("[data-setup-page]").getAttribute("data-setup-page");
      const next = await motionMark(page);
      await page.locator('[data-add-face="success"] button').last().tap();
      await expect(page.locator(`[data-setup-page]:not([data-setup-page="${before}"])`)).toBeVisible();
      await expect
        .poll(async () =>
          (await motionsSince(page, next, "div[data-fade-layer=in]", "[data-setup-page=")).map(told),
        )
        .toEqual(
          expect.arrayContaining([
            ["animate opacity", 200, "0", "1"],
            ["animate transform", 200, `translateX(${locale === "ar" ? -4 : 4}%)`, "none"],
          ]),
        );
      expect(
        (await motionsSince(page, next, "div[data-fade-layer=out]", `[data-setup-page=${before}]`)).map(told),
      ).toContainEqual(["animate opacity", 200, "1", "0"]);
      // The step dots move on: the lit pill's width and the colours change over 200 ms.
      await expect
        .poll(async () =>
          [
            ...new Set((await motionsSince(page, next, "[data-step-dots=")).map((m) => `${m.name} ${m.ms}`)),
          ].sort(),
        )
        .toEqual(["background-color 200", "width 200"]);
      // The page it slid from is gone once the fade has ended, and nothing of it takes a tap.
      await expect(page.locator(`[data-setup-page="${before}"]`)).toHaveCount(0);

      // The channels: a picked tile's fill and border change over 200 ms and its check badge
      // grows from nothing over 200 ms; picked again, it shrinks back.
      const tile = page.locator("[data-channel-tile]").first();
      for (const [picked, from, to] of [
        [true, "scale(0)", "scale(1)"],
        [false, "scale(1)", "scale(0)"],
        [true, "scale(0)", "scale(1)"],
      ] as const) {
        await motionSettled(page);
        const tapped = await motionMark(page);
        await tile.tap();
        await expect(tile).toHaveAttribute("aria-pressed", String(picked));
        await expect
          .poll(async () =>
            (await motionsSince(page, tapped, "[data-channel-tile=")).map((m) => [
              m.name,
              m.ms,
              m.from.transform ?? "",
              m.to.transform ?? "",
            ]),
          )
          .toEqual(
            expect.arrayContaining([
              ["background-color", 200, "", ""],
              ["box-shadow", 200, "", ""],
              ["transform", 200, from, to],
            ]),
          );
      }
      // On to the offer: the step dots fade away over 200 ms, as its page has none.
      const done = await motionMark(page);
      await page.getByRole("button", { name: t.setupNext, exact: true }).tap();
      await expect(page.locator("[data-step=offer]")).toBeVisible();
      await expect
        .poll(async () => (await motionsSince(page, done, "div", "[data-step-dots=")).map(told))
        .toContainEqual(["opacity", 200, "1", "0"]);
      // Later: the setup fades out as the home fades in, over 300 ms each.
      await motionSettled(page);
      const home = await motionMark(page);
      await page.getByRole("button", { name: t.phoneOnbLater, exact: true }).tap();
      await expect(page.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible({ timeout: 20_000 });
      await expect
        .poll(async () =>
          (await motionsSince(page, home, "div", "[data-screen="))
            .filter((m) => m.name.startsWith("orvinta-fade"))
            .map((m) => [m.inner.slice(0, m.inner.indexOf("]") + 1), m.name, m.ms, opacityPath(m).between]),
        )
        .toEqual(
          expect.arrayContaining([
            ["div[data-screen=setup]", "orvinta-fade-out", 300, true],
            ["div[data-screen=home]", "orvinta-fade-in", 300, true],
          ]),
        );
    } finally {
      await context.close();
      await fresh.stop();
    }
  });
}

test("a due reminder's card drops in from 30 % of its height over 300 ms and, closed, fades out still showing its card", async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const now = Math.floor(Date.now() / 1000);
  writeFileSync(
    join(host.dataDir, "reminders.json"),
    JSON.stringify({
      v: 1,
      items: [{ c: "nowhere:404", s: now + 240, e: now + 2040, t: now, ti: "Late News" }],
    }),
  );
  const context = await touchDevice(browser, 412, 915);
  try {
    const page = await context.newPage();
    await recordMotion(page);
    await page.goto(host.url);
    const card = page.locator("[data-phone-reminder-card]");
    await expect(card).toHaveAttribute("data-phone-reminder-card", "due", { timeout: 30_000 });
    // Whatever runs it, the card comes over 300 ms from transparent and from 30 % above.
    const cards = "[data-phone-reminder-cards=";
    const starts = async (since: number) =>
      (await motionsSince(page, since, cards, "[data-phone-reminder-card=")).map((m) => [
        m.ms,
        m.from.opacity ?? "",
        m.from.transform ?? "",
        m.to.opacity ?? "",
        opacityPath(m).between,
      ]);
    await expect
      .poll(() => starts(0))
      .toEqual(
        expect.arrayContaining([
          [300, "0", expect.anything(), expect.anything(), true],
          [300, expect.anything(), "translateY(-30%)", expect.anything(), expect.any(Boolean)],
        ]),
      );
    // Closed, it fades out over 300 ms with the card still drawn in it.
    await motionSettled(page);
    const closing = await motionMark(page);
    await tapCentre(page, card.getByRole("button").first());
    await expect.poll(() => starts(closing)).toContainEqual([300, "1", "", "0", true]);
    await expect(card).toHaveCount(0);
  } finally {
    await context.close();
  }
});

test("the tablet's More: the rail's picture brightens over 200 ms, another pane cross-fades in over 150 ms over the one it replaces", async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const context = await touchDevice(browser, 1280, 800);
  try {
    const page = await context.newPage();
    await recordMotion(page);
    await page.goto(host.url);
    await expect(page.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible({ timeout: 30_000 });
    const told = (m: Motion) => [m.name, m.ms, m.from.opacity, m.to.opacity];
    const opened = await motionMark(page);
    await key(page, "phone-tab-more").tap();
    await expect(page.locator("[data-more-layout=panes]")).toBeVisible();
    // The picture stands at 70 % until More is picked, then comes to full over 200 ms.
    await expect
      .poll(async () => (await motionsSince(page, opened, "[data-key=phone-tab-more]")).map(told))
      .toContainEqual(["opacity", 200, "0.7", "1"]);
    const pane = page.locator("[data-more-pane]");
    const before = await pane.getAttribute("data-more-pane");
    expect(before).not.toBe("playback");
    const swap = await motionMark(page);
    await page.locator('[data-phone-row="more-playback"]').tap();
    await expect(pane).toHaveAttribute("data-more-pane", "playback");
    await expect
      .poll(async () =>
        (await motionsSince(page, swap, "[data-more-pane=playback]"))
          .filter((m) => m.name.startsWith("orvinta-fade"))
          .map((m) => [m.name, m.ms, opacityPath(m).between]),
      )
      .toEqual(
        expect.arrayContaining([
          ["orvinta-fade-out", 150, true],
          ["orvinta-fade-in", 150, true],
        ]),
      );
  } finally {
    await context.close();
  }
});

test("a played row lights up, the guide switch fades the guide in on its brisk curve with its head rising 12 px, Now scrolls back, the mode labels change colour", async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const context = await touchDevice(browser, 412, 915);
  try {
    const page = await openChannels(context);
    await page.waitForTimeout(1000);
    // The played row's highlight comes over 200 ms.
    let mark = await motionMark(page);
    await page.locator("[data-phone-channel-row]").nth(2).tap();
    await expect(page.locator("[data-phone-player]")).toBeVisible({ timeout: 20_000 });
    await expect
      .poll(async () =>
        (await motionsSince(page, mark, "div[data-phone-channel-row=")).map((m) => [
          m.name,
          m.ms,
          m.to.backgroundColor,
        ]),
      )
      .toContainEqual(["background-color", 200, "rgb(28, 28, 30)"]);

    // The guide comes over the list in 300 ms on its brisk curve; its head stays hidden for the
    // first 30 % and then rises 12 px into place while it fades in.
    await sampleFrames(page, "[data-phone-guide-switch] > div:nth-child(2)");
    await tapCentre(page, key(page, "phone-player-guide"));
    await expect(page.locator('[data-phone-guide-switch="open"]')).toBeAttached();
    await page.waitForTimeout(700);
    const layer = await framesTaken(page);
    const midway = layer.filter((f) => f.opacity > 0.05 && f.opacity < 0.95);
    expect(midway.length, JSON.stringify(layer)).toBeGreaterThanOrEqual(1);
    const still = layer.filter((f) => f.opacity === 0).at(-1)?.t ?? 0;
    const full = layer.find((f) => f.opacity >= 0.999)?.t ?? Number.NaN;
    expect(full - still).toBeGreaterThanOrEqual(250);
    // Brisk: every frame on the way stands ahead of the clock's share of the 300 ms at the frame
    // before it (a frame may read the value its script set on the frame before).
    for (const f of midway) {
      const before = layer[layer.indexOf(f) - 1]?.t ?? still;
      expect(f.opacity).toBeGreaterThan((before - still) / 300 - 0.1);
    }

    await tapCentre(page, key(page, "phone-guide-view-close"));
    await expect(page.locator('[data-phone-guide-switch="closed"]')).toBeAttached();
    await page.waitForTimeout(700);
    await sampleFrames(page, "div:has(> [data-phone-guide-head])");
    await tapCentre(page, key(page, "phone-player-guide"));
    await expect(page.locator("[data-phone-guide-head]")).toBeVisible();
    await page.waitForTimeout(700);
    const head = await framesTaken(page);
    const rising = between(head.map((f) => f.opacity));
    expect(rising.length, JSON.stringify(head)).toBeGreaterThanOrEqual(1);
    for (const f of head.filter((f) => f.opacity > 0.05 && f.opacity < 0.95))
      expect(f.y).toBeCloseTo(12 * (1 - f.opacity), 0);
    expect(head.at(-1)).toMatchObject({ opacity: 1, y: 0 });

    // Scrolled away, "Now" brings the grid back over 300 ms, easing out.
    const grid = page.locator("[data-phone-guide-grid]");
    const start = await grid.evaluate((g) => g.scrollLeft);
    // Away to the far end: late in the day "now" stands near the day's right end.
    await grid.evaluate((g) => {
      g.scrollLeft = g.scrollLeft > (g.scrollWidth - g.clientWidth) / 2 ? 0 : g.scrollWidth;
    });
    await page.waitForTimeout(300);
    const far = await grid.evaluate((g) => g.scrollLeft);
    expect(Math.abs(far - start)).toBeGreaterThan(100);
    await sampleFrames(page, "[data-phone-guide-grid]");
    await tapCentre(page, key(page, "phone-guide-view-now"));
    await page.waitForTimeout(700);
    const scroll = (await framesTaken(page)).map((f) => f.scrollX);
    const on = scroll.filter((x) => x > Math.min(far, start) + 1 && x < Math.max(far, start) - 1);
    expect(on.length, JSON.stringify(scroll)).toBeGreaterThanOrEqual(3);
    expect(Math.abs((scroll.at(-1) ?? 0) - start)).toBeLessThan(2);

    // The Start tab's mode labels trade colours over 200 ms on the brisk curve.
    await page.evaluate(() => history.back());
    await page.waitForTimeout(600);
    if ((await page.locator("[data-phone-player]").count()) > 0) await page.evaluate(() => history.back());
    await tapCentre(page, key(page, "phone-tab-start"));
    await page.waitForTimeout(1000);
    mark = await motionMark(page);
    await tapCentre(page, key(page, "phone-mode-media"));
    await expect
      .poll(async () =>
        (await motionsSince(page, mark, "fieldset[data-key=phone-mode-switch]")).map((m) => [
          m.path.split(" < ")[0],
          m.name,
          m.ms,
          m.easing,
          m.to.color,
        ]),
      )
      .toEqual(
        expect.arrayContaining([
          ["button[data-key=phone-mode-live]", "color", 200, curves.brisk, "rgba(255, 255, 255, 0.5)"],
          ["button[data-key=phone-mode-media]", "color", 200, curves.brisk, "rgb(245, 245, 247)"],
        ]),
      );
  } finally {
    await context.close();
  }
});
