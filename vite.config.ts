import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

export default defineConfig({
  plugins: [react()],
  // The texts module loads no language by itself on the page (see there).
  define: { ORVINTA_PAGE: "true" },
  build: { outDir: "dist", emptyOutDir: true, sourcemap: true, target: "es2023" },
});
