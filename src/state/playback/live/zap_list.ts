import type { Channel } from "../../../data/playlists/models";
import type { PlaybackApp } from "../playback_app";
import type { PlaybackState } from "../playback_state";

export interface ZapListDeps {
  services: PlaybackApp;
  state: PlaybackState;
  fullscreen: () => boolean;
  play: (channel: Channel, options?: { playlist?: readonly Channel[] }) => Promise<void>;
}

/** The channels stepping goes through, and the channel guide over full screen that walks them. */
export class ZapList {
  zapPlaylist: readonly Channel[] = [];
  guideOpen = false;
  guideIndex = 0;
  /** The zap preloader's hook, told of each channel step before it opens. */
  preloadStepped: ((offset: number) => void) | null = null;

  constructor(private readonly deps: ZapListDeps) {}

  get zapList(): readonly Channel[] {
    return this.zapPlaylist.length > 0 ? this.zapPlaylist : this.deps.services.viewChannels();
  }

  /** The channels stepping goes through; an empty list follows the channel view. */
  updatePlaylist(channels: Iterable<Channel>): readonly Channel[] {
    this.zapPlaylist = Object.freeze([...channels]);
    return this.zapPlaylist;
  }

  /** The place of the current channel in a list, by id and else by variant key; −1 when absent. */
  zapIndex(list: readonly Channel[]): number {
    const c = this.deps.state.channel;
    if (!c) return -1;
    const byId = list.findIndex((x) => x.id === c.id);
    if (byId >= 0) return byId;
    const s = this.deps.services;
    const keyOf = (x: Channel) => s.variantKeyOf?.(x) ?? s.channelKeyOf(x);
    const key = keyOf(c);
    return list.findIndex((x) => keyOf(x) === key);
  }

  /**
   * Channel up or down in the zap list, wrapping; from the start or the end when the channel is
   * not in the list. Ignored while a movie plays.
   */
  step(offset: number): Channel | null {
    const st = this.deps.state;
    if (st.vod.value) return null;
    const list = this.zapList;
    const n = list.length;
    if (n === 0 || offset === 0) return null;
    const ids = [st.channel?.id, st.zapPick?.id];
    let at = st.channel ? list.findIndex((c) => ids.includes(c.id)) : -1;
    if (at < 0) at = this.zapIndex(list);
    const from = at >= 0 ? at : offset > 0 ? -1 : n;
    this.preloadStepped?.(offset);
    const next = list[(((from + offset) % n) + n) % n];
    // Stepping over the channel view keeps that view for the next steps, whatever the view does.
    void this.deps.play(next, list === this.zapPlaylist ? undefined : { playlist: list });
    return next;
  }

  openGuide(): void {
    const list = this.zapList;
    if (!this.deps.fullscreen() || this.deps.state.vod.value || list.length === 0) return;
    this.guideIndex = Math.max(0, this.zapIndex(list));
    this.guideOpen = true;
    this.deps.state.notify();
  }

  moveGuide(offset: number): void {
    const n = this.zapList.length;
    if (!this.guideOpen || n === 0) return;
    this.guideIndex = (((this.guideIndex + offset) % n) + n) % n;
    this.deps.state.notify();
  }

  selectGuide(index: number): void {
    if (!this.guideOpen || index < 0 || index >= this.zapList.length || index === this.guideIndex) return;
    this.guideIndex = index;
    this.deps.state.notify();
  }

  playGuideSelection(): void {
    const list = this.zapList;
    if (!this.guideOpen || this.guideIndex >= list.length) return;
    void this.deps.play(list[this.guideIndex], { playlist: list });
  }

  closeGuide(): void {
    if (!this.guideOpen) return;
    this.guideOpen = false;
    this.deps.state.notify();
  }
}
