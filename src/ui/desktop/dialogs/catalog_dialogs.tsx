// The catalog sheets: one frame, the name prompt, renaming and reporting a channel, the order
// sheets of favourites, lists and channels, and the provider categories.

import {
  type KeyboardEvent,
  type ReactElement,
  type ReactNode,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import type { ChannelCategory } from "../../../core/names/name_parser";
import { FeedbackKind, feedbackLabel } from "../../../data/catalog/catalog_reports";
import type { Channel } from "../../../data/playlists/models";
import { translator } from "../../../l10n/app_localizations";
import type { AppController } from "../../../state/app/app_controller";
import type { ChannelOrderTarget } from "../../../state/channels/user_edits";
import { type CloseSheet, showCloudSheet, useCloseSheet } from "../../cloud/cloud_sheet";
import { AppButton, AppButtonKind } from "../../widgets/app_button";
import { showAppToast } from "../../widgets/app_toast";
import { logoHostOf } from "../../widgets/channels/channel_view_seam";
import { useElementSize } from "../../widgets/hooks/use_element_size";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { ChannelLogo } from "../../widgets/logos/channel_logo";
import { FlagIcon } from "../../widgets/logos/flag_icon";
import { PlayerIcon } from "../../widgets/player_icons";
import { rowsInView } from "../../widgets/rows_in_view";
import { AppColors, argb } from "../../widgets/theme";
import {
  categoryMoveIndex,
  isNumberText,
  ownNameToStore,
  ownNumberToStore,
  rowMoveTarget,
} from "./catalog_dialog_rules";

const muted = argb(0xff98989d);

/** The frame of every catalog sheet: title and close button, body, actions at the end. */
export function Sheet({
  title,
  body,
  actions = [],
  width,
}: {
  title: string;
  body: ReactNode;
  /**
   * Nodes are drawn as an array and so need React keys; an empty list leaves out the whole action
   * row.
   */
  actions?: ReactNode[];
  width: number;
}) {
  // Taken from the surrounding sheet, so callers don't pass it in. Without one the close button
  // simply has no handler.
  const close = useCloseSheet();
  // The frame stops at 640 pixels. The body's zero minimum height lets it shrink below its
  // content, so a long list scrolls inside it while title and actions stay in view.
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={title}
      data-catalog-sheet=""
      style={{
        width,
        maxWidth: "calc(100vw - 32px)",
        maxHeight: 640,
        boxSizing: "border-box",
        padding: 20,
        borderRadius: 16,
        background: argb(AppColors.surface),
        color: argb(AppColors.text),
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <div style={{ flex: 1, fontSize: 16, fontWeight: 600 }}>{title}</div>
        <AppButton
          kind={AppButtonKind.icon}
          compact
          icon={<PlayerIcon name="close" size={20} block />}
          tooltip={translator().uiClose}
          onPressed={close ?? undefined}
        />
      </div>
      <div
        style={{ marginTop: 12, minHeight: 0, flex: "1 1 auto", display: "flex", flexDirection: "column" }}
      >
        {body}
      </div>
      {actions.length > 0 ? (
        <div style={{ marginTop: 16, display: "flex", justifyContent: "flex-end", gap: 8 }}>{actions}</div>
      ) : null}
    </div>
  );
}

/**
 * Opens a catalog sheet over a barrier labelled with what a click on it closes; completes with
 * the value it closed with, none when dismissed.
 */
export function showSheet<T>(
  barrierLabel: string,
  child: (close: CloseSheet<T>) => ReactElement,
): Promise<T | null> {
  // The catalog's sheets only fade, and quicker than the account's.
  return showCloudSheet<T>(child, { barrierLabel, motion: { ms: 150, scale: false } });
}

/**
 * Shared by the text fields, which spread it and add their own width. The const assertion keeps
 * "border-box" a literal type, as React's style type demands.
 */
const fieldStyle = {
  boxSizing: "border-box" as const,
  height: 36,
  padding: "0 10px",
  borderRadius: 8,
  border: 0,
  outline: "none",
  background: "rgba(255,255,255,0.08)",
  color: "inherit",
  font: "inherit",
  fontSize: 14,
};

function Muted({ children }: { children: ReactNode }) {
  return <div style={{ fontSize: 12, color: muted, marginTop: 12 }}>{children}</div>;
}

/** The name prompt: completes with the trimmed name, none when empty or dismissed. */
export function askName(title: string, initial: string): Promise<string | null> {
  // A click on the barrier completes with null, the same result as confirming a blank name, so
  // callers need a single check.
  return showSheet<string>(translator().setupCancel, (close) => (
    <NamePrompt title={title} initial={initial} close={close} />
  ));
}

function NamePrompt({
  title,
  initial,
  close,
}: {
  title: string;
  initial: string;
  close: CloseSheet<string>;
}) {
  // The initial name only seeds the field; a later change of the prop would not overwrite what was
  // typed.
  const [text, setText] = useState(initial);
  const t = translator();
  // Shared by Enter and the OK button. "  News " closes with "News", while "   " closes with null.
  const done = () => {
    const name = text.trim();
    close(name === "" ? null : name);
  };
  return (
    <Sheet
      title={title}
      width={380}
      body={
        <input
          data-name-field=""
          aria-label={t.catalogDialogName}
          placeholder={t.catalogDialogName}
          value={text}
          // biome-ignore lint/a11y/noAutofocus: the prompt exists for this field
          autoFocus
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === "Enter") {
              e.preventDefault();
              done();
            }
          }}
          style={fieldStyle}
        />
      }
      actions={[<AppButton key="ok" filled label={t.catalogDialogOk} onPressed={done} />]}
    />
  );
}

