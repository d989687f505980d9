/*
 * Shows the reminder card of the TV home, picking at most one from two sources: a switch pending
 * in ReminderSwitch comes first, then the first suitable due entry of the reminder book. A 15 s
 * tick tidies the book and rebuilds the component, because a reminder also becomes due through
 * time alone, without a change in the book. Both kinds of card share one body layout and keep no
 * closed state of their own: their buttons act on the book, the player or the switch. The small
 * functions at the top turn times into the text and the shares that the cards draw.
 */
import { useEffect, useMemo, useReducer, useRef, useState } from "react";
import { AppScope } from "../../../app_scope";
import type { Channel } from "../../../data/playlists/models";
import { translator } from "../../../l10n/app_localizations";
import type { Reminder } from "../../../state/reminders/reminder_book";
import { COUNTDOWN_MS, ReminderSwitch } from "../../../state/reminders/reminder_switch";
import { reminderStatus } from "../../guide/program_helpers";
import { logoHostOf } from "../../widgets/channels/channel_view_seam";
import { afterNextFrame } from "../../widgets/hooks/after_next_frame";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { ChannelLogo } from "../../widgets/logos/channel_logo";
import { PlayerIcon } from "../../widgets/player_icons";
import { clampLines, oneLineCut } from "../../widgets/text_clip";
import { argb } from "../../widgets/theme";
import { tvSpokenLine } from "../kit/tv_announce";
import { TvCardFrame } from "../kit/tv_card_frame";
import { TvCardSwitch } from "../kit/tv_card_switch";
import { TvButton, TvColors } from "../kit/tv_controls";
import { TvFocusNode } from "../kit/tv_focus";

/**
 * Paces the book's tidying and the status text together, so a displayed status can lag the clock
 * by up to 15 s.
 */
export const tvReminderTickMs = 15_000;

/** The card's second line: the status and the channel, or that the channel is gone. */
export function tvReminderLine(reminder: Reminder, channelTitle: string | null, now: number): string {
  if (channelTitle === null) return translator().reminderNoChannel;
  return `${reminderStatus(reminder, new Date(now))} · ${channelTitle}`;
}

/** The countdown's start: the share of the 10 s still to run when the card is built. */
export function tvCountdownLeft(switchAt: number, now: number): number {
  // Clamped at both ends: with 4 s to go it gives 4000 / 10000 = 0.4, a moment already past gives
  // 0, and one further off than the countdown gives 1.
  return Math.max(0, Math.min(COUNTDOWN_MS, switchAt - now)) / COUNTDOWN_MS;
}

/** The whole seconds shown for a share left: 10 down to 1, never 0. */
export function tvCountdownSeconds(left: number): number {
  // The 0.001 absorbs floating point noise, so a product a hair above 7 still reads 7 and not 8. A
  // share of 0.4 gives ceil(3.999) = 4; a share of 0 would give 0 and is lifted to 1.
  return Math.max(1, Math.min(10, Math.ceil(left * 10 - 0.001)));
}

