import { useAppLocale } from "../../app_scope";
import { ChangeNotifier } from "../../core/change_notifier";
import { translator } from "../../l10n/app_localizations";
import { OrvintaMark } from "../widgets/orvinta_mark";
import { PlayerIcon } from "../widgets/player_icons";
import { argb } from "../widgets/theme";
import { useListenable } from "../widgets/use_listenable";
import type { ReturningProgress } from "./returning_progress";
import { WelcomeCodeState } from "./setup_host";
import {
  DoneMark,
  PrivacyLine,
  SetupButton,
  SetupButtonKind,
  SetupCanvas,
  SetupSpinner,
  SetupSymbol,
  setupColors,
  setupNumber,
} from "./setup_kit";

const grey = argb(setupColors.secondary);
const title = { fontSize: 28, fontWeight: 700, margin: 0 } as const;

/** The first screen: an account, or the program without one; a code to sign in from a phone. */
export function WelcomeView({
  onCreate,
  onSignIn,
  onLocal,
  codeState,
  code,
  accountPage,
  countdown,
  onNewCode,
  busy,
}: {
  onCreate: () => void;
  onSignIn: () => void;
  onLocal: () => void;
  codeState: WelcomeCodeState;
  code: string;
  accountPage: string;
  countdown: string;
  onNewCode: () => void;
  busy: boolean;
}) {
  const t = translator();
  const ready = codeState === WelcomeCodeState.ready && code !== "";
  return (
    <SetupCanvas maxWidth={640} footer={<PrivacyLine text={t.setupEncrypted} />}>
      <div
        data-step="welcome"
        style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 18 }}
      >
        <OrvintaMark size={56} />
        <h1 style={{ fontSize: 34, fontWeight: 800, margin: 0, textAlign: "center" }}>
          <span style={{ color: argb(0xff0a84ff) }}>{t.setupWelcomeEmphasis}</span>
          {t.setupWelcomeRest}
        </h1>
        <div style={{ color: grey, fontSize: 16, textAlign: "center", maxWidth: 460 }}>
          {t.setupWelcomeText("Orvinta")}
        </div>
        <div style={{ display: "flex", flexWrap: "wrap", gap: 10, justifyContent: "center" }}>
          <SetupButton
            label={t.welcomeCreateAccount}
            minWidth={168}
            autoFocus
            onPressed={busy ? null : onCreate}
          />
          <SetupButton
            kind={SetupButtonKind.secondary}
            label={t.welcomeSignIn}
            minWidth={168}
            onPressed={busy ? null : onSignIn}
          />
        </div>
        <SetupButton kind={SetupButtonKind.ghost} compact label={t.welcomeLocal} onPressed={onLocal} />
        <div
          data-code-state={codeState}
          style={{ display: "flex", gap: 20, alignItems: "center", maxWidth: 480, marginTop: 16 }}
        >
          <div
            aria-hidden
            style={{
              width: 96,
              height: 96,
              flex: "none",
              borderRadius: 16,
              background: "rgba(255,255,255,0.06)",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              color: grey,
            }}
          >
            {ready ? (
              <PlayerIcon name="phone" size={34} block />
            ) : codeState === WelcomeCodeState.starting ? (
              <SetupSpinner />
            ) : codeState === WelcomeCodeState.offline ? (
              <PlayerIcon name="noNetwork" size={30} block />
            ) : (
              <PlayerIcon name="timerOff" size={30} block />
            )}
          </div>
          <div aria-live="polite" style={{ display: "flex", flexDirection: "column", gap: 6 }}>
            <div style={{ fontWeight: 600 }}>{t.welcomePhoneTitle}</div>
            <div style={{ color: grey, fontSize: 13 }}>{t.welcomePhoneText}</div>
            {ready ? (
              <>
                <div style={{ color: grey, fontSize: 13 }}>{t.welcomePhoneOrCode(accountPage)}</div>
                <div style={{ display: "flex", alignItems: "baseline", gap: 10 }}>
                  <span
                    role="img"
                    data-welcome-code=""
                    aria-label={t.phoneSetupCodeLabel([...code.replace("-", "")].join(" "))}
                    style={{
                      fontSize: 24,
                      fontWeight: 700,
                      letterSpacing: 2,
                      fontVariantNumeric: "tabular-nums",
                      userSelect: "text",
                    }}
                  >
                    {code}
                  </span>
                  <span style={{ color: grey, fontSize: 13 }}>{t.setupValidFor(countdown)}</span>
                </div>
              </>
            ) : (
              <>
                <div style={{ color: grey, fontSize: 13 }}>
                  {codeState === WelcomeCodeState.offline
                    ? t.welcomeCodeOffline
                    : codeState === WelcomeCodeState.expired
                      ? t.welcomeCodeExpired
                      : t.phoneSetupStarting}
                </div>
                {codeState !== WelcomeCodeState.starting ? (
                  <div>
                    <SetupButton
                      kind={SetupButtonKind.secondary}
                      compact
                      label={codeState === WelcomeCodeState.offline ? t.setupRetry : t.phoneSetupNewCode}
                      onPressed={onNewCode}
                    />
                  </div>
                ) : null}
              </>
            )}
          </div>
        </div>
      </div>
    </SetupCanvas>
  );
}

