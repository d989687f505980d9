// mpegts.js's worker-side engine and the page helpers around it are not in its bundle's exports:
// every build of the page reaches them from its sources by the "mpegts-src/" prefix (typed in
// src/video_output/mpegts_sources.d.ts).
import { createRequire } from "node:module";
import { dirname, join } from "node:path";

/** The library's source folder. */
export const mpegtsSources = join(
  dirname(createRequire(import.meta.url).resolve("mpegts.js/package.json")),
  "src",
);

/** The prefix as a bundler's alias. */
export const mpegtsSourcesAlias = { find: /^mpegts-src\//, replacement: `${mpegtsSources}/` };
