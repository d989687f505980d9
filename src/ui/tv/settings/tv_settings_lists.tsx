/*
 * Manages the user's own channel lists: the page shows the live lists and the deleted ones, and a
 * pushed editor names, renames, sorts or deletes a single list. Changes go to the app controller,
 * which both components listen to, so the rows follow without local copies. The page's own concern
 * is the focus: closing the editor or restoring a list can remove the focused row, so both end in
 * `keepFocus`. The editor saves through `saveTvList`, which decides between creating, renaming and
 * doing nothing.
 */
import { useEffect, useMemo, useRef, useState } from "react";
import { AppScope } from "../../../app_scope";
import type { ChannelList } from "../../../data/settings/overrides";
import { translator } from "../../../l10n/app_localizations";
import type { AppController } from "../../../state/app/app_controller";
import { afterNextFrame } from "../../widgets/hooks/after_next_frame";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { PlayerIcon } from "../../widgets/player_icons";
import { argb } from "../../widgets/theme";
import { TvButton, TvColors, TvListRow } from "../kit/tv_controls";
import { primaryFocus, TvFocusNode } from "../kit/tv_focus";
import { pushTvPage, useTvNavigator } from "../kit/tv_stage";
import { TvTextController, TvTextField } from "../kit/tv_text_field";
import { TvMediaToast } from "../kit/tv_toast";
import { openTvSortFavorites, openTvSortLists } from "../live/tv_sort_page";
import { TvSettingsFrame, TvSettingsHeading } from "./tv_settings_frame";

/** "Custom lists": new lists, their order, each list's editor, and the deleted ones back. */
export function TvSettingsLists() {
  const { app } = AppScope.of();
  useListenable(app);
  const navigator = useTvNavigator();
  const t = translator();
  // Memoised so that the node stays the same between renders; `keepFocus` needs it to reach the
  // row for a new list, which is on the page in every state.
  const newRow = useMemo(() => new TvFocusNode("tv-lists-new"), []);
  // A ref and not state: the delayed focus check must read the value of that moment, and changing
  // it should not draw the page again.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs an effect's cleanup and then the effect once
    // more in development; without this line the flag would stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // A row that had the focus may have moved or gone: the focus stays on the page.
  const keepFocus = () =>
    afterNextFrame(() => {
      // Looked up only after the next frame, when the changed rows have been drawn and a removed
      // row has lost its place in the document.
      const f = primaryFocus();
      // Leaves the focus alone when it already sits on a usable TV control, so a row that survived
      // the change keeps it. Once the page is gone, nothing may pull the focus back to it.
      if (!shown.current || (f?.isConnected && f.hasAttribute("data-tv-focusable"))) return;
      newRow.requestFocus();
    });
  const edit = (list: ChannelList | null) => {
    if (!navigator) return;
    // The focus check waits for the editor to close, whether that came from saving, deleting or
    // going back.
    void pushTvPage<void>(navigator, (close) => <TvListEditor list={list} close={() => close()} />).then(
      keepFocus,
    );
  };
  const lists = app.channelLists;
  const deleted = app.overrides.deletedLists();
  return (
    <TvSettingsFrame
      title={t.settingsOwnLists}
      text={t.tvChanListsText}
      screen="lists"
      rows={
        <>
          <TvListRow
            title={t.catalogDialogNewList}
            icon={<PlayerIcon name="add" />}
            focusNode={newRow}
            autofocus
            onPressed={() => edit(null)}
          />
          {lists.length >= 2 ? (
            <TvListRow
              title={t.tvGapSortLists}
              icon={<PlayerIcon name="sort" />}
              chevron
              onPressed={() => navigator && openTvSortLists(navigator, app)}
            />
          ) : null}
          {lists.map((l) => (
            <TvListRow
              key={l.id}
              title={l.name}
              subtitle={t.catalogDialogChannelCount(l.keys.length)}
              icon={<PlayerIcon name="list" />}
              chevron
              onPressed={() => edit(l)}
            />
          ))}
          {deleted.length > 0 ? <TvSettingsHeading text={t.catalogDialogDeletedLists} /> : null}
          {deleted.map((l) => (
            <TvListRow
              key={`deleted-${l.id}`}
              title={l.name || t.appList}
              value={t.cloudRestore}
              icon={<PlayerIcon name="undo" />}
              onPressed={() => {
                // Restoring moves the list out of the deleted rows, so the row just pressed
                // disappears; that is why the focus check follows.
                app.restoreChannelList(l.id);
                TvMediaToast.show(t.tvChanListRestored(l.name || t.appList));
                keepFocus();
              }}
            />
          ))}
        </>
      }
    />
  );
}

