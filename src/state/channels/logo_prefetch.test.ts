/*
 * Drives the logo prefetch with a hand-made app object, fake timers and stubs that note requests
 * instead of loading anything. A test sets the group, reports the change and lets the timers run
 * out. The prefetch then asks the app for the next group's channels, and their logos end up in one
 * of two lists: addresses given to the image store, or addresses fetched through the host. The
 * assertions read those lists and the group keys asked for.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { CatalogChannel } from "../../core/catalog/catalog";
import { setVendorEnvironment } from "../../data/catalog/api_config";
import { Channel } from "../../data/playlists/models";
import { Section } from "../app/app_types";
import { LogoPrefetch, type LogoPrefetchApp } from "./logo_prefetch";

// Fake timers and the vendor environment outlive a test, so both are put back before the next one.
afterEach(() => {
  vi.useRealTimers();
  setVendorEnvironment(undefined);
});

function setUp(channels: Channel[], entries = new Map<Channel, CatalogChannel>()) {
  const asked: string[] = [];
  const prefetched: string[][] = [];
  const fetched: string[] = [];
  const groups = ["a", "b", "c", "d"];
  const app = {
    section: Section.all,
    group: null as string | null,
    catalog: {},
    settings: { providerLogos: true as boolean },
    get nextGroupKey() {
      // No group becomes an empty string, which is not in the list, so the index is -1 and there
      // is no next group.
      const at = groups.indexOf(this.group ?? "");
      return at >= 0 && at + 1 < groups.length ? groups[at + 1] : null;
    },
    // Every group gives the same channels; only the key asked for is noted.
    firstChannelsOfGroup: async (key: string) => {
      asked.push(key);
      return channels;
    },
    catalogRegions: { catalogEntryOf: (c: Channel) => entries.get(c) ?? null },
  } satisfies LogoPrefetchApp;
  const prefetch = new LogoPrefetch(app, 1500, {
    services: () =>
      ({
        images: {
          // An address containing "cached" counts as already stored, which lets a test mark a logo
          // by its address alone.
          cached: (u: string) => (u.includes("cached") ? "/file" : null),
          prefetch: (a: string[]) => prefetched.push(a),
        },
        packs: {
          // The id is compared in lower case, so the entry "InPack.de" below counts as packed.
          fileFor: (id: string) => (id.toLowerCase() === "inpack.de" ? "packs/de/inpack.png" : null),
          // Austria stands for a country whose logo pack is still awaited.
          waitsFor: (country: string) => country === "AT",
        },
      }) as never,
    fetchThroughHost: (src) => fetched.push(src),
  });
  const settle = async () => {
    // The async form also runs timers that are set while promises settle, so the whole prefetch is
    // done when it returns.
    await vi.runAllTimersAsync();
  };
  return { app, prefetch, asked, prefetched, fetched, settle };
}

const logo = (name: string, l: string | null) => new Channel("g", null, name, name.length, { logo: l });

describe("logo prefetch", () => {
  it("three group changes in a second run once, for the group after the last; no group runs nothing", async () => {
    vi.useFakeTimers();
    const { app, prefetch, asked, settle } = setUp([]);
    prefetch.changed();
    await settle();
    expect(asked).toEqual([]);
    for (const g of ["a", "b", "c"]) {
      app.group = g;
      prefetch.changed();
      // Steps of 300 ms stay within the 1500 given to the prefetch, so the changes to a and b are
      // overtaken. Only c runs, and the group after it is d.
      await vi.advanceTimersByTimeAsync(300);
    }
    // Notifications without a new section, group or catalog do not restart the wait.
    prefetch.changed();
    await settle();
    expect(asked).toEqual(["d"]);
    // d is the last group, so the change has no next group and nothing more is asked for.
    app.group = "d";
    prefetch.changed();
    await settle();
    expect(asked).toEqual(["d"]);
  });

  it("fetches web addresses only, provider logos through the host while the setting is on, curated ones unless packed or awaited", async () => {
    vi.useFakeTimers();
    setVendorEnvironment({ APP_API: "http://127.0.0.1:9" });
    const own = logo("Own", "http://logos.example/own.png");
    // None of these may be fetched: two are not web addresses, and the third counts as already
    // stored.
    const unsafe = [
      logo("File", "file:///etc/passwd"),
      logo("Js", "javascript:alert(1)"),
      logo("Cached", "https://x/cached.png"),
    ];
    const packed = logo("Packed", null);
    const pending = logo("Pending", null);
    // It has a provider logo as well as a curated entry; the single host fetch expected below
    // shows that the curated logo wins.
    const curated = logo("Curated", "http://provider/ignored.png");
    // Entries are found by the channel object itself, so the same objects must be passed in the
    // channel list.
    const entries = new Map([
      [packed, new CatalogChannel({ id: "InPack.de", name: "P", country: "DE", logo: true })],
      [pending, new CatalogChannel({ id: "Wait.at", name: "W", country: "AT", logo: true })],
      [curated, new CatalogChannel({ id: "Cur.de", name: "C", country: "DE", logo: true })],
    ]);
    const { app, prefetch, prefetched, fetched, settle } = setUp(
      [own, ...unsafe, packed, pending, curated],
      entries,
    );
    app.group = "a";
    prefetch.changed();
    await settle();
    expect(prefetched).toHaveLength(1);
    expect(prefetched[0]).toHaveLength(1);
    // Of the three curated channels only this one is requested: the first has its file in a pack,
    // the second waits for one.
    expect(prefetched[0][0]).toMatch(/\/v1\/logo\/Cur\.de$/);
    expect(fetched).toHaveLength(1);
    expect(fetched[0]).toMatch(/^\/img\?u=http%3A%2F%2Flogos\.example%2Fown\.png/);

    // The same channels come back for group b, so a count still at one shows that the setting
    // alone stops the provider logo.
    app.settings.providerLogos = false;
    app.group = "b";
    prefetch.changed();
    await settle();
    expect(fetched).toHaveLength(1);
  });
});
