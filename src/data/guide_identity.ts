// The guide reads curated channel identities through this seam, so that it can run without the
// curated catalog and in workers that must be handed the catalog's lists explicitly.

export interface CuratedIdentitySource {
  /** The identity number of the name in the country's importance list, or null. */
  identity(country: string | null, name: string): number | null;
  /** The countries that have an importance list, in their stored order. */
  readonly countries: readonly string[];
}

export class CuratedIdentity {
  /** Knows no identities until the curated catalog installs its own. */
  static readonly none: CuratedIdentitySource = { identity: () => null, countries: [] };
  static current: CuratedIdentitySource = CuratedIdentity.none;
}
