/*
 * Runs the desktop interface through its changes of state and holds the animations the browser ran
 * against expected durations, curves and end values. A test typically starts its local servers and
 * a host process, goes through the setup, and wraps a user action in during, which records what
 * moves meanwhile. expectMotions then looks up the wanted motions with find and checks them
 * together with the frames drawn on the way. Values that are not read from an animation, such as
 * the guide's offset, are sampled frame by frame and summed up by glide. Servers and host sit in
 * module variables so that afterEach can end them.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { PNG } from "pngjs";
import { loadAppLocalizations } from "../../src/l10n/app_localizations";
import { PX_PER_MIN } from "../../src/ui/guide/guide_axis";
import { startFakeVendor } from "../fixtures/fake_vendor";
import { makeEpisodeMp4 } from "../fixtures/media_streams";
import { GOOD_KEY, startTmdbServer, type TmdbServer } from "../fixtures/tmdb_server";
import { makeTestStreams, startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { type RunningHost, startHostProcess } from "./host_process";
import {
  framesTaken,
  glide,
  type Motion,
  motionSettled,
  sampleFrames,
  takeMotions,
  watchMotion,
} from "./motion_record";
import { expectPicture } from "./picture";
import { setupWithM3u, setupWithProvider, setupWithProviderIn } from "./setup_road";
import { hourlyGuide } from "./tv_tour_walk";

// The desktop's entrances, exits and changes as the page runs them, read off every animation it
// starts and the frames it draws while they run: how long, along which curve, from where to where.

let provider: XtreamServer | null = null;
/**
 * Shared by the whole module so that afterEach can reach it. Tests with a media folder stop the
 * host themselves, before they delete that folder, and set this back to null; the optional call in
 * afterEach then finds nothing to stop a second time.
 */
let host: RunningHost | null = null;
test.afterEach(async () => {
  await host?.stop();
  await provider?.close();
  host = null;
  provider = null;
});

/**
 * These texts are compared letter by letter with the recorded easing, so the spaces after the
 * commas belong to the value. The in curve is the out curve turned round, 0.32 being 1 − 0.68 and
 * 0.67 being 1 − 0.33, which lets an exit run as its entrance backwards.
 */
const easeOutCubic = "cubic-bezier(0.33, 1, 0.68, 1)";
const easeInCubic = "cubic-bezier(0.32, 0, 0.67, 0)";
const easeInOutCubic = "cubic-bezier(0.65, 0, 0.35, 1)";
/** The x shift a `translateX(…px)` names. */
const shiftOf = (transform: string | undefined) =>
  Number(/translateX\(([-\d.]+)px\)/.exec(transform ?? "")?.[1]);

/**
 * Describes one expected motion; an optional field left out is not checked. Paths are matched as
 * pieces of text: a path starts with the moving element and goes outward, its parts joined by " <
 * ", so "span < button[data-cast-person=" means a span without marks inside such a button. An
 * attribute with an empty value is written as [name=], and a piece that stops after the equals
 * sign accepts whatever value follows.
 */
interface Want {
  /** What the motion's element (or its nearest marked ancestors) carries. */
  where: string;
  /** What its first marked descendants carry. */
  inside?: string;
  /** The animated property (transitions) or the keyframes' name (CSS animations). */
  property?: string;
  /**
   * Compared by expectMotions with the rounded duration; find does not look at it.
   */
  ms: number;
  delay?: number;
  curve?: string;
  /**
   * First and last keyframe. The first value helps find pick the motion and the last is asserted
   * afterwards, so a motion that starts elsewhere is reported as not found and not as a wrong
   * value.
   */
  opacity?: [number, number];
  /**
   * Compared with the keyframes as text, so "none" and "scale(1)" are different starts even though
   * they look the same on screen.
   */
  transform?: [string, string];
}

/**
 * Selects by path, inner marks, name and the first keyframe's values. Duration, delay, curve and
 * end values take no part, so expectMotions can report a motion that was found but ran for the
 * wrong time. Callers that pass ms here may therefore get motions of other durations too. An empty
 * where fits whatever path there is, and property then has to carry the choice. A motion without
 * an opacity keyframe gives NaN, which equals no wanted value.
 */
function find(motions: Motion[], w: Want): Motion[] {
  return motions.filter(
    (m) =>
      m.path.includes(w.where) &&
      (w.inside === undefined || m.inner.includes(w.inside)) &&
      (w.property === undefined || m.name === w.property) &&
      (w.opacity === undefined || Number(m.keyframes[0]?.opacity) === w.opacity[0]) &&
      (w.transform === undefined || m.keyframes[0]?.transform === w.transform[0]),
  );
}

/** Each wanted motion ran as wanted, and a frame was drawn part-way through it. */
function expectMotions(step: string, motions: Motion[], wants: Want[]): void {
  for (const w of wants) {
    const found = find(motions, w);
    const seen = motions.map((m) => `${m.path} ${m.name} ${m.ms}`).join("\n");
    expect(found.length, `${step}: ${JSON.stringify(w)} among\n${seen}`).toBeGreaterThan(0);
    const m = found[0];
    expect(Math.round(m.ms), `${step}: ${w.where} duration`).toBe(w.ms);
    // Tested against undefined and not for truth, since a wanted delay of 0 has to be checked as
    // well.
    if (w.delay !== undefined) expect(m.delay, `${step}: ${w.where} delay`).toBe(w.delay);
    if (w.curve) expect(m.easing, `${step}: ${w.where} curve`).toBe(w.curve);
    const last = m.keyframes[m.keyframes.length - 1];
    // Turns the keyframe's value into a number, then asks the frames for a value strictly inside
    // the range, 0.005 away from both ends: for [1, 0] something between 0.005 and 0.995, for
    // [0.86, 1] between 0.865 and 0.995. A change that jumps fails here even if the animation was
    // declared with the right time.
    if (w.opacity) {
      expect(Number(last?.opacity), `${step}: ${w.where} ends`).toBe(w.opacity[1]);
      const [a, b] = [Math.min(...w.opacity), Math.max(...w.opacity)];
      // Held frame by frame: some frame shows the element between its two ends.
      expect(
        m.frames.some((f) => f.opacity > a + 0.005 && f.opacity < b - 0.005),
        `${step}: ${w.where} frames ${m.frames.map((f) => `${Math.round(f.t)}:${f.opacity}`).join(",")}`,
      ).toBe(true);
    }
    // Frames are compared with one another and not with the keyframes, whose text may be written
    // differently: one that differs from the first proves movement. Without frames some returns
    // false, which fails the step.
    if (w.transform) {
      expect(last?.transform, `${step}: ${w.where} ends`).toBe(w.transform[1]);
      expect(
        m.frames.some((f) => f.transform !== m.frames[0]?.transform),
        `${step}: ${w.where} moves between frames`,
      ).toBe(true);
    }
  }
}

/**
 * Records what moves from just before act until waitMs after it. The watch has to start first, or
 * a motion begun by the click itself could be missed. act may contain its own waits for a page
 * state; the pause counts from their end and has to outlast the motion together with a delay
 * before it. With 900 ms, a fade of 300 leaves 600 to spare.
 */
async function during(page: Page, act: () => Promise<void>, waitMs = 900): Promise<Motion[]> {
  await watchMotion(page);
  await act();
  await page.waitForTimeout(waitMs);
  return takeMotions(page);
}

