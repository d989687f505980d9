// The source-measuring tour: every variant of a channel plays in turn and is measured; at the
// end the variant that ranks best after the measurements plays. With room for two streams the
// next variant opens on the preview player while the current one is measured.

import { ChangeNotifier, ValueNotifier } from "../../../core/basics/change_notifier";
import type { Channel } from "../../../data/playlists/models";
import { type SourceCheck, SourceState } from "../../../data/playlists/stream_check";
import { translator } from "../../../l10n/app_localizations";
import type { Player } from "../../../video_output/player";
import type { MediaFacts } from "../playback_app";

/**
 * A step normally goes from waiting through connecting and measuring to ok or failed. A source
 * that is already playing skips connecting, and a busy step can return to waiting when the
 * parallel pass falls back to the single one.
 */
export type TourStatus = "waiting" | "connecting" | "measuring" | "ok" | "busy" | "failed";

/**
 * One variant's row in the tour. The runner changes it in place and then calls notifyListeners on
 * the tour, since the step itself notifies nobody.
 */
export class TourStep {
  status: TourStatus = "waiting";
  facts: MediaFacts | null = null;
  bitrate: number | null = null;
  /**
   * Filled only when the step fails; a busy step leaves it null.
   */
  message: string | null = null;
  /**
   * Date.now() at the start of measuring; together with stepMs it gives the progress of the step.
   */
  measuringSince: number | null = null;
  constructor(readonly channel: Channel) {}
}

/**
 * Observable state of one tour. The runner compares it by identity to tell whether it is still the
 * published one, so a new tour needs a new object.
 */
export class SourceTour extends ChangeNotifier {
  readonly steps: TourStep[];
  readonly stepMs = 4000;
  /**
   * Index into steps of the one being measured. At the end it points to the winner, or is null
   * when the winner is not among the steps.
   */
  current: number | null = null;
  /** The step being shown plays on the separate preview player. */
  onPreview = false;
  /** A JPEG still of the picture taken before the winner opens, so the switch shows no black. */
  heldFrame: Uint8Array | null = null;
  showHeldFrame = false;
  /**
   * A request, not an immediate stop: the runner checks it between its awaits.
   */
  cancelled = false;
  best: TourStep | null = null;

  constructor(
    readonly channel: Channel,
    channels: readonly Channel[],
  ) {
    super();
    this.steps = channels.map((c) => new TourStep(c));
  }
}

export interface TourReading {
  readonly facts: MediaFacts | null;
  /**
   * Null when no rate is known; a step then keeps the last value it had.
   */
  readonly kbps: number | null;
  readonly hasAudio: boolean;
  readonly verdict: string;
}

