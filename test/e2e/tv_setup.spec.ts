/*
 * Runs the TV pages of real host processes in a browser and checks them by what holds the focus
 * and by data attributes. One fake cloud, one provider and one list server start before the tests
 * and are shared by them, while each test takes its own host from tv(), so settings start apart
 * but cloud state carries over. Tests read the current step with stepOf, steer with moveTo and
 * typeInto, and wait with polls because the page answers key presses in its own time. Two tests
 * also reach into the fake cloud's pairings, to play the phone's part or to end a code early.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { PNG } from "pngjs";
import { sealTo } from "../../src/cloud/account/pairing_keys";
import { type FakeVendor, startFakeVendor } from "../fixtures/fake_vendor";
import { type M3uServer, startM3uServer } from "../fixtures/m3u_server";
import { startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { type RunningHost, startHostProcess } from "./host_process";
import { motionMark, motionsSince, recordMotion } from "./motion_record";
import { addVendorAccount, approveCode } from "./vendor_sign_in";

// The TV's first run and its account page by remote keys only, at 1920 × 1080, against the fake
// provider, list server and cloud.

const email = "tina@example.org";
const password = "green-heron-pond-17";
let vendor: FakeVendor;
let provider: XtreamServer;
let m3u: M3uServer;
/**
 * Every host that tv() starts is kept here, so a test that fails midway still has its process
 * stopped at the end.
 */
const hosts: RunningHost[] = [];

/**
 * The prefixes decide what the countries step offers: three names begin with "DE:", which is why
 * the first test expects Germany with a count of 3. The list's length also sets the provider's
 * live count and the channel total on the last step, so a change here reaches those checks too.
 */
const names = ["DE: Das Erste", "DE: ZDF", "DE: Arte", "AT: ORF 1", "AT: ORF 2", "FR: TF1", "FR: France 2"];

test.beforeAll(async () => {
  vendor = await startFakeVendor();
  await addVendorAccount(vendor, email, password, "Tina");
  provider = await startXtreamServer({
    live: names.length,
    movies: 0,
    series: 0,
    liveOverrides: Object.fromEntries(names.map((name, i) => [i, { name }])),
  });
  m3u = await startM3uServer();
});

test.afterAll(async () => {
  // splice(0) hands over all hosts and empties the list in one go. They are stopped before the
  // servers they talk to are closed.
  for (const h of hosts.splice(0)) await h.stop();
  await vendor.close();
  await provider.close();
  await m3u.close();
});

async function tv(): Promise<RunningHost> {
  // Only APP_API leads to the fake cloud. APP_WEB gets the loopback port that the bad input test
  // uses as its unreachable server.
  const h = await startHostProcess(["--tv"], { APP_API: vendor.base, APP_WEB: "http://127.0.0.1:9" });
  hosts.push(h);
  return h;
}

/**
 * Matches the setup whatever step it shows; the attribute's value names the step, so the same
 * locator serves for the whole run.
 */
const stepOf = (page: Page) => page.locator("[data-tv-setup]");
/**
 * Keys go one after another to whatever has the focus at that moment. Nothing here waits for the
 * page to react, so callers check the result themselves.
 */
