/*
 * Drives the home tile through the real playback controller and application, with a scripted
 * engine recording what gets opened. A test calls `begin` with a quick-start record, a promise for
 * the settled page, a lookup of the other device and a start function, then changes the page, the
 * catalog or the player. The tile reacts through listeners and promises, so many results are
 * waited for instead of read at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useAppHost } from "../../../test/fixtures/app_host";
import { scriptedPlayer } from "../../../test/fixtures/scripted_engine";
import { ProviderGuide } from "../../data/guide/provider_guide";
import type { Channel } from "../../data/playlists/models";
import { XtreamSource } from "../../data/playlists/source_detect";
import { QuickStartRecord } from "../../data/settings/quick_start";
import type { AppController } from "../app/app_controller";
import { TvPage } from "../app/app_types";
import { EpgService } from "../guide/epg_service";
import { PlaybackController } from "../playback/playback_controller";
import type { ElsewherePlaying } from "./home_live_controller";

beforeEach(() => {
  vi.useRealTimers();
});
const host = useAppHost();

/**
 * Passed as `settled` so that the forced end of deciding can't happen; the tile then has to decide
 * from the other device's answer.
 */
const never = new Promise<void>(() => {});

/** The real playback controller over a scripted engine, on the live home page. */
async function onHome(o: { playlist?: boolean } = {}) {
  const app = await host.started();
  if (o.playlist !== false) await app.addPlaylist(new XtreamSource(host.login()));
  const { core, player } = scriptedPlayer();
  const playback = new PlaybackController(app, new EpgService(app, new ProviderGuide("epg")), {
    player,
    services: app.playbackApp,
    guide: { load: async () => [] },
    log: () => {},
    read: async () => null,
  });
  // `begin` does nothing on another page while the live player is hidden, so the home page has to
  // be open first.
  app.openTvPage(TvPage.home);
  return { app, core, player, playback, tile: playback.homeLive };
}

const live = (app: AppController) => app.catalog.channels.filter((c) => !c.isSeparator).slice(0, 3);
/**
 * The default record is a minute old, which makes another device's entry stamped with the current
 * time the newer one. Times are compared in whole seconds.
 */
const record = (app: AppController, c: Channel, ageSeconds = 60) =>
  new QuickStartRecord(app.streamUrl(c), app.channelKeyOf(c), c.n, new Date(Date.now() - ageSeconds * 1000));

// The parking test switches to fake timers and leaves them on, so they are put back here.
afterEach(() => {
  vi.useRealTimers();
});

