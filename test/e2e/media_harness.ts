// Builds the media test page, makes the test streams and starts a host that serves the page.
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "esbuild";
import { type Host, startHost } from "../../host/host";
import { parseHostArgs } from "../../host/options";
import { mpegtsSources } from "../../scripts/mpegts_sources.mjs";
import { makeStreams, type StreamServer, type StreamSet, serveStreams } from "../fixtures/media_streams";

/**
 * Entry points are joined to this module's own folder, so the build finds them from any working
 * directory.
 */
const here = fileURLToPath(new URL(".", import.meta.url));

/**
 * Writes three files into outDir: the page bundle, the worker bundle and index.html. The worker is
 * a bundle of its own because the page loads it by address: its outfile name has to match the path
 * in define, which the specs also intercept by name. pageDir is a folder beside this module that
 * holds a main.tsx.
 */
export async function buildMediaPage(outDir: string, pageDir = "media_page"): Promise<void> {
  const alias = { "mpegts-src": mpegtsSources };
  await Promise.all([
    build({
      entryPoints: [join(here, pageDir, "main.tsx")],
      bundle: true,
      format: "esm",
      outfile: join(outDir, "main.js"),
      jsx: "automatic",
      target: "es2022",
      logLevel: "error",
      alias,
      define: { "process.env.NODE_ENV": '"production"', ORVINTA_MPEGTS_WORKER: '"/mpegts_worker.js"' },
    }),
    build({
      entryPoints: [join(here, "../../src/video_output/mpegts_worker.ts")],
      bundle: true,
      format: "iife",
      outfile: join(outDir, "mpegts_worker.js"),
      target: "es2022",
      logLevel: "error",
      alias,
    }),
  ]);
  // Written after the builds because writeFile creates no folders, while esbuild creates outDir
  // for its output. The page script looks up the root div by its id.
  await writeFile(
    join(outDir, "index.html"),
    '<!doctype html><html><head><meta charset="utf-8"><title>media</title></head>' +
      '<body style="margin:0;background:transparent"><div id="root"></div><script type="module" src="/main.js"></script></body></html>',
  );
}

export interface MediaRig {
  host: Host;
  streams: StreamServer;
  set: StreamSet;
  /**
   * Temporary folder holding page, streams and data; close() deletes it whole.
   */
  base: string;
  /** The page address with the run's key. */
  url: string;
  close(): Promise<void>;
}

export async function mediaRig(
  opts: { streams?: (dir: string) => Promise<StreamSet>; pageDir?: string } = {},
): Promise<MediaRig> {
  const base = await mkdtemp(join(tmpdir(), "orvinta-media-e2e-"));
  const page = join(base, "page");
  const media = join(base, "streams");
  // Neither job needs the other's result, so they run side by side, but both must finish before
  // the servers start on their folders.
  const [set] = await Promise.all([(opts.streams ?? makeStreams)(media), buildMediaPage(page, opts.pageDir)]);
  const streams = await serveStreams(media);
  const host = await startHost({
    dataDir: join(base, "data"),
    options: parseHostArgs(["--no-open"]),
    staticDir: page,
  });
  return {
    host,
    streams,
    set,
    base,
    url: host.server.pageUrl,
    // The host relays from the stream server, so it stops first; the folder goes last, once
    // nothing serves from it.
    async close() {
      await host.stop(500);
      await streams.close();
      await rm(base, { recursive: true, force: true });
    },
  };
}
