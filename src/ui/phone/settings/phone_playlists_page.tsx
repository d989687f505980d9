// The playlists settings page: the user's playlists in their order, a details page per playlist
// and the add page. Everything shown is read from the controllers at each build.
import { useEffect, useRef } from "react";
import { AppScope } from "../../../app_scope";
import { AppSlots } from "../../../app_slots";
import { type Playlist, PlaylistKind } from "../../../data/playlists/playlist";
import { appLocale, translator } from "../../../l10n/app_localizations";
import type { AppController } from "../../../state/app/app_controller";
import { useGuideRead } from "../../guide/guide_read";
import { accountAccess, epgSourcesSummary } from "../../settings/settings_lines";
import { setupNumber } from "../../setup/setup_kit";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { PhoneIcon } from "../kit/phone_icons";
import {
  PhoneColors,
  type PhoneContext,
  PhoneEmpty,
  PhoneFactParts,
  PhoneGroup,
  PhonePage,
  PhoneRow,
  PhoneSpinner,
  pushPhonePage,
  scopeOf,
  usePhoneContext,
} from "../kit/phone_kit";
import { usePhoneMedia } from "../kit/phone_layout";
import { usePhoneRoute } from "../kit/phone_navigator";
import { showPhoneToast } from "../kit/phone_toast";
import { PhoneAddPlaylist } from "../setup/phone_add_playlist";
import { showPhoneConfirm } from "./phone_account_form";
import { openPhoneEpgSources } from "./phone_epg_sources";
import { phoneAskPlaylistProfiles } from "./phone_profile_picker";
import { PhoneSwitchRow, phoneBackToFirst, showPhoneNameSheet } from "./phone_settings_kit";

const spinner = () => <PhoneSpinner size={18} color={PhoneColors.secondary} />;

/** A playlist's state line: off, loading, its error, or its channel count. */
export function phonePlaylistState(app: AppController, p: Playlist): string {
  const t = translator();
  // The order of these tests is the rule. Off hides everything else, loading hides an error left
  // from an earlier attempt, and the channel count appears only when neither applies. With 1234
  // channels in English the line reads "1,234 Channels".
  if (!p.enabled) return t.accountPageOff;
  const s = app.statusOf(p.id);
  if (s.loading) return t.accountPageLoading;
  if (s.error) return s.error;
  return `${setupNumber(s.channelCount, appLocale.value)} ${t.setupCountChannels}`;
}

function PlaylistRow({
  app,
  playlist,
  onTap,
}: {
  app: AppController;
  playlist: Playlist;
  onTap: () => void;
}) {
  const s = app.statusOf(playlist.id);
  // The spinner depends on the loading flag alone, while the error symbol also needs the playlist
  // to be on. An old error on a playlist that is off therefore shows no symbol, in line with its
  // state text.
  const trailing = s.loading ? (
    spinner()
  ) : playlist.enabled && s.error ? (
    <span data-playlist-error="">
      <PhoneIcon name="error" size={20} color={PhoneColors.destructive} />
    </span>
  ) : undefined;
  return (
    <PhoneRow
      rowKey={`playlist-${playlist.id}`}
      icon={playlist.kind === PlaylistKind.xtream ? "server" : "list"}
      title={playlist.name}
      subtitle={phonePlaylistState(app, playlist)}
      trailing={trailing}
      chevron
      onTap={onTap}
    />
  );
}

/** The add action: the add page, then the profile question once per new playlist, in book order. */
async function addPlaylists(ctx: PhoneContext, app: AppController, shown: () => boolean): Promise<void> {
  // The ids are noted before the add page opens, because one visit can bring several playlists. If
  // the book held a and later holds a, n2 and n1, the loop skips a and asks for n2, then n1.
  const before = new Set(app.playlistBook.playlists.map((p) => p.id));
  await pushPhonePage(ctx, () => <AddPage />, "playlist-add");
  // Without a profile controller there is nobody to assign to, so the new playlists simply stay in
  // the book.
  const profiles = AppSlots.profiles;
  if (!profiles) return;
  for (const p of app.playlistBook.playlists) {
    if (before.has(p.id)) continue;
    // Checked before each question, since the user may have left the list page while the add page
    // or the previous sheet was open. The remaining questions are then dropped.
    if (!shown()) return;
    await phoneAskPlaylistProfiles(ctx, profiles, p);
  }
}

