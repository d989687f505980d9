/*
 * Drives the playback controller with a scripted player while local HTTP servers answer as the
 * provider. Each test starts the app, adds a playlist given as text, picks its channel and plays
 * it; the player's core then shows which addresses were opened and which seeks were made. Failures
 * are reported by hand through failChecked, and the resulting problem arrives later, so the tests
 * poll for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useAppHost } from "../../../test/fixtures/app_host";
import { scriptedPlayer } from "../../../test/fixtures/scripted_engine";
import { type StreamServer, startStreamServer } from "../../../test/fixtures/stream_server";
import { ProviderGuide } from "../../data/guide/provider_guide";
import { type Channel, EpgEntry } from "../../data/playlists/models";
import { M3uTextSource } from "../../data/playlists/source_detect";
import { lookupAppLocalizations, setAppLanguage } from "../../l10n/app_localizations";
import { classifyFailure } from "../../ui/setup/problem";
import { PlaybackController } from "../playback/playback_controller";
import { EpgService } from "./epg_service";

/**
 * Looked up apart from the active language, so the expected texts do not depend on what
 * setAppLanguage has done.
 */
const de = lookupAppLocalizations("de");
let streams: StreamServer;
// Real timers before the host's hooks: its services and the stream checks run on them.
beforeEach(async () => {
  vi.useRealTimers();
  // The classifier sits on the class, not on an instance, so it has to be set before a controller
  // handles a failure.
  PlaybackController.classify = classifyFailure;
  // Just the archive is missing: other paths answer 200, so a check of the live address would not
  // see the 404.
  streams = await startStreamServer((path) => (path.startsWith("/timeshift/") ? 404 : 200));
});
const host = useAppHost();
afterEach(async () => {
  // The language is shared by the whole module; without the reset, German would leak into the next
  // test.
  setAppLanguage("en");
  await streams.close();
});

it("an archive answering 404 asks the provider's timeshift path and says so in the user's language", async () => {
  const app = await host.started();
  setAppLanguage("de");
  // The user, password and stream number of this live address must turn up again in the timeshift
  // path expected below.
  const text = `#EXTM3U\n#EXTINF:-1 catchup="xc" catchup-days="3",Eins\n${streams.url("/live/alice/pw/42.ts")}`;
  await app.addPlaylist(new M3uTextSource(text));
  const eins = app.catalog.channels.find((c) => c.n === "Eins") as Channel;
  const { core, player } = scriptedPlayer();
  const playback = new PlaybackController(app, new EpgService(app, new ProviderGuide("epg")), {
    player,
    services: app.playbackApp,
    guide: { load: async () => [] },
    log: () => {},
    read: async () => null,
  });
  const start = new Date(Date.now() - 3 * 3600_000);
  // The timeshift path carries no seconds, so the programme starts on a whole minute. It ended two
  // hours ago and lies well within the three catch-up days.
  start.setSeconds(0, 0);
  const show = new EpgEntry("Alt", "", start, new Date(start.getTime() + 3600_000));
  await playback.playCatchup(eins, show);
  const p = (n: number) => String(n).padStart(2, "0");
  const stamp = `${start.getFullYear()}-${p(start.getMonth() + 1)}-${p(start.getDate())}:${p(start.getHours())}-${p(start.getMinutes())}`;
  // The hour-long programme is requested as 62 minutes, with the start written in local time.
  expect(new URL(core.opens[0]).pathname).toBe(`/timeshift/alice/pw/62/${stamp}/42.ts`);
  playback.failures.failChecked(de.playbackStreamStopped);
  // The wait gives up after 8 seconds, well before the test's own 20, so a missing problem shows
  // as a failed expectation and not as a test timeout.
  await vi.waitFor(() => expect(playback.problem).not.toBeNull(), { timeout: 8000, interval: 50 });
  // The last request the server saw is the archive path, which shows that the check went there and
  // not to the live address.
  expect([playback.error, streams.asked.at(-1)]).toEqual([
    de.catchupNotInArchive,
    `/timeshift/alice/pw/62/${stamp}/42.ts`,
  ]);
}, 20_000);

