import { useEffect, useRef, useState } from "react";
import type { Channel } from "../../data/playlists/models";
import { translator } from "../../l10n/app_localizations";
import { countryName } from "../widgets/formatting";
import { ChannelLogo, type ChannelLogoHost } from "../widgets/logos/channel_logo";
import { FlagIcon } from "../widgets/logos/flag_icon";
import { PlayerIcon } from "../widgets/player_icons";
import { argb } from "../widgets/theme";
import { useListenable } from "../widgets/use_listenable";
import type { ChannelChoice } from "./channel_choice";
import { ChoiceTile, SetupSearchField, titleStyle } from "./countries_view";
import { SetupButton } from "./setup_kit";

const grey = argb(0xff98989d);

function ChannelTile({
  channel,
  title,
  country,
  picked,
  host,
  onTap,
}: {
  channel: Channel;
  title: string;
  country: string | null;
  picked: boolean;
  host: ChannelLogoHost;
  onTap: () => void;
}) {
  return (
    <ChoiceTile
      label={title}
      selected={picked}
      focusRing={false}
      onTap={onTap}
      style={{ display: "flex", flexDirection: "column", padding: 8, gap: 6, minWidth: 0 }}
    >
      <span
        style={{
          position: "relative",
          height: 88,
          width: "100%",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <span style={{ width: 100, height: 38, display: "block" }}>
          <ChannelLogo channel={channel} host={host} width={100} height={38} loose />
        </span>
        {country ? (
          <span style={{ position: "absolute", top: 4, insetInlineEnd: 4 }}>
            <FlagIcon code={country} size={11} />
          </span>
        ) : null}
        {picked ? (
          <span
            aria-hidden
            style={{
              position: "absolute",
              top: 4,
              insetInlineStart: 4,
              width: 20,
              height: 20,
              borderRadius: 10,
              background: "#fff",
              color: "#000",
              fontSize: 13,
              lineHeight: "20px",
            }}
          >
            <PlayerIcon name="check" />
          </span>
        ) : null}
      </span>
      <span style={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", width: "100%" }}>
        {title}
      </span>
      {country ? (
        <span style={{ fontSize: 12, color: grey, whiteSpace: "nowrap", overflow: "hidden", width: "100%" }}>
          {countryName(country)}
        </span>
      ) : null}
    </ChoiceTile>
  );
}

/** The channel step: the most popular channels to pick as favourites. */
export function ChannelsView({
  choice,
  onContinue,
  label,
  countryOf,
  host,
}: {
  choice: ChannelChoice<Channel>;
  onContinue: () => void;
  label?: string;
  countryOf: (c: Channel) => string | null;
  host: ChannelLogoHost;
}) {
  const t = translator();
  useListenable(choice);
  const [query, setQuery] = useState(choice.query);
  const shown = choice.shown;
  const count = choice.count;
  const footer = useRef<HTMLDivElement>(null);
  // With nothing to pick, the button is where the keyboard should land.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only on entry
  useEffect(() => {
    if (choice.shown.length === 0) footer.current?.querySelector("button")?.focus();
  }, []);
  return (
    <div
      data-step="channels"
      style={{ display: "flex", flexDirection: "column", gap: 16, width: 900, maxWidth: "100%" }}
    >
      <div style={{ display: "flex", alignItems: "flex-end", gap: 16 }}>
        <div style={{ flex: 1, display: "flex", flexDirection: "column", gap: 6 }}>
          <h1 style={titleStyle}>{t.setupChannelsTitle}</h1>
          <div style={{ color: grey }}>{t.setupChannelsText}</div>
        </div>
        <div aria-live="polite" data-fav-count={count} style={{ color: count > 0 ? "#fff" : grey }}>
          {t.setupFavCount(count)}
        </div>
      </div>
      <SetupSearchField
        label={t.setupChannelSearch}
        width={320}
        value={query}
        onChange={(text) => {
          setQuery(text);
          choice.setQuery(text);
        }}
      />
      {shown.length > 0 ? (
        <div style={{ display: "grid", gridTemplateColumns: "repeat(5, minmax(0, 1fr))", gap: 14 }}>
          {shown.map((c) => (
            <ChannelTile
              key={choice.keyOf(c)}
              channel={c}
              title={choice.titleOf(c)}
              country={countryOf(c)}
              picked={choice.isPicked(c)}
              host={host}
              onTap={() => choice.toggle(c)}
            />
          ))}
        </div>
      ) : (
        <div style={{ color: grey }}>{query.trim() ? t.setupNoChannelMatch : t.setupNoChannels}</div>
      )}
      <div ref={footer} style={{ display: "flex", alignItems: "center", gap: 16 }}>
        <SetupButton label={label ?? t.cloudDone} onPressed={onContinue} />
        <span style={{ color: grey, fontSize: 13 }}>{t.setupPickHint}</span>
      </div>
    </div>
  );
}
