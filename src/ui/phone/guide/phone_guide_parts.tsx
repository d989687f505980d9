// The phone guide's programme pieces: what kind a programme is for the user now, the short day
// label, the programme sheet with the one action that fits, and the reminder bell.
import type { CSSProperties, ReactNode } from "react";
import { AppScope } from "../../../app_scope";
import type { Channel, EpgEntry } from "../../../data/playlists/models";
import { translator, weekdayShort } from "../../../l10n/app_localizations";
import { startsInLabel } from "../../../state/home/home_feed";
import { isReminded, reminderOf, setReminderAutoSwitch } from "../../guide/program_helpers";
import { logoHostOf } from "../../widgets/channels/channel_view_seam";
import { foreignText } from "../../widgets/foreign_text";
import { formatTime, formatTimeRange, ownDirection } from "../../widgets/formatting";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { ChannelLogo } from "../../widgets/logos/channel_logo";
import { PhoneLiveBadge, PhoneProgress } from "../channels/phone_live_kit";
import { showPhoneReminderToggle } from "../channels/phone_reminder_toggle";
import { PhoneIcon, type PhoneIconName } from "../kit/phone_icons";
import { bareButton, PhoneColors, type PhoneContext, scopeOf, usePhoneContext } from "../kit/phone_kit";
import { usePhoneMedia } from "../kit/phone_layout";
import { usePhoneRoute } from "../kit/phone_navigator";
import { openPhonePlayer } from "../kit/phone_player_seam";
import { showPhoneLiveSheet } from "../kit/phone_sheet";
import { PhoneSwitch } from "../settings/phone_settings_kit";

/**
 * The string values reach the DOM: the sheet writes its kind into data-phone-program-sheet, so
 * renaming a value changes what selectors and tests see.
 */
export enum PhoneProgramKind {
  live = "live",
  upcoming = "upcoming",
  catchup = "catchup",
  past = "past",
}

/** What the kind of a programme reads of the application. */
export interface ProgramKindApp {
  /**
   * Asked only about programmes that are neither running nor still to come. The narrow interface
   * lets a caller pass a plain object with this one method.
   */
  hasCatchup(c: Channel, e: EpgEntry): boolean;
}

/**
 * The order of the checks carries the meaning. Live and upcoming are ruled out first, so the
 * archive question decides only between catchup and past for a programme that has ended. At 20:00,
 * one running 19:00 to 21:00 is live even if the channel has an archive.
 */
export function phoneProgramKind(
  app: ProgramKindApp,
  channel: Channel,
  entry: EpgEntry,
  time: Date,
): PhoneProgramKind {
  if (entry.isLiveAt(time)) return PhoneProgramKind.live;
  if (entry.start.getTime() > time.getTime()) return PhoneProgramKind.upcoming;
  if (app.hasCatchup(channel, entry)) return PhoneProgramKind.catchup;
  return PhoneProgramKind.past;
}

/** "Today", "Tomorrow", "Yesterday", else "Fri 05.12.": counted by calendar dates. */
export function phoneDayLabel(date: Date, now: Date): string {
  // Puts the local calendar date on the UTC scale, where each day has exactly 86,400,000 ms.
  // Subtracting local midnights instead would give 23 or 25 hours around a clock change.
  const day = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  // The time of day plays no part: 28 March 23:30 to 29 March 00:00 is one day, though only half
  // an hour passes.
  const days = Math.round((day(date) - day(now)) / 86_400_000);
  const t = translator();
  if (days === 0) return t.commonToday;
  if (days === 1) return t.commonTomorrow;
  if (days === -1) return t.commonYesterday;
  const two = (n: number) => String(n).padStart(2, "0");
  // getMonth counts from zero, hence the + 1: 5 December gives "05.12." after the weekday.
  return `${weekdayShort(date)} ${ownDirection(`${two(date.getDate())}.${two(date.getMonth() + 1)}.`)}`;
}

