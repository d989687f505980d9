// The channel list over the full-screen picture: the channels the player zaps through, each with
// its running programme; it closes itself after 8 s without interaction.
import { useEffect, useLayoutEffect, useRef } from "react";
import { AppScope } from "../../app_scope";
import { ChangeNotifier } from "../../core/change_notifier";
import type { Channel } from "../../data/models";
import { translator } from "../../l10n/app_localizations";
import type { PlaybackController } from "../../state/playback/playback_controller";
import { ChannelLogo } from "../widgets/channel_logo";
import { logoHostOf } from "../widgets/channel_view_seam";
import { LeftToRight } from "../widgets/reading_direction";
import { useListenable } from "../widgets/use_listenable";
import { minutesLeft } from "./guide_axis";
import { channelCountText } from "./program_helpers";

export const GUIDE_IDLE_MS = 8000;
const ROW = 60;

/**
 * The open flag and selection of the full-screen channel list. The playback controller is to keep
 * them as its guide state (`openGuide`, `closeGuide`, `selectGuide`, `moveGuide`,
 * `playGuideSelection`); until it does, this stand-in answers those calls over its zap list.
 */
export class FullscreenGuideState extends ChangeNotifier {
  static readonly instance = new FullscreenGuideState();
  open = false;
  selection = 0;

  openGuide(playback: PlaybackController): void {
    const list = playback.zapList;
    if (list.length === 0) return;
    const playing = playback.channel?.id;
    this.selection = Math.max(
      0,
      list.findIndex((c) => c.id === playing),
    );
    this.open = true;
    this.notifyListeners();
  }

  closeGuide(): void {
    if (!this.open) return;
    this.open = false;
    this.notifyListeners();
  }

  selectGuide(playback: PlaybackController, index: number): void {
    if (!this.open || index < 0 || index >= playback.zapList.length || index === this.selection) return;
    this.selection = index;
    this.notifyListeners();
  }

  /** Moves the selection, wrapping around the ends. */
  moveGuide(playback: PlaybackController, step: number): void {
    const n = playback.zapList.length;
    if (!this.open || n === 0) return;
    this.selectGuide(playback, (((this.selection + step) % n) + n) % n);
  }

  playGuideSelection(playback: PlaybackController): void {
    const list = playback.zapList;
    const c = list[this.selection];
    if (c) void playback.play(c, { playlist: list });
  }
}

/** The full-screen keys; true when the list used the key. `back` is the reading direction's back arrow. */
export function fullscreenGuideKey(playback: PlaybackController, key: string, back: string): boolean {
  const g = FullscreenGuideState.instance;
  if (!g.open) {
    if (key !== "Enter" && key !== "NumpadEnter") return false;
    g.openGuide(playback);
    return g.open;
  }
  const steps: Record<string, number> = { ArrowUp: -1, ArrowDown: 1, PageUp: -8, PageDown: 8 };
  if (key in steps) g.moveGuide(playback, steps[key]);
  else if (key === "Enter" || key === "NumpadEnter") g.playGuideSelection(playback);
  else if (key === "Escape" || key === "Backspace" || key === back) g.closeGuide();
  else return false;
  return true;
}

/** The panel, shown while the player is full-screen and the list is open. */
export function FullscreenGuide({ bottomInset = 60 }: { bottomInset?: number }) {
  const { app, playback, epg } = AppScope.of();
  const g = FullscreenGuideState.instance;
  const open = useListenable(g, (n) => n.open);
  const fullscreen = useListenable(playback, (p) => p.fullscreen);
  useEffect(() => {
    if (!fullscreen) g.closeGuide();
  }, [fullscreen]);
  if (!open || !fullscreen) return null;
  return <Panel app={app} playback={playback} epg={epg} bottomInset={bottomInset} />;
}

