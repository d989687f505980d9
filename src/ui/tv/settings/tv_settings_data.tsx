/*
 * Shows the TV page for reloading data, exporting, importing and restoring it, and choosing what
 * is shared, together with the page that takes the user's TMDB key. Both read their values from
 * controllers they subscribe to and keep only short-lived state, such as a running request or an
 * error. The key page is pushed from the media section and swaps between an entry view and a
 * stored view according to the key in the settings. Asynchronous work on either page checks a ref
 * before it touches state, because the page may be gone by the time the work ends.
 */
import { useEffect, useRef, useState } from "react";
import { AppScope } from "../../../app_scope";
import type { ChangeNotifier } from "../../../core/basics/change_notifier";
import { AppMode } from "../../../data/settings/user_settings";
import { translator } from "../../../l10n/app_localizations";
import { listDownloads, readDownload } from "../../../platform/files/download_files";
import { Analytics } from "../../../state/telemetry/analytics";
import type { TmdbController } from "../../../state/tmdb/tmdb_controller";
import { useGuideRead } from "../../guide/guide_read";
import { useDownloadsFolder } from "../../settings/downloads_folder";
import { guideStatusLine, settingsStamp } from "../../settings/settings_lines";
import { compactCount } from "../../widgets/formatting";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { PlayerIcon } from "../../widgets/player_icons";
import { argb } from "../../widgets/theme";
import { TvColors, TvListRow } from "../kit/tv_controls";
import { TvFocusNode } from "../kit/tv_focus";
import { pushTvPage, useTvNavigator } from "../kit/tv_stage";
import { TvTextController, TvTextField } from "../kit/tv_text_field";
import { TvMediaToast } from "../kit/tv_toast";
import { TvBackupImport } from "./tv_backup_import";
import { TvRestoreDeleted } from "./tv_restore_deleted";
import { TvSettingsExport } from "./tv_settings_export";
import { TvSettingsFrame, TvSettingsHeading } from "./tv_settings_frame";

/** A stored key as shown: never whole, only its last four characters. */
export function tvMaskedKey(key: string): string {
  return `••••${key.length <= 4 ? key : key.slice(-4)}`;
}

/** The library's counts and fetch time, as the media row's subtitle. */
export function tvLibraryLine(movies: number, series: number, fetchedAt: Date | null): string {
  const t = translator();
  // Each count goes in twice: the compact text is what is displayed, the raw number lets the
  // translation choose singular or plural. So 12,345 movies and 1 series give "12k movies · 1
  // series".
  const parts = [
    t.settingsMovieCount(compactCount(movies), movies),
    t.settingsSeriesCount(compactCount(series), series),
  ];
  // Without a fetch time the line ends after the counts, with no dangling separator.
  if (fetchedAt) parts.push(settingsStamp(fetchedAt));
  return parts.join(" · ");
}

