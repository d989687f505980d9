import { execFile } from "node:child_process";
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import { type Browser, expect, type Locator, type Page } from "@playwright/test";
import { PNG } from "pngjs";
import { serveStreams } from "../fixtures/media_streams";
import { makeTestStreams, startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { quitKeepingFolders, type RunningHost, startHostProcess } from "./host_process";
import { setupWithProvider } from "./setup_road";

const run = promisify(execFile);

// The shared kit as a shell draws it, read from the drawn page: the dark look, the scroll look,
// the ambient field, channel logos, flags and glass panels. Each check answers "ok" or what it saw.

/** The page's colours and faces, the scrollables that draw a bar of their own, and empty icons. */
export const themeLook = (page: Page, ownBars: string[] = []) =>
  page.evaluate((own) => {
    const shell = document.querySelector("[data-shell]");
    const s = shell ? getComputedStyle(shell) : null;
    const bars = [...document.querySelectorAll("*")]
      .filter((e) => {
        const c = getComputedStyle(e);
        return /(auto|scroll)/.test(c.overflowY + c.overflowX) && c.scrollbarWidth !== "none";
      })
      .filter((e) => !own.some((sel) => e.matches(sel)))
      .map((e) => e.outerHTML.slice(0, 120));
    // An icon with nothing drawn in it shows as an empty box.
    const emptyIcons = [...document.querySelectorAll("svg")]
      .filter((svg) => {
        const r = svg.getBoundingClientRect();
        const shapes = "path,circle,rect,line,polyline,polygon,ellipse,use,text,image";
        return r.width > 0 && r.height > 0 && svg.querySelector(shapes) === null;
      })
      .map((svg) => svg.outerHTML.slice(0, 120));
    return {
      page: getComputedStyle(document.body).backgroundColor,
      text: s?.color ?? null,
      family: s?.fontFamily.split(",").slice(0, 2).join(",") ?? null,
      // The bundled faces the warm-up loads beside the first frames.
      faces: document.fonts.check('600 12.5px "Inter Variable"', "Heute Abend 20:15"),
      bars,
      emptyIcons,
    };
  }, ownBars);

export const darkLook = {
  page: "rgb(11, 11, 13)",
  text: "rgb(245, 245, 247)",
  family: '"Segoe UI Variable Text", "Segoe UI"',
  faces: true,
  bars: [],
  emptyIcons: [],
};

/** Mean brightness (0–255) of a patch of the screen. */
export async function brightness(
  page: Page,
  clip: { x: number; y: number; width: number; height: number },
): Promise<number> {
  const img = PNG.sync.read(await page.screenshot({ clip }));
  let sum = 0;
  for (let i = 0; i < img.data.length; i += 4)
    sum += 0.2126 * img.data[i] + 0.7152 * img.data[i + 1] + 0.0722 * img.data[i + 2];
  return sum / (img.width * img.height);
}

/** The ambient field's look, its box, whether it drifts, and its top band's brighter side. */
export async function ambientLook(page: Page, band: { y: number; height: number; at: [number, number] }) {
  const field = page.locator("[data-ambient]").first();
  const facts = await field.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return {
      look: el.getAttribute("data-ambient"),
      drifting: el.getAttribute("data-drifting"),
      box: [r.x, r.y, r.width, r.height].map(Math.round),
      startShade:
        /linear-gradient\(to (left|right)/.exec(getComputedStyle(el).backgroundImage)?.[1] ?? "none",
    };
  });
  const w = page.viewportSize()?.width ?? 0;
  const patch = (f: number) =>
    brightness(page, { x: Math.round(w * f), y: band.y, width: 24, height: band.height });
  const [left, right] = [await patch(band.at[0]), await patch(band.at[1])];
  return { ...facts, brighter: Math.abs(left - right) < 1 ? "even" : left > right ? "left" : "right" };
}

/**
 * Channel logos: each placeholder's name centred in its box, each playlist picture decoded and
 * shown. Answers the faults found, and how many of each kind were seen.
 */
export const logoLook = (page: Page) =>
  page.evaluate(() => {
    const faults: string[] = [];
    let names = 0;
    let pictures = 0;
    for (const logo of document.querySelectorAll("[data-channel-logo]")) {
      const box = logo.getBoundingClientRect();
      if (box.width < 8 || box.right < 0 || box.left > innerWidth || box.bottom < 0 || box.top > innerHeight)
        continue;
      const img = [...logo.querySelectorAll("img")].find((i) => Number(getComputedStyle(i).opacity) > 0.99);
      if (img) {
        pictures++;
        if (!img.complete || img.naturalWidth === 0)
          faults.push(`picture not decoded in ${logo.outerHTML.slice(0, 80)}`);
        continue;
      }
      const walker = document.createTreeWalker(logo, NodeFilter.SHOW_TEXT);
      const range = document.createRange();
      let text: DOMRect | null = null;
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        if (!n.textContent?.trim()) continue;
        range.selectNodeContents(n);
        let r = range.getBoundingClientRect();
        // Where the screen draws it: a word cut by its own clip is drawn only inside that clip.
        const clip = n.parentElement;
        if (clip && clip !== logo && ["hidden", "clip"].includes(getComputedStyle(clip).overflowX)) {
          const c = clip.getBoundingClientRect();
          const left = Math.max(r.left, c.left);
          const right = Math.min(r.right, c.right);
          r = new DOMRect(left, r.top, Math.max(0, right - left), r.height);
        }
        text = text
          ? new DOMRect(
              Math.min(text.left, r.left),
              Math.min(text.top, r.top),
              Math.max(text.right, r.right) - Math.min(text.left, r.left),
              Math.max(text.bottom, r.bottom) - Math.min(text.top, r.top),
            )
          : r;
      }
      if (!text) {
        faults.push(`an empty logo box ${logo.outerHTML.slice(0, 80)}`);
        continue;
      }
      names++;
      const dx = text.left + text.width / 2 - (box.left + box.width / 2);
      const dy = text.top + text.height / 2 - (box.top + box.height / 2);
      if (Math.abs(dx) > 1.5 || Math.abs(dy) > 2.5)
        faults.push(`"${logo.textContent}" off centre by ${dx.toFixed(1)}, ${dy.toFixed(1)}`);
      if (text.width > box.width + 1 || text.height > box.height + 1)
        faults.push(`"${logo.textContent}" larger than its ${box.width}×${box.height} box`);
    }
    return { faults, names, pictures };
  });

