// Three pieces of the live Start tab: tonight's prime-time row, the row of the playlists' movies
// and series, and the now-playing head that plays in place on large screens.
import { type CSSProperties, useRef } from "react";
import { AppScope } from "../../../app_scope";
import type { Channel, EpgEntry } from "../../../data/playlists/models";
import { type ContinueEntry, Movie, Series } from "../../../data/vod/vod_models";
import { translator } from "../../../l10n/app_localizations";
import { liveNowNext } from "../../../state/guide/epg_service";
import type { ProgramItem } from "../../../state/home/home_feed";
import type { VodController } from "../../../state/vod/vod_controller";
import { isReminded } from "../../guide/program_helpers";
import { logoHostOf } from "../../widgets/channels/channel_view_seam";
import { ForeignInLine, foreignText } from "../../widgets/foreign_text";
import { formatTime, formatTimeRange } from "../../widgets/formatting";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { ChannelLogo } from "../../widgets/logos/channel_logo";
import { clampLines } from "../../widgets/text_clip";
import { showPhoneChannelMenu } from "../channels/phone_channel_menu";
import { PhonePreviewPicture, usePhonePreviewShowsVideo } from "../channels/phone_channel_preview";
import { useLongPress } from "../channels/phone_channel_row";
import { PhoneLiveBadge, PhoneProgress } from "../channels/phone_live_kit";
import { PhonePreviewArea, PhonePreviewPlay, usePhonePreviewHost } from "../channels/phone_preview_play";
import { showPhoneVodDetail } from "../detail/phone_vod_openers";
import { showPhoneProgramSheet } from "../guide/phone_guide_parts";
import { PhoneIcon } from "../kit/phone_icons";
import {
  bareButton,
  joinPointerHandlers,
  PhoneColors,
  PhonePressInk,
  usePhoneContext,
  usePressLayer,
} from "../kit/phone_kit";
import { PhoneLayout, phoneTextScale, usePhoneMedia } from "../kit/phone_layout";
import { PhoneOverPicture } from "../kit/phone_over_pictures";
import {
  PhonePoster,
  PhoneShelf,
  type PhoneVodTitle,
  phonePosterTileHeight,
  resumePhoneVod,
  usePhoneCaller,
} from "../media/phone_vod_posters";
import { openPhonePlayer } from "../player/phone_player_route";

/**
 * Cuts a text to one line. Because overflow is not visible, a flex item with this style may shrink
 * below its text width, so a long channel name gives way beside the live badge instead of widening
 * the row.
 */
const ellipsis: CSSProperties = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" };
/**
 * Digits of equal width keep a clock time equally wide whatever its digits are, so the text after
 * it does not shift.
 */
const tabular: CSSProperties = { fontVariantNumeric: "tabular-nums" };
/**
 * Limits both sources of the playlist row: it is the limit passed to continueEntries, and it is
 * checked before each title taken from the discover row.
 */
const MAX_PICKS = 12;

/**
 * One tile of the playlist row. The entry decides what a tap does: with an entry playback is
 * resumed, with null the details open.
 */
export interface PhonePlaylistPick {
  entry: ContinueEntry | null;
  item: PhoneVodTitle;
}

/** What the user was watching, else the first discover row's titles, movies first; twelve at most. */
export function phonePlaylistPicks(
  vod: Pick<VodController, "hasCatalog" | "discoverRows"> & {
    /**
     * Only this one method of the progress store is asked for, so a small plain object is enough
     * to call the function.
     */
    progress: { continueEntries(limit?: number): readonly ContinueEntry[] };
  },
): PhonePlaylistPick[] {
  // Without a catalog the row is empty even when there are entries to continue.
  if (!vod.hasCatalog) return [];
  const out: PhonePlaylistPick[] = [];
  // An entry with neither a movie nor a series is skipped and not replaced, so the result can be
  // shorter than the limit.
  for (const entry of vod.progress.continueEntries(MAX_PICKS)) {
    const item = entry.movie ?? entry.series;
    if (item) out.push({ entry, item });
  }
  // The two sources are not mixed. A single title to continue gives a row of one tile, and the
  // discover row is not used to fill it up.
  if (out.length > 0) return out;
  // Only the first discover row is read. With no rows the index gives undefined, which the check
  // below turns into an empty result.
  const row = vod.discoverRows[0];
  if (!row) return [];
  // Two passes instead of a sort keep the row's own order within each kind: series A, movie B,
  // series C, movie D becomes B, D, A, C.
  for (const x of row.items)
    if (x instanceof Movie && out.length < MAX_PICKS) out.push({ entry: null, item: x });
  // Series get only the places the movies left. Ten movies and five series give ten movies and two
  // series; twelve movies leave no place for a series.
  for (const x of row.items)
    if (x instanceof Series && out.length < MAX_PICKS) out.push({ entry: null, item: x });
  return out;
}

