/*
 * Checks how a module id is traced to its package folder, and what notice comes out of a list of
 * such ids. The expected versions and licence texts are read from the installed packages, so an
 * update of a package needs no change here.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { mpegtsSources } from "../../scripts/mpegts_sources.mjs";
import { packageDirOf, thirdPartyNotice } from "../../scripts/third_party_licenses.mjs";

const root = fileURLToPath(new URL("../..", import.meta.url));
const require = createRequire(import.meta.url);
const packageDir = (name: string) => dirname(require.resolve(`${name}/package.json`));
const nm = join(root, "node_modules");

describe("the licence notice of the bundled packages", () => {
  it.each([
    [join(nm, "hls.js", "dist", "hls.mjs"), join(nm, "hls.js")],
    [`\0${join(nm, "react", "index.js")}?commonjs-proxy`, join(nm, "react")],
    [join(nm, "@noble", "hashes", "sha2.js"), join(nm, "@noble", "hashes")],
    [join(nm, "a", "node_modules", "b", "x.js"), join(nm, "a", "node_modules", "b")],
    [join(nm, "@noble"), null],
    [join(root, "src", "main.ts"), null],
    ["\0vite/preload-helper.js", null],
  ])("%s comes from the package in %s", (id, dir) => {
    expect(packageDirOf(id)).toBe(dir);
  });

  // Two of the ids belong to mpegts.js, one of them with a ?worker suffix, and must share a single
  // entry.
  it("names each package once with its version, licence and the licence text it ships; the program's own modules are not listed", () => {
    const text = thirdPartyNotice([
      join(root, "src", "main.ts"),
      join(mpegtsSources, "core", "transmuxer.js"),
      `${join(packageDir("mpegts.js"), "src", "mpegts.js")}?worker`,
      join(packageDir("hls.js"), "dist", "hls.mjs"),
    ]);
    for (const name of ["hls.js", "mpegts.js"]) {
      const meta = JSON.parse(readFileSync(join(packageDir(name), "package.json"), "utf8"));
      const licence = readFileSync(join(packageDir(name), "LICENSE"), "utf8").trim();
      expect(meta.license).toBe("Apache-2.0");
      expect(text).toContain(`\n${name} ${meta.version}\nLicence: Apache-2.0\n`);
      expect(text).toContain(licence);
      // Two pieces after the split mean that the heading occurs exactly once.
      expect(text.split(`\n${name} ${meta.version}\n`)).toHaveLength(2);
    }
    // hls.js was passed last but comes first, so the notice does not follow the order of the ids.
    expect(text.indexOf("\nhls.js ")).toBeLessThan(text.indexOf("\nmpegts.js "));
    expect(text).not.toMatch(/\norvinta\b/);
  });
});
