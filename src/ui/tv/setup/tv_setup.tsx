/*
 * Runs the TV's setup as a chain of full-screen steps. One state object, made once by the root
 * component, holds the current step, the form, the loading job, the phone code and the picks; the
 * root listens to it and draws the page for its step. Pages keep almost no state: they read from
 * that object and call its methods, which move to other steps and cause the next render. The state
 * is started after mounting and disposed on unmount. BACK asks it first before leaving, and the
 * channel grid adds its own handler for the down key.
 */
import { type ReactNode, useEffect, useMemo, useReducer, useRef, useState } from "react";
import { AppScope, useAppLocale } from "../../../app_scope";
import { ValueNotifier } from "../../../core/basics/change_notifier";
import type { Channel } from "../../../data/playlists/models";
import { translator } from "../../../l10n/app_localizations";
import { TvPage } from "../../../state/app/app_types";
import { Analytics } from "../../../state/telemetry/analytics";
import { returningLabel } from "../../setup/account_views";
import { AddPlaylistJob } from "../../setup/add_playlist_job";
import { onboardingAppOf } from "../../setup/onboarding_plan";
import {
  type PhoneSetup,
  PhoneSetupStatus,
  phoneSetupAddress,
  phoneSetupLink,
} from "../../setup/phone_setup";
import {
  type AddFailure,
  AddProblem,
  addFailureTexts,
  PlaylistField,
  PlaylistTab,
} from "../../setup/playlist_draft";
import { problemDateText } from "../../setup/problem";
import { vendorPage } from "../../setup/setup_account";
import { setupNumber } from "../../setup/setup_kit";
import { logoHostOf } from "../../widgets/channels/channel_view_seam";
import { foreignText } from "../../widgets/foreign_text";
import { countryName } from "../../widgets/formatting";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { AppAmbientBackground, type Colors } from "../../widgets/logos/ambient_background";
import { ChannelLogo } from "../../widgets/logos/channel_logo";
import { CrossFade } from "../../widgets/motion/cross_fade";
import { OrvintaMark } from "../../widgets/orvinta_mark";
import { OrvintaQr } from "../../widgets/orvinta_qr";
import { PlayerIcon, type PlayerIconName } from "../../widgets/player_icons";
import { useTextDirection } from "../../widgets/reading_direction";
import { argb } from "../../widgets/theme";
import { TvConsentQuestion } from "../home/tv_consent_question";
import { TvLogoAmbient } from "../home/tv_logo_ambient";
import { TvAnnounceOnShow, tvSpokenCode } from "../kit/tv_announce";
import { TvButton, TvChip, TvColors, TvEmptyState } from "../kit/tv_controls";
import { focusElement, primaryFocus, type TvKeyEvent } from "../kit/tv_focus";
import { TvBackScope, TvFocusable, TvFocusLook, TvKeyScope, TvSystemBack } from "../kit/tv_focusable";
import { TvStage } from "../kit/tv_stage";
import { TvTextController, TvTextField, tvKeyboardRoom } from "../kit/tv_text_field";
import { TvAdoptQuestion } from "../settings/tv_account_pairing";
import {
  TvRowState,
  TvSetupState,
  TvSetupStep,
  tvCountryChips,
  tvElapsed,
  tvLoadRows,
} from "./tv_setup_state";

/**
 * Compared by value further down to choose the note's icon and its data attribute, so
 * failureNoteColor has to return exactly this number for amber cases.
 */
const amber = 0xffffd60a;

/**
 * Turns the browser's hyphenated form into one with an underscore, so "en-US" becomes "en_US".
 * Where there is no navigator, or it names no language, the result is an empty string.
 */
function systemLocale(): string {
  return typeof navigator === "undefined" ? "" : (navigator.language ?? "").replace("-", "_");
}

/**
 * The TV's setup: a playlist from the phone or typed with the remote, then countries and
 * favourite channels on first run. With `onDone` it adds a playlist and ends on its done page.
 */
