/*
 * Starts a host process against a fake vendor and a local playlist server, drives its pages in a
 * browser, and checks what the vendor receives. The hooks replace the vendor and the list server
 * around each test, while the tests start their own hosts and stop them in a finally block. Data
 * runs from a click or a page error through the host to vendor.events, where arrived() looks it up
 * by event name. What the host must find at its start, such as a consent file or the vendor's
 * survey configuration, has to be in place before host() is called.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { loadAppLocalizations } from "../../src/l10n/app_localizations";
import { type FakeVendor, startFakeVendor } from "../fixtures/fake_vendor";
import { type RunningHost, startHostProcess } from "./host_process";
import { curves, motionsSince, opacityPath, takeMotions, watchMotion } from "./motion_record";
import { setupWithM3u } from "./setup_road";

// Telemetry with consent through the real host: the desktop home's card and re-ask, a crashed
// run reported at the next start, and page errors as anonymous crash reports.

const key = "k".repeat(48);
/**
 * 24 × 60 × 60 × 1000 milliseconds.
 */
const day = 86_400_000;

/**
 * Assigned anew before each test. The helpers read these variables when they are called, so they
 * see the current test's vendor and list.
 */
let vendor: FakeVendor;
let list: Server;
let listUrl = "";

test.beforeEach(async () => {
  vendor = await startFakeVendor();
  list = createServer((req, res) => {
    // The comparison is exact, so the channel's own address, /one.ts, gets a 404 too: the playback
    // tests run without a stream behind the channel.
    if (req.url !== "/list.m3u") {
      res.writeHead(404);
      return res.end();
    }
    res.writeHead(200, { "content-type": "audio/x-mpegurl" });
    // listUrl is read when a request comes in, not when the server is created, so it may be filled
    // in after listen.
    res.end(`#EXTM3U\n#EXTINF:-1 group-title="News",Alpha News\n${listUrl}/one.ts\n`);
  });
  // Port 0 lets the system pick a free port. The port is known only once listening has begun, so
  // the address must be read after this await.
  await new Promise<void>((r) => list.listen(0, "127.0.0.1", r));
  listUrl = `http://127.0.0.1:${(list.address() as AddressInfo).port}`;
});

test.afterEach(async () => {
  await vendor.close();
  // The callback comes only after the server's open connections have ended. The hosts are already
  // stopped by then, in each test's own finally.
  await new Promise((r) => list.close(r));
});

/** A host whose data folder starts with the given "analytics.json" (none when not given). */
function host(analytics?: Record<string, unknown>, env: Record<string, string> = {}): Promise<RunningHost> {
  return startHostProcess([], ({ dataDir }) => {
    // With no analytics given nothing is written, so a host started over an existing data folder
    // keeps the consent stored there.
    if (analytics) {
      mkdirSync(dataDir, { recursive: true });
      writeFileSync(join(dataDir, "analytics.json"), JSON.stringify(analytics));
    }
    // The caller's env is spread last, so its values win over the ones set here.
    return { APP_API: vendor.base, APP_ANALYTICS_KEY: key, ...env };
  });
}

/**
 * A consent already given, for tests that are about the events and not about the question.
 */
const granted = { v: 2, consent: "granted", id: "a".repeat(32), askedAt: new Date().toISOString() };
/**
 * A locator looks the element up again at each check, so one call can be used before and after the
 * card changes. The kind "none" is checked as attached, not as visible.
 */
const card = (page: Page, kind: string) => page.locator(`[data-consent-host="${kind}"]`);
/**
 * Filters the list afresh on each call, which is what lets expect.poll notice events that come in
 * later.
 */
const arrived = (event: string) => vendor.events.filter((e) => e.event === event);

