// The phone page of one person from TMDB as a tall bottom sheet: who they are and, above all,
// which of their movies and series the playlists offer, the rest of their work by decade. Also
// the person tile and the director and cast block a title's detail shows without TMDB.
import { useEffect, useState } from "react";
import { AppScope } from "../../../app_scope";
import type { TmdbPerson } from "../../../data/tmdb/tmdb_people";
import { Movie, Series } from "../../../data/vod/vod_models";
import { translator } from "../../../l10n/app_localizations";
import {
  knownPerson,
  PersonPageController,
  PersonPageStatus,
  PersonTab,
  personDepartment,
  personShortFacts,
  personTabs,
  splitPeople,
} from "../../../state/tmdb/person_page";
import type { VodController } from "../../../state/vod/vod_controller";
import { detailSeam } from "../../vod/detail/detail_seam";
import { keptSpaces } from "../../widgets/fact_parts";
import { foreignText } from "../../widgets/foreign_text";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { PersonAvatar } from "../../widgets/profiles/person_avatar";
import { clampLines, oneLineCut } from "../../widgets/text_clip";
import { PhoneDragSheet } from "../detail/phone_detail_frame";
import { showPhoneVodOptions } from "../detail/phone_vod_options";
import { bareButton, PhoneColors, type PhoneContext, PhoneSpinner } from "../kit/phone_kit";
import { usePhoneMedia } from "../kit/phone_layout";
import { DragHandle } from "../kit/phone_navigator";
import { showPhoneVodDetail } from "../kit/phone_vod_seam";
import {
  PhoneDecadeHeader,
  PhoneFilmRow,
  PhoneKnownForRow,
  PhonePersonAbout,
  PhonePersonBio,
  PhonePersonDecade,
  PhonePersonHeading,
  PhonePersonPhoto,
  PhonePersonTabs,
  PhonePersonTitle,
  phonePersonWorkRows,
} from "./phone_person_parts";
import {
  PhonePoster,
  phonePosterColumns,
  phonePosterTileHeight,
  phoneTileWidth,
  usePhoneCaller,
} from "./phone_vod_posters";

type Title = Movie | Series;

/**
 * Kept outside the component, so each render hands the sheet the same object.
 */
const sheetSizes = { initial: 0.9, snaps: [0.3, 0.95] };

/** Shows the person's page over the dimmed screen; completes when it closes. */
export function showPhonePersonPage(
  ctx: PhoneContext,
  person: TmdbPerson | null,
  name: string,
): Promise<void> {
  // Without a root navigator there is nothing to push onto, so the call resolves at once and a
  // waiting caller simply goes on.
  if (!ctx.root) return Promise.resolve();
  // The navigator's own handle is switched off because PersonHead draws one. The maximum width of
  // 640 is used again in PersonSheetBody to work out the poster width, so the two must change
  // together. The closing then drops whatever result the sheet gives.
  return ctx.root
    .push("sheet", () => <PhonePersonPage person={person} name={name} />, "phone-person", {
      background: "transparent",
      barrier: "rgba(0, 0, 0, 0.54)",
      maxWidth: 640,
      radius: 0,
      dragHandle: false,
      tall: true,
    })
    .then(() => undefined);
}

/**
 * Owns the controller of one opened page. PersonSheetBody reads from it and redraws when it
 * notifies.
 */
export function PhonePersonPage({ person, name }: { person: TmdbPerson | null; name: string }) {
  const { vod } = AppScope.of();
  // The initializer runs once per mount, so later renders keep the same controller. A changed
  // person or name alone would not start a new one; that takes a new mount.
  const [page] = useState(() => PersonPageController.of(vod, person, name));
  // Loading starts after the first render, which therefore shows the state before any answer. The
  // cleanup disposes of the controller when the sheet goes away.
  useEffect(() => {
    void page.load();
    return () => page.dispose();
  }, [page]);
  // The grip is a selector for the attribute that PersonHead sets on its outer element; renaming
  // it there without changing it here would leave the sheet without that grip.
  return (
    <PhoneDragSheet sizes={sheetSizes} pageKey="phone-person" grip="[data-phone-person-head]" tall>
      <PersonSheetBody vod={vod} page={page} name={name} />
    </PhoneDragSheet>
  );
}

