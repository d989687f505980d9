/*
 * Follows a failed play through its diagnosis on a scripted player with fake time. The setup
 * replaces the provider with stubs: a channel test that finds everything dead, a scripted row of
 * ping answers and a switchable online state. A test then plays something, reports a failure by
 * hand, lets the pending promises finish and compares opens, notices, errors and marks. The last
 * table checks the short reasons on their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { playbackAppStub } from "../../../../test/fixtures/playback_app";
import { scriptedPlayer } from "../../../../test/fixtures/scripted_engine";
import { ValueNotifier } from "../../../core/basics/change_notifier";
import { ProviderGuide } from "../../../data/guide/provider_guide";
import { itemId } from "../../../data/playlists/item_id";
import { Channel } from "../../../data/playlists/models";
import { SourceCheck, SourceState } from "../../../data/playlists/stream_check";
import type { AppStorage } from "../../../data/storage/storage";
import { AccountInfo } from "../../../data/xtream/xtream_items";
import { lookupAppLocalizations, setAppLanguage } from "../../../l10n/app_localizations";
import { classifyFailure } from "../../../ui/setup/problem";
import { AppController } from "../../app/app_controller";
import type { Connectivity } from "../../app/connectivity";
import { EpgService } from "../../guide/epg_service";
import type { PlaybackApp } from "../playback_app";
import { PlaybackController } from "../playback_controller";
import { shortReason } from "./failure_diagnosis";

const en = lookupAppLocalizations("en");
/**
 * The ids share the first argument 1, so the channels count as one playlist; the dead marks
 * compare only channels of the same slot.
 */
const ch = (n: number, name = `Ch ${n}`) =>
  new Channel("c", null, name, itemId(1, n), { url: `http://p.test/live/u/p/${n}.ts` });
const hd = ch(1, "Eins HD");
const sd = ch(2, "Eins SD");
const other = ch(3, "Zwei");
/**
 * The reason given here is the one that has to arrive in the unavailable mark.
 */
const dead = new SourceCheck(SourceState.dead, "gone");

function setup(over: Partial<PlaybackApp> = {}, { pingAnswers = [true] as boolean[] } = {}) {
  const { core, player } = scriptedPlayer();
  const app = new AppController(null as unknown as AppStorage);
  const online = new ValueNotifier(true);
  // Reads the notifier when called, so a test changes both the value and the answer of a fresh
  // check by setting online once.
  const connectivity = { online, checkNow: async () => online.value } as unknown as Connectivity;
  let pings = 0;
  // Call by call the answers are taken in order, and the last one repeats: false, false, true goes
  // on with true.
  const client = { ping: async () => pingAnswers[Math.min(pings++, pingAnswers.length - 1)] };
  const checks: Channel[] = [];
  const marked: [Channel, string | null | undefined][] = [];
  const services = playbackAppStub({
    checkChannel: async (c) => {
      checks.push(c);
      return dead;
    },
    markUnavailable: (c, reason) => marked.push([c, reason]),
    clientFor: () => client,
    channelById: (id) => [hd, sd, other].find((c) => c.id === id) ?? null,
    // The two variants of one channel share a key and the third channel has its own, which decides
    // whether a dead mark counts as another channel's failure.
    variantKeyOf: (c) => (c === other ? "zwei" : "eins"),
    accountFactsOf: () => new AccountInfo("Active", null, 1, 0),
    providerNameOf: () => "Acme",
    ...over,
  });
  const playback = new PlaybackController(app, new EpgService(app, new ProviderGuide("epg")), {
    player,
    services,
    connectivity,
    guide: { load: async () => [] },
    log: () => {},
    read: async () => null,
  });
  // The ping count is returned as a function, since a plain number would stay at its value from
  // the setup.
  return { core, playback, online, checks, marked, pings: () => pings };
}

