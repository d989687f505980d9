/*
 * Two strips for connection trouble on the home pane. The offline one takes its state from a
 * notifier and stays in the page in both states, so that its height can animate between them. The
 * error one keeps no state: it shows whatever message it is handed and passes a click back through
 * its callback. Both draw their texts from the translator at render time, and the offline strip's
 * spinner turns only when the exported style text is in the page.
 */
import { ValueNotifier } from "../../../core/basics/change_notifier";
import { translator } from "../../../l10n/app_localizations";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { PlayerIcon } from "../../widgets/player_icons";
import { argb, focusRing } from "../../widgets/theme";

/**
 * Opaque, since the leading ff is the alpha. The error strip's background repeats this colour as
 * 255, 69, 58 at 12 %, so change the two together.
 */
const red = argb(0xffff453a);
const easeOutCubic = "cubic-bezier(0.33, 1, 0.68, 1)";

/** Keyframes of the banner's spinner; the home page puts them on once. */
export const homeBannersCss =
  "@keyframes orvinta-spin { to { transform: rotate(360deg) } }" +
  " .orvinta-spinner { width: 12px; height: 12px; box-sizing: border-box; border-radius: 50%;" +
  " border: 2px solid rgba(255,255,255,0.25); border-top-color: rgba(255,255,255,0.85);" +
  " animation: orvinta-spin 900ms linear infinite; }";

// The watch used when none is given: always online.
const alwaysOnline = new ValueNotifier(true);

/** A strip of no height while online; while offline a line saying so, growing in over 300 ms. */
export function OfflineBanner({ online }: { online: ValueNotifier<boolean> | null }) {
  // The hook has to run on every render, so a null notifier is replaced by the constant one
  // instead of skipping the call.
  const up = useListenable(online ?? alwaysOnline, (n) => n.value);
  const t = translator();
  // Moving the single grid row between 0fr and 1fr animates the height without knowing it in
  // pixels. The inner box needs its hidden overflow and zero minimum height, or the content would
  // hold the row open.
  return (
    <div
      data-offline-strip=""
      data-offline-banner={up ? undefined : ""}
      role={up ? undefined : "status"}
      // Collapsed, nothing in it may take focus or be read out.
      inert={up}
      style={{
        display: "grid",
        gridTemplateRows: up ? "0fr" : "1fr",
        transition: `grid-template-rows 300ms ${easeOutCubic}`,
        flex: "none",
      }}
    >
      <div style={{ overflow: "hidden", minHeight: 0 }}>
        <div
          style={{
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            gap: 8,
            padding: "7px 16px",
            background: argb(0xff1c1c1e),
            fontSize: 13,
            whiteSpace: "nowrap",
          }}
        >
          <span style={{ color: red, display: "flex", fontSize: 16 }}>
            <PlayerIcon name="wifiOff" />
          </span>
          <span style={{ fontWeight: 700 }}>{t.homeOffline}</span>
          <span style={{ color: argb(0xffaeaeb2) }}>{t.homeReconnecting}</span>
          {up ? null : <span className="orvinta-spinner" aria-hidden />}
        </div>
      </div>
    </div>
  );
}

/** The failed refresh while a saved list is shown, with a retry. */
export function ErrorStrip({ error, onRetry }: { error: string; onRetry: () => void }) {
  const t = translator();
  // The message takes the free width and may shrink to an ellipsis, while icon and button keep
  // their size. In the button's style, all: unset has to stay first, because it would clear any
  // property set before it.
  return (
    <div
      data-error-strip=""
      role="alert"
      style={{
        flex: "none",
        display: "flex",
        alignItems: "center",
        gap: 10,
        padding: "6px 16px",
        background: "rgba(255,69,58,0.12)",
        fontSize: 13,
        minWidth: 0,
      }}
    >
      <span style={{ color: red, display: "flex", fontSize: 16, flex: "none" }}>
        <PlayerIcon name="warning" />
      </span>
      <span
        style={{ flex: 1, minWidth: 0, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}
      >
        {t.homeRefreshFailed(error)}
      </span>
      <button
        className={focusRing}
        type="button"
        onClick={onRetry}
        style={{
          all: "unset",
          cursor: "pointer",
          flex: "none",
          color: argb(0xff0a84ff),
          fontWeight: 600,
          padding: "4px 8px",
          borderRadius: 6,
          outlineOffset: 0,
        }}
      >
        {t.uiRetry}
      </button>
    </div>
  );
}
