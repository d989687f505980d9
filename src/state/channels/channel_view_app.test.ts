/*
 * Exercises the per-channel answers of ChannelViewApp (topic, adult mark, event facts, country
 * filter) and its write-through of view state. One helper wires the app to real tables, settings
 * and adult marks, with plain closures or no-op callbacks for the rest. Tests seed or change the
 * returned tables, countries and state, then ask the app again, so they can tell a stored answer
 * from a computed one. Each call of the helper builds fresh objects, so nothing carries over
 * between tests.
 */
import { describe, expect, it } from "vitest";
import { channelFactsOf, userEditsOf } from "../../../test/fixtures/app_parts";
import { CatalogChannel } from "../../core/catalog/catalog";
import { ContentKind, Topic } from "../../core/catalog/classifier";
import { EventStatus, parseEvent } from "../../core/names/event_names";
import { ChannelCategory, ChannelGroup } from "../../core/names/name_parser";
import { Channel, type Quality } from "../../data/playlists/models";
import { Overrides } from "../../data/settings/overrides";
import { UserSettings } from "../../data/settings/user_settings";
import { Section } from "../app/app_types";
import { AdultMarks } from "../parental/adult_marks";
import { ChannelTables } from "./channel_tables";
import type { LibraryView } from "./channel_view";
import { ChannelViewApp } from "./channel_view_app";

/**
 * The returned tables, countries and state are the very objects the app's callbacks read, so a
 * change made after construction shows up in the next answer. Without options every channel counts
 * as live and has no curated entry.
 */
function viewAppOf(
  channels: Channel[],
  categories: ChannelCategory[],
  o: { kind?: ContentKind; entries?: Map<number, CatalogChannel> } = {},
) {
  const tables = ChannelTables.empty(channels);
  const countries = new Set<string>();
  const state = {
    section: Section.all,
    group: null as string | null,
    sortByName: false,
    currentView: null as LibraryView | null,
    revision: 0,
  };
  // The country test builds with no channels and still expects "DE", the code pinned here; the
  // app's own pinnedCountries callback below returns an empty list.
  const facts = channelFactsOf({
    countries: () => countries,
    section: () => state.section,
    pinnedCountries: () => ["DE"],
  });
  const settings = new UserSettings();
  const catMap = new Map(categories.map((c) => [c.id, c]));
  // Shares the tables and category map with the app, so a mark a test puts in the tables is seen
  // when app.isAdult goes through marks.isAdult.
  const marks = new AdultMarks({
    tables: () => tables,
    categories: () => catMap,
    settings: () => settings,
    curatedEntryOf: () => null,
    channelTitle: (c) => c.displayName,
    isKidsBlocked: () => false,
    dropSearch: () => {},
    clearTitleKeys: () => {},
    invalidate: () => {},
    scheduleSave: () => {},
    notifyListeners: () => {},
  });
  const app = new ChannelViewApp({
    facts,
    edits: userEditsOf({ categories: () => new Map(categories.map((c) => [c.id, c])) }),
    state: {
      section: () => state.section,
      setSection: (v) => {
        state.section = v;
      },
      group: () => state.group,
      setGroup: (v) => {
        state.group = v;
      },
      sortByName: () => state.sortByName,
      setSortByName: (v) => {
        state.sortByName = v;
      },
      currentView: () => state.currentView,
      setCurrentView: (v) => {
        state.currentView = v;
      },
      viewRevision: () => state.revision,
    },
    catalog: () => ({ channels }),
    tables: () => tables,
    categories: () => catMap,
    overrides: () => new Overrides(),
    settings: () => settings,
    countries: () => countries,
    qualities: () => new Set<Quality>(),
    kidsRules: () => null,
    isAdult: (c) => marks.isAdult(c),
    isKidsBlocked: () => false,
    checkAdultRules: () => marks.checkAdultRules(),
    channelKeyOf: (c) => c.n,
    variantKeyOf: (c) => c.n,
    channelForKey: () => null,
    kindOf: () => o.kind ?? ContentKind.live,
    keyCountryOf: (c) => c.country ?? undefined,
    // A missing map and a missing id both end as null, meaning no curated match.
    catalogEntryOf: (c) => o.entries?.get(c.id) ?? null,
    channelTitle: (c) => c.displayName,
    qualityOf: (c) => c.quality,
    compareVariants: () => 0,
    countryOf: (c) => c.country,
    pinnedCountries: () => [],
    invalidate: () => {},
    scheduleSave: () => {},
    notifyListeners: () => {},
  });
  return { app, tables, countries, state };
}