test("the consent card comes 6 s after the home; No thanks, and nothing arrives", async ({ page }) => {
  test.setTimeout(90_000);
  const h = await host();
  try {
    await page.goto(h.url);
    await setupWithM3u(page, `${listUrl}/list.m3u`);
    await expect(card(page, "none")).toBeAttached();
    // Two bounds on the delay: no card 4 s after the empty host was seen, then a card within 10 s
    // more. A card that came at once would fail the first check.
    await page.waitForTimeout(4_000);
    await expect(card(page, "consent")).toHaveCount(0);
    await expect(card(page, "consent")).toBeVisible({ timeout: 10_000 });
    // The question stands above its buttons, all inside the card's inset, once it has slid in.
    const glass = card(page, "consent").locator("[data-glass]");
    // The card is still moving when it first counts as visible, so a box measured then would be
    // off. Polling until the top rests at 46 makes the measurements below stable; a missing box
    // counts as 0 and keeps the poll going.
    await expect.poll(async () => Math.round((await glass.boundingBox())?.y ?? 0)).toBe(46);
    const frame = (await glass.boundingBox())!;
    const text = (await card(page, "consent").locator("[data-consent-text]").boundingBox())!;
    const buttons = await Promise.all(
      ["Privacy", "No thanks", "Yes, sure"].map(
        async (name) => (await page.getByRole("button", { name }).boundingBox())!,
      ),
    );
    expect(frame.width).toBe(380);
    // Alone in the notice column: 46 from the top, 18 from the end edge.
    const view = page.viewportSize()!;
    // The second number is the gap at the right: in a window 1280 wide, a card at x 882 and 380
    // wide leaves 1280 - 882 - 380 = 18.
    expect([Math.round(frame.y), Math.round(view.width - frame.x - frame.width)]).toEqual([46, 18]);
    expect(text.width).toBeGreaterThan(250);
    for (const b of buttons) {
      expect(b.y).toBeGreaterThanOrEqual(text.y + text.height);
      expect(b.x).toBeGreaterThanOrEqual(frame.x + 10);
      expect(b.x + b.width).toBeLessThanOrEqual(frame.x + frame.width - 10);
      expect(b.y + b.height).toBeLessThanOrEqual(frame.y + frame.height - 10);
    }
    await page.getByRole("button", { name: "No thanks" }).click();
    await expect(card(page, "none")).toBeAttached();
    // An empty list would pass at once, so the wait gives a late request time to show up.
    await page.waitForTimeout(6_000);
    // Comparing with an empty list, not a count, prints the unwanted requests when this fails.
    expect(vendor.requests.filter((r) => r.path === "/batch/" || r.path === "/flags/")).toEqual([]);
  } finally {
    await h.stop();
  }
});

test("the consent card does not come while a channel plays", async ({ page }) => {
  test.setTimeout(90_000);
  const h = await host();
  try {
    await page.goto(h.url);
    await setupWithM3u(page, `${listUrl}/list.m3u`);
    await page.locator("[data-channel-tile]").first().click();
    await expect(page.locator("[data-now-playing]")).toBeVisible();
    // Longer than the 6 s after which the card comes on an idle home, so its absence here is due
    // to the playback.
    await page.waitForTimeout(9_000);
    await expect(card(page, "none")).toBeAttached();
    expect(vendor.requests.filter((r) => r.path === "/batch/")).toEqual([]);
  } finally {
    await h.stop();
  }
});

test("a week after No thanks the re-ask shows its note; Yes, sure sends consent_set from the re-ask", async ({
  page,
}) => {
  test.setTimeout(120_000);
  // Eight days back is one day past the week.
  const h = await host({ v: 2, consent: "denied", askedAt: new Date(Date.now() - 8 * day).toISOString() });
  try {
    await page.goto(h.url);
    await setupWithM3u(page, `${listUrl}/list.m3u`);
    const reask = card(page, "reask");
    await expect(reask).toBeVisible({ timeout: 60_000 });
    await expect(reask).toContainText("We'll only ask this one more time.");
    await page.getByRole("button", { name: "Yes, sure" }).click();
    // Mapping to the sources checks two things at once: the poll passes only while there is
    // exactly one consent_set event and it names the re-ask.
    await expect
      .poll(() => arrived("consent_set").map((e) => e.properties.source), { timeout: 15_000 })
      .toEqual(["reask"]);
  } finally {
    await h.stop();
  }
});

