// One floating card at the top of the phone screen: the countdown of a pending automatic switch,
// else the first due reminder. It also opens the channel of a tapped reminder notice.
import { type ReactNode, useEffect, useLayoutEffect, useReducer, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { AppScope } from "../../../app_scope";
import type { Channel } from "../../../data/playlists/models";
import { translator } from "../../../l10n/app_localizations";
import type { Reminder } from "../../../state/reminders/reminder_book";
import { COUNTDOWN_MS, ReminderSwitch } from "../../../state/reminders/reminder_switch";
import { reminderStatus } from "../../guide/program_helpers";
import { useTappedReminderOpener } from "../../guide/reminder_cards";
import { useOverlayElement } from "../../widgets/app_overlay";
import { logoHostOf } from "../../widgets/channels/channel_view_seam";
import { foreignText } from "../../widgets/foreign_text";
import { ownDirection } from "../../widgets/formatting";
import { afterNextFrame } from "../../widgets/hooks/after_next_frame";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { ChannelLogo } from "../../widgets/logos/channel_logo";
import { FadeSwitch } from "../../widgets/motion/fade_switch";
import { clampLines } from "../../widgets/text_clip";
import { PhoneIcon, type PhoneIconName } from "../kit/phone_icons";
import { bareButton, PhoneColors, type PhoneContext, usePhoneContext } from "../kit/phone_kit";
import { usePhoneMedia } from "../kit/phone_layout";
import { openPhonePlayer } from "../player/phone_player_route";
import type { PhoneReminderRoom } from "./phone_reminder_room";

/**
 * The cards redraw at least about this often, so a reminder that falls due by the clock alone
 * shows up within some 15 seconds.
 */
const TICK_MS = 15_000;
/** The phone's player takes over this long before the switch would run by itself. */
const AHEAD_MS = 250;

/** The whole seconds a countdown shows for the share left: 10 down to 1, never 0. */
export function phoneCountdownSeconds(left: number): number {
  // Taking 0.001 off keeps rounding noise from adding a second: a product a hair above 9 still
  // shows 9. A share of 0.15 gives ceil(1.499) = 2, and the lower bound lifts 0 to 1.
  return Math.max(1, Math.min(10, Math.ceil(left * 10 - 0.001)));
}

/** The card a reminder overlay shows now: a pending switch first, then the first due one. */
export function phoneReminderCardOf(
  due: readonly Reminder[],
  pending: Reminder | null,
  runningKey: string | null,
  now: number,
): { kind: "switch" | "due"; reminder: Reminder } | null {
  if (pending !== null) return { kind: "switch", reminder: pending };
  // A reminder for the channel that already plays stays only until its programme starts.
  const r = due.find((x) => !(x.channelKey === runningKey && x.start.getTime() <= now));
  // With runningKey null no entry is skipped, so the first due reminder shows even if its
  // programme has started. The list's own order decides which is first.
  return r ? { kind: "due", reminder: r } : null;
}

/**
 * The overlay layer: the card over every page of the shell, under nothing but sheets. It offers
 * its height to `room`, which the pages start below; `top` is the screen's own top inset (the
 * pages' media already holds the room).
 */
export function PhoneReminderCards({ room, top }: { room?: PhoneReminderRoom; top?: number } = {}) {
  const { app, playback } = AppScope.of();
  const ctx = usePhoneContext();
  const media = usePhoneMedia();
  const inner = useRef<HTMLDivElement>(null);
  const layer = useOverlayElement();
  useListenable(app.reminderBook);
  const sw = ReminderSwitch.instance;
  // The hook needs something to listen to even when there is no ReminderSwitch instance, so the
  // book stands in and pending reads as null.
  const pending = useListenable(sw ?? app.reminderBook, () => sw?.pending ?? null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useTappedReminderOpener(app, playback, (channel) => void openPhonePlayer(ctx, playback, channel));
  // The channel the user watches live (not a silent preview): its reminders go once they start.
  const runningKey = (): string | null => {
    const c = playback.channel;
    return c && !playback.vod.value && !playback.catchup && !app.holdsWatch?.(c) ? app.channelKeyOf(c) : null;
  };
  // The effect below is set up once per app, so its tick reads the key function through this ref;
  // captured directly, it would go on asking the playback of an earlier render.
  const running = useRef(runningKey);
  running.current = runningKey;
  useEffect(() => {
    let live = true;
    // Expired reminders are pruned before the due list is read. The redraw comes last and happens
    // even if the book did not change, because the status text and the due list also depend on the
    // clock.
    const tick = () => {
      if (!live) return;
      const now = Date.now();
      app.reminderBook.pruneExpired(now);
      if (app.reminderBook.dueAt(now).length > 0) {
        const key = running.current();
        if (key !== null) app.reminderBook.settlePlaying(key, now);
      }
      rebuild();
    };
    const first = afterNextFrame(tick);
    const timer = setInterval(tick, TICK_MS);
    return () => {
      live = false;
      first();
      clearInterval(timer);
    };
  }, [app]);

  const now = Date.now();
  const due = app.reminderBook.dueAt(now);
  // The channel key is looked up only when something is due. The filter also hides a started
  // reminder of the playing channel in renders that come before the next tick.
  const shown = phoneReminderCardOf(due, sw ? pending : null, due.length > 0 ? runningKey() : null, now);
  let key = "none";
  let card: ReactNode = null;
  if (shown?.kind === "switch" && sw) {
    // The prefix keeps the two cards of one reminder apart: if it goes from switch to due, the key
    // changes, the old card fades out and the new one mounts with fresh state.
    key = `switch-${shown.reminder.key}`;
    card = <CountdownCard key={key} ctx={ctx} sw={sw} reminder={shown.reminder} />;
  } else if (shown) {
    key = shown.reminder.key;
    card = <DueCard key={key} ctx={ctx} reminder={shown.reminder} now={now} />;
  }
  const showing = card !== null;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a card that replaces another is drawn in a new box
  useLayoutEffect(() => {
    // Measured in a layout effect, so the room is offered the height before the browser paints the
    // card. The cleanup stops the observer without offering 0, so a card that replaces another
    // moves the room straight from one height to the next.
    if (!room) return;
    const el = inner.current;
    if (!showing || !el) {
      room.offer(0);
      return;
    }
    // offsetHeight takes in the wrapper's 8px top padding and ignores transforms, so the slide-in
    // does not distort it; the observer catches later changes, such as a title that wraps.
    const measure = () => room.offer(el.offsetHeight);
    measure();
    const seen = new ResizeObserver(measure);
    seen.observe(el);
    return () => seen.disconnect();
  }, [room, showing, key]);
  // Gives the space back when the layer unmounts or is handed another room; without it the pages
  // would stay pushed down for a card that is gone.
  useEffect(() => () => room?.offer(0), [room]);
  const body = (
    <div
      data-phone-reminder-cards={key}
      style={{
        position: "fixed",
        top: top ?? media.padding.top,
        left: media.padding.left,
        right: media.padding.right,
        display: "flex",
        justifyContent: "center",
        pointerEvents: "none",
        zIndex: 5,
      }}
    >
      {/* A card that goes or is replaced fades out beneath the next one. */}
      <FadeSwitch
        contentKey={card ? key : null}
        inMs={300}
        outMs={300}
        inEasing="cubic-bezier(0.215,0.61,0.355,1)"
        enterFrom="translateY(-30%)"
        appear
        style={{ width: "100%", maxWidth: 560 }}
      >
        <div
          ref={card ? inner : undefined}
          style={{
            padding: "8px 12px 0",
            boxSizing: "border-box",
            pointerEvents: "auto",
          }}
        >
          {card}
        </div>
      </FadeSwitch>
    </div>
  );
  return layer ? createPortal(body, layer) : body;
}

function CountdownCard({ ctx, sw, reminder }: { ctx: PhoneContext; sw: ReminderSwitch; reminder: Reminder }) {
  const { app, playback } = AppScope.of();
  const t = translator();
  // The share left, from 1 down to 0, taken from the switch's own deadline so that a card mounted
  // halfway starts at 0.5. No deadline gives 0, and the effect below then acts almost at once.
  const [left, setLeft] = useState(() => {
    const at = sw.switchAt;
    return at === null ? 0 : Math.max(0, Math.min(COUNTDOWN_MS, at - Date.now())) / COUNTDOWN_MS;
  });
  const channel = app.channelForKey(reminder.channelKey, reminder.hint);
  // Filled anew on each render, because the timer is set once at mount and must still see the
  // latest channel.
  const go = useRef(() => {});
  go.current = () => {
    // The timer and the button both come here; once this reminder is no longer the pending one,
    // the call does nothing.
    if (sw.pending?.key !== reminder.key) return;
    // There is no channel to open from here, so the switch is told to run its own way.
    if (channel === null) {
      sw.switchNow();
      return;
    }
    // Cancelled before the player opens, so the switch does not also run by itself when its
    // deadline comes.
    sw.cancel();
    void openPhonePlayer(ctx, playback, channel);
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: the countdown runs once, from the card's start
  useEffect(() => {
    const began = performance.now();
    const from = left;
    const ms = from * COUNTDOWN_MS;
    let frame = 0;
    const step = () => {
      // f is the part of the remaining time that has passed. From 0.5, halfway through it, left
      // becomes 0.5 * (1 - 0.5) = 0.25. Nothing left counts as done, which avoids 0 / 0.
      const f = ms <= 0 ? 1 : Math.min(1, (performance.now() - began) / ms);
      setLeft(from * (1 - f));
      if (f < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // A timer of its own, since browsers pause animation frames in a hidden page. With 250 ms or
    // less to go the delay is 0.
    const timer = setTimeout(() => go.current(), Math.max(0, Math.min(COUNTDOWN_MS, ms - AHEAD_MS)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  const name = channel ? app.titleOf(channel) : (reminder.hint?.name ?? reminder.title);
  return (
    <CardFrame kind="switch">
      <CardHead
        channel={channel}
        icon="live"
        title={
          <span data-phone-countdown="">
            {t.reminderSwitchCountdown(ownDirection(name), phoneCountdownSeconds(left))}
          </span>
        }
        subtitle={reminder.title}
      />
      <CardButtons
        first={t.setupCancel}
        onFirst={() => sw.cancel()}
        second={t.reminderSwitchGo}
        onSecond={() => go.current()}
      />
      <div
        data-phone-countdown-bar=""
        style={{ marginTop: 8, height: 3, borderRadius: 4, overflow: "hidden" }}
      >
        <div
          style={{
            width: `${left * 100}%`,
            height: "100%",
            background: "rgba(255,255,255,0.5)",
            borderRadius: 4,
          }}
        />
      </div>
    </CardFrame>
  );
}

function DueCard({ ctx, reminder, now }: { ctx: PhoneContext; reminder: Reminder; now: number }) {
  const { app, playback } = AppScope.of();
  const t = translator();
  const channel = app.channelForKey(reminder.channelKey, reminder.hint);
  // now comes from the parent's render, so the status moves on with each tick there.
  const subtitle =
    channel === null
      ? t.reminderNoChannel
      : `${reminderStatus(reminder, new Date(now))} · ${ownDirection(app.titleOf(channel))}`;
  return (
    <CardFrame kind="due">
      <CardHead channel={channel} icon="bellActive" title={reminder.title} subtitle={subtitle} />
      <CardButtons
        first={t.uiClose}
        onFirst={() => app.reminderBook.remove(reminder.key)}
        second={channel ? t.reminderSwitchNow : null}
        onSecond={() => {
          if (channel === null) return;
          // Removed first, so the card goes without waiting for the player to open.
          app.reminderBook.remove(reminder.key);
          void openPhonePlayer(ctx, playback, channel);
        }}
      />
    </CardFrame>
  );
}

/**
 * The logical paddings come after the shorthand and override its left and right, so the 16px side
 * follows the reading direction.
 */
function CardFrame({ kind, children }: { kind: string; children: ReactNode }) {
  return (
    <div
      data-phone-reminder-card={kind}
      style={{
        maxWidth: 520,
        boxSizing: "border-box",
        margin: "0 auto",
        background: "rgba(44, 44, 46, 0.97)",
        borderRadius: 16,
        overflow: "hidden",
        border: "1px solid rgba(255,255,255,0.08)",
        boxShadow: "0 10px 30px rgba(0,0,0,0.5)",
        padding: "14px 12px 12px 16px",
        paddingInlineStart: 16,
        paddingInlineEnd: 12,
        color: PhoneColors.primary,
      }}
    >
      {children}
    </div>
  );
}

function CardHead({
  channel,
  icon,
  title,
  subtitle,
}: {
  /**
   * Null swaps the logo for the icon, so icon shows only for a channel that was not found.
   */
  channel: Channel | null;
  icon: PhoneIconName;
  title: ReactNode;
  subtitle: string;
}) {
  const { app } = AppScope.of();
  const fs = usePhoneMedia().textScaler;
  // A programme's title reads in its own direction, on the page's side.
  const foreign = foreignText(0).style;
  // minWidth 0 lets the text column shrink below its content, which the ellipsis needs beside the
  // fixed 52px logo. clampLines gets the same 1.25 as lineHeight, so change the two together.
  return (
    <div style={{ display: "flex", alignItems: "center" }}>
      {channel ? (
        <div
          data-phone-reminder-logo=""
          style={{
            width: 52,
            height: 38,
            flex: "none",
            borderRadius: 12,
            background: "rgba(255,255,255,0.08)",
            overflow: "hidden",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <ChannelLogo channel={channel} host={logoHostOf(app)} width={52} height={38} />
        </div>
      ) : (
        <PhoneIcon name={icon} size={28} color={PhoneColors.secondary} />
      )}
      <div style={{ width: 12 }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          dir="auto"
          data-phone-reminder-title=""
          style={{
            fontSize: fs.scale(16),
            fontWeight: 700,
            lineHeight: 1.25,
            ...clampLines(2, 1.25),
            ...foreign,
          }}
        >
          {title}
        </div>
        <div
          dir="auto"
          data-phone-reminder-line=""
          style={{
            marginTop: 2,
            fontSize: fs.scale(13),
            color: PhoneColors.secondary,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
            ...foreign,
          }}
        >
          {subtitle}
        </div>
      </div>
    </div>
  );
}

function CardButtons({
  first,
  onFirst,
  second,
  onSecond,
}: {
  first: string;
  onFirst: () => void;
  /**
   * Null leaves the card with the first button alone, as for a due reminder whose channel is not
   * found.
   */
  second: string | null;
  onSecond: () => void;
}) {
  const fs = usePhoneMedia().textScaler;
  return (
    <div style={{ marginTop: 10, display: "flex", justifyContent: "flex-end", gap: 6 }}>
      <button
        type="button"
        data-phone-reminder-action="first"
        onClick={onFirst}
        style={{
          ...bareButton,
          minWidth: 48,
          minHeight: 44,
          padding: "0 12px",
          fontSize: fs.scale(16),
          fontWeight: 600,
          color: PhoneColors.secondary,
        }}
      >
        {first}
      </button>
      {second !== null ? (
        <button
          type="button"
          data-phone-reminder-action="second"
          onClick={onSecond}
          style={{
            ...bareButton,
            minWidth: 48,
            minHeight: 44,
            padding: "0 16px",
            borderRadius: 22,
            background: PhoneColors.primary,
            color: PhoneColors.page,
            display: "flex",
            alignItems: "center",
            gap: 6,
            fontSize: fs.scale(16),
            fontWeight: 700,
          }}
        >
          <PhoneIcon name="play" size={22} />
          {second}
        </button>
      ) : null}
    </div>
  );
}