const press = async (page: Page, ...keys: string[]) => {
  for (const k of keys) await page.keyboard.press(k);
};
/** What holds the focus, by the names the TV elements carry. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const f = document.activeElement;
    if (!f) return null;
    // The first attribute present wins. The rail's profile entry is known by the presence of its
    // attribute alone, so it gets a fixed name.
    const own =
      f.getAttribute("data-tv-button") ??
      f.getAttribute("data-tv-chip") ??
      f.getAttribute("data-tv-list-row") ??
      f.getAttribute("data-tv-channel-tile") ??
      f.getAttribute("data-tv-rail-entry") ??
      (f.hasAttribute("data-tv-rail-profile") ? "profile" : null);
    // Tested against null rather than for truth, so an element whose attribute is empty still
    // counts as named.
    if (own !== null) return own;
    // An input being edited carries no name of its own and takes that of the field around it.
    // Anything else falls back to its tag, such as BODY when nothing is focused.
    return f.closest("[data-tv-field]")?.getAttribute("data-tv-field") ?? f.tagName;
  });

/** Moves with one arrow until the named element has the focus. */
async function moveTo(page: Page, key: string, name: string | RegExp, most = 12) {
  // The focus is read before each press, so a target that already has it costs no key. With the
  // default limit at most 12 presses are sent.
  for (let i = 0; i < most; i++) {
    const now = await focused(page);
    if (typeof name === "string" ? now === name : name.test(now ?? "")) return;
    await page.keyboard.press(key);
  }
  // Reached only when the presses are used up: the poll gives the last one time to land, and
  // otherwise fails showing what had the focus.
  await expect.poll(() => focused(page)).toMatch(name);
}

/** Opens the focused field's editor, replaces its text, and leaves it with OK. */
async function typeInto(page: Page, text: string) {
  // The first Enter opens the editor and the last one closes it. Clearing in between matters on a
  // second try, when the field still holds the earlier text, as the password does after "wrong".
  await press(page, "Enter");
  await page.keyboard.press("Control+A");
  await page.keyboard.press("Backspace");
  await page.keyboard.type(text);
  await press(page, "Enter");
}

/** Which parts of the form lie inside its scroll box while a field is edited. */
const inSight = (page: Page, field: string) =>
  page.evaluate((name) => {
    const area = (
      document.querySelector('[data-tv-setup-page="manual"]') as HTMLElement
    ).getBoundingClientRect();
    const inside = (el: Element | null) => {
      const r = (el as HTMLElement).getBoundingClientRect();
      // Only top and bottom count, and an element cut off by a single pixel is already out of
      // sight.
      return r.top >= area.top && r.bottom <= area.bottom;
    };
    // Relies on the field's markup: its first child is taken as the label and its last as the
    // input's box.
    const column = document.querySelector(`[data-tv-field="${name}"]`) as HTMLElement;
    return {
      editing: column.contains(document.activeElement) && document.activeElement?.tagName === "INPUT",
      label: inside(column.firstElementChild),
      box: inside(column.lastElementChild),
      chips: inside(document.querySelector('[data-tv-chip="Xtream Codes"]')),
    };
  }, field);

/** The icon of the Continue button, and the side of the button's icon its arrow's head is drawn on. */
const forwardArrow = (page: Page) =>
  page.locator('[data-tv-button="Continue"] svg[data-icon]').evaluate((svg) => {
    // The head's upper stroke ends highest: where the screen draws that point is the head's side.
    const path = svg.querySelector("path") as SVGPathElement;
    // Starting at infinity lets the first sampled point become the highest so far, since smaller y
    // is higher up.
    let top = { x: 0, y: Number.POSITIVE_INFINITY };
    // Walks the outline in quarter units of the path's own coordinates, fine enough to find the
    // head's tip without reading the path data.
    for (let l = 0; l <= path.getTotalLength(); l += 0.25) {
      const p = path.getPointAtLength(l);
      // The margin of 0.01 keeps the first of several points that are level but for rounding.
      if (p.y < top.y - 0.01) top = { x: p.x, y: p.y };
    }
    // This matrix takes the path's coordinates to the screen with every transform applied, so an
    // icon mirrored by CSS is judged as it is seen. With the box from 100 to 148, its middle is
    // 124: a = 2, c = 0, e = 100 puts x = 14 at 128, right; mirrored, a = -2 and e = 148 put it at
    // 120, left.
    const m = path.getScreenCTM() as DOMMatrix;
    const box = svg.getBoundingClientRect();
    return {
      icon: svg.getAttribute("data-icon"),
      head: m.a * top.x + m.c * top.y + m.e > box.left + box.width / 2 ? "right" : "left",
    };
  });

