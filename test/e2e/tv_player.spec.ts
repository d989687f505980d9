/*
 * Drives the TV player in a real browser by key presses and checks it through data attributes,
 * measured boxes and picture checks. One media folder, one account server and one stream server
 * are built up front and shared. A test gets its own data through tvPage, which walks the desktop
 * setup, stops that host, edits the saved files and starts a TV host on the same folders. From
 * there playNumber opens a channel and runAction picks from the open action bar. The account entry
 * in ACCOUNTS is shared, changeable state, so whoever replaces it must put it back.
 */
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, expect, type Page, test } from "@playwright/test";
import { loadAppLocalizations } from "../../src/l10n/app_localizations";
import { makeLanguageHls, type StreamServer, serveStreams } from "../fixtures/media_streams";
import { ACCOUNTS, makeTestStreams, startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { quitKeepingFolders, type RunningHost, sameFolders, startHostProcess } from "./host_process";
import { expectPicture } from "./picture";
import { addM3uInSettings } from "./setup_road";
import { checked } from "./tv_tour_walk";

// The TV live player by remote keys only: the info bar, zapping, the action bar and its sheets,
// and multiview with the sound following the focus.

let dir: string;
/**
 * Stays null until the set-up has started it, as does streams, so the clean-up can still run when
 * the set-up failed halfway.
 */
let provider: XtreamServer | null = null;
let streams: StreamServer | null = null;
/**
 * A copy taken while the module loads, before the set-up replaces the entry, so the clean-up has
 * the first values to restore.
 */
const saved = { ...ACCOUNTS.alice };
/**
 * tvPage adds a host here right after starting it, before any step that can fail, so a broken test
 * leaves no process running.
 */
const hosts: RunningHost[] = [];

test.beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "orvinta-tv-player-"));
  // Picture and sound last 300 s, longer than the 180 s a test may take.
  await makeTestStreams(dir, "testsrc=size=320x180:rate=10:duration=300", "sine=duration=300");
  // Multiview plays the main picture and a tile at once, which one connection could not carry. The
  // entry is replaced before the server starts.
  ACCOUNTS.alice = { ...saved, maxConnections: 4 };
  provider = await startXtreamServer({ live: 4, mediaDir: dir, streamCap: 4 });
  await makeLanguageHls(dir, 120);
  streams = await serveStreams(dir);
  // Written after the stream server is up, because the entries need its origin. Both channels
  // share one address and differ by name only.
  await writeFile(
    join(dir, "lang.m3u"),
    [
      "#EXTM3U",
      '#EXTINF:-1 group-title="News",Alpha News',
      `${streams.origin}/lang/full.m3u8`,
      '#EXTINF:-1 group-title="News",Beta News',
      `${streams.origin}/lang/full.m3u8`,
      "",
    ].join("\n"),
  );
});
test.afterAll(async () => {
  // splice(0) below empties the shared list and hands over its hosts, so reversing them touches
  // only that result. A failed stop is swallowed to let the rest of the clean-up go on.
  ACCOUNTS.alice = { ...saved };
  // Newest first: a TV runs on its set-up's folders until it stops.
  for (const h of hosts.splice(0).reverse()) await h.stop().catch(() => {});
  // The servers close after the hosts that read from them, and the folder goes last because the
  // media lies in it.
  await provider?.close();
  await streams?.close();
  await rm(dir, { recursive: true, force: true });
});

/**
 * Keys go one after another to whatever has the focus. It does not wait for the app to react, so
 * callers check the outcome before a key that depends on it.
 */
const press = async (page: Page, ...keys: string[]) => {
  for (const k of keys) await page.keyboard.press(k);
};

