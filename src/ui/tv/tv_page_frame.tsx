import type { ReactNode } from "react";
import { PlayerIcon, type PlayerIconName } from "../widgets/player_icons";
import { argb } from "../widgets/theme";
import { TvColors, TvEmptyState, TvPageTitle } from "./tv_controls";
import { TvFocusable, TvFocusLook } from "./tv_focusable";

/**
 * A home page that has no content of its own yet: its title over an empty state that the focus
 * can rest on, so that BACK and the rail work on it as on any page.
 */
export function TvTitledPage({
  screen,
  title,
  icon,
  inset = 0,
  children = null,
}: {
  screen: string;
  title: string;
  icon: PlayerIconName;
  inset?: number;
  children?: ReactNode;
}) {
  return (
    <div
      data-tv-page={screen}
      style={{
        position: "absolute",
        inset: 0,
        paddingInlineStart: 160 + inset,
        paddingInlineEnd: 96,
        paddingTop: 72,
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        gap: 120,
      }}
    >
      <TvPageTitle title={title} />
      <TvFocusable
        look={TvFocusLook.custom}
        button={false}
        semanticLabel={title}
        data={{ "data-tv-page-body": screen }}
        builder={(focused) => (
          <div style={{ opacity: focused ? 1 : 0.8, color: argb(TvColors.white) }}>
            <TvEmptyState icon={<PlayerIcon name={icon} />} title={title} />
          </div>
        )}
      />
      {children}
    </div>
  );
}
