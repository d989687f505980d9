/*
 * Holds where the phone's first run stands and decides which step comes next. One way leads from
 * the welcome to the playlist step, another through the sign-in to the loading of the account's
 * playlists; both meet in afterPlaylist, which goes on to countries, channels, the offer or the
 * end. Forward moves run through _go, which records the step being left, reports the new one and
 * notifies the listeners, while back pops that record. The add-playlist block reports its progress
 * through addStage. Once dispose has run, no more notifications go out.
 */
import { ChangeNotifier } from "../../../core/basics/change_notifier";
import type { Channel } from "../../../data/playlists/models";
import { ChannelChoice, OnboardingFavorites } from "../../setup/channel_choice";
import { OnboardingPlan, type ProposalApp } from "../../setup/onboarding_plan";
import { type ReturningApp, ReturningProgress } from "../../setup/returning_progress";
import { SetupStage } from "../../setup/setup_host";
import type { PhoneAddPlaylistState } from "./phone_add_playlist_state";

/** The step the phone's first run shows. */
export enum PhoneSetupStep {
  welcome = "welcome",
  signIn = "signIn",
  account = "account",
  countries = "countries",
  channels = "channels",
  playlist = "playlist",
  returning = "returning",
  offer = "offer",
}

/**
 * Several steps share a stage: the offer and the account form both report as offer, while the
 * sign-in reports as account. The Record type makes a step without a stage a compile error.
 */
const stageOf: Record<PhoneSetupStep, SetupStage> = {
  [PhoneSetupStep.welcome]: SetupStage.welcome,
  [PhoneSetupStep.signIn]: SetupStage.account,
  [PhoneSetupStep.returning]: SetupStage.returning,
  [PhoneSetupStep.offer]: SetupStage.offer,
  [PhoneSetupStep.account]: SetupStage.offer,
  [PhoneSetupStep.playlist]: SetupStage.playlist,
  [PhoneSetupStep.countries]: SetupStage.countries,
  [PhoneSetupStep.channels]: SetupStage.channels,
};

export interface PhoneSetupTelemetry {
  setupStarted(): void;
  setupStep(stage: SetupStage, ui: "phone"): void;
  setupFinished(): void;
}

/** What the phone's setup needs of the application beyond the onboarding's view of it. */
export interface PhoneSetupDeps {
  onboarding: ProposalApp;
  returningApp: ReturningApp;
  playlistCount(): number;
  hasSession(): boolean;
  favoriteCount(): number;
  prioritizeLogos(countries: Iterable<string>): void;
  /** Opens the live mode on its home page and ends the setup when a playlist exists. */
  finish(): void;
  locale(): string;
  telemetry: PhoneSetupTelemetry;
  toastFavorites(): void;
  /** Drops the keyboard focus and brings the page list to its top. */
  pageChanged(): void;
}

const proposalLimit = 30;

/** The order of the phone's first-run steps, their back rule and what finishing does. */
export class PhoneSetupState extends ChangeNotifier {
  step = PhoneSetupStep.welcome;
  readonly history: PhoneSetupStep[] = [];
  /** The embedded add-playlist block, while it is shown. */
  add: PhoneAddPlaylistState | null = null;
  countries: string[] = [];
  counts = new Map<string, number>();
  selectedCountry: string | null = null;
  countriesShown = false;
  /**
   * Latch for addStage, which runs after every change of the job but may ask for the logos once.
   */
  logosAsked = false;
  choice: ChannelChoice<Channel> | null = null;
  returning: ReturningProgress | null = null;
  readonly favorites = new OnboardingFavorites<Channel>();
  private _gone = false;

  /**
   * No _go leads to the welcome step, so its telemetry is sent from here.
   */
  constructor(readonly deps: PhoneSetupDeps) {
    super();
    deps.telemetry.setupStarted();
    this._track();
  }

  get adding(): boolean {
    return this.add?.loading ?? false;
  }

  get added(): boolean {
    return this.add?.added ?? false;
  }

  /**
   * The returning step has no way back, and the playlist step loses its own once a playlist is
   * added.
   */
  get canBack(): boolean {
    if (this.history.length === 0 || this.step === PhoneSetupStep.returning) return false;
    if (this.step === PhoneSetupStep.playlist) return !this.added;
    return true;
  }

  /** The lit one of the four step dots, or none where the dots are hidden. */
  get dot(): number | null {
    switch (this.step) {
      case PhoneSetupStep.playlist:
        // The playlist step covers two dots: 0 while the form is open, 1 from the moment loading
        // starts.
        return this.adding || this.added ? 1 : 0;
      case PhoneSetupStep.countries:
        return 2;
      case PhoneSetupStep.channels:
        return 3;
      default:
        return null;
    }
  }

  private _rebuild(): void {
    if (!this._gone) this.notifyListeners();
  }

  private _track(): void {
    this.deps.telemetry.setupStep(stageOf[this.step], "phone");
  }

  /**
   * The step must change before _track, which reads it to find the stage.
   */
  private _go(step: PhoneSetupStep): void {
    this.history.push(this.step);
    this.step = step;
    this._track();
    this.deps.pageChanged();
    this._rebuild();
  }

  /**
   * The history is emptied after _go because _go itself pushes the step being left; emptied
   * before, that one entry would remain.
   */
  private _goFresh(step: PhoneSetupStep): void {
    this._go(step);
    this.history.length = 0;
  }

