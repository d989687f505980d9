// Multiview: the main picture and up to three side tiles, sound on exactly one of them. Owns
// the tiles, their players and timers, the connection limits learned from refusals.

import { ChangeNotifier } from "../../core/basics/change_notifier";
import {
  allowedStreams,
  ConnectionBook,
  MultiviewPlacement,
  pickVariant,
  tileRank,
} from "../../core/playback/multiview_connections";
import type { Channel } from "../../data/playlists/models";
import { rawErrorIsRefusal } from "../../data/playlists/stream_check";
import { redactAddresses } from "../../data/storage/stream_secrets";
import { translator } from "../../l10n/app_localizations";
import { logLine } from "../../platform/channel/platform_log";
import { type Problem, ProblemKinds } from "../playback/failures/source_failover";
import { ReconnectBudget } from "../playback/live/playback_policies";
import type { PlaybackController } from "../playback/playback_controller";
import { OwnStreamTracker } from "../playlists/second_connection_book";
import { type MultiviewHost, PlaybackMultiviewHost } from "./multiview_host";
import type { TilePlayer } from "./tile_player";

export { MultiviewPlacement } from "../../core/playback/multiview_connections";

/**
 * The state decides whether a tile counts as holding a connection: connecting and playing tiles
 * do, failed and limit tiles do not, because their player was stopped during diagnosis. Even so,
 * all four still take up a place on the screen.
 */
export enum MultiviewTileState {
  connecting = "connecting",
  playing = "playing",
  failed = "failed",
  limit = "limit",
}

type Timer = ReturnType<typeof setTimeout>;

/**
 * How long an opened tile may go without a start signal before it is diagnosed with no error text.
 */
export const connectWatchMs = 15_000;
/**
 * An engine error while connecting is not final at once: a start signal within this time cancels
 * it, and a further error restarts the wait with its own text.
 */
export const errorGraceMs = 3_000;
/**
 * Upper bound on waiting for a player to stop, so that a hanging engine blocks neither a
 * replacement nor a diagnosis.
 */
const stopWaitMs = 3_000;
const diagnoseWaitMs = 10_000;
/**
 * Counts the main picture too, so at most three side tiles fit beside it.
 */
const tileLimit = 4;

/** One side tile. */
export class MultiviewTile {
  state = MultiviewTileState.connecting;
  problem: Problem | null = null;
  /** The raw engine error behind `problem`, masked; shown as the failure's detail. */
  rawError: string | null = null;
  /**
   * Raised by every open, replacement and release. Timers and awaited work remember the value they
   * started with and give up once it differs, so a late result of an earlier stream cannot touch
   * the present one.
   */
  openGeneration = 0;
  /**
   * Spent when a playing stream ends by itself; replacing or retrying the tile resets it.
   */
  readonly reconnects = new ReconnectBudget(120_000, () => Date.now());
  connectTimer: Timer | null = null;
  errorTimer: Timer | null = null;
  readonly subscriptions: (() => void)[] = [];

  /**
   * `channel` is what was asked for and decides whether a channel is already shown; `variant` is
   * the stream actually opened and decides which access it uses. The two may differ.
   */
  constructor(
    readonly id: number,
    public channel: Channel,
    public variant: Channel,
    readonly player: TilePlayer,
  ) {}
}

/** Provider refusals beyond what it reported become the multiview refusal problem. */
export function refusalOverLimit(problem: Problem, rawError: string | null): Problem {
  // A reported connection limit counts as it is. The two vague kinds count only if the raw error
  // reads like a refusal, so an expired account, for example, keeps its own message.
  const refused =
    problem.kind === ProblemKinds.connectionLimit ||
    ((problem.kind === ProblemKinds.other || problem.kind === ProblemKinds.channelOffline) &&
      rawErrorIsRefusal(rawError));
  if (!refused) return problem;
  const t = translator();
  return {
    kind: ProblemKinds.connectionLimit,
    title: t.multiviewLimitRefusedTitle,
    message: t.multiviewLimitRefusedMessage,
  };
}

/**
 * Weak keys let a playback controller and its multiview controller be collected together, although
 * the latter refers back to the former through its host.
 */
const attached = new WeakMap<PlaybackController, MultiviewController>();

/**
 * Settles with the value of `p`, or with the fallback on rejection or timeout, so callers need no
 * catch for `p`. The work behind `p` is not cancelled; a result after the timeout is simply
 * ignored.
 */
const within = <T>(p: Promise<T>, ms: number, fallback: () => T): Promise<T> =>
  new Promise<T>((resolve) => {
    const timer = setTimeout(() => resolve(fallback()), ms);
    p.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      () => {
        clearTimeout(timer);
        resolve(fallback());
      },
    );
  });

