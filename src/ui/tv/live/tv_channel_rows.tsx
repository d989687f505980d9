// The pieces of the TV channel list: a channel row, the focused channel's preview, a group chip
// and the notice in place of an empty list.

import { memo } from "react";
import { useAppLocale } from "../../../app_scope";
import { ContentKind } from "../../../core/catalog/classifier";
import type { Channel } from "../../../data/playlists/models";
import { translator } from "../../../l10n/app_localizations";
import type { AppController } from "../../../state/app/app_controller";
import { Section } from "../../../state/app/app_types";
import { topicLabel } from "../../../state/channels/channel_view_sections";
import { type EpgService, liveNowNext, type NowNext } from "../../../state/guide/epg_service";
import { EpgReveal, EpgRevealText } from "../../guide/epg_reveal";
import { ClampedText } from "../../widgets/clamped_text";
import { foreignText, ownTextBlock } from "../../widgets/foreign_text";
import { formatTime } from "../../widgets/formatting";
import { ListenableSelect } from "../../widgets/listenable_select";
import { ChannelLogo, type ChannelLogoHost } from "../../widgets/logos/channel_logo";
import { type TvMorph, TvMorphTag } from "../../widgets/motion/tv_morph";
import { useTextDirection } from "../../widgets/reading_direction";
import { argb } from "../../widgets/theme";
import { tvChannelSemantics } from "../kit/tv_announce";
import { TvColors } from "../kit/tv_controls";
import type { TvFocusNode, TvKeyEvent } from "../kit/tv_focus";
import { TvFocusable, TvFocusLook, TvReveal } from "../kit/tv_focusable";
import { TvNextLine, TvProgress, TvStar, TvTag, TvTimeSpan, tvNumberLabel } from "./tv_live_parts";

/**
 * Compares the two programme entries by identity, not by title or times: a fresh record around the
 * same entries counts as unchanged, while an entry replaced by a new object with equal contents
 * counts as a change.
 */
const sameNowNext = (a: NowNext, b: NowNext) =>
  a.current === b.current && a.next === b.next && a.loading === b.loading;

/** A channel's programme on now and next at a time, rebuilt only when that record changes. */
function NowNextOf({
  epg,
  channel,
  time,
  builder,
}: {
  epg: EpgService;
  channel: Channel;
  /**
   * The caller's clock, handed on to liveNowNext. The channel list passes one Date for all rows
   * and the preview and replaces it every 30 seconds, so both are asked about the same moment.
   */
  time: Date;
  /**
   * Draws from the record. Either entry may be null, also while loading is false, so a builder has
   * to cope with now without next, next without now, and neither.
   */
  builder: (nn: NowNext) => React.ReactNode;
}) {
  return (
    <ListenableSelect
      listenable={epg}
      selector={() => liveNowNext(epg, channel, time)}
      equals={sameNowNext}
      builder={builder}
    />
  );
}

/** The forward arrow: right in left-to-right languages, left in right-to-left ones. */
export function tvIsForwardKey(key: string, rtl: boolean): boolean {
  // With rtl true, "ArrowLeft" gives true and "ArrowRight" gives false. The phase of the key is
  // not looked at here, so a caller must tell a press from a release itself.
  return key === (rtl ? "ArrowLeft" : "ArrowRight");
}

/** What a row asks of its page, by the row's index; one object for all rows, so that rows can be kept. */
export interface TvChannelRowActions {
  /**
   * Reported when a row gains focus, not when it loses it; the page moves its focused index,
   * preview and window of built rows from this.
   */
  focused(index: number): void;
  /**
   * The page looks the channel up again by index in its current view, as it does for longPress,
   * and does nothing when no channel stands there any more.
   */
  select(index: number): void;
  longPress(index: number): void;
  /**
   * The page ignores an index outside its view. Otherwise it takes the row as the focused one,
   * moves focus to the guide and measures the flight from the row's place on screen.
   */
  openGuide(index: number): void;
  /** Up (−1) or down (+1) to the neighbour row; false leaves the key to traversal. */
  move(index: number, delta: -1 | 1): boolean;
}

