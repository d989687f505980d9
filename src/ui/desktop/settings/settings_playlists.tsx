// The playlists of the account pane: state, facts, the menu per playlist, order and adding.
import { type DragEvent, useState } from "react";
import { AppScope } from "../../../app_scope";
import { type Playlist, PlaylistKind, playlistFacts } from "../../../data/playlists/playlist";
import { appTextDirection, translator } from "../../../l10n/app_localizations";
import type { AppController } from "../../../state/app/app_controller";
import { playlistFactTexts } from "../../settings/playlist_fact_texts";
import { AccessKind, accountAccess, epgSourcesSummary, settingsStamp } from "../../settings/settings_lines";
import { showAddPlaylistDialog } from "../../setup/setup_routes";
import { FactParts } from "../../widgets/fact_parts";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { PlayerIcon, type PlayerIconName } from "../../widgets/player_icons";
import { PanelDivider, Popover } from "../../widgets/popover";
import { AppColors, argb, focusRing } from "../../widgets/theme";
import { Tooltip } from "../../widgets/tooltip";
import { showConfirmDialog, showTextDialog } from "./settings_dialogs";
import {
  carryRow,
  droppedRowIndex,
  liftedRow,
  SettingsButton,
  SettingsSection,
  SettingsToggle,
  Spinner,
} from "./settings_kit";

/**
 * Colours as 0xAARRGGBB numbers, turned into CSS by argb() where they are drawn. PlaylistRow
 * compares a state's colour with `error` to decide on the check again button, so that value must
 * stay different from the other four.
 */
export const stateColors = {
  fine: 0xff30d158,
  error: 0xffff453a,
  warning: 0xffff9f0a,
  off: 0xff636366,
  checking: 0xff98989d,
} as const;

/** The guide sources dialog, from a part the program may not hold yet; unfilled, its item is disabled. */
export const playlistsPaneHooks: {
  showEpgSourcesDialog: ((playlist: Playlist) => Promise<void>) | null;
} = { showEpgSourcesDialog: null };

/**
 * With a null text the row draws no state line, but the dot is still drawn in the given colour.
 */
export interface PlaylistState {
  text: string | null;
  color: number;
}

/** The state line and dot colour of a playlist; the first matching case wins. */
export function playlistState(
  app: Pick<AppController, "statusOf" | "accounts" | "accountsRefreshing">,
  p: Playlist,
  now: Date = new Date(),
): PlaylistState {
  const t = translator();
  // Tested first, so a playlist that is off shows neither an old error nor a check in progress.
  if (!p.enabled) return { text: t.accountPageOff, color: stateColors.off };
  const status = app.statusOf(p.id);
  // A failed fetch outranks the account facts: a playlist with an active account still shows the
  // error. An empty error string counts as none.
  if (status.error) return { text: status.error, color: stateColors.error };
  // Account facts exist here for provider logins only. Other kinds stop at this point, so an M3U
  // list that is loading gets a fine dot and no "checking" text.
  if (p.kind !== PlaylistKind.xtream) return { text: null, color: stateColors.fine };
  // Accounts are keyed by the playlist's slot, not its id. A slot without an entry is passed on as
  // null.
  const access = accountAccess(app.accounts.get(p.slot) ?? null, now);
  if (!access) {
    // Reached only without account facts, so a later refresh doesn't replace known facts with the
    // checking text. If nothing is running either, the row stays quiet with a fine dot instead of
    // claiming a problem.
    return status.loading || app.accountsRefreshing
      ? { text: t.settingsStatusChecking, color: stateColors.checking }
      : { text: null, color: stateColors.fine };
  }
  // Each access kind maps to a colour, with inactive and soon sharing the warning. An account that
  // ended yesterday becomes `error`, one with 3 days left `warning`. A new kind needs an entry
  // here.
  const color = {
    [AccessKind.expired]: stateColors.error,
    [AccessKind.inactive]: stateColors.warning,
    [AccessKind.soon]: stateColors.warning,
    [AccessKind.fine]: stateColors.fine,
  }[access.kind];
  return { text: access.text, color };
}

