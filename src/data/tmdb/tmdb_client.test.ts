/*
 * Runs the TMDB client against a local server and checks both sides: the requests the server
 * recorded and the values or errors the client returned. The platform harness supplies the channel
 * endpoint, and the vendor settings point the client at the server, so both must be ready before
 * the first call. The harness and server are shared by all tests, while replies, forced statuses
 * and recorded hits are reset before each one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type PlatformHarness, platformHarness } from "../../../host/platform_harness.fixture";
import { GOOD_KEY, GOOD_TOKEN, startTmdbServer, type TmdbServer } from "../../../test/fixtures/tmdb_server";
import { PlatformChannel } from "../../platform/channel/channel";
import { setVendorEnvironment } from "../catalog/api_config";
import { TmdbClient, TmdbException, TmdbKeyRejected, TmdbTimeout } from "./tmdb_client";

let harness: PlatformHarness;
let server: TmdbServer;

beforeAll(async () => {
  harness = await platformHarness();
  PlatformChannel.endpoint = harness.page;
  server = await startTmdbServer();
  // The server has to be running first, because its base address is only known then. The image
  // address just needs to be recognisable in the expected picture links.
  setVendorEnvironment({ TMDB_API: server.base, TMDB_IMAGES: "https://img.test" });
});

afterAll(async () => {
  setVendorEnvironment(undefined);
  await server.close();
  await harness.close();
});

// Tests read hits[0] and change replies and modes, so leftovers from an earlier test would falsify
// the next.
beforeEach(() => server.reset());

const client = (key = GOOD_KEY) => new TmdbClient(key);

/**
 * Hands back the error itself, so a test can check its class and its message. The throw stands
 * after the try block; inside it, the catch would return it as if the call had failed.
 */
async function failure(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  throw new Error("did not fail");
}

describe("key placement", () => {
  it("sends a plain key last as api_key and never as a header", async () => {
    await client().searchTitles("Fight Club", "de-DE", false, 1999);
    const hit = server.hits[0];
    // Compares the order of the parameters as well as their names; the key comes after everything
    // else.
    expect(hit.order).toEqual(["query", "language", "include_adult", "year", "api_key"]);
    expect(hit.query.api_key).toBe(GOOD_KEY);
    expect(hit.authorization).toBeNull();
  });

  it("sends a token only as Bearer", async () => {
    expect(await client(GOOD_TOKEN).check()).toBe(true);
    const hit = server.hits[0];
    expect(hit.authorization).toBe(`Bearer ${GOOD_TOKEN}`);
    // The token must not appear in the address as well.
    expect(hit.query.api_key).toBeUndefined();
  });
});

describe("statuses", () => {
  it.each([
    [500, "TMDB antwortet mit 500"],
    [403, "TMDB antwortet mit 403"],
    [302, "TMDB antwortet mit 302"],
    [204, "TMDB antwortet mit 204"],
  ])("status %i fails with its number", async (status, message) => {
    // The empty prefix lets this forced answer apply to the movie path without naming it.
    server.modes.push({ prefix: "", status, body: "{}" });
    const e = await failure(client().movie(550, "en-US", "US"));
    expect(e).toBeInstanceOf(TmdbException);
    // A 403 is covered here too: only a 401 counts as a rejected key.
    expect(e).not.toBeInstanceOf(TmdbKeyRejected);
    expect((e as Error).message).toBe(message);
  });

  it("401 is a rejected key", async () => {
    expect(await failure(client("wrong").movie(550, "en-US", "US"))).toBeInstanceOf(TmdbKeyRejected);
  });

  it.each([["[1,2]"], ['"text"']])("a 200 body %s that is no object is unexpected", async (body) => {
    // Both bodies are valid JSON, so decoding succeeds and the check for an object is what fails.
    server.modes.push({ prefix: "", status: 200, body });
    expect(((await failure(client().movie(550, "en-US", "US"))) as Error).message).toBe(
      "Unerwartete Antwort",
    );
  });

  it("an HTML page fails to decode", async () => {
    server.modes.push({ prefix: "", status: 200, body: "<html>maintenance</html>" });
    // The parser's own error reaches the caller and is not wrapped in a TmdbException.
    expect(await failure(client().movie(550, "en-US", "US"))).toBeInstanceOf(SyntaxError);
  });

  it("404 is nothing, or an empty list", async () => {
    // With no replies left, every path answers 404. Calls for one thing then give null, while
    // searches and id lists give an empty list.
    server.replies.clear();
    const c = client();
    expect(await c.movie(1, "en-US", "US")).toBeNull();
    expect(await c.series(1, "en-US", "US", [1])).toBeNull();
    expect(await c.meta(1, "en-US", "US", false)).toBeNull();
    expect(await c.personDetails(1, "en")).toBeNull();
    expect(await c.collection(1, "en")).toBeNull();
    expect(await c.seriesLength(1, "en")).toBeNull();
    expect(await c.personTitles(1, "en")).toBeNull();
    expect(await c.recommendations(1, "en", false)).toBeNull();
    expect(await c.searchTitles("x", "en", true)).toEqual([]);
    expect(await c.searchPeople("xyz", "en")).toEqual([]);
    expect(await c.idList("/3/discover/movie", "en", [])).toEqual([]);
  });

  it("check: 401 false, 404 true, a time-out passes on", async () => {
    expect(await client("bad").check()).toBe(false);
    // The key itself is accepted, so a missing configuration page still counts as a working key.
    server.replies.delete("/3/configuration");
    expect(await client().check()).toBe(true);
    // The answer takes 400 ms against the client's limit of 100 ms. The time-out must surface,
    // since false would wrongly blame the key.
    server.modes.push({ prefix: "/3/configuration", delayMs: 400 });
    expect(await failure(new TmdbClient(GOOD_KEY, undefined, 100).check())).toBeInstanceOf(TmdbTimeout);
  });
});

