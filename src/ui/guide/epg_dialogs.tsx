// The guide dialogs: a playlist's guide sources with its offset, and one channel's guide channel
// with its own offset. Both sit in one framed sheet and share the offset stepper.

import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { AppScope } from "../../app_scope";
import { ValueNotifier } from "../../core/basics/change_notifier";
import { clampEpgShift } from "../../core/catalog/epg_shift";
import { searchKey } from "../../core/names/text_normalize";
import type { Channel, EpgEntry } from "../../data/playlists/models";
import { type Playlist, PlaylistKind } from "../../data/playlists/playlist";
import { translator } from "../../l10n/app_localizations";
import type { AppController } from "../../state/app/app_controller";
import type { EpgChannelOption } from "../../state/guide/epg_options";
import type { EpgService } from "../../state/guide/epg_service";
import { epgUrlLabel, isEpgUrl } from "../../state/guide/epg_sources";
import { epgShiftLabel, extraSourceLine, guideProblemLine } from "../settings/settings_lines";
import { OverlayLayer } from "../widgets/app_overlay";
import { ForeignInLine, foreignText } from "../widgets/foreign_text";
import { formatTimeRange, ownDirection } from "../widgets/formatting";
import { useListenable } from "../widgets/hooks/use_listenable";
import { PlayerIcon } from "../widgets/player_icons";
import { Popover } from "../widgets/popover";
import { useTextDirection } from "../widgets/reading_direction";

/**
 * Offsets are whole minutes. -720 is twelve hours back and 840 is fourteen hours ahead, the same
 * ends as the stepper's hours menu (-12 to 14). Here the two limits grey out the minus and plus
 * buttons; the value itself is limited by `clampEpgShift`, so the limits in both places have to
 * agree.
 */
export const SHIFT_MIN = -720;
export const SHIFT_MAX = 840;

export { epgShiftLabel };

/** What runs now under an offset, optionally naming the channel. */
export function epgShiftPreviewText(entry: EpgEntry | null, channel?: string | null): string {
  const t = translator();
  // A null entry gives the "empty" line even when a channel name was passed, so callers need not
  // check for a running programme first.
  if (!entry) return t.epgShiftPreviewEmpty;
  const range = formatTimeRange(entry.start, entry.stop);
  // Beside each other, a Latin channel and title would merge into one run in Arabic, the colon
  // between them read before the channel.
  return channel
    ? t.epgShiftPreviewOn(ownDirection(channel), ownDirection(entry.title), range)
    : t.epgShiftPreview(ownDirection(entry.title), range);
}

/** The offset a stepper press or an hour choice asks for; none when nothing changes. */
export function steppedShift(current: number, asked: number): number | null {
  // The comparison comes after the clamping, so a press that is clamped back onto the current
  // value yields null and nothing is reported. Zero is a real offset (from 15, asking for 0),
  // which is why callers must test the result against null and not for truthiness.
  const next = clampEpgShift(asked);
  return next === current ? null : next;
}

/**
 * `closed` is the resolver of the promise the opener was given. Whoever removes or replaces a
 * request has to call it, or the code awaiting that dialog waits forever.
 */
type DialogRequest =
  | { kind: "sources"; playlist: Playlist; closed: () => void }
  | { kind: "mapping"; channel: Channel; closed: () => void };

/** The open guide dialog, shown by `EpgDialogLayer`. */
export const epgDialog = new ValueNotifier<DialogRequest | null>(null);

/**
 * Publishes the request in `epgDialog`, which `EpgDialogLayer` draws, and ties the returned
 * promise to its closing. The promise executor runs at once, so the request is already in place
 * when this returns.
 */
function open(
  r: { kind: "sources"; playlist: Playlist } | { kind: "mapping"; channel: Channel },
): Promise<void> {
  // One dialog can be open at a time. A request that is about to be replaced is resolved first,
  // because its resolver is lost with the assignment below.
  epgDialog.value?.closed();
  return new Promise((closed) => {
    epgDialog.value = { ...r, closed } as DialogRequest;
  });
}

/**
 * The promise settles on save, cancel, Escape, a click beside the sheet, or replacement by another
 * dialog, and carries no hint of which it was. On save it settles before the changes have been
 * stored, since `save` closes first.
 */
export function showEpgSourcesDialog(playlist: Playlist): Promise<void> {
  return open({ kind: "sources", playlist });
}

/**
 * Resolves like the sources dialog, without telling whether a guide channel was chosen; callers
 * that need the outcome have to read the channel's mapping again.
 */
export function showEpgMappingDialog(channel: Channel): Promise<void> {
  return open({ kind: "mapping", channel });
}

/**
 * Shared exit for both dialogs. The request is read before the notifier is cleared, as its
 * resolver could not be reached afterwards; with no dialog open the call resolves nothing.
 */
function closeEpgDialog(): void {
  const r = epgDialog.value;
  epgDialog.value = null;
  r?.closed();
}

