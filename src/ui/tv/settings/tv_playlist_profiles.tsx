/*
 * Asks which profiles may see a playlist and hands the chosen ids to the profile controller. The
 * ticks live in the page's state until Done or BACK closes the page with them, and assignPlaylist
 * runs after that. The main profile's row is shown ticked and can't be pressed, and its id is not
 * put into the chosen set.
 */
import { useState } from "react";
import type { Playlist } from "../../../data/playlists/playlist";
import { type Profile, ProfileKind } from "../../../data/profiles/profile";
import { translator } from "../../../l10n/app_localizations";
import type { ProfileController } from "../../../state/profiles/profile_controller";
import { ProfileAvatar } from "../../widgets/profiles/profile_avatar";
import { TvButton, TvListRow } from "../kit/tv_controls";
import { TvBackScope } from "../kit/tv_focusable";
import { pushTvPage, type TvNavigator } from "../kit/tv_stage";
import { TvSettingsFrame } from "./tv_settings_frame";

/** What the question needs of the profile controller. */
export type TvProfilesHost = Pick<ProfileController, "all" | "open" | "assignPlaylist">;

/** The ticks the question starts with: the open profile when it is a regular one. */
export function tvFirstChosen(open: Profile): Set<string> {
  // An open regular profile "p1" gives a set with "p1". With main or a kids profile open the set
  // starts empty, so a kids profile gets a playlist only by a deliberate tick.
  return open.id !== "main" && open.kind !== ProfileKind.kids ? new Set([open.id]) : new Set();
}

/** Which profiles may see a new playlist; asked only with two or more profiles. BACK answers like Done. */
export async function tvAskPlaylistProfiles(
  navigator: TvNavigator,
  profiles: TvProfilesHost,
  playlist: Playlist,
): Promise<void> {
  // Returning here also skips assignPlaylist, so nothing is stored for the playlist by this call.
  if (profiles.all.length < 2) return;
  const chosen = await pushTvPage<Set<string>>(navigator, (close) => (
    <PlaylistProfiles profiles={profiles} playlist={playlist} onDone={(set) => close(set)} />
  ));
  // An empty set is truthy, so an answer with no ticks is still assigned. Only a page that closes
  // without a set skips the call.
  if (chosen) await profiles.assignPlaylist(playlist.id, chosen);
}

function PlaylistProfiles({
  profiles,
  playlist,
  onDone,
}: {
  profiles: TvProfilesHost;
  playlist: Playlist;
  onDone: (chosen: Set<string>) => void;
}) {
  const t = translator();
  // The initializer runs once on mount, so a later change of the open profile doesn't alter the
  // ticks.
  const [chosen, setChosen] = useState(() => tvFirstChosen(profiles.open));
  const done = () => onDone(chosen);
  return (
    <TvBackScope
      onBack={() => {
        done();
        return true;
      }}
    >
      <TvSettingsFrame
        title={t.profilesPromptTitle}
        text={t.profilesPromptText(playlist.name)}
        screen="playlist-profiles"
        rows={
          <>
            {profiles.all.map((p, i) => {
              const main = p.id === "main";
              return (
                <TvListRow
                  key={p.id}
                  title={p.name}
                  leading={<ProfileAvatar picture={p.avatar} name={p.name} size={48} />}
                  subtitle={
                    main
                      ? t.profilesPromptMainAlways
                      : p.kind === ProfileKind.kids
                        ? t.profilesKidsBadge
                        : null
                  }
                  checked={main || chosen.has(p.id)}
                  autofocus={i === 0}
                  onPressed={
                    main
                      ? null
                      : () =>
                          setChosen((old) => {
                            // The state needs a new set: React compares by identity and could skip
                            // the render if the old one were changed in place. Working from old
                            // lets quick presses build on each other.
                            const next = new Set(old);
                            // delete returns true when the id was there, so one call both tests
                            // and unticks. From p1, pressing p2 gives p1 and p2, and pressing p1
                            // then leaves p2.
                            if (!next.delete(p.id)) next.add(p.id);
                            return next;
                          })
                  }
                />
              );
            })}
            <div style={{ marginTop: 24 }}>
              <TvButton label={t.cloudDone} primary onPressed={done} />
            </div>
          </>
        }
      />
    </TvBackScope>
  );
}
