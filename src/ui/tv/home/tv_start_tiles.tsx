// The smaller parts around the TV start page: notice pills, notice and programme tiles with their
// previews, the reminder toggle behind OK, and the row that builds a few frames late.

import { type ReactNode, useEffect, useRef, useState } from "react";
import { AppScope } from "../../../app_scope";
import type { Channel, EpgEntry } from "../../../data/playlists/models";
import { translator } from "../../../l10n/app_localizations";
import { isReminded, type ReminderApp, toggleReminder } from "../../guide/program_helpers";
import { AccountNoticeKind } from "../../setup/problem";
import { accountNoticeLook } from "../../widgets/cards/notice_card";
import { logoHostOf } from "../../widgets/channels/channel_view_seam";
import { foreignText } from "../../widgets/foreign_text";
import { formatTime } from "../../widgets/formatting";
import { afterNextFrame } from "../../widgets/hooks/after_next_frame";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { ChannelLogo } from "../../widgets/logos/channel_logo";
import { PlayerIcon } from "../../widgets/player_icons";
import { isRtl } from "../../widgets/reading_direction";
import { argb } from "../../widgets/theme";
import { tvChannelSemantics, tvShowSemantics } from "../kit/tv_announce";
import { TvColors } from "../kit/tv_controls";
import { primaryFocus, TvFocusNode, type TvKeyEvent } from "../kit/tv_focus";
import { TvFocusable, TvFocusLook, TvReveal } from "../kit/tv_focusable";
import type { TvShellApi } from "../kit/tv_shell_scope";
import { tvTimeRange } from "../live/tv_live_parts";
import type { TvNoticeItem, TvUpdateItem } from "./tv_start_rows";

const light = 0xfff5f5f7;
/**
 * While a pill has focus, this replaces both the grey of its text and the colour of its dot, so an
 * expired or blocked account loses its marking colour for that time.
 */
const dark = 0xff0b0b0d;

/** A programme's time range, 20:15–21:45, kept in that order inside a right-to-left line. */
export function tvStartTimeRange(e: EpgEntry): string {
  // The two characters are Unicode's left-to-right isolate and its end mark. They fix the order
  // inside the range and also keep it from disturbing the text around it.
  return `\u2066${tvTimeRange(e)}\u2069`;
}

/**
 * The value is clamped here, so callers may pass a share below 0 or above 1. The fixed ltr
 * direction makes the bar fill from the left in right-to-left languages too.
 */
export function ProgressBar({ value, width }: { value: number; width?: number | string }) {
  return (
    <div
      style={{
        width: width ?? "100%",
        height: 4,
        borderRadius: 2,
        background: argb(0x33ffffff),
        direction: "ltr",
      }}
    >
      <div
        style={{
          width: `${Math.max(0, Math.min(1, value)) * 100}%`,
          height: "100%",
          borderRadius: 2,
          background: argb(light),
        }}
      />
    </div>
  );
}

/**
 * From 20:15 to 22:00, at 20:50, this gives 35 / 105, a third. Before the start it is negative and
 * after the end above 1; ProgressBar does the clamping. A programme without a positive length
 * gives 0, which avoids dividing by zero.
 */
export function tvProgrammeProgress(e: EpgEntry, at: Date): number {
  const span = e.stop.getTime() - e.start.getTime();
  return span <= 0 ? 0 : (at.getTime() - e.start.getTime()) / span;
}

/** The pill text and dot colour of a notice item. */
function chipOf(item: TvNoticeItem | TvUpdateItem): { text: string; color: number } {
  // An update has no account notice, so it has to be answered before the look is fetched by notice
  // kind.
  if (item.kind === "update")
    return { text: translator().appUpdateTitle(item.info.versionName), color: light };
  const look = accountNoticeLook(item.notice.kind);
  // Just these two kinds colour the dot; for the others the look supplies the text and the dot
  // stays light.
  const marked =
    item.notice.kind === AccountNoticeKind.expired || item.notice.kind === AccountNoticeKind.blocked;
  return { text: look.title, color: marked ? look.color : light };
}

