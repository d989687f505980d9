/*
 * Runs `VodPlaying` against a host that records calls instead of playing anything. `playingWith`
 * sets up an episode of Dark as the item playing, and a test overrides just the host members it is
 * about. Plays, notices and chosen tracks land in arrays, so each test acts first and then
 * compares what reached the host.
 */
import { describe, expect, it } from "vitest";
import { Episode, Movie, Season, Series, SeriesInfo } from "../../../data/vod/vod_models";
import type { Player } from "../../../video_output/player";
import type { SubtitleTrack } from "../../../video_output/player_state";
import type { PlayOptions, VodItem } from "./vod_play";
import { VodPlaying, type VodPlayingHost } from "./vod_playing";

const dark = new Series(1, "Dark (2017)", "1");
const darkDe = new Series(2, "DE - Dark (2017)", "1");
const e12 = new Episode({ id: 12, season: 1, number: 2, rawTitle: "Lies" });
const e13 = new Episode({ id: 13, season: 1, number: 3, rawTitle: "Past" });
const infoOf = (episodes: Episode[]) =>
  new SeriesInfo({ seasons: [new Season(1)], episodes: new Map([[1, episodes]]) });

/**
 * Leaving `item` out plays Dark's episode 2, `null` means nothing is loaded, and a partial item is
 * laid over the default. The remaining options replace host members of the same name, because
 * `...o` is spread last.
 */
function playingWith({
  item: given,
  position = 0,
  ...o
}: Omit<Partial<VodPlayingHost>, "item"> & { item?: Partial<VodItem> | null; position?: number } = {}) {
  const plays: [string, number, PlayOptions | undefined][] = [];
  const notices: string[] = [];
  const picked: string[] = [];
  let notified = 0;
  // `auto` and `no` are not real tracks, so the cycle must pass over them. The spaces around
  // "Forced" check that the label is trimmed.
  const engine = {
    state: {
      position,
      tracks: {
        subtitle: [{ id: "auto" }, { id: "no" }, { id: "a", language: "de" }, { id: "b", title: " Forced " }],
      },
      track: { subtitle: "no" },
    },
  };
  const item =
    given === null
      ? null
      : ({ trailer: false, movie: null, series: dark, episode: e12, ...given } as VodItem);
  const p = new VodPlaying({
    item: () => item,
    engine: () => engine as unknown as Player,
    hasPicture: true,
    movieVersions: (m) => [m],
    seriesVersions: (s) => [s, darkDe],
    playMovie: async (m, opts) => void plays.push([m.name, 0, opts]),
    playEpisode: async (s, e, opts) => void plays.push([s.name, e.id, opts]),
    notice: (t) => void notices.push(t),
    seriesInfo: async () => infoOf([e12, e13]),
    loadedSeriesInfo: () => infoOf([e12, e13]),
    targetOf: () => ({ episode: e13, resume: true }),
    // Writes the choice back, because `cycleSubtitle` finds its place from the engine's current
    // track. Without this, each call would pick `a` again.
    setSubtitleTrack: async (t: SubtitleTrack) => {
      picked.push(t.id);
      engine.state.track.subtitle = t.id;
    },
    stopPreview: () => {},
    notify: () => void notified++,
    ...o,
  });
  return { p, plays, notices, picked, notified: () => notified };
}

describe("the title playing", () => {
  it("cycles the subtitles through every real track and then off", async () => {
    const { p, picked } = playingWith();
    // `no` is not among the real tracks, so the index starts at -1: the steps go to 0 (`a`), then
    // 1 (`b`), then past the end to `no`.
    const labels = [await p.cycleSubtitle(), await p.cycleSubtitle(), await p.cycleSubtitle()];
    expect(labels).toEqual(["German", "Forced", "Off"]);
    expect(picked).toEqual(["a", "b", "no"]);
    expect(await playingWith({ item: null }).p.cycleSubtitle()).toBeNull();
  });

  it("switches versions at the same place once the picture has run 5 s", async () => {
    const early = playingWith({ position: 4000 });
    await early.p.switchVersion(darkDe);
    const late = playingWith({ position: 90_000 });
    await late.p.switchVersion(darkDe);
    // Early, the other version starts at its own resume point.
    expect([early.plays[0], late.plays[0]]).toEqual([
      ["DE - Dark (2017)", 12, { at: null }],
      ["DE - Dark (2017)", 12, { at: 90_000 }],
    ]);
    const heat = new Movie(5, "Heat (1995)", "1");
    const movie = playingWith({ item: { series: null, episode: null, movie: heat }, position: 60_000 });
    await movie.p.switchVersion(heat);
    // The 0 fills the place where an episode play records the episode's id.
    expect(movie.plays).toEqual([["Heat (1995)", 0, { at: 60_000 }]]);
  });

  it("a series version without the episode, or whose details fail, keeps the item playing", async () => {
    // The first details hold only episode 3 while episode 2 is playing, so `episodeAt` finds
    // nothing; the second fail to load.
    for (const seriesInfo of [async () => infoOf([e13]), async () => Promise.reject(new Error("down"))]) {
      const { p, plays, notices } = playingWith({ seriesInfo });
      await p.switchVersion(darkDe);
      expect([plays, notices]).toEqual([[], ["This episode isn't available in the other version."]]);
    }
  });

  it("lists versions only when there are two, and not for trailers", () => {
    expect(playingWith().p.playingVersions).toEqual([dark, darkDe]);
    expect(playingWith({ item: { trailer: true } }).p.playingVersions).toEqual([]);
    const heat = new Movie(5, "Heat (1995)", "1");
    // The default `movieVersions` returns the movie alone, which is below the two entries a list
    // needs, yet `playingVersion` still names it.
    const single = playingWith({ item: { series: null, episode: null, movie: heat } }).p;
    expect([single.playingVersions, single.playingVersion]).toEqual([[], heat]);
  });

  it("continues a series where it stopped, else opens its page", async () => {
    const { p, plays } = playingWith();
    await p.playSeries(dark);
    expect(plays).toEqual([["Dark (2017)", 13, { fromStart: false }]]);
    expect(p.nextEpisode(dark, e12)).toBe(e13);
    const failing = playingWith({ seriesInfo: async () => Promise.reject(new Error("down")) });
    await failing.p.playSeries(dark);
    expect([failing.plays, failing.p.detail]).toEqual([[], dark]);
  });

  it("closing the detail page clears it and its colours; with none open nobody hears", () => {
    const { p, notified } = playingWith();
    p.closeDetail();
    expect(notified()).toBe(0);
    p.openDetail(dark);
    p.detailColors.value = ["#102030"];
    p.closeDetail();
    // One notification comes from opening and one from closing; setting the colours does not go
    // through the host.
    expect([p.detail, p.detailColors.value, notified()]).toEqual([null, null, 2]);
  });
});