export function PhonePlaylistsPage() {
  const { app } = AppScope.of();
  useListenable(app);
  const ctx = usePhoneContext();
  // A ref and not state: the running add action must read the current value after its waits, and a
  // change needs no rebuild.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount because React's strict mode runs the cleanup once and then the effect
    // again with the same ref. Without this line the ref would stay false there.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const t = translator();
  const playlists = app.orderedPlaylists;
  // The content of the rules does not matter here. Their mere presence hides the add and reload
  // rows.
  const kids = app.kidsRules !== null;
  const actions = [
    <PhoneRow
      key="add"
      rowKey="playlists-add"
      icon="add"
      title={t.setupPlaylistTitle}
      chevron
      onTap={() => void addPlaylists(ctx, app, () => shown.current)}
    />,
  ];
  // Reloading needs at least one playlist. While a load runs, the row shows a spinner and has no
  // handler, so a second tap cannot start another reload.
  if (playlists.length > 0) {
    actions.push(
      <PhoneRow
        key="reload"
        rowKey="playlists-reload-all"
        icon="retry"
        title={t.tvSettingsReloadAll}
        trailing={app.loading ? spinner() : undefined}
        onTap={app.loading ? undefined : () => void app.refreshCatalog()}
      />,
    );
  }
  return (
    <div data-settings-page="playlists" style={{ position: "absolute", inset: 0 }}>
      <PhonePage title={t.settingsPlaylists} backLabel={t.phoneMoreTitle}>
        {playlists.length === 0 ? (
          <PhoneEmpty icon="addList" title={t.phoneMorePlaylistsEmpty} />
        ) : (
          <PhoneGroup
            rows={playlists.map((p) => (
              <PlaylistRow
                key={p.id}
                app={app}
                playlist={p}
                onTap={() => void pushPhonePage(ctx, () => <PlaylistPage id={p.id} />, `playlist-${p.id}`)}
              />
            ))}
            footer={playlists.length >= 2 ? t.playlistsMergeNote : undefined}
          />
        )}
        {kids ? null : (
          <>
            <div style={{ height: 24 }} />
            <PhoneGroup rows={actions} />
          </>
        )}
      </PhonePage>
    </div>
  );
}

/**
 * Closing this route, by the done button or by going back, is what lets addPlaylists continue with
 * its profile questions.
 */
function AddPage() {
  const route = usePhoneRoute();
  const t = translator();
  const fs = usePhoneMedia().textScaler;
  return (
    <div data-settings-page="playlist-add" style={{ position: "absolute", inset: 0 }}>
      <PhonePage backLabel={t.settingsPlaylists}>
        <PhoneAddPlaylist
          header={
            <div>
              <div style={{ fontSize: fs.scale(28), fontWeight: 800 }}>{t.setupPlaylistTitle}</div>
              <div style={{ height: 8 }} />
              <div style={{ fontSize: fs.scale(15), lineHeight: 1.4, color: PhoneColors.secondary }}>
                {t.setupPlaylistText}
              </div>
            </div>
          }
          doneLabel={t.cloudDone}
          onDone={() => route?.close()}
        />
      </PhonePage>
    </div>
  );
}

/**
 * Keeps at least one playlist on. If a is on and b is off, a tap on a finds one enabled playlist
 * and ends in a toast. A tap on b skips the guard, because b is off, and turns it on. The new
 * value is derived from the playlist, not from the switch.
 */
async function togglePlaylist(ctx: PhoneContext, app: AppController, p: Playlist): Promise<void> {
  if (p.enabled && app.playlistBook.playlists.filter((x) => x.enabled).length === 1) {
    showPhoneToast(ctx, translator().tvSetPlaylistKeepOne);
    return;
  }
  await app.setPlaylistEnabled(p.id, !p.enabled);
}

async function renamePlaylist(ctx: PhoneContext, app: AppController, p: Playlist): Promise<void> {
  const t = translator();
  const name = await showPhoneNameSheet(ctx, t.catalogDialogSave, t.catalogDialogName, t.playlistsNameTitle, {
    initial: p.name,
  });
  // A sheet closed without a name and an unchanged name both end here, so the controller is called
  // only for a real change.
  if (!name || name === p.name) return;
  await app.renamePlaylist(p.id, name);
}

/**
 * Asks, stops playback if needed, removes and then navigates, in that order. It runs from a tap
 * and not in a build, so it takes the controllers from the context it is given.
 */
async function removePlaylist(
  ctx: PhoneContext,
  p: Playlist,
  close: () => void,
  shown: () => boolean,
): Promise<void> {
  const { app, playback, cloud } = scopeOf(ctx);
  const t = translator();
  // Decided before the removal and kept, because it also picks the way back at the end. By then
  // the book has shrunk, and the same count would give a different answer.
  const last = app.playlistBook.playlists.length === 1;
  // The synced case comes first, so with a cloud session a synced playlist gets the "everywhere"
  // text even if it is the last one.
  const text =
    cloud.session && p.sync
      ? t.playlistsRemoveEverywhere(p.name)
      : last
        ? t.phoneMoreRemoveLast
        : t.phoneMoreRemoveOne(p.name);
  const ok = await showPhoneConfirm(ctx, t.playlistsRemove, text, t.playlistsRemoveQuestion);
  // The confirmation can take any length of time. If the details page is gone by then, nothing is
  // removed, even after a yes.
  if (!ok || !shown()) return;
  // Read after the question, so it is the channel playing now and not the one from when the sheet
  // opened.
  const playing = playback.channel;
  // The channel is matched to its playlist while that playlist is still in the book, so this has
  // to come before the removal. With the last playlist, stop is called whatever is playing.
  if (last || (playing && app.playlistOf(playing)?.id === p.id)) await playback.stop();
  await app.removePlaylist(p.id);
  // After the last playlist the user returns to the first page. Otherwise only the details page
  // closes and the list stays.
  if (last) phoneBackToFirst(ctx);
  else close();
}

