import type { CSSProperties } from "react";

const page: CSSProperties = {
  position: "absolute",
  inset: 0,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  background: "#0b0b0d",
};

/** The full-screen page the profile pickers share: the question "Who's watching?" and no profiles. */
export function ProfilePickerPage({ shell }: { shell: "desktop" | "tv" | "phone" }) {
  return (
    <div data-screen="profiles" data-shell={shell} style={page}>
      <h1 style={{ margin: 0, fontSize: 28, fontWeight: 600 }}>Who's watching?</h1>
    </div>
  );
}
