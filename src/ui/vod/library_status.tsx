// What the library pane shows while it has nothing to list (downloading, failed, empty), and its
// note about playlists still on their way or out of reach.

import type { ReactNode } from "react";
import type { Listenable } from "../../core/basics/change_notifier";
import type { LibrarySource } from "../../data/library/library_merge";
import { translator } from "../../l10n/app_localizations";
import { EmptyState } from "../widgets/cards/empty_state";
import { useListenable } from "../widgets/hooks/use_listenable";
import { PlayerIcon } from "../widgets/player_icons";
import { argb } from "../widgets/theme";

/** The parts of the movies controller the status reads. */
export interface LibraryStatusSource {
  readonly hasCatalog: boolean;
  readonly starting: boolean;
  readonly listLoading: boolean;
  /** The library database's start is still importing or downloading its first titles. */
  readonly libraryStartRunning: boolean;
  readonly loadError: string | null;
  /** The start page's stored picture, which shows while the lists download. */
  readonly snapshot: unknown;
  readonly library: { readonly loadTotal: number; readonly loadDone: number };
  readonly pendingSources: readonly LibrarySource[];
  readonly missingSources: readonly LibrarySource[];
  refresh(): Promise<void>;
}

const quoted = (sources: readonly LibrarySource[]) =>
  sources.map((s) => translator().libraryMultiName(s.name)).join(", ");

/** The pane's note: playlists downloaded for the first time, else those that failed with nothing stored. */
export function libraryNoteText(vod: LibraryStatusSource): string | null {
  const t = translator();
  if (vod.pendingSources.length > 0) return t.libraryMultiPending(quoted(vod.pendingSources));
  const missing = vod.missingSources;
  if (missing.length === 1) return t.libraryMultiMissing(quoted(missing));
  if (missing.length > 1) return t.libraryMultiMissingMany(quoted(missing));
  return null;
}

/** The text under the loading title: the playlist count once several load. */
export function libraryLoadingText(vod: LibraryStatusSource): string {
  const t = translator();
  const { loadTotal, loadDone } = vod.library;
  return loadTotal < 2 ? t.mediaLoadingHint : t.libraryMultiLoadingProgress(loadDone, loadTotal);
}

/** The state in place of the pages while nothing can be listed; null when the pages show. */
function statusOf(vod: LibraryStatusSource): ReactNode {
  if (vod.hasCatalog || vod.starting) return null;
  const t = translator();
  if (vod.listLoading && vod.snapshot !== null) return null;
  // A library without titles is not empty while the database's start still fills it.
  if (vod.listLoading || (vod.loadError === null && vod.libraryStartRunning))
    return <EmptyState busy icon={null} title={t.mediaLoading} message={libraryLoadingText(vod)} />;
  if (vod.loadError !== null)
    return (
      <EmptyState
        icon={<PlayerIcon name="cloud" />}
        title={t.tvLoadFailed}
        message={vod.loadError}
        action={{ icon: <PlayerIcon name="retry" />, label: t.setupRetry, action: () => void vod.refresh() }}
      />
    );
  return (
    <EmptyState icon={<PlayerIcon name="collection" />} title={t.mediaEmpty} message={t.mediaEmptyHint} />
  );
}

/** The library's pages, or its loading, failed or empty state in their place. */
export function LibraryStatus({
  vod,
  children,
}: {
  vod: LibraryStatusSource & Listenable;
  children: ReactNode;
}) {
  useListenable(vod);
  return <>{statusOf(vod) ?? children}</>;
}

/** The note about playlists on their way or out of reach, at the foot of the pane. */
export function LibraryNote({ vod }: { vod: LibraryStatusSource & Listenable }) {
  useListenable(vod);
  const note = libraryNoteText(vod);
  if (note === null) return null;
  return (
    <div
      data-library-note
      style={{
        position: "absolute",
        insetInline: 24,
        bottom: 20,
        padding: "10px 14px",
        borderRadius: 10,
        fontSize: 13,
        lineHeight: 1.4,
        background: argb(0xe61c1c1e),
        color: argb(0xffe5e5ea),
      }}
    >
      {note}
    </div>
  );
}
