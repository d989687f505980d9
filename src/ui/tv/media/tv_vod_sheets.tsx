// The side sheets of the TV movie and series screens: one way to show them, inside the TV home
// or over a page of its own, and the options sheet of a title with its My list toggle.

import { type ReactNode, useEffect, useRef, useState } from "react";
import { AppScope } from "../../../app_scope";
import { type ContinueEntry, type Episode, Movie, Series } from "../../../data/vod/vod_models";
import type { WatchProgress } from "../../../data/vod/vod_state";
import { translator } from "../../../l10n/app_localizations";
import {
  type VersionEntry,
  type VersionSection,
  versionChoice,
} from "../../../state/vod/titles/version_choice";
import type { VodController } from "../../../state/vod/vod_controller";
import { shownSizes } from "../../vod/detail/version_picker";
import { LanguageFlag } from "../../vod/titles/language_flag";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { PlayerIcon } from "../../widgets/player_icons";
import { clampLines } from "../../widgets/text_clip";
import { argb } from "../../widgets/theme";
import { TvAnnounce } from "../kit/tv_announce";
import { TvColors } from "../kit/tv_controls";
import { TvFocusable, TvFocusLook } from "../kit/tv_focusable";
import { TvSheetHeading, TvSheetLayer, TvSheetPanel, TvSheetRow } from "../kit/tv_sheets";
import { TvMediaToast } from "../kit/tv_toast";
import type { TvTitle } from "./tv_media_card";
import { tvVodSeam } from "./tv_vod_seam";
import type { TvPageContext } from "./tv_vod_seams";

/**
 * Builds the side sheets for a title's options and its versions, and shows a sheet by one of two
 * routes: the home's sheet layer when there is a shell, otherwise a non-opaque page on the stack.
 * The builder is handed the close function of the route taken, so sheet content need not know
 * where it stands. The options sheet derives its rows from the title, the continue entry and the
 * new-episodes flag, runs the chosen action on the vod controller, then closes at once or after a
 * short confirmation. Loading the module also fills the options opener on the shared seam. The
 * version sheet only reports the pick.
 */
export type TvSheetBuilder = (close: () => void) => ReactNode;

/**
 * Shows a side sheet: in the TV home's sheet layer (done at once), else over a see-through page
 * of its own that completes when it is closed.
 */
export function showTvVodSheet(ctx: TvPageContext, builder: TvSheetBuilder): Promise<void> {
  // The shell wins even when a navigator is present too. On this route the promise resolves while
  // the sheet is still open, so a caller must not take its completion as a sign that the user has
  // finished.
  const shell = ctx.shell;
  if (shell !== null) {
    shell.showSheet(() => builder(() => shell.closeSheet()));
    return Promise.resolve();
  }
  const nav = ctx.navigator;
  // With neither a shell nor a navigator nothing is shown, and the resolved promise looks the same
  // to the caller as the shell route.
  if (nav === null) return Promise.resolve();
  return nav
    .push<void>((close) => <TvSheetLayer builder={() => builder(() => close())} onClose={() => close()} />, {
      opaque: false,
    })
    .then(() => {});
}

/**
 * The fallback uses `||`, so an empty display title also gives way to the raw name. An item that
 * is neither a movie nor a series yields an empty string.
 */
function shownTitleOf(vod: VodController, item: unknown): string {
  if (item instanceof Movie) return vod.titleOfMovie(item).title || item.name;
  if (item instanceof Series) return vod.titleOfSeries(item).title || item.name;
  return "";
}

/** Adds the title to My list or removes it; answers the message, shown as a toast when asked. */
export function tvToggleMyList(
  vod: VodController,
  item: TvTitle,
  { toast = true }: { toast?: boolean } = {},
): string {
  const t = translator();
  const title = shownTitleOf(vod, item);
  // Membership has to be read before the toggle, since the toggle flips it. A title already in the
  // list gives `was` = true, is taken out, and gets the "removed" message; reading afterwards
  // would swap the two messages.
  const was = vod.progress.inMyList(item);
  vod.progress.toggleMyList(item);
  const message = was ? t.tvMediaRemovedFromList(title) : t.tvMediaAddedToList(title);
  if (toast) TvMediaToast.show(message);
  return message;
}

/**
 * Leaving out the last argument means no continue entry and no new-episodes flag, which drops the
 * "continue" and "seen" rows from the sheet.
 */
