/*
 * Draws a centred message with an icon, a title, a text and an optional button, and chooses that
 * message for a catalog that has no channels. The choice goes from the most specific cause to the
 * least: a load error first, then playlists that yielded nothing, then no playlist at all. Each
 * cause brings its own button, which reloads the catalog, opens the settings or starts adding a
 * playlist. Nothing here keeps state; the texts are looked up on each call, and the caller has to
 * establish that the catalog is empty, because that is not checked.
 */
import type { ReactNode } from "react";
import { translator } from "../../../l10n/app_localizations";
import { AppButton } from "../app_button";
import { PlayerIcon } from "../player_icons";
import { argb } from "../theme";

/**
 * The button under the message; EmptyState leaves out both the button and the gap above it when no
 * action is given.
 */
export interface EmptyAction {
  icon: ReactNode;
  label: string;
  action: () => void;
}

/** A centred message where a pane has nothing to list. */
export function EmptyState({
  icon,
  title,
  message,
  action,
  busy = false,
}: {
  icon: ReactNode;
  title: string;
  message: string;
  action?: EmptyAction | null;
  /**
   * Puts a spinner in place of the icon only; title, message and action are still shown.
   */
  busy?: boolean;
}) {
  return (
    <div
      data-empty-state={title}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div
        style={{
          maxWidth: 420,
          margin: 28,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          textAlign: "center",
        }}
      >
        {busy ? (
          <div
            role="progressbar"
            style={{
              width: 28,
              height: 28,
              boxSizing: "border-box",
              borderRadius: "50%",
              border: "2.5px solid rgba(255,255,255,0.2)",
              borderTopColor: "#fff",
              animation: "orvinta-spin 0.9s linear infinite",
            }}
          />
        ) : (
          <div style={{ fontSize: 40, lineHeight: "40px", color: argb(0xff98989d) }}>{icon}</div>
        )}
        <div style={{ height: 14 }} />
        <div style={{ fontSize: 16, fontWeight: 700, letterSpacing: -0.2 }}>{title}</div>
        <div style={{ height: 6 }} />
        <div style={{ fontSize: 13, lineHeight: 1.4, color: argb(0xff98989d) }}>{message}</div>
        {action ? (
          <>
            <div style={{ height: 18 }} />
            <AppButton filled icon={action.icon} label={action.label} onPressed={action.action} />
          </>
        ) : null}
      </div>
      <style>{"@keyframes orvinta-spin{to{transform:rotate(360deg)}}"}</style>
    </div>
  );
}

/** The label of the empty state's add action: in some languages the setup's own heading. */
function addPlaylistLabel(): string {
  const t = translator();
  // For these three languages the button reuses the setup heading; any other locale gets the
  // regular add-playlist text.
  return ["de", "tr", "ar"].includes(t.localeName) ? t.setupPlaylistTitle : t.playlistsAddPlaylist;
}

/** The message for a merged catalog without any channel. */
export function noChannelsState(
  app: {
    /**
     * Only the members used here are required, so a plain object will do as well as the full
     * controller. Of the playlists just the number matters, hence unknown as their type.
     */
    readonly loadError: string | null;
    readonly playlistBook: { readonly playlists: readonly unknown[] };
    refreshCatalog(): Promise<void>;
  },
  { openSettings, addPlaylist }: { openSettings: () => void; addPlaylist: () => void },
) {
  const t = translator();
  // Checked before the playlists: with one playlist and a failed load the user is offered a retry,
  // not the settings. The error text itself becomes the message.
  if (app.loadError) {
    return (
      <EmptyState
        icon={<PlayerIcon name="cloudOff" />}
        title={t.tvLoadFailed}
        message={app.loadError}
        action={{
          icon: <PlayerIcon name="retry" />,
          label: t.setupRetry,
          // The button expects no result, so the promise is dropped on purpose; the outcome of the
          // reload has to show through the app's own state.
          action: () => void app.refreshCatalog(),
        }}
      />
    );
  }
  // The load reported no error and there is at least one playlist, so the playlist itself is what
  // the user should check.
  if (app.playlistBook.playlists.length > 0) {
    return (
      <EmptyState
        icon={<PlayerIcon name="tvOff" />}
        title={t.uxEmptyNoChannelsTitle}
        message={t.uxEmptyNoChannelsText}
        action={{
          icon: <PlayerIcon name="tune" />,
          label: t.uxActionCheckPlaylist,
          action: openSettings,
        }}
      />
    );
  }
  // Reached only without an error and with zero playlists, so the one useful step is to add the
  // first.
  return (
    <EmptyState
      icon={<PlayerIcon name="addList" />}
      title={t.uxEmptyNoPlaylistTitle}
      message={t.uxEmptyNoPlaylistText}
      action={{ icon: <PlayerIcon name="add" />, label: addPlaylistLabel(), action: addPlaylist }}
    />
  );
}
