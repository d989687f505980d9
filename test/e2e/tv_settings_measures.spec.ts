import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { loadAppLocalizations } from "../../src/l10n/app_localizations";
import { type M3uServer, startM3uServer } from "../fixtures/m3u_server";
import { makeTestStreams, startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { quitKeepingFolders, type RunningHost, startHostProcess } from "./host_process";
import { addM3uInSettings, setupWithProvider } from "./setup_road";
import { typeInto } from "./tv_keys";
import { checked, home, live, onTvOf, openRail, rail, railTo, step } from "./tv_tour_walk";

// The TV's profile, parental and ordering settings on the 1920×1080 stage in Arabic, with a
// provider login and an M3U list: reached by keys with the focus look checked after each one,
// and held to their sides, sizes and texts.

let dir: string;
let provider: XtreamServer;
let m3u: M3uServer;
let setupHost: RunningHost | null = null;

test.describe.configure({ mode: "serial" });

test.beforeAll(async ({ browser }) => {
  test.setTimeout(120_000);
  dir = await mkdtemp(join(tmpdir(), "orvinta-tv-settings-measures-"));
  await makeTestStreams(dir, "testsrc=size=320x180:rate=10:duration=300", "sine=duration=300");
  provider = await startXtreamServer({
    live: 4,
    movies: 0,
    series: 0,
    mediaDir: dir,
    // One channel in two countries: its versions sheet.
    liveOverrides: { 0: { name: "DE: Das Erste" }, 1: { name: "AT: Das Erste" } },
  });
  // A programme on air for the whole walk, whatever the minute it starts at: the seek mode
  // names its time.
  const hour = Math.floor(Date.now() / 3_600_000) * 3600;
  const onAir = JSON.stringify({
    epg_listings: [0, 1, 2].map((k) => ({
      id: String(k),
      title: Buffer.from(`Sendung ${k}`).toString("base64"),
      description: "",
      start: "",
      end: "",
      start_timestamp: String(hour - 3600 + k * 7200),
      stop_timestamp: String(hour + 3600 + k * 7200),
    })),
  });
  for (const action of ["get_short_epg", "get_simple_data_table"])
    provider.behave.set(action, { body: onAir });
  m3u = await startM3uServer();
  const host = await startHostProcess();
  const page = await browser.newPage();
  await page.goto(host.url);
  await setupWithProvider(page, provider.base);
  // The second playlist, by the desktop's add dialog.
  await page.locator("[data-account-button]").click();
  await page.locator('[data-settings-nav="account"]').click();
  await addM3uInSettings(page, m3u.url("/list.m3u"));
  await expect(page.locator("[data-playlist]")).toHaveCount(2);
  await quitKeepingFolders(host);
  await page.close();
  setupHost = host;
});

test.afterAll(async () => {
  // After every host started on its folders has stopped: its folders go with it.
  await setupHost?.stop();
  await provider?.close();
  await m3u?.close();
  await rm(dir, { recursive: true, force: true });
});

const top = (page: Page) => live(page).last();
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const f = document.activeElement;
    return (
      f?.getAttribute("data-tv-list-row") ??
      f?.getAttribute("data-tv-button") ??
      f?.getAttribute("data-tv-chip") ??
      f?.getAttribute("data-tv-pin-key") ??
      f?.getAttribute("data-tv-picture") ??
      f?.closest("[data-tv-field]")?.getAttribute("data-tv-field") ??
      ""
    );
  });
async function walkTo(page: Page, key: string, name: string | RegExp, most = 30) {
  for (let i = 0; i < most; i++) {
    const now = await focusedName(page);
    if (typeof name === "string" ? now === name : name.test(now)) return;
    await step(page, key, `${key} toward ${name}`);
  }
  await expect.poll(() => focusedName(page)).toMatch(name);
}

