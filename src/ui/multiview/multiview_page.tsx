// The desktop multiview page: the grid of live pictures, the bottom bar and the channel
// picker. It shows the controller's state and lives only while multiview is on.

import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { AppScope } from "../../app_scope";
import { multiviewSlots } from "../../core/playback/multiview_layout";
import { translator } from "../../l10n/app_localizations";
import { MultiviewController } from "../../state/multiview/multiview_controller";
import type { PlaybackController } from "../../state/playback/playback_controller";
import { ScreenButton } from "../widgets/app_button";
import { sliderVolume } from "../widgets/formatting";
import { afterNextFrame } from "../widgets/hooks/after_next_frame";
import { useElementSize } from "../widgets/hooks/use_element_size";
import { useListenable } from "../widgets/hooks/use_listenable";
import { FadeSwitch } from "../widgets/motion/fade_switch";
import { easeOutCubic } from "../widgets/motion/kit_style";
import { usePresence } from "../widgets/motion/presence";
import { VolumeSlider } from "../widgets/player/volume_slider";
import { PlayerIcon } from "../widgets/player_icons";
import { Popover } from "../widgets/popover";
import { BarIcon, EmptyCell, Pill } from "./multiview_cells";
import { multiviewRoute, refocusMultiviewOpener } from "./multiview_entry";
import { MultiviewPicker } from "./multiview_picker";
import { TileView } from "./multiview_tile";

export const chromeHideMs = 3000;
const gap = 6;
export const addCell = -1;
export const noConnectionCell = -2;

/** Digit keys 1 to 4 of the main row and the number pad, by key code. */
export const multiviewDigits: ReadonlyMap<string, number> = new Map(
  [1, 2, 3, 4].flatMap((n) => [
    [`Digit${n}`, n],
    [`Numpad${n}`, n],
  ]),
);

/** The grid's cells: the main picture, the side tiles, and at most one empty cell. */
export function multiviewCells(mv: Pick<MultiviewController, "sides" | "canAdd">): number[] {
  const ids = [0, ...mv.sides.map((t) => t.id)];
  if (ids.length === 1) return [...ids, mv.canAdd ? addCell : noConnectionCell];
  if (ids.length === 2 && mv.canAdd) return [...ids, addCell];
  return ids;
}

function isEditable(el: Element | null): boolean {
  if (!el) return false;
  const tag = el.tagName;
  return tag === "INPUT" || tag === "TEXTAREA" || (el as HTMLElement).isContentEditable;
}

const pageCss = `@keyframes orvinta-mv-run { from { transform: translateX(-100%); } to { transform: translateX(250%); } }
@keyframes orvinta-mv-in { from { opacity: 0; } to { opacity: 1; } }
@keyframes orvinta-mv-out { from { opacity: 1; } to { opacity: 0; } }`;

