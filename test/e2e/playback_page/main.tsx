// A test page (not part of the program): the playback controller over the page core, driven
// from Playwright through window.pb.

import Hls from "hls.js";
import mpegts from "mpegts.js";
import { createRoot } from "react-dom/client";
import { Channel, EpgEntry } from "../../../src/data/playlists/models";
import { checkStream } from "../../../src/data/playlists/stream_check";
import { switchAppLanguage } from "../../../src/l10n/app_localizations";
import { connectToHost } from "../../../src/platform/channel/connection";
import { Http } from "../../../src/platform/network/http";
import type { AppController } from "../../../src/state/app/app_controller";
import type { EpgService } from "../../../src/state/guide/epg_service";
import {
  EnginePreloadPlayer,
  PlaybackZapHost,
  ZapPreloadController,
} from "../../../src/state/playback/live/zap_preload_controller";
import { PlaybackController } from "../../../src/state/playback/playback_controller";
import { classifyFailure } from "../../../src/ui/setup/problem";
import { Player } from "../../../src/video_output/player";
import { playerCore } from "../../../src/video_output/player_cores";
import { VideoController } from "../../../src/video_output/video_controller";
import { installVideoLayer } from "../../../src/video_output/video_layer";
import { Video } from "../../../src/video_output/video_view";
import { playbackAppStub } from "../../fixtures/playback_app";

await switchAppLanguage("en");
const rootEl = document.getElementById("root") as HTMLElement;
installVideoLayer(rootEl);
const player = new Player({ logLevel: "warn" }, { platformPlayer: playerCore() });
const video = new VideoController(player);
createRoot(rootEl).render(
  <div style={{ position: "absolute", left: 0, top: 0, width: 320, height: 180 }}>
    <Video controller={video} name="main" />
  </div>,
);

const opens: string[] = [];
const open = player.open.bind(player);
player.open = (media, play) => {
  opens.push(typeof media === "string" ? media : media.uri);
  return open(media, play);
};
const log: string[] = [];
PlaybackController.classify = classifyFailure;
// Variants of one channel share a group; a group with a ping address has a provider to ask.
const groups = new Map<number, Channel[]>();
const pingOf = new Map<number, string>();
const marked: string[] = [];
const sameGroup = (c: Channel) => groups.get(c.id) ?? [c];
const ping = (address: string) => async () => {
  const r = await Http.current.request({ url: address, timeoutMs: 3000 }).catch(() => null);
  return r?.status === 200;
};
let past: EpgEntry[] = [];
/** The provider account's connection limit; none leaves it unknown. */
let maxConnections: number | null = null;
const account = () => (maxConnections === null ? null : { maxConnections, activeConnections: 0 });
// The controller's application side, as far as a few live channels and their variants need it.
const services = playbackAppStub({
  volume: () => 0,
  autoFailover: () => true,
  sourcesOf: sameGroup,
  fallbackOrderOf: (c) => sameGroup(c).filter((v) => v.id !== c.id),
  variantLabel: (c) => c.n,
  isUnavailable: (c) => marked.includes(c.n),
  markUnavailable: (c) => void marked.push(c.n),
  checkChannel: (c) => checkStream(Http.current, new URL(c.url ?? ""), {}, 5000),
  checkUrl: (u) => checkStream(Http.current, new URL(u), {}, 5000),
  clientFor: (c) => {
    const address = pingOf.get(sameGroup(c)[0].id);
    return address ? { ping: ping(address) } : null;
  },
  providerNameOf: () => "Acme",
  catchupUrlFor: (c, e) => `${c.url}?from=${e.start.getTime()}`,
  hasCatchup: () => true,
  accessKeyOf: () => "xtream:provider|user",
  accessKeyOfSlot: () => "xtream:provider|user",
  accountOf: account,
  accountOfSlot: account,
});
// What the controller reads of the application: its change notifications and language settings.
const app = {
  addListener: () => {},
  removeListener: () => {},
  languagePrefs: { audioLanguage: "en", subtitleLanguage: "en", subtitleMode: "foreign" },
  settings: { rewindSubtitles: true },
  catalog: { channels: [] },
} as unknown as AppController;
const playback = new PlaybackController(app, {} as EpgService, {
  player,
  services,
  // The test's programmes are seconds long, shorter than the minute of overlap a guide allows, so
  // the one playing is left out of the cache here.
  guide: { load: async () => [], cachedPast: () => past.filter((e) => e !== playback.catchup) },
  log: (line) => log.push(line),
});
const channels = new Map<string, Channel>();
let nextId = 1;
// The neighbour preloader on a second page <video>, switched on here whatever the shell's default.
const preloadEngine = new Player({ logLevel: "error" }, { platformPlayer: playerCore() });
const preloadOpens: string[] = [];
const preloadOpen = preloadEngine.open.bind(preloadEngine);
preloadEngine.open = (media, play) => {
  preloadOpens.push(typeof media === "string" ? media : media.uri);
  return preloadOpen(media, play);
};
const preloadPlayer = new EnginePreloadPlayer(preloadEngine);
const preloader = new ZapPreloadController(
  new PlaybackZapHost(playback),
  () => preloadPlayer,
  () => true,
);
playback.preloadStepped = (offset) => preloader.stepped(offset);
playback.preloadStreamsOn = (key) => preloader.streamsOn(key);

