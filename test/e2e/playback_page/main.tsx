// A test page (not part of the program): the playback controller over the page core, driven
// from Playwright through window.pb.

import { createRoot } from "react-dom/client";
import { Channel } from "../../../src/data/models";
import { setAppLanguage } from "../../../src/l10n/app_localizations";
import { connectToHost } from "../../../src/platform/connection";
import type { AppController } from "../../../src/state/app_controller";
import type { EpgService } from "../../../src/state/epg_service";
import { PlaybackController } from "../../../src/state/playback_controller";
import { Player } from "../../../src/video_output/player";
import { playerCore } from "../../../src/video_output/player_cores";
import { VideoController } from "../../../src/video_output/video_controller";
import { installVideoLayer } from "../../../src/video_output/video_layer";
import { Video } from "../../../src/video_output/video_view";
import { playbackAppStub } from "../../fixtures/playback_app";

setAppLanguage("en");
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
// The controller's application side, as far as a single live channel needs it.
const services = playbackAppStub({ volume: () => 0 });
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
  guide: { load: async () => [] },
  log: (line) => log.push(line),
});
const channels = new Map<string, Channel>();
let nextId = 1;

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
  state() {
    return {
      channel: playback.channel?.n ?? null,
      hasPicture: playback.hasPicture,
      error: playback.error,
      streamId: playback.streamId,
      opens: [...opens],
      log: [...log],
    };
  },
};

(window as unknown as { pb: typeof api }).pb = api;