/** What the tour reads and calls of the playback controller. */
export interface TourHost {
  mainPlayer(): Player;
  current(): Channel | null;
  pictureUp(): boolean;
  /** A movie, catch-up or casting keeps the tour away. */
  blocked(): boolean;
  /** A preview runs: on the main player it keeps the tour away; a parallel one is ended first. */
  previewOnMain(): boolean;
  endParallelPreview(): Promise<void>;
  /**
   * Asked before a tour without a picture, and again when a step fails, to tell a dead source from
   * an unreachable server.
   */
  serverReachable(channel: Channel): Promise<boolean>;
  stopBackgroundMeasure(): void;
  isRadio(channel: Channel): boolean;
  /**
   * Order matters: after the measurements the first entry is taken as the winner.
   */
  sourcesOf(channel: Channel): readonly Channel[];
  secondFree(channel: Channel): boolean;
  /**
   * Called when a source answered busy although a second stream was expected to be free.
   */
  secondRefused(channel: Channel): void;
  /** The preview player, made on first need. */
  ensurePreviewPlayer(): Player;
  /** The preview player when one exists. */
  previewPlayer(): Player | null;
  /** A JPEG still of a player's picture, or none. */
  stillFrame(player: Player): Promise<Uint8Array | null>;
  /** Cancels the watchers and timers of the current open, the fade-in and the shown errors. */
  quiet(): void;
  /** On the main player: the step's channel becomes the current one (a new open generation). */
  makeCurrent(channel: Channel): void;
  /**
   * Resolves to true once the channel plays. The runner treats false and a rejection on the first
   * attempt alike.
   */
  openAndWait(player: Player, channel: Channel): Promise<boolean>;
  /**
   * Reads until the source has settled or stop() returns true; onUpdate delivers interim readings,
   * whose fields may still be null.
   */
  readSource(
    player: Player,
    stop: () => boolean,
    settleMs: number,
    onUpdate: (r: TourReading) => void,
  ): Promise<TourReading>;
  recordReading(channel: Channel, reading: TourReading): void;
  checkSource(channel: Channel, timeoutMs: number): Promise<SourceCheck>;
  markAvailable(channel: Channel): void;
  markUnavailable(channel: Channel, reason: string): void;
  clearPreferredVariant(channel: Channel): void;
  /** The best ranked channel keeps playing: chosen, tried, watched, sampled, faded in. */
  keep(channel: Channel): void;
  /** Opens the channel as a fresh switch. */
  open(channel: Channel): Promise<void>;
  stopMain(): Promise<void>;
  showNotice(text: string): void;
  setRunning(on: boolean): void;
  notify(): void;
  log(line: string): void;
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * Runs one tour at a time and publishes it. measureSources picks the single, parallel or radio
 * path, _openStep and _measureStep handle one variant, and _finishTour chooses the winner. After
 * an await the code checks whether its tour is still the published one, because abandon() can take
 * it away at any point.
 */
export class SourceTourRunner {
  /** The published tour. */
  readonly tour = new ValueNotifier<SourceTour | null>(null);
  /** The progress line, "Source n of m". */
  readonly line = new ValueNotifier<string | null>(null);
  running = false;

  constructor(private readonly _h: TourHost) {}

  private _publish(tour: SourceTour | null): void {
    this.tour.value = tour;
  }

  private _setLine(text: string | null): void {
    // An unchanged text returns early, so the host is notified only on a real change.
    if (this.line.value === text) return;
    this.line.value = text;
    this._h.notify();
  }

  private _setRunning(on: boolean): void {
    this.running = on;
    this._h.setRunning(on);
  }

  /**
   * False once the tour is cancelled or is no longer the published one. Loops use this check,
   * while _finishTour compares identity only, so a cancelled tour still ends on a winner.
   */
  private _live(tour: SourceTour): boolean {
    return !tour.cancelled && this.tour.value === tour;
  }

  async measureSources(channel: Channel): Promise<void> {
    const h = this._h;
    const sources = h.sourcesOf(channel);
    // With fewer than two sources there is nothing to compare.
    if (sources.length < 2 || h.blocked()) return;
    const shown = this.tour.value;
    if (shown) {
      // A second request during a run is ignored. If the run is over and only its result is still
      // showing, that result is cleared and a new tour starts.
      if (this.running) return;
      this._publish(null);
    }
    if (h.previewOnMain()) return;
    await h.endParallelPreview();
    // A picture on screen already shows that the server answers, so the reachability check is
    // needed only without one.
    if (!h.pictureUp() && !(await h.serverReachable(channel))) {
      h.showNotice(translator().playbackMeasureUnavailable);
      return;
    }
    h.stopBackgroundMeasure();
    if (h.isRadio(channel)) {
      await this._checkRadioSources(channel, sources);
      return;
    }
    const currentId = h.current()?.id;
    // The playing source goes first so it can be measured without reopening. If good is playing,
    // [dead, busy, good] becomes [good, dead, busy].
    const ordered =
      h.pictureUp() && currentId !== undefined
        ? [...sources.filter((s) => s.id === currentId), ...sources.filter((s) => s.id !== currentId)]
        : [...sources];
    const tour = new SourceTour(channel, ordered);
    this._setRunning(true);
    h.quiet();
    this._publish(tour);
    h.notify();
    // Decided once at the start; a later busy answer can still switch a parallel tour to the
    // single pass.
    const dual = h.secondFree(channel);
    let aborted = false;
    try {
      await h.mainPlayer().setVolume(0);
      aborted = dual ? await this._tourDual(tour) : await this._tourSingle(tour);
    } catch (e) {
      h.log(`Messen fehlgeschlagen: ${String(e)}`);
      // An error while measuring does not count as an abort: the tour still finishes with the
      // marks gathered so far, without the abort notice.
      aborted = false;
    }
    try {
      await this._finishTour(tour, aborted);
    } catch (e) {
      h.log(`Ende der Messung fehlgeschlagen: ${String(e)}`);
      // If finishing fails, the running state, progress line and published tour are reset here so
      // that the next tour can start.
      this._setRunning(false);
      this.line.value = null;
      if (this.tour.value === tour) this._publish(null);
      h.notify();
    }
  }