export class MultiviewController extends ChangeNotifier {
  /** The one multiview controller of a playback controller, made on first use. */
  static of(playback: PlaybackController): MultiviewController {
    let c = attached.get(playback);
    if (!c) {
      c = new MultiviewController(new PlaybackMultiviewHost(playback));
      attached.set(playback, c);
    }
    return c;
  }

  on = false;
  tiles: MultiviewTile[] = [];
  /**
   * Id of the picture that is heard; 0 stands for the main picture, here and in every method that
   * takes an id.
   */
  soundId = 0;
  /**
   * Starts at 1 so that no tile gets the main picture's id. Leaving multiview does not reset it,
   * so an old id cannot hit a newer tile.
   */
  nextId = 1;
  /**
   * Highest number of streams per access key, learned from refusals. The marks last for one
   * multiview session at most, and a retry drops the one of its access.
   */
  readonly limitMarks = new Map<string, number>();
  /** This controller's own streams per access when the account facts were fetched. */
  readonly ownStreams = new OwnStreamTracker();
  private _usedOnce = false;
  /**
   * Account refreshes and diagnoses can finish after disposal; this keeps them from notifying
   * then.
   */
  private _gone = false;

  constructor(readonly host: MultiviewHost) {
    super();
  }

  get active(): boolean {
    return this.on;
  }

  get audioTile(): number {
    return this.soundId;
  }

  get sides(): readonly MultiviewTile[] {
    return Object.freeze([...this.tiles]);
  }

  side(id: number): MultiviewTile | null {
    return this.tiles.find((t) => t.id === id) ?? null;
  }

  get mainChannel(): Channel | null {
    return this.host.mainChannel;
  }

  get volume(): number {
    return this.host.volume;
  }

  get muted(): boolean {
    return this.host.muted;
  }

  /** No loudness readings on the page core: no picture is ever marked loud. */
  isLoud(_id: number): boolean {
    return false;
  }

  private _notify(): void {
    if (!this._gone) this.notifyListeners();
  }

  // ---- connections

  _ownOpen(key: string, { excluding }: { excluding?: number } = {}): number {
    // Counts this controller's streams on one access: the main picture plus the connecting and
    // playing tiles. `excluding` leaves one picture out, 0 meaning the main one, to ask what would
    // be in use without it.
    const h = this.host;
    let n = 0;
    const main = h.mainChannel;
    if (excluding !== 0 && main && h.accessOf(main) === key) n++;
    for (const t of this.tiles) {
      if (t.id === excluding) continue;
      if (t.state !== MultiviewTileState.connecting && t.state !== MultiviewTileState.playing) continue;
      if (h.accessOf(t.variant) === key) n++;
    }
    return n;
  }

  /**
   * Builds a fresh book on each call, so it reflects the current tiles, marks and account facts.
   * It is more than a read: it also tells `ownStreams` the present count for these facts. That
   * count takes in every own stream, while `used` leaves out the excluded picture.
   */
  _book({ excluding }: { excluding?: number } = {}): ConnectionBook {
    const h = this.host;
    const allowed = new Map<string, number>();
    const used = new Map<string, number>();
    const ignore = h.ignoreProviderLimit;
    for (const key of h.accessKeys()) {
      const facts = h.accountOfAccess(key);
      this.ownStreams.note(key, facts, this._ownOpen(key));
      allowed.set(
        key,
        allowedStreams(facts, this.ownStreams.ownAtFetch(key), ignore, this.limitMarks.get(key)),
      );
      used.set(key, this._ownOpen(key, { excluding }));
    }
    return new ConnectionBook(allowed, used, tileLimit);
  }

  /**
   * Looks for a variant of the channel on an access that still has room, given picture quality and
   * availability; null means that no variant can be opened as a tile.
   */
  _sideVariant(channel: Channel, book: ConnectionBook): Channel | null {
    const h = this.host;
    return pickVariant(
      h.variantsOf(channel),
      (v) => h.accessOf(v),
      (k) => book.hasRoom(k),
      (v) => tileRank(h.qualityOf(v)),
      (v) => h.isUnavailable(v),
    );
  }

  get offered(): boolean {
    return this._book().offered;
  }

  get capacity(): number {
    return this._book().capacity;
  }

  get accessCapacity(): number {
    return this._book().accessCapacity;
  }

  /**
   * The added 1 is the main picture's place, counted even while nothing plays there. With three
   * tiles and a capacity of 4, 3 + 1 < 4 is false, whatever state the tiles are in.
   */
  get canAdd(): boolean {
    return this.on && this.tiles.length + 1 < this._book().capacity;
  }

