// The channel list of one section on TV: title and count, the chip row, the rows with the
// focused channel's preview beside them, and the morph into that channel's timeline guide.
import {
  type ReactNode,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from "react";
import { AppScope } from "../../../app_scope";
import { MemoryBudget } from "../../../core/runtime/memory_budget";
import type { Channel } from "../../../data/playlists/models";
import { translator } from "../../../l10n/app_localizations";
import type { AppController } from "../../../state/app/app_controller";
import { Section, SessionState, sectionLabel } from "../../../state/app/app_types";
import { EpgRevealGroup } from "../../guide/epg_reveal";
import { logoHostOf } from "../../widgets/channels/channel_view_seam";
import { afterNextFrame } from "../../widgets/hooks/after_next_frame";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { LogoColors } from "../../widgets/logos/logo_colors";
import { cubicCurve } from "../../widgets/motion/curves";
import { lerpRect, type MorphRect, TvMorph, TvMorphLayer } from "../../widgets/motion/tv_morph";
import { useTextDirection } from "../../widgets/reading_direction";
import { argb } from "../../widgets/theme";
import { TvColors } from "../kit/tv_controls";
import { addFocusListener, isTvBackKey, primaryFocus, TvFocusNode, type TvKeyEvent } from "../kit/tv_focus";
import { animateScroll, runningScrollTarget, TvBackScope, TvKeyScope } from "../kit/tv_focusable";
import { TvKeyHint } from "../kit/tv_key_hints";
import { TvShell } from "../kit/tv_shell_scope";
import { TvSoftIn } from "../kit/tv_soft_in";
import { useTvNavigator } from "../kit/tv_stage";
import { TvZone } from "../kit/tv_zone";
import { openTvGroupMenu } from "../settings/tv_settings_groups";
import { TvChannelGuide, tvChannelRowHints } from "./tv_channel_guide";
import { tvShowChannelMenu } from "./tv_channel_menu";
import { TvChannelPreview, TvChannelRow, TvListChip, TvListEmpty } from "./tv_channel_rows";
import { TvCountryChip, TvCountrySheet } from "./tv_country_sheet";
import { TvFocusPicture } from "./tv_focus_picture";
import { tvReturnRow } from "./tv_focus_play";
import { tvCompactCount } from "./tv_live_parts";

export const tvListRow = 96;
const listTop = 212;
const listPadTop = 12;
const listPadBottom = 160;
const listViewport = 1080 - listTop;
const guideRow = 92;
const guideFirstRowY = 384;
const morphMs = 500;
const previewBox: MorphRect = { left: 1200, top: 224, width: 624, height: 351 };
const headBox: MorphRect = { left: 160, top: 54, width: 448, height: 252 };
/** The logo in the picture box: beside the list, then in the guide's head. */
const previewLogo = { width: 400, height: 180 };
const headLogo = { width: 280, height: 126 };
const easeInOutCubic = cubicCurve(0.645, 0.045, 0.355, 1);

function span(t: number, a: number, b: number): number {
  return Math.max(0, Math.min(1, (t - a) / (b - a)));
}

/** The first of the seven guide rows, so that row i stands third from the top where it can. */
export function tvGuideFirstRow(i: number, n: number): number {
  const hi = Math.max(0, Math.min(n, n - 7));
  return Math.max(0, Math.min(hi, i - 2));
}

/** How far the list travels so that row i lands on its guide row; `offset` is the list's scroll. */
export function tvListShift(i: number, n: number, offset: number): number {
  return (i - tvGuideFirstRow(i, n)) * guideRow + guideFirstRowY - tvListRowTop(i, offset);
}

export function tvListRowTop(i: number, offset: number): number {
  return i * tvListRow + (listTop + listPadTop) - offset;
}

/** The scroll offset that shows row i: unchanged when visible, else the row centred. */
export function tvShowRowOffset(i: number, offset: number, viewport: number, extent: number): number {
  const top = i * tvListRow;
  if (top + listPadTop < offset || top + listPadTop + tvListRow > offset + viewport - listPadBottom) {
    return Math.max(0, Math.min(extent, top + listPadTop - (viewport - tvListRow) / 2));
  }
  return offset;
}

/** Runs of row indices, first and last of each, in order. */
export type TvListRuns = readonly (readonly [number, number])[];

/** The farthest a running scroll's landing widens the rows in view, so that one build stays small. */
const landingReach = 3 * listViewport;

/**
 * The rows in view on the way from `offset` to `landing`, where a running scroll ends: a
 * scroll that lags behind a held arrow on a slow box passes them in the frames before the
 * next build, so they are built ahead. `extra` rows beyond on each side.
 */
function viewRows(offset: number, landing: number | null, n: number, extra: number): [number, number] {
  const to =
    landing === null ? offset : Math.max(offset - landingReach, Math.min(offset + landingReach, landing));
  return [
    Math.max(0, Math.floor((Math.min(offset, to) - listPadTop) / tvListRow) - extra),
    Math.min(n - 1, Math.ceil((Math.max(offset, to) + listViewport) / tvListRow) + extra),
  ];
}

/**
 * The rows a build draws: those in view at `offset` (and on the way to `landing`) and three
 * beyond, and three around the focused row. The two stay apart only while a long scroll runs
 * towards the focused row (the rewind to the first row, which passes no landing): the rows
 * between them pass by on the way and are built as they come.
 */
export function tvListWindow(
  focused: number,
  offset: number,
  n: number,
  landing: number | null = null,
): TvListRuns {
  const near: [number, number] = [Math.max(0, focused - 3), Math.min(n - 1, focused + 3)];
  const view = viewRows(offset, landing, n, 3);
  if (view[0] > near[1] + 1) return [near, view];
  if (near[0] > view[1] + 1) return [view, near];
  return [[Math.min(near[0], view[0]), Math.max(near[1], view[1])]];
}

const runsHold = (runs: TvListRuns, from: number, to: number) => runs.some(([a, b]) => a <= from && to <= b);

/**
 * Whether the rows `built` leave out one in view at `offset`, on the way to `landing`, or
 * about to come into it.
 */
export function tvListMissesView(
  built: TvListRuns,
  offset: number,
  n: number,
  landing: number | null = null,
): boolean {
  const [from, to] = viewRows(offset, landing, n, 1);
  return to >= from && !runsHold(built, from, to);
}

const sameRuns = (a: TvListRuns, b: TvListRuns) =>
  a.length === b.length && a.every(([x, y], i) => x === b[i][0] && y === b[i][1]);

export enum TvListBack {
  /** A rewind runs: the press is swallowed. */
  swallow = "swallow",
  rewind = "rewind",
  allChannels = "allChannels",
  /** The TV home goes on with its own steps. */
  home = "home",
}

/** What BACK does on the list page. */
export function tvListBack(p: {
  rewinding: boolean;
  inList: boolean;
  inChips: boolean;
  focused: number;
  group: string | null;
}): TvListBack {
  if (p.rewinding) return TvListBack.swallow;
  if (p.inList && p.focused > 0) return TvListBack.rewind;
  if (p.group === null) return TvListBack.home;
  if (!p.inList && !p.inChips) return TvListBack.home;
  return TvListBack.allChannels;
}

export enum TvChipEntry {
  selected = "selected",
  all = "all",
  country = "country",
}

/** Where focus lands as it enters the chip row. */
/** The key of the chip that holds the focus (none for the "all" chip), or undefined off the chips. */
function tvChipKeyOf(chips: ReadonlyMap<string | null, TvFocusNode>, el: Element): string | null | undefined {
  const node = TvFocusNode.of(el);
  for (const [key, n] of chips) if (n === node) return key;
  return undefined;
}

/**
 * The hints of what has the focus: a row; a chip, which selects its group (only a provider
 * category's chip has a menu behind a held OK); the country chip, which opens its sheet; and an
 * empty list, where no key has anything to act on. None gives the home's own.
 */
function tvListHints(kind: string | null): TvKeyHint[] | null {
  const t = translator();
  switch (kind) {
    case "row":
      return tvChannelRowHints();
    case "category":
      return [new TvKeyHint("OK", t.tvLiveHintSelect), new TvKeyHint(TvKeyHint.okLong, t.tvChanHintMenu)];
    case "chip":
      return [new TvKeyHint("OK", t.tvLiveHintSelect)];
    case "country":
      return [new TvKeyHint("OK", t.tvShellHintOpen)];
    case "empty":
      return [];
    default:
      return null;
  }
}

export function tvChipEntry(p: { fromRow: boolean; section: Section; hasCountry: boolean }): TvChipEntry {
  if (p.fromRow) return TvChipEntry.selected;
  if (p.section === Section.favorites || p.section === Section.recent || !p.hasCountry)
    return TvChipEntry.all;
  return TvChipEntry.country;
}

function allLabel(section: Section): string {
  const t = translator();
  switch (section) {
    case Section.events:
      return t.tvAllDates;
    case Section.favorites:
      return t.tvAllFavorites;
    case Section.loops:
    case Section.radio:
      return t.tvAllCategories;
    default:
      return t.tvAllTopics;
  }
}

function listLoading(app: AppController): boolean {
  const starting = app.sessionState === SessionState.starting || app.restoring || app.loading;
  if (app.catalog.isEmpty && starting) return true;
  return app.channelView.viewPending;
}

interface PageState {
  focused: number;
  guideOpen: boolean;
  rewinding: boolean;
  morph: number;
  morphFrame: number | null;
  listShift: number;
  guideChannel: Channel | null;
  shownGroup: string | null;
  hintKind: string | null;
  outsideChips: HTMLElement | null;
  movedId: number | null;
  /** The list's scroll offset as last set or read after a frame; never read in a key or scroll event. */
  scrollTop: number;
  /** The rows the last build drew. */
  built: TvListRuns;
  /**
   * The rows to build, moved after the frame a key drew: a held arrow then paints only the
   * focus, and the row coming in at the edge is built in the gap before the next press.
   */
  window: TvListRuns | null;
  /** A check of the window after the next frame is waiting. */
  settling: boolean;
  /** The row whose neighbours' logo colours load after the frame. */
  warmFrom: number | null;
  /** The focus moved: the window follows it after the frame. */
  windowDue: boolean;
  /** The time rows are drawn at; moved on by the 30 s refresh, so that kept rows stay kept. */
  rowTime: Date;
  mounted: boolean;
}

/** The channel list of one section. */
export function TvChannelsPage({ section }: { section: Section }) {
  const { app, epg, playback } = AppScope.of();
  const shell = TvShell.useMaybeOf();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useListenable(app);
  const dir = useTextDirection();
  const rtl = dir === "rtl";
  const nodes = useMemo(
    () => ({
      rows: new Map<number, TvFocusNode>(),
      chips: new Map<string | null, TvFocusNode>(),
      list: new TvFocusNode("tv-channel-list", { skipTraversal: true, canRequestFocus: false }),
      chipsZone: new TvFocusNode("tv-channel-chips", { skipTraversal: true, canRequestFocus: false }),
      language: new TvFocusNode("tv-language-chip"),
      guide: new TvFocusNode("tv-channel-guide"),
      hold: new TvFocusNode("tv-channel-hold", { skipTraversal: true, canRequestFocus: false }),
      morph: new TvMorph(),
    }),
    [],
  );
  const s = useRef<PageState>({
    focused: 0,
    guideOpen: false,
    rewinding: false,
    morph: 0,
    morphFrame: null,
    listShift: 0,
    guideChannel: null,
    shownGroup: null,
    hintKind: null,
    outsideChips: null,
    movedId: null,
    scrollTop: 0,
    built: [],
    window: null,
    settling: false,
    warmFrom: null,
    windowDue: false,
    rowTime: new Date(),
    mounted: false,
  }).current;
  const scroller = useRef<HTMLDivElement | null>(null);
  const pageBox = useRef<HTMLDivElement | null>(null);
  const live = useRef({ shell, app });
  live.current = { shell, app };

  const view = app.view.channels;
  const n = view.length;
  const pending = app.channelView.viewPending;
  if (!pending) s.shownGroup = app.group;
  if (s.focused >= n) s.focused = Math.max(0, n - 1);
  const focusedChannel = n > 0 ? view[s.focused] : null;

  const rowNode = (i: number): TvFocusNode => {
    let node = nodes.rows.get(i);
    if (!node) {
      node = new TvFocusNode(`tv-channel-${i}`);
      nodes.rows.set(i, node);
    }
    return node;
  };
  const chipNode = (key: string | null): TvFocusNode => {
    let node = nodes.chips.get(key);
    if (!node) {
      node = new TvFocusNode(`tv-chip-${key ?? ""}`);
      nodes.chips.set(key, node);
    }
    return node;
  };
  const rowIndexOf = (el: Element | null): number | null => {
    const node = TvFocusNode.of(el);
    if (!node) return null;
    for (const [i, r] of nodes.rows) if (r === node) return i;
    return null;
  };

  const extent = () => Math.max(0, n * tvListRow + listPadTop + listPadBottom - listViewport);
  const jumpTo = (offset: number) => {
    s.scrollTop = offset;
    s.window = null;
    if (scroller.current) scroller.current.scrollTop = offset;
  };
  // The rewind's long scroll passes rows it need not build (see tvListWindow).
  const landingNow = (): number | null =>
    scroller.current && !s.rewinding ? runningScrollTarget(scroller.current, "y") : null;
  // After the frame: the offset read then finds the layout done, and the window and the logo
  // colours of the focused row's neighbours follow outside the frame the key drew.
  const settle = () => {
    if (s.settling) return;
    s.settling = true;
    afterNextFrame(() => {
      s.settling = false;
      if (!s.mounted) return;
      const list = live.current.app.view.channels;
      if (s.warmFrom !== null) {
        const i = s.warmFrom;
        s.warmFrom = null;
        for (const j of [i - 1, i + 1, i + 2])
          if (j >= 0 && j < list.length) LogoColors.warm(live.current.app, list[j]);
      }
      const el = scroller.current;
      if (el) s.scrollTop = el.scrollTop;
      const landing = landingNow();
      const want = tvListWindow(s.focused, s.scrollTop, list.length, landing);
      const w = s.window;
      // A scroll alone builds again only once a row about to come into view is missing: while
      // the scroll follows the focus, the window the focus moved already covers the view.
      const moved = s.windowDue;
      s.windowDue = false;
      const missing = w === null || tvListMissesView(s.built, s.scrollTop, list.length, landing);
      if ((moved || missing) && (w === null || !sameRuns(w, want))) {
        s.window = want;
        // Rows ahead of the view are built in slices between frames (a press meanwhile draws
        // the same window at once); a row about to come into view is built now.
        if (missing) rebuild();
        else startTransition(rebuild);
      }
    });
  };
  /** The offset now, for the rare paths that need it exact (a reveal may still be running). */
  const scrollNow = (): number => {
    const el = scroller.current;
    if (el) s.scrollTop = el.scrollTop;
    return s.scrollTop;
  };
  const showRow = (i: number) => jumpTo(tvShowRowOffset(i, scrollNow(), listViewport, extent()));

  // ---- morph
  const low = () => MemoryBudget.current.reducedMotion;
  const runMorph = (forward: boolean) => {
    if (s.morphFrame !== null) cancelAnimationFrame(s.morphFrame);
    s.morphFrame = null;
    const from = s.morph;
    const to = forward ? 1 : 0;
    const done = () => {
      s.morph = to;
      nodes.morph.clear();
      if (s.mounted) rebuild();
    };
    if (low() || typeof requestAnimationFrame !== "function") return done();
    const began = performance.now();
    const ms = morphMs * Math.abs(to - from);
    const tick = (clock: number) => {
      s.morphFrame = null;
      if (!s.mounted) return;
      const k = ms <= 0 ? 1 : Math.min(1, (clock - began) / ms);
      s.morph = from + (to - from) * k;
      if (k >= 1) return done();
      rebuild();
      s.morphFrame = requestAnimationFrame(tick);
    };
    s.morphFrame = requestAnimationFrame(tick);
  };
  const mirror = (r: MorphRect): MorphRect => (rtl ? { ...r, left: 1920 - r.left - r.width } : r);
  const measureFlight = () => {
    const box = pageBox.current;
    if (!box) return;
    const t = easeInOutCubic(s.morph);
    nodes.morph.capture(
      mirror({ left: 0, top: 384, width: 1920, height: 644 }),
      mirror({ left: 144, top: 212, width: 1000, height: 868 }),
      box,
      { listShift: { x: 0, y: s.listShift * t } },
    );
  };

  const openGuide = (i: number) => {
    if (i < 0 || i >= n) return;
    s.guideChannel = view[i];
    s.listShift = tvListShift(i, n, scrollNow());
    s.focused = i;
    s.guideOpen = true;
    nodes.guide.requestFocus();
    rebuild();
    afterNextFrame(() => {
      if (!s.mounted || !s.guideOpen) return;
      measureFlight();
      runMorph(true);
    });
  };

  const focusChips = () => {
    const selected = nodes.chips.get(app.group);
    // Exactly there: the chip zone would send focus that enters it to the country chip.
    TvZone.focusExactly(selected?.mounted ? selected : chipNode(null));
  };

  const closeGuide = (channel: Channel | null, rowTop: number | null) => {
    if (!s.guideOpen) return;
    const list = app.view.channels;
    const b = channel ? list.findIndex((c) => c.id === channel.id) : -1;
    if (b >= 0) {
      s.focused = b;
      showRow(b);
      if (rowTop !== null) s.listShift = rowTop + 340 - tvListRowTop(b, s.scrollTop);
    }
    s.guideOpen = false;
    rebuild();
    afterNextFrame(() => {
      if (!s.mounted) return;
      if (!s.guideOpen) {
        measureFlight();
        runMorph(false);
      }
      if (app.view.channels.length === 0) focusChips();
      else TvZone.focusExactly(rowNode(s.focused));
    });
  };

  // An emptied view closes the guide; focus goes to the chips.
  if (s.guideOpen && n === 0 && !pending)
    afterNextFrame(() => {
      if (s.mounted && s.guideOpen && app.view.channels.length === 0) closeGuide(null, null);
    });

  const setGroup = (key: string | null) => {
    app.setGroup(key);
    s.focused = 0;
    jumpTo(0);
    rebuild();
  };

  const setGroupLive = useRef(setGroup);
  setGroupLive.current = setGroup;
  // One callback for every chip, so that kept chips stay kept while the rows move.
  const pickGroup = useMemo(() => (key: string | null) => setGroupLive.current(key), []);
  // A held OK on a provider category's chip: that category's menu.
  const navigator = useTvNavigator();
  const holdGroup = useMemo(
    () => (key: string) => {
      const c = key.startsWith("cat:") ? live.current.app.categories.get(key.slice(4)) : undefined;
      if (c !== undefined && navigator !== null) void openTvGroupMenu(navigator, c);
    },
    [navigator],
  );

  const play = (channel: Channel) => void live.current.shell?.play(channel, app.view.channels, section);

  const favoriteChanged = (i: number) => {
    if (section !== Section.favorites) return;
    afterNextFrame(() => {
      if (!s.mounted) return;
      const m = app.view.channels.length;
      if (m > 0) TvZone.focusExactly(rowNode(Math.max(0, Math.min(m - 1, i))));
      else focusChips();
    });
  };
  const menu = (channel: Channel, i: number) => {
    tvShowChannelMenu({ app, shell: live.current.shell }, channel, {
      reorder: section === Section.favorites,
      onMoved: (c) => {
        s.movedId = c.id;
      },
      onFavorite: () => favoriteChanged(i),
    });
  };

  const rowFocused = (i: number) => {
    const list = app.view.channels;
    if (s.focused !== i) {
      s.focused = i;
      rebuild();
    }
    const c = list[i];
    if (c) live.current.shell?.focusChannel(c, list);
    s.warmFrom = i;
    s.windowDue = true;
    settle();
  };

  const moveRow = (i: number, delta: -1 | 1): boolean => {
    const j = i + delta;
    if (j < 0 || j >= app.view.channels.length) return false;
    s.focused = j;
    rebuild();
    rowNode(j).requestFocus();
    return true;
  };

  const rowLive = useRef<{
    rowFocused: (i: number) => void;
    moveRow: (i: number, d: -1 | 1) => boolean;
    play: (c: Channel) => void;
    menu: (c: Channel, i: number) => void;
    openGuide: (i: number) => void;
  } | null>(null);
  const rowActions = useMemo(
    () => ({
      focused: (i: number) => rowLive.current?.rowFocused(i),
      select: (i: number) => {
        const c = app.view.channels[i];
        if (c) rowLive.current?.play(c);
      },
      longPress: (i: number) => {
        const c = app.view.channels[i];
        if (c) rowLive.current?.menu(c, i);
      },
      openGuide: (i: number) => rowLive.current?.openGuide(i),
      move: (i: number, d: -1 | 1) => rowLive.current?.moveRow(i, d) ?? false,
    }),
    [app],
  );

  const rewind = () => {
    s.focused = 0;
    rebuild();
    const el = scroller.current;
    const row0 = rowNode(0);
    if (el && row0.mounted) {
      animateScroll(el, "y", 0, 450);
      afterNextFrame(() => TvZone.focusExactly(row0));
      return;
    }
    if (!el) {
      afterNextFrame(() => TvZone.focusExactly(row0));
      return;
    }
    s.rewinding = true;
    nodes.hold.options.canRequestFocus = true;
    TvZone.focusExactly(nodes.hold);
    animateScroll(el, "y", 0, 500);
    setTimeout(() => {
      if (!s.mounted) return;
      s.rewinding = false;
      s.scrollTop = el.scrollTop;
      rebuild();
      afterNextFrame(() => {
        if (nodes.hold.hasPrimaryFocus) TvZone.focusExactly(rowNode(0));
        queueMicrotask(() => {
          nodes.hold.options.canRequestFocus = false;
        });
      });
    }, 500);
  };

  rowLive.current = { rowFocused, moveRow, play, menu, openGuide };

  const onBack = (): boolean => {
    const action = tvListBack({
      rewinding: s.rewinding,
      inList: TvZone.contains(nodes.list),
      inChips: TvZone.contains(nodes.chipsZone),
      focused: s.focused,
      group: app.group,
    });
    switch (action) {
      case TvListBack.swallow:
        return true;
      case TvListBack.rewind:
        rewind();
        return true;
      case TvListBack.allChannels: {
        const fromList = TvZone.contains(nodes.list);
        setGroup(null);
        afterNextFrame(() => {
          if (!s.mounted) return;
          if (fromList && app.view.channels.length > 0) TvZone.focusExactly(rowNode(0));
          else TvZone.focusExactly(chipNode(null));
        });
        return true;
      }
      default:
        return false;
    }
  };

  const chipEntry = (): TvFocusNode | null => {
    const fromRow = rowIndexOf(s.outsideChips) !== null;
    const hasCountry = nodes.language.mounted;
    switch (tvChipEntry({ fromRow, section: app.section, hasCountry })) {
      case TvChipEntry.selected: {
        const selected = nodes.chips.get(app.group);
        return selected?.mounted ? selected : chipNode(null);
      }
      case TvChipEntry.all:
        return chipNode(null);
      default:
        return nodes.language;
    }
  };

  const openLanguages = () => live.current.shell?.showSheet(() => <TvCountrySheet />);

  const takePlayerReturn = (channel: Channel): boolean => {
    if (!s.mounted || s.guideOpen) return false;
    const i = tvReturnRow(app.view.channels, channel, app.channelKeyOf);
    if (i < 0) return false;
    showRow(i);
    s.focused = i;
    rebuild();
    afterNextFrame(() => TvZone.focusExactly(rowNode(i)));
    return true;
  };
  const takeRef = useRef(takePlayerReturn);
  takeRef.current = takePlayerReturn;

  // Set-up: the clock refresh, the focus listener and the player return.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the page's state lives in `s` and `nodes`, made once
  useEffect(() => {
    s.mounted = true;
    const refresh = setInterval(() => {
      if (!s.mounted) return;
      s.rowTime = new Date();
      rebuild();
    }, 30_000);
    const take = (c: Channel) => takeRef.current(c);
    const cancel = afterNextFrame(() => {
      if (s.mounted) live.current.shell?.setPlayerReturn(take);
    });
    const focusMoved = () => {
      if (!s.mounted) return;
      const f = primaryFocus();
      if (f && !TvZone.contains(nodes.chipsZone, f)) s.outsideChips = f;
      if (nodes.hold.hasPrimaryFocus) return;
      const at = rowIndexOf(f);
      if (s.movedId !== null && at !== null) {
        const id = s.movedId;
        s.movedId = null;
        const i = live.current.app.view.channels.findIndex((c) => c.id === id);
        if (i >= 0 && !rowNode(i).hasPrimaryFocus) {
          showRow(i);
          s.focused = i;
          rebuild();
          afterNextFrame(() => TvZone.focusExactly(rowNode(i)));
          return;
        }
      }
      if (nodes.guide.hasPrimaryFocus || s.guideOpen) {
        s.hintKind = "guide";
        return;
      }
      const inChips = f !== null && TvZone.contains(nodes.chipsZone, f);
      const chip = inChips ? tvChipKeyOf(nodes.chips, f) : undefined;
      const count = live.current.app.view.channels.length;
      const kind =
        at !== null && at < count
          ? "row"
          : inChips
            ? chip === undefined
              ? "country"
              : chip?.startsWith("cat:")
                ? "category"
                : "chip"
            : count === 0
              ? "empty"
              : null;
      if (kind === s.hintKind) return;
      s.hintKind = kind;
      live.current.shell?.setPageHints(tvListHints(kind));
    };
    const off = addFocusListener(focusMoved);
    return () => {
      s.mounted = false;
      clearInterval(refresh);
      cancel();
      off();
      if (s.morphFrame !== null) cancelAnimationFrame(s.morphFrame);
      live.current.shell?.releasePlayerReturn(take);
      nodes.morph.dispose();
    };
  }, []);

  // ---- drawing
  const t = easeInOutCubic(s.morph);
  const tr = translator();
  const logos = useMemo(() => logoHostOf(app), [app]);
  const count = (section === Section.events ? tr.tvBroadcastCount : tr.tvChannelCount)(n, tvCompactCount(n));
  const viewNow = app.view;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the groups follow the view and section
  const groups = useMemo(() => app.channelView.groups(tr), [app, viewNow, section, tr]);
  // Off stage only while the guide stands open: a closing guide gives the focus back at once.
  const offStage = s.morph >= 1 && s.guideOpen;
  const headStyle = {
    opacity: 1 - span(t, 0, 0.45),
    transform: t > 0 ? `translateY(${-180 * t}px)` : undefined,
  };

  // The rows of the window; one that no longer holds the focused row is taken anew at once.
  // The reveal of the focused row has set its scroll going by now: its landing is known
  // without a layout, and the rows on the way are built before a frame shows them.
  const landing = landingNow();
  const wanted = tvListWindow(s.focused, s.scrollTop, n, landing);
  const w = s.window;
  const f = s.focused;
  if (
    w === null ||
    !runsHold(w, f, f) ||
    w.some(([, b]) => b >= n) ||
    tvListMissesView(w, s.scrollTop, n, landing)
  )
    s.window = wanted;
  // The focused row's neighbours are always there, for the next press.
  s.built = (s.window ?? wanted).map(([a, b]): [number, number] =>
    a <= f && f <= b ? [Math.max(0, Math.min(a, f - 1)), Math.min(n - 1, Math.max(b, f + 1))] : [a, b],
  );
  const rows: ReactNode[] = [];
  let drawn = -1;
  for (const [a, b] of s.built) {
    for (let i = Math.max(a, drawn + 1); i <= b; i++) {
      const c = view[i];
      rows.push(
        <div
          key={c.id}
          style={{ position: "absolute", left: 16, right: 16, top: listPadTop + i * tvListRow, height: 88 }}
        >
          <TvChannelRow
            app={app}
            epg={epg}
            logos={logos}
            channel={c}
            index={i}
            focusNode={rowNode(i)}
            time={s.rowTime}
            last={i === n - 1}
            favorite={app.isFavorite(c)}
            revision={app.changeCount}
            morph={nodes.morph}
            actions={rowActions}
          />
        </div>,
      );
    }
    drawn = Math.max(drawn, b);
  }

  // Stable, so that it runs when the list mounts and not on every frame of the morph: reading
  // scrollTop forces a layout in the middle of the commit.
  const attachScroller = useCallback(
    (el: HTMLDivElement | null) => {
      scroller.current = el;
      if (!el) return;
      nodes.list.attach(el);
      if (Math.abs(el.scrollTop - s.scrollTop) >= 1) el.scrollTop = s.scrollTop;
    },
    [nodes, s],
  );
  // The offset is read after the frame: read here it would force the layout the key's render left.
  const onScroll = () => settle();

  const loading = n === 0 ? listLoading(app) : false;
  const ownList = app.group?.startsWith("list:") ?? false;
  const showCountry = section !== Section.favorites && section !== Section.recent;

  const pictureChannel = useRestingChannel(s.morph > 0 && s.guideChannel ? s.guideChannel : focusedChannel);
  const box = mirror(lerpRect(previewBox, headBox, t));
  const pictureHost = useMemo(() => ({ playback, logos }), [playback, logos]);

  return (
    <TvBackScope onBack={onBack}>
      <div
        ref={pageBox}
        data-tv-page={`channels-${section}`}
        data-tv-list-focused={s.focused}
        data-tv-guide-open={s.guideOpen ? "true" : undefined}
        style={{ position: "absolute", inset: 0 }}
      >
        <div
          inert={s.guideOpen}
          style={{ position: "absolute", inset: 0, visibility: offStage ? "hidden" : undefined }}
        >
          <EpgRevealGroup guide={epg}>
            {/* The list comes first: focus that enters the page lands on a row. */}
            <div
              style={{
                position: "absolute",
                insetInlineStart: 144,
                width: 1000,
                top: listTop,
                bottom: 0,
                opacity: 1 - span(t, 0.1, 0.6),
                transform: t > 0 ? `translateY(${s.listShift * t}px)` : undefined,
              }}
            >
              <TvSoftIn
                trigger={s.shownGroup}
                offset={{ x: 0, y: 20 }}
                duration={300}
                animateIn={false}
                style={{ position: "absolute", inset: 0 }}
              >
                {n > 0 ? (
                  <TvZone focusNode={nodes.list} remember>
                    <div
                      ref={attachScroller}
                      data-tv-channel-list=""
                      onScroll={onScroll}
                      style={{
                        position: "absolute",
                        inset: 0,
                        overflowY: "auto",
                        overflowX: "hidden",
                        scrollbarWidth: "none",
                        // Scrolled on a layer of its own: each step of a held arrow moves that
                        // layer rather than painting the list again.
                        willChange: "scroll-position",
                      }}
                    >
                      <div
                        style={{ position: "relative", height: n * tvListRow + listPadTop + listPadBottom }}
                      >
                        {rows}
                      </div>
                    </div>
                  </TvZone>
                ) : (
                  <TvListEmpty section={section} loading={loading} ownList={ownList} />
                )}
              </TvSoftIn>
            </div>
            <div
              style={{
                position: "absolute",
                insetInlineStart: 160,
                insetInlineEnd: 96,
                top: 54,
                display: "flex",
                alignItems: "baseline",
                gap: 20,
                ...headStyle,
              }}
            >
              <span style={{ fontSize: 44, fontWeight: 800, color: argb(TvColors.white) }}>
                {sectionLabel(section)}
              </span>
              <span data-tv-list-count="" style={{ fontSize: 28, color: argb(TvColors.grey) }}>
                {count}
              </span>
            </div>
            <div
              style={{
                position: "absolute",
                insetInlineStart: 160,
                insetInlineEnd: 0,
                top: 128,
                height: 72,
                ...headStyle,
              }}
            >
              <TvZone focusNode={nodes.chipsZone} remember={false} fallback={chipEntry}>
                <div
                  ref={(el) => {
                    if (el) nodes.chipsZone.attach(el);
                  }}
                  data-tv-chips=""
                  style={{
                    display: "flex",
                    alignItems: "center",
                    height: 72,
                    // Room at the start for the focused chip's grown fill, which the scroll box would cut.
                    padding: "8px 0",
                    paddingInlineStart: 12,
                    paddingInlineEnd: 96,
                    marginInlineStart: -12,
                    boxSizing: "border-box",
                    overflowX: "auto",
                    overflowY: "hidden",
                    scrollbarWidth: "none",
                  }}
                >
                  {showCountry ? (
                    <>
                      <TvCountryChip focusNode={nodes.language} onSelect={openLanguages} />
                      <div
                        style={{
                          width: 2,
                          height: 36,
                          margin: "0 16px",
                          flexShrink: 0,
                          background: argb(0x33ffffff),
                        }}
                      />
                    </>
                  ) : null}
                  <TvListChip
                    focusNode={chipNode(null)}
                    label={allLabel(section)}
                    selected={app.group === null}
                    groupKey={null}
                    onPick={pickGroup}
                  />
                  {groups.map((g) => (
                    <div key={g.key} style={{ display: "flex", flexShrink: 0, paddingInlineStart: 16 }}>
                      <TvListChip
                        focusNode={chipNode(g.key)}
                        label={g.label}
                        selected={app.group === g.key}
                        groupKey={g.key}
                        onPick={pickGroup}
                        onHold={g.key.startsWith("cat:") ? holdGroup : null}
                      />
                    </div>
                  ))}
                </div>
              </TvZone>
            </div>
            {focusedChannel ? (
              <div
                style={{
                  position: "absolute",
                  insetInlineStart: 1200,
                  insetInlineEnd: 96,
                  top: 224,
                  opacity: 1 - span(t, 0, 0.3),
                }}
              >
                <FadeOnChange trigger={`${app.group ?? ""}|${focusedChannel.id}`} ms={200}>
                  <TvChannelPreview app={app} epg={epg} channel={focusedChannel} time={s.rowTime} />
                </FadeOnChange>
              </div>
            ) : null}
            <TvKeyScope onKey={(e: TvKeyEvent) => nodes.hold.hasPrimaryFocus && !isTvBackKey(e)}>
              <div
                ref={(el) => {
                  if (el) nodes.hold.attach(el);
                }}
                tabIndex={-1}
                style={{ position: "absolute", width: 0, height: 0, outline: "none" }}
              />
            </TvKeyScope>
          </EpgRevealGroup>
        </div>
        {(s.guideOpen || s.morph > 0) && n > 0 ? (
          <div inert={!s.guideOpen} style={{ position: "absolute", inset: 0 }}>
            <TvChannelGuide
              channels={view}
              index={s.focused}
              section={section}
              focusNode={nodes.guide}
              onClose={closeGuide}
              reveal={t}
              morph={nodes.morph}
              onChannel={(c) => {
                if (s.guideChannel?.id === c.id) return;
                s.guideChannel = c;
                rebuild();
              }}
            />
          </div>
        ) : null}
        <TvMorphLayer morph={nodes.morph} t={t} />
        {pictureChannel ? (
          <div
            data-tv-picture-box=""
            style={{
              position: "absolute",
              left: box.left,
              top: box.top,
              width: box.width,
              height: box.height,
              pointerEvents: "none",
            }}
          >
            <TvFocusPicture
              host={pictureHost}
              channel={pictureChannel}
              radio={section === Section.radio}
              width={previewLogo.width + (headLogo.width - previewLogo.width) * t}
              height={previewLogo.height + (headLogo.height - previewLogo.height) * t}
            />
          </div>
        ) : null}
      </div>
    </TvBackScope>
  );
}

/**
 * Fades its child in when `trigger` changes. An animation of its own rather than a transition:
 * it needs no layout pass first, which a held arrow would force on every row.
 */
function FadeOnChange({ trigger, ms, children }: { trigger: string; ms: number; children?: ReactNode }) {
  const ref = useRef<HTMLDivElement | null>(null);
  const last = useRef(trigger);
  useLayoutEffect(() => {
    if (last.current === trigger) return;
    last.current = trigger;
    const el = ref.current;
    if (!el || MemoryBudget.current.reducedMotion || typeof el.animate !== "function") return;
    el.animate([{ opacity: 0 }, { opacity: 1 }], {
      duration: ms,
      easing: "cubic-bezier(0.215, 0.61, 0.355, 1)",
    });
  }, [trigger, ms]);
  return <div ref={ref}>{children}</div>;
}

/**
 * The channel once focus has rested on it for 120 ms: a held arrow passes a row every 33 ms, and
 * cross-fading a large picture for each would cost more frames than the rows themselves.
 */
function useRestingChannel(channel: Channel | null): Channel | null {
  const [shown, setShown] = useState(channel);
  useEffect(() => {
    if (channel?.id === shown?.id) return;
    if (shown === null || channel === null) {
      setShown(channel);
      return;
    }
    const timer = setTimeout(() => setShown(channel), 120);
    return () => clearTimeout(timer);
  }, [channel, shown]);
  return channel !== null && shown !== null ? shown : channel;
}
