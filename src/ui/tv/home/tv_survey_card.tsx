/*
 * Decides when the TV home shows a one-question rating card and draws it. Changes of the app, the
 * playback or the survey controller, a 30 s timer and a change of `sheetOpen` all lead to the same
 * update function, which asks the controller and keeps the answer in `shown`. A rating given by
 * button or digit key goes to the controller, whose step then decides between the question and the
 * thanks. The thanks step ends through a timer that calls back into the controller.
 */
import { useEffect, useMemo, useRef, useState } from "react";
import { AppScope } from "../../../app_scope";
import { translator } from "../../../l10n/app_localizations";
import { SurveyController, SurveyStep } from "../../../state/telemetry/survey_controller";
import { afterNextFrame } from "../../widgets/hooks/after_next_frame";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { argb } from "../../widgets/theme";
import { tvSemanticsLabel } from "../kit/tv_announce";
import { TvCardFrame, tvUserBusy } from "../kit/tv_card_frame";
import { TvCardSwitch } from "../kit/tv_card_switch";
import { TvButton, TvColors } from "../kit/tv_controls";
import { TvFocusNode, tvDigitOf } from "../kit/tv_focus";
import { TvKeyScope } from "../kit/tv_focusable";

export const tvSurveyRefreshMs = 30_000;
export const tvSurveyThanksMs = 2400;

/** The one-question survey at the bottom end of the TV home; it waits while the user is busy. */
export function TvSurveyCard({ sheetOpen }: { sheetOpen: boolean }) {
  const { app, playback } = AppScope.of();
  const c = SurveyController.instance;
  useListenable(c);
  const [shown, setShown] = useState(false);
  const thanks = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Holds the update function of the latest render. The listeners and the interval are set up once
  // per `app` and `playback`, so without this ref they would go on reading the `sheetOpen` of the
  // render that set them up.
  const update = useRef(() => {});
  // Made once, so the buttons keep their focus nodes across renders. The middle one, for rating 3,
  // is what the card frame focuses when it takes the focus.
  const nodes = useMemo(() => [1, 2, 3, 4, 5].map((n) => new TvFocusNode(`tv-survey-${n}`)), []);
  update.current = () => {
    if (!c.possible) {
      setShown(false);
      return;
    }
    const show = c.shouldShow(tvUserBusy(app, playback, sheetOpen));
    // The update can run several times while the thanks are up, and the null check lets just the
    // first run arm the timer. A refresh 1000 ms in therefore leaves the closing at 2400 ms
    // instead of pushing it back.
    if (c.step === SurveyStep.thanks && thanks.current === null)
      thanks.current = setTimeout(() => {
        thanks.current = null;
        SurveyController.instance.closeThanks();
      }, tvSurveyThanksMs);
    setShown(show);
  };
  useEffect(() => {
    const run = () => update.current();
    const sources = [app, playback, c];
    for (const s of sources) s.addListener(run);
    const timer = setInterval(run, tvSurveyRefreshMs);
    const first = afterNextFrame(run);
    return () => {
      clearInterval(timer);
      first();
      // Setting the ref back to null matters as much as clearing the timer: when the effect runs
      // again for a new `app` or `playback`, a thanks step still showing can arm a fresh timer.
      if (thanks.current !== null) clearTimeout(thanks.current);
      thanks.current = null;
      for (const s of sources) s.removeListener(run);
    };
  }, [app, playback]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a change of the sheet flag asks again
  useEffect(() => afterNextFrame(() => update.current()), [sheetOpen]);
  const t = translator();
  const definition = c.definition;
  // `shown` is only as fresh as the last update run, while the step and the definition are read on
  // each render. The card thus goes as soon as the step is none, without waiting for the next
  // update.
  const on = shown && c.step !== SurveyStep.none && definition !== null;
  const key = on ? `survey-${definition.id}` : "none";
  const rate = (n: number) => c.rate(n, { askMore: false });
  return (
    <TvCardSwitch data-tv-survey={key} cardKey={key} motion="fade" anchor="bottom">
      {on ? (
        <TvCardFrame
          name={key}
          focusNode={nodes[2]}
          onClose={() => c.dismiss()}
          announcement={`${t.surveyTitle}. ${c.question}`}
        >
          <TvKeyScope
            onKey={(e) => {
              const d = tvDigitOf(e);
              // Digits 0 and 6 to 9, and every digit once the thanks are showing, are left
              // unhandled here.
              if (d === null || d < 1 || d > 5 || c.step !== SurveyStep.rating) return false;
              // Only the press rates. Other phases of the same key are still reported as handled,
              // so holding or releasing 4 does not rate a second time.
              if (e.phase === "down") rate(d);
              return true;
            }}
          >
            <div style={{ fontSize: 22, color: argb(TvColors.grey) }}>{t.surveyTitle}</div>
            {c.step === SurveyStep.rating ? (
              <>
                <div style={{ marginTop: 10, fontSize: 30, fontWeight: 700 }}>{c.question}</div>
                <div
                  style={{ marginTop: 22, display: "grid", gridTemplateColumns: "repeat(5, 1fr)", gap: 12 }}
                >
                  {nodes.map((node, i) => (
                    <div key={node.debugLabel} style={{ display: "grid" }}>
                      {tvSemanticsLabel(
                        t.surveyRatingLabel(i + 1),
                        <TvButton
                          label={String(i + 1)}
                          compact
                          fill
                          focusNode={node}
                          onPressed={() => rate(i + 1)}
                        />,
                      )}
                    </div>
                  ))}
                </div>
                <div
                  style={{
                    marginTop: 10,
                    display: "flex",
                    justifyContent: "space-between",
                    fontSize: 20,
                    color: argb(TvColors.grey),
                  }}
                >
                  <span>{c.low(t.surveyLow)}</span>
                  <span>{c.high(t.surveyHigh)}</span>
                </div>
              </>
            ) : (
              <div data-tv-survey-thanks="" style={{ marginTop: 10, fontSize: 28 }}>
                {t.surveyThanks}
              </div>
            )}
          </TvKeyScope>
        </TvCardFrame>
      ) : null}
    </TvCardSwitch>
  );
}
