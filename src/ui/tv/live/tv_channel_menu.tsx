// The side sheet in which a TV user edits one live channel: favourite, recently watched, moving in
// the shown favourites or own list, sorting, own lists, name and number, the guide it takes, a
// report on its catalog match, and where it comes from at the provider.
import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { AppScope } from "../../../app_scope";
import { FeedbackKind, feedbackLabel } from "../../../data/catalog/catalog_reports";
import type { Channel } from "../../../data/playlists/models";
import { translator } from "../../../l10n/app_localizations";
import type { AppController } from "../../../state/app/app_controller";
import { ownTextBlock } from "../../widgets/foreign_text";
import { countryName } from "../../widgets/formatting";
import { afterNextFrame } from "../../widgets/hooks/after_next_frame";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { ChevronRightIcon } from "../../widgets/icons";
import { FlagIcon } from "../../widgets/logos/flag_icon";
import { PlayerIcon } from "../../widgets/player_icons";
import { clampLines } from "../../widgets/text_clip";
import { argb } from "../../widgets/theme";
import { TvButton, TvColors } from "../kit/tv_controls";
import { TvFocusNode } from "../kit/tv_focus";
import { TvBackScope, TvFocusable, TvFocusLook } from "../kit/tv_focusable";
import { TvKeyHint } from "../kit/tv_key_hints";
import { TvSheetHeading, TvSheetPanel, TvSheetRow } from "../kit/tv_sheets";
import { TvShell, type TvShellApi } from "../kit/tv_shell_scope";
import { type TvNavigator, useTvNavigator } from "../kit/tv_stage";
import { TvTextController, TvTextField, type TvTextFieldState } from "../kit/tv_text_field";
import { TvEpgMapping } from "../settings/tv_epg_mapping";
import { tvToggleFavorite } from "./tv_live_parts";
import { openTvSortChannels, openTvSortFavorites } from "./tv_sort_page";

/** Where a menu is opened from: the controller, and the TV home when the caller lies inside one. */
export interface TvChannelMenuContext {
  readonly app: AppController;
  readonly shell: TvShellApi | null;
}

export interface TvChannelMenuOptions {
  /** Opens on the guide mapping page. */
  epg?: boolean;
  /** The caller shows the favourites or an own list: offer moving and sorting them. */
  reorder?: boolean;
  /**
   * Called after a move that was carried out, not for a press at either end of the list.
   */
  onMoved?: ((channel: Channel) => void) | null;
  /**
   * Called after the favourite was toggled, both from the menu's first row and when no sheet can
   * be shown.
   */
  onFavorite?: (() => void) | null;
}

/** The menu's context from where a screen stands. */
export function useTvChannelMenuContext(): TvChannelMenuContext {
  // Both lookups are React hooks, so this has to be called while a component renders; the shell is
  // null outside a TV home.
  const { app } = AppScope.of();
  return { app, shell: TvShell.useMaybeOf() };
}

function toggleFavorite(ctx: TvChannelMenuContext, channel: Channel): void {
  tvToggleFavorite(ctx.app, ctx.shell, channel);
}

/** Opens the channel menu in the home's sheet; outside a TV home it toggles the favourite. */
export function tvShowChannelMenu(
  ctx: TvChannelMenuContext,
  channel: Channel,
  o: TvChannelMenuOptions = {},
): void {
  const shell = ctx.shell;
  // Without a shell there is nowhere to show a sheet. Of the options only onFavorite has an effect
  // here.
  if (!shell) {
    toggleFavorite(ctx, channel);
    o.onFavorite?.();
    return;
  }
  shell.showSheet(() => <TvChannelMenu channel={channel} {...o} />);
}

/** The number a typed text stands for: its digits only, at most the first four; none without a digit. */
export function tvTypedNumber(text: string): number | null {
  // Other characters go first and the cut follows: "12ab34567" becomes "1234567", then "1234".
  // Cutting first would leave "12ab" and so 12.
  const digits = text.replace(/[^0-9]/g, "").slice(0, 4);
  return digits === "" ? null : Number.parseInt(digits, 10);
}

/** The channel's number as lists show it: at least two digits; empty without a number. */
function numberLabel(app: AppController, channel: Channel): string {
  // 7 gives "07" and 123 stays "123". The rename page fills its field with the unpadded number
  // instead.
  const n = app.numberOf(channel);
  return n === null ? "" : String(n).padStart(2, "0");
}

