// The live chip of the player's control bar: live, a sister's delay, or behind live; with
// time-shifted sisters it opens a panel that switches between them.

import { useEffect, useState } from "react";
import { AppScope } from "../../../app_scope";
import type { Channel, EpgEntry } from "../../../data/playlists/models";
import { translator } from "../../../l10n/app_localizations";
import type { PlaybackController } from "../../../state/playback/playback_controller";
import { useGuideRevision, useListenable } from "../../widgets/hooks/use_listenable";
import { ChevronDownIcon } from "../../widgets/icons";
import { PlayerIcon } from "../../widgets/player_icons";
import { OptionRow, Popover } from "../../widgets/popover";

/**
 * The chip subscribes to the player, works out the channel's shift and whether playback is behind
 * live, and draws either a plain label or a label that anchors a popover. The panel in that
 * popover settles its rows once when it mounts, then fills in titles as each sister's guide is
 * read. The own row takes its programmes from the player instead, so it needs no read. Picking a
 * row closes the panel and, for another shift, asks the player to switch channel.
 */
const AMBER = "#F2B65A";
const RED = "#FF453A";

interface ShiftRow {
  shift: number;
  channel: Channel;
  /** The playing channel's own shift. */
  own: boolean;
}

export function DelayedLiveChip({ playback }: { playback: PlaybackController }) {
  const { app } = AppScope.of();
  // The values below are read straight from the playback object, so these three subscriptions are
  // what makes the chip render again when they change.
  useListenable(playback.timeshift);
  useListenable(playback.currentChannel, (n) => n.value);
  useListenable(playback, (p) => p.catchup);
  const channel = playback.channel;
  const shift = channel ? app.timeShiftOfChannel(channel) : 0;
  // Catch-up counts as behind live even when the timeshift itself reports no lag.
  const behind = playback.catchup !== null || playback.timeshift.isBehind;
  // Null at the live edge, where the label opens the panel instead. When behind, the label returns
  // to live and the chevron remains the way into the panel.
  const back = behind ? () => void playback.goLive() : null;
  // Repeated shifts count once: [0, 0] leaves a single choice and gives a plain chip, while [0, 1]
  // gives a panel. During catch-up there is no panel either, and tapping goes back to live.
  if (!channel || playback.catchup || new Set(app.timeShiftsOf(channel)).size < 2)
    return <Chip shift={shift} behind={behind} onTap={back} />;
  return (
    <Popover
      width={280}
      above
      gap={8}
      anchor={(toggle, open) => (
        <Chip shift={shift} behind={behind} onTap={back ?? toggle} onMenu={toggle} open={open} />
      )}
      panel={(close) => <DelayedPanel playback={playback} channel={channel} onDone={close} />}
    />
  );
}

function Chip({
  shift,
  behind,
  onTap,
  onMenu,
  open = false,
}: {
  shift: number;
  behind: boolean;
  /**
   * With null the button stays in place but does nothing and shows the default cursor.
   */
  onTap: (() => void) | null;
  onMenu?: () => void;
  open?: boolean;
}) {
  const t = translator();
  // A delayed channel keeps its clock and hour label even while playback is behind; being behind
  // then only dims the colours.
  const delayed = shift >= 1;
  const hours = String(shift);
  // Being behind wins here, unlike in the label: the tip names what a tap does, and a tap then
  // returns to live.
  const tip = behind ? t.playerBackToLive : delayed ? t.delayedRunningTip(shift) : t.playerLive;
  const color = delayed
    ? behind
      ? "rgba(242,182,90,0.7)"
      : AMBER
    : behind
      ? "rgba(255,255,255,0.54)"
      : "white";
  const bare = { all: "unset", cursor: "pointer", display: "inline-flex", alignItems: "center" } as const;
  return (
    <span
      data-live-chip={delayed ? "delayed" : behind ? "behind" : "live"}
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: 4,
        padding: "4px 8px",
        borderRadius: 8,
        transition: "background 200ms",
        background: delayed ? "rgba(242,182,90,0.14)" : open ? "rgba(255,255,255,0.08)" : "transparent",
      }}
    >
      <button
        type="button"
        tabIndex={-1}
        title={tip}
        onClick={onTap ?? undefined}
        style={{ ...bare, gap: 6, cursor: onTap ? "pointer" : "default" }}
      >
        {delayed ? (
          <span style={{ display: "flex", color: AMBER, opacity: behind ? 0.6 : 1 }}>
            <PlayerIcon name="clock" size={14} />
          </span>
        ) : (
          <span
            style={{
              width: 7,
              height: 7,
              borderRadius: 4,
              background: behind ? "rgba(255,255,255,0.54)" : RED,
            }}
          />
        )}
        <span data-live-label="" style={{ fontSize: 13, fontWeight: 600, color }}>
          {delayed ? t.appTimeShift(hours) : t.tvLive}
        </span>
      </button>
      {onMenu ? (
        <button
          type="button"
          tabIndex={-1}
          title={t.delayedChoose}
          aria-label={t.delayedChoose}
          aria-expanded={open}
          onClick={onMenu}
          style={{
            ...bare,
            transform: open ? "rotate(180deg)" : "none",
            transition: "transform 200ms",
          }}
        >
          <ChevronDownIcon size={16} color={delayed ? "rgba(242,182,90,0.8)" : "rgba(255,255,255,0.6)"} />
        </button>
      ) : null}
    </span>
  );
}

