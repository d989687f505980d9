// A look ahead in the channel list: the group after the selected one and the first channels of
// any group, with the view's filters, in slices.

import type { ContentKind } from "../../core/catalog/classifier";
import { searchPause, sliceClock } from "../../core/search/search_slices";
import type { Channel, Quality } from "../../data/playlists/models";
import type { UserSettings } from "../../data/settings/user_settings";
import { Section } from "../app/app_types";
import type { ChannelViewApp } from "./channel_view_app";
import { sectionKind } from "./channel_view_sections";

export interface GroupPeekDeps {
  catalog(): { readonly channels: readonly Channel[] };
  section(): Section;
  group(): string | null;
  settings(): UserSettings;
  countries(): ReadonlySet<string>;
  qualities(): ReadonlySet<Quality>;
  /** The keys of the current group list, in list order. */
  groupKeys(): readonly string[];
  hiddenCategoryIds(): ReadonlySet<string>;
  groupKeyOf(c: Channel, now: Date): string | null;
  kindOf(c: Channel): ContentKind;
  isAdult(c: Channel): boolean;
  isKidsBlocked(c: Channel): boolean;
  countryOf(c: Channel): string | null;
  pinnedCountries(): readonly string[];
  /**
   * Sorts in place; the caller goes on with the same array.
   */
  sortByCatalog(list: Channel[], countries: readonly string[]): void;
  view: Pick<
    ChannelViewApp,
    | "qualityOf"
    | "filtersByCountry"
    | "shownCountry"
    | "hidesWithoutCountry"
    | "inCountryOrder"
    | "fitsShownCountry"
    | "sortCountries"
    | "directoryFilter"
    | "dirInCountry"
  >;
}

const peekLimit = 40;
/**
 * A group of up to 2000 channels is sorted; with 2001 it stays in catalog order. The sort has no
 * pause inside it, unlike the scan.
 */
const sortLimit = 2000;
const pauseAfterMs = 2;

/**
 * Holds no state of its own: each call reads the section, group and filters through the deps, so
 * an answer fits the moment it was asked for.
 */
export class GroupPeek {
  constructor(private readonly deps: GroupPeekDeps) {}

  private _listSection(): boolean {
    const s = this.deps.section();
    return s === Section.favorites || s === Section.recent;
  }

  /**
   * With keys a, b, c and b selected, the index is 1 and c is the answer. The last key, a group
   * that is not in the list and no selected group all give null.
   */
  get nextGroupKey(): string | null {
    const group = this.deps.group();
    if (group === null || this._listSection()) return null;
    const keys = this.deps.groupKeys();
    const at = keys.indexOf(group);
    return at >= 0 && at + 1 < keys.length ? keys[at + 1] : null;
  }

  /**
   * Scans the whole catalog and does not stop at 40, because the sort at the end may bring a late
   * channel to the front.
   */
  async firstChannelsOfGroup(key: string): Promise<Channel[]> {
    const d = this.deps;
    const catalog = d.catalog();
    if (catalog.channels.length === 0 || this._listSection()) return [];
    const section = d.section();
    // Never null here: the sections without a content kind have already returned an empty list.
    const kind = sectionKind(section);
    const hidden = d.hiddenCategoryIds();
    // One moment serves the whole scan, so time-dependent group keys do not shift across the
    // pauses.
    const now = new Date();
    const v = d.view;
    const shown = v.filtersByCountry() ? v.shownCountry() : null;
    const directory = section === Section.all ? v.directoryFilter() : null;
    const taken: Channel[] = [];
    let start = sliceClock();
    for (const c of catalog.channels) {
      if (sliceClock() - start >= pauseAfterMs) {
        await searchPause();
        // The channels taken so far belong to the catalog the scan began with, so a catalog
        // replaced during the pause ends it with an empty list.
        if (d.catalog() !== catalog) return [];
        start = sliceClock();
      }
      if (c.isSeparator || hidden.has(c.c) || d.kindOf(c) !== kind) continue;
      if (!d.settings().showAdultChannels && d.isAdult(c)) continue;
      if (d.isKidsBlocked(c) || d.groupKeyOf(c, now) !== key) continue;
      if (directory && !directory(c)) continue;
      const qualities = d.qualities();
      if (qualities.size > 0 && !qualities.has(v.qualityOf(c))) continue;
      const chosen = d.countries();
      // With none or one country chosen, the shown country decides. From two on, the channel's own
      // country must be among the chosen ones, and a channel without a country drops out.
      if (chosen.size < 2) {
        // A false from the directory is final; only null falls through to the view's own country
        // rule.
        const dir = v.dirInCountry(c, shown);
        const fits =
          dir ??
          v.fitsShownCountry(d.countryOf(c), v.hidesWithoutCountry(c), v.inCountryOrder(c, shown), shown);
        if (!fits) continue;
      } else {
        const code = d.countryOf(c);
        if (code === null || !chosen.has(code)) continue;
      }
      taken.push(c);
    }
    if (section === Section.all && d.settings().sortByImportance && taken.length <= sortLimit)
      d.sortByCatalog(taken, v.sortCountries(shown, d.pinnedCountries()));
    return taken.slice(0, peekLimit);
  }
}
