/*
 * Checks the comforts around watching a series: learned intro and credits, automatic next
 * episodes, recap, history, watched marks and remembered languages. Each test calls setup, which
 * joins real app, playback and VOD controllers to a scripted engine and the test's storage folder.
 * Playback is simulated by emitting positions while a faked Date moves along, because a seek is
 * recognised by position and wall time drifting apart. The restart tests call setup a second time
 * over the same storage, so saved state must be flushed, or the file written, before that.
 */
import { writeFile } from "node:fs/promises";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { playbackAppStub } from "../../../test/fixtures/playback_app";
import { scriptedPlayer } from "../../../test/fixtures/scripted_engine";
import { useTestStorage } from "../../../test/fixtures/storage_harness";
import { episodeKey } from "../../core/basics/stable_keys";
import { ProviderGuide } from "../../data/guide/provider_guide";
import { comfortOf } from "../../data/vod/series_comfort";
import { Episode, Movie, Series, SeriesInfo } from "../../data/vod/vod_models";
import { WatchProgress } from "../../data/vod/vod_state";
import type { XtreamClient } from "../../data/xtream/xtream_client";
import { AppController } from "../app/app_controller";
import { EpgService } from "../guide/epg_service";
import { PlaybackController } from "../playback/playback_controller";
import { VodController } from "../vod/vod_controller";
import type { VodItem } from "../vod/watching/vod_play";
import { historyOf, JumpDetector } from "./series_comfort_controller";

const t = useTestStorage("orvinta-comfort-");
/**
 * Eleven minutes, 660 s, the same as the duration given to every episode built by ep.
 */
const LENGTH = 11 * 60_000;
const T0 = new Date(2026, 3, 10, 20, 0).getTime();
let clock = T0;

beforeEach(() => {
  clock = T0;
  // Only Date is faked, so timers and file writes still run in real time while clock decides what
  // the code sees as now.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(clock);
});
/**
 * Controllers built by setup during the current test; the teardown empties the list, so none is
 * handled twice.
 */
const made: VodController[] = [];
afterEach(async () => {
  vi.useRealTimers();
  // No save may still be under way when the test's folder is removed.
  for (const vod of made.splice(0)) {
    vod.store.cancelSave();
    await vod.store.writing;
  }
});

/**
 * The id joins season and number, so S02E03 gets 203, which keeps ids distinct across the two
 * seasons.
 */
const ep = (n: number, season = 1, plot: string | null = `Plot ${n}`) =>
  new Episode({ id: season * 100 + n, season, number: n, rawTitle: "", plot, duration: 660 });
const dark = new Series(9, "Dark (2017)", "1");
const info = new SeriesInfo({
  episodes: new Map([
    [1, [1, 2, 3, 4, 5].map((n) => ep(n))],
    [2, [1, 2, 3].map((n) => ep(n, 2))],
  ]),
});

async function setup() {
  const { core, player } = scriptedPlayer();
  const seeks: number[] = [];
  // Seeks are recorded but emit no position, so a test that needs the player to land somewhere has
  // to emit that itself.
  core.seek = async (ms?: number) => void seeks.push(ms as number);
  const app = new AppController(t.storage);
  const playback = new PlaybackController(app, new EpgService(app, new ProviderGuide("epg")), {
    player,
    services: playbackAppStub({}),
    guide: { load: async () => [] },
    log: () => {},
    read: async () => null,
  });
  const vod = new VodController(app, playback);
  made.push(vod);
  // The client is an empty object that can fetch nothing, so the series details are put in place
  // by hand below.
  vod.playlists.clients.set(0, {} as XtreamClient);
  await vod.store.load();
  vod.details.seriesInfos.set(dark.id, info);
  core.state.duration = LENGTH;
  const play = async (e: Episode) => {
    await vod.play.playEpisode(dark, e, { fromStart: true });
    playback.hasPicture = true;
  };
  /** Plays on from `from` to `to` seconds, a sample per second of wall time. */
  const playOn = (from: number, to: number) => {
    // Position and wall clock advance by the same second per sample, which reads as ordinary
    // playback. Both ends are included: playOn(0, 62) emits 63 samples.
    for (let s = from; s <= to; s++) {
      clock += 1000;
      vi.setSystemTime(clock);
      core.emit("position", s * 1000);
    }
  };
  // Moves the position while the clock stands still, which is what makes it a seek and not playing
  // on.
  const seek = (to: number) => core.emit("position", to * 1000);
  return { app, vod, playback, core, seeks, play, playOn, seek, comfort: vod.comfort };
}

