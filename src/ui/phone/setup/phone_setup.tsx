/*
 * Draws the phone's first run and connects its flow to the app. One PhoneSetupState is made per
 * mounted screen and holds the current step; the components here listen to it and show either the
 * welcome or the frame with that step's page. Buttons and forms call its methods, and a changed
 * step returns as a new render. What the flow needs from outside, such as playlist counts, the
 * session, telemetry and toasts, is passed in as functions. The add-playlist page keeps its own
 * state, which reaches the flow through a ref copied into setup.add.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { AppScope, useAppLocale } from "../../../app_scope";
import { translator } from "../../../l10n/app_localizations";
import { TvPage } from "../../../state/app/app_types";
import { Analytics } from "../../../state/telemetry/analytics";
import { returningLabel } from "../../setup/account_views";
import { onboardingAppOf } from "../../setup/onboarding_plan";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { CrossFade } from "../../widgets/motion/cross_fade";
import { FadeSwitch } from "../../widgets/motion/fade_switch";
import { orvintaMarkUrl } from "../../widgets/orvinta_mark";
import { useTextDirection } from "../../widgets/reading_direction";
import { phoneFieldCss } from "../kit/phone_field";
import { phoneIconCss } from "../kit/phone_icons";
import { PhoneBackButton, PhoneButton, PhoneColors, usePhoneContext } from "../kit/phone_kit";
import { PhoneLayout, usePhoneMedia } from "../kit/phone_layout";
import { PhoneNavigator, PhonePopScope } from "../kit/phone_navigator";
import { showPhoneToast } from "../kit/phone_toast";
import { PhoneAccountForm, PhoneAccountMode } from "../settings/phone_account_form";
import { PhoneAddPlaylist } from "./phone_add_playlist";
import type { PhoneAddPlaylistState } from "./phone_add_playlist_state";
import {
  PhoneChannelsStep,
  PhoneCountriesStep,
  PhoneReturning,
  PhoneSaveSetup,
  PhoneStepDots,
} from "./phone_onboarding_steps";
import { PhoneSetupState, PhoneSetupStep } from "./phone_setup_state";

/**
 * Pages that cross-fade must lie over each other in the same box; in normal flow they would stack
 * while both are mounted.
 */
const fill: CSSProperties = { position: "absolute", inset: 0 };

function systemLocale(): string {
  // Gives an empty string where there is no navigator or no language. Otherwise the hyphen becomes
  // an underscore, so "en-US" is passed on as "en_US", and a bare "de" is unchanged.
  return typeof navigator === "undefined" ? "" : (navigator.language ?? "").replace("-", "_");
}

/** The phone's first run: a playlist, a country and favourite channels. */
export function PhoneSetup() {
  return (
    <div
      data-screen="setup"
      data-shell="phone"
      style={{ ...fill, color: PhoneColors.primary, background: PhoneColors.page }}
    >
      <style>{`${phoneIconCss} ${phoneFieldCss}`}</style>
      <PhoneNavigator pageBackground={PhoneColors.page}>
        <SetupBody />
      </PhoneNavigator>
    </div>
  );
}

function SetupBody() {
  const { app, cloud } = AppScope.of();
  const ctx = usePhoneContext();
  const ctxRef = useRef(ctx);
  // The flow object is built once and would keep the context of the first render. Its toast
  // callback reads this ref instead, which each render refreshes.
  ctxRef.current = ctx;
  const scroller = useRef<HTMLDivElement>(null);
  const addRef = useRef<PhoneAddPlaylistState | null>(null);
  // The initializer form keeps one flow object across renders, so the current step and the picks
  // survive them. The functions inside capture the app and cloud of the first render.
  const [setup] = useState(
    () =>
      new PhoneSetupState({
        onboarding: onboardingAppOf(app),
        returningApp: app,
        // This and the next few entries are functions rather than values, because the numbers and
        // the session change while the setup runs and must be read at the moment of the decision.
        playlistCount: () => app.playlistBook.playlists.length,
        hasSession: () => cloud.hasSession,
        favoriteCount: () => app.favoriteKeysInOrder.length,
        prioritizeLogos: (countries) => app.prioritizeLogos(countries),
        // Home is requested before the setup is declared finished; keep that order.
        finish: () => {
          app.openTvPage(TvPage.home);
          app.finishSetup();
        },
        locale: systemLocale,
        telemetry: {
          setupStarted: () => Analytics.instance.setupStarted(),
          setupStep: (stage, ui) => Analytics.instance.setupStep(stage, ui),
          setupFinished: () => Analytics.instance.setupFinished(),
        },
        // The text is looked up when the toast is shown, not when the flow is created.
        toastFavorites: () => showPhoneToast(ctxRef.current, translator().setupToastFavorites),
        // Dropping the focus closes an on-screen keyboard left from the previous page. All steps
        // share one scroller, so without the reset a new page would open at the old page's scroll
        // position. On the welcome there is no scroller and that call is skipped.
        pageChanged: () => {
          const a = document.activeElement;
          if (a instanceof HTMLElement) a.blur();
          scroller.current?.scrollTo({ top: 0 });
        },
      }),
  );
  // The flow outlives single renders, so it is released only when the screen unmounts.
  useEffect(() => () => setup.dispose(), [setup]);
  useListenable(setup);
  // Writing to a ref causes no render, so the flow gets the add-playlist state again on each pass.
  // It is null until that page has filled the ref.
  setup.add = addRef.current;

  // Only on the welcome may a back gesture leave the screen; on other steps it is held and handed
  // to setup.back. The cross-fade has just two keys as well, so moving between steps does not
  // trigger it and is left to the FadeSwitch inside the frame.
  const welcome = setup.step === PhoneSetupStep.welcome;
  return (
    <PhonePopScope canPop={welcome} onHeld={setup.back}>
      <CrossFade durationMs={200} pageKey={welcome ? "welcome" : "steps"}>
        <div style={fill}>
          {welcome ? (
            <Welcome onStart={setup.start} onAccount={setup.haveAccount} />
          ) : (
            <StepFrame setup={setup} scroller={scroller} addRef={addRef} />
          )}
        </div>
      </CrossFade>
    </PhonePopScope>
  );
}

