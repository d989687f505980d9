/*
 * Runs the application controller against local playlist and provider servers and checks what a
 * user would notice: channels, views, variants, countries, playback addresses and libraries. A
 * test usually starts an app, adds playlists and reads the merged catalog back through the
 * controller, telling the lists apart with `playlistOf`. Apps opened within one test share stored
 * data, which is how restarts are played through; `flush` comes before the stored state is relied
 * on. Many tests write settings directly and then call `invalidate` where the shown view has to
 * follow. Work that goes on after a call has returned is awaited with `vi.waitFor`.
 */
import { stat } from "node:fs/promises";
import { join } from "node:path";
import { describe, expect, it, vi } from "vitest";
import { useAppHost } from "../../../test/fixtures/app_host";
import { startFakeVendor } from "../../../test/fixtures/fake_vendor";
import { sampleM3u } from "../../../test/fixtures/m3u_server";
import { v0Channels } from "../../core/catalog/importance";
import { CatalogIndex } from "../../core/names/channel_catalog";
import { setVendorEnvironment } from "../../data/catalog/api_config";
import { FeedbackKind } from "../../data/catalog/catalog_reports";
import { Catalog } from "../../data/channels/catalog";
import { M3uVodClient } from "../../data/m3u/m3u_vod_client";
import { Channel, EpgEntry, Quality } from "../../data/playlists/models";
import { M3uTextSource, M3uUrlSource, XtreamSource } from "../../data/playlists/source_detect";
import { KeyedEntry, KeyHint } from "../../data/settings/overrides";
import { MediaFacts } from "../../data/settings/user_settings";
import { lookupAppLocalizations } from "../../l10n/app_localizations";
import { SortMode } from "../channels/channel_view_sections";
import { Section, SessionState } from "./app_controller";

const host = useAppHost();
const { openApp, started, login } = host;

