// The More tab: the mode's extras, the account and the settings pages, as one list on phones
// and as a list beside the chosen page on large tablets held wide.
import {
  type ComponentType,
  type MutableRefObject,
  type ReactElement,
  useEffect,
  useRef,
  useState,
} from "react";
import { AppScope } from "../../../app_scope";
import { AppSlots } from "../../../app_slots";
import { ChangeNotifier } from "../../../core/basics/change_notifier";
import { translator } from "../../../l10n/app_localizations";
import { AppSource } from "../../../platform/device/app_source";
import { Section } from "../../../state/app/app_types";
import { sortModeLabel } from "../../../state/channels/channel_view_sections";
import { openIdeasPage, openSupportPage } from "../../settings/vendor_pages";
import { useElementSize } from "../../widgets/hooks/use_element_size";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { CrossFade } from "../../widgets/motion/cross_fade";
import { leaveKidsMode } from "../../widgets/profiles/kids_exit";
import { PhoneIcon } from "../kit/phone_icons";
import {
  PhoneColors,
  type PhoneContext,
  PhoneGroup,
  PhonePaneScope,
  PhoneRow,
  pushPhonePage,
  usePhoneContext,
} from "../kit/phone_kit";
import { PhoneLayout, usePhoneMedia } from "../kit/phone_layout";
import { PhoneNavigator, type PhoneNavigatorState, usePhoneNavigator } from "../kit/phone_navigator";
import {
  openPhoneMyList,
  openPhoneVodHidden,
  openPhoneVodHistory,
  phoneSectionLabel,
} from "../kit/phone_openers";
import { PhoneMoreLive } from "../kit/phone_tabs";
import { showPhoneToast } from "../kit/phone_toast";
import { PhoneMiniPlayer, phoneMiniSize } from "../player/phone_player_frame";
import {
  PhoneAccountPage,
  PhoneChannelListPage,
  PhoneDataPage,
  PhoneGroupsPage,
  PhoneInfoPage,
  PhoneLanguagePage,
  PhoneListsPage,
  PhoneParentalPage,
  PhonePlaybackPage,
  PhonePlaylistsPage,
  PhoneProfilesPage,
  PhoneSoundPage,
  phoneLanguageValue,
} from "../settings/phone_settings_pages";

export { PhoneMoreLive } from "../kit/phone_tabs";

/**
 * The string values end up in the row keys, as in more-playback, and in the data-more-pane
 * attribute, so renaming one changes what the tests look for.
 */
export enum PhoneMorePane {
  account = "account",
  profiles = "profiles",
  playlists = "playlists",
  channelList = "channelList",
  groups = "groups",
  lists = "lists",
  playback = "playback",
  sound = "sound",
  parental = "parental",
  data = "data",
  language = "language",
  info = "info",
}

/**
 * The Record type makes the compiler ask for a page for each enum member. Both ways of opening a
 * pane, pushed or beside the list, take the page from here.
 */
const panePages: Record<PhoneMorePane, ComponentType> = {
  account: PhoneAccountPage,
  profiles: PhoneProfilesPage,
  playlists: PhonePlaylistsPage,
  channelList: PhoneChannelListPage,
  groups: PhoneGroupsPage,
  lists: PhoneListsPage,
  playback: PhonePlaybackPage,
  sound: PhoneSoundPage,
  parental: PhoneParentalPage,
  data: PhoneDataPage,
  language: PhoneLanguagePage,
  info: PhoneInfoPage,
};

/** The list's width beside a pane: 360 at the text size of 14, else 40 % of the width. */
export function phoneMoreListWidth(width: number, textFactor14: number): number {
  // With a width of 1100 and a factor of 1.3 the cap is 468 and 40 % is 440, so the list gets 440.
  // At a factor of 1 or less the cap always wins, since the inner value is never below 360; the
  // width counts only for enlarged text.
  return Math.min(360 * textFactor14, Math.max(360, width * 0.4));
}

// Listened to in place of a profile controller while there is none.
const noProfiles = new ChangeNotifier();

/**
 * Decides between one list and two panes and keeps the chosen pane. MoreList draws the rows and
 * reports taps through onOpen; whether a tap pushes a page or swaps the pane is settled here.
 */
