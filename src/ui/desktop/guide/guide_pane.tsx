// The desktop guide: channels as rows of programme blocks on one time axis, with day tabs,
// ruler, now line and a hero on the picked programme.

import {
  Fragment,
  memo,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  startTransition,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from "react";
import { AppScope, useAppLocale } from "../../../app_scope";
import { Topic } from "../../../core/catalog/classifier";
import type { Channel, EpgEntry } from "../../../data/playlists/models";
import { translator } from "../../../l10n/app_localizations";
import type { AppController } from "../../../state/app/app_controller";
import { Section } from "../../../state/app/app_types";
import { topicLabel } from "../../../state/channels/channel_view_sections";
import type { EpgService } from "../../../state/guide/epg_service";
import type { PlaybackController } from "../../../state/playback/playback_controller";
import {
  blocksInWindow,
  CHANNEL_COLUMN,
  HERO_HEIGHT,
  liveSlot,
  minutesLeft,
  nowLineBottomInset,
  nowLineX,
  pageWidthFor,
  ROW_HEIGHT,
  RULER_HEIGHT,
  rulerPlan,
  startsInMinutes,
} from "../../guide/guide_axis";
import {
  type Animator,
  FLING_GLIDE_S,
  FLING_MIN,
  FLING_MS,
  type GuideHost,
  GuideModel,
  type GuidePick,
} from "../../guide/guide_model";
import {
  channelCountText,
  clockLabel,
  clockRange,
  guideDayLabel,
  isReminded,
  toggleReminder,
} from "../../guide/program_helpers";
import { showAddPlaylistDialog } from "../../setup/setup_routes";
import { AppScrollbar } from "../../widgets/app_scrollbar";
import { toggleFavoriteWithToast } from "../../widgets/app_toast";
import { noChannelsState } from "../../widgets/cards/empty_state";
import { channelActionsOf } from "../../widgets/channels/channel_actions_seam";
import { logoHostOf } from "../../widgets/channels/channel_view_seam";
import { foreignText } from "../../widgets/foreign_text";
import { miniplayerClearance } from "../../widgets/formatting";
import { useElementSize } from "../../widgets/hooks/use_element_size";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { ChannelLogo, type ChannelLogoHost } from "../../widgets/logos/channel_logo";
import { Curves } from "../../widgets/motion/curves";
import { frameAnimator } from "../../widgets/motion/frame_animator";
import { PlayerIcon } from "../../widgets/player_icons";
import { LeftToRight } from "../../widgets/reading_direction";
import { Tooltip } from "../../widgets/tooltip";
import { HomeSlots } from "../home/home_seams";
import { showSettingsDialog } from "../kit/desktop_dialog_parts";
import { LanguageMenu } from "../kit/language_menu";
import { FavoriteStar } from "../live/channel_card";
import { TopicMenu } from "../live/channel_pane_menus";
import { Spinner } from "../settings/settings_kit";

const RED = "#FF453A";
/** How far each block's text was last moved in, so a scroll step writes only what changed. */
const stuck = new WeakMap<HTMLElement, string>();
/**
 * White at an alpha of 0 to 255, written as a CSS fraction: white(0x99) is 153 / 255, or 0.600,
 * and white(0x24) is 36 / 255, or 0.141.
 */
const white = (a: number) => `rgba(255,255,255,${(a / 255).toFixed(3)})`;

/**
 * Gives the GuideModel its view of the app as closures. Each one reads the app, playback or guide
 * service when it is called, so a changed channel list or playing channel needs no new host, only
 * a change of one of the three objects does.
 */
export function guideHostOf(app: AppController, playback: PlaybackController, epg: EpgService): GuideHost {
  return {
    channels: () => app.view.channels,
    cached: (c) => epg.cached(c),
    request: (c) => epg.request(c),
    // Age is ignored here, so past programmes that were loaded long ago are still returned and
    // drawn.
    cachedPast: (c) => epg.cachedPast(c, { ignoreAge: true }),
    loadPast: (c) => epg.loadPast(c),
    // Replay is refused while `kidsActive` reports true. Both service functions may be absent:
    // without `kidsActive` nothing is held back, and without `hasCatchup` the answer is false.
    hasCatchup: (c, e) =>
      !playback.services.kidsActive?.() && (playback.services.hasCatchup?.(c, e) ?? false),
    isReminded: (c, start) => isReminded(app, c, start),
    toggleReminder: (c, e) => toggleReminder(app, c, e),
    playingId: () => playback.channel?.id ?? null,
    // Focus is dropped first, so later key presses do not go to the channel cell that was clicked.
    // The live player is shown before playback is asked for, and the list passed along becomes the
    // playlist of that playback. The promise is not awaited, so the caller goes on at once.
    watch: (c, list) => {
      (document.activeElement as HTMLElement | null)?.blur?.();
      app.showLivePlayer({ section: Section.all });
      void playback.play(c, { playlist: list });
    },
    playCatchup: (c, e) => {
      app.showLivePlayer({ section: Section.all });
      void playback.playCatchup(c, e);
    },
    clock: () => Date.now(),
  };
}

/**
 * Owns the GuideModel, listens to it and lays out toolbar, hero and grid. Data flows from the app
 * through the host into the model and from there into the render; clicks, keys and gestures go
 * back to the model, whose notifications raise `version` and so render the pane again. A caller
 * can pass another animator to replace the frame-driven one.
 */
export function GuidePane({ animator = frameAnimator as Animator }: { animator?: Animator }) {
  const { app, playback, epg } = AppScope.of();
  useListenable(app);
  // The playing channel decides the dot in its row and the clearance under the last row, so a
  // change of it has to render the pane.
  useListenable(playback.currentChannel, (n) => n.value);
  // One model lives as long as these four objects stay the same. A new one starts with its own
  // pick, day and scroll offset, which is why nothing that changes often belongs in the
  // dependencies.
  const model = useMemo(
    () => new GuideModel(guideHostOf(app, playback, epg), animator),
    [app, playback, epg, animator],
  );
  // The model changes in place, so its reference tells React nothing. This counter forces the
  // render, and as a prop it also gets past the memo on Row.
  const [version, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const later = () => startTransition(rebuild);
    // The pick, the clock and reminders show at once; a page crossing and arriving programmes
    // are built in an interruptible render (the built window reaches a page past each edge).
    const heard = [model, model.now, model.day, app.reminderBook];
    const deferred = [model.windowStart, model.pastRevision, epg];
    for (const n of heard) n.addListener(rebuild);
    for (const n of deferred) n.addListener(later);
    // Lets the model follow the clock while nobody touches the guide, so time-bound parts do not
    // wait for some other event.
    const timer = setInterval(() => model.tick(), 30_000);
    const keys = (key: string) => model.onKey(key);
    // The home page's slot holds a single handler, and its result tells the page whether the guide
    // used the key. The function is kept in a constant because the cleanup compares against
    // exactly this one.
    HomeSlots.guideKeys = keys;
    return () => {
      for (const n of heard) n.removeListener(rebuild);
      for (const n of deferred) n.removeListener(later);
      clearInterval(timer);
      // Another pane may have put its handler into the slot before this cleanup runs; the
      // comparison leaves that one in place.
      if (HomeSlots.guideKeys === keys) HomeSlots.guideKeys = null;
      // Comes last, after the listeners and the timer are gone, so nothing here can call into a
      // disposed model.
      model.dispose();
    };
  }, [model, epg, app]);
  // Runs in each render and before the channels and the pick are read below, so both belong to the
  // app's present filters, section and group.
  model.refreshChannels();
  const t = translator();
  // An empty list has three looks. With an empty catalog and neither loading nor restoring under
  // way, the pane offers settings and adding a playlist. With an empty catalog that is still being
  // filled, or a view that is still pending, it shows a spinner. Otherwise the filters match
  // nothing and the search-off text appears. The count stays blank while an empty list is still
  // being restored, so no zero flashes up.
  const channels = model.channels;
  // Can be null, in which case the hero's space stays reserved but empty and the grid does not
  // jump.
  const pick = model.currentPick();
  // Kept the same object across renders because it goes to the memoised rows as a prop.
  const logos = useMemo(() => logoHostOf(app), [app]);
  return (
    <div
      data-guide-pane=""
      style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}
    >
      {/* A narrow window puts the filters on a second row rather than over each other. */}
      <div
        data-guide-toolbar=""
        style={{
          display: "flex",
          flexWrap: "wrap",
          alignItems: "center",
          gap: "8px 12px",
          marginBlock: 16,
          marginInlineStart: 24,
          marginInlineEnd: 24,
        }}
      >
        <DayTabs model={model} />
        <TopicMenu app={app} width={190} />
        {app.section !== Section.favorites && app.section !== Section.recent ? (
          <LanguageMenu app={app} width={170} />
        ) : null}
        <div style={{ flex: 1 }} />
        <span data-guide-count="" style={{ fontSize: 13, color: white(0x99), whiteSpace: "nowrap" }}>
          {channels.length > 0 || !app.restoring ? channelCountText(channels.length) : ""}
        </span>
        <NowButton onClick={() => model.jumpToNow()} />
      </div>
      {channels.length === 0 && (app.catalog.isEmpty || app.channelView.viewPending) ? (
        <div
          data-guide-empty=""
          style={{ flex: 1, position: "relative", display: "grid", placeItems: "center" }}
        >
          {app.catalog.isEmpty && !app.restoring && !app.loading ? (
            noChannelsState(app, {
              openSettings: () => void showSettingsDialog(app),
              addPlaylist: () => showAddPlaylistDialog(),
            })
          ) : (
            <Spinner size={18} />
          )}
        </div>
      ) : channels.length === 0 ? (
        <div
          data-guide-empty=""
          style={{ flex: 1, display: "grid", placeItems: "center", color: white(0x99) }}
        >
          <div style={{ textAlign: "center" }}>
            <div
              data-guide-no-matches=""
              style={{ display: "flex", justifyContent: "center", marginBottom: 12 }}
            >
              <PlayerIcon name="searchOff" size={40} block />
            </div>
            <div style={{ fontSize: 15, fontWeight: 600, color: "white" }}>{t.tvNoMatches}</div>
            <div style={{ fontSize: 13, marginTop: 6 }}>{t.tvNoMatchesHint}</div>
            {app.hasActiveFilters || app.group !== null ? (
              <button
                type="button"
                onClick={() => {
                  // The button appears when either filters or a group narrow the view, so it
                  // resets both; clearing one alone could leave the list empty.
                  app.clearFilters();
                  app.setGroup(null);
                }}
                style={{ ...pill(false), marginTop: 12 }}
              >
                {t.tvResetSelection}
              </button>
            ) : null}
          </div>
        </div>
      ) : (
        <>
          <div style={{ margin: "0 24px", height: HERO_HEIGHT, flex: "none" }}>
            {pick && <Hero pick={pick} model={model} app={app} logos={logos} />}
          </div>
          <div style={{ height: 18, flex: "none" }} />
          <LeftToRight>
            <Grid
              version={version}
              model={model}
              app={app}
              playingId={playback.channel?.id ?? null}
              clearance={miniplayerClearance(playback)}
              logos={logos}
            />
          </LeftToRight>
        </>
      )}
    </div>
  );
}

