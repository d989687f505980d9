// The one-question survey on the desktop and phone home: shown when a survey is due and the
// user is not busy.

import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { translator } from "../../../l10n/app_localizations";
import type { AppController } from "../../../state/app/app_controller";
import { MultiviewController } from "../../../state/multiview/multiview_controller";
import type { PlaybackController } from "../../../state/playback/playback_controller";
import { SurveyController, SurveyStep } from "../../../state/telemetry/survey_controller";
import { AppButton, AppButtonKind } from "../app_button";
import { easeOutCubic, ensureKitStyle } from "../motion/kit_style";
import { argb } from "../theme";
import { useListenable } from "../use_listenable";
import { NoticeCard } from "./notice_card";

export const surveyRefreshMs = 30_000;
export const thanksMs = 2_400;
/** The cross-fade between no card and a card, or between two surveys. */
export const surveyFadeMs = 300;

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
  const key =
    !shown || c.step === SurveyStep.none || c.definition === null ? "none" : `survey-${c.definition.id}`;
  return (
    <SurveySwitcher pageKey={key}>
      {key === "none" ? null : <SurveyCard controller={c} phone={phone} />}
    </SurveySwitcher>
  );
}

interface SurveyLayer {
  key: string;
  node: ReactNode;
  /** The width the card had while it was the current one: where it stands it may have none. */
  width: number | null;
}

/**
 * Fades from one card (or none) to the next: the old one fades out where it stood while the new
 * one fades in, rising from 12% of its height below. One keyed list, so a leaving card keeps its
 * element and what it showed.
 */
function SurveySwitcher({ pageKey, children }: { pageKey: string; children: ReactNode }) {
  const [leaving, setLeaving] = useState<SurveyLayer | null>(null);
  const [entering, setEntering] = useState<string | null>(null);
  const last = useRef<SurveyLayer>({ key: pageKey, node: children, width: null });
  const current = useRef<HTMLDivElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useLayoutEffect(() => {
    const before = last.current;
    if (before.key !== pageKey) {
      ensureKitStyle();
      setEntering(pageKey);
      if (before.node !== null) {
        setLeaving(before);
        if (timer.current !== null) clearTimeout(timer.current);
        timer.current = setTimeout(() => {
          timer.current = null;
          setLeaving(null);
        }, surveyFadeMs);
      }
    }
    const width = pageKey === "none" ? null : current.current?.offsetWidth || null;
    last.current = { key: pageKey, node: children, width };
  });
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  const before = last.current;
  const going = before.key !== pageKey && before.node !== null ? before : leaving;
  const fade = (name: string): CSSProperties => ({
    animation: `${name} ${surveyFadeMs}ms ${easeOutCubic} both`,
  });
  return (
    <div style={{ position: "relative" }}>
      {[
        going && going.key !== pageKey ? (
          <div
            key={going.key}
            data-survey-leaving={going.key}
            inert
            style={{
              position: "absolute",
              insetInlineEnd: 0,
              bottom: 0,
              width: going.width ?? undefined,
              pointerEvents: "none",
              ...fade("orvinta-fade-out"),
            }}
          >
            <SurveyLive live={false}>{going.node}</SurveyLive>
          </div>
        ) : null,
        <div
          key={pageKey}
          ref={current}
          data-survey-host={pageKey}
          style={entering === pageKey && pageKey !== "none" ? fade("orvinta-rise-in") : undefined}
        >
          <SurveyLive live>{children}</SurveyLive>
        </div>,
      ]}
    </div>
  );
}

// A card that fades out goes on showing what it showed, not the step the controller moved on to.
const LiveContext = createContext(true);

function SurveyLive({ live, children }: { live: boolean; children: ReactNode }) {
  return <LiveContext.Provider value={live}>{children}</LiveContext.Provider>;
}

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
          <div>{shown.current.question}</div>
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
            <span style={{ flex: 1 }}>{shown.current.low}</span>
            <span>{shown.current.high}</span>
          </div>
        </>
      ) : null}
      {step === SurveyStep.more ? (
        <>
          <div>{shown.current.more}</div>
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
  const sized = <SizeFollow>{body}</SizeFollow>;
  return phone ? (
    <div style={{ background: argb(0xff1c1c1e), borderRadius: 16, padding: 16 }}>{sized}</div>
  ) : (
    // inset as the reminder cards are; the body fills the card's one row
    <NoticeCard padding="12px 14px">{sized}</NoticeCard>
  );
}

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
