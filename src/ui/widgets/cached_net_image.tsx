import { type CSSProperties, type ReactNode, useReducer } from "react";
import { CachedNetImage } from "../../data/cached_net_image";

export interface NetImageProps {
  url: string;
  /** Decode width in device pixels; the browser decodes at display size, so it only marks the request. */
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
  const [failedFor, fail] = useReducer((_: string | null, u: string) => u, null);
  const src = CachedNetImage.src(url);
  if (src === null || failedFor === url) return <>{errorBuilder?.() ?? null}</>;
  return (
    <img
      src={src}
      alt=""
      aria-hidden={excludeFromSemantics || undefined}
      className={className}
      decoding="async"
      onError={() => fail(url)}
      data-decode-width={cacheWidth}
      style={{ objectFit: fit, objectPosition: alignment, opacity }}
    />
  );
}