test("the desktop's motion from the setup's steps to the home, its sidebar, tiles, panes, menus and settings", async ({
  page,
}) => {
  test.setTimeout(120_000);
  provider = await startXtreamServer({ live: 6 });
  host = await startHostProcess();
  await page.setViewportSize({ width: 1600, height: 900 });
  await page.goto(host.url);
  await page.getByRole("button", { name: /Use without an account/ }).click();
  await page.getByLabel("Server address").fill(provider.base);
  await page.getByLabel("Username").fill("alice");
  await page.getByLabel("Password", { exact: true }).fill("s3cr3t");

  // Each setup step fades in over 200 ms as it comes.
  let m = await during(page, async () => {
    // Waiting for the success step belongs inside the recorded act: the account check takes as
    // long as the server needs, and the step comes when it is over.
    await page.getByRole("button", { name: "Add", exact: true }).click();
    await expect(page.locator('[data-step="success"]')).toBeVisible({ timeout: 20_000 });
  });
  expectMotions("setup step", m, [
    { where: "[data-setup-step=success]", ms: 200, curve: "ease-out", opacity: [0, 1] },
  ]);
  await page.getByRole("button", { name: /Continue/ }).click();
  await page.getByRole("button", { name: "Skip" }).click();

  // The root fades from the setup to the home in 300 ms, the old page out as the new one comes in.
  m = await during(
    page,
    async () => {
      await page.getByRole("button", { name: "Skip" }).click();
      await expect(page.locator('[data-screen="home"][data-shell="desktop"]')).toBeVisible();
    },
    1500,
  );
  expectMotions("setup to home", m, [
    { where: "div", property: "orvinta-fade-out", ms: 300, opacity: [1, 0] },
    { where: "div", property: "orvinta-fade-in", ms: 300, opacity: [0, 1] },
  ]);
  // What is still running from the entrance would show up in the next recording, so it is left to
  // end first. The same wait stands before many later steps for this reason.
  await motionSettled(page);

  // The sidebar folds in 150 ms and opens in 200; labels are gone after the first 40 % of folding
  // and come in over the last 70 % of opening; the folded marks do the opposite.
  m = await during(page, () => page.getByRole("button", { name: "Hide sidebar" }).click());
  // The parts are timed to fill the 150 ms: the label's fade takes 0.4 × 150 = 60, and the folded
  // marks wait 90 so that their own 60 end together with the width. The delay of 0 is written out
  // to have it checked.
  expectMotions("sidebar folds", m, [
    { where: "nav[data-sidebar=collapsed]", property: "width", ms: 150, curve: easeInCubic },
    { where: "button[data-nav=Home]", property: "opacity", ms: 60, delay: 0, opacity: [1, 0] },
    { where: "div[data-mode-switcher=]", property: "opacity", ms: 60, delay: 90, opacity: [0, 1] },
  ]);
  m = await during(page, () => page.getByRole("button", { name: "Show sidebar" }).click());
  // Here 60 ms of delay and 140 of fading add up to the 200 of the width, 140 being 0.7 × 200. The
  // folded marks leave during the first 80, which is 0.4 × 200, so for 20 ms both are faintly
  // drawn.
  expectMotions("sidebar opens", m, [
    { where: "nav[data-sidebar=expanded]", property: "width", ms: 200, curve: easeOutCubic },
    { where: "button[data-nav=Home]", property: "opacity", ms: 140, delay: 60, opacity: [0, 1] },
    { where: "div[data-mode-switcher=]", property: "opacity", ms: 80, delay: 0, opacity: [1, 0] },
  ]);

  // Another page cross-fades the pane: 200 ms, in easing out, out easing in.
  m = await during(page, () => page.locator('[data-nav="Search"]').click());
  expectMotions("pane", m, [
    {
      where: "[data-stage-content=]",
      property: "orvinta-pane-out",
      ms: 200,
      curve: easeInCubic,
      opacity: [1, 0],
    },
    {
      where: "div[data-pane=search]",
      property: "orvinta-pane-in",
      ms: 200,
      curve: easeOutCubic,
      opacity: [0, 1],
    },
  ]);

  // A rested tile grows to 1.03 in 200 ms; after 1.4 s its card grows over the page in 300 ms
  // and shrinks away in 200 ms once the mouse leaves.
  await page.locator('[data-nav="Channels"]').click();
  await motionSettled(page);
  const tile = page.locator("[data-channel-tile]").first();
  // The wait covers the whole sequence: 1400 ms of rest and 300 of growth make 1700, and 2200
  // leaves half a second beyond that.
  m = await during(page, () => tile.hover(), 2200);
  expectMotions("tile rested", m, [
    {
      where: "[data-channel-tile=",
      property: "transform",
      ms: 200,
      curve: "ease-out",
      transform: ["none", "scale(1.03)"],
    },
    { where: "[data-grown-card=", property: "opacity", ms: 300, opacity: [0, 1] },
  ]);
  // The corner of the window lies outside the tile, so moving there ends the hover. The transform
  // is wanted from exactly 1.03 back to none, which also shows that the tile was fully grown when
  // the pointer left.
  m = await during(page, () => page.mouse.move(5, 5));
  expectMotions("tile left", m, [
    { where: "[data-channel-tile=", property: "transform", ms: 200, transform: ["scale(1.03)", "none"] },
    { where: "[data-grown-card=", property: "opacity", ms: 200, opacity: [1, 0] },
  ]);

  await expect(page.locator("[data-grown-card]")).toHaveCount(0);

  // A menu fades and slides 6 in over 150 ms and goes at once.
  m = await during(page, () => page.getByText("Recommended").click());
  // Opacity and transform in a single want ask for one animation that carries both. Where they may
  // run as two, a step lists two wants with the same path.
  expectMotions("menu", m, [
    {
      where: "[data-popover-panel=]",
      ms: 150,
      curve: easeOutCubic,
      opacity: [0, 1],
      transform: ["translateY(-6px)", "translateY(0px)"],
    },
  ]);
  m = await during(page, () => page.mouse.click(800, 850));
  // The 0 is there because the field is required, and find does not read it: the list has to be
  // free of panel motions of whatever duration, which is how going at once is told from a quick
  // fade.
  expect(find(m, { where: "[data-popover-panel=]", ms: 0 })).toHaveLength(0);
  await expect(page.locator("[data-popover-panel]")).toHaveCount(0);

  // The search's stages cross-fade as the typing turns into results.
  await page.locator('[data-nav="Search"]').click();
  await motionSettled(page);
  m = await during(page, () => page.keyboard.type("Kanal"), 1500);
  expectMotions("search stages", m, [
    {
      where: "div[data-stage=results]",
      property: "orvinta-pane-in",
      ms: 200,
      curve: easeOutCubic,
      opacity: [0, 1],
    },
  ]);

  // The settings come up from 1.5 % below in 200 ms, a pane fades in over 150, and closing runs
  // the entrance backwards before the dialog goes.
  m = await during(page, () => page.locator("[data-account-button]").click());
  // The barrier fades in place while the dialog carries the movement, so they are wanted apart. A
  // percentage in translateY refers to the element's own height: for a dialog 600 px high, 1.5 %
  // is 9 px.
  expectMotions("settings open", m, [
    {
      where: "div[data-settings-barrier=]",
      property: "orvinta-settings-fade",
      ms: 200,
      curve: easeOutCubic,
      opacity: [0, 1],
    },
    {
      where: "div[data-dialog=settings]",
      property: "orvinta-settings-in",
      ms: 200,
      curve: easeOutCubic,
      transform: ["translateY(1.5%)", "none"],
    },
  ]);
  // A change of pane cross-fades: the old page fades out beneath while the new one fades in, both
  // drawn part-way on the same frames, so the page area never stands empty.
  m = await during(page, () => page.locator("[data-settings-nav]").nth(2).click());
  // Kept in a constant because the wants are used twice, first for the check and then to get the
  // two motions out again. Both layers carry the same kind of mark, so inside names the page
  // within: general is the one that leaves, sound the one that comes.
  const paneFades: Want[] = [
    {
      where: "div[data-fade-layer=out]",
      inside: "[data-settings-page=general]",
      ms: 150,
      curve: "ease-out",
      opacity: [1, 0],
    },
    {
      where: "div[data-fade-layer=in]",
      inside: "[data-settings-page=sound]",
      ms: 150,
      curve: "ease-out",
      opacity: [0, 1],
    },
  ];
  expectMotions("settings pane", m, paneFades);
  const [paneOut, paneIn] = paneFades.map((w) => find(m, w)[0]);
  // Motions set off by the same change should begin together; 20 ms allow for a little more than
  // one frame at 60 Hz, which lasts about 17.
  expect(Math.abs(paneOut.at - paneIn.at), "the two fades begin together").toBeLessThan(20);
  m = await during(page, () => page.keyboard.press("Escape"));
  // While it leaves, the dialog is marked settings-closing and no longer settings, so this path
  // cannot match an entrance. Fade and movement are one animation here, with the entrance's two
  // transforms swapped.
  expectMotions("settings close", m, [
    {
      where: "div[data-dialog=settings-closing]",
      ms: 200,
      curve: easeInCubic,
      opacity: [1, 0],
      transform: ["none", "translateY(1.5%)"],
    },
    { where: "div[data-settings-barrier=][data-leaving=]", ms: 200, curve: easeInCubic, opacity: [1, 0] },
  ]);
  await expect(page.locator("[data-settings-barrier]")).toHaveCount(0);
  // Opened again, even while the last one still fades, they start on the general pane.
  await page.locator("[data-account-button]").click();
  await page.locator("[data-settings-nav]").nth(2).click();
  await page.keyboard.press("Escape");
  // Clicked without waiting for the closing to end. The selector below asks for exactly
  // "settings", which the leaving dialog, marked settings-closing, does not match, so what is
  // found is the new one.
  await page.locator("[data-account-button]").click();
  await expect(page.locator("[data-dialog=settings] [data-settings-page=general]")).toBeVisible();

  // The catalog's sheets only fade, in 150 ms, and out the same way.
  await page.locator('[data-settings-nav="channels"]').click();
  const edit = page.locator('[data-setting="Custom lists"]').getByRole("button", { name: "Edit" });
  m = await during(page, () => edit.click());
  expectMotions("catalog sheet in", m, [
    { where: "div[data-cloud-sheet-barrier=]", ms: 150, curve: easeOutCubic, opacity: [0, 1] },
  ]);
  // Checks that the sheet does not move: none of the keyframes may carry a transform. If nothing
  // was found the optional chain gives undefined, which is not true, so a missing motion fails
  // too.
  expect(
    find(m, { where: "div[data-cloud-sheet-barrier=]", ms: 150 })[0]?.keyframes.every((k) => !k.transform),
  ).toBe(true);
  m = await during(page, () => page.keyboard.press("Escape"));
  // The whole list of leaving fades is compared, so exactly one may have run and it must have
  // taken 150 ms.
  const out = m.filter((x) => x.name === "orvinta-sheet-fade-out");
  expect(out.map((x) => Math.round(x.ms))).toEqual([150]);
  await expect(page.locator("[data-cloud-sheet-barrier]")).toHaveCount(0);

  // The name rules fade over 200 ms, in and out.
  m = await during(page, () =>
    page.locator('[data-setting="Name rules"]').getByRole("button", { name: "Edit" }).click(),
  );
  expectMotions("name rules in", m, [
    { where: "div[data-cloud-sheet-barrier=]", ms: 200, curve: easeOutCubic, opacity: [0, 1] },
  ]);
  m = await during(page, () => page.keyboard.press("Escape"));
  expect(m.filter((x) => x.name === "orvinta-sheet-fade-out").map((x) => Math.round(x.ms))).toEqual([200]);

  // The account page comes in over 300 ms and, closed, fades out over 200.
  await page.locator('[data-settings-nav="account"]').click();
  m = await during(page, () =>
    page.locator("[data-account-pitch]").getByRole("button", { name: "Sign in" }).click(),
  );
  expectMotions("account in", m, [
    { where: "div[data-route=account]", ms: 300, curve: "ease-out", opacity: [0, 1] },
  ]);
  // Back walks the account steps back; the last one closes the page.
  const back = page.locator('[data-route="account"]').getByRole("button", { name: "Back" });
  // How many steps Back has to undo is not fixed here: up to four presses are tried, and the loop
  // stops at the first recording that shows the page closing. m keeps that recording for the check
  // below; if no press closed the page, it holds the fourth one and the check fails with its list
  // of motions.
  for (let i = 0; i < 4; i++) {
    m = await during(page, () => back.click());
    if (m.some((x) => x.path.includes("account-closing"))) break;
  }
  expectMotions("account out", m, [
    { where: "div[data-route=account-closing]", ms: 200, curve: "ease-out", opacity: [1, 0] },
  ]);
  await expect(page.locator("[data-route]")).toHaveCount(0);
  // The settings beneath are there again.
  await expect(page.locator("[data-dialog=settings]")).toBeVisible();

  // An account sheet: the dimmed barrier only fades while the card grows from 0.98, both over
  // 200 ms, and they leave the same way backwards.
  const exportRow = page.locator('[data-setting="Export my data"]');
  m = await during(page, () => exportRow.getByRole("button", { name: "Export" }).click());
  expectMotions("account sheet in", m, [
    { where: "div[data-cloud-sheet-barrier=]", ms: 200, curve: easeOutCubic, opacity: [0, 1] },
    {
      where: "div[data-cloud-sheet-card=]",
      ms: 200,
      curve: easeOutCubic,
      transform: ["scale(0.98)", "none"],
    },
  ]);
  // The opacity pair limits the search to barriers that fade in. The two checks below look at the
  // plan and at what was drawn: no keyframe names a transform, and the frames of the first barrier
  // report "none" throughout. A growth put on the barrier instead of the card would fail.
  const barrierIn = find(m, { where: "div[data-cloud-sheet-barrier=]", ms: 200, opacity: [0, 1] });
  expect(
    barrierIn.every((x) => x.keyframes.every((k) => !k.transform)),
    "the barrier does not grow",
  ).toBe(true);
  expect(barrierIn[0]?.frames.every((f) => f.transform === "none")).toBe(true);
  m = await during(page, () => page.keyboard.press("Escape"));
  // The card shrinks while the barrier fades, as two animations. They are sorted before the
  // comparison, since which of them is recorded first does not matter.
  const leaving = m.filter((x) => x.name === "orvinta-sheet-fade-out" || x.name === "orvinta-sheet-shrink");
  expect(leaving.map((x) => `${x.name} ${Math.round(x.ms)}`).sort()).toEqual([
    "orvinta-sheet-fade-out 200",
    "orvinta-sheet-shrink 200",
  ]);
  const fading = leaving.find((x) => x.name === "orvinta-sheet-fade-out");
  expect(
    fading?.frames.every((f) => f.transform === "none"),
    "the leaving barrier does not shrink",
  ).toBe(true);
  const shrinking = leaving.find((x) => x.name === "orvinta-sheet-shrink");
  expect(
    shrinking?.frames.some((f) => f.transform !== "none" && f.transform !== shrinking.frames[0]?.transform),
  ).toBe(true);
  await expect(page.locator("[data-cloud-sheet-barrier]")).toHaveCount(0);
});

test("the consent question slides down into place and, answered, fades out", async ({ page }) => {
  test.setTimeout(90_000);
  const vendor = await startFakeVendor();
  const list = createServer((_req, res) => {
    res.writeHead(200, { "content-type": "audio/x-mpegurl" });
    res.end('#EXTM3U\n#EXTINF:-1 group-title="News",Alpha News\nhttp://127.0.0.1:9/one.ts\n');
  });
  // Port 0 lets the system pick a free port, which is known once listening has begun. The address
  // is read further down, so this has to be awaited.
  await new Promise<void>((r) => list.listen(0, "127.0.0.1", r));
  try {
    host = await startHostProcess([], { APP_API: vendor.base, APP_ANALYTICS_KEY: "k".repeat(48) });
    await page.goto(host.url);
    await setupWithM3u(page, `http://127.0.0.1:${(list.address() as AddressInfo).port}/list.m3u`);
    // The card comes by itself some time after the setup and not as the answer to an action, so
    // the recording is started and ended by hand. The 600 ms after it becomes visible cover its
    // 300 ms entrance.
    await watchMotion(page);
    const card = page.locator('[data-consent-host="consent"]');
    await expect(card).toBeVisible({ timeout: 15_000 });
    await page.waitForTimeout(600);
    expectMotions("consent in", await takeMotions(page, "[data-consent-host=consent]"), [
      { where: "[data-fade-layer=in]", ms: 300, curve: easeOutCubic, opacity: [0, 1] },
      {
        where: "[data-fade-layer=in]",
        ms: 300,
        curve: easeOutCubic,
        transform: ["translateY(-12%)", "none"],
      },
    ]);
    const m = await during(page, () => page.getByRole("button", { name: "No thanks" }).click());
    expectMotions("consent out", m, [
      { where: "div[data-fade-layer=out] < div[data-consent-host=none]", ms: 300, opacity: [1, 0] },
    ]);
    await expect(page.getByRole("button", { name: "No thanks" })).toHaveCount(0);
  } finally {
    await vendor.close();
    await new Promise((r) => list.close(r));
  }
});

const MIN = 60_000;
const HOUR = 60 * MIN;
/**
 * Writes a time in the form XMLTV uses. The ISO text without dashes, colons and T starts with 14
 * digits from the year to the second, and the cut drops the milliseconds and the Z. ISO text is in
 * UTC, hence the fixed +0000. Parts of a second are lost, so starts must lie on whole seconds to
 * be found again by their exact time.
 */
const stamp = (ms: number) => `${new Date(ms).toISOString().replace(/[-:T]/g, "").slice(0, 14)} +0000`;

/** Hourly programmes, one channel per start: channel c's programmes start on `starts[c]`'s grid. */
function twoChannelGuide(...starts: number[]): string {
  const out = ['<?xml version="1.0" encoding="UTF-8"?>', "<tv>"];
  // A channel's number is its place among the arguments, and the id built from it ties the
  // programmes to their channel. The number of starts is open; the guide test passes thirty.
  starts.forEach((start, c) => {
    out.push(`<channel id="kanal${c}.de"><display-name>Kanal ${c}</display-name></channel>`);
    // Covers a day before the start and two days after it, 72 programmes of an hour, so that a
    // change to the next day still finds some. The title names the hour in local time, which means
    // that titles repeat from day to day.
    for (let t = start - 24 * HOUR; t < start + 48 * HOUR; t += HOUR)
      out.push(
        `<programme start="${stamp(t)}" stop="${stamp(t + HOUR)}" channel="kanal${c}.de"><title>Show ${c} ${new Date(t).getHours()}</title></programme>`,
      );
  });
  out.push("</tv>", "");
  return out.join("\n");
}

test("a due reminder's card slides down into place, gives way to the next with a fade, and fades when closed", async ({
  page,
}) => {
  test.setTimeout(120_000);
  // Rounds up to the next whole minute and adds three, so the programme starts between three and
  // four minutes ahead. That leaves time for the setup and is still near enough for the reminder
  // to be due at once. b follows a minute later for the second card.
  const a = Math.ceil(Date.now() / MIN) * MIN + 3 * MIN;
  const b = a + MIN;
  provider = await startXtreamServer({ live: 2 });
  provider.behave.set("xmltv", { body: twoChannelGuide(a, b) });
  provider.behave.set("get_short_epg", { body: '{"epg_listings":[]}' });
  host = await startHostProcess();
  await page.setViewportSize({ width: 1600, height: 900 });
  await page.goto(host.url);
  await setupWithProvider(page, provider.base);
  await page.locator('[data-nav="Guide"]').click();
  const block = (row: number, at: number) =>
    page.locator("[data-guide-row]").nth(row).locator(`[data-guide-block="${at}"]`);
  await expect(block(0, a)).toBeVisible({ timeout: 20_000 });
  const cards = page.locator("[data-reminder-cards]");

  // Reminded, the programme three minutes ahead is due at once: its card slides down from 15 % above.
  let m = await during(page, async () => {
    await block(0, a).dblclick();
    await expect(cards.locator("[data-reminder-card]")).toBeVisible();
  });
  expectMotions("card in", m, [
    { where: "[data-fade-layer=in]", ms: 300, curve: easeOutCubic, opacity: [0, 1] },
    { where: "[data-fade-layer=in]", ms: 300, curve: easeOutCubic, transform: ["translateY(-15%)", "none"] },
  ]);
  await block(1, b).dblclick();
  await expect(block(1, b)).toHaveAttribute("data-reminder", "");

  // Closed, the card fades out as the next one slides in.
  m = await during(page, () => cards.locator("[data-fade-layer=in]").getByTitle("Close").click());
  expectMotions("card replaced", m, [
    { where: "[data-fade-layer=out]", ms: 300, opacity: [1, 0] },
    { where: "[data-fade-layer=in]", ms: 300, transform: ["translateY(-15%)", "none"] },
  ]);
  await expect(cards.locator("[data-fade-layer]")).toHaveCount(1);
  await expect(cards.locator("[data-reminder-status]")).toHaveText(/Kanal 1/);

  // The last one closed fades away and leaves the slot empty.
  m = await during(page, () => cards.getByTitle("Close").click());
  expectMotions("card gone", m, [{ where: "[data-fade-layer=out]", ms: 300, opacity: [1, 0] }]);
  await expect(cards).toHaveAttribute("data-reminder-cards", "none");
  await expect(cards.locator("[data-fade-layer]")).toHaveCount(0);
});

