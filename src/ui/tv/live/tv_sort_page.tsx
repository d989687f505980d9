// Putting things in an order of one's own by the remote: OK picks an entry up, up and down carry
// it, OK puts it down. Every move is stored at once through the controller.
import { type ReactNode, useEffect, useReducer, useRef, useState } from "react";
import { AppScope } from "../../../app_scope";
import type { ChannelCategory } from "../../../core/names/name_parser";
import type { Channel } from "../../../data/playlists/models";
import { translator } from "../../../l10n/app_localizations";
import type { AppController } from "../../../state/app/app_controller";
import type { ChannelOrderTarget } from "../../../state/channels/user_edits";
import { logoHostOf } from "../../widgets/channels/channel_view_seam";
import { afterNextFrame } from "../../widgets/hooks/after_next_frame";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { ChannelLogo } from "../../widgets/logos/channel_logo";
import { FlagIcon } from "../../widgets/logos/flag_icon";
import { PlayerIcon } from "../../widgets/player_icons";
import { argb } from "../../widgets/theme";
import { TvAnnounce } from "../kit/tv_announce";
import { TvColors, TvListRow } from "../kit/tv_controls";
import { TvFocusNode, type TvKeyEvent } from "../kit/tv_focus";
import { revealElement, TvBackScope, TvKeyScope, tvFocusMotion } from "../kit/tv_focusable";
import { TvKeyHint, TvPageHints } from "../kit/tv_key_hints";
import { TvLongList } from "../kit/tv_long_list";
import { pushTvPage, type TvNavigator } from "../kit/tv_stage";
import { TvMediaToastLayer } from "../kit/tv_toast";

/**
 * One row of the sort page. The page keeps the pick and the focus by key and not by row number, so
 * a key must be unique within a list and stay the same while the entry moves.
 */
export interface TvSortEntry {
  readonly key: string;
  readonly label: string;
  /**
   * Null or missing shows the drag handle in its place.
   */
  readonly leading?: ReactNode;
}

export interface TvSortPageProps {
  title: string;
  /** Called on every build, move and drop, so the page shows the controller's order. */
  entries: () => readonly TvSortEntry[];
  /** Stores the entry at the index, a position in the shown list. */
  move: (key: string, index: number) => void;
  /** An action while there is something to reset, else none. */
  reset?: (() => (() => void) | null) | null;
}

/**
 * Outside the component, so the list gets the same function on each render.
 */
const entryKey = (e: TvSortEntry) => e.key;
/**
 * Given both to the long list and to each row; the two must agree, or the list would reckon with
 * other heights than the rows have.
 */
const sortRowHeight = 88;

/**
 * Keeps no order of its own: each render asks `entries` again and draws what comes back. A step
 * goes through `move`, then a forced render, then a focus check one frame later. The only thing
 * remembered about the pick is its key, so the pick follows the entry wherever the order puts it.
 */
