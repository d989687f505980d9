/** The longest the first frame waits for the warm-up. */
export const warmUpLimitMs = 600;

/**
 * Passed to the font loads as well as drawn: a face split by character range loads only the parts
 * that cover the given text, here including umlauts and digits.
 */
const sceneText = "Heute Abend Tatort 20:15 · ÄÖÜ 0123456789";
/**
 * Pairs of size in pixels and weight. Loading and drawing both go through this list, so a style
 * added here is covered by both.
 */
const textStyles: ReadonlyArray<readonly [number, number]> = [
  [11, 700],
  [12, 400],
  [12.5, 600],
  [13.5, 600],
  [15, 600],
  [18, 700],
];
const textFamily =
  '"Segoe UI Variable Text", "Segoe UI", "Inter Variable", "Noto Sans Arabic Variable", sans-serif';

// 32 × 32 pixels, every fourth one partly transparent, to exercise sampling with alpha.
function sourcePixels(): Uint8ClampedArray<ArrayBuffer> {
  const px = new Uint8ClampedArray(new ArrayBuffer(32 * 32 * 4));
  for (let o = 0; o < px.length; o += 4) {
    // A clamped array stores anything above 255 as 255, so the remainder is what keeps the colours
    // varying: at o = 40, 7 * 40 = 280 becomes 24.
    px[o] = (7 * o) % 256;
    px[o + 1] = (3 * o) % 256;
    px[o + 2] = 180;
    px[o + 3] = o % 16 === 0 ? 120 : 255;
  }
  return px;
}

function roundRect(
  g: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
) {
  g.beginPath();
  g.roundRect(x, y, w, h, r);
}

/**
 * Loads the faces the screens use and paints every kind of drawing once off screen, so the
 * first visible frame neither swaps fonts nor compiles the GPU paths for them.
 */
