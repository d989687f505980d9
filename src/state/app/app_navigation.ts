/*
 * Keeps the navigation state and turns each user step into a new mode, page, section or filter.
 * Two counters tell readers what went stale: refilter drops the shown list and raises
 * viewRevision, and invalidate raises dataRevision as well. The mode and page steps, the resets
 * and invalidate do not notify, so a caller can join several of them and notify once at the end.
 */
import { ContentKind } from "../../core/catalog/classifier";
import { HeavyLoads } from "../../core/runtime/heavy_loads";
import type { Channel } from "../../data/playlists/models";
import { AppMode } from "../../data/settings/user_settings";
import type { LibraryView } from "../channels/channel_view";
import type { AppSettings } from "./app_settings";
import { LibraryPage, Section, TvPage } from "./app_types";

/** Where the user is: mode, page, section, group and filters, and the channel list shown for them. */
export class AppNavigation {
  section = Section.all;
  group: string | null = null;
  /**
   * Adding to this set or to qualities directly moves no revision and leaves currentView in place
   * until something refilters.
   */
  readonly countries = new Set<string>();
  readonly qualities = new Set<number>();
  sortByName = false;
  countryChosen = true;
  currentView: LibraryView | null = null;
  mode = AppMode.tv;
  tvPage = TvPage.home;
  libraryPage = LibraryPage.discover;
  livePlayerOpen = false;
  libraryAvailable = true;
  private _viewRevision = 0;
  private _dataRevision = 0;

  constructor(
    private readonly prefs: AppSettings,
    private readonly saver: { scheduleSave(): void },
    private readonly notify: () => void,
    private readonly kindOf: (channel: Channel) => ContentKind,
  ) {}

  get viewRevision(): number {
    return this._viewRevision;
  }

  /**
   * Moves on with `viewRevision` except when only the section, group or filters changed: pages
   * that show no filtered list key their caches on it, so browsing the lists costs them nothing.
   */
  get dataRevision(): number {
    return this._dataRevision;
  }

  /** Drops the shown channel list; the next read makes it anew. */
  invalidate(): void {
    // Both counters rise here, so dataRevision never gets ahead of viewRevision.
    this._dataRevision++;
    this.refilter();
  }

  /** The shown list changes, the channels and their data do not. */
  private refilter(): void {
    this.currentView = null;
    this._viewRevision++;
  }

  setProviderCategories(v: boolean): void {
    if (this.section === Section.all) this.group = null;
    this.prefs.set("providerCategories", v, { changedOnly: false, invalidate: true });
  }

  enterMode(mode: AppMode): void {
    this.mode = mode;
    // This flag is shared outside the class and has to follow the mode; init sets it by hand
    // because it assigns mode directly.
    HeavyLoads.libraryFirst = mode === AppMode.library;
    // The next start opens in lastMode. Comparing first means that moving between pages of one
    // mode asks for no save.
    if (this.prefs.settings.lastMode !== mode) {
      this.prefs.settings.lastMode = mode;
      this.saver.scheduleSave();
    }
  }

  enterTv(page: TvPage): void {
    this.enterMode(AppMode.tv);
    this.tvPage = page;
  }

  /**
   * Keeps the section, unlike resetFilters, but also puts countryChosen and sortByName back.
   */
  resetListFilters(): void {
    this.group = null;
    this.countries.clear();
    this.qualities.clear();
    this.countryChosen = true;
    this.sortByName = false;
    this.refilter();
  }

  /**
   * Has to test the same fields and values that resetListFilters sets: a filter known to only one
   * of them would survive a section change or drop the list needlessly.
   */
  private get listFiltersAtRest(): boolean {
    return (
      this.group === null &&
      this.countries.size === 0 &&
      this.qualities.size === 0 &&
      this.countryChosen &&
      !this.sortByName
    );
  }

  /**
   * Leaves countryChosen and sortByName as they are and does not notify; clearAll does that after
   * its last step.
   */
  resetFilters(): void {
    this.section = Section.all;
    this.group = null;
    this.countries.clear();
    this.qualities.clear();
    this.refilter();
  }

  setSection(section: Section): void {
    // Read before enterTv, which sets mode and page and would make a section opened from another
    // page look as if it had been shown already.
    const shown = this.mode === AppMode.tv && this.tvPage === TvPage.channels && this.section === section;
    this.livePlayerOpen = false;
    // Filters already at rest keep the list made for them.
    if (!shown && !this.listFiltersAtRest) this.resetListFilters();
    this.enterTv(TvPage.channels);
    // With filters set, a new section refilters twice, so viewRevision can rise by 2 in one call.
    // It tells that something changed, not how often.
    if (section !== this.section) {
      this.section = section;
      this.group = null;
      this.refilter();
    }
    this.notify();
  }