export function TvSetup({ onDone = null }: { onDone?: (() => void) | null }) {
  const { app, epg, library, cloud, playback } = AppScope.of();
  // The setup's pages lie on the ambient field; a channel playing behind them tints it by its logo.
  const [liveColors] = useState(() => new ValueNotifier<Colors>(null));
  // The notifier belongs to this component, so it is disposed here on unmount.
  useEffect(() => () => liveColors.dispose(), [liveColors]);
  // Built in a state initializer so that re-renders keep the same object, and with it the job, the
  // form and the picks. The callbacks read app and cloud when called, so counts and session are
  // current at that moment, not as they were when setup began.
  const [setup] = useState(
    () =>
      new TvSetupState({
        onboarding: onboardingAppOf(app),
        returningApp: app,
        job: new AddPlaylistJob(app, epg, library),
        account: cloud,
        // Without a session the optional chain gives undefined, which the comparison turns into a
        // plain false.
        adoptPending: () => cloud.session?.adoptPending === true,
        decideAdopt: (adopt) => cloud.decideAdopt(adopt),
        playlistCount: () => app.playlistBook.playlists.length,
        favoriteCount: () => app.favoriteKeysInOrder.length,
        prioritizeLogos: (countries) => app.prioritizeLogos(countries),
        catalogCountryOf: (c) => app.catalogCountryOfChannel(c),
        locale: systemLocale,
        telemetry: {
          setupStarted: () => Analytics.instance.setupStarted(),
          setupStep: (stage, ui) => Analytics.instance.setupStep(stage, ui),
          setupFinished: () => Analytics.instance.setupFinished(),
        },
        // Home is made the TV page before setup is declared finished, so it is already chosen when
        // finishSetup runs.
        finish: () => {
          app.openTvPage(TvPage.home);
          app.finishSetup();
        },
        onDone,
      }),
  );
  useEffect(() => {
    // Started in an effect and not in the initializer, so that nothing begins during render and
    // each start has its matching dispose.
    setup.start();
    return () => setup.dispose();
  }, [setup]);
  useListenable(setup);
  const step = setup.step;
  // Each visit of a step is a page of its own, so coming back to a step (after a failed login)
  // builds it afresh on its first control.
  const visit = useRef({ step, n: 0 });
  // Done during render, so the new key is used in the same pass that shows the new step. Going
  // from welcome to manual to loading and back to manual gives manual the numbers 1 and then 3,
  // hence two different keys. Renders within one step leave the number alone.
  if (visit.current.step !== step) visit.current = { step, n: visit.current.n + 1 };
  return (
    <TvStage>
      <AppAmbientBackground app={app} libraryColors={library.libraryColors} liveColors={liveColors}>
        <TvLogoAmbient
          app={app}
          focused={playback.currentChannel}
          playing={playback.currentChannel}
          colors={liveColors}
        >
          <main
            data-screen="setup"
            data-shell="tv"
            data-tv-setup={step}
            style={{ position: "absolute", inset: 0 }}
          >
            <TvSystemBack canPop={step === TvSetupStep.welcome}>
              <TvBackScope
                onBack={() => {
                  // The state object gets the first say, and true means it has dealt with the
                  // press. Only when it has nothing to go back to is leaving considered.
                  if (setup.back()) return true;
                  // The first run's welcome is the program's first page: BACK leaves it.
                  if (!setup.firstRun) return false;
                  // Returns true after leaving, so the press counts as handled. When setup was
                  // opened to add a playlist, the false above passes the press on instead.
                  TvSystemBack.leave();
                  return true;
                }}
              >
                {/* The old step's page fades out, unfocusable, while the new one fades in. */}
                <CrossFade durationMs={200} pageKey={`${step}:${visit.current.n}`}>
                  <div
                    style={{ position: "absolute", inset: 0, padding: "96px 160px", boxSizing: "border-box" }}
                  >
                    <StepPage setup={setup} />
                  </div>
                </CrossFade>
              </TvBackScope>
            </TvSystemBack>
          </main>
        </TvLogoAmbient>
      </AppAmbientBackground>
    </TvStage>
  );
}

/**
 * Each page takes only the state object. A step without a case of its own falls through to the
 * done page, so a new step needs a case here.
 */
function StepPage({ setup }: { setup: TvSetupState }) {
  switch (setup.step) {
    case TvSetupStep.welcome:
      return <Welcome setup={setup} />;
    case TvSetupStep.manual:
      return <Manual setup={setup} />;
    case TvSetupStep.loading:
      return <Loading setup={setup} />;
    case TvSetupStep.returning:
      return <Returning setup={setup} />;
    case TvSetupStep.countries:
      return <Countries setup={setup} />;
    case TvSetupStep.channels:
      return <Channels setup={setup} />;
    default:
      return <Done setup={setup} />;
  }
}

/** The frame of every step: a heading, its text, and the body; announced when shown. */
function Frame({
  title,
  text,
  spoken = null,
  top = null,
  children,
}: {
  title: string;
  text: string;
  /**
   * What the screen reader says when the step appears. Null means the title and text are joined;
   * the done page passes its own sentence to include the channel count.
   */
  spoken?: string | null;
  top?: ReactNode;
  children?: ReactNode;
}) {
  // Empty parts are dropped before joining, so a page without text is announced as its title
  // alone, with no stray full stop and space after it.
  const said = spoken ?? [title, text].filter((s) => s !== "").join(". ");
  return (
    <TvAnnounceOnShow text={said}>
      <div style={{ display: "flex", flexDirection: "column", height: "100%", minWidth: 0 }}>
        {top}
        <h1 style={{ margin: 0, fontSize: 56, fontWeight: 800, letterSpacing: -0.5 }}>{title}</h1>
        {text ? (
          <div
            style={{
              marginTop: 16,
              fontSize: 28,
              lineHeight: 1.4,
              color: argb(TvColors.grey),
              maxWidth: 1200,
            }}
          >
            {text}
          </div>
        ) : null}
        <div style={{ marginTop: 48, flex: 1, minHeight: 0 }}>{children}</div>
      </div>
    </TvAnnounceOnShow>
  );
}

// ---- welcome and the phone code

