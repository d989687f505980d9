// The bottom sheets of the phone movie and series screens: one opener and three blocks.
import type { ReactNode } from "react";
import { clampLines } from "../../widgets/text_clip";
import { PhoneIcon, type PhoneIconName } from "../kit/phone_icons";
import { bareButton, PhoneColors, type PhoneContext, usePressLayer } from "../kit/phone_kit";
import { usePhoneMedia } from "../kit/phone_layout";
import { showFramedPhoneSheet } from "../kit/phone_sheet";

/**
 * Supplies the shared look of the movie and series sheets: a width limit, a panel with a fixed
 * head over a scrolling body, group headings and tappable rows. A caller passes a builder to the
 * opener, and the builder returns a panel with headings and rows as children. No state is kept
 * here beyond a row's press effect; closing the sheet and delivering a result are left to the
 * caller's tap handlers.
 */
export const vodSheetMaxWidth = 560;

/** A modal sheet on the root navigator, at most 560 wide, its content in the sheet frame. */
export function showPhoneVodSheet<T>(ctx: PhoneContext, builder: () => ReactNode): Promise<T | undefined> {
  return showFramedPhoneSheet<T>(ctx, builder, vodSheetMaxWidth);
}

/**
 * The three properties work together: without nowrap the text would wrap, and without hidden
 * overflow no ellipsis appears.
 */
const oneLine = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;

/**
 * Limits itself to 85 percent of the screen height, so on a height of 800 it grows to at most 680
 * and then its body scrolls. The title block doesn't shrink, and minHeight 0 on the body lets it
 * become smaller than its content, which scrolling needs.
 */
export function PhoneVodSheetPanel({
  title,
  subtitle,
  children,
}: {
  title: string;
  subtitle?: string;
  children?: ReactNode;
}) {
  // The bottom inset is added inside the scrolling part: an inset of 34 gives 46 pixels after the
  // last row, so that row can be scrolled clear of the screen's edge.
  const m = usePhoneMedia();
  const fs = (n: number) => m.textScaler.scale(n);
  return (
    <div
      data-phone-vod-panel={title}
      style={{ display: "flex", flexDirection: "column", maxHeight: m.height * 0.85, minHeight: 0 }}
    >
      <div style={{ padding: "0 20px 8px", flex: "none" }}>
        <h2
          style={{
            margin: 0,
            fontSize: fs(20),
            fontWeight: 800,
            ...clampLines(2),
          }}
        >
          {title}
        </h2>
        {subtitle ? (
          <div
            data-phone-vod-subtitle=""
            style={{ marginTop: 2, fontSize: fs(13), color: PhoneColors.secondary, ...oneLine }}
          >
            {subtitle}
          </div>
        ) : null}
      </div>
      <div
        style={{ overflowY: "auto", minHeight: 0, flex: "0 1 auto", paddingBottom: m.padding.bottom + 12 }}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * Capitals come from the style alone; the data attribute and the text node keep the original
 * spelling.
 */
export function PhoneVodSheetHeading({ text }: { text: string }) {
  const fs = usePhoneMedia().textScaler;
  return (
    <h3
      data-phone-vod-heading={text}
      style={{
        margin: 0,
        padding: "18px 20px 6px",
        fontSize: fs.scale(13),
        fontWeight: 700,
        letterSpacing: 1,
        textTransform: "uppercase",
        color: PhoneColors.secondary,
      }}
    >
      {text}
    </h3>
  );
}

/**
 * A general row whose optional parts take no room when absent, except the 34 pixel slot at the
 * end, which stays so that titles break at the same width with or without a mark.
 */
export function PhoneVodSheetRow({
  title,
  onTap,
  icon,
  subtitle,
  detail,
  selected = false,
  indent = 0,
  chevron = false,
  rowKey,
}: {
  title: string;
  /**
   * Without a handler the element is still a button, but the press layer is told that there is
   * nothing to press.
   */
  onTap?: () => void;
  icon?: PhoneIconName;
  subtitle?: string;
  /**
   * Stands at the end of the row, while the subtitle stands below the title.
   */
  detail?: string;
  selected?: boolean;
  /**
   * Added to the start padding of 20, so an indent of 16 begins the row at 36.
   */
  indent?: number;
  /**
   * Gives way to the check mark when the row is also selected, since both use the same slot.
   */
  chevron?: boolean;
  /**
   * Names the row in its data attribute; the title stands in when it is missing.
   */
  rowKey?: string;
}) {
  const fs = usePhoneMedia().textScaler;
  // Colours the icon and, by inheritance, the title; subtitle and detail set their own colour.
  const ink = selected ? PhoneColors.primary : PhoneColors.rowIcon;
  const press = usePressLayer(PhoneColors.primary, Boolean(onTap));
  return (
    <button
      type="button"
      data-phone-vod-row={rowKey ?? title}
      aria-pressed={selected}
      data-pressed={press.pressed ? "" : undefined}
      onClick={onTap}
      {...press.handlers}
      style={{
        ...bareButton,
        width: "100%",
        display: "flex",
        alignItems: "center",
        minHeight: 52,
        boxSizing: "border-box",
        paddingBlock: 8,
        paddingInlineStart: 20 + indent,
        paddingInlineEnd: 16,
        color: ink,
        boxShadow: press.layer,
      }}
    >
      {icon ? (
        <>
          <PhoneIcon name={icon} size={22} color={ink} />
          <div style={{ width: 14, flex: "none" }} />
        </>
      ) : null}
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
        <span style={{ fontSize: fs.scale(16), fontWeight: selected ? 700 : 500, lineHeight: 1.25 }}>
          {title}
        </span>
        {subtitle ? (
          <span style={{ marginTop: 2, fontSize: fs.scale(13), color: PhoneColors.secondary }}>
            {subtitle}
          </span>
        ) : null}
      </div>
      {detail ? (
        <span
          data-phone-vod-detail=""
          style={{
            marginInlineStart: 10,
            fontSize: fs.scale(14),
            color: PhoneColors.secondary,
            fontVariantNumeric: "tabular-nums",
          }}
        >
          {detail}
        </span>
      ) : null}
      <span
        data-phone-vod-end={selected ? "check" : chevron ? "chevron" : ""}
        style={{ width: 34, display: "flex", justifyContent: "flex-end", flex: "none" }}
      >
        {selected ? (
          <PhoneIcon name="check" size={22} color={PhoneColors.primary} />
        ) : chevron ? (
          <PhoneIcon name="chevronForward" size={22} color={PhoneColors.tertiary} />
        ) : null}
      </span>
    </button>
  );
}