// ---- rename

export function showRenameChannelDialog(app: AppController, channel: Channel): Promise<void> {
  // The sheet carries no value: the dialog writes to the app itself, and the empty then turns the
  // possible null into a plain completion.
  return showSheet<void>(translator().catalogDialogRenameClose, () => (
    <RenameDialog app={app} channel={channel} />
  )).then(() => {});
}

/**
 * Holds edits locally until save, then writes the name and, if it changed, the number. Closing in
 * any other way writes nothing.
 */
function RenameDialog({ app, channel }: { app: AppController; channel: Channel }) {
  const close = useCloseSheet();
  const t = translator();
  // Read once at opening. The number kept the same way is what save compares with, so it must not
  // follow later changes in the app.
  const [initialName] = useState(() => app.channelTitle(channel));
  const [initialNumber] = useState(() => app.numberOf(channel));
  const [name, setName] = useState(initialName);
  // A missing number becomes an empty field, which is read back as null, so leaving it alone
  // counts as unchanged.
  const [number, setNumber] = useState(initialNumber === null ? "" : String(initialNumber));
  // Supplies the default name and number that an edit is measured against; without an entry the
  // channel's display name and no number take their place.
  const entry = app.countryBook.curatedEntryOf(channel);
  const own = app.ownNameOf(channel);
  // With catalog number 1 and shown number 5, typing 7 stores 7. Typing 1 also counts as a change
  // but stores null, which lets the catalog's number apply again.
  const save = () => {
    // Runs even when the name was not touched. A shown title "Das Erste +2" over the default "Das
    // Erste" is therefore stored as an own name.
    app.renameChannel(channel, ownNameToStore(name, entry?.name ?? channel.displayName));
    const n = ownNumberToStore(number, entry?.number ?? null, initialNumber);
    // The check matters because an unchanged number can still come back in store: catalog 5, shown
    // 7 and typed 7 gives store 7 with changed false.
    if (n.changed) app.setChannelNumber(channel, n.store);
    close?.();
  };
  const onEnter = (e: KeyboardEvent) => {
    if (e.key === "Enter") {
      e.preventDefault();
      save();
    }
  };
  const actions: ReactNode[] = [];
  // Offered only while an own name exists. It clears that name at once, ignores what the fields
  // hold and leaves the number as it is.
  if (own !== null) {
    actions.push(
      <AppButton
        key="reset"
        kind={AppButtonKind.quiet}
        label={t.catalogDialogReset}
        onPressed={() => {
          app.renameChannel(channel, null);
          close?.();
        }}
      />,
    );
  }
  actions.push(<AppButton key="save" filled label={t.catalogDialogSave} onPressed={save} />);
  return (
    <Sheet
      title={t.catalogDialogRenameTitle}
      width={460}
      actions={actions}
      body={
        <div data-rename-dialog="">
          <input
            data-rename-name=""
            aria-label={t.catalogDialogName}
            placeholder={t.catalogDialogName}
            value={name}
            // biome-ignore lint/a11y/noAutofocus: the dialog exists for this field
            autoFocus
            onChange={(e) => setName(e.target.value)}
            onKeyDown={onEnter}
            style={{ ...fieldStyle, width: "100%" }}
          />
          <div style={{ marginTop: 10, display: "flex", alignItems: "center", gap: 12 }}>
            <span style={{ fontSize: 13 }}>{t.tvShellHintNumber}</span>
            <input
              data-rename-number=""
              aria-label={t.tvShellHintNumber}
              placeholder="–"
              dir="ltr"
              inputMode="numeric"
              maxLength={4}
              autoComplete="off"
              value={number}
              onChange={(e) => {
                // Refused text never reaches the state, so the controlled field falls back to its
                // last valid value.
                if (isNumberText(e.target.value)) setNumber(e.target.value);
              }}
              onPaste={(e) => {
                // Judges the paste as if added to the end: "12" plus "34" passes, "12" plus "345"
                // is refused whole. Otherwise maxLength would cut the text and quietly leave a
                // different number.
                if (!isNumberText(number + e.clipboardData.getData("text"))) e.preventDefault();
              }}
              onKeyDown={onEnter}
              style={{ ...fieldStyle, width: 90 }}
            />
          </div>
          <Muted>{t.catalogDialogProviderName(channel.n.trim())}</Muted>
          {entry ? (
            <Muted>
              {app.settings.helpCatalog ? t.catalogDialogRenameHelps : t.catalogDialogRenameAllPlaylists}
            </Muted>
          ) : null}
        </div>
      }
    />
  );
}

