import { isTvStartSpot, type TvSpot } from "../kit/tv_spot";

/** What the home knows when BACK arrives. */
export interface TvBackFacts {
  typing: boolean;
  sheet: boolean;
  player: boolean;
  railOpen: boolean;
  focusInRail: boolean;
  focusOnActiveEntry: boolean;
  spot: TvSpot;
}

export enum TvBackAction {
  cancelNumber = "cancelNumber",
  closeSheet = "closeSheet",
  /** Not used: the player takes BACK itself, on a start page BACK leaves. */
  pass = "pass",
  openStart = "openStart",
  focusContent = "focusContent",
}

/** The back chain: digits, the sheet, then page → its mode's start page → out; never to the rail. */
export function tvBackAction(f: TvBackFacts): TvBackAction {
  if (f.typing) return TvBackAction.cancelNumber;
  if (f.sheet) return TvBackAction.closeSheet;
  if (f.player) return TvBackAction.pass;
  if (!f.railOpen && !f.focusInRail)
    return isTvStartSpot(f.spot) ? TvBackAction.pass : TvBackAction.openStart;
  if (f.focusOnActiveEntry && !isTvStartSpot(f.spot)) return TvBackAction.openStart;
  return TvBackAction.focusContent;
}

/** Whether BACK may leave the program now. */
export function tvAtExit(f: Pick<TvBackFacts, "typing" | "sheet" | "player" | "railOpen" | "spot">): boolean {
  return !f.player && !f.sheet && !f.railOpen && !f.typing && isTvStartSpot(f.spot);
}

/** What the playback did, as the home sees it. */
export interface TvMediaFacts {
  playerOpen: boolean;
  wasPlaying: boolean;
  /** A live channel or a movie or episode is set. */
  playing: boolean;
  liveChannel: boolean;
  /** Focus playback started it and still owns it. */
  focusOwned: boolean;
  homeLiveActive: boolean;
  previewing: boolean;
}

export enum TvMediaAction {
  none = "none",
  openPlayer = "openPlayer",
  /** Playback ended under the overlay: it closes, nothing is stopped. */
  closePlayer = "closePlayer",
}

export function tvMediaAction(f: TvMediaFacts): TvMediaAction {
  if (!f.playerOpen && !f.focusOwned && f.liveChannel && !f.homeLiveActive && !f.previewing)
    return TvMediaAction.openPlayer;
  if (f.playerOpen && f.wasPlaying && !f.playing) return TvMediaAction.closePlayer;
  return TvMediaAction.none;
}
