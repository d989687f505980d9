// The movies and series rows of the home pane: continue watching and new episodes. Until the
// library has loaded after a start, the cards remembered in the home snapshot (or placeholders)
// hold the rows' places, so the page does not jump when it arrives.

import type { ReactNode } from "react";
import { AppMode } from "../../../data/settings/user_settings";
import { translator } from "../../../l10n/app_localizations";
import { LibraryPage } from "../../../state/app/app_types";
import type { HomeMemory } from "../../../state/home/home_memory";
import type { VodController } from "../../../state/vod/vod_controller";
import { detailSeam } from "../../vod/detail/detail_seam";
import {
  movieInfo,
  PosterCard,
  posterFromInfo,
  posterInfoFromJson,
  posterInfoToJson,
} from "../../vod/posters/poster_card";
import { PosterRow } from "../../vod/posters/poster_row";
import { resumeTitles, vodResumeItems } from "../../vod/resume_items";
import { episodeLine } from "../../vod/titles/title_texts";
import { SkeletonTile } from "../../widgets/skeleton";

const cardWidth = 168;
const waitMs = 20_000;

type JsonMap = Record<string, unknown>;

/** What the rows need of the application controller. */
export interface HomeLibraryApp {
  readonly enabledModes: readonly AppMode[];
  readonly homeMemory: HomeMemory;
  openLibraryPage(page: LibraryPage): void;
  refreshHomeSnapshot(): void;
}

const two = (n: number) => String(n).padStart(2, "0");

/** The snapshot cards of the continue-watching entries, each with the key that resumes it. */
export function resumeCards(vod: VodController): JsonMap[] {
  const t = translator();
  const out: JsonMap[] = [];
  for (const e of vod.progress.continueEntries(12)) {
    if (e.movie) {
      out.push({ ...posterInfoToJson(movieInfo(vod, e.movie)), k: vod.stableKeyOf(e.movie) });
      continue;
    }
    const s = e.series;
    if (!s) continue;
    const p = e.progress;
    let progress: number | null = null;
    if (p) {
      const duration = Math.trunc(p.duration / 1000);
      progress = duration > 0 ? Math.min(1, Math.max(0, Math.trunc(p.position / 1000) / duration)) : 0;
    }
    const card: JsonMap = posterInfoToJson({
      title: detailSeam.titleOf(vod, s).text,
      meta: episodeLine(e),
      image: s.poster,
      progress,
      watched: false,
      badge: e.isNew ? t.mediaNewBadge : null,
    });
    const season = e.episode?.season ?? e.season;
    const episode = e.episode?.number ?? e.episodeNumber;
    if (season !== null && episode !== null) card.k = `${vod.stableKeyOf(s)}:S${two(season)}E${two(episode)}`;
    out.push(card);
  }
  return out;
}

/** Same length, and every field of each new card equal to the old card's. */
export function sameCards(next: readonly JsonMap[], old: readonly JsonMap[]): boolean {
  if (next.length !== old.length) return false;
  return next.every((n, i) => {
    const o = old[i];
    const keys = Object.keys(n);
    return keys.length === Object.keys(o).length && keys.every((k) => n[k] === o[k]);
  });
}

/** Keeps the remembered cards in step with the live list; a change stores a new snapshot. */
export function rememberResume(app: HomeLibraryApp, vod: VodController): void {
  const next = resumeCards(vod);
  if (sameCards(next, app.homeMemory.resume)) return;
  app.homeMemory.resume = next;
  app.refreshHomeSnapshot();
}

/** Resumes a remembered card once the library is there, waiting at most 20 s for it. */
export function resumeWhenReady(
  vod: Pick<VodController, "hasCatalog" | "resumeKey" | "addListener" | "removeListener">,
  key: unknown,
): Promise<void> {
  if (typeof key !== "string" || key === "") return Promise.resolve();
  if (vod.hasCatalog) return vod.resumeKey(key).then(() => {});
  return new Promise((done) => {
    const stop = () => {
      clearTimeout(timer);
      vod.removeListener(heard);
    };
    const heard = () => {
      if (!vod.hasCatalog) return;
      stop();
      void vod.resumeKey(key).finally(done);
    };
    const timer = setTimeout(() => {
      stop();
      done();
    }, waitMs);
    vod.addListener(heard);
  });
}

