// Putting rows in an order of one's own by touch: a long press lifts a row, moving the finger
// carries it, lifting the finger drops it. The page only reports the drop; its opener stores it,
// and the controller's notification rebuilds the page from the stored order.
import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { AppScope } from "../../../app_scope";
import { ValueNotifier } from "../../../core/basics/change_notifier";
import type { ChannelCategory } from "../../../core/names/name_parser";
import type { Channel } from "../../../data/playlists/models";
import { translator } from "../../../l10n/app_localizations";
import type { AppController } from "../../../state/app/app_controller";
import type { ChannelOrderTarget } from "../../../state/channels/user_edits";
import { rowWindow } from "../../vod/posters/windowed_rows";
import { logoHostOf } from "../../widgets/channels/channel_view_seam";
import { useElementSize } from "../../widgets/hooks/use_element_size";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { ChannelLogo } from "../../widgets/logos/channel_logo";
import { FlagIcon } from "../../widgets/logos/flag_icon";
import { PhoneIcon } from "../kit/phone_icons";
import { PhoneBackButton, PhoneColors, type PhoneContext, scopeOf } from "../kit/phone_kit";
import { PhoneLayout, type PhoneMediaData, phoneTextScale, usePhoneMedia } from "../kit/phone_layout";
import { longPressMs } from "./phone_channel_row";

/**
 * The key has to be unique within one list: it serves as the React key, as the row's data-sort-row
 * attribute, and as the name by which a touch finds its row again after the list is rebuilt.
 */
export interface PhoneSortRow {
  readonly key: string;
  readonly label: string;
  readonly leading?: ReactNode;
}

const liftedCard = "#3a3a3c";
/** How near the scroller's edge (px) a carried row makes the list scroll, and how fast. */
const edgeZone = 64;
/**
 * Divided by 5 where it is used, so at full strength the list scrolls 10 px per animation frame,
 * not per second.
 */
const edgeSpeed = 50;

/** Where a carried row lands: the number of the other rows whose middle lies above its own. */
export function phoneSortDropIndex(mids: readonly number[], from: number, mid: number): number {
  // With 56 px rows the middles are 28, 84, 140 and 196. Row 0 carried down by 70 has its middle
  // at 98, only 84 lies above it, and the answer is 1. The result counts places with the carried
  // row taken out, so it runs from 0 to the length less one. On an exact tie the carried row lands
  // before the other.
  let at = 0;
  mids.forEach((m, i) => {
    if (i !== from && m < mid) at++;
  });
  return at;
}

/** The fixed row height: 56, grown with the text size. */
export function phoneSortRowExtent(media: PhoneMediaData): number {
  // Row tops, drop places and the scroll window are all reckoned as index times this height,
  // without measuring rows, so every row must really be this tall. A scale of 1.3 gives 72.8,
  // rounded to 73; scales below 1 keep 56.
  const s = phoneTextScale(media);
  return s > 1 ? Math.round(56 * s) : 56;
}

/**
 * What a drag needs for drawing. Both indexes refer to the list as stored, which stays unchanged
 * during the drag, and dy is the carried row's offset in px from its stored place.
 */
interface Drag {
  key: string;
  from: number;
  to: number;
  dy: number;
}

/**
 * The gesture lives in two places: the touch ref holds the raw finger data and causes no render,
 * while the drag state holds what is drawn. Native listeners on the scroller feed the first, and
 * update() derives the second from it.
 */
