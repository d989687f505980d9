// The loudness levelling filter for live sound; movies keep their own dynamics.

import { FeatureFlag, Features } from "../../../core/runtime/features";

export const levelFilter = "@level:lavfi=[dynaudnorm=f=250:g=3:p=0.95:m=5:r=0.1]";

export class VolumeLeveling {
  on = false;

  /**
   * `command` sends an engine command; cores without audio filters have none, and then only the
   * wanted state is kept.
   */
  constructor(
    readonly command: ((args: string[]) => Promise<void>) | null,
    private readonly _log: (line: string) => void,
  ) {}

  async apply(setting: boolean, notMovie: boolean): Promise<void> {
    const wanted = notMovie && setting && Features.isOn(FeatureFlag.loudnessFilter);
    if (wanted === this.on) return;
    this.on = wanted;
    const send = this.command;
    if (!send) return;
    await send(["af", "remove", "@level"]).catch(() => {});
    if (!wanted) return;
    try {
      await send(["af", "add", levelFilter]);
    } catch (e) {
      this._log(`Lautstärke-Ausgleich nicht gesetzt: ${String(e)}`);
    }
  }
}