function placeholderRow(title: string): ReactNode {
  return (
    <PosterRow
      key={`placeholder-${title}`}
      title={title}
      count={8}
      cardWidth={cardWidth}
      itemBuilder={(_i, w) => <SkeletonTile width={w} height={(w * 3) / 2} />}
    />
  );
}

function newEpisodesRow(app: HomeLibraryApp, vod: VodController, entries: NewEntries): ReactNode {
  const t = translator();
  return (
    <PosterRow
      title={t.newEpisodesTitle}
      count={entries.length}
      cardWidth={cardWidth}
      itemBuilder={(i, w) => {
        const { series, episodes } = entries[i];
        const meta =
          episodes.length === 1
            ? t.newEpisodesOne(t.mediaEpisodeCodeShort(episodes[0].season, episodes[0].episode))
            : t.newEpisodesCount(episodes.length);
        return (
          <PosterCard
            key={series.id}
            width={w}
            title={detailSeam.titleOf(vod, series).text}
            meta={meta}
            image={series.poster}
            watched={false}
            badge={t.mediaNewBadge}
            onTap={() => {
              app.openLibraryPage(LibraryPage.series);
              vod.openDetail(series);
            }}
            onRemove={() => vod.dismissNewEpisodes(series)}
            removeTip={t.newEpisodesMarkSeen}
          />
        );
      }}
    />
  );
}

type NewEntries = ReturnType<VodController["newEpisodeEntries"]>;

/** The resume and fresh slots of one build, keeping the remembered cards and the shown set. */
export function homeLibrarySlots(
  app: HomeLibraryApp,
  vod: VodController,
  now: Date,
): { resume: ReactNode; fresh: ReactNode } {
  const t = translator();
  const memory = app.homeMemory;
  const on = app.enabledModes.includes(AppMode.library);
  const waiting = on && !vod.hasCatalog && memory.startingAt(now);
  // The closing history card alone is no row: without entries there is nothing to resume.
  const items = on && resumeTitles(vod).length > 0 ? vodResumeItems(vod, cardWidth) : [];
  const entries: NewEntries = on ? vod.newEpisodeEntries(12) : [];
  if (on && vod.hasCatalog) rememberResume(app, vod);
  else if (!on) memory.resume = [];

  let resume: ReactNode = null;
  if (items.length > 0)
    resume = (
      <PosterRow
        title={t.homeLibraryContinueWatching}
        count={items.length}
        cardWidth={cardWidth}
        itemBuilder={(i) => items[i]}
      />
    );
  else if (waiting && memory.wasShown("resume")) {
    const cards = memory.resume;
    resume =
      cards.length > 0 ? (
        <PosterRow
          title={t.homeLibraryContinueWatching}
          count={cards.length}
          cardWidth={cardWidth}
          itemBuilder={(i, w) =>
            posterFromInfo(posterInfoFromJson(cards[i]), () => void resumeWhenReady(vod, cards[i].k), w)
          }
        />
      ) : (
        placeholderRow(t.homeLibraryContinueWatching)
      );
  }

  let fresh: ReactNode = null;
  if (entries.length > 0) fresh = newEpisodesRow(app, vod, entries);
  else if (waiting && memory.wasShown("fresh")) fresh = placeholderRow(t.newEpisodesTitle);

  if (!waiting) {
    for (const [id, row] of [
      ["resume", resume],
      ["fresh", fresh],
    ] as const) {
      if (row === null) memory.shownNow.delete(id);
      else memory.shownNow.add(id);
    }
  }
  return { resume, fresh };
}
