// The TV data pages in Chromium at 1920×1080 on the host started for a TV, by keys only, over an
// M3U playlist of 5,000 categories: "Import backup" opening a 60 MB backup of another device from
// the Download folder until its preview shows (read by the host, parsed in the worker, planned
// against this device) and, once at the end, imported; "Provider categories" opened and its
// 5,000 rows held down, and the same for "Sort categories" beneath it. Reports, per round, the
// longest main-thread task, the frames dropped against 60 Hz and how long each took.
// Target: no task over 50 ms.

import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { BenchSession, longTask, spread } from "./bench_session";
import { addFirstM3u, type FrameFigures, measureFrames, observeLongTasksUntilQuiet } from "./chromium_page";
import type { BenchCase } from "./run";

/**
 * With two channels in each category the playlist has 10,000 channels.
 */
const categories = 5000;
const perCategory = 2;
/**
 * Both the name of the file on disk and the title of the row that openPreview waits for, so the
 * two cannot drift apart.
 */
const backupName = "Orvinta backup other device.json";

const session = new BenchSession();
/**
 * One list for each measurement name, with an entry added by every call of `measured`; a case with
 * two measurements fills two lists.
 */
const rounds = new Map<string, (FrameFigures & { ms: number })[]>();

function playlist(origin: string): string {
  // Each push adds an entry's two lines. Category 3 with i = 1 gives "Sender 3 1" in "Gruppe 3",
  // with the address ending in /s/3-1.ts.
  const out = ["#EXTM3U"];
  for (let c = 0; c < categories; c++)
    for (let i = 0; i < perCategory; i++)
      out.push(`#EXTINF:-1 group-title="Gruppe ${c}",Sender ${c} ${i}`, `${origin}/s/${c}-${i}.ts`);
  return `${out.join("\n")}\n`;
}

/**
 * Another device's export of about 60 MB, written as the export writes it: a playlist kept as a
 * file copy (its M3U text inside), and favourites, recent channels and progress in the hundred
 * thousands.
 */
function backup(): string {
  // 120,000 channels spread over 900 groups; their addresses serve only as text to be read and
  // parsed.
  const m3u: string[] = ["#EXTM3U"];
  for (let i = 0; i < 120_000; i++)
    m3u.push(
      `#EXTINF:-1 tvg-id="fremd${i}.de" group-title="Fremd ${i % 900}",Fremder Sender ${i}`,
      `http://127.0.0.1:9/live/${i}.ts`,
    );
  // A fixed time, so that every run writes the same backup.
  const at = 1_700_000_000;
  // Wraps each value as one record of a collection. For progress, i = 2 gives the key
  // "vod:fremd:2" with p 602, d 5400 and u 1,700,000,002.
  const keyed = (prefix: string, n: number, value: (i: number) => Record<string, unknown>) =>
    Array.from({ length: n }, (_, i) => ({ key: `${prefix}${i}`, deleted: false, value: value(i) }));
  const file = {
    format: 1,
    app: "Orvinta",
    exportedAt: new Date(at * 1000).toISOString(),
    credentials: true,
    collections: {
      playlists: [
        {
          key: "othercopy1",
          deleted: false,
          value: { kind: "m3u", name: "Datei vom Laptop", added: at, m3uText: `${m3u.join("\n")}\n` },
        },
      ],
      favorites: keyed("|fremder sender ", 78_000, (i) => ({ t: at + i, h: { n: `Fremder Sender ${i}` } })),
      history: keyed("|fremder sender ", 78_000, (i) => ({ t: at + 2 * i, h: { n: `Fremder Sender ${i}` } })),
      progress: keyed("vod:fremd:", 78_000, (i) => ({ p: 600 + i, d: 5400, u: at + i })),
    },
  };
  // The indentation is part of the size: it adds line breaks and spaces to each of the 234,000
  // keyed records.
  return JSON.stringify(file, null, 2);
}