it("seeks inside the running archive stream, and opens the archive again before its start", async () => {
  const app = await host.started();
  const text = `#EXTM3U\n#EXTINF:-1 catchup="xc" catchup-days="3",Eins\n${streams.url("/live/alice/pw/42.ts")}`;
  await app.addPlaylist(new M3uTextSource(text));
  const eins = app.catalog.channels.find((c) => c.n === "Eins") as Channel;
  const { core, player } = scriptedPlayer();
  const playback = new PlaybackController(app, new EpgService(app, new ProviderGuide("epg")), {
    player,
    services: app.playbackApp,
    guide: { load: async () => [] },
    log: () => {},
    read: async () => null,
  });
  const start = new Date(Date.now() - 3 * 3600_000);
  start.setSeconds(0, 0);
  const show = new EpgEntry("Alt", "", start, new Date(start.getTime() + 3600_000));
  // Opens the archive ten minutes into the programme, so stream position 0 is programme minute 10.
  await playback.playCatchup(eins, show, { from: 10 * 60_000 });
  // Until the engine knows the stream's duration, the bar spans the guide's hour.
  expect(playback.catchupLength).toBe(3600_000);
  core.state.duration = 40 * 60_000;
  // Ten minutes skipped plus 40 minutes of stream make 50.
  expect(playback.catchupLength).toBe(50 * 60_000);
  await playback.seekCatchup(25 * 60_000);
  await playback.seekCatchup(99 * 60_000);
  // Programme minute 25 is stream minute 15, since the stream began at 10. Minute 99 is cut to the
  // stream's end at 40. Neither seek opens the archive anew.
  expect([core.seeks, core.opens.length]).toEqual([[15 * 60_000, 40 * 60_000], 1]);
  // Before the stream's start: the archive again, from that minute.
  await playback.seekCatchup(5 * 60_000 + 30_000);
  // Minute 5:30 lies before the stream's start at 10, and the new stream begins at the whole
  // minute 5.
  expect([core.opens.length, playback.catchupOffset]).toEqual([2, 5 * 60_000]);
}, 20_000);

describe("bad answers from the provider", () => {
  let bad: { url: (p: string) => string; close: () => Promise<void> };
  beforeEach(async () => {
    const { createServer } = await import("node:http");
    const server = createServer((req, res) => {
      // Dropping the socket without a reply makes the client see a broken connection, not a status
      // code.
      if (req.url === "/reset.ts") return void req.socket.destroy();
      if (req.url === "/html.ts") {
        // The status is 200, so only the content type and body tell that this is a web page and no
        // stream.
        res.writeHead(200, { "Content-Type": "text/html" });
        return void res.end("<html><body>Sorry, the service is down for maintenance</body></html>");
      }
      res.writeHead(404);
      res.end();
    });
    // Port 0 lets the system pick a free port, which can be read only once the server listens.
    await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
    const port = (server.address() as { port: number }).port;
    bad = {
      url: (p) => `http://127.0.0.1:${port}${p}`,
      close: () =>
        new Promise<void>((r) => {
          // Open connections go first: close calls back once they have all ended, and a kept-alive
          // one could hold the hook up.
          server.closeAllConnections();
          server.close(() => r());
        }),
    };
  });
  afterEach(async () => {
    await bad.close();
  });

  it.each(["/html.ts", "/reset.ts", "/404.ts"])(
    "%s gives a classified failure in the user's language",
    async (path) => {
      const app = await host.started();
      setAppLanguage("de");
      await app.addPlaylist(new M3uTextSource(`#EXTM3U\n#EXTINF:-1,Eins\n${bad.url(path)}`));
      const eins = app.catalog.channels.find((c) => c.n === "Eins") as Channel;
      const { player } = scriptedPlayer();
      const playback = new PlaybackController(app, new EpgService(app, new ProviderGuide("epg")), {
        player,
        services: app.playbackApp,
        guide: { load: async () => [] },
        log: () => {},
        read: async () => null,
      });
      await playback.play(eins, { exact: true });
      playback.failures.failChecked(de.playbackChannelGone);
      await vi.waitFor(() => expect(playback.problem).not.toBeNull(), { timeout: 8000, interval: 50 });
      // The text passed to failChecked gives way to the classified one, and the app also marks the
      // channel as unavailable.
      expect([playback.error, (playback.problem as { kind: string }).kind, app.isUnavailable(eins)]).toEqual([
        de.problemChannelOffline,
        "channelOffline",
        true,
      ]);
    },
    20_000,
  );
});
