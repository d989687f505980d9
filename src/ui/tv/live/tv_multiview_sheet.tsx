// The multiview tile's side sheet: its menu (watch big, change channel, try again, remove, add)
// and the channel picker over the zap list that adds a tile or changes one.

import { type ReactNode, useEffect, useLayoutEffect, useMemo, useReducer, useRef } from "react";
import { AppScope } from "../../../app_scope";
import type { Channel } from "../../../data/playlists/models";
import { _tr } from "../../../l10n/app_localizations";
import { liveNowNext } from "../../../state/guide/epg_service";
import {
  MultiviewController,
  MultiviewPlacement,
  MultiviewTileState,
} from "../../../state/multiview/multiview_controller";
import { afterNextFrame } from "../../widgets/hooks/after_next_frame";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { TvFocusNode } from "../kit/tv_focus";
import { TvReveal } from "../kit/tv_focusable";
import { TvKeyHint, TvKeyHints } from "../kit/tv_key_hints";
import { TvSheetPanel, TvSheetRow } from "../kit/tv_sheets";
import { tvPlayerNumber } from "./tv_player_overlays";

/**
 * Shows either a tile's menu or a channel picker in the side sheet, and hands the viewer's choice
 * to the multiview controller. The sheet starts in one of the two and can go from menu to picker,
 * but not back. The picker asks the controller which channels may be placed, opens near a sensible
 * row and builds only the rows around the visible part. Its scroll offset, visible range and row
 * positions all count in this fixed height, so a row must not grow beyond it.
 */
const rowHeight = 92;

/** Where the picker starts: the replaced channel, else the first that may be placed, else 0. */
export function tvPickerStart(
  list: readonly Channel[],
  replaced: Channel | null,
  placementOf: (c: Channel) => MultiviewPlacement,
): number {
  if (replaced) {
    // Compared by id, so an equal channel held as another object is still found. A replaced
    // channel missing from the list falls through to the search below.
    const i = list.findIndex((c) => c.id === replaced.id);
    if (i >= 0) return i;
  }
  const ok = list.findIndex((c) => placementOf(c) === MultiviewPlacement.ok);
  // `findIndex` gives -1 when no channel qualifies or the list is empty; this turns it into 0. If
  // only the third and fourth channels may be placed, the start is 2.
  return Math.max(0, ok);
}

