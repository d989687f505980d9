// The programme details dialog and the bell's menu: their code comes with the first one opened.

import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { AppScope } from "../../app_scope";
import type { Channel, EpgEntry } from "../../data/playlists/models";
import { translator } from "../../l10n/app_localizations";
import { dayLabel } from "../../state/guide/catchup_logic";
import { AppleSwitch } from "../widgets/apple_row";
import { logoHostOf } from "../widgets/channels/channel_view_seam";
import { foreignText } from "../widgets/foreign_text";
import { useEscapeToClose } from "../widgets/hooks/use_escape";
import { useListenable } from "../widgets/hooks/use_listenable";
import { ChannelLogo } from "../widgets/logos/channel_logo";
import { FlagIcon } from "../widgets/logos/flag_icon";
import { PlayerIcon } from "../widgets/player_icons";
import { PanelSurface, popoverPosition } from "../widgets/popover";
import { LeftToRight } from "../widgets/reading_direction";
import { clockLabel, isReminded, reminderOf, setReminderAutoSwitch, toggleReminder } from "./program_helpers";
import {
  type BellMenuRequest,
  bellMenu,
  canRemind,
  closeDetails,
  type DetailsRequest,
} from "./program_requests";

/**
 * A click may land on an element inside the switch, so the search goes up through the ancestors.
 * The row's handlers use this to leave such events to the switch's own callback.
 */
const onSwitch = (target: EventTarget) =>
  target instanceof Element && target.closest('[role="switch"]') !== null;

/** How long the automatic-switch row takes to unfold or fold away. */
export const autoSwitchRowMs = 200;

/** The automatic switch of a programme's reminder, under the details' actions while it has one. */
function ReminderAutoSwitchRow({ channel, entry }: { channel: Channel; entry: EpgEntry }) {
  const { app } = AppScope.of();
  useListenable(app.reminderBook);
  const t = translator();
  // Null when the book has no reminder for this programme. The book is the source; the two states
  // below exist just to keep a removed row on screen while it folds.
  const r = reminderOf(app, channel, entry);
  // A removed reminder's row folds away showing its last flag, then leaves. The change is seen
  // while rendering, so the row that folds is the one that stood, never a new one.
  const [leaving, setLeaving] = useState<boolean | null>(null);
  const [had, setHad] = useState(r);
  // Compares the reminder last seen with the present one. Removing a reminder whose switch was on
  // sets had to null and leaving to true; React renders again at once, both sides are now null and
  // the branch is not taken a second time. Setting a reminder again puts leaving back to null,
  // which ends a fold under way. The other branch keeps the remembered flag current, so a row
  // switched on since it appeared does not fold away showing off.
  if ((had === null) !== (r === null)) {
    setHad(r);
    setLeaving(had !== null && r === null ? had.autoSwitch : null);
  } else if (had !== null && r !== null && had.autoSwitch !== r.autoSwitch) setHad(r);
  useEffect(() => {
    // Compared with null and not tested for truth, because false is a real value here: a row that
    // folds with its switch off.
    if (leaving === null) return;
    // Lasts as long as the fold's transition, after which the row is taken out. The cleanup stops
    // the timer when the reminder is set again midway or the dialog closes, so an old timer cannot
    // cut a later fold short.
    const timer = setTimeout(() => setLeaving(null), autoSwitchRowMs);
    return () => clearTimeout(timer);
  }, [leaving]);
  // Nothing at all, so the column's gap adds no room under the actions either.
  if (r === null && leaving === null) return null;
  // The cast holds because the return above has already handled the case where both are null.
  const on = r ? r.autoSwitch : (leaving as boolean);
  // While folding the row also ignores the pointer. A tap on a leaving row whose switch is off
  // would ask for on, and that creates the reminder just removed.
  const folding = r === null;
  // Shared by both directions. Folding is a transition on the grid row from 1fr to 0fr, which
  // needs no measured height but does need the inner box to hide its overflow and allow a zero
  // minimum. Unfolding is a keyframe animation, since a newly inserted element has no earlier
  // style to make a transition from.
  const curve = "cubic-bezier(0.33,1,0.68,1)";
  return (
    <div
      data-auto-switch-fold={folding ? "out" : "in"}
      style={{
        display: "grid",
        gridTemplateRows: folding ? "0fr" : "1fr",
        transition: `grid-template-rows ${autoSwitchRowMs}ms ${curve}`,
        animation: folding ? undefined : `orvinta-unfold ${autoSwitchRowMs}ms ${curve}`,
        pointerEvents: folding ? "none" : undefined,
      }}
    >
      <style>{"@keyframes orvinta-unfold{from{grid-template-rows:0fr}to{grid-template-rows:1fr}}"}</style>
      <div style={{ overflow: "hidden", minHeight: 0 }}>
        {/* biome-ignore lint/a11y/useSemanticElements: the switch inside is the control; the panel widens its target */}
        <div
          data-auto-switch-row={on ? "on" : "off"}
          role="group"
          onClick={(e) => {
            // The switch answers its own clicks.
            if (!onSwitch(e.target)) setReminderAutoSwitch(app, channel, entry, !on);
          }}
          onKeyDown={(e) => {
            // Key presses bubble up from the elements inside. Enter pressed on the switch is left
            // to it, so one press is not handled in both places.
            if (e.key === "Enter" && !onSwitch(e.target)) setReminderAutoSwitch(app, channel, entry, !on);
          }}
          style={{
            display: "flex",
            alignItems: "center",
            gap: 12,
            padding: "10px 14px",
            borderRadius: 12,
            background: "rgba(255,255,255,0.06)",
            cursor: "pointer",
          }}
        >
          <span style={{ display: "flex", color: "rgba(255,255,255,0.6)" }}>
            <PlayerIcon name="swap" size={18} />
          </span>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ fontWeight: 600 }}>{t.reminderSwitchAuto}</div>
            <div style={{ fontSize: 12, color: "rgba(255,255,255,0.6)" }}>{t.reminderSwitchAutoHint}</div>
          </div>
          <AppleSwitch
            value={on}
            label={t.reminderSwitchAuto}
            onChanged={(next) => setReminderAutoSwitch(app, channel, entry, next)}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * The reset has to stay first: inline properties are applied in order, and an unset placed later
 * would wipe out those before it. The primary look marks the action offered first, such as
 * watching a live programme or setting a reminder not yet made.
 */
