/*
 * Runs the movies controller against a local TMDB server and a stubbed provider, to check how the
 * two sources are joined. The movies helper builds a controller with one playlist and two known
 * titles; a test then asks for details, titles or posters and compares them with what the server
 * or the provider gave. The recorded server hits show which requests were made and which were
 * spared. Vendor addresses and the app language are global, so they are set again before each
 * test, and controllers are flushed and disposed after it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { controllersAround } from "../../../test/fixtures/app_controllers";
import { useTestStorage } from "../../../test/fixtures/storage_harness";
import { GOOD_KEY, startTmdbServer, type TmdbServer } from "../../../test/fixtures/tmdb_server";
import { setVendorEnvironment } from "../../data/catalog/api_config";
import { itemId } from "../../data/playlists/item_id";
import { SourceFailure } from "../../data/playlists/source_failure";
import { TrailerResolver } from "../../data/tmdb/trailer_resolver";
import { Episode, Movie, MovieInfo, Season, Series, SeriesInfo } from "../../data/vod/vod_models";
import type { XtreamClient } from "../../data/xtream/xtream_client";
import { setAppLanguage } from "../../l10n/app_localizations";
import { AppController } from "../app/app_controller";
import type { VodController } from "../vod/vod_controller";
import type { VodItem } from "../vod/watching/vod_play";

const t = useTestStorage("orvinta-vodtmdb-");
let server: TmdbServer;
/**
 * Filled by the movies helper and emptied after each test, so no controller is flushed or disposed
 * twice.
 */
let made: VodController[] = [];

beforeAll(async () => {
  server = await startTmdbServer();
});
afterAll(async () => {
  setVendorEnvironment(undefined);
  await server.close();
});
beforeEach(() => {
  server.reset();
  // The server's address is known only after it has started, so this cannot be set at module
  // level.
  setVendorEnvironment({ TMDB_API: server.base, TMDB_IMAGES: "https://img.test" });
  setAppLanguage("en");
});
afterEach(async () => {
  for (const v of made) {
    // The key's settings save waits on a timer; landing it here keeps it out of the folder's removal.
    await v.app.flush();
    await v.flush();
    // Its listeners on the app and the language go with it (made here when the test made none).
    v.tmdbParts.tmdb.dispose();
  }
  made = [];
});

/**
 * Carries no TMDB id, so the matcher has to find it by title and year. Its own poster lets a later
 * test tell TMDB's poster from the provider's.
 */
const club = new Movie(itemId(0, 5), "Fight Club (1999)", "1", "mp4", "https://own.test/club.jpg");
const thrones = new Series(itemId(0, 9), "Game of Thrones (2011)", "1");
/**
 * Episode ids start at 101, so a merged episode can be recognised as the provider's.
 */
const episode = (n: number) => new Episode({ id: 100 + n, season: 1, number: n, rawTitle: "" });

/** A movies controller over one playlist whose provider gives fixed details. */
function movies(key: string | null) {
  const app = new AppController(t.storage);
  // Null leaves the app without a key, which is the provider-only case.
  if (key !== null) app.setTmdbKey(key);
  const { vod } = controllersAround(app);
  made.push(vod);
  const client = {
    // The library record counts in seconds, so this is 2 hours 13 minutes and 20 seconds.
    movieInfo: async () => new MovieInfo({ plot: "Own plot", duration: 8000 }),
    seriesInfo: async () =>
      new SeriesInfo({ seasons: [new Season(1)], episodes: new Map([[1, [episode(1), episode(2)]]]) }),
  };
  // The client goes in under playlist 0, the playlist part of both item ids. Only the two detail
  // calls exist on it, hence the cast; a test that needs another provider call must add it here.
  vod.playlists.clients.set(0, client as unknown as XtreamClient);
  vod.library.moviesById.set(club.id, club);
  vod.library.seriesById.set(thrones.id, thrones);
  return vod;
}

