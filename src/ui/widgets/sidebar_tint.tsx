import { AppScope } from "../../app_scope";
import { ValueNotifier } from "../../core/change_notifier";
import { MemoryBudget } from "../../core/memory_budget";
import { MemoryTier } from "../../core/memory_tier";
import { AppMode } from "../../data/user_settings";
import { LibraryBackdrop } from "../vod/library_backdrop";
import { fromHsl, toHsl } from "./ambient_background";
import { Curves } from "./curves";
import { useListenable } from "./use_listenable";

/**
 * The edge colours of artwork, learned one image at a time by the library's colour cache. Until
 * that cache registers here no colours are known, and pages publish no tint.
 */
export interface TitleColors {
  edgeOf(address: string): { left: number; right: number } | null;
  learnEdges(address: string): Promise<{ left: number; right: number } | null>;
}

export interface TintOwner {
  readonly mounted: boolean;
  readonly rtl: boolean;
}

/** The colours pages publish for the sidebar in library mode. */
export const SidebarTint = {
  page: new ValueNotifier<number | null>(null),
  detail: new ValueNotifier<number | null>(null),
  owner: null as TintOwner | null,
  titleColors: null as TitleColors | null,
  nextFrame: (f: () => void): void => {
    requestAnimationFrame(() => f());
  },

  /** Publishes the tint of the artwork a page shows; no address clears it for this owner. */
  showPage(owner: TintOwner, address: string | null): void {
    const colors = SidebarTint.titleColors;
    if (address !== null && colors && colors.edgeOf(address) === null) {
      void colors.learnEdges(address).then(
        (edges) => {
          if (edges && owner.mounted) SidebarTint._apply(owner, address);
        },
        () => {},
      );
      return;
    }
    SidebarTint._apply(owner, address);
  },

  _apply(owner: TintOwner, address: string | null): void {
    SidebarTint.nextFrame(() => {
      if (!owner.mounted) return;
      const edges = address === null ? null : (SidebarTint.titleColors?.edgeOf(address) ?? null);
      SidebarTint.setPage(owner, edges === null ? null : owner.rtl ? edges.right : edges.left);
    });
  },

  setPage(owner: TintOwner, color: number | null): void {
    SidebarTint.owner = owner;
    SidebarTint.page.value = color;
  },

  clearPage(owner: TintOwner): void {
    if (SidebarTint.owner !== owner) return;
    SidebarTint.owner = null;
    SidebarTint.page.value = null;
  },

  /** The dark tone painted for a colour: its hue, muted and darkened. */
  tone(color: number): number {
    const c = toHsl(color);
    return fromHsl({
      a: c.a,
      h: c.h,
      s: Math.min(c.s * 0.85, 0.42),
      l: Math.min(0.13, Math.max(0.08, c.l * 0.9)),
    });
  },
};

const rgba = (c: number, alpha = 1) =>
  `rgba(${(c >>> 16) & 0xff}, ${(c >>> 8) & 0xff}, ${c & 0xff}, ${(((c >>> 24) & 0xff) / 255) * alpha})`;

let lastTone = 0xff000000;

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
      style={{
        opacity: followsScroll ? detailTintOpacity(scroll) : 1,
        willChange: "opacity",
        position: "absolute",
        inset: 0,
        pointerEvents: "none",
        zIndex: -1,
        background: `linear-gradient(to bottom, ${rgba(lastTone, alpha)} 0%, ${rgba(lastTone, 0.7 * alpha)} 35%, ${rgba(lastTone, 0)} 80%)`,
        transition: `background ${ms}ms ease-in-out`,
      }}
    />
  );
}
