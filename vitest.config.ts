import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: "node",
          environment: "node",
          include: ["src/**/*.test.ts", "host/**/*.test.ts", "test/unit/**/*.test.ts"],
          testTimeout: 60000,
          setupFiles: ["test/unit/english_texts.setup.ts"],
        },
      },
      {
        esbuild: { jsx: "automatic" },
        test: {
          name: "dom",
          environment: "happy-dom",
          include: ["src/**/*.test.tsx"],
          testTimeout: 60000,
          setupFiles: ["test/unit/english_texts.setup.ts"],
        },
      },
    ],
  },
});
