// The phone and tablet home: five tabs in two modes, on a bottom bar or a side rail, the
// floating Live/Media switch on Start, and system back that comes home to Start first.
import {
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { AppScope } from "../../../app_scope";
import { ValueNotifier } from "../../../core/basics/change_notifier";
import { AppMode } from "../../../data/settings/user_settings";
import { translator } from "../../../l10n/app_localizations";
import { Section } from "../../../state/app/app_types";
import { TrailerPageLayer } from "../../vod/player/trailer_page";
import { SurveyHost } from "../../widgets/cards/survey_card";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { LogoAmbientBackground } from "../../widgets/logos/logo_ambient_background";
import { useTextDirection } from "../../widgets/reading_direction";
import { openPhoneSectionList, PhoneChannelList, PhoneListKind } from "../channels/phone_channel_list";
import { openPhoneGuide, PhoneGuidePage } from "../guide/phone_guide";
import { phoneFieldCss } from "../kit/phone_field";
import { phoneIconCss } from "../kit/phone_icons";
import { PhoneColors, type PhoneContext, usePhoneContext } from "../kit/phone_kit";
import {
  type EdgeInsets,
  PhoneLayout,
  PhoneMediaScope,
  PhoneTopInset,
  usePhoneMedia,
} from "../kit/phone_layout";
import { PhoneModeSwitch, phoneSwitchLook, switchHeight } from "../kit/phone_mode_switch";
import { PhoneNavigator, PhonePopScope } from "../kit/phone_navigator";
import { showPhoneLanguagesSheet } from "../kit/phone_openers";
import { PhoneOverPicture, PhoneOverPictures } from "../kit/phone_over_pictures";
import { PhoneNavIcon, PhoneNavProfile, PhoneTabletRail } from "../kit/phone_tablet_rail";
import { PhoneMoreLive, PhoneRailPage, PhoneTab, railPageOfMode } from "../kit/phone_tabs";
import { PhoneVideoCutOuts } from "../kit/phone_video_cutouts";
import { PhoneMiniPlayerHost } from "../player/phone_mini_player";
import { PhonePlayerOrigin } from "../player/phone_player_route";
import { PhoneMediaGrid, PhoneMediaKind } from "./phone_media_grid";
import { PhoneMediaStart } from "./phone_media_start";
import { PhoneMorePage } from "./phone_more_page";
import { PhoneReminderCards } from "./phone_reminder_cards";
import { PhoneReminderRoom } from "./phone_reminder_room";
import { PhoneSearchPage } from "./phone_search_page";
import { PhoneStart } from "./phone_start";

export { PhoneSheet, showPhoneSheet } from "../kit/phone_sheet";

/**
 * Fills the nearest positioned ancestor; the layers of the home are stacked this way.
 */
const fill: CSSProperties = { position: "absolute", inset: 0 };

/** The shell's root screen. */
export function PhoneHome() {
  const screen = useRef<HTMLDivElement>(null);
  // The initializer runs once, so one room serves the home for its whole life. What watch returns
  // is handed to React as the cleanup.
  const [room] = useState(() => new PhoneReminderRoom());
  useEffect(() => room.watch(window), [room]);
  const base = usePhoneMedia();
  const cardRoom = useListenable(room, (r) => r.value);
  // Room taken by the reminder cards is added to the top inset, so everything below moves down: an
  // inset of 24 with 80 of cards gives 104. The cards themselves get the plain inset. Without
  // cards the base object is passed on as it is, so that the context value does not change
  // needlessly.
  const media = useMemo(
    () => (cardRoom > 0 ? { ...base, padding: { ...base.padding, top: base.padding.top + cardRoom } } : base),
    [base, cardRoom],
  );
  const over = useRef<HTMLDivElement>(null);
  // Refs are filled before effects run, so both elements exist here. The holders are shared beyond
  // this component, so the unmount sets them back to null and they keep no removed element.
  useEffect(() => {
    PhonePlayerOrigin.watchTaps();
    PhoneVideoCutOuts.setTarget(screen.current);
    PhoneOverPictures.setLayer(over.current);
    return () => {
      PhoneVideoCutOuts.setTarget(null);
      PhoneOverPictures.setLayer(null);
    };
  }, []);
  return (
    <>
      <div
        ref={screen}
        data-screen="home"
        data-shell="phone"
        // No fill of its own: the page colour sits on the body, under the video layer.
        style={{ ...fill, color: PhoneColors.primary }}
      >
        <style>{`${phoneIconCss} ${phoneFieldCss}`}</style>
        <PhoneMediaScope value={media}>
          <PhoneNavigator pageBackground={PhoneColors.page}>
            <PhoneHomeBody />
            <PhoneReminderCards room={room} top={base.padding.top} />
            <PhoneMiniPlayerHost />
          </PhoneNavigator>
        </PhoneMediaScope>
        <TrailerPageLayer />
      </div>
      {/* Outside the screen, so that its holes leave what lies on their pictures drawn. */}
      <div
        ref={over}
        data-phone-over-pictures=""
        style={{ ...fill, pointerEvents: "none", color: PhoneColors.primary }}
      />
    </>
  );
}

/**
 * The rail page lies over the tab without replacing it: closing it shows the same tab again. It is
 * kept while the screen is too narrow for the rail, or the other mode is on.
 */
interface HomeState {
  tab: PhoneTab;
  railPage: PhoneRailPage | null;
}

/**
 * Turns the tab, the rail page, the mode and the screen's size into one layout. It is rendered
 * inside the media scope and the navigator of PhoneHome, so the padding read here already contains
 * the room for the reminder cards.
 */
function PhoneHomeBody() {
  const { app, playback } = AppScope.of();
  useListenable(app);
  const media = usePhoneMedia();
  const dir = useTextDirection();
  const ctx = usePhoneContext();
  const [state, setState] = useState<HomeState>({ tab: PhoneTab.start, railPage: null });
  // The scroll position lives in a notifier rather than in state, so that scrolling renders the
  // switch and the status band again but not the whole page.
  const [switchOffset] = useState(() => new ValueNotifier(0));
  useEffect(() => () => switchOffset.dispose(), [switchOffset]);

  const isMedia = app.mode === AppMode.library;
  const tabletWide = PhoneLayout.isTabletWide(media);
  // What counts on this screen, as opposed to what is remembered; back, the switch and the page
  // all go by this value.
  const shownRailPage = tabletWide ? state.railPage : null;

  // Gives up the focus of a field on the page being left. The body is the resting place of the
  // focus and is left alone.
  const blur = () => {
    const a = document.activeElement;
    if (a instanceof HTMLElement && a !== document.body) a.blur();
  };
  const select = (tab: PhoneTab) => {
    setState((s) => {
      // Choosing the current tab closes an open rail page. With none open the same state object is
      // returned, which lets React skip the update.
      if (s.tab === tab) return s.railPage === null ? s : { ...s, railPage: null };
      return { tab, railPage: null };
    });
    // The rest is for a real change of tab; on the current one the section, the focus and the
    // switch's position stay as they are.
    if (tab === state.tab) return;
    // Channels in Live mode opens on the full list, so a section left over from elsewhere, such as
    // Events, is reset. In the library mode the same tab is Movies and the section is not touched.
    if (!isMedia && tab === PhoneTab.first && app.section !== Section.all) app.setSection(Section.all);
    blur();
    // The page that follows starts at its top, so the switch must be at rest again.
    switchOffset.value = 0;
  };
  const openRailPage = (page: PhoneRailPage) => {
    blur();
    setState((s) => ({ ...s, railPage: page }));
  };
  // Both modes begin on Start with no rail page, whatever was open in the other.
  const toggleMode = () => {
    app.setMode(isMedia ? AppMode.tv : AppMode.library);
    switchOffset.value = 0;
    setState({ tab: PhoneTab.start, railPage: null });
  };
  const openLive = (what: PhoneMoreLive) => {
    if (what === PhoneMoreLive.guide) void openPhoneGuide(ctx, app);
    else {
      // The names here must match the values of PhoneMoreLive, the guide aside, which was handled
      // above.
      const section = { events: Section.events, loops: Section.loops, radio: Section.radio }[what];
      void openPhoneSectionList(ctx, app, section);
    }
  };
  // Reached only while the pop scope holds back, and undoes one layer at a time: with the guide
  // open over Movies, the first back closes the guide and the second selects Start.
  const back = () => {
    if (shownRailPage !== null) setState((s) => ({ ...s, railPage: null }));
    else select(PhoneTab.start);
  };

  // This asks for the shown rail page, not for the page that gets built, so a rail page of the
  // other mode hides the switch although the tab's own page is on screen.
  const showSwitch = state.tab === PhoneTab.start && app.hasModeSwitcher && shownRailPage === null;
  const p = media.padding;
  // The insets are named left and right, while the rail sits where reading starts, so the
  // direction decides which of them the rail takes over.
  const startSide: keyof EdgeInsets = dir === "rtl" ? "right" : "left";
  // The rail keeps clear of the start-side inset; the content keeps clear of the rest itself.
  const contentPadding: EdgeInsets = tabletWide ? { ...p, [startSide]: 0 } : { ...p, bottom: 0 };
  const clearTop = tabletWide || !showSwitch;
  // The insets used up as padding here; what is left of the top goes to the page through
  // pageMedia, so that it is applied once. With a top inset of 24, Channels gets 24 of padding and
  // its page 0, while Start under the switch gets no padding and its page 24, which lets it scroll
  // beneath the status bar. On the narrow layout the bottom belongs to the tab bar.
  const consumed: EdgeInsets = {
    top: clearTop ? contentPadding.top : 0,
    left: contentPadding.left,
    right: contentPadding.right,
    bottom: tabletWide ? contentPadding.bottom : 0,
  };
  const pageMedia = { ...media, padding: { top: p.top - consumed.top, left: 0, right: 0, bottom: 0 } };

  let page = buildPage(isMedia, state.tab, shownRailPage, {
    ctx,
    openFavorites: () => select(PhoneTab.second),
    openChannels: () => select(PhoneTab.first),
    openLive,
    openLanguages: () => void showPhoneLanguagesSheet(ctx),
  });
  // The stack gets the inset still open after the padding, which it needs to place the switch
  // below the status bar.
  if (showSwitch)
    page = (
      <SwitchStack top={pageMedia.padding.top} offset={switchOffset} media={isMedia} onToggle={toggleMode}>
        {page}
      </SwitchStack>
    );

  // From this width on the survey card is capped at 560 and centred; below it, the card fills the
  // width up to its 16 at either side.
  const wide = media.width >= 600;
  const content = (
    <div
      data-phone-content=""
      style={{ position: "relative", flex: 1, minWidth: 0, minHeight: 0, overflow: "hidden" }}
    >
      <div
        style={{
          ...fill,
          paddingTop: consumed.top,
          paddingLeft: consumed.left,
          paddingRight: consumed.right,
          paddingBottom: consumed.bottom,
        }}
      >
        <div style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}>
          <PhoneMediaScope value={pageMedia}>{page}</PhoneMediaScope>
        </div>
      </div>
      <div
        data-phone-survey=""
        style={{
          position: "absolute",
          insetInline: 16,
          bottom: 12 + (tabletWide ? p.bottom : 0),
          maxWidth: wide ? 560 : undefined,
          marginInline: wide ? "auto" : undefined,
          pointerEvents: "auto",
        }}
      >
        <SurveyHost app={app} playback={playback} phone />
      </div>
    </div>
  );

  // Back passes through only on Start without a shown rail page; anywhere else it is held and
  // given to back. The keyboard's height is padding under the whole layout, so the tab bar and the
  // survey card rise with it.
  return (
    <PhonePopScope canPop={state.tab === PhoneTab.start && shownRailPage === null} onHeld={back}>
      <LogoAmbientBackground>
        <div
          data-phone-layout={tabletWide ? "rail" : "bar"}
          data-tab={state.tab}
          data-mode={isMedia ? "media" : "live"}
          style={{
            ...fill,
            display: "flex",
            flexDirection: tabletWide ? "row" : "column",
            paddingBottom: media.keyboard,
          }}
        >
          {tabletWide ? (
            <PhoneTabletRail
              media={isMedia}
              tab={state.tab}
              onSelect={select}
              railPage={shownRailPage}
              onOpen={openRailPage}
            />
          ) : null}
          {content}
          {tabletWide ? null : (
            <TabBar media={isMedia} tab={state.tab} onSelect={select} bottomInset={p.bottom} />
          )}
        </div>
      </LogoAmbientBackground>
    </PhonePopScope>
  );
}