/**
 * Reads the host's file afresh on each call. A file that is missing or caught half written gives
 * an empty object, so a poll simply tries again.
 */
const settingsOf = (h: RunningHost) => {
  try {
    return JSON.parse(readFileSync(join(h.dataDir, "settings.json"), "utf8"));
  } catch {
    return {};
  }
};

test("remote entry: a wrong password, the right one, countries, three channels, done and the home", async ({
  browser,
}) => {
  // Single waits below may take up to 40 seconds, so the whole test needs a larger budget than any
  // of them.
  test.setTimeout(120_000);
  const h = await tv();
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  await recordMotion(page);
  await page.goto(h.url);
  await expect(stepOf(page)).toHaveAttribute("data-tv-setup", "welcome", { timeout: 30_000 });
  await expect(page.getByText("Welcome to Orvinta")).toBeVisible();
  await expect(page.locator("[data-tv-code]")).toHaveText(/^[A-Z2-9]{3}-[A-Z2-9]{3}$/, { timeout: 20_000 });
  await expect.poll(() => focused(page)).toBe("Enter with the remote");
  await page.screenshot({ path: "/tmp/tvsetup/welcome.png" });
  // The pages lie on the ambient field: its top glow lights the corner a flat page leaves dark.
  const corner = PNG.sync.read(await page.screenshot({ clip: { x: 1780, y: 0, width: 140, height: 40 } }));
  // The PNG data is red, green, blue and alpha per pixel, so index % 4 === 2 picks the blue
  // values: 5,600 of them for the 140 × 40 clip. One pixel above 24 is enough.
  expect(Math.max(...corner.data.filter((_, i) => i % 4 === 2))).toBeGreaterThan(24);
  await press(page, "Enter");
  await expect(stepOf(page)).toHaveAttribute("data-tv-setup", "manual");
  await expect.poll(() => focused(page)).toBe("Xtream Codes");

  await moveTo(page, "ArrowDown", "Server address");
  // Editing keeps the field with its label in sight; the first one lies above the keyboard's
  // room, so the tabs above it stay as well.
  await press(page, "Enter");
  // inSight measures once and doesn't retry, so the scrolling has to settle first.
  await page.waitForTimeout(500);
  expect(await inSight(page, "Server address")).toEqual({
    editing: true,
    label: true,
    box: true,
    chips: true,
  });
  await page.screenshot({ path: "/tmp/tvsetup/server_editing.png" });
  // Escape closes the editor but leaves the focus on the field, so typeInto can open it again with
  // its own Enter.
  await press(page, "Escape");
  await typeInto(page, provider.base);
  await moveTo(page, "ArrowDown", "Username");
  await press(page, "Enter");
  await page.waitForTimeout(500);
  // The chips are left out here: this field lies further down, and bringing it into view may
  // scroll them away.
  expect(await inSight(page, "Username")).toMatchObject({ editing: true, label: true, box: true });
  await press(page, "Escape");
  await typeInto(page, "alice");
  // Password stands beside Username, so it is reached with ArrowRight, not ArrowDown.
  await moveTo(page, "ArrowRight", "Password");
  await typeInto(page, "wrong");
  await moveTo(page, "ArrowDown", "Add");
  await press(page, "Enter");
  const note = page.locator("[data-tv-failure]");
  await expect(note).toHaveAttribute("data-tv-failure", "login", { timeout: 20_000 });
  await expect(note).toHaveAttribute("data-tv-failure-color", "red");
  await expect(note).toContainText("Wrong username or password");

  // The form opens again on its first chip, the fields as typed.
  await expect.poll(() => focused(page)).toBe("Xtream Codes");
  await page.screenshot({ path: "/tmp/tvsetup/manual.png" });
  await moveTo(page, "ArrowDown", "Username");
  await moveTo(page, "ArrowRight", "Password");
  await typeInto(page, "s3cr3t");
  // The failure note has to go as soon as the password is edited, before Add is pressed again.
  await expect(note).toHaveCount(0);
  await moveTo(page, "ArrowDown", "Add");
  await press(page, "Enter");
  await expect(stepOf(page)).toHaveAttribute("data-tv-setup", "loading");
  await expect(page.locator('[data-tv-load-row="connect"]')).toHaveAttribute("data-state", "done", {
    timeout: 20_000,
  });

  await page.screenshot({ path: "/tmp/tvsetup/loading.png" });
  await expect(stepOf(page)).toHaveAttribute("data-tv-setup", "countries", { timeout: 40_000 });
  await page.screenshot({ path: "/tmp/tvsetup/countries.png" });
  // The focused chip's name holds the country, two spaces and its channel count, here the three
  // "DE:" names.
  await expect.poll(() => focused(page)).toMatch(/^Germany {2}3$/);
  // Continue carries an arrow that points ahead: its head at the right end in English.
  expect(await forwardArrow(page)).toEqual({ icon: "arrowForward", head: "right" });
  await moveTo(page, "ArrowDown", "Continue");
  await press(page, "Enter");

  await expect(stepOf(page)).toHaveAttribute("data-tv-setup", "channels");
  await expect(page.locator("[data-tv-channel-tile]").first()).toBeFocused();
  // Each logo, or the name in its place, is drawn within its 170 × 72 box in the card's middle.
  const logos = await page.locator("[data-tv-channel-tile] [data-channel-logo]").evaluateAll((els) =>
    els.map((el) => {
      const face = el.parentElement as HTMLElement;
      const card = face.getBoundingClientRect();
      const logo = el.getBoundingClientRect();
      // The focused card is drawn a little larger, its logo with it.
      const zoom = card.width / face.offsetWidth;
      // card.width includes the focus enlargement and offsetWidth does not, so their ratio undoes
      // it: a card laid out 300 wide and drawn 315 gives 1.05, and a logo drawn 178.5 wide counts
      // as 170. The extra half pixel and the 1 pixel for the centre allow for rounding.
      return {
        fits: logo.width / zoom <= 170.5 && logo.height / zoom <= 72.5,
        centred:
          Math.abs(logo.left + logo.width / 2 - (card.left + card.width / 2)) < 1 &&
          Math.abs(logo.top + logo.height / 2 - (card.top + card.height / 2)) < 1,
        drawn: `${Math.round(logo.width / zoom)} × ${Math.round(logo.height / zoom)}`,
      };
    }),
  );
  // The drawn size goes along as the message, so a failure tells which measure was off.
  for (const l of logos) expect(l, l.drawn).toMatchObject({ fits: true, centred: true });
  // A picked tile's fill and border change over 150 ms.
  const picking = await motionMark(page);
  // The motion mark is taken just before this key, so what is collected below belongs to the pick
  // and not to earlier focus moves.
  await press(page, "Enter");
  await expect(page.locator("[data-tv-channel-tile]").first()).toHaveAttribute("data-picked", "true");
  // The set folds repeats from several elements into one entry, and arrayContaining lets other
  // properties move as well. Polled because the transitions may be reported after the attribute
  // has changed.
  await expect
    .poll(async () =>
      [
        ...new Set(
          (await motionsSince(page, picking, "[data-tv-channel-tile=")).map((m) => `${m.name} ${m.ms}`),
        ),
      ].sort(),
    )
    .toEqual(expect.arrayContaining(["background-color 150", "border-top-color 150"]));
  // The first tile is already picked; two more steps to the right with OK bring the count to
  // three.
  await press(page, "ArrowRight", "Enter", "ArrowRight", "Enter");
  await expect(page.locator("[data-tv-fav-count]")).toHaveAttribute("data-tv-fav-count", "3");
  await expect(page.getByText("3 selected")).toBeVisible();
  await page.screenshot({ path: "/tmp/tvsetup/channels.png" });
  expect(await forwardArrow(page)).toEqual({ icon: "arrowForward", head: "right" });
  // ArrowDown may land on either button of the row, so both are accepted first. ArrowLeft then
  // goes to Continue, or sends nothing if it is there already.
  await moveTo(page, "ArrowDown", /^(Continue|Skip)$/);
  await moveTo(page, "ArrowLeft", "Continue");
  await press(page, "Enter");

  await expect(stepOf(page)).toHaveAttribute("data-tv-setup", "done");
  await expect(page.locator('[data-tv-count="Channels"]')).toContainText(String(names.length));
  await expect.poll(() => focused(page)).toBe("Let's go");
  await page.screenshot({ path: "/tmp/tvsetup/done.png" });
  await press(page, "Enter");
  await expect(page.locator('[data-screen="home"][data-shell="tv"]')).toBeVisible({ timeout: 20_000 });
  // The favourites are checked in the host's own file, not just on the page. The write may come
  // after the home screen shows, hence the poll.
  await expect.poll(() => (settingsOf(h).favoriteChannels ?? []).length).toBe(3);
  await page.close();
});

