// The bar's pop-over panels that need the series or the versions of the playing title: the
// episode picker and the version picker.

import { useEffect, useReducer, useState } from "react";
import type { Episode, Movie, Series, SeriesInfo } from "../../../data/vod/vod_models";
import type { WatchProgress } from "../../../data/vod/vod_state";
import { translator } from "../../../l10n/app_localizations";
import type { VodController } from "../../../state/vod/vod_controller";
import { foreignText } from "../../widgets/foreign_text";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { NetImage } from "../../widgets/logos/cached_net_image";
import "../../widgets/motion/kit_style.css";
import { PlayerIcon } from "../../widgets/player_icons";
import { Popover } from "../../widgets/popover";
import { Tooltip } from "../../widgets/tooltip";
import { VersionPicker } from "../detail/version_picker";

/**
 * Two buttons for the player bar, each opening a pop-over above itself, and each drawing nothing
 * when the playing title has nothing to offer it. The episode panel asks the controller for the
 * series' seasons and episodes when it mounts and keeps that load state to itself, while watched
 * marks are read from and written to the shared `vod.comfort`. A pick closes the pop-over first
 * and then starts the episode or switches the version without waiting for the result.
 */
const muted = "rgba(255,255,255,0.6)";

/**
 * Season 0 gets the word for specials and any other number the numbered text, so 0 reads as
 * specials and 3 goes through `vodSeason(3)`.
 */
export function seasonLabel(season: number): string {
  const t = translator();
  return season === 0 ? t.vodSpecials : t.vodSeason(season);
}

interface PlayingEpisode {
  series?: Series | null;
  episode?: Episode | null;
}

/**
 * The cast checks nothing at run time, which is why both fields of the type are optional. Callers
 * have to test them before use: an item without an episode still comes back as an object.
 */
function playingOf(vod: VodController): PlayingEpisode | null {
  return vod.playback.vodItem.value as PlayingEpisode | null;
}

/**
 * The shared bar button of both pickers. The tooltip text doubles as the accessible name because
 * the button holds only an icon, and `tabIndex` -1 keeps it out of the Tab order.
 */
function PlainIcon({
  name,
  tooltip,
  onTap,
}: {
  name: "layers" | "collection";
  tooltip: string;
  onTap: () => void;
}) {
  return (
    <Tooltip message={tooltip}>
      <button
        type="button"
        aria-label={tooltip}
        tabIndex={-1}
        onClick={onTap}
        style={{
          background: "none",
          border: 0,
          color: "#fff",
          padding: 6,
          display: "grid",
          placeItems: "center",
        }}
      >
        <PlayerIcon name={name} size={22} block />
      </button>
    </Tooltip>
  );
}

// ---- episode picker

export function SeriesEpisodesButton({ vod, gap }: { vod: VodController; gap: number }) {
  const t = translator();
  // The hooks stand above the early return because React needs the same hooks to run in the same
  // order on every render, with or without a series.
  useListenable(vod.playback.vodItem, (n) => n.value);
  const item = playingOf(vod);
  // Both parts are needed: the series to load the list, the episode to mark the current row and
  // choose the first season.
  if (!item?.series || !item.episode) return null;
  const { series, episode } = item;
  return (
    <Popover
      above
      alignEnd
      width={540}
      gap={gap}
      anchor={(toggle) => <PlainIcon name="collection" tooltip={t.media2SeriesEpisodes} onTap={toggle} />}
      panel={(close) => <SeriesEpisodePanel vod={vod} series={series} episode={episode} close={close} />}
    />
  );
}

/**
 * `info` exists only in the "done" case, so the type forces the loading and failed cases to be
 * handled before the list can be read.
 */
type InfoState = { state: "loading" } | { state: "failed" } | { state: "done"; info: SeriesInfo };

/**
 * Loads the series' info, returns early for the loading and failed states, and otherwise derives
 * everything shown from the loaded data on each render: the season tabs, the chosen season's
 * episodes and whether all of them are watched. Only the chosen season, the retry count and the
 * load state are kept here.
 */