interface PageActions {
  ctx: PhoneContext;
  openFavorites: () => void;
  openChannels: () => void;
  openLive: (what: PhoneMoreLive) => void;
  openLanguages: () => void;
}

/** The page of the tab, or of the rail page while one of this mode is shown; keyed, so that each mode builds its own. */
function buildPage(
  media: boolean,
  tab: PhoneTab,
  railPage: PhoneRailPage | null,
  a: PageActions,
): ReactElement {
  // The key makes React drop the old page and mount a new one when the tab or the mode changes, so
  // no local state passes from one page to the next.
  const slot = (key: string, page: ReactElement) => (
    <div key={key} data-page-key={key} style={fill}>
      {page}
    </div>
  );
  // A rail page counts only in its own mode. The guide kept while the library is on falls through
  // to the tab's page below.
  if (railPage !== null && railPage === railPageOfMode(media))
    return railPage === PhoneRailPage.myList
      ? slot("rail-my-list", <PhoneMediaGrid kind={PhoneMediaKind.myList} showBack={false} />)
      : slot("rail-guide", <PhoneGuidePage embedded />);
  // Gives keys such as "live-start" and "media-first": the same tab under two modes is two
  // different pages.
  const key = `${media ? "media" : "live"}-${tab}`;
  switch (tab) {
    case PhoneTab.more:
      return slot(
        key,
        media ? (
          <PhoneMorePage media onLanguages={a.openLanguages} />
        ) : (
          <PhoneMorePage media={false} onLive={a.openLive} onLanguages={a.openLanguages} />
        ),
      );
    case PhoneTab.start:
      return slot(
        key,
        media ? (
          <PhoneMediaStart />
        ) : (
          <PhoneStart onOpenFavorites={a.openFavorites} onOpenChannels={a.openChannels} />
        ),
      );
    case PhoneTab.first:
      return slot(
        key,
        media ? (
          <PhoneMediaGrid kind={PhoneMediaKind.movies} showBack={false} />
        ) : (
          <PhoneChannelList kind={PhoneListKind.channels} />
        ),
      );
    case PhoneTab.second:
      return slot(
        key,
        media ? (
          <PhoneMediaGrid kind={PhoneMediaKind.series} showBack={false} />
        ) : (
          <PhoneChannelList kind={PhoneListKind.favorites} />
        ),
      );
    case PhoneTab.search:
      return slot(
        key,
        media ? <PhoneMediaGrid kind={PhoneMediaKind.search} showBack={false} /> : <PhoneSearchPage />,
      );
  }
}

