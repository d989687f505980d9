// Channels by typed number (directory, own or curated number) and the curated featured channels.

import type { CatalogChannel, CatalogCountry } from "../../core/catalog/catalog";
import { ContentKind } from "../../core/catalog/classifier";
import type { Channel } from "../../data/playlists/models";
import type { Overrides } from "../../data/settings/overrides";
import type { UserSettings } from "../../data/settings/user_settings";

/**
 * Everything is read through functions at the time of use, so a replaced catalog, settings or
 * overrides object is picked up without building ChannelNumbers again.
 */
export interface ChannelNumbersDeps {
  catalog(): { readonly channels: readonly Channel[] };
  viewRevision(): number;
  settings(): UserSettings;
  overrides(): Overrides;
  kindOf(c: Channel): ContentKind;
  channelKeyOf(c: Channel): string;
  variantKeyOf(c: Channel): string;
  curatedEntryOf(c: Channel): CatalogChannel | null;
  /** The channel's entry in the shown channel directory, or none. */
  dirEntryOf(c: Channel): { readonly number: number | null } | null;
  countryInfo(code: string): CatalogCountry | null;
  countryOf(c: Channel): string | null;
  pinnedCountries(): readonly string[];
  isAdult(c: Channel): boolean;
  isKidsBlocked(c: Channel): boolean;
  compareVariants(a: Channel, b: Channel): number;
  variantsOf(c: Channel): readonly Channel[];
}

/**
 * Number lookups go through an index built on first use and rebuilt when the revision or catalog
 * differs. Adult, kids, country and preference rules are applied at lookup time instead, so
 * changing those needs no rebuild.
 */
export class ChannelNumbers {
  private _index: Map<number, Channel[]> | null = null;
  private _revision = -1;
  private _catalog: object | null = null;

  constructor(private readonly deps: ChannelNumbersDeps) {}

  numberOf(c: Channel): number | null {
    const dir = this.deps.dirEntryOf(c);
    // A directory entry settles the matter even when its number is null; own and curated numbers
    // are then not looked at.
    if (dir !== null) return dir.number;
    const own = this.deps.overrides().channelNumber(this.deps.channelKeyOf(c));
    // An own number of 0 or less counts as none and falls through to the curated one.
    if (own !== null && own > 0) return own;
    return this.deps.curatedEntryOf(c)?.number ?? null;
  }

  _channelsAtNumber(n: number): readonly Channel[] {
    const d = this.deps;
    const catalog = d.catalog();
    // The catalog is compared by identity, so the catalog function must return the same object
    // while nothing changed, or each lookup rebuilds the index.
    if (!this._index || this._revision !== d.viewRevision() || this._catalog !== catalog) {
      const index = new Map<number, Channel[]>();
      for (const c of catalog.channels) {
        // Channels sharing a number stay in catalog order in their list, which matters later
        // because a full tie keeps the earlier one.
        if (c.isSeparator || d.kindOf(c) !== ContentKind.live) continue;
        const k = this.numberOf(c);
        if (k === null || k < 1) continue;
        const list = index.get(k);
        if (list) list.push(c);
        else index.set(k, [c]);
      }
      this._index = index;
      this._revision = d.viewRevision();
      this._catalog = catalog;
    }
    return this._index.get(n) ?? [];
  }

  private _shown(c: Channel): boolean {
    return (this.deps.settings().showAdultChannels || !this.deps.isAdult(c)) && !this.deps.isKidsBlocked(c);
  }

  /** Whether `later` replaces `kept` among equals: it is the preferred variant, or orders first. */
  private _replaces(later: Channel, kept: Channel): boolean {
    const prefs = this.deps.settings().preferredVariants;
    // When both channels are the preferred ones of their different groups, this first test lets
    // the later one win.
    if (prefs.get(this.deps.variantKeyOf(later)) === later.id) return true;
    // A preferred kept channel stays whatever the comparison says, and a comparison of 0 also
    // keeps it.
    return prefs.get(this.deps.variantKeyOf(kept)) !== kept.id && this.deps.compareVariants(later, kept) < 0;
  }

  /**
   * Picks the visible channel whose country comes first among the pinned ones, then breaks ties by
   * variant preference and order. Returns null for fractions, numbers below 1, an empty catalog or
   * when no visible channel has the number.
   */
  channelByNumber(n: number): Channel | null {
    const d = this.deps;
    if (!Number.isInteger(n) || n < 1 || d.catalog().channels.length === 0) return null;
    const pinned = d.pinnedCountries();
    let kept: Channel | null = null;
    let keptRank = Number.POSITIVE_INFINITY;
    for (const c of this._channelsAtNumber(n)) {
      if (!this._shown(c)) continue;
      const at = pinned.indexOf(d.countryOf(c) ?? "");
      // Countries that are not pinned share one rank behind the pinned ones: with DE and AT
      // pinned, DE is 0, AT 1 and FR 2.
      const rank = at < 0 ? pinned.length : at;
      if (kept === null || rank < keptRank || (rank === keptRank && this._replaces(c, kept))) {
        kept = c;
        keptRank = rank;
      }
    }
    // The number may sit on any variant, so the first of its variant list is what gets opened; an
    // empty list falls back to the match itself.
    return kept === null ? null : (d.variantsOf(kept)[0] ?? kept);
  }

  /**
   * Works in two passes: the catalog is reduced to one channel per curated id, then the countries'
   * featured ids are walked in order and looked up there. A group appears once even if several
   * countries feature it.
   */
  featuredChannels(countries: readonly string[], count: number): Channel[] {
    const d = this.deps;
    const byId = new Map<string, Channel>();
    for (const c of d.catalog().channels) {
      const entry = d.curatedEntryOf(c);
      if (!entry) continue;
      const id = entry.id.toLowerCase();
      const stored = byId.get(id);
      if (!stored || this._replaces(c, stored)) byId.set(id, c);
    }
    const out: Channel[] = [];
    const taken = new Set<string>();
    for (const code of countries) {
      for (const id of d.countryInfo(code)?.featured ?? []) {
        const c = byId.get(id.toLowerCase());
        if (!c) continue;
        const group = d.variantKeyOf(c);
        if (taken.has(group)) continue;
        // The group is claimed before the visibility test, so a hidden channel's group is not
        // filled by a later featured variant.
        taken.add(group);
        if (!this._shown(c)) continue;
        out.push(c);
        if (out.length >= count) return out;
      }
    }
    return out;
  }
}