function Panel({
  app,
  playback,
  epg,
  bottomInset,
}: {
  app: ReturnType<typeof AppScope.of>["app"];
  playback: PlaybackController;
  epg: ReturnType<typeof AppScope.of>["epg"];
  bottomInset: number;
}) {
  const g = FullscreenGuideState.instance;
  const selection = useListenable(g, (n) => n.selection);
  useListenable(playback);
  useListenable(epg);
  const t = translator();
  const list = useRef<HTMLDivElement>(null);
  const idle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const poke = () => {
    if (idle.current !== null) clearTimeout(idle.current);
    idle.current = setTimeout(() => g.closeGuide(), GUIDE_IDLE_MS);
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: the idle wait restarts on each selection
  useEffect(() => {
    poke();
    return () => {
      if (idle.current !== null) clearTimeout(idle.current);
    };
  }, [selection]);
  const first = useRef(true);
  useLayoutEffect(() => {
    const el = list.current;
    if (!el) return;
    const max = Math.max(0, el.scrollHeight - el.clientHeight);
    if (first.current) {
      first.current = false;
      el.scrollTop = Math.min(max, Math.max(0, selection * ROW - el.clientHeight / 3));
      return;
    }
    const top = selection * ROW + 6 - 90;
    const bottom = selection * ROW + 6 + ROW + 90;
    let to: number | null = null;
    if (top < el.scrollTop) to = top;
    else if (bottom > el.scrollTop + el.clientHeight) to = bottom - el.clientHeight;
    if (to === null) return;
    to = Math.min(max, Math.max(0, to));
    if (Math.abs(to - el.scrollTop) > 2 * el.clientHeight) el.scrollTop = to;
    else el.scrollTo?.({ top: to, behavior: "smooth" });
  }, [selection]);
  const channels = playback.zapList;
  const now = new Date();
  const logos = logoHostOf(app);
  const playingId = playback.channel?.id;
  return (
    <div
      data-fullscreen-guide=""
      onPointerMove={poke}
      style={{
        position: "fixed",
        insetInlineStart: 12,
        top: 12,
        bottom: 12 + bottomInset,
        width: 416,
        zIndex: 30,
        display: "flex",
        flexDirection: "column",
        borderRadius: 16,
        background: "rgba(20,20,24,0.94)",
        border: "1px solid rgba(255,255,255,0.08)",
        transition: "bottom 200ms cubic-bezier(0.33, 1, 0.68, 1)",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", padding: "16px 16px 12px" }}>
        <div style={{ flex: 1 }}>
          <div style={{ fontSize: 20, fontWeight: 700 }}>{t.appSectionChannels}</div>
          <div style={{ fontSize: 12, color: "rgba(255,255,255,0.6)" }}>
            {channelCountText(channels.length)}
          </div>
        </div>
        <button
          type="button"
          tabIndex={-1}
          title={t.uiClose}
          onClick={() => g.closeGuide()}
          style={{ all: "unset", cursor: "pointer", padding: 6 }}
        >
          ✕
        </button>
      </div>
      <div style={{ height: 1, background: "rgba(255,255,255,0.08)" }} />
      <div ref={list} style={{ flex: 1, overflowY: "auto", scrollbarWidth: "none", padding: "6px 8px" }}>
        {channels.map((c, i) => (
          <GuideRow
            key={c.id}
            channel={c}
            title={app.channelTitle(c)}
            running={runningOf(epg, c, now)}
            now={now}
            selected={i === selection}
            playing={c.id === playingId}
            logos={logos}
            onHover={() => {
              poke();
              g.selectGuide(playback, i);
            }}
            onTap={() => {
              poke();
              g.selectGuide(playback, i);
              g.playGuideSelection(playback);
            }}
          />
        ))}
      </div>
    </div>
  );
}

function runningOf(epg: ReturnType<typeof AppScope.of>["epg"], c: Channel, now: Date) {
  const list = epg.cached(c);
  if (list === null) {
    epg.request(c);
    return null;
  }
  return list.find((e) => e.isLiveAt(now)) ?? null;
}

function GuideRow({
  channel,
  title,
  running,
  now,
  selected,
  playing,
  logos,
  onHover,
  onTap,
}: {
  channel: Channel;
  title: string;
  running: ReturnType<typeof runningOf>;
  now: Date;
  selected: boolean;
  playing: boolean;
  logos: ReturnType<typeof logoHostOf>;
  onHover: () => void;
  onTap: () => void;
}) {
  const t = translator();
  const left = running ? minutesLeft(running.stop, now) : 0;
  return (
    <button
      type="button"
      tabIndex={-1}
      data-guide-channel={title}
      data-selected={selected ? "" : undefined}
      onPointerEnter={onHover}
      onClick={onTap}
      style={{
        all: "unset",
        cursor: "pointer",
        boxSizing: "border-box",
        width: "100%",
        height: ROW,
        display: "flex",
        alignItems: "center",
        gap: 8,
        padding: "0 8px",
        borderRadius: 10,
        background: selected ? "rgba(255,255,255,0.1)" : undefined,
      }}
    >
      <span style={{ width: 52, flex: "none", display: "grid", placeItems: "center" }}>
        <ChannelLogo channel={channel} host={logos} width={48} height={28} />
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span
          style={{
            display: "flex",
            alignItems: "center",
            gap: 6,
            fontSize: 14,
            fontWeight: selected ? 700 : 500,
          }}
        >
          {playing && (
            <span style={{ width: 6, height: 6, borderRadius: 3, background: "#FF453A", flex: "none" }} />
          )}
          <span style={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>{title}</span>
          {selected && running && left > 0 && (
            <span style={{ fontSize: 12, color: "rgba(255,255,255,0.6)", flex: "none" }}>
              {t.phoneMediaMinutesLeft(String(left))}
            </span>
          )}
        </span>
        {running && (
          <span
            style={{
              display: "block",
              fontSize: 12,
              color: "rgba(255,255,255,0.6)",
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {running.title}
          </span>
        )}
        {selected && running && (
          <LeftToRight>
            <span style={{ display: "block", height: 2, marginTop: 4, background: "rgba(255,255,255,0.15)" }}>
              <span
                style={{
                  display: "block",
                  height: 2,
                  width: `${running.progressAt(now) * 100}%`,
                  background: "#FF453A",
                }}
              />
            </span>
          </LeftToRight>
        )}
      </span>
    </button>
  );
}