/** The TV shell over a data folder whose favourites carry the numbers 1, 2, …, with extra settings. */
async function tvPage(
  browser: Browser,
  addList: (setup: Page) => Promise<void>,
  favorites: RegExp[],
  extra: Record<string, unknown>,
  afterSetup: ((setup: Page) => Promise<void>) | null = null,
): Promise<Page> {
  // The setup runs in the desktop shell, on a host started without --tv, and its buttons are found
  // by their English names.
  const setup = await browser.newPage();
  const first = await startHostProcess();
  hosts.push(first);
  await setup.goto(first.url);
  await setup.getByRole("button", { name: /Use without an account/ }).click();
  await addList(setup);
  await expect(setup.locator('[data-step="success"]')).toBeVisible({ timeout: 20_000 });
  await setup.getByRole("button", { name: /Continue/ }).click();
  await expect(setup.locator('[data-step="countries"]')).toBeVisible();
  await setup.getByRole("button", { name: /^Continue$/ }).click();
  await expect(setup.locator('[data-step="channels"]')).toBeVisible();
  // The channels become favourites in the setup, so that their keys can carry numbers.
  for (const name of favorites) await setup.getByRole("button", { name }).first().click();
  await setup.getByRole("button", { name: /^Done$/ }).click();
  await expect(setup.locator('[data-screen="home"][data-shell="desktop"]')).toBeVisible();
  const file = join(first.dataDir, "settings.json");
  // The clicks reach the settings file with a delay, so the file is polled. A file that does not
  // exist yet reads as {} and counts 0. Quitting before the count matches could lose favourites,
  // and with them the numbers given below.
  await expect
    .poll(
      async () => (JSON.parse(await readFile(file, "utf8").catch(() => "{}")).favoriteChannels ?? []).length,
    )
    .toBe(favorites.length);
  // Runs while the desktop host is still up, so what it adds is stored in the folders the TV host
  // takes over.
  await afterSetup?.(setup);
  // The host must be down before its files are edited, or a late save could overwrite the edits.
  // Its folders have to outlive it for the second start.
  await quitKeepingFolders(first);
  await setup.close();
  // Read again rather than reused from the poll, since afterSetup may have changed the settings.
  // Values in extra win over saved ones of the same name, and the other settings stay.
  const settings = JSON.parse(await readFile(file, "utf8"));
  await writeFile(file, JSON.stringify({ ...settings, ...extra }));
  // Numbers follow the saved order of the favourites: the first gets 1, the second 2, so the key
  // "1" later plays the first one in the file.
  const items: Record<string, unknown> = {};
  (settings.favoriteChannels as { k: string }[]).forEach((f, i) => {
    items[`number:${f.k}`] = { v: { number: i + 1 }, t: Date.now() };
  });
  await writeFile(join(first.dataDir, "overrides.json"), JSON.stringify({ version: 1, items }));
  const tv = await startHostProcess(["--tv"], sameFolders(first));
  hosts.push(tv);
  // The pixel checks in the tests count on this viewport size.
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  await page.goto(tv.url);
  // Callers press keys at once, so the home must be up before the page is handed over.
  await expect(page.locator('[data-screen="home"][data-shell="tv"]')).toBeVisible();
  return page;
}

async function playNumber(page: Page, digit: string): Promise<void> {
  // A key pressed before the home can act on it is lost, so waiting alone would not help. The
  // digit is pressed again whenever no player shows within 3 s, for up to 30 s.
  await expect(async () => {
    await press(page, digit);
    await expect(page.locator("[data-tv-player]")).toBeVisible({ timeout: 3_000 });
  }).toPass({ timeout: 30_000 });
  // The player is on screen before its picture is, so both the app's own mark and the picture
  // itself are waited for.
  await expect(page.locator('[data-video="tv-player"][data-picture="on"]')).toBeVisible({ timeout: 20_000 });
  await expectPicture(page, page.locator('[data-video="tv-player"]'));
}

/** Moves along the action bar to an action and presses it. */
async function runAction(page: Page, id: string, forward = "ArrowRight"): Promise<void> {
  // The action bar must be open or opening. The walk goes one way only, so the action has to lie
  // ahead of the focus in the direction of forward.
  const tile = page.locator(`[data-action="${id}"] [data-tv-focusable]`);
  await expect(tile).toHaveCount(1);
  // The focus is tested before a press, so an action already focused needs none. After 12 presses
  // the loop gives up and the focus check below fails.
  for (let i = 0; i < 12 && !(await tile.evaluate((el) => el === document.activeElement)); i++)
    await press(page, forward);
  await expect(tile).toBeFocused();
  await press(page, "Enter");
}