type Box = [number, number, number, number];
/** What a settings page draws: its direction, title, headings, and each row with its icons. */
const frameLook = (page: Page) =>
  top(page)
    .locator("[data-tv-settings]")
    .evaluate((el) => {
      const r = (e: Element): Box => {
        const b = e.getBoundingClientRect();
        return [Math.round(b.left), Math.round(b.top), Math.round(b.width), Math.round(b.height)];
      };
      const h1 = el.querySelector("h1") as HTMLElement;
      const rows = [...el.querySelectorAll("[data-tv-list-row]")].map((row) => ({
        name: row.getAttribute("data-tv-list-row"),
        text: row.textContent,
        box: r(row),
        icons: [...row.querySelectorAll("svg")].map((v) => ({
          icon: v.getAttribute("data-icon") ?? (v.hasAttribute("data-mirrored") ? "chevron" : "?"),
          x: Math.round(v.getBoundingClientRect().left),
          mirrored: getComputedStyle(v).transform === "matrix(-1, 0, 0, 1, 0, 0)",
        })),
      }));
      const headings = [...el.querySelectorAll("h2")].map((h) => {
        const s = getComputedStyle(h);
        return [
          h.getAttribute("aria-label"),
          s.fontSize,
          s.fontWeight,
          s.textTransform,
          s.paddingInlineStart,
        ];
      });
      return {
        dir: getComputedStyle(el).direction,
        title: {
          text: h1.textContent,
          end: Math.round(h1.getBoundingClientRect().right),
          size: getComputedStyle(h1).fontSize,
        },
        rows,
        headings,
      };
    });
type Look = Awaited<ReturnType<typeof frameLook>>;
const rowOf = (look: Look, name: string) => {
  const row = look.rows.find((r) => r.name === name);
  if (!row) throw new Error(`no row ${name} in ${look.rows.map((r) => r.name).join(", ")}`);
  return row;
};
/** The frame mirrored: the title and the 1,100 wide column at the right, 160 in. */
function expectMirroredFrame(look: Look, title: string) {
  expect(look.dir).toBe("rtl");
  expect(look.title).toEqual({ text: title, end: 1760, size: "48px" });
  for (const row of look.rows)
    expect([row.name, row.box[0] + row.box[2], row.box[2]]).toEqual([row.name, 1760, 1100]);
}
/** A row's leading icon at its right, 24 in; its chevron, drawn turned round, at its left. */
function expectRowSides(row: Look["rows"][number], icon: string | null, chevron: boolean) {
  const right = row.box[0] + row.box[2];
  const lead = row.icons.find((i) => i.icon === icon);
  // A focused row is drawn a little larger.
  if (icon)
    expect(Math.abs((lead ? right - lead.x : 0) - (24 + 32)), `${row.name}: its icon`).toBeLessThan(4);
  const ch = row.icons.find((i) => i.icon === "chevron");
  expect(!!ch, `${row.name}: a chevron`).toBe(chevron);
  if (ch) {
    expect(ch.mirrored, `${row.name}: the chevron points left`).toBe(true);
    expect(ch.x - row.box[0], `${row.name}: the chevron at the left`).toBeLessThan(40);
  }
}
/** A held OK, then the focus check on what it opened. */
async function hold(page: Page, where: string) {
  await page.keyboard.down("Enter");
  await page.waitForTimeout(900);
  await page.keyboard.up("Enter");
  await checked(page, where);
}
const boxesOf = (page: Page, selector: string) =>
  top(page)
    .locator(selector)
    .evaluateAll((els) =>
      els.map((e) => {
        const b = e.getBoundingClientRect();
        return {
          left: Math.round(b.left),
          top: Math.round(b.top),
          right: Math.round(b.right),
          text: e.textContent,
        };
      }),
    );

