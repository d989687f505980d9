import { existsSync } from "node:fs";
import { join } from "node:path";
import { expect, test } from "@playwright/test";
import Database from "better-sqlite3";
import { startXtreamServer, xtreamFilm } from "../fixtures/xtream_server";
import { startHostProcess } from "./host_process";
import { setupWithProvider } from "./setup_road";

// A page that leaves while its library writer waits for a lock another process holds: the
// host stays up, and the library opens again once the lock is let go, over what was left in
// the file meanwhile.
const endlessView = (table: string) => `ALTER TABLE ${table} RENAME TO ${table}_real;
  CREATE VIEW ${table} AS WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c)
  SELECT r.* FROM c CROSS JOIN ${table}_real r WHERE c.x < 0`;
const left: [string, string, number][] = [
  [
    "a trigger that never ends",
    `INSERT INTO part (playlist, slot, state, fetched, version) VALUES ('gone', 1, 0, 0, 2);
      CREATE VIEW spin AS WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c) SELECT count(*) FROM c;
      CREATE TRIGGER spinning BEFORE UPDATE ON part BEGIN SELECT * FROM spin; END`,
    3,
  ],
  [
    "a part numbered 0",
    "INSERT INTO part (id, playlist, slot, state, fetched, version) VALUES (0, 'gone', 1, 1, 0, 2)",
    3,
  ],
  ["an endless view in place of its parts table", endlessView("part"), 4],
  ["an endless view in place of its categories table", endlessView("category"), 4],
];

for (const [what, damage, version] of left)
  test(`a page that leaves during the library's lock wait leaves the host running; the file left with ${what} opens`, async ({
    browser,
  }) => {
    test.setTimeout(150_000);
    const provider = await startXtreamServer({
      library: {
        movieCategories: [{ category_id: "1", category_name: "Drama" }],
        movies: [xtreamFilm(501, "Amelie (2001)"), xtreamFilm(502, "Run Lola Run (1998)")],
        seriesCategories: [],
        series: [],
      },
    });
    const host = await startHostProcess(["--force-on=libraryDb"]);
    let holder: Database.Database | null = null;
    try {
      const first = await browser.newPage({ viewport: { width: 1600, height: 900 } });
      await first.goto(host.url);
      await setupWithProvider(first, provider.base);
      await first.locator('[data-mode-title="library"]').click();
      await expect(first.getByRole("button", { name: "Movies · 2" })).toBeVisible({ timeout: 30_000 });
      await first.close();
      const file = join(host.dataDir, "library.db");
      expect(existsSync(file)).toBe(true);

      holder = new Database(file);
      holder.exec("BEGIN IMMEDIATE");
      const leaving = await browser.newPage({ viewport: { width: 1600, height: 900 } });
      // It opens in the media mode the first page left, and its library opens its writer.
      await leaving.goto(host.url);
      await expect(leaving.locator('[data-mode-title="library"]')).toBeDisabled();
      // Its writer waits for the lock now; the page goes away meanwhile.
      await leaving.waitForTimeout(2000);
      await leaving.close();
      // Past the lock's whole wait, when a worker ended inside its call would have aborted the host.
      await new Promise((r) => setTimeout(r, 12_000));
      expect(host.child.exitCode).toBeNull();
      expect(host.output()).not.toContain("FATAL");
      // What the holder leaves behind, as a damaged or planted file of the last version may hold.
      holder.exec(damage);
      holder.exec(`PRAGMA user_version = ${version}`);
      holder.exec("COMMIT");

      const again = await browser.newPage({ viewport: { width: 1600, height: 900 } });
      await again.goto(host.url);
      // A library file made anew starts without titles: the page may turn to live until it has
      // them, and the user turns to media again.
      const media = again.locator('[data-mode-title="library"]');
      const movies = again.getByRole("button", { name: "Movies · 2" });
      await expect
        .poll(
          async () => {
            if (await movies.isVisible()) return true;
            if (await media.isEnabled()) await media.click();
            return false;
          },
          { timeout: 45_000, intervals: [1000] },
        )
        .toBe(true);
      await again.close();
    } finally {
      if (holder?.inTransaction) holder.exec("ROLLBACK");
      holder?.close();
      await host.stop();
      await provider.close();
    }
  });