/** A row's channel cell: it plays the channel, under a faint light while the pointer is over it. */
function HoverCell({
  title,
  onClick,
  children,
}: {
  title: string;
  onClick: () => void;
  children: ReactNode;
}) {
  // The look is set with inline styles, which have no hover rule, so the pointer is tracked in
  // state. The same holds for the other hover states in the pane.
  const [hover, setHover] = useState(false);
  return (
    <Tooltip message={title}>
      <button
        type="button"
        aria-description={title}
        data-channel-cell={hover ? "hover" : ""}
        onClick={onClick}
        onPointerEnter={() => setHover(true)}
        onPointerLeave={() => setHover(false)}
        style={{
          all: "unset",
          cursor: "pointer",
          width: CHANNEL_COLUMN,
          height: ROW_HEIGHT,
          flex: "none",
          display: "flex",
          alignItems: "center",
          gap: 12,
          background: hover ? white(0x0a) : undefined,
        }}
      >
        {children}
      </button>
    </Tooltip>
  );
}

/** The jump to the present; it brightens under the pointer. */
function NowButton({ onClick }: { onClick: () => void }) {
  const t = translator();
  // Drives both the brighter background and the `data-guide-now` value; the attribute itself is
  // there in either state, so it can be used to find the button.
  const [hover, setHover] = useState(false);
  return (
    <Tooltip message={t.tvGuideJumpNow}>
      <button
        type="button"
        data-guide-now={hover ? "hover" : ""}
        aria-description={t.tvGuideJumpNow}
        onClick={onClick}
        onPointerEnter={() => setHover(true)}
        onPointerLeave={() => setHover(false)}
        style={{ ...pill(false), background: white(hover ? 0x24 : 0x12), transition: "background 150ms" }}
      >
        <span style={{ width: 7, height: 7, borderRadius: 4, background: RED, display: "inline-block" }} />
        {t.reminderSwitchGo}
      </button>
    </Tooltip>
  );
}

