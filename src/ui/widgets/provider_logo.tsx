/*
 * Shows a logo from the first source that has it: the prefetched store, then the picture cache,
 * then the placeholder. A broken stored file is marked and the choice is made again, which moves
 * on to the next source.
 */
import { type ReactElement, useReducer } from "react";
import { CachedNetImage, storedImageSrc } from "../../data/cached_net_image";
import { LogoServices } from "../../data/logo_services";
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
  // One way only: after the second source fails, the placeholder stays while this component is
  // mounted.
  const [failed, fail] = useReducer(() => true, false);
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
  const src = CachedNetImage.src(url);
  if (failed || src === null) return placeholder;
  return (
    <FadeInImage src={src} width={cacheWidth} fade curve="linear" placeholder={placeholder} onBroken={fail} />
  );
}