// ---- problem report

const reportKinds = [FeedbackKind.wrongChannel, FeedbackKind.wrongLogo, FeedbackKind.wrongEpg] as const;

export function showCatalogProblemDialog(app: AppController, channel: Channel): Promise<void> {
  return showSheet<void>(translator().catalogDialogProblemClose, () => (
    <ProblemDialog app={app} channel={channel} />
  )).then(() => {});
}

/**
 * Sending needs a kind, and the kinds are drawn only for a channel with a catalog entry. For an
 * unknown channel the send button therefore stays without a handler, and closing is all that is
 * left.
 */
function ProblemDialog({ app, channel }: { app: AppController; channel: Channel }) {
  const close = useCloseSheet();
  const t = translator();
  const [kind, setKind] = useState<FeedbackKind | null>(null);
  // Lives outside the note field, so text typed for a wrong channel survives a switch to another
  // kind and is sent with it.
  const [note, setNote] = useState("");
  const entry = app.countryBook.curatedEntryOf(channel);
  const send = () => {
    // Narrows the kind to a real value for the call below; the button has no handler in this state
    // either.
    if (kind === null) return;
    // The returned flag only picks the toast: the sheet closes whether or not the report was
    // accepted.
    const accepted = app.reportCatalogProblem(channel, kind, note.trim());
    close?.();
    showAppToast(accepted ? t.catalogDialogProblemSent : t.catalogDialogProblemOff, 2400);
  };
  return (
    <Sheet
      title={t.catalogDialogProblemTitle}
      width={460}
      actions={[
        <AppButton key="send" filled label={t.surveySend} onPressed={kind !== null ? send : undefined} />,
      ]}
      body={
        <div data-problem-dialog="">
          <div style={{ fontSize: 12, color: muted }}>
            {entry ? `${entry.name} \u00b7 ${channel.n.trim()}` : t.catalogDialogProblemUnknown}
          </div>
          {entry ? (
            <div style={{ marginTop: 12, display: "flex", flexWrap: "wrap", gap: 8 }}>
              {reportKinds.map((k) => (
                <button
                  key={k}
                  type="button"
                  data-problem-kind={k}
                  aria-pressed={k === kind}
                  onClick={() => setKind(k)}
                  style={{
                    all: "unset",
                    cursor: "pointer",
                    padding: "6px 12px",
                    borderRadius: 16,
                    fontSize: 13,
                    background: k === kind ? "rgba(255,255,255,0.9)" : "rgba(255,255,255,0.08)",
                    color: k === kind ? "#000" : "inherit",
                  }}
                >
                  {feedbackLabel(k)}
                </button>
              ))}
            </div>
          ) : null}
          {entry && kind === FeedbackKind.wrongChannel ? (
            <input
              data-problem-note=""
              aria-label={t.catalogDialogSuggestChannel}
              placeholder={t.catalogDialogSuggestChannel}
              value={note}
              onChange={(e) => setNote(e.target.value)}
              onKeyDown={(e) => {
                // This field is drawn only while the wrong-channel kind is chosen, so send has a
                // kind here.
                if (e.key === "Enter") {
                  e.preventDefault();
                  send();
                }
              }}
              style={{ ...fieldStyle, width: "100%", marginTop: 12 }}
            />
          ) : null}
          <div style={{ fontSize: 12, color: muted, marginTop: 10 }}>{t.catalogDialogAnonymousNote}</div>
        </div>
      }
    />
  );
}

// ---- reorderable rows

export interface OrderRow {
  /**
   * Identifies the row across moves, for React as well as for the focus. It must be unique in the
   * list and must not change with the position.
   */
  key: string;
  title: ReactNode;
  subtitle?: ReactNode;
  /**
   * Drawn after the two move buttons; each node needs a React key of its own.
   */
  actions?: ReactNode[];
}

/**
 * Rows are positioned by arithmetic and not by layout, so every row must have this height: row 10
 * starts at 520 pixels. Change it here and the scroll sums follow.
 */
const rowHeight = 52;
/** Rows built before the list has been measured: a full sheet's worth. */
const viewGuess = 640;
const overscan = 6;

/**
 * Rows that move by their handle (drag), by two buttons, or with Alt+↑/↓. Only the rows in
 * view are built, so a list of thousands opens and moves at once.
 */
