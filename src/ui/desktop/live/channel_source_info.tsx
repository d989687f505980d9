// Where the playing channel comes from: its name and group as the provider wrote them, its country.
import type { ReactNode } from "react";
import type { Channel } from "../../../data/playlists/models";
import { translator } from "../../../l10n/app_localizations";
import type { AppController } from "../../../state/app/app_controller";
import { countryName } from "../../widgets/formatting";
import { FlagIcon } from "../../widgets/logos/flag_icon";
import { startSide, useTextDirection } from "../../widgets/reading_direction";
import { clampLines } from "../../widgets/text_clip";
import { AppColors, argb } from "../../widgets/theme";

/**
 * A label over a value of at most two lines. A provider's text (`own`) takes its own direction,
 * so a Latin name on a right-to-left page, or an Arabic one on a left-to-right page, ends in its
 * ellipsis; it still starts at the page's reading start.
 */
function Block({ label, own = false, children }: { label: string; own?: boolean; children: ReactNode }) {
  const start = startSide(useTextDirection());
  return (
    <div style={{ marginBottom: 8 }}>
      <div style={{ fontSize: 11, color: argb(AppColors.muted) }}>{label}</div>
      <div
        dir={own ? "auto" : undefined}
        style={{
          textAlign: start,
          fontSize: 13,
          userSelect: "text",
          ...clampLines(2),
        }}
      >
        {children}
      </div>
    </div>
  );
}

export function ChannelSourceInfo({
  app,
  channel,
  country,
}: {
  app: AppController;
  channel: Channel;
  country: string | null;
}) {
  const t = translator();
  const group = app.categoryOf(channel)?.name ?? "";
  return (
    <div data-channel-source="" style={{ padding: "8px 12px 4px" }}>
      <Block label={t.channelInfoProviderName} own>
        {channel.n.trim()}
      </Block>
      {group !== "" ? (
        <Block label={t.channelInfoGroup} own>
          {group}
        </Block>
      ) : null}
      {country ? (
        <Block label={t.tvKeysCountry}>
          <span style={{ display: "inline-flex", alignItems: "center", gap: 6 }}>
            <FlagIcon code={country} size={11} />
            {countryName(country) || country}
          </span>
        </Block>
      ) : null}
    </div>
  );
}