/**
 * Chooses between two layouts by whether there are tabs: PlainBody without them, the tab strip and
 * TabBody with them. It listens to the page for loading progress and to the vod controller for
 * changes in the playlists, as either can change what is shown.
 */
function PersonSheetBody({
  vod,
  page,
  name,
}: {
  vod: VodController;
  page: PersonPageController;
  name: string;
}) {
  const t = translator();
  const m = usePhoneMedia();
  const ctx = usePhoneCaller();
  useListenable(vod);
  useListenable(page);
  const [tab, setTab] = useState(PersonTab.overview);
  // Held here rather than in the biography block, which is removed on other tabs, so an expanded
  // text is still expanded on the way back to the overview.
  const [bioOpen, setBioOpen] = useState(false);
  const open = (title: Title) => void showPhoneVodDetail(ctx, title);
  const options = (title: Title) => void showPhoneVodOptions(ctx, title);
  const tabs = personTabs(page, t);
  // The remembered tab may be missing from the present tabs. The overview is then shown without
  // overwriting the choice, so the tab comes back by itself if it is offered again.
  const chosen = tabs?.some((x) => x.tab === tab) ? tab : PersonTab.overview;
  const d = page.details;
  // The best known person wins: the one the hits belong to, then the resolved one, then the one
  // passed in. The loaded details go before all of them in the head, and the name the page was
  // opened with comes last. Opened as "Ann" for a person called "Ann Lee", the head shows "Ann
  // Lee".
  const shown = page.hits?.person ?? page.resolvedPerson ?? page.givenPerson;
  const loading = page.status === PersonPageStatus.loading;
  // The room for posters: the sheet is at most 640 wide, and 40 is the padding of 20 on either
  // side that Grid sets. A screen of 412 leaves 372, one of 800 leaves 600.
  const width = Math.min(640, m.width) - 40;
  return (
    <div data-phone-person-page={name} data-phone-person-status={page.status}>
      <PersonHead
        name={d?.name ?? shown?.name ?? name}
        photo={d?.photo ?? shown?.photo ?? null}
        department={personDepartment(page, t)}
        facts={personShortFacts(page, t)}
        noDetails={d === null && !loading}
      />
      {loading ? (
        <div
          data-phone-person-loading=""
          style={{ height: 160, display: "flex", alignItems: "center", justifyContent: "center" }}
        >
          <PhoneSpinner size={28} color={PhoneColors.secondary} />
        </div>
      ) : null}
      {chosen === PersonTab.overview && d?.biography ? (
        <PhonePersonBio text={d.biography} expanded={bioOpen} onToggle={() => setBioOpen(!bioOpen)} />
      ) : null}
      {tabs === null ? (
        <PlainBody vod={vod} page={page} name={name} width={width} open={open} options={options} />
      ) : (
        <>
          <PhonePersonTabs tabs={tabs} chosen={chosen} onSelect={setTab} />
          <TabBody
            vod={vod}
            page={page}
            tab={chosen}
            name={name}
            width={width}
            open={open}
            options={options}
          />
        </>
      )}
      <div style={{ height: m.padding.bottom + 28 }} />
    </div>
  );
}