/** Where the guide dialogs appear; mounted once under the scope. */
export function EpgDialogLayer() {
  const r = useListenable(epgDialog, (n) => n.value);
  const { app, epg } = AppScope.of();
  // Escape is the back action: it closes the dialog without saving.
  const shown = r !== null;
  // Depends on `shown` and not on the request, so the key listener stays in place when one dialog
  // replaces another and is removed once none is open.
  useEffect(() => {
    if (!shown) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== "Escape") return;
      // Together with the capture phase below, this keeps the key press from travelling on to
      // handlers deeper in the page, which might otherwise act on the same Escape.
      e.stopPropagation();
      closeEpgDialog();
    };
    // The `true` registers for the capture phase, so this runs before handlers on the elements
    // inside the document. The removal must pass the same flag, or the browser would not find the
    // listener and it would stay behind.
    document.addEventListener("keydown", onKey, true);
    return () => document.removeEventListener("keydown", onKey, true);
  }, [shown]);
  // Menus of the dialog float in a layer of its own above the sheet (the page's overlay lies
  // beneath the dialog).
  const [layer, setLayer] = useState<HTMLDivElement | null>(null);
  // This return has to stay below the hooks above: React needs the same hooks in the same order on
  // each render, whether or not a dialog is open.
  if (!r || typeof document === "undefined") return null;
  const t = translator();
  // The dialogs copy the playlist's or channel's values into local state when they mount. The key
  // by id forces a fresh mount when another one is requested, so values typed for the first are
  // not carried over to the second.
  const body =
    r.kind === "sources" ? (
      <SourcesDialog key={r.playlist.id} app={app} epg={epg} playlist={r.playlist} />
    ) : (
      <MappingDialog key={r.channel.id} app={app} epg={epg} channel={r.channel} />
    );
  // Drawn under `body`, so no ancestor can clip or restack it. Order matters inside: the full-size
  // dimming button comes first and the sheet after it, so clicks beside the sheet close it. The
  // menu layer comes last to lie on top, and ignores the pointer so that the sheet beneath stays
  // usable. That layer's element is kept in state, not in a ref, because `OverlayLayer` needs
  // another render once it exists.
  return createPortal(
    <div
      data-epg-dialog={r.kind}
      style={{
        position: "fixed",
        inset: 0,
        zIndex: 2000,
        display: "grid",
        placeItems: "center",
        animation: "orvinta-fade 200ms cubic-bezier(0.33,1,0.68,1)",
      }}
    >
      <style>{"@keyframes orvinta-fade{from{opacity:0}to{opacity:1}}"}</style>
      <button
        type="button"
        aria-label={r.kind === "sources" ? t.epgSourceTitle : t.epgSourceUseFrom}
        onClick={closeEpgDialog}
        style={{ all: "unset", position: "absolute", inset: 0, background: "rgba(0,0,0,0.54)" }}
      />
      <OverlayLayer element={layer}>{body}</OverlayLayer>
      <div ref={setLayer} data-overlay="" style={{ position: "absolute", inset: 0, pointerEvents: "none" }} />
    </div>,
    document.body,
  );
}

const muted = "rgba(255,255,255,0.6)";
const dim = "rgba(255,255,255,0.4)";
// What a popover's frame adds around its content: 4 of padding and a 1 px border on each side.
const panelChrome = 10;
const oneLine = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;

/**
 * Looks only. A caller that passes `disabled` must also set the button's own `disabled` attribute
 * from the same test, as the stepper and the address rows do; otherwise the button would look
 * inactive and still react.
 */
function iconButton(disabled = false) {
  return {
    all: "unset",
    cursor: disabled ? "default" : "pointer",
    opacity: disabled ? 0.35 : 1,
    width: 30,
    height: 30,
    display: "grid",
    placeItems: "center",
    borderRadius: 8,
  } as const;
}

/** The frame of the guide dialogs: title, close, body and the actions at the end. */
export function EpgSheet({
  title,
  actions = [],
  height,
  children,
}: {
  title: string;
  /**
   * Rendered as an array, so each element needs a key. When empty, the whole row is left out, as
   * in the channel dialog, where choices take effect at once and there is nothing to confirm.
   */
  actions?: ReactNode[];
  /**
   * When given, the sheet keeps this height whatever its content, so a list that shrinks while
   * searching does not make it jump. It still yields to the window: with 660 asked and a window
   * 600 high, the sheet is 520. When left out, the sheet grows with its content up to `maxHeight`.
   */
  height?: number;
  children: ReactNode;
}) {
  const t = translator();
  return (
    <div
      role="dialog"
      aria-label={title}
      data-epg-sheet=""
      style={{
        position: "relative",
        width: height === undefined ? "min(520px, calc(100vw - 32px))" : 520,
        maxWidth: "calc(100vw - 32px)",
        height: height === undefined ? undefined : `min(${height}px, calc(100vh - 80px))`,
        maxHeight: "clamp(320px, calc(100vh - 80px), 680px)",
        display: "flex",
        flexDirection: "column",
        borderRadius: 16,
        background: "#1c1c21",
        border: "1px solid rgba(255,255,255,0.08)",
        boxSizing: "border-box",
        color: "white",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 8, padding: "16px 16px 8px 20px" }}>
        <div style={{ ...oneLine, flex: 1, fontSize: 17, fontWeight: 600 }}>{title}</div>
        <button
          type="button"
          title={t.uiClose}
          aria-label={t.uiClose}
          onClick={closeEpgDialog}
          style={iconButton()}
        >
          <PlayerIcon name="close" size={16} block />
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>{children}</div>
      {actions.length > 0 ? (
        <div style={{ display: "flex", justifyContent: "flex-end", gap: 8, padding: "12px 20px 16px" }}>
          {actions}
        </div>
      ) : null}
    </div>
  );
}