describe("learned intro", () => {
  it("two agreeing seeks give skip intro from 60 to 147 s landing at 151 s, and the skip is not learned", async () => {
    const { vod, comfort, play, playOn, seek, seeks, core } = await setup();
    await play(ep(1));
    playOn(0, 62);
    seek(151);
    playOn(152, 160);
    await play(ep(2));
    // One learned jump, 62 to 151 s, is not enough; a span appears only once a second episode
    // agrees.
    expect(comfort.introSpan).toBeNull();
    playOn(0, 70);
    seek(160);
    playOn(161, 170);
    await play(ep(3));
    // The two jumps were 62 to 151 and 70 to 160 s, and the span takes the earlier start and the
    // earlier end. The button is offered from 2 s before the start until 4 s before the end, hence
    // 60 and 147 as the outermost seconds.
    expect(comfort.introSpan).toEqual({ start: 62, end: 151 });
    expect([59, 60, 147, 148].map((s) => comfort.introSkipAt(s * 1000))).toEqual([false, true, true, false]);

    playOn(0, 62);
    await comfort.skipIntro();
    expect(seeks).toEqual([151_000]);
    // Reports the landing of the skip. It is an 89 s jump forward just like a user's seek, yet it
    // must not be learned, so episode 3 is missing from the intros below.
    core.emit("position", 151_000);
    playOn(152, 170);
    await play(ep(4));
    const key = vod.stableKeyOf(dark);
    expect(comfortOf(vod.state, key)?.intros.map((m) => m.episode)).toEqual([1, 2]);
  });

  it("jumps merge within 6 s, a seek back drops them, and short jumps teach nothing", () => {
    const jumps: number[][] = [];
    const d = new JumpDetector((a, b) => jumps.push([a, b]));
    // Arguments are position and wall time in ms. The jumps 40 to 80 s and 83 to 130 s lie 4 s
    // apart and merge into 40 to 130, reported in seconds. The jump 137 to 200 s is dropped by the
    // step back to 195, and the last sample gains 35 s of position in 16 s without yielding a
    // jump.
    d.add(40_000, 0);
    d.add(80_000, 1000);
    d.add(83_000, 4000);
    d.add(130_000, 5000);
    d.add(137_000, 12_000);
    d.add(200_000, 13_000);
    d.add(195_000, 14_000);
    d.add(230_000, 30_000);
    expect(jumps).toEqual([[40, 130]]);
  });

  it("credits: 30 s before the end by default; a next press in the credits region teaches one", async () => {
    const { vod, comfort, play, core } = await setup();
    await play(ep(1));
    // The default start is 660 - 30 = 630 s, and that second itself already counts as credits.
    expect([comfort.inCredits(629_000, LENGTH), comfort.inCredits(630_000, LENGTH)]).toEqual([false, true]);
    // A five-minute title gets no default credits, not even one second before its end.
    expect(comfort.inCredits(299_000, 300_000)).toBe(false);
    core.state.position = LENGTH - 90_000;
    await comfort.playNextByUser();
    core.state.position = LENGTH - 100_000;
    await comfort.playNextByUser();
    // The presses came 90 and 100 s before the end, and the learned start lies halfway, at 95 s
    // before it. Each press also moved on one episode, from 1 to 3.
    expect(comfort.creditsStart(LENGTH)).toBe(LENGTH - 95_000);
    expect((vod.playback.vodItem.value as VodItem).episode?.number).toBe(3);
  });
});

describe("still watching and up next", () => {
  it("after two automatic starts the card asks and the end of the third episode stops there", async () => {
    const { vod, comfort, play, playback } = await setup();
    await play(ep(1));
    const current = () => (playback.vodItem.value as VodItem).episode?.number;
    // Every completion starts the next episode by itself: 1 to 2, then 2 to 3. That uses up the
    // two automatic starts, so the third completion leaves episode 3 in place.
    await vod.engine.onCompleted(LENGTH - 5000, LENGTH);
    await vod.engine.onCompleted(LENGTH - 5000, LENGTH);
    expect([current(), comfort.askStillWatching]).toEqual([3, true]);
    await vod.engine.onCompleted(LENGTH - 5000, LENGTH);
    expect(current()).toBe(3);
    // Any key resets the count; a dismissed card stays away for that episode only.
    comfort.endCardShown.value = true;
    // The key is reported as handled, since it closes the card; it also counts as a sign of life,
    // so automatic play is allowed again.
    expect(comfort.handleKey("GoBack")).toBe(true);
    expect([comfort.mayAutoPlay, comfort.isDismissed(comfort.itemKey), comfort.endCardShown.value]).toEqual([
      true,
      true,
      false,
    ]);
    await vod.engine.onCompleted(LENGTH - 5000, LENGTH);
    // The item key now belongs to episode 4, so the dismissal made for episode 3 does not apply to
    // it.
    expect([current(), comfort.isDismissed(comfort.itemKey)]).toEqual([4, false]);
    // The last episode of the series: playback stops.
    await play(ep(3, 2));
    await vod.engine.onCompleted(LENGTH - 5000, LENGTH);
    expect(playback.vodItem.value).toBeNull();
  });
});

