/*
 * Builds the TV start page: a large hero for the focused tile, notice pills and a column of rows
 * that slides so that the focused row stays at the top. One mutable state object holds the focus
 * memory and the last built rows; events mark it dirty and ask for a render, and the render
 * decides whether to rebuild. The column's elements are cached, so moving the focus redraws the
 * hero and the offset but not the tiles. During a restore the rows can come from a saved snapshot,
 * and a new one is written after live rows are computed for a changed catalog view.
 */
import { type ReactNode, useEffect, useMemo, useReducer, useRef } from "react";
import { AppScope } from "../../../app_scope";
import { ChangeNotifier, ValueNotifier } from "../../../core/basics/change_notifier";
import { ContentKind, topicName } from "../../../core/catalog/classifier";
import { FeatureFlag, Features } from "../../../core/runtime/features";
import { MemoryBudget } from "../../../core/runtime/memory_budget";
import type { Channel } from "../../../data/playlists/models";
import type { ContinueEntry } from "../../../data/vod/vod_models";
import type { WatchProgress } from "../../../data/vod/vod_state";
import { appLocale, translator } from "../../../l10n/app_localizations";
import { SessionState } from "../../../state/app/app_controller";
import { Section } from "../../../state/app/app_types";
import { AppUpdateCheck } from "../../../state/app/app_update";
import { topicLabel } from "../../../state/channels/channel_view_sections";
import { liveNowNext } from "../../../state/guide/epg_service";
import type { VodController } from "../../../state/vod/vod_controller";
import { EpgReveal, EpgRevealGroup } from "../../guide/epg_reveal";
import { accountNoticeLook } from "../../widgets/cards/notice_card";
import { logoHostOf } from "../../widgets/channels/channel_view_seam";
import { ClampedText } from "../../widgets/clamped_text";
import { ForeignInLine, foreignText } from "../../widgets/foreign_text";
import { formatTime } from "../../widgets/formatting";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { ChannelLogo } from "../../widgets/logos/channel_logo";
import { LogoColors } from "../../widgets/logos/logo_colors";
import { CrossFade, crossFadeCss } from "../../widgets/motion/cross_fade";
import { PlayerIcon } from "../../widgets/player_icons";
import { ScaleDownLine } from "../../widgets/scale_down_line";
import { SkeletonPulse } from "../../widgets/skeleton";
import { clampLines } from "../../widgets/text_clip";
import { argb } from "../../widgets/theme";
import { tvChannelSemantics } from "../kit/tv_announce";
import { tvCardToward } from "../kit/tv_card_frame";
import { TvColors } from "../kit/tv_controls";
import { focusElement, primaryFocus, TvFocusNode, type TvKeyEvent } from "../kit/tv_focus";
import { TvKeyScope } from "../kit/tv_focusable";
import { TvKeyHint } from "../kit/tv_key_hints";
import { TvRow, type TvRowState } from "../kit/tv_row";
import { TvPageActive, TvShell } from "../kit/tv_shell_scope";
import { TvSpot } from "../kit/tv_spot";
import { useTvNavigator } from "../kit/tv_stage";
import { TvVideo } from "../kit/tv_video";
import { tvShowChannelMenu, useTvChannelMenuContext } from "../live/tv_channel_menu";
import { tvFocusPlaysOn, tvShowsVideoOf } from "../live/tv_focus_play";
import { TvStar, tvNumberLabel } from "../live/tv_live_parts";
import { TvMediaBackdrop, TvMediaInfo } from "../media/tv_media_backdrop";
import { type TvMediaCard, type TvTitle, tvCardOf } from "../media/tv_media_card";
import { TvPosterImage } from "../media/tv_poster";
import { openTvVodDetailIfThere, resumeTvEntry, useTvPageContext } from "../media/tv_vod_seams";
import { showTvVodOptions } from "../media/tv_vod_sheets";
import {
  TvChannelItem,
  TvMediaItem,
  TvNoticeItem,
  TvProgramItem,
  type TvStartItem,
  type TvStartRow,
  TvTopicItem,
  TvUpdateItem,
  tvStartNotices,
  tvStartRows,
  tvStartRowsFromSnapshot,
  tvStartSnapshot,
} from "./tv_start_rows";
import {
  ProgressBar,
  TvNoticePills,
  TvNoticePreview,
  TvNoticeTile,
  TvProgramPreview,
  TvProgramTile,
  tvProgrammeProgress,
  tvStartTimeRange,
  tvToggleProgramReminder,
  tvTopicIcons,
} from "./tv_start_tiles";
import { showTvUpdateSheet, TvUpdatePreview, TvUpdateTile, tvUpdateText } from "./tv_update_sheet";

const light = 0xfff5f5f7;
const grey = TvColors.grey;
const red = 0xffff453a;
/**
 * Moves the page's clock and, on normal devices, also rebuilds the rows.
 */
const refreshMs = 30_000;
/**
 * How often the app's view revision is compared with the one last built.
 */
const watchMs = 1000;

type Scope = ReturnType<typeof AppScope.of>;

/** The hints for the focused element; none keeps the defaults. */
export function tvStartHints(item: TvStartItem, now: Date): readonly TvKeyHint[] | null {
  const t = translator();
  if (item instanceof TvUpdateItem) return [new TvKeyHint("OK", t.selfUpdateNow)];
  if (item instanceof TvNoticeItem) return [new TvKeyHint("OK", t.homeDismiss)];
  // OK on a topic opens its channels; nothing plays.
  if (item instanceof TvTopicItem) return [new TvKeyHint("OK", t.tvShellHintOpen)];
  // Before its start, OK on a programme sets a reminder. A running one falls through to null,
  // because OK then plays its channel like a channel tile.
  if (item instanceof TvProgramItem && !item.entry.isLiveAt(now))
    return [new TvKeyHint("OK", t.tvLiveHintRemind), new TvKeyHint(TvKeyHint.okLong, t.tvLiveHintFavorite)];
  return null;
}

