import { realpathSync } from "node:fs";
import { basename, dirname, isAbsolute, join, relative, resolve, sep } from "node:path";
import { PlatformException } from "../../src/platform/channel/endpoint";

/** A name that would leave its folder; the message names the name, never more. */
export class OutsideFolderError extends PlatformException {
  constructor(name: string, why: string) {
    super("outside_folder", `"${name}" is not a name inside the data folder (${why})`);
  }
}

function realOrNearest(path: string): string {
  // The nearest existing ancestor, resolved through links, with the rest appended.
  let current = path;
  const rest: string[] = [];
  for (;;) {
    try {
      return join(realpathSync(current), ...rest.reverse());
    } catch {
      const parent = dirname(current);
      if (parent === current) return path;
      rest.push(current.slice(parent.length + (parent.endsWith(sep) ? 0 : 1)));
      current = parent;
    }
  }
}

function inside(root: string, path: string): boolean {
  const rel = relative(root, path);
  return rel !== ".." && !rel.startsWith(`..${sep}`) && !isAbsolute(rel);
}

/**
 * Resolves a relative file name inside `root`. Refuses absolute names, ".." segments,
 * NUL and backslashes, and any name whose existing part leads out through a link.
 */
export function resolveInside(root: string, name: string): string {
  if (typeof name !== "string" || name.length === 0) throw new OutsideFolderError(String(name), "empty");
  if (name.includes("\0")) throw new OutsideFolderError(name, "NUL");
  if (name.includes("\\")) throw new OutsideFolderError(name, "backslash");
  if (isAbsolute(name)) throw new OutsideFolderError(name, "absolute");
  const parts = name.split("/");
  if (parts.some((p) => p === ".." || p === ".")) throw new OutsideFolderError(name, "dot segment");
  const realRoot = realOrNearest(resolve(root));
  const target = resolve(realRoot, name);
  if (!inside(realRoot, target)) throw new OutsideFolderError(name, "outside");
  const real = realOrNearest(target);
  if (!inside(realRoot, real)) throw new OutsideFolderError(name, "link leads outside");
  // Folders through their links, so two names of one file share one write queue; the last
  // part stays as named (a link there is replaced or removed, not its target).
  return join(realOrNearest(dirname(target)), basename(target));
}
