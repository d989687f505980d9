import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setAppLanguage } from "../../../l10n/app_localizations";
import { SeriesComfortController } from "../../../state/series/series_comfort_controller";
import { nextPanelPictureWidth } from "./up_next_panel";
import {
  audioCodecName,
  audioLayout,
  audioTrackDetail,
  creditsVideoRect,
  formatPlayTime,
  introSkipShown,
  movieEndPicksDue,
  movieInCredits,
  speedLabel,
  UpNextCountdown,
  type UpNextHost,
  vodPlayerKey,
} from "./vod_player_rules";

// The language is shared by all tests here, and some switch it, so it goes back to English after
// each one.
afterEach(() => setAppLanguage("en"));

describe("texts", () => {
  // Part seconds are cut, not rounded, hours appear only from 3,600,000 ms on, and a negative
  // position reads as zero.
  it.each([
    [0, "0:00"],
    [59_900, "0:59"],
    [65_000, "1:05"],
    [3_599_000, "59:59"],
    [3_600_000, "1:00:00"],
    [3_723_000, "1:02:03"],
    [-5_000, "0:00"],
  ])("formatPlayTime(%d ms) = %s", (ms, text) => expect(formatPlayTime(ms)).toBe(text));

  it.each([
    ["en", 1.25, "1.25×"],
    ["de", 1.25, "1,25×"],
    ["tr", 1.25, "1,25×"],
    ["es", 0.75, "0,75×"],
    ["de", 1.5, "1,5×"],
    ["en", 2, "2×"],
    ["en", 1, "Normal"],
    ["de", 1, "Normal"],
  ])("speedLabel in %s of %d", (lang, speed, text) => {
    setAppLanguage(lang);
    expect(speedLabel(speed)).toBe(text);
  });

  // The lookup ignores case. "flac" has no entry in the table and gets its name from the fallback,
  // which upper-cases the id.
  it.each([
    ["eac3", "Dolby Digital+"],
    ["AC3", "Dolby Digital"],
    ["truehd", "Dolby TrueHD"],
    ["dts", "DTS"],
    ["aac", "AAC"],
    ["opus", "Opus"],
    ["mp3", "MP3"],
    ["flac", "FLAC"],
    [null, null],
    ["", null],
  ])("audioCodecName(%s)", (codec, name) => expect(audioCodecName(codec)).toBe(name));

  it.each([
    [1, "Mono"],
    [2, "Stereo"],
    [6, "5.1"],
    [8, "7.1"],
    [7, "7 channels"],
    [4, "4 channels"],
    [0, null],
    [null, null],
  ])("layout of %s channels", (n, text) => expect(audioLayout(n)).toBe(text));

  it("joins title, codec and layout and leaves out what is missing", () => {
    expect(audioTrackDetail({ id: "1", title: "Director's cut", codec: "eac3", channelscount: 6 })).toBe(
      "Director's cut · Dolby Digital+ · 5.1",
    );
    // A title of blanks trims to nothing and a count of 0 has no layout, so no part is left and
    // the result is null, not an empty text.
    expect(audioTrackDetail({ id: "1", title: " ", codec: null, channelscount: 0 })).toBeNull();
    setAppLanguage("de");
    expect(audioLayout(4)).toBe("4 Kanäle");
  });
});

