import { execFile } from "node:child_process";
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { type AddressInfo, connect, createServer as createNetServer, type Socket } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import { expect, type Page, test } from "@playwright/test";
import { loadAppLocalizations } from "../../src/l10n/app_localizations";
import { type FakeVendor, startFakeVendor } from "../fixtures/fake_vendor";
import { makeEpisodeMp4, makeVariantStreams } from "../fixtures/media_streams";
import { GOOD_KEY, startTmdbServer, type TmdbServer } from "../fixtures/tmdb_server";
import { ACCOUNTS, makeTestStreams, startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import {
  listenLoopback,
  quitKeepingFolders,
  type RunningHost,
  sameFolders,
  startHostProcess,
  stopNewestFirst,
} from "./host_process";
import {
  curves,
  framesTaken,
  type Motion,
  motionSettled,
  motionsSince,
  recordMotion,
  sampleFrames,
  takeMotions,
  watchMotion,
} from "./motion_record";
import { expectPicture, shareOfPixels } from "./picture";
import { setupWithProvider, setupWithProviderIn } from "./setup_road";
import { addVendorAccount, approveCode, signInOnWelcome } from "./vendor_sign_in";

// The desktop's motions that only show once something happens elsewhere: a title loved from
// its own page, a person's tips, a library that loads slowly, a source that drops, a
// version that fails, a tour over several sources, a provider at its limit, a loud tile.

const run = promisify(execFile);

let provider: XtreamServer | null = null;
let tmdb: TmdbServer | null = null;
let host: RunningHost | null = null;
// Hosts quit for another to start on their folders.
const kept: RunningHost[] = [];
test.afterEach(async () => {
  await host?.stop();
  // The hosts quit for another to start on their folders: those folders go last.
  await stopNewestFirst(kept);
  await provider?.close();
  await tmdb?.close();
  host = null;
  provider = null;
  tmdb = null;
});

const movie = (id: number, name: string, tmdbId: number) => ({
  num: id,
  name,
  stream_type: "movie",
  stream_id: id,
  stream_icon: "",
  rating: "7",
  added: String(1_700_000_000 + id),
  category_id: "100",
  container_extension: "mp4",
  tmdb: String(tmdbId),
});

/** Fight Club and the two films TMDB recommends for it, all in the library, with a TMDB key set. */
async function filmsWithTmdb(page: Page, extra: Record<string, unknown>[] = []): Promise<void> {
  tmdb = await startTmdbServer();
  provider = await startXtreamServer({
    live: 1,
    library: {
      movieCategories: [{ category_id: "100", category_name: "Movies" }],
      movies: [
        movie(5001, "EN - Fight Club (1999)", 550),
        movie(5002, "EN - Forrest Gump (1994)", 13),
        movie(5003, "EN - Pulp Fiction (1994)", 680),
        ...extra,
      ],
      seriesCategories: [],
      series: [],
      info: { "vod:5001": { info: { plot: "A plot.", tmdb_id: 550 }, movie_data: { stream_id: 5001 } } },
    },
  });
  const api = tmdb.base;
  host = await startHostProcess([], () => ({ TMDB_API: api, TMDB_IMAGES: api }));
  await page.setViewportSize({ width: 1600, height: 900 });
  await page.goto(host.url);
  await setupWithProvider(page, provider.base);
  await page.locator("[data-account-button]").click();
  await page.locator('[data-settings-nav="media"]').click();
  await page.getByPlaceholder("Paste API key or read access token").fill(GOOD_KEY);
  await page.getByRole("button", { name: "Check and save" }).click();
  await expect.poll(() => tmdb?.hits.some((h) => h.query.api_key === GOOD_KEY)).toBe(true);
  await page.keyboard.press("Escape");
}

async function toMovies(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Media" }).first().click();
  await page.locator('[data-nav="Movies"]').click();
  await page.locator('[data-filter-view="all"]').click();
}

async function openFilm(page: Page, name: string): Promise<void> {
  const card = page.locator(`[data-library-page="movies"] [data-poster-card][aria-label^="${name}"]`).first();
  await expect(card).toBeVisible({ timeout: 30_000 });
  await card.click();
  await expect(page.locator("[data-detail-page]")).toBeVisible();
}

/** The x shift a `translateX(…px)` names. */
const shiftOf = (transform: string | undefined) =>
  Number(/translateX\(([-\d.]+)px\)/.exec(transform ?? "")?.[1]);

/** The CSS curve "ease-in-out", cubic-bezier(0.42, 0, 0.58, 1), at progress x. */
function easeInOut(x: number): number {
  const at = (u: number, a: number, b: number) => 3 * a * u * (1 - u) ** 2 + 3 * b * u * u * (1 - u) + u ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 40; i++) {
    const mid = (lo + hi) / 2;
    if (at(mid, 0.42, 0.58) < x) lo = mid;
    else hi = mid;
  }
  return at((lo + hi) / 2, 0, 1);
}