/** The line under a media item's title: why it is here, and which episode. */
export function tvMediaLine(item: TvMediaItem): string {
  const t = translator();
  // Season 2, episode 3 of a continued series gives "S2 · F3" after the first part; a film has no
  // season and ends after that part.
  const parts = [item.isContinue ? t.mediaContinueWatching : t.tvLiveRowFromPlaylist];
  // The start page's own short form, the same in every language.
  if (item.season !== null) parts.push(`S${item.season} · F${item.episode ?? 1}`);
  return parts.join(" · ");
}

/** The episode picture a continue entry names, when it has one. */
function episodeImageOf(item: TvMediaItem): string | null {
  // The entry's type does not show the episode here, so only the field needed is described. The ||
  // also turns an empty image address into null.
  const e = item.entry as { episode?: { image?: string | null } | null } | null;
  return e?.episode?.image || null;
}

/**
 * The letter keeps a film and a series with the same id apart, and an item with neither falls back
 * to its title.
 */
const mediaKeyOf = (item: TvMediaItem) =>
  item.movie ? `m${item.movie.id}` : item.series ? `s${item.series.id}` : `t${item.title}`;

/** A media tile's card: the title's, with the item's progress in place of its own when it has one. */
function posterCardOf(vod: VodController, item: TvMediaItem): TvMediaCard | null {
  // Without a film or series there is no card, and the tile shows the plain title instead.
  const title = item.movie ?? item.series;
  if (!title) return null;
  const card = tvCardOf(vod, title);
  // Compared with null, so a progress of 0 still replaces the card's own.
  return item.progress !== null ? card.copyWith({ progress: item.progress }) : card;
}

/** Media rows take posters; every other row 16:9 tiles. */
function rowGeometry(row: TvStartRow): { w: number; h: number; flat: boolean } {
  return row.poster ? { w: 220, h: 330, flat: false } : { w: 288, h: 162, flat: true };
}

// ---- hero

interface HeroText {
  tag: { text: string; color: number; dot: boolean } | null;
  number: string;
  name: string;
  favourite: boolean;
  title: string;
  subtitle: string;
  /**
   * Null draws no bar, unlike 0, which draws an empty one.
   */
  progress: number | null;
  next: { time: string; title: string } | null;
  /**
   * Null for heroes without guide data. Otherwise it holds the channel's id and whether its guide
   * is still loading, and the block reserves room for the lines that will follow.
   */
  reveal: { id: number; pending: boolean } | null;
}

function Tag({ tag }: { tag: NonNullable<HeroText["tag"]> }) {
  return (
    <span
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: 8,
        padding: "4px 12px",
        borderRadius: 8,
        background: argb(tag.color),
        fontSize: 20,
        fontWeight: 800,
        letterSpacing: 1,
      }}
    >
      {tag.dot ? <span style={{ width: 8, height: 8, borderRadius: 4, background: argb(light) }} /> : null}
      {tag.text}
    </span>
  );
}

function HeroTextBlock({ text }: { text: HeroText }) {
  const pending = text.reveal?.pending ?? false;
  // A hero with guide data keeps its lines inside reveal boxes even while they are empty, so the
  // text block does not jump when the guide arrives.
  const guide = text.reveal !== null;
  const title = (
    <ClampedText
      data-tv-hero-title=""
      dir="auto"
      text={text.title}
      lines={2}
      lineHeight={1.02}
      style={{
        ...foreignText(0).style,
        fontSize: 72,
        fontWeight: 800,
        letterSpacing: -1.4,
        // Lines this close leave the second line's descenders below the box: room for them under
        // it, where a third line's letters do not yet reach.
        paddingBottom: "0.1em",
      }}
    />
  );
  // Next to guide data the subtitle is held to one line, as the bar and the next programme need
  // the space below; otherwise it may take two.
  const subtitle = text.subtitle ? (
    <div data-tv-hero-subtitle="" style={{ fontSize: 26, ...clampLines(guide ? 1 : 2) }}>
      {text.subtitle}
    </div>
  ) : null;
  const bar = text.progress !== null ? <ProgressBar value={text.progress} width={560} /> : null;
  const after = text.next;
  const next = after ? (
    <ForeignInLine
      message={(title) => translator().komfortNext(after.time, title)}
      text={after.title}
      data-tv-hero-next=""
      // A line box of its own, tall enough for Arabic glyphs: their font's normal line is far
      // taller, and the box held for the line cut the title's top and the dots below.
      style={{ fontSize: 28, lineHeight: "42px", color: argb(grey) }}
    />
  ) : null;
  // The key carries the channel's id, so another channel gets a fresh block and its reveal starts
  // anew, while heroes without guide data share one block.
  return (
    <div
      key={guide ? `hero-program-${text.reveal?.id}` : "hero-plain"}
      style={{
        flex: 1,
        minWidth: 0,
        display: "flex",
        flexDirection: "column",
        justifyContent: "flex-end",
        gap: 18,
      }}
    >
      {text.name || text.tag ? (
        <div style={{ display: "flex", alignItems: "center", minWidth: 0 }}>
          {text.tag ? (
            <span style={{ marginInlineEnd: 16 }}>
              <Tag tag={text.tag} />
            </span>
          ) : null}
          {text.number ? (
            <span style={{ fontSize: 28, fontVariantNumeric: "tabular-nums", marginInlineEnd: 16 }}>
              {text.number}
            </span>
          ) : null}
          <span {...foreignText(1, { fontSize: 28, fontWeight: 600 })}>{text.name}</span>
          {text.favourite ? (
            <span style={{ marginInlineStart: 12 }}>
              <TvStar size={30} />
            </span>
          ) : null}
        </div>
      ) : null}
      {guide ? (
        <>
          <EpgReveal pending={pending}>{title}</EpgReveal>
          <EpgReveal pending={pending}>{subtitle}</EpgReveal>
          <EpgReveal pending={pending} width={560} height={6}>
            {bar}
          </EpgReveal>
          <EpgReveal pending={pending} height={42}>
            {next}
          </EpgReveal>
        </>
      ) : (
        <>
          {title}
          {subtitle}
          {bar}
          {next}
        </>
      )}
    </div>
  );
}

