import { ValueNotifier } from "../core/basics/change_notifier";
import { FeatureFlag, Features } from "../core/runtime/features";
import { logFailure, logLine } from "../platform/channel/platform_log";
import { AHEAD_TAKEN, IDLE_STYLE } from "./idle_style";
import { pageEngine } from "./page_engine_entry";
import { type Player, Signal } from "./player";
import type { VideoParams } from "./player_state";

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export type VideoFitMode = "contain" | "cover" | "fill";

/**
 * What of a surface's rectangle shows, in device pixels: the insets from each edge that the
 * screen's clipping boxes cut away, and the radii of the corners they round.
 */
export interface SurfaceClip {
  top: number;
  right: number;
  bottom: number;
  left: number;
  /** Top-left, top-right, bottom-right, bottom-left. */
  radii: readonly [number, number, number, number];
}

export class VideoControllerConfiguration {
  constructor(
    readonly vo: string | null = null,
    readonly hwdec: string | null = null,
    readonly hardwareDecoding = true,
    readonly width: number | null = null,
    readonly height: number | null = null,
  ) {}

  copyWith({ vo, hwdec }: { vo?: string | null; hwdec?: string | null }): VideoControllerConfiguration {
    return new VideoControllerConfiguration(
      vo ?? this.vo,
      hwdec ?? this.hwdec,
      this.hardwareDecoding,
      this.width,
      this.height,
    );
  }
}

/** The output configuration of this device. */
export function videoConfiguration(): VideoControllerConfiguration {
  if (Features.isOn(FeatureFlag.videoDirectSurface))
    return new VideoControllerConfiguration("mediacodec_embed", "mediacodec", true);
  const hw = Features.isOn(FeatureFlag.videoHardware);
  return new VideoControllerConfiguration(null, hw ? "auto-safe" : "no", hw);
}

export function backgroundMeasuring(): boolean {
  return Features.isOn(FeatureFlag.backgroundMeasure);
}

/** The base of platform controllers: texture, picture size and first frame. */
export class PlatformVideoController {
  readonly textureId = new ValueNotifier<number | null>(null);
  readonly videoRect = new ValueNotifier<Rect | null>(null);
  /** Whether the surface itself knows the current stream has a picture of some size. */
  readonly sized = new ValueNotifier(false);
  readonly firstFrame = new Signal();

  constructor(
    readonly player: Player,
    readonly configuration: VideoControllerConfiguration,
  ) {}

  get nativeSurface(): boolean {
    return false;
  }

  /** Places the picture; `opacity` is what the fading parts of the page around it give. */
  async setSurfaceRect(_rect: Rect | null, _opacity = 1, _clip: SurfaceClip | null = null): Promise<void> {}

  setFit(_fit: VideoFitMode): void {}

  dispose(): void {
    this.textureId.dispose();
    this.videoRect.dispose();
    this.sized.dispose();
  }
}

const sameRect = (a: Rect | null, b: Rect | null) =>
  a === b ||
  (!!a && !!b && a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom);

function clipPathOf(c: SurfaceClip, ratio: number): string {
  const px = (v: number) => `${Math.max(0, v) / ratio}px`;
  const round = c.radii.some((r) => r > 0) ? ` round ${c.radii.map(px).join(" ")}` : "";
  if (!round && c.top <= 0 && c.right <= 0 && c.bottom <= 0 && c.left <= 0) return "";
  return `inset(${[c.top, c.right, c.bottom, c.left].map(px).join(" ")}${round})`;
}

/**
 * The page's surface of one player: its persistent <video> in the video layer, placed at the
 * rectangle its hole reports. Re-rendering the screen never makes a new element. A page in
 * Chromium has no native video-output service or texture to hand a surface over, so this
 * element stands where a native surface would.
 */
export class PageVideoController extends PlatformVideoController {
  private static readonly _controllers = new Map<number, PageVideoController>();
  private _lastRect: Rect | null = null;
  private _lastOpacity = 1;
  private _lastClip = "";
  /** The size the player last reported; the element's own may have come first. */
  private _reported: Rect | null = null;
  private _unlisten: () => void = () => {};

  private constructor(
    player: Player,
    configuration: VideoControllerConfiguration,
    readonly handle: number,
    readonly element: HTMLVideoElement,
  ) {
    super(player, configuration);
  }

  static async create(
    player: Player,
    configuration: VideoControllerConfiguration,
  ): Promise<PageVideoController> {
    if (player.core.kind !== "page")
      throw new Error("video output is not available: the measuring engine has no picture");
    const handle = await player.handle();
    const known = PageVideoController._controllers.get(handle);
    if (known) return known;
    const element = pageEngine.elementOf(handle);
    if (!element) throw new Error(`video output is not available: no element for player ${handle}`);
    const c = new PageVideoController(player, configuration, handle, element);
    const unlisten = player.listen("videoParams", (p) => c._videoParams(p));
    // Placed from the moment a source loads (black until its first frame), the element shows
    // that frame where the user sees it; placed at it, the user saw the stream's next one. A
    // brand-new element is placed in its view's box too, before the stream tells its size. A
    // new source empties it, and a stream found to have no picture takes it away.
    const sized = () => c._elementSized();
    // An idle element that holds a MediaSource ahead loads nothing the user sees: it is placed
    // when a stream takes that source.
    const loading = () => {
      if (element.dataset.ahead === undefined) c.sized.value = true;
    };
    const emptied = () => {
      c.sized.value = false;
    };
    element.addEventListener("loadstart", loading);
    element.addEventListener(AHEAD_TAKEN, loading);
    element.addEventListener("loadedmetadata", sized);
    element.addEventListener("resize", sized);
    element.addEventListener("emptied", emptied);
    c._unlisten = () => {
      unlisten();
      element.removeEventListener("loadstart", loading);
      element.removeEventListener(AHEAD_TAKEN, loading);
      element.removeEventListener("loadedmetadata", sized);
      element.removeEventListener("resize", sized);
      element.removeEventListener("emptied", emptied);
    };
    player.core.releases.push(() => c._dispose());
    PageVideoController._controllers.set(handle, c);
    c.textureId.value = handle;
    c._videoParams(player.state.videoParams);
    // A source that began to load before this controller came.
    if (element.srcObject !== null || element.currentSrc !== "") loading();
    c._elementSized();
    return c;
  }

