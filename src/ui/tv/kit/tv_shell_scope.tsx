// The home's operations as the pages see them. Pages import this module, never the home, so
// the home can import every page.
import { createContext, type ReactNode, useContext } from "react";
import type { Channel, EpgEntry } from "../../../data/playlists/models";
import type { Section } from "../../../state/app/app_types";
import type { TvKeyHint } from "./tv_key_hints";
import type { TvMode, TvSpot } from "./tv_spot";

/** What pages call on the home they are shown in. */
export interface TvShellApi {
  readonly spot: TvSpot;
  readonly mode: TvMode;
  toast(message: string): void;
  showSheet(builder: () => ReactNode): void;
  closeSheet(): void;
  focusRail(): void;
  setPageHints(hints: readonly TvKeyHint[] | null): void;
  play(channel: Channel, list?: readonly Channel[] | null, section?: Section | null): Promise<void>;
  playCatchup(
    channel: Channel,
    entry: EpgEntry,
    list: readonly Channel[],
    section: Section | null,
  ): Promise<void>;
  focusChannel(channel: Channel | null, list?: readonly Channel[] | null): void;
  open(spot: TvSpot, focusContent?: boolean): void;
  setPlayerReturn(callback: ((channel: Channel) => boolean) | null): void;
  /** Drops a page's player return, but only while it is still the registered one. */
  releasePlayerReturn(callback: (channel: Channel) => boolean): void;
}

const TvShellScope = createContext<TvShellApi | null>(null);

export const TvShell = {
  /** The nearest home's operations; none for a page pushed on its own. */
  useMaybeOf(): TvShellApi | null {
    return useContext(TvShellScope);
  },
  /** Hands a home's operations to the pages below it. */
  Provider: TvShellScope.Provider,
};

const TvPageActiveScope = createContext(true);

/** Whether the home's page is on screen: false while the home keeps it built under the player. */
export const TvPageActive = {
  useValue(): boolean {
    return useContext(TvPageActiveScope);
  },
  Provider: TvPageActiveScope.Provider,
};
