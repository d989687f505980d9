// The data sheets: export everything to a readable file, import a backup after a preview, and
// bring back items deleted on any device.

import { type ReactNode, useEffect, useRef, useState } from "react";
import type { CloudController } from "../../cloud/account/cloud_controller";
import { exportFileName } from "../../cloud/backup/data_export";
import {
  BackupException,
  BackupProblem,
  type ImportCount,
  type ImportPlan,
  MAX_BACKUP_CHARS,
} from "../../cloud/backup/data_import";
import { backupProblemText } from "../../cloud/backup/export_download";
import type { DeletedItem } from "../../cloud/sync/sync_engine";
import { translator } from "../../l10n/app_localizations";
import { PlatformChannel } from "../../platform/channel/channel";
import { logFailure } from "../../platform/channel/platform_log";
import { PLATFORM_CHANNEL, type PlatformMethods } from "../../platform/device/platform_wire";
import { formatDate, formatTime } from "../widgets/formatting";
import "../widgets/motion/kit_style.css";
import { PlayerIcon } from "../widgets/player_icons";
import { AppColors, argb } from "../widgets/theme";
import { CloudScope } from "./cloud_scope";
import {
  CloudSheet,
  ErrorLine,
  lastSeenText,
  PrimaryButton,
  QuietButton,
  showCloudSheet,
  useCloseSheet,
} from "./cloud_sheet";

/** A file the user picked: its size before any reading, and its bytes. */
export interface ChosenFile {
  /**
   * A byte count, read by the import sheet before it calls `bytes()`, so that an oversized file
   * can be refused unread.
   */
  size: number;
  bytes(): Promise<Uint8Array>;
}

/** Picks a file with the page's own file chooser; none when the chooser was cancelled. */
function pickJsonFile(): Promise<ChosenFile | null> {
  // The promise settles through `done` alone, from either event of the input. The import sheet
  // waits on it and keeps its `running` flag set for as long as the chooser is open.
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = ".json,application/json";
    input.style.display = "none";
    // Takes the temporary input out of the page on either outcome. The bytes are not read here but
    // only when the caller asks for them; a null file passes through as null.
    const done = (file: File | null) => {
      input.remove();
      resolve(file && { size: file.size, bytes: async () => new Uint8Array(await file.arrayBuffer()) });
    };
    input.addEventListener("change", () => done(input.files?.[0] ?? null));
    // A dismissed chooser fires no change event. Without this listener the promise would stay open
    // and the import sheet's button would stay blocked by `running`.
    input.addEventListener("cancel", () => done(null));
    document.body.append(input);
    input.click();
  });
}

/** A place the user chose to save in: `write` stores the text there and answers where it went. */
export interface SaveTarget {
  /**
   * The answered text becomes the subtitle of the export's done view, so it must be something the
   * user can read.
   */
  write(text: string): Promise<string>;
}

type SavePicker = (options: {
  suggestedName: string;
  types: { description: string; accept: Record<string, string[]> }[];
}) => Promise<FileSystemFileHandle>;

/** The downloads folder under the suggested name, where the browser offers no save dialog. */
function downloadsTarget(suggested: string, owner: boolean): SaveTarget {
  // Nothing is sent until `write` is called. The `private` key is present only for an owner-only
  // file; otherwise it is left out rather than sent as false.
  return {
    write: (text) =>
      new PlatformChannel<PlatformMethods>(PLATFORM_CHANNEL).invokeMethod(
        "saveDownload",
        owner
          ? { name: withJsonEnding(suggested), text, private: true }
          : { name: withJsonEnding(suggested), text },
      ),
  };
}

/**
 * The platform's save dialog where the browser has one; the downloads folder where it has none
 * or refuses it. None when the user cancelled the dialog.
 */
