/*
 * Drives PlayerTracks against a scripted engine and checks which tracks it picks. The tests get
 * their objects from setup, feed track lists or positions into the core, let pending promises run,
 * and then read the recorded picks or the selected track. Automatic choice and user picks come
 * first, then the subtitles shown after a jump back, and finally the names under which subtitle
 * tracks are listed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { scriptedPlayer } from "../../../../test/fixtures/scripted_engine";
import { LanguagePrefs } from "../../../core/playback/track_choice";
import { setAppLanguage } from "../../../l10n/app_localizations";
import { PlayerTracks } from "./player_tracks";
import { pickRewindTrack } from "./rewind_subtitles";
import { subtitleTrackDetail, subtitleTrackLabel } from "./subtitle_names";

function setup(prefs = new LanguagePrefs("de", "de", "foreign")) {
  const { core, player } = scriptedPlayer();
  // The getters below read this object at call time, so a test can change the key or switch rewind
  // off after setup.
  const state = { key: "live:1" as string | null, prefs, rewind: true, notified: 0 };
  const log: string[] = [];
  const tracks = new PlayerTracks(player, {
    key: () => state.key,
    prefs: () => state.prefs,
    rewindEnabled: () => state.rewind,
    notify: () => state.notified++,
    log: (l) => log.push(l),
  });
  return { core, tracks, state, log };
}

/**
 * Advancing by 0 ms lets the promises of work that nobody awaits, such as AutoTracks._apply, run
 * to their end.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const en = { id: "a1", language: "eng", title: "English" };
const de = { id: "a2", language: "ger", title: "Deutsch" };

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("automatic tracks", () => {
  it("applies the choice after each step of a growing track list", async () => {
    const { core } = setup();
    core.setTracks({ audio: [en, de] });
    await settle();
    expect(core.picks).toEqual(["audio:a2", "subtitle:no"]);
    core.setTracks({ audio: [en, de], subtitle: [{ id: "s1", language: "ger", title: "Deutsch (Forced)" }] });
    await settle();
    // The added subtitle changes the signature, so both tracks are set again although the audio
    // choice is the same.
    expect(core.picks.slice(2)).toEqual(["audio:a2", "subtitle:s1"]);
    // The same lists again change nothing.
    core.setTracks({ audio: [en, de], subtitle: [{ id: "s1", language: "ger", title: "Deutsch (Forced)" }] });
    await settle();
    expect(core.picks).toHaveLength(4);
  });

  it("a stream without audio or with und tracks plays on with the engine's pick", async () => {
    const { core } = setup();
    core.setTracks({});
    await settle();
    // No real tracks, so the engine is left alone. The "und" track below is real but fits no
    // preferred language, which gives "auto".
    expect(core.picks).toEqual([]);
    core.setTracks({ audio: [{ id: "a1", language: "und" }] });
    await settle();
    expect(core.picks).toEqual(["audio:auto", "subtitle:no"]);
  });

  it("the user's pick holds for the open; a new open chooses again", async () => {
    const { core, tracks, state } = setup();
    core.setTracks({ audio: [en, de] });
    await settle();
    // Two entries stand ahead of the real tracks in the core's list, so index 2 is a1.
    await tracks.selectAudioTrack(core.state.tracks.audio[2]);
    core.setTracks({ audio: [en, de, { id: "a3", language: "fra" }] });
    await settle();
    // The list has grown, yet no new choice follows, because the key still equals the one the user
    // picked under.
    expect(core.picks.at(-1)).toBe("audio:a1");
    state.key = "live:2";
    // Changing the key sends no track event, so the refresh has to be called by hand.
    tracks.auto.refresh();
    await settle();
    expect(core.picks.slice(-2)).toEqual(["audio:a2", "subtitle:no"]);
  });

  it("cycles real audio tracks, wrapping, and says what it picked", async () => {
    const { core, tracks } = setup();
    expect(await tracks.cycleAudioTrack()).toBeNull();
    core.setTracks({ audio: [en, de, { id: "a3", language: "fra", codec: "aac" }] });
    await settle();
    // Set on the core directly to start from the last of three: (2 + 1) % 3 = 0 wraps to a1.
    await core.setAudioTrack("a3");
    expect(await tracks.cycleAudioTrack()).toBe("eng · English");
    expect(core.state.track.audio).toBe("a1");
  });
});

describe("rewind subtitles", () => {
  const subs = [
    { id: "s1", language: "ger", title: "Deutsch (Forced)" },
    { id: "s2", language: "ger", title: "Deutsch" },
  ];

  it("a jump back with none on shows German text subtitles until 3 s past the point", async () => {
    const { core, tracks } = setup();
    core.setTracks({ audio: [de], subtitle: [{ id: "s2", language: "ger", title: "Deutsch" }] });
    await settle();
    expect(core.state.track.subtitle).toBe("no");
    core.moveTo(60_000);
    const before = tracks.rewind.before();
    core.moveTo(50_000);
    await tracks.rewind.after(before);
    expect(core.state.track.subtitle).toBe("s2");
    core.moveTo(62_999);
    expect(core.state.track.subtitle).toBe("s2");
    // The jump started at 60000, so the subtitles end at 60000 + 3000 = 63000; 62999 above is
    // still inside.
    core.moveTo(63_000);
    await settle();
    expect(core.state.track.subtitle).toBe("no");
  });

  it("a second jump back extends; a user pick meanwhile stays on; subtitles already on are left", async () => {
    // With mode "off" the automatic choice leaves subtitles unselected, which the jump back needs
    // before it shows its own.
    const { core, tracks } = setup(new LanguagePrefs("de", "de", "off"));
    core.setTracks({ audio: [de], subtitle: [...subs, { id: "s3", language: "eng" }] });
    await settle();
    core.moveTo(60_000);
    await tracks.rewind.after(tracks.rewind.before());
    core.moveTo(50_000);
    core.moveTo(62_000);
    await tracks.rewind.after(tracks.rewind.before());
    // The first jump set the end to 63000; the second, from 62000, moves it to 65000. s1 is
    // forced, so s2 is shown.
    expect([tracks.rewind.showUntil, core.state.track.subtitle]).toEqual([65_000, "s2"]);
    await tracks.selectSubtitleTrack(core.state.tracks.subtitle[4]);
    // Far beyond 65000, but the user's pick has cleared the rewind state, so nothing is switched
    // off.
    core.moveTo(80_000);
    await settle();
    expect(core.state.track.subtitle).toBe("s3");
    const picks = core.picks.length;
    await tracks.rewind.after(tracks.rewind.before());
    // s3 is on, so this jump back must not send any pick.
    expect(core.picks).toHaveLength(picks);
  });

  it.each([
    ["forced tracks never; the unlabelled one is taken", [subs[0], { id: "u", language: null }], "u"],
    [
      "the preferred language first, text before pictures",
      [
        { id: "p", language: "de", codec: "hdmv_pgs_subtitle" },
        { id: "t", language: "de" },
      ],
      "t",
    ],
    [
      "else the audio language",
      [
        { id: "e", language: "eng" },
        { id: "f", language: "fra" },
      ],
      "f",
    ],
    ["nothing that fits", [{ id: "e", language: "eng" }], null],
  ])("%s", (_n, list, want) => {
    // The audio language is given as "fre" while the track says "fra"; they match only because
    // both are normalized to one code.
    const pick = pickRewindTrack(list, "fre", new LanguagePrefs("de", "de", "foreign"));
    expect(pick?.id ?? null).toBe(want);
  });

  it("switched off, a jump back does nothing", async () => {
    const { core, tracks, state } = setup();
    state.rewind = false;
    core.setTracks({ audio: [de], subtitle: subs });
    await settle();
    // A null from before makes after return at once, so a switched-off rewind never reaches the
    // engine.
    expect(tracks.rewind.before()).toBeNull();
  });
});

describe("subtitle labels", () => {
  beforeEach(() => setAppLanguage("en"));
  // Each row holds the track, its number in the list, the expected label and the expected detail.
  // A language takes the label and moves the title to the detail; without language, title or a
  // caption codec the number is used.
  it.each([
    [{ id: "1", language: "ger" }, 1, "German", null],
    [{ id: "1", title: "Director" }, 1, "Director", null],
    [{ id: "1", codec: "eia_608" }, 1, "Closed captions (CC)", null],
    [{ id: "1", codec: "subrip" }, 2, "Subtitles 2", null],
    [
      { id: "1", language: "eng", title: "SDH", codec: "eia_608" },
      1,
      "English",
      "SDH · Closed captions (CC)",
    ],
    [{ id: "1", language: "xq" }, 1, "XQ", null],
  ])("%j is listed as %s", (track, n, label, detail) => {
    expect([subtitleTrackLabel(track, n), subtitleTrackDetail(track, n)]).toEqual([label, detail]);
  });
});