describe("the home live tile", () => {
  it("follows a newer channel of another device once the catalog finds it", async () => {
    // what the other device played, learnt from the provider's list before this run
    const seed = await host.started();
    const seeded = (await seed.addPlaylist(new XtreamSource(host.login())))!;
    const other = live(seed)[1];
    const remote: ElsewherePlaying = {
      device: "Phone",
      key: seed.channelKeyOf(other),
      hint: JSON.stringify(seed.channelHintOf(other).toJson()),
      time: new Date(),
    };
    // The playlist goes away again so that the next application starts with a catalog that can't
    // find the remote channel.
    await seed.removePlaylist(seeded.id);
    const { app, core, player, playback, tile } = await onHome({ playlist: false });
    const quick = new QuickStartRecord(
      "http://127.0.0.1:9/live/a/b/1.ts",
      "old|key",
      "Old",
      new Date(Date.now() - 3600_000),
    );
    // The record is an hour old and its key belongs to no channel, so the tile starts on an
    // address alone and the remote entry is newer.
    tile.begin(
      quick,
      never,
      async () => remote,
      () => player.open(quick.url),
    );
    expect([tile.active, tile.deciding]).toEqual([true, true]);
    await vi.waitFor(() => expect(tile.remoteAnswered).toBe(true));
    // nothing to play yet: the catalog has no such channel
    expect([tile.key, playback.channel, core.opens]).toEqual(["old|key", null, [quick.url]]);
    // The catalog change notifies the tile, which looks up the remote key again and now finds it.
    await app.addPlaylist(new XtreamSource(host.login()));
    await vi.waitFor(() => expect(playback.channel?.n).toBe(other.n));
    expect(tile.key).toBe(remote.key);
    expect(tile.elsewhereDevice).toBe("Phone");
    expect(tile.deciding).toBe(false);
    expect(tile.channel?.n).toBe(other.n);
    // One open for the quick start's address and one for the channel the tile moved to.
    await vi.waitFor(() => expect(core.opens).toHaveLength(2));
  });

  it("keeps deciding while the catalogs are restored, until the home page settles", async () => {
    const { app, tile } = await onHome();
    const [a] = live(app);
    // While catalogs are being restored, a remote key that is not yet the tile's own may still
    // turn up, so the answer alone doesn't end deciding.
    app.catalogStore.restoring = true;
    let settle: () => void = () => {};
    const settled = new Promise<void>((r) => {
      settle = r;
    });
    const remote = { device: "TV", key: "not|yet", hint: "", time: new Date() };
    tile.begin(
      record(app, a),
      settled,
      async () => remote,
      async () => {},
    );
    await vi.waitFor(() => expect(tile.remoteAnswered).toBe(true));
    expect(tile.deciding).toBe(true);
    // Settling forces the decision, even though "not|yet" was never found.
    settle();
    await vi.waitFor(() => expect(tile.deciding).toBe(false));
    app.catalogStore.restoring = false;
  });

  it("never plays a hidden adult channel from another device", async () => {
    const { app, tile, core } = await onHome();
    const c = live(app)[1];
    // Just this one channel counts as hidden; the tile's own channel stays allowed.
    vi.spyOn(app, "isHiddenAdult").mockImplementation((x) => x.id === c.id);
    const mine = record(app, live(app)[0]);
    tile.begin(
      mine,
      never,
      async () => ({ device: "TV", key: app.channelKeyOf(c), hint: "", time: new Date() }),
      async () => {},
    );
    await vi.waitFor(() => expect(tile.deciding).toBe(false));
    expect(tile.key).toBe(mine.key);
    // The start function opens nothing here, so an entry in this list could come from nowhere but
    // the tile following the remote channel.
    expect(core.opens).toEqual([]);
  });

  it("leaving within 30 s parks the tile; the resolved channel is stopped, and parking ends by itself", async () => {
    const { app, player, playback, tile } = await onHome();
    const [a] = live(app);
    const quick = record(app, a);
    tile.begin(
      quick,
      never,
      async () => null,
      () => player.open(quick.url),
    );
    // The player was opened by address and has no channel yet, which is why the tile parks instead
    // of stopping playback.
    app.openTvPage(TvPage.channels);
    expect([tile.active, tile.parked]).toEqual([false, true]);
    // the quick start finds its channel: the tile's key, so the player stops
    await playback.play(a);
    await vi.waitFor(() => expect(playback.channel).toBeNull());
    expect(tile.parked).toBe(false);

    // Faking just these two leaves `Date` and promises real, while the 30-second parking timer can
    // be moved by hand.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    app.openTvPage(TvPage.home);
    tile.begin(
      quick,
      never,
      async () => null,
      async () => {},
    );
    app.openTvPage(TvPage.guide);
    expect(tile.parked).toBe(true);
    // Exactly the parking time. No channel turned up meanwhile, so the timer is what ends parking.
    vi.advanceTimersByTime(30_000);
    expect(tile.parked).toBe(false);
  });

  it("opening the live player hands over without a new open, records the channel and lets the sound in", async () => {
    const { app, core, playback, tile } = await onHome();
    const [a] = live(app);
    const releaseSound = vi.fn();
    // Puts a mock in the place where the tile looks for the optional sound release.
    Object.assign(playback, { releaseSound });
    tile.begin(
      record(app, a),
      never,
      async () => null,
      () => playback.play(a),
    );
    await vi.waitFor(() => expect(playback.channel?.id).toBe(a.id));
    const opens = core.opens.length;
    // the tile holds the watch record while it plays muted
    expect(app.holdsWatch?.(a)).toBe(true);
    // The tile goes inactive during the notification, but the hand-over runs in a microtask
    // afterwards, hence the wait for `releaseSound`.
    app.showLivePlayer({ channel: a });
    await vi.waitFor(() => expect(releaseSound).toHaveBeenCalled());
    expect(tile.active).toBe(false);
    expect(core.opens).toHaveLength(opens);
    // The channel gets into the recent list at the hand-over, when the tile marks it as watched.
    expect(app.recentList(1)[0]?.id).toBe(a.id);
    expect(playback.channel?.id).toBe(a.id);
  });

  it("a movie ends the tile", async () => {
    const { app, playback, tile } = await onHome();
    const [a] = live(app);
    tile.begin(
      record(app, a),
      never,
      async () => null,
      () => playback.play(a),
    );
    await vi.waitFor(() => expect(playback.channel?.id).toBe(a.id));
    await playback.playVod({ id: "m1", url: "http://127.0.0.1:9/movie/a/b/1.mp4", title: "Film" });
    expect([tile.active, tile.parked, tile.channel]).toEqual([false, false, null]);
    // With the tile neither active nor parked, nothing keeps the film muted.
    expect(playback.soundHold?.()).toBe(false);
  });

  it("starts no tile when the live player already shows: the quick start plays at once", async () => {
    const { app, tile } = await onHome();
    const [a] = live(app);
    app.showLivePlayer({ channel: a });
    const start = vi.fn(async () => {});
    tile.begin(record(app, a), never, async () => null, start);
    // No waiting is needed: with the live player showing, `begin` calls the start function
    // directly and returns.
    expect(start).toHaveBeenCalledOnce();
    expect(tile.active).toBe(false);
  });
});
