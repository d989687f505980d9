// The steps of the parental PIN sheet, apart from its drawing, so the paths can be driven in Node.
import { ChangeNotifier } from "../../core/basics/change_notifier";
import { translator } from "../../l10n/app_localizations";
import { type PinCheck, PinOutcome } from "../../state/parental/parental_guard";
import { lockWaitText } from "../widgets/profiles/pin_field";

/**
 * The purpose the sheet was opened for. It stays fixed for the life of a flow and decides where
 * the flow starts and what a correct PIN or password leads to.
 */
export enum PinMode {
  setUp = "setUp",
  change = "change",
  remove = "remove",
  unlock = "unlock",
  kidsExit = "kidsExit",
}

/**
 * The usual path runs from current to fresh to repeat, and a mismatch leads from repeat back to
 * fresh. The reset step is entered from current alone, through forgot().
 */
export enum PinStep {
  current = "current",
  fresh = "fresh",
  repeat = "repeat",
  reset = "reset",
}

/** What the sheet drives of the application; the checks, counting and storing are theirs. */
export interface PinSheetOps {
  checkParentalPin(pin: string): Promise<PinCheck>;
  checkKidsExitPin(pin: string, hash: string | null): Promise<PinCheck>;
  setParentalPin(pin: string): Promise<void>;
  removeParentalPin(): void;
  resetParentalPin(): void;
  confirmParentalByPassword(): void;
  parentalLockedUntil(): Date | null;
  /** Turns adult titles off where the movies show them. */
  hideAdultTitles(): void;
  signedIn(): boolean;
  /**
   * Reports a refusal by rejecting; resolving is taken as proof of the account's owner.
   */
  confirmPassword(password: string): Promise<void>;
  errorText(e: unknown): string;
  /**
   * An optional clock that replaces the system time for the lock's countdown.
   */
  now?(): number;
}

/**
 * Listeners redraw from the public fields and getters after each notification. The flow ends once,
 * either through _finish, which reports a result, or through dispose alone, which reports none.
 */
export class PinSheetFlow extends ChangeNotifier {
  step: PinStep;
  error: string | null = null;
  busy = false;
  /**
   * May briefly lie in the past until the next tick clears it, so ask the locked getter, which
   * compares it with the clock, and not whether this is null.
   */
  lockedUntil: Date | null = null;
  passwordError: string | null = null;
  checkingPassword = false;
  /**
   * The new PIN between its first entry and the repetition, dropped as soon as the repetition was
   * compared.
   */
  private _first: string | null = null;
  private _ticker: ReturnType<typeof setInterval> | null = null;
  /**
   * Set for good by dispose. It is looked at again after an await, because the sheet may be closed
   * while a check is running.
   */
  private _gone = false;
  /** Bumped whenever the field is to be emptied (and focused). */
  clears = 0;

  constructor(
    readonly mode: PinMode,
    private readonly ops: PinSheetOps,
    private readonly close: (result: boolean) => void,
    private readonly hash: string | null = null,
  ) {
    super();
    this.step = mode === PinMode.setUp ? PinStep.fresh : PinStep.current;
    if (this.step === PinStep.current) {
      // A lock from an earlier sheet or run is picked up at once, so reopening the sheet does not
      // get round the wait.
      const until = ops.parentalLockedUntil();
      if (until && until.getTime() > this._now()) this._lock(until);
    }
  }

  private _now(): number {
    return this.ops.now?.() ?? Date.now();
  }

  get locked(): boolean {
    return this.lockedUntil !== null && this._now() < this.lockedUntil.getTime();
  }

  get fieldEnabled(): boolean {
    // The lock guards the check of the existing PIN alone; the steps for a new PIN stay open.
    return !this.busy && !(this.step === PinStep.current && this.locked);
  }

  get showForgot(): boolean {
    if (this.step !== PinStep.current) return false;
    // Leaving a kids profile can be recovered only by the account's password, so without a
    // signed-in account there is nothing to offer.
    return this.mode !== PinMode.kidsExit || this.ops.signedIn();
  }

  /** The password face while an account is signed in, else the local reset face. */
  get passwordFace(): boolean {
    return this.step === PinStep.reset && this.ops.signedIn();
  }

  get errorLine(): string | null {
    // The countdown takes precedence over a stored error. It is worked out on each read, so a
    // notification is enough to make it move.
    if (this.locked && this.lockedUntil) {
      return translator().parentalLocked(lockWaitText(this.lockedUntil.getTime() - this._now()));
    }
    return this.error;
  }

  get title(): string {
    const t = translator();
    switch (this.step) {
      case PinStep.fresh:
        return t.parentalNewTitle;
      case PinStep.repeat:
        return t.parentalRepeatTitle;
      case PinStep.reset:
        return t.parentalResetTitle;
      default:
        return this.mode === PinMode.kidsExit
          ? t.kidsExitTitle
          : this.mode === PinMode.remove
            ? t.parentalRemoveTitle
            : t.parentalEnterTitle;
    }
  }

  get subtitle(): string {
    const t = translator();
    switch (this.step) {
      case PinStep.fresh:
        return t.parentalNewSubtitle;
      case PinStep.repeat:
        return t.parentalRepeatSubtitle;
      case PinStep.reset:
        if (!this.ops.signedIn()) return t.parentalResetLocalText;
        return this.mode === PinMode.remove ? t.parentalResetPasswordRemove : t.parentalResetPasswordText;
      default:
        if (this.mode === PinMode.kidsExit) return t.kidsExitSubtitle;
        if (this.mode === PinMode.remove) return t.parentalRemoveSubtitle;
        if (this.mode === PinMode.unlock) return t.parentalEnterAdult;
        return t.parentalEnterCurrent;
    }
  }

