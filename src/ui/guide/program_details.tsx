// One programme up close: the details dialog, the reminder bell and the programme tile.

import { lazy, Suspense, useState } from "react";
import { createPortal } from "react-dom";
import { AppScope } from "../../app_scope";
import type { Channel, EpgEntry } from "../../data/playlists/models";
import { translator } from "../../l10n/app_localizations";
import type { ProgramHit } from "../../state/guide/epg_search";
import { logoHostOf } from "../widgets/channels/channel_view_seam";
import { foreignText } from "../widgets/foreign_text";
import { formatTime } from "../widgets/formatting";
import { useListenable } from "../widgets/hooks/use_listenable";
import { ChannelLogo } from "../widgets/logos/channel_logo";
import { FlagIcon } from "../widgets/logos/flag_icon";
import { PlayerIcon } from "../widgets/player_icons";
import { LeftToRight } from "../widgets/reading_direction";
import { dayDifference } from "./guide_axis";
import { isReminded, reminderOf, toggleReminder } from "./program_helpers";
import {
  bellMenu,
  canRemind,
  programDetails,
  showProgramDetails,
  showReminderBellMenu,
} from "./program_requests";

/**
 * The requests live in a module of their own, which the dialogs import directly. The dialogs
 * therefore share these same holders without a static import back into this file.
 */
export { bellMenu, canRemind, programDetails, showProgramDetails, showReminderBellMenu };

// The dialogs are opened by a click, never on a first screen.
const dialogs = () => import("./program_dialogs");
/**
 * React's lazy wants a module with a default export, so the named component is wrapped as one.
 * Both dialogs come from the same dynamic import: whichever opens first loads the code, and the
 * other finds it there.
 */
const ProgramDetails = lazy(() => dialogs().then((m) => ({ default: m.ProgramDetails })));
const BellMenu = lazy(() => dialogs().then((m) => ({ default: m.BellMenu })));

/** Where the details dialog appears; mounted once under the scope. */
export function ProgramDetailsLayer() {
  // The request is the whole open state: a value shows the dialog and null removes it. Without a
  // document there is no body to draw into, so nothing is rendered.
  const r = useListenable(programDetails, (n) => n.value);
  if (!r || typeof document === "undefined") return null;
  // Drawn into the body so that a transformed or clipping ancestor cannot confine the fixed
  // dialog. The key joins channel and start time, for instance 1@1000 for channel 1 starting at
  // 1000 ms. A request for another programme thus mounts a new dialog, which takes a new current
  // time and drops the reminder row's fold state.
  return createPortal(
    <Suspense fallback={null}>
      <ProgramDetails key={`${r.channel.id}@${r.entry.start.getTime()}`} request={r} />
    </Suspense>,
    document.body,
  );
}

/** Where the bell menu appears; mounted once under the scope. */
export function ReminderBellMenuLayer() {
  const r = useListenable(bellMenu, (n) => n.value);
  if (!r || typeof document === "undefined") return null;
  // Keyed by the pointer position, so a menu asked for at another point is mounted anew. That
  // matters because the menu reads the switch flag once on mounting and would otherwise show the
  // flag of the previous programme.
  return createPortal(
    <Suspense fallback={null}>
      <BellMenu key={`${r.at.x},${r.at.y}`} request={r} />
    </Suspense>,
    document.body,
  );
}

/** Sets or removes the reminder of one programme; a secondary click opens the bell menu. */
export function ReminderBell({ channel, entry }: { channel: Channel; entry: EpgEntry }) {
  const { app } = AppScope.of();
  // Redraws the bell when the book changes, including changes made from the dialog or the menu;
  // the bell keeps no state of its own.
  useListenable(app.reminderBook);
  const t = translator();
  const key = app.channelKeyOf(channel);
  const set = app.reminderBook.isSet(key, entry.start);
  // True just when a reminder exists and its switch is on. It picks the first of three tooltips; a
  // plain reminder gets the one for removing and an unset bell the one for adding.
  const auto = set && (reminderOf(app, channel, entry)?.autoSwitch ?? false);
  return (
    <button
      type="button"
      tabIndex={-1}
      data-bell={set ? "set" : ""}
      title={auto ? t.reminderSwitchBellTooltip : set ? t.reminderRemoveTooltip : t.reminderAddTooltip}
      onClick={() => toggleReminder(app, channel, entry)}
      onContextMenu={(e) => {
        // Holds back the browser's own context menu. The coordinates are relative to the viewport,
        // which suits the fixed position of the menu they open.
        e.preventDefault();
        showReminderBellMenu({ x: e.clientX, y: e.clientY }, channel, entry);
      }}
      style={{
        all: "unset",
        cursor: "pointer",
        fontSize: 17,
        padding: 4,
        color: set ? "rgba(255,255,255,0.92)" : "rgba(255,255,255,0.4)",
      }}
    >
      <PlayerIcon name={set ? "bellOn" : "bell"} size={19} block />
    </button>
  );
}