/** The vendor's add page on the phone: seals a playlist message to the pairing's key. */
function sendFromPhone(code: string, message: unknown) {
  // The cloud keeps codes without the dash that the screen shows, so "ABC-234" is looked up as
  // "ABC234".
  const p = [...vendor.cloud.pairings.values()].find((x) => x.code === code.replace("-", ""));
  if (!p) throw new Error(`no pairing for ${code}`);
  const key = Uint8Array.from(Buffer.from(p.publicKey, "base64"));
  vendor.cloud.sendPayload(p.code, sealTo(key, new TextEncoder().encode(JSON.stringify(message))));
  // This is the cloud's own record, not a copy, so the caller can watch its answers fill in later.
  return p;
}

/** From any step after the playlist to the home, by the steps' own buttons. */
async function toHome(page: Page) {
  // Four turns cover the longest way: loading, countries, channels and done. Loading matches
  // neither branch and is just waited out.
  for (let i = 0; i < 4; i++) {
    const step = await stepOf(page).getAttribute("data-tv-setup", { timeout: 40_000 });
    if (step === "countries" || step === "channels") {
      await moveTo(page, "ArrowDown", step === "countries" ? "Continue" : /^(Continue|Skip)$/);
      // Skip leaves without picking favourites. It is the right one of the two buttons, so
      // ArrowRight finds it from either.
      if (step === "channels") await moveTo(page, "ArrowRight", "Skip");
      await press(page, "Enter");
    } else if (step === "done") {
      await press(page, "Enter");
      return;
    }
    // The next step may take a while to load: wait for it rather than count turns.
    await expect.poll(() => stepOf(page).getAttribute("data-tv-setup"), { timeout: 40_000 }).not.toBe(step);
  }
  // Reached when four turns have passed without the last step, so a setup that goes in circles
  // fails instead of running on.
  throw new Error("the setup never reached its last step");
}