/** A channel row; rebuilt only when its own props or its guide record change. */
export const TvChannelRow = memo(function TvChannelRow({
  app,
  epg,
  logos,
  channel,
  index,
  focusNode,
  time,
  last,
  favorite,
  morph,
  actions,
}: {
  /** The application's change count: a controller change (titles, numbers) rebuilds kept rows. */
  revision: number;
  app: AppController;
  epg: EpgService;
  logos: ChannelLogoHost;
  channel: Channel;
  index: number;
  /**
   * The page keeps one node per index, not per channel. When a channel moves to another place in
   * the list, its row is handed the node of that place.
   */
  focusNode: TvFocusNode;
  /**
   * The memo compares this by reference, so the same Date object has to be passed until the rows
   * are meant to move on. A new Date on each build of the page would redraw every kept row.
   */
  time: Date;
  /**
   * True for the row at count − 1. It decides whether Down is swallowed, so it has to follow the
   * list's length.
   */
  last: boolean;
  /** Passed in so that a changed star rebuilds the kept row. */
  favorite: boolean;
  morph: TvMorph | null;
  /**
   * Has to stay the same object between builds, or the memo would never hold. The page makes it
   * once per controller and routes the calls through a ref to its newest handlers.
   */
  actions: TvChannelRowActions;
}) {
  // A memo would keep the texts of the language before; reading it redraws on a change.
  useAppLocale();
  const rtl = useTextDirection() === "rtl";
  // True consumes the key, false leaves it to the focus traversal. The checks run in order: the
  // end of the list, then the neighbour rows, then the guide.
  const onKey = (e: TvKeyEvent): boolean => {
    // Without this, move would return false for the index past the end and traversal could carry
    // focus out of the list. Up on row 0 has no such stop: move returns false there, which lets
    // focus go on to what lies above.
    if (last && e.key === "ArrowDown" && e.phase !== "up") return true;
    // The neighbour row may not be built yet while the list still scrolls: it is asked for by index.
    if ((e.key === "ArrowDown" || e.key === "ArrowUp") && e.phase !== "up")
      return actions.move(index, e.key === "ArrowDown" ? 1 : -1);
    // The arrow is consumed in every phase but acts on the first press alone, so holding it
    // neither opens the guide again nor moves focus sideways.
    if (tvIsForwardKey(e.key, rtl)) {
      if (e.phase === "down") actions.openGuide(index);
      return true;
    }
    // Reached by the remaining keys, the backward arrow among them, and by the release of Up and
    // Down.
    return false;
  };
  const title = app.titleOf(channel);
  // Names the row for lookups in the document and builds the morph ids: channel 7 tags its pieces
  // "num:7", "logo:7" and "name:7". The ids have to differ between channels, as all rows share one
  // morph.
  const id = channel.id;
  return (
    <NowNextOf
      epg={epg}
      channel={channel}
      time={time}
      builder={(nn) => (
        <TvFocusable
          look={TvFocusLook.row}
          radius={14}
          scale={1}
          focusNode={focusNode}
          reveal={TvReveal.stay}
          onSelect={() => actions.select(index)}
          onLongPress={() => actions.longPress(index)}
          onFocusChange={(f) => {
            // A loss of focus is dropped: the row that gains it reports itself, and focus leaving
            // for the chips keeps the page's last row and its preview.
            if (f) actions.focused(index);
          }}
          onKey={onKey}
          semanticLabel={tvChannelSemantics(title, nn.loading ? null : nn.current)}
          data={{ "data-tv-channel-row": String(id) }}
          builder={(focused) => {
            // Shared by the number, the programme line and the end time. The channel's name stays
            // white and dims by opacity instead.
            const color = argb(focused ? TvColors.white : TvColors.grey);
            // The row is 88 high while the page places rows 96 apart, which leaves a gap of 8.
            // Changing this height means changing the page's row pitch and its scroll arithmetic
            // too. Number, logo and end time have fixed widths so that they line up from row to
            // row; the name column takes what is left and cuts long names.
            return (
              <div
                style={{
                  height: 88,
                  display: "flex",
                  alignItems: "center",
                  paddingInline: 24,
                  gap: 24,
                  boxSizing: "border-box",
                }}
              >
                <div
                  style={{
                    width: 56,
                    flexShrink: 0,
                    fontSize: 28,
                    fontVariantNumeric: "tabular-nums",
                    color,
                  }}
                >
                  <TvMorphTag morph={morph} id={`num:${id}`} target={false} hide>
                    <span>{tvNumberLabel(app, channel)}</span>
                  </TvMorphTag>
                </div>
                <TvMorphTag morph={morph} id={`logo:${id}`} target={false} hide>
                  <div style={{ width: 120, height: 60, flexShrink: 0 }}>
                    <ChannelLogo channel={channel} host={logos} width={120} height={60} />
                  </div>
                </TvMorphTag>
                <div
                  style={{
                    flex: 1,
                    minWidth: 0,
                    display: "flex",
                    flexDirection: "column",
                    justifyContent: "center",
                    gap: 4,
                  }}
                >
                  <div style={{ display: "flex", alignItems: "center", gap: 10, minWidth: 0 }}>
                    <div style={{ minWidth: 0, overflow: "hidden" }}>
                      <TvMorphTag morph={morph} id={`name:${id}`} target={false} hide>
                        <div
                          dir="auto"
                          style={{
                            ...foreignText(0).style,
                            fontSize: 28,
                            fontWeight: 700,
                            color: argb(TvColors.white),
                            opacity: focused ? 1 : 0.88,
                            whiteSpace: "nowrap",
                            overflow: "hidden",
                            textOverflow: "ellipsis",
                          }}
                        >
                          {title}
                        </div>
                      </TvMorphTag>
                    </div>
                    {favorite ? <TvStar size={26} /> : null}
                  </div>
                  <EpgRevealText
                    text={nn.current?.title ?? null}
                    pending={nn.loading}
                    fontSize={22}
                    color={color}
                  />
                </div>
                <EpgReveal pending={nn.loading} width={150}>
                  {nn.current ? (
                    <div style={{ display: "flex", flexDirection: "column", gap: 12, width: 150 }}>
                      <span style={{ fontSize: 24, fontVariantNumeric: "tabular-nums", color }}>
                        {translator().phoneLiveUntil(formatTime(nn.current.stop))}
                      </span>
                      <TvProgress fraction={nn.current.progressAt(time)} width={150} height={5} />
                    </div>
                  ) : null}
                </EpgReveal>
              </div>
            );
          }}
        />
      )}
    />
  );
});

