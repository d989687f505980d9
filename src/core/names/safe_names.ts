import { ArgumentError } from "../basics/argument_error";

const plainName = /^[A-Za-z0-9_-][A-Za-z0-9_.-]{0,127}$/;
const deviceName = /^(?:con|prn|aux|nul|com\d|lpt\d)(?:\..*)?$/i;
const safeId = /^[A-Za-z0-9_-]{1,64}$/;
const m3uCopy = /^m3u_[A-Za-z0-9_-]{1,64}\.(?:bin|m3u)$/;

/**
 * Ids that end up inside file names: playlist ids, profile ids, list ids. An id from a synced or
 * restored file that fails this is dropped: it could name a path outside its folder.
 */
export function isSafeId(text: unknown): text is string {
  return typeof text === "string" && safeId.test(text);
}

/** File names of saved M3U copies. */
export function isM3uCopyName(text: unknown): text is string {
  return typeof text === "string" && m3uCopy.test(text);
}

/** "/"-separated path with "." and ".." resolved; none when ".." climbs above the root. */
function normalise(path: string): string | null {
  const out: string[] = [];
  for (const part of path.split("/")) {
    if (part === "" || part === ".") continue;
    if (part === "..") {
      if (out.length === 0) return null;
      out.pop();
    } else out.push(part);
  }
  return `/${out.join("/")}`;
}

function inside(parent: string, name: string): string {
  if (!plainName.test(name) || name.endsWith(".") || deviceName.test(name))
    throw new ArgumentError("name", "kein schlichter Dateiname", name);
  const base = parent.replace(/\/+$/, "");
  const path = base === "" ? name : `${base}/${name}`;
  // Relative folders (names inside the data folder) are taken from one common root.
  const root = (p: string) => (p.startsWith("/") ? p : `/${p}`);
  const folder = normalise(root(parent));
  const entry = normalise(root(path));
  if (folder === null || entry === null) return path;
  const prefix = folder.endsWith("/") ? folder : `${folder}/`;
  if (!entry.startsWith(prefix)) throw new ArgumentError("name", "führt aus dem Ordner hinaus", name);
  return path;
}

/** The file of that name inside the folder; fails for a name that is not a plain file name. */
export function fileInside(parent: string, name: string): string {
  return inside(parent, name);
}

/** The folder of that name inside the folder; fails like `fileInside`. */
export function directoryInside(parent: string, name: string): string {
  return inside(parent, name);
}
