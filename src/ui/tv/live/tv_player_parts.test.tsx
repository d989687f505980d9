// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { playbackAppStub } from "../../../../test/fixtures/playback_app";
import { scriptedPlayer } from "../../../../test/fixtures/scripted_engine";
import { AppScope } from "../../../app_scope";
import type { CloudController } from "../../../cloud/account/cloud_controller";
import { TimeshiftBuffer } from "../../../core/playback/timeshift_buffer";
import { ProviderGuide } from "../../../data/guide/provider_guide";
import { Channel, EpgEntry } from "../../../data/playlists/models";
import type { AppStorage } from "../../../data/storage/storage";
import { lookupAppLocalizations, setAppLanguage } from "../../../l10n/app_localizations";
import { AppController } from "../../../state/app/app_controller";
import { EpgOrigin, EpgService } from "../../../state/guide/epg_service";
import type { MultiviewTile } from "../../../state/multiview/multiview_controller";
import { MultiviewPlacement } from "../../../state/multiview/multiview_controller";
import { ProblemKinds } from "../../../state/playback/failures/source_failover";
import { LiveSeeker } from "../../../state/playback/live/live_seek";
import { type ZapHost, ZapPreloadController } from "../../../state/playback/live/zap_preload_controller";
import { PlaybackController } from "../../../state/playback/playback_controller";
import { StreamInfo } from "../../../state/playback/streams/stream_info";
import type { VodController } from "../../../state/vod/vod_controller";
import { VideoController } from "../../../video_output/video_controller";
import { TvAnnounce, tvDurationWords } from "../kit/tv_announce";
import {
  TvTrack,
  tvCatchupTrack,
  tvClock,
  tvLiveTrack,
  tvProgrammeFraction,
  tvShowTrack,
  tvTrackOf,
} from "./tv_live_bar";
import { tvAddCell, tvMultiviewCells, tvNoConnectionCell } from "./tv_multiview";
import { tvPickerStart } from "./tv_multiview_sheet";
import { TvInfoBar, tvMiniGuideCount, tvMiniGuideRow } from "./tv_player_overlays";
import { TvTechInfo, TvVersionsSheet, tvTracksModel } from "./tv_player_sheets";
import { TvPlayerAnnounce, tvSeekSpoken } from "./tv_player_speech";
import { TvQualitySheet } from "./tv_quality_sheet";
import { tvSourceBusyAlternative } from "./tv_source_busy_prompt";

/**
 * The same language that beforeEach sets, so expected texts are taken from the localizations and
 * the tests do not repeat the wording.
 */
const en = lookupAppLocalizations("en");
/**
 * The id also goes into the URL, which gives each id its own stream. The overrides are spread
 * last, so a test can replace the URL as well as add fields.
 */
const ch = (id: number, name: string, o: Partial<ConstructorParameters<typeof Channel>[4]> = {}) =>
  new Channel("c", null, name, id, { url: `http://provider.test/${id}.ts`, ...o });
const at = (ms: number) => new Date(ms);
const minute = 60_000;

// Both settings are global: the app's language and the static factory for video controllers. They
// are set before each test so that none depends on what an earlier one left behind.
beforeEach(() => {
  setAppLanguage("en");
  PlaybackController.makeVideo = (p) => new VideoController(p);
});
// Rendered trees, fake timers, spies and the static announcer flag would otherwise carry over, for
// instance from the speech tests into those after them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  TvAnnounce.active = false;
});

