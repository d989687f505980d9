import type { ReactNode } from "react";

/** Wraps a phone page for the text scale of large phone layouts. Stand-in: passes it through unchanged. */
export function PhoneTextScale({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
