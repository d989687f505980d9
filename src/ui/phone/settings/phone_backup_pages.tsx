// The your-data rows of the data page and the pages they open: bringing back deleted items,
// exporting everything to the Download folder, and importing such a file after a preview.
import { type ReactElement, useEffect, useRef, useState } from "react";
import { AppScope } from "../../../app_scope";
import type { CloudController } from "../../../cloud/account/cloud_controller";
import {
  BackupException,
  BackupProblem,
  type ImportCount,
  type ImportPlan,
  MAX_BACKUP_CHARS,
} from "../../../cloud/backup/data_import";
import { exportDataToDownloads, savedFileParts } from "../../../cloud/backup/export_download";
import type { DeletedItem } from "../../../cloud/sync/sync_engine";
import { translator } from "../../../l10n/app_localizations";
import { logFailure } from "../../../platform/channel/platform_log";
import { type ChosenFile, collectionLabels, problemText } from "../../cloud/backup_sheets";
import { lastSeenText } from "../../cloud/cloud_sheet";
import { useDownloadsFolder } from "../../settings/downloads_folder";
import { formatDate, formatTime } from "../../widgets/formatting";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { PhoneIcon } from "../kit/phone_icons";
import {
  bareButton,
  PhoneButton,
  PhoneColors,
  PhoneEmpty,
  PhoneGroup,
  PhonePage,
  PhoneRow,
  PhoneSpinner,
  pushPhonePage,
  usePhoneContext,
} from "../kit/phone_kit";
import { usePhoneMedia } from "../kit/phone_layout";
import { usePhoneRoute } from "../kit/phone_navigator";
import { showPhoneToast } from "../kit/phone_toast";
import { PhoneSwitchRow } from "./phone_settings_kit";