describe("seek bar tracks", () => {
  // A fixed instant in milliseconds instead of the real clock, so the fractions and delays below
  // come out the same on each run.
  const now = 10_000_000;
  // Runs for 60 minutes with now exactly halfway, so the live marker is expected at 0.5.
  const show = new EpgEntry("Show", "", at(now - 30 * minute), at(now + 30 * minute));

  it("a channel without time-shift reads as a full bar at live", () => {
    const t = tvLiveTrack(null, 1800);
    expect([t.fractions, t.label]).toEqual([[0, 0, 0, 0, 1], ""]);
  });

  // The two rows lie on either side of the tolerance: 5 seconds behind still snaps to a full bar
  // with no label, while 7 seconds gives 1 - 7/1800, about 0.996. The label begins with the minus
  // sign U+2212, not a hyphen.
  it.each([
    ["5 s behind counts as live", 5, 1, ""],
    ["7 s behind shows the delay", 7, 1 - 7 / 1800, "\u22120:07"],
  ])("%s", (_, behind, played, label) => {
    // The buffer ends at 1800 and the bar is 1800 seconds wide, so its right end is the live edge
    // and the delay is that end minus the position.
    const t = tvLiveTrack(new TimeshiftBuffer(600, 1800, 1800 - behind, 0), 1800);
    expect(t.playedEnd).toBeCloseTo(played, 6);
    expect(t.label).toBe(label);
  });

  // Start and stop are equal here, so a plain elapsed-over-length would divide by zero. The
  // fraction must be 1 before, at and after that moment, and the track drawn from it must be full.
  it("a programme whose stop is not after its start is all aired", () => {
    const flat = new EpgEntry("Flat", "", at(now), at(now));
    expect([0, now, now * 2].map(tvProgrammeFraction(flat))).toEqual([1, 1, 1]);
    const t = tvShowTrack(null, flat, now);
    expect([t.airedEnd, t.playedEnd]).toEqual([1, 1]);
  });

  it("the running programme of a rewound channel marks where now lies", () => {
    // The position 300 lies 300 seconds behind the buffer's end at 600. The show began 30 minutes
    // ago, so 25 of its 60 minutes are played, about 0.417, while the marker for now stands at
    // 0.5.
    const t = tvShowTrack(new TimeshiftBuffer(0, 600, 300, 0), show, now);
    expect(t.liveMarker).toBeCloseTo(0.5, 6);
    expect(t.playedEnd).toBeCloseTo((30 * minute - 300_000) / (60 * minute), 6);
    expect(t.label).toBe("\u22125:00");
  });

  // Both rows play 725 seconds into the archive, which is 12:05. The ended one shows that against
  // its 90 minutes. The running one began 1800 seconds ago, so it is 1800 - 725 = 1075 seconds
  // behind, or 17:55, and now lies halfway through it.
  it.each([
    [
      "ended: elapsed over length, no marker, all aired",
      now - 120 * minute,
      now - 30 * minute,
      "12:05 / 1:30:00",
      null,
      1,
    ],
    [
      "on air from its start: its delay and a marker",
      now - 30 * minute,
      now + 30 * minute,
      "\u221217:55",
      0.5,
      0.5,
    ],
  ])("catch-up %s", (_, start, stop, label, marker, aired) => {
    const p = new EpgEntry("Old", "", at(start), at(stop));
    // The buffered point lies ten seconds past the position, so the available stretch has a length
    // above zero, as the last expectation requires.
    const t = tvCatchupTrack(
      { catchupElapsed: 725_000, catchupLength: 90 * minute, position: 725_000, buffered: 735_000 },
      p,
      now,
    );
    expect(t.label).toBe(label);
    // A null marker is passed through as null, because calling toFixed on it would throw; a real
    // one is rounded so it can be compared with toBe.
    expect(t.liveMarker === null ? null : Number(t.liveMarker.toFixed(3))).toBe(marker);
    expect(t.airedEnd).toBeCloseTo(aired, 6);
    expect(t.availableEnd).toBeGreaterThan(t.availableStart);
  });

  // The buffer counts in seconds while the controller's window is in milliseconds, so a missed
  // conversion would put the fractions off by a factor of a thousand. On a 60-second bar the start
  // at 30 gives 0.5, and the position 53, 7 seconds behind, gives about 0.883.
  it("the controller's window, in milliseconds, spans the bar in seconds", async () => {
    const { playback } = playbackWith();
    await playback.play(ch(1, "A"));
    playback.timeshift.active = true;
    playback.timeshift.buffer = new TimeshiftBuffer(30, 60, 53, 0);
    const t = tvTrackOf(playback, false, null, Date.now());
    expect([t.availableStart, t.playedEnd].map((v) => Number(v.toFixed(4)))).toEqual([
      0.5,
      Number((1 - 7 / 60).toFixed(4)),
    ]);
  });

  // The first comparison is with a copy built from the track's own fractions, the second changes
  // just the text, and the third moves one fraction from 0.7 to 0.71. The last alone calls for
  // painting again.
  it("a label change alone paints the same", () => {
    const one = new TvTrack(0, 0.2, 1, 0.2, 0.7, null, "\u22120:07");
    expect(one.paintsLike(one.withFractions(one.fractions))).toBe(true);
    expect(one.paintsLike(new TvTrack(0, 0.2, 1, 0.2, 0.7, null, "\u22120:08"))).toBe(true);
    expect(one.paintsLike(new TvTrack(0, 0.2, 1, 0.2, 0.71, null, "\u22120:07"))).toBe(false);
  });

  // Minutes are padded once there are hours in front of them and not before: 65 seconds reads
  // 1:05, while 5405 seconds is one hour, 30 minutes and 5 seconds.
  it.each([
    [0, "0:00"],
    [65_000, "1:05"],
    [3_600_000, "1:00:00"],
    [5_405_000, "1:30:05"],
  ])("clock %i ms → %s", (ms, text) => {
    expect(tvClock(ms)).toBe(text);
  });
});

