/*
 * Turns the user's subtitle choices into the configuration a video view draws with, and supplies
 * the labels and the preview for choosing them. SubtitleLookBuilder listens to the application
 * controller, compares the four look values with those it last used and calls its builder with a
 * new configuration when one differs. The configuration joins the text style from the playback
 * core with padding and a lift taken from the chosen position. The preview uses the same style
 * functions, so it follows the same choices at a smaller scale.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import {
  type SubtitleBackground,
  type SubtitleColor,
  SubtitlePosition,
  type SubtitleSize,
  subtitleCss,
  subtitleTextStyle,
} from "../../../core/playback/subtitle_style";
import { translator } from "../../../l10n/app_localizations";
import type { SubtitleViewConfiguration } from "../../../video_output/video_view";

interface LookSettings {
  subtitleSize: SubtitleSize;
  subtitleBackground: SubtitleBackground;
  subtitleColor: SubtitleColor;
  subtitlePosition: SubtitlePosition;
}

/**
 * The small part of the application controller needed here. Removal has to be given the same
 * function that was added.
 */
interface LookApp {
  readonly settings: LookSettings;
  addListener(l: () => void): void;
  removeListener(l: () => void): void;
}

/** The subtitle view's configuration from the user's look. */
export function subtitleConfig(
  app: { readonly settings: LookSettings },
  { padding = [16, 0, 16, 24] }: { padding?: [number, number, number, number] } = {},
): SubtitleViewConfiguration {
  // Size, background and colour shape the text; the position affects only the lift.
  const s = app.settings;
  const look = subtitleTextStyle(s.subtitleSize, s.subtitleBackground, s.subtitleColor);
  // A number, so that the view scales it with the picture.
  return {
    visible: true,
    style: { ...subtitleCss(look), fontSize: look.fontSize, lineHeight: 1.35 },
    textAlign: "center",
    padding,
    lift: subtitleLift(s),
  };
}

/** The lift of the user's subtitle position as a share of the view height. */
export function subtitleLift(s: Pick<LookSettings, "subtitlePosition">): number {
  // A position missing from the table leaves the subtitles unlifted.
  return SubtitlePosition[s.subtitlePosition] ?? 0;
}

/**
 * The values whose change calls for a new configuration, compared index by index. A further
 * setting that subtitleConfig reads must be added here and in lookOf, or its changes go unnoticed.
 */
type Look = readonly [SubtitleSize, SubtitleBackground, SubtitleColor, SubtitlePosition];
const lookOf = (s: LookSettings): Look => [
  s.subtitleSize,
  s.subtitleBackground,
  s.subtitleColor,
  s.subtitlePosition,
];

/**
 * Hands the subtitle configuration to a video view and rebuilds it only when size, background,
 * colour or height change: the application controller notifies for much else.
 */
export function SubtitleLookBuilder({
  app,
  builder,
}: {
  app: LookApp;
  builder: (config: SubtitleViewConfiguration) => ReactNode;
}) {
  // Only the first render's value is kept. Later renders hand out the same configuration object
  // until the look changes, so a receiver can compare by identity.
  const state = useRef({ app, look: lookOf(app.settings), config: subtitleConfig(app) });
  // A plain state update could still call the builder once more; only a changed look renders.
  const [, rebuild] = useState(0);
  useEffect(() => {
    const onApp = () => {
      const now = lookOf(app.settings);
      const old = state.current;
      // The controller is compared too, so a replaced one gives a new configuration even when its
      // look is equal.
      if (old.app === app && now.every((v, i) => v === old.look[i])) return;
      state.current = { app, look: now, config: subtitleConfig(app) };
      // The ref alone causes no render; the counter always gets a new number, so React does
      // render.
      rebuild((n) => n + 1);
    };
    // Catches a change made between rendering and subscribing, and takes over the look of a
    // controller that has just been swapped in.
    onApp();
    app.addListener(onApp);
    return () => app.removeListener(onApp);
  }, [app]);
  // The builder also runs when the parent renders, then with the unchanged configuration.
  return <>{builder(state.current.config)}</>;
}

/**
 * A Map keeps its insertion order, so the entries are listed from small to extra large. The texts
 * are looked up at each call, so a result kept across a language change stays in the old language.
 */
export function subtitleSizeLabels(): Map<SubtitleSize, string> {
  const t = translator();
  return new Map<SubtitleSize, string>([
    ["small", t.subStyleSmall],
    ["medium", t.subStyleMedium],
    ["large", t.subStyleLarge],
    ["extraLarge", t.subStyleExtraLarge],
  ]);
}

export function subtitleBackgroundLabels(): Map<SubtitleBackground, string> {
  const t = translator();
  return new Map<SubtitleBackground, string>([
    ["none", t.subStyleNone],
    ["shadow", t.subStyleShadow],
    ["box", t.subStyleBox],
    ["outline", t.subLookOutline],
  ]);
}

/**
 * The order is part of the contract here as well: white, yellow, cyan, green.
 */
export function subtitleColorLabels(): Map<SubtitleColor, string> {
  const t = translator();
  return new Map<SubtitleColor, string>([
    ["white", t.subLookWhite],
    ["yellow", t.subLookYellow],
    ["cyan", t.subLookCyan],
    ["green", t.subLookGreen],
  ]);
}

export function subtitlePositionLabels(): Map<SubtitlePosition, string> {
  const t = translator();
  return new Map<SubtitlePosition, string>([
    ["low", t.media3PlayerPositionLow],
    ["raised", t.media3PlayerPositionRaised],
    ["high", t.media3PlayerPositionHigh],
  ]);
}

/** A small picture of the chosen look on a sky-to-sand background. */
export function SubtitlePreview({
  size,
  background,
  color,
}: {
  size: SubtitleSize;
  background: SubtitleBackground;
  color: SubtitleColor;
}) {
  // Passes an outline width of its own, since the text below is drawn at 0.42 of its size: a font
  // size of 50 becomes 21 pixels.
  const look = subtitleTextStyle(size, background, color, { outlineWidth: 0.8 });
  // Spread first in the style below, so the scaled font size and the line height replace the
  // values it may bring.
  const css = subtitleCss(look);
  return (
    <div
      data-subtitle-preview={`${size} ${background} ${color}`}
      style={{
        position: "relative",
        height: 132,
        width: "100%",
        borderRadius: 12,
        overflow: "hidden",
        background: "linear-gradient(to bottom, #1b2230 0%, #4e5c74 45%, #d8c6a4 82%, #efe4cc 100%)",
        display: "flex",
        alignItems: "flex-end",
        justifyContent: "center",
        padding: "0 16px 14px",
        boxSizing: "border-box",
      }}
    >
      <span
        style={{
          ...css,
          fontSize: `${look.fontSize * 0.42}px`,
          lineHeight: 1.35,
          textAlign: "center",
          transition: "all 150ms",
        }}
      >
        {translator().subStylePreviewText}
      </span>
    </div>
  );
}