test("a host killed during playback is reported as run_crashed at the next start", async ({ page }) => {
  test.setTimeout(120_000);
  const first = await host(granted);
  let second: RunningHost | null = null;
  try {
    await page.goto(first.url);
    await setupWithM3u(page, `${listUrl}/list.m3u`);
    await page.locator("[data-channel-tile]").first().click();
    const record = join(first.dataDir, "run_health.json");
    // Until the file exists it reads as "{}", which leaves steps undefined and the poll running.
    // The kill must wait for "playback" in the record, because that is the step the next start is
    // expected to report.
    await expect
      .poll(async () => JSON.parse(await readFile(record, "utf8").catch(() => "{}")).run?.steps, {
        timeout: 20_000,
      })
      .toContain("playback");
    // The listener is attached before the kill so the exit can't be missed. SIGKILL can't be
    // handled by the process, so the host gets no chance to record an orderly end.
    const exited = new Promise((r) => first.child.once("exit", r));
    first.child.kill("SIGKILL");
    await exited;

    // The second host runs on the first one's folders, where it finds both the crashed run's
    // record and the granted consent. It may start only after the first has exited, or two hosts
    // would share the folder.
    second = await host(undefined, {
      APP_DATA_DIR: first.dataDir,
      XDG_CONFIG_HOME: first.env.XDG_CONFIG_HOME,
      HOME: first.env.HOME,
    });
    await page.goto(second.url);
    await expect
      .poll(() => arrived("run_crashed").map((e) => e.properties.step), { timeout: 30_000 })
      .toEqual(["playback"]);
  } finally {
    // Still null when the test failed before the second start, hence the optional call.
    await second?.stop();
    await first.stop();
  }
});

test("an uncaught page error arrives as $exception without its message", async ({ page }) => {
  test.setTimeout(90_000);
  const h = await host(granted);
  try {
    await page.goto(h.url);
    await expect(page.getByRole("button", { name: /Use without an account/ })).toBeVisible({
      timeout: 20_000,
    });
    // Thrown from a timer, the error is uncaught in the page. Thrown directly, it would reject
    // evaluate and fail the test instead.
    await page.evaluate(() => {
      setTimeout(() => {
        throw new TypeError("secret-words-of-the-user");
      });
    });
    await expect.poll(() => arrived("$exception").length, { timeout: 20_000 }).toBeGreaterThan(0);
    const report = arrived("$exception")[0];
    // Searching the whole event as JSON covers every field, nested ones included, and not just the
    // message.
    expect(JSON.stringify(report)).not.toContain("secret-words-of-the-user");
    // The host's port would give away a page address left in the report, for instance in a stack
    // frame.
    expect(JSON.stringify(report)).not.toContain(`:${new URL(h.url).port}`);
    expect((report.properties.$exception_list as { type: string }[])[0].type).toBe("TypeError");
  } finally {
    await h.stop();
  }
});

test("an added playlist arrives as playlist_added with its kind and size", async ({ page }) => {
  test.setTimeout(90_000);
  const h = await host(granted);
  try {
    await page.goto(h.url);
    await setupWithM3u(page, `${listUrl}/list.m3u`);
    await expect.poll(() => arrived("playlist_added").length, { timeout: 20_000 }).toBe(1);
    // The served list holds a single channel. toMatchObject lets the event carry other properties
    // besides these two.
    expect(arrived("playlist_added")[0].properties).toMatchObject({ type: "m3u", size: "lt1k" });
  } finally {
    await h.stop();
  }
});

