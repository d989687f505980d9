// The channel view over the application controller: its own state, tables and members where it
// has them, and plain answers for the rules it does not keep yet.

import { isAdultCategoryName, isAdultChannelName } from "../core/adult_filter";
import { timeShiftOf } from "../core/channel_catalog";
import { channelTopic } from "../core/channel_topic";
import { ContentKind, cleanGroupName, Topic } from "../core/classifier";
import { EventStatus, parseEvent } from "../core/event_names";
import { curatedFor } from "../core/importance";
import type { ChannelCategory } from "../core/name_parser";
import { qualityRank } from "../core/name_parser";
import type { Channel } from "../data/models";
import type { AppController } from "./app_controller";
import type { LibraryView } from "./channel_view";
import type { ChannelViewHost } from "./channel_view_host";

type Members = Omit<
  ChannelViewHost,
  | "catalog"
  | "tables"
  | "section"
  | "group"
  | "countries"
  | "qualities"
  | "sortByName"
  | "kidsRules"
  | "directoryFile"
  | "categories"
  | "overrides"
  | "settings"
  | "currentView"
  | "viewRevision"
  | "invalidate"
>;

const topicOrder: readonly Topic[] = [
  Topic.general,
  Topic.sport,
  Topic.movies,
  Topic.kids,
  Topic.docu,
  Topic.news,
  Topic.music,
  Topic.regional,
  Topic.lifestyle,
  Topic.events,
  Topic.fast,
];

/** The view host of a controller; every read goes to the controller, so nothing is copied. */
export function channelViewHostOf(app: AppController): ChannelViewHost {
  const a = app as unknown as Partial<Members> & { directoryFile?: unknown };
  const pick = <K extends keyof Members>(key: K, fallback: Members[K]): Members[K] =>
    typeof a[key] === "function"
      ? ((a[key] as (...args: never[]) => unknown).bind(app) as Members[K])
      : fallback;
  const categoryName = (c: Channel) => app.categories.get(c.c)?.name ?? "";
  const members: Members = {
    checkAdultRules: pick("checkAdultRules", () => app.tables.adultVersion),
    channelKeyOf: (c) => app.channelKeyOf(c),
    // Variant groups are keyed by the channel key itself; event keys have none.
    groupKeyFor: pick("groupKeyFor", (key) => key),
    variantKeyOf: (c) => app.variantKeyOf(c),
    channelForKey: (key, hint) => app.channelForKey(key, hint),
    qualityOf: pick("qualityOf", (c) => c.quality),
    compareVariants: pick("compareVariants", (x, y) => qualityRank(y.quality) - qualityRank(x.quality)),
    kindOf: (c) => app.kindOf(c),
    eventOf: pick("eventOf", (c) => {
      const known = app.tables.events.get(c.id);
      if (known) return known;
      return app.kindOf(c) === ContentKind.event
        ? parseEvent(c.displayName)
        : { title: "", status: EventStatus.unknown };
    }),
    countryOf: pick("countryOf", (c) => app.keyCountryOf(c) ?? null),
    pinnedCountries: pick("pinnedCountries", () => [...app.settings.myCountries]),
    isAdult: pick(
      "isAdult",
      (c) =>
        app.tables.adultNames.get(c) === 1 ||
        isAdultCategoryName(categoryName(c)) ||
        isAdultChannelName(c.displayName),
    ),
    isKidsBlocked: pick("isKidsBlocked", () => false),
    shownTopicOf: pick("shownTopicOf", (c) =>
      app.tables.topics.putIfAbsent(c.id, () => {
        const category = app.categories.get(c.c);
        const curated = curatedFor(c.country ?? category?.country, c.displayName);
        return channelTopic(c.displayName, category?.name ?? "", curated);
      }),
    ),
    categoryKeyOf: pick("categoryKeyOf", (cat: ChannelCategory) => cat.id),
    favoriteKeysInOrder: pick("favoriteKeysInOrder", () =>
      app.overrides.sortFavorites(app.settings.favoriteChannels.map((e) => e.key)),
    ),
    // Until the country rules land, a country the user picked narrows the list to its channels.
    filtersByCountry: pick("filtersByCountry", () => app.countries.size > 0),
    shownCountry: pick("shownCountry", () => app.countries.values().next().value ?? null),
    sortCountries: pick("sortCountries", (_shown, pinned) => pinned),
    hidesWithoutCountry: pick("hidesWithoutCountry", () => false),
    inCountryOrder: pick("inCountryOrder", () => false),
    fitsShownCountry: pick(
      "fitsShownCountry",
      (code, _without, _inOrder, shown) => shown === null || code === shown,
    ),
    directoryFilter: pick("directoryFilter", () => null),
    dirInCountry: pick("dirInCountry", () => null),
    applyDirectoryOrder: pick("applyDirectoryOrder", () => false),
    applyChannelOrder: pick("applyChannelOrder", () => {}),
    orderPosition: pick("orderPosition", (c, countries) => {
      const at = countries.indexOf(app.keyCountryOf(c) ?? "");
      return [at < 0 ? countries.length : at, Math.max(0, app.tables.rowOf(c.id))] as const;
    }),
    timeShiftOf: pick("timeShiftOf", timeShiftOf),
    titleOf: pick("titleOf", (c) => app.channelTitle(c)),
    orderedCategories: pick("orderedCategories", () => [...app.categories.values()]),
    topicOrder: pick("topicOrder", () => topicOrder),
    cleanGroupName: pick("cleanGroupName", cleanGroupName),
    scheduleSave: () => app.scheduleSave(),
    notifyListeners: () => app.notifyListeners(),
  };
  // Accessors, not copies: the view writes section, group and sort mode back to the controller.
  const state = {
    get catalog() {
      return app.catalog;
    },
    get tables() {
      return app.tables;
    },
    get section() {
      return app.section;
    },
    set section(v) {
      app.section = v;
    },
    get group() {
      return app.group;
    },
    set group(v) {
      app.group = v;
    },
    get countries() {
      return app.countries;
    },
    get qualities() {
      return app.qualities;
    },
    get sortByName() {
      return app.sortByName;
    },
    set sortByName(v) {
      app.sortByName = v;
    },
    get kidsRules() {
      return app.kidsRules;
    },
    get directoryFile() {
      return a.directoryFile ?? null;
    },
    get categories() {
      return app.categories;
    },
    get overrides() {
      return app.overrides;
    },
    get settings() {
      return app.settings;
    },
    get currentView() {
      return app.currentView;
    },
    set currentView(v: LibraryView | null) {
      app.currentView = v;
    },
    get viewRevision() {
      return app.viewRevision;
    },
    invalidate: () => app.invalidate(),
  };
  return Object.defineProperties(members, Object.getOwnPropertyDescriptors(state)) as ChannelViewHost;
}