export async function paintWarmUpScene(): Promise<void> {
  // Without a document or an off-screen canvas the promise simply resolves, so the caller is
  // released without a log line.
  if (typeof document === "undefined" || typeof OffscreenCanvas === "undefined") return;
  const fonts = document.fonts;
  if (fonts) {
    // The faces must be there before the text is drawn, since canvas text does not wait for a font
    // and would be painted with a fallback. A load that rejects ends the whole warm-up.
    await Promise.all(
      textStyles.map(([size, weight]) => fonts.load(`${weight} ${size}px ${textFamily}`, sceneText)),
    );
    await fonts.load("700 24px OrvintaDisplay", sceneText);
  }
  const image = await createImageBitmap(new ImageData(sourcePixels(), 32, 32));
  const canvas = new OffscreenCanvas(480, 360);
  const g = canvas.getContext("2d");
  if (!g) throw new Error("no 2d context");
  try {
    for (const color of ["#ffffff", "rgba(255,255,255,0.07)", "rgba(0,0,0,0.35)"]) {
      g.fillStyle = color;
      g.fillRect(4, 4, 40, 20);
      for (const r of [4, 8, 12, 14, 20]) {
        roundRect(g, 50 + r * 4, 4, 40, 30, r);
        g.fill();
      }
      for (const r of [4, 16]) {
        g.beginPath();
        g.arc(200 + r, 20, r, 0, Math.PI * 2);
        g.fill();
      }
      g.beginPath();
      g.ellipse(260, 20, 20, 10, 0, 0, Math.PI * 2);
      g.fill();
    }
    g.save();
    g.translate(10, 40);
    g.scale(1.03, 1.03);
    roundRect(g, 0, 0, 60, 30, 12);
    g.fill();
    g.restore();
    for (const width of [1, 1.6, 2.5, 3]) {
      g.lineWidth = width;
      g.strokeStyle = "rgba(255,255,255,0.2)";
      roundRect(g, 80, 40, 60, 30, 10);
      g.stroke();
      g.beginPath();
      g.moveTo(150, 40);
      g.lineTo(200, 70);
      g.stroke();
      g.strokeStyle = "#4f8cff";
      g.lineCap = "round";
      g.beginPath();
      g.arc(230, 55, 12, 0.3, 0.3 + 4.2);
      g.stroke();
      // Back to flat ends, or the straight line of the next width would be drawn with round ones.
      g.lineCap = "butt";
    }
    const vertical = g.createLinearGradient(0, 80, 0, 140);
    vertical.addColorStop(0, "#1c2433");
    vertical.addColorStop(0.7, "#000000");
    const horizontal = g.createLinearGradient(0, 0, 120, 0);
    horizontal.addColorStop(0, "rgba(0,0,0,0)");
    horizontal.addColorStop(0.5, "rgba(0,0,0,0.6)");
    horizontal.addColorStop(1, "rgba(0,0,0,0.93)");
    const radial = g.createRadialGradient(360, 110, 0, 360, 110, 60);
    radial.addColorStop(0, "rgba(79,140,255,0.4)");
    radial.addColorStop(1, "rgba(79,140,255,0)");
    for (const [i, paint] of [vertical, horizontal, radial].entries()) {
      g.fillStyle = paint;
      g.fillRect(i * 130, 80, 120, 30);
      roundRect(g, i * 130, 115, 120, 30, 12);
      g.fill();
    }
    g.fillStyle = "rgba(0,0,0,0.5)";
    // Positions only keep the shapes apart on the canvas. The filter set here applies to
    // everything drawn until it is reset to "none" after the loop.
    for (const [i, sigma] of [3, 6, 15, 20].entries()) {
      g.filter = `blur(${sigma}px)`;
      roundRect(g, i * 100, 150, 60, 30, 14);
      g.fill();
      g.fillRect(i * 100 + 65, 150, 30, 30);
    }
    g.filter = "none";
    g.save();
    g.shadowColor = "rgba(0,0,0,0.5)";
    g.shadowBlur = 8;
    g.shadowOffsetY = 4;
    g.fillStyle = "#000000";
    roundRect(g, 10, 190, 80, 40, 12);
    g.fill();
    g.restore();
    for (const [i, quality] of (["low", "medium"] as const).entries()) {
      g.imageSmoothingQuality = quality;
      g.drawImage(image, 100 + i * 90, 190, 80, 60);
      // A clip can only be narrowed, never widened, so restoring the saved state is the way to be
      // rid of it; the alpha of 0.7 goes with it.
      g.save();
      roundRect(g, 100 + i * 90, 255, 80, 40, 12);
      g.clip();
      g.globalAlpha = 0.7;
      g.drawImage(image, 100 + i * 90, 255, 80, 40);
      g.restore();
    }
    g.save();
    roundRect(g, 290, 190, 80, 40, 12);
    g.clip();
    g.fillStyle = "#223344";
    g.fillRect(290, 190, 80, 40);
    g.restore();
    for (const alpha of [128, 32]) {
      g.globalAlpha = alpha / 255;
      roundRect(g, 380, 190, 40, 40, 8);
      g.fill();
      g.drawImage(image, 430, 190);
    }
    // The loop leaves the alpha at 32 / 255, about 0.13, which would carry over to the blur and
    // the text below.
    g.globalAlpha = 1;
    g.filter = "blur(12px)";
    roundRect(g, 380, 240, 60, 40, 12);
    g.fill();
    g.filter = "none";
    // Each style takes two lines, one plain and one with a shadow. The baselines run 20, 35, 50,
    // 66 and so on to 210, which stays inside the canvas height of 360.
    let y = 20;
    g.fillStyle = "#edeff3";
    for (const [size, weight] of textStyles) {
      g.font = `${weight} ${size}px ${textFamily}`;
      g.shadowColor = "transparent";
      g.fillText(sceneText, 10, y, 460);
      y += size + 4;
      g.shadowColor = "rgba(0,0,0,0.54)";
      g.shadowBlur = 6;
      g.fillText(sceneText, 10, y, 460);
      y += size + 4;
      g.shadowBlur = 0;
    }
    // Reading the pixels back forces the drawing to happen now.
    g.getImageData(0, 0, 1, 1);
  } finally {
    // Frees the bitmap and the canvas memory at once, even when a drawing call throws, instead of
    // leaving them to garbage collection.
    image.close();
    canvas.width = 0;
  }
}

/**
 * Holds the first frame for the warm-up: the returned promise settles when it is done, or
 * after the limit, whichever comes first. A failing warm-up is logged and releases at once.
 */
export function warmUpBeforeFirstFrame(
  warmUp: () => Promise<void> = paintWarmUpScene,
  log: (line: string) => void = (line) => console.info(line),
  limitMs = warmUpLimitMs,
): Promise<void> {
  return new Promise<void>((release) => {
    let released = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Both the timer and the warm-up end here, and the first one wins. A warm-up that takes 900 ms
    // with a limit of 600 is not cancelled: it runs on, and its own call then does nothing.
    const once = () => {
      if (released) return;
      released = true;
      clearTimeout(timer);
      release();
    };
    timer = setTimeout(once, limitMs);
    let running: Promise<void>;
    // A warm-up that throws before it returns a promise is turned into a rejection, so it is
    // logged and released like any other failure and the returned promise does not reject.
    try {
      running = warmUp();
    } catch (e) {
      running = Promise.reject(e);
    }
    running.then(once, (e: unknown) => {
      log("Vorwärmen nicht möglich: " + (e instanceof Error ? `${e.name}: ${e.message}` : String(e)));
      once();
    });
  });
}
