// The TV shell's full-screen player: the picture with its overlays, and every remote key turned
// into one playback operation (zapping, pause, live seek, the mini guide, the action bar,
// favourites, closing).

import { memo, type ReactNode, useCallback, useEffect, useMemo, useReducer, useRef } from "react";
import { AppScope, useAppLocale } from "../../../app_scope";
import type { VideoFit } from "../../../core/playback/video_fit";
import { FeatureFlag, Features } from "../../../core/runtime/features";
import { MemoryBudget } from "../../../core/runtime/memory_budget";
import type { Channel, EpgEntry } from "../../../data/playlists/models";
import { _tr } from "../../../l10n/app_localizations";
import { Section } from "../../../state/app/app_types";
import { liveNowNext } from "../../../state/guide/epg_service";
import { LiveSeeker, liveBehindLive, liveCanSeek } from "../../../state/playback/live/live_seek";
import { zapIndexOf } from "../../../state/playback/live/zap_preload_gate";
import type { PlaybackController } from "../../../state/playback/playback_controller";
import { VideoFitController } from "../../../state/playback/tracks/video_fit_controller";
import { liveFromStartEntry, liveVersionsOffered } from "../../widgets/channels/live_variant_facts";
import { SwitchCover, ZapPreloadPicture } from "../../widgets/channels/switch_cover";
import { afterNextFrame } from "../../widgets/hooks/after_next_frame";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { VideoFitBuilder, VideoFitHint } from "../../widgets/player/video_fit_controls";
import { PlayerIcon, type PlayerIconName } from "../../widgets/player_icons";
import { TvAnnounceOnShow } from "../kit/tv_announce";
import { isTvSelectKey, TvFocusNode, type TvKeyEvent } from "../kit/tv_focus";
import { TvBackScope, tvHoldMs, useTvKeyHandler } from "../kit/tv_focusable";
import { TvKeyHint } from "../kit/tv_key_hints";
import { TvShell } from "../kit/tv_shell_scope";
import { TvVideo } from "../kit/tv_video";
import { type TvAction, TvActionBar } from "./tv_action_bar";
import { tvToggleFavorite } from "./tv_live_parts";
import { openTvMultiview, tvMultiviewOffered } from "./tv_multiview";
import { TvInfoBar, TvMiniGuide, TvRadioPicture, TvVodBar } from "./tv_player_overlays";
import { TvTechInfo, TvTracksSheet, TvVersionsSheet } from "./tv_player_sheets";
import { TvPlayerAnnounce, TvPlayerSpoken } from "./tv_player_speech";
import { TvQualitySheet } from "./tv_quality_sheet";
import { TvSourceBusyPrompt } from "./tv_source_busy_prompt";

/** Whether a step in `direction` (negative: back) would run past an end of the list. */
export function tvZapAtEdge(
  list: readonly Channel[],
  channel: Channel | null,
  direction: number,
  keyOf: (c: Channel) => string,
): boolean {
  // Matches by id or by variant key. Without a match the answer is false, so the caller goes on to
  // `step`. In a list of three, index 2 is an edge going forward and index 0 going back; a
  // direction of 0 counts as forward.
  const i = zapIndexOf(list, channel, keyOf);
  if (i < 0) return false;
  return direction >= 0 ? i === list.length - 1 : i === 0;
}

export function isTvGuideKey(key: string): boolean {
  return key === "Guide" || key === "Info" || key === "ContextMenu" || key === "TVContentsMenu";
}

/**
 * These keys toggle on the press only; `onKey` lets their repeats do no more than keep the bar up.
 */
const playPauseKeys = new Set(["MediaPlayPause", "MediaPlay", "MediaPause", " "]);
/**
 * The media keys share the path of the arrows, including the growing steps of a held key in live
 * seeking.
 */
const backwardKeys = new Set(["ArrowLeft", "MediaRewind"]);
const forwardKeys = new Set(["ArrowRight", "MediaFastForward"]);
/**
 * The arrows and the channel keys zap in opposite senses: ArrowDown and ChannelUp go to the next
 * channel, ArrowUp and ChannelDown to the one before. Only the arrows stop at the ends of the
 * list.
 */
const zapKeys = new Set(["ArrowUp", "ArrowDown", "ChannelUp", "ChannelDown"]);
/** The closed mini guide fades and slides away over this long. */
const guideOutMs = 200;

/** Plays the programme of the loaded live channel from the archive, from its start. */
export function tvPlayFromStart(playback: PlaybackController, programme: EpgEntry): void {
  // Read at the moment of the call; with no live channel loaded nothing happens.
  const channel = playback.channel;
  if (!channel) return;
  void playback.playCatchup(channel, programme);
}

