// Two pushed pages that review what the user did to the library: the hidden categories, shown
// again with a tap, and the titles watched last.
import { AppScope } from "../../../app_scope";
import { translator } from "../../../l10n/app_localizations";
import type { HistoryEntry } from "../../../state/series/series_comfort_controller";
import type { VodController } from "../../../state/vod/vod_controller";
import { detailSeam } from "../../vod/detail/detail_seam";
import { showHiddenVodCategories, vodHiddenDescription } from "../../vod/hidden_vod_categories";
import { devicePixelRatioNow } from "../../vod/posters/poster_card";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { PhoneProgress } from "../channels/phone_live_kit";
import { showPhoneVodDetail } from "../detail/phone_vod_openers";
import { PhoneIcon } from "../kit/phone_icons";
import {
  bareButton,
  PhoneColors,
  type PhoneContext,
  PhoneEmpty,
  PhoneGroup,
  PhonePage,
  PhoneRow,
  pushPhonePage,
} from "../kit/phone_kit";
import { usePhoneMedia } from "../kit/phone_layout";
import { showPhoneToast } from "../kit/phone_toast";
import { PhoneVodImage, usePhoneCaller } from "./phone_vod_posters";

/**
 * The page is handed over as a builder that takes no props: everything it shows is read from
 * AppScope when it renders. The returned promise is the one pushPhonePage gives, and its value is
 * typed unknown, so callers must not rely on a result.
 */
export function openPhoneVodHidden(ctx: PhoneContext): Promise<unknown> {
  return pushPhonePage(ctx, () => <PhoneVodHiddenPage />);
}

export function openPhoneVodHistory(ctx: PhoneContext): Promise<unknown> {
  return pushPhonePage(ctx, () => <PhoneVodHistoryPage />);
}

/** Whole minutes left for the continue cards: an unfinished title there never reads "0 min left". */
export function minutesLeft(progress: { position: number; duration: number }): number {
  // In the last minute the cut count is 0 and is lifted to 1: with 30,000 ms left, 0.5 is floored
  // to 0 and the result is 1. A title at or past its end also gives 1, so a caller has to test for
  // finished titles itself.
  return Math.max(1, wholeMinutesLeft(progress));
}

/** The minutes left, cut to whole minutes; never below zero. */
function wholeMinutesLeft(progress: { position: number; duration: number }): number {
  // Position and duration are in milliseconds. The inner max guards a position that has run past
  // the duration, which would otherwise give a negative count. With 3,870,000 ms left, 64.5 is
  // floored to 64.
  return Math.floor(Math.max(0, progress.duration - progress.position) / 60_000);
}

/**
 * Keeps no list of its own: the entries are read from the controller on each render, so a category
 * that was shown again leaves the page only through a re-render, which the subscription to vod is
 * there to bring.
 */
export function PhoneVodHiddenPage() {
  const { vod } = AppScope.of();
  useListenable(vod);
  const t = translator();
  const ctx = usePhoneCaller();
  // Series and movie categories sit in one list, and their ids may coincide. The React key
  // therefore carries a prefix: id 12 becomes "s:12" for a series category and "m:12" for a movie
  // one, which keeps the two rows apart.
  const entries = vod.discoverHost.hidden.hiddenVodCategories;
  return (
    <div data-page-key="vod-hidden" style={{ position: "absolute", inset: 0 }}>
      <PhonePage title={t.tvVodHiddenTitle}>
        {entries.length === 0 ? (
          <PhoneEmpty icon="eye" title={t.tvVodHiddenEmpty} />
        ) : (
          <>
            <div style={{ color: PhoneColors.secondary, marginBottom: 12, paddingInline: 4 }}>
              {t.phoneVodHiddenText}
            </div>
            <PhoneGroup
              rows={entries.map((e) => (
                <PhoneRow
                  key={`${e.series ? "s" : "m"}:${e.info.category.id}`}
                  rowKey={`hidden-${e.info.label}`}
                  icon={e.series ? "tv" : "film"}
                  title={e.info.label}
                  subtitle={vodHiddenDescription(e)}
                  trailing={
                    <span aria-label={t.phoneVodHiddenShow} role="img">
                      <PhoneIcon name="eye" size={22} color={PhoneColors.rowIcon} />
                    </span>
                  }
                  onTap={() => {
                    // The function works on a list, so the one tapped entry is wrapped in an
                    // array; the other hidden categories are left out of the call.
                    showHiddenVodCategories(vod, [e]);
                    // The label comes from the entry this handler closed over, not from the list,
                    // so the message can still name the category once its row is gone.
                    showPhoneToast(ctx, t.tvVodCategoryShown(e.info.label));
                  }}
                />
              ))}
            />
          </>
        )}
      </PhonePage>
    </div>
  );
}

