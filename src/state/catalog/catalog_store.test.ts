/*
 * Drives the catalog store through an app controller, first over a stub storage and then over the
 * test host. The stub cases set or merge small catalogs by hand and replace the preparation pass,
 * to pin down when a merge happens, how requests share one running pass and what a failed pass
 * leaves behind. The host cases run real jobs and follow topics and event facts as they reach the
 * tables after the list is already set. Tables are replaced whenever a catalog is set, so several
 * tests hold on to the earlier object and compare.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useAppHost } from "../../../test/fixtures/app_host";
import { ContentKind, Topic } from "../../core/catalog/classifier";
import { EventStatus, parseEvent } from "../../core/names/event_names";
import { ChannelCategory } from "../../core/names/name_parser";
import { Catalog } from "../../data/channels/catalog";
import { Channel } from "../../data/playlists/models";
import { Playlist, PlaylistKind } from "../../data/playlists/playlist";
import { M3uTextSource } from "../../data/playlists/source_detect";
import type { AppStorage } from "../../data/storage/storage";
import { PlatformChannel } from "../../platform/channel/channel";
import type { ChannelEndpoint } from "../../platform/channel/endpoint";
import { AppController } from "../app/app_controller";

describe("over a stored nothing", () => {
  let notes = 0;
  let app: AppController;

  beforeEach(() => {
    vi.useFakeTimers();
    notes = 0;
    const storage = { saveSettings: async () => {}, savePlaylists: async () => {} };
    app = new AppController(storage as unknown as AppStorage);
    app.addListener(() => notes++);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  describe("catalog install", () => {
    const catalog = () =>
      new Catalog(
        [ChannelCategory.fromRaw("1", "DE News"), ChannelCategory.fromRaw("2", "Sport Events")],
        [new Channel("1", null, "Kanal Eins", 1), new Channel("2", null, "Event 1: A vs B", 2)],
        new Date(0),
      );

    it("a group whose category leaves with the new catalog falls back to all", () => {
      // The catalog brings the categories 1 and 2, so the id 9 cut from the group's name finds
      // nothing and the group is reset.
      app.group = "cat:9";
      app.catalogStore.setCatalog(catalog());
      expect(app.group).toBeNull();
    });

    it("merging with no active playlist and nothing loaded changes nothing", () => {
      const tables = app.tables;
      app.catalogStore.mergeCatalogs();
      // The same object, not just equal content: the merge returns before it sets a catalog.
      expect(app.tables).toBe(tables);
    });
  });

  describe("single-flight passes", () => {
    function gatedPasses() {
      const gates: (() => void)[] = [];
      let passes = 0;
      // Each pass stays pending until the test calls its gate, so requests can be made while it is
      // surely still running.
      app.catalogStore.prepareMissing = () => {
        passes++;
        return new Promise<void>((r) => gates.push(r));
      };
      return { gates, count: () => passes };
    }

    it("requests during a preparation pass cost exactly one more pass, then one merge and one notification", async () => {
      // The setTimeout below would never fire under the fake timers from beforeEach.
      vi.useRealTimers();
      const g = gatedPasses();
      const first = app.catalogStore.prepareInBackground();
      // Both calls get the running promise back and set the same flag, so two requests add one
      // pass, not two.
      app.catalogStore.prepareInBackground();
      app.catalogStore.prepareInBackground();
      const before = notes;
      g.gates.shift()?.();
      // Lets the loop reach its second pass and push that gate; without the pause the next shift
      // would find none and the first promise would never settle.
      await new Promise((r) => setTimeout(r, 0));
      g.gates.shift()?.();
      await first;
      expect([g.count(), notes - before, app.preparing]).toEqual([2, 1, null]);
    });

    it("a list held back for its preparation shows with page-made keys when the preparation fails", async () => {
      vi.useRealTimers();
      const playlist = new Playlist("failprepfailpr01", PlaylistKind.m3u, "List", 0);
      app.playlists.putPlaylist(playlist);
      const catalog = new Catalog(
        [ChannelCategory.fromRaw("1", "DE News")],
        [new Channel("1", null, "Kanal Eins", 1)],
        new Date(0),
      );
      app.catalogStore.catalogs.set(playlist.id, catalog);
      app.catalogStore.prepareMissing = () => Promise.reject(new Error("worker gone"));
      // With no preparation stored, prepFirst starts a pass and returns without setting the list,
      // however short it is.
      app.catalogStore.mergeCatalogs({ prepFirst: true });
      expect(app.catalogStore.catalog).not.toBe(catalog);
      // Joins the pass the merge has just started, so its rejection is seen here; by then the
      // failed pass has merged anyway.
      await expect(app.catalogStore.prepareInBackground()).rejects.toThrow("worker gone");
      expect(app.catalogStore.catalog).toBe(catalog);
      expect(app.tables.keyOf(1)).toEqual(expect.any(String));
    });
  });
});

describe("over the host", () => {
  const { started, openApp } = useAppHost();

  it("a restored list's event keeps the fetched title once another list's merge drops the later facts", async () => {
    const raw = "DE: Event 3: Bayern vs BVB 20:30";
    const list = (name: string, at: string) =>
      `#EXTM3U\n#EXTINF:-1 group-title="PPV Events",${name}\nhttp://127.0.0.1:9/${at}.ts\n`;
    let app = await started();
    await app.addPlaylist(new M3uTextSource(list(raw, "a")));
    // Looked up anew at each call, because the app and its catalog are both replaced during the
    // test.
    const event = () => app.catalog.channels.find((c) => c.n === raw)!;
    const fetched = app.eventOf(event());
    await app.flush();
    app = await openApp();
    await app.init();
    // The restore starts reading the event facts without awaiting them, so init may return before
    // they are in.
    await vi.waitFor(() => expect(app.tables.events.has(event().id)).toBe(true));
    // the second list's merge builds new tables from the preparations, which hold no event facts
    await app.addPlaylist(new M3uTextSource(list("Kanal Zwei", "b")));
    expect(app.catalog.channels).toHaveLength(2);
    expect(app.eventOf(event()).title).toBe(fetched.title);
    expect(fetched).toEqual(parseEvent(raw));
  });

  it("a catalog set without preparation gets its topics and event facts from the warm-up", async () => {
    const app = await started();
    const catalog = new Catalog(
      [new ChannelCategory("s", "Sport"), new ChannelCategory("e", "Live Events")],
      [
        new Channel("s", null, "Sportkanal 1", 1),
        new Channel("e", null, "Bundesliga: Bayern - Dortmund 18:30", 2),
      ],
      new Date(),
    );
    app.catalogStore.setCatalog(catalog);
    // Setting the catalog has started a warm-up of its own, but no reply can arrive before the
    // first await.
    expect(app.tables.topics.get(1)).toBeUndefined();
    // A second warm-up beside that one does no harm: both fill only values that are still unset.
    await app.catalogStore.warmUp(catalog);
    expect(app.tables.topics.get(1)).toBe(Topic.sport);
    expect(app.tables.kinds.get(2)).toBe(ContentKind.event);
    expect(app.tables.events.get(2)).toEqual(parseEvent("Bundesliga: Bayern - Dortmund 18:30"));
  });

  it("event facts missing from restored tables come from a worker later, and listeners hear of them", async () => {
    const app = await started();
    const raw = "Bundesliga: Bayern - Dortmund 18:30";
    app.catalogStore.setCatalog(
      new Catalog(
        [ChannelCategory.fromRaw("1", "DE News"), ChannelCategory.fromRaw("2", "Sport Events")],
        [
          new Channel("1", null, "Kanal Eins", 1),
          new Channel("2", null, raw, 2),
          new Channel("2", null, "Event 2", 3),
        ],
        new Date(0),
      ),
    );
    const tables = app.tables;
    // The warm-up of a catalog set without preparation is over first.
    await vi.waitFor(() => expect(tables.kinds.get(3)).toBeDefined());
    // These bytes go by row, not by id: rows 1 and 2 are the channels 2 and 3.
    tables.kindBytes[1] = tables.kindBytes[2] = ContentKind.event;
    tables.events.clear();
    const kept = { title: "kept", status: EventStatus.unknown };
    // Channel 3 already has a fact, so only channel 2 is sent to the worker and this one must
    // survive.
    tables.events.set(3, kept);
    // Listeners hear of the facts once they are in.
    const heard: boolean[] = [];
    // Notes at each notification whether the fact was there, which shows it is stored before
    // listeners are told.
    app.addListener(() => heard.push(app.tables.events.has(2)));
    const endpoint = PlatformChannel.endpoint as ChannelEndpoint;
    const sent = vi.spyOn(endpoint, "call");
    await app.catalogStore.parseEventsLater();
    const jobs = sent.mock.calls
      .filter(([ch, m]) => ch === "orvinta/jobs" && m === "run")
      .map(([, , a]) => a as { name: string; input: unknown });
    expect(jobs).toContainEqual(
      expect.objectContaining({ name: "catalog_prep", input: { op: "events", names: [[2, raw]] } }),
    );
    expect([app.tables.events.get(2), app.tables.events.get(3), heard.includes(true)]).toEqual([
      parseEvent(raw),
      kept,
      true,
    ]);
    // Facts that arrive for tables replaced meanwhile are dropped.
    tables.events.delete(2);
    // The call takes hold of the catalog and tables before its first await, so the swap on the
    // next line happens while the job is out.
    const late = app.catalogStore.parseEventsLater();
    app.catalogStore.setCatalog(Catalog.empty);
    await late;
    // Asked of the old tables: the late reply must not be written into them either.
    expect(tables.events.has(2)).toBe(false);
  });
});
