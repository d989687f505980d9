import type { CSSProperties, ReactNode } from "react";

const page: CSSProperties = {
  position: "absolute",
  inset: 0,
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  gap: 12,
  padding: 32,
  boxSizing: "border-box",
  textAlign: "center",
};

export interface ScreenPageProps {
  screen: "setup" | "home";
  shell: "desktop" | "tv" | "phone";
  title: string;
  children?: ReactNode;
}

/** A full-screen page marked with its screen and shell, with its title: what the stand-in screens show. */
export function ScreenPage({ screen, shell, title, children }: ScreenPageProps) {
  return (
    <main data-screen={screen} data-shell={shell} style={page}>
      <h1 style={{ margin: 0, fontSize: 28, fontWeight: 600 }}>{title}</h1>
      {children}
    </main>
  );
}