function PersonHead({
  name,
  photo,
  department,
  facts,
  noDetails,
}: {
  name: string;
  photo: string | null;
  department: string | null;
  facts: readonly string[];
  noDetails: boolean;
}) {
  // The translator also gives the locale for the capitals of the department, which matters in
  // Turkish, where a small i becomes a dotted capital İ.
  const t = translator();
  const fs = usePhoneMedia().textScaler;
  // Facts come first. Without any, the playlist line stands in, but only once loading is over and
  // no details came, so it does not flash up while the answer is pending. The double spaces around
  // the dot survive because the span spreads keptSpaces.
  const line = facts.length > 0 ? facts.join("  ·  ") : noDetails ? t.personInPlaylist : null;
  // With pan-x the browser handles sideways panning alone and leaves vertical moves on the head to
  // the sheet's drag code. Without it, the browser could take a vertical drag for scrolling and
  // cancel it.
  return (
    <div data-phone-person-head="" style={{ touchAction: "pan-x" }}>
      <DragHandle />
      <div style={{ display: "flex", alignItems: "flex-end", gap: 16, paddingInline: 20 }}>
        <PhonePersonPhoto name={name} photo={photo} />
        <div style={{ minWidth: 0, flex: 1, display: "flex", flexDirection: "column", gap: 6 }}>
          {department ? (
            <span
              style={{
                fontSize: fs.scale(12),
                fontWeight: 700,
                letterSpacing: 1.2,
                color: PhoneColors.secondary,
              }}
            >
              {department.toLocaleUpperCase(translator().localeName)}
            </span>
          ) : null}
          <h1
            data-phone-person-name=""
            style={{
              margin: 0,
              fontSize: fs.scale(28),
              fontWeight: 800,
              lineHeight: 1.15,
              ...clampLines(3, 1.15),
            }}
          >
            {name}
          </h1>
          {line ? (
            <span style={{ fontSize: fs.scale(13), color: PhoneColors.secondary, ...keptSpaces }}>
              {line}
            </span>
          ) : null}
        </div>
      </div>
    </div>
  );
}

function Note({ text }: { text: string }) {
  const fs = usePhoneMedia().textScaler;
  return (
    <p
      data-phone-person-note=""
      style={{ margin: 0, padding: "8px 20px 0", fontSize: fs.scale(15), color: PhoneColors.secondary }}
    >
      {text}
    </p>
  );
}

/**
 * The body used when the page has no tabs: grids of the playlist hits, or a note if there is
 * nothing to show.
 */
function PlainBody({
  vod,
  page,
  name,
  width,
  open,
  options,
}: {
  vod: VodController;
  page: PersonPageController;
  name: string;
  width: number;
  open: (t: Title) => void;
  options: (t: Title) => void;
}) {
  const t = translator();
  // The spinner in PersonSheetBody already stands for this state; a note here would claim a result
  // too early.
  if (page.status === PersonPageStatus.loading) return null;
  const hits = page.hits;
  // A failed load leads to the note even if hits are present. Hits may also be null, or hold two
  // empty lists, and both cases end at the note as well. With hits on one side only, the other
  // grid is left out together with its heading.
  if (page.status !== PersonPageStatus.failed && hits && (hits.movies.length > 0 || hits.series.length > 0))
    return (
      <>
        {hits.movies.length > 0 ? (
          <Grid
            vod={vod}
            title={t.searchMovies}
            titles={hits.movies}
            width={width}
            open={open}
            options={options}
          />
        ) : null}
        {hits.series.length > 0 ? (
          <Grid
            vod={vod}
            title={t.searchSeries}
            titles={hits.series}
            width={width}
            open={open}
            options={options}
          />
        ) : null}
      </>
    );
  // The note uses the name the page was opened with, as there may be no found person to take one
  // from.
  return (
    <div style={{ paddingTop: 16 }}>
      <Note text={page.status === PersonPageStatus.failed ? t.personFailed(name) : t.personEmpty(name)} />
    </div>
  );
}

/**
 * Draws the content of the chosen tab. About and the two works tabs return early, and what remains
 * is the overview.
 */
