// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChangeNotifier, ValueNotifier } from "../../../core/basics/change_notifier";
import { Channel } from "../../../data/playlists/models";
import type { PlaybackController } from "../../../state/playback/playback_controller";
import type { PhoneContext } from "../kit/phone_kit";
import { PhoneMiniPlayer, PhonePlayerRoutes } from "../player/phone_player_frame";
import { PhoneResumeController } from "../player/phone_resume_controller";
import { type PhonePreviewHost, PhonePreviewPlay, phoneWideNow } from "./phone_preview_play";

/**
 * Drives a real PhonePreviewPlay against a fake playback and hosts that stand for the screen areas
 * showing a preview. A host must be attached before it is tapped or detached, and what follows
 * shows up in three places: the fake's records, the names of pushed routes, and the mini player's
 * flag. The mini player, route and resume flags are static state shared between tests, so they are
 * set and cleared around each one.
 */
const channels = [1, 2, 3].map(
  (i) => new Channel("0", null, `Kanal ${i}`, i, { url: `http://127.0.0.1:9/${i}.ts` }),
);

/**
 * Keeps real notifier behaviour, because the code under test may react to changes, and replaces
 * the engine with counters and lists.
 */
class FakePlayback extends ChangeNotifier {
  channel: Channel | null = null;
  vodItem = new ValueNotifier<object | null>(null);
  error: string | null = null;
  hasPicture = true;
  buffering = false;
  soundHold: (() => boolean) | null = null;
  homeLive = { active: false, yieldTile: vi.fn() };
  played: Channel[] = [];
  stopped = 0;
  released = 0;
  app = {
    holdsWatch: null as ((c: Channel) => boolean) | null,
    watched: [] as string[],
    channelKeyOf: (c: Channel) => `k${c.id}`,
    // Asks the hold first, so a channel is recorded only when no hold is installed or the hold
    // lets it through. This is how tests see that a mere preview doesn't count as watched.
    markWatched(c: Channel) {
      if (!this.holdsWatch?.(c)) this.watched.push(`k${c.id}`);
    },
  };
  /**
   * The channel is set before listeners are told, so they already see the new one. `stop` keeps
   * the same order with null.
   */
  async play(c: Channel) {
    this.played.push(c);
    this.channel = c;
    this.notifyListeners();
  }
  updatePlaylist() {
    return [];
  }
  async releaseSound() {
    this.released++;
  }
  async stop() {
    this.stopped++;
    this.channel = null;
    this.notifyListeners();
  }
}

let pushed: string[];
/**
 * The pushed route's promise never settles, like a player that stays open. Taps expected to open
 * the player are therefore not awaited but followed by `settle`.
 */
const ctx = () =>
  ({
    root: {
      push: (_k: string, _b: unknown, name: string) => {
        pushed.push(name);
        return new Promise(() => {});
      },
    },
  }) as unknown as PhoneContext;

function host(id: string, o: Partial<PhonePreviewHost> = {}): PhonePreviewHost & { shown: boolean } {
  const h: PhonePreviewHost & { shown: boolean } = {
    id,
    accepts: () => true,
    handsToMini: true,
    adoptsQuickStart: false,
    shown: true,
    // Reads `shown` at call time, so a test can hide the area later by changing the field.
    // Overrides are spread last and replace any default.
    active: (): boolean => h.shown,
    ...o,
  };
  return h;
}

