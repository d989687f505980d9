// The blocks every live sheet of the phone shell is built from.
import type { ReactNode } from "react";
import { translator } from "../../../l10n/app_localizations";
import { foreignText } from "../../widgets/foreign_text";
import { clampLines } from "../../widgets/text_clip";
import { PhoneIcon } from "../kit/phone_icons";
import { PhoneColors, touchIconButton } from "../kit/phone_kit";
import { usePhoneMedia } from "../kit/phone_layout";

const muted = PhoneColors.secondary;

/** A header text cut after its second line with an ellipsis. */
const twoLines = {
  ...clampLines(2),
  overflowWrap: "anywhere",
} as const;

/** A live sheet's page: a header with an optional back arrow, then its rows. */
export function PhoneLiveSheetBody({
  title,
  subtitle,
  rows,
  onBack,
  sheetKey,
}: {
  title: string;
  subtitle?: string | null;
  rows: ReactNode[];
  onBack?: () => void;
  sheetKey?: string;
}) {
  const media = usePhoneMedia();
  return (
    <div data-sheet-key={sheetKey} style={{ display: "flex", flexDirection: "column", minHeight: 0 }}>
      <PhoneLiveSheetHeader title={title} subtitle={subtitle} onBack={onBack} />
      <div
        style={{
          overflowY: "auto",
          padding: `4px 16px ${media.padding.bottom + 20}px`,
          display: "flex",
          flexDirection: "column",
        }}
      >
        {rows}
      </div>
    </div>
  );
}

/**
 * A live sheet's header: the back arrow when there is a way back, the title and its subtitle. A
 * `foreign` title (a channel's name) and subtitle keep their own direction.
 */
export function PhoneLiveSheetHeader({
  title,
  subtitle,
  onBack,
  foreign = false,
}: {
  title: string;
  subtitle?: string | null;
  onBack?: () => void;
  foreign?: boolean;
}) {
  const t = translator();
  const fs = usePhoneMedia().textScaler;
  const titleLook = { fontSize: fs.scale(20), fontWeight: 800, lineHeight: 1.2 };
  const subtitleLook = { marginTop: 2, color: muted, fontSize: fs.scale(13), lineHeight: 1.4 };
  return (
    <div
      data-sheet-header=""
      style={{
        display: "flex",
        alignItems: "center",
        gap: 4,
        paddingInlineStart: onBack ? 4 : 20,
        paddingInlineEnd: 20,
        paddingBottom: 8,
      }}
    >
      {onBack ? (
        <button
          type="button"
          aria-label={t.phoneMoreBack}
          title={t.phoneMoreBack}
          onClick={onBack}
          style={{
            ...touchIconButton,
          }}
        >
          <PhoneIcon name="arrowBack" size={24} color={PhoneColors.primary} />
        </button>
      ) : null}
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          data-sheet-title=""
          {...(foreign ? foreignText(2, titleLook) : { style: { ...titleLook, ...twoLines } })}
        >
          {title}
        </div>
        {subtitle ? (
          <div {...(foreign ? foreignText(2, subtitleLook) : { style: { ...subtitleLook, ...twoLines } })}>
            {subtitle}
          </div>
        ) : null}
      </div>
    </div>
  );
}

export function PhoneLiveSheetHeading({ text }: { text: string }) {
  const fs = usePhoneMedia().textScaler;
  return (
    <h3
      style={{
        margin: 0,
        padding: "16px 4px 8px",
        color: muted,
        fontSize: fs.scale(13),
        fontWeight: 700,
        letterSpacing: 1,
        textTransform: "uppercase",
      }}
    >
      {text}
    </h3>
  );
}

export function PhoneLiveSheetNote({ text }: { text: string }) {
  const fs = usePhoneMedia().textScaler;
  return (
    <div
      data-sheet-note=""
      style={{ padding: "8px 4px", color: muted, fontSize: fs.scale(14), lineHeight: 1.4 }}
    >
      {text}
    </div>
  );
}
