// The small menu pieces of the player's pop-overs: a height-capped frame, titled columns of
// selectable rows, two columns side by side, and an outlined tag. They keep no state.

import type { ReactNode } from "react";
import { PlayerIcon } from "../../widgets/player_icons";

/**
 * Shared by column titles, row details and the tag, so the secondary text in a menu keeps one
 * shade.
 */
const muted = "rgba(255,255,255,0.6)";

/** The smaller of 440 and 55 % of the screen's height. */
export function vodMenuMaxHeight(screenHeight: number = globalThis.innerHeight ?? 800): number {
  // The two limits meet at a screen height of 800: 720 gives 396, while 800 and 1400 both give
  // 440. Where there is no window height to read, the default of 800 gives 440 as well.
  return Math.min(440, 0.55 * screenHeight);
}

/**
 * The cap is worked out anew on each render. The frame itself clips and doesn't scroll, so content
 * taller than the cap has to shrink and scroll inside it, as VodMenuColumn does.
 */
export function VodMenu({ children }: { children: ReactNode }) {
  return (
    <div
      data-vod-menu=""
      style={{
        maxHeight: vodMenuMaxHeight(),
        display: "flex",
        flexDirection: "column",
        overflow: "hidden",
        background: "rgba(28,28,30,0.96)",
        borderRadius: 12,
        color: "#fff",
        padding: 6,
      }}
    >
      {children}
    </div>
  );
}

/**
 * The title stays put while the rows scroll beneath it. That depends on minHeight 0 on both the
 * column and its list: a flex item otherwise refuses to become smaller than its content, and the
 * rows would be cut off by the frame instead of scrolling.
 */
export function VodMenuColumn({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <div
      data-menu-column={title}
      style={{ display: "flex", flexDirection: "column", minHeight: 0, flex: "0 1 auto", minWidth: 0 }}
    >
      <div style={{ fontSize: 12, fontWeight: 700, color: muted, padding: "6px 10px" }}>{title}</div>
      <div style={{ overflowY: "auto", minHeight: 0, display: "flex", flexDirection: "column" }}>
        {children}
      </div>
    </div>
  );
}

/**
 * Brings its own VodMenu frame, so callers pass bare columns. Both halves take equal width
 * whatever their labels, since minWidth 0 lets long ones shrink.
 */
export function VodMenuColumns({ left, right }: { left: ReactNode; right: ReactNode }) {
  return (
    <VodMenu>
      <div style={{ display: "flex", alignItems: "stretch", minHeight: 0 }}>
        <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", minHeight: 0 }}>
          {left}
        </div>
        <div style={{ width: 9, display: "flex", justifyContent: "center" }}>
          <div style={{ width: 1, background: "rgba(255,255,255,0.12)" }} />
        </div>
        <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", minHeight: 0 }}>
          {right}
        </div>
      </div>
    </VodMenu>
  );
}

export function VodMenuRow({
  label,
  detail,
  selected,
  onTap,
  trailing,
}: {
  label: ReactNode;
  detail?: string | null;
  /**
   * Only drawn and announced here; the caller changes it. The check's 22 px slot stays when the
   * row is not selected, so labels line up.
   */
  selected: boolean;
  /**
   * Left out, the row is a disabled button with the default cursor.
   */
  onTap?: () => void;
  trailing?: ReactNode;
}) {
  const line = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;
  return (
    <button
      type="button"
      role="menuitemradio"
      aria-checked={selected}
      disabled={onTap === undefined}
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 4,
        width: "100%",
        textAlign: "start",
        background: "none",
        border: 0,
        borderRadius: 8,
        color: "#fff",
        padding: "7px 8px",
        cursor: onTap ? "pointer" : "default",
        font: "inherit",
      }}
    >
      <span style={{ width: 22, flex: "none", display: "grid", placeItems: "center" }}>
        {selected ? <PlayerIcon name="check" size={16} /> : null}
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: "block", fontSize: 14, ...line }}>{label}</span>
        {detail ? (
          <span style={{ display: "block", fontSize: 12, color: muted, ...line }}>{detail}</span>
        ) : null}
      </span>
      {trailing}
    </button>
  );
}

/**
 * The text never wraps, as a wrapped inline span would split its outline over two lines.
 */
export function MenuBadge({ text }: { text: string }) {
  return (
    <span
      style={{
        border: "1px solid rgba(255,255,255,0.3)",
        borderRadius: 4,
        padding: "0 5px",
        fontSize: 11,
        fontWeight: 600,
        color: muted,
        whiteSpace: "nowrap",
      }}
    >
      {text}
    </span>
  );
}