test("a channel's card rises over the cover while it connects and leaves the reverse way with the picture", async ({
  page,
}) => {
  test.setTimeout(120_000);
  const dir = await mkdtemp(join(tmpdir(), "orvinta-motion-frames-"));
  try {
    await makeTestStreams(dir, "testsrc=size=320x180:rate=10:duration=120", "sine=duration=120");
    provider = await startXtreamServer({ live: 3, mediaDir: dir });
    host = await startHostProcess();
    await page.setViewportSize({ width: 1600, height: 900 });
    await page.goto(host.url);
    await setupWithProvider(page, provider.base);
    await motionSettled(page);
    // A loopback stream connects within a few frames; a slower server gives the card time to rise.
    provider.behave.set("/live/alice/s3cr3t/1000.ts", { until: new Promise((r) => setTimeout(r, 700)) });
    // Recording starts before the channel is clicked and goes on past the hidden cover: the card
    // rises during the connection, its exit and the cover's fade come with the picture, and 800 ms
    // more let these 150 ms motions end.
    const m = await during(
      page,
      async () => {
        await page.locator("[data-channel-tile]").filter({ hasText: "Kanal 0" }).click();
        await expect(page.locator('[data-video="live"][data-picture="on"]')).toBeVisible({ timeout: 20_000 });
        // The picture is placed as the stream loads; the cover goes with its first frame.
        await expect(page.locator("[data-switch-cover=hidden]")).toBeAttached({ timeout: 20_000 });
      },
      800,
    );
    await expectPicture(page, page.locator('[data-video="live"]'));
    // The exit is wanted with the entrance's two transforms swapped, under a mark of its own.
    // Shift and scale stand in one text, so the order of the two functions has to match as well.
    expectMotions("switch card", m, [
      {
        where: "div[data-switch-card=Kanal 0]",
        ms: 200,
        curve: easeOutCubic,
        opacity: [0, 1],
        transform: ["translateY(6%) scale(0.96)", "none"],
      },
      {
        where: "div[data-switch-card-out=Kanal 0]",
        ms: 150,
        curve: "ease-in",
        transform: ["none", "translateY(6%) scale(0.96)"],
      },
      {
        where: "div[data-switch-cover=hidden]",
        property: "opacity",
        ms: 150,
        curve: "ease-out",
        opacity: [1, 0],
      },
      { where: "div[data-player-layer=]", property: "opacity", ms: 200, curve: "ease-out", opacity: [0, 1] },
    ]);

    // The programme sheet comes in over 200 ms from 6 % of its width toward the end edge.
    const sheet = await during(page, async () => {
      await page.locator("[data-player-layer]").hover();
      await page.locator("[data-program-guide]").click();
      await expect(page.locator("[data-program-sheet]")).toBeVisible();
    });
    // offsetWidth is the layout width, which a transform does not change, so the figure would be
    // right even if the sheet were still sliding.
    const width = await page
      .locator("[data-program-sheet]")
      .evaluate((el) => (el as HTMLElement).offsetWidth);
    const slide = find(sheet, { where: "[data-program-sheet", ms: 200 }).find(
      (x) => x.keyframes[0]?.transform,
    );
    expect(slide?.ms).toBe(200);
    expect(slide?.easing).toBe(easeOutCubic);
    // The sign matters: a positive shift starts to the right of the resting place, which is the
    // end edge in English. Precision 0 accepts less than half a pixel of difference, so a sheet
    // 400 px wide has to start at 24 give or take that much.
    expect(Number(/translateX\(([-\d.]+)px\)/.exec(slide?.keyframes[0]?.transform ?? "")?.[1])).toBeCloseTo(
      0.06 * width,
      0,
    );
  } finally {
    await host?.stop();
    host = null;
    await rm(dir, { recursive: true, force: true });
  }
});

test("a star's toast drops in from the top edge, gives way to the next at once and slides away; the fit key's hint fades in and out", async ({
  page,
}) => {
  test.setTimeout(120_000);
  const dir = await mkdtemp(join(tmpdir(), "orvinta-motion-frames-"));
  try {
    await makeTestStreams(dir, "testsrc=size=320x180:rate=10:duration=120", "sine=duration=120");
    provider = await startXtreamServer({ live: 3, mediaDir: dir });
    host = await startHostProcess();
    await page.setViewportSize({ width: 1600, height: 900 });
    await page.goto(host.url);
    await setupWithProvider(page, provider.base);
    await page.locator("[data-channel-tile]").filter({ hasText: "Kanal 0" }).click();
    await expect(page.locator('[data-channel-card="Kanal 1"]')).toBeVisible({ timeout: 20_000 });
    await motionSettled(page);

    // A star in the list beside the picture: a toast drops from the top edge over 200 ms and
    // fades in over 150; a second star replaces it at once, without the first's exit; after its
    // time the second slides back up and fades out, then is gone.
    const starIn = async (name: string) => {
      // The selector takes the star while it is off, so a channel that is a favourite already
      // would fail the click instead of being unstarred.
      const card = page.locator(`[data-channel-card="${name}"]`);
      await card.hover();
      await card.locator('[data-star="off"]').click();
    };
    const toast = page.locator("[data-toast]");
    // The 600 ms cover the entrance but end before the toast's time is up, because the second star
    // has to fall while the first toast still stands.
    const entering = await during(page, () => starIn("Kanal 1"), 600);
    await expect(toast).toHaveText("Kanal 1 added to favorites");
    // The second recording is made while this array is built, that is before the first round of
    // the loop. Both rounds therefore look at recordings already taken, and the count of one toast
    // is read with the second toast on the page.
    for (const m of [entering, await during(page, () => starIn("Kanal 2"), 600)]) {
      expectMotions("toast in", m, [
        { where: "div[data-toast=", property: "opacity", ms: 150, opacity: [0, 1] },
        { where: "div[data-toast=", property: "transform", ms: 200, curve: easeOutCubic },
      ]);
      // The last drop in the recording is taken, and its last frame gives the toast's height. Some
      // frame must then show the toast partly above the window: for a height of 40, its top has to
      // lie between −39 and −1.
      const drop = find(m, { where: "div[data-toast=", property: "transform", ms: 200 }).at(-1);
      const h = drop?.frames.at(-1)?.h ?? 0;
      expect(
        drop?.frames.some((f) => f.y < -1 && f.y > 1 - h),
        JSON.stringify(drop?.frames),
      ).toBe(true);
      // Only one toast stands, and nothing of it left the page by fading.
      await expect(toast).toHaveCount(1);
      // No toast may have faded from 1 to 0 in either recording. For the second this shows that
      // the first toast was replaced and did not run its exit.
      expect(find(m, { where: "div[data-toast=", property: "opacity", ms: 150, opacity: [1, 0] })).toEqual(
        [],
      );
    }
    await expect(toast).toHaveText("Kanal 2 added to favorites");
    const leaving = await during(page, () => expect(toast).toHaveAttribute("data-toast", "hidden"), 400);
    expectMotions("toast out", leaving, [
      { where: "div[data-toast=hidden]", property: "opacity", ms: 150, opacity: [1, 0] },
      { where: "div[data-toast=hidden]", property: "transform", ms: 200, curve: easeOutCubic },
    ]);
    await expect(toast).toHaveCount(0);

    // The fit key: its hint fades in over 200 ms from the first change on, and out 1200 ms later.
    const fitHint = page.locator('[data-key="video-fit-hint"]');
    // 500 ms are enough for the 200 ms entrance and stay below the 1200 the hint stands, so the
    // next recording begins before the fade out does.
    const shown = await during(page, () => page.keyboard.press("z"), 500);
    await expect(fitHint).toHaveAttribute("data-visible", "1");
    expectMotions("fit hint in", shown, [
      { where: "div[data-key=video-fit-hint]", property: "opacity", ms: 200, opacity: [0, 1] },
    ]);
    const gone = await during(page, () => expect(fitHint).toHaveAttribute("data-visible", "0"), 400);
    expectMotions("fit hint out", gone, [
      { where: "div[data-key=video-fit-hint]", property: "opacity", ms: 200, opacity: [1, 0] },
    ]);
  } finally {
    await host?.stop();
    host = null;
    await rm(dir, { recursive: true, force: true });
  }
});

test("a poster card grows on hover and its title's page rises in", async ({ page }) => {
  test.setTimeout(120_000);
  // Three films are listed but details are given for number 5001 alone, the one called Harbour
  // Lights 1 on the page, which is the one hovered and opened.
  provider = await startXtreamServer({
    live: 1,
    library: {
      movieCategories: [{ category_id: "100", category_name: "Filme" }],
      movies: [1, 2, 3].map((n) => ({
        num: n,
        name: `DE - Harbour Lights ${n} (2019)`,
        stream_type: "movie",
        stream_id: 5000 + n,
        stream_icon: "",
        rating: "7.5",
        added: "1700000000",
        category_id: "100",
        container_extension: "mp4",
      })),
      seriesCategories: [],
      series: [],
      info: {
        "vod:5001": {
          info: { plot: "A harbour at night.", duration_secs: 6000 },
          movie_data: { stream_id: 5001, container_extension: "mp4" },
        },
      },
    },
  });
  host = await startHostProcess();
  await page.setViewportSize({ width: 1440, height: 900 });
  await page.goto(host.url);
  await setupWithProvider(page, provider.base);
  await page.getByRole("button", { name: "Media" }).first().click();
  await page.locator('[data-nav="Movies"]').click();
  await page.locator('[data-filter-view="all"]').click();
  const card = page.locator('[data-library-page="movies"] [data-poster-card][aria-label="Harbour Lights 1"]');
  await expect(card).toBeVisible({ timeout: 30_000 });
  await motionSettled(page);

  let m = await during(page, () => card.hover(), 600);
  // The first want names the card as the moving element and the preview around it as its ancestor,
  // so a growth of something inside the card is not taken for it. The caption has two motions on
  // one element, told apart by their property.
  expectMotions("poster hover", m, [
    {
      where: "div[data-poster-card=true] < div[data-hover-preview",
      property: "transform",
      ms: 200,
      curve: easeOutCubic,
      transform: ["scale(1)", "scale(1.035)"],
    },
    { where: "div[data-caption=true]", property: "opacity", ms: 200, curve: easeOutCubic, opacity: [0, 1] },
    { where: "div[data-caption=true]", property: "transform", ms: 200, curve: easeOutCubic },
  ]);
  m = await during(page, () => card.click(), 1200);
  // An empty where fits whatever path the page has, so the choice rests on the animation's name
  // and its first keyframe. The 1200 ms above leave time for the page to be built before it rises.
  expectMotions("detail entrance", m, [
    {
      where: "",
      property: "orvinta-detail-in",
      ms: 200,
      curve: easeOutCubic,
      opacity: [0, 1],
      transform: ["translateY(8px)", "none"],
    },
  ]);
  await expect(page.locator("[data-detail-page]")).toBeVisible();
});

test.describe("in Arabic", () => {
  test.use({ locale: "ar" });

  test("the programme sheet slides in from the end edge, which is the left", async ({ page }) => {
    test.setTimeout(120_000);
    const dir = await mkdtemp(join(tmpdir(), "orvinta-motion-frames-"));
    try {
      await makeTestStreams(dir, "testsrc=size=320x180:rate=10:duration=60", "sine=duration=60");
      provider = await startXtreamServer({ live: 2, mediaDir: dir });
      host = await startHostProcess();
      await page.setViewportSize({ width: 1600, height: 900 });
      await page.goto(host.url);
      await setupWithProviderIn(page, await loadAppLocalizations("ar"), provider.base);
      await page.locator("[data-channel-tile]").filter({ hasText: "Kanal 0" }).click();
      await expect(page.locator('[data-video="live"][data-picture="on"]')).toBeVisible({ timeout: 20_000 });
      await expectPicture(page, page.locator('[data-video="live"]'));
      const sheet = await during(page, async () => {
        await page.locator("[data-player-layer]").hover();
        await page.locator("[data-program-guide]").click();
        await expect(page.locator("[data-program-sheet]")).toBeVisible();
      });
      const width = await page
        .locator("[data-program-sheet]")
        .evaluate((el) => (el as HTMLElement).offsetWidth);
      const slide = find(sheet, { where: "[data-program-sheet", ms: 200 }).find(
        (x) => x.keyframes[0]?.transform,
      );
      expect(slide?.ms).toBe(200);
      const dx = Number(/translateX\(([-\d.]+)px\)/.exec(slide?.keyframes[0]?.transform ?? "")?.[1]);
      // The same 6 % as in English with the sign turned: a negative shift starts to the left of
      // the resting place.
      expect(dx).toBeCloseTo(-0.06 * width, 0);
      // The sheet stands at the left edge, where it came in from.
      const box = await page.locator("[data-program-sheet]").boundingBox();
      expect(box?.x).toBeLessThan(100);
    } finally {
      await host?.stop();
      host = null;
      await rm(dir, { recursive: true, force: true });
    }
  });
});

