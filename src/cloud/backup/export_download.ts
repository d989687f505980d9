// Saving a backup to the downloads folder, and the texts of backups that cannot be used.

import type { AppLocalizations } from "../../l10n/app_localizations";
import { translator } from "../../l10n/app_localizations";
import { logFailure } from "../../platform/channel/platform_log";
import { saveToDownloads } from "../../platform/files/downloads";
import type { CloudController } from "../account/cloud_controller";
import { exportFileName } from "./data_export";
import { BackupProblem } from "./data_import";

/**
 * Writes the backup file; one with logins is readable by this user only. Answers where it went,
 * or none when anything failed.
 */
export async function exportDataToDownloads(
  cloud: CloudController,
  { withCredentials }: { withCredentials: boolean },
): Promise<string | null> {
  try {
    const text = await cloud.exportData(withCredentials);
    const l = translator();
    const name = exportFileName((app, date) => l.cloudExportFileName(app, date), new Date());
    return await saveToDownloads(name, text, undefined, { owner: withCredentials });
  } catch (e) {
    logFailure("Datensicherung nicht geschrieben: ", e);
    return null;
  }
}

/**
 * A saved file's place, as the result pages show it: the file's name apart from its folder, so a
 * long folder never hides the name, and the folder's own name for the hint that names it.
 */
export function savedFileParts(where: string): { folder: string; folderName: string; name: string } {
  const cut = where.lastIndexOf("/");
  if (cut < 0) return { folder: "", folderName: "", name: where };
  const folder = where.slice(0, cut) || "/";
  return {
    folder,
    folderName: folder.slice(folder.lastIndexOf("/") + 1) || folder,
    name: where.slice(cut + 1),
  };
}

export function backupProblemText(problem: BackupProblem, l: AppLocalizations): string {
  switch (problem) {
    case BackupProblem.damaged:
      return l.backupImportDamaged;
    case BackupProblem.foreign:
      return l.backupImportForeign("Orvinta");
    case BackupProblem.newer:
      return l.backupImportNewer("Orvinta");
    case BackupProblem.tooLarge:
      return l.backupImportTooLarge;
  }
}
