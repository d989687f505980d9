/*
 * Keeps the setup's position and the country selection as observable state, apart from any page.
 * Within SetupFlow, steps change through go(), which writes the step and then notifies; back()
 * takes its answer from backTarget and sends a step through go(), while a close target is only
 * returned for the caller to act on. The back rule reads the context and the flags withoutAccount,
 * connected and playlistAdded, so these have to be right before it is asked. CountryChoice works
 * out its lists from selection, query and expansion on each read, so no list needs refreshing
 * after a change.
 */
import { ChangeNotifier } from "../../core/basics/change_notifier";
import type { CountryBasis } from "./onboarding_plan";
import { AccountMode, SetupContext } from "./setup_routes";

export { AccountMode, SetupContext };

/** The steps of the setup, in page order. */
export enum SetupStep {
  /**
   * The enum must stay numeric: SetupTarget.toString looks names up by number, as in SetupStep[1]
   * giving "browser".
   */
  welcome = 0,
  browser = 1,
  waiting = 2,
  expired = 3,
  offline = 4,
  failed = 5,
  cancelled = 6,
  connected = 7,
  returning = 8,
  playlist = 9,
  loading = 10,
  success = 11,
  countries = 12,
  channels = 13,
}

/**
 * Waiting is in the set although nothing has failed yet, because it shares the way back to the
 * account start.
 */
const accountProblems = new Set([
  SetupStep.waiting,
  SetupStep.expired,
  SetupStep.offline,
  SetupStep.failed,
  SetupStep.cancelled,
]);

export function isAccountProblem(step: SetupStep): boolean {
  return accountProblems.has(step);
}

/** Where the back rule leads: a step, or closing the setup route. */
export class SetupTarget {
  /**
   * One shared target for closing; its step is null, which is how back() knows that there is no
   * step to go to.
   */
  static readonly close = new SetupTarget(null, true);

  private constructor(
    readonly step: SetupStep | null,
    readonly close: boolean,
  ) {}

  static to(step: SetupStep): SetupTarget {
    return new SetupTarget(step, false);
  }

  equals(other: unknown): boolean {
    return other instanceof SetupTarget && other.step === this.step && other.close === this.close;
  }

  get hashCode(): number {
    // Adding 1 keeps a null step apart from welcome: close gives 0 * 31 + 1 = 1, welcome gives 1 *
    // 31 + 0 = 31.
    return ((this.step ?? -1) + 1) * 31 + (this.close ? 1 : 0);
  }

  toString(): string {
    return this.close ? "SetupTarget.close" : `SetupTarget(SetupStep.${SetupStep[this.step as SetupStep]})`;
  }
}

/** The step machine the setup page drives; it stores nothing itself. */
export class SetupFlow extends ChangeNotifier {
  mode = AccountMode.create;
  withoutAccount = false;
  connected = false;
  playlistAdded = false;

  constructor(
    readonly context: SetupContext,
    public step: SetupStep,
  ) {
    super();
  }

  go(step: SetupStep): void {
    this.step = step;
    // Set before the listeners run, and not cleared by later steps, so countries can lead back to
    // success even after another visit to the playlist step.
    if (step === SetupStep.success) this.playlistAdded = true;
    this.notifyListeners();
  }

  continueWithoutAccount(): void {
    // Both flags change before go() notifies, so listeners reading backTarget already get welcome.
    this.withoutAccount = true;
    this.connected = false;
    this.go(SetupStep.playlist);
  }

  prepareAccount(mode: AccountMode): void {
    // Does not notify; the mode is in place for whatever step follows.
    this.mode = mode;
  }

  get accountStart(): SetupStep {
    return this.context === SetupContext.firstRun ? SetupStep.welcome : SetupStep.browser;
  }

  get offersNoAccount(): boolean {
    return (
      this.context === SetupContext.firstRun &&
      (this.step === SetupStep.offline || this.step === SetupStep.cancelled || this.step === SetupStep.failed)
    );
  }

  get canSkip(): boolean {
    return this.step === SetupStep.countries || this.step === SetupStep.channels;
  }

