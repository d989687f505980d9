/*
 * Runs playlist adding, refreshing and removing through a whole app, with local M3U and provider
 * servers and a real data folder behind it. Most tests add a list, disturb something such as the
 * server, a saved copy or the platform endpoint, and then compare the book, the merged catalog,
 * the list's status and the files on disk. Several loads go on after the call that began them
 * returns, so those tests poll or flush before they look.
 */
import { readdir, rm } from "node:fs/promises";
import { join } from "node:path";
import { describe, expect, it, vi } from "vitest";
import { useAppHost } from "../../../test/fixtures/app_host";
import { latin1M3u, sampleM3u } from "../../../test/fixtures/m3u_server";
import { MAX_M3U_BYTES } from "../../data/m3u/m3u_limits";
import { slotOfStream } from "../../data/playlists/item_id";
import { detectSource, M3uTextSource, M3uUrlSource, XtreamSource } from "../../data/playlists/source_detect";
import { SourceFailure, XtreamException } from "../../data/playlists/source_failure";
import { translator } from "../../l10n/app_localizations";
import { PlatformChannel } from "../../platform/channel/channel";
import { type ChannelEndpoint, PlatformException } from "../../platform/channel/endpoint";
import { SessionState } from "../app/app_types";

const host = useAppHost();
const { started, login } = host;

