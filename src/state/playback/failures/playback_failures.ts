import type { ValueNotifier } from "../../../core/basics/change_notifier";
import { slotOfStream } from "../../../data/playlists/item_id";
import type { Channel } from "../../../data/playlists/models";
import { type SourceCheck, SourceState } from "../../../data/playlists/stream_check";
import { translator } from "../../../l10n/app_localizations";
import { classifyCatchupFailure, type FailureClassifier } from "../../guide/catchup_logic";
import { friendlyError, vodError, withoutCredentials } from "../live/playback_policies";
import type { PlaybackApp, ProviderPing } from "../playback_app";
import type { PlaybackState } from "../playback_state";
import type { FailureClassify, MainPlayer, VodPlayable } from "../playback_types";
import { DeadMarks, ServerPings, shortReason } from "./failure_diagnosis";
import { accountKinds, type Problem, ProblemKinds } from "./source_failover";

export interface PlaybackFailuresDeps {
  state: PlaybackState;
  services: PlaybackApp;
  engine: MainPlayer;
  checkNow: () => Promise<boolean>;
  offline: () => boolean;
  /** The setup's classifier, looked up at each failure. */
  classify: FailureClassify;
  /** Opens another variant of the failed channel. */
  open: (channel: Channel) => Promise<void>;
  /** Plays the current item again. */
  retry: () => Promise<void>;
  /** The user's text for an open that threw; logs it with addresses masked. */
  openFailureText: (error: unknown, fallback: string) => string;
  log: (line: string) => void;
}

/**
 * Why a play failed and what follows: an offline device waits for the network, an unreachable
 * provider is asked again, an account problem is shown, a dead variant makes way for the next.
 */
