/*
 * Draws a side sheet over the page and keeps the remote's focus inside it. The layer renders what
 * its builder returns and finds the rows in the DOM by their data-tv-focusable attribute, so
 * content needs no link to it and may arrive late. Until a row can take the focus, the panel
 * element holds it. The panel component lays out title, scrolling rows and key hints, while the
 * row component turns focus, OK and arrow keys into the callbacks it was given. BACK and a click
 * on the dimmed page both end in the layer's onClose.
 */
import { type ReactNode, useCallback, useEffect, useRef } from "react";
import { _tr } from "../../../l10n/app_localizations";
import { foreignText } from "../../widgets/foreign_text";
import { afterNextFrame } from "../../widgets/hooks/after_next_frame";
import { CheckIcon, ChevronRightIcon } from "../../widgets/icons";
import { argb } from "../../widgets/theme";
import { tvRowSemantics } from "./tv_announce";
import { TvColors } from "./tv_controls";
import { focusElement, primaryFocus, type TvFocusNode, type TvKeyEvent } from "./tv_focus";
import { TvBackScope, TvFocusable, TvFocusLook, TvReveal } from "./tv_focusable";
import { TvKeyHint, TvKeyHints } from "./tv_key_hints";
import { TvSoftIn } from "./tv_soft_in";

/** A side sheet over a dimmed page, at the reading end; focus moves in and stays there. */
export function TvSheetLayer({ builder, onClose }: { builder: () => ReactNode; onClose: () => void }) {
  const panel = useRef<HTMLDivElement>(null);
  // The empty dependency list runs this once per mount. Later content is noticed through the
  // observer, not through a new run of the effect, so a re-render does not pull the focus back to
  // the first row.
  useEffect(() => {
    // Focus moves into the sheet at once, unless a row of it already took focus; a sheet with
    // no row yet (loading, or nothing to offer) holds it itself, so BACK still closes it.
    const el = panel.current;
    if (!el) return;
    const takeRow = () => {
      const f = primaryFocus();
      // The panel contains itself, so contains() alone would count the holder as a row. The
      // data-tv-holder test keeps the search going while the panel has the focus.
      if (f && el.contains(f) && !f.hasAttribute("data-tv-holder")) return;
      // The first match in document order wins. A sheet that should open on a later row has to
      // focus that row itself, for example with autofocus, before this runs.
      const first = el.querySelector<HTMLElement>("[data-tv-focusable]");
      if (first) focusElement(first);
      else if (!f || !el.contains(f)) focusElement(el);
    };
    takeRow();
    // Rows that arrive later take the focus from the holder.
    let pending: (() => void) | null = null;
    const watch = new MutationObserver(() => {
      // One change to the content can trigger several observer calls. While a frame is pending,
      // ??= keeps the first request, so they share a single attempt once the new rows are in
      // place.
      pending ??= afterNextFrame(() => {
        pending = null;
        // Checked again when the frame comes: the focus may have reached a row in the meantime,
        // and it must not jump back to the first one.
        if (primaryFocus() === el) takeRow();
      });
    });
    watch.observe(el, { childList: true, subtree: true });
    // A frame still waiting is called off as well, so the focus is not moved for a sheet that has
    // closed.
    return () => {
      watch.disconnect();
      pending?.();
    };
  }, []);
  return (
    <div data-tv-sheet-layer="" style={{ position: "absolute", inset: 0 }}>
      <TvSoftIn style={{ position: "absolute", inset: 0 }}>
        <div
          aria-hidden
          onClick={onClose}
          style={{ position: "absolute", inset: 0, background: argb(0xb3000000) }}
        />
      </TvSoftIn>
      <TvSoftIn
        offset={{ x: 64, y: 0 }}
        style={{
          position: "absolute",
          top: 0,
          bottom: 0,
          insetInlineEnd: 0,
          width: 640,
          boxShadow: `-24px 0 80px ${argb(0x99000000)}`,
        }}
      >
        <TvBackScope
          onBack={() => {
            onClose();
            // Reports BACK as handled, so the same press does not also act on the page below.
            return true;
          }}
        >
          <div
            ref={panel}
            role="dialog"
            aria-modal="true"
            data-tv-trap=""
            data-tv-sheet=""
            data-tv-holder=""
            tabIndex={-1}
            style={{ position: "absolute", inset: 0, outline: "none" }}
          >
            {builder()}
          </div>
        </TvBackScope>
      </TvSoftIn>
    </div>
  );
}