/** The notices at the page's top end; focus comes only from the page and moves only by their own keys. */
export function TvNoticePills({
  items,
  focusNode,
  onFocusItem,
  onSelectItem,
  toFirstRow,
}: {
  items: readonly (TvNoticeItem | TvUpdateItem)[];
  focusNode: TvFocusNode;
  onFocusItem: (item: TvNoticeItem | TvUpdateItem) => void;
  onSelectItem: (item: TvNoticeItem | TvUpdateItem) => void;
  toFirstRow: () => void;
}) {
  // Focus nodes for the pills after the first. They live in a ref so that a pill keeps its node,
  // and with it the focus, when the component renders again; the list grows but does not shrink
  // with the items.
  const extra = useRef<TvFocusNode[]>([]);
  // Pill 0 uses the page's own node, which is how the page can send focus here. Pill 3 uses
  // extra[2], and the loop first creates as many nodes as are missing.
  const nodeAt = (i: number): TvFocusNode => {
    if (i === 0) return focusNode;
    while (extra.current.length < i)
      extra.current.push(new TvFocusNode(`tv-notice-${extra.current.length + 1}`, { skipTraversal: true }));
    return extra.current[i - 1];
  };
  // Updated at each render, so a key handler from an earlier render still sees the present number
  // of pills.
  const count = useRef(items.length);
  count.current = items.length;
  // Handles the arrow keys for all pills. The focused pill is looked up at each key press, so
  // there is no separate index that could drift from the real focus.
  const onKey = (e: TvKeyEvent): boolean => {
    if (e.phase === "up") return false;
    const at = [...Array(count.current).keys()].findIndex((i) => nodeAt(i).hasPrimaryFocus);
    // None of the pills has the focus, so the key isn't for this row.
    if (at < 0) return false;
    if (e.key === "ArrowDown") {
      // Other phases of ArrowDown also return true but don't move, so a key that is held calls
      // toFirstRow just once.
      if (e.phase === "down") toFirstRow();
      return true;
    }
    // Returns true without moving: the pills are the top of the page.
    if (e.key === "ArrowUp") return true;
    if (e.key !== "ArrowLeft" && e.key !== "ArrowRight") return false;
    // In a right-to-left layout the next pill lies to the left, so the two arrows swap their
    // roles.
    const forward = e.key === (isRtl(primaryFocus()) ? "ArrowLeft" : "ArrowRight");
    const to = at + (forward ? 1 : -1);
    // The two ends differ: going back from the first pill returns false and leaves the key to
    // others, while going on from the last returns true and stays put.
    if (to < 0) return false;
    if (to < count.current) nodeAt(to).requestFocus();
    return true;
  };
  return (
    <div data-tv-pills="" style={{ display: "flex", gap: 8 }}>
      {items.map((item, i) => {
        // The same text is drawn and used as the semantic label, so what is read out matches what
        // is shown.
        const { text, color } = chipOf(item);
        return (
          <TvFocusable
            key={item.kind === "update" ? "update" : item.noticeKey}
            focusNode={nodeAt(i)}
            look={TvFocusLook.fill}
            radius={22}
            reveal={TvReveal.center}
            semanticLabel={text}
            onSelect={() => onSelectItem(item)}
            onFocusChange={(f) => {
              // Losing focus is not reported; the page hears of an item when its pill gains focus.
              if (f) onFocusItem(item);
            }}
            onKey={onKey}
            data={{ "data-tv-pill": item.kind === "update" ? "update" : item.noticeKey }}
            builder={(focused) => (
              <div style={{ height: 44, display: "flex", alignItems: "center", gap: 12, padding: "0 18px" }}>
                <span
                  style={{
                    width: 10,
                    height: 10,
                    borderRadius: 5,
                    background: argb(focused ? dark : color),
                  }}
                />
                <span
                  style={{
                    fontSize: 24,
                    fontWeight: 600,
                    whiteSpace: "nowrap",
                    color: argb(focused ? dark : TvColors.grey),
                  }}
                >
                  {text}
                </span>
              </div>
            )}
          />
        );
      })}
    </div>
  );
}

/**
 * Fills its nearest positioned ancestor, which has to supply the size. The second line is left out
 * when the playlist has no name.
 */
export function TvNoticeTile({ item }: { item: TvNoticeItem }) {
  const look = accountNoticeLook(item.notice.kind);
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        background: argb(0x0fffffff),
        display: "flex",
        alignItems: "center",
        gap: 28,
        padding: "0 28px",
      }}
    >
      <span style={{ color: argb(look.color) }}>
        <PlayerIcon name={look.icon} size={56} block />
      </span>
      <div style={{ minWidth: 0 }}>
        <div {...foreignText(2, { fontSize: 28, fontWeight: 800, lineHeight: 1.15 })}>{look.title}</div>
        {item.playlistName ? (
          <div
            style={{
              marginTop: 8,
              fontSize: 28,
              color: argb(TvColors.grey),
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {item.playlistName}
          </div>
        ) : null}
      </div>
    </div>
  );
}

export function TvNoticePreview({ item }: { item: TvNoticeItem }) {
  // The look comes from the notice kind, as in TvNoticeTile, so tile and preview share icon and
  // colour and differ in size.
  const look = accountNoticeLook(item.notice.kind);
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "grid",
        placeItems: "center",
        color: argb(look.color),
      }}
    >
      <PlayerIcon name={look.icon} size={160} block />
    </div>
  );
}

