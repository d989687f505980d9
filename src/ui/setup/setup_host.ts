import { PairingRenewals } from "../../cloud/account/pairing_renewals";
import { ChangeNotifier } from "../../core/basics/change_notifier";
import { yieldToEventLoop } from "../../core/basics/time_slice";
import type { Channel } from "../../data/playlists/models";
import { translator } from "../../l10n/app_localizations";
import { logLine } from "../../platform/channel/platform_log";
import { addLinkPayload, pendingAddLink } from "../../state/app/add_link";
import type { AppController } from "../../state/app/app_controller";
import { Section } from "../../state/app/app_types";
import { countryName } from "../widgets/formatting";
import type { AddPlaylistJob } from "./add_playlist_job";
import { ChannelChoice, OnboardingFavorites } from "./channel_choice";
import {
  type CountryPlan,
  countryPlan,
  type onboardingAppOf,
  ProposalRun,
  proposeChannels,
} from "./onboarding_plan";
import type { PhonePlaylist, PhoneSetup } from "./phone_setup";
import { loadPhoneSetup } from "./phone_setup_entry";
import { PhoneSetupStatus } from "./phone_setup_status";
import { PlaylistDraft } from "./playlist_draft";
import { ReturningProgress } from "./returning_progress";
import {
  browserLink,
  declinedWithoutAccount,
  isNoServiceError,
  isOfflineError,
  type PairingSession,
  PairingState,
  type SetupAccount,
  vendorSite,
} from "./setup_account";
import { AccountMode, CountryChoice, SetupContext, SetupFlow, SetupStep } from "./setup_flow";
import { isEnter, isEscape } from "./setup_kit";
import { SetupStage, type SetupTelemetry } from "./setup_routes";

export { SetupStage };

export enum WelcomeCodeState {
  starting = "starting",
  ready = "ready",
  expired = "expired",
  offline = "offline",
  /** The service ended the code with an error (an approval that cannot be used): `codeFailure` says which. */
  failed = "failed",
}

export function stageOf(step: SetupStep): SetupStage | null {
  switch (step) {
    case SetupStep.welcome:
      return SetupStage.welcome;
    case SetupStep.waiting:
    case SetupStep.expired:
    case SetupStep.offline:
    case SetupStep.failed:
    case SetupStep.cancelled:
    case SetupStep.connected:
      return SetupStage.account;
    case SetupStep.playlist:
      return SetupStage.playlist;
    case SetupStep.returning:
      return SetupStage.returning;
    case SetupStep.countries:
      return SetupStage.countries;
    case SetupStep.channels:
      return SetupStage.channels;
    default:
      return null;
  }
}

type Onboarding = ReturnType<typeof onboardingAppOf>;

/** Channel proposals made ahead of their step, with what they were made from. */
interface EarlyProposals {
  key: string;
  channels: readonly Channel[];
  revision: number;
  run: ProposalRun;
}

function proposalKey(countries: readonly string[], showAdult: boolean): string {
  return `${countries.join(" ")}|${showAdult}`;
}

export interface SetupHostDeps {
  app: AppController;
  onboarding: Onboarding;
  job: AddPlaylistJob;
  account: SetupAccount;
  context: SetupContext;
  mode: AccountMode;
  language: () => string;
  /** The system's locale name, for the preselected countries. */
  locale: () => string;
  openUrl: (url: string) => Promise<void>;
  bringToFront: () => Promise<void>;
  copyText: (text: string) => Promise<void>;
  /** Closes the account route with a result; none in the root. */
  close: ((result: boolean) => void) | null;
  telemetry: SetupTelemetry;
  /** Shows the toast of an add-link that cannot be used. */
  addLinkInvalid: () => void;
}

/** A key press as the setup reads it. */
export interface SetupKey {
  key: string;
  code?: string;
  repeat?: boolean;
  type?: string;
  /** The focus sits in an editable text. */
  inText: boolean;
}

/**
 * The state of the desktop setup page: the flow, the objects its steps need, and the actions that
 * turn the user's input into moves of the flow and calls of the controllers.
 */
