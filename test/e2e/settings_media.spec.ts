/*
 * Shows that categories hidden in the stored overrides are listed in the media pane and can be
 * brought back from it. The single test runs two hosts, one after the other, on the same folders.
 * The first loads the library of a fake provider, which reveals the playlist's id, and quits; the
 * test then writes overrides.json with keys built from that id, and the second host starts with
 * it. The hosts go into a shared list, from which the teardown stops them even when the test fails
 * halfway.
 */
import { readdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { expect, test } from "@playwright/test";
import { Overrides, vodCategoryKey } from "../../src/data/settings/overrides";
import { startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { quitKeepingFolders, type RunningHost, sameFolders, startHostProcess } from "./host_process";
import { setupWithProvider } from "./setup_road";

// Hidden library categories in the settings' media pane: a provider's library loads, three of its
// categories are hidden (two for everyone, one for this profile), and the pane brings them back.

let provider: XtreamServer;
const hosts: RunningHost[] = [];

/**
 * Builds a movie entry as the provider lists it. The category must be the id of one of the movie
 * categories below: 5001 with "100" lands in Action, 5002 with "101" in Drama.
 */
const movie = (id: number, name: string, category: string) => ({
  num: id,
  name,
  stream_type: "movie",
  stream_id: id,
  stream_icon: "",
  rating: "7",
  added: "1700000000",
  category_id: category,
  container_extension: "mp4",
});

test.beforeEach(async () => {
  // Two movie categories and one series category, each with one title, so each of the three that
  // get hidden has something in it.
  provider = await startXtreamServer({
    live: 1,
    library: {
      movieCategories: [
        { category_id: "100", category_name: "Action" },
        { category_id: "101", category_name: "Drama" },
      ],
      movies: [movie(5001, "Harbour Lights (2019)", "100"), movie(5002, "Quiet Rooms (2020)", "101")],
      seriesCategories: [{ category_id: "300", category_name: "Krimi" }],
      series: [{ num: 1, name: "Coast Guard", series_id: 9001, cover: "", category_id: "300" }],
      info: {},
    },
  });
});

// splice(0) empties the shared list while handing over its hosts, so a later run does not stop
// them again.
test.afterEach(async () => {
  // Newest first: a host started again on another's folders runs until it stops.
  for (const h of hosts.splice(0).reverse()) await h.stop();
  await provider?.close();
});

test("the media pane lists hidden movie and series categories; Show and Show all bring them back", async ({
  page,
}) => {
  test.setTimeout(120_000);
  const first = await startHostProcess();
  hosts.push(first);
  await page.goto(first.url);
  await setupWithProvider(page, provider.base);
  // The library is stored under its playlist's id once it has loaded.
  let playlistId = "";
  // The id is taken from the file's name: library_abc.json gives abc. As long as no such file is
  // there the result is empty and the polling goes on.
  await expect
    .poll(
      async () => {
        const file = (await readdir(first.dataDir)).find((f) => /^library_.+\.json$/.test(f));
        playlistId = file?.slice("library_".length, -".json".length) ?? "";
        return playlistId;
      },
      { timeout: 30_000 },
    )
    .not.toBe("");
  await page.locator("[data-account-button]").click();
  await page.locator('[data-settings-nav="media"]').click();
  await expect(page.locator('[data-setting="Data from TMDB"]')).toBeVisible();
  // With nothing hidden the section is missing altogether. The TMDB row is awaited first, so this
  // is not read from a pane that is still empty.
  await expect(page.locator("[data-settings-section='Hidden categories']")).toHaveCount(0);
  // The first host has to be gone before the overrides are written, and its folders have to stay,
  // as the second host starts on them.
  await quitKeepingFolders(first);

  // Uses the app's own class and key function, so the file has the shape the app reads. The key's
  // last argument tells series from movies: true for Krimi, false for Action and Drama. The last
  // call hides for this profile, the first two for everyone.
  const edits = new Overrides();
  edits.setCategoryHidden(vodCategoryKey(playlistId, "Action", false), true);
  edits.setCategoryHidden(vodCategoryKey(playlistId, "Drama", false), true);
  edits.setCategoryHiddenForMe(vodCategoryKey(playlistId, "Krimi", true), true);
  await writeFile(join(first.dataDir, "overrides.json"), JSON.stringify(edits.toJson()));

  const second = await startHostProcess([], sameFolders(first));
  hosts.push(second);
  await page.goto(second.url);
  await expect(page.locator('[data-screen="home"][data-shell="desktop"]')).toBeVisible({ timeout: 20_000 });
  await page.locator("[data-account-button]").click();
  await page.locator('[data-settings-nav="media"]').click();
  const section = page.locator("[data-settings-section='Hidden categories']");
  const rows = section.locator("[data-setting]");
  // Action, Drama and Krimi: hiding for everyone and hiding for this profile share one list.
  await expect(rows).toHaveCount(3, { timeout: 30_000 });
  await expect(section.locator('[data-setting="Krimi"]')).toContainText("Series · Hidden just for you");
  await expect(section.locator('[data-setting="Action"] [data-icon="movie"]')).toHaveCount(1);

  // By mouse: one category back.
  await section.locator('[data-setting="Action"]').getByRole("button", { name: "Show" }).click();
  // Drama and Krimi are left, which makes Drama the first row for the keyboard part below.
  await expect(rows).toHaveCount(2);
  // By keyboard: from the first row's button back to the heading's Show all.
  await section.locator('[data-setting="Drama"]').getByRole("button", { name: "Show" }).focus();
  await page.keyboard.press("Shift+Tab");
  await expect(section.getByRole("button", { name: "Show all" })).toBeFocused();
  await page.keyboard.press("Enter");
  // Show all also returns Krimi, which was hidden for this profile alone, and the emptied section
  // goes away. The TMDB row after it shows that the pane itself is still open.
  await expect(section).toHaveCount(0);
  await expect(page.locator('[data-setting="Data from TMDB"]')).toBeVisible();
});