describe("channel view answers", () => {
  it("a row's topic is the tables' one, else the channel topic rule's, then kept in the tables", () => {
    const fast = new Channel("f", null, "Pluto TV Krimi", 1);
    const sport = new Channel("n", null, "Eurosport 1", 2);
    const preset = new Channel("n", null, "Eurosport 2", 3);
    const { app, tables } = viewAppOf(
      [fast, sport, preset],
      [new ChannelCategory("f", "FAST"), new ChannelCategory("n", "Allgemein")],
    );
    // Its name differs from the sport channel's only in the number, so getting news rather than
    // sport shows that the stored topic wins over the rule.
    tables.topics.set(preset.id, Topic.news);
    expect([fast, sport, preset].map((c) => app.shownTopicOf(c))).toEqual([
      Topic.fast,
      Topic.sport,
      Topic.news,
    ]);
    // Nothing was seeded for this id; the value is there because asking for the topic stored it.
    expect(tables.topics.get(fast.id)).toBe(Topic.fast);
  });

  it("a curated match names the topic by its group, ahead of the tables, and it is not kept", () => {
    const [fast, event, kids, plain] = [1, 2, 3, 4].map((id) => new Channel("n", null, `Kanal ${id}`, id));
    // The entries' topics deliberately disagree with their groups: fast with movies must give
    // fast, event with sport must give events. Only the plain channel group passes its own topic
    // through.
    const entry = (group: ChannelGroup, topic: Topic) =>
      new CatalogChannel({ id: `de.k${group}`, name: "K", country: "DE", group, topic });
    const entries = new Map([
      [fast.id, entry(ChannelGroup.fast, Topic.movies)],
      [event.id, entry(ChannelGroup.event, Topic.sport)],
      [kids.id, entry(ChannelGroup.channel, Topic.kids)],
    ]);
    const { app, tables } = viewAppOf([fast, event, kids, plain], [new ChannelCategory("n", "Nachrichten")], {
      entries,
    });
    // Seeded to contradict the curated entry, which must still win with kids. The fourth channel
    // has neither entry nor stored topic, so its news comes from the ordinary rule.
    tables.topics.set(kids.id, Topic.news);
    expect([fast, event, kids, plain].map((c) => app.shownTopicOf(c))).toEqual([
      Topic.fast,
      Topic.events,
      Topic.kids,
      Topic.news,
    ]);
    expect(tables.topics.get(fast.id)).toBeUndefined();
  });

  it("adult by the tables' mark, the category's name or a brand in the channel's name", () => {
    const marked = new Channel("n", null, "Nachtkanal", 1);
    const byCategory = new Channel("a", null, "Kanal 2", 2);
    const plain = new Channel("n", null, "Kanal 3", 3);
    const { app, tables } = viewAppOf(
      [marked, byCategory, plain],
      [new ChannelCategory("n", "News"), new ChannelCategory("a", "Adult")],
    );
    // Keyed by the channel object, unlike topics and events, which are keyed by id.
    tables.adultNames.set(marked, 1);
    expect([marked, byCategory, plain].map((c) => app.isAdult(c))).toEqual([true, true, false]);
  });

  it("an event's facts come from the tables, else from its raw name and are kept; other kinds have none", () => {
    const final = new Channel("e", null, "DE: Bundesliga: Bayern - Dortmund 18:30", 1);
    const events = viewAppOf([final], [], { kind: ContentKind.event });
    // the same title the preparation gives a fetched list, not the display name's
    const parsed = events.app.eventOf(final);
    expect(parsed).toEqual(parseEvent(final.n));
    expect(parsed.title).not.toBe(parseEvent(final.displayName).title);
    // Identity, not equality: the object handed out is the one stored, so a later call need not
    // parse again.
    expect(events.tables.events.get(final.id)).toBe(parsed);
    const known = { title: "Finale", status: EventStatus.live };
    // Replacing the stored facts with a title the raw name could not give proves that the tables
    // are read before any parsing.
    events.tables.events.set(final.id, known);
    expect(events.app.eventOf(final)).toBe(known);
    // Same channel, but the default live kind: the event-like name is not parsed, and the result
    // is an empty title with unknown status.
    expect(viewAppOf([final], []).app.eventOf(final)).toEqual({ title: "", status: EventStatus.unknown });
  });

  it("writes the view's section, group, sort mode and view back to the controller's state", () => {
    const { app, state } = viewAppOf([], []);
    app.section = Section.favorites;
    app.group = "topic:sport";
    app.sortByName = true;
    expect([state.section, state.group, state.sortByName, app.section]).toEqual([
      Section.favorites,
      "topic:sport",
      true,
      Section.favorites,
    ]);
  });

  it("the list shows the main country, a picked one, or all; the favourites are never filtered", () => {
    const { app, countries, state } = viewAppOf([], []);
    // With no country picked the main one is shown; one pick replaces it, and a second pick turns
    // the answer to null, which stands for all.
    expect([app.filtersByCountry(), app.shownCountry()]).toEqual([true, "DE"]);
    countries.add("AT");
    expect(app.shownCountry()).toBe("AT");
    countries.add("FR");
    expect(app.shownCountry()).toBeNull();
    state.section = Section.favorites;
    expect(app.filtersByCountry()).toBe(false);
    // Arguments are the channel's country, whether unknown countries are hidden, and whether the
    // channel is listed regardless. With "AT" shown, "DE" fails unless listed, and a null country
    // passes unless hidden. The last case passes null as the shown country, which lets "DE"
    // through even with hiding on.
    const fits = (code: string | null, hides: boolean, listed: boolean) =>
      app.fitsShownCountry(code, hides, listed, "AT");
    expect([
      fits("AT", false, false),
      fits("DE", false, false),
      fits("DE", false, true),
      fits(null, false, false),
      fits(null, true, false),
      app.fitsShownCountry("DE", true, false, null),
    ]).toEqual([true, false, true, true, false, true]);
  });
});