  /**
   * Without `replacing` this asks about a new tile; with 0 about the main picture, otherwise about
   * that tile. The picture to be replaced counts neither as shown nor as using a connection, so
   * its own stream's room is available to its successor.
   */
  placementOf(channel: Channel, { replacing }: { replacing?: number } = {}): MultiviewPlacement {
    const h = this.host;
    const group = h.groupOf(channel);
    const main = h.mainChannel;
    if (replacing !== 0 && main && h.groupOf(main) === group) return MultiviewPlacement.shown;
    for (const t of this.tiles)
      if (t.id !== replacing && h.groupOf(t.channel) === group) return MultiviewPlacement.shown;
    const book = this._book({ excluding: replacing });
    // Only an addition needs a free place; a replacement keeps the number of pictures and just
    // needs room on an access.
    if (replacing === undefined && this.tiles.length + 1 >= book.capacity)
      return MultiviewPlacement.noConnection;
    // The main picture does not use the tile's choice of variant, so room is needed on the access
    // of the very variant the host names for it.
    if (replacing === 0)
      return book.hasRoom(h.accessOf(h.mainVariantFor(channel)))
        ? MultiviewPlacement.ok
        : MultiviewPlacement.noConnection;
    return this._sideVariant(channel, book) ? MultiviewPlacement.ok : MultiviewPlacement.noConnection;
  }

  // ---- entering and tiles

  async enter({ add }: { add?: Channel | null } = {}): Promise<void> {
    let channel = add ?? null;
    if (this.on) {
      if (channel) await this.add(channel);
      return;
    }
    // Set before the first await, so a second call made meanwhile takes the branch above and only
    // adds its channel.
    this.on = true;
    if (!this._usedOnce) {
      this._usedOnce = true;
      this.host.featureUsed();
    }
    this.soundId = 0;
    this.limitMarks.clear();
    this.host.setActive(true);
    this._notify();
    await this.host.prepare().catch((e) => logLine(`Mehrfachansicht nicht vorbereitet: ${String(e)}`));
    // With no main picture, the requested channel becomes the main one and is cleared, so it is
    // not added as a tile as well.
    if (!this.host.mainChannel && channel) {
      await this.host.playMain(channel).catch((e) => logLine(`Hauptbild nicht gestartet: ${String(e)}`));
      channel = null;
    }
    // Runs in the background so that entering does not wait for the network. Fresh account facts
    // can change the capacity, hence the notification afterwards.
    void this.host
      .refreshAccounts()
      .catch(() => {})
      .then(() => this._notify());
    // Multiview may have been left during the waits above.
    if (channel && this.on) await this.add(channel);
  }

  /**
   * True means that a tile was placed and its opening attempted, not that it plays; a failure
   * shows in the tile's state. There is no await between the placement check and the push, so two
   * calls cannot both claim the last free connection.
   */
  async add(channel: Channel): Promise<boolean> {
    if (!this.on) return false;
    if (this.placementOf(channel) !== MultiviewPlacement.ok) return false;
    const variant = this._sideVariant(channel, this._book());
    if (!variant) return false;
    const id = this.nextId++;
    const tile = new MultiviewTile(id, channel, variant, this.host.createPlayer());
    this.tiles.push(tile);
    this._wire(tile);
    this._notify();
    await this._open(tile);
    return true;
  }

  async replace(id: number, channel: Channel): Promise<boolean> {
    if (!this.on) return false;
    if (this.placementOf(channel, { replacing: id }) !== MultiviewPlacement.ok) return false;
    if (id === 0) {
      await this.host.playMain(channel).catch((e) => logLine(`Hauptbild nicht gestartet: ${String(e)}`));
      this._notify();
      return true;
    }
    const tile = this.side(id);
    if (!tile) return false;
    const variant = this._sideVariant(channel, this._book({ excluding: id }));
    if (!variant) return false;
    this._cancelTimers(tile);
    // Raised before the stop, so a failure of the old stream that arrives during the wait is
    // ignored.
    tile.openGeneration++;
    await within(
      tile.player.stop().then(() => {}),
      stopWaitMs,
      () => {},
    );
    // The tile may have been removed, or multiview left, while its player was stopping; opening it
    // then would start a stream that nobody shows.
    if (!this.tiles.includes(tile)) return false;
    tile.channel = channel;
    tile.variant = variant;
    tile.reconnects.reset();
    await this._open(tile);
    return true;
  }

