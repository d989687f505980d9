import { statfs } from "node:fs/promises";

/** Bytes available to unprivileged users on the file system that holds the path; none when unreadable. */
export async function freeDiskBytes(path: string): Promise<number | null> {
  try {
    const s = await statfs(path, { bigint: true });
    const bytes = s.bavail * s.bsize;
    return bytes > BigInt(Number.MAX_SAFE_INTEGER) ? Number.MAX_SAFE_INTEGER : Number(bytes);
  } catch {
    return null;
  }
}
