import { PairingRenewals } from "../../../cloud/account/pairing_renewals";
import { ChangeNotifier } from "../../../core/basics/change_notifier";
import type { Channel } from "../../../data/playlists/models";
import { translator } from "../../../l10n/app_localizations";
import type { AddPlaylistJob } from "../../setup/add_playlist_job";
import { ChannelChoice, OnboardingFavorites } from "../../setup/channel_choice";
import { OnboardingPlan, type ProposalApp } from "../../setup/onboarding_plan";
import { type PhonePlaylist, PhoneSetup, PhoneSetupStatus } from "../../setup/phone_setup";
import type { AddFailure } from "../../setup/playlist_draft";
import { PlaylistDraft } from "../../setup/playlist_draft";
import { type ReturningApp, ReturningProgress } from "../../setup/returning_progress";
import type { SetupAccount } from "../../setup/setup_account";
import { SetupStage } from "../../setup/setup_host";
import { setupNumber } from "../../setup/setup_kit";

export enum TvSetupStep {
  welcome = "welcome",
  manual = "manual",
  loading = "loading",
  returning = "returning",
  countries = "countries",
  channels = "channels",
  done = "done",
}

const stageOf: Partial<Record<TvSetupStep, SetupStage>> = {
  [TvSetupStep.welcome]: SetupStage.welcome,
  [TvSetupStep.manual]: SetupStage.playlist,
  [TvSetupStep.returning]: SetupStage.returning,
  [TvSetupStep.countries]: SetupStage.countries,
  [TvSetupStep.channels]: SetupStage.channels,
};

export interface TvSetupTelemetry {
  setupStarted(): void;
  setupStep(stage: SetupStage, ui: "tv"): void;
  setupFinished(): void;
}

/** What the TV setup needs of the controllers. */
export interface TvSetupDeps {
  onboarding: ProposalApp;
  returningApp: ReturningApp;
  job: AddPlaylistJob;
  account: SetupAccount;
  /** The signed-in session waits for the decision whether this device's data goes into it. */
  adoptPending(): boolean;
  decideAdopt(adopt: boolean): Promise<void>;
  playlistCount(): number;
  favoriteCount(): number;
  prioritizeLogos(countries: Iterable<string>): void;
  catalogCountryOf(c: Channel): string | null;
  /** The system's locale name, for the preselected countries. */
  locale(): string;
  telemetry: TvSetupTelemetry;
  /** Opens the TV home and marks the first run done. */
  finish(): void;
  /** Present in add-a-playlist mode: called by the done button. */
  onDone: (() => void) | null;
  /** Runs a callback right after the current event. */
  later?: (fn: () => void) => void;
}

export const tvProposalLimit = 18;
export const tvCountryChips = 24;

/** The steps of the TV setup, its back key, the phone pairing and what each answer stores. */
export class TvSetupState extends ChangeNotifier {
  step = TvSetupStep.welcome;
  readonly form = new PlaylistDraft();
  phone: PhoneSetup | null = null;
  returning: ReturningProgress | null = null;
  offered: string[] = [];
  countryCounts = new Map<string, number>();
  readonly chosenCountries = new Set<string>();
  askedCountries = false;
  choice: ChannelChoice<Channel> | null = null;
  readonly favorites = new OnboardingFavorites<Channel>();
  /** While set, the phone pairing waits for the adopt question's answer. */
  adoptAnswer: ((adopt: boolean) => void) | null = null;
  /** New phone codes after one ran out, until the user is asked. */
  readonly phoneRenewals = new PairingRenewals(3);
  private _started = false;
  private _proposalRun = 0;
  private _gone = false;

  constructor(readonly deps: TvSetupDeps) {
    super();
    this.form.addListener(this._changed);
    deps.job.addListener(this._changed);
  }

  get firstRun(): boolean {
    return this.deps.onDone === null;
  }

  get job(): AddPlaylistJob {
    return this.deps.job;
  }

  private readonly _changed = (): void => {
    if (!this._gone) this.notifyListeners();
  };

  private _later(fn: () => void): void {
    (this.deps.later ?? ((f) => setTimeout(f, 0)))(fn);
  }

  /** Once, when the page is first shown. */
  start(): void {
    if (this._started || this._gone) return;
    this._started = true;
    if (this.firstRun) this.deps.telemetry.setupStarted();
    this._trackStep();
    this._openPhone();
  }

  private _trackStep(): void {
    const stage = stageOf[this.step];
    if (this.firstRun && stage) this.deps.telemetry.setupStep(stage, "tv");
  }

  go(step: TvSetupStep): void {
    if (this._gone) return;
    this.step = step;
    this.notifyListeners();
    this._trackStep();
  }

  toWelcome(): void {
    if (!this.phone) this._openPhone();
    this.go(TvSetupStep.welcome);
  }

  /** The back key; false where the page does not take it. */
  back(): boolean {
    switch (this.step) {
      case TvSetupStep.welcome:
        return false;
      case TvSetupStep.manual:
        this.toWelcome();
        return true;
      case TvSetupStep.loading:
        this.cancelLoading();
        return true;
      case TvSetupStep.channels:
        if (this.askedCountries) this.go(TvSetupStep.countries);
        return true;
      case TvSetupStep.done:
        if (this.choice) this.go(TvSetupStep.channels);
        return true;
      default:
        return true;
    }
  }