/** The Start page under the floating switch, which follows the page's own scrolling. */
function SwitchStack({
  top,
  offset,
  media,
  onToggle,
  children,
}: {
  top: number;
  offset: ValueNotifier<number>;
  media: boolean;
  onToggle: () => void;
  children?: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // Scroll events do not bubble, so one listener on the stack sees those of the page inside it
  // only in the capture phase. That way the page needs no knowledge of the switch.
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const onScroll = (e: Event) => {
      const target = e.target;
      if (!(target instanceof HTMLElement) || !target.hasAttribute("data-phone-page-scroller")) return;
      // Only the page's own scroller, not lists inside it.
      const outer = target.parentElement?.closest("[data-phone-page-scroller]");
      // A scroller that has another page scroller around it within this stack is a nested one, and
      // must not move the switch. An outer scroller beyond the stack does not matter.
      if (outer && el.contains(outer)) return;
      // Kept between 0 and the switch's height: a negative position, as elastic scrolling can
      // give, counts as 0, and further scrolling changes nothing once the switch is gone.
      offset.value = Math.min(switchHeight, Math.max(0, target.scrollTop));
    };
    el.addEventListener("scroll", onScroll, { capture: true, passive: true });
    // The capture flag has to match the one used for adding, or the listener would stay.
    return () => el.removeEventListener("scroll", onScroll, { capture: true });
  }, [offset]);
  // The page is told to leave room for the inset and the switch together, so its first content
  // starts below both and can still scroll up under them. Without a top inset there is nothing to
  // cover and no band.
  return (
    <div ref={ref} data-phone-switch-stack="" style={{ ...fill, overflow: "hidden" }}>
      <PhoneTopInset value={top + switchHeight}>{children}</PhoneTopInset>
      {top > 0 ? <StatusBand height={top} offset={offset} /> : null}
      <FloatingSwitch top={top} offset={offset} media={media} onToggle={onToggle} />
    </div>
  );
}

