import { type ReactNode, useEffect } from "react";
import type { ValueNotifier } from "../../../core/basics/change_notifier";
import type { Channel } from "../../../data/playlists/models";
import type { Colors } from "../../widgets/logos/ambient_background";
import { LogoColors, type LogoColorsApp } from "../../widgets/logos/logo_colors";

/**
 * Feeds the ambient colours from the logo of the channel that has the focus. A channel that lost
 * the focus before its logo was sampled never gets its colours applied.
 */
export function TvLogoAmbient({
  app,
  focused,
  playing,
  colors,
  children,
}: {
  app: LogoColorsApp;
  focused: ValueNotifier<Channel | null>;
  /** The playing channel: a change looks again, as the focused one may have been played meanwhile. */
  playing: ValueNotifier<Channel | null>;
  colors: { value: Colors };
  children?: ReactNode;
}) {
  useEffect(() => {
    let alive = true;
    let applied: number | null | undefined;
    const changed = () => {
      const channel = focused.value;
      const id = channel?.id ?? null;
      if (id === applied) return;
      applied = id;
      LogoColors.apply(app, channel, colors, () => alive && applied === id, { clearFirst: false });
    };
    focused.addListener(changed);
    playing.addListener(changed);
    changed();
    return () => {
      alive = false;
      focused.removeListener(changed);
      playing.removeListener(changed);
    };
  }, [app, focused, playing, colors]);
  return <>{children}</>;
}