/** At most one card at the top end: a pending automatic switch, else one due reminder. */
export function TvReminderCards() {
  const { app, playback } = AppScope.of();
  useListenable(app.reminderBook);
  const sw = ReminderSwitch.instance;
  // A hook cannot be skipped, so without a switch the book stands in as the thing to listen to and
  // the selected value stays null.
  const pending = useListenable(sw ?? app.reminderBook, () => sw?.pending ?? null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    // Cleared on cleanup, so a tick that still arrives after unmounting neither changes the book
    // nor rebuilds.
    let live = true;
    const tick = () => {
      if (!live) return;
      const now = Date.now();
      // Expired reminders go first, then the running channel is reported, and only then is the
      // card picked again from the tidied book.
      app.reminderBook.pruneExpired(now);
      const running = runningKey();
      if (running !== null) app.reminderBook.settlePlaying(running, now);
      rebuild();
    };
    // Only live viewing counts as running: during a film or catch-up the result is null, even
    // though playback may still hold a channel.
    const runningKey = (): string | null => {
      const c = playback.channel;
      return c && !playback.vod.value && !playback.catchup ? app.channelKeyOf(c) : null;
    };
    // The interval first fires after 15 s, so this early tick covers the time right after mounting
    // without changing the book inside the effect itself.
    const first = afterNextFrame(tick);
    const timer = setInterval(tick, tvReminderTickMs);
    return () => {
      live = false;
      first();
      clearInterval(timer);
    };
  }, [app, playback]);
  const now = Date.now();
  let key = "none";
  let card = null;
  if (sw && pending) {
    // The prefix keeps the countdown apart from a plain card for the same reminder, so going from
    // one to the other counts as a change of card.
    key = `switch-${pending.key}`;
    card = <CountdownCard key={key} sw={sw} reminder={pending} />;
  } else {
    const c = playback.channel;
    const running = c && !playback.vod.value && !playback.catchup ? app.channelKeyOf(c) : null;
    // A reminder is passed over when its channel is already running live and its programme has
    // begun. For a 20:00 start on the running channel, the card can show at 19:58 but no longer at
    // 20:00.
    const due = app.reminderBook
      .dueAt(now)
      .find((r) => !(r.channelKey === running && r.start.getTime() <= now));
    if (due) {
      key = due.key;
      card = <ReminderCard key={key} reminder={due} now={now} />;
    }
  }
  return (
    // Without a card it takes no place in the cards' column, whose gap would push the next card down.
    <TvCardSwitch data-tv-reminder-cards={key} cardKey={key} motion="drop">
      {card}
    </TvCardSwitch>
  );
}

/**
 * Both cards use this layout but fill it the other way round: a reminder puts the programme in the
 * large line, the countdown puts its sentence there and the programme below.
 */
