// Whether a channel is adult, from the curated flag, the category name and the channel's own
// name under the adult word rules in force, and the search text of a channel.

import type { CatalogChannel } from "../../core/catalog/catalog";
import type { ChannelCategory } from "../../core/names/name_parser";
import { activeNameRules } from "../../core/names/name_rules";
import { searchKey } from "../../core/names/text_normalize";
import { isAdultCategoryName, isAdultChannelName } from "../../core/parental/adult_filter";
import type { Channel } from "../../data/playlists/models";
import type { UserSettings } from "../../data/settings/user_settings";
import type { ChannelTables } from "../channels/channel_tables";

export interface AdultMarksDeps {
  tables(): ChannelTables;
  categories(): ReadonlyMap<string, ChannelCategory>;
  settings(): UserSettings;
  curatedEntryOf(c: Channel): CatalogChannel | null;
  channelTitle(c: Channel): string;
  isKidsBlocked(c: Channel): boolean;
  /** Drops the prepared search list; the texts it was made of changed. */
  dropSearch(): void;
  clearTitleKeys(): void;
  invalidate(): void;
  scheduleSave(): void;
  notifyListeners(): void;
}

export class AdultMarks {
  /** Per category, whether its name is an adult name; "Erwachsenen-Kategorie". */
  private _adultCategories = new WeakMap<ChannelCategory, boolean>();
  private _rulesVersion: number | null = null;

  constructor(private readonly deps: AdultMarksDeps) {}

  /** The adult rules' version; a new one starts the category memo afresh. */
  checkAdultRules(): number {
    const version = activeNameRules().cloud.version;
    if (version !== this._rulesVersion) {
      this._rulesVersion = version;
      this._adultCategories = new WeakMap();
    }
    return version;
  }

  isAdult(c: Channel): boolean {
    if (this.deps.curatedEntryOf(c)?.nsfw === true) return true;
    const version = this.checkAdultRules();
    const category = this.deps.categories().get(c.c);
    if (category) {
      let adult = this._adultCategories.get(category);
      if (adult === undefined) {
        adult = isAdultCategoryName(category.name);
        this._adultCategories.set(category, adult);
      }
      if (adult) return true;
    }
    const memo = this.deps.tables().adultNames;
    if (memo.version !== version) {
      memo.clear();
      memo.version = version;
    }
    let byte = memo.get(c);
    if (byte === undefined) {
      byte = isAdultChannelName(c.n) ? 1 : 0;
      memo.set(c, byte);
    }
    return byte === 1;
  }

  isHiddenAdult(c: Channel): boolean {
    return (!this.deps.settings().showAdultChannels && this.isAdult(c)) || this.deps.isKidsBlocked(c);
  }

  /**
   * Provider name, shown title, curated name and its Latin form, each once, as search keys. Not
   * kept here: the search list holds them packed.
   */
  searchTextOf(c: Channel): string {
    const texts = [searchKey(c.n)];
    const title = searchKey(this.deps.channelTitle(c));
    if (title !== "" && title !== texts[0]) texts.push(title);
    const entry = this.deps.curatedEntryOf(c);
    if (entry) {
      const name = searchKey(entry.name);
      if (name !== "" && !texts.includes(name)) texts.push(name);
      if (entry.latin) {
        const latin = searchKey(entry.latin);
        if (latin !== "" && !texts.includes(latin)) texts.push(latin);
      }
    }
    return texts.join("\n");
  }

  /** Titles then show the provider's names; the curated name stays searchable. */
  setShowOriginalNames(on: boolean): void {
    this.deps.settings().showOriginalNames = on;
    this.clearSearchTexts();
    this.deps.clearTitleKeys();
    this.deps.invalidate();
    this.deps.scheduleSave();
    this.deps.notifyListeners();
  }

  clearSearchTexts(): void {
    this.deps.dropSearch();
  }
}
