// The user's own channel lists: create, rename, delete, and restore deleted ones.
import { useEffect, useRef } from "react";
import { AppScope } from "../../../app_scope";
import type { ChannelList } from "../../../data/settings/overrides";
import { translator } from "../../../l10n/app_localizations";
import type { AppController } from "../../../state/app/app_controller";
import { useListenable } from "../../widgets/hooks/use_listenable";
import {
  PhoneColors,
  type PhoneContext,
  PhoneGroup,
  PhonePage,
  PhoneRow,
  usePhoneContext,
} from "../kit/phone_kit";
import { usePhoneMedia } from "../kit/phone_layout";
import { usePhoneRoute } from "../kit/phone_navigator";
import { showPhoneSheet } from "../kit/phone_sheet";
import { showPhoneToast } from "../kit/phone_toast";
import { showPhoneConfirm } from "../settings/phone_account_form";
import { showPhoneNameSheet } from "../settings/phone_settings_kit";

/**
 * Reports the choice by closing its route with "rename" or "delete". The work is left to
 * listActions, which opens the next sheet once this one has given its result.
 */
function ListActions({ list }: { list: ChannelList }) {
  const t = translator();
  const route = usePhoneRoute();
  const m = usePhoneMedia();
  return (
    <div data-list-actions={list.id} style={{ padding: `0 20px ${20 + m.padding.bottom}px` }}>
      <div style={{ fontSize: m.textScaler.scale(20), fontWeight: 800 }}>{list.name}</div>
      <div style={{ height: 4 }} />
      <div style={{ fontSize: m.textScaler.scale(14), color: PhoneColors.secondary }}>
        {t.catalogDialogChannelCount(list.keys.length)}
      </div>
      <div style={{ height: 18 }} />
      <PhoneGroup
        rows={[
          <PhoneRow
            key="rename"
            rowKey="list-rename"
            icon="edit"
            title={t.catalogDialogRenameList}
            onTap={() => route?.close("rename")}
          />,
          <PhoneRow
            key="delete"
            rowKey="list-delete"
            icon="delete"
            title={t.catalogDialogDelete}
            color={PhoneColors.destructive}
            onTap={() => route?.close("delete")}
          />,
        ]}
      />
    </div>
  );
}

/**
 * Runs in two steps: the first sheet gives the action, the second asks for the name or the
 * confirmation. The controller is called only after the second, so backing out of either leaves
 * the list as it was.
 */
async function listActions(
  ctx: PhoneContext,
  app: AppController,
  list: ChannelList,
  shown: () => boolean,
): Promise<void> {
  const t = translator();
  // A dismissed sheet gives neither of the two strings, so both branches below are passed over.
  const action = await showPhoneSheet<string>(ctx, () => <ListActions list={list} />);
  // The page may have been left while the sheet was open. A second sheet would then belong to a
  // page that is no longer there, so the flow ends here.
  if (!shown()) return;
  if (action === "rename") {
    const name = await showPhoneNameSheet(
      ctx,
      t.catalogDialogSave,
      t.tvChanListName,
      t.catalogDialogRenameList,
      {
        initial: list.name,
      },
    );
    // Skips a dismissed sheet, an empty name and an unchanged one. Renaming "Sports" to "Sports"
    // therefore causes no call, and with it no needless change.
    if (name && name !== list.name) app.renameChannelList(list.id, name);
  } else if (action === "delete") {
    // Asks before deleting and names the list in the question, although a deleted list can still
    // be brought back from the group at the end of the page.
    const ok = await showPhoneConfirm(
      ctx,
      t.catalogDialogDelete,
      t.tvChanListDeleteText,
      t.phoneSetListDeleteQuestion(list.name),
    );
    if (ok) app.deleteChannelList(list.id);
  }
}

/**
 * Makes the list only after a name was given; a dismissed sheet and an empty name both end without
 * one.
 */
async function createList(ctx: PhoneContext, app: AppController): Promise<void> {
  const t = translator();
  const name = await showPhoneNameSheet(
    ctx,
    t.catalogDialogCreate,
    t.tvChanListName,
    t.catalogDialogNewList,
    {
      hint: t.catalogDialogNewListHint,
    },
  );
  if (name) app.createChannelList(name);
}

/**
 * Lists and deleted lists are read from the controller on each redraw, so creating, renaming,
 * deleting and restoring need no state here. The only thing the page keeps is whether it is still
 * mounted.
 */
export function PhoneListsPage() {
  const { app } = AppScope.of();
  useListenable(app);
  const ctx = usePhoneContext();
  const fs = usePhoneMedia().textScaler;
  // A ref and not state, because listActions reads it after an await: it needs the value of that
  // moment, not the one from the render in which the row was tapped.
  const shown = useRef(true);
  useEffect(() => {
    // The starting value alone isn't enough. In development, React's strict mode runs an effect,
    // its cleanup and the effect again, and without this line the ref would stay false and the
    // actions would stop after the first sheet.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const t = translator();
  // Drawn as a group of its own below the others, which is left out when nothing has been deleted.
  const deleted = app.overrides.deletedLists();
  return (
    <div data-settings-page="lists" style={{ position: "absolute", inset: 0 }}>
      <PhonePage title={t.settingsOwnLists} backLabel={t.phoneMoreTitle}>
        <div style={{ fontSize: fs.scale(15), lineHeight: 1.4, color: PhoneColors.secondary }}>
          {t.phoneSetListsText}
        </div>
        <div style={{ height: 20 }} />
        <PhoneGroup
          rows={[
            <PhoneRow
              key="new"
              rowKey="lists-new"
              icon="add"
              title={t.catalogDialogNewList}
              chevron
              onTap={() => void createList(ctx, app)}
            />,
            ...app.channelLists.map((l) => (
              <PhoneRow
                key={l.id}
                rowKey={l.id}
                icon="list"
                title={l.name}
                subtitle={t.catalogDialogChannelCount(l.keys.length)}
                chevron
                onTap={() => void listActions(ctx, app, l, () => shown.current)}
              />
            )),
          ]}
        />
        {deleted.length > 0 ? (
          <>
            <div style={{ height: 24 }} />
            <PhoneGroup
              title={t.catalogDialogDeletedLists}
              rows={deleted.map((l) => (
                <PhoneRow
                  key={l.id}
                  rowKey={`deleted-${l.id}`}
                  icon="undo"
                  title={l.name}
                  value={t.cloudRestore}
                  onTap={() => {
                    // Restoring can take this row out of the deleted group at the next redraw. The
                    // toast still has the name, since it comes from the list object this handler
                    // holds.
                    app.restoreChannelList(l.id);
                    showPhoneToast(ctx, t.tvChanListRestored(l.name));
                  }}
                />
              ))}
            />
          </>
        ) : null}
      </PhonePage>
    </div>
  );
}
