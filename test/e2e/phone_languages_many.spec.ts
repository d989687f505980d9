import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type BrowserContext, expect, type Page, test } from "@playwright/test";
import { loadAppLocalizations } from "../../src/l10n/app_localizations";
import { type StreamServer, serveStreams } from "../fixtures/media_streams";
import { type RunningHost, startHostProcess } from "./host_process";
import { expectDrawn, look } from "./measure";
import { setupWithM3u } from "./setup_road";
import { tapCentre, touchDevice } from "./touch";

// A playlist of eleven countries for a user whose own country has no channel: the guide shows its
// empty state, and the languages sheet lists the others under a search field, all by touch.

const countries = ["DE", "FR", "IT", "ES", "NL", "PL", "TR", "GR", "SE", "AT", "CH"];
// So many that the channel view is made in slices: a change of country leaves it pending a while.
const france = 20_000;

let dir: string;
let streams: StreamServer;
let host: RunningHost;

test.describe.configure({ mode: "serial" });

test.beforeAll(async ({ browser }) => {
  test.setTimeout(120_000);
  dir = await mkdtemp(join(tmpdir(), "orvinta-languages-many-"));
  streams = await serveStreams(dir);
  const o = streams.origin;
  const lines = ["#EXTM3U"];
  for (const cc of countries)
    for (let i = 1; i <= (cc === "FR" ? france : 1); i++)
      lines.push(`#EXTINF:-1 group-title="${cc}",${cc}: Kanal ${i}`, `${o}/live.ts`);
  await writeFile(join(dir, "list.m3u"), `${lines.join("\n")}\n`);
  host = await startHostProcess([], ({ dataDir }) => {
    mkdirSync(dataDir, { recursive: true });
    writeFileSync(join(dataDir, "settings.json"), JSON.stringify({ myCountries: ["PT"] }));
    return {};
  });
  const desktop = await browser.newPage();
  await desktop.goto(host.url);
  await setupWithM3u(desktop, `${o}/list.m3u`);
  await desktop.close({ runBeforeUnload: true });
  // Setting up took the playlist's first country as the user's own: the own country is one
  // without channels again. The closing page's last save may land after the close; it is
  // waited for, or it would put the setup's country back over the one written here.
  const file = join(host.dataDir, "settings.json");
  let before = "";
  await expect
    .poll(
      async () => {
        await new Promise((r) => setTimeout(r, 500));
        const now = readFileSync(file, "utf8");
        const still = now === before && JSON.stringify(JSON.parse(now).myCountries) !== '["PT"]';
        before = now;
        return still;
      },
      { timeout: 20_000, message: "the setup's own country saved, and nothing more" },
    )
    .toBe(true);
  const settings = JSON.parse(readFileSync(file, "utf8"));
  writeFileSync(file, JSON.stringify({ ...settings, myCountries: ["PT"] }));
});

test.afterAll(async () => {
  await host?.stop();
  await streams?.close();
  await rm(dir, { recursive: true, force: true });
});

const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);