describe("mini guide", () => {
  // The counts sit next to the changes of form: the last one written in full, a half that rounds
  // up, one that rounds over into the next form, and one in whole thousands.
  it.each([
    [999, "999"],
    [1250, "1.3k"],
    [9960, "10k"],
    [12_500, "13k"],
  ])("%i channels read %s", (n, text) => {
    expect(tvMiniGuideCount(n)).toBe(text);
  });

  it("opens at the playing channel's row, at row 0 for a channel outside the list", () => {
    const list = [ch(1, "A"), ch(2, "B")];
    const of = (channel: Channel | null) =>
      tvMiniGuideRow({ channel, zapIndex: (l) => l.findIndex((x) => x.id === channel?.id) }, list);
    expect([of(list[1]), of(ch(9, "Z")), of(null)]).toEqual([1, 0, 0]);
  });
});

/**
 * Builds a real app, guide service and playback controller over a scripted player. The storage is
 * null behind a cast, so a test must not drive the app into code that uses it. The overrides come
 * after the default archive URL and can replace it; the returned core lets a test set the engine's
 * state by hand.
 */
function playbackWith(over: Parameters<typeof playbackAppStub>[0] = {}) {
  const { player, core } = scriptedPlayer();
  const app = new AppController(null as unknown as AppStorage);
  const epg = new EpgService(app, new ProviderGuide("epg"));
  const playback = new PlaybackController(app, epg, {
    player,
    services: playbackAppStub({ catchupUrlFor: () => "http://provider.test/archive.ts", ...over }),
    guide: { load: async () => [], originOf: () => EpgOrigin.provider },
    log: () => {},
    read: async () => null,
  });
  return { app, epg, playback, core };
}