/** A series of three 310 s episodes whose first was watched into its credits 8 days ago. */
async function seriesRoad(
  media: string,
  tmdbBase: string | null,
): Promise<{ length: number; url: string; base: string }> {
  // In seconds. Handed back to the callers, who may reckon a place near the end from it: the recap
  // rests on a position 20 s before the end, and the Arabic test jumps to 25 s before it.
  const LENGTH = 310;
  const file = join(media, "episode.mp4");
  await makeEpisodeMp4(file, LENGTH);
  const ids = [701, 702, 703];
  provider = await startXtreamServer({
    live: 1,
    vodFiles: Object.fromEntries(ids.map((id) => [`/series/alice/s3cr3t/${id}.mp4`, file])),
    library: {
      movieCategories: [],
      movies: [],
      seriesCategories: [{ category_id: "300", category_name: "Series" }],
      series: [
        { num: 1, name: "EN - Coast Guard", series_id: 9001, cover: "", category_id: "300", tmdb: "1399" },
      ],
      info: {
        "series:9001": {
          info: { plot: "A crew at sea.", tmdb_id: 1399 },
          seasons: [{ season_number: 1 }],
          episodes: {
            "1": ids.map((id, i) => ({
              id: String(id),
              episode_num: i + 1,
              title: `Storm ${i + 1}`,
              container_extension: "mp4",
              season: 1,
              info: { duration_secs: LENGTH, plot: `Plot ${i + 1}` },
            })),
          },
        },
      },
    },
  });
  host = await startHostProcess([], ({ dataDir }) => {
    // The first episode was watched into its credits 8 days ago: the recap comes up.
    const then = Math.floor(Date.now() / 1000) - 8 * 86_400;
    // The key is put together from the TMDB number 1399, which the series listing also carries,
    // and the season and episode. LENGTH − 20 gives 290 of 310, and the time is in whole seconds,
    // 8 × 86 400 = 691 200 before now. That leaves the second episode as the one to play next.
    void mkdir(dataDir, { recursive: true }).then(() =>
      writeFile(
        join(dataDir, "vod_state.json"),
        JSON.stringify({
          v: 2,
          progress: { "s:tmdb:1399:S01E01": { p: LENGTH - 20, d: LENGTH, u: then } },
          list: {},
        }),
      ),
    );
    return tmdbBase ? { TMDB_API: tmdbBase, TMDB_IMAGES: tmdbBase } : ({} as Record<string, string>);
  });
  return { length: LENGTH, url: host.url, base: provider.base };
}

test("the film player: the recap fades out still showing itself, the controls, up next, the credits frame, the cast strip and the pause screen", async ({
  page,
}) => {
  test.setTimeout(240_000);
  const media = await mkdtemp(join(tmpdir(), "orvinta-motion-vod-"));
  let tmdb: TmdbServer | null = null;
  try {
    tmdb = await startTmdbServer();
    const road = await seriesRoad(media, tmdb.base);
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto(road.url);
    await setupWithProvider(page, road.base);
    await page.locator("[data-account-button]").click();
    await page.locator('[data-settings-nav="media"]').click();
    await page.getByPlaceholder("Paste API key or read access token").fill(GOOD_KEY);
    await page.getByRole("button", { name: "Check and save" }).click();
    await expect.poll(() => tmdb?.hits.some((h) => h.query.api_key === GOOD_KEY)).toBe(true);
    await page.keyboard.press("Escape");
    await page.getByRole("button", { name: "Media" }).first().click();
    await page.locator('[data-nav="Series"]').click();
    await page.locator('[data-filter-view="all"]').click();
    await page.locator('[data-library-page="series"] [data-poster-card][aria-label="Coast Guard"]').click();
    const recap = page.locator("[data-recap]");
    let m = await during(
      page,
      async () => {
        // The button offers episode 2 because the first was left in its credits. The recap need
        // not show at once, so the act waits for it and the entrance falls inside the recording.
        await page
          .locator("[data-detail-page]")
          .getByRole("button", { name: "Play S1 · E2" })
          .click({ timeout: 20_000 });
        await expect(recap).toHaveAttribute("data-recap", "shown", { timeout: 20_000 });
      },
      600,
    );
    expectMotions("recap in", m, [
      { where: "[data-recap=shown]", property: "opacity", ms: 300, curve: easeOutCubic, opacity: [0, 1] },
    ]);
    m = await during(page, () => page.keyboard.press("Enter"), 600);
    expectMotions("recap out", m, [
      { where: "[data-recap=hidden]", property: "opacity", ms: 300, curve: easeOutCubic, opacity: [1, 0] },
    ]);
    // It faded out with its texts: they were not taken away the moment it was dismissed.
    await expect(recap).toContainText("Last watched 8 days ago");

    // The bars fade over 300 ms, out when the pointer rests and back when it moves.
    await page.mouse.move(400, 300);
    await expect(page.locator("[data-fade=shown]").first()).toBeAttached();
    // A second recorder runs beside the one in during: it reads the bottom padding frame by frame,
    // while the want below checks the transition's time. It has to be started before the bars go.
    await sampleFrames(page, "[data-vod-player] [data-subtitles]", { style: "padding-bottom" });
    m = await during(page, () =>
      expect(page.locator("[data-fade=hidden]")).toHaveCount(2, { timeout: 10_000 }),
    );
    expectMotions("controls out", m, [
      { where: "[data-fade=hidden]", property: "opacity", ms: 300, opacity: [1, 0] },
      { where: "div[data-subtitles=]", property: "padding-bottom", ms: 100 },
    ]);
    // The subtitles come down with the bars, from above them to near the edge, over 100 ms.
    const lowered = glide(await framesTaken(page), (f) => Number.parseFloat(f.css));
    // The samples are summed up as a first value, a last value and the number of frames between. A
    // drop from 150 to 48 px with at least one frame on the way shows a movement and not a jump.
    expect([lowered.from, lowered.to]).toEqual([150, 48]);
    expect(lowered.between, JSON.stringify(lowered)).toBeGreaterThan(0);
    m = await during(page, () => page.mouse.move(420, 320));
    expectMotions("controls in", m, [
      { where: "[data-fade=shown]", property: "opacity", ms: 300, opacity: [0, 1] },
    ]);

    // Into the credits: the picture shrinks into its frame over 500 ms easing in and out, and the
    // next episode's card fades in over 380 ms while it slides 4 % of its width in from the end edge.
    const frame = page.locator("[data-credits-frame]");
    // The seek bar is measured with the controls drawn, so the pointer is put over the player
    // first. A filled remaining time shows that the length is known, which a click on the bar
    // relies on.
    await page.locator("[data-vod-player]").hover();
    await expect(page.locator("[data-remaining]")).not.toBeEmpty({ timeout: 20_000 });
    const bar = await page.locator("[data-seek-bar]").boundingBox();
    if (!bar) throw new Error("no seek bar");
    m = await during(
      page,
      async () => {
        // 93 % of 310 s is about 288 s, some 22 s before the end and so inside the credits.
        await page.mouse.click(bar.x + bar.width * 0.93, bar.y + bar.height / 2);
        await expect(frame).toHaveAttribute("data-credits-frame", "framed", { timeout: 20_000 });
      },
      700,
    );
    expectMotions("credits in", m, [
      { where: "[data-credits-frame=framed]", property: "width", ms: 500, curve: easeInOutCubic },
      { where: "[data-fade-slide=in]", ms: 380, curve: easeOutCubic, opacity: [0, 1] },
    ]);
    const panelWidth = await page
      .locator("[data-fade-slide]")
      .evaluate((el) => (el as HTMLElement).offsetWidth);
    // The want above covers the card's fade. The slide is another animation on the same element,
    // found by the transform in its first keyframe, from which the shift is then read. For a card
    // 400 px wide it is 16.
    const slideIn = find(m, { where: "[data-fade-slide=in]", ms: 500 }).find(
      (x) => x.keyframes[0]?.transform,
    );
    expect(slideIn?.easing).toBe(easeOutCubic);
    expect(shiftOf(slideIn?.keyframes[0]?.transform)).toBeCloseTo(0.04 * panelWidth, 0);
    // Dismissed, it fades in 200 ms and slides back toward the end edge; the frame opens out.
    m = await during(page, () => page.keyboard.press("Escape"), 700);
    expectMotions("credits out", m, [
      { where: "[data-fade-slide=out]", ms: 200, curve: easeOutCubic, opacity: [1, 0] },
      { where: "[data-credits-frame=full]", property: "width", ms: 500, curve: easeInOutCubic },
    ]);
    // On the way out the shift stands in the second keyframe, as the card now starts from rest.
    // Its value is positive again: it leaves toward the side it came from.
    const slideOut = find(m, { where: "[data-fade-slide=out]", ms: 500 }).find(
      (x) => x.keyframes[1]?.transform,
    );
    expect(shiftOf(slideOut?.keyframes[1]?.transform)).toBeCloseTo(0.04 * panelWidth, 0);
    expect(slideOut?.frames.some((f) => f.transform !== "none")).toBe(true);

    // Paused: the cast strip fades in over 500 ms; a person grows to 1.06 and brightens in 150.
    await page.mouse.click(bar.x + bar.width * 0.2, bar.y + bar.height / 2);
    const strip = page.locator("[data-cast-strip]");
    // The click before this took the film back to 20 %, about 62 s, so that the pause happens away
    // from the credits. The strip need not come at once, which is why the act waits for its mark.
    m = await during(
      page,
      async () => {
        await page.keyboard.press("Space");
        await expect(strip).toHaveAttribute("data-cast-strip", "shown", { timeout: 10_000 });
      },
      700,
    );
    expectMotions("cast strip in", m, [
      {
        where: "[data-cast-strip=shown]",
        property: "opacity",
        ms: 500,
        curve: easeOutCubic,
        opacity: [0, 1],
      },
    ]);
    const person = strip.locator("[data-cast-person]").first();
    await expect(person).toBeVisible();
    m = await during(page, () => person.hover(), 400);
    // The growth belongs to a span inside the button and the brightening to the button itself,
    // hence two paths. Opacity starts at 0.86, so the frames have to show a value between 0.865
    // and 0.995.
    expectMotions("cast person hover", m, [
      {
        where: "span < button[data-cast-person=",
        property: "transform",
        ms: 150,
        transform: ["none", "scale(1.06)"],
      },
      { where: "button[data-cast-person=", property: "opacity", ms: 150, opacity: [0.86, 1] },
    ]);
    // The pause screen fades in over 500 ms after its wait, and out the same way on resume.
    const pause = page.locator("[data-pause-screen]");
    // Nothing is done here: the film stays paused until the screen comes by itself, for which up
    // to 20 s are allowed. The recording runs the whole time, so the entrance is in it whenever it
    // starts.
    m = await during(
      page,
      () => expect(pause).toHaveAttribute("data-pause-screen", "shown", { timeout: 20_000 }),
      700,
    );
    expectMotions("pause screen in", m, [
      {
        where: "[data-pause-screen=shown]",
        property: "opacity",
        ms: 500,
        curve: easeOutCubic,
        opacity: [0, 1],
      },
    ]);
    m = await during(page, () => page.keyboard.press("Space"), 700);
    expectMotions("pause screen out", m, [
      {
        where: "[data-pause-screen=hidden]",
        property: "opacity",
        ms: 500,
        curve: easeOutCubic,
        opacity: [1, 0],
      },
    ]);
  } finally {
    await host?.stop();
    host = null;
    await tmdb?.close();
    await rm(media, { recursive: true, force: true });
  }
});

