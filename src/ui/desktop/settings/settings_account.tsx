// The account page: the cloud account, the playlists, the refresh of lists and guide, and the user's data.

import { AppScope } from "../../../app_scope";
import type { CloudController } from "../../../cloud/account/cloud_controller";
import { webPage } from "../../../data/catalog/api_config";
import { AppMode } from "../../../data/settings/user_settings";
import { translator } from "../../../l10n/app_localizations";
import { AccountIdentity } from "../../cloud/account_identity";
import { showBackupImportSheet, showExportSheet, showRestoreSheet } from "../../cloud/backup_sheets";
import { showSignInAgain } from "../../cloud/cloud_sheet";
import { useGuideRead } from "../../guide/guide_read";
import { canSyncNow, guideStatusLine, settingsStamp, syncStatusLine } from "../../settings/settings_lines";
import { pageLanguage } from "../../settings/vendor_pages";
import { AccountMode } from "../../setup/setup_flow";
import { SetupButton, SetupButtonKind } from "../../setup/setup_kit";
import { SetupPage } from "../../setup/setup_page";
import { formatCount } from "../../widgets/formatting";
import { openInBrowser } from "../../widgets/open_in_browser";
import { AppColors, argb } from "../../widgets/theme";
import { showConfirmDialog } from "./settings_dialogs";
import {
  OutArrow,
  SettingsButton,
  SettingsRow,
  SettingsSection,
  SettingsTextAction,
  Spinner,
} from "./settings_kit";
import { PlaylistSection } from "./settings_playlists";

/**
 * Opens the account page in the browser in the page language. A section is passed on only when one
 * is given; without it the parameters stay empty.
 */
const openAccountPage = (section?: string) =>
  openInBrowser(webPage("/account", pageLanguage(), section === undefined ? {} : { section }));

/**
 * What the data rows open, from parts the program may not hold yet; unfilled, their buttons are
 * drawn disabled.
 */
export const yourDataHooks: {
  /**
   * These are read each time the data section is drawn. Setting one later therefore enables its
   * button only at the next redraw, not by itself.
   */
  showExportSheet: ((cloud: CloudController) => Promise<void>) | null;
  showBackupImportSheet: ((cloud: CloudController) => Promise<void>) | null;
  showRestoreSheet: ((cloud: CloudController) => Promise<void>) | null;
} = { showExportSheet, showBackupImportSheet, showRestoreSheet };

/**
 * Signs out after a confirmation. The account section then has no session and draws the pitch in
 * place of the card that held the button.
 */
async function confirmLogout(cloud: CloudController): Promise<void> {
  const t = translator();
  const ok = await showConfirmDialog({
    title: t.settingsCloudLogOutTitle,
    message: t.settingsCloudLogOutMessage,
    confirm: t.tvSettingsSignOut,
  });
  if (!ok) return;
  // Awaited so that the focus moves only after the sign-out is done. The further wait for an
  // animation frame gives React time to put the pitch on the page; if it isn't there by then, the
  // optional call does nothing.
  await cloud.logout();
  // The button that asked is gone with the account: the keyboard goes on from the pitch's sign-in.
  requestAnimationFrame(() =>
    document
      .querySelector<HTMLElement>("[data-account-pitch] button, [data-account-pitch] [role=button]")
      ?.focus(),
  );
}

/**
 * Shows one of two faces, chosen by cloud.session: the pitch with its two ways into setup, or the
 * account card with the rows that ask something of the user. Signing in or out needs no
 * navigation, only a redraw of this section.
 */