describe("credits", () => {
  it("a 90-minute movie asks for picks at 5,154 s and shows the card at 5,184 s", () => {
    // 4 % of 5,400 s is 216 s, so the credits start at 5,184 s, and the picks are due 30 s before
    // that.
    const d = 5_400_000;
    expect(movieEndPicksDue(5_153_000, d)).toBe(false);
    expect(movieEndPicksDue(5_154_000, d)).toBe(true);
    expect(movieInCredits(5_183_999, d)).toBe(false);
    expect(movieInCredits(5_184_000, d)).toBe(true);
  });

  // 1,500 s at 4 % is exactly the 60 s minimum and 6,000 s exactly the 240 s maximum; 10,800 s
  // would give 432 and is held at 240. The 19-minute film lies under the 1,200 s limit.
  it.each([
    [19 * 60, null], // too short: never
    [25 * 60, 60], // 4 % is below the floor
    [100 * 60, 240],
    [180 * 60, 240],
  ])("a movie of %d s has %s s of credits", (seconds, credits) => {
    const d = seconds * 1000;
    if (credits === null) {
      // Even the very last position does not count as credits for a short film.
      expect(movieInCredits(d, d)).toBe(false);
      return;
    }
    expect(movieInCredits(d - credits * 1000, d)).toBe(true);
    expect(movieInCredits(d - credits * 1000 - 1, d)).toBe(false);
  });

  it("frames the video at the start corner, mirrored for right-to-left", () => {
    // 36 % of 3,000 is 1,080, capped at 720, and 720 × 9 / 16 gives the height of 405. Below, a
    // width of 500 would give 180 and is raised to 240, while 1,000 gives 360, between the bounds.
    expect(creditsVideoRect({ width: 3000, height: 1600 }, { rtl: false })).toEqual({
      left: 48,
      top: 84,
      right: 768,
      bottom: 84 + 405,
    });
    expect(creditsVideoRect({ width: 500, height: 400 }, { rtl: false }).right).toBe(48 + 240);
    const rtl = creditsVideoRect({ width: 1000, height: 600 }, { rtl: true });
    expect(rtl.right).toBe(1000 - 48);
    expect(rtl.right - rtl.left).toBe(360);
  });

  it.each([
    ["a wide, tall area caps at 560", 1200, 1080, 560],
    ["a narrow area takes its width", 300, 1080, 300],
    ["a low window shrinks it to 160 at least", 1200, 400, 160],
    ["between the bounds the height decides", 1200, 640, (300 * 16) / 9],
  ])("the up-next picture: %s", (_name, width, height, expected) => {
    expect(nextPanelPictureWidth(width, height)).toBeCloseTo(expected);
  });
});

describe("introSkipShown", () => {
  // The comfort controller's own window over a learned intro of 60–120 s: from 2 s before its
  // start until 3 s before its end.
  const comfort = {
    // Borrows the real method and runs it on a bare object holding only `introSpan`, so the true
    // window is tested without building a controller.
    introSkipAt: (ms: number) =>
      SeriesComfortController.prototype.introSkipAt.call({ introSpan: { start: 60, end: 120 } }, ms),
  };
  const episode = { vod: { value: { id: "e:1", episode: {} } }, hasPicture: true, cast: null };
  // The window includes its start and excludes its end: 58,000 ms shows the button and 57,999 does
  // not, while 117,000 is already outside.
  it.each([
    ["inside the window", episode, 80_000, true],
    ["2 s before the intro", episode, 58_000, true],
    ["3 s before the intro", episode, 57_999, false],
    ["3 s before its end", episode, 117_000, false],
    ["before the first picture", { ...episode, hasPicture: false }, 80_000, false],
    ["while cast", { ...episode, cast: {} }, 80_000, false],
    ["for a movie", { ...episode, vod: { value: { id: "m:1" } } }, 80_000, false],
    ["with nothing playing", { ...episode, vod: { value: null } }, 80_000, false],
  ])("%s", (_, playback, position, shown) => {
    expect(introSkipShown(playback, comfort, position)).toBe(shown);
  });
});

