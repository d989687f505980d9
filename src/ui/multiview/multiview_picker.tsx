// The channel picker of the multiview page: favourites, the current list, or a search; rows
// say why a channel cannot be placed.

import { useEffect, useMemo, useRef, useState } from "react";
import { AppScope } from "../../app_scope";
import type { Channel } from "../../data/playlists/models";
import { translator } from "../../l10n/app_localizations";
import { ChannelPickSearch } from "../../state/channels/channel_pick_search";
import { type MultiviewController, MultiviewPlacement } from "../../state/multiview/multiview_controller";
import { logoHostOf } from "../widgets/channels/channel_view_seam";
import { foreignText } from "../widgets/foreign_text";
import { useChannelSearchCode } from "../widgets/hooks/use_channel_search_code";
import { useElementSize } from "../widgets/hooks/use_element_size";
import { useListenable } from "../widgets/hooks/use_listenable";
import { ChannelLogo, type ChannelLogoHost } from "../widgets/logos/channel_logo";
import { PlayerIcon } from "../widgets/player_icons";
import { rowsInView } from "../widgets/rows_in_view";
import { Tooltip } from "../widgets/tooltip";

/**
 * Turns a tab choice or typed text into one list of channels, lays out the part of it near the
 * scroll position, and sends the chosen channel to the multiview controller. Typed text becomes
 * the query only after searchDelayMs without another change, and a query that is not empty
 * outranks the tabs. The list is a tall box in which rows are placed by index times
 * pickerRowHeight, so the window calculation and the layout must share that height. Each built row
 * asks the controller for its placement, and only a placement of ok makes it choosable.
 */
export const searchDelayMs = 180;
/** Every row of the list is this high, so only the rows in view are built. */
export const pickerRowHeight = 52;
/** Rows built beyond the view at either end. */
const overscan = 4;

/** The rows of a list of `count` that a view of `height` scrolled to `top` shows, and a few around. */
export function pickerWindow(count: number, top: number, height: number): { first: number; last: number } {
  // Before the list is laid out a screen's height stands in for its own.
  return rowsInView(count, top, height > 0 ? height : 1080, pickerRowHeight, overscan);
}

/**
 * Holds no state of its own; the picker says which tab is selected. A tabIndex of -1 keeps it out
 * of the Tab order, while a click still works.
 */
function Tab({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      tabIndex={-1}
      data-tab={selected ? "on" : "off"}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        border: 0,
        borderRadius: 999,
        padding: "6px 12px",
        fontSize: 13,
        cursor: "pointer",
        background: selected ? "rgba(255,255,255,0.14)" : "transparent",
        color: selected ? "#f2f2f4" : "#9a9aa0",
        fontWeight: selected ? 600 : 500,
      }}
    >
      {label}
    </button>
  );
}

/**
 * A null onTap is what disables a row: it drops the click and key handling, dims the logo and
 * name, suppresses the hover colour and sets aria-disabled. The reason text is only shown and
 * plays no part in that.
 */
function Row({
  top,
  channel,
  name,
  reason,
  onTap,
  host,
}: {
  /**
   * Pixels from the start of the whole list, not of the visible part, because the row is
   * positioned absolutely: row 10 sits at 520.
   */
  top: number;
  channel: Channel;
  name: string;
  /**
   * Null leaves the text and its spacer out; the name then takes the full width.
   */
  reason: string | null;
  /**
   * Null when the channel cannot be placed.
   */
  onTap: (() => void) | null;
  host: ChannelLogoHost;
}) {
  // Kept even for a disabled row, but the background needs onTap as well before it changes.
  const [hover, setHover] = useState(false);
  return (
    // A button, heard with its reason when it cannot be placed; Tab stays in the search field.
    // biome-ignore lint/a11y/useSemanticElements: the row lays out boxes, which a button may not hold
    <div
      role="button"
      tabIndex={-1}
      aria-disabled={onTap ? undefined : true}
      data-picker-row={name}
      data-choosable={onTap ? "yes" : "no"}
      onClick={onTap ?? undefined}
      onKeyDown={(e) => {
        // A div has no keyboard activation of its own, so Enter and Space are handled here. On a
        // disabled row they do nothing.
        if (!onTap || (e.key !== "Enter" && e.key !== " ")) return;
        // Without this, Space would also scroll the list.
        e.preventDefault();
        onTap();
      }}
      onMouseEnter={() => setHover(true)}
      onMouseLeave={() => setHover(false)}
      style={{
        position: "absolute",
        top,
        insetInline: 0,
        height: pickerRowHeight,
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        padding: "0 10px",
        borderRadius: 8,
        cursor: onTap ? "pointer" : "default",
        background: onTap && hover ? "rgba(255,255,255,0.08)" : "transparent",
      }}
    >
      <div style={{ width: 58, height: 32, flex: "none", opacity: onTap ? 1 : 0.45 }}>
        <ChannelLogo channel={channel} host={host} width={58} height={32} inset />
      </div>
      <div style={{ width: 12 }} />
      <div
        {...foreignText(1, {
          flex: 1,
          minWidth: 0,
          fontSize: 14,
          fontWeight: 500,
          color: onTap ? "#f2f2f4" : "#8a8a90",
        })}
      >
        {name}
      </div>
      {reason ? (
        <>
          <div style={{ width: 8 }} />
          <div data-reason="" style={{ fontSize: 12, color: "#8a8a90", whiteSpace: "nowrap" }}>
            {reason}
          </div>
        </>
      ) : null}
    </div>
  );
}