/** Stops what plays from the playlist before it goes; the last one closes the dialog first. */
export async function removePlaylistAsked(
  c: Pick<ReturnType<typeof AppScope.of>, "app" | "playback" | "cloud">,
  p: Playlist,
  closeDialog: () => void,
): Promise<void> {
  const t = translator();
  const { app, playback, cloud } = c;
  // Taken before the question is asked; it selects the message and, after a yes, the way playback
  // is stopped.
  const last = app.playlistBook.playlists.length === 1;
  // A synced playlist with a session open is announced as removed everywhere. This message goes
  // before the one for the last playlist, but `last` still decides the steps below, so a synced
  // last playlist gets the first text and also closes the dialog.
  const everywhere = cloud.session !== null && p.sync;
  const message = everywhere
    ? t.playlistsRemoveEverywhere(p.name)
    : last
      ? t.playlistsRemoveLast
      : t.playlistsRemoveOne(p.name);
  const ok = await showConfirmDialog({
    title: t.playlistsRemoveQuestion,
    message,
    confirm: t.playlistsRemove,
  });
  if (!ok) return;
  if (last) {
    // Without another playlist there is nothing to compare, so playback stops whatever is playing.
    // The stop is awaited before the dialog closes, and both come before the removal.
    await playback.stop();
    closeDialog();
  } else {
    // With others left, playback goes on unless the playing channel belongs to this playlist. No
    // playing channel, or one the app can no longer find by its id, means no stop.
    const playing = playback.playingChannel.value;
    const channel = playing ? app.channelById(playing.id) : null;
    if (channel && app.playlistOf(channel)?.id === p.id) await playback.stop();
  }
  // Comes last because the lookups above need the playlist and its channels still in the app.
  await app.removePlaylist(p.id);
}

/** Asks the provider's account and the playlist again; neither is waited for. */
function checkAgain(app: AppController, p: Playlist): void {
  // Both requests start at once and their rejections are dropped, which avoids unhandled promise
  // errors. What the user gets to see is read from the app's status and accounts by playlistState.
  void app.refreshAccounts().catch(() => {});
  void app.refreshPlaylist(p.id).catch(() => {});
}

/**
 * Passed on so that the texts playlistFacts needs can be imported together with playlistState.
 */
export { playlistFactTexts };

/**
 * Null or a blank name leaves the playlist as it was. Otherwise the trimmed name is stored, so "
 * Home " becomes "Home".
 */
export async function renamePlaylistAsked(app: AppController, p: Playlist): Promise<void> {
  const name = await showTextDialog({ title: translator().playlistsNameTitle, initial: p.name });
  if (name === null || name.trim() === "") return;
  await app.renamePlaylist(p.id, name.trim());
}

/**
 * One playlist is drawn as a plain row without handle, toggle or move items, since there is
 * nothing to order. From two on, each row is wrapped in an OrderedRow and the footnote about
 * merging and order appears.
 */
export function PlaylistSection({ closeDialog }: { closeDialog: () => void }) {
  const { app } = AppScope.of();
  const t = translator();
  const book = app.playlistBook;
  const n = book.playlists.length;
  // The position in this list is the index the rows use for dragging and moving, so from two
  // playlists on it must be the ordered view of the book that movePlaylist works on.
  const ordered = n >= 2 ? book.ordered : book.playlists;
  // Keyed by playlist id and not by position, so a row keeps its hover and menu state when the
  // order changes.
  const rows = ordered.map((p, i) =>
    n >= 2 ? (
      <OrderedRow key={p.id} index={i} count={ordered.length} playlist={p} closeDialog={closeDialog} />
    ) : (
      <PlaylistRow key={p.id} playlist={p} inOrder={false} closeDialog={closeDialog} />
    ),
  );
  return (
    <SettingsSection
      heading={t.settingsPlaylists}
      rows={[
        <div key="rows" data-playlist-rows="">
          {rows}
        </div>,
        <AddPlaylistRow key="add" />,
      ]}
      footnote={n >= 2 ? `${t.playlistsMergeNote} ${t.playlistOrderNote}` : undefined}
    />
  );
}

function AddPlaylistRow() {
  const t = translator();
  // Hover is kept in state because the button is styled inline, where a :hover rule can't be
  // written.
  const [hover, setHover] = useState(false);
  return (
    <button
      type="button"
      data-add-playlist=""
      className={focusRing}
      onClick={() => void showAddPlaylistDialog()}
      onMouseEnter={() => setHover(true)}
      onMouseLeave={() => setHover(false)}
      style={{
        all: "unset",
        boxSizing: "border-box",
        width: "100%",
        height: 46,
        display: "flex",
        alignItems: "center",
        gap: 10,
        padding: "0 8px",
        borderRadius: 8,
        cursor: "pointer",
        background: hover ? argb(AppColors.hover) : "transparent",
        color: argb(AppColors.muted),
        fontSize: 13,
      }}
    >
      <span aria-hidden style={{ fontSize: 18, width: 20, textAlign: "center" }}>
        +
      </span>
      {t.playlistsAddPlaylist}
    </button>
  );
}

