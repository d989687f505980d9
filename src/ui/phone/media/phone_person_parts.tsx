// The building blocks of the phone person page: photo, biography, tab chips, section titles, the
// known-for row, the credit lines with their decade headings, the about tab, and the flat list
// of items the movies and series tabs show.
import { type CSSProperties, useEffect, useLayoutEffect, useRef, useState } from "react";
import { CachedNetImage } from "../../../data/logos/cached_net_image";
import { Movie, Series } from "../../../data/vod/vod_models";
import { translator } from "../../../l10n/app_localizations";
import {
  type PersonCredit,
  type PersonPageController,
  type PersonTab,
  type PersonTabEntry,
  type PersonWorks,
  personAboutFacts,
  personBioParagraphs,
  personInitials,
  personRoleOf,
} from "../../../state/tmdb/person_page";
import type { VodController } from "../../../state/vod/vod_controller";
import { devicePixelRatioNow, VodPosterImage } from "../../vod/posters/poster_card";
import { foreignText, ownTextBlock } from "../../widgets/foreign_text";
import { PlayerIcon } from "../../widgets/player_icons";
import { bareButton, PhoneColors } from "../kit/phone_kit";
import { usePhoneMedia } from "../kit/phone_layout";
import { useHeldStill } from "./phone_vod_posters";

/**
 * The two kinds of title that can be opened from this page. Movie and Series are imported as
 * values and not only as types, because PhoneKnownForRow tests for them with instanceof.
 */
type Title = Movie | Series;

/**
 * Cuts a single line with dots. It only takes effect where the width is bounded, so its users sit
 * in a box of fixed width or in a flex column with minWidth 0.
 */
const ellipsis: CSSProperties = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" };

// ---- The works list

export class PhonePersonHeading {
  /**
   * A null count means that the heading carries no number. Being a class, a heading can be told
   * from a PersonCredit in the same flat list with instanceof.
   */
  constructor(
    readonly title: string,
    readonly count: number | null,
    readonly muted: boolean,
  ) {}
}

export class PhonePersonDecade {
  /**
   * A null decade stands for the credits without a year; PhoneDecadeHeader has its own wording for
   * it.
   */
  constructor(readonly decade: number | null) {}
}

/**
 * One flat list instead of nested groups: a heading or decade row applies to the rows after it
 * until the next one, so the order of the array carries the grouping.
 */
export type PhonePersonWorkRow = PhonePersonHeading | PhonePersonDecade | PersonCredit;

/** The titles of the playlists first under their heading, then the rest by decade. */
export function phonePersonWorkRows(works: PersonWorks): PhonePersonWorkRow[] {
  // Two owned titles and one decade of three credits give eight rows: heading with count 2, two
  // credits, muted heading, decade, three credits.
  const t = translator();
  const out: PhonePersonWorkRow[] = [];
  if (works.owned.length > 0) {
    out.push(new PhonePersonHeading(t.media4PersonInPlaylist, works.owned.length, false));
    out.push(...works.owned);
  }
  // Stops before the second heading, which would otherwise stand over nothing. With no owned
  // titles either, the result is an empty array.
  if (works.decades.length === 0) return out;
  // At this point out holds something only if there were owned titles. Without them the list opens
  // straight with its first decade, as there is nothing to set the rest apart from.
  if (out.length > 0) out.push(new PhonePersonHeading(t.media4PersonNotInPlaylist, null, true));
  // Groups and credits keep the order they arrive in; nothing is sorted here.
  for (const g of works.decades) {
    out.push(new PhonePersonDecade(g.decade));
    out.push(...g.credits);
  }
  return out;
}

// ---- Titles and headers