function actionStyle(primary: boolean) {
  return {
    all: "unset",
    cursor: "pointer",
    display: "inline-flex",
    alignItems: "center",
    gap: 8,
    padding: "10px 16px",
    borderRadius: 12,
    fontSize: 14,
    fontWeight: 600,
    background: primary ? "white" : "rgba(255,255,255,0.08)",
    color: primary ? "black" : "rgba(255,255,255,0.92)",
  } as const;
}

/**
 * Draws one request in one of three forms: a live programme offers watching now, one to come
 * offers the reminder and the channel, and anything else the channel alone. Toggling the reminder
 * changes the book, whose notice redraws the dialog in place; closing goes through closeDetails in
 * each case.
 */
export function ProgramDetails({ request }: { request: DetailsRequest }) {
  const { app } = AppScope.of();
  useListenable(app.reminderBook);
  const t = translator();
  const { channel, entry } = request;
  // Fixed when the dialog mounts, so the live mark, the buttons, the day label and the progress
  // all belong to one moment. The choice of buttons does not change under the user's hand while
  // the dialog is open.
  const [now] = useState(() => new Date());
  const live = entry.isLiveAt(now);
  const remindable = canRemind(entry, now);
  // Whole minutes, rounded down: 20:15 to 21:45 gives 90, and so does a span 30 seconds longer.
  // Below one minute the result is 0 or less and the length is left out of the line.
  const minutes = Math.floor((entry.stop.getTime() - entry.start.getTime()) / 60_000);
  // Each time isolated, so that an Arabic "م" does not pull the dash and the next time into its run.
  const clock = (d: Date) => `\u2066${clockLabel(d)}\u2069`;
  let when = t.reminderWhen(dayLabel(entry.start, now), clock(entry.start), clock(entry.stop));
  if (minutes >= 1) when += " · " + t.vodMinutes(minutes);
  // Read from the book on each render, unlike the fixed time above, so icon, label and button
  // style follow the reminder as it is set and removed.
  const reminded = isReminded(app, channel, entry.start);
  const country = app.countryOf(channel);
  // Closes before it plays, so the dialog is gone by the time playback is asked for. The request
  // is still at hand after closing because this function holds it from the props.
  const watch = () => {
    closeDetails();
    request.watch();
  };
  // A description of nothing but spaces becomes empty, and then its scrolling block is not drawn,
  // which also spares the column a gap.
  const about = entry.description.trim();
  useEscapeToClose(true, closeDetails);
  // The scrim is a button beside the panel, not around it, so clicks inside the panel do not
  // bubble into it and close the dialog. It comes first in the document, and the panel, being
  // positioned as well, is painted over it.
  return (
    <div
      data-program-details=""
      style={{ position: "fixed", inset: 0, zIndex: 40, display: "grid", placeItems: "center" }}
    >
      <style>
        {"@keyframes orvinta-details-in{from{transform:scale(0.98);opacity:0}to{transform:none;opacity:1}}"}
      </style>
      <button
        type="button"
        aria-label={t.uiClose}
        onClick={closeDetails}
        style={{ all: "unset", position: "absolute", inset: 0, background: "rgba(0,0,0,0.54)" }}
      />
      <div
        role="dialog"
        style={{
          position: "relative",
          animation: "orvinta-details-in 200ms cubic-bezier(0.33,1,0.68,1)",
          width: "min(480px, calc(100vw - 48px))",
          maxHeight: "calc(100vh - 48px)",
          display: "flex",
          flexDirection: "column",
          gap: 14,
          padding: 20,
          borderRadius: 18,
          background: "#1c1c21",
          border: "1px solid rgba(255,255,255,0.08)",
          boxSizing: "border-box",
        }}
      >
        <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
          <div style={{ borderRadius: 8, background: "rgba(255,255,255,0.06)", padding: 4 }}>
            <ChannelLogo channel={channel} host={logoHostOf(app)} width={48} height={32} />
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ display: "flex", gap: 6, alignItems: "center", fontWeight: 600 }}>
              <span {...foreignText()}>{app.channelTitle(channel)}</span>
              {country && <FlagIcon code={country} size={14} />}
            </div>
            <div
              data-details-when=""
              style={{
                fontSize: 12,
                color: "rgba(255,255,255,0.6)",
                fontVariantNumeric: "tabular-nums",
                whiteSpace: "nowrap",
              }}
            >
              {when}
            </div>
          </div>
          <button type="button" title={t.uiClose} onClick={closeDetails} style={actionStyle(false)}>
            <PlayerIcon name="close" size={16} block />
          </button>
        </div>
        <div {...foreignText(3, { fontSize: 22, fontWeight: 700 })}>{entry.title}</div>
        {live && (
          <LeftToRight>
            <div
              data-details-progress=""
              style={{ height: 3, borderRadius: 2, background: "rgba(255,255,255,0.15)" }}
            >
              <div
                style={{
                  width: `${entry.progressAt(now) * 100}%`,
                  height: 3,
                  borderRadius: 2,
                  background: "#FF453A",
                }}
              />
            </div>
          </LeftToRight>
        )}
        {about !== "" && (
          <div style={{ overflowY: "auto", minHeight: 0, fontSize: 14, color: "rgba(255,255,255,0.8)" }}>
            {about}
          </div>
        )}
        <div data-details-actions="" style={{ display: "flex", flexWrap: "wrap", gap: 10 }}>
          {live ? (
            <button type="button" onClick={watch} style={actionStyle(true)}>
              <PlayerIcon name="play" size={16} /> {t.reminderWatchNow}
            </button>
          ) : remindable ? (
            <>
              <button
                type="button"
                title={reminded ? t.reminderRemoveTooltip : undefined}
                onClick={() => toggleReminder(app, channel, entry)}
                style={actionStyle(!reminded)}
              >
                <PlayerIcon name={reminded ? "bellOn" : "bell"} size={16} />{" "}
                {reminded ? t.reminderIsSet : t.reminderRemind}
              </button>
              <button type="button" onClick={watch} style={actionStyle(false)}>
                <PlayerIcon name="tv" size={16} /> {t.reminderWatchChannel}
              </button>
            </>
          ) : (
            <button type="button" onClick={watch} style={actionStyle(false)}>
              <PlayerIcon name="tv" size={16} /> {t.reminderWatchChannel}
            </button>
          )}
        </div>
        {remindable && !live && <ReminderAutoSwitchRow channel={channel} entry={entry} />}
      </div>
    </div>
  );
}

