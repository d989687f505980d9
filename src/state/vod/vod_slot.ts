// The movies and series controller's place at start. Its code is a script of its own: the setup
// on a fresh folder never needs it, so it is fetched and built when the first playlist comes or
// a screen past the setup asks for it. Until then the slot answers what the controller answers
// right after it is made, and hands its listeners every change of the controller once it is.

import { ChangeNotifier, ValueNotifier } from "../../core/basics/change_notifier";
import type { VodController } from "./vod_controller";

/** What start-up and the screens before the home read of the library: the controller or its slot. */
export interface VodStartView extends ChangeNotifier {
  /** The colours the library's ambient background shows. */
  readonly libraryColors: ValueNotifier<readonly number[] | null>;
  readonly hasCatalog: boolean;
  readonly libraryReady: boolean;
  readonly loadError: string | null;
  readonly starting: boolean;
  readonly listLoading: boolean;
  readonly movieCount: number;
  readonly seriesCount: number;
  readonly upNext: unknown;
  titleCountsOf(playlistId: string): { movies: number; series: number } | null;
  prepareSearch(): Promise<void>;
  playNext(): Promise<void>;
}

/** Makes the controller around the slot's colours; its code comes by a dynamic import. */
export type VodBuild = (libraryColors: ValueNotifier<readonly number[] | null>) => Promise<VodController>;

export class VodSlot extends ChangeNotifier implements VodStartView {
  readonly libraryColors = new ValueNotifier<readonly number[] | null>(null);
  private made: VodController | null = null;
  private building: Promise<VodController> | null = null;
  private readonly onBuilt: ((vod: VodController) => void)[] = [];

  constructor(private readonly build: VodBuild) {
    super();
  }

  /** The controller, once built. */
  get current(): VodController | null {
    return this.made;
  }

  /** Builds the controller on the first call; a build that failed is tried again on the next. */
  ready(): Promise<VodController> {
    this.building ??= this.build(this.libraryColors).then(
      (vod) => {
        this.made = vod;
        for (const hook of this.onBuilt.splice(0)) hook(vod);
        vod.addListener(() => this.notifyListeners());
        this.notifyListeners();
        return vod;
      },
      (e: unknown) => {
        this.building = null;
        throw e;
      },
    );
    return this.building;
  }

  /** Runs `hook` with the controller once it is built, at once when it is. */
  whenBuilt(hook: (vod: VodController) => void): void {
    if (this.made) hook(this.made);
    else this.onBuilt.push(hook);
  }

  // Before the build, the empty library a new controller starts with.

  get hasCatalog(): boolean {
    return this.made?.hasCatalog ?? false;
  }

  get libraryReady(): boolean {
    return this.made?.libraryReady ?? false;
  }

  get loadError(): string | null {
    return this.made?.loadError ?? null;
  }

  get starting(): boolean {
    return this.made?.starting ?? false;
  }

  get listLoading(): boolean {
    return this.made?.listLoading ?? false;
  }

  get movieCount(): number {
    return this.made?.movieCount ?? 0;
  }

  get seriesCount(): number {
    return this.made?.seriesCount ?? 0;
  }

  get upNext(): unknown {
    return this.made?.upNext ?? null;
  }

  titleCountsOf(playlistId: string): { movies: number; series: number } | null {
    return this.made?.titleCountsOf(playlistId) ?? null;
  }

  async prepareSearch(): Promise<void> {
    await (await this.ready()).prepareSearch();
  }

  async playNext(): Promise<void> {
    await (await this.ready()).playNext();
  }
}
