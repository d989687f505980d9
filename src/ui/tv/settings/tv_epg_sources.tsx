/*
 * Edits the guide addresses and the time offset of one playlist on the TV and stores them on Save.
 * The page makes one edit object from the playlist; the fields, the rows and the pushed page for a
 * single address all change that object, which notifies its listeners so that the pages draw anew.
 * Nothing reaches the host before Save, which checks the first address, takes in a typed but not
 * yet added one, awaits a setter for each changed value and then starts a reload if an address or
 * the order changed. The page owns the edit and disposes it, with its text controllers, when it
 * goes.
 */
import { useEffect, useMemo, useRef, useState } from "react";
import { AppScope } from "../../../app_scope";
import { ChangeNotifier } from "../../../core/basics/change_notifier";
import { clampEpgShift } from "../../../core/catalog/epg_shift";
import { type Playlist, PlaylistKind } from "../../../data/playlists/playlist";
import { translator } from "../../../l10n/app_localizations";
import { epgUrlLabel } from "../../../state/guide/epg_sources";
import { checkSources, epgShiftLabel, epgShiftPreviewText } from "../../guide/epg_dialogs";
import { extraSourceLine, guideProblemLine } from "../../settings/settings_lines";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { PlayerIcon } from "../../widgets/player_icons";
import { useTextDirection } from "../../widgets/reading_direction";
import { argb } from "../../widgets/theme";
import { TvButton, TvColors, TvListRow } from "../kit/tv_controls";
import { TvFocusNode, type TvKeyEvent } from "../kit/tv_focus";
import { TvKeyScope } from "../kit/tv_focusable";
import { pushTvPage, useTvNavigator } from "../kit/tv_stage";
import { TvTextController, TvTextField } from "../kit/tv_text_field";
import { TvSettingsFrame, TvSettingsHeading } from "./tv_settings_frame";

/** What saving needs of the application and the guide. */
export interface TvEpgSourcesHost {
  /**
   * Save passes an empty string, not null, when the first address was cleared.
   */
  setPlaylistEpg(id: string, address: string | null): Promise<void>;
  setPlaylistEpgExtra(id: string, list: readonly string[]): Promise<void>;
  setPlaylistEpgShift(id: string, minutes: number): Promise<void>;
  /**
   * Save asks for `force` when the first address changed; a change to the further addresses alone
   * reloads without it.
   */
  refreshGuide(o: { force: boolean }): Promise<void>;
}

/** The pending edit of one playlist's guide sources; stored only by Save. */
export class TvEpgSourcesEdit extends ChangeNotifier {
  /**
   * What is typed lives in the controllers and is read when it is needed. Typing notifies the
   * edit's listeners just when it clears an error.
   */
  readonly main: TvTextController;
  readonly pending = new TvTextController("");
  /**
   * Replaced by a new array on every change and never altered in place. It starts as a copy, so
   * the playlist keeps the stored order that save compares against.
   */
  extra: readonly string[];
  /**
   * In minutes, kept within the limits of `clampEpgShift` by step.
   */
  shift: number;
  mainError: string | null = null;
  pendingError: string | null = null;
  /**
   * Raised once all checks have passed, so a refused Save can be tried again at once.
   */
  saving = false;

  constructor(readonly playlist: Pick<Playlist, "id" | "epgUrl" | "epgExtra" | "epgShift">) {
    super();
    // A playlist without an address of its own starts with an empty field; save treats null and
    // empty alike.
    this.main = new TvTextController(playlist.epgUrl ?? "");
    this.extra = [...playlist.epgExtra];
    this.shift = playlist.epgShift;
  }

  private _changed(): void {
    this.notifyListeners();
  }

  /** Takes the typed address into the list; false when it is refused. */
  addPending(): boolean {
    const text = this.pending.text.trim();
    // An empty field is no refusal: save calls this method each time and must go on when nothing
    // is typed.
    if (text === "") return true;
    // The typed address is checked against the list with the first source left empty, so a bad
    // text in the first field is not reported under this one. The comparison with the first source
    // therefore follows separately.
    const check = checkSources(
      { epgUrl: null, epgExtra: [], epgShift: 0 },
      { main: "", extra: this.extra, pending: text, shift: 0 },
    );
    const duplicate = text === this.main.text.trim();
    if (check.error !== null || duplicate) {
      // The check's own message comes before the one for a duplicate of the first source.
      this.pendingError = check.error !== null ? check.text : translator().epgSourceDuplicate;
      this._changed();
      return false;
    }
    this.pendingError = null;
    // The text moves from the field into the list. Left in the field, it would be tried again by
    // Save and refused as a duplicate.
    this.extra = [...this.extra, text];
    this.pending.text = "";
    this._changed();
    return true;
  }

