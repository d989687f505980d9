import { type CSSProperties, type ReactNode, useReducer } from "react";
import { CachedNetImage } from "../../../data/logos/cached_net_image";

export interface NetImageProps {
  url: string;
  /** Decode width in device pixels: the host answers the picture narrowed to it. */
  cacheWidth?: number;
  errorBuilder?: () => ReactNode;
  fit?: CSSProperties["objectFit"];
  alignment?: CSSProperties["objectPosition"];
  excludeFromSemantics?: boolean;
  opacity?: number;
  className?: string;
}

/** A web picture through the host's picture cache. */
export function NetImage({
  url,
  cacheWidth,
  errorBuilder,
  fit,
  alignment = "center",
  excludeFromSemantics = false,
  opacity,
  className,
}: NetImageProps) {
  // one failure of a stored copy asks for a fresh download; a second one is final
  const [failures, fail] = useReducer(
    (s: { url: string; count: number }, u: string) => ({ url: u, count: s.url === u ? s.count + 1 : 1 }),
    { url, count: 0 },
  );
  const count = failures.url === url ? failures.count : 0;
  const src = CachedNetImage.src(url, { fresh: count === 1, width: cacheWidth });
  if (src === null || count >= 2) return <>{errorBuilder?.() ?? null}</>;
  return (
    <img
      src={src}
      alt=""
      aria-hidden={excludeFromSemantics || undefined}
      className={className}
      decoding="async"
      onError={() => fail(url)}
      data-decode-width={cacheWidth}
      // A fitted picture fills its box; without a size an img keeps its natural one and only crops.
      style={
        fit === undefined
          ? { objectPosition: alignment, opacity }
          : {
              display: "block",
              width: "100%",
              height: "100%",
              objectFit: fit,
              objectPosition: alignment,
              opacity,
            }
      }
    />
  );
}
