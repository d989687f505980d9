import { type ReactNode, useLayoutEffect } from "react";
import { textScaleProperty } from "../../widgets/text_scale";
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
  const large = PhoneLayout.isLargeScreen(media);
  const body = (large ? new TimesScaler(media.textScaler) : media.textScaler).scale(16);
  // Texts that set no size of their own take the page's: on the body, so that sheets and
  // dialogs placed outside the shell's root read at the same scale.
  // The shared parts' fixed sizes follow the same factor.
  useLayoutEffect(() => {
    const style = document.body.style;
    const before = [style.fontSize, style.getPropertyValue(textScaleProperty)];
    style.fontSize = `${body}px`;
    style.setProperty(textScaleProperty, String(body / 16));
    return () => {
      style.fontSize = before[0];
      style.setProperty(textScaleProperty, before[1]);
    };
  }, [body]);
  if (!large) return <>{children}</>;
  return (
    <PhoneMediaScope value={{ ...media, textScaler: new TimesScaler(media.textScaler) }}>
      {children}
    </PhoneMediaScope>
  );
}