export function PhoneSortPage({
  title,
  rows,
  move,
}: {
  title: string;
  rows: () => readonly PhoneSortRow[];
  move: (key: string, index: number) => void;
}) {
  const { app } = AppScope.of();
  const revision = useListenable(app);
  const media = usePhoneMedia();
  const fs = (n: number) => media.textScaler.scale(n);
  const t = translator();
  // Asked again on each change of the controller; a drag's own frames reuse the rows.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the revision stands for the controller's state
  const list = useMemo(() => rows(), [rows, revision]);
  const extent = phoneSortRowExtent(media);
  const scroller = useRef<HTMLDivElement>(null);
  const listBox = useRef<HTMLDivElement>(null);
  const page = useRef<HTMLDivElement>(null);
  const [drag, setDrag] = useState<Drag | null>(null);
  // The height of 1200 stands in until the first measure, so that the first render already builds
  // some rows.
  const [view, setView] = useState({ top: 0, height: 1200, listTop: 0 });
  // The touch under way: the row it began on, where it began, and once lifted where the list stood.
  const touch = useRef<{
    key: string;
    x: number;
    y: number;
    /**
     * Kept apart from the start point because edge scrolling works out the landing again while the
     * finger rests and sends no events.
     */
    lastY: number;
    timer: ReturnType<typeof setTimeout> | null;
    /**
     * Null while the press is still waiting. The scroll position is the one at the moment of
     * lifting, the zero point for what the list scrolls afterwards.
     */
    lifted: { from: number; scroll: number } | null;
    frame: number | null;
  } | null>(null);
  // The effect below runs once, so its handlers would go on seeing the first render's list,
  // callback and row height. They read these through this ref, which each render refreshes.
  const latest = useRef({ list, move, extent });
  latest.current = { list, move, extent };

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    // Finds the list's top in the scroller's content coordinates. With 150 px of heading above the
    // list, the difference of the two tops is 150 at scroll 0 and -250 at scroll 400; adding the
    // scroll gives 150 both times.
    const measure = () => {
      const box = listBox.current;
      const listTop = box
        ? box.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop
        : 0;
      // Handing back the same object when nothing changed lets React skip the render.
      setView((v) =>
        v.top === el.scrollTop && v.height === el.clientHeight && v.listTop === listTop
          ? v
          : { top: el.scrollTop, height: el.clientHeight || 1200, listTop },
      );
    };
    // Gives null for touches outside the rows, such as on the heading or the back button. Testing
    // for Element rather than HTMLElement lets a touch that begins on an SVG node count too.
    const rowKeyAt = (target: EventTarget | null): string | null => {
      const row = target instanceof Element ? target.closest<HTMLElement>("[data-sort-row]") : null;
      return row?.dataset.sortRow ?? null;
    };
    // Works out the drop place from the touch ref alone, so finger moves, edge scrolling and the
    // final drop all get the same answer. Null until a row is lifted.
    const landing = (): { from: number; to: number; dy: number } | null => {
      const t0 = touch.current;
      const l = t0?.lifted;
      if (!t0 || !l) return null;
      const { extent: h, list: now } = latest.current;
      // The row sits inside the scrolled content, so the distance scrolled since the lift is added
      // to the finger's travel; without it the row would slide away from the finger. With 56 px
      // rows, a finger 30 px lower and 100 px of scroll give 130: row 2 moves its middle from 140
      // to 270 and lands at 4.
      const dy = t0.lastY - t0.y + (el.scrollTop - l.scroll);
      const mids = now.map((_, i) => i * h + h / 2);
      return { from: l.from, to: phoneSortDropIndex(mids, l.from, mids[l.from] + dy), dy };
    };
    const update = () => {
      const at = landing();
      const t0 = touch.current;
      if (at && t0) setDrag({ key: t0.key, ...at });
    };
    // Asks for itself again on each frame while a row is lifted, even away from the edges, so that
    // a finger held still near an edge keeps the list moving.
    const edgeScroll = () => {
      const t0 = touch.current;
      if (!t0?.lifted) return;
      const box = el.getBoundingClientRect();
      // Signed depth into the edge zone: 0 at its inner border, -1 at the top edge, 1 at the
      // bottom edge, and beyond that when the finger leaves the scroller. A finger 16 px below the
      // top gives -0.75.
      const near =
        t0.lastY < box.top + edgeZone
          ? -(box.top + edgeZone - t0.lastY) / edgeZone
          : t0.lastY > box.bottom - edgeZone
            ? (t0.lastY - (box.bottom - edgeZone)) / edgeZone
            : 0;
      if (near !== 0) {
        const before = el.scrollTop;
        // The clamp holds the step at 10 px even when the finger is outside the scroller; a depth
        // of -0.75 scrolls up by 7.5.
        el.scrollTop += Math.max(-1, Math.min(1, near)) * (edgeSpeed / 5);
        // At either end of the scroll range the position no longer changes, and the render is
        // spared.
        if (el.scrollTop !== before) update();
      }
      t0.frame = requestAnimationFrame(edgeScroll);
    };
    // The one way out of a touch, whether dropped, cancelled or never lifted. A second call finds
    // no touch and does nothing.
    const end = (drop: boolean) => {
      const t0 = touch.current;
      if (!t0) return;
      // Must come before the ref is cleared, since landing() reads the touch from it.
      const at = landing();
      touch.current = null;
      // A timer left running would fire into whatever touch is under way by then and lift its row
      // too early.
      if (t0.timer !== null) clearTimeout(t0.timer);
      if (t0.frame !== null) cancelAnimationFrame(t0.frame);
      // The press never became a drag, so there is nothing to redraw or report.
      if (!at) return;
      setDrag(null);
      // A row let go at its own place reports nothing, which spares the opener a needless store.
      if (drop && at.to !== at.from) latest.current.move(t0.key, at.to);
    };
    const lift = () => {
      const t0 = touch.current;
      if (!t0) return;
      t0.timer = null;
      // Looked up only now, because the list may have been rebuilt while the press was waiting. If
      // the row is gone, nothing is lifted.
      const from = latest.current.list.findIndex((r) => r.key === t0.key);
      if (from < 0) return;
      t0.lifted = { from, scroll: el.scrollTop };
      // lastY still equals the starting y here, because moves before the lift do not record it.
      // Letting go without moving therefore lands where it began.
      setDrag({ key: t0.key, from, to: from, dy: 0 });
      t0.frame = requestAnimationFrame(edgeScroll);
    };
    const onStart = (e: TouchEvent) => {
      const key = rowKeyAt(e.target);
      // A second finger, or a touch beginning outside the rows, ends the touch under way without a
      // drop.
      if (key === null || e.touches.length !== 1) {
        end(false);
        return;
      }
      const p = e.touches[0];
      touch.current = {
        key,
        x: p.clientX,
        y: p.clientY,
        lastY: p.clientY,
        timer: setTimeout(lift, longPressMs),
        lifted: null,
        frame: null,
      };
    };
    const onMove = (e: TouchEvent) => {
      const t0 = touch.current;
      const p = e.touches[0];
      if (!t0 || !p) return;
      if (!t0.lifted) {
        // Moving before the press is long enough is a scroll.
        if (Math.hypot(p.clientX - t0.x, p.clientY - t0.y) > 10) end(false);
        // Returns without preventDefault, so the browser may scroll the list as usual. The 10 px
        // allowance absorbs a finger's tremble during the press: 6 px across and 8 px down is
        // exactly 10 and still counts as holding still.
        return;
      }
      // Keeps the browser from scrolling the list itself under a carried row. This works only
      // because the listener is registered as not passive.
      e.preventDefault();
      t0.lastY = p.clientY;
      update();
    };
    const onEnd = () => end(true);
    // The browser sends touchcancel when it takes the gesture over, for instance for its own
    // scrolling; the row then goes back unmoved.
    const onCancel = () => end(false);
    // A long press also calls up the browser's context menu, which would interrupt the lift. It is
    // held back on the rows only.
    const noMenu = (e: Event) => {
      if (rowKeyAt(e.target) !== null) e.preventDefault();
    };
    measure();
    el.addEventListener("scroll", measure, { passive: true });
    el.addEventListener("touchstart", onStart, { passive: true });
    el.addEventListener("touchmove", onMove, { passive: false });
    el.addEventListener("touchend", onEnd);
    el.addEventListener("touchcancel", onCancel);
    el.addEventListener("contextmenu", noMenu);
    return () => {
      // Leaving in mid-drag stops the timer and the frame loop and reports no move.
      end(false);
      el.removeEventListener("scroll", measure);
      el.removeEventListener("touchstart", onStart);
      el.removeEventListener("touchmove", onMove);
      el.removeEventListener("touchend", onEnd);
      el.removeEventListener("touchcancel", onCancel);
      el.removeEventListener("contextmenu", noMenu);
    };
  }, []);

  // The page's own width: inside a tablet's More pane it is narrower than the screen.
  const measured = useElementSize(page).width;
  const width = measured > 0 ? measured : media.width;
  // On wide screens the content keeps to a centred column of 720 px including its 16 px margins: a
  // width of 1000 gives 156 on each side. Where the page itself is narrower than the column, the
  // sum falls below 16 and the plain margin applies.
  const inset = PhoneLayout.isWide(media) ? Math.max(16, (width - 720) / 2 + 16) : 16;
  // Opens the gap for the carried row by drawing only. Carried from 1 to 3, rows 2 and 3 move up
  // one height; from 3 to 1, rows 1 and 2 move down one. The list itself keeps its stored order.
  const shift = (i: number): number => {
    if (!drag || i === drag.from) return 0;
    if (drag.from < drag.to && i > drag.from && i <= drag.to) return -extent;
    if (drag.to < drag.from && i >= drag.to && i < drag.from) return extent;
    return 0;
  };
  const [from, to] = rowWindow(view.top, view.height, view.listTop, extent, list.length);
  // A touch keeps sending its events to the element it began on. If scrolling took the carried row
  // out of the document, those events would no longer reach the scroller's listeners, so its index
  // is added when it falls outside the window.
  const built = Array.from({ length: to - from }, (_, k) => from + k);
  // The carried row stays built however far the list scrolls under it.
  if (drag && (drag.from < from || drag.from >= to) && drag.from < list.length) built.push(drag.from);
  const last = list.length - 1;
  return (
    <div
      ref={page}
      data-phone-sort={title}
      style={{
        position: "absolute",
        inset: 0,
        background: PhoneColors.page,
        color: PhoneColors.primary,
        paddingTop: media.padding.top,
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div
        ref={scroller}
        data-phone-page-scroller=""
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "scroll",
          // An opaque scroller scrolls on the compositor, without painting what lies below.
          background: PhoneColors.page,
          paddingInline: inset,
          paddingTop: 4,
          paddingBottom: media.padding.bottom + 28,
          boxSizing: "border-box",
          userSelect: "none",
          WebkitUserSelect: "none",
          WebkitTouchCallout: "none",
        }}
      >
        <div style={{ display: "flex" }}>
          <PhoneBackButton />
        </div>
        <div style={{ height: 2 }} />
        <h1 style={{ margin: 0, fontSize: fs(28), fontWeight: 800, letterSpacing: -0.3, lineHeight: 1.15 }}>
          {title}
        </h1>
        <div style={{ height: 12 }} />
        <div style={{ fontSize: fs(15), lineHeight: 1.4, color: PhoneColors.secondary }}>
          {t.komfortSortHint}
        </div>
        <div style={{ height: 12 }} />
        <div
          ref={listBox}
          style={{ position: "relative", height: list.length * extent, contain: "layout paint" }}
        >
          {built.map((i) => {
            const row = list[i];
            // The carried row follows dy with no transition, since easing would make it trail the
            // finger; the rows giving way slide over 160 ms.
            const lifted = drag?.key === row.key;
            // Rounds the top corners of the first row and the bottom corners of the last, so the
            // rows look like one card. A single row gets all four.
            const r = (on: boolean) => (on ? 16 : 0);
            return (
              <div
                key={row.key}
                data-sort-row={row.key}
                data-lifted={lifted ? "" : undefined}
                style={{
                  position: "absolute",
                  insetInline: 0,
                  top: i * extent,
                  height: extent,
                  zIndex: lifted ? 2 : 1,
                  transform: `translateY(${lifted ? (drag?.dy ?? 0) : shift(i)}px)`,
                  transition: lifted ? "none" : "transform 160ms",
                  background: lifted ? liftedCard : PhoneColors.card,
                  borderRadius: lifted
                    ? 12
                    : `${r(i === 0)}px ${r(i === 0)}px ${r(i === last)}px ${r(i === last)}px`,
                  boxShadow: lifted ? "0 6px 18px rgba(0, 0, 0, 0.5)" : "none",
                  display: "flex",
                  flexDirection: "column",
                }}
              >
                {i > 0 && !lifted ? (
                  <div style={{ height: 1, flex: "none", background: PhoneColors.divider }} />
                ) : null}
                <div
                  style={{ flex: 1, display: "flex", alignItems: "center", padding: "0 14px", minHeight: 0 }}
                >
                  <div
                    style={{
                      width: 40,
                      flex: "none",
                      display: "flex",
                      justifyContent: "center",
                      alignItems: "center",
                    }}
                  >
                    {row.leading ?? null}
                  </div>
                  <div style={{ width: 12, flex: "none" }} />
                  <div
                    data-sort-label=""
                    style={{
                      flex: 1,
                      minWidth: 0,
                      fontSize: fs(16),
                      fontWeight: 600,
                      whiteSpace: "nowrap",
                      overflow: "hidden",
                      textOverflow: "ellipsis",
                    }}
                  >
                    {row.label}
                  </div>
                  <PhoneIcon name="list" size={22} color={PhoneColors.tertiary} />
                </div>
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}

/**
 * Pushes the page as one that hides the pages below it while it stands: a long list underneath
 * (the categories page) would otherwise be drawn again with every frame of a drag.
 */
function pushSortPage(ctx: PhoneContext, build: () => ReactNode, name: string): void {
  // Without a navigator there is nowhere to push, and the call does nothing.
  if (!ctx.navigator) return;
  // Owned here: created for this one push and disposed when the push's promise resolves. Nothing
  // in between changes its value.
  const covering = new ValueNotifier(true);
  void ctx.navigator
    .push("page", build, name, null, { background: PhoneColors.page, covering })
    .then(() => covering.dispose());
}

/**
 * The size of 40 by 24 matches the 40 px wide leading column of a row.
 */
function channelLeading(app: AppController, c: Channel): ReactNode {
  return <ChannelLogo channel={c} host={logoHostOf(app)} width={40} height={24} loose />;
}

/** The channels of one category or topic in the order they are stored for it. */
export function openPhoneSortChannels(ctx: PhoneContext, target: ChannelOrderTarget): void {
  const { app } = scopeOf(ctx);
  // Created once per opening, so its identity stays the same when the page is built again, and the
  // page's memo asks anew only after a change of the controller. Every channel gets a row, so a
  // row's index is also its index in the order and needs no translation at the drop.
  const rows = () =>
    app.channelsToOrder(target).map((c) => ({
      key: app.channelKeyOf(c),
      label: app.titleOf(c),
      leading: channelLeading(app, c),
    }));
  pushSortPage(
    ctx,
    () => (
      <PhoneSortPage
        title={translator().sortVodTitle(target.label)}
        rows={rows}
        move={(key, index) => {
          // The page knows only keys, so the channel is looked up at the drop; if it has gone
          // meanwhile, the drop is ignored.
          const c = app.channelForKey(key);
          if (c) app.moveChannelInOrder(target, c, index);
        }}
      />
    ),
    "sort-channels",
  );
}

/** The favourites, or one own list, as the page shows them: gone, hidden adult and kids-barred channels left out. */
export function phoneFavoriteRows(
  app: AppController,
  listId: string | null,
  leading: (c: Channel) => ReactNode = () => null,
): PhoneSortRow[] {
  // A null listId means the favourites. A list that is not found gives no keys and so an empty
  // page.
  const keys = listId === null ? app.favoriteKeysInOrder : [...(app.overrides.list(listId)?.keys ?? [])];
  const out: PhoneSortRow[] = [];
  for (const key of keys) {
    const c = app.channelForKey(key);
    // The key stays in the stored order although no row is shown for it, which is why a shown
    // index is not a stored index.
    if (!c) continue;
    if (app.isAdult(c) && !app.settings.showAdultChannels) continue;
    if (app.isKidsBlocked(c)) continue;
    // Carries the stored key itself, so that phoneFavoritePosition can find it in the stored order
    // by plain comparison.
    out.push({ key, label: app.titleOf(c), leading: leading(c) });
  }
  return out;
}

/**
 * The stored position for a drop at `index` of the shown rows: the stored index of the row shown
 * there before the drop, so that left-out keys keep their places among the others.
 */
export function phoneFavoritePosition(
  order: readonly string[],
  shown: readonly string[],
  index: number,
): number | null {
  if (shown.length === 0) return null;
  // Indexes outside the rows are drawn in to the nearest end. With the order a, x, b, c and x left
  // out, the rows are a, b, c; a drop at 1 meets b, whose stored index is 2.
  const there = shown[Math.min(Math.max(0, index), shown.length - 1)];
  const at = order.indexOf(there);
  // Null tells the caller to leave the order alone, because the shown key is no longer stored.
  return at < 0 ? null : at;
}

export function openPhoneSortFavorites(ctx: PhoneContext, listId: string | null = null): void {
  const { app } = scopeOf(ctx);
  const t = translator();
  // A function rather than a value, so that each drop reads the order as it stands then and not as
  // it was when the page opened.
  const order = () =>
    listId === null ? app.favoriteKeysInOrder : [...(app.overrides.list(listId)?.keys ?? [])];
  pushSortPage(
    ctx,
    () => (
      <PhoneSortPage
        title={listId === null ? t.catalogDialogSortFavorites : t.catalogDialogSortList}
        rows={() => phoneFavoriteRows(app, listId, (c) => channelLeading(app, c))}
        move={(key, index) => {
          // The same filter as for the rows on the page, so the index means the same thing here.
          // It has to run before the move, since the position is that of the row shown there
          // beforehand. Only the keys matter, so no logos are built.
          const shown = phoneFavoriteRows(app, listId).map((r) => r.key);
          const at = phoneFavoritePosition(order(), shown, index);
          if (at === null) return;
          if (listId === null) app.moveFavorite(key, at);
          else app.moveInList(listId, key, at);
        }}
      />
    ),
    "sort-favorites",
  );
}

/**
 * Counts on a bar in the key; two categories belong together when the parts before the first bar
 * are equal.
 */
const playlistPart = (key: string) => key.slice(0, key.indexOf("|"));

/**
 * The position within its own playlist's categories for a drop at `index` of all categories:
 * the place of the category shown there when it is of the same playlist, else the index itself
 * (the controller clamps it to its playlist's order).
 */
export function phoneCategoryPosition(keys: readonly string[], key: string, index: number): number | null {
  // With fewer than two categories, or a key that is not among them, there is nothing to move.
  if (keys.length < 2 || !keys.includes(key)) return null;
  const own = keys.filter((k) => playlistPart(k) === playlistPart(key));
  // With p1|a, p2|x, p1|b, dropping p1|a at 2 meets p1|b, which is number 1 within its own
  // playlist. Dropping it at 1 meets p2|x, a stranger there, and the index 1 is passed on
  // unchanged.
  const at = own.indexOf(keys[Math.min(Math.max(0, index), keys.length - 1)]);
  return at < 0 ? index : at;
}

function categoryRows(app: AppController): { row: PhoneSortRow; category: ChannelCategory }[] {
  // Categories that share a key get one row, and the first in order wins. Twice the same key would
  // confuse React and the search for the touched row.
  const seen = new Set<string>();
  const out: { row: PhoneSortRow; category: ChannelCategory }[] = [];
  for (const category of app.orderedCategories) {
    const key = app.categoryKeyOf(category);
    if (seen.has(key)) continue;
    seen.add(key);
    const leading = category.country ? <FlagIcon code={category.country} size={14} /> : null;
    // Row and category stay paired because the page hands back only a key, while moveCategory
    // needs the category itself.
    out.push({ row: { key, label: app.categoryLabel(category), leading }, category });
  }
  return out;
}

export function openPhoneSortGroups(ctx: PhoneContext): void {
  const { app } = scopeOf(ctx);
  pushSortPage(
    ctx,
    () => (
      <PhoneSortPage
        title={translator().settingsProviderCategories}
        rows={() => categoryRows(app).map((x) => x.row)}
        move={(key, index) => {
          // Built afresh at the drop, so both the category and its position come from the same
          // current state.
          const all = categoryRows(app);
          const moved = all.find((x) => x.row.key === key);
          const at = phoneCategoryPosition(
            all.map((x) => x.row.key),
            key,
            index,
          );
          if (moved && at !== null) app.moveCategory(moved.category, at);
        }}
      />
    ),
    "sort-groups",
  );
}
