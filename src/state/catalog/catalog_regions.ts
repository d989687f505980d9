import type { CatalogChannel, CatalogMatch, CatalogRegion } from "../../core/catalog/catalog";
import type { CatalogService } from "../../data/catalog/catalog_service";
import type { Channel } from "../../data/playlists/models";
import type { Overrides } from "../../data/settings/overrides";
import type { UserSettings } from "../../data/settings/user_settings";

export interface CatalogRegionsDeps {
  catalogMatchOf(c: Channel): CatalogMatch | null;
  variantsOf(c: Channel): readonly Channel[];
  variantKeyOf(c: Channel): string;
  countryOf(c: Channel): string | null;
  overrides(): Overrides;
  settings(): UserSettings;
  service(): CatalogService | null;
  scheduleSave(): void;
  /** The overrides' change step: view dropped, the edits written after their wait, listeners told. */
  overridesChanged(): void;
}

/** A channel's curated entry, the regions its variants offer and the user's choice among them. */
export class CatalogRegions {
  constructor(private readonly deps: CatalogRegionsDeps) {}

  catalogEntryOf(c: Channel): CatalogChannel | null {
    return this.deps.catalogMatchOf(c)?.channel ?? null;
  }

  catalogCountryOfChannel(c: Channel): string | null {
    return this.catalogEntryOf(c)?.country ?? this.deps.countryOf(c);
  }

  /** The entry's regions that at least one variant of the channel is matched to, in the entry's order. */
  regionsAvailable(c: Channel): CatalogRegion[] {
    const entry = this.catalogEntryOf(c);
    if (!entry || entry.regions.length === 0) return [];
    const ids = new Set<string>();
    for (const v of this.deps.variantsOf(c)) {
      const r = this.deps.catalogMatchOf(v)?.region;
      if (r) ids.add(r.id);
    }
    return entry.regions.filter((r) => ids.has(r.id));
  }

  /** The variants of the chosen region then come first; a preferred variant would hide them. */
  setRegion(c: Channel, regionId: string): void {
    const entry = this.catalogEntryOf(c);
    if (!entry) return;
    this.deps.overrides().setRegion(entry.id, regionId);
    this.deps.settings().preferredVariants.delete(this.deps.variantKeyOf(c));
    this.deps.scheduleSave();
    this.deps.overridesChanged();
  }

  prioritizeLogos(countries: Iterable<string>): void {
    this.deps.service()?.prioritizeLogos(countries);
  }
}
