/*
 * Checks how a trailer starts and when the embedded page takes over from a stream. startTrailer is
 * given a playback whose state the tests change by hand, and a log records which fallbacks ran and
 * in what order. openEmbeddedTrailer is tested with stubbed steps around the page, then with the
 * real feature switch. The last group repeats the start watch through trailerPlaybackOf, which
 * adapts the main player.
 */
import { afterEach, describe, expect, it } from "vitest";
import { useTestStorage } from "../../../../test/fixtures/storage_harness";
import { ChangeNotifier, ValueNotifier } from "../../../core/basics/change_notifier";
import { FeatureFlag, Features } from "../../../core/runtime/features";
import { TrailerEnd } from "../../../data/tmdb/trailer_embed";
import {
  openEmbeddedTrailer,
  startTrailer,
  type TrailerPlayback,
  trailerPlaybackOf,
  trailersEmbeddedOn,
} from "./trailer_start";

/**
 * A playback without an engine: stop only counts, and set changes the fields before it notifies,
 * so a listener sees the new state.
 */
class Playback extends ChangeNotifier implements TrailerPlayback {
  currentKey: string | null = null;
  started = false;
  problem: string | null = null;
  stopped = 0;
  async stop() {
    this.stopped++;
  }
  set(o: Partial<Pick<Playback, "currentKey" | "started" | "problem">>) {
    Object.assign(this, o);
    this.notifyListeners();
  }
}

/**
 * Two address forms of one video: tests pass the short one in and expect the long one in keys, in
 * forget and in the browser.
 */
const ref = "https://youtu.be/dQw4w9WgXcQ";
const watch = "https://www.youtube.com/watch?v=dQw4w9WgXcQ";

function start(p: Playback, played: boolean, watchMs = 5000) {
  const log: string[] = [];
  const run = startTrailer({}, ref, {
    playback: p,
    playTrailer: async () => {
      // The key is t: followed by the long address, set before the promise resolves, so the item
      // is already current when the start is reported.
      if (played) p.set({ currentKey: `t:${watch}` });
      return played;
    },
    forget: (u) => void log.push(`forget ${u}`),
    openEmbedded: async () => void log.push("embedded"),
    stillShown: () => true,
    watchMs,
  });
  return { run, log };
}

describe("starting a trailer", () => {
  it("opens the embedded page when no stream was found", async () => {
    const { run, log } = start(new Playback(), false);
    await run;
    expect(log).toEqual(["embedded"]);
  });

  it("a picture in time never opens the page, even with a later problem", async () => {
    const p = new Playback();
    const { run, log } = start(p, true);
    // Gives the pending playTrailer promise a turn before the state changes.
    await Promise.resolve();
    p.set({ started: true });
    await run;
    // The run has ended by now, so this late problem must reach nobody: the log stays empty and
    // stop is not called.
    p.set({ problem: "broken" });
    expect([log, p.stopped]).toEqual([[], 0]);
  });

  it("a problem before the picture forgets the stream, stops and opens the page", async () => {
    const p = new Playback();
    const { run, log } = start(p, true);
    await Promise.resolve();
    p.set({ problem: "no" });
    await run;
    // The order counts: the stream is forgotten before the page opens.
    expect([log, p.stopped]).toEqual([[`forget ${watch}`, "embedded"], 1]);
  });

  it("counts as started when the wait runs out", async () => {
    const p = new Playback();
    // Neither a picture nor a problem comes within the 10 ms, and a slow start is left to go on
    // without the page.
    const { run, log } = start(p, true, 10);
    await run;
    expect(log).toEqual([]);
  });
});

