// The phone's one second ask for usage statistics, on the Start tab at a calm moment.
import { useEffect, useRef, useState } from "react";
import { AppScope } from "../../../app_scope";
import { translator } from "../../../l10n/app_localizations";
import type { AppController } from "../../../state/app/app_controller";
import type { PlaybackController } from "../../../state/playback/playback_controller";
import { ConsentReaskController } from "../../../state/telemetry/consent_reask_controller";
import { privacyPage } from "../../setup/setup_consent_row";
import { afterNextFrame } from "../../widgets/hooks/after_next_frame";
import { openInBrowser } from "../../widgets/open_in_browser";
import { bareButton, PhoneCard, PhoneColors } from "../kit/phone_kit";
import { usePhoneMedia } from "../kit/phone_layout";

/**
 * Besides the change events the card asks again at this interval, so that a condition met by time
 * alone is noticed. It can therefore appear up to 30 s late: a wait over at 20 s shows at the
 * refresh at 30 s.
 */
export const phoneReaskRefreshMs = 30_000;

/** Playing (outside the home's live tile), in the first-run setup or in a kids profile. */
export function phoneReaskBusy(
  app: Pick<AppController, "needsSetup" | "kidsRules">,
  playback: Pick<PlaybackController, "channel" | "vodItem" | "homeLive">,
): boolean {
  // The home's live tile also sets the channel, so a channel counts as playing only while that
  // tile is not active. A loaded movie counts in either case.
  if (playback.channel !== null && !playback.homeLive.active) return true;
  if (playback.vodItem.value !== null) return true;
  return app.needsSetup || app.kidsRules !== null;
}

export function PhoneConsentReaskCard() {
  const { app, playback } = AppScope.of();
  const [visible, setVisible] = useState(false);
  const update = useRef(() => {});
  // Replaced on each render, so that the listeners and the timer, which stay attached, run the
  // newest closure.
  update.current = () => {
    const c = ConsentReaskController.instance;
    // shouldShow is asked only when the ask is possible at all; otherwise the card hides, even if
    // it was showing.
    if (c.possible) setVisible(c.shouldShow(phoneReaskBusy(app, playback)));
    else setVisible(false);
  };
  useEffect(() => {
    const run = () => update.current();
    // The controller is read once into this list, so the cleanup removes the listener from the
    // same object it was added to, even if the static instance has been replaced since.
    const sources = [playback, app, ConsentReaskController.instance];
    for (const s of sources) s.addListener(run);
    const timer = setInterval(run, phoneReaskRefreshMs);
    // The first check waits for a frame instead of running inside the effect; the function it
    // returns is called on unmount to call the check off.
    const first = afterNextFrame(run);
    return () => {
      clearInterval(timer);
      first();
      for (const s of sources) s.removeListener(run);
    };
  }, [app, playback]);
  const fs = usePhoneMedia().textScaler;
  // This return has to stay below the hooks, since React needs the same hooks to run in every
  // render, hidden or not.
  if (!visible) return null;
  const t = translator();
  // No state is set here: the card goes away when the controller's change runs update again.
  const answer = (granted: boolean) => ConsentReaskController.instance.answer(granted);
  return (
    <div data-phone-reask="" style={{ paddingInline: 16, paddingBottom: 16 }}>
      <PhoneCard padding={16}>
        <div style={{ fontSize: fs.scale(16), fontWeight: 600 }}>{t.analyticsAskTitle("Orvinta")}</div>
        <div style={{ marginTop: 6, fontSize: fs.scale(13), lineHeight: 1.4, color: PhoneColors.secondary }}>
          {`${t.analyticsHint} ${t.consentReaskNote}`}
        </div>
        <button
          type="button"
          onClick={() => void openInBrowser(privacyPage())}
          style={{
            ...bareButton,
            marginTop: 6,
            color: PhoneColors.primary,
            fontSize: fs.scale(13),
            fontWeight: 600,
          }}
        >
          {t.analyticsPrivacy}
        </button>
        <div style={{ display: "flex", gap: 10, marginTop: 12 }}>
          <PhoneConsentAnswer
            label={t.analyticsAskNo}
            answerKey="phone-reask-no"
            onTap={() => answer(false)}
          />
          <PhoneConsentAnswer
            label={t.analyticsAskYes}
            answerKey="phone-reask-yes"
            onTap={() => answer(true)}
          />
        </div>
      </PhoneCard>
    </div>
  );
}

/**
 * Both answers use this one button and so look alike. They share the row equally, and a label too
 * long for its half ends in an ellipsis instead of widening it.
 */
function PhoneConsentAnswer({
  label,
  answerKey,
  onTap,
}: {
  label: string;
  answerKey: string;
  onTap: () => void;
}) {
  const fs = usePhoneMedia().textScaler;
  return (
    <button
      type="button"
      data-key={answerKey}
      onClick={onTap}
      style={{
        ...bareButton,
        flex: 1,
        minWidth: 0,
        height: 48,
        paddingInline: 12,
        borderRadius: 12,
        background: "rgba(255,255,255,0.08)",
        textAlign: "center",
        color: PhoneColors.primary,
        fontSize: fs.scale(15),
        fontWeight: 600,
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: "ellipsis",
      }}
    >
      {label}
    </button>
  );
}