/** False once the page is gone: late results change nothing on it. */
function useShown() {
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount, not only through the initial value: React's strict mode runs an effect,
    // its cleanup and the effect once more in development, and the ref would otherwise stay false
    // on a live page.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

function Text({ children }: { children: string }) {
  const fs = usePhoneMedia().textScaler;
  return (
    <div style={{ fontSize: fs.scale(15), lineHeight: 1.4, color: PhoneColors.secondary }}>{children}</div>
  );
}

function Small({ children, color }: { children: string; color?: string }) {
  const fs = usePhoneMedia().textScaler;
  return (
    <div style={{ fontSize: fs.scale(13), lineHeight: 1.4, color: color ?? PhoneColors.secondary }}>
      {children}
    </div>
  );
}

const gap = (h: number) => <div style={{ height: h }} />;

/**
 * One element shared by the restore rows and the export choices. React elements are immutable, so
 * the same one can be placed in several spots.
 */
const spinner = (
  <span data-row-busy="">
    <PhoneSpinner size={20} color={PhoneColors.secondary} />
  </span>
);

// ---- the group on the data page

export function PhoneYourDataGroup() {
  // The rows depend on the session and the deleted items, both held by the cloud controller.
  // Listening to it redraws the group when either is announced as changed, for example after a
  // restore on the page opened from here.
  const { cloud } = AppScope.of();
  useListenable(cloud);
  const ctx = usePhoneContext();
  const folder = useDownloadsFolder();
  const t = translator();
  const rows: ReactElement[] = [];
  // The session is checked first, so signed out counts as 0 whatever deletedItems would answer. A
  // count of 0 leaves the restore row out altogether instead of showing it disabled.
  const deleted = cloud.session ? cloud.deletedItems().length : 0;
  if (deleted > 0) {
    rows.push(
      <PhoneRow
        key="restore"
        rowKey="data-restore"
        icon="undo"
        title={t.cloudRestoreTitle}
        value={t.settingsDeletedCount(deleted)}
        chevron
        onTap={() => void pushPhonePage(ctx, () => <PhoneRestorePage cloud={cloud} />, "restore-deleted")}
      />,
    );
  }
  // These two rows need no session. The export hint names the download folder, so it is left out
  // while the folder is null.
  rows.push(
    <PhoneRow
      key="export"
      rowKey="data-export"
      icon="download"
      title={t.cloudExportTitle}
      subtitle={folder === null ? undefined : t.androidExportHint(folder)}
      chevron
      onTap={() => void pushPhonePage(ctx, () => <PhoneExportPage cloud={cloud} />, "export")}
    />,
    <PhoneRow
      key="import"
      rowKey="data-import"
      icon="upload"
      title={t.backupImportSetting}
      subtitle={t.backupImportSettingHint}
      chevron
      onTap={() => void pushPhonePage(ctx, () => <PhoneBackupImportPage cloud={cloud} />, "backup-import")}
    />,
  );
  return <PhoneGroup title={t.settingsYourData} rows={rows} />;
}

// ---- restore

const perGroup = 100;

/** An item's id: the same key in two collections names two items. */
export const phoneDeletedId = (item: DeletedItem): string => `${item.collection}|${item.key}`;

/** The items by their restore label, groups in the order they first occur, at most 100 each. */
export function phoneDeletedGroups(items: readonly DeletedItem[]): [string, DeletedItem[]][] {
  // A Map keeps the order in which keys were first inserted, and setting an existing key again
  // doesn't move it. Items labelled A, B, A therefore give A with two items, then B with one.
  const groups = new Map<string, DeletedItem[]>();
  for (const item of items) {
    const group = groups.get(item.restoreLabel) ?? [];
    // Items past the limit are skipped, but their group stays: 150 of one label give 100. The
    // groups are built anew on each render, so once a shown item leaves the list the next one
    // moves up into view.
    if (group.length < perGroup) group.push(item);
    groups.set(item.restoreLabel, group);
  }
  return [...groups];
}

/**
 * The list itself is not copied into state; it is read from the cloud controller on each render.
 * The page's own state holds just what was restored during this visit and which item is under way,
 * and one restore runs at a time across all groups.
 */
export function PhoneRestorePage({ cloud }: { cloud: CloudController }) {
  useListenable(cloud);
  const ctx = usePhoneContext();
  const shown = useShown();
  const t = translator();
  // Ids rather than a counter: an item that is restored, deleted again and restored once more on
  // the same visit counts once in the done line.
  const [restored, setRestored] = useState<ReadonlySet<string>>(() => new Set());
  const [running, setRunning] = useState<string | null>(null);
  // The state value only changes with the next render, so two quick taps could both see it as
  // null. The ref changes at once and turns the second tap away; the state is there for drawing.
  const runningNow = useRef(false);
  const restore = async (item: DeletedItem) => {
    if (runningNow.current) return;
    runningNow.current = true;
    const id = phoneDeletedId(item);
    setRunning(id);
    try {
      await cloud.restore(item);
      // A new Set is needed because React compares state by reference and would skip the render
      // for one changed in place. The updater form adds to the latest set, not to the one this
      // closure saw.
      if (shown.current) setRestored((r) => new Set([...r, id]));
    } catch (e) {
      logFailure("Nicht wiederhergestellt: ", e);
      // After a failure the id is not added to the restored ones, and the item stays listed for as
      // long as the controller still reports it, so the user can try again.
      if (shown.current) showPhoneToast(ctx, t.backupImportFailed);
    } finally {
      // The lock is released on success and failure alike, even when the page is gone. Only the
      // state update depends on the page still being shown.
      runningNow.current = false;
      if (shown.current) setRunning(null);
    }
  };
  const items = cloud.deletedItems();
  let body: ReactElement;
  // The empty state needs both conditions. After the last item has been restored the list is empty
  // too, but the page must then keep the line saying how many came back.
  if (items.length === 0 && restored.size === 0) {
    body = <PhoneEmpty icon="undo" title={t.cloudRestoreEmpty} />;
  } else {
    body = (
      <>
        <Text>{t.cloudRestoreSubtitle}</Text>
        {phoneDeletedGroups(items).map(([label, group]) => (
          <div key={label}>
            {gap(24)}
            <PhoneGroup
              title={label}
              rows={group.map((item) => (
                <RestoreRow
                  key={phoneDeletedId(item)}
                  item={item}
                  running={running === phoneDeletedId(item)}
                  enabled={running === null}
                  onRestore={() => void restore(item)}
                />
              ))}
            />
          </div>
        ))}
        {restored.size > 0 ? (
          <div data-restore-done="" style={{ display: "flex", alignItems: "center", gap: 8, paddingTop: 20 }}>
            <PhoneIcon name="checkCircle" size={22} color={PhoneColors.confirmed} />
            <Small color={PhoneColors.primary}>{t.backupImportDoneText(restored.size)}</Small>
          </div>
        ) : null}
      </>
    );
  }
  return (
    <div data-settings-page="restore-deleted" style={{ position: "absolute", inset: 0 }}>
      <PhonePage title={t.cloudRestoreTitle} backLabel={t.tvSetDataTitle}>
        {body}
      </PhonePage>
    </div>
  );
}

/** A deleted item: its name and when it went, and its own restore button. */
function RestoreRow({
  item,
  running,
  enabled,
  onRestore,
}: {
  item: DeletedItem;
  /**
   * True for the one row being restored, which shows the spinner in place of its button.
   */
  running: boolean;
  /**
   * False on every row while any restore runs. The other rows keep their button, but it is
   * disabled and greyed until that restore ends.
   */
  enabled: boolean;
  onRestore: () => void;
}) {
  const fs = usePhoneMedia().textScaler;
  const t = translator();
  return (
    <div
      data-phone-row={`restore-${phoneDeletedId(item)}`}
      style={{
        display: "flex",
        alignItems: "center",
        minHeight: 56,
        padding: "8px 14px",
        boxSizing: "border-box",
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: fs.scale(16), fontWeight: 600, lineHeight: 1.25 }}>{item.label}</div>
        <div style={{ marginTop: 2, fontSize: fs.scale(13), color: PhoneColors.secondary }}>
          {t.cloudRestoreRemoved(lastSeenText(item.deletedAt))}
        </div>
      </div>
      {running ? (
        spinner
      ) : (
        <button
          type="button"
          data-restore-button=""
          disabled={!enabled}
          onClick={enabled ? onRestore : undefined}
          style={{
            ...bareButton,
            minHeight: 44,
            padding: "0 6px",
            fontSize: fs.scale(15),
            fontWeight: 700,
            color: enabled ? "#0a84ff" : PhoneColors.tertiary,
          }}
        >
          {t.cloudRestore}
        </button>
      )}
    </div>
  );
}

// ---- export

export function PhoneExportPage({ cloud }: { cloud: CloudController }) {
  const ctx = usePhoneContext();
  const route = usePhoneRoute();
  const shown = useShown();
  const folder = useDownloadsFolder();
  const t = translator();
  // Three values: true while exporting with credentials, false while exporting without, null when
  // idle. False means busy here, so compare with === and don't test for truthiness.
  const [running, setRunning] = useState<boolean | null>(null);
  // Null keeps the two choices on screen; a name switches the page to its finished view.
  const [saved, setSaved] = useState<string | null>(null);
  const runningNow = useRef(false);
  // Both choices share one lock, so a tap on the second row does nothing while the first export is
  // running. The save is called through the component's property at tap time, which lets it be
  // replaced.
  const run = async (withCredentials: boolean) => {
    if (runningNow.current) return;
    runningNow.current = true;
    setRunning(withCredentials);
    const name = await PhoneExportPage.save(cloud, { withCredentials });
    // Released before the check for a closed page, while the state updates come after it, since
    // they only matter to a page that is still there.
    runningNow.current = false;
    if (!shown.current) return;
    setRunning(null);
    setSaved(name);
    // Null also went into the saved state just above, so after a failure the choices remain
    // beneath the toast and either can be tapped again.
    if (name === null) showPhoneToast(ctx, t.cloudFileSaveFailed);
  };
  // The saved value can be a whole path. It is split into the file name for the row and the folder
  // name for the hint: a path ending in Downloads/a.json shows a.json as the row's title.
  if (saved !== null) {
    return (
      <div data-settings-page="export" style={{ position: "absolute", inset: 0 }}>
        <PhonePage title={t.cloudExported} backLabel={t.tvSetDataTitle}>
          <PhoneGroup
            rows={[
              <PhoneRow
                key="saved"
                rowKey="export-saved"
                leading={<PhoneIcon name="checkCircle" size={24} color={PhoneColors.confirmed} />}
                title={savedFileParts(saved).name}
              />,
            ]}
          />
          {gap(12)}
          <Text>{t.androidExportSavedHint(savedFileParts(saved).folderName)}</Text>
          {gap(24)}
          <PhoneButton primary label={t.cloudDone} onPressed={() => route?.close()} />
        </PhonePage>
      </div>
    );
  }
  // The flag picks key, icon, texts and action together, so the row a user reads is the one whose
  // setting is exported. The spinner appears only on the row whose flag equals the running one.
  const choice = (withCredentials: boolean) => (
    <PhoneRow
      key={withCredentials ? "with" : "without"}
      rowKey={withCredentials ? "export-with" : "export-without"}
      icon={withCredentials ? "key" : "lock"}
      title={withCredentials ? t.cloudExportWithCredentials : t.cloudExportWithoutCredentials}
      subtitle={withCredentials ? t.cloudExportWithCredentialsText : t.cloudExportWithoutCredentialsText}
      chevron
      trailing={running === withCredentials ? spinner : undefined}
      onTap={() => void run(withCredentials)}
    />
  );
  return (
    <div data-settings-page="export" style={{ position: "absolute", inset: 0 }}>
      <PhonePage title={t.cloudExportTitle} backLabel={t.tvSetDataTitle}>
        <Text>{t.cloudExportSubtitle}</Text>
        {gap(20)}
        <PhoneGroup
          footer={folder === null ? undefined : t.androidExportHint(folder)}
          rows={[choice(false), choice(true)]}
        />
      </PhonePage>
    </div>
  );
}

/** Writes the export and answers the saved file's name, or none when saving failed. */
PhoneExportPage.save = exportDataToDownloads as (
  cloud: CloudController,
  o: { withCredentials: boolean },
) => Promise<string | null>;

// ---- import

/** Picks any file with the page's own file chooser; none when the chooser was cancelled. */
function pickAnyFile(): Promise<ChosenFile | null> {
  // Wraps the browser's event-based chooser in a promise. A hidden file input is added to the
  // document and clicked, and whichever event follows, change or cancel, removes it and settles
  // the promise.
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.style.display = "none";
    const done = (file: File | null) => {
      input.remove();
      // The size is available at once, while the content is read only when bytes is called. That
      // lets the caller refuse a large file without loading it. A null file passes through as
      // null.
      resolve(file && { size: file.size, bytes: async () => new Uint8Array(await file.arrayBuffer()) });
    };
    // A change event without a file is treated like a cancel. Both listeners are attached before
    // the click that opens the chooser.
    input.addEventListener("change", () => done(input.files?.[0] ?? null));
    input.addEventListener("cancel", () => done(null));
    document.body.append(input);
    input.click();
  });
}

