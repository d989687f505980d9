// The telemetry consent question: the desktop home's card (first ask and the single re-ask). The
// yes/no choice that setup screens embed is in analytics_consent_choice.tsx.

import { useEffect, useRef, useState } from "react";
import { webPage } from "../../../data/catalog/api_config";
import { appLocale, translator } from "../../../l10n/app_localizations";
import type { AppController } from "../../../state/app/app_controller";
import { MultiviewController } from "../../../state/multiview/multiview_controller";
import type { PlaybackController } from "../../../state/playback/playback_controller";
import { Analytics } from "../../../state/telemetry/analytics";
import { ConsentReaskController } from "../../../state/telemetry/consent_reask_controller";
import { AppButton, AppButtonKind } from "../app_button";
import { FadeSwitch } from "../motion/fade_switch";
import { easeOutCubic } from "../motion/kit_style";
import { openInBrowser } from "../open_in_browser";
import { argb } from "../theme";
import { NoticeCard } from "./notice_card";

export const consentStartDelayMs = 6_000;
/**
 * Some of what consentBusy checks announces no change, such as a dialog leaving the page, so the
 * host also looks again at this interval.
 */
export const consentRefreshMs = 30_000;
const appName = "Orvinta";

/** Something plays, fills the screen, multiview is on, setup is open, or a dialog lies over the page. */
export function consentBusy(app: AppController, playback: PlaybackController): boolean {
  if (playback.channel !== null || playback.vod.value !== null) return true;
  if (playback.fullscreen || playback.pip || playback.theater) return true;
  if (MultiviewController.of(playback).active) return true;
  if (app.needsSetup) return true;
  // The document check lets the function run where there is no DOM; there it reports no dialog.
  return typeof document !== "undefined" && document.querySelector('[aria-modal="true"]') !== null;
}

/**
 * Holds no state and records nothing: the host decides what yes and no mean for the first ask and
 * for the re-ask. Opening the privacy page calls neither callback, so the question stays open.
 */
export function AnalyticsConsentCard({
  onYes,
  onNo,
  reask,
}: {
  onYes: () => void;
  onNo: () => void;
  reask: boolean;
}) {
  const t = translator();
  const text = t.analyticsAskText(appName) + (reask ? ` ${t.consentReaskNote}` : "");
  const privacy = () => {
    void openInBrowser(webPage("/privacy", appLocale.value));
  };
  return (
    // One column in the card's single row: the question above, its buttons under it.
    <NoticeCard padding="12px 14px">
      <div data-consent-card style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
        <div style={{ display: "flex", gap: 12 }}>
          <InsightsIcon />
          <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 4 }}>
            <div data-consent-title style={{ fontWeight: 600, color: argb(0xfff5f5f7) }}>
              {t.analyticsAskTitle(appName)}
            </div>
            <div data-consent-text style={{ fontSize: 13, color: argb(0xff98989d) }}>
              {text}
            </div>
          </div>
        </div>
        <div style={{ display: "flex", alignItems: "center", gap: 8, marginTop: 12 }}>
          <AppButton kind={AppButtonKind.quiet} compact label={t.analyticsPrivacy} onPressed={privacy} />
          <div style={{ flex: 1 }} />
          <AppButton kind={AppButtonKind.quiet} compact label={t.analyticsAskNo} onPressed={onNo} />
          <AppButton kind={AppButtonKind.primary} compact label={t.analyticsAskYes} onPressed={onYes} />
        </div>
      </div>
    </NoticeCard>
  );
}

function InsightsIcon() {
  return (
    <svg
      width={22}
      height={22}
      viewBox="0 0 24 24"
      fill={argb(0xff98989d)}
      aria-hidden
      style={{ flex: "none" }}
    >
      <path d="M3 21v-2h18v2H3Zm1-4v-7h3v7H4Zm5 0V5h3v12H9Zm5 0v-9h3v9h-3Zm5 0V3h3v14h-3Z" />
    </svg>
  );
}