export function SeriesEpisodePanel({
  vod,
  series,
  episode,
  close,
}: {
  vod: VodController;
  series: Series;
  episode: Episode;
  close: () => void;
}) {
  const t = translator();
  const comfort = vod.comfort;
  // The watched buttons below change no state of this component, so redrawing their marks depends
  // on listening to the comfort controller.
  useListenable(comfort);
  // The playing episode's season is only the starting choice; a tap on a tab replaces it.
  const [season, setSeason] = useState(episode.season);
  // The count itself is never shown. Raising it changes a dependency of the effect below, which
  // runs the request again; the reducer ignores its action, so `retry` can be handed straight to
  // `onClick`.
  const [attempt, retry] = useReducer((n: number) => n + 1, 0);
  const [info, setInfo] = useState<InfoState>({ state: "loading" });
  // biome-ignore lint/correctness/useExhaustiveDependencies: asked again only on retry
  useEffect(() => {
    // Belongs to this one request. The cleanup clears it on unmount or before the next run, so a
    // late answer is dropped instead of overwriting the state of a newer attempt.
    let live = true;
    // Needed for a retry, where the state is still "failed": it brings the spinner back while the
    // new request runs.
    setInfo({ state: "loading" });
    vod
      .seriesInfo(series)
      .then((i) => live && setInfo({ state: "done", info: i }))
      .catch(() => live && setInfo({ state: "failed" }));
    return () => {
      live = false;
    };
  }, [vod, series, attempt]);
  // 62 % of the window's height, held between 260 and 520 px: a 700 px window gives 434, 1000 px
  // would give 620 and is cut to 520, and 400 px would give 248 and is raised to 260. Where there
  // is no window height, 800 stands in and gives 496.
  const height = Math.min(520, Math.max(260, 0.62 * (globalThis.innerHeight ?? 800)));
  const frame = {
    background: "rgba(28,28,30,0.96)",
    borderRadius: 12,
    color: "#fff",
    maxHeight: height,
  } as const;
  if (info.state === "loading") {
    return (
      <div
        data-episode-panel="loading"
        style={{ ...frame, height: 120, display: "grid", placeItems: "center" }}
      >
        <div
          className="orvinta-spinner"
          data-spinner=""
          style={{
            width: 20,
            height: 20,
            boxSizing: "border-box",
            borderRadius: "50%",
            border: "2px solid rgba(255,255,255,0.2)",
            borderTopColor: "#fff",
          }}
        />
      </div>
    );
  }
  if (info.state === "failed")
    // A failed load says so and offers another try instead of spinning on.
    return (
      <div
        data-episode-panel="failed"
        style={{
          ...frame,
          padding: 20,
          display: "flex",
          alignItems: "center",
          gap: 12,
          justifyContent: "space-between",
        }}
      >
        <span style={{ color: muted }}>{t.media2SeriesEpisodesFailed}</span>
        <button
          type="button"
          onClick={retry}
          style={{ background: "#fff", color: "#000", border: 0, borderRadius: 8, padding: "6px 14px" }}
        >
          {t.vodErrorRetry}
        </button>
      </div>
    );
  const data = info.info;
  // Tabs keep the order of the season list, but a season without episodes is left out, so no
  // listed tab opens on an empty list.
  const seasons = data.seasons
    .filter((s) => (data.episodes.get(s.number)?.length ?? 0) > 0)
    .map((s) => s.number);
  // Episodes can sit under a season number the season list lacks; those numbers are appended at
  // the end. With seasons 1, 2, 3 listed and episodes only under 0, 1 and 2, the tabs are 1, 2, 0.
  for (const n of data.episodes.keys())
    if (!seasons.includes(n) && (data.episodes.get(n)?.length ?? 0) > 0) seasons.push(n);
  // The chosen season may have no tab, for example when the playing episode's season is missing
  // from the loaded data. The first tab is shown then, and null means there are no tabs at all.
  const shown = seasons.includes(season) ? season : (seasons[0] ?? null);
  const episodes = shown === null ? [] : (data.episodes.get(shown) ?? []);
  // `every` is true for an empty list, so the length test keeps an empty season from counting as
  // watched. The season button sets the opposite of this value: one unwatched episode is enough
  // for a tap to mark them all watched.
  const allWatched = episodes.length > 0 && episodes.every((e) => comfort.episodeWatched(series, e));
  return (
    <div
      data-episode-panel="done"
      style={{ ...frame, display: "flex", flexDirection: "column", padding: 10 }}
    >
      <div
        style={{ height: 44, display: "flex", gap: 6, overflowX: "auto", alignItems: "center", flex: "none" }}
      >
        {seasons.map((n) => (
          <button
            key={n}
            type="button"
            aria-pressed={n === shown}
            onClick={() => setSeason(n)}
            style={{
              borderRadius: 16,
              border: 0,
              padding: "6px 12px",
              fontSize: 13,
              fontWeight: 600,
              whiteSpace: "nowrap",
              background: n === shown ? "#fff" : "rgba(255,255,255,0.12)",
              color: n === shown ? "#000" : "#fff",
            }}
          >
            {seasonLabel(n)}
          </button>
        ))}
      </div>
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", flex: "none" }}>
        <span style={{ color: muted, fontSize: 13 }}>{t.vodSeasonCount(seasons.length)}</span>
        <button
          type="button"
          data-season-watched={allWatched ? "all" : "some"}
          disabled={episodes.length === 0}
          onClick={() => comfort.setEpisodesWatched(series, episodes, !allWatched)}
          style={{
            background: "none",
            border: 0,
            color: "#fff",
            display: "flex",
            gap: 6,
            alignItems: "center",
          }}
        >
          <PlayerIcon name={allWatched ? "removeDone" : "doneAll"} size={18} />
          {allWatched ? t.media2SeriesSeasonUnwatched : t.media2SeriesSeasonWatched}
        </button>
      </div>
      <div style={{ overflowY: "auto", minHeight: 0 }}>
        {episodes.map((e) => (
          <EpisodeRow
            key={e.id}
            episode={e}
            picture={e.image ?? series.poster}
            progress={vod.episodeProgress(series, e)}
            current={e.season === episode.season && e.number === episode.number}
            onTap={() => {
              // The panel closes on any tap, but the episode already playing is not started again.
              // It is recognised by season and number, the same test that highlights its row.
              close();
              if (!(e.season === episode.season && e.number === episode.number))
                void vod.play.playEpisode(series, e);
            }}
            onWatched={(on) => comfort.setEpisodeWatched(series, e, on)}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * One row with two buttons side by side, since a button may not contain another: the wide one
 * plays, the round one flips the watched mark. The row keeps no state and reports both through its
 * callbacks. The progress bar is fixed to left-to-right, so it fills from the left in
 * right-to-left languages too.
 */
function EpisodeRow({
  episode,
  picture,
  progress,
  current,
  onTap,
  onWatched,
}: {
  episode: Episode;
  picture: string | null;
  progress: WatchProgress | null;
  current: boolean;
  onTap: () => void;
  onWatched: (watched: boolean) => void;
}) {
  const t = translator();
  // No stored progress counts as not finished, so the first tap on the mark sets it to watched.
  const finished = progress?.finished ?? false;
  // Whole minutes, rounded down: 2,750 s gives 45. An unknown duration and one under a minute both
  // give 0, and the line below then leaves the minutes out.
  const minutes = episode.duration !== null ? Math.trunc(episode.duration / 60) : 0;
  // Joins only the parts that exist, so no separator is left dangling. With neither part the text
  // is empty and the line is not drawn.
  const line = [current ? t.media2SeriesNowPlaying : null, minutes >= 1 ? t.vodMinutes(minutes) : null]
    .filter((p): p is string => p !== null)
    .join(" · ");
  // A 16:9 box. The picture is requested at 128 px times the device's pixel ratio, 256 on a 2×
  // screen, so it stays sharp without loading at full size.
  const box = { width: 128, height: 72, borderRadius: 8, background: "#303030", overflow: "hidden" } as const;
  return (
    <div
      data-episode-row={episode.number}
      data-current={current ? "yes" : "no"}
      style={{
        display: "flex",
        gap: 10,
        alignItems: "center",
        borderRadius: 8,
        padding: 6,
        background: current ? "rgba(255,255,255,0.08)" : "transparent",
      }}
    >
      <button
        type="button"
        onClick={onTap}
        style={{
          display: "flex",
          gap: 10,
          flex: 1,
          minWidth: 0,
          alignItems: "center",
          background: "none",
          border: 0,
          color: "#fff",
          textAlign: "start",
          padding: 0,
        }}
      >
        <span style={{ position: "relative", flex: "none", ...box }}>
          {picture ? (
            <NetImage
              url={picture}
              cacheWidth={Math.round(128 * (globalThis.devicePixelRatio ?? 1))}
              fit="cover"
            />
          ) : null}
          {current ? (
            <span
              style={{
                position: "absolute",
                inset: 0,
                background: "rgba(0,0,0,0.4)",
                display: "grid",
                placeItems: "center",
              }}
            >
              <PlayerIcon name="equalizer" size={22} />
            </span>
          ) : null}
          {progress?.resumable ? (
            <span
              data-progress={progress.fraction.toFixed(2)}
              style={{
                position: "absolute",
                left: 6,
                right: 6,
                bottom: 6,
                height: 3,
                borderRadius: 2,
                background: "rgba(0,0,0,0.4)",
                direction: "ltr",
              }}
            >
              <span
                style={{
                  display: "block",
                  height: 3,
                  borderRadius: 2,
                  background: "#fff",
                  width: `${progress.fraction * 100}%`,
                }}
              />
            </span>
          ) : null}
        </span>
        <span style={{ minWidth: 0 }}>
          <span {...foreignText(1, { fontWeight: 600 })}>
            {episode.number}. {episode.title}
          </span>
          {line ? <span style={{ display: "block", color: muted, fontSize: 12 }}>{line}</span> : null}
          {episode.plot?.trim() ? (
            <span {...foreignText(2, { fontSize: 12, color: "rgba(255,255,255,0.7)" })}>
              {episode.plot.trim()}
            </span>
          ) : null}
        </span>
      </button>
      <Tooltip message={finished ? t.media2SeriesMarkUnwatched : t.media2SeriesMarkWatched}>
        <button
          type="button"
          aria-label={finished ? t.media2SeriesMarkUnwatched : t.media2SeriesMarkWatched}
          onClick={() => onWatched(!finished)}
          style={{ background: "none", border: 0, color: finished ? "#fff" : "rgba(255,255,255,0.38)" }}
        >
          <PlayerIcon name={finished ? "checkCircle" : "checkCircleOutline"} size={22} />
        </button>
      </Tooltip>
    </div>
  );
}

// ---- versions

export function VersionsButton({ vod, gap }: { vod: VodController; gap: number }) {
  const t = translator();
  // Listens to the whole controller, because the list of versions and the one playing are both
  // read from it.
  useListenable(vod);
  const versions = vod.playingVersions;
  if (versions.length === 0) return null;
  return (
    <Popover
      above
      alignEnd
      width={360}
      gap={gap}
      anchor={(toggle) => <PlainIcon name="layers" tooltip={t.versionsMenuTip} onTap={toggle} />}
      panel={(close) => (
        <VersionPicker
          vod={vod}
          versions={versions}
          playing={vod.playingVersion}
          episode={playingOf(vod)?.episode ?? null}
          onPick={(v) => {
            // Closing comes first, so the panel does not stay open while the switch runs; the
            // promise is not awaited.
            close();
            void vod.switchVersion(v as Movie | Series);
          }}
        />
      )}
    />
  );
}
