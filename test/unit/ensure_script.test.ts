/*
 * Lays out a clone in a temporary folder whose path holds a space, with copies of the start-up
 * scripts and placeholder files for an install and a build. The copied script is then imported
 * from there, and both of its checks must return without throwing.
 */
import { copyFile, mkdir, mkdtemp, rm, utimes, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { afterAll, describe, expect, it } from "vitest";

const scripts = new URL("../../scripts/", import.meta.url);
let base: string;

afterAll(() => rm(base, { recursive: true, force: true }));

describe("start-up script on a clone in a folder with a space", () => {
  it("sees what is installed and built there, and so runs nothing", async () => {
    base = await mkdtemp(join(tmpdir(), "orvinta-clone-"));
    const root = join(base, "my clone");
    await mkdir(join(root, "scripts"), { recursive: true });
    for (const f of ["ensure.mjs", "find_chromium.mjs"])
      await copyFile(new URL(f, scripts), join(root, "scripts", f));
    await mkdir(join(root, "node_modules"));
    await mkdir(join(root, "src"));
    await mkdir(join(root, "dist"));
    await writeFile(join(root, "package-lock.json"), "{}");
    await writeFile(join(root, "src", "main.ts"), "");
    await writeFile(join(root, "index.html"), "");
    // Installed and built after the sources changed.
    const later = new Date(Date.now() + 60_000);
    // A minute ahead of the clock, so both files are newer than the lock file and the sources,
    // however quickly those were written.
    for (const f of ["node_modules/.package-lock.json", "dist/index.html"]) {
      await writeFile(join(root, f), "");
      await utimes(join(root, f), later, later);
    }
    // The URL spells the space as %20; a path taken from it undecoded would name no folder here.
    const ensure = await import(pathToFileURL(join(root, "scripts", "ensure.mjs")).href);
    expect(() => ensure.ensureNpm()).not.toThrow();
    expect(() => ensure.ensureBuilt()).not.toThrow();
  });
});
