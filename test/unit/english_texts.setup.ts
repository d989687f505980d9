// Tests read the English texts; the program itself starts in the language start-up sets. Every
// language is loaded first, so that tests switch between them at once.
import { loadAppLocalizations, setAppLanguage, supportedLocales } from "../../src/l10n/app_localizations";

await Promise.all(supportedLocales.map((lang) => loadAppLocalizations(lang)));
setAppLanguage("en");
