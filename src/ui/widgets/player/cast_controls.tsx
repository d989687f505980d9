// Casting in the players: the button with its device panel, the TV's play/pause and volume,
// and the layer over the video while the TV plays.

import { type CSSProperties, memo, type ReactNode, useEffect, useRef, useState } from "react";
import { useAppLocale } from "../../../app_scope";
import { translator } from "../../../l10n/app_localizations";
import type { CastController } from "../../../state/cast/cast_controller";
import { foreignText } from "../foreign_text";
import { formatPlayTime } from "../formatting";
import { useListenable } from "../hooks/use_listenable";
import { PlayerIcon } from "../player_icons";
import { OptionRow, PanelDivider, Popover } from "../popover";
import { useThinFill } from "./volume_slider";

/**
 * Passed on so that users of the cast controls can import it from here as well.
 */
export { formatPlayTime };

/** The TV with its waves; filled softly while active. Drawn again only when its inputs change. */
export const CastGlyph = memo(function CastGlyph({
  size,
  color,
  active = false,
}: {
  size: number;
  color: string;
  active?: boolean;
}) {
  // A memo would keep the texts of the language before; reading it redraws on a change.
  useAppLocale();
  // Builds a quarter circle around (17, 7), on the screen's top edge near its right corner,
  // shortened by 0.25 radians at both ends. As y grows downwards, the negative angles lie above
  // the centre. For r = 6 it runs from about (18.5, 1.2) to (22.8, 5.5); the final flags pick the
  // short way round, clockwise.
  const arc = (r: number) => {
    const a0 = -Math.PI / 2 + 0.25;
    const a1 = a0 + Math.PI / 2 - 0.5;
    const p = (a: number) => `${17 + r * Math.cos(a)} ${7 + r * Math.sin(a)}`;
    return `M${p(a0)}A${r} ${r} 0 0 1 ${p(a1)}`;
  };
  return (
    <svg
      data-cast-glyph={active ? "active" : "idle"}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={{ display: "block", flexShrink: 0 }}
    >
      <g fill="none" stroke={color} strokeWidth={1.8} strokeLinecap="round">
        <rect
          x={2}
          y={7}
          width={16}
          height={11}
          rx={2.4}
          fill={active ? color : "none"}
          fillOpacity={active ? 0.28 : 0}
        />
        <path d="M7 21h6" />
        <path d={arc(3.2)} />
        <path d={arc(6)} />
      </g>
    </svg>
  );
});

/**
 * Strips the browser's button look. It is spread first in each style, so that the properties after
 * it can override its padding, colour or cursor.
 */
const bare: CSSProperties = {
  background: "none",
  border: "none",
  padding: 0,
  margin: 0,
  color: "#fff",
  font: "inherit",
  cursor: "pointer",
};

/** A round icon button that takes no keyboard or remote focus. */
function RoundButton({
  children,
  tooltip,
  onTap,
  disabled = false,
  name,
}: {
  children: ReactNode;
  tooltip: string;
  onTap: () => void;
  disabled?: boolean;
  /**
   * Ends up in data-cast-button, by which the tests find the button regardless of language.
   */
  name: string;
}) {
  return (
    <button
      type="button"
      data-cast-button={name}
      title={tooltip}
      aria-label={tooltip}
      tabIndex={-1}
      disabled={disabled}
      onClick={onTap}
      style={{
        ...bare,
        width: 40,
        height: 40,
        borderRadius: 20,
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        opacity: disabled ? 0.4 : 1,
        cursor: disabled ? "default" : "pointer",
      }}
    >
      {children}
    </button>
  );
}

export function CastPlayPauseButton({ cast, size }: { cast: CastController; size: number }) {
  // Subscribes by itself, so the button stays current in the panel and in the overlay without
  // relying on its parent to redraw.
  useListenable(cast);
  const t = translator();
  // Only a reported pause turns the button into resume. Before the first status, and in states
  // such as buffering, it shows pause; outside the casting phase it is disabled anyway.
  const paused = cast.status?.playerState === "paused";
  return (
    <RoundButton
      name="playPause"
      tooltip={paused ? t.castResume : t.castPauseTv}
      disabled={cast.phase !== "casting"}
      onTap={() => void cast.togglePause()}
    >
      <PlayerIcon name={paused ? "play" : "pause"} size={size} color="#fff" block />
    </RoundButton>
  );
}

