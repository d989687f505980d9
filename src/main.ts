import { errorText, startApp } from "./app_startup";
import { browserStartUi } from "./app_ui";
import { probePointer } from "./platform/device/form_factor_probe";
import { BrowserPipOps } from "./platform/media/browser_pip_ops";
import { BrowserScreens } from "./platform/media/browser_screens";
import { TilePlayer } from "./state/multiview/tile_player";
import { zapPreloadMakers } from "./state/playback/live/zap_preload_gate";
import { PlaybackController } from "./state/playback/playback_controller";
import { Analytics } from "./state/telemetry/analytics";
import { enginePreview, previewEngines } from "./state/vod/watching/preview_engine";
import { classifyFailure, userProblem } from "./ui/setup/problem";
import { bootStreamWorkerWithChannels, pageEngine } from "./video_output/page_engine_entry";
import { Player } from "./video_output/player";
import { playErrors, playerCore } from "./video_output/player_cores";
import {
  backgroundMeasuring,
  pageVideoElement,
  VideoController,
  VideoControllerConfiguration,
  videoConfiguration,
} from "./video_output/video_controller";
import { installVideoLayer } from "./video_output/video_layer";

PlaybackController.makePlayer = () => new Player({ logLevel: "warn" }, { platformPlayer: playerCore() });
PlaybackController.makeVideo = (player) => new VideoController(player);
// A still is read only once something plays: its decoder comes with the first one.
PlaybackController.stillPixels = (jpeg) =>
  import("./video_output/still_pixels").then((m) => m.stillPixels(jpeg));
PlaybackController.makePreviewPlayer = () =>
  new Player({ logLevel: "warn" }, { platformPlayer: playerCore() });
PlaybackController.classify = classifyFailure;
// Full screen on a chosen display, and picture-in-picture in the browser's floating window.
PlaybackController.screenService = new BrowserScreens();
PlaybackController.makePipOps = (video, closed) => new BrowserPipOps(() => pageVideoElement(video()), closed);
PlaybackController.openFailureText = (e, fallback) => userProblem(e, fallback, "Player");
// The neighbour preload plays on a second page <video>.
zapPreloadMakers.view = (player) => new VideoController(player);
zapPreloadMakers.player = () => new Player({ logLevel: "error" }, { platformPlayer: playerCore() });
// Multiview tiles: a page core with the tile mark each, drawn at a fixed 1280 × 720.
TilePlayer.makeEngine = () =>
  new Player({ logLevel: "error" }, { platformPlayer: playerCore({ tile: true }) });
TilePlayer.makeVideo = (player) => {
  const base = videoConfiguration();
  return new VideoController(
    player,
    new VideoControllerConfiguration(base.vo, base.hwdec, base.hardwareDecoding, 1280, 720),
  );
};
// The hover preview of a movie or series card: a muted page core whose <video> the card holds.
previewEngines.make = () =>
  enginePreview(new Player({ logLevel: "error" }, { platformPlayer: playerCore() }), (h) =>
    pageEngine.elementOf(h),
  );
// Start-up replaces the telemetry instance; a problem goes to whichever is current.
playErrors.report = (problem) => Analytics.instance.playError(problem);

// Background measuring of variants runs on the host's mpv, muted and without a picture of its own.
// Its switch is off while every picture plays in the page (the page core), so this core is loaded
// only where the switch is on, in the first idle time after the first page; until then no
// measuring player can be made, so the measuring waits.
function loadMeasuringCore(): void {
  void import("./video_output/mpv_core").then(
    ({ MpvCore }) => {
      MpvCore.install();
      PlaybackController.makeMeasurePlayer = () =>
        new Player({ logLevel: "error" }, { platformPlayer: MpvCore.measuring() });
    },
    (e) => console.error("Messkern nicht geladen: ", e),
  );
}

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 50);
}

const container = document.getElementById("root");
if (!container) throw new Error("the page has no #root element");
// The players' <video> elements live under the React tree; engine cores go over the host.
installVideoLayer(container);

const ui = browserStartUi(container);
const started = startApp({ ui, pointer: () => probePointer() });
started.then(
  ({ app }) => {
    bootStreamWorkerWithChannels(app);
    if (backgroundMeasuring()) whenIdle(loadMeasuringCore);
  },
  () => {},
);
started.catch(async (e) => {
  // Past the steps that can be tried again; only a fresh page can start over.
  console.error("Start fehlgeschlagen: ", e);
  await ui.showError({ step: "start", detail: errorText(e) });
  location.reload();
});
