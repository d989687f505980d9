import { mkdir, mkdtemp, readdir, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { afterAll, describe, expect, it } from "vitest";
import { cachedBuild } from "../../scripts/module_build.mjs";

let root: string;

afterAll(() => rm(root, { recursive: true, force: true }));

describe("cached module build", () => {
  it("keeps each module's own address, reuses a fresh build, rebuilds a changed one and gives none for a broken one", async () => {
    root = await mkdtemp(join(tmpdir(), "orvinta-build-"));
    await mkdir(join(root, "lib"));
    await writeFile(join(root, "main.ts"), 'export { here, word } from "./lib/part.ts";\n');
    const part = join(root, "lib", "part.ts");
    await writeFile(part, 'export const here: string = import.meta.url;\nexport const word = "one";\n');
    const dir = join(root, "cache");
    const entry = join(root, "main.ts");
    const key = pathToFileURL(entry).href;

    const first = await cachedBuild(root, dir, [entry]);
    const built = first?.map[key] ?? "";
    expect(built).not.toBe(key);
    const mod = await import(built);
    expect(mod.here).toBe(pathToFileURL(part).href);
    expect(mod.word).toBe("one");

    expect((await cachedBuild(root, dir, [entry]))?.map[key]).toBe(built);

    await writeFile(part, 'export const here: string = import.meta.url;\nexport const word = "two!";\n');
    const second = (await cachedBuild(root, dir, [entry]))?.map[key] ?? "";
    expect(second).not.toBe(built);
    expect((await import(second)).word).toBe("two!");
    // Both builds and the manifest: a process may still load the older one.
    expect((await readdir(dir)).length).toBe(3);

    await writeFile(part, "export const = ;\n");
    expect(await cachedBuild(root, dir, [entry])).toBeNull();
  });
});
