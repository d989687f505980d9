/*
 * Renders the sign-in screens of the setup: welcome, the step into the browser, waiting,
 * connected, and the loading of a returning user's playlists. Codes, countdowns and busy flags
 * arrive from the caller as finished values, and presses go back through callbacks. PhonePanel
 * serves both the welcome and the waiting view when no browser opened. The waiting view derives
 * its checklist from the confirmation text alone. Local state exists only for the sweeping line,
 * and the returning view redraws itself by listening to its progress object.
 */
import { useEffect, useRef, useState } from "react";
import { useAppLocale } from "../../app_scope";
import { ChangeNotifier } from "../../core/basics/change_notifier";
import { MemoryBudget } from "../../core/runtime/memory_budget";
import { translator } from "../../l10n/app_localizations";
import { keptSpaces } from "../widgets/fact_parts";
import { useListenable } from "../widgets/hooks/use_listenable";
import { OrvintaMark } from "../widgets/orvinta_mark";
import { OrvintaQr } from "../widgets/orvinta_qr";
import { PlayerIcon } from "../widgets/player_icons";
import { argb } from "../widgets/theme";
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
  WithAddress,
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
  qrLink = null,
  accountPage,
  countdown,
  onNewCode,
  busy,
  failure = null,
}: {
  onCreate: () => void;
  onSignIn: () => void;
  onLocal: () => void;
  /**
   * This picks the panel's icon, sentence and button. It is not enough by itself for showing a
   * code, because the ready state can come with an empty one.
   */
  codeState: WelcomeCodeState;
  /**
   * An empty string means there is no code yet.
   */
  code: string;
  qrLink?: string | null;
  /**
   * Shown as text inside a sentence, where WithAddress sets it apart; the view does not open it.
   */
  accountPage: string;
  /**
   * Ready-made text such as 9:05. The caller counts down and renders again with a new value.
   */
  countdown: string;
  onNewCode: () => void;
  /**
   * Blocks creating an account and signing in. Going on without an account stays possible, and so
   * does asking for a new code.
   */
  busy: boolean;
  /** Why the code ended, in the failed state. */
  failure?: string | null;
}) {
  const t = translator();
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
        <PhonePanel
          codeState={codeState}
          code={code}
          qrLink={qrLink}
          accountPage={accountPage}
          countdown={countdown}
          onNewCode={onNewCode}
          failure={failure}
          // 34 below the button above it, of which the column's gap gives 18.
          above={16}
        />
      </div>
    </SetupCanvas>
  );
}