describe("UpNextCountdown", () => {
  // The host's clock, separate from the fake timers: these decide when a tick fires, `now` decides
  // how much time that tick measures.
  let now = 0;
  let fake: {
    key: string | null;
    playing: boolean;
    next: boolean;
    dismissed: string | null;
    autoPlays: number;
    shown: boolean;
    autos: number;
    byUser: number;
    stops: number;
  };
  // Declared out here because the fake host's `dismiss` calls back into the countdown, which is
  // built only after the host.
  let c: UpNextCountdown;
  const duration = 1_500_000;
  const credits = 1_440_000;

  beforeEach(() => {
    vi.useFakeTimers();
    now = 0;
    fake = {
      key: "e:1",
      playing: true,
      next: true,
      dismissed: null,
      autoPlays: 0,
      shown: false,
      autos: 0,
      byUser: 0,
      stops: 0,
    };
    // `playNextAuto` only counts and leaves the key alone, so a test moves on to another episode
    // by setting `fake.key` itself.
    const host: UpNextHost = {
      itemKey: () => fake.key,
      isEpisode: () => fake.key?.startsWith("e:") ?? false,
      hasNext: () => fake.next,
      inCredits: (p, d) => d > 300_000 && p >= credits,
      isDismissed: (k) => k === fake.dismissed,
      hasPicture: () => true,
      playing: () => fake.playing,
      duration: () => duration,
      askStillWatching: () => fake.autoPlays >= 2,
      setShown: (on) => {
        fake.shown = on;
      },
      playNextAuto: () => {
        fake.autos += 1;
        fake.autoPlays += 1;
      },
      playNextByUser: () => {
        fake.byUser += 1;
        fake.autoPlays = 0;
      },
      // Records the dismissal before telling the countdown, which asks `isDismissed` and hides
      // only if the answer is already true.
      dismiss: () => {
        fake.dismissed = fake.key;
        c.onComfort();
      },
      stop: () => {
        fake.stops += 1;
      },
      now: () => now,
      changed: () => {},
    };
    c = new UpNextCountdown(host);
  });
  afterEach(() => {
    // Clears the interval while the fake timers that created it are still installed.
    c.stopUpNext();
    vi.useRealTimers();
  });

  // Moves both clocks in steps of 100 ms, the length of one tick. `now` goes first, so the tick
  // fired right after it measures 100 ms and not 0.
  const run = (ms: number) => {
    for (let i = 0; i < ms / 100; i++) {
      now += 100;
      vi.advanceTimersByTime(100);
    }
  };

  it("counts only playing time: a pause freezes the seconds", () => {
    c.onPosition(credits);
    expect(fake.shown).toBe(true);
    expect(c.upNextSeconds).toBe(10);
    // 4,000 of 10,000 ms leaves 0.6, shown as 6.
    run(4000);
    expect(c.upNextSeconds).toBe(6);
    fake.playing = false;
    // Ticks go on during the pause and move the last-tick time without adding to the count, so
    // these 5 s are not made up on resuming.
    run(5000);
    expect(c.upNextSeconds).toBe(6);
    expect(fake.autos).toBe(0);
    fake.playing = true;
    // 9,900 ms have now counted; the remaining 0.1 s is rounded up and still shows 1.
    run(5900);
    expect(c.upNextSeconds).toBe(1);
    expect(fake.autos).toBe(0);
    // The first of these two ticks reaches 10,000 ms, hides the card and stops the timer, so
    // neither the second nor the next second of running starts another episode.
    run(200);
    expect(fake.autos).toBe(1);
    expect(fake.shown).toBe(false);
    run(1000);
    expect(fake.autos).toBe(1);
  });

  it("asks whether the viewer still watches after two automatic advances; input resets it", () => {
    // Each new key starts its own full count, and each count ends in one automatic advance.
    for (const key of ["e:1", "e:2"]) {
      fake.key = key;
      c.onPosition(credits);
      run(10_000);
    }
    expect(fake.autos).toBe(2);
    fake.key = "e:3";
    // With two advances behind it the card asks instead of counting: no timer is started, so the
    // following 20 s change nothing.
    c.onPosition(credits);
    expect(c.askingStill).toBe(true);
    run(20_000);
    expect(fake.autos).toBe(2);
    // While asking, the second button stops playback. It does not hide the card; playing on by
    // hand does, and it also resets the advance count, so the fourth episode counts down again.
    c.upNextSecondary();
    expect(fake.stops).toBe(1);
    c.upNextPlayNow();
    expect(fake.byUser).toBe(1);
    fake.key = "e:4";
    c.onPosition(credits);
    expect(c.askingStill).toBe(false);
  });

  it("stays hidden outside the credits, without a next episode and once dismissed", () => {
    c.onPosition(credits - 1000);
    expect(c.upNextVisible).toBe(false);
    fake.next = false;
    c.onPosition(credits);
    expect(fake.shown).toBe(false);
    fake.next = true;
    c.onPosition(credits);
    // When the card is not asking, the second button dismisses it for this key, and later
    // positions in the credits no longer bring it up.
    c.upNextSecondary();
    expect(fake.shown).toBe(false);
    c.onPosition(credits + 1000);
    expect(fake.shown).toBe(false);
  });

  it("a seek back out of the credits hides the card and a later return counts afresh", () => {
    c.onPosition(credits);
    run(3000);
    // Hiding forgets which item was being counted, so the return starts from 0 ms and shows 10,
    // not the 7 that were left.
    c.onPosition(credits - 60_000);
    expect(fake.shown).toBe(false);
    c.onPosition(credits);
    expect(c.upNextSeconds).toBe(10);
  });

  it("does nothing once its view is gone", () => {
    c.onPosition(credits);
    // Both the timer and any further step end here, so the 20 s that follow cannot start an
    // episode.
    c.stopUpNext();
    run(20_000);
    expect(fake.autos).toBe(0);
  });
});

