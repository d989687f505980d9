// Saves the disk refused reach the user as a toast; the storage tells them once a minute at most.
import type { ValueNotifier } from "../../core/basics/change_notifier";
import type { SaveFailureNotice } from "../../data/storage/storage";
import { _tr } from "../../l10n/app_localizations";
import { showAppToast } from "./app_toast";

const shownMs = 6000;

export function showSaveFailures(storage: {
  saveNotice: ValueNotifier<SaveFailureNotice | null>;
}): () => void {
  const listener = () => {
    if (storage.saveNotice.value !== null) showAppToast(_tr.storageSaveFailed, shownMs);
  };
  storage.saveNotice.addListener(listener);
  return () => storage.saveNotice.removeListener(listener);
}
