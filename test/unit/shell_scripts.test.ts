import { execFile } from "node:child_process";
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { noticeFileName, packageDirOf } from "../../scripts/third_party_licenses.mjs";
import {
  chunkBytes,
  desktopPages,
  type Manifest,
  modulesOf,
  readManifest,
  type ShellName,
  type StartPage,
  shellFolders,
  shellStart,
} from "./built_scripts";

const root = fileURLToPath(new URL("../..", import.meta.url));
const shells: ShellName[] = ["desktop", "tv", "phone"];

/**
 * Bytes of script the desktop may load before its first page, its start language's texts
 * included: a returning user's first tile, and the setup on a fresh folder, which never waits for
 * the home's script. Start-up still creates the playback, account, guide and channel controllers
 * before either, so their code is part of both, as is what sends the saves a closing page still
 * holds; the library controller comes with the first playlist, in a script of its own. This holds
 * what is there against growth.
 */
const desktopStartBudget: Record<StartPage, number> = { home: 1_567_000, setup: 1_399_000 };

let out: string;
let manifest: Manifest;

// The page is built here, from the sources as they are, so a stale dist/ cannot hide a fault; in
// a process of its own, as a production build (the test run's environment would build React's
// development code).
beforeAll(async () => {
  out = await mkdtemp(join(tmpdir(), "orvinta-shell-scripts-"));
  const vite = join(root, "node_modules", "vite", "bin", "vite.js");
  await promisify(execFile)(
    process.execPath,
    [vite, "build", "--outDir", out, "--emptyOutDir", "--manifest", "--logLevel", "warn"],
    { cwd: root, env: { ...process.env, NODE_ENV: "production" }, maxBuffer: 16 << 20 },
  );
  manifest = readManifest(out);
}, 180_000);
afterAll(() => (out ? rm(out, { recursive: true, force: true }) : undefined));

describe("the scripts each shell loads before its first screen", () => {
  it.each(["home", "setup"] as const)(
    "stay within the desktop's budget before its %s, and what waits for a first use is not among them",
    (page) => {
      const start = shellStart(manifest, out, "desktop", { root, modules: desktopPages[page] });
      const bytes = [...start].reduce((sum, key) => sum + chunkBytes(manifest, out, key), 0);
      expect(bytes).toBeLessThanOrEqual(desktopStartBudget[page]);
      const modules = new Set([...start].flatMap((key) => modulesOf(out, root, manifest[key].file)));
      for (const m of desktopPages[page]) expect(modules).toContain(m);
      // A first run never waits for the home, a returning user never for the setup.
      const other = page === "home" ? desktopPages.setup : desktopPages.home;
      const later = [
        ...other,
        "src/ui/desktop/player/live_player.tsx",
        "src/video_output/page_engine.ts",
        "src/cloud/sync/app_adapters.ts",
        "src/cloud/account/playlist_check.ts",
        "src/cloud/account/remote_check_controller.ts",
        "src/ui/widgets/logos/flag_files.ts",
        "src/state/vod/vod_controller.ts",
        "src/state/playback/live/zap_preload_controller.ts",
        "src/video_output/mpv_core.ts",
        "src/cloud/playing/now_playing_controller.ts",
      ];
      expect([...modules].filter((m) => later.includes(m))).toEqual([]);
    },
  );

  // Chromium holds a script's source at two bytes a character once one of them is past Latin-1.
  it("hold no character past Latin-1 outside the texts of a wide-letter language", () => {
    const assets = join(out, "assets");
    const wide = readdirSync(assets)
      .filter((f) => f.endsWith(".js") && !/^app_localizations_ar-/.test(f))
      .filter((f) => /[\u0100-\uffff]/.test(readFileSync(join(assets, f), "utf8")));
    expect(wide).toEqual([]);
  });

  it.each(shells)("of the %s hold no module of another shell's folder", (shell) => {
    const modules = [...shellStart(manifest, out, shell)].flatMap((key) =>
      modulesOf(out, root, manifest[key].file),
    );
    expect(modules).toContain(shellFolders[shell] + `${shell}_shell.tsx`);
    const foreign = modules.filter((m) => shells.some((s) => s !== shell && m.startsWith(shellFolders[s])));
    expect(foreign).toEqual([]);
  });
});

describe("the licence notice next to the built page", () => {
  it("names every package of every built script, the media engines with their Apache licence", () => {
    const notice = readFileSync(join(out, noticeFileName), "utf8");
    const assets = join(out, "assets");
    const packages = new Set(
      readdirSync(assets)
        // The hls.js worker is copied from its package as it is, without a map.
        .filter((f) => f.endsWith(".js") && existsSync(join(assets, `${f}.map`)))
        .flatMap((f) => modulesOf(out, root, `assets/${f}`))
        // The transport stream worker's map names its sources from elsewhere; the page's scripts
        // hold the same packages.
        .filter((m) => !m.startsWith(".."))
        .map((m) => packageDirOf(join(root, m)))
        .filter((d): d is string => d !== null),
    );
    expect(packages.size).toBeGreaterThan(5);
    for (const dir of packages) {
      const meta = JSON.parse(readFileSync(join(dir, "package.json"), "utf8"));
      expect(notice).toContain(`\n${meta.name} ${meta.version}\n`);
    }
    for (const name of ["hls.js", "mpegts.js"])
      expect(notice).toMatch(
        new RegExp(`\\n${name.replace(".", "\\.")} [^\\n]+\\nLicence: Apache-2.0\\n[^]*?Apache License`),
      );
  });
});
