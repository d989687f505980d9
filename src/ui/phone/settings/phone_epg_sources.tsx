// A playlist's guide sources on the phone: the first source, the further ones in order, and the
// time offset with a preview of what the guide says is on now. Nothing is stored before "Save".
import { useEffect, useMemo, useRef, useState } from "react";
import { clampEpgShift } from "../../../core/catalog/epg_shift";
import { type Playlist, PlaylistKind } from "../../../data/playlists/playlist";
import { translator } from "../../../l10n/app_localizations";
import { epgUrlLabel } from "../../../state/guide/epg_sources";
import {
  checkSources,
  epgShiftLabel,
  epgShiftPreviewText,
  pendingError,
  SHIFT_MAX,
  SHIFT_MIN,
  storeEpgSources,
} from "../../guide/epg_dialogs";
import { extraSourceLine, guideProblemLine } from "../../settings/settings_lines";
import { foreignText } from "../../widgets/foreign_text";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { clampLines } from "../../widgets/text_clip";
import { PhoneField, PhonePasteButton } from "../kit/phone_field";
import { PhoneIcon } from "../kit/phone_icons";
import {
  bareButton,
  PhoneButton,
  PhoneColors,
  type PhoneContext,
  PhoneGroup,
  PhonePage,
  PhoneRow,
  pushPhonePage,
  scopeOf,
  usePhoneContext,
} from "../kit/phone_kit";
import { usePhoneMedia } from "../kit/phone_layout";
import { usePhoneRoute } from "../kit/phone_navigator";
import { showPhoneSheet } from "../kit/phone_sheet";
import { pushPhoneChoice } from "./phone_settings_kit";

/**
 * Pushes a page that edits a draft of one playlist's guide settings and stores it on request. The
 * first address, the further addresses, the text waiting to be added and the offset live in
 * component state, seeded from the playlist. Rows, buttons and the sheet behind an extra address
 * change that draft alone. Saving runs the draft through checkSources, shows a refusal at the
 * matching field, and otherwise awaits storeEpgSources before the route closes.
 */
export function openPhoneEpgSources(ctx: PhoneContext, playlist: Playlist): Promise<unknown> {
  return pushPhonePage(ctx, () => <PhoneEpgSourcesPage playlist={playlist} />);
}

/** The −12 h to +14 h choices of whole hours, as minutes. */
export const phoneShiftHours: readonly number[] = Array.from({ length: 27 }, (_, i) => (i - 12) * 60);

/** Where an extra address moves for a sheet's answer; none leaves the list as it is. */
export function movedExtra(list: readonly string[], i: number, answer: string | undefined): string[] | null {
  // Works on a copy, since the list passed in is React state and must not change in place.
  const next = [...list];
  // In both moves the inner splice is an argument, so it takes the entry out before the outer one
  // puts it back. For [a, b, c] with i = 1, "up" leaves [a, c] and inserts at 0, giving [b, a, c];
  // "down" inserts at 2, giving [a, c, b]. A dismissed sheet, or a move past either end, falls
  // through to null.
  if (answer === "remove") next.splice(i, 1);
  else if (answer === "up" && i > 0) next.splice(i - 1, 0, ...next.splice(i, 1));
  else if (answer === "down" && i < list.length - 1) next.splice(i + 1, 0, ...next.splice(i, 1));
  else return null;
  return next;
}

/**
 * The playlist seeds the state on the first render only, so a later change to the playlist does
 * not overwrite what the user has typed. Channel counts and guide problems are read from the guide
 * controller on each render instead, which is why the page listens to it.
 */