export class SetupHost extends ChangeNotifier {
  readonly flow: SetupFlow;
  readonly draft = new PlaylistDraft();
  pairing: PairingSession | null = null;
  opening = false;
  copied = false;
  failureText: string | null = null;
  /** The failure is that no account service exists: trying again cannot help. */
  noService = false;
  /** The browser could not be opened for the sign-in; the code and its address are shown instead. */
  openerFailed = false;
  codeState: WelcomeCodeState | null = null;
  codeFailure: string | null = null;
  codeStarting = false;
  /** Welcome codes renewed by themselves, at once, after one ran out: twice, then the user asks. */
  readonly renewals = new PairingRenewals(2, 0);
  preview: Channel[] = [];
  /** The success step's logos are still being picked. */
  previewPending = false;
  countryChoice: CountryChoice | null = null;
  channelChoice: ChannelChoice<Channel> | null = null;
  readonly favorites = new OnboardingFavorites<Channel>();
  phone: PhoneSetup | null = null;
  /** Counts the phone setup's closes, so one whose code comes late after a close stays shut. */
  private _phoneAsked = 0;
  returning: ReturningProgress | null = null;
  private _tick: ReturnType<typeof setInterval> | null = null;
  private _gone = false;
  private _initialised = false;
  private _busyChannels = false;
  private readonly _tracked = new Set<SetupStage>();
  private _plan: { channels: readonly Channel[]; mine: string; plan: CountryPlan } | null = null;
  private _previewRun = 0;
  private _early: EarlyProposals | null = null;
  private _finished = false;

  constructor(readonly deps: SetupHostDeps) {
    super();
    this.flow = new SetupFlow(
      deps.context,
      deps.context === SetupContext.home ? SetupStep.browser : SetupStep.welcome,
    );
    this.flow.mode = deps.mode;
    this.flow.addListener(this._flowChanged);
    pendingAddLink.addListener(this._addLinkChanged);
  }

  get app(): AppController {
    return this.deps.app;
  }

  get job(): AddPlaylistJob {
    return this.deps.job;
  }

  get firstRun(): boolean {
    return this.flow.context === SetupContext.firstRun;
  }

  get alive(): boolean {
    return !this._gone;
  }

  get phoneOpen(): boolean {
    return this.phone !== null && this.flow.step === SetupStep.playlist;
  }

  private get _hasPlaylists(): boolean {
    return this.app.playlistBook.playlists.length > 0;
  }

  private _rebuild(): void {
    if (!this._gone) this.notifyListeners();
  }

  /** The one-time set-up once the controllers are reachable. */
  init(): void {
    if (this._initialised) return;
    this._initialised = true;
    this.job.addListener(this._jobChanged);
    if (this.firstRun) {
      this.deps.telemetry.setupStarted();
      if (this._hasPlaylists) {
        // A user who left the setup before its end resumes at the countries.
        this.flow.go(SetupStep.countries);
        this._prepareCountries();
      } else if (!this.deps.account.hasSession) this._trackStep();
      else this.flow.go(SetupStep.playlist);
    }
    this.app.addListener(this._appChanged);
  }

  /** After the first frame: the browser sign-in when asked, the welcome code, a waiting add-link. */
  afterFirstFrame(autoOpen: boolean): void {
    if (this._gone) return;
    if (autoOpen) void this._openBrowser();
    this._ensureWelcomeCode();
    this._addLinkChanged();
  }

  // ---- account

  /** The sign-in link of the current session. */
  get link(): string | null {
    const s = this.pairing;
    if (!s) return null;
    const signIn = this.flow.mode === AccountMode.signIn || this.flow.step === SetupStep.welcome;
    return browserLink(s.webLink, this.deps.language(), { signIn });
  }

  _withoutAccount = (): void => {
    this._stopPairing();
    this.flow.continueWithoutAccount();
  };

  _accountFromWelcome = (mode: AccountMode): void => {
    this.flow.prepareAccount(mode);
    void this._openBrowser();
  };

