/*
 * Runs the decoded picture store on a fake decoder that logs each address it is asked for and
 * rejects those containing "broken". Each test builds its own store, so entries and limits never
 * carry over. The log shows what was decoded again, while peek and count show what was kept.
 */
import { describe, expect, it } from "vitest";
import { DecodedImages } from "./decoded_images";

// A decoded picture of w x h pixels, as the browser's decoder hands it back.
const picture = (w: number, h: number) => ({ naturalWidth: w, naturalHeight: h }) as HTMLImageElement;

function store() {
  const decodes: string[] = [];
  const images = new DecodedImages(async (src) => {
    decodes.push(src);
    if (src.includes("broken")) throw new Error("undecodable");
    return picture(10, 10); // 400 bytes
  });
  return { images, decodes };
}

describe("DecodedImages", () => {
  it("decodes an address once; a failed decode is tried again", async () => {
    const { images, decodes } = store();
    await images.decode("a");
    await images.decode("a");
    await expect(images.decode("broken")).rejects.toThrow();
    // The rejected entry was removed, so this call reaches the decoder again.
    await expect(images.decode("broken")).rejects.toThrow();
    expect(decodes).toEqual(["a", "broken", "broken"]);
    expect(images.peek("a")?.naturalWidth).toBe(10);
  });

  it("keeps within its limits, dropping the least recently used picture no screen shows", async () => {
    const { images } = store();
    // 1200 bytes hold exactly three pictures of 400.
    images.setLimits(1200, 10);
    for (const src of ["a", "b", "c"]) await images.decode(src);
    const release = images.hold("a");
    await images.decode("b"); // b is now the most recent; a is shown
    // The order is now a, c, b, d at 1600 bytes: a is held and skipped, so c goes.
    await images.decode("d");
    expect(["a", "b", "c", "d"].filter((s) => images.peek(s))).toEqual(["a", "b", "d"]);
    images.setLimits(10_000, 1);
    expect(images.count).toBe(1);
    expect(images.peek("a")).not.toBe(null);
    // Releasing evicts only when over a limit; one picture fits.
    release();
    expect(images.count).toBe(1);
  });

  it("clear keeps shown pictures; clearing live ones drops them too", async () => {
    const { images, decodes } = store();
    await images.decode("a");
    await images.decode("b");
    images.hold("a");
    images.clear();
    expect(images.peek("a")).not.toBe(null);
    expect(images.peek("b")).toBe(null);
    images.clearLiveImages();
    expect(images.count).toBe(0);
    await images.decode("a");
    expect(decodes).toEqual(["a", "b", "a"]);
  });
});
