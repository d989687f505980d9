/*
 * Imports a backup from the Download folder in three views drawn by one component: the list of
 * files, the preview of a plan, and the result. A chosen file is read into a plan, the plan is
 * held in state and previewed, and only the import button passes it to importData. An import count
 * wins over a plan, and without either the list is shown. A ref shared by the async handlers
 * blocks double starts and drops results that arrive after unmount.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import type { CloudController } from "../../../cloud/account/cloud_controller";
import { BackupProblem } from "../../../cloud/backup/backup_wire";
import {
  BackupException,
  type ImportCount,
  type ImportPlan,
  MAX_BACKUP_CHARS,
} from "../../../cloud/backup/data_import";
import { translator } from "../../../l10n/app_localizations";
import type { DownloadFile } from "../../../platform/files/download_files";
import { collectionLabels, problemText } from "../../cloud/backup_sheets";
import { useDownloadsFolder } from "../../settings/downloads_folder";
import { formatDate, formatTime } from "../../widgets/formatting";
import { PlayerIcon } from "../../widgets/player_icons";
import { argb } from "../../widgets/theme";
import { TvAnnounce } from "../kit/tv_announce";
import { TvButton, TvColors, TvListRow } from "../kit/tv_controls";
import { TvSettingsFrame } from "./tv_settings_frame";

export type TvDownloadLister = (o: { suffix: string }) => Promise<DownloadFile[]>;
/**
 * Null means the file was not read, which tvReadBackup turns into an error; max is a cap in bytes.
 */
export type TvDownloadReader = (file: DownloadFile, o: { max: number }) => Promise<Uint8Array[] | null>;

/** A collection's counts: what is new and updated, or that all of it is here. */
export function tvImportChange(c: ImportCount): string {
  const t = translator();
  // Zero counts leave no part: 1 added and 3 updated give "1 new · 3 updated", 2 and 0 give "2
  // new", and 0 and 0 fall through to the text for nothing new.
  const parts: string[] = [];
  if (c.added > 0) parts.push(t.backupImportNew(c.added));
  if (c.updated > 0) parts.push(t.backupImportUpdated(c.updated));
  return parts.length === 0 ? t.backupImportNothingNew : parts.join(" · ");
}

const stamp = (at: Date) => `${formatDate(at)} ${formatTime(at)}`;

/**
 * Reads a listed backup into a plan. A file over the limit is refused by its listed size before
 * any byte is read, and the reader is capped at the same size. The bytes are planned as they
 * are: bytes that are not text are a damaged backup.
 */
export async function tvReadBackup(
  cloud: Pick<CloudController, "prepareImport">,
  file: DownloadFile,
  read: TvDownloadReader,
): Promise<ImportPlan> {
  // A file exactly at the limit passes: 209,715,200 bytes are read, one more is refused.
  if (file.size > MAX_BACKUP_CHARS) throw new BackupException(BackupProblem.tooLarge);
  const pieces = await read(file, { max: MAX_BACKUP_CHARS });
  // A plain Error and not a BackupException, so that open shows the general read failure instead
  // of a backup problem.
  if (!pieces) throw new Error("not read");
  return cloud.prepareImport(pieces);
}

/**
 * A line of text among the rows. It takes no focus, so an error is also spoken, on mount and again
 * when its text changes.
 */
function Line({ text, error = false }: { text: string; error?: boolean }) {
  useEffect(() => {
    if (error) TvAnnounce.say(text);
  }, [error, text]);
  return (
    <div
      data-tv-import-line={error ? "error" : ""}
      style={{
        padding: "8px 24px",
        fontSize: 24,
        lineHeight: 1.4,
        color: argb(error ? TvColors.red : TvColors.grey),
      }}
    >
      {text}
    </div>
  );
}