  start = (): void => this._go(PhoneSetupStep.playlist);

  haveAccount = (): void => this._go(PhoneSetupStep.signIn);

  /** After the sign-in: the account's playlists load, or a first playlist is added. */
  signedIn = (): void => {
    if (this.deps.playlistCount() > 0) this._startReturning();
    else this._go(PhoneSetupStep.playlist);
  };

  private readonly _returningChanged = (): void => this._rebuild();

  private _startReturning(): void {
    this._goFresh(PhoneSetupStep.returning);
    this.returning?.dispose();
    const progress = new ReturningProgress(this.deps.returningApp, () => {
      // The progress may report its end late, so it moves on only if this object still lives and
      // still shows the returning step.
      if (!this._gone && this.step === PhoneSetupStep.returning) this.afterPlaylist();
    });
    this.returning = progress;
    // The listener is attached before start, so that a change made during start is not missed.
    progress.addListener(this._returningChanged);
    progress.start();
  }

  createAccount = (): void => this._go(PhoneSetupStep.account);

  /** "Later" on the offer, or the account made. */
  done = (): void => this._finish();

  /** Told by the add-playlist block after every change of its job. */
  addStage = (): void => {
    this._rebuild();
    if (this.added && !this.logosAsked) {
      this.logosAsked = true;
      const pre = this._plan().preselected;
      if (pre.length > 0) this.deps.prioritizeLogos(pre);
    }
  };

  private _plan() {
    return OnboardingPlan.countryPlan(this.deps.onboarding, this.deps.locale());
  }

  afterPlaylist = (): void => {
    const app = this.deps.onboarding;
    if (app.myCountries.length === 0) {
      const plan = this._plan();
      // The question is put only when there is a choice: with one country in the plan the run goes
      // straight to the channels, with an empty country list.
      if (plan.countries.length >= 2) {
        this.countries = plan.countries;
        this.counts = plan.counts;
        this.selectedCountry = plan.preselected[0] ?? plan.countries[0] ?? null;
        if (this.selectedCountry) this.deps.prioritizeLogos([this.selectedCountry]);
        this.countriesShown = true;
        this._goFresh(PhoneSetupStep.countries);
        return;
      }
    }
    this.countriesShown = false;
    // The step that follows has no back to the playlist it leaves.
    this._toChannels(app.myCountries);
    this.history.length = 0;
    // _toChannels may have notified while the old history was still there; this second round lets
    // the listeners see that back is gone.
    this._rebuild();
  };

  selectCountry = (code: string): void => {
    this.selectedCountry = code;
    this._rebuild();
  };

  countryDone = (): void => {
    const code = this.selectedCountry;
    if (!code) return;
    this.deps.onboarding.setMyCountries([code]);
    this._toChannels([code]);
  };

  skipCountries = (): void => this._toChannels([]);

  private _toChannels(countries: readonly string[]): void {
    const app = this.deps.onboarding;
    // Existing favorites rule out proposals, unless this run's own favorites object remembers
    // some, as after going back and forward again.
    const mayPropose = this.deps.favoriteCount() === 0 || this.favorites.remembered.length > 0;
    const proposals = mayPropose ? OnboardingPlan.proposeChannels(app, countries, proposalLimit) : [];
    if (proposals.length === 0) {
      this._afterChannels();
      return;
    }
    // The chosen countries come first, then those of the proposed channels; the set drops
    // duplicates.
    const logos = new Set(countries);
    for (const c of proposals) {
      const code = app.countryOf(c);
      if (code) logos.add(code);
    }
    this.deps.prioritizeLogos(logos);
    // Going back to the countries and on again builds a new choice, so the former one is released
    // here.
    this.choice?.dispose();
    this.choice = new ChannelChoice(
      proposals,
      (c) => app.titleOf(c),
      (c) => app.channelKeyOf(c),
    );
    this._go(PhoneSetupStep.channels);
  }

  channelsDone = (picked: boolean): void => {
    this.favorites.apply(this.deps.onboarding, picked ? (this.choice?.picked ?? []) : []);
    this._afterChannels();
  };

  private _afterChannels(): void {
    if (this.deps.hasSession()) this._finish();
    else this._go(PhoneSetupStep.offer);
  }

  private _finish(): void {
    this.returning?.stop();
    this.deps.telemetry.setupFinished();
    if (this.favorites.remembered.length > 0) this.deps.toastFavorites();
    this.deps.finish();
  }

  /** The back button and system back on every step but the welcome. */
  back = (): void => {
    // While a playlist loads, back cancels the job and stays on the step. This comes before
    // canBack, which would allow leaving.
    if (this.step === PhoneSetupStep.playlist && this.adding) {
      this.add?.cancel();
      return;
    }
    if (!this.canBack) return;
    // The cast holds because canBack is false for an empty history. A step reached by going back
    // is not reported to telemetry.
    this.step = this.history.pop() as PhoneSetupStep;
    this.deps.pageChanged();
    this._rebuild();
  };

  override dispose(): void {
    // Set first, so that nothing the two disposals trigger reaches the listeners. The add block is
    // not disposed here.
    this._gone = true;
    this.choice?.dispose();
    this.returning?.dispose();
    super.dispose();
  }
}
