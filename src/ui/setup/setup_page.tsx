/*
 * Shows the desktop setup and connects it to the host object that runs it. SetupPage creates one
 * SetupHost per mount, redraws when the host or its flow notifies, and passes key presses to it;
 * StepPage then picks the view for the current step and wires its buttons to host methods.
 * AccountRouteHost shows the same page as a dialog over the running program whenever accountRoute
 * holds a route, and reports the result through that route. The host outlives single renders, so
 * callbacks and the language reach it through refs that each render refreshes.
 */
import { type CSSProperties, type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { AppScope, useAppLocale } from "../../app_scope";
import { translator } from "../../l10n/app_localizations";
import { Links } from "../../platform/network/links";
import { showAppToast } from "../widgets/app_toast";
import { logoHostOf } from "../widgets/channels/channel_view_seam";
import { useListenable } from "../widgets/hooks/use_listenable";
import "../widgets/motion/kit_style.css";
import { usePresence } from "../widgets/motion/presence";
import { BrowserView, ConnectedView, ReturningView, WaitingView, WelcomeView } from "./account_views";
import { AddPlaylistJob } from "./add_playlist_job";
import { ChannelsView } from "./channels_view";
import { CountriesView } from "./countries_view";
import { onboardingAppOf } from "./onboarding_plan";
import { PhoneSetupPanel } from "./phone_setup_entry";
import { PlaylistFormView } from "./playlist_form_view";
import { ProblemView } from "./problem_view";
import { displayCode, vendorPage, vendorSite } from "./setup_account";
import { formatCountdown, SetupContext, SetupStep } from "./setup_flow";
import { SetupHost, WelcomeCodeState } from "./setup_host";
import { LoadingView, PrivacyLine, SetupCanvas, SetupHeader } from "./setup_kit";
import { AccountMode, accountRoute, favoritesToast, openAccountRoute, setupHooks } from "./setup_routes";
import { SuccessView } from "./success_view";

export { AccountMode, SetupContext };

/**
 * The context, account mode and openAccount are read when the page mounts, and later changes to
 * them have no effect. The callbacks and the note are taken fresh from each render.
 */
export interface SetupPageProps {
  context: SetupContext;
  accountMode: AccountMode;
  /** Opens the browser sign-in right after the first frame. */
  openAccount: boolean;
  /** A line shown on the browser page. */
  note?: string | null;
  /** Closes the account route; none in the root. */
  onClose?: ((result: boolean) => void) | null;
  /** The user has moved past the welcome; every way to the end of a first run goes through a later step. */
  onPastWelcome?: () => void;
}

export { favoritesToast };

function systemLocale(): string {
  return typeof navigator === "undefined" ? "" : (navigator.language ?? "");
}

/**
 * Tells whether a key press would go into text. Input types that hold no text are listed as
 * exceptions, so any other type counts as editable. The tagName test covers targets that are not
 * elements, such as the document.
 */
function isEditable(target: EventTarget | null): boolean {
  const el = target as HTMLElement | null;
  if (!el || typeof el.tagName !== "string") return false;
  if (el.isContentEditable) return true;
  if (el.tagName === "TEXTAREA") return true;
  if (el.tagName !== "INPUT") return false;
  return !["checkbox", "radio", "button", "submit", "reset"].includes((el as HTMLInputElement).type);
}

/** Replaceable hooks of the page. */
SetupPage.openUrl = (url: string): Promise<void> => Links.current.open(url);
// Properties can be attached above the body of SetupPage because function declarations are
// hoisted.
SetupPage.bringToFront = async (): Promise<void> => {
  try {
    window.focus();
  } catch {
    // Coming to the front is a courtesy.
  }
};
/** Opens the account route over the running program; answers whether an account session exists after it. */
SetupPage.openAccount = openAccountRoute;

/** Where the account route shows; the home places it once. */
export function AccountRouteHost() {
  const route = useListenable(accountRoute, (n) => n.value);
  // Closing, the page fades out over 200 ms, inert, showing what it showed.
  const last = useRef(route);
  // Counts the routes opened and serves as the key of the dialog. A new route arriving while the
  // old page is still fading out thus mounts a fresh SetupPage, which is needed because the page
  // reads its mode only once.
  const opened = useRef(0);
  // This comparison has to come before last is updated, or a new route would never look different.
  if (route && route !== last.current) opened.current += 1;
  if (route) last.current = route;
  const { mounted, leaving } = usePresence(route !== null, routeOutMs);
  // While closing, route is already null, so the last one supplies the content until the fade
  // ends.
  const shown = route ?? last.current;
  if (!mounted || !shown) return null;
  const close = (result: boolean) => {
    // Ignores a second close, or one from a page whose route has since been replaced, so done runs
    // at most once per route from here.
    if (accountRoute.value !== shown) return;
    // The route is cleared before done runs; a new route opened from within done would otherwise
    // be wiped out.
    accountRoute.value = null;
    shown.done(result);
  };
  // A route opened during the fade cancels the closing look at once, so the new page is not inert.
  const going = leaving && !route;
  return (
    <div
      key={opened.current}
      // A box over the whole program: it keeps the keys and gives the focus back when it goes.
      role="dialog"
      aria-modal="true"
      data-route={going ? "account-closing" : "account"}
      inert={going}
      style={{
        position: "fixed",
        inset: 0,
        zIndex: 60,
        background: "#0b0b0d",
        pointerEvents: going ? "none" : undefined,
        animation: going
          ? `orvinta-fade-out ${routeOutMs}ms ease-out forwards`
          : "orvinta-fade-in 300ms ease-out",
      }}
    >
      <SetupPage
        context={SetupContext.home}
        accountMode={shown.mode}
        openAccount={shown.autoOpen}
        note={shown.note}
        onClose={close}
      />
    </div>
  );
}

/**
 * Shared by usePresence and the fade-out animation, so the dialog stays mounted for as long as it
 * fades.
 */
const routeOutMs = 200;

const pageStyle: CSSProperties = { position: "absolute", inset: 0, overflow: "hidden" };

/** The desktop setup: account, playlist, countries and favourite channels, one step at a time. */
export function SetupPage({
  context,
  accountMode,
  openAccount,
  note = null,
  onClose = null,
  onPastWelcome,
}: SetupPageProps) {
  const { app, epg, library } = AppScope.of();
  const language = useAppLocale();
  // The host is built once and would otherwise keep the language of the first render. Its callback
  // reads this ref and gets the current one.
  const languageRef = useRef(language);
  languageRef.current = language;
  const closeRef = useRef(onClose);
  closeRef.current = onClose;
  // The lazy initialiser builds the job and its host on the first render and keeps them for the
  // life of the page. A plain call here would create a new host at every render.
  const [host] = useState(() => {
    const job = new AddPlaylistJob(app, epg, library);
    const h = new SetupHost({
      app,
      onboarding: onboardingAppOf(app),
      job,
      account: setupHooks.account(),
      context,
      mode: accountMode,
      language: () => languageRef.current,
      locale: systemLocale,
      // Looked up on SetupPage at each call, so a hook replaced after the page has mounted is
      // still the one used.
      openUrl: (url) => SetupPage.openUrl(url),
      bringToFront: () => SetupPage.bringToFront(),
      copyText: (text) => navigator.clipboard.writeText(text),
      close: context === SetupContext.home ? (result) => closeRef.current?.(result) : null,
      telemetry: setupHooks.telemetry,
      addLinkInvalid: () => showAppToast(translator().addLinkInvalid, 2400),
    });
    h.onFinish = (added) => {
      favoritesToast.value = added;
    };
    return h;
  });
  // Rendering reads fields of the host as well as the step held by its flow, so the page
  // subscribes to both.
  useListenable(host);
  useListenable(host.flow);
  const pageRef = useRef<HTMLDivElement>(null);

  const autoOpen = useRef(openAccount);
  useEffect(() => {
    host.init();
    // Deferred to an animation frame so that the page is mounted before a browser sign-in can
    // start.
    const frame = requestAnimationFrame(() => host.afterFirstFrame(autoOpen.current));
    return () => {
      // The frame is cancelled before the host is disposed, so a page closed right away does not
      // call into a disposed host.
      cancelAnimationFrame(frame);
      host.dispose();
    };
  }, [host]);

  // The page keeps the focus, so that Escape and Enter keep working after a step change.
  const step = host.flow.step;
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per step
  useEffect(() => {
    // The delay leaves time for a control of the new step to take the focus itself. Only if the
    // focus is still outside does the page take it, which its tabIndex of -1 allows. A quick
    // further step clears the timer, so just the last one acts.
    const id = setTimeout(() => {
      const page = pageRef.current;
      if (!page || page.contains(document.activeElement)) return;
      page.focus({ preventScroll: true });
    }, 80);
    return () => clearTimeout(id);
  }, [step]);

  const pastWelcome = useRef(onPastWelcome);
  pastWelcome.current = onPastWelcome;
  useEffect(() => {
    // Runs at each change to a step other than welcome, and also on mount if the page starts on
    // one, so the callback must accept repeated calls.
    if (step !== SetupStep.welcome) pastWelcome.current?.();
  }, [step]);

  // Keys pressed while nothing has the focus (a focused button just went away) still reach the page.
  useEffect(() => {
    const onBodyKey = (e: KeyboardEvent) => {
      const active = document.activeElement;
      // With a focused element the key is left to the page's own capture handler. This keeps one
      // press from being handled twice.
      if (active && active !== document.body) return;
      const handled = host.onKey({ key: e.key, code: e.code, repeat: e.repeat, type: e.type, inText: false });
      if (handled) e.preventDefault();
    };
    window.addEventListener("keydown", onBodyKey);
    return () => window.removeEventListener("keydown", onBodyKey);
  }, [host]);

  // Listens in the capture phase, so the host sees a key before the focused control does. A
  // handled key stops here and never reaches, for example, the Enter handling of SetupTextField.
  // inText tells the host that the key was pressed in a text input.
  const onKeyDown = (e: React.KeyboardEvent) => {
    const handled = host.onKey({
      key: e.key,
      code: e.code,
      repeat: e.repeat,
      type: e.type,
      inText: isEditable(e.target),
    });
    if (handled) {
      e.preventDefault();
      e.stopPropagation();
    }
  };

  // The fade's step string gets a "p" while the phone panel is open, so opening or closing the
  // panel fades even when the flow's step stays the same.
  return (
    <div
      ref={pageRef}
      tabIndex={-1}
      data-screen="setup"
      data-shell="desktop"
      data-setup-step={SetupStep[step]}
      onKeyDownCapture={onKeyDown}
      style={{ ...pageStyle, outline: "none" }}
    >
      <SetupHeader onBack={host.backAction} onSkip={host.flow.canSkip ? host._skip : null} />
      <div style={{ position: "absolute", top: 64, left: 0, right: 0, bottom: 0 }}>
        <StepFade step={`${step}${host.phoneOpen ? "p" : ""}`}>
          <StepPage host={host} language={language} note={note} />
        </StepFade>
      </div>
    </div>
  );
}

function StepPage({ host, language, note }: { host: SetupHost; language: string; note: string | null }) {
  const { app } = AppScope.of();
  const t = translator();
  const flow = host.flow;
  const job = host.job;
  const logoHost = useMemo(() => logoHostOf(app), [app]);
  const account = host.deps.account;
  const session = host.pairing;
  // Without a session the expiry falls back to now, which gives a remaining time of zero. The
  // value is worked out while rendering, so it moves only when the page redraws.
  const countdown = formatCountdown((session?.expiry ?? Date.now()) - Date.now());
  // Builds the page for expired, offline, failed and cancelled, which differ only in icon, texts
  // and action. The way on without an account is offered whenever the flow allows it.
  const problem = (
    icon: Parameters<typeof ProblemView>[0]["icon"],
    title: string,
    message: string,
    actionLabel: string,
    onAction: () => void,
    actionHelps = true,
  ): ReactNode => (
    <ProblemView
      icon={icon}
      title={title}
      message={message}
      actionLabel={actionLabel}
      onAction={onAction}
      onWithoutAccount={flow.offersNoAccount ? host._withoutAccount : undefined}
      actionHelps={actionHelps}
    />
  );
  switch (flow.step) {
    case SetupStep.welcome:
      return (
        <WelcomeView
          onCreate={() => host._accountFromWelcome(AccountMode.create)}
          onSignIn={() => host._accountFromWelcome(AccountMode.signIn)}
          onLocal={host._withoutAccount}
          codeState={host.codeState ?? WelcomeCodeState.starting}
          code={displayCode(session)}
          qrLink={host.codeState === WelcomeCodeState.ready ? host.link : null}
          accountPage={vendorPage("/account")}
          countdown={countdown}
          onNewCode={host._newWelcomeCode}
          busy={host.opening}
          failure={host.codeFailure}
        />
      );
    case SetupStep.browser:
      return (
        <BrowserView
          signIn={flow.mode === AccountMode.signIn}
          busy={host.opening}
          lead={note}
          site={vendorSite.address}
          onOpen={() => void host._openBrowser()}
        />
      );
    // The code and QR link for manual use appear only after the browser could not be opened.
    case SetupStep.waiting:
      return (
        <WaitingView
          device={account.deviceLabel}
          confirmation={session?.browserConfirmed ? t.pairingWaitingConfirmed("Orvinta") : null}
          countdown={countdown}
          copied={host.copied}
          site={host.linkSite}
          manual={
            host.openerFailed
              ? { code: displayCode(session), qrLink: host.link, accountPage: vendorPage("/account") }
              : null
          }
          onReopen={host._reopen}
          onCopy={() => void host._copyLink().catch(() => {})}
          onCancel={host._cancelWaiting}
        />
      );
    case SetupStep.expired:
      return problem(
        "timerOff",
        t.setupExpiredTitle,
        t.setupExpiredText,
        t.setupRestart,
        () => void host._openBrowser(),
      );
    case SetupStep.offline:
      return problem(
        "noNetwork",
        t.setupOfflineTitle,
        t.setupOfflineText("Orvinta"),
        t.setupRetry,
        () => void host._openBrowser(),
      );
    // The host's own failure text wins over the general one. With noService set, actionHelps is
    // false, telling the view that a retry is no remedy.
    case SetupStep.failed:
      return problem(
        "error",
        t.setupFailedTitle,
        host.failureText ?? t.cloudFailed,
        t.setupRetry,
        () => void host._openBrowser(),
        !host.noService,
      );
    // Unlike the other three problems, this action goes back to the start of the account steps and
    // does not open the browser.
    case SetupStep.cancelled:
      return problem("cancel", t.setupCancelledTitle, t.setupCancelledText, t.setupRestart, () =>
        flow.go(flow.accountStart),
      );
    case SetupStep.connected:
      return (
        <ConnectedView
          account={account.maskedAccountLabel()}
          label={host.firstRun ? t.setupToPlaylist : t.setupBackToApp("Orvinta")}
          onContinue={host._afterConnected}
        />
      );
    case SetupStep.returning:
      return <ReturningView progress={host.returning} />;
    // While a phone session exists its panel replaces the form, and the privacy line in the footer
    // goes with it.
    case SetupStep.playlist:
      return (
        <SetupCanvas
          maxWidth={540}
          padding="4px 0 24px"
          footer={
            host.phone ? null : (
              <div style={{ padding: "14px 0 24px" }}>
                <PrivacyLine text={t.setupCredentialsLocal} />
              </div>
            )
          }
        >
          {host.phone ? (
            <PhoneSetupPanel
              phone={host.phone}
              onManual={() => host._closePhone()}
              onFix={host._fixFromPhone}
            />
          ) : (
            <PlaylistFormView
              draft={host.draft}
              onSubmit={() => void host._submitPlaylist()}
              onPhone={host._openPhone}
              language={language}
            />
          )}
        </SetupCanvas>
      );
    // The stage is clamped to 1 to 4: a job still at 0 shows its first row as active, and anything
    // past 4 shows all rows done.
    case SetupStep.loading:
      return (
        <LoadingView
          stage={Math.min(4, Math.max(1, job.stage))}
          count={job.channelCount}
          onCancel={host._cancelLoading}
        />
      );
    case SetupStep.success:
      // Until the summary exists the loading view stays up at stage 3, with the first two rows
      // done and the last one active.
      return job.summary ? (
        <SuccessView
          summary={job.summary}
          channels={host.preview}
          pending={host.previewPending}
          host={logoHost}
          onContinue={host._toCountries}
        />
      ) : (
        <LoadingView stage={3} count={job.channelCount} onCancel={host._cancelLoading} />
      );
    case SetupStep.countries:
      return <Countries host={host} language={language} />;
    case SetupStep.channels:
      // Without a channel choice the countries page stays in view. It is the same component in the
      // same place as in the step before, so React keeps its state.
      return host.channelChoice ? (
        <SetupCanvas maxWidth={900}>
          <ChannelsView
            choice={host.channelChoice}
            onContinue={() => host._channelsDone(true)}
            countryOf={host.deps.onboarding.countryOf}
            host={logoHost}
          />
        </SetupCanvas>
      ) : (
        <Countries host={host} language={language} />
      );
    default:
      return null;
  }
}

function Countries({ host, language }: { host: SetupHost; language: string }) {
  return (
    <SetupCanvas maxWidth={640}>
      <CountriesView
        choice={host.countryChoice}
        onContinue={() => void host._toChannels(true)}
        language={language}
      />
    </SetupCanvas>
  );
}

/** Each new step's page fades in. */
function StepFade({ step, children }: { step: string; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per step
  useEffect(() => {
    // Where the element has no animate method the page just appears. The wrapper is not keyed by
    // step, so a fade never remounts the content.
    ref.current?.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: 200, easing: "ease-out" });
  }, [step]);
  return (
    <div ref={ref} style={{ position: "absolute", inset: 0 }}>
      {children}
    </div>
  );
}