export function Reorderable({
  count,
  onMove,
  row,
}: {
  count: number;
  /**
   * Called only with a target inside the list that differs from the start. The owner must change
   * the order and render again, since this component keeps no order of its own.
   */
  onMove: (from: number, to: number) => void;
  /**
   * Called for the rows being built, and once more for the dragged row on a drop, so it should
   * stay cheap and free of side effects.
   */
  row: (index: number) => OrderRow;
}) {
  const t = translator();
  const list = useRef<HTMLDivElement>(null);
  // Mirrors the element's scroll position as state, because the choice of rows to build must be
  // made again when it changes.
  const [scroll, setScroll] = useState(0);
  // Kept by key, not by index, so the selection stays with a row that moves.
  const [focusKey, setFocusKey] = useState<string | null>(null);
  // Index of the row being dragged. Null means no drag began in this list, and then a drop here
  // moves nothing.
  const [dragFrom, setDragFrom] = useState<number | null>(null);
  const move = (from: number, to: number) => {
    if (rowMoveTarget(from, to, count) === null) return;
    onMove(from, to);
  };
  // As tall as its rows until the sheet is full; then it shrinks to the room left and scrolls.
  const measured = useElementSize(list).height;
  // The measured height is 0 before the first layout, and the fallback of 640 then stands for
  // about twelve rows. The end index is exclusive.
  const { first, last } = rowsInView(count, scroll, measured || viewGuess, rowHeight, overscan);
  // The focus follows a moved row: find it by key after the rebuild and keep it in view.
  const follow = useRef<string | null>(null);
  // Has no dependency list on purpose: the moved row may appear only some renders later, after the
  // app's new order and the scroll have arrived. Until then the key stays waiting.
  useEffect(() => {
    const key = follow.current;
    const box = list.current;
    if (key === null || !box) return;
    // Keys can hold free text, and a quote or backslash would break the selector without the
    // escape.
    const el = box.querySelector<HTMLElement>(`[data-row-key="${CSS.escape(key)}"]`);
    if (!el) return;
    // Cleared once the row is found; otherwise every later render would pull the focus back to it.
    follow.current = null;
    // A focused button inside the row keeps its focus, so the same move button can be pressed
    // again and again.
    if (document.activeElement !== el && !el.contains(document.activeElement)) el.focus();
  });
  // Scrolls by the least amount that shows the row in full. In a list 520 pixels high at scroll 0,
  // row 10 ends at 572, so the list scrolls to 52.
  const keep = (index: number) => {
    const box = list.current;
    if (!box) return;
    const top = index * rowHeight;
    if (top < box.scrollTop) box.scrollTop = top;
    else if (top + rowHeight > box.scrollTop + box.clientHeight)
      box.scrollTop = top + rowHeight - box.clientHeight;
    // Set directly instead of waiting for the scroll event, so the next render already builds the
    // rows around the target.
    setScroll(box.scrollTop);
  };
  // The common path of keys, buttons and drops. The key is noted before the move, so whichever
  // render the move causes finds it ready to take the focus.
  const moveFocused = (from: number, to: number, key: string) => {
    // Checked before anything is set: Alt+↑ on row 0 asks for -1 and must change neither focus nor
    // scroll.
    if (rowMoveTarget(from, to, count) === null) return;
    setFocusKey(key);
    follow.current = key;
    move(from, to);
    keep(to);
  };
  const rows: ReactNode[] = [];
  for (let i = first; i < last; i++) {
    const r = row(i);
    // Each row is placed at its index times the row height, inside a spacer as tall as the full
    // list. Rows that are not built thus still count for the scrollbar; row 3 sits at 156.
    rows.push(
      <div
        key={r.key}
        role="option"
        aria-selected={focusKey === r.key}
        tabIndex={0}
        data-row-key={r.key}
        data-row-index={i}
        className="orvinta-order-row"
        onFocus={() => setFocusKey(r.key)}
        onKeyDown={(e) => {
          // Plain arrow keys are left alone, so they keep scrolling the list.
          if (!e.altKey) return;
          if (e.key === "ArrowUp") {
            // Swallowed even at the end of the list, where the move itself is refused, so the
            // browser never acts on the combination.
            e.preventDefault();
            moveFocused(i, i - 1, r.key);
          } else if (e.key === "ArrowDown") {
            e.preventDefault();
            moveFocused(i, i + 1, r.key);
          }
        }}
        onDragOver={(e) => {
          // A browser allows a drop only where dragover was cancelled, so just the drags that
          // began in this list can land.
          if (dragFrom !== null) e.preventDefault();
        }}
        onDrop={(e) => {
          // Keeps the browser from handling the dropped text in its own way.
          e.preventDefault();
          // The target is the index of the row under the pointer: dragging row 0 onto row 2 asks
          // for a move from 0 to 2. The key is read first, while the index still matches the old
          // order.
          if (dragFrom !== null) moveFocused(dragFrom, i, row(dragFrom).key);
          setDragFrom(null);
        }}
        style={{
          position: "absolute",
          top: i * rowHeight,
          insetInline: 0,
          height: rowHeight,
          boxSizing: "border-box",
          display: "flex",
          alignItems: "center",
          gap: 6,
          paddingInline: 6,
          borderRadius: 8,
          outline: "none",
          opacity: dragFrom === i ? 0.5 : 1,
        }}
      >
        <span
          draggable
          data-drag-handle=""
          aria-hidden
          onDragStart={(e) => {
            e.dataTransfer.effectAllowed = "move";
            // Some browsers start no drag without data. The drop doesn't read this text; it relies
            // on the index stored below.
            e.dataTransfer.setData("text/plain", r.key);
            setDragFrom(i);
          }}
          onDragEnd={() => setDragFrom(null)}
          style={{ cursor: "grab", color: muted, display: "flex", padding: 2 }}
        >
          <DragIcon />
        </span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: "flex", alignItems: "center", minWidth: 0 }}>{r.title}</div>
          {r.subtitle ? <div style={{ fontSize: 12, color: muted }}>{r.subtitle}</div> : null}
        </div>
        <AppButton
          kind={AppButtonKind.icon}
          compact
          icon={<Chevron up />}
          tooltip={t.catalogDialogMoveUp}
          onPressed={i > 0 ? () => moveFocused(i, i - 1, r.key) : undefined}
        />
        <AppButton
          kind={AppButtonKind.icon}
          compact
          icon={<Chevron up={false} />}
          tooltip={t.catalogDialogMoveDown}
          onPressed={i < count - 1 ? () => moveFocused(i, i + 1, r.key) : undefined}
        />
        {r.actions}
      </div>,
    );
  }
  // The outer box asks for the full height but may shrink and scroll. The inner one keeps that
  // height, which gives the scrollbar its range and the rows their origin.
  return (
    <div
      ref={list}
      role="listbox"
      data-reorderable=""
      onScroll={(e) => setScroll(e.currentTarget.scrollTop)}
      style={{
        position: "relative",
        height: count * rowHeight,
        minHeight: 0,
        overflowY: "auto",
        flex: "0 1 auto",
      }}
    >
      {/* The focused row keeps its brighter fill under the pointer too: the rule comes last. */}
      <style>
        {
          ".orvinta-order-row:hover { background: rgba(255,255,255,0.05); } .orvinta-order-row:focus-within { background: rgba(255,255,255,0.12); }"
        }
      </style>
      <div style={{ position: "relative", height: count * rowHeight }}>{rows}</div>
    </div>
  );
}

