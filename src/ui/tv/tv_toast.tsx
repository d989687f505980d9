/*
 * Shows short messages over the TV screens and has them announced through TvAnnounce. There are
 * two channels: an instance toast, whose owner creates and disposes it, and a static one shared by
 * the whole process. Both hold the current text, or null for none, and a timer that clears it
 * after the default time; a new message cancels the pending timer first. The views listen to that
 * state and draw nothing while it is null.
 */
import { type ReactNode, useCallback } from "react";
import { ChangeNotifier, ValueNotifier } from "../../core/change_notifier";
import { toastDefaultMs } from "../widgets/app_toast";
import { argb } from "../widgets/theme";
import { useListenable } from "../widgets/use_listenable";
import { TvAnnounce } from "./tv_announce";

/**
 * Both views render this style text along with their toast, so the keyframes exist whenever an
 * animation names them.
 */
const toastCss =
  "@keyframes tv-toast-in { from { opacity: 0; transform: translateY(-30%); } to { opacity: 1; transform: none; } }" +
  " @keyframes tv-fade-in { from { opacity: 0; } to { opacity: 1; } }";

/** The toast of the TV home: every message counts, even one equal to the last. */
export class TvToast extends ChangeNotifier {
  message: string | null = null;
  /**
   * Grows with each message and never resets, so two equal texts still differ.
   */
  seq = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  show(message: string): void {
    this.message = message;
    this.seq++;
    TvAnnounce.say(message);
    // Without this, the timer of an earlier message would cut the new one short.
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.message = null;
      this.notifyListeners();
    }, toastDefaultMs);
    this.notifyListeners();
  }

  override dispose(): void {
    // A timer left running would notify listeners after disposal.
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    super.dispose();
  }
}

export function TvToastView({ toast }: { toast: TvToast }) {
  // The selected value is the sequence number as text, not the message. Showing "Saved" twice
  // moves it from "1" to "2"; the key changes with it, so the box is mounted anew and its entry
  // animation plays again.
  const shown = useListenable(
    toast,
    useCallback((t: TvToast) => (t.message === null ? null : `${t.seq}`), []),
  );
  if (shown === null || toast.message === null) return null;
  return (
    <>
      <style>{toastCss}</style>
      <div
        key={shown}
        data-tv-toast={shown}
        style={{
          background: argb(0xff2c2c2e),
          borderRadius: 16,
          boxShadow: `0 18px 48px ${argb(0x99000000)}`,
          padding: "18px 32px",
          fontSize: 26,
          fontWeight: 600,
          color: argb(0xfff5f5f7),
          textAlign: "center",
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
          animation: "tv-toast-in 200ms ease-out",
        }}
      >
        {toast.message}
      </div>
    </>
  );
}

/** The process-wide toast of screens that may be shown outside the TV home. */
export class TvMediaToast {
  static readonly current = new ValueNotifier<string | null>(null);
  private static timer: ReturnType<typeof setTimeout> | null = null;

  static show(message: string): void {
    // The old timer goes first, so a repeated text gets a full period from now.
    if (TvMediaToast.timer !== null) clearTimeout(TvMediaToast.timer);
    TvMediaToast.current.value = message;
    TvAnnounce.say(message);
    TvMediaToast.timer = setTimeout(() => {
      TvMediaToast.timer = null;
      TvMediaToast.current.value = null;
    }, toastDefaultMs);
  }
}

const selectCurrent = (n: ValueNotifier<string | null>) => n.value;

/** The child with the media toast over it; a repeat of the same text only stays longer. */
export function TvMediaToastLayer({ children }: { children?: ReactNode }) {
  // The text itself is the key below, so a repeat keeps the same box and doesn't replay the fade.
  const message = useListenable(TvMediaToast.current, selectCurrent);
  return (
    <div style={{ position: "relative", width: "100%", height: "100%" }}>
      {children}
      {message !== null ? (
        <div
          style={{
            position: "absolute",
            top: 54,
            left: 0,
            right: 0,
            display: "flex",
            justifyContent: "center",
            pointerEvents: "none",
          }}
        >
          <style>{toastCss}</style>
          <div
            key={message}
            data-tv-media-toast=""
            style={{
              background: argb(0xfff5f5f7),
              borderRadius: 16,
              boxShadow: `0 12px 32px ${argb(0x66000000)}`,
              padding: "18px 32px",
              fontSize: 24,
              fontWeight: 700,
              color: argb(0xff0b0b0d),
              textAlign: "center",
              animation: "tv-fade-in 200ms ease-out",
            }}
          >
            {message}
          </div>
        </div>
      ) : null}
    </div>
  );
}