  _openBrowser = async (): Promise<void> => {
    if (this.opening) return;
    this._stopPairing();
    this.opening = true;
    this.copied = false;
    this.openerFailed = false;
    this._rebuild();
    try {
      const session = await this.deps.account.startPairing("signin", { bind: true });
      if (this._gone) {
        session.cancel();
        return;
      }
      this._keep(session);
      this.flow.go(SetupStep.waiting);
      await this._openLink();
    } catch (e) {
      if (this._gone) return;
      // Without an account service there is nothing to reach: not an offline page, but why.
      if (isNoServiceError(e)) {
        this.failureText = translator().accountNoService;
        this.noService = true;
        this.flow.go(SetupStep.failed);
      } else if (isOfflineError(e)) this.flow.go(SetupStep.offline);
      else {
        this.failureText = this.deps.account.errorText(e);
        this.noService = false;
        this.flow.go(SetupStep.failed);
      }
    } finally {
      this.opening = false;
      this._rebuild();
    }
  };

  private _keep(session: PairingSession): void {
    this.pairing = session;
    session.changes.addListener(this._pairingChanged);
    if (this._tick !== null) clearInterval(this._tick);
    this._tick = setInterval(() => this._rebuild(), 1000);
  }

  _startWelcomeCode = async (): Promise<void> => {
    if (this.codeStarting) return;
    this._stopPairing();
    this.codeStarting = true;
    this.codeState = WelcomeCodeState.starting;
    this.codeFailure = null;
    this._rebuild();
    try {
      const session = await this.deps.account.startPairing("signin");
      if (!this._gone && this.flow.step === SetupStep.welcome && !this.pairing) {
        this._keep(session);
        this.codeState = WelcomeCodeState.ready;
      } else session.cancel();
    } catch (e) {
      if (this._gone) return;
      if (isNoServiceError(e)) {
        this.codeFailure = translator().accountNoService;
        this.codeState = WelcomeCodeState.failed;
      } else this.codeState = WelcomeCodeState.offline;
    } finally {
      this.codeStarting = false;
      this._rebuild();
    }
  };

  _ensureWelcomeCode = (): void => {
    if (this._gone || !this.firstRun || this.flow.step !== SetupStep.welcome) return;
    if (this.pairing || this.codeStarting || this.renewals.pending) return;
    if (this.codeState === WelcomeCodeState.expired) return;
    void this._startWelcomeCode();
  };

  _newWelcomeCode = (): void => {
    this.renewals.reset();
    this.codeState = null;
    void this._startWelcomeCode();
  };

  _pairingChanged = (): void => {
    const s = this.pairing;
    const step = this.flow.step;
    if (this._gone || !s || (step !== SetupStep.welcome && step !== SetupStep.waiting)) return;
    const state = s.state;
    if (state === PairingState.waiting || state === PairingState.received) {
      this._rebuild();
      return;
    }
    if (state === PairingState.approved) {
      // One approval is taken over once, whatever the session reports after it.
      s.changes.removeListener(this._pairingChanged);
      void this._approved(s);
      return;
    }
    if (step === SetupStep.welcome) {
      this._stopPairing();
      if (state === PairingState.failed) {
        // Reached the service, so not offline: say what went wrong with this code.
        this.codeFailure = s.errorText;
        this.codeState = s.errorText ? WelcomeCodeState.failed : WelcomeCodeState.offline;
      } else if (
        this.renewals.schedule(() => {
          if (!this._gone && this.flow.step === SetupStep.welcome) void this._startWelcomeCode();
        })
      ) {
        this.codeState = WelcomeCodeState.starting;
      } else this.codeState = WelcomeCodeState.expired;
      this._rebuild();
      return;
    }
    // waiting
    if (state === PairingState.declined) {
      this._stopTick();
      if (declinedWithoutAccount(s)) {
        this._stopPairing();
        if (this.firstRun) this._withoutAccount();
        else this._close(false);
      } else this._cancelWaiting();
    } else if (state === PairingState.expired) {
      this._stopPairing();
      this.flow.go(SetupStep.expired);
    } else if (state === PairingState.failed) {
      this.failureText = s.errorText;
      this.noService = false;
      this._stopPairing();
      this.flow.go(SetupStep.failed);
    }
  };