/**
 * Stores what the rename page holds: an empty name or the base name removes the own name, any
 * other name becomes it. The number keeps its first four digits and drops an override equal to
 * the catalog's.
 */
export function tvSaveRename(
  app: AppController,
  channel: Channel,
  nameText: string,
  numberText: string,
): void {
  const entry = app.countryBook.curatedEntryOf(channel);
  const name = nameText.trim();
  // The base name is the catalog entry's when there is one, otherwise the channel's display name.
  // With an entry, typing the provider's differing name is therefore stored as an own name.
  const base = entry ? entry.name : channel._name.displayName;
  app.renameChannel(channel, name === "" || name === base ? null : name);
  const typed = tvTypedNumber(numberText);
  // Compared with the number now in effect, so saving a new name alone does not turn the catalog's
  // number into an override. With the catalog at 5 and an override of 9, "5" and an empty field
  // both store null, and "7" stores 7.
  if (typed !== app.numberOf(channel))
    app.setChannelNumber(channel, typed === (entry?.number ?? null) ? null : typed);
}

/**
 * Except for main, each value is also the key of the main page's row that opens the page. BACK
 * relies on this to find the row to focus, so a page and its row must keep the same name.
 */
enum Page {
  main = "main",
  lists = "lists",
  rename = "rename",
  report = "report",
  epg = "epg",
}

/**
 * The order here is the order of the rows, and the first one receives the focus when the report
 * page opens.
 */
const reportKinds = [FeedbackKind.wrongChannel, FeedbackKind.wrongLogo, FeedbackKind.wrongEpg] as const;

const chevron = <ChevronRightIcon size={32} color={argb(TvColors.dim)} />;