describe("application controller over the host", () => {
  it("a restart with the servers stopped restores every playlist from its cache, then reuses the stored preparation", async () => {
    const app = await started();
    const a = await app.addPlaylist(new M3uUrlSource(host.m3u.url("/list.m3u")));
    const b = await app.addPlaylist(new XtreamSource(login()));
    // The M3U list brings 3 channels and the provider 29; the per-playlist counts are checked
    // again after the restart.
    expect(app.catalog.channels).toHaveLength(32);
    const keys = app.catalog.channels.map(app.channelKeyOf);
    // The pending writes must be on disk before the servers go, because the reopened apps have
    // nothing else to read from and `stat` below needs the preparation files to exist.
    await app.flush();
    await host.m3u.close();
    await host.xtream.close();
    const prepFiles = [a!.id, b!.id].map((id) => join(host.data, `catalog_prep_${id}.json`));
    const stamps = await Promise.all(prepFiles.map(async (f) => (await stat(f)).mtimeMs));

    // The second round shows that a restored app leaves the stored files fit for yet another
    // start.
    for (const round of [1, 2]) {
      const again = await openApp();
      const states: ([SessionState, boolean, number] | string)[] = [];
      // Notifications and restore requests go into one array, so their relative order can be
      // checked afterwards.
      again.addListener(() =>
        states.push([again.sessionState, again.restoring, again.catalog.channels.length]),
      );
      // The first restore job is out before the home is first drawn.
      const load = again.preparer.loadCatalogWithPrep.bind(again.preparer);
      // `load` was bound before the spy took the method's place, so the mock reaches the real code
      // instead of calling itself. Its third argument is wrapped to log the moment the job is sent
      // out, then passed on to the caller's own callback.
      vi.spyOn(again.preparer, "loadCatalogWithPrep").mockImplementation((p, index, asked) =>
        load(p, index, () => {
          states.push(`asked ${p.id}`);
          asked?.();
        }),
      );
      await again.init();
      // The request for the first playlist must come before the first notification, and that
      // notification must already say ready, with the restore still running and no channels yet.
      expect(states.slice(0, 2)).toEqual([`asked ${a!.id}`, [SessionState.ready, true, 0]]);
      expect(again.catalog.channels).toHaveLength(32);
      // The arrays are compared in order, so a restored catalog with the same channels in another
      // sequence would fail as well.
      expect(again.catalog.channels.map(again.channelKeyOf)).toEqual(keys);
      expect(again.statusOf(a!.id).channels).toBe(3);
      expect(again.statusOf(b!.id).channels).toBe(29);
      expect(again.loading).toBe(false);
      expect(again.statusOf(a!.id).error).toBeNull();
      // A stored preparation that fits is decoded, not made and written again.
      expect(
        await Promise.all(prepFiles.map(async (f) => (await stat(f)).mtimeMs)),
        `round ${round}`,
      ).toEqual(stamps);
    }
  });

  it("the channel view reads the controller's state and tables, with one cache and one revision", async () => {
    const app = await started();
    const text = [
      "#EXTM3U",
      '#EXTINF:-1 group-title="DE Sport",Zeta Sport HD',
      "http://prov.example/1.ts",
      '#EXTINF:-1 group-title="DE Sport",Zeta Sport SD',
      "http://prov.example/2.ts",
      '#EXTINF:-1 group-title="DE News",Alpha News',
      "http://prov.example/3.ts",
      '#EXTINF:-1 group-title="DE Radio",Radio Eins',
      "http://prov.example/4.ts",
    ].join("\n");
    await app.addPlaylist(new M3uTextSource(text));
    // The setting is written past the controller's methods, so the view has to be invalidated by
    // hand. With importance off, the expected names follow the list's order.
    app.settings.sortByImportance = false;
    app.invalidate();
    // A function rather than a value, so each use reads the view as it stands after the latest
    // change.
    const names = () => app.view.channels.map((c) => c.n);
    // Variants collapse to the better copy; the radio channel has its own section.
    expect(names()).toEqual(["Zeta Sport HD", "Alpha News"]);
    const groups = app.channelView.groups(lookupAppLocalizations("en"));
    // The two copies of Zeta Sport count as 1 in their group. The radio channel's group is missing
    // because this section does not hold it.
    expect(groups.map((g) => [g.key, g.count])).toEqual([
      ["topic:sport", 1],
      [expect.stringMatching(/^topic:/), 1],
    ]);
    app.setGroup(groups[1].key);
    expect(names()).toEqual(["Alpha News"]);
    app.setGroup(null);
    const revision = app.viewRevision;
    app.channelView.setSortMode(SortMode.name);
    // A new sort mode raises the revision by exactly one and drops the current view; the next read
    // of `names()` builds it again.
    expect([app.sortByName, app.viewRevision, app.currentView]).toEqual([true, revision + 1, null]);
    expect(names()).toEqual(["Alpha News", "Zeta Sport HD"]);
    // Compared by identity: the controller and the channel view must hand out the same cached
    // object, not two equal ones.
    expect(app.currentView).toBe(app.channelView.currentView);
    app.setSection(Section.radio);
    expect(names()).toEqual(["Radio Eins"]);
  });

  it("playback reads stream addresses, accounts and variants from the controller", async () => {
    const app = await started();
    const provider = await app.addPlaylist(new XtreamSource(login()));
    const list = await app.addPlaylist(
      new M3uTextSource(
        [
          "#EXTM3U",
          '#EXTINF:-1 group-title="DE News",Kanal Eins SD',
          "http://prov.example/2.ts",
          '#EXTINF:-1 group-title="DE News",Kanal Eins HD',
          "http://prov.example/1.ts",
        ].join("\n"),
      ),
    );
    const p = app.playbackApp;
    // The catalog mixes the channels of both playlists, so the provider's are picked by their
    // owner.
    const live = app.catalog.channels.find((c) => app.playlistOf(c)?.id === provider!.id)!;
    expect(p.streamUrl(live).startsWith(`${host.xtream.base}/live/`)).toBe(true);
    // The access key names the account a stream counts against: server and user for a provider,
    // the playlist's own id for a plain list.
    expect(p.accessKeyOf(live)).toBe(`xtream:${host.xtream.base}|alice`);
    const [sd, hd] = app.catalog.channels.filter((c) => app.playlistOf(c)?.id === list!.id);
    // The list names SD first, yet HD leads, since variants are ordered by quality and not by
    // position.
    expect(p.variantsOf(sd)).toEqual([hd, sd]);
    expect([p.streamUrl(sd), p.accessKeyOf(sd)]).toEqual(["http://prov.example/2.ts", `list:${list!.id}`]);
    // Archive addresses come from the provider for its channels with catch-up, none for a list without.
    const archived = app.catalog.channels.find((c) => app.playlistOf(c)?.id === provider!.id && c.catchup)!;
    // The programme ran from 60 to 30 minutes ago, so it is over and can be asked for as an
    // archive recording.
    const past = new EpgEntry("x", "", new Date(Date.now() - 3600_000), new Date(Date.now() - 1800_000));
    expect(p.catchupUrlFor?.(archived, past)).toMatch(
      new RegExp(`^${host.xtream.base}/timeshift/alice/s3cr3t/32/`),
    );
    expect(p.catchupUrlFor?.(sd, past)).toBeNull();
    // Variants share one key, so the list keeps one entry for them.
    p.markWatched(sd);
    // Three marks leave two entries: marking HD moves the entry it shares with SD back to the
    // front, ahead of the provider's channel marked in between.
    p.markWatched(live);
    p.markWatched(hd);
    expect(app.settings.recentChannels.map((r) => r.key)).toEqual([
      app.channelKeyOf(hd),
      app.channelKeyOf(live),
    ]);
  });

  it("an unavailable event shows so although the same event of another list works: events never show as one row", async () => {
    const app = await started();
    const list = (name: string, stream: number) =>
      new M3uTextSource(
        [
          "#EXTM3U",
          `#EXTINF:-1 group-title="PPV Events",Finale Live`,
          `http://127.0.0.1:9/${name}/${stream}.ts`,
          '#EXTINF:-1 group-title="DE News",Kanal Eins HD',
          `http://127.0.0.1:9/${name}/1.ts`,
          '#EXTINF:-1 group-title="DE News",Kanal Eins SD',
          `http://127.0.0.1:9/${name}/2.ts`,
        ].join("\n"),
      );
    await app.addPlaylist(list("a", 7));
    await app.addPlaylist(list("b", 8));
    // Streams 7 and 8 are the same event in lists a and b; the other addresses end in 1 and 2.
    const [one, two] = app.catalog.channels.filter((c) => c.url?.endsWith("7.ts") || c.url?.endsWith("8.ts"));
    // Makes sure the case is the hard one: both events have the same variant key, so judging by
    // that key alone would let the working copy hide the failed one.
    expect(app.variantKeyOf(one)).toBe(app.variantKeyOf(two));
    const hd = app.catalog.channels.find((c) => c.url === "http://127.0.0.1:9/a/1.ts")!;
    // The expected result for the HD channel depends on grouping, since its SD copy and the copies
    // in list b keep the row available.
    expect(app.settings.groupVariants).toBe(true);
    app.markUnavailable(one);
    app.markUnavailable(hd);
    // A live channel's row stands for its variants, and one of them works.
    expect([app.isChannelUnavailable(one), app.isChannelUnavailable(hd)]).toEqual([true, false]);
  });

  it("movies of a pasted list become its library, read from the stored entries again after a restart", async () => {
    const app = await started();
    const movies = [
      '#EXTINF:-1 group-title="Filme",The Matrix (1999)',
      "http://prov.example/movie/u/p/9.mp4",
      '#EXTINF:-1 group-title="Serien",Dark S01E02',
      "http://prov.example/series/u/p/12.mkv",
    ].join("\n");
    const p = await app.addPlaylist(new M3uTextSource(`${sampleM3u(2)}${movies}\n`));
    await app.flush();
    // The sample's two live channels are counted; the film and the episode stay out of the channel
    // catalog.
    expect(app.catalog.channels).toHaveLength(2);
    expect(p!.m3uVod).toEqual(expect.any(String));
    expect(app.libraryPlaylists.map((l) => [l.id, l.client instanceof M3uVodClient])).toEqual([
      [p!.id, true],
    ]);

    const again = await started();
    const [entry] = again.libraryPlaylists;
    expect(entry.client).toBeInstanceOf(M3uVodClient);
    // The addresses are not fetched for this: the library is made from the stored entries. The
    // film keeps its name with the year, while "Dark S01E02" is reduced to the series "Dark".
    const library = await entry.client.fetchLibrary();
    expect(library.movies.map((m) => m.name)).toEqual(["The Matrix (1999)"]);
    expect(library.series.map((x) => x.name)).toEqual(["Dark"]);
  });

  describe("a provider login in an M3U list's stream addresses", () => {
    const movie = '#EXTINF:-1 group-title="Filme",The Matrix (1999)\nhttp://127.0.0.1:9/movie/u/p/9.mp4\n';
    // The live addresses point at the fake provider and carry the given password, which makes them
    // usable as a login. The film has another host and other credentials, so it does not fit that
    // login.
    const listOn = (pass: string) =>
      `${sampleM3u(3, { host: new URL(host.xtream.base).host, pass })}${movie}`;
    // Counts the bare account requests. Library and channel requests go to the same path but name
    // an action, so they are left out.
    const logins = () =>
      host.xtream.hits.filter((h) => h.path.endsWith("player_api.php") && h.action === null);

    it("becomes the list's library once the provider accepts it, and goes when the addresses lose it", async () => {
      const app = await started();
      const p = (await app.addPlaylist(new M3uTextSource(listOn("s3cr3t"))))!;
      // The login is tried after `addPlaylist` has returned, so its outcome has to be waited for.
      await vi.waitFor(() => expect(p.libraryXtream?.username).toBe("alice"));
      await app.flush();
      // The stored entries made way for the provider's library.
      expect(p.m3uVod).toBeNull();
      expect(await app.storage.loadM3uVod(p.id)).toBeNull();
      const [entry] = app.libraryPlaylists;
      expect(entry.client).not.toBeInstanceOf(M3uVodClient);
      expect(entry.client.credentials.server).toBe(host.xtream.base);
      // Read back from storage rather than from memory, which shows that the login found in the
      // addresses survives a restart.
      expect((await app.storage.loadPlaylists())!.playlists[0].libraryXtream?.password).toBe("s3cr3t");

      // The same catalog is not examined twice.
      const asked = logins().length;
      // A check that had been started would be in `checking` right after the call, so size 0 means
      // none was begun.
      app.m3uLibraries.checkAll();
      expect(app.m3uLibraries.checking.size).toBe(0);

      // A catalog whose one address holds no login. The number puts the playlist's slot above the
      // low 40 bits; slot 1 would give 1099511627777. It is multiplied because JavaScript's `<<`
      // works on 32 bits.
      const plain = new Catalog(
        app.catalog.categories,
        [new Channel("1", null, "Eins", p.slot * 2 ** 40 + 1, { url: "http://127.0.0.1:9/eins.ts" })],
        new Date(),
      );
      await app.m3uLibraries.check(p, plain);
      expect(p.libraryXtream).toBeNull();
      expect(app.libraryPlaylists).toEqual([]);
      // Dropping the login needs no request: its absence from the addresses is enough.
      expect(logins().length).toBe(asked);
    });

    it("refused by the provider is not asked again within 12 hours; its entries stay the library", async () => {
      const app = await started();
      const p = (await app.addPlaylist(new M3uTextSource(listOn("wrong"))))!;
      await vi.waitFor(() => expect(app.m3uLibraries.failedChecks.size).toBe(1));
      // The failure is noted while the check may still be listed as running. Waiting for both
      // keeps the next check from meeting the first one.
      await vi.waitFor(() => expect(app.m3uLibraries.checking.size).toBe(0));
      expect(logins()).toHaveLength(1);
      // The same channels in a new catalog object carry the same refused login, yet the request
      // count must stay at 1.
      const again = new Catalog(app.catalog.categories, [...app.catalog.channels], new Date());
      await app.m3uLibraries.check(p, again);
      expect(logins()).toHaveLength(1);
      expect(p.libraryXtream).toBeNull();
      await app.flush();
      expect(app.libraryPlaylists.map((l) => l.client instanceof M3uVodClient)).toEqual([true]);

      // Half a day later it is asked once more.
      const [key] = app.m3uLibraries.failedChecks.keys();
      // The map holds seconds, not milliseconds. 12 hours are 43,200 seconds, so 43,201 puts the
      // refusal just past the limit. The key is taken from the map, which keeps the test
      // independent of its format.
      app.m3uLibraries.failedChecks.set(key, Date.now() / 1000 - 43_201);
      await app.m3uLibraries.check(p, again);
      expect(logins()).toHaveLength(2);
    });
  });

  describe("variants", () => {
    // One group for all names, so the variants differ in name and position alone.
    const list = (...names: string[]) =>
      new M3uTextSource(
        [
          "#EXTM3U",
          ...names.flatMap((n, i) => [`#EXTINF:-1 group-title="DE News",${n}`, `http://127.0.0.1:9/${i}.ts`]),
        ].join("\n"),
      );

    // Gives five spellings of one channel in a first list and a sixth copy in a second one.
    // Filtering keeps the catalog's order, so the destructured names match the order in which the
    // list was written. `upper` differs from `hd` in letter case alone.
    async function twoLists() {
      const app = await started();
      const one = await app.addPlaylist(
        list("Kanal Eins HD", "Kanal Eins SD", "Kanal Eins +1", "Kanal Eins UHD", "KANAL EINS HD"),
      );
      const two = await app.addPlaylist(list("Kanal Eins HD"));
      app.settings.sortByImportance = false;
      const of = (id: string) => app.catalog.channels.filter((c) => app.playlistOf(c)?.id === id);
      const [hd, sd, plus1, uhd, upper] = of(one!.id);
      const [other] = of(two!.id);
      return { app, hd, sd, plus1, uhd, upper, other };
    }

    it("scores the picture from the name, the measurements and the stalls", async () => {
      const { app, hd, sd, uhd } = await twoLists();
      const s = app.settings;
      const hour = 3600_000;
      // The rows run in order and nothing is reset between them. The last three each change a
      // different channel, so they do not disturb one another. Stalls lower HD from 45 to 33, and
      // measuring 720p takes UHD from 65 to 50, below what its name promised.
      const cases: [string, () => void, Channel, number][] = [
        ["HD by name only", () => {}, hd, 45],
        ["SD by name only", () => {}, sd, 31],
        ["UHD by name only", () => {}, uhd, 65],
        [
          "measured 1080p50 at 8 Mbit/s",
          () => {
            s.measured.set(sd.id, new MediaFacts(1920, 1080, 50, "h264"));
            s.bitrates.set(sd.id, 8000);
          },
          sd,
          85,
        ],
        ["two stalls in ten minutes", () => s.stability.set(hd.id, [2, 600]), hd, 33],
        ["measured without a bitrate", () => s.measured.set(uhd.id, new MediaFacts(1280, 720)), uhd, 50],
      ];
      for (const [what, arrange, c, score] of cases) {
        arrange();
        expect(app.pictureScore(c).score, what).toBe(score);
      }
      // The measured 1080 lines outweigh the "SD" in the name.
      expect(app.qualityOf(sd)).toBe(Quality.fhd);
      // 999 stays in kbit/s, while 1500 further down is shown as 2 Mbit/s, rounded from 1.5. HD
      // has no measured facts, so its label ends in "estimated"; the unavailable mark leaves no
      // trace in it.
      s.bitrates.set(hd.id, 999);
      s.unavailable.set(hd.id, new Date(Date.now() - hour));
      expect(app.variantLabel(hd)).toBe("HD \u00b7 999 kbit/s \u00b7 estimated");
      s.bitrates.set(sd.id, 1500);
      expect(app.variantLabel(sd)).toBe("FHD \u00b7 50 fps \u00b7 2 Mbit/s");
    });

    it("orders two variants by shift, use, picture tens, playlist, score, bitrate, frame rate and name", async () => {
      const { app, hd, sd, plus1, uhd, upper, other } = await twoLists();
      const s = app.settings;
      const hour = 3600_000;
      // Gives a channel a measured 720p picture. Without `kbps` an earlier bitrate stays as it
      // was, so a case that needs another one must pass it or clear the map.
      const facts = (c: Channel, f: number | null = null, kbps?: number) => {
        s.measured.set(c.id, new MediaFacts(1280, 720, f));
        if (kbps !== undefined) s.bitrates.set(c.id, kbps);
      };
      // Each case: the variant that must come first, the other one.
      const cases: [string, () => void, Channel, Channel][] = [
        [
          "unshifted before a better shifted picture",
          () => s.measured.set(plus1.id, new MediaFacts(3840, 2160)),
          sd,
          plus1,
        ],
        ["usable before unavailable", () => s.unavailable.set(uhd.id, new Date(Date.now() - hour)), sd, uhd],
        [
          "a mark of 13 hours ago is forgotten",
          () => s.unavailable.set(uhd.id, new Date(Date.now() - 13 * hour)),
          uhd,
          sd,
        ],
        ["picture tens", () => {}, uhd, hd],
        [
          "playlist order before the exact score of one tens group",
          () => s.stability.set(hd.id, [1, 3000]),
          hd,
          other,
        ],
        [
          "exact score within one playlist",
          () => {
            // The stall that the case before gave to `hd` has to go, or both copies would carry
            // one. Now `upper` alone is lowered, within the same playlist.
            s.stability.clear();
            facts(hd);
            facts(upper);
            s.stability.set(upper.id, [1, 3000]);
          },
          hd,
          upper,
        ],
        [
          "bitrate",
          () => {
            // Without stalls and with equal size and frame rate, the bitrate is the one measured
            // difference left.
            s.stability.clear();
            facts(hd, 25, 8000);
            facts(upper, 25, 10_000);
          },
          upper,
          hd,
        ],
        [
          "frame rate",
          () => {
            // Passing 8000 for both also overwrites the 10,000 from the bitrate case, which would
            // otherwise still put `upper` first.
            facts(hd, 30, 8000);
            facts(upper, 25, 8000);
          },
          hd,
          upper,
        ],
        [
          "raw name by character codes",
          () => {
            // With the measurements gone both copies are judged by name again and tie. The second
            // letter decides: "A" is 65 and "a" is 97, so the upper-case name comes first.
            s.measured.clear();
            s.bitrates.clear();
          },
          upper,
          hd,
        ],
      ];
      // Each arrangement builds on the ones before, so the order of the cases matters: "picture
      // tens", 65 against 45, works because the case before it has let the mark on UHD expire.
      for (const [what, arrange, first, second] of cases) {
        arrange();
        // Both directions are checked, since a sort needs a comparison that changes sign when its
        // arguments are swapped. `Math.sign` leaves the size of the result open.
        expect(Math.sign(app.compareVariants(first, second)), what).toBe(-1);
        expect(Math.sign(app.compareVariants(second, first)), what).toBe(1);
      }
      expect(app.compareVariants(hd, hd)).toBe(0);
    });

    it("a key leads to its best variant, or to the preferred one; the list shows the same one", async () => {
      const { app, hd, sd, uhd, upper, other } = await twoLists();
      const key = app.channelKeyOf(hd);
      // UHD leads with 65. The three HD copies tie at 45: the first playlist goes before the
      // second, and within it the upper-case name. SD with 31 is last. The "+1" channel is absent
      // because a time-shifted copy is not a variant of this key.
      expect(app.variantsOf(hd)).toEqual([uhd, upper, hd, other, sd]);
      expect(app.channelForKey(key)).toBe(uhd);
      // Filters instead of finding one, so a second row for the same key would show up as a
      // failure.
      const row = () => app.view.channels.filter((c) => app.channelKeyOf(c) === key);
      expect(row()).toEqual([uhd]);

      // Marked directly in the settings, so `invalidate` must follow before the list can show the
      // next best copy.
      app.settings.unavailable.set(uhd.id, new Date());
      app.invalidate();
      expect(app.channelForKey(key)).toBe(upper);
      expect(row()).toEqual([upper]);

      // The weakest copy is chosen on purpose, to show that a preference beats the ranking. It
      // belongs to the shared key: it is set through `sd`, seen through `hd` and cleared through
      // `hd`.
      app.setPreferredVariant(sd);
      expect(app.hasPreferredVariant(hd)).toBe(true);
      expect(app.channelForKey(key)).toBe(sd);
      expect(row()).toEqual([sd]);
      app.clearPreferredVariant(hd);
      // UHD is still marked unavailable, so clearing the preference leads to the next copy and not
      // back to the top one.
      expect(app.channelForKey(key)).toBe(upper);
    });

    it("a stored key leads to a variant the profile may see, so favourites, recents and lists show it", async () => {
      const app = await started();
      // Makes the two lines of one entry; the number keeps the stream addresses apart.
      const entry = (group: string, name: string, i: number) => [
        `#EXTINF:-1 group-title="${group}",${name}`,
        `http://127.0.0.1:9/${i}.ts`,
      ];
      await app.addPlaylist(
        new M3uTextSource(
          [
            "#EXTM3U",
            ...entry("DE | Adult", "DE: Eurosport 1 UHD", 1),
            ...entry("DE | Extra", "DE: Eurosport 1 FHD", 2),
            ...entry("DE | Sport", "DE: Eurosport 1 HD", 3),
            ...entry("DE | Sport", "DE: DAZN 1 HD", 4),
          ].join("\n"),
        ),
      );
      const byName = (n: string) => app.catalog.channels.find((c) => c.n === n)!;
      const [adult, fhd, hd] = ["UHD", "FHD", "HD"].map((q) => byName(`DE: Eurosport 1 ${q}`));
      // All three copies are variants of one another whatever the profile may see. The visibility
      // rules come in later, when a key is resolved.
      expect(app.variantsOf(hd)).toEqual(expect.arrayContaining([adult, fhd, hd]));
      app.settings.myCountries.add("DE");
      app.toggleFavorite(byName("DE: DAZN 1 HD"));
      // The HD copy is the one made a favourite, but what is stored is the shared key, so the
      // favourites list below shows the FHD copy.
      app.toggleFavorite(hd);
      const key = app.channelKeyOf(hd);
      const shown = () => app.favoriteList.map((c) => c.n);

      // UHD would rank first but sits in the adult group, which this profile does not show, so the
      // next best copy answers.
      expect(app.channelForKey(key)).toBe(fhd);
      expect(shown()).toEqual(["DE: DAZN 1 HD", "DE: Eurosport 1 FHD"]);
      // What a tap plays, and what stands behind it: never the adult copy.
      expect(app.sourcesOf(hd)).toEqual([fhd, hd]);
      // A copy in a hidden category gives way to one in sight.
      app.hideCategory(fhd.c);
      expect(app.channelForKey(key)).toBe(hd);
      // A hidden category only moves its copy back: FHD stays as a source behind HD, whereas the
      // adult copy is left out altogether.
      expect(app.sourcesOf(fhd)).toEqual([hd, fhd]);
      // With every copy's category hidden the key still finds a copy the adult filter lets through.
      app.hideCategory(hd.c);
      // With both categories hidden neither copy has an edge, so the ranking decides again and FHD
      // beats HD.
      expect(app.channelForKey(key)).toBe(fhd);
      // Both categories are shown again so that the preference is the one thing the next step
      // changes.
      app.unhideCategory(hd.c);
      app.unhideCategory(fhd.c);
      // A preferred copy out of sight gives way too.
      app.setPreferredVariant(adult);
      expect(app.channelForKey(key)).toBe(fhd);
      // With adult channels shown the preferred copy is the one to play.
      app.settings.showAdultChannels = true;
      // The preference was kept while it could not be used, so it takes effect without being set
      // again.
      expect(app.channelForKey(key)).toBe(adult);
      expect(app.sourcesOf(hd)[0]).toBe(adult);
    });
  });

  describe("countries", () => {
    // Builds a list from pairs of group and name. The pairs' position gives the stream address, so
    // equal names would still get different ones.
    const entries = (rows: [string, string][]) =>
      new M3uTextSource(
        [
          "#EXTM3U",
          ...rows.flatMap(([g, n], i) => [
            `#EXTINF:-1 group-title="${g}",${n}`,
            `http://127.0.0.1:9/${i}.ts`,
          ]),
        ].join("\n"),
      );
    const news = (...names: string[]) => names.map((n): [string, string] => ["News", n]);

    // `by` looks a channel up by its raw name, and `entry` wraps that channel's key in the form in
    // which favourites and recents are stored.
    async function withList(rows: [string, string][]) {
      const app = await started();
      const p = (await app.addPlaylist(entries(rows)))!;
      const by = (n: string) => app.catalog.channels.find((c) => c.n === n)!;
      const entry = (n: string) => new KeyedEntry(app.channelKeyOf(by(n)), 1);
      return { app, p, by, entry };
    }

    it("shows ambiguous codes by their category's words and counts the catalog's countries", async () => {
      const { app, by } = await withList([
        ["Schweiz", "SW: Eins"],
        ["Nordic", "SW: Ett"],
        ...news("DE: Eins", "DE: Zwei"),
        ["Arabic", "AR: Uno"],
        ["Argentina", "AR: Dos"],
      ]);
      const names = ["SW: Eins", "SW: Ett", "DE: Eins", "AR: Uno", "AR: Dos"];
      // The group settles what the prefix leaves open: "SW" is CH under "Schweiz" and SE under
      // "Nordic", "AR" is ARAB under "Arabic" and AR under "Argentina".
      expect(names.map((n) => app.countryOf(by(n)))).toEqual(["CH", "SE", "DE", "ARAB", "AR"]);
      // DE leads with two channels. The others have one each and follow in the order in which the
      // list names them.
      expect(app.allCountries).toEqual(["DE", "CH", "SE", "ARAB", "AR"]);
      // Counted again from the channel view's columns once they are made.
      expect(app.view.channels.length).toBeGreaterThan(0);
      // Confirms that the columns exist by now; without them the second count would merely repeat
      // the first way of counting.
      expect(app.channelView.viewJob.columns?.complete).toBe(true);
      expect(app.allCountries).toEqual(["DE", "CH", "SE", "ARAB", "AR"]);
    });

    it("pins the own countries, else those of favourites and recents; watched ones put the own first", async () => {
      const { app, entry } = await withList(
        news(
          "DE: Eins",
          "DE: Zwei",
          "DE: Drei",
          "TR: Bir",
          "TR: Iki",
          "TR: Uc",
          "TR: Dort",
          "TR: Bes",
          "NL: Een",
        ),
      );
      const s = app.settings;
      s.favoriteChannels = [entry("DE: Eins"), entry("DE: Zwei"), entry("TR: Bir")];
      s.recentChannels = [entry("DE: Eins"), entry("DE: Drei")];
      // DE has four entries among favourites and recents and TR has one. The catalog holds more
      // Turkish channels, five against three, so use counts here and not supply.
      expect(app.pinnedCountries()).toEqual(["DE", "TR"]);
      app.setMyCountries(["FR", "DE"]);
      // Own countries replace the derived ones and keep the order given, even FR, which has no
      // channel in this list.
      expect(app.pinnedCountries()).toEqual(["FR", "DE"]);

      app.setMyCountries(["DE", "AT"]);
      s.favoriteChannels = ["TR: Bir", "TR: Iki", "TR: Uc", "TR: Dort", "TR: Bes", "DE: Eins"].map(entry);
      s.recentChannels = [entry("NL: Een")];
      // TR leads the favourites with five entries against one for DE, but the own countries stay
      // in front, AT included although nothing from it was watched. TR and NL follow by count.
      expect(app.countryBook.watchedCountries()).toEqual(["DE", "AT", "TR", "NL"]);
      app.toggleMyCountry("AT");
      expect([...s.myCountries]).toEqual(["DE"]);

      // An entry whose channel is gone counts under its hint's country.
      s.myCountries.clear();
      s.favoriteChannels = [];
      // No channel has the key "gone", so the country can come from nowhere but the hint.
      s.recentChannels = [new KeyedEntry("gone", 1, new KeyHint("x", 5, "Weg", "PL"))];
      expect(app.pinnedCountries()).toEqual(["PL"]);
    });

    it("without own countries, favourites or recents pins the locale's country, else the most frequent", async () => {
      const { app } = await withList(news("TR: Bir", "TR: Iki", "NL: Een", "NL: Twee", "NL: Drie"));
      // The locale is mocked so that the machine running the test has no say. TR wins with two
      // channels against three Dutch ones, because the locale is asked before the counts.
      const locale = vi.spyOn(app, "deviceLocale").mockReturnValue("tr_TR");
      expect(app.pinnedCountries()).toEqual(["TR"]);
      // The fallback is remembered after the first question; without clearing it the changed
      // locale would not be looked at.
      app.countryBook.fallbackCountriesCache = null;
      locale.mockReturnValue("fr_FR");
      // No channel is French, so the locale gives nothing and the largest country is taken.
      expect(app.pinnedCountries()).toEqual(["NL"]);
    });

    it("finds the same channel in other countries, and a playlist's main countries", async () => {
      const rows: [string, string][] = news("DE: Eins", "CH: Eins", "AT: Eins", "DE: Solo");
      // Fills the list up to 98 channels so that the shares fall on both sides of the limit: AT
      // has 5 of 98, about 5.1 %, and CH has 1 of 98, about 1 %.
      for (let i = 0; i < 90; i++) rows.push(["News", `DE: Kanal ${i}`]);
      for (let i = 0; i < 4; i++) rows.push(["News", `AT: Sender ${i}`]);
      const { app, p, by } = await withList(rows);
      // The asked channel's own country comes first, although the list names DE before it.
      expect(app.countryVersionsOf(by("CH: Eins"))).toEqual([
        ["CH", by("CH: Eins")],
        ["AT", by("AT: Eins")],
        ["DE", by("DE: Eins")],
      ]);
      // Without a counterpart abroad the answer is empty, not a single row with the channel
      // itself.
      expect(app.countryVersionsOf(by("DE: Solo"))).toEqual([]);
      // 92 German, 5 Austrian and 1 Swiss channel: Swiss is under 5 %.
      expect(app.topCountriesOf(p)).toEqual(["DE", "AT"]);
    });

    it("a new catalog index is reapplied to the shown catalog; an unchanged one changes nothing", async () => {
      const { app, p, by } = await withList(news("DE: Eins", "DE: Zwei"));
      const second = (await app.addPlaylist(entries(news("TR: Bir"))))!;
      // Switched off, the second playlist leaves one list shown for the first reapplication; it is
      // switched on again later to cover two.
      await app.setPlaylistEnabled(second.id, false);
      const catalog = app.catalog;
      const tables = app.tables;
      const key = app.channelKeyOf(by("DE: Eins"));
      // The index moves on as a catalog update would move it.
      const poke = app.curated as unknown as { v0Index: CatalogIndex };
      app.catalogService = null;
      poke.v0Index = new CatalogIndex(v0Channels(), 0);
      // States the starting point: the preparation still belongs to the old index, so there is
      // something to reapply.
      expect(app.prepIndex).not.toBe(app.catalogIndex);
      await app.catalogStore.reapplyCatalog();
      // The catalog object stays the same while the tables made from it are replaced, so the
      // channels held by the test remain usable.
      expect(app.catalog).toBe(catalog);
      expect(app.tables).not.toBe(tables);
      expect([app.prepIndex, app.preps.get(p.id)?.index]).toEqual([app.catalogIndex, app.catalogIndex]);
      // Favourites and recents are stored by key, so a change of index must not alter the keys of
      // unchanged channels.
      expect(app.channelKeyOf(by("DE: Eins"))).toBe(key);
      const again = app.tables;
      await app.catalogStore.reapplyCatalog();
      // Identity shows that the second call rebuilt nothing, since rebuilt tables would be a new
      // object.
      expect(app.tables).toBe(again);

      await app.setPlaylistEnabled(second.id, true);
      // Enabling refreshes the list from its copy; the reapplication below runs after that.
      await vi.waitFor(() => expect(app.loading).toBe(false), { timeout: 20_000 });
      expect(app.catalog.channels).toHaveLength(3);
      // The content equals that of the index before; the new object is what makes the preparations
      // count as outdated.
      poke.v0Index = new CatalogIndex(v0Channels(), 0);
      await app.catalogStore.reapplyCatalog();
      expect(app.prepIndex).toBe(app.catalogIndex);
      // Both playlists must have moved to the new index; one left behind would be prepared against
      // other data than its neighbour.
      expect([...app.preps.values()].map((x) => x.index === app.catalogIndex)).toEqual([true, true]);
    });

    it("a problem report needs a curated match and the user's help", async () => {
      const { app, by } = await withList(news("DE: Gibtsnicht Kanal"));
      expect(app.reportCatalogProblem(by("DE: Gibtsnicht Kanal"), FeedbackKind.wrongLogo, "")).toBe(false);
    });
  });

  it("switching the catalog help on reports the shown channels' names at once, not without channels", async () => {
    const vendor = await startFakeVendor();
    // Set before the app starts, so that its requests go to the fake server from the beginning.
    setVendorEnvironment({ APP_API: vendor.base });
    try {
      const reports = () => vendor.requests.filter((r) => r.path === "/v1/catalog/report");
      const app = await started();
      // Off and then on makes a real switch to on, whatever the setting was at the start.
      app.setHelpCatalog(false);
      app.setHelpCatalog(true);
      // Gives a report that was under way the chance to arrive, so that the count of 0 below means
      // something.
      await app.flush();
      expect(reports()).toHaveLength(0);
      await app.addPlaylist(new M3uTextSource(sampleM3u(3)));
      app.setHelpCatalog(false);
      app.setHelpCatalog(true);
      // The report is sent in the background, hence the wait. A length of exactly 1 also shows
      // that the earlier switch, made without channels, was not sent late.
      await vi.waitFor(() => expect(reports()).toHaveLength(1), { timeout: 10_000 });
      expect(reports()[0].body).toContain("Kanal 2 HD");
      expect(app.settings.helpCatalog).toBe(true);
    } finally {
      // The environment outlives this test, so it is reset even after a failed expectation;
      // otherwise later apps would address a server that is closed.
      setVendorEnvironment(undefined);
      await vendor.close();
    }
  });
});
