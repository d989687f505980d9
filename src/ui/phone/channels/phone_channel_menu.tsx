// The per-channel sheet of the phone shell: favourite, recently watched, moving in the shown
// list, own lists, rename and number, a report on the catalog match, and where the channel comes from.
import { type ReactElement, type ReactNode, useRef, useState } from "react";
import { AppScope } from "../../../app_scope";
import { FeedbackKind, feedbackLabel } from "../../../data/catalog/catalog_reports";
import type { Channel } from "../../../data/playlists/models";
import { translator } from "../../../l10n/app_localizations";
import type { AppController } from "../../../state/app/app_controller";
import { liveNowNext } from "../../../state/guide/epg_service";
import { isReminded } from "../../guide/program_helpers";
import { countryName, formatTime, ownDirection } from "../../widgets/formatting";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { FlagIcon } from "../../widgets/logos/flag_icon";
import { PhoneField } from "../kit/phone_field";
import { PhoneIcon } from "../kit/phone_icons";
import {
  PhoneButton,
  PhoneColors,
  type PhoneContext,
  PhoneGroup,
  PhoneRow,
  usePhoneContext,
} from "../kit/phone_kit";
import { usePhoneMedia } from "../kit/phone_layout";
import { PhonePopScope, usePhoneRoute } from "../kit/phone_navigator";
import { showPhoneLiveSheet } from "../kit/phone_sheet";
import { showPhoneToast } from "../kit/phone_toast";
import { phoneToggleFavorite } from "./phone_live_kit";
import { PhoneLiveSheetHeader } from "./phone_live_sheet_kit";
import { showPhoneReminderToggle } from "./phone_reminder_toggle";

/**
 * All options may be left out. Without reorder the move rows are missing, without sort the sort
 * row is. The listId only chooses which stored order a move changes, so it has to belong to the
 * list that reorder returns.
 */
export interface PhoneChannelMenuOptions {
  /** The channels in the order the calling list shows them. */
  reorder?: () => readonly Channel[];
  /** The own list the caller shows; without it, the favourites. */
  listId?: string | null;
  /** Opens the caller's sort page. */
  sort?: () => void;
}

/**
 * Takes the focus from whatever holds it, which on a touch device also puts the on-screen keyboard
 * away. The body is skipped because it is the active element when nothing else has the focus.
 */
function blurFocus() {
  const a = document.activeElement;
  if (a instanceof HTMLElement && a !== document.body) a.blur();
}

/** Opens the channel's sheet; completes when it closes. */
export function showPhoneChannelMenu(
  ctx: PhoneContext,
  channel: Channel,
  o: PhoneChannelMenuOptions = {},
): Promise<unknown> {
  // Runs before the sheet opens, so a keyboard left open by a search field does not stay up over
  // the menu.
  blurFocus();
  return showPhoneLiveSheet(ctx, () => <PhoneChannelMenu channel={channel} {...o} />);
}

/** The number a typed text stands for: its digits only, at most the first four; none without a digit. */
export function phoneTypedNumber(text: string): number | null {
  // Digits are joined across other characters before the cut, so "1.234.567" becomes "1234" and
  // not 1. Only 0 to 9 count. Four digits at most keep the result between 0 and 9999.
  const digits = text.replace(/[^0-9]/g, "").slice(0, 4);
  return digits === "" ? null : Number.parseInt(digits, 10);
}

/** Moves the channel one place in the stored order of the favourites or an own list, by its neighbour's stored index. */
export function phoneMoveChannel(
  app: Pick<
    AppController,
    "channelKeyOf" | "favoriteKeysInOrder" | "moveFavorite" | "overrides" | "moveInList"
  >,
  channel: Channel,
  shown: readonly Channel[],
  step: -1 | 1,
  listId: string | null,
): void {
  // Channels are matched by id and not by object identity, so a shown list holding other instances
  // of the same channel still works.
  const at = shown.findIndex((c) => c.id === channel.id);
  if (at < 0) return;
  const to = at + step;
  // At either end there is no neighbour to swap with, so nothing is stored. With four shown
  // channels, index 3 and step 1 give 4, which is outside.
  if (to < 0 || to >= shown.length) return;
  // Stored orders hold channel keys and not ids, so both the moved channel and its shown neighbour
  // are turned into keys first.
  const key = app.channelKeyOf(channel);
  const target = app.channelKeyOf(shown[to]);
  if (listId === null) {
    // The shown list can leave out stored channels, so its indexes do not fit the stored order.
    // With A, B, C, D stored and A, C, D shown, moving D up looks up C and gets the stored index
    // 2, not the shown index 1.
    const index = app.favoriteKeysInOrder.indexOf(target);
    if (index >= 0) app.moveFavorite(key, index);
    return;
  }
  // A list that no longer exists and a neighbour that is not in it both end as -1, and then
  // nothing is moved.
  const index = app.overrides.list(listId)?.keys.indexOf(target) ?? -1;
  if (index >= 0) app.moveInList(listId, key, index);
}

