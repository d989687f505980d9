/*
 * Shows the selectable profiles as a wrapping row of round tiles and hands the picked one to the
 * profile controller, together with the state of the remember switch. A pick runs through one
 * asynchronous path: the PIN question first, then the switch, with a flag that drops further picks
 * meanwhile. The same page serves the start of the app, when a choice is still pending, and a
 * later change of profile, when it can be closed by a button. The list, the open profile and the
 * progress bar are read from the controller at each drawing; only the remember switch is state of
 * the page.
 */
import { useEffect, useRef, useState } from "react";
import { type Profile, ProfileKind } from "../../../data/profiles/profile";
import { translator } from "../../../l10n/app_localizations";
import type { ProfileController } from "../../../state/profiles/profile_controller";
import { cloudSheetOpen } from "../../cloud/cloud_sheet";
import { AppButton, AppButtonKind } from "../app_button";
import { useListenable } from "../hooks/use_listenable";
import { PlayerIcon } from "../player_icons";
import { SwitchLook } from "../switch_look";
import { AppColors, argb, focusRing } from "../theme";
import { Tooltip } from "../tooltip";
import { ProfileCircle } from "./profile_avatar";
import { askProfilePin } from "./profile_pins";

/** The desktop "Who's watching?" page: a tile per profile, its PIN first, and remembering the choice. */
export function ProfilePicker({ profiles }: { profiles: ProfileController }) {
  // The controller object stays the same while its content changes, so the page has to listen to
  // it in order to redraw.
  useListenable(profiles);
  const t = translator();
  // Starts on when a profile is already remembered. It is read from the controller only once;
  // turning the switch afterwards stores nothing until a profile is picked.
  const [remember, setRemember] = useState(() => profiles.rememberedId !== null);
  // A ref and not state: it changes at once, so a second click that arrives before the next
  // drawing already sees it.
  const busy = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Decides whether the close button is shown and which tile starts out focused.
  const startup = profiles.choicePending;
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      // A sheet over the picker (its PIN question) takes Escape for itself; the picker, whose
      // listener comes first, leaves the key to it.
      if (cloudSheetOpen() || e.defaultPrevented) return;
      // BrowserBack is the back key that some keyboards and remotes have.
      if (e.key === "Escape" || e.key === "BrowserBack") profiles.closePicker();
    };
    // On the window, so the keys work whichever tile has the focus, and an element's own handler
    // can claim the key first through preventDefault.
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [profiles]);
  const list = profiles.selectable;
  // At startup the remembered profile, else the first of the list; with an empty list this is
  // undefined and no tile matches. Later it is the profile that is open now.
  const currentId = startup ? (profiles.rememberedId ?? list[0]?.id) : profiles.open.id;
  const pick = async (p: Profile) => {
    if (busy.current) return;
    busy.current = true;
    try {
      // A wrong PIN keeps the dialog open, so false means that it was dismissed. The finally below
      // still runs on this return and makes the tiles usable again.
      if (!(await askProfilePin(profiles, p))) return;
      // Awaited, so that further picks are dropped until the switch has ended and not just until
      // the PIN was right.
      await profiles.choose(p, remember);
    } finally {
      busy.current = false;
    }
  };
  // The bar at the bottom moves by its own width, which is 40% of the track: from -100%, just
  // outside the left edge, to 250%, which is 2.5 × 40% = 100% of the track, just outside the right
  // edge in left-to-right layout.
  return (
    <div
      data-screen="profiles"
      data-shell="desktop"
      style={{
        position: "absolute",
        inset: 0,
        overflow: "auto",
        background: "radial-gradient(circle at 50% 42%, #1c1c22 0%, #0b0b0d 70%)",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        padding: 24,
        boxSizing: "border-box",
      }}
    >
      {startup ? null : (
        <div style={{ position: "absolute", top: 18, insetInlineEnd: 18 }}>
          <AppButton
            kind={AppButtonKind.icon}
            icon={<PlayerIcon name="close" size={20} block />}
            tooltip={t.uiClose}
            onPressed={() => profiles.closePicker()}
          />
        </div>
      )}
      {/* Centred by its margins, not by the scroller: content taller than a small window then
          overflows downwards only, so the title can still be scrolled to. */}
      <div style={{ margin: "auto 0", display: "flex", flexDirection: "column", alignItems: "center" }}>
        <h1 style={{ margin: 0, fontSize: 28, fontWeight: 600 }}>{t.profilesPickerTitle}</h1>
        <div
          style={{
            marginTop: 44,
            display: "flex",
            flexWrap: "wrap",
            justifyContent: "center",
            gap: 28,
            maxWidth: 900,
          }}
        >
          {list.map((p) => (
            <ProfileTile key={p.id} profile={p} current={p.id === currentId} onPick={() => void pick(p)} />
          ))}
        </div>
        <RememberRow value={remember} onChanged={setRemember} />
        {remember && profiles.book.hasKids ? (
          <div
            data-kids-hint=""
            style={{
              marginTop: 12,
              maxWidth: 440,
              textAlign: "center",
              fontSize: 13,
              color: argb(AppColors.dim),
            }}
          >
            {t.profilesRememberKidsHint}
          </div>
        ) : null}
      </div>
      {profiles.switching ? (
        <div
          role="progressbar"
          data-switching=""
          style={{ position: "absolute", insetInline: 0, bottom: 0, height: 2, overflow: "hidden" }}
        >
          <style>
            {"@keyframes orvinta-switching { from { transform: translateX(-100%) } to { transform: translateX(250%) } }" +
              " [dir=rtl] [data-switching] > div { animation-direction: reverse; }"}
          </style>
          <div
            style={{
              width: "40%",
              height: "100%",
              background: "rgba(255,255,255,0.55)",
              animation: "orvinta-switching 1100ms ease-in-out infinite",
            }}
          />
        </div>
      ) : null}
    </div>
  );
}

