/*
 * Signs the TV in through a pairing session: it requests a code, shows it with a QR picture and a
 * countdown, and follows the session until it is approved, expires or fails. TvSignIn holds that
 * course as a status and notifies; the panel only picks a view by it, and the views call back into
 * start or adopt. An approval may first lead to the question whether this TV's data joins the
 * account, and the sign-in is reported once that is settled. Only one session is kept at a time,
 * and starting again or disposing cancels it.
 */
import { useEffect, useReducer, useState } from "react";
import { AppScope, useAppLocale } from "../../../app_scope";
import { ChangeNotifier } from "../../../core/basics/change_notifier";
import { translator } from "../../../l10n/app_localizations";
import { phoneSetupAddress } from "../../setup/phone_setup";
import {
  browserLink,
  formatPairCode,
  isNoServiceError,
  isOfflineError,
  type PairingSession,
  PairingState,
  vendorPage,
} from "../../setup/setup_account";
import { formatCountdown } from "../../setup/setup_flow";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { OrvintaQr } from "../../widgets/orvinta_qr";
import { PlayerIcon } from "../../widgets/player_icons";
import { argb } from "../../widgets/theme";
import { tvSpokenCode } from "../kit/tv_announce";
import { TvButton, TvColors, TvEmptyState } from "../kit/tv_controls";
import { TvFocusable, TvFocusLook } from "../kit/tv_focusable";

/**
 * A usual course is starting, waiting, perhaps adopt, then done. Offline, expired and failed each
 * offer a button that starts again; unavailable shows an empty marker and is left to the panel's
 * owner.
 */
export enum TvSignInStatus {
  starting = "starting",
  waiting = "waiting",
  adopt = "adopt",
  done = "done",
  offline = "offline",
  /** No account service is set up: there is no code to show and no network problem to name. */
  unavailable = "unavailable",
  expired = "expired",
  failed = "failed",
}

/** What the sign-in panel needs of the cloud account. */
export interface TvSignInAccount {
  startPairing(purpose: "signin"): Promise<PairingSession>;
  errorText(error: unknown): string;
  adoptPending(): boolean;
  decideAdopt(adopt: boolean): Promise<void>;
  playlistCount(): number;
}

/** One sign-in by a code confirmed elsewhere: its attempts, their outcome and the adopt answer. */
export class TvSignIn extends ChangeNotifier {
  status = TvSignInStatus.starting;
  session: PairingSession | null = null;
  error: string | null = null;
  /**
   * Number of the latest attempt. An answer that arrives with an older number belongs to an
   * attempt already replaced.
   */
  private _run = 0;
  /**
   * Set once by dispose and never cleared; after that, start does nothing and late answers no
   * longer notify.
   */
  private _gone = false;

  constructor(
    readonly account: TvSignInAccount,
    readonly onSignedIn: () => void,
  ) {
    super();
  }

  private _set(status: TvSignInStatus): void {
    this.status = status;
    if (!this._gone) this.notifyListeners();
  }

  /**
   * Ends the attempt before it, then asks for a new session. It serves the first try and every
   * retry alike, so the old error and code are cleared before listeners hear of "starting".
   */
  async start(): Promise<void> {
    if (this._gone) return;
    this.stop();
    const run = ++this._run;
    this.error = null;
    this._set(TvSignInStatus.starting);
    try {
      const session = await this.account.startPairing("signin");
      // If start is called twice quickly, the first attempt holds run 1 while _run is already 2.
      // Its session arrives here with nobody to show it, so it is cancelled instead of being left
      // open.
      if (run !== this._run || this._gone) {
        session.cancel();
        return;
      }
      this.session = session;
      session.changes.addListener(this._changed);
      this._set(TvSignInStatus.waiting);
      // The session may have moved on before the listener was attached, and that change would not
      // be announced again, so the state is checked once by hand.
      if (session.state !== PairingState.waiting) this._changed();
    } catch (e) {
      // A failure of a replaced attempt must not overwrite the status of the newer one.
      if (run !== this._run || this._gone) return;
      // The missing service is tested first, then the network; only what is neither gets an error
      // text and the failed status.
      if (isNoServiceError(e)) this._set(TvSignInStatus.unavailable);
      else if (isOfflineError(e)) this._set(TvSignInStatus.offline);
      else {
        this.error = this.account.errorText(e);
        this._set(TvSignInStatus.failed);
      }
    }
  }

  /**
   * The listener goes before the cancel, so a change announced by cancelling cannot come back into
   * _changed. Without a session this does nothing harmful and may be called again.
   */
  stop(): void {
    const s = this.session;
    if (s) {
      s.changes.removeListener(this._changed);
      s.cancel();
    }
    this.session = null;
  }

