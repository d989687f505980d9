import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { type StreamServer, serveStreams } from "../fixtures/media_streams";
import { makeTestStreams } from "../fixtures/xtream_server";
import { type RunningHost, startHostProcess } from "./host_process";
import { setupWithM3u } from "./setup_road";

// The header search through the running program: typos found while typing, variants once, the
// user's own country first, and hidden adult channels never.

let dir: string;
let streams: StreamServer;
let host: RunningHost;

// The setup of an English-speaking user ticks the UK: those are the user's own channels.
const rows: [string, string][] = [
  ["DE Sport", "DE: Sky Sport Zwei HD"],
  ["UK Sport", "UK: Sky Sport Main HD"],
  ["UK Sport", "UK: Sky Sport Main SD"],
  ["UK News", "UK: BBC One"],
  ["UK News", "UK: BBC Two"],
  ["UK News", "UK: ITV"],
  ["Adult XXX", "UK: Sky Sport Nacht"],
];

test.beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "orvinta-search-"));
  await makeTestStreams(dir, "color=c=0x2040c0:size=64x48:rate=10:duration=1");
  streams = await serveStreams(dir);
  await writeFile(
    join(dir, "list.m3u"),
    [
      "#EXTM3U",
      ...rows.flatMap(([g, n], i) => [
        `#EXTINF:-1 group-title="${g}",${n}`,
        `${streams.origin}/stream${(i % 4) + 1}.ts`,
      ]),
      "",
    ].join("\n"),
  );
});

test.afterAll(async () => {
  await streams?.close();
  await rm(dir, { recursive: true, force: true });
});

test.beforeEach(async () => {
  host = await startHostProcess();
});

test.afterEach(async () => {
  await host?.stop();
});

const tileNames = (page: Page) =>
  page
    .locator("[data-channel-tile]")
    .evaluateAll((els) => els.map((e) => e.getAttribute("data-channel-tile")));

test("a misspelt name typed letter by letter is found, variants once, own country first, adult channels never", async ({
  page,
}) => {
  await page.goto(host.url);
  await setupWithM3u(page, `${streams.origin}/list.m3u`);
  const field = page.locator("[data-search]");
  await field.click();
  await field.pressSequentially("sky sprot", { delay: 40 });
  await expect.poll(() => tileNames(page), { timeout: 10_000 }).toEqual(["Sky Sport Main", "Sky Sport Zwei"]);

  await field.fill("");
  // Without a query the list shows the main country's channels only.
  await expect
    .poll(() => tileNames(page))
    .toEqual(expect.arrayContaining(["Sky Sport Main", "BBC One", "BBC Two", "ITV"]));
  await expect(page.locator('[data-channel-tile="Sky Sport Zwei"]')).toHaveCount(0);
  await field.pressSequentially("nacht", { delay: 40 });
  await expect(page.locator('[data-empty-state="No matches"]')).toBeVisible();
  await expect(page.locator('[data-channel-tile="Sky Sport Nacht"]')).toHaveCount(0);
});

test("a recent search picked on the search page runs again with the focus in the field; Clear empties the row", async ({
  page,
}) => {
  await page.goto(host.url);
  await setupWithM3u(page, `${streams.origin}/list.m3u`);
  const field = page.locator("[data-search]");
  const searchPage = async () => {
    await page.locator('[data-nav="Search"]').click();
    await expect(field).toBeFocused();
  };
  for (const [q, name] of [
    ["itv", "ITV"],
    ["bbc two", "BBC Two"],
  ]) {
    await searchPage();
    await field.fill(q);
    await expect.poll(() => tileNames(page)).toEqual([name]);
    const tile = page.locator("[data-channel-tile]").first();
    // Opening a hit is what makes a query worth remembering.
    await tile.click();
    await expect(page.locator("[data-search-intro]")).toHaveCount(0);
    await page.keyboard.press("Escape");
  }
  await searchPage();
  await field.fill("");
  // Picked with the mouse after the field has lost the focus, the query still leaves it there.
  await field.blur();
  const recent = page.locator("[data-recent-searches]");
  await expect(recent.getByRole("button")).toHaveText(["Clear", "bbc two", "itv"]);
  // All at the row's 13 px: a grey heading, a dim "Clear" of a clickable height, roomy pills.
  const drawn = await recent.evaluate((row) => {
    const look = (e: Element | null) => {
      if (!e) return null;
      const s = getComputedStyle(e);
      return [s.fontSize, s.color, Math.round(e.getBoundingClientRect().height)];
    };
    return {
      heading: look(row.querySelector("span")),
      clear: look(row.querySelector("[data-recent-clear]")),
      pill: look(row.querySelector("[data-recent-query]")),
    };
  });
  expect(drawn).toEqual({
    heading: ["13px", "rgb(152, 152, 157)", 16],
    clear: ["13px", "rgb(99, 99, 102)", 28],
    pill: ["13px", "rgb(245, 245, 247)", 30],
  });
  await recent.getByRole("button", { name: "itv", exact: true }).click();
  await expect(field).toHaveValue("itv");
  await expect.poll(() => tileNames(page)).toEqual(["ITV"]);
  // The pill is gone with the intro; the focus must not go with it.
  await expect(field).toBeFocused();

  await field.fill("");
  await recent.getByRole("button", { name: "Clear", exact: true }).click();
  await expect(recent).toHaveCount(0);
  await expect(page.locator("[data-search-intro]")).toBeVisible();
});

test("a name found only abroad says so under the field, and searching all languages shows it", async ({
  page,
}) => {
  await page.goto(host.url);
  await setupWithM3u(page, `${streams.origin}/list.m3u`);
  await page.locator('[data-nav="Search"]').click();
  const field = page.locator("[data-search]");
  await field.fill("zwei");
  const note = page.locator("[data-search-nothing] [data-search-note]");
  await expect(note).toHaveText("Nothing found for “zwei” in your languages. Search all languages");
  // A remark under the field at the start edge, not a centred page of its own.
  const noteBox = await note.boundingBox();
  const fieldBox = await field.boundingBox();
  expect(noteBox && fieldBox && noteBox.y < fieldBox.y + 200).toBe(true);
  // The text and its action stand 8 apart, centred on one line.
  const words = await note.locator("span").first().boundingBox();
  const action = await note.getByRole("button").boundingBox();
  if (!words || !action) throw new Error("note not drawn");
  expect([
    Math.round(action.x - (words.x + words.width)),
    Math.round(action.y + action.height / 2 - (words.y + words.height / 2)),
  ]).toEqual([8, 0]);
  await note.getByRole("button", { name: "Search all languages" }).click();
  await expect.poll(() => tileNames(page)).toEqual(["Sky Sport Zwei"]);
  await field.fill("zzzq");
  await expect(note).toHaveText("Nothing found for “zzzq”.");
  await expect(note.getByRole("button")).toHaveCount(0);
});
