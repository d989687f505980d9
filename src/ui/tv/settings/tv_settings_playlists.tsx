/*
 * Builds the TV settings pages for playlists: a list of them all, and under it one page of actions
 * for a single playlist. The list page reads the ordered playlists from the app controller on each
 * render and pushes the action page or the setup flow onto the TV navigator. Both pages write
 * through the app controller and show what it then holds, so neither keeps its own copy of
 * playlist state. The exported helpers hold the rules that need no rendering: the status text, the
 * last-one-on rule, and the questions asked after new playlists are added.
 */
import { useEffect, useRef, useState } from "react";
import { AppScope } from "../../../app_scope";
import { AppSlots } from "../../../app_slots";
import { type Playlist, PlaylistKind } from "../../../data/playlists/playlist";
import { translator } from "../../../l10n/app_localizations";
import type { PlaylistStatus } from "../../../state/app/app_types";
import { useGuideRead } from "../../guide/guide_read";
import { accountAccess, epgSourcesSummary } from "../../settings/settings_lines";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { PlayerIcon } from "../../widgets/player_icons";
import { TvListRow } from "../kit/tv_controls";
import { pushTvPage, type TvNavigator, useTvNavigator } from "../kit/tv_stage";
import { TvMediaToast } from "../kit/tv_toast";
import { TvSetup } from "../setup/tv_setup";
import { TvEpgSourcesPage } from "./tv_epg_sources";
import { tvPlaylistMenu } from "./tv_playlist_order";
import { type TvProfilesHost, tvAskPlaylistProfiles } from "./tv_playlist_profiles";
import { TvRenamePage } from "./tv_settings_choice";
import { TvSettingsFrame } from "./tv_settings_frame";

/** A playlist's one-line status: its kind, then off, checking, its error or its channels. */
export function tvPlaylistStatus(p: Pick<Playlist, "kind" | "enabled">, status: PlaylistStatus): string {
  const t = translator();
  const kind = p.kind === PlaylistKind.xtream ? "Xtream" : "M3U";
  // The order decides which state wins: a playlist that is off says so even while a load or an old
  // error is still recorded, and a running check hides the previous error. Only an enabled, idle
  // playlist without an error shows its count, so a channelCount of 120 gives "M3U · " followed by
  // the channel text for 120.
  const state = !p.enabled
    ? t.accountPageOff
    : status.loading
      ? t.settingsStatusChecking
      : status.error
        ? status.error
        : t.tvSettingsChannels(status.channelCount);
  return `${kind} · ${state}`;
}

/** What turning a playlist on or off needs of the application. */
export interface TvPlaylistSwitch {
  readonly playlistBook: { readonly playlists: readonly Playlist[] };
  setPlaylistEnabled(id: string, on: boolean): unknown;
}

/** OK on "Turned on": the last playlist on stays on. */
export function tvTogglePlaylist(app: TvPlaylistSwitch, p: Playlist): void {
  // Counted over the whole book rather than judged from p alone. With A on and B off, pressing A
  // finds one enabled playlist and stops with the toast, while pressing B passes because B is not
  // enabled itself.
  const on = app.playlistBook.playlists.filter((x) => x.enabled);
  if (p.enabled && on.length <= 1) {
    TvMediaToast.show(translator().tvSetPlaylistKeepOne);
    return;
  }
  void app.setPlaylistEnabled(p.id, !p.enabled);
}

/** After the add flow: the profiles question once per new playlist, in book order, while the page is shown. */
export async function tvAskAddedPlaylists(
  navigator: TvNavigator,
  profiles: TvProfilesHost,
  playlists: readonly Playlist[],
  before: ReadonlySet<string>,
  shown: () => boolean,
): Promise<void> {
  // Playlists are told apart by id, so a renamed one does not count as new. With before holding a,
  // and a, b and c in the book, the questions come for b and then c.
  for (const p of playlists.filter((x) => !before.has(x.id))) {
    // Checked ahead of each question, because the user may have left during the previous one; the
    // remaining playlists are then not asked about.
    if (!shown()) return;
    await tvAskPlaylistProfiles(navigator, profiles, p);
  }
}

/** The playlists in the user's order, the add flow and a reload of all. */
export function TvSettingsPlaylists() {
  const { app } = AppScope.of();
  useListenable(app);
  const navigator = useTvNavigator();
  // A ref rather than state, since the add flow reads it after long awaits, when a value captured
  // at render time would be stale.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every effect run: React's strict mode runs the cleanup and then the effect once
    // more, which would otherwise leave the flag false on a live page.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const t = translator();
  const list = app.orderedPlaylists;
  // With fewer than two playlists there is nothing to reorder, so this also withholds the
  // long-press menu below.
  const many = list.length >= 2;
  const add = async (nav: TvNavigator) => {
    // The ids must be taken before the setup page opens; afterwards the new playlists could no
    // longer be told from the old ones.
    const before = new Set(app.playlistBook.playlists.map((p) => p.id));
    await pushTvPage<void>(nav, (close) => <TvSetup onDone={() => close()} />);
    const profiles = AppSlots.profiles;
    // The book is read again here, after the setup has closed, so that it contains what was just
    // added. Without a profile controller in the slot the question is skipped.
    if (profiles)
      await tvAskAddedPlaylists(nav, profiles, app.playlistBook.playlists, before, () => mounted.current);
  };
  return (
    <TvSettingsFrame
      title={t.settingsPlaylists}
      text={many ? t.plreiheTvPlaylistsText : t.tvSettingsPlaylistsText}
      screen="playlists"
      rows={
        <>
          {list.map((p, i) => (
            <TvListRow
              key={p.id}
              title={p.name}
              subtitle={tvPlaylistStatus(p, app.statusOf(p.id))}
              icon={<PlayerIcon name="playlist" />}
              chevron
              autofocus={i === 0}
              onPressed={() =>
                navigator &&
                void pushTvPage<void>(navigator, (close) => <PlaylistActions playlist={p} close={close} />)
              }
              onLongPress={many && navigator ? () => void tvPlaylistMenu(navigator, app, p) : null}
            />
          ))}
          {app.kidsRules === null ? (
            <TvListRow
              title={t.setupPlaylistTitle}
              icon={<PlayerIcon name="add" />}
              autofocus={list.length === 0}
              onPressed={() => navigator && void add(navigator)}
            />
          ) : null}
          {list.length > 0 ? (
            <TvListRow
              title={t.tvSettingsReloadAll}
              icon={<PlayerIcon name="retry" />}
              onPressed={() => {
                // Not awaited, so the toast announces the start of the reload and not its result;
                // progress shows in the row subtitles.
                void app.refreshCatalog();
                TvMediaToast.show(t.tvSettingsReloading);
              }}
            />
          ) : null}
        </>
      }
    />
  );
}

