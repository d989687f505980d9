// The people behind a title: up to ten portraits, actors first, the director at the end. With a
// usable TMDB key each portrait opens that person's page.

import { useState } from "react";
import { translator } from "../../../l10n/app_localizations";
import { personNamed } from "../../../state/tmdb/person_page";
import type { VodController } from "../../../state/vod/vod_controller";
import { foreignText } from "../../widgets/foreign_text";
import { PersonAvatar } from "../../widgets/profiles/person_avatar";
import { ShelfRow } from "../../widgets/shelf";
import { castPeople } from "./detail_people";
import { detailSeam } from "./detail_seam";
import { showPersonPage } from "./person_page";

/**
 * One portrait with name and role. The same body goes into a button when `onTap` is given and
 * otherwise into a plain element announced as an image, so an unlinked person can't be focused
 * like a control.
 */
function PersonTile({
  name,
  role,
  photo,
  onTap,
}: {
  name: string;
  role: string | null;
  photo: string | null;
  onTap: (() => void) | null;
}) {
  const t = translator();
  const [hovered, setHovered] = useState(false);
  // The visible name and role are hidden from screen readers, so this label carries both. A role
  // "Hero" adds ", Hero" to the end; a null or empty one adds nothing.
  const label = (onTap ? t.personOpen(name) : name) + (role ? `, ${role}` : "");
  const body = (
    <>
      <span
        style={{
          padding: 2,
          borderRadius: "50%",
          border: `1px solid ${hovered && onTap ? "rgba(255,255,255,0.6)" : "transparent"}`,
          transition: "border-color 150ms",
          display: "inline-flex",
        }}
      >
        <PersonAvatar name={name} image={photo} size={70} />
      </span>
      <span aria-hidden {...foreignText(1, { marginTop: 8, fontSize: 13, fontWeight: 600, maxWidth: 104 })}>
        {name}
      </span>
      {role ? (
        <span aria-hidden {...foreignText(1, { fontSize: 12, color: "#8e8e93", maxWidth: 104 })}>
          {role}
        </span>
      ) : null}
    </>
  );
  // `all: unset` strips the browser's button look and must stay first, since the properties after
  // it would otherwise be reset. The width equals the shelf's `itemWidth`, so change both
  // together.
  const style = {
    all: "unset" as const,
    width: 104,
    display: "flex",
    flexDirection: "column" as const,
    alignItems: "center",
    textAlign: "center" as const,
  };
  if (!onTap)
    return (
      <div role="img" aria-label={label} data-person={name} style={style}>
        {body}
      </div>
    );
  return (
    <button
      type="button"
      aria-label={label}
      data-person={name}
      onClick={onTap}
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
      style={{ ...style, cursor: "pointer" }}
    >
      {body}
    </button>
  );
}

/**
 * Merges the people known from TMDB with the plain director and cast texts into one list, then
 * shows it as a shelf.
 */
export function DetailCastRow({
  title,
  vod,
  tmdbId,
  series,
  director,
  cast,
}: {
  title: string;
  vod: VodController;
  tmdbId: number | null;
  series: boolean;
  director: string | null;
  cast: string | null;
}) {
  const t = translator();
  // Null without an id or after a failed lookup; the entries then have to come from the two texts.
  const people = tmdbId === null ? null : safePeople(vod, tmdbId, series);
  const entries = castPeople(people, director, cast, t.vodDirector);
  // No people means no shelf, not an empty one under a heading.
  if (entries.length === 0) return null;
  // Decides for the whole row whether its tiles can be pressed.
  const linked = detailSeam.tmdbLinked(vod);
  return (
    <ShelfRow
      title={title}
      count={entries.length}
      itemWidth={104}
      itemHeight={124}
      indent={54}
      item={(i) => {
        const e = entries[i];
        const open = () => {
          // Prefers the person already attached to the entry and otherwise searches the loaded
          // people by name. The result may be null, so the name is passed along as well.
          const person = e.person ?? (tmdbId === null ? null : personNamed(people ?? [], e.name));
          void showPersonPage(person, e.name, vod);
        };
        return (
          <PersonTile
            name={e.name}
            role={e.role}
            photo={e.person?.photo ?? null}
            onTap={linked ? open : null}
          />
        );
      }}
    />
  );
}

/**
 * The lookup runs while rendering, so an exception would take the row down. It becomes null
 * instead, the same result as having no id.
 */
function safePeople(vod: VodController, id: number, series: boolean) {
  try {
    return vod.tmdb.peopleOf(id, series);
  } catch {
    return null;
  }
}