  /** Typing into a field takes its own error away; the other field's stays. */
  edited(field: "main" | "pending"): void {
    // Without an error to clear the method returns before notifying, so ordinary typing does not
    // redraw the page through the edit.
    if (field === "main" && this.mainError !== null) this.mainError = null;
    else if (field === "pending" && this.pendingError !== null) this.pendingError = null;
    else return;
    this._changed();
  }

  /** One step of 15 minutes; false at a limit. */
  step(delta: number): boolean {
    // A step past a limit is clamped back to the limit. From −720 a step of −15 gives −735,
    // clamped to −720: equal to the old value, so false and no notification.
    const next = clampEpgShift(this.shift + delta);
    if (next === this.shift) return false;
    this.shift = next;
    this._changed();
    return true;
  }

  /**
   * Moves an address by one place, finding it by its text. For [a, b] and a step of −1 on b: i is
   * 1 and to is 0; taking b out leaves [a], and putting it in at 0 gives [b, a].
   */
  move(address: string, step: -1 | 1): void {
    const i = this.extra.indexOf(address);
    const to = i + step;
    // An unknown address, or a move beyond either end, leaves the list alone and notifies nobody.
    if (i < 0 || to < 0 || to >= this.extra.length) return;
    const list = [...this.extra];
    list.splice(i, 1);
    list.splice(to, 0, address);
    this.extra = list;
    this._changed();
  }

  remove(address: string): void {
    // Goes by the text, so the caller needs no index that a move could have made stale.
    this.extra = this.extra.filter((a) => a !== address);
    this._changed();
  }

  /** Stores what changed and reloads the guides; true when the page may close. */
  async save(host: TvEpgSourcesHost): Promise<boolean> {
    // A second press while the first Save is still writing does nothing and does not close the
    // page.
    if (this.saving) return false;
    // The pending text is left out here, as a problem with it belongs under the other field. When
    // the first source is refused, the typed address stays where it is.
    const check = checkSources(this.playlist, {
      main: this.main.text,
      extra: this.extra,
      pending: "",
      shift: this.shift,
    });
    if (check.error !== null) {
      this.mainError = check.text;
      this._changed();
      return false;
    }
    // Must come before `this.extra` is read below, or an address that was typed but not added
    // would be missing from the comparison and from what is stored.
    if (!this.addPending()) return false;
    const main = this.main.text.trim();
    // Null and surrounding spaces are evened out on both sides, so a playlist without an address
    // and an empty field count as unchanged.
    const own = this.playlist.epgUrl?.trim() ?? "";
    const extra = this.extra;
    // The order counts as well: stored [a, b] against [b, a] has the same length but differs at
    // index 0, so the list is stored anew.
    const same =
      extra.length === this.playlist.epgExtra.length &&
      extra.every((a, i) => a === this.playlist.epgExtra[i]);
    // Settled before the first write, so the later decisions do not depend on what the setters do
    // to the playlist.
    const changed = { main: main !== own, extra: !same, shift: this.shift !== this.playlist.epgShift };
    this.saving = true;
    this._changed();
    const id = this.playlist.id;
    // The writes run one after the other and are finished before the reload starts.
    if (changed.main) await host.setPlaylistEpg(id, main);
    if (changed.extra) await host.setPlaylistEpgExtra(id, extra);
    if (changed.shift) await host.setPlaylistEpgShift(id, this.shift);
    // Not awaited: the page may close while the guides load, and a failed reload does not turn a
    // finished Save into a failure. A new offset alone needs no reload.
    if (changed.main || changed.extra) void host.refreshGuide({ force: changed.main }).catch(() => {});
    return true;
  }
}

function Field({
  controller,
  label,
  hint,
  error,
  help = null,
  autofocus = false,
  icon = null,
  onChanged,
  onSubmitted = null,
}: {
  controller: TvTextController;
  label: string;
  hint: string;
  error: string | null;
  help?: string | null;
  autofocus?: boolean;
  icon?: React.ReactNode;
  onChanged: () => void;
  onSubmitted?: (() => void) | null;
}) {
  // An error takes the place of the help text; with neither, no note is drawn.
  const note = error ?? help;
  return (
    <div style={{ padding: "8px 24px" }}>
      <TvTextField
        controller={controller}
        label={label}
        hint={hint}
        keyboardType="url"
        icon={icon}
        autofocus={autofocus}
        error={error !== null}
        onChanged={onChanged}
        onSubmitted={onSubmitted ? () => onSubmitted() : null}
      />
      {note ? (
        <div
          data-tv-field-note={error !== null ? "error" : "help"}
          style={{
            marginTop: 10,
            fontSize: 22,
            lineHeight: 1.4,
            color: argb(error !== null ? TvColors.red : TvColors.grey),
          }}
        >
          {note}
        </div>
      ) : null}
    </div>
  );
}