export function PhoneEpgSourcesPage({ playlist }: { playlist: Playlist }) {
  const fs = usePhoneMedia().textScaler;
  const ctx = usePhoneContext();
  const { app, epg } = scopeOf(ctx);
  useListenable(epg);
  // Looked up by playlist id, so it speaks of the playlist as stored and not of an address still
  // being typed.
  const firstProblem = epg.guideProblemOf(playlist.id);
  const route = usePhoneRoute();
  const t = translator();
  const [main, setMain] = useState(playlist.epgUrl ?? "");
  // Copied so that the draft never shares its array with the playlist.
  const [extra, setExtra] = useState<string[]>(() => [...playlist.epgExtra]);
  const [shift, setShift] = useState(playlist.epgShift);
  const [add, setAdd] = useState("");
  const [mainError, setMainError] = useState<string | null>(null);
  const [addError, setAddError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // Tells code that resumes after an await whether the page still exists; the empty dependency
  // list makes the cleanup run at unmount rather than after each render.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  // The preview walks up to 300 channels: once per offset.
  const preview = useMemo(() => epg.playlistPreview(playlist, shift), [epg, playlist, shift]);

  // Moves the typed address to the end of the draft list. Blank text counts as success. A refused
  // address stays in the field with its error, and false is returned.
  const addPending = (): boolean => {
    const a = add.trim();
    if (a === "") return true;
    // Checked against the draft list and the first address as it is typed now, not against what is
    // stored.
    const bad = pendingError(a, extra, main.trim());
    // Set before the test below so that a null result also clears an earlier error.
    setAddError(bad);
    if (bad) return false;
    setExtra([...extra, a]);
    setAdd("");
    return true;
  };
  // Moves the offset by minutes, 15 at a time from the buttons. Clamping keeps it in range, and at
  // a limit the value stays equal, so no state is set.
  const step = (by: number) => {
    const next = clampEpgShift(shift + by);
    if (next !== shift) setShift(next);
  };
  // Offers whole hours only. An offset of 120 is passed on as the current choice, but 75 has no
  // row of its own, so null is passed and no hour is claimed as current. Negative hours work too:
  // -60 % 60 is -0, which equals 0.
  const pickHours = () =>
    void pushPhoneChoice(
      ctx,
      t.epgSourceTitle,
      (v: number) => setShift(clampEpgShift(v)),
      new Map(phoneShiftHours.map((m) => [m, epgShiftLabel(m)])),
      t.epgShiftTitle,
      shift % 60 === 0 ? shift : null,
    );
  // Opens the sheet for one extra address and applies its answer. The index and the list both come
  // from the render whose row was tapped, so they belong together.
  const extraActions = async (i: number) => {
    const answer = await showPhoneSheet<string>(ctx, () => (
      <ExtraSheet address={extra[i]} first={i === 0} last={i === extra.length - 1} />
    ));
    const next = movedExtra(extra, i, answer);
    // The answer arrives after an await, when the page may already be gone; null means there is
    // nothing to change.
    if (next && mounted.current) setExtra(next);
  };
  // Checks the whole draft first and stores nothing if a part is refused. The saving flag turns
  // away a second tap while the first is still being stored.
  const save = async () => {
    if (saving) return;
    // The text in the add field goes along as pending, so an address typed without pressing the
    // add button is checked and saved as well.
    const checked = checkSources(playlist, { main, extra, pending: add, shift });
    // Only "main" belongs to the first field; any other error is shown at the add field.
    if (checked.error !== null) {
      if (checked.error === "main") setMainError(checked.text);
      else setAddError(checked.text);
      return;
    }
    // Shows the checked list and empties the add field, so the address does not look unadded while
    // storing runs.
    if (add.trim() !== "") {
      setExtra(checked.extra);
      setAdd("");
    }
    // Dropping the focus closes the on-screen keyboard. The optional calls cover a missing active
    // element and one without blur.
    (document.activeElement as HTMLElement | null)?.blur?.();
    setSaving(true);
    // The page stays open with a busy button until storing has finished; closing comes last.
    await storeEpgSources(app, epg, playlist, { main, shift }, checked);
    route?.close();
  };

  // Rows are keyed by address, not by position, so a row keeps its identity when the order
  // changes. This relies on the list holding no address twice. The rank starts at 1 for the first
  // extra address; the main one is not counted.
  const extraRows = extra.map((a, i) => (
    <PhoneRow
      key={`extra:${a}`}
      rowKey={`extra:${a}`}
      leading={<Rank n={i + 1} />}
      title={epgUrlLabel(a)}
      subtitle={extraSourceLine(epg.channelCountOf(a), epg.guideProblemAt(a))}
      trailing={<PhoneIcon name="more" size={22} color={PhoneColors.tertiary} />}
      onTap={() => void extraActions(i)}
    />
  ));

  return (
    <PhonePage title={t.epgSourceTitle} backLabel={playlist.name}>
      <div data-phone-epg-sources={playlist.id} style={{ display: "flex", flexDirection: "column" }}>
        <div style={{ fontSize: fs.scale(16), color: PhoneColors.rowIcon, lineHeight: 1.45 }}>
          {t.epgSourceIntro}
        </div>
        <div style={{ height: 24 }} />
        <PhoneField
          value={main}
          label={t.epgSourceFirst}
          placeholder="https://…"
          keyboard="url"
          action="done"
          suggestions={false}
          capitalization="none"
          error={mainError}
          onChanged={(v) => {
            setMain(v);
            if (mainError) setMainError(null);
          }}
          trailing={
            <PhonePasteButton
              onPaste={(v) => {
                // Pasting replaces the whole text instead of inserting at the cursor, so any
                // earlier error is dropped with it.
                setMain(v);
                setMainError(null);
              }}
            />
          }
        />
        <div style={{ fontSize: fs.scale(13), color: PhoneColors.secondary, marginTop: 6 }}>
          {playlist.kind === PlaylistKind.xtream ? t.epgSourceFirstHint : t.epgSourceFirstHintM3u}
        </div>
        {firstProblem !== null ? (
          <div
            data-epg-problem=""
            style={{ fontSize: fs.scale(13), color: PhoneColors.secondary, marginTop: 6 }}
          >
            {guideProblemLine(firstProblem)}
          </div>
        ) : null}
        <div style={{ height: 28 }} />
        {extra.length > 0 ? (
          <>
            <PhoneGroup title={t.epgSourceMore} rows={extraRows} />
            <div style={{ height: 14 }} />
          </>
        ) : (
          <>
            <div
              style={{
                fontSize: fs.scale(13),
                fontWeight: 700,
                letterSpacing: 1,
                textTransform: "uppercase",
                color: PhoneColors.secondary,
              }}
            >
              {t.epgSourceMore}
            </div>
            <div
              style={{ fontSize: fs.scale(14), color: PhoneColors.secondary, marginTop: 6, marginBottom: 14 }}
            >
              {t.epgSourceMoreEmpty}
            </div>
          </>
        )}
        <PhoneField
          value={add}
          label={t.epgSourceAddHint}
          placeholder="https://…"
          keyboard="url"
          action="done"
          suggestions={false}
          capitalization="none"
          error={addError}
          onSubmitted={() => void addPending()}
          onChanged={(v) => {
            setAdd(v);
            if (addError) setAddError(null);
          }}
        />
        <div style={{ height: 10 }} />
        <PhoneButton
          icon="add"
          label={t.setupAdd}
          onPressed={add.trim() === "" ? null : () => void addPending()}
        />
        <div style={{ height: 28 }} />
        <PhoneGroup
          title={t.epgShiftTitle}
          footer={t.epgShiftPlaylistHint}
          rows={[
            <PhoneRow
              key="shift"
              rowKey="shift"
              icon="moreTime"
              title={epgShiftLabel(shift)}
              subtitle={t.epgShiftPick}
              onTap={pickHours}
              trailing={
                <div style={{ display: "flex" }} data-phone-shift={shift}>
                  <StepButton
                    icon="minus"
                    label={t.epgShiftEarlier}
                    enabled={shift > SHIFT_MIN}
                    onPressed={() => step(-15)}
                  />
                  <StepButton
                    icon="add"
                    label={t.epgShiftLater}
                    enabled={shift < SHIFT_MAX}
                    onPressed={() => step(15)}
                  />
                </div>
              }
            />,
            <PhoneRow
              key="preview"
              rowKey="preview"
              icon="clock"
              title={epgShiftPreviewText(
                preview?.entry ?? null,
                preview ? app.titleOf(preview.channel) : null,
              )}
            />,
          ]}
        />
        <div style={{ height: 28 }} />
        <PhoneButton primary label={t.catalogDialogSave} busy={saving} onPressed={() => void save()} />
      </div>
    </PhonePage>
  );
}

/**
 * The circle stays 26 across while the number in it grows with the text scale.
 */
function Rank({ n }: { n: number }) {
  const fs = usePhoneMedia().textScaler;
  return (
    <div
      style={{
        width: 26,
        height: 26,
        borderRadius: 13,
        background: PhoneColors.current,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        fontSize: fs.scale(13),
        fontWeight: 700,
        color: PhoneColors.rowIcon,
      }}
    >
      {n}
    </div>
  );
}

/**
 * One of the two offset buttons inside the tappable offset row. At a limit it is truly disabled,
 * not just dimmed, and both sides are at least 48 to give a finger room.
 */
function StepButton({
  icon,
  label,
  enabled,
  onPressed,
}: {
  icon: "minus" | "add";
  label: string;
  enabled: boolean;
  onPressed: () => void;
}) {
  return (
    <button
      type="button"
      data-phone-shift-step={icon}
      title={label}
      aria-label={label}
      disabled={!enabled}
      onClick={(e) => {
        // The row around the button opens the hour choice on tap. Without this a step would bubble
        // up and open that page too.
        e.stopPropagation();
        onPressed();
      }}
      style={{
        ...bareButton,
        minWidth: 48,
        minHeight: 48,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        color: enabled ? PhoneColors.primary : "rgba(255,255,255,0.2)",
      }}
    >
      <PhoneIcon name={icon} size={22} />
    </button>
  );
}

/**
 * Offers the actions for one extra address and changes nothing itself: it closes with "up", "down"
 * or "remove", which movedExtra then applies. Moves that lead nowhere are left out, so a single
 * extra address offers only removal.
 */
function ExtraSheet({ address, first, last }: { address: string; first: boolean; last: boolean }) {
  const fs = usePhoneMedia().textScaler;
  const route = usePhoneRoute();
  const t = translator();
  // Returns a handler rather than closing at once, so that it can be called while the rows are
  // being built.
  const answer = (a: string) => () => route?.close(a);
  const rows = [
    first ? null : (
      <PhoneRow key="up" rowKey="up" icon="arrowUp" title={t.tvChanMoveUp} onTap={answer("up")} />
    ),
    last ? null : (
      <PhoneRow key="down" rowKey="down" icon="arrowDown" title={t.tvChanMoveDown} onTap={answer("down")} />
    ),
    <PhoneRow
      key="remove"
      rowKey="remove"
      icon="delete"
      title={t.playlistsRemove}
      color={PhoneColors.destructive}
      onTap={answer("remove")}
    />,
  ].filter((r) => r !== null);
  return (
    <div data-phone-extra-sheet="" style={{ padding: "0 20px 20px" }}>
      <div {...foreignText(1, { fontSize: fs.scale(20), fontWeight: 800 })}>{epgUrlLabel(address)}</div>
      <div
        dir="ltr"
        style={{
          marginTop: 4,
          fontSize: fs.scale(13),
          color: PhoneColors.secondary,
          ...clampLines(2),
          wordBreak: "break-all",
        }}
      >
        {address}
      </div>
      <div style={{ height: 18 }} />
      <PhoneGroup rows={rows} />
    </div>
  );
}