/**
 * Two columns of three dots, the usual sign for a handle.
 */
function DragIcon() {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden>
      {[6, 12, 18].map((y) =>
        [9, 15].map((x) => <circle key={`${x}-${y}`} cx={x} cy={y} r={1.6} fill="currentColor" />),
      )}
    </svg>
  );
}

function Chevron({ up }: { up: boolean }) {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden style={{ display: "block" }}>
      <path
        d={up ? "M6 15l6-6 6 6" : "M6 9l6 6 6-6"}
        fill="none"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinecap="round"
      />
    </svg>
  );
}

/**
 * Refuses to shrink, so a long list below takes its height from the scrolling rows and not from
 * this text.
 */
function Hint({ text }: { text: string }) {
  return <div style={{ fontSize: 12, color: muted, marginBottom: 8, flex: "none" }}>{text}</div>;
}

/** A sheet body whose row list takes the room the sheet leaves. */
const columnBody = { display: "flex", flexDirection: "column", minHeight: 0 } as const;

/**
 * The zero minimum width lets a long title end in an ellipsis instead of pushing the row's buttons
 * out.
 */
function ChannelTitle({ app, channel }: { app: AppController; channel: Channel }) {
  return (
    <>
      <span style={{ flex: "none", marginInlineEnd: 10, display: "flex" }}>
        <ChannelLogo channel={channel} host={logoHostOf(app)} width={40} height={26} />
      </span>
      <span style={{ minWidth: 0, overflow: "hidden", whiteSpace: "nowrap", textOverflow: "ellipsis" }}>
        {app.channelTitle(channel)}
      </span>
    </>
  );
}

// ---- order sheets

export function showFavoritesOrderDialog(app: AppController, listId: string | null): Promise<void> {
  // A null list id stands for the favourites, any other for the own list with that id.
  return showSheet<void>(translator().catalogDialogSortClose, () => (
    <OrderDialog app={app} listId={listId} />
  )).then(() => {});
}

function OrderDialog({ app, listId }: { app: AppController; listId: string | null }) {
  // The sheet keeps no copy of the order: a move changes the app, its notification renders this
  // again, and the keys are read afresh.
  useListenable(app);
  const t = translator();
  // A list that can't be found gives no rows instead of an error, for example if it goes away
  // while the sheet is open.
  const keys = listId === null ? app.favoriteKeysInOrder : [...(app.overrides.list(listId)?.keys ?? [])];
  return (
    <Sheet
      title={listId === null ? t.catalogDialogSortFavorites : t.catalogDialogSortList}
      width={520}
      body={
        <div data-order-dialog="" style={columnBody}>
          <Hint text={t.catalogDialogSortHint} />
          <Reorderable
            count={keys.length}
            onMove={(from, to) => {
              // Turns the row index into a key, since the app's moves name the entry and take only
              // the target as an index.
              if (listId === null) app.moveFavorite(keys[from], to);
              else app.moveInList(listId, keys[from], to);
            }}
            row={(i) => {
              const key = keys[i];
              // A key without a channel still gets a row, showing the key itself. Leaving it out
              // would shift the indices that onMove looks up in the keys.
              const channel = app.channelForKey(key);
              return {
                key,
                title: channel ? (
                  <ChannelTitle app={app} channel={channel} />
                ) : (
                  <span style={{ overflow: "hidden", whiteSpace: "nowrap", textOverflow: "ellipsis" }}>
                    {key}
                  </span>
                ),
                subtitle: channel ? undefined : t.catalogDialogNotInPlaylists,
              };
            }}
          />
        </div>
      }
    />
  );
}

