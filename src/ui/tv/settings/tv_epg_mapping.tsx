// The channel menu's guide page: which guide channel a channel takes its programmes from, or
// automatic matching, and the channel's own time offset.
import { type ReactNode, type Ref, useEffect, useMemo, useState } from "react";
import { AppScope } from "../../../app_scope";
import { clampEpgShift } from "../../../core/catalog/epg_shift";
import type { Channel } from "../../../data/playlists/models";
import { translator } from "../../../l10n/app_localizations";
import type { EpgChannelOption } from "../../../state/guide/epg_options";
import { epgShiftLabel, epgShiftPreviewText, filterMappingItems, MappingItem } from "../../guide/epg_dialogs";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { PlayerIcon } from "../../widgets/player_icons";
import { argb } from "../../widgets/theme";
import { TvColors } from "../kit/tv_controls";
import { TvKeyHint } from "../kit/tv_key_hints";
import { TvSheetHeading, TvSheetPanel, TvSheetRow } from "../kit/tv_sheets";
import { TvTextController, TvTextField, type TvTextFieldState } from "../kit/tv_text_field";

/** At most this many candidate rows are built; narrowing the search reaches the rest. */
export const tvMappingRows = 60;
const shiftStep = 15;

/**
 * The guide options are a snapshot taken on open, while the mapping and the offset are read from
 * app on each render, so the listener on app brings changes onto the page. Choosing a row stores
 * the mapping and ends the page; the arrows on the offset row store at once and keep it open.
 */
