// The scopes every screen reads: the controllers and the locale the application shows.
import { createContext, type ReactElement, type ReactNode, useContext, useMemo } from "react";
import type { CloudController } from "./cloud/account/cloud_controller";
import { type AppLocale, appLocale } from "./l10n/app_localizations";
import type { AppController } from "./state/app/app_controller";
import type { EpgService } from "./state/guide/epg_service";
import type { PlaybackController } from "./state/playback/playback_controller";
import type { VodController } from "./state/vod/vod_controller";
import type { VodSlot, VodStartView } from "./state/vod/vod_slot";
import { useListenable } from "./ui/widgets/hooks/use_listenable";

/** The five long-lived controllers every screen reaches. */
export interface AppControllers {
  app: AppController;
  playback: PlaybackController;
  epg: EpgService;
  /** Built once a playlist is there; the root shows no screen past the setup before. */
  vod: VodController;
  /** The library as the setup reads it, before and after the controller is built. */
  library: VodStartView;
  cloud: CloudController;
}

/** What start-up hands the root: the library's slot, whose controller comes when first needed. */
export interface RootControllers extends Omit<AppControllers, "vod" | "library"> {
  library: VodSlot;
}

/** What a shell's sheets reach; the library controller once it is built. */
export type ShellControllers = Pick<AppControllers, "app" | "cloud"> & { vod: VodController | null };

/** What the scope is given: a library slot alone until its controller is built. */
export type ScopeControllers = Omit<AppControllers, "vod" | "library"> & {
  vod: VodController | null;
  library?: VodStartView;
};

const AppScopeContext = createContext<AppControllers | null>(null);

/** Hands the controllers to every screen below. */
export function AppScope({
  app,
  playback,
  epg,
  vod,
  library,
  cloud,
  children,
}: ScopeControllers & { children?: ReactNode }) {
  // Screens are told of a new scope only when the application, playback or cloud controller
  // is another instance; all five live for the process, so in practice never.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the guide and movies controllers are not compared
  const value = useMemo(() => new ScopeValue(app, playback, epg, cloud), [app, playback, cloud]);
  // Not compared, but still the current ones for a screen that renders for another reason.
  value.epg = epg;
  value.made = vod;
  const shown = library ?? vod;
  if (shown) value.library = shown;
  return <AppScopeContext.Provider value={value}>{children}</AppScopeContext.Provider>;
}

class ScopeValue implements AppControllers {
  made: VodController | null = null;
  library!: VodStartView;

  constructor(
    readonly app: AppController,
    readonly playback: PlaybackController,
    public epg: EpgService,
    readonly cloud: CloudController,
  ) {}

  get vod(): VodController {
    // A screen of the setup reads `library`; any other comes after the build.
    if (!this.made) throw new Error("the library controller is read before it was built");
    return this.made;
  }
}

/** The nearest scope's controllers; fails where there is none. */
AppScope.of = function of(): AppControllers {
  const scope = useContext(AppScopeContext);
  if (!scope) throw new Error("AppScope.of outside an AppScope");
  return scope;
};

/** The nearest scope's controllers, or none outside a scope. */
AppScope.maybeOf = function maybeOf(): AppControllers | null {
  return useContext(AppScopeContext);
};

const LocaleContext = createContext<AppLocale>("en");

/** The locale the application shows; components that skip re-rendering read it to follow changes. */
export function useAppLocale(): AppLocale {
  return useContext(LocaleContext);
}

/**
 * Follows the application locale. A change re-renders the whole tree below with freshly
 * built elements, so texts taken from the global translator are refreshed too.
 */
export function LanguageScope({ builder }: { builder: (locale: AppLocale) => ReactElement }) {
  const locale = useListenable(appLocale, (n) => n.value);
  return <LocaleContext.Provider value={locale}>{builder(locale)}</LocaleContext.Provider>;
}
