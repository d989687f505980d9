import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { defineConfig } from "vitest/config";

// As in the page's build (vite.config.ts): the parts of mpegts.js taken from its sources.
const mpegtsSources = join(dirname(createRequire(import.meta.url).resolve("mpegts.js/package.json")), "src");
const resolve = { alias: [{ find: /^mpegts-src\//, replacement: `${mpegtsSources}/` }] };

// The TV search of host services made by tests asks loopback only, never the mDNS group.
const env = {
  ORVINTA_CAST_MDNS_ADDRESS: "127.0.0.1",
  ORVINTA_CAST_MDNS_PORT: "9",
  ORVINTA_CAST_MDNS_LISTEN_PORT: "0",
};

// expect.poll waits on real workers, sockets and files; on a busy machine they take seconds.
const expect = { poll: { timeout: 30_000 } };

export default defineConfig({
  test: {
    projects: [
      {
        resolve,
        test: {
          name: "node",
          environment: "node",
          include: ["src/**/*.test.ts", "host/**/*.test.ts", "test/unit/**/*.test.ts"],
          testTimeout: 60000,
          expect,
          env,
          setupFiles: ["test/unit/english_texts.setup.ts"],
        },
      },
      {
        esbuild: { jsx: "automatic" },
        resolve,
        test: {
          name: "dom",
          environment: "happy-dom",
          include: ["src/**/*.test.tsx"],
          testTimeout: 60000,
          expect,
          env,
          setupFiles: ["test/unit/english_texts.setup.ts", "test/unit/dom_settle.setup.ts"],
        },
      },
    ],
  },
});