/**
 * A flexible spacer above pushes the content to the bottom of the screen. On a wide layout an
 * equal one below balances it, which centres the content.
 */
function Welcome({ onStart, onAccount }: { onStart: () => void; onAccount: () => void }) {
  const t = translator();
  const media = usePhoneMedia();
  const fs = media.textScaler;
  // A failed mark is replaced by an empty box of the same width, so the title below does not jump
  // up.
  const [markFailed, setMarkFailed] = useState(false);
  return (
    <div
      data-setup-page="welcome"
      style={{
        ...fill,
        display: "flex",
        justifyContent: "center",
        paddingTop: media.padding.top,
        paddingBottom: media.padding.bottom + 24,
        boxSizing: "border-box",
      }}
    >
      <div
        style={{
          width: "100%",
          maxWidth: 600,
          padding: "0 24px",
          boxSizing: "border-box",
          display: "flex",
          flexDirection: "column",
          alignItems: "stretch",
        }}
      >
        <div style={{ flex: 1 }} />
        {markFailed ? (
          <div style={{ width: 52, height: 52 }} />
        ) : (
          <img
            src={orvintaMarkUrl}
            data-orvinta-mark=""
            alt=""
            width={52}
            style={{ alignSelf: "flex-start" }}
            onError={() => setMarkFailed(true)}
          />
        )}
        <div style={{ height: 22 }} />
        <h1
          style={{
            margin: 0,
            fontSize: fs.scale(32),
            fontWeight: 800,
            letterSpacing: -0.6,
            lineHeight: 1.15,
          }}
        >
          {t.tvSetupWelcomeTitle("Orvinta")}
        </h1>
        <div style={{ height: 12 }} />
        <p style={{ margin: 0, fontSize: fs.scale(16), lineHeight: 1.4, color: PhoneColors.secondary }}>
          {t.phoneOnbWelcomeText}
        </p>
        <div style={{ height: 32 }} />
        <PhoneButton primary label={t.setupWelcomeStart} onPressed={onStart} />
        <div style={{ height: 10 }} />
        <PhoneButton label={t.phoneAccountHaveAccount} onPressed={onAccount} />
        {PhoneLayout.isWide(media) ? <div style={{ flex: 1 }} /> : null}
      </div>
    </div>
  );
}

/**
 * The frame stays mounted while the steps change inside it, which is why the scroller and the last
 * dot can carry over from one step to the next.
 */
