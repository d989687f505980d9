// Whether a provider's poster address is likely no poster at all (a channel logo, a placeholder,
// an icon), so that a known TMDB poster is shown instead.

/** The shape class a loaded poster image gets. */
export enum PosterShape {
  good = "good",
  wide = "wide",
  bad = "bad",
}

const _logoWords =
  /(^|[/_\-.])(logos?|picons?|tvg|channels?|senderlogos?|placeholder|no[_-]?image|noposter)([/_\-.]|$)/;

function pathOf(text: string): string {
  try {
    return new URL(text).pathname;
  } catch {
    return text;
  }
}

export function suspiciousPosterUrl(address: string): boolean {
  const text = address.trim().toLowerCase();
  if (text === "" || text === "null") return true;
  if (!text.startsWith("http://") && !text.startsWith("https://")) return true;
  const path = pathOf(text);
  if (path.endsWith(".svg") || path.endsWith(".ico") || path.endsWith(".gif")) return true;
  return _logoWords.test(path);
}

/** The shape of a decoded poster: portrait is good, landscape is held as a last resort. */
export function posterShapeOf(width: number, height: number): PosterShape {
  if (width < 100 || height < 100) return PosterShape.bad;
  const ratio = width / height;
  if (ratio >= 0.45 && ratio <= 0.85) return PosterShape.good;
  if (ratio > 1.25) return PosterShape.wide;
  return PosterShape.bad;
}