export function TvSortPage({ title, entries, move, reset = null }: TvSortPageProps) {
  const { app } = AppScope.of();
  useListenable(app);
  const t = translator();
  // Key of the entry being carried, or null. It may name an entry that has since gone, so the code
  // below uses `held` instead.
  const [picked, setPicked] = useState<string | null>(null);
  // The order lives outside React state, so a step has to ask for the render itself.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // One focus node per key for the life of the page. When an entry changes its row, its node goes
  // with it, and so `stepBy` can find the moved row again.
  const nodes = useRef(new Map<string, TvFocusNode>());
  const alive = useRef(true);
  useEffect(() => {
    // Set again here and not only in `useRef`, because React's strict mode runs the cleanup and
    // the effect a second time on the same ref.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  // Makes the node on first use and hands back the same one afterwards; a new node on each render
  // would lose the focus of the row.
  const node = (key: string): TvFocusNode => {
    let n = nodes.current.get(key);
    if (!n) {
      n = new TvFocusNode(`tv-sort-${key}`);
      nodes.current.set(key, n);
    }
    return n;
  };

  const list = entries();
  // An entry can vanish while it is carried, for example when the controller's data changes. The
  // pick then counts as none: with "c" picked and only "a" and "b" left, `held` is null.
  const held = picked !== null && list.some((e) => e.key === picked) ? picked : null;
  // Setting state during render makes React render again before anything is shown. It settles
  // after one round, since `picked` then equals `held`.
  if (held !== picked) setPicked(held);
  // Asked on each render, so the reset row can come after the first move and go once there is
  // nothing left to reset.
  const resetAction = reset?.() ?? null;

  // Moves the entry one row. The first entry going up and the last going down are ignored: in a
  // list of three, index 2 plus 1 gives 3, which is not below the length.
  const stepBy = (key: string, step: -1 | 1) => {
    // Read afresh and not taken from `list`: a held key can send the next step before the page has
    // rendered the last one, and the old position would then be wrong.
    const now = entries();
    const at = now.findIndex((e) => e.key === key);
    if (at < 0) return;
    const to = at + step;
    if (to < 0 || to >= now.length) return;
    move(key, to);
    rebuild();
    // The row stands at its new place only after the render, so focus and scrolling wait a frame.
    afterNextFrame(() => {
      const n = nodes.current.get(key);
      // By then the page may be closed, or the row may not be mounted.
      if (!alive.current || !n?.mounted || !n.element) return;
      if (!n.hasPrimaryFocus) n.requestFocus();
      revealElement(n.element, 0.5, tvFocusMotion());
    });
  };
  // Stores nothing, since each step was already stored. It ends the pick and announces the final
  // place, counted from one: index 0 of 5 is read as 1 of 5.
  const drop = () => {
    const key = held;
    if (key === null) return;
    setPicked(null);
    const now = entries();
    const at = now.findIndex((e) => e.key === key);
    if (at < 0) return;
    TvAnnounce.say(`${t.tvGapSortDropped(now[at].label)}. ${t.tvChanPosition(at + 1, now.length)}`);
  };
  // Pressing the held entry puts it down. Pressing another one while something is held moves the
  // pick over to it, without a drop being announced.
  const toggle = (entry: TvSortEntry) => {
    if (entry.key === held) {
      drop();
      return;
    }
    setPicked(entry.key);
    TvAnnounce.say(t.tvGapSortPicked(entry.label));
  };
  // True means the key is used up. Rows that are not held return false, so the arrows move the
  // focus as usual there.
  const onKey = (key: string, e: TvKeyEvent): boolean => {
    if (key !== held) return false;
    if (e.key === "ArrowUp" || e.key === "ArrowDown") {
      // The release of an arrow is swallowed without a step, else one press would move the entry
      // twice.
      if (e.phase !== "up") stepBy(key, e.key === "ArrowUp" ? -1 : 1);
      return true;
    }
    // Left and right do nothing but are used up, so the focus can't leave the row being carried.
    // Other keys, OK among them, pass on to the row.
    return e.key === "ArrowLeft" || e.key === "ArrowRight";
  };

  return (
    <TvMediaToastLayer>
      <TvBackScope
        onBack={() => {
          // The first Back only puts the entry down where it stands, and its moves stay stored.
          // With nothing held, Back is left to the page's surroundings.
          if (held === null) return false;
          drop();
          return true;
        }}
      >
        <div
          data-tv-sort={title}
          style={{
            position: "absolute",
            inset: 0,
            background: argb(0xff0b0b0d),
            overflowY: "auto",
            padding: "72px 160px 120px",
            boxSizing: "border-box",
          }}
        >
          <Width>
            <h1 aria-label={title} style={{ margin: 0, fontSize: 44, fontWeight: 800 }}>
              {title}
            </h1>
            <div style={{ marginTop: 12, marginBottom: 24, fontSize: 26, color: argb(TvColors.grey) }}>
              {t.tvGapSortHint}
            </div>
          </Width>
          {resetAction ? (
            <Width>
              <TvListRow
                title={t.catalogDialogReset}
                icon={<PlayerIcon name="undo" />}
                autofocus={list.length === 0}
                onPressed={resetAction}
              />
            </Width>
          ) : null}
          <div style={{ width: 1100 }}>
            <TvLongList
              items={list}
              keyOf={entryKey}
              rowHeight={sortRowHeight}
              autofocusIndex={0}
              nodeOf={node}
              build={(entry, i, slot) => {
                const isPicked = entry.key === held;
                return (
                  <TvKeyScope onKey={(e) => onKey(entry.key, e)}>
                    <div data-tv-sort-entry={entry.key} data-picked={isPicked ? "" : undefined}>
                      <TvListRow
                        title={entry.label}
                        subtitle={isPicked ? t.tvGapSortMoving : t.tvChanPosition(i + 1, list.length)}
                        leading={
                          <span style={{ width: 64, display: "flex", justifyContent: "center" }}>
                            {entry.leading ?? <PlayerIcon name="dragHandle" />}
                          </span>
                        }
                        trailing={isPicked ? <PlayerIcon name="unfold" /> : null}
                        height={sortRowHeight}
                        focusNode={slot.focusNode}
                        autofocus={slot.autofocus}
                        onFocusChange={slot.onFocusChange}
                        onPressed={() => toggle(entry)}
                      />
                    </div>
                  </TvKeyScope>
                );
              }}
            />
          </div>
        </div>
        <TvPageHints
          hints={[
            new TvKeyHint("OK", t.tvLiveHintSelect),
            new TvKeyHint(TvKeyHint.back, held === null ? t.uiClose : t.setupCancel),
          ]}
        />
      </TvBackScope>
    </TvMediaToastLayer>
  );
}

/**
 * As wide as the list's own box, so heading, hint and reset row line up with the entries.
 */
function Width({ children }: { children?: ReactNode }) {
  return <div style={{ width: 1100, marginBottom: 8 }}>{children}</div>;
}

/**
 * The width matches the 64 pixel slot that the sort page gives to `leading`.
 */
function channelLogo(app: AppController, channel: Channel): ReactNode {
  return <ChannelLogo channel={channel} host={logoHostOf(app)} width={64} height={36} />;
}

/** The favourites, or one own list, as the page shows them: channels gone, hidden adult or kids-barred ones left out. */
export function tvFavoriteEntries(
  app: AppController,
  listId: string | null,
  leading: (c: Channel) => ReactNode = () => null,
): TvSortEntry[] {
  // A list that no longer exists gives no keys and so an empty result.
  const keys = listId === null ? app.favoriteKeysInOrder : [...(app.overrides.list(listId)?.keys ?? [])];
  const hints = new Map(app.settings.favoriteChannels.map((e) => [e.key, e.hint]));
  const out: TvSortEntry[] = [];
  for (const key of keys) {
    // A key without a channel is skipped here but stays in the stored order, which is why shown
    // and stored positions can differ.
    const c = app.channelForKey(key, hints.get(key) ?? null);
    if (!c) continue;
    if (app.isAdult(c) && !app.settings.showAdultChannels) continue;
    if (app.isKidsBlocked(c)) continue;
    // Carries the stored key and not one worked out from the channel, because `tvMoveFavorite`
    // looks it up in the stored order.
    out.push({ key, label: app.titleOf(c), leading: leading(c) });
  }
  return out;
}

/**
 * Moves a favourite (or an own list's channel) to the place of the shown entry at the index:
 * before it going up, after it going down, in the stored order, so that entries the page leaves
 * out never swallow a step.
 */
export function tvMoveFavorite(
  app: AppController,
  listId: string | null,
  shown: readonly TvSortEntry[],
  key: string,
  index: number,
): void {
  // An index outside the shown list gives no neighbour, and a move onto itself changes nothing;
  // both end here.
  const neighbour = shown[index];
  if (!neighbour || neighbour.key === key || !shown.some((e) => e.key === key)) return;
  const order = listId === null ? app.favoriteKeysInOrder : (app.overrides.list(listId)?.keys ?? []);
  // Turns a shown position into a stored one. With A, x, B stored and x left out, the page shows
  // A, B; moving A to shown index 1 finds B as the neighbour, whose stored index is 2. Index 1
  // itself would point at x.
  const at = order.indexOf(neighbour.key);
  if (at < 0) return;
  if (listId === null) app.moveFavorite(key, at);
  else app.moveInList(listId, key, at);
}

export function openTvSortFavorites(navigator: TvNavigator, app: AppController, listId: string | null): void {
  const t = translator();
  const list = listId === null ? null : app.overrides.list(listId);
  const title = list ? `${t.catalogDialogSortList} \u00b7 ${list.name}` : t.catalogDialogSortFavorites;
  // Null means the favourites, both for a null `listId` and for a list that was not found. The
  // check in `entries` keeps the second case empty instead of showing the favourites under it.
  const id = list ? listId : null;
  // Reads the controller on each call. The move builds the same filtered entries without logos,
  // since it needs only keys and their order.
  const entries = () =>
    listId !== null && !list ? [] : tvFavoriteEntries(app, id, (c) => channelLogo(app, c));
  void pushTvPage(navigator, () => (
    <TvSortPage
      title={title}
      entries={entries}
      move={(key, index) => tvMoveFavorite(app, id, tvFavoriteEntries(app, id), key, index)}
    />
  ));
}

/**
 * The list is shown unfiltered, so the index on the page is also the index passed to the
 * controller. `reset` hands out an action only while the target has an order of its own.
 */
export function openTvSortChannels(
  navigator: TvNavigator,
  app: AppController,
  target: ChannelOrderTarget,
): void {
  // Used both for building the entries and for finding the channel again in `move`; with two
  // different ways of making keys the lookup would fail.
  const keyOf = (c: Channel) => app.tables.keyOf(c.id) ?? app.computeChannelKey(c);
  const channels = () => app.channelsToOrder(target);
  void pushTvPage(navigator, () => (
    <TvSortPage
      title={translator().sortVodTitle(target.label)}
      entries={() =>
        channels().map((c) => ({ key: keyOf(c), label: app.titleOf(c), leading: channelLogo(app, c) }))
      }
      move={(key, index) => {
        // The page knows only keys, so the channel is looked up in the current order. If it has
        // gone meanwhile, nothing is moved.
        const c = channels().find((x) => keyOf(x) === key);
        if (c) app.moveChannelInOrder(target, c, index);
      }}
      reset={() => (app.hasChannelOrder(target) ? () => app.resetChannelOrder(target) : null)}
    />
  ));
}

/**
 * No entry is left out, so the index on the page goes to the controller unchanged.
 */
export function openTvSortLists(navigator: TvNavigator, app: AppController): void {
  void pushTvPage(navigator, () => (
    <TvSortPage
      title={translator().tvGapSortLists}
      entries={() => app.channelLists.map((l) => ({ key: l.id, label: l.name }))}
      move={(key, index) => app.moveChannelList(key, index)}
    />
  ));
}

/**
 * Keeps each category beside its entry, because the page works with keys while the controller's
 * move wants the category itself.
 */
function categoryEntries(app: AppController): { entry: TvSortEntry; category: ChannelCategory }[] {
  const seen = new Set<string>();
  const out: { entry: TvSortEntry; category: ChannelCategory }[] = [];
  for (const category of app.orderedCategories) {
    const key = app.categoryKeyOf(category);
    // The first category with a key wins. A repeated key would give two rows one focus node and
    // one pick.
    if (seen.has(key)) continue;
    seen.add(key);
    const leading = category.country ? <FlagIcon code={category.country} size={26} /> : null;
    out.push({ entry: { key, label: app.categoryLabel(category), leading }, category });
  }
  return out;
}

/**
 * The part before the first "|", so "p1|News" gives "p1". The key must contain a "|" for this to
 * hold.
 */
const playlistPart = (key: string) => key.slice(0, key.indexOf("|"));

/**
 * The index within its own playlist's categories that a move to `index` of the whole list asks
 * for; none when the category there belongs to another playlist, so no move crosses a block's edge.
 */
export function tvCategoryMoveIndex(keys: readonly string[], key: string, index: number): number | null {
  // With p1|A, p1|B, p2|A, p2|B, moving p2|B to index 2 lands on p2|A, which is 0 among p2's own
  // categories. Index 1 is p1|B, not one of p2's, so the answer is null. An unknown key also gives
  // null, and past this check `keys` can't be empty.
  if (!keys.includes(key)) return null;
  const own = keys.filter((k) => playlistPart(k) === playlistPart(key));
  // An index beyond either end counts as the end itself: 9 in a list of four becomes 3.
  const there = keys[Math.min(Math.max(0, index), keys.length - 1)];
  const at = own.indexOf(there);
  return at < 0 ? null : at;
}

export function openTvSortGroups(navigator: TvNavigator, app: AppController): void {
  void pushTvPage(navigator, () => (
    <TvSortPage
      title={translator().tvGapSortCategories}
      entries={() => categoryEntries(app).map((x) => x.entry)}
      move={(key, index) => {
        // One snapshot serves both the lookup and the index, so they speak of the same order. A
        // null index leaves the order as it is.
        const all = categoryEntries(app);
        const moved = all.find((x) => x.entry.key === key);
        const to = tvCategoryMoveIndex(
          all.map((x) => x.entry.key),
          key,
          index,
        );
        if (moved && to !== null) app.moveCategory(moved.category, to);
      }}
    />
  ));
}
