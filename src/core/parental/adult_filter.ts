import { ruleWordPattern } from "../catalog/catalog_rules";
import { activeNameRules } from "../names/name_rules";
import { isAscii, unfoldSuperscripts, upperSimple } from "../names/text_normalize";

const brand = /PORN|(?<![A-Z])(?:[EÉ]ROTI[CKQ]|BRAZZERS|DORCEL|PLAYBOY|HUSTLER|PENTHOUSE)/;

const category = new RegExp(
  [
    "(?<!YOUNG[\\s_\\-]?)ADULT(?![\\s_\\-.]*(?:SWIM|CONTEMPORARY|HITS|ALTERNATIVE|ALBUM))",
    "XXX",
    "(?<![0-9])18\\s?\\+",
    "\\+\\s?18(?![0-9])",
    "[EÉ]ROTI",
    "PORN",
    "HENTAI",
    "NSFW",
    "ERWACHSENE",
    "ВЗРОСЛ",
    "ДОРОСЛ",
    "DOROS[LŁ]YCH",
    "YETI[SŞ]KIN",
    "للكبار",
    "بزرگسال",
  ].join("|"),
);

/** The text as the adult patterns read it: upper case, superscripts unfolded, Turkish dotted I plain. */
export function _prepare(text: string): string {
  if (isAscii(text)) return text.toUpperCase();
  let s = text.replaceAll("\u207a", "+");
  s = unfoldSuperscripts(s);
  s = s.replaceAll("\u0130", "I").replaceAll("\u0307", "");
  return upperSimple(s);
}

/** Whether the adult words of the catalog rules match the prepared text. */
export function _cloudAdult(prepared: string, isCategory: boolean): boolean {
  const rules = activeNameRules().cloud;
  const words = isCategory ? rules.adultWords.category : rules.adultWords.name;
  if (words.length === 0) return false;
  const pattern = rules.memo(isCategory ? "adultCat" : "adultName", () =>
    ruleWordPattern(words, { fold: _prepare }),
  );
  return pattern?.test(prepared) === true;
}

export function isAdultCategoryName(name: string): boolean {
  if (name === "") return false;
  const p = _prepare(name);
  return category.test(p) || brand.test(p) || _cloudAdult(p, true);
}

/** Channel names are read by brand and rule words only: "XXX Sports" is not adult by its name. */
export function isAdultChannelName(name: string): boolean {
  if (name === "") return false;
  const p = _prepare(name);
  return brand.test(p) || _cloudAdult(p, false);
}