/** The mini guide needs its switch and channels to show. */
function miniGuideOffered(playback: PlaybackController): boolean {
  // Used both to offer the action and to open the guide, so the bar does not list a guide that
  // would refuse to open.
  return Features.isOn(FeatureFlag.tvMiniGuide) && playback.zapList.length > 0;
}

function seekAllowed(playback: PlaybackController): boolean {
  // The hints, the arrows and play/pause all ask here, so the bar shows the seek hint just when
  // the arrows would seek.
  return Features.isOn(FeatureFlag.tvSeekMode) && liveCanSeek(playback);
}

function radioOf(playback: PlaybackController): Channel | null {
  // Returns the channel and not a flag: callers use it as a yes/no and also pass it on as the logo
  // to draw.
  const c = playback.channel;
  return c && playback.app.sectionOf(c) === Section.radio ? c : null;
}

function coverOf(playback: PlaybackController): Channel | null {
  // A radio channel has no picture to wait for, so it gets no switch cover, even while connecting.
  return radioOf(playback) ? null : SwitchCover.connecting(playback);
}

/** Toggles the favourite and says so in the home's toast, by the state before. */
export interface TvPlayerFlags {
  infoVisible: boolean;
  /**
   * Set by live seeking. It changes what keys mean: up goes back to live when behind, OK stays at
   * this position, and BACK leaves the mode before it can close the player.
   */
  seekMode: boolean;
  actionsOpen: boolean;
}

/** The key hints of the info bar in its state. */
export function tvPlayerHints(playback: PlaybackController, f: TvPlayerFlags): TvKeyHint[] {
  const t = _tr;
  // The open action bar comes first, since left, right and OK then belong to its buttons and not
  // to the picture.
  if (f.actionsOpen)
    return [
      new TvKeyHint("◀ ▶", t.tvLiveHintSelect),
      new TvKeyHint("OK", t.tvShellHintOpen),
      new TvKeyHint("▼", t.uiClose),
    ];
  // Follows the same switch as OK in `onKey`: with the action bar off, a short OK only flashes the
  // bar, so the hint names the hold instead.
  const select = Features.isOn(FeatureFlag.tvActionBar)
    ? new TvKeyHint("OK", t.tvShellHintMenu)
    : new TvKeyHint(TvKeyHint.okLong, t.tvLiveHintFavorite);
  const behind = liveBehindLive(playback);
  const seek = seekAllowed(playback);
  const out: TvKeyHint[] = [];
  // Behind live this gives seek, OK and BACK to live; at the live edge it gives channels, seek and
  // OK. The channel hint goes while behind because up then means going live.
  if (f.seekMode && f.infoVisible) {
    if (!behind) out.push(new TvKeyHint("▲ ▼", t.tvPolishHintChannel));
    if (seek) out.push(new TvKeyHint("◀ ▶", t.tvPolishHintSeek));
    out.push(new TvKeyHint("OK", t.tvBarHintHere));
    if (behind) out.push(new TvKeyHint(TvKeyHint.back, t.tvPolishHintToLive));
    return out;
  }
  if (f.seekMode && behind) out.push(new TvKeyHint("▲", t.tvPolishHintToLive));
  else out.push(new TvKeyHint("▲ ▼", t.tvPolishHintChannel));
  if (seek) out.push(new TvKeyHint("◀ ▶", t.tvPolishHintSeek));
  out.push(select);
  return out;
}

export interface TvPlayerActionsDeps {
  playback: PlaybackController;
  now: Date;
  /**
   * What "from the start" would play; null when neither the playback nor the guide knows a
   * programme.
   */
  programme: EpgEntry | null;
  closeActions: () => void;
  openGuide: () => void;
  /**
   * The builder gets the function that closes its sheet, so a sheet does not need to know who
   * shows it.
   */
  openSheet: (builder: (close: () => void) => ReactNode) => void;
  /**
   * Redraws the player after an action that leaves the bar open, so that its icon shows the new
   * state.
   */
  rebuild: () => void;
}

function icon(name: PlayerIconName): ReactNode {
  return <PlayerIcon name={name} size={40} block />;
}

/**
 * Typed as a full record, so a new `VideoFit` value does not compile until it has an icon here.
 */
const fitIcons: Record<VideoFit, PlayerIconName> = {
  original: "fitOriginal",
  fill: "fitFill",
  stretch: "fitStretch",
};

