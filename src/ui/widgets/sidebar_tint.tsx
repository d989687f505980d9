import { ValueNotifier } from "../../core/basics/change_notifier";
import { fromHsl, toHsl } from "./logos/ambient_background";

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