  private async _approved(session: PairingSession): Promise<void> {
    this._stopTick();
    try {
      await this.deps.bringToFront();
    } catch {
      // Coming to the front is a courtesy.
    }
    let ok: boolean;
    try {
      ok = await this.deps.account.confirmPairedAccount(this._hasPlaylists, false);
    } catch (e) {
      // Taking the account over failed (a file, the first sync): say so instead of a waiting
      // page whose countdown stopped.
      if (this._gone) return;
      this._stopPairing();
      if (isOfflineError(e)) this.flow.go(SetupStep.offline);
      else {
        this.failureText = this.deps.account.errorText(e);
        this.noService = false;
        this.flow.go(SetupStep.failed);
      }
      return;
    }
    if (this._gone) return;
    if (ok) {
      this.flow.connected = true;
      if (session.payload) this.draft.prefill(session.payload);
      if (this.firstRun && this._hasPlaylists) this._startReturning();
      else this.flow.go(SetupStep.connected);
    } else {
      this._stopPairing();
      this.flow.go(SetupStep.cancelled);
    }
  }

  private _stopTick(): void {
    if (this._tick !== null) clearInterval(this._tick);
    this._tick = null;
  }

  _stopPairing = (): void => {
    this._stopTick();
    this.renewals.cancel();
    const s = this.pairing;
    if (s) {
      s.changes.removeListener(this._pairingChanged);
      s.cancel();
    }
    this.pairing = null;
  };

  _cancelWaiting = (): void => {
    this._stopPairing();
    this.flow.go(SetupStep.cancelled);
  };

  _reopen = (): void => {
    void this._openLink().then(() => this._rebuild());
  };

  /** Opens the session's link; the pairing goes on when no browser opens, and the page says so. */
  private async _openLink(): Promise<void> {
    const link = this.link;
    if (!link) return;
    try {
      await this.deps.openUrl(link);
      this.openerFailed = false;
    } catch {
      this.openerFailed = true;
    }
  }

  /** Where the sign-in link leads, as the waiting page names it. */
  get linkSite(): string {
    const link = this.link;
    if (link) {
      try {
        const host = new URL(link).host;
        if (host !== "") return host;
      } catch {
        // A link that does not parse is named by the vendor's site.
      }
    }
    return vendorSite.address;
  }

  _copyLink = async (): Promise<void> => {
    const link = this.link;
    if (!link) return;
    await this.deps.copyText(link);
    this.copied = true;
    this._rebuild();
  };

  _close(result: boolean): void {
    this.deps.close?.(result);
  }

  _afterConnected = (): void => {
    if (this.firstRun) this.flow.go(SetupStep.playlist);
    else this._close(true);
  };

  _startReturning = (): void => {
    this.flow.go(SetupStep.returning);
    this.returning?.dispose();
    const progress = new ReturningProgress(this.app, () => {
      if (!this._gone) this._finish();
    });
    this.returning = progress;
    progress.addListener(() => this._rebuild());
    progress.start();
  };

  // ---- playlist

  _submitPlaylist = async (): Promise<void> => {
    if (this.job.running || !this.draft.readyToAdd()) return;
    this.draft.setFailure(null);
    this.flow.go(SetupStep.loading);
    const ok = await this.job.run(this.draft);
    if (this._gone || this.flow.step !== SetupStep.loading) return;
    if (ok) this._added();
    else if (this.job.failure) {
      this.draft.setFailure(this.job.failure);
      this.flow.go(SetupStep.playlist);
    }
  };

  private _added(): void {
    this.flow.go(SetupStep.success);
    void this._preparePreview();
  }

  _cancelLoading = (): void => {
    this.job.cancel();
    this.flow.go(SetupStep.playlist);
  };

