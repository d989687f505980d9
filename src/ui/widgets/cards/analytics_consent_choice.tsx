import { type ReactNode, useEffect, useReducer, useRef, useState } from "react";
import { Analytics } from "../../../state/telemetry/analytics";

// Apart from the consent card, so the setup's first scripts carry the choice without the card.

/**
 * The yes/no choice a setup screen embeds; shown while consent is being asked, and kept (with the
 * answer) for the screen's life once shown.
 */
export function AnalyticsConsentChoice({
  builder,
}: {
  builder: (answer: boolean | null, onChange: (granted: boolean) => void) => ReactNode;
}) {
  const [analytics] = useState(() => Analytics.instance);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const shown = useRef(analytics.asksConsent);
  useEffect(() => {
    const l = () => {
      if (!shown.current && analytics.asksConsent) shown.current = true;
      rebuild();
    };
    analytics.addListener(l);
    return () => analytics.removeListener(l);
  }, [analytics]);
  if (!shown.current || !analytics.available) return null;
  analytics.noteAsked();
  const answer = analytics.consent === "granted" ? true : analytics.consent === "denied" ? false : null;
  return <>{builder(answer, (granted) => analytics.setConsent(granted, "setup"))}</>;
}