/** A tonight programme: its start, a bell while reminded, the progress once it runs. */
export function TvProgramTile({ channel, entry, now }: { channel: Channel; entry: EpgEntry; now: Date }) {
  const { app } = AppScope.of();
  // isReminded below is a plain read during rendering, so the tile listens to the reminder book to
  // draw the bell again when a reminder changes.
  useListenable(app.reminderBook);
  const live = entry.isLiveAt(now);
  // A running programme never counts as reminded here, so the bell and the progress bar don't
  // appear together.
  const reminded = !live && isReminded(app, channel, entry.start);
  const title = app.titleOf(channel);
  // The reminder is added to the label in words, because the bell is just an icon.
  const label = live
    ? tvChannelSemantics(title, entry)
    : `${tvShowSemantics(title, entry)}${reminded ? ` ${translator().a11yReminderSet}` : ""}`;
  // With the role img, assistive technology treats the contents as one picture, so the label has
  // to carry what the logo, time and bell show.
  return (
    <div
      role="img"
      aria-label={label}
      data-tv-program={reminded ? "reminded" : live ? "live" : "later"}
      style={{ position: "absolute", inset: 0, background: argb(0x0fffffff) }}
    >
      <div style={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>
        <ChannelLogo channel={channel} host={logoHostOf(app)} width={180} height={84} />
      </div>
      <div
        style={{
          position: "absolute",
          insetInlineStart: 14,
          top: 12,
          fontSize: 22,
          fontWeight: 700,
          fontVariantNumeric: "tabular-nums",
        }}
      >
        {formatTime(entry.start)}
      </div>
      {reminded ? (
        <div style={{ position: "absolute", top: 12, insetInlineEnd: 14 }}>
          <PlayerIcon name="bell" size={26} block />
        </div>
      ) : null}
      {live ? (
        <div style={{ position: "absolute", left: 28, right: 28, bottom: 12 }}>
          <ProgressBar value={tvProgrammeProgress(entry, now)} />
        </div>
      ) : null}
    </div>
  );
}

/**
 * Takes no current time: the preview shows the full range where the tile shows the start, so it
 * looks the same before and during the programme.
 */
export function TvProgramPreview({ channel, entry }: { channel: Channel; entry: EpgEntry }) {
  const { app } = AppScope.of();
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 24,
      }}
    >
      <ChannelLogo channel={channel} host={logoHostOf(app)} width={360} height={170} />
      <div style={{ fontSize: 32, fontWeight: 700, color: argb(TvColors.grey) }}>
        {tvStartTimeRange(entry)}
      </div>
    </div>
  );
}

/** Sets or removes a programme's reminder and says which, in the home's toast. */
export function tvToggleProgramReminder(
  app: ReminderApp,
  shell: Pick<TvShellApi, "toast"> | null,
  channel: Channel,
  entry: EpgEntry,
): void {
  // The state is read before and after the toggle, and the difference decides the message. If
  // nothing changed there is no toast, so the user isn't told of a reminder that wasn't set or
  // removed.
  const before = isReminded(app, channel, entry.start);
  toggleReminder(app, channel, entry);
  const after = isReminded(app, channel, entry.start);
  if (before === after) return;
  const t = translator();
  // Without a shell the reminder is still toggled, just without a message.
  shell?.toast(
    after ? t.tvLiveReminderSet(entry.title.trim(), formatTime(entry.start)) : t.tvLiveReminderRemoved,
  );
}

/** Builds its child after a number of frames, to spread the building of lower rows. */
export function TvLateRow({ delay, children }: { delay: number; children?: ReactNode }) {
  // The delay of the first render counts; a later change of the prop neither restarts nor shortens
  // the wait.
  const [start] = useState(delay);
  // A delay below 1 shows the child in the first render, without an empty frame.
  const [shown, setShown] = useState(start < 1);
  // Kept in a ref because counting down should not cause a render; just the final switch to shown
  // does.
  const left = useRef(start);
  useEffect(() => {
    if (shown) return;
    let alive = true;
    // Replaced whenever another frame is requested, so the cleanup cancels the latest request and
    // not an old one.
    let cancel = () => {};
    // Runs once per frame. With a delay of 2 the first call leaves 1 and asks for another frame;
    // the second leaves 0 and shows the child.
    const step = () => {
      // A second guard beside cancel: a step that still runs after the cleanup must not set state
      // or request another frame.
      if (!alive) return;
      left.current--;
      if (left.current <= 0) setShown(true);
      else cancel = afterNextFrame(step);
    };
    cancel = afterNextFrame(step);
    return () => {
      alive = false;
      cancel();
    };
  }, [shown]);
  // Until then an element without size takes the child's place, so the row adds no height of its
  // own. Once shown, the child stays.
  return shown ? children : <div style={{ width: 0, height: 0 }} />;
}

/** The icon of a topic tile and preview. */
export const tvTopicIcons = [
  "tv",
  "sport",
  "movie",
  "kids",
  "public",
  "article",
  "music",
  "place",
  "shopping",
  "event",
  "live",
] as const;
