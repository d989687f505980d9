/*
 * Runs channel search through a started app controller, and checks the ordering of hit keys on its
 * own. The host tests load a generated M3U list, then query it in slices or at once. Both ways
 * read one search list kept in the view memo, so what an earlier call loaded or prepared is there
 * for the next one. Settings changed between two queries act on that same list.
 */
import { describe, expect, it } from "vitest";
import { useAppHost } from "../../../test/fixtures/app_host";
import { CatalogChannel } from "../../core/catalog/catalog";
import { ContentKind } from "../../core/catalog/classifier";
import { v0Channels } from "../../core/catalog/importance";
import { CatalogIndex } from "../../core/names/channel_catalog";
import { M3uTextSource } from "../../data/playlists/source_detect";
import type { AppController } from "../app/app_controller";
import { _HitKey } from "./channel_search";

const host = useAppHost();

/**
 * The row index names each stream, so rows with equal names still get different URLs.
 */
const list = (rows: [string, string][]) =>
  new M3uTextSource(
    [
      "#EXTM3U",
      ...rows.flatMap(([g, n], i) => [`#EXTINF:-1 group-title="${g}",${n}`, `http://127.0.0.1:9/${i}.ts`]),
    ].join("\n"),
  );

/**
 * Extra curated entries go in before the playlist is added, beside the built-in ones, so the
 * channels load with them already in place.
 */
async function withList(rows: [string, string][], curated: CatalogChannel[] = []) {
  const app = await host.started();
  if (curated.length > 0) {
    app.catalogService = null;
    (app.curated as unknown as { v0Index: CatalogIndex }).v0Index = new CatalogIndex(
      [...v0Channels(), ...curated],
      0,
    );
  }
  await app.addPlaylist(list(rows));
  return app;
}

/**
 * Null and a missing kind both become an empty list, so a test that means null must look at the
 * result itself.
 */
const names = (hits: Map<ContentKind, { n: string }[]> | null, kind = ContentKind.live) =>
  hits?.get(kind)?.map((c) => c.n) ?? [];

const sliced = (app: AppController, q: string, o = {}) => app.searchChannelsInSlices(q, () => false, o);

