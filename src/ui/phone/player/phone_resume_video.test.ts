// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChangeNotifier, ValueNotifier } from "../../../core/basics/change_notifier";
import { Channel } from "../../../data/playlists/models";
import type { PlaybackController } from "../../../state/playback/playback_controller";
import { PhoneMiniPlayer } from "./phone_player_frame";
import { PhoneResumeController, resumeStartDelayMs } from "./phone_resume_controller";
import { phoneResumeVisible } from "./phone_resume_video";

/**
 * The ids are 1 and 2, so the fake's keys are k1 and k2. The streams are never opened, since the
 * fake playback just records what it is asked to play.
 */
const channels = [1, 2].map(
  (i) => new Channel("0", null, `Kanal ${i}`, i, { url: `http://127.0.0.1:9/${i}.ts` }),
);

class HomeLive extends ChangeNotifier {
  active = false;
  /**
   * Yielding clears active, as the controller's check for a free player reads it: a tile still
   * marked active would block later starts.
   */
  yieldTile = vi.fn(() => {
    this.active = false;
  });
}

/**
 * Stands in for the playback controller with counters in place of a real player. Listeners are
 * called synchronously, so the resume controller's check already runs inside play and stop.
 */
class FakePlayback extends ChangeNotifier {
  channel: Channel | null = null;
  vodItem = new ValueNotifier<object | null>(null);
  currentChannel = new ValueNotifier<Channel | null>(null);
  error: string | null = null;
  hasPicture = true;
  previewing = false;
  soundHold: (() => boolean) | null = null;
  homeLive = new HomeLive();
  played: Channel[] = [];
  stopped = 0;
  released = 0;
  app = {
    holdsWatch: null as ((c: Channel) => boolean) | null,
    watched: [] as number[],
    channelKeyOf: (c: Channel) => `k${c.id}`,
    // Asks the hook first, so a channel the preview holds stays out of the list. The hook is read
    // at call time, which is what lets the controller wrap it after this object is made.
    markWatched(c: Channel) {
      if (!this.holdsWatch?.(c)) this.watched.push(c.id);
    },
  };
  async play(c: Channel) {
    this.played.push(c);
    this.channel = c;
    this.app.markWatched(c);
    this.notifyListeners();
  }
  updatePlaylist() {
    return [];
  }
  async releaseSound() {
    this.released++;
  }
  /**
   * The channel is cleared before listeners hear of it. The controller has given up ownership by
   * then, so its check finds nothing left to release.
   */
  async stop() {
    this.stopped++;
    this.channel = null;
    this.notifyListeners();
  }
}

let playback: FakePlayback;
let metered: boolean;
let resume: PhoneResumeController;
/**
 * The closure reads metered when the controller asks, so a test can change it after the controller
 * exists. Calling the constructor directly avoids the shared map behind PhoneResumeController.of.
 */
const make = () => new PhoneResumeController(playback as unknown as PlaybackController, async () => metered);
/**
 * The async variant also runs pending promises: after the delay the start still awaits the metered
 * answer before it plays.
 */
const settle = async () => {
  await vi.advanceTimersByTimeAsync(resumeStartDelayMs);
};

beforeEach(() => {
  vi.useFakeTimers();
  playback = new FakePlayback();
  metered = false;
  resume = make();
});
// Both notifiers are static and outlive the controller; a mini player left shown would keep the
// next test's preview from starting.
afterEach(() => {
  vi.useRealTimers();
  PhoneMiniPlayer.shown.value = false;
  PhoneResumeController.previewing.value = false;
});