  openTvPage(page: TvPage): void {
    this.enterTv(page);
    this.notify();
  }

  openLibraryPage(page: LibraryPage): void {
    this.enterMode(AppMode.library);
    this.libraryPage = page;
    this.notify();
  }

  openGuide(): void {
    // Filters set while the section is already Section.all are kept for the guide.
    if (this.section !== Section.all) {
      this.section = Section.all;
      this.resetListFilters();
    }
    this.enterTv(TvPage.guide);
    this.notify();
  }

  sectionOf(channel: Channel): Section {
    const kind = this.kindOf(channel);
    if (kind === ContentKind.event) return Section.events;
    if (kind === ContentKind.loop) return Section.loops;
    if (kind === ContentKind.radio) return Section.radio;
    return Section.all;
  }

  showLivePlayer({ channel, section }: { channel?: Channel; section?: Section } = {}): void {
    const own = channel ? this.sectionOf(channel) : Section.all;
    const cur = this.section;
    // Favourites keep a channel of any kind; other lists keep only their own. An event channel
    // started from Section.all moves to Section.events, from favourites it stays. Without a
    // channel, any section but radio and recent stays.
    const mayStay =
      this.mode === AppMode.tv &&
      this.tvPage === TvPage.channels &&
      cur !== Section.radio &&
      cur !== Section.recent &&
      (!channel || cur === Section.favorites || cur === own);
    const chosen = section ?? (mayStay ? cur : own);
    // A zap from the list beside the open player changes nothing here: without a notice the
    // screens do not redraw in the click's task, ahead of the stream's first bytes.
    const changes = !this.livePlayerOpen || this.mode !== AppMode.tv || this.tvPage !== TvPage.channels;
    // Set only now, since the check for changes above needs the old value.
    this.livePlayerOpen = true;
    this.enterTv(TvPage.channels);
    if (chosen !== this.section) {
      this.section = chosen;
      this.resetListFilters();
    } else if (!changes) return;
    this.notify();
  }

  closeLivePlayer(): void {
    if (!this.livePlayerOpen) return;
    this.livePlayerOpen = false;
    this.notify();
  }

  /**
   * The open flag outlives a move to another page: openTvPage leaves it set, so the player shows
   * again on return to the channels, while setSection clears it.
   */
  get showsLivePlayer(): boolean {
    return (
      this.mode === AppMode.tv &&
      this.tvPage === TvPage.channels &&
      this.livePlayerOpen &&
      this.section !== Section.radio
    );
  }

  setGroup(key: string | null): void {
    if (key === this.group) return;
    this.group = key;
    this.refilter();
    this.notify();
  }

  clearFilters(): void {
    this.countries.clear();
    this.qualities.clear();
    this.refilter();
    this.notify();
  }

  /**
   * Group and sorting do not count here, just as clearFilters leaves them alone.
   */
  get hasActiveFilters(): boolean {
    return this.countries.size > 0 || this.qualities.size > 0;
  }

  setStandardLanguages(): void {
    this.countries.clear();
    this.countryChosen = true;
    this.refilter();
    this.notify();
  }

  get enabledModes(): AppMode[] {
    const kept = [AppMode.tv, AppMode.library].filter((m) => this.prefs.settings.modes.has(m));
    const usable = kept.filter((m) => m !== AppMode.library || this.libraryAvailable);
    // With both modes on and no library this gives only tv; with library alone it gives library
    // all the same. Callers take the first entry, so the stored modes must hold at least one of
    // the two.
    return usable.length > 0 ? usable : kept;
  }

  get hasModeSwitcher(): boolean {
    return this.enabledModes.length >= 2;
  }

  setMode(mode: AppMode): void {
    if (mode === this.mode || !this.enabledModes.includes(mode)) return;
    this.enterMode(mode);
    this.notify();
  }

  setModeEnabled(mode: AppMode, on: boolean): void {
    const modes = this.prefs.settings.modes;
    if (modes.has(mode) === on) return;
    // The last mode stays on, which keeps enabledModes from running empty.
    if (!on && modes.size === 1) return;
    if (on) modes.add(mode);
    else modes.delete(mode);
    if (!this.enabledModes.includes(this.mode)) this.enterMode(this.enabledModes[0]);
    this.saver.scheduleSave();
    this.notify();
  }

  setLibraryAvailable(available: boolean): void {
    if (available === this.libraryAvailable) return;
    this.libraryAvailable = available;
    // Losing the library moves the user to tv if that mode is on. When the library comes back, the
    // current mode stays.
    if (!this.enabledModes.includes(this.mode)) this.enterMode(this.enabledModes[0]);
    this.notify();
  }
}