export function TvMultiviewSheet({ tileId, onClose }: { tileId: number | null; onClose: () => void }) {
  const { app, playback, epg } = AppScope.of();
  const mv = MultiviewController.of(playback);
  useListenable(mv);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // `replaced` null means adding, while 0 means replacing the main picture. `fresh` asks the
  // picker to scroll and take the focus once. Changes here need `rebuild` to show.
  const s = useRef({ picking: tileId === null, replaced: null as number | null, fresh: true }).current;
  // Kept for the sheet's whole life, so renders do not give the picker's start row a new focus
  // node.
  const pickNode = useMemo(() => new TvFocusNode("tv-multiview-pick"), []);
  const now = new Date();
  // Looked up on each render, and null once the tile has gone while its sheet is open.
  const channelOf = (id: number): Channel | null =>
    id === 0 ? mv.mainChannel : (mv.side(id)?.channel ?? null);
  // Closes the sheet before acting, so the page is in front again when the controller's change
  // moves the focus.
  const run = (f: () => void) => () => {
    onClose();
    f();
  };
  // Stays in the same sheet and swaps the menu for the picker.
  const pick = (id: number | null) => {
    s.picking = true;
    s.replaced = id;
    s.fresh = true;
    rebuild();
  };
  const choose = (c: Channel) => {
    onClose();
    // Tested against null and not for truthiness, because id 0 is the main picture and a valid
    // tile to replace.
    if (s.replaced === null) void mv.add(c);
    else void mv.replace(s.replaced, c);
  };

  if (!s.picking) {
    // The fallback to 0 is never reached with a null id: such a sheet starts in the picker, and
    // `picking` is never set back to false.
    const id = tileId ?? 0;
    const channel = channelOf(id);
    const side = id === 0 ? null : mv.side(id);
    // The same rule as on the tile itself: the main picture fails by its playback error, a side by
    // being neither connecting nor playing. A side that has gone does not count as failed.
    const failed =
      id === 0
        ? playback.error !== null
        : side !== null &&
          side.state !== MultiviewTileState.connecting &&
          side.state !== MultiviewTileState.playing;
    const rows: ReactNode[] = [
      <TvSheetRow
        key="big"
        title={_tr.multiviewWatchBig}
        autofocus
        onPressed={run(() => void mv.makeMain(id, { fullscreen: false }))}
      />,
      <TvSheetRow key="swap" title={_tr.multiviewSwap} onPressed={() => pick(id)} />,
    ];
    if (failed && channel)
      rows.push(<TvSheetRow key="retry" title={_tr.playerRetry} onPressed={run(() => void mv.retry(id))} />);
    // The main picture cannot be removed; it can only be swapped or retried.
    if (id !== 0)
      rows.push(
        <TvSheetRow key="remove" title={_tr.playlistsRemove} onPressed={run(() => void mv.remove(id))} />,
      );
    // This row also serves a grid of three tiles, which has no add cell of its own.
    if (mv.canAdd)
      rows.push(<TvSheetRow key="add" title={_tr.multiviewAddChannel} onPressed={() => pick(null)} />);
    return (
      <TvSheetPanel
        title={channel ? app.titleOf(channel) : _tr.multiviewTitle}
        subtitle={channel ? (liveNowNext(epg, channel, now).current?.title ?? null) : null}
        rows={rows}
      />
    );
  }
  return (
    <Picker
      replacedId={s.replaced}
      replaced={s.replaced === null ? null : channelOf(s.replaced)}
      fresh={s.fresh}
      onStarted={() => {
        s.fresh = false;
      }}
      node={pickNode}
      onChoose={choose}
    />
  );
}

/**
 * Draws a long list by placing only nearby rows at fixed offsets inside a box of the full height.
 * Scrolling rerenders it with a new range.
 */
