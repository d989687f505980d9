/*
 * Checks that a playlist's channel list survives being turned into JSON and read back, and that
 * reading refuses damaged input. The round trip goes through real JSON text, so a Date or an
 * undefined left in the output of toJson would show up. The refusal table gives fromJson one fault
 * per row.
 */
import { describe, expect, it } from "vitest";
import { ChannelCategory } from "../../core/names/name_parser";
import { Catchup, Channel } from "../playlists/models";
import { Catalog } from "./catalog";

describe("playlist catalog", () => {
  it("round-trips through the whole-catalog form, keys in order", () => {
    const cat = new Catalog(
      [ChannelCategory.fromRaw("1", "DE | News"), ChannelCategory.fromRaw("2", "Sport")],
      [
        new Channel("1", "zdf.de", "ZDF HD", 7, { url: "http://s.example/7.ts", catchup: new Catchup(2) }),
        new Channel("2", null, "Sport 1", 8),
      ],
      new Date("2026-12-01T10:00:00.000Z"),
    );
    const json = JSON.parse(JSON.stringify(cat.toJson()));
    expect(Object.keys(json)).toEqual(["fetchedAt", "categories", "channels"]);
    const back = Catalog.fromJson(json);
    expect(back.toJson()).toEqual(json);
    expect(back.fetchedAt.getTime()).toBe(cat.fetchedAt.getTime());
    // fromJson rebuilds a category with fromRaw from its id and name alone, so DE has to be parsed
    // out of "DE | News" a second time.
    expect(back.categories[0].country).toBe("DE");
  });

  it("counts only channels as content", () => {
    expect(Catalog.empty.isEmpty).toBe(true);
    expect(Catalog.empty.fetchedAt.getTime()).toBe(0);
    expect(new Catalog([new ChannelCategory("1", "A")], [], new Date()).isEmpty).toBe(true);
  });

  // The bare date in the last row is accepted by parseIsoTime, so the throw there comes from the
  // category check.
  it.each([
    ["no fetchedAt", { categories: [], channels: [] }],
    ["a numeric fetchedAt", { fetchedAt: 5, categories: [], channels: [] }],
    ["a fetchedAt that is no ISO time", { fetchedAt: "Dec 1 2026", categories: [], channels: [] }],
    ["no categories", { fetchedAt: "2026-12-01T10:00:00Z", channels: [] }],
    ["no channels", { fetchedAt: "2026-12-01T10:00:00Z", categories: [] }],
    ["a channel that is not an object", { fetchedAt: "2026-12-01T10:00:00Z", categories: [], channels: [1] }],
    ["a category that is not an object", { fetchedAt: "2026-12-01", categories: ["x"], channels: [] }],
  ])("refuses a cache with %s", (_, json) => {
    expect(() => Catalog.fromJson(json)).toThrow();
  });
});