  cancelTour(): void {
    const tour = this.tour.value;
    if (!tour || !this.running || tour.cancelled) return;
    // The tour stays published, so _finishTour still runs and picks from what has been measured by
    // then.
    tour.cancelled = true;
    tour.notifyListeners();
  }

  /** Opening another channel, stopping or casting ends the tour at once. */
  abandon(): void {
    const tour = this.tour.value;
    // Unlike cancelTour, this also withdraws the tour, so _finishTour returns at once and opens
    // nothing over what the user has started.
    if (tour) tour.cancelled = true;
    this.running = false;
    this.line.value = null;
    if (tour) this._publish(null);
  }

  /**
   * Plays and measures the steps one after another on the main player. Returns true only if the
   * server became unreachable, which aborts the tour; cancelling returns false.
   */
  async _tourSingle(tour: SourceTour): Promise<boolean> {
    const h = this._h;
    const n = tour.steps.length;
    for (let i = 0; i < n; i++) {
      if (!this._live(tour)) return false;
      const step = tour.steps[i];
      // When called from the parallel pass, steps that already have a result are skipped.
      if (step.status !== "waiting") continue;
      this._setLine(translator().playbackMeasuringSource(i + 1, n));
      // A step already playing on the main player is measured as it is, without a reopen.
      const measureNow = !tour.onPreview && h.pictureUp() && h.current()?.id === step.channel.id;
      if (!measureNow) {
        // Coming from the parallel pass, the preview may still be playing; it is stopped before
        // the main player opens the next step.
        if (tour.onPreview) {
          tour.onPreview = false;
          await this._stopPreview();
        }
        const opened = await this._openStep(tour, h.mainPlayer(), step);
        if (opened === null) return true;
        if (!opened) continue;
      }
      if (!this._live(tour)) return false;
      await this._measureStep(tour, i, h.mainPlayer());
    }
    return false;
  }