  /**
   * An arrow function in a field, so that adding and removing the listener pass the same function
   * with this already bound.
   */
  private readonly _changed = (): void => {
    const s = this.session;
    if (!s || this._gone) return;
    switch (s.state) {
      case PairingState.approved:
        // Further announcements of an approved session would otherwise finish the sign-in a second
        // time.
        s.changes.removeListener(this._changed);
        void this._approved();
        break;
      case PairingState.expired:
      case PairingState.declined:
        // A declined code ends like an expired one: the user is offered a new code in both cases.
        this.stop();
        this._set(TvSignInStatus.expired);
        break;
      case PairingState.failed:
        // Read before stop, which sets the session to null.
        this.error = s.errorText;
        this.stop();
        this._set(TvSignInStatus.failed);
        break;
      default:
        break;
    }
  };

  private async _approved(): Promise<void> {
    // With no playlists on this TV there is nothing worth asking about, so the answer is yes
    // without a question. The pending flag is then read anew: if it still stands, the question is
    // shown after all.
    if (this.account.adoptPending() && this.account.playlistCount() === 0)
      await this.account.decideAdopt(true);
    // The panel may have been closed while the decision was on its way; onSignedIn is then not
    // called.
    if (this._gone) return;
    if (this.account.adoptPending()) this._set(TvSignInStatus.adopt);
    else {
      this._set(TvSignInStatus.done);
      this.onSignedIn();
    }
  }

  /**
   * Either answer completes the sign-in; no only means that this TV's data stays out of the
   * account. The status turns to done after the decision has gone through, not before.
   */
  async adopt(yes: boolean): Promise<void> {
    await this.account.decideAdopt(yes);
    if (this._gone) return;
    this._set(TvSignInStatus.done);
    this.onSignedIn();
  }

  /** Milliseconds left of the current code, never below zero. */
  left(now: number = Date.now()): number {
    // With 90,000 ms to go it returns 90000; half a second past the expiry it returns 0 instead of
    // -500. No session also counts as 0.
    return this.session ? Math.max(0, this.session.expiry - now) : 0;
  }

  /**
   * Both marks are set before stop, so a session request still under way is recognised as stale
   * when it answers and its session is cancelled.
   */
  override dispose(): void {
    this._gone = true;
    this._run++;
    this.stop();
    super.dispose();
  }
}

/** The QR link of a sign-in: the sign-in mode, and German where the app speaks it. */
export function tvSignInLink(webLink: string, language: string): string {
  return browserLink(webLink, language, { signIn: true });
}

const codePlaceholder = "–––-–––";

/** Signs the TV in to the account by a code confirmed on a phone or computer. */
export function TvSignInPanel({
  onSignedIn,
  onUnavailable,
}: {
  onSignedIn: () => void;
  /** There is no account service to sign in to. */
  onUnavailable?: () => void;
}) {
  const { app, cloud } = AppScope.of();
  // The initialiser runs once, so re-renders keep the same sign-in and its code. The cloud and app
  // calls are wrapped in functions that read the current values at the time of the call, such as
  // the number of playlists at approval.
  const [signIn] = useState(
    () =>
      new TvSignIn(
        {
          startPairing: (purpose) => cloud.startPairing(purpose),
          errorText: (e) => cloud.errorText(e),
          adoptPending: () => cloud.session?.adoptPending === true,
          decideAdopt: (adopt) => cloud.decideAdopt(adopt),
          playlistCount: () => app.playlistBook.playlists.length,
        },
        onSignedIn,
      ),
  );
  // Leaving the page disposes the sign-in, which also cancels a code that is still waiting.
  useEffect(() => {
    void signIn.start();
    return () => signIn.dispose();
  }, [signIn]);
  useListenable(signIn);
  const unavailable = signIn.status === TvSignInStatus.unavailable;
  // Told from an effect and not while rendering, since the owner may answer by changing its own
  // state.
  useEffect(() => {
    if (unavailable) onUnavailable?.();
  }, [unavailable, onUnavailable]);
  const t = translator();
  switch (signIn.status) {
    case TvSignInStatus.unavailable:
      return <div data-tv-sign-in="unavailable" />;
    case TvSignInStatus.adopt:
      return <TvAdoptQuestion cloud={cloud} onChoice={(yes) => void signIn.adopt(yes)} />;
    case TvSignInStatus.done:
      return <TvEmptyState icon={<PlayerIcon name="check" />} title={t.setupConnectedTitle} />;
    case TvSignInStatus.offline:
    case TvSignInStatus.expired:
    case TvSignInStatus.failed:
      return <SignInProblem signIn={signIn} />;
    default:
      return <CodeView signIn={signIn} />;
  }
}

function SignInProblem({ signIn }: { signIn: TvSignIn }) {
  const t = translator();
  const s = signIn.status;
  // Offline and expired have fixed texts; whatever else arrives here is treated as failed and
  // shows the stored error, or a general text when there is none. The button differs in its label
  // only: each one calls start.
  const [icon, title, text, button] =
    s === TvSignInStatus.offline
      ? (["noNetwork", t.setupOfflineTitle, t.phoneSetupOfflineText("Orvinta"), t.setupRetry] as const)
      : s === TvSignInStatus.expired
        ? (["timerOff", t.phoneSetupExpiredTitle, t.phoneSetupExpiredText, t.phoneSetupNewCode] as const)
        : (["error", t.phoneSetupFailedTitle, signIn.error ?? t.cloudFailed, t.setupRetry] as const);
  return (
    <div data-tv-sign-in={s}>
      <TvEmptyState
        icon={<PlayerIcon name={icon} />}
        title={title}
        text={text}
        action={
          <TvButton
            label={button}
            icon={<PlayerIcon name="retry" />}
            autofocus
            onPressed={() => void signIn.start()}
          />
        }
      />
    </div>
  );
}

