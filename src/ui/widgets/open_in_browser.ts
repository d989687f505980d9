import { browserUri } from "../../core/basics/safe_links";
import { apiBase } from "../../data/catalog/api_config";
import { logFailure, logLine } from "../../platform/channel/platform_log";
import { Links } from "../../platform/network/links";

/** Opens a vendor page in the system browser, only when it is an address the browser may be handed. */
export async function openInBrowser(raw: string | null): Promise<void> {
  if (raw === null) {
    logLine("Link nicht geöffnet: keine Anbieteradresse");
    return;
  }
  const url = browserUri(raw, apiBase());
  if (!url) {
    logLine("Link nicht geöffnet: keine https-Adresse");
    return;
  }
  try {
    await Links.current.open(url.href);
  } catch (e) {
    logFailure("Browser nicht geöffnet: ", e);
  }
}