function TabBody({
  vod,
  page,
  tab,
  name,
  width,
  open,
  options,
}: {
  vod: VodController;
  page: PersonPageController;
  tab: PersonTab;
  name: string;
  width: number;
  open: (t: Title) => void;
  options: (t: Title) => void;
}) {
  const t = translator();
  if (tab === PersonTab.about) return <PhonePersonAbout page={page} />;
  if (tab === PersonTab.movies || tab === PersonTab.series) {
    // The flag asks for the series works on the series tab and for the movies otherwise. The rows
    // come back flat, with headings, decades and credits mixed in display order, and are told
    // apart by class below.
    const rows = phonePersonWorkRows(page.works(tab === PersonTab.series));
    return (
      <div data-phone-person-works={tab}>
        {rows.map((r, i) => {
          // The letters h, d and c in front of the keys keep the three kinds of row from colliding
          // in one list.
          if (r instanceof PhonePersonHeading)
            return (
              <PhonePersonTitle
                key={`h${r.title}`}
                title={r.title}
                count={r.count}
                muted={r.muted}
                first={i === 0}
              />
            );
          if (r instanceof PhonePersonDecade)
            return <PhoneDecadeHeader key={`d${r.decade}`} decade={r.decade} />;
          // A credit without a playlist title gets null for both handlers, which makes
          // PhoneFilmRow draw a plain row instead of a button.
          const title = r.title instanceof Movie || r.title instanceof Series ? r.title : null;
          // One person can have several credits on the same work, say as actor and as director, so
          // the id alone would give duplicate keys; role and job tell them apart.
          return (
            <PhoneFilmRow
              key={`c${r.credit.id}:${r.credit.role ?? ""}:${r.credit.job ?? ""}`}
              credit={r}
              onTap={title ? () => open(title) : null}
              onLongPress={title ? () => options(title) : null}
            />
          );
        })}
      </div>
    );
  }
  const known = page.knownFor();
  // Several credits can lead to the same title, but the grid shows each title once. Someone who
  // both directed and acted in one held movie gives two credits, one poster and a count of 1.
  // Titles are compared by identity, and the order of the first appearance is kept.
  const owned: Title[] = [];
  for (const c of page.owned())
    if ((c.title instanceof Movie || c.title instanceof Series) && !owned.includes(c.title))
      owned.push(c.title);
  // The known-for row disappears when empty, while the playlist heading stays and gets a note
  // below it, so the page says outright that nothing is held.
  return (
    <>
      {known.length > 0 ? (
        <>
          <PhonePersonTitle title={t.media4PersonKnownFor} />
          <PhoneKnownForRow vod={vod} credits={known} onOpen={open} onOptions={options} />
        </>
      ) : null}
      {owned.length > 0 ? (
        <Grid
          vod={vod}
          title={t.media4PersonInPlaylist}
          titles={owned}
          count={owned.length}
          width={width}
          open={open}
          options={options}
        />
      ) : (
        <>
          <PhonePersonTitle title={t.media4PersonInPlaylist} />
          <Note text={t.personEmpty(name)} />
        </>
      )}
    </>
  );
}

/**
 * Poster grid under a heading. The given width must already be without the side padding of 20 that
 * is set here, which PersonSheetBody takes off beforehand.
 */
function Grid({
  vod,
  title,
  titles,
  count = null,
  width,
  open,
  options,
}: {
  vod: VodController;
  title: string;
  titles: readonly Title[];
  count?: number | null;
  width: number;
  open: (t: Title) => void;
  options: (t: Title) => void;
}) {
  const m = usePhoneMedia();
  const columns = phonePosterColumns(m, width);
  const tile = phoneTileWidth(width, columns);
  // The height below the poster, for the text at the present text size. A row is one and a half
  // tile widths plus this: a tile 116 wide has a poster of 174, and the label comes on top of
  // that. A larger text size makes the rows taller rather than cutting the label.
  const label = phonePosterTileHeight(m.textScaler, 0);
  // The minimum of 0 in the column template stops a long title from pushing its column wider than
  // the others.
  return (
    <div data-phone-person-grid={title}>
      <PhonePersonTitle title={title} count={count} />
      <div
        style={{
          display: "grid",
          gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
          gridAutoRows: tile * 1.5 + label,
          rowGap: 16,
          columnGap: 10,
          paddingInline: 20,
        }}
      >
        {titles.map((x) => (
          <PhonePoster key={x.id} vod={vod} item={x} onTap={() => open(x)} onLongPress={() => options(x)} />
        ))}
      </div>
    </div>
  );
}

// ---- People of a title

const tileSizes = {
  row: { width: 88, avatar: 72, name: 12, role: 11 },
  credits: { width: 76, avatar: 64, name: 13, role: 12 },
};

