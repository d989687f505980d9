// The TV shell's guide page: the now/next grid over the current channel view, with a notice
// when the first channels have no programme at all.
import { useEffect, useMemo, useRef } from "react";
import { AppScope } from "../../../app_scope";
import type { Channel } from "../../../data/playlists/models";
import { translator } from "../../../l10n/app_localizations";
import { Section } from "../../../state/app/app_types";
import { afterNextFrame } from "../../widgets/hooks/after_next_frame";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { argb } from "../../widgets/theme";
import { TvAnnounceOnShow } from "../kit/tv_announce";
import { TvButton, TvColors } from "../kit/tv_controls";
import { TvFocusNode } from "../kit/tv_focus";
import { TvBackScope } from "../kit/tv_focusable";
import { TvShell } from "../kit/tv_shell_scope";
import { tvShowChannelMenu } from "./tv_channel_menu";
import { TvGuide, type TvGuideState } from "./tv_guide";
import { tvCompactCount } from "./tv_live_parts";

/** The first channels all have a loaded guide without programmes, and no refresh runs. */
export function tvGuideNoProgram(
  epg: { readonly refreshing: number; cached(c: Channel): readonly unknown[] | null },
  channels: readonly Channel[],
): boolean {
  // Without the length check an empty channel list would pass through the loop untouched and
  // return true.
  if (channels.length === 0 || epg.refreshing > 0) return false;
  for (const c of channels.slice(0, 8)) {
    const list = epg.cached(c);
    // Null stands for a guide not loaded yet, so one such channel among the first eight holds the
    // notice back, just as one with a programme does.
    if (list === null || list.length > 0) return false;
  }
  return true;
}

/** The full guide page. */
export function TvGuidePage() {
  const { app, epg } = AppScope.of();
  // The shell may be absent, so the calls on it below are optional and then do nothing.
  const shell = TvShell.useMaybeOf();
  useListenable(app);
  useListenable(epg);
  // The ref is null while there are no channels, because the grid is not rendered then; each use
  // has to allow for that.
  const grid = useRef<TvGuideState | null>(null);
  // Both focus nodes are memoised so that they outlive renders: the handlers below and the
  // rendered controls must refer to the same node.
  const mapNode = useMemo(() => new TvFocusNode("tv-guide-map"), []);
  // A node of its own lets the home hand the focus back to the grid when the player closes.
  const gridNode = useMemo(() => new TvFocusNode("tv-guide"), []);
  const t = translator();
  // The channels and the notice are worked out anew on each render, so a change in the view or in
  // the guide data can switch the notice and the grid's size together.
  const channels = app.view.channels;
  const notice = tvGuideNoProgram(epg, channels);
  // False passes BACK on to whoever handles it next. That happens when the first row is already
  // focused or when there is no grid.
  const onBack = () => grid.current?.toTop() ?? false;
  // The player closing hands the focus to the row of the channel it played last, zapped to or not.
  useEffect(() => {
    // Returning false tells the caller that the focus was not taken, either because no grid is
    // mounted or because showChannel did not return true. The grid is read through the ref at call
    // time, so a changed channel list needs no new registration.
    const take = (c: Channel) => {
      if (grid.current?.showChannel(c) !== true) return false;
      // The row is chosen first and the focus is requested only after the next frame, so true is
      // returned before the focus has moved.
      afterNextFrame(() => gridNode.requestFocus());
      return true;
    };
    // The same function object goes to the set and the release call, so the cleanup names exactly
    // the handler this effect registered.
    shell?.setPlayerReturn(take);
    return () => shell?.releasePlayerReturn(take);
  }, [shell, gridNode]);
  const assign = () => {
    // The button acts on the grid's current channel, so moving down the grid and back up to the
    // button decides which channel's menu opens. The first channel stands in when the grid has
    // none.
    const c = grid.current?.channel ?? channels[0];
    if (c) tvShowChannelMenu({ app, shell }, c, { epg: true });
  };
  // The notice takes its room from the grid. It pushes the top from 150 to 330, 180 px, while the
  // two rows dropped give back 2 × 92 = 184 px, so the lower edge stays almost in place. The
  // upward handler exists only with the notice, since its button is not mounted otherwise; keep
  // these conditions in step. Playing passes the whole channel list along with the chosen channel.
  return (
    <TvBackScope onBack={onBack}>
      <div data-tv-page="guide" style={{ position: "absolute", inset: 0 }}>
        <div
          style={{
            position: "absolute",
            insetInlineStart: 160,
            insetInlineEnd: 96,
            top: 54,
            display: "flex",
            alignItems: "baseline",
            gap: 20,
          }}
        >
          <span style={{ fontSize: 44, fontWeight: 800, color: argb(TvColors.white) }}>{t.tvGuideTitle}</span>
          <span data-tv-guide-count="" style={{ fontSize: 28, color: argb(TvColors.grey) }}>
            {`${t.commonToday} · ${t.tvChannelCount(channels.length, tvCompactCount(channels.length))}`}
          </span>
        </div>
        {notice ? (
          <TvAnnounceOnShow text={`${t.uxGuideNoDataTitle}. ${t.uxGuideNoDataText}`}>
            <div
              data-tv-guide-notice=""
              style={{
                position: "absolute",
                insetInlineStart: 160,
                insetInlineEnd: 96,
                top: 150,
                display: "flex",
                alignItems: "center",
                gap: 32,
              }}
            >
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={{ fontSize: 32, fontWeight: 700, color: argb(TvColors.white) }}>
                  {t.uxGuideNoDataTitle}
                </div>
                <div style={{ marginTop: 8, fontSize: 26, color: argb(TvColors.grey) }}>
                  {t.uxGuideNoDataText}
                </div>
              </div>
              <TvButton
                label={t.uxGuideMapAction}
                focusNode={mapNode}
                onPressed={assign}
                icon={<TuneIcon />}
              />
            </div>
          </TvAnnounceOnShow>
        ) : null}
        <div
          style={{
            position: "absolute",
            insetInlineStart: 160,
            insetInlineEnd: 96,
            top: notice ? 330 : 150,
          }}
        >
          {channels.length > 0 ? (
            <TvGuide
              ref={grid}
              channels={channels}
              initialIndex={0}
              visibleRows={notice ? 6 : 8}
              focusNode={gridNode}
              onPlay={(c) => void shell?.play(c, channels, Section.all)}
              onLeave={() => shell?.focusRail()}
              onUp={notice ? () => mapNode.requestFocus() : null}
            />
          ) : (
            <div style={{ fontSize: 32, fontWeight: 700, color: argb(TvColors.white) }}>{t.tvNoMatches}</div>
          )}
        </div>
      </div>
    </TvBackScope>
  );
}

/**
 * The size in em and currentColor make the icon follow the font size and text colour around it,
 * and aria-hidden leaves the button's label as the only spoken text.
 */
function TuneIcon() {
  return (
    <svg width="1em" height="1em" viewBox="0 0 24 24" aria-hidden>
      <path
        fill="currentColor"
        d="M3 17v2h6v-2H3zM3 5v2h10V5H3zm10 16v-2h8v-2h-8v-2h-2v6h2zM7 9v2H3v2h4v2h2V9H7zm14 4v-2H11v2h10zm-6-4h2V7h4V5h-4V3h-2v6z"
      />
    </svg>
  );
}
