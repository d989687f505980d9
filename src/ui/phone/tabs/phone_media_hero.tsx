// The big featured title at the top of the Media start tab and of the kind overviews: a small
// pool of titles taking turns every 8 s, wide beside its text on tablets, tall above it on phones.
import { type CSSProperties, useEffect, useReducer, useRef, useState } from "react";
import { MemoryBudget } from "../../../core/runtime/memory_budget";
import { Movie } from "../../../data/vod/vod_models";
import { translator } from "../../../l10n/app_localizations";
import type {
  DiscoverDetails,
  DiscoverRow,
  DiscoverTitle,
  Spotlight,
} from "../../../state/discover/discover_row";
import { nextSomethingGood } from "../../../state/vod/finding/vod_finding";
import type { VodController } from "../../../state/vod/vod_controller";
import {
  heroIndexAfter,
  heroReady,
  heroTurn,
  SPOTLIGHT_TURN_MS,
  spotlightCardKey,
  spotlightPool,
} from "../../vod/discover_formats";
import { TitleMark, titleLogo } from "../../vod/titles/title_mark";
import { ratingText } from "../../vod/titles/title_texts";
import { foreignText } from "../../widgets/foreign_text";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { CrossFade } from "../../widgets/motion/cross_fade";
import { easeOutCubic } from "../../widgets/motion/kit_style";
import { useTextDirection } from "../../widgets/reading_direction";
import { clampLines } from "../../widgets/text_clip";
import { showPhoneTonight } from "../channels/phone_tonight_sheet";
import { showPhoneVodDetail } from "../detail/phone_vod_openers";
import { PhoneIcon, type PhoneIconName } from "../kit/phone_icons";
import { bareButton, PhoneColors, type PhoneContext, PhoneFactParts } from "../kit/phone_kit";
import { PhoneLayout, PhoneTopInset, usePhoneMedia } from "../kit/phone_layout";
import { showPhoneToast } from "../kit/phone_toast";
import { openPhoneSportPage } from "../media/phone_genre_pages";
import {
  PhoneVodImage,
  type PhoneVodTitle,
  phonePosterInfo,
  playPhoneVod,
  togglePhoneMyList,
  usePhoneCaller,
} from "../media/phone_vod_posters";

/**
 * Passed through from discover_formats, so callers can import the turn functions together with the
 * hero that uses them.
 */
export { heroIndexAfter, heroReady, heroTurn };

export interface HeroEntry {
  title: DiscoverTitle;
  /**
   * Null means the entry brings no label of its own; PhoneMediaHero then shows its label prop
   * instead.
   */
  label: string | null;
}

/**
 * The titles taking turns with a spotlight: those of the first rows whose TMDB pictures are in.
 * Asks for the pictures of the others.
 */
export function phoneHeroPool(
  vod: VodController,
  spotlight: Spotlight | null,
  rows: readonly DiscoverRow[],
  allows?: (t: unknown) => boolean,
): HeroEntry[] {
  // Without a spotlight there is no pool at all, even if the rows hold titles. PhoneMediaHero then
  // falls back to its title prop as the single entry.
  if (spotlight === null) return [];
  // Each call builds a new array with new entry objects, so the result can't be compared by
  // reference between renders. That is why HeroRotation compares pools entry by entry with
  // samePool.
  return spotlightPool(
    {
      movieProgress: (mv) => vod.movieProgress(mv),
      spotlightWorthy: (x) => vod.discover.spotlightWorthy(x),
    },
    spotlightCardKey(vod),
    spotlight,
    rows,
    allows,
  ).map((e) => ({ title: e.title, label: e.rowTitle }));
}