/**
 * Shows the picks in the order given and draws the shelf even for an empty list, so a caller that
 * wants no empty shelf has to check the length first.
 */
export function PhonePlaylistRow({ picks }: { picks: readonly PhonePlaylistPick[] }) {
  const { vod } = AppScope.of();
  const ctx = usePhoneCaller();
  // The shelf height is worked out from this scaler and 168, which is 1.5 times the tile width of
  // 112. The width stands both in the shelf and in the poster, so the three numbers have to change
  // together.
  const fs = usePhoneMedia().textScaler;
  return (
    <PhoneShelf
      title={translator().tvLiveRowFromPlaylist}
      shelfKey="phone-start-playlist"
      count={picks.length}
      height={phonePosterTileHeight(fs, 168)}
      itemWidth={112}
      spacing={10}
      inset={16}
      itemBuilder={(i) => {
        // A long press opens the details for either kind of pick. For a title being continued it
        // is the way to the details, since its tap goes straight to playback.
        const p = picks[i];
        return (
          <PhonePoster
            vod={vod}
            item={p.item}
            width={112}
            onTap={() => void (p.entry ? resumePhoneVod(ctx, vod, p.entry) : showPhoneVodDetail(ctx, p.item))}
            onLongPress={() => void showPhoneVodDetail(ctx, p.item)}
          />
        );
      }}
    />
  );
}

/** A row of tiles scrolled sideways, 16 at the ends and 12 between. */
export function PhoneStartStrip({
  height,
  tileWidth,
  count,
  tile,
  rowKey,
}: {
  /**
   * Given to the strip and to each tile. Content that is taller is cut off, because the strip
   * hides its vertical overflow.
   */
  height: number;
  tileWidth: number;
  count: number;
  /**
   * Called for every index from 0 to count - 1 on each render, not just for the tiles in view.
   */
  tile: (i: number) => React.ReactNode;
  rowKey: string;
}) {
  // All tiles are in the document, but contentVisibility lets the browser skip layout and painting
  // for those out of view. The fixed width and height keep the scroll range right while a tile is
  // skipped. The key is the index, so when the list changes a tile's state stays with its place
  // and not with its programme.
  const tiles = [];
  for (let i = 0; i < count; i++)
    tiles.push(
      <div key={i} style={{ flex: "none", width: tileWidth, height, contentVisibility: "auto" }}>
        {tile(i)}
      </div>,
    );
  // Three tiles of 200 need 16 + 600 + 24 + 16 = 656, more than a 412 wide phone, so the strip
  // scrolls. Contained overscroll keeps a swipe that reaches the end from moving a scroller around
  // the strip.
  return (
    <div
      data-phone-start-row={rowKey}
      style={{
        display: "flex",
        gap: 12,
        height,
        paddingInline: 16,
        overflowX: "auto",
        overflowY: "hidden",
        scrollbarWidth: "none",
        overscrollBehaviorX: "contain",
      }}
    >
      {tiles}
    </div>
  );
}

/**
 * Lays out the evening's programmes and decides what a tap on one does; ProgramTile only draws and
 * reports the gestures.
 */