// The preview's column is as wide as its picture box: the guide block's reveal would otherwise
// shrink it to its texts, and the progress bar with it.
const PREVIEW_WIDTH = 624;

/** The large description of the focused channel beside the list. */
export function TvChannelPreview({
  app,
  epg,
  channel,
  time,
}: {
  app: AppController;
  epg: EpgService;
  /**
   * Its id is also the key of the guide block's reveal, so another channel mounts a new reveal
   * rather than carrying on with the state of the one before.
   */
  channel: Channel;
  /**
   * Picks the programme and also sets the progress bar, so the two cannot disagree about the
   * moment.
   */
  time: Date;
}) {
  const t = translator();
  // May be empty, in which case the preview leaves the number out altogether. A row keeps its
  // number column even then, so that the names stay aligned.
  const number = tvNumberLabel(app, channel);
  const title = app.titleOf(channel);
  // Used for the programme's title and, when there is no programme, for the channel's. At a line
  // height of 1.15 a line takes 50.6 px, so the clamp to two lines limits the title to about 101
  // px.
  const large = { ...ownTextBlock, fontSize: 44, fontWeight: 800, color: argb(TvColors.white) };
  const grey = { fontSize: 28, color: argb(TvColors.grey) };
  // The empty 624 by 351 box at the top only holds room: the page draws the picture over it in a
  // layer of its own, which later flies to the guide's head. Its size must match the page's
  // preview box. Below it, a channel with neither entry shows its title large with the
  // no-programme line; otherwise each entry present brings its own block and leading space.
  return (
    <NowNextOf
      epg={epg}
      channel={channel}
      time={time}
      builder={(nn) => (
        <div
          data-tv-preview={channel.id}
          style={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}
        >
          <div style={{ width: PREVIEW_WIDTH, height: 351 }} />
          <div style={{ height: 28 }} />
          <div style={{ display: "flex", alignItems: "center", gap: 16, maxWidth: "100%", minWidth: 0 }}>
            <TvTag label={t.tvLive} color={TvColors.red} dot />
            {number ? (
              <span style={{ fontSize: 28, fontVariantNumeric: "tabular-nums", color: argb(TvColors.white) }}>
                {number}
              </span>
            ) : null}
            <span
              dir="auto"
              style={{
                ...foreignText(0).style,
                fontSize: 26,
                fontWeight: 600,
                color: argb(TvColors.white),
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
                minWidth: 0,
              }}
            >
              {title}
            </span>
          </div>
          <EpgReveal key={channel.id} pending={nn.loading}>
            <div
              data-tv-preview-body=""
              style={{ display: "flex", flexDirection: "column", width: PREVIEW_WIDTH }}
            >
              {!nn.current && !nn.next ? (
                <>
                  <div style={{ height: 18 }} />
                  <ClampedText dir="auto" text={title} lines={2} lineHeight={1.15} style={large} />
                  <div style={{ height: 18 }} />
                  <div style={grey}>{tvNoProgrammeLine(app, channel)}</div>
                </>
              ) : (
                <>
                  {nn.current ? (
                    <>
                      <div style={{ height: 18 }} />
                      <ClampedText
                        dir="auto"
                        text={nn.current.title}
                        lines={2}
                        lineHeight={1.15}
                        style={large}
                      />
                      <div style={{ height: 18 }} />
                      <div style={grey}>
                        <TvTimeSpan entry={nn.current} />
                      </div>
                      <div style={{ height: 18 }} />
                      <TvProgress fraction={nn.current.progressAt(time)} height={6} />
                    </>
                  ) : null}
                  {nn.next ? (
                    <>
                      <div style={{ height: 18 }} />
                      <TvNextLine entry={nn.next} />
                    </>
                  ) : null}
                </>
              )}
            </div>
          </EpgReveal>
        </div>
      )}
    />
  );
}

