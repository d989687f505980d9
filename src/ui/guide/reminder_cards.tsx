// The desktop's reminder slot: the countdown of a pending switch, else the earliest due reminder.

import { useEffect, useReducer, useRef, useState } from "react";
import { AppScope } from "../../app_scope";
import type { Channel } from "../../data/playlists/models";
import { translator } from "../../l10n/app_localizations";
import type { AppController } from "../../state/app/app_controller";
import type { PlaybackController } from "../../state/playback/playback_controller";
import type { Reminder } from "../../state/reminders/reminder_book";
import { ReminderNotices } from "../../state/reminders/reminder_notices";
import { ReminderSwitch } from "../../state/reminders/reminder_switch";
import { NoticeCard } from "../widgets/cards/notice_card";
import { ReminderSwitchCard } from "../widgets/cards/reminder_switch_card";
import { logoHostOf } from "../widgets/channels/channel_view_seam";
import { foreignText } from "../widgets/foreign_text";
import { useListenable } from "../widgets/hooks/use_listenable";
import { FadeSwitch } from "../widgets/motion/fade_switch";
import { easeOutCubic } from "../widgets/motion/kit_style";
import { PlayerIcon } from "../widgets/player_icons";
import { reminderStatus } from "./program_helpers";

const TICK_MS = 15_000;

/** Prunes expired reminders and settles those of the channel that plays once they started. */
export function settleReminders(app: AppController, playback: PlaybackController, now: number): void {
  app.reminderBook.pruneExpired(now);
  const channel = playback.channel;
  if (channel && playback.playing && !playback.catchup)
    app.reminderBook.settlePlaying(app.channelKeyOf(channel), now);
}

function openReminderChannel(app: AppController, playback: PlaybackController, channel: Channel): void {
  app.showLivePlayer({ channel });
  void playback.play(channel);
}

/** Opens the channel of a tapped reminder notice once it is known; a removed reminder is dropped. */
export function useTappedReminderOpener(
  app: AppController,
  playback: PlaybackController,
  open: (channel: Channel) => void = (c) => openReminderChannel(app, playback, c),
): void {
  const opener = useRef(open);
  opener.current = open;
  useEffect(() => {
    const notices = ReminderNotices.instance;
    if (!notices) return;
    let live = true;
    const openTapped = () => {
      const key = notices.tappedKey.value;
      if (!live || key === null) return;
      const r = app.reminderBook.get(key);
      if (r === null) {
        notices.take();
        return;
      }
      const channel = app.channelForKey(r.channelKey, r.hint);
      // Not known yet (playlists still loading): it waits for the next change of the controller.
      if (!channel) return;
      notices.take();
      app.reminderBook.remove(r.key);
      opener.current(channel);
    };
    notices.tappedKey.addListener(openTapped);
    app.addListener(openTapped);
    const first = setTimeout(openTapped, 0);
    return () => {
      live = false;
      clearTimeout(first);
      notices.tappedKey.removeListener(openTapped);
      app.removeListener(openTapped);
    };
  }, [app]);
}

/** True while the pointer rests over the slot's card but on none of its buttons. */
function useSeeThrough(slot: { readonly current: HTMLDivElement | null }, on: boolean): boolean {
  const [through, setThrough] = useState(false);
  useEffect(() => {
    if (!on) {
      setThrough(false);
      return;
    }
    const move = (e: PointerEvent) => {
      const el = slot.current;
      const r = el?.getBoundingClientRect();
      const inside =
        r !== undefined &&
        r.height > 0 &&
        e.clientX >= r.left &&
        e.clientX < r.right &&
        e.clientY >= r.top &&
        e.clientY < r.bottom;
      const onButton =
        (e.target as Element | null)?.closest?.("button") != null && el?.contains(e.target as Node);
      setThrough(inside && !onButton);
    };
    document.addEventListener("pointermove", move, true);
    return () => document.removeEventListener("pointermove", move, true);
  }, [slot, on]);
  return through;
}

/**
 * The slot at the top end of the home page and the full-screen players. On the page it stands
 * in the column of notice cards (`column`), over the page so that nothing moves when a card
 * comes or goes; over a full-screen player (`corner`) it floats 18 from its top end corner.
 */
