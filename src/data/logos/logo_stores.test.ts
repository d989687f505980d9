/*
 * Exercises the pack index, the pack store, the image store and the width steps, with a fresh
 * platform harness and fake vendor for each test. Packs are handed over as ZIP bytes with their
 * hash and need no vendor. Images are fetched by address, and the vendor's recorded requests show
 * how often.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type PlatformHarness, platformHarness } from "../../../host/platform_harness.fixture";
import { type FakeVendor, sha256Hex, startFakeVendor, zipOf } from "../../../test/fixtures/fake_vendor";
import { PlatformChannel } from "../../platform/channel/channel";
import { ChannelFiles, Files } from "../../platform/files/files";
import { ImageSizes } from "./cached_net_image";
import { fileNameOf, LogoImages } from "./logo_images";
import { _idsOf, LogoPacks } from "./logo_packs";

let h: PlatformHarness;
let vendor: FakeVendor;

beforeEach(async () => {
  h = await platformHarness();
  PlatformChannel.endpoint = h.page;
  Files.current = new ChannelFiles();
  vendor = await startFakeVendor();
});
afterEach(async () => {
  await vendor.close();
  await h.close();
});

/**
 * `as const` makes the pair a tuple, so `...zip(...)` fills the two arguments after the country
 * code: the bytes and the SHA-256 of exactly those bytes.
 */
const zip = (...names: string[]) => {
  const bytes = zipOf(names.map((name) => ({ name, data: `logo ${name}` })));
  return [bytes, sha256Hex(bytes)] as const;
};

describe("logo packs", () => {
  it("indexes a PNG over an SVG whatever the order", () => {
    expect([..._idsOf(["ard.svg", "ARD.png", "zdf.svg"])]).toEqual([
      ["ard", "ARD.png"],
      ["zdf", "zdf.svg"],
    ]);
    // Keys are lower-case names without the ending. The GIF gets no entry, and ard.PNG does not
    // displace ARD.png: the first PNG of a name stays.
    expect([..._idsOf(["ARD.png", "ard.svg", "a.gif", "ard.PNG"])]).toEqual([["ard", "ARD.png"]]);
  });

  it("keeps the chosen country until it goes, and prefers a PNG", async () => {
    const packs = new LogoPacks("channel_catalog/logo_packs", { log: () => {} });
    expect(packs.waitsFor("DE")).toBe(true);
    await packs.ready;
    expect(packs.waitsFor("DE")).toBe(false);
    const seen: (string | null)[] = [];
    const w = packs.watch("ORF1");
    w.addListener(() => seen.push(w.value));
    await packs.install("AT", ...zip("orf1.png"));
    await packs.install("DE", ...zip("orf1.png", "sat1.svg"));
    expect(packs.fileFor("orf1")).toBe("channel_catalog/logo_packs/AT/orf1.png");
    await packs.install("CH", ...zip("orf1.png", "sat1.png"));
    expect(packs.fileFor("ORF1")).toBe("channel_catalog/logo_packs/AT/orf1.png");
    // DE has only an SVG of sat1: the PNG of CH takes over
    expect(packs.fileFor("sat1")).toBe("channel_catalog/logo_packs/CH/sat1.png");
    await packs.remove("AT");
    expect(packs.fileFor("orf1")).toBe("channel_catalog/logo_packs/CH/orf1.png");
    // Four pack changes give two notices: installing DE and CH leaves orf1 with AT, so the value
    // changes only when AT arrives and when it goes.
    expect(seen).toEqual([
      "channel_catalog/logo_packs/AT/orf1.png",
      "channel_catalog/logo_packs/CH/orf1.png",
    ]);
    await expect(packs.install("de", ...zip("x.png"))).rejects.toThrow("Land ungültig: de");
    // a later start finds the same packs
    const again = new LogoPacks("channel_catalog/logo_packs", { log: () => {} });
    await again.ready;
    expect([...again.installed].sort()).toEqual(["CH", "DE"]);
  });
});

describe("logo images", () => {
  it("names files by a signed 64-bit FNV-1a", () => {
    // The unsigned hash of abc is e71fa2190541574b. Its top bit is set, so the signed value is
    // that minus 2^64, written as a minus sign and the magnitude 18e05de6fabea8b5.
    expect(fileNameOf("abc")).toBe("-18e05de6fabea8b5.img");
  });

  it("stores only image answers of more than 64 bytes, once per address", async () => {
    const body = (n: number) => new Uint8Array(n).fill(1);
    vendor.logos.set("big", { type: "image/png", body: body(65) });
    vendor.logos.set("small", { type: "image/png", body: body(64) });
    vendor.logos.set("page", { type: "text/html", body: body(500) });
    vendor.logos.set("plain", { type: "", body: body(500) });
    const images = new LogoImages("logos", { log: () => {} });
    const url = (id: string) => `${vendor.base}/v1/logo/${id}`;
    // Both calls start before either has an answer, so the second must join the running fetch; the
    // single request counted below shows it.
    const [a, b] = await Promise.all([images.get(url("big")), images.get(url("big"))]);
    expect(a).toBe(`logos/${fileNameOf(url("big"))}`);
    expect(b).toBe(a);
    expect(vendor.requests.filter((r) => r.path === "/v1/logo/big")).toHaveLength(1);
    expect(await images.get(url("small"))).toBeNull();
    expect(await images.get(url("page"))).toBeNull();
    expect(await images.get(url("plain"))).not.toBeNull();
    // a failed address is not asked again in this run
    expect(await images.get(url("small"))).toBeNull();
    expect(vendor.requests.filter((r) => r.path === "/v1/logo/small")).toHaveLength(1);
    // Takes the stored path, not the address. The file is no longer reused, so the next `get` asks
    // the vendor a second time.
    images.markBroken(a!);
    expect(images.cached(url("big"))).toBeNull();
    expect(await images.get(url("big"))).toBe(a);
    expect(vendor.requests.filter((r) => r.path === "/v1/logo/big")).toHaveLength(2);
  });
});

// Widths go up to the next step, 201 to 240, while 200 is a step itself. Results end at 32 and
// 2560, and a lower maximum wins: 500 with 300 gives 300.
it.each([
  [200, undefined, 200],
  [201, undefined, 240],
  [3000, undefined, 2560],
  [10, undefined, 32],
  [500, 300, 300],
])("ImageSizes.step(%i, %s)", (width, max, step) => {
  expect(ImageSizes.step(width, max)).toBe(step);
});