test("info bar, zapping, the action bar, tech info, and multiview by keys", async ({ browser }) => {
  test.setTimeout(180_000);
  // The four patterns match the four live channels of the server. The \b keeps "Kanal 1" from also
  // matching a name such as "Kanal 10". The time-shift minutes are set for the seek steps further
  // down.
  const page = await tvPage(
    browser,
    async (setup) => {
      await setup.getByLabel("Server address").fill(provider?.base ?? "");
      await setup.getByLabel("Username").fill("alice");
      await setup.getByLabel("Password", { exact: true }).fill("s3cr3t");
      await setup.getByRole("button", { name: "Add", exact: true }).click();
    },
    [0, 1, 2, 3].map((n) => new RegExp(`Kanal ${n}\\b`)),
    { timeshiftMinutes: 30, timeshiftOff27: true },
  );
  const player = page.locator("[data-tv-player]");
  await playNumber(page, "1");
  // The attribute holds the channel's title, kept here to tell later whether the player has left
  // this channel or come back to it.
  const first = await player.getAttribute("data-tv-player");
  await expect(page.locator("[data-tv-info-bar]")).toHaveAttribute("data-tv-info-bar", first ?? "");

  await press(page, "ArrowDown");
  // The change has to be seen before the next key. Otherwise the check after ArrowUp could pass on
  // the old title, with no zap made.
  await expect(player).not.toHaveAttribute("data-tv-player", first ?? "");
  await press(page, "ArrowUp");
  await expect(player).toHaveAttribute("data-tv-player", first ?? "");

  // Some recording first (it starts some seconds after the picture); then left steps 10 s back
  // in it and up goes live again.
  await page.waitForTimeout(28_000);
  await press(page, "ArrowLeft");
  await expect(page.locator("[data-tv-info-bar]")).toHaveAttribute("data-tv-seek", "on");
  await expect(page.locator("[data-tv-behind]")).toHaveAttribute("data-tv-behind", /^\u22120:1\d$/, {
    timeout: 10_000,
  });
  // The same key zapped earlier. In seek mode it must go live instead, which is why the channel is
  // checked to be unchanged afterwards.
  await press(page, "ArrowUp");
  await expect(page.locator("[data-tv-live]")).toBeVisible({ timeout: 10_000 });
  await expect(player).toHaveAttribute("data-tv-player", first ?? "");
  // BACK leaves the seek mode only.
  await press(page, "Escape");
  await expect(page.locator("[data-tv-info-bar]")).toHaveAttribute("data-tv-seek", "off");
  await expect(player).toBeVisible();

  // OK opens the action bar; the tech info stays over the picture after it closes.
  await press(page, "Enter");
  // runAction walks the bar, so it has to be open first.
  await expect(player).toHaveAttribute("data-tv-actions", "open");
  await runAction(page, "info");
  await expect(page.locator("[data-tv-tech-info]")).toBeVisible();
  await expect(page.locator('[data-tv-fact="Video"]')).toBeVisible({ timeout: 10_000 });
  await press(page, "Escape");
  await expect(player).toHaveAttribute("data-tv-actions", "closed");

  // The picture fit names itself in the large hint a TV is read from afar by.
  await press(page, "Enter");
  await runAction(page, "fit");
  const fitHint = page.locator('[data-key="video-fit-hint"]');
  await expect(fitHint).toHaveAttribute("data-visible", "1");
  await expect(fitHint).toHaveCSS("font-size", "24px");
  await press(page, "Escape");
  await expect(player).toHaveAttribute("data-tv-actions", "closed");

  // Multiview: the add cell opens the picker; the new tile takes the focus and the sound.
  await press(page, "Enter");
  await runAction(page, "multiview");
  await expect(page.locator("[data-tv-multiview]")).toBeVisible();
  await expect(page.locator('[data-tv-cell="0"]')).toHaveAttribute("data-tv-sound", "on");
  await press(page, "ArrowRight");
  await press(page, "Enter");
  await expect(page.locator('[data-tv-multiview-picker="add"]')).toBeVisible();
  // Takes whichever channel the picker has focused. The test does not know its name and reads it
  // from the tile later.
  await press(page, "Enter");
  await expect(page.locator('[data-tv-cell="1"]')).toHaveAttribute("data-tv-sound", "on", {
    timeout: 10_000,
  });
  await press(page, "ArrowLeft");
  await expect(page.locator('[data-tv-cell="0"]')).toHaveAttribute("data-tv-sound", "on");
  // Back to the new tile on purpose: BACK keeps the channel that has the sound, and ending on the
  // first cell would not show a change of channel.
  await press(page, "ArrowRight");
  await expect(page.locator('[data-tv-cell="1"]')).toHaveAttribute("data-tv-sound", "on");
  // Read while the tile still exists. "Kanal 2. Sound on." gives "Kanal 2" when cut at the first
  // ". ", and a programme in between does not alter that. The result is compared with the player's
  // title after BACK.
  const kept = await page.locator('[data-tv-cell="1"] [role="img"]').first().getAttribute("aria-label");
  // The channel's sentence ends before the sound note, with or without a programme.
  expect(kept).toMatch(/^Kanal \d+\. (.+\. )?Sound on\.$/);
  // Both pictures play: the main one and the new tile's own player.
  await expect(page.locator('[data-tv-cell="0"] [data-picture="on"]')).toBeVisible({ timeout: 20_000 });
  await expectPicture(page, page.locator('[data-tv-cell="0"] [data-video]'));
  await expect(page.locator('[data-tv-cell="1"] [data-picture="on"]')).toBeVisible({ timeout: 20_000 });
  await expectPicture(page, page.locator('[data-tv-cell="1"] [data-video]'));
  // BACK keeps the channel with the sound playing full screen.
  await press(page, "Escape");
  await expect(page.locator("[data-tv-multiview]")).toHaveCount(0);
  await expect(player).toBeVisible();
  // The tile's label starts with its channel's title.
  await expect(player).toHaveAttribute("data-tv-player", (kept ?? "").split(". ")[0], { timeout: 10_000 });
  // The tile had its own player, so the full-screen one has to show a picture again for the kept
  // channel.
  await expect(page.locator('[data-video="tv-player"][data-picture="on"]')).toBeVisible({ timeout: 20_000 });
  await expectPicture(page, page.locator('[data-video="tv-player"]'));

  // The mini guide darkens all but the top of the picture, which still shows.
  await press(page, "Enter");
  await runAction(page, "guide");
  await expect(page.locator("[data-tv-mini-guide]")).toBeVisible();
  await expectPicture(page, page.locator('[data-video="tv-player"]'), { band: { top: 0, bottom: 0.15 } });
  await press(page, "Escape");
  await expect(page.locator("[data-tv-mini-guide]")).toHaveCount(0);
  await page.close();
});

