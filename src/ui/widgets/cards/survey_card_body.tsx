// The survey card itself, in a script of its own: no survey comes in the first two minutes of a
// run, so the home's first script does not carry it.

import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { translator } from "../../../l10n/app_localizations";
import { type SurveyController, SurveyStep } from "../../../state/telemetry/survey_controller";
import { AppButton, AppButtonKind } from "../app_button";
import { useListenable } from "../hooks/use_listenable";
import { easeOutCubic } from "../motion/kit_style";
import { PlayerIcon } from "../player_icons";
import { argb } from "../theme";
import { NoticeCard } from "./notice_card";

// A card that fades out goes on showing what it showed, not the step the controller moved on to.
const LiveContext = createContext(true);

export function SurveyLive({ live, children }: { live: boolean; children: ReactNode }) {
  return <LiveContext.Provider value={live}>{children}</LiveContext.Provider>;
}

// The vendor's texts may come in another script than the page's: each keeps its own direction
// (<bdi>) while standing at the page's start edge.
export function SurveyCard({ controller, phone }: { controller: SurveyController; phone: boolean }) {
  useListenable(controller, (c) => c.step);
  const live = useContext(LiveContext);
  const [text, setText] = useState("");
  const t = translator();
  const now = {
    step: controller.step,
    question: controller.question,
    low: controller.low(t.surveyLow),
    high: controller.high(t.surveyHigh),
    more: controller.more(t.surveyMore),
  };
  const shown = useRef(now);
  if (live) shown.current = now;
  const { step } = shown.current;
  const body = (
    <div style={{ display: "flex", flexDirection: "column", gap: 10, color: argb(0xfff5f5f7) }}>
      <div style={{ display: "flex", alignItems: "center" }}>
        <span style={{ flex: 1, fontSize: 12, color: argb(0xff98989d) }}>{t.surveyTitle}</span>
        {step !== SurveyStep.thanks ? (
          <AppButton
            kind={AppButtonKind.icon}
            compact
            icon={<PlayerIcon name="close" size={16} block />}
            tooltip={t.uiClose}
            onPressed={() => controller.dismiss()}
          />
        ) : null}
      </div>
      {step === SurveyStep.rating ? (
        <>
          <div data-survey-question>
            <bdi>{shown.current.question}</bdi>
          </div>
          <div style={{ display: "flex", gap: 8 }}>
            {[1, 2, 3, 4, 5].map((n) => (
              <button
                key={n}
                type="button"
                className="orvinta-survey-rate"
                aria-label={t.surveyRatingLabel(n)}
                onClick={() => controller.rate(n)}
                style={{ height: phone ? 48 : 40 }}
              >
                {n}
              </button>
            ))}
          </div>
          <div style={{ display: "flex", fontSize: 12, color: argb(0xff98989d) }}>
            <bdi style={{ flex: 1 }}>{shown.current.low}</bdi>
            <bdi>{shown.current.high}</bdi>
          </div>
        </>
      ) : null}
      {step === SurveyStep.more ? (
        <>
          <div data-survey-question>
            <bdi>{shown.current.more}</bdi>
          </div>
          <textarea
            rows={2}
            style={moreFieldStyle}
            maxLength={1000}
            placeholder={t.surveyMoreHint}
            value={text}
            onChange={(e) => setText(e.target.value)}
            // biome-ignore lint/a11y/noAutofocus: the desktop card asks for one sentence right away
            autoFocus={!phone}
          />
          <div style={{ display: "flex", justifyContent: "flex-end", gap: 8 }}>
            {/* compact on the desktop only: the phone's buttons keep a finger's height */}
            <AppButton
              kind={AppButtonKind.quiet}
              compact={!phone}
              label={t.surveySkip}
              onPressed={() => controller.finish()}
            />
            <AppButton
              compact={!phone}
              label={t.surveySend}
              onPressed={text.trim() === "" ? undefined : () => controller.finish(text)}
            />
          </div>
        </>
      ) : null}
      {step === SurveyStep.thanks ? <div>{t.surveyThanks}</div> : null}
    </div>
  );
  const sized = (
    <SizeFollow>
      <style>{rateCss}</style>
      {body}
    </SizeFollow>
  );
  return phone ? (
    <div style={{ background: argb(0xff1c1c1e), borderRadius: 16, padding: 16 }}>{sized}</div>
  ) : (
    // inset as the reminder cards are; the body fills the card's one row
    <NoticeCard padding="12px 14px">{sized}</NoticeCard>
  );
}

// The rating buttons in the kit's filled look: lighter under the pointer and while pressed, ringed
// for the keyboard.
const rateCss = `
.orvinta-survey-rate { flex: 1; min-width: 0; border: none; border-radius: 10px; padding: 0;
  background: ${argb(0x992c2c2e)}; color: ${argb(0xfff5f5f7)}; font: inherit; font-size: 15px;
  font-weight: 600; cursor: pointer; transition: background 120ms; }
.orvinta-survey-rate:hover { background: ${argb(0xff3a3a3c)}; }
.orvinta-survey-rate:active { background: ${argb(0xff48484a)}; }
.orvinta-survey-rate:focus-visible { outline: 2px solid ${argb(0xd9ffffff)}; outline-offset: 1px; }
`;

// Two lines to start with, growing with the text up to four.
const moreFieldStyle = {
  resize: "none",
  fieldSizing: "content",
  minHeight: "calc(2lh + 8px)",
  maxHeight: "calc(4lh + 8px)",
  padding: 4,
  width: "100%",
  boxSizing: "border-box",
  font: "inherit",
} as CSSProperties;

/** Follows its content's height over 200 ms when a step changes what the card holds. */
function SizeFollow({ children }: { children: ReactNode }) {
  const inner = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number | null>(null);
  useLayoutEffect(() => {
    const el = inner.current;
    if (el === null || typeof ResizeObserver === "undefined") return;
    const watch = new ResizeObserver(() => setHeight(el.offsetHeight));
    watch.observe(el);
    return () => watch.disconnect();
  }, []);
  return (
    <div
      style={
        height === null
          ? { flex: 1, minWidth: 0 }
          : ({
              flex: 1,
              minWidth: 0,
              height,
              overflow: "clip",
              overflowClipMargin: 8,
              transition: `height 200ms ${easeOutCubic}`,
            } as CSSProperties)
      }
    >
      <div ref={inner}>{children}</div>
    </div>
  );
}