/**
 * Subscribes to vod.comfort and not to vod itself, because both the entries and their removal go
 * through that controller. Rows stay in the order historyEntries returns; nothing is sorted here.
 * Each row's React key is its titleKey, the same key the remove button passes back.
 */
export function PhoneVodHistoryPage() {
  const { vod } = AppScope.of();
  useListenable(vod.comfort);
  const t = translator();
  const entries = vod.comfort.historyEntries();
  return (
    <div data-page-key="vod-history" style={{ position: "absolute", inset: 0 }}>
      <PhonePage title={t.media2SeriesHistory}>
        {entries.length === 0 ? (
          <PhoneEmpty icon="history" title={t.media2SeriesHistoryEmpty} />
        ) : (
          entries.map((e) => <HistoryRow key={e.titleKey} vod={vod} entry={e} />)
        )}
      </PhonePage>
    </div>
  );
}

/** The second line of a history row: the episode code, then "Watched" or the minutes left. */
export function historyLine(entry: Pick<HistoryEntry, "episode" | "progress">): string {
  // The translator is fetched on each call, so the line follows the language in use at that
  // moment. The parameter is narrowed to two fields, which lets a caller pass a small object
  // instead of a full entry.
  const t = translator();
  const parts: string[] = [];
  if (entry.episode) parts.push(t.mediaEpisodeCodeShort(entry.episode.season, entry.episode.episode));
  // This uses the cut count and not minutesLeft, so an unfinished title with 40 s to go passes 0
  // here, where a continue card would pass 1.
  parts.push(
    entry.progress.finished
      ? t.media2SeriesWatched
      : t.phoneMediaMinutesLeft(wholeMinutesLeft(entry.progress)),
  );
  // An entry without an episode has a single part, and joining one part adds no separator.
  return parts.join(" · ");
}

/**
 * The row holds two buttons side by side, not one inside the other: the wide one opens the detail
 * page and the small one removes the entry. As siblings, a tap on remove does not bubble into the
 * opening handler.
 */
function HistoryRow({ vod, entry }: { vod: VodController; entry: HistoryEntry }) {
  const t = translator();
  const ctx = usePhoneCaller();
  const fs = usePhoneMedia().textScaler;
  const name = detailSeam.titleOf(vod, entry.title).text;
  // Falls through only on null or undefined: first the poster from vod.meta, then the title's own,
  // then null. The image also gets the name as its title, and its decode width is the 48 px box
  // times the pixel ratio, so a ratio of 3 asks for 144.
  const poster = vod.meta.posterOf(entry.title) ?? entry.title.poster ?? null;
  // The same flag decides the wording in historyLine and whether the progress bar is drawn, so a
  // row that reads as watched has no bar.
  const finished = entry.progress.finished;
  return (
    <div data-history-row={name} style={{ display: "flex", alignItems: "center", gap: 12, padding: "8px 0" }}>
      <button
        type="button"
        onClick={() => void showPhoneVodDetail(ctx, entry.title)}
        style={{ ...bareButton, flex: 1, minWidth: 0, display: "flex", alignItems: "center", gap: 12 }}
      >
        <div
          style={{
            position: "relative",
            width: 48,
            height: 72,
            borderRadius: 8,
            overflow: "hidden",
            flex: "none",
          }}
        >
          <PhoneVodImage image={poster} title={name} decodeWidth={Math.round(48 * devicePixelRatioNow())} />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            style={{
              fontSize: fs.scale(16),
              fontWeight: 600,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {name}
          </div>
          <div
            data-history-line=""
            style={{ marginTop: 2, fontSize: fs.scale(13), color: PhoneColors.secondary }}
          >
            {historyLine(entry)}
          </div>
          {finished ? null : (
            <div data-history-bar="" style={{ marginTop: 6, width: 140 }}>
              <PhoneProgress
                fraction={entry.progress.fraction}
                height={3}
                fill={PhoneColors.primary}
                track="rgba(255,255,255,0.2)"
                radius={0}
              />
            </div>
          )}
        </div>
      </button>
      <button
        type="button"
        data-history-remove={name}
        aria-label={t.media2SeriesHistoryRemove}
        title={t.media2SeriesHistoryRemove}
        onClick={() => vod.comfort.removeFromHistory(entry.titleKey)}
        style={{
          ...bareButton,
          width: 48,
          height: 48,
          display: "grid",
          placeItems: "center",
          color: PhoneColors.secondary,
        }}
      >
        <PhoneIcon name="close" size={22} />
      </button>
    </div>
  );
}
