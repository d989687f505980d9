import { resolveInside } from "../files/confine";

/** A name the page gave, inside the data folder; anything else is refused. */
export function dataPath(dataDir: string | null | undefined, name: string): string {
  if (!dataDir) throw new Error("kein Datenordner für diese Arbeit");
  return resolveInside(dataDir, name);
}