export function PhonePersonTitle({
  title,
  count = null,
  muted = false,
  first = false,
}: {
  title: string;
  /**
   * Null and 0 both leave the number out.
   */
  count?: number | null;
  muted?: boolean;
  /**
   * Takes precedence over muted for the space above: 8 for the first title, else 22 when muted and
   * 26 when not.
   */
  first?: boolean;
}) {
  // Only font sizes go through the scaler; paddings and gaps stay fixed.
  const fs = usePhoneMedia().textScaler;
  return (
    <h2
      data-phone-person-title={title}
      style={{
        margin: 0,
        fontSize: "inherit",
        display: "flex",
        alignItems: "baseline",
        gap: 8,
        padding: `${first ? 8 : muted ? 22 : 26}px 20px 10px`,
      }}
    >
      <span
        style={{
          fontSize: fs.scale(muted ? 15 : 20),
          fontWeight: muted ? 600 : 800,
          letterSpacing: muted ? 0 : -0.3,
          color: muted ? PhoneColors.secondary : PhoneColors.primary,
        }}
      >
        {title}
      </span>
      {count !== null && count > 0 ? (
        <span data-phone-person-count="" style={{ fontSize: fs.scale(13), color: PhoneColors.secondary }}>
          {count}
        </span>
      ) : null}
    </h2>
  );
}

/**
 * Null has to be tested apart from the number, since String(null) would put the word "null" into
 * the heading.
 */
export function PhoneDecadeHeader({ decade }: { decade: number | null }) {
  const t = translator();
  const fs = usePhoneMedia().textScaler;
  return (
    <div
      data-phone-decade={decade ?? "none"}
      style={{
        padding: "16px 20px 6px",
        fontSize: fs.scale(13),
        fontWeight: 600,
        color: PhoneColors.secondary,
      }}
    >
      {decade === null ? t.media4PersonNoYear : t.media4PersonDecade(String(decade))}
    </div>
  );
}

// ---- Photo and biography

