// Folders of this user only: caches and download files never sit under a name that another
// local user could create first, link elsewhere or read.
import { lstat, mkdir } from "node:fs/promises";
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

function check(path: string, st: { isDirectory(): boolean; uid: number; mode: number }): void {
  // lstat: a link is refused, never followed
  if (!st.isDirectory() || st.uid !== uid() || (st.mode & 0o077) !== 0) throw new NotPrivateError(path);
}

/** Creates the folder 0700 when missing; refuses one that is a link, another user's or open to others. */
export async function privateDir(path: string): Promise<string> {
  try {
    await mkdir(path, { recursive: true, mode: 0o700 });
  } catch (e) {
    // something in the folder's place (a dangling link): the check names it
    if ((await lstat(path).catch(() => null)) === null) throw e;
  }
  check(path, await lstat(path));
  return path;
}
