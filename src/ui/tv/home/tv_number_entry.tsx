import { useCallback } from "react";
import { ChangeNotifier } from "../../../core/basics/change_notifier";
import type { Channel } from "../../../data/playlists/models";
import { translator } from "../../../l10n/app_localizations";
import { argb } from "../../widgets/theme";
import { useListenable } from "../../widgets/use_listenable";
import { TvAnnounceOnShow } from "../kit/tv_announce";
import { TvColors } from "../kit/tv_controls";

export const tvNumberCommitMs = 1500;
const maxDigits = 3;

/** A channel number typed with the remote's digits: it plays 1.5 s after the last digit. */
export class TvNumberEntry extends ChangeNotifier {
  digits = "";
  preview: Channel | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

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
    this.stopTimer();
    if (!this.active) return;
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
    this.stopTimer();
    super.dispose();
  }

  private stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

const fadeCss = "@keyframes tv-number-in { from { opacity: 0; } to { opacity: 1; } }";

/** The typed digits at the top end with the channel they lead to. */
export function TvNumberBox({ entry, titleOf }: { entry: TvNumberEntry; titleOf: (c: Channel) => string }) {
  const shown = useListenable(
    entry,
    useCallback((e: TvNumberEntry) => `${e.digits}|${e.preview?.id ?? ""}`, []),
  );
  if (!entry.active || shown === "") return null;
  const t = translator();
  const title = entry.preview ? titleOf(entry.preview) : null;
  return (
    <TvAnnounceOnShow text={`${entry.digits}, ${title ?? t.tvShellNoChannel}`} announceKey="tv-number">
      <style>{fadeCss}</style>
      <div
        data-tv-number={entry.digits}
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
          animation: "tv-number-in 150ms ease-out",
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
          {entry.digits}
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
    </TvAnnounceOnShow>
  );
}