/**
 * The width picks one of three layouts: left out, the slider fills the row; above zero, it has
 * that fixed width; at zero or below, only the mute button remains.
 */
export function CastVolume({ cast, width }: { cast: CastController; width?: number }) {
  useListenable(cast);
  const t = translator();
  const on = cast.phase === "casting";
  // The crossed-out icon also appears at volume 0 without mute, so the icon and the empty slider
  // agree.
  const silent = cast.muted || cast.volume === 0;
  // Muting shows the slider at 0 but leaves cast.volume alone, so the earlier level shows again
  // once muted is false. Values outside the slider's range are held at its ends: 1.2 is drawn as
  // 1.
  const value = cast.muted ? 0 : Math.min(1, Math.max(0, cast.volume));
  // Called before the slider is decided on, since a hook has to run on every render, even when the
  // width leaves no slider.
  const fill = useThinFill(value);
  const slider =
    width !== undefined && width <= 0 ? null : (
      <input
        type="range"
        data-cast-volume=""
        data-thin-volume=""
        aria-label={t.castVolume}
        tabIndex={-1}
        min={0}
        max={1}
        step={0.01}
        disabled={!on}
        value={value}
        onChange={(e) => cast.setVolume(Number(e.currentTarget.value))}
        style={{
          width: width ?? "100%",
          flex: width === undefined ? 1 : undefined,
          ...fill,
        }}
      />
    );
  return (
    <span
      style={{
        display: width === undefined ? "flex" : "inline-flex",
        alignItems: "center",
        flex: width === undefined ? 1 : undefined,
      }}
    >
      <RoundButton name="mute" tooltip={t.castMute} disabled={!on} onTap={() => void cast.toggleMute()}>
        <PlayerIcon name={silent ? "volumeOff" : "volume"} size={20} color="#fff" block />
      </RoundButton>
      {slider}
    </span>
  );
}

/**
 * Has no subscription of its own: the title and the connecting text change because CastPanel
 * listens and renders it again.
 */
