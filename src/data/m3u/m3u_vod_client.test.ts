/*
 * Runs M3uVodClient against data that M3uVodBuilder packs from a few movie and episode entries, so
 * packing, decoding and lookup are checked together. The platform harness starts once, and its
 * page becomes the PlatformChannel endpoint before the tests run. Each test builds its own clients
 * over a store object whose bytes it can swap and whose reads are counted, so no decoded tables
 * carry over from one test to the next.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type PlatformHarness, platformHarness } from "../../../host/platform_harness.fixture";
import { PlatformChannel } from "../../platform/channel/channel";
import { SourceFailure, XtreamException } from "../playlists/source_failure";
import { M3uEntry } from "./m3u_parser";
import { M3uVodBuilder } from "./m3u_vod";
import { M3uVodClient } from "./m3u_vod_client";

let harness: PlatformHarness;

beforeAll(async () => {
  harness = await platformHarness();
  PlatformChannel.endpoint = harness.page;
});

afterAll(() => harness.close());

function stored() {
  // Episode 2 goes in before episode 1, so the tests can tell episode order from insertion order.
  const b = new M3uVodBuilder(100);
  b.add(new M3uEntry("Dark S01E02 The Lie", "http://s.example/series/u/p/2.mkv", "Serien"));
  b.add(new M3uEntry("Dark S01E01", "http://s.example/series/u/p/1.mkv", "Serien"));
  b.add(new M3uEntry("Dark S02E01", "http://s.example/series/u/p/3.mkv", "Serien"));
  b.add(new M3uEntry("The Matrix (1999)", "http://s.example/movie/u/p/9.mp4", "Filme"));
  b.add(new M3uEntry("Heat (1995)", "http://s.example/movie/u/p/8.mp4", "Action"));
  const data = b.data();
  if (!data) throw new Error("no data");
  return data;
}

/** A client over a store the test can fill, counting its reads. */
function clientOver(bytes: Uint8Array | null, slot = 2) {
  const store = { bytes, reads: 0 };
  // The loader looks at `store.bytes` on each call, so a test can fill the store after the client
  // exists.
  const client = new M3uVodClient(
    "fp",
    () => {
      store.reads++;
      return store.bytes;
    },
    { slot },
  );
  return { client, store };
}

async function failure(p: Promise<unknown>): Promise<XtreamException> {
  // The rejection becomes a plain value here; a promise that resolves instead fails the instance
  // check below.
  const e = await p.catch((x) => x);
  expect(e).toBeInstanceOf(XtreamException);
  return e as XtreamException;
}

describe("M3U movies and series client", () => {
  it("answers the library from the stored data", async () => {
    const { client } = clientOver(stored().bytes);
    const lib = await client.fetchLibrary(true);
    expect(lib.movies.map((m) => m.name).sort()).toEqual(["Heat (1995)", "The Matrix (1999)"]);
    expect(lib.series).toHaveLength(1);
    const cats = await client.libraryCategories();
    expect(cats.movies.map((c) => c.name).sort()).toEqual(["Action", "Filme"]);
    const action = cats.movies.find((c) => c.name === "Action");
    expect((await client.moviesOf(action?.id ?? "")).map((m) => m.name)).toEqual(["Heat (1995)"]);
    expect(await client.seriesOf("none")).toEqual([]);
    // a library load fills the address tables as well
    const matrix = lib.movies.find((m) => m.name.startsWith("The Matrix"));
    // The tables are keyed without the slot, which sits in the multiples of 2^40, so the remainder
    // is taken before the lookup.
    expect(client.links?.movieUrls.get((matrix?.id ?? 0) % 2 ** 40)).toBe("http://s.example/movie/u/p/9.mp4");
  });

  it("finds the episodes of a slotted series id and none for an unknown one; decodes once for two callers", async () => {
    const data = stored();
    // A separate client finds the id, which leaves the one under test with no links and a read
    // count of zero.
    const { client: probe } = clientOver(data.bytes);
    const seriesId = (await probe.fetchLibrary()).series[0].id;
    const { client, store } = clientOver(data.bytes);
    expect(client.links).toBeNull();
    // Both calls start before either finishes, so the second must join the first one's request.
    // The ids differ only in their slot part (5 against 2) and must reach the same series.
    const [a, b] = await Promise.all([
      client.seriesInfo(5 * 2 ** 40 + (seriesId % 2 ** 40)),
      client.seriesInfo(seriesId),
    ]);
    expect(store.reads).toBe(1);
    expect(a.seasons.map((s) => s.number)).toEqual([1, 2]);
    expect(a.episodes.get(1)?.map((e) => e.number)).toEqual([1, 2]);
    expect(b.seasons).toHaveLength(2);
    expect((await client.seriesInfo(12345)).seasons).toEqual([]);
    const url = a.episodes.get(1)?.[0];
    expect(client.links?.episodeUrls.get(url?.id ?? 0)).toBe("http://s.example/series/u/p/1.mkv");
  });

  it("has no account, pings without data, and loads once the data is stored after a miss", async () => {
    const { client, store } = clientOver(null);
    expect(await client.ping()).toBe(true);
    const account = await failure(client.fetchAccount());
    expect([account.kind, account.retryable, account.notXtreamHint]).toEqual([
      SourceFailure.notXtream,
      false,
      true,
    ]);
    const missing = await failure(client.fetchLibrary());
    expect([missing.kind, missing.message]).toEqual([
      SourceFailure.other,
      "The saved list is missing. Please add it again.",
    ]);
    // This failed attempt must not stay cached, or the call after the store is filled would get
    // the same rejection again.
    expect((await failure(client.movieInfo(1))).kind).toBe(SourceFailure.other);
    store.bytes = stored().bytes;
    const info = await client.movieInfo(1);
    expect(info.backdrops).toEqual([]);
    expect(client.links?.movieUrls.size).toBe(2);
  });

  it("fails with the decoding error on damaged data", async () => {
    // Four bytes are not null, so they pass the check for a missing list and fail only in the
    // decoding job, whose error must arrive unwrapped.
    const { client } = clientOver(new Uint8Array([1, 2, 3, 4]));
    await expect(client.seriesInfo(1)).rejects.not.toBeInstanceOf(XtreamException);
  });
});