export function TvChannelMenu({
  channel,
  epg = false,
  reorder = false,
  onMoved = null,
  onFavorite = null,
}: { channel: Channel } & TvChannelMenuOptions) {
  const { app } = AppScope.of();
  // Renders again when the controller reports a change. Favourites, lists, names and numbers are
  // read from it during each render and never copied into state, so the rows follow every edit at
  // once.
  useListenable(app);
  const shell = TvShell.useMaybeOf();
  const navigator = useTvNavigator();
  const t = translator();
  // The epg option counts only when the menu mounts; later page changes go through open().
  const [page, setPage] = useState(epg ? Page.epg : Page.main);
  // Focus nodes live in a ref, so a key keeps its node across renders and page changes, and a node
  // can be asked for focus before its row exists.
  const nodes = useRef(new Map<string, TvFocusNode>());
  // The field that takes the focus on a page without a first row. The lists, rename and guide
  // pages each attach it; the report page has no need to.
  const field = useRef<TvTextFieldState>(null);
  // The text controllers belong to the menu and not to a page, because the main page's rows fill
  // or empty them before the page that shows them is mounted.
  const fields = useMemo(
    () => ({
      name: new TvTextController(),
      number: new TvTextController(),
      newList: new TvTextController(),
      suggestion: new TvTextController(),
    }),
    [],
  );
  // The chosen kind of problem; null until the user picks one, and no report can be sent before
  // that.
  const [kind, setKind] = useState<FeedbackKind | null>(null);
  // The key of the row to return to on the main page. Null means that the page was not reached
  // from a sub page, and then the favourite row takes the focus.
  const cameFrom = useRef<string | null>(null);
  const alive = useRef(true);
  useEffect(() => {
    // Set here as well as in the initial value: if React runs the cleanup and then this effect
    // again, the ref would otherwise stay false and the delayed focus would never be given.
    alive.current = true;
    return () => {
      alive.current = false;
      for (const c of Object.values(fields)) c.dispose();
    };
  }, [fields]);

  // Returns the node for a key and makes it on first use. Two rows shown together must not share a
  // key, or they would share one focus node.
  const node = (key: string): TvFocusNode => {
    let n = nodes.current.get(key);
    if (!n) {
      n = new TvFocusNode(`tv-chan-${key}`);
      nodes.current.set(key, n);
    }
    return n;
  };
  const ctx: TvChannelMenuContext = { app, shell };
  const close = () => shell?.closeSheet();
  const toast = (text: string) => shell?.toast(text);

  // Focus is asked for at once and taken as the row attaches, so that no key of a quick remote
  // falls between the pages; a page without a first row hands it to its field after the frame.
  const open = (to: Page, from: string | null = null) => {
    // Written before the page change, so that the main page's next render already sees it and the
    // favourite row does not claim the focus meant for the row returned to.
    cameFrom.current = to === Page.main ? from : null;
    setPage(to);
    if (to === Page.main) {
      if (from !== null) node(from).requestFocus();
      return;
    }
    // Only "first-lists" and "first-report" are ever given to a row. For the rename and guide
    // pages, and for lists while there are none, this node stays unmounted and the field is used.
    const first = node(`first-${to}`);
    first.requestFocus();
    afterNextFrame(() => {
      // A frame later the menu may be gone, hence the check on alive. If the first row did mount,
      // it has the focus and the field must not take it away.
      if (alive.current && !first.mounted) field.current?.focusField();
    });
  };
  const onBack = (): boolean => {
    // On the main page BACK is left unhandled, so that it can act on the sheet itself.
    if (page === Page.main) return false;
    // The page's own value serves as the key of its row: leaving "lists" focuses the row with the
    // key "lists".
    open(Page.main, page);
    return true;
  };
  // Key hints for the sub pages; the main page passes none to its panel.
  const subHints = [new TvKeyHint("OK", t.tvLiveHintSelect), new TvKeyHint(TvKeyHint.back, t.phoneMoreBack)];

  const title = app.titleOf(channel);
  const kids = app.kidsRules != null;
  const entry = app.countryBook.curatedEntryOf(channel);
  const raw = channel.n.trim();

  // The page builders are plain functions called during the render, and only the current page's
  // one runs. They must not call hooks, as the order of hooks would then change with the page.
  const main = (): ReactNode => {
    const fav = app.isFavorite(channel);
    const number = numberLabel(app, channel);
    const rows: ReactNode[] = [
      <TvSheetRow
        key="favorite"
        focusNode={node("favorite")}
        autofocus={cameFrom.current === null}
        title={fav ? t.tvRemoveFavorite : t.tvAddFavorite}
        leading={<PlayerIcon name="star" size={32} />}
        onPressed={() => {
          // The toggle comes first, so that onFavorite runs with the new state in place and the
          // sheet already told to close.
          toggleFavorite(ctx, channel);
          close();
          onFavorite?.();
        }}
      />,
    ];
    // Under kids rules the favourite row is all that remains: no moving, sorting, lists, renaming,
    // guide, report or provider facts.
    if (!kids) {
      // Without reorder the list is left empty, which makes the position -1 and so also rules out
      // the move rows.
      const shown = reorder ? app.view.channels : [];
      // Matched by id, so the channel passed in need not be the same object as the one in the
      // view.
      const at = shown.findIndex((c) => c.id === channel.id);
      const key = app.channelKeyOf(channel);
      // Lists hold channel keys and not ids, so membership is tested with the key; the names found
      // become the subtitle of the lists row.
      const holding = app.channelLists.filter((l) => l.keys.includes(key)).map((l) => l.name);
      const group = app.group;
      // A group such as "list:abc" is an own list with the id "abc", the prefix being five
      // characters long. For other groups, or none, the id is null and sorting applies to the
      // favourites.
      const listId = group?.startsWith("list:") ? group.slice(5) : null;
      // Exclusive with reorder: a menu sorts either the favourites or own list, or the order
      // target of the channels shown, never both.
      const target = reorder ? null : app.shownOrderTarget;
      if (app.isRecent(channel))
        rows.push(
          <TvSheetRow
            key="recent"
            focusNode={node("recent")}
            title={t.recentRemove}
            onPressed={() => {
              app.removeRecent(channel);
              close();
              toast(t.recentRemoved(title));
            }}
          />,
        );
      if (at >= 0 && shown.length > 1) {
        const move = (step: -1 | 1) => {
          // The list is read again at the press and not taken from the last render, so a quick
          // second press starts from the position the first one produced.
          const list = app.view.channels;
          const from = list.findIndex((c) => c.id === channel.id);
          const to = from + step;
          // Guards against a channel that has left the list or reached an end since the rows were
          // drawn.
          if (from < 0 || to < 0 || to >= list.length) return;
          // The target is the shown neighbour itself and not an index, since the stored order may
          // hold hidden favourites between the two. With 1, 2, 3 stored and 2 hidden, moving 3 up
          // gives 3, 1, 2.
          app.moveInCurrentFavorites(channel, list[to]);
          onMoved?.(channel);
        };
        // At an end the row is dimmed and loses its action but is not removed, so the focus does
        // not jump when repeated presses bring the channel there.
        const top = at === 0;
        const bottom = at === shown.length - 1;
        rows.push(
          <TvSheetRow
            key="up"
            focusNode={node("up")}
            title={t.tvChanMoveUp}
            subtitle={t.tvChanPosition(at + 1, shown.length)}
            muted={top}
            onPressed={top ? null : () => move(-1)}
          />,
          <TvSheetRow
            key="down"
            focusNode={node("down")}
            title={t.tvChanMoveDown}
            muted={bottom}
            onPressed={bottom ? null : () => move(1)}
          />,
        );
      }
      // With reorder, sorting needs at least two shown channels; otherwise it needs an order
      // target.
      if (reorder ? shown.length > 1 : target !== null) {
        const sortTitle = reorder
          ? listId !== null
            ? t.catalogDialogSortList
            : t.catalogDialogSortFavorites
          : t.tvGapSortChannels;
        // The target is null whenever reorder is set, so it alone decides between the channel sort
        // page and the one for favourites or the own list. Its label, when present, is the
        // subtitle.
        rows.push(
          <TvSheetRow
            key="sort"
            focusNode={node("sort")}
            title={sortTitle}
            subtitle={target?.label ?? null}
            trailing={chevron}
            onPressed={() =>
              openSort(navigator, close, (nav) =>
                target ? openTvSortChannels(nav, app, target) : openTvSortFavorites(nav, app, listId),
              )
            }
          />,
        );
      }
      const mapping = app.epgMappingOf(channel);
      // The guide row's subtitle falls back to the mapping's id when n is empty, which is why it
      // uses || and not ??.
      rows.push(
        <TvSheetRow
          key="lists"
          focusNode={node("lists")}
          title={t.catalogDialogAddToList}
          subtitle={holding.length > 0 ? holding.join(", ") : null}
          trailing={chevron}
          onPressed={() => {
            // The controller outlives the page, so text left from an earlier visit is cleared
            // before the page opens.
            fields.newList.text = "";
            open(Page.lists);
          }}
        />,
        <TvSheetRow
          key="rename"
          focusNode={node("rename")}
          title={t.catalogDialogRename}
          subtitle={t.tvChanRenameHint}
          trailing={chevron}
          onPressed={() => {
            // The field starts with the title as shown. Saved unchanged, it removes the own name
            // if it equals the base name and otherwise keeps it as the own name.
            fields.name.text = title;
            const n = app.numberOf(channel);
            fields.number.text = n === null ? "" : String(n);
            open(Page.rename);
          }}
        />,
        <TvSheetRow
          key="epg"
          focusNode={node("epg")}
          title={t.epgSourceUseFrom}
          subtitle={mapping ? mapping.n || mapping.id : null}
          trailing={chevron}
          onPressed={() => open(Page.epg)}
        />,
      );
      // A report concerns the match with a catalog entry, so without an entry the row is left out.
      if (entry)
        rows.push(
          <TvSheetRow
            key="report"
            focusNode={node("report")}
            title={t.catalogDialogProblemTitle}
            trailing={chevron}
            onPressed={() => {
              // Choice and suggestion are cleared, or a report abandoned with BACK would reappear
              // half filled.
              setKind(null);
              fields.suggestion.text = "";
              open(Page.report);
            }}
          />,
        );
      rows.push(<Source key="source" app={app} channel={channel} />);
    }
    return <TvSheetPanel title={title} subtitle={number === "" ? null : number} rows={rows} />;
  };

  const lists = (): ReactNode => {
    const key = app.channelKeyOf(channel);
    const all = app.channelLists;
    // A blank name does nothing and leaves the page as it is. The new list is still empty, so
    // toggling is sure to add the channel. The field is then cleared for another name.
    const create = () => {
      const name = fields.newList.text.trim();
      if (name === "") return;
      const made = app.createChannelList(name);
      app.toggleInList(made.id, channel);
      fields.newList.text = "";
    };
    // The first list's row takes the node that open() has asked to focus; the others are keyed by
    // list id. Pressing a row adds or removes the channel and stays on the page, so several lists
    // can be changed in one visit.
    const rows: ReactNode[] =
      all.length > 0
        ? all.map((l, i) => (
            <TvSheetRow
              key={l.id}
              focusNode={node(i === 0 ? "first-lists" : `list-${l.id}`)}
              title={l.name}
              subtitle={t.catalogDialogChannelCount(l.keys.length)}
              selected={l.keys.includes(key)}
              onPressed={() => app.toggleInList(l.id, channel)}
            />
          ))
        : [<Note key="none" text={t.catalogDialogNoLists} />];
    // This field holds the shared ref, so it receives the focus when there is no list row to take
    // it.
    rows.push(
      <div key="new" style={{ marginTop: 16 }}>
        <TvTextField
          ref={field}
          controller={fields.newList}
          label={t.catalogDialogNewList}
          hint={t.catalogDialogNewListHint}
          icon={<PlayerIcon name="add" />}
          onSubmitted={create}
        />
      </div>,
    );
    return <TvSheetPanel title={t.catalogDialogAddToList} subtitle={title} rows={rows} hints={subHints} />;
  };

  // Both controllers must be filled before this page opens, which the Rename row does. The name
  // field holds the ref and so gets the focus. Leaving with BACK stores nothing, and the next
  // opening overwrites the typed text.
  const rename = (): ReactNode => {
    const rows: ReactNode[] = [
      <TvTextField key="name" ref={field} controller={fields.name} label={t.catalogDialogName} />,
      <div key="number" style={{ marginTop: 16 }}>
        <TvTextField
          controller={fields.number}
          label={t.tvShellHintNumber}
          hint={"\u2013"}
          keyboardType="number"
        />
      </div>,
      <div key="buttons" style={{ display: "flex", gap: 16, marginTop: 24 }}>
        <TvButton
          label={t.catalogDialogSave}
          icon={<PlayerIcon name="check" />}
          primary
          onPressed={() => {
            tvSaveRename(app, channel, fields.name.text, fields.number.text);
            open(Page.main, Page.rename);
          }}
        />
        {app.ownNameOf(channel) !== null ? (
          <TvButton
            label={t.catalogDialogReset}
            onPressed={() => {
              // Removes just the own name; a stored number stays, and whatever was typed in either
              // field is dropped.
              app.renameChannel(channel, null);
              open(Page.main, Page.rename);
            }}
          />
        ) : null}
      </div>,
    ];
    return (
      <TvSheetPanel
        title={t.catalogDialogRenameTitle}
        subtitle={t.catalogDialogProviderName(raw)}
        rows={rows}
        hints={subHints}
      />
    );
  };

  const report = (): ReactNode => {
    const send = () => {
      if (kind === null) return;
      // The result tells whether the report was taken: with catalog help switched off it is false,
      // and the toast then says that feedback is off.
      const accepted = app.reportCatalogProblem(channel, kind, fields.suggestion.text.trim());
      close();
      toast(accepted ? t.catalogDialogProblemSent : t.catalogDialogProblemOff);
    };
    // The first kind takes the node that open() has asked to focus, so this page never falls back
    // to a field.
    const rows: ReactNode[] = reportKinds.map((k, i) => (
      <TvSheetRow
        key={k}
        focusNode={node(i === 0 ? "first-report" : `report-${k}`)}
        title={feedbackLabel(k)}
        selected={kind === k}
        onPressed={() => setKind(k)}
      />
    ));
    // A suggested channel only makes sense when the match itself is wrong, so the field appears
    // for that kind alone.
    if (kind === FeedbackKind.wrongChannel)
      rows.push(
        <div key="suggestion" style={{ marginTop: 16 }}>
          <TvTextField controller={fields.suggestion} label={t.catalogDialogSuggestChannel} hint="" />
        </div>,
      );
    if (kind !== null)
      rows.push(
        <div key="send" style={{ marginTop: 24 }}>
          <TvButton label={t.surveySend} icon={<PlayerIcon name="upload" />} primary onPressed={send} />
        </div>,
      );
    rows.push(<Note key="note" text={t.catalogDialogAnonymousNote} />);
    return (
      <TvSheetPanel
        title={t.catalogDialogProblemTitle}
        subtitle={entry ? `${entry.name} \u00b7 ${raw}` : null}
        rows={rows}
        hints={subHints}
      />
    );
  };

  let panel: ReactNode;
  switch (page) {
    case Page.main:
      panel = main();
      break;
    case Page.lists:
      panel = lists();
      break;
    case Page.rename:
      panel = rename();
      break;
    case Page.report:
      panel = report();
      break;
    // Stands for the guide page. A value added to Page without a case of its own would end up here
    // as well.
    default:
      panel = (
        <TvEpgMapping
          channel={channel}
          fieldRef={field}
          hints={subHints}
          onDone={() => open(Page.main, Page.epg)}
        />
      );
  }
  // The key on the inner element makes React build each page afresh, so its rows attach anew and
  // pick up the focus asked for. The back scope around it stays mounted throughout.
  return (
    <TvBackScope onBack={onBack}>
      <div key={page} data-tv-chan-menu={page} style={{ height: "100%" }}>
        {panel}
      </div>
    </TvBackScope>
  );
}

