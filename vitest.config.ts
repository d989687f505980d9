import { defineConfig } from "vitest/config";
import { mpegtsSourcesAlias } from "./scripts/mpegts_sources.mjs";

// As in the page's build (vite.config.ts): the parts of mpegts.js taken from its sources.
const resolve = { alias: [mpegtsSourcesAlias] };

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
