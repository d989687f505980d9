/*
 * Runs the group look-ahead and the keyed-entry lookup against a started app host. Each test
 * builds a small M3U playlist in memory, adds it and turns provider categories on, so the view's
 * groups follow the group titles. The group keys are then read from the view itself, and the tests
 * select and compare groups by those keys.
 */
import { describe, expect, it } from "vitest";
import { useAppHost } from "../../../test/fixtures/app_host";
import { M3uTextSource } from "../../data/playlists/source_detect";
import { KeyedEntry } from "../../data/settings/overrides";
import { translator } from "../../l10n/app_localizations";
import { Section } from "../app/app_types";

const host = useAppHost();

async function withGroups(groups: [string, number][]) {
  const app = await host.started();
  const lines: string[] = ["#EXTM3U"];
  let n = 0;
  // Each channel's name starts with its group title, which lets a test tell the group from the
  // first word.
  for (const [g, count] of groups)
    for (let i = 0; i < count; i++)
      lines.push(`#EXTINF:-1 group-title="${g}",${g} ${i}`, `http://127.0.0.1:9/${n++}.ts`);
  await app.addPlaylist(new M3uTextSource(lines.join("\n")));
  app.setProviderCategories(true);
  const keys = app.channelView.groups(translator()).map((g) => g.key);
  return { app, keys };
}

describe("group peek over the host", () => {
  it("names the next group and gives its first 40 channels; none after the last or in favourites", async () => {
    const { app, keys } = await withGroups([
      ["Alpha", 2],
      ["Beta", 41],
      ["Gamma", 1],
    ]);
    expect(app.nextGroupKey).toBeNull();
    app.setGroup(keys[0]);
    expect(app.nextGroupKey).toBe(keys[1]);
    const first = await app.firstChannelsOfGroup(keys[1]);
    expect(first).toHaveLength(40);
    expect(new Set(first.map((c) => c.n.split(" ")[0]))).toEqual(new Set(["Beta"]));
    app.setGroup(keys[keys.length - 1]);
    expect(app.nextGroupKey).toBeNull();
    app.setSection(Section.favorites);
    expect([app.nextGroupKey, await app.firstChannelsOfGroup(keys[1])]).toEqual([null, []]);
  });

  it("keyed entries give their channels in order, each once, up to the limit; lost keys do not count", async () => {
    const { app } = await withGroups([["Alpha", 5]]);
    const [a, b, c, d] = app.catalog.channels;
    const e = (ch: typeof a) => new KeyedEntry(app.channelKeyOf(ch), 1);
    // With a limit of 3, neither the lost key nor the second entry for a uses up a place, so c
    // still fits.
    const entries = [new KeyedEntry("gone:key", 1), e(a), e(a), e(b), e(c), e(d)];
    expect(app.watchHistory.channelsFor(entries, 3)).toEqual([a, b, c]);
    expect(app.watchHistory.channelsFor(entries)).toEqual([a, b, c, d]);
  });
});
