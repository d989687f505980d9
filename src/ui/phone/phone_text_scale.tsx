import type { ReactNode } from "react";

/** Wraps a phone page; large phone layouts will scale its text. For now it changes nothing. */
export function PhoneTextScale({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
