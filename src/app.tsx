import {
  type ComponentType,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  useEffect,
  useRef,
  useState,
} from "react";
import { AppScope, LanguageScope, type RootControllers, type ShellControllers } from "./app_scope";
import { AppSlots } from "./app_slots";
import { ChangeNotifier } from "./core/basics/change_notifier";
import { Features, FormFactor } from "./core/runtime/features";
import { type AppLocale, isRtlLanguage } from "./l10n/app_localizations";
import { logFailure } from "./platform/channel/platform_log";
import { type AppController, SessionState } from "./state/app/app_controller";
import type { ProfileController } from "./state/profiles/profile_controller";
import type { VodSlot } from "./state/vod/vod_slot";
import markUrl from "./ui/assets/images/orvinta-mark.png";
import { CloudScope } from "./ui/cloud/cloud_scope";
import { AppOverlay } from "./ui/widgets/app_overlay";
import { afterNextFrame } from "./ui/widgets/hooks/after_next_frame";
import { LazyPart, useLazyPart } from "./ui/widgets/hooks/lazy_part";
import { useListenable } from "./ui/widgets/hooks/use_listenable";
import { CrossFade, crossFadeCss } from "./ui/widgets/motion/cross_fade";
import { Directionality } from "./ui/widgets/reading_direction";
import { AppFonts, AppScrollBehavior, buildTheme, themeCss } from "./ui/widgets/theme";

/** What the root component takes from a shell's script. */
export interface ShellParts {
  Home: ComponentType;
  Setup: ComponentType;
  ProfilePicker: ComponentType<{ profiles: ProfileController }>;
  /** Wraps each of the shell's pages. */
  Page: ComponentType<{ children?: ReactNode }>;
  /**
   * The home's script, where the shell keeps it apart from its own: asked for once the start
   * decides on the home, the splash staying until it is there.
   */
  homeScript?: LazyPart<unknown>;
  /** Hands the shell's sheets to the shared screens, on every render of the root; only the desktop has any. */
  install?(controllers: ShellControllers): void;
}

function PlainPage({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

// Each shell is a script of its own: a desktop never downloads the TV's or the phone's.
const shellScripts: Record<FormFactor, LazyPart<ShellParts>> = {
  [FormFactor.desktop]: new LazyPart("Desktop", () =>
    import("./ui/desktop/desktop_shell").then((m) => ({
      Home: m.DesktopHome,
      homeScript: m.homePart,
      Setup: m.DesktopSetup,
      ProfilePicker: m.ProfilePicker,
      Page: PlainPage,
      install: m.installDialogHooks,
    })),
  ),
  [FormFactor.tv]: new LazyPart("TV", () =>
    import("./ui/tv/tv_shell").then((m) => ({
      Home: m.TvHome,
      Setup: m.TvSetup,
      ProfilePicker: m.TvProfilePicker,
      Page: PlainPage,
    })),
  ),
  [FormFactor.phone]: new LazyPart("Phone", () =>
    import("./ui/phone/phone_shell").then((m) => ({
      Home: m.PhoneHome,
      Setup: m.PhoneSetup,
      ProfilePicker: m.PhoneProfilePicker,
      Page: m.PhoneTextScale,
      install: m.installPhoneDialogHooks,
    })),
  ),
};

/** Loads the script of the shell for this form factor; start-up asks for it while it starts. */
export function loadShell(shell: FormFactor): Promise<ShellParts> {
  return shellScripts[shell].load();
}

/** The root component. */
export function IptvApp(controllers: RootControllers) {
  const shell = useLazyPart(shellScripts[Features.ui]);
  const { library } = controllers;
  const vod = useListenable(library, (s) => s.current);
  shell?.install?.({ app: controllers.app, vod, cloud: controllers.cloud });
  return (
    <AppScope {...controllers} vod={vod} library={library}>
      <CloudScope cloud={controllers.cloud}>
        <LanguageScope
          builder={(locale) => <Application locale={locale} shell={shell} library={library} />}
        />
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

function Application({
  locale,
  shell,
  library,
}: {
  locale: AppLocale;
  shell: ShellParts | null;
  library: VodSlot;
}) {
  useEffect(() => {
    document.title = "Orvinta";
    // A page has no UI toolkit that asks for texts by locale through a chain of loaders: the
    // language reaches the browser's own parts as the document's language and direction.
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
          <HomeStack shell={shell} library={library} />
        </AppOverlay>
      </Directionality>
    </div>
  );
}

// Listened to in place of a profile controller or a script while there is none.
const nothing = new ChangeNotifier();

/**
 * The start gate below, the profile picker above it when the profile controller asks. The
 * splash stays until the shell's script is there.
 */
function HomeStack({ shell, library }: { shell: ShellParts | null; library: VodSlot }) {
  const { app } = AppScope.of();
  const profiles = AppSlots.profiles;
  useListenable(app);
  useListenable(profiles ?? nothing);
  const picker = shell && profiles?.pickerOpen ? <shell.ProfilePicker profiles={profiles} /> : null;
  return (
    <>
      <StartGate
        starting={app.sessionState === SessionState.starting || shell === null}
        homeBuilder={(splash) => (
          <HomePages splash={splash || shell === null} app={app} shell={shell} library={library} />
        )}
      />
      <CrossFade durationMs={220} pageKey={picker ? "profiles" : null}>
        {shell && picker && <shell.Page>{picker}</shell.Page>}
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

export function HomePages({
  splash,
  app,
  shell,
  library,
}: {
  splash: boolean;
  app: AppController;
  shell: ShellParts | null;
  library: VodSlot;
}) {
  const setup = app.needsSetup || app.sessionState === SessionState.loggedOut;
  // Asked for as soon as the start has decided, not a frame later when the splash goes.
  const wanted = app.sessionState !== SessionState.starting && !setup;
  const libraryThere = useLibraryThere(library, wanted);
  const homeThere = useScriptThere(shell?.homeScript, wanted) && libraryThere;
  // A setup finished before the home's script came stays up until it is there: the splash never
  // comes back.
  const shown = useRef<string>("splash");
  let key: string;
  let page: ReactElement;
  if (splash || shell === null || (!setup && !homeThere && shown.current !== "setup")) {
    key = "splash";
    page = <Splash />;
  } else if (setup || !homeThere) {
    key = "setup";
    page = (
      <shell.Page>
        <shell.Setup />
      </shell.Page>
    );
  } else {
    key = "home";
    page = (
      <shell.Page>
        <shell.Home />
      </shell.Page>
    );
  }
  shown.current = key;
  return (
    <CrossFade durationMs={300} pageKey={key}>
      {page}
    </CrossFade>
  );
}

/** Whether the library controller is built, which every page past the setup reads; builds it while `wanted`. */
function useLibraryThere(library: VodSlot, wanted: boolean): boolean {
  const there = useListenable(library, (s) => s.current !== null);
  useEffect(() => {
    if (wanted && !there) library.ready().catch((e) => logFailure("Mediathek nicht geladen: ", e));
  }, [library, wanted, there]);
  return there;
}

/** Whether the script is there (or there is none to wait for); asks for it while `wanted`. */
function useScriptThere(script: LazyPart<unknown> | undefined, wanted: boolean): boolean {
  const there = useListenable(script ?? nothing, () => script === undefined || script.module !== null);
  useEffect(() => {
    if (wanted && !there) script?.load().catch((e) => logFailure(`${script.name} nicht geladen: `, e));
  }, [script, wanted, there]);
  return there;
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