/** The height animations that began on the box holding `inside`. */
const heightMotions = (motions: Motion[], inside: string) =>
  motions.filter((m) => m.name.startsWith("animate") && "height" in m.from && m.inner.includes(inside));

const heights = (m: Motion | undefined) => (m?.frames ?? []).map((f) => Math.round(f.h));

test("the loved line unfolds over 200 ms once the recommendations name a title the user loved", async ({
  page,
}) => {
  test.setTimeout(150_000);
  await filmsWithTmdb(page);
  // Forrest Gump loved on its own page.
  await toMovies(page);
  await openFilm(page, "Forrest Gump");
  await page.locator('[data-detail-page] button[aria-label^="Love it"]').click();
  await expect(page.locator('[data-detail-page] button[aria-label^="Love it"]')).toHaveAttribute(
    "aria-label",
    /Click again/,
  );
  await page.keyboard.press("Escape");
  await expect(page.locator("[data-detail-page]")).toHaveCount(0);

  // Fight Club's page asks for its recommendations: Forrest Gump among them unfolds the line.
  await watchMotion(page);
  await openFilm(page, "Fight Club");
  const line = page.locator("[data-detail-page] [data-loved-line]");
  await expect(line).toHaveText("Similar to Forrest Gump, which you loved");
  await page.waitForTimeout(500);
  const grew = heightMotions(await takeMotions(page), "[data-loved-line")[0];
  expect([grew?.ms, grew?.easing], JSON.stringify(grew)).toEqual([200, curves.easeOutCubicAlt]);
  expect(parseFloat(grew?.from.height ?? "")).toBe(0);
  const full = (await line.boundingBox())?.height ?? 0;
  expect(parseFloat(grew?.to.height ?? "")).toBeCloseTo(full, 0);
  expect(
    heights(grew).some((h) => h > 1 && h < full - 1),
    `${heights(grew)}`,
  ).toBe(true);
  // A heart of 14 before the text.
  const heart = await line.locator("svg").first().boundingBox();
  expect([heart?.width, heart?.height]).toEqual([14, 14]);
});

test("a person's known-for title in the playlist and the close button show the kit's tip after 500 ms, not the browser's", async ({
  page,
}) => {
  test.setTimeout(120_000);
  await filmsWithTmdb(page);
  await toMovies(page);
  await openFilm(page, "Fight Club");
  const pitt = page.locator('[data-detail-page] [data-person="Brad Pitt"]');
  await pitt.scrollIntoViewIfNeeded();
  await pitt.click();
  const person = page.locator("[data-person-page]");
  const owned = person.locator("[data-known-for] button").first();
  await expect(owned).toBeVisible({ timeout: 20_000 });
  const close = person.getByRole("button", { name: "Close" });
  for (const [control, tip] of [
    [owned, "In your playlist – open"],
    [close, "Close"],
  ] as const) {
    expect(await control.getAttribute("title")).toBeNull();
    await page.mouse.move(5, 5);
    await control.hover();
    const since = Date.now();
    const shown = page.getByRole("tooltip");
    await expect(shown).toHaveText(tip, { timeout: 3000 });
    expect(Date.now() - since, tip).toBeGreaterThanOrEqual(450);
    // It stands next to its control.
    const [c, s] = [await control.boundingBox(), await shown.boundingBox()];
    expect(Math.abs((s?.y ?? 0) - ((c?.y ?? 0) + (c?.height ?? 0))), tip).toBeLessThan(12);
  }
});

