import { type CSSProperties, type ReactElement, useEffect, useState } from "react";
import { type AppControllers, AppScope, LanguageScope } from "./app_scope";
import { AppSlots } from "./app_slots";
import { ChangeNotifier } from "./core/change_notifier";
import { Features, FormFactor } from "./core/features";
import { type AppLocale, isRtlLanguage } from "./l10n/app_localizations";
import { type AppController, SessionState } from "./state/app/app_controller";
import markUrl from "./ui/assets/images/orvinta-mark.png";
import { CloudScope } from "./ui/cloud/cloud_scope";
import { installDialogHooks } from "./ui/desktop/dialog_hooks";
import { HomePage } from "./ui/desktop/home_page";
import { PhoneHome } from "./ui/phone/phone_home";
import { PhoneProfilePicker } from "./ui/phone/phone_profile_picker";
import { PhoneSetup } from "./ui/phone/phone_setup";
import { PhoneTextScale } from "./ui/phone/phone_text_scale";
import { AccountMode, SetupContext, SetupPage } from "./ui/setup/setup_page";
import { TvHome } from "./ui/tv/tv_home";
import { TvProfilePicker } from "./ui/tv/tv_profile_picker";
import { TvSetup } from "./ui/tv/tv_setup";
import { afterNextFrame } from "./ui/widgets/after_next_frame";
import { AppOverlay } from "./ui/widgets/app_overlay";
import { CrossFade, crossFadeCss } from "./ui/widgets/cross_fade";
import { ProfilePicker } from "./ui/widgets/profile_picker";
import { Directionality } from "./ui/widgets/reading_direction";
import { AppFonts, AppScrollBehavior, buildTheme, themeCss } from "./ui/widgets/theme";
import { useListenable } from "./ui/widgets/use_listenable";

/** The root component. */
export function IptvApp(controllers: AppControllers) {
  installDialogHooks(controllers);
  return (
    <AppScope {...controllers}>
      <CloudScope cloud={controllers.cloud}>
        <LanguageScope builder={(locale) => <Application locale={locale} />} />
      </CloudScope>
    </AppScope>
  );
}

const theme = buildTheme();

// The page colour sits on the body, under the video layer: an opaque app would hide every picture.
const appStyle: CSSProperties = {
  position: "fixed",
  inset: 0,
  overflow: "hidden",
  color: theme.text,
  fontFamily: theme.fontFamily,
  transition: "color 200ms",
};

function Application({ locale }: { locale: AppLocale }) {
  useEffect(() => {
    document.title = "Orvinta";
    document.documentElement.lang = locale;
    document.documentElement.dir = isRtlLanguage(locale) ? "rtl" : "ltr";
    document.body.style.background = theme.background;
    // Layers placed on the body, outside the root (cards, person pages, sheets), keep the font.
    document.body.style.fontFamily = theme.fontFamily;
  }, [locale]);
  return (
    <div className="orvinta-app" lang={locale} dir={isRtlLanguage(locale) ? "rtl" : "ltr"} style={appStyle}>
      <style>{AppFonts.css + " " + themeCss(theme) + " " + AppScrollBehavior.css + " " + crossFadeCss}</style>
      <Directionality dir={isRtlLanguage(locale) ? "rtl" : "ltr"}>
        <AppOverlay>
          <HomeStack />
        </AppOverlay>
      </Directionality>
    </div>
  );
}

// Listened to in place of a profile controller while there is none.
const noProfiles = new ChangeNotifier();

function inShell(page: ReactElement): ReactElement {
  return Features.ui === FormFactor.phone ? <PhoneTextScale>{page}</PhoneTextScale> : page;
}

/** The start gate below, the profile picker above it when the profile controller asks. */
function HomeStack() {
  const { app } = AppScope.of();
  const profiles = AppSlots.profiles;
  useListenable(app);
  useListenable(profiles ?? noProfiles);
  const shell = Features.ui;
  let picker: ReactElement | null = null;
  if (profiles?.pickerOpen) {
    picker =
      shell === FormFactor.tv ? (
        <TvProfilePicker profiles={profiles} />
      ) : shell === FormFactor.phone ? (
        <PhoneProfilePicker profiles={profiles} />
      ) : (
        <ProfilePicker profiles={profiles} />
      );
  }
  return (
    <>
      <StartGate
        starting={app.sessionState === SessionState.starting}
        homeBuilder={(splash) => <HomePages splash={splash} app={app} shell={shell} />}
      />
      <CrossFade durationMs={220} pageKey={picker ? "profiles" : null}>
        {picker && inShell(picker)}
      </CrossFade>
    </>
  );
}

/**
 * Shows the splash while the application is starting, and from the frame after it has
 * decided, the home builder's content. The splash never comes back.
 */
export function StartGate({
  starting,
  homeBuilder,
}: {
  starting: boolean;
  homeBuilder: (splash: boolean) => ReactElement;
}) {
  const [splash, setSplash] = useState(starting);
  useEffect(() => {
    if (starting || !splash) return;
    return afterNextFrame(() => setSplash(false));
  }, [starting, splash]);
  return homeBuilder(splash);
}

function HomePages({ splash, app, shell }: { splash: boolean; app: AppController; shell: FormFactor }) {
  let key: string;
  let page: ReactElement;
  if (splash) {
    key = "splash";
    page = <Splash />;
  } else if (app.needsSetup || app.sessionState === SessionState.loggedOut) {
    key = "setup";
    page =
      shell === FormFactor.tv ? (
        <TvSetup />
      ) : shell === FormFactor.phone ? (
        <PhoneSetup />
      ) : (
        <SetupPage context={SetupContext.firstRun} accountMode={AccountMode.create} openAccount={false} />
      );
  } else {
    key = "home";
    page = shell === FormFactor.tv ? <TvHome /> : shell === FormFactor.phone ? <PhoneHome /> : <HomePage />;
  }
  return (
    <CrossFade durationMs={300} pageKey={key}>
      {inShell(page)}
    </CrossFade>
  );
}

const splashStyle: CSSProperties = {
  position: "absolute",
  inset: 0,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
};

/** The product mark, centred. */
export function Splash() {
  return (
    <div data-screen="splash" style={splashStyle}>
      <img src={markUrl} width={64} alt="Orvinta" style={{ opacity: 0.92, imageRendering: "auto" }} />
    </div>
  );
}
