// A person's page over the current pane: picture, name, biography and the person's titles in the
// playlists. It opens from the people found by a search and closes with Escape or its button.
import { useEffect, useMemo } from "react";
import { ValueNotifier } from "../../core/change_notifier";
import type { TmdbPerson } from "../../data/tmdb_people";
import type { Movie, Series } from "../../data/vod_models";
import { translator } from "../../l10n/app_localizations";
import { type PersonLibrary, PersonPageController, PersonPageStatus } from "../../state/person_page";
import { PersonAvatar } from "../widgets/person_avatar";
import { PosterRow, type PosterSource } from "../widgets/poster_card";
import { useListenable } from "../widgets/use_listenable";

/**
 * One object serves two users: the controller searches it for the person's titles, and the poster
 * row draws from it.
 */
export type PersonPageVod = PersonLibrary & PosterSource;

interface Shown {
  /**
   * May be null when only a name is known; the name then stands in for the heading and the label.
   */
  person: TmdbPerson | null;
  name: string;
  vod: PersonPageVod;
}

/** The person page on screen, if any. */
export const shownPersonPage = new ValueNotifier<Shown | null>(null);

export function showPersonPage(person: TmdbPerson | null, name: string, vod: PersonPageVod): void {
  // Each call stores a fresh object, so asking again, even for the same person, replaces the open
  // page and gives it a new controller.
  shownPersonPage.value = { person, name, vod };
}

function PersonPage({ shown, onOpen }: { shown: Shown; onOpen: (title: Movie | Series) => void }) {
  // Tied to the request object: redraws keep the controller and its loaded data, while a new
  // request builds another.
  const page = useMemo(() => PersonPageController.of(shown.vod, shown.person, shown.name), [shown]);
  // Starts loading without waiting for it; the status subscription below redraws the page. The
  // cleanup holds on to its own controller, so a change of person disposes the old one and not its
  // successor.
  useEffect(() => {
    void page.load();
    return () => page.dispose();
  }, [page]);
  // Only a change of status redraws, and the hits and details read below are picked up on that
  // redraw.
  useListenable(page, (p) => p.status);
  const t = translator();
  const close = () => {
    shownPersonPage.value = null;
  };
  // Has no dependency list, so it subscribes anew after every render. The cleanup removes the
  // previous handler first, which keeps a single one on the window.
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === "Escape") close();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  });
  // Prefers the person found by the controller, then the one the page was opened with.
  const person = page.hits?.person ?? shown.person;
  const bio = page.details?.biography ?? null;
  // Hits are null until there is a result; movies come before series in the row.
  const titles = page.hits === null ? [] : [...page.hits.movies, ...page.hits.series];
  return (
    <div
      role="dialog"
      aria-label={shown.name}
      data-person-page
      style={{
        position: "absolute",
        inset: 0,
        zIndex: 5,
        background: "#1c1c1e",
        overflowY: "auto",
        padding: 24,
      }}
    >
      <button type="button" onClick={close} aria-label={t.uiClose} style={{ float: "inline-end" }}>
        ✕
      </button>
      <div style={{ display: "flex", gap: 24, alignItems: "center", marginBottom: 22 }}>
        <PersonAvatar name={shown.name} image={person?.photo ?? null} size={120} />
        <h2 style={{ color: "#f5f5f7", margin: 0 }}>{person?.name ?? shown.name}</h2>
      </div>
      {page.status === PersonPageStatus.done ? (
        <>
          <p data-person-bio style={{ color: "#d1d1d6", maxWidth: 720 }}>
            {bio ?? t.media6PersonNoBiography}
          </p>
          {titles.length > 0 ? (
            <PosterRow
              title={t.media4PersonInPlaylist}
              titles={titles}
              vod={shown.vod}
              width={150}
              onTap={onOpen}
            />
          ) : null}
        </>
      ) : null}
    </div>
  );
}

/** Where the person page shows; the search pane holds it. */
export function PersonPageLayer({ onOpen }: { onOpen: (title: Movie | Series) => void }) {
  // Setting the notifier to null unmounts the page, and that runs its cleanups: the key handler
  // goes and the controller is disposed.
  const shown = useListenable(shownPersonPage, (n) => n.value);
  return shown === null ? null : <PersonPage shown={shown} onOpen={onOpen} />;
}
