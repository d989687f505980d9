/*
 * Drives a progress value by polling the application's state five times a second while playlists
 * load. start begins the ticks, each step moves the value and notifies listeners, and the end
 * stops the timer and calls onDone after a short pause. dispose also silences a pending onDone.
 */
import { ChangeNotifier } from "../../core/basics/change_notifier";
import type { PlaylistStatus } from "../../state/app/app_types";

/** What the progress reads of the application. */
export interface ReturningApp {
  readonly loading: boolean;
  readonly playlistBook: { readonly active: readonly { id: string; name: string }[] };
  statusOf(id: string): PlaylistStatus;
}

const tickMs = 200;
const limitMs = 90_000;

/** How far the playlists that came with an account have loaded; done when all are, or after 90 s. */
export class ReturningProgress extends ChangeNotifier {
  progress = 0;
  done = false;
  startedAt = 0;
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _gone = false;

  constructor(
    readonly app: ReturningApp,
    readonly onDone: () => void,
    readonly now: () => number = Date.now,
  ) {
    super();
  }

  get name(): string {
    return this.app.playlistBook.active[0]?.name ?? "";
  }

  get channels(): number | null {
    if (!this._allLoaded) return null;
    let n = 0;
    for (const p of this.app.playlistBook.active) n += this.app.statusOf(p.id).channelCount;
    return n;
  }

  /**
   * A fetch date or an error settles a playlist, so a failed one doesn't hold up the rest; with
   * neither, known channels are enough.
   */
  _loaded(id: string): boolean {
    const s = this.app.statusOf(id);
    if (s.loading) return false;
    if (!s.fetchedAt && !s.error) return s.channelCount > 0;
    return true;
  }

  get _allLoaded(): boolean {
    const active = this.app.playlistBook.active;
    // every is true for an empty list, so the length check keeps an empty book from counting as
    // loaded.
    return active.length > 0 && active.every((p) => this._loaded(p.id));
  }

  start(): void {
    this.stop();
    this.progress = 0.05;
    this.startedAt = this.now();
    this.done = false;
    this._timer = setInterval(() => this._step(), tickMs);
    this.notifyListeners();
  }

  stop(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  _step(): void {
    if (this.done) return;
    const active = this.app.playlistBook.active;
    const finished = this._allLoaded && !this.app.loading;
    if (finished) this.progress = 1;
    else {
      const loaded =
        active.length === 0 ? 0 : active.filter((p) => this._loaded(p.id)).length / active.length;
      // Never below the present value, so a dropping share can't pull the bar back; half loaded
      // aims at 0.5, all at 0.9.
      const target = Math.min(0.92, Math.max(this.progress, loaded * 0.8 + 0.1));
      this.progress = Math.min(target, this.progress + 0.01);
    }
    this.notifyListeners();
    if (finished || this.now() - this.startedAt > limitMs) {
      this.done = true;
      this.stop();
      // stop doesn't reach this timeout, hence the _gone check.
      setTimeout(() => {
        if (!this._gone) this.onDone();
      }, 500);
    }
  }

  override dispose(): void {
    this._gone = true;
    this.stop();
    super.dispose();
  }
}