export function showChannelOrderDialog(app: AppController, target: ChannelOrderTarget): Promise<void> {
  return showSheet<void>(translator().catalogDialogSortClose, () => (
    <ChannelOrderDialog app={app} target={target} />
  )).then(() => {});
}

/**
 * Changes apply at once and there is nothing to save. The same target object names the channels to
 * read, the order to move in and the order to reset.
 */
function ChannelOrderDialog({ app, target }: { app: AppController; target: ChannelOrderTarget }) {
  useListenable(app);
  const t = translator();
  const channels = app.channelsToOrder(target);
  // The reset button comes and goes with a stored order. It leaves the sheet open, and the app's
  // notification brings the rows back in their default order.
  const actions = app.hasChannelOrder(target)
    ? [
        <AppButton
          key="reset"
          kind={AppButtonKind.quiet}
          label={t.catalogDialogReset}
          onPressed={() => app.resetChannelOrder(target)}
        />,
      ]
    : [];
  return (
    <Sheet
      title={t.sortVodTitle(target.label)}
      width={520}
      actions={actions}
      body={
        <div data-channel-order-dialog="" style={columnBody}>
          <Hint text={t.sortVodHint} />
          <Reorderable
            count={channels.length}
            onMove={(from, to) => app.moveChannelInOrder(target, channels[from], to)}
            row={(i) => ({
              key: app.channelKeyOf(channels[i]),
              title: <ChannelTitle app={app} channel={channels[i]} />,
            })}
          />
        </div>
      }
    />
  );
}

// ---- category editor

export function showCategoryEditor(app: AppController): Promise<void> {
  return showSheet<void>(translator().catalogDialogCategoriesClose, () => <CategoryEditor app={app} />).then(
    () => {},
  );
}

function CategoryEditor({ app }: { app: AppController }) {
  useListenable(app);
  const t = translator();
  // The memo below compares this array by identity, so a new order must arrive as a new array for
  // the keys to keep matching the rows.
  const categories = app.orderedCategories;
  // Folding thousands of names on every move would cost more than the move.
  const keys = useMemo(() => categories.map((c) => app.categoryKeyOf(c)), [app, categories]);
  // Hiding for one profile differs from hiding for all only when there are at least two.
  const several = app.profileState.profileCount >= 2;
  return (
    <Sheet
      title={t.settingsProviderCategories}
      width={600}
      body={
        <div data-category-editor="" style={columnBody}>
          <Hint text={t.catalogDialogCategoriesHint} />
          <Reorderable
            count={categories.length}
            onMove={(from, to) => {
              // Rows count through the whole list, but the app wants the place within the
              // playlist's group. With two categories in a and two in b, moving row 3 to row 2
              // gives index 0.
              const index = categoryMoveIndex(keys, from, to);
              // Null means the category would keep its place, as when the first one of the second
              // group is moved up.
              if (index !== null) app.moveCategory(categories[from], index);
            }}
            row={(i) => categoryRow(app, categories[i], several)}
          />
        </div>
      }
    />
  );
}

/**
 * A plain function and not a component: it runs inside the list's render, once per built row, so
 * it must not use hooks. It reads the hidden state afresh each time.
 */
function categoryRow(app: AppController, category: ChannelCategory, several: boolean): OrderRow {
  const t = translator();
  const hidden = app.isCategoryHidden(category);
  // Changes the subtitle only; the label's colour and the visibility button go by the general
  // hidden state.
  const forMe = app.isCategoryHiddenForMe(category);
  const label = app.channelView.categoryLabel(category);
  const rename = (
    <AppButton
      key="rename"
      kind={AppButtonKind.icon}
      compact
      icon={<PlayerIcon name="edit" size={18} block />}
      tooltip={t.catalogDialogRename}
      onPressed={() =>
        void askName(t.catalogDialogRenameCategory, label).then((name) => {
          // A dismissed or blank prompt gives null and leaves the category's name as it was.
          if (name) app.renameCategory(category, name);
        })
      }
    />
  );
  let visibility: ReactNode;
  // A hidden category gets a single button that shows it again, however many profiles there are. A
  // visible one gets a single hide button with one profile, and the menu with several.
  if (hidden || !several) {
    visibility = (
      <AppButton
        key="visibility"
        kind={AppButtonKind.icon}
        compact
        icon={<PlayerIcon name={hidden ? "eyeOff" : "eye"} size={18} block />}
        tooltip={hidden ? t.catalogDialogShow : t.catalogDialogHide}
        onPressed={() => (hidden ? app.unhideCategory(category.id) : app.hideCategory(category.id))}
      />
    );
  } else {
    visibility = (
      <HideMenu
        key="visibility"
        label={t.catalogDialogHide}
        entries={[
          [t.profilesHideForAll, () => app.hideCategory(category.id)],
          [t.profilesHideForMe, () => app.hideCategoryForMe(category.id)],
        ]}
      />
    );
  }
  // The id is the key because the label can be renamed. The subtitle keeps the category's own name
  // in sight next to a changed label.
  return {
    key: category.id,
    title: (
      <>
        {category.country ? (
          <span style={{ marginInlineEnd: 8, display: "flex" }}>
            <FlagIcon code={category.country} size={12} />
          </span>
        ) : null}
        <span
          data-category-label=""
          style={{
            minWidth: 0,
            overflow: "hidden",
            whiteSpace: "nowrap",
            textOverflow: "ellipsis",
            color: argb(hidden ? 0xff636366 : 0xfff5f5f7),
          }}
        >
          {label}
        </span>
      </>
    ),
    subtitle: (
      <span style={{ display: "block", overflow: "hidden", whiteSpace: "nowrap", textOverflow: "ellipsis" }}>
        {forMe ? `${category.name} \u00b7 ${t.profilesHiddenForMe}` : category.name}
      </span>
    ),
    actions: [rename, visibility],
  };
}

