import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import { latin1Scripts } from "./scripts/latin1_scripts.mjs";
import { mpegtsSourcesAlias } from "./scripts/mpegts_sources.mjs";
import { thirdPartyLicenses } from "./scripts/third_party_licenses.mjs";

const require = createRequire(import.meta.url);
const hlsVersion = (require("hls.js/package.json") as { version: string }).version;
// The ES build of hls.js carries no worker of its own: without this file it transmuxes on the
// page's thread, a long task for every segment.
const hlsWorkerName = `assets/hls-worker-${hlsVersion}.js`;
const hlsWorker: Plugin = {
  name: "hls-worker",
  apply: "build",
  generateBundle() {
    this.emitFile({
      type: "asset",
      fileName: hlsWorkerName,
      source: readFileSync(require.resolve("hls.js/dist/hls.worker.js")),
    });
  },
};

const licences = thirdPartyLicenses();

export default defineConfig({
  plugins: [react(), hlsWorker, latin1Scripts(), licences.page],
  resolve: { alias: [mpegtsSourcesAlias] },
  // The transport stream's worker is a build of its own: its sources too at a byte a character,
  // and its packages named in the page's licence notice.
  worker: { plugins: () => [latin1Scripts(), licences.worker] },
  // The texts module loads no language by itself on the page (see there).
  define: { ORVINTA_PAGE: "true", ORVINTA_HLS_WORKER: JSON.stringify(`/${hlsWorkerName}`) },
  build: { outDir: "dist", emptyOutDir: true, sourcemap: true, target: "es2023" },
});
