import { type ReactNode, type Ref, useEffect, useRef, useState } from "react";
import { ValueNotifier } from "../../core/basics/change_notifier";
import { translator } from "../../l10n/app_localizations";
import type { LibraryPage } from "../../state/app/app_types";
import { useListenable } from "./hooks/use_listenable";
import { ChevronRightIcon } from "./icons";
import { PlayerIcon } from "./player_icons";
import { useTextDirection } from "./reading_direction";
import { argb, focusRing } from "./theme";
import { Tooltip } from "./tooltip";

/** The button that collapses or expands the sidebar. */
export function SidebarToggle({ collapsed, onToggle }: { collapsed: boolean; onToggle: () => void }) {
  const t = translator();
  const [hovered, setHovered] = useState(false);
  // The bar of the mark stands on the sidebar's side.
  const rtl = useTextDirection() === "rtl";
  const label = collapsed ? t.uiShowSidebar : t.uiHideSidebar;
  return (
    <Tooltip message={label}>
      <button
        className={focusRing}
        type="button"
        aria-label={label}
        aria-expanded={!collapsed}
        onClick={onToggle}
        onMouseEnter={() => setHovered(true)}
        onMouseLeave={() => setHovered(false)}
        style={{
          all: "unset",
          cursor: "pointer",
          width: 34,
          height: 32,
          borderRadius: 8,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          color: argb(0xff8e8e93),
          background: hovered ? "rgba(255,255,255,0.08)" : "transparent",
          transition: "background-color 150ms",
          outlineOffset: 2,
        }}
      >
        {/* The sidebar mark, mirrored left to right. */}
        <svg
          width={19}
          height={19}
          viewBox="0 0 24 24"
          aria-hidden
          style={{ transform: rtl ? undefined : "scaleX(-1)" }}
        >
          <rect
            x="3"
            y="4"
            width="18"
            height="16"
            rx="3"
            fill="none"
            stroke="currentColor"
            strokeWidth="1.8"
          />
          <rect x="14" y="7" width="4" height="10" rx="1" fill="currentColor" />
        </svg>
      </button>
    </Tooltip>
  );
}

function Breadcrumb({ title, detail, onBack }: { title: string; detail: string; onBack: () => void }) {
  const [hovered, setHovered] = useState(false);
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 6, minWidth: 0 }}>
      <Tooltip message={translator().vodBackEsc}>
        <button
          className={focusRing}
          type="button"
          data-crumb-back=""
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
      </Tooltip>
      <ChevronRightIcon size={18} color={argb(0xff636366)} />
      <span
        data-breadcrumb=""
        dir="auto"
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
  trailingEndClear = 0,
}: {
  title: string;
  detail?: string | null;
  onBack?: (() => void) | null;
  collapsed: boolean;
  onToggleSidebar: () => void;
  trailing?: ReactNode;
  /** Room kept free after the trailing control, from the header's own end margin on. */
  trailingEndClear?: number;
}) {
  return (
    <header
      data-page-header=""
      style={{
        height: 48,
        marginBlock: "14px 12px",
        marginInlineStart: 14,
        // No room for window buttons or a drag area: they are the browser's own, in its frame
        // above the page, and a page cannot move its window.
        marginInlineEnd: 16,
        display: "flex",
        alignItems: "center",
        gap: 10,
        fontSize: 20,
        fontWeight: 700,
      }}
    >
      <SidebarToggle collapsed={collapsed} onToggle={onToggleSidebar} />
      {/* The title keeps its own width where it can; short of room the field gives way first. */}
      <div style={{ flex: "1 1 auto", minWidth: 0, display: "flex" }}>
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
      {trailing ? (
        // Shrinking far faster than the title, it takes the want of room nearly alone: the title
        // is cut only once the field has none left.
        <div style={{ flex: "0 1000 auto", display: "flex", minWidth: 0, marginInlineEnd: trailingEndClear }}>
          {trailing}
        </div>
      ) : null}
    </header>
  );
}

