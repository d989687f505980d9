// The sport page: the library's sport recordings grouped by sport, newest first; a tile plays
// its recording at once. It lies over the library page that opened it.
import { useState } from "react";
import { AppScope } from "../../app_scope";
import type { SportKind } from "../../core/vod/vod_sport_title";
import { appLocale, translator as tr } from "../../l10n/app_localizations";
import { LibraryPage, libraryPageLabel } from "../../state/app/app_types";
import { type SportItem, type SportSection, sportLabel } from "../../state/vod/browse/vod_sport";
import type { VodController } from "../../state/vod/vod_controller";
import { foreignText } from "../widgets/foreign_text";
import { compactCount, miniplayerClearance } from "../widgets/formatting";
import { useScrollMemory } from "../widgets/hooks/scroll_memory";
import { useElementSize } from "../widgets/hooks/use_element_size";
import { useListenable } from "../widgets/hooks/use_listenable";
import { ArrowBackIcon } from "../widgets/icons";
import { MediaGlassButton } from "../widgets/player/media_buttons";
import { PlayerIcon, type PlayerIconName } from "../widgets/player_icons";

/** What a back button over a library page reads: the start page is "Home". */
export function coveredPageLabel(page: LibraryPage | string): string {
  return page === LibraryPage.discover ? tr().sidebarHome : libraryPageLabel(page as LibraryPage);
}

/** Sections show this many tiles until expanded. */
export const SPORT_SECTION_SHOWN = 18;

/** The date of a recording, as the current language writes a short date. */
export function sportDateLabel(date: Date): string {
  const o: Intl.DateTimeFormatOptions = { year: "numeric", month: "short", day: "numeric" };
  try {
    return new Intl.DateTimeFormat(String(appLocale.value).replace("_", "-"), o).format(date);
  } catch {
    return new Intl.DateTimeFormat(undefined, o).format(date);
  }
}

/** Columns and tile width of the sport grid for the available width. */
export function sportTileLayout(width: number): { columns: number; tileWidth: number } {
  const columns = Math.min(6, Math.max(1, Math.floor((width - 48) / 300)));
  return { columns, tileWidth: (width - 48 - (10 * columns - 10)) / columns };
}

/** The items a section shows, and whether it offers the show-all toggle. */
export function sportSectionShown(
  section: SportSection,
  expanded: boolean,
): { items: readonly SportItem[]; toggle: boolean } {
  const toggle = section.items.length > SPORT_SECTION_SHOWN;
  return { items: expanded || !toggle ? section.items : section.items.slice(0, SPORT_SECTION_SHOWN), toggle };
}

/** The pictogram of each sport, drawn: an emoji would be an empty box on a machine without an emoji font. */
const kindIcons: Record<string, PlayerIconName> = {
  football: "sport",
  basketball: "basketball",
  americanFootball: "americanFootball",
  hockey: "hockey",
  tennis: "tennis",
  motorsport: "helmet",
  fighting: "glove",
  handball: "handball",
  volleyball: "volleyball",
  other: "trophy",
};

/** The icon of a sport kind; a kind without its own shows the trophy. */
export function sportKindIcon(kind: SportKind): PlayerIconName {
  return kindIcons[kind.name] ?? "trophy";
}

function SportTile({ item, width, onTap }: { item: SportItem; width: number; onTap: () => void }) {
  const [hover, setHover] = useState(false);
  const date = item.sport.date;
  return (
    <button
      type="button"
      data-sport-tile={item.sport.title}
      onClick={onTap}
      onPointerEnter={() => setHover(true)}
      onPointerLeave={() => setHover(false)}
      style={{
        width,
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        gap: 10,
        padding: "12px 14px",
        borderRadius: 10,
        border: "1px solid #ffffff14",
        background: hover ? "#ffffff14" : "#ffffff0a",
        transition: "background 150ms",
        color: "#f5f5f7",
        textAlign: "start",
        cursor: "pointer",
      }}
    >
      <span style={{ flex: 1, minWidth: 0 }}>
        {date !== null && (
          <span style={{ display: "block", fontSize: 12, color: "#98989d", marginBottom: 3 }}>
            {sportDateLabel(date)}
          </span>
        )}
        <span {...foreignText(2, { fontSize: 14, fontWeight: 600 })}>{item.sport.title}</span>
      </span>
      <span aria-hidden data-sport-play style={{ opacity: hover ? 1 : 0, transition: "opacity 150ms" }}>
        <PlayerIcon name="play" size={18} block />
      </span>
    </button>
  );
}

