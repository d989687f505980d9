import { AppColors, argb } from "./theme";

/**
 * The desktop kit's on/off switch as drawn: a 36 × 20 track with a 16 px knob at the reading
 * start when off, both at `scale` of that size. What holds it takes the taps and the role.
 */
export function SwitchLook({ value, scale = 1 }: { value: boolean; scale?: number }) {
  const u = (n: number) => n * scale;
  return (
    <span
      aria-hidden
      data-switch-look={value ? "on" : "off"}
      style={{
        position: "relative",
        display: "inline-block",
        flex: "none",
        width: u(36),
        height: u(20),
        borderRadius: u(10),
        background: value ? argb(AppColors.text) : "rgba(255,255,255,0.14)",
        transition: "background-color 150ms ease-out",
      }}
    >
      <span
        style={{
          position: "absolute",
          top: u(2),
          insetInlineStart: value ? u(18) : u(2),
          width: u(16),
          height: u(16),
          borderRadius: u(8),
          background: value ? "#1c1c1e" : argb(AppColors.muted),
          transition: "inset-inline-start 150ms ease-out, background-color 150ms ease-out",
        }}
      />
    </span>
  );
}