describe("info bar", () => {
  // The preloader instance is static, so it is taken away after the test; otherwise a bar rendered
  // later would find this one.
  afterEach(() => {
    ZapPreloadController.instance = null;
  });

  it("shows the muted mark, but not while the neighbour's switch picture stands in front", async () => {
    const { app, epg, playback } = playbackWith();
    await playback.play(ch(1, "News"), { exact: true });
    await playback.toggleMute();
    // Settles the starting point: playback stays muted from here on, so when the mark vanishes
    // below, the switch picture alone is the cause.
    expect(playback.muted).toBe(true);
    // The host offers nothing but listener methods that do nothing, and the player factory throws.
    // The test therefore fails loudly if showing the bar ever leads to a preload player being
    // made.
    const host = { addListener: () => {}, removeListener: () => {} } as unknown as ZapHost;
    const zap = new ZapPreloadController(host, () => {
      throw new Error("no preload player in this test");
    });
    // Installed before rendering, so that the bar subscribes to this controller's showing flag and
    // not to its constant fallback.
    ZapPreloadController.instance = zap;
    render(
      <AppScope
        app={app}
        epg={epg}
        playback={playback}
        vod={{} as VodController}
        cloud={{} as CloudController}
      >
        <TvInfoBar
          playback={playback}
          seeker={new LiveSeeker()}
          seekVisible={false}
          now={new Date()}
          hints={[]}
          above={null}
        />
      </AppScope>,
    );
    // A function, so the document is searched again at each expectation instead of keeping an
    // element that React may have removed.
    const mark = () => document.querySelector("[data-tv-muted]");
    expect(mark()).not.toBeNull();
    // Changing the notifier makes the bar render again; act waits until React has applied that, so
    // the next query sees the new state.
    await act(async () => {
      zap.showing.value = true;
    });
    expect(mark()).toBeNull();
    await act(async () => {
      zap.showing.value = false;
    });
    expect(mark()).not.toBeNull();
  });
});

describe("speech", () => {
  // Reads as empty when the region does not exist yet, so "nothing said" is checked the same way
  // whether or not an announcement has been made.
  const region = () => document.querySelector("[data-tv-announce]")?.textContent ?? "";

  beforeEach(() => {
    // Just the timeout functions and the clock are faked. Promises are left alone, so awaiting
    // play still works while the tests move the time forward by hand.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    TvAnnounce.active = true;
    // The region can outlive the test that created it, and its old text would then pass for a new
    // announcement; it is emptied before each test.
    const el = document.querySelector("[data-tv-announce]");
    if (el) el.textContent = "";
  });
  // A scheduled line that is still waiting is dropped, so it cannot be spoken during the next
  // test.
  afterEach(() => TvPlayerAnnounce.cancel());

  // Steps come 300 ms apart, less than the 700 ms wait, so each call must restart the wait. The
  // loop has already moved 300 ms past the last step, which leaves 400 ms. The final position is
  // 500 of 600, so the spoken delay is 100 seconds.
  it("a held arrow says one line, 700 ms after the last step, with the final delay", async () => {
    const { playback } = playbackWith();
    await playback.play(ch(1, "A"));
    playback.timeshift.active = true;
    for (let i = 0; i < 10; i++) {
      playback.timeshift.buffer = new TimeshiftBuffer(0, 600, 600 - 10 * (i + 1), 0);
      TvPlayerAnnounce.seek(playback);
      vi.advanceTimersByTime(300);
    }
    // 3000 ms have passed since the first step, so a wait counted from there would already have
    // spoken.
    expect(region()).toBe("");
    vi.advanceTimersByTime(400);
    expect(region()).toBe(en.a11ySeekBehind(tvDurationWords(100_000)));
  });

  // The same pattern with a shorter wait: the loop ends 100 ms after the last zap, and 350 ms more
  // complete the 450. The first four names are replaced before their time is up.
  it("five quick zaps say only the last channel, 450 ms after it", async () => {
    const { app, epg, playback } = playbackWith();
    const names = ["A", "B", "C", "D", "E"];
    for (const [i, n] of names.entries()) {
      await playback.play(ch(i + 1, n));
      TvPlayerAnnounce.channel({ app, epg }, playback);
      vi.advanceTimersByTime(100);
    }
    expect(region()).toBe("");
    vi.advanceTimersByTime(350);
    expect(region()).toBe("E");
  });

  // The second call comes 200 ms after the first and takes its place, so the pause is not spoken.
  // The state is switched on the scripted core itself, which shows that the announcement follows
  // what the player reports.
  it("pausing and resuming within 400 ms says Playing once", async () => {
    const { playback, core } = playbackWith();
    await playback.play(ch(1, "A"));
    core.state.playing = false;
    TvPlayerAnnounce.pause(playback);
    vi.advanceTimersByTime(200);
    core.state.playing = true;
    TvPlayerAnnounce.pause(playback);
    vi.advanceTimersByTime(400);
    expect(region()).toBe(en.a11yResumed);
  });

  // Covers a fraction of a second, which would otherwise be read out as a delay of zero, and the
  // exact live end. The text is asked for directly, so no timer has to run.
  it.each([
    ["under a second behind reads Live", 0.5, en.a11ySeekLive],
    ["at the live end reads Live", 0, en.a11ySeekLive],
  ])("%s", async (_, behind, text) => {
    const { playback } = playbackWith();
    await playback.play(ch(1, "A"));
    playback.timeshift.active = true;
    playback.timeshift.buffer = new TimeshiftBuffer(0, 600, 600 - behind, 0);
    expect(tvSeekSpoken(playback)).toBe(text);
  });

  // The setup of this group turns the announcer on, so it is switched off again here. With no
  // listener the call must leave nothing scheduled, rather than schedule a line and stay silent
  // later.
  it("with the screen reader off no timer starts", async () => {
    TvAnnounce.active = false;
    const { playback } = playbackWith();
    await playback.play(ch(1, "A"));
    TvPlayerAnnounce.seek(playback);
    expect(TvAnnounce.pending).toBe(0);
  });
});