/** "Import backup": a backup of the Download folder, previewed, then imported on OK. */
export function TvBackupImport({
  cloud,
  list,
  read,
  close,
}: {
  cloud: Pick<CloudController, "prepareImport" | "importData">;
  list: TvDownloadLister;
  read: TvDownloadReader;
  close: () => void;
}) {
  const t = translator();
  const folder = useDownloadsFolder();
  // Null while the folder is being searched, an empty array once a search has found nothing.
  const [files, setFiles] = useState<DownloadFile[] | null>(null);
  const [opening, setOpening] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [plan, setPlan] = useState<ImportPlan | null>(null);
  const [useSettings, setUseSettings] = useState(false);
  const [applying, setApplying] = useState(false);
  const [imported, setImported] = useState<number | null>(null);
  // The async handlers outlive the render that made them, so they read this ref instead of state.
  // shown tells whether the page is still mounted; the other two flags change at once, before
  // React has redrawn the disabled rows.
  const state = useRef({ shown: true, opening: false, applying: false });
  const search = async () => {
    setFiles(null);
    setError(null);
    const found = await list({ suffix: ".json" });
    if (state.current.shown) setFiles(found);
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: the folder is searched once on open
  useEffect(() => {
    const s = state.current;
    // Set here as well as in the initial value: React's strict mode runs the cleanup and then the
    // effect again on the same ref, and shown would otherwise stay false.
    s.shown = true;
    void search();
    return () => {
      s.shown = false;
    };
  }, []);
  const open = async (file: DownloadFile) => {
    const s = state.current;
    // A second press before the redraw still finds the row enabled, so this flag, not the opening
    // state, stops a second read.
    if (s.opening) return;
    s.opening = true;
    setOpening(file.id);
    setError(null);
    try {
      const p = await tvReadBackup(cloud, file, read);
      if (!s.shown) return;
      setPlan(p);
      // A tick made for one backup must not carry over to the next, so each plan starts without
      // the file's settings.
      setUseSettings(false);
    } catch (e) {
      if (s.shown) setError(e instanceof BackupException ? problemText(e.problem) : t.backupImportReadFailed);
    } finally {
      s.opening = false;
      if (s.shown) setOpening(null);
    }
  };
  const apply = async () => {
    const s = state.current;
    // As in open, the ref covers the time before the redraw, so two quick presses import the plan
    // once.
    if (!plan || s.applying) return;
    s.applying = true;
    setApplying(true);
    setError(null);
    try {
      const n = await cloud.importData(plan, useSettings);
      if (s.shown) setImported(n);
    } catch {
      // The plan stays in state, so the preview remains and its button can start the import again.
      if (s.shown) setError(t.backupImportFailed);
    } finally {
      s.applying = false;
      if (s.shown) setApplying(false);
    }
  };

  // Tested before the plan, which is still set after an import; in the other order the preview
  // would stay on screen.
  if (imported !== null) {
    return (
      // Each view is built anew, so that its first row takes the focus.
      <TvSettingsFrame
        key="done"
        title={t.backupImportDone}
        text={t.backupImportDoneText(imported)}
        screen="import"
        rows={
          <TvListRow
            title={t.cloudDone}
            icon={<PlayerIcon name="checkCircle" />}
            autofocus
            onPressed={close}
          />
        }
      />
    );
  }

  if (!plan) {
    let rows: ReactNode;
    if (files === null) {
      rows = <TvListRow title={t.settingsLoading} icon={<PlayerIcon name="hourglass" />} autofocus />;
    } else if (files.length === 0) {
      rows = (
        <>
          {folder === null ? null : <Line text={t.tvGapImportEmpty(folder)} />}
          <TvListRow
            title={t.tvGapImportSearch}
            icon={<PlayerIcon name="retry" />}
            autofocus
            onPressed={() => void search()}
          />
        </>
      );
    } else {
      rows = files.map((f, i) => (
        <TvListRow
          key={f.id}
          title={f.name}
          subtitle={stamp(f.modified)}
          icon={<PlayerIcon name="file" />}
          value={opening === f.id ? t.settingsLoading : null}
          chevron
          autofocus={i === 0}
          onPressed={opening ? null : () => void open(f)}
        />
      ));
    }
    // The key follows the state of the search, so going from searching to found files mounts a new
    // frame and the autofocus of its first row applies. Opening a file or showing an error leaves
    // the key alone, and the frame is kept.
    return (
      <TvSettingsFrame
        key={files === null ? "searching" : files.length === 0 ? "empty" : "files"}
        title={t.backupImportSetting}
        text={folder === null ? null : t.tvGapImportText(folder)}
        screen="import"
        rows={
          <>
            {rows}
            {error ? <Line text={error} error /> : null}
          </>
        }
      />
    );
  }

  const labels = collectionLabels();
  const at = plan.backup.exportedAt;
  const differ = plan.settingsChanges;
  return (
    <TvSettingsFrame
      key="preview"
      title={at ? t.backupImportFrom(stamp(at)) : t.backupImportFromUnknown}
      text={t.backupImportRule}
      screen="import-preview"
      rows={
        <>
          {plan.hasChanges ? (
            <div>
              <TvButton
                label={applying ? t.settingsLoading : t.backupImportApply}
                icon={<PlayerIcon name="downloadDone" />}
                primary
                autofocus
                onPressed={applying ? null : () => void apply()}
              />
            </div>
          ) : (
            <>
              <Line text={t.backupImportNothing} />
              <TvListRow title={t.cloudDone} icon={<PlayerIcon name="check" />} autofocus onPressed={close} />
            </>
          )}
          {error ? <Line text={error} error /> : null}
          {differ > 0 ? (
            <TvListRow
              title={t.backupImportSettingsTake}
              subtitle={`${t.backupImportSettingsDiffer(differ)}. ${t.backupImportSettingsTakeHint}`}
              icon={<PlayerIcon name="tune" />}
              checked={useSettings}
              onPressed={applying ? null : () => setUseSettings((u) => !u)}
            />
          ) : null}
          {[...labels].map(([name, label]) => {
            // Rows follow the order of the labels. A collection without counts or with no entries
            // in the file gets no row; one whose entries are all here already still gets one,
            // which says so.
            const c = plan.counts.get(name);
            if (!c || c.inFile === 0) return null;
            return (
              <TvListRow
                key={name}
                title={label}
                subtitle={t.backupImportInFile(c.inFile)}
                icon={<PlayerIcon name="collection" />}
                value={tvImportChange(c)}
              />
            );
          })}
          {plan.duplicates > 0 ? <Line text={t.backupImportDuplicates(plan.duplicates)} /> : null}
          {plan.noAccess > 0 ? <Line text={t.backupImportNoAccess(plan.noAccess)} /> : null}
          {plan.pin !== null ? <Line text={t.backupImportPin} /> : null}
          <TvListRow
            title={t.backupImportOtherFile}
            icon={<PlayerIcon name="folder" />}
            onPressed={applying ? null : () => setPlan(null)}
          />
        </>
      }
    />
  );
}