  _openPhone = (): void => {
    this._closePhone(false);
    const asked = this._phoneAsked;
    loadPhoneSetup().then(
      (PhoneSetup) => {
        // Closed, asked again or left while its code came.
        if (asked !== this._phoneAsked || this._gone) return;
        const phone = new PhoneSetup(this._addFromPhone, this.deps.account, this._phoneSignedIn);
        this.phone = phone;
        phone.addListener(this._phoneChanged);
        this._rebuild();
        void phone.start();
      },
      (e) => logLine(`Einrichtung per Telefon nicht geladen: ${String(e)}`),
    );
  };

  _closePhone = (rebuild = true): void => {
    this._phoneAsked++;
    const phone = this.phone;
    if (!phone) return;
    phone.removeListener(this._phoneChanged);
    phone.dispose();
    this.phone = null;
    if (rebuild) this._rebuild();
  };

  _phoneChanged = (): void => {
    const phone = this.phone;
    if (!phone) return;
    if (phone.status === PhoneSetupStatus.done) queueMicrotask(() => this._closePhone());
    else if (phone.status === PhoneSetupStatus.signedIn && this.firstRun && this._hasPlaylists) {
      queueMicrotask(() => {
        this._closePhone();
        this._startReturning();
      });
    } else this._rebuild();
  };

  _addFromPhone = async (p: PhonePlaylist) => {
    if (this.job.running) return { failure: null, ok: false };
    this.draft.setFailure(null);
    this.flow.go(SetupStep.loading);
    const ok = await this.job.runSource(p.source, p.guide, p.name, p.tab);
    if (ok) {
      if (!this._gone && this.flow.step === SetupStep.loading) this._added();
      return { failure: null, ok: true };
    }
    if (!this._gone && this.flow.step === SetupStep.loading) {
      this.flow.go(SetupStep.playlist);
      return { failure: this.job.failure, ok: false };
    }
    return { failure: null, ok: false };
  };

  _fixFromPhone = (p: PhonePlaylist): void => {
    const failure = this.phone?.noteFailure ?? null;
    this.draft.prefill(p.raw);
    this.draft.setFailure(failure);
    this._closePhone();
  };

  _phoneSignedIn = async (): Promise<void> => {
    this.flow.connected = await this.deps.account.confirmPairedAccount(this._hasPlaylists, true);
  };

  // ---- logos, countries, channels

  /** The plan walks the whole catalog: made once per catalog and saved countries. */
  private _countryPlan(): CountryPlan {
    const onboarding = this.deps.onboarding;
    const mine = onboarding.myCountries.join(" ");
    const kept = this._plan;
    if (kept && kept.channels === onboarding.channels && kept.mine === mine) return kept.plan;
    const plan = countryPlan(onboarding, this.deps.locale());
    this._plan = { channels: onboarding.channels, mine, plan };
    return plan;
  }

  _prioritizeLogos(): void {
    if (this.deps.onboarding.channels.length === 0) return;
    const countries = this.countryChoice?.selected ?? this._countryPlan().preselected;
    this.app.catalogService?.prioritizeLogos(countries);
  }

  /** The success step's logos, asked for first and picked in slices after the step is on screen. */
  async _preparePreview(): Promise<void> {
    const run = ++this._previewRun;
    this.previewPending = true;
    await yieldToEventLoop();
    if (this._gone || run !== this._previewRun) return;
    this._prioritizeLogos();
    // One walk picks these and the channel step's proposals for the same countries.
    const early = this._proposeEarly();
    await early.run.done;
    if (this._gone || run !== this._previewRun) return;
    this.preview = early.run.finish()[0];
    this.previewPending = false;
    this._rebuild();
    this.app.channelView.prepareView();
  }

  /**
   * While the steps before them are read: the channel step's proposals for the preselected
   * countries, and the home's channel list with the memos it keeps, both in slices.
   */
  private _prepareAhead(): void {
    if (this._gone) return;
    this._proposeEarly();
    this.app.channelView.prepareView();
  }

