/*
 * Drives the movie player through its own controls and checks the outcome both in the state the
 * page exposes as window.vp and in what is drawn, down to the pixels of screenshots. One rig and
 * its generated media are shared by the tests. Each test loads its page through open(), which
 * returns only when a film has a picture, so the controls are tried on a running player.
 */
import { expect, type Page, test } from "@playwright/test";
import { PNG } from "pngjs";
import { makeLanguageHls, makeStreams, makeTrackMovie } from "../fixtures/media_streams";
import { expectPicture } from "./picture";
import { type VodPlayerRig, vodPlayerRig } from "./vod_player_rig";

// The full-window movie player over the host with ffmpeg-made streams.
let rig: VodPlayerRig;
/**
 * Filled in by the setup hook, so tests must read these paths in their bodies; a copy taken while
 * the file loads would miss them.
 */
let mp4 = "";
let trackMovie = "";
test.beforeAll(async () => {
  test.setTimeout(180_000);
  rig = await vodPlayerRig(async (dir) => {
    mp4 = (await makeStreams(dir, 20)).mp4;
    await makeLanguageHls(dir, 30);
    trackMovie = await makeTrackMovie(dir, 60);
  });
});
test.afterAll(async () => rig?.close());

/**
 * The part of window.vp that the tests use. Positions and durations are in milliseconds: the 60
 * second movie is checked as duration / 1000.
 */
type Vp = {
  ready: Promise<unknown>;
  fullscreens: boolean[];
  play(url: string, title: string): Promise<void>;
  seek(ms: number): Promise<void>;
  state(): {
    playing: boolean;
    position: number;
    duration: number;
    rate: number;
    audio: string;
    theater: boolean;
    hasPicture: boolean;
  };
};
/**
 * The handle points at the live object in the page, so functions given to its evaluate run in the
 * browser and only their plain results come back. It is fetched again for each use, as a handle
 * doesn't outlive a navigation.
 */
const vp = (page: Page) => page.evaluateHandle(() => (window as unknown as { vp: Vp }).vp);

/**
 * Loads the rig's page and plays a film, the plain MP4 unless a path is given. The query is joined
 * to the URL without a separator, so callers bring their own, as in "&lang=ar".
 */
async function open(page: Page, path?: string, query = ""): Promise<void> {
  page.on("pageerror", (e) => console.log(`page error: ${e.message}`));
  await page.goto(`${rig.url}${query}`);
  await page.waitForFunction(() => (window as unknown as { vp?: unknown }).vp !== undefined);
  // A result of evaluate has to be sent out of the page, so the value of ready is dropped and only
  // the wait is kept.
  await page.evaluate(() => (window as unknown as { vp: Vp }).vp.ready.then(() => undefined));
  const file = path ?? mp4;
  // Paths work with or without a leading slash: "lang/full.m3u8" and "/lang/full.m3u8" give the
  // same URL.
  const url = `${rig.streams.origin}${file.startsWith("/") ? "" : "/"}${file}`;
  await page.evaluate((u) => (window as unknown as { vp: Vp }).vp.play(u, "Test movie"), url);
  await expect(page.locator("[data-top-bar]")).toContainText("Test movie");
  await page
    .waitForFunction(() => (window as unknown as { vp: Vp }).vp.state().hasPicture, null, { timeout: 20_000 })
    .catch(async (e) => {
      // On a timeout the player's state is printed before the error goes on, to show whether it
      // was playing and at what position.
      console.log(JSON.stringify(await page.evaluate(() => (window as unknown as { vp: Vp }).vp.state())));
      throw e;
    });
  await expectPicture(page, page.locator('[data-video="vod"]'));
}