test("the desktop survey card rises in, asks inside its inset, grows to its follow-up, its answer grows to four lines, 4 with a text arrives, and its thanks fades out", async ({
  page,
}) => {
  test.setTimeout(240_000);
  // Set before the host starts, so the survey is there whenever the host asks for it. The id
  // returns in the page as "survey-d-1", and moreId names the property that carries the written
  // answer, $survey_response_m1.
  vendor.appConfig = {
    status: 200,
    body: JSON.stringify({ survey: { id: "d-1", q: { en: "How do you like it?" }, moreId: "m1" } }),
  };
  const h = await host(granted);
  try {
    await page.goto(h.url);
    await setupWithM3u(page, `${listUrl}/list.m3u`);
    // Recording has to begin before the survey appears, or its entrance would be missed.
    await watchMotion(page);
    const survey = page.locator('[data-survey-host="survey-d-1"]');
    // A survey comes two minutes into a run at the earliest.
    await expect(survey).toContainText("How do you like it?", { timeout: 180_000 });
    // It fades in over 300 ms rising from 12 % of its height below.
    await page.waitForTimeout(500);
    const rise = (await takeMotions(page, "[data-survey-host=survey-d-1]")).filter(
      (m) => m.name === "orvinta-rise-in",
    );
    expect(rise.map((m) => [m.ms, m.easing, m.keyframes[0]?.transform])).toEqual([
      [300, curves.easeOutCubicAlt, "translateY(12%)"],
    ]);
    expect(opacityPath(rise[0]).between, JSON.stringify(rise[0].frames)).toBe(true);
    await expect(survey.getByRole("button", { name: "Close" })).toBeVisible();
    const frame = (await survey.locator("[data-glass]").boundingBox())!;
    // 18 from the end edge, 24 above the bottom.
    const size = page.viewportSize()!;
    expect([
      Math.round(size.width - (frame.x + frame.width)),
      Math.round(size.height - (frame.y + frame.height)),
    ]).toEqual([18, 24]);
    const one = (await survey.getByLabel("1 out of 5").boundingBox())!;
    const five = (await survey.getByLabel("5 out of 5").boundingBox())!;
    // The five buttons span the card, inside its inset.
    expect(one.x - frame.x).toBeGreaterThanOrEqual(10);
    expect(frame.x + frame.width - (five.x + five.width)).toBeGreaterThanOrEqual(10);
    // Together with the two insets this holds the row's span between the card's width less 40 and
    // less 20: for a card 380 wide, more than 340 and at most 360.
    expect(five.x + five.width - one.x).toBeGreaterThan(frame.width - 40);
    // Five equal kit buttons 40 high, 8 apart, lighter under the pointer.
    expect([one.height, five.width]).toEqual([40, one.width]);
    const two = (await survey.getByLabel("2 out of 5").boundingBox())!;
    expect(Math.round(two.x - (one.x + one.width))).toBe(8);
    const rate = survey.getByLabel("3 out of 5");
    const look = () =>
      rate.evaluate((e) => [getComputedStyle(e).backgroundColor, getComputedStyle(e).borderRadius]);
    expect(await look()).toEqual(["rgba(44, 44, 46, 0.6)", "10px"]);
    await rate.hover();
    // Polled because the colour may take a moment to change after the pointer arrives.
    await expect.poll(async () => (await look())[0]).toBe("rgb(58, 58, 60)");
    await survey.getByLabel("4 out of 5").click();
    const field = survey.locator("textarea");
    // The body follows the follow-up's height over 200 ms.
    await expect(field).toBeVisible();
    await page.waitForTimeout(400);
    const grow = (await takeMotions(page, "[data-survey-host=survey-d-1]")).filter(
      (m) => m.name === "height",
    );
    expect(grow.map((m) => [m.ms, m.easing])).toContainEqual([200, curves.easeOutCubicAlt]);
    const hs = grow.flatMap((m) => m.frames.map((f) => f.h));
    // A height that jumped would give only two values, its start and its end; a third proves steps
    // in between.
    expect(new Set(hs.map(Math.round)).size, JSON.stringify(hs)).toBeGreaterThanOrEqual(3);
    const twoLines = (await field.boundingBox())!.height;
    // Six lines are more than the field may show. If the empty field were 50 high, the bounds
    // below would allow 80 to 120: four lines fit near 100, while six would need about 150.
    await field.fill("one\ntwo\nthree\nfour\nfive\nsix");
    const full = (await field.boundingBox())!.height;
    expect(full).toBeGreaterThan(twoLines * 1.6);
    expect(full).toBeLessThan(twoLines * 2.4);
    await survey.getByRole("button", { name: "Send" }).click();
    await expect(survey).toContainText("Thanks for your answer.");
    // Read from the page's clock, not the test's, so that only motions after the thanks appeared
    // are taken.
    const thanked = await page.evaluate(() => performance.now());
    await expect(page.locator('[data-survey-host="none"]')).toBeAttached({ timeout: 5_000 });
    // The thanks fades out over 300 ms where it stood, still showing itself.
    await page.waitForTimeout(500);
    // The host element already reads "none" by now, so the fading card is found by its leaving
    // mark instead.
    const out = (await motionsSince(page, thanked, "[data-survey-leaving=survey-d-1]")).filter(
      (m) => m.name === "orvinta-fade-out",
    );
    expect(out.map((m) => [m.ms, m.easing])).toEqual([[300, curves.easeOutCubicAlt]]);
    expect(opacityPath(out[0]).between).toBe(true);
    await expect
      .poll(() => arrived("survey sent").map((e) => e.properties.$survey_response_m1), { timeout: 60_000 })
      .toEqual(["one\ntwo\nthree\nfour\nfive\nsix"]);
  } finally {
    await h.stop();
  }
});