test("profiles, the editor, its pictures, the move pages, rename, parental controls and the PIN page in Arabic", async ({
  browser,
}) => {
  test.setTimeout(300_000);
  const t = await loadAppLocalizations("ar");
  rail.toward = "ArrowRight";
  try {
    await onTvOf(
      setupHost,
      browser,
      async (page) => {
        await openRail(page);
        const profile = page.locator("[data-tv-rail-profile]");
        for (let i = 0; i < 20 && !(await profile.evaluate((el) => el === document.activeElement)); i++)
          await step(page, "ArrowDown", "down to the profile");
        await step(page, "Enter", "the settings");
        await expect(home(page)).toHaveAttribute("data-tv-spot", "settings");

        // Profiles: only the main one, focused, with its facts; its chevron at the left; Add at
        // the right with its plus.
        await walkTo(page, "ArrowDown", t.profilesSection);
        await step(page, "Enter", "profiles");
        await expect(top(page).locator('[data-tv-settings="profiles"]')).toBeVisible();
        await checked(page, "profiles");
        const profiles = await frameLook(page);
        expectMirroredFrame(profiles, t.profilesSection);
        const main = profiles.rows[0];
        expect(main.text).toContain(`${t.profilesMain} · ${t.profilesPlaylistsAll}`);
        expect(main.text).not.toContain(t.profilesOpenNow);
        expectRowSides(main, null, true);
        expectRowSides(rowOf(profiles, t.profilesAdd), "add", false);
        expect(profiles.rows.map((r) => r.name)).toEqual([main.name, t.profilesAdd]);
        expect(await focusedName(page)).toBe(main.name);

        // The editor: the pictures from the right in the table's order, the arrow toward the
        // left goes on in it; the kids row's mark at the left, its age chips from 0+ at the right.
        await walkTo(page, "ArrowDown", t.profilesAdd);
        await step(page, "Enter", "add profile");
        await expect(top(page).locator('[data-tv-settings="profile-editor"]')).toBeVisible();
        await expect.poll(() => focusedName(page)).toBe(t.catalogDialogName);
        const editor = await frameLook(page);
        expectMirroredFrame(editor, t.profilesEditorNew);
        expect(editor.headings).toEqual(
          [t.profilePicTitle, t.kidsProfile, t.profilesPlaylists, t.profilesPin].map((h) => [
            h,
            "22px",
            "700",
            "uppercase",
            "24px",
          ]),
        );
        expectRowSides(rowOf(editor, t.profilesPinSet), "lock", true);
        const tiles = await boxesOf(page, "[data-tv-picture]");
        expect(tiles).toHaveLength(26);
        const firstLine = tiles.filter((b) => b.top === tiles[0].top);
        expect(firstLine.length).toBeGreaterThan(4);
        // Right to left, equal steps.
        const steps = new Set(firstLine.slice(1).map((b, i) => firstLine[i].left - b.left));
        expect(steps.size).toBe(1);
        expect([...steps][0]).toBeGreaterThan(0);
        expect(1760 - firstLine[0].right).toBeLessThan(24);
        await step(page, "ArrowDown", "to the pictures");
        const order = await top(page)
          .locator("[data-tv-picture]")
          .evaluateAll((els) => els.map((e) => e.getAttribute("data-tv-picture")));
        const at = order.indexOf(await focusedName(page));
        expect(at).toBeGreaterThanOrEqual(0);
        await step(page, "ArrowLeft", "on along the pictures");
        expect(await focusedName(page)).toBe(order[at + 1]);
        await step(page, "ArrowRight", "back along the pictures");
        expect(await focusedName(page)).toBe(order[at]);
        await walkTo(page, "ArrowDown", t.kidsProfile);
        await step(page, "Enter", "kids on");
        const kids = rowOf(await frameLook(page), t.kidsProfile);
        const mark = kids.icons.find((i) => i.icon === "checkCircle");
        expect(mark && mark.x - kids.box[0]).toBeLessThan(40);
        const chips = await boxesOf(page, "[data-tv-chip]");
        expect(chips.map((c) => c.text)).toEqual([0, 6, 12, 16].map((a) => t.profilesAgeValue(a)));
        expect(chips.every((c, i) => i === 0 || c.right < chips[i - 1].left)).toBe(true);

        // Both playlists ticked; a held OK on the second opens its move page at 2 of 2, Move up
        // takes it to 1 of 2.
        await walkTo(page, "ArrowDown", /127\.0\.0\.1/);
        await step(page, "Enter", "tick the first playlist");
        await step(page, "ArrowDown", "the second playlist");
        await step(page, "Enter", "tick the second playlist");
        const ticked = (await frameLook(page)).rows.filter((r) =>
          r.icons.some((i) => i.icon === "checkCircle"),
        );
        expect(ticked).toHaveLength(3);
        await hold(page, "the profile's move page");
        const move = top(page).locator('[data-tv-settings="move"]');
        await expect(move).toBeVisible();
        await expect.poll(() => focusedName(page)).toBe(t.tvChanMoveUp);
        const moveLook = await frameLook(page);
        expectMirroredFrame(moveLook, "127.0.0.1");
        expectRowSides(rowOf(moveLook, t.tvChanMoveUp), "arrowUp", false);
        expectRowSides(rowOf(moveLook, t.tvChanMoveDown), "arrowDown", false);
        await expect(move.locator(`[data-tv-list-row="${t.tvChanMoveUp}"]`)).toContainText(
          t.tvChanPosition(2, 2),
        );
        await step(page, "Enter", "move up");
        await expect(move.locator(`[data-tv-list-row="${t.tvChanMoveUp}"]`)).toContainText(
          t.tvChanPosition(1, 2),
        );
        await step(page, "Escape", "BACK off the move page");

        // Kids off again, a name, Create: the profiles page now offers the switch with the open
        // profile's name at the left, and marks the open one at the left.
        await walkTo(page, "ArrowUp", t.kidsProfile);
        await step(page, "Enter", "kids off");
        await walkTo(page, "ArrowUp", t.catalogDialogName);
        await typeInto(page, "سارة");
        await checked(page, "the name typed");
        await walkTo(page, "ArrowDown", t.catalogDialogCreate, 40);
        await step(page, "Enter", "create");
        const list = top(page).locator('[data-tv-settings="profiles"]');
        await expect(list.locator('[data-tv-list-row="سارة"]')).toHaveCount(1, { timeout: 10_000 });
        // The closed editor gives the focus back to the row that opened it.
        await expect.poll(() => focusedName(page)).toBe(t.profilesAdd);
        const two = await frameLook(page);
        expect(two.rows.map((r) => r.name)).toEqual([
          t.profilesSwitchTooltip,
          main.name,
          "سارة",
          t.profilesAdd,
        ]);
        expect(rowOf(two, "سارة").text).toContain(t.profilesPlaylistCount(2));
        const values = await list.locator("[data-tv-list-row]").evaluateAll((els) =>
          els.slice(0, 2).map((row) => {
            const spans = [...row.querySelectorAll("span")].filter(
              (e) => e.children.length === 0 && e.textContent,
            );
            const value = spans[spans.length - 1];
            const r = row.getBoundingClientRect();
            // In the left half: toward the row's end.
            return [
              value?.textContent,
              value ? value.getBoundingClientRect().right < r.left + r.width / 2 : false,
            ];
          }),
        );
        expect(values).toEqual([
          [main.name, true],
          [t.profilesOpenNow, true],
        ]);
        await step(page, "Escape", "BACK off the profiles");

        // The playlists' own order: the move page with its rename row, chevron at the left; the
        // rename page's field takes the focus, a new name closes only it.
        await walkTo(page, "ArrowDown", t.settingsPlaylists);
        await step(page, "Enter", "playlists");
        await expect(top(page).locator('[data-tv-settings="playlists"]')).toBeVisible();
        await walkTo(page, "ArrowUp", /127\.0\.0\.1/);
        await hold(page, "the playlist's move page");
        await expect(move).toBeVisible();
        const menu = await frameLook(page);
        expectRowSides(rowOf(menu, t.catalogDialogRename), "edit", true);
        await walkTo(page, "ArrowDown", t.catalogDialogRename);
        await step(page, "Enter", "rename");
        await expect(top(page).locator('[data-tv-settings="rename"]')).toBeVisible();
        await expect.poll(() => focusedName(page)).toBe(t.catalogDialogName);
        expectMirroredFrame(await frameLook(page), t.playlistsNameTitle);
        // The field's own OK saves; only the rename page closes, the focus back on Rename.
        await typeInto(page, "قائمتي");
        await expect(move.locator("h1")).toHaveText("قائمتي");
        await expect.poll(() => focusedName(page)).toBe(t.catalogDialogRename);
        await checked(page, "the move page after the rename");
        await step(page, "Escape", "BACK off the move page");
        await expect(top(page).locator('[data-tv-list-row="قائمتي"]')).toHaveCount(1);
        await step(page, "Escape", "BACK off the playlists");

        // Parental controls, then the PIN page: the keypad from 1 at the right, the arrow toward
        // the left goes on to 2, a digit fills the box at the right, the delete key points right.
        await walkTo(page, "ArrowDown", t.parentalSection);
        await step(page, "Enter", "parental");
        await expect(top(page).locator('[data-tv-settings="parental"]')).toBeVisible();
        const parental = await frameLook(page);
        expectMirroredFrame(parental, t.parentalSection);
        expect(parental.rows.map((r) => r.name)).toEqual([t.settingsAdultContent, t.tvSettingsPinSetUp]);
        expectRowSides(rowOf(parental, t.tvSettingsPinSetUp), "lock", true);
        expect(await focusedName(page)).toBe(t.settingsAdultContent);
        await step(page, "ArrowDown", "to Set PIN");
        await step(page, "Enter", "set pin");
        const pinPage = top(page).locator("[data-tv-pin-page]");
        await expect(pinPage.locator("h1")).toHaveText(t.parentalNewTitle);
        await expect(pinPage).toContainText(t.parentalNewSubtitle);
        await expect.poll(() => focusedName(page)).toBe("1");
        const keys = await boxesOf(page, "[data-tv-pin-key]");
        const key = (k: string) =>
          keys[["1", "2", "3", "4", "5", "6", "7", "8", "9", "0", "delete"].indexOf(k)];
        expect(key("1").left).toBeGreaterThan(key("2").left);
        expect(key("2").left).toBeGreaterThan(key("3").left);
        expect(key("0").left).toBe(key("2").left);
        expect(key("delete").left).toBe(key("3").left);
        await step(page, "ArrowLeft", "along the keypad");
        expect(await focusedName(page)).toBe("2");
        await step(page, "Enter", "a digit");
        const boxes = await pinPage
          .locator("[data-tv-pin-digits] > div")
          .evaluateAll((els) =>
            els.map((e) => [Math.round(e.getBoundingClientRect().left), e.childElementCount]),
          );
        const filled = boxes.filter((b) => b[1] === 1);
        expect(filled).toHaveLength(1);
        // The keypad mirrors; the digit boxes, a number field, fill from the left in every language.
        expect(filled[0][0]).toBe(Math.min(...boxes.map((b) => b[0])));
        const del = await pinPage
          .locator('[data-tv-pin-key="delete"] [data-mirrored]')
          .evaluate((el) => [
            getComputedStyle(el).transform,
            el.querySelector("svg")?.getAttribute("data-icon"),
          ]);
        expect(del).toEqual(["matrix(-1, 0, 0, 1, 0, 0)", "backspace"]);
        await walkTo(page, "ArrowDown", "0");
        await step(page, "ArrowLeft", "to the delete key");
        expect(await focusedName(page)).toBe("delete");
        await step(page, "Enter", "delete the digit");
        await expect(pinPage.locator("[data-tv-pin-digits]")).toHaveAttribute("data-tv-pin-digits", "0");
        // A PIN chosen twice by the remote's digits: the toast, the intro that says it is on, and
        // the rows to change and remove it.
        for (const title of [t.parentalNewTitle, t.parentalRepeatTitle]) {
          await expect(top(page).locator("[data-tv-pin-page] h1")).toHaveText(title);
          for (const d of "1357") await step(page, d, `the digit ${d}`);
        }
        const parentalPage = top(page).locator('[data-tv-settings="parental"]');
        await expect(parentalPage).toBeVisible();
        await expect(page.getByText(t.tvSettingsPinSaved).first()).toBeVisible();
        await expect(parentalPage).toContainText(t.parentalPinOnHint);
        await checked(page, "the parental controls with a PIN");
        expect((await frameLook(page)).rows.map((r) => r.name)).toEqual([
          t.settingsAdultContent,
          t.tvSettingsPinChange,
          t.parentalRemoveTitle,
        ]);
        // Adult content asks it: a wrong one says so in red, in Arabic, with the attempts left.
        await walkTo(page, "ArrowUp", t.settingsAdultContent);
        await step(page, "Enter", "adult content");
        await expect(top(page).locator("[data-tv-pin-page] h1")).toHaveText(t.parentalEnterTitle);
        await expect(top(page).locator("[data-tv-pin-page]")).toContainText(t.parentalEnterAdult);
        await expect(top(page).locator(`[data-tv-button="${t.parentalForgot}"]`)).toHaveCount(1);
        for (const d of "1111") await step(page, d, `the digit ${d}`);
        const wrong = top(page).locator("[data-tv-pin-error]");
        await expect(wrong).toHaveText(t.parentalWrong(4));
        expect(await wrong.evaluate((el) => getComputedStyle(el).color)).toBe("rgb(255, 69, 58)");
        await expect(top(page).locator("[data-tv-pin-digits]")).toHaveAttribute("data-tv-pin-digits", "0");
        await step(page, "Escape", "BACK off the PIN page");
        await expect(parentalPage).toBeVisible();
        await step(page, "Escape", "BACK off the parental controls");

        // A choice page: every option marked, the chosen one's filled circle at the left and
        // focused, no icon and no chevron; OK on the other picks it and closes the page.
        await walkTo(page, "ArrowUp", t.settingsPanePlayback);
        await step(page, "Enter", "playback");
        await expect(top(page).locator('[data-tv-settings="playback"]')).toBeVisible();
        await walkTo(page, "ArrowUp", t.settingsStreamFormat);
        await step(page, "Enter", "the stream format");
        await expect(top(page).locator('[data-tv-settings="choice"]')).toBeVisible();
        const choice = await frameLook(page);
        expectMirroredFrame(choice, t.settingsStreamFormat);
        expect(choice.rows).toHaveLength(2);
        const marks = await top(page)
          .locator("[data-tv-list-row] [data-checked]")
          .evaluateAll((els) =>
            els.map((m) => {
              const row = m.closest("[data-tv-list-row]") as Element;
              return [
                row.getAttribute("data-tv-list-row"),
                m.getAttribute("data-checked"),
                Math.round(m.getBoundingClientRect().left - row.getBoundingClientRect().left) < 40,
                row === document.activeElement,
              ];
            }),
          );
        expect(marks.map((m) => m.slice(1))).toEqual([
          ["true", true, true],
          ["false", true, false],
        ]);
        for (const row of choice.rows)
          expect(row.icons.map((i) => i.icon)).toEqual(row === choice.rows[0] ? ["checkCircle"] : []);
        const other = marks[1][0] as string;
        await step(page, "ArrowDown", "the other format");
        await step(page, "Enter", "pick it");
        await expect(top(page).locator('[data-tv-settings="playback"]')).toBeVisible();
        await expect(top(page).locator(`[data-tv-list-row="${t.settingsStreamFormat}"]`)).toContainText(
          other,
        );
        await expect.poll(() => focusedName(page)).toBe(t.settingsStreamFormat);
        // Again: the mark has moved to it; the first format back, as the live walk needs it.
        await step(page, "Enter", "the stream format again");
        await expect(top(page).locator('[data-tv-settings="choice"]')).toBeVisible();
        await expect.poll(() => focusedName(page)).toBe(other);
        await expect(top(page).locator(`[data-tv-list-row="${other}"] [data-checked]`)).toHaveAttribute(
          "data-checked",
          "true",
        );
        await step(page, "ArrowUp", "the first format");
        await step(page, "Enter", "pick it back");
        await expect(top(page).locator('[data-tv-settings="playback"]')).toBeVisible();
        await expect(top(page).locator(`[data-tv-list-row="${t.settingsStreamFormat}"]`)).toContainText(
          marks[0][0] as string,
        );
      },
      { settings: { language: "ar" } },
    );
  } finally {
    rail.toward = "ArrowLeft";
  }
});

