import { type CSSProperties, useEffect, useLayoutEffect, useRef, useState } from "react";
import { useElementSize } from "../ui/widgets/hooks/use_element_size";
import { useListenable } from "../ui/widgets/hooks/use_listenable";
import type { PlatformVideoController, VideoController, VideoFitMode } from "./video_controller";
import { type Hole, HoleTracker } from "./video_surface_hole";

export interface SubtitleViewConfiguration {
  visible: boolean;
  style: CSSProperties;
  textAlign: CSSProperties["textAlign"];
  /** left, top, right, bottom in logical pixels */
  padding: [number, number, number, number];
  /** A share of the area's height added to the bottom padding: the user's subtitle height. */
  lift?: number;
}

export const defaultSubtitleConfiguration: SubtitleViewConfiguration = {
  visible: true,
  style: { color: "#fff", fontSize: 34, textShadow: "0 0 4px #000, 0 0 2px #000" },
  textAlign: "center",
  padding: [16, 0, 16, 24],
};

/** Keeps the screen on while any holder is enabled. */
export class Wakelock {
  static count = 0;
  private static _sentinel: { release(): Promise<void> } | null = null;
  private static _wanted = false;
  enabled = false;

  enable(): void {
    if (this.enabled) return;
    this.enabled = true;
    Wakelock.count++;
    Wakelock._update();
  }

  disable(): void {
    if (!this.enabled) return;
    this.enabled = false;
    Wakelock.count--;
    Wakelock._update();
  }

  private static _update(): void {
    const want = Wakelock.count >= 1;
    if (want === Wakelock._wanted) return;
    Wakelock._wanted = want;
    const lock = (
      navigator as Navigator & { wakeLock?: { request(t: "screen"): Promise<{ release(): Promise<void> }> } }
    ).wakeLock;
    if (want) {
      lock
        ?.request("screen")
        .then((s) => {
          if (Wakelock._wanted) Wakelock._sentinel = s;
          else void s.release().catch(() => {});
        })
        .catch(() => {});
    } else {
      const s = Wakelock._sentinel;
      Wakelock._sentinel = null;
      void s?.release().catch(() => {});
    }
  }
}

/** Subtitle lines at a scale of the area against full HD, trimmed, bottom-centred. */
export function subtitleLayout(
  lines: readonly string[],
  width: number,
  height: number,
): { text: string; scale: number } {
  const scale = Math.sqrt(Math.min(1, Math.max(0, (width * height) / 2_073_600)));
  const text = lines
    .map((l) => l.trim())
    .filter((l) => l.length > 0)
    .join("\n");
  return { text, scale };
}

function SubtitleView({
  controller,
  config,
}: {
  controller: VideoController;
  config: SubtitleViewConfiguration;
}) {
  const player = controller.player;
  const [lines, setLines] = useState<readonly string[]>(() => player.state.subtitle);
  const box = useRef<HTMLDivElement>(null);
  const size = useElementSize(box);
  useEffect(() => player.listen("subtitle", (l) => setLines(l)), [player]);
  const { text, scale } = subtitleLayout(lines, size.width, size.height);
  const [l, t, r, bottom] = config.padding;
  const b = bottom + (config.lift ?? 0) * size.height;
  const fontSize =
    typeof config.style.fontSize === "number" ? config.style.fontSize * scale : config.style.fontSize;
  return (
    <div
      ref={box}
      data-subtitles=""
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "flex-end",
        justifyContent: "center",
        padding: `${t}px ${r}px ${b}px ${l}px`,
        transition: "padding 100ms",
        pointerEvents: "none",
      }}
    >
      {text ? (
        <div style={{ ...config.style, fontSize, textAlign: config.textAlign, whiteSpace: "pre-line" }}>
          {text}
        </div>
      ) : null}
    </div>
  );
}

function VideoSurfaceHole({ controller, fit }: { controller: PlatformVideoController; fit: VideoFitMode }) {
  const ref = useRef<HTMLDivElement>(null);
  const hole = useRef<Hole | null>(null);
  useLayoutEffect(() => {
    const el = ref.current as HTMLDivElement;
    const h: Hole = { controller, element: el, paintSeq: 0 };
    hole.current = h;
    HoleTracker.instance.add(h);
    return () => HoleTracker.instance.remove(h);
  }, [controller]);
  // Every render counts as a paint: the latest drawn hole of a controller places its surface.
  useLayoutEffect(() => {
    if (hole.current) HoleTracker.instance.paint(hole.current);
    controller.setFit(fit);
  });
  return (
    <div ref={ref} data-video-hole="" style={{ position: "absolute", inset: 0, background: "transparent" }} />
  );
}

export interface VideoProps {
  controller: VideoController;
  fit?: VideoFitMode;
  subtitles?: SubtitleViewConfiguration;
  /** The screen's name of this view, e.g. "live", "preview". */
  name?: string;
}

/**
 * The picture of one player: black until the player reports a real size, subtitles drawn over
 * it, the screen kept on while it plays, paused when the page is hidden.
 */
export function Video({
  controller,
  fit = "contain",
  subtitles = defaultSubtitleConfiguration,
  name,
}: VideoProps) {
  const player = controller.player;
  // The picture is what a click's hold lets through: held, its element was placed only after the
  // first frame it showed, and that frame went by unseen.
  const now = { atOnce: true };
  const pc = useListenable(controller.current, (n) => n.value, now);
  const textureId = useListenable(controller.textureId, (n) => n.value, now);
  const rect = useListenable(controller.videoRect, (n) => n.value, now);
  const [visible, setVisible] = useState(
    () => (player.state.width ?? 0) >= 1 && (player.state.height ?? 0) >= 1,
  );

  useEffect(() => {
    let w = player.state.width;
    let h = player.state.height;
    const check = () => setVisible((w ?? 0) >= 1 && (h ?? 0) >= 1);
    const lock = new Wakelock();
    if (player.state.playing) lock.enable();
    const subs = [
      player.listen("width", (v) => {
        w = v;
        check();
      }),
      player.listen("height", (v) => {
        h = v;
        check();
      }),
      player.listen("playing", (p) => (p ? lock.enable() : lock.disable())),
    ];
    const onVisibility = () => {
      if (document.visibilityState === "hidden" && player.state.playing) void player.pause();
    };
    document.addEventListener("visibilitychange", onVisibility);
    return () => {
      document.removeEventListener("visibilitychange", onVisibility);
      lock.disable();
      for (const s of subs) s();
    };
  }, [player]);

  // The page's element knows the size before the player reports its first frame: placed only
  // then, that frame was shown a few pixels large.
  const sized = useListenable(controller.sized, (n) => n.value, now);
  const showing = pc !== null && textureId !== null && (sized || (visible && rect !== null));
  const placeholder = showing && rect !== null && rect.right - rect.left <= 1 && rect.bottom - rect.top <= 1;
  return (
    <div
      data-video={name ?? ""}
      data-picture={showing && !placeholder ? "on" : "off"}
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        overflow: "hidden",
        background: showing ? "transparent" : "#000",
      }}
    >
      {showing && pc ? <VideoSurfaceHole controller={pc} fit={fit} /> : null}
      {placeholder ? <div style={{ position: "absolute", inset: 0, background: "#000" }} /> : null}
      {subtitles.visible ? <SubtitleView controller={controller} config={subtitles} /> : null}
    </div>
  );
}
