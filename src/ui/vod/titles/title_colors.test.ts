/*
 * Checks how colours are computed from raw pixels and how learned colours are queued and
 * remembered. Small synthetic pictures stand in for decoded artwork, so expected colours can be
 * worked out by hand. The queue and cache tests pass in their own decoders and then look at the
 * static state of TitleColors, which is reset before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type Pixels, TitleColors } from "./title_colors";

/**
 * Builds an opaque picture in one colour. The optional callback gets the pixel index, counted row
 * by row, so i % w is the column; returning null keeps the base colour.
 */
function solid(
  w: number,
  h: number,
  rgb: [number, number, number],
  vivid?: (i: number) => [number, number, number] | null,
): Pixels {
  const data = new Uint8ClampedArray(w * h * 4);
  for (let i = 0; i < w * h; i++) {
    const c = vivid?.(i) ?? rgb;
    data.set([c[0], c[1], c[2], 255], i * 4);
  }
  return { data, width: w, height: h };
}

beforeEach(() => TitleColors._reset());

describe("main colour", () => {
  it("is the plain mean of a grey picture", () => {
    // Grey has no chroma, so each pixel weighs only 0.02. The sum of 2 over 100 samples is below
    // the threshold of 3, which selects the plain mean.
    const px = solid(10, 10, [100, 100, 100]);
    expect(TitleColors.mainColor(px.data, 10, 10)).toBe(0xff646464);
  });
  it("pulls towards vivid pixels once they weigh enough", () => {
    // The 25 red pixels weigh 1.02 each and the 75 grey ones 0.02, in sum 27 and over the
    // threshold of 3. Red comes to (255 * 25.5 + 128 * 1.5) / 27, about 248.
    const px = solid(10, 10, [128, 128, 128], (i) => (i % 4 === 0 ? [255, 0, 0] : null));
    const c = TitleColors.mainColor(px.data, 10, 10) as number;
    expect((c >> 16) & 255).toBeGreaterThan(200);
  });
  it("samples a 1 x 1 picture and refuses an empty one", () => {
    expect(TitleColors.mainColor(solid(1, 1, [1, 2, 3]).data, 1, 1)).toBe(0xff010203);
    expect(TitleColors.mainColor(new Uint8Array(0), 0, 0)).toBeNull();
  });
});

describe("edge colours", () => {
  it("uses one column a side on a 5 px picture", () => {
    const px = solid(5, 2, [0, 0, 0], (i) => (i % 5 === 0 ? [255, 0, 0] : i % 5 === 4 ? [0, 0, 255] : null));
    expect(TitleColors.edgeColors(px.data, 5, 2)).toEqual([0xffff0000, 0xff0000ff]);
  });
});

describe("tone", () => {
  // The lightness cap is 0.9 times the source's, but at least 0.08. The first colour has about
  // 0.06 and so gets 0.08; the pale second one reaches the requested 0.13.
  it.each([
    [0xff0a0a14, 0.08],
    [0xffeeeeff, 0.13],
  ])("keeps a dark colour dark: %s", (c, l) => {
    const out = TitleColors.tone(c, 0.13, 0.42);
    const max = Math.max((out >> 16) & 255, (out >> 8) & 255, out & 255);
    const min = Math.min((out >> 16) & 255, (out >> 8) & 255, out & 255);
    expect((max + min) / 510).toBeCloseTo(l, 1);
  });
});

describe("the job chain and bounds", () => {
  it("runs one decode at a time and answers a second ask of a pending address with none", async () => {
    let open = 0;
    let most = 0;
    const picture = () => async () => {
      open++;
      most = Math.max(most, open);
      // Holds the decode open for a moment, so that a second one running beside it would raise the
      // peak.
      await new Promise((r) => setTimeout(r, 2));
      open--;
      return solid(4, 4, [200, 10, 10]);
    };
    // The address is marked pending before learn returns, so the second ask gets null at once,
    // without joining the queue.
    const a = TitleColors.learn("a", picture());
    const again = TitleColors.learn("a", picture());
    const b = TitleColors.learn("b", picture());
    expect(await again).toBeNull();
    expect(await a).not.toBeNull();
    expect(await b).not.toBeNull();
    expect(most).toBe(1);
    expect(TitleColors.maxRunning).toBe(1);
  });

  it("forgets nothing pending after a failed decode", async () => {
    const c = await TitleColors.learn("x", async () => {
      throw new Error("broken");
    });
    // The throw is turned into null, and the address leaves the pending set, so it can be asked
    // for again.
    expect(c).toBeNull();
    expect(TitleColors._pending.size).toBe(0);
  });

  it("keeps 1,200 main colours and 200 edge pairs", async () => {
    // Runs to 1200 inclusive, which is 1,201 entries, so exactly the oldest, u0, is dropped.
    for (let i = 0; i <= 1200; i++) TitleColors._put(`u${i}`, 0xff000000 + i);
    expect(TitleColors._cache.size).toBe(1200);
    expect(TitleColors.of("u0")).toBeNull();
    expect(TitleColors.of("u1")).not.toBeNull();
    TitleColors.decode = () => async () => solid(24, 2, [9, 9, 9]);
    for (let i = 0; i <= 200; i++) await TitleColors.learnEdges(`e${i}`);
    expect(TitleColors._edges.size).toBe(200);
    expect(TitleColors.edgeOf("e0", true)).toBeNull();
    expect(TitleColors.edgeOf("e200", true)).toBe(0xff090909);
  });
});

describe("library colours of a backdrop", () => {
  it("splits a 24 px sample into columns 0-7, 8-15 and 16-23", async () => {
    const { bandColors } = await import("./title_colors");
    // Column x falls into band floor(x * 3 / 24), eight columns each. The edge colours below use
    // only four columns a side, ceil(24 / 6).
    const px = solid(24, 1, [0, 0, 0], (i) => (i < 8 ? [255, 0, 0] : i < 16 ? [0, 255, 0] : [0, 0, 255]));
    expect(bandColors(px.data, 24, 1)).toEqual([0xffff0000, 0xff00ff00, 0xff0000ff]);
    expect(TitleColors.edgeColors(px.data, 24, 1)).toEqual([0xffff0000, 0xff0000ff]);
  });
});
