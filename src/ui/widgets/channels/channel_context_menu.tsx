/*
 * Shows a channel's context menu in a React root of its own, outside the tree of the caller. A
 * request first closes the menu that is open, collects the rows that apply, and renders them at
 * the pointer; the panel then measures itself and moves to its final place. A module variable
 * holds the open menu, and a chosen row, a press outside, Escape or a window blur all end in the
 * same closing function.
 */
import { useEffect, useRef } from "react";
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import type { Channel } from "../../../data/playlists/models";
import { appTextDirection, translator } from "../../../l10n/app_localizations";
import { AppOverlay } from "../app_overlay";
import { showAppToast } from "../app_toast";
import { PlayerIcon, type PlayerIconName } from "../player_icons";
import { PanelRow, PanelSurface, popoverPosition } from "../popover";
import type { ChannelActions } from "./channel_actions_seam";

/**
 * The offers of the menu that live elsewhere: multiview and guide mapping. Absent until those
 * screens exist; the menu then leaves their rows out.
 */
export interface ChannelMenuOffers {
  /** Offered only while two or more connections are free; the offerer brings its label. */
  addToMultiview?: { label: string; run: (channel: Channel) => void };
  useGuideFrom?: (channel: Channel) => void;
}

export const channelMenuOffers: ChannelMenuOffers = {};

interface Item {
  key: string;
  icon: PlayerIconName;
  label: string;
  run: () => void;
}

/**
 * Element and root are set and cleared together; null means no menu is open.
 */
let open: { element: HTMLElement; root: Root } | null = null;

function closeMenu(): void {
  if (!open) return;
  const { element, root } = open;
  // Cleared before the teardown, so a further call returns at the guard and cannot unmount the
  // root twice.
  open = null;
  element.remove();
  // The element leaves the page at once, but the root goes a microtask later: closing can start in
  // this root's own handlers, and React objects to a root being unmounted while it renders.
  queueMicrotask(() => root.unmount());
}

function MenuPanel({ x, y, items }: { x: number; y: number; items: Item[] }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (el) {
      // The panel's size is known only after rendering, hence the measuring here. The pointer
      // serves as an anchor of zero size, with left equal to right and top equal to bottom.
      const p = popoverPosition(
        { width: window.innerWidth, height: window.innerHeight },
        { width: el.offsetWidth, height: el.offsetHeight },
        { left: x, top: y, right: x, bottom: y },
        false,
        // It opens towards the reading direction: left of the pointer in right-to-left pages.
        appTextDirection() === "rtl",
        0,
      );
      el.style.left = `${p.x}px`;
      el.style.top = `${p.y}px`;
      el.querySelector("button")?.focus();
    }
    const onDown = (e: Event) => {
      if (!ref.current?.contains(e.target as Node)) closeMenu();
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key === "Escape") closeMenu();
    };
    // Captured at the document, so a handler deeper in the page that stops the event cannot keep
    // the menu open.
    document.addEventListener("pointerdown", onDown, true);
    document.addEventListener("keydown", onKey, true);
    window.addEventListener("blur", closeMenu);
    return () => {
      document.removeEventListener("pointerdown", onDown, true);
      document.removeEventListener("keydown", onKey, true);
      window.removeEventListener("blur", closeMenu);
    };
  }, [x, y]);
  return (
    <div
      ref={ref}
      role="menu"
      data-channel-menu=""
      style={{ position: "fixed", left: x, top: y, pointerEvents: "auto" }}
    >
      <PanelSurface>
        {items.map((it) => (
          <div key={it.key} data-menu-item={it.key}>
            <PanelRow
              icon={
                <span style={{ display: "flex", fontSize: 17 }}>
                  <PlayerIcon name={it.icon} />
                </span>
              }
              title={it.label}
              height={38}
              onTap={() => {
                // Closing comes first, so the menu is gone even if the action throws.
                closeMenu();
                it.run();
              }}
            />
          </div>
        ))}
      </PanelSurface>
    </div>
  );
}

/**
 * The channel's context menu at a pointer position (page coordinates). Nothing opens when
 * nothing is on offer, nor ever under kids rules.
 */
export function showChannelContextMenu(
  app: Pick<ChannelActions, "isRecent" | "removeRecent" | "titleOf">,
  position: { x: number; y: number },
  channel: Channel,
  {
    live,
    kids = false,
    offers = channelMenuOffers,
  }: { live: boolean; kids?: boolean; offers?: ChannelMenuOffers },
): void {
  // Runs ahead of the checks below: a call that ends up showing nothing still closes the previous
  // menu.
  closeMenu();
  if (kids) return;
  const t = translator();
  const items: Item[] = [];
  const { addToMultiview, useGuideFrom } = offers;
  if (addToMultiview)
    items.push({
      key: "multiview",
      icon: "grid",
      label: addToMultiview.label,
      run: () => addToMultiview.run(channel),
    });
  if (useGuideFrom && live)
    items.push({
      key: "guide",
      icon: "eventNote",
      label: t.epgSourceUseFrom,
      run: () => useGuideFrom(channel),
    });
  if (app.isRecent(channel))
    items.push({
      key: "recent",
      icon: "history",
      label: t.recentRemove,
      run: () => {
        app.removeRecent(channel);
        showAppToast(t.recentRemoved(app.titleOf(channel)));
      },
    });
  if (items.length === 0) return;
  const element = document.createElement("div");
  element.dir = appTextDirection();
  (AppOverlay.root() ?? document.body).append(element);
  const root = createRoot(element);
  open = { element, root };
  // Commits the menu before this function returns instead of leaving the render to React's
  // scheduler.
  flushSync(() => root.render(<MenuPanel x={position.x} y={position.y} items={items} />));
}