test("while the library loads, its skeleton pulses between 0.45 and 1, a second each way on an ease-in-out curve", async ({
  page,
}) => {
  test.setTimeout(120_000);
  // A large library, read back from the data folder when the program starts again.
  provider = await startXtreamServer({ live: 2, movies: 40_000 });
  const first = await startHostProcess();
  await page.setViewportSize({ width: 1600, height: 900 });
  await page.goto(first.url);
  await setupWithProvider(page, provider.base);
  await page.getByRole("button", { name: "Media" }).first().click();
  await page.locator('[data-nav="Movies"]').click();
  await expect(page.locator('[data-library-page="movies"]')).toBeVisible({ timeout: 60_000 });
  await page.goto("about:blank");
  await quitKeepingFolders(first);
  kept.push(first);
  host = await startHostProcess([], sameFolders(first));
  await recordMotion(page);
  await page.goto(host.url);
  // It opens where it was left: the library.
  await page.locator('[data-nav="Movies"]').click();
  const skeleton = page.locator("[data-library-skeleton]");
  await expect(skeleton).toBeVisible({ timeout: 20_000 });

  // Each page's skeleton pulses (the home's showed first).
  const pulse = (await takeMotions(page, "[data-library-skeleton")).filter((m) => m.name === "poster-pulse");
  expect(pulse.length).toBeGreaterThan(0);
  // 2 s a round trip: 0.45 up to 1 at the half and back, each half on ease-in-out, without end.
  expect([
    pulse[pulse.length - 1].ms,
    pulse[pulse.length - 1].keyframes.map((k) => [Number(k.opacity), k.offset, k.easing]),
  ]).toEqual([
    2000,
    [
      [0.45, 0, "ease-in-out"],
      [1, 0.5, "ease-in-out"],
      [0.45, 1, "ease-in-out"],
    ],
  ]);
  expect(await skeleton.evaluate((e) => e.getAnimations()[0]?.effect?.getTiming().iterations)).toBe(Infinity);
  // Held by its frames: each drawn opacity is where the eased pulse stands at that moment. The
  // page is busy reading the library meanwhile, so it draws few of them. The frames are read from
  // the page again after the wait: the take above holds only those drawn before it.
  await page.waitForTimeout(1500);
  const run = (await motionsSince(page, 0, "[data-library-skeleton"))
    .filter((m) => m.name === "poster-pulse")
    .at(-1);
  const frames = run?.frames ?? [];
  const wanted = (t: number) => {
    const phase = (t % 2000) / 1000;
    return 0.45 + 0.55 * easeInOut(phase <= 1 ? phase : 2 - phase);
  };
  const off = frames.map((f) => Math.abs(f.opacity - wanted(f.t)));
  expect(frames.length).toBeGreaterThan(2);
  expect(Math.max(...off), JSON.stringify(frames.map((f) => [Math.round(f.t), f.opacity]))).toBeLessThan(
    0.03,
  );
  expect(new Set(frames.map((f) => f.opacity)).size).toBeGreaterThan(1);

  // Loaded: the skeleton gives way to the posters.
  await expect(page.locator('[data-library-page="movies"] [data-poster-card]').first()).toBeVisible({
    timeout: 30_000,
  });
  await expect(skeleton).toHaveCount(0);
});