function StatusBand({ height, offset }: { height: number; offset: ValueNotifier<number> }) {
  // The band covers the status bar's area as the page moves beneath it: clear at rest, half opaque
  // when half the switch's height is scrolled, and solid from the full height on.
  const o = useListenable(offset, (n) => n.value);
  return (
    <div
      data-phone-status-band=""
      style={{
        position: "absolute",
        top: 0,
        left: 0,
        right: 0,
        height,
        pointerEvents: "none",
        background: PhoneColors.page,
        opacity: Math.min(1, Math.max(0, o / switchHeight)),
      }}
    />
  );
}

/**
 * The switch exists twice. The transparent copy in the anchor holds the place and takes the taps;
 * the drawn copy lies in the layer above the pictures, which takes none. Both get the same mode
 * and callback, so they cannot disagree.
 */
function FloatingSwitch({
  top,
  offset,
  media,
  onToggle,
}: {
  top: number;
  offset: ValueNotifier<number>;
  media: boolean;
  onToggle: () => void;
}) {
  // Position, opacity and taps all come from the one offset, so a switch faded out completely also
  // lets taps through to the page. The drawn copy is given the opacity again, as it does not lie
  // inside the faded element.
  const look = phoneSwitchLook(useListenable(offset, (n) => n.value));
  const anchor = useRef<HTMLDivElement>(null);
  return (
    <div
      data-phone-floating-switch=""
      data-offset={look.offset}
      style={{
        position: "absolute",
        top: top + 8,
        // Only as wide as the switch, so the hero's pills beside it stay tappable.
        insetInlineStart: 16,
        paddingBottom: 6,
        display: "flex",
        transform: `translateY(${look.shift}px)`,
        opacity: look.opacity,
        pointerEvents: look.taps ? "auto" : "none",
      }}
    >
      {/* The head's picture may play under the switch, and its hole takes everything of the
          screen there: the switch is drawn on the layer above pictures, and takes taps here. */}
      <div ref={anchor} style={{ display: "flex", opacity: 0 }}>
        <PhoneModeSwitch media={media} onToggle={onToggle} />
      </div>
      <PhoneOverPicture anchor={anchor} order={2}>
        <div style={{ display: "flex", opacity: look.opacity }}>
          <PhoneModeSwitch media={media} onToggle={onToggle} drawn />
        </div>
      </PhoneOverPicture>
    </div>
  );
}