/** One playlist's actions: reload, access, guide, on or off, rename, sync, and remove by two presses. */
function PlaylistActions({ playlist, close }: { playlist: Playlist; close: () => void }) {
  const { app, cloud, epg } = AppScope.of();
  useListenable(app);
  useListenable(cloud);
  // Selects the problem of this one playlist, which goes into the guide row's subtitle.
  const guideProblem = useListenable(epg, (e) => e.guideProblemOf(playlist.id));
  useGuideRead(epg);
  const navigator = useTvNavigator();
  const [confirming, setConfirming] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const t = translator();
  // The prop is the playlist as it was when the page opened, so the current one is looked up by id
  // to show a rename or a switch at once. After a removal the lookup finds nothing, and the old
  // object keeps the page renderable until it closes.
  const p = app.playlistBook.byId(playlist.id) ?? playlist;
  const access = p.kind === PlaylistKind.xtream ? accountAccess(app.accounts.get(p.slot) ?? null) : null;
  const remove = async () => {
    // The first press only arms the row, which changes its title and hint; the second press gets
    // past this check.
    if (!confirming) {
      setConfirming(true);
      return;
    }
    // Awaited before the toast and the close, so a removal that rejects neither announces success
    // nor leaves the page.
    await app.removePlaylist(p.id);
    TvMediaToast.show(t.tvSettingsRemoved(p.name));
    // BACK may have closed the page while the removal ran, and then there is nothing left to
    // close.
    if (mounted.current) close();
  };
  return (
    <TvSettingsFrame
      title={p.name}
      text={tvPlaylistStatus(p, app.statusOf(p.id))}
      screen="playlist"
      rows={
        <>
          <TvListRow
            title={t.tvSettingsReload}
            icon={<PlayerIcon name="retry" />}
            autofocus
            onPressed={() => {
              // OK on a playlist that is off does nothing, not even a toast that would promise a
              // reload.
              if (!p.enabled) return;
              void app.refreshPlaylist(p.id);
              TvMediaToast.show(t.tvSettingsReloading);
            }}
          />
          {access ? (
            <TvListRow
              title={t.tvSetPlaylistAccess}
              subtitle={access.text}
              icon={<PlayerIcon name="badge" />}
            />
          ) : null}
          <TvListRow
            title={t.epgSourceTitle}
            subtitle={epgSourcesSummary(p, guideProblem)}
            icon={<PlayerIcon name="guide" />}
            chevron
            onPressed={() =>
              navigator &&
              void pushTvPage<void>(navigator, (done) => <TvEpgSourcesPage playlist={p} close={done} />)
            }
          />
          {app.playlistBook.playlists.length >= 2 ? (
            <TvListRow
              title={t.tvSetPlaylistOn}
              subtitle={p.enabled ? null : t.accountPageOff}
              icon={<PlayerIcon name="power" />}
              checked={p.enabled}
              onPressed={() => tvTogglePlaylist(app, p)}
            />
          ) : null}
          <TvListRow
            title={t.catalogDialogRename}
            icon={<PlayerIcon name="edit" />}
            chevron
            onPressed={() =>
              navigator &&
              void pushTvPage<void>(navigator, (done) => (
                <TvRenamePage
                  title={t.playlistsNameTitle}
                  initial={p.name}
                  onSave={(name) => {
                    // The new name goes to the controller first, then the rename page closes and
                    // the page beneath finds the name through its lookup by id.
                    app.renamePlaylist(p.id, name);
                    done();
                  }}
                />
              ))
            }
          />
          {cloud.hasSession ? (
            <TvListRow
              title={t.accountPageSyncOn}
              subtitle={t.accountPageSyncOnHint}
              icon={<PlayerIcon name="cloudUpload" />}
              checked={p.sync}
              onPressed={() => app.setPlaylistSync(p.id, !p.sync)}
            />
          ) : null}
          <TvListRow
            title={confirming ? t.tvSettingsRemoveConfirm : t.playlistsRemove}
            subtitle={confirming ? t.tvSettingsRemoveHint : null}
            icon={<PlayerIcon name="delete" />}
            destructive
            onPressed={() => void remove()}
          />
        </>
      }
    />
  );
}