/**
 * The shared look of the rounded buttons. `all: "unset"` has to stay the first key because it
 * resets what is declared before it, and callers spread the pill first and put their own
 * background or margin after it.
 */
function pill(selected: boolean) {
  return {
    all: "unset",
    cursor: "pointer",
    display: "inline-flex",
    alignItems: "center",
    gap: 8,
    height: 32,
    padding: "0 14px",
    borderRadius: 16,
    fontSize: 13,
    fontWeight: 600,
    whiteSpace: "nowrap",
    flex: "none",
    background: selected ? white(0x33) : white(0x12),
  } as const;
}

/**
 * Offers yesterday, today and the three days after it, worked out anew in each render so the row
 * moves on after midnight.
 */
function DayTabs({ model }: { model: GuideModel }) {
  const now = new Date();
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  // The day number is shifted, not the milliseconds: the Date constructor rolls over month ends,
  // so 31 January plus 1 gives 1 February, and the result stays at local midnight even when a
  // clock change makes a day 23 or 25 hours long.
  const days = [-1, 0, 1, 2, 3].map(
    (n) => new Date(today.getFullYear(), today.getMonth(), today.getDate() + n),
  );
  // Compared to the millisecond, so a tab is lit only if the model's day is a local midnight too.
  // A day outside the five lights none.
  const shown = model.day.value.getTime();
  return (
    <div data-guide-days="" style={{ display: "flex", flex: "none", gap: 4, height: 32 }}>
      {days.map((d) => (
        <DayTab
          key={d.getTime()}
          label={guideDayLabel(d, now)}
          selected={d.getTime() === shown}
          onClick={() => model.openDay(d)}
        />
      ))}
    </div>
  );
}

/** One day of the guide's top row: selected over hovered over plain. */
export function DayTab({
  label,
  selected,
  onClick,
}: {
  label: string;
  selected: boolean;
  onClick: () => void;
}) {
  const [hover, setHover] = useState(false);
  // The order of the tests sets the rank: a selected tab has the same look whether or not the
  // pointer is over it. The result is spread last in the style, after `all: "unset"`, which would
  // otherwise wipe it.
  const look = selected
    ? { color: white(0xff), fontWeight: 600, background: white(0x24) }
    : hover
      ? { color: white(0xdd), fontWeight: 400, background: white(0x17) }
      : { color: white(0x99), fontWeight: 400, background: white(0x0b) };
  return (
    <button
      type="button"
      data-day-tab={selected ? "selected" : ""}
      onClick={onClick}
      onMouseEnter={() => setHover(true)}
      onMouseLeave={() => setHover(false)}
      style={{
        all: "unset",
        cursor: "pointer",
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        height: 32,
        padding: "0 11px",
        borderRadius: 8,
        fontSize: 13,
        whiteSpace: "nowrap",
        flex: "none",
        transition: "color 150ms, background-color 150ms",
        ...look,
      }}
    >
      {label}
    </button>
  );
}

/**
 * Shows the picked channel and programme with the one action that fits its state. The state is
 * worked out once at the top, and the meta line, the label, the icon and the button's colours
 * follow from it. A null entry means the channel has no programme to show, so the hero falls back
 * to the channel's title and to watching it.
 */
