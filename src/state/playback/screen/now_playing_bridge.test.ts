/*
 * These tests run a real PlaybackController with a scripted player against a NowPlayingBridge
 * whose cloud service is a recording stub. Playing, failing or stopping notifies the bridge, which
 * pushes reports, lookups and busy-clears into arrays and a counter that the tests read back.
 * Where a test sets a field directly, it calls notifyListeners itself so that the bridge runs. The
 * two playlists have different ids and logins, so an expected report shows which one was chosen.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { playbackAppStub } from "../../../../test/fixtures/playback_app";
import { scriptedPlayer } from "../../../../test/fixtures/scripted_engine";
import type {
  NowPlayingController,
  PlayingAccess,
  PlayingInfo,
} from "../../../cloud/playing/now_playing_controller";
import { accountFingerprint } from "../../../core/basics/stable_keys";
import { ProviderGuide } from "../../../data/guide/provider_guide";
import { Channel } from "../../../data/playlists/models";
import { Playlist } from "../../../data/playlists/playlist";
import type { AppStorage } from "../../../data/storage/storage";
import { lookupAppLocalizations, setAppLanguage } from "../../../l10n/app_localizations";
import { AppController } from "../../app/app_controller";
import { EpgService } from "../../guide/epg_service";
import { PlaybackController } from "../playback_controller";
import { NowPlayingBridge } from "./now_playing_bridge";

const en = lookupAppLocalizations("en");
const one = new Channel("c", null, "One", 1, { url: "http://p.test/1.ts" });
const two = new Channel("c", null, "Two", 2, { url: "http://p.test/2.ts" });
const login = (user: string) => ({ server: "http://p.test", username: user, password: "pw" });

/** `before` acts on the playback before the bridge is made. */
function setup(before: (playback: PlaybackController) => void = () => {}) {
  // The player is scripted, so play and stop run without a real engine.
  const { player } = scriptedPlayer();
  const app = new AppController(null as unknown as AppStorage);
  const playback = new PlaybackController(app, new EpgService(app, new ProviderGuide("epg")), {
    player,
    services: playbackAppStub(),
    guide: { load: async () => [] },
    log: () => {},
    read: async () => null,
  });
  const reports: (PlayingInfo | null)[] = [];
  const lookups: PlayingAccess[] = [];
  const notices: string[] = [];
  // Handed out below as a function, because returning the number would freeze it at the value it
  // had during setup.
  let cleared = 0;
  // Records calls instead of reaching the cloud. The two hooks start as null and are filled in by
  // the bridge's constructor, which is how a test can later trigger a remote stop.
  const service = {
    report: (i: PlayingInfo | null) => void reports.push(i),
    lookup: async (a: PlayingAccess) => void lookups.push(a),
    clearBusy: () => void cleared++,
    cloud: { showNotice: (t: string) => void notices.push(t) },
    onRemoteStop: null,
    onRetry: null,
  } as unknown as NowPlayingController;
  const primary = new Playlist("prim", "xtream" as never, "Main", 0, { xtream: login("main") } as never);
  const other = new Playlist("oth", "xtream" as never, "Other", 1, { xtream: login("other") } as never);
  // Runs while no bridge is listening, so its changes can be noticed only by the bridge's own
  // first pass.
  before(playback);
  const bridge = new NowPlayingBridge(service, playback, {
    playlistId: "prim",
    // Each channel belongs to "oth" while the primary playlist is "prim"; a report that mixed up
    // the two would show the wrong id and fingerprint.
    playlistIdOf: () => "oth",
    playlistOf: () => other,
    primaryPlaylist: () => primary,
    titleOf: (c) => c.n,
  });
  return { playback, bridge, service, reports, lookups, notices, cleared: () => cleared };
}

/**
 * The kind is what makes the bridge start a lookup; a problem of another kind only silences the
 * report.
 */
const busy = { kind: "connectionLimit", title: "", message: "busy" };

// Pins the language so that the translated notice can be compared with the English text.
beforeEach(() => setAppLanguage("en"));

describe("what plays here, for the account's other devices", () => {
  it("a live channel is reported with its own playlist; an error or a trailer reports nothing", async () => {
    const { playback, reports } = setup();
    await playback.play(one);
    expect(reports.at(-1)).toEqual({
      p: "oth",
      a: accountFingerprint("http://p.test", "other"),
      n: "One",
      live: true,
    });
    // The channel is still loaded here, so the null report comes from the error alone.
    playback.failures.showProblem({ kind: "other", title: "", message: "x" });
    expect(reports.at(-1)).toBe(null);
    await playback.stop();
    // The "t:" prefix of the id keeps this item out of the reports, although a title is present.
    playback.vod.value = { id: "t:9", title: "Trailer" };
    playback.notifyListeners();
    expect(reports.at(-1)).toBe(null);
  });

  it("a movie reports the primary playlist even from another playlist", () => {
    const { playback, reports } = setup();
    playback.vod.value = { id: "m:1", title: "Film", subtitle: "Teil 2", slot: 1 };
    playback.notifyListeners();
    // The channel-independent path is taken: the primary playlist's id and login, with title and
    // subtitle joined by a middle dot.
    expect(reports.at(-1)).toEqual({
      p: "prim",
      a: accountFingerprint("http://p.test", "main"),
      n: "Film · Teil 2",
      live: false,
    });
  });

  it("one lookup per blocked item; the busy state ends with the block", async () => {
    const { playback, lookups, cleared } = setup();
    await playback.play(one);
    playback.failures.showProblem(busy);
    playback.notifyListeners();
    playback.notifyListeners();
    // All passes of the bridge see the key "live:1", which it remembered at the first one, so
    // repeated notifications do not search again.
    expect(lookups).toHaveLength(1);
    await playback.play(two);
    playback.failures.showProblem(busy);
    // Starting the second channel lifts the first block, which accounts for the one clear; its own
    // block then has the new key "live:2" and causes the second lookup.
    expect([lookups.length, cleared()]).toEqual([2, 1]);
    playback.error = null;
    playback.notifyListeners();
    expect(cleared()).toBe(2);
  });

  // The last two columns are the reported title and the number of lookups. A block with nothing
  // loaded reports null but is still looked up.
  it.each([
    [
      "a movie playing is reported",
      (p: PlaybackController) => {
        p.vod.value = { id: "m:1", title: "Film", slot: 1 };
      },
      "Film",
      0,
    ],
    ["a block standing is looked up", (p: PlaybackController) => p.failures.showProblem(busy), null, 1],
  ])("made after the start, %s at once", (_, before, reported, looked) => {
    const { reports, lookups } = setup(before);
    expect([reports.at(-1)?.n ?? null, lookups.length]).toEqual([reported, looked]);
  });

  it("nothing is reported while a channel preview runs", async () => {
    const { playback, reports } = setup();
    await playback.play(one);
    // Comparing the count, not the last value, also catches a null report, which would tell the
    // other devices that playback had ended.
    const n = reports.length;
    playback.previewChannel.value = { id: 2, key: "k2", name: "Two" };
    playback.notifyListeners();
    expect(reports).toHaveLength(n);
  });

  it("a stop ordered by another device stops here and says where it plays now", async () => {
    const { playback, service, notices } = setup();
    await playback.play(one);
    // Calls the hook the bridge installed on the stub, just as the service would on a remote stop.
    await service.onRemoteStop?.("Living room");
    expect([playback.channel, notices]).toEqual([null, [en.busyStoppedHere("Living room")]]);
  });
});