test("a playlist from the phone, then the account: a confirmed code, the adopt question and sign-out", async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const h = await tv();
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  await page.goto(h.url);
  const code = page.locator("[data-tv-code]");
  await expect(code).toHaveText(/^[A-Z2-9]{3}-[A-Z2-9]{3}$/, { timeout: 30_000 });
  const taken = sendFromPhone((await code.textContent()) ?? "", { type: "m3u", url: m3u.url("/list.m3u") });
  await expect(page.getByText("Add the playlist from your phone?")).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => focused(page)).toBe("Add");
  await press(page, "Enter");
  // Exactly one answer is expected: the TV tells the phone that the playlist was added, and
  // doesn't say so twice.
  await expect.poll(() => taken.answers, { timeout: 40_000 }).toEqual([true]);
  await toHome(page);
  await expect(page.locator('[data-screen="home"][data-shell="tv"]')).toBeVisible({ timeout: 20_000 });

  // The rail's profile entry leads to the settings, then the account row.
  await press(page, "ArrowLeft");
  // The limit is raised to 20 because the profile entry may lie further down the rail than the
  // default 12 presses reach.
  await moveTo(page, "ArrowDown", "profile", 20);
  await press(page, "Enter");
  await expect(page.locator('[data-tv-page="settings"]')).toBeVisible();
  await expect.poll(() => focused(page)).toBe("Account");
  await expect(page.locator('[data-tv-list-row="Account"]')).toContainText("Not signed in");
  await press(page, "Enter");
  // Scoped to the sign-in panel, since the setup's phone code uses the same attribute.
  const signIn = page.locator("[data-tv-sign-in] [data-tv-code]");
  await expect(signIn).toHaveText(/^[A-Z2-9]{3}-[A-Z2-9]{3}$/, { timeout: 20_000 });
  await expect(page.getByText(/Waiting for confirmation · \d+:\d\d left/)).toBeVisible();
  await approveCode(vendor, email, password, (await signIn.textContent()) ?? "");
  await expect(page.getByText("Bring this TV’s data into your account?")).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => focused(page)).toBe("Add to account");
  await press(page, "Enter");
  // The name comes from the account made in beforeAll, which shows that the approved code led to
  // that account.
  await expect(page.getByText("Signed in as Tina.")).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => focused(page)).toBe("Sync now");

  await moveTo(page, "ArrowDown", "Sign out");
  // The first OK only turns the row into a question; the second one signs out.
  await press(page, "Enter");
  await expect(page.locator('[data-tv-list-row="Really sign out?"]')).toBeVisible();
  await press(page, "Enter");
  await expect(page.locator("[data-tv-sign-in]")).toBeVisible({ timeout: 20_000 });
  await press(page, "Escape");
  await expect(page.locator('[data-tv-list-row="Account"]')).toContainText("Not signed in");
  await page.close();
});

