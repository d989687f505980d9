// The offer to continue here what another device of the account watched a moment ago.

import { useEffect, useRef, useState } from "react";
import type { CloudController } from "../../cloud/account/cloud_controller";
import type { Handoff } from "../../cloud/playing/handoff";
import { KeyHint } from "../../data/settings/overrides";
import { translator } from "../../l10n/app_localizations";
import type { AppController } from "../../state/app/app_controller";
import type { PlaybackController } from "../../state/playback/playback_controller";
import { AppButton, AppButtonKind } from "../widgets/app_button";
import { ChannelLogo, type ChannelLogoHost } from "../widgets/logos/channel_logo";
import "../widgets/motion/kit_style.css";
import { PlayerIcon } from "../widgets/player_icons";
import { AppColors, argb } from "../widgets/theme";

/** "59 min", "1 h 0 min", "2 h 5 min": whole minutes, rounded down, in the app's units. */
export function handoffPosition(seconds: number): string {
  const t = translator();
  // Cut to whole minutes before the split into hours, so both parts come from one number: 7500 s
  // gives 125, then 2 and 5.
  const m = Math.floor(seconds / 60);
  return m < 60 ? t.vodMinutes(m) : t.vodHoursMinutes(Math.floor(m / 60), m % 60);
}

/**
 * The line under the title. Live offers leave the position out even when one is set. The check is
 * for null, so a position of 0 still counts as a position and is shown.
 */
export function handoffWhere(h: Handoff): string {
  const t = translator();
  if (h.collection === "history" || h.position === null) return t.cloudHandoffOn(h.device);
  return t.cloudHandoffOnAt(h.device, handoffPosition(h.position));
}

/**
 * One tile stands for one offer. A tap runs resume, which ends either in dismissing the offer or
 * in an error line that replaces the device text. The busy flag, the running ref and the error
 * belong to the mounted instance and are not reset when the handoff prop changes, so the parent
 * must give a newer offer a different key.
 */
