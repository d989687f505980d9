import { createContext, type ReactNode, useContext, useEffect, useMemo, useRef } from "react";
import { afterNextFrame } from "../../widgets/after_next_frame";
import { argb } from "../../widgets/theme";
import { TvAnnounceOnShow } from "./tv_announce";
import { addFocusListener, focusElement, primaryFocus, TvFocusNode } from "./tv_focus";
import { TvBackScope } from "./tv_focusable";

function isTextField(el: Element | null): boolean {
  if (!el) return false;
  if (el.closest("input, textarea, [contenteditable='true']")) return true;
  return false;
}

/** Whether the home's full-screen player lies under its cards. */
export const TvCardCover = createContext(false);

/** Only a scope or nothing holds the focus. */
function focusIsLoose(): boolean {
  const f = primaryFocus();
  return f === null || !f.hasAttribute("data-tv-focusable");
}

/**
 * The frame of the home's cards: it takes the focus when shown (not from someone typing), gives
 * it back when it goes, closes on BACK and announces itself.
 */
export function TvCardFrame({
  focusNode,
  onClose,
  announcement,
  children,
  name,
}: {
  focusNode: TvFocusNode;
  onClose: () => void;
  announcement: string;
  children?: ReactNode;
  name: string;
}) {
  const scope = useMemo(() => new TvFocusNode("tv-reminder-card", { canRequestFocus: false }), []);
  const state = useRef<{ before: HTMLElement | null; inside: boolean }>({ before: null, inside: false });
  useEffect(() => {
    let mounted = true;
    const cancel = afterNextFrame(() => {
      if (!mounted) return;
      const f = primaryFocus();
      if (isTextField(f)) return;
      state.current.before = f?.hasAttribute("data-tv-focusable") ? f : null;
      focusNode.requestFocus();
    });
    const off = addFocusListener(() => {
      state.current.inside = scope.hasFocus;
    });
    return () => {
      mounted = false;
      cancel();
      off();
      const s = state.current;
      if (!(s.inside || scope.hasFocus)) return;
      const before = s.before;
      afterNextFrame(() => {
        if (!focusIsLoose()) return;
        if (before?.isConnected) focusElement(before);
      });
    };
  }, [focusNode, scope]);
  // The picture came up under a shown card: no arrow of the player leads to the card, so it
  // takes the keys, and BACK or Close gives them back to the player.
  const cover = useContext(TvCardCover);
  const covered = useRef(cover);
  useEffect(() => {
    const rose = cover && !covered.current;
    covered.current = cover;
    if (!rose) return;
    let mounted = true;
    const cancel = afterNextFrame(() =>
      afterNextFrame(() => {
        const f = primaryFocus();
        if (!mounted || scope.hasFocus || isTextField(f)) return;
        state.current.before = f?.hasAttribute("data-tv-focusable") ? f : null;
        focusNode.requestFocus();
      }),
    );
    return () => {
      mounted = false;
      cancel();
    };
  }, [cover, focusNode, scope]);
  return (
    <TvBackScope
      onBack={() => {
        onClose();
        return true;
      }}
    >
      <TvAnnounceOnShow text={announcement}>
        <div
          ref={(el) => {
            if (el) scope.attach(el);
            return () => {
              if (el) scope.detach(el);
            };
          }}
          data-tv-card={name}
          style={{
            width: 680,
            boxSizing: "border-box",
            padding: 28,
            borderRadius: 24,
            background: argb(0xf51c1c1e),
            border: `1px solid ${argb(0x1fffffff)}`,
            boxShadow: `0 24px 64px ${argb(0xb3000000)}`,
          }}
        >
          {/* In the flow, unlike a page's surface: the frame grows around its logo, lines and buttons. */}
          <div data-tv-material="" style={{ position: "relative", fontSize: 26 }}>
            {children}
          </div>
        </div>
      </TvAnnounceOnShow>
    </TvBackScope>
  );
}

/** Busy, for the survey and the re-ask: a sheet, full playback, the first setup, kids rules. */
export function tvUserBusy(
  app: { readonly needsSetup: boolean; readonly kidsRules: unknown | null },
  playback: {
    readonly channel: unknown;
    readonly vod: { readonly value: unknown };
    readonly homeLive: { readonly active: boolean };
  },
  sheetOpen: boolean,
): boolean {
  return (
    sheetOpen ||
    (playback.channel !== null && !playback.homeLive.active) ||
    playback.vod.value !== null ||
    app.needsSetup ||
    app.kidsRules != null
  );
}