function NowCasting({ cast }: { cast: CastController }) {
  const t = translator();
  // CastPanel draws this block only while a device is set; the empty fallback satisfies the type.
  const name = cast.device?.name ?? "";
  return (
    <div style={{ padding: "4px 10px 8px", display: "flex", flexDirection: "column", gap: 4 }}>
      <div
        style={{
          fontSize: 13,
          fontWeight: 600,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {cast.phase === "connecting" ? t.castConnecting(name) : t.castPlayingOn(name)}
      </div>
      {cast.media ? <div {...foreignText(1, { fontSize: 12, opacity: 0.7 })}>{cast.media.title}</div> : null}
      <div style={{ display: "flex", alignItems: "center" }}>
        <CastPlayPauseButton cast={cast} size={22} />
        <CastVolume cast={cast} />
      </div>
      <button
        type="button"
        data-cast-stop=""
        onClick={() => void cast.stop()}
        style={{ ...bare, alignSelf: "flex-start", fontSize: 13, fontWeight: 600, color: "#ff8a80" }}
      >
        {t.castStop}
      </button>
    </div>
  );
}

export function CastPanel({ cast, close }: { cast: CastController; close: () => void }) {
  // One subscription covers the scan spinner, the device list, the notice and the running cast's
  // heading, all of which are read from the controller on each render.
  useListenable(cast);
  const t = translator();
  const hint: CSSProperties = { padding: "6px 10px", fontSize: 12, opacity: 0.7, lineHeight: 1.4 };
  return (
    <div data-cast-panel="" style={{ color: "#fff", display: "flex", flexDirection: "column" }}>
      <div
        style={{ display: "flex", alignItems: "center", padding: "8px 10px", fontSize: 14, fontWeight: 700 }}
      >
        <span style={{ flex: 1 }}>{t.castButton}</span>
        {cast.scanning ? (
          <span
            data-cast-scanning=""
            className="orvinta-spinner"
            role="progressbar"
            style={{
              width: 12,
              height: 12,
              borderRadius: "50%",
              border: "2px solid #fff",
              borderTopColor: "transparent",
            }}
          />
        ) : null}
      </div>
      {cast.device ? (
        <>
          <NowCasting cast={cast} />
          <PanelDivider />
        </>
      ) : null}
      {cast.devices.map((d) => {
        // Compared by id, so the row stays marked even if the list holds a different object for
        // the same TV.
        const chosen = cast.device?.id === d.id;
        return (
          <OptionRow
            key={d.id}
            label={d.name}
            detail={d.statusText ?? d.model ?? null}
            selected={chosen}
            leading={
              <CastGlyph size={18} color={chosen ? "#fff" : "rgba(255,255,255,0.5)"} active={chosen} />
            }
            onTap={() => {
              // Tapping the TV already in use only closes the panel and leaves the running cast
              // untouched.
              if (chosen) return close();
              // Moving from one TV to another ends the first cast before it connects, so the phase
              // reads idle for that moment.
              const moving = cast.phase !== "idle";
              // Not awaited: the check below looks at the phase castTo has set by the time it
              // hands back its promise. If the phase has left idle, the panel closes. If it is
              // still idle and no cast was running, the panel stays open, so that a notice giving
              // the reason can be read.
              void cast.castTo(d);
              if (moving || cast.phase !== "idle") close();
            }}
          />
        );
      })}
      {cast.devices.length === 0 && !cast.scanning ? <div style={hint}>{t.castNoDevices}</div> : null}
      {cast.notice ? (
        <div data-cast-notice="" style={hint}>
          {cast.notice}
        </div>
      ) : null}
      {cast.device ? null : <div style={hint}>{t.castPanelHint}</div>}
    </div>
  );
}

/** The control bar's cast button; keeps the device list scanned while it is placed. */
export function CastButton({
  cast,
  hidden = false,
  iconSize = 21,
  gap = 8,
}: {
  cast: CastController;
  /** A kids profile never casts. */
  hidden?: boolean;
  iconSize?: number;
  gap?: number;
}) {
  useListenable(cast);
  // The watch lasts as long as the button is mounted, not as long as it is visible. It has to run
  // while nothing is drawn, because it is the scanning that can make a TV available and so bring
  // the button up. Each watch is paired with one unwatch, also when another controller is passed
  // in.
  useEffect(() => {
    cast.watch();
    return () => cast.unwatch();
  }, [cast]);
  // Placed after the hooks, which must run in the same order on every render, whether the button
  // is shown or not.
  if (hidden || !cast.available) return null;
  const t = translator();
  return (
    <Popover
      above
      alignEnd
      width={290}
      gap={gap}
      panel={(close) => <CastPanel cast={cast} close={close} />}
      anchor={(toggle, open) => (
        <RoundButton
          name="cast"
          tooltip={t.castButton}
          onTap={() => {
            // Scans afresh only when the panel is about to open and no cast is under way. The open
            // flag still holds the state before the toggle, so closing the panel starts no scan.
            if (!open && cast.phase === "idle") void cast.refresh();
            toggle();
          }}
        >
          <CastGlyph size={iconSize} color="#fff" active={cast.phase !== "idle"} />
        </RoundButton>
      )}
    />
  );
}

/**
 * Redraws the calling component once a second while on is true. The counter's value is unused;
 * changing it is what triggers the render.
 */
function useEverySecond(on: boolean): void {
  const [, setTick] = useState(0);
  useEffect(() => {
    if (!on) return;
    const t = setInterval(() => setTick((n) => n + 1), 1000);
    return () => clearInterval(t);
  }, [on]);
}

function PlayTime({ cast }: { cast: CastController }) {
  // The ticking lives in this small component, so the second-by-second redraw touches only the
  // time text and not the whole overlay with its slider.
  useEverySecond(true);
  // When the TV has reported no duration, the part after the slash is dropped and only the
  // position is shown.
  const d = cast.status?.duration;
  return (
    // Digits and signs only: in Arabic they would take the line's direction and swap the two times.
    <span data-cast-time="" dir="ltr" style={{ fontVariantNumeric: "tabular-nums" }}>
      {formatPlayTime(cast.position)}
      {d !== undefined ? ` / ${formatPlayTime(d)}` : ""}
    </span>
  );
}

/** The notice for 6 s after it was said, then nothing, without further events. */
function CastToast({ cast }: { cast: CastController }) {
  const [, setTick] = useState(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Counted from when the notice was said and not from when the toast was mounted. Two seconds
  // after the notice 4,000 ms are left; a toast mounted after seven seconds gets -1,000 and shows
  // nothing. Without a notice or its time, the result is 0.
  const left = cast.notice && cast.noticeAt !== null ? 6000 - (Date.now() - cast.noticeAt) : 0;
  // Without a dependency list this runs after every render, so the timer is set again for the time
  // still left and a newer notice gets its full span. The cleanup clears the old timer before each
  // new run and on unmounting.
  useEffect(() => {
    if (timer.current) clearTimeout(timer.current);
    // The tick only causes another render; that render works out the remaining time again and
    // finds it used up. Should the timer fire a little early, the small rest starts one more
    // timer.
    timer.current = left > 0 ? setTimeout(() => setTick((n) => n + 1), left) : null;
    return () => {
      if (timer.current) clearTimeout(timer.current);
    };
  });
  // Comes after the hooks, so that they still run when there is nothing to show.
  if (!cast.notice || left < 0.001) return null;
  return (
    <div
      data-cast-toast=""
      style={{
        position: "absolute",
        top: 92,
        insetInline: 0,
        display: "flex",
        justifyContent: "center",
        pointerEvents: "none",
      }}
    >
      <div
        style={{
          maxWidth: 460,
          padding: "10px 16px",
          borderRadius: 12,
          background: "rgba(20,20,22,0.92)",
          color: "#fff",
          fontSize: 14,
          textAlign: "center",
        }}
      >
        {cast.notice}
      </div>
    </div>
  );
}

/** Whether to hand an unproven receiver the provider's login; nothing with a login goes before a yes. */
function CastQuestion({ cast, compact }: { cast: CastController; compact: boolean }) {
  const t = translator();
  // CastOverlay shows this only while a question is pending, so the empty name is not expected on
  // screen.
  const name = cast.question?.name ?? "";
  // Styles both answers from one place: yes is the filled white button, no the translucent one.
  // The compact form shrinks the padding and text so that both fit a small player.
  const button = (yes: boolean): CSSProperties => ({
    ...bare,
    padding: compact ? "6px 12px" : "10px 22px",
    borderRadius: 22,
    fontWeight: 700,
    fontSize: compact ? 12 : 14,
    background: yes ? "#fff" : "rgba(255,255,255,0.16)",
    color: yes ? "#000" : "#fff",
  });
  return (
    <div
      data-cast-question=""
      role="alertdialog"
      aria-label={t.castUnprovenQuestion(name)}
      style={{
        maxWidth: 440,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: compact ? 8 : 14,
        padding: compact ? 8 : 16,
        textAlign: "center",
      }}
    >
      {compact ? null : <CastGlyph size={46} color="#fff" />}
      <div style={{ fontSize: compact ? 12 : 15, lineHeight: 1.4 }}>{t.castUnprovenQuestion(name)}</div>
      <div style={{ display: "flex", gap: 10, flexWrap: "wrap", justifyContent: "center" }}>
        <button
          type="button"
          data-cast-answer="no"
          style={button(false)}
          onClick={() => cast.answerQuestion(false)}
        >
          {t.castUnprovenDontSend}
        </button>
        <button
          type="button"
          data-cast-answer="yes"
          style={button(true)}
          onClick={() => cast.answerQuestion(true)}
        >
          {t.castUnprovenSend}
        </button>
      </div>
    </div>
  );
}

/** Over the video while a TV is chosen: what plays there and its controls. */
export function CastOverlay({
  cast,
  compact = false,
  toast = false,
}: {
  cast: CastController;
  /**
   * The compact form shows just the glyph and the device name, without title, status or controls.
   * A pending question takes precedence over it and is drawn in a smaller size.
   */
  compact?: boolean;
  /**
   * Asks for the closing notice as well. It is shown only once no device is set, so it does not
   * lie over the running cast's layer.
   */
  toast?: boolean;
}) {
  useListenable(cast);
  const t = translator();
  const device = cast.device;
  const name = device?.name ?? "";
  const status = cast.status;
  const media = cast.media;
  // False while the media is still unknown, so the seek buttons and the play time wait until it is
  // known not to be live.
  const vod = media !== null && !media.live;
  // Combines the controller's own count of loads with what the TV reports, so the loading text
  // appears in either case.
  const loading = cast.loads > 0 || status?.playerState === "buffering" || status?.playerState === "loading";
  let line: ReactNode = null;
  // The order decides which text wins: connecting hides everything else, and loading hides a
  // pause. A film that is simply playing gets its running time. A live channel that is playing
  // matches none of these and leaves the line empty, while the row keeps its minimum height so
  // that the controls don't jump.
  if (cast.phase === "connecting") line = t.castConnecting(name);
  else if (loading) line = t.castLoading;
  else if (status?.playerState === "paused") line = t.castPaused;
  else if (vod) line = <PlayTime cast={cast} />;
  // Narrower than loading: when the TV merely reports buffering, the text changes but the moving
  // bar stays away. The bar's track keeps its 3 pixels of height either way, so nothing shifts.
  const busy = cast.phase === "connecting" || cast.loads > 0;
  // The layer stays mounted without a device, fully transparent and letting clicks through to the
  // player beneath. Keeping the element is what lets its opacity fade over 300 ms in both
  // directions. Its contents depend on the device, so when a cast ends they go at once and only
  // the dark background fades away.
  return (
    <>
      <div
        data-cast-overlay={device ? (compact ? "compact" : "full") : "none"}
        style={{
          position: "absolute",
          inset: 0,
          opacity: device ? 1 : 0,
          pointerEvents: device ? "auto" : "none",
          transition: "opacity 300ms ease-out",
          background: "radial-gradient(circle, #121214 0%, #000 100%)",
          color: "#fff",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          overflow: "auto",
        }}
      >
        {!device ? null : cast.question ? (
          <CastQuestion cast={cast} compact={compact} />
        ) : compact ? (
          <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 6 }}>
            <CastGlyph size={28} color="rgba(255,255,255,0.9)" active />
            <div style={{ fontSize: 12, whiteSpace: "nowrap" }}>{t.castPlayingOn(name)}</div>
          </div>
        ) : (
          <div
            style={{
              maxWidth: 440,
              width: "100%",
              boxSizing: "border-box",
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              gap: 8,
              padding: 16,
              textAlign: "center",
            }}
          >
            <CastGlyph size={46} color="#fff" active />
            <div style={{ fontSize: 13, opacity: 0.8 }}>{t.castPlayingOn(name)}</div>
            {media ? (
              <div
                data-cast-title=""
                {...foreignText(1, { fontSize: 22, fontWeight: 700, maxWidth: "100%" })}
              >
                {media.title}
              </div>
            ) : null}
            {media?.subtitle ? <div style={{ fontSize: 14, opacity: 0.7 }}>{media.subtitle}</div> : null}
            <div data-cast-status="" style={{ fontSize: 13, minHeight: 18 }}>
              {line}
            </div>
            <div
              style={{
                width: 96,
                height: 3,
                borderRadius: 2,
                overflow: "hidden",
                background: busy ? "rgba(255,255,255,0.2)" : "transparent",
              }}
            >
              {busy ? (
                <div className="orvinta-progress" style={{ width: "40%", height: 3, background: "#fff" }} />
              ) : null}
            </div>
            <div style={{ display: "flex", alignItems: "center", gap: 6 }}>
              {vod ? (
                <RoundButton name="back10" tooltip={t.castBack10} onTap={() => void cast.seekBy(-10)}>
                  <PlayerIcon name="replay10" size={24} color="#fff" block />
                </RoundButton>
              ) : null}
              <CastPlayPauseButton cast={cast} size={34} />
              {vod ? (
                <RoundButton name="forward10" tooltip={t.castForward10} onTap={() => void cast.seekBy(10)}>
                  <PlayerIcon name="forward10" size={24} color="#fff" block />
                </RoundButton>
              ) : null}
              <CastVolume cast={cast} width={110} />
            </div>
            <button
              type="button"
              data-cast-stop=""
              onClick={() => void cast.stop()}
              style={{
                ...bare,
                marginTop: 8,
                padding: "10px 22px",
                borderRadius: 22,
                background: "#fff",
                color: "#000",
                fontWeight: 700,
                fontSize: 14,
              }}
            >
              {t.castStop}
            </button>
          </div>
        )}
      </div>
      {toast && !device ? <CastToast cast={cast} /> : null}
    </>
  );
}
