import type { ReactNode } from "react";
import { PhoneLayout, PhoneMediaScope, type TextScaler, usePhoneMedia } from "./phone_layout";

const factor = 1.15;

/** Another scaler's result, times 1.15. */
export class TimesScaler implements TextScaler {
  constructor(readonly base: TextScaler) {}
  scale(fontSize: number): number {
    return this.base.scale(fontSize) * factor;
  }
  get textScaleFactor(): number {
    return this.base.textScaleFactor * factor;
  }
  equals(other: TextScaler): boolean {
    return other instanceof TimesScaler && other.base.equals(this.base);
  }
}

/** On large screens the whole phone shell reads at 1.15 times the system text size. */
export function PhoneTextScale({ children }: { children?: ReactNode }) {
  const media = usePhoneMedia();
  if (!PhoneLayout.isLargeScreen(media)) return <>{children}</>;
  return (
    <PhoneMediaScope value={{ ...media, textScaler: new TimesScaler(media.textScaler) }}>
      {children}
    </PhoneMediaScope>
  );
}