function ChannelPreview({ channel }: { channel: Channel }) {
  const { app, playback } = AppScope.of();
  useListenable(playback);
  useListenable(playback.currentChannel);
  useListenable(playback.homeLive);
  const home = playback.homeLive;
  // The video shows in one of two cases: the home preview is playing this very channel, compared
  // by key, or playing on focus is active and the player shows it. Radio is left out of the second
  // case. In both other cases the logo stands in.
  const video =
    (Features.isOn(FeatureFlag.tvLivePreview) &&
      home.showsVideo &&
      home.channel !== null &&
      app.channelKeyOf(home.channel) === app.channelKeyOf(channel)) ||
    (tvFocusPlaysOn(app) && app.kindOf(channel) !== ContentKind.radio && tvShowsVideoOf(playback, channel));
  // The logo's key holds the channel id, so a new channel gets a new element, whereas the video
  // keeps one key and is not remounted when the channel changes.
  return video ? (
    <div key="video" data-tv-hero-preview="video" style={{ position: "absolute", inset: 0 }}>
      <TvVideo controller={playback.video} name="tv-start" />
    </div>
  ) : (
    <div
      key={`logo-${channel.id}`}
      data-tv-hero-preview="logo"
      style={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}
    >
      <ChannelLogo channel={channel} host={logoHostOf(app)} width={360} height={170} />
    </div>
  );
}

/**
 * Turns a focused item into the hero's text, its preview and the key that steers the preview's
 * cross-fade. Two items with the same key swap without a fade.
 */
