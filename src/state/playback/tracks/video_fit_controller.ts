// The user's video fit, stored in the settings.

import { ChangeNotifier } from "../../../core/basics/change_notifier";
import {
  type BoxFit,
  boxFitOf,
  nextVideoFit,
  pinchTarget,
  type VideoFit,
  videoFitFromName,
} from "../../../core/playback/video_fit";
import type { UserSettings } from "../../../data/settings/user_settings";

/**
 * Weak keys let an application controller be collected together with its fit controller, although
 * the latter's closures refer back to it.
 */
const controllers = new WeakMap<object, VideoFitController>();

export class VideoFitController extends ChangeNotifier {
  constructor(
    private readonly _settings: () => UserSettings,
    private readonly _save: () => void,
  ) {
    super();
  }

  /** The one controller of an application controller. */
  static of(app: { readonly settings: UserSettings; scheduleSave(): void }): VideoFitController {
    let c = controllers.get(app);
    if (!c) {
      // The closures read `app.settings` on every call, so a settings object replaced later is
      // still the one read and written.
      c = new VideoFitController(
        () => app.settings,
        () => app.scheduleSave(),
      );
      controllers.set(app, c);
    }
    return c;
  }

  get value(): VideoFit {
    return videoFitFromName(this._settings().videoFit);
  }

  get boxFit(): BoxFit {
    return boxFitOf(this.value);
  }

  set(fit: VideoFit): void {
    const s = this._settings();
    // Compares with the stored name, not the parsed `value`; an unchanged fit neither saves nor
    // notifies.
    if (s.videoFit === fit) return;
    s.videoFit = fit;
    this._save();
    this.notifyListeners();
  }

  cycle(): VideoFit {
    const next = nextVideoFit(this.value);
    this.set(next);
    return next;
  }

  pinch(spread: boolean): void {
    const target = pinchTarget(this.value, spread);
    // `set` would return silently for an unchanged fit, so a pinch that changes nothing notifies
    // here itself, and listeners hear of it either way.
    if (target === this.value) this.notifyListeners();
    else this.set(target);
  }
}
