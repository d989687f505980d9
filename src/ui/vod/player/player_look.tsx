// How things look over the playing video: the user's subtitle look with the player's margins, a
// listener that rebuilds only when that look changes, and the glass controls.

import { type ReactNode, useState } from "react";
import type { UserSettings } from "../../../data/settings/user_settings";
import type { SubtitleViewConfiguration } from "../../../video_output/video_view";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { subtitleConfig as lookConfig } from "../../widgets/player/subtitle_look";
import { Tooltip } from "../../widgets/tooltip";

export { subtitleLift } from "../../widgets/player/subtitle_look";

type LookSettings = Pick<
  UserSettings,
  "subtitleSize" | "subtitleBackground" | "subtitleColor" | "subtitlePosition"
>;

interface SettingsOwner {
  readonly settings: LookSettings;
  addListener(fn: () => void): void;
  removeListener(fn: () => void): void;
}

/** The four settings as one value, so that other changes of the settings are ignored. */
export function subtitleLookKey(s: LookSettings): string {
  return `${s.subtitleSize} ${s.subtitleBackground} ${s.subtitleColor} ${s.subtitlePosition}`;
}

/**
 * The user's subtitle look with the given margins (left, top, right, bottom); the players put
 * the subtitle height into their own bottom margin.
 */
export function subtitleConfig(
  app: { readonly settings: LookSettings },
  margins: [number, number, number, number],
): SubtitleViewConfiguration {
  return { ...lookConfig(app, { padding: margins }), lift: 0 };
}

/** Rebuilds its content when the subtitle look changes, and for nothing else of the settings. */
export function SubtitleStyleListener({ app, children }: { app: SettingsOwner; children: () => ReactNode }) {
  useListenable(app, (a) => subtitleLookKey(a.settings));
  return <>{children()}</>;
}

export const PlayerControlStyle = { borderRadius: 10 } as const;

/** The see-through surface of the controls over the video; pointer only, never a focus stop. */
export function PlayerGlass({
  tooltip,
  onTap,
  children,
}: {
  tooltip: string;
  onTap: () => void;
  children: ReactNode;
}) {
  const [hover, setHover] = useState(false);
  return (
    <Tooltip message={tooltip}>
      <button
        type="button"
        tabIndex={-1}
        data-player-glass={hover ? "hover" : "idle"}
        onClick={onTap}
        onMouseEnter={() => setHover(true)}
        onMouseLeave={() => setHover(false)}
        style={{
          background: `rgba(44,44,46,${hover ? 0.7 : 0.6})`,
          border: "1px solid rgba(255,255,255,0.12)",
          borderRadius: PlayerControlStyle.borderRadius,
          transition: "background 150ms",
          cursor: "pointer",
          color: "#fff",
          padding: 0,
          display: "flex",
          alignItems: "center",
        }}
      >
        {children}
      </button>
    </Tooltip>
  );
}

export function PlayerPillButton({
  label,
  tooltip,
  onTap,
}: {
  label: string;
  tooltip: string;
  onTap: () => void;
}) {
  return (
    <PlayerGlass tooltip={tooltip} onTap={onTap}>
      <span
        style={{
          // 44 high with the glass's 1 px border above and below
          height: 42,
          lineHeight: "42px",
          paddingInline: 14,
          fontSize: 14,
          fontWeight: 600,
          maxWidth: 180,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {label}
      </span>
    </PlayerGlass>
  );
}