test("a click pauses after the tap wait, a double click switches full screen, the bubble follows the pointer", async ({
  page,
}) => {
  await open(page);
  const state = async () => (await vp(page)).evaluate((v) => v.state());
  expect((await state()).playing).toBe(true);
  const area = page.locator("[data-tap-area]");
  await area.click({ position: { x: 200, y: 200 } });
  // Polled because a single click acts only once the wait for a possible second click is over.
  await expect.poll(async () => (await state()).playing, { timeout: 3000 }).toBe(false);
  await area.dblclick({ position: { x: 200, y: 200 } });
  // Gives a delayed single-click action time to show itself. The film was paused before the double
  // click, so still being paused means neither of its clicks toggled playback.
  await page.waitForTimeout(400);
  expect((await state()).playing).toBe(false);
  expect(await (await vp(page)).evaluate((v) => v.fullscreens.length)).toBeGreaterThan(0);

  const bar = page.locator("[data-seek-bar]");
  const box = await bar.boundingBox();
  if (!box) throw new Error("no seek bar");
  await page.mouse.move(box.x + box.width * 0.5, box.y + box.height / 2);
  const bubble = page.locator("[data-time-bubble]");
  await expect(bubble).toBeVisible();
  const left = (await bubble.boundingBox())?.x ?? 0;
  await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
  // The pointer moves by 0.3 of the bar, 300 pixels on a bar 1000 wide; asking for more than 10
  // keeps rounding from passing as movement.
  await expect.poll(async () => (await bubble.boundingBox())?.x ?? 0).toBeGreaterThan(left + 10);
});

test("1.25× takes effect from the speed menu and the anchor names it", async ({ page }) => {
  await open(page);
  await page.locator("[data-vod-player]").hover();
  await page.locator("[data-speed-button]").click();
  await page.getByRole("menuitemradio", { name: "1.25×" }).click();
  await expect.poll(async () => (await vp(page)).evaluate((v) => v.state().rate)).toBe(1.25);
  await expect(page.locator("[data-speed-button]")).toContainText("1.25×");
});

test("Escape leaves the full-window player for the mini player and playback goes on", async ({ page }) => {
  await open(page);
  await page.getByRole("button", { name: "Back (Esc)" }).click();
  await expect.poll(async () => (await vp(page)).evaluate((v) => v.state().theater)).toBe(false);
  // Read once, without polling, so playback has to be running already when the full window is
  // left.
  expect(await (await vp(page)).evaluate((v) => v.state().playing)).toBe(true);
  await expectPicture(page, page.locator('[data-video="vod"]'));
});

// The keyboard belongs to the shell's key handler (its keys after a click are walked in the desktop's
// own paths).
test("the bar's buttons never take the keyboard's focus: Tab passes them", async ({ page }) => {
  await open(page);
  await page.locator("[data-vod-player]").hover();
  const pause = page.getByRole("button", { name: "Pause (Space)" });
  // Focus is checked after each press, so a button that takes it only in passing is caught as
  // well.
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press("Tab");
    await expect(pause).not.toBeFocused();
  }
  // A hidden button couldn't take focus anyway, so the loop proves something only if the bar is
  // still on view.
  await expect(pause).toBeVisible();
});

test("German audio picked in the tracks panel plays and carries the mark", async ({ page }) => {
  await open(page, "/lang/full.m3u8");
  await page.locator("[data-vod-player]").hover();
  await page.getByRole("button", { name: "Audio and subtitles (S)" }).click();
  const audio = page.locator("[data-menu-column='Audio']");
  await expect(audio).toContainText("German");
  // Only a change from this value is asked for below; that the pick was German rests on the
  // checked mark.
  const before = await (await vp(page)).evaluate((v) => v.state().audio);
  await audio.getByRole("menuitemradio", { name: /German/ }).click();
  await expect.poll(async () => (await vp(page)).evaluate((v) => v.state().audio)).not.toBe(before);
  await expect(audio.getByRole("menuitemradio", { name: /German/ })).toHaveAttribute("aria-checked", "true");
  await expect(page.locator("[data-menu-column='Subtitles']")).toContainText("German");
});

