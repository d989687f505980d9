// Reading a page build: which scripts a shell's start loads, from the build's manifest, and which
// modules a script holds, from its source map. The shell scripts bench and the build test share it.

import { readFileSync, statSync } from "node:fs";
import { join, relative, resolve } from "node:path";

export type ShellName = "desktop" | "tv" | "phone";

/** Each shell's script, as the root component imports it. */
export const shellEntries: Record<ShellName, string> = {
  desktop: "src/ui/desktop/desktop_shell.tsx",
  tv: "src/ui/tv/tv_shell.tsx",
  phone: "src/ui/phone/phone_shell.tsx",
};

/** The folders that belong to one shell only. */
export const shellFolders: Record<ShellName, string> = {
  desktop: "src/ui/desktop/",
  tv: "src/ui/tv/",
  phone: "src/ui/phone/",
};

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}

export type Manifest = Record<string, ManifestChunk>;

export function readManifest(outDir: string): Manifest {
  return JSON.parse(readFileSync(join(outDir, ".vite", "manifest.json"), "utf8")) as Manifest;
}

/** The key of the page's entry script. */
export function entryKey(manifest: Manifest): string {
  const keys = Object.keys(manifest).filter((k) => manifest[k].isEntry);
  if (keys.length !== 1) throw new Error(`expected one entry script, found ${keys.join(", ") || "none"}`);
  return keys[0];
}

/** The chunks the given ones load before they run: themselves and their static imports, transitively. */
export function staticClosure(manifest: Manifest, keys: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const walk = (key: string) => {
    if (seen.has(key)) return;
    const chunk = manifest[key];
    if (!chunk) throw new Error(`no chunk ${key} in the manifest`);
    seen.add(key);
    for (const next of chunk.imports ?? []) walk(next);
  };
  for (const k of keys) walk(k);
  return seen;
}

/** The largest of the text chunks: the start language may be any of them. */
export function largestTexts(manifest: Manifest, outDir: string): string {
  const texts = Object.keys(manifest).filter((k) => /src\/l10n\/app_localizations_\w+\.ts$/.test(k));
  if (texts.length === 0) throw new Error("no text chunks in the manifest");
  return texts.reduce((a, b) => (chunkBytes(manifest, outDir, b) > chunkBytes(manifest, outDir, a) ? b : a));
}

export function chunkBytes(manifest: Manifest, outDir: string, key: string): number {
  return statSync(join(outDir, manifest[key].file)).size;
}

/** The first pages a start can show: a returning user's home, or the setup on a fresh folder. */
export type StartPage = "home" | "setup";

/**
 * The modules whose scripts the desktop's root asks for, past the shell's own, before a first
 * page stands. The other shells carry both pages in their own script.
 */
export const desktopPages: Record<StartPage, readonly string[]> = {
  home: ["src/ui/desktop/home/home_page.tsx"],
  setup: ["src/ui/setup/setup_page.tsx", "src/ui/setup/add_playlist_dialog.tsx"],
};

/**
 * What a shell loads before its first screen stands: the entry and its static imports, the
 * shell's script and its static imports, one language's texts, and the scripts of the page
 * shown first (found among the shell's dynamic imports), with theirs.
 */
export function shellStart(
  manifest: Manifest,
  outDir: string,
  shell: ShellName,
  page?: { root: string; modules: readonly string[] },
): Set<string> {
  const keys = [entryKey(manifest), shellEntries[shell], largestTexts(manifest, outDir)];
  for (const m of page?.modules ?? [])
    keys.push(dynamicChunkOf(manifest, outDir, page?.root ?? "", shellEntries[shell], m));
  return staticClosure(manifest, keys);
}

/** The chunk a script's dynamic import of the module loads: keyed by the module, or holding it. */
export function dynamicChunkOf(
  manifest: Manifest,
  outDir: string,
  root: string,
  from: string,
  module: string,
): string {
  const asked = manifest[from]?.dynamicImports ?? [];
  if (asked.includes(module)) return module;
  const holder = asked.find((k) => modulesOf(outDir, root, manifest[k].file).includes(module));
  if (!holder) throw new Error(`${from} loads no chunk holding ${module}`);
  return holder;
}

/** The modules a built script holds, as paths from the source tree's root, from its source map. */
export function modulesOf(outDir: string, root: string, file: string): string[] {
  const map = JSON.parse(readFileSync(join(outDir, `${file}.map`), "utf8")) as {
    sources: string[];
    sourceRoot?: string;
  };
  const base = join(outDir, file, "..", map.sourceRoot ?? "");
  return map.sources.map((s) => relative(root, resolve(base, s)));
}