/** "Data and help": reloads, the TMDB key, and the anonymous sharing switches. */
export function TvSettingsData() {
  const { app, epg, vod, cloud } = AppScope.of();
  // The values below come from four controllers and the analytics object, each announcing its own
  // changes; dropping one subscription would leave its rows stale until something else causes a
  // render.
  useListenable(app);
  useListenable(epg);
  useListenable(vod);
  useListenable(cloud);
  const analytics = Analytics.instance;
  useListenable(analytics);
  const navigator = useTvNavigator();
  const folder = useDownloadsFolder();
  const t = translator();
  const [reloading, setReloading] = useState(false);
  // Created once in a state initialiser, so the nodes keep their identity across renders. The code
  // that runs after the restore page closes asks the same `restore` node whether its row is still
  // mounted, and otherwise focuses `export`.
  const [nodes] = useState(() => ({
    restore: new TvFocusNode("restore"),
    export: new TvFocusNode("export"),
  }));
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every mount, not just by the initial value: React's strict mode runs the
    // cleanup and then the effect once more in development, which would otherwise leave the ref
    // false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  useGuideRead(epg);
  // Reloads the guide on request. While it runs, the row shows the loading text and takes no
  // press, and the flag is cleared after success and failure alike, so a failed reload can be
  // tried again.
  const reloadGuide = async () => {
    if (reloading) return;
    setReloading(true);
    try {
      await epg.refreshGuide({ force: true });
    } catch {
      // The row keeps the last fetch time.
    }
    // The reload may outlast the page; then there is no row left to update.
    if (shown.current) setReloading(false);
  };
  const st = app.settings;
  // Without the library mode both the media row and the TMDB section are left out.
  const media = st.modes.has(AppMode.library);
  // Signed out, the count is 0 and the restore row is not rendered.
  const deleted = cloud.session ? cloud.deletedItems().length : 0;
  // One non-zero count is enough to show the library line; with both at 0 the row says that
  // nothing is loaded.
  const loaded = vod.movieCount + vod.seriesCount > 0;
  return (
    <TvSettingsFrame
      title={t.tvSetDataTitle}
      screen="data"
      rows={
        <>
          <TvSettingsHeading text={t.accountPageRefresh} />
          <TvListRow
            title={t.settingsGuide}
            subtitle={guideStatusLine(epg.guideFetchedAt, epg.guideProblem)}
            icon={<PlayerIcon name="guide" />}
            value={reloading ? t.settingsLoading : t.settingsReload}
            autofocus
            onPressed={reloading ? null : () => void reloadGuide()}
          />
          {media ? (
            <>
              <TvListRow
                title={t.settingsModeMedia}
                subtitle={
                  loaded
                    ? tvLibraryLine(vod.movieCount, vod.seriesCount, vod.libraryFetchedAt)
                    : t.settingsNotLoaded
                }
                icon={<PlayerIcon name="movie" />}
                value={vod.listLoading ? t.settingsLoading : t.settingsReload}
                onPressed={vod.listLoading ? null : () => void vod.refresh().catch(() => {})}
              />
              <TvSettingsHeading text={t.tmdbSection} />
              <TvListRow
                title={t.tmdbKeyTitle}
                icon={<PlayerIcon name="film" />}
                // A built-in key is not the user's own: without theirs the row reads Off.
                value={app.settings.tmdbKey ? t.tmdbKeyOk : t.vodOff}
                chevron
                onPressed={() =>
                  navigator && void pushTvPage<void>(navigator, () => <TvTmdbKeyPage tmdb={vod.tmdb} />)
                }
              />
            </>
          ) : null}
          <TvSettingsHeading text={t.settingsYourData} />
          {deleted > 0 ? (
            <TvListRow
              title={t.cloudRestoreTitle}
              subtitle={t.settingsDeletedCount(deleted)}
              icon={<PlayerIcon name="undo" />}
              chevron
              focusNode={nodes.restore}
              onPressed={() =>
                navigator &&
                void pushTvPage<void>(navigator, () => <TvRestoreDeleted cloud={cloud} />).then(() => {
                  // The last item restored takes this row away: the focus goes to the next one.
                  if (!nodes.restore.mounted) nodes.export.requestFocus();
                })
              }
            />
          ) : null}
          <TvListRow
            title={t.cloudExportTitle}
            focusNode={nodes.export}
            subtitle={folder === null ? null : t.androidExportHint(folder)}
            icon={<PlayerIcon name="upload" />}
            chevron
            onPressed={() =>
              navigator &&
              void pushTvPage<void>(navigator, (close) => <TvSettingsExport close={() => close()} />)
            }
          />
          <TvListRow
            title={t.backupImportSetting}
            subtitle={t.backupImportSettingHint}
            icon={<PlayerIcon name="file" />}
            chevron
            onPressed={() =>
              navigator &&
              void pushTvPage<void>(navigator, (close) => (
                <TvBackupImport
                  cloud={cloud}
                  list={(o) => listDownloads(o)}
                  read={(f, o) => readDownload(f, o)}
                  close={() => close()}
                />
              ))
            }
          />
          <TvSettingsHeading text={t.tvSetShareHeading} />
          <TvListRow
            title={t.settingsHelpCatalog}
            subtitle={t.tvSetHelpCatalogHint}
            icon={<PlayerIcon name="public" />}
            checked={st.helpCatalog}
            onPressed={() => app.setHelpCatalog(!st.helpCatalog)}
          />
          {analytics.available ? (
            <TvListRow
              title={t.analyticsTitle}
              subtitle={t.analyticsHint}
              icon={<PlayerIcon name="timeline" />}
              checked={analytics.consent === "granted"}
              onPressed={() => analytics.setConsent(analytics.consent !== "granted")}
            />
          ) : null}
        </>
      }
    />
  );
}