/** The account step of the running program: the browser opens the vendor's account page. */
export function BrowserView({
  signIn,
  onOpen,
  busy,
  lead,
  site,
}: {
  signIn: boolean;
  onOpen: () => void;
  busy: boolean;
  lead?: string | null;
  site: string;
}) {
  const t = translator();
  return (
    <SetupCanvas maxWidth={480}>
      <div data-step="browser" style={{ display: "flex", flexDirection: "column", gap: 14 }}>
        <SetupSymbol symbol="openInBrowser" />
        <h1 style={title}>{t.setupBrowserTitle}</h1>
        {lead ? <div>{lead}</div> : null}
        <div style={{ color: grey }}>{signIn ? t.setupBrowserSignIn(site) : t.setupBrowserCreate(site)}</div>
        <div>
          <SetupButton
            label={t.setupBrowserOpen}
            trailing="openInNew"
            autoFocus
            onPressed={busy ? null : onOpen}
          />
        </div>
        <div style={{ color: grey, fontSize: 12 }}>{`${site}/start`}</div>
      </div>
    </SetupCanvas>
  );
}

/** While the browser sign-in is pending. */
export function WaitingView({
  device,
  confirmation,
  countdown,
  copied,
  site,
  onReopen,
  onCopy,
  onCancel,
}: {
  device: string;
  confirmation: string | null;
  countdown: string;
  copied: boolean;
  site: string;
  onReopen: () => void;
  onCopy: () => void;
  onCancel: () => void;
}) {
  const t = translator();
  const step = (n: number, text: string, state: "done" | "active" | "next") => (
    <div style={{ display: "flex", alignItems: "baseline", gap: 8 }} data-waiting-step={state}>
      <span
        style={{ width: 24, color: state === "next" ? argb(setupColors.hint) : undefined, fontWeight: 600 }}
      >
        {state === "done" ? "✓" : n}
      </span>
      <span
        style={{ color: state === "active" ? undefined : grey, fontWeight: state === "active" ? 500 : 400 }}
      >
        {text}
      </span>
    </div>
  );
  return (
    <SetupCanvas maxWidth={460}>
      <div
        data-step="waiting"
        aria-live="polite"
        style={{ display: "flex", flexDirection: "column", gap: 14 }}
      >
        <h1 style={title}>{t.setupWaitingTitle}</h1>
        <div style={{ color: grey }}>{confirmation ?? t.setupWaitingOpened(site)}</div>
        <div style={{ height: 1, background: "rgba(255,255,255,0.12)" }} />
        {step(1, t.setupWaitingStepBrowser, confirmation ? "done" : "active")}
        {step(2, t.setupWaitingStepBack, confirmation ? "active" : "next")}
        <div style={{ display: "flex", flexWrap: "wrap", gap: 22 }}>
          <SetupButton
            kind={SetupButtonKind.link}
            label={t.setupReopen}
            trailing="openInNew"
            onPressed={onReopen}
          />
          <SetupButton
            kind={SetupButtonKind.link}
            label={copied ? t.setupCopied : t.setupCopyLink}
            onPressed={onCopy}
          />
        </div>
        <div style={{ height: 1, background: "rgba(255,255,255,0.08)" }} />
        <div style={{ display: "flex", alignItems: "center", gap: 8, color: grey, fontSize: 13 }}>
          <span
            style={{
              flex: 1,
              minWidth: 0,
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
            }}
          >
            {`${t.setupThisPc} ${device}  ·  `}
            <span style={{ fontVariantNumeric: "tabular-nums" }}>{t.setupValidFor(countdown)}</span>
          </span>
          <SetupButton
            kind={SetupButtonKind.ghost}
            compact
            color={setupColors.text}
            label={t.setupCancel}
            onPressed={onCancel}
          />
        </div>
      </div>
    </SetupCanvas>
  );
}

export function ConnectedView({
  account,
  label,
  onContinue,
}: {
  account: string;
  label: string;
  onContinue: () => void;
}) {
  const t = translator();
  return (
    <SetupCanvas maxWidth={480}>
      <div
        data-step="connected"
        style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 14 }}
      >
        <DoneMark size={52} />
        <h1 style={title}>{t.setupConnectedTitle}</h1>
        {account ? (
          <div style={{ color: grey }}>
            {t.setupConnectedAs} <b style={{ color: argb(setupColors.text), fontWeight: 600 }}>{account}</b>
          </div>
        ) : null}
        <SetupButton label={label} autoFocus onPressed={onContinue} />
      </div>
    </SetupCanvas>
  );
}

export function returningLabel(progress: ReturningProgress, language: string): string {
  const t = translator();
  const channels = progress.channels;
  return channels === null
    ? t.setupReturningLoading(progress.name)
    : // The text only places the count, so it gets the count with its separators.
      t.setupReturningLoaded(setupNumber(channels, language) as unknown as number, progress.name);
}

/** A returning user waits while the account's playlists load. */
export function ReturningView({ progress }: { progress: ReturningProgress | null }) {
  const t = translator();
  const language = useAppLocale();
  useListenable(progress ?? nothing);
  const value = progress?.progress ?? 0.05;
  return (
    <SetupCanvas maxWidth={480}>
      <div data-step="returning" style={{ display: "flex", flexDirection: "column", gap: 14 }}>
        <h1 style={title}>{t.setupReturningTitle}</h1>
        <div
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={1}
          aria-valuenow={value}
          style={{ height: 4, borderRadius: 2, background: "rgba(255,255,255,0.12)", overflow: "hidden" }}
        >
          <div style={{ width: `${value * 100}%`, height: "100%", background: argb(setupColors.text) }} />
        </div>
        <div style={{ color: grey }}>{progress ? returningLabel(progress, language) : ""}</div>
      </div>
    </SetupCanvas>
  );
}

const nothing = new ChangeNotifier();