test("a movie file offers its two sound tracks and its text subtitle, and switches both", async ({
  page,
}) => {
  // The listener is attached before open(), so requests sent while the film loads are collected
  // too. The at parameter tells the sound tracks apart: 0 is the first, 1 the second.
  const conversions: string[] = [];
  page.on("request", (r) => {
    if (new URL(r.url()).pathname === "/media") conversions.push(r.url());
  });
  await open(page, trackMovie);
  await page.locator("[data-vod-player]").hover();
  await page.getByRole("button", { name: "Audio and subtitles (S)" }).click();
  const audio = page.locator("[data-menu-column='Audio']");
  const subs = page.locator("[data-menu-column='Subtitles']");
  await expect(audio.getByRole("menuitemradio", { name: /English/ })).toBeVisible();
  await expect(audio).not.toContainText("Unknown");
  const state = async () => (await vp(page)).evaluate((v) => v.state());
  // The film has to be well past its start, or a restart from zero would look like a kept
  // position. With before at 3200, the switch must land between 1700 and 11200.
  await expect.poll(async () => (await state()).position, { timeout: 20_000 }).toBeGreaterThan(3000);
  const before = (await state()).position;
  await audio.getByRole("menuitemradio", { name: /German/ }).click();
  // The host's conversion keeps the German sound only, from where the picture was, and the film
  // keeps its length.
  await expect.poll(() => conversions.some((u) => new URL(u).searchParams.get("at") === "1")).toBe(true);
  await expect(audio.getByRole("menuitemradio", { name: /German/ })).toHaveAttribute("aria-checked", "true");
  // The mark in the menu doesn't prove that the new stream runs, so the state is compared only
  // after playback has resumed.
  await expect
    .poll(async () => (await vp(page)).evaluate((v) => v.state().playing && v.state().position > 0), {
      timeout: 20_000,
    })
    .toBe(true);
  const switched = await state();
  expect(switched.position).toBeGreaterThan(before - 1500);
  expect(switched.position).toBeLessThan(before + 8000);
  // A stream begun partway could report just the time that is left; the player must still show the
  // full 60 seconds.
  expect(Math.round(switched.duration / 1000)).toBe(60);
  // Seeking in the conversion starts it again there.
  await (await vp(page)).evaluate((v) => v.seek(40_000));
  await expect.poll(async () => (await state()).position, { timeout: 20_000 }).toBeGreaterThan(39_000);
  // The upper bound is read after some further play, so a position that jumps once the new stream
  // is running is caught too.
  await page.waitForTimeout(1500);
  const seeked = await state();
  expect(seeked.position).toBeLessThan(46_000);
  expect(Math.round(seeked.duration / 1000)).toBe(60);

  await subs.getByRole("menuitemradio", { name: /English/ }).click();
  await expect(page.locator("[data-subtitles]").first()).toContainText("English subtitle line", {
    timeout: 20_000,
  });
  await subs.getByRole("menuitemradio", { name: "Off" }).click();
  await expect(page.locator("[data-subtitles]").first()).not.toContainText("English subtitle line");
  // Back to English: the first sound track again, through the conversion.
  await audio.getByRole("menuitemradio", { name: /English/ }).click();
  await expect.poll(() => conversions.some((u) => new URL(u).searchParams.get("at") === "0")).toBe(true);
});

test("the fit menu fills the picture, names the fit over it and stays open", async ({ page }) => {
  await open(page);
  await page.locator("[data-vod-player]").hover();
  await page.locator('[data-key="video-fit-button"]').click();
  await page.locator('[data-key="video-fit-fill"]').getByRole("menuitemradio").click();
  await expect(page.locator('[data-vod-player] [data-key="video-fit-hint"]')).toHaveText("Fill");
  // The style is read from the video elements themselves, and as the page may hold several, one
  // with "cover" is enough.
  await expect
    .poll(() => page.evaluate(() => [...document.querySelectorAll("video")].map((v) => v.style.objectFit)))
    .toContain("cover");
  // The checked item has to be present still, which is how the test knows that the menu stayed
  // open.
  await expect(page.locator('[data-key="video-fit-fill"] [aria-checked="true"]')).toHaveCount(1);
  await expect(page.locator('[data-key="video-fit-button"]')).toHaveAttribute("data-fit", "fill");
});

