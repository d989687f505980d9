import { logProblem, XtreamException } from "../../../data/playlists/source_failure";
import { translator } from "../../../l10n/app_localizations";

/** The user's text of a library failure; start-up installs the screens' classification. */
export let vodProblemText = (error: unknown): string => {
  logProblem(error, "Mediathek");
  return error instanceof XtreamException && error.message !== ""
    ? error.message
    : translator().uxLibraryFailed;
};

export function setVodProblemText(f: (error: unknown) => string): void {
  vodProblemText = f;
}