/**
 * Works in two modes set by replacing. The mode changes the heading, the question put to the
 * controller for each row, and the call made on choosing; the lists and the search are the same in
 * both.
 */
export function MultiviewPicker({
  replacing,
  onClose,
  mv,
}: {
  /**
   * Null adds a new tile; a number is the id of the tile to swap. Id 0 is the main picture, so
   * test against null and never by truthiness.
   */
  replacing: number | null;
  onClose: () => void;
  mv: MultiviewController;
}) {
  const { app, playback } = AppScope.of();
  // Renders again when the controller reports a change, so that the rows' placements are asked
  // anew while the panel is open.
  useListenable(mv);
  const t = translator();
  // What the input shows, exactly as typed. The query below is its trimmed and delayed
  // counterpart.
  const [text, setText] = useState("");
  const [favorites, setFavorites] = useState(true);
  // An empty query means the tabs decide the list, and only then are they drawn.
  const [query, setQuery] = useState("");
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Kept across renders for the same app, since results is called on every render that has a
  // query.
  const search = useMemo(() => new ChannelPickSearch(app, 60), [app]);
  useChannelSearchCode(app.channelSearchCode);
  const host = useMemo(() => logoHostOf(app), [app]);
  // Runs on unmount only, so a pending search does not set state in a panel that has gone.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  // Restarts the wait at every change. With "n" typed at 0 ms and "ne" at 100 ms, the first timer
  // is dropped and the query becomes "ne" at about 280 ms, without ever having been "n".
  const onSearchChanged = (value: string) => {
    setText(value);
    // Comes before the check for empty text, so that clearing the field also cancels a search
    // still waiting.
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    const trimmed = value.trim();
    // Text of spaces alone counts as empty. The tabs come back at once, without the delay.
    if (trimmed === "") {
      setQuery("");
      return;
    }
    timer.current = setTimeout(() => {
      timer.current = null;
      setQuery(trimmed);
    }, searchDelayMs);
  };

  // Null while the search's code is on its way: no rows and no "no match" until it answers.
  const found = query !== "" ? search.results(query) : favorites ? app.favoriteList : playback.zapList;
  // Lets the window arithmetic work on a list in every case. The rendering below still tests found
  // itself, because null and an empty list look different to the user.
  const channels: readonly Channel[] = found ?? [];
  const list = useRef<HTMLDivElement>(null);
  const [top, setTop] = useState(0);
  const { height } = useElementSize(list);
  // The end is exclusive, as slice expects. At a scroll of 520 the topmost visible row is 520 / 52
  // = 10, and the overscan starts the built rows a little before it.
  const shownRows = pickerWindow(channels.length, top, height);
  // Another tab or search starts at the top of its list.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the shown list changes with them
  useEffect(() => {
    // Both resets are needed: the state does not move the element, and the element's scroll event
    // arrives only later, which would leave the window at the old position until then.
    if (list.current) list.current.scrollTop = 0;
    setTop(0);
  }, [favorites, query]);
  // Closes the panel first and does not wait for the controller, so the panel goes at once however
  // long the channel takes to start.
  const choose = (c: Channel) => {
    onClose();
    if (replacing === null) void mv.add(c);
    else void mv.replace(replacing, c);
  };
  // Only the favourites tab has a message of its own; an empty current list shares the text of a
  // search without a match.
  const empty =
    query !== ""
      ? t.multiviewPickerNoMatch
      : favorites
        ? t.multiviewPickerNoFavorites
        : t.multiviewPickerNoMatch;

  return (
    <div
      data-multiview-picker={replacing === null ? "add" : String(replacing)}
      style={{
        width: 360,
        height: "100%",
        display: "flex",
        flexDirection: "column",
        borderRadius: 16,
        boxShadow: "0 12px 40px rgba(0,0,0,0.6)",
        background: "linear-gradient(to bottom, #232329, #141418)",
        color: "#f2f2f4",
        overflow: "hidden",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", padding: "14px 10px 8px 16px" }}>
        <div style={{ flex: 1, fontSize: 16, fontWeight: 600 }}>
          {replacing === null ? t.multiviewAddChannel : t.multiviewSwap}
        </div>
        <Tooltip message={t.uiClose}>
          <button
            type="button"
            tabIndex={-1}
            aria-label={t.uiClose}
            onClick={onClose}
            style={{ all: "unset", cursor: "pointer", padding: 6, display: "flex", color: "#fff" }}
          >
            <PlayerIcon name="close" size={20} block />
          </button>
        </Tooltip>
      </div>
      <div style={{ padding: "0 12px 8px" }}>
        <label
          style={{
            display: "flex",
            alignItems: "center",
            gap: 8,
            padding: "8px 10px",
            borderRadius: 10,
            background: "rgba(255,255,255,0.08)",
          }}
        >
          <PlayerIcon name="search" size={18} block />
          <input
            // biome-ignore lint/a11y/noAutofocus: the panel opens to be searched
            autoFocus
            data-picker-search=""
            type="text"
            value={text}
            placeholder={t.setupChannelSearch}
            onChange={(e) => onSearchChanged(e.currentTarget.value)}
            style={{
              flex: 1,
              minWidth: 0,
              border: 0,
              outline: "none",
              background: "transparent",
              color: "#fff",
              fontSize: 14,
            }}
          />
        </label>
      </div>
      {query === "" ? (
        <div style={{ display: "flex", gap: 6, padding: "0 12px 8px" }}>
          <Tab label={t.appSectionFavorites} selected={favorites} onTap={() => setFavorites(true)} />
          <Tab label={t.settingsChannelList} selected={!favorites} onTap={() => setFavorites(false)} />
        </div>
      ) : null}
      <div
        ref={list}
        data-picker-list=""
        onScroll={(e) => setTop(e.currentTarget.scrollTop)}
        style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: "0 6px 8px" }}
      >
        {found === null ? null : channels.length === 0 ? (
          <div
            data-picker-empty=""
            style={{ textAlign: "center", color: "#8a8a90", fontSize: 13, paddingTop: 24 }}
          >
            {empty}
          </div>
        ) : (
          // A whole channel list may hold thousands: only the rows in view are built and asked
          // for their placement.
          <div style={{ position: "relative", height: channels.length * pickerRowHeight }}>
            {channels.slice(shownRows.first, shownRows.last).map((c, k) => {
              // When swapping, the controller is told which tile gives way, so the answer can
              // differ from the one for adding.
              const placement = mv.placementOf(c, replacing === null ? {} : { replacing });
              // Two placements have a text. Any other gives null, which by itself does not make
              // the row choosable.
              const reason =
                placement === MultiviewPlacement.shown
                  ? t.multiviewAlreadyShown
                  : placement === MultiviewPlacement.noConnection
                    ? t.multiviewNoConnection
                    : null;
              // The channel id as key lets a row keep its element while the window moves. Its
              // position counts from the whole list: with first at 6 and k at 2 it is 8 * 52 =
              // 416.
              return (
                <Row
                  key={c.id}
                  top={(shownRows.first + k) * pickerRowHeight}
                  channel={c}
                  name={app.channelTitle(c)}
                  reason={reason}
                  host={host}
                  onTap={placement === MultiviewPlacement.ok ? () => choose(c) : null}
                />
              );
            })}
          </div>
        )}
      </div>
    </div>
  );
}
