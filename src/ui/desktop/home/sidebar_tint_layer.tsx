import type { CSSProperties } from "react";
import { AppScope } from "../../../app_scope";
import { MemoryBudget } from "../../../core/runtime/memory_budget";
import { MemoryTier } from "../../../core/runtime/memory_tier";
import { AppMode } from "../../../data/settings/user_settings";
import { LibraryBackdrop } from "../../vod/detail/library_backdrop";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { Curves } from "../../widgets/motion/curves";
import { SidebarTint } from "../../widgets/sidebar_tint";

const rgba = (c: number, alpha = 1) =>
  `rgba(${(c >>> 16) & 0xff}, ${(c >>> 8) & 0xff}, ${c & 0xff}, ${(((c >>> 24) & 0xff) / 255) * alpha})`;

let lastTone = 0xff000000;

// A gradient's stops do not animate by themselves; registered colour properties do, so the tint
// eases into its new hue instead of jumping.
const STOPS = ["--orvinta-tint-top", "--orvinta-tint-mid", "--orvinta-tint-end"] as const;
for (const name of STOPS) {
  try {
    globalThis.CSS?.registerProperty?.({
      name,
      syntax: "<color>",
      inherits: false,
      initialValue: "transparent",
    });
  } catch {
    // Registered already by an earlier load of this module.
  }
}

/** The tint's opacity over a scrolled detail page: it eases out and is gone after 520 px. */
export function detailTintOpacity(scroll: number): number {
  const s = Math.min(2000, Math.max(0, scroll));
  return Curves.easeOut(Math.min(1, Math.max(0, 1 - s / 520)));
}

/** The back of the sidebar: the page's or the detail page's tint as a soft gradient, in library mode only. */
export function SidebarTintLayer() {
  const { app, vod } = AppScope.of();
  const library = useListenable(app, (a) => a.mode === AppMode.library);
  const detailOpen = useListenable(vod, (v) => v.detail !== null);
  const detail = useListenable(SidebarTint.detail, (n) => n.value);
  const page = useListenable(SidebarTint.page, (n) => n.value);
  const source = library ? (detailOpen ? detail : page) : null;
  const followsScroll = library && detailOpen && detail !== null;
  const scroll = useListenable(LibraryBackdrop.scroll, (n) => (followsScroll ? n.value : 0));
  if (source !== null) lastTone = SidebarTint.tone(source);
  const alpha = source === null ? 0 : 1;
  const ms = MemoryBudget.current.tier === MemoryTier.low ? 0 : 500;
  return (
    <div
      aria-hidden
      data-sidebar-tint={source === null ? "none" : rgba(lastTone)}
      style={
        {
          opacity: followsScroll ? detailTintOpacity(scroll) : 1,
          willChange: "opacity",
          position: "absolute",
          inset: 0,
          pointerEvents: "none",
          zIndex: -1,
          [STOPS[0]]: rgba(lastTone, alpha),
          [STOPS[1]]: rgba(lastTone, 0.7 * alpha),
          [STOPS[2]]: rgba(lastTone, 0),
          background: `linear-gradient(to bottom, var(${STOPS[0]}) 0%, var(${STOPS[1]}) 35%, var(${STOPS[2]}) 80%)`,
          transition: STOPS.map((p) => `${p} ${ms}ms ease-in-out`).join(", "),
        } as CSSProperties
      }
    />
  );
}