export function showTvVodOptions(
  ctx: TvPageContext,
  vod: VodController,
  title: TvTitle,
  { entry = null, fresh = false }: { entry?: ContinueEntry<WatchProgress> | null; fresh?: boolean } = {},
): Promise<void> {
  return showTvVodSheet(ctx, (close) => (
    <TvVodOptionsSheet vod={vod} item={title} entry={entry} fresh={fresh} onClose={close} />
  ));
}

/** The options sheet of a title for a screen that has only the page stack, such as the search page. */
function ScopedOptions({ title, onClose }: { title: TvTitle; onClose: () => void }) {
  // The seam passes just a navigator and a title, so the controller is taken from the app scope
  // here, during render.
  const { vod } = AppScope.of();
  return <TvVodOptionsSheet vod={vod} item={title} entry={null} fresh={false} onClose={onClose} />;
}

// Runs as a side effect of loading this module; until then the seam's opener stays null. The null
// shell forces the page route, because callers of the seam have no home to show a sheet in.
tvVodSeam.showOptions = (navigator, title) =>
  void showTvVodSheet({ shell: null, navigator }, (close) => <ScopedOptions title={title} onClose={close} />);

/**
 * Milliseconds the confirmation stays up before the sheet closes itself.
 */
export const tvOptionsConfirmMs = 900;

/** The confirmation that stands in place of the rows until the sheet closes. */
function TvSheetConfirm({ text }: { text: string }) {
  return (
    <TvFocusable
      look={TvFocusLook.custom}
      autofocus
      button={false}
      semanticLabel={text}
      data={{ "data-tv-sheet-confirm": text }}
      builder={() => (
        <div
          style={{
            display: "flex",
            alignItems: "center",
            gap: 20,
            padding: "24px 16px",
            animation: "tv-fade-in 300ms ease-out",
          }}
        >
          <style>{"@keyframes tv-fade-in { from { opacity: 0 } to { opacity: 1 } }"}</style>
          <span style={{ fontSize: 44, display: "flex" }}>
            <PlayerIcon name="checkCircle" />
          </span>
          <span
            style={{
              fontSize: 28,
              fontWeight: 600,
              ...clampLines(3),
            }}
          >
            {text}
          </span>
        </div>
      )}
    />
  );
}

/** What the options sheet offers for a title, in order. */
export function tvOptionRows(
  vod: VodController,
  item: unknown,
  entry: ContinueEntry<WatchProgress> | null,
  fresh: boolean,
): string[] {
  // The order of these ids is the order on screen. A series with a continue entry, new episodes, a
  // hideable category and two profiles gives list, continue, seen, heading, hideForAll, hideForMe;
  // a movie with none of these gives list, watched.
  const rows = ["list"];
  if (item instanceof Movie) rows.push("watched");
  if (entry !== null) rows.push("continue");
  if (fresh && item instanceof Series) rows.push("seen");
  if (vod.categoryHiding.vodHideableCategoryOf(item) !== null) {
    rows.push("heading");
    // Hiding for one profile or for all only differs when there are at least two profiles, so a
    // single profile gets one plain "hide" row, which acts like "hideForAll".
    if (vod.app.profileState.profileCount >= 2) rows.push("hideForAll", "hideForMe");
    else rows.push("hide");
  }
  return rows;
}