/**
 * One value serves as the state, as the data-consent-host attribute and, except for "none", as the
 * key by which FadeSwitch tells one card from another.
 */
type Shown = "none" | "consent" | "reask";

/**
 * The desktop home's consent card: asks once, `startDelayMs` after start and never while the
 * screen is busy, and shows the single re-ask when it is due.
 */
export function AnalyticsConsentHost({
  app,
  playback,
  startDelayMs = consentStartDelayMs,
}: {
  app: AppController;
  playback: PlaybackController;
  startDelayMs?: number;
}) {
  const [shown, setShown] = useState<Shown>("none");
  // Stays false until the start delay has passed, so notifications that arrive earlier cannot
  // bring the card up too soon.
  const ready = useRef(false);
  const mounted = useRef(true);

  const update = useRef(() => {});
  // Replaced on every render. The listener registered in the effect calls through the ref and
  // therefore works with the latest props without subscribing again.
  update.current = () => {
    if (!mounted.current || !ready.current) return;
    const analytics = Analytics.instance;
    const reask = ConsentReaskController.instance;
    const busy = consentBusy(app, playback);
    let next: Shown = "none";
    // The first question takes precedence over the re-ask. While the screen is busy, next stays
    // "none", which also takes away a card that is already up, and noteAsked is not called, so an
    // ask nobody could see is not recorded.
    if (analytics.asksConsent) {
      if (!busy) {
        next = "consent";
        analytics.noteAsked();
      }
    } else if (reask.showing || analytics.reaskDue) {
      // A re-ask that is already showing enters this branch even if reaskDue has turned false, so
      // it does not vanish just because it was shown. shouldShow has the last word and is told
      // whether the screen is busy.
      next = reask.shouldShow(busy) ? "reask" : "none";
    }
    setShown(next);
  };

  useEffect(() => {
    // Set here and not only in useRef, because the cleanup sets it to false and the effect can run
    // again for the same component when a dependency changes; without this line update would then
    // return early for good.
    mounted.current = true;
    const run = () => update.current();
    // Kept as a list so the cleanup removes the listener from exactly the objects it was added to,
    // even if a singleton has been replaced in the meantime.
    const sources = [
      app,
      playback,
      playback.vod,
      MultiviewController.of(playback),
      Analytics.instance,
      ConsentReaskController.instance,
    ];
    for (const s of sources) s.addListener(run);
    let refresh: ReturnType<typeof setInterval> | null = null;
    // The interval starts only once the delay is over, so with the defaults the passes fall at 6
    // s, 36 s, 66 s and so on, besides those caused by notifications.
    const start = setTimeout(() => {
      ready.current = true;
      run();
      refresh = setInterval(run, consentRefreshMs);
    }, startDelayMs);
    return () => {
      mounted.current = false;
      clearTimeout(start);
      if (refresh !== null) clearInterval(refresh);
      for (const s of sources) s.removeListener(run);
    };
  }, [app, playback, startDelayMs]);

  // The answer goes to whoever asked: the re-ask controller records its own, while the first ask
  // is stored with "home" as its source.
  const answer = (granted: boolean) => {
    if (shown === "reask") ConsentReaskController.instance.answer(granted);
    else Analytics.instance.setConsent(granted, "home");
    // Works out the card again at once, so that it leaves on the click and does not depend on a
    // notification or the next refresh.
    update.current();
  };

  return (
    <div data-consent-host={shown}>
      {/* The question slides down into place, and fades as it goes once answered. */}
      <FadeSwitch
        contentKey={shown === "none" ? null : shown}
        inMs={300}
        outMs={300}
        inEasing={easeOutCubic}
        outEasing={easeOutCubic}
        enterFrom="translateY(-12%)"
      >
        {shown === "none" ? null : (
          <AnalyticsConsentCard
            reask={shown === "reask"}
            onYes={() => answer(true)}
            onNo={() => answer(false)}
          />
        )}
      </FadeSwitch>
    </div>
  );
}