  cancelLoading(): void {
    this.job.cancel();
    this.go(TvSetupStep.manual);
  }

  // ---- the phone

  private _openPhone(): void {
    this._closePhone();
    this.phoneRenewals.reset();
    const phone = new PhoneSetup(this._addFromPhone, this.deps.account, this._phoneSignedIn);
    this.phone = phone;
    phone.addListener(this._phoneChanged);
    void phone.start();
  }

  private _closePhone(): void {
    const phone = this.phone;
    this.phoneRenewals.cancel();
    if (!phone) return;
    phone.removeListener(this._phoneChanged);
    phone.dispose();
    this.phone = null;
    this._changed();
  }

  /** The user asks for a new phone code: the automatic renewals count from zero again. */
  newPhoneCode(): void {
    const phone = this.phone;
    if (!phone || this._gone) return;
    this.phoneRenewals.reset();
    void phone.start();
  }

  private readonly _phoneChanged = (): void => {
    const phone = this.phone;
    if (!phone || this._gone) return;
    if (phone.status === PhoneSetupStatus.signedIn && this.deps.playlistCount() > 0) {
      this._startReturning();
      return;
    }
    if (phone.status === PhoneSetupStatus.expired) {
      // A new code replaces the old one after a pause; past the limit the panel says it ran out.
      this.phoneRenewals.schedule(() => {
        if (this.phone === phone && !this._gone) void phone.start(true);
      });
      this.notifyListeners();
      return;
    }
    if (
      phone.status === PhoneSetupStatus.confirm &&
      this.step !== TvSetupStep.welcome &&
      this.step !== TvSetupStep.loading
    ) {
      this.go(TvSetupStep.welcome);
      return;
    }
    this.notifyListeners();
  };

  /**
   * A sign-in approved on the phone. Without playlists here nothing of this TV is at stake and
   * the data goes into the account; with playlists the user is asked first. A yes taken for granted
   * there would be a fault: it would send this TV's provider logins into the account unasked,
   * which the account page's own sign-in never does.
   */
  private readonly _phoneSignedIn = async (): Promise<void> => {
    if (!this.deps.adoptPending()) return;
    if (this.deps.playlistCount() === 0) {
      await this.deps.decideAdopt(true);
      return;
    }
    if (this._gone) return;
    const adopt = await new Promise<boolean | null>((resolve) => {
      this.adoptAnswer = resolve;
      this.notifyListeners();
    });
    this.adoptAnswer = null;
    if (adopt !== null) await this.deps.decideAdopt(adopt);
    this._changed();
  };

  answerAdopt(adopt: boolean): void {
    this.adoptAnswer?.(adopt);
  }

  private readonly _addFromPhone = async (
    p: PhonePlaylist,
  ): Promise<{ failure: AddFailure | null; ok: boolean }> => {
    if (this.job.running) return { failure: null, ok: false };
    this.go(TvSetupStep.loading);
    const ok = await this.job.runSource(p.source, p.guide, p.name, p.tab);
    if (this._gone) return { failure: null, ok };
    if (ok) {
      this.afterPlaylist();
      return { failure: null, ok: true };
    }
    if (this.step === TvSetupStep.loading) {
      this.go(TvSetupStep.welcome);
      return { failure: this.job.failure, ok: false };
    }
    return { failure: null, ok: false };
  };

  // ---- the manual entry

  async submit(): Promise<void> {
    if (this.job.running || !this.form.readyToAdd()) return;
    this.form.setFailure(null);
    this.go(TvSetupStep.loading);
    const ok = await this.job.run(this.form);
    if (this._gone) return;
    if (ok) this.afterPlaylist();
    else if (this.step === TvSetupStep.loading && this.job.failure) {
      this.form.setFailure(this.job.failure);
      this.go(TvSetupStep.manual);
    }
  }

  // ---- a returning user

  private _startReturning(): void {
    if (this.step === TvSetupStep.returning) return;
    this._later(() => this._closePhone());
    this.returning?.dispose();
    const progress = new ReturningProgress(this.deps.returningApp, () => {
      if (!this._gone && this.step === TvSetupStep.returning) this.afterPlaylist();
    });
    this.returning = progress;
    progress.addListener(this._changed);
    progress.start();
    this.go(TvSetupStep.returning);
  }

  // ---- after the playlist: countries and channels

  afterPlaylist(): void {
    this._later(() => this._closePhone());
    if (!this.firstRun) {
      this.go(TvSetupStep.done);
      return;
    }
    const app = this.deps.onboarding;
    const plan = OnboardingPlan.countryPlan(app, this.deps.locale());
    if (app.myCountries.length === 0 && plan.countries.length > 1) {
      this.offered = plan.countries;
      this.countryCounts = plan.counts;
      this.chosenCountries.clear();
      for (const c of plan.preselected) this.chosenCountries.add(c);
      if (plan.preselected.length > 0) this.deps.prioritizeLogos(plan.preselected);
      this.askedCountries = true;
      this.go(TvSetupStep.countries);
      return;
    }
    this.askedCountries = false;
    void this.toChannels(plan.preselected);
  }