  /**
   * Each change of step empties the field through the counter, and leaving out the error clears
   * the one from the step before.
   */
  private _go(step: PinStep, error: string | null = null): void {
    this.step = step;
    this.error = error;
    this.clears++;
    this.notifyListeners();
  }

  /**
   * Disposes first, so the timer has stopped and the flow already ignores further input when the
   * close callback runs. A second call does nothing, so the callback gets at most one result.
   */
  private _finish(result: boolean): void {
    if (this._gone) return;
    this.dispose();
    this.close(result);
  }

  /** Four digits were typed. Anything else is not a PIN and is dropped. */
  async entered(digits: string): Promise<void> {
    if (this.busy || this._gone || !/^[0-9]{4}$/.test(digits)) return;
    if (this.step === PinStep.current) {
      if (this.locked) return;
      this.busy = true;
      // Announced before the await, so that the field is shown disabled while the check runs.
      this.notifyListeners();
      const check =
        this.mode === PinMode.kidsExit
          ? await this.ops.checkKidsExitPin(digits, this.hash)
          : await this.ops.checkParentalPin(digits);
      // The sheet was closed during the check: the answer is dropped and no listener is told.
      if (this._gone) return;
      this.busy = false;
      if (check.outcome === PinOutcome.locked) {
        this.error = null;
        // Without an end time the lock is over at once, and the first tick frees the field.
        this._lock(check.lockedUntil ?? new Date(this._now()));
        this.clears++;
        this.notifyListeners();
      } else if (check.outcome === PinOutcome.ok) {
        if (this.mode === PinMode.unlock || this.mode === PinMode.kidsExit) this._finish(true);
        else if (this.mode === PinMode.remove) {
          this.ops.removeParentalPin();
          this._finish(true);
        } else this._go(PinStep.fresh);
      } else {
        this.error = translator().parentalWrong(check.attemptsLeft);
        this.clears++;
        this.notifyListeners();
      }
      return;
    }
    if (this.step === PinStep.fresh) {
      this._first = digits;
      this._go(PinStep.repeat);
      return;
    }
    if (this.step === PinStep.repeat) {
      if (digits !== this._first) {
        // Both entries are asked for again, because it is unknown which of the two was mistyped.
        this._first = null;
        this._go(PinStep.fresh, translator().parentalMismatch);
        return;
      }
      this._first = null;
      // Stays set until the flow finishes, so no further entry can start a second save.
      this.busy = true;
      this.notifyListeners();
      await this.ops.setParentalPin(digits);
      this._finish(true);
    }
  }

  forgot(): void {
    if (this.showForgot) this._go(PinStep.reset);
  }

  backToCurrent(): void {
    this.passwordError = null;
    this._go(PinStep.current);
  }

  clearPasswordError(): void {
    if (this.passwordError === null) return;
    this.passwordError = null;
    this.notifyListeners();
  }

  async confirmPassword(password: string): Promise<void> {
    // An empty password or a second press during a running check is ignored and does not reach the
    // account.
    if (this.checkingPassword || password === "" || this._gone) return;
    this.checkingPassword = true;
    this.passwordError = null;
    this.notifyListeners();
    try {
      await this.ops.confirmPassword(password);
    } catch (e) {
      // Closed in the meantime, so the failure has nowhere to be shown.
      if (this._gone) return;
      this.checkingPassword = false;
      this.passwordError = this.ops.errorText(e);
      this.notifyListeners();
      return;
    }
    if (this._gone) return;
    // The password also ends a running lock. A timer left running would reach the ending branch of
    // tick and empty the field while the new PIN is being typed.
    this._stopTicker();
    this.ops.confirmParentalByPassword();
    this.checkingPassword = false;
    this.lockedUntil = null;
    // Remove and kidsExit are done with the password alone. The other modes go on to choose a new
    // PIN and report success after its repetition.
    if (this.mode === PinMode.remove) {
      this.ops.removeParentalPin();
      this._finish(true);
    } else if (this.mode === PinMode.kidsExit) this._finish(true);
    else this._go(PinStep.fresh);
  }

  /** The reset without an account; a kids profile is not left this way. */
  reset(): void {
    if (this.mode === PinMode.kidsExit) {
      this._go(PinStep.current);
      return;
    }
    this.ops.resetParentalPin();
    this.ops.hideAdultTitles();
    // Reports false because no PIN was proven: the caller must not go on with what the sheet was
    // to unlock.
    this._finish(false);
  }

  private _lock(until: Date): void {
    this.lockedUntil = until;
    // Drops an earlier timer first, so that two never tick side by side.
    this._stopTicker();
    this._ticker = setInterval(() => this.tick(), 1000);
  }

  /** One second of a shown lock: the countdown moves, or the lock ends and the field is freed. */
  tick(): void {
    if (this._gone) return;
    // Decided by the clock and not by counting ticks, so late or skipped timer calls do not
    // lengthen the lock.
    if (this.locked) {
      this.notifyListeners();
      return;
    }
    this._stopTicker();
    this.lockedUntil = null;
    this.error = null;
    this.clears++;
    this.notifyListeners();
  }

  private _stopTicker(): void {
    if (this._ticker !== null) clearInterval(this._ticker);
    this._ticker = null;
  }

  override dispose(): void {
    // May be reached twice, from _finish and from the sheet's owner; the second call must not
    // dispose the base class again.
    if (this._gone) return;
    this._gone = true;
    this._stopTicker();
    super.dispose();
  }
}