describe("the busy offer", () => {
  // The first two rows share the same problem kind and differ just in catch-up; the first and
  // third share live playback and differ just in the kind. Each condition is thus shown to block
  // the offer by itself.
  it.each([
    ["live and refused as busy", false, ProblemKinds.connectionLimit, true],
    ["in catch-up", true, ProblemKinds.connectionLimit, false],
    ["another problem", false, ProblemKinds.other, false],
  ])("%s", async (_, catchup, kind, offered) => {
    const one = ch(1, "A");
    const other = ch(2, "A");
    const { playback } = playbackWith();
    await playback.play(one);
    // The programme ended 30 minutes ago, so it is played from the archive and not as the running
    // one.
    if (catchup)
      await playback.playCatchup(
        one,
        new EpgEntry("Old", "", at(Date.now() - 90 * minute), at(Date.now() - 30 * minute)),
      );
    const failover = await import("../../../state/playback/failures/source_failover");
    // Another source is reported in all three cases, so a missing offer can come solely from the
    // conditions under test and not from a lack of alternatives.
    vi.spyOn(failover.SourceFailover, "otherPlaylistSource").mockReturnValue(other);
    playback.problem = { kind };
    expect(tvSourceBusyAlternative(playback)?.id ?? null).toBe(offered ? 2 : null);
  });
});

describe("multiview cells and picker", () => {
  // The tiles carry just an id, behind a cast. Index i gets id i + 1, since number 0 among the
  // cells stands for the main picture.
  const tiles = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1 }) as MultiviewTile);
  // The first number counts the side tiles without the main one, so 0 means one tile on screen.
  // With no room, a single tile still gets a cell that explains why, while two tiles get no extra
  // cell.
  it.each([
    ["one tile with room: the add cell", 0, true, [0, tvAddCell]],
    ["one tile, no connection: the unfocusable cell", 0, false, [0, tvNoConnectionCell]],
    ["two tiles with room", 1, true, [0, 1, tvAddCell]],
    ["two tiles without room", 1, false, [0, 1]],
    ["three tiles: no free cell even with room", 2, true, [0, 1, 2]],
  ])("%s", (_, sides, canAdd, cells) => {
    expect(tvMultiviewCells({ sides: tiles(sides), canAdd })).toEqual(cells);
  });

  // Both rows expect index 1 for different reasons. When replacing, it is the place of the
  // replaced channel. When adding, channel 1 is already shown, so the start moves on to the next
  // one that may be placed.
  it.each([
    ["replacing: the replaced channel", 2, 1],
    ["adding with the playing channel first: the first that may be placed", null, 1],
  ])("the picker starts at %s", (_, replaced, index) => {
    const list = [ch(1, "A"), ch(2, "B"), ch(3, "C")];
    const placement = (c: Channel) => (c.id === 1 ? MultiviewPlacement.shown : MultiviewPlacement.ok);
    expect(tvPickerStart(list, replaced === null ? null : list[1], placement)).toBe(index);
  });
});