test.describe("in Arabic", () => {
  test.use({ locale: "ar" });
  test("the corner player steps aside to the right for its right corner while the page scrolls, and back when the pointer reaches it", async ({
    page,
  }) => {
    test.setTimeout(150_000);
    const t = await loadAppLocalizations("ar");
    const dir = await mkdtemp(join(tmpdir(), "orvinta-motion-rest-"));
    try {
      await makeTestStreams(dir, "testsrc=size=320x180:rate=10:duration=120", "sine=duration=120");
      provider = await startXtreamServer({ live: 3, movies: 30, mediaDir: dir });
      host = await startHostProcess();
      await page.setViewportSize({ width: 1600, height: 900 });
      await page.goto(host.url);
      await setupWithProviderIn(page, t, provider.base);
      await page.locator("[data-channel-tile]").first().click();
      await expectPicture(page, page.locator('[data-video="live"][data-picture="on"]'), { timeout: 20_000 });
      // Off to the library: the channel goes on in the corner, the stored bottom right.
      await page.getByRole("button", { name: "Media" }).first().click();
      await page.locator(`[data-nav="${t.searchMovies}"]`).click();
      await page.locator('[data-filter-view="all"]').click();
      const mini = page.locator('[data-player-layer][data-mode="mini"]');
      await expect(mini).toHaveAttribute("data-corner", "bottomRight");
      await expect(page.locator('[data-library-page="movies"] [data-poster-card]').first()).toBeVisible({
        timeout: 30_000,
      });
      await motionSettled(page);
      const box = await mini.boundingBox();
      if (!box) throw new Error("no corner player");
      // The right corner is the right on the screen in Arabic too (the sidebar stands beyond it).
      expect(box.x).toBeGreaterThan(800);

      // Scrolled: it slides 0.6 of its width towards the right edge over 300 ms, easing out.
      await page.mouse.move(500, 400);
      await watchMotion(page);
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(700);
      const aside = (await takeMotions(page, "div[data-player-layer=][data-mode=mini]")).find(
        (m) => m.name === "transform",
      );
      expect([aside?.ms, aside?.easing]).toEqual([300, curves.easeOutCubicAlt]);
      expect(shiftOf(aside?.keyframes.at(-1)?.transform)).toBeCloseTo(0.6 * box.width, 0);
      const xs = (aside?.frames ?? []).map((f) => f.x);
      expect(
        xs.some((x) => x > box.x + 1 && x < box.x + 0.6 * box.width - 1),
        `${xs}`,
      ).toBe(true);
      expect((await mini.boundingBox())?.x).toBeCloseTo(box.x + 0.6 * box.width, 0);

      // The pointer on the part still in view, once the page has stopped scrolling, brings it
      // back the same way.
      await motionSettled(page);
      await takeMotions(page);
      await page.mouse.move(box.x + 0.8 * box.width, box.y + box.height / 2, { steps: 4 });
      await page.waitForTimeout(700);
      const back = (await takeMotions(page, "div[data-player-layer=][data-mode=mini]")).find(
        (m) => m.name === "transform" && shiftOf(m.keyframes.at(-1)?.transform) === 0,
      );
      expect([back?.ms, shiftOf(back?.keyframes.at(-1)?.transform)]).toEqual([300, 0]);
      const returning = (back?.frames ?? []).map((f) => f.x);
      expect(
        returning.some((x) => x > box.x + 1 && x < box.x + 0.6 * box.width - 1),
        `${returning}`,
      ).toBe(true);
      expect((await mini.boundingBox())?.x).toBeCloseTo(box.x, 0);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});

test("a version that fails: the notice of the switch fades in over 300 ms and, cleared 6 s later, fades out still saying it", async ({
  page,
}) => {
  test.setTimeout(150_000);
  const media = await mkdtemp(join(tmpdir(), "orvinta-motion-rest-"));
  try {
    const file = join(media, "movie.mp4");
    await makeEpisodeMp4(file, 60);
    // German comes first and its file is missing; English plays.
    provider = await startXtreamServer({
      live: 1,
      vodFiles: { "/movie/alice/s3cr3t/5001.mp4": file },
      library: {
        movieCategories: [{ category_id: "100", category_name: "Movies" }],
        movies: [movie(5001, "EN - Fight Club (1999)", 550), movie(5002, "DE - Fight Club (1999)", 550)],
        seriesCategories: [],
        series: [],
        info: {},
      },
    });
    host = await startHostProcess();
    await page.setViewportSize({ width: 1600, height: 900 });
    await page.goto(host.url);
    await setupWithProvider(page, provider.base);
    await toMovies(page);
    await openFilm(page, "Fight Club");
    const detail = page.locator("[data-detail-page]");
    await expect(detail.locator("[data-version-line]")).toContainText("German", { timeout: 20_000 });
    await watchMotion(page);
    await detail.getByRole("button", { name: "Play", exact: true }).click();
    const notice = page.locator("[data-version-notice]");
    await expect(notice).toHaveAttribute("data-version-notice", "shown", { timeout: 30_000 });
    const said = "That version didn't play, switched to English";
    await expect(notice).toContainText(said);
    await page.waitForTimeout(600);
    const came = (await takeMotions(page, "[data-version-notice")).find((m) => m.name === "opacity");
    expect([came?.ms, Number(came?.from.opacity), Number(came?.to.opacity)]).toEqual([300, 0, 1]);
    expect(
      came?.frames.some((f) => f.opacity > 0.05 && f.opacity < 0.95),
      JSON.stringify(came?.frames),
    ).toBe(true);

    // Cleared after its 6 s: it fades out with its text on every frame.
    await sampleFrames(page, "[data-version-notice]");
    await expect(notice).toHaveAttribute("data-version-notice", "hidden", { timeout: 10_000 });
    await page.waitForTimeout(600);
    const frames = await framesTaken(page);
    const went = (await takeMotions(page, "[data-version-notice")).find((m) => m.name === "opacity");
    expect([went?.ms, Number(went?.from.opacity), Number(went?.to.opacity)]).toEqual([300, 1, 0]);
    const fading = frames.filter((f) => f.opacity > 0.02 && f.opacity < 0.98);
    expect(fading.length, JSON.stringify(frames.slice(-30))).toBeGreaterThan(2);
    expect(new Set(fading.map((f) => f.text))).toEqual(new Set([said.slice(0, 20)]));
    expect(frames.at(-1)?.opacity).toBe(0);
  } finally {
    await rm(media, { recursive: true, force: true });
  }
});

/** A loopback door in front of a server: closed, it drops every connection and refuses new ones. */
async function door(to: string): Promise<{ base: string; close(): Promise<void>; open(): Promise<void> }> {
  const target = new URL(to);
  const sockets = new Set<Socket>();
  const make = () =>
    createNetServer((client) => {
      const upstream = connect(Number(target.port), target.hostname);
      for (const s of [client, upstream]) {
        sockets.add(s);
        s.on("close", () => sockets.delete(s));
        s.on("error", () => {});
      }
      client.pipe(upstream).pipe(client);
    });
  let server = make();
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  const port = (server.address() as AddressInfo).port;
  return {
    base: `http://127.0.0.1:${port}`,
    async close() {
      const closed = new Promise<void>((r) => server.close(() => r()));
      for (const s of sockets) s.destroy();
      await closed;
    },
    async open() {
      server = make();
      await new Promise<void>((r) => server.listen(port, "127.0.0.1", r));
    },
  };
}

test("a live source that drops and comes back: the reconnect notice comes down 8 px as it fades in over 300 ms", async ({
  page,
}) => {
  test.setTimeout(150_000);
  const dir = await mkdtemp(join(tmpdir(), "orvinta-motion-rest-"));
  // The network probe the host makes, on loopback: it goes away with the provider.
  let probe = await listenLoopback();
  const probePort = (probe.address() as AddressInfo).port;
  let gate: Awaited<ReturnType<typeof door>> | null = null;
  try {
    await makeTestStreams(dir, "testsrc=size=320x180:rate=10:duration=120", "sine=duration=120");
    // Paced as a live source is, so that the picture stops soon after its source.
    provider = await startXtreamServer({ live: 2, mediaDir: dir, streamCap: 4, pacedSeconds: 120 });
    gate = await door(provider.base);
    host = await startHostProcess([], { ORVINTA_DNS_PROBES: `127.0.0.1:${probePort}` });
    await page.setViewportSize({ width: 1600, height: 900 });
    await page.goto(host.url);
    await setupWithProvider(page, gate.base);
    await page.locator("[data-channel-tile]").first().click();
    await expectPicture(page, page.locator('[data-video="live"][data-picture="on"]'), { timeout: 20_000 });

    // The provider drops off the network, then is back.
    await new Promise((r) => probe.close(r));
    await gate.close();
    await expect(page.locator("[data-offline-banner]")).toBeVisible({ timeout: 40_000 });
    // Its picture stops while the source is gone (the buffer is short at live pace).
    await page.waitForTimeout(8000);
    await watchMotion(page);
    await sampleFrames(page, "[data-player-layer] [data-notice]");
    probe = await listenLoopback(probePort);
    await gate.open();
    const notice = page.locator("[data-player-layer] [data-notice]");
    await expect(notice).toContainText("Reconnected", { timeout: 40_000 });
    await page.waitForTimeout(600);
    const came = (await takeMotions(page, "[data-notice")).find((m) => m.name === "orvinta-reconnect-in");
    expect([came?.ms, came?.easing], JSON.stringify(came)).toEqual([300, curves.easeOutCubicAlt]);
    expect([came?.from, came?.to]).toEqual([
      { marginTop: "-8px", opacity: "0" },
      { marginTop: "0px", opacity: "1" },
    ]);
    // Held by its frames: it comes down from 8 px above its place as it fades in (its place in
    // the player, which itself moves up as the offline line folds away).
    const frames = await framesTaken(page);
    const rest = frames.at(-1)?.top ?? 0;
    const way = frames.map((f) => [Math.round(f.t), f.opacity, rest - f.top]);
    expect(rest - (frames[0]?.top ?? rest), JSON.stringify(way)).toBeGreaterThan(4);
    expect(rest - (frames[0]?.top ?? rest)).toBeLessThanOrEqual(8);
    expect(
      frames.some((f) => f.top > rest - 7.5 && f.top < rest - 0.5 && f.opacity > 0.05 && f.opacity < 0.95),
      JSON.stringify(way),
    ).toBe(true);
    await expectPicture(page, page.locator('[data-video="live"][data-picture="on"]'), { timeout: 20_000 });
  } finally {
    await gate?.close().catch(() => {});
    await new Promise((r) => probe.close(r));
    await rm(dir, { recursive: true, force: true });
  }
});

test("a source tour over four sources: its panel fades in and rises over the bar, the preview's picture fades 500 ms, the still fades 420 ms, the panel fades out", async ({
  page,
}) => {
  test.setTimeout(180_000);
  const dir = await mkdtemp(join(tmpdir(), "orvinta-motion-rest-"));
  try {
    await makeVariantStreams(dir);
    const files = ["fhd", "hd", "sd", "dead"];
    const names = ["DE: Arena FHD", "DE: Arena HD", "DE: Arena SD", "DE: Arena"];
    // Room for two streams: the measured source plays on a second player.
    provider = await startXtreamServer({
      live: 4,
      mediaDir: join(dir, "variants"),
      liveOverrides: Object.fromEntries(files.map((f, i) => [i, { name: names[i], file: `${f}.ts` }])),
    });
    host = await startHostProcess();
    await page.setViewportSize({ width: 1600, height: 900 });
    await page.goto(host.url);
    await setupWithProvider(page, provider.base);
    await page.locator('[data-nav="Channels"]').click();
    await page.locator("[data-channel-tile]").filter({ hasText: /Arena/ }).first().click();
    await expectPicture(page, page.locator('[data-video="live"][data-picture="on"]'), { timeout: 20_000 });
    const layer = page.locator('[data-player-layer][data-mode="big"]');
    await layer.hover();
    await layer.locator("[data-control-bar] [data-player-settings] button").click();
    await page.locator("[data-settings-main]").getByText("Quality").click();
    await page.locator("[data-quality-page] [data-find-best]").click();
    await page.mouse.move(5, 5);
    await watchMotion(page);
    await page.mouse.click(5, 5);

    // The panel comes in as the quality page goes: 300 ms, easing out.
    const panel = layer.locator("[data-tour-panel]");
    await expect(panel).toBeVisible();
    await page.waitForTimeout(500);
    let m = await takeMotions(page, "[data-tour-slot");
    const came = m.find((x) => x.name.startsWith("animate") && x.inner.includes("[data-tour-panel"));
    expect([came?.ms, came?.easing, came?.from.opacity, came?.to.opacity], JSON.stringify(m)).toEqual([
      300,
      curves.easeOutCubicAlt,
      "0",
      "1",
    ]);

    // The pointer over the picture raises it from 20 to 112 above the bottom over 300 ms.
    const low = (await panel.boundingBox())?.y ?? 0;
    await layer.hover({ position: { x: 400, y: 200 } });
    await page.waitForTimeout(500);
    m = await takeMotions(page, "[data-tour-slot");
    const rose = m.find((x) => x.name === "bottom");
    expect([rose?.ms, rose?.easing, rose?.from.bottom, rose?.to.bottom]).toEqual([
      300,
      curves.easeOutCubicAlt,
      "20px",
      "112px",
    ]);
    expect(
      (rose?.frames ?? []).some((f) => f.y < low - 5 && f.y > low - 87),
      JSON.stringify(rose?.frames),
    ).toBe(true);
    expect(Math.round(low - ((await panel.boundingBox())?.y ?? 0))).toBe(92);

    // The measured source's picture, on the second player, fades as the tour moves it on and
    // off the screen: the picture itself, in the layer under the page, takes the fade.
    let fading = "";
    await expect
      .poll(
        async () =>
          (fading = await page.evaluate(
            () =>
              [...document.querySelectorAll<HTMLVideoElement>("video[data-player]")].find((v) => {
                const o = Number(v.style.opacity);
                return o > 0.02 && o < 0.98;
              })?.dataset.player ?? "",
          )),
        { timeout: 60_000, intervals: [30] },
      )
      .not.toBe("");
    const fade = (await takeMotions(page, "[data-tour-picture")).find((x) => x.name === "opacity");
    expect([fade?.ms, fade?.easing]).toEqual([500, "ease-in-out"]);
    await sampleFrames(page, `video[data-player="${fading}"]`);
    await expect(panel.locator("[data-tour-title]")).toHaveText("Best source", { timeout: 60_000 });
    const picture = (await framesTaken(page)).map((f) => f.opacity);
    expect(
      picture.filter((o) => o > 0.02 && o < 0.98).length,
      JSON.stringify(picture.map((o) => Math.round(o * 100) / 100)),
    ).toBeGreaterThan(1);

    // The still over the switch to the winner fades out over 420 ms once the winner shows.
    const still = layer.locator('[data-tour-frame="fading"]');
    await expect(still).toHaveCount(1, { timeout: 20_000 });
    await page.waitForTimeout(600);
    const gone = (await takeMotions(page, "[data-tour-frame")).find((x) => x.name === "opacity");
    expect([gone?.ms, gone?.easing, gone?.from.opacity, gone?.to.opacity]).toEqual([
      420,
      "ease-out",
      "1",
      "0",
    ]);
    expect((gone?.frames ?? []).some((f) => f.opacity > 0.05 && f.opacity < 0.95)).toBe(true);

    // The tour over, the panel fades out, easing in, still showing its result.
    await sampleFrames(page, "[data-tour-slot] [data-tour-panel]");
    await expect(panel).toHaveCount(0, { timeout: 20_000 });
    const left = (await takeMotions(page, "[data-tour-slot")).find(
      (x) => x.name.startsWith("animate") && x.from.opacity === "1",
    );
    expect([left?.ms, left?.easing, left?.to.opacity]).toEqual([300, "ease-in", "0"]);
    expect((left?.frames ?? []).some((f) => f.opacity > 0.02 && f.opacity < 0.98)).toBe(true);
    const texts = (await framesTaken(page)).map((f) => f.text.slice(0, 11));
    expect(texts.length).toBeGreaterThan(2);
    expect(new Set(texts)).toEqual(new Set(["Best source"]));
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
});

test("at the connection limit, the busy panel cross-fades each stage over 200 ms while its height follows", async ({
  browser,
}) => {
  test.setTimeout(200_000);
  const dir = await mkdtemp(join(tmpdir(), "orvinta-motion-rest-"));
  const hosts: RunningHost[] = [];
  let vendor: FakeVendor | null = null;
  ACCOUNTS.alice.maxConnections = 1;
  try {
    await makeTestStreams(dir, "testsrc=size=64x48:rate=10:duration=300", "sine=duration=300");
    vendor = await startFakeVendor();
    const cloud = vendor;
    await addVendorAccount(cloud, "anna@example.org", "blue-otter-lamp-41", "Anna");
    // Room for one stream on the account, which the other PC holds.
    provider = await startXtreamServer({ live: 2, mediaDir: dir, streamCap: 1 });
    const started = async () => {
      const h = await startHostProcess([], { APP_API: cloud.base });
      hosts.push(h);
      return h;
    };
    const a = await browser.newPage();
    await a.setViewportSize({ width: 1600, height: 900 });
    await a.goto((await started()).url);
    await signInOnWelcome(a, cloud, "anna@example.org", "blue-otter-lamp-41");
    await a.locator('[data-step="connected"] button').click();
    await a.getByLabel("Server address").fill(provider.base);
    await a.getByLabel("Username").fill("alice");
    await a.getByLabel("Password", { exact: true }).fill("s3cr3t");
    await a.getByRole("button", { name: "Add", exact: true }).click();
    await expect(a.locator('[data-step="success"]')).toBeVisible({ timeout: 20_000 });
    await a
      .getByRole("button", { name: /Continue/ })
      .first()
      .click();
    await throughSteps(a);

    const b = await browser.newPage();
    await b.goto((await started()).url);
    const code = b.locator("[data-welcome-code]");
    await expect(code).toHaveText(/^[A-Z2-9]{3}-[A-Z2-9]{3}$/, { timeout: 20_000 });
    await approveCode(cloud, "anna@example.org", "blue-otter-lamp-41", (await code.textContent()) ?? "");
    await throughSteps(b);
    await b.locator('[data-nav="Channels"]').click();
    await b.locator("[data-channel-tile]").filter({ hasText: "Kanal 0" }).first().click();
    await expectPicture(b, b.locator('[data-video="live"][data-picture="on"]'), { timeout: 20_000 });
    await expect
      .poll(() => [...cloud.cloud.playing.values()].reduce((n, m) => n + m.size, 0), { timeout: 45_000 })
      .toBeGreaterThan(0);

    await a.locator('[data-nav="Channels"]').click();
    await a.locator("[data-channel-tile]").filter({ hasText: "Kanal 0" }).first().click();
    const layer = a.locator('[data-player-layer][data-mode="big"]');
    await expect(layer).toContainText("Connection limit reached", { timeout: 30_000 });
    await expect(layer.locator('[data-busy-panel="found"]')).toContainText(/Playing on .+: Kanal 0/, {
      timeout: 20_000,
    });
    await motionSettled(a);
    const before = (await layer.locator("[data-follow-height]").boundingBox())?.height ?? 0;

    // Stopping there (answered at once, so that stage lasts a frame or two), then starting here:
    // the last stage fades out over the new one fading in, 200 ms each, and the panel shrinks to
    // the progress line over 200 ms, easing out.
    await watchMotion(a);
    await layer.getByRole("button", { name: "Stop there and watch here" }).click();
    await expect(layer.locator('[data-busy-panel="switching"]')).toBeVisible({ timeout: 10_000 });
    await a.waitForTimeout(500);
    const m = await takeMotions(a, "[data-follow-height");
    const seen = JSON.stringify(m.map((x) => `${x.path} ${x.name} ${x.frames.length}`));
    const came = m.find(
      (x) => x.name === "orvinta-fade-in" && x.path.includes("[data-busy-panel=switching]"),
    );
    const went = m.filter((x) => x.name === "orvinta-busy-out").at(-1);
    expect([came?.ms, came?.from.opacity, came?.to.opacity], seen).toEqual([200, "0", "1"]);
    expect([went?.ms, went?.from.opacity, went?.to.opacity], seen).toEqual([200, "1", "0"]);
    expect(went?.inner, seen).toContain("[data-busy-progress");
    for (const x of [came, went])
      expect(
        (x?.frames ?? []).some((f) => f.opacity > 0.05 && f.opacity < 0.95),
        JSON.stringify(x),
      ).toBe(true);
    const size = m.filter((x) => x.name === "height" && x.path.includes("[data-follow-height")).at(-1);
    expect([size?.ms, size?.easing], seen).toEqual([200, curves.easeOutCubicAlt]);
    const after = (await layer.locator("[data-follow-height]").boundingBox())?.height ?? 0;
    expect(before - after).toBeGreaterThan(20);
    const hs = (size?.frames ?? []).map((f) => Math.round(f.h));
    expect(
      hs.some((h) => h < before - 1 && h > after + 1),
      `${before} → ${after}: ${hs}`,
    ).toBe(true);
    await b.close();
    await a.close();
  } finally {
    delete ACCOUNTS.alice.maxConnections;
    for (const h of hosts) await h.stop();
    await vendor?.close();
    await rm(dir, { recursive: true, force: true });
  }
});

/** Through the steps after the playlist (which of them show depends on what the account brings). */
async function throughSteps(page: Page): Promise<void> {
  const home = page.locator('[data-screen="home"][data-shell="desktop"]');
  const next = page.getByRole("button", { name: /^(Continue|Skip|Done)$/ }).and(page.locator(":enabled"));
  await expect
    .poll(
      async () => {
        if (await home.isVisible()) return true;
        await next
          .first()
          .click({ timeout: 1000 })
          .catch(() => {});
        return false;
      },
      { timeout: 60_000 },
    )
    .toBe(true);
}

test("the movies hero: its artwork fades in over 300 ms as it arrives, and another featured film cross-fades over the one set aside", async ({
  page,
}) => {
  test.setTimeout(180_000);
  const dir = await mkdtemp(join(tmpdir(), "orvinta-motion-rest-"));
  try {
    await run("ffmpeg", [
      ...["-v", "error", "-y", "-f", "lavfi", "-i", "color=c=0xd02020:s=320x180"],
      ...["-frames:v", "1", join(dir, "backdrop.png")],
    ]);
    await run("ffmpeg", [
      ...["-v", "error", "-y", "-f", "lavfi", "-i", "color=c=white:s=200x60"],
      ...["-frames:v", "1", join(dir, "logo.png")],
    ]);
    tmdb = await startTmdbServer();
    tmdb.images.set("/logo.png", await readFile(join(dir, "logo.png")));
    const ids = Array.from({ length: 6 }, (_, i) => 1000 + i);
    // A picture of its own for each, so that none is in memory from another page before it shows.
    for (const id of ids) tmdb.images.set(`/backdrop${id}.png`, await readFile(join(dir, "backdrop.png")));
    for (const id of ids)
      tmdb.replies.set(`/3/movie/${id}`, {
        id,
        title: `Chase ${id - 1000}`,
        release_date: "2020-01-01",
        vote_average: 8,
        vote_count: 500,
        backdrop_path: `/backdrop${id}.png`,
        images: { posters: [], backdrops: [], logos: [{ file_path: "/logo.png", iso_639_1: "en" }] },
      });
    tmdb.replies.set("/3/trending/movie/week", {
      page: 1,
      total_pages: 1,
      results: ids.map((id) => ({ id, title: `T${id}` })),
    });
    provider = await startXtreamServer({
      live: 1,
      library: {
        movieCategories: [{ category_id: "100", category_name: "Action" }],
        movies: ids.map((id, i) => movie(7000 + i, `EN - Chase ${i} (2020)`, id)),
        seriesCategories: [],
        series: [],
        info: {},
      },
    });
    const api = tmdb.base;
    host = await startHostProcess([], () => ({ TMDB_API: api, TMDB_IMAGES: api }));
    await page.setViewportSize({ width: 1600, height: 900 });
    await recordMotion(page);
    await page.goto(host.url);
    await setupWithProvider(page, provider.base);
    await page.locator("[data-account-button]").click();
    await page.locator('[data-settings-nav="media"]').click();
    await page.getByPlaceholder("Paste API key or read access token").fill(GOOD_KEY);
    await page.getByRole("button", { name: "Check and save" }).click();
    await expect.poll(() => tmdb?.hits.some((h) => h.query.api_key === GOOD_KEY)).toBe(true);
    await page.keyboard.press("Escape");
    await page.getByRole("button", { name: "Media" }).first().click();
    await takeMotions(page);
    await page.locator('[data-nav="Movies"]').click();
    const hero = page.locator("[data-browse-hero]");
    await expect(hero).toBeVisible({ timeout: 30_000 });
    await expect(hero.locator('[data-hero-image-state="shown"]')).toHaveCount(1, { timeout: 20_000 });
    const first = await hero.getAttribute("data-browse-hero");
    // Its picture was not in memory: it fades in as its first frame arrives, 300 ms, easing out.
    const image = (await takeMotions(page, "[data-hero-image")).find((m) => m.name === "hero-in");
    expect([image?.ms, image?.easing, image?.from.opacity, image?.to.opacity]).toEqual([
      300,
      "ease-out",
      "0",
      "1",
    ]);
    expect(
      (image?.frames ?? []).some((f) => f.opacity > 0.05 && f.opacity < 0.95),
      JSON.stringify(image),
    ).toBe(true);
    // And the screen draws it: the backdrop's red fills much of the hero's artwork.
    await expect
      .poll(() =>
        shareOfPixels(
          page,
          hero.locator('[data-hero-image-state="shown"]'),
          (r, g, b) => r > 90 && r > 2.5 * Math.max(g, b),
        ),
      )
      .toBeGreaterThan(0.3);

    // "Not for me" on the featured film, from its card's hover card in the rows below: another
    // takes its place, fading in over it for 300 ms while the one set aside fades out.
    const card = page
      .locator(`[data-library-page="movies"] [data-poster-card][aria-label^="${first}"]`)
      .first();
    await card.scrollIntoViewIfNeeded();
    await card.hover();
    const no = page.locator(`[data-hover-card] button[aria-label^="Not for me"]`);
    await expect(no).toBeVisible({ timeout: 10_000 });
    await page.evaluate(() => document.querySelector("[data-library-overview]")?.scrollTo({ top: 0 }));
    await takeMotions(page);
    await no.click();
    await expect(hero).not.toHaveAttribute("data-browse-hero", first ?? "", { timeout: 20_000 });
    await page.waitForTimeout(600);
    const m = await takeMotions(page);
    const seen = JSON.stringify(m.map((x) => `${x.path} ${x.name} ${x.inner}`));
    const came = m.find((x) => x.name === "orvinta-fade-in");
    const went = m.find((x) => x.name === "orvinta-fade-out");
    expect([came?.ms, went?.ms], seen).toEqual([300, 300]);
    for (const x of [came, went])
      expect(
        (x?.frames ?? []).some((f) => f.opacity > 0.05 && f.opacity < 0.95),
        JSON.stringify(x),
      ).toBe(true);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
});