function MenuEntry({ label, onTap }: { label: string; onTap: () => void }) {
  // The "all" reset has to stay first in the style: the properties after it would otherwise be
  // wiped by it.
  return (
    <button
      type="button"
      role="menuitem"
      onClick={onTap}
      style={{
        all: "unset",
        cursor: "pointer",
        display: "flex",
        alignItems: "center",
        boxSizing: "border-box",
        width: "100%",
        height: 36,
        paddingInline: 12,
        fontSize: 13,
      }}
    >
      {label}
    </button>
  );
}

// ---- own lists

export function showAddToListDialog(app: AppController, channel: Channel): Promise<void> {
  return showSheet<void>(translator().catalogDialogListsClose, () => (
    <AddToListDialog app={app} channel={channel} />
  )).then(() => {});
}

/**
 * Each checkbox writes to the app at once, and its state is read back from there. Closing the
 * sheet therefore neither saves nor undoes anything.
 */
function AddToListDialog({ app, channel }: { app: AppController; channel: Channel }) {
  useListenable(app);
  const t = translator();
  const [name, setName] = useState("");
  const create = () => {
    const trimmed = name.trim();
    // A blank name does nothing, and the field keeps the focus and its text.
    if (trimmed === "") return;
    const list = app.createChannelList(trimmed);
    // The list was created a line earlier, so toggling puts the channel in. Its id comes from the
    // returned list, as names need not be unique.
    app.toggleInList(list.id, channel);
    // Ready for another name, since the sheet stays open.
    setName("");
  };
  return (
    <Sheet
      title={t.catalogDialogAddToList}
      width={460}
      body={
        <div data-add-to-list="" style={columnBody}>
          <div style={{ fontSize: 12, color: muted }}>{app.channelTitle(channel)}</div>
          {/* As tall as its rows until the sheet is full, then it scrolls. */}
          <div style={{ marginTop: 8, overflowY: "auto", minHeight: 0, flex: "0 1 auto" }}>
            {app.channelLists.map((l) => (
              <label
                key={l.id}
                data-list-row={l.id}
                style={{
                  display: "flex",
                  alignItems: "center",
                  gap: 10,
                  padding: "6px 4px",
                  cursor: "pointer",
                }}
              >
                <input
                  type="checkbox"
                  checked={app.isInList(l.id, channel)}
                  onChange={() => app.toggleInList(l.id, channel)}
                />
                <span style={{ display: "flex", flexDirection: "column", minWidth: 0 }}>
                  <span style={{ overflow: "hidden", whiteSpace: "nowrap", textOverflow: "ellipsis" }}>
                    {l.name}
                  </span>
                  <span style={{ fontSize: 12, color: muted }}>
                    {t.catalogDialogChannelCount(l.keys.length)}
                  </span>
                </span>
              </label>
            ))}
          </div>
          <div style={{ marginTop: 8, display: "flex", gap: 8, flex: "none" }}>
            <input
              data-new-list=""
              aria-label={t.catalogDialogNewListHint}
              placeholder={t.catalogDialogNewListHint}
              value={name}
              onChange={(e) => setName(e.target.value)}
              onKeyDown={(e) => {
                if (e.key === "Enter") {
                  e.preventDefault();
                  create();
                }
              }}
              style={{ ...fieldStyle, flex: 1, minWidth: 0 }}
            />
            <AppButton kind={AppButtonKind.quiet} filled label={t.catalogDialogCreate} onPressed={create} />
          </div>
        </div>
      }
    />
  );
}

export function showChannelListEditor(app: AppController): Promise<void> {
  return showSheet<void>(translator().catalogDialogListsClose, () => <ListEditor app={app} />).then(() => {});
}

/**
 * Shows the live lists as movable rows and the deleted ones below them. Both are read again on
 * each notification, so deleting or restoring moves a list between the two parts without local
 * state.
 */