function Note({ text }: { text: string }) {
  return (
    <div style={{ padding: "4px 24px 12px", fontSize: 22, lineHeight: 1.4, color: argb(TvColors.grey) }}>
      {text}
    </div>
  );
}

/** Where one playlist's guide comes from, and its time offset. */
export function TvEpgSourcesPage({ playlist, close }: { playlist: Playlist; close: () => void }) {
  const { app, epg } = AppScope.of();
  const navigator = useTvNavigator();
  const t = translator();
  // Made once for the life of the page, so redraws keep what was typed and moved.
  const [edit] = useState(() => new TvEpgSourcesEdit(playlist));
  useListenable(edit);
  // A source's guide may finish loading while the page is open: its channel count shows then.
  useListenable(epg, (e) =>
    edit.extra.map((a) => `${e.channelCountOf(a) ?? "-"}/${e.guideProblemAt(a) ?? "-"}`).join(" "),
  );
  // The first source's problem is filed under the playlist's id; those of further sources are
  // looked up by address.
  const firstProblem = useListenable(epg, (e) => e.guideProblemOf(playlist.id));
  // Names the Add row as a place for the focus that stays on the page even when the address rows
  // are gone.
  const addNode = useMemo(() => new TvFocusNode("tv-epg-add"), []);
  // False once the page is gone. Work that ends later, such as Save or the return from a pushed
  // page, asks it before touching the focus or closing.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      // The edit's own dispose does not reach its two text controllers, so they are disposed here
      // as well.
      edit.main.dispose();
      edit.pending.dispose();
      edit.dispose();
    };
  }, [edit]);
  // Holds the sample for the offset it was made with. The guide is searched on the first build and
  // when the offset changes, not on redraws for a keystroke's error or a channel count.
  const memo = useRef<{ shift: number; text: string } | null>(null);
  if (memo.current?.shift !== edit.shift) {
    // With nothing found, both arguments become null and the text says that nothing is on.
    const found = epg.playlistPreview(playlist, edit.shift);
    memo.current = {
      shift: edit.shift,
      text: epgShiftPreviewText(found?.entry ?? null, found ? app.titleOf(found.channel) : null),
    };
  }
  const rtl = useTextDirection() === "rtl";
  // Returning true consumes the key. Left and right are taken on release too, though without a
  // step, so a press counts once; other keys are passed on.
  const onShiftKey = (e: TvKeyEvent): boolean => {
    if (e.key !== "ArrowLeft" && e.key !== "ArrowRight") return false;
    if (e.phase === "up") return true;
    // "Earlier" lies against the reading direction: the left arrow takes 15 minutes off in
    // left-to-right text, the right arrow does so in right-to-left text.
    const back = rtl ? "ArrowRight" : "ArrowLeft";
    edit.step(e.key === back ? -15 : 15);
    return true;
  };
  const openExtra = (address: string) => {
    if (!navigator) return;
    // Removing an address also removes the row that had opened the actions. A frame after they
    // close, the focus is checked: if it rests on nothing or on the body, the Add row takes it;
    // otherwise it stays where it is.
    void pushTvPage<void>(navigator, (done) => (
      <ExtraActions address={address} edit={edit} close={done} />
    )).then(() =>
      requestAnimationFrame(() => {
        if (!shown.current) return;
        const f = document.activeElement;
        if (!f || f === document.body || !f.isConnected) addNode.requestFocus();
      }),
    );
  };
  const save = async () => {
    // The setters are wrapped in functions so that they are still called on their controllers.
    const ok = await edit.save({
      setPlaylistEpg: (id, a) => app.setPlaylistEpg(id, a),
      setPlaylistEpgExtra: (id, l) => app.setPlaylistEpgExtra(id, l),
      setPlaylistEpgShift: (id, m) => app.setPlaylistEpgShift(id, m),
      refreshGuide: (o) => epg.refreshGuide(o),
    });
    // The user may have left the page while Save was writing; closing then would act for a page
    // that is no longer there.
    if (ok && shown.current) close();
  };
  const many = edit.extra.length > 1;
  return (
    <TvSettingsFrame
      title={t.epgSourceTitle}
      text={`${playlist.name} · ${t.epgSourceIntro}`}
      screen="epg-sources"
      rows={
        <>
          <TvSettingsHeading text={t.epgSourceFirst} />
          <Field
            controller={edit.main}
            label={t.epgSourceFirst}
            hint={t.accountPageGuideProvider}
            error={edit.mainError}
            help={playlist.kind === PlaylistKind.xtream ? t.epgSourceFirstHint : t.epgSourceFirstHintM3u}
            autofocus
            onChanged={() => edit.edited("main")}
          />
          {firstProblem !== null ? <Note text={guideProblemLine(firstProblem)} /> : null}
          <TvSettingsHeading text={t.epgSourceMore} />
          {edit.extra.length === 0 ? <Note text={t.epgSourceMoreEmpty} /> : null}
          {edit.extra.map((address, i) => {
            // The place in the list, counted from one, is shown just when there is an order to
            // speak of. The second part gives the state of that address's guide.
            const parts = [
              many ? t.tvChanPosition(i + 1, edit.extra.length) : null,
              extraSourceLine(epg.channelCountOf(address), epg.guideProblemAt(address)),
            ].filter((x): x is string => x !== null);
            return (
              <TvListRow
                key={`extra-${address}`}
                title={epgUrlLabel(address)}
                subtitle={parts.join(" · ")}
                icon={<PlayerIcon name="guide" />}
                chevron
                onPressed={() => openExtra(address)}
              />
            );
          })}
          <Field
            controller={edit.pending}
            label={t.epgSourceAddHint}
            hint="https://…"
            error={edit.pendingError}
            icon={<PlayerIcon name="add" />}
            onChanged={() => edit.edited("pending")}
            onSubmitted={() => edit.addPending()}
          />
          <TvListRow
            title={t.setupAdd}
            icon={<PlayerIcon name="addList" />}
            focusNode={addNode}
            onPressed={() => edit.addPending()}
          />
          <TvSettingsHeading text={t.epgShiftTitle} />
          <TvKeyScope onKey={onShiftKey}>
            <TvListRow
              title={t.epgShiftTitle}
              subtitle={`${t.tvGapEpgShiftKeys} · ${memo.current.text}`}
              icon={<PlayerIcon name="clock" />}
              value={epgShiftLabel(edit.shift)}
            />
          </TvKeyScope>
          <Note text={t.epgShiftPlaylistHint} />
          <div style={{ padding: "16px 24px" }}>
            <TvButton
              label={edit.saving ? t.settingsLoading : t.catalogDialogSave}
              icon={<PlayerIcon name="check" />}
              primary
              onPressed={edit.saving ? null : () => void save()}
            />
          </div>
        </>
      }
    />
  );
}