test("the live player's bars fade over 300 ms, and the corner player glides to a dropped corner and steps aside while the page scrolls", async ({
  page,
}) => {
  test.setTimeout(180_000);
  const dir = await mkdtemp(join(tmpdir(), "orvinta-motion-frames-"));
  try {
    await makeTestStreams(dir, "testsrc=size=320x180:rate=10:duration=120", "sine=duration=120");
    provider = await startXtreamServer({ live: 3, movies: 30, mediaDir: dir });
    host = await startHostProcess();
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto(host.url);
    await setupWithProvider(page, provider.base);
    await page.locator("[data-channel-tile]").filter({ hasText: "Kanal 0" }).click();
    await expect(page.locator('[data-video="live"][data-picture="on"]')).toBeVisible({ timeout: 20_000 });
    await expectPicture(page, page.locator('[data-video="live"]'));
    const layer = page.locator("[data-player-layer]");

    // Full screen, the bar and the banner go 3 s after the pointer last moved, over 300 ms.
    await layer.dblclick();
    await expect(page.locator("[data-player-surface=fullscreen]")).toBeVisible();
    let m = await during(page, () => page.mouse.move(700, 420), 4500);
    expectMotions("full screen idle", m, [
      { where: "div[data-control-bar=]", property: "opacity", ms: 300, opacity: [1, 0] },
      { where: "div < div[data-player-surface=fullscreen]", property: "opacity", ms: 300, opacity: [1, 0] },
    ]);
    m = await during(page, () => page.mouse.move(720, 440));
    expectMotions("full screen moved", m, [
      { where: "div[data-control-bar=]", property: "opacity", ms: 300, opacity: [0, 1] },
      { where: "div < div[data-player-surface=fullscreen]", property: "opacity", ms: 300, opacity: [0, 1] },
    ]);
    // Escape goes back one state at a time: out of full screen first, then from the big player to
    // the corner. The check in between makes sure that the second press meets the result of the
    // first.
    await page.keyboard.press("Escape");
    await expect(page.locator("[data-player-surface=fullscreen]")).toHaveCount(0);
    await page.keyboard.press("Escape");
    const mini = page.locator('[data-player-layer][data-mode="mini"]');
    await expect(mini).toBeVisible();

    await page.getByRole("button", { name: "Media" }).first().click();
    await page.locator('[data-nav="Movies"]').click();
    await page.locator('[data-filter-view="all"]').click();
    const card = page.locator('[data-library-page="movies"] [data-poster-card]').first();
    await expect(card).toBeVisible({ timeout: 30_000 });
    await card.click();
    await expect(page.locator("[data-detail-page]")).toBeVisible();
    await motionSettled(page);

    // Dropped by the top left corner, it glides there over 300 ms, easing out.
    const from = await mini.boundingBox();
    if (!from) throw new Error("no corner player");
    // A drag made of pointer events. The pointer takes the player by its middle and travels in
    // small steps, first a little way and then to 200, 150, which lies in the upper left quarter
    // of the 1280 × 800 window and so decides the corner.
    m = await during(page, async () => {
      await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
      await page.mouse.down();
      await page.mouse.move(from.x - 200, from.y - 150, { steps: 8 });
      await page.mouse.move(200, 150, { steps: 8 });
      await page.mouse.up();
    });
    await expect(mini).toHaveAttribute("data-corner", "topLeft");
    expectMotions("dropped", m, [
      { where: "div[data-player-layer=][data-mode=mini]", property: "left", ms: 300, curve: easeOutCubic },
      { where: "div[data-player-layer=][data-mode=mini]", property: "top", ms: 300, curve: easeOutCubic },
    ]);
    // The glide is also held to its frames. start is where the first frame shows the player, end
    // where it rests now; more than 20 px between them make sure there was a way to go, and one
    // frame must lie more than 1 px inside both ends.
    const left = find(m, { where: "div[data-player-layer=]", property: "left", ms: 300 })[0];
    // Held by its frames: part-way between where it was let go and the corner.
    const end = (await mini.boundingBox())?.x ?? 0;
    const start = left?.frames[0]?.x ?? end;
    expect(Math.abs(start - end)).toBeGreaterThan(20);
    expect(
      left?.frames.some((f) => f.x > Math.min(start, end) + 1 && f.x < Math.max(start, end) - 1),
      `${start} → ${end}: ${left?.frames.map((f) => Math.round(f.x)).join(",")}`,
    ).toBe(true);

    // The page scrolls: a left corner's player slides 0.6 of its width to the left over 300 ms,
    // and comes back the same way when the pointer reaches it.
    const width = (await mini.boundingBox())?.width ?? 0;
    // Off the player, for two reasons: the wheel then turns the page beneath, and a pointer on the
    // player would bring it back.
    await page.mouse.move(900, 500);
    m = await during(page, () => page.mouse.wheel(0, 400));
    const aside = find(m, {
      where: "div[data-player-layer=][data-mode=mini]",
      property: "transform",
      ms: 300,
    })[0];
    expect(aside?.easing).toBe(easeOutCubic);
    // Index 1 is the keyframe the motion ends on. For a player 320 px wide the shift is −192,
    // which leaves 128 px of it to the right of its old left edge.
    expect(shiftOf(aside?.keyframes[1]?.transform)).toBeCloseTo(-0.6 * width, 0);
    const x0 = aside?.frames[0]?.x ?? 0;
    expect(aside?.frames.some((f) => f.x < x0 - 1 && f.x > x0 - 0.6 * width + 1)).toBe(true);
    // Aims at the middle of the strip that still shows: 0.4 of the width is left, so half of that
    // is the target, 64 px for a width of 320. The lower limit of 2 px keeps the pointer inside
    // the window.
    m = await during(page, () => page.mouse.move(Math.max(2, (0.4 * width) / 2), 150, { steps: 4 }));
    const back = find(m, {
      where: "div[data-player-layer=][data-mode=mini]",
      property: "transform",
      ms: 300,
    })[0];
    // Zero has to be written as a translateX in the keyframe; shiftOf gives NaN for "none", and
    // NaN is not 0.
    expect(shiftOf(back?.keyframes[1]?.transform)).toBe(0);
  } finally {
    await host?.stop();
    host = null;
    await rm(dir, { recursive: true, force: true });
  }
});

test("the guide glides to a day and back to the present, eases wheel steps and row reveals, and its tabs, tiles, dialogs and rows change over their times", async ({
  page,
}) => {
  test.setTimeout(180_000);
  // The next full hour plus a half, so this programme starts between 30 and 90 minutes from now.
  // It and the one after it are still to come, which the reminder at the end needs.
  const start = Math.ceil(Date.now() / HOUR) * HOUR + 30 * MIN;
  provider = await startXtreamServer({ live: 30 });
  provider.behave.set("xmltv", { body: twoChannelGuide(...Array.from({ length: 30 }, () => start)) });
  provider.behave.set("get_short_epg", { body: '{"epg_listings":[]}' });
  host = await startHostProcess();
  await page.setViewportSize({ width: 1600, height: 900 });
  await page.goto(host.url);
  await setupWithProvider(page, provider.base);
  await page.locator('[data-nav="Guide"]').click();
  const block = (row: number, at: number) =>
    page.locator("[data-guide-row]").nth(row).locator(`[data-guide-block="${at}"]`);
  await expect(block(0, start)).toBeVisible({ timeout: 20_000 });
  await motionSettled(page);

  // A day tab's state changes over 150 ms.
  const tomorrow = page.getByRole("button", { name: "Tomorrow" });
  let m = await during(page, () => tomorrow.hover(), 400);
  expectMotions("day tab hover", m, [
    { where: "button[data-day-tab=]", property: "background-color", ms: 150 },
  ]);

  // Another day, and back to the present, glide over 500 ms; a wheel step over 200.
  const scrolled = async (act: () => Promise<void>, wait: number) => {
    // The grid's position is sampled from an attribute frame by frame, since the glide is judged
    // by the way it takes. Sampling starts before the action, so the first value is the offset at
    // rest.
    await sampleFrames(page, "[data-guide-grid]", { attr: "data-offset" });
    await act();
    await page.waitForTimeout(wait);
    return glide(await framesTaken(page), (f) => f.value);
  };
  for (const [step, act] of [
    ["tomorrow", () => tomorrow.click()],
    ["now", () => page.locator("[data-guide-now]").click()],
  ] as const) {
    // 1200 ms leave the 500 ms glide time to finish, so the last sample is the resting place. The
    // frames must run one way, without turning back.
    const g = await scrolled(act, 1200);
    expect(g.to, step).not.toBe(g.from);
    expect(g.between, `${step}: frames on the way`).toBeGreaterThan(3);
    expect(g.steady, `${step}: one way`).toBe(true);
    // Less than 500 by about one frame, since the samples see the glide at frame times and not at
    // its exact start and end.
    expect(g.took, `${step}: not before its 500 ms`).toBeGreaterThanOrEqual(480);
  }
  await page.mouse.move(800, 600);
  // The move above puts the pointer over the grid, where the wheel is to act. A step of 240 must
  // arrive as exactly 240: easing may spread it over time but must not lose a part.
  const wheel = await scrolled(() => page.mouse.wheel(240, 0), 700);
  expect(wheel.to - wheel.from).toBe(240);
  expect(wheel.between).toBeGreaterThan(0);
  // The offset is shown in whole pixels: the last half pixel of an easing-out step is not seen.
  expect(wheel.took).toBeGreaterThanOrEqual(160);

  // Picked rows below the view bring the rows along over 150 ms instead of a jump.
  await block(0, start).click();
  await page.keyboard.press("PageDown");
  await sampleFrames(page, "[data-guide-rows]");
  await page.keyboard.press("PageDown");
  await page.waitForTimeout(500);
  const rows = glide(await framesTaken(page), (f) => f.scroll);
  expect(rows.to).toBeGreaterThan(rows.from);
  expect(rows.between).toBeGreaterThan(0);
  expect(rows.took).toBeGreaterThanOrEqual(120);

  // A found programme's tile grows to 1.03 and brightens over 200 ms.
  await page.locator('[data-nav="Channels"]').click();
  // The guide mapping dialog fades in over 200 ms.
  m = await during(page, async () => {
    await page.locator("[data-channel-tile]").first().click({ button: "right" });
    await page.getByRole("button", { name: /Use guide from/ }).click();
    await expect(page.locator("[data-epg-dialog=mapping]")).toBeVisible();
  });
  expectMotions("mapping dialog", m, [
    { where: "div[data-epg-dialog=mapping]", ms: 200, curve: easeOutCubic, opacity: [0, 1] },
  ]);
  await page.keyboard.press("Escape");

  await page.getByPlaceholder("Search").first().fill("Show 2");
  const tile = page.locator("[data-program-tile]").first();
  await expect(tile).toBeVisible({ timeout: 20_000 });
  await motionSettled(page);
  m = await during(page, () => tile.hover(), 500);
  expectMotions("programme tile", m, [
    {
      where: "[data-program-tile=",
      property: "transform",
      ms: 200,
      curve: "ease-out",
      transform: ["none", "scale(1.03)"],
    },
    { where: "[data-program-tile=", property: "background-color", ms: 200 },
  ]);
  // The details of the programme to come: reminded, the automatic-switch row unfolds over 200 ms
  // from the top, and folds the same way when the reminder goes.
  // The last channel's: with a one-digit hour, "Show 2 2" also finds channel 22's programme on now,
  // which the hits list before it; no other channel's number starts with 29.
  const later = `Show 29 ${new Date(start + HOUR).getHours()}`;
  await page.getByPlaceholder("Search").first().fill(later);
  await page.locator(`[data-program-tile="${later}"]`).first().click();
  const details = page.locator("[data-program-details]");
  await expect(details).toBeVisible();
  m = await during(page, () => details.getByRole("button", { name: /Remind me/ }).click(), 500);
  // Unfolding is a CSS animation known by its name, folding a transition known by its property, so
  // the two steps look for different things under the marks in and out.
  expectMotions("auto-switch row in", m, [
    { where: "div[data-auto-switch-fold=in]", property: "orvinta-unfold", ms: 200, curve: easeOutCubic },
  ]);
  const unfold = find(m, { where: "div[data-auto-switch-fold=in]", ms: 200 })[0];
  // The last frame gives the full height, and some frame has to be more than 1 px above nothing
  // and more than 1 px short of that height. If no motion was found the chain gives undefined,
  // which fails too.
  expect(unfold?.frames.some((f) => f.h > 1 && f.h < (unfold.frames.at(-1)?.h ?? 0) - 1)).toBe(true);
  m = await during(page, () => details.getByRole("button", { name: /Reminder set/ }).click(), 500);
  expectMotions("auto-switch row out", m, [
    { where: "div[data-auto-switch-fold=out]", property: "grid-template-rows", ms: 200, curve: easeOutCubic },
  ]);
  await expect(details.locator("[data-auto-switch-fold]")).toHaveCount(0);
});

for (const lang of ["en", "ar"] as const)
  test(`${lang}: the guide's programmes glide leftward on their way to another day, its grid left to right in every language`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const t = await loadAppLocalizations(lang);
    const start = Math.ceil(Date.now() / HOUR) * HOUR + 30 * MIN;
    provider = await startXtreamServer({ live: 3 });
    provider.behave.set("xmltv", { body: twoChannelGuide(start, start, start) });
    provider.behave.set("get_short_epg", { body: '{"epg_listings":[]}' });
    host = await startHostProcess();
    await page.setViewportSize({ width: 1600, height: 900 });
    await page.goto(host.url);
    await setupWithProvider(page, provider.base);
    // The setup is done in English in both runs; for Arabic the language is then changed in the
    // settings, before the guide is opened.
    if (lang === "ar") {
      await page.locator("[data-account-button]").click();
      await page.getByRole("button", { name: "العربية", exact: true }).click();
      await page.keyboard.press("Escape");
    }
    await page.locator('[data-nav="Guide"]').click();
    const first = `[data-guide-row] [data-guide-block="${start}"]`;
    await expect(page.locator(first).first()).toBeVisible({ timeout: 20_000 });
    await motionSettled(page);
    // The grid keeps later times on the right whatever the language, so the day's programmes pass
    // leftward. Blocks come and go as the built strip follows, so each frame reads the time drawn at
    // the first row's left edge from whichever of its blocks is drawn: it rises while the programmes
    // pass leftward, and a jump back or a frame missed shows in it.
    await page.evaluate((pxPerMin) => {
      // The sampler leaves its state on window, because the later call that stops it runs as a
      // separate function in the page and shares no variables with this one. The pixels per minute
      // come in as an argument for a like reason: code in the page cannot see this module's
      // imports.
      const w = window as unknown as { __edge?: { on: boolean; out: { t: number; v: number }[] } };
      const run = { on: true, out: [] as { t: number; v: number }[] };
      w.__edge = run;
      const t0 = performance.now();
      const frame = () => {
        if (!run.on) return;
        const row = document.querySelector<HTMLElement>("[data-guide-row]");
        const b = row?.querySelector<HTMLElement>("[data-guide-block]");
        if (row && b) {
          const drawnAt = b.getBoundingClientRect().left - row.getBoundingClientRect().left;
          // Works back from a block to the time at the row's left edge: its start in minutes, less
          // the minutes its distance from the edge stands for. If a minute were 4 px, a block 60
          // px in would put the edge 15 minutes before its start. A block that reaches out to the
          // left has a negative distance, which adds minutes, so it makes no difference which
          // block is read.
          const v = Number(b.dataset.guideBlock) / 60_000 - drawnAt / pxPerMin;
          run.out.push({ t: performance.now() - t0, v: Math.round(v * 10) / 10 });
        }
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    }, PX_PER_MIN);
    // Tomorrow opens at its evening: from late in the day that is less than a day ahead.
    const ahead = await page.evaluate(() => {
      const n = new Date();
      // Minutes from now to 18:00 tomorrow, reckoned in the page so that its own clock and time
      // zone count. At 23:00 that is 19 hours, 1140 minutes. The Date constructor carries a day
      // past the month's end into the next month.
      return (new Date(n.getFullYear(), n.getMonth(), n.getDate() + 1, 18).getTime() - n.getTime()) / 60_000;
    });
    await page.getByRole("button", { name: t.commonTomorrow, exact: true }).click();
    await page.waitForTimeout(1200);
    const edge = await page.evaluate(() => {
      const w = window as unknown as { __edge: { on: boolean; out: { t: number; v: number }[] } };
      w.__edge.on = false;
      return w.__edge.out;
    });
    const g = glide(edge, (f) => f.v);
    // Later times at the left edge mean that the programmes moved leftward; the sign has to be the
    // same in both languages.
    expect(Math.sign(g.to - g.from), JSON.stringify(g)).toBe(1);
    // The left edge need not show the present before or 18:00 after, so two hours less than the
    // full way are accepted: at 23:00 more than 1140 − 120 = 1020 minutes have to pass.
    expect(g.to - g.from, JSON.stringify(g)).toBeGreaterThan(ahead - 2 * 60);
    expect(g.between, JSON.stringify(g)).toBeGreaterThan(3);
    expect(g.steady).toBe(true);
  });

