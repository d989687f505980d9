// The room the reminder card takes at the top of the phone screen. The pages start below it, so
// the card hides none of their first controls (a back arrow, "Now", the day chips). The room
// changes only between touches: a finger that is down when a card comes or goes lifts over
// the page it aimed at, never over the row that slid under it.
import { ValueNotifier } from "../../../core/basics/change_notifier";

export class PhoneReminderRoom extends ValueNotifier<number> {
  private offered = 0;
  private touching = 0;

  constructor() {
    super(0);
  }

  /** The height the card now takes; 0 when none shows. */
  offer(height: number): void {
    this.offered = Math.max(0, Math.round(height));
    if (this.touching === 0) this.value = this.offered;
  }

  press(): void {
    this.touching += 1;
  }

  lift(): void {
    if (this.touching === 0) return;
    this.touching -= 1;
    if (this.touching === 0) this.value = this.offered;
  }

  /** Follows the window's pointers until the returned function is called. */
  watch(target: Window): () => void {
    const down = () => this.press();
    // A lost pointer (cancel, a window that loses it) counts as lifted too, so the room never sticks.
    const up = () => this.lift();
    const reset = () => {
      this.touching = 1;
      this.lift();
    };
    const early = { capture: true };
    target.addEventListener("pointerdown", down, early);
    target.addEventListener("pointerup", up, early);
    target.addEventListener("pointercancel", up, early);
    target.addEventListener("blur", reset);
    return () => {
      target.removeEventListener("pointerdown", down, early);
      target.removeEventListener("pointerup", up, early);
      target.removeEventListener("pointercancel", up, early);
      target.removeEventListener("blur", reset);
    };
  }
}