async function openGuide(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(host.url);
  await expect(page.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible({ timeout: 30_000 });
  // A tablet's rail holds the guide; a phone opens it from the channel list.
  if ((page.viewportSize()?.width ?? 0) >= 840) await tapCentre(page, key(page, "phone-rail-guide"));
  else {
    await tapCentre(page, key(page, "phone-tab-first"));
    await tapCentre(page, key(page, "phone-channel-guide"));
  }
  await expect(page.locator("[data-phone-guide-page]")).toBeVisible();
  return page;
}

for (const [lang, width, height] of [
  ["en", 412, 915],
  ["ar", 412, 915],
  ["ar", 1280, 800],
] as const)
  test(`${width} in ${lang}: the guide without channels, then the languages sheet's search`, async ({
    browser,
  }) => {
    test.setTimeout(90_000);
    const t = await loadAppLocalizations(lang);
    const context = await touchDevice(browser, width, height, lang);
    // What the guide shows on each frame: its spinner, its empty state, or something else.
    await context.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __guideShown: string[] }).__guideShown = seen;
      const look = () => {
        const now = document.querySelector("[data-phone-guide-page] [data-phone-spinner]")
          ? "spinner"
          : document.querySelector("[data-phone-guide-page] [data-phone-empty-state]")
            ? "empty"
            : null;
        if (now && seen.at(-1) !== now) seen.push(now);
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    try {
      const page = await openGuide(context);
      // The own country has no channel: the empty state replaces the grid under the day strip.
      const empty = page.locator(
        `[data-phone-guide-page] [data-phone-empty-state="${t.phoneLiveEmptyChannelsTitle}"]`,
      );
      await expect(empty).toBeVisible({ timeout: 20_000 });
      await expect(page.locator("[data-phone-guide-grid]")).toHaveCount(0);
      await expect(empty).toContainText(t.phoneLiveEmptyChannelsText);
      // The view of many channels is made in slices first; the empty state holds once it is made.
      await expect(page.locator("[data-phone-guide-page] [data-phone-spinner]")).toHaveCount(0);
      await expect(empty).toBeVisible();
      // Nor does it say there are none while the list is still loading: the spinner, if any, comes first.
      const shown = await page.evaluate(async () => {
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        return (window as unknown as { __guideShown: string[] }).__guideShown;
      });
      expect(shown.slice(shown.indexOf("empty"))).toEqual(["empty"]);
      // Polled: the page may build the state afresh while the list settles.
      const pads = async () => {
        const b = await look(empty, ["padding-top", "padding-left", "padding-right", "padding-bottom"]);
        return [b["padding-top"], b["padding-left"], b["padding-right"], b["padding-bottom"]];
      };
      await expect.poll(pads).toEqual(["40px", "24px", "24px", "24px"]);
      const box = await look(empty);
      const icon = empty.locator("svg").first();
      // The state may be built afresh once more as the tablet's panes settle.
      await expect.poll(() => icon.evaluate((svg) => Math.round(svg.getBoundingClientRect().width))).toBe(40);
      await expectDrawn(icon, 40);
      const ic = await look(icon);
      const pageBox = await look(page.locator("[data-phone-guide-page]"));
      expect(ic.x + ic.width / 2).toBeCloseTo(pageBox.x + pageBox.width / 2, 0);
      const days = await look(page.locator("[data-phone-guide-days]"));
      expect(box.y).toBeGreaterThanOrEqual(days.y + days.height - 1);
      // The day strip stays usable.
      await tapCentre(page, key(page, "phone-guide-day-1"));
      await expect(key(page, "phone-guide-day-1")).toHaveAttribute("aria-pressed", "true");
      await expect(empty).toBeVisible();

      // The languages button opens the sheet: the own country, all languages, and the eleven
      // others under a search field.
      await tapCentre(page, page.locator("[data-phone-guide-languages]"));
      const sheet = page.locator('[data-sheet-key="languages"]');
      await expect(sheet).toBeVisible();
      await expect(sheet.locator('[data-key^="phone-language-"]')).toHaveCount(2 + countries.length);
      // The own country first, marked as home and without a count, as it has no channel.
      const own = sheet.locator('[data-key^="phone-language-"]').first();
      await expect(own).toHaveAttribute("data-key", "phone-language-PT");
      await expect(own).toContainText(t.countryTabsMain);
      await expect(own.locator("[data-phone-language-count]")).toHaveCount(0);
      await expect(sheet.locator('[data-key="phone-language-DE"] [data-phone-language-count]')).toHaveText(
        t.phoneLiveChannelCount(1),
      );
      const more = sheet.locator("[data-phone-languages-more]");
      await expect(more).toHaveText(t.phoneLiveLanguagesMore);
      const m = await look(more, ["font-size", "font-weight", "letter-spacing", "color"]);
      // The sheet's text scale (larger on a tablet) read from its 20 px title.
      const title = await look(sheet.getByText(t.mediaMyLanguages, { exact: true }), ["font-size"]);
      const scale = Number.parseFloat(title["font-size"]) / 20;
      expect(Number.parseFloat(m["font-size"])).toBeCloseTo(13 * scale, 1);
      expect([m["font-weight"], m["letter-spacing"], m.color]).toEqual(["700", "1px", "rgb(152, 152, 157)"]);
      const search = sheet.locator("[data-phone-languages-search] input");
      await expect(search).toHaveAttribute("placeholder", t.tvSearchLanguages);
      await expect(search).toHaveAttribute("enterkeyhint", "search");
      await expectDrawn(sheet.locator("[data-phone-languages-search] svg"), 20);
      const field = await look(sheet.locator("[data-phone-languages-search] input"));
      const lead = await look(sheet.locator("[data-phone-languages-search] svg"));
      // The search icon leads the field: at its start side, before the text.
      if (lang === "ar") expect(lead.x).toBeGreaterThanOrEqual(field.x + field.width - 1);
      else expect(lead.x + lead.width).toBeLessThanOrEqual(field.x + 1);
      await tapCentre(page, search);
      await expect(search).toBeFocused();
      // A country code keeps its country even where its name does not hold the text.
      await page.keyboard.type("ch");
      const rows = sheet.locator('[data-key^="phone-language-"]');
      await expect(sheet.locator('[data-key="phone-language-CH"]')).toBeVisible();
      const names = await rows.evaluateAll((els) => els.map((e) => e.getAttribute("data-key")));
      expect(names).toContain("phone-language-CH");
      expect(names).not.toContain("phone-language-DE");
      // Picking France shows its two channels in the guide.
      await search.fill("");
      await tapCentre(page, sheet.locator('[data-key="phone-language-FR"]'));
      await expect(sheet).toHaveCount(0);
      await expect(page.locator("[data-phone-guide-grid] [data-phone-guide-row]").first()).toBeVisible({
        timeout: 20_000,
      });
    } finally {
      await context.close();
    }
  });