/** Which side of a drawn arrow its head stands on: the side whose bright pixels reach highest. */
async function arrowHead(shot: Buffer): Promise<"left" | "right"> {
  const img = PNG.sync.read(shot);
  // Counts the rows that have a bright pixel between two columns. The break counts a row once
  // however many such pixels it has, so the spread strokes of a head score above a flat shaft.
  const tallest = (from: number, to: number) => {
    let rows = 0;
    for (let y = 0; y < img.height; y++)
      for (let x = from; x < to; x++)
        if ([0, 1, 2].every((c) => img.data[(y * img.width + x) * 4 + c] > 200)) {
          rows++;
          break;
        }
    return rows;
  };
  // Only the outer thirds are compared: in an image 24 wide, columns 0 to 7 against 16 to 23. The
  // shaft's middle plays no part.
  const third = Math.floor(img.width / 3);
  return tallest(0, third) > tallest(img.width - third, img.width) ? "left" : "right";
}

test("in Arabic the credits frame sits 48 from the right edge and the back arrow points right", async ({
  page,
}) => {
  // The size is fixed because the frame's numbers follow from the width: a right edge at 1280 - 48
  // = 1232 and a width of 460.8, rounded to 461.
  await page.setViewportSize({ width: 1280, height: 720 });
  await open(page, undefined, "&lang=ar");
  const back = page.locator("[data-top-bar] button svg");
  await expect(back).toBeVisible();
  expect(await arrowHead(await back.screenshot())).toBe("right");
  await (await vp(page)).evaluate((v) => (v as unknown as { frame(on: boolean): void }).frame(true));
  const frame = page.locator("[data-credits-frame]");
  await expect(frame).toHaveAttribute("data-credits-frame", "framed");
  // 0.36 of the width, at 48 from the start edge: the right one when reading right to left.
  await expect
    .poll(async () => {
      // No box yet gives null, which doesn't match, so polling goes on until the frame is laid out
      // and in place.
      const box = await frame.boundingBox();
      return box ? [Math.round(box.x + box.width), Math.round(box.width)] : null;
    })
    .toEqual([1280 - 48, Math.round(0.36 * 1280)]);
});

/** The longest run of white pixels in each column of a screenshot. */
function whiteRuns(shot: Buffer): { columns: number[] } {
  const img = PNG.sync.read(shot);
  // The image data has four bytes a pixel, and the fourth, alpha, is left out. In an image 90
  // wide, pixel (30, 2) starts at (2 * 90 + 30) * 4 = 840.
  const white = (x: number, y: number) => [0, 1, 2].every((c) => img.data[(y * img.width + x) * 4 + c] > 215);
  const longest = (n: number, at: (i: number) => boolean) => {
    let best = 0;
    let run = 0;
    for (let i = 0; i < n; i++) {
      // A pixel that isn't white resets the run, so two white, one dark and three white give 3,
      // not 5.
      run = at(i) ? run + 1 : 0;
      best = Math.max(best, run);
    }
    return best;
  };
  return {
    columns: Array.from({ length: img.width }, (_, x) => longest(img.height, (y) => white(x, y))),
  };
}

test("the volume is a thin white track with a small round thumb", async ({ page }) => {
  await open(page);
  await page.mouse.move(400, 300);
  const slider = page.locator("[data-bottom-bar]").getByRole("slider", { name: "Volume" });
  expect(Math.round((await slider.boundingBox())?.width ?? 0)).toBe(90);
  expect(Number(await slider.inputValue())).toBe(100);
  const { columns } = whiteRuns(await slider.screenshot());
  // At full volume the thumb, 12 across, stands at the end of a white track 3 high.
  expect(Math.max(...columns)).toBeGreaterThanOrEqual(11);
  expect(Math.max(...columns)).toBeLessThanOrEqual(13);
  // Column 30 is a third of the way along the 90 wide slider, far from the thumb at its end, so it
  // measures the track alone.
  expect(columns[30]).toBeGreaterThanOrEqual(2);
  expect(columns[30]).toBeLessThanOrEqual(4);
});
