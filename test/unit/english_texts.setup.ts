// Tests read the English texts; the program itself starts in German until the start language is set.
import { setAppLanguage } from "../../src/l10n/app_localizations";

setAppLanguage("en");