/**
 * The column of a sheet, as wide as the layer's 640 pixels. Title and hints keep their place and
 * the rows between them scroll; that area needs minHeight 0 to shrink below its content. Its
 * margin of -16 and padding of 16 cancel out, leaving rows aligned with the title but with 16
 * pixels at each side before the scroll box clips them.
 */
export function TvSheetPanel({
  title,
  subtitle = null,
  rows,
  hints = null,
}: {
  title: string;
  subtitle?: string | null;
  rows: ReactNode[];
  hints?: readonly TvKeyHint[] | null;
}) {
  // Null gives the standard OK and BACK hints. An empty list is not null and stays empty.
  const footer = hints ?? [
    new TvKeyHint("OK", _tr.tvLiveHintSelect),
    new TvKeyHint(TvKeyHint.back, _tr.uiClose),
  ];
  return (
    <div
      style={{
        width: 640,
        height: "100%",
        background: argb(0xff1c1c1e),
        display: "flex",
        flexDirection: "column",
        padding: "56px 40px 32px",
        boxSizing: "border-box",
      }}
    >
      <h2 style={{ margin: 0, fontSize: 40, fontWeight: 800 }}>{title}</h2>
      {subtitle ? (
        <div
          dir="auto"
          style={{
            ...foreignText(0).style,
            marginTop: 8,
            fontSize: 28,
            color: argb(TvColors.grey),
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {subtitle}
        </div>
      ) : null}
      <div style={{ height: 28, flex: "none" }} />
      <div
        data-tv-sheet-rows=""
        style={{ flex: 1, minHeight: 0, overflowY: "auto", margin: "0 -16px", padding: "8px 16px" }}
      >
        {rows}
      </div>
      <div style={{ height: 16, flex: "none" }} />
      <TvKeyHints hints={footer} />
    </div>
  );
}

/**
 * The capitals are styling; aria-label carries the text as written. A first heading drops its 24
 * pixel top margin, since the panel already leaves a gap above the rows.
 */
export function TvSheetHeading({ text, first = false }: { text: string; first?: boolean }) {
  return (
    <h3
      aria-label={text}
      style={{
        margin: 0,
        textTransform: "uppercase",
        color: argb(TvColors.grey),
        fontSize: 22,
        fontWeight: 700,
        letterSpacing: 2,
        padding: "0 24px",
        marginTop: first ? 0 : 24,
        marginBottom: 12,
      }}
    >
      {text}
    </h3>
  );
}

export function TvSheetRow({
  title,
  subtitle = null,
  detail = null,
  leading = null,
  value = null,
  selected = false,
  onPressed = null,
  autofocus = false,
  focusNode = null,
  indent = 0,
  expanded = null,
  trailing = null,
  muted = false,
  onBackArrow = null,
  onForwardArrow = null,
  reveal = TvReveal.center,
}: {
  title: string;
  /**
   * With a subtitle the two lines take 26 × 1.3 + 24 × 1.3 = 65 of the row's 80 pixels. Larger
   * type or a third line has to fit in the remaining 15.
   */
  subtitle?: string | null;
  /**
   * Shares the title's line and is cut off together with it when space runs out.
   */
  detail?: string | null;
  leading?: ReactNode;
  value?: string | null;
  selected?: boolean;
  onPressed?: (() => void) | null;
  autofocus?: boolean;
  focusNode?: TvFocusNode | null;
  indent?: number;
  /**
   * Null means the row does not expand: no chevron and no aria-expanded. False still shows the
   * chevron, pointing forward, and true turns it down by 90 degrees.
   */
  expanded?: boolean | null;
  trailing?: ReactNode;
  muted?: boolean;
  /**
   * Back and forward follow the reading direction, not the physical key. In a right-to-left page
   * ArrowRight calls this one.
   */
  onBackArrow?: (() => void) | null;
  onForwardArrow?: (() => void) | null;
  reveal?: TvReveal;
}) {
  // onKey is created once, so it reads the arrow callbacks through this ref. Without the update on
  // each render it would keep calling those of the first render.
  const live = useRef({ onBackArrow, onForwardArrow });
  live.current = { onBackArrow, onForwardArrow };
  const rowRef = useRef<HTMLDivElement>(null);
  const onKey = useCallback((e: TvKeyEvent) => {
    if (e.key !== "ArrowLeft" && e.key !== "ArrowRight") return false;
    const rtl = rowRef.current?.closest("[dir]")?.getAttribute("dir") === "rtl";
    const back = e.key === (rtl ? "ArrowRight" : "ArrowLeft");
    const action = back ? live.current.onBackArrow : live.current.onForwardArrow;
    // An arrow without a callback is passed on, so it can still move the focus.
    if (!action) return false;
    // The action runs on the first press alone. Repeats and the release are still consumed, so
    // holding the key neither repeats the action nor moves the focus away.
    if (e.phase === "down") action();
    return true;
  }, []);
  const spokenTitle = detail ? `${title} · ${detail}` : title;
  return (
    <div ref={rowRef} style={{ paddingInlineStart: indent, marginBottom: 12 }}>
      <TvFocusable
        look={TvFocusLook.fill}
        radius={14}
        scale={1}
        reveal={reveal}
        button={false}
        selected={selected}
        onSelect={onPressed}
        autofocus={autofocus}
        focusNode={focusNode}
        onKey={onBackArrow || onForwardArrow ? onKey : null}
        semanticLabel={tvRowSemantics(spokenTitle, subtitle, value)}
        data={{
          "data-tv-sheet-row": title,
          ...(expanded !== null ? { "aria-expanded": String(expanded) } : {}),
        }}
        builder={(focused) => {
          // Focus fills the row, so text and secondary text change colour together to stay
          // readable. The faint background of a selected row is likewise dropped while it has
          // focus.
          const ink = focused ? TvColors.ink : TvColors.white;
          const secondary = argb(focused ? 0xff3a3a3c : TvColors.grey);
          return (
            <div
              style={{
                height: 80,
                borderRadius: 16,
                background: !focused && selected ? argb(0x14ffffff) : "transparent",
                display: "flex",
                alignItems: "center",
                padding: "0 24px",
                gap: 0,
                color: argb(ink),
                boxSizing: "border-box",
              }}
            >
              {leading ? <span style={{ marginInlineEnd: 20, display: "flex" }}>{leading}</span> : null}
              <div style={{ flex: 1, minWidth: 0 }}>
                <div
                  dir="auto"
                  data-tv-sheet-title=""
                  style={{
                    ...foreignText(0).style,
                    fontSize: 26,
                    fontWeight: 600,
                    // Two lines in the row's 80 also in scripts whose font runs taller than Latin.
                    lineHeight: 1.3,
                    whiteSpace: "nowrap",
                    overflow: "hidden",
                    textOverflow: "ellipsis",
                    color: muted && !focused ? argb(TvColors.grey) : undefined,
                  }}
                >
                  {title}
                  {detail ? <span style={{ fontWeight: 400, color: secondary }}> · {detail}</span> : null}
                </div>
                {subtitle ? (
                  <div
                    dir="auto"
                    style={{
                      ...foreignText(0).style,
                      fontSize: 24,
                      lineHeight: 1.3,
                      color: secondary,
                      whiteSpace: "nowrap",
                      overflow: "hidden",
                      textOverflow: "ellipsis",
                    }}
                  >
                    {subtitle}
                  </div>
                ) : null}
              </div>
              {value ? (
                <span
                  style={{
                    marginInlineStart: 16,
                    fontSize: 22,
                    fontVariantNumeric: "tabular-nums",
                    color: secondary,
                  }}
                >
                  {value}
                </span>
              ) : null}
              {trailing ? <span style={{ marginInlineStart: 16 }}>{trailing}</span> : null}
              {selected ? (
                <span data-check="" style={{ marginInlineStart: 16, display: "flex" }}>
                  <CheckIcon size={32} />
                </span>
              ) : null}
              {expanded !== null ? (
                <span
                  style={{
                    marginInlineStart: 12,
                    display: "flex",
                    transform: expanded ? "rotate(90deg)" : undefined,
                    transition: "transform 200ms",
                  }}
                >
                  <ChevronRightIcon size={32} />
                </span>
              ) : null}
            </div>
          );
        }}
      />
    </div>
  );
}