function CloudSection() {
  const { app, cloud } = AppScope.of();
  const t = translator();
  const session = cloud.session;
  const heading = t.accountPageAppAccount("Orvinta");
  // Past this return the session is known to exist, which the rows below rely on when they read
  // adoptPending and needsPassword.
  if (!session) {
    return (
      <SettingsSection
        heading={heading}
        rows={[
          <div key="pitch" data-account-pitch="" style={{ padding: "8px 0 12px" }}>
            <p style={{ margin: 0, fontSize: 13, lineHeight: 1.45, color: argb(AppColors.muted) }}>
              {t.settingsAccountPitch}
            </p>
            <div style={{ display: "flex", flexWrap: "wrap", columnGap: 14, rowGap: 8, marginTop: 14 }}>
              <SetupButton
                label={t.welcomeCreateAccount}
                trailing={<OutArrow />}
                onPressed={() => void SetupPage.openAccount(app, AccountMode.create, true)}
              />
              <SetupButton
                kind={SetupButtonKind.link}
                label={t.welcomeSignIn}
                onPressed={() => void SetupPage.openAccount(app, AccountMode.signIn, true)}
              />
            </div>
          </div>,
        ]}
      />
    );
  }
  // One result feeds two places: its good flag picks the colour of the dot and its text stands
  // beside it.
  const sync = syncStatusLine(cloud);
  // The three rows after the card depend on separate conditions, so none, one or several can show
  // at once; a null entry stands for a row that isn't due. On the card, a running sync shows the
  // spinner, which takes precedence over the sync link, and where neither applies the place stays
  // empty.
  return (
    <SettingsSection
      heading={heading}
      action={<SettingsTextAction label={t.tvSettingsSignOut} onTap={() => void confirmLogout(cloud)} />}
      rows={[
        <div
          key="card"
          data-account-card=""
          style={{
            margin: "8px 0",
            padding: 16,
            borderRadius: 16,
            background: argb(AppColors.hover),
            border: `1px solid ${argb(AppColors.hairline)}`,
          }}
        >
          <div style={{ display: "flex", alignItems: "center", gap: 16 }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <AccountIdentity cloud={cloud} fallback={t.settingsSignedIn} />
            </div>
            <SettingsButton
              label={t.settingsManageAccount}
              trailing={<OutArrow />}
              onTap={() => void openAccountPage()}
            />
          </div>
          <div style={{ height: 1, background: argb(AppColors.hairline), margin: "14px 0 0" }} />
          <div style={{ minHeight: 42, display: "flex", alignItems: "center" }}>
            <span style={{ width: 84, flex: "none", fontSize: 12, color: argb(AppColors.muted) }}>
              {t.accountCardSync}
            </span>
            <span style={{ flex: 1, display: "flex", alignItems: "center", gap: 7, fontSize: 13 }}>
              <span
                style={{
                  width: 6,
                  height: 6,
                  flex: "none",
                  borderRadius: 3,
                  background: argb(sync.good ? 0xff30d158 : 0xff636366),
                }}
              />
              <span data-sync-line="" style={{ minWidth: 0 }}>
                {sync.text}
              </span>
            </span>
            {cloud.syncing ? (
              <Spinner />
            ) : canSyncNow(cloud) ? (
              <SetupButton
                kind={SetupButtonKind.link}
                compact
                label={t.settingsSyncNow}
                onPressed={() => void cloud.syncNow({ force: true, manual: true })}
              />
            ) : null}
          </div>
        </div>,
        session.adoptPending ? (
          <SettingsRow
            key="adopt"
            title={t.settingsAdoptTitle}
            hint={t.pairingAdoptHint}
            control={
              <span style={{ display: "inline-flex", gap: 8 }}>
                <SettingsButton label={t.settingsAdoptNo} onTap={() => void cloud.decideAdopt(false)} />
                <SettingsButton label={t.settingsAdoptYes} onTap={() => void cloud.decideAdopt(true)} />
              </span>
            }
          />
        ) : null,
        cloud.emailUnverified ? (
          <SettingsRow
            key="verify"
            title={t.emailVerifyAppTitle}
            hint={t.emailVerifyAppHint}
            control={
              <SettingsButton
                label={t.emailVerifyAppButton}
                trailing={<OutArrow />}
                onTap={() => void openAccountPage("verify")}
              />
            }
          />
        ) : null,
        session.needsPassword ? (
          <SettingsRow
            key="again"
            title={t.settingsSignInAgain}
            hint={t.settingsSignInAgainHint}
            control={<SettingsButton label={t.welcomeSignIn} onTap={() => void showSignInAgain(app)} />}
          />
        ) : null,
      ]}
    />
  );
}

/**
 * Shows for the channel list, the guide and the media library how fresh each is, with a button to
 * load it again. List and library take their busy state from their controllers, while that of the
 * guide comes in from the caller together with the function that reloads it.
 */
function RefreshSection({ guideBusy, reloadGuide }: { guideBusy: boolean; reloadGuide: () => void }) {
  const { app, epg, vod } = AppScope.of();
  const t = translator();
  // The count alone decides between "not loaded" and a value: with no channels the hint says not
  // loaded even if a fetch time is known.
  const channels = app.catalog.channels.length;
  // Turns a missing time into null, the one value the filter below removes. With channels but no
  // time the hint is then just the count, without a dangling separator.
  const fetched = app.catalog.fetchedAt ?? null;
  const listValue =
    channels === 0
      ? t.settingsNotLoaded
      : [t.playlistsChannelCount(formatCount(channels), channels), fetched ? settingsStamp(fetched) : null]
          .filter((x) => x !== null)
          .join(" · ");
  // Called for its effect alone, as the result is unused. Being a hook, it has to run on every
  // render and must not move behind a condition.
  useGuideRead(epg);
  // The busy form has no onTap, so a second reload can't be started from a row while the first one
  // runs. Each row passes its own busy flag and leaves the others usable.
  const reloadButton = (busy: boolean, run: (() => void) | null) =>
    busy ? (
      <SettingsButton label={t.settingsLoading} busy />
    ) : (
      <SettingsButton label={t.settingsReload} onTap={run} />
    );
  // The clicks wait for nothing, so the empty catch handlers keep a failed refresh from becoming
  // an unhandled rejection. A failure of the library shows through vod.loadError in the footnote,
  // and one of the guide through guideProblem in its status line. The media row appears only while
  // the library mode is switched on.
  return (
    <SettingsSection
      heading={t.accountPageRefresh}
      rows={[
        <SettingsRow
          key="channels"
          title={t.settingsChannelList}
          hint={listValue}
          control={reloadButton(app.loading, () => void app.refreshCatalog().catch(() => {}))}
        />,
        <SettingsRow
          key="guide"
          title={t.settingsGuide}
          hint={guideStatusLine(epg.guideFetchedAt, epg.guideProblem)}
          control={reloadButton(guideBusy, reloadGuide)}
        />,
        app.settings.modes.has(AppMode.library) ? (
          <SettingsRow
            key="media"
            title={t.settingsModeMedia}
            hint={
              vod.hasCatalog
                ? [
                    t.settingsMovieCount(formatCount(vod.movieCount), vod.movieCount),
                    t.settingsSeriesCount(formatCount(vod.seriesCount), vod.seriesCount),
                    settingsStamp(vod.libraryFetchedAt),
                  ].join(" · ")
                : t.settingsNotLoaded
            }
            control={reloadButton(vod.listLoading, () => void vod.refresh().catch(() => {}))}
          />
        ) : null,
      ]}
      footnote={vod.loadError ?? undefined}
    />
  );
}

/**
 * Export and import are offered with or without an account, as they don't look at the session
 * here; only the row for deleted items depends on one.
 */
function YourDataSection() {
  const { cloud } = AppScope.of();
  const t = translator();
  // Held in constants so that the check for null and the later click use the same function, even
  // if the hook is replaced between the two.
  const exportSheet = yourDataHooks.showExportSheet;
  const importSheet = yourDataHooks.showBackupImportSheet;
  const restoreSheet = yourDataHooks.showRestoreSheet;
  // Deleted items are asked for only with a session. Signed out the count is 0, and the restore
  // row is left out altogether instead of being shown empty.
  const deleted = cloud.session ? cloud.deletedItems().length : 0;
  return (
    <SettingsSection
      heading={t.settingsYourData}
      rows={[
        ...(deleted > 0
          ? [
              <SettingsRow
                key="restore"
                compact
                title={t.cloudRestoreTitle}
                hint={t.settingsDeletedCount(deleted)}
                control={
                  <SettingsButton
                    label={t.settingsView}
                    onTap={restoreSheet ? () => void restoreSheet(cloud) : null}
                  />
                }
              />,
            ]
          : []),
        <SettingsRow
          key="export"
          title={t.cloudExportTitle}
          hint={t.settingsExportDataHint}
          control={
            <SettingsButton
              label={t.settingsExport}
              onTap={exportSheet ? () => void exportSheet(cloud) : null}
            />
          }
        />,
        <SettingsRow
          key="import"
          title={t.backupImportSetting}
          hint={t.backupImportSettingHint}
          control={
            <SettingsButton
              label={t.backupImportButton}
              onTap={importSheet ? () => void importSheet(cloud) : null}
            />
          }
        />,
      ]}
    />
  );
}

/**
 * Stacks the four sections of the page and holds no state itself. The sections shown here read the
 * app, the cloud and the guide from AppScope, so the pane passes down only what belongs to the
 * dialog around it.
 */
export function AccountPane({
  closeDialog,
  guideBusy,
  reloadGuide,
}: {
  /**
   * Goes to the playlist section alone; the other three never close the dialog.
   */
  closeDialog: () => void;
  /**
   * Passed in together with reloadGuide, so that the refresh section's button reflects a reload
   * tracked by the caller.
   */
  guideBusy: boolean;
  reloadGuide: () => void;
}) {
  return (
    <>
      <CloudSection />
      <PlaylistSection closeDialog={closeDialog} />
      <RefreshSection guideBusy={guideBusy} reloadGuide={reloadGuide} />
      <YourDataSection />
    </>
  );
}