/** Names a new list; renames, orders or deletes an existing one. */
export function TvListEditor({ list, close }: { list: ChannelList | null; close: () => void }) {
  const { app } = AppScope.of();
  useListenable(app);
  const navigator = useTvNavigator();
  const t = translator();
  // The initialiser runs once, so typed text survives the redraws that app changes cause.
  const [name] = useState(() => new TvTextController(list?.name ?? ""));
  const [missing, setMissing] = useState(false);
  // First press arms the deletion, second one carries it out. The flag is not reset while the
  // editor is open.
  const [armed, setArmed] = useState(false);
  // Looks the list up again by id, so the channel count and the name compared on saving are the
  // present ones and not those from when the editor opened. If the list is gone from the app, the
  // object handed in is used; null stays null and means a new list.
  const current = list ? (app.channelLists.find((l) => l.id === list.id) ?? list) : null;
  const save = () => {
    // Trimmed before the test, so a name of spaces counts as missing. The error stays until the
    // text changes, and the editor stays open.
    const text = name.text.trim();
    if (text === "") {
      setMissing(true);
      return;
    }
    saveTvList(app, current, text);
    close();
  };
  return (
    <TvSettingsFrame
      title={list ? t.catalogDialogRenameList : t.catalogDialogNewList}
      screen="list-editor"
      rows={
        <>
          <TvTextField
            controller={name}
            label={t.tvChanListName}
            hint={t.catalogDialogNewListHint}
            icon={<PlayerIcon name="edit" />}
            autofocus
            error={missing}
            onChanged={() => setMissing(false)}
            onSubmitted={save}
          />
          {missing ? (
            <div data-tv-list-missing="" style={{ fontSize: 24, color: argb(TvColors.red) }}>
              {t.tvChanListNameMissing}
            </div>
          ) : null}
          <div style={{ marginTop: 16 }}>
            <TvButton
              label={list ? t.catalogDialogSave : t.catalogDialogCreate}
              icon={<PlayerIcon name="check" />}
              primary
              onPressed={save}
            />
          </div>
          {current && current.keys.length >= 2 ? (
            <TvListRow
              title={t.tvGapSortChannels}
              subtitle={t.catalogDialogChannelCount(current.keys.length)}
              icon={<PlayerIcon name="sort" />}
              chevron
              onPressed={() => navigator && openTvSortFavorites(navigator, app, current.id)}
            />
          ) : null}
          {current ? (
            <TvListRow
              title={armed ? t.tvProfilesDeleteConfirm : t.catalogDialogDelete}
              subtitle={armed ? t.tvChanListDeleteText : null}
              icon={<PlayerIcon name="delete" />}
              destructive
              onPressed={() => {
                // The first press only changes the row's title and adds the explanation. Returning
                // here keeps the list and the editor as they are.
                if (!armed) {
                  setArmed(true);
                  return;
                }
                app.deleteChannelList(current.id);
                close();
              }}
            />
          ) : null}
        </>
      }
    />
  );
}

/** A new list comes last; an existing one is renamed only when the name changed. */
export function saveTvList(
  app: Pick<AppController, "createChannelList" | "renameChannelList">,
  list: ChannelList | null,
  name: string,
): void {
  // The name must arrive trimmed and not empty, as the editor's `save` ensures. For a list called
  // "Sports", saving "Sports" calls nothing, while "Sport" renames it by id.
  if (!list) app.createChannelList(name);
  else if (name !== list.name) app.renameChannelList(list.id, name);
}
