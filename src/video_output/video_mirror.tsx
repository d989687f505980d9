import { useEffect, useRef, useState } from "react";
import { PageVideoController, type VideoController } from "./video_controller";

/**
 * A copy of a player's picture, drawn frame by frame into a canvas of its own: for a card that
 * floats over other content, where the video layer under the page cannot show through. Cover
 * fit on black; it fades in once it has drawn a frame.
 */
export function VideoMirror({ controller }: { controller: VideoController | null }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [drawn, setDrawn] = useState(false);
  // The page's element comes a frame or so after the controller.
  const [platform, setPlatform] = useState(() => controller?.current.value ?? null);
  useEffect(() => {
    if (!controller) return;
    const follow = () => setPlatform(controller.current.value);
    follow();
    controller.current.addListener(follow);
    return () => controller.current.removeListener(follow);
  }, [controller]);
  useEffect(() => {
    const c = canvas.current;
    if (!c || !(platform instanceof PageVideoController)) return;
    const video = platform.element;
    const g = c.getContext("2d");
    if (!g) return;
    let stopped = false;
    let shown = false;
    let frame = 0;
    const draw = () => {
      if (stopped) return;
      const vw = video.videoWidth;
      const vh = video.videoHeight;
      const w = c.clientWidth;
      const h = c.clientHeight;
      if (vw > 0 && vh > 0 && w > 0 && h > 0) {
        const ratio = window.devicePixelRatio || 1;
        const cw = Math.round(w * ratio);
        const ch = Math.round(h * ratio);
        if (c.width !== cw || c.height !== ch) {
          c.width = cw;
          c.height = ch;
        }
        const scale = Math.max(cw / vw, ch / vh);
        const dw = vw * scale;
        const dh = vh * scale;
        g.fillStyle = "#000";
        g.fillRect(0, 0, cw, ch);
        g.drawImage(video, (cw - dw) / 2, (ch - dh) / 2, dw, dh);
        if (!shown) {
          shown = true;
          setDrawn(true);
        }
      }
      frame = requestAnimationFrame(draw);
    };
    frame = requestAnimationFrame(draw);
    return () => {
      stopped = true;
      cancelAnimationFrame(frame);
    };
  }, [platform]);
  return (
    <canvas
      ref={canvas}
      data-video-mirror={drawn ? "drawn" : ""}
      style={{
        position: "absolute",
        inset: 0,
        width: "100%",
        height: "100%",
        opacity: drawn ? 1 : 0,
        transition: "opacity 200ms",
      }}
    />
  );
}
