/*
 * Drives the multiview controller against a test provider that serves accounts and streams, with
 * scripted players in place of real video engines. The setup function starts the app, adds a
 * provider account, waits for its catalog and hands back the main playback, its multiview
 * controller and the live channels. Tiles get their players from a factory replaced before each
 * test, which records the cores so that a test can read volumes and track picks or emit engine
 * events. Main picture and tiles draw on the same account, so its connection count and the
 * server's stream cap decide which tiles play. The last table checks on its own which playback
 * problems are reworded as a refusal over the limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useAppHost } from "../../../test/fixtures/app_host";
import { HoldingCore, ScriptedCore } from "../../../test/fixtures/scripted_engine";
import { ACCOUNTS } from "../../../test/fixtures/xtream_server";
import { ContentKind } from "../../core/catalog/classifier";
import { ProviderGuide } from "../../data/guide/provider_guide";
import type { Channel } from "../../data/playlists/models";
import { XtreamCredentials } from "../../data/playlists/playlist";
import { XtreamSource } from "../../data/playlists/source_detect";
import { lookupAppLocalizations, setAppLanguage } from "../../l10n/app_localizations";
import { classifyFailure } from "../../ui/setup/problem";
import { Player } from "../../video_output/player";
import type { AppController } from "../app/app_controller";
import { EpgService } from "../guide/epg_service";
import { PlaybackController } from "../playback/playback_controller";
import { MultiviewController, MultiviewTileState, refusalOverLimit } from "./multiview_controller";
import { multiviewPlayerFeatures } from "./multiview_host";
import { TilePlayer } from "./tile_player";

const host = useAppHost();
/**
 * Passed to waits that depend on the app and provider doing real asynchronous work.
 */
const slow = { timeout: 10_000 };
const en = lookupAppLocalizations("en");
/**
 * A copy, because setup writes maxConnections into the shared account; holding the object itself
 * would keep the changed value.
 */
const saved = { ...ACCOUNTS.alice };

/** The cores made for tiles, in order. */
let tileCores: ScriptedCore[] = [];
/**
 * Read when a tile's player is made, not when the factory is installed, so a nested beforeEach can
 * still switch the kind of core.
 */
let holding = true;

// These are static members that outlive a test, so they are set again each time. English is fixed
// because the expected titles are taken from the English texts.
beforeEach(() => {
  setAppLanguage("en");
  PlaybackController.classify = classifyFailure;
  tileCores = [];
  holding = true;
  TilePlayer.makeVideo = null;
  TilePlayer.makeEngine = () => {
    const core = holding ? new HoldingCore() : new ScriptedCore();
    tileCores.push(core);
    return new Player({}, { platformPlayer: core });
  };
});
// Undoes the connection count written by setup and any fake clock, which would otherwise reach the
// next test.
afterEach(() => {
  ACCOUNTS.alice = { ...saved };
  vi.useRealTimers();
});

interface Setup {
  app: AppController;
  playback: PlaybackController;
  mv: MultiviewController;
  main: HoldingCore;
  channels: Channel[];
}

/**
 * The two limits are separate: max is the connection count on the account, cap is the number of
 * streams the server allows. The ignore switch lets multiview go past the account's number, so a
 * test can run into the server's refusal.
 */
async function setup({ max = 4, cap = 4, ignore = false } = {}): Promise<Setup> {
  ACCOUNTS.alice.maxConnections = max;
  host.xtream.options.streamCap = cap;
  const app = await host.started();
  await app.addPlaylist(new XtreamSource(new XtreamCredentials(host.xtream.base, "alice", "s3cr3t")));
  await vi.waitFor(() => expect(app.accountsRefreshing).toBe(false), slow);
  // The account refresh and the catalog load finish independently of addPlaylist. Tests index up
  // to channels[4], so the catalog must be filled before the live channels are filtered out of it.
  await vi.waitFor(() => expect(app.catalog.channels.length).toBeGreaterThan(5), slow);
  if (ignore) app.setMultiviewIgnoreLimit(true);
  const main = new HoldingCore();
  const playback = new PlaybackController(app, new EpgService(app, new ProviderGuide("epg")), {
    player: new Player({}, { platformPlayer: main }),
    log: () => {},
    read: async () => null,
  });
  const mv = MultiviewController.of(playback);
  const channels = app.catalog.channels.filter((c) => app.kindOf(c) === ContentKind.live);
  return { app, playback, mv, main, channels };
}

/**
 * States in the order of the sides; the main picture is not among them.
 */
const stateOf = (mv: MultiviewController) => mv.sides.map((t) => t.state);