describe("details with TMDB", () => {
  it("a movie without a TMDB id is found by the matcher and takes TMDB's plot, trailer and rating", async () => {
    const vod = movies(GOOD_KEY);
    const info = await vod.details.movieInfo(club.id);
    // The search finds id 550 and the second request fetches its details. The order is part of
    // what is checked.
    expect(server.hits.map((h) => h.path)).toEqual(["/3/search/movie", "/3/movie/550"]);
    expect(info).toBeInstanceOf(MovieInfo);
    expect(info.plot).toBe("A ticking-time-bomb insomniac …");
    // The provider's running time wins; the trailer and the US rating come from TMDB.
    expect([info.duration, info.trailer, info.ageRating, info.tmdbId]).toEqual([
      8000,
      "qtRKdVHc-cE",
      "R",
      null,
    ]);
    // The rating is also kept under the key of the TMDB id, although the record above still has a
    // null tmdbId.
    expect(vod.tmdb.ageRatingOf("m:tmdb:550")).toBe("R");
    // One lookup for the run: the details are not asked again.
    await vod.details.movieInfo(club.id);
    expect(server.hits.length).toBe(2);
  });

  it("series episodes take TMDB's plots and running times, generic names are left out", async () => {
    const vod = movies(GOOD_KEY);
    const info = await vod.seriesInfo(thrones);
    expect(info).toBeInstanceOf(SeriesInfo);
    const first = info.episodeAt(1, 1) as Episode;
    expect(first).toBeInstanceOf(Episode);
    // The plot and running time are TMDB's, while the id stays the provider's. The merge works in
    // milliseconds, so 3,480,000 comes back as 3480 seconds, 58 minutes.
    expect([first.rawTitle, first.plot, first.duration, first.id]).toEqual(["", "S1E1", 3480, 101]);
    expect(info.plot).toBe("Seven noble families …");
    // The season travels along with the series request instead of being asked for on its own.
    expect(server.hits.find((h) => h.path === "/3/tv/1399")?.query.append_to_response).toContain("season/1");
  });

  it("without a key the provider's details stay as they are and TMDB is not asked", async () => {
    const vod = movies(null);
    const info = await vod.details.movieInfo(club.id);
    expect([info.plot, info.trailer]).toEqual(["Own plot", null]);
    expect(server.hits).toEqual([]);
  });

  it("a movie's details teach the runtime filter its length; a title of a playlist gone fails at once", async () => {
    const vod = movies(null);
    expect(vod.filters.vodRuntimeOf(club)).toBeNull();
    await vod.details.movieInfo(club.id);
    // 8000 seconds are 133.3 minutes, and the filter gives whole minutes. Before the details were
    // read it had no length to give.
    expect(vod.filters.vodRuntimeOf(club)).toBe(133);
    // Playlist 3 has no client here. The error is marked as not retryable, since asking again
    // would not bring the playlist back.
    await expect(vod.details.movieInfo(itemId(3, 1))).rejects.toMatchObject({
      kind: SourceFailure.other,
      message: "This title isn't available here.",
      retryable: false,
    });
  });

  it("a key set later drops the details, which then come merged", async () => {
    const vod = movies(null);
    expect((await vod.details.movieInfo(club.id)).plot).toBe("Own plot");
    // Read for its effect alone: the gateway is made on first use, and it has to exist when the
    // key changes.
    vod.tmdb;
    vod.app.setTmdbKey(GOOD_KEY);
    expect((await vod.details.movieInfo(club.id)).plot).toBe("A ticking-time-bomb insomniac …");
  });

  it("a refused key leaves the provider's details and tells the listeners once", async () => {
    const vod = movies("wrong-key");
    let told = 0;
    vod.tmdb.addListener(() => told++);
    const info = await vod.details.movieInfo(club.id);
    expect(info.plot).toBe("Own plot");
    // A second request under the same refused key. Its outcome is ignored, because the point is
    // that the listener count stays at 1.
    await vod.details.movieInfo(thrones.id).catch(() => null);
    expect([vod.tmdb.keyRejected, told]).toEqual([true, 1]);
  });
});