export function TvEpgMapping({
  channel,
  fieldRef,
  hints,
  onDone,
}: {
  channel: Channel;
  fieldRef: Ref<TvTextFieldState>;
  hints: readonly TvKeyHint[];
  onDone: () => void;
}) {
  const { app, epg, playback } = AppScope.of();
  useListenable(app);
  useListenable(epg);
  const t = translator();
  // One moment for the whole visit, so redraws do not move the time the current programmes are
  // looked up for.
  const [opened] = useState(() => new Date());
  // Built once: the effects below depend on this array, and a new one per render would restart
  // them each time.
  const [all] = useState(() => epg.channelOptions(channel).map((o) => new MappingItem(o)));
  const [auto] = useState(() => epg.automaticChoice(channel));
  const query = useMemo(() => new TvTextController(), []);
  const [shown, setShown] = useState<readonly MappingItem[]>(all);
  // Only the setter is used. Raising the count forces a redraw, in which the rows look up their
  // current programme again.
  const [, previews] = useState(0);
  useEffect(() => {
    let live = true;
    // Previews are an extra, so a failed load is ignored. After unmount live is false and a late
    // answer causes no redraw.
    void epg.loadOptionPreviews(all.map((i) => i.option)).then(
      (any) => live && any && previews((n) => n + 1),
      () => {},
    );
    return () => {
      live = false;
      query.dispose();
    };
  }, [epg, all, query]);

  // The search texts are made in short slices while the page stands, so that the first letter
  // typed does not make them all at once.
  useEffect(() => {
    let at = 0;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const step = () => {
      const start = performance.now();
      // The index lives outside step, so each slice goes on where the last one stopped after about
      // 8 ms. The value is dropped; the read itself makes the text.
      while (at < all.length && performance.now() - start < 8) void all[at++].searchText;
      timer = at < all.length ? setTimeout(step, 0) : null;
    };
    timer = setTimeout(step, 0);
    return () => {
      if (timer !== null) clearTimeout(timer);
    };
  }, [all]);

  // The sample of the offset row reads the channel's own programmes, which a new offset drops.
  useEffect(() => {
    // Without a dependency list this runs after every render, including the one that follows a
    // dropped cache. The null check prevents a request while programmes are held.
    if (epg.cached(channel) === null) epg.request(channel);
  });

  // The player shows the channel's programmes anew once the guide service has dropped them.
  const refreshPlayer = () =>
    setTimeout(() => {
      const playing = playback.channel;
      if (playing && app.channelKeyOf(playing) === app.channelKeyOf(channel)) playback.reloadProgrammes();
    }, 0);
  const choose = (o: EpgChannelOption | null) => {
    // Null returns the channel to automatic matching. The timer of refreshPlayer is not cleared on
    // unmount, so it still fires after onDone has ended the page.
    app.setEpgMapping(channel, o ? o.toMapping() : null);
    refreshPlayer();
    onDone();
  };
  const shiftBy = (step: number) => {
    const now = app.channelEpgShiftOf(channel);
    const next = clampEpgShift(now + step);
    // At the end of the range nothing is stored or reloaded: 840 + 15 is clamped to 840, the
    // present value.
    if (next === now) return;
    app.setChannelEpgShift(channel, next);
    refreshPlayer();
  };

  const mapping = app.epgMappingOf(channel);
  // A mapping that names no source takes the first guide channel with its id; one that names a
  // source needs both to match.
  const mapped = mapping
    ? (all.find((i) => i.option.guideId === mapping.id && (!mapping.s || i.option.sourceTag === mapping.s)) ??
      null)
    : null;
  const isAuto = (o: EpgChannelOption) => auto !== null && auto[0] === o.guideId && auto[1] === o.sourceTag;
  const autoItem = all.find((i) => isAuto(i.option)) ?? null;
  const sources = new Set(all.map((i) => i.option.sourceTag)).size;
  const offset = app.channelEpgShiftOf(channel);
  // Minutes to milliseconds: 30 becomes 1,800,000.
  const whole = app.epgShiftOf(channel) * 60_000;
  const fromList = channel.epgShift ?? 0;
  const shiftLine = [
    fromList !== 0 ? t.epgShiftFromList(epgShiftLabel(fromList)) : "",
    epgShiftPreviewText(epg.previewNow(channel, opened, { channel: offset })),
  ]
    .filter((s) => s !== "")
    .join(" · ");

  const rows: ReactNode[] = [
    <Note key="intro" text={t.epgSourceMapIntro} />,
    <div key="search" style={{ margin: "8px 0 20px" }}>
      <TvTextField
        ref={fieldRef}
        controller={query}
        label={t.epgSourceSearch}
        icon={<PlayerIcon name="search" />}
        onChanged={(text) => setShown(filterMappingItems(all, text))}
      />
    </div>,
    <TvSheetRow
      key="auto"
      title={t.playerAutomatic}
      subtitle={autoItem ? t.epgSourceAutomaticNow(autoItem.option.guideName) : t.epgSourceAutomaticHint}
      selected={mapping === null}
      onPressed={() => choose(null)}
    />,
  ];
  // Without any guide channels every stored choice would look missing, so the note needs a list
  // that could have held it. A mapping without a name is shown by its id.
  if (mapping && !mapped && all.length > 0)
    rows.push(<Note key="missing" text={t.epgSourceMissing(mapping.n || mapping.id)} />);
  rows.push(
    <TvSheetRow
      key="shift"
      title={t.epgShiftTitle}
      value={epgShiftLabel(offset)}
      subtitle={shiftLine}
      onBackArrow={() => shiftBy(-shiftStep)}
      onForwardArrow={() => shiftBy(shiftStep)}
    />,
    <TvSheetHeading key="heading" text={t.androidEpgMapChannels} />,
  );
  // Guides that offer no channels for this list give neither note, and the loop below then adds no
  // rows.
  if (!epg.hasGuides) rows.push(<Note key="none" text={t.epgSourceNoGuides} />);
  else if (shown.length === 0 && all.length > 0) rows.push(<Note key="nothing" text={t.epgSourceNothing} />);
  else {
    for (const item of shown.slice(0, tvMappingRows)) {
      const o = item.option;
      const now = o.nowAt(opened, whole);
      // The id is left out when it equals the name, and the source when there is only one. So
      // das.erste, named "Das Erste HD", starts with its id.
      const sub = [
        o.guideId !== o.guideName ? o.guideId : "",
        sources > 1 ? o.sourceLabel : "",
        now ? t.epgSourceNow(now.title) : "",
        isAuto(o) ? t.playerAutomatic.toLowerCase() : "",
      ]
        .filter((s) => s !== "")
        .join(" · ");
      rows.push(
        <TvSheetRow
          key={`${o.sourceTag}|${o.guideId}`}
          title={o.guideName}
          subtitle={sub === "" ? null : sub}
          selected={item === mapped}
          onPressed={() => choose(o)}
        />,
      );
    }
    // Counts what the cap cut off: 61 matches give 60 rows and a note for 1.
    if (shown.length > tvMappingRows)
      rows.push(<Note key="more" text={t.androidEpgMapMore(shown.length - tvMappingRows)} />);
  }
  return (
    <TvSheetPanel
      title={t.epgSourceUseFrom}
      subtitle={app.titleOf(channel)}
      rows={rows}
      hints={[...hints, new TvKeyHint("◀ ▶", t.epgShiftTitle)]}
    />
  );
}

function Note({ text }: { text: string }) {
  return (
    <div
      data-tv-note=""
      style={{ padding: "8px 24px 16px", fontSize: 22, lineHeight: 1.4, color: argb(TvColors.grey) }}
    >
      {text}
    </div>
  );
}