export function ReminderCards({
  now = Date.now,
  column = false,
  corner = false,
}: {
  now?: () => number;
  column?: boolean;
  corner?: boolean;
}) {
  const { app, playback } = AppScope.of();
  useListenable(app.reminderBook);
  const sw = ReminderSwitch.instance;
  const pending = useListenable(sw ?? app.reminderBook, () => sw?.pending ?? null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const fullscreen = useListenable(playback, (p) => p.fullscreen);
  const atCorner = corner || fullscreen;
  const inColumn = column && !atCorner;
  const slot = useRef<HTMLDivElement>(null);
  const seeThrough = useSeeThrough(slot, inColumn);
  useTappedReminderOpener(app, playback);
  const nowRef = useRef(now);
  nowRef.current = now;
  useEffect(() => {
    const tick = () => {
      settleReminders(app, playback, nowRef.current());
      rebuild();
    };
    const first = setTimeout(tick, 0);
    const timer = setInterval(tick, TICK_MS);
    return () => {
      clearTimeout(first);
      clearInterval(timer);
    };
  }, [app, playback]);
  const host = {
    channelForKey: (k: string, h?: Reminder["hint"]) => app.channelForKey(k, h),
    channelTitle: (c: Channel) => app.channelTitle(c),
    logoHost: logoHostOf(app),
  };
  let key = "none";
  let card = null;
  if (sw && pending) {
    key = `switch-${pending.key}`;
    card = <ReminderSwitchCard key={key} sw={sw} reminder={pending} host={host} now={now} />;
  } else {
    const due = app.reminderBook.dueAt(now())[0];
    if (due) {
      key = due.key;
      card = <ReminderCard key={key} reminder={due} now={now()} />;
    }
  }
  return (
    <div
      data-reminder-cards={key}
      ref={slot}
      data-reminder-place={inColumn ? "page" : "player"}
      data-see-through={inColumn ? String(seeThrough) : undefined}
      style={
        inColumn
          ? {
              width: 380,
              // The page's controls under the card stay in reach: the pointer passes through all
              // but the card's buttons, and the card fades while the pointer rests beside them.
              pointerEvents: "none",
              opacity: seeThrough ? 0.2 : 1,
              transition: "opacity 150ms",
            }
          : {
              // 18 in from the corner over the full-screen players.
              position: "fixed",
              top: atCorner ? 18 : 46,
              insetInlineEnd: 18,
              width: 380,
              // Above the full-window movie player too.
              zIndex: 1002,
              // Over the full-screen player, which hides the page around it.
              visibility: "visible",
            }
      }
    >
      <style>{'[data-reminder-place="page"] button{pointer-events:auto !important}'}</style>
      {/* Cards slide down into place and fade out as they go or give way to the next one. */}
      <FadeSwitch
        contentKey={card ? key : null}
        inMs={300}
        outMs={300}
        inEasing={easeOutCubic}
        outEasing={easeOutCubic}
        enterFrom="translateY(-15%)"
      >
        <div style={{ marginTop: inColumn || atCorner ? 0 : 8, marginBottom: inColumn ? 8 : 0 }}>{card}</div>
      </FadeSwitch>
    </div>
  );
}

/** The card of one due reminder: its title, status and channel, switch now and close. */
function ReminderCard({ reminder, now }: { reminder: Reminder; now: number }) {
  const { app, playback } = AppScope.of();
  const t = translator();
  const channel = app.channelForKey(reminder.channelKey, reminder.hint);
  const line = channel
    ? `${reminderStatus(reminder, new Date(now))} · ${app.channelTitle(channel)}`
    : t.reminderNoChannel;
  const button = {
    all: "unset",
    cursor: "pointer",
    fontSize: 13,
    fontWeight: 600,
    padding: "6px 10px",
    borderRadius: 8,
  } as const;
  return (
    <NoticeCard padding="12px 14px">
      <div data-reminder-card={reminder.key} style={{ display: "flex", alignItems: "center", gap: 12 }}>
        <span style={{ display: "flex", color: "rgba(255,255,255,0.6)" }}>
          <PlayerIcon name="bellOn" size={22} />
        </span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div {...foreignText(1, { fontWeight: 600 })}>{reminder.title}</div>
          <div
            data-reminder-status=""
            style={{
              fontSize: 12,
              color: "rgba(255,255,255,0.6)",
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {line}
          </div>
        </div>
        {channel ? (
          <button
            type="button"
            onClick={() => {
              app.reminderBook.remove(reminder.key);
              openReminderChannel(app, playback, channel);
            }}
            style={{ ...button, background: "rgba(255,255,255,0.12)" }}
          >
            {t.reminderSwitchNow}
          </button>
        ) : null}
        <button
          type="button"
          title={t.uiClose}
          aria-label={t.uiClose}
          onClick={() => app.reminderBook.remove(reminder.key)}
          style={{ ...button, color: "rgba(255,255,255,0.7)" }}
        >
          <PlayerIcon name="close" size={16} block />
        </button>
      </div>
    </NoticeCard>
  );
}