  /** OK on a country chip: the last selected country stays. */
  toggleCountry(code: string): void {
    if (this.chosenCountries.has(code)) {
      if (this.chosenCountries.size > 1) this.chosenCountries.delete(code);
    } else this.chosenCountries.add(code);
    this._changed();
  }

  countriesDone(): void {
    const selection = this.offered.filter((c) => this.chosenCountries.has(c));
    if (selection.length > 0) this.deps.onboarding.setMyCountries(selection);
    void this.toChannels(selection);
  }

  /** Proposes channels for the countries, in slices over a large catalog, or ends the setup. */
  async toChannels(countries: readonly string[]): Promise<void> {
    const app = this.deps.onboarding;
    const run = ++this._proposalRun;
    const from = this.step;
    const offer = this.deps.favoriteCount() === 0 || this.favorites.remembered.length > 0;
    const proposal = offer ? await OnboardingPlan.proposeChannelsSliced(app, countries, tvProposalLimit) : [];
    // A later proposal, a closed page or a step the user left meanwhile drops this one.
    if (this._gone || run !== this._proposalRun || this.step !== from) return;
    if (proposal.length === 0) {
      this.go(TvSetupStep.done);
      return;
    }
    const logos = new Set(countries);
    for (const c of proposal) {
      const code = this.deps.catalogCountryOf(c);
      if (code) logos.add(code);
    }
    this.deps.prioritizeLogos(logos);
    this.choice?.removeListener(this._changed);
    this.choice?.dispose();
    this.choice = new ChannelChoice(
      proposal,
      (c) => app.titleOf(c),
      (c) => app.channelKeyOf(c),
    );
    this.choice.addListener(this._changed);
    this.go(TvSetupStep.channels);
  }

  channelsDone(withPicks: boolean): void {
    const picks = withPicks && this.choice ? this.choice.picked : [];
    this.favorites.apply(this.deps.onboarding, picks);
    this.go(TvSetupStep.done);
  }

  // ---- the end

  finish(): void {
    if (this.deps.onDone) {
      this.deps.onDone();
      return;
    }
    this.returning?.stop();
    this.deps.telemetry.setupFinished();
    this.deps.finish();
  }

  override dispose(): void {
    this._gone = true;
    this.form.removeListener(this._changed);
    this.form.dispose();
    this.job.removeListener(this._changed);
    this.job.cancel();
    this.job.dispose();
    this.adoptAnswer?.(null as unknown as boolean);
    this._closePhone();
    this.returning?.dispose();
    this.choice?.dispose();
    super.dispose();
  }
}

// ---- the loading page's rows

export enum TvRowState {
  pending = "pending",
  running = "running",
  done = "done",
  background = "background",
}

export interface TvLoadRow {
  key: "connect" | "channels" | "library" | "guide";
  label: string;
  state: TvRowState;
  detail: string | null;
}

/** The rows of the loading page, from the add job's stage and facts. */
export function tvLoadRows(
  job: Pick<
    AddPlaylistJob,
    | "stage"
    | "channelCount"
    | "guideDone"
    | "libraryDone"
    | "waitsForLibrary"
    | "slow"
    | "movieCount"
    | "seriesCount"
  >,
  language: string,
): TvLoadRow[] {
  const t = translator();
  const s = job.stage;
  const waited = (ready: boolean) =>
    ready
      ? TvRowState.done
      : s >= 3
        ? job.slow
          ? TvRowState.background
          : TvRowState.running
        : TvRowState.pending;
  const rows: TvLoadRow[] = [
    {
      key: "connect",
      label: t.setupLoadConnect,
      state: s >= 2 ? TvRowState.done : TvRowState.running,
      detail: null,
    },
    {
      key: "channels",
      label: t.setupLoadChannels,
      state: s < 2 ? TvRowState.pending : s === 2 ? TvRowState.running : TvRowState.done,
      detail: s >= 3 && job.channelCount !== null ? setupNumber(job.channelCount, language) : null,
    },
  ];
  if (job.waitsForLibrary) {
    rows.push({
      key: "library",
      label: t.setupLoadLibrary,
      state: waited(job.libraryDone),
      detail:
        job.movieCount !== null
          ? t.setupLoadTitles(
              setupNumber(job.movieCount, language),
              setupNumber(job.seriesCount ?? 0, language),
            )
          : null,
    });
  }
  rows.push({ key: "guide", label: t.setupLoadGuide, state: waited(job.guideDone), detail: null });
  return rows;
}

/** Minutes, ":" and two-digit seconds since a time; minutes neither padded nor capped. */
export function tvElapsed(since: Date | null, now: number): string {
  if (!since) return "";
  const secs = Math.max(0, Math.floor((now - since.getTime()) / 1000));
  return `${Math.floor(secs / 60)}:${String(secs % 60).padStart(2, "0")}`;
}