/** The action bar's actions in their order, by what plays now. */
export function tvPlayerActions(d: TvPlayerActionsDeps): TvAction[] {
  // Pause and audio come first and quality, fit and info last in each case; what lies between
  // depends on the playback. All of it is read at the time of the call, so a change shows only
  // when the list is built again.
  const { playback } = d;
  const app = playback.app;
  const t = _tr;
  const channel = playback.channel;
  const playing = playback.player.state.playing;
  // Closes the bar first. Closing hides the info and asks for the focus on the player node, so
  // what the action then shows or focuses has the last word.
  const run = (f: () => void) => () => {
    d.closeActions();
    f();
  };
  const out: TvAction[] = [
    {
      id: "pause",
      icon: icon(playing ? "pause" : "play"),
      label: playing ? t.playerPause : t.tvPolishHintPlay,
      onSelect: run(() => void playback.togglePause()),
    },
    {
      id: "audio",
      icon: icon("subtitles"),
      label: t.tvKeysAudio,
      // Sheets are opened without `run`: the bar stays open behind them, and `openSheet` itself
      // closes it when there is no shell to show one.
      onSelect: () => d.openSheet((close) => <TvTracksSheet onClose={close} />),
    },
  ];
  if (miniGuideOffered(playback))
    out.push({ id: "guide", icon: icon("timeline"), label: t.tvGuideTitle, onSelect: run(d.openGuide) });
  if (playback.catchup)
    out.push({
      id: "live",
      icon: icon("circleFilled"),
      label: t.playerBackToLive,
      onSelect: run(() => void playback.goLive()),
    });
  // Only asked while live. In catch-up the entry is null, so "live" and "from-start" cannot both
  // be in the list.
  const fromStart = !playback.catchup && channel ? liveFromStartEntry(playback, app, d.programme) : null;
  if (fromStart)
    out.push({
      id: "from-start",
      icon: icon("replay"),
      label: t.playerFromStart,
      onSelect: run(() => tvPlayFromStart(playback, fromStart)),
    });
  if (channel && liveVersionsOffered(playback, app, channel))
    out.push({
      id: "versions",
      icon: icon("layers"),
      label: t.tvLiveMoreVersions,
      onSelect: () => d.openSheet((close) => <TvVersionsSheet onClose={close} />),
    });
  if (tvMultiviewOffered(playback))
    out.push({
      id: "multiview",
      icon: icon("grid"),
      label: t.multiviewTitle,
      onSelect: run(() => void openTvMultiview(playback)),
    });
  const fits = VideoFitController.of(app);
  out.push(
    {
      id: "quality",
      icon: icon("quality"),
      label: t.tvKeysQuality,
      onSelect: () => d.openSheet(() => <TvQualitySheet />),
    },
    {
      id: "fit",
      icon: icon(fitIcons[fits.value]),
      label: t.videoFitTitle,
      // Stays open on purpose of the cycle: each OK moves to the next fit, and the redraw picks
      // the icon from the value just set.
      onSelect: () => {
        fits.cycle();
        d.rebuild();
      },
    },
    {
      id: "info",
      icon: icon(playback.infoShown ? "infoFilled" : "info"),
      label: t.tvLiveMoreInfo,
      // Leaves the bar open too, so a second OK on the same button takes the facts away again.
      onSelect: () => {
        playback.toggleInfo();
        d.rebuild();
      },
    },
  );
  return out;
}

/** The picture, built again only when the radio channel changes. */
const Picture = memo(function Picture({ radio }: { radio: Channel | null }) {
  // A memo would keep the texts of the language before; reading it redraws on a change.
  useAppLocale();
  const { app } = AppScope.of();
  // Radio replaces the video element with its logo. The memo compares the channel by identity, so
  // the player's frequent redraws for bar, clock and hints do not reach the video.
  if (radio) return <TvRadioPicture channel={radio} />;
  return (
    <div style={{ position: "absolute", inset: 0 }}>
      <VideoFitBuilder
        controller={VideoFitController.of(app)}
        builder={(fit) => <TvVideo fit={fit} followLook />}
      />
    </div>
  );
});

