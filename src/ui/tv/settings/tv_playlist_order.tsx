/*
 * Moves one item of an ordered list a step at a time, and sorts a profile's playlists by its
 * choice. The playlist menu keeps no copy of the order: it reads the app's playlist book whenever
 * it needs a position or a target. A press passes through movedIndex to the app, and the page then
 * renders again, by its own counter or by the notifier.
 */
import { type ReactNode, useEffect, useReducer } from "react";
import type { ChangeNotifier } from "../../../core/basics/change_notifier";
import type { Playlist } from "../../../data/playlists/playlist";
import { translator } from "../../../l10n/app_localizations";
import type { AppController } from "../../../state/app/app_controller";
import { PlayerIcon } from "../../widgets/player_icons";
import { TvListRow } from "../kit/tv_controls";
import { pushTvPage, type TvNavigator } from "../kit/tv_stage";
import { TvRenamePage } from "./tv_settings_choice";
import { TvSettingsFrame } from "./tv_settings_frame";

/** The index an id moves to by one step; none when it is missing or would leave the list. */
export function movedIndex(ids: readonly string[], id: string, step: number): number | null {
  // With ids a, b, c, moving b by 1 gives 2, while moving c by 1 gives 3, the length, and so null.
  const i = ids.indexOf(id);
  if (i < 0) return null;
  const to = i + step;
  return to < 0 || to >= ids.length ? null : to;
}

/** The chosen playlists first, in the chosen order, then the others as given. */
export function tvProfilePlaylistOrder<P extends { id: string }>(
  playlists: readonly P[],
  chosen: readonly string[],
): P[] {
  const byId = new Map(playlists.map((p) => [p.id, p]));
  // A chosen id without a playlist is dropped here. Playlists a, b, c with c, x chosen come out as
  // c, a, b.
  const first = chosen.map((id) => byId.get(id)).filter((p): p is P => p !== undefined);
  const set = new Set(chosen);
  return [...first, ...playlists.filter((p) => !set.has(p.id))];
}

/** Reordering with the remote: every OK moves the item one place. */
export function TvMovePage({
  title,
  position,
  move,
  notifier = null,
  extra = null,
}: {
  title: string;
  /**
   * The zero-based index and the count. An index of -1 means the item is not in the list, and the
   * position text is left out.
   */
  position: () => [number, number];
  move: (step: -1 | 1) => void;
  notifier?: ChangeNotifier | null;
  extra?: ReactNode;
}) {
  // The count itself is not used: raising it forces a render, which calls position() again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!notifier) return;
    notifier.addListener(rebuild);
    // React keeps the dispatch function the same across renders, so this removes the very listener
    // that was added.
    return () => notifier.removeListener(rebuild);
  }, [notifier]);
  const t = translator();
  const [index, count] = position();
  const step = (by: -1 | 1) => () => {
    move(by);
    // position() is a plain function React can't watch, so without this a page with no notifier
    // would keep showing the old place.
    rebuild();
  };
  return (
    <TvSettingsFrame
      title={title}
      screen="move"
      rows={
        <>
          <TvListRow
            title={t.tvChanMoveUp}
            subtitle={index >= 0 ? t.tvChanPosition(index + 1, count) : null}
            icon={<PlayerIcon name="arrowUp" />}
            autofocus
            onPressed={step(-1)}
          />
          <TvListRow title={t.tvChanMoveDown} icon={<PlayerIcon name="arrowDown" />} onPressed={step(1)} />
          {extra}
        </>
      }
    />
  );
}

/** The playlist's place in the user's order, and its rename. */
export function tvPlaylistMenu(
  navigator: TvNavigator,
  app: AppController,
  playlist: Playlist,
): Promise<void> {
  // A function, not a stored list, so each call sees the order left by the last move.
  const ids = () => app.playlistBook.ordered.map((p) => p.id);
  const t = translator();
  return pushTvPage<void>(navigator, () => (
    <TvMovePage
      title={app.playlistBook.byId(playlist.id)?.name ?? playlist.name}
      position={() => [ids().indexOf(playlist.id), ids().length]}
      move={(step) => {
        // One snapshot serves both indexes, so the from and to places belong to the same order.
        const list = ids();
        const to = movedIndex(list, playlist.id, step);
        // At an end nothing is sent to the app, but the row keeps its handler and so can still be
        // pressed.
        if (to !== null) app.movePlaylist(list.indexOf(playlist.id), to);
      }}
      notifier={app}
      extra={
        <TvListRow
          title={t.catalogDialogRename}
          icon={<PlayerIcon name="edit" />}
          chevron
          onPressed={() =>
            void pushTvPage<void>(navigator, (close) => (
              <TvRenamePage
                title={t.playlistsNameTitle}
                initial={app.playlistBook.byId(playlist.id)?.name ?? playlist.name}
                onSave={(name) => {
                  app.renamePlaylist(playlist.id, name);
                  close();
                }}
              />
            ))
          }
        />
      }
    />
  )).then(() => undefined);
}