function Hero({
  pick,
  model,
  app,
  logos,
}: {
  pick: GuidePick;
  model: GuideModel;
  app: AppController;
  logos: ChannelLogoHost;
}) {
  const t = translator();
  const now = model.now.value;
  const { channel, entry } = pick;
  const running = entry?.isLiveAt(now) ?? false;
  // The three states exclude each other. At 20:10 a programme from 20:00 to 21:00 is running and
  // one from 21:00 is upcoming; one from 19:00 to 20:00 is neither, so it counts as over and
  // offers a replay only if the host has catch-up for it. A start exactly at `now` is no longer
  // upcoming.
  const upcoming = entry !== null && entry.start.getTime() > now.getTime();
  const replay = entry !== null && !running && !upcoming && model.host.hasCatchup(channel, entry);
  // For a programme from 20:00 to 21:00 at 20:10 the parts are the now label, the time range and
  // 50 minutes left. An upcoming one gets its day, the range and, unless `startsInMinutes` returns
  // null, the time until it starts. Each text also serves as its React key, so the parts must
  // differ from one another.
  const meta: string[] = [];
  if (!entry) meta.push(t.tvGuideNoData);
  else {
    meta.push(running ? t.reminderSwitchGo : guideDayLabel(entry.start, now));
    meta.push(clockRange(entry.start, entry.stop));
    if (running) meta.push(t.phoneMediaMinutesLeft(minutesLeft(entry.stop, now)));
    const soon = upcoming ? startsInMinutes(entry.start, now) : null;
    if (soon !== null) meta.push(t.reminderStartsIn(soon));
  }
  const title = app.channelTitle(channel);
  const topic = app.channelViewApp.shownTopicOf(channel);
  // `gap` is the separator drawn before a part, and also its React key, so the three have to stay
  // different. Empty parts are dropped before drawing, and whichever comes first then goes without
  // its gap: a general topic leaves just title and description. The last part shrinks a thousand
  // times as readily as the others, so it is cut before them.
  const about = [
    { text: title, gap: "" },
    { text: topic === Topic.general ? "" : topicLabel(topic, t), gap: " · " },
    { text: entry?.description.trim() ?? "", gap: "  ·  " },
  ].filter((p) => p.text !== "");
  // Checked for upcoming programmes only, so a reminder left from a programme that has started
  // does not change the button.
  const reminded = upcoming && entry !== null && model.host.isReminded(channel, entry.start);
  // Follows the same order of cases as the button's icon and `data-hero-action`; change them
  // together. The last case is a programme that is over and has no catch-up: the button then
  // offers the channel, not the programme.
  const label = upcoming
    ? reminded
      ? t.reminderIsSet
      : t.reminderRemind
    : replay
      ? t.playerFromStart
      : running || !entry
        ? t.reminderWatchNow
        : t.reminderWatchChannel;
  const acts = channelActionsOf(app);
  const favorite = acts.isFavorite(channel);
  return (
    <div data-guide-hero="" style={{ display: "flex", gap: 16, height: HERO_HEIGHT, alignItems: "center" }}>
      <div style={{ width: 88, flex: "none", display: "grid", placeItems: "center" }}>
        <ChannelLogo channel={channel} host={logos} width={80} height={50} />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div data-hero-meta="" style={line(12, white(0x99))}>
          {meta.map((m, i) => (
            <span key={m} style={i === 0 && running ? { color: RED, fontWeight: 600 } : undefined}>
              {i > 0 ? <Gap text="  ·  " /> : ""}
              {m}
            </span>
          ))}
        </div>
        <div data-hero-title="" {...foreignText(1, { fontSize: 20, color: "white", fontWeight: 700 })}>
          {entry?.title ?? title}
        </div>
        {/* Each part keeps its own direction and is cut at its own end, the description first. */}
        <div data-hero-about="" style={{ ...line(12, white(0x99)), display: "flex" }}>
          {about.map((p, i) => (
            <Fragment key={p.gap}>
              {i > 0 ? <Gap text={p.gap} /> : null}
              <span {...foreignText(1, i === about.length - 1 ? { flexShrink: 1e3 } : undefined)}>
                {p.text}
              </span>
            </Fragment>
          ))}
        </div>
        {running && entry && (
          <div
            data-progress={entry.progressAt(now).toFixed(3)}
            style={{ width: 360, height: 2, background: white(0x22), marginTop: 6, direction: "ltr" }}
          >
            <div style={{ width: `${entry.progressAt(now) * 100}%`, height: 2, background: RED }} />
          </div>
        )}
      </div>
      <button
        type="button"
        title={favorite ? t.tvRemoveFavorite : t.tvAddFavorite}
        onClick={() => toggleFavoriteWithToast(acts, channel)}
        style={pill(false)}
      >
        <FavoriteStar on={favorite} size={16} color="white" />
      </button>
      <button
        type="button"
        data-hero-action={upcoming ? "remind" : replay ? "replay" : "watch"}
        onClick={() => model.act(channel, entry)}
        style={{
          ...pill(!upcoming),
          background: upcoming ? white(0x12) : "white",
          color: upcoming ? "white" : "black",
        }}
      >
        <PlayerIcon name={upcoming ? (reminded ? "bellOn" : "bell") : replay ? "undo" : "play"} size={15} />{" "}
        {label}
      </button>
    </div>
  );
}

const blockIcon = { flex: "none", marginInlineStart: 4 } as const;

/** A separator whose spaces are drawn as written, not collapsed into one. */
function Gap({ text }: { text: string }) {
  return <span style={{ whiteSpace: "pre", flex: "none" }}>{text}</span>;
}

/**
 * Single-line text that ends in an ellipsis. The ellipsis needs `nowrap` and hidden overflow
 * together, and inside a flex row the element also needs a way to become narrower than its text,
 * which is why some callers add `minWidth: 0`.
 */
function line(size: number, color: string) {
  return {
    fontSize: size,
    color,
    whiteSpace: "nowrap",
    overflow: "hidden",
    textOverflow: "ellipsis",
  } as const;
}

/**
 * Draws ruler, rows and now line. A render builds strips three pages wide, starting at the model's
 * window start, and only the rows near the view. Between renders a scroll in time just writes
 * styles through `place`, while the rows scroll natively in their list. The pointer and wheel
 * handlers decide which of the two axes a gesture moves.
 */
