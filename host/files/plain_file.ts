// Files the host reads in the data folder may have been replaced by something else: a link
// somewhere, a named pipe that would block the read for ever. They are opened without following
// links and without blocking, and read only when they are regular files.

import { closeSync, constants, fstatSync, lstatSync, openSync, readFileSync, type Stats } from "node:fs";
import { open } from "node:fs/promises";

/** A regular file's text, or what stands at its name instead. */
export type PlainRead =
  { kind: "file"; ino: number; text: string } | { kind: "other"; ino: number; what: string };

const FLAGS = constants.O_RDONLY | constants.O_NOFOLLOW | constants.O_NONBLOCK;

function whatIs(st: Stats): string {
  if (st.isSymbolicLink()) return "a symbolic link";
  if (st.isFIFO()) return "a named pipe";
  if (st.isDirectory()) return "a folder";
  if (st.isSocket()) return "a socket";
  return "a device";
}

const NOT_OPENED = new Set(["ELOOP", "ENXIO"]);

/** What stood at a name where a regular file was looked for. */
export class NotPlainFile extends Error {
  constructor(
    readonly path: string,
    readonly what: string,
  ) {
    super(`${path} is ${what}, not a file`);
    this.name = "NotPlainFile";
  }
}

function missing(e: unknown): boolean {
  return (e as NodeJS.ErrnoException).code === "ENOENT";
}

/** What stands at `path`; none when nothing does. */
export function readPlainSync(path: string): PlainRead | null {
  let fd: number;
  try {
    fd = openSync(path, FLAGS);
  } catch (e) {
    if (missing(e)) return null;
    // ELOOP: a link; ENXIO: a socket, which cannot be opened at all.
    if (!NOT_OPENED.has((e as NodeJS.ErrnoException).code ?? "")) throw e;
    try {
      const st = lstatSync(path);
      return { kind: "other", ino: st.ino, what: whatIs(st) };
    } catch (again) {
      if (missing(again)) return null;
      throw again;
    }
  }
  try {
    const st = fstatSync(fd);
    if (!st.isFile()) return { kind: "other", ino: st.ino, what: whatIs(st) };
    return { kind: "file", ino: st.ino, text: readFileSync(fd, "utf8") };
  } finally {
    closeSync(fd);
  }
}

/** A regular file's text; none when nothing stands at `path`. Anything else throws, saying what it is. */
export async function readPlainFile(path: string): Promise<string | null> {
  let handle: Awaited<ReturnType<typeof open>>;
  try {
    handle = await open(path, FLAGS);
  } catch (e) {
    if (missing(e)) return null;
    if ((e as NodeJS.ErrnoException).code === "ELOOP") throw new NotPlainFile(path, "a symbolic link");
    if ((e as NodeJS.ErrnoException).code === "ENXIO") throw new NotPlainFile(path, "a socket");
    throw e;
  }
  try {
    const st = await handle.stat();
    if (!st.isFile()) throw new NotPlainFile(path, whatIs(st));
    return await handle.readFile("utf8");
  } finally {
    await handle.close();
  }
}
