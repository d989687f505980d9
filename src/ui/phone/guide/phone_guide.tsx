// The phone guide page: the title with Now and the languages button, fifteen day chips, and the
// time grid over the whole channel view; a channel opens its day's schedule.
import { useEffect, useRef, useState } from "react";
import { AppScope } from "../../../app_scope";
import type { Channel, EpgEntry } from "../../../data/playlists/models";
import { translator } from "../../../l10n/app_localizations";
import type { AppController } from "../../../state/app/app_controller";
import { Section } from "../../../state/app/app_types";
import { liveGuideEntries } from "../../../state/guide/epg_service";
import { foreignText } from "../../widgets/foreign_text";
import { formatTime } from "../../widgets/formatting";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { scrollFromStart } from "../../widgets/reading_direction";
import { PhoneLiveBadge, PhoneProgress } from "../channels/phone_live_kit";
import { PhoneIcon } from "../kit/phone_icons";
import {
  bareButton,
  PhoneColors,
  type PhoneContext,
  PhoneEmptyState,
  PhoneSpinner,
  scopeOf,
  usePhoneContext,
} from "../kit/phone_kit";
import { PhoneLayout, phoneTextScale, usePhoneMedia } from "../kit/phone_layout";
import { usePhoneBelowPage, usePhoneRoute } from "../kit/phone_navigator";
import { showPhoneLanguagesSheet } from "../kit/phone_openers";
import { showFramedPhoneSheet } from "../kit/phone_sheet";
import { openPhonePlayer } from "../player/phone_player_route";
import { PhoneGuideGrid, type PhoneGuideGridHandle } from "./phone_guide_grid";
import {
  PhoneProgramKind,
  PhoneReminderBell,
  phoneDayLabel,
  phoneProgramKind,
  showPhoneProgramSheet,
} from "./phone_guide_parts";

/**
 * Shows the television guide as a page: a row of day chips above a time grid, plus a sheet with
 * one channel's programmes for the chosen day. The chosen day is held as local midnight and is
 * passed to the grid, the chips and the day sheet, which compare or filter by it. The page draws
 * again on app changes, except while another page covers it, when it returns its last drawn tree.
 * From the grid, a programme opens its own sheet and a channel opens the day sheet, from which the
 * player can be started.
 */
const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
/**
 * Counts in calendar days through the date constructor, which carries over month ends: 30 January
 * plus 3 is 2 February. Adding 24 hour blocks would miss midnight when the clocks change.
 */
const plusDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
/**
 * Days on each side of today, so the strip has 7 + 1 + 7 = 15 chips.
 */
const DAY_CHIPS = 7;
/** A selection that never changes: a listener that asks for no rebuild. */
const held = () => 0;

/** The guide over the whole shell; the grid then lists the whole channel view. */
export function openPhoneGuide(ctx: PhoneContext, app: AppController): Promise<unknown> {
  // Must come before the push: the page takes its channels from the view only in this section and
  // would otherwise open with an empty list.
  if (app.section !== Section.all) app.setSection(Section.all);
  // Without a root navigator nothing is opened and the promise resolves at once, though the
  // section has been switched by then.
  if (!ctx.root) return Promise.resolve(undefined);
  return ctx.root.push("page", () => <PhoneGuidePage embedded={false} />, "phone-guide");
}

/**
 * Used in two ways: embedded in a tab, where it fills its parent and has no back button, or as a
 * page of its own over everything.
 */