/** The wide search field: a clear button while it holds text, a busy line under it. */
export function PageSearchField({
  value,
  hint,
  onChange,
  inputRef,
  busy = false,
  trailing,
  autoFocus = false,
  inHeader = false,
}: {
  value: string;
  hint: string;
  onChange: (text: string) => void;
  inputRef?: (el: HTMLInputElement | null) => void;
  busy?: boolean;
  /** The language menu button, 12 apart, on the field's centre line. */
  trailing?: ReactNode;
  autoFocus?: boolean;
  /** Placed in the header's row rather than under it: no margins of its own. */
  inHeader?: boolean;
}) {
  const t = translator();
  const field = useRef<HTMLInputElement | null>(null);
  // The ring goes round the whole rounded field, icon included, not round the bare input in it.
  const [focused, setFocused] = useState(false);
  return (
    <div
      data-search-field=""
      style={{
        display: "flex",
        gap: 12,
        alignItems: "flex-start",
        padding: inHeader ? 0 : "0 24px 14px",
        fontSize: 14,
        fontWeight: 400,
        minWidth: 0,
      }}
    >
      <div style={{ width: 520, maxWidth: "100%", minWidth: 0 }}>
        <div
          data-search-box=""
          style={{
            position: "relative",
            height: 44,
            display: "flex",
            alignItems: "center",
            borderRadius: 12,
            background: "rgba(255,255,255,0.08)",
            boxShadow: focused ? `inset 0 0 0 2px ${argb(0xfff5f5f7)}` : "none",
          }}
        >
          <span
            aria-hidden
            style={{ display: "flex", paddingInlineStart: 14, color: argb(0xff98989d), fontSize: 18 }}
          >
            <PlayerIcon name="search" />
          </span>
          <input
            ref={(el) => {
              field.current = el;
              inputRef?.(el);
            }}
            type="text"
            data-search=""
            aria-label={hint}
            placeholder={hint}
            value={value}
            // biome-ignore lint/a11y/noAutofocus: the search page opens to type in it
            autoFocus={autoFocus}
            onChange={(e) => onChange(e.target.value)}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            style={{
              flex: 1,
              minWidth: 0,
              height: "100%",
              boxSizing: "border-box",
              padding: "0 10px",
              border: "none",
              outline: "none",
              boxShadow: "none",
              background: "transparent",
              color: "inherit",
              font: "inherit",
            }}
          />
          {value ? (
            <button
              className={focusRing}
              type="button"
              data-search-clear=""
              aria-label={t.searchClearLabel}
              title={t.searchClearLabel}
              onClick={() => {
                onChange("");
                field.current?.focus();
              }}
              style={{
                all: "unset",
                cursor: "pointer",
                display: "flex",
                padding: "0 12px",
                height: "100%",
                alignItems: "center",
                color: argb(0xff8e8e93),
                fontSize: 18,
                outlineOffset: -4,
              }}
            >
              <PlayerIcon name="clear" />
            </button>
          ) : null}
        </div>
        <div
          data-search-line=""
          data-search-busy={busy ? "" : undefined}
          aria-hidden
          style={{
            height: 2,
            overflow: "hidden",
            borderRadius: 1,
            opacity: busy ? 1 : 0,
            transition: "opacity 200ms",
          }}
        >
          <div className="orvinta-busy-bar" />
        </div>
      </div>
      {trailing ? (
        <div style={{ flex: "none", height: 44, display: "flex", alignItems: "center" }}>{trailing}</div>
      ) : null}
    </div>
  );
}

/** Keyframes of the indeterminate busy line; the page puts them on once. */
export const pageHeaderCss =
  "@keyframes orvinta-busy { from { transform: translateX(-100%) } to { transform: translateX(250%) } }" +
  " .orvinta-busy-bar { width: 40%; height: 100%; background: rgba(255,255,255,0.55);" +
  " animation: orvinta-busy 1100ms ease-in-out infinite; }" +
  " [dir=rtl] .orvinta-busy-bar { animation-direction: reverse; }";

const scrollSpan = 220;

/** Pages with a hero at their top that let their content run under the header. */
export class HeaderOverlays {
  static readonly instance = new HeaderOverlays();
  readonly overlay = new ValueNotifier(false);
  readonly overlayPage = new ValueNotifier<LibraryPage | null>(null);
  readonly scrolled = new ValueNotifier(0);
  private readonly _owners = new Set<HeaderOverlayOwner>();

