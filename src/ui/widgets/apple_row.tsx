import type { ReactNode } from "react";

/** A label taking the width, then a value or a switch at the end. */
export function AppleRow({ label, trailing }: { label: string; trailing: ReactNode }) {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 12, minHeight: 46 }}>
      <span style={{ flex: 1, minWidth: 0, fontSize: 14 }}>{label}</span>
      {trailing}
    </div>
  );
}

/** A compact round on/off switch, 42 × 26. */
export function AppleSwitch({
  value,
  onChanged,
  label,
}: {
  value: boolean;
  onChanged: (value: boolean) => void;
  label?: string;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      onClick={() => onChanged(!value)}
      style={{
        position: "relative",
        width: 42,
        height: 26,
        flex: "none",
        padding: 0,
        border: "none",
        borderRadius: 13,
        cursor: "pointer",
        background: value ? "#30d158" : "rgba(255,255,255,0.2)",
        transition: "background 150ms",
      }}
    >
      <span
        style={{
          position: "absolute",
          top: 2,
          // The knob starts at the reading start, like every other switch of the program.
          insetInlineStart: value ? 18 : 2,
          width: 22,
          height: 22,
          borderRadius: 11,
          background: "#fff",
          boxShadow: "0 1px 3px rgba(0,0,0,0.3)",
          transition: "inset-inline-start 150ms",
        }}
      />
    </button>
  );
}