describe("playlist loading", () => {
  it("adding the same M3U link twice gives one playlist with its id, slot and name kept", async () => {
    const app = await started();
    const url = host.m3u.url("/list.m3u");
    const stages: string[] = [];
    // The guide address is padded with spaces to show that it is stored trimmed.
    const first = await app.addPlaylist(new M3uUrlSource(url), " http://guide.example/a.xml ", null, (s) =>
      stages.push(s),
    );
    expect(stages).toEqual(["connect", "channels"]);
    expect(first).toMatchObject({ name: "127.0.0.1", epgUrl: "http://guide.example/a.xml" });
    await app.renamePlaylist(first!.id, "Mine");
    // No guide or name is passed this time, so both must come from the playlist already in the
    // book, not from the defaults of a new add.
    const second = await app.addPlaylist(new M3uUrlSource(url));
    expect(app.playlistBook.playlists).toHaveLength(1);
    expect(second).toMatchObject({ id: first!.id, slot: first!.slot, name: "Mine" });
    expect(app.playlistBook.playlists[0].epgUrl).toBe("http://guide.example/a.xml");
    expect(app.sessionState).toBe(SessionState.ready);
    expect(app.catalog.channels).toHaveLength(3);
    expect(app.statusOf(first!.id)).toMatchObject({ channels: 3, error: null });
  });

  it("a link added twice at once is read once per add and its channels carry the kept playlist's slot", async () => {
    const app = await started();
    const url = host.m3u.url("/list.m3u");
    // Neither add finds the other in the book when it starts, so both scan. The one that finishes
    // later must find the kept playlist and take over its id.
    const [a, b] = await Promise.all([
      app.addPlaylist(new M3uUrlSource(url)),
      app.addPlaylist(new M3uUrlSource(url)),
    ]);
    expect(b!.id).toBe(a!.id);
    expect(app.playlistBook.playlists).toHaveLength(1);
    // Two requests, not three: a catalog scanned under the wrong slot has its ids moved to the
    // kept slot without another download.
    expect(host.m3u.requests.get("/list.m3u")).toBe(2);
    const slot = app.playlistBook.playlists[0].slot;
    expect(app.catalog.channels).toHaveLength(3);
    for (const c of app.catalog.channels) {
      expect(slotOfStream(c.id)).toBe(slot);
      // Slot 0 has no number in its category keys, whereas slot 2 would give keys starting with
      // "2:g:".
      expect(c.c.startsWith(slot === 0 ? "g:" : `${slot}:g:`)).toBe(true);
    }
  });

  it("a provider login with a wrong password adds nothing and fails with the login text", async () => {
    const app = await started();
    const failure = await app.addPlaylist(new XtreamSource(login("wrong"))).catch((e) => e);
    expect(failure).toBeInstanceOf(XtreamException);
    expect(failure.message).toBe("The username or password is wrong.");
    expect(app.playlistBook.playlists).toHaveLength(0);
    expect(app.sessionState).toBe(SessionState.loggedOut);
    // Null rather than an empty list: the login failed before the playlist was put in the book or
    // persisted.
    expect(await app.storage.loadPlaylists()).toBeNull();
    // What detection cannot add, or a typed path the host does not open, adds nothing either.
    expect(await app.addPlaylist(detectSource("hello"))).toBeNull();
    // The file check throws here, unlike the unrecognised text above, which falls through to the
    // default case and returns null.
    const typed = await app.addPlaylist(detectSource("/home/me/list.m3u")).catch((e) => e);
    expect(typed).toMatchObject({ kind: SourceFailure.badFile });
    expect(app.playlistBook.playlists).toHaveLength(0);
  });

  it("a picked file above 200 MiB is refused before anything is sent or a stage shown", async () => {
    const app = await started();
    const stages: string[] = [];
    // One byte past the limit. The content does not matter, as the size check comes before any
    // scan.
    const big = { kind: "m3uFile" as const, name: "big.m3u", bytes: new Uint8Array(MAX_M3U_BYTES + 1) };
    const failure = await app.addPlaylist(big, null, null, (s) => stages.push(s)).catch((e) => e);
    expect(failure).toMatchObject({ kind: SourceFailure.badFile, message: translator().sourceFileTooLarge });
    // Even the connect stage is missing, because the file is checked before the first stage is
    // reported.
    expect(stages).toEqual([]);
    expect(app.playlistBook.playlists).toHaveLength(0);
  });

  it("pasted text and a picked file refresh from their saved copies after a restart; removing drops the copy", async () => {
    const app = await started();
    // Added inside a profile with its own list, each playlist joins that list once.
    const joined: string[][] = [];
    app.playlistBook.profileIds = [];
    // The ids are copied at each call, so a list that grows later cannot alter what was recorded
    // earlier.
    app.onOwnPlaylistsChanged = (ids) => joined.push([...ids]);
    const text = await app.addPlaylist(new M3uTextSource(sampleM3u(4)));
    const file = await app.addPlaylist({
      kind: "m3uFile",
      name: "Liste.m3u",
      bytes: new Uint8Array(latin1M3u(5)),
    });
    expect(text!.localFile).toEqual(expect.any(String));
    expect(file!.localFile).toEqual(expect.any(String));
    // Pasted text is identified by a hash of its content, so the same text finds its twin and must
    // not join the profile a second time.
    expect(await app.addPlaylist(new M3uTextSource(sampleM3u(4)))).toMatchObject({ id: text!.id });
    expect(app.playlistBook.playlists).toHaveLength(2);
    expect(joined).toEqual([[text!.id], [text!.id, file!.id]]);
    // The second app reads the same data folder, so pending work of the first is flushed before it
    // starts.
    await app.flush();

    const again = await started();
    await again.refreshCatalog();
    for (const p of [text!, file!]) expect(again.statusOf(p.id)).toMatchObject({ error: null });
    // 4 channels from the pasted text and 5 from the picked file.
    expect(again.catalog.channels).toHaveLength(9);
    // The umlauts and the ß survive only if the Latin-1 bytes are still read as such from the
    // saved copy.
    expect(again.catalog.channels.map((c) => c.n)).toContain("Männer Fußball 3");

    await again.removePlaylist(file!.id);
    expect((await readdir(host.data)).filter((n) => n.includes(file!.id))).toEqual([]);
    const kept = again.playlistBook.byId(text!.id)!;
    // Deleting the copy behind the app's back leaves the playlist in the book with nothing to read
    // on its next refresh.
    await rm(join(host.data, kept.localFile!), { force: true });
    await again.refreshPlaylist(kept.id);
    expect(again.statusOf(kept.id).error).toBe(translator().sourceSavedListMissing);
    // The 5 channels of the removed file are gone, and the failed refresh leaves the 4 of the text
    // list in place.
    expect(again.catalog.channels).toHaveLength(4);
  });

  it("a failed refresh keeps the channels and shows the problem; removing the last playlist returns to setup", async () => {
    const app = await started();
    const p = await app.addPlaylist(new M3uUrlSource(host.m3u.url("/list.m3u")));
    await host.m3u.close();
    // This resolves although the server is closed: fetchPlaylist catches the failure and puts it
    // in the list's status.
    await app.refreshPlaylist(p!.id);
    expect(app.catalog.channels).toHaveLength(3);
    expect(app.statusOf(p!.id).error).toEqual(expect.any(String));
    // With one active playlist, the general error is that playlist's error, as a refresh takes the
    // first one it finds among the active lists.
    expect(app.loadError).toBe(app.statusOf(p!.id).error);
    expect(await readdir(host.data)).toContain(`catalog_${p!.id}.json`);
    await app.removePlaylist(p!.id);
    expect(app.sessionState).toBe(SessionState.loggedOut);
    expect(app.catalog.channels).toHaveLength(0);
    expect((await readdir(host.data)).filter((n) => n.includes(p!.id))).toEqual([]);
  });

  it("removing a playlist marks its category edits deleted in the edits' pause: an edit just before and the removal make one write", async () => {
    const app = await started();
    // A second playlist keeps the book from becoming empty, which would take the clear-everything
    // path instead.
    const kept = await app.addPlaylist(new M3uTextSource(sampleM3u(2)));
    const gone = await app.addPlaylist(new M3uUrlSource(host.m3u.url("/list.m3u")));
    await app.flush();
    const news = [...app.categories.values()].find((c) => app.categoryKeyOf(c).startsWith(`${gone!.id}|`))!;
    const hide = `cat:${app.categoryKeyOf(news)}`;
    // Spying starts after the flush, so writes from the setup are not counted.
    const writes = vi.spyOn(app.storage, "saveOverrides");
    app.hideCategory(news.id);
    await app.removePlaylist(gone!.id);
    expect(writes).not.toHaveBeenCalled();
    await expect.poll(() => writes.mock.calls.length, { timeout: 2000 }).toBe(1);
    // Waits on after the first write, so that a separate second one from the removal would still
    // be caught.
    await new Promise((r) => setTimeout(r, 700));
    expect(writes).toHaveBeenCalledTimes(1);
    const stored = await app.storage.loadOverrides();
    // The edit is not erased from storage but stays as an entry marked deleted.
    expect(
      [...stored.items].filter(([k]) => k.includes(`${gone!.id}|`)).map(([k, v]) => [k, v.deleted]),
    ).toEqual([[hide, true]]);
    expect(app.playlistBook.byId(kept!.id)).toBeDefined();
  });

  it("removing the last active playlist switches a provider playlist on and loads it from its provider", async () => {
    const app = await started();
    const provider = await app.addPlaylist(new XtreamSource(login()));
    const channels = app.catalog.channels.length;
    const list = await app.addPlaylist(new M3uUrlSource(host.m3u.url("/list.m3u")));
    // Allowed only because the M3U list is active as well; the last active playlist cannot be
    // switched off.
    await app.setPlaylistEnabled(provider!.id, false);
    const streams = () => host.xtream.hits.filter((h) => h.action === "get_live_streams").length;
    const before = streams();
    await app.removePlaylist(list!.id);
    // The removal does not wait for the refresh it starts, but loading is already set when it
    // returns, so polling for false really waits for the fetch.
    await expect.poll(() => app.statusOf(provider!.id).loading).toBe(false);
    expect(app.playlistBook.byId(provider!.id)?.enabled).toBe(true);
    // Exactly one more stream request: a cached catalog may fill the gap, yet the provider is
    // still asked.
    expect(streams()).toBe(before + 1);
    expect(app.catalog.channels).toHaveLength(channels);
  });

  it("a load failure that is no provider error is told by what it is, else by the list's own text", async () => {
    const app = await started();
    const p = await app.addPlaylist(new M3uUrlSource(host.m3u.url("/list.m3u")));
    const t = translator();
    for (const [failure, text] of [
      [new PlatformException("timeout", "job took too long"), t.uxErrorUnavailable],
      [new PlatformException("closed", "host gone"), t.uxErrorOffline],
      [new Error("odd"), t.uxChannelListFailed],
    ] as const) {
      // Replaced on this app only. The download still succeeds, so the failure arises in the
      // preparation step that follows it.
      app.preparer.prepareOn = async () => {
        throw failure;
      };
      await app.refreshPlaylist(p!.id);
      expect(app.statusOf(p!.id).error).toBe(text);
    }
  });

  it("a preparation that never answers ends the refresh after a download's time, with the list's own text", async () => {
    const app = await started();
    const p = await app.addPlaylist(new M3uUrlSource(host.m3u.url("/list.m3u")));
    // The host takes the preparation job and never answers it; every other call goes through.
    const real = PlatformChannel.endpoint as ChannelEndpoint;
    const calls: string[] = [];
    // Installed after the add, so the list's first preparation went through normally and left 3
    // channels to keep.
    PlatformChannel.endpoint = {
      call: (channel, method, args) => {
        const job = args as { name?: string; input?: { op?: string }; id?: string };
        if (channel === "orvinta/jobs" && job?.name === "catalog_prep" && job.input?.op === "prepare") {
          calls.push("run");
          return new Promise(() => {});
        }
        // The cancel is noted and still passed on to the real endpoint below.
        if (channel === "orvinta/jobs" && method === "cancel") calls.push("cancel");
        return real.call(channel, method, args);
      },
      setHandler: (channel, handler) => real.setHandler(channel, handler),
    };
    // Only the timeouts are faked, and they also move along with real time, so network and file
    // work can finish between the manual jumps.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"], shouldAdvanceTime: true });
    try {
      const refresh = app.refreshPlaylist(p!.id);
      // Time may be advanced only once the job has been sent; before that, its time limit might
      // not be running yet.
      await vi.waitFor(() => expect(calls).toEqual(["run"]));
      await vi.advanceTimersByTimeAsync(80_000);
      expect(app.loading).toBe(true);
      // 80 s were not enough to give up, but 90 s in all must be.
      await vi.advanceTimersByTimeAsync(10_000);
      await vi.waitFor(() => expect(app.loading).toBe(false), { timeout: 5_000 });
      await refresh;
      expect([app.statusOf(p!.id).error, calls, app.catalog.channels.length]).toEqual([
        translator().uxChannelListFailed,
        ["run", "cancel"],
        3,
      ]);
    } finally {
      // The endpoint is shared by the whole module, so it and the timers are restored even when an
      // expectation fails.
      vi.useRealTimers();
      PlatformChannel.endpoint = real;
    }
  });
});