export function PhonePersonPhoto({ name, photo }: { name: string; photo: string | null }) {
  // The picture is asked for in device pixels: 112 wide on a screen with ratio 3 gives 336.
  // Rounding keeps the width whole for fractional ratios.
  const width = Math.round(112 * devicePixelRatioNow());
  // An empty photo string counts as no photo, just like null, and leads to the initials.
  const src = photo ? CachedNetImage.src(photo, { width }) : null;
  // Holds the address that failed and not a mere flag, so a different photo gets its own try
  // without any reset, while the failed one is not requested again on each redraw.
  const [failed, setFailed] = useState<string | null>(null);
  // The last picture that loaded stays until a new one has.
  const [loaded, setLoaded] = useState<string | null>(null);
  // Both pictures fill the same box, the new one later in the tree and so on top. The old one
  // shows through until the new one has painted; onLoad then makes the new address the loaded one
  // and the lower picture goes.
  const cover: CSSProperties = {
    position: "absolute",
    inset: 0,
    width: "100%",
    height: "100%",
    objectFit: "cover",
  };
  // The key on the new picture gives each address an img element of its own, so a late event of
  // the previous address cannot be taken for the current one. If the new address fails, the
  // initials replace both pictures, including one that had loaded before.
  return (
    <div
      aria-hidden
      data-phone-person-photo=""
      style={{
        position: "relative",
        width: 112,
        height: 168,
        flex: "none",
        borderRadius: 12,
        overflow: "hidden",
        background: "#2c2c2e",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {src === null || failed === src ? (
        <span style={{ fontSize: 40, fontWeight: 700, color: PhoneColors.secondary }}>
          {personInitials(name)}
        </span>
      ) : (
        <>
          {loaded !== null && loaded !== src ? <img src={loaded} alt="" style={cover} /> : null}
          <img
            key={src}
            src={src}
            alt=""
            decoding="async"
            data-decode-width={width}
            onLoad={() => setLoaded(src)}
            onError={() => setFailed(src)}
            style={cover}
          />
        </>
      )}
    </div>
  );
}

/**
 * Shared by the biography under the photo and the one in the about tab, so both are set in the
 * same size.
 */
const bioSize = 16;
/**
 * A plain factor of the font size, which lets PhonePersonBio work out the height of three lines by
 * multiplication.
 */
const bioLineHeight = 1.45;

/**
 * Drives both the CSS transition and the timer that brings the clamp back. If the two differed,
 * the ellipsis would appear while the box was still shrinking, or late.
 */
const bioMs = 200;

/**
 * Whether the text is open belongs to the caller: this component only reports taps through
 * onToggle. Its own state is the measured height and the moment at which the clamp may return.
 */
export function PhonePersonBio({
  text,
  expanded,
  onToggle,
}: {
  text: string;
  expanded: boolean;
  onToggle: () => void;
}) {
  const t = translator();
  const fs = usePhoneMedia().textScaler;
  const probe = useRef<HTMLDivElement>(null);
  // Null until the first measurement. Until then the text counts as short, and an open one has no
  // height limit.
  const [full, setFull] = useState<number | null>(null);
  const size = fs.scale(bioSize);
  // The closed height in pixels: 3 × 16 × 1.45 = 69.6 when the scaler leaves 16 unchanged.
  const threeLines = 3 * size * bioLineHeight;
  // An unclamped copy, laid out out of sight, tells the whole text's height; it stays the
  // first child whatever follows, so the observer keeps watching the same element.
  useLayoutEffect(() => {
    // Runs as a layout effect, so the height is known before the first paint and the "more" line
    // does not pop in afterwards. The empty dependency list is enough because a new text, width or
    // font size changes the height of the probe, which the observer reports.
    const el = probe.current;
    if (!el) return;
    const measure = () => setFull(el.offsetHeight);
    measure();
    // Without an observer the first measurement stands for as long as the component is mounted.
    if (typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  // offsetHeight is rounded to whole pixels, hence the spare pixel. Exactly three lines of 69.6
  // measure 70, which is above 69.6 but not above 70.6, so no button appears; four lines measure
  // 93 and count as long.
  const long = full !== null && full > threeLines + 1;
  // Closing, the text stays whole while its height shrinks; the ellipsis comes once it has.
  const [clamped, setClamped] = useState(!expanded);
  // Opening lifts the clamp at once, so the whole text is there while the box grows. Closing waits
  // for the transition. The cleanup cancels a pending timer, so a text reopened within 200 ms is
  // not clamped while open.
  useEffect(() => {
    if (expanded) {
      setClamped(false);
      return;
    }
    const timer = setTimeout(() => setClamped(true), bioMs);
    return () => clearTimeout(timer);
  }, [expanded]);
  // The film database's own text: read in its own direction, a cut one ending with its ellipsis.
  const shape: CSSProperties = { ...ownTextBlock, fontSize: size, lineHeight: bioLineHeight };
  // The probe and this element share the same shape; a font or line height set on only one of them
  // would make the measured height wrong. An open text gets its measured height as maxHeight
  // because CSS cannot animate towards "none".
  const shown = (
    <div
      dir="auto"
      data-phone-person-bio={expanded ? "open" : "closed"}
      style={{
        ...shape,
        color: "rgba(255,255,255,0.88)",
        overflow: "hidden",
        maxHeight: expanded ? (full ?? undefined) : threeLines,
        transition: `max-height ${bioMs}ms cubic-bezier(0.33, 1, 0.68, 1)`,
        ...(expanded || !clamped
          ? {}
          : { display: "-webkit-box", WebkitLineClamp: 3, WebkitBoxOrient: "vertical" }),
      }}
    >
      {text}
    </div>
  );
  // The relative box gives the absolutely placed probe the same width as the visible text, so both
  // wrap alike. Only a long text is wrapped in a button; a short one has nothing to open and stays
  // plain text.
  return (
    <div style={{ position: "relative", margin: "14px 20px 0" }}>
      <div
        ref={probe}
        aria-hidden
        style={{
          ...shape,
          position: "absolute",
          insetInline: 0,
          top: 0,
          visibility: "hidden",
          pointerEvents: "none",
        }}
      >
        {text}
      </div>
      {long ? (
        <button
          type="button"
          aria-expanded={expanded}
          onClick={onToggle}
          style={{ ...bareButton, display: "block", width: "100%", textAlign: "start" }}
        >
          {shown}
          <span
            data-phone-person-more=""
            style={{
              display: "block",
              marginTop: 6,
              fontSize: fs.scale(15),
              fontWeight: 600,
              color: PhoneColors.primary,
            }}
          >
            {expanded ? t.media4PersonLess : t.media4PersonMore}
          </span>
        </button>
      ) : (
        shown
      )}
    </div>
  );
}

// ---- Tabs

function PhonePersonChip({
  label,
  selected,
  onTap,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  const fs = usePhoneMedia().textScaler;
  // minHeight and not height, so the chip can grow with a scaled label. The tab role relies on the
  // tablist that PhonePersonTabs puts around the chips.
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      data-phone-person-tab={label}
      onClick={onTap}
      style={{
        ...bareButton,
        flex: "none",
        minHeight: 36,
        paddingInline: 14,
        borderRadius: 16,
        fontSize: fs.scale(14),
        fontWeight: 600,
        whiteSpace: "nowrap",
        background: selected ? PhoneColors.primary : "rgba(255, 255, 255, 0.07)",
        color: selected ? PhoneColors.page : "#D4D4D8",
      }}
    >
      {label}
    </button>
  );
}

export function PhonePersonTabs({
  tabs,
  chosen,
  onSelect,
}: {
  tabs: readonly PersonTabEntry[];
  chosen: PersonTab;
  onSelect: (tab: PersonTab) => void;
}) {
  // A null count shows the bare label, while 0 is still written out: a label "Movies" with 12
  // reads "Movies  12". The key is the tab and not the label, so a chip keeps its element when its
  // count changes.
  return (
    <div
      role="tablist"
      data-phone-person-tabs=""
      style={{
        display: "flex",
        gap: 8,
        overflowX: "auto",
        padding: "18px 20px 4px",
        scrollbarWidth: "none",
      }}
    >
      {tabs.map((x) => (
        <PhonePersonChip
          key={x.tab}
          label={x.count === null ? x.label : `${x.label}  ${x.count}`}
          selected={x.tab === chosen}
          onTap={() => onSelect(x.tab)}
        />
      ))}
    </div>
  );
}

// ---- Known for

function PhoneCreditPoster({
  credit,
  poster,
  onTap,
  onLongPress,
}: {
  credit: PersonCredit;
  poster: string | null;
  /**
   * Null marks a credit that cannot be opened. It decides the whole look here: no play badge, a
   * dimmer title, and a labelled picture instead of a button.
   */
  onTap: (() => void) | null;
  onLongPress: (() => void) | null;
}) {
  const t = translator();
  const fs = usePhoneMedia().textScaler;
  // Called before the early return below, since hooks must run in the same order on every render.
  // Its handlers are only attached to the button form.
  const press = useHeldStill(onLongPress ?? undefined);
  const c = credit.credit;
  const role = personRoleOf(c, t);
  // One spoken sentence for the whole poster; the parts inside are aria-hidden so they are not
  // read twice. The loose != null drops both null and undefined, leaving no stray commas.
  const label = [c.title, role, onTap ? t.media4PersonOwnedTip : null].filter((s) => s != null).join(", ");
  const inner = (
    <>
      <div
        aria-hidden
        style={{
          position: "relative",
          width: 108,
          height: 162,
          borderRadius: 8,
          overflow: "hidden",
          background: "#2c2c2e",
        }}
      >
        <VodPosterImage
          image={poster}
          second={null}
          title={c.title}
          year={c.year}
          width={108}
          decodeWidth={Math.round(108 * devicePixelRatioNow())}
        />
        {onTap ? (
          <span
            data-phone-credit-play=""
            style={{
              position: "absolute",
              // At the top start rather than the bottom start: a poster without a picture writes
              // its title along the bottom from the start edge, and the badge there would hide
              // the title's first letters.
              top: 6,
              insetInlineStart: 6,
              width: 24,
              height: 24,
              borderRadius: 12,
              background: PhoneColors.primary,
              color: PhoneColors.page,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <PlayerIcon name="play" size={12} />
          </span>
        ) : null}
      </div>
      <span
        aria-hidden
        {...foreignText(0, {
          marginTop: 8,
          fontSize: fs.scale(13),
          fontWeight: 600,
          color: onTap ? PhoneColors.primary : "#D4D4D8",
          ...ellipsis,
        })}
      >
        {c.title}
      </span>
      {role ? (
        <span
          aria-hidden
          {...foreignText(0, { fontSize: fs.scale(12), color: PhoneColors.secondary, ...ellipsis })}
        >
          {role}
        </span>
      ) : null}
    </>
  );
  // The fixed width makes long titles and roles end in dots instead of widening the column, and
  // flex none keeps the row from squeezing it.
  const box: CSSProperties = { width: 108, flex: "none", display: "flex", flexDirection: "column" };
  if (!onTap)
    return (
      <div role="img" aria-label={label} data-phone-credit={c.title} style={box}>
        {inner}
      </div>
    );
  // The long press needs the last two styles: without them, holding a finger down could select the
  // text or bring up the system's own callout. The press handlers are spread after onClick, so one
  // of the same name would win.
  return (
    <button
      type="button"
      aria-label={label}
      data-phone-credit={c.title}
      onClick={onTap}
      {...press}
      style={{ ...bareButton, ...box, textAlign: "start", WebkitTouchCallout: "none", userSelect: "none" }}
    >
      {inner}
    </button>
  );
}

export function PhoneKnownForRow({
  vod,
  credits,
  onOpen,
  onOptions,
}: {
  vod: VodController;
  credits: readonly PersonCredit[];
  onOpen: (title: Title) => void;
  onOptions: (title: Title) => void;
}) {
  return (
    <div
      data-phone-known-for=""
      style={{
        display: "flex",
        alignItems: "flex-start",
        gap: 12,
        overflowX: "auto",
        paddingInline: 20,
        scrollbarWidth: "none",
      }}
    >
      {credits.map((c) => {
        // Anything that is neither a Movie nor a Series, null included, becomes null, and the
        // poster then gets neither a tap nor a long press.
        const title = c.title instanceof Movie || c.title instanceof Series ? c.title : null;
        // A poster known for the playlist title comes first, then the one that came with the
        // credit. The second is also the only source for titles outside the playlists.
        const poster = (title ? vod.meta.posterOf(title) : null) ?? c.credit.poster;
        // The letter keeps a movie and a series with the same number apart: id 550 gives "m550"
        // and "s550".
        return (
          <PhoneCreditPoster
            key={`${c.credit.isSeries ? "s" : "m"}${c.credit.id}`}
            credit={c}
            poster={poster}
            onTap={title ? () => onOpen(title) : null}
            onLongPress={title ? () => onOptions(title) : null}
          />
        );
      })}
    </div>
  );
}

// ---- Credit lines

export function PhoneFilmRow({
  credit,
  onTap,
  onLongPress,
}: {
  credit: PersonCredit;
  onTap: (() => void) | null;
  onLongPress: (() => void) | null;
}) {
  const t = translator();
  const fs = usePhoneMedia().textScaler;
  const press = useHeldStill(onLongPress ?? undefined);
  const c = credit.credit;
  // Here the form follows the credit's own title and not onTap, unlike in PhoneCreditPoster. A row
  // without a title ignores both handlers.
  const owned = credit.title !== null;
  const role = personRoleOf(c, t);
  // Reads for example "1999, title, role" with the owned hint at the end; a missing year or role
  // drops out together with its comma.
  const label = [
    c.year === null ? null : String(c.year),
    c.title,
    role,
    owned ? t.media4PersonOwnedTip : null,
  ]
    .filter((s) => s != null)
    .join(", ");
  // The year and play columns keep their 48 and 24 even when empty, so the titles of all rows
  // start on one line. minWidth 0 lets the title column shrink below its text, without which the
  // dots would not appear.
  const inner = (
    <>
      <span
        aria-hidden
        style={{
          width: 48,
          flex: "none",
          fontSize: fs.scale(13),
          fontVariantNumeric: "tabular-nums",
          color: PhoneColors.secondary,
        }}
      >
        {c.year ?? ""}
      </span>
      <span aria-hidden style={{ width: 24, flex: "none", display: "flex", color: PhoneColors.primary }}>
        {owned ? <PlayerIcon name="play" size={14} /> : null}
      </span>
      <span aria-hidden style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
        <span
          {...foreignText(0, {
            fontSize: fs.scale(15),
            fontWeight: owned ? 600 : 400,
            color: owned ? PhoneColors.primary : PhoneColors.secondary,
            ...ellipsis,
          })}
        >
          {c.title}
        </span>
        {role ? (
          <span style={{ fontSize: fs.scale(12), color: PhoneColors.secondary, ...ellipsis }}>{role}</span>
        ) : null}
      </span>
    </>
  );
  // Long filmographies stay cheap because the browser skips the layout of rows off screen. The
  // 48px stand in for a row not yet drawn and match minHeight, which keeps the scroll length
  // steady; "auto" then remembers the real height once a row has been drawn.
  const row: CSSProperties = {
    display: "flex",
    alignItems: "center",
    minHeight: 48,
    paddingInline: 20,
    boxSizing: "border-box",
    width: "100%",
    contentVisibility: "auto",
    containIntrinsicSize: "auto 48px",
  };
  if (!owned)
    return (
      <div role="img" aria-label={label} data-phone-film-row={c.title} style={row}>
        {inner}
      </div>
    );
  return (
    <button
      type="button"
      aria-label={label}
      data-phone-film-row={c.title}
      onClick={onTap ?? undefined}
      {...press}
      style={{ ...bareButton, ...row, textAlign: "start", WebkitTouchCallout: "none", userSelect: "none" }}
    >
      {inner}
    </button>
  );
}

// ---- About

export function PhonePersonAbout({ page }: { page: PersonPageController }) {
  const t = translator();
  const fs = usePhoneMedia().textScaler;
  // Pairs of label and value. The label also serves as the key, so labels must not repeat.
  const facts = personAboutFacts(page, t);
  // Missing details, a missing biography and one of blanks only all end as the empty string, which
  // shows the line saying that there is none.
  const bio = page.details?.biography?.trim() ?? "";
  // Only the style is taken over; the direction is set on each paragraph by dir="auto", so
  // paragraphs in different scripts each read their own way.
  const foreign = foreignText(0).style;
  const body: CSSProperties = { fontSize: fs.scale(bioSize), lineHeight: bioLineHeight };
  return (
    <div data-phone-person-about="">
      {facts.map(([label, value]) => (
        <div key={label} style={{ padding: "14px 20px 0" }}>
          <div style={{ fontSize: fs.scale(13), color: PhoneColors.secondary }}>{label}</div>
          <div style={body}>{value}</div>
        </div>
      ))}
      {facts.length > 0 ? <div style={{ height: 8 }} /> : null}
      <PhonePersonTitle title={t.media6PersonBiography} />
      <div style={{ paddingInline: 20, display: "flex", flexDirection: "column", gap: 12 }}>
        {bio === "" ? (
          <div style={{ ...body, color: PhoneColors.secondary }}>{t.media6PersonNoBiography}</div>
        ) : (
          personBioParagraphs(bio).map((p, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: paragraphs have no identity of their own
            <p dir="auto" key={i} style={{ ...body, ...foreign, margin: 0, color: "rgba(255,255,255,0.88)" }}>
              {p}
            </p>
          ))
        )}
      </div>
    </div>
  );
}