test("in Arabic: OK, Audio & subtitles, German; the sheet stays and BACK returns to the player", async ({
  browser,
}) => {
  test.setTimeout(180_000);
  // The language goes in through extra, after the setup, because tvPage finds the setup's buttons
  // by English text. The anchored patterns match whole names.
  const page = await tvPage(
    browser,
    async (setup) => {
      await setup.getByRole("tab", { name: /M3U link/ }).click();
      await setup.getByLabel(/Playlist address/).fill(`${streams?.origin}/lang.m3u`);
      await setup.getByRole("button", { name: "Add", exact: true }).click();
    },
    [/^Alpha News$/, /^Beta News$/],
    { language: "ar" },
  );
  // Expected words come from the app's own Arabic texts, so a changed translation does not break
  // the layout checks.
  const t = await loadAppLocalizations("ar");
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  await playNumber(page, "1");
  // The number reads from the right too: 48 between it and the logo on its left.
  const number = page.locator("[data-tv-number-label]");
  await expect(number).toHaveText("01");
  // Measured from the logo's right edge to the number's left edge. With the logo on the other side
  // the result would be negative, so 48 proves the order as well as the distance.
  const numberGap = await number.evaluate((el) => {
    const logo = el.parentElement?.querySelector("[data-channel-logo]") as HTMLElement;
    return Math.round(el.getBoundingClientRect().left - logo.getBoundingClientRect().right);
  });
  expect(numberGap).toBe(48);
  // The bar's line stays left to right: the 560 × 28 track, 24, then the red 12 px dot, 10 and
  // "LIVE" in 22 px bold spaced by 1 (no time-shift here: the track is full).
  const bar = await page.locator("[data-tv-live-bar]").evaluate((el) => {
    const track = el.querySelector("[data-tv-track]") as HTMLElement;
    const mark = el.querySelector("[data-tv-live]") as HTMLElement;
    // The middle child is skipped, and the gap of 10 is taken straight from the dot's right edge
    // to the label's left edge.
    const [dot, , label] = [...mark.children] as HTMLElement[];
    const r = (e: Element) => e.getBoundingClientRect();
    const ls = getComputedStyle(label);
    return {
      dir: getComputedStyle(el).direction,
      track: [Math.round(r(track).width), Math.round(r(track).height)],
      gap: Math.round(r(mark).left - r(track).right),
      dot: [
        r(dot).width,
        r(dot).height,
        getComputedStyle(dot).backgroundColor,
        Math.round(r(label).left - r(dot).right),
      ],
      label: [label.textContent, ls.fontSize, ls.fontWeight, ls.letterSpacing],
    };
  });
  expect(bar).toEqual({
    dir: "ltr",
    track: [560, 28],
    gap: 24,
    dot: [12, 12, "rgb(255, 69, 58)", 10],
    label: [t.tvLive, "22px", "700", "1px"],
  });
  await press(page, "Enter");
  // The bar runs from the right: the forward arrow is left.
  await runAction(page, "audio", "ArrowLeft");
  const sheet = page.locator("[data-tv-sheet]");
  await expect(sheet).toBeVisible();
  // Matches the audio row only: the German subtitle row carries the Arabic name in this attribute
  // and shows "Deutsch" just as its second line.
  const german = sheet.locator('[data-tv-sheet-row="Deutsch"]');
  await expect(german).toHaveCount(1, { timeout: 10_000 });
  // With the focus starting on English, a single ArrowDown reaches German later on.
  await expect(sheet.locator('[data-tv-sheet-row="English"]')).toBeFocused();
  await checked(page, "the tracks sheet");
  // The sheet at the left, 640 wide; its title, headings and rows read from the right; rows 80
  // high and 92 apart; the subtitle named in Arabic over its own title; the check mark at the
  // left end; the OK hint at the right of the BACK one.
  await page.waitForTimeout(400);
  // Measured in one call, so the numbers belong to the same layout. The short wait before it lets
  // the sheet come to rest.
  const drawn = await sheet.evaluate((el) => {
    const r = (e: Element) => e.getBoundingClientRect();
    const rows = [...el.querySelectorAll("[data-tv-sheet-row]")];
    // Takes the first row with a check mark. As the subtitles' off row is expected, this also
    // shows that the two audio rows above it have none before a pick.
    const off = rows.find((e) => e.querySelector("[data-check]"));
    const hints = [...el.querySelectorAll("[data-key-hints] > *")].map((h) => Math.round(r(h).left));
    return {
      panel: [Math.round(r(el).left), Math.round(r(el).width)],
      title: Math.round(r(el.querySelector("h2") as Element).right),
      headings: [...el.querySelectorAll("h3")].map((h) => [
        h.getAttribute("aria-label") ?? h.textContent,
        getComputedStyle(h).textAlign,
      ]),
      rows: rows.map((e) => [
        e.getAttribute("data-tv-sheet-row"),
        Math.round(r(e).width),
        Math.round(r(e).height),
      ]),
      steps: rows.slice(1).map((e, i) => Math.round(r(e).top - r(rows[i]).top)),
      lines: rows.map((e) =>
        [...(e.querySelector("[data-tv-sheet-title]")?.parentElement?.children ?? [])].map(
          (c) => c.textContent,
        ),
      ),
      check: off
        ? [
            off.getAttribute("data-tv-sheet-row"),
            Math.round(r(off.querySelector("[data-check]") as Element).left - r(off).left),
          ]
        : null,
      hintsRightToLeft: hints.length === 2 && hints[0] > hints[1],
    };
  });
  expect(drawn.panel).toEqual([0, 640]);
  // The title ends 40 px inside the panel's right edge: 640 − 40 = 600.
  expect(drawn.title).toBe(600);
  expect(drawn.headings.map((h) => h[0])).toEqual([t.vodAudio, t.vodSubtitles]);
  expect(drawn.rows).toEqual(["English", "Deutsch", t.vodOff, "الألمانية"].map((n) => [n, 560, 80]));
  // Four rows give three steps. The two inside a group are 92, a row of 80 plus a gap of 12. The
  // one from Deutsch to the off row crosses the subtitles heading, and the limit of 100 is there
  // to leave it out.
  expect(new Set(drawn.steps.filter((d) => d < 100))).toEqual(new Set([92]));
  expect(drawn.lines[3]).toEqual(["الألمانية", "Deutsch"]);
  expect(drawn.check).toEqual([t.vodOff, 24]);
  expect(drawn.hintsRightToLeft).toBe(true);
  await press(page, "ArrowDown");
  await checked(page, "down the tracks sheet");
  await expect(german).toBeFocused();
  await press(page, "Enter");
  await checked(page, "German picked");
  await expect(german.locator("[data-check]")).toHaveCount(1);
  // The check mark shows only that the row was picked. A request for the German audio at the
  // stream server shows that the player really fetches it.
  await expect.poll(() => streams?.paths.some((p) => p.startsWith("/lang/audio_de"))).toBe(true);
  await press(page, "Escape");
  await expect(sheet).toHaveCount(0);
  // Closing the sheet must return the focus to the action that opened it. The action bar is still
  // open, so the next two BACK keys close first the bar and then the player.
  await expect(page.locator('[data-action="audio"] [data-tv-focusable]')).toBeFocused();
  await press(page, "Escape", "Escape");
  await expect(page.locator("[data-tv-player]")).toHaveCount(0);
  await page.close();
});

