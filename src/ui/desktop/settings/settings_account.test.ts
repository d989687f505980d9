import { afterEach, expect, it } from "vitest";
import { PlatformLog } from "../../../platform/channel/platform_log";
import { Links } from "../../../platform/network/links";
import { openInBrowser } from "../../widgets/open_in_browser";

/**
 * Kept when the module loads, before a case swaps in its own sink, so the hook below can put the
 * real one back.
 */
const sink = PlatformLog.sink;
afterEach(() => {
  PlatformLog.sink = sink;
});

it.each([
  ["https://vendor.example/account?lang=en#section=support", true],
  ["http://127.0.0.1:8080/ideas/", true],
  // Plain http elsewhere, other schemes and addresses with a login never reach the browser.
  ["http://vendor.example/account", false],
  ["javascript:alert(1)", false],
  ["https://user:pw@vendor.example/", false],
])("%s is opened: %s", async (address, opened) => {
  const seen: string[] = [];
  const lines: string[] = [];
  PlatformLog.sink = (l) => lines.push(l);
  // Records the address instead of opening a browser, so the test can count what got through.
  Links.current = { open: async (a: URL | string) => void seen.push(String(a)) } as unknown as Links;
  await openInBrowser(address);
  expect(seen.length).toBe(opened ? 1 : 0);
  // A refusal must leave exactly this one log line, which doesn't repeat the address.
  if (!opened) expect(lines).toEqual(["Link nicht geöffnet: keine https-Adresse"]);
});