test("a phone in Arabic: while a country's channels are still being gathered the guide shows a spinner", async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const t = await loadAppLocalizations("ar");
  const context = await touchDevice(browser, 412, 915, "ar");
  try {
    const page = await openGuide(context);
    const guide = page.locator("[data-phone-guide-page]");
    await expect(guide.locator(`[data-phone-empty-state="${t.phoneLiveEmptyChannelsTitle}"]`)).toBeVisible({
      timeout: 20_000,
    });
    // Every spinner the guide shows is measured as it comes.
    await guide.evaluate((g) => {
      const seen: object[] = [];
      (window as unknown as { spinners: object[] }).spinners = seen;
      new MutationObserver(() => {
        const s = g.querySelector("[data-phone-spinner]");
        if (!s || seen.length > 0) return;
        const r = s.getBoundingClientRect();
        const c = s.querySelector("circle") as SVGCircleElement;
        const scale = r.width / 20;
        seen.push({
          x: r.left + r.width / 2,
          y: r.top + r.height / 2,
          stroke: Number(c.getAttribute("stroke-width")) * scale,
          grid: g.querySelector("[data-phone-guide-grid]") !== null,
        });
      }).observe(g, { childList: true, subtree: true });
    });
    await tapCentre(page, page.locator("[data-phone-guide-languages]"));
    await tapCentre(page, page.locator('[data-sheet-key="languages"] [data-key="phone-language-FR"]'));
    await expect(guide.locator("[data-phone-guide-row]").first()).toBeVisible({ timeout: 30_000 });
    const seen = await page.evaluate(
      () => (window as unknown as { spinners: Record<string, number>[] }).spinners,
    );
    expect(seen.length).toBe(1);
    const days = await look(page.locator("[data-phone-guide-days]"));
    // Centred in the space under the day strip, with a line 2 wide, and no grid beside it.
    expect(seen[0].x).toBeCloseTo(206, 0);
    expect(seen[0].y).toBeCloseTo((days.y + days.height + 915) / 2, 0);
    expect(seen[0].stroke).toBeCloseTo(2, 1);
    expect(seen[0].grid).toBe(false);
  } finally {
    await context.close();
  }
});
