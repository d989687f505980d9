/*
 * Runs the real multiview controller against an in-memory host to check where a channel may be
 * placed, how refusals change the limits, and which picture keeps the sound. Each test builds its
 * channels and account facts, sets the main picture directly in the fake's state, enters multiview
 * and then reads the controller's answers. Tiles use real tile players over scripted engines, so
 * no stream is opened. Failures are triggered by calling the diagnosis directly instead of waiting
 * for timers.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { scriptedPlayer } from "../../../test/fixtures/scripted_engine";
import { Quality } from "../../core/names/name_parser";
import type { ConnectionFacts } from "../../core/playback/multiview_connections";
import { Channel } from "../../data/playlists/models";
import type { Problem } from "../playback/failures/source_failover";
import { MultiviewController, MultiviewTileState } from "./multiview_controller";
import type { MultiviewHost } from "./multiview_host";
import { TilePlayer } from "./tile_player";

// The controller over a host of plain tables: accesses, variant groups and picture classes.

interface Ch {
  channel: Channel;
  access: string;
  group: string;
  quality: Quality;
}

/**
 * `state` is the tests' handle on the host: the getters and callbacks read it at call time, so a
 * change made in the middle of a test takes effect at once.
 */
function fakeHost(facts: Record<string, ConnectionFacts>, list: Ch[]) {
  // Compares by object identity, so each channel a test uses must be in `list`; for another one
  // the lookup is undefined and reading its access or group throws.
  const of = (c: Channel) => list.find((x) => x.channel === c) as Ch;
  const state = {
    main: null as Channel | null,
    problem: { kind: "other", title: "Unavailable", message: "x" } as Problem,
    ignore: false,
    silenced: false,
  };
  const host: MultiviewHost = {
    get mainChannel() {
      return state.main;
    },
    prepare: async () => {},
    playMain: async (c) => {
      state.main = c;
    },
    retryMain: async () => {},
    setFullscreen: async () => {},
    setMainSilenced: async (on) => {
      state.silenced = on;
    },
    setActive: () => {},
    toggleMute: async () => {},
    setVolume: async () => {},
    muted: false,
    volume: 70,
    refreshAccounts: async () => {},
    diagnose: async () => state.problem,
    createPlayer: () => new TilePlayer(scriptedPlayer().player, () => ({}) as never),
    afterUiUpdate: async () => {},
    urlOf: (c) => c.url ?? "",
    accessKeys: () => Object.keys(facts),
    accountOfAccess: (k) => facts[k] ?? null,
    accessOf: (c) => of(c).access,
    groupOf: (c) => of(c).group,
    variantsOf: (c) => list.filter((x) => x.group === of(c).group).map((x) => x.channel),
    qualityOf: (c) => of(c).quality,
    isUnavailable: () => false,
    mainVariantFor: (c) => c,
    get ignoreProviderLimit() {
      return state.ignore;
    },
    featureUsed: () => {},
  };
  return { host, state };
}

let n = 0;
/**
 * The running number gives each entry its own name, id and address, so two entries of one group
 * are different channels that are variants of each other. It keeps counting across tests.
 */
const entry = (group: string, access = "a", quality = Quality.hd): Ch => {
  n++;
  return {
    channel: new Channel("c", null, `${group} ${n}`, n, { url: `http://p.test/${n}.ts` }),
    access,
    group,
    quality,
  };
};

beforeEach(() => {
  // A static shared by all tile players; null means tiles are built without a video output.
  TilePlayer.makeVideo = null;
});