test("the phone survey card in Arabic: five buttons 48 high, the Latin question whole, a tap asks for more", async ({
  page,
  browser,
}) => {
  test.setTimeout(240_000);
  vendor.appConfig = {
    status: 200,
    body: JSON.stringify({ survey: { id: "p-1", q: { en: "How do you like it?" } } }),
  };
  const h = await host(granted);
  try {
    await page.goto(h.url);
    await setupWithM3u(page, `${listUrl}/list.m3u`);
    // The setup is done on the desktop page; closing it leaves the phone as the only page open on
    // this host.
    await page.close();
    const phone = await (
      await browser.newContext({
        viewport: { width: 412, height: 915 },
        isMobile: true,
        hasTouch: true,
        locale: "ar",
      })
    ).newPage();
    await phone.goto(h.url);
    const survey = phone.locator('[data-survey-host="survey-p-1"]');
    await expect(survey).toContainText("How do you like it?", { timeout: 180_000 });
    // The question keeps its own direction: its mark stands after the words, at the right end.
    const question = survey.locator("[data-survey-question] bdi");
    expect(await question.evaluate((e) => getComputedStyle(e).direction)).toBe("ltr");
    // A range around the contents measures the words themselves, where the element's own box could
    // be wider.
    const words = await question.evaluate((e) => {
      const r = document.createRange();
      r.selectNodeContents(e);
      return r.getBoundingClientRect().right;
    });
    // Within this test the name hides the card() helper above.
    const card = (await survey.boundingBox())!;
    expect(card.x + card.width - words).toBeLessThan(24);
    // The rating runs from the start (right): 1 at the right end, each 48 high.
    const one = (await survey.getByLabel(/^1 من/).boundingBox())!;
    // Anchored at the start, so the button's own number is matched and not a 5 later in the label.
    const five = (await survey.getByLabel(/^5 من/).boundingBox())!;
    expect(one.height).toBe(48);
    expect(one.x).toBeGreaterThan(five.x);
    await survey.getByLabel(/^2 من/).tap();
    await expect(survey.locator("textarea")).toBeVisible();
    // Taking the wording from the app's own localizations keeps the test right when a translation
    // changes.
    const t = await loadAppLocalizations("ar");
    await expect(survey.locator("[data-survey-question]")).toHaveText(t.surveyMore);
    // The phone's Skip and Send keep their full height.
    for (const name of [t.surveySkip, t.surveySend])
      expect((await survey.getByRole("button", { name }).boundingBox())!.height).toBe(40);
  } finally {
    await h.stop();
  }
});

test("the setup's consent row keeps showing with its answer, the answer arrives from setup, and the home asks no more", async ({
  page,
}) => {
  test.setTimeout(90_000);
  const h = await host();
  try {
    await page.goto(h.url);
    await page.getByRole("button", { name: /Use without an account/ }).click();
    await page.getByRole("tab", { name: /M3U link/ }).click();
    await page.getByLabel(/Playlist address/).fill(`${listUrl}/list.m3u`);
    // Without exact, the name would match any button whose name contains "add".
    await page.getByRole("button", { name: "Add", exact: true }).click();
    await expect(page.locator('[data-step="success"]')).toBeVisible({ timeout: 20_000 });
    await page.getByRole("button", { name: /Continue/ }).click();
    const row = page.locator("[data-consent-row]");
    await expect(row).toContainText("Help make Orvinta better?");
    const toggle = row.getByRole("switch");
    await expect(toggle).toHaveAttribute("aria-checked", "false");
    // The question's own words turn the switch.
    await row.getByText("Help make Orvinta better?").click();
    await expect(row).toBeVisible();
    await expect(toggle).toHaveAttribute("aria-checked", "true");
    await expect
      .poll(() => arrived("consent_set").map((e) => e.properties.source), { timeout: 20_000 })
      .toEqual(["setup"]);
    // Anchored at both ends, unlike the looser match earlier, so a longer name containing the word
    // does not count.
    await page.getByRole("button", { name: /^Continue$/ }).click();
    await page.getByRole("button", { name: /^Done$/ }).click();
    await expect(page.locator('[data-screen="home"][data-shell="desktop"]')).toBeVisible();
    // Outlasts the 6 s after which an unanswered home would show the card.
    await page.waitForTimeout(8_000);
    await expect(card(page, "none")).toBeAttached();
  } finally {
    await h.stop();
  }
});