/** Closes the sheet, then opens a sort page over the home once the sheet is gone. */
function openSort(navigator: TvNavigator | null, close: () => void, step: (nav: TvNavigator) => void): void {
  // The order matters: the page opens a frame after the closing, when the menu may already be
  // unmounted, so step works with the navigator passed in. Without a navigator the sheet just
  // closes.
  close();
  if (!navigator) return;
  afterNextFrame(() => step(navigator));
}

/**
 * Plain text that takes no focus, so the remote passes over it.
 */
function Note({ text }: { text: string }) {
  return (
    <div
      data-tv-note=""
      style={{ padding: "12px 24px", fontSize: 24, lineHeight: 1.4, color: argb(TvColors.grey) }}
    >
      {text}
    </div>
  );
}

/** Where the channel comes from, as the provider gives it. */
function Source({ app, channel }: { app: AppController; channel: Channel }) {
  const t = translator();
  const group = app.categoryOf(channel)?.name ?? "";
  const country = app.countryOf(channel);
  // The value may be a text or an element, as the country comes with its flag.
  const pair = (label: string, value: ReactNode) => (
    <div style={{ padding: "6px 24px" }}>
      <div style={{ fontSize: 22, color: argb(TvColors.white) }}>{label}</div>
      {/* The provider's own text in its own direction, its ellipsis at its end. */}
      <div
        dir="auto"
        style={{
          ...ownTextBlock,
          fontSize: 22,
          color: argb(TvColors.grey),
          ...clampLines(2),
        }}
      >
        {value}
      </div>
    </div>
  );
  // The whole block is one focus stop, so its lines are joined into a single spoken label. Group
  // and country are left out under the same conditions as in the drawn lines below, and the two
  // must be changed together.
  const spoken = [
    `${t.channelInfoProviderName}: ${channel.n.trim()}`,
    group.trim() !== "" ? `${t.channelInfoGroup}: ${group}` : null,
    country ? `${t.tvKeysCountry}: ${countryName(country)}` : null,
  ].filter((x) => x !== null);
  return (
    <div data-tv-chan-source="">
      <TvSheetHeading text={t.tvChanSource} />
      {/* Focusable, so that Down reaches the last lines and the sheet scrolls them into view. */}
      <TvFocusable
        look={TvFocusLook.row}
        radius={14}
        scale={1}
        button={false}
        semanticLabel={spoken.join(". ")}
        data={{ "data-tv-chan-source-facts": "" }}
        builder={() => (
          <div style={{ padding: "6px 0 12px" }}>
            {pair(t.channelInfoProviderName, channel.n.trim())}
            {group.trim() !== "" ? pair(t.channelInfoGroup, group) : null}
            {country
              ? pair(
                  t.tvKeysCountry,
                  <span style={{ display: "inline-flex", alignItems: "center", gap: 10 }}>
                    <FlagIcon code={country} size={18} />
                    {countryName(country)}
                  </span>,
                )
              : null}
          </div>
        )}
      />
    </div>
  );
}