function Welcome({ setup }: { setup: TvSetupState }) {
  const t = translator();
  const { cloud } = AppScope.of();
  // Without an account service there is no code to show, and no network problem to name.
  const phone = setup.phone?.status === PhoneSetupStatus.unavailable ? null : setup.phone;
  // While a question is open, its own controls should get the focus, so the manual button gives up
  // its autofocus. Otherwise two controls would ask for focus on the same page.
  const asking = phone?.status === PhoneSetupStatus.confirm || setup.adoptAnswer !== null;
  const column = (
    <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
      {setup.firstRun ? (
        <div style={{ marginBottom: 40 }}>
          <OrvintaMark size={96} />
        </div>
      ) : null}
      <h1 style={{ margin: 0, fontSize: 72, fontWeight: 800, letterSpacing: -0.8 }}>
        {setup.firstRun ? t.tvSetupWelcomeTitle("Orvinta") : t.setupPlaylistTitle}
      </h1>
      <div style={{ marginTop: 20, fontSize: 30, lineHeight: 1.4, color: argb(TvColors.grey) }}>
        {phone ? t.tvSetupQrIntro : t.tvSetupWelcomeText}
      </div>
      <div style={{ marginTop: 56 }}>
        <TvButton
          label={t.tvSetupManual}
          icon={<PlayerIcon name="remote" />}
          autofocus={!asking}
          onPressed={() => setup.go(TvSetupStep.manual)}
        />
      </div>
    </div>
  );
  // This page does not use Frame, because it has two columns and a larger heading, so it announces
  // its title itself.
  return (
    <TvAnnounceOnShow text={setup.firstRun ? t.tvSetupWelcomeTitle("Orvinta") : t.setupPlaylistTitle}>
      <div
        data-tv-setup-page="welcome"
        style={{ display: "flex", gap: 96, alignItems: "center", height: "100%" }}
      >
        {column}
        {phone ? (
          <div style={{ width: 560, flexShrink: 0 }}>
            {setup.adoptAnswer ? (
              <TvAdoptQuestion cloud={cloud} onChoice={(yes) => setup.answerAdopt(yes)} />
            ) : (
              <PhoneCode
                phone={phone}
                renewing={setup.phoneRenewals.pending}
                onNewCode={() => setup.newPhoneCode()}
              />
            )}
          </div>
        ) : null}
      </div>
    </TvAnnounceOnShow>
  );
}

/**
 * Stands where the code will be, in the same font size and letter spacing, until a session exists.
 * It is hidden from screen readers, which would have nothing useful to say about it.
 */
const codePlaceholder = "–––-–––";