export class PlaybackFailures {
  /** The open this failure was handled for; one diagnosis per open. */
  private _handledFor = -1;
  /** A failure met while offline; the play retries once the device is online. */
  private _offlineFailure = false;
  private readonly _deadAt = new DeadMarks();
  private readonly _pings = new ServerPings();
  // The timer that asks an unreachable provider again; none while nothing waits.
  private _serverWait: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly deps: PlaybackFailuresDeps) {}

  /** Stop forgets a failure met offline. */
  forgetOffline(): void {
    this._offlineFailure = false;
  }

  showProblem(problem: Problem): void {
    this.deps.services.playError?.(problem.kind);
    this.deps.state.error = problem.message;
    this.deps.state.problem = problem;
    this.deps.state.notify();
  }

  friendlyError(text: string): string {
    return friendlyError(text, translator(), (t) => this.deps.log(`Player: ${withoutCredentials(t)}`));
  }

  vodError(text: string): string {
    return vodError(text, translator());
  }

  /** An open that threw: a timeout, a refusal or a bad answer is named, else the channel's text. */
  openFailed(e: unknown): void {
    this.deps.state.error = this.deps.openFailureText(e, translator().uxPlaybackFailed);
    this.deps.state.notify();
  }

  /** Shows a failure; diagnosis and failover hang off this point. */
  fail(text: string): void {
    if (this.deps.state.tourRunning) return;
    this.failChecked(text);
  }

  /** Finds out why a play failed before anything is shown; once per open. */
  failChecked(text: string): void {
    const st = this.deps.state;
    const channel = st.channel;
    const movie = st.vod.value;
    if (!this.deps.services.checkChannel) {
      // Nothing can be tested here; the engine's text is all there is.
      st.error = text;
      st.notify();
      return;
    }
    if (this._handledFor === st.streamId) return;
    this._handledFor = st.streamId;
    if (channel && st.catchup) void this._catchupFailed(channel, text);
    else if (!channel && movie) void this._vodFailed(movie, text);
    else if (channel) void this._liveFailed(channel, text);
  }

  /** Offline: the play waits for the network without a failure shown. */
  private _waitOffline(withoutFailure: boolean): void {
    this._offlineFailure = true;
    if (withoutFailure) {
      this.deps.state.error = null;
      this.deps.state.problem = null;
    }
    this.deps.state.notify();
  }

  private async _vodFailed(movie: VodPlayable, text: string): Promise<void> {
    const st = this.deps.state;
    const id = st.streamId;
    const s = this.deps.services;
    if (movie.id.startsWith("t:")) {
      st.error = text;
      st.notify();
      return;
    }
    const online = await this.deps.checkNow();
    if (st.streamId !== id) return;
    if (!online) {
      this._waitOffline(false);
      return;
    }
    const slot = movie.slot ?? null;
    const client = (slot === null ? null : s.clientForSlot?.(slot)) ?? s.mainClient?.() ?? null;
    const reachable = await this._reachable(client, slot ?? -1);
    if (st.streamId !== id) return;
    let check: SourceCheck | null = null;
    if (reachable && movie.url && s.checkUrl) {
      await this._releaseForCheck();
      if (st.streamId !== id) return;
      check = await s.checkUrl(movie.url).catch(() => null);
      if (st.streamId !== id) return;
    }
    const account = (slot === null ? null : s.accountFactsOfSlot?.(slot)) ?? s.mainAccountFacts?.() ?? null;
    const provider = (slot === null ? null : s.providerNameOfSlot?.(slot)) ?? s.libraryProviderName?.() ?? "";
    const problem = this.deps.classify(account, provider, {
      check,
      serverReachable: reachable,
      rawError: text,
      isVod: true,
    });
    st.error = problem.kind === ProblemKinds.other ? text : problem.message;
    st.problem = problem;
    if (accountKinds.has(problem.kind)) this._refreshAccounts();
    st.notify();
  }

  /**
   * A live channel that failed: offline waits for the network, an unreachable provider is waited
   * for, an account problem is shown, anything else marks the channel with a short reason and
   * opens the first variant not tried since the user's choice. A preferred variant is the user's
   * choice and is never replaced.
   */
  private async _liveFailed(channel: Channel, text: string): Promise<void> {
    const st = this.deps.state;
    const id = st.streamId;
    const s = this.deps.services;
    const online = await this.deps.checkNow();
    if (st.streamId !== id) return;
    if (!online) {
      this._waitOffline(true);
      return;
    }
    const account = s.accountFactsOf?.(channel) ?? null;
    const provider = s.providerNameOf?.(channel) ?? "";
    const reachable = await this.serverReachable(channel);
    if (st.streamId !== id) return;
    if (!reachable) {
      this.showProblem(this.deps.classify(account, provider, { serverReachable: false, rawError: text }));
      this._waitForServer();
      return;
    }
    await this.deps.engine.player.stop().catch(() => {});
    if (st.streamId !== id) return;
    const check = (await s.checkChannel?.(channel).catch(() => null)) ?? null;
    if (st.streamId !== id) return;
    const now = Date.now();
    const hasClient = (s.clientFor?.(channel) ?? null) !== null;
    const otherFailures = hasClient
      ? this._deadAt.otherFailures(channel, now, {
          channelById: (i) => s.channelById?.(i) ?? null,
          variantKeyOf: (c) => s.variantKeyOf?.(c) ?? s.channelKeyOf(c),
        })
      : 0;
    const problem = this.deps.classify(account, provider, {
      check,
      now: new Date(now),
      otherFailures,
      rawError: text,
      isVod: false,
    });
    const dead = check?.state === SourceState.dead;
    if (dead) this._deadAt.mark(channel.id, now);
    const reason = (dead && check?.message) || shortReason(text, translator());
    if (accountKinds.has(problem.kind)) {
      this.showProblem(problem);
      if (problem.kind === ProblemKinds.providerOutage && hasClient) this._waitForServer();
      this._refreshAccounts();
      return;
    }
    s.markUnavailable?.(channel, reason);
    // A variant chosen by hand stays chosen, even when dead: the user sees why it does not play.
    if (s.autoFailover() && !s.hasPreferredVariant(channel)) {
      const next = s.fallbackOrderOf(channel).find((c) => !st.tried.has(c.id));
      if (next) {
        this.deps.log(`Andere Quelle: ${channel.id} → ${next.id}`);
        st.setNotice(
          translator().playbackOtherSource(channel.displayName, s.variantLabel?.(next) ?? s.titleOf(next)),
        );
        await this.deps.open(next);
        return;
      }
    }
    let shown = problem.kind === ProblemKinds.channelOffline ? problem.message : text;
    if (st.tried.size > 1) shown = translator().playbackOtherSourcesFailed(shown);
    st.error = shown;
    st.problem = problem;
    st.notify();
  }

  /** A catch-up programme that failed: classified against the archive address. */
  private async _catchupFailed(channel: Channel, text: string): Promise<void> {
    const st = this.deps.state;
    const id = st.streamId;
    const s = this.deps.services;
    const online = await this.deps.checkNow();
    if (st.streamId !== id) return;
    if (!online) {
      this._waitOffline(true);
      return;
    }
    const reachable = await this.serverReachable(channel);
    if (st.streamId !== id) return;
    let check: SourceCheck | null = null;
    const url = st.catchupUrl;
    if (reachable && url && s.checkUrl) {
      await this._releaseForCheck();
      if (st.streamId !== id) return;
      check = await s.checkUrl(url).catch(() => null);
      if (st.streamId !== id) return;
    }
    const classify: FailureClassifier = (account, provider, c, r, error) => {
      const p = this.deps.classify(account, provider, { check: c, serverReachable: r, rawError: error });
      return { kind: p.kind, title: p.title, text: p.message };
    };
    const found = classifyCatchupFailure(
      s.accountFactsOf?.(channel) ?? null,
      check,
      s.providerNameOf?.(channel) ?? "",
      text,
      reachable,
      classify,
    );
    this.showProblem({ kind: found.kind, title: found.title, message: found.text });
    if (accountKinds.has(found.kind)) this._refreshAccounts();
  }

  private _refreshAccounts(): void {
    void this.deps.services
      .refreshAccounts?.()
      .catch((e) => this.deps.log(`Kontodaten nicht abgefragt: ${String(e)}`));
  }

  /** Whether the channel's provider answers; a plain list has no server to ask. */
  serverReachable(channel: Channel): Promise<boolean> {
    return this._reachable(this.deps.services.clientFor?.(channel) ?? null, slotOfStream(channel.id));
  }

  private _reachable(client: ProviderPing | null, slot: number): Promise<boolean> {
    if (!client) return Promise.resolve(true);
    return this._pings.reachable(slot, () => client.ping());
  }

  /** Frees the provider connection before its address is tested; a retry resumes where it was. */
  private async _releaseForCheck(): Promise<void> {
    const player = this.deps.engine.made;
    const position = player?.state.position ?? 0;
    if (position > 0) this.deps.state.resumeAt = position;
    await player?.stop().catch(() => {});
  }

  /** Asks the provider every 15 s and plays on once it answers. */
  private _waitForServer(): void {
    this.endServerWait();
    const timer = setInterval(() => void this._serverWaitTick(timer), 15_000);
    this._serverWait = timer;
  }

  private async _serverWaitTick(timer: ReturnType<typeof setInterval>): Promise<void> {
    const st = this.deps.state;
    const channel = st.channel;
    if (!channel || this.deps.offline()) return;
    const back = await this.serverReachable(channel);
    if (!back || this._serverWait !== timer || !st.channel) return;
    this.endServerWait();
    // The open clears older notices; this one explains the open, so it is set after.
    await this.deps.retry();
    st.showNotice(translator().playbackProviderBack);
  }

  endServerWait(): void {
    if (this._serverWait !== null) clearInterval(this._serverWait);
    this._serverWait = null;
  }

  /** Follows the device's reachability; answers the call that stops following. */
  follow(online: ValueNotifier<boolean>): () => void {
    const listener = () => this.onOnline(online.value);
    online.addListener(listener);
    return () => online.removeListener(listener);
  }

  /** Online again while a play waits on the network: it plays again, and says so. */
  onOnline(online: boolean): void {
    const st = this.deps.state;
    if (online && st.hasMedia && (this._offlineFailure || st.error !== null || st.buffering)) {
      this._offlineFailure = false;
      const t = translator();
      const text = st.vod.value ? t.playbackReconnectedVod : t.playbackReconnectedLive;
      // The open clears older notices; this one explains the open, so it is set after.
      void this.deps.retry().catch((e) => this.deps.log(`Erneuter Versuch fehlgeschlagen: ${String(e)}`));
      st.showNotice(text);
      return;
    }
    st.notify();
  }
}
