/*
 * Draws the setup step in which the user picks favourite channels: a heading with a live count, a
 * search field, a grid of tiles and a button to go on. Picks and query live in the ChannelChoice
 * passed in; a tap or typed text changes it, it notifies, and the view renders again from its
 * getters. A tile itself holds just its hover and focus looks. No favourite is stored here: the
 * picks stay in the choice when onContinue is called.
 */
import { useEffect, useRef, useState } from "react";
import type { Channel } from "../../data/playlists/models";
import { translator } from "../../l10n/app_localizations";
import { countryName } from "../widgets/formatting";
import { useListenable } from "../widgets/hooks/use_listenable";
import { ChannelLogo, type ChannelLogoHost } from "../widgets/logos/channel_logo";
import { FlagIcon } from "../widgets/logos/flag_icon";
import { PlayerIcon } from "../widgets/player_icons";
import { useTextDirection } from "../widgets/reading_direction";
import { argb } from "../widgets/theme";
import type { ChannelChoice } from "./channel_choice";
import { SetupSearchField, titleStyle } from "./countries_view";
import { SetupButton } from "./setup_kit";

const grey = argb(0xff98989d);

/**
 * One proposed channel: a tinted box with the logo and marks, the title and country below it.
 * The box alone carries the selected, hovered and keyboard-focused looks.
 */
function ChannelTile({
  channel,
  title,
  country,
  picked,
  host,
  onTap,
}: {
  channel: Channel;
  /**
   * Also the button's whole accessible name: aria-label replaces the inner text, so the country is
   * not part of it.
   */
  title: string;
  /**
   * Null leaves out both the flag in the box and the country line under the title.
   */
  country: string | null;
  picked: boolean;
  host: ChannelLogoHost;
  onTap: () => void;
}) {
  const [hovered, setHovered] = useState(false);
  // The title has dir auto, so a start alignment would follow the title's own script; the page's
  // direction is read here to choose left or right explicitly.
  const rtl = useTextDirection() === "rtl";
  // Set on focus only when the browser matches :focus-visible, so a mouse click normally draws no
  // focus border. The button's outline is off, which leaves this border as the focus mark.
  const [keyboardFocus, setKeyboardFocus] = useState(false);
  // Picked wins over keyboard focus. The unmarked state keeps a transparent border of the same
  // 1.5px, so the logo does not shift when the state changes.
  const border = picked
    ? "1.5px solid rgba(255,255,255,0.85)"
    : keyboardFocus
      ? "1.5px solid rgba(255,255,255,0.5)"
      : "1.5px solid transparent";
  return (
    <button
      type="button"
      aria-label={title}
      aria-pressed={picked}
      data-setup-channel=""
      onClick={onTap}
      onMouseEnter={() => setHovered(true)}
      onMouseLeave={() => setHovered(false)}
      onFocus={(e) => setKeyboardFocus(e.currentTarget.matches(":focus-visible"))}
      onBlur={() => setKeyboardFocus(false)}
      style={{
        appearance: "none",
        font: "inherit",
        color: "inherit",
        background: "none",
        border: 0,
        padding: 0,
        outline: "none",
        borderRadius: 12,
        cursor: "pointer",
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        minWidth: 0,
        textAlign: "start",
      }}
    >
      <span
        data-setup-channel-box=""
        style={{
          position: "relative",
          boxSizing: "border-box",
          height: 88,
          width: "100%",
          paddingInline: 12,
          borderRadius: 12,
          border,
          background: picked
            ? "rgba(255,255,255,0.16)"
            : hovered
              ? "rgba(255,255,255,0.1)"
              : "rgba(255,255,255,0.05)",
          transition: "background 150ms, border-color 150ms",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <span style={{ width: 100, maxWidth: "100%", height: 38, display: "block" }}>
          <ChannelLogo channel={channel} host={host} width={100} height={38} loose />
        </span>
        {country ? (
          // Insets from the box's outer edge: the 1.5 px border is part of them.
          <span style={{ position: "absolute", top: 8.5, insetInlineEnd: 8.5, display: "flex" }}>
            <FlagIcon code={country} size={11} />
          </span>
        ) : null}
        {picked ? (
          <span
            aria-hidden
            data-setup-channel-check=""
            style={{
              position: "absolute",
              top: 7.5,
              insetInlineStart: 7.5,
              width: 18,
              height: 18,
              borderRadius: 9,
              background: "#fff",
              color: "#000",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <PlayerIcon name="check" size={13} />
          </span>
        ) : null}
      </span>
      <span
        dir="auto"
        style={{
          marginTop: 8,
          // A Latin name in a right-to-left page keeps its own direction for its ellipsis but
          // stands at the page's start edge, over the country line.
          textAlign: rtl ? "right" : "left",
          fontSize: 13,
          fontWeight: 600,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {title}
      </span>
      {country ? (
        <span
          style={{
            fontSize: 12,
            color: grey,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {countryName(country)}
        </span>
      ) : null}
    </button>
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
  // The choice is changed in place and keeps its identity, so React sees no new prop; this
  // subscription is what renders the view again after a toggle or a new query.
  useListenable(choice);
  // Starts from the choice's query, so a view mounted again with the same choice shows the text
  // its list is still filtered by.
  const [query, setQuery] = useState(choice.query);
  // At most 15 tiles, which fill three rows of the five-column grid. The filter runs over all
  // proposed channels before the cut, so a search also reaches those beyond the first 15.
  const shown = choice.shown;
  // Includes hidden picks: with three picked and a query that shows one of them, this stays 3.
  const count = choice.count;
  const footer = useRef<HTMLDivElement>(null);
  // With nothing to pick, the button is where the keyboard should land.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only on entry
  useEffect(() => {
    // Runs on mount alone. A later search without matches leaves the focus in the field, where the
    // user is typing.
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
          // Both are needed: the local text is what the field shows, the choice's copy is what
          // filters. The choice compares before it notifies, so equal text causes no notification.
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