  /**
   * Opens the next step on the idle player while the current one is measured on the other, then
   * swaps them. With three steps and the first already playing, step 2 opens on the preview during
   * step 1, step 3 on the main player during step 2, and the last round only measures. Returns
   * true only when the server is unreachable.
   */
  async _tourDual(tour: SourceTour): Promise<boolean> {
    const h = this._h;
    const preview = h.ensurePreviewPlayer();
    await preview.setVolume(0);
    const players = [h.mainPlayer(), preview];
    const n = tour.steps.length;
    let pending: number | null = null;
    let next = 0;
    if (h.pictureUp() && h.current()?.id === tour.steps[0].channel.id) {
      pending = 0;
      next = 1;
    }
    // Index of the player showing the current step; 1 - a is the one that opens the next.
    let a = 0;
    let opening: Promise<boolean | null> | null = null;
    try {
      for (;;) {
        if (!this._live(tour)) return false;
        let opened: number | null = null;
        opening = null;
        if (next < n) {
          opening = this._openStep(tour, players[1 - a], tour.steps[next]);
          opened = next;
          next++;
        }
        if (pending !== null) {
          this._setLine(translator().playbackMeasuringSource(pending + 1, n));
          await this._measureStep(tour, pending, players[a]);
        }
        if (opening === null || opened === null) return false;
        // The open is allowed to settle before its player is stopped, so that it cannot start
        // playing after the stop.
        if (!this._live(tour)) {
          await opening;
          await this._stopQuietly(players[1 - a]);
          return false;
        }
        const r = await opening;
        opening = null;
        if (r === null) return true;
        if (!this._live(tour)) return false;
        if (r) {
          tour.onPreview = players[1 - a] === preview;
          tour.notifyListeners();
          // The old player keeps running briefly after the view has switched, and is stopped only
          // then.
          await sleep(450);
          await this._stopQuietly(players[a]);
          pending = opened;
          a = 1 - a;
          continue;
        }
        const step = tour.steps[opened];
        if (step.status === "busy") {
          h.secondRefused(step.channel);
          // _tourSingle handles waiting steps only, so without this reset the refused step would
          // never be asked again with a single stream.
          step.status = "waiting";
          tour.notifyListeners();
          return this._tourSingle(tour);
        }
        // After a failed open there is nothing new to measure, and a is left alone: the picture
        // already shown stays while the next step opens on the same other player.
        pending = null;
      }
    } catch (e) {
      // If measuring threw while an open was under way, that open is awaited and its player
      // stopped before the error goes on to measureSources.
      if (opening) {
        await opening.catch(() => null);
        await this._stopQuietly(players[1 - a]);
      }
      throw e;
    }
  }

  async _finishTour(tour: SourceTour, aborted: boolean): Promise<void> {
    if (this.tour.value !== tour) return;
    const h = this._h;
    this._setLine(null);
    h.clearPreferredVariant(tour.channel);
    // Asked anew because the marks set during the tour change the order.
    const best = h.sourcesOf(tour.channel)[0] ?? null;
    const index = best ? tour.steps.findIndex((s) => s.channel.id === best.id) : -1;
    tour.best = index >= 0 ? tour.steps[index] : null;
    tour.current = index >= 0 ? index : null;
    tour.notifyListeners();
    // From here cancelTour has no effect, and a new measureSources call replaces this tour instead
    // of being ignored.
    this._setRunning(false);
    // The winner is already playing on the main player, so it is kept without a reopen.
    if (best && !tour.onPreview && h.pictureUp() && h.current()?.id === best.id) {
      h.keep(best);
      await this._stopPreview();
    } else if (best) {
      const shown = tour.onPreview ? h.previewPlayer() : h.mainPlayer();
      const frame = shown ? await h.stillFrame(shown).catch(() => null) : null;
      // The tour may have been withdrawn while the still was taken; opening the winner now would
      // override what replaced it.
      if (this.tour.value !== tour) return;
      if (frame) {
        tour.heldFrame = frame;
        tour.showHeldFrame = true;
        tour.notifyListeners();
      }
      await h.open(best);
      await this._waitForPicture();
      if (this.tour.value !== tour) return;
      tour.onPreview = false;
      tour.showHeldFrame = false;
      tour.notifyListeners();
      // The preview is stopped only after the main player has its picture and the view has had a
      // moment to switch.
      await sleep(450);
      await this._stopPreview();
    }
    if (aborted) h.showNotice(translator().playbackMeasureAborted);
    h.notify();
    // Leaves the result visible for 2.5 s, then removes it unless another tour has taken its
    // place.
    await sleep(2500);
    if (this.tour.value === tour) this._publish(null);
  }