export function PhoneMorePage({
  media,
  onLive,
  onLanguages,
}: {
  media: boolean;
  /**
   * Optional, because media mode has no live rows to report.
   */
  onLive?: (what: PhoneMoreLive) => void;
  onLanguages: () => void;
}) {
  const { app, vod, cloud } = AppScope.of();
  useListenable(app);
  useListenable(vod);
  useListenable(cloud);
  // Hooks must run on each render in the same order, so a stand-by notifier is passed instead of
  // skipping the call while there are no profiles.
  useListenable(AppSlots.profiles ?? noProfiles);
  const m = usePhoneMedia();
  // The width the page is given: beside the rail, less than the window's.
  const box = useRef<HTMLDivElement>(null);
  const measured = useElementSize(box).width;
  // Before the first measurement the box reports 0; the window's width stands in until then, so
  // the first layout does not collapse.
  const width = measured > 0 ? measured : m.width;
  const ctx = usePhoneContext();
  // Null means that nothing was picked yet. It stays set while the layout changes, so turning the
  // tablet back brings up the same pane.
  const [chosen, setChosen] = useState<PhoneMorePane | null>(null);
  // Three states: null until the platform has answered, then true or false. The support row needs
  // a definite false, so it never flashes up while the answer is pending.
  const [fromStore, setFromStore] = useState<boolean | null>(null);
  useEffect(() => {
    // The answer may come after the page is gone; the flag, cleared on unmount, keeps it from
    // setting state then.
    let live = true;
    void AppSource.current.fromGooglePlay().then((v) => {
      if (live) setFromStore(v);
    });
    return () => {
      live = false;
    };
  }, []);

  const kids = app.kidsRules !== null;
  // All three must hold. Kids mode stays on one list even on a large tablet, because its list has
  // no settings rows that could fill a pane.
  const twoPanes = PhoneLayout.isTabletWide(m) && PhoneLayout.isLargeScreen(m) && !kids;
  // Only the two-pane layout uses this default; a single list has no current row.
  const shown = chosen ?? PhoneMorePane.account;
  // The pane's own navigator: its pages have no back button, so the row leads back to the first.
  const paneNav = useRef<PhoneNavigatorState | null>(null);
  // Three outcomes: without a pane beside the list the page is pushed over it; a tap on the row
  // already shown goes back to that pane's first page; another row replaces the pane.
  const open = (pane: PhoneMorePane, beside: PhoneMorePane | null) => {
    if (beside === null) {
      const Page = panePages[pane];
      void pushPhonePage(ctx, () => <Page />, `more-${pane}`);
    } else if (pane === beside) paneNav.current?.popToHome();
    else setChosen(pane);
  };

  // Both layouts show this same list. The beside value tells it which row to mark and is handed
  // back through onOpen, so open knows which layout the tap came from.
  const list = (
    <MoreList
      ctx={ctx}
      media={media}
      onLive={onLive}
      onLanguages={onLanguages}
      beside={twoPanes ? shown : null}
      onOpen={open}
      showSupport={fromStore === false}
      sideInset={twoPanes ? 16 : null}
      width={width}
    />
  );
  // The box ref sits on the outer element in both layouts, so the width is that of the whole page
  // and not of the list's column.
  if (!twoPanes)
    return (
      <div ref={box} data-more-layout="list" style={{ position: "absolute", inset: 0 }}>
        {list}
      </div>
    );
  const Page = panePages[shown];
  // Scaling 14 and dividing by 14 gives the text factor: if 14 becomes 16.1, the factor is 1.15.
  const listWidth = phoneMoreListWidth(width, m.textScaler.scale(14) / 14);
  // The list keeps a fixed width and the pane takes the rest; its minWidth of 0 lets it shrink
  // below its content instead of pushing past the edge.
  return (
    <div
      ref={box}
      data-more-layout="panes"
      style={{ position: "absolute", inset: 0, display: "flex", alignItems: "stretch" }}
    >
      <div data-more-list="" style={{ width: listWidth, flex: "none", position: "relative" }}>
        {list}
      </div>
      <div style={{ width: 1, flex: "none", background: PhoneColors.divider }} />
      <div data-more-pane={shown} style={{ flex: 1, minWidth: 0, position: "relative" }}>
        <PhonePaneScope>
          {/* Each pane has a navigator of its own: pages pushed in one go with it. */}
          <CrossFade durationMs={150} pageKey={shown}>
            <PhoneNavigator key={shown} pageBackground={PhoneColors.page}>
              <PaneNavigatorHandle into={paneNav} />
              <Page />
            </PhoneNavigator>
          </CrossFade>
        </PhonePaneScope>
      </div>
    </div>
  );
}