describe("the background matcher on the movies controller", () => {
  it("a title shows TMDB's title in the app language once it is known, its other facts kept", async () => {
    setAppLanguage("de");
    const vod = movies(GOOD_KEY);
    // An adult title under the same TMDB id is never renamed.
    const adult = new Movie(itemId(0, 6), "XXX - Fight Club (1999)", "1", "mp4", null, null, null, null, 550);
    vod.library.moviesById.set(adult.id, adult);
    // Nothing is known about the title yet, so the parsed title is shown until the background
    // lookup ends.
    expect(vod.titleOfMovie(club)).toEqual(vod.parsedTitleOfMovie(club));
    // The lookup runs on its own, so the test polls instead of awaiting a promise.
    await expect.poll(() => vod.meta.metaOf(club)).not.toBeNull();
    const shown = vod.titleOfMovie(club);
    expect([shown.title, shown.year, vod.parsedTitleOfMovie(club).title]).toEqual([
      "Fight Club (de)",
      1999,
      "Fight Club",
    ]);
    // The version facts must agree with the controller on the shown title.
    expect(vod.versionFacts.titleOfMovie(club)).toEqual(shown);
    expect(vod.titleOfMovie(adult)).toEqual(vod.parsedTitleOfMovie(adult));
    // A key TMDB refuses shows the provider's titles again.
    vod.app.setTmdbKey("refused-key");
    // Sends a request under the new key so that the server can refuse it. The failure is
    // swallowed, as only the rejected state and the title matter afterwards.
    await vod.tmdb.meta(1399, true).catch(() => null);
    expect([vod.tmdb.keyRejected, vod.titleOfMovie(club).title]).toEqual([true, "Fight Club"]);
  });

  it("a shown title gets TMDB's poster and rating after its lookup", async () => {
    const vod = movies(GOOD_KEY);
    let notified = 0;
    vod.meta.addListener(() => notified++);
    expect(vod.meta.metaOf(club)).toBeNull();
    await expect.poll(() => vod.meta.metaOf(club)).not.toBeNull();
    const meta = vod.meta.metaOf(club);
    expect(meta?.id).toBe(550);
    // The image base comes from the environment set before each test, and TMDB's poster replaces
    // the provider's own.
    expect(vod.meta.posterOf(club)).toBe("https://img.test/t/p/w342/poster.jpg");
    // Polled separately, because the metadata can be readable before the listeners have been told.
    await expect.poll(() => notified).toBeGreaterThan(0);
    expect(notified).toBeGreaterThan(0);
    expect(vod.tmdb.ageRatingOf(vod.stableKeyOf(club))).toBe("R");
  });

  it("the discover feed reads the same matcher", () => {
    const vod = movies(GOOD_KEY);
    // Identity matters here: with one shared matcher, a title looked up for one screen is already
    // known to the other.
    expect(vod.discover.host.meta).toBe(vod.meta);
  });
});

describe("trailers on the movies controller", () => {
  it("hands the resolved streams to the player as a trailer item; no streams yields false", async () => {
    const vod = movies(null);
    const asked: string[] = [];
    vod.watching.trailerPlay.resolver = new TrailerResolver(
      {
        resolve: async (url) => {
          asked.push(url);
          // Just one video resolves, which gives the test both a failing and a playable trailer.
          return url.endsWith("qtRKdVHc-cE")
            ? { status: "ok", video: "https://v.test/video", audio: "https://v.test/audio" }
            : { status: "failed" };
        },
        hasLocal: async () => false,
      },
      Date.now,
      () => true,
    );
    // Text that is neither a link nor a video id fails before the resolver is asked, so it is
    // absent from the list below.
    expect(await vod.playTrailer(club, "not a link")).toBe(false);
    expect(await vod.playTrailer(club, "https://youtu.be/aaaaaaaaaaa")).toBe(false);
    expect(await vod.playTrailer(club, "qtRKdVHc-cE")).toBe(true);
    // A short link and a bare id both reach the resolver as the same full form of watch address.
    expect(asked).toEqual([
      "https://www.youtube.com/watch?v=aaaaaaaaaaa",
      "https://www.youtube.com/watch?v=qtRKdVHc-cE",
    ]);
    const item = vod.playback.vodItem.value as VodItem;
    // The trailer gets a key from its address and no stable key, while the movie it belongs to
    // stays attached.
    expect([item.key, item.trailer, item.stableKey, item.url, item.audioUrl, item.movie]).toEqual([
      "t:https://www.youtube.com/watch?v=qtRKdVHc-cE",
      true,
      null,
      "https://v.test/video",
      "https://v.test/audio",
      club,
    ]);
    expect(item.title).toContain("Fight Club");
  });
});

describe("language and keys", () => {
  it("a switch of the app language drops the details, which come again in the new language", async () => {
    const vod = movies(GOOD_KEY);
    expect((await vod.details.movieInfo(club.id)).plot).toBe("A ticking-time-bomb insomniac …");
    setAppLanguage("de");
    expect((await vod.details.movieInfo(club.id)).plot).toBe("Ein Angestellter …");
    // One request per language shows that the switch really asked again and did not reuse the
    // English details.
    expect(server.hits.filter((h) => h.path === "/3/movie/550").map((h) => h.query.language)).toEqual([
      "en-US",
      "de-DE",
    ]);
    // The cache key ends in the language, so the German answer does not push out the English one.
    expect([vod.tmdb.hasCached("m:550:en"), vod.tmdb.hasCached("m:550:de")]).toEqual([true, true]);
  });

  it("a title waits under its provider id when it has one, else under its title key", () => {
    const vod = movies(GOOD_KEY);
    const withId = new Movie(itemId(0, 6), "Heat (1995)", "1", "mp4", null, null, null, null, 949);
    // Without an id the key joins the lower-case title and the year, so Fight Club (1999) becomes
    // fight club|1999. A value that is no title gets null.
    expect([vod.meta.queueKey(withId), vod.meta.queueKey(club), vod.meta.queueKey("no title")]).toEqual([
      "m:tmdb:949",
      "m:t:fight club|1999",
      null,
    ]);
  });
});