export function TvVodOptionsSheet({
  vod,
  item,
  entry,
  fresh,
  onClose,
}: {
  vod: VodController;
  item: TvTitle;
  entry: ContinueEntry<WatchProgress> | null;
  fresh: boolean;
  onClose: () => void;
}) {
  const t = translator();
  const [confirm, setConfirm] = useState<string | null>(null);
  // A ref rather than state, because it must block a second press at once, before the confirmation
  // has been rendered.
  const confirmed = useRef(false);
  const mounted = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      mounted.current = false;
      // If the sheet goes away during the confirmation, the pending close is cancelled so that
      // `onClose` does not fire later for a sheet that is already gone.
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  // Runs a row's action and ends the sheet according to its answer: null closes at once without a
  // message, while a text is announced, replaces the rows and closes the sheet after
  // `tvOptionsConfirmMs`.
  const then = (action: () => string | null) => {
    // A second action cannot start while the first one's confirmation shows.
    if (confirmed.current) return;
    const text = action();
    if (text === null) {
      onClose();
      return;
    }
    confirmed.current = true;
    TvAnnounce.say(text);
    setConfirm(text);
    timer.current = setTimeout(() => {
      if (mounted.current) onClose();
    }, tvOptionsConfirmMs);
  };
  // Looked up on each render and captured by `hide`, so the label is still at hand for the message
  // after the category has been hidden.
  const category = vod.categoryHiding.vodHideableCategoryOf(item);
  const hide = (forMe: boolean) => {
    if (category === null) return null;
    // The last argument tells a series category from a movie one.
    vod.categoryHiding.hideVodCategoryOf(category, forMe, item instanceof Series);
    return t.tvVodCategoryHidden(category.label);
  };
  const title = shownTitleOf(vod, item);
  const subtitle = item instanceof Movie ? t.phoneMediaKindMovie : t.phoneMediaKindSeries;
  const rows: ReactNode[] = [];
  // The confirmation is the sole row and takes autofocus, which gives focus a place to go when the
  // pressed row disappears.
  if (confirm !== null) rows.push(<TvSheetConfirm key="confirm" text={confirm} />);
  else {
    for (const r of tvOptionRows(vod, item, entry, fresh)) {
      switch (r) {
        case "list":
          // The toast is turned off because the returned message already appears as the sheet's
          // own confirmation.
          rows.push(
            <TvSheetRow
              key={r}
              autofocus
              title={vod.progress.inMyList(item) ? t.tvVodListRemove : t.tvVodListAdd}
              leading={<PlayerIcon name="bookmark" size={32} />}
              onPressed={() => then(() => tvToggleMyList(vod, item, { toast: false }))}
            />,
          );
          break;
        case "watched": {
          const watched = item instanceof Movie && vod.progress.isWatched(item);
          rows.push(
            <TvSheetRow
              key={r}
              title={watched ? t.vodMarkUnwatched : t.vodMarkWatched}
              leading={<PlayerIcon name={watched ? "eyeOff" : "eye"} size={32} />}
              onPressed={() =>
                then(() => {
                  // Narrows the type for the calls below; the row is offered for movies only, so
                  // this exit is not expected to be taken.
                  if (!(item instanceof Movie)) return null;
                  // Read again at press time, not taken from the rendered label, so the flip and
                  // its message follow the state as it is now.
                  const now = vod.progress.isWatched(item);
                  vod.progress.setWatched(item, !now);
                  return now ? t.tvVodMarkedUnwatched : t.tvVodMarkedWatched;
                })
              }
            />,
          );
          break;
        }
        case "continue":
          rows.push(
            <TvSheetRow
              key={r}
              title={t.mediaRemoveFromContinue}
              leading={<PlayerIcon name="close" size={32} />}
              onPressed={() =>
                then(() => {
                  // Removal goes by the title; the continue entry itself only decides whether this
                  // row is offered.
                  vod.progress.removeFromContinue(item);
                  return t.tvVodRemovedFromContinue;
                })
              }
            />,
          );
          break;
        case "seen":
          rows.push(
            <TvSheetRow
              key={r}
              title={t.tvVodNewEpisodesSeen}
              leading={<PlayerIcon name="check" size={32} />}
              onPressed={() =>
                then(() => {
                  if (item instanceof Series) vod.dismissNewEpisodes(item);
                  // Null means no confirmation: the sheet closes as soon as the new episodes are
                  // dismissed.
                  return null;
                })
              }
            />,
          );
          break;
        case "heading":
          rows.push(<TvSheetHeading key={r} text={t.tvVodBrowseCategory} />);
          break;
        case "hideForAll":
          rows.push(
            <TvSheetRow
              key={r}
              title={t.tvVodHideForAll(category?.label ?? "")}
              leading={<PlayerIcon name="eyeOff" size={32} />}
              onPressed={() => then(() => hide(false))}
            />,
          );
          break;
        case "hideForMe":
          rows.push(
            <TvSheetRow
              key={r}
              title={t.tvVodHideForMe(category?.label ?? "")}
              leading={<PlayerIcon name="eyeOff" size={32} />}
              onPressed={() => then(() => hide(true))}
            />,
          );
          break;
        // Catches "hide", but also any id without a case of its own. A new id added to
        // `tvOptionRows` needs its own case here, or it would show up as a row that hides the
        // category.
        default:
          rows.push(
            <TvSheetRow
              key={r}
              title={t.tvVodHideCategory(category?.label ?? "")}
              subtitle={t.sortVodHideHint}
              leading={<PlayerIcon name="eyeOff" size={32} />}
              onPressed={() => then(() => hide(false))}
            />,
          );
      }
    }
  }
  return (
    <div data-tv-vod-options="" style={{ height: "100%", color: argb(TvColors.white) }}>
      <TvSheetPanel title={title} subtitle={subtitle} rows={rows} />
    </div>
  );
}

/** The flag of a version language: a globe for none and for several languages. */
function TvVersionFlag({ code }: { code: string | null }) {
  if (code === null || code === "multi") return <PlayerIcon name="language" size={30} />;
  return <LanguageFlag code={code} size={22} />;
}

