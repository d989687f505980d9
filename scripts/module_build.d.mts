import type { Plugin } from "esbuild";

/**
 * Built entries: source address to built address, the address of every module built (entries and
 * shared chunks), and the sources with their times and sizes.
 */
export interface ModuleBuild {
  map: Record<string, string>;
  files: string[];
  inputs: [string, number, number][];
}
export const sourceUrls: Plugin;
export function freshBuild(b: ModuleBuild): boolean;
export function cachedBuild(
  root: string,
  dir: string,
  entries: string[],
  opts?: { hold?: boolean },
): Promise<ModuleBuild | null>;
