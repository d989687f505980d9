// The vendor's website pages that settings of every shell open in the system browser.
import { webPage } from "../../data/catalog/api_config";
import { appLocale } from "../../l10n/app_localizations";
import { openInBrowser } from "../widgets/open_in_browser";

/** The website's language code for the interface language (its older codes for a few). */
export const pageLanguage = () => {
  const code = appLocale.value;
  return ({ iw: "he", in: "id", ji: "yi", jw: "jv", mo: "ro" } as Record<string, string>)[code] ?? code;
};

export const openSupportPage = () =>
  openInBrowser(webPage("/account", pageLanguage(), { section: "support" }));
export const openIdeasPage = () => openInBrowser(webPage("/ideas/", pageLanguage()));
