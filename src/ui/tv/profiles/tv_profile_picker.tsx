/*
 * Draws a full-screen row of profile tiles and hands the chosen one to the profile controller,
 * after its PIN where it has one. The controller holds the lasting state and redraws the picker
 * when it notifies; the picker itself keeps only the remember choice, the focus nodes and a small
 * ref for work in progress. Focus goes to a tile one frame after mounting and back to the covered
 * page after unmounting, unless another profile was chosen. BACK depends on the controller too: it
 * leaves the program while the start choice is pending and closes the picker otherwise.
 */
import { type CSSProperties, useEffect, useMemo, useRef, useState } from "react";
import { type Profile, ProfileKind } from "../../../data/profiles/profile";
import { translator } from "../../../l10n/app_localizations";
import { Lifecycle } from "../../../platform/device/lifecycle";
import type { ProfileController } from "../../../state/profiles/profile_controller";
import { afterNextFrame } from "../../widgets/hooks/after_next_frame";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { PlayerIcon } from "../../widgets/player_icons";
import { ProfileAvatar } from "../../widgets/profiles/profile_avatar";
import { argb } from "../../widgets/theme";
import { TvChip, TvColors } from "../kit/tv_controls";
import { focusElement, primaryFocus, TvFocusNode } from "../kit/tv_focus";
import {
  TvBackScope,
  TvFocusable,
  TvFocusLook,
  TvReveal,
  TvSystemBack,
  tvFocusMotion,
  tvFocusRingDecoration,
  tvFocusShadowFor,
} from "../kit/tv_focusable";
import { TvStage, useTvNavigator } from "../kit/tv_stage";
import { tvAskProfilePin } from "./tv_leave_kids_mode";

/** The tile the picker focuses first: the remembered one at start, else the open one, else main. */
export function tvPickerFirstId(
  profiles: { readonly choicePending: boolean; readonly rememberedId: string | null; readonly open: Profile },
  ids: readonly string[],
): string {
  // With ids main and sam, a remembered "sam" is focused at start; a remembered "kid" that is not
  // offered, or no remembered id at all, gives main. Once a choice has been made, the remembered
  // id no longer counts here.
  const wanted = profiles.choicePending ? (profiles.rememberedId ?? "main") : profiles.open.id;
  return ids.includes(wanted) ? wanted : "main";
}

/**
 * The shadow and the ring stay mounted and only their opacity changes, so focus can fade in and
 * out. With a motion time of 0 there is no transition and they switch at once. They ignore the
 * pointer, as they lie over and under the picture.
 */
const ringLayer = (focused: boolean): CSSProperties => ({
  position: "absolute",
  inset: 0,
  pointerEvents: "none",
  opacity: focused ? 1 : 0,
  transition: tvFocusMotion() > 0 ? `opacity ${tvFocusMotion()}ms cubic-bezier(0, 0, 0.58, 1)` : undefined,
});

function Tile({ profile, node, onSelect }: { profile: Profile; node: TvFocusNode; onSelect: () => void }) {
  const t = translator();
  const kids = profile.kind === ProfileKind.kids;
  // Missing parts are dropped before joining, so a plain profile is read as its name alone and a
  // kids profile with a PIN as three parts with commas between them.
  const label = [profile.name, kids ? t.profilesKidsBadge : null, profile.pin ? t.a11yProfilePin : null]
    .filter((s): s is string => s !== null)
    .join(", ");
  return (
    <TvFocusable
      focusNode={node}
      // The ring goes round the picture alone, not the name under it.
      look={TvFocusLook.custom}
      radius={90}
      scale={1.06}
      reveal={TvReveal.center}
      semanticLabel={label}
      onSelect={onSelect}
      data={{ "data-tv-profile": profile.id }}
      builder={(focused) => (
        <div style={{ width: 220, display: "flex", flexDirection: "column", alignItems: "center" }}>
          <div style={{ position: "relative", borderRadius: 90 }}>
            <div
              data-look="shadow"
              style={{ ...ringLayer(focused), boxShadow: tvFocusShadowFor(true), borderRadius: 90 }}
            />
            <ProfileAvatar picture={profile.avatar} name={profile.name} size={180} />
            <div data-look="ring" style={{ ...ringLayer(focused), ...tvFocusRingDecoration(true, 90) }} />
            {profile.pin ? (
              <div
                style={{
                  position: "absolute",
                  insetInlineEnd: 4,
                  bottom: 4,
                  width: 44,
                  height: 44,
                  borderRadius: 22,
                  background: argb(0xff1c1c1e),
                  display: "grid",
                  placeItems: "center",
                }}
              >
                <PlayerIcon name="lock" size={24} block />
              </div>
            ) : null}
          </div>
          {/* Its own direction: a name in the other script keeps its start and ends in the ellipsis. */}
          <div
            dir="auto"
            style={{
              marginTop: 18,
              maxWidth: 220,
              fontSize: 28,
              fontWeight: 600,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
              color: argb(focused ? 0xfff5f5f7 : TvColors.grey),
            }}
          >
            {profile.name}
          </div>
          {kids ? (
            <div style={{ marginTop: 6, fontSize: 22, color: argb(TvColors.grey) }}>
              {t.profilesKidsBadge}
            </div>
          ) : null}
        </div>
      )}
    />
  );
}

