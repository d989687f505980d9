/*
 * Checks the texts and colours the playlist rows show, from pure functions up to a started app.
 * The first two groups feed hand-built playlists, statuses and accounts to playlistState and
 * epgSourcesSummary and compare the result with English texts. The last group adds a provider
 * playlist over the test host and waits for its lists before it reads the facts. Language and
 * feature flags are global, so the tests that change them put them back.
 */
import { afterEach, describe, expect, it } from "vitest";
import { controllersAround } from "../../../../test/fixtures/app_controllers";
import { useAppHost } from "../../../../test/fixtures/app_host";
import { FeatureFlag, Features } from "../../../core/runtime/features";
import { Playlist, PlaylistKind, playlistFacts, XtreamCredentials } from "../../../data/playlists/playlist";
import { XtreamSource } from "../../../data/playlists/source_detect";
import { AccountInfo } from "../../../data/xtream/xtream_items";
import { setAppLanguage } from "../../../l10n/app_localizations";
import { PlaylistStatus } from "../../../state/app/app_types";
import { epgShiftLabel } from "../../guide/epg_dialogs";
import { epgSourcesSummary } from "../../settings/settings_lines";
import { playlistFactTexts, playlistState, stateColors } from "./settings_playlists";

/**
 * A fixed moment, 10 June 2026 at noon local time (months count from 0), passed to playlistState
 * so that the days left don't depend on when the tests run.
 */
const now = new Date(2026, 5, 10, 12, 0, 0);
/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const day = 86_400_000;
const login = new XtreamCredentials("http://127.0.0.1:9", "mia", "pw");

/**
 * Builds the smallest app that playlistState accepts, three members in a plain object, and returns
 * the state. What a case leaves out falls back to an enabled provider playlist with no error, no
 * loading and no account.
 */
function stateOf(o: {
  kind?: PlaylistKind;
  enabled?: boolean;
  error?: string;
  loading?: boolean;
  refreshing?: boolean;
  account?: AccountInfo;
}) {
  const kind = o.kind ?? PlaylistKind.xtream;
  // The slot is 3 and has to match the key of the accounts map below, since the account is looked
  // up by slot and not by the id "p".
  const p = new Playlist("p", kind, "Home", 3, {
    enabled: o.enabled ?? true,
    xtream: kind === PlaylistKind.xtream ? login : null,
  });
  const status = new PlaylistStatus();
  status.error = o.error ?? null;
  status.loading = o.loading ?? false;
  const accounts = new Map<number, AccountInfo>(o.account ? [[3, o.account]] : []);
  return playlistState(
    { statusOf: () => status, accounts, accountsRefreshing: o.refreshing ?? false },
    p,
    now,
  );
}

describe("playlist state", () => {
  // The name of a case says which rule decides it. The "off" case also carries an error to prove
  // that off is tested first. The account ending in 3 days and one second must read "3 days left",
  // so the part of a day is not rounded up to 4.
  it.each([
    ["off, even with an error", { enabled: false, error: "401" }, "Turned off", stateColors.off],
    ["a failed fetch", { error: "Server not reachable" }, "Server not reachable", stateColors.error],
    ["an M3U list while busy", { kind: PlaylistKind.m3u, loading: true }, null, stateColors.fine],
    ["no account facts while the playlist loads", { loading: true }, "Checking…", stateColors.checking],
    [
      "no account facts while the accounts are asked",
      { refreshing: true },
      "Checking…",
      stateColors.checking,
    ],
    ["no account facts, nothing running", {}, null, stateColors.fine],
    [
      "an expired account",
      { account: new AccountInfo("Active", new Date(now.getTime() - day)) },
      /^Expired on /,
      stateColors.error,
    ],
    [
      "a status other than active",
      { account: new AccountInfo("Banned", null, 2, 1) },
      "Banned",
      stateColors.warning,
    ],
    [
      "an account ending within 14 days",
      { account: new AccountInfo("Active", new Date(now.getTime() + 3 * day + 1000)) },
      /· 3 days left$/,
      stateColors.warning,
    ],
    [
      "an account without end",
      { account: new AccountInfo("Active") },
      "Active · no expiry",
      stateColors.fine,
    ],
  ])("%s", (_what, given, text, color) => {
    const s = stateOf(given);
    // Patterns are used where the text holds a formatted date, which is left unchecked; the other
    // texts, null included, must match exactly.
    if (text instanceof RegExp) expect(s.text).toMatch(text);
    else expect(s.text).toBe(text);
    expect(s.color).toBe(color);
  });
});

describe("guide sources line", () => {
  // The offset is in minutes: 90 reads +1:30, 120 drops the empty minutes and reads +2, 45 keeps a
  // leading 0. Negative values use the minus sign U+2212, not a hyphen.
  it.each([
    [{}, "From the provider"],
    [{ epgUrl: "http://127.0.0.1:9/guide.xml" }, "Your own address"],
    [{ epgExtra: ["http://127.0.0.1:9/a.xml"] }, "From the provider · 1 more"],
    [
      { epgUrl: "http://127.0.0.1:9/g.xml", epgExtra: ["a", "b"], epgShift: 90 },
      "Your own address · 2 more · +1:30 h",
    ],
    [{ epgShift: -90 }, "From the provider · \u22121:30 h"],
    [{ epgShift: 120 }, "From the provider · +2 h"],
    [{ epgShift: 45 }, "From the provider · +0:45 h"],
  ])("%o reads %j", (o, want) => {
    expect(epgSourcesSummary(new Playlist("p", PlaylistKind.m3u, "Home", 0, o))).toBe(want);
  });

  it("sets the offset left to right in Arabic, as the sources dialog does", () => {
    setAppLanguage("ar");
    try {
      const line = epgSourcesSummary(new Playlist("p", PlaylistKind.m3u, "Home", 0, { epgShift: -90 }));
      // U+2066 and U+2069 isolate the number as left to right, so the sign stays in front of it
      // within the Arabic line.
      expect(line.endsWith(`\u2066\u22121:30\u2069 ساعة`)).toBe(true);
      expect(line.endsWith(epgShiftLabel(-90))).toBe(true);
    } finally {
      // Restored in finally, because a failed expectation would otherwise leave Arabic on for the
      // tests after it.
      setAppLanguage("en");
    }
  });
});

describe("a provider playlist's facts over the host", () => {
  const host = useAppHost();
  afterEach(() => Features.debugOverride.delete(FeatureFlag.libraryDb));

  it.each([false, true])("with libraryDb %s count its channels, movies and series", async (db) => {
    // Set before the host starts, so that start-up already runs with the flag; afterEach removes
    // the override again.
    Features.debugOverride.set(FeatureFlag.libraryDb, db);
    const app = await host.started();
    const { vod } = controllersAround(app);
    const p = await app.addPlaylist(new XtreamSource(host.login()));
    if (p === null) throw new Error("no playlist");
    // Polls up to 750 times with 20 ms between, about 15 seconds, until the series are counted and
    // the movie list has stopped loading. Running out of tries does not throw; the comparison
    // below then shows what is absent.
    for (let i = 0; i < 750 && (app.statusOf(p.id).series === 0 || vod.listLoading); i++)
      await new Promise((r) => setTimeout(r, 20));
    expect(playlistFacts(app, p, playlistFactTexts())).toEqual([
      "DE",
      "29 channels",
      "20 movies",
      "10 series",
    ]);
    await vod.flush();
    vod.store.cancelSave();
  });
});