function Picker({
  replacedId,
  replaced,
  fresh,
  onStarted,
  node,
  onChoose,
}: {
  replacedId: number | null;
  replaced: Channel | null;
  fresh: boolean;
  onStarted: () => void;
  node: TvFocusNode;
  onChoose: (c: Channel) => void;
}) {
  const { app, playback, epg } = AppScope.of();
  const mv = MultiviewController.of(playback);
  const list = playback.zapList;
  // A swap names the tile being replaced, so the controller can judge the channel with that in
  // mind; adding names none.
  const placement = (c: Channel) => mv.placementOf(c, replacedId === null ? {} : { replacing: replacedId });
  const start = tvPickerStart(list, replaced, placement);
  const scroller = useRef<HTMLDivElement>(null);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  // The start row takes the focus as it is first built, before the sheet layer gives it to the first row.
  const placed = useRef(!fresh);
  // Before the start row's autofocus reveals it, so that it finds the row in view and leaves it third.
  // biome-ignore lint/correctness/useExhaustiveDependencies: placed once per picker that starts afresh
  useLayoutEffect(() => {
    // Leaves two rows above the start row. Row 10 gives (10 - 2) * 92 = 736, and rows 0 to 2 give
    // 0.
    if (fresh && scroller.current) scroller.current.scrollTop = Math.max(0, (start - 2) * rowHeight);
  }, [fresh]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: placed once per picker that starts afresh
  useEffect(() => {
    // From here on the start row no longer asks for autofocus, so a later render or its return to
    // view cannot pull the focus away from another row.
    placed.current = true;
    if (!fresh) return;
    // Clears the sheet's flag without a render, so the next time the sheet redraws it does not
    // scroll back to the start.
    onStarted();
    // The first render had no scroller to measure; this one uses its real height and offset.
    rerender();
    return afterNextFrame(() => {
      if (node.mounted) node.requestFocus();
    });
  }, [fresh]);
  const now = new Date();
  // Before the scroller exists, the offset it is about to get stands in, so the first render
  // already holds the start row.
  const top = scroller.current?.scrollTop ?? Math.max(0, (start - 2) * rowHeight);
  const height = scroller.current?.clientHeight ?? 900;
  // Four extra rows on each side keep the next row mounted for a focus step. At offset 736 and
  // height 900 the range is 8 - 4 = 4 up to, but not including, 18 + 4 = 22.
  const first = Math.max(0, Math.floor(top / rowHeight) - 4);
  const last = Math.min(list.length, Math.ceil((top + height) / rowHeight) + 4);
  const shown = new Set<number>();
  for (let i = first; i < last; i++) shown.add(i);
  // The start row stays mounted even when scrolled far out of the range, since it carries the
  // focus node. The set prevents building it twice.
  shown.add(start);
  return (
    <div
      data-tv-multiview-picker={replacedId === null ? "add" : "swap"}
      style={{
        width: 640,
        height: "100%",
        background: "#1c1c1e",
        display: "flex",
        flexDirection: "column",
        padding: "56px 40px 32px",
        boxSizing: "border-box",
      }}
    >
      <h2 style={{ margin: 0, fontSize: 40, fontWeight: 800 }}>
        {replacedId === null ? _tr.multiviewAddChannel : _tr.multiviewSwap}
      </h2>
      {replacedId !== null && replaced ? (
        <div
          style={{
            marginTop: 8,
            fontSize: 28,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {app.titleOf(replaced)}
        </div>
      ) : null}
      {list.length === 0 ? (
        <div style={{ marginTop: 28, fontSize: 28 }}>{_tr.multiviewPickerNoMatch}</div>
      ) : (
        <div
          ref={scroller}
          onScroll={rerender}
          style={{ flex: 1, minHeight: 0, overflowY: "auto", margin: "28px -16px 0", padding: "8px 16px" }}
        >
          <div style={{ position: "relative", height: list.length * rowHeight }}>
            {[...shown].map((i) => {
              const c = list[i];
              const isReplaced = replaced !== null && c.id === replaced.id;
              const p = placement(c);
              // The replaced channel is marked as selected and needs no note. The others show
              // their programme if they may be placed, else the reason why not.
              const second = isReplaced
                ? null
                : p === MultiviewPlacement.ok
                  ? (liveNowNext(epg, c, now).current?.title ?? null)
                  : p === MultiviewPlacement.shown
                    ? _tr.multiviewAlreadyShown
                    : _tr.multiviewNoConnection;
              return (
                <div
                  key={c.id}
                  style={{ position: "absolute", left: 0, right: 0, top: i * rowHeight, height: rowHeight }}
                >
                  <TvSheetRow
                    title={app.titleOf(c)}
                    value={tvPlayerNumber(app, c) || null}
                    selected={isReplaced}
                    subtitle={second}
                    focusNode={i === start ? node : null}
                    autofocus={i === start && !placed.current}
                    // Focus arriving from outside the list keeps the start offset; steps within it centre.
                    reveal={TvReveal.stay}
                    onPressed={() => {
                      // Channels that may not be placed can still be focused, so their reason can
                      // be read, but pressing them does nothing and leaves the sheet open.
                      if (p === MultiviewPlacement.ok) onChoose(c);
                    }}
                  />
                </div>
              );
            })}
          </div>
        </div>
      )}
      <div style={{ height: 16, flex: "none" }} />
      <TvKeyHints
        hints={[new TvKeyHint("OK", _tr.tvLiveHintSelect), new TvKeyHint(TvKeyHint.back, _tr.uiClose)]}
      />
    </div>
  );
}