function Grid({
  version,
  model,
  app,
  playingId,
  logos,
  clearance,
}: {
  /**
   * Not used by the grid itself; it is handed on to the rows to get them past their memo.
   */
  version: number;
  model: GuideModel;
  app: AppController;
  playingId: number | null;
  logos: ChannelLogoHost;
  /** Space below the last row, so the mini player never covers it. */
  clearance: number;
}) {
  const t = translator();
  const box = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const nowLine = useRef<HTMLDivElement>(null);
  const size = useElementSize(box);
  // Rows are built again only when the first visible row changes, not on every scrolled pixel.
  const [firstRow, setFirstRow] = useState(0);
  // Read from the element because `firstRow` follows late and in whole rows. The fallback serves
  // the renders before the list is mounted.
  const scrollTop = list.current?.scrollTop ?? firstRow * ROW_HEIGHT;
  // Turns true once the list was first positioned on the playing channel, so later channel changes
  // do not pull the rows away from where the user scrolled.
  const [placed, setPlaced] = useState(false);
  // The running row scroll, stopped by the next one or by the wheel.
  const rowScroll = useRef<(() => void) | null>(null);
  const channels = model.channels;
  // Before the first layout (or without one) the grid assumes a common window size.
  const w = pageWidthFor(size?.width || 1000);
  // Must come before the window start and the blocks are read. The ruler strip is 3 * w wide and
  // the row strips 3 * model.width, so the two have to agree for the hours to stand above their
  // programmes.
  model.setWidth(w);
  const viewport = Math.max(0, (size?.height || 600) - RULER_HEIGHT);

  // Rows report how they scroll, so keys can bring a row into view.
  model.rows = {
    get scrollTop() {
      return list.current?.scrollTop ?? 0;
    },
    viewport,
    maxExtent: Math.max(0, channels.length * ROW_HEIGHT + clearance - viewport),
    // The scroll still running is stopped first; two animations would write different positions to
    // the same element in turn.
    scrollTo: (top) => {
      const el = list.current;
      if (!el) return;
      rowScroll.current?.();
      rowScroll.current = frameAnimator(
        el.scrollTop,
        top,
        150,
        (y) => (el.scrollTop = y),
        () => {},
        Curves.easeOut,
      );
    },
  };

  // Horizontal scrolling moves the built strips and the now line; rows are not rebuilt.
  const builtStart = model.windowStart.value;
  // Has no dependency list on purpose of correctness: each render may bring new strips, blocks and
  // labels, so the elements are looked up again after each one. As a layout effect it places them
  // before the browser paints; otherwise fresh strips would show for a frame at the wrong time.
  useLayoutEffect(() => {
    const grid = box.current;
    if (!grid) return;
    // Looked up once per build: a scroll step then writes the strips' transforms and the texts
    // of the blocks at the left edge, never a style every block inherits.
    const strips = [...grid.querySelectorAll<HTMLElement>("[data-strip]")];
    const texts = [...grid.querySelectorAll<HTMLElement>("[data-sticky]")].map((el) => ({
      el,
      left: Number(el.dataset.sticky),
      width: Number(el.dataset.width),
    }));
    const empties = [...grid.querySelectorAll<HTMLElement>("[data-guide-no-data]")];
    // Reading `offsetWidth` can force a layout, so the widths are taken here once per build and
    // not between the style writes of a scroll step.
    const labels = [...grid.querySelectorAll<HTMLElement>("[data-ruler-label]")].map((el) => ({
      el,
      left: Number(el.dataset.rulerLabel),
      width: el.offsetWidth,
    }));
    // Puts the built elements where the model's offset wants them. It runs once after a build and
    // then for each change of the offset, without a React render.
    const place = () => {
      const el = box.current;
      if (!el) return;
      const x = model.offset.value;
      // The strips as last built, which may trail the model by a page while a build runs.
      const shift = `translateX(${builtStart - x}px)`;
      // With pages of 1000 px, a build starting at 2000 and an offset of 3000, the strips move by
      // -1000 px: the middle page fills the view and one page waits on either side.
      for (const strip of strips) strip.style.transform = shift;
      for (const t of texts) {
        // Both values are on the axis, so the build's start plays no part. In a view 1000 px wide
        // at offset 3000, a block at 2900 with a width of 400 has 100 px hidden: its text starts
        // at 110 px and gets min(282, 982) = 282 px. A block at 3800 with a width of 600 hides
        // nothing and gets min(582, 182) = 182 px. The 18 is the 10 px before the text plus 8 px
        // after it.
        const hidden = Math.max(0, x - t.left);
        // A block reaching past the view's end keeps its text inside the view: cut there at its
        // own end, an Arabic title keeps its start, which stands at its right.
        const room = Math.min(t.width - hidden - 18, x + model.width - t.left - hidden - 18);
        const mark = `${hidden}|${room}`;
        // Blocks in the middle of the view keep the same mark from step to step, so their styles
        // are not written again. The map is weak and lets go of elements that React has removed.
        if (stuck.get(t.el) === mark) continue;
        stuck.set(t.el, mark);
        t.el.style.left = `${10 + hidden}px`;
        t.el.style.maxWidth = `${Math.max(0, room)}px`;
      }
      // An hour's label shows once it stands whole in the view, not cut at its edges.
      for (const l of labels) {
        const at = l.left + builtStart - x;
        // Hidden by visibility, not by display: a label keeps its box this way, so the next build
        // can still measure its width.
        l.el.style.visibility = at < 0 || at + l.width > model.width ? "hidden" : "";
      }
      // The text sits inside a strip that is shifted by builtStart - x. Adding the opposite amount
      // cancels the shift and keeps it 10 px from the view's left edge.
      for (const e of empties) e.style.left = `${x - builtStart + 10}px`;
      el.dataset.offset = String(Math.round(x));
      const d = nowLineX(model.origin, model.now.value, x, model.width);
      const line = nowLine.current;
      if (line) {
        line.style.display = d === null ? "none" : "block";
        // The line belongs to the grid box, not to a strip, so the channel column has to be added.
        // The 1 px taken off centres the 2 px line on its moment.
        if (d !== null) line.style.left = `${CHANNEL_COLUMN + d - 1}px`;
      }
    };
    // Placed at once for the new build, then on each change of offset. The cleanup takes the old
    // `place` away before the next one is added, since it still holds the former start and
    // elements.
    place();
    model.offset.addListener(place);
    return () => model.offset.removeListener(place);
  });

  // The playing channel becomes the second visible row, once.
  useEffect(() => {
    // Waits until there are channels and a mounted list, and uses up its one chance even if
    // nothing is playing.
    if (placed || channels.length === 0 || !list.current) return;
    setPlaced(true);
    // Gives -1 when nothing plays or the channel is filtered out. That case and index 0 stay at
    // the top; index 10 scrolls to 9 * 58 = 522 px, which leaves one row above it, or to the
    // furthest extent if that is less.
    const i = channels.findIndex((c) => c.id === playingId);
    if (i > 0)
      list.current.scrollTop = Math.min(Math.max((i - 1) * ROW_HEIGHT, 0), model.rows?.maxExtent ?? 0);
  }, [placed, channels, playingId, model]);

  // Wheel: horizontal deltas (or Shift with vertical ones) move time, vertical ones the rows.
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    // A horizontal delta wins over a vertical one in the same event, so a slanted trackpad swipe
    // moves time and leaves the rows alone.
    const onWheel = (e: WheelEvent) => {
      const dx = e.deltaX !== 0 ? e.deltaX : e.shiftKey ? e.deltaY : 0;
      if (dx !== 0) {
        e.preventDefault();
        model.wheel(dx);
      } else if (e.deltaY !== 0 && list.current) {
        e.preventDefault();
        // Without this a key scroll or glide under way would overwrite the wheel's movement on its
        // next frame.
        rowScroll.current?.();
        rowScroll.current = null;
        list.current.scrollTop += e.deltaY;
      }
    };
    // Added by hand because React registers its wheel listeners as passive, where `preventDefault`
    // has no effect and the page would scroll along.
    el.addEventListener("wheel", onWheel, { passive: false });
    return () => el.removeEventListener("wheel", onWheel);
  }, [model]);

  // Drag: the axis of the larger movement after 4 px.
  const pan = useRef<{
    /**
     * In a horizontal drag this moves along with the pointer, so each step measures only the
     * distance since the last one.
     */
    x: number;
    /**
     * Stays at the press point: a vertical drag is measured from there as a whole.
     */
    y: number;
    /**
     * Null until the drag passes 4 px, then fixed until release, so a drag cannot change from time
     * to rows midway.
     */
    axis: "h" | "v" | null;
    /**
     * The rows' scroll position at the press, from which vertical drags are counted.
     */
    top: number;
    /**
     * The time stamp of the last move. It gives the speed its time step and tells on release
     * whether the pointer had paused.
     */
    t: number;
    /**
     * The smoothed horizontal speed in px per second, positive to the right.
     */
    v: number;
    /** The rows' speed, for their glide on release. */
    vy: number;
    /**
     * The pointer's height at the last move, kept apart from `y` because the speed needs the
     * latest step and the position the whole way.
     */
    y0: number;
  } | null>(null);
  // Only the main button starts a drag. Pressing also halts motion on both axes, so a glide can be
  // caught with the pointer.
  const onPointerDown = (e: ReactPointerEvent) => {
    if (e.button !== 0) return;
    model.stopMotion();
    pan.current = {
      x: e.clientX,
      y: e.clientY,
      axis: null,
      top: list.current?.scrollTop ?? 0,
      t: e.timeStamp,
      v: 0,
      vy: 0,
      y0: e.clientY,
    };
    rowScroll.current?.();
    rowScroll.current = null;
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    const p = pan.current;
    if (!p) return;
    const dx = e.clientX - p.x;
    const dy = e.clientY - p.y;
    if (p.axis === null) {
      // Below this distance nothing moves and the press remains a click. From there the larger
      // movement picks the axis, and a tie goes to time.
      if (Math.hypot(dx, dy) < 4) return;
      p.axis = Math.abs(dx) >= Math.abs(dy) ? "h" : "v";
      model.target = null;
      // With the pointer captured, its events keep coming, and keep bubbling to the grid, after it
      // has left the pressed element. The optional call covers environments that lack the method.
      (e.target as Element).setPointerCapture?.(e.pointerId);
    }
    if (p.axis === "h") {
      // The content follows the pointer: dragging to the right lowers the offset and goes back in
      // time.
      model.scrollBy(-dx);
      // The pointer's speed over the last moves, for the glide on release.
      const dt = Math.max(1, e.timeStamp - p.t);
      // A running average that leans on recent moves: a steady 10 px per 10 ms, which is 1000
      // px/s, gives 400 after the first move and 640 after the second. One jerky event therefore
      // does not decide the glide. `dt` is at least 1, so equal time stamps do not divide by zero.
      p.v = 0.6 * p.v + 0.4 * ((dx / dt) * 1000);
      p.t = e.timeStamp;
      p.x = e.clientX;
    } else if (list.current) {
      // Counted from the press and not step by step, so after a drag past the list's end the rows
      // stay put until the pointer has come back the same way.
      list.current.scrollTop = p.top - dy;
      const dt = Math.max(1, e.timeStamp - p.t);
      p.vy = 0.6 * p.vy + 0.4 * (((e.clientY - p.y0) / dt) * 1000);
      p.t = e.timeStamp;
      p.y0 = e.clientY;
    }
  };
  // Tells the blocks that the click following a release ended a drag. Being a ref, it reaches them
  // through the memoised rows without a render.
  const dragged = useRef(false);
  const onPointerUp = (e: ReactPointerEvent) => {
    const p = pan.current;
    // The release arrives before the click, so the flag is set by the time a block's click handler
    // looks at it. A press that stayed under 4 px gives false and counts as a tap.
    dragged.current = p?.axis != null;
    // A release after a pause carries nothing on.
    if (p?.axis === "h" && e.timeStamp - p.t < 100) model.fling(-p.v);
    // The rows glide on the same way, within their extent.
    const el = list.current;
    if (p?.axis === "v" && el && e.timeStamp - p.t < 100 && Math.abs(p.vy) >= FLING_MIN) {
      // A downward drag has a positive speed and so ends at a smaller scroll position. The target
      // is clamped to the list's real extent, so the easing runs out at the edge and is not cut
      // off there.
      const end = Math.min(
        Math.max(0, el.scrollTop - p.vy * FLING_GLIDE_S),
        el.scrollHeight - el.clientHeight,
      );
      // Kept in the same ref as the key scrolls, so a press, the wheel or a key can stop the
      // glide.
      rowScroll.current = frameAnimator(
        el.scrollTop,
        end,
        FLING_MS,
        (y) => (el.scrollTop = y),
        () => {},
      );
    }
    // From here on moves without a pressed button are ignored.
    pan.current = null;
  };

  // Only rows near the view are built, three above it and a few below, to cover the time until the
  // deferred render is done. With the first visible row 10 and a viewport of 570 px that is 7 up
  // to, but not including, 10 + 10 + 4 = 24.
  const first = Math.max(0, firstRow - 3);
  const last = Math.min(channels.length, firstRow + Math.ceil(viewport / ROW_HEIGHT) + 4);
  const windowStart = model.windowStart.value;
  // Asked once for the whole build, so the rows agree on whether past programmes are included.
  const withPast = model.wantsPast(windowStart);
  const rows = [];
  for (let i = first; i < last; i++) {
    const c = channels[i];
    rows.push(
      <Row
        key={c.id}
        version={version}
        index={i}
        channel={c}
        title={app.channelTitle(c)}
        model={model}
        windowStart={windowStart}
        withPast={withPast}
        playing={c.id === playingId}
        logos={logos}
        dragged={dragged}
      />,
    );
  }
  const inset = nowLineBottomInset(size?.height ?? 0, channels.length, scrollTop);
  // Covers the same three pages as the row strips. The callback must give the text that is drawn
  // further down, the day at midnight and the clock time otherwise, because the plan works with
  // that text.
  const ruler = rulerPlan(model.origin, windowStart, 3 * w, model.now.value, (m) =>
    m.getHours() === 0 && m.getMinutes() === 0 ? guideDayLabel(m, model.now.value) : clockLabel(m),
  );
  return (
    <div
      ref={box}
      data-guide-grid=""
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => {
        // The browser took the gesture over, so there is no glide. The flag is cleared too, or the
        // next real tap on a block would be swallowed.
        dragged.current = false;
        pan.current = null;
      }}
      style={{
        position: "relative",
        flex: 1,
        minHeight: 0,
        marginInline: "24px 12px",
        overflow: "hidden",
        userSelect: "none",
        touchAction: "none",
      }}
    >
      <div style={{ display: "flex", height: RULER_HEIGHT }}>
        <div
          style={{
            width: CHANNEL_COLUMN,
            flex: "none",
            fontSize: 11,
            color: white(0x88),
            alignSelf: "center",
          }}
        >
          {t.appSectionChannels}
        </div>
        <div data-guide-ruler="" style={{ position: "relative", flex: 1, overflow: "hidden" }}>
          <div data-strip="" style={{ position: "absolute", inset: 0, width: 3 * w }}>
            {ruler.marks.map((m) => (
              <div
                key={m.time.getTime()}
                style={{ position: "absolute", left: m.x, top: 0, height: RULER_HEIGHT }}
              >
                <div style={{ width: 1, height: 10, background: m.midnight ? white(0x4d) : white(0x1f) }} />
                {m.labelled && (
                  <span
                    data-ruler-label={m.x + 6}
                    style={{
                      position: "absolute",
                      left: 6,
                      top: 10,
                      fontSize: 11,
                      whiteSpace: "nowrap",
                      color: m.midnight ? white(0xee) : white(0x88),
                      fontWeight: m.midnight ? 600 : 400,
                    }}
                  >
                    {m.midnight ? guideDayLabel(m.time, model.now.value) : clockLabel(m.time)}
                  </span>
                )}
              </div>
            ))}
            {ruler.nowX !== null && (
              <div
                data-guide-now-pill=""
                style={{
                  position: "absolute",
                  left: ruler.nowX - 24,
                  width: 48,
                  top: 5,
                  bottom: 5,
                  borderRadius: 10,
                  background: RED,
                  color: "white",
                  fontSize: 11,
                  fontWeight: 700,
                  whiteSpace: "nowrap",
                  display: "grid",
                  placeItems: "center",
                }}
              >
                {clockLabel(model.now.value)}
              </div>
            )}
          </div>
        </div>
        <div style={{ width: 12, flex: "none" }} />
      </div>
      <div style={{ position: "absolute", top: RULER_HEIGHT, left: 0, right: 0, bottom: 0, display: "flex" }}>
        <AppScrollbar controller={list}>
          <div
            ref={list}
            data-guide-rows=""
            onScroll={(e) => {
              // Rows coming into view are built in an interruptible render; a few built ahead cover it.
              const row = Math.floor(e.currentTarget.scrollTop / ROW_HEIGHT);
              // At 58 px per row a scroll position of 300 gives row 5. While the row stays the
              // same the state does not change, so scrolling within one row builds nothing.
              startTransition(() => setFirstRow(row));
            }}
            style={{ position: "absolute", inset: 0, overflowY: "auto" }}
          >
            <div style={{ position: "relative", height: channels.length * ROW_HEIGHT + clearance }}>
              {rows}
            </div>
          </div>
        </AppScrollbar>
      </div>
      <div
        ref={nowLine}
        data-guide-now-line=""
        style={{
          position: "absolute",
          top: 26,
          bottom: inset,
          width: 2,
          background: RED,
          pointerEvents: "none",
        }}
      />
    </div>
  );
}