describe("the embedded page", () => {
  // Each step writes to one shared log, so the tests compare the order of the steps as well as
  // their presence.
  function deps(o: { on?: boolean; end?: TrailerEnd | null; fail?: boolean } = {}) {
    const log: string[] = [];
    return {
      log,
      d: {
        embeddedOn: () => o.on ?? true,
        take: async () => {
          log.push("hold");
          return { release: async () => void log.push("release") };
        },
        showPage: async (id: string) => {
          log.push(`page ${id}`);
          // The page is logged before it fails, so the row for a failure still shows it between
          // hold and release.
          if (o.fail) throw new Error("no page");
          return o.end ?? TrailerEnd.closed;
        },
        openBrowser: async (u: string) => void log.push(`browser ${u}`),
      },
    };
  }

  // The hold is released before the browser opens, and also when the page fails. With embedding
  // off no hold is taken, as nothing is shown over the player.
  it.each([
    [{}, ["hold", "page dQw4w9WgXcQ", "release"]],
    [{ end: TrailerEnd.browser }, ["hold", "page dQw4w9WgXcQ", "release", `browser ${watch}`]],
    [{ fail: true }, ["hold", "page dQw4w9WgXcQ", "release"]],
    [{ on: false }, [`browser ${watch}`]],
  ])("%j", async (o, want) => {
    const { d, log } = deps(o);
    await openEmbeddedTrailer(ref, d);
    expect(log).toEqual(want);
  });

  describe("against the host", () => {
    useTestStorage("orvinta-trailer-");
    afterEach(() => {
      // The rule is static and would otherwise carry over into later tests.
      Features.remoteRule = null;
    });

    it("the page opens where the host serves it, and the browser once the remote switch is off", async () => {
      const seen: string[][] = [];
      for (const off of [false, true]) {
        // Only the second pass answers false, and only for this flag; otherwise the rule returns
        // null.
        Features.remoteRule = (f) => (f === FeatureFlag.trailersEmbedded && off ? false : null);
        const { d, log } = deps();
        // The stubbed switch is replaced by the real one, so the remote rule decides the outcome.
        await openEmbeddedTrailer(ref, { ...d, embeddedOn: () => trailersEmbeddedOn() });
        seen.push(log);
      }
      expect(seen).toEqual([["hold", "page dQw4w9WgXcQ", "release"], [`browser ${watch}`]]);
    });
  });

  it("does nothing without a video id", async () => {
    const { d, log } = deps();
    await openEmbeddedTrailer("not a video", d);
    expect(log).toEqual([]);
  });
});

/**
 * The item has a notifier of its own, while the picture and the error are plain fields that need a
 * notifyListeners call to be noticed.
 */
class MainPlayer extends ChangeNotifier {
  vodItem = new ValueNotifier<{ id: string } | null>(null);
  hasPicture = false;
  error: string | null = null;
  stopped = 0;
  async stop() {
    this.stopped++;
  }
}

describe("the main player as the start watch reads it", () => {
  it("a new item, then an error before the picture, stops it and opens the page", async () => {
    const player = new MainPlayer();
    const log: string[] = [];
    const run = startTrailer({}, ref, {
      playback: trailerPlaybackOf(player),
      playTrailer: async () => {
        player.vodItem.value = { id: `t:${watch}` };
        return true;
      },
      forget: (u) => void log.push(`forget ${u}`),
      openEmbedded: async () => void log.push("embedded"),
      stillShown: () => true,
      watchMs: 5000,
    });
    await Promise.resolve();
    // The error is set before notifying, since listeners read the field when they are called.
    player.error = "broken";
    player.notifyListeners();
    await run;
    expect([log, player.stopped]).toEqual([[`forget ${watch}`, "embedded"], 1]);
  });

  it("the first picture or another item ends the watch without the page", async () => {
    for (const change of [
      (p: MainPlayer) => {
        p.hasPicture = true;
        p.notifyListeners();
      },
      (p: MainPlayer) => {
        // The player itself does not notify here, so the change of item has to be heard through
        // vodItem.
        p.vodItem.value = { id: "m:1" };
      },
    ]) {
      const player = new MainPlayer();
      const log: string[] = [];
      const run = startTrailer({}, ref, {
        playback: trailerPlaybackOf(player),
        playTrailer: async () => {
          player.vodItem.value = { id: `t:${watch}` };
          return true;
        },
        forget: (u) => void log.push(`forget ${u}`),
        openEmbedded: async () => void log.push("embedded"),
        stillShown: () => true,
        watchMs: 5000,
      });
      await Promise.resolve();
      change(player);
      await run;
      // Another item is no failure of the trailer: stopping here would end what has just replaced
      // it.
      expect([log, player.stopped]).toEqual([[], 0]);
    }
  });
});