function PhoneCode({
  phone,
  renewing,
  onNewCode,
}: {
  phone: PhoneSetup;
  /** A code ran out and its successor waits for its pause. */
  renewing: boolean;
  /**
   * Behind the button of every problem view, whether its label says retry or new code.
   */
  onNewCode: () => void;
}) {
  const t = translator();
  const language = useAppLocale();
  // The counter's value is never read. Raising it once a second only forces a render, so the
  // phone's status, session and code are read again even when nothing above has rendered.
  const [, tick] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const timer = setInterval(tick, 1000);
    return () => clearInterval(timer);
  }, []);
  // An expired code whose successor is already on its way is shown as starting. The viewer then
  // sees the spinner and not a notice with a button for something that happens by itself. Without
  // a pending renewal the expired notice does appear.
  const s = renewing && phone.status === PhoneSetupStatus.expired ? PhoneSetupStatus.starting : phone.status;
  if (s === PhoneSetupStatus.confirm) {
    const p = phone.receivedPlaylist;
    // Either part may be missing: name and origin give "name · origin", one alone stands without
    // the dot, and with neither the line is not drawn at all.
    const line = [p?.name ?? null, p?.origin ?? null].filter((x): x is string => !!x).join(" · ");
    return (
      <div data-tv-phone="confirm" style={{ display: "flex", flexDirection: "column", gap: 20 }}>
        <TvAnnounceOnShow text={t.pairingPlaylistTitle}>
          <div style={{ fontSize: 36, fontWeight: 800 }}>{t.pairingPlaylistTitle}</div>
        </TvAnnounceOnShow>
        {line ? <div style={{ fontSize: 26, color: argb(TvColors.grey) }}>{line}</div> : null}
        <div
          style={{
            display: "flex",
            flexDirection: "column",
            alignItems: "flex-start",
            gap: 16,
            marginTop: 16,
          }}
        >
          <TvButton label={t.setupAdd} primary autofocus onPressed={() => void phone.confirm(true)} />
          <TvButton label={t.pairingPlaylistReject} onPressed={() => void phone.confirm(false)} />
        </div>
      </div>
    );
  }
  // Past this point only starting, waiting and adding remain, and these share the QR view. Confirm
  // has returned above, and every other status becomes a problem with one button.
  if (s !== PhoneSetupStatus.starting && s !== PhoneSetupStatus.waiting && s !== PhoneSetupStatus.adding) {
    const [icon, title, button] = phoneProblem(s);
    return (
      <div data-tv-phone={s}>
        <TvEmptyState
          icon={<PlayerIcon name={icon} />}
          title={title}
          action={<TvButton label={button} icon={<PlayerIcon name="retry" />} onPressed={onNewCode} />}
        />
      </div>
    );
  }
  const session = phone.session;
  // A status past starting is not enough, since the link and QR code come from the session. The
  // null check also lets the type checker accept the uses of session below wherever ready is true.
  const ready = s !== PhoneSetupStatus.starting && session !== null;
  // Before there is a link, the general page for adding a playlist is shown, so the line under the
  // QR field is never blank.
  const address = ready ? phoneSetupAddress(session.webLink) : vendorPage("/add");
  const code = phone.displayCode;
  return (
    <div
      data-tv-phone={ready ? "ready" : "starting"}
      style={{ display: "flex", flexDirection: "column", gap: 20 }}
    >
      <div
        style={{
          width: 320,
          height: 320,
          borderRadius: 20,
          background: argb(0xfff5f5f7),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {/* The spinner and the code cross-fade; a new link fades in as a new code. */}
        <div style={{ position: "relative", width: 320, height: 320 }}>
          <CrossFade durationMs={200} pageKey={ready ? `qr-${session.webLink}` : "waiting"}>
            <div
              style={{
                position: "absolute",
                inset: 0,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              {ready ? (
                <OrvintaQr
                  data={phoneSetupLink(session.webLink, language)}
                  size={296}
                  label={t.phoneSetupQrLabel}
                />
              ) : (
                <Spinner dark />
              )}
            </div>
          </CrossFade>
        </div>
      </div>
      {phone.noteFailure ? <FailureNote failure={phone.noteFailure} width={560} /> : null}
      {/* Written left to right, but standing at the reading start under the code like the rest. */}
      <div style={{ fontSize: 26, color: argb(TvColors.grey) }}>
        <span dir="ltr">{address}</span>
      </div>
      {ready ? (
        tvSpokenCode(<CodeText code={code} />, code, t.phoneSetupOrCode(address), true)
      ) : (
        <div
          aria-hidden
          style={{ fontSize: 64, fontWeight: 800, color: argb(TvColors.grey), letterSpacing: 8 }}
        >
          {codePlaceholder}
        </div>
      )}
    </div>
  );
}

/**
 * The code also goes into a data attribute, where it can be read without depending on the styling.
 */
function CodeText({ code, size = 64 }: { code: string; size?: number }) {
  return (
    <div
      data-tv-code={code}
      dir="ltr"
      style={{
        // As wide as the code: a left-to-right block as wide as the column would stand it at the
        // column's left even in Arabic, away from the QR code above it.
        width: "fit-content",
        fontSize: size,
        fontWeight: 800,
        letterSpacing: 8,
        fontVariantNumeric: "tabular-nums",
      }}
    >
      {code}
    </div>
  );
}

/**
 * Gives the icon, the title and the button label for a status. Offline and failed say retry, the
 * others offer a new code; the caller attaches the same action to both labels.
 */
function phoneProblem(s: PhoneSetupStatus): [PlayerIconName, string, string] {
  const t = translator();
  switch (s) {
    case PhoneSetupStatus.expired:
      return ["timerOff", t.phoneSetupExpiredTitle, t.phoneSetupNewCode];
    case PhoneSetupStatus.declined:
      return ["cancel", t.phoneSetupDeclinedTitle, t.phoneSetupNewCode];
    case PhoneSetupStatus.offline:
      return ["noNetwork", t.setupOfflineTitle, t.setupRetry];
    case PhoneSetupStatus.signedIn:
      return ["check", t.phoneSetupSignedInTitle, t.phoneSetupNewCode];
    case PhoneSetupStatus.failed:
      return ["error", t.phoneSetupFailedTitle, t.setupRetry];
    default:
      // Keeps the function complete for statuses that are not named above. Those with views of
      // their own are handled by PhoneCode before it calls this, and Welcome shows no phone panel
      // for unavailable.
      return ["error", t.phoneSetupFailedTitle, t.phoneSetupNewCode];
  }
}

export function Spinner({ dark = false, size = 56 }: { dark?: boolean; size?: number }) {
  // One colour makes both parts of the ring. The mask strips its alpha and 0x33 replaces it, about
  // 20 percent, for the faint circle; the top edge keeps full strength, which makes the turning
  // visible. The dark variant is for the light QR field.
  const c = dark ? 0xff0b0b0d : TvColors.grey;
  return (
    <div
      data-busy=""
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        boxSizing: "border-box",
        border: `4px solid ${argb((c & 0x00ffffff) | 0x33000000)}`,
        borderTopColor: argb(c),
        animation: "tv-spin 900ms linear infinite",
      }}
    >
      <style>{"@keyframes tv-spin { to { transform: rotate(360deg); } }"}</style>
    </div>
  );
}

// ---- the failure note

/** Amber for an expired access or a full connection limit, red for every other failure. */
export function failureNoteColor(failure: AddFailure): number {
  // Only these two problems are amber. A new kind of problem is red unless it is added here.
  return failure.problem === AddProblem.expired || failure.problem === AddProblem.limit
    ? amber
    : TvColors.red;
}

function FailureNote({ failure, width }: { failure: AddFailure; width: number }) {
  // Border, fill, icon and data attribute all follow from this one colour, so they cannot
  // disagree.
  const color = failureNoteColor(failure);
  const [title, text] = addFailureTexts(failure, (d) => problemDateText(d));
  // The colour without its alpha, ready for a new one. Amber 0xffffd60a becomes 0x00ffd60a, then
  // 0x66ffd60a for the border at 40 percent and 0x1affd60a for the fill at about 10. Both alphas
  // are below 0x80, which keeps the results positive; from 0x80 on, JavaScript's bitwise operators
  // give negative numbers.
  const rgb = color & 0x00ffffff;
  return (
    <TvAnnounceOnShow text={[title, text].filter((x) => x).join(". ")}>
      <div
        data-tv-failure={failure.problem}
        data-tv-failure-color={color === amber ? "amber" : "red"}
        style={{
          width,
          boxSizing: "border-box",
          borderRadius: 16,
          border: `2px solid ${argb(rgb | 0x66000000)}`,
          background: argb(rgb | 0x1a000000),
          padding: "18px 22px",
          display: "flex",
          gap: 16,
        }}
      >
        <span style={{ fontSize: 34, color: argb(color), display: "flex" }}>
          <PlayerIcon name={color === amber ? "info" : "error"} />
        </span>
        <div style={{ minWidth: 0 }}>
          <div style={{ fontSize: 26, fontWeight: 700 }}>{title}</div>
          {text ? (
            <div style={{ marginTop: 6, fontSize: 22, lineHeight: 1.4, color: argb(TvColors.grey) }}>
              {text}
            </div>
          ) : null}
        </div>
      </div>
    </TvAnnounceOnShow>
  );
}

// ---- the manual entry

const fieldsWidth = 1000;

function Manual({ setup }: { setup: TvSetupState }) {
  const t = translator();
  const form = setup.form;
  // The controllers last as long as the form does. Making them on each render would hand the text
  // fields new objects after every keystroke.
  const c = useMemo(
    () => ({
      server: new TvTextController(form.server.value),
      user: new TvTextController(form.user.value),
      password: new TvTextController(form.password.value),
      link: new TvTextController(form.link.value),
    }),
    [form],
  );
  // A pasted link fills three fields at once: the controllers follow the form.
  c.server.text = form.server.value;
  // The form is the one source of the text. Each onChanged below must store what was typed in the
  // form, or the next render would put the old text back into the controller.
  c.user.text = form.user.value;
  c.password.text = form.password.value;
  c.link.text = form.link.value;
  // True while a text field is being edited. It only sizes the empty block at the end of the page,
  // which gives the scroll box enough length to bring the lower controls above the on-screen
  // keyboard.
  const editing = useListenable(TvTextField.editing, (n) => n.value);
  // Decides which fields are marked as wrong. A login failure marks both user name and password; a
  // failure without a field marks none and shows only in the note.
  const field = form.failure?.field ?? null;
  // There are two layouts: the three login fields for this tab, and the single link field for any
  // other.
  const xtream = form.tab === PlaylistTab.xtream;
  return (
    <Frame title={t.setupPlaylistTitle} text={t.setupPlaylistText}>
      <div
        data-tv-setup-page="manual"
        // Room around the controls for their grown focus looks, which the scroll box would cut.
        style={{
          height: "calc(100% + 32px)",
          boxSizing: "border-box",
          overflowY: "auto",
          overflowX: "hidden",
          padding: 16,
          margin: -16,
        }}
      >
        <div style={{ display: "flex", gap: 16 }}>
          <TvChip
            label={t.setupTabXtream}
            selected={xtream}
            autofocus
            onPressed={() => {
              // Pressing the tab that is already open leaves the form untouched.
              if (form.tab !== PlaylistTab.xtream) form.tab = PlaylistTab.xtream;
            }}
          />
          <TvChip
            label={t.setupTabM3u}
            selected={!xtream}
            onPressed={() => (form.tab = PlaylistTab.m3uUrl)}
          />
        </div>
        {form.failure ? (
          <div style={{ marginTop: 28 }}>
            <FailureNote failure={form.failure} width={fieldsWidth} />
          </div>
        ) : null}
        <div style={{ marginTop: 28, width: fieldsWidth, display: "flex", flexDirection: "column", gap: 24 }}>
          {xtream ? (
            <>
              <TvTextField
                controller={c.server}
                label={t.setupServer}
                hint={t.setupServerPlaceholder}
                keyboardType="url"
                ltr
                error={field === PlaylistField.server}
                onChanged={(v) => {
                  // The value is stored before the form is told, so that serverChanged works on
                  // the new text. This field has a call of its own because a full link pasted here
                  // can fill the user name and password as well.
                  form.server.value = v;
                  form.serverChanged();
                }}
              />
              <div style={{ display: "flex", gap: 24 }}>
                <div style={{ flex: 1 }}>
                  <TvTextField
                    controller={c.user}
                    label={t.setupUsername}
                    ltr
                    error={field === PlaylistField.login}
                    onChanged={(v) => {
                      // Same order as for the server: first the value, then the notice to the
                      // form, which may change whether it can be submitted.
                      form.user.value = v;
                      form.edited();
                    }}
                  />
                </div>
                <div style={{ flex: 1 }}>
                  <TvTextField
                    controller={c.password}
                    label={t.setupPassword}
                    obscure
                    error={field === PlaylistField.login}
                    onChanged={(v) => {
                      // The text goes in exactly as typed, with no trimming, since spaces may be
                      // part of a password.
                      form.password.value = v;
                      form.edited();
                    }}
                  />
                </div>
              </div>
            </>
          ) : (
            <TvTextField
              controller={c.link}
              label={t.setupPlaylistUrl}
              hint="http://"
              keyboardType="url"
              ltr
              error={field === PlaylistField.url}
              onChanged={(v) => {
                // This field can also submit from the keyboard. That path calls the same submit as
                // the button but does not look at canSubmit here.
                form.link.value = v;
                form.edited();
              }}
              onSubmitted={() => void setup.submit()}
            />
          )}
        </div>
        <div style={{ marginTop: 32 }}>
          <TvButton
            label={t.setupAdd}
            icon={<PlayerIcon name="add" />}
            primary={form.canSubmit}
            onPressed={form.canSubmit ? () => void setup.submit() : null}
          />
        </div>
        <div
          style={{
            marginTop: 24,
            fontSize: 24,
            lineHeight: 1.4,
            color: argb(TvColors.grey),
            maxWidth: fieldsWidth,
          }}
        >
          {t.setupCredentialsLocal}
        </div>
        <div style={{ height: editing ? tvKeyboardRoom : 0 }} />
      </div>
    </Frame>
  );
}

// ---- loading

function Loading({ setup }: { setup: TvSetupState }) {
  const t = translator();
  const language = useAppLocale();
  const job = setup.job;
  // Derived afresh from the job on each render, with nothing about a row stored here. The row's
  // state then picks its mark, its text colour and what stands at its end: the background text, a
  // running clock or the finished detail.
  const rows = tvLoadRows(job, language);
  return (
    <Frame title={t.setupLoadingTitle} text={t.setupLoadingText}>
      <div
        data-tv-setup-page="loading"
        style={{ width: 1100, display: "flex", flexDirection: "column", gap: 8 }}
      >
        {rows.map((r) => (
          <div
            key={r.key}
            data-tv-load-row={r.key}
            data-state={r.state}
            style={{ height: 72, display: "flex", alignItems: "center", gap: 24 }}
          >
            <span style={{ width: 40, display: "flex", justifyContent: "center" }}>
              <TvLoadRowMark state={r.state} />
            </span>
            <span
              style={{
                flex: 1,
                fontSize: 30,
                fontWeight: 600,
                color: argb(r.state === TvRowState.pending ? TvColors.dim : TvColors.white),
              }}
            >
              {r.label}
            </span>
            <span style={{ fontSize: 26, color: argb(TvColors.grey), fontVariantNumeric: "tabular-nums" }}>
              {r.state === TvRowState.background ? (
                t.setupLoadBackground
              ) : r.state === TvRowState.running ? (
                <Elapsed since={job.stageStart} />
              ) : (
                (r.detail ?? "")
              )}
            </span>
          </div>
        ))}
        <div style={{ marginTop: 40 }}>
          <TvButton label={t.setupCancel} autofocus onPressed={() => setup.cancelLoading()} />
        </div>
      </div>
    </Frame>
  );
}

/** A loading row's mark: a check, a spinner, a clock for the rest in the background, a ring. */
export function TvLoadRowMark({ state }: { state: TvRowState }) {
  // Shape as well as colour tells the states apart, so the marks stay readable on a poor screen.
  switch (state) {
    case TvRowState.done:
      return (
        <span style={{ fontSize: 34, display: "flex", color: argb(TvColors.white) }}>
          <PlayerIcon name="check" />
        </span>
      );
    case TvRowState.running:
      // Smaller than the default of 56, to fit the 40 pixel column that keeps the labels aligned.
      return <Spinner size={28} />;
    case TvRowState.background:
      return (
        <span style={{ fontSize: 32, display: "flex", color: argb(TvColors.grey) }}>
          <PlayerIcon name="clock" />
        </span>
      );
    // Pending, and any state without a case above, gets the empty ring. It has neither an icon nor
    // the busy attribute.
    default:
      return (
        <span
          style={{
            width: 26,
            height: 26,
            borderRadius: 13,
            boxSizing: "border-box",
            border: `3px solid ${argb(TvColors.dim)}`,
          }}
        />
      );
  }
}

/**
 * A component of its own, so the tick each second renders only this text and not the whole list of
 * rows. It is mounted only while a row is running, and the timer ends with it.
 */
function Elapsed({ since }: { since: Date | null }) {
  const [, tick] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const timer = setInterval(tick, 1000);
    return () => clearInterval(timer);
  }, []);
  // Computed from the start time and the clock, not by counting ticks, so a late or skipped tick
  // does not make the time drift.
  return <>{tvElapsed(since, Date.now())}</>;
}