function CodeView({ signIn }: { signIn: TvSignIn }) {
  const t = translator();
  const language = useAppLocale();
  // The sign-in does not notify as time passes, so this counter forces a render each second and
  // left() is read anew; the number itself is not used.
  const [, tick] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const timer = setInterval(tick, 1000);
    return () => clearInterval(timer);
  }, []);
  const session = signIn.session;
  // Both parts are needed: the status alone does not tell the type checker that there is a
  // session, and the lines below read its link and code.
  const ready = signIn.status === TvSignInStatus.waiting && session !== null;
  // Until the session brings its own link, a general pairing page fills the line, so the layout
  // stands from the start.
  const address = ready ? phoneSetupAddress(session.webLink) : vendorPage("/pair");
  const code = ready ? formatPairCode(session.code) : "";
  // The code view has no button: the focus rests on the view itself, so that BACK leaves the page.
  return (
    <TvFocusable
      look={TvFocusLook.custom}
      button={false}
      autofocus
      semanticLabel={t.tvSetupSignInScan}
      data={{ "data-tv-sign-in": ready ? "ready" : "starting" }}
      builder={() => (
        <div style={{ display: "flex", gap: 56, alignItems: "center" }}>
          <div
            style={{
              width: 320,
              height: 320,
              borderRadius: 20,
              background: ready ? argb(0xfff5f5f7) : argb(0xff1c1c1e),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              flexShrink: 0,
            }}
          >
            {ready ? (
              <OrvintaQr
                data={tvSignInLink(session.webLink, language)}
                size={300}
                label={t.phoneSetupQrLabel}
              />
            ) : (
              <div
                data-busy=""
                style={{
                  width: 56,
                  height: 56,
                  borderRadius: 28,
                  boxSizing: "border-box",
                  border: `4px solid ${argb(0x3398989d)}`,
                  borderTopColor: argb(TvColors.grey),
                  animation: "tv-spin 900ms linear infinite",
                }}
              >
                <style>{"@keyframes tv-spin { to { transform: rotate(360deg); } }"}</style>
              </div>
            )}
          </div>
          <div style={{ display: "flex", flexDirection: "column", gap: 16, minWidth: 0 }}>
            <div style={{ fontSize: 30, lineHeight: 1.4 }}>{t.tvSetupSignInScan}</div>
            <div style={{ fontSize: 26, color: argb(TvColors.grey) }}>{t.phoneSetupOrCode(address)}</div>
            {ready ? (
              tvSpokenCode(
                <div
                  data-tv-code={code}
                  dir="ltr"
                  style={{
                    // As wide as the code, so it stands at the column's start in either script.
                    width: "fit-content",
                    fontSize: 80,
                    fontWeight: 800,
                    letterSpacing: 6,
                    fontVariantNumeric: "tabular-nums",
                  }}
                >
                  {code}
                </div>,
                code,
                t.phoneSetupOrCode(address),
                true,
              )
            ) : (
              <div
                aria-hidden
                style={{ fontSize: 80, fontWeight: 800, letterSpacing: 6, color: argb(TvColors.grey) }}
              >
                {codePlaceholder}
              </div>
            )}
            <div
              data-tv-countdown=""
              style={{ fontSize: 24, color: argb(TvColors.grey), fontVariantNumeric: "tabular-nums" }}
            >
              {ready ? t.tvSetupSignInWaiting(formatCountdown(signIn.left())) : t.phoneSetupStarting}
            </div>
          </div>
        </div>
      )}
    />
  );
}

/** Whether this TV's data goes into the account that was just signed in. */
export function TvAdoptQuestion({
  cloud,
  onChoice,
}: {
  cloud: { readonly session: { readonly email: string } | null };
  onChoice: (adopt: boolean) => void;
}) {
  const t = translator();
  // Without a session the question is still drawn, with an empty address in its text.
  const email = cloud.session?.email ?? "";
  return (
    <div data-tv-adopt="" style={{ display: "flex", flexDirection: "column", gap: 20, maxWidth: 1100 }}>
      <div style={{ fontSize: 36, fontWeight: 800 }}>{t.tvSettingsAdoptTitle}</div>
      <div style={{ fontSize: 26, lineHeight: 1.4, color: argb(TvColors.grey) }}>
        {t.tvSettingsAdoptText(email)}
      </div>
      <div style={{ display: "flex", gap: 20, marginTop: 16 }}>
        <TvButton label={t.pairingAdoptYes} primary autofocus onPressed={() => onChoice(true)} />
        <TvButton label={t.pairingAdoptNo} onPressed={() => onChoice(false)} />
      </div>
    </div>
  );
}