/**
 * Memoised so that a new first visible row builds only the rows that come in; the others have
 * equal props. What changes inside the model is invisible to that comparison, which is why
 * `version` is a prop although the body does not use it.
 */
const Row = memo(function Row({
  version: _version,
  index,
  channel,
  title,
  model,
  windowStart,
  withPast,
  playing,
  logos,
  dragged,
}: {
  /** Changes when guide data, the clock, reminders or the pick change. */
  version: number;
  index: number;
  channel: Channel;
  title: string;
  model: GuideModel;
  /**
   * The axis position, in px, at which this build's strip begins; the block layer is shifted back
   * by it.
   */
  windowStart: number;
  withPast: boolean;
  playing: boolean;
  logos: ChannelLogoHost;
  dragged: { current: boolean };
}) {
  // A memo would keep the texts of the language before; reading it redraws on a change.
  useAppLocale();
  const t = translator();
  const now = model.now.value;
  // Missing slots and an empty list mean different things: without slots the row stays blank,
  // while an empty list shows the no-data text.
  const slots = model.slotsOf(channel, withPast);
  const blocks = slots ? blocksInWindow(model.origin, slots, windowStart, 3 * model.width) : [];
  // Taken from the slots, not from the blocks in the window, so the channel cell names what is on
  // now even when the view is on another day.
  const live = liveSlot(slots, now);
  // Null marks no block in any row; the hero goes by `currentPick()` and can show a programme all
  // the same.
  const pick = model.pick;
  return (
    <div
      data-guide-row={channel.id}
      style={{
        position: "absolute",
        top: index * ROW_HEIGHT,
        height: ROW_HEIGHT,
        left: 0,
        right: 0,
        display: "flex",
      }}
    >
      <HoverCell title={t.reminderWatchChannel} onClick={() => model.watch(channel)}>
        <span style={{ width: 46, display: "grid", placeItems: "center", flex: "none" }}>
          <ChannelLogo channel={channel} host={logos} width={42} height={26} />
        </span>
        <span style={{ minWidth: 0 }}>
          <span {...foreignText(1, { fontSize: 13, color: "white", fontWeight: 600, display: "block" })}>
            {playing && (
              <span
                style={{
                  display: "inline-block",
                  width: 6,
                  height: 6,
                  borderRadius: 3,
                  background: RED,
                  marginInlineEnd: 6,
                }}
              />
            )}
            {title}
          </span>
          {live && (
            <span {...foreignText(1, { fontSize: 11, color: white(0x88), display: "block" })}>
              {live.entry.title}
            </span>
          )}
        </span>
      </HoverCell>
      <div style={{ position: "relative", flex: 1, overflow: "hidden", marginInlineEnd: 12 }}>
        <div
          data-strip=""
          style={{
            position: "absolute",
            inset: 0,
            width: 3 * model.width,
            contain: "layout paint",
          }}
        >
          {slots && slots.length === 0 && (
            <span
              data-guide-no-data=""
              style={{
                position: "absolute",
                left: 10,
                top: 20,
                fontSize: 11,
                color: white(0x66),
              }}
            >
              {t.tvGuideNoData}
            </span>
          )}
          {/* Blocks stand at their axis place, so a page crossing moves this one layer and leaves
              the blocks that stay in the window untouched. */}
          <div style={{ position: "absolute", inset: 0, transform: `translateX(${-windowStart}px)` }}>
            {blocks.map((b) => (
              <Block
                key={b.slot.entry.start.getTime()}
                entry={b.slot.entry}
                channel={channel}
                model={model}
                dragged={dragged}
                width={b.width}
                axisLeft={b.axisLeft}
                now={now}
                picked={pick?.same(channel, b.slot.entry) ?? false}
                reminder={
                  b.slot.entry.start.getTime() > now.getTime() &&
                  model.host.isReminded(channel, b.slot.entry.start)
                }
                replay={b.slot.end.getTime() <= now.getTime() && model.host.hasCatchup(channel, b.slot.entry)}
              />
            ))}
          </div>
        </div>
      </div>
    </div>
  );
});