export function HandoffTile({
  cloud,
  handoff,
  width,
  app,
  playback,
  vod,
  logoHost = null,
}: {
  /**
   * Used here for dismissHandoff alone, after a successful resume or from the close button.
   */
  cloud: CloudController;
  handoff: Handoff;
  /**
   * In pixels; the picture's height and the logo's size are derived from it.
   */
  width: number;
  /**
   * Together with playback, this is used for live offers; other offers go through vod.
   */
  app: AppController;
  playback: PlaybackController;
  /** Plays a movie or episode by its stored key; true when it started. */
  vod: { resumeKey(key: string): Promise<boolean> };
  /** Draws the channel's logo on a live offer; without one the live icon stands. */
  logoHost?: ChannelLogoHost | null;
}) {
  const t = translator();
  const [hovered, setHovered] = useState(false);
  const [busy, setBusy] = useState(false);
  // The busy ring turns by the kit's keyframes.
  // A second tap lands before the busy state renders: the ref answers at once.
  const running = useRef(false);
  // Also a lock: while it is set, resume returns at once, the tile no longer lifts on hover and
  // the cursor is the default one.
  const [error, setError] = useState<string | null>(null);
  // A resume that ends after a newer offer replaced this tile must not dismiss that offer.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount, not just at creation: in development, Strict Mode runs the cleanup and
    // then the effect again on the same ref, which would otherwise stay false and make resume drop
    // its result.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const live = handoff.collection === "history";
  // Looked up on each render for the logo. Null, for a channel not found or an offer that isn't
  // live, leads to the plain icon.
  const channel = live ? app.channelForKey(handoff.key, KeyHint.fromJson(handoff.hint)) : null;
  // A 16:9 picture: a width of 240 gives a height of 135.
  const height = (width * 9) / 16;

  // Tries the offer once. A missing channel, a false result and a thrown error all end in the same
  // error line, so callers need not handle a rejection.
  const resume = async () => {
    if (running.current || error !== null) return;
    // Set before anything is awaited, so a second click in the same tick finds it true.
    running.current = true;
    setBusy(true);
    let ok = false;
    try {
      if (live) {
        // Asked again at the tap rather than taken from the render, as the channel list may have
        // changed since.
        const found = app.channelForKey(handoff.key, KeyHint.fromJson(handoff.hint));
        if (found) {
          app.showLivePlayer({ channel: found });
          // ok turns true after play has resolved, so a rejection here counts as a failed try.
          await playback.play(found);
          ok = true;
        }
      } else ok = await vod.resumeKey(handoff.key);
    } catch {
      ok = false;
    }
    // The await may have outlived the tile. Nothing below may run then: dismissHandoff takes no
    // argument, so it could not tell which offer was meant.
    if (!shown.current) return;
    // running and busy stay set on success, so further taps are ignored and the ring keeps turning
    // until the tile goes.
    if (ok) cloud.dismissHandoff();
    else {
      // The running lock is released, but the error set below takes over as the block, so there is
      // no second try in this instance.
      running.current = false;
      setBusy(false);
      setError(live ? t.cloudHandoffNoChannel : t.cloudHandoffNoTitle);
    }
  };

  // Drives the scale and the dark layer with the resume label. After an error both stay off, while
  // the background still follows the pointer.
  const lifted = hovered && error === null;
  // The const assertion keeps the literal types that React's style props ask for; a widened string
  // would not fit whiteSpace.
  const ellipsis = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;
  return (
    // The whole tile, picture and both lines, is one target; its button carries the keyboard.
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the button inside takes the keys
    <div
      data-handoff={`${handoff.key}@${handoff.time.getTime()}`}
      onClick={(e) => {
        // The close button sits inside this element and its click bubbles up here, so without the
        // check closing would also start playback. The picture button has no handler of its own:
        // its clicks, including those from Enter and Space, arrive here the same way.
        if (!(e.target as Element).closest("[data-handoff-close]")) void resume();
      }}
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
      style={{
        width,
        display: "flex",
        flexDirection: "column",
        gap: 6,
        position: "relative",
        cursor: error === null ? "pointer" : "default",
      }}
    >
      <button
        type="button"
        aria-label={t.cloudHandoffTitle(handoff.title)}
        style={{
          position: "relative",
          width,
          height,
          borderRadius: 12,
          border: "none",
          padding: 0,
          color: "inherit",
          font: "inherit",
          overflow: "hidden",
          cursor: "inherit",
          background: argb(hovered ? AppColors.highlight : AppColors.raised),
          transform: lifted ? "scale(1.03)" : "none",
          transition: "transform 200ms ease-out, background 200ms",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {channel && logoHost ? (
          <ChannelLogo channel={channel} host={logoHost} width={width / 2} height={height * 0.42} />
        ) : (
          <span style={{ color: argb(AppColors.muted) }}>
            <PlayerIcon name={live ? "tv" : "playCircle"} size={32} block />
          </span>
        )}
        <div
          style={{
            position: "absolute",
            inset: 0,
            background: "rgba(0,0,0,0.45)",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            opacity: lifted ? 1 : 0,
            transition: "opacity 150ms",
          }}
        >
          {busy ? (
            <span
              data-handoff-busy=""
              role="progressbar"
              style={{
                width: 22,
                height: 22,
                borderRadius: "50%",
                border: `2px solid ${argb(AppColors.hairline)}`,
                borderTopColor: argb(AppColors.text),
                animation: "orvinta-spin 0.8s linear infinite",
                boxSizing: "border-box",
              }}
            />
          ) : (
            <span
              style={{
                display: "flex",
                alignItems: "center",
                gap: 6,
                padding: "6px 12px",
                borderRadius: 999,
                background: argb(AppColors.text),
                color: argb(AppColors.page),
                fontWeight: 600,
              }}
            >
              <PlayerIcon name="play" size={14} block />
              {t.cloudResume}
            </span>
          )}
        </div>
        <div
          style={{
            position: "absolute",
            top: 8,
            insetInlineStart: 10,
            insetInlineEnd: 40,
            display: "flex",
            gap: 6,
            alignItems: "center",
            fontSize: 12,
          }}
        >
          <PlayerIcon name="devices" size={14} block />
          <span style={ellipsis}>{handoff.device}</span>
        </div>
      </button>
      <div data-handoff-close="" style={{ position: "absolute", top: 4, insetInlineEnd: 4, cursor: "auto" }}>
        <AppButton
          kind={AppButtonKind.icon}
          compact
          icon={<PlayerIcon name="close" size={14} block />}
          tooltip={translator().uiClose}
          onPressed={() => cloud.dismissHandoff()}
        />
      </div>
      <div style={{ fontSize: 14, fontWeight: 600, ...ellipsis }}>{t.cloudHandoffTitle(handoff.title)}</div>
      <div style={{ fontSize: 12, color: argb(error ? AppColors.danger : AppColors.muted), ...ellipsis }}>
        {error ?? handoffWhere(handoff)}
      </div>
    </div>
  );
}