function StepFrame({
  setup,
  scroller,
  addRef,
}: {
  setup: PhoneSetupState;
  scroller: React.RefObject<HTMLDivElement | null>;
  addRef: { current: PhoneAddPlaylistState | null };
}) {
  // A new page starts 4 percent to the right in left-to-right text and 4 percent to the left in
  // right-to-left text.
  const dir = useTextDirection();
  const t = translator();
  const { cloud } = AppScope.of();
  const language = useAppLocale();
  const media = usePhoneMedia();
  const fs = media.textScaler;
  const dot = setup.dot;
  // The dots fade out still showing where they stood, so the fade is not of an empty box.
  const lastDot = useRef<number | null>(null);
  if (dot !== null) lastDot.current = dot;
  // The fallback must test for null, since 0 is a real position. After dot 1 a null keeps 1 drawn
  // at opacity 0; if no dot was ever lit, nothing is drawn.
  const shownDot = dot ?? lastDot.current;
  let page: ReactNode;
  // The welcome has no case here because SetupBody shows it without this frame.
  switch (setup.step) {
    case PhoneSetupStep.playlist:
      page = (
        <PhoneAddPlaylist
          stateRef={addRef}
          onDone={setup.afterPlaylist}
          onStage={() => {
            // The flow must hold the page's current state before it is told that the stage
            // changed; the copy made in SetupBody dates from its last render.
            setup.add = addRef.current;
            setup.addStage();
          }}
          header={
            <div>
              <h1 style={{ margin: 0, fontSize: fs.scale(28), fontWeight: 800 }}>{t.setupPlaylistTitle}</h1>
              <p style={{ margin: "8px 0 0", color: PhoneColors.secondary, lineHeight: 1.4 }}>
                {t.setupPlaylistText}
              </p>
              <div style={{ height: 24 }} />
            </div>
          }
        />
      );
      break;
    case PhoneSetupStep.countries:
      page = (
        <PhoneCountriesStep
          countries={setup.countries}
          counts={setup.counts}
          selected={setup.selectedCountry}
          onSelect={setup.selectCountry}
          onNext={setup.countryDone}
          onSkip={setup.skipCountries}
        />
      );
      break;
    case PhoneSetupStep.channels:
      // Without a choice there is nothing to pick from and the page stays empty. Passing true to
      // channelsDone keeps the picks, and false takes back what this setup added. Consent is asked
      // here only if the countries step, which has its own card, was not shown.
      page = setup.choice ? (
        <PhoneChannelsStep
          choice={setup.choice}
          onNext={() => setup.channelsDone(true)}
          onSkip={() => setup.channelsDone(false)}
          showConsent={!setup.countriesShown}
        />
      ) : null;
      break;
    // Signing in and creating an account use the same form with another mode and another ending:
    // signedIn goes on to the playlist form or the waiting page, while done ends the setup.
    case PhoneSetupStep.signIn:
      page = (
        <>
          <p style={{ margin: 0, color: PhoneColors.secondary, lineHeight: 1.4 }}>
            {t.phoneSetupFlowSignInText}
          </p>
          <div style={{ height: 24 }} />
          <PhoneAccountForm cloud={cloud} mode={PhoneAccountMode.signIn} onDone={setup.signedIn} />
        </>
      );
      break;
    case PhoneSetupStep.account:
      page = <PhoneAccountForm cloud={cloud} mode={PhoneAccountMode.create} onDone={setup.done} />;
      break;
    case PhoneSetupStep.offer:
      page = <PhoneSaveSetup onCreate={setup.createAccount} onSkip={setup.done} />;
      break;
    case PhoneSetupStep.returning:
      // Until there is something to report, the bar stands at 0 with an empty label.
      page = (
        <PhoneReturning
          progress={setup.returning?.progress ?? 0}
          label={setup.returning ? returningLabel(setup.returning, language) : ""}
        />
      );
      break;
  }
  return (
    <div style={{ ...fill, paddingTop: media.padding.top, display: "flex", flexDirection: "column" }}>
      <div
        ref={scroller}
        data-setup-scroller=""
        onTouchMove={() => {
          // Dragging the page closes the keyboard. Only text fields lose the focus, so a focused
          // button keeps it.
          const a = document.activeElement;
          if (a instanceof HTMLElement && a.matches("input,textarea")) a.blur();
        }}
        style={{ flex: 1, minHeight: 0, overflowY: "auto" }}
      >
        <div
          style={{
            maxWidth: 600,
            margin: "0 auto",
            padding: `0 20px ${media.padding.bottom + 28}px`,
            boxSizing: "border-box",
          }}
        >
          <div style={{ position: "relative", height: 48, display: "flex", alignItems: "center" }}>
            {setup.canBack ? <PhoneBackButton onPressed={setup.back} /> : null}
            <div
              style={{
                position: "absolute",
                left: "50%",
                transform: "translateX(-50%)",
                opacity: dot === null ? 0 : 1,
                transition: "opacity 200ms",
              }}
              aria-hidden={dot === null ? true : undefined}
            >
              {shownDot !== null ? <PhoneStepDots index={shownDot} count={4} /> : null}
            </div>
          </div>
          {/* The old page fades out while the new one fades in, sliding from the reading side. */}
          <FadeSwitch
            contentKey={setup.step}
            inMs={200}
            outMs={200}
            enterFrom={`translateX(${dir === "rtl" ? -4 : 4}%)`}
            style={{ alignItems: "start" }}
          >
            <div data-setup-page={setup.step}>{page}</div>
          </FadeSwitch>
        </div>
      </div>
    </div>
  );
}
