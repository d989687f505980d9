import { ValueNotifier } from "../../../core/basics/change_notifier";
import type { Argb } from "../../../core/basics/logo_hues";
import { pictureColors } from "../../../core/basics/picture_colors";
import type { PlaybackState } from "../playback_state";
import type { MainPlayer, Timer } from "../playback_types";

/** Decodes a JPEG still small and gives its RGBA pixels; none when it cannot be read. */
export type StillPixels = (jpeg: Uint8Array) => Promise<Uint8ClampedArray | null>;

export interface AmbientSamplerDeps {
  state: PlaybackState;
  engine: MainPlayer;
  /** The page's decoder; none where there is no page to decode with. */
  pixels: () => StillPixels | null;
  log: (line: string) => void;
}

/** After the first picture, the colours are read once it has settled, then every 20 s. */
export const ambientFirstMs = 2_000;
export const ambientEveryMs = 20_000;

/**
 * The colours of the playing picture for the ambient backgrounds, read from a still of the main
 * player. A black picture leaves the colours as they were.
 */
export class AmbientSampler {
  readonly colors = new ValueNotifier<readonly Argb[] | null>(null);
  private _first: Timer | null = null;
  private _every: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly deps: AmbientSamplerDeps) {}

  /** The main player shows a first picture of the stream `id`. */
  pictureShown(id: number): void {
    const st = this.deps.state;
    this._stopTimers();
    const still = () => st.streamId === id && st.hasMedia;
    this._first = setTimeout(() => {
      this._first = null;
      if (still()) void this.sample();
    }, ambientFirstMs);
    const every = setInterval(() => {
      if (!still()) {
        clearInterval(every);
        if (this._every === every) this._every = null;
        return;
      }
      void this.sample();
    }, ambientEveryMs);
    this._every = every;
  }

  /** Reads the picture now; nothing while it shows no picture or plays elsewhere. */
  async sample(): Promise<void> {
    const st = this.deps.state;
    const decode = this.deps.pixels();
    const player = this.deps.engine.made;
    if (!decode || !player || !st.hasPicture || st.tourRunning || st.cast !== null) return;
    try {
      const jpeg = await player.screenshot();
      const rgba = jpeg ? await decode(jpeg) : null;
      if (!rgba) return;
      const { black, colors } = pictureColors(rgba);
      if (black) return;
      const now = this.colors.value;
      if (colors && now && colors.length === now.length && colors.every((c, i) => c === now[i])) return;
      this.colors.value = colors;
    } catch (e) {
      this.deps.log(`Bildfarben nicht gelesen: ${e}`);
    }
  }

  private _stopTimers(): void {
    if (this._first !== null) clearTimeout(this._first);
    if (this._every !== null) clearInterval(this._every);
    this._first = null;
    this._every = null;
  }
}