/** The sheet's info line for a programme of that kind. */
export function phoneProgramInfo(kind: PhoneProgramKind, entry: EpgEntry, now: Date): string {
  const t = translator();
  const span = formatTimeRange(entry.start, entry.stop);
  const day = phoneDayLabel(entry.start, now);
  // A running programme gets only its end time; the day and the full span are left to the other
  // kinds.
  if (kind === PhoneProgramKind.live) return t.tvSearchRunning(formatTime(entry.stop));
  // The start label is a countdown when the start is near and a clock time otherwise, so it
  // depends on now and has to be computed anew for each render.
  if (kind === PhoneProgramKind.upcoming) return `${day} · ${span} · ${startsInLabel(entry, now)}`;
  return `${day} · ${span}`;
}

/** Starts the programme from the archive, with the list for zapping, in the player. */
export function openPhoneCatchup(
  ctx: PhoneContext,
  channel: Channel,
  entry: EpgEntry,
  playlist: readonly Channel[] | undefined,
): Promise<void> {
  // The playback controller comes from the context's scope, since a plain function cannot call the
  // AppScope hook.
  const { playback } = scopeOf(ctx);
  // Passing the entry as catchup is what makes this an archive start; the sheet's watch action
  // calls the same player without it and gets the live channel.
  return openPhonePlayer(ctx, playback, channel, { playlist, catchup: entry });
}

/** The sheet of a tapped programme. */
export function showPhoneProgramSheet(
  ctx: PhoneContext,
  channel: Channel,
  entry: EpgEntry,
  playlist?: readonly Channel[],
): Promise<unknown> {
  const { playback } = scopeOf(ctx);
  // Filled by the sheet while it renders and read when an action is pressed. It stays null until
  // then, which is why after() calls it optionally.
  let closing: (() => void) | null = null;
  // Wraps an action so that the sheet closes first and the player opens second; the other way
  // round, the close would come after the player had already been asked to open.
  const after = (run: () => void) => () => {
    closing?.();
    run();
  };
  return showPhoneLiveSheet(ctx, () => (
    <ProgramSheet
      channel={channel}
      entry={entry}
      onClose={(close) => {
        // Runs on each render of the sheet, so the variable holds the close function of the latest
        // render.
        closing = close;
      }}
      onWatch={after(() => void openPhonePlayer(ctx, playback, channel, { playlist }))}
      onCatchup={after(() => void openPhoneCatchup(ctx, channel, entry, playlist))}
    />
  ));
}

/**
 * Draws the sheet and picks the action area from the programme's kind and, for an upcoming one,
 * from whether a reminder exists. Starting playback is left to the two callbacks, while reminders
 * are changed here directly, so the sheet stays open and redraws with the new state.
 */
