// A test page (not part of the program): the full-window movie player over the page core and
// the host, driven from Playwright through window.vp.

import { createRoot } from "react-dom/client";
import { AppScope } from "../../../src/app_scope";
import type { CloudController } from "../../../src/cloud/account/cloud_controller";
import { ProviderGuide } from "../../../src/data/guide/provider_guide";
import type { AppStorage } from "../../../src/data/storage/storage";
import { switchAppLanguage } from "../../../src/l10n/app_localizations";
import { connectToHost } from "../../../src/platform/channel/connection";
import { AppController } from "../../../src/state/app/app_controller";
import { EpgService } from "../../../src/state/guide/epg_service";
import { PlaybackController } from "../../../src/state/playback/playback_controller";
import { VodController } from "../../../src/state/vod/vod_controller";
import { VodPlayerView } from "../../../src/ui/vod/player/vod_player_view";
import { Directionality } from "../../../src/ui/widgets/reading_direction";
import { Player } from "../../../src/video_output/player";
import { playerCore } from "../../../src/video_output/player_cores";
import { VideoController } from "../../../src/video_output/video_controller";
import { installVideoLayer } from "../../../src/video_output/video_layer";
import { playbackAppStub } from "../../fixtures/playback_app";

// "?lang=ar" shows the player right to left.
const arabic = new URLSearchParams(location.search).get("lang") === "ar";
// Awaited at the top level, so the language is settled before a controller is built or anything is
// rendered. A missing "lang", or one other than "ar", gives English.
await switchAppLanguage(arabic ? "ar" : "en");
const rootEl = document.getElementById("root") as HTMLElement;
installVideoLayer(rootEl);
const player = new Player({ logLevel: "warn" }, { platformPlayer: playerCore() });
// The factory is set before the playback controller below is constructed, so a video made at any
// later point wraps the player handed to it.
PlaybackController.makeVideo = (p) => new VideoController(p);
/**
 * There is no storage behind this controller: null is cast to the type, so a path that calls a
 * storage method on it throws.
 */
const app = new AppController(null as unknown as AppStorage);
const epg = new EpgService(app, new ProviderGuide("epg"));
const playback = new PlaybackController(app, epg, {
  player,
  services: playbackAppStub({ volume: () => 0 }),
  guide: { load: async () => [] },
  log: () => {},
  read: async () => null,
});
const vod = new VodController(app, playback);
const fullscreens: boolean[] = [];
// Fullscreen requests land in the array in order instead of reaching a window: entering and then
// leaving reads [true, false].
playback.windowFullscreen = (on) => void fullscreens.push(on);

/**
 * Resolves once render has been called, which is not yet a painted player, so a test still waits
 * for its elements. If the connection fails, the promise rejects and nothing is rendered.
 */
const ready = connectToHost().then(() => {
  createRoot(rootEl).render(
    <AppScope app={app} epg={epg} playback={playback} vod={vod} cloud={{} as CloudController}>
      <Directionality dir={arabic ? "rtl" : "ltr"}>
        <div style={{ position: "fixed", inset: 0 }}>
          <VodPlayerView />
        </div>
      </Directionality>
    </AppScope>,
  );
});

declare global {
  interface Window {
    vp: unknown;
  }
}

// Set without waiting for the host: a test waits for vp to exist, then for vp.ready, before it
// plays.
window.vp = {
  ready,
  fullscreens,
  // Every call uses the same id and stableKey, so two URLs played in turn count as one title.
  play: (url: string, title: string) =>
    playback.playVod({
      id: "m:1",
      url,
      title,
      stableKey: "m:1",
      movie: null,
      series: null,
      episode: null,
    } as never),
  state: () => ({
    playing: player.state.playing,
    position: player.state.position,
    duration: player.state.duration,
    rate: player.state.rate,
    audio: player.state.track.audio,
    theater: playback.theater,
    hasPicture: playback.hasPicture,
    error: playback.error,
    width: player.state.width,
  }),
  /** Raises the credits frame, as a credits card does. */
  frame: (on: boolean) => {
    vod.comfort.endCardShown.value = on;
  },
  // Null while the page has no video element. Use it inside page code, since an element can't be
  // returned to the test as plain data.
  videoElement: () => document.querySelector("video"),
  seek: (ms: number) => player.seek(ms),
};