/** A flag as drawn: its code, size, corners and whether its picture decoded. */
export const flagLook = (flag: Locator) =>
  flag.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const img = el as HTMLImageElement;
    return {
      code: el.getAttribute("data-flag"),
      size: [Math.round(r.width * 10) / 10, Math.round(r.height * 10) / 10],
      radius: getComputedStyle(el).borderTopLeftRadius,
      decoded: img.complete && img.naturalWidth > 0,
    };
  });

/** A frosted panel's corner, tint, border and blur. */
export const glassLook = (glass: Locator) =>
  glass.evaluate((el) => {
    const s = getComputedStyle(el);
    return {
      radius: s.borderTopLeftRadius,
      tint: s.backgroundColor,
      border: `${s.borderTopWidth} ${s.borderTopColor}`,
      blur: s.backdropFilter,
    };
  });

/** How many distinct colours a region of the screen holds: an empty box holds one. */
export async function colourCount(page: Page, of: Locator): Promise<number> {
  const b = await of.boundingBox();
  if (!b) return 0;
  const img = PNG.sync.read(await page.screenshot({ clip: b }));
  const seen = new Set<number>();
  for (let i = 0; i < img.data.length; i += 4)
    seen.add((img.data[i] >> 4) * 256 + (img.data[i + 1] >> 4) * 16 + (img.data[i + 2] >> 4));
  return seen.size;
}

/**
 * The brightest pixel drawn just inside a box's border, 2 to 3 px in from its top edge along its
 * middle half: a focus ring drawn inside the box lights it near white; a faint border leaves it dim.
 */
export async function innerRimBrightness(page: Page, of: Locator): Promise<number> {
  const b = await of.boundingBox();
  if (!b) return 0;
  const img = PNG.sync.read(await page.screenshot({ clip: { x: b.x, y: b.y, width: b.width, height: 4 } }));
  let most = 0;
  for (let y = 2; y < Math.min(4, img.height); y++)
    for (let x = Math.floor(img.width / 4); x < Math.floor((img.width * 3) / 4); x++) {
      const i = (y * img.width + x) * 4;
      most = Math.max(most, Math.min(img.data[i], img.data[i + 1], img.data[i + 2]));
    }
  return most;
}

/** The warm-up's failure line, if the console showed one. */
export function warmUpFailures(page: Page): string[] {
  const lines: string[] = [];
  page.on("console", (m) => {
    if (m.text().startsWith("Vorwärmen nicht möglich")) lines.push(m.text());
  });
  return lines;
}

export async function expectOk(what: string, faults: string[]) {
  expect(faults, what).toEqual([]);
}

/** The kit paths' fixture: a stream server with a red logo, a provider, and a host set up once with DE and UK chosen. */
export interface KitSetup {
  host: RunningHost;
  close(): Promise<void>;
}

export async function kitSetup(
  browser: Browser,
  name: string,
  liveOverrides: Record<number, { icon?: string; name?: string }>,
  prepare: (provider: XtreamServer) => void = () => {},
): Promise<KitSetup> {
  const dir = await mkdtemp(join(tmpdir(), `orvinta-${name}-kit-`));
  await makeTestStreams(dir, "testsrc=size=320x180:rate=10:duration=300", "sine=duration=300");
  await run(
    "ffmpeg",
    ["-v", "error", "-y", "-f", "lavfi", "-i", "color=c=0xd02020:s=64x64"].concat([
      "-frames:v",
      "1",
      join(dir, "red.png"),
    ]),
  );
  const streams = await serveStreams(dir);
  const overrides = Object.fromEntries(
    Object.entries(liveOverrides).map(([i, o]) => [
      i,
      o.icon === "red" ? { ...o, icon: `${streams.origin}/red.png` } : o,
    ]),
  );
  const provider = await startXtreamServer({
    live: 8,
    movies: 6,
    series: 2,
    mediaDir: dir,
    liveOverrides: overrides,
  });
  prepare(provider);
  const host = await startHostProcess();
  const page = await browser.newPage();
  await page.goto(host.url);
  await setupWithProvider(page, provider.base);
  await quitKeepingFolders(host);
  await page.close();
  const file = join(host.dataDir, "settings.json");
  await writeFile(
    file,
    JSON.stringify({ ...JSON.parse(await readFile(file, "utf8")), myCountries: ["DE", "UK"] }),
  );
  return {
    host,
    async close() {
      await host.stop().catch(() => {});
      await provider.close();
      await streams.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
}
