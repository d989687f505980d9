import { PlatformChannel } from "../channel/channel";
import { logFailure } from "../channel/platform_log";
import { PLATFORM_CHANNEL, type PlatformMethods } from "../device/platform_wire";

/** One file of the downloads folder; the id is the platform's handle, not a path. */
export interface DownloadFile {
  id: string;
  /** Empty when not given. */
  name: string;
  size: number;
  modified: Date;
}

const platform = () => new PlatformChannel<PlatformMethods>(PLATFORM_CHANNEL);

function field<T>(entry: Record<string, unknown>, key: string, kind: "string" | "number", fallback: T): T {
  const v = entry[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== kind) throw new TypeError(`"${key}" is not a ${kind}`);
  return (kind === "number" ? Math.trunc(v as number) : v) as T;
}

/** The downloads folder's own name, where backups are saved and looked for; none when unknown. */
export async function downloadsFolderName(channel = platform()): Promise<string | null> {
  try {
    const name: unknown = await channel.invokeMethod("downloadsFolderName");
    return typeof name === "string" && name !== "" ? name : null;
  } catch (e) {
    logFailure("Download-Ordner nicht gelesen: ", e);
    return null;
  }
}

/** Files of the downloads folder whose name ends with the suffix, newest first. Never fails. */
export async function listDownloads(
  { suffix = ".json" }: { suffix?: string } = {},
  channel = platform(),
): Promise<DownloadFile[]> {
  try {
    // Read as it arrives: a malformed entry is skipped or fails the list, never passed on.
    const answer: unknown = await channel.invokeMethod("listDownloads", suffix);
    if (answer === null || answer === undefined) return [];
    if (!Array.isArray(answer)) throw new TypeError("the answer is not a list");
    const files: DownloadFile[] = [];
    for (const raw of answer) {
      if (!raw || typeof raw !== "object" || Array.isArray(raw) || raw instanceof Uint8Array) continue;
      const entry = raw as Record<string, unknown>;
      if (typeof entry.id !== "string") continue;
      files.push({
        id: entry.id,
        name: field(entry, "name", "string", ""),
        size: field(entry, "size", "number", 0),
        modified: new Date(field(entry, "modified", "number", 0)),
      });
    }
    return files.sort((a, b) => b.modified.getTime() - a.modified.getTime());
  } catch (e) {
    logFailure("Downloads nicht gelesen: ", e);
    return [];
  }
}

/**
 * The file's bytes in pieces, in order, at most `max` of them (a larger file gives none), or none.
 * Never fails.
 */
export async function readDownload(
  file: Pick<DownloadFile, "id">,
  { max }: { max: number },
  channel = platform(),
): Promise<Uint8Array[] | null> {
  try {
    const pieces: unknown = await channel.invokeMethod("readDownload", { id: file.id, max });
    return Array.isArray(pieces) && pieces.every((p) => p instanceof Uint8Array) ? pieces : null;
  } catch (e) {
    logFailure("Download nicht gelesen: ", e);
    return null;
  }
}
