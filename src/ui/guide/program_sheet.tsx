// The playing channel's programmes by day, opened from the player, scrolled to what runs.

import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { AppScope } from "../../app_scope";
import { type LaterAiring, laterAiring } from "../../core/catalog/epg_shift";
import type { Channel, EpgEntry } from "../../data/playlists/models";
import { translator } from "../../l10n/app_localizations";
import { type DayGroup, EntryState, entryState, groupByDay } from "../../state/guide/catchup_logic";
import { foreignText } from "../widgets/foreign_text";
import { formatTime } from "../widgets/formatting";
import { useListenable, useNotified } from "../widgets/hooks/use_listenable";
import { easeOutCubic } from "../widgets/motion/kit_style";
import { PlayerIcon } from "../widgets/player_icons";
import { isRtl } from "../widgets/reading_direction";
import { ReminderBell } from "./program_details";
import { programSheetChannel } from "./program_sheet_channel";

export interface SheetRow {
  entry: EpgEntry | null;
  label: string;
  height: number;
}

const HEADER = 44;
const RUNNING = 96;
const ENTRY = 60;

/** A header per day, then its programmes; the one running at the opening time is taller. */
export function sheetRowsOf(groups: readonly DayGroup[], opened: Date): SheetRow[] {
  const t = opened.getTime();
  const rows: SheetRow[] = [];
  for (const g of groups) {
    rows.push({ entry: null, label: g.label, height: HEADER });
    for (const e of g.entries)
      rows.push({
        entry: e,
        label: "",
        height: e.start.getTime() <= t && e.stop.getTime() > t ? RUNNING : ENTRY,
      });
  }
  return rows;
}

/** The first scroll offset: the programme running then (or the next one) 90 px below the top. */
export function sheetOffsetFor(entries: readonly EpgEntry[], opened: Date): number {
  const rows = sheetRowsOf(groupByDay(entries, opened), opened);
  let total = 0;
  let anchor: number | null = null;
  for (const r of rows) {
    if (anchor === null && r.entry && r.entry.stop.getTime() >= opened.getTime()) anchor = total;
    total += r.height;
  }
  return Math.max(0, (anchor ?? total) - 90);
}

/** The channel whose sheet is open, or none; the live player shows the sheet for it. */

const same = (a: EpgEntry | null, b: EpgEntry) =>
  a !== null && a.start.getTime() === b.start.getTime() && a.stop.getTime() === b.stop.getTime();

function pillStyle(strong: boolean) {
  return {
    all: "unset",
    cursor: "pointer",
    display: "inline-flex",
    alignItems: "center",
    gap: 6,
    padding: "4px 10px",
    borderRadius: 14,
    fontSize: 12,
    fontWeight: 600,
    background: strong ? "white" : "rgba(255,255,255,0.12)",
    color: strong ? "black" : "rgba(255,255,255,0.92)",
  } as const;
}

/** The sheet panel, shown while `programSheetChannel` holds a channel. */
export function ProgramSheet() {
  const channel = useListenable(programSheetChannel, (n) => n.value);
  // The sheet belongs to the player it opened over: leaving that player closes it.
  useEffect(
    () => () => {
      programSheetChannel.value = null;
    },
    [],
  );
  // A dialog over the page: it takes the keys (the page's shortcuts stand back), and Escape closes it.
  useEffect(() => {
    if (!channel) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== "Escape" || e.defaultPrevented) return;
      e.preventDefault();
      programSheetChannel.value = null;
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [channel]);
  if (!channel || typeof document === "undefined") return null;
  const close = () => {
    programSheetChannel.value = null;
  };
  // Over the whole window, whatever moves the player's column; a tap beside the panel closes it.
  return createPortal(
    <>
      {/* Named, so that a screen reader offers what a tap beside the panel does. */}
      <button
        type="button"
        tabIndex={-1}
        data-program-sheet-barrier=""
        aria-label={translator().uiClose}
        onClick={close}
        style={{ all: "unset", position: "fixed", inset: 0, zIndex: 20, cursor: "default" }}
      />
      <SheetPanel key={channel.id} channel={channel} close={close} />
    </>,
    document.body,
  );
}