test("a TV clock 20 minutes ahead keeps its code; codes that keep running out are renewed three times, then asked for", async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const h = await tv();
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  // Installed before the page loads, so its first reading of the time is already wrong. Twenty
  // minutes is more than the ten-minute lifetime set back below, so a page that held the code's
  // end against its own clock would drop the code at once.
  await page.clock.install({ time: Date.now() + 20 * 60_000 });
  // The cloud's request log is shared with the other tests; counting from this point leaves their
  // requests out.
  const mark = vendor.requests.length;
  const starts = () =>
    vendor.requests.slice(mark).filter((r) => r.method === "POST" && r.path === "/v1/pair/start").length;
  await page.goto(h.url);
  const code = page.locator("[data-tv-code]");
  await expect(code).toHaveText(/^[A-Z2-9]{3}-[A-Z2-9]{3}$/, { timeout: 30_000 });
  const shown = (await code.textContent()) ?? "";
  const p = [...vendor.cloud.pairings.values()].find((x) => x.code === shown.replace("-", ""));
  if (!p) throw new Error("no pairing");
  const polls = () => vendor.requests.slice(mark).filter((r) => r.path === `/v1/pair/${p.pairId}`).length;
  // More than two polls show that the page has gone on using this pairing, so the unchanged code
  // and the single start below aren't just seen too early.
  await expect.poll(polls, { timeout: 20_000 }).toBeGreaterThan(2);
  await expect(code).toHaveText(shown);
  expect(starts()).toBe(1);

  // The service now ends every attempt almost at once.
  vendor.cloud.pairLifetimeMs = 200;
  try {
    // The code on screen was issued with the long lifetime, so it is ended by hand. Its
    // replacements get 200 ms and run out by themselves.
    p.expired = true;
    await expect(page.locator('[data-tv-phone="expired"]')).toContainText("The code has expired", {
      timeout: 60_000,
    });
    // One start for the first code and three for the renewals.
    expect(starts()).toBe(4);
    // Waits long enough for another renewal to show up if the page were still asking; the count
    // has to stay at four.
    await page.waitForTimeout(9000);
    expect(starts()).toBe(4);
  } finally {
    // The cloud is shared, so the lifetime is put back even when a check above fails; otherwise
    // later tests would get codes that end at once.
    vendor.cloud.pairLifetimeMs = 600_000;
  }
  await moveTo(page, "ArrowRight", "New code");
  await press(page, "Enter");
  await expect(code).toHaveText(/^[A-Z2-9]{3}-[A-Z2-9]{3}$/, { timeout: 20_000 });
  // Asking for a new code by hand adds exactly one start.
  expect(starts()).toBe(5);
  await page.close();
});