describe("recap and history", () => {
  // Six days away brings no recap and eight days does. The recap holds the finished episodes of
  // the resumed season only, so S01E04 and S01E05 stay out.
  it.each([
    [8, [1, 2]],
    [6, null],
  ])("%i days away, resumed at S02E03, recaps %j", async (days, recapped) => {
    const { vod, comfort, play } = await setup();
    const key = vod.stableKeyOf(dark);
    const at = new Date(T0 - days * 86_400_000);
    const done = new WatchProgress(LENGTH, LENGTH, at);
    vod.state.progress.set(episodeKey(key, 1, 4), done);
    vod.state.progress.set(episodeKey(key, 1, 5), done);
    vod.state.progress.set(episodeKey(key, 2, 1), done);
    vod.state.progress.set(episodeKey(key, 2, 2), done);
    // A later episode, merely begun: it must not turn up in a recap for S02E03, which looks at
    // what came before.
    vod.state.progress.set(episodeKey(key, 2, 4), new WatchProgress(120_000, LENGTH, at));
    await play(ep(3, 2));
    // Gives pending promise callbacks one turn before the recap is read.
    await Promise.resolve();
    expect(comfort.recap.value?.episodes.map((e) => [e.season, e.number]) ?? null).toEqual(
      recapped === null ? null : recapped.map((n) => [2, n]),
    );
    if (recapped !== null) {
      comfort.recapShown.value = true;
      // With the recap on screen the key is taken by it: the recap is cleared and hidden in one
      // step.
      expect(comfort.handleKey("Enter")).toBe(true);
      expect([comfort.recap.value, comfort.recapShown.value]).toEqual([null, false]);
    }
  });

  it("shows the 100 newest titles; a removed title comes back once watched again", async () => {
    const { vod, comfort } = await setup();
    const s = vod.state;
    // The films lie one minute apart, film0 being the newest at T0 and film149 the oldest.
    for (let i = 0; i < 150; i++)
      s.progress.set(`m:film${i}`, new WatchProgress(600_000, LENGTH, new Date(T0 - i * 60_000)));
    s.progress.set("s:x:S01E02", new WatchProgress(1, LENGTH, new Date(T0 - 1)));
    s.progress.set("s:x:S01E01", new WatchProgress(1, LENGTH, new Date(T0 - 5)));
    const movie = new Movie(1, "Film", "1");
    // Gives each history key a title without a catalogue: film keys share one movie and series
    // keys share one series.
    vod.titleOfProgress = (k) => (k.startsWith("m:") ? movie : dark);
    const entries = comfort.historyEntries();
    // The two episodes of s:x fold into one entry under the later one, S01E02. It takes the second
    // place, so index 99 holds film98 and not film99.
    expect([entries.length, entries[0].entryKey, entries[1].entryKey, entries[99].entryKey]).toEqual([
      100,
      "m:film0",
      "s:x:S01E02",
      "m:film98",
    ]);
    comfort.removeFromHistory("s:x");
    expect(historyOf(s).some((r) => r.titleKey === "s:x")).toBe(false);
    // The title was hidden at T0, and this viewing is one second later, so it outranks the hide
    // and leads the list.
    s.progress.set("s:x:S01E03", new WatchProgress(1, LENGTH, new Date(T0 + 1000)));
    expect(historyOf(s)[0].titleKey).toBe("s:x");
    vod.store.cancelSave();
  });

  it("watched marks: a never played episode without runtime is stored as 1 s finished", async () => {
    const { vod, comfort } = await setup();
    const bare = new Episode({ id: 500, season: 1, number: 9, rawTitle: "" });
    comfort.setEpisodesWatched(dark, [bare, ep(1)], true);
    const key = vod.stableKeyOf(dark);
    // Without a known runtime there is no length to mark as finished, so one second, 1000 ms,
    // stands in for it.
    expect(vod.state.progress.get(episodeKey(key, 1, 9))?.duration).toBe(1000);
    // Marking S01E01 leaves the other episodes in the series details unwatched, so the series as a
    // whole is not watched.
    expect([comfort.episodeWatched(dark, ep(1)), comfort.seriesWatched(dark)]).toEqual([true, false]);
    comfort.setEpisodeWatched(dark, ep(1), false);
    // Taking the mark back deletes the progress entry altogether and leaves no zero position
    // behind.
    expect(vod.state.progress.has(episodeKey(key, 1, 1))).toBe(false);
    vod.store.cancelSave();
  });
});