/** One row per time shift of the channel's sisters, live first, with what runs on each now. */
export function DelayedPanel({
  playback,
  channel,
  onDone,
}: {
  playback: PlaybackController;
  channel: Channel;
  onDone: () => void;
}) {
  const { app, epg } = AppScope.of();
  const t = translator();
  // Built once per mount, so the array keeps its identity across renders. The effect below depends
  // on it and would read every guide again on each render if the list were rebuilt.
  const [rows] = useState<ShiftRow[]>(() => {
    const own = app.timeShiftOfChannel(channel);
    const out: ShiftRow[] = [];
    // Removing duplicates keeps the shift usable as the row's key. The numeric comparison matters
    // because a default sort compares text and would put 10 before 2.
    for (const shift of [...new Set(app.timeShiftsOf(channel))].sort((a, b) => a - b)) {
      // The own shift uses the playing channel itself rather than the best match, so that row
      // always stands for what is on screen.
      const variant = shift === own ? channel : app.bestAtShift(channel, shift);
      // A shift without a playable sister gets no row, so there can be fewer rows than shifts.
      if (!variant) continue;
      out.push({ shift, channel: variant, own: shift === own });
    }
    return out;
  });
  // The playing channel's programmes are the player's, read again by it when a guide comes.
  const ownProgrammes = useListenable(playback, (p) => p.programmes);
  // A sister read before its guide arrived is read again once it has; its title stays meanwhile.
  const guides = useGuideRevision(epg);
  // Programme lists of the sisters, keyed by shift. Each arrival copies the map from its latest
  // state, so two reads that finish close together both survive and React sees a new object.
  const [loaded, setLoaded] = useState<ReadonlyMap<number, readonly EpgEntry[]>>(new Map());
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new guide is read again
  useEffect(() => {
    // Belongs to this run of the effect. Once the panel closes or a newer guide starts another
    // run, the cleanup clears it and late answers of the old run are dropped.
    let live = true;
    for (const r of rows)
      if (!r.own)
        epg
          .load(r.channel)
          // a failed read leaves the row as it was: without a title, or with the one read before
          .catch(() => null)
          .then((list) => list && live && setLoaded((m) => new Map(m).set(r.shift, list)));
    return () => {
      live = false;
    };
  }, [rows, epg, guides]);
  const current = app.timeShiftOfChannel(channel);
  // Taken once per render, so that all rows are judged at the same moment.
  const now = new Date();
  return (
    <div data-delayed-panel="" style={{ display: "flex", flexDirection: "column" }}>
      <div
        style={{ fontSize: 12, fontWeight: 600, color: "rgba(255,255,255,0.55)", padding: "4px 10px 6px" }}
      >
        {t.delayedTitle}
      </div>
      {/* A sister's row is there at once; what runs on it fills in when its guide arrives. */}
      {rows.map((r) => {
        // A sister that has not been read yet has no entry; the empty list then gives a row
        // without a detail line.
        const list = r.own ? ownProgrammes : (loaded.get(r.shift) ?? []);
        const running = list.find((e) => e.isLiveAt(now)) ?? null;
        return (
          <div key={r.shift} data-shift-row={r.shift}>
            <OptionRow
              leading={
                <span style={{ width: 14, display: "flex", justifyContent: "center", color: AMBER }}>
                  {r.shift === 0 ? (
                    <span
                      data-live-dot=""
                      style={{
                        display: "inline-block",
                        width: 7,
                        height: 7,
                        borderRadius: 4,
                        background: RED,
                      }}
                    />
                  ) : (
                    <PlayerIcon name="clock" size={14} />
                  )}
                </span>
              }
              label={r.shift === 0 ? t.playerLive : t.appTimeShift(String(r.shift))}
              detail={running?.title ?? null}
              selected={r.shift === current}
              onTap={() => {
                onDone();
                // The current shift is already playing, so choosing it must not start the channel
                // again.
                if (r.shift !== current) void playback.play(r.channel);
              }}
            />
          </div>
        );
      })}
    </div>
  );
}
