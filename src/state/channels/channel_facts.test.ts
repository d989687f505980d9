/*
 * Checks what the app knows about single channels: measured bitrates, stability and picture facts,
 * unavailable marks, stream checks, the country filter and the choice among variants. The first
 * groups build the facts object from a handful of stubbed callbacks, so a test supplies just the
 * state it needs and counts the calls made back. The last two groups run a started app from the
 * host fixture, with real playlists added, to show the same answers reaching stream addresses,
 * archive addresses, rows and favourites.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useAppHost } from "../../../test/fixtures/app_host";
import { channelFactsOf } from "../../../test/fixtures/app_parts";
import { type StreamServer, startStreamServer } from "../../../test/fixtures/stream_server";
import { CatalogChannel } from "../../core/catalog/catalog";
import { v0Channels } from "../../core/catalog/importance";
import { CatalogIndex } from "../../core/names/channel_catalog";
import { Catalog } from "../../data/channels/catalog";
import { Channel, EpgEntry } from "../../data/playlists/models";
import { M3uTextSource, XtreamSource } from "../../data/playlists/source_detect";
import { SourceState } from "../../data/playlists/stream_check";
import { MediaFacts, UserSettings } from "../../data/settings/user_settings";
import type { XtreamHttp } from "../../data/xtream/xtream_wire";
import { lookupAppLocalizations } from "../../l10n/app_localizations";
import { Section } from "./channel_view_sections";

const en = lookupAppLocalizations("en");
const slot = 2 ** 40;
const hour = 3600_000;

describe("measurements", () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: new Date(2026, 5, 1, 12, 0) });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The callbacks only count: settings saves, listener notifications, and the hook run after a
  // measurement. The settings object is handed out too, so tests can look at what was stored.
  function measured() {
    const settings = new UserSettings();
    const told = { saves: 0, notified: 0, dropped: 0 };
    const facts = channelFactsOf({
      settings: () => settings,
      scheduleSave: () => told.saves++,
      notifyListeners: () => told.notified++,
      afterMeasure: () => told.dropped++,
    });
    return { facts, settings, told, c: new Channel("1", null, "Eins", 1) };
  }

  it("stalls and seconds add up and are halved past an hour", () => {
    const { facts, settings, c } = measured();
    facts.recordStability(c, { seconds: 3000, stalls: 1 });
    // The stored pair holds stalls first, then seconds.
    expect(settings.stability.get(c.id)).toEqual([1, 3000]);
    facts.recordStability(c, { seconds: 700, stalls: 1 });
    // The sums are 2 stalls and 3700 seconds; being past 3600, both are halved to 1 and 1850, so
    // old behaviour gradually loses weight.
    expect(settings.stability.get(c.id)).toEqual([1, 1850]);
  });

  // The columns are the stored value, the new reading, the value expected afterwards, and how
  // often the view is dropped and listeners are told. From 5000, a reading of 5200 is 4 % away and
  // changes nothing, while 6000 moves the value by three tenths of the difference, to 5300.
  it.each([
    ["a first value is taken as it comes", undefined, 4000, 4000, 1],
    ["a change under 5 % is not kept", 5000, 5200, 5000, 0],
    ["a larger one is smoothed", 5000, 6000, 5300, 1],
  ])("bitrates: %s", (_name, old, kbps, want, views) => {
    const { facts, settings, told, c } = measured();
    if (old !== undefined) settings.bitrates.set(c.id, old);
    facts.recordBitrate(c, kbps);
    expect([settings.bitrates.get(c.id), told.dropped, told.notified]).toEqual([want, views, views]);
  });

  it("picture facts of no size or unchanged are ignored; new ones are saved with the settings", () => {
    const { facts, settings, told, c } = measured();
    // A height of zero is enough to refuse the facts, even though the width is given.
    facts.recordFacts(c, new MediaFacts(1280, 0));
    expect(settings.measured.size).toBe(0);
    facts.recordFacts(c, new MediaFacts(1280, 720, 25.2, "h264"));
    // Frame rates of 25.2 and 24.9 count as the same picture, so this second report causes no
    // second save.
    facts.recordFacts(c, new MediaFacts(1280, 720, 24.9, "h264"));
    expect([told.saves, facts.measuredCount]).toEqual([1, 1]);
    facts.recordFacts(c, new MediaFacts(1920, 1080, 25, "h264"));
    expect([told.saves, settings.measured.get(c.id)?.w]).toEqual([2, 1920]);
    facts.clearMeasured();
    expect(facts.measuredCount).toBe(0);
  });

  it("rates and stability wait for the minute's measurement write, not a settings save", () => {
    let measures = 0;
    const { told, c } = measured();
    // A second facts object is built because this test needs the separate measurement callback;
    // its settings saves still go to the counter in `told`.
    const facts = channelFactsOf({
      settings: () => new UserSettings(),
      scheduleSave: () => told.saves++,
      scheduleMeasureSave: () => measures++,
    });
    facts.recordBitrate(c, 1000);
    facts.recordStability(c, { seconds: 10 });
    // Each of the two recordings asks for one measurement write, and neither asks for a settings
    // save.
    expect([told.saves, measures]).toEqual([0, 2]);
  });
});

describe("unavailable marks", () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: new Date(2026, 5, 1, 12, 0) });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("count for 12 hours, with their reason; a list row of variants counts only when every variant does", () => {
    const settings = new UserSettings();
    const [hd, sd] = [new Channel("1", null, "Eins HD", 1), new Channel("1", null, "Eins", 2)];
    const facts = channelFactsOf({
      settings: () => settings,
      catalog: () => new Catalog([], [hd, sd], new Date()),
      variantsOf: () => [hd, sd],
    });
    facts.markUnavailable(hd, "gone");
    // The channel itself is marked, but its row still has the unmarked SD variant to play, so the
    // row counts as available.
    expect([facts.isUnavailable(hd), facts.unavailableReasonOf(hd), facts.isChannelUnavailable(hd)]).toEqual([
      true,
      "gone",
      false,
    ]);
    // Without grouping the row stands for this channel alone, and its own mark decides.
    settings.groupVariants = false;
    expect(facts.isChannelUnavailable(hd)).toBe(true);
    settings.groupVariants = true;
    facts.markUnavailable(sd);
    expect(facts.isChannelUnavailable(hd)).toBe(true);
    // The fake clock stands still between these calls, so the mark is now 11 hours 59 minutes old
    // and still counts. The next step makes it exactly 12 hours, which is already too old.
    vi.setSystemTime(Date.now() + 12 * hour - 60_000);
    expect(facts.unavailableSince(hd)).not.toBeNull();
    vi.setSystemTime(Date.now() + 60_000);
    expect([facts.isUnavailable(hd), facts.unavailableSince(hd), facts.unavailableReasonOf(hd)]).toEqual([
      false,
      null,
      null,
    ]);
    // Age is judged when a mark is read: the expired entry no longer counts but stays in the
    // settings. Marking a channel available does delete its entry.
    expect(settings.unavailable.has(hd.id)).toBe(true);
    facts.markAvailable(sd);
    expect(settings.unavailable.has(sd.id)).toBe(false);
  });

  it("before the first merge the home snapshot's marks answer", () => {
    const c = new Channel("1", null, "Eins", 5);
    // No catalog is passed in, so the answer has to come from the snapshot, where the channel's
    // number 5 is the key in both the map and the set.
    const facts = channelFactsOf({
      snapshotChannels: () => new Map([[5, c]]),
      snapshotUnavailable: () => new Set([5]),
    });
    expect(facts.isChannelUnavailable(c)).toBe(true);
  });
});

describe("stream checks", () => {
  // The first five fail by their scheme or a missing host. The last four all lead to the program's
  // own port on loopback in different spellings, so comparing the host as plain text would not
  // catch them all.
  it.each([
    "ftp://x",
    "no scheme here",
    "http://",
    "javascript:alert(1)",
    "file:///etc/passwd",
    "http://127.0.0.1:4000/relay?u=1",
    "http://localhost:4000/relay",
    "http://[::1]:4000/",
    "http://2130706433:4000/",
  ])("%s answers dead at once without a request", async (address) => {
    const http = { open: vi.fn(), request: vi.fn() } as unknown as XtreamHttp;
    const facts = channelFactsOf({}, () => http);
    // The program's own host is never probed.
    Object.assign(facts, { ownOrigin: () => "http://127.0.0.1:4000" });
    const check = await facts.checkUrl(address);
    expect([check.state, check.message]).toEqual([SourceState.dead, en.sourceCheckInvalidAddress]);
    expect(http.open).not.toHaveBeenCalled();
  });

  it("another port on loopback is a provider's, and is asked", async () => {
    // The refused connection gives dead as well, the same state as for an address that is never
    // asked. The call count of 1 is therefore what proves the request was made.
    const open = vi.fn(async () => {
      throw Object.assign(new Error("refused"), { code: "refused" });
    });
    const facts = channelFactsOf({}, () => ({ open, request: vi.fn() }) as unknown as XtreamHttp);
    Object.assign(facts, { ownOrigin: () => "http://127.0.0.1:4000" });
    const check = await facts.checkUrl("http://127.0.0.1:5000/live/u/p/1.ts");
    expect([check.state, open.mock.calls.length]).toEqual([SourceState.dead, 1]);
  });
});

describe("the country filter", () => {
  it("shows the main country, a picked one or all; choosing the main one keeps the set empty", () => {
    // Filter state lives in these variables and is reached through callbacks, as the facts object
    // reads and writes it.
    const countries = new Set<string>();
    let chosen = true;
    let views = 0;
    const facts = channelFactsOf({
      countries: () => countries,
      countryChosen: () => chosen,
      setCountryChosen: (v) => {
        chosen = v;
      },
      pinnedCountries: () => ["DE", "AT"],
      invalidate: () => views++,
    });
    const steps: [string | null, number, string | null][] = [];
    for (const code of [null, "DE", "AT"]) {
      facts.setCountry(code);
      steps.push([code, countries.size, facts.shownCountry]);
    }
    // Both null and DE leave the set empty; the difference between showing all and showing the
    // main country lies outside the set. AT is not the first pinned country, so it has to be
    // stored.
    expect(steps).toEqual([
      [null, 0, null],
      ["DE", 0, "DE"],
      ["AT", 1, "AT"],
    ]);
    expect(views).toBe(3);
    // A country in the given list brings the whole list along in its order; one outside it stands
    // alone.
    expect([facts.sortCountries("DE", ["DE", "AT"]), facts.sortCountries("FR", ["DE", "AT"])]).toEqual([
      ["DE", "AT"],
      ["FR"],
    ]);
    // Two picked countries: none of them is the one shown.
    countries.add("FR");
    expect(facts.shownCountry).toBeNull();
  });

  // The two cases enclose the threshold: 8 of 10 is enough to hide the rest, 7 of 10 is not.
  it.each([
    [8, true],
    [7, false],
  ])("a playlist with %i of 10 live channels naming a country hides the others: %s", (named, hides) => {
    const channels = Array.from(
      { length: 10 },
      (_, i) => new Channel("1", null, i < named ? `DE: Kanal ${i}` : `Kanal ${i}`, slot + i + 1),
    );
    let section = Section.all;
    const facts = channelFactsOf({
      catalog: () => new Catalog([], channels, new Date()),
      section: () => section,
    });
    // The last channel names no country in either case, so it is the one that may be hidden.
    expect(facts.hidesWithoutCountry(channels[9])).toBe(hides);
    // In the favourites nothing is hidden for lacking a country, even when the playlist passes the
    // threshold.
    section = Section.favorites;
    expect(facts.hidesWithoutCountry(channels[9])).toBe(false);
  });
});

describe("delayed variants", () => {
  const [ard, ardHd, ard1, ard2, ard1b] = ["ARD", "ARD HD", "ARD +1", "ARD +2", "ARD +1 B"].map(
    (n, i) => new Channel("1", null, n, i + 1),
  );
  // Reads the delay from the name for these tests: "ARD +1 B" gives 1, and a name without a plus
  // sign gives 0.
  const shiftOf = (c: Channel) => Number(/\+(\d)/.exec(c.n)?.[1] ?? 0);
  // Builds facts for one variant group. Channels in `unavailable` are marked as of now,
  // `preferred` is stored under the key shared by the group, and a channel outside the group is
  // its own only variant.
  function delayed(group: Channel[], o: { unavailable?: Channel[]; preferred?: Channel } = {}) {
    const settings = new UserSettings();
    for (const c of o.unavailable ?? []) settings.unavailable.set(c.id, new Date());
    if (o.preferred) settings.preferredVariants.set("ARD", o.preferred.id);
    return channelFactsOf({
      settings: () => settings,
      variantsOf: (c) => (group.includes(c) ? group : [c]),
      variantKeyOf: () => "ARD",
      timeShiftOfChannel: shiftOf,
    });
  }
  // The order matters: HD comes before plain ARD here, and the source lists below keep that order.
  const group = [ardHd, ard, ard1, ard2];

  it("split a group by time shift; failover never takes another delay", () => {
    const facts = delayed(group);
    expect(facts.timeShiftsOf(ard)).toEqual([0, 1, 2]);
    // Asking from the plain copy still puts HD first; the +1 and +2 copies are left out because
    // their delay differs.
    expect(facts.sourcesOf(ard)).toEqual([ardHd, ard]);
    expect(facts.fallbackOrderOf(ard)).toEqual([ardHd, ard]);
    // From the +2 copy the order starts with itself and then goes to the undelayed ones; +1 is not
    // offered.
    expect(facts.fallbackOrderOf(ard2)).toEqual([ard2, ardHd, ard]);
    // No member of the group has a delay of 3, and no nearer one is put in its place.
    expect(facts.bestAtShift(ard, 3)).toBeNull();
    const alone = new Channel("1", null, "Solo", 99);
    expect([facts.sourcesOf(alone), facts.fallbackOrderOf(alone)]).toEqual([[alone], [alone]]);
  });

  // The cases set the precedence: a preferred variant wins even when marked, then the first
  // unmarked one at that delay, and if all are marked the first in group order, so that there is
  // still something to try.
  it.each([
    ["the usable +1 source", { unavailable: [ard1] }, 1, ard1b],
    ["the preferred one even while marked", { unavailable: [ardHd], preferred: ardHd }, 0, ardHd],
    ["the first when all are marked", { unavailable: [ard1, ard1b] }, 1, ard1],
  ])("the best at a shift is %s", (_name, o, hours, want) => {
    expect(delayed([ardHd, ard, ard1, ard1b, ard2], o).bestAtShift(ard, hours)).toBe(want);
  });
});

describe("over the host services", () => {
  const host = useAppHost();
  let streams: StreamServer;
  // Any path beginning with /gone gets a 404 and everything else a 200, so the address alone
  // decides the outcome of a check.
  beforeEach(async () => {
    streams = await startStreamServer((path) => (path.startsWith("/gone") ? 404 : 200));
  });
  afterEach(async () => {
    await streams.close();
  });

  it("a stream check answers dead for a 404 and ok for video", async () => {
    const app = await host.started();
    const [gone, ok] = await Promise.all([
      app.checkUrl(streams.url("/gone.ts")),
      app.checkUrl(streams.url("/live.ts")),
    ]);
    expect([gone.state, gone.message, ok.state]).toEqual([
      SourceState.dead,
      en.sourceCheckGone,
      SourceState.ok,
    ]);
    // The channel's path begins with /gone as well, so checking by channel must reach the same
    // dead answer as checking by address.
    const list = `#EXTM3U\n#EXTINF:-1,Eins\n${streams.url("/gone/1.ts")}\n`;
    await app.addPlaylist(new M3uTextSource(list));
    const [c] = app.catalog.channels;
    expect([app.streamUrl(c), (await app.checkChannel(c)).state]).toEqual([
      streams.url("/gone/1.ts"),
      SourceState.dead,
    ]);
  });

  it("a +1 h guide shift asks the archive one hour earlier", async () => {
    const app = await host.started();
    await app.addPlaylist(new XtreamSource(host.login()));
    // Relies on the fixture's playlist holding at least one channel with catch-up; without one the
    // test stops here.
    const c = app.catalog.channels.find((x) => x.catchup !== null)!;
    const start = new Date(Date.now() - 3 * hour);
    const entry = new EpgEntry("Tagesschau", "", start, new Date(start.getTime() + 15 * 60_000));
    const plain = app.catchupUrlFor(c, entry)!;
    // The shift is given in minutes, and the same entry is asked for again so that the two
    // addresses differ by the shift alone.
    app.setChannelEpgShift(c, 60);
    const shifted = app.catchupUrlFor(c, entry)!;
    const at = (u: string) => /\/(\d{4}-\d\d-\d\d:\d\d-\d\d)\//.exec(u)?.[1];
    // The address writes a start as 2026-06-01:09-00. The first colon becomes a T and the last
    // hyphen a colon, giving 2026-06-01T09:00, which Date reads as local time.
    const time = (t: string) => new Date(t.replace(":", "T").replace(/-(\d\d)$/, ":$1")).getTime();
    expect(time(at(plain)!) - time(at(shifted)!)).toBe(hour);
    // Sent for real, so that the next line can show the shifted start arriving at the server and
    // not merely standing in a string.
    await app.checkUrl(shifted);
    expect(host.xtream.hits.some((h) => h.path.includes(`/${at(shifted)}/`))).toBe(true);
    expect(app.hasCatchup(c, entry)).toBe(true);
  });
});

describe("one channel from two countries", () => {
  const host = useAppHost();

  /** Das Erste from Germany and, better by its name's quality, from Austria: one variant group. */
  async function twoCountries() {
    const app = await host.started();
    app.catalogService = null;
    // The added entry gives Austria a channel of the same name, so that copies from both countries
    // can fall into one group.
    (app.curated as unknown as { v0Index: CatalogIndex }).v0Index = new CatalogIndex(
      [...v0Channels(), new CatalogChannel({ id: "DasErste.de", name: "Das Erste", country: "AT" })],
      0,
    );
    const rows = [
      ["DE", "DE: Das Erste"],
      ["AT", "AT: Das Erste HD"],
    ].map(([g, n], i) => `#EXTINF:-1 group-title="${g}",${n}\nhttp://127.0.0.1:9/${i}.ts`);
    await app.addPlaylist(new M3uTextSource(["#EXTM3U", ...rows].join("\n")));
    const named = (prefix: string) => app.catalog.channels.find((c) => c.n.startsWith(prefix)) as Channel;
    const de = named("DE:");
    const at = named("AT:");
    // Checked in the helper because both tests depend on it: the copies form one group, and the
    // Austrian HD one comes first.
    expect(app.variantsOf(de).map((c) => c.n)).toEqual([at.n, de.n]);
    return { app, de, at };
  }

  it("with Germany chosen, the row, what it plays and the favourite are the German copy", async () => {
    const { app, de, at } = await twoCountries();
    app.setMyCountries(["DE"]);
    // The group collapses into one row, and the chosen country outweighs the variant order that
    // puts HD first.
    expect(app.view.channels.map((c) => c.n)).toEqual([de.n]);
    // Each country's row plays its own copy first; the other stands behind it for failover.
    expect(app.sourcesOf(de).map((c) => c.n)).toEqual([de.n, at.n]);
    expect(app.sourcesOf(at).map((c) => c.n)).toEqual([at.n, de.n]);
    // A favourite picked from the Austrian copy stands for the German one.
    app.toggleFavorite(at);
    expect(app.favoriteList.map((c) => c.n)).toEqual([de.n]);
    // The key taken from the Austrian copy leads to the German one: it names the group, and the
    // chosen country picks the copy.
    expect(app.channelForKey(app.channelKeyOf(at))?.n).toBe(de.n);
  });

  it("a preferred copy still wins, and without chosen countries the variant order decides", async () => {
    const { app, de, at } = await twoCountries();
    // With no country chosen, even the German copy's key leads to the Austrian one, first in
    // variant order.
    expect(app.channelForKey(app.channelKeyOf(de))?.n).toBe(at.n);
    app.setMyCountries(["DE"]);
    // Set after the country, and against it: the German copy would win here without this
    // preference.
    app.setPreferredVariant(at);
    expect(app.channelForKey(app.channelKeyOf(de))?.n).toBe(at.n);
  });
});
