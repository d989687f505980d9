// The parental PIN with its growing lock-out, the block after a forgotten PIN, the synced
// parental state, and the adult-channel switch that the PIN guards.

import { hashPin, lockoutFor, verifyPin } from "../../core/parental/parental_pin";
import type { UserSettings } from "../../data/settings/user_settings";

export enum PinOutcome {
  ok = "ok",
  wrong = "wrong",
  locked = "locked",
}

export interface PinCheck {
  readonly outcome: PinOutcome;
  readonly lockedUntil: Date | null;
  /** 0 unless the outcome is wrong. */
  readonly attemptsLeft: number;
}

const resetBlockMs = 86_400_000;

export interface ParentalGuardDeps {
  settings(): UserSettings;
  scheduleSave(): void;
  notifyListeners(): void;
  invalidate(): void;
  forgetQuickStart(): void;
  now?(): number;
}

export class ParentalGuard {
  // Checks queue here: parallel entries would all read the counter before the slow hash.
  private _queue: Promise<unknown> = Promise.resolve();
  // Set by a right answer of `checkParentalPin`, taken by the next switch-on of adult channels.
  private _confirmed = false;

  constructor(private readonly deps: ParentalGuardDeps) {}

  private get s(): UserSettings {
    return this.deps.settings();
  }
  private now(): number {
    return this.deps.now?.() ?? Date.now();
  }

  adultBlockedUntil(): Date | null {
    const reset = this.s.parentalResetAt;
    if (!reset) return null;
    const until = new Date(reset.getTime() + resetBlockMs);
    return until.getTime() > this.now() ? until : null;
  }

  get adultGuarded(): boolean {
    return this.s.parentalPin !== null || this.adultBlockedUntil() !== null;
  }

  parentalLockedUntil(now: Date = new Date(this.now())): Date | null {
    const until = this.s.parentalLockedUntil;
    return until && until.getTime() > now.getTime() ? until : null;
  }

  private _clearFailures(): void {
    this.s.parentalFailures = 0;
    this.s.parentalLockedUntil = null;
  }

  private _saved(): void {
    this.deps.scheduleSave();
    this.deps.notifyListeners();
  }

  /** Throws the argument error for anything but four digits, before anything is stored. */
  async setParentalPin(pin: string): Promise<void> {
    const hash = await hashPin(pin);
    this.s.parentalPin = hash;
    this.s.parentalRemovedAt = null;
    this._clearFailures();
    this._saved();
  }

  removeParentalPin(): void {
    this.s.parentalPin = null;
    this.s.parentalRemovedAt = new Date(this.now());
    this.s.parentalPinLocal = false;
    this._clearFailures();
    this._saved();
  }

  resetParentalPin(): void {
    this.s.parentalPin = null;
    this.s.parentalPinLocal = true;
    this.s.parentalResetAt = new Date(this.now());
    this._clearFailures();
    this._confirmed = false;
    if (this.s.showAdultChannels) this._storeShowAdult(false);
    else this._saved();
  }

  /** The account password proves the parent as a right PIN would. */
  confirmParentalByPassword(): void {
    this._clearFailures();
    this._confirmed = true;
    this.s.parentalPinLocal = false;
    this._saved();
  }

  async checkParentalPin(pin: string): Promise<PinCheck> {
    const check = await this._checkPinAgainst(pin, this.s.parentalPin);
    this._confirmed = check.outcome === PinOutcome.ok;
    return check;
  }

  /** A profile's own hash shares the parental counter and lock-out. */
  checkKidsExitPin(pin: string, hash?: string | null): Promise<PinCheck> {
    return this._checkPinAgainst(pin, hash ?? this.s.parentalPin);
  }

  _checkPinAgainst(pin: string, hash: string | null): Promise<PinCheck> {
    const run = this._queue.then(() => this._checkNow(pin, hash));
    this._queue = run.catch(() => {});
    return run;
  }

  private async _checkNow(pin: string, hash: string | null): Promise<PinCheck> {
    const now = this.now();
    const locked = this.parentalLockedUntil(new Date(now));
    if (locked) return { outcome: PinOutcome.locked, lockedUntil: locked, attemptsLeft: 0 };
    if (hash === null) return { outcome: PinOutcome.ok, lockedUntil: null, attemptsLeft: 0 };
    // An unreadable hash answers false, so it counts as a wrong entry.
    const right = await verifyPin(pin, hash).catch(() => false);
    if (right) {
      if (this.s.parentalFailures !== 0 || this.s.parentalLockedUntil !== null) {
        this._clearFailures();
        this.deps.scheduleSave();
      }
      return { outcome: PinOutcome.ok, lockedUntil: null, attemptsLeft: 0 };
    }
    const failures = this.s.parentalFailures + 1;
    const lockout = lockoutFor(failures);
    this.s.parentalFailures = failures;
    this.s.parentalLockedUntil = lockout === null ? null : new Date(now + lockout * 1000);
    this.deps.scheduleSave();
    if (lockout === null)
      return { outcome: PinOutcome.wrong, lockedUntil: null, attemptsLeft: Math.max(0, 5 - failures) };
    return { outcome: PinOutcome.locked, lockedUntil: this.s.parentalLockedUntil, attemptsLeft: 0 };
  }

  applySyncedParental(pin: string | null, removedAt: Date | null, resetAt: Date | null): void {
    const s = this.s;
    const stored = s.parentalResetAt;
    const reset = resetAt && (!stored || resetAt.getTime() > stored.getTime()) ? resetAt : stored;
    let hash = s.parentalPin;
    let local = s.parentalPinLocal;
    let removed = s.parentalRemovedAt;
    if (pin !== null) {
      hash = pin;
      local = false;
      removed = null;
    } else if (removedAt !== null && !local) {
      hash = null;
      removed = removedAt;
    }
    const same = (a: Date | null, b: Date | null) => (a?.getTime() ?? null) === (b?.getTime() ?? null);
    if (
      hash === s.parentalPin &&
      same(reset, s.parentalResetAt) &&
      local === s.parentalPinLocal &&
      same(removed, s.parentalRemovedAt)
    )
      return;
    s.parentalPin = hash;
    s.parentalResetAt = reset;
    s.parentalPinLocal = local;
    s.parentalRemovedAt = removed;
    this._saved();
  }

  /**
   * Switching adult channels on is refused while a reset's block runs, and with a PIN stored it
   * takes a right answer of `checkParentalPin` given since. Answers whether the setting now holds.
   */
  setShowAdultChannels(on: boolean): boolean {
    if (on && !this.s.showAdultChannels) {
      if (this.adultBlockedUntil() !== null) return false;
      if (this.s.parentalPin !== null && !this._confirmed) return false;
    }
    this._confirmed = false;
    this._storeShowAdult(on);
    return true;
  }

  private _storeShowAdult(on: boolean): void {
    if (this.s.showAdultChannels && !on) this.deps.forgetQuickStart();
    this.s.showAdultChannels = on;
    this.deps.invalidate();
    this._saved();
  }
}
