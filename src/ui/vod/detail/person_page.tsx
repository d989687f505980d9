// The person page: a large dialog over the library presenting one actor, director or writer from
// TMDB, with which of their movies and series the user's playlists hold, each opening its page.

import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { ValueNotifier } from "../../../core/basics/change_notifier";
import { CachedNetImage } from "../../../data/logos/cached_net_image";
import type { TmdbPerson } from "../../../data/tmdb/tmdb_people";
import { Movie, Series } from "../../../data/vod/vod_models";
import { translator } from "../../../l10n/app_localizations";
import {
  type PersonCredit,
  PersonPageController,
  PersonPageStatus,
  type PersonWorks,
  personAboutFacts,
  personBioParagraphs,
  personDepartment,
  personInitials,
  personRoleOf,
  personShortFacts,
} from "../../../state/tmdb/person_page";
import type { VodController } from "../../../state/vod/vod_controller";
import { foreignText, ownTextBlock } from "../../widgets/foreign_text";
import { useElementSize } from "../../widgets/hooks/use_element_size";
import { useEscapeToClose } from "../../widgets/hooks/use_escape";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { AnimatedSize } from "../../widgets/motion/animated_size";
import { easeOutCubic } from "../../widgets/motion/kit_style";
import { PlayerIcon } from "../../widgets/player_icons";
import { clampLines } from "../../widgets/text_clip";
import { Tooltip } from "../../widgets/tooltip";
import { devicePixelRatioNow, moviePoster, seriesPoster } from "../posters/poster_card";
import { WindowedRows } from "../posters/windowed_rows";
import { DetailTabBar, type DetailTabItem } from "./detail_facts";
import { ownedGridLayout } from "./detail_people";

/**
 * One opening of the page. `person` is null when the caller has only a name to go by, and `closed`
 * settles the promise that `showPersonPage` returned, so whoever takes a request out of the
 * notifier has to call it.
 */
interface PersonRequest {
  person: TmdbPerson | null;
  name: string;
  vod: VodController;
  closed: () => void;
}

/** The open person page, shown by `PersonPageLayer`. */
export const personPageRequest = new ValueNotifier<PersonRequest | null>(null);

/** Opens the person page over the library; completes when it closes. */
export function showPersonPage(person: TmdbPerson | null, name: string, vod: VodController): Promise<void> {
  // There is room for one request at a time. The earlier caller's promise is resolved before its
  // request is replaced, since its resolver would be lost afterwards and that caller would wait
  // forever.
  personPageRequest.value?.closed();
  return new Promise((closed) => {
    // The promise's own resolver is stored as `closed`. The executor runs at once, so the request
    // is already set when this function returns.
    personPageRequest.value = { person, name, vod, closed };
  });
}

/**
 * Shared by the backdrop, the corner button, Escape and the opening of a title. The request is
 * read before the notifier is cleared, because it holds the resolver; with nothing open, the call
 * resolves nothing.
 */
function closePersonPage(): void {
  const r = personPageRequest.value;
  personPageRequest.value = null;
  r?.closed();
}

/** Where the person page appears; mounted once in the desktop shell. */
export function PersonPageLayer() {
  // Both hooks stand above the early return so that they run in the same order whether or not a
  // page is open. Escape is passed as active only while there is a request.
  const r = useListenable(personPageRequest, (n) => n.value);
  useEscapeToClose(r !== null, closePersonPage);
  if (!r || typeof document === "undefined") return null;
  const t = translator();
  // Drawn into the body so that no ancestor in the shell clips the dialog or limits its layer. The
  // page's key joins the person's id and the name, so a request for somebody else mounts a fresh
  // page and does not inherit the earlier tab, scroll position or failed photo.
  return createPortal(
    <div style={{ position: "fixed", inset: 0, zIndex: 60, display: "grid", placeItems: "center" }}>
      <button
        type="button"
        aria-label={t.uiClose}
        onClick={closePersonPage}
        style={{ all: "unset", position: "absolute", inset: 0, background: "rgba(0,0,0,0.7)" }}
      />
      <div
        style={{
          position: "relative",
          animation: "orvinta-person-in 200ms cubic-bezier(0.33, 1, 0.68, 1) both",
        }}
      >
        <style>{"@keyframes orvinta-person-in { from { opacity: 0; transform: scale(0.98); } }"}</style>
        <PersonPage key={`${r.person?.id ?? ""}:${r.name}`} vod={r.vod} name={r.name} person={r.person} />
      </div>
    </div>,
    document.body,
  );
}