/**
 * The height of the items alone; the bar adds the bottom inset to it, so 24 of gesture area makes
 * a bar of 88.
 */
export const tabBarHeight = 64;

function TabBar({
  media,
  tab,
  onSelect,
  bottomInset,
}: {
  media: boolean;
  tab: PhoneTab;
  onSelect: (tab: PhoneTab) => void;
  bottomInset: number;
}) {
  const t = translator();
  // The tab ids are the same in both modes and only their meaning changes: first is Movies or
  // Channels, second is Series or Favorites. A change of mode can therefore keep the tab. The
  // fifth tab, More, is the profile picture drawn after these four.
  const items: [PhoneTab, "home" | "tv" | "star" | "movie" | "collection" | "search", string][] = media
    ? [
        [PhoneTab.start, "home", t.sidebarHome],
        [PhoneTab.first, "movie", t.searchMovies],
        [PhoneTab.second, "collection", t.searchSeries],
        [PhoneTab.search, "search", t.searchTitle],
      ]
    : [
        [PhoneTab.start, "home", t.sidebarHome],
        [PhoneTab.first, "tv", t.appSectionChannels],
        [PhoneTab.second, "star", t.appSectionFavorites],
        [PhoneTab.search, "search", t.searchTitle],
      ];
  // Five equal columns, whatever the length of the labels, with the items held at the top, clear
  // of the gesture area.
  const cell: CSSProperties = {
    flex: 1,
    display: "flex",
    justifyContent: "center",
    alignItems: "flex-start",
  };
  return (
    <nav
      data-phone-tab-bar=""
      style={{
        flex: "none",
        height: tabBarHeight + bottomInset,
        boxSizing: "border-box",
        paddingInline: 8,
        paddingBottom: bottomInset,
        display: "flex",
        background: "rgba(11, 11, 13, 0.94)",
        boxShadow: "inset 0 1px 0 #1c1c1e",
      }}
    >
      {items.map(([id, icon, label]) => (
        <div key={id} style={cell}>
          <PhoneNavIcon
            navKey={`phone-tab-${id}`}
            icon={icon}
            label={label}
            selected={tab === id}
            onTap={() => onSelect(id)}
            slotHeight={tabBarHeight}
          />
        </div>
      ))}
      <div style={cell}>
        <PhoneNavProfile
          selected={tab === PhoneTab.more}
          onTap={() => onSelect(PhoneTab.more)}
          slotHeight={tabBarHeight}
          avatarSize={26}
        />
      </div>
    </nav>
  );
}