function MessageLayer({ playback }: { playback: PlaybackController }) {
  const select = useCallback((p: PlaybackController) => {
    // The order decides: a switch cover rules the spinner out, buffering asks for it, and a
    // picture or a radio channel needs none. What remains is something loaded that has no picture
    // yet, which spins, or nothing loaded, which does not.
    const spinner = coverOf(p)
      ? false
      : p.buffering
        ? true
        : p.hasPicture || radioOf(p)
          ? false
          : p.channel !== null || p.vodItem.value !== null;
    // Error and spinner travel as one string, so a single comparison covers both. The NUL keeps
    // them apart whatever punctuation the error text has; without an error the part before it is
    // empty.
    return `${p.error ?? ""}\u0000${spinner}`;
  }, []);
  const value = useListenable(playback, select);
  const [error, spinner] = value.split("\u0000");
  // An error wins over the spinner: the two are not drawn together.
  if (error)
    return (
      <div
        data-tv-player-error={error}
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          padding: "0 200px",
          textAlign: "center",
        }}
      >
        <TvAnnounceOnShow text={error}>
          <div style={{ fontSize: 28 }}>{error}</div>
        </TvAnnounceOnShow>
        <TvSourceBusyPrompt playback={playback} />
      </div>
    );
  if (spinner === "true")
    return (
      <div
        data-tv-player-spinner=""
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <div
          style={{
            width: 56,
            height: 56,
            borderRadius: 28,
            border: "5px solid rgba(255,255,255,0.25)",
            borderTopColor: "#fff",
            boxSizing: "border-box",
            animation: "orvinta-tv-spin 900ms linear infinite",
          }}
        />
        <style>{"@keyframes orvinta-tv-spin{to{transform:rotate(360deg)}}"}</style>
      </div>
    );
  return null;
}

function CoverLayer({ playback }: { playback: PlaybackController }) {
  // The result is not used: the string only decides when to draw again, and the cover's channel is
  // read afresh below.
  useListenable(playback, (p) => `${coverOf(p)?.id ?? ""}|${p.nowPlaying?.title ?? ""}|${p.buffering}`);
  return <SwitchCover channel={coverOf(playback)} playback={playback} size="tv" />;
}

function TechLayer({ playback, guideOpen }: { playback: PlaybackController; guideOpen: boolean }) {
  // Listens without a selector, because the stream's facts can change while nothing in the other
  // layers' selections does.
  useListenable(playback);
  // The facts belong to live playback, and they give way to the open mini guide.
  if (!playback.infoShown || playback.vodItem.value || guideOpen) return null;
  return (
    <div aria-hidden style={{ position: "absolute", insetInlineStart: 96, top: 54, pointerEvents: "none" }}>
      <TvTechInfo info={playback.streamInfo} deinterlaced={false} />
    </div>
  );
}

interface PlayerState extends TvPlayerFlags {
  /**
   * True once the hidden bar has finished fading; showing the bar sets it back.
   */
  faded: boolean;
  /**
   * Counts openings and serves as the action bar's key, so each opening mounts a new one with no
   * focus left from the last.
   */
  actionGen: number;
  guideOpen: boolean;
  /** The closed mini guide still fading out, and the timer that removes it. */
  guideLeaving: ReturnType<typeof setTimeout> | null;
  guideGen: number;
  /**
   * Whether OK went down here. A release whose press went elsewhere finds it false and does
   * nothing.
   */
  selectDown: boolean;
  /**
   * The hold has already acted, so the release that ends it must not act as a short press too.
   */
  longFired: boolean;
  /**
   * Repeats of the held seek key so far, which set the size of the step; a press or a release
   * starts again at 0.
   */
  repeats: number;
  hideTimer: ReturnType<typeof setTimeout> | null;
  longTimer: ReturnType<typeof setTimeout> | null;
  /**
   * Id of the channel last announced or found at opening, so a notification for the same channel
   * does not flash the bar again.
   */
  lastChannel: number | null;
  /**
   * False after the cleanup, which makes late callbacks return without redrawing.
   */
  shown: boolean;
}

