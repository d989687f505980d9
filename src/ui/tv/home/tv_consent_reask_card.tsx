/*
 * Asks once more for usage telemetry in a card that is up only while the controller allows it and
 * the user is not busy. One update function makes that decision; changes of app, playback or
 * controller, a timer and a change of the sheet flag all run it. The buttons and closing only tell
 * the controller, and the card follows when the check runs again.
 */
import { useEffect, useMemo, useRef, useState } from "react";
import { AppScope } from "../../../app_scope";
import { translator } from "../../../l10n/app_localizations";
import { ConsentReaskController } from "../../../state/telemetry/consent_reask_controller";
import { afterNextFrame } from "../../widgets/hooks/after_next_frame";
import { argb } from "../../widgets/theme";
import { TvCardFrame, tvUserBusy } from "../kit/tv_card_frame";
import { TvCardSwitch } from "../kit/tv_card_switch";
import { TvButton, TvColors } from "../kit/tv_controls";
import { TvFocusNode } from "../kit/tv_focus";

/**
 * Repeats the check without any notification, so a condition that changes with time alone is
 * noticed within 30 s.
 */
export const tvReaskRefreshMs = 30_000;

/** The one second ask for usage telemetry at the top end of the TV home. */
export function TvConsentReaskCard({ sheetOpen }: { sheetOpen: boolean }) {
  const { app, playback } = AppScope.of();
  const c = ConsentReaskController.instance;
  const [shown, setShown] = useState(false);
  const update = useRef(() => {});
  const nodes = useMemo(
    () => ({ no: new TvFocusNode("tv-consent-no"), yes: new TvFocusNode("tv-consent-yes") }),
    [],
  );
  // Assigned anew on each render, so the listeners and the timer, which are registered once, still
  // see the current `sheetOpen`.
  update.current = () => {
    if (!c.possible) {
      setShown(false);
      return;
    }
    setShown(c.shouldShow(tvUserBusy(app, playback, sheetOpen)));
  };
  useEffect(() => {
    const run = () => update.current();
    const sources = [app, playback, c];
    for (const s of sources) s.addListener(run);
    const timer = setInterval(run, tvReaskRefreshMs);
    const first = afterNextFrame(run);
    return () => {
      clearInterval(timer);
      // Cancels the first check if its frame has not come yet, so it does not run for a card that
      // is gone.
      first();
      for (const s of sources) s.removeListener(run);
    };
  }, [app, playback]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a change of the sheet flag asks again
  useEffect(() => afterNextFrame(() => update.current()), [sheetOpen]);
  const t = translator();
  const title = t.analyticsAskTitle("Orvinta");
  const key = shown ? "reask" : "none";
  return (
    <TvCardSwitch data-tv-reask={key} cardKey={key} motion="fade">
      {shown ? (
        <TvCardFrame
          name="reask"
          focusNode={nodes.no}
          onClose={() => c.dismiss()}
          announcement={`${title} ${t.analyticsHint}`}
        >
          <div style={{ fontSize: 30, fontWeight: 700 }}>{title}</div>
          <div style={{ marginTop: 10, fontSize: 22, lineHeight: 1.4, color: argb(TvColors.grey) }}>
            {`${t.analyticsHint} ${t.consentReaskNote}`}
          </div>
          <div style={{ marginTop: 22, display: "flex", gap: 16 }}>
            <TvButton
              label={t.analyticsAskNo}
              compact
              focusNode={nodes.no}
              onPressed={() => c.answer(false)}
            />
            <TvButton
              label={t.analyticsAskYes}
              compact
              focusNode={nodes.yes}
              onPressed={() => c.answer(true)}
            />
          </div>
        </TvCardFrame>
      ) : null}
    </TvCardSwitch>
  );
}
