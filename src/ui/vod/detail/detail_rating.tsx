/*
 * Draws the group of three rating buttons for one movie or series. It holds no state of its own:
 * the rating and the loved mark are read from vod.progress on each render, and every tap goes back
 * through vod.progress.rate. Icon, active state and tooltip of a button all follow from the same
 * condition, so they must be changed together.
 */
import type { Movie, Series } from "../../../data/vod/vod_models";
import { translator } from "../../../l10n/app_localizations";
import type { VodController } from "../../../state/vod/vod_controller";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { MediaButtonGroup, MediaGroupButton } from "../../widgets/player/media_buttons";

// Apart from the detail's other facts: the hover card shows it over a poster on the home, whose
// first script should not bring the library's finding and filters.

const thumb = (filled: boolean, down: boolean) => (
  <svg
    width="1em"
    height="1em"
    viewBox="0 0 24 24"
    aria-hidden
    style={{ transform: down ? "rotate(180deg)" : undefined }}
  >
    <path
      d="M2 21h4V9H2v12zm20-11a2 2 0 0 0-2-2h-6.3l1-4.6v-.3c0-.4-.2-.8-.4-1.1L13.2 1 6.6 7.6C6.2 8 6 8.5 6 9v10a2 2 0 0 0 2 2h9c.8 0 1.5-.5 1.8-1.2l3-7.1c.1-.2.2-.5.2-.7v-2z"
      fill={filled ? "currentColor" : "none"}
      stroke="currentColor"
      strokeWidth={filled ? 0 : 1.6}
    />
  </svg>
);
/**
 * Filled or outlined with currentColor and sized in em, so the icon follows the text colour and
 * font size around it.
 */
const heart = (filled: boolean) => (
  <svg width="1em" height="1em" viewBox="0 0 24 24" aria-hidden>
    <path
      d="M12 21s-7.5-4.6-9.6-9.2C.9 8.4 3 4.5 6.7 4.5c2.1 0 3.5 1.2 4.3 2.4.8-1.2 2.2-2.4 4.3-2.4 3.7 0 5.8 3.9 4.3 7.3C19.5 16.4 12 21 12 21z"
      fill={filled ? "currentColor" : "none"}
      stroke="currentColor"
      strokeWidth={filled ? 0 : 1.6}
    />
  </svg>
);

/** Not for me, good and love it: one tap sets, a second tap on the active one clears. */
export function DetailRating({ vod, title }: { vod: VodController; title: Movie | Series }) {
  // The values below are plain reads, so this subscription to the controller is what redraws the
  // buttons after a rating changes.
  useListenable(vod);
  const t = translator();
  const rating = vod.progress.ratingOf(title);
  const loved = vod.progress.lovesTitle(title);
  // Puts each line of the tooltip on its own row and adds the undo hint only while the button is
  // active.
  const label = (active: boolean, ...lines: string[]) =>
    [...lines, ...(active ? [t.media3DetailRateUndo] : [])].join("\n");
  // A loved title lights the heart and not the thumb up, even with a rating of 1 or more. The
  // handlers pass the same arguments whether or not their button is active, so setting or clearing
  // is decided inside rate.
  return (
    <MediaButtonGroup>
      <MediaGroupButton
        icon={thumb(rating < 0, true)}
        active={rating < 0}
        tooltip={label(rating < 0, t.media3DetailRateNo, t.media3DetailRateNoHint)}
        onTap={() => vod.progress.rate(title, false)}
      />
      <MediaGroupButton
        icon={thumb(rating >= 1 && !loved, false)}
        active={rating >= 1 && !loved}
        tooltip={label(rating >= 1 && !loved, t.media3DetailRateGood)}
        onTap={() => vod.progress.rate(title, true)}
      />
      <MediaGroupButton
        icon={heart(loved)}
        active={loved}
        tooltip={label(loved, t.media3DetailRateLove)}
        onTap={() => vod.progress.rate(title, true, true)}
      />
    </MediaButtonGroup>
  );
}