function ExtraActions({
  address,
  edit,
  close,
}: {
  /**
   * The address itself and not its index, as the index changes with each move made here.
   */
  address: string;
  edit: TvEpgSourcesEdit;
  close: () => void;
}) {
  // The page stays open after a move, so it follows the edit to renew the place shown and to
  // switch off the move that has reached an end.
  useListenable(edit);
  const t = translator();
  // Becomes −1 once the address is removed. Should the page draw again before it has closed, the
  // place is left out and neither move has an action.
  const i = edit.extra.indexOf(address);
  const many = edit.extra.length > 1;
  return (
    <TvSettingsFrame
      title={epgUrlLabel(address)}
      text={address}
      screen="epg-source"
      rows={
        <>
          {many ? (
            <>
              <TvListRow
                title={t.tvChanMoveUp}
                subtitle={i >= 0 ? t.tvChanPosition(i + 1, edit.extra.length) : null}
                icon={<PlayerIcon name="arrowUp" />}
                autofocus
                onPressed={i > 0 ? () => edit.move(address, -1) : null}
              />
              <TvListRow
                title={t.tvChanMoveDown}
                icon={<PlayerIcon name="arrowDown" />}
                onPressed={i >= 0 && i < edit.extra.length - 1 ? () => edit.move(address, 1) : null}
              />
            </>
          ) : null}
          <TvListRow
            title={t.playlistsRemove}
            icon={<PlayerIcon name="delete" />}
            destructive
            autofocus={!many}
            onPressed={() => {
              // Removed before closing, so the row is already out of the list when the page
              // beneath looks for the focus.
              edit.remove(address);
              close();
            }}
          />
        </>
      }
    />
  );
}