// ---- returning

function Returning({ setup }: { setup: TvSetupState }) {
  const t = translator();
  const language = useAppLocale();
  const progress = setup.returning;
  // Before any progress is known the bar stands at 0.05, which shows as 5 percent, so it is
  // visible from the start. Values outside 0 to 1 are clamped: 1.2 fills the bar and a negative
  // one leaves it empty. The same value feeds the width and the spoken percentage.
  const value = Math.max(0, Math.min(1, progress ? progress.progress : 0.05));
  return (
    <Frame title={t.setupReturningTitle} text={progress ? returningLabel(progress, language) : ""}>
      <div
        data-tv-setup-page="returning"
        role="progressbar"
        aria-live="polite"
        aria-valuenow={Math.round(value * 100)}
        style={{ width: 1100, height: 12, borderRadius: 6, background: argb(0x24ffffff), overflow: "hidden" }}
      >
        <div
          style={{
            width: `${value * 100}%`,
            height: "100%",
            borderRadius: 6,
            background: argb(TvColors.white),
            transition: "width 200ms",
          }}
        />
      </div>
    </Frame>
  );
}

// ---- countries and channels

function Countries({ setup }: { setup: TvSetupState }) {
  // Only the first tvCountryChips of the offered countries get a chip, and the first chip takes
  // the focus. A code without a known name is shown as the code itself, and one without a count
  // shows 0. The consent question is placed here as well, which is why the done page asks it only
  // when this page was not part of the run.
  const t = translator();
  return (
    <Frame title={t.setupCountriesTitle} text={t.tvSetupCountriesText}>
      <div data-tv-setup-page="countries" style={{ display: "flex", flexDirection: "column", gap: 40 }}>
        <div style={{ display: "flex", flexWrap: "wrap", gap: 16 }}>
          {setup.offered.slice(0, tvCountryChips).map((code, i) => (
            <TvChip
              key={code}
              label={`${countryName(code) || code}  ${setup.countryCounts.get(code) ?? 0}`}
              selected={setup.chosenCountries.has(code)}
              autofocus={i === 0}
              onPressed={() => setup.toggleCountry(code)}
            />
          ))}
        </div>
        <TvConsentQuestion gap={0} />
        <div>
          <TvButton
            label={t.setupNext}
            icon={<ForwardArrow />}
            primary
            onPressed={() => setup.countriesDone()}
          />
        </div>
      </div>
    </Frame>
  );
}

