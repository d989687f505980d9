// The billboard at the top of the TV media page: one featured title over its backdrop with
// Play (or Resume), Details and "Something good", turning every 8 s to titles whose picture is ready.

import { type ReactElement, type ReactNode, useEffect, useReducer, useRef, useState } from "react";
import { MemoryBudget } from "../../../core/runtime/memory_budget";
import { tmdbImage } from "../../../data/tmdb/tmdb_values";
import { Movie, Series } from "../../../data/vod/vod_models";
import { translator } from "../../../l10n/app_localizations";
import type { VodController } from "../../../state/vod/vod_controller";
import { discoverSpotlightData } from "../../vod/discover_spotlight";
import { TitleMark, titleLogo } from "../../vod/titles/title_mark";
import { keptSpaces } from "../../widgets/fact_parts";
import { foreignText } from "../../widgets/foreign_text";
import { ListenableSelect, useTickerEnabled } from "../../widgets/listenable_select";
import { FadeSwitch } from "../../widgets/motion/fade_switch";
import { HoldSwitcher } from "../../widgets/player/hold_switcher";
import { PlayerIcon } from "../../widgets/player_icons";
import { argb } from "../../widgets/theme";
import { TvButton, TvColors } from "../kit/tv_controls";
import { addFocusListener, type TvFocusNode, type TvKeyEvent } from "../kit/tv_focus";
import { TvFocusable, TvFocusLook, TvKeyScope, TvReveal } from "../kit/tv_focusable";
import { TvShell } from "../kit/tv_shell_scope";
import { TvReadingEnd, tvPosterPicture, tvWidePicture, useTitleDetails } from "./tv_media_backdrop";
import type { TvTitle } from "./tv_media_card";

/**
 * A null label falls back to the billboard's own `label`, and then to the one in the title's
 * record.
 */
export interface TvPoolEntry {
  title: TvTitle;
  label: string | null;
}

/**
 * Milliseconds between turns, and so also the time a title's details have to load after being
 * asked for ahead.
 */
export const tvBillboardTurnMs = 8000;

/** What the rotation reads of the movies controller and its discover feed. */
export interface TvBillboardHost {
  /** The title's picture is ready: a TMDB backdrop, or loaded details with an image. */
  pictureReady(title: TvTitle): boolean;
  /** Starts loading the title's details unless a load is under way. */
  askDetails(title: TvTitle): void;
  readonly lowTier: boolean;
}

/**
 * Each answer is read from the controller when asked, so a picture that becomes ready between two
 * turns counts at the next one.
 */
export function tvBillboardHostOf(vod: VodController): TvBillboardHost {
  const feed = vod.discover;
  return {
    pictureReady(t) {
      // A TMDB backdrop is enough by itself; only without one do the loaded details matter.
      if (vod.meta.metaOf(t)?.backdropPath) return true;
      return !!feed.detailsNow(t)?.image;
    },
    askDetails(t) {
      // A failed load is swallowed, as the promise is not awaited and would otherwise end as an
      // unhandled rejection. The title simply stays unready, and the rotation asks again when it
      // next passes it.
      if (!feed.detailLoads.has(feed.cardKey(t))) void feed.details(t).catch(() => {});
    },
    // A getter, so a change of the memory budget is seen the next time `rotates` is read.
    get lowTier() {
      return MemoryBudget.current.reducedMotion;
    },
  };
}

/** The turning of the billboard: which pool entry shows, and when the next one may. */
export class TvBillboardRotation {
  /**
   * Never empty, because it is set only through `poolOf`; `current` relies on that.
   */
  pool: readonly TvPoolEntry[];
  index = 0;
  /**
   * Set exactly while an interval runs, which is what `ticking` reports.
   */
  private timer: ReturnType<typeof setInterval> | null = null;
  /**
   * Whether the page is on stage. It starts as true, so the timer can run from the constructor on.
   */
  private running = true;

  /**
   * Starts the timer and asks for the second title's details at once, so whoever creates a
   * rotation must also call `dispose`.
   */
  constructor(
    private readonly host: TvBillboardHost,
    featured: TvTitle,
    pool: readonly TvPoolEntry[],
    private readonly changed: () => void,
  ) {
    this.pool = TvBillboardRotation.poolOf(featured, pool);
    this.restart();
  }