  /** The success step's and the channel step's proposals for the preselected countries. */
  private _proposeEarly(): EarlyProposals {
    if (this._early) return this._early;
    const onboarding = this.deps.onboarding;
    const countries = this._countryPlan().preselected;
    const early = {
      key: proposalKey(countries, onboarding.showAdult),
      channels: onboarding.channels,
      revision: this.app.dataRevision,
      run: new ProposalRun(onboarding, countries, [8, 40]),
    };
    this._early = early;
    return early;
  }

  _prepareCountries = (): void => {
    if (this.countryChoice) return;
    const onboarding = this.deps.onboarding;
    // An empty catalog may still be loading; the application listener tries again.
    if (onboarding.channels.length === 0 && !this.app.loadError) return;
    const plan = this._countryPlan();
    this.app.catalogService?.prioritizeLogos(plan.preselected);
    this.countryChoice = new CountryChoice(
      plan.countries,
      plan.counts,
      plan.preselected,
      onboarding.showAdult,
      countryName,
      plan.basis,
    );
    this._rebuild();
    if (this.flow.step === SetupStep.countries) this._prepareAhead();
  };

  _toCountries = (): void => {
    this._prepareCountries();
    this.flow.go(SetupStep.countries);
  };

  _toChannels = async (save = true): Promise<void> => {
    if (this._busyChannels) return;
    this._busyChannels = true;
    try {
      const onboarding = this.deps.onboarding;
      const choice = this.countryChoice;
      // Proposals made early count while nothing they read has changed since.
      const early = this._early;
      const earlyKept =
        early && early.revision === this.app.dataRevision && early.channels === onboarding.channels
          ? early
          : null;
      if (choice && save) {
        if (choice.countries.length > 0) onboarding.setMyCountries(choice.selected);
        if (choice.showAdult !== onboarding.showAdult) {
          await onboarding.setAdultContent(choice.showAdult);
          if (this._gone) return;
          // A refused change (parental PIN) shows the switch as it really is.
          if (choice.showAdult !== onboarding.showAdult) choice.toggleAdult();
        }
      }
      const selected = choice?.selected ?? [];
      // A catalog that names no countries offers none to pick: its channels are proposed over all of
      // them. Only a user who took every offered country away gets no proposals.
      const offered = (choice?.countries.length ?? 0) > 0;
      const proposals =
        offered && selected.length === 0
          ? []
          : earlyKept?.key === proposalKey(selected, onboarding.showAdult)
            ? [...earlyKept.run.finish()[1]]
            : proposeChannels(onboarding, selected, 40);
      const logoCountries: string[] = [...selected];
      for (const c of proposals) {
        const code = onboarding.countryOf(c);
        if (code && !logoCountries.includes(code)) logoCountries.push(code);
      }
      if (logoCountries.length > 0) this.app.catalogService?.prioritizeLogos(logoCountries);
      this.channelChoice?.dispose();
      this.channelChoice = new ChannelChoice(proposals, onboarding.titleOf, onboarding.channelKeyOf);
      this.flow.go(SetupStep.channels);
      // The countries are settled: the home's channel list, if they changed it, is made again while
      // this step is read.
      this.app.channelView.prepareView();
    } finally {
      this._busyChannels = false;
    }
  };

  _channelsDone = (keep: boolean): void => {
    this.favorites.apply(this.deps.onboarding, keep ? (this.channelChoice?.picked ?? []) : []);
    this._finish();
  };

  /** Set to whether the channel step added favourites; the home's toast reads it. */
  addedFavorites = false;

  _finish = (): void => {
    this._finished = true;
    this._stopPairing();
    this.app.setSection(Section.all);
    this.addedFavorites = this.favorites.remembered.length > 0;
    this.onFinish?.(this.addedFavorites);
    if (this.firstRun) this.deps.telemetry.setupFinished();
    this.app.finishSetup();
  };

  /** Called by the end of setup with whether favourites were added. */
  onFinish: ((addedFavorites: boolean) => void) | null = null;

  // ---- keys and header