/** The full-screen player; BACK with nothing open calls `onClose`. */
export function TvPlayer({ onClose }: { onClose: (o?: { stop?: boolean }) => void }) {
  const scope = AppScope.of();
  const { app, playback, epg } = scope;
  const shell = TvShell.useMaybeOf();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const node = useMemo(() => new TvFocusNode("tv-player"), []);
  const seeker = useMemo(() => new LiveSeeker(), []);
  // One mutable object in place of React state: timers and key handlers read the value of the
  // moment and not that of the render that made them. The price is that a change is not seen until
  // `rebuild` is called.
  const s = useRef<PlayerState>({
    infoVisible: true,
    seekMode: false,
    faded: false,
    actionsOpen: false,
    actionGen: 0,
    guideOpen: false,
    guideLeaving: null,
    guideGen: 0,
    selectDown: false,
    longFired: false,
    repeats: 0,
    hideTimer: null,
    longTimer: null,
    lastChannel: null,
    shown: true,
  }).current;
  // Refreshed on each render, so handlers that outlive a render still call the newest `onClose`
  // and use the newest shell.
  const live = useRef({ onClose, shell });
  live.current = { onClose, shell };

  const isVod = () => playback.vodItem.value !== null;
  const loaded = () => playback.channel !== null || isVod();

  const scheduleHide = () => {
    // One timer at most: each call drops the pending one, so the 4 s count from the last key.
    if (s.hideTimer !== null) clearTimeout(s.hideTimer);
    s.hideTimer = setTimeout(function hide() {
      s.hideTimer = null;
      if (!s.shown) return;
      // An error does not count as paused. Otherwise a failed stream, which is not playing, would
      // hold the bar over its message for good.
      const paused = !playback.player.state.playing && loaded() && !playback.error;
      if (s.actionsOpen || paused) {
        // Looks again every 4 s instead of waiting for an event. If playback resumes 1 s after a
        // check, the bar goes about 3 s later.
        s.hideTimer = setTimeout(hide, 4000);
        return;
      }
      s.infoVisible = false;
      s.seekMode = false;
      rebuild();
    }, 4000);
  };
  const flashInfo = (seek?: boolean) => {
    if (s.hideTimer !== null) clearTimeout(s.hideTimer);
    // Left out, `seek` keeps the present mode; given, it sets it. The timer starts again in either
    // case, but the redraw is skipped when neither the bar nor the mode changes, which spares a
    // held key many renders.
    const mode = seek ?? s.seekMode;
    if (!s.infoVisible || mode !== s.seekMode) {
      s.infoVisible = true;
      s.seekMode = mode;
      rebuild();
    }
    scheduleHide();
  };
  const hideAll = () => {
    if (s.hideTimer !== null) clearTimeout(s.hideTimer);
    // The pending hide goes as well, so it cannot fire later into a bar that has been shown again.
    s.hideTimer = null;
    s.infoVisible = false;
    s.seekMode = false;
    rebuild();
  };
  const openGuide = () => {
    // The key and the action both come through here, so a film or an empty zap list stops either.
    if (isVod() || !miniGuideOffered(playback)) return;
    if (s.hideTimer !== null) clearTimeout(s.hideTimer);
    // The guide that is still fading gives up its removal timer, because the new key on the
    // wrapper replaces it at once.
    if (s.guideLeaving !== null) clearTimeout(s.guideLeaving);
    s.guideLeaving = null;
    // A fresh guide each time, so that it takes the focus again even while the last one fades.
    s.guideGen++;
    s.guideOpen = true;
    s.actionsOpen = false;
    s.infoVisible = false;
    s.seekMode = false;
    rebuild();
  };
  const closeGuide = () => {
    // Guards the timer and the focus: a second call during the fade would start another removal
    // and lose the first handle.
    if (!s.guideOpen) return;
    s.guideOpen = false;
    // Keeps the guide mounted for its closing animation; the wrapper is inert meanwhile and takes
    // no keys.
    s.guideLeaving = setTimeout(() => {
      s.guideLeaving = null;
      if (s.shown) rebuild();
    }, guideOutMs);
    rebuild();
    // Does not wait for the fade: the keys work on the player again while the guide is still
    // visible.
    node.requestFocus();
  };
  const openActions = () => {
    // No hide is pending while the bar is open; closing it hides the info at once and does not
    // wait for the timer.
    if (s.hideTimer !== null) clearTimeout(s.hideTimer);
    s.actionsOpen = true;
    s.actionGen++;
    s.infoVisible = true;
    s.seekMode = false;
    rebuild();
  };
  const closeActions = () => {
    // When `openGuide` has already closed the bar, stopping here keeps the player node from taking
    // the focus back from the guide.
    if (!s.actionsOpen) return;
    s.actionsOpen = false;
    hideAll();
    node.requestFocus();
  };
  const openSheet = (builder: (close: () => void) => ReactNode) => {
    // Taken at the time of the call, and kept in `sh` so that the sheet is closed by the same
    // shell that opened it.
    const sh = live.current.shell;
    if (!sh) {
      closeActions();
      return;
    }
    sh.showSheet(() => builder(() => sh.closeSheet()));
  };
  const favorite = () => {
    const c = playback.channel;
    // Only a live channel can be a favourite here; holding OK on a film does nothing.
    if (!c || isVod()) return;
    tvToggleFavorite(playback.app, live.current.shell, c);
    flashInfo();
  };

  const onKey = (e: TvKeyEvent): boolean => {
    // True means the key is taken, false lets it pass on. The order matters: OK comes first
    // because it needs its release, then releases are dealt with, and only after that the keys
    // that act on press and repeat.
    const k = e.key;
    if (isTvSelectKey(e)) {
      // The press decides nothing yet, it only starts the hold timer. Repeats of a held OK match
      // neither branch and are simply taken, so they do not start the hold again.
      if (e.phase === "down") {
        s.selectDown = true;
        s.longFired = false;
        if (s.longTimer !== null) clearTimeout(s.longTimer);
        s.longTimer = setTimeout(() => {
          s.longTimer = null;
          if (!s.selectDown) return;
          s.longFired = true;
          favorite();
        }, tvHoldMs);
      } else if (e.phase === "up") {
        if (s.longTimer !== null) clearTimeout(s.longTimer);
        s.longTimer = null;
        // A short press acts here, on the release, since only then is it known not to be a hold.
        // After a hold the favourite has been toggled and nothing more happens.
        if (s.selectDown && !s.longFired) {
          if (isVod()) {
            void playback.togglePause();
            TvPlayerAnnounce.pause(playback);
            flashInfo();
          } else if (s.seekMode && s.infoVisible) {
            // In seek mode OK means "watch from here": a paused channel resumes at its position
            // and the bar goes, without opening the actions.
            if (playback.channel && !playback.player.state.playing) void playback.togglePause();
            hideAll();
          } else if (Features.isOn(FeatureFlag.tvActionBar) && playback.channel) openActions();
          else flashInfo();
        }
        s.selectDown = false;
      }
      return true;
    }
    if (e.phase === "up") {
      // Letting go of a seek key resets the step size. Other releases are not taken.
      if (backwardKeys.has(k) || forwardKeys.has(k)) {
        s.repeats = 0;
        return true;
      }
      return false;
    }
    if (playPauseKeys.has(k)) {
      if (e.phase === "down") {
        void playback.togglePause();
        TvPlayerAnnounce.pause(playback);
      }
      // The pause of a seekable live channel enters seek mode, because it starts to fall behind
      // live from that moment.
      flashInfo(s.seekMode || (!isVod() && seekAllowed(playback)));
      return true;
    }
    if (isTvGuideKey(k)) {
      if (e.phase === "down") openGuide();
      return true;
    }
    // The mini guide walks its rows with the arrows itself.
    if (s.guideOpen && (zapKeys.has(k) || backwardKeys.has(k) || forwardKeys.has(k))) return true;
    if (isVod()) {
      if (backwardKeys.has(k) || forwardKeys.has(k)) {
        // Presses and repeats alike skip 10 s, so holding right for eight repeats moves nine
        // steps, 90 s.
        void playback.seekBy(backwardKeys.has(k) ? -10 : 10);
        TvPlayerAnnounce.seek(playback);
        flashInfo();
        return true;
      }
      if (k === "ArrowUp" || k === "ArrowDown") {
        flashInfo();
        return true;
      }
      // Channel keys mean nothing in a film and are passed on.
      return false;
    }
    if (zapKeys.has(k)) {
      // Behind live, up returns to live instead of zapping. At the live edge the test fails and up
      // zaps as usual, even in seek mode.
      if (k === "ArrowUp" && s.seekMode && liveBehindLive(playback)) {
        // Holding the key must not ask for live again with each repeat; the repeats are still
        // taken, so they cannot fall through to a zap.
        if (e.phase === "down") {
          void playback.goLive();
          TvPlayerAnnounce.seek(playback);
        }
        flashInfo(true);
        return true;
      }
      // Only the arrows stop at the ends, where they flash the bar to show the key arrived. The
      // channel keys go straight to `step`.
      const arrow = k === "ArrowUp" || k === "ArrowDown";
      if (
        arrow &&
        tvZapAtEdge(playback.zapList, playback.channel, k === "ArrowUp" ? -1 : 1, app.variantKeyOf)
      ) {
        flashInfo();
        return true;
      }
      playback.step(k === "ArrowDown" || k === "ChannelUp" ? 1 : -1);
      return true;
    }
    if (backwardKeys.has(k) || forwardKeys.has(k)) {
      if (seekAllowed(playback)) {
        // The press is 0 and each repeat adds one. The steps are 10 s up to repeat 5, 30 s up to
        // repeat 15 and 60 s from then on.
        s.repeats = e.phase === "repeat" ? s.repeats + 1 : 0;
        void seeker.seek(playback, backwardKeys.has(k) ? -1 : 1, e.phase === "down", s.repeats);
        TvPlayerAnnounce.seek(playback);
        flashInfo(true);
      } else flashInfo();
      return true;
    }
    return false;
  };
  // The registered handler stays the same function for the life of the player; this ref leads it
  // to the `onKey` of the latest render.
  const liveKey = useRef(onKey);
  liveKey.current = onKey;
  // A reducer that just stores its argument. The element has to be state and not a plain ref, so
  // that the player renders again once it exists and the key handler gets it.
  const [rootEl, setRootEl] = useReducer((_: HTMLElement | null, el: HTMLElement | null) => el, null);
  const rootRef = useCallback(
    (el: HTMLDivElement | null) => {
      setRootEl(el);
      if (el) node.attach(el);
      // React calls this when the element goes away, so the focus node does not keep a detached
      // element.
      return () => {
        if (el) node.detach(el);
      };
    },
    [node],
  );
  useTvKeyHandler(
    rootEl,
    useCallback((e: TvKeyEvent) => liveKey.current(e), []),
  );

  const onBack = (): boolean => {
    // Closes the innermost thing first: actions, guide, seek mode, and only then the player. Every
    // case returns true, so BACK does not also reach a scope outside.
    if (s.actionsOpen) closeActions();
    else if (s.guideOpen) closeGuide();
    else if (s.seekMode) {
      // Leaving seek mode by BACK gives up the rewound position; OK is the key that keeps it.
      if (liveBehindLive(playback)) void playback.goLive();
      hideAll();
    } else live.current.onClose({ stop: true });
    return true;
  };

  // Opening, the channel changes and closing.
  // biome-ignore lint/correctness/useExhaustiveDependencies: bound once per controller; the handlers read `s`
  useEffect(() => {
    // Set again on each run, because the cleanup of the run before has made it false.
    s.shown = true;
    // The channel already playing at opening is noted as known, so it does not count as a change.
    s.lastChannel = playback.channel?.id ?? null;
    flashInfo(false);
    const changed = () => {
      const c = playback.currentChannel.value;
      // Ignores both an emptied channel and a repeat of the same one, such as a notification for
      // another change. A film therefore leaves the last id in place.
      if (!c || c.id === s.lastChannel) return;
      s.lastChannel = c.id;
      flashInfo(false);
      if (s.shown) TvPlayerAnnounce.channel(scope, playback);
    };
    playback.currentChannel.addListener(changed);
    // Waits until the first frame is drawn, and leaves the focus alone if the guide has been
    // opened by then.
    const cancel = afterNextFrame(() => {
      if (s.shown && !s.guideOpen) node.requestFocus();
    });
    return () => {
      // Comes first, so whatever the steps below set off already sees the player as closed.
      s.shown = false;
      cancel();
      playback.currentChannel.removeListener(changed);
      if (s.hideTimer !== null) clearTimeout(s.hideTimer);
      if (s.longTimer !== null) clearTimeout(s.longTimer);
      if (s.guideLeaving !== null) clearTimeout(s.guideLeaving);
      TvPlayerAnnounce.cancel();
    };
  }, [playback]);
  // Tied to the seeker and not to the playback: a new controller reruns the effect above, while
  // the seeker lives as long as the player.
  useEffect(() => () => seeker.dispose(), [seeker]);

  // The bar is built again when what it shows changes; the clock counts in 15-second steps.
  const [, clockTick] = useReducer((n: number) => n + 1, 0);
  // The tick carries no value; it only causes a render, which reads a new `now` for the bar and
  // the programme.
  useEffect(() => {
    const timer = setInterval(clockTick, 15_000);
    return () => clearInterval(timer);
  }, []);
  // Everything the bar or the key hints depend on, joined into one string, so one comparison tells
  // whether to draw again. Something new shown in the bar that changes during playback has to be
  // added here.
  const barSelect = useCallback(
    (p: PlaybackController) =>
      [
        p.channel?.id ?? "",
        p.vodItem.value?.id ?? "",
        p.error ?? "",
        p.player.state.playing,
        p.muted,
        p.nowPlaying?.title ?? "",
        p.upNext?.title ?? "",
        p.channel ? p.app.isFavorite(p.channel) : false,
        seekAllowed(p),
        liveBehindLive(p),
        p.catchup?.title ?? "",
        p.zapList.length,
        p.infoShown,
      ].join("|"),
    [],
  );
  useListenable(playback, barSelect);
  // Time shift and favourites have their own notifiers, so a change there is heard even if the
  // playback controller reports nothing.
  useListenable(playback.timeshift, (t) => t.active);
  useListenable(app, () => (playback.channel ? app.isFavorite(playback.channel) : false));

  const now = new Date();
  const showBar = s.infoVisible && !s.guideOpen;
  // Reset during the render, so the bar's content is back in the same pass that makes it visible.
  if (showBar) s.faded = false;
  // With reduced motion the hidden bar's content is unmounted, but only after the fade has ended;
  // dropping it earlier would blank the bar in mid-fade.
  const dropBar = s.faded && MemoryBudget.current.reducedMotion && !showBar;
  // The archive programme comes first, since in catch-up it is what plays. The guide is asked
  // last, for a channel whose playback names no programme.
  const programme =
    playback.catchup ??
    playback.nowPlaying ??
    (playback.channel ? liveNowNext(epg, playback.channel, now).current : null);
  const actions =
    s.actionsOpen && s.infoVisible ? (
      <TvActionBar
        key={s.actionGen}
        actions={tvPlayerActions({
          playback,
          now,
          programme,
          closeActions,
          openGuide,
          openSheet,
          rebuild,
        })}
        onClose={closeActions}
      />
    ) : null;
  // `s` is passed as it is, because the player's state includes the three flags the hints need.
  const hints = tvPlayerHints(playback, s);
  const vodHints = [
    new TvKeyHint("OK", _tr.playerPause),
    new TvKeyHint("◀ ▶", _tr.tvLiveHintSeek),
    new TvKeyHint(TvKeyHint.back, _tr.tvLiveHintOverview),
  ];
  // Falls back from the channel to the film, and to an empty text when nothing is loaded.
  const title = playback.channel ? app.titleOf(playback.channel) : (playback.vodItem.value?.title ?? "");
  const fits = VideoFitController.of(app);
  return (
    <TvBackScope onBack={onBack}>
      <div
        ref={rootRef}
        tabIndex={-1}
        data-tv-focusable=""
        data-tv-player={title}
        data-tv-actions={s.actionsOpen ? "open" : "closed"}
        data-tv-guide={s.guideOpen ? "open" : "closed"}
        style={{ position: "absolute", inset: 0, outline: "none", overflow: "hidden" }}
      >
        <TvPlayerSpoken scope={scope} playback={playback} />
        <Picture radio={radioOf(playback)} />
        <VideoFitHint controller={fits} large />
        <TechLayer playback={playback} guideOpen={s.guideOpen} />
        <CoverLayer playback={playback} />
        <ZapPreloadPicture fit="contain" />
        <MessageLayer playback={playback} />
        <div
          inert={!showBar}
          data-tv-bar={showBar ? "shown" : "hidden"}
          onTransitionEnd={() => {
            // Only the end of a fade out counts; after a fade in `showBar` is true. The second
            // check stops a further redraw once the fade is noted.
            if (!showBar && !s.faded) {
              s.faded = true;
              rebuild();
            }
          }}
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: 0,
            opacity: showBar ? 1 : 0,
            transition: "opacity 300ms",
          }}
        >
          {dropBar ? null : isVod() ? (
            <TvVodBar playback={playback} hints={vodHints} />
          ) : (
            <TvInfoBar
              playback={playback}
              seeker={seeker}
              seekVisible={s.seekMode && s.infoVisible}
              now={now}
              hints={hints}
              above={actions}
            />
          )}
        </div>
        {s.guideOpen || s.guideLeaving !== null ? (
          <div
            key={`tv-mini-guide-${s.guideGen}`}
            inert={!s.guideOpen}
            data-tv-leaving={s.guideOpen ? undefined : ""}
            style={{
              position: "absolute",
              inset: 0,
              pointerEvents: s.guideOpen ? undefined : "none",
              animation: s.guideOpen
                ? "orvinta-tv-guide-in 300ms cubic-bezier(0.33, 1, 0.68, 1)"
                : `orvinta-tv-guide-out ${guideOutMs}ms cubic-bezier(0.32, 0, 0.67, 0) forwards`,
            }}
          >
            <style>
              {"@keyframes orvinta-tv-guide-in{from{opacity:0;transform:translateY(3%)}to{opacity:1;transform:none}}" +
                "@keyframes orvinta-tv-guide-out{from{opacity:1;transform:none}to{opacity:0;transform:translateY(3%)}}"}
            </style>
            <TvMiniGuide playback={playback} onClose={closeGuide} />
          </div>
        ) : null}
      </div>
    </TvBackScope>
  );
}