/**
 * Memoised like the row but without `version`: the row works out the picked, reminder and replay
 * flags and passes them as plain booleans, so a change of pick builds only the blocks whose flags
 * differ. Its place is given on the axis, so crossing a page leaves its props alone as well.
 */
const Block = memo(function Block({
  entry,
  channel,
  model,
  dragged,
  width,
  axisLeft,
  now,
  picked,
  reminder,
  replay,
}: {
  entry: EpgEntry;
  channel: Channel;
  model: GuideModel;
  /**
   * Read and reset on click, shared with the grid, which sets it on release.
   */
  dragged: { current: boolean };
  width: number;
  axisLeft: number;
  /**
   * Compared by reference in the memo, so a new Date from the model draws the blocks again and
   * moves their progress bars.
   */
  now: Date;
  picked: boolean;
  /**
   * True only for a programme that has not started yet, so the bell goes away at its start.
   */
  reminder: boolean;
  /**
   * True only once the slot has ended and the host offers catch-up for the programme.
   */
  replay: boolean;
}) {
  // A memo would keep the texts of the language before; reading it redraws on a change.
  useAppLocale();
  // The click that ends a drag is dropped, and the flag is reset either way so that the next click
  // counts. A tap goes to the model, which picks the programme, or acts on it if it is already
  // picked.
  const onTap = () => {
    if (!dragged.current) model.tapProgram(channel, entry);
    dragged.current = false;
  };
  const [hover, setHover] = useState(false);
  const running = entry.isLiveAt(now);
  // A programme that stops exactly now is already over. One that is neither running nor ended is
  // still to come and gets the bright text without a progress bar.
  const ended = entry.stop.getTime() <= now.getTime();
  // The first match wins: a picked block keeps 0x24, an alpha of 0.141, under the pointer too, and
  // an ended one rests at 0x06, or 0.024, but still lights up to 0x17, or 0.090, on hover.
  const alpha = picked ? 0x24 : hover ? 0x17 : running ? 0x12 : ended ? 0x06 : 0x0b;

  return (
    <button
      type="button"
      tabIndex={-1}
      data-guide-block={entry.start.getTime()}
      data-picked={picked ? "" : undefined}
      data-reminder={reminder ? "" : undefined}
      onClick={onTap}
      onPointerEnter={() => setHover(true)}
      onPointerLeave={() => setHover(false)}
      style={{
        all: "unset",
        position: "absolute",
        left: axisLeft,
        width,
        top: 4,
        bottom: 4,
        borderRadius: 8,
        background: white(alpha),
        cursor: "pointer",
        overflow: "hidden",
      }}
    >
      {/* The text stays at the view's left edge while the block reaches past it (the grid moves it). */}
      <div
        data-sticky={axisLeft}
        data-width={width}
        style={{
          position: "absolute",
          top: 0,
          bottom: 0,
          left: 10,
          maxWidth: Math.max(0, width - 18),
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
          overflow: "hidden",
        }}
      >
        <span
          {...foreignText(0, {
            ...line(12, ended ? white(0x88) : running ? "white" : white(0xdd)),
            fontWeight: 600,
          })}
        >
          {entry.title}
        </span>
        {/* The icons follow the times and stay whole: the times give way to them. */}
        <span style={{ display: "flex", alignItems: "center", minWidth: 0 }}>
          <span style={{ ...line(11, ended ? white(0x55) : white(0x99)), minWidth: 0 }}>
            {clockRange(entry.start, entry.stop)}
          </span>
          {reminder ? (
            <span data-block-bell="" style={{ ...blockIcon, color: ended ? white(0x55) : white(0x99) }}>
              <PlayerIcon name="bellOn" size={11} block />
            </span>
          ) : null}
          {replay ? (
            <span data-block-replay="" style={{ ...blockIcon, color: ended ? white(0x55) : white(0x99) }}>
              <PlayerIcon name="replay" size={11} block />
            </span>
          ) : null}
        </span>
      </div>
      {running && (
        <div
          style={{
            position: "absolute",
            left: 0,
            bottom: 0,
            height: 2,
            width: `${entry.progressAt(now) * 100}%`,
            background: RED,
          }}
        />
      )}
    </button>
  );
});
