/*
 * Checks which vendor and catalog addresses result from a given environment, and when there is
 * none. Each test sets the module-wide environment first and then reads the bases or addresses
 * built from it, so the order of the calls inside a test matters.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  apiBase,
  apiUri,
  catalogBase,
  catalogUri,
  logoUri,
  setVendorEnvironment,
  webPage,
} from "./api_config";

// The environment is module state and would leak into the next test. With undefined the module
// reads the process's own variables again, so the case without a base needs APP_API unset there.
afterEach(() => setVendorEnvironment(undefined));

describe("vendor bases", () => {
  // Only one trailing slash is removed, after trimming: "//" leaves "/".
  it.each([
    [{}, ""],
    [{ APP_API: "  https://api.example.test/ " }, "https://api.example.test"],
    [{ APP_API: "https://api.example.test//" }, "https://api.example.test/"],
    [{ APP_API: "   " }, ""],
  ])("apiBase of %o", (env, base) => {
    setVendorEnvironment(env);
    expect(apiBase()).toBe(base);
  });

  it("takes the API base for the catalog unless its own is set", () => {
    // A blank catalog variable counts as unset.
    setVendorEnvironment({ APP_API: "https://api.example.test", APP_CATALOG_API: " " });
    expect(catalogBase()).toBe("https://api.example.test");
    setVendorEnvironment({
      APP_API: "https://api.example.test",
      APP_CATALOG_API: "https://cdn.example.test/",
    });
    expect(catalogUri("/v1/catalog/manifest")?.href).toBe("https://cdn.example.test/v1/catalog/manifest");
  });

  it("requests nothing without a base, and the catalog only over https outside loopback", () => {
    expect(apiUri("/v1/catalog/report")).toBeNull();
    expect(catalogUri("/v1/catalog/manifest")).toBeNull();
    setVendorEnvironment({ APP_API: "http://api.example.test" });
    expect(apiUri("/v1/catalog/report")?.href).toBe("http://api.example.test/v1/catalog/report");
    expect(catalogUri("/v1/catalog/manifest")).toBeNull();
    // Plain http passes here because the host is loopback; the same scheme gave null for the
    // catalog above.
    setVendorEnvironment({ APP_API: "http://127.0.0.1:9000" });
    expect(logoUri("Das Erste/de")?.href).toBe("http://127.0.0.1:9000/v1/logo/Das%20Erste%2Fde");
  });

  it("builds web pages with language, query and section, and none without a vendor address", () => {
    expect(webPage("/account", "de", { section: "support" })).toBeNull();
    setVendorEnvironment({ APP_API: "https://api.example.test" });
    // "ar" is not among the page languages, so the address falls back to "en".
    expect(webPage("/terms/", "ar")).toBe("https://api.example.test/terms/?lang=en");
    expect(webPage("/account", "de", { section: "support" })).toBe(
      "https://api.example.test/account?lang=de#section=support",
    );
    expect(webPage("/bot-check/", "tr", { query: { q: "a b&c" } })).toBe(
      "https://api.example.test/bot-check/?lang=tr&q=a+b%26c",
    );
  });
});
