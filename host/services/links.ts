import { spawn } from "node:child_process";
import { browserUri } from "../../src/core/basics/safe_links";
import { PlatformException } from "../../src/platform/channel/endpoint";
import { PLATFORM_CHANNEL, type PlatformPageMethods } from "../../src/platform/device/platform_wire";
import { pageChannel, type ServiceRegistry } from "../service_registry";

/** Once the opener has run this long it has handed the address over (some openers stay with the browser). */
const openerSettleMs = 2000;

/**
 * Hands an address to the system opener, after the same link rules the page applies: the
 * page's check is not trusted on its own. The address goes as one argument, never through a shell.
 */
export function openInBrowser(raw: string, opener: string, apiBase: string | null): Promise<void> {
  const url = browserUri(raw, apiBase);
  if (!url) return Promise.reject(new PlatformException("refused", "not an address for the browser"));
  return new Promise((resolve, reject) => {
    const child = spawn(opener, [url.href], { stdio: "ignore", detached: true, shell: false });
    const timer = setTimeout(() => {
      child.unref();
      resolve();
    }, openerSettleMs);
    child.once("error", (e) => {
      clearTimeout(timer);
      reject(new PlatformException("opener_failed", `the system opener did not start (${e.message})`));
    });
    child.once("exit", (code, signal) => {
      clearTimeout(timer);
      if (code === 0) resolve();
      else
        reject(
          new PlatformException("opener_failed", `the system opener failed (${signal ?? `code ${code}`})`),
        );
    });
  });
}

/** The program's own link among the start arguments ("orvinta:..."), or none. */
export function initialLinkOf(programArgs: readonly string[]): string | null {
  return programArgs.find((a) => /^orvinta:/i.test(a)) ?? null;
}

/** Gives an app link that arrived while the program runs to every open page. */
export async function deliverLink(registry: ServiceRegistry, link: string): Promise<void> {
  await Promise.all(
    [...registry.pages].map((page) =>
      pageChannel<PlatformPageMethods>(page, PLATFORM_CHANNEL)
        .call("link", link)
        .catch(() => {}),
    ),
  );
}
