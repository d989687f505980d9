/*
 * Checks how the regions of a curated entry are counted, offered, chosen and stored. The helper
 * puts a made-up entry with three regions into a started app's index and only then adds a
 * playlist, so the names are matched against that entry. The tests ask the app for matches,
 * regions and variant order, and the last one starts the app again to read the stored choice.
 */
import { describe, expect, it } from "vitest";
import { useAppHost } from "../../../test/fixtures/app_host";
import { CatalogChannel, CatalogRegion } from "../../core/catalog/catalog";
import { v0Channels } from "../../core/catalog/importance";
import { CatalogIndex } from "../../core/names/channel_catalog";
import { M3uTextSource } from "../../data/playlists/source_detect";
import { unsetMatch } from "../channels/channel_tables";

const host = useAppHost();

const regio = new CatalogChannel({
  id: "Regio.de",
  name: "Regio TV",
  country: "DE",
  aliases: ["regiotv"],
  regions: [
    new CatalogRegion("RegioNorth.de", "Regio North", ["regionorth"], []),
    new CatalogRegion("RegioSouth.de", "Regio South", ["regiosouth"], []),
    new CatalogRegion("RegioWest.de", "Regio West", ["regiowest"], []),
  ],
});

async function withNames(names: string[]) {
  const app = await host.started();
  app.catalogService = null;
  (app.curated as unknown as { v0Index: CatalogIndex }).v0Index = new CatalogIndex(
    [...v0Channels(), regio],
    0,
  );
  const lines = names.flatMap((n, i) => [`#EXTINF:-1 group-title="DE",${n}`, `http://127.0.0.1:9/${i}.ts`]);
  await app.addPlaylist(new M3uTextSource(["#EXTM3U", ...lines].join("\n")));
  const by = (n: string) => app.catalog.channels.find((c) => c.n === n)!;
  return { app, by };
}

describe("curated regions over the host", () => {
  it.each([
    [
      "two south, one north: south",
      ["DE: Regio South", "DE: Regio South HD", "DE: Regio North"],
      "RegioSouth.de",
    ],
    ["one each: the first in the entry's order", ["DE: Regio South", "DE: Regio North"], "RegioNorth.de"],
  ])("%s", async (_name, names, preferred) => {
    const { app, by } = await withNames(names);
    // Only the asked channel's match is made; its variants' are made by the count.
    app.tables.matchValues.fill(unsetMatch);
    const match = app.variantBook.catalogMatchOf(by(names[0]))!;
    expect(match.channel.id).toBe("Regio.de");
    // With one South and one North the count is tied, so North wins by standing first in the entry
    // although the asked channel is South.
    expect(app.variantBook.preferredRegionOf(match)).toBe(preferred);
  });

  it("offers only the regions its variants carry; a chosen region sorts its variants first", async () => {
    const { app, by } = await withNames(["DE: Regio South", "DE: Regio South HD", "DE: Regio North"]);
    const north = by("DE: Regio North");
    // The playlist names South first and has no West channel: the result keeps the entry's order
    // and leaves West out.
    expect(app.regionsAvailable(north).map((r) => r.id)).toEqual(["RegioNorth.de", "RegioSouth.de"]);
    expect(app.catalogCountryOfChannel(north)).toBe("DE");
    // South leads 2 to 1 here, so the bit is set on the North channel; choosing North clears it.
    expect(app.variantAffinity(north) & 2).toBe(2);
    // Gives setRegion a preference to delete, which would otherwise hide the region's order.
    app.setPreferredVariant(by("DE: Regio South"));
    app.setRegion(north, "RegioNorth.de");
    expect(app.hasPreferredVariant(north)).toBe(false);
    expect(app.variantAffinity(north) & 2).toBe(0);
    expect(app.variantsOf(north)[0]).toBe(north);
  });

  it("a chosen region is written by the flush and read again by the next start", async () => {
    const { app, by } = await withNames(["DE: Regio South", "DE: Regio South HD", "DE: Regio North"]);
    app.setRegion(by("DE: Regio North"), "RegioNorth.de");
    // setRegion only schedules the save, so the flush has to finish before the next start reads.
    await app.flush();
    const next = await host.started();
    expect(next.overrides.regionOf("Regio.de")).toBe("RegioNorth.de");
  });
});
