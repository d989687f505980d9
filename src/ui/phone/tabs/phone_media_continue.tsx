// The continue-watching card of the start tab and of my list: a wide picture with the title over
// it, a play badge, the progress line and what is left below.
import type { ContinueEntry } from "../../../data/vod/vod_models";
import { translator } from "../../../l10n/app_localizations";
import type { VodController } from "../../../state/vod/vod_controller";
import { detailSeam } from "../../vod/detail/detail_seam";
import { episodeLine } from "../../vod/titles/title_texts";
import { foreignText } from "../../widgets/foreign_text";
import { showPhoneVodOptions } from "../detail/phone_vod_options";
import { PhoneIcon } from "../kit/phone_icons";
import { bareButton, PhoneColors } from "../kit/phone_kit";
import { type TextScaler, usePhoneMedia } from "../kit/phone_layout";
import { minutesLeft } from "../media/phone_vod_library_pages";
import {
  PhoneProgressLine,
  PhoneVodImage,
  resumePhoneVod,
  useHeldStill,
  useMetaRebuild,
  usePhoneCaller,
} from "../media/phone_vod_posters";

/** The strip height of a shelf of continue cards. */
export function continueStripHeight(scaler: TextScaler): number {
  // Just the meta line grows with the text size, so it alone goes through the scaler; the fixed
  // 145 holds the 135 picture, the 8 gap under it and 2 to spare. At scale 1 the strip is 18.2 +
  // 145 = 163.2 high. The 13 and 1.4 must stay equal to the font size and line height of that meta
  // line in the card.
  return scaler.scale(13) * 1.4 + 145;
}

/** What a continue card shows: title, picture, watched share and the line below. */
export function continueCardFacts(
  vod: VodController,
  entry: ContinueEntry,
): { title: string; image: string | null; fraction: number | null; meta: string } {
  const t = translator();
  // The movie is tested first, so an entry carrying both is shown as its movie. Its progress is
  // looked up in the controller; without one the fraction is null and the meta text empty.
  if (entry.movie) {
    const p = vod.progress.movieProgress(entry.movie);
    return {
      title: detailSeam.titleOf(vod, entry.movie).text,
      image: vod.meta.posterOf(entry.movie),
      fraction: p ? p.fraction : null,
      meta: p ? t.phoneMediaMinutesLeft(minutesLeft(p)) : "",
    };
  }
  if (entry.series) {
    // A series brings its progress in the entry itself, unlike a movie.
    const p = entry.progress;
    // The image uses || so that an empty episode picture falls back to the series poster too. The
    // fraction needs a duration above 0 to avoid dividing by zero and is clamped to 0..1: 1800 of
    // 2400 gives 0.75, 2500 of 2400 gives 1.
    return {
      title: detailSeam.titleOf(vod, entry.series).text,
      image: entry.episode?.image || vod.meta.posterOf(entry.series),
      fraction: p && p.duration > 0 ? Math.min(1, Math.max(0, p.position / p.duration)) : null,
      meta: episodeLine(entry as ContinueEntry<{ position: number; duration: number }>),
    };
  }
  // An entry with neither title still yields a complete object, so the card can render without
  // checks.
  return { title: "", image: null, fraction: null, meta: "" };
}

/**
 * A tap resumes the entry and a long press opens the options of its title. All texts and the
 * picture come from continueCardFacts, so the label and the visible card agree.
 */
export function PhoneContinueCard({ vod, entry }: { vod: VodController; entry: ContinueEntry }) {
  useMetaRebuild(vod);
  const ctx = usePhoneCaller();
  const fs = usePhoneMedia().textScaler;
  const f = continueCardFacts(vod, entry);
  // Undefined for an entry with neither title, in which case no long-press action is handed on
  // below.
  const item = entry.movie ?? entry.series;
  const press = useHeldStill(item ? () => void showPhoneVodOptions(ctx, item, { entry }) : undefined);
  // The label on the button speaks for the whole card, hence aria-hidden on its parts. The press
  // handlers are spread after onClick, so a handler of that name among them would replace the
  // resume. The fraction is compared with null because 0 is a real value that still draws its
  // line.
  return (
    <button
      type="button"
      data-continue-card={f.title}
      aria-label={`${f.title}, ${f.meta}`}
      onClick={() => void resumePhoneVod(ctx, vod, entry)}
      {...press}
      style={{ ...bareButton, width: 240, display: "flex", flexDirection: "column", userSelect: "none" }}
    >
      <div
        aria-hidden
        style={{ position: "relative", width: 240, height: 135, borderRadius: 16, overflow: "hidden" }}
      >
        <PhoneVodImage image={f.image} title="" decodeWidth={480} position="50% 25%" />
        <div
          style={{
            position: "absolute",
            inset: 0,
            background: "linear-gradient(to bottom, transparent 35%, rgba(0,0,0,0.7) 100%)",
          }}
        />
        <div
          {...foreignText(2, {
            position: "absolute",
            insetInline: 12,
            bottom: 12,
            fontSize: fs.scale(20),
            fontWeight: 800,
            lineHeight: 1.15,
          })}
        >
          {f.title}
        </div>
        <div
          style={{
            position: "absolute",
            top: "50%",
            left: "50%",
            width: 44,
            height: 44,
            marginTop: -22,
            marginLeft: -22,
            borderRadius: 22,
            background: "rgba(0,0,0,0.5)",
            display: "grid",
            placeItems: "center",
          }}
        >
          <PhoneIcon name="play" size={28} />
        </div>
        {f.fraction !== null ? (
          <div style={{ position: "absolute", insetInline: 0, bottom: 0 }}>
            <PhoneProgressLine fraction={f.fraction} height={4} />
          </div>
        ) : null}
      </div>
      <div aria-hidden style={{ height: 8 }} />
      <div
        aria-hidden
        data-continue-meta={f.meta}
        style={{
          width: "100%",
          fontSize: fs.scale(13),
          lineHeight: 1.4,
          color: PhoneColors.secondary,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {f.meta}
      </div>
    </button>
  );
}