/**
 * Adds the ordering to a PlaylistRow: a drag handle at its start, a drop target around it, and the
 * up and down steps for its menu. Both ways end in app.movePlaylist with positions in the ordered
 * list.
 */
function OrderedRow({
  index,
  count,
  playlist,
  closeDialog,
}: {
  index: number;
  count: number;
  playlist: Playlist;
  closeDialog: () => void;
}) {
  const { app } = AppScope.of();
  const t = translator();
  const [hover, setHover] = useState(false);
  // Set while something is dragged over this row, whereas `dragging` is set while this row is the
  // one being carried.
  const [over, setOver] = useState(false);
  const [dragging, setDragging] = useState(false);
  const move = (to: number) => app.movePlaylist(index, to);
  // The dragged row's index travels in the drag data, and the row that receives the drop supplies
  // the target. Dropping row 0 on row 2 calls movePlaylist(0, 2).
  const onDrop = (e: DragEvent) => {
    // Stops the browser's own handling of dropped data.
    e.preventDefault();
    // A drop ends the drag without a dragleave on this row, so the highlight has to be taken off
    // here too.
    setOver(false);
    const from = droppedRowIndex(e.dataTransfer, "text/x-playlist-index");
    // Compared with null and not tested for truth, because 0 is the index of the first row.
    if (from !== null) app.movePlaylist(from, index);
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the row is a drop target; its moves are also in its menu
    <div
      data-playlist-index={index}
      onMouseEnter={() => setHover(true)}
      onMouseLeave={() => setHover(false)}
      onDragOver={(e) => {
        // An element refuses drops by default; without this call on dragover, onDrop would not
        // run.
        e.preventDefault();
        setOver(true);
      }}
      onDragLeave={() => setOver(false)}
      onDrop={onDrop}
      data-dragging={dragging ? "" : undefined}
      style={{
        display: "flex",
        alignItems: "center",
        borderBottom: index < count - 1 ? `1px solid ${argb(AppColors.hairline)}` : "none",
        background: over ? argb(AppColors.hover) : "transparent",
        ...(dragging ? liftedRow : null),
      }}
    >
      <Tooltip message={t.playlistOrderDrag}>
        {/* biome-ignore lint/a11y/noStaticElementInteractions: dragging is for the pointer; the menu moves rows by keyboard */}
        <span
          draggable
          data-drag-handle=""
          onDragStart={(e) => {
            // The type must be the same string that onDrop reads. Drag data holds text only, hence
            // the String().
            e.dataTransfer.setData("text/x-playlist-index", String(index));
            e.dataTransfer.effectAllowed = "move";
            // Only the handle is draggable, so the row that should appear to move is looked up
            // from it by its data attribute.
            const row = e.currentTarget.closest<HTMLElement>("[data-playlist-index]");
            // The dragging look is handed over as a callback, so carryRow decides when it is
            // applied. The offset is the middle of the handle, half of its 22 by 44 pixels.
            carryRow(e, row, () => setDragging(true), { x: 11, y: 22 });
          }}
          onDragEnd={() => setDragging(false)}
          style={{
            width: 22,
            height: 44,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            cursor: "grab",
            opacity: hover ? 1 : 0,
            transition: "opacity 150ms",
            color: argb(AppColors.muted),
          }}
        >
          <PlayerIcon name="dragHandle" size={16} />
        </span>
      </Tooltip>
      <div style={{ flex: 1, minWidth: 0 }}>
        <PlaylistRow
          playlist={playlist}
          inOrder
          closeDialog={closeDialog}
          moveUp={index > 0 ? () => move(index - 1) : null}
          moveDown={index < count - 1 ? () => move(index + 1) : null}
        />
      </div>
    </div>
  );
}

/**
 * Draws the state dot, the name, the facts and the source of a playlist, with its toggle and menu.
 * A loading playlist shows the spinner in the place where a failed one offers to check again.
 */