/**
 * A menu with a single checkable item for the reminder's automatic switch. It appears at the
 * pointer, is moved to its final place before it is painted, and goes away on a choice, a press
 * outside or Escape.
 */
export function BellMenu({ request }: { request: BellMenuRequest }) {
  const { app } = AppScope.of();
  const t = translator();
  const ref = useRef<HTMLDivElement>(null);
  const { channel, entry, at } = request;
  // Read once when the menu opens.
  const [on] = useState(() => reminderOf(app, channel, entry)?.autoSwitch ?? false);
  const close = () => {
    // Clears the holder only while it still has this menu's own request, so a late call from an
    // old menu cannot close a newer one.
    if (bellMenu.value === request) bellMenu.value = null;
  };
  // The position depends on the menu's real size, known only once it is in the document. A layout
  // effect runs after that but before the browser paints, so the menu is not seen jumping from the
  // raw pointer position.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // The anchor is a rectangle of no size at the pointer: left equals right and top equals
    // bottom.
    const p = popoverPosition(
      { width: window.innerWidth, height: window.innerHeight },
      { width: el.offsetWidth, height: el.offsetHeight },
      { left: at.x, top: at.y, right: at.x, bottom: at.y },
      false,
      false,
      0,
    );
    // Written straight to the element. React rewrites only style values that differ between
    // renders, so rendering again with the same point leaves this position alone.
    el.style.left = `${p.x}px`;
    el.style.top = `${p.y}px`;
  }, [at]);
  // With no dependency list the listeners are replaced after each render, so they call the close
  // function that belongs to the current request.
  useEffect(() => {
    const onDown = (e: Event) => {
      // A press inside must not close the menu, or the item would be gone before its click
      // arrived.
      if (!ref.current?.contains(e.target as Node)) close();
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key === "Escape") close();
    };
    // Listening in the capture phase lets the document hear the press before elements further down
    // can stop it. The removal has to pass the same flag, as a listener is matched by its phase
    // too.
    document.addEventListener("pointerdown", onDown, true);
    document.addEventListener("keydown", onKey, true);
    return () => {
      document.removeEventListener("pointerdown", onDown, true);
      document.removeEventListener("keydown", onKey, true);
    };
  });
  return (
    <div
      ref={ref}
      role="menu"
      data-bell-menu=""
      style={{ position: "fixed", left: at.x, top: at.y, zIndex: 60 }}
    >
      <PanelSurface>
        <button
          type="button"
          role="menuitemcheckbox"
          aria-checked={on}
          onClick={() => {
            // The new flag is the opposite of the one read at opening. With no reminder yet, false
            // becomes true and setReminderAutoSwitch creates the reminder first. If the reminder
            // was on but has been removed since, true becomes false and nothing is created.
            close();
            setReminderAutoSwitch(app, channel, entry, !on);
          }}
          style={{
            all: "unset",
            cursor: "pointer",
            height: 38,
            display: "flex",
            alignItems: "center",
            gap: 10,
            padding: "0 12px",
            borderRadius: 8,
            whiteSpace: "nowrap",
          }}
        >
          <PlayerIcon name="swap" size={16} />
          <span>{t.reminderSwitchAuto}</span>
          <span aria-hidden style={{ display: "flex", color: on ? "rgba(255,255,255,0.92)" : "transparent" }}>
            <PlayerIcon name="check" size={16} />
          </span>
        </button>
      </PanelSurface>
    </div>
  );
}