test("bad input: the cloud offline, an unreachable server, a page that is no playlist, an expired sign-in code", async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const h = await tv();
  // Scripted before the page opens, because the welcome step asks for a code by itself. A 429 is
  // shown like a lost connection, and the retry below has to get a real code.
  vendor.cloud.script("POST", "/v1/pair/start", { status: 429, body: { error: "busy" } });
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  await page.goto(h.url);
  await expect(page.locator('[data-tv-phone="offline"]')).toContainText("No internet connection", {
    timeout: 30_000,
  });
  await moveTo(page, "ArrowRight", "Try again");
  await press(page, "Enter");
  await expect(page.locator("[data-tv-code]")).toHaveText(/^[A-Z2-9]{3}-[A-Z2-9]{3}$/, { timeout: 20_000 });

  await moveTo(page, "ArrowLeft", "Enter with the remote");
  await press(page, "Enter");
  await moveTo(page, "ArrowDown", "Server address");
  await typeInto(page, "http://127.0.0.1:9");
  await moveTo(page, "ArrowDown", "Username");
  await typeInto(page, "me");
  await moveTo(page, "ArrowRight", "Password");
  await typeInto(page, "pw");
  await moveTo(page, "ArrowDown", "Add");
  await press(page, "Enter");
  const note = page.locator("[data-tv-failure]");
  await expect(note).toContainText("Server not reachable", { timeout: 30_000 });
  // An element in the field counts as marked when its computed shadow holds the failure red, which
  // browsers write as "rgb(255, 69, 58)".
  const marked = (label: string) =>
    page.evaluate(
      (l) =>
        [...document.querySelectorAll(`[data-tv-field="${l}"] *`)].some((e) =>
          getComputedStyle(e).boxShadow.includes("255, 69, 58"),
        ),
      label,
    );
  await expect.poll(() => marked("Server address")).toBe(true);
  // Only the address is at fault when the server can't be reached, so the other fields must stay
  // unmarked.
  await expect.poll(() => marked("Username")).toBe(false);

  await moveTo(page, "ArrowRight", "M3U link");
  await press(page, "Enter");
  await expect(note).toHaveCount(0);
  await moveTo(page, "ArrowDown", "Playlist address");
  // OK in the address's editor starts the add by itself.
  await typeInto(page, m3u.url("/page.html"));
  await expect(note).toContainText("The link doesn’t lead to a playlist", { timeout: 30_000 });

  // The account page of a TV whose setup is done shows an expired code as such.
  await expect.poll(() => focused(page)).toBe("Xtream Codes");
  await moveTo(page, "ArrowRight", "M3U link");
  // No OK on the chip this time: the focus went back to the first chip, but the form still shows
  // the M3U link's field.
  await moveTo(page, "ArrowDown", "Playlist address");
  await typeInto(page, m3u.url("/list.m3u"));
  await toHome(page);
  await expect(page.locator('[data-screen="home"][data-shell="tv"]')).toBeVisible({ timeout: 20_000 });
  // The home can be visible before the focus has left the last step's button; an ArrowLeft sent
  // too early would not reach the rail.
  await expect.poll(() => focused(page)).not.toBe("Let's go");
  await press(page, "ArrowLeft");
  await moveTo(page, "ArrowDown", "profile", 20);
  await press(page, "Enter");
  await expect.poll(() => focused(page)).toBe("Account");
  await press(page, "Enter");
  const signIn = page.locator("[data-tv-sign-in] [data-tv-code]");
  await expect(signIn).toHaveText(/^[A-Z2-9]{3}-[A-Z2-9]{3}$/, { timeout: 20_000 });
  const shown = ((await signIn.textContent()) ?? "").replace("-", "");
  const pairing = [...vendor.cloud.pairings.values()].find((p) => p.code === shown);
  if (!pairing) throw new Error("no pairing");
  // Changes the cloud's live record, so the page learns of it from the service while its own
  // countdown still has time left.
  pairing.expired = true;
  await expect(page.locator('[data-tv-sign-in="expired"]')).toContainText("The code has expired", {
    timeout: 20_000,
  });
  await expect.poll(() => focused(page)).toBe("New code");
  await press(page, "Enter");
  await expect(signIn).toHaveText(/^[A-Z2-9]{3}-[A-Z2-9]{3}$/, { timeout: 20_000 });
  // The old code would satisfy the pattern above too. Putting the dash back, "ABC234" to
  // "ABC-234", makes sure that a different one is shown.
  await expect(signIn).not.toHaveText(`${shown.slice(0, 3)}-${shown.slice(3)}`);
  await page.close();
});

