/*
 * Plays channels through a real PlaybackController, on a scripted engine and stubbed services, and
 * checks when a full provider account stops an open. The account facts sit in a map that the stub
 * reads on each call, so a test changes them between two plays, or from inside refreshAccounts, to
 * act as a fresh fetch. The engine's list of opens shows whether a stream was really started. The
 * last group calls SourceFailover.otherPlaylistSource directly with a small literal, so no
 * playback is involved there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { playbackAppStub } from "../../../../test/fixtures/playback_app";
import { scriptedPlayer } from "../../../../test/fixtures/scripted_engine";
import { ProviderGuide } from "../../../data/guide/provider_guide";
import { itemId } from "../../../data/playlists/item_id";
import { Channel } from "../../../data/playlists/models";
import type { AppStorage } from "../../../data/storage/storage";
import { AppController } from "../../app/app_controller";
import { slotOfId } from "../../catalog/catalog_prep";
import { EpgService } from "../../guide/epg_service";
import type { AccountInfo } from "../../playlists/second_connection_book";
import type { PlaybackApp } from "../playback_app";
import { PlaybackController } from "../playback_controller";
import { SourceFailover } from "./source_failover";

/**
 * The slot goes into the id through itemId, and slotOfId reads it back from there; the address
 * plays no part in telling playlists apart.
 */
const channel = (slot: number, n: number) =>
  new Channel("c", null, `Ch ${slot}/${n}`, itemId(slot, n), {
    url: `http://p${slot}.test/live/u/p/${n}.ts`,
  });
/**
 * a1 and a2 share slot 1 and therefore one account, while b1 sits in slot 2. The stub's fallback
 * order compares by identity, so tests must pass these very objects, not equal copies.
 */
const a1 = channel(1, 1);
const a2 = channel(1, 2);
const b1 = channel(2, 1);

/** Two playlists in slots 1 and 2; slot 1's account facts can be replaced as a fetch would. */
function setup(accounts: Map<number, AccountInfo | null>, over: Partial<PlaybackApp> = {}) {
  const { core, player } = scriptedPlayer();
  const app = new AppController(null as unknown as AppStorage);
  const services = playbackAppStub({
    accessKeyOf: (c) => (c ? `slot${slotOfId(c.id)}` : "default"),
    accessKeyOfSlot: (slot) => `slot${slot}`,
    accountOf: (c) => (c ? (accounts.get(slotOfId(c.id)) ?? null) : null),
    accountOfSlot: (slot) => accounts.get(slot) ?? null,
    // b1 gets an empty order, which makes it the channel without a source in another playlist.
    fallbackOrderOf: (c) => (c === a1 || c === a2 ? [b1] : []),
    ...over,
  });
  const playback = new PlaybackController(app, new EpgService(app, new ProviderGuide("epg")), {
    player,
    services,
    guide: { load: async () => [] },
    log: () => {},
    read: async () => null,
  });
  return { core, playback };
}

// Faked before setup runs, so timers started by the controller never wait on real time.
beforeEach(() => vi.useFakeTimers({ now: new Date(2026, 2, 10, 20, 0) }));
afterEach(() => vi.useRealTimers());

describe("the busy check before an open", () => {
  it("a channel with sources in one playlist only opens even on a full account", async () => {
    // Slot 2 is full at 1 of 1, but b1 has no fallback to offer, so the open is still tried.
    const { core, playback } = setup(new Map([[2, { maxConnections: 1, activeConnections: 1 }]]));
    await playback.play(b1);
    expect([core.opens.length, playback.problem]).toEqual([1, null]);
  });

  it("a full account stops the open with the limit wording, and offers the other playlist", async () => {
    const { core, playback } = setup(new Map([[1, { maxConnections: 1, activeConnections: 1 }]]));
    await playback.play(a1);
    // The engine was never asked to open, yet a1 remains the current channel beside the error.
    expect(core.opens).toEqual([]);
    expect([playback.channel, playback.error]).toEqual([
      a1,
      "Your account allows 1 stream at a time and is in use right now. Stop playback on another device and try again.",
    ]);
    // Slot 2 has no entry in the map, and null facts count as room, so b1 is offered.
    expect(SourceFailover.otherPlaylistSource(playback.services, a1)).toBe(b1);
  });

  it("switching inside an account that only this program uses replaces the main stream", async () => {
    const accounts = new Map<number, AccountInfo | null>([[1, null]]);
    const { core, playback } = setup(accounts);
    await playback.play(a1);
    // The one active stream is now a1's own. Opening a2 replaces it, so 1 of 1 must not block the
    // switch.
    accounts.set(1, { maxConnections: 1, activeConnections: 1 });
    await playback.play(a2);
    expect([core.opens.length, playback.problem]).toEqual([2, null]);
  });

  it("account facts fetched anew with room open the stopped channel by themselves", async () => {
    const accounts = new Map<number, AccountInfo | null>([[1, { maxConnections: 2, activeConnections: 2 }]]);
    const { core, playback } = setup(accounts, {
      // The fetch turns 2 of 2 into 1 of 2, and the single play call below then ends in one open.
      refreshAccounts: async () => void accounts.set(1, { maxConnections: 2, activeConnections: 1 }),
    });
    await playback.play(a1);
    expect([core.opens.length, playback.channel, playback.problem]).toEqual([1, a1, null]);
  });

  it("a failing fetch of the account facts leaves the problem shown", async () => {
    // A maximum of 0 gives no number to name, so the expected text is the general one without a
    // stream count.
    const { core, playback } = setup(new Map([[1, { maxConnections: 0, activeConnections: 3 }]]), {
      refreshAccounts: () => Promise.reject(new Error("offline")),
    });
    await playback.play(a1);
    expect([core.opens.length, (playback.problem as { kind: string }).kind, playback.error]).toEqual([
      0,
      "connectionLimit",
      "The provider isn't allowing a connection right now. Maybe another device is already watching, or the account is blocked. Try again in a moment.",
    ]);
  });

  it("a failed main stream no longer counts as this program's", async () => {
    const { playback } = setup(new Map([[1, { maxConnections: 1, activeConnections: 0 }]]));
    await playback.play(a1);
    // The facts still say 0 of 1 in use; the stream just opened here is what takes the place.
    expect(playback.streamFreeOnSlot(1)).toBe(false);
    playback.error = "gone";
    expect(playback.streamFreeOnSlot(1)).toBe(true);
  });
});

describe("another playlist's source", () => {
  // c2 is the one variant the stub below reports as unavailable.
  const c2 = channel(2, 2);
  const c3 = channel(3, 1);
  // Columns are the name, the fallback order, the facts by slot and the expected pick. In the
  // first row a2 is skipped for sharing slot 1 with a1, and b1 wins over c3 because it comes
  // earlier.
  it.each([
    ["the first usable one in fallback order", [a2, b1, c3], {}, b1],
    ["a full account is passed over", [b1, c3], { 2: { maxConnections: 1, activeConnections: 1 } }, c3],
    ["unknown facts count as room", [b1], { 2: { maxConnections: null, activeConnections: 5 } }, b1],
    ["an unavailable variant is passed over", [c2, c3], {}, c3],
    ["none passes", [a2], {}, null],
  ] as const)("%s", (_, order, facts, expected) => {
    const pick = SourceFailover.otherPlaylistSource(
      {
        fallbackOrderOf: () => order,
        isUnavailable: (c) => c === c2,
        accountOfSlot: (slot) => (facts as Record<number, AccountInfo>)[slot] ?? null,
      },
      a1,
    );
    expect(pick).toBe(expected);
  });
});
