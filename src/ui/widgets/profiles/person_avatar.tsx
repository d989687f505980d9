// The round picture of a person, or their initials on a dark disc when there is none.
import { personInitials } from "../../../state/tmdb/person_page";
import { NetImage } from "../logos/cached_net_image";

export function PersonAvatar({ name, image, size }: { name: string; image: string | null; size: number }) {
  // Built before the image check because it serves twice: as the whole result without an image,
  // and as the fallback when the image fails to load.
  const initials = (
    <div
      data-initials
      style={{
        width: size,
        height: size,
        borderRadius: "50%",
        background: "#3a3a3c",
        color: "#d1d1d6",
        fontSize: size * 0.3,
        fontWeight: 600,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {personInitials(name)}
    </div>
  );
  if (image === null) return initials;
  // The cache width is in device pixels: size 40 at a ratio of 1.5 asks for 60. Where no
  // devicePixelRatio global exists, the ratio is 1.
  const ratio = typeof devicePixelRatio === "number" ? devicePixelRatio : 1;
  return (
    <div style={{ width: size, height: size, borderRadius: "50%", overflow: "hidden", flex: "none" }}>
      <NetImage url={image} cacheWidth={Math.round(size * ratio)} fit="cover" errorBuilder={() => initials} />
    </div>
  );
}
