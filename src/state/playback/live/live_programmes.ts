import type { Channel, EpgEntry } from "../../../data/playlists/models";
import { EpgOrigin } from "../../guide/epg_service";
import type { PlaybackGuide } from "../playback_app";
import type { PlaybackState } from "../playback_state";

/** The programmes of the live channel: now and next, reloaded when the list runs out or the guide changes. */
export class LiveProgrammes {
  programmes: EpgEntry[] = [];
  guideLoading = false;
  private _tick: ReturnType<typeof setInterval> | null = null;
  private _edge: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly state: PlaybackState,
    /** The guide is read anew at every use: tests and the page may replace it. */
    private readonly guide: () => PlaybackGuide,
    private readonly log: (line: string) => void,
  ) {}

  /** The programme running now on the current channel. */
  get nowPlaying(): EpgEntry | null {
    const now = new Date();
    return this.programmes.find((e) => e.isLiveAt(now)) ?? null;
  }

  /** The first programme starting after now. */
  get upNext(): EpgEntry | null {
    const now = Date.now();
    return this.programmes.find((e) => e.start.getTime() > now) ?? null;
  }

  get epgOrigin(): EpgOrigin {
    const c = this.state.channel;
    if (!c) return EpgOrigin.none;
    return this.guide().originOf?.(c) ?? EpgOrigin.provider;
  }

  /** Reads the channel's programmes; a failure is logged. */
  reload(channel: Channel): void {
    void this.load(channel).catch((e) => this.log(`Programm nicht geladen: ${String(e)}`));
  }

  async load(channel: Channel): Promise<void> {
    const st = this.state;
    const id = st.streamId;
    this.guideLoading = true;
    st.notify();
    try {
      const entries = await this.guide().load(channel);
      if (st.streamId !== id) return;
      const now = Date.now();
      this.programmes = entries.filter((e) => e.stop.getTime() > now);
      this.guideLoading = false;
      this._armEdge();
      st.notify();
    } catch (e) {
      if (st.streamId === id) {
        this.guideLoading = false;
        st.notify();
      }
      throw e;
    }
  }

  /** Loads the playing channel's programmes again, after its guide source or offset changed. */
  reloadProgrammes(): void {
    const channel = this.state.channel;
    if (!channel || this.state.vod.value) return;
    this.reload(channel);
  }

  /** The guide was mapped anew or a new guide came: the live channel's programmes are read again. */
  remapped(): void {
    if (this.state.catchup) return;
    this.reloadProgrammes();
  }

  /** Moves the now-and-next texts on, and reloads a guide list that has run out. */
  startTick(): void {
    if (this._tick !== null) return;
    this._tick = setInterval(() => this.tick(), 30_000);
    (this._tick as { unref?: () => void }).unref?.();
  }

  tick(): void {
    const channel = this.state.channel;
    if (!channel || this.state.vod.value) return;
    const list = this.programmes;
    const now = new Date();
    // A gap before a known next programme is no reason to read the guide again.
    const t = now.getTime();
    if (list.length > 0 && (!list.some((e) => e.stop.getTime() > t) || list[0].stop.getTime() < t)) {
      this.reload(channel);
    }
    this._armEdge();
    this.state.notify();
  }

  /** The texts move on when the running programme ends, not up to half a minute later. */
  private _armEdge(): void {
    if (this._edge !== null) clearTimeout(this._edge);
    this._edge = null;
    const running = this.nowPlaying;
    if (running === null) return;
    const wait = running.stop.getTime() - Date.now() + 250;
    if (wait > 30_000) return;
    this._edge = setTimeout(
      () => {
        this._edge = null;
        this.tick();
      },
      Math.max(0, wait),
    );
    (this._edge as { unref?: () => void }).unref?.();
  }
}