async function chooseSaveTarget(suggested: string, owner: boolean): Promise<SaveTarget | null> {
  const picker = (globalThis as { showSaveFilePicker?: SavePicker }).showSaveFilePicker;
  if (typeof picker !== "function") return downloadsTarget(suggested, owner);
  // Only the opening of the dialog is guarded by this try. A failure while writing belongs to
  // `write` and reaches the export sheet as an error, without a second attempt in the downloads
  // folder.
  let handle: FileSystemFileHandle;
  try {
    handle = await picker.call(globalThis, {
      suggestedName: suggested,
      types: [{ description: "JSON", accept: { "application/json": [".json"] } }],
    });
  } catch (e) {
    // The picker reports a cancel as an AbortError. It has to be told apart from a refusal:
    // treated like one, a cancelled dialog would still put a file in the downloads folder.
    if (e instanceof DOMException && e.name === "AbortError") return null;
    logFailure("Speicherdialog nicht verfügbar: ", e);
    return downloadsTarget(suggested, owner);
  }
  return {
    async write(text) {
      // The browser writes beside the file and puts it in place on close: a failed write
      // leaves what was there.
      const out = await handle.createWritable();
      // The stream is opened before the try because a failed `createWritable` leaves nothing to
      // abort.
      try {
        await out.write(text);
        await out.close();
      } catch (e) {
        // Drops what was written so far. A failure of the abort itself is swallowed so that the
        // first error, the one that explains the problem, is what the caller sees.
        await out.abort().catch(() => {});
        throw e;
      }
      // The browser's dialog tells a page the chosen file's name, never its folder, and the
      // page cannot rename it: the done view shows that name as the dialog gave it.
      return handle.name;
    },
  };
}

/** The file dialogs; tests put their own in. */
export const backupFileHooks: {
  /**
   * The sheets call both functions through this object at the moment of use, so a replacement
   * takes effect even after this module has loaded.
   */
  chooseFile: () => Promise<ChosenFile | null>;
  /** Where to save under the suggested name (`owner`: readable by this user only); none when cancelled. */
  chooseSaveTarget: (suggested: string, owner: boolean) => Promise<SaveTarget | null>;
} = {
  chooseFile: pickJsonFile,
  chooseSaveTarget,
};

export function withJsonEnding(path: string): string {
  // The test ignores case: "Backup.JSON" stays as it is, while "backup" becomes "backup.json".
  return path.toLowerCase().endsWith(".json") ? path : `${path}.json`;
}

/**
 * The order of the entries is the order of the rows in the import preview, and the keys are looked
 * up in the plan's counts. A counted collection without an entry here gets no row. The map is
 * built anew on each call, so the labels come from the current translator.
 */
export function collectionLabels(): Map<string, string> {
  const t = translator();
  return new Map([
    ["playlists", t.settingsPlaylists],
    // A profile from the file appears on the device: the preview says so before it does.
    ["profiles", t.profilesSection],
    ["favorites", t.appSectionFavorites],
    ["history", t.backupImportHistory],
    ["progress", t.backupImportProgress],
    ["mylist", t.backupImportMyList],
    ["overrides", t.backupImportCustomizations],
    ["measurements", t.backupImportMeasurements],
  ]);
}

export function problemText(problem: BackupProblem): string {
  return backupProblemText(problem, translator());
}