function PlaylistRow({
  playlist: p,
  inOrder,
  moveUp = null,
  moveDown = null,
  closeDialog,
}: {
  playlist: Playlist;
  /**
   * True when an OrderedRow draws this row. It brings in the on/off toggle and the move items of
   * the menu.
   */
  inOrder: boolean;
  /**
   * Null at the top of the list, and moveDown null at the bottom; the menu item is then drawn
   * disabled instead of left out, so the menu keeps its shape.
   */
  moveUp?: (() => void) | null;
  moveDown?: (() => void) | null;
  closeDialog: () => void;
}) {
  const { app, cloud } = AppScope.of();
  const t = translator();
  const state = playlistState(app, p);
  const status = app.statusOf(p.id);
  const facts: string[] = [];
  // A playlist that is off shows no counts and no time, only its state and source.
  if (p.enabled) {
    facts.push(...playlistFacts(app, p, playlistFactTexts()));
    // While loading, the loading text takes the place of the time of the last fetch; a playlist
    // never fetched shows neither.
    if (status.loading) facts.push(t.accountPageLoading);
    else if (status.fetchedAt) facts.push(t.accountPageAsOf(settingsStamp(status.fetchedAt)));
  }
  const source = [p.kind === PlaylistKind.xtream ? "Xtream" : "M3U"];
  const where = p.source(t);
  // Left out when it equals the name, which would print the same text twice in one row.
  if (where && where !== p.name) source.push(where);
  const user = p.xtream?.username.trim() ?? "";
  if (user) source.push(t.accountPageUser(user));
  // Marked as local only while a session is open, since without one the difference to synced
  // playlists has no meaning for the user.
  if (cloud.session && !p.sync) source.push(t.accountPageLocalOnly);
  const enabledCount = app.playlistBook.playlists.filter((x) => x.enabled).length;
  // Locks the toggle of the last enabled playlist, so they can't all be switched off here. With
  // one of two on, the count is 1: the enabled row gets no handler, while the disabled row can
  // still be switched on.
  const onlyEnabled = p.enabled && enabledCount <= 1;
  // Covers a failed fetch as well as an expired account, since both use the error colour. Either
  // one offers checkAgain, which asks for the account and the playlist together.
  const red = state.color === stateColors.error;
  return (
    <div
      data-playlist={p.id}
      style={{ display: "flex", alignItems: "center", gap: 10, minHeight: 56, padding: "6px 0" }}
    >
      <span
        data-state-dot=""
        style={{ width: 7, height: 7, borderRadius: 4, flex: "none", background: argb(state.color) }}
      />
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 2 }}>
        {/* The user's name for it, in its own direction: cut at its end, aligned to the page's start. */}
        <span
          data-playlist-name=""
          dir="auto"
          style={{
            textAlign: appTextDirection() === "rtl" ? "right" : "left",
            fontSize: 14,
            fontWeight: 600,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
            color: argb(p.enabled ? AppColors.text : AppColors.dim),
          }}
        >
          {p.name}
        </span>
        {state.text ? (
          <span
            data-playlist-state=""
            style={{ fontSize: 12, color: argb(red ? AppColors.text : AppColors.muted) }}
          >
            {state.text}
          </span>
        ) : null}
        {facts.length > 0 ? (
          <span data-playlist-facts="" style={{ fontSize: 12, color: argb(AppColors.muted) }}>
            <FactParts parts={facts} />
          </span>
        ) : null}
        <span
          data-playlist-source=""
          style={{
            fontSize: 11,
            color: argb(AppColors.dim),
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          <FactParts parts={source} />
        </span>
      </div>
      {status.loading ? (
        <Spinner />
      ) : red && p.enabled ? (
        <SettingsButton label={t.settingsCheckAgain} onTap={() => checkAgain(app, p)} />
      ) : null}
      {inOrder ? (
        <Tooltip message={p.enabled ? t.playlistsDisable : t.playlistsEnable}>
          <SettingsToggle
            value={p.enabled}
            label={p.enabled ? t.playlistsDisable : t.playlistsEnable}
            onChanged={onlyEnabled ? null : (v) => void app.setPlaylistEnabled(p.id, v)}
          />
        </Tooltip>
      ) : null}
      <PlaylistMenu
        playlist={p}
        inOrder={inOrder}
        moveUp={moveUp}
        moveDown={moveDown}
        closeDialog={closeDialog}
      />
    </div>
  );
}

/**
 * The menu behind the "more" button. Items that can't be used at the moment stay visible but
 * disabled; the sync item appears only with a session open, and the move items only for ordered
 * rows.
 */
