/*
 * Collects digits from the remote into a channel number and hands it, with the channel it resolved
 * to, to a callback after a pause. Each digit resolves the number again and restarts the timer;
 * committing and cancelling both empty the entry, but only committing calls the callback. The box
 * listens to the entry and draws from a ref, because the entry is already empty while the box
 * fades out.
 */
import { useCallback, useRef } from "react";
import { ChangeNotifier } from "../../../core/basics/change_notifier";
import type { Channel } from "../../../data/playlists/models";
import { translator } from "../../../l10n/app_localizations";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { usePresence } from "../../widgets/motion/presence";
import { argb } from "../../widgets/theme";
import { TvAnnounceOnShow } from "../kit/tv_announce";
import { TvColors } from "../kit/tv_controls";

export const tvNumberCommitMs = 1500;
const maxDigits = 3;

/** A channel number typed with the remote's digits: it plays 1.5 s after the last digit. */
export class TvNumberEntry extends ChangeNotifier {
  digits = "";
  preview: Channel | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  /**
   * `resolve` runs at each digit and may find nothing; `done` then still runs at the commit, with
   * null as its channel.
   */
  constructor(
    private readonly resolve: (n: number) => Channel | null,
    private readonly done: (n: number, channel: Channel | null) => void,
  ) {
    super();
  }

  get active(): boolean {
    return this.digits.length > 0;
  }

  add(digit: number): void {
    // Keeps the last three digits: typing 4 after "123" gives "234". Leading zeros stay in the
    // text but not in the number, so "007" shows as typed and resolves 7.
    this.digits = (this.digits + String(digit)).slice(-maxDigits);
    this.preview = this.resolve(Number(this.digits));
    this.stopTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.commit();
    }, tvNumberCommitMs);
    this.notifyListeners();
  }

  /** Plays the channel shown at the last digit; it is not looked up again. */
  commit(): void {
    // Also stops the timer when the commit comes early, so the same number cannot be committed a
    // second time by it.
    this.stopTimer();
    if (!this.active) return;
    // Number and channel are copied before the fields are cleared. Listeners and `done` thus find
    // an inactive entry, and `done` may start a new one without it being wiped afterwards.
    const n = Number(this.digits);
    const channel = this.preview;
    this.digits = "";
    this.preview = null;
    this.notifyListeners();
    this.done(n, channel);
  }

  cancel(): void {
    this.stopTimer();
    if (!this.active) return;
    this.digits = "";
    this.preview = null;
    this.notifyListeners();
  }

  override dispose(): void {
    // A timer left running would still commit and call `done` after the disposal.
    this.stopTimer();
    super.dispose();
  }

  private stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

const fadeCss =
  "@keyframes tv-number-in { from { opacity: 0; } to { opacity: 1; } }" +
  " @keyframes tv-number-out { from { opacity: 1; } to { opacity: 0; } }";
/**
 * Used for both the animation and the presence, so the box is unmounted when its fade has run, not
 * before.
 */
const fadeMs = 150;

/** The typed digits at the top end with the channel they lead to; it fades in and out over 150 ms. */
export function TvNumberBox({ entry, titleOf }: { entry: TvNumberEntry; titleOf: (c: Channel) => string }) {
  // The key joins digits and channel id, so it changes with either of them.
  const shown = useListenable(
    entry,
    useCallback((e: TvNumberEntry) => `${e.digits}|${e.preview?.id ?? ""}`, []),
  );
  const active = entry.active && shown !== "";
  // Fading out, the box keeps what it showed last; the entry has already been cleared.
  const last = useRef({ digits: "", title: null as string | null });
  if (active) last.current = { digits: entry.digits, title: entry.preview ? titleOf(entry.preview) : null };
  const { mounted, leaving } = usePresence(active, fadeMs);
  if (!mounted) return null;
  return (
    <div
      data-tv-number-leaving={leaving ? "" : undefined}
      inert={leaving}
      style={{
        animation: leaving ? `tv-number-out ${fadeMs}ms forwards` : `tv-number-in ${fadeMs}ms`,
      }}
    >
      <style>{fadeCss}</style>
      <NumberBox digits={last.current.digits} title={last.current.title} leaving={leaving} />
    </div>
  );
}

/**
 * While leaving, the box drops its `data-tv-number` attribute, so that attribute marks only a
 * number still being typed.
 */
function NumberBox({ digits, title, leaving }: { digits: string; title: string | null; leaving: boolean }) {
  const t = translator();
  const box = (
    <div
      data-tv-number={leaving ? undefined : digits}
      style={{
        minWidth: 220,
        boxSizing: "border-box",
        padding: "24px 36px",
        borderRadius: 24,
        background: argb(0xf51c1c1e),
        boxShadow: `0 12px 36px ${argb(0x66000000)}`,
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-end",
        gap: 6,
      }}
    >
      <div
        style={{
          fontSize: 72,
          fontWeight: 700,
          letterSpacing: 6,
          lineHeight: 1,
          fontVariantNumeric: "tabular-nums",
          color: argb(TvColors.white),
        }}
      >
        {digits}
      </div>
      <div
        data-tv-number-title=""
        style={{
          fontSize: 24,
          maxWidth: 420,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          color: argb(title ? TvColors.white : TvColors.grey),
        }}
      >
        {title ?? t.tvShellNoChannel}
      </div>
    </div>
  );
  // A leaving box is not announced again.
  if (leaving) return box;
  return (
    <TvAnnounceOnShow text={`${digits}, ${title ?? t.tvShellNoChannel}`} announceKey="tv-number">
      {box}
    </TvAnnounceOnShow>
  );
}