describe("vodPlayerKey", () => {
  // Builds a playback object whose methods only note their name and arguments, such as "seek -10".
  // The note is made before the returned promise settles, so tests can read `calls` without
  // awaiting. The id also serves as `stableKey`, whose "t:" prefix decides what Escape does.
  const target = (fullscreen = false, id = "m:1", theater = true) => {
    const calls: string[] = [];
    const rec =
      (name: string) =>
      async (...args: unknown[]) => {
        calls.push([name, ...args].join(" "));
      };
    return {
      calls,
      playback: {
        fullscreen,
        theater,
        vod: { value: { id, stableKey: id } },
        togglePause: rec("pause"),
        seekBy: rec("seek"),
        toggleMute: rec("mute"),
        toggleFullscreen: rec("full"),
        togglePip: rec("pip"),
        setFullscreen: rec("setFull"),
        leaveTheater: rec("leave"),
        stop: rec("stop"),
      },
    };
  };
  const comfort = (took: boolean) => ({ handleKey: () => took });

  // The upper-case "M" shows that single letters are matched without case. The theater flag is on
  // in all these rows.
  it.each([
    [" ", false, "m:1", "pause"],
    ["ArrowLeft", false, "m:1", "seek -10"],
    ["ArrowRight", false, "m:1", "seek 10"],
    ["M", false, "m:1", "mute"],
    ["f", false, "m:1", "full"],
    ["p", false, "m:1", "pip"],
    // A film in full screen and full window leaves both at once.
    ["Escape", true, "m:1", "leave"],
    ["Escape", false, "m:1", "leave"],
    ["Escape", true, "t:1", "stop"],
    ["Escape", false, "t:1", "stop"],
  ])("%s (fullscreen %s, %s) → %s", (key, fullscreen, id, call) => {
    const { calls, playback } = target(fullscreen, id);
    expect(vodPlayerKey(playback, comfort(false), key)).toBe(true);
    // Compares the whole list, so a key that triggered a second action would fail as well.
    expect(calls).toEqual([call]);
  });

  it("Escape in full screen without the full window only leaves full screen", () => {
    const { calls, playback } = target(true, "m:1", false);
    expect(vodPlayerKey(playback, comfort(false), "Escape")).toBe(true);
    expect(calls).toEqual(["setFull false"]);
  });

  it("a comfort card takes the key first; Space on a focused button stays the button's", () => {
    const { calls, playback } = target();
    expect(vodPlayerKey(playback, comfort(true), "Escape")).toBe(true);
    expect(vodPlayerKey(playback, comfort(false), " ", { onButton: true })).toBe(false);
    expect(vodPlayerKey(playback, comfort(false), "x")).toBe(false);
    // Covers all three keys above: one taken by the card, one left to the button and one unknown,
    // none of which may reach playback.
    expect(calls).toEqual([]);
  });
});
