// The live marks of the phone lists and the two functions they share.
import type { Channel, EpgEntry } from "../../../data/playlists/models";
import { translator } from "../../../l10n/app_localizations";
import type { AppController } from "../../../state/app/app_controller";
import { ownDirection } from "../../widgets/formatting";
import { PhoneColors, type PhoneContext } from "../kit/phone_kit";
import { usePhoneMedia } from "../kit/phone_layout";
import { showPhoneToast } from "../kit/phone_toast";

/** A bar filled from the left (also in right-to-left text) over the fraction of its width. */
export function PhoneProgress({
  fraction,
  height,
  fill,
  track,
  radius,
}: {
  fraction: number;
  height: number;
  fill: string;
  track: string;
  radius: number;
}) {
  const f = Math.min(1, Math.max(0, Number.isFinite(fraction) ? fraction : 0));
  return (
    <div
      data-phone-progress={f}
      dir="ltr"
      style={{ position: "relative", height, borderRadius: radius, background: track, overflow: "hidden" }}
    >
      <div
        style={{
          position: "absolute",
          left: 0,
          top: 0,
          bottom: 0,
          width: `${f * 100}%`,
          background: fill,
          borderRadius: radius,
        }}
      />
    </div>
  );
}

const badgeSizes = {
  normal: { padX: 8, padY: 4, radius: 6, dot: 6, gap: 6, text: 12 },
  small: { padX: 7, padY: 3, radius: 5, dot: 5, gap: 5, text: 11 },
};

export function PhoneLiveBadge({ small = false }: { small?: boolean }) {
  const s = badgeSizes[small ? "small" : "normal"];
  const scaler = usePhoneMedia().textScaler;
  return (
    <div
      data-phone-live-badge={small ? "small" : "normal"}
      style={{
        display: "inline-flex",
        alignItems: "center",
        padding: `${s.padY}px ${s.padX}px`,
        borderRadius: s.radius,
        background: PhoneColors.destructive,
        color: "#fff",
      }}
    >
      <div
        style={{
          width: s.dot,
          height: s.dot,
          borderRadius: "50%",
          background: "#fff",
          marginInlineEnd: s.gap,
        }}
      />
      <span style={{ fontSize: scaler.scale(s.text), fontWeight: 800, letterSpacing: 0.7, lineHeight: 1.1 }}>
        {translator().tvLive}
      </span>
    </div>
  );
}

/** The programme running at the time: started, not yet ended (a programme's end is the next one's start). */
export function phoneLiveEntry(list: readonly EpgEntry[] | null | undefined, time: Date): EpgEntry | null {
  if (!list) return null;
  const t = time.getTime();
  return list.find((e) => e.start.getTime() <= t && e.stop.getTime() > t) ?? null;
}

/** Toggles a favourite and says so in a toast. */
export function phoneToggleFavorite(ctx: PhoneContext, app: AppController, channel: Channel): void {
  const was = app.isFavorite(channel);
  app.toggleFavorite(channel);
  const title = ownDirection(app.titleOf(channel));
  const t = translator();
  showPhoneToast(ctx, was ? t.tvLiveFavoriteRemoved(title) : t.tvLiveFavoriteAdded(title));
}