  /**
   * Null means that back does nothing here. In the home context, steps past the account part have
   * no way back.
   */
  get backTarget(): SetupTarget | null {
    const s = this.step;
    if (this.context === SetupContext.home) {
      if (s === SetupStep.browser) return SetupTarget.close;
      return isAccountProblem(s) ? SetupTarget.to(SetupStep.browser) : null;
    }
    if (isAccountProblem(s)) return SetupTarget.to(this.accountStart);
    switch (s) {
      case SetupStep.playlist:
        // Asked before connected, so going on without an account leads to welcome whatever the
        // other flag says.
        if (this.withoutAccount) return SetupTarget.to(SetupStep.welcome);
        return this.connected ? SetupTarget.to(SetupStep.connected) : null;
      case SetupStep.loading:
      case SetupStep.success:
        return SetupTarget.to(SetupStep.playlist);
      case SetupStep.countries:
        // A setup that begins at countries has not passed success in this flow, so there is no
        // step to return to.
        return this.playlistAdded ? SetupTarget.to(SetupStep.success) : null;
      case SetupStep.channels:
        return SetupTarget.to(SetupStep.countries);
      default:
        return null;
    }
  }

  back(): SetupTarget | null {
    const target = this.backTarget;
    if (!target) return null;
    // Compared with null because welcome is 0 and a plain truth test would skip it.
    if (target.step !== null) this.go(target.step);
    return target;
  }
}

/** The countries step's choice: selection, search and the short list. */
export class CountryChoice extends ChangeNotifier {
  selected: string[];
  query = "";
  expanded = false;

  constructor(
    readonly countries: readonly string[],
    readonly counts: ReadonlyMap<string, number>,
    preselected: readonly string[],
    public showAdult: boolean,
    readonly nameOf: (code: string) => string = (code) => code,
    /** Where the preselection came from, as the step's text says. */
    readonly basis: CountryBasis = "language",
  ) {
    super();
    // Codes outside the offered list are dropped, since they could not be shown or unselected; the
    // order of the preselection stays.
    this.selected = preselected.filter((c) => countries.includes(c));
  }

  get _q(): string {
    return this.query.trim().toLowerCase();
  }

  get searching(): boolean {
    return this._q !== "";
  }

  get _unselected(): string[] {
    return this.countries.filter((c) => !this.selected.includes(c));
  }

  get _matches(): string[] {
    const q = this._q;
    if (!q) return this._unselected;
    // Names match on any part, codes only in full: "a" finds names with an a, but not AT by its
    // code.
    return this._unselected.filter((c) => this.nameOf(c).toLowerCase().includes(q) || c.toLowerCase() === q);
  }

  get noMatch(): boolean {
    return this.searching && this._matches.length === 0;
  }

  get shown(): string[] {
    const m = this._matches;
    // A search shows all its matches, even when the list is not expanded.
    return this.searching || this.expanded ? m : m.slice(0, 5);
  }

  get showMoreButton(): boolean {
    return !this.searching && this._unselected.length >= 6;
  }

  get hiddenCount(): number {
    // Counts without regard to query or expansion: seven unselected give 2, three give 0 rather
    // than -2.
    return Math.max(0, this._unselected.length - 5);
  }

  setQuery(text: string): void {
    if (text === this.query) return;
    this.query = text;
    this.notifyListeners();
  }

  toggle(code: string): void {
    const i = this.selected.indexOf(code);
    // The array is changed in place and a code picked again goes to the end: DE, FR with DE
    // toggled twice becomes FR, DE. Copy it to keep an earlier selection.
    if (i >= 0) this.selected.splice(i, 1);
    else this.selected.push(code);
    this.notifyListeners();
  }

  toggleMore(): void {
    this.expanded = !this.expanded;
    this.notifyListeners();
  }

  toggleAdult(): void {
    this.showAdult = !this.showAdult;
    this.notifyListeners();
  }
}

/** Remaining time of a sign-in code as minutes and two-digit seconds. */
export function formatCountdown(remainingMs: number): string {
  // Cut to whole seconds and held at zero once the time is over; minutes have no upper limit.
  const seconds = Math.max(0, Math.trunc(remainingMs / 1000));
  return `${Math.trunc(seconds / 60)}:${String(seconds % 60).padStart(2, "0")}`;
}
