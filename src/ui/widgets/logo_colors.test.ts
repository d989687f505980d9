/*
 * Runs one long sequence on the colour cache with a fake sampler in place of the canvas. The cache
 * belongs to the module and is not emptied, so later steps build on what earlier ones stored.
 */
import { describe, expect, it } from "vitest";
import { LogoColors } from "./logo_colors";

const red = (n: number, alpha = 255) =>
  new Uint8ClampedArray(Array.from({ length: n }, () => [250, 0, 0, alpha]).flat());

describe("LogoColors", () => {
  it("shares one extraction per address, keeps failures as none, counts only opaque pixels, holds 200", async () => {
    const calls: string[] = [];
    LogoColors.sampler = async (url) => {
      calls.push(url);
      if (url === "/img/broken") throw new Error("decode");
      // Alpha 159 is just below the cut, as a pixel counts only from 160.
      return url === "/img/faint" ? red(10, 159) : red(10);
    };
    const [a, b] = await Promise.all([LogoColors.load("/img/a"), LogoColors.load("/img/a")]);
    expect([a, b, calls]).toEqual([[0xfffa0000], [0xfffa0000], ["/img/a"]]);
    expect(await LogoColors.load("/img/broken")).toBeNull();
    expect(LogoColors.known("/img/broken")).toBeNull();
    expect(await LogoColors.load("/img/faint")).toBeNull();

    const target = { value: [1] as number[] | null };
    LogoColors.apply(null, target, () => true);
    expect(target.value).toBeNull();
    LogoColors.apply("/img/a", target, () => true);
    expect(target.value).toEqual([0xfffa0000]);
    // A late result for a channel no longer shown is not written.
    LogoColors.apply("/img/late", target, () => false, { clearFirst: false });
    await LogoColors.load("/img/late");
    expect(target.value).toEqual([0xfffa0000]);

    // Four addresses are stored already, so n195 fills the 200 places and n196 pushes out a, the
    // oldest entry; reading it above did not renew its place.
    for (let i = 0; i < 200; i++) await LogoColors.load(`/img/n${i}`);
    expect(LogoColors.known("/img/a")).toBeUndefined();
    expect(LogoColors.known("/img/n199")).toEqual([0xfffa0000]);
  });
});