/** False once the sheet is gone: late results are dropped. */
function useShown() {
  // A ref, not state: an async function started in an earlier render still reads the current
  // value, and changing it causes no render.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every run of the effect, since React may clean up and rerun an effect on the
    // same component, as Strict Mode does in development. With only the initial value the ref
    // would then stay false and every result would be dropped.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

const muted = { fontSize: 12, color: argb(AppColors.muted) } as const;
const divider = <div style={{ height: 1, background: argb(AppColors.raised) }} />;

/**
 * The sheets get their controller from `CloudScope` and take no prop for it, so each one has to be
 * wrapped before it is shown.
 */
function inScope(cloud: CloudController, sheet: ReactNode) {
  return <CloudScope cloud={cloud}>{sheet}</CloudScope>;
}

export async function showBackupImportSheet(cloud: CloudController): Promise<void> {
  await showCloudSheet(() => inScope(cloud, <BackupImportSheet />));
}

export async function showExportSheet(cloud: CloudController): Promise<void> {
  await showCloudSheet(() => inScope(cloud, <ExportSheet />));
}

export async function showRestoreSheet(cloud: CloudController): Promise<void> {
  await showCloudSheet(() => inScope(cloud, <RestoreSheet />));
}

// ---- import

export function BackupImportSheet() {
  // May be missing, in which case the sheet still draws but `choose` and `apply` return at once.
  const cloud = CloudScope.maybeOf();
  const t = translator();
  const shown = useShown();
  // The view follows from two states: a set `imported` shows the done view, otherwise a null
  // `plan` shows the file button, otherwise the plan is previewed. There is no separate step
  // variable to keep in line.
  const [plan, setPlan] = useState<ImportPlan | null>(null);
  const [takeSettings, setTakeSettings] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [imported, setImported] = useState<number | null>(null);
  // Shared by `choose` and `apply`, so the two cannot overlap. `busy` alone would not do: it is
  // state and changes only with the next render, so two quick taps could both see it as false.
  const running = useRef(false);

  // Serves both the first pick and the "other file" button of the preview. A cancelled chooser or
  // a file that fails leaves the earlier plan in place; an error then appears beneath that
  // preview.
  const choose = async () => {
    if (!cloud || running.current) return;
    running.current = true;
    setBusy(true);
    setError(null);
    try {
      const file = await backupFileHooks.chooseFile();
      if (file) {
        // Checked before `bytes()`, so a huge file is not loaded into memory just to be turned
        // down. A size equal to the limit passes. The exception is thrown inside the try so that
        // the catch below turns it into the matching text.
        if (file.size > MAX_BACKUP_CHARS) throw new BackupException(BackupProblem.tooLarge);
        // The result only feeds the preview. Importing waits until the user presses the button
        // that runs `apply`.
        const next = await cloud.prepareImport(await file.bytes());
        if (shown.current) {
          setPlan(next);
          // A tick given for the settings of one file must not carry over to the next file.
          setTakeSettings(false);
        }
      }
    } catch (e) {
      // A `BackupException` is an expected refusal with its own text for the user and is not
      // logged. Anything else goes to the log and shows the general read failure.
      if (!(e instanceof BackupException)) logFailure("Sicherung nicht gelesen: ", e);
      if (shown.current)
        setError(e instanceof BackupException ? problemText(e.problem) : t.backupImportReadFailed);
    } finally {
      // Released even when the sheet is gone; only the state updates depend on `shown`.
      running.current = false;
      if (shown.current) setBusy(false);
    }
  };

  const apply = async () => {
    if (!cloud || !plan || running.current) return;
    running.current = true;
    setBusy(true);
    setError(null);
    try {
      // Uses the plan and the settings choice of the render in which the button was pressed. The
      // answered number goes into the done text.
      const n = await cloud.importData(plan, takeSettings);
      if (shown.current) setImported(n);
    } catch (e) {
      // `plan` stays set after a failure, so the preview remains with the error in it and the
      // button can be pressed again.
      logFailure("Import nicht vollständig: ", e);
      if (shown.current) setError(t.backupImportFailed);
    } finally {
      running.current = false;
      if (shown.current) setBusy(false);
    }
  };

  // Compared with null and not tested for truth, because an import that answers 0 is finished too
  // and must show the done view.
  if (imported !== null) {
    return <DoneSheet title={t.backupImportDone} subtitle={t.backupImportDoneText(imported)} />;
  }
  if (!plan) {
    return (
      <CloudSheet
        width={420}
        closeButton
        title={t.backupImportSetting}
        subtitle={t.backupImportSubtitle}
        body={
          <>
            <PrimaryButton label={t.backupImportChoose} busy={busy} onPressed={() => void choose()} />
            <ErrorLine text={error} />
          </>
        }
      />
    );
  }
  // The export time can be absent; the title then says that the origin is unknown instead of
  // formatting a date.
  const at = plan.backup.exportedAt;
  const rows: ReactNode[] = [];
  for (const [collection, label] of collectionLabels()) {
    const count = plan.counts.get(collection);
    // Collections the file holds nothing of get no row. With 3 playlists, 0 favorites and 5
    // history entries the list is playlists, a line, history.
    if (!count || count.inFile < 1) continue;
    // The line goes in front of every row but the first, so none trails at the end whichever
    // collections were skipped. It needs a key of its own because it sits in the same array as the
    // rows.
    if (rows.length > 0) rows.push(<div key={`${collection}-line`}>{divider}</div>);
    rows.push(<CountRow key={collection} label={label} count={count} />);
  }
  const settings = plan.settingsChanges;
  // Each note's text also serves as its React key in the list below.
  const notes: string[] = [];
  if (plan.duplicates > 0) notes.push(t.backupImportDuplicates(plan.duplicates));
  if (plan.noAccess > 0) notes.push(t.backupImportNoAccess(plan.noAccess));
  for (const name of plan.refusedAddress) notes.push(t.backupImportRefusedAddress(name));
  if (plan.pin !== null) notes.push(t.backupImportPin);
  // Decides the main button: with changes it imports, without them it only closes the sheet.
  // Ticking the settings choice does not alter the plan and so does not switch the button.
  const changes = plan.hasChanges;
  return (
    <CloudSheet
      width={460}
      closeButton
      title={at ? t.backupImportFrom(`${formatDate(at)} ${formatTime(at)}`) : t.backupImportFromUnknown}
      subtitle={t.backupImportRule}
      body={
        <div style={{ display: "flex", flexDirection: "column", gap: 10 }}>
          {rows.length > 0 && (
            <div
              data-import-counts=""
              style={{ border: `1px solid ${argb(AppColors.raised)}`, borderRadius: 12, padding: "0 12px" }}
            >
              {rows}
            </div>
          )}
          {settings > 0 && (
            <SettingsChoice n={settings} checked={takeSettings} onTap={() => setTakeSettings((v) => !v)} />
          )}
          {notes.map((n) => (
            <div key={n} style={muted}>
              {n}
            </div>
          ))}
          {!changes && <div style={{ fontSize: 13 }}>{t.backupImportNothing}</div>}
          <ErrorLine text={error} />
          <div style={{ display: "flex", gap: 10, alignItems: "center" }}>
            <QuietButton label={t.backupImportOtherFile} onPressed={busy ? undefined : () => void choose()} />
            <div style={{ flex: 1, display: "flex", flexDirection: "column" }}>
              {changes ? (
                <PrimaryButton label={t.backupImportApply} busy={busy} onPressed={() => void apply()} />
              ) : (
                <CloseButton label={t.cloudDone} />
              )}
            </div>
          </div>
        </div>
      }
    />
  );
}

function CountRow({ label, count }: { label: string; count: ImportCount }) {
  const t = translator();
  // With 2 added and 1 updated both parts appear, joined by a dot. With both at 0 the list stays
  // empty and the row says that nothing is new, although the file does hold items of this
  // collection.
  const parts: string[] = [];
  if (count.added > 0) parts.push(t.backupImportNew(count.added));
  if (count.updated > 0) parts.push(t.backupImportUpdated(count.updated));
  return (
    <div data-count-row="" style={{ display: "flex", alignItems: "center", gap: 10, padding: "10px 0" }}>
      <div style={{ flex: 1 }}>
        <div style={{ fontSize: 13 }}>{label}</div>
        <div style={muted}>{t.backupImportInFile(count.inFile)}</div>
      </div>
      {parts.length > 0 ? (
        <div style={{ fontSize: 13, fontWeight: 600 }}>{parts.join(" · ")}</div>
      ) : (
        <div style={{ fontSize: 13, color: argb(AppColors.muted) }}>{t.backupImportNothingNew}</div>
      )}
    </div>
  );
}

/**
 * Keeps no state: the tick lives in the import sheet, which passes it to `importData`. A real
 * button is used so that focus and keyboard presses work without extra handlers.
 */
function SettingsChoice({ n, checked, onTap }: { n: number; checked: boolean; onTap: () => void }) {
  const t = translator();
  return (
    // biome-ignore lint/a11y/useSemanticElements: a card that reads as a checkbox
    <button type="button" role="checkbox" aria-checked={checked} onClick={onTap} style={cardStyle(checked)}>
      <PlayerIcon name={checked ? "checkCircle" : "radioOff"} size={18} block />
      <div style={{ flex: 1 }}>
        <div style={{ fontSize: 13, fontWeight: 600 }}>{t.backupImportSettingsTake}</div>
        <div style={muted}>{`${t.backupImportSettingsDiffer(n)}. ${t.backupImportSettingsTakeHint}`}</div>
      </div>
    </button>
  );
}

/**
 * Shared by the settings checkbox and the export's radio cards. An unselected card keeps a
 * transparent border of the same width, so selecting it does not shift the layout.
 */
const cardStyle = (selected: boolean) =>
  ({
    display: "flex",
    alignItems: "flex-start",
    gap: 10,
    width: "100%",
    textAlign: "start",
    padding: 12,
    borderRadius: 12,
    cursor: "pointer",
    color: "inherit",
    font: "inherit",
    background: argb(AppColors.raised),
    border: `1px solid ${selected ? argb(AppColors.text) : "transparent"}`,
    transition: "border-color 150ms",
  }) as const;

/** The sheet's own close, for the "Done" buttons. */
function CloseButton({ label }: { label: string }) {
  // The close function can be null; the button then gets no handler.
  const close = useCloseSheet();
  return <PrimaryButton label={label} onPressed={close ?? undefined} />;
}

function DoneSheet({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <CloudSheet
      width={420}
      closeButton
      icon="checkCircle"
      title={title}
      subtitle={subtitle}
      body={<CloseButton label={translator().cloudDone} />}
    />
  );
}

// ---- export

export function ExportSheet() {
  const cloud = CloudScope.maybeOf();
  const t = translator();
  const shown = useShown();
  // Starts as false, so logins go into the file only after the user has picked that option.
  const [withLogins, setWithLogins] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [saved, setSaved] = useState<string | null>(null);
  // Blocks a second export during the first, including a tap that arrives before `busy` has been
  // rendered.
  const running = useRef(false);

  const runExport = async () => {
    if (!cloud || running.current) return;
    running.current = true;
    setBusy(true);
    setError(null);
    try {
      const name = exportFileName((app, date) => t.cloudExportFileName(app, date), new Date());
      // A file with logins is readable by this user only.
      const target = await backupFileHooks.chooseSaveTarget(name, withLogins);
      if (target !== null) {
        const text = await cloud.exportData(withLogins);
        const where = await target.write(text);
        if (shown.current) setSaved(where);
      }
    } catch (e) {
      // A failure of the export itself and one of the writing both end here with the same message.
      // A cancelled dialog does not: it gives a null target and leaves the sheet as it was.
      logFailure("Datensicherung nicht geschrieben: ", e);
      if (shown.current) setError(t.cloudFileSaveFailed);
    } finally {
      running.current = false;
      if (shown.current) setBusy(false);
    }
  };

  if (saved !== null) return <DoneSheet title={t.cloudExported} subtitle={saved} />;
  return (
    <CloudSheet
      width={420}
      closeButton
      title={t.cloudExportTitle}
      subtitle={t.cloudExportSubtitle}
      body={
        <div role="radiogroup" style={{ display: "flex", flexDirection: "column", gap: 10 }}>
          <Choice
            title={t.cloudExportWithoutCredentials}
            text={t.cloudExportWithoutCredentialsText}
            selected={!withLogins}
            onTap={() => setWithLogins(false)}
          />
          <Choice
            title={t.cloudExportWithCredentials}
            text={t.cloudExportWithCredentialsText}
            selected={withLogins}
            onTap={() => setWithLogins(true)}
          />
          <ErrorLine text={error} />
          <PrimaryButton label={t.cloudSaveAs} busy={busy} onPressed={() => void runExport()} />
        </div>
      }
    />
  );
}

/**
 * One half of a pair whose selection is held by the export sheet as a single boolean, so exactly
 * one card is selected at a time.
 */
function Choice({
  title,
  text,
  selected,
  onTap,
}: {
  title: string;
  text: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: a card that reads as a radio button
    <button type="button" role="radio" aria-checked={selected} onClick={onTap} style={cardStyle(selected)}>
      <PlayerIcon name={selected ? "radioOn" : "radioOff"} size={18} block />
      <div style={{ flex: 1 }}>
        <div style={{ fontSize: 13, fontWeight: 600 }}>{title}</div>
        <div style={muted}>{text}</div>
      </div>
    </button>
  );
}

// ---- restore

const GROUP_ROWS = 100;
/**
 * The collection is part of the id because the same key may occur in two of them: `favorites|42`
 * and `history|42` are different rows. The id serves as React key, as key of `restored` and as the
 * value of `restoring`.
 */
const itemId = (i: DeletedItem) => `${i.collection}|${i.key}`;

export function RestoreSheet() {
  // Unlike the other two sheets this one reads from the controller while rendering, so it asks for
  // it with `of` and has no null case.
  const cloud = CloudScope.of();
  const t = translator();
  const shown = useShown();
  // Restored items are no longer deleted; the sheet keeps them in place, ticked, until it closes.
  const [restored, setRestored] = useState<ReadonlyMap<string, DeletedItem>>(new Map());
  const [restoring, setRestoring] = useState<string | null>(null);
  // Read afresh on every render and not kept in state; the render that follows a restore therefore
  // sees the controller's current list.
  const deleted = cloud.deletedItems();
  const listed = new Set(deleted.map(itemId));
  // Takes only restored items that have left the controller's list, since one that is still listed
  // would otherwise appear twice under the same key.
  const back = [...restored].filter(([id]) => !listed.has(id)).map(([, item]) => item);
  // Merged newest deletion first: an item deleted at 9:00 and then restored stays between those of
  // 10:00 and 8:00. The spread makes a new array, so sorting does not reorder the controller's.
  // Without restored items the list keeps the order it came in.
  const items =
    back.length === 0
      ? deleted
      : [...deleted, ...back].sort((x, y) => y.deletedAt.getTime() - x.deletedAt.getTime());
  // A Map keeps insertion order, so the groups follow the first appearance of their label and the
  // items keep their order within each group.
  const groups = new Map<string, DeletedItem[]>();
  for (const item of items) {
    const group = groups.get(item.restoreLabel);
    if (group) group.push(item);
    else groups.set(item.restoreLabel, [item]);
  }

  // Restores of different rows may overlap, as there is no `running` guard here. `restoring` holds
  // just one id, so the spinner moves to the row pressed last.
  const restore = async (item: DeletedItem) => {
    const id = itemId(item);
    setRestoring(id);
    try {
      await cloud.restore(item);
      if (!shown.current) return;
      // Builds a new Map from the latest state: React would ignore a changed Map of the same
      // identity, and two overlapping restores would otherwise lose one of the ticks.
      setRestored((s) => new Map(s).set(id, item));
    } catch (e) {
      // A failure is only logged. The item is not ticked, and its row gets the restore button
      // back.
      logFailure("Wiederherstellen fehlgeschlagen: ", e);
    } finally {
      // Clears only its own id. If A is started, then B, and A finishes first, the value is B by
      // then and B's spinner stays.
      if (shown.current) setRestoring((r) => (r === id ? null : r));
    }
  };

  return (
    <CloudSheet
      width={480}
      closeButton
      title={t.cloudRestoreTitle}
      subtitle={items.length === 0 ? t.cloudRestoreEmpty : t.cloudRestoreSubtitle}
      body={
        items.length === 0 ? null : (
          <div style={{ maxHeight: 420, overflowY: "auto" }}>
            {[...groups].map(([label, group]) => (
              <div key={label} data-restore-group={label}>
                <div style={{ ...muted, marginTop: 10 }}>{label}</div>
                {group.slice(0, GROUP_ROWS).map((item) => {
                  // Only the first `GROUP_ROWS` items of a group get here: of 130 items under one
                  // label, 100 are drawn. This bounds the size of the list in the page.
                  const id = itemId(item);
                  return (
                    <div key={id}>
                      <RestoreRow
                        item={item}
                        restored={restored.has(id)}
                        busy={restoring === id}
                        onRestore={() => void restore(item)}
                      />
                      {divider}
                    </div>
                  );
                })}
              </div>
            ))}
          </div>
        )
      }
    />
  );
}

function RestoreRow({
  item,
  restored,
  busy,
  onRestore,
}: {
  item: DeletedItem;
  restored: boolean;
  busy: boolean;
  onRestore: () => void;
}) {
  const t = translator();
  let end: ReactNode;
  // The tick is tested before `busy`, so a restored row never goes back to a spinner or a button
  // while the sheet is open.
  if (restored) end = <PlayerIcon name="check" size={18} block />;
  else if (busy) {
    // The spinner has no text of its own, so the item's label names it for screen readers.
    end = <div role="progressbar" aria-label={item.label} className="orvinta-spinner" style={spinner} />;
  } else end = <QuietButton label={t.cloudRestore} onPressed={onRestore} />;
  return (
    <div data-restore-row="" style={{ display: "flex", alignItems: "center", gap: 10, padding: "8px 0" }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 13, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
          {item.label}
        </div>
        <div style={muted}>{t.cloudRestoreRemoved(lastSeenText(item.deletedAt))}</div>
      </div>
      {end}
    </div>
  );
}

/**
 * The transparent top edge leaves a gap in the ring, without which its turning could not be seen.
 */
const spinner = {
  width: 16,
  height: 16,
  borderRadius: "50%",
  border: `2px solid ${argb(AppColors.muted)}`,
  borderTopColor: "transparent",
} as const;
