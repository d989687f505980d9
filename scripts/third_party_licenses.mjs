// The licence notice of the packages bundled into the page: many of their licences (Apache-2.0,
// MIT, ISC, BSD) ask that it travel with the code. The build strips the packages' own comments,
// so one text file next to the page lists each package with the licence files it ships.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join, sep } from "node:path";

export const noticeFileName = "THIRD-PARTY-LICENSES.txt";

const licenceFile = /^(licen[sc]e|copying|notice)([-._].*)?$/i;
const marker = `${sep}node_modules${sep}`;

/** The folder of the package a module of the build comes from, or none for the program's own. */
export function packageDirOf(id) {
  const path = id.replace(/^\0/, "").replace(/\?.*$/, "");
  const at = path.lastIndexOf(marker);
  if (at < 0) return null;
  const rest = path.slice(at + marker.length).split(sep);
  const depth = rest[0].startsWith("@") ? 2 : 1;
  if (rest.length <= depth) return null;
  return path.slice(0, at + marker.length) + rest.slice(0, depth).join(sep);
}

function packageEntry(dir) {
  let meta = {};
  try {
    meta = JSON.parse(readFileSync(join(dir, "package.json"), "utf8"));
  } catch {
    // A package without a readable manifest is still named by its folder.
  }
  const name =
    typeof meta.name === "string" ? meta.name : dir.slice(dir.lastIndexOf(`node_modules${sep}`) + 13);
  const licence =
    typeof meta.license === "string"
      ? meta.license
      : typeof meta.license?.type === "string"
        ? meta.license.type
        : "not stated";
  const files = readdirSync(dir)
    .filter((f) => licenceFile.test(f))
    .sort();
  return {
    name,
    version: typeof meta.version === "string" ? meta.version : "",
    licence,
    texts: files.map((f) => ({ file: f, text: readFileSync(join(dir, f), "utf8").trim() })),
  };
}

/** The notice for the packages of these module ids, each package once, by name. */
export function thirdPartyNotice(moduleIds) {
  const dirs = new Set();
  for (const id of moduleIds) {
    const dir = packageDirOf(id);
    if (dir !== null && existsSync(dir)) dirs.add(dir);
  }
  const entries = [...dirs]
    .map(packageEntry)
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  const rule = "=".repeat(78);
  const parts = [
    "The page bundles the following packages. Each is listed with its version, its licence and the",
    "licence text it ships with.",
  ];
  for (const e of entries) {
    parts.push("", rule, `${e.name}${e.version ? ` ${e.version}` : ""}`, `Licence: ${e.licence}`, rule);
    if (e.texts.length === 0) parts.push("", "(The package ships no licence file.)");
    for (const t of e.texts) parts.push("", `--- ${t.file}`, "", t.text);
  }
  return `${parts.join("\n")}\n`;
}

/**
 * Plugins that write the notice next to the built page: `worker` goes into the worker builds and
 * hands their modules to `page`, which writes the file for all of them.
 */
export function thirdPartyLicenses() {
  const fromWorkers = new Set();
  return {
    worker: {
      name: "third-party-licenses-worker",
      apply: "build",
      generateBundle() {
        for (const id of this.getModuleIds()) fromWorkers.add(id);
      },
    },
    page: {
      name: "third-party-licenses",
      apply: "build",
      generateBundle() {
        this.emitFile({
          type: "asset",
          fileName: noticeFileName,
          source: thirdPartyNotice([...this.getModuleIds(), ...fromWorkers]),
        });
      },
    },
  };
}
