/*
 * Paints a layout into an RGBA buffer and has jsQR read it back, so a link must survive qrLayout
 * with the badge covering its middle modules.
 */
import jsQR from "jsqr";
import * as qrcode from "qrcode";
import { describe, expect, it } from "vitest";
import { type QrLayout, qrLayout } from "./orvinta_qr";

/** Paints the layout as the widget draws it: white square, dark dots, white rings, the badge. */
function raster(layout: QrLayout, scale: number, border: number) {
  const side = Math.round(layout.size * scale) + 2 * border;
  const px = new Uint8ClampedArray(side * side * 4).fill(255);
  const c = layout.size / 2;
  const { badge } = layout;
  const inRect = (x: number, y: number, half: number) => Math.abs(x - c) <= half && Math.abs(y - c) <= half;
  for (let py = 0; py < side; py++) {
    for (let pxi = 0; pxi < side; pxi++) {
      // Maps the pixel's centre back to layout units, hence the half; negative results fall in the
      // white border.
      const x = (pxi - border + 0.5) / scale;
      const y = (py - border + 0.5) / scale;
      let dark = false;
      for (const d of layout.dots) {
        // The last dot hit wins: a finder's discs come dark, light, dark, so a point 2 cells from
        // its centre ends white.
        if ((x - d.cx) ** 2 + (y - d.cy) ** 2 <= d.r * d.r) dark = !d.light;
      }
      // Tested after the dots because the badge covers them: at size 150, 38 wide with 30 dark
      // inside.
      if (inRect(x, y, badge.outer / 2)) dark = inRect(x, y, badge.inner / 2);
      if (dark) {
        const i = (py * side + pxi) * 4;
        px[i] = px[i + 1] = px[i + 2] = 11;
      }
    }
  }
  return { px, side };
}

describe("OrvintaQr", () => {
  it.each([
    ["a short link", "https://web.example/add?c=ABC123", 150],
    [
      "a long link with the device key",
      `https://web.example/pair?c=QWE7RT&lang=de#k=${"Zm9vYmFyYmF6".repeat(4)}-_xyz0123456789abcdef`,
      172,
    ],
  ])("%s decodes through the centre badge", (_what, link, size) => {
    const layout = qrLayout(qrcode, link, size);
    expect(layout.margin).toBe(Math.round(size * 0.075));
    const { px, side } = raster(layout, 3, 24);
    expect(jsQR(px, side, side)?.data).toBe(link);
  });
});