describe("PhoneResumeController", () => {
  it("starts 600 ms after a want, silent and out of the recent channels; a want of none stops it", async () => {
    resume.want(channels[0]);
    await vi.advanceTimersByTimeAsync(resumeStartDelayMs - 1);
    expect(playback.played).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(playback.played).toEqual([channels[0]]);
    expect([playback.soundHold?.(), playback.app.watched, PhoneResumeController.previewing.value]).toEqual([
      true,
      [],
      true,
    ]);
    expect(resume.showsVideoOf(channels[0])).toBe(true);
    resume.want(null);
    expect([playback.stopped, PhoneResumeController.previewing.value, resume.owns]).toEqual([
      1,
      false,
      false,
    ]);
  });

  // The mini player, the movie and the playing channel are refused before the network is asked
  // about; the metered network is refused after that answer. The playing channel is not adopted
  // either, because the home tile is not active.
  it.each([
    [
      "a metered network",
      () => {
        metered = true;
      },
    ],
    [
      "the mini player",
      () => {
        PhoneMiniPlayer.shown.value = true;
      },
    ],
    [
      "a loaded movie",
      () => {
        playback.vodItem.value = {};
      },
    ],
    [
      "a channel already playing",
      () => {
        playback.channel = channels[1];
      },
    ],
  ])("starts nothing with %s", async (_name, arrange) => {
    arrange();
    resume.want(channels[0]);
    await settle();
    expect([playback.played, resume.owns]).toEqual([[], false]);
  });

  it("adopts the home tile's quick start of the channel without a new start", async () => {
    playback.channel = channels[0];
    playback.homeLive.active = true;
    // Adoption happens at once inside want. When the delay ends, the held key is already k1 and
    // there is no error, so the start returns without playing.
    resume.want(channels[0]);
    await settle();
    expect([playback.played, playback.homeLive.yieldTile.mock.calls.length, resume.owns]).toEqual([
      [],
      1,
      true,
    ]);
    expect(playback.soundHold?.()).toBe(true);
  });

  it("a quick start that comes later is taken over and turned to the wanted channel", async () => {
    // The tile is starting: the player is not free, so the first start gives up.
    playback.homeLive.active = true;
    resume.want(channels[0]);
    await settle();
    expect(playback.played).toEqual([]);
    // Now the active tile has a channel, so the next notification adopts it under k2 and asks for
    // the wanted channel again. After another 600 ms the keys differ and channel 1 is played.
    playback.channel = channels[1];
    playback.homeLive.notifyListeners();
    expect([resume.owns, playback.homeLive.yieldTile.mock.calls.length]).toEqual([true, 1]);
    await settle();
    expect([playback.played, resume.showsVideoOf(channels[0]), playback.soundHold?.()]).toEqual([
      [channels[0]],
      true,
      true,
    ]);
  });

  it("hands the held stream over: recent only then, the sound released, no new start", async () => {
    resume.want(channels[0]);
    await settle();
    // The other channel's key does not match, and the refusal leaves the hold as it was, so the
    // right channel can still take over. Ownership ends before the channel is marked as watched;
    // the other way round, the hook would keep it out.
    expect(resume.takeOver(channels[1], null)).toBe(false);
    expect(resume.takeOver(channels[0], channels)).toBe(true);
    expect([playback.played.length, playback.app.watched, playback.released, playback.soundHold?.()]).toEqual(
      [1, [1], 1, false],
    );
    resume.want(null);
    expect(playback.stopped).toBe(0);
  });

  it("lets a new start of the same channel keep the player: the card leaving later stops nothing", async () => {
    resume.want(channels[0]);
    await vi.advanceTimersByTimeAsync(resumeStartDelayMs);
    // Releasing drops ownership before the new play, so this time the channel is recorded as
    // watched. The later want of none then finds nothing owned and does not stop the player.
    resume.release();
    await playback.play(channels[0]);
    resume.want(null);
    expect([playback.stopped, resume.owns, playback.soundHold?.(), playback.app.watched]).toEqual([
      0,
      false,
      false,
      [1],
    ]);
    // A release before the delay ends cancels the pending start.
    resume.want(channels[1]);
    resume.release();
    await settle();
    expect(playback.played).toEqual([channels[0], channels[0]]);
  });

  it("gives the player up when it turns to something else, and keeps the hooks it found", async () => {
    playback = new FakePlayback();
    const before = vi.fn(() => true);
    // This hook is there before the controller, which must fall back to it while it holds nothing
    // itself.
    playback.soundHold = before;
    resume = make();
    expect(playback.soundHold?.()).toBe(true);
    resume.want(channels[0]);
    await settle();
    // The held channel has been seen playing, so a different one counts as a change. Its key is
    // not held, so it enters the recent list, and the player is let go without a stop.
    await playback.play(channels[1]);
    expect([resume.owns, PhoneResumeController.previewing.value, playback.app.watched]).toEqual([
      false,
      false,
      [2],
    ]);
  });

  it("keeps its hold when the home tile's controller, made on first use, sets the hooks", async () => {
    playback = new FakePlayback();
    const tile = playback.homeLive;
    let made = false;
    // The first read of homeLive replaces both hooks, like a lazily made controller. The
    // constructor must read it before wrapping them, or its own hooks would be lost and the
    // preview would be recorded as watched.
    Object.defineProperty(playback, "homeLive", {
      get() {
        if (!made) {
          made = true;
          playback.app.holdsWatch = () => false;
          playback.soundHold = () => false;
        }
        return tile;
      },
    });
    resume = make();
    resume.want(channels[0]);
    await settle();
    expect([playback.app.watched, playback.soundHold?.()]).toEqual([[], true]);
  });

  it("a start still under way is not a change of channel", async () => {
    // Notifies once before the channel is set. Ownership must survive that call, which it does
    // because the held channel has not been seen playing yet; the second call marks it as seen.
    playback.play = async (c: Channel) => {
      playback.played.push(c);
      playback.notifyListeners();
      playback.channel = c;
      playback.notifyListeners();
    };
    resume.want(channels[0]);
    await settle();
    expect([resume.owns, resume.showsVideoOf(channels[0])]).toEqual([true, true]);
  });

  it("a card attached again before the microtask keeps the preview", async () => {
    resume.attach();
    resume.want(channels[0]);
    await settle();
    resume.detach();
    resume.attach();
    // Detach checks the user count in a microtask, and this await lets it run. By then the count
    // is back at 1, so nothing stops; after the last detach it is 0 and the player is stopped
    // once.
    await Promise.resolve();
    expect(resume.owns).toBe(true);
    resume.detach();
    await Promise.resolve();
    expect([resume.owns, playback.stopped]).toEqual([false, 1]);
  });
});

describe("phoneResumeVisible", () => {
  // At least 0.6 of the box must be in view: from 380 on 120 of 200 px show, exactly 0.6, while
  // 390 leaves 110 and −81 leaves 119. A box without height is never visible, although it lies
  // inside the view.
  it.each([
    [{ top: 0, bottom: 200 }, true],
    [{ top: 380, bottom: 580 }, true],
    [{ top: 390, bottom: 590 }, false],
    [{ top: -81, bottom: 119 }, false],
    [{ top: 10, bottom: 10 }, false],
  ])("%o in a 0..500 view: %s", (box, visible) => {
    expect(phoneResumeVisible(box, { top: 0, bottom: 500 })).toBe(visible);
  });
});
