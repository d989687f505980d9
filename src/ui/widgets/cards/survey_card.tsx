// The one-question survey on the desktop and phone home: shown when a survey is due and the
// user is not busy.

import { useEffect, useRef, useState } from "react";
import { translator } from "../../../l10n/app_localizations";
import type { AppController } from "../../../state/app/app_controller";
import { MultiviewController } from "../../../state/multiview/multiview_controller";
import type { PlaybackController } from "../../../state/playback/playback_controller";
import { SurveyController, SurveyStep } from "../../../state/telemetry/survey_controller";
import { AppButton, AppButtonKind } from "../app_button";
import { argb } from "../theme";
import { useListenable } from "../use_listenable";
import { NoticeCard } from "./notice_card";

export const surveyRefreshMs = 30_000;
export const thanksMs = 2_400;

/**
 * Busy: setup, or a dialog over the page; phone: anything playing outside the home tile, kids
 * rules; desktop: full screen, picture-in-picture, movie playback, multiview.
 */
export function surveyBusy(app: AppController, playback: PlaybackController, phone: boolean): boolean {
  if (app.needsSetup) return true;
  if (typeof document !== "undefined" && document.querySelector('[aria-modal="true"]') !== null) return true;
  if (phone)
    return (
      (playback.channel !== null && !playback.homeLive.active) ||
      playback.vod.value !== null ||
      app.kidsRules !== null
    );
  return (
    playback.fullscreen ||
    playback.pip ||
    playback.theater ||
    playback.vod.value !== null ||
    MultiviewController.of(playback).active
  );
}

export function SurveyHost({
  app,
  playback,
  phone = false,
}: {
  app: AppController;
  playback: PlaybackController;
  phone?: boolean;
}) {
  const [shown, setShown] = useState(false);
  const update = useRef(() => {});
  const thanks = useRef<ReturnType<typeof setTimeout> | null>(null);
  update.current = () => {
    const c = SurveyController.instance;
    if (c.step === SurveyStep.none && !c.possible) {
      setShown(false);
      return;
    }
    const show = c.shouldShow(surveyBusy(app, playback, phone));
    if (c.step === SurveyStep.thanks && thanks.current === null)
      thanks.current = setTimeout(() => {
        thanks.current = null;
        SurveyController.instance.closeThanks();
      }, thanksMs);
    setShown(show);
  };
  useEffect(() => {
    const run = () => update.current();
    const c = SurveyController.instance;
    const sources = [app, playback, playback.vod, MultiviewController.of(playback), c];
    for (const s of sources) s.addListener(run);
    const timer = setInterval(run, surveyRefreshMs);
    const first = setTimeout(run, 0);
    return () => {
      clearInterval(timer);
      clearTimeout(first);
      if (thanks.current !== null) clearTimeout(thanks.current);
      for (const s of sources) s.removeListener(run);
    };
  }, [app, playback]);
  const c = SurveyController.instance;
  if (!shown || c.step === SurveyStep.none || c.definition === null) return <div data-survey-host="none" />;
  return (
    <div data-survey-host={`survey-${c.definition.id}`}>
      <SurveyCard controller={c} phone={phone} />
    </div>
  );
}

export function SurveyCard({ controller, phone }: { controller: SurveyController; phone: boolean }) {
  useListenable(controller, (c) => c.step);
  const [text, setText] = useState("");
  const t = translator();
  const step = controller.step;
  const body = (
    <div style={{ display: "flex", flexDirection: "column", gap: 10, color: argb(0xfff5f5f7) }}>
      <div style={{ display: "flex", alignItems: "center" }}>
        <span style={{ flex: 1, fontSize: 12, color: argb(0xff98989d) }}>{t.surveyTitle}</span>
        {step !== SurveyStep.thanks ? (
          <AppButton
            kind={AppButtonKind.quiet}
            compact
            label="×"
            tooltip={t.uiClose}
            onPressed={() => controller.dismiss()}
          />
        ) : null}
      </div>
      {step === SurveyStep.rating ? (
        <>
          <div>{controller.question}</div>
          <div style={{ display: "flex", gap: 8 }}>
            {[1, 2, 3, 4, 5].map((n) => (
              <button
                key={n}
                type="button"
                aria-label={t.surveyRatingLabel(n)}
                onClick={() => controller.rate(n)}
                style={{ flex: 1, height: phone ? 48 : 40 }}
              >
                {n}
              </button>
            ))}
          </div>
          <div style={{ display: "flex", fontSize: 12, color: argb(0xff98989d) }}>
            <span style={{ flex: 1 }}>{controller.low(t.surveyLow)}</span>
            <span>{controller.high(t.surveyHigh)}</span>
          </div>
        </>
      ) : null}
      {step === SurveyStep.more ? (
        <>
          <div>{controller.more(t.surveyMore)}</div>
          <textarea
            rows={2}
            maxLength={1000}
            placeholder={t.surveyMoreHint}
            value={text}
            onChange={(e) => setText(e.target.value)}
            // biome-ignore lint/a11y/noAutofocus: the desktop card asks for one sentence right away
            autoFocus={!phone}
          />
          <div style={{ display: "flex", justifyContent: "flex-end", gap: 8 }}>
            <AppButton
              kind={AppButtonKind.quiet}
              compact
              label={t.surveySkip}
              onPressed={() => controller.finish()}
            />
            <AppButton
              compact
              label={t.surveySend}
              onPressed={text.trim() === "" ? undefined : () => controller.finish(text)}
            />
          </div>
        </>
      ) : null}
      {step === SurveyStep.thanks ? <div>{t.surveyThanks}</div> : null}
    </div>
  );
  return phone ? (
    <div style={{ background: argb(0xff1c1c1e), borderRadius: 16, padding: 16 }}>{body}</div>
  ) : (
    <NoticeCard>{body}</NoticeCard>
  );
}