describe("multiview over the host and a provider", () => {
  it("is made once per playback controller, off, with the first id 1", async () => {
    const { playback, mv } = await setup();
    expect(MultiviewController.of(playback)).toBe(mv);
    expect([mv.on, mv.tiles.length, mv.soundId, mv.nextId]).toEqual([false, 0, 0, 1]);
  });

  it("entering with no live main picture makes the channel the main picture, no tile", async () => {
    const { playback, mv, channels } = await setup();
    await mv.enter({ add: channels[1] });
    expect(mv.on).toBe(true);
    expect(playback.channel?.id).toBe(channels[1].id);
    expect(mv.tiles).toHaveLength(0);
    expect(playback.multiviewOn).toBe(true);
  });

  // The jump is made to report false and the main core is paused first, so playing again at the
  // end can only come from the resume fallback.
  it("entering brings a main picture behind live back to live, or resumes it when the jump cannot", async () => {
    const { playback, mv, main, channels } = await setup();
    await playback.play(channels[1]);
    vi.spyOn(multiviewPlayerFeatures, "isBehindLive").mockReturnValue(true);
    const jump = vi.spyOn(multiviewPlayerFeatures, "jumpToLive").mockResolvedValue(false);
    await main.pause();
    await mv.enter();
    expect(jump).toHaveBeenCalledOnce();
    expect(main.state.playing).toBe(true);
  });

  it("adds tiles that play, moves the sound, and close keeps the heard picture", async () => {
    const { playback, mv, main, channels } = await setup();
    await playback.play(channels[1]);
    await mv.enter({ add: channels[2] });
    expect(await mv.add(channels[3])).toBe(true);
    await vi.waitFor(() => expect(stateOf(mv)).toEqual(["playing", "playing"]), slow);
    // The main picture and two tiles hold one stream each.
    expect(host.xtream.openStreams()).toBe(3);
    // The same channel again, and the main picture's channel, are on screen already.
    expect(mv.placementOf(channels[2])).toBe("shown");
    expect(mv.placementOf(channels[1])).toBe("shown");

    const [a, b] = mv.sides;
    mv.giveAudio(b.id);
    await vi.waitFor(() => expect(main.state.volume).toBe(0));
    // Cores are recorded in creation order, so index 1 belongs to the second tile, b.
    const tileB = tileCores[1];
    await vi.waitFor(() => expect(tileB.volumes.at(-1)).toBe(playback.services.volume()));
    expect(tileCores[0].volumes.at(-1)).toBe(0);
    expect(playback.audioElsewhere).toBe(true);

    // Ids are never reused.
    await mv.remove(a.id);
    expect(await mv.add(channels[4])).toBe(true);
    // The tiles had ids 1 and 2. With 1 removed, the new tile gets 3 and not the freed 1, so the
    // sides read 2, 3.
    expect(mv.sides.map((t) => t.id)).toEqual([b.id, 3]);

    await mv.close();
    expect(mv.on).toBe(false);
    // The sound was on b, which shows channels[3], so that channel becomes the main picture. Every
    // tile core is disposed, b's included, and one stream of the three remains.
    expect(playback.channel?.id).toBe(channels[3].id);
    expect(playback.fullscreen).toBe(false);
    expect(playback.audioElsewhere).toBe(false);
    expect(tileCores.every((c) => c.disposed)).toBe(true);
    await vi.waitFor(() => expect(host.xtream.openStreams()).toBe(1), slow);
  });

  it("a tile picks its sound and subtitles by the user's languages, on its own core", async () => {
    const { app, playback, mv, main, channels } = await setup();
    app.setAudioLanguage("de");
    await playback.play(channels[1]);
    await mv.enter({ add: channels[2] });
    await vi.waitFor(() => expect(stateOf(mv)).toEqual(["playing"]), slow);
    const before = main.picks.length;
    tileCores[0].setTracks({
      audio: [
        { id: "a1", language: "eng", title: "English" },
        { id: "a2", language: "ger", title: "Deutsch" },
      ],
    });
    // The setting "de" has to match the track tagged "ger", hence a2 rather than the first track.
    // The main core's pick count must not move.
    await vi.waitFor(() => expect(tileCores[0].picks).toEqual(["audio:a2", "subtitle:no"]));
    expect(main.picks.length).toBe(before);
  });

  it("with a cap of 2 and the limit ignored, a refused tile shows the refusal, keeps its mark, and retry drops it", async () => {
    const { playback, mv, channels } = await setup({ max: 2, cap: 2, ignore: true });
    await playback.play(channels[1]);
    await mv.enter({ add: channels[2] });
    expect(mv.capacity).toBe(4);
    expect(await mv.add(channels[3])).toBe(true);
    // The main picture and the first tile use up both streams of the cap, so the third request is
    // the one refused.
    await vi.waitFor(() => expect(stateOf(mv)).toEqual(["playing", "limit"]), { timeout: 15_000 });
    const refused = mv.sides[1];
    expect(refused.problem?.title).toBe(en.multiviewLimitRefusedTitle);
    expect(refused.problem?.message).toBe(en.multiviewLimitRefusedMessage);
    const key = playback.services.accessKeyOf(refused.variant);
    // Two own streams were open on the access when it refused one more.
    expect(mv.limitMarks.get(key)).toBe(2);
    // The capacity of 4 alone would leave room; it is the mark of 2 on this access that blocks
    // another tile.
    expect(mv.canAdd).toBe(false);
    // The rest plays on.
    expect(mv.sides[0].state).toBe(MultiviewTileState.playing);

    // Not awaited, because the next two checks look at what retry does before its first wait: the
    // mark is gone and the tile is connecting. Two streams are still open, so the server refuses
    // again.
    void mv.retry(refused.id);
    expect(mv.limitMarks.has(key)).toBe(false);
    expect(refused.state).toBe(MultiviewTileState.connecting);
    await vi.waitFor(() => expect(refused.state).toBe(MultiviewTileState.limit), { timeout: 15_000 });
  }, 40_000);

  it("a dead channel fails on its own tile with the classified problem; the rest plays on", async () => {
    const { playback, mv, channels } = await setup();
    await playback.play(channels[1]);
    await mv.enter({ add: channels[2] });
    // The server's scripted behaviour is keyed by path, so the host part of the stream address is
    // dropped.
    const dead = new URL(playback.services.streamUrl(channels[3])).pathname;
    host.xtream.behave.set(dead, { status: 404 });
    expect(await mv.add(channels[3])).toBe(true);
    await vi.waitFor(() => expect(stateOf(mv)).toEqual(["playing", "failed"]), { timeout: 15_000 });
    expect(mv.sides[1].problem?.kind).toBe("channelOffline");
    expect(mv.sides[1].problem?.title).toBe(en.problemChannelOfflineTitle);
    expect(mv.sides[0].state).toBe(MultiviewTileState.playing);
    expect(playback.error).toBeNull();
  }, 30_000);

  it("with one connection multiview is not offered and nothing is added", async () => {
    const { playback, mv, channels } = await setup({ max: 1, cap: 1 });
    await playback.play(channels[1]);
    expect(mv.offered).toBe(false);
    await mv.enter();
    expect(await mv.add(channels[2])).toBe(false);
    expect(mv.placementOf(channels[2])).toBe("noConnection");
  });
});

