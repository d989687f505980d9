import { type ReactNode, useState } from "react";
import type { Channel } from "../../../data/playlists/models";
import { hoveredTile } from "./channel_tile";

/** The channel being dragged, while a drag runs. */
let dragged: Channel | null = null;

/** The card under the pointer while a tile is dragged: its logo and title. */
function feedbackCard(tile: HTMLElement, title: string, width: number): HTMLElement {
  const card = document.createElement("div");
  card.style.cssText = `position:fixed;top:-1000px;left:0;width:${Math.round(width * 0.6)}px;box-sizing:border-box;display:flex;align-items:center;gap:8px;padding:10px;border-radius:12px;background:#2c2c2e;opacity:0.9;color:#f5f5f7;font-size:13px;font-weight:600;`;
  // Drawn outside the app's tree: it takes the tile's faces (Arabic ones included) and direction.
  const looks = getComputedStyle(tile);
  card.style.fontFamily = looks.fontFamily;
  card.style.direction = looks.direction;
  const logo = tile.querySelector("[data-channel-logo]")?.cloneNode(true) as HTMLElement | undefined;
  const box = document.createElement("div");
  box.style.cssText =
    "width:44px;height:28px;flex:none;display:flex;align-items:center;justify-content:center;overflow:hidden;";
  if (logo) {
    logo.style.width = "44px";
    logo.style.height = "28px";
    logo.style.fontSize = "9px";
    box.append(logo);
  }
  const text = document.createElement("span");
  text.textContent = title;
  text.style.cssText = "flex:1;min-width:0;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;";
  card.append(box, text);
  document.body.append(card);
  return card;
}

/** A favourite tile that can be dragged onto another to take its place. */
export function DragToSort({
  channel,
  title,
  width,
  onMove,
  children,
}: {
  channel: Channel;
  title: string;
  width: number;
  onMove: (dragged: Channel, target: Channel) => void;
  children: ReactNode;
}) {
  const [dragging, setDragging] = useState(false);
  const [over, setOver] = useState(false);
  const accepts = () => dragged !== null && dragged.id !== channel.id;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the pointer's way to reorder; the order sheet is the keyboard's
    <div
      draggable
      data-drag-sort=""
      data-dragging={dragging ? "" : undefined}
      onDragStart={(e) => {
        dragged = channel;
        setDragging(true);
        // A drag is no hover: no preview starts and no card grows under it.
        hoveredTile.value = null;
        e.dataTransfer.effectAllowed = "move";
        e.dataTransfer.setData("text/plain", title);
        const tile = e.currentTarget;
        const card = feedbackCard(tile, title, width);
        const r = tile.getBoundingClientRect();
        // The card hangs from the pointer where it took the tile, kept within the card.
        const x = Math.max(0, Math.min(e.clientX - r.left, card.offsetWidth));
        const y = Math.max(0, Math.min(e.clientY - r.top, card.offsetHeight));
        e.dataTransfer.setDragImage(card, x, y);
        setTimeout(() => card.remove(), 0);
      }}
      onDragEnd={() => {
        dragged = null;
        setDragging(false);
      }}
      onDragOver={(e) => {
        if (!accepts()) return;
        e.preventDefault();
        e.dataTransfer.dropEffect = "move";
        if (!over) setOver(true);
      }}
      onDragLeave={(e) => {
        if (!e.currentTarget.contains(e.relatedTarget as Node | null)) setOver(false);
      }}
      onDrop={(e) => {
        setOver(false);
        const from = dragged;
        if (!from || from.id === channel.id) return;
        e.preventDefault();
        onMove(from, channel);
      }}
      style={{ position: "relative", opacity: dragging ? 0.35 : 1 }}
    >
      {children}
      <div className="ov-drag-target" data-on={over ? "" : undefined} />
    </div>
  );
}
