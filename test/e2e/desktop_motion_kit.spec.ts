import { expect, type Page, test } from "@playwright/test";
import { loadAppLocalizations } from "../../src/l10n/app_localizations";
import { startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { type RunningHost, startHostProcess } from "./host_process";
import { type Motion, motionSettled, takeMotions, watchMotion } from "./motion_record";
import { setupWithProvider } from "./setup_road";

// The shared kit's motion on the desktop, read off the animations the page starts and the frames
// it draws while they run: sheets' error lines and choices, logos, the ambient field, the cast
// layer, subtitles, the start page's entrance and the setup's tiles.

let provider: XtreamServer | null = null;
let host: RunningHost | null = null;
test.afterEach(async () => {
  await host?.stop();
  await provider?.close();
  host = null;
  provider = null;
});

/** What began while `act` ran and `waitMs` after it. */
async function during(page: Page, act: () => Promise<unknown>, waitMs = 600): Promise<Motion[]> {
  await watchMotion(page);
  await act();
  await page.waitForTimeout(waitMs);
  return takeMotions(page);
}

/** The one motion of `name` on an element whose path holds `where`, with its log for the message. */
function one(motions: Motion[], where: string, name: string): Motion {
  const found = motions.find((m) => m.path.includes(where) && m.name === name);
  const seen = motions.map((m) => `${m.path} ${m.name} ${m.ms}`).join("\n");
  expect(found, `${where} ${name} among\n${seen}`).toBeDefined();
  return found as Motion;
}

/** Some frame showed the number strictly between its two ends. */
function between(values: number[], a: number, b: number, slack = 0.5): boolean {
  const [lo, hi] = [Math.min(a, b), Math.max(a, b)];
  return values.some((v) => v > lo + slack && v < hi - slack);
}

test("a sheet's error line grows open and shrinks away over 150 ms still showing its text; the export choices change their border over 150 ms", async ({
  page,
}) => {
  test.setTimeout(90_000);
  const t = await loadAppLocalizations("en");
  provider = await startXtreamServer({ live: 2 });
  host = await startHostProcess();
  await page.setViewportSize({ width: 1600, height: 900 });
  await page.goto(host.url);
  await setupWithProvider(page, provider.base);
  await page.locator("[data-account-button]").click();
  await page.locator('[data-settings-nav="profiles"]').click();
  await page.locator("[data-add-profile]").click();
  const editor = page.locator("[data-profile-editor]");
  await expect(editor.locator("[data-profile-name]")).toBeFocused();
  await motionSettled(page);

  // Saving without a name: the line opens from no height to its text's.
  const line = editor.locator("[data-error-line]");
  await expect(line).toHaveAttribute("data-error-line", "none");
  expect((await line.boundingBox())?.height).toBe(0);
  let m = await during(page, () => editor.getByRole("button", { name: t.catalogDialogCreate }).click());
  await expect(line).toHaveAttribute("data-error-line", "shown");
  const open = (await line.boundingBox())?.height ?? 0;
  expect(open).toBeGreaterThan(20);
  let grows = one(m, "div[data-error-line=shown]", "grid-template-rows");
  expect(grows.ms).toBe(150);
  let heights = grows.frames.map((f) => f.h);
  expect(between(heights, 0, open), JSON.stringify(heights)).toBe(true);

  // A name clears it: it folds back to nothing, its text drawn until it is closed.
  await watchMotion(page);
  await editor.locator("[data-profile-name]").fill("Nora");
  await page.waitForTimeout(60);
  await expect(line).toHaveText(t.profilesNamePlaceholder);
  await page.waitForTimeout(500);
  m = await takeMotions(page);
  grows = one(m, "div[data-error-line=none]", "grid-template-rows");
  expect(grows.ms).toBe(150);
  heights = grows.frames.map((f) => f.h);
  expect(between(heights, open, 0), JSON.stringify(heights)).toBe(true);
  expect((await line.boundingBox())?.height).toBe(0);
  await page.locator("[data-cloud-sheet]").getByRole("button", { name: "Close" }).click();
  await expect(editor).toHaveCount(0);

  // The export sheet's two cards: the chosen one's border comes and the other's goes, 150 ms.
  await page.locator('[data-settings-nav="account"]').click();
  await page.getByRole("button", { name: t.settingsExport, exact: true }).click();
  const withLogins = page.getByRole("radio", { name: new RegExp(t.cloudExportWithCredentials) });
  await expect(withLogins).toBeVisible();
  await motionSettled(page);
  m = await during(page, () => withLogins.click(), 400);
  await expect(withLogins).toHaveAttribute("aria-checked", "true");
  const borders = m.filter((x) => x.name === "border-top-color" && x.path.startsWith("button"));
  expect(
    borders.map((b) => b.ms),
    m.map((x) => `${x.path} ${x.name}`).join("\n"),
  ).toEqual([150, 150]);
});