export function PhoneTonightRow({ picks }: { picks: readonly ProgramItem[] }) {
  const { playback } = AppScope.of();
  const ctx = usePhoneContext();
  // Goes into the row height of 120 + 44 × s. The 120 is the tile's picture of 112 plus the gap of
  // 8. At scale 1 the text needs 16 × 1.25 + 13 × 1.3 = 36.9 of the 44. A change to the tile's
  // sizes has to be carried over to this sum.
  const s = phoneTextScale(usePhoneMedia());
  // The channels in row order, handed to the player as its playlist and to the programme sheet. A
  // channel with two programmes in the row stands in it twice.
  const list = picks.map((p) => p.channel);
  return (
    <PhoneStartStrip
      rowKey="tonight"
      height={120 + 44 * s}
      tileWidth={200}
      count={picks.length}
      tile={(i) => {
        const p = picks[i];
        return (
          <ProgramTile
            channel={p.channel}
            entry={p.entry}
            onTap={() => {
              // The clock is read again at the tap, not taken from the drawn tile. A tile drawn at
              // 19:59 for a programme from 20:00 still shows the start time at 20:05, yet its tap
              // then opens the player and not the sheet.
              if (p.entry.isLiveAt(new Date()))
                void openPhonePlayer(ctx, playback, p.channel, { playlist: list });
              else void showPhoneProgramSheet(ctx, p.channel, p.entry, list);
            }}
            onLongPress={() => void showPhoneChannelMenu(ctx, p.channel)}
          />
        );
      }}
    />
  );
}

/**
 * Draws one programme: a live one gets the badge and a progress bar, any other its start time and,
 * if reminded, a bell. The bell is left out while live, whatever the reminder book says.
 */