test.describe("in Arabic", () => {
  test.use({ locale: "ar" });

  test("the welcome reads right to left and the remote entry opens the form", async ({ browser }) => {
    const h = await tv();
    const page = await browser.newPage({ viewport: { width: 1920, height: 1080 }, locale: "ar" });
    await page.goto(h.url);
    await expect(stepOf(page)).toHaveAttribute("data-tv-setup", "welcome", { timeout: 30_000 });
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await expect(page.getByText("مرحبًا بك في Orvinta")).toBeVisible();
    await expect.poll(() => focused(page)).toBe("الإدخال بجهاز التحكم");
    // The phone panel's short address and code stand under the QR code, from its right edge.
    await expect(page.locator("[data-tv-code]")).toHaveText(/^[A-Z2-9]{3}-[A-Z2-9]{3}$/, { timeout: 30_000 });
    const panel = await page.locator('[data-tv-phone="ready"]').evaluate((el) => {
      const box = (e: Element | Range) => {
        const r = e.getBoundingClientRect();
        return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
      };
      // Where the address's and the code's texts are drawn, whatever elements hold them.
      const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      const text = document.createRange();
      // The address is found by its slash, and the last text with one wins. If none had one, the
      // range would stay empty at the document's start and the checks below would fail.
      for (let n = walk.nextNode(); n; n = walk.nextNode())
        if (n.textContent?.includes("/")) text.selectNodeContents(n);
      // A range measures the drawn text itself, where the element's box could be wider and hide a
      // wrong alignment.
      const codeText = document.createRange();
      codeText.selectNodeContents(el.querySelector("[data-tv-code]") as Element);
      return {
        qr: box(el.firstElementChild as Element),
        address: box(text),
        code: box(codeText),
      };
    });
    expect(panel.address.top).toBeGreaterThan(panel.qr.bottom);
    expect(
      Math.abs(panel.address.right - panel.qr.right),
      "the address at the QR code's right edge",
    ).toBeLessThan(2);
    // With the right edges level, this keeps the address from running out past the QR code's left
    // side, again within 2 pixels.
    expect(panel.address.left).toBeGreaterThan(panel.qr.left - 2);
    expect(Math.abs(panel.code.right - panel.qr.right), "the code at the QR code's right edge").toBeLessThan(
      2,
    );
    await press(page, "Enter");
    await expect(stepOf(page)).toHaveAttribute("data-tv-setup", "manual");
    // The chip keeps its Latin name in Arabic, so the same focus check works in both languages.
    await expect.poll(() => focused(page)).toBe("Xtream Codes");
    await press(page, "Escape");
    await expect(stepOf(page)).toHaveAttribute("data-tv-setup", "welcome");
    await page.close();
  });
});