/**
 * One button around picture, lock mark, name and kids badge, so the whole tile is a single target.
 * The badge line keeps its height of 20 when it is empty, which keeps tiles with and without it
 * equally tall.
 */
function ProfileTile({
  profile,
  current,
  onPick,
}: {
  profile: Profile;
  /**
   * True for the tile that should take the focus by itself.
   */
  current: boolean;
  onPick: () => void;
}) {
  const t = translator();
  // Focus and hover light the tile each on its own: losing one keeps the other's highlight.
  const [focused, setFocused] = useState(false);
  const [hovered, setHovered] = useState(false);
  // Drives the ring, the slight growth of the picture and the brighter name together.
  const lit = focused || hovered;
  const ref = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    // Runs on the first drawing and whenever this tile becomes the current one. The focus event
    // then lights the tile, so the page opens with one highlighted. A tile that stops being
    // current doesn't give up the focus by itself.
    if (current) ref.current?.focus();
  }, [current]);
  // The 6.5 px of padding are there whether lit or not, so the ring appears without moving
  // anything: 112 + 2 × 6.5 = 125 px inside a tile of 140. As "all: unset" also removes the
  // browser's outline, the ring is what shows keyboard focus.
  return (
    <button
      ref={ref}
      type="button"
      data-profile-tile={profile.name}
      aria-label={profile.name}
      onClick={onPick}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
      style={{
        all: "unset",
        cursor: "pointer",
        width: 140,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      {/* The ring is an inset shadow: a border would round its 2.5 px to whole device pixels. */}
      <span
        data-tile-ring=""
        style={{
          position: "relative",
          padding: 4 + 2.5,
          borderRadius: "50%",
          boxShadow: lit ? "inset 0 0 0 2.5px rgba(255,255,255,0.9)" : "none",
        }}
      >
        <span
          data-tile-picture=""
          style={{
            display: "block",
            transform: lit ? "scale(1.04)" : "none",
            transition: "transform 150ms ease-out",
          }}
        >
          <ProfileCircle name={profile.name} picture={profile.avatar} size={112} />
        </span>
        {profile.pin ? (
          // 2 in from the picture's own edges, inside the ring and its space.
          <span style={{ position: "absolute", insetInlineEnd: 4 + 2.5 + 2, bottom: 4 + 2.5 + 2 }}>
            <Tooltip message={t.profilesWithPin}>
              <span
                data-pin-mark=""
                style={{
                  width: 26,
                  height: 26,
                  boxSizing: "border-box",
                  borderRadius: 13,
                  background: "#1c1c1e",
                  border: "2px solid #0b0b0d",
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                }}
              >
                <PlayerIcon name="lock" size={13} block />
              </span>
            </Tooltip>
          </span>
        ) : null}
      </span>
      {/* Its own direction: a name in the other script keeps its start and ends in the ellipsis. */}
      <span
        dir="auto"
        style={{
          marginTop: 14,
          fontSize: 16,
          fontWeight: 500,
          maxWidth: 140,
          overflow: "hidden",
          whiteSpace: "nowrap",
          textOverflow: "ellipsis",
          color: lit ? "#fff" : "#c7c7cc",
        }}
      >
        {profile.name}
      </span>
      <span style={{ height: 20, fontSize: 12, color: argb(AppColors.dim) }}>
        {profile.kind === ProfileKind.kids ? t.profilesKidsBadge : ""}
      </span>
    </button>
  );
}

/** The remember switch, drawn at 0.8 of the settings' switch; the whole row is one switch. */
function RememberRow({ value, onChanged }: { value: boolean; onChanged: (value: boolean) => void }) {
  const t = translator();
  // The button itself carries the switch role and state, and its text names it. A click only
  // reports the opposite of the value; the look changes once the parent passes the new value back.
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      data-remember={value ? "on" : "off"}
      className={focusRing}
      onClick={() => onChanged(!value)}
      style={{
        all: "unset",
        marginTop: 44,
        display: "flex",
        alignItems: "center",
        gap: 10,
        cursor: "pointer",
        color: argb(AppColors.muted),
        fontSize: 14,
      }}
    >
      <span data-remember-switch="" style={{ display: "flex" }}>
        <SwitchLook value={value} scale={0.8} />
      </span>
      {t.profilesRemember}
    </button>
  );
}