function ProgramTile({
  channel,
  entry,
  onTap,
  onLongPress,
}: {
  channel: Channel;
  entry: EpgEntry;
  onTap: () => void;
  onLongPress: () => void;
}) {
  const { app } = AppScope.of();
  // Read through a subscription to the reminder book, so a reminder set or removed elsewhere can
  // reach a tile already on screen.
  const reminded = useListenable(app.reminderBook, () => isReminded(app, channel, entry.start));
  const fs = usePhoneMedia().textScaler;
  // Only the style is taken, because the title sets its own text direction. The channel name
  // further down spreads the whole result instead.
  const cut = foreignText().style;
  const layer = usePressLayer(PhoneColors.primary, true);
  // The long press and the press layer both bring pointer handlers. Spread one after the other on
  // the button, handlers of the same name would replace each other, so they are joined first.
  const press = joinPointerHandlers(useLongPress(onLongPress), layer.handlers);
  // One clock reading serves both the live check and the progress bar, so the two cannot disagree
  // within a render.
  const now = new Date();
  const live = entry.isLiveAt(now);
  const start = formatTime(entry.start);
  return (
    <button
      type="button"
      data-phone-tonight-tile={channel.id}
      data-live={live ? "" : undefined}
      onClick={onTap}
      {...press}
      data-pressed={layer.pressed ? "" : undefined}
      style={{
        ...bareButton,
        position: "relative",
        display: "block",
        width: 200,
        textAlign: "start",
        borderRadius: 16,
      }}
    >
      <div
        style={{
          position: "relative",
          height: 112,
          borderRadius: 16,
          overflow: "hidden",
          background: PhoneColors.card,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <ChannelLogo channel={channel} host={logoHostOf(app)} width={120} height={60} />
        {/* Flex boxes: on a line of text the marks would sit on its baseline, lower than 8. */}
        <div style={{ position: "absolute", top: 8, insetInlineStart: 8, display: "flex" }}>
          {live ? (
            <PhoneLiveBadge small />
          ) : (
            <span
              data-phone-tile-start=""
              style={{
                ...tabular,
                fontSize: fs.scale(12),
                fontWeight: 800,
                background: "rgba(0,0,0,0.5)",
                borderRadius: 8,
                padding: "3px 7px",
              }}
            >
              {start}
            </span>
          )}
        </div>
        {!live && reminded ? (
          <span
            data-phone-tile-bell=""
            style={{ position: "absolute", top: 8, insetInlineEnd: 8, display: "flex" }}
          >
            <PhoneIcon name="bellActive" size={18} color={PhoneColors.primary} />
          </span>
        ) : null}
        {live ? (
          <div style={{ position: "absolute", left: 0, right: 0, bottom: 0 }}>
            <PhoneProgress
              fraction={entry.progressAt(now)}
              height={3}
              fill={PhoneColors.primary}
              track="rgba(255,255,255,0.2)"
              radius={0}
            />
          </div>
        ) : null}
      </div>
      {/* Set line heights keep both lines and the tails of Arabic letters inside the row's 44 × s. */}
      <div
        dir="auto"
        style={{ marginTop: 8, fontSize: fs.scale(16), lineHeight: 1.25, fontWeight: 700, ...cut }}
      >
        {entry.title}
      </div>
      {/* The time keeps its own order and the channel's name is cut at its own end, in either script. */}
      <div
        style={{
          display: "flex",
          overflow: "hidden",
          fontSize: fs.scale(13),
          lineHeight: 1.3,
          color: PhoneColors.secondary,
        }}
      >
        <span style={{ flex: "none", ...tabular }}>{start}</span>
        <span style={{ flex: "none", whiteSpace: "pre" }}> · </span>
        <span {...foreignText(1)}>{app.titleOf(channel)}</span>
      </div>
      <PhonePressInk press={layer} radius={16} />
    </button>
  );
}

/**
 * Accepts whatever channel is asked about. As a module constant it is the same function on every
 * render, where an inline arrow would be a new one each time.
 */
const always = () => true;

/** The large live picture of the current or last channel with its programme. */
export function PhoneNowHead({ channel, list }: { channel: Channel; list: readonly Channel[] | null }) {
  const m = usePhoneMedia();
  // On a wide screen the padding is set here on all sides. Otherwise the picture runs to the
  // edges, and HeadTap indents only the text by 16.
  const wide = PhoneLayout.isTabletWide(m);
  return (
    <div style={{ padding: wide ? "8px 16px 28px" : "0 0 28px" }}>
      <PhonePreviewArea id="start" accepts={always} handsToMini={false} adoptsQuickStart preview fill={false}>
        <HeadTap channel={channel} list={list} wide={wide} />
      </PhonePreviewArea>
    </div>
  );
}

/** The player plays this channel, and not as the muted preview. */
function usePlaysHere(channel: Channel): boolean {
  const { playback } = AppScope.of();
  const play = PhonePreviewPlay.of(playback);
  // A preview that is owned and muted does not count as playing here, so the head still offers to
  // play. With its sound on it counts, and so does playback the preview does not own, muted or
  // not.
  const test = () => play.plays(channel) && !(play.owns && play.muted);
  // The answer depends on three sources, so each is listened to with the same test and only the
  // last result is returned. The calls must stay separate statements: joined with && or ||, some
  // hooks would be skipped on some renders.
  useListenable(playback.currentChannel, test);
  useListenable(play, test);
  return useListenable(playback, test);
}

/**
 * Makes the whole head one button, text and picture alike. The click does the same call in both
 * states and leaves it to tap what follows; the state read here changes only the label, the data
 * attribute and the disc.
 */
function HeadTap({
  channel,
  list,
  wide,
}: {
  channel: Channel;
  list: readonly Channel[] | null;
  /**
   * Puts the text beside the picture instead of below it. The picture then takes 58% of the button
   * up to 760: a button 1000 wide gives it 580, and from about 1310 on it stops growing.
   */
  wide: boolean;
}) {
  const { playback } = AppScope.of();
  const ctx = usePhoneContext();
  const host = usePhonePreviewHost();
  const here = usePlaysHere(channel);
  const t = translator();
  // Built once and placed in one of the two layouts. It sits at a different place in each tree, so
  // crossing the wide limit mounts the picture anew and drops its state.
  const picture = <HeadPicture channel={channel} top={!wide} here={here} />;
  const press = usePressLayer(PhoneColors.primary, true);
  return (
    <button
      type="button"
      data-key="phone-now-head"
      data-plays-here={here ? "" : undefined}
      aria-label={here ? t.phoneMiniExpand : t.tabvorPlayHere}
      data-pressed={press.pressed ? "" : undefined}
      onClick={() => void PhonePreviewPlay.of(playback).tap(ctx, host, channel, list)}
      {...press.handlers}
      style={{
        ...bareButton,
        display: "flex",
        flexDirection: wide ? "row" : "column",
        alignItems: wide ? "center" : "stretch",
        width: "100%",
        textAlign: "start",
        borderRadius: 16,
        boxShadow: press.layer,
      }}
    >
      {wide ? (
        <>
          <div style={{ flex: 1, minWidth: 0 }}>
            <HeadInfo channel={channel} wide />
          </div>
          <div style={{ width: 28, flex: "none" }} />
          <div style={{ width: "58%", maxWidth: 760, flex: "none" }}>{picture}</div>
        </>
      ) : (
        <>
          {picture}
          <div style={{ height: 18 }} />
          <div style={{ paddingInline: 16 }}>
            <HeadInfo channel={channel} wide={false} />
          </div>
        </>
      )}
    </button>
  );
}

/**
 * With top set the picture touches the screen edges, so it loses its round corners and gets the
 * shade at its upper end.
 */
function HeadPicture({ channel, top, here }: { channel: Channel; top: boolean; here: boolean }) {
  // Anchors the shade to this box when it is drawn on the layer above the video.
  const box = useRef<HTMLDivElement>(null);
  const video = usePhonePreviewShowsVideo(channel);
  // One element for two places: over the playing video it goes through PhoneOverPicture, otherwise
  // it lies directly in the box, and without top it is not used. It takes no pointer events, so
  // presses reach what lies under it.
  const shade = (
    <div
      data-phone-head-shade=""
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        top: 0,
        height: "35%",
        pointerEvents: "none",
        background: "linear-gradient(to bottom, rgba(0,0,0,0.5), transparent)",
      }}
    />
  );
  // The fixed aspect ratio gives the box its height before any picture is there: 412 wide makes
  // about 232 high, of which the shade covers the upper 81.
  return (
    <div ref={box} style={{ position: "relative", width: "100%", aspectRatio: "16 / 9" }}>
      <PhonePreviewPicture channel={channel} width={260} height={120} rounded={!top} />
      {/* Over the playing video the screen is cut away: the shade lies on the layer above it. */}
      {top && video ? <PhoneOverPicture anchor={box}>{shade}</PhoneOverPicture> : top ? shade : null}
      <span
        data-phone-head-disc={here ? "open" : "play"}
        data-over-picture={here ? "open" : "play"}
        style={{
          position: "absolute",
          insetInlineEnd: 14,
          bottom: 14,
          width: 48,
          height: 48,
          borderRadius: 24,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          background: here ? "rgba(0,0,0,0.5)" : PhoneColors.primary,
        }}
      >
        {here ? (
          <PhoneIcon name="expand" size={22} color="#fff" />
        ) : (
          <PhoneIcon name="play" size={30} color="#0b0b0d" />
        )}
      </span>
    </div>
  );
}