async function start(): Promise<Page> {
  // The port is known only once the server listens, so the origin is filled in afterwards. The
  // handler reads it at each request, by which time it is set.
  let origin = "";
  const server = createServer((req, res) => {
    if (req.url !== "/list.m3u") {
      res.writeHead(404);
      return res.end();
    }
    res.writeHead(200, { "content-type": "audio/x-mpegurl" });
    res.end(playlist(origin));
  });
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  // Each resource is handed to the session as soon as it exists, so that closing the session can
  // release it even if a later step of the start fails.
  session.own(() => new Promise((r) => server.close(r)));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const downloads = await mkdtemp(join(tmpdir(), "orvinta-bench-downloads-"));
  session.own(() => rm(downloads, { recursive: true, force: true }));
  const text = backup();
  await writeFile(join(downloads, backupName), text);
  // The text is plain ASCII, so its length in characters is also its size in bytes.
  console.log(`  backup ${(text.length / 1e6).toFixed(1)} MB`);
  // The backup is already in the folder when the host is given its path through the environment.
  const host = await session.firstRun(
    (desktop) => addFirstM3u(desktop, `${origin}/list.m3u`, 180_000),
    ["--tv"],
    undefined,
    { ORVINTA_DOWNLOADS_DIR: downloads },
  );
  const browser = await session.browser();
  const p = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  await p.goto(host.url);
  await p.locator('[data-screen="home"][data-shell="tv"]').waitFor({ timeout: 180_000 });
  // Up to 40 tries, 250 ms apart, give the page about ten seconds to react. Running out of tries
  // is not reported here; the wait for the settings page further down then fails.
  for (let i = 0; i < 40 && (await p.locator('[data-tv-rail="open"]').count()) === 0; i++) {
    await p.keyboard.press("ArrowLeft");
    await p.waitForTimeout(250);
  }
  for (let i = 0; i < 20 && (await p.locator("[data-tv-rail-profile]:focus").count()) === 0; i++)
    await p.keyboard.press("ArrowDown");
  await p.keyboard.press("Enter");
  await p.locator('[data-tv-page="settings"]').waitFor({ timeout: 30_000 });
  // The work left over from the start has to die down first, or its long tasks would be counted in
  // the first measurement.
  await observeLongTasksUntilQuiet(p, 60_000);
  return p;
}

/**
 * All cases share the one page that this start returns. Each therefore has to go back to the
 * settings list at its end, because the next one looks for its row from there.
 */
const setup = session.once(start);

async function moveTo(p: Page, title: string): Promise<void> {
  // Down first and then up, since the row may lie on either side of the focus. The focus is
  // checked before each press, so no key is sent when the row already has it. The title goes into
  // a quoted selector and must not contain a double quote.
  for (const key of ["ArrowDown", "ArrowUp"])
    for (let i = 0; i < 30; i++) {
      if ((await p.locator(`[data-tv-list-row="${title}"]:focus`).count()) > 0) return;
      await p.keyboard.press(key);
      await p.waitForTimeout(60);
    }
  throw new Error(`no row "${title}"`);
}

/** Data and help → Import backup → the 60 MB backup, until its preview shows (measured under `name`). */
async function openPreview(p: Page, name: string | null): Promise<void> {
  await moveTo(p, "Data and help");
  await p.keyboard.press("Enter");
  await p.locator('[data-tv-settings="data"]').waitFor();
  await moveTo(p, "Import backup");
  await p.keyboard.press("Enter");
  // Enter acts on the focused row, so it is not enough for the file's row to be visible.
  await p.locator(`[data-tv-list-row="${backupName}"]:focus`).waitFor({ timeout: 30_000 });
  // Keeps the tail of the file list's own opening out of the measurement.
  await p.waitForTimeout(500);
  const open = async () => {
    await p.keyboard.press("Enter");
    await p.locator('[data-tv-settings="import-preview"]').waitFor({ timeout: 180_000 });
  };
  // Without a name nothing is recorded. The import case uses this, so that its preview does not
  // add a round to "backup preview".
  if (name) await measured(p, name, open);
  else await open();
}

async function back(p: Page): Promise<void> {
  // The pages are counted before Escape and the wait ends when there are fewer. Two calls in a row
  // therefore close two pages, and the second key is not sent while the first page is still
  // closing.
  const pages = await p.locator("[data-tv-route]").count();
  await p.keyboard.press("Escape");
  await p.waitForFunction(`document.querySelectorAll("[data-tv-route]").length < ${pages}`);
}

async function measured(p: Page, name: string, action: () => Promise<void>, settleMs = 300): Promise<void> {
  let ms = 0;
  const { figures } = await measureFrames(
    p,
    async () => {
      // Timed inside the callback, so the settling time that follows is not part of `ms`. If the
      // action fails, no round is stored.
      const t0 = performance.now();
      await action();
      ms = performance.now() - t0;
    },
    settleMs,
  );
  const list = rounds.get(name) ?? [];
  list.push({ ...figures, ms });
  rounds.set(name, list);
}