/**
 * Closes the person page first, so that the title's own page is not opened underneath this dialog.
 * The title comes in untyped: a value that is neither a `Movie` nor a `Series` closes the page and
 * opens nothing.
 */
function open(vod: VodController, title: unknown): void {
  closePersonPage();
  if (title instanceof Movie || title instanceof Series) vod.openDetail(title);
}

/**
 * Used for the dialog, for the lower end of the photo's gradient and for the pinned tab bar, which
 * has to be opaque to hide rows scrolling behind it. The gradient's upper end writes the same
 * colour as 14, 14, 16, so the two have to change together.
 */
const pageColor = "#0e0e10";

/**
 * A count of null or 0 shows no number, so a caller may pass a list's length without checking it.
 * `dim` gives the smaller, grey form used above the films outside the playlist.
 */
function Title({ text, count = null, dim = false }: { text: string; count?: number | null; dim?: boolean }) {
  return (
    <h2
      style={{
        margin: 0,
        fontSize: dim ? 15 : 20,
        fontWeight: 700,
        letterSpacing: -0.3,
        color: dim ? "#8e8e93" : "#f5f5f7",
        display: "flex",
        alignItems: "baseline",
      }}
    >
      {text}
      {count !== null && count > 0 ? (
        <span style={{ marginInlineStart: 10, fontSize: 13, color: "#8e8e93" }}>{count}</span>
      ) : null}
    </h2>
  );
}

function Note({ text }: { text: string }) {
  return <p style={{ margin: 0, fontSize: 14, lineHeight: 1.5, color: "#8e8e93" }}>{text}</p>;
}

/**
 * A biography cut to three lines. With `onMore` the button hands over to the caller, which
 * switches to the about tab; without it the text opens and closes in place through `expanded`.
 */
function Bio({ text, onMore }: { text: string; onMore: (() => void) | null }) {
  const t = translator();
  const [expanded, setExpanded] = useState(false);
  const ref = useRef<HTMLDivElement | null>(null);
  const [long, setLong] = useState(false);
  const [lit, setLit] = useState(false);
  useEffect(() => {
    const el = ref.current;
    // Compares the full text height with the clamped box to learn whether anything is cut off.
    // Three lines of 14 × 1.55 take about 65 px, so a five-line text of about 108 gets the button,
    // while the 1 px of slack absorbs rounding. It runs once, while the clamp is still on; in the
    // expanded state both heights would match and the text would no longer count as long.
    if (el) setLong(el.scrollHeight > el.clientHeight + 1);
  }, []);
  return (
    <div style={{ maxWidth: 720, marginTop: 20 }}>
      {/* Opened in place, the block grows from its three lines down to the whole text. */}
      <AnimatedSize durationMs={200} easing={easeOutCubic}>
        <div
          ref={ref}
          data-bio
          dir="auto"
          style={{
            ...ownTextBlock,
            fontSize: 14,
            lineHeight: 1.55,
            color: "#c7c7cc",
            ...(expanded
              ? {}
              : {
                  ...clampLines(3),
                }),
          }}
        >
          {text}
        </div>
      </AnimatedSize>
      {long || expanded ? (
        <button
          type="button"
          data-text-link=""
          onClick={() => (onMore ? onMore() : setExpanded(!expanded))}
          onPointerEnter={() => setLit(true)}
          onPointerLeave={() => setLit(false)}
          style={{
            all: "unset",
            cursor: "pointer",
            marginTop: 6,
            padding: "4px 0",
            fontSize: 14,
            fontWeight: 600,
            color: lit ? "#f5f5f7" : "#8e8e93",
            transition: "color 150ms",
          }}
        >
          {expanded ? t.media4PersonLess : t.media4PersonMore}
        </button>
      ) : null}
    </div>
  );
}

/**
 * A fixed 200 × 300 box, so the header keeps its size while the photo loads. The person's initials
 * fill it when there is no photo or the image reports an error.
 */