function heroOf(
  item: TvStartItem,
  scope: Scope,
  now: Date,
): { text: HeroText; preview: ReactNode; key: string } {
  const { app, epg } = scope;
  const t = translator();
  // Starts from an empty hero, so each kind below names only the parts it has.
  const plain = (o: Partial<HeroText>): HeroText => ({
    tag: null,
    number: "",
    name: "",
    favourite: false,
    title: "",
    subtitle: "",
    progress: null,
    next: null,
    reveal: null,
    ...o,
  });
  if (item instanceof TvChannelItem) {
    const c = item.channel;
    // The guide has three outcomes: a programme on now, still loading, or nothing known. Title,
    // subtitle and reveal below each depend on which one it is.
    const nn = liveNowNext(epg, c, now);
    const cur = nn.current;
    const parts: string[] = [];
    // A running programme on a live channel gives its time range and then the topic. The note
    // about a missing programme waits until loading has ended, so it does not flash up first.
    if (cur) parts.push(tvStartTimeRange(cur));
    if (app.kindOf(c) === ContentKind.live) parts.push(topicLabel(app.shownTopicOf(c), t));
    if (!cur && !nn.loading) parts.push(t.uxGuideNoProgram);
    // The key is the same for each channel, so moving along a row does not fade the preview. While
    // loading, the title stays empty; the channel's name takes its place only when no programme is
    // found.
    return {
      key: "channel",
      preview: <ChannelPreview channel={c} />,
      text: plain({
        number: tvNumberLabel(app, c),
        name: app.titleOf(c),
        favourite: app.isFavorite(c),
        title: cur ? cur.title : nn.loading ? "" : app.titleOf(c),
        subtitle: parts.join(" · "),
        progress: cur ? tvProgrammeProgress(cur, now) : null,
        next: nn.next ? { time: formatTime(nn.next.start), title: nn.next.title } : null,
        reveal: { id: c.id, pending: nn.loading },
      }),
    };
  }
  if (item instanceof TvProgramItem) {
    const live = item.entry.isLiveAt(now);
    // A running programme shares the channels' key and preview, and a later one gets a preview of
    // its own without a progress bar.
    return {
      key: live ? "channel" : "program--",
      preview: live ? (
        <ChannelPreview channel={item.channel} />
      ) : (
        <TvProgramPreview channel={item.channel} entry={item.entry} />
      ),
      text: plain({
        tag: live
          ? { text: t.tvLive, color: red, dot: true }
          : { text: t.tonightTitle.toLocaleUpperCase(t.localeName), color: 0xff3a3a3c, dot: false },
        number: tvNumberLabel(app, item.channel),
        name: app.titleOf(item.channel),
        favourite: app.isFavorite(item.channel),
        title: item.entry.title,
        subtitle: tvStartTimeRange(item.entry),
        progress: live ? tvProgrammeProgress(item.entry, now) : null,
      }),
    };
  }
  if (item instanceof TvTopicItem) {
    return {
      key: `topic-${item.topic}`,
      preview: (
        <div style={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>
          <PlayerIcon name={tvTopicIcons[item.topic]} size={140} block />
        </div>
      ),
      text: plain({
        tag: { text: t.tvLiveTagCategory, color: 0xff3a3a3c, dot: true },
        name: t.tvChannelCount(item.count, String(item.count)),
        title: topicLabel(item.topic, t),
        subtitle: t.tvLiveCategoryHint,
      }),
    };
  }
  if (item instanceof TvMediaItem) {
    // The preview is empty because the page draws the picture as a backdrop behind the hero.
    return {
      key: `media-${item.title}`,
      preview: null,
      text: plain({ title: item.title, subtitle: tvMediaLine(item), progress: item.progress }),
    };
  }
  if (item instanceof TvUpdateItem) {
    return {
      key: "update",
      preview: <TvUpdatePreview />,
      text: plain({
        tag: { text: t.appUpdateTag, color: 0xff3a3a3c, dot: false },
        name: "Orvinta",
        title: t.appUpdateTitle(item.info.versionName),
        subtitle: tvUpdateText(item.info),
      }),
    };
  }
  // Notices are what remains after the checks above, so a new kind of item needs its own branch
  // before this line.
  const look = accountNoticeLook(item.notice.kind);
  // Kinds 2 and 3 carry the notice's own colour in the tag; the others keep the neutral grey.
  const marked = item.notice.kind === 2 || item.notice.kind === 3;
  return {
    key: "notice-",
    preview: <TvNoticePreview item={item} />,
    text: plain({
      tag: { text: t.tvLiveMoreNoticeTag, color: marked ? look.color : 0xff3a3a3c, dot: false },
      name: item.playlistName,
      title: look.title,
      subtitle: item.notice.text,
    }),
  };
}

function Hero({ item, clock }: { item: TvStartItem; clock: ValueNotifier<Date> }) {
  const scope = AppScope.of();
  // The hero follows the guide directly, so a programme that arrives appears here without waiting
  // for the page's delayed rebuild.
  useListenable(scope.epg);
  const now = useListenable(clock, (c) => c.value);
  // Computed for media items as well, whose text block is replaced by TvMediaInfo below; their
  // empty preview and key are still used.
  const hero = heroOf(item, scope, now);
  return (
    <div data-tv-hero={item.kind} style={{ display: "flex", height: "100%", gap: 64 }}>
      {item instanceof TvMediaItem && (item.movie ?? item.series) ? (
        <div style={{ flex: 1, minWidth: 0, display: "flex", alignItems: "flex-end" }}>
          <TvMediaInfo
            key={mediaKeyOf(item)}
            item={(item.movie ?? item.series) as TvTitle}
            caption={tvMediaLine(item)}
            progress={item.progress}
          />
        </div>
      ) : (
        <HeroTextBlock text={hero.text} />
      )}
      <div
        // The home's cards keep clear of a preview that shows something (a media item's is empty).
        data-tv-card-clear={hero.preview === null ? undefined : ""}
        style={{
          position: "relative",
          flex: "none",
          width: 704,
          height: 396,
          borderRadius: 24,
          overflow: "hidden",
          alignSelf: "flex-end",
          background: argb(0x0affffff),
        }}
      >
        <CrossFade durationMs={MemoryBudget.current.reducedMotion ? 0 : 200} pageKey={hero.key}>
          {hero.preview}
        </CrossFade>
      </div>
    </div>
  );
}

// ---- tiles

function MediaFace({ item }: { item: TvMediaItem }) {
  const { vod } = AppScope.of();
  const card = posterCardOf(vod, item);
  return (
    <div role="img" aria-label={item.title} style={{ position: "absolute", inset: 0 }}>
      {card ? (
        <TvPosterImage card={card} />
      ) : (
        <div style={{ padding: 16, fontSize: 24, fontWeight: 700 }}>{item.title}</div>
      )}
    </div>
  );
}

// Never notifies: what tiles follow in place of the clock on the low memory tier.
const still = new ChangeNotifier();

/** The clock's time; on the low memory tier, or while the page is hidden, read without following it. */
function useTileClock(clock: ValueNotifier<Date>): Date {
  const active = TvPageActive.useValue();
  // The hook has to run on each render, so a notifier that stays silent takes the clock's place.
  // Hidden tiles then cost no renders while the time moves on.
  useListenable(MemoryBudget.current.reducedMotion || !active ? still : clock);
  // Read at render time, so a tile that is rebuilt for another reason still gets the latest time.
  return clock.value;
}

function ChannelFace({ channel, clock }: { channel: Channel; clock: ValueNotifier<Date> }) {
  const { app, epg } = AppScope.of();
  const now = useTileClock(clock);
  const active = TvPageActive.useValue();
  // Only what the face shows rebuilds it: the programme on now and whether it is pending.
  useListenable(active ? epg : still, () => {
    // Uses the clock's current value and not the time of the last render, so the comparison
    // notices that a programme has ended. The text joins the loading flag and the start time, and
    // the tile is rebuilt only when one of them changes.
    const nn = liveNowNext(epg, channel, clock.value);
    return `${nn.loading}|${nn.current?.start.getTime() ?? ""}`;
  });
  const nn = liveNowNext(epg, channel, now);
  return (
    <div
      role="img"
      aria-label={tvChannelSemantics(app.titleOf(channel), nn.loading ? null : nn.current)}
      style={{ position: "absolute", inset: 0, background: argb(0x0fffffff) }}
    >
      <div style={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>
        <ChannelLogo channel={channel} host={logoHostOf(app)} width={200} height={96} />
      </div>
      {app.kindOf(channel) === ContentKind.event ? (
        <div style={{ position: "absolute", insetInlineStart: 12, top: 12 }}>
          <span
            style={{
              display: "inline-flex",
              alignItems: "center",
              gap: 8,
              padding: "2px 10px",
              borderRadius: 8,
              background: argb(0x80000000),
              fontSize: 22,
              fontWeight: 700,
            }}
          >
            <span style={{ width: 8, height: 8, borderRadius: 4, background: argb(red) }} />
            {translator().tvLive}
          </span>
        </div>
      ) : null}
      {app.isFavorite(channel) ? (
        <div style={{ position: "absolute", top: 12, insetInlineEnd: 14 }}>
          <TvStar size={28} />
        </div>
      ) : null}
      <div style={{ position: "absolute", left: 28, right: 28, bottom: 12 }}>
        <EpgReveal pending={nn.loading} height={4}>
          {nn.current ? <ProgressBar value={tvProgrammeProgress(nn.current, now)} /> : null}
        </EpgReveal>
      </div>
    </div>
  );
}

function ProgramFace({ item, clock }: { item: TvProgramItem; clock: ValueNotifier<Date> }) {
  const now = useTileClock(clock);
  return <TvProgramTile channel={item.channel} entry={item.entry} now={now} />;
}

function TileContent({ item, clock }: { item: TvStartItem; clock: ValueNotifier<Date> }) {
  const t = translator();
  if (item instanceof TvChannelItem) return <ChannelFace channel={item.channel} clock={clock} />;
  if (item instanceof TvProgramItem) return <ProgramFace item={item} clock={clock} />;
  if (item instanceof TvTopicItem) {
    const label = topicLabel(item.topic, t);
    return (
      <div
        role="img"
        aria-label={`${label}, ${t.tvChannelCount(item.count, String(item.count))}`}
        style={{
          position: "absolute",
          inset: 0,
          borderRadius: 14,
          background: argb(0x0dffffff),
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: 12,
          padding: "0 16px",
        }}
      >
        <PlayerIcon name={tvTopicIcons[item.topic]} size={52} block />
        <ScaleDownLine
          text={label}
          style={{ fontSize: 28, fontWeight: 700 }}
          attributes={{ "data-tv-fit-line": "" }}
        />
      </div>
    );
  }
  if (item instanceof TvMediaItem) return <MediaFace item={item} />;
  if (item instanceof TvUpdateItem) return <TvUpdateTile info={item.info} />;
  return <TvNoticeTile item={item} />;
}

/**
 * Update and notice tiles leave both texts empty, so their label line has no words.
 */
function TileLabel({ item, focused }: { item: TvStartItem; focused: boolean }) {
  const { app } = AppScope.of();
  const t = translator();
  let number = "";
  let text = "";
  if (item instanceof TvChannelItem) {
    number = tvNumberLabel(app, item.channel);
    text = app.titleOf(item.channel);
  } else if (item instanceof TvProgramItem) text = item.entry.title;
  else if (item instanceof TvTopicItem) text = t.tvChannelCount(item.count, String(item.count));
  else if (item instanceof TvMediaItem) text = item.title;
  // Hidden from screen readers, because the tile's face already carries a spoken label.
  return (
    <div aria-hidden style={{ display: "flex", alignItems: "baseline", gap: 12, minWidth: 0 }}>
      {number ? (
        <span style={{ fontSize: 24, fontVariantNumeric: "tabular-nums", color: argb(grey) }}>{number}</span>
      ) : null}
      <span {...foreignText(1, { fontSize: 22, fontWeight: 600, color: argb(focused ? light : grey) })}>
        {text}
      </span>
    </div>
  );
}

// ---- skeleton

function Box({ w, h, r = 8 }: { w: number; h: number; r?: number }) {
  return <div style={{ width: w, height: h, borderRadius: r, background: argb(0x0affffff), flex: "none" }} />;
}

/** The page's shape while nothing is known yet. */
export function TvStartSkeleton() {
  // Uses the same insets, hero height and preview size as the real page, and the tile size of the
  // flat rows, so little moves when the content fades in. The second placeholder row starts 300 px
  // below the first, at 814.
  return (
    <SkeletonPulse>
      <div data-tv-start="skeleton" style={{ position: "absolute", inset: 0 }}>
        <div
          style={{
            position: "absolute",
            insetInlineStart: 160,
            insetInlineEnd: 96,
            top: 54,
            height: 400,
            display: "flex",
            gap: 64,
          }}
        >
          <div
            style={{ flex: 1, display: "flex", flexDirection: "column", justifyContent: "flex-end", gap: 26 }}
          >
            <div style={{ display: "flex", gap: 16 }}>
              <Box w={96} h={36} />
              <Box w={260} h={30} />
            </div>
            <Box w={620} h={64} r={10} />
            <Box w={380} h={28} />
            <Box w={560} h={6} r={3} />
          </div>
          <Box w={704} h={396} r={20} />
        </div>
        {[0, 1].map((r) => (
          <div
            key={r}
            style={{ position: "absolute", insetInlineStart: 160, top: 514 + r * 300, height: 300 }}
          >
            <Box w={220} h={28} />
            <div style={{ height: 22 }} />
            <div style={{ display: "flex", gap: 24, height: 200 }}>
              {[0, 1, 2, 3, 4, 5, 6].map((i) => (
                <div key={i}>
                  <Box w={288} h={162} r={14} />
                  <div style={{ height: 18 }} />
                  <Box w={172.8} h={20} r={8} />
                </div>
              ))}
            </div>
          </div>
        ))}
      </div>
    </SkeletonPulse>
  );
}

// ---- the page

interface PageState {
  /**
   * Index of the focused row; the column is shifted by the heights of the rows before it.
   */
  row: number;
  /**
   * The item the hero shows. Null falls back to the first item of the first row.
   */
  item: TvStartItem | null;
  /**
   * The focused row's identity across rebuilds, since its index may change when rows come or go.
   */
  rowTitle: string | null;
  /**
   * The titles as last built, in row order; the index from a tile's callback is looked up here.
   */
  titles: string[];
  /**
   * The view revision of the last live build, starting at -1 so that the first build counts as
   * changed.
   */
  seenGen: number;
  /**
   * The live rows last built. Null before the first build and while a snapshot is shown, which
   * forces a fresh build afterwards.
   */
  rows: TvStartRow[] | null;
  /**
   * The cached elements of the row column. Setting it to null is what makes the tiles build again.
   */
  column: ReactNode | null;
  /**
   * The rows the cached column was made from, including snapshot rows, so key handling works
   * during a restore too.
   */
  columnOf: TvStartRow[] | null;
  /**
   * Set when something changed since the last build, and kept while the page is hidden.
   */
  dirty: boolean;
  ticks: number;
  /**
   * Rows waiting to be written as a snapshot once the render is committed.
   */
  save: TvStartRow[] | null;
  /** The last media item that was the hero: the backdrop stays its picture. */
  lastMedia: TvMediaItem | null;
}

/** Keeps or resets the focus memory when the row titles change. */
export function tvRowsChanged(
  s: { row: number; item: TvStartItem | null; rowTitle: string | null; titles: string[] },
  titles: string[],
): void {
  // The new titles are stored before any return, so the next comparison starts from what is really
  // shown. With "Tonight" focused at index 1, a "Favorites" row inserted above it leads to indexOf
  // = 2, and the row becomes 2 with the item kept.
  const before = s.titles;
  s.titles = titles;
  // On the first build, or before a tile had the focus, there is nothing to follow.
  if (before.length === 0 || s.rowTitle === null) return;
  const at = before.indexOf(s.rowTitle);
  if (at >= 0 && titles[at] === s.rowTitle) return;
  // A row that came or went above the focused one moves it: the rows follow the focus to its new
  // place, which otherwise stays on a tile scrolled off the screen.
  const now = titles.indexOf(s.rowTitle);
  if (now >= 0) {
    s.row = now;
    return;
  }
  // The focused row is gone: the hero falls back to the first item, and the first row's title
  // becomes the one to follow.
  s.row = 0;
  s.item = null;
  s.rowTitle = titles[0] ?? null;
}

const sameList = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((v, i) => v === b[i]);

/** The live start page: a hero for the focused tile, notice pills and the rows. */
export function TvStartPage() {
  const scope = AppScope.of();
  const { app, vod, epg } = scope;
  const pageCtx = useTvPageContext();
  const menuCtx = useTvChannelMenuContext();
  const shell = TvShell.useMaybeOf();
  const navigator = useTvNavigator();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Shared by the hero and the tiles, which listen to it themselves, so a step of the time can
  // redraw them without new rows.
  const clock = useMemo(() => new ValueNotifier(new Date()), []);
  // Left out of the normal focus search; the page moves the focus here itself when Up is pressed
  // in the first row.
  const noticeNode = useMemo(() => new TvFocusNode("tv-notice", { skipTraversal: true }), []);
  const rowRefs = useRef(new Map<string, { current: TvRowState | null }>());
  // Kept in a ref, so changing it renders nothing. Code outside a render must call rebuild after
  // changing what the page shows.
  const s = useRef<PageState>({
    row: 0,
    item: null,
    rowTitle: null,
    titles: [],
    seenGen: -1,
    rows: null,
    column: null,
    columnOf: null,
    dirty: true,
    ticks: 0,
    save: null,
    lastMedia: null,
  }).current;
  // Refreshed on each render, so callbacks held by the cached column reach the current shell and
  // navigator.
  const live = useRef({ shell, navigator });
  live.current = { shell, navigator };
  // Hidden under the player the page only gathers changes; showing it again builds them.
  const active = useRef(true);
  active.current = TvPageActive.useValue();

  useEffect(() => {
    let shown = true;
    let debounce: ReturnType<typeof setTimeout> | null = null;
    // The dirty mark is set even when no render follows, so a change that arrives while the page
    // is hidden is built once it shows again.
    const changed = () => {
      s.dirty = true;
      if (shown && active.current) rebuild();
    };
    const epgChanged = () => {
      // Guide changes come in bursts. The first one starts a wait of one second and the rest are
      // absorbed by it, so steady updates still lead to a build each second and cannot postpone it
      // forever.
      if (debounce !== null) return;
      debounce = setTimeout(() => {
        debounce = null;
        if (shown) changed();
      }, 1000);
    };
    const offer = AppUpdateCheck.instance.offer;
    app.addListener(changed);
    vod.addListener(changed);
    offer.addListener(changed);
    epg.addListener(epgChanged);
    const refresh = setInterval(() => {
      clock.value = new Date();
      // On the low memory tier only every fourth tick rebuilds the rows, which is every 120 s,
      // while the clock above still moves every 30 s.
      if (MemoryBudget.current.reducedMotion && ++s.ticks % 4 !== 0) return;
      changed();
    }, refreshMs);
    const watch = setInterval(() => {
      // Catches a new view revision even if no listener reported it, and compares only while the
      // page is showing.
      if (active.current && app.viewRevision !== s.seenGen) changed();
    }, watchMs);
    return () => {
      // Set before the timers are cleared, so a late callback does not render an unmounted page.
      shown = false;
      if (debounce !== null) clearTimeout(debounce);
      clearInterval(refresh);
      clearInterval(watch);
      app.removeListener(changed);
      vod.removeListener(changed);
      offer.removeListener(changed);
      epg.removeListener(epgChanged);
    };
  }, [app, vod, epg, clock, s]);
  useEffect(() => () => clock.dispose(), [clock]);

  // The snapshot is written after the commit that computed the rows, never while rendering.
  useEffect(() => {
    const rows = s.save;
    if (rows === null) return;
    // Cleared before writing. This effect runs after each commit, and without the reset it would
    // write the same rows again each time.
    s.save = null;
    const snapshot = () => tvStartSnapshot(app, rows, appLocale.value, new Date());
    // The builder stays with the app for later use; it keeps these rows but takes the language and
    // the time at the moment it is called.
    app.homeSnapshotBuilder = snapshot;
    app.saveHomeSnapshot(snapshot());
  });

  const low = MemoryBudget.current.reducedMotion;
  // Channels already present end the loading state even if the app is still busy, so a reload does
  // not hide a filled page.
  const loading =
    app.catalog.channels.length === 0 &&
    (app.sessionState === SessionState.starting || app.restoring || app.loading);
  // Null leads to the skeleton while loading. The snapshot is used only during a restore and only
  // until channels are there.
  const snapshotRows =
    loading && app.restoring ? tvStartRowsFromSnapshot(app.homeSnapshot, appLocale.value, new Date()) : null;

  const rowHandle = (title: string) => {
    // One lasting holder per title, so a row keeps its handle when the column is built again and
    // its order changes.
    let h = rowRefs.current.get(title);
    if (!h) {
      h = { current: null };
      rowRefs.current.set(title, h);
    }
    return h;
  };

  const toFirstRow = () => {
    const first = s.titles[0];
    if (first === undefined) return;
    const r = rowRefs.current.get(first)?.current;
    // Returns to the column the row last had in focus, not to its first tile.
    r?.focusColumn(r.focusedColumn);
  };

  const focusItem = (i: number, column: number, row: TvStartRow, item: TvStartItem) => {
    const sh = live.current.shell;
    sh?.setPageHints(tvStartHints(item, clock.value));
    if (item instanceof TvChannelItem) {
      // The row's channels go along only when the row belongs to a section; otherwise the shell
      // gets the channel alone.
      sh?.focusChannel(item.channel, row.section !== null ? row.channels : null);
      // Prepares the logo colours of the neighbours, with one more in the forward direction: at
      // column 4 these are 3, 5 and 6. Past the end the item is undefined and fails the type
      // check.
      for (const d of [-1, 1, 2]) {
        const n = row.items[column + d];
        if (column + d >= 0 && n instanceof TvChannelItem) LogoColors.warm(app, n.channel);
      }
    } else if (item instanceof TvProgramItem && item.entry.isLiveAt(clock.value)) {
      sh?.focusChannel(item.channel, null);
    } else sh?.focusChannel(null);
    // Position, item and title are stored together, since the next build needs the title to find
    // the row again.
    s.row = i;
    s.item = item;
    s.rowTitle = s.titles[i] ?? null;
    rebuild();
  };

  const select = (row: TvStartRow, item: TvStartItem) => {
    const sh = live.current.shell;
    if (item instanceof TvChannelItem) {
      if (!sh) return;
      // Rows of favourites and events hand over their own channels and section for zapping. From
      // any other row the channel plays in the section of all channels, without a list.
      const zap = row.section === Section.favorites || row.section === Section.events;
      void sh.play(item.channel, zap ? row.channels : null, zap ? row.section : Section.all);
    } else if (item instanceof TvProgramItem) {
      // Asks for the real time, because the page's clock can be up to 30 s behind and a programme
      // may have just begun.
      if (item.entry.isLiveAt(new Date())) void sh?.play(item.channel, null, Section.all);
      else tvToggleProgramReminder(app, sh, item.channel, item.entry);
    } else if (item instanceof TvTopicItem) {
      // Opens the channels page first and then sets its group to the chosen topic.
      sh?.open(TvSpot.channels);
      app.setGroup(`topic:${topicName(item.topic)}`);
    } else if (item instanceof TvUpdateItem) {
      showTvUpdateSheet(sh, live.current.navigator, item.info);
    } else if (item instanceof TvNoticeItem) {
      app.dismissAccountNotice(item.noticeKey);
    } else if (item instanceof TvMediaItem) {
      const title = item.movie ?? item.series;
      const entry = item.entry as ContinueEntry<WatchProgress> | null;
      // A continue entry resumes playback directly; without one the title's detail page opens.
      if (entry) resumeTvEntry(pageCtx, vod, entry);
      else if (title) openTvVodDetailIfThere(pageCtx, title);
    }
  };

  const hold = (item: TvStartItem) => {
    // Channels and programmes share the channel menu, and media items get their own options.
    // Topic, update and notice tiles have no long press action.
    if (item instanceof TvChannelItem || item instanceof TvProgramItem) {
      tvShowChannelMenu(menuCtx, item.channel);
      return;
    }
    if (item instanceof TvMediaItem) {
      const title = item.movie ?? item.series;
      if (title)
        void showTvVodOptions(pageCtx, vod, title, {
          entry: item.entry as ContinueEntry<WatchProgress> | null,
        });
    }
  };

  const focusNotice = (item: TvNoticeItem | TvUpdateItem) => {
    const sh = live.current.shell;
    sh?.setPageHints(tvStartHints(item, clock.value));
    sh?.focusChannel(null);
    // The row memory is left alone, so the column does not move while the focus is on the pills.
    s.item = item;
    rebuild();
  };

  const dismissNotice = (item: TvNoticeItem | TvUpdateItem) => {
    // An update is not dismissed from here: its sheet opens, and the choice is made there.
    if (item instanceof TvUpdateItem) {
      showTvUpdateSheet(live.current.shell, live.current.navigator, item.info);
      return;
    }
    app.dismissAccountNotice(item.noticeKey);
    // The notice no longer exists for the hero, which falls back to the first tile until something
    // else takes the focus.
    s.item = null;
    rebuild();
    // Waits a frame for the pills to render without the dismissed one. If a pill still holds the
    // focus it stays there; if the last one went, the focus moves to the first row.
    requestAnimationFrame(() => {
      if (!(noticeNode.element && noticeNode.hasPrimaryFocus)) toFirstRow();
    });
  };

  // Handles vertical moves between rows. True means the key is used up, and false leaves it to
  // whoever handles it next.
  const onRowsKey = (e: TvKeyEvent): boolean => {
    if (e.phase === "up") return false;
    if (e.key !== "ArrowUp" && e.key !== "ArrowDown") return false;
    // While a snapshot is shown there are no live rows, so the rows behind the cached column are
    // used.
    const rows = s.rows ?? s.columnOf ?? [];
    const focus = primaryFocus();
    let at = rows.findIndex((r) => {
      const el = focus?.closest("[data-tv-row]");
      return el?.getAttribute("data-tv-row") === r.title;
    });
    // The focus may sit outside any known row, and then the remembered one counts.
    if (at < 0) at = s.row;
    // Up from the first row goes to the pills if they are on the page; otherwise the key is left
    // unhandled.
    if (e.key === "ArrowUp" && at === 0) {
      if (noticeNode.element) {
        noticeNode.requestFocus();
        return true;
      }
      return false;
    }
    const target = at + (e.key === "ArrowDown" ? 1 : -1);
    // Undefined below the last row. The key is then left unhandled unless a card stands in that
    // direction.
    const row = rows[target];
    // A card standing between this row and the next (the survey raised over a row) comes first.
    const rowEl =
      row === undefined
        ? null
        : ([...document.querySelectorAll("[data-tv-row]")].find(
            (el) => el.getAttribute("data-tv-row") === row.title,
          ) ?? null);
    const card = focus ? tvCardToward(focus, e.key === "ArrowDown" ? "down" : "up", rowEl) : null;
    if (card) {
      focusElement(card);
      return true;
    }
    if (!row || row.items.length === 0) return false;
    const state = rowRefs.current.get(row.title)?.current;
    if (!state) return false;
    // Each row remembers its own column, so moving down and back up returns to the same tile.
    state.focusColumn(state.focusedColumn);
    return true;
  };
  // The column is cached and keeps its first callbacks, so they call through these refs. Passing
  // the functions directly would leave the tiles with the values of an old render.
  const liveKey = useRef(onRowsKey);
  liveKey.current = onRowsKey;
  const liveFocus = useRef(focusItem);
  liveFocus.current = focusItem;
  const liveSelect = useRef(select);
  liveSelect.current = select;
  const liveHold = useRef(hold);
  liveHold.current = hold;

  // Builds the page body and updates the page state on the way, so it has to run before the code
  // below reads the rows.
  const content = (): ReactNode => {
    // Built under the player, the page keeps the rows it has until it shows again.
    const frozen = !active.current && snapshotRows === null && s.rows !== null;
    let genChanged = false;
    // A snapshot or a frozen page does not count as having seen the revision, so the change is
    // still noticed at the next live build.
    if (snapshotRows === null && !frozen) {
      genChanged = s.seenGen !== app.viewRevision;
      s.seenGen = app.viewRevision;
    }
    let rows: TvStartRow[];
    // Rows are built again for a snapshot, after a change, or when there are none yet. A render
    // caused by the focus alone reuses them together with their column.
    if (snapshotRows !== null || (s.dirty && !frozen) || s.rows === null) {
      rows = snapshotRows ?? tvStartRows(app, vod, epg, new Date());
      s.column = null;
    } else rows = s.rows ?? [];
    if (snapshotRows === null) {
      s.rows = rows;
      // A frozen page keeps its dirty mark, which triggers the build when it is shown again.
      if (!frozen) s.dirty = false;
    } else s.rows = null;
    // Saved only for a new revision with rows and channels present, so an empty start does not
    // overwrite a useful snapshot.
    if (genChanged && rows.length > 0 && app.catalog.channels.length > 0) s.save = rows;
    const titles = rows.map((r) => r.title);
    // Runs before the position is used below, so the offset already follows the focused row to its
    // new place.
    if (!sameList(titles, s.titles)) tvRowsChanged(s, titles);
    if (rows.length === 0)
      return (
        <div
          data-tv-start="empty"
          style={{
            position: "absolute",
            inset: 0,
            display: "grid",
            placeItems: "center",
            fontSize: 28,
            color: argb(grey),
          }}
        >
          {translator().homeNoChannelList}
        </div>
      );
    // Keeps the index inside the list when there are fewer rows than before.
    const focusedRow = Math.max(0, Math.min(rows.length - 1, s.row));
    // Adds up the heights above the focused row: with two rows of 300 px above it, the column is
    // moved up by 600 px.
    let offset = 0;
    for (let i = 0; i < focusedRow; i++) offset += rows[i].height;
    const heroItem = s.item ?? rows[0].items[0];
    const heroIsMedia = heroItem instanceof TvMediaItem && (heroItem.movie ?? heroItem.series) !== null;
    // Remembered so that the backdrop still has its picture while it fades out after the focus
    // moves to another kind of tile.
    if (heroIsMedia) s.lastMedia = heroItem;
    const lastMediaTitle = s.lastMedia ? ((s.lastMedia.movie ?? s.lastMedia.series) as TvTitle | null) : null;
    const lastMediaWide = s.lastMedia ? episodeImageOf(s.lastMedia) : null;
    const notices = tvStartNotices(app);
    // Reached after a rebuild only. Tiles follow the clock and the guide on their own, which is
    // why the cached elements do not go stale between builds.
    if (s.column === null) {
      s.columnOf = rows;
      s.column = (
        <TvKeyScope onKey={(e) => liveKey.current(e)}>
          <div data-tv-start-rows="">
            {rows.map((row, i) => {
              // The tile size depends on whether the row holds posters, and the wrapper's height
              // comes from the row itself, the same value the offset adds up.
              const g = rowGeometry(row);
              return (
                <div key={row.title} style={{ height: row.height }}>
                  <TvRow
                    ref={rowHandle(row.title)}
                    title={row.title}
                    showTitle
                    count={row.items.length}
                    itemBuilder={(c) => <TileContent item={row.items[c]} clock={clock} />}
                    labelBuilder={(c, f) => <TileLabel item={row.items[c]} focused={f} />}
                    onSelect={(c) => liveSelect.current(row, row.items[c])}
                    onLongPress={(c) => liveHold.current(row.items[c])}
                    onFocus={(c) => liveFocus.current(i, c, row, row.items[c])}
                    itemWidth={g.w}
                    itemHeight={g.h}
                    width={1664}
                    flat={g.flat}
                  />
                </div>
              );
            })}
            <div style={{ height: 400 }} />
          </div>
        </TvKeyScope>
      );
    }
    return (
      <EpgRevealGroup guide={epg}>
        <div
          data-tv-start={snapshotRows !== null ? "snapshot" : "live"}
          style={{ position: "absolute", inset: 0 }}
        >
          {lastMediaTitle ? (
            <div
              aria-hidden
              data-tv-start-backdrop={heroIsMedia ? "shown" : "hidden"}
              style={{
                position: "absolute",
                top: 0,
                insetInline: 0,
                height: 700,
                pointerEvents: "none",
                opacity: heroIsMedia ? 1 : 0,
                transition: `opacity ${MemoryBudget.current.reducedMotion ? 0 : 300}ms cubic-bezier(0.215,0.61,0.355,1)`,
              }}
            >
              <TvMediaBackdrop item={lastMediaTitle} wide={lastMediaWide} />
            </div>
          ) : null}
          <div
            style={{ position: "absolute", insetInlineStart: 160, insetInlineEnd: 96, top: 54, height: 400 }}
          >
            <Hero item={heroItem} clock={clock} />
          </div>
          <div
            style={{
              position: "absolute",
              insetInlineStart: 112,
              insetInlineEnd: 0,
              top: 494,
              bottom: 0,
              overflow: "hidden",
            }}
          >
            <div
              style={{
                paddingInlineStart: 48,
                paddingTop: 20,
                transform: `translateY(${-offset}px)`,
                transition: low ? undefined : "transform 300ms cubic-bezier(0.2, 0.7, 0.2, 1)",
              }}
            >
              {s.column}
            </div>
          </div>
          {/* After the rows: focus that enters the page with none remembered takes the first row. */}
          {notices.length > 0 ? (
            <div style={{ position: "absolute", top: 54, insetInlineEnd: 96 }}>
              <TvNoticePills
                items={notices}
                focusNode={noticeNode}
                onFocusItem={focusNotice}
                onSelectItem={dismissNotice}
                toFirstRow={toFirstRow}
              />
            </div>
          ) : null}
        </div>
      </EpgRevealGroup>
    );
  };

  let key: string;
  let body: ReactNode;
  // A snapshot and the live content share one key, so real rows replace the restored ones without
  // a fade.
  if (snapshotRows !== null) {
    key = "tv-start-content";
    body = content();
  } else if (loading) {
    key = "tv-start-skeleton";
    body = <TvStartSkeleton />;
  } else {
    // The content is built before the key is chosen, because building it is what sets the rows
    // that tell an empty page from a filled one.
    body = content();
    key = s.rows !== null && s.rows.length === 0 ? "tv-start-empty" : "tv-start-content";
  }
  // The body fades for 500 ms when the key changes, as from skeleton to content; with reduced
  // motion it changes at once.
  return (
    <div data-tv-page="liveStart" data-tv-start-key={key} style={{ position: "absolute", inset: 0 }}>
      <style>{crossFadeCss}</style>
      <CrossFade durationMs={low ? 0 : 500} pageKey={key} inEasing="ease-out" outEasing="ease-in">
        {body}
      </CrossFade>
    </div>
  );
}