  /**
   * An empty pool becomes a pool of the featured title alone, which never turns.
   */
  static poolOf(featured: TvTitle, pool: readonly TvPoolEntry[]): readonly TvPoolEntry[] {
    return pool.length > 0 ? pool : [{ title: featured, label: null }];
  }

  get current(): TvPoolEntry {
    // The clamp keeps the index inside the pool: 3 in a pool of two would give entry 1.
    return this.pool[Math.max(0, Math.min(this.pool.length - 1, this.index))];
  }

  /**
   * Whether the timer ought to run, while `ticking` tells whether it does. `update` compares the
   * two to see if a restart is due.
   */
  get rotates(): boolean {
    return this.pool.length > 1 && !this.host.lowTier && this.running;
  }

  get ticking(): boolean {
    return this.timer !== null;
  }

  /**
   * Clears the old interval first, so that two never run side by side. The next turn then comes a
   * full interval from now.
   */
  restart(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    if (!this.rotates) return;
    this.timer = setInterval(() => this.next(), tvBillboardTurnMs);
    // Reached only when the billboard turns, so nothing is loaded ahead for a pool of one, on the
    // low tier or on a hidden page.
    this.prepare();
  }

  /** The details of the following entry are asked for one turn ahead. */
  prepare(): void {
    if (this.pool.length <= 1) return;
    // Wraps round: after index 3 of 4 comes index 0.
    this.host.askDetails(this.pool[(this.index + 1) % this.pool.length].title);
  }

  /**
   * Looks through the other entries in order and takes the first with a ready picture. From index
   * 2 of 4 it tries 3, 0 and 1, never 2 itself. If none is ready, the title stays and the next
   * tick tries again.
   */
  next(): void {
    const n = this.pool.length;
    if (n <= 1) return;
    for (let offset = 1; offset < n; offset++) {
      const at = (this.index + offset) % n;
      const title = this.pool[at].title;
      if (this.host.pictureReady(title)) {
        // The index must be set before `changed`, since the render that it causes reads `current`.
        this.index = at;
        this.changed();
        this.prepare();
        return;
      }
      // Skipped titles are asked for too, so they may be ready on a later turn.
      this.host.askDetails(title);
    }
  }

  /** A new pool keeps the title on screen when it is still in it. */
  update(featured: TvTitle, pool: readonly TvPoolEntry[]): void {
    // Read before the pool is replaced; afterwards the old index would point into the new list.
    const shown = this.current.title;
    const was = this.ticking;
    this.pool = TvBillboardRotation.poolOf(featured, pool);
    // Compared by identity: a new object for the same film counts as another title, and the pool
    // then starts at its first entry.
    const at = this.pool.findIndex((e) => e.title === shown);
    this.index = Math.max(at, 0);
    // Restarts only when the timer has to start or stop. A timer that keeps running holds its
    // rhythm, so frequent new pools can't put off the next turn. `changed` is not called, because
    // the billboard calls this while it is rendering.
    if (was !== this.rotates) this.restart();
  }

  /** A hidden page stands still. */
  setRunning(on: boolean): void {
    // Without this, the billboard's first call with true would restart the interval the
    // constructor has just begun.
    if (this.running === on) return;
    this.running = on;
    this.restart();
  }