describe("a tile's engine events", () => {
  beforeEach(() => {
    // Runs after the outer beforeEach, which sets it to true. With the plain scripted core, these
    // tests report the picture themselves through picture().
    holding = false;
  });

  it("an error followed by a start within 3 s stays playing", async () => {
    const { playback, mv, channels } = await setup();
    await playback.play(channels[1]);
    await mv.enter();
    // Faked only after setup, whose waits need real time. The picture arrives 2 s after the error,
    // inside the 3 s grace; the further 20 s show that no late failure was left pending.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    await mv.add(channels[2]);
    const core = tileCores[0];
    core.emit("error", "hls fragLoadError");
    await vi.advanceTimersByTimeAsync(2_000);
    core.picture();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(stateOf(mv)).toEqual(["playing"]);
  });

  it("end of stream reopens once per 120 s, then the tile fails", async () => {
    const { playback, mv, channels } = await setup();
    await playback.play(channels[1]);
    await mv.enter();
    // Only the date is faked: the 120 s window is moved by setting the clock, while timeouts keep
    // running for real.
    vi.useFakeTimers({ toFake: ["Date"] });
    await mv.add(channels[2]);
    const core = tileCores[0];
    core.picture();
    expect(stateOf(mv)).toEqual(["playing"]);
    // Needs a tile that is playing, otherwise the wait passes at once; hence picture() before each
    // call.
    const ended = async () => {
      core.emit("completed", true);
      core.emit("completed", false);
      await vi.waitFor(() => expect(mv.sides[0].state).not.toBe("playing"), slow);
    };
    await ended();
    expect(core.opens).toHaveLength(2);
    expect(stateOf(mv)).toEqual(["connecting"]);
    core.picture();
    // A new window of 120 s grants one more reopen.
    vi.setSystemTime(Date.now() + 121_000);
    await ended();
    expect(core.opens).toHaveLength(3);
    core.picture();
    vi.setSystemTime(Date.now() + 60_000);
    await ended();
    await vi.waitFor(() => expect(stateOf(mv)).toEqual(["failed"]), slow);
    // Opens go 1 at the start, 2 after the first end, 3 after the end 121 s later. The last end
    // comes about 60 s after that reopen, within its window, so the count stays at 3 and the tile
    // fails.
    expect(core.opens).toHaveLength(3);
  });
});

describe("refusalOverLimit", () => {
  const p = (kind: string) => ({ kind, title: "t", message: "m" });
  it.each<[string, string, string | null, boolean]>([
    ["a connection-limit problem", "connectionLimit", null, true],
    [
      "channel offline with 403 after the words server returned",
      "channelOffline",
      "Server returned 403 Forbidden",
      true,
    ],
    ["other with an HTTP error 4xx", "other", "HTTP error 4xx", true],
    ["other with a 404", "other", "server returned 404", false],
    ["an expired account, even with 403", "accountExpired", "server returned 403", false],
    ["channel offline without a raw error", "channelOffline", null, false],
  ])("%s", (_, kind, raw, refused) => {
    const out = refusalOverLimit(p(kind), raw);
    // The title is compared as well as the kind, since the first row already comes in as
    // connectionLimit and only the new title shows it was rewritten. An expired account keeps its
    // own kind even when the raw text holds a 403.
    expect(out.kind === "connectionLimit" && out.title === en.multiviewLimitRefusedTitle).toBe(refused);
  });
});