  _primary = (): void => {
    switch (this.flow.step) {
      case SetupStep.welcome:
        this._accountFromWelcome(AccountMode.create);
        break;
      case SetupStep.browser:
      case SetupStep.expired:
      case SetupStep.offline:
      case SetupStep.failed:
        void this._openBrowser();
        break;
      case SetupStep.cancelled:
        this.flow.go(this.flow.accountStart);
        break;
      case SetupStep.connected:
        this._afterConnected();
        break;
      case SetupStep.playlist:
        if (!this.phoneOpen) void this._submitPlaylist();
        break;
      case SetupStep.success:
        this._toCountries();
        break;
      case SetupStep.countries:
        if (this.countryChoice) void this._toChannels(true);
        break;
      case SetupStep.channels:
        this._channelsDone(true);
        break;
      default:
        break;
    }
  };

  _skip = (): void => {
    if (this.flow.step === SetupStep.countries) void this._toChannels(false);
    else if (this.flow.step === SetupStep.channels) this._channelsDone(false);
  };

  _back = (): void => {
    if (this.phoneOpen) {
      this._closePhone();
      return;
    }
    const target = this.flow.back();
    if (target?.close) this._close(this.deps.account.hasSession);
    this._afterMove();
  };

  /** The back action of the header, when there is one. */
  get backAction(): (() => void) | null {
    return this.phoneOpen || this.flow.backTarget ? this._back : null;
  }

  _afterMove(): void {
    const step = this.flow.step;
    if (step !== SetupStep.waiting && step !== SetupStep.welcome) this._stopPairing();
    if (step === SetupStep.welcome && this.pairing?.bind) this._stopPairing();
    if (step === SetupStep.playlist && this.job.running) this.job.cancel();
    if (step !== SetupStep.playlist && step !== SetupStep.loading && step !== SetupStep.success)
      this._closePhone();
  }

  /** The page's key handler: Escape goes back, Enter runs the step's primary action. */
  onKey(e: SetupKey): boolean {
    // A finished setup still shows while the home fades in over it; its keys are the home's.
    if (this._finished) return false;
    if (isEscape(e)) {
      this._back();
      return true;
    }
    if (isEnter(e)) {
      if (e.inText) return false;
      this._primary();
      return true;
    }
    return false;
  }

  // ---- listeners

  private readonly _flowChanged = (): void => {
    if (this._gone) return;
    this._rebuild();
    this._trackStep();
    queueMicrotask(() => {
      if (this.flow.step === SetupStep.welcome) this._ensureWelcomeCode();
      this._addLinkChanged();
    });
  };

  private _trackStep(): void {
    if (!this.firstRun) return;
    const stage = stageOf(this.flow.step);
    if (!stage || this._tracked.has(stage)) return;
    this._tracked.add(stage);
    this.deps.telemetry.setupStep(stage, "desktop");
  }

  private readonly _appChanged = (): void => {
    if (this._gone) return;
    if (this.flow.step === SetupStep.countries && !this.countryChoice) this._prepareCountries();
    else if (this.flow.step === SetupStep.returning) this._rebuild();
  };

  private readonly _jobChanged = (): void => this._rebuild();

  _addLinkChanged = (): void => {
    if (this._gone || !this.firstRun) return;
    const link = pendingAddLink.value;
    if (!link) return;
    if (link.kind === "invalid") {
      pendingAddLink.value = null;
      this.deps.addLinkInvalid();
      return;
    }
    if (this.phoneOpen) return;
    const step = this.flow.step;
    if (step !== SetupStep.welcome && step !== SetupStep.playlist) return;
    pendingAddLink.value = null;
    this.draft.prefill(addLinkPayload(link));
    if (step === SetupStep.welcome) this._withoutAccount();
  };

  override dispose(): void {
    this._gone = true;
    this.flow.removeListener(this._flowChanged);
    pendingAddLink.removeListener(this._addLinkChanged);
    this.app.removeListener(this._appChanged);
    this.job.removeListener(this._jobChanged);
    this.job.cancel();
    this.job.dispose();
    this._stopPairing();
    this._closePhone(false);
    this.returning?.dispose();
    this.draft.dispose();
    this.countryChoice?.dispose();
    this.channelChoice?.dispose();
    super.dispose();
  }
}