/**
 * A zero timeout runs after the promise callbacks already queued, giving unawaited work a chance
 * to finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

let playback: FakePlayback;
let wide = false;
let play: PhonePreviewPlay;

beforeEach(() => {
  pushed = [];
  wide = false;
  playback = new FakePlayback();
  // Width is passed as a function over the outer variable, so a test may change `wide` after this
  // object exists.
  play = new PhonePreviewPlay(playback as unknown as PlaybackController, () => wide);
  PhoneMiniPlayer.attached = true;
  PhoneMiniPlayer.shown.value = false;
  document.body.innerHTML = "";
});
// Clears the shared flags even after a failed test, so the next one doesn't start with an open
// player or a shown mini player.
afterEach(() => {
  PhoneMiniPlayer.attached = false;
  PhoneMiniPlayer.shown.value = false;
  PhonePlayerRoutes.open = false;
  PhoneResumeController.previewing.value = false;
});

describe("PhonePreviewPlay", () => {
  it("a tap plays with sound, a second opens the player on the same stream", async () => {
    const h = host("channels-channels-all");
    play.attach(h);
    await play.tap(ctx(), h, channels[0], channels);
    expect(playback.played).toEqual([channels[0]]);
    expect(play.owns && !play.muted).toBe(true);
    // The hold is a function that answers whether sound is held back: false once a tap has made
    // the preview heard, true after a quiet adoption.
    expect(playback.soundHold?.()).toBe(false);
    void play.tap(ctx(), h, channels[0], channels);
    await settle();
    // Still one entry after the second tap: the player takes over the running stream instead of
    // starting it again.
    expect(playback.played).toEqual([channels[0]]);
    expect(pushed).toEqual(["phone-player"]);
    expect(play.owns).toBe(false);
    expect(playback.app.watched).toEqual([`k${channels[0].id}`]);
  });

  it("adopts the quick start quietly; the first tap makes it heard, the second opens", async () => {
    // The stream must be running before `attach`, since adoption picks up what already plays.
    playback.channel = channels[1];
    playback.homeLive.active = true;
    const h = host("start", { adoptsQuickStart: true, handsToMini: false });
    play.attach(h);
    await settle();
    expect([play.owns, play.muted, PhoneResumeController.previewing.value]).toEqual([true, true, true]);
    expect(playback.homeLive.yieldTile).toHaveBeenCalledOnce();
    expect(playback.soundHold?.()).toBe(true);
    await play.tap(ctx(), h, channels[1], null);
    // The tap releases the sound of the adopted stream exactly once and starts nothing new.
    expect([play.muted, playback.released]).toEqual([false, 1]);
    void play.tap(ctx(), h, channels[1], null);
    await settle();
    expect(pushed).toEqual(["phone-player"]);
  });

  // Handing over needs both a narrow window and a host that allows it. If either is missing,
  // leaving the area stops the stream.
  it.each([
    ["a narrow window hands it to the mini player", false, true, "mini"],
    ["a large one stops it", true, true, "stopped"],
    ["the start head never hands over", false, false, "stopped"],
  ])("leaving: %s", async (_, isWide, handsToMini, outcome) => {
    wide = isWide;
    const h = host("area", { handsToMini });
    play.attach(h);
    await play.tap(ctx(), h, channels[2], channels);
    // A preview alone leaves no watch entry; in the mini player case below, the entry appears with
    // the hand-over.
    expect(playback.app.watched).toEqual([]);
    play.detach(h);
    await settle();
    expect(play.owns).toBe(false);
    if (outcome === "mini") {
      expect(PhoneMiniPlayer.shown.value).toBe(true);
      expect(playback.stopped).toBe(0);
      expect(playback.app.watched).toEqual([`k${channels[2].id}`]);
    } else {
      expect(PhoneMiniPlayer.shown.value).toBe(false);
      expect(playback.stopped).toBe(1);
    }
  });

  it("hides the mini player while a shown area holds the playing channel", async () => {
    const h = host("area", { accepts: (c) => c.id === channels[0].id });
    play.attach(h);
    playback.channel = channels[0];
    expect(play.coversMini).toBe(true);
    // Changed without any notification, so `coversMini` has to ask the host each time it is read.
    h.shown = false;
    expect(play.coversMini).toBe(false);
  });

  // The channel stays set after an error, so comparing channels alone would take the tap for a
  // second one and open the player on a dead stream. The repeated entry shows that it was started
  // again.
  it("with an error the channel counts as not playing: a tap starts it again", async () => {
    const h = host("area");
    play.attach(h);
    await play.tap(ctx(), h, channels[0], channels);
    playback.error = "The stream stopped.";
    expect(play.plays(channels[0])).toBe(false);
    await play.tap(ctx(), h, channels[0], channels);
    expect(playback.played).toEqual([channels[0], channels[0]]);
  });

  // Sizes are physical pixels: 2560 by 1600 at ratio 2 is 1280 by 800 and wide, while 1800 by 824
  // is 900 by 412 and not. A ratio of 0 would make the division infinite, yet must give false.
  it.each([
    [{ physicalWidth: 2560, physicalHeight: 1600, devicePixelRatio: 2 }, true],
    [{ physicalWidth: 1800, physicalHeight: 824, devicePixelRatio: 2 }, false],
    [{ physicalWidth: 900, physicalHeight: 900, devicePixelRatio: 0 }, false],
  ])("a wide window %o → %s", (view, w) => expect(phoneWideNow(view)).toBe(w));
});