/** Continue's arrow points along the reading direction: left in Arabic. */
function ForwardArrow() {
  // Mirrors the one arrow icon instead of needing a second. The data attribute is left out
  // entirely when the direction is left to right.
  const rtl = useTextDirection() === "rtl";
  return (
    <span
      data-mirrored={rtl ? "true" : undefined}
      style={{ display: "flex", transform: rtl ? "scaleX(-1)" : undefined }}
    >
      <PlayerIcon name="arrowForward" />
    </span>
  );
}

/**
 * Shared by the tiles and the empty slots, so that a filled-up row lines up with the full ones.
 * Six of these with five gaps of 28 make a row 1460 pixels wide.
 */
const tileWidth = 220;
/**
 * Sets how the proposals are cut into rows. The down handler does not use it, as it counts the
 * tiles it finds in the page.
 */
const perRow = 6;

/**
 * Down in the channel grid goes to the next row's tile in the same column (its last tile when
 * the row is shorter), and from the last row to Continue: never onto Skip, which drops the picks.
 */
export function tvFavoriteGridDown(e: TvKeyEvent): boolean {
  // Releasing the key is ignored; otherwise one press would move the focus twice.
  if (e.key !== "ArrowDown" || e.phase === "up") return false;
  const from = primaryFocus();
  const row = from?.closest("[data-tv-fav-row]");
  const grid = row?.closest("[data-tv-setup-page]");
  // The focus is outside the tile rows, for example on Continue or Skip, so the key is left to the
  // usual focus movement.
  if (!from || !row || !grid) return false;
  const tiles = (r: Element) => [...r.querySelectorAll<HTMLElement>("[data-tv-focusable]")];
  const rows = [...grid.querySelectorAll("[data-tv-fav-row]")];
  // Undefined after the last row, which leads to Continue below.
  const next = rows[rows.indexOf(row) + 1];
  // Uses contains because the focus may sit on an element inside the tile; an element also
  // contains itself, so a focused tile matches too.
  const column = tiles(row).findIndex((t) => t.contains(from));
  // Only focusable tiles are collected, so the empty slots of a last row do not count. A last row
  // with two channels therefore has length 2, although it shows six places.
  const below = next ? tiles(next) : [];
  // From column 4 above a row of two, the index is the smaller of 4 and 1, so its last tile is
  // taken. A column that was not found is -1 and becomes 0.
  const target =
    below.length > 0
      ? below[Math.min(Math.max(0, column), below.length - 1)]
      : grid.querySelector<HTMLElement>("[data-tv-fav-continue] [data-tv-focusable]");
  if (target) focusElement(target);
  // True even when there was no target. The key is used up either way, so the general movement
  // cannot carry the focus to Skip.
  return true;
}