function Photo({ name, photo }: { name: string; photo: string | null }) {
  const [failed, setFailed] = useState(false);
  // The image is requested in device pixels: at a pixel ratio of 2 the 200 px box asks for a width
  // of 400, and at 1.25 for 250.
  const width = Math.round(200 * devicePixelRatioNow());
  const src = photo ? CachedNetImage.src(photo, { width }) : null;
  return (
    <div
      data-person-photo=""
      style={{
        width: 200,
        height: 300,
        borderRadius: 12,
        overflow: "hidden",
        background: "#2c2c2e",
        boxShadow: "0 10px 30px rgba(0,0,0,0.5)",
        display: "grid",
        placeItems: "center",
        flex: "none",
      }}
    >
      {src && !failed ? (
        <img
          src={src}
          alt=""
          data-decode-width={width}
          onError={() => setFailed(true)}
          style={{ width: "100%", height: "100%", objectFit: "cover" }}
        />
      ) : (
        <span style={{ fontSize: 56, fontWeight: 700, color: "#8e8e93" }}>{personInitials(name)}</span>
      )}
    </div>
  );
}

// A heading's row holds its line and the space around it, so the list can place the rows below it.
const headingLine = 24;
/**
 * The first row sits close under the tabs, while a later heading needs more room to stand apart
 * from the films above it.
 */
const headingAbove = (index: number) => (index === 0 ? 14 : 34);
/**
 * 14 + 24 + 8 = 46 for the first row and 34 + 24 + 8 = 66 for a later one. `Works` draws the same
 * top space and line height, so a change to only one of them would make the drawn heading disagree
 * with its slot.
 */
const headingRow = (index: number) => headingAbove(index) + headingLine + 8;

/**
 * The movies or series tab as one list: owned titles first, then the others grouped by decade. It
 * scrolls with the whole page, so it takes the page's scroller and has none of its own.
 */
function Works({
  vod,
  works,
  scroller,
}: {
  vod: VodController;
  works: PersonWorks;
  scroller: React.RefObject<HTMLDivElement | null>;
}) {
  const t = translator();
  // The three kinds of row. The list knows rows only by index, so headings and decades have to be
  // items alongside the credits.
  type Item =
    | { kind: "heading"; text: string; count: number | null; dim: boolean }
    | { kind: "decade"; decade: number | null }
    | { kind: "credit"; credit: PersonCredit };
  // Flattens the groups into rows. Two owned films and one other from the 1990s give six items:
  // heading, film, film, heading, decade, film. Their heights add up to 46 + 96 + 66 + 48 + 48 =
  // 304.
  const items = useMemo(() => {
    const out: Item[] = [];
    if (works.owned.length > 0) {
      out.push({ kind: "heading", text: t.media4PersonInPlaylist, count: works.owned.length, dim: false });
      for (const c of works.owned) out.push({ kind: "credit", credit: c });
    }
    // The second heading is there only to contrast with the owned part. With nothing owned the
    // list starts straight at the first decade, and with every title owned nothing follows the
    // first group.
    if (works.decades.length > 0 && works.owned.length > 0)
      out.push({ kind: "heading", text: t.media4PersonNotInPlaylist, count: null, dim: true });
    // The groups and the credits inside them keep the order in which `works` supplies them;
    // nothing is sorted here. A null decade is carried along and gets the "no year" label when
    // drawn.
    for (const g of works.decades) {
      out.push({ kind: "decade", decade: g.decade });
      for (const c of g.credits) out.push({ kind: "credit", credit: c });
    }
    return out;
  }, [works, t]);
  return (
    <div style={{ paddingInline: 40, paddingTop: 10 }} data-works>
      <WindowedRows
        scroller={scroller}
        count={items.length}
        rowHeight={(i) => (items[i].kind === "heading" ? headingRow(i) : 48)}
        row={(i) => {
          const it = items[i];
          // This index must be the one given to `headingRow`, because the space above depends on
          // whether the heading is the first row.
          if (it.kind === "heading")
            return (
              <div style={{ paddingTop: headingAbove(i), lineHeight: `${headingLine}px` }}>
                <Title text={it.text} count={it.count} dim={it.dim} />
              </div>
            );
          // A decade shares the 48 px slot of the films: 22 px go to the space above and the
          // remaining 26 hold its line of text.
          if (it.kind === "decade")
            return (
              <div style={{ paddingTop: 22, fontSize: 16, fontWeight: 700, color: "#8e8e93" }}>
                {it.decade === null ? t.media4PersonNoYear : t.media4PersonDecade(String(it.decade))}
              </div>
            );
          // A credit without a library title gets no action, and this null is what makes `FilmRow`
          // draw it as plain, greyed text.
          return (
            <FilmRow credit={it.credit} onTap={it.credit.title ? () => open(vod, it.credit.title) : null} />
          );
        }}
      />
    </div>
  );
}

