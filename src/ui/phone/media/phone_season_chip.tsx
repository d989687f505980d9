// The season pill of the phone detail and of the player's episodes sheet.
import { bareButton } from "../kit/phone_kit";
import { usePhoneMedia } from "../kit/phone_layout";

export function SeasonChip({
  label,
  selected,
  onTap,
}: {
  label: string;
  selected: boolean;
  /**
   * Runs on a tap of the selected season too; the chip keeps no state and leaves the choice to its
   * caller.
   */
  onTap: () => void;
}) {
  const fs = usePhoneMedia().textScaler;
  // minHeight lets the pill grow with a scaled label. aria-pressed tells a screen reader which
  // season is chosen, since the colours alone would not.
  return (
    <button
      type="button"
      data-phone-season-chip={label}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        ...bareButton,
        flex: "none",
        marginBlock: 6,
        paddingInline: 14,
        minHeight: 36,
        borderRadius: 16,
        fontSize: fs.scale(14),
        fontWeight: 600,
        background: selected ? "#F5F5F7" : "rgba(255, 255, 255, 0.07)",
        color: selected ? "#0B0B0D" : "#D4D4D8",
      }}
    >
      {label}
    </button>
  );
}