/**
 * Takes the id and looks the playlist up at each build, so a new name or switch state shows
 * without reopening the page.
 */
function PlaylistPage({ id }: { id: string }) {
  const { app, cloud, epg } = AppScope.of();
  useListenable(app);
  useListenable(cloud);
  // Listens to the guide controller for this playlist's problem. The guide read started next makes
  // the reason known even if no other screen has asked for programmes yet.
  const guideProblem = useListenable(epg, (e) => e.guideProblemOf(id));
  useGuideRead(epg);
  const ctx = usePhoneContext();
  const route = usePhoneRoute();
  const fs = usePhoneMedia().textScaler;
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const t = translator();
  const p = app.playlistBook.byId(id);
  // Reached between a removal and the closing of the page, when the id no longer has a playlist.
  // The check stands after the hooks because React needs them to run in the same order at every
  // build.
  if (!p) {
    return (
      <div data-settings-page="playlist" style={{ position: "absolute", inset: 0 }}>
        <PhonePage backLabel={t.settingsPlaylists} />
      </div>
    );
  }
  const busy = app.statusOf(p.id).loading;
  // Access details are looked up for Xtream playlists, by slot. For other kinds the value is null
  // and the access row is left out.
  const access = p.kind === PlaylistKind.xtream ? accountAccess(app.accounts.get(p.slot) ?? null) : null;
  // The reload row stays visible for a playlist that is off or loading but gets no handler, so
  // taps do nothing.
  const source = [
    <PhoneRow
      key="reload"
      rowKey="playlist-reload"
      icon="retry"
      title={t.settingsReload}
      trailing={busy ? spinner() : undefined}
      onTap={p.enabled && !busy ? () => void app.refreshPlaylist(p.id) : undefined}
    />,
  ];
  if (access) {
    source.push(
      <PhoneRow key="access" rowKey="playlist-access" title={t.tvSetPlaylistAccess} subtitle={access.text} />,
    );
  }
  source.push(
    <PhoneRow
      key="guide"
      rowKey="playlist-guide"
      icon="guide"
      title={t.epgSourceTitle}
      subtitle={epgSourcesSummary(p, guideProblem)}
      chevron
      onTap={() => void openPhoneEpgSources(ctx, p)}
    />,
  );
  const own = [];
  // With a single enabled playlist the switch could only produce the toast, so it appears from two
  // playlists upwards.
  if (app.playlistBook.playlists.length >= 2) {
    own.push(
      <PhoneSwitchRow
        key="on"
        title={t.tvSetPlaylistOn}
        value={p.enabled}
        onChanged={() => void togglePlaylist(ctx, app, p)}
      />,
    );
  }
  own.push(
    <PhoneRow
      key="rename"
      rowKey="playlist-rename"
      icon="edit"
      title={t.catalogDialogRename}
      chevron
      onTap={() => void renamePlaylist(ctx, app, p)}
    />,
  );
  // Syncing needs a cloud session. The page listens to the cloud controller too, so the row can
  // come and go while the page is open.
  if (cloud.session) {
    own.push(
      <PhoneSwitchRow
        key="sync"
        title={t.accountPageSyncOn}
        subtitle={t.accountPageSyncOnHint}
        value={p.sync}
        onChanged={(v) => void app.setPlaylistSync(p.id, v)}
      />,
    );
  }
  // One element used in two places, which React allows because elements are immutable
  // descriptions.
  const gap = <div style={{ height: 24 }} />;
  // The line under the title joins kind and state with the same separator that PhoneFactParts
  // receives, for example "M3U · Turned off"; the two must stay equal. The remove group is left
  // out in a kids profile, while renaming remains.
  return (
    <div data-settings-page="playlist" style={{ position: "absolute", inset: 0 }}>
      <PhonePage title={p.name} backLabel={t.settingsPlaylists}>
        <div data-playlist-line="" style={{ fontSize: fs.scale(15), color: PhoneColors.secondary }}>
          <PhoneFactParts
            text={`${p.kind === PlaylistKind.xtream ? "Xtream" : "M3U"} · ${phonePlaylistState(app, p)}`}
            separator=" · "
          />
        </div>
        <div style={{ height: 20 }} />
        <PhoneGroup rows={source} />
        {gap}
        <PhoneGroup rows={own} />
        {app.kidsRules !== null ? null : (
          <>
            {gap}
            <PhoneGroup
              rows={[
                <PhoneRow
                  key="remove"
                  rowKey="playlist-remove"
                  icon="delete"
                  title={t.playlistsRemove}
                  color={PhoneColors.destructive}
                  onTap={() =>
                    void removePlaylist(
                      ctx,
                      p,
                      () => route?.close(),
                      () => shown.current,
                    )
                  }
                />,
              ]}
            />
          </>
        )}
      </PhonePage>
    </div>
  );
}