  register(owner: HeaderOverlayOwner, on: boolean): void {
    if (on === this._owners.has(owner)) return;
    if (on) this._owners.add(owner);
    else this._owners.delete(owner);
    this.publish(owner);
  }

  publish(from: HeaderOverlayOwner): void {
    const owners = [...this._owners];
    this.overlayPage.value = owners.at(-1)?.page ?? null;
    this.overlay.value = owners.length > 0;
    this.scrolled.value = owners.length > 0 ? clamp01(from.offset / scrollSpan) : 0;
  }

  /** A vertical scroll of a registered page; the ends are always reached. */
  scrolledTo(owner: HeaderOverlayOwner, offset: number): void {
    owner.offset = offset;
    if (!this._owners.has(owner)) return;
    const t = clamp01(offset / scrollSpan);
    if (Math.abs(t - this.scrolled.value) > 0.01 || t === 0 || t === 1) this.scrolled.value = t;
  }
}

export interface HeaderOverlayOwner {
  page: LibraryPage;
  offset: number;
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** Wraps a page's vertical scroll view; while active the page's hero runs under the header. */
export function PageHeaderOverlay({
  active,
  page,
  scrollRef,
  mark,
  children,
}: {
  active: boolean;
  page: LibraryPage;
  /** The scroll view itself, for a page that keeps its place. */
  scrollRef?: Ref<HTMLDivElement>;
  /** Attributes the scroll view carries. */
  mark?: Record<string, string>;
  children: ReactNode;
}) {
  const owner = useRef<HeaderOverlayOwner>({ page, offset: 0 });
  owner.current.page = page;
  useEffect(() => {
    const o = owner.current;
    requestAnimationFrame(() => HeaderOverlays.instance.register(o, active));
  }, [active]);
  useEffect(() => {
    const o = owner.current;
    return () => HeaderOverlays.instance.register(o, false);
  }, []);
  return (
    <div
      ref={scrollRef}
      {...mark}
      data-header-overlay={page}
      style={{ position: "absolute", inset: 0, overflowY: "auto" }}
      onScroll={(e) => {
        // Only the page's own vertical scrolling counts, never a shelf inside it.
        if (e.target !== e.currentTarget) return;
        HeaderOverlays.instance.scrolledTo(owner.current, e.currentTarget.scrollTop);
      }}
    >
      {children}
    </div>
  );
}

const mix = (a: number, b: number, t: number) => a + (b - a) * t;

/** The header, with a shading band under it while a hero picture lies beneath. */
export function PageHeaderBackdrop({ show, children }: { show: boolean; children: ReactNode }) {
  const t = useListenable(HeaderOverlays.instance.scrolled, (n) => n.value);
  if (!show) return <>{children}</>;
  const stop = (from: number, to: number) =>
    `rgba(${Math.round(mix(0, 11, t))},${Math.round(mix(0, 11, t))},${Math.round(mix(0, 13, t))},${mix(from, to, t)})`;
  return (
    // Its own formatting context: the header's top margin stays inside, so the band starts at the
    // page's top edge.
    <div style={{ position: "relative", display: "flow-root" }}>
      <div
        data-header-backdrop=""
        style={{
          position: "absolute",
          insetInline: 0,
          top: 0,
          height: 118,
          pointerEvents: "none",
          background: `linear-gradient(to bottom, ${stop(0.5, 1)} 0%, ${stop(0.2, 1)} ${(74 / 118) * 100}%, ${stop(0, 0)} 100%)`,
        }}
      />
      <div style={{ position: "relative" }}>{children}</div>
    </div>
  );
}

/** A row of filter controls with a status text at its end. */
export function PageToolbar({ controls, status }: { controls: ReactNode[]; status?: string | null }) {
  return (
    <div
      data-page-toolbar=""
      style={{ display: "flex", alignItems: "center", gap: 8, padding: "0 24px 16px" }}
    >
      {controls}
      <span style={{ flex: 1 }} />
      {status ? <span style={{ color: argb(0xff98989d), fontSize: 13 }}>{status}</span> : null}
    </div>
  );
}