test("the library: the start page's head grows to its spotlight, whose texts rise in and dashes widen as it turns, and a sport tile's play mark fades in", async ({
  page,
}) => {
  test.setTimeout(180_000);
  const tmdb = await startTmdbServer();
  try {
    // Builds a provider entry. The rating runs from 7 to 9 with i, added grows by an hour per
    // step, and the tmdb field is left out when no number is given, as for the two matches.
    const movie = (i: number, name: string, category: string, id?: number) => ({
      num: i,
      name,
      stream_type: "movie",
      stream_id: 6000 + i,
      stream_icon: "",
      rating: String(7 + (i % 3)),
      added: String(1_700_000_000 + i * 3600),
      category_id: category,
      container_extension: "mp4",
      ...(id ? { tmdb: String(id) } : {}),
    });
    for (let i = 0; i < 12; i++)
      tmdb.replies.set(`/3/movie/${1000 + i}`, {
        id: 1000 + i,
        title: `Chase ${i}`,
        overview: `A chase through the night, part ${i}.`,
        release_date: `20${10 + i}-01-01`,
        vote_average: 8,
        vote_count: 500,
        backdrop_path: "/backdrop.png",
        images: { posters: [], backdrops: [], logos: [{ file_path: "/logo.png", iso_639_1: "en" }] },
      });
    // A spotlight wants a backdrop and a logo.
    const picture = (w: number, h: number, rgb: [number, number, number]) => {
      // Makes a picture in one colour. The data holds four bytes per pixel, so pixel i starts at i
      // × 4, and 255 makes it opaque.
      const png = new PNG({ width: w, height: h });
      for (let i = 0; i < w * h; i++) png.data.set([...rgb, 255], i * 4);
      return PNG.sync.write(png);
    };
    tmdb.images.set("/backdrop.png", picture(64, 36, [40, 90, 160]));
    tmdb.images.set("/logo.png", picture(60, 20, [230, 230, 230]));
    // The trending list names three films that the provider has, so they can be offered in the
    // spotlight and there is more than one dash to turn to.
    tmdb.replies.set("/3/trending/movie/week", {
      page: 1,
      total_pages: 1,
      results: [1001, 1002, 1003].map((id) => ({ id, title: `T${id}` })),
    });
    provider = await startXtreamServer({
      live: 1,
      library: {
        movieCategories: [
          { category_id: "1", category_name: "Action" },
          { category_id: "3", category_name: "Sport" },
        ],
        movies: [
          ...Array.from({ length: 12 }, (_, i) => movie(i, `EN - Chase ${i} (20${10 + i})`, "1", 1000 + i)),
          movie(40, "SOC: Bayern München vs Borussia Dortmund 12.05.2024", "3"),
          movie(41, "SOC: Ajax - PSV 03.03.2024", "3"),
        ],
        seriesCategories: [],
        series: [],
        info: {},
      },
    });
    const tmdbBase = tmdb.base;
    host = await startHostProcess([], ({ dataDir }) => {
      // A film half watched: the start page's continue row ends in the history tile.
      const now = Math.floor(Date.now() / 1000);
      void mkdir(dataDir, { recursive: true }).then(() =>
        writeFile(
          join(dataDir, "vod_state.json"),
          JSON.stringify({ v: 2, progress: { "m:tmdb:1000": { p: 2400, d: 6000, u: now } }, list: {} }),
        ),
      );
      return { TMDB_API: tmdbBase, TMDB_IMAGES: tmdbBase };
    });
    await page.setViewportSize({ width: 1600, height: 900 });
    await page.goto(host.url);
    await setupWithProvider(page, provider.base);
    await page.locator("[data-account-button]").click();
    await page.locator('[data-settings-nav="media"]').click();
    await page.getByPlaceholder("Paste API key or read access token").fill(GOOD_KEY);
    await page.getByRole("button", { name: "Check and save" }).click();
    await expect.poll(() => tmdb.hits.some((h) => h.query.api_key === GOOD_KEY)).toBe(true);
    await page.keyboard.press("Escape");
    await expect(page.locator('[data-dialog="settings"]')).toHaveCount(0);

    // The head stands with its buttons alone until the spotlight comes; then it grows to it over
    // 300 ms, easing out, from the top.
    await page.locator('[data-mode-title="library"]').click();
    // The dash becomes visible once the spotlight has come, for which up to 30 s are allowed.
    // Recording from the click on makes sure that the growth before it is caught.
    let m = await during(
      page,
      async () => {
        await page.locator('[data-nav="Home"]').click();
        await expect(page.locator("[data-spotlight-dash]").first()).toBeVisible({ timeout: 30_000 });
      },
      700,
    );
    // expectMotions is not used because the height's ends depend on the content and are known from
    // the motion itself. startsWith asks that the moving element be the sizing box, and includes
    // that it lie on the discover page.
    const grown = m.find(
      (x) => x.path.startsWith("div[data-animated-size=]") && x.path.includes("[data-library-page=discover]"),
    );
    expect(grown?.ms, m.map((x) => `${x.path} ${x.name} ${x.ms}`).join("\n")).toBe(300);
    expect(grown?.easing).toBe(easeOutCubic);
    expect(Number.parseFloat(grown?.to.height ?? "0")).toBeGreaterThan(
      Number.parseFloat(grown?.from.height ?? "0"),
    );
    expect(
      grown?.frames.some(
        (f) => f.h > Number.parseFloat(grown.from.height) + 1 && f.h < Number.parseFloat(grown.to.height) - 1,
      ),
    ).toBe(true);
    await motionSettled(page);

    // Another dash: the new title's texts rise 3 % and fade in over 500 ms as the old ones fade,
    // and the dashes change width over 300.
    m = await during(page, () => page.locator('[data-spotlight-dash="1"]').click(), 800);
    // The old and the new text are separate elements: one comes with an animation of its own, the
    // other leaves by the same fade that the change from the setup to the home uses. The dash's
    // width belongs to a span in its button.
    expectMotions("spotlight turn", m, [
      {
        where: "div[data-spotlight-text=true]",
        property: "spotlight-text-in",
        ms: 500,
        curve: easeOutCubic,
        opacity: [0, 1],
        transform: ["translateY(3%)", "none"],
      },
      {
        where: "div[data-spotlight-text-leaving=true]",
        property: "orvinta-fade-out",
        ms: 500,
        opacity: [1, 0],
      },
      { where: "span < button[data-spotlight-dash=1]", property: "width", ms: 300, curve: easeOutCubic },
    ]);
    await motionSettled(page);

    // The history tile brightens over 200 ms; its dialog fades in over 200 ms and, closed, out
    // the same way.
    const history = page.locator("[data-history-tile]");
    // Hovering would scroll the tile into view by itself, and what that moves could be recorded.
    // It is brought there first and the page left to settle.
    await history.scrollIntoViewIfNeeded();
    await motionSettled(page);
    m = await during(page, () => history.hover(), 400);
    expectMotions("history tile", m, [
      { where: "button[data-history-tile=true]", property: "background-color", ms: 200 },
      { where: "button[data-history-tile=true]", property: "border-top-color", ms: 200 },
    ]);
    m = await during(page, () => history.click(), 500);
    expectMotions("history in", m, [
      { where: "div[data-series-history=shown]", ms: 200, curve: easeOutCubic, opacity: [0, 1] },
    ]);
    m = await during(page, () => page.keyboard.press("Escape"), 500);
    expectMotions("history out", m, [
      { where: "div[data-series-history=leaving]", ms: 200, curve: easeOutCubic, opacity: [1, 0] },
    ]);
    await expect(page.locator("[data-series-history]")).toHaveCount(0);

    // The sport page's tile brightens and shows its play mark over 150 ms while hovered.
    await page.locator("[data-sport-tile-open]").click();
    const tile = page.locator("[data-sport-tile]").first();
    await expect(tile).toBeVisible();
    await motionSettled(page);
    m = await during(page, () => tile.hover(), 400);
    expectMotions("sport tile", m, [
      { where: "[data-sport-tile=", property: "background-color", ms: 150 },
      { where: "span[data-sport-play=true]", property: "opacity", ms: 150, opacity: [0, 1] },
    ]);
  } finally {
    await host?.stop();
    host = null;
    await tmdb.close();
  }
});

for (const language of ["en", "ar"])
  test.describe(`the setup's waiting line (${language})`, () => {
    test.use({ locale: language });
    test("sweeps from the reading start to the end", async ({ page }) => {
      test.setTimeout(120_000);
      const t = await loadAppLocalizations(language);
      const vendor = await startFakeVendor();
      try {
        // The opener is set to a program that does nothing, so signing in does not open a window
        // on the machine that runs the test.
        host = await startHostProcess([], { APP_API: vendor.base, ORVINTA_OPENER: "/bin/false" });
        await page.setViewportSize({ width: 1600, height: 900 });
        await page.goto(host.url);
        await expect(page.locator("[data-welcome-code]")).toBeVisible({ timeout: 20_000 });
        await page.getByRole("button", { name: t.welcomeSignIn, exact: true }).click();
        const line = page.locator('[data-step="waiting"] [data-waiting-line="moving"]');
        await expect(line).toBeVisible({ timeout: 20_000 });
        // The highlight's place on the line, frame by frame, as a share from its left edge.
        const shares = await line.evaluate(
          (el) =>
            new Promise<number[]>((done) => {
              const out: number[] = [];
              const box = el.getBoundingClientRect();
              const read = () => {
                const glow = el.lastElementChild?.getBoundingClientRect();
                // The centre of the highlight as a share of the line, 0 at the left edge and 1 at
                // the right. It is counted from the left in both languages, so the direction shows
                // in the sign of the change.
                if (glow) out.push((glow.left + glow.width / 2 - box.left) / box.width);
                if (out.length < 40) requestAnimationFrame(read);
                else done(out);
              };
              requestAnimationFrame(read);
            }),
        );
        // Differences between neighbours: slice drops the first share, so index i points to the
        // one before s. Changes up to 0.001 are frames that stood still, and those of 0.5 or more
        // are wraps: from 0.95 back to 0.02 is −0.93 and would count as a run the wrong way.
        const moves = shares
          .slice(1)
          .map((s, i) => s - shares[i])
          .filter((d) => Math.abs(d) > 0.001 && Math.abs(d) < 0.5);
        expect(moves.length).toBeGreaterThan(10);
        // Between two wraps it only runs one way: rightwards in English, leftwards in Arabic.
        const rightwards = moves.filter((d) => d > 0).length;
        if (language === "ar") expect(rightwards).toBe(0);
        else expect(rightwards).toBe(moves.length);
      } finally {
        await host?.stop();
        host = null;
        await vendor.close();
      }
    });
  });

test("a title's version picker unfolds its further languages over 200 ms and folds them with their rows still drawn", async ({
  page,
}) => {
  test.setTimeout(120_000);
  const movie = (id: number, name: string) => ({
    num: id,
    name,
    stream_type: "movie",
    stream_id: id,
    stream_icon: "",
    rating: "7",
    added: String(1_700_000_000 + id),
    category_id: "100",
    container_extension: "mkv",
    year: "2010",
  });
  // Five languages of one title and year, which the page shows as a single poster called Night
  // Train. With this many, the picker keeps some of them behind the row that unfolds.
  const movies = [
    movie(6001, "EN - Night Train (2010)"),
    movie(6003, "DE - Night Train (2010)"),
    movie(6004, "FR - Night Train (2010)"),
    movie(6005, "ES - Night Train (2010)"),
    movie(6006, "IT - Night Train (2010)"),
  ];
  provider = await startXtreamServer({
    live: 1,
    library: {
      movieCategories: [{ category_id: "100", category_name: "Films" }],
      movies,
      seriesCategories: [],
      series: [],
      info: Object.fromEntries(
        movies.map((m) => [
          `vod:${m.stream_id}`,
          {
            info: { plot: "A night train.", duration_secs: 6000 },
            movie_data: { stream_id: m.stream_id, container_extension: "mkv" },
          },
        ]),
      ),
    },
  });
  host = await startHostProcess();
  await page.setViewportSize({ width: 1440, height: 900 });
  await page.goto(host.url);
  await setupWithProvider(page, provider.base);
  await page.getByRole("button", { name: "Media" }).first().click();
  await page.locator('[data-nav="Movies"]').click();
  await page.locator('[data-filter-view="all"]').click();
  await page.locator('[data-library-page="movies"] [data-poster-card][aria-label="Night Train"]').click();
  const detail = page.locator("[data-detail-page]");
  await detail.locator("[data-version-line]").click();
  const more = page.locator("[data-version-picker] [data-more-row]");
  await expect(more).toBeVisible();
  await motionSettled(page);
  let m = await during(page, () => more.click(), 500);
  expectMotions("more unfolds", m, [
    { where: "div[data-more-sections=open]", property: "grid-template-rows", ms: 200, curve: easeOutCubic },
    { where: "span[data-chevron=open]", property: "transform", ms: 150 },
  ]);
  const unfold = find(m, { where: "div[data-more-sections=open]", ms: 200 })[0];
  expect(unfold?.frames.some((f) => f.h > 1 && f.h < (unfold.frames.at(-1)?.h ?? 0) - 1)).toBe(true);
  m = await during(page, () => more.click(), 500);
  // While folding, visibility goes along for the full 200 ms. A transition from visible to hidden
  // keeps the element visible until its end, which is why the rows are still drawn as the space
  // closes.
  expectMotions("more folds", m, [
    { where: "div[data-more-sections=closed]", property: "grid-template-rows", ms: 200, curve: easeOutCubic },
    // The rows are hidden only once folded away.
    { where: "div < div[data-more-sections=closed]", property: "visibility", ms: 200 },
  ]);
});