function ListEditor({ app }: { app: AppController }) {
  useListenable(app);
  const t = translator();
  const lists = app.channelLists;
  // Deleting asks no question; a list found here can be brought back with its button.
  const deleted = app.overrides.deletedLists();
  return (
    <Sheet
      title={t.catalogDialogOwnLists}
      width={520}
      actions={[
        <AppButton
          key="new"
          kind={AppButtonKind.quiet}
          filled
          label={t.catalogDialogNewList}
          onPressed={() =>
            void askName(t.catalogDialogNewList, "").then((name) => {
              // The prompt opens as a second sheet, and the list is created only after it closes
              // with a name.
              if (name) app.createChannelList(name);
            })
          }
        />,
      ]}
      body={
        <div data-list-editor="" style={columnBody}>
          {lists.length === 0 ? <Hint text={t.catalogDialogNoLists} /> : null}
          <Reorderable
            count={lists.length}
            onMove={(from, to) => app.moveChannelList(lists[from].id, to)}
            row={(i) => {
              // The button handlers below capture this list, so a rename goes to the right id even
              // if the order changes while the prompt is open.
              const l = lists[i];
              return {
                key: l.id,
                title: (
                  <span style={{ overflow: "hidden", whiteSpace: "nowrap", textOverflow: "ellipsis" }}>
                    {l.name}
                  </span>
                ),
                subtitle: t.catalogDialogChannelCount(l.keys.length),
                actions: [
                  <AppButton
                    key="rename"
                    kind={AppButtonKind.icon}
                    compact
                    icon={<PlayerIcon name="edit" size={18} block />}
                    tooltip={t.catalogDialogRename}
                    onPressed={() =>
                      void askName(t.catalogDialogRenameList, l.name).then((name) => {
                        if (name) app.renameChannelList(l.id, name);
                      })
                    }
                  />,
                  <AppButton
                    key="delete"
                    kind={AppButtonKind.icon}
                    compact
                    icon={<PlayerIcon name="delete" size={18} block />}
                    tooltip={t.catalogDialogDelete}
                    onPressed={() => app.deleteChannelList(l.id)}
                  />,
                ],
              };
            }}
          />
          {deleted.length > 0 ? (
            <div data-deleted-lists="" style={{ marginTop: 12, flex: "none" }}>
              <div style={{ fontSize: 12, color: muted }}>{t.catalogDialogDeletedLists}</div>
              {deleted.map((l) => (
                <div key={l.id} style={{ display: "flex", alignItems: "center", gap: 8, height: 36 }}>
                  <span style={{ flex: 1, color: muted, overflow: "hidden", textOverflow: "ellipsis" }}>
                    {l.name}
                  </span>
                  <AppButton
                    kind={AppButtonKind.quiet}
                    compact
                    label={t.cloudRestore}
                    onPressed={() => app.restoreChannelList(l.id)}
                  />
                </div>
              ))}
            </div>
          ) : null}
        </div>
      }
    />
  );
}

/**
 * The hide button's menu. Drawn inside the sheet at a fixed place under its button: a popover of
 * the page would lie under the sheet.
 */
function HideMenu({ label, entries }: { label: string; entries: [string, () => void][] }) {
  // Null means closed. Otherwise it holds window coordinates taken at opening, and they are not
  // updated while the menu is shown.
  const [at, setAt] = useState<{ top: number; right: number } | null>(null);
  const box = useRef<HTMLSpanElement>(null);
  // Listens for presses only while the menu is open, and the cleanup removes the listener on
  // closing or unmounting.
  useEffect(() => {
    if (!at) return;
    const onDown = (e: PointerEvent) => {
      // The menu is a child of this span even though it is drawn elsewhere on screen. A press on
      // an entry thus counts as inside and doesn't remove the entry before its click arrives.
      if (!box.current?.contains(e.target as Node)) setAt(null);
    };
    // The capture phase sees the press even when an element below stops it from bubbling. Removal
    // must pass the same flag, or the listener would stay.
    document.addEventListener("pointerdown", onDown, true);
    return () => document.removeEventListener("pointerdown", onDown, true);
  }, [at]);
  return (
    <span ref={box} style={{ display: "inline-flex" }}>
      <AppButton
        kind={AppButtonKind.icon}
        compact
        icon={<PlayerIcon name="eye" size={18} block />}
        tooltip={label}
        onPressed={() => {
          // A press on the button counts as inside, so the listener leaves the menu open and this
          // line closes it.
          if (at) return setAt(null);
          const r = box.current?.getBoundingClientRect();
          // Hangs the menu 4 pixels under the button with their right edges aligned. In a window
          // 1280 wide, a button ending at 900 and 200 down gives right 380 and top 204.
          if (r) setAt({ top: r.bottom + 4, right: window.innerWidth - r.right });
        }}
      />
      {at ? (
        <div
          role="menu"
          data-hide-menu=""
          style={{
            position: "fixed",
            top: at.top,
            right: at.right,
            zIndex: 10,
            width: 220,
            padding: "4px 0",
            borderRadius: 10,
            background: argb(AppColors.raised),
            boxShadow: "0 8px 24px rgba(0,0,0,0.5)",
          }}
        >
          {entries.map(([text, run]) => (
            <MenuEntry
              key={text}
              label={text}
              onTap={() => {
                // Closes first, because the action can replace this whole menu with the plain show
                // button.
                setAt(null);
                run();
              }}
            />
          ))}
        </div>
      ) : null}
    </span>
  );
}