  async remove(id: number): Promise<void> {
    const tile = this.side(id);
    if (!tile) return;
    // The tile leaves the list first and the player is released only after the UI update, so the
    // view can let go of the picture before its engine is disposed.
    this.tiles = this.tiles.filter((t) => t !== tile);
    if (this.soundId === id) this.soundId = 0;
    this._notify();
    await this.host.afterUiUpdate();
    await this._release(tile);
    await this._applySound();
  }

  async retry(id: number): Promise<void> {
    if (id === 0) {
      await this.host.retryMain();
      return;
    }
    const tile = this.side(id);
    if (!tile) return;
    // Without its mark the access is judged by its account facts again; another refusal sets a new
    // one.
    this.limitMarks.delete(this.host.accessOf(tile.variant));
    tile.reconnects.reset();
    await this._open(tile);
  }

  // ---- one tile's life

  private _cancelTimers(tile: MultiviewTile): void {
    if (tile.connectTimer !== null) clearTimeout(tile.connectTimer);
    if (tile.errorTimer !== null) clearTimeout(tile.errorTimer);
    tile.connectTimer = null;
    tile.errorTimer = null;
  }

  private _tileVolume(tile: MultiviewTile): number {
    return tile.id === this.soundId && !this.host.muted ? this.host.volume : 0;
  }

  /**
   * Starts the tile's variant and supersedes any earlier attempt. It does not set the playing
   * state itself: that comes from the start signal handled in `_wire`, and the watch timer covers
   * a stream that sends neither a start nor an error.
   */
  private async _open(tile: MultiviewTile): Promise<void> {
    const gen = ++tile.openGeneration;
    this._cancelTimers(tile);
    tile.state = MultiviewTileState.connecting;
    tile.problem = null;
    tile.rawError = null;
    tile.connectTimer = setTimeout(() => {
      tile.connectTimer = null;
      if (tile.openGeneration === gen && tile.state === MultiviewTileState.connecting)
        void this._diagnose(tile, null);
    }, connectWatchMs);
    this._notify();
    try {
      // Set before opening, so that a tile without the sound is not heard for a moment.
      await tile.player.setVolume(this._tileVolume(tile));
      await tile.player.open(this.host.urlOf(tile.variant));
    } catch (e) {
      const text = redactAddresses(String(e));
      logLine(`Kachel nicht geöffnet: ${text}`);
      // An attempt that was superseded meanwhile is logged but leaves the tile alone.
      if (tile.openGeneration === gen) await this._diagnose(tile, text);
    }
  }

  /**
   * Called once per tile; the subscriptions outlive replacements and reconnects, so each handler
   * checks the state before acting.
   */
  private _wire(tile: MultiviewTile): void {
    const p = tile.player;
    tile.subscriptions.push(
      p.started.listen(() => {
        // Start signals may repeat, for instance when the picture width changes during playback.
        if (tile.state !== MultiviewTileState.connecting) return;
        this._cancelTimers(tile);
        tile.state = MultiviewTileState.playing;
        this._notify();
      }),
      p.errors.listen((text) => {
        if (tile.state !== MultiviewTileState.connecting) return;
        const gen = tile.openGeneration;
        if (tile.errorTimer !== null) clearTimeout(tile.errorTimer);
        tile.errorTimer = setTimeout(() => {
          tile.errorTimer = null;
          if (tile.openGeneration === gen && tile.state === MultiviewTileState.connecting)
            void this._diagnose(tile, text);
        }, errorGraceMs);
      }),
      p.completed.listen((done) => {
        // An end counts only for a playing tile. It is reopened while the reconnect budget allows
        // and diagnosed after that.
        if (!done || tile.state !== MultiviewTileState.playing) return;
        if (tile.reconnects.take()) void this._open(tile);
        else void this._diagnose(tile, null);
      }),
    );
  }