test("the live player in Arabic: the versions sheet, the technical facts and the seek bar", async ({
  browser,
}) => {
  test.setTimeout(180_000);
  const t = await loadAppLocalizations("ar");
  rail.toward = "ArrowRight";
  try {
    await onTvOf(
      setupHost,
      browser,
      async (page) => {
        await railTo(page, "channels");
        const row = page.locator("[data-tv-channel-row]:focus");
        await expect(async () => {
          if ((await row.count()) === 0) await step(page, "ArrowDown", "onto the list");
          await expect(row).toHaveCount(1, { timeout: 1000 });
        }).toPass({ timeout: 20_000 });
        for (let i = 0; i < 12 && !/Das Erste/.test((await row.textContent()) ?? ""); i++)
          await step(page, "ArrowDown", "down to Das Erste");
        await expect(row).toContainText("Das Erste");
        await step(page, "Enter", "play");
        await expect(page.locator("[data-tv-player]")).toBeVisible();
        const tile = page.locator('[data-action="versions"] [data-tv-focusable]');
        await expect(async () => {
          if ((await tile.count()) === 0) await step(page, "Enter", "OK in the player");
          await expect(tile).toHaveCount(1, { timeout: 2000 });
        }).toPass({ timeout: 20_000 });
        // The forward arrow along the bar is left.
        for (let i = 0; i < 10 && !(await tile.evaluate((el) => el === document.activeElement)); i++)
          await step(page, "ArrowLeft", "along the action bar");
        await expect(tile).toBeFocused();
        await step(page, "Enter", "versions");
        const sheet = page.locator("[data-tv-sheet]");
        await expect(sheet.locator("h2")).toHaveText(t.tvLiveMoreVersions);
        // Measured once the panel has slid in.
        await page.waitForTimeout(500);
        const drawn = await sheet.evaluate((el) => {
          const r = (e: Element) => e.getBoundingClientRect();
          const rows = [...el.querySelectorAll("[data-tv-sheet-row]")];
          return {
            panel: [Math.round(r(el).left), Math.round(r(el).width)],
            headings: [...el.querySelectorAll("h3")].map((h) => h.getAttribute("aria-label")),
            rows: rows.map((e) => {
              const flag = e.querySelector("[data-flag]");
              const check = e.querySelector("[data-check]");
              return {
                name: e.getAttribute("data-tv-sheet-row"),
                flag: flag ? [Math.round(r(e).right - r(flag).right), Math.round(r(flag).height)] : null,
                check: check ? Math.round(r(check).left - r(e).left) : null,
                focused: e === document.activeElement,
              };
            }),
            subtitle: el.querySelector("h2")?.nextElementSibling?.textContent,
          };
        });
        // The language section alone, its rows named in Arabic with the flag 24 in from the right,
        // the playing version checked at the left and focused.
        const country = new Intl.DisplayNames(["ar"], { type: "region" });
        expect(drawn).toEqual({
          panel: [0, 640],
          headings: [t.playerLanguage],
          rows: [
            { name: country.of("DE"), flag: [24, 24], check: 24, focused: true },
            { name: country.of("AT"), flag: [24, 24], check: null, focused: false },
          ],
          subtitle: "Das Erste",
        });
        await step(page, "ArrowDown", "down the versions");
        await step(page, "ArrowUp", "up the versions");
        await step(page, "Escape", "BACK off the versions");
        await expect(sheet).toHaveCount(0);
        await expect(tile).toBeFocused();

        // The technical facts: the box black at 72 % with corners of 16, its heading, and each
        // fact's grey 190 px label at the right of its value, which keeps its own order.
        const info = page.locator('[data-action="info"] [data-tv-focusable]');
        for (let i = 0; i < 10 && !(await info.evaluate((el) => el === document.activeElement)); i++)
          await step(page, "ArrowLeft", "along the action bar to the info");
        await step(page, "Enter", "the technical facts");
        const facts = page.locator("[data-tv-tech-info]");
        await expect(facts.locator("[data-tv-fact]").first()).toBeVisible({ timeout: 15_000 });
        const look = await facts.evaluate((el) => {
          const s = getComputedStyle(el);
          return {
            box: [s.backgroundColor, s.borderTopLeftRadius, el.firstElementChild?.textContent],
            facts: [...el.querySelectorAll("[data-tv-fact]")].map((f) => {
              const [label, value] = [...f.children] as HTMLElement[];
              return [
                Math.round(label.getBoundingClientRect().width),
                getComputedStyle(label).color,
                label.getBoundingClientRect().left >= value.getBoundingClientRect().right,
                getComputedStyle(value).direction,
              ];
            }),
          };
        });
        expect(look.box).toEqual(["rgba(0, 0, 0, 0.72)", "16px", t.settingsActionInfo]);
        // The values read as written: width × height, not turned round by the Arabic line.
        for (const fact of look.facts) expect(fact).toEqual([190, "rgb(152, 152, 157)", true, "ltr"]);
        const size = facts.locator(`[data-tv-fact="${t.playerInfoResolution}"] span`).last();
        await expect(size).toHaveText(/^\d+ × \d+$/);
        const glyphs = await size.evaluate((el) => {
          const range = document.createRange();
          const text = el.firstChild as Text;
          const at = (i: number) => {
            range.setStart(text, i);
            range.setEnd(text, i + 1);
            return range.getBoundingClientRect().left;
          };
          return at(0) < at(text.length - 1);
        });
        expect(glyphs, "the width stands left of the height").toBe(true);
        await checked(page, "the technical facts");

        // Seek mode once some is recorded: the bar's line still left to right, the programme's
        // time grey 28 px, 24 before the track; the thumb a white disc of 22 at the played end;
        // the delay in 28 px semi-bold tabular figures, 24 after the track.
        await step(page, "Escape", "BACK off the action bar");
        await page.waitForTimeout(25_000);
        await step(page, "ArrowLeft", "back in time");
        const bar = page.locator("[data-tv-info-bar]");
        await expect(bar).toHaveAttribute("data-tv-seek", "on");
        await expect(page.locator("[data-tv-behind]")).toHaveAttribute("data-tv-behind", /^\u2212\d+:\d\d$/, {
          timeout: 10_000,
        });
        const seek = await page.locator('[data-tv-live-bar="focused"]').evaluate((el) => {
          const r = (e: Element) => e.getBoundingClientRect();
          const time = el.firstElementChild as HTMLElement;
          const track = el.querySelector("[data-tv-track]") as HTMLElement;
          const thumb = el.querySelector("[data-tv-thumb]") as HTMLElement;
          const behind = el.querySelector("[data-tv-behind]") as HTMLElement;
          const ts = getComputedStyle(time);
          const bs = getComputedStyle(behind);
          return {
            dir: getComputedStyle(el).direction,
            time: [
              ts.fontSize,
              ts.color,
              Math.round(r(track).left - r(time).right),
              /^\u2066?\d\d:\d\d–\d\d:\d\d\u2069?$/.test(time.textContent ?? ""),
            ],
            thumb: [
              r(thumb).width,
              getComputedStyle(thumb).backgroundColor,
              r(thumb).right <= r(track).right + 11,
            ],
            behind: [
              bs.fontSize,
              bs.fontWeight,
              bs.fontVariantNumeric,
              Math.round(r(behind).left - r(track).right),
            ],
          };
        });
        expect(seek).toEqual({
          dir: "ltr",
          time: ["28px", "rgb(152, 152, 157)", 24, true],
          thumb: [22, "rgb(255, 255, 255)", true],
          behind: ["28px", "600", "tabular-nums", 24],
        });
      },
      // The walk before made a second profile: the main one opens without the picker.
      { settings: { language: "ar", timeshiftMinutes: 30, timeshiftOff27: true, rememberedProfile: "main" } },
    );
  } finally {
    rail.toward = "ArrowLeft";
  }
});
