// The TV page of one person from a title's cast: photo, name, facts and biography, then tabs for
// the overview, their movies and series by decade with what the playlists hold marked, and the
// biography in full.

import { type ReactNode, type RefObject, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { AppScope } from "../../../app_scope";
import { CachedNetImage } from "../../../data/logos/cached_net_image";
import type { TmdbCredit, TmdbPerson } from "../../../data/tmdb/tmdb_people";
import { Movie, Series } from "../../../data/vod/vod_models";
import { type AppLocalizations, translator } from "../../../l10n/app_localizations";
import {
  type PersonCredit,
  PersonPageController,
  PersonPageStatus,
  PersonTab,
  type PersonTabEntry,
  type PersonWorks,
  personAboutFacts,
  personBioParagraphs,
  personDepartment,
  personInitials,
  personRoleOf,
  personShortFacts,
  personTabs,
} from "../../../state/tmdb/person_page";
import type { VodController } from "../../../state/vod/vod_controller";
import { keptSpaces } from "../../widgets/fact_parts";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { AnimatedSize } from "../../widgets/motion/animated_size";
import { PlayerIcon } from "../../widgets/player_icons";
import { clampLines } from "../../widgets/text_clip";
import { argb } from "../../widgets/theme";
import { TvChip, TvColors, TvSpinner } from "../kit/tv_controls";
import { TvFocusNode } from "../kit/tv_focus";
import { TvBackScope, TvFocusable, TvFocusLook, TvReveal } from "../kit/tv_focusable";
import { TvDetailTitleRow } from "./tv_detail_title_row";
import { type TvTitle, tvPosterCacheWidth } from "./tv_media_card";
import { openTvVodDetailIfThere, type TvPageContext, useTvPageContext } from "./tv_vod_seams";
import { showTvVodOptions } from "./tv_vod_sheets";

/**
 * Draws the page from one PersonPageController, which is created with the page, loaded after
 * mounting and disposed on unmount; notices from it and from the vod controller redraw everything.
 * As long as there are no tabs, the space below the header holds plain title rows or a note; after
 * that the chosen tab decides the content. Works are flattened into one list and placed by
 * computed offsets, so the drawn heights must agree with the height constants. The page owns the
 * focus nodes of the tabs and the biography, which is how BACK knows where focus is.
 */
const inset = 96;
const light = TvColors.white;
const grey = TvColors.grey;
/**
 * Used both for the closed biography and for the hidden copy that is measured, so the two cannot
 * disagree on when there is more to read.
 */
export const tvBioLines = 3;
export const tvBioOpenLines = 14;

/** Pushes the person page; completes when it closes. */
export function openTvPersonPage(ctx: TvPageContext, person: TmdbPerson | null, name: string): Promise<void> {
  const nav = ctx.navigator;
  // Without a navigator nothing is shown and the promise resolves at once, so a caller that waits
  // goes on as if the page had closed.
  if (nav === null) return Promise.resolve();
  return nav.push<void>(() => <TvPersonPage person={person} name={name} />).then(() => {});
}

// ---- the works list

/** A section title of the works list. */
export interface TvPersonHeading {
  kind: "heading";
  text: string;
  /**
   * Null leaves the number out, as for the heading above the titles that are not in the playlists.
   */
  count: number | null;
  /**
   * Becomes the small grey form of TvPersonTitle.
   */
  muted: boolean;
}

/** A decade header of the works list; none for the credits without a year. */
export interface TvPersonDecade {
  kind: "decade";
  decade: number | null;
}

export type TvPersonWorkItem = TvPersonHeading | TvPersonDecade | { kind: "credit"; credit: PersonCredit };

/** The works of one kind as one flat list: the owned ones first, then the rest by decade. */
export function tvPersonWorkRows(works: PersonWorks, t: AppLocalizations): TvPersonWorkItem[] {
  // With two owned credits and one decade of three, the list has eight items: heading, two
  // credits, second heading, decade, three credits. With nothing owned it has four, the decade and
  // its credits, and no heading at all.
  const out: TvPersonWorkItem[] = [];
  const owned = works.owned.length > 0;
  if (owned) {
    out.push({ kind: "heading", text: t.media4PersonInPlaylist, count: works.owned.length, muted: false });
    for (const credit of works.owned) out.push({ kind: "credit", credit });
  }
  // Leaving here keeps the second heading from standing at the end with nothing beneath it.
  if (works.decades.length === 0) return out;
  if (owned) out.push({ kind: "heading", text: t.media4PersonNotInPlaylist, count: null, muted: true });
  for (const group of works.decades) {
    out.push({ kind: "decade", decade: group.decade });
    for (const credit of group.credits) out.push({ kind: "credit", credit });
  }
  return out;
}

/**
 * Items are placed absolutely, so the gap is no margin on the row: it is empty space counted into
 * the offset of the next item.
 */
const filmRowHeight = 64;
const filmRowGap = 8;
const decadeHeight = 64;
const headingHeight = 48;

/**
 * Gives the full vertical space of an item, including the space above a heading: 72 for a heading
 * at index 0, 96 for a later one, 64 for a decade and 72 for a credit. The padding set where
 * headings are drawn repeats the 24 and 48 used here; if one changes without the other, headings
 * overlap the next row or leave a hole.
 */
function itemHeight(item: TvPersonWorkItem, index: number): number {
  if (item.kind === "heading") return (index === 0 ? 24 : 48) + headingHeight;
  if (item.kind === "decade") return decadeHeight;
  return filmRowHeight + filmRowGap;
}

/** Built this far beyond the visible part, so the next row down is always there to take focus. */
const buildMargin = 1200;
const windowStep = 400;

/** The works list, built only around the part of the page in view. */
function TvPersonWorkList({
  items,
  scroller,
  onOpen,
  onOptions,
}: {
  items: readonly TvPersonWorkItem[];
  scroller: RefObject<HTMLDivElement | null>;
  onOpen: (t: TvTitle) => void;
  onOptions: (t: TvTitle) => void;
}) {
  const box = useRef<HTMLDivElement | null>(null);
  // A guess for the first render, when nothing has been measured; the layout effect below replaces
  // it before the browser paints.
  const [view, setView] = useState({ top: 0, height: 1080 });
  // Keys are made from all items, not just the built ones, so a row keeps its key while the window
  // moves over it. The prefix is needed because a movie and a series can share a TMDB id. A
  // repeated credit gets a suffix: the first movie 12 without a job is "m12:", the second
  // "m12:#1".
  const keys = useMemo(() => {
    const seen = new Map<string, number>();
    return items.map((item) => {
      const base =
        item.kind === "heading"
          ? `h:${item.text}`
          : item.kind === "decade"
            ? `d:${item.decade}`
            : `${item.credit.credit.isSeries ? "s" : "m"}${item.credit.credit.id}:${item.credit.credit.job ?? ""}`;
      const n = seen.get(base) ?? 0;
      seen.set(base, n + 1);
      return n === 0 ? base : `${base}#${n}`;
    });
  }, [items]);
  // Top edge of each item plus one last entry, the total height, so offsets[i + 1] is valid as the
  // bottom edge of every item. A heading, two credits, a heading and a decade start at 0, 72, 144,
  // 216 and 312, and the list ends at 376.
  const offsets = useMemo(() => {
    const at: number[] = [];
    let y = 0;
    items.forEach((item, i) => {
      at.push(y);
      y += itemHeight(item, i);
    });
    at.push(y);
    return at;
  }, [items]);
  useLayoutEffect(() => {
    const area = scroller.current;
    const list = box.current;
    // The list mounts only after a tab is picked, when the scroller is already in place. Mounted
    // in the same commit as the scroller, this effect would run before the parent's ref was set,
    // return here and never attach the listener, as its dependency does not change.
    if (area === null || list === null) return;
    const update = () => {
      // Adds up the offsets from the list to the scroller, which gives the list's distance from
      // the top of the scrolled content. The scroller has to stay a positioned element, or the
      // offsetParent chain would skip it and count too far. It is measured on each scroll, since
      // the content above can change height.
      let top = 0;
      for (
        let el: HTMLElement | null = list;
        el && el !== area;
        el = (el.offsetParent as HTMLElement | null) ?? null
      )
        top += el.offsetTop || 0;
      setView((v) => {
        // In steps: the built rows change every few rows scrolled, not on every frame of a scroll.
        const at = Math.floor((area.scrollTop - top) / windowStep) * windowStep;
        // A clientHeight of 0, as in a DOM without layout, falls back to 1080, so that rows are
        // still built.
        const next = { top: at, height: area.clientHeight || 1080 };
        // Handing back the same object lets React skip the render when the step has not changed.
        return v.top === next.top && v.height === next.height ? v : next;
      });
    };
    update();
    area.addEventListener("scroll", update, { passive: true });
    return () => area.removeEventListener("scroll", update);
  }, [scroller]);
  // For a step of 800 and a height of 1080, rows from -400 to 3080 are built. The true position
  // can be almost 400 px past the step, so a little over 800 px below the screen remain built at
  // worst.
  const from = view.top - buildMargin;
  const to = view.top + view.height + buildMargin;
  const built: ReactNode[] = [];
  items.forEach((item, i) => {
    // Compares the bottom edge with the start and the top edge with the end, so an item partly
    // inside the range is kept. Skipped items leave no hole in the scroll range, as the container
    // has the full height from the start.
    if (offsets[i + 1] < from || offsets[i] > to) return;
    const style = { position: "absolute", top: offsets[i], insetInlineStart: 0, insetInlineEnd: 0 } as const;
    if (item.kind === "heading")
      built.push(
        <div key={keys[i]} style={{ ...style, paddingTop: i === 0 ? 24 : 48 }}>
          <TvPersonTitle text={item.text} count={item.count} small={item.muted} />
        </div>,
      );
    else if (item.kind === "decade")
      built.push(
        <div key={keys[i]} style={style}>
          <TvDecadeHeader decade={item.decade} />
        </div>,
      );
    else {
      // A credit without a library title gets null handlers, so it can neither open a detail page
      // nor bring up the options.
      const title = libraryTitle(item.credit);
      built.push(
        <div key={keys[i]} style={style}>
          <TvFilmRow
            credit={item.credit}
            onSelect={title === null ? null : () => onOpen(title)}
            onLongPress={title === null ? null : () => onOptions(title)}
          />
        </div>,
      );
    }
  });
  return (
    <div
      ref={box}
      data-tv-person-works={items.length}
      style={{ position: "relative", height: offsets[offsets.length - 1], margin: `0 ${inset}px` }}
    >
      {built}
    </div>
  );
}

/**
 * The one test for whether a credit counts as owned. Rows, known-for posters and the unique titles
 * all go through it, so the play mark and the ability to open agree.
 */
function libraryTitle(c: PersonCredit): TvTitle | null {
  return c.title instanceof Movie || c.title instanceof Series ? c.title : null;
}

// ---- the parts

/** A section title: light and large, or small and grey; a count of 1 or more after it. */
export function TvPersonTitle({
  text,
  count,
  small,
}: {
  text: string;
  count: number | null;
  small: boolean;
}) {
  return (
    <h2
      data-tv-person-title={text}
      style={{
        margin: 0,
        display: "flex",
        alignItems: "baseline",
        gap: 14,
        height: headingHeight,
        // A line shorter than the heading in every script: Arabic letters on a taller line would
        // reach down into the row beneath, which starts right at the heading's foot.
        lineHeight: "40px",
        fontSize: "inherit",
      }}
    >
      <span
        style={{
          fontSize: small ? 26 : 32,
          fontWeight: small ? 600 : 700,
          color: argb(small ? grey : light),
        }}
      >
        {text}
      </span>
      {count !== null && count > 0 ? (
        <span style={{ fontSize: small ? 22 : 26, color: argb(grey) }}>{count}</span>
      ) : null}
    </h2>
  );
}

/**
 * The fixed height includes the bottom padding through border-box, so the header fills exactly the
 * 64 px that the list reserved for it. A null decade leaves the data attribute empty and shows the
 * text for a missing year.
 */
export function TvDecadeHeader({ decade }: { decade: number | null }) {
  const t = translator();
  return (
    <div
      data-tv-decade={decade ?? ""}
      style={{
        height: decadeHeight,
        display: "flex",
        alignItems: "flex-end",
        paddingBottom: 12,
        boxSizing: "border-box",
      }}
    >
      <span style={{ fontSize: 26, fontWeight: 600, color: argb(grey) }}>
        {decade === null ? t.media4PersonNoYear : t.media4PersonDecade(String(decade))}
      </span>
    </div>
  );
}

/** One credit: year, a play mark for titles in the playlists, the title and the role. */
// Titles, roles and biographies come from TMDB in any script: each sits in its own <bdi>, so that
// right to left a Latin "J.D." does not read ".J.D".
export function TvFilmRow({
  credit,
  onSelect,
  onLongPress,
}: {
  credit: PersonCredit;
  /**
   * Null for a credit that is not in the playlists, as is the long press.
   */
  onSelect: (() => void) | null;
  onLongPress: (() => void) | null;
}) {
  const t = translator();
  const c = credit.credit;
  // Worked out from the credit, not from onSelect; it decides the button role, the play mark, the
  // weight of the title and the spoken hint.
  const owned = libraryTitle(credit) !== null;
  const role = personRoleOf(c, t);
  // One label for the whole row, with missing and empty parts dropped so that no stray commas are
  // read out: a film from 2010 with no role that is not owned is spoken as "2010, Film".
  const spoken = [
    c.year === null ? null : String(c.year),
    c.title,
    role,
    owned ? t.media4PersonOwnedTip : null,
  ]
    .filter((x): x is string => x !== null && x !== "")
    .join(", ");
  return (
    <TvFocusable
      look={TvFocusLook.row}
      radius={14}
      reveal={TvReveal.center}
      button={owned}
      semanticLabel={spoken}
      onSelect={onSelect}
      onLongPress={onLongPress}
      data={{ "data-tv-film-row": c.title, "data-owned": String(owned) }}
      builder={(focused) => (
        <div
          style={{
            height: filmRowHeight,
            display: "flex",
            alignItems: "center",
            padding: "0 16px",
            boxSizing: "border-box",
          }}
        >
          <span
            style={{
              width: 96,
              flex: "none",
              fontSize: 28,
              color: argb(grey),
              fontVariantNumeric: "tabular-nums",
            }}
          >
            {c.year ?? ""}
          </span>
          <span style={{ width: 48, flex: "none", fontSize: 28, display: "flex", color: argb(light) }}>
            {owned ? (
              <span
                style={{
                  width: 28,
                  height: 28,
                  borderRadius: 14,
                  background: argb(light),
                  color: argb(TvColors.ink),
                  fontSize: 18,
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                }}
              >
                <PlayerIcon name="play" />
              </span>
            ) : null}
          </span>
          <span
            style={{
              flex: 3,
              minWidth: 0,
              fontSize: 28,
              fontWeight: owned ? 600 : 400,
              color: argb(focused || owned ? light : grey),
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            <bdi>{c.title}</bdi>
          </span>
          <span
            style={{
              flex: 2,
              minWidth: 0,
              paddingInlineStart: 24,
              fontSize: 24,
              color: argb(grey),
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            <bdi>{role ?? ""}</bdi>
          </span>
        </div>
      )}
    />
  );
}

export function TvPersonPhoto({ name, photo }: { name: string; photo: string | null }) {
  // Holds the address that failed, not just a flag. When the details bring another photo, the
  // comparison no longer matches and the new image is tried without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  // Null, whether for a missing or a failed photo, makes the initials appear in the same box, so
  // the header does not change size.
  const src = photo === null || failed === photo ? null : CachedNetImage.src(photo);
  return (
    <div
      aria-hidden
      style={{
        width: 240,
        height: 360,
        flex: "none",
        borderRadius: 14,
        overflow: "hidden",
        background: argb(0xff2c2c2e),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {src ? (
        <img
          alt=""
          src={src}
          decoding="async"
          onError={() => setFailed(photo)}
          style={{ width: "100%", height: "100%", objectFit: "cover" }}
        />
      ) : (
        <span data-tv-person-initials="" style={{ fontSize: 44, fontWeight: 800, color: argb(grey) }}>
          {personInitials(name)}
        </span>
      )}
    </div>
  );
}

/** The biography: three lines, fourteen once opened; it takes focus only when there is more. */
export function TvPersonBio({
  text,
  open,
  onToggle,
  focusNode,
}: {
  text: string;
  open: boolean;
  onToggle: () => void;
  /**
   * Comes from the page, whose BACK handling asks it whether the biography has focus.
   */
  focusNode: TvFocusNode;
}) {
  const t = translator();
  // Points to a hidden copy that stays at three lines even while the visible text is open. Its
  // insets of 16 px on each side equal the padding of the focusable body, so both wrap at the same
  // width.
  const measure = useRef<HTMLDivElement | null>(null);
  const [overflows, setOverflows] = useState(false);
  // Compares the height of the whole text with that of the clamped box; the extra pixel absorbs
  // rounding. At 28 px and a line height of 1.45 a line takes 40.6 px, so three lines are about
  // 122 px and a text of five lines about 203, which counts as more. Opening does not change the
  // result, so only new text needs measuring.
  useLayoutEffect(() => {
    const el = measure.current;
    if (el !== null) setOverflows(text !== "" && el.scrollHeight > el.clientHeight + 1);
  }, [text]);
  const style = { fontSize: 28, lineHeight: 1.45 } as const;
  // Shared by both forms: inside TvFocusable it gets padding and the more or less label, while a
  // short text is drawn bare and lines up with the name above it.
  const body = (focused: boolean) => (
    <div style={{ padding: overflows ? "8px 16px" : 0 }}>
      {/* Opening and closing changes the body's height over 200 ms from its top. */}
      <AnimatedSize durationMs={200} easing="cubic-bezier(0.215, 0.61, 0.355, 1)">
        <div
          data-tv-bio={open ? "open" : "closed"}
          style={{
            ...style,
            color: argb(focused ? light : grey),
            ...clampLines(open ? tvBioOpenLines : tvBioLines),
          }}
        >
          <bdi>{text}</bdi>
        </div>
      </AnimatedSize>
      {overflows ? (
        <div style={{ marginTop: 8, fontSize: 26, fontWeight: 600, color: argb(focused ? light : grey) }}>
          {open ? t.media4PersonLess : t.media4PersonMore}
        </div>
      ) : null}
    </div>
  );
  return (
    <div style={{ position: "relative", maxWidth: 1200 }}>
      {/* The same text at three lines tells whether there is more to open. */}
      <div
        ref={measure}
        aria-hidden
        style={{
          ...style,
          position: "absolute",
          visibility: "hidden",
          insetInlineStart: 16,
          insetInlineEnd: 16,
          ...clampLines(tvBioLines),
        }}
      >
        <bdi>{text}</bdi>
      </div>
      {overflows ? (
        <TvFocusable
          look={TvFocusLook.row}
          radius={14}
          reveal={TvReveal.center}
          focusNode={focusNode}
          button
          onSelect={onToggle}
          data={{ "data-tv-bio-toggle": open ? "open" : "closed" }}
          builder={body}
        />
      ) : (
        body(false)
      )}
    </div>
  );
}

/**
 * The chip of the shown tab asks for autofocus and all chips use the page's focus nodes, so that
 * BACK can find them again. A null count leaves the label alone; a count of 12 follows the label
 * after two spaces.
 */
export function TvPersonTabs({
  tabs,
  shown,
  onPick,
  nodeOf,
}: {
  tabs: readonly PersonTabEntry[];
  shown: PersonTab;
  onPick: (tab: PersonTab) => void;
  nodeOf: (tab: PersonTab) => TvFocusNode;
}) {
  return (
    <div
      data-tv-person-tabs=""
      style={{ display: "flex", flexWrap: "wrap", gap: 16, padding: `0 ${inset}px` }}
    >
      {tabs.map((x) => (
        <TvChip
          key={x.tab}
          label={x.count === null ? x.label : `${x.label}  ${x.count}`}
          selected={x.tab === shown}
          autofocus={x.tab === shown}
          focusNode={nodeOf(x.tab)}
          onPressed={() => onPick(x.tab)}
        />
      ))}
    </div>
  );
}

/**
 * Failure changes only the data attribute, not the look; the wording has to tell the two cases
 * apart.
 */
export function TvPersonNote({ text, failed = false }: { text: string; failed?: boolean }) {
  return (
    <div
      {...(failed ? { "data-tv-person-failed": "" } : { "data-tv-person-note": "" })}
      style={{ padding: `0 ${inset}px`, fontSize: 28, color: argb(grey) }}
    >
      {text}
    </div>
  );
}

/** A known-for poster: only a title in the playlists takes focus and opens. */
function TvCreditPoster({
  credit,
  poster,
  onSelect,
  onLongPress,
}: {
  credit: TmdbCredit;
  poster: string | null;
  /**
   * Null also marks the credit as not owned: the play mark, the focusable wrapper and the hiding
   * of the texts from screen readers all depend on it.
   */
  onSelect: (() => void) | null;
  onLongPress: (() => void) | null;
}) {
  const t = translator();
  // Keeps the failed address, as in TvPersonPhoto, so a poster that arrives later under another
  // address still gets its chance.
  const [failed, setFailed] = useState<string | null>(null);
  const src =
    poster === null || failed === poster ? null : CachedNetImage.src(poster, { width: tvPosterCacheWidth() });
  const role = personRoleOf(credit, t);
  // Without an image the title stands in the box, up to four lines; focus changes the colour of
  // that text alone.
  const box = (focused: boolean) => (
    <div
      style={{
        position: "relative",
        width: 220,
        height: 330,
        borderRadius: 14,
        overflow: "hidden",
        background: argb(0xff1c1c1e),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {src ? (
        <img
          alt=""
          src={src}
          decoding="async"
          data-decode-width={tvPosterCacheWidth()}
          onError={() => setFailed(poster)}
          style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }}
        />
      ) : (
        <span
          style={{
            padding: 16,
            textAlign: "center",
            fontSize: 24,
            fontWeight: 600,
            color: argb(focused ? light : grey),
            ...clampLines(4),
          }}
        >
          <bdi>{credit.title}</bdi>
        </span>
      )}
      {onSelect !== null ? (
        <span
          style={{
            position: "absolute",
            bottom: 10,
            insetInlineStart: 10,
            width: 36,
            height: 36,
            borderRadius: 18,
            background: argb(light),
            color: argb(TvColors.ink),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            fontSize: 22,
          }}
        >
          <PlayerIcon name="play" />
        </span>
      ) : null}
    </div>
  );
  // When the poster can be opened, the label on TvFocusable already speaks title and role, so
  // these texts are hidden from screen readers. Otherwise they are the part that is read, and the
  // box is hidden instead because its fallback title would repeat them.
  const texts = (focused: boolean) => (
    <div aria-hidden={onSelect !== null} style={{ marginTop: 24 }}>
      <div
        style={{
          fontSize: 24,
          fontWeight: 600,
          color: argb(focused ? light : grey),
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        <bdi>{credit.title}</bdi>
      </div>
      {role !== null ? (
        <div
          style={{
            fontSize: 20,
            color: argb(grey),
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          <bdi>{role}</bdi>
        </div>
      ) : null}
    </div>
  );
  if (onSelect === null)
    return (
      <div data-tv-known-for={credit.title} style={{ width: 220, flex: "none" }}>
        <div aria-hidden>{box(false)}</div>
        {texts(false)}
      </div>
    );
  const spoken = [credit.title, role, t.media4PersonOwnedTip].filter((x) => x !== null).join(", ");
  return (
    <div data-tv-known-for={credit.title} style={{ width: 220, flex: "none" }}>
      <TvFocusable
        look={TvFocusLook.ring}
        radius={14}
        reveal={TvReveal.center}
        button
        semanticLabel={spoken}
        onSelect={onSelect}
        onLongPress={onLongPress}
        builder={(focused) => (
          <>
            {box(focused)}
            {texts(focused)}
          </>
        )}
      />
    </div>
  );
}

/**
 * The keys consist of kind and id without a suffix for repeats, unlike those of the works list, so
 * the credits passed in must name each title once.
 */
function TvKnownForRow({
  vod,
  credits,
  onOpen,
  onOptions,
}: {
  vod: VodController;
  credits: readonly PersonCredit[];
  onOpen: (t: TvTitle) => void;
  onOptions: (t: TvTitle) => void;
}) {
  return (
    <div data-tv-known-for-row="" style={{ display: "flex", gap: 24, padding: `0 ${inset}px` }}>
      {credits.map((c) => {
        const title = libraryTitle(c);
        // For an owned title the poster known to the library's metadata comes first; the one from
        // the credit fills in when there is none or the title is not owned.
        const poster = (title === null ? null : vod.meta.posterOf(title)) ?? c.credit.poster;
        return (
          <TvCreditPoster
            key={`${c.credit.isSeries ? "s" : "m"}${c.credit.id}`}
            credit={c.credit}
            poster={poster}
            onSelect={title === null ? null : () => onOpen(title)}
            onLongPress={title === null ? null : () => onOptions(title)}
          />
        );
      })}
    </div>
  );
}

/** The biography paragraph by paragraph, beside the person's facts. */
function TvPersonAbout({ page }: { page: PersonPageController }) {
  const t = translator();
  // Details that have not arrived count as an empty biography. Each paragraph drawn below is
  // focusable although selecting it does nothing, so that moving focus down the page brings a long
  // text into view piece by piece.
  const paragraphs = personBioParagraphs(page.details?.biography ?? "");
  // Pairs of label and value. The label is the React key, so no two facts may share one.
  const facts = personAboutFacts(page, t);
  return (
    <div data-tv-person-about="" style={{ display: "flex", gap: 64, padding: `40px ${inset}px 0` }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <TvPersonTitle text={t.media6PersonBiography} count={null} small={false} />
        {paragraphs.length === 0 ? (
          <div style={{ fontSize: 28, color: argb(grey) }}>{t.media6PersonNoBiography}</div>
        ) : (
          paragraphs.map((p, i) => (
            <TvFocusable
              // biome-ignore lint/suspicious/noArrayIndexKey: paragraphs keep their order
              key={i}
              look={TvFocusLook.row}
              radius={14}
              reveal={TvReveal.center}
              button={false}
              data={{ "data-tv-bio-paragraph": String(i) }}
              builder={(focused) => (
                <div
                  style={{
                    padding: "8px 16px",
                    fontSize: 28,
                    lineHeight: 1.45,
                    color: argb(focused ? light : grey),
                  }}
                >
                  <bdi>{p}</bdi>
                </div>
              )}
            />
          ))
        )}
      </div>
      {facts.length > 0 ? (
        <div style={{ width: 480, flex: "none", display: "flex", flexDirection: "column", gap: 24 }}>
          {facts.map(([label, value]) => (
            <div key={label}>
              <div style={{ fontSize: 22, color: argb(grey) }}>{label}</div>
              <div style={{ fontSize: 26, color: argb(light) }}>{value}</div>
            </div>
          ))}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Keeps the first occurrence and the given order, comparing by object identity: credits for A, an
 * unowned title, B and A again give A and B. A person with two jobs on one film would otherwise
 * appear with the same poster twice.
 */
function uniqueTitles(credits: readonly PersonCredit[]): TvTitle[] {
  const out: TvTitle[] = [];
  for (const c of credits) {
    const t = libraryTitle(c);
    if (t !== null && !out.includes(t)) out.push(t);
  }
  return out;
}

// ---- the page

export function TvPersonPage({ person, name }: { person: TmdbPerson | null; name: string }) {
  const { vod } = AppScope.of();
  const ctx = useTvPageContext();
  // The initializer runs once, so the controller belongs to this mounted page; later changes to
  // the props do not replace it.
  const [page] = useState(() => PersonPageController.of(vod, person, name));
  const [tab, setTab] = useState(PersonTab.overview);
  // Held by the page and not by the biography, so an opened text is still open after a visit to
  // another tab.
  const [bioOpen, setBioOpen] = useState(false);
  const bioFocus = useRef(new TvFocusNode("Lebenslauf")).current;
  // Filled by nodeOf as tabs are first drawn. The ref keeps the map over renders, so a chip does
  // not lose its node on a redraw.
  const tabFocus = useRef(new Map<PersonTab, TvFocusNode>()).current;
  const scroller = useRef<HTMLDivElement | null>(null);
  useListenable(page);
  useListenable(vod);
  // The promise is dropped because the outcome is read from page.status and the page's data on the
  // next notice.
  useEffect(() => {
    void page.load();
    return () => page.dispose();
  }, [page]);
  const t = translator();
  const tabs = personTabs(page, t);
  // Tabs are worked out anew on each render and may be null or lack the picked one. The overview
  // then stands in, while the picked tab stays in state and is shown again once its entry is back.
  const shown = tabs?.some((x) => x.tab === tab) ? tab : PersonTab.overview;
  const nodeOf = (x: PersonTab): TvFocusNode => {
    let node = tabFocus.get(x);
    if (node === undefined) {
      node = new TvFocusNode(`Tab ${x}`);
      tabFocus.set(x, node);
    }
    return node;
  };
  const back = (): boolean => {
    // From the works or rows BACK returns to the tabs; from the tabs or the biography it closes.
    const chip = tabFocus.get(shown);
    // A chip that was never made or is not mounted means there are no tabs to return to, so BACK
    // is left unhandled here.
    if (chip === undefined || !chip.mounted || bioFocus.hasFocus) return false;
    // Checks every chip, not just the shown one, because focus can rest on a tab that has not been
    // picked.
    for (const n of tabFocus.values()) if (n.hasFocus) return false;
    chip.requestFocus();
    return true;
  };
  const open = (x: TvTitle) => openTvVodDetailIfThere(ctx, x);
  const options = (x: TvTitle) => void showTvVodOptions(ctx, vod, x);
  // The person handed in is the last choice, so a photo and a name can be drawn before anything
  // has loaded. Both prefer the loaded details over this value.
  const found = page.hits?.person ?? page.resolvedPerson ?? page.givenPerson;
  const photo = page.details?.photo ?? found?.photo ?? null;
  // Trimmed so that a biography of nothing but spaces counts as empty and draws no block in the
  // header.
  const bio = page.details?.biography?.trim() ?? "";
  const department = personDepartment(page, t);
  const facts = personShortFacts(page, t);

  // Used only while tabs is null. Loading draws nothing here because the spinner is already in the
  // header.
  const plain = (): ReactNode => {
    if (page.status === PersonPageStatus.loading) return null;
    const hits = page.hits;
    // Rows need at least one hit of either kind; two empty lists end in the note below. Autofocus
    // goes to the movies, or to the series when there are no movies, so that the remote starts on
    // a poster.
    if (page.status === PersonPageStatus.done && hits && (hits.movies.length > 0 || hits.series.length > 0))
      return (
        <div style={{ display: "flex", flexDirection: "column", gap: 32 }}>
          <TvDetailTitleRow vod={vod} ctx={ctx} title={t.searchMovies} titles={hits.movies} autofocus />
          <TvDetailTitleRow
            vod={vod}
            ctx={ctx}
            title={t.searchSeries}
            titles={hits.series}
            autofocus={hits.movies.length === 0}
          />
        </div>
      );
    return page.status === PersonPageStatus.failed ? (
      <TvPersonNote text={t.personFailed(name)} failed />
    ) : (
      <TvPersonNote text={t.personEmpty(name)} />
    );
  };

  const tabContent = (): ReactNode => {
    if (shown === PersonTab.about) return <TvPersonAbout page={page} />;
    // Both kinds share one component, and the key makes a switch between them mount a fresh list
    // with a new measurement. The items array is new on each page render, so offsets are computed
    // again then, but the list's own updates while scrolling reuse them.
    if (shown === PersonTab.movies || shown === PersonTab.series)
      return (
        <TvPersonWorkList
          key={shown}
          items={tvPersonWorkRows(page.works(shown === PersonTab.series), t)}
          scroller={scroller}
          onOpen={open}
          onOptions={options}
        />
      );
    const known = page.knownFor();
    // Duplicates are removed before counting, so the number in the row's title equals the titles
    // handed to it. With none, the heading stays without a number and a note takes the place of
    // the row.
    const owned = uniqueTitles(page.owned());
    return (
      <div>
        {known.length > 0 ? (
          <div style={{ paddingTop: 48 }}>
            <div style={{ padding: `0 ${inset}px 16px` }}>
              <TvPersonTitle text={t.media4PersonKnownFor} count={null} small={false} />
            </div>
            <TvKnownForRow vod={vod} credits={known} onOpen={open} onOptions={options} />
          </div>
        ) : null}
        <div style={{ height: 32 }} />
        {owned.length > 0 ? (
          <TvDetailTitleRow
            vod={vod}
            ctx={ctx}
            title={`${t.media4PersonInPlaylist}  ${owned.length}`}
            titles={owned}
          />
        ) : (
          <div>
            <div style={{ padding: `0 ${inset}px 8px` }}>
              <TvPersonTitle text={t.media4PersonInPlaylist} count={null} small={false} />
            </div>
            <TvPersonNote text={t.personEmpty(name)} />
          </div>
        )}
      </div>
    );
  };

  return (
    <div data-tv-person-page={name} style={{ position: "absolute", inset: 0, background: argb(0xff0b0b0d) }}>
      <TvBackScope onBack={back}>
        <div
          ref={scroller}
          data-tv-person-scroll=""
          style={{
            position: "absolute",
            inset: 0,
            overflowY: "auto",
            overflowX: "hidden",
            scrollbarWidth: "none",
          }}
        >
          <div style={{ height: 94 }} />
          <div style={{ display: "flex", gap: 48, padding: `0 ${inset}px` }}>
            <TvPersonPhoto name={name} photo={photo} />
            <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 12 }}>
              {department !== null ? (
                <div style={{ fontSize: 22, fontWeight: 700, letterSpacing: 2, color: argb(grey) }}>
                  {department.toLocaleUpperCase(translator().localeName)}
                </div>
              ) : null}
              <h1
                style={{
                  margin: 0,
                  fontSize: 64,
                  fontWeight: 800,
                  lineHeight: 1.1,
                  ...clampLines(2, 1.1),
                }}
              >
                {page.details?.name ?? found?.name ?? name}
              </h1>
              {facts.length > 0 ? (
                <div style={{ fontSize: 24, color: argb(grey), ...keptSpaces }}>{facts.join("  ·  ")}</div>
              ) : null}
              {page.status === PersonPageStatus.loading ? <Spinner /> : null}
              {shown === PersonTab.overview && bio !== "" ? (
                <TvPersonBio
                  text={bio}
                  open={bioOpen}
                  onToggle={() => setBioOpen(!bioOpen)}
                  focusNode={bioFocus}
                />
              ) : null}
            </div>
          </div>
          <div style={{ height: 40 }} />
          {tabs === null ? (
            plain()
          ) : (
            <>
              <TvPersonTabs tabs={tabs} shown={shown} onPick={setTab} nodeOf={nodeOf} />
              {tabContent()}
            </>
          )}
          <div style={{ height: 120 }} />
        </div>
      </TvBackScope>
    </div>
  );
}

/**
 * The wrapper only marks the loading state in the DOM. It depends on the status alone, so it can
 * appear in the header with or without tabs below.
 */
function Spinner() {
  return (
    <div data-tv-person-loading="">
      <TvSpinner />
    </div>
  );
}