describe("channel search over the host", () => {
  it("finds a misspelt name, own country first, and an HD and an SD variant once", async () => {
    const app = await withList([
      ["UK Sport", "UK: Sky Sport 1 HD"],
      ["DE Sport", "DE: Sky Sport 1 HD"],
      ["DE Sport", "DE: Sky Sport 1 SD"],
      ["DE News", "DE: Tagesschau 24"],
    ]);
    // Country rank decides only between equal scores. A pinned country ranks by its place in the
    // list, any other by the list's length: with DE alone pinned, DE gets 0 and UK 1.
    app.setMyCountries(["DE"]);
    const hits = await sliced(app, "sky sprot");
    const live = hits?.get(ContentKind.live) ?? [];
    expect(live.map((c) => app.countryOf(c))).toEqual(["DE", "UK"]);
    // The same hits at once, without grouping both variants show.
    expect(names(app.searchChannels("sky sprot", 40))).toEqual(names(hits));
    // Grouping is read on each search and joins live variants only; without it the UK row and both
    // DE rows remain.
    app.setGroupVariants(false);
    expect(names(app.searchChannels("sky sprot", 40))).toHaveLength(3);
  });

  it("a search asked before its code arrived waits for it; one asked at once answers null, then the hits", async () => {
    const app = await withList([["News", "DE: Phoenix"]]);
    const code = app.channelSearchCode;
    let heard = 0;
    code.addListener(() => heard++);
    // This must come before the sliced search, which waits for the code and so ends the null
    // answers.
    expect(app.searchChannels("phoenix", 40)).toBeNull();
    expect(names(await sliced(app, "phoenix"))).toEqual(["DE: Phoenix"]);
    expect(heard).toBe(1);
    expect(names(app.searchChannels("phoenix", 40))).toEqual(["DE: Phoenix"]);
  });

  it("separator lines are left out and the hits after them are their own channels", async () => {
    const app = await withList([
      ["News", "DE: Tagesschau 24"],
      ["News", "##### DE #####"],
      ["News", "DE: Phoenix"],
      ["News", "-----"],
      ["News", "DE: Tagesschau HD"],
    ]);
    // Scores go by row in the list without separators: Phoenix is playlist row 2 but search row 1.
    // Were texts and channels not skipped alike, a hit would name its neighbour.
    expect(names(await sliced(app, "tagesschau"))).toEqual(["DE: Tagesschau 24", "DE: Tagesschau HD"]);
    expect(names(await sliced(app, "phoenix"))).toEqual(["DE: Phoenix"]);
    expect(names(app.searchChannels("phoenix", 40))).toEqual(["DE: Phoenix"]);
  });

  it("a query that folds to nothing or a very long one answers the empty map at once", async () => {
    const app = await withList([["News", "DE: Tagesschau 24"]]);
    for (const q of ["", "  ", "!?.;-", "x".repeat(5000)]) {
      // A null result would give undefined here, so 0 proves an empty map.
      expect((await sliced(app, q))?.size, q.slice(0, 8)).toBe(0);
      expect(app.searchChannels(q, 40)?.size).toBe(0);
    }
  });

  it("a new catalog lets go of the search list made for the one before", async () => {
    const app = await withList([["News", "DE: Tagesschau 24"]]);
    await app.prepareChannelSearch();
    // Held across the reload, as the checks below read the same memo object.
    const memo = app.channelView.viewMemo;
    expect(memo.searchList).not.toBeNull();
    // A list build compares this number after each pause and starts over when it has changed.
    const generation = memo.searchGeneration;
    await app.addPlaylist(list([["Sport", "DE: Sport 1"]]));
    expect([memo.searchList, memo.searchGeneration > generation]).toEqual([null, true]);
    expect(names(await sliced(app, "sport"))).toEqual(["DE: Sport 1"]);
  });

  it("10,000 hits give 40 per kind; hidden adult channels never show", async () => {
    const rows: [string, string][] = [];
    // Above 4 × 40 = 160 keys the best hits pass through a buffer, cut back to 40 whenever it
    // reaches 161.
    for (let i = 0; i < 10_000; i++) rows.push(["Kanal", `Kanal ${i}`]);
    rows.push(["Adult XXX", "Kanal Nacht"]);
    const app = await withList(rows);
    const hits = await sliced(app, "kanal");
    expect(hits?.get(ContentKind.live)).toHaveLength(40);
    expect(names(hits)).not.toContain("Kanal Nacht");
    // Absence from 40 of 10,000 hits proves little; this query leaves the adult row no
    // competition.
    expect(names(await sliced(app, "nacht"))).toEqual([]);
    // Adult rows are in the search list anyway and dropped while hits are collected, so no new
    // list is needed.
    app.settings.showAdultChannels = true;
    expect(names(await sliced(app, "nacht"))).toEqual(["Kanal Nacht"]);
  });

  it("a Cyrillic curated name is found by its Latin form, the provider name by itself", async () => {
    const first = new CatalogChannel({
      id: "PervyKanal.ru",
      name: "Первый канал",
      country: "RU",
      aliases: ["perviykanal"],
      latin: "Pervyy kanal",
    });
    const app = await withList([["RU", "RU: Perviy Kanal HD"]], [first]);
    // Makes sure the provider's spelling led to the curated entry, on which the other spellings
    // below depend.
    expect(app.countryBook.curatedEntryOf(app.catalog.channels[0])?.id).toBe("PervyKanal.ru");
    for (const q of ["pervyy", "первый", "perviy kanal"])
      expect(names(await sliced(app, q)), q).toEqual(["RU: Perviy Kanal HD"]);
  });

  it("country counts hold every country's hits, also those the filter drops, and start afresh per search", async () => {
    const app = await withList([
      ["DE", "DE: Sport Eins"],
      ["AT", "AT: Sport Zwei"],
      ["AT", "AT: Sport Drei"],
    ]);
    // A leftover entry that the search has to clear.
    const counts = new Map([["XX", 9]]);
    const hits = await sliced(app, "sport", {
      country: (c: string | null) => c === "DE",
      countryCounts: counts,
    });
    expect(names(hits)).toEqual(["DE: Sport Eins"]);
    // Hits are counted before the country filter, so AT keeps its 2 though none is returned.
    expect(Object.fromEntries(counts)).toEqual({ DE: 1, AT: 2 });
    // Counts are emptied before the first cancel check, so a cancelled search leaves none behind.
    expect(await app.searchChannelsInSlices("sport", () => true, { countryCounts: counts })).toBeNull();
    expect(counts.size).toBe(0);
  });
});

describe("hit order", () => {
  it("orders by score, then country rank, then catalog place, then row", () => {
    const place = (rank: number, pos: number) => ({ countryRank: rank, shifted: 0, position: pos });
    const key = (score: number, rank: number, pos: number, row: number) =>
      new _HitKey({ n: `${row}` } as never, score, rank, place(0, pos) as never, row);
    // Row 0 has the lowest score and goes last; row 1 loses on rank, row 2 on position 5 against
    // 1, and rows 3 and 4 differ only by row.
    const keys = [key(1, 0, 0, 0), key(2, 1, 0, 1), key(2, 0, 5, 2), key(2, 0, 1, 3), key(2, 0, 1, 4)];
    expect([...keys].sort(_HitKey.compare).map((k) => k.row)).toEqual([3, 4, 2, 1, 0]);
  });
});