/** What a hero's page follows of the TMDB pictures: its spotlight and which titles take turns with it. */
export function phoneHeroPoolKey(vod: VodController, pool: readonly HeroEntry[]): string {
  // The card keys are joined in pool order, so the string changes when a title enters, leaves or
  // moves, but not when only an entry's label changes.
  const key = spotlightCardKey(vod);
  return pool.map((e) => key(e.title)).join("\n");
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export function phoneWideHeroHeight(m: { height: number }): number {
  // Follows the screen height between two stops: 800 gives 448, 600 would give 336 and is raised
  // to 380, 1100 would give 616 and is cut to 560. PhoneMediaHero's spacer and PhoneWideMediaHero
  // both call this, which keeps the two heights equal.
  return clamp(0.56 * m.height, 380, 560);
}

/** The tall hero's picture block without the top inset. */
export function phoneTallHeroPictureHeight(m: { width: number; height: number }): number {
  // Follows the width, with a smaller share on large screens so the picture doesn't fill them: a
  // phone 390 wide gets 370.5, a large screen 800 wide gets 496. The result stays within 300 and
  // 620.
  const f = PhoneLayout.isLargeScreen(m) ? 0.62 : 0.95;
  return clamp(m.width * f, 300, 620);
}

/** The year, the genre and the rating strictly between 0 and 10, spaced dots between. */
export function heroFacts(year: number | null, genre: string | null, rating: number | null): string {
  const parts: string[] = [];
  if (year !== null) parts.push(String(year));
  // The truthiness test drops an empty genre as well as null.
  if (genre) parts.push(genre);
  if (rating !== null && rating > 0 && rating < 10) parts.push(`★ ${ratingText(rating)}`);
  return parts.join(factSeparator);
}

/**
 * HeroText hands this same string to PhoneFactParts as the separator of the joined text, so both
 * must keep using one constant. Its double spaces survive on screen because that line is styled
 * with white-space pre.
 */
const factSeparator = "  ·  ";

/**
 * Draws one entry at a time and leaves the choice to a HeroRotation held in a ref. The visible
 * layers are absolutely positioned inside CrossFade, so an invisible spacer gives the hero its
 * height; a change to the height of either layout must be made in the spacer too.
 */
export function PhoneMediaHero({
  vod,
  title,
  label,
  pool,
  onStartTab,
}: {
  vod: VodController;
  title: DiscoverTitle;
  label: string;
  pool: readonly HeroEntry[];
  onStartTab: boolean;
}) {
  // There is always at least one entry, which poolChanged relies on. The fallback array is new on
  // each render, but samePool sees the same title and label and treats it as unchanged.
  const entries = pool.length > 0 ? pool : [{ title, label: null }];
  // Setting this state is what makes a turn re-render the hero. The index actually drawn comes
  // from the rotation, through poolChanged.
  const [index, setIndex] = useState(0);
  const rotation = useRef<HeroRotation | null>(null);
  // Created on the first render only, so the timer, the pool and the index outlive re-renders.
  // React keeps setIndex the same function throughout, so the rotation may hold on to it.
  rotation.current ??= new HeroRotation(vod, setIndex);
  const m = usePhoneMedia();
  const topInset = onStartTab ? PhoneTopInset.of() + 8 : 0;
  // A rebuilt pool keeps the title it showed; the index follows at once.
  const shownIndex = rotation.current.poolChanged(entries);
  // Effects run after the render, so poolChanged has already filled the entries when start looks
  // at them. The timer is started here and not during render, so that unmounting can stop it.
  useEffect(() => {
    const r = rotation.current;
    r?.start();
    return () => r?.stop();
  }, []);
  useEffect(() => {
    // Runs after each render but sets the state only on a difference, for example after a new pool
    // moved the shown title from index 2 to 0. The next render finds both equal, so it settles at
    // once.
    if (shownIndex !== index) setIndex(shownIndex);
  });

  const current = entries[Math.min(shownIndex, entries.length - 1)];
  const shownLabel = current.label ?? label;
  const wide = PhoneLayout.isTabletWide(m);
  // The letter keeps a film and a series with the same id apart; with the bare id, CrossFade would
  // see no change of page between them. A change of label alone leaves the key as it is and starts
  // no fade.
  const key = `${current.title instanceof Movie ? "m" : "s"}${current.title.id}`;
  return (
    <div
      data-phone-hero={wide ? "wide" : "tall"}
      data-hero-title={phonePosterInfo(vod, current.title).title}
      data-hero-pool={entries.length}
      style={{ position: "relative" }}
    >
      <CrossFade durationMs={500} pageKey={key} easing={easeOutCubic}>
        {wide ? (
          <PhoneWideMediaHero
            vod={vod}
            title={current.title}
            label={shownLabel}
            onStartTab={onStartTab}
            topInset={topInset}
          />
        ) : (
          <PhoneTallMediaHero
            vod={vod}
            title={current.title}
            label={shownLabel}
            onStartTab={onStartTab}
            topInset={topInset}
          />
        )}
      </CrossFade>
      {/* The fading layers stand absolutely; this keeps the hero's own height. */}
      <div aria-hidden style={{ visibility: "hidden", pointerEvents: "none" }}>
        {wide ? (
          <div style={{ height: phoneWideHeroHeight(m) + topInset }} />
        ) : (
          <div style={{ height: phoneTallHeroPictureHeight(m) + topInset + 14 + 48 }} />
        )}
      </div>
    </div>
  );
}

/** The hero's turns: one timer of 8 s at a time, while the pool has more than one entry. */
export class HeroRotation {
  entries: readonly HeroEntry[] = [];
  index = 0;
  /**
   * Null whenever no turn is pending. poolChanged relies on that to tell whether it has to start
   * one.
   */
  timer: ReturnType<typeof setTimeout> | null = null;
  /**
   * True between start and stop. It keeps a pool change during a render before mounting from
   * starting a timer that nothing would clear.
   */
  alive = false;

  constructor(
    private readonly vod: VodController,
    private readonly show: (index: number) => void,
  ) {}

  /** Takes a new pool; a changed one keeps the title shown so far. Answers the index to show. */
  poolChanged(entries: readonly HeroEntry[]): number {
    // The first pool is taken as it is, with the index at 0, since there is no shown title to keep
    // yet.
    if (this.entries.length === 0) this.entries = entries;
    else if (!samePool(this.entries, entries)) {
      // Must run before the entries are replaced, because it needs the old pool and the old index
      // to know which title is showing.
      this.index = heroIndexAfter(this.entries, this.index, entries);
      this.entries = entries;
      // A turn already pending is left to run, so a pool that changes often can't keep pushing the
      // next turn back. Only a rotation that had come to rest, say with a single entry, is started
      // again.
      if (this.alive && this.timer === null) this.restart();
    }
    // Keeps the index inside a pool that got shorter. An empty pool would give -1, so callers must
    // pass at least one entry.
    this.index = Math.min(this.index, this.entries.length - 1);
    return this.index;
  }

  /**
   * May follow a stop, as when React's StrictMode runs effects twice in development: the entries
   * and the index are kept, and only the timer begins anew.
   */
  start(): void {
    this.alive = true;
    this.prepare();
    this.restart();
  }

  stop(): void {
    this.alive = false;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  prepare(): void {
    const list = this.entries;
    // Asks early for the details of the title that is next in line, so they can be there when its
    // turn comes. The remainder wraps around: with three entries and index 2, (2 + 1) % 3 is 0.
    if (list.length > 1) void this.vod.discover.details(list[(this.index + 1) % list.length].title);
  }

  restart(): void {
    // Clearing first ensures that two timers never run side by side, whoever calls this.
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = this.entries.length > 1 ? setTimeout(() => this.tick(), SPOTLIGHT_TURN_MS) : null;
  }

  tick(): void {
    // The timer has fired and its handle is spent. Were it left in place, the early return below
    // would leave poolChanged believing a turn is still pending, and a pool growing from one entry
    // to several would not start turning.
    this.timer = null;
    if (!this.alive || this.entries.length <= 1) return;
    const list = this.entries;
    // heroTurn gets a test for whether an entry is ready and a way to ask for an entry's details,
    // both by index into the same list. If it answers the current index, the title stays for
    // another turn.
    const next = heroTurn(
      list.length,
      this.index,
      (i) => heroReady(this.vod, list[i].title),
      (i) => void this.vod.discover.details(list[i].title),
    );
    if (next !== this.index) {
      // Set before show, because the render that show causes reads this field through poolChanged
      // and would otherwise draw the old title.
      this.index = next;
      this.show(next);
      this.prepare();
    }
    // Also reached when the title stayed, so a turn that could not move on is tried again after
    // the same wait.
    this.restart();
  }
}

function samePool(a: readonly HeroEntry[], b: readonly HeroEntry[]): boolean {
  // Titles are compared by reference, so an equal title held in a new object counts as a change
  // and goes through heroIndexAfter. Order matters too.
  return a.length === b.length && a.every((e, i) => e.title === b[i].title && e.label === b[i].label);
}

/** The title's extras from the feed, first without them and again once they are in. */
function useDetails(vod: VodController, title: DiscoverTitle): DiscoverDetails | null {
  // The counter's value is never read; raising it only forces a render, in which detailsNow is
  // asked again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const now = vod.discover.detailsNow(title);
  // The promise's value is ignored and only triggers the re-read. If detailsNow still answers null
  // then, the dependencies are unchanged and the effect doesn't run again, so there is no request
  // loop. A failed request is swallowed and the hero stays without extras.
  useEffect(() => {
    if (now !== null) return;
    // Cleared when the title changes or the hero unmounts, so a late answer for an earlier title
    // causes no render.
    let live = true;
    void vod.discover.details(title).then(
      () => live && rebuild(),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [vod, title, now]);
  return now;
}

interface HeroProps {
  vod: VodController;
  title: DiscoverTitle;
  label: string;
  onStartTab: boolean;
  /**
   * Already includes the 8 px of air on the start tab and is 0 elsewhere.
   */
  topInset: number;
}

/**
 * The picture fills 66% of the width at the inline end, and the text lies over its faded side from
 * the inline start. The text column is half the screen but at most 560: 500 on a width of 1000,
 * 560 on 1200. The chips and the text come after the picture in the markup, so they lie above it
 * and take their own taps.
 */
export function PhoneWideMediaHero({ vod, title, label, onStartTab, topInset }: HeroProps) {
  const m = usePhoneMedia();
  const ctx = usePhoneCaller();
  const extras = useDetails(vod, title);
  const height = phoneWideHeroHeight(m) + topInset;
  // The poster stands in until the details arrive, or for good if they bring no image.
  const image = extras?.image ?? phonePosterInfo(vod, title).image;
  return (
    <div style={{ position: "relative", height, overflow: "hidden" }}>
      <div style={{ position: "absolute", top: 0, bottom: 0, insetInlineEnd: 0, width: "66%" }}>
        <HeroPicture
          image={image}
          backdrop={extras?.backdrop ?? false}
          wide
          onTap={() => void showPhoneVodDetail(ctx, title)}
        />
      </div>
      {onStartTab ? (
        <div style={{ position: "absolute", top: topInset + 8, insetInlineEnd: 24, height: 44 }}>
          <HeroPills vod={vod} ctx={ctx} />
        </div>
      ) : null}
      <div
        style={{
          position: "absolute",
          insetInlineStart: 24,
          bottom: 20,
          width: Math.min(0.5 * m.width, 560),
        }}
      >
        <HeroText
          vod={vod}
          title={title}
          label={label}
          plot={extras?.text ?? null}
          genre={extras?.genre ?? null}
          onStartTab={onStartTab}
          wide
        />
      </div>
    </div>
  );
}

/**
 * The buttons sit below the picture here, while HeroText draws them itself only when wide, so each
 * layout has one set. The 14 px gap and the 48 px button row are the same numbers PhoneMediaHero's
 * spacer adds: a phone 390 wide without an inset takes 370.5 + 14 + 48 = 432.5.
 */
export function PhoneTallMediaHero({ vod, title, label, onStartTab, topInset }: HeroProps) {
  const m = usePhoneMedia();
  const ctx = usePhoneCaller();
  const extras = useDetails(vod, title);
  const height = phoneTallHeroPictureHeight(m) + topInset;
  const image = extras?.image ?? phonePosterInfo(vod, title).image;
  return (
    <div>
      <div style={{ position: "relative", height, overflow: "hidden" }}>
        <HeroPicture
          image={image}
          backdrop={extras?.backdrop ?? false}
          wide={false}
          onTap={() => void showPhoneVodDetail(ctx, title)}
        />
        {onStartTab ? (
          <div style={{ position: "absolute", top: m.padding.top + 8, insetInlineEnd: 16, height: 44 }}>
            <HeroPills vod={vod} ctx={ctx} />
          </div>
        ) : null}
        <div style={{ position: "absolute", insetInline: 16, bottom: 6 }}>
          <HeroText
            vod={vod}
            title={title}
            label={label}
            plot={null}
            genre={extras?.genre ?? null}
            onStartTab={onStartTab}
            wide={false}
          />
        </div>
      </div>
      <div style={{ height: 14 }} />
      <div style={{ paddingInline: 16 }}>
        <HeroButtons vod={vod} title={title} somethingGood={onStartTab} stretch />
      </div>
    </div>
  );
}

/**
 * The picture is a tap target for opening the detail page, but it is hidden from screen readers
 * and skipped by the Tab key. Its inner CrossFade is keyed by the image, so a picture arriving
 * with the details fades in although the title stays the same.
 */
function HeroPicture({
  image,
  backdrop,
  wide,
  onTap,
}: {
  image: string | null;
  backdrop: boolean;
  wide: boolean;
  onTap: () => void;
}) {
  const dir = useTextDirection();
  // The memory budget has the last word: with a limit of 1000, both layouts decode at 1000 instead
  // of 1800 or 1200.
  const decode = Math.min(MemoryBudget.current.imageMaxWidth, wide ? 1800 : 1200);
  // Any image not marked as a backdrop is anchored at 30% from the top in both layouts, which
  // favours its upper part when it is cropped.
  const position = backdrop ? (wide ? "65% 35%" : "50% 50%") : "50% 30%";
  const down = `linear-gradient(to bottom, #000 0%, #000 ${wide ? 50 : 40}%, transparent 100%)`;
  // The transparent end must lie on the text's side, so the direction flips for right-to-left
  // languages, just as insetInlineEnd moves the picture.
  const across = `linear-gradient(to ${dir === "rtl" ? "left" : "right"}, transparent 0%, #000 50%)`;
  // Wide pictures fade towards the bottom and towards the text at once. Intersecting multiplies
  // the two masks: 75% down and 25% across, each is half opaque, which leaves a quarter. Without
  // it the masks would add up and the edges would stay visible. WebKit's prefixed property calls
  // the same operation source-in.
  const mask: CSSProperties = wide
    ? { maskImage: `${down}, ${across}`, maskComposite: "intersect", WebkitMaskComposite: "source-in" }
    : { maskImage: down };
  return (
    <button
      type="button"
      data-hero-picture=""
      aria-hidden
      tabIndex={-1}
      onClick={onTap}
      style={{ ...bareButton, position: "absolute", inset: 0, display: "block" }}
    >
      <div style={{ position: "absolute", inset: 0, ...mask, WebkitMaskImage: mask.maskImage }}>
        <CrossFade durationMs={500} pageKey={image ?? ""} easing={easeOutCubic}>
          <PhoneVodImage image={image} title="" decodeWidth={decode} position={position} />
        </CrossFade>
      </div>
      {wide ? null : (
        <div
          style={{
            position: "absolute",
            inset: 0,
            pointerEvents: "none",
            background: "linear-gradient(to bottom, rgba(0,0,0,0.6) 0%, transparent 35%)",
          }}
        />
      )}
    </button>
  );
}

function HeroText({
  vod,
  title,
  label,
  plot,
  genre,
  onStartTab,
  wide,
}: {
  vod: VodController;
  title: DiscoverTitle;
  label: string;
  plot: string | null;
  genre: string | null;
  onStartTab: boolean;
  wide: boolean;
}) {
  // Renders again when vod.meta reports a change, so the poster info and the logo are read afresh.
  useListenable(vod.meta);
  const fs = usePhoneMedia().textScaler;
  const info = phonePosterInfo(vod, title);
  const parsed = title instanceof Movie ? vod.titleOfMovie(title) : vod.titleOfSeries(title);
  // The title's own year wins over the one parsed from its name; null leaves the year out of the
  // facts.
  const year = title.year ?? parsed.year ?? null;
  const facts = heroFacts(year, genre, vod.filters.vodShownRatingOf(title));
  const foreign = foreignText(0).style;
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
      <div data-hero-label={label} style={{ fontSize: fs.scale(13), fontWeight: 700, color: "#d4d4d8" }}>
        {label}
      </div>
      <div style={{ height: 8 }} />
      <TitleMark
        title={info.title}
        logo={titleLogo(vod, title)}
        size={fs.scale(wide ? 40 : 28)}
        maxHeight={wide ? 96 : 72}
        maxWidth={wide ? 380 : 280}
        maxLines={2}
      />
      {facts ? (
        <div
          data-hero-facts={facts}
          style={{ marginTop: 8, fontSize: fs.scale(13), color: "#d4d4d8", whiteSpace: "pre" }}
        >
          <PhoneFactParts text={facts} separator={factSeparator} />
        </div>
      ) : null}
      {wide && plot ? (
        <div
          dir="auto"
          data-hero-plot=""
          style={{
            ...foreign,
            marginTop: 8,
            fontSize: fs.scale(14),
            lineHeight: 1.4,
            color: "#d4d4d8",
            ...clampLines(2, 1.4),
          }}
        >
          {plot}
        </div>
      ) : null}
      {wide ? (
        <div style={{ marginTop: 16 }}>
          <HeroButtons vod={vod} title={title} somethingGood={onStartTab} stretch={false} />
        </div>
      ) : null}
    </div>
  );
}

function HeroButtons({
  vod,
  title,
  somethingGood,
  stretch,
}: {
  vod: VodController;
  title: PhoneVodTitle;
  somethingGood: boolean;
  stretch: boolean;
}) {
  const t = translator();
  const ctx = usePhoneCaller();
  // Renders again when the controller reports a change, so the check or plus icon can follow the
  // list after a tap.
  useListenable(vod);
  const listed = vod.progress.inMyList(title);
  // Picks anew on each tap. Without a pick, a toast says so and no page opens.
  const dice = () => {
    const pick = nextSomethingGood(vod.discoverHost);
    if (pick === null) showPhoneToast(ctx, t.media2FindNothingGood);
    else void showPhoneVodDetail(ctx, pick);
  };
  // With stretch, Play and My List share the space the dice button leaves. In a row 358 wide, the
  // dice takes 48 and the two gaps 20, so the others get 145 each as long as their labels fit.
  return (
    <div style={{ display: "flex", gap: 10, maxWidth: stretch ? 480 : undefined }}>
      <HeroButton
        icon="play"
        label={t.mediaPlay}
        primary
        grow={stretch}
        onTap={() => void playPhoneVod(ctx, vod, title)}
      />
      <HeroButton
        icon={listed ? "check" : "add"}
        label={t.mediaMyList}
        grow={stretch}
        onTap={() => togglePhoneMyList(ctx, vod, title)}
      />
      {somethingGood ? (
        <HeroButton
          icon="dice"
          semantics={t.media2FindSomethingGood}
          tooltip={t.media2FindSomethingGoodTip}
          onTap={dice}
        />
      ) : null}
    </div>
  );
}

/**
 * A button without a label loses its side padding and falls back to the 48 px minimum width, which
 * makes it square. Such a caller should pass semantics, since the icon alone gives a screen reader
 * no name.
 */
function HeroButton({
  icon,
  label,
  semantics,
  tooltip,
  primary = false,
  grow = false,
  onTap,
}: {
  icon: PhoneIconName;
  label?: string;
  semantics?: string;
  tooltip?: string;
  primary?: boolean;
  grow?: boolean;
  onTap: () => void;
}) {
  const fs = usePhoneMedia().textScaler;
  // The primary button is filled with the light-on-dark text colour's counterpart:
  // PhoneColors.primary as the fill and the page colour as ink. The others keep
  // PhoneColors.primary as ink on a translucent fill.
  const ink = primary ? PhoneColors.page : PhoneColors.primary;
  return (
    <button
      type="button"
      data-hero-button={label ?? semantics ?? icon}
      aria-label={semantics ?? label}
      title={tooltip}
      onClick={onTap}
      style={{
        ...bareButton,
        height: 48,
        minWidth: 48,
        flex: grow ? 1 : "none",
        paddingInline: label ? 18 : 0,
        borderRadius: 12,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 8,
        background: primary ? PhoneColors.primary : "rgba(255,255,255,0.16)",
        color: ink,
      }}
    >
      <PhoneIcon name={icon} size={22} color={ink} />
      {label ? (
        <span style={{ fontSize: fs.scale(15), fontWeight: 700, whiteSpace: "nowrap" }}>{label}</span>
      ) : null}
    </button>
  );
}

function HeroPills({ vod, ctx }: { vod: VodController; ctx: PhoneContext }) {
  const t = translator();
  const m = usePhoneMedia();
  // Smaller screens get icons only, so that two chips fit beside each other in the picture's
  // corner. The sport chip is present only while hasSport holds.
  const iconOnly = !PhoneLayout.isLargeScreen(m);
  return (
    <div style={{ display: "flex", gap: 8 }}>
      <PhoneTopChip
        icon="moon"
        label={t.media3StartTonight}
        iconOnly={iconOnly}
        onTap={() => void showPhoneTonight(ctx)}
      />
      {vod.sport.hasSport ? (
        <PhoneTopChip
          icon="trophy"
          label={t.media3DataSportTitle}
          iconOnly={iconOnly}
          onTap={() => void openPhoneSportPage(ctx)}
        />
      ) : null}
    </div>
  );
}

/** A round chip on a dark surface: the icon alone with the label as tooltip, or the label alone. */
export function PhoneTopChip({
  icon,
  label,
  onTap,
  iconOnly,
}: {
  icon: PhoneIconName;
  label: string;
  onTap: () => void;
  iconOnly: boolean;
}) {
  const fs = usePhoneMedia().textScaler;
  return (
    <button
      type="button"
      data-top-chip={label}
      data-icon-only={iconOnly ? "" : undefined}
      aria-label={label}
      title={iconOnly ? label : undefined}
      onClick={onTap}
      style={{
        ...bareButton,
        height: 40,
        minWidth: 40,
        borderRadius: 20,
        paddingInline: iconOnly ? 0 : 16,
        background: "rgba(28,28,30,0.82)",
        color: PhoneColors.primary,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {iconOnly ? (
        <PhoneIcon name={icon} size={20} />
      ) : (
        <span style={{ fontSize: fs.scale(14), fontWeight: 600, whiteSpace: "nowrap" }}>{label}</span>
      )}
    </button>
  );
}