describe("tracks", () => {
  // The entries "auto" and "no" are choices of the engine and not real tracks. Without them one
  // audio track is left, which offers nothing to choose, while the subtitles keep their two.
  it("one audio track and two subtitles: no audio section, subtitles off when none is chosen", () => {
    const m = tvTracksModel(
      {
        audio: [{ id: "auto" }, { id: "no" }, { id: "1", language: "en" }],
        subtitle: [{ id: "auto" }, { id: "no" }, { id: "s1", language: "de" }, { id: "s2", language: "fr" }],
      },
      { audio: "1", subtitle: "no" },
      { audio: null, subtitle: null },
    );
    expect([m.showAudio, m.subtitles.map((t) => t.id), m.subtitlesOff]).toEqual([false, ["s1", "s2"], true]);
  });

  // The second argument is what the engine reports and the third what the viewer picked. The pick
  // wins, so the mark moves at once instead of lagging until the engine has switched.
  it("a pick counts before the engine reports it", () => {
    const m = tvTracksModel(
      { audio: [{ id: "1" }, { id: "2" }], subtitle: [] },
      { audio: "1", subtitle: "no" },
      { audio: "2", subtitle: null },
    );
    expect([m.showAudio, m.audioId]).toEqual([true, "2"]);
  });
});

describe("the quality sheet", () => {
  // Three channels of the same name stand for the sources of one channel; their ids tell the tests
  // which source was played.
  const one = ch(1, "Sport");
  const two = ch(2, "Sport");
  const three = ch(3, "Sport");

  // Plays a channel that has three sources and shows the sheet for it. The spies and the service
  // overrides are in place before play and render, so the first drawing already sees them. The
  // bundle is returned for tests that change state afterwards.
  async function sheet(over: Parameters<typeof playbackAppStub>[0] = {}, playing = one) {
    const s = playbackWith();
    const { app, epg, playback } = s;
    vi.spyOn(app, "sourcesOf").mockReturnValue([one, two, three]);
    vi.spyOn(app, "factsOf").mockReturnValue(null);
    Object.assign(playback.services, over);
    await playback.play(playing, { exact: true });
    render(
      <AppScope
        app={app}
        epg={epg}
        playback={playback}
        vod={{} as VodController}
        cloud={{} as CloudController}
      >
        <TvQualitySheet />
      </AppScope>,
    );
    return s;
  }
  const rows = () =>
    [...document.querySelectorAll("[data-tv-sheet-row]")].map((e) => e.getAttribute("data-tv-sheet-row"));

  // The second source is playing, so going to the first is a real change. The spy on play is set
  // after the helper has started playback, so the first recorded call is the one made by the
  // click.
  it("OK on Automatic clears the preference and plays the channel's first source", async () => {
    const { app, playback } = await sheet({}, two);
    const clear = vi.spyOn(app, "clearPreferredVariant").mockImplementation(() => {});
    const play = vi.spyOn(playback, "play").mockResolvedValue();
    const auto = document.querySelector<HTMLElement>('[data-tv-sheet-row="Automatic"]');
    act(() => auto?.click());
    expect([clear.mock.calls.length, play.mock.calls[0]?.[0].id]).toEqual([1, 1]);
  });

  // The rows that carry a check mark, by label and in document order, so a second mark in the
  // wrong place would show up too.
  const checked = () =>
    [...document.querySelectorAll("[data-tv-sheet-row]")]
      .filter((e) => e.querySelector("[data-check]"))
      .map((e) => e.getAttribute("data-tv-sheet-row"));
  const focusedRow = () => document.activeElement?.getAttribute("data-tv-sheet-row");

  it.each([
    ["automatic: Automatic carries the mark and the focus", false, ["Automatic"], "Automatic"],
    ["a preferred source: its tier carries them", true, [en.qualityMenuUnknown], en.qualityMenuUnknown],
  ])("%s", async (_, preferred, marks, focus) => {
    // Set up by hand instead of through the helper, because the preference must be stubbed before
    // the sheet is first drawn, when it chooses its focus.
    const s = playbackWith();
    vi.spyOn(s.app, "hasPreferredVariant").mockReturnValue(preferred);
    vi.spyOn(s.app, "sourcesOf").mockReturnValue([one, two]);
    await s.playback.play(one, { exact: true });
    render(
      <AppScope
        app={s.app}
        epg={s.epg}
        playback={s.playback}
        vod={{} as VodController}
        cloud={{} as CloudController}
      >
        <TvQualitySheet />
      </AppScope>,
    );
    // An empty act lets waiting effects and promises finish, so the focus has moved by the time it
    // is read.
    await act(async () => {});
    expect([checked(), focusedRow()]).toEqual([marks, focus]);
  });

  // The tour begins after the sheet is on screen, so the open sheet has to switch its content. The
  // steps given a status must show as text, and a click on the second source must not switch to it
  // while the tour runs.
  it("a running tour shows every source read-only with its step; only the best row acts", async () => {
    const { playback } = await sheet();
    const { SourceTour } = await import("../../../state/playback/streams/source_tour");
    const tour = new SourceTour(one, [one, two, three]);
    tour.steps[1].status = "connecting";
    tour.steps[2].status = "busy";
    const play = vi.spyOn(playback, "switchVariant").mockResolvedValue();
    act(() => {
      playback.tour.value = tour;
    });
    const text = document.querySelector("[data-tv-quality]")?.textContent ?? "";
    expect(document.querySelector("[data-tv-quality]")?.getAttribute("data-tv-quality")).toBe("tour");
    expect(text).toContain(en.playerTourConnecting);
    expect(text).toContain(en.playbackReasonAccountBusy);
    act(() =>
      (
        document.querySelector(`[data-tv-sheet-row="${en.qualityMenuSourceNumber(2)}"]`) as HTMLElement
      )?.click(),
    );
    expect(play).not.toHaveBeenCalled();
  });

  // With one source there is nothing to compare, so the row that starts the search must be absent.
  it("a single source offers no Find best source", async () => {
    const s = playbackWith();
    vi.spyOn(s.app, "sourcesOf").mockReturnValue([one]);
    await s.playback.play(one, { exact: true });
    render(
      <AppScope
        app={s.app}
        epg={s.epg}
        playback={s.playback}
        vod={{} as VodController}
        cloud={{} as CloudController}
      >
        <TvQualitySheet />
      </AppScope>,
    );
    expect(rows()).not.toContain(en.playerFindBestSource);
  });

  // The third source becomes unavailable after the first drawing, and the spy itself triggers
  // nothing, so the app's listeners are called by hand. One is hidden and two remain, which is
  // still enough to offer the search.
  it("one hidden source of three offers to show it", async () => {
    const { app } = await sheet();
    vi.spyOn(app, "isUnavailable").mockImplementation((c) => c.id === 3);
    act(() => app.notifyListeners());
    expect(rows()).toContain(en.qualityMenuShowHidden(1));
    expect(rows()).toContain(en.playerFindBestSource);
  });
});