  override get nativeSurface(): boolean {
    return true;
  }

  private _elementSized(): void {
    const w = this.element.videoWidth;
    const h = this.element.videoHeight;
    if (!(w > 0 && h > 0)) {
      // Metadata in without a size: sound only.
      if (this.element.readyState >= 1) this.sized.value = false;
      return;
    }
    if (this.videoRect.value === null) this.videoRect.value = { left: 0, top: 0, right: w, bottom: h };
    this.sized.value = true;
  }

  private _videoParams(p: VideoParams): void {
    let w = p.dw ?? 0;
    let h = p.dh ?? 0;
    if (p.rotate !== undefined && p.rotate !== 0 && p.rotate !== 180) [w, h] = [h, w];
    if (w === 0 || h === 0) return;
    const rect = { left: 0, top: 0, right: w, bottom: h };
    if (!sameRect(this.videoRect.value, rect)) this.videoRect.value = rect;
    const r = this._reported;
    if (r && Math.trunc(r.right - r.left) === w && Math.trunc(r.bottom - r.top) === h) return;
    this._reported = rect;
    this.firstFrame.fire();
  }

  override async setSurfaceRect(
    rect: Rect | null,
    opacity = 1,
    clip: SurfaceClip | null = null,
  ): Promise<void> {
    const ratio = window.devicePixelRatio || 1;
    const clipPath = clip === null ? "" : clipPathOf(clip, ratio);
    if (
      sameRect(rect, this._lastRect) &&
      (!rect || (opacity === this._lastOpacity && clipPath === this._lastClip))
    )
      return;
    this._lastRect = rect;
    this._lastOpacity = opacity;
    this._lastClip = clipPath;
    const s = this.element.style;
    if (!rect) {
      this.element.style.cssText = IDLE_STYLE;
      return;
    }
    // The layer is in CSS pixels; the hole reports device pixels.
    s.left = `${rect.left / ratio}px`;
    s.top = `${rect.top / ratio}px`;
    s.width = `${(rect.right - rect.left) / ratio}px`;
    s.height = `${(rect.bottom - rect.top) / ratio}px`;
    s.opacity = String(opacity);
    s.clipPath = clipPath;
  }

  override setFit(fit: VideoFitMode): void {
    this.element.style.objectFit = fit;
  }

  private _dispose(): void {
    this._unlisten();
    this.dispose();
    PageVideoController._controllers.delete(this.handle);
  }
}

/** The video output of one engine player. */
export class VideoController {
  readonly current = new ValueNotifier<PlatformVideoController | null>(null);
  readonly textureId = new ValueNotifier<number | null>(null);
  readonly videoRect = new ValueNotifier<Rect | null>(null);
  readonly sized = new ValueNotifier(false);
  readonly platform: Promise<PlatformVideoController>;

  constructor(
    readonly player: Player,
    readonly configuration: VideoControllerConfiguration = videoConfiguration(),
  ) {
    player.core.videoOutputAttached = true;
    this.platform = this._create();
    this.platform.catch(() => {});
  }

  private async _create(): Promise<PlatformVideoController> {
    try {
      // The element appears after the page drew its next frame, as screens expect.
      await new Promise<void>((r) =>
        typeof requestAnimationFrame === "function" ? requestAnimationFrame(() => r()) : setTimeout(r, 0),
      );
      const pc = await PageVideoController.create(this.player, this.configuration);
      this.current.value = pc;
      const copy = () => {
        this.textureId.value = pc.textureId.value;
        this.videoRect.value = pc.videoRect.value;
        this.sized.value = pc.sized.value;
      };
      copy();
      pc.textureId.addListener(copy);
      pc.videoRect.addListener(copy);
      pc.sized.addListener(copy);
      this.player.core.releases.push(() => {
        pc.textureId.removeListener(copy);
        pc.videoRect.removeListener(copy);
        pc.sized.removeListener(copy);
      });
      return pc;
    } catch (e) {
      logFailure("Videoausgabe nicht erstellt: ", e);
      if (e instanceof Error && e.stack) logLine(e.stack);
      throw e;
    } finally {
      if (!this.player.core.videoOutputReady.fired) this.player.core.videoOutputReady.fire();
    }
  }
}

/** The page's <video> of an output, once it exists; none for an engine without a picture. */
export function pageVideoElement(video: VideoController): HTMLVideoElement | null {
  const c = video.current.value;
  return c instanceof PageVideoController ? c.element : null;
}
