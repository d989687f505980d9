import type { CSSProperties, ReactNode } from "react";
import { argb } from "./theme";

/** The shared notice card: 380 wide, dark translucent glass, rounded, a thin light border. */
export function NoticeCard({
  children,
  padding = 16,
}: {
  children: ReactNode;
  padding?: CSSProperties["padding"];
}) {
  return (
    <div
      data-notice-card
      style={{
        width: 380,
        boxSizing: "border-box",
        padding,
        borderRadius: 14,
        background: argb(0xe61c1c1e),
        border: `1px solid ${argb(0x1fffffff)}`,
        boxShadow: "0 8px 32px rgba(0,0,0,0.35)",
      }}
    >
      {children}
    </div>
  );
}