/** "No programme", with the channel's topic in front for ordinary live channels. */
export function tvNoProgrammeLine(
  app: Pick<AppController, "kindOf" | "channelViewApp">,
  channel: Channel,
): string {
  const t = translator();
  // Returns before the topic is looked up, so radio channels and loops read just "No programme".
  if (app.kindOf(channel) !== ContentKind.live) return t.uxGuideNoProgram;
  // A live channel under the news topic reads "News · No programme" in English.
  return `${topicLabel(app.channelViewApp.shownTopicOf(channel), t)} · ${t.uxGuideNoProgram}`;
}

/** A group chip of the chip row; kept while only the rows change. */
export const TvListChip = memo(function TvListChip({
  focusNode,
  label,
  selected,
  groupKey,
  onPick,
  onHold = null,
}: {
  focusNode: TvFocusNode;
  label: string;
  selected: boolean;
  /**
   * Null stands for the chip that shows all groups. It is handed back to onPick as it is, but such
   * a chip gets no long press even when onHold is set.
   */
  groupKey: string | null;
  /**
   * Takes the key as an argument so that one function can serve all chips. A closure made per chip
   * on each build would defeat the memo.
   */
  onPick: (key: string | null) => void;
  /** A held OK: the group's menu, where the group has one. */
  onHold?: ((key: string) => void) | null;
}) {
  // A memo would keep the texts of the language before; reading it redraws on a change.
  useAppLocale();
  // Focus wins over selection: a focused chip turns its own background transparent and its text to
  // ink, leaving the fill to TvFocusable. A selected chip without focus gets a faint white, alpha
  // 0x1f or about 12 percent. The corner radius of 32 exceeds half the height, so the browser
  // reduces it to 28, the same as the focus shape's.
  return (
    <TvFocusable
      look={TvFocusLook.fill}
      radius={28}
      focusNode={focusNode}
      reveal={TvReveal.minimal}
      selected={selected}
      onSelect={() => onPick(groupKey)}
      onLongPress={onHold !== null && groupKey !== null ? () => onHold(groupKey) : null}
      data={{ "data-tv-chip": label }}
      style={{ flexShrink: 0 }}
      builder={(focused) => (
        <div
          style={{
            height: 56,
            padding: "0 28px",
            display: "flex",
            alignItems: "center",
            borderRadius: 32,
            boxSizing: "border-box",
            whiteSpace: "nowrap",
            fontSize: 24,
            fontWeight: 600,
            color: argb(focused ? TvColors.ink : selected ? TvColors.white : TvColors.grey),
            background: focused ? "transparent" : selected ? argb(0x1fffffff) : "transparent",
            transition:
              "color 200ms cubic-bezier(0.215, 0.61, 0.355, 1), background-color 200ms cubic-bezier(0.215, 0.61, 0.355, 1)",
          }}
        >
          {label}
        </div>
      )}
    />
  );
});

/** The notice's title and text for an empty list. */
export function tvListEmptyTexts(section: Section, loading: boolean, ownList: boolean): [string, string] {
  const t = translator();
  // Comes first, so a list still being loaded is not called empty, whatever the section.
  if (loading) return [t.tvLoadingChannels, t.tvLoadingChannelsHint];
  // Outside favourites ownList has no effect: radio with ownList true still reads as no matches.
  if (section !== Section.favorites) return [t.tvNoMatches, t.tvNoMatchesHint];
  if (ownList) return [t.uxListEmptyTitle, t.uxListEmptyTvText];
  return [t.phoneLiveEmptyFavoritesTitle, t.tvLiveNoFavoritesHint];
}

/**
 * Holds nothing that can take focus, so the page has to send focus to the chips when the list runs
 * empty. The title is repeated in a data attribute, by which the page tests recognise the notice.
 */
export function TvListEmpty({
  section,
  loading,
  ownList,
}: {
  section: Section;
  loading: boolean;
  /**
   * The page sets this when the key of the selected group starts with "list:".
   */
  ownList: boolean;
}) {
  const [title, text] = tvListEmptyTexts(section, loading, ownList);
  return (
    <div
      data-tv-list-empty={title}
      style={{
        padding: "48px 40px 0",
        display: "flex",
        flexDirection: "column",
        gap: 12,
      }}
    >
      <div style={{ fontSize: 32, fontWeight: 700, color: argb(TvColors.white) }}>{title}</div>
      <div style={{ fontSize: 28, color: argb(TvColors.grey) }}>{text}</div>
    </div>
  );
}