/** One person of a title: picture, name and role, a button to their page. Two sizes. */
export function PhonePersonTile({
  name,
  photo,
  role,
  onTap,
  size,
}: {
  name: string;
  photo: string | null;
  role: string | null;
  onTap: () => void;
  size: keyof typeof tileSizes;
}) {
  const t = translator();
  const fs = usePhoneMedia().textScaler;
  const s = tileSizes[size];
  // In the row size a blank role counts as none, so neither an empty line nor a dangling comma in
  // the label appears. The credits size takes the role as given; its caller passes the director
  // label or null.
  const shownRole = size === "row" ? (role?.trim() ? role : null) : role;
  // The button's label already holds the name and the role, so the two texts are hidden from
  // screen readers and not read twice.
  return (
    <button
      type="button"
      data-phone-person-tile={name}
      aria-label={shownRole ? `${t.personOpen(name)}, ${shownRole}` : t.personOpen(name)}
      onClick={onTap}
      style={{
        ...bareButton,
        width: s.width,
        flex: "none",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <PersonAvatar name={name} image={photo} size={s.avatar} />
      <span
        aria-hidden
        {...foreignText(2, {
          marginTop: 8,
          width: "100%",
          fontSize: fs.scale(s.name),
          lineHeight: 1.2,
          textAlign: "center",
        })}
      >
        {name}
      </span>
      {shownRole !== null ? (
        <span
          aria-hidden
          {...foreignText(1, {
            width: "100%",
            fontSize: fs.scale(s.role),
            lineHeight: 1.3,
            textAlign: "center",
            color: PhoneColors.secondary,
          })}
        >
          {shownRole}
        </span>
      ) : null}
    </button>
  );
}

/** The director and cast of a title from the provider's texts, people to tap when TMDB can be used. */
export function PhonePersonCredits({
  vod,
  tmdbId,
  series,
  director,
  cast,
  inset,
}: {
  vod: VodController;
  tmdbId: number | null;
  series: boolean;
  director: string | null;
  cast: string | null;
  inset: number;
}) {
  const t = translator();
  const ctx = usePhoneCaller();
  const fs = usePhoneMedia().textScaler;
  const directors = splitPeople(director);
  const actors = splitPeople(cast);
  // This return has to stay below the hooks above, which must run in the same order on each
  // render. A text of blanks splits into no names and counts as missing.
  if (directors.length === 0 && actors.length === 0) return null;
  if (detailSeam.tmdbLinked(vod)) {
    const tile = (n: string, role: string | null) => {
      // The person may be unknown at this point. The tile then has no photo, and a tap opens the
      // page with null and the bare name, which the page uses to look the person up.
      const person = knownPerson(vod, n, series, tmdbId);
      // The role is part of the key, so someone who both directs and acts gets two tiles with
      // different keys.
      return (
        <PhonePersonTile
          key={`${role ?? ""}:${n}`}
          size="credits"
          name={n}
          photo={person?.photo ?? null}
          role={role}
          onTap={() => void showPhonePersonPage(ctx, person, n)}
        />
      );
    };
    // Tiles in one line that scrolls sideways. Just part of the height follows the text size: at
    // scale 1 it is 44.95 + 76 = 120.95, and at 1.3 about 58.4 + 76 = 134.4. With a fixed height,
    // large text would be cut.
    return (
      <div
        data-phone-person-credits="tiles"
        style={{
          display: "flex",
          gap: 12,
          overflowX: "auto",
          paddingInline: inset,
          height: (fs.scale(12.5) / 12.5) * 44.95 + 76,
          scrollbarWidth: "none",
        }}
      >
        {directors.map((n) => tile(n, t.vodDirector))}
        {actors.map((n) => tile(n, null))}
      </div>
    );
  }
  // The text form prints the provider's own string, trimmed, not the split names, so its
  // separators stay as written; the split lists just decide whether a line appears. In the cast
  // line, marginTop must come after the spread of this object, whose margin of 0 would otherwise
  // win over the 4 px gap.
  const line = { fontSize: fs.scale(13), color: PhoneColors.secondary, margin: 0 } as const;
  return (
    <div data-phone-person-credits="text" style={{ paddingInline: inset }}>
      {directors.length > 0 ? (
        <p data-phone-credits-director="" style={{ ...line, ...oneLineCut }}>
          {`${t.vodDirector}: ${director?.trim() ?? ""}`}
        </p>
      ) : null}
      {actors.length > 0 ? (
        <p
          data-phone-credits-cast=""
          style={{
            ...line,
            marginTop: directors.length > 0 ? 4 : 0,
            ...clampLines(2),
          }}
        >
          {`${t.vodCast}: ${cast?.trim() ?? ""}`}
        </p>
      ) : null}
    </div>
  );
}
