import { movieKey, seriesKey } from "../../../core/basics/stable_keys";
import { Movie, Series } from "../../../data/vod/vod_models";
import type { DiscoverHost } from "../../discover/discover_host";
import type { VodDiscoverHost } from "../../discover/vod_discover_host";
import type { VodTitleLookup } from "../finding/vod_title_lookup";
import type { VodStateStore } from "../library/vod_state_store";
import type { VodItem } from "../watching/vod_play";
import type { VodHover } from "../watching/vod_preview";
import type { VodBrowse } from "./vod_browse";

/** What the adult switch and the kids profile's rules act on. */
export interface VodShownTitlesHost {
  readonly app: { readonly kidsRules: unknown | null };
  readonly store: VodStateStore;
  readonly browse: VodBrowse;
  readonly hover: VodHover;
  readonly lookup: VodTitleLookup;
  /** The rules the browse lists apply. */
  rules(): VodDiscoverHost;
  /** The discover feed's host, made with the feed. */
  feedHost(): Pick<DiscoverHost, "isKidsHidden">;
  playingItem(): VodItem | null;
  stopPlayback(): void;
  notify(): void;
}

/** Which titles the adult switch and a kids profile let the user see. */
export class VodShownTitles {
  constructor(private readonly h: VodShownTitlesHost) {}

  isHiddenAdult(t: unknown): boolean {
    if (!(t instanceof Movie || t instanceof Series)) return false;
    if (!this.h.store.state.showAdult && this.h.rules().isAdult(t)) return true;
    return this.h.app.kidsRules !== null && this.h.rules().isKidsHidden(t);
  }

  /** The parental settings and the PIN reset switch adult titles on and off. */
  setShowAdult(show: boolean): void {
    const state = this.h.store.state;
    if (show === state.showAdult) return;
    state.showAdult = show;
    this.h.browse.clearCache();
    this.h.store.scheduleSave();
    if (!show) this._stopHidden();
    this.h.notify();
  }

  /** New kids rules: the lists are made again, and a title they hide stops previewing and playing. */
  kidsChanged(): void {
    this.h.browse.clearCache();
    if (this.h.app.kidsRules !== null) this._stopHidden();
    this.h.notify();
  }

  /** The preview and the play of a title that may no longer be shown end. */
  private _stopHidden(): void {
    const target = this.h.hover.previewing.value;
    if (target !== null && this.isHiddenAdult(target)) this.h.hover.stopPreview();
    const item = this.h.playingItem();
    const playing = item?.movie ?? item?.series ?? null;
    if (playing !== null && this.isHiddenAdult(playing)) this.h.stopPlayback();
  }

  /** TMDB learned age ratings: a kids profile's lists are made again, and screens rebuild. */
  kidsRatingsChanged(): void {
    if (this.h.app.kidsRules !== null) this.h.browse.clearCache();
    this.h.notify();
  }

  /** The playlist's movie of a TMDB id, unless the kids profile bars it. */
  movieOfTmdb(id: number): Movie | null {
    const m = this.h.lookup.titleForKey(movieKey({ tmdb: id, playlist: "", id: 0 }), false) as Movie | null;
    return m === null || this.h.feedHost().isKidsHidden(m) ? null : m;
  }

  seriesOfTmdb(id: number): Series | null {
    const s = this.h.lookup.titleForKey(seriesKey({ tmdb: id, playlist: "", id: 0 }), true) as Series | null;
    return s === null || this.h.feedHost().isKidsHidden(s) ? null : s;
  }
}