  async _waitForPicture(): Promise<void> {
    const h = this._h;
    // Gives up after 8 s without an error, so a winner that shows no picture cannot hold the still
    // forever.
    const end = Date.now() + 8000;
    while (!h.pictureUp() && Date.now() < end) await sleep(100);
  }

  /**
   * Limits one opening attempt, retries included, to 15 s. True means it plays, false that the
   * step is over or the tour has ended, and null that the server is unreachable and the whole tour
   * should abort.
   */
  async _openStep(tour: SourceTour, player: Player, step: TourStep): Promise<boolean | null> {
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const limit = new Promise<"timeout">((r) => {
      timer = setTimeout(() => r("timeout"), 15_000);
    });
    // After a timeout _tryStep keeps running in the background; this check makes it leave without
    // overwriting the failed status set below.
    const wanted = () => !timedOut && this._live(tour);
    try {
      const r = await Promise.race([this._tryStep(tour, player, step, wanted), limit]);
      if (r !== "timeout") return r;
    } finally {
      if (timer !== null) clearTimeout(timer);
    }
    timedOut = true;
    await this._stopQuietly(player);
    if (!this._live(tour)) return false;
    const text = translator().playbackReasonNoResponse;
    step.status = "failed";
    step.message = text;
    this._h.markUnavailable(step.channel, text);
    tour.notifyListeners();
    return false;
  }

  async _tryStep(
    tour: SourceTour,
    player: Player,
    step: TourStep,
    wanted: () => boolean,
  ): Promise<boolean | null> {
    const h = this._h;
    step.status = "connecting";
    tour.notifyListeners();
    let settle!: (v: { opened: boolean; check: SourceCheck | null }) => void;
    let settled = false;
    const done = new Promise<{ opened: boolean; check: SourceCheck | null }>((r) => {
      settle = (v) => {
        // The open and the probe race each other; the first result counts and later ones are
        // ignored.
        if (settled) return;
        settled = true;
        r(v);
      };
    });
    void this._openForTour(tour, player, step.channel).then(
      (opened) => settle({ opened, check: null }),
      () => settle({ opened: false, check: null }),
    );
    // If the open is still pending after 2.5 s, the source is probed alongside. Only a dead answer
    // ends the wait early; anything else leaves the open its chance.
    const probe = setTimeout(() => {
      if (settled || !wanted()) return;
      void h
        .checkSource(step.channel, 3000)
        .then((check) => {
          if (check.state === SourceState.dead) settle({ opened: false, check });
        })
        .catch(() => {});
    }, 2500);
    const { opened, check: early } = await done;
    clearTimeout(probe);
    if (opened) return true;
    if (!wanted()) return false;
    // The failed open is stopped before the source is probed or reopened, so this player is not
    // still holding a stream.
    await this._stopQuietly(player);
    const check = early ?? (await h.checkSource(step.channel, 3000).catch(() => null));
    // A probe that failed itself counts as ok, which earns the source a second attempt instead of
    // a verdict.
    const state = check?.state ?? SourceState.ok;
    if (state !== SourceState.dead && state !== SourceState.busy && wanted()) {
      await sleep(1000);
      if (wanted() && (await this._openForTour(tour, player, step.channel))) return true;
      await this._stopQuietly(player);
    }
    if (!wanted()) return false;
    if (state === SourceState.busy) {
      step.status = "busy";
      tour.notifyListeners();
      return false;
    }
    const reachable = await h.serverReachable(step.channel);
    if (!wanted()) return false;
    // The source is not marked here, because the fault lies with the server and not with this
    // variant.
    if (!reachable) return null;
    // The probe's message, such as "Not found (404)", is used only for a dead source; a missing or
    // empty one falls back to the general text.
    const text = (state === SourceState.dead && check?.message) || translator().playbackReasonNoPicture;
    step.status = "failed";
    step.message = text;
    h.markUnavailable(step.channel, text);
    tour.notifyListeners();
    return false;
  }

