// The jump list of recent channels and the names of the system's media buttons.

export const mediaButtons = ["play", "pause", "stop", "next", "previous"] as const;
export type MediaButton = (typeof mediaButtons)[number];

export class JumpListItem {
  constructor(
    readonly title: string,
    /** The argument that starts the program on the channel. */
    readonly arguments_: string,
  ) {}

  equals(other: JumpListItem): boolean {
    return other.title === this.title && other.arguments_ === this.arguments_;
  }
}

/** At most 5 items, each key once, skipping empty keys and titles. */
export function jumpListItems(records: readonly { key: string; title: string }[]): JumpListItem[] {
  const items: JumpListItem[] = [];
  const used = new Set<string>();
  for (const r of records) {
    if (items.length >= 5) break;
    const title = r.title.trim();
    if (r.key === "" || title === "" || used.has(r.key)) continue;
    used.add(r.key);
    items.push(new JumpListItem(title, `--play=${encodeURIComponent(r.key)}`));
  }
  return items;
}

export function mediaButtonNamed(value: unknown): MediaButton | null {
  return mediaButtons.find((b) => b === value) ?? null;
}

export function _sameList<T extends { equals(o: T): boolean }>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((x, i) => x.equals(b[i]));
}

const playPrefix = "--play=";

/**
 * The channel key of the last non-empty "--play=" argument, percent-decoded (used as given
 * when it is no valid percent-encoding), or none.
 */
export function playKeyFromArgs(args: readonly string[]): string | null {
  for (let i = args.length - 1; i >= 0; i--) {
    const arg = args[i];
    if (!arg.startsWith(playPrefix)) continue;
    const value = arg.slice(playPrefix.length).trim();
    if (!value) continue;
    try {
      return decodeURIComponent(value);
    } catch {
      return value;
    }
  }
  return null;
}