function CardBody({
  logo,
  title,
  line,
  countdown = false,
  children,
}: {
  logo: React.ReactNode;
  title: string;
  line: string;
  /** The countdown's line: its seconds in figures of one width, on up to two lines. */
  countdown?: boolean;
  children: React.ReactNode;
}) {
  return (
    <>
      <div style={{ display: "flex", alignItems: "center", gap: 22 }}>
        <div
          data-tv-reminder-logo=""
          style={{
            width: 96,
            height: 56,
            flex: "none",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {logo}
        </div>
        <div style={{ minWidth: 0, flex: 1 }}>
          <div
            data-tv-reminder-title=""
            style={{
              fontSize: 30,
              fontWeight: 700,
              ...(countdown ? { fontVariantNumeric: "tabular-nums", ...clampLines(2) } : oneLineCut),
            }}
          >
            {title}
          </div>
          <div
            data-tv-reminder-line=""
            style={{
              fontSize: 22,
              color: argb(TvColors.grey),
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {line}
          </div>
        </div>
      </div>
      <div style={{ marginTop: 22, display: "flex", gap: 16 }}>{children}</div>
    </>
  );
}

function ReminderCard({ reminder, now }: { reminder: Reminder; now: number }) {
  const { app, playback } = AppScope.of();
  // Kept over rebuilds, since the parent passes a new time with each tick and fresh nodes would
  // lose the focus.
  const nodes = useMemo(
    () => ({ go: new TvFocusNode("tv-reminder-switch"), close: new TvFocusNode("tv-reminder-close") }),
    [],
  );
  const t = translator();
  // Null when the channel cannot be found. The card then has a bell for a logo, no switch button,
  // and its focus starts on Close.
  const channel: Channel | null = app.channelForKey(reminder.channelKey, reminder.hint);
  const line = tvReminderLine(reminder, channel ? app.channelTitle(channel) : null, now);
  const close = () => app.reminderBook.remove(reminder.key);
  const switchNow = () => {
    if (!channel) return;
    // The reminder is removed before the player opens, so the card does not come back for a
    // programme the viewer has just chosen. The play promise is not awaited.
    app.reminderBook.remove(reminder.key);
    app.showLivePlayer({ channel });
    void playback.play(channel);
  };
  return (
    <TvCardFrame
      name={reminder.key}
      focusNode={channel ? nodes.go : nodes.close}
      onClose={close}
      announcement={`${reminder.title}. ${tvSpokenLine(line)}`}
    >
      <CardBody
        logo={
          channel ? (
            <ChannelLogo channel={channel} host={logoHostOf(app)} width={96} height={56} />
          ) : (
            <PlayerIcon name="bell" size={40} />
          )
        }
        title={reminder.title}
        line={line}
      >
        {channel ? (
          <TvButton
            label={t.reminderSwitchNow}
            icon={<PlayerIcon name="play" />}
            primary
            compact
            focusNode={nodes.go}
            onPressed={switchNow}
          />
        ) : null}
        <TvButton label={t.uiClose} compact focusNode={nodes.close} onPressed={close} />
      </CardBody>
    </TvCardFrame>
  );
}

/**
 * Draws the countdown only: reaching zero here switches nothing. The buttons and the close action
 * pass the decision to the ReminderSwitch.
 */
function CountdownCard({ sw, reminder }: { sw: ReminderSwitch; reminder: Reminder }) {
  const { app } = AppScope.of();
  const go = useMemo(() => new TvFocusNode("tv-reminder-go"), []);
  const t = translator();
  const start = useRef<{ at: number; left: number } | null>(null);
  // Fixed on the first render, so later renders measure from the same start. Without a switch time
  // the share is 0, which shows as 1 second and starts no timer.
  start.current ??= { at: Date.now(), left: tvCountdownLeft(sw.switchAt ?? Date.now(), Date.now()) };
  const [left, setLeft] = useState(start.current.left);
  useEffect(() => {
    const s = start.current;
    if (!s || s.left <= 0) return;
    const timer = setInterval(() => {
      // Measured against the clock instead of counted in steps, so late timer calls do not stretch
      // the countdown. From a full start, 2.5 s later leaves 0.75, shown as 8 seconds.
      const passed = (Date.now() - s.at) / COUNTDOWN_MS;
      setLeft(Math.max(0, s.left - passed));
    }, 100);
    return () => clearInterval(timer);
  }, []);
  const channel = app.channelForKey(reminder.channelKey, reminder.hint);
  // Without a channel the name comes from the reminder's hint, and failing that from the programme
  // title.
  const name = channel ? app.channelTitle(channel) : (reminder.hint?.name ?? reminder.title);
  // Changes as the seconds run, while the announcement below is built with a fixed 10, so its text
  // stays the same during the countdown.
  const line = t.reminderSwitchCountdown(name, tvCountdownSeconds(left));
  return (
    <TvCardFrame
      name={`switch-${reminder.key}`}
      focusNode={go}
      onClose={() => sw.cancel()}
      announcement={`${t.reminderSwitchCountdown(name, 10)}. ${reminder.title}`}
    >
      <CardBody
        logo={
          channel ? (
            <ChannelLogo channel={channel} host={logoHostOf(app)} width={96} height={56} />
          ) : (
            <PlayerIcon name="tv" size={40} />
          )
        }
        title={line}
        line={reminder.title}
        countdown
      >
        <TvButton
          label={t.reminderSwitchGo}
          icon={<PlayerIcon name="play" />}
          primary
          compact
          focusNode={go}
          onPressed={() => sw.switchNow()}
        />
        <TvButton label={t.setupCancel} compact onPressed={() => sw.cancel()} />
      </CardBody>
      <div
        data-tv-countdown-bar={left.toFixed(2)}
        style={{
          marginTop: 20,
          height: 3,
          width: `${left * 100}%`,
          background: argb(0x80ffffff),
        }}
      />
    </TvCardFrame>
  );
}
