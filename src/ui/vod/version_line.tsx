// Stand-in for the version picker line of the player screens: until that lands the detail pages
// know one version per title, so no version line shows and the facts line stands alone.

import type { ReactNode } from "react";

export function VersionLine(_p: {
  versions: readonly unknown[];
  onPick: (version: unknown) => void;
}): ReactNode {
  return null;
}

/** The version line of a title's versions; none for a single version. */
export function versionLineOf(versions: readonly unknown[], onPick: (version: unknown) => void): ReactNode {
  return versions.length < 2 ? null : <VersionLine versions={versions} onPick={onPick} />;
}