function ProgramSheet({
  channel,
  entry,
  onClose,
  onWatch,
  onCatchup,
}: {
  channel: Channel;
  entry: EpgEntry;
  onClose: (close: () => void) => void;
  onWatch: () => void;
  onCatchup: () => void;
}) {
  const fs = usePhoneMedia().textScaler;
  const { app } = AppScope.of();
  // Redraws when the reminder book changes; without it the button would keep offering "remind"
  // after the reminder had been set.
  useListenable(app.reminderBook);
  const ctx = usePhoneContext();
  const route = usePhoneRoute();
  // Hands the close function up during render instead of in an effect, so the caller has it before
  // a button can be pressed. The optional call makes it do nothing where there is no route.
  onClose(() => route?.close());
  const media = usePhoneMedia();
  const t = translator();
  // One instant is used for the kind, the info line and the progress bar, so the three agree
  // within a render. The sheet sets no timer of its own, so they move on only with the next
  // render.
  const now = new Date();
  const kind = phoneProgramKind(app, channel, entry, now);
  // Null means no reminder is set, which selects the button that adds one below. Otherwise the
  // entry's autoSwitch flag drives the switch.
  const reminder = reminderOf(app, channel, entry);
  const description = entry.description.trim();
  // The same call serves both reminder buttons, the one that sets it and the one that clears it.
  const toggle = () => showPhoneReminderToggle(ctx, app, channel, entry);
  let actions: ReactNode;
  // Exactly one branch applies. The upcoming case without a reminder has to come before the plain
  // upcoming case, which would otherwise catch both. An ended programme without an archive gets a
  // note instead of a button.
  if (kind === PhoneProgramKind.live)
    actions = <SheetButton icon="play" label={t.mediaPlay} onPressed={onWatch} primary keyName="play" />;
  else if (kind === PhoneProgramKind.upcoming && reminder === null)
    actions = (
      <SheetButton icon="bell" label={t.tvLiveHintRemind} onPressed={toggle} primary keyName="remind" />
    );
  else if (kind === PhoneProgramKind.upcoming)
    actions = (
      <>
        <SheetButton
          icon="bellActive"
          label={t.phoneGuideReminderOn}
          onPressed={toggle}
          primary={false}
          keyName="reminder-on"
        />
        <label
          data-phone-program-auto={reminder?.autoSwitch ? "on" : "off"}
          style={{
            marginTop: 8,
            background: "rgba(255,255,255,0.05)",
            borderRadius: 16,
            padding: "12px 16px",
            display: "flex",
            alignItems: "center",
            gap: 12,
            cursor: "pointer",
            position: "relative",
          }}
        >
          <span style={{ flex: 1, minWidth: 0 }}>
            <span style={{ display: "block", fontSize: fs.scale(16), fontWeight: 600 }}>
              {t.reminderSwitchAuto}
            </span>
            <span style={{ display: "block", fontSize: fs.scale(13), color: PhoneColors.secondary }}>
              {t.reminderSwitchAutoHint}
            </span>
          </span>
          <input
            type="checkbox"
            role="switch"
            aria-checked={reminder?.autoSwitch ?? false}
            checked={reminder?.autoSwitch ?? false}
            onChange={(e) => setReminderAutoSwitch(app, channel, entry, e.target.checked)}
            style={{
              position: "absolute",
              opacity: 0,
              width: 1,
              height: 1,
              margin: 0,
              pointerEvents: "none",
            }}
          />
          <PhoneSwitch value={reminder?.autoSwitch ?? false} enabled />
        </label>
      </>
    );
  else if (kind === PhoneProgramKind.catchup)
    actions = (
      <SheetButton icon="history" label={t.playerWatch} onPressed={onCatchup} primary keyName="watch" />
    );
  else
    actions = (
      <div
        data-phone-program-note=""
        style={{ fontSize: fs.scale(14), color: PhoneColors.secondary, lineHeight: 1.4 }}
      >
        {t.phoneGuidePastNoArchive}
      </div>
    );
  // The bottom padding adds the device's inset to 16 pixels, so that the last action stays clear
  // of the screen's edge area. The sheet scrolls itself when its content is taller than the room
  // it gets.
  return (
    <div
      data-phone-program-sheet={kind}
      style={{
        overflowY: "auto",
        padding: `0 20px ${media.padding.bottom + 16}px`,
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div style={{ display: "flex", alignItems: "center" }}>
        <ProgramLogo channel={channel} />
        <div style={{ width: 12 }} />
        <div
          {...foreignText(1, {
            flex: 1,
            minWidth: 0,
            fontSize: fs.scale(14),
            fontWeight: 600,
            color: PhoneColors.secondary,
          })}
        >
          {app.titleOf(channel)}
        </div>
        {kind === PhoneProgramKind.live ? <PhoneLiveBadge small /> : null}
      </div>
      <div
        data-phone-program-title=""
        {...foreignText(0, {
          marginTop: 14,
          fontSize: fs.scale(24),
          fontWeight: 800,
          letterSpacing: -0.3,
          lineHeight: 1.2,
        })}
      >
        {entry.title}
      </div>
      <div
        data-phone-program-info=""
        style={{
          marginTop: 6,
          fontSize: fs.scale(14),
          color: PhoneColors.secondary,
          fontVariantNumeric: "tabular-nums",
        }}
      >
        {phoneProgramInfo(kind, entry, now)}
      </div>
      {kind === PhoneProgramKind.live ? (
        <div style={{ marginTop: 10 }}>
          <PhoneProgress
            fraction={entry.progressAt(now)}
            height={3}
            radius={2}
            fill={PhoneColors.primary}
            track="rgba(255,255,255,0.16)"
          />
        </div>
      ) : null}
      {description !== "" ? (
        <div
          {...foreignText(8, {
            marginTop: 14,
            fontSize: fs.scale(16),
            color: PhoneColors.rowIcon,
            lineHeight: 1.45,
            // Its lines whole: a tall sheet scrolls rather than squeezing the plot through a line.
            flexShrink: 0,
          })}
        >
          {description}
        </div>
      ) : null}
      <div style={{ height: 20 }} />
      {actions}
    </div>
  );
}

/**
 * Frames the logo in a fixed box. The 50 by 34 logo inside 56 by 40 leaves 3 pixels on each side,
 * and overflow is cut at the rounded corners.
 */
function ProgramLogo({ channel }: { channel: Channel }) {
  const { app } = AppScope.of();
  return (
    <div
      style={{
        width: 56,
        height: 40,
        flex: "none",
        borderRadius: 12,
        background: PhoneColors.current,
        overflow: "hidden",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <ChannelLogo channel={channel} host={logoHostOf(app)} width={50} height={34} />
    </div>
  );
}

/**
 * A full-width sheet action. The primary flag swaps the colours between filled and muted, and
 * keyName becomes the data attribute by which the action can be found without relying on its
 * translated label.
 */
function SheetButton({
  icon,
  label,
  onPressed,
  primary,
  keyName,
}: {
  icon: PhoneIconName;
  label: string;
  onPressed: () => void;
  primary: boolean;
  keyName: string;
}) {
  const fs = usePhoneMedia().textScaler;
  // bareButton is spread first so that the properties after it win over its defaults. The height
  // is a minimum, which lets the button grow with a large text size.
  const style: CSSProperties = {
    ...bareButton,
    width: "100%",
    minHeight: 50,
    borderRadius: 16,
    background: primary ? PhoneColors.primary : PhoneColors.current,
    color: primary ? PhoneColors.page : PhoneColors.primary,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    gap: 8,
    fontSize: fs.scale(16),
    fontWeight: 700,
    cursor: "pointer",
  };
  return (
    <button type="button" data-phone-program-action={keyName} onClick={onPressed} style={style}>
      <PhoneIcon name={icon} size={24} />
      <span style={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>{label}</span>
    </button>
  );
}

/** The bell of an upcoming programme: sets or clears its reminder. */
export function PhoneReminderBell({ channel, entry }: { channel: Channel; entry: EpgEntry }) {
  const { app } = AppScope.of();
  // Redraws the bell when a reminder is set or cleared elsewhere, for instance from the
  // programme's sheet.
  useListenable(app.reminderBook);
  const ctx = usePhoneContext();
  const t = translator();
  // The lookup takes the channel and the start time, not the entry object, so a reloaded guide
  // with new entry objects still finds the reminder.
  const set = isReminded(app, channel, entry.start);
  return (
    <button
      type="button"
      data-phone-reminder-bell={set ? "on" : "off"}
      title={set ? t.reminderRemoveTooltip : t.reminderAddTooltip}
      aria-label={set ? t.reminderRemoveTooltip : t.reminderAddTooltip}
      onClick={(e) => {
        // Keeps the tap from bubbling to a surrounding element with its own click handler, which
        // would act on the programme as well as on the bell.
        e.stopPropagation();
        showPhoneReminderToggle(ctx, app, channel, entry);
      }}
      style={{
        ...bareButton,
        width: 40,
        height: 40,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        color: set ? PhoneColors.primary : PhoneColors.tertiary,
      }}
    >
      <PhoneIcon name={set ? "bellActive" : "bell"} size={22} />
    </button>
  );
}
