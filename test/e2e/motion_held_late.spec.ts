import { mkdirSync, writeFileSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { PNG } from "pngjs";
import { GOOD_KEY, startTmdbServer, type TmdbServer } from "../fixtures/tmdb_server";
import { startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { type RunningHost, startHostProcess } from "./host_process";
import { curves, framesTaken, motionsSince, recordMotion, sampleFrames } from "./motion_record";
import { setupWithProvider } from "./setup_road";

// Motions that show only once the library, TMDB or a trailer answers late: the wide card's
// picture, the pending note's spinner, the phone's marks line and the trailer page.

let provider: XtreamServer | null = null;
let tmdb: TmdbServer | null = null;
let host: RunningHost | null = null;
test.afterEach(async () => {
  await host?.stop();
  await provider?.close();
  await tmdb?.close();
  host = null;
  provider = null;
  tmdb = null;
});

const movie = (id: number, name: string, tmdbId: number, icon = "") => ({
  num: id,
  name,
  stream_type: "movie",
  stream_id: id,
  stream_icon: icon,
  rating: "7",
  added: String(1_700_000_000 + id),
  category_id: "100",
  container_extension: "mp4",
  tmdb: String(tmdbId),
});

/** A solid picture of one colour. */
function solid(width: number, height: number, rgb: [number, number, number]): Buffer {
  const png = new PNG({ width, height });
  for (let i = 0; i < width * height; i++) png.data.set([...rgb, 255], i * 4);
  return PNG.sync.write(png);
}

/** A reply the test lets go of when it is ready. */
function gate(): { until: Promise<void>; open: () => void } {
  let open = () => {};
  const until = new Promise<void>((r) => {
    open = r;
  });
  return { until, open };
}

/** The film's progress of another session, and a loved Forrest Gump, as the host finds them. */
function vodState(dataDir: string, { progress = false, loved = false }): void {
  const now = Math.floor(Date.now() / 1000);
  mkdirSync(dataDir, { recursive: true });
  writeFileSync(
    join(dataDir, "vod_state.json"),
    JSON.stringify({
      v: 2,
      progress: progress ? { "m:tmdb:550": { p: 2400, d: 6000, u: now } } : {},
      list: {},
      ...(loved ? { rate: { "m:tmdb:13": { r: 1, l: 1, t: now } } } : {}),
    }),
  );
}

async function saveTmdbKey(page: Page): Promise<void> {
  await page.locator("[data-account-button]").click();
  await page.locator('[data-settings-nav="media"]').click();
  await page.getByPlaceholder("Paste API key or read access token").fill(GOOD_KEY);
  await page.getByRole("button", { name: "Check and save" }).click();
  await expect.poll(() => tmdb?.hits.some((h) => h.query.api_key === GOOD_KEY)).toBe(true);
  await page.keyboard.press("Escape");
}

test("the continue-watching card keeps its poster while its backdrops load, a second named meanwhile too, then cross-fades over 500 ms", async ({
  page,
}) => {
  test.setTimeout(150_000);
  tmdb = await startTmdbServer();
  const orange: [number, number, number] = [230, 120, 20];
  const blue: [number, number, number] = [20, 60, 230];
  tmdb.images.set("/icon.png", solid(40, 60, orange));
  tmdb.images.set("/back.png", solid(320, 180, blue));
  const fightClub = tmdb.replies.get("/3/movie/550") as (
    q: Record<string, string>,
  ) => Record<string, unknown>;
  tmdb.replies.set("/3/movie/550", (q) => ({
    ...fightClub(q),
    poster_path: null,
    backdrop_path: "/back.png",
    images: { posters: [], backdrops: [], logos: [] },
  }));
  // TMDB's answers about the film (its details for the feed, then its metadata), and the
  // backdrop they name, come only when the test lets them.
  const details = gate();
  const meta = gate();
  const backdrop = gate();
  const asks = (part: string) => (q: Record<string, string>) => (q.append_to_response ?? "").includes(part);
  tmdb.modes.push({ prefix: "/3/movie/550", when: asks("credits"), until: details.until });
  tmdb.modes.push({ prefix: "/3/movie/550", when: asks("alternative_titles"), until: meta.until });
  for (const size of ["w780", "w1280"]) tmdb.modes.push({ prefix: `/t/p/${size}/`, until: backdrop.until });
  provider = await startXtreamServer({
    live: 1,
    library: {
      movieCategories: [{ category_id: "100", category_name: "Movies" }],
      movies: [movie(5001, "EN - Fight Club (1999)", 550, `${tmdb.base}/t/p/w342/icon.png`)],
      seriesCategories: [],
      series: [],
      info: {},
    },
  });
  const api = tmdb.base;
  host = await startHostProcess([], ({ dataDir }) => {
    vodState(dataDir, { progress: true });
    return { TMDB_API: api, TMDB_IMAGES: api };
  });
  await page.setViewportSize({ width: 1600, height: 900 });
  await recordMotion(page);
  await page.goto(host.url);
  await setupWithProvider(page, provider.base);
  await saveTmdbKey(page);
  await page.getByRole("button", { name: "Media" }).first().click();
  await page.locator('[data-nav="Home"]').click();

  const card = page.locator("[data-wide-card]").first();
  await expect(card).toBeVisible({ timeout: 30_000 });
  const box = card.locator("button").first();
  // The colour at the middle of the picture.
  const middle = async () => {
    const b = await box.boundingBox();
    const shot = PNG.sync.read(
      await page.screenshot({
        clip: {
          x: (b?.x ?? 0) + (b?.width ?? 0) / 2 - 2,
          y: (b?.y ?? 0) + (b?.height ?? 0) / 2 - 2,
          width: 4,
          height: 4,
        },
      }),
    );
    const [r, g, b2] = [shot.data[0], shot.data[1], shot.data[2]];
    if (r > 100 && r > b2 + 50) return "poster";
    if (b2 > 150 && b2 > r + 80 && b2 > g + 60) return "backdrop";
    return `other ${r},${g},${b2}`;
  };
  // The blurred poster fills the box: no dark fill.
  await expect.poll(middle, { timeout: 20_000 }).toBe("poster");

  // Every frame from here to the end: each picture layer's opacity, and whether it holds a
  // loaded image drawn at full strength within it (what a layer at opacity 1 really shows).
  type Layer = { state: string; opacity: number; drawn: boolean };
  await page.evaluate(() => {
    const w = window as unknown as { __layers: Layer[][]; __layersOn: boolean };
    w.__layers = [];
    w.__layersOn = true;
    const frame = () => {
      if (!w.__layersOn) return;
      const layers = [...document.querySelectorAll("[data-wide-card] [data-wide-picture]")].map((el) => {
        const drawn = [...el.querySelectorAll("img")].some((img) => {
          if (!img.complete || img.naturalWidth === 0) return false;
          for (let n: Element | null = img; n && n !== el; n = n.parentElement)
            if (Number(getComputedStyle(n).opacity) < 1) return false;
          return true;
        });
        return {
          state: el.getAttribute("data-wide-picture") ?? "",
          opacity: Number(getComputedStyle(el).opacity),
          drawn,
        };
      });
      w.__layers.push(layers);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  const mark = await page.evaluate(() => performance.now());
  // The feed's details name a backdrop; while it loads, the film's metadata names another.
  details.open();
  await expect(card.locator('[data-wide-picture="loading"]')).toHaveCount(1, { timeout: 20_000 });
  meta.open();
  await expect
    .poll(() => tmdb?.hits.filter((h) => h.path.startsWith("/t/p/w")).length, { timeout: 20_000 })
    .toBe(2);
  await page.waitForTimeout(600);
  // Neither has loaded: the poster still fills the card.
  expect(await middle()).toBe("poster");
  backdrop.open();
  await expect(card.locator("[data-wide-picture]")).toHaveCount(1, { timeout: 20_000 });
  await expect.poll(middle).toBe("backdrop");
  const frames = await page.evaluate(() => {
    const w = window as unknown as { __layers: Layer[][]; __layersOn: boolean };
    w.__layersOn = false;
    return w.__layers;
  });

  // On no frame did the card stand without a fully drawn picture under the one coming in.
  const bare = frames.filter((f) => !f.some((l) => l.opacity === 1 && l.drawn));
  expect(bare.length, JSON.stringify(bare.slice(0, 3))).toBe(0);
  expect(frames.some((f) => f.some((l) => l.state === "loading"))).toBe(true);
  // The incoming layer rose through the frames between, the old one drawn in full under it.
  const rising = frames.filter((f) => f.length === 2 && f[1].state === "in");
  expect(rising.filter((f) => f[1].opacity > 0.05 && f[1].opacity < 0.95).length).toBeGreaterThan(2);
  expect(rising.every((f) => f[0].opacity === 1 && f[0].drawn)).toBe(true);
  const fade = (await motionsSince(page, mark, "[data-wide-picture=in]")).find(
    (m) => m.name === "animate opacity",
  );
  expect([fade?.ms, fade?.from.opacity, fade?.to.opacity], JSON.stringify(fade)).toEqual([500, "0", "1"]);
});

test("phone: the marks line grows open over 200 ms when the recommendations name a loved film", async ({
  browser,
}) => {
  test.setTimeout(150_000);
  tmdb = await startTmdbServer();
  const recommendations = gate();
  provider = await startXtreamServer({
    live: 1,
    library: {
      movieCategories: [{ category_id: "100", category_name: "EN - Movies" }],
      movies: [
        movie(5001, "EN - Fight Club (1999)", 550),
        { ...movie(5002, "EN - Forrest Gump (1994)", 13), added: "1600000000" },
        // Older titles, so that the start tab has its shelves.
        ...Array.from({ length: 12 }, (_, k) => ({
          ...movie(5100 + k, `EN - Film ${k + 1} (${2000 + k})`, 0),
          tmdb: "",
          added: String(1_500_000_000 + k),
        })),
      ],
      seriesCategories: [],
      series: [],
      info: { "vod:5001": { info: { plot: "A plot.", tmdb_id: 550 }, movie_data: { stream_id: 5001 } } },
    },
  });
  const api = tmdb.base;
  host = await startHostProcess([], ({ dataDir }) => {
    mkdirSync(dataDir, { recursive: true });
    writeFileSync(
      join(dataDir, "profiles.json"),
      JSON.stringify({ v: 1, profiles: { main: { name: "Me" } } }),
    );
    vodState(dataDir, { loved: true });
    return { TMDB_API: api, TMDB_IMAGES: api };
  });
  const desktop = await browser.newPage();
  await desktop.setViewportSize({ width: 1440, height: 900 });
  await desktop.goto(host.url);
  await setupWithProvider(desktop, provider.base);
  await saveTmdbKey(desktop);
  // The settings are written a moment later; the phone must find the key.
  await desktop.waitForTimeout(3000);
  await desktop.close({ runBeforeUnload: true });

  tmdb.modes.push({ prefix: "/3/movie/550/recommendations", until: recommendations.until });
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    locale: "en-US",
  });
  try {
    const page = await context.newPage();
    await recordMotion(page);
    await page.goto(host.url);
    await expect(page.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible({ timeout: 30_000 });
    await page.locator('[data-key="phone-mode-media"]').tap();
    const poster = page.locator('[data-phone-shelf] [data-phone-poster="Fight Club"]').first();
    await expect(poster).toBeVisible({ timeout: 30_000 });
    await poster.tap();
    const detail = page.locator('[data-page-key="phone-vod-detail"]');
    await expect(detail).toContainText("Fight Club");
    const marks = detail.locator("[data-phone-detail-marks]");
    await expect(marks).toHaveCount(1);
    await expect.poll(() => tmdb?.hits.some((h) => h.path === "/3/movie/550/recommendations")).toBe(true);
    // Nothing to remark yet: the line takes no room.
    const box = "[data-page-key=phone-vod-detail] div:has(> div > [data-phone-detail-marks])";
    expect((await page.locator(box).boundingBox())?.height).toBe(0);

    const mark = await page.evaluate(() => performance.now());
    recommendations.open();
    const line = detail.locator("[data-phone-loved-line]");
    await expect(line).toHaveText("Similar to Forrest Gump, which you loved");
    await page.waitForTimeout(600);
    const full = (await page.locator(box).boundingBox())?.height ?? 0;
    expect(full).toBeGreaterThan(10);
    // 200 ms on an ease-out cubic curve, from nothing to the line's height.
    const grew = (await motionsSince(page, mark, "[data-animated-size", "[data-phone-detail-marks")).find(
      (m) => m.name.startsWith("animate") && "height" in m.from,
    );
    expect([grew?.ms, grew?.easing, parseFloat(grew?.from.height ?? "")], JSON.stringify(grew)).toEqual([
      200,
      curves.easeOutCubicAlt,
      0,
    ]);
    expect(parseFloat(grew?.to.height ?? "")).toBeCloseTo(full, 0);
    // The box as each frame drew it: it only grows, through heights between (a loaded machine may
    // draw its first frame of the growth late).
    // (A sample taken in a frame's own callback would still see the full height of the frame the
    // line arrived in, before the box's observer starts the growth that frame paints.)
    const heights = (grew?.frames ?? []).map((f) => f.h);
    expect(
      heights.every((h, i) => i === 0 || h >= heights[i - 1]),
      `${heights}`,
    ).toBe(true);
    expect(heights.filter((h) => h > 1 && h < full - 1).length, `${heights}`).toBeGreaterThan(1);
  } finally {
    await context.close();
  }
});

test("the start page's note about a playlist still loading turns its spinner while it shows", async ({
  page,
}) => {
  test.setTimeout(150_000);
  const library = (name: string, id: number) => ({
    movieCategories: [{ category_id: "100", category_name: "Movies" }],
    movies: [movie(id, `EN - ${name} (1999)`, 0)],
    seriesCategories: [],
    series: [],
    info: {},
  });
  provider = await startXtreamServer({ live: 1, library: library("Harbour Lights", 5001) });
  const second = await startXtreamServer({ live: 1, library: library("Quiet Bay", 6001) });
  let release = () => {};
  const held = new Promise<void>((r) => {
    release = r;
  });
  try {
    host = await startHostProcess();
    await page.setViewportSize({ width: 1600, height: 900 });
    await page.goto(host.url);
    await setupWithProvider(page, provider.base);
    await page.getByRole("button", { name: "Media" }).first().click();
    await page.locator('[data-nav="Home"]').click();
    await expect(page.locator('[data-library-page="discover"]')).toBeVisible({ timeout: 30_000 });

    // A second playlist whose movies do not come while the test holds them.
    for (const action of ["get_vod_streams", "get_series", "get_vod_categories", "get_series_categories"])
      second.behave.set(action, { until: held });
    await page.locator("[data-account-button]").click();
    await page.locator('[data-settings-nav="account"]').click();
    await page.locator("[data-add-playlist]").click();
    await page.getByLabel("Server address").fill(second.base);
    await page.getByLabel("Username").fill("alice");
    await page.getByLabel("Password", { exact: true }).fill("s3cr3t");
    await page.getByRole("button", { name: "Add", exact: true }).click();
    await expect(page.locator('[data-step="success"]')).toBeVisible({ timeout: 60_000 });
    await page.getByRole("button", { name: "Done" }).click();
    await page.keyboard.press("Escape");
    await expect(page.getByRole("dialog")).toHaveCount(0);
    const note = page.locator('[data-library-page="discover"] [data-playlist-note]');
    await expect(note).toHaveText("Movies and shows from “127.0.0.1” are on their way.", { timeout: 30_000 });
    // Said once: the pane's own note stays off the start page.
    await expect(page.getByText("are on their way")).toHaveCount(1);
    const spinner = note.locator("[data-library-spinner]");
    await expect(spinner).toBeVisible();
    await sampleFrames(page, '[data-library-page="discover"] [data-playlist-note] [data-library-spinner]', {
      style: "transform",
    });
    await page.waitForTimeout(1500);
    const frames = await framesTaken(page);
    const turns = frames.map((f) => {
      const [a, b] = (/matrix\(([^)]*)\)/.exec(f.css)?.[1] ?? "1, 0").split(",").map(Number);
      return (Math.atan2(b, a) * 180) / Math.PI;
    });
    // Each frame turns it a little further the same way; over 1.5 s at least a whole turn.
    const steps = turns.slice(1).map((v, i) => (((v - turns[i]) % 360) + 360) % 360);
    expect(steps.length, `${turns}`).toBeGreaterThan(20);
    expect(
      steps.every((d) => d > 0 && d < 90),
      `${turns}`,
    ).toBe(true);
    expect(
      steps.reduce((a, d) => a + d, 0),
      `${turns}`,
    ).toBeGreaterThan(360);

    // The movies come: the note goes, with its spinner.
    release();
    await expect(note).toHaveCount(0, { timeout: 30_000 });
  } finally {
    release();
    await second.close();
  }
});

test("the trailer page fades in over 200 ms over the film's page and out over 150 ms when closed", async ({
  page,
}) => {
  test.setTimeout(150_000);
  // The embedded player's outside address is a loopback stand-in that says it is ready.
  const embedServer = createServer((req, res) => {
    const url = new URL(req.url ?? "/", "http://x");
    if (!url.pathname.startsWith("/embed/")) return void res.writeHead(404).end();
    const origin = JSON.stringify(url.searchParams.get("origin") ?? "");
    res.writeHead(200, { "content-type": "text/html" }).end(
      `<!doctype html><meta charset="utf-8"><body style="background:#222"><script>
addEventListener("message", (e) => {
  let m; try { m = JSON.parse(e.data); } catch { return; }
  if (m && m.event === "listening") parent.postMessage(JSON.stringify({ event: "onReady", id: 1 }), ${origin});
});
</script>`,
    );
  });
  await new Promise<void>((r) => embedServer.listen(0, "127.0.0.1", r));
  const embed = `http://127.0.0.1:${(embedServer.address() as AddressInfo).port}`;
  try {
    tmdb = await startTmdbServer();
    provider = await startXtreamServer({
      live: 1,
      library: {
        movieCategories: [{ category_id: "100", category_name: "Movies" }],
        movies: [movie(5001, "EN - Fight Club (1999)", 550)],
        seriesCategories: [],
        series: [],
        info: { "vod:5001": { info: { plot: "A plot.", tmdb_id: 550 }, movie_data: { stream_id: 5001 } } },
      },
    });
    const api = tmdb.base;
    host = await startHostProcess([], () => ({
      TMDB_API: api,
      TMDB_IMAGES: api,
      YOUTUBE_EMBED: embed,
      YOUTUBE_WEB: embed,
    }));
    const outside: string[] = [];
    page.on("request", (r) => {
      const u = new URL(r.url());
      if (!["127.0.0.1", "localhost"].includes(u.hostname) && !["data:", "blob:"].includes(u.protocol))
        outside.push(r.url());
    });
    await page.setViewportSize({ width: 1600, height: 900 });
    await recordMotion(page);
    await page.goto(host.url);
    await setupWithProvider(page, provider.base);
    await saveTmdbKey(page);
    await page.getByRole("button", { name: "Media" }).first().click();
    await page.locator('[data-nav="Movies"]').click();
    await page.locator('[data-filter-view="all"]').click();
    const card = page
      .locator('[data-library-page="movies"] [data-poster-card][aria-label^="Fight Club"]')
      .first();
    await expect(card).toBeVisible({ timeout: 30_000 });
    await card.click();
    const trailer = page.locator('[data-detail-page] button[aria-label="Trailer"]');
    await expect(trailer).toBeVisible({ timeout: 20_000 });

    const layer = page.locator("[data-trailer-page]");
    // On the frame each fade of the page begins: its computed opacity at every 25 ms of its own
    // clock, read at once and the fade put back where it was (a loaded machine may draw none of
    // its frames between); and the opacity of every frame as it is drawn.
    await page.evaluate(() => {
      const w = window as unknown as { __curves: { name: string; at: [number, number][] }[] };
      w.__curves = [];
      const seen = new WeakSet<Animation>();
      const look = () => {
        for (const a of document.getAnimations()) {
          const name = (a as CSSAnimation).animationName ?? "";
          const el = (a.effect as KeyframeEffect | null)?.target;
          if (seen.has(a) || !name.startsWith("orvinta-trailer") || !el) continue;
          seen.add(a);
          const now = a.currentTime;
          const ms = Number(a.effect?.getComputedTiming().duration);
          const at: [number, number][] = [];
          for (let t = 0; t < ms; t += 25) {
            a.currentTime = t;
            at.push([t, Number(getComputedStyle(el).opacity)]);
          }
          a.currentTime = now;
          w.__curves.push({ name, at });
        }
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await sampleFrames(page, "[data-trailer-page]");
    let mark = await page.evaluate(() => performance.now());
    await trailer.click();
    await expect(layer).toHaveAttribute("data-trailer-page", "shown", { timeout: 20_000 });
    // The host's trailer page, framed under the other loopback name, heard the stand-in say ready.
    await expect(layer.locator('[role="progressbar"]')).toHaveCount(0, { timeout: 15_000 });
    const framed = layer.frameLocator("iframe");
    await expect(framed.locator("body.ready #player")).toHaveCount(1, { timeout: 15_000 });
    expect(new URL((await layer.locator("iframe").getAttribute("src")) ?? "").hostname).toBe("localhost");
    const rise = (await motionsSince(page, mark, "[data-trailer-page")).find(
      (m) => m.name === "orvinta-trailer-in",
    );
    expect([rise?.ms, rise?.easing, rise?.from.opacity], JSON.stringify(rise)).toEqual([200, "linear", "0"]);
    await page.waitForTimeout(300);

    mark = await page.evaluate(() => performance.now());
    await page.keyboard.press("Escape");
    await expect(layer).toHaveCount(0, { timeout: 10_000 });
    const frames = await framesTaken(page);
    const fall = (await motionsSince(page, mark, "[data-trailer-page")).find(
      (m) => m.name === "orvinta-trailer-out",
    );
    expect([fall?.ms, fall?.easing, fall?.to.opacity], JSON.stringify(fall)).toEqual([150, "linear", "0"]);
    const seeked = await page.evaluate(
      () => (window as unknown as { __curves: { name: string; at: [number, number][] }[] }).__curves,
    );
    // In: 0 to 1 in even steps over 200 ms; out: 1 to 0 over 150 ms.
    const curveOf = (name: string) =>
      seeked.find((c) => c.name === name)?.at.map(([t, o]) => [t, Math.round(o * 100) / 100]);
    expect(curveOf("orvinta-trailer-in")).toEqual(
      [0, 25, 50, 75, 100, 125, 150, 175].map((t) => [t, Math.round((t / 200) * 100) / 100]),
    );
    expect(curveOf("orvinta-trailer-out")).toEqual(
      [0, 25, 50, 75, 100, 125].map((t) => [t, Math.round((1 - t / 150) * 100) / 100]),
    );
    // As drawn: it rose from nothing without a step back, stood at full, then only fell.
    const o = frames.map((f) => f.opacity);
    const top = o.indexOf(1);
    expect(o[0], `${o}`).toBeLessThan(0.5);
    expect(top, `${o}`).toBeGreaterThan(0);
    expect(
      o.every((v, i) => i === 0 || (i <= top ? v >= o[i - 1] : v <= o[i - 1])),
      `${o}`,
    ).toBe(true);
    // The film's page is there again, and nothing reached past loopback.
    await expect(page.locator("[data-detail-page]")).toBeVisible();
    expect(outside).toEqual([]);
  } finally {
    await new Promise<void>((r) => embedServer.close(() => r()));
  }
});