/**
 * Lets due timers and waiting promises run without moving the clock, so the diagnosis can finish
 * while the time between failures stays exact.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  setAppLanguage("en");
  vi.useFakeTimers({ now: new Date(2026, 2, 10, 20, 0) });
  // Set before each test, so a spy placed on it by one test is not carried into the next.
  PlaybackController.classify = classifyFailure;
});
afterEach(() => vi.useRealTimers());

describe("a failed live play", () => {
  // Dead marks live for 120 s: after 60 s another channel still counts, after 121 s it is dropped.
  // A variant has the same key and adds nothing at any age.
  it.each([
    ["another channel of the provider dead 60 s before", other, 60_000, 1],
    ["a variant of the same channel dead before", sd, 60_000, 0],
    ["another channel dead more than 120 s before", other, 121_000, 0],
  ])("%s", async (_, first, gap, expected) => {
    const { playback } = setup();
    const classify = vi.spyOn(PlaybackController, "classify");
    await playback.play(first);
    playback.failures.failChecked(en.playbackChannelGone);
    await settle();
    await vi.advanceTimersByTimeAsync(gap);
    await playback.play(hd);
    playback.failures.failChecked(en.playbackChannelGone);
    await settle();
    // The first failure is classified as well, so only the last call tells what the second one
    // saw.
    expect(classify.mock.calls.at(-1)?.[2].otherFailures).toBe(expected);
  });

  it("marks the channel with the test's reason, fails over with the notice, then adds the others' failure", async () => {
    const { core, playback, marked } = setup({ autoFailover: () => true, fallbackOrderOf: () => [hd, sd] });
    await playback.play(hd);
    playback.failures.failChecked(en.playbackChannelGone);
    await settle();
    // The failed channel is in the fallback order itself, yet the next open is the other variant.
    // The mark carries the reason of the channel test, not the text passed to the failure.
    expect([core.opens.at(-1), playback.notice, marked]).toEqual([
      sd.url,
      en.playbackOtherSource(hd.displayName, sd.n),
      [[hd, "gone"]],
    ]);
    // Now the second variant fails too and none of the order is left, so the error is the
    // channel's problem wrapped in the text about the other sources.
    playback.failures.failChecked(en.playbackChannelGone);
    await settle();
    expect(playback.error).toBe(en.playbackOtherSourcesFailed(en.problemChannelOffline));
  });

  it("a second failure of the same open is not diagnosed again", async () => {
    const { playback, checks } = setup();
    await playback.play(hd);
    playback.failures.failChecked("a");
    // Comes before the promises settle, while the first diagnosis is still under way; the one
    // entry in checks shows that it started no second test.
    playback.failures.failChecked("b");
    await settle();
    expect(checks).toEqual([hd]);
  });

  it("offline: no error is shown, and the play opens again once online", async () => {
    const { core, playback, online, checks } = setup();
    await playback.play(hd);
    online.value = false;
    playback.failures.failChecked(en.playbackChannelGone);
    await settle();
    // Without a connection the provider cannot be judged, so the channel test is not even asked.
    expect([playback.error, playback.problem, checks]).toEqual([null, null, []]);
    online.value = true;
    await settle();
    expect([core.opens, playback.notice]).toEqual([[hd.url, hd.url], en.playbackReconnectedLive]);
  });

  it("back online, a movie that failed offline resumes where it stopped", async () => {
    const { core, playback, online } = setup();
    await playback.playVod({ id: "m:7", url: "http://p.test/movie/u/p/7.mkv", slot: 1 }, { start: 60_000 });
    // The position moves past the start of 60000, so the reopen at 75000 proves that it resumes
    // from the point of failure and not from the original start.
    core.state.position = 75_000;
    online.value = false;
    playback.failures.failChecked(en.playbackTitleGone);
    await settle();
    online.value = true;
    await settle();
    expect([core.media.at(-1)?.start, core.opens.length, playback.notice]).toEqual([
      75_000,
      2,
      en.playbackReconnectedVod,
    ]);
  });

  it("an online change with nothing waiting opens nothing", async () => {
    const { core, playback, online } = setup();
    await playback.play(hd);
    // No failure is reported between the two changes, so no play is waiting for the connection.
    online.value = false;
    online.value = true;
    await settle();
    expect([core.opens.length, playback.notice]).toEqual([1, null]);
  });

  it("an unreachable provider is waited for, and the play goes on with the notice", async () => {
    // The first false brings up the outage, the second keeps it after 15 s, and the third answer,
    // true, opens the play again after 30 s.
    const { core, playback, pings } = setup({}, { pingAnswers: [false, false, true] });
    await playback.play(hd);
    playback.failures.failChecked(en.playbackChannelGone);
    await settle();
    expect([(playback.problem as { kind: string }).kind, playback.error]).toEqual([
      "providerOutage",
      en.problemOutage("Acme"),
    ]);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(core.opens).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(15_000);
    expect([core.opens.length, playback.notice]).toEqual([2, en.playbackProviderBack]);
    // The wait has ended: the provider is not asked again and nothing reopens.
    const asked = pings();
    // Covers three more waits of 15 s, enough for a timer left running to show up as another ping
    // or open.
    await vi.advanceTimersByTimeAsync(45_000);
    expect([pings(), core.opens.length]).toEqual([asked, 2]);
  });

  // Failover is on and a variant is offered, but a busy account is not the channel's fault:
  // nothing is marked and the count of opens stays at 1.
  it("a refusing provider shows the account's limit and opens no other variant", async () => {
    const { core, playback, marked } = setup({
      autoFailover: () => true,
      fallbackOrderOf: () => [sd],
      checkChannel: async () => new SourceCheck(SourceState.busy),
    });
    await playback.play(hd);
    playback.failures.failChecked(en.playbackProviderRefused);
    await settle();
    expect([core.opens.length, marked, (playback.problem as { kind: string }).kind]).toEqual([
      1,
      [],
      "connectionLimit",
    ]);
  });

  it("a failed trailer shows the engine's text without any test", async () => {
    const { playback, checks } = setup();
    // The title is set directly, without a play, because only its id matters for how the failure
    // is handled.
    playback.vod.value = { id: "t:42" };
    playback.failures.failChecked("HTTP error 403");
    await settle();
    expect([playback.error, checks]).toEqual(["HTTP error 403", []]);
  });
});

// The last row matches none of the known texts and gets the general reason.
it.each([
  [en.playbackNoPicture, en.playbackReasonNoPicture],
  [en.playbackChannelStalled, en.playbackReasonNoData],
  [en.playbackStreamStopped, en.playbackReasonInterrupted],
  [en.playbackProviderRefused, en.playbackReasonAccountBusy],
  [en.playbackChannelGone, en.playbackReasonGone],
  [en.playbackChannelTimeout, en.playbackReasonNoResponse],
  ["something else", en.playbackReasonUnreachable],
])("the short reason of %j is %j", (text, reason) => {
  // Text and reason come from the same language object, as the match is by exact text; a text in
  // another language would fall through to the general reason.
  expect(shortReason(text, en)).toBe(reason);
});