/** "Data from TMDB": a key is stored only once TMDB accepted it, and never shown whole. */
export function TvTmdbKeyPage({
  tmdb,
}: {
  /**
   * Asks for no more than the page uses, the key check, the rejected flag and change notices, so a
   * small substitute can take the controller's place.
   */
  tmdb: Pick<TmdbController, "checkKey" | "keyRejected"> & ChangeNotifier;
}) {
  const { app } = AppScope.of();
  // The app's notice switches the page between entry and stored view once a key is saved or
  // removed; the one from `tmdb` updates the status row when a stored key gets rejected.
  useListenable(app);
  useListenable(tmdb);
  const t = translator();
  const [field] = useState(() => new TvTextController());
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Holds `busy` a second time because a state update only shows in the next render: two presses
  // in quick succession would both still see false there, whereas the ref changes at once.
  const state = useRef({ busy: false, shown: true });
  useEffect(() => {
    const s = state.current;
    s.shown = true;
    return () => {
      s.shown = false;
    };
  }, []);
  // Checks the typed key and stores it if it is accepted. Enter in the field and the save row both
  // end up here, so the guard has to sit in this function; disabling the row alone would not stop
  // a second submit from the field.
  const save = async () => {
    const s = state.current;
    const key = field.text.trim();
    // Blank input returns before anything changes, so neither a request nor an error results from
    // it.
    if (key === "" || s.busy) return;
    s.busy = true;
    setBusy(true);
    // Takes the message of the previous attempt away while the new check runs.
    setError(null);
    let problem: string | null = null;
    try {
      // The check has to finish before the key is stored: a false answer or a rejected promise
      // skips setTmdbKey, and the settings keep what they had.
      if (await tmdb.checkKey(key)) {
        app.setTmdbKey(key);
        // The controller belongs to the page and survives the switch to the stored view, so
        // without this the old key would reappear in the field after a removal.
        field.text = "";
        TvMediaToast.show(t.tvSetTmdbSaved);
      } else {
        // A false answer means TMDB refused the key, while a thrown error below means that no
        // answer was obtained; the user gets a different message for each.
        problem = t.tmdbKeyInvalid;
      }
    } catch {
      problem = t.tmdbKeyOffline;
    }
    s.busy = false;
    // Only the display updates are skipped once the page is gone. A key accepted after the user
    // has left is still stored, and its toast still shown.
    if (!s.shown) return;
    setBusy(false);
    // Null after a success, the message after a failure.
    setError(problem);
  };
  const stored = app.settings.tmdbKey;
  // The two views carry different keys, so React mounts a fresh frame when one replaces the other
  // and the new view's autofocus row can take the focus from the one that vanished. Removing the
  // key sets null, which leads back to the entry view.
  if (stored) {
    return (
      <TvSettingsFrame
        key="stored"
        title={t.tmdbKeyTitle}
        text={t.tmdbKeyHint}
        screen="tmdb"
        rows={
          <>
            <TvListRow
              title={tmdb.keyRejected ? t.tmdbKeyRejected : t.tmdbKeyOk}
              icon={<PlayerIcon name={tmdb.keyRejected ? "error" : "checkCircle"} />}
              // A key reads left to right, its hidden start before its end, in every language.
              value={`\u2066${tvMaskedKey(stored)}\u2069`}
              autofocus
            />
            <TvListRow
              title={t.tmdbKeyRemove}
              icon={<PlayerIcon name="delete" />}
              destructive
              onPressed={() => app.setTmdbKey(null)}
            />
          </>
        }
      />
    );
  }
  // Entry view: typing clears the error, so a message never stands beside text it was not about.
  // During a check the save row changes its title and takes no press, but stays in place.
  return (
    <TvSettingsFrame
      key="entry"
      title={t.tmdbKeyTitle}
      text={`${t.tmdbKeyHint}\n${t.tvSetTmdbWhere}`}
      screen="tmdb"
      rows={
        <>
          <TvTextField
            controller={field}
            label={t.tmdbKeyTitle}
            hint={t.tmdbKeyPlaceholder}
            ltr
            icon={<PlayerIcon name="key" />}
            autofocus
            error={error !== null}
            onChanged={() => setError(null)}
            onSubmitted={() => void save()}
          />
          {error ? (
            <div data-tv-tmdb-error="" style={{ fontSize: 24, color: argb(TvColors.red) }}>
              {error}
            </div>
          ) : null}
          <TvListRow
            title={busy ? t.settingsStatusChecking : t.tmdbKeySave}
            icon={<PlayerIcon name="check" />}
            onPressed={busy ? null : () => void save()}
          />
        </>
      }
    />
  );
}