/** Minus and plus by 15 min, and the label as a menu of whole hours. */
export function EpgShiftStepper({
  offset,
  onChange,
}: {
  /**
   * The value in force, in minutes. The stepper keeps no copy, so the label and buttons move on
   * only when the parent passes a new offset after `onChange`.
   */
  offset: number;
  /**
   * Called with a clamped value that differs from `offset`; presses that change nothing do not
   * reach it.
   */
  onChange: (minutes: number) => void;
}) {
  const t = translator();
  // `alignEnd` below is relative to the reading direction, hence the flip for right-to-left.
  const rtl = useTextDirection() === "rtl";
  // Both buttons and the hours menu go through here, so clamping and the "nothing changed" test
  // hold for each of them.
  const ask = (asked: number) => {
    const next = steppedShift(offset, asked);
    if (next !== null) onChange(next);
  };
  // 27 entries: index 0 gives -12 and index 26 gives 14, which times 60 are -720 and 840, the two
  // limits. An offset between whole hours, such as 90, matches no entry, so none is marked then.
  const hours = Array.from({ length: 27 }, (_, i) => i - 12);
  return (
    <div
      data-shift-stepper={offset}
      style={{
        position: "relative",
        display: "flex",
        alignItems: "center",
        borderRadius: 10,
        background: "rgba(255,255,255,0.06)",
        flex: "none",
      }}
    >
      <button
        type="button"
        title={t.epgShiftEarlier}
        aria-label={t.epgShiftEarlier}
        disabled={offset <= SHIFT_MIN}
        onClick={() => ask(offset - 15)}
        style={iconButton(offset <= SHIFT_MIN)}
      >
        −
      </button>
      {/* The hours menu floats in the dialog's own overlay, so the sheet's scrolling body never
          clips it, and it is kept on the screen. */}
      <Popover
        above
        alignEnd={!rtl}
        gap={4}
        anchor={(toggle, open) => (
          <button
            type="button"
            title={t.epgShiftPick}
            data-shift-label=""
            aria-haspopup="menu"
            aria-expanded={open}
            onClick={toggle}
            style={{
              all: "unset",
              cursor: "pointer",
              minWidth: 96,
              textAlign: "center",
              fontVariantNumeric: "tabular-nums",
              color: offset === 0 ? muted : "white",
            }}
          >
            {epgShiftLabel(offset)}
          </button>
        )}
        panel={(close) => (
          <div
            role="menu"
            data-shift-menu=""
            style={{ minWidth: 140, maxHeight: 360 - panelChrome, overflowY: "auto" }}
          >
            {hours.map((h) => (
              <button
                key={h}
                type="button"
                role="menuitemradio"
                aria-checked={offset === h * 60}
                onClick={() => {
                  // Closing does not depend on the outcome of `ask`: picking the hour already in
                  // force reports no change but still shuts the menu.
                  close();
                  ask(h * 60);
                }}
                style={{
                  all: "unset",
                  cursor: "pointer",
                  display: "flex",
                  height: 36,
                  alignItems: "center",
                  padding: "0 12px",
                  boxSizing: "border-box",
                  width: "100%",
                  borderRadius: 8,
                  background: offset === h * 60 ? "rgba(255,255,255,0.1)" : undefined,
                }}
              >
                {epgShiftLabel(h * 60)}
              </button>
            ))}
          </div>
        )}
      />
      <button
        type="button"
        title={t.epgShiftLater}
        aria-label={t.epgShiftLater}
        disabled={offset >= SHIFT_MAX}
        onClick={() => ask(offset + 15)}
        style={iconButton(offset >= SHIFT_MAX)}
      >
        +
      </button>
    </div>
  );
}

/** The time offset section: title and hint beside the stepper, a note, and what runs now. */
export function EpgShiftSection({
  hint,
  offset,
  onChange,
  preview,
  note,
}: {
  hint: string;
  offset: number;
  onChange: (minutes: number) => void;
  /**
   * Finished text from the caller, which knows whether the offset belongs to a playlist or to a
   * channel; this section computes nothing itself.
   */
  preview: string;
  /**
   * Null, undefined and an empty string all leave the line out.
   */
  note?: string | null;
}) {
  const t = translator();
  return (
    <div data-shift-section="" style={{ display: "flex", flexDirection: "column", gap: 8 }}>
      <div style={{ display: "flex", alignItems: "center", gap: 16 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontWeight: 600 }}>{t.epgShiftTitle}</div>
          <div style={{ fontSize: 12, color: muted }}>{hint}</div>
        </div>
        <EpgShiftStepper offset={offset} onChange={onChange} />
      </div>
      {note ? <div style={{ fontSize: 12, color: muted }}>{note}</div> : null}
      <div data-shift-preview="" style={{ ...oneLine, fontSize: 12, color: muted }}>
        <PlayerIcon name="clock" size={13} /> {preview}
      </div>
    </div>
  );
}