describe("operations", () => {
  it("series with seasons 3, 1, 1, -1, 2 appends 1, 2, 3 to one request", async () => {
    // The repeated 1 and the -1 are dropped and the rest sorted, so the order of the caller's list
    // does not matter.
    const t = await client().series(1399, "de-DE", "DE", [3, 1, 1, -1, 2]);
    expect(server.hits).toHaveLength(1);
    expect(server.hits[0].query.append_to_response).toBe(
      "content_ratings,credits,images,videos,season/1,season/2,season/3",
    );
    // The image languages come from the language part of "de-DE", with "null" for images that have
    // no language.
    expect(server.hits[0].query.include_image_language).toBe("de,null");
    expect([...(t?.seasons.keys() ?? [])]).toEqual([1, 2, 3]);
    expect(t?.ageRating).toBe("16");
  });

  it("series with 40 seasons takes 16, 20 and 4 in three requests", async () => {
    // The first request also carries ratings, credits, images and videos, so 4 + 16 fills the 20
    // appended parts TMDB allows. The second has room for 20 seasons, and the last takes the
    // remaining 4.
    const seasons = Array.from({ length: 40 }, (_, i) => i + 1);
    const t = await client().series(1399, "en-US", "US", seasons);
    expect(
      server.hits.map(
        (h) => h.query.append_to_response.split(",").filter((p) => p.startsWith("season/")).length,
      ),
    ).toEqual([16, 20, 4]);
    expect(t?.seasons.size).toBe(40);
  });

  it("paged lists stop at total_pages; trending keeps page 1 when page 2 is missing", async () => {
    // Up to three pages are asked for, but total_pages is 1, so one request is enough. The adult
    // title 2 is left out.
    server.replies.set("/3/discover/movie", { total_pages: 1, results: [{ id: 1 }, { id: 2, adult: true }] });
    expect(
      await client().idList("/3/discover/movie", "en-US", [["sort_by", "popularity.desc"]], { pages: 3 }),
    ).toEqual([1]);
    expect(server.hits).toHaveLength(1);
    expect(server.hits[0].order).toEqual(["sort_by", "language", "page", "api_key"]);
    // This answer is used once, so page 1 gets it and page 2 falls to the 404 added next. The
    // titles already read are kept, minus the adult one.
    server.modes.push({
      prefix: "/3/trending",
      status: 200,
      body: '{"results":[{"id":7},{"id":8,"adult":true}]}',
      times: 1,
    });
    server.modes.push({ prefix: "/3/trending", status: 404, body: "{}" });
    expect(await client().trending("en-US", false)).toEqual([7]);
  });

  it("recommendations drop adult titles and repeats; collections order parts by date", async () => {
    expect(await client().recommendations(550, "en-US", false)).toEqual([13, 680]);
    expect(await client().collection(10, "en-US")).toEqual({
      backdrop: "https://img.test/t/p/w1280/coll.jpg",
      ids: [1, 2, 3],
    });
  });

  it("person titles by popularity, people search skips nameless items", async () => {
    expect(await client().personTitles(287, "en-US")).toEqual({ movies: [550, 551], series: [1399] });
    const people = await client().searchPeople("brad", "en-US");
    expect(people.map((p) => [p.id, p.department, p.photo])).toEqual([
      [287, "Acting", "https://img.test/t/p/w185/bp.jpg"],
    ]);
  });

  it("series length: first runtime, else the last episode's; episodes must be a number", async () => {
    expect(await client().seriesLength(1399, "en-US")).toEqual({ episodes: 73, minutes: 60 });
    // Without an episode count the result is 0, and with no runtime of its own the series takes
    // the last episode's 41.6, rounded to 42.
    server.replies.set("/3/tv/5", { last_episode_to_air: { runtime: 41.6 } });
    expect(await client().seriesLength(5, "en-US")).toEqual({ episodes: 0, minutes: 42 });
    // A count given as text is refused with a TypeError, not converted to 9.
    server.replies.set("/3/tv/6", { number_of_episodes: "9" });
    expect(await failure(client().seriesLength(6, "en-US"))).toBeInstanceOf(TypeError);
  });
});