function Picker({ profiles }: { profiles: ProfileController }) {
  useListenable(profiles);
  const navigator = useTvNavigator();
  const t = translator();
  // Read from the controller on the first render only; afterwards the chip is the user's, and
  // nothing reaches the controller until a profile is picked.
  const [remember, setRemember] = useState(() => profiles.rememberedId !== null);
  const [, setBusyShown] = useState(false);
  // The ref keeps the value of the first render, so restore is the element that had the focus
  // before a tile took it. Busy lives here rather than in state because a second OK must see it at
  // once, before any re-render.
  const state = useRef({ busy: false, shown: true, restore: primaryFocus() });
  // One focus node per profile id, kept across renders: a new node on each render would leave the
  // tile with a different one than the effect below asks to focus.
  const nodes = useMemo(() => new Map<string, TvFocusNode>(), []);
  const nodeOf = (id: string) => {
    let n = nodes.get(id);
    if (!n) {
      n = new TvFocusNode(`tv-profile-${id}`);
      nodes.set(id, n);
    }
    return n;
  };
  const list = profiles.selectable;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the first focus is placed once
  useEffect(() => {
    // The cleanup sets shown to false, so a repeated run of the effect has to turn it on again.
    const s = state.current;
    s.shown = true;
    const cancel = afterNextFrame(() => {
      if (!s.shown) return;
      // The list is read again here, a frame later, so the focus goes by the profiles offered at
      // that moment.
      nodeOf(
        tvPickerFirstId(
          profiles,
          profiles.selectable.map((p) => p.id),
        ),
      ).requestFocus();
    });
    // The focus returns a frame after the picker is gone, and only if the old element is still in
    // the document. The element is read before that wait, so what counts is the value pick left in
    // restore up to the unmount.
    return () => {
      s.shown = false;
      cancel();
      const back = s.restore;
      afterNextFrame(() => {
        if (back?.isConnected) focusElement(back);
      });
    };
  }, [profiles]);

  // Asks the PIN first and chooses only after a yes. A second OK while the PIN is asked or the
  // switch runs is ignored through busy.
  const pick = async (p: Profile) => {
    const s = state.current;
    if (s.busy || !navigator) return;
    s.busy = true;
    setBusyShown(true);
    try {
      if (!(await tvAskProfilePin(navigator, profiles, p))) return;
      // Has to come before choose, since the picker may unmount while that is still running and
      // its cleanup reads restore. For another profile the old page's element is dropped; picking
      // the open profile again keeps it, so the user lands where they were.
      if (p.id !== profiles.open.id) s.restore = null;
      await profiles.choose(p, remember);
    } finally {
      // Runs after a refused PIN and after a failed choose as well, otherwise the tiles would stay
      // dead. The state is set only while the picker is still mounted.
      s.busy = false;
      if (s.shown) setBusyShown(false);
    }
  };

  const starting = profiles.choicePending;
  // Looks through the whole book rather than the offered list, so a kids profile counts for the
  // hint even where it is not selectable.
  const kidsExist = profiles.book.profiles.some((p) => p.kind === ProfileKind.kids);
  return (
    <TvSystemBack canPop={starting} onPop={() => void Lifecycle.current.leave()}>
      <TvBackScope
        onBack={() => {
          // At start there is nothing to go back to: the program leaves, as the platform's back does.
          if (profiles.choicePending) {
            // True is returned on both ways, so BACK counts as handled here and goes no further to
            // the page underneath.
            void Lifecycle.current.leave();
            return true;
          }
          profiles.closePicker();
          return true;
        }}
      >
        <div
          data-screen="profiles"
          data-shell="tv"
          // The arrows stay on the picker: the page it covers keeps its controls in the same places.
          data-tv-trap=""
          style={{
            position: "absolute",
            inset: 0,
            background: argb(0xff0b0b0d),
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <h1 style={{ margin: 0, fontSize: 64, fontWeight: 800 }}>{t.profilesPickerTitle}</h1>
          <div style={{ marginTop: 64, display: "flex", gap: 48 }}>
            {list.map((p) => (
              <Tile key={p.id} profile={p} node={nodeOf(p.id)} onSelect={() => void pick(p)} />
            ))}
          </div>
          <div style={{ marginTop: 64 }}>
            <TvChip label={t.profilesRemember} selected={remember} onPressed={() => setRemember((r) => !r)} />
          </div>
          {remember && kidsExist ? (
            <div data-tv-profiles-hint="" style={{ marginTop: 18, fontSize: 22, color: argb(TvColors.grey) }}>
              {t.profilesRememberKidsHint}
            </div>
          ) : null}
          {profiles.switching ? (
            <div
              role="progressbar"
              style={{
                position: "absolute",
                left: 0,
                right: 0,
                bottom: 0,
                height: 4,
                background: argb(0x66f5f5f7),
                animation: "tv-profiles-busy 600ms ease-in-out infinite alternate",
              }}
            >
              <style>{"@keyframes tv-profiles-busy { from { opacity: 0; } to { opacity: 1; } }"}</style>
            </div>
          ) : null}
        </div>
      </TvBackScope>
    </TvSystemBack>
  );
}

/** "Who's watching?" over everything: at start when no profile may open by itself, and on switching. */
export function TvProfilePicker({ profiles }: { profiles: ProfileController }) {
  // Picker stands inside the stage because it takes its navigator from there, and without one a
  // pick does nothing.
  return (
    <TvStage>
      <Picker profiles={profiles} />
    </TvStage>
  );
}