/** A collection's value: what is new and updated, or that all of it is here already. */
export function phoneImportChange(c: ImportCount): string {
  // New comes before updated, and a zero part is left out. With 3 added and 2 updated both texts
  // are joined by the dot; with 0 and 2 only the updated text appears; with 0 and 0 the
  // nothing-new text stands in.
  const t = translator();
  const parts: string[] = [];
  if (c.added > 0) parts.push(t.backupImportNew(c.added));
  if (c.updated > 0) parts.push(t.backupImportUpdated(c.updated));
  return parts.length === 0 ? t.backupImportNothingNew : parts.join(" · ");
}

/**
 * A picked file as an import plan. A file over the limit is refused by its size before any byte
 * is read; bytes that are not text are a damaged backup.
 */
export async function phoneReadBackup(
  cloud: Pick<CloudController, "prepareImport">,
  file: ChosenFile,
): Promise<ImportPlan> {
  // A file of exactly the limit passes. The size counts bytes while the limit counts characters;
  // UTF-8 text never has more UTF-16 units than bytes, so text that passes here is within the
  // limit in characters as well.
  if (file.size > MAX_BACKUP_CHARS) throw new BackupException(BackupProblem.tooLarge);
  return cloud.prepareImport(await file.bytes());
}

/**
 * Moves through three views chosen by state: the chooser while there is no plan, the preview once
 * there is one, and the done view once an import has returned its count. Nothing is imported by
 * picking a file; that happens only when the user confirms the preview.
 */