  async _openForTour(tour: SourceTour, player: Player, channel: Channel): Promise<boolean> {
    if (this.tour.value !== tour) return false;
    const h = this._h;
    // Only the main player defines the current channel; an open on the preview leaves it
    // unchanged.
    if (player === h.mainPlayer()) h.makeCurrent(channel);
    await player.setVolume(0);
    return h.openAndWait(player, channel);
  }

  async _measureStep(tour: SourceTour, index: number, player: Player): Promise<void> {
    const h = this._h;
    const step = tour.steps[index];
    tour.current = index;
    step.status = "measuring";
    step.measuringSince = Date.now();
    tour.notifyListeners();
    const reading = await h.readSource(
      player,
      () => !this._live(tour),
      tour.stepMs,
      (r) => {
        // Interim readings can lack a value; the earlier one is then kept.
        step.facts = r.facts ?? step.facts;
        step.bitrate = r.kbps ?? step.bitrate;
        tour.notifyListeners();
      },
    );
    h.recordReading(step.channel, reading);
    // Missing sound fails the step only when the verdict is "fine". With any other verdict the
    // source counts as ok.
    if (!reading.hasAudio && reading.verdict === "fine") {
      const text = translator().qualityReasonNoSound;
      step.status = "failed";
      step.message = text;
      h.markUnavailable(step.channel, text);
    } else {
      step.status = "ok";
      h.markAvailable(step.channel);
    }
    tour.notifyListeners();
  }

  async _stopPreview(): Promise<void> {
    const player = this._h.previewPlayer();
    if (player) await this._stopQuietly(player);
  }

  /**
   * Waits at most 3 s for the stop and logs errors instead of throwing, so a hanging player cannot
   * block the tour and callers need no handling of their own.
   */
  async _stopQuietly(player: Player): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | null = null;
    try {
      await Promise.race([
        player.stop(),
        new Promise<never>((_, reject) => {
          timer = setTimeout(() => reject(new Error("Zeitüberschreitung")), 3000);
        }),
      ]);
    } catch (e) {
      this._h.log(`Stoppen beim Messen hing: ${String(e)}`);
    } finally {
      if (timer !== null) clearTimeout(timer);
    }
  }

  async _checkRadioSources(channel: Channel, sources: readonly Channel[]): Promise<void> {
    const h = this._h;
    const dual = h.secondFree(channel);
    // Without room for a second stream the main player is stopped first, and a second passes
    // before the first probe.
    if (!dual) {
      await h.stopMain();
      await sleep(1000);
    }
    let working = 0;
    let dead = 0;
    let busy = 0;
    try {
      for (let i = 0; i < sources.length; i++) {
        this._setLine(translator().playbackMeasuringSource(i + 1, sources.length));
        const check = await h.checkSource(sources[i], 6000);
        if (check.state === SourceState.busy) busy++;
        else if (check.state === SourceState.dead) {
          h.markUnavailable(sources[i], check.message ?? "");
          dead++;
        } else {
          h.markAvailable(sources[i]);
          working++;
        }
      }
    } finally {
      this._setLine(null);
    }
    // A busy answer contradicts the assumed free second stream, so the host is told.
    if (dual && busy > 0) h.secondRefused(channel);
    const t = translator();
    const parts = [t.playbackSourcesWorking(working)];
    if (dead > 0) parts.push(t.playbackSourcesUnreachable(dead));
    if (busy > 0) parts.push(t.playbackSourcesBusy(busy));
    h.clearPreferredVariant(channel);
    // In the single case the main player was stopped above, so the best source is opened even if
    // it is the current one.
    const best = h.sourcesOf(channel)[0];
    // The open clears older notices; this one sums up the check, so it is shown after.
    if (best && (!dual || best.id !== h.current()?.id)) await h.open(best);
    h.showNotice(t.playbackSourcesChecked(parts.join(" · ")));
    h.notify();
  }
}