  /**
   * Clearing the field as well makes a second call do nothing.
   */
  dispose(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

/**
 * Plain values only, so that `sameRecord` can compare two records field by field. A new field has
 * to be added there too, or changes to it won't reach the screen.
 */
interface BillboardRecord {
  /**
   * Tells a wide picture from a poster; `BillboardPicture` draws the two in different ways.
   */
  backdrop: boolean;
  image: string | null;
  label: string;
  meta: string;
  text: string | null;
  title: string;
}

function recordOf(vod: VodController, title: TvTitle): BillboardRecord {
  const r = discoverSpotlightData(vod, { title, trending: false }, null);
  // The TMDB backdrop goes before the image the spotlight data brings, and having it makes the
  // record a backdrop whatever that data says.
  const wide = tmdbImage(vod.meta.metaOf(title)?.backdropPath, "w1280");
  return {
    backdrop: wide !== null || r.backdrop,
    image: wide ?? r.image,
    label: translator().discoverSpotlightNew,
    meta: r.meta,
    text: r.text,
    title: r.title,
  };
}

/**
 * Records are built anew each time, so comparing the objects themselves would always find a
 * difference and rebuild the child on each change of the metadata.
 */
function sameRecord(a: BillboardRecord, b: BillboardRecord): boolean {
  return (
    a.backdrop === b.backdrop &&
    a.image === b.image &&
    a.label === b.label &&
    a.meta === b.meta &&
    a.text === b.text &&
    a.title === b.title
  );
}

/** Rebuilds its child with the title's display record once the details have come and when TMDB data changes. */
function WithMeta({
  vod,
  title,
  builder,
}: {
  vod: VodController;
  title: TvTitle;
  builder: (r: BillboardRecord) => ReactNode;
}) {
  // Used only to bring a new render when the details arrive; the record itself is read from `vod`.
  const details = useTitleDetails(vod, title);
  return (
    <ListenableSelect
      listenable={vod.meta}
      equals={sameRecord}
      selector={() => {
        void details;
        return recordOf(vod, title);
      }}
      builder={builder}
    />
  );
}

function titleKey(t: TvTitle): string {
  // The letter keeps a film and a series with the same id apart: film 1 named "Film 1" gives
  // "m1:Film 1". A changed key is what tells `FadeSwitch` to change the text.
  return `${t instanceof Series ? "s" : "m"}${t.id}:${t.name}`;
}

function BillboardPicture({ record }: { record: BillboardRecord }) {
  const low = MemoryBudget.current.reducedMotion;
  // The low tier takes a fixed 960. Otherwise the device's limit counts up to 1600: a limit of
  // 1280 gives 1280, one of 1920 gives 1600.
  const width = low ? 960 : Math.min(1600, MemoryBudget.current.imageMaxWidth);
  let picture: ReactElement;
  // Without an image there is still an element, with a key of its own, so the switcher has
  // something to change to.
  if (!record.image) picture = <div key="none" style={{ position: "absolute", inset: 0 }} />;
  else if (record.backdrop) picture = tvWidePicture(record.image, { width });
  else picture = tvPosterPicture(record.image, { width });
  // On the low tier the picture is drawn without the switcher, so no earlier one is held along
  // with it.
  return low ? picture : <HoldSwitcher hold={1000} child={picture} />;
}

function DiceIcon({ dark }: { dark: boolean }) {
  // Dark on the focused button's fill, white otherwise.
  const c = argb(dark ? TvColors.ink : TvColors.white);
  return (
    <svg width={32} height={32} viewBox="0 0 24 24" aria-hidden>
      <rect x="3" y="3" width="18" height="18" rx="4" fill="none" stroke={c} strokeWidth="2" />
      {[
        [8, 8],
        [16, 8],
        [12, 12],
        [8, 16],
        [16, 16],
      ].map(([x, y]) => (
        <circle key={`${x}-${y}`} cx={x} cy={y} r="1.6" fill={c} />
      ))}
    </svg>
  );
}

/** The round dice button; its caption shows only while it has focus. */
function SurpriseButton({ onSelect }: { onSelect: () => void }) {
  const t = translator();
  // Kept here because the caption stands outside the focusable's builder. The caption is placed
  // absolutely, so showing it moves nothing, and it is hidden from screen readers, which already
  // get the same words as the button's label.
  const [focused, setFocused] = useState(false);
  return (
    <div style={{ position: "relative", width: 64, height: 64 }}>
      <TvFocusable
        look={TvFocusLook.fill}
        radius={32}
        reveal={TvReveal.center}
        semanticLabel={t.media2FindSomethingGood}
        onSelect={onSelect}
        onFocusChange={setFocused}
        data={{ "data-tv-surprise": "" }}
        builder={(f) => (
          <div
            style={{
              width: 64,
              height: 64,
              borderRadius: 32,
              background: f ? "transparent" : argb(0x14ffffff),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <DiceIcon dark={f} />
          </div>
        )}
      />
      <div
        aria-hidden
        data-tv-surprise-caption={focused ? "shown" : "hidden"}
        style={{
          position: "absolute",
          top: 76,
          insetInlineStart: 0,
          whiteSpace: "nowrap",
          fontSize: 24,
          color: argb(TvColors.grey),
          pointerEvents: "none",
          opacity: focused ? 1 : 0,
          transition: "opacity 150ms",
        }}
      >
        {t.media2FindSomethingGood}
      </div>
    </div>
  );
}

export function TvBillboard({
  vod,
  featured,
  pool,
  label = null,
  onPlay,
  onDetails,
  onSurprise = null,
  playNode,
  onFocus = null,
  head = null,
  start = 48,
}: {
  vod: VodController;
  featured: TvTitle;
  /**
   * Compared by identity on each render; a new array with the same titles also goes through
   * `rotation.update`.
   */
  pool: readonly TvPoolEntry[];
  label?: string | null;
  onPlay: (title: TvTitle) => void;
  onDetails: (title: TvTitle) => void;
  onSurprise?: (() => void) | null;
  /**
   * Belongs to the caller. It sits on the Play button, and `onKey` asks it whether that button has
   * the focus.
   */
  playNode: TvFocusNode;
  onFocus?: ((focused: boolean) => void) | null;
  head?: ReactNode;
  /**
   * Distance from the reading start, shared by the text block and the head so that they line up.
   */
  start?: number;
}) {
  const t = translator();
  const shell = TvShell.useMaybeOf();
  // The rotation keeps its index outside React, so it calls this after each turn to have the new
  // title drawn.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // One rotation for the billboard's life; later pools go through `update`.
  const [rotation] = useState(() => new TvBillboardRotation(tvBillboardHostOf(vod), featured, pool, rebuild));
  const lastInputs = useRef({ featured, pool });
  // Done while rendering and not in an effect, so that `rotation.current` below already comes from
  // the new pool; an effect would first draw the old one.
  if (lastInputs.current.featured !== featured || lastInputs.current.pool !== pool) {
    lastInputs.current = { featured, pool };
    rotation.update(featured, pool);
  }
  useEffect(() => () => rotation.dispose(), [rotation]);
  const onStage = useTickerEnabled();
  // A page that is off stage stops the timer, and coming back starts a full turn.
  useEffect(() => rotation.setRunning(onStage), [rotation, onStage]);

  const current = rotation.current;
  const title = current.title;
  // Only films are looked up here, so a series always shows Play and never Resume.
  const progress = title instanceof Movie ? vod.progress.movieProgress(title) : null;
  const resumable = progress?.resumable === true;
  const low = MemoryBudget.current.reducedMotion;
  // Holds the callbacks and the shell of the latest render, so a handler made in an earlier render
  // still calls the current ones.
  const live = useRef({ onPlay, onDetails, shell });
  live.current = { onPlay, onDetails, shell };

  const onKey = (e: TvKeyEvent): boolean => {
    // Only the Play button, the first in the row, leads on to the rail. From the others the arrow
    // is left alone, so it can move the focus back along the row. Without a shell there is no rail
    // to go to.
    if (e.phase === "up" || !playNode.hasPrimaryFocus || !live.current.shell) return false;
    // The rail is on the side where reading starts, so in a right-to-left layout the right arrow
    // leads there.
    const rtl = playNode.element?.closest("[dir]")?.getAttribute("dir") === "rtl";
    if (e.key !== (rtl ? "ArrowRight" : "ArrowLeft")) return false;
    live.current.shell.focusRail();
    return true;
  };

  return (
    <div
      data-tv-billboard={titleKey(title)}
      data-turning={rotation.ticking ? "true" : "false"}
      style={{ position: "relative", height: 590 }}
    >
      <div
        style={{
          position: "absolute",
          top: 0,
          bottom: -110,
          insetInlineStart: -112,
          insetInlineEnd: 0,
          pointerEvents: "none",
        }}
      >
        <TvReadingEnd>
          <WithMeta vod={vod} title={title} builder={(r) => <BillboardPicture record={r} />} />
          <BillboardShades />
        </TvReadingEnd>
      </div>
      <div style={{ position: "absolute", insetInlineStart: start, bottom: 28, width: 1000 }}>
        {/* The old title's text fades out beneath the new one's. */}
        <FadeSwitch contentKey={titleKey(title)} inMs={low ? 0 : 300} outMs={low ? 0 : 300}>
          <WithMeta
            vod={vod}
            title={title}
            builder={(r) => (
              <div data-tv-whole="" data-tv-billboard-text="">
                <div
                  style={{
                    fontSize: 22,
                    fontWeight: 800,
                    letterSpacing: 1.2,
                    textTransform: "uppercase",
                    color: argb(TvColors.grey),
                  }}
                >
                  {current.label ?? label ?? r.label}
                </div>
                <div style={{ marginTop: 14 }}>
                  <ListenableSelect
                    listenable={vod.meta}
                    selector={() => titleLogo(vod, title)}
                    builder={(logo) => (
                      <TitleMark
                        title={r.title}
                        logo={logo}
                        size={56}
                        maxHeight={130}
                        maxWidth={560}
                        maxLines={1}
                      />
                    )}
                  />
                </div>
                {r.meta !== "" ? (
                  <div style={{ marginTop: 14, fontSize: 26, fontWeight: 600, ...keptSpaces }}>{r.meta}</div>
                ) : null}
                {r.text ? (
                  <div
                    {...foreignText(2, {
                      marginTop: 14,
                      fontSize: 24,
                      lineHeight: 1.4,
                      maxWidth: 860,
                      color: argb(TvColors.grey),
                    })}
                  >
                    {r.text}
                  </div>
                ) : null}
              </div>
            )}
          />
        </FadeSwitch>
        <div style={{ height: 28 }} />
        <TvKeyScope onKey={onKey}>
          <FocusWatch onFocus={onFocus}>
            <div data-tv-billboard-buttons="" style={{ display: "flex", gap: 20, alignItems: "flex-start" }}>
              <TvButton
                label={resumable ? t.vodResume : t.mediaPlay}
                icon={<PlayerIcon name="play" />}
                focusNode={playNode}
                autofocus
                primary
                progress={resumable && progress ? progress.fraction : null}
                onPressed={() => live.current.onPlay(rotation.current.title)}
              />
              <TvButton
                label={t.mediaDetails}
                icon={<PlayerIcon name="info" />}
                onPressed={() => live.current.onDetails(rotation.current.title)}
              />
              {onSurprise ? <SurpriseButton onSelect={onSurprise} /> : null}
            </div>
          </FocusWatch>
        </TvKeyScope>
      </div>
      {head ? (
        <div style={{ position: "absolute", top: 54, insetInlineStart: start, insetInlineEnd: 96 }}>
          {head}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Two gradients over the picture: one darkens the side where the text starts, the other the top
 * and bottom edges, ending fully opaque at the foot.
 */
function BillboardShades() {
  // Puts the opacity into the top byte over one fixed colour: 0.72 * 255 rounds to 184, or 0xb8,
  // giving 0xb80b0b0d. From 0.5 up the shift sets the sign bit, so `argb` receives a negative
  // number with the same 32 bits.
  const c = (o: number) => argb(((Math.round(o * 255) & 0xff) << 24) | 0x0b0b0d);
  return (
    <>
      <div
        aria-hidden
        style={{
          position: "absolute",
          inset: 0,
          background: `linear-gradient(to var(--tv-end), ${c(0.96)} 0%, ${c(0.72)} 32%, ${c(0)} 68%)`,
        }}
      />
      <div
        aria-hidden
        style={{
          position: "absolute",
          inset: 0,
          background: `linear-gradient(to bottom, ${c(0.6)} 0%, ${c(0)} 24%, ${c(0)} 50%, ${c(0.75)} 80%, ${c(1)} 100%)`,
        }}
      />
    </>
  );
}

/** Tells focus entering and leaving its children; it takes no focus itself. */
export function FocusWatch({
  onFocus,
  children,
}: {
  onFocus: ((inside: boolean) => void) | null;
  children?: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  // The listener is added once, on mount, so it reads the callback from here to reach the latest
  // one.
  const live = useRef(onFocus);
  live.current = onFocus;
  useEffect(() => {
    // The last state reported. It starts as false, so focus already inside at mount is told at the
    // first focus change after it.
    let inside = false;
    // What `addFocusListener` returns is handed to React as the effect's cleanup.
    return addFocusListener(() => {
      const now = box.current?.contains(document.activeElement) === true;
      // Focus moving from one child to another changes nothing here, so the callback hears only of
      // entering and leaving.
      if (now === inside) return;
      inside = now;
      live.current?.(now);
    });
  }, []);
  return (
    <div ref={box} style={{ display: "contents" }}>
      {children}
    </div>
  );
}
