// The guide reads curated channel identities through this seam, so tests can run it without the
// curated catalog's lists.
import { curatedCountries, curatedIdentity, curatedIdentityKeys } from "../../core/catalog/importance";

export interface CuratedIdentitySource {
  /** The identity number of the name in the country's importance list, or null. */
  identity(country: string | null, name: string): number | null;
  /** The countries that have an importance list, in their stored order. */
  readonly countries: readonly string[];
  /** "country|identity" for each of `countries` where the name has one, in their order. */
  keysOf?(name: string): readonly string[];
}

export class CuratedIdentity {
  static readonly none: CuratedIdentitySource = { identity: () => null, countries: [] };
  /** The built-in importance lists, which every worker has as code. */
  static readonly builtIn: CuratedIdentitySource = {
    identity: (country, name) => curatedIdentity(country ?? undefined, name) ?? null,
    countries: curatedCountries,
    keysOf: curatedIdentityKeys,
  };
  static current: CuratedIdentitySource = CuratedIdentity.builtIn;
}
