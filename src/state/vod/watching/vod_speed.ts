// The playback speed of movies and episodes, one per playback controller. It stays while the
// episodes of one series follow each other and returns to normal for anything else.

import { ValueNotifier } from "../../../core/basics/change_notifier";
import { logRedacted } from "../../../data/storage/storage_catalog";
import type { VodPlayable } from "../../playback/playback_controller";

export const VOD_SPEEDS = [0.75, 1.0, 1.25, 1.5] as const;

/** What the speed needs of a playback controller. */
export interface SpeedPlayback {
  readonly vodItem: ValueNotifier<VodPlayable | null>;
  setRate(rate: number): Promise<void> | void;
}

const all = new WeakMap<SpeedPlayback, VodSpeed>();

export class VodSpeed extends ValueNotifier<number> {
  _scope: string | null = null;

  private constructor(readonly playback: SpeedPlayback) {
    super(1.0);
    playback.vodItem.addListener(() => this._onItem());
  }

  static of(playback: SpeedPlayback): VodSpeed {
    let s = all.get(playback);
    if (s === undefined) {
      s = new VodSpeed(playback);
      all.set(playback, s);
    }
    return s;
  }

  _onItem(): void {
    const item = this.playback.vodItem.value as { key?: string; series?: { id: number } | null } | null;
    let scope: string | null = null;
    if (item !== null && !(item.key ?? "").startsWith("t:"))
      scope = item.series ? `s:${item.series.id}` : (item.key ?? null);
    if (scope !== null && scope === this._scope) return;
    this._scope = scope;
    if (this.value !== 1.0) this.set(1.0);
  }

  set(rate: number): void {
    const r = Math.min(1.5, Math.max(0.75, rate));
    if (r !== 1.0 && this.playback.vodItem.value === null) return;
    this.value = r;
    try {
      const done = this.playback.setRate(r);
      if (done instanceof Promise) done.catch((e) => logRedacted("Geschwindigkeit nicht gesetzt: ", e));
    } catch (e) {
      logRedacted("Geschwindigkeit nicht gesetzt: ", e);
    }
  }
}
