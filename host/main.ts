// The host: serves the page on 127.0.0.1 and provides the platform services.
import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { openInChromium } from "./chromium";
import { startHost } from "./host";
import { parseHostArgs, resolveDataDir } from "./options";

const FLUSH_TIMEOUT_MS = 3000;

async function main() {
  const options = parseHostArgs(process.argv.slice(2));
  const staticDir = fileURLToPath(new URL("../dist", import.meta.url));
  const host = await startHost({
    dataDir: resolveDataDir(),
    options,
    staticDir: existsSync(staticDir) ? staticDir : null,
    secret: process.env.ORVINTA_HOST_SECRET?.trim() || undefined,
  });
  console.log(`Orvinta is running at ${host.server.pageUrl}`);
  console.log(`Data folder: ${host.dataDir}`);

  let exiting = false;
  const exit = async (code: number) => {
    if (exiting) return;
    exiting = true;
    await host.stop(FLUSH_TIMEOUT_MS).catch(() => {});
    process.exit(code);
  };
  process.on("SIGINT", () => void exit(0));
  process.on("SIGTERM", () => void exit(0));

  if (options.open) {
    const opened = openInChromium(host.server.pageUrl, () => void exit(0));
    if (!opened) console.log("No Chromium found: open the address above in a browser.");
  }
}

main().catch((e) => {
  console.error(`Orvinta could not start: ${e instanceof Error ? e.message : e}`);
  process.exit(1);
});