test("an account in use offers the channel from the other playlist; OK switches, and the tour measures both sources", async ({
  browser,
}) => {
  test.setTimeout(180_000);
  // Copies the entry as this file's set-up left it, with four connections, and not the first
  // values in saved. The finally block puts this one back.
  const kept = { ...ACCOUNTS.alice };
  ACCOUNTS.alice = { ...kept, maxConnections: 1, activeConnections: 1 };
  // A second server of its own, started after the entry is changed, so the shared one keeps
  // running untouched.
  const busy = await startXtreamServer({ live: 2, mediaDir: dir, streamCap: 1 });
  // The title wraps "Kanal 0" in a prefix and a suffix. The offer below appears only if the app
  // still takes it for the account's channel.
  await writeFile(
    join(dir, "other.m3u"),
    `#EXTM3U\n#EXTINF:-1,DE: Kanal 0 HD\n${streams?.origin}/stream.ts\n`,
  );
  // Another device holds the account's one connection.
  const holder = new AbortController();
  // Not awaited, as the stream is to stay open until the abort. The catch swallows the rejection
  // that the abort brings.
  void fetch(`${busy.base}/live/alice/s3cr3t/1000.ts`, { signal: holder.signal }).catch(() => {});
  try {
    // The connection must be taken before the app starts, or the app could get it and no offer
    // would appear.
    await expect.poll(() => busy.openStreams()).toBe(1);
    // The favourite is picked while the account is the only playlist, so number 1 belongs to the
    // account's channel. The other playlist is added afterwards, in the settings.
    const page = await tvPage(
      browser,
      async (setup) => {
        await setup.getByLabel("Server address").fill(busy.base);
        await setup.getByLabel("Username").fill("alice");
        await setup.getByLabel("Password", { exact: true }).fill("s3cr3t");
        await setup.getByRole("button", { name: "Add", exact: true }).click();
      },
      [/Kanal 0\b/],
      {},
      async (setup) => {
        await setup.locator("[data-account-button]").click();
        await setup.locator('[data-settings-nav="account"]').click();
        await addM3uInSettings(setup, `${streams?.origin}/other.m3u`);
        await expect(setup.locator("[data-playlist]")).toHaveCount(2);
      },
    );
    // playNumber would fail here, since it waits for a picture and the busy account gives none.
    await expect(async () => {
      await press(page, "1");
      await expect(page.locator("[data-tv-player]")).toBeVisible({ timeout: 3_000 });
    }).toPass({ timeout: 30_000 });
    const offer = page.locator("[data-tv-source-busy]");
    await expect(offer).toBeVisible({ timeout: 30_000 });
    await expect(offer).toContainText(/This channel is also in “.*”\. Watch it there\?/);
    const watch = offer.getByRole("button", { name: /^Watch via / });
    // The button has the focus without any key, so the single Enter further down accepts the
    // offer.
    await expect(watch).toBeFocused();
    await checked(page, "the offer under the error");
    // The question in 28 px at 1.4 lines, three lines at most, 40 below the error and 24 above
    // the button, which carries its swap icon.
    const drawn = await offer.evaluate((el) => {
      const error = (el.previousElementSibling as HTMLElement).getBoundingClientRect();
      const question = el.querySelector("div") as HTMLElement;
      const q = question.getBoundingClientRect();
      const s = getComputedStyle(question);
      const button = el.querySelector("[data-tv-focusable]") as HTMLElement;
      const icon = button.querySelector("svg")?.getBoundingClientRect();
      return {
        gapAbove: Math.round(el.getBoundingClientRect().top - error.bottom),
        gapBelow: Math.round(button.getBoundingClientRect().top - q.bottom),
        font: [s.fontSize, s.lineHeight, s.webkitLineClamp, s.textAlign],
        icon: (icon?.width ?? 0) > 10 && (icon?.height ?? 0) > 10,
      };
    });
    // A 28 px font at 1.4 lines gives the 39.2 px line height. A missing icon counts as 0 wide and
    // makes icon false.
    expect(drawn).toEqual({
      gapAbove: 40,
      gapBelow: 24,
      font: ["28px", "39.2px", "3", "center"],
      icon: true,
    });
    await press(page, "Enter");
    await expect(page.locator('[data-video="tv-player"][data-picture="on"]')).toBeVisible({
      timeout: 20_000,
    });
    await expectPicture(page, page.locator('[data-video="tv-player"]'));
    await expect(offer).toHaveCount(0);
    // Once the offer is gone the focus must be on the player again, or the next Enter would not
    // open the action bar.
    await expect(page.locator("[data-tv-player]")).toBeFocused();

    await press(page, "Enter");
    await runAction(page, "quality");
    const sheet = page.locator("[data-tv-sheet]");
    const best = sheet.locator('[data-tv-sheet-row="Find best source"]');
    await expect(best).toBeVisible();
    // At most 8 steps down, with the focus tested before each one. The check after the loop fails
    // if the row was not reached.
    for (let i = 0; i < 8 && !(await best.evaluate((el) => el === document.activeElement)); i++)
      await press(page, "ArrowDown");
    await expect(best).toBeFocused();
    await press(page, "Enter");
    await expect(sheet.locator('[data-tv-quality="tour"]')).toBeVisible({ timeout: 10_000 });
    // The held stream is still open, so the tour finds the account in use while the other
    // playlist's source can be measured and named best.
    await expect(sheet).toContainText("Account in use", { timeout: 30_000 });
    await expect(sheet).toContainText("Best source", { timeout: 30_000 });
    await page.close();
  } finally {
    // Runs on failure too. The held stream ends before its server closes, and the shared entry
    // gets its four connections back.
    holder.abort();
    ACCOUNTS.alice = kept;
    await busy.close();
  }
});