test.describe("in Arabic, the film player", () => {
  test.use({ locale: "ar" });
  test("the next episode's card slides in from the left, its end edge, and back there as it goes", async ({
    page,
  }) => {
    test.setTimeout(180_000);
    const media = await mkdtemp(join(tmpdir(), "orvinta-motion-vod-"));
    try {
      const t = await loadAppLocalizations("ar");
      const road = await seriesRoad(media, null);
      await page.setViewportSize({ width: 1280, height: 800 });
      await page.goto(road.url);
      await setupWithProviderIn(page, t, road.base);
      await page.locator('[data-mode-title="library"]').click();
      await page.locator(`[data-nav="${t.searchSeries}"]`).click();
      await page.locator('[data-filter-view="all"]').click();
      await page.locator('[data-library-page="series"] [data-poster-card][aria-label="Coast Guard"]').click();
      await page.locator("[data-detail-page]").getByRole("button", { name: t.mediaPlay }).first().click();
      const player = page.locator("[data-vod-player]");
      await expect(player).toBeVisible({ timeout: 20_000 });
      const recap = page.locator('[data-recap="shown"]');
      if (await recap.isVisible({ timeout: 10_000 }).catch(() => false)) await page.keyboard.press("Enter");
      // On into the credits, as if it had played there.
      await expect
        .poll(
          () =>
            page.evaluate((at) => {
              // Looks for the video that really plays: a known length, not paused, and at least
              // the current frame loaded, which is what readyState 2 means. Before loading,
              // duration is NaN and fails the comparison. Until one is found the answer is false
              // and the poll asks again.
              const video = [...document.querySelectorAll("video")].find(
                (v) => v.duration > 0 && !v.paused && v.readyState >= 2,
              );
              if (!video) return false;
              video.currentTime = at;
              return true;
            }, road.length - 25),
          { timeout: 20_000 },
        )
        .toBe(true);
      const frame = page.locator("[data-credits-frame]");
      let m = await during(
        page,
        () => expect(frame).toHaveAttribute("data-credits-frame", "framed", { timeout: 20_000 }),
        700,
      );
      const panel = page.locator("[data-fade-slide]");
      const width = await panel.evaluate((el) => (el as HTMLElement).offsetWidth);
      const slideIn = find(m, { where: "[data-fade-slide=in]", ms: 500 }).find(
        (x) => x.keyframes[0]?.transform,
      );
      // Negative, as the end edge is the left one in Arabic: the card starts 4 % of its width to
      // the left of where it rests.
      expect(shiftOf(slideIn?.keyframes[0]?.transform)).toBeCloseTo(-0.04 * width, 0);
      // The card lies to the left of the framed picture.
      const [card, video] = [await panel.boundingBox(), await frame.boundingBox()];
      expect((card?.x ?? 0) + (card?.width ?? 0)).toBeLessThanOrEqual((video?.x ?? 0) + 1);
      m = await during(page, () => page.keyboard.press("Escape"), 700);
      const slideOut = find(m, { where: "[data-fade-slide=out]", ms: 500 }).find(
        (x) => x.keyframes[1]?.transform,
      );
      expect(shiftOf(slideOut?.keyframes[1]?.transform)).toBeCloseTo(-0.04 * width, 0);
    } finally {
      await host?.stop();
      host = null;
      await rm(media, { recursive: true, force: true });
    }
  });
});

test("a hover card's backdrop fades in over its poster in 300 ms and the plot's arrival grows the card in 200 ms; in memory it shows at once", async ({
  page,
}) => {
  test.setTimeout(90_000);
  const png = (rgb: [number, number, number], width: number, height: number) => {
    const p = new PNG({ width, height });
    for (let i = 0; i < width * height; i++) p.data.set([...rgb, 255], i * 4);
    return PNG.sync.write(p);
  };
  // A poster of a poster's shape and size: a smaller or a wide one is set aside as no poster, on
  // its card and on the hover card alike.
  const pictures: Record<string, Buffer> = {
    "/cover.png": png([200, 60, 60], 120, 180),
    "/back.png": png([40, 90, 160], 64, 36),
  };
  // The backdrop comes a little late, so the poster is drawn before it.
  const images = createServer((req, res) => {
    const body = pictures[req.url ?? ""];
    if (!body) return void res.writeHead(404).end();
    setTimeout(
      () => res.writeHead(200, { "content-type": "image/png" }).end(body),
      req.url === "/back.png" ? 400 : 0,
    );
  });
  await new Promise<void>((r) => images.listen(0, "127.0.0.1", r));
  const at = `http://127.0.0.1:${(images.address() as AddressInfo).port}`;
  try {
    provider = await startXtreamServer({
      live: 1,
      library: {
        movieCategories: [],
        movies: [],
        seriesCategories: [{ category_id: "300", category_name: "Serien" }],
        series: [
          { num: 1, name: "EN - Reef", series_id: 9101, cover: `${at}/cover.png`, category_id: "300" },
        ],
        info: {
          "series:9101": {
            info: { plot: "Divers map a reef before the storm season.", backdrop_path: [`${at}/back.png`] },
            seasons: [{ season_number: 1 }],
            episodes: {
              "1": [{ id: "9111", episode_num: 1, title: "Reef 1", container_extension: "mp4", season: 1 }],
            },
          },
        },
      },
    });
    host = await startHostProcess();
    await page.setViewportSize({ width: 1440, height: 900 });
    await page.goto(host.url);
    await setupWithProvider(page, provider.base);
    await page.getByRole("button", { name: "Media" }).first().click();
    await page.locator('[data-nav="Series"]').click();
    const poster = page.locator("[data-poster-card]").first();
    await expect(poster).toBeVisible({ timeout: 30_000 });
    await motionSettled(page);

    // The wait holds the rest before the card opens, the 400 ms until the backdrop is sent and its
    // 300 ms fade, with time left over.
    let m = await during(page, () => poster.hover(), 2200);
    // The two pictures cross, one coming while the other goes. The lower part grows when the plot
    // arrives, so it is a motion of its own and need not fall together with the fade.
    expectMotions("hover picture", m, [
      { where: "div[data-hover-picture=backdrop]", property: "opacity", ms: 300, opacity: [0, 1] },
      { where: "div[data-hover-picture=poster]", property: "opacity", ms: 300, opacity: [1, 0] },
      { where: "div[data-hover-lower", property: "height", ms: 200, curve: easeOutCubic },
    ]);
    // Drawn part-way: the backdrop between clear and whole, the card between its two heights.
    const fade = find(m, { where: "div[data-hover-picture=backdrop]", property: "opacity", ms: 300 })[0];
    expect(fade.frames.some((f) => f.opacity > 0.05 && f.opacity < 0.95)).toBe(true);
    const grow = find(m, { where: "div[data-hover-lower", property: "height", ms: 200 })[0];
    const heights = grow.frames.map((f) => Math.round(f.h));
    expect(new Set(heights).size, heights.join(",")).toBeGreaterThanOrEqual(3);
    await expect(page.locator("[data-hover-picture=backdrop][data-picture-shown]")).toHaveCount(1);
    await expect(page.locator("[data-hover-picture=poster]")).toHaveCount(0);

    // Away and back: the card is built with its details and the backdrop in memory, all at once.
    await page.mouse.move(5, 450);
    await expect(page.locator("[data-hover-card]")).toHaveCount(0);
    // The second hover must find what the first one loaded. The card is shown with its backdrop,
    // yet neither a picture nor the lower part may have moved; the paths are listed so that a
    // failure names what did.
    m = await during(page, () => poster.hover(), 1400);
    await expect(page.locator("[data-hover-picture=backdrop][data-picture-shown]")).toHaveCount(1);
    const moved = m.filter(
      (x) => x.path.includes("div[data-hover-picture") || x.path.includes("div[data-hover-lower"),
    );
    expect(moved.map((x) => `${x.path} ${x.name}`)).toEqual([]);
  } finally {
    images.close();
  }
});

test("a title's hover card grows from 0.92, its page's plot opens over 300 ms, an episode's picture grows with its veil, the season tabs change colour, tonight's dialog grows in", async ({
  page,
}) => {
  test.setTimeout(120_000);
  // The plot has thirty sentences so that it has something to open on the title's page. Two
  // seasons give a second tab to click, and the ids run from 711 to 723, made of season and
  // episode.
  provider = await startXtreamServer({
    live: 1,
    library: {
      movieCategories: [],
      movies: [],
      seriesCategories: [{ category_id: "300", category_name: "Serien" }],
      series: [{ num: 1, name: "EN - Coast Guard", series_id: 9001, cover: "", category_id: "300" }],
      info: {
        "series:9001": {
          info: { plot: Array.from({ length: 30 }, (_, i) => `A crew at sea, day ${i + 1}.`).join(" ") },
          seasons: [{ season_number: 1 }, { season_number: 2 }],
          episodes: Object.fromEntries(
            [1, 2].map((s) => [
              String(s),
              [1, 2, 3].map((e) => ({
                id: String(700 + s * 10 + e),
                episode_num: e,
                title: `Storm ${s}.${e}`,
                container_extension: "mp4",
                season: s,
                info: { duration_secs: 300, plot: `Episode ${e} of season ${s}, a long night at sea.` },
              })),
            ]),
          ),
        },
      },
    },
  });
  host = await startHostProcess();
  await page.setViewportSize({ width: 1440, height: 900 });
  await page.goto(host.url);
  await setupWithProvider(page, provider.base);
  await page.getByRole("button", { name: "Media" }).first().click();
  await page.locator('[data-nav="Series"]').click();
  const card = page.locator("[data-poster-card]").first();
  await expect(card).toBeVisible({ timeout: 30_000 });
  await motionSettled(page);

  // The hover card grows in over 200 ms around its centre, from 0.92 of its size.
  let m = await during(page, () => card.hover(), 900);
  expectMotions("hover card", m, [
    {
      where: "div[data-hover-card=",
      property: "hover-card-in",
      ms: 200,
      curve: easeOutCubic,
      opacity: [0, 1],
    },
  ]);
  const grow = find(m, { where: "div[data-hover-card=", property: "hover-card-in", ms: 200 })[0];
  // Its full width is the one it rests at: the card opens 800 ms into the wait, so on a loaded
  // machine it may still be growing when the wait ends.
  const hoverCard = page.locator("[data-hover-card]");
  // Measured after the card has come to rest, for a width read while it grows would be too small
  // and the share below too large.
  await expect
    .poll(() => hoverCard.evaluate((c) => c.getAnimations().some((a) => a.playState === "running")))
    .toBe(false);
  const full = await hoverCard.evaluate((c) => c.getBoundingClientRect().width);
  // Its first frame stands on the curve from 0.92 at the moment the loaded page drew it.
  const first = grow.frames[0];
  // The curve written out: with x the share of the 200 ms gone, 1 − (1 − x)³ of the way is
  // covered. At 50 ms x is 0.25 and 0.578 is covered, so the card should stand at 0.92 + 0.08 ×
  // 0.578 = 0.966 of its width.
  const shown = 1 - (1 - Math.min(1, first.t / 200)) ** 3;
  expect(first.w / full, `${first.t} ms in`).toBeCloseTo(0.92 + 0.08 * shown, 2);
  // A first frame late in the growth would be close to full size and say little about the 0.92.
  expect(first.t, "a frame in the first half of the growth").toBeLessThan(100);

  // Its page: the plot's block takes its height over 300 ms, also when the plot is opened.
  m = await during(
    page,
    () => page.locator('[data-hover-card] button[aria-label="Details"]').first().click(),
    1500,
  );
  await expect(page.locator("[data-detail-page]")).toBeVisible();
  m = await during(page, () => page.locator("[data-plot]").click(), 900);
  expectMotions("plot", m, [
    { where: "div[data-plot-block=", property: "height", ms: 300, curve: easeOutCubic },
  ]);
  const open = find(m, { where: "div[data-plot-block=", property: "height", ms: 300 })[0];
  const heights = open.frames.map((f) => Math.round(f.h));
  expect(new Set(heights).size, heights.join(",")).toBeGreaterThanOrEqual(3);

  // An episode under the pointer: its picture grows to 1.02 and its veil comes, 200 ms each.
  m = await during(page, () => page.locator("[data-episode]").first().hover(), 900);
  // Both motions sit on divs inside the same button, the picture and its veil, so the property
  // tells them apart.
  expectMotions("episode", m, [
    {
      where: "div < button[data-episode=1:1]",
      property: "transform",
      ms: 200,
      curve: easeOutCubic,
      transform: ["scale(1)", "scale(1.02)"],
    },
    { where: "div < button[data-episode=1:1]", property: "opacity", ms: 200, opacity: [0, 1] },
  ]);

  // Another season's tab: the labels trade colour and the underline moves, 150 ms each.
  m = await during(page, () => page.locator('[role="tab"]').nth(1).click(), 900);
  // expectMotions looks at the first match alone, while here several labels change at once. The
  // names and times are collected, and arrayContaining accepts others beside the two that are
  // wanted.
  const tabs = m.filter((x) => x.path.startsWith("span < section[data-detail-episodes"));
  expect(tabs.map((x) => [x.name, x.ms])).toEqual(
    expect.arrayContaining([
      ["color", 150],
      ["background-color", 150],
    ]),
  );

  // Tonight's dialog grows in from 0.98 over 200 ms; each answer's next stage fades in over 200.
  await page.locator('[data-nav="Home"]').click();
  await expect(page.locator('[data-library-page="discover"]')).toBeVisible();
  await motionSettled(page);
  m = await during(
    page,
    () => page.getByRole("button", { name: "What shall we watch tonight?" }).click(),
    900,
  );
  expectMotions("tonight", m, [
    {
      where: "",
      property: "tonight-in",
      ms: 200,
      curve: easeOutCubic,
      opacity: [0, 1],
      transform: ["scale(0.98)", "none"],
    },
  ]);
  // The questions share a stage; the third answer changes it: the questions fade out while the
  // next stage fades in over them, 200 ms each.
  await page.locator('[data-tonight-choice="Funny"]').click();
  await page.locator('[data-tonight-choice="Doesn\'t matter"]').click();
  m = await during(page, () => page.locator('[data-tonight-choice="Alone"]').click(), 900);
  // Brings path, name, time, curve and both end values into one comparison. split keeps the moving
  // element's own part of the path, and the opacities stay text, as the keyframes hold them.
  // "animate opacity" is neither a bare property nor a keyframes' name, so transitions and CSS
  // animations are left out.
  const stage = m
    .filter((x) => x.path.startsWith("div[data-fade-layer=") && x.name === "animate opacity")
    .map((x) => [
      x.path.split(" < ")[0],
      x.ms,
      x.easing,
      x.keyframes[0]?.opacity,
      x.keyframes.at(-1)?.opacity,
    ]);
  expect(stage).toEqual(
    expect.arrayContaining([
      ["div[data-fade-layer=out]", 200, "ease-out", "1", "0"],
      ["div[data-fade-layer=in]", 200, "ease-out", "0", "1"],
    ]),
  );
});