function Channels({ setup }: { setup: TvSetupState }) {
  const t = translator();
  const { app } = AppScope.of();
  const choice = setup.choice;
  // Without a choice object there are no rows and the count is 0, but both buttons are still
  // there, so the step can be left.
  const proposed = choice?.proposed ?? [];
  // The last row is filled with empty slots, so every row keeps the same columns.
  const rows: { id: string; cells: { id: string; channel: Channel | null }[] }[] = [];
  // With 14 proposals the rows start at 0, 6 and 12, and the last one holds two channels and four
  // empty slots. With none the loop does not run and there are no rows.
  for (let i = 0; i < proposed.length; i += perRow) {
    const cells = proposed
      .slice(i, i + perRow)
      .map((c) => ({ id: app.channelKeyOf(c), channel: c as Channel | null }));
    // The id uses the length before the push, so the slots of one row get different keys, such as
    // empty-2 to empty-5 after two channels.
    while (cells.length < perRow) cells.push({ id: `empty-${cells.length}`, channel: null });
    // The first cell is always a real channel, because a row is only begun where a proposal is
    // left. Its key can therefore serve for the row.
    rows.push({ id: cells[0].id, cells });
  }
  const count = choice?.count ?? 0;
  return (
    <Frame title={t.setupChannelsTitle} text={t.tvOnbChannelsText}>
      <TvKeyScope onKey={tvFavoriteGridDown}>
        <div data-tv-setup-page="channels" style={{ display: "flex", flexDirection: "column", gap: 28 }}>
          {rows.map((row, r) => (
            <div key={row.id} data-tv-fav-row="" style={{ display: "flex", gap: 28 }}>
              {row.cells.map(({ id, channel: c }, i) =>
                c ? (
                  <ChannelTile
                    key={id}
                    channel={c}
                    title={app.titleOf(c)}
                    picked={choice?.isPicked(c) ?? false}
                    onToggle={() => choice?.toggle(c)}
                    autofocus={r === 0 && i === 0}
                  />
                ) : (
                  <div key={id} data-tv-empty-slot="" style={{ width: tileWidth }} />
                ),
              )}
            </div>
          ))}
          <div style={{ display: "flex", alignItems: "center", gap: 24, marginTop: 12 }}>
            <div data-tv-fav-continue="" style={{ display: "contents" }}>
              <TvButton
                label={t.setupNext}
                icon={<ForwardArrow />}
                primary
                onPressed={() => setup.channelsDone(true)}
              />
            </div>
            <TvButton label={t.setupSkip} onPressed={() => setup.channelsDone(false)} />
            <span
              aria-live="polite"
              data-tv-fav-count={count}
              style={{
                fontSize: 26,
                whiteSpace: "nowrap",
                color: argb(count > 0 ? TvColors.white : TvColors.dim),
              }}
            >
              {t.setupFavCount(count)}
            </span>
          </div>
        </div>
      </TvKeyScope>
    </Frame>
  );
}

