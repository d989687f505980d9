// The vendor's website pages that settings of every shell open in the system browser.
import { apiBase, webPage } from "../../data/catalog/api_config";
import { appLocale, translator } from "../../l10n/app_localizations";
import { openInBrowser } from "../widgets/open_in_browser";

/** The website's language code for the interface language (its older codes for a few). */
export const pageLanguage = () => {
  const code = appLocale.value;
  return ({ iw: "he", in: "id", ji: "yi", jw: "jv", mo: "ro" } as Record<string, string>)[code] ?? code;
};

/**
 * Opens one of the website's pages; without a vendor address set there is no website to open,
 * and `tell` shows the user why nothing opens.
 */
function openVendorPage(path: string, tell: (text: string) => void, section?: string): Promise<void> {
  if (apiBase() === "") {
    tell(translator().vendorSiteMissing);
    return Promise.resolve();
  }
  return openInBrowser(webPage(path, pageLanguage(), section === undefined ? {} : { section }));
}

export const openSupportPage = (tell: (text: string) => void) => openVendorPage("/account", tell, "support");
export const openIdeasPage = (tell: (text: string) => void) => openVendorPage("/ideas/", tell);