  /**
   * Stops the tile, has the host classify the failure and stores the result. Stopping comes first
   * so that the tile's own stream does not occupy a connection while the host checks the source.
   */
  async _diagnose(tile: MultiviewTile, rawError: string | null): Promise<void> {
    const gen = tile.openGeneration;
    this._cancelTimers(tile);
    await within(
      tile.player.stop().then(() => {}),
      stopWaitMs,
      () => {},
    );
    // Checked again after each wait, since the tile may have been reopened, replaced or removed in
    // the meantime.
    const current = () => tile.openGeneration === gen && this.tiles.includes(tile);
    if (!current()) return;
    const h = this.host;
    const raw = rawError === null ? null : redactAddresses(rawError);
    const key = h.accessOf(tile.variant);
    // The tile may still be in the connecting state here, so it is left out by id: only the other
    // streams show what the access did allow.
    const own = this._ownOpen(key, { excluding: tile.id });
    let problem = await within(h.diagnose(tile.variant, raw), diagnoseWaitMs, () => ({
      kind: ProblemKinds.other,
      title: translator().tvUnavailable,
      message: raw ?? translator().problemPlaybackFailed,
    }));
    if (!current()) return;
    if (h.ignoreProviderLimit) problem = refusalOverLimit(problem, raw);
    tile.problem = problem;
    tile.rawError = raw;
    if (problem.kind === ProblemKinds.connectionLimit) {
      tile.state = MultiviewTileState.limit;
      // If two other streams were open when this one was refused, the mark becomes min(2, 4) = 2.
      // An existing lower mark stays, so a refusal can only tighten the limit.
      this.limitMarks.set(key, Math.min(own, this.limitMarks.get(key) ?? 4));
    } else tile.state = MultiviewTileState.failed;
    const k = problem.kind;
    // For these kinds the stored account facts may be out of date, so they are fetched again.
    if (
      k === ProblemKinds.providerOutage ||
      k === ProblemKinds.connectionLimit ||
      k === ProblemKinds.accountExpired ||
      k === ProblemKinds.accountRejected
    )
      void h
        .refreshAccounts()
        .catch(() => {})
        .then(() => this._notify());
    this._notify();
  }

  /**
   * Ends a tile for good. The raised generation stops pending work, and a failing dispose is only
   * logged, so the release of several tiles continues with the next.
   */
  private async _release(tile: MultiviewTile): Promise<void> {
    this._cancelTimers(tile);
    tile.openGeneration++;
    for (const s of tile.subscriptions.splice(0)) s();
    try {
      await tile.player.dispose();
    } catch (e) {
      logLine(`Kachel nicht freigegeben: ${redactAddresses(String(e))}`);
    }
  }

  // ---- sound

  giveAudio(id: number): void {
    if (!this.on || id === this.soundId) return;
    if (id !== 0 && !this.side(id)) return;
    this.soundId = id;
    this._notify();
    void this._applySound();
  }

  /**
   * The main picture is switched first, then the tiles in turn. It loops over a copy because the
   * list can change during the awaits, and each volume is worked out when its tile's turn comes.
   */
  private async _applySound(): Promise<void> {
    await this.host.setMainSilenced(this.on && this.soundId !== 0).catch(() => {});
    for (const t of [...this.tiles]) await t.player.setVolume(this._tileVolume(t)).catch(() => {});
  }

  async toggleMute(): Promise<void> {
    // The host goes first, because the tile volumes are computed from its mute state and volume.
    await this.host.toggleMute();
    await this._applySound();
    this._notify();
  }

  async setVolume(volume: number): Promise<void> {
    await this.host.setVolume(volume);
    await this._applySound();
    this._notify();
  }

  // ---- leaving

  private async _leave(): Promise<void> {
    // All state is cleared before the first await, so pending diagnoses find their tile gone and
    // new additions are turned away.
    this.on = false;
    const old = this.tiles;
    this.tiles = [];
    this.soundId = 0;
    this.limitMarks.clear();
    this.host.setActive(false);
    this._notify();
    await this.host.afterUiUpdate();
    for (const t of old) await this._release(t);
    // Comes last, so that the main picture does not sound over a tile that is still playing.
    await this.host.setMainSilenced(false).catch(() => {});
  }

  async makeMain(id: number, { fullscreen = true }: { fullscreen?: boolean } = {}): Promise<void> {
    if (!this.on) return;
    // Read before `_leave` empties the list. For 0 or an unknown id it is null and the main
    // picture stays as it is. Leaving first also frees the tile's connection before the channel
    // opens as the main picture.
    const channel = id === 0 ? null : (this.side(id)?.channel ?? null);
    await this._leave();
    if (channel)
      await this.host.playMain(channel).catch((e) => logLine(`Hauptbild nicht gestartet: ${String(e)}`));
    if (fullscreen) await this.host.setFullscreen().catch(() => {});
  }

  /** Leaves multiview; the picture that was heard stays on screen. */
  close(): Promise<void> {
    const heard = this.side(this.soundId);
    // `side(0)` is null, so sound on the main picture gives 0. A tile that is not playing gives 0
    // too, rather than putting a broken stream in the main picture's place.
    const id = heard && heard.state === MultiviewTileState.playing ? heard.id : 0;
    return this.makeMain(id, { fullscreen: false });
  }

  override dispose(): void {
    // Set first, because the releases below run on without being awaited.
    this._gone = true;
    for (const t of this.tiles) void this._release(t);
    this.tiles = [];
    super.dispose();
  }
}
