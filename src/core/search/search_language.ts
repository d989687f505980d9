/*
 * Decides whether a result's language or country passes the current search setting. Both tests go
 * through the same order: `all` first, then the single country, then the user's own lists passed
 * in by the caller.
 */
import { languageOfCountry } from "../vod/vod_title";

/**
 * How the search pages narrow results: the user's own countries and languages (the standard
 * form), every country (`all`), or one country.
 */
export class SearchLanguage {
  constructor(
    readonly country: string | null = null,
    readonly all = false,
  ) {}

  static readonly standard = new SearchLanguage();
  static readonly everything = new SearchLanguage(null, true);

  acceptsLanguage(language: string | null | undefined, languages: ReadonlySet<string>): boolean {
    if (this.all) return true;
    // With one country chosen, a result of unknown language is refused; under the user's own
    // languages it passes.
    if (this.country !== null) return language != null && language === languageOfCountry(this.country);
    if (languages.size > 0 && language != null) return languages.has(language);
    return true;
  }

  acceptsCountry(code: string | null | undefined, countries: Iterable<string>): boolean {
    if (this.all) return true;
    if (this.country !== null) return code != null && code === this.country;
    // A Set is used as it is; any other iterable is copied, which also allows the emptiness test.
    const list = countries instanceof Set ? (countries as Set<string>) : new Set(countries);
    if (list.size > 0 && code != null) return list.has(code);
    return true;
  }

  equals(other: unknown): boolean {
    return other instanceof SearchLanguage && other.country === this.country && other.all === this.all;
  }
}
