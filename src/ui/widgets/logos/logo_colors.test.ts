/*
 * Checks which picture stands for a channel and how its colours are extracted, shared, kept and
 * written to a target. The choice runs against a fake app and a fake `LogoServices.current`;
 * extraction runs with `LogoColors.sampler` replaced, so no image is decoded. Stored results live
 * in maps of the module under test that no hook clears, so the loading tests use picture names of
 * their own.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setVendorEnvironment } from "../../../data/catalog/api_config";
import { CatalogService } from "../../../data/catalog/catalog_service";
import { LogoServices } from "../../../data/logos/logo_services";
import { Channel } from "../../../data/playlists/models";
import type { CatalogEntryLogo } from "./channel_logo";
import { LogoColors, type LogoColorsApp } from "./logo_colors";

/**
 * RGBA bytes of n equal pixels. The alpha puts them on either side of the extraction's cut, which
 * counts a pixel only above 159.
 */
const red = (n: number, alpha = 255) =>
  new Uint8ClampedArray(Array.from({ length: n }, () => [250, 0, 0, alpha]).flat());

/**
 * Entries are keyed by channel id; an id not listed has no curated entry.
 */
function appOf(entries: Record<number, CatalogEntryLogo>, providerLogos = true): LogoColorsApp {
  return {
    catalogRegions: { catalogEntryOf: (c) => entries[c.id] ?? null },
    settings: { providerLogos },
  };
}
const entry = (id: string, logo: boolean, logoOf: string | null = null): CatalogEntryLogo => ({
  id,
  name: id,
  country: "DE",
  logo,
  logoOf,
});
const channel = (id: number, logo: string | null = null) => new Channel("g", null, `c${id}`, id, { logo });

// Both settings are shared by the whole module. The replaced sampler and the stored colours are
// not reset here.
afterEach(() => {
  LogoServices.current = null;
  setVendorEnvironment(undefined);
});

describe("LogoColors", () => {
  it("picks the pack's PNG, else the stored single image, else the playlist's logo when allowed", () => {
    setVendorEnvironment({ APP_API: "http://127.0.0.1:9" });
    // Built by the same call `imageOf` makes, so the fake image store below can match the address
    // exactly.
    const single = CatalogService.logoUri("zdf")?.href ?? "";
    LogoServices.current = {
      packs: {
        fileFor: (id: string) => ({ ard: "packs/DE/ard.png", arte: "packs/DE/arte.svg" })[id] ?? null,
      },
      images: { cached: (url: string) => (url === single ? "logos/zdf.png" : null) },
    } as unknown as LogoServices;
    // Entry 1 is looked up by its `logoOf`, "ard", not by its id "ard.de". Entry 4 has no curated
    // logo, so the playlist's own is used; channel 5 has neither.
    const app = appOf({
      1: entry("ard.de", true, "ard"),
      2: entry("zdf", true),
      3: entry("arte", true),
      4: entry("kika", false),
    });
    expect(
      [
        channel(1, "http://p/1.png"),
        channel(2),
        // A pack file that is no PNG and no stored image: none, not the playlist's logo.
        channel(3, "http://p/3.png"),
        channel(4, "http://p/4.png"),
        channel(5),
      ].map((c) => LogoColors.imageOf(app, c)),
    ).toEqual([
      { file: "packs/DE/ard.png" },
      { file: "logos/zdf.png" },
      null,
      { net: "http://p/4.png" },
      null,
    ]);
    // No entry and playlist logos switched off: the channel's own address is ignored.
    expect(LogoColors.imageOf(appOf({}, false), channel(6, "http://p/6.png"))).toBeNull();
    // Without the logo services the curated entry is passed over.
    LogoServices.current = null;
    expect(LogoColors.imageOf(app, channel(1, "http://p/1.png"))).toEqual({ net: "http://p/1.png" });
  });

  it("shares one extraction per picture, keeps failures as none, writes late results only while current", async () => {
    const calls: string[] = [];
    // The address decides the outcome: "broken" rejects, "faint" gives pixels of alpha 159, just
    // under the cut, so none is left to take a colour from.
    LogoColors.sampler = async (src) => {
      calls.push(src);
      if (src.includes("broken")) throw new Error("decode");
      return src.includes("faint") ? red(10, 159) : red(10);
    };
    const app = appOf({});
    const target = { value: [1] as readonly number[] | null };
    // A channel without a logo clears the target at once.
    LogoColors.apply(app, channel(1), target, () => true);
    expect(target.value).toBeNull();

    const a = channel(2, "http://p/a.png");
    // The first call leaves a running extraction, the second finds it and does nothing, and
    // `apply` and `_load` join it: one sampler call for all four. `apply` hooks on before the
    // await, so the target is written once the await returns.
    LogoColors.warm(app, a);
    LogoColors.warm(app, a);
    LogoColors.apply(app, a, target, () => true);
    await LogoColors._load("n:http://p/a.png", { net: "http://p/a.png" });
    expect([target.value, calls.length]).toEqual([[0xfffa0000], 1]);
    // Known now: set at once, without sampling again.
    target.value = null;
    LogoColors.apply(app, a, target, () => true);
    expect([target.value, calls.length]).toEqual([[0xfffa0000], 1]);

    // Stored as null, not left undefined, so a picture without colours is not sampled again.
    for (const url of ["http://p/broken.png", "http://p/faint.png"]) {
      await LogoColors._load(`n:${url}`, { net: url });
      expect(LogoColors.known({ net: url })).toBeNull();
    }
    // A late result for a channel no longer shown is not written, and clearFirst false keeps the old.
    LogoColors.apply(app, channel(3, "http://p/late.png"), target, () => false, { clearFirst: false });
    expect(target.value).toEqual([0xfffa0000]);
    // Joins the extraction `apply` started, so the check after it sees the state once the result
    // has arrived.
    await LogoColors._load("n:http://p/late.png", { net: "http://p/late.png" });
    expect(target.value).toEqual([0xfffa0000]);
    // A web address the host cannot fetch gives none without sampling.
    const before = calls.length;
    await LogoColors._load("n:ftp://p/x.png", { net: "ftp://p/x.png" });
    expect([LogoColors.known({ net: "ftp://p/x.png" }), calls.length]).toEqual([null, before]);
  });

  it("holds 200 pictures, dropping the first stored", async () => {
    LogoColors.sampler = async () => red(10);
    await LogoColors._load("f:first", { file: "first" });
    // Entries leave in the order they were stored. Results of the test before go first, then
    // "first"; n0 to n199 fill the 200 places exactly.
    for (let i = 0; i < 200; i++) await LogoColors._load(`f:n${i}`, { file: `n${i}` });
    expect(LogoColors.known({ file: "first" })).toBeUndefined();
    expect(LogoColors.known({ file: "n0" })).toEqual([0xfffa0000]);
    expect(LogoColors.known({ file: "n199" })).toEqual([0xfffa0000]);
  });
});