function HeadInfo({ channel, wide }: { channel: Channel; wide: boolean }) {
  const { app, epg } = AppScope.of();
  const fs = usePhoneMedia().textScaler;
  // The same moment picks the current programme and measures its progress.
  const now = new Date();
  const { current, next } = liveNowNext(epg, channel, now);
  // Without a current programme this name becomes the large heading, and the small line beside the
  // badge is left out so that it does not appear twice. The message for the next programme has a
  // parameter of the same name, which hides this one there.
  const title = app.titleOf(channel);
  const t = translator();
  // The next programme is shown independently of the current one, so a gap in the guide can give
  // the channel name followed by what comes next.
  return (
    <div data-phone-head-info="">
      <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
        <PhoneLiveBadge />
        {current ? (
          <span style={{ fontSize: fs.scale(16), fontWeight: 600, color: "#d4d4d8", ...ellipsis }}>
            {title}
          </span>
        ) : null}
      </div>
      <div
        data-phone-head-title=""
        style={{
          marginTop: 10,
          fontSize: fs.scale(wide ? 40 : 32),
          fontWeight: 800,
          letterSpacing: -0.6,
          lineHeight: 1.1,
          ...clampLines(2, 1.1),
        }}
      >
        {current ? current.title : title}
      </div>
      {current ? (
        <>
          <div style={{ marginTop: 8, fontSize: fs.scale(14), color: "#d4d4d8", ...tabular }}>
            {formatTimeRange(current.start, current.stop)}
          </div>
          <div style={{ marginTop: 12, maxWidth: 320 }}>
            <PhoneProgress
              fraction={current.progressAt(now)}
              height={4}
              fill={PhoneColors.primary}
              track="rgba(255,255,255,0.16)"
              radius={2}
            />
          </div>
        </>
      ) : null}
      {next ? (
        <ForeignInLine
          message={(title) => t.komfortNext(formatTime(next.start), title)}
          text={next.title}
          style={{ marginTop: 12, fontSize: fs.scale(14), color: PhoneColors.secondary, ...tabular }}
        />
      ) : null}
    </div>
  );
}