function Grid({
  mv,
  chromeVisible,
  openPicker,
}: {
  mv: MultiviewController;
  chromeVisible: boolean;
  openPicker: (replacing: number | null) => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const { width, height } = useElementSize(ref);
  const t = translator();
  const cells = multiviewCells(mv);
  const slots = multiviewSlots(cells.length, width, height, gap);
  return (
    <div ref={ref} data-multiview-grid="" style={{ position: "absolute", inset: 8 }}>
      {cells.map((cell, i) => {
        const s = slots[i];
        if (!s) return null;
        return (
          <div
            key={`multiview-cell-${cell}`}
            data-cell={cell}
            style={{
              position: "absolute",
              insetInlineStart: s.x,
              top: s.y,
              width: s.w,
              height: s.h,
            }}
          >
            {cell >= 0 ? (
              <TileView id={cell} chromeVisible={chromeVisible} openPicker={openPicker} mv={mv} />
            ) : cell === addCell ? (
              <EmptyCell icon="add" text={t.multiviewAddChannel} onTap={() => openPicker(null)} cell="add" />
            ) : (
              <EmptyCell
                icon="linkOff"
                text={t.multiviewNoFreeConnection}
                second={t.multiviewAccessAllows(mv.capacity)}
                cell="none"
              />
            )}
          </div>
        );
      })}
    </div>
  );
}

function Bar({
  mv,
  playback,
  onAdd,
}: {
  mv: MultiviewController;
  playback: PlaybackController;
  onAdd: () => void;
}) {
  const t = translator();
  const ref = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(ref);
  const stored = mv.volume;
  const silent = playback.muted || stored === 0;
  return (
    <div
      ref={ref}
      style={{
        display: "flex",
        alignItems: "center",
        padding: "48px 12px 8px",
        background: "linear-gradient(to top, rgba(0,0,0,0.85), rgba(0,0,0,0))",
      }}
    >
      <BarIcon
        name="sound"
        icon={<PlayerIcon name={silent ? "volumeOff" : "volume"} size={23} block />}
        tooltip={t.vodMute}
        onPressed={() => void mv.toggleMute()}
        size={23}
      />
      <VolumeSlider
        label={t.playerVolume}
        value={sliderVolume(playback.muted, stored)}
        onChanged={(v) => void mv.setVolume(v)}
      />
      <span style={{ width: 16 }} />
      <span
        data-multiview-hint=""
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: 12,
          color: "rgba(255,255,255,0.6)",
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {width >= 760 ? t.multiviewHint : null}
      </span>
      {mv.canAdd ? (
        <>
          <Pill name="add" label={t.multiviewAddChannel} icon="add" onTap={onAdd} />
          <span style={{ width: 6 }} />
        </>
      ) : null}
      {playback.screens ? (
        <ScreenButton
          controller={{ screens: playback.screens, fullscreenOn: (id) => void playback.fullscreenOn(id) }}
          iconSize={21}
          gap={8}
        />
      ) : null}
      <BarIcon
        name="fullscreen"
        icon={<PlayerIcon name={playback.fullscreen ? "exitFullscreen" : "fullscreen"} size={27} />}
        tooltip={playback.fullscreen ? t.vodExitFullscreen : t.vodFullscreen}
        onPressed={() => void playback.toggleFullscreen()}
        size={27}
      />
      <span style={{ width: 8 }} />
      <Pill
        name="done"
        label={t.cloudDone}
        tooltip={t.multiviewCloseTip}
        primary
        onTap={() => void mv.close()}
      />
    </div>
  );
}

/** The page fades out over this time once multiview has ended. */
export const multiviewPageOutMs = 150;

/** `leaving`: multiview has ended and the page is fading out over the screen below. */
export function MultiviewPage({ leaving = false }: { leaving?: boolean }) {
  const { app, playback } = AppScope.of();
  const mv = MultiviewController.of(playback);
  useListenable(mv);
  useListenable(playback);
  const [chromeVisible, setChromeVisible] = useState(true);
  // Each opening is a panel of its own; opening it again for the same target keeps the one shown.
  const [picker, setPicker] = useState<{ replacing: number | null; opening: number } | null>(null);
  const openings = useRef(0);
  const pickerRef = useRef(picker);
  pickerRef.current = picker;
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const closing = useRef(false);
  const focus = useRef<HTMLDivElement>(null);
  const alive = useRef(true);
  const gone = useRef(leaving);
  gone.current = leaving;

  const poke = useCallback(() => {
    setChromeVisible(true);
    if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    const fire = () => {
      if (!alive.current) return;
      if (pickerRef.current === null && Popover.openCount.value < 1) setChromeVisible(false);
      else hideTimer.current = setTimeout(fire, chromeHideMs);
    };
    hideTimer.current = setTimeout(fire, chromeHideMs);
  }, []);

  const openPicker = (replacing: number | null) => {
    setPicker((was) => {
      if (was?.replacing === replacing) return was;
      openings.current += 1;
      return { replacing, opening: openings.current };
    });
    poke();
  };
  const closePicker = () => {
    if (pickerRef.current === null) return;
    setPicker(null);
    focus.current?.focus();
  };

  // Every way multiview ends brings the shell back, once, after the frame.
  useEffect(() => {
    const onChange = () => {
      if (mv.on || closing.current) return;
      closing.current = true;
      afterNextFrame(() => {
        const channel = playback.channel;
        if (channel) app.showLivePlayer({ channel });
        multiviewRoute.value = false;
        // Once the shell stands again under the leaving page.
        afterNextFrame(refocusMultiviewOpener);
      });
    };
    mv.addListener(onChange);
    onChange();
    return () => mv.removeListener(onChange);
  }, [mv, app, playback]);

  useEffect(() => {
    alive.current = true;
    poke();
    focus.current?.focus();
    // The page colour sits under the pictures; multiview is drawn on black.
    const body = document.body.style;
    const before = body.background;
    body.background = "#000";
    return () => {
      alive.current = false;
      body.background = before;
      if (hideTimer.current !== null) clearTimeout(hideTimer.current);
      // A page that faded out was ended by multiview ending; a multiview opened since is not its own.
      if (mv.on && !gone.current) void mv.close();
    };
  }, [mv, poke]);

  useLayoutEffect(() => {
    if (picker === null) focus.current?.focus();
  }, [picker]);

  type PageKey = Pick<
    KeyboardEvent,
    "key" | "code" | "repeat" | "ctrlKey" | "altKey" | "preventDefault" | "stopPropagation"
  >;
  const onKey = (e: PageKey) => {
    // A page fading out has handed the keys back to the screen below.
    if (gone.current) return;
    // Shortcuts of the shell below never see the page's keys.
    e.stopPropagation();
    if (e.repeat) return;
    if (!mv.on || e.ctrlKey || e.altKey) return;
    if (isEditable(document.activeElement)) {
      if (e.key === "Escape") {
        e.preventDefault();
        closePicker();
      }
      return;
    }
    poke();
    const n = multiviewDigits.get(e.code);
    if (n !== undefined) {
      e.preventDefault();
      const ids = [0, ...mv.sides.map((t) => t.id)];
      if (n <= ids.length) mv.giveAudio(ids[n - 1]);
      return;
    }
    switch (e.key) {
      case "Escape":
        e.preventDefault();
        if (pickerRef.current !== null) closePicker();
        else void mv.close();
        return;
      case "f":
      case "F":
        e.preventDefault();
        void playback.toggleFullscreen();
        return;
      case "m":
      case "M":
        e.preventDefault();
        void mv.toggleMute();
        return;
      case "Enter":
        e.preventDefault();
        void mv.makeMain(mv.audioTile);
        return;
    }
  };

  // A removed tile takes the focus with it to the page's body; the page still owns the keys.
  const keyRef = useRef(onKey);
  keyRef.current = onKey;
  useEffect(() => {
    const stray = (e: KeyboardEvent) => {
      if (gone.current) return;
      const at = document.activeElement;
      if (at && at !== document.body && at !== document.documentElement) return;
      focus.current?.focus();
      keyRef.current(e);
    };
    window.addEventListener("keydown", stray);
    return () => window.removeEventListener("keydown", stray);
  }, []);

  const rtl = document.documentElement.dir === "rtl";
  return (
    <div
      ref={focus}
      tabIndex={-1}
      data-multiview-page=""
      role="application"
      data-debug-label="Mehrfachansicht"
      data-leaving={leaving ? "" : undefined}
      inert={leaving}
      onKeyDown={onKey}
      onPointerDownCapture={poke}
      onMouseMove={poke}
      style={{
        position: "fixed",
        inset: 0,
        zIndex: 950,
        outline: "none",
        // Once multiview is off no picture lies under the page, and its black covers the
        // screen below until it has faded.
        background: mv.on ? undefined : "#000",
        pointerEvents: leaving ? "none" : undefined,
        animation: leaving
          ? `orvinta-mv-out ${multiviewPageOutMs}ms ease-out forwards`
          : "orvinta-mv-in 200ms ease-out",
      }}
    >
      <style>{pageCss}</style>
      {mv.on ? (
        <>
          <Grid mv={mv} chromeVisible={chromeVisible} openPicker={openPicker} />
          <div
            data-multiview-bar={chromeVisible ? "shown" : "hidden"}
            style={{
              position: "absolute",
              insetInline: 0,
              bottom: 0,
              opacity: chromeVisible ? 1 : 0,
              transition: "opacity 300ms",
              pointerEvents: chromeVisible ? "auto" : "none",
            }}
          >
            <Bar mv={mv} playback={playback} onAdd={() => openPicker(null)} />
          </div>
          {picker ? (
            // biome-ignore lint/a11y/noStaticElementInteractions: a tap outside the panel closes it; Escape does too
            <div role="presentation" style={{ position: "absolute", inset: 0 }} onClick={closePicker} />
          ) : null}
          <div
            data-picker-slot=""
            style={{ position: "absolute", top: 14, bottom: 14, insetInlineEnd: 14, pointerEvents: "none" }}
          >
            {/* A panel that goes keeps its list and search as they were while it fades. */}
            <FadeSwitch
              contentKey={picker ? `picker:${picker.opening}` : null}
              inMs={200}
              outMs={150}
              enterFrom={`translateX(${rtl ? -6 : 6}%)`}
              enterEasing={easeOutCubic}
              style={{ height: "100%" }}
            >
              {picker ? (
                <div style={{ height: "100%", pointerEvents: "auto" }}>
                  <MultiviewPicker replacing={picker.replacing} onClose={closePicker} mv={mv} />
                </div>
              ) : null}
            </FadeSwitch>
          </div>
        </>
      ) : null}
    </div>
  );
}

/** Shows the page over the shell while multiview is on, and while it fades out after. */
export function MultiviewPageHost() {
  const shown = useListenable(multiviewRoute, (n) => n.value);
  const { mounted, leaving } = usePresence(shown, multiviewPageOutMs);
  // Multiview opened again while the last page fades gets a page of its own.
  const [opened, setOpened] = useState({ shown, count: 0 });
  if (opened.shown !== shown) setOpened({ shown, count: opened.count + (shown ? 1 : 0) });
  return mounted ? <MultiviewPage key={opened.count} leaving={leaving} /> : null;
}