describe("languages and restart", () => {
  it("audio and subtitle choices stay with the series and survive a restart", async () => {
    const { vod, comfort, play, app, core } = await setup();
    await play(ep(1));
    // The track's three-letter code ger is kept as de, the form the preferences below and the
    // saved record use.
    vod.comfort.noteAudioPicked({ id: "2", language: "ger" });
    vod.comfort.noteSubtitlePicked({ id: "no" });
    const next = vod.watching.items.episodeItem(dark, ep(2));
    const other = vod.watching.items.episodeItem(new Series(10, "Other (2019)", "1"), ep(1));
    // Turning subtitles off sets the mode alone; the language still comes from the app's general
    // preferences.
    expect(comfort.prefsFor(next)).toEqual({
      audioLanguage: "de",
      subtitleLanguage: app.languagePrefs.subtitleLanguage,
      subtitleMode: "off",
    });
    expect(comfort.prefsFor(other)).toBeNull();
    // The player's automatic choice for the next episode takes the series' languages.
    await play(ep(2));
    // Drops the picks made so far, so the check below sees only those caused by the new tracks.
    core.picks.length = 0;
    core.setTracks({
      audio: [
        { id: "1", language: "eng" },
        { id: "2", language: "ger" },
      ],
      subtitle: [{ id: "s1", language: "eng" }],
    });
    // The choice is made asynchronously after the tracks arrive, so the check is repeated until it
    // holds.
    await vi.waitFor(() => expect(core.picks).toEqual(["audio:2", "subtitle:no"]));
    // The choices must be on disk before the second setup loads from the same storage.
    await vod.flush();

    const again = await setup();
    expect(comfortOf(again.vod.state, vod.stableKeyOf(dark))).toMatchObject({ audio: "de", subtitle: "off" });
  });
});

describe("damaged and absurd records", () => {
  it("a stray record never makes skip intro jump past the episode, and the rest of the file stays", async () => {
    // This setup only supplies the series key. The file is written after its load, so the second
    // setup is the one that reads it.
    const first = await setup();
    const key = first.vod.stableKeyOf(dark);
    // The two intros agree with each other but end at 5000 and 5100 s, and the credits begin at
    // 99999 s, all far beyond a 660 s episode. Agreement alone must not be enough to form a span.
    // The string entries stand where a list or a time in seconds belongs.
    await writeFile(
      join(t.data, "vod_state.json"),
      JSON.stringify({
        v: 2,
        progress: { [episodeKey(key, 1, 1)]: { p: 60, d: 660, u: T0 / 1000 } },
        list: {},
        comf: {
          [key]: { i: [[1, 1, 20, 5000], [1, 2, 25, 5100], "x"], c: [[1, 1, 99999]], a: "de", t: T0 / 1000 },
          "s:other": { t: "yesterday" },
        },
        histHide: { "m:x": T0 / 1000, "m:y": "soon" },
      }),
    );
    const { vod, comfort, play } = await setup();
    await play(ep(3));
    // No intro is offered and the credits fall back to the default of 30 s before the end.
    expect([comfort.introSpan, comfort.creditsStart(LENGTH)]).toEqual([null, LENGTH - 30_000]);
    // Bad marks are removed one by one, so the language in the same record is kept.
    expect(comfortOf(vod.state, key)).toMatchObject({ intros: [], credits: [], audio: "de" });
    // The records with text for a time are dropped singly; the progress entry and the valid
    // history hide beside them are still loaded.
    expect([
      vod.state.comfort.has("s:other"),
      vod.state.progress.size,
      [...vod.state.historyHidden.keys()],
    ]).toEqual([false, 1, ["m:x"]]);
  });

  it("history hides survive a restart", async () => {
    const { vod, comfort } = await setup();
    // The title has no progress at all, yet the hide is stored with the time of removal, which the
    // faked Date fixes at exactly T0.
    comfort.removeFromHistory("s:gone");
    await vod.flush();
    const again = await setup();
    expect(again.vod.state.historyHidden.get("s:gone")?.getTime()).toBe(T0);
  });
});
