// The hover preview's engine, kept apart from the preview's logic so the page's entry can name
// it without loading the library's code at start.

/** The preview's own engine: a muted page-side player. */
export interface PreviewEngine {
  open(url: string, startMs: number): Promise<void>;
  stop(): Promise<void>;
  /** Called with the picture width whenever it changes; above 0 means a picture shows. */
  onVideoWidth(listener: (width: number) => void): void;
  /** The element a card lays into its picture area, when the engine has one. */
  readonly element?: HTMLVideoElement;
}

/** The part of an engine player the preview drives. */
export interface PreviewPlayer {
  handle(): Promise<number>;
  open(media: { uri: string; start?: number }): Promise<void>;
  stop(): Promise<void>;
  seek(ms: number): Promise<void>;
  setVolume(volume: number): Promise<void>;
  listen(name: "width", fn: (width: number | null) => void): () => void;
  listen(name: "duration", fn: (ms: number) => void): () => void;
}

/**
 * The preview on an engine player of the page, as the main player plays: HLS, transport streams
 * and files the browser cannot decode go through the same engine and the host's conversion.
 */
export function enginePreview(
  player: PreviewPlayer,
  elementOf: (handle: number) => HTMLVideoElement | null,
): PreviewEngine {
  let element: HTMLVideoElement | undefined;
  let made: Promise<void> | null = null;
  const ensure = () => {
    made ??= (async () => {
      element = elementOf(await player.handle()) ?? undefined;
      if (element !== undefined) element.muted = true;
    })();
    return made;
  };
  let opened = 0;
  let start = 0;
  // A file shorter than the start would stand on its last frame: a fifth of its own length. A
  // conversion started again there tells its length again, which must not move it once more.
  player.listen("duration", (ms) => {
    if (opened === 0 || !(ms > 0) || start < ms) return;
    start = ms * 0.2;
    void player.seek(start).catch(() => {});
  });
  return {
    get element() {
      return element;
    },
    async open(url, startMs) {
      await ensure();
      opened++;
      start = startMs;
      await player.setVolume(0);
      await player.open({ uri: url, start: startMs });
    },
    async stop() {
      opened = 0;
      await player.stop();
    },
    onVideoWidth(listener) {
      player.listen("width", (w) => listener(w ?? 0));
    },
  };
}

/** The page's entry sets the maker: a muted player of the page core. */
export const previewEngines: { make: (() => PreviewEngine) | null } = { make: null };
