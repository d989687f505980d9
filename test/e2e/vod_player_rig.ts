// The full-window player's test page over a running host, built with the program's own bundler
// (the screens use its asset imports), and a stream server for the media.

import { copyFile, mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { type Host, startHost } from "../../host/host";
import { parseHostArgs } from "../../host/options";
import { mpegtsSourcesAlias } from "../../scripts/mpegts_sources.mjs";
import { type StreamServer, serveStreams } from "../fixtures/media_streams";

export interface VodPlayerRig {
  host: Host;
  streams: StreamServer;
  url: string;
  close(): Promise<void>;
}

export async function vodPlayerRig(makeMedia: (dir: string) => Promise<void>): Promise<VodPlayerRig> {
  const base = await mkdtemp(join(tmpdir(), "orvinta-vodplayer-"));
  const page = join(base, "page");
  const media = join(base, "streams");
  const root = join(import.meta.dirname, "../..");
  // The two jobs can overlap because they write to sibling folders: emptyOutDir clears only
  // "page". Nothing here creates the media folder before makeMedia is given its path.
  await Promise.all([
    makeMedia(media),
    build({
      root,
      configFile: false,
      logLevel: "silent",
      base: "/",
      resolve: { alias: [mpegtsSourcesAlias] },
      build: {
        outDir: page,
        emptyOutDir: true,
        rollupOptions: { input: join(import.meta.dirname, "vod_player_page/index.html") },
      },
    }),
  ]);
  // Vite keeps an HTML input's path below the root, so the built page lands three folders deep.
  // The copy puts it at the top of the static folder, and its scripts still load because base "/"
  // makes their URLs absolute.
  await copyFile(join(page, "test/e2e/vod_player_page/index.html"), join(page, "index.html"));
  const streams = await serveStreams(media);
  const host = await startHost({
    dataDir: join(base, "data"),
    options: parseHostArgs(["--no-open"]),
    staticDir: page,
  });
  return {
    host,
    streams,
    url: host.server.pageUrl,
    // Both servers stop before the delete, since the host's data and the served streams lie inside
    // base.
    async close() {
      await host.stop(500);
      await streams.close();
      await rm(base, { recursive: true, force: true });
    },
  };
}