/**
 * One film or series line. `onTap` decides the whole form: with it the row is a button with a play
 * icon, brighter text and an underline on hover; without it the row is still text.
 */
function FilmRow({ credit, onTap }: { credit: PersonCredit; onTap: (() => void) | null }) {
  const t = translator();
  const [hovered, setHovered] = useState(false);
  const c = credit.credit;
  // Built once for both forms. The icon's 22 px column stays in place even when empty, so that
  // titles line up between owned and other films, and a missing year leaves its 52 px column blank
  // in the same way.
  const body = (
    <>
      <span style={{ width: 52, fontSize: 13, fontVariantNumeric: "tabular-nums", color: "#8e8e93" }}>
        {c.year ?? ""}
      </span>
      <span style={{ width: 22 }}>{onTap ? <PlayerIcon name="play" size={12} /> : null}</span>
      <span
        {...foreignText(1, {
          flex: 3,
          fontSize: 14,
          fontWeight: onTap ? 600 : 400,
          color: onTap ? "#f5f5f7" : "#636366",
          textDecoration: hovered && onTap ? "underline" : undefined,
        })}
      >
        {c.title}
      </span>
      <span style={{ width: 20 }} />
      <span
        style={{
          flex: 2,
          fontSize: 13,
          color: onTap ? "#8e8e93" : "#48484a",
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {personRoleOf(c, t) ?? ""}
      </span>
    </>
  );
  // In the button this is spread after `all: "unset"`, which would otherwise wipe out the flex
  // layout and the height. At 40 px in a slot of 48, 8 px are left between two films.
  const style = { display: "flex", alignItems: "center", height: 40 } as const;
  // A title that cannot be opened is not a button at all, so the keyboard does not stop on it.
  if (!onTap) return <div style={style}>{body}</div>;
  return (
    <button
      type="button"
      aria-label={`${c.title}, ${t.media4PersonOwnedTip}`}
      onClick={onTap}
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
      style={{ all: "unset", ...style, width: "100%", cursor: "pointer" }}
    >
      {body}
    </button>
  );
}

/** A poster box; the title stands in it when there is no image or it fails to load. */
function PosterImage({
  src,
  title,
  width,
  highlighted,
  playable,
}: {
  /**
   * Null means there is no address to try, and the title is shown straight away.
   */
  src: string | null;
  title: string;
  width: number;
  highlighted: boolean;
  /**
   * Adds only the play mark; the box handles no clicks itself, that is left to the card around it.
   */
  playable: boolean;
}) {
  // Keeps the address that failed and not just a flag. If the card later gets another poster
  // address, the comparison below no longer matches and the new image is tried, while the broken
  // one stays hidden.
  const [failed, setFailed] = useState<string | null>(null);
  const shown = src !== null && failed !== src;
  // The height is 1.5 times the width, so a card 176 wide has a poster 264 high, whether the image
  // or the title fills it. The outline on top ignores the pointer, so it cannot swallow clicks
  // meant for the card.
  return (
    <div
      data-poster-image
      style={{
        position: "relative",
        width,
        height: width * 1.5,
        borderRadius: 8,
        overflow: "hidden",
        background: "#2c2c2e",
      }}
    >
      {shown ? (
        <img
          alt=""
          src={src}
          data-decode-width={Math.round(width * devicePixelRatioNow())}
          onError={() => setFailed(src)}
          style={{ width: "100%", height: "100%", objectFit: "cover" }}
        />
      ) : (
        <div
          data-poster-fallback
          style={{
            position: "absolute",
            inset: 10,
            display: "grid",
            placeItems: "center",
            textAlign: "center",
            fontSize: 12,
            color: "#8e8e93",
          }}
        >
          <span
            style={{
              ...clampLines(4),
            }}
          >
            {title}
          </span>
        </div>
      )}
      <div
        style={{
          position: "absolute",
          inset: 0,
          borderRadius: 8,
          boxShadow: `inset 0 0 0 1.5px ${highlighted ? "rgba(255,255,255,0.3)" : "transparent"}`,
          pointerEvents: "none",
        }}
      />
      {playable ? (
        <span
          style={{
            position: "absolute",
            bottom: 8,
            insetInlineStart: 8,
            background: "#fff",
            color: "#000",
            borderRadius: 12,
            padding: 4,
            display: "inline-flex",
          }}
        >
          <PlayerIcon name="play" size={12} />
        </span>
      ) : null}
    </div>
  );
}

/**
 * A poster card for one of the person's best-known titles. Titles missing from the playlists are
 * shown too, but without play mark, hover effect or button.
 */
function KnownForCard({ vod, credit, width }: { vod: VodController; credit: PersonCredit; width: number }) {
  const t = translator();
  const [hovered, setHovered] = useState(false);
  const title = credit.title;
  // For a title in the library, the poster known to `vod.meta` comes first and the credit's own
  // poster fills in when that is null. Other credits have only their own, and when neither exists
  // `PosterImage` shows the title.
  const poster = title ? (vod.meta.posterOf(title) ?? credit.credit.poster) : credit.credit.poster;
  const inner = (
    <div style={{ width }}>
      <div
        data-credit-poster=""
        style={{
          transform: hovered && title !== null ? "scale(1.03)" : "none",
          transition: "transform 200ms cubic-bezier(0.33, 1, 0.68, 1)",
        }}
      >
        <PosterImage
          src={
            poster ? CachedNetImage.src(poster, { width: Math.round(width * devicePixelRatioNow()) }) : null
          }
          title={credit.credit.title}
          width={width}
          highlighted={hovered && title !== null}
          playable={title !== null}
        />
      </div>
      <div {...foreignText(1, { marginTop: 9, fontSize: 14, fontWeight: 600 })}>{credit.credit.title}</div>
      <div
        style={{
          fontSize: 12,
          color: "#8e8e93",
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {personRoleOf(credit.credit, t) ?? ""}
      </div>
    </div>
  );
  // Without the button around it nothing sets `hovered`, so such a card neither grows nor lights
  // up.
  if (!title) return inner;
  // Focus sets the same state as the pointer, so a keyboard user sees the card grow and light up
  // as well.
  return (
    <Tooltip message={t.media4PersonOwnedTip}>
      <button
        type="button"
        onClick={() => open(vod, title)}
        onPointerEnter={() => setHovered(true)}
        onPointerLeave={() => setHovered(false)}
        onFocus={() => setHovered(true)}
        onBlur={() => setHovered(false)}
        style={{ all: "unset", cursor: "pointer" }}
      >
        {inner}
      </button>
    </Tooltip>
  );
}

function KnownForRow({
  vod,
  credits,
  width,
}: {
  vod: VodController;
  credits: readonly PersonCredit[];
  width: number;
}) {
  // Six cards share the width after five gaps of 18, which is where the 90 comes from: at 1100 a
  // card is (1100 - 90) / 6, about 168 wide. From 1146 up it stays at 176. Below 750 it stays at
  // 110, and the cards that no longer fit wrap to another line.
  const card = Math.min(176, Math.max(110, (width - 90) / 6));
  // The key adds the kind to the id because TMDB numbers movies and series separately, so one of
  // each can share an id.
  return (
    <div style={{ display: "flex", flexWrap: "wrap", gap: "16px 18px", marginTop: 14 }}>
      {credits.map((c) => (
        <KnownForCard key={`${c.credit.id}:${c.credit.isSeries}`} vod={vod} credit={c} width={card} />
      ))}
    </div>
  );
}

/** Whether the about tab lays its facts beside the biography. */
export function aboutTwoColumns(width: number): boolean {
  // The width is that of the content without the 40 px on each side, so two columns need a
  // scroller at least 840 wide.
  return width >= 760;
}

/**
 * The about tab: the facts list and the full biography. The same two blocks serve both layouts and
 * only their order and container change, with the facts beside the text when wide and above it
 * when narrow.
 */
function About({ page, width }: { page: PersonPageController; width: number }) {
  const t = translator();
  const facts = personAboutFacts(page, t);
  // A missing biography and one of nothing but white space both end up as an empty string, which
  // shows the note instead of paragraphs.
  const bio = page.details?.biography?.trim() ?? "";
  // Null when there are no facts, so the biography stands alone. Each label also serves as the
  // React key, so labels have to differ within one person. The 40 px on top in the wide layout
  // move the facts down past the biography's heading.
  const factsBlock =
    facts.length > 0 ? (
      <div
        style={{
          width: aboutTwoColumns(width) ? 260 : undefined,
          paddingTop: aboutTwoColumns(width) ? 40 : 0,
        }}
      >
        {facts.map(([label, value]) => (
          <div key={label} style={{ marginBottom: 18 }}>
            <div style={{ fontSize: 12, fontWeight: 600, color: "#636366" }}>{label}</div>
            <div style={{ fontSize: 14, color: "#f5f5f7" }}>{value}</div>
          </div>
        ))}
      </div>
    ) : null;
  // The film database's own text: each paragraph in its own direction, at the page's side.
  const paragraph = { ...ownTextBlock, margin: 0, fontSize: 14, lineHeight: 1.55, color: "#c7c7cc" } as const;
  // The cap of 720 keeps lines readable in a wide dialog, and `flex: 1` lets the text take what
  // the facts leave. At a width of 800 that is 800 - 260 - 56 = 484.
  const bioBlock = (
    <div style={{ maxWidth: 720, flex: 1 }}>
      <Title text={t.media6PersonBiography} />
      <div style={{ marginTop: 12, display: "flex", flexDirection: "column", gap: 14 }}>
        {bio === "" ? (
          <Note text={t.media6PersonNoBiography} />
        ) : (
          personBioParagraphs(bio).map((p, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: paragraphs have no identity of their own
            <p key={i} dir="auto" style={paragraph}>
              {p}
            </p>
          ))
        )}
      </div>
    </div>
  );
  return (
    <div
      data-about
      data-columns={aboutTwoColumns(width) ? 2 : 1}
      style={{ paddingInline: 40, marginTop: 30 }}
    >
      {aboutTwoColumns(width) ? (
        <div style={{ display: "flex", gap: 56 }}>
          {bioBlock}
          {factsBlock}
        </div>
      ) : (
        <div style={{ display: "flex", flexDirection: "column", gap: 12 }}>
          {factsBlock}
          {bioBlock}
        </div>
      )}
    </div>
  );
}

/**
 * The dialog itself. A `PersonPageController` does the loading and notifies, and each notification
 * redraws the page from its status, details and hits. State kept here is limited to the chosen tab
 * and the measured elements.
 */
export function PersonPage({
  vod,
  name,
  person,
}: {
  vod: VodController;
  name: string;
  person: TmdbPerson | null;
}) {
  const t = translator();
  // One controller serves one combination of library, person and name, and it has to survive
  // redraws: a new one on each render would start loading over and over.
  const page = useMemo(() => PersonPageController.of(vod, person, name), [vod, person, name]);
  // Loading starts after mounting, not during the render. The cleanup disposes the controller when
  // the page closes or another controller takes its place.
  useEffect(() => {
    void page.load();
    return () => page.dispose();
  }, [page]);
  // Subscribes to the controller; without this the end of loading would not redraw the page.
  useListenable(page);
  const scroller = useRef<HTMLDivElement | null>(null);
  const head = useRef<HTMLDivElement | null>(null);
  const [tab, setTab] = useState("overview");
  // The blocks' width follows the window: the grid and the about tab lay out again when it changes.
  const inner = useElementSize(scroller).width;
  // Takes off the 40 px of padding on each side. Until the scroller has been measured its width is
  // 0, and 1100 stands in, which is the content width of the dialog at its largest, 1180 - 80.
  const width = inner > 0 ? inner - 80 : 1100;
  const d = page.details;
  const found = page.hits?.person ?? page.resolvedPerson ?? null;
  // The fullest source wins: loaded details, then the person found by search, then the one passed
  // in. A caller that already has a photo therefore sees it while the details are still loading.
  // The name falls back in the same way and ends with the requested one.
  const photo = d?.photo ?? found?.photo ?? person?.photo ?? null;
  const shownName = d?.name ?? found?.name ?? name;
  // Tabs need both loaded details and a finished status; until then, or when no details came, the
  // page has no tab bar. Movies and Series appear only with at least one title, so neither can
  // open an empty list.
  const tabs: DetailTabItem[] | null =
    d !== null && page.status === PersonPageStatus.done
      ? [
          { id: "overview", label: t.media6PersonTabOverview, count: null },
          ...(page.works(false).count > 0
            ? [{ id: "movies", label: t.media6PersonTabMovies, count: page.works(false).count }]
            : []),
          ...(page.works(true).count > 0
            ? [{ id: "series", label: t.media6PersonTabSeries, count: page.works(true).count }]
            : []),
          { id: "about", label: t.media6PersonTabAbout, count: null },
        ]
      : null;
  // The chosen tab counts only while it is on offer. With no tabs at all, or when the chosen one
  // has gone, the overview is drawn, and the stored choice stays as it was.
  const effective = tabs?.some((x) => x.id === tab) ? tab : "overview";
  // Changes the tab and keeps the tab bar in sight. A reader deep in a long list is brought back
  // to the start of the new tab's content, not to the top of the page.
  const select = (id: string) => {
    if (id === tab) return;
    setTab(id);
    const el = scroller.current;
    const h = head.current;
    if (el && h) {
      // Where the tabs pin: the header's top space, the header and the gap above the tabs.
      const limit = 36 + h.offsetHeight + 28;
      // Moves only upwards. With a header of 300 the limit is 364: a position of 900 becomes 364,
      // while one of 120 stays, because the tabs are not pinned there yet.
      if (el.scrollTop > limit) el.scrollTop = limit;
    }
  };
  const dept = personDepartment(page, t);
  const facts = personShortFacts(page, t);
  let body: ReactNode = null;
  // Loading and failure are tested before the tab, so they replace the content whatever was
  // chosen. Header and close button are drawn in these states as well.
  if (page.status === PersonPageStatus.loading)
    body = (
      <div style={{ height: 160, display: "grid", placeItems: "center" }}>
        <span
          className="orvinta-spinner"
          role="progressbar"
          style={{
            width: 18,
            height: 18,
            borderRadius: "50%",
            border: "2px solid #fff",
            borderTopColor: "transparent",
          }}
        />
      </div>
    );
  else if (page.status === PersonPageStatus.failed)
    body = (
      <div style={{ paddingInline: 40, marginTop: 28 }}>
        <Note text={t.personFailed(name)} />
      </div>
    );
  else if (effective === "movies" || effective === "series")
    body = <Works vod={vod} works={page.works(effective === "series")} scroller={scroller} />;
  else if (effective === "about") body = <About page={page} width={width} />;
  else {
    // Without details there are no credits to match, so the titles come from the search hits,
    // movies before series. With details they come from the owned credits, and `flatMap` drops a
    // credit whose title is neither class while narrowing the type for the posters below.
    const owned: (Movie | Series)[] =
      d === null
        ? [...(page.hits?.movies ?? []), ...(page.hits?.series ?? [])]
        : page
            .owned()
            .flatMap((c) => (c.title instanceof Movie || c.title instanceof Series ? [c.title] : []));
    const known = page.knownFor();
    const grid = ownedGridLayout(width);
    // The windowed list counts rows of posters, not posters, and the last row may be partly
    // filled. With 6 columns, 13 titles make 3 rows, and the third takes the slice from 12 to 18,
    // which holds just one.
    const rows = Math.ceil(owned.length / grid.columns);
    // Known-for titles are left out when there are none, but the playlist heading stays and is
    // followed by a note when nothing is owned. Each grid row is 14 px higher than its posters,
    // which makes the gap between rows.
    body = (
      <div style={{ paddingInline: 40 }}>
        {known.length > 0 ? (
          <div style={{ marginTop: 32 }} data-known-for="">
            <Title text={t.media4PersonKnownFor} />
            <KnownForRow vod={vod} credits={known} width={width} />
          </div>
        ) : null}
        <div style={{ marginTop: 40 }} data-in-playlist>
          <Title text={t.media4PersonInPlaylist} count={owned.length} />
        </div>
        {owned.length === 0 ? (
          <div style={{ marginTop: 10 }}>
            <Note text={t.personEmpty(name)} />
          </div>
        ) : (
          <div style={{ marginTop: 14 }}>
            <WindowedRows
              scroller={scroller}
              count={rows}
              rowHeight={grid.height + 14}
              row={(r) => (
                <div style={{ display: "flex", gap: 18 }}>
                  {owned
                    .slice(r * grid.columns, (r + 1) * grid.columns)
                    .map((x) =>
                      x instanceof Movie
                        ? moviePoster(vod, x, grid.cell, { onTap: () => open(vod, x) })
                        : seriesPoster(vod, x, grid.cell, { onTap: () => open(vod, x) }),
                    )}
                </div>
              )}
            />
          </div>
        )}
      </div>
    );
  }
  // Three layers inside a clipped, rounded box: the blurred photo behind, the scrolling content
  // over it, and the close button outside the scroller so that it stays put while the page moves.
  // The backdrop takes no pointer events. The short biography is shown in the header on the
  // overview only, since the about tab has the full text.
  return (
    <div
      role="dialog"
      aria-label={shownName}
      data-person-page
      style={{
        position: "relative",
        width: "min(1180px, calc(100vw - 48px))",
        height: "calc(100vh - 48px)",
        background: pageColor,
        borderRadius: 16,
        boxShadow: "inset 0 0 0 1px rgba(255,255,255,0.08)",
        overflow: "hidden",
      }}
    >
      {photo ? (
        <div
          aria-hidden
          style={{
            position: "absolute",
            insetInline: 0,
            top: 0,
            height: 420,
            overflow: "hidden",
            pointerEvents: "none",
          }}
        >
          <img
            alt=""
            src={CachedNetImage.src(photo) ?? ""}
            style={{ width: "100%", height: "100%", objectFit: "cover", filter: "blur(60px)", opacity: 0.32 }}
          />
          <div
            style={{
              position: "absolute",
              inset: 0,
              background: `linear-gradient(rgba(14,14,16,0.2), ${pageColor})`,
            }}
          />
        </div>
      ) : null}
      <div ref={scroller} style={{ position: "absolute", inset: 0, overflowY: "auto" }}>
        <div
          ref={head}
          // The end keeps 48 more than the sides for the close button, on whichever side it stands.
          style={{
            display: "flex",
            gap: 32,
            marginTop: 36,
            paddingInline: "40px 88px",
            position: "relative",
          }}
        >
          <Photo name={shownName} photo={photo} />
          <div style={{ minWidth: 0, alignSelf: "flex-end" }}>
            {dept ? (
              <div style={{ fontSize: 12, letterSpacing: 1.4, color: "#8e8e93", fontWeight: 700 }}>
                {dept.toLocaleUpperCase(translator().localeName)}
              </div>
            ) : null}
            <h1
              data-person-name=""
              style={{
                margin: "6px 0 0",
                fontSize: 40,
                fontWeight: 800,
                lineHeight: 1.1,
                ...clampLines(2, 1.1),
                overflowWrap: "anywhere",
              }}
            >
              {shownName}
            </h1>
            {facts.length > 0 ? (
              <div style={{ marginTop: 8, fontSize: 14, color: "#c7c7cc", whiteSpace: "pre-wrap" }}>
                {facts.join("  ·  ")}
              </div>
            ) : null}
            {effective === "overview" && d?.biography ? (
              <Bio text={d.biography} onMore={tabs ? () => select("about") : null} />
            ) : null}
          </div>
        </div>
        {tabs ? (
          <div
            data-person-tabs=""
            style={{
              position: "sticky",
              top: 0,
              zIndex: 1,
              marginTop: 28,
              height: 47,
              display: "flex",
              alignItems: "flex-end",
              background: pageColor,
              borderBottom: "1px solid rgba(255,255,255,0.08)",
            }}
          >
            <DetailTabBar items={tabs} selected={effective} onSelect={select} />
          </div>
        ) : null}
        {body}
        <div style={{ height: 48 }} />
      </div>
      {/* Above the tabs, which pin under it once the page is scrolled down. */}
      <div style={{ position: "absolute", top: 16, insetInlineEnd: 16, zIndex: 2, display: "flex" }}>
        <Tooltip message={t.uiClose}>
          <button
            type="button"
            aria-label={t.uiClose}
            data-person-close=""
            onClick={closePersonPage}
            style={{
              all: "unset",
              width: 44,
              height: 44,
              borderRadius: 12,
              background: "rgba(255,255,255,0.2)",
              display: "grid",
              placeItems: "center",
              cursor: "pointer",
            }}
          >
            <PlayerIcon name="close" size={20} />
          </button>
        </Tooltip>
      </div>
    </div>
  );
}