/**
 * The values are written into data-menu-page as they stand, and they also serve as the key of the
 * rendered page, so they must stay distinct.
 */
enum Page {
  main = "main",
  lists = "lists",
  rename = "rename",
  report = "report",
}

/**
 * Sets which kinds the report page offers and in what order.
 */
const reportKinds = [FeedbackKind.wrongChannel, FeedbackKind.wrongLogo, FeedbackKind.wrongEpg] as const;

/**
 * One component holds all four pages of the sheet. The main page fills the drafts of a sub page
 * just before opening it, and each sub page writes to the app and leads back or closes. The state
 * sits here and not in the pages, so it outlives the switch between them.
 */
export function PhoneChannelMenu({
  channel,
  reorder,
  listId = null,
  sort,
}: { channel: Channel } & PhoneChannelMenuOptions) {
  const { app, epg } = AppScope.of();
  // Favourites, lists, names and numbers are read from the app during rendering and not copied
  // into state. This subscription makes ticks, positions and titles follow a change while the
  // sheet stays open.
  useListenable(app);
  useListenable(epg);
  const ctx = usePhoneContext();
  const route = usePhoneRoute();
  const t = translator();
  const [page, setPage] = useState(Page.main);
  // The drafts start empty and are not filled here, because the title and number can change while
  // the menu is open. The row that opens a page puts in the values of that moment.
  const [name, setName] = useState("");
  const [number, setNumber] = useState("");
  const [newList, setNewList] = useState("");
  const [note, setNote] = useState("");
  const [kind, setKind] = useState<FeedbackKind | null>(null);
  const listField = useRef<HTMLInputElement>(null);
  // A focused field is blurred before the page changes, so the keyboard does not stay open when
  // its field is taken out of the document.
  const open = (p: Page) => {
    blurFocus();
    setPage(p);
  };
  // The route can be absent, and then closing does nothing.
  const close = () => route?.close();
  const title = app.titleOf(channel);
  const kids = app.kidsRules != null;
  // The curated entry decides three things below: whether the report row exists, which name counts
  // as the unchanged one, and which number needs no own value.
  const entry = app.countryBook.curatedEntryOf(channel);
  const raw = channel.n.trim();

  let body: ReactNode;
  if (page === Page.main) {
    // Read before the row is built, so the star and the wording describe the same state: a filled
    // star goes with the text for removing.
    const fav = app.isFavorite(channel);
    const first: ReactElement[] = [
      <PhoneRow
        key="favorite"
        rowKey="phone-menu-favorite"
        leading={<StarMark filled={fav} />}
        title={fav ? t.tvRemoveFavorite : t.tvAddFavorite}
        onTap={() => {
          phoneToggleFavorite(ctx, app, channel);
          close();
        }}
      />,
    ];
    // Stays empty for a kids profile, and that also hides the source block below, which is drawn
    // only together with these rows. Outside kids mode the lists and rename rows are there in
    // every case.
    let second: ReactElement[] = [];
    if (!kids) {
      if (app.isRecent(channel))
        first.push(
          <PhoneRow
            key="recent"
            rowKey="phone-menu-recent"
            icon="history"
            title={t.recentRemove}
            onTap={() => {
              // Unlike a favourite, whose helper takes the context itself, this removal is
              // followed by a toast shown from here. The toast goes up before the sheet is closed.
              app.removeRecent(channel);
              showPhoneToast(ctx, t.recentRemoved(ownDirection(title)));
              close();
            }}
          />,
        );
      // Reminders are offered for the programme after the current one. Without a next entry in the
      // guide the row is left out.
      const next = liveNowNext(epg, channel, new Date()).next;
      if (next) {
        // A reminder is looked up by channel and start time, so the row can tell between setting
        // and removing before it is tapped.
        const set = isReminded(app, channel, next.start);
        first.push(
          <PhoneRow
            key="reminder"
            rowKey="phone-menu-reminder"
            leading={<BellMark on={set} />}
            title={set ? t.reminderRemoveTooltip : t.tvLiveHintRemind}
            subtitle={`${formatTime(next.start)}  ${ownDirection(next.title)}`}
            onTap={() => {
              showPhoneReminderToggle(ctx, app, channel, next);
              close();
            }}
          />,
        );
      }
      // Called anew on every render, so after a move the positions come from the new order.
      // Without the callback the list is empty and the length check below drops both move rows.
      const shown = reorder?.() ?? [];
      const at = shown.findIndex((c) => c.id === channel.id);
      if (shown.length > 1 && at >= 0) {
        // Uses the list of this render, the same one the position line was counted from, so the
        // neighbour is the one the user sees. The sheet stays open, which allows several moves in
        // a row.
        const move = (step: -1 | 1) => phoneMoveChannel(app, channel, shown, step, listId);
        const top = at === 0;
        const bottom = at === shown.length - 1;
        // At an end the row stays in place but loses its handler and turns grey, so the rows do
        // not jump under the finger while a channel is moved. The position counts from one: index
        // 2 of 4 reads as 3 of 4.
        first.push(
          <PhoneRow
            key="up"
            rowKey="phone-menu-up"
            icon="arrowUp"
            title={t.tvChanMoveUp}
            subtitle={t.tvChanPosition(at + 1, shown.length)}
            color={top ? PhoneColors.tertiary : undefined}
            onTap={top ? undefined : () => move(-1)}
          />,
          <PhoneRow
            key="down"
            rowKey="phone-menu-down"
            icon="arrowDown"
            title={t.tvChanMoveDown}
            color={bottom ? PhoneColors.tertiary : undefined}
            onTap={bottom ? undefined : () => move(1)}
          />,
        );
      }
      if (sort)
        first.push(
          <PhoneRow
            key="sort"
            rowKey="phone-menu-sort"
            icon="swapVert"
            title={t.komfortSortRow}
            onTap={() => {
              // The sheet is told to close before the caller opens its page, so the sort page
              // comes after the menu and not on top of one that is still meant to stay.
              close();
              sort();
            }}
          />,
        );
      // The names of the lists that already hold the channel become the subtitle, for example
      // "Sports, News". With none it is an empty text.
      const holding = app.channelLists.filter((l) => app.isInList(l.id, channel)).map((l) => l.name);
      second = [
        <PhoneRow
          key="lists"
          rowKey="phone-menu-lists"
          icon="addList"
          title={t.catalogDialogAddToList}
          subtitle={holding.join(", ")}
          onTap={() => {
            // Clears a name typed on an earlier visit, since the draft survives leaving the page.
            setNewList("");
            open(Page.lists);
          }}
        />,
        <PhoneRow
          key="rename"
          rowKey="phone-menu-rename"
          icon="edit"
          title={t.catalogDialogRename}
          subtitle={t.tvChanRenameHint}
          onTap={() => {
            // The field starts with the title as shown, which may be an own name. Leaving it
            // untouched therefore saves the same name again and does not drop it.
            setName(title);
            const n = app.numberOf(channel);
            // The null check keeps a channel without a number from showing the text "null", while
            // a number 0 would still be shown.
            setNumber(n === null ? "" : String(n));
            open(Page.rename);
          }}
        />,
      ];
      // A problem report is about the match with a curated entry, so a channel without one has no
      // such row.
      if (entry)
        second.push(
          <PhoneRow
            key="report"
            rowKey="phone-menu-report"
            icon="flag"
            title={t.catalogDialogProblemTitle}
            onTap={() => {
              // The menu keeps its state between pages, so an earlier choice and note are cleared
              // to start each report empty.
              setKind(null);
              setNote("");
              open(Page.report);
            }}
          />,
        );
    }
    body = (
      <MenuBody title={title}>
        <PhoneGroup rows={first} />
        {second.length > 0 ? (
          <>
            <div style={{ height: 16 }} />
            <PhoneGroup rows={second} />
            <Source app={app} channel={channel} />
          </>
        ) : null}
      </MenuBody>
    );
  } else if (page === Page.lists) {
    const lists = app.channelLists;
    // Shared by the button and the keyboard's done key, so both follow the same rules. The page
    // stays open afterwards to show the new list with its tick.
    const create = () => {
      const text = newList.trim();
      // A name of spaces only counts as empty and creates nothing; the field keeps its text.
      if (text === "") return;
      const made = app.createChannelList(text);
      // The new list has just been made and does not hold the channel yet, so toggling adds it. On
      // a list that already held the channel the same call would take it out.
      app.toggleInList(made.id, channel);
      setNewList("");
      // Done after creating, so the keyboard goes away and uncovers the list rows. When the name
      // was empty the function has returned earlier and the focus stays in the field.
      listField.current?.blur();
    };
    body = (
      <MenuBody title={t.catalogDialogAddToList} subtitle={title} onBack={() => open(Page.main)}>
        {lists.length > 0 ? (
          <PhoneGroup
            rows={lists.map((l) => (
              <PhoneRow
                key={l.id}
                rowKey={`phone-menu-list-${l.id}`}
                title={l.name}
                subtitle={t.catalogDialogChannelCount(l.keys.length)}
                ticked={app.isInList(l.id, channel)}
                onTap={() => app.toggleInList(l.id, channel)}
              />
            ))}
          />
        ) : (
          <Note text={t.catalogDialogNoLists} />
        )}
        <div style={{ height: 20 }} />
        <PhoneField
          value={newList}
          onChanged={setNewList}
          label={t.catalogDialogNewList}
          placeholder={t.catalogDialogNewListHint}
          capitalization="sentences"
          action="done"
          onSubmitted={create}
          inputRef={listField}
        />
        <div style={{ height: 12 }} />
        <PhoneButton label={t.catalogDialogCreate} icon="add" onPressed={create} />
      </MenuBody>
    );
  } else if (page === Page.rename) {
    const save = () => {
      const typed = name.trim();
      // This is the name the channel has without an own one: the curated name if there is an
      // entry, else the channel's own display name.
      const shownWithout = entry ? entry.name : channel.displayName;
      // An empty name or the default one is stored as null, so the channel keeps following its
      // default. With the default "Kanal 2", typing " Kanal 2 " stores nothing, and typing "My
      // News" stores that text.
      app.renameChannel(channel, typed === "" || typed === shownWithout ? null : typed);
      const n = phoneTypedNumber(number);
      // Nothing is written when the number is the one already in force. A number equal to the
      // entry's is passed as null, which drops the own one: with an entry number 7 and an own 55,
      // typing 7 stores null and not 7.
      if (n !== app.numberOf(channel))
        app.setChannelNumber(channel, n === (entry?.number ?? null) ? null : n);
      open(Page.main);
    };
    body = (
      <MenuBody
        title={t.catalogDialogRenameTitle}
        subtitle={t.catalogDialogProviderName(ownDirection(raw))}
        onBack={() => open(Page.main)}
      >
        <PhoneField
          value={name}
          onChanged={setName}
          label={t.catalogDialogName}
          capitalization="words"
          action="next"
        />
        <div style={{ height: 16 }} />
        <PhoneField
          value={number}
          onChanged={setNumber}
          label={t.tvShellHintNumber}
          placeholder={"\u2013"}
          keyboard="number"
          action="done"
          onSubmitted={save}
        />
        <div style={{ height: 20 }} />
        <PhoneButton label={t.catalogDialogSave} icon="check" primary onPressed={save} />
        {app.ownNameOf(channel) !== null ? (
          <>
            <div style={{ height: 10 }} />
            <PhoneButton
              label={t.catalogDialogReset}
              onPressed={() => {
                // Acts on the name alone. A number typed on this page but not saved is discarded,
                // because the drafts are filled again the next time the page opens.
                app.renameChannel(channel, null);
                open(Page.main);
              }}
            />
          </>
        ) : null}
      </MenuBody>
    );
  } else {
    // The button for this appears once a kind is chosen. The check inside keeps the rule in the
    // function itself and lets the type checker treat kind as set.
    const send = () => {
      if (kind === null) return;
      // The result says whether the report was taken, and the toast differs accordingly. The sheet
      // closes in both cases.
      const accepted = app.reportCatalogProblem(channel, kind, note.trim());
      showPhoneToast(ctx, accepted ? t.catalogDialogProblemSent : t.catalogDialogProblemOff);
      close();
    };
    body = (
      <MenuBody
        title={t.catalogDialogProblemTitle}
        subtitle={entry ? `${ownDirection(entry.name)} \u00b7 ${ownDirection(raw)}` : undefined}
        onBack={() => open(Page.main)}
      >
        <PhoneGroup
          rows={reportKinds.map((k) => (
            <PhoneRow
              key={k}
              rowKey={`phone-menu-report-${k}`}
              title={feedbackLabel(k)}
              ticked={kind === k}
              onTap={() => setKind(k)}
            />
          ))}
        />
        {kind === FeedbackKind.wrongChannel ? (
          <>
            <div style={{ height: 16 }} />
            <PhoneField
              value={note}
              onChanged={setNote}
              label={t.catalogDialogSuggestChannel}
              capitalization="sentences"
            />
          </>
        ) : null}
        {kind !== null ? (
          <>
            <div style={{ height: 20 }} />
            <PhoneButton label={t.surveySend} icon="upload" primary onPressed={send} />
          </>
        ) : null}
        <Note text={t.catalogDialogAnonymousNote} />
      </MenuBody>
    );
  }
  // On a sub page the scope holds a step back and turns it into a change to the main page; on the
  // main page the step closes the sheet. The key makes React build each page anew, so scroll
  // position and focus do not carry over, while the drafts above remain.
  return (
    <PhonePopScope canPop={page === Page.main} onHeld={() => open(Page.main)}>
      <div
        key={page}
        data-sheet-key="phone-channel-menu"
        data-menu-page={page}
        style={{ display: "flex", flexDirection: "column", minHeight: 0 }}
      >
        {body}
      </div>
    </PhonePopScope>
  );
}