function SheetPanel({ channel, close }: { channel: Channel; close: () => void }) {
  const { app, playback, epg } = AppScope.of();
  useListenable(playback);
  useListenable(app.reminderBook);
  const t = translator();
  // Every row is read at the time the sheet opened, for the channel it opened with.
  const [opened] = useState(() => new Date());
  const now = opened;
  const [entries, setEntries] = useState<readonly EpgEntry[] | null>(() => epg.cachedPast(channel));
  const list = useRef<HTMLElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  // Fades in and slides from the end edge, whichever side that is.
  useLayoutEffect(() => {
    const el = panel.current;
    if (!el?.animate) return;
    const dx = (isRtl(el) ? -0.06 : 0.06) * el.offsetWidth;
    el.animate(
      [
        { opacity: 0, transform: `translateX(${dx}px)` },
        { opacity: 1, transform: "none" },
      ],
      { duration: 200, easing: easeOutCubic },
    );
  }, []);
  // Only the latest read is kept: one begun before a new guide may answer after the one begun after.
  const reads = useRef(0);
  useEffect(() => {
    if (entries !== null) return;
    const read = ++reads.current;
    epg.loadPast(channel).then(
      (l) => read === reads.current && setEntries(l),
      () => read === reads.current && setEntries([]),
    );
  }, [entries, epg, channel]);
  // A sheet opened before the guide arrived reads its channel again once it has; the rows shown
  // stay until the new ones are in, and a failed read keeps them.
  useNotified(epg.guideRevision, () => {
    const read = ++reads.current;
    epg
      .loadPast(channel)
      .catch(() => null)
      .then((l) => l !== null && read === reads.current && setEntries(l));
  });
  useEffect(
    () => () => {
      // answers after the sheet closed change nothing
      reads.current = -1;
    },
    [],
  );
  // Placed at the running programme once, so a guide read again never moves the list under the user.
  const placed = useRef(false);
  useLayoutEffect(() => {
    if (placed.current || !entries || entries.length === 0 || !list.current) return;
    placed.current = true;
    list.current.scrollTop = sheetOffsetFor(entries, opened);
  }, [entries, opened]);
  const s = playback.services;
  const replay = (e: EpgEntry) => !s.kidsActive?.() && (s.hasCatchup?.(channel, e) ?? false);
  const days = channel.catchup ? Math.min(7, channel.catchup.days) : 0;
  const play = (e: EpgEntry) => {
    close();
    void playback.playCatchup(channel, e);
  };
  const rows = entries ? sheetRowsOf(groupByDay(entries, now), now) : [];
  const catchup = playback.catchup;
  // Sisters that air the channel later, when there are at least two shifts.
  const shifts = app.timeShiftsOf(channel);
  const ownShift = app.timeShiftOfChannel(channel);
  const later = (e: EpgEntry, state: EntryState) =>
    new Set(shifts).size >= 2 && (state === EntryState.running || state === EntryState.gone)
      ? laterAiring(e, ownShift, now, shifts)
      : null;
  const watchAt = (shift: number) => {
    close();
    const sister = app.bestAtShift(channel, shift);
    if (sister) void playback.play(sister);
  };
  return (
    <div
      ref={panel}
      data-program-sheet=""
      style={{
        position: "fixed",
        insetInlineEnd: 12,
        top: 12,
        bottom: playback.fullscreen ? 72 : 12,
        width: 416,
        boxSizing: "border-box",
        zIndex: 20,
        display: "flex",
        flexDirection: "column",
        borderRadius: 16,
        background: "rgba(24,24,28,0.97)",
        border: "1px solid rgba(255,255,255,0.08)",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", padding: "16px 16px 12px" }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div {...foreignText(1, { fontSize: 20, fontWeight: 700 })}>{app.channelTitle(channel)}</div>
          <div style={{ fontSize: 12, color: "rgba(255,255,255,0.6)" }}>
            {days > 0 ? t.playerArchiveLast(t.playerDays(days)) : t.playerNoArchive}
          </div>
        </div>
        <button
          type="button"
          title={t.uiClose}
          aria-label={t.uiClose}
          onClick={close}
          style={pillStyle(false)}
        >
          <PlayerIcon name="close" size={16} block />
        </button>
      </div>
      <div style={{ height: 1, background: "rgba(255,255,255,0.08)" }} />
      {entries === null ? (
        <div data-sheet-loading="" style={{ flex: 1, display: "grid", placeItems: "center" }}>
          …
        </div>
      ) : entries.length === 0 ? (
        <div style={{ flex: 1, display: "grid", placeItems: "center", color: "rgba(255,255,255,0.6)" }}>
          {t.playerNoGuide}
        </div>
      ) : (
        // Its own stop for the keys, so that the list scrolls without a pointer.
        <section
          ref={list}
          // biome-ignore lint/a11y/noNoninteractiveTabindex: a scroll box without a control of its own is reached by Tab to scroll
          tabIndex={0}
          aria-label={app.channelTitle(channel)}
          data-sheet-list=""
          style={{ flex: 1, overflowY: "auto", padding: "0 8px" }}
        >
          {rows.map((r) =>
            r.entry === null ? (
              <div
                key={`d${r.label}`}
                data-sheet-day=""
                style={{
                  // The planned height holds the label's bottom gap: the scroll offsets count on it.
                  height: r.height,
                  boxSizing: "border-box",
                  display: "flex",
                  alignItems: "flex-end",
                  fontSize: 13,
                  fontWeight: 700,
                  color: "rgba(255,255,255,0.6)",
                  padding: "0 8px 6px",
                }}
              >
                {r.label}
              </div>
            ) : (
              <EntryRow
                key={r.entry.start.getTime()}
                entry={r.entry}
                height={r.height}
                state={entryState(r.entry, now, replay(r.entry))}
                later={later(r.entry, entryState(r.entry, now, replay(r.entry)))}
                onWatchAt={watchAt}
                playingThis={same(catchup, r.entry)}
                catchupOn={catchup !== null}
                canReplay={replay(r.entry)}
                now={now}
                channel={channel}
                onPlay={() => play(r.entry as EpgEntry)}
                onLive={() => {
                  close();
                  if (catchup) void playback.goLive();
                }}
              />
            ),
          )}
        </section>
      )}
    </div>
  );
}

function EntryRow({
  entry,
  height,
  state,
  later,
  onWatchAt,
  playingThis,
  catchupOn,
  canReplay,
  now,
  channel,
  onPlay,
  onLive,
}: {
  entry: EpgEntry;
  height: number;
  state: EntryState;
  later: LaterAiring | null;
  onWatchAt: (shift: number) => void;
  playingThis: boolean;
  catchupOn: boolean;
  canReplay: boolean;
  now: Date;
  channel: Channel;
  onPlay: () => void;
  onLive: () => void;
}) {
  const t = translator();
  const running = state === EntryState.running;
  const gone = state === EntryState.gone;
  const current = playingThis || (running && !catchupOn);
  const minutes = Math.floor((entry.stop.getTime() - entry.start.getTime()) / 60_000);
  const second = playingThis
    ? t.playerFromArchiveMinutes(minutes)
    : running
      ? t.playerRunningMinutesLeft(Math.trunc((entry.stop.getTime() - now.getTime()) / 60_000) + 1)
      : t.vodMinutes(minutes);
  const dim = gone ? 0.45 : 1;
  const archived = state === EntryState.archived;
  const [hover, setHover] = useState(false);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the row's Watch pill is the keyboard's way in
    <div
      data-sheet-entry={state}
      onClick={archived ? onPlay : undefined}
      onKeyDown={(e) => {
        if (archived && e.key === "Enter") onPlay();
      }}
      onPointerEnter={() => setHover(true)}
      onPointerLeave={() => setHover(false)}
      data-current={current ? "" : undefined}
      style={{
        height,
        display: "flex",
        alignItems: "center",
        gap: 10,
        padding: "0 8px",
        borderRadius: 10,
        cursor: archived ? "pointer" : undefined,
        background: current
          ? "rgba(255,255,255,0.08)"
          : archived && hover
            ? "rgba(255,255,255,0.04)"
            : undefined,
      }}
    >
      <span
        style={{ width: 54, flex: "none", fontSize: 13, fontVariantNumeric: "tabular-nums", opacity: dim }}
      >
        {formatTime(entry.start)}
      </span>
      <div style={{ flex: 1, minWidth: 0, opacity: dim }}>
        <div {...foreignText(1, { fontSize: running ? 16 : 14.5, fontWeight: current ? 700 : 500 })}>
          {entry.title}
        </div>
        <div style={{ fontSize: 12, color: "rgba(255,255,255,0.6)" }}>{second}</div>
        {running && (
          <div style={{ display: "flex", gap: 6, marginTop: 6 }}>
            <button type="button" tabIndex={-1} onClick={onLive} style={pillStyle(false)}>
              <span style={{ width: 6, height: 6, borderRadius: 3, background: "#FF453A" }} />
              {t.playerLive}
            </button>
            {canReplay ? (
              <button type="button" tabIndex={-1} onClick={onPlay} style={pillStyle(false)}>
                <PlayerIcon name="undo" size={13} /> {t.playerFromStart}
              </button>
            ) : (
              later && <DelayedHint later={later} onWatchAt={onWatchAt} />
            )}
          </div>
        )}
      </div>
      {archived && (
        <button
          type="button"
          tabIndex={-1}
          onClick={(e) => {
            e.stopPropagation();
            onPlay();
          }}
          style={pillStyle(false)}
        >
          <PlayerIcon name="play" size={13} /> {t.playerWatch}
        </button>
      )}
      {state === EntryState.upcoming && <ReminderBell channel={channel} entry={entry} />}
      {gone && later && <DelayedHint later={later} onWatchAt={onWatchAt} />}
    </div>
  );
}

/** Where a programme still airs: a pill to the sister that runs it now, else when it starts there. */
function DelayedHint({ later, onWatchAt }: { later: LaterAiring; onWatchAt: (shift: number) => void }) {
  const t = translator();
  if (later.started)
    return (
      <button
        type="button"
        tabIndex={-1}
        data-later-airing={later.delay}
        onClick={() => onWatchAt(later.delay)}
        style={pillStyle(false)}
      >
        <PlayerIcon name="clock" size={13} /> {t.delayedWatchOn(String(later.delay))}
      </button>
    );
  return (
    <span
      data-later-airing={later.delay}
      style={{ fontSize: 12, color: "rgba(255,255,255,0.6)", whiteSpace: "nowrap" }}
    >
      {t.delayedLaterAt(String(later.delay), formatTime(later.start))}
    </span>
  );
}
