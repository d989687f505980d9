// The continue-watching shelf of wide cards, each with the backdrop of its title.
import { type ReactNode, useEffect, useState } from "react";
import { type ContinueEntry, Movie, Series } from "../../../data/vod/vod_models";
import { translator as tr } from "../../../l10n/app_localizations";
import type { DiscoverTitle } from "../../../state/discover/discover_row";
import type { VodController } from "../../../state/vod/vod_controller";
import { ShelfRow } from "../../widgets/shelf";
import { HoverPreview } from "../hover_preview";
import { resumeSeriesEntry } from "../resume_items";
import { SeriesHistoryTile } from "../series_history";
import { cleanName } from "../titles/shown_name";
import { episodeLine, lengthText } from "../titles/title_texts";
import { WideCard } from "./wide_card";

export function continueTitle(e: ContinueEntry): DiscoverTitle | null {
  return e.movie ?? e.series ?? null;
}

/** The backdrop of a wide card: the given image, else TMDB's, else the feed's details when they
 * hold a real backdrop; the card shows without one until the details arrive. */
export function WithBackdrop({
  vod,
  title,
  image = null,
  children,
}: {
  vod: VodController;
  title: DiscoverTitle;
  image?: string | null;
  children: (backdrop: string | null) => ReactNode;
}) {
  const known = image ?? vod.meta.metaOf(title)?.backdropUrl ?? null;
  const loaded = known === null ? vod.discover.detailsNow(title) : null;
  const [, setLoaded] = useState(0);
  const wait = known === null && loaded === null;
  useEffect(() => {
    if (!wait) return;
    let live = true;
    vod.discover.details(title).then(
      () => live && setLoaded((n) => n + 1),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [vod, title, wait]);
  return <>{children(known ?? (loaded?.backdrop ? loaded.image : null))}</>;
}

/** One continue-watching card: a movie resumes, a series plays its episode or opens its page. */
function continueCard(vod: VodController, e: ContinueEntry): ReactNode {
  const t = tr();
  const title = continueTitle(e);
  if (title === null) return null;
  const p = e.progress;
  const fraction = p !== null && p.duration > 0 ? Math.min(1, Math.max(0, p.position / p.duration)) : null;
  const resumable =
    title instanceof Movie
      ? vod.movieProgress(title)?.finished === false && (p?.position ?? 0) >= 60_000
      : true;
  return (
    <HoverPreview
      key={title instanceof Movie ? `m${title.id}` : `s${title.id}`}
      vod={vod}
      title={title}
      text={cleanName(vod, title)}
      poster={vod.meta.posterOf(title)}
    >
      <WithBackdrop
        vod={vod}
        title={title}
        image={title instanceof Series ? (e.episode?.image ?? null) : null}
      >
        {(backdrop) => (
          <WideCard
            width={320}
            title={cleanName(vod, title)}
            subtitle={
              title instanceof Series
                ? episodeLine(e)
                : p !== null
                  ? t.vodTimeLeft(lengthText(Math.max(0, p.duration - p.position)))
                  : null
            }
            backdrop={backdrop}
            poster={vod.meta.posterOf(title)}
            progress={resumable ? fraction : null}
            badge={e.isNew ? t.mediaNewBadge : null}
            removeLabel={t.mediaRemoveFromContinue}
            onRemove={() => vod.progress.removeFromContinue(title)}
            onTap={() => {
              if (title instanceof Movie) void vod.play.playMovie(title);
              else void resumeSeriesEntry(vod, e, title);
            }}
          />
        )}
      </WithBackdrop>
    </HoverPreview>
  );
}

/** The wide continue-watching shelf, on the start page ending in the history tile; nothing when
 * there is nothing to continue. */
export function ResumeWideRow({
  vod,
  entries,
  history = false,
}: {
  vod: VodController;
  entries: readonly ContinueEntry[];
  history?: boolean;
}) {
  if (entries.length === 0) return null;
  return (
    <ShelfRow
      title={tr().mediaContinueWatching}
      count={entries.length + (history ? 1 : 0)}
      itemWidth={320}
      itemHeight={230}
      item={(i) =>
        i < entries.length ? (
          continueCard(vod, entries[i])
        ) : (
          // As high as the wide cards' pictures.
          <SeriesHistoryTile key="history" vod={vod} width={120} />
        )
      }
    />
  );
}
