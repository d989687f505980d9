/*
 * Walks one touch journey through the film grid of a running host and follows a single number, the
 * title count, as it goes 4, 1, 3 and back to 4. The setup hook starts a provider with three films
 * in one category and one in another, then a host, and connects the two from a desktop page. The
 * test opens its own touch context on that host, so what it sees has come through the host. Both
 * servers live in module variables that the closing hook stops.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { expect, test } from "@playwright/test";
import { startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { type RunningHost, startHostProcess } from "./host_process";
import { setupWithProvider } from "./setup_road";
import { hold, reachableCentre, tapCentre, touchDevice } from "./touch";

// A phone hides a film category from a title's options sheet by touch: the page that browsed it
// goes back to the overview, and the category leaves the picker for its hidden list, where a tap
// brings it back.

let provider: XtreamServer;
let host: RunningHost;

/**
 * The id also serves as list number and moves the added time, so movie 4 gets 1700000004 and a
 * higher id is always newer. The category must equal a category_id string given to the server.
 */
const movie = (id: number, name: string, category: string) => ({
  num: id,
  name,
  stream_type: "movie",
  stream_id: id,
  stream_icon: "",
  rating: "7",
  added: String(1_700_000_000 + id),
  category_id: category,
  container_extension: "mp4",
});

test.beforeAll(async ({ browser }) => {
  test.setTimeout(120_000);
  provider = await startXtreamServer({
    live: 1,
    library: {
      movieCategories: [
        { category_id: "100", category_name: "EN - Films" },
        { category_id: "200", category_name: "EN - Drama" },
      ],
      movies: [
        movie(1, "EN - First Film (2001)", "100"),
        movie(2, "EN - Second Film (2002)", "100"),
        movie(3, "EN - Third Film (2003)", "100"),
        movie(4, "EN - Lonely Drama (2004)", "200"),
      ],
      seriesCategories: [],
      series: [],
      info: {},
    },
  });
  host = await startHostProcess([], (dirs) => {
    mkdirSync(dirs.dataDir, { recursive: true });
    writeFileSync(
      join(dirs.dataDir, "profiles.json"),
      JSON.stringify({ v: 1, profiles: { main: { name: "Me" } } }),
    );
    return {};
  });
  const desktop = await browser.newPage();
  await desktop.setViewportSize({ width: 1440, height: 900 });
  await desktop.goto(host.url);
  await setupWithProvider(desktop, provider.base);
  // With runBeforeUnload the page's unload handlers run, but the call does not wait for the page
  // to be gone.
  await desktop.close({ runBeforeUnload: true });
});

test.afterAll(async () => {
  // Either variable is still undefined when the setup failed before assigning it, hence the
  // optional calls.
  await host?.stop();
  await provider?.close();
});

test("hiding the browsed category from a title's sheet returns the films to the overview; its hidden list shows it again", async ({
  browser,
}) => {
  const context = await touchDevice(browser, 412, 915);
  try {
    const page = await context.newPage();
    await page.goto(host.url);
    await expect(page.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible({ timeout: 30_000 });
    await tapCentre(page, page.locator('[data-key="phone-mode-media"]'));
    await tapCentre(page, page.getByRole("button", { name: "Movies", exact: true }));
    // A locator is looked up afresh at each assertion, so this one serves all four counts.
    const count = page.locator("[data-grid-count]");
    await expect(count).toHaveText("4 titles");

    await tapCentre(page, page.getByRole("button", { name: /Overview/ }).first());
    await tapCentre(page, page.getByText("Drama", { exact: true }).last());
    await expect(count).toHaveText("1 title");
    const drama = page.locator('[data-phone-poster="Lonely Drama"]').first();
    await hold(page, await reachableCentre(drama), 800);
    await tapCentre(page, page.getByText("Hide category “Drama”", { exact: true }));

    await expect(page.getByText("“Drama” hidden")).toBeVisible();
    await expect(page.getByRole("button", { name: /Overview/ }).first()).toBeVisible();
    await expect(count).toHaveText("3 titles");
    await expect(drama).toHaveCount(0);

    await tapCentre(page, page.getByRole("button", { name: /Overview/ }).first());
    const sheet = page.locator("[data-phone-sheet]").last();
    await expect(sheet.getByText("Films", { exact: true })).toBeVisible();
    // The check for Films comes first: an absence check alone would also pass on a sheet that has
    // not drawn its rows yet.
    await expect(sheet.getByText("Drama", { exact: true })).toHaveCount(0);
    await tapCentre(page, sheet.getByText("Hidden categories", { exact: true }));

    // Its hidden list names it as a film category; a tap shows it again everywhere.
    const row = page.getByText("Drama", { exact: true }).last();
    // The category's kind stands beside its name, so the text is read from the parent element.
    await expect(row.locator("xpath=..")).toContainText("Movies");
    await tapCentre(page, row);
    await expect(page.getByText("Drama", { exact: true })).toHaveCount(0);
    await tapCentre(page, page.getByRole("button", { name: "Back", exact: true }).last());
    await expect(count).toHaveText("4 titles");
  } finally {
    await context.close();
  }
});