/** Hands the enclosing navigator to the page that holds the pane. */
function PaneNavigatorHandle({ into }: { into: MutableRefObject<PhoneNavigatorState | null> }) {
  // Finds the navigator around it, so this component has to be rendered inside the pane's
  // PhoneNavigator. Outside of it, the row would control the wrong pages.
  const nav = usePhoneNavigator();
  useEffect(() => {
    into.current = nav;
    return () => {
      // While panes cross-fade, the new one can register before the old one unmounts. The check
      // keeps the late cleanup from wiping out the newer navigator.
      if (into.current === nav) into.current = null;
    };
  }, [nav, into]);
  // Draws nothing; it exists for the effect alone.
  return null;
}

/**
 * Collects the groups and their gaps in order into one array and renders it in a scroller. The
 * mode group comes first for everybody; what follows depends on whether kids rules are set.
 */
function MoreList({
  ctx,
  media,
  onLive,
  onLanguages,
  beside,
  onOpen,
  showSupport,
  sideInset,
  width,
}: {
  ctx: PhoneContext;
  media: boolean;
  onLive?: (what: PhoneMoreLive) => void;
  onLanguages: () => void;
  /**
   * The pane shown next to the list, or null when the list stands alone.
   */
  beside: PhoneMorePane | null;
  onOpen: (pane: PhoneMorePane, beside: PhoneMorePane | null) => void;
  showSupport: boolean;
  /**
   * Fixed side padding for the narrow column beside a pane; null lets the list work it out from
   * the width.
   */
  sideInset: number | null;
  width: number;
}) {
  const { app, vod, cloud } = AppScope.of();
  const m = usePhoneMedia();
  const t = translator();
  const fs = (n: number) => m.textScaler.scale(n);
  // The mini player floats over the list's foot: the last row can be scrolled clear of it.
  const mini = useListenable(PhoneMiniPlayer.shown, (n) => n.value);
  // The player's height plus 12 pixels of air, and 0 while it is hidden. It is sized from the
  // window's width, not from the list's.
  const miniRoom = mini ? phoneMiniSize(m.width).height + 12 : 0;
  // The blocks are rendered as an array, so each gap needs a key of its own among its neighbours.
  const gap = (k: string) => <div key={k} style={{ height: 24 }} />;
  // Returns the tap handler for one target; without an onLive callback the tap does nothing.
  const live = (what: PhoneMoreLive) => () => onLive?.(what);
  const blocks: ReactElement[] = [];

  blocks.push(
    media ? (
      <PhoneGroup
        key="mode"
        title={t.settingsModeMedia}
        rows={[
          <PhoneRow
            key="my-list"
            icon="bookmark"
            title={t.mediaMyList}
            value={t.phoneMediaCount(vod.progress.myListItems().length)}
            chevron
            onTap={() => void openPhoneMyList(ctx)}
          />,
          <PhoneRow
            key="history"
            icon="history"
            title={t.media2SeriesHistory}
            chevron
            onTap={() => void openPhoneVodHistory(ctx)}
          />,
        ]}
      />
    ) : (
      <PhoneGroup
        key="mode"
        title={t.phoneMoreLive}
        rows={[
          <PhoneRow
            key="guide"
            icon="timeline"
            title={t.tvGuideTitle}
            chevron
            onTap={live(PhoneMoreLive.guide)}
          />,
          <PhoneRow
            key="events"
            icon="sensors"
            title={phoneSectionLabel(Section.events)}
            chevron
            onTap={live(PhoneMoreLive.events)}
          />,
          <PhoneRow
            key="loops"
            icon="infinity"
            title={phoneSectionLabel(Section.loops)}
            chevron
            onTap={live(PhoneMoreLive.loops)}
          />,
          <PhoneRow
            key="radio"
            icon="radio"
            title={phoneSectionLabel(Section.radio)}
            chevron
            onTap={live(PhoneMoreLive.radio)}
          />,
        ]}
      />
    ),
    gap("mode-gap"),
  );

  // Kids mode gets a single row to leave and none of the settings groups. This check uses the same
  // kidsRules as the layout above, so the two agree.
  if (app.kidsRules !== null) {
    blocks.push(
      <PhoneGroup
        key="kids"
        rows={[
          <PhoneRow
            key="leave"
            icon="kids"
            title={t.kidsExitTitle}
            chevron
            onTap={() => void leaveKidsMode(app)}
          />,
        ]}
      />,
    );
  } else {
    // The props shared by rows that open a pane. With no pane beside the list, beside is null and
    // matches no member, so no row is marked as current.
    const pane = (p: PhoneMorePane) => ({
      current: beside === p,
      chevron: true,
      // Passes beside along as it was when the row was drawn, which tells open whether to push, go
      // back or swap.
      onTap: () => onOpen(p, beside),
      rowKey: `more-${p}`,
    });
    const profiles = AppSlots.profiles;
    // Switching needs at least two profiles to choose from; with one or without a profile
    // controller the group and its gap are left out.
    if (profiles && profiles.selectable.length >= 2)
      blocks.push(
        <PhoneGroup
          key="switch"
          rows={[
            <PhoneRow
              key="switch"
              icon="switchAccount"
              title={t.profilesSwitchTooltip}
              value={profiles.open.name}
              chevron
              onTap={() => profiles.openPicker()}
            />,
          ]}
        />,
        gap("switch-gap"),
      );
    const session = cloud.session;
    // The || also skips an empty name, not just a missing one, so the e-mail steps in for both.
    const account = session ? session.name || session.email : t.phoneMoreSignedOut;
    blocks.push(
      <PhoneGroup
        key="account"
        title={t.settingsAccount}
        rows={[
          <PhoneRow
            key="account"
            icon="person"
            title={t.settingsAccount}
            value={account}
            {...pane(PhoneMorePane.account)}
          />,
          <PhoneRow
            key="profiles"
            icon="people"
            title={t.profilesSection}
            value={profiles ? String(profiles.all.length) : undefined}
            {...pane(PhoneMorePane.profiles)}
          />,
        ]}
      />,
      gap("account-gap"),
    );
    // For these three counts zero is not shown: the first two rows stay but without a value, and
    // the row for hidden films and series is left out entirely.
    const hidden = app.hiddenCategoryList.length;
    const ownLists = app.channelLists.length;
    const hiddenVod = vod.discoverHost.hidden.hiddenVodCategories.length;
    // An array rather than inline rows, because one more row may be added at its end.
    const content = [
      <PhoneRow
        key="playlists"
        icon="playlist"
        title={t.settingsPlaylists}
        value={String(app.playlistBook.playlists.length)}
        {...pane(PhoneMorePane.playlists)}
      />,
      <PhoneRow
        key="languages"
        icon="translate"
        title={t.mediaMyLanguages}
        value={app
          .pinnedCountries()
          .map((c) => t.countryName(c) || c)
          .join(", ")}
        chevron
        onTap={onLanguages}
        rowKey="more-languages"
      />,
      <PhoneRow
        key="channel-list"
        icon="numbered"
        title={t.settingsChannelList}
        value={sortModeLabel(app.channelView.sortMode, t)}
        {...pane(PhoneMorePane.channelList)}
      />,
      <PhoneRow
        key="groups"
        icon="folder"
        title={t.settingsProviderCategories}
        value={hidden > 0 ? t.tvGroupsHiddenCount(hidden) : undefined}
        {...pane(PhoneMorePane.groups)}
      />,
      <PhoneRow
        key="lists"
        icon="bulleted"
        title={t.settingsOwnLists}
        value={ownLists > 0 ? String(ownLists) : undefined}
        {...pane(PhoneMorePane.lists)}
      />,
    ];
    // Pushes its own page in either layout, as it has no entry among the panes; so it spreads no
    // pane props and sets its row key by hand.
    if (hiddenVod > 0)
      content.push(
        <PhoneRow
          key="vod-hidden"
          icon="movie"
          title={t.tvVodHiddenTitle}
          value={String(hiddenVod)}
          chevron
          onTap={() => void openPhoneVodHidden(ctx)}
          rowKey="more-vod-hidden"
        />,
      );
    // Used for its truth value only: an unset or empty PIN leaves the row without a value, and the
    // PIN itself is not displayed.
    const pin = app.settings.parentalPin;
    // Takes the place of the chevron on the two rows that open a page outside the list's own
    // navigation.
    const outMark = <PhoneIcon name="openInBrowser" size={20} color={PhoneColors.tertiary} />;
    // The callback lets the opener report a text, which appears as a toast on this page.
    const join = [
      <PhoneRow
        key="ideas"
        icon="lightbulb"
        title={t.ideasTitle}
        subtitle={t.ideasHint}
        trailing={outMark}
        onTap={() => void openIdeasPage((text) => showPhoneToast(ctx, text))}
        rowKey="more-ideas"
      />,
    ];
    // The parent sends true only after a definite answer, so this row may join the list a moment
    // after the others.
    if (showSupport)
      join.push(
        <PhoneRow
          key="support"
          icon="heart"
          title={t.supportApp("Orvinta")}
          subtitle={t.proSupportHint}
          trailing={outMark}
          onTap={() => void openSupportPage((text) => showPhoneToast(ctx, text))}
          rowKey="more-support"
        />,
      );
    // The order of the arguments is the order on screen, each group followed by its gap.
    blocks.push(
      <PhoneGroup key="content" title={t.setGroupContent} rows={content} />,
      gap("content-gap"),
      <PhoneGroup
        key="playback"
        title={t.settingsPanePlayback}
        rows={[
          <PhoneRow
            key="playback"
            icon="play"
            title={t.settingsPanePlayback}
            {...pane(PhoneMorePane.playback)}
          />,
          <PhoneRow key="sound" icon="subtitles" title={t.autoLangSection} {...pane(PhoneMorePane.sound)} />,
        ]}
      />,
      gap("playback-gap"),
      <PhoneGroup
        key="safety"
        title={t.setGroupSafety}
        rows={[
          <PhoneRow
            key="parental"
            icon="shield"
            title={t.phoneMoreParental}
            value={pin ? t.phoneMorePinOn : undefined}
            {...pane(PhoneMorePane.parental)}
          />,
          <PhoneRow key="data" icon="cloudSync" title={t.tvSetDataTitle} {...pane(PhoneMorePane.data)} />,
        ]}
      />,
      gap("safety-gap"),
      <PhoneGroup
        key="app"
        title={t.setGroupApp}
        rows={[
          <PhoneRow
            key="language"
            icon="public"
            title={t.tvSettingsAppLanguage}
            value={phoneLanguageValue(app.settings.language)}
            {...pane(PhoneMorePane.language)}
          />,
          <PhoneRow key="info" icon="info" title={t.settingsAbout} {...pane(PhoneMorePane.info)} />,
        ]}
      />,
      gap("app-gap"),
      <PhoneGroup key="join" title={t.setWinSectionJoin} rows={join} />,
      gap("join-gap"),
    );
  }

  // Centres a column of at most 720 pixels but keeps at least 16 on each side: a width of 1000
  // gives 140, while 412 would give -154 and so falls back to 16.
  const side = sideInset ?? Math.max(16, (width - 720) / 2);
  // Fills its positioned parent and scrolls by itself, so list and pane move independently. The
  // bottom padding adds up the safe inset, 28 pixels and the mini player's room.
  return (
    <div
      data-phone-more-list=""
      data-phone-page-scroller=""
      style={{
        position: "absolute",
        inset: 0,
        overflowY: "auto",
        paddingTop: m.padding.top + 4,
        paddingBottom: m.padding.bottom + 28 + miniRoom,
        paddingInline: side,
        boxSizing: "border-box",
      }}
    >
      <h1 style={{ margin: 0, fontSize: fs(28), fontWeight: 800, letterSpacing: -0.3, lineHeight: 1.15 }}>
        {t.phoneMoreTitle}
      </h1>
      <div style={{ height: 24 }} />
      {blocks}
    </div>
  );
}