function Field({
  value,
  hint,
  error,
  onChange,
  onSubmit,
  autoFocus,
  leading,
  name,
  label,
}: {
  value: string;
  hint: string;
  /**
   * Shown under the input while set. The field does not judge its value; the parent sets and
   * clears the message.
   */
  error?: string | null;
  onChange: (v: string) => void;
  /**
   * Runs on Enter. Where it is left out, as for the first guide address, Enter does nothing here,
   * so that dialog is saved by its button.
   */
  onSubmit?: () => void;
  autoFocus?: boolean;
  /**
   * Besides showing an icon, this decides the text direction. A field without it is fixed to
   * left-to-right, which web addresses need even in a right-to-left language; the search field has
   * an icon and follows the page.
   */
  leading?: ReactNode;
  name: string;
  /** What the field is heard as, where the label above it says more than its hint. */
  label?: string;
}) {
  return (
    <div>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          borderRadius: 8,
          background: "rgba(255,255,255,0.08)",
          padding: "0 10px",
        }}
      >
        {leading ? <span style={{ minWidth: 26, color: muted }}>{leading}</span> : null}
        <input
          name={name}
          value={value}
          placeholder={hint}
          aria-label={label ?? hint}
          dir={leading ? undefined : "ltr"}
          // biome-ignore lint/a11y/noAutofocus: the dialog's search field takes the typing at once
          autoFocus={autoFocus}
          onChange={(e) => onChange(e.currentTarget.value)}
          onKeyDown={(e) => {
            if (e.key === "Enter") onSubmit?.();
          }}
          style={{
            all: "unset",
            flex: 1,
            height: 36,
            fontSize: 14,
            color: "white",
          }}
        />
      </div>
      {error ? (
        <div data-field-error="" style={{ fontSize: 12, color: "#FF6961", marginTop: 4 }}>
          {error}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Plain text that is not tied to an input, which is why `Field` takes the same words again as its
 * `label` for screen readers.
 */
function Label({ text }: { text: string }) {
  return <div style={{ fontSize: 12, fontWeight: 600, color: muted, marginTop: 6 }}>{text}</div>;
}

function textButton(filled: boolean) {
  return {
    all: "unset",
    cursor: "pointer",
    padding: "8px 16px",
    borderRadius: 10,
    fontSize: 14,
    fontWeight: 600,
    background: filled ? "white" : "rgba(255,255,255,0.08)",
    color: filled ? "black" : "white",
  } as const;
}

/** What saving the sources dialog changes, or the error that keeps it open. */
export interface SourcesEdit {
  /**
   * As typed, possibly with spaces around it; `checkSources` and `storeEpgSources` each trim it
   * themselves. Blank means no address of its own.
   */
  main: string;
  extra: readonly string[];
  /**
   * Text still in the "add" field. It counts as part of the edit, so an address typed but never
   * added is saved too.
   */
  pending: string;
  shift: number;
}

/**
 * `error` tells the two cases apart and names the field the message belongs under. On success
 * `extra` is the list to store, with the pending address already appended.
 */
export type SourcesCheck =
  | { error: "main" | "pending"; text: string }
  | { error: null; extra: string[]; changed: { main: boolean; extra: boolean; shift: boolean } };

/** Checks an edit of a playlist's guide sources: addresses are http or https, none twice. */
export function checkSources(
  p: Pick<Playlist, "epgUrl" | "epgExtra" | "epgShift">,
  e: SourcesEdit,
): SourcesCheck {
  const t = translator();
  const main = e.main.trim();
  // A blank address is accepted, as it is the way to remove the playlist's own one; anything else
  // must pass `isEpgUrl`.
  if (main !== "" && !isEpgUrl(main)) return { error: "main", text: t.accountPageGuideInvalid };
  // A copy, because the pending address is pushed onto it below while `e.extra` is the dialog's
  // React state, which must not be changed in place.
  const extra = [...e.extra];
  const pending = e.pending.trim();
  // With extras [A] and B pending, the result is [A, B] and `changed.extra` becomes true. A blank
  // field adds nothing and is no error.
  if (pending !== "") {
    const bad = pendingError(pending, extra, main);
    if (bad) return { error: "pending", text: bad };
    extra.push(pending);
  }
  // A missing stored address and a blank one compare as equal: null becomes "", and so does a
  // field holding just spaces, so neither causes a write.
  const own = p.epgUrl?.trim() ?? "";
  // The extras are compared by position, so a mere reordering counts: [A, B] against [B, A]
  // already differs at index 0. The length test is needed for removals at the end, since [A]
  // checked item by item against [A, B] shows no difference.
  return {
    error: null,
    extra,
    changed: {
      main: main !== own,
      extra: extra.length !== p.epgExtra.length || extra.some((a, i) => a !== p.epgExtra[i]),
      shift: e.shift !== p.epgShift,
    },
  };
}

/** Stores what a checked edit changed, in order, then refreshes the guide when a source changed. */
export async function storeEpgSources(
  app: Pick<AppController, "setPlaylistEpg" | "setPlaylistEpgExtra" | "setPlaylistEpgShift">,
  epg: Pick<EpgService, "refreshGuide">,
  p: Pick<Playlist, "id">,
  e: { main: string; shift: number },
  checked: Extract<SourcesCheck, { error: null }>,
): Promise<void> {
  const { changed } = checked;
  // Trimmed again because `e.main` is the raw text; `checked` carries the final extras but not the
  // cleaned main address.
  const main = e.main.trim();
  // Blank is stored as null, not as an empty string. Each write is awaited before the next begins,
  // so if one rejects, the later writes and the refresh are not reached.
  if (changed.main) await app.setPlaylistEpg(p.id, main === "" ? null : main);
  if (changed.extra) await app.setPlaylistEpgExtra(p.id, checked.extra);
  if (changed.shift) await app.setPlaylistEpgShift(p.id, e.shift);
  // Runs after the writes so that it works from the new sources. An offset change alone needs no
  // refresh. The refresh is forced when the main address changed, and not when just the extras
  // did. It is not awaited, and a failure is swallowed here, so a slow or failing download does
  // not hold up the caller.
  if (changed.main || changed.extra) void epg.refreshGuide({ force: changed.main }).catch(() => {});
}

/** Why a further address cannot be added, or none. */
export function pendingError(address: string, extra: readonly string[], main: string): string | null {
  const t = translator();
  // Addresses are compared as exact text, so the caller has to trim first. The duplicate test
  // covers the main address as well as the extras; it also matters to the dialog, whose rows use
  // the address as their React key.
  if (!isEpgUrl(address)) return t.accountPageGuideInvalid;
  if (extra.includes(address) || address === main) return t.epgSourceDuplicate;
  return null;
}

function SourcesDialog({
  app,
  epg,
  playlist: p,
}: {
  app: AppController;
  epg: EpgService;
  playlist: Playlist;
}) {
  const t = translator();
  // This and the states below are a draft taken from the playlist on mounting. Nothing reaches the
  // app before `save`, so leaving the dialog in another way drops it.
  const [main, setMain] = useState(p.epgUrl ?? "");
  const [extra, setExtra] = useState<string[]>(() => [...p.epgExtra]);
  const [shift, setShift] = useState(p.epgShift);
  const [pending, setPending] = useState("");
  // Two separate messages, so that each appears under the field it concerns.
  const [mainError, setMainError] = useState<string | null>(null);
  const [addError, setAddError] = useState<string | null>(null);
  // The preview walks up to 300 channels: once per offset.
  const preview = useMemo(() => epg.playlistPreview(p, shift), [epg, p, shift]);
  // A guide may finish loading, or fail, while the dialog is open.
  useListenable(epg, (e) =>
    extra.map((a) => `${e.channelCountOf(a) ?? "-"}/${e.guideProblemAt(a) ?? "-"}`).join(" "),
  );
  const firstProblem = useListenable(epg, (e) => e.guideProblemOf(p.id));
  // Moves the typed address into the list. The result is true when nothing is left waiting in the
  // field, which includes a blank field, and false when the address was refused.
  const addPending = (): boolean => {
    const a = pending.trim();
    if (a === "") return true;
    // Checked against the main address as it stands in the field now, not the stored one.
    const bad = pendingError(a, extra, main.trim());
    // Also clears an earlier message, since `bad` is null for a good address. A refused address
    // stays in the field to be corrected.
    setAddError(bad);
    if (bad) return false;
    setExtra([...extra, a]);
    setPending("");
    return true;
  };
  // Takes the item out, then inserts it in the shortened list. With [A, B, C], `move(2, 1)` leaves
  // [A, B] and then gives [A, C, B]; `move(0, 1)` gives [B, A, C]. It works on a copy so that
  // React sees a new array.
  const move = (from: number, to: number) => {
    const next = [...extra];
    const [a] = next.splice(from, 1);
    next.splice(to, 0, a);
    setExtra(next);
  };
  const save = async () => {
    // Hands over `pending` too, so pressing save with an address still in the "add" field stores
    // it as if it had been added.
    const checked = checkSources(p, { main, extra, pending, shift });
    if (checked.error !== null) {
      if (checked.error === "main") setMainError(checked.text);
      else setAddError(checked.text);
      return;
    }
    // Closes before storing, so the sheet does not wait for the writes. What follows works on the
    // values captured in this render and must not rely on the dialog's state, as the component is
    // going away.
    closeEpgDialog();
    await storeEpgSources(app, epg, p, { main, shift }, checked);
  };
  return (
    <EpgSheet
      title={t.epgSourceTitle}
      actions={[
        <button key="cancel" type="button" onClick={closeEpgDialog} style={textButton(false)}>
          {t.setupCancel}
        </button>,
        <button
          key="save"
          type="button"
          data-epg-save=""
          onClick={() => void save()}
          style={textButton(true)}
        >
          {t.catalogDialogSave}
        </button>,
      ]}
    >
      <div
        style={{ overflowY: "auto", padding: "0 20px", display: "flex", flexDirection: "column", gap: 10 }}
      >
        <div style={{ fontSize: 12, color: muted }}>{p.name}</div>
        <div style={{ fontSize: 13 }}>{t.epgSourceIntro}</div>
        <Label text={t.epgSourceFirst} />
        <Field
          name="epg-main"
          value={main}
          hint="https://…"
          label={t.epgSourceFirst}
          error={mainError}
          onChange={(v) => {
            // Typing removes the message at once; the address is not judged again until the next
            // save.
            setMain(v);
            setMainError(null);
          }}
        />
        <div style={{ fontSize: 12, color: muted }}>
          {p.kind === PlaylistKind.xtream ? t.epgSourceFirstHint : t.epgSourceFirstHintM3u}
        </div>
        {firstProblem !== null ? (
          <div data-epg-problem="" style={{ fontSize: 12, color: muted }}>
            {guideProblemLine(firstProblem)}
          </div>
        ) : null}
        <Label text={t.epgSourceMore} />
        {extra.length === 0 ? <div style={{ fontSize: 12, color: muted }}>{t.epgSourceMoreEmpty}</div> : null}
        {extra.map((a, i) => (
          // Each added address stands 6 below the row before it, closer than the dialog's rows.
          <ExtraRow
            key={a}
            address={a}
            line={extraSourceLine(epg.channelCountOf(a), epg.guideProblemAt(a))}
            up={i > 0 ? () => move(i, i - 1) : null}
            down={i < extra.length - 1 ? () => move(i, i + 1) : null}
            remove={() => setExtra(extra.filter((_, j) => j !== i))}
          />
        ))}
        <div style={{ display: "flex", gap: 8, alignItems: "flex-start" }}>
          <div style={{ flex: 1 }}>
            <Field
              name="epg-add"
              value={pending}
              hint={t.epgSourceAddHint}
              error={addError}
              onChange={(v) => {
                // The message goes with the first change; the check runs again on adding or
                // saving.
                setPending(v);
                setAddError(null);
              }}
              onSubmit={addPending}
            />
          </div>
          <button type="button" onClick={addPending} style={textButton(false)}>
            {t.setupAdd}
          </button>
        </div>
        <div style={{ height: 1, background: "rgba(255,255,255,0.08)", margin: "6px 0" }} />
        <EpgShiftSection
          hint={t.epgShiftPlaylistHint}
          offset={shift}
          onChange={setShift}
          preview={epgShiftPreviewText(
            preview?.entry ?? null,
            preview ? app.channelTitle(preview.channel) : null,
          )}
        />
        <div style={{ height: 4 }} />
      </div>
    </EpgSheet>
  );
}

/**
 * Holds no state: order and removal belong to `SourcesDialog`, which passes the actions in. It
 * shows a short label for the address, and beneath it the status together with the full address.
 */
function ExtraRow({
  address,
  line,
  up,
  down,
  remove,
}: {
  address: string;
  line: string;
  /**
   * Null for the first row, and `down` is null for the last. That one value disables the button,
   * greys it out and removes its handler.
   */
  up: (() => void) | null;
  down: (() => void) | null;
  remove: () => void;
}) {
  const t = translator();
  return (
    <div
      data-extra-source={address}
      style={{
        marginTop: -4,
        display: "flex",
        alignItems: "center",
        gap: 6,
        padding: "8px 10px",
        borderRadius: 10,
        background: "rgba(255,255,255,0.05)",
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div {...foreignText()}>{epgUrlLabel(address)}</div>
        <ForeignInLine
          message={(x) => `${line} · ${x}`}
          text={address}
          style={{ fontSize: 12, color: dim }}
        />
      </div>
      <button
        type="button"
        title={t.tvChanMoveUp}
        disabled={!up}
        onClick={up ?? undefined}
        style={iconButton(!up)}
      >
        <PlayerIcon name="arrowUp" size={16} block />
      </button>
      <button
        type="button"
        title={t.tvChanMoveDown}
        disabled={!down}
        onClick={down ?? undefined}
        style={iconButton(!down)}
      >
        <PlayerIcon name="arrowDown" size={16} block />
      </button>
      <button type="button" title={t.playlistsRemove} onClick={remove} style={iconButton()}>
        <PlayerIcon name="close" size={16} block />
      </button>
    </div>
  );
}

/** A guide channel option with its search text, made on first use. */
export class MappingItem {
  /**
   * Null until first read, then kept. This relies on the option's name and id staying the same for
   * the life of the item.
   */
  private _text: string | null = null;
  constructor(readonly option: EpgChannelOption) {}
  get searchText(): string {
    // Name and id form one text, so the words of a query may be found partly in the one and partly
    // in the other. The space keeps a word from matching across the end of the name and the start
    // of the id.
    this._text ??= `${searchKey(this.option.guideName)} ${this.option.guideId}`;
    return this._text;
  }
}

/** The items whose name and id hold every word of the query, in list order. */
export function filterMappingItems(items: readonly MappingItem[], query: string): readonly MappingItem[] {
  // The query goes through the same `searchKey` as the names, so both sides are compared in the
  // same form. Empty pieces are dropped; a blank query leaves no words and returns the very same
  // array.
  const words = searchKey(query)
    .split(" ")
    .filter((w) => w !== "");
  if (words.length === 0) return items;
  return items.filter((i) => {
    const text = i.searchText;
    // Words match anywhere and in any order: "one" and "ne" are both found in "news one".
    return words.every((w) => text.includes(w));
  });
}

/**
 * Height of a row in pixels. `MapRow` is drawn at exactly this height and the list computes
 * positions from it, so rows must not grow with their content or they would overlap.
 */
const ROW = 52;

/**
 * There is no save step here: picking a row stores the mapping and closes, and each change of the
 * offset is stored straight away.
 */
function MappingDialog({ app, epg, channel }: { app: AppController; epg: EpgService; channel: Channel }) {
  const { playback } = AppScope.of();
  const t = translator();
  // One fixed moment for the whole dialog, so all rows and the preview speak of the same time
  // however often it is drawn again.
  const [opened] = useState(() => new Date());
  // Built once on mounting. The stable array keeps the cached search texts, keeps the loading
  // effect from running again, and lets the selected row be found by identity.
  const [all] = useState(() => epg.channelOptions(channel).map((o) => new MappingItem(o)));
  const [auto] = useState(() => epg.automaticChoice(channel));
  const [query, setQuery] = useState("");
  const [shift, setShiftValue] = useState(() => app.channelEpgShiftOf(channel));
  // A counter whose value is never read. Raising it draws the dialog again, so that the rows ask
  // `nowAt` anew after the previews have loaded.
  const [, previews] = useState(0);
  useEffect(() => {
    // Cleared on unmount, so a load that finishes after the dialog has closed does not touch its
    // state. A failed load is ignored and the list stays usable.
    let live = true;
    void epg.loadOptionPreviews(all.map((i) => i.option)).then(
      (any) => live && any && previews((n) => n + 1),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [epg, all]);
  const shown = useMemo(() => filterMappingItems(all, query), [all, query]);
  const mapping = app.epgMappingOf(channel);
  // A mapping that names a source must match in both id and source. With `s` null the id alone
  // decides, and the first option in list order wins. When no option fits, `mapped` is null and
  // the dialog says that the chosen channel is missing, provided there are options at all.
  const mapped = mapping
    ? (all.find(
        (i) => i.option.guideId === mapping.id && (mapping.s === null || i.option.sourceTag === mapping.s),
      ) ?? null)
    : null;
  // The automatic choice is a pair of guide id and source tag. Both are compared, as the same id
  // may occur in more than one source.
  const isAuto = (o: EpgChannelOption) => auto !== null && auto[0] === o.guideId && auto[1] === o.sourceTag;
  const autoItem = all.find((i) => isAuto(i.option)) ?? null;
  // Number of distinct sources among the options. The source's name is shown in the rows from two
  // upwards; with one it would tell nothing.
  const sources = new Set(all.map((i) => i.option.sourceTag)).size;
  // Asks the app for the offset with the stepper's value in place of the channel's stored one,
  // then turns minutes into milliseconds: 90 becomes 5,400,000.
  const total = app.epgShiftOf(channel, { channel: shift }) * 60_000;
  // The player shows the channel's programmes anew once the guide service has dropped them.
  const refreshPlayer = () =>
    setTimeout(() => {
      // Reloads just when the channel being played is the one edited here. They are compared by
      // key because the two objects need not be the same instance.
      if (playback.channel && app.channelKeyOf(playback.channel) === app.channelKeyOf(channel))
        playback.reloadProgrammes();
    }, 0);
  // Null stands for the "automatic" row and clears the mapping. The player is refreshed after the
  // mapping is set; its timer uses no component state, so it may run after the dialog has gone.
  const choose = (o: EpgChannelOption | null) => {
    app.setEpgMapping(channel, o ? o.toMapping() : null);
    closeEpgDialog();
    refreshPlayer();
  };
  const setShift = (m: number) => {
    // The local copy redraws the dialog, and the line below passes the same value to the app at
    // once. Closing with Escape therefore does not take an offset back.
    setShiftValue(m);
    app.setChannelEpgShift(channel, m);
    refreshPlayer();
  };
  // The offset the channel itself carries, with a missing one read as 0. It is used just for the
  // note, which is left out at 0.
  const fromList = channel.epgShift ?? 0;
  // Only the rows in view are built.
  const list = useRef<HTMLDivElement>(null);
  const [top, setTop] = useState(0);
  // An assumed height for the row arithmetic, not a measured one; the real list takes whatever
  // room the sheet leaves. The spare rows added below cover the difference.
  const height = 300;
  // Two rows are kept above the view. At `top` 520 the view starts at row 10, so `first` is 8;
  // `last` is 8 + 6 + 6 = 20, which draws rows 8 to 19, down to pixel 1040.
  const first = Math.max(0, Math.floor(top / ROW) - 2);
  const last = Math.min(shown.length, first + Math.ceil(height / ROW) + 6);
  let area: ReactNode;
  // The order of the cases matters: no guides at all comes first, then the rows, then a query that
  // matched nothing. The last case, guides present but no options, is an empty filler that keeps
  // the offset section at the bottom.
  if (!epg.hasGuides) area = <Empty text={t.epgSourceNoGuides} />;
  else if (shown.length > 0)
    area = (
      <div
        ref={list}
        data-mapping-list=""
        onScroll={(e) => setTop(e.currentTarget.scrollTop)}
        style={{ flex: 1, minHeight: 0, overflowY: "auto" }}
      >
        <div style={{ position: "relative", height: shown.length * ROW }}>
          {shown.slice(first, last).map((item, k) => {
            const o = item.option;
            const now = o.nowAt(opened, total);
            // Empty parts are filtered out before joining, so a row with just one of the two shows
            // no stray separator, and a row with neither gets no second line.
            const sub = [sources >= 2 ? o.sourceLabel : "", now ? t.epgSourceNow(now.title) : ""]
              .filter((x) => x !== "")
              .join(" · ");
            // `k` counts within the drawn slice, so `first` is added back: with `first` at 8, the
            // first drawn row sits at 8 × 52 = 416. The wrapper has the height of all rows
            // together, which gives the scrollbar its true length. The key includes the source
            // because ids can repeat between sources.
            return (
              <MapRow
                key={`${o.sourceTag}|${o.guideId}`}
                top={(first + k) * ROW}
                title={o.guideName}
                tag={o.guideId !== o.guideName ? o.guideId : null}
                subtitle={sub}
                auto={isAuto(o)}
                selected={item === mapped}
                onTap={() => choose(o)}
              />
            );
          })}
        </div>
      </div>
    );
  else if (all.length > 0) area = <Empty text={t.epgSourceNothing} />;
  else area = <div style={{ flex: 1 }} />;
  // The fixed height leaves `area` to take the remaining space, while the search field, the
  // "automatic" row and the offset section keep theirs. That row gets `auto={false}` because the
  // mark would merely repeat its title.
  return (
    <EpgSheet title={t.epgSourceMapTitle(app.channelTitle(channel))} height={660}>
      <div
        style={{
          padding: "0 20px 16px",
          display: "flex",
          flexDirection: "column",
          gap: 10,
          flex: 1,
          minHeight: 0,
        }}
      >
        <div style={{ fontSize: 13, color: muted }}>{t.epgSourceMapIntro}</div>
        <Field
          name="epg-search"
          value={query}
          hint={t.epgSourceSearch}
          leading={<PlayerIcon name="search" size={16} />}
          autoFocus
          onChange={setQuery}
        />
        <MapRow
          title={t.playerAutomatic}
          subtitle={autoItem ? t.epgSourceAutomaticNow(autoItem.option.guideName) : t.epgSourceAutomaticHint}
          selected={mapping === null}
          auto={false}
          onTap={() => choose(null)}
        />
        {mapping && !mapped && all.length > 0 ? (
          <div style={{ fontSize: 12, color: muted }}>{t.epgSourceMissing(mapping.n ?? mapping.id)}</div>
        ) : null}
        <div style={{ height: 1, background: "rgba(255,255,255,0.08)" }} />
        {area}
        <div style={{ height: 1, background: "rgba(255,255,255,0.08)" }} />
        <EpgShiftSection
          hint={t.epgShiftChannelHint}
          offset={shift}
          onChange={setShift}
          preview={epgShiftPreviewText(epg.previewNow(channel, opened, { channel: shift }))}
          note={fromList !== 0 ? t.epgShiftFromList(epgShiftLabel(fromList)) : null}
        />
      </div>
    </EpgSheet>
  );
}

/**
 * Fills the same flexible space as the list, so switching between rows and message does not move
 * the sections around it.
 */
function Empty({ text }: { text: string }) {
  return (
    <div
      data-mapping-empty=""
      style={{ flex: 1, display: "grid", placeItems: "center", padding: 24, color: muted, lineHeight: 1.4 }}
    >
      {text}
    </div>
  );
}

function MapRow({
  top,
  title,
  tag = null,
  subtitle,
  auto,
  selected,
  onTap,
}: {
  /**
   * When given, the row is placed absolutely at this pixel offset inside the list's tall wrapper.
   * When left out, it takes part in the normal layout, as the "automatic" row does.
   */
  top?: number;
  title: string;
  /**
   * Small text beside the title. The list passes the guide id here, and null where it equals the
   * name, so the same words do not appear twice.
   */
  tag?: string | null;
  subtitle: string;
  /**
   * Marks what the automatic matching picks. It is independent of `selected`: while "automatic" is
   * in force, the marked row in the list is not the selected one.
   */
  auto: boolean;
  selected: boolean;
  onTap: () => void;
}) {
  const t = translator();
  // Kept in state because inline styles cannot express hovering. The background of a selected row
  // takes precedence over the hover one.
  const [hover, setHover] = useState(false);
  return (
    <button
      type="button"
      data-map-row={title}
      data-selected={selected ? "" : undefined}
      onClick={onTap}
      onPointerEnter={() => setHover(true)}
      onPointerLeave={() => setHover(false)}
      style={{
        all: "unset",
        cursor: "pointer",
        boxSizing: "border-box",
        position: top === undefined ? "relative" : "absolute",
        top,
        insetInline: 0,
        width: "100%",
        height: ROW,
        padding: "0 12px",
        borderRadius: 8,
        display: "flex",
        alignItems: "center",
        gap: 8,
        background: selected ? "rgba(255,255,255,0.08)" : hover ? "rgba(255,255,255,0.04)" : undefined,
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: "flex", gap: 8, alignItems: "baseline", minWidth: 0 }}>
          <span style={{ ...oneLine, fontWeight: selected ? 600 : 500 }}>{title}</span>
          {tag ? <span style={{ ...oneLine, fontSize: 11, color: dim }}>{tag}</span> : null}
          {auto ? (
            <span style={{ fontSize: 11, color: muted }}>{t.playerAutomatic.toLowerCase()}</span>
          ) : null}
        </div>
        {subtitle ? <div style={{ ...oneLine, fontSize: 12, color: muted }}>{subtitle}</div> : null}
      </div>
      {selected ? (
        <span aria-hidden style={{ display: "flex" }}>
          <PlayerIcon name="check" size={16} />
        </span>
      ) : null}
    </button>
  );
}