/** The welcome's sign-in by phone: the QR code and the code to type, or why there is none. */
function PhonePanel({
  codeState,
  code,
  qrLink,
  accountPage,
  countdown,
  onNewCode,
  titled = true,
  failure = null,
  above = 34,
}: {
  /**
   * The value is also written to data-code-state, so the panel's state can be read from the page.
   */
  codeState: WelcomeCodeState;
  code: string;
  qrLink: string | null;
  accountPage: string;
  countdown: string;
  /**
   * One callback serves both button labels: trying again after an offline or failed state, and a
   * new code otherwise. While a code is being fetched there is no button, so a request cannot be
   * repeated from here.
   */
  onNewCode: () => void;
  /** Off under a page title that already says it. */
  titled?: boolean;
  /**
   * Used only in the failed state, after the general failure title; null falls back to a general
   * text.
   */
  failure?: string | null;
  /** Space above the panel. */
  above?: number;
}) {
  const t = translator();
  // A ready state with an empty code is treated as not ready, so the panel never offers an empty
  // code to type. Its sentence then falls through to the one for starting.
  const ready = codeState === WelcomeCodeState.ready && code !== "";
  const showQr = ready && qrLink !== null;
  // The code has its own spoken label, because a screen reader might read it as a word: ABC-DEF is
  // given as A B C D E F, with the hyphen dropped and a space between the characters. The live
  // region announces changes politely, so a code that arrives late is spoken without interrupting.
  // The placeholder box has the same 150 pixel size as the QR code, which keeps the text beside it
  // from jumping when the code appears.
  return (
    <div
      data-code-state={codeState}
      style={{ display: "flex", gap: 20, alignItems: "center", maxWidth: 480, marginTop: above }}
    >
      {showQr ? (
        <OrvintaQr data={qrLink} size={150} label={t.welcomeQrLabel} />
      ) : (
        <div
          aria-hidden
          style={{
            width: 150,
            height: 150,
            flex: "none",
            borderRadius: 16,
            background: "rgba(255,255,255,0.06)",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            color: grey,
          }}
        >
          {codeState === WelcomeCodeState.starting ? (
            <SetupSpinner />
          ) : codeState === WelcomeCodeState.offline ? (
            <PlayerIcon name="noNetwork" size={30} block />
          ) : codeState === WelcomeCodeState.failed ? (
            <PlayerIcon name="error" size={30} block />
          ) : (
            <PlayerIcon name="timerOff" size={30} block />
          )}
        </div>
      )}
      <div aria-live="polite" style={{ display: "flex", flexDirection: "column", gap: 6 }}>
        {titled ? <div style={{ fontWeight: 600 }}>{t.welcomePhoneTitle}</div> : null}
        <div style={{ color: grey, fontSize: 13 }}>{t.welcomePhoneText}</div>
        {showQr ? (
          <>
            <div style={{ color: grey, fontSize: 13 }}>
              <WithAddress text={t.welcomePhoneOrCode(accountPage)} address={accountPage} />
            </div>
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
            <div
              data-code-failure={codeState === WelcomeCodeState.failed || undefined}
              style={{ color: grey, fontSize: 13 }}
            >
              {codeState === WelcomeCodeState.failed
                ? `${t.setupFailedTitle}. ${failure ?? t.cloudFailed}`
                : codeState === WelcomeCodeState.offline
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
                  label={
                    codeState === WelcomeCodeState.offline || codeState === WelcomeCodeState.failed
                      ? t.setupRetry
                      : t.phoneSetupNewCode
                  }
                  onPressed={onNewCode}
                />
              </div>
            ) : null}
          </>
        )}
      </div>
    </div>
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
  /**
   * Chooses only the sentence, for signing in or for creating an account; the button and its
   * callback are the same.
   */
  signIn: boolean;
  onOpen: () => void;
  /**
   * Turns the button off by passing it a null handler.
   */
  busy: boolean;
  /**
   * An optional line above the explanation; null and an empty string both leave it out.
   */
  lead?: string | null;
  /**
   * Put into the sentence and into the address line below, so orvinta.app reads orvinta.app/start.
   * It must come without a closing slash.
   */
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

/**
 * The string values end up in the data-waiting-step attribute, so anything that reads the page by
 * that attribute depends on them.
 */
enum _StepState {
  done = "done",
  active = "active",
  next = "next",
}

function _WaitingStep({ number, text, state }: { number: number; text: string; state: _StepState }) {
  // The number's column has a fixed width of 24, so the text does not shift when the tick takes
  // the number's place. The tick is moved by two pixels each way because it sits differently from
  // a digit.
  return (
    <div style={{ display: "flex", alignItems: "baseline", gap: 0 }} data-waiting-step={state}>
      <span
        style={{
          width: 24,
          flex: "none",
          fontWeight: 600,
          fontVariantNumeric: "tabular-nums",
          color:
            state === _StepState.done
              ? grey
              : state === _StepState.active
                ? argb(setupColors.text)
                : argb(setupColors.hint),
          transform: state === _StepState.done ? "translate(-2px, 2px)" : undefined,
        }}
      >
        {state === _StepState.done ? "✓" : number}
      </span>
      <span
        style={{
          color: state === _StepState.active ? argb(setupColors.text) : grey,
          fontWeight: state === _StepState.active ? 500 : 400,
        }}
      >
        {text}
      </span>
    </div>
  );
}

/**
 * Maps 0 to 0, 0.5 to 0.5 and 1 to 1, slow at both ends and fastest in the middle.
 */
const easeInOutSine = (t: number) => -(Math.cos(Math.PI * t) - 1) / 2;

/** A thin track with a highlight sweeping across it every 2.4 s; only the track with reduced motion. */
function WaitingLine() {
  const track = useRef<HTMLDivElement>(null);
  // Null until the first frame has worked out a position, so the highlight is not drawn at a wrong
  // place first.
  const [x, setX] = useState<number | null>(null);
  // Either the program's own setting or the system's preference stops the motion. It is read on
  // each render, and the moving line renders on every frame, so a change takes effect while it
  // runs.
  const still = MemoryBudget.current.reducedMotion || matchesReducedMotion();
  useEffect(() => {
    if (still) return;
    let frame = 0;
    // Animation frames pass their time on the same clock as performance.now, so the two can be
    // subtracted.
    const started = performance.now();
    const step = (now: number) => {
      // Measured on every frame, so the sweep follows a resized window; without an element the
      // width counts as 0.
      const width = track.current?.clientWidth ?? 0;
      // The remainder restarts the sweep every 2400 ms: after 3600 ms, 1200 remain, which gives
      // 0.5.
      const t = ((now - started) % 2400) / 2400;
      // The highlight is 96 wide and travels from just before the track to just past its end. On a
      // track of 404 it starts at -96, stands at 0.5 * 500 - 96 = 154 halfway, and ends at 404, so
      // the jump back to the start happens out of sight.
      setX(easeInOutSine(t) * (width + 96) - 96);
      // Each frame requests the next and keeps its id, so the cleanup always cancels the one still
      // pending.
      frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // Runs on unmount and when still changes; without it the loop would go on setting state after
    // the line is gone.
    return () => cancelAnimationFrame(frame);
  }, [still]);
  // The track clips what lies outside it, which hides the highlight at both ends of its way.
  return (
    <div
      ref={track}
      data-waiting-line={still ? "still" : "moving"}
      style={{ position: "relative", height: 2, overflow: "hidden" }}
    >
      <div
        style={{
          position: "absolute",
          top: 0.5,
          left: 0,
          right: 0,
          height: 1,
          background: "rgba(255,255,255,0.12)",
        }}
      />
      {still || x === null ? null : (
        <div
          style={{
            position: "absolute",
            top: 0,
            // It sweeps from the reading start to the end, mirrored in right-to-left languages.
            insetInlineStart: x,
            width: 96,
            height: 2,
            borderRadius: 4,
            background: "linear-gradient(90deg, transparent, rgba(255,255,255,0.7), transparent)",
          }}
        />
      )}
    </div>
  );
}

function matchesReducedMotion(): boolean {
  // The typeof check keeps this from throwing where matchMedia does not exist; such a place counts
  // as having no preference for less motion.
  return typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches;
}

/** While the browser sign-in is pending. */
export function WaitingView({
  device,
  confirmation,
  countdown,
  copied,
  site,
  manual = null,
  onReopen,
  onCopy,
  onCancel,
}: {
  device: string;
  /**
   * Null while the browser has not confirmed. Once there is text, it replaces the sentence or the
   * phone panel above the line, the first step gets its tick and the second becomes active.
   */
  confirmation: string | null;
  /**
   * Finished text, passed on to the phone panel and shown again at the bottom beside the device.
   */
  countdown: string;
  /**
   * Changes only the label of the copy link; the caller decides when it goes back.
   */
  copied: boolean;
  /** The host of the opened sign-in link. */
  site: string;
  /** No browser opened: the code and the address to sign in by hand, as the welcome shows them. */
  manual?: { code: string; qrLink: string | null; accountPage: string } | null;
  /**
   * Also serves as the phone panel's request for a new code, so in the manual case it must both
   * try the browser again and lead to a fresh code.
   */
  onReopen: () => void;
  onCopy: () => void;
  onCancel: () => void;
}) {
  // Points to the box around the view, so the effect below can look for its first control once
  // everything is on the page.
  const view = useRef<HTMLDivElement>(null);
  // The view's first control takes the focus once, so the page's keys reach the view; later
  // rebuilds leave the focus alone.
  useEffect(
    () => view.current?.querySelector<HTMLElement>("button, a[href], input")?.focus({ preventScroll: true }),
    [],
  );
  const t = translator();
  // Two things decide what is drawn. Manual picks the heading and the label of the first link, and
  // these stay as they are after a confirmation. The phone panel also needs the confirmation to be
  // missing, so it makes way for the confirmation text when that arrives.
  return (
    <SetupCanvas maxWidth={460}>
      <div
        data-step="waiting"
        aria-live="polite"
        ref={view}
        style={{ display: "flex", flexDirection: "column", gap: 14 }}
      >
        {/* No browser opened: the page names the way that is left. */}
        <h1 style={title}>{manual ? t.welcomePhoneTitle : t.setupWaitingTitle}</h1>
        {manual && !confirmation ? (
          <div data-waiting-manual="">
            <PhonePanel
              codeState={WelcomeCodeState.ready}
              code={manual.code}
              qrLink={manual.qrLink}
              accountPage={manual.accountPage}
              countdown={countdown}
              onNewCode={onReopen}
              titled={false}
            />
          </div>
        ) : (
          <div style={{ color: grey }}>{confirmation ?? t.setupWaitingOpened(site)}</div>
        )}
        <WaitingLine />
        <_WaitingStep
          number={1}
          text={t.setupWaitingStepBrowser}
          state={confirmation ? _StepState.done : _StepState.active}
        />
        <_WaitingStep
          number={2}
          text={t.setupWaitingStepBack}
          state={confirmation ? _StepState.active : _StepState.next}
        />
        <div style={{ display: "flex", flexWrap: "wrap", gap: 22 }}>
          <SetupButton
            kind={SetupButtonKind.link}
            label={manual ? t.setupBrowserOpen : t.setupReopen}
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
              ...keptSpaces,
            }}
          >
            {`${t.setupThisPc} ${device}  ·  `}
            <span style={{ fontVariantNumeric: "tabular-nums" }}>{t.setupValidFor(countdown)}</span>
          </span>
          {/* Its label, not its padding, lines up with the column's end. */}
          <span style={{ position: "relative", insetInlineStart: 12, display: "inline-flex" }}>
            <SetupButton
              kind={SetupButtonKind.ghost}
              compact
              color={setupColors.text}
              label={t.setupCancel}
              onPressed={onCancel}
            />
          </span>
        </div>
      </div>
    </SetupCanvas>
  );
}