function RecommendedTag() {
  return (
    <span
      data-recommended=""
      style={{
        fontSize: 18,
        fontWeight: 700,
        padding: "2px 10px",
        borderRadius: 8,
        border: `1px solid ${argb(0x66f5f5f7)}`,
        whiteSpace: "nowrap",
      }}
    >
      {translator().fassungRecommended}
    </span>
  );
}

/** The versions of one title, grouped by language, the recommended one marked, sizes when they differ. */
export function TvVodVersionSheet({
  vod,
  current,
  versions,
  onPick,
  episode = null,
}: {
  vod: VodController;
  current: unknown;
  versions: readonly unknown[];
  onPick: (version: unknown) => void;
  episode?: Episode | null;
}) {
  const t = translator();
  // Renders the sheet again when the sizes change, so values that arrive late appear in rows
  // already on screen.
  useListenable(vod.sizes);
  // Grouped once, when the sheet mounts, so rows do not move under the focus. Different versions
  // need a newly mounted sheet.
  const [choice] = useState(() => versionChoice(vod.versionFacts, versions, current));
  // Starts unfolded when the current version sits in the folded part; otherwise its row would not
  // be rendered and nothing could take the focus.
  const [more, setMore] = useState(() => choice.isInMore(current));
  const watched = current ?? versions[0];
  // Each watch is paired with an unwatch of the same version, on a change as well as on close.
  // With an empty version list and no current version there is nothing to watch.
  useEffect(() => {
    if (watched === undefined) return;
    vod.sizes.watch(watched);
    return () => vod.sizes.unwatch(watched);
  }, [vod, watched]);
  // Picks the row that gets focus: the current version if it is listed, else the recommended one,
  // else the first. For versions A and B with no current one and B recommended, focus lands on B.
  const target = versions.includes(current) ? current : (choice.recommended ?? versions[0]);
  const sizes = shownSizes(vod, versions, episode);
  const rows: ReactNode[] = [];
  // Restarts on every render and numbers the entries across all sections. Unfolding adds rows at
  // the end only, so the keys of the rows above stay the same.
  let serial = 0;
  const entryRow = (e: VersionEntry, indented: boolean) => (
    <TvSheetRow
      key={`v${serial++}`}
      title={e.label}
      subtitle={e.marks.length > 0 ? e.marks.join(" · ") : null}
      leading={indented ? null : <TvVersionFlag code={e.language} />}
      value={sizes?.get(e.version) ?? null}
      selected={e.version === current}
      autofocus={e.version === target}
      indent={indented ? 24 : 0}
      trailing={e.recommended ? <RecommendedTag /> : null}
      onPressed={() => onPick(e.version)}
    />
  );
  // Without a heading each entry shows its own flag. With one, the heading carries the flag and
  // the entries are indented below it without flags.
  const section = (s: VersionSection) => {
    if (s.heading === null) {
      for (const e of s.entries) rows.push(entryRow(e, false));
      return;
    }
    // The key uses the length before the push, so a first section with a heading gets h-0 and its
    // group g-1.
    rows.push(
      <h3
        key={`h-${rows.length}`}
        style={{
          margin: 0,
          display: "flex",
          alignItems: "center",
          gap: 14,
          padding: "12px 24px 8px",
          color: argb(TvColors.grey),
          fontSize: 24,
          fontWeight: 700,
        }}
      >
        <TvVersionFlag code={s.language} />
        <span>{s.heading}</span>
      </h3>,
    );
    rows.push(
      <div
        key={`g-${rows.length}`}
        style={{ borderInlineStart: `2px solid ${argb(0x29ffffff)}`, marginInlineStart: 36 }}
      >
        {s.entries.map((e) => entryRow(e, true))}
      </div>,
    );
  };
  for (const s of choice.sections) section(s);
  if (choice.more.length > 0) {
    rows.push(<div key="gap" style={{ height: 12 }} />);
    rows.push(
      <TvSheetRow
        key="more"
        title={t.fassungMore(choice.moreCount)}
        expanded={more}
        onPressed={() => setMore((m) => !m)}
      />,
    );
    // The folded sections follow the toggle row, so unfolding leaves that row and its focus in
    // place.
    if (more) for (const s of choice.more) section(s);
  }
  return (
    <div data-tv-version-sheet="" style={{ height: "100%", color: argb(TvColors.white) }}>
      <TvSheetPanel title={t.versionsMenuTitle} rows={rows} />
    </div>
  );
}
