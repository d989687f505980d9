/*
 * Runs cachedBuild on a tiny project in a temporary folder and imports what it returns, to see
 * when a build is reused, replaced, refused or pruned. The tests share the project and rewrite
 * lib/part.ts, so each writes the text it needs first; the first one leaves that file broken. Each
 * has a cache folder of its own, so no test sees another's builds.
 */
import { spawnSync } from "node:child_process";
import { mkdir, mkdtemp, readdir, rm, unlink, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { cachedBuild, freshBuild } from "../../scripts/module_build.mjs";

let root: string;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), "orvinta-build-"));
  await mkdir(join(root, "lib"));
  await writeFile(join(root, "main.ts"), 'export { here, word } from "./lib/part.ts";\n');
});
afterAll(() => rm(root, { recursive: true, force: true }));

describe("cached module build", () => {
  it("keeps each module's own address, reuses a fresh build, rebuilds a changed one and gives none for a broken one", async () => {
    const part = join(root, "lib", "part.ts");
    await writeFile(part, 'export const here: string = import.meta.url;\nexport const word = "one";\n');
    const dir = join(root, "cache");
    const entry = join(root, "main.ts");
    // A build's map leads from the file URL of an entry's source to the URL of its built file.
    const key = pathToFileURL(entry).href;

    const first = await cachedBuild(root, dir, [entry]);
    const built = first?.map[key] ?? "";
    expect(built).not.toBe(key);
    const mod = await import(built);
    // The bundled module must still report its source's address, not the built file's, or paths it
    // works out from import.meta.url would point into the cache.
    expect(mod.here).toBe(pathToFileURL(part).href);
    expect(mod.word).toBe("one");

    expect((await cachedBuild(root, dir, [entry]))?.map[key]).toBe(built);

    await writeFile(part, 'export const here: string = import.meta.url;\nexport const word = "two!";\n');
    const second = (await cachedBuild(root, dir, [entry]))?.map[key] ?? "";
    // Node keeps loaded modules by URL, so under the old address the import below would return
    // "one" again.
    expect(second).not.toBe(built);
    expect((await import(second)).word).toBe("two!");
    // Both builds and the manifest: a process may still load the older one.
    expect((await readdir(dir)).length).toBe(3);

    // A syntax error must come back as null and not as a rejected promise, nor as the last good
    // build.
    await writeFile(part, "export const = ;\n");
    expect(await cachedBuild(root, dir, [entry])).toBeNull();
  });

  it("builds anew when a shared chunk of the last build is gone, though its entries are there", async () => {
    // Two entries over one module: it goes into a chunk of its own that both import.
    await writeFile(join(root, "lib", "part.ts"), 'export const here = "";\nexport const word = "shared";\n');
    await writeFile(join(root, "other.ts"), 'export { word } from "./lib/part.ts";\n');
    const dir = join(root, "chunks");
    const entries = [join(root, "main.ts"), join(root, "other.ts")];
    const first = await cachedBuild(root, dir, entries);
    // Files of the build that no entry maps to are the shared chunks.
    const chunks = (first?.files ?? []).filter((f) => !Object.values(first?.map ?? {}).includes(f));
    expect(chunks.length).toBeGreaterThan(0);
    await unlink(fileURLToPath(chunks[0]));
    // Both entry files still exist, so a check of the mapped files alone would call this build
    // fresh, and importing it would fail on the lost chunk.
    expect(freshBuild(first!)).toBe(false);
    const again = await cachedBuild(root, dir, entries);
    const key = pathToFileURL(entries[1]).href;
    expect(again?.map[key]).not.toBe(first?.map[key]);
    expect((await import(again?.map[key] ?? "")).word).toBe("shared");
  });

  it("prunes builds older than an hour when the next one is made, but not one a living process holds", async () => {
    const dir = join(root, "pruned");
    const entry = join(root, "main.ts");
    await writeFile(join(root, "lib", "part.ts"), 'export const here = "";\nexport const word = "three";\n');
    // Two hours back, past the one-hour limit. The folder names start with this time in
    // milliseconds, so their age can be told although they were created just now.
    const old = Date.now() - 2 * 3_600_000;
    // spawnSync returns only once the child has ended, so this is the id of a process that no
    // longer runs.
    const ended = spawnSync(process.execPath, ["-e", ""]).pid;
    const folders = { held: `${old}-1-a`, dead: `${old}-2-b`, free: `${old}-3-c` };
    for (const f of Object.values(folders)) await mkdir(join(dir, f), { recursive: true });
    // A .held- file names the process that uses a build. This test's own process is alive, so the
    // first folder must stay; the second names the ended one, and the third has no such file, so
    // both must go.
    await writeFile(join(dir, folders.held, `.held-${process.pid}`), "");
    await writeFile(join(dir, folders.dead, `.held-${ended}`), "");

    const built = await cachedBuild(root, dir, [entry], { hold: true });
    const left = await readdir(dir);
    expect(left).toContain(folders.held);
    expect(left).not.toContain(folders.dead);
    expect(left).not.toContain(folders.free);
    // What remains besides the three prepared folders and the manifest is the new build's folder;
    // with hold set it must carry this process's mark.
    const own = left.find((f) => !Object.values(folders).includes(f) && f !== "manifest.json") ?? "";
    expect(built?.map[pathToFileURL(entry).href]).toContain(own);
    expect(await readdir(join(dir, own))).toContain(`.held-${process.pid}`);
  });
});
