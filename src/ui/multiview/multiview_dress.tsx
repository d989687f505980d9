// What dresses every multiview tile: the "Getting loud" badge, the pulsing glow, and the frame
// that fills a tile of any shape with the 16:9 picture.

import { type ReactNode, useRef } from "react";
import { translator } from "../../l10n/app_localizations";
import { useElementSize } from "../widgets/hooks/use_element_size";
import { scaledFont } from "../widgets/text_scale";

const orange = "#FF9F0A";
/** Appears quickly, lingers when it goes. */
const fade = (loud: boolean) => `opacity ${loud ? 220 : 700}ms ease-out`;

export function MultiviewLoudBadge({ loud }: { loud: boolean }) {
  return (
    <div
      data-loud-badge={loud ? "on" : "off"}
      style={{
        opacity: loud ? 1 : 0,
        transition: fade(loud),
        display: "inline-flex",
        alignItems: "center",
        gap: 5,
        padding: "4px 8px",
        borderRadius: 8,
        background: "rgba(0,0,0,0.6)",
        color: "#fff",
        fontSize: scaledFont(12),
        fontWeight: 600,
        pointerEvents: "none",
      }}
    >
      <svg width={14} height={14} viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M3 10v4M7 7v10M11 4v16M15 8v8M19 11v2"
          stroke={orange}
          strokeWidth={2}
          strokeLinecap="round"
        />
      </svg>
      {translator().multiviewLoud}
    </div>
  );
}

const glowCss = `@keyframes orvinta-mv-pulse {
  from { box-shadow: 0 0 14px rgba(255,159,10,0.18); border-color: rgba(255,159,10,0.75); }
  to { box-shadow: 0 0 24px rgba(255,159,10,0.40); border-color: rgba(255,159,10,1); }
}`;

/** A pulsing orange outline; the pulse runs only while loud. */
export function MultiviewLoudGlow({ loud }: { loud: boolean }) {
  return (
    <>
      <style>{glowCss}</style>
      <div
        data-loud-glow={loud ? "on" : "off"}
        style={{
          position: "absolute",
          inset: 0,
          borderRadius: 12,
          border: `2px solid ${orange}`,
          opacity: loud ? 1 : 0,
          transition: fade(loud),
          // Paused, not removed: a tile that turns quiet fades out from where its pulse stood.
          animation: "orvinta-mv-pulse 1s ease-in-out infinite alternate",
          animationPlayState: loud ? "running" : "paused",
          pointerEvents: "none",
        }}
      />
    </>
  );
}

/** The 16:9 box that covers W × H, and whether it differs from it by half a unit or more. */
export function frameBox(W: number, H: number): { w: number; h: number; crop: boolean } {
  const w = Math.max(W, (H * 16) / 9);
  const h = (w * 9) / 16;
  return { w, h, crop: !(w - W < 0.5 && h - H < 0.5) };
}

/** Fills its space with the 16:9 child, cropping what overflows; never bars. */
export function MultiviewFrame({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const { width, height } = useElementSize(ref);
  const { w, h, crop } = frameBox(width, height);
  return (
    <div
      ref={ref}
      data-frame={crop ? "crop" : "fit"}
      style={{ position: "absolute", inset: 0, overflow: "hidden" }}
    >
      {crop ? (
        <div
          style={{ position: "absolute", width: w, height: h, left: (width - w) / 2, top: (height - h) / 2 }}
        >
          {children}
        </div>
      ) : (
        children
      )}
    </div>
  );
}
