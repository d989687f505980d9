import { execFile } from "node:child_process";
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import { expect, type Page, test } from "@playwright/test";
import { loadAppLocalizations } from "../../src/l10n/app_localizations";
import { gzipJson, sha256Hex, startFakeVendor, zipOf } from "../fixtures/fake_vendor";
import { serveStreams } from "../fixtures/media_streams";
import { startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { type RunningHost, startHostProcess } from "./host_process";
import {
  framesTaken,
  glide,
  type LookFrame,
  type Motion,
  motionSettled,
  opacityPath,
  recordMotion,
  sampleFrames,
  takeMotions,
  watchMotion,
} from "./motion_record";
import { setupWithM3u, setupWithProvider } from "./setup_road";

const run = promisify(execFile);

// The shared kit's motion on the desktop, read off the animations the page starts and the frames
// it draws while they run: sheets' error lines and choices, logos, the ambient field, the cast
// layer, subtitles, the start page's entrance and the setup's tiles.

let provider: XtreamServer | null = null;
let host: RunningHost | null = null;
test.afterEach(async () => {
  await host?.stop();
  await provider?.close();
  host = null;
  provider = null;
});

/** What began while `act` ran and `waitMs` after it. */
async function during(page: Page, act: () => Promise<unknown>, waitMs = 600): Promise<Motion[]> {
  await watchMotion(page);
  await act();
  await page.waitForTimeout(waitMs);
  return takeMotions(page);
}

/** The one motion of `name` on an element whose path holds `where`, with its log for the message. */
function one(motions: Motion[], where: string, name: string): Motion {
  const found = motions.find((m) => m.path.includes(where) && m.name === name);
  const seen = motions.map((m) => `${m.path} ${m.name} ${m.ms}`).join("\n");
  expect(found, `${where} ${name} among\n${seen}`).toBeDefined();
  return found as Motion;
}

/** Some frame showed the number strictly between its two ends. */
function between(values: number[], a: number, b: number, slack = 0.5): boolean {
  const [lo, hi] = [Math.min(a, b), Math.max(a, b)];
  return values.some((v) => v > lo + slack && v < hi - slack);
}

test("a sheet's error line grows open and shrinks away over 150 ms still showing its text; the export choices change their border over 150 ms", async ({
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
  await page.locator('[data-settings-nav="profiles"]').click();
  await page.locator("[data-add-profile]").click();
  const editor = page.locator("[data-profile-editor]");
  await expect(editor.locator("[data-profile-name]")).toBeFocused();
  await motionSettled(page);

  // Saving without a name: the line opens from no height to its text's.
  const line = editor.locator("[data-error-line]");
  await expect(line).toHaveAttribute("data-error-line", "none");
  expect((await line.boundingBox())?.height).toBe(0);
  let m = await during(page, () => editor.getByRole("button", { name: t.catalogDialogCreate }).click());
  await expect(line).toHaveAttribute("data-error-line", "shown");
  const open = (await line.boundingBox())?.height ?? 0;
  expect(open).toBeGreaterThan(20);
  let grows = one(m, "div[data-error-line=shown]", "grid-template-rows");
  expect(grows.ms).toBe(150);
  let heights = grows.frames.map((f) => f.h);
  expect(between(heights, 0, open), JSON.stringify(heights)).toBe(true);

  // A name clears it: it folds back to nothing, its text drawn until it is closed.
  await watchMotion(page);
  await editor.locator("[data-profile-name]").fill("Nora");
  await page.waitForTimeout(60);
  await expect(line).toHaveText(t.profilesNamePlaceholder);
  await page.waitForTimeout(500);
  m = await takeMotions(page);
  grows = one(m, "div[data-error-line=none]", "grid-template-rows");
  expect(grows.ms).toBe(150);
  heights = grows.frames.map((f) => f.h);
  expect(between(heights, open, 0), JSON.stringify(heights)).toBe(true);
  expect((await line.boundingBox())?.height).toBe(0);
  await page.locator("[data-cloud-sheet]").getByRole("button", { name: "Close" }).click();
  await expect(editor).toHaveCount(0);

  // The export sheet's two cards: the chosen one's border comes and the other's goes, 150 ms.
  await page.locator('[data-settings-nav="account"]').click();
  await page.getByRole("button", { name: t.settingsExport, exact: true }).click();
  const withLogins = page.getByRole("radio", { name: new RegExp(t.cloudExportWithCredentials) });
  await expect(withLogins).toBeVisible();
  await motionSettled(page);
  m = await during(page, () => withLogins.click(), 400);
  await expect(withLogins).toHaveAttribute("aria-checked", "true");
  const borders = m.filter((x) => x.name === "border-top-color" && x.path.startsWith("button"));
  expect(
    borders.map((b) => b.ms),
    m.map((x) => `${x.path} ${x.name}`).join("\n"),
  ).toEqual([150, 150]);
});

test("a country's logo pack: tiles fetch their logo at once, other logos wait and fade the pack's in over 300 ms, and the pill shows after 600 ms, fills and slides away", async ({
  page,
}) => {
  test.setTimeout(120_000);
  const t = await loadAppLocalizations("en");
  const dir = await mkdtemp(join(tmpdir(), "orvinta-pack-motion-"));
  const png = async (name: string, colour: string) => {
    const file = join(dir, name);
    await run("ffmpeg", [
      "-v",
      "error",
      "-f",
      "lavfi",
      "-i",
      `color=c=${colour}:s=64x36`,
      "-frames:v",
      "1",
      file,
    ]);
    return new Uint8Array(await readFile(file));
  };
  const streams = await serveStreams(dir);
  const vendor = await startFakeVendor();
  let release = () => {};
  try {
    const o = streams.origin;
    const list = ["#EXTM3U"];
    for (const name of ["Kanal 0", "Kanal 1"])
      list.push(`#EXTINF:-1 group-title="Deutschland",${name}`, `${o}/stream.ts`);
    await writeFile(join(dir, "list.m3u"), `${list.join("\n")}\n`);
    const file = gzipJson({
      channels: [
        { id: "Kanal0.de", name: "Kanal 0", country: "DE", logo: true },
        { id: "Kanal1.de", name: "Kanal 1", country: "DE", logo: true },
      ],
    });
    // Kanal 0 has a single logo; Kanal 1's comes only with the pack.
    vendor.logos.set("Kanal0.de", { type: "image/png", body: await png("single.png", "red") });
    const pack = zipOf([{ name: "Kanal1.de.png", data: await png("pack.png", "blue") }]);
    vendor.files.set("de-1.json.gz", file);
    vendor.files.set("de-logos.zip", pack);
    vendor.held.set("de-logos.zip", new Promise<void>((r) => (release = r)));
    vendor.manifest = {
      version: 1,
      countries: {
        DE: {
          file: "de-1.json.gz",
          sha256: sha256Hex(file),
          logos: { file: "de-logos.zip", sha256: sha256Hex(pack) },
        },
      },
    };
    host = await startHostProcess([], { APP_API: vendor.base });
    await page.setViewportSize({ width: 1600, height: 900 });
    await recordMotion(page);
    await page.goto(host.url);
    await setupWithM3u(page, `${o}/list.m3u`);
    // Started again, the program knows its channels' catalog entries from the first frame on;
    // the pack is still on its way.
    await page.reload();
    await expect(page.locator('[data-screen="home"][data-shell="desktop"]')).toBeVisible({ timeout: 20_000 });

    // The pill: hidden at first, shown once the pack has taken 600 ms, 300 ms easing out.
    const pill = page.locator("[data-logo-progress]");
    await expect(pill).toHaveAttribute("data-logo-progress", "shown", { timeout: 20_000 });
    await expect(pill).toHaveAccessibleName(`${t.logoProgressTitle}, ${t.logoProgressCount(0, 1)}`);
    await page.waitForTimeout(400);
    // Centred over the content area beside the sidebar, 24 above the bottom.
    const area = await page.locator("[data-content-area]").boundingBox();
    const glass = await pill.locator("[data-glass]").first().boundingBox();
    if (!area || !glass) throw new Error("no content area or pill");
    expect([
      Math.round(glass.x + glass.width / 2 - (area.x + area.width / 2)),
      Math.round(900 - (glass.y + glass.height)),
    ]).toEqual([0, 24]);
    let m = await takeMotions(page, "[data-logo-progress");
    const pillIn = one(m, "div[data-logo-progress=shown]", "opacity");
    expect([pillIn.ms, pillIn.easing, pillIn.from.opacity, pillIn.to.opacity]).toEqual([
      300,
      "ease-out",
      "0",
      "1",
    ]);
    expect(opacityPath(pillIn).between).toBe(true);
    const rise = one(m, "div[data-logo-progress=shown]", "transform");
    expect([rise.ms, rise.easing]).toEqual([300, "cubic-bezier(0.33, 1, 0.68, 1)"]);
    expect(rise.frames.some((f) => f.transform !== rise.frames[0]?.transform)).toBe(true);

    // While the pack is on its way a tile shows its single logo; elsewhere the logo waits.
    await page.locator('[data-nav="Channels"]').click();
    await expect(page.locator('[data-channel-tile="Kanal 0"] [data-channel-logo] img')).toBeVisible({
      timeout: 15_000,
    });
    await page.locator('[data-nav="Guide"]').click();
    const row = page.locator("[data-guide-row]").filter({ hasText: "Kanal 1" }).first();
    await expect(row.locator("[data-logo-placeholder]")).toBeVisible({ timeout: 20_000 });
    await expect(row.locator("img")).toHaveCount(0);
    await motionSettled(page);
    await watchMotion(page);
    release();

    // The pack's logo cross-fades over the name: 300 ms easing out, both ways.
    await expect(row.locator("img")).toBeVisible({ timeout: 20_000 });
    await expect(pill).toHaveAttribute("data-logo-progress", "hidden");
    await expect(pill).toHaveAccessibleName(`${t.logoProgressTitle}, ${t.logoProgressCount(1, 1)}`);
    await page.waitForTimeout(600);
    m = await takeMotions(page);
    const image = m.find((x) => x.path.startsWith("img[data-logo-width") && x.name === "opacity");
    const name = m.find((x) => x.name === "opacity" && x.inner.includes("data-logo-placeholder"));
    for (const [what, fade, from, to] of [
      ["image", image, "0", "1"],
      ["name", name, "1", "0"],
    ] as const) {
      expect(
        fade,
        `${what} among ${m.map((x) => `${x.path} ${x.name} ${x.inner}`).join("\n")}`,
      ).toBeDefined();
      expect([fade?.ms, fade?.easing, fade?.from.opacity, fade?.to.opacity], what).toEqual([
        300,
        "ease-out",
        from,
        to,
      ]);
      expect(opacityPath(fade as Motion).between, what).toBe(true);
    }
    // The pill fills to the end, then fades and slides down a quarter of its height.
    const fill = one(m, "div[data-logo-progress-bar=1]", "width");
    expect([fill.ms, fill.easing]).toEqual([500, "cubic-bezier(0.33, 1, 0.68, 1)"]);
    const out = one(m, "div[data-logo-progress=hidden]", "opacity");
    expect([out.ms, out.to.opacity]).toEqual([300, "0"]);
    expect(opacityPath(out).between).toBe(true);
    const down = one(m, "div[data-logo-progress=hidden]", "transform");
    expect(down.ms).toBe(300);
    const box = await pill.boundingBox();
    const drop = Number(/matrix\(1, 0, 0, 1, 0, ([-\d.]+)\)/.exec(down.frames.at(-1)?.transform ?? "")?.[1]);
    expect(drop).toBeCloseTo((box?.height ?? 0) / 4, 1);
  } finally {
    release();
    await vendor.close();
    await streams.close();
    await rm(dir, { recursive: true, force: true });
  }
});

for (const [language, side] of [
  ["en", 1],
  ["ar", -1],
] as const) {
  test.describe(`the start page's entrance (${language})`, () => {
    test.use({ locale: language });
    test("shelf titles rise 10 and their first eight cards slide 56 from the reading end one after another, once per start", async ({
      page,
    }) => {
      test.setTimeout(120_000);
      const t = await loadAppLocalizations(language);
      provider = await startXtreamServer({ live: 12 });
      host = await startHostProcess();
      await page.setViewportSize({ width: 1600, height: 900 });
      await page.goto(host.url);
      // A dozen favourites make a shelf longer than its eight flying cards.
      const exact = (s: string) => new RegExp(`^${s.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}$`);
      await page.getByRole("button", { name: t.welcomeLocal }).click();
      await page.getByLabel(t.setupServer).fill(provider.base);
      await page.getByLabel(t.setupUsername).fill("alice");
      await page.getByLabel(t.setupPassword, { exact: true }).fill("s3cr3t");
      await page.getByRole("button", { name: exact(t.setupAdd) }).click();
      await expect(page.locator('[data-step="success"]')).toBeVisible({ timeout: 20_000 });
      await page.getByRole("button", { name: t.setupNext }).click();
      await page.getByRole("button", { name: exact(t.setupSkip) }).click();
      const tiles = page.locator('[data-step="channels"] button[aria-pressed="false"]');
      await expect(tiles.first()).toBeVisible();
      for (let i = 0; i < 12 && (await tiles.count()) > 0; i++) await tiles.first().click();
      await page.getByRole("button", { name: exact(t.cloudDone) }).click();
      await expect(page.locator('[data-screen="home"][data-shell="desktop"]')).toBeVisible();
      await recordMotion(page);
      await page.reload();
      await expect(page.locator('[data-screen="home"][data-shell="desktop"]')).toBeVisible({
        timeout: 20_000,
      });
      await page.waitForTimeout(2500);
      const flights = (await takeMotions(page, "[data-fly-in")).filter((m) => m.name.startsWith("animate"));
      const shift = (m: Motion) =>
        /translate\(([-\d.]+)px, ([-\d.]+)px\)/
          .exec(m.keyframes[0]?.transform ?? "")
          ?.slice(1)
          .map(Number) ?? [];
      const cards = flights.filter((m) => shift(m)[0] !== 0);
      const titles = flights.filter((m) => shift(m)[1] === 10);
      expect(titles.length, flights.map((m) => m.keyframes[0]?.transform).join(" ")).toBeGreaterThan(0);
      expect(cards.length).toBeGreaterThan(0);
      // Fully there by 55 % of its time; drawn part-way on the way in (a busy start can drop the
      // few frames of a fade that short, so most, not each, show one).
      const partWay = (m: Motion) => m.frames.some((f) => f.opacity > 0.05 && f.opacity < 0.95);
      for (const m of flights) {
        expect(m.ms).toBe(500);
        for (const f of m.frames.filter((f) => f.t >= 0.6 * 500)) expect(f.opacity).toBeGreaterThan(0.99);
      }
      expect(flights.filter(partWay).length).toBeGreaterThan(flights.length / 2);
      for (const m of cards) expect(shift(m)).toEqual([56 * side, 0]);
      // A card's drawn place on its frames: from the reading end into its place.
      const first = cards[0];
      const xs = first.frames.map((f) => f.x);
      expect(xs.length).toBeGreaterThan(3);
      for (let i = 1; i < xs.length; i++) expect((xs[i] - xs[i - 1]) * side).toBeLessThanOrEqual(0.01);
      expect((xs[0] - xs[xs.length - 1]) * side).toBeGreaterThan(10);
      // One shelf's cards set off one after another along the reading direction, eight of them.
      // Their slots lie 50 ms apart, but a busy start can fire several in one frame: only the
      // order is held here.
      const shelfOf = (m: Motion) => /section\[data-shelf=[^\]]*\]/.exec(m.path)?.[0];
      const shelf = cards
        .filter((m) => shelfOf(m) === shelfOf(first))
        .sort((a, b) => ((a.frames[0]?.x ?? 0) - (b.frames[0]?.x ?? 0)) * side);
      expect(shelf.length).toBe(8);
      for (let i = 1; i < shelf.length; i++) expect(shelf[i].at).toBeGreaterThanOrEqual(shelf[i - 1].at - 1);
      // Cards from the ninth on were there at once: a shelf holds its title's and eight fly-ins.
      const shelves = await page
        .locator("section[data-shelf]")
        .evaluateAll((all) =>
          all.map((el) => [
            el.querySelectorAll("[data-fly-in]").length,
            Math.max(...[...el.querySelectorAll("div")].map((d) => d.childElementCount)),
          ]),
        );
      for (const [flying] of shelves) expect(flying).toBeLessThanOrEqual(9);
      expect(
        shelves.some(([flying, slots]) => flying === 9 && slots > 9),
        JSON.stringify(shelves),
      ).toBe(true);
      // Back on the start page later, nothing flies: the entrance happens once.
      await page.locator(`[data-nav="${t.appSectionChannels}"]`).click();
      await page.locator(`[data-nav="${t.sidebarHome}"]`).click();
      await page.waitForTimeout(1200);
      expect((await takeMotions(page, "[data-fly-in")).filter((m) => m.name.startsWith("animate"))).toEqual(
        [],
      );
    });
  });
}

test("the setup's country tiles change their fill over 150 ms under the pointer, and their border as the focus comes", async ({
  page,
}) => {
  test.setTimeout(90_000);
  const dir = await mkdtemp(join(tmpdir(), "orvinta-country-tiles-"));
  const streams = await serveStreams(dir);
  try {
    const list = ["#EXTM3U"];
    for (const [group, name] of [
      ["Deutschland", "Das Erste"],
      ["France", "France 2"],
      ["Italia", "Rai 1"],
    ])
      list.push(`#EXTINF:-1 group-title="${group}",${name}`, `${streams.origin}/stream.ts`);
    await writeFile(join(dir, "list.m3u"), `${list.join("\n")}\n`);
    host = await startHostProcess();
    await page.setViewportSize({ width: 1600, height: 900 });
    await page.goto(host.url);
    await page.getByRole("button", { name: /Use without an account/ }).click();
    await page.getByRole("tab", { name: /M3U link/ }).click();
    await page.getByLabel(/Playlist address/).fill(`${streams.origin}/list.m3u`);
    await page.getByRole("button", { name: "Add", exact: true }).click();
    await expect(page.locator('[data-step="success"]')).toBeVisible({ timeout: 20_000 });
    await page.getByRole("button", { name: /Continue/ }).click();
    const step = page.locator('[data-step="countries"]');
    const tile = step.locator('button[aria-pressed="false"]').first();
    await expect(tile).toBeVisible();
    await page.mouse.move(5, 5);
    await motionSettled(page);
    const fill = async (act: () => Promise<unknown>) => {
      await sampleFrames(
        page,
        `[data-step="countries"] button[aria-label="${await tile.getAttribute("aria-label")}"]`,
        {
          style: "background-color",
        },
      );
      const m = await during(page, act, 400);
      const alpha = (f: LookFrame) => Number(/rgba\([\d, ]+, ([\d.]+)\)/.exec(f.css)?.[1] ?? 1);
      return { m, g: glide(await framesTaken(page), alpha) };
    };
    for (const [step, act, from, to] of [
      ["pointer on", () => tile.hover(), 0.05, 0.1],
      ["pointer off", () => page.mouse.move(5, 5), 0.1, 0.05],
    ] as const) {
      const { m, g } = await fill(act);
      expect(one(m, "button", "background-color").ms, step).toBe(150);
      expect([g.from, g.to], step).toEqual([from, to]);
      expect(g.between, step).toBeGreaterThan(0);
    }
    // The focus draws its half-white border in over the same time.
    const m = await during(page, () => tile.focus(), 400);
    const border = m.find((x) => x.name === "border-top-color" && x.path.startsWith("button"));
    expect(border?.ms, m.map((x) => `${x.path} ${x.name}`).join("\n")).toBe(150);

    // A chosen tile has a half-white border; the keyboard's focus draws the kit's near-white
    // ring 3 px outside the tile, its corners 3 wider.
    const chosen = step.locator('[data-countries="selected"] button').first();
    await expect(chosen).toBeVisible();
    await page.getByLabel("Search countries").focus();
    await page.keyboard.press("Tab");
    await expect(chosen).toBeFocused();
    const look = await chosen.evaluate((b) => {
      const ring = b.parentElement?.querySelector("[data-focus-ring]") as HTMLElement | null;
      const r = b.getBoundingClientRect();
      const g = ring?.getBoundingClientRect();
      const s = ring ? getComputedStyle(ring) : null;
      return {
        border: getComputedStyle(b).borderTopColor,
        ring: g
          ? [r.left - g.left, g.right - r.right, r.top - g.top, g.bottom - r.bottom].map(Math.round)
          : null,
        line: s ? [s.borderTopWidth, s.borderTopColor, s.borderTopLeftRadius] : null,
      };
    });
    expect(look).toEqual({
      border: "rgba(255, 255, 255, 0.5)",
      ring: [3, 3, 3, 3],
      line: ["2px", "rgb(245, 245, 247)", "15px"],
    });
  } finally {
    await streams.close();
    await rm(dir, { recursive: true, force: true });
  }
});
