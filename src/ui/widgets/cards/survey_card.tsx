// The one-question survey on the desktop and phone home: shown when a survey is due and the
// user is not busy.

import {
  type ComponentType,
  type CSSProperties,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { logFailure } from "../../../platform/channel/platform_log";
import type { AppController } from "../../../state/app/app_controller";
import { MultiviewController } from "../../../state/multiview/multiview_controller";
import type { PlaybackController } from "../../../state/playback/playback_controller";
import { SurveyController, SurveyStep } from "../../../state/telemetry/survey_controller";
import { LazyPart, useLazyPart } from "../hooks/lazy_part";
import { easeOutCubic } from "../motion/kit_style";

export const surveyRefreshMs = 30_000;
export const thanksMs = 2_400;
/** The cross-fade between no card and a card, or between two surveys. */
export const surveyFadeMs = 300;

/** The card's script, asked for once a survey is due. */
export const surveyCardPart = new LazyPart("Umfrage", () => import("./survey_card_body"));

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
    // A survey starts only once its card can be drawn.
    if (surveyCardPart.module === null) {
      surveyCardPart.load().then(
        () => update.current(),
        (e) => logFailure("Umfrage nicht geladen: ", e),
      );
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
  const m = useLazyPart(surveyCardPart, false);
  const c = SurveyController.instance;
  const key =
    m === null || !shown || c.step === SurveyStep.none || c.definition === null
      ? "none"
      : `survey-${c.definition.id}`;
  return (
    <SurveySwitcher pageKey={key} Live={m?.SurveyLive ?? null}>
      {m === null || key === "none" ? null : <m.SurveyCard controller={c} phone={phone} />}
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
function SurveySwitcher({
  pageKey,
  Live,
  children,
}: {
  pageKey: string;
  /** Tells the cards below whether they are the current one; none before the card's script came. */
  Live: ComponentType<{ live: boolean; children: ReactNode }> | null;
  children: ReactNode;
}) {
  const [leaving, setLeaving] = useState<SurveyLayer | null>(null);
  const [entering, setEntering] = useState<string | null>(null);
  const last = useRef<SurveyLayer>({ key: pageKey, node: children, width: null });
  const current = useRef<HTMLDivElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useLayoutEffect(() => {
    const before = last.current;
    if (before.key !== pageKey) {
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
            {Live ? <Live live={false}>{going.node}</Live> : going.node}
          </div>
        ) : null,
        <div
          key={pageKey}
          ref={current}
          data-survey-host={pageKey}
          style={entering === pageKey && pageKey !== "none" ? fade("orvinta-rise-in") : undefined}
        >
          {Live ? <Live live>{children}</Live> : children}
        </div>,
      ]}
    </div>
  );
}
