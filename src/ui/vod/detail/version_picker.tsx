// The versions of one title grouped by language: the playing one checked, the recommended one
// badged, sizes only when they differ enough to matter, and foreign languages folded away.

import { useEffect, useMemo, useState } from "react";
import type { Episode } from "../../../data/vod/vod_models";
import { formatVodSize } from "../../../data/vod/vod_size_probe";
import { appLocale, translator } from "../../../l10n/app_localizations";
import {
  type VersionChoice,
  type VersionEntry,
  type VersionSection,
  versionChoice,
} from "../../../state/vod/titles/version_choice";
import { versionSizesDiffer } from "../../../state/vod/titles/vod_version_list";
import type { VodController } from "../../../state/vod/vod_controller";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { PlayerIcon } from "../../widgets/player_icons";
import { MenuBadge, VodMenu } from "../player/vod_menu";
import { LanguageFlag } from "../titles/language_flag";

const muted = "rgba(255,255,255,0.6)";
const easeOutCubic = "cubic-bezier(0.33, 1, 0.68, 1)";
/**
 * Cutting text with an ellipsis takes all three properties together. `as const` keeps the literal
 * types that a style object requires.
 */
const line = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;

/** The flag of a version language: a globe for none and for several languages. */
export function versionFlag(code: string | null) {
  if (code === null || code === "multi") return <PlayerIcon name="language" size={15} color={muted} />;
  return <LanguageFlag code={code} size={12} />;
}

/** The sizes worth showing, per version; none when they differ too little. */
export function shownSizes(
  vod: VodController,
  versions: readonly unknown[],
  episode: Episode | null,
): Map<unknown, string> | null {
  // Stays index-aligned with `versions`, which the loop below relies on; null marks a size not
  // known.
  const bytes = versions.map((v) => vod.sizes.sizeOf(v, episode));
  // The decision covers the whole list, so rows never disagree on it: 700 MB beside 1 GB gives
  // null, and no row shows a size.
  if (!versionSizesDiffer(bytes)) return null;
  const out = new Map<unknown, string>();
  versions.forEach((v, i) => {
    const b = bytes[i];
    // An unknown or zero size leaves just this version out; its row stays without a size while the
    // others show theirs.
    if (b !== null && b > 0) out.set(v, formatVodSize(b, appLocale.value));
  });
  return out;
}

/**
 * Sorts the versions through `versionChoice` into open sections and a foldable "more" part, and
 * draws both with the same section function. Sizes are looked up separately on each render, so
 * they can fill in later without the grouping being computed again.
 */
export function VersionPicker({
  vod,
  versions,
  playing,
  onPick,
  episode = null,
}: {
  vod: VodController;
  versions: readonly unknown[];
  /**
   * Compared by identity, so it has to be the same object as in `versions`; an equal copy would
   * leave every row unchecked.
   */
  playing: unknown;
  /**
   * Called only for a version other than the playing one.
   */
  onPick: (version: unknown) => void;
  /**
   * Used for the size lookup alone; the grouping does not depend on it.
   */
  episode?: Episode | null;
}) {
  const t = translator();
  // Redraws when the size store reports a change, which is how sizes that arrive after opening
  // reach the rows.
  useListenable(vod.sizes);
  // With nothing playing, the first version is watched instead; an empty list gives undefined, and
  // the effect below then does nothing.
  const watched = playing ?? versions[0];
  useEffect(() => {
    if (watched === undefined) return;
    vod.sizes.watch(watched);
    // Runs when the watched version changes and on unmount, so each `watch` is paired with one
    // `unwatch` of the same version.
    return () => vod.sizes.unwatch(watched);
  }, [vod, watched]);
  // Depends on the identity of `versions`. A caller that builds a new array on every render gets a
  // new choice each time, and the effect below then runs again as well.
  const choice: VersionChoice = useMemo(
    () => versionChoice(vod.versionFacts, versions, playing),
    [vod, versions, playing],
  );
  // Computed for the first render already, so a playing version behind the fold is visible at
  // once, without an opening animation.
  const [moreOpen, setMoreOpen] = useState(() => choice.isInMore(playing));
  // Only ever opens. A fold closed by hand stays closed until the choice or the playing version
  // changes, and moving to a version in the open sections leaves it as it is.
  useEffect(() => {
    if (choice.isInMore(playing)) setMoreOpen(true);
  }, [choice, playing]);
  // Has to come after all the hooks: React needs the same hooks in the same order on every render,
  // including those where the list is empty.
  if (choice.sections.length === 0 && choice.more.length === 0) return null;
  // Not memoized, because a change in the size store leaves `vod` and `versions` the same objects
  // and a memo would keep the old sizes.
  const sizes = shownSizes(vod, versions, episode);
  const pick = (e: VersionEntry) => {
    if (e.version !== playing) onPick(e.version);
  };
  // The index in the key keeps two sections of one language, or two without a language, apart. The
  // flag is drawn once: beside the heading if there is one, otherwise in each row.
  const section = (s: VersionSection, i: number) => (
    <div key={`${s.language ?? "-"}:${i}`} data-version-section={s.language ?? ""}>
      {s.heading !== null ? (
        <div
          data-section-title=""
          style={{ display: "flex", alignItems: "center", gap: 10, padding: "6px 8px", ...line }}
        >
          <span style={{ width: 22, display: "grid", placeItems: "center", flex: "none" }}>
            {versionFlag(s.language)}
          </span>
          <span style={{ fontWeight: 700, fontSize: 14, ...line }}>{s.heading}</span>
        </div>
      ) : null}
      <div style={{ position: "relative" }}>
        {s.heading !== null ? (
          <div
            data-guide-line=""
            style={{
              position: "absolute",
              insetInlineStart: 22.5,
              top: 0,
              bottom: 8,
              width: 1,
              background: "rgba(255,255,255,0.16)",
            }}
          />
        ) : null}
        {s.entries.map((e) => (
          <VersionRow
            key={`${e.label} ${e.marks.join(" ")}`}
            entry={e}
            flagInRow={s.heading === null}
            size={sizes?.get(e.version) ?? null}
            playing={e.version === playing}
            recommended={t.fassungRecommended}
            onTap={() => pick(e)}
          />
        ))}
      </div>
    </div>
  );
  return (
    <VodMenu>
      <div data-version-picker="" style={{ overflowY: "auto", padding: "4px 0" }}>
        {choice.sections.map(section)}
        {choice.more.length > 0 ? (
          <>
            {choice.sections.length > 0 ? (
              <div style={{ height: 1, margin: "4px 0", background: "rgba(255,255,255,0.12)" }} />
            ) : null}
            <button
              type="button"
              data-more-row=""
              aria-expanded={moreOpen}
              onClick={() => setMoreOpen(!moreOpen)}
              style={{
                font: "inherit",
                display: "flex",
                alignItems: "center",
                gap: 4,
                width: "100%",
                background: "none",
                border: 0,
                color: muted,
                padding: "8px 8px",
                paddingInlineStart: 32,
                fontSize: 13,
                fontWeight: 500,
                cursor: "pointer",
              }}
            >
              <span style={{ fontSize: 13, fontWeight: 500 }}>{t.fassungMore(choice.moreCount)}</span>
              <Chevron open={moreOpen} size={18} />
            </button>
            {/* The grid row grows from nothing to its content, so the height change animates. */}
            <div
              data-more-sections={moreOpen ? "open" : "closed"}
              inert={!moreOpen}
              style={{
                display: "grid",
                gridTemplateRows: moreOpen ? "1fr" : "0fr",
                transition: `grid-template-rows 200ms ${easeOutCubic}`,
              }}
            >
              {/* Hidden only once folded: the rows stay drawn while the height shrinks. */}
              <div
                style={{
                  overflow: "hidden",
                  minHeight: 0,
                  visibility: moreOpen ? "visible" : "hidden",
                  transition: "visibility 200ms",
                }}
              >
                {choice.more.map(section)}
              </div>
            </div>
          </>
        ) : null}
      </div>
    </VodMenu>
  );
}