describe("placement and the connection book", () => {
  it("a variant of the main picture's channel is shown, but not when the main picture is replaced", async () => {
    const hd = entry("eins");
    const sd = entry("eins", "a", Quality.sd);
    const { host, state } = fakeHost({ a: { maxConnections: 4 } }, [hd, sd]);
    const mv = new MultiviewController(host);
    state.main = hd.channel;
    await mv.enter();
    expect(mv.placementOf(sd.channel)).toBe("shown");
    // Replacing the main picture takes it out of the comparison, so its own sibling variant is
    // allowed.
    expect(mv.placementOf(sd.channel, { replacing: 0 })).toBe("ok");
  });

  it("three tiles, one failed, with capacity 4: no room for another; a refusal mark caps the access", async () => {
    const list = ["eins", "zwei", "drei", "vier", "fuenf"].map((g) => entry(g));
    const { host, state } = fakeHost({ a: { maxConnections: 4 } }, list);
    const mv = new MultiviewController(host);
    state.main = list[0].channel;
    await mv.enter();
    for (const c of list.slice(1, 4)) expect(await mv.add(c.channel)).toBe(true);
    // The fake's default problem is of kind "other", which leads to failed and sets no limit mark.
    await mv._diagnose(mv.sides[2], null);
    expect(mv.sides[2].state).toBe(MultiviewTileState.failed);
    // The failed tile has given up its connection but not its place: 3 tiles + 1 reaches the
    // capacity of 4.
    expect(mv.placementOf(list[4].channel)).toBe("noConnection");
    expect(mv.canAdd).toBe(false);

    // A mark of 1 with the main picture on the access: no tile fits, the main picture may change.
    await mv.remove(mv.sides[2].id);
    // Removing from the highest index down keeps the remaining indexes valid.
    await mv.remove(mv.sides[1].id);
    await mv.remove(mv.sides[0].id);
    mv.limitMarks.set("a", 1);
    expect(mv.placementOf(list[4].channel)).toBe("noConnection");
    // The main picture's own stream is left out of the count here, so 0 of 1 is in use; for a new
    // tile it was 1 of 1.
    expect(mv.placementOf(list[4].channel, { replacing: 0 })).toBe("ok");
  });

  it("a second access takes the tile when the first is full; a refusal marks it, retry drops the mark", async () => {
    const main = entry("eins", "a");
    const onA = entry("zwei", "a");
    const onB = entry("zwei", "b", Quality.sd);
    const { host, state } = fakeHost({ a: { maxConnections: 1 }, b: { maxConnections: 1 } }, [
      main,
      onA,
      onB,
    ]);
    const mv = new MultiviewController(host);
    state.main = main.channel;
    await mv.enter();
    // One stream on each of two accesses.
    expect(mv.capacity).toBe(2);
    expect(await mv.add(onA.channel)).toBe(true);
    // The main picture fills access "a", so the tile gets the variant on "b" despite its lower
    // quality, although the channel asked for was the one on "a".
    expect(mv.sides[0].variant).toBe(onB.channel);

    state.problem = { kind: "connectionLimit", title: "Limit", message: "m" };
    await mv._diagnose(mv.sides[0], null);
    // No own stream on that access but the refused one: it allows none now.
    expect(mv.limitMarks.get("b")).toBe(0);
    expect(mv.sides[0].state).toBe(MultiviewTileState.limit);
    // The retry deletes the mark before it reopens the tile.
    await mv.retry(mv.sides[0].id);
    expect(mv.limitMarks.has("b")).toBe(false);
  });
});

describe("sound", () => {
  it("removing the heard tile gives the sound back to the main picture; others leave it", async () => {
    const list = ["eins", "zwei", "drei"].map((g) => entry(g));
    const { host, state } = fakeHost({ a: { maxConnections: 4 } }, list);
    const mv = new MultiviewController(host);
    state.main = list[0].channel;
    await mv.enter();
    await mv.add(list[1].channel);
    await mv.add(list[2].channel);
    const [a, b] = mv.sides;
    mv.giveAudio(b.id);
    // Holds without an await, because the controller calls the host's silencing synchronously,
    // before its first suspension.
    expect(state.silenced).toBe(true);
    await mv.remove(a.id);
    // The tile removed was not the heard one, so the sound stays where it is.
    expect(mv.soundId).toBe(b.id);
    await mv.remove(b.id);
    expect(mv.soundId).toBe(0);
    expect(state.silenced).toBe(false);
  });

  it("close with a failed sound tile keeps the main picture", async () => {
    const list = ["eins", "zwei"].map((g) => entry(g));
    const { host, state } = fakeHost({ a: { maxConnections: 4 } }, list);
    const mv = new MultiviewController(host);
    state.main = list[0].channel;
    await mv.enter();
    await mv.add(list[1].channel);
    mv.giveAudio(mv.sides[0].id);
    // Puts the tile that has the sound into the failed state.
    await mv._diagnose(mv.sides[0], "boom");
    await mv.close();
    // Had the failed tile been taken over, `playMain` would have put its channel into
    // `state.main`.
    expect([mv.on, state.main]).toEqual([false, list[0].channel]);
  });
});
