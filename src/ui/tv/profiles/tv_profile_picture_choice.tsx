/*
 * Shows the available profile pictures as a wrapping grid of focusable tiles and passes the value
 * of the pressed one to its caller. It keeps no choice of its own: the ring follows the value
 * handed in, so it moves only when the caller passes a new one.
 */
import { letterPicture, profilePictureName, profilePictures } from "../../../data/profiles/profile_pictures";
import { ProfileAvatar } from "../../widgets/profiles/profile_avatar";
import { TvFocusable, TvFocusLook, TvReveal } from "../kit/tv_focusable";

/** The grid's pictures in order: the default (none), the initial, then the built-in ones. */
export const tvProfilePictureOptions: readonly (string | null)[] = [null, letterPicture, ...profilePictures];

/** Every profile picture as a tile; OK reports its name, also when it is the chosen one. */
export function TvProfilePictureChoice({
  chosen,
  name,
  onChange,
}: {
  chosen: string | null;
  name: string;
  /**
   * Gets null for the default tile, so a caller must take null as a choice and not as a cancel.
   */
  onChange: (picture: string | null) => void;
}) {
  return (
    <div data-tv-pictures="" style={{ display: "flex", flexWrap: "wrap", gap: 24, padding: "8px 4px" }}>
      {tvProfilePictureOptions.map((value) => {
        // A strict comparison, so a chosen null rings the default tile and a name missing from the
        // options rings none.
        const ringed = value === chosen;
        // Null stands as an empty string in the key, the label fallback and the data attribute,
        // while onSelect still reports the null itself. The unringed tile has the same shadow at
        // zero opacity, which lets the ring fade over 150 ms without moving the picture.
        return (
          <TvFocusable
            key={value ?? ""}
            look={TvFocusLook.ring}
            radius={60}
            scale={1.08}
            reveal={TvReveal.center}
            semanticLabel={profilePictureName(value) ?? ""}
            selected={ringed}
            onSelect={() => onChange(value)}
            data={{ "data-tv-picture": value ?? "", "data-tv-picture-ringed": String(ringed) }}
            builder={() => (
              <div
                style={{
                  borderRadius: 60,
                  padding: 4,
                  boxShadow: ringed ? "0 0 0 3px rgba(245,245,247,0.9)" : "0 0 0 3px rgba(245,245,247,0)",
                  transition: "box-shadow 150ms",
                }}
              >
                <ProfileAvatar picture={value} name={name} size={96} />
              </div>
            )}
          />
        );
      })}
    </div>
  );
}
