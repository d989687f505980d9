import { useEffect } from "react";
import type { ValueNotifier } from "../../../core/basics/change_notifier";
import { translator } from "../../../l10n/app_localizations";
import {
  type AddLinkInvalid,
  type AddLinkValid,
  addLinkPayload,
  pendingAddLink,
} from "../../../state/app/add_link";
import { showAddPlaylistDialog } from "../../setup/setup_routes";
import { showAppToast } from "../../widgets/app_toast";

/** The toast for an add-link that cannot be used. */
export function showAddLinkInvalid(): void {
  showAppToast(translator().addLinkInvalid, 2400);
}

/**
 * Takes pending add-links one at a time: a usable one opens the add-playlist dialog filled in from
 * it, another one toasts. A link that comes while the dialog is open waits for it to close.
 */
export class AddLinkPickup {
  busy = false;
  private mounted = true;
  private readonly changed = () => this.check();

  constructor(
    private readonly pending: ValueNotifier<AddLinkInvalid | AddLinkValid | null>,
    private readonly open: (prefill: Record<string, string>) => Promise<void>,
    private readonly invalid: () => void,
    private readonly nextFrame: (f: () => void) => void,
  ) {
    pending.addListener(this.changed);
    nextFrame(this.changed);
  }

  check(): void {
    if (!this.mounted || this.busy) return;
    const link = this.pending.value;
    if (link === null) return;
    this.pending.value = null;
    if (link.kind === "invalid") this.invalid();
    else void this.show(link);
  }

  private async show(link: AddLinkValid): Promise<void> {
    this.busy = true;
    try {
      await this.open(addLinkPayload(link));
    } finally {
      this.busy = false;
      if (this.mounted) this.nextFrame(this.changed);
    }
  }

  dispose(): void {
    this.mounted = false;
    this.pending.removeListener(this.changed);
  }
}

/** The home page's taker of add-links; it draws nothing. */
export function AddLinkHost() {
  useEffect(() => {
    const pickup = new AddLinkPickup(
      pendingAddLink,
      (prefill) => showAddPlaylistDialog(prefill),
      showAddLinkInvalid,
      (f) => requestAnimationFrame(() => f()),
    );
    return () => pickup.dispose();
  }, []);
  return null;
}
