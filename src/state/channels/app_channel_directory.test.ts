/*
 * Checks the channel directory built from several playlists: its content, its repeatability, and
 * the mark and stamp that tell when its inputs changed. Most tests start a real controller on the
 * shared host, add small playlists, build the directory and compare the parsed text. Damaged
 * caches, playlists with sync off and libraries without a summary cover the ways a source can drop
 * out or be read differently. The last test needs no host and asks the directory class directly,
 * over stubbed dependencies.
 */
import { readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { describe, expect, it, vi } from "vitest";
import { useAppHost } from "../../../test/fixtures/app_host";
import { generateVodCatalog } from "../../../test/fixtures/vod_catalog";
import { ContentKind, Topic } from "../../core/catalog/classifier";
import { NameRule } from "../../core/names/name_rules";
import { searchKey } from "../../core/names/text_normalize";
import { Channel } from "../../data/playlists/models";
import { M3uTextSource, M3uUrlSource, XtreamSource } from "../../data/playlists/source_detect";
import { PlatformLog } from "../../platform/channel/platform_log";
import type { AppController } from "../app/app_controller";
import { AppChannelDirectory, type AppChannelDirectoryDeps } from "./app_channel_directory";

const host = useAppHost();

/**
 * Turns [group, name] pairs into playlist text. The row index makes the stream address, so
 * addresses are unique within one text but repeat between two texts.
 */
const m3u = (rows: [string, string][]) =>
  [
    "#EXTM3U",
    ...rows.flatMap(([group, name], i) => [
      `#EXTINF:-1 group-title="${group}",${name}`,
      `http://127.0.0.1:9/${i}.ts`,
    ]),
  ].join("\n");

/**
 * Only the fields that the tests read. The optional ones are left out of the JSON when they don't
 * apply, as `movies` is for a playlist without a library.
 */
type Body = {
  channels: Record<string, { n: string; t: string; a?: number; pls: string[]; cats: string[] }>;
  countries: { cc: string; all: string[] }[];
  playlists: {
    id: string;
    name: string;
    categories: { k: string; ks: string[] }[];
    movies?: { k: string; n: string; c: number; a: number }[];
    series?: unknown[];
  }[];
};
/**
 * The build gives the members of a JSON object without the outer braces, so they are added here. A
 * null body becomes "{null}", which fails to parse, so an unexpected null fails the test at this
 * point.
 */
const parsed = (body: string | null) => JSON.parse(`{${body}}`) as Body;

/** Alpha from pasted text, Beta from the provider server: they share ZDF. */
async function twoPlaylists(app: AppController) {
  const alpha = await app.addPlaylist(
    new M3uTextSource(
      m3u([
        ["DE News", "DE: ZDF +2"],
        ["DE News", "DE: Mein Lokalsender +1"],
        ["XXX Adult", "Hot Night"],
        ["Radio", "Radio Eins"],
      ]),
    ),
    null,
    "Alpha",
  );
  const beta = await app.addPlaylist(new M3uTextSource(m3u([["Nachrichten", "DE: ZDF HD"]])), null, "Beta");
  const gamma = await app.addPlaylist(new M3uUrlSource(host.m3u.url("/list.m3u")), null, "Gamma");
  // The build reads the cache files, so pending writes have to reach the disk first.
  await app.flush();
  return { alpha: alpha!.id, beta: beta!.id, gamma: gamma!.id };
}

/**
 * The returned array keeps filling as lines are logged, so call this before the step whose output
 * is of interest.
 */
function logged(): string[] {
  const lines: string[] = [];
  PlatformLog.sink = (l) => lines.push(l);
  return lines;
}

describe("the channel directory build over the host", () => {
  it("reads each cache in its worker and gives the same bytes again, also on the next start", async () => {
    const app = await host.started();
    const { alpha, beta, gamma } = await twoPlaylists(app);
    const first = await app.buildDirectory();
    const b = parsed(first);
    expect(b.playlists.map((p) => p.name)).toEqual(["Alpha", "Beta", "Gamma"]);
    // one entry for the key both carry, named by the row without time shift
    expect(b.channels["zdf.de"]).toMatchObject({ n: "ZDF", pls: [alpha, beta] });
    // A category key is the playlist id, a bar and the group name in lower case: "DE News" becomes
    // "de news". The entries follow the playlist order.
    expect(b.channels["zdf.de"].cats).toEqual([`${alpha}|de news`, `${beta}|nachrichten`]);
    // an unmatched delayed channel keeps its parsed name; an adult category marks its channel
    expect(Object.values(b.channels).map((c) => c.n)).toContain("Mein Lokalsender +1");
    // "Hot Night" names no country, so nothing stands before the bar in its key.
    expect(b.channels["|hotnight"].a).toBe(1);
    // radio is left out of the rows, its category stays, empty
    expect(b.playlists[0].categories.find((c) => c.k === `${alpha}|radio`)?.ks).toEqual([]);
    // the provider's list has no countries: its channels are listed in DE as well
    expect(b.countries.find((c) => c.cc === "DE")?.all).toContain("|kanal1");
    expect(b.playlists[2].id).toBe(gamma);

    // Comparing the raw text rather than the parsed object makes the order of members count too.
    expect(await app.buildDirectory()).toBe(first);
    const next = await host.started();
    expect(await next.buildDirectory()).toBe(first);
  });

  it("makes its facts under the page's name rules", async () => {
    const app = await host.started();
    await app.addPlaylist(new M3uUrlSource(host.m3u.url("/list.m3u")));
    app.addNameRule(new NameRule("Kanal", "Sender"));
    // The rule reaches the titles some time after the call returns. Building before the first
    // title has changed could still give the old names.
    await vi.waitFor(() => expect(app.titleOf(app.catalog.channels[0])).toBe("Sender 1"), {
      timeout: 20_000,
    });
    const names = Object.values(parsed(await app.buildDirectory()).channels).map((c) => c.n);
    expect(names).toEqual(["Sender 1", "Sender 2", "Sender 3"]);
    expect(app.directoryInputsMark()).toMatch(/;n\d+/);
  });

  it("a time-shifted curated channel alone is named with the curated name and its hours", async () => {
    const app = await host.started();
    await app.addPlaylist(new M3uTextSource(m3u([["DE", "DE: ZDF +2"]])));
    // In the two-playlist test the same row is named plain "ZDF", because Beta has an unshifted
    // row under that key. Here the +2 row is the only one, so its hours stay in the name.
    expect(parsed(await app.buildDirectory()).channels["zdf.de"].n).toBe("ZDF +2");
  });

  it("counts a torn cache as none: the loaded catalog is used, else that playlist is left out", async () => {
    const app = await host.started();
    const { alpha, beta } = await twoPlaylists(app);
    const cache = join(host.data, `catalog_${alpha}.bin`);
    const whole = await readFile(cache);
    // The shift halves the length and rounds down, which leaves a file with a proper beginning
    // that breaks off midway.
    await writeFile(cache, whole.subarray(0, whole.length >> 1));
    const lines = logged();
    const b = parsed(await app.buildDirectory());
    expect(lines).toContainEqual(expect.stringMatching(/^Sender-Cache unlesbar: /));
    expect(b.playlists.map((p) => p.id)).toContain(alpha);
    // The catalog in memory stands in for the torn file, so Alpha still counts for the shared key.
    expect(b.channels["zdf.de"].pls).toEqual([alpha, beta]);

    // Now neither the cache nor the memory can supply Alpha. Its absence must also show in the
    // shared channel, which keeps Beta alone.
    app.catalogs.delete(alpha);
    const without = parsed(await app.buildDirectory());
    expect(without.playlists.map((p) => p.id)).not.toContain(alpha);
    expect(without.channels["zdf.de"].pls).toEqual([beta]);
  });

  it("leaves out a playlist with sync off, and gives none without a synced playlist", async () => {
    const app = await host.started();
    expect(await app.buildDirectory()).toBeNull();
    const { alpha, beta, gamma } = await twoPlaylists(app);
    const fetched = (id: string) => app.statusOf(id).fetchedAt!.getTime();
    await app.setPlaylistSync(gamma, false);
    expect(app.directoryPlaylists().map((p) => p.id)).toEqual([alpha, beta]);
    // The ids are sorted before joining, so the set reads the same however the playlists are
    // arranged, unlike the list above, which keeps their order.
    expect(app.directoryPlaylistSet()).toBe([alpha, beta].sort().join(","));
    // The newest fetch among the remaining playlists counts. Gamma was added last but has sync
    // off, so its time must not show here.
    expect(app.directoryStamp(0).fetchedAt).toBe(Math.max(fetched(alpha), fetched(beta)));
    expect(parsed(await app.buildDirectory()).playlists.map((p) => p.id)).toEqual([alpha, beta]);
    for (const id of [alpha, beta]) await app.setPlaylistSync(id, false);
    expect(await app.buildDirectory()).toBeNull();
  });
});

describe("the directory's mark and stamp", () => {
  // Each row holds a title, the change to make, and whether the mark and the stamp must move. A
  // false is checked as strictly as a true: that value has to stay equal.
  it.each<[string, (app: AppController, t: { now: number }) => void, boolean, boolean]>([
    ["a rename moves both", (app) => app.overrides.renameChannel("de|x", "X"), true, true],
    [
      "taking a rename back moves both",
      (app, t) => {
        // The rename happens at 1,001,000 and its removal at 1,002,000. The name ends as it began,
        // yet both values must move, so comparing the visible names alone would not do.
        app.overrides.renameChannel("de|x", "X");
        t.now += 1000;
        app.overrides.renameChannel("de|x", null);
      },
      true,
      true,
    ],
    [
      "hiding a category for this profile",
      (app) => app.overrides.setCategoryHiddenForMe("p|news", true),
      true,
      false,
    ],
    [
      "reordering categories moves only the stamp",
      (app) => app.overrides.setCategoryOrder("p", ["p|a", "p|b"]),
      false,
      true,
    ],
  ])("%s", async (_, change, markMoves, stampMoves) => {
    const app = await host.started();
    const t = { now: 1_000_000 };
    // The overrides read the time through this closure, so advancing `t.now` moves their clock
    // without any waiting. It is set before the first readings to give them a fixed starting time.
    app.overrides.clock = () => t.now;
    const mark = app.directoryInputsMark();
    const stamp = app.directoryStamp(500).inputsAt;
    t.now += 1000;
    change(app, t);
    expect(app.directoryInputsMark() !== mark).toBe(markMoves);
    expect(app.directoryStamp(500).inputsAt !== stamp).toBe(stampMoves);
  });

  it("keeps a taken-back rename in the mark with its deleted sign", async () => {
    const app = await host.started();
    app.overrides.clock = () => 7;
    app.overrides.renameChannel("de|x", "X");
    app.overrides.renameChannel("de|x", null);
    expect(app.directoryInputsMark()).toContain(";name:de|x@7d");
  });
});

describe("movies and series in the directory", () => {
  it("a provider playlist's library summary gives its categories with title counts, without reading the titles", async () => {
    const app = await host.started();
    const provider = (await app.addPlaylist(new XtreamSource(host.login())))!;
    const m3uList = (await app.addPlaylist(new M3uTextSource(m3u([["DE", "DE: Eins"]]))))!;
    const library = generateVodCatalog(30, 6);
    await app.storage.saveLibrary(library, provider.id);
    // The spy still calls the real method and only records, so the build behaves as usual.
    const reads = vi.spyOn(app.storage, "loadLibraryWith");
    const b = parsed(await app.buildDirectory());
    expect(reads).not.toHaveBeenCalled();
    const mine = b.playlists.find((p) => p.id === provider.id)!;
    const counted = new Map<string, number>();
    for (const m of library.movies) counted.set(m.categoryId, (counted.get(m.categoryId) ?? 0) + 1);
    // Categories keep the library's order and those without a title are dropped. The expected key
    // is built with `searchKey`, so it follows the same name folding as the search.
    const expected = library.movieCategories
      .filter((c) => (counted.get(c.id) ?? 0) > 0)
      .map((c) => ({
        k: `m:${provider.id}|${searchKey(c.name)}`,
        n: c.name,
        c: counted.get(c.id),
        a: c.name.startsWith("XXX") ? 1 : 0,
      }));
    expect(mine.movies).toEqual(expected);
    expect(mine.series?.length).toBeGreaterThan(0);
    const other = b.playlists.find((p) => p.id === m3uList.id)!;
    // Tests for the properties themselves, since an empty list would be a different answer from
    // none.
    expect("movies" in other || "series" in other).toBe(false);

    // A library file without a summary is counted by the worker that reads it, to the same result.
    vi.spyOn(app.storage, "loadLibrarySummary").mockResolvedValue(null);
    const again = parsed(await app.buildDirectory()).playlists.find((p) => p.id === provider.id)!;
    // The spy from the first build is still counting. It stood at 0, so 1 means that only the
    // provider's library was read.
    expect(reads).toHaveBeenCalledTimes(1);
    expect([again.movies, again.series]).toEqual([expected, mine.series]);
  });
});

describe("the topic a row is shown under", () => {
  it("is the main variant's for every copy of a channel, with or without a directory", () => {
    const main = new Channel("sport", null, "Kanal X", 1);
    const copy = new Channel("news", null, "Kanal X", 2);
    // The two copies differ in their own topics, so the result shows whose topic was used.
    const own = new Map([
      [main.id, Topic.sport],
      [copy.id, Topic.news],
    ]);
    // Only the calls this question needs are stubbed; the cast hides the rest from the type
    // checker. The group lists `main` first, whichever channel is asked about.
    const directory = new AppChannelDirectory({
      kindOf: () => ContentKind.live,
      channelKeyOf: () => "|kanalx",
      variantGroupOf: () => [main, copy],
      timeShiftOfChannel: () => 0,
      localTopicOf: (c: Channel) => own.get(c.id) as Topic,
    } as unknown as AppChannelDirectoryDeps);
    // Judged alone, `copy` would come out as news; sport for both shows that the group's first
    // channel decides.
    expect([main, copy].map((c) => directory.shownTopicOf(c))).toEqual([Topic.sport, Topic.sport]);
  });
});