function Section({
  vod,
  section,
  expanded,
  onToggle,
  width,
}: {
  vod: VodController;
  section: SportSection;
  expanded: boolean;
  onToggle: () => void;
  width: number;
}) {
  const t = tr();
  const { columns, tileWidth } = sportTileLayout(width);
  const { items, toggle } = sportSectionShown(section, expanded);
  const kind: SportKind = section.kind;
  return (
    <section data-sport-section={kind.name} style={{ padding: "0 24px", marginBottom: 24 }}>
      <div style={{ display: "flex", alignItems: "baseline", gap: 8, margin: "12px 0", color: "#f5f5f7" }}>
        <span aria-hidden style={{ alignSelf: "center" }}>
          <PlayerIcon name={sportKindIcon(kind)} size={20} block />
        </span>
        <span
          style={{
            fontSize: 17,
            fontWeight: 700,
            minWidth: 0,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {sportLabel(kind)}
        </span>
        <span style={{ color: "#98989d", fontSize: 13 }}>{compactCount(section.items.length)}</span>
      </div>
      <div style={{ display: "grid", gridTemplateColumns: `repeat(${columns}, ${tileWidth}px)`, gap: 10 }}>
        {items.map((item) => (
          <SportTile
            key={item.movie.id}
            item={item}
            width={tileWidth}
            onTap={() => void vod.play.playMovie(item.movie)}
          />
        ))}
      </div>
      {toggle && (
        <div style={{ marginTop: 12 }}>
          <MediaGlassButton
            icon={<PlayerIcon name={expanded ? "exitFullscreen" : "expand"} />}
            label={
              expanded
                ? t.media3DataSportShowLess
                : t.media3DataSportShowAll(compactCount(section.items.length))
            }
            onTap={onToggle}
          />
        </div>
      )}
    </section>
  );
}

/** The back button over a covered page. */
export const backButton = {
  display: "inline-flex",
  alignItems: "center",
  gap: 6,
  height: 32,
  padding: "0 18px",
  borderRadius: 12,
  border: "1px solid #ffffff1f",
  background: "#ffffff1a",
  color: "#f5f5f7",
  fontSize: 14,
  fontWeight: 600,
  cursor: "pointer",
} as const;

/** The sport page over the given library page; its back button closes it. */
export function SportPage({ vod, page }: { vod: VodController; page: LibraryPage }) {
  useListenable(vod);
  const { playback } = AppScope.of();
  useListenable(playback.playingChannel, (n) => n.value);
  useListenable(playback.vod, (n) => n.value);
  const t = tr();
  // The page comes back where it was left, also after it was closed and opened again.
  const box = useScrollMemory<HTMLDivElement>("sport-page");
  const { width } = useElementSize(box);
  const [expanded, setExpanded] = useState<ReadonlySet<SportKind>>(new Set());
  const sections = vod.sport.sportSections;
  const total = sections.reduce((n, s) => n + s.items.length, 0);
  return (
    <div ref={box} data-sport-page style={{ height: "100%", overflowY: "auto", paddingTop: 4 }}>
      <div style={{ padding: "8px 24px 16px", color: "#f5f5f7" }}>
        <button type="button" data-sport-back onClick={() => vod.sport.closeSportPage()} style={backButton}>
          <ArrowBackIcon size={16} />
          {coveredPageLabel(page)}
        </button>
        <div style={{ display: "flex", alignItems: "baseline", gap: 12, marginTop: 12 }}>
          <h1 style={{ margin: 0, fontSize: 32, fontWeight: 800 }}>{t.media3DataSportTitle}</h1>
          {total > 0 && (
            <span data-sport-count style={{ color: "#98989d", whiteSpace: "nowrap" }}>
              {t.media3DataSportCount(compactCount(total), total)}
            </span>
          )}
        </div>
      </div>
      {sections.length === 0 ? (
        <div style={{ padding: "0 24px", color: "#98989d" }}>{t.media3DataSportEmpty}</div>
      ) : (
        width > 0 &&
        sections.map((s) => (
          <Section
            key={s.kind.name}
            vod={vod}
            section={s}
            width={width}
            expanded={expanded.has(s.kind)}
            onToggle={() =>
              setExpanded((e) => {
                const next = new Set(e);
                if (next.has(s.kind)) next.delete(s.kind);
                else next.add(s.kind);
                return next;
              })
            }
          />
        ))
      )}
      {/* The last tiles scroll clear of the corner player. */}
      <div data-sport-end style={{ height: miniplayerClearance(playback) }} />
    </div>
  );
}