function PlaylistMenu({
  playlist: p,
  inOrder,
  moveUp,
  moveDown,
  closeDialog,
}: {
  playlist: Playlist;
  inOrder: boolean;
  moveUp: (() => void) | null;
  moveDown: (() => void) | null;
  closeDialog: () => void;
}) {
  const scope = AppScope.of();
  const { app, cloud, epg } = scope;
  const t = translator();
  const busy = app.statusOf(p.id).loading;
  // Subscribes to the guide controller for this playlist's problem, so the hint under the guide
  // sources item follows it.
  const guideProblem = useListenable(epg, (e) => e.guideProblemOf(p.id));
  // Read at render time, so the hook has to be filled before the menu is drawn for the item to be
  // enabled.
  const sources = playlistsPaneHooks.showEpgSourcesDialog;
  return (
    <Popover
      width={250}
      alignEnd
      anchor={(toggle, open) => (
        <Tooltip message={t.phoneMoreTitle}>
          <button
            type="button"
            data-playlist-menu=""
            aria-label={t.phoneMoreTitle}
            aria-expanded={open}
            className={focusRing}
            onClick={toggle}
            style={{
              all: "unset",
              width: 30,
              height: 30,
              borderRadius: 8,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              cursor: "pointer",
              color: argb(open ? AppColors.text : AppColors.muted),
              background: open ? argb(AppColors.hover) : "transparent",
            }}
          >
            <PlayerIcon name="more" size={18} />
          </button>
        </Tooltip>
      )}
      panel={(close) => {
        // Builds an item whose label doubles as its React key, so two items in the menu must not
        // share a label. A null action is passed on as null, which MenuItem draws as disabled.
        const item = (
          icon: PlayerIconName,
          label: string,
          action: (() => void) | null,
          o: { hint?: string; destructive?: boolean } = {},
        ) => (
          <MenuItem
            key={label}
            icon={icon}
            label={label}
            hint={o.hint}
            destructive={o.destructive ?? false}
            action={
              action
                ? () => {
                    // The menu closes before the action runs, so a dialog opened by the action
                    // doesn't appear beneath or beside an open menu.
                    close();
                    action();
                  }
                : null
            }
          />
        );
        // Reload needs the playlist enabled and not already loading, which keeps a second fetch
        // from being started here. Removal is given the whole scope, because removePlaylistAsked
        // also needs the playback and cloud controllers.
        return (
          <>
            {item(
              "retry",
              t.settingsReload,
              p.enabled && !busy ? () => void app.refreshPlaylist(p.id) : null,
            )}
            {item("edit", t.catalogDialogRename, () => void renamePlaylistAsked(app, p))}
            {inOrder ? item("arrowUp", t.playlistOrderUp, moveUp) : null}
            {inOrder ? item("arrowDown", t.playlistOrderDown, moveDown) : null}
            {item("calendar", t.epgSourceTitle, sources ? () => void sources(p) : null, {
              hint: epgSourcesSummary(p, guideProblem),
            })}
            {cloud.session
              ? p.sync
                ? item("cloudOff", t.accountPageSyncOff, () => void app.setPlaylistSync(p.id, false), {
                    hint: t.accountPageSyncOffHint,
                  })
                : item("upload", t.accountPageSyncOn, () => void app.setPlaylistSync(p.id, true), {
                    hint: t.accountPageSyncOnHint,
                  })
              : null}
            <PanelDivider />
            {item("delete", t.playlistsRemove, () => void removePlaylistAsked(scope, p, closeDialog), {
              destructive: true,
            })}
          </>
        );
      }}
    />
  );
}

function MenuItem({
  icon,
  label,
  hint,
  destructive,
  action,
}: {
  icon: PlayerIconName;
  label: string;
  hint?: string;
  destructive: boolean;
  /**
   * Null disables the button, removes the hover background and greys out the icon and label.
   */
  action: (() => void) | null;
}) {
  const [hover, setHover] = useState(false);
  // Disabled is tested before destructive, so a removal item without an action would be grey and
  // not red.
  const color = !action ? 0xff636366 : destructive ? 0xffff453a : 0xfff5f5f7;
  return (
    <button
      type="button"
      role="menuitem"
      disabled={!action}
      className={focusRing}
      onClick={() => action?.()}
      onMouseEnter={() => setHover(true)}
      onMouseLeave={() => setHover(false)}
      style={{
        all: "unset",
        boxSizing: "border-box",
        width: "100%",
        minHeight: 36,
        padding: "6px 12px",
        display: "flex",
        alignItems: "center",
        gap: 10,
        cursor: action ? "pointer" : "default",
        background: hover && action ? argb(AppColors.hover) : "transparent",
      }}
    >
      <PlayerIcon block name={icon} size={17} color={argb(color)} />
      <span style={{ display: "flex", flexDirection: "column", minWidth: 0 }}>
        <span style={{ fontSize: 13, color: argb(color) }}>{label}</span>
        {hint ? <span style={{ fontSize: 11, color: argb(AppColors.dim) }}>{hint}</span> : null}
      </span>
    </button>
  );
}
