/*
 * Shows the countdown before a reminder changes the channel, as a sentence with whole seconds and
 * as a line that shrinks along the card's lower edge. On its first render the card fixes the time
 * and how much of the countdown is left; from then on a 100 ms timer only moves its own clock, and
 * both displays derive from the same fraction. Running out does nothing here: the switch object
 * keeps the real deadline, and the card merely reads switchAt from it and passes on cancel and
 * switch-now.
 */
import { useEffect, useState } from "react";
import type { Channel } from "../../../data/playlists/models";
import { translator } from "../../../l10n/app_localizations";
import type { Reminder } from "../../../state/reminders/reminder_book";
import { COUNTDOWN_MS, type ReminderSwitch } from "../../../state/reminders/reminder_switch";
import { foreignText } from "../foreign_text";
import { MonitorIcon } from "../icons";
import { ChannelLogo, type ChannelLogoHost } from "../logos/channel_logo";
import { clampLines } from "../text_clip";
import { NoticeCard } from "./notice_card";

/** The seconds a countdown fraction shows: never 0, at most 10. */
export function countdownSeconds(fraction: number): number {
  // Rounds up, so a begun second still counts. The small deduction absorbs floating-point noise:
  // 0.9000001 gives 9.000001, less 0.001 is just below 9, and the result is 9 where a bare ceil
  // would say 10.
  return Math.min(10, Math.max(1, Math.ceil(fraction * 10 - 0.001)));
}

export interface ReminderSwitchCardHost {
  /**
   * May return null; the card then falls back to the name in the reminder's hint, and to the
   * reminder's title if there is none.
   */
  channelForKey(key: string, hint?: Reminder["hint"]): Channel | null;
  channelTitle(channel: Channel): string;
  /** Without it the card shows a television in place of the logo. */
  readonly logoHost?: ChannelLogoHost | null;
}

/**
 * The countdown of a pending automatic switch, with cancel and switch-now. The fraction starts
 * at the time left when the card is first shown and runs down to 0 over that time.
 */
export function ReminderSwitchCard({
  sw,
  reminder,
  host,
  now = Date.now,
}: {
  sw: ReminderSwitch;
  reminder: Reminder;
  host: ReminderSwitchCardHost;
  /**
   * Pass a stable function: the timer effect depends on it, so one created anew on each render
   * would tear down and restart the interval on every tick.
   */
  now?: () => number;
}) {
  const [shownAt] = useState(now);
  // Computed once, on the first render. The result lies between 0 and COUNTDOWN_MS: a deadline
  // already past gives 0, and so does a missing switchAt, since shownAt then stands in for it.
  const [left0] = useState(() => Math.min(COUNTDOWN_MS, Math.max(0, (sw.switchAt ?? shownAt) - shownAt)));
  const [t, setT] = useState(shownAt);
  useEffect(() => {
    // Each tick only causes a new render with the current time. The time is read afresh instead of
    // adding 100, so late ticks do not make the countdown lag.
    const timer = setInterval(() => setT(now()), 100);
    return () => clearInterval(timer);
  }, [now]);
  const start = left0 / COUNTDOWN_MS;
  const fraction = left0 === 0 ? 0 : Math.max(0, start * (1 - Math.min(1, (t - shownAt) / left0)));
  const seconds = countdownSeconds(fraction);
  const channel = host.channelForKey(reminder.channelKey, reminder.hint);
  const name = channel ? host.channelTitle(channel) : (reminder.hint?.name ?? reminder.title);
  const tr = translator();
  // Shared by both buttons. "all: unset" has to stay first, because it clears the browser's button
  // look and would wipe out properties set before it.
  const button = {
    all: "unset",
    flex: "none",
    cursor: "pointer",
    fontSize: 13,
    fontWeight: 600,
    padding: "6px 10px",
    borderRadius: 8,
  } as const;
  return (
    <NoticeCard
      padding="12px 14px"
      overlay={
        <div
          data-countdown-line=""
          style={{
            position: "absolute",
            insetInlineStart: 0,
            bottom: 0,
            height: 2,
            width: `${fraction * 100}%`,
            background: "rgba(255, 255, 255, 0.5)",
          }}
        />
      }
    >
      <div
        data-reminder-switch={reminder.key}
        style={{ display: "flex", alignItems: "center", gap: 12, flex: 1, minWidth: 0, color: "white" }}
      >
        <div style={{ width: 44, height: 28, flex: "none", display: "flex", alignItems: "center" }}>
          {channel && host.logoHost ? (
            <ChannelLogo channel={channel} host={host.logoHost} width={44} height={28} />
          ) : (
            <MonitorIcon size={28} />
          )}
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            data-countdown
            style={{
              fontVariantNumeric: "tabular-nums",
              ...clampLines(2),
            }}
          >
            {tr.reminderSwitchCountdown(name, seconds)}
          </div>
          <div {...foreignText(1, { fontSize: 12, color: "rgba(255, 255, 255, 0.6)" })}>{reminder.title}</div>
        </div>
        <button
          type="button"
          onClick={() => sw.cancel()}
          style={{ ...button, color: "rgba(255,255,255,0.7)" }}
        >
          {tr.setupCancel}
        </button>
        <button
          type="button"
          data-go
          onClick={() => sw.switchNow()}
          style={{ ...button, background: "white", color: "black" }}
        >
          {tr.reminderSwitchGo}
        </button>
      </div>
    </NoticeCard>
  );
}
