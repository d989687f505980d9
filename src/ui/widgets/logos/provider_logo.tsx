import { type ReactElement, useReducer } from "react";
import { CachedNetImage, storedImageSrc } from "../../../data/logos/cached_net_image";
import { LogoServices } from "../../../data/logos/logo_services";
import { FadeInImage } from "./catalog_logo";

/** The playlist's own logo: from the logo cache when the prefetch stored it, else through the picture cache. */
export function ProviderLogo({
  url,
  placeholder,
  cacheWidth,
}: {
  url: string;
  placeholder: ReactElement;
  cacheWidth: number;
}) {
  const [failures, fail] = useReducer((n: number) => n + 1, 0);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const images = LogoServices.instance?.images ?? null;
  const stored = images?.cached(url) ?? null;
  if (stored !== null) {
    return (
      <FadeInImage
        src={storedImageSrc(stored)}
        width={cacheWidth}
        fade={false}
        curve="linear"
        placeholder={placeholder}
        onBroken={() => {
          images?.markBroken(stored);
          rebuild();
        }}
      />
    );
  }
  // a stored copy that does not decode is fetched once more before the placeholder stays
  const src = CachedNetImage.src(url, { fresh: failures === 1, width: cacheWidth });
  if (failures >= 2 || src === null) return placeholder;
  return (
    <FadeInImage
      key={src}
      src={src}
      width={cacheWidth}
      fade
      curve="linear"
      placeholder={placeholder}
      onBroken={fail}
    />
  );
}
