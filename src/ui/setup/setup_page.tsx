import type { CSSProperties, ReactNode } from "react";
import { ScreenPage } from "../widgets/placeholder_page";

/** Why the setup is shown. */
export enum SetupContext {
  firstRun = "firstRun",
}

/** Which account form the setup offers. */
export enum AccountMode {
  create = "create",
}

export interface SetupPageProps {
  context: SetupContext;
  accountMode: AccountMode;
  /** Opens the account form on its own. */
  openAccount: boolean;
}

/** The desktop setup page; for now only its heading. */
export function SetupPage(_props: SetupPageProps) {
  return <ScreenPage screen="setup" shell="desktop" title="Add a playlist" />;
}

const card: CSSProperties = {
  width: 380,
  boxSizing: "border-box",
  background: "rgba(28, 28, 30, 0.9)",
  borderRadius: 14,
  border: "1px solid rgba(255, 255, 255, 0.08)",
};

/** The shared notice card: a fixed-width dark glass card around its content. */
export function NoticeCard({
  children,
  padding,
}: {
  children?: ReactNode;
  padding: CSSProperties["padding"];
}) {
  return <div style={{ ...card, padding, display: "flex", flexDirection: "column" }}>{children}</div>;
}