export function PhoneBackupImportPage({ cloud }: { cloud: CloudController }) {
  const route = usePhoneRoute();
  const shown = useShown();
  const t = translator();
  const [plan, setPlan] = useState<ImportPlan | null>(null);
  const [takeSettings, setTakeSettings] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Null means no import has finished. Zero would be a valid result, so the check further down
  // compares with null.
  const [imported, setImported] = useState<number | null>(null);
  const busyNow = useRef(false);
  // Takes the lock that choosing and importing share, so neither can start during the other. It
  // also clears the previous error. A caller that gets true must call finish, which both do in a
  // finally block.
  const begin = (): boolean => {
    if (busyNow.current) return false;
    busyNow.current = true;
    setBusy(true);
    setError(null);
    return true;
  };
  const finish = () => {
    busyNow.current = false;
    if (shown.current) setBusy(false);
  };
  const choose = async () => {
    if (!begin()) return;
    try {
      const file = await PhoneBackupImportPage.pickFile();
      // A cancelled pick leaves the plan and the settings switch as they were. The finally block
      // still runs on this return and frees the page.
      if (!file) return;
      // If reading fails, the plan from an earlier pick is untouched, and the error appears
      // beneath that preview.
      const next = await phoneReadBackup(cloud, file);
      if (!shown.current) return;
      setPlan(next);
      // The choice belonged to the previous file, so a new plan starts with the settings not
      // taken.
      setTakeSettings(false);
    } catch (e) {
      // A BackupException is an expected answer about the file and gets its own text on screen.
      // Anything else is logged and shown with the general message.
      if (!(e instanceof BackupException)) logFailure("Sicherung nicht gelesen: ", e);
      if (shown.current)
        setError(e instanceof BackupException ? problemText(e.problem) : t.backupImportReadFailed);
    } finally {
      finish();
    }
  };
  const apply = async () => {
    // The plan is tested before begin on purpose. The other way round, a missing plan would return
    // with the lock taken and no finally block to release it.
    if (!plan || !begin()) return;
    try {
      const n = await cloud.importData(plan, takeSettings);
      if (shown.current) setImported(n);
    } catch (e) {
      logFailure("Import nicht vollständig: ", e);
      // The plan stays in place, so the preview remains with its error line and the import can be
      // started again.
      if (shown.current) setError(t.backupImportFailed);
    } finally {
      finish();
    }
  };
  const errorLine = error ? (
    <div data-import-error="" style={{ paddingTop: 12 }}>
      <Small color={PhoneColors.destructive}>{error}</Small>
    </div>
  ) : null;
  const frame = (title: string | undefined, children: ReactElement) => (
    <div data-settings-page="backup-import" style={{ position: "absolute", inset: 0 }}>
      <PhonePage title={title} backLabel={t.tvSetDataTitle}>
        {children}
      </PhonePage>
    </div>
  );

  // Tested before the plan, because the plan is still set after an import and the preview would
  // otherwise come back.
  if (imported !== null) {
    return frame(
      undefined,
      <PhoneEmpty
        icon="checkCircle"
        title={t.backupImportDone}
        text={t.backupImportDoneText(imported)}
        button={<PhoneButton primary label={t.cloudDone} onPressed={() => route?.close()} />}
      />,
    );
  }
  if (!plan) {
    return frame(
      t.backupImportSetting,
      <>
        <Text>{t.backupImportSubtitle}</Text>
        {gap(20)}
        <PhoneButton
          primary
          icon="upload"
          label={t.backupImportChoose}
          busy={busy}
          onPressed={() => void choose()}
        />
        {errorLine}
      </>,
    );
  }
  // The export time can be missing from a backup; the title then says that the date is unknown.
  const at = plan.backup.exportedAt;
  const counts: ReactElement[] = [];
  // The order and the names come from collectionLabels, not from the file. A collection counted in
  // the plan but without a label there gets no row.
  for (const [collection, label] of collectionLabels()) {
    const c = plan.counts.get(collection);
    // Collections that the file lacks or holds no entries of are skipped. One that has entries but
    // brings nothing new still gets its row, with the nothing-new text as its value.
    if (!c || c.inFile < 1) continue;
    counts.push(
      <PhoneRow
        key={collection}
        rowKey={`import-${collection}`}
        title={label}
        subtitle={t.backupImportInFile(c.inFile)}
        value={phoneImportChange(c)}
      />,
    );
  }
  const notes: string[] = [];
  if (plan.duplicates > 0) notes.push(t.backupImportDuplicates(plan.duplicates));
  if (plan.noAccess > 0) notes.push(t.backupImportNoAccess(plan.noAccess));
  // The note says only that the backup holds a PIN; the value itself is not passed to the text.
  if (plan.pin !== null) notes.push(t.backupImportPin);
  const differ = plan.settingsChanges;
  // Whether the plan has changes decides the main button: apply when there is something to import,
  // otherwise Done, which just closes the page. While busy, the settings switch and the other-file
  // button take no input, so the choice on screen stays the one the running import was started
  // with.
  return frame(
    at ? t.backupImportFrom(`${formatDate(at)} ${formatTime(at)}`) : t.backupImportFromUnknown,
    <>
      <Text>{t.backupImportRule}</Text>
      {counts.length > 0 ? (
        <>
          {gap(20)}
          <PhoneGroup rows={counts} />
        </>
      ) : null}
      {differ > 0 ? (
        <>
          {gap(20)}
          <PhoneGroup
            rows={[
              <PhoneSwitchRow
                key="settings"
                icon="tune"
                title={t.backupImportSettingsTake}
                subtitle={`${t.backupImportSettingsDiffer(differ)}. ${t.backupImportSettingsTakeHint}`}
                value={takeSettings}
                onChanged={busy ? undefined : (v) => setTakeSettings(v)}
              />,
            ]}
          />
        </>
      ) : null}
      {notes.map((n) => (
        <div key={n} data-import-note="" style={{ paddingTop: 12 }}>
          <Small>{n}</Small>
        </div>
      ))}
      {plan.hasChanges ? null : (
        <div style={{ paddingTop: 16 }}>
          <Text>{t.backupImportNothing}</Text>
        </div>
      )}
      {errorLine}
      {gap(24)}
      {plan.hasChanges ? (
        <PhoneButton primary label={t.backupImportApply} busy={busy} onPressed={() => void apply()} />
      ) : (
        <PhoneButton primary label={t.cloudDone} onPressed={() => route?.close()} />
      )}
      {gap(10)}
      <PhoneButton label={t.backupImportOtherFile} onPressed={busy ? null : () => void choose()} />
    </>,
  );
}

/** Lets the user pick a file; none when the pick was cancelled. */
PhoneBackupImportPage.pickFile = pickAnyFile as () => Promise<ChosenFile | null>;