/** A page of the menu: the live sheets' header over rows that scroll beneath it. */
function MenuBody({
  title,
  subtitle,
  onBack,
  children,
}: {
  /**
   * Callers pass the title and subtitle as plain text. Without onBack, as on the main page, the
   * header receives no way back.
   */
  title: string;
  subtitle?: string;
  onBack?: () => void;
  children?: ReactNode;
}) {
  // The padding under the rows adds 20 to the bottom inset, so an inset of 34 gives 54 pixels and
  // the last row can scroll clear of it. The zero minimum heights let the row area shrink below
  // its content; without them it would grow and not scroll.
  const media = usePhoneMedia();
  // A channel's title heads the main page and stands under the lists page's: in its own direction.
  return (
    <div data-phone-menu-body="" style={{ display: "flex", flexDirection: "column", minHeight: 0 }}>
      <PhoneLiveSheetHeader title={title} subtitle={subtitle} onBack={onBack} foreign />
      <div
        style={{
          overflowY: "auto",
          minHeight: 0,
          padding: `4px 16px ${media.padding.bottom + 20}px`,
          boxSizing: "border-box",
        }}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * The size goes through the text scaler, so the note grows with the user's text setting like the
 * rest of the sheet.
 */
function Note({ text }: { text: string }) {
  const fs = usePhoneMedia().textScaler;
  return (
    <div
      style={{
        paddingTop: 12,
        paddingInline: 4,
        fontSize: fs.scale(13),
        color: PhoneColors.secondary,
        lineHeight: 1.4,
      }}
    >
      {text}
    </div>
  );
}

/**
 * The state is also written to data-bell, so it can be read from the document without looking at
 * the drawn icon.
 */
function BellMark({ on }: { on: boolean }) {
  return (
    <span data-bell={on ? "on" : "off"} style={{ display: "flex" }}>
      <PhoneIcon name={on ? "bellOn" : "bell"} size={24} color={PhoneColors.rowIcon} />
    </span>
  );
}

/**
 * One icon serves both states and only its colour changes, so the row keeps its layout when the
 * favourite is switched.
 */
function StarMark({ filled }: { filled: boolean }) {
  return (
    <span data-star={filled ? "on" : "off"} style={{ display: "flex" }}>
      <PhoneIcon name="star" size={24} color={filled ? "#ffd60a" : PhoneColors.rowIcon} />
    </span>
  );
}

/** Where the channel comes from, as the provider gives it. */
function Source({ app, channel }: { app: AppController; channel: Channel }) {
  const t = translator();
  const fs = usePhoneMedia().textScaler;
  // A channel without a category gives an empty group here, and a group of spaces only is treated
  // the same way below: its caption is left out.
  const group = app.categoryOf(channel)?.name ?? "";
  const country = app.countryOf(channel);
  // Takes any node as the value, because the country line is a flag with text while the other two
  // are plain names.
  const caption = (label: string, value: ReactNode) => (
    <div style={{ paddingTop: 10 }}>
      <div style={{ fontSize: fs.scale(12), color: PhoneColors.secondary }}>{label}</div>
      <div style={{ fontSize: fs.scale(15), display: "flex", alignItems: "center", gap: 6 }}>{value}</div>
    </div>
  );
  return (
    <div data-phone-menu-source="" style={{ paddingTop: 20, paddingInline: 4 }}>
      <div
        style={{
          fontSize: fs.scale(13),
          fontWeight: 700,
          color: PhoneColors.secondary,
          textTransform: "uppercase",
        }}
      >
        {t.tvChanSource}
      </div>
      {/* The provider's own names read in their own direction. */}
      {caption(t.channelInfoProviderName, <bdi>{channel.n.trim()}</bdi>)}
      {group.trim() !== "" ? caption(t.channelInfoGroup, <bdi>{group}</bdi>) : null}
      {country
        ? caption(
            t.tvKeysCountry,
            <>
              <FlagIcon code={country} size={14} />
              {countryName(country)}
            </>,
          )
        : null}
    </div>
  );
}
