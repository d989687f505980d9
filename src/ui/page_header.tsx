/*
 * Renders the strip at the top of a content page and, as a separate component, a controlled search
 * input. Values come in as props and changes go back through callbacks, so the parent owns the
 * title, the sidebar state and the search text; the one piece of local state is the hover flag of
 * the breadcrumb's back button. PageHeader puts the toggle first, then picks a plain heading or a
 * breadcrumb depending on whether it got both a detail and a back callback, and ends with the
 * optional trailing node.
 */
import { type ReactNode, useState } from "react";
import { translator } from "../l10n/app_localizations";
import { ChevronRightIcon } from "./widgets/icons";
import { argb } from "./widgets/theme";

/** The button that collapses or expands the sidebar. */
export function SidebarToggle({ collapsed, onToggle }: { collapsed: boolean; onToggle: () => void }) {
  const t = translator();
  // The label names what a click will do, so a collapsed sidebar gets the show text, while
  // aria-expanded reports the present state.
  const label = collapsed ? t.uiShowSidebar : t.uiHideSidebar;
  return (
    <button
      type="button"
      title={label}
      aria-label={label}
      aria-expanded={!collapsed}
      onClick={onToggle}
      style={{
        all: "unset",
        cursor: "pointer",
        width: 32,
        height: 32,
        borderRadius: 8,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        color: "rgba(255,255,255,0.7)",
        outlineOffset: 2,
      }}
    >
      <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden>
        <rect x="3" y="4" width="18" height="16" rx="3" fill="none" stroke="currentColor" strokeWidth="1.8" />
        <rect x="6" y="7" width="4" height="10" rx="1" fill="currentColor" />
      </svg>
    </button>
  );
}

/**
 * The title is the way back and the detail takes the ellipsis when space runs out. That needs
 * minWidth 0 on the row, because a flex item otherwise refuses to shrink below its content.
 */
function Breadcrumb({ title, detail, onBack }: { title: string; detail: string; onBack: () => void }) {
  // Inline styles cannot express :hover, so the pointer state is tracked here.
  const [hovered, setHovered] = useState(false);
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 6, minWidth: 0 }}>
      <button
        type="button"
        onClick={onBack}
        onMouseEnter={() => setHovered(true)}
        onMouseLeave={() => setHovered(false)}
        style={{
          all: "unset",
          cursor: "pointer",
          whiteSpace: "nowrap",
          color: hovered ? "#fff" : argb(0xff98989d),
          transition: "color 150ms",
          outlineOffset: 2,
        }}
      >
        {title}
      </button>
      <ChevronRightIcon size={18} color={argb(0xff636366)} />
      <span
        data-breadcrumb=""
        style={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", pointerEvents: "none" }}
      >
        {detail}
      </span>
    </div>
  );
}

/** The strip above the content: the sidebar toggle, then the title or a breadcrumb. */
export function PageHeader({
  title,
  detail,
  onBack,
  collapsed,
  onToggleSidebar,
  trailing,
}: {
  title: string;
  /**
   * An empty string counts as no detail, and a detail without onBack also falls back to the plain
   * heading.
   */
  detail?: string | null;
  onBack?: (() => void) | null;
  collapsed: boolean;
  onToggleSidebar: () => void;
  trailing?: ReactNode;
}) {
  return (
    <header
      data-page-header=""
      style={{
        height: 48,
        margin: "14px 16px 12px 14px",
        display: "flex",
        alignItems: "center",
        gap: 10,
        fontSize: 20,
        fontWeight: 700,
      }}
    >
      <SidebarToggle collapsed={collapsed} onToggle={onToggleSidebar} />
      <div style={{ flex: 1, minWidth: 0, display: "flex" }}>
        {detail && onBack ? (
          <Breadcrumb title={title} detail={detail} onBack={onBack} />
        ) : (
          <h1
            style={{
              all: "unset",
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
              pointerEvents: "none",
            }}
          >
            {title}
          </h1>
        )}
      </div>
      {trailing}
    </header>
  );
}

/** The wide search field of the page parts below the header. */
export function PageSearchField({
  value,
  hint,
  onChange,
  inputRef,
}: {
  value: string;
  hint: string;
  onChange: (text: string) => void;
  /**
   * A callback ref: React passes the element on mount and null on unmount, so the receiver must
   * accept both.
   */
  inputRef?: (el: HTMLInputElement | null) => void;
}) {
  return (
    <input
      ref={inputRef}
      type="search"
      data-search=""
      aria-label={hint}
      placeholder={hint}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      onKeyDown={(e) => {
        // Escape in a filled field only clears it and goes no further; in an empty one it passes
        // on, so a second press reaches the handlers above.
        if (e.key === "Escape" && value) {
          e.stopPropagation();
          onChange("");
        }
      }}
      style={{
        width: 260,
        height: 34,
        boxSizing: "border-box",
        padding: "0 12px",
        borderRadius: 17,
        border: "none",
        outline: "none",
        background: "rgba(255,255,255,0.08)",
        color: "inherit",
        font: "inherit",
        fontSize: 14,
        fontWeight: 400,
      }}
    />
  );
}
