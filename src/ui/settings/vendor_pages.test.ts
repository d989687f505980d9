/*
 * Runs both page openers first without a vendor address and then with one, recording opened links
 * and messages in two arrays.
 */
import { afterEach, expect, it } from "vitest";
import { setVendorEnvironment } from "../../data/catalog/api_config";
import { setAppLanguage } from "../../l10n/app_localizations";
import { Links } from "../../platform/network/links";
import { openIdeasPage, openSupportPage } from "./vendor_pages";

setAppLanguage("en");
afterEach(() => setVendorEnvironment(undefined));

it.each([
  ["Support", openSupportPage, "https://vendor.example/account?lang=en#section=support"],
  ["Ideas", openIdeasPage, "https://vendor.example/ideas/?lang=en"],
])(
  "%s opens the website's page, and says why nothing opens without a vendor address",
  async (_n, open, page) => {
    const opened: string[] = [];
    const told: string[] = [];
    // Replacing the shared link opener keeps a real browser from starting and records the address
    // as text.
    Links.current = { open: async (a: URL | string) => void opened.push(String(a)) } as unknown as Links;
    // An address made only of spaces must count as none, just like a missing one.
    for (const env of [{}, { APP_API: "  " }]) {
      setVendorEnvironment(env);
      await open((text) => told.push(text));
    }
    expect(opened).toEqual([]);
    expect(told).toEqual(["This version has no website to open.", "This version has no website to open."]);
    setVendorEnvironment({ APP_API: "https://vendor.example/" });
    await open((text) => told.push(text));
    expect(opened).toEqual([page]);
    // Still the two messages from before: a successful opening adds none.
    expect(told).toHaveLength(2);
  },
);