export const cases: BenchCase[] = [
  {
    name: "TV Import backup: a 60 MB backup to its preview",
    iterations: 3,
    sampleMemory: false,
    run: async () => {
      const p = await setup();
      await openPreview(p, "backup preview");
      // The next round begins by looking for "Data and help", so these steps have to reach the
      // list that holds it.
      await back(p);
      await back(p);
    },
  },
  {
    name: "TV Provider categories: 5,000 rows opened and held down",
    iterations: 3,
    sampleMemory: false,
    run: async () => {
      const p = await setup();
      await moveTo(p, "Provider categories");
      await measured(p, "categories open", async () => {
        await p.keyboard.press("Enter");
        // Ends once the first category's row is visible, whether or not it has the focus.
        await p
          .locator('[data-tv-settings="groups"] [data-tv-list-row="Gruppe 0"]')
          .waitFor({ timeout: 60_000 });
      });
      // A pause between the two measurements, so that work left from opening the list is not
      // charged to the held key.
      await p.waitForTimeout(500);
      // A held key: the keyboard repeats it about every 50 ms.
      await measured(p, "categories held down", async () => {
        // Repeated down calls without an up arrive as one key held down. 200 repeats at 50 ms last
        // at least ten seconds, and a single release ends them.
        for (let i = 0; i < 200; i++) {
          await p.keyboard.down("ArrowDown");
          await p.waitForTimeout(50);
        }
        await p.keyboard.up("ArrowDown");
      });
      // Printed so that a reader can see how far the focus came; a list that stood still would
      // otherwise show good figures.
      const reached = await p.evaluate(
        `document.activeElement?.closest("[data-tv-list-row]")?.dataset.tvListRow`,
      );
      console.log(`  held down to "${reached}"`);
      await back(p);
    },
  },
  {
    name: "TV Sort categories: 5,000 rows opened and held down",
    iterations: 3,
    sampleMemory: false,
    run: async () => {
      const p = await setup();
      await moveTo(p, "Provider categories");
      await p.keyboard.press("Enter");
      // The focus has to be on the first category before ArrowUp, because the sort row is reached
      // from there.
      await p.locator('[data-tv-settings="groups"] [data-tv-list-row="Gruppe 0"]:focus').waitFor();
      await p.keyboard.press("ArrowUp");
      await p.locator('[data-tv-list-row="Sort categories"]:focus').waitFor();
      await measured(p, "sort open", async () => {
        await p.keyboard.press("Enter");
        await p.locator('[data-tv-sort] [data-tv-list-row="Gruppe 0"]:focus').waitFor({ timeout: 60_000 });
      });
      await p.waitForTimeout(500);
      await measured(p, "sort held down", async () => {
        // Half as many repeats as in the categories case: at least five seconds.
        for (let i = 0; i < 100; i++) {
          await p.keyboard.down("ArrowDown");
          await p.waitForTimeout(50);
        }
        await p.keyboard.up("ArrowDown");
      });
      // The sort page was opened from the categories page, so there are two pages to leave.
      await back(p);
      await back(p);
    },
  },
  {
    // Once, last: after it the backup has nothing new for this device.
    name: "TV Import backup: the 60 MB backup imported",
    iterations: 1,
    sampleMemory: false,
    run: async () => {
      const p = await setup();
      await openPreview(p, null);
      // The preview can show before its button has the focus, and Enter would then go elsewhere.
      await p.locator('[data-tv-button="Import"]:focus').waitFor();
      // Watched for 3,000 ms after "Done" in place of the usual 300, so that long tasks that
      // follow the import count as well. The time taken still ends at "Done".
      await measured(
        p,
        "backup imported",
        async () => {
          await p.keyboard.press("Enter");
          await p
            .locator('[data-tv-settings="import"] [data-tv-list-row="Done"]')
            .waitFor({ timeout: 180_000 });
        },
        3000,
      );
      await back(p);
      await back(p);
    },
  },
];

export async function summarize(): Promise<void> {
  try {
    console.log(`\nTV data pages, ${categories.toLocaleString("en")} categories:`);
    // A Map keeps the order of insertion, so the measurements print in the order in which they
    // first ran.
    for (const [name, rs] of rounds) {
      // The percentage of all frames due: 6 dropped and 294 shown give 2. The lower bound of 1
      // avoids dividing zero by zero when no frame was seen.
      const share = rs.map((r) => (100 * r.dropped) / Math.max(1, r.frames + r.dropped));
      console.log(
        `  ${name.padEnd(22)} took ${spread(rs.map((r) => r.ms))}   longest task ${spread(rs.map((r) => r.longest))} [0 = ${longTask(0)}] (target ≤ 50)   frames dropped ${spread(share, "%")}`,
      );
      console.log(
        `    rounds: ${rs.map((r) => `${longTask(r.longest)}, ${r.dropped}/${r.frames + r.dropped}`).join(" | ")}`,
      );
    }
  } finally {
    // Cleared and closed in the finally block, so the session ends even when printing fails.
    rounds.clear();
    await session.close();
  }
}
