import { useEffect, useRef, useState } from "react";
import { AppScope } from "../../../app_scope";
import { exportDataToDownloads, savedFileParts } from "../../../cloud/backup/export_download";
import { translator } from "../../../l10n/app_localizations";
import { PlayerIcon } from "../../widgets/player_icons";
import { TvListRow } from "../kit/tv_controls";
import { TvSettingsFrame } from "./tv_settings_frame";

/**
 * "Export my data" into the downloads folder. The file with login details holds provider
 * passwords in plain text: the saving service writes it readable by this user only and never
 * over an existing file.
 */
export function TvSettingsExport({ close }: { close: () => void }) {
  const { cloud } = AppScope.of();
  const t = translator();
  const [busy, setBusy] = useState(false);
  const [saved, setSaved] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  const state = useRef({ busy: false, shown: true });
  useEffect(() => {
    const s = state.current;
    s.shown = true;
    return () => {
      s.shown = false;
    };
  }, []);
  const run = async (withCredentials: boolean) => {
    const s = state.current;
    if (s.busy) return;
    s.busy = true;
    setBusy(true);
    setFailed(false);
    const where = await exportDataToDownloads(cloud, { withCredentials });
    s.busy = false;
    if (!s.shown) return;
    setBusy(false);
    setSaved(where);
    setFailed(where === null);
  };
  if (saved !== null) {
    // The row names the file whole and its folder under it. The hint names the folder the file
    // really went to: the user's downloads folder, whatever its name ("Downloads" on most
    // systems), where a fixed "Download" would name a folder that is not there.
    const place = savedFileParts(saved);
    return (
      // A view of its own: its row takes the focus of the rows that went.
      <TvSettingsFrame
        key="saved"
        title={t.cloudExported}
        text={t.androidExportSavedHint(place.folderName)}
        screen="export"
        rows={
          <TvListRow
            title={place.name}
            subtitle={place.folder || null}
            icon={<PlayerIcon name="checkCircle" />}
            autofocus
            onPressed={close}
          />
        }
      />
    );
  }
  return (
    <TvSettingsFrame
      title={t.cloudExportTitle}
      text={t.cloudExportSubtitle}
      screen="export"
      rows={
        <>
          <TvListRow
            title={t.cloudExportWithoutCredentials}
            subtitle={t.cloudExportWithoutCredentialsText}
            icon={<PlayerIcon name="lock" />}
            value={busy ? t.settingsLoading : null}
            autofocus
            onPressed={busy ? null : () => void run(false)}
          />
          <TvListRow
            title={t.cloudExportWithCredentials}
            subtitle={t.cloudExportWithCredentialsText}
            icon={<PlayerIcon name="key" />}
            onPressed={busy ? null : () => void run(true)}
          />
          {failed ? <TvListRow title={t.cloudFileSaveFailed} icon={<PlayerIcon name="error" />} /> : null}
        </>
      }
    />
  );
}