/**
 * The last view of a successful sign-in. The button's label comes from the caller, because what
 * follows differs, for example going on to a playlist.
 */
export function ConnectedView({
  account,
  label,
  onContinue,
}: {
  /**
   * An empty string leaves out the whole line that names the account, not just the name.
   */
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

/**
 * Builds the line under the progress bar. It is kept apart from the view and takes the language as
 * an argument, since the count is formatted for that language.
 */
export function returningLabel(progress: ReturningProgress, language: string): string {
  const t = translator();
  const channels = progress.channels;
  // Only null means that the count is not known yet. A count of 0 is a result and gets the loaded
  // text.
  return channels === null
    ? t.setupReturningLoading(progress.name)
    : // The text only places the count, so it gets the count with its separators.
      t.setupReturningLoaded(setupNumber(channels, language) as unknown as number, progress.name);
}

/** A returning user waits while the account's playlists load. */
export function ReturningView({ progress }: { progress: ReturningProgress | null }) {
  const t = translator();
  const language = useAppLocale();
  // Hooks must run on every render, so a missing progress cannot skip this call. It listens to an
  // empty notifier instead, and the component switches to the real one when it arrives.
  useListenable(progress ?? nothing);
  // Without a progress object the bar stands at 0.05, so 5% is filled and it does not look empty.
  // Values outside the range are clamped: 1.2 becomes 1 and -0.1 becomes 0, which keeps the width
  // and the announced value within their limits.
  const value = Math.min(1, Math.max(0, progress?.progress ?? 0.05));
  return (
    <SetupCanvas maxWidth={480}>
      <div
        data-step="returning"
        aria-live="polite"
        style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 14 }}
      >
        <OrvintaMark size={52} />
        <h1 style={{ ...title, textAlign: "center" }}>{t.setupReturningTitle}</h1>
        <div
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={1}
          aria-valuenow={value}
          style={{
            alignSelf: "stretch",
            height: 3,
            borderRadius: 4,
            background: "rgba(255,255,255,0.12)",
            overflow: "hidden",
          }}
        >
          <div
            style={{
              width: `${value * 100}%`,
              height: "100%",
              background: argb(setupColors.text),
              transition: "width 200ms",
            }}
          />
        </div>
        <div data-returning-label="" style={{ color: grey, fontSize: 13 }}>
          {progress ? returningLabel(progress, language) : ""}
        </div>
      </div>
    </SetupCanvas>
  );
}

/**
 * One shared instance, so the hook gets the same object on each render; a new one per render would
 * look like a changed source each time. It may stand below its use, because the component reads it
 * only when it renders, after the module has loaded.
 */
const nothing = new ChangeNotifier();