const api = {
  ready: connectToHost(),
  async play(name: string, url: string): Promise<void> {
    let c = channels.get(name);
    if (!c) {
      c = new Channel("c", null, name, nextId++, { url });
      channels.set(name, c);
    }
    await playback.play(c);
  },
  /** Resolves with ms from now to the first picture of the next open. */
  nextPicture(timeoutMs = 20_000): Promise<number> {
    const t0 = performance.now();
    const id = playback.streamId;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error("no picture")), timeoutMs);
      const check = () => {
        if (playback.hasPicture && playback.streamId > id) {
          clearTimeout(timer);
          playback.removeListener(check);
          resolve(performance.now() - t0);
        }
      };
      playback.addListener(check);
      check();
    });
  },
  /** A channel whose variants are the addresses, best first; `pingUrl` gives it a provider. */
  async playVariants(name: string, urls: string[], pingUrl?: string): Promise<void> {
    const list = urls.map((url, i) => new Channel("c", null, `${name} ${i + 1}`, nextId++, { url }));
    for (const c of list) groups.set(c.id, list);
    if (pingUrl) pingOf.set(list[0].id, pingUrl);
    await playback.play(list[0]);
  },
  /** Plays a past programme of a channel; the guide cache holds the programmes after it. */
  async playCatchup(name: string, url: string, programmes: [string, number, number][]): Promise<void> {
    const c = new Channel("c", null, name, nextId++, { url });
    past = programmes.map(([t, from, to]) => new EpgEntry(t, "", new Date(from), new Date(to)));
    await playback.playCatchup(c, past[0]);
  },
  /** Plays the first of a zap list on an account with the given connection limit. */
  async zapList(urls: string[], limit: number | null): Promise<void> {
    maxConnections = limit;
    const list = urls.map((url, i) => new Channel("c", null, `Zap ${i + 1}`, nextId++, { url }));
    await playback.play(list[0], { playlist: list });
  },
  /** One channel step; what the screen shows in front right after it. */
  step(offset: number): { showing: boolean; preloadPicture: boolean; ms: number } {
    const t0 = performance.now();
    playback.step(offset);
    return {
      showing: preloader.showing.value,
      preloadPicture: preloadPlayer.hasPicture.value,
      ms: performance.now() - t0,
    };
  },
  /** ms from a step until the preloaded picture in front has been drawn; none when it was not. */
  async stepToFront(offset: number): Promise<number | null> {
    const t0 = performance.now();
    playback.step(offset);
    if (!preloader.showing.value) return null;
    await new Promise((r) => requestAnimationFrame(() => r(null)));
    return performance.now() - t0;
  },
  preload() {
    return {
      channel: preloader.preloaded?.n ?? null,
      hasPicture: preloadPlayer.hasPicture.value,
      showing: preloader.showing.value,
      opens: [...preloadOpens],
    };
  },
  /** A trailer whose picture and sound are two addresses. */
  playTrailer: (url: string, audioUrl: string) => playback.playVod({ id: "t:1", url, audioUrl }),
  /** The main player's still of its picture: length and first two bytes, or none. */
  async still(): Promise<[number, number, number] | null> {
    const b = await player.screenshot();
    return b ? [b.length, b[0], b[1]] : null;
  },
  pause: () => playback.togglePause(),
  goLive: () => playback.goLive(),
  behind(): number | null {
    const b = playback.timeshift.buffer;
    return b ? b.end - b.position : null;
  },
  /** ms from `play` to the first picture through the controller. */
  async zap(name: string, url: string): Promise<number> {
    const t0 = performance.now();
    const picture = api.nextPicture();
    await api.play(name, url);
    await picture;
    return performance.now() - t0;
  },
  /** The same on the engine layer alone: a main-size player, volume 0, open, first width. */
  async bare(url: string): Promise<number> {
    const t0 = performance.now();
    await player.setVolume(0);
    const first = new Promise<void>((resolve) => {
      const off = player.listen("width", (w) => {
        if ((w ?? 0) > 0) {
          off();
          resolve();
        }
      });
    });
    await open(url, true);
    await first;
    return performance.now() - t0;
  },
  /**
   * The bare library in the same warm page, as a page of its own would use it: hls.js or
   * mpegts.js reading the stream server directly, from the call to the first frame shown.
   */
  async lib(url: string): Promise<number> {
    const t0 = performance.now();
    const v = document.createElement("video");
    v.muted = true;
    v.playsInline = true;
    v.style.cssText = "position:absolute;left:0;top:200px;width:320px;height:180px";
    document.body.appendChild(v);
    let end = () => {};
    try {
      const frame = new Promise<void>((resolve) => {
        const shown = () => (v.videoWidth > 0 ? resolve() : v.requestVideoFrameCallback(shown));
        v.requestVideoFrameCallback(shown);
      });
      if (new URL(url).pathname.endsWith(".m3u8")) {
        const hls = new Hls({ enableWorker: true, lowLatencyMode: false });
        hls.loadSource(url);
        hls.attachMedia(v);
        end = () => hls.destroy();
      } else {
        const p = mpegts.createPlayer(
          { type: "mpegts", isLive: true, url },
          { enableWorker: false, enableStashBuffer: false, lazyLoad: false, liveBufferLatencyChasing: false },
        );
        p.attachMediaElement(v);
        p.load();
        end = () => p.destroy();
      }
      void v.play().catch(() => {});
      await frame;
      return performance.now() - t0;
    } finally {
      end();
      v.remove();
    }
  },
  state() {
    return {
      channel: playback.channel?.n ?? null,
      hasPicture: playback.hasPicture,
      error: playback.error,
      notice: playback.notice,
      catchup: playback.catchup?.title ?? null,
      playing: player.state.playing,
      streamId: playback.streamId,
      opens: [...opens],
      log: [...log],
    };
  },
};

(window as unknown as { pb: typeof api }).pb = api;
