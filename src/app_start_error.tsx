/*
 * Draws the full-page message that stands in for the program after a failed start. The problem's
 * step picks a fixed sentence, its detail text goes beneath, and one button asks for another
 * attempt. Nothing is kept here: the caller passes in the problem, the busy flag and the retry
 * callback, and decides when the page goes away.
 */
import type { CSSProperties } from "react";
import type { StartProblem, StartStep } from "./app_startup";
import { buildTheme } from "./ui/widgets/theme";

/**
 * Keyed by the whole StartStep union, so a newly added step fails the type check until it has a
 * sentence here.
 */
const reasons: Record<StartStep, string> = {
  connect: "Orvinta cannot reach its host process.",
  window: "The window could not be prepared.",
  deviceKey: "The device key could not be loaded.",
  dataFolder: "The data folder could not be opened.",
  remoteConfig: "The remote configuration could not be loaded.",
  start: "Something went wrong while starting.",
};

const theme = buildTheme();

const page: CSSProperties = {
  position: "fixed",
  inset: 0,
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  gap: 16,
  padding: 32,
  boxSizing: "border-box",
  textAlign: "center",
  background: theme.background,
  color: theme.text,
  fontFamily: theme.fontFamily,
};

const button: CSSProperties = {
  marginTop: 8,
  padding: "10px 22px",
  borderRadius: 10,
  border: "none",
  background: theme.accent,
  color: "#fff",
  fontSize: 15,
  fontWeight: 600,
  cursor: "pointer",
};

export interface StartErrorProps {
  problem: StartProblem;
  /** A new attempt runs; the button waits for it. */
  busy: boolean;
  /**
   * Not called while `busy` is true, because a disabled button sends no click.
   */
  onRetry: () => void;
}

/** Shown in place of the program when a start step failed. */
export function StartError({ problem, busy, onRetry }: StartErrorProps) {
  return (
    <main data-screen="error" style={page} role="alert">
      <h1 style={{ margin: 0, fontSize: 24, fontWeight: 600 }}>Orvinta could not start</h1>
      <p style={{ margin: 0, fontSize: 16 }}>{reasons[problem.step]}</p>
      <p
        style={{
          margin: 0,
          fontSize: 13,
          color: theme.secondaryText,
          maxWidth: 560,
          wordBreak: "break-word",
        }}
      >
        {problem.detail}
      </p>
      <button type="button" style={{ ...button, opacity: busy ? 0.6 : 1 }} disabled={busy} onClick={onRetry}>
        {busy ? "Trying again…" : "Try again"}
      </button>
    </main>
  );
}