describe("the versions sheet and the technical facts", () => {
  function view(node: React.ReactNode, s: ReturnType<typeof playbackWith>) {
    render(
      <AppScope
        app={s.app}
        epg={s.epg}
        playback={s.playback}
        vod={{} as VodController}
        cloud={{} as CloudController}
      >
        {node}
      </AppScope>,
    );
  }

  // With no countries and no regions, the delayed group is the sole heading. The shifts are given
  // as 1 then 0, yet the rows must read live first, so the sheet puts them in order itself. Shift
  // 0 is the current one and takes the focus.
  it("a channel with only time shifts: the delayed heading first, the current shift focused", async () => {
    const s = playbackWith();
    const live = ch(1, "Eins");
    const later = ch(2, "Eins +1");
    vi.spyOn(s.app, "countryVersionsOf").mockReturnValue([]);
    vi.spyOn(s.app, "regionsAvailable").mockReturnValue([]);
    vi.spyOn(s.app, "timeShiftsOf").mockReturnValue([1, 0]);
    vi.spyOn(s.app, "timeShiftOfChannel").mockReturnValue(0);
    vi.spyOn(s.app, "bestAtShift").mockReturnValue(later);
    await s.playback.play(live);
    const play = vi.spyOn(s.playback, "play").mockResolvedValue();
    const onClose = vi.fn();
    view(<TvVersionsSheet onClose={onClose} />, s);
    await act(async () => {});
    const headings = [...document.querySelectorAll("h3")].map((h) => h.textContent);
    const rows = [...document.querySelectorAll("[data-tv-sheet-row]")].map((r) =>
      r.getAttribute("data-tv-sheet-row"),
    );
    expect([headings, rows]).toEqual([[en.delayedTitle], [en.playerLive, en.appTimeShift("1")]]);
    expect(document.activeElement?.getAttribute("data-tv-sheet-row")).toBe(en.playerLive);
    act(() =>
      (document.querySelector(`[data-tv-sheet-row="${en.appTimeShift("1")}"]`) as HTMLElement).click(),
    );
    expect(play.mock.calls[0]?.[0]).toBe(later);
    // Picking a shift plays it but leaves the sheet open; closing is not part of the pick.
    expect(onClose).not.toHaveBeenCalled();
  });

  // Animation frames are faked along with the timeouts, so moving 100 ms ahead runs the frame as
  // well as a timer set within it. The count must be exactly one, which rules out a second close
  // from a later render.
  it("a channel without versions closes the sheet after the frame", async () => {
    vi.useFakeTimers({
      toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"],
    });
    const s = playbackWith();
    await s.playback.play(ch(1, "Eins"));
    const onClose = vi.fn();
    view(<TvVersionsSheet onClose={onClose} />, s);
    act(() => void vi.advanceTimersByTime(100));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // A whole frame rate is written without decimals and a broken one with two. The label and the
  // value sit in one element, so its text is both joined without a further separator.
  it.each([
    ["before the first picture", {}, [en.tvLiveMoreInfoWaiting]],
    ["25 fps without decimals", { fps: 25 }, [`${en.playerInfoFrameRate}25 fps`]],
    ["29.97 fps with two", { fps: 29.97 }, [`${en.playerInfoFrameRate}29.97 fps`]],
  ])("tech info %s", (_, fields, lines) => {
    render(<TvTechInfo info={new StreamInfo(fields)} deinterlaced={false} />);
    const facts = [...document.querySelectorAll("[data-tv-fact]")].map((e) => e.textContent);
    // Before the first picture there are no fact rows, so the expectation falls back to the second
    // block of the panel, where the waiting text stands.
    expect(
      facts.length > 0
        ? facts
        : [document.querySelector("[data-tv-tech-info] > div:nth-child(2)")?.textContent],
    ).toEqual(lines);
  });
});
