import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { expect, test } from "@playwright/test";
import { loadAppLocalizations } from "../../src/l10n/app_localizations";
import { startHostProcess } from "./host_process";
import { setupWithM3u } from "./setup_road";

// The desktop name rules dialog from the channel settings, by mouse and keyboard: labelled
// fields, the preview a moment after typing, an error that typing clears, and the focus that
// comes back to the find field after a rule is added.

let server: Server;
let origin = "";

test.beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url !== "/list.m3u") {
      res.writeHead(404);
      return res.end();
    }
    res.writeHead(200, { "content-type": "audio/x-mpegurl" });
    res.end(
      [
        "#EXTM3U",
        '#EXTINF:-1 tvg-id="a" group-title="News",Alpha News 《 S 》',
        `${origin}/a.ts`,
        '#EXTINF:-1 tvg-id="b" group-title="News",Beta News',
        `${origin}/b.ts`,
        "",
      ].join("\n"),
    );
  });
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  await new Promise((r) => server.close(r));
});

test("name rules: labelled fields, a preview after a pause, errors cleared by typing, the focus back in the find field", async ({
  page,
}) => {
  await page.setViewportSize({ width: 1600, height: 900 });
  const host = await startHostProcess();
  try {
    await page.goto(host.url);
    await setupWithM3u(page, `${origin}/list.m3u`, []);
    await page.locator("[data-account-button]").click();
    await page.locator('[data-settings-nav="channels"]').click();
    const edit = page.locator('[data-setting="Name rules"]').getByRole("button", { name: "Edit" });
    await edit.click();
    const dialog = page.locator("[data-name-rules]");
    await expect(dialog).toBeVisible();

    // Both fields say what they are, also once a value is in them.
    const find = page.getByLabel("Find", { exact: true });
    const replace = page.getByLabel("Replace with", { exact: true });
    await expect(find).toBeFocused();
    await expect(dialog.locator('[data-rule-label="find"]')).toBeVisible();
    await expect(dialog.locator('[data-rule-label="replace"]')).toBeVisible();
    await expect(find).toHaveAttribute("placeholder", "e.g. 《 S 》");
    // The example's brackets come from a bundled face, so no machine draws them as boxes.
    expect(
      await page.evaluate(async () => {
        await document.fonts.load("14px 'Orvinta Symbols'", "《》");
        return document.fonts.check("14px 'Orvinta Symbols'", "《》");
      }),
    ).toBe(true);

    // The preview waits for a pause in typing.
    const message = dialog.locator("[data-rule-message]");
    await find.pressSequentially("《 S 》");
    await expect(message).toHaveCount(0);
    // Each name stands isolated in its own direction.
    await expect(message).toHaveText(
      "Matches 1 channel · \u2068Alpha News 《 S 》\u2069 → \u2068Alpha News\u2069",
    );
    await expect(message).toHaveAttribute("data-rule-message", "preview");
    await expect(dialog.locator('[data-rule-label="find"]')).toHaveText("Find");

    // Enter adds the rule: both fields empty, the focus back in the find field.
    await page.keyboard.press("Enter");
    await expect(dialog.locator("[data-rule]")).toHaveCount(1);
    await expect(find).toHaveValue("");
    await expect(replace).toHaveValue("");
    await expect(message).toHaveCount(0);
    await expect(find).toBeFocused();

    // The same rule again is refused under the row; typing clears the error at once.
    await find.fill("《 s 》");
    await page.getByRole("button", { name: "Add rule" }).click();
    await expect(message).toHaveText("This rule already exists.");
    await expect(message).toHaveAttribute("data-rule-message", "error");
    await expect(find).toBeFocused();
    await page.keyboard.press("Backspace");
    await expect(dialog.locator('[data-rule-message="error"]')).toHaveCount(0, { timeout: 200 });
    await expect(message).toHaveAttribute("data-rule-message", "preview");

    // A find equal to its replacement is refused, and the focus goes back to the find field.
    await find.fill("Beta");
    await replace.fill("Beta");
    await page.getByRole("button", { name: "Add rule" }).click();
    await expect(message).toHaveText("Find and replace are the same.");
    await expect(find).toBeFocused();

    // A rule added before the preview's pause is over leaves no preview of it behind.
    await replace.fill("Gamma");
    await replace.press("Enter");
    await expect(dialog.locator("[data-rule]")).toHaveCount(2);
    await page.waitForTimeout(500);
    await expect(message).toHaveCount(0);
  } finally {
    await host.stop();
  }
});

test.describe("in Arabic", () => {
  test.use({ locale: "ar" });
  test("the arrow between find and replace points from the find field (right) to the replacement (left)", async ({
    page,
  }) => {
    const t = await loadAppLocalizations("ar");
    await page.setViewportSize({ width: 1600, height: 900 });
    const host = await startHostProcess();
    try {
      await page.goto(host.url);
      await page.getByRole("button", { name: /الاستخدام بدون حساب/ }).click();
      await page.getByRole("tab", { name: /رابط M3U/ }).click();
      await page.getByLabel(/عنوان القائمة/).fill(`${origin}/list.m3u`);
      await page.getByRole("button", { name: /^إضافة$/ }).click();
      await expect(page.locator('[data-step="success"]')).toBeVisible({ timeout: 20_000 });
      await page.getByRole("button", { name: /متابعة/ }).click();
      await page.getByRole("button", { name: /متابعة/ }).click();
      await page.getByRole("button", { name: /^تم$/ }).click();
      await expect(page.locator('[data-screen="home"][data-shell="desktop"]')).toBeVisible();
      await page.locator("[data-account-button]").click();
      await page.locator('[data-settings-nav="channels"]').click();
      await page.locator(`[data-setting="${t.namenTitle}"]`).getByRole("button").click();
      const dialog = page.locator("[data-name-rules]");
      await expect(dialog.locator("[data-rule-find]")).toBeFocused();
      const find = (await dialog.locator("[data-rule-find]").boundingBox())!;
      const replace = (await dialog.locator("[data-rule-replace]").boundingBox())!;
      expect(find.x).toBeGreaterThan(replace.x);
      // Drawn turned round, between the two fields.
      const arrow = dialog.locator("svg[data-mirrored]");
      await expect(arrow).toHaveAttribute("data-mirrored", "true");
      const at = (await arrow.boundingBox())!;
      expect(at.x).toBeLessThan(find.x);
      expect(at.x).toBeGreaterThan(replace.x + replace.width - 1);
      expect(await arrow.evaluate((svg) => getComputedStyle(svg).transform)).toBe(
        "matrix(-1, 0, 0, 1, 0, 0)",
      );
      // A rule of Latin names reads from the right: the found text, the arrow, its replacement.
      await dialog.locator("[data-rule-find]").fill("Alpha");
      await dialog.locator("[data-rule-replace]").fill("Beta");
      await page.keyboard.press("Enter");
      const title = dialog.locator("[data-rule] > div > div").first();
      const xs = await title.evaluate((el) => {
        const x = (word: string) => {
          const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
          for (let n = walk.nextNode(); n; n = walk.nextNode()) {
            const i = (n as Text).data.indexOf(word);
            if (i < 0) continue;
            const r = document.createRange();
            r.setStart(n, i);
            r.setEnd(n, i + word.length);
            return r.getBoundingClientRect().x;
          }
          return Number.NaN;
        };
        return [x("Alpha"), x("←"), x("Beta")];
      });
      expect(xs[0]).toBeGreaterThan(xs[1]);
      expect(xs[1]).toBeGreaterThan(xs[2]);
    } finally {
      await host.stop();
    }
  });
});