export function PhoneGuidePage({ embedded }: { embedded: boolean }) {
  const fs = usePhoneMedia().textScaler;
  const { app } = AppScope.of();
  // Under a page (the player it opened) the guide holds still: each change of the app's state
  // would rebuild its grid behind the picture.
  const below = usePhoneBelowPage();
  // The hook is called in both cases, as React requires; only the selection changes.
  useListenable(app, below ? held : undefined);
  // Holds the last drawn tree. Returning the identical element lets React skip the grid beneath
  // it.
  const shown = useRef<React.ReactNode>(null);
  const ctx = usePhoneContext();
  const route = usePhoneRoute();
  const media = usePhoneMedia();
  const t = translator();
  // Local midnight, set once on mount. It stays on the chosen day even if the date changes while
  // the page is open, whereas the chips are counted from today on each render.
  const [day, setDay] = useState(() => midnight(new Date()));
  const grid = useRef<PhoneGuideGridHandle | null>(null);
  const strip = useRef<HTMLDivElement>(null);
  // Runs once after mounting, so later renders leave the user's own scroll position in the strip
  // alone.
  useEffect(() => {
    const el = strip.current;
    if (el) scrollFromStart(el, 564);
  }, []);
  // Stands after the last hook, since returning earlier would change the number of hooks between
  // renders. If nothing has been drawn yet, the page goes on and draws once.
  if (below && shown.current !== null) return shown.current;

  const now = new Date();
  const today = midnight(now);
  const large = PhoneLayout.isLargeScreen(media);
  const pick = (d: Date) => {
    // Each render makes new Date objects, so days are compared by time value; setting an equal day
    // as a new object would cause a needless render.
    if (d.getTime() !== day.getTime()) setDay(d);
  };
  const goNow = () => {
    const n = new Date();
    const td = midnight(n);
    // The grid of another day can also contain the present moment, so showsNow is asked besides
    // comparing dates. If now is already in the grid, scrolling is enough; otherwise the day
    // changes to today.
    if (day.getTime() === td.getTime() || PhoneGuideGrid.showsNow(day, n, large)) grid.current?.scrollToNow();
    else setDay(td);
  };
  // In another section the view holds a different selection of channels, so it isn't used here.
  const channels = app.section === Section.all ? app.view.channels : [];
  // Lets the chip strip grow with the text size within limits: a text scale of 1.2 gives 62.4
  // pixels, 2 is capped at 1.4 and gives 72.8, and 0.8 stays at 52.
  const scale = Math.min(1.4, Math.max(1, phoneTextScale(media)));

  // A list still loading has no channels yet: saying there are none would be wrong until it is in.
  const loading = app.catalog.channels.length === 0 && (app.loading || app.restoring);
  // Three outcomes. No channels but a catalog still loading, or a view still being computed, gives
  // the spinner; no channels and nothing pending gives the empty state; otherwise the grid. A
  // catalog of 200 channels with a pending view is therefore not reported as empty.
  let content: React.ReactNode;
  if (channels.length === 0 && (loading || (app.section === Section.all && app.channelView.viewPending)))
    content = (
      <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <PhoneSpinner size={28} color={PhoneColors.secondary} stroke={2} />
      </div>
    );
  else if (channels.length === 0)
    content = (
      <div style={{ flex: 1, overflowY: "auto" }}>
        <PhoneEmptyState
          icon="tvOff"
          title={t.phoneLiveEmptyChannelsTitle}
          text={t.phoneLiveEmptyChannelsText}
        />
      </div>
    );
  else
    content = (
      <div style={{ flex: 1, minHeight: 0 }}>
        <PhoneGuideGrid
          handle={grid}
          channels={channels}
          day={day}
          initialRow={0}
          onProgram={(c, e) => void showPhoneProgramSheet(ctx, c, e, channels)}
          onChannel={(c) => void showDay(ctx, c, day, channels)}
        />
      </div>
    );

  // Stored as well as returned, so that the covered page has something to give back on its next
  // render.
  shown.current = (
    <div
      data-phone-guide-page={embedded ? "embedded" : "page"}
      style={{
        position: embedded ? "relative" : "absolute",
        inset: embedded ? undefined : 0,
        height: embedded ? "100%" : undefined,
        display: "flex",
        flexDirection: "column",
        background: embedded ? "transparent" : PhoneColors.page,
        color: PhoneColors.primary,
        paddingTop: media.padding.top,
        paddingLeft: media.padding.left,
        paddingRight: media.padding.right,
        boxSizing: "border-box",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", minHeight: 56, paddingInlineEnd: 8 }}>
        {embedded ? (
          <div style={{ width: 12 }} />
        ) : (
          <>
            <button
              type="button"
              data-phone-guide-back=""
              aria-label={t.phoneMoreBack}
              title={t.phoneMoreBack}
              onClick={() => route?.close()}
              style={{
                ...bareButton,
                width: 48,
                height: 48,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <span style={{ display: "flex" }}>
                <PhoneIcon name="arrowBack" size={26} />
              </span>
            </button>
            <div style={{ width: 4 }} />
          </>
        )}
        <h1
          style={{
            flex: 1,
            minWidth: 0,
            margin: 0,
            fontSize: fs.scale(28),
            fontWeight: 800,
            letterSpacing: -0.5,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {t.phoneLiveGuideTitle}
        </h1>
        <button
          type="button"
          data-key="phone-guide-now"
          onClick={goNow}
          style={{
            ...bareButton,
            minWidth: 48,
            minHeight: 48,
            padding: "0 12px",
            fontSize: fs.scale(16),
            fontWeight: 700,
          }}
        >
          {t.reminderSwitchGo}
        </button>
        <button
          type="button"
          data-phone-guide-languages=""
          title={t.mediaMyLanguages}
          aria-label={t.mediaMyLanguages}
          onClick={() => void showPhoneLanguagesSheet(ctx)}
          style={{
            ...bareButton,
            width: 48,
            height: 48,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <PhoneIcon name="translate" size={24} />
        </button>
      </div>
      <div
        ref={strip}
        data-phone-guide-days=""
        style={{
          height: 52 * scale,
          flex: "none",
          display: "flex",
          alignItems: "center",
          gap: 8,
          overflowX: "auto",
          scrollbarWidth: "none",
          padding: "6px 16px 8px",
          boxSizing: "border-box",
        }}
      >
        {Array.from({ length: DAY_CHIPS * 2 + 1 }, (_, i) => {
          // Index 0 is seven days ago, index 7 is today and index 14 is seven days ahead; the data
          // key carries the same offset, from -7 to 7.
          const d = plusDays(today, i - DAY_CHIPS);
          // Works because both values are local midnights; a day with a time of its own would
          // match no chip.
          const on = d.getTime() === day.getTime();
          return (
            <button
              type="button"
              key={d.getTime()}
              data-key={`phone-guide-day-${i - DAY_CHIPS}`}
              aria-pressed={on}
              onClick={() => pick(d)}
              style={{
                ...bareButton,
                flex: "none",
                height: 36,
                padding: "0 14px",
                borderRadius: 18,
                background: on ? PhoneColors.primary : PhoneColors.card,
                color: on ? PhoneColors.page : PhoneColors.primary,
                fontSize: fs.scale(14),
                fontWeight: 700,
                whiteSpace: "nowrap",
              }}
            >
              {phoneDayLabel(d, now)}
            </button>
          );
        })}
      </div>
      {content}
    </div>
  );
  return shown.current;
}

/**
 * Opens the sheet of one channel's day. The channel list goes along so that the programme sheet
 * and the player know the channel's neighbours.
 */
function showDay(
  ctx: PhoneContext,
  channel: Channel,
  day: Date,
  channels: readonly Channel[],
): Promise<unknown> {
  // Read from the context with scopeOf, because this is a plain function where the hook can't be
  // called.
  const { playback } = scopeOf(ctx);
  // The sheet's route is known only inside the sheet, so DaySheet hands its close function out
  // through closer. Until its first render this does nothing.
  let close: () => void = () => {};
  return showFramedPhoneSheet(ctx, () => (
    <DaySheet
      channel={channel}
      day={day}
      closer={(c) => {
        close = c;
      }}
      onProgram={(e) => void showPhoneProgramSheet(ctx, channel, e, channels)}
      onWatch={() => {
        // The sheet closes before the player opens, so it doesn't remain between the guide and the
        // picture. Tapping a programme, in contrast, leaves the day sheet open beneath the
        // programme's sheet.
        close();
        void openPhonePlayer(ctx, playback, channel, { playlist: channels });
      }}
    />
  ));
}

/** The programmes of a channel's day still to come (today) or overlapping it (other days). */
export function phoneDayPrograms(
  entries: readonly EpgEntry[],
  day: Date,
  now: Date,
  large: boolean,
): EpgEntry[] {
  // The end comes from the grid, not from midnight, so sheet and grid agree on where a day stops.
  const end = PhoneGuideGrid.endOf(day, large).getTime();
  // Asks whether the grid of that day contains now, which decides between "still to come" and the
  // whole day.
  const current = PhoneGuideGrid.showsNow(day, now, large);
  const from = current ? now.getTime() : day.getTime();
  // Both bounds are strict. At 20:00 on the current day, a programme from 19:30 to 20:15 stays and
  // one ending at 20:00 is dropped; on another day, one from 23:30 the evening before until 00:30
  // stays. A programme starting exactly at the end is left out.
  return entries.filter((e) => e.stop.getTime() > from && e.start.getTime() < end);
}

/**
 * Lists the day's programmes between a fixed head and a fixed play button; the middle part
 * scrolls. Without programmes it shows the no-data text, and the channel can still be played.
 */
function DaySheet({
  channel,
  day,
  closer,
  onProgram,
  onWatch,
}: {
  channel: Channel;
  day: Date;
  /**
   * Receives the function that closes this sheet; called on each render.
   */
  closer: (close: () => void) => void;
  onProgram: (e: EpgEntry) => void;
  onWatch: () => void;
}) {
  const fs = usePhoneMedia().textScaler;
  const { app, epg } = AppScope.of();
  // Redraws when the guide data notifies, so programmes that arrive late appear in the open sheet.
  useListenable(epg);
  const route = usePhoneRoute();
  // Handed out again on each render, so the opener holds a function bound to the current route.
  closer(() => route?.close());
  const media = usePhoneMedia();
  const t = translator();
  // One instant for filtering, day label and rows, so that a programme can't count as running in
  // one place and as past in another. It moves on only when the sheet renders again.
  const now = new Date();
  const large = PhoneLayout.isLargeScreen(media);
  const programs = phoneDayPrograms(liveGuideEntries(epg, channel, now), day, now, large);
  return (
    <div data-phone-day-sheet={channel.id} style={{ display: "flex", flexDirection: "column", minHeight: 0 }}>
      <div style={{ padding: "0 20px" }}>
        <div style={{ fontSize: fs.scale(20), fontWeight: 800 }}>{app.titleOf(channel)}</div>
        <div style={{ fontSize: fs.scale(14), color: PhoneColors.secondary }}>
          {t.phoneGuideDayProgram} · {phoneDayLabel(day, now)}
        </div>
      </div>
      <div style={{ height: 8 }} />
      <div style={{ overflowY: "auto", minHeight: 0, flexShrink: 1 }}>
        {programs.length === 0 ? (
          <div
            style={{ padding: 24, textAlign: "center", fontSize: fs.scale(16), color: PhoneColors.secondary }}
          >
            {t.tvGuideNoData}
          </div>
        ) : (
          programs.map((e) => (
            <DayRow
              key={e.start.getTime()}
              channel={channel}
              entry={e}
              now={now}
              onTap={() => onProgram(e)}
            />
          ))
        )}
      </div>
      <div style={{ padding: `8px 20px ${media.padding.bottom + 16}px` }}>
        <button
          type="button"
          data-phone-day-play=""
          onClick={onWatch}
          style={{
            ...bareButton,
            width: "100%",
            height: 50,
            borderRadius: 16,
            background: PhoneColors.primary,
            color: PhoneColors.page,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            gap: 8,
            fontSize: fs.scale(16),
            fontWeight: 700,
          }}
        >
          <PhoneIcon name="play" size={26} />
          {t.mediaPlay}
        </button>
      </div>
    </div>
  );
}

/**
 * One programme: start time, title, a progress bar while it runs, and a mark for its kind at the
 * end.
 */
function DayRow({
  channel,
  entry,
  now,
  onTap,
}: {
  channel: Channel;
  entry: EpgEntry;
  /**
   * Comes from the sheet instead of being read here, so all rows are judged against the same
   * moment.
   */
  now: Date;
  onTap: () => void;
}) {
  const fs = usePhoneMedia().textScaler;
  const { app } = AppScope.of();
  const media = usePhoneMedia();
  // Decides the title's colour and the end mark: live gets the badge, upcoming the reminder bell,
  // catchup the history icon, and what is left gets just a gap.
  const kind = phoneProgramKind(app, channel, entry, now);
  const live = kind === PhoneProgramKind.live;
  // Widens the time column with the text size, between 1 and 2 times: a text scale of 1.5 gives 84
  // pixels and 3 is held at 112. A fixed column would be too narrow for enlarged digits.
  const scale = Math.min(2, Math.max(1, phoneTextScale(media)));
  return (
    // biome-ignore lint/a11y/useSemanticElements: the row holds the bell, a button of its own
    <div
      role="button"
      tabIndex={0}
      data-phone-day-row={kind}
      onClick={onTap}
      onKeyDown={(e) => {
        // A div gets no click from the keyboard as a real button does, so Enter is passed on by
        // hand.
        if (e.key === "Enter") onTap();
      }}
      style={{
        minHeight: 56,
        display: "flex",
        alignItems: "center",
        padding: "8px 8px 8px 20px",
        paddingInlineStart: 20,
        paddingInlineEnd: 8,
        cursor: "pointer",
        boxSizing: "border-box",
      }}
    >
      <div
        style={{
          width: 56 * scale,
          flex: "none",
          fontSize: fs.scale(16),
          fontVariantNumeric: "tabular-nums",
          fontWeight: live ? 700 : 500,
          color: live ? PhoneColors.primary : PhoneColors.secondary,
        }}
      >
        {formatTime(entry.start)}
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          {...foreignText(0, {
            fontSize: fs.scale(16),
            fontWeight: live ? 700 : 500,
            color: kind === PhoneProgramKind.past ? PhoneColors.tertiary : PhoneColors.primary,
          })}
        >
          {entry.title}
        </div>
        {live ? (
          <div style={{ marginTop: 6 }}>
            <PhoneProgress
              fraction={entry.progressAt(now)}
              height={3}
              radius={2}
              fill={PhoneColors.primary}
              track="rgba(255,255,255,0.16)"
            />
          </div>
        ) : null}
      </div>
      <div style={{ width: 8 }} />
      {kind === PhoneProgramKind.live ? (
        <>
          <PhoneLiveBadge small />
          <div style={{ width: 12 }} />
        </>
      ) : kind === PhoneProgramKind.upcoming ? (
        <PhoneReminderBell channel={channel} entry={entry} />
      ) : kind === PhoneProgramKind.catchup ? (
        <>
          <PhoneIcon name="history" size={22} color={PhoneColors.secondary} />
          <div style={{ width: 12 }} />
        </>
      ) : (
        <div style={{ width: 12 }} />
      )}
    </div>
  );
}
