// The desktop's screens that its first page does not show: each a script of its own, loaded on
// first use and, once the first page stands, one after the other while the page is idle.
import { type ReactNode, useEffect } from "react";
import { type AppController, SessionState } from "../../../state/app/app_controller";
import { pageEngine } from "../../../video_output/page_engine_entry";
import { accountRoute, openDialog } from "../../setup/setup_routes";
import { afterNextFrame } from "../../widgets/hooks/after_next_frame";
import { LazyPart, loadWhenIdle, useLazyPart } from "../../widgets/hooks/lazy_part";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { flagTable } from "../../widgets/logos/flag_icon";
import { regionBadgePart } from "../../widgets/logos/logo_seams";
import { FlyInScope } from "../../widgets/motion/fly_in_scope";
import { catalogDialogsPart, epgDialogsPart, settingsPart } from "./desktop_dialog_parts";

export const libraryPart = new LazyPart("Mediathek", () => import("../media/desktop_library"));
// The live player's surface and the now-playing panel: asked for once something plays.
export const livePlayerPart = new LazyPart("Live-Player", () => import("../player/live_player"));
export const vodPlayerPart = new LazyPart("Filmplayer", () => import("../../vod/player/vod_player_view"));
export const guidePanePart = new LazyPart("Programmführer", () => import("../guide/guide_pane"));
export const searchPart = new LazyPart("Suche", () => import("../live/tv_search_pane"));
export const multiviewPart = new LazyPart("Multiview", () => import("../../multiview/multiview_page"));
// The first-run setup, the account route and the add-playlist dialog: a home with playlists
// needs them only when the user asks.
export const setupPart = new LazyPart("Einrichtung", () =>
  Promise.all([import("../../setup/setup_page"), import("../../setup/add_playlist_dialog")]).then(
    ([page, dialog]) => ({
      SetupPage: page.SetupPage,
      AddPlaylistDialogHost: dialog.AddPlaylistDialogHost,
      FavoritesToastHost: dialog.FavoritesToastHost,
    }),
  ),
);
// The page engine, taken up by the players' entry, and its stream libraries, before the first
// play asks for them.
const streamPart = {
  load: () =>
    pageEngine
      .load()
      .then(() => import("../../../video_output/page_engine").then((m) => m.loadStreamLibraries())),
};

/** What the part draws once its script is there; nothing before, and it does not ask for it. */
export function WhenLoaded<M>({ part, children }: { part: LazyPart<M>; children: (m: M) => ReactNode }) {
  const m = useLazyPart(part, false);
  return m ? children(m) : null;
}

/** What the part draws, asking for its script; the fallback while it comes. */
export function Loading<M>({
  part,
  fallback,
  children,
}: {
  part: LazyPart<M>;
  fallback: ReactNode;
  children: (m: M) => ReactNode;
}) {
  const m = useLazyPart(part, true);
  return m ? children(m) : fallback;
}

/** The add-playlist dialog and the account route, their script asked for when one opens. */
export function SetupHosts() {
  const asked = useListenable(openDialog, (n) => n.value !== null);
  const route = useListenable(accountRoute, (n) => n.value !== null);
  const m = useLazyPart(setupPart, asked || route);
  return m ? <m.AddPlaylistDialogHost /> : null;
}

type IdlePart = { load(): Promise<unknown> };
const noParts: readonly IdlePart[] = [];

// The likeliest first clicks come first.
const idleOrder = [
  flagTable,
  regionBadgePart,
  streamPart,
  livePlayerPart,
  libraryPart,
  settingsPart,
  setupPart,
  vodPlayerPart,
  guidePanePart,
  searchPart,
  epgDialogsPart,
  catalogDialogsPart,
  multiviewPart,
];

/**
 * The saved catalogs are back, so the first tiles are drawn from them (the home snapshot came
 * before): with channels, or with none once nothing loads any more, as in a library-only setup.
 */
export function firstTilesShown(
  app: Pick<AppController, "sessionState" | "restoring" | "loading" | "catalog">,
): boolean {
  return (
    app.sessionState === SessionState.ready &&
    !app.restoring &&
    (app.catalog.channels.length > 0 || !app.loading)
  );
}

/**
 * Once the first page has drawn its tiles (and its entrance is over, where one runs), fetches
 * the other screens while the page is idle, the page's own `more` after the likeliest three.
 */
export function useIdleLoading(app: AppController, more: readonly IdlePart[] = noParts): void {
  useEffect(() => {
    let alive = true;
    let begun = false;
    let stop: (() => void) | null = null;
    let cancelFrame: (() => void) | null = null;
    const begin = () => {
      if (begun) return;
      begun = true;
      app.removeListener(check);
      cancelFrame = afterNextFrame(() => {
        const settled = FlyInScope.running() ? FlyInScope.whenSettled() : Promise.resolve();
        void settled.then(() => {
          if (alive) stop = loadWhenIdle([...idleOrder.slice(0, 3), ...more, ...idleOrder.slice(3)]);
        });
      });
    };
    const check = () => {
      if (firstTilesShown(app)) begin();
    };
    app.addListener(check);
    check();
    return () => {
      alive = false;
      app.removeListener(check);
      cancelFrame?.();
      stop?.();
    };
  }, [app, more]);
}