/** The start of a programme, "Tomorrow" first when it starts on the next calendar day. */
export function whenLabel(start: Date, now: Date): string {
  // Only the next calendar day is named. At 23:50 a start at 00:10 reads as tomorrow though it is
  // 20 minutes away, while a start two days ahead shows its time alone.
  const time = formatTime(start);
  return dayDifference(start, now) === 1 ? `${translator().commonTomorrow} ${time}` : time;
}

/** A programme as a 16:9 card; a click opens the details of one to come, else plays the channel. */
export function ProgramTile({
  hit,
  label,
  channels,
  width,
  onOpen,
}: {
  hit: ProgramHit;
  /**
   * Takes the place of the badge text when given, also on a running programme, which then shows
   * neither the red dot nor the word for now.
   */
  label?: string | null;
  /**
   * Handed to playback as the playlist around the chosen channel.
   */
  channels: readonly Channel[];
  width: number;
  /**
   * Runs on the way to playback, whether from the tile or from the dialog's watch button, and not
   * when the dialog merely opens.
   */
  onOpen: () => void;
}) {
  const { app, playback } = AppScope.of();
  useListenable(playback.currentChannel, (n) => n.value);
  useListenable(app.reminderBook);
  const [hover, setHover] = useState(false);
  const t = translator();
  const { channel, entry } = hit;
  // One time for the whole render, so badge, bell and progress bar agree. No timer here renews it;
  // they move on with the next render, which a change of channel or of the reminder book also
  // brings.
  const now = new Date();
  const running = entry.isLiveAt(now);
  // A programme already running shows no bell, even if its reminder is still in the book.
  const reminded = !running && isReminded(app, channel, entry.start);
  const country = app.countryOf(channel);
  const play = () => {
    onOpen();
    void playback.play(channel, { playlist: channels });
  };
  // Asks the time again at the click instead of using the render's. A tile drawn before the start
  // and clicked after it plays the channel, as does one whose programme is over.
  const open = () => {
    if (canRemind(entry, new Date())) void showProgramDetails(channel, entry, play);
    else play();
  };
  // A width of 240 gives a height of 135, and a logo box of 120 by 56.7.
  const height = (width * 9) / 16;
  return (
    <button
      type="button"
      data-program-tile={entry.title}
      onClick={open}
      onPointerEnter={() => setHover(true)}
      onPointerLeave={() => setHover(false)}
      style={{ all: "unset", cursor: "pointer", width, display: "block" }}
    >
      <div
        style={{
          position: "relative",
          height,
          borderRadius: 12,
          overflow: "hidden",
          background: hover ? "rgba(255,255,255,0.12)" : "rgba(255,255,255,0.08)",
          transform: hover ? "scale(1.03)" : undefined,
          transition: "transform 200ms ease-out, background 200ms",
          display: "grid",
          placeItems: "center",
        }}
      >
        <ChannelLogo channel={channel} host={logoHostOf(app)} width={width / 2} height={height * 0.42} />
        <span
          data-tile-badge=""
          style={{
            position: "absolute",
            top: 8,
            insetInlineStart: 10,
            fontSize: 11,
            fontWeight: 700,
            textShadow: "0 1px 3px rgba(0,0,0,0.6)",
            color: reminded ? "rgba(255,255,255,0.95)" : "rgba(255,255,255,0.6)",
            display: "flex",
            gap: 4,
            alignItems: "center",
          }}
        >
          {running && !label ? (
            <>
              <span style={{ width: 6, height: 6, borderRadius: 3, background: "#FF453A" }} />
              {t.tvRunningNow}
            </>
          ) : (
            <>
              {reminded ? <PlayerIcon name="bellOn" size={11} /> : null}
              {label ?? whenLabel(entry.start, now)}
            </>
          )}
        </span>
        {country && (
          <span style={{ position: "absolute", top: 8, insetInlineEnd: 10 }}>
            <FlagIcon code={country} size={14} />
          </span>
        )}
        {running && (
          <LeftToRight>
            <div style={{ position: "absolute", left: 0, right: 0, bottom: 0, height: 3 }}>
              <div style={{ width: `${entry.progressAt(now) * 100}%`, height: 3, background: "#FF453A" }} />
            </div>
          </LeftToRight>
        )}
      </div>
      <div {...foreignText(1, { fontSize: 14, fontWeight: 600, marginTop: 8 })}>{entry.title}</div>
      <div {...foreignText(1, { fontSize: 12, color: "rgba(255,255,255,0.6)" })}>
        {app.channelTitle(channel)}
      </div>
    </button>
  );
}
