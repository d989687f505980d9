/*
 * Checks the answers AppPlayback gives playback against a small hand-built application instead of
 * the real one. Channel ids carry their playlist slot, and the fixture's lookups use it to pick a
 * provider login, a pasted list or neither; names carry the time shift. The same settings object
 * and variant group feed both the channel facts and the playback under test, so their answers can
 * be compared. The last group works on the static Features state instead, which outlives a single
 * test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { channelFactsOf } from "../../../test/fixtures/app_parts";
import { FeatureFlag, Features } from "../../core/runtime/features";
import { Channel } from "../../data/playlists/models";
import { Playlist, PlaylistKind, XtreamCredentials } from "../../data/playlists/playlist";
import { UserSettings } from "../../data/settings/user_settings";
import { XtreamClient } from "../../data/xtream/xtream_client";
import { AccountInfo } from "../../data/xtream/xtream_items";
import { AppPlayback } from "./playback_app";

/**
 * An id is slot * 2^40 plus a number within the slot, so dividing and flooring gives the slot
 * back: 2 * 2^40 + 8 yields 2. Such ids exceed 32 bits, so bit shifts would cut them off.
 */
const slotBase = 2 ** 40;

/** Slot 1 streams from a provider, slot 2 is a pasted list; "+1" in a name shifts by an hour. */
function playbackOver(group: Channel[], primarySlot: number | null = null) {
  const settings = new UserSettings();
  const client = new XtreamClient(new XtreamCredentials("http://127.0.0.1:9", "alice", "pw"), { slot: 1 });
  const list = new Playlist("pasted", PlaylistKind.m3u, "Pasted", 2);
  const accounts = new Map([[1, new AccountInfo("Active", null, 2, 1)]]);
  // Counts scheduled saves; it is handed out as a function because a plain number in the result
  // would stay at 0.
  let saves = 0;
  const clientFor = (c: Channel) => (Math.floor(c.id / slotBase) === 1 ? client : null);
  const timeShiftOfChannel = (c: Channel) => (c.n.includes("+1") ? 1 : 0);
  const facts = channelFactsOf({
    settings: () => settings,
    clientFor,
    accountOf: (slot) => accounts.get(slot),
    // The group is returned whichever channel asks, so a test can ask for a channel that is not in
    // it.
    variantsOf: () => group,
    timeShiftOfChannel,
  });
  const playback = new AppPlayback({
    facts,
    variantLabel: (c) => c.displayName,
    settings: () => settings,
    accountOf: (slot) => accounts.get(slot),
    clientFor: (c) => (Math.floor(c.id / slotBase) === 1 ? client : null),
    playlistOf: (c) => (Math.floor(c.id / slotBase) === 2 ? list : null),
    channelKeyOf: (c) => c.n,
    channelTitle: (c) => c.displayName,
    markWatched: () => {},
    isAdult: () => false,
    hasPreferredVariant: () => false,
    variantsOf: () => group,
    isUnavailable: () => false,
    timeShiftOfChannel: (c) => (c.n.includes("+1") ? 1 : 0),
    factsOf: () => null,
    viewChannels: () => [],
    kidsRules: () => null,
    scheduleSave: () => saves++,
    primarySlot: () => primarySlot,
    clientForSlot: (slot) => (slot === 1 ? client : null),
  });
  return { playback, settings, saves: () => saves };
}

describe("playback answers", () => {
  const provider = new Channel("1", null, "Eins", slotBase + 7);
  const pasted = new Channel("1", null, "Eins", 2 * slotBase + 8, { url: "http://127.0.0.1:9/eins.ts" });
  // Slot 3 has neither login nor list, which leads to the empty address and the "default" key.
  const bare = new Channel("1", null, "Eins", 3 * slotBase + 9);

  it("addresses, access keys and connection counts follow the channel's source", () => {
    const { playback } = playbackOver([]);
    expect([provider, pasted, bare].map((c) => playback.streamUrl(c))).toEqual([
      "http://127.0.0.1:9/live/alice/pw/7.ts",
      "http://127.0.0.1:9/eins.ts",
      "",
    ]);
    expect([provider, pasted, bare, null].map((c) => playback.accessKeyOf(c))).toEqual([
      "xtream:http://127.0.0.1:9|alice",
      "list:pasted",
      "default",
      "default",
    ]);
    // Slot 2 has no entry in the accounts map, so the pasted channel gets null rather than zero
    // counts.
    expect([playback.accountOf(provider), playback.accountOf(pasted)]).toEqual([
      { maxConnections: 2, activeConnections: 1 },
      null,
    ]);
  });

  it("without a channel, the key and the account facts are the primary provider login's", () => {
    const { playback } = playbackOver([], 1);
    expect([playback.accessKeyOf(null), playback.accountOf(null)]).toEqual([
      "xtream:http://127.0.0.1:9|alice",
      { maxConnections: 2, activeConnections: 1 },
    ]);
  });

  it("the sources of a channel are its variants with the same time shift, else the channel alone", () => {
    const [hd, shifted, sd] = ["Eins HD", "Eins +1", "Eins SD"].map(
      (n, i) => new Channel("1", null, n, i + 1),
    );
    const { playback } = playbackOver([hd, shifted, sd]);
    expect(playback.sourcesOf(hd)).toEqual([hd, sd]);
    expect(playback.sourcesOf(shifted)).toEqual([shifted]);
    // The group holds only an unshifted variant, so nothing matches the shift of 1 and the channel
    // itself is the one source.
    expect(playbackOver([hd]).playback.sourcesOf(shifted)).toEqual([shifted]);
  });

  it("the volume is saved only when it changed", () => {
    const { playback, settings, saves } = playbackOver([]);
    // Storing the current value returns before a save is scheduled; the first 40 schedules one,
    // the second equals the stored value again.
    playback.storeVolume(settings.volume);
    playback.storeVolume(40);
    playback.storeVolume(40);
    expect([playback.volume(), saves()]).toEqual([40, 1]);
  });
});

describe("the long-stall reconnect", () => {
  // Both settings are static, so a rule left behind would decide the next test's answer.
  afterEach(() => {
    Features.configure({});
    Features.remoteRule = null;
  });

  it("is off on the desktop, on for the TV and the phone, and the remote switch decides over both", () => {
    const { playback } = playbackOver([]);
    const seen: boolean[] = [];
    for (const inputs of [
      {},
      { options: { tv: true } },
      { pointer: { coarsePointer: true, width: 400, height: 800 } },
    ]) {
      Features.configure(inputs);
      seen.push(playback.reconnectOnLongStall());
    }
    // The phone inputs of the last round still apply here, so the false comes from the remote rule
    // alone.
    Features.remoteRule = (f) => (f === FeatureFlag.reconnectOnLongStall ? false : null);
    seen.push(playback.reconnectOnLongStall());
    // Back to desktop inputs, where the switch is off by itself, so the final true can only come
    // from the rule.
    Features.configure({});
    Features.remoteRule = (f) => f === FeatureFlag.reconnectOnLongStall;
    seen.push(playback.reconnectOnLongStall());
    expect(seen).toEqual([false, true, true, false, true]);
  });
});
