// A test page (not part of the program): players of the engine layer under a small React tree,
// driven from Playwright through window.media.

import Hls from "hls.js";
import mpegts from "mpegts.js";
import { createRoot } from "react-dom/client";
import { connectToHost } from "../../../src/platform/channel/connection";
import { signedPath } from "../../../src/platform/channel/host_access";
import type { ExoPlatformPlayer } from "../../../src/video_output/exo_platform_player";
import { PageEngine } from "../../../src/video_output/page_engine";
import { Player } from "../../../src/video_output/player";
import { playErrors, playerCore } from "../../../src/video_output/player_cores";
import { VideoController } from "../../../src/video_output/video_controller";
import { installVideoLayer } from "../../../src/video_output/video_layer";
import { Video } from "../../../src/video_output/video_view";

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

const rootEl = document.getElementById("root") as HTMLElement;
installVideoLayer(rootEl);
const root = createRoot(rootEl);
// What the players report to telemetry as play problems.
const problems: string[] = [];
playErrors.report = (problem) => problems.push(problem);
const players: { player: Player; video: VideoController; box: Box; key: number; id: number }[] = [];
let renders = 0;

function render(): void {
  renders++;
  root.render(
    <div>
      {players.map((p, i) => (
        <div
          // The key moves with the box: a move is a new place in the tree, the element stays.
          key={`${p.id}-${p.key}`}
          data-box={i}
          style={{
            position: "absolute",
            left: p.box.left,
            top: p.box.top,
            width: p.box.width,
            height: p.box.height,
          }}
        >
          <Video controller={p.video} name={`p${i}`} />
        </div>
      ))}
      <span data-renders={renders} />
    </div>,
  );
}

/** ms from the start of a bare player to its first shown frame; the element is removed after. */
function bare(kind: "hls" | "mpegts" | "video", url: string): Promise<number> {
  const v = document.createElement("video");
  // Like the page core's players: sound on at volume 0, so both start the same audio output.
  v.volume = 0;
  v.style.cssText = "position:fixed;left:0;top:0;width:320px;height:180px";
  document.body.appendChild(v);
  const t0 = performance.now();
  let hls: Hls | null = null;
  let ts: mpegts.Player | null = null;
  if (kind === "hls") {
    hls = new Hls();
    hls.loadSource(url);
    hls.attachMedia(v);
  } else if (kind === "mpegts") {
    ts = mpegts.createPlayer(
      { type: "mpegts", isLive: true, url },
      { enableWorker: false, enableStashBuffer: false, lazyLoad: false },
    );
    ts.attachMediaElement(v);
    ts.load();
  }
  // The host refuses an element's unsigned address (403), as it would the page core's.
  else v.src = url.startsWith("/") ? signedPath(url) : url;
  void v.play().catch(() => {});
  return new Promise((resolve, reject) => {
    let done = false;
    const release = () => {
      if (done) return false;
      done = true;
      hls?.destroy();
      ts?.destroy();
      // Let go of the element as the page core does: a removed element left loading would keep
      // fetching and decoding into the next measurement.
      v.removeAttribute("src");
      v.load();
      v.remove();
      return true;
    };
    // A load that fails shows no frame: without this the wait for one would never end.
    const fail = (what: string) => {
      if (release()) reject(new Error(`bare ${kind}: ${what} (${url})`));
    };
    v.addEventListener("error", () => fail(`element error ${v.error?.code ?? "?"}`), { once: true });
    hls?.on(Hls.Events.ERROR, (_e, d) => {
      if (d.fatal) fail(`hls.js ${d.details}`);
    });
    ts?.on(mpegts.Events.ERROR, (type: string, detail: string) => fail(`mpegts.js ${type} ${detail}`));
    v.requestVideoFrameCallback(() => {
      const ms = performance.now() - t0;
      if (release()) resolve(ms);
    });
  });
}

const api = {
  ready: connectToHost(),
  bare,
  /** ms from open to the first picture of a fresh page-core player, which is disposed after. */
  async core(url: string): Promise<number> {
    const player = new Player({}, { platformPlayer: playerCore() });
    const video = new VideoController(player);
    await player.setVolume(0);
    const t0 = performance.now();
    const first = new Promise<void>((resolve, reject) => {
      player.listen("width", (w) => {
        if ((w ?? 0) > 0) resolve();
      });
      player.listen("error", (e) => reject(new Error(`page core: ${e} (${url})`)));
    });
    await player.open(url);
    try {
      await first;
    } catch (e) {
      await player.dispose();
      throw e;
    }
    const ms = performance.now() - t0;
    await video.platform.catch(() => null);
    await player.dispose();
    return ms;
  },
  create(box: Box, tile = false): number {
    const player = new Player({}, { platformPlayer: playerCore({ tile }) });
    players.push({ player, video: new VideoController(player), box, key: 0, id: players.length });
    render();
    return players.length - 1;
  },
  p: (i: number) => players[i].player,
  async open(i: number, url: string, opts: { timeshift?: boolean; start?: number } = {}) {
    const core = players[i].player.core as ExoPlatformPlayer;
    await core.setTimeshift(
      opts.timeshift
        ? { directory: "host", keepMs: 600_000, maxBytes: 0, reserveBytes: 0, memoryBytes: 32 << 20 }
        : null,
    );
    await players[i].player.open({ uri: url, start: opts.start });
  },
  /** Resolves with ms from now to the first picture, or rejects on an error. */
  firstPicture(i: number, timeoutMs = 20_000): Promise<number> {
    const t0 = performance.now();
    const p = players[i].player;
    return new Promise((resolve, reject) => {
      if ((p.state.width ?? 0) > 0) return resolve(0);
      const timer = setTimeout(() => reject(new Error("no picture")), timeoutMs);
      const offs = [
        p.listen("width", (w) => {
          if ((w ?? 0) > 0) {
            clearTimeout(timer);
            for (const o of offs) o();
            resolve(performance.now() - t0);
          }
        }),
        p.listen("error", (e) => {
          clearTimeout(timer);
          for (const o of offs) o();
          reject(new Error(e));
        }),
      ];
    });
  },
  async timeshiftState(i: number) {
    return (players[i].player.core as ExoPlatformPlayer).timeshiftState();
  },
  move(i: number, box: Box): void {
    players[i].box = box;
    players[i].key++;
    render();
  },
  rerender: render,
  element(i: number): HTMLVideoElement | null {
    return PageEngine.instance.elementOf((players[i].player.core as ExoPlatformPlayer).id);
  },
  facts(i: number) {
    const el = api.element(i);
    const r = el?.getBoundingClientRect();
    const p = players[i].player;
    return {
      state: p.state,
      currentTime: el?.currentTime ?? -1,
      paused: el?.paused ?? true,
      ended: el?.ended ?? false,
      rate: el?.playbackRate ?? 0,
      muted: el?.muted ?? false,
      rect: r ? { left: r.left, top: r.top, width: r.width, height: r.height } : null,
      src: el?.getAttribute("src") ?? "",
      mark: (el as (HTMLVideoElement & { mark?: string }) | null)?.mark ?? null,
      renders,
      problems: [...problems],
    };
  },
  mark(i: number, value: string): void {
    const el = api.element(i) as HTMLVideoElement & { mark?: string };
    el.mark = value;
  },
};

(window as unknown as { media: typeof api }).media = api;