test("the profile editor: its sheet grows in from 0.98 and shrinks back out, a picture choice grows to 1.06 with its ring under the pointer and back, the name field's fill and border change over 150 ms", async ({
  page,
}) => {
  test.setTimeout(90_000);
  provider = await startXtreamServer({ live: 2 });
  host = await startHostProcess();
  await page.setViewportSize({ width: 1600, height: 900 });
  await page.goto(host.url);
  await setupWithProvider(page, provider.base);
  await page.locator("[data-account-button]").click();
  await page.locator('[data-settings-nav="profiles"]').click();
  await motionSettled(page);
  // Its sheet fades in over 200 ms growing from 0.98, and shrinks back there as it fades out.
  const opening = await during(page, () => page.locator("[data-add-profile]").click(), 500);
  const editor = page.locator("[data-profile-editor]");
  // The name field takes the focus by itself when the sheet opens. The blur and focus steps
  // further down start from that state.
  await expect(editor.locator("[data-profile-name]")).toBeFocused();
  expectMotions("sheet in", opening, [
    {
      where: "div[data-cloud-sheet-barrier=]",
      property: "orvinta-sheet-fade-in",
      ms: 200,
      curve: easeOutCubic,
      opacity: [0, 1],
    },
    {
      where: "div[data-cloud-sheet-card=]",
      property: "orvinta-sheet-grow",
      ms: 200,
      curve: easeOutCubic,
      transform: ["scale(0.98)", "none"],
    },
  ]);
  const option = editor.locator('[data-picture-option]:not([aria-pressed="true"])').nth(2);
  // Holds the growth to the drawn widths, which include the scale. From 50 px to 53, some frame
  // must lie between 50.2 and 52.8; the margin keeps small differences at the ends from passing as
  // a step on the way. Sorting the ends serves both directions.
  const grows = (m: Motion[], from: number, to: number) => {
    const s = find(m, { where: "div < button[data-picture-option=", property: "transform", ms: 150 })[0];
    expect(s?.easing).toBe("ease-out");
    const w = s?.frames.map((f) => f.w) ?? [];
    const [lo, hi] = [Math.min(from, to), Math.max(from, to)];
    expect(
      w.some((x) => x > lo + 0.2 && x < hi - 0.2),
      JSON.stringify(w),
    ).toBe(true);
  };
  // The resting width, taken before the pointer comes. The two rounds build on each other: the
  // first leaves the picture grown, and the second starts from there.
  const base = (await option.locator("[data-avatar]").boundingBox())?.width ?? 0;
  for (const [step, act, from, to] of [
    ["pointer on", () => option.hover(), base, base * 1.06],
    ["pointer off", () => page.mouse.move(5, 5), base * 1.06, base],
  ] as const) {
    const m = await during(page, act, 500);
    grows(m, from, to);
    expectMotions(step, m, [
      { where: "button[data-picture-option=", property: "border-top-color", ms: 150, curve: "ease-out" },
    ]);
  }
  // Off the name field and back: its fill and border follow the focus over 150 ms, both ways.
  const name = editor.locator("[data-profile-name]");
  // Blur comes first because the field has the focus; asked to focus again it would not change and
  // nothing would move.
  for (const [step, act] of [
    ["blur", () => name.blur()],
    ["focus", () => name.focus()],
  ] as const) {
    const m = await during(page, act, 400);
    expectMotions(step, m, [
      { where: "input[data-profile-name=]", property: "background-color", ms: 150 },
      { where: "input[data-profile-name=]", property: "border-top-color", ms: 150 },
    ]);
  }
  const closing = await during(
    page,
    () => page.locator("[data-cloud-sheet]").getByRole("button", { name: "Close" }).click(),
    500,
  );
  await expect(editor).toHaveCount(0);
  expectMotions("sheet out", closing, [
    { where: "", property: "orvinta-sheet-fade-out", ms: 200, curve: easeOutCubic, opacity: [1, 0] },
    {
      where: "",
      property: "orvinta-sheet-shrink",
      ms: 200,
      curve: easeOutCubic,
      transform: ["none", "scale(0.98)"],
    },
  ]);
});

test("the subtitle preview eases its text into a new size and background over 150 ms while its card keeps its size", async ({
  page,
}) => {
  test.setTimeout(90_000);
  const t = await loadAppLocalizations("en");
  provider = await startXtreamServer({ live: 2 });
  host = await startHostProcess();
  await page.setViewportSize({ width: 1600, height: 900 });
  await page.goto(host.url);
  await setupWithProvider(page, provider.base);
  await page.locator("[data-account-button]").click();
  await page.locator('[data-settings-nav="sound"]').click();
  const preview = page.locator("[data-subtitle-preview]");
  await expect(preview).toBeVisible();
  await motionSettled(page);
  const card = await preview.boundingBox();
  // The moving text is a span inside the preview; the preview itself is the card that has to stay
  // as it is.
  const text = "span < div[data-subtitle-preview=";
  // The order matters: a transition runs when a value changes, so Large comes before Small and the
  // box before none, and no click repeats the state that already stands.
  for (const [label, property, grows] of [
    [t.subStyleLarge, "font-size", true],
    [t.subStyleSmall, "font-size", true],
    [t.subStyleBox, "background-color", false],
    [t.subStyleNone, "background-color", false],
  ] as const) {
    const m = await during(page, () => page.getByRole("button", { name: label, exact: true }).click(), 400);
    expectMotions(label, m, [{ where: text, property, ms: 150 }]);
    if (grows) {
      // A growing font shows in the height of the text. The ends are the smallest and largest
      // height seen, and one frame has to lie between them by more than 0.2 px on both sides.
      const h = find(m, { where: text, property, ms: 150 })[0]?.frames.map((f) => f.h) ?? [];
      const [a, b] = [Math.min(...h), Math.max(...h)];
      expect(
        h.some((x) => x > a + 0.2 && x < b - 0.2),
        `${label}: ${JSON.stringify(h)}`,
      ).toBe(true);
    }
    const now = await preview.boundingBox();
    expect([now?.width, now?.height]).toEqual([card?.width, card?.height]);
  }
});

test("Who's watching?: a tile's picture grows to 1.04 under the pointer, the remember switch's knob slides, the picker fades out over 220 ms", async ({
  page,
}) => {
  test.setTimeout(90_000);
  host = await startHostProcess([], ({ dataDir }) => {
    // Synchronous calls, so the profiles are on disk before the callback returns the host's
    // environment. With two profiles in the file the picker comes up.
    mkdirSync(dataDir, { recursive: true });
    writeFileSync(
      join(dataDir, "profiles.json"),
      JSON.stringify({
        v: 1,
        profiles: { main: { name: "Me" }, abcdefghijkmnpqr: { name: "Sam", pin: null, pos: 1 } },
      }),
    );
    return {};
  });
  await page.setViewportSize({ width: 1440, height: 900 });
  await page.goto(host.url);
  const picker = page.locator('[data-screen="profiles"][data-shell="desktop"]');
  await expect(picker).toBeVisible({ timeout: 30_000 });
  await motionSettled(page);
  const sam = page.locator('[data-profile-tile="Sam"]');
  let m = await during(page, () => sam.hover(), 600);
  // The path is given three deep, picture in ring in tile, so that neither the ring nor another
  // profile's picture can match.
  expectMotions("tile hover", m, [
    {
      where: "span[data-tile-picture=] < span[data-tile-ring=] < button[data-profile-tile=Sam]",
      property: "transform",
      ms: 150,
      curve: "ease-out",
      transform: ["none", "scale(1.04)"],
    },
  ]);
  // The click takes the pointer off Sam's tile, so its picture shrinks back in the same recording.
  // That is the second want below, with no ends given.
  m = await during(page, () => page.locator("[data-remember]").click(), 600);
  expectMotions("knob", m, [
    { where: "span < span[data-switch-look=", property: "left", ms: 150, curve: "ease-out" },
    {
      where: "span[data-tile-picture=] < span[data-tile-ring=] < button[data-profile-tile=Sam]",
      property: "transform",
      ms: 150,
    },
  ]);
  const knob = find(m, { where: "span < span[data-switch-look=", property: "left", ms: 150 })[0];
  expect(new Set(knob.frames.map((f) => Math.round(f.x))).size).toBeGreaterThanOrEqual(3);
  m = await during(page, () => sam.click(), 1500);
  expectMotions("picked", m, [{ where: "div", property: "orvinta-fade-out", ms: 220, opacity: [1, 0] }]);
  await expect(picker).toHaveCount(0);
});

test("a programme to come opens its details by a 200 ms fade growing from 0.98", async ({ page }) => {
  test.setTimeout(90_000);
  provider = await startXtreamServer({ live: 4 });
  provider.behave.set("xmltv", { body: hourlyGuide(4) });
  host = await startHostProcess();
  await page.setViewportSize({ width: 1600, height: 900 });
  await page.goto(host.url);
  await setupWithProvider(page, provider.base);
  await page.locator('[data-nav="Channels"]').click();
  await page.getByPlaceholder("Search").first().fill("Show 2 at");
  // A programme that is on now has a badge reading Now. The filter asks for a tile with a badge
  // that reads something else, which leaves those to come.
  const later = page
    .locator("[data-program-tile]")
    .filter({ has: page.locator("[data-tile-badge]").filter({ hasNotText: "Now" }) })
    .first();
  await expect(later).toBeVisible({ timeout: 20_000 });
  await motionSettled(page);
  const m = await during(page, () => later.click(), 900);
  await expect(page.locator("[data-program-details]")).toBeVisible();
  expectMotions("details", m, [
    {
      where: "",
      property: "orvinta-details-in",
      ms: 200,
      curve: easeOutCubic,
      opacity: [0, 1],
      transform: ["scale(0.98)", "none"],
    },
  ]);
});

test("a provider's channel logo that arrives after its placeholder fades in over 300 ms as the placeholder fades out", async ({
  page,
}) => {
  test.setTimeout(90_000);
  const img = new PNG({ width: 64, height: 40 });
  for (let i = 0; i < img.data.length; i += 4) img.data.set([30, 160, 230, 255], i);
  const body = PNG.sync.write(img);
  // The logos come a moment late, so each tile shows its placeholder first.
  const logos = createServer((_req, res) => {
    setTimeout(() => {
      res.writeHead(200, { "Content-Type": "image/png" });
      res.end(body);
    }, 1500);
  });
  await new Promise<void>((r) => logos.listen(0, "127.0.0.1", r));
  const base = `http://127.0.0.1:${(logos.address() as AddressInfo).port}`;
  try {
    provider = await startXtreamServer({
      live: 3,
      liveOverrides: Object.fromEntries([0, 1, 2, 3].map((i) => [i, { icon: `${base}/l${i}.png` }])),
    });
    host = await startHostProcess();
    await page.setViewportSize({ width: 1600, height: 900 });
    await page.goto(host.url);
    await setupWithProvider(page, provider.base);
    await expect(page.locator("[data-channel-tile]").first()).toBeVisible({ timeout: 20_000 });
    // Started by hand once the tiles stand, as no action sets off the fade. The 2500 ms after the
    // first logo is visible give the fades of later ones time to end as well.
    await watchMotion(page);
    await expect(page.locator("[data-channel-tile] img[data-logo-width]").first()).toBeVisible({
      timeout: 20_000,
    });
    await page.waitForTimeout(2500);
    const m = await takeMotions(page);
    const logo = m.filter((x) => x.name === "opacity" && x.path.startsWith("img[data-logo-width="));
    expect(logo.length, m.map((x) => `${x.path} ${x.name} ${x.ms}`).join("\n")).toBeGreaterThan(0);
    // One logo with exactly these values is enough; the others may differ. The opacities are text
    // in the keyframes, hence the quotes.
    expect(
      logo.map((x) => [x.ms, x.easing, x.keyframes[0]?.opacity, x.keyframes.at(-1)?.opacity]),
    ).toContainEqual([300, "linear", "0", "1"]);
    expect(logo.some((x) => x.frames.some((f) => f.opacity > 0.05 && f.opacity < 0.95))).toBe(true);
    // The placeholder is known by what it does, 300 ms from 1 to 0, so no path is asked for.
    const placeholder = m.filter(
      (x) =>
        x.name === "opacity" &&
        x.ms === 300 &&
        x.keyframes[0]?.opacity === "1" &&
        x.keyframes.at(-1)?.opacity === "0",
    );
    expect(placeholder.length).toBeGreaterThan(0);
  } finally {
    await new Promise<void>((r) => logos.close(() => r()));
  }
});