/**
 * One downward arrow serves both states: open turns it by 180 degrees, so the change can animate.
 * The drawing is hidden from screen readers, so the button around it has to announce the state, as
 * the more row does with `aria-expanded`.
 */
export function Chevron({ open, size }: { open: boolean; size: number }) {
  return (
    <span
      data-chevron={open ? "open" : "closed"}
      style={{
        display: "inline-flex",
        transition: "transform 150ms",
        transform: open ? "rotate(180deg)" : undefined,
      }}
    >
      <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
        <path d="M7.4 8.6 12 13.2l4.6-4.6L18 10l-6 6-6-6z" fill="currentColor" />
      </svg>
    </span>
  );
}

/**
 * Holds no state. The flag and check columns keep their fixed widths even when empty, so labels
 * and sizes line up across rows. A long label is cut with an ellipsis, while badge, size and check
 * keep their width.
 */
function VersionRow({
  entry,
  flagInRow,
  size,
  playing,
  recommended,
  onTap,
}: {
  entry: VersionEntry;
  flagInRow: boolean;
  /**
   * Null both when this version's size is unknown and when the sizes are too close to be shown.
   */
  size: string | null;
  playing: boolean;
  /**
   * The badge's text only; whether the badge appears is decided by `entry.recommended`.
   */
  recommended: string;
  /**
   * Fires for the playing row too; the picker's `pick` is what filters that case out.
   */
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      role="menuitemradio"
      aria-checked={playing}
      data-version-row={entry.label}
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        width: "100%",
        textAlign: "start",
        background: "none",
        border: 0,
        borderRadius: 8,
        color: "#fff",
        padding: "7px 8px",
        cursor: "pointer",
        font: "inherit",
      }}
    >
      <span style={{ width: 22, flex: "none", display: "grid", placeItems: "center" }}>
        {flagInRow ? versionFlag(entry.language) : null}
      </span>
      <span style={{ flex: "0 1 auto", minWidth: 0, fontSize: 14, ...line }}>
        <span style={{ fontWeight: playing ? 700 : 500 }}>{entry.label}</span>
        {entry.marks.length > 0 ? (
          // Drawn as written: the row's one line would fold the two spaces around the dot into one.
          <span
            style={{ color: muted, fontWeight: 400, whiteSpace: "pre" }}
          >{`  ·  ${entry.marks.join(" · ")}`}</span>
        ) : null}
      </span>
      {entry.recommended ? (
        <span style={{ marginInlineStart: 8, flex: "none" }}>
          <MenuBadge text={recommended} />
        </span>
      ) : null}
      <span style={{ flex: 1 }} />
      {size !== null ? (
        <span data-version-size="" style={{ fontSize: 12, color: muted, flex: "none", marginInlineStart: 8 }}>
          {size}
        </span>
      ) : null}
      <span style={{ width: 24, flex: "none", display: "grid", placeItems: "center" }}>
        {playing ? <PlayerIcon name="check" size={16} /> : null}
      </span>
    </button>
  );
}
