// Folders of this user only: caches and download files never sit under a name that another
// local user could create first, link elsewhere or read.
import { constants, lstatSync } from "node:fs";
import { lstat, mkdir, open } from "node:fs/promises";
import { homedir } from "node:os";
import { isAbsolute, join } from "node:path";

/** The program's cache folder: under XDG_CACHE_HOME when absolute, else ~/.cache. */
export function userCacheDir(env: NodeJS.ProcessEnv = process.env): string {
  const xdg = env.XDG_CACHE_HOME?.trim();
  const base = xdg && isAbsolute(xdg) ? xdg : join(env.HOME?.trim() || homedir(), ".cache");
  return join(base, "orvinta");
}

export class NotPrivateError extends Error {
  constructor(readonly path: string) {
    super(
      `The folder ${path} is not private to this user (it must be a real folder of this user, mode 0700).`,
    );
    this.name = "NotPrivateError";
  }
}

const uid = () => process.getuid?.() ?? 0;

type Seen = { isDirectory(): boolean; uid: number; mode: number };

const privateSeen = (st: Seen) => st.isDirectory() && st.uid === uid() && (st.mode & 0o077) === 0;

function check(path: string, st: Seen): void {
  // lstat: a link is refused, never followed
  if (!privateSeen(st)) throw new NotPrivateError(path);
}

/** Whether the folder is still this user's own, not a link, and closed to others; false when it is gone. */
export function isPrivateDir(path: string): boolean {
  try {
    return privateSeen(lstatSync(path));
  } catch {
    return false;
  }
}

/**
 * Creates the folder 0700 when missing; refuses one that is a link, another user's or open to
 * others. With `tighten` a real folder of this user that is open to others is closed instead
 * (one an earlier version made), through a handle that never follows a link put in its place.
 */
export async function privateDir(
  path: string,
  { tighten = false }: { tighten?: boolean } = {},
): Promise<string> {
  try {
    await mkdir(path, { recursive: true, mode: 0o700 });
  } catch (e) {
    // something in the folder's place (a dangling link): the check names it
    if ((await lstat(path).catch(() => null)) === null) throw e;
  }
  const st = await lstat(path);
  if (tighten && st.isDirectory() && st.uid === uid() && (st.mode & 0o077) !== 0) {
    const dir = await open(path, constants.O_RDONLY | constants.O_DIRECTORY | constants.O_NOFOLLOW).catch(
      () => {
        throw new NotPrivateError(path);
      },
    );
    try {
      await dir.chmod(0o700);
      check(path, await dir.stat());
    } finally {
      await dir.close();
    }
    return path;
  }
  check(path, st);
  return path;
}