function ChannelTile({
  channel,
  title,
  picked,
  onToggle,
  autofocus,
}: {
  channel: Channel;
  /**
   * Given to the focusable part as its spoken label. The visible text under the tile is hidden
   * from screen readers, so that the name is not read twice.
   */
  title: string;
  picked: boolean;
  /**
   * The tile holds no picked state of its own. Selecting it calls this, and the new look arrives
   * through the picked prop with the next render.
   */
  onToggle: () => void;
  autofocus: boolean;
}) {
  const { app } = AppScope.of();
  return (
    <div style={{ width: tileWidth }}>
      <TvFocusable
        look={TvFocusLook.ring}
        radius={18}
        button={false}
        checked={picked}
        autofocus={autofocus}
        onSelect={onToggle}
        semanticLabel={title}
        data={{ "data-tv-channel-tile": title, "data-picked": picked ? "true" : "false" }}
        builder={(focused) => (
          <div
            style={{
              position: "relative",
              height: 140,
              borderRadius: 18,
              boxSizing: "border-box",
              background: argb(picked ? 0x29ffffff : focused ? 0x1affffff : 0x0fffffff),
              // Picked shows by its fill, its badge and a half-white border: the solid white ring
              // is the focus's alone.
              border: picked ? `2px solid ${argb(0x80ffffff)}` : "2px solid transparent",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              transition: "background-color 150ms, border-color 150ms",
            }}
          >
            <ChannelLogo channel={channel} host={logoHostOf(app)} width={170} height={72} loose />
            {picked ? (
              <span
                style={{
                  position: "absolute",
                  top: 10,
                  insetInlineStart: 10,
                  width: 30,
                  height: 30,
                  borderRadius: 15,
                  background: argb(TvColors.white),
                  color: argb(TvColors.ink),
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  fontSize: 22,
                }}
              >
                <PlayerIcon name="check" />
              </span>
            ) : null}
          </div>
        )}
      />
      <div
        aria-hidden
        {...foreignText(1, {
          marginTop: 12,
          fontSize: 22,
          color: argb(picked ? TvColors.white : TvColors.grey),
        })}
      >
        {title}
      </div>
    </div>
  );
}

// ---- done

function Done({ setup }: { setup: TvSetupState }) {
  const t = translator();
  const language = useAppLocale();
  const { app } = AppScope.of();
  const summary = setup.job.summary;
  // Without a summary from the job, the channels now in the catalog are counted, and the text
  // below names no playlist.
  const channels = summary ? summary.channelCount : app.catalog.channels.length;
  const text = summary ? t.setupSuccessReady(summary.name) : t.tvSetupDoneText;
  // Replaces what Frame would say by itself, since the counts are in the body and would not be
  // announced. The number is passed twice, raw and formatted for the language.
  const spoken = `${t.setupSuccessTitle}. ${t.a11yChannelsLoaded(channels, setupNumber(channels, language))}. ${text}`;
  const counts: [string, string][] = [[setupNumber(channels, language), t.setupCountChannels]];
  // Films and series appear only as a pair: if either count is missing, only the channels are
  // shown. The loose comparison catches both null and undefined but lets 0 through, so a playlist
  // known to have no films says so.
  if (summary?.movieCount != null && summary.seriesCount != null) {
    counts.push([setupNumber(summary.movieCount, language), t.setupCountMovies]);
    counts.push([setupNumber(summary.seriesCount, language), t.setupCountSeries]);
  }
  return (
    <Frame title={t.setupSuccessTitle} text={text} spoken={spoken}>
      <div data-tv-setup-page="done" style={{ display: "flex", flexDirection: "column", gap: 56 }}>
        <div style={{ display: "flex", gap: 96 }}>
          {counts.map(([value, label]) => (
            <div key={label} data-tv-count={label}>
              <div style={{ fontSize: 72, fontWeight: 800, fontVariantNumeric: "tabular-nums" }}>{value}</div>
              <div style={{ fontSize: 26, color: argb(TvColors.grey) }}>{label}</div>
            </div>
          ))}
        </div>
        {/* Asked once per first run: here only when the countries page did not ask. */}
        {setup.firstRun && !setup.askedCountries ? <TvConsentQuestion gap={0} /> : null}
        <div>
          <TvButton
            label={setup.firstRun ? t.setupWelcomeStart : t.cloudDone}
            icon={<PlayerIcon name="play" />}
            primary
            autofocus
            onPressed={() => setup.finish()}
          />
        </div>
      </div>
    </Frame>
  );
}
