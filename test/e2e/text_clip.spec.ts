import { readFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { expect, type Page, test } from "@playwright/test";
import { PNG } from "pngjs";
import { clampLines } from "../../src/ui/widgets/text_clip";

// A clamped text's clip reaches past its box for the marks and tails of its lines, by the
// screen's pixels: the last line shown keeps its tails, and the first line hidden below it shows
// nothing. The hidden lines are drawn in red, so any of their ink in the picture is seen.

const fonts = "node_modules/@fontsource-variable";
const files: Record<string, string> = {
  "/inter.woff2": `${fonts}/inter/files/inter-latin-wght-normal.woff2`,
  "/arabic.woff2": `${fonts}/noto-sans-arabic/files/noto-sans-arabic-arabic-wght-normal.woff2`,
};
const page0 =
  "<!doctype html><style>" +
  "@font-face{font-family:'Inter Variable';font-weight:100 900;src:url(/inter.woff2)}" +
  "@font-face{font-family:'Noto Sans Arabic Variable';font-weight:100 900;src:url(/arabic.woff2)}" +
  "body{margin:0;background:#000;color:#fff;font-family:'Inter Variable','Noto Sans Arabic Variable'}" +
  "</style><body></body>";
// Deep tails (ي ن ج ق) and tall marks (أ إ ّ ُ) on every line.
const arabic =
  "يُشغِّل جيرانُ قريتنا الأغاني في إذاعة صغيرة منذ زمن بعيد، ويجتمع أهلُ الحيِّ كل مساء حول النار " +
  "ليحكوا قصص البحّارة الذين عبروا المحيطات إلى جزر بعيدة لا يعرفها أحد، ثم يعودون إلى بيوتهم في الليل";

let server: Server;
let base: string;

test.beforeAll(async () => {
  server = createServer((req, res) => {
    const file = files[req.url ?? ""];
    if (file) {
      res.writeHead(200, { "content-type": "font/woff2" });
      res.end(readFileSync(file));
      return;
    }
    res.writeHead(200, { "content-type": "text/html; charset=utf-8" });
    res.end(page0);
  });
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

test.afterAll(async () => {
  await new Promise<void>((done) => server.close(() => done()));
});

/** The white and the red ink per row of the screen from `top` to `bottom`. */
async function inkRows(page: Page, top: number, bottom: number) {
  const png = PNG.sync.read(
    await page.screenshot({ clip: { x: 0, y: top, width: 800, height: bottom - top } }),
  );
  const rows: { white: number; red: number }[] = [];
  for (let y = 0; y < png.height; y++) {
    let white = 0;
    let red = 0;
    for (let x = 0; x < png.width; x++) {
      const [r, g] = [png.data[(y * png.width + x) * 4], png.data[(y * png.width + x) * 4 + 1]];
      if (r > 80 && g > 80) white++;
      else if (r > 80) red++;
    }
    rows.push({ white, red });
  }
  return rows;
}

/**
 * The text at `size` px and `lineHeight` clamped to two lines, clipped by `clip` (or drawn
 * whole past its box, its hidden lines unseen): its box, and the ink of the screen around it.
 */
async function drawn(page: Page, size: number, lineHeight: number, clip: Record<string, unknown> | null) {
  const box = await page.evaluate(
    async ({ text, size, lineHeight, clip }) => {
      await document.fonts.load(`${size}px "Noto Sans Arabic Variable"`, text);
      await document.fonts.load(`${size}px "Inter Variable"`, "a");
      const el = document.createElement("div");
      el.style.cssText =
        `position:absolute;left:40px;top:${2 * size}px;width:${size * 14}px;font-size:${size}px;` +
        `line-height:${lineHeight};direction:rtl;display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2`;
      document.body.replaceChildren(el);
      // Where the third line starts.
      el.textContent = text;
      const node = el.firstChild as Text;
      const tops: number[] = [];
      let third = text.length;
      for (let i = 0; i < text.length && third === text.length; i++) {
        const r = document.createRange();
        r.setStart(node, i);
        r.setEnd(node, i + 1);
        const top = Math.round(r.getBoundingClientRect().top);
        if (text[i] !== " " && !tops.includes(top)) tops.push(top);
        if (tops.length === 3) third = i;
      }
      const hidden = document.createElement("span");
      hidden.style.color = "#f00";
      hidden.textContent = text.slice(third);
      el.replaceChildren(text.slice(0, third), hidden);
      if (!clip) hidden.style.visibility = "hidden";
      for (const [k, v] of Object.entries(clip ?? {}))
        if (!/clamp|orient|display/i.test(k))
          el.style.setProperty(
            k.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`),
            v === 0 ? "0" : String(v),
          );
      const b = el.getBoundingClientRect();
      return { top: b.top, bottom: b.bottom, lines: tops.length };
    },
    { text: arabic, size, lineHeight, clip },
  );
  expect(box.lines, "the text runs past two lines").toBe(3);
  const from = Math.floor(box.top - size);
  const rows = await inkRows(page, from, Math.ceil(box.bottom + size));
  const inkAt = (y: number) => rows[y - from] ?? { white: 0, red: 0 };
  return { box, rows, inkAt, from };
}

for (const size of [12, 24, 44])
  test(`a clamped Arabic text at ${size} px keeps its marks and tails and hides its next line`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: 800, height: 8 * size });
    await page.goto(base);
    for (const lineHeight of [1.1, 1.2, 1.3, 1.5]) {
      const whole = await drawn(page, size, lineHeight, null);
      const cut = await drawn(page, size, lineHeight, clampLines(2, lineHeight) as Record<string, unknown>);
      const where = `${size} px, line height ${lineHeight}`;
      // The hidden lines show nothing.
      expect(
        cut.rows.reduce((n, r) => n + r.red, 0),
        `${where}: ink of the hidden lines`,
      ).toBe(0);
      // The lines shown are drawn as whole as without a clip: their ink above and below the box.
      const past = (d: typeof whole) =>
        d.rows
          .map((r, i) => ({ y: i + d.from, white: r.white }))
          .filter((r) => r.white > 0 && (r.y < d.box.top || r.y >= d.box.bottom))
          .map((r) => r.y);
      // Tighter lines interleave one line's tails with the next one's marks: no clip keeps the
      // one and hides the other.
      if (lineHeight < 1.2) continue;
      const lost = past(whole).filter((y) => cut.inkAt(y).white === 0);
      expect(lost, `${where}: rows of marks and tails the clip hides`).toEqual([]);
    }
  });
