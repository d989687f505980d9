/*
 * Checks which plan PlaybackCastHost makes from a snapshot of playback: the media to send to the
 * TV, or the reason for refusing. Each test builds a fresh host over a plain object with a fixed
 * clock, then asks for the current plan or that of one channel. The real source, image and
 * translation helpers run underneath, so expected addresses and English texts depend on them too.
 */
import { describe, expect, it } from "vitest";
import { Channel, EpgEntry } from "../../data/playlists/models";
import { type CastPlayable, type CastPlayback, PlaybackCastHost } from "./cast_host";

const NOW = Date.parse("2026-12-27T20:30:00Z");
/**
 * Start and stop are UTC times on the same day as NOW, so "20:30" is exactly the host's current
 * instant.
 */
const entry = (title: string, from: string, to: string) =>
  new EpgEntry(title, "", new Date(`2026-12-27T${from}:00Z`), new Date(`2026-12-27T${to}:00Z`));
const news = new Channel("c", "g", "News HD", 7, { url: "http://p.tv/u/p/7", logo: "https://l/7.png" });
const bare = new Channel("c", "g", "Bare", 8, { logo: "file:///x.png" });
const film: CastPlayable = {
  key: "m:1",
  title: "Film",
  url: "http://p.tv/movie/u/p/1.mkv",
  isTrailer: false,
};

/**
 * Overrides are spread last and win over the idle defaults. The cast hides that the hand-over,
 * take-back, stop and notice methods are absent, so only the plan methods can be called on this
 * host.
 */
function host(p: Partial<CastPlayback> = {}, cached: EpgEntry[] | null = null) {
  const playback = {
    channel: null,
    catchup: null,
    vodItem: null,
    hasPicture: false,
    position: 0,
    guideEntries: [],
    ...p,
  } as CastPlayback;
  return new PlaybackCastHost(
    playback,
    {
      titleOf: (c) => `${c.n}!`,
      // Compares by identity: only the bare object itself gets a provider client, an equal copy
      // would get none.
      clientFor: (c) => (c === bare ? { liveUrl: (id) => `http://p.tv/live/u/p/${id}.m3u8` } : null),
      cached: () => cached,
    },
    () => NOW,
  );
}

describe("PlaybackCastHost", () => {
  it("casts a provider channel as HLS with the programme running now and an http logo", () => {
    // NOW sits on the boundary. "Before" stops at 20:30 and is skipped because its stop must be
    // later than now, while "Now" starts at 20:30 and already counts.
    const plan = host({
      channel: news,
      guideEntries: [entry("Before", "19:00", "20:30"), entry("Now", "20:30", "21:00")],
    }).current();
    expect(plan.media).toEqual({
      contentId: "http://p.tv/live/u/p/7.m3u8",
      contentType: "application/x-mpegURL",
      live: true,
      title: "News HD!",
      subtitle: "Now",
      imageUrl: "https://l/7.png",
      hlsTs: true,
    });
  });

  // "%ss" is no valid escape, so plain URI decoding would throw on it. The short form comes out
  // with the sign escaped as %25, the long form keeps it as it was.
  it.each([
    ["the short form", "http://p.tv/u/pa%ss/10", "http://p.tv/live/u/pa%25ss/10.m3u8"],
    ["the long form", "http://p.tv/live/u/pa%ss/10.ts", "http://p.tv/live/u/pa%ss/10.m3u8"],
  ])("casts a login with a stray percent sign in %s", (_form, url, contentId) => {
    const plan = host({ channel: new Channel("c", "g", "Pct", 10, { url }) }).current();
    expect([plan.reason, plan.media?.contentId]).toEqual([undefined, contentId]);
  });

  it("takes the provider's live address for a channel without its own, and the guide cache when not playing it", () => {
    // The playing channel is null here, so the guide list of playback is passed over for the
    // cache.
    const plan = host({}, [entry("Cached", "20:00", "21:00")]).forChannel(bare);
    expect(plan.media).toMatchObject({
      contentId: "http://p.tv/live/u/p/8.m3u8",
      subtitle: "Cached",
      imageUrl: undefined,
    });
  });

  // Rows are matched partially, so the .ts film pins only its title and the absence of media.
  it.each([
    ["nothing playing", {}, { reason: "Nothing is playing that could be cast." }],
    [
      "a catch-up programme",
      { channel: news, catchup: entry("Old", "10:00", "11:00") },
      { reason: "Shows from the archive can't be cast. They play here.", title: "News HD!" },
    ],
    [
      "a channel in a format the TV can't play",
      { channel: new Channel("c", "g", "Flv", 9, { url: "http://h/x.flv" }) },
      {
        title: "Flv!",
        reason: "This channel can't be cast. The provider only delivers it in a format the TV can't play.",
      },
    ],
    [
      "a trailer with separate sound",
      { vodItem: { ...film, audioUrl: "http://a/x.m4a", isTrailer: true } },
      { title: "Film", reason: "This title can't be cast. The TV can't play its file format." },
    ],
    ["a film in a .ts file", { vodItem: { ...film, url: "http://p.tv/movie/u/p/1.ts" } }, { title: "Film" }],
  ])("explains %s", (_name, playback, plan) => {
    const got = host(playback as Partial<CastPlayback>).current();
    expect(got.media).toBeUndefined();
    expect(got).toMatchObject(plan);
  });

  it("starts a film where the engine is only once it shows a picture", () => {
    // Without a picture the position of 5000 is dropped and no start is sent.
    expect(host({ vodItem: film, position: 5000 }).current().media?.startPosition).toBeUndefined();
    expect(host({ vodItem: film, position: 5000, hasPicture: true }).current().media).toMatchObject({
      contentType: "video/x-matroska",
      live: false,
      startPosition: 5000,
    });
  });
});
