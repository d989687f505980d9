// What adding a playlist threw, as the failure the playlist form shows; the setup pages and the
// add-playlist job share it.
import { SourceFailure, XtreamException } from "../../data/playlists/source_failure";
import { AccountInfo } from "../../data/xtream/xtream_items";
import { translator } from "../../l10n/app_localizations";
import { PlatformException } from "../../platform/channel/endpoint";
import { AddFailure, AddProblem, PlaylistTab } from "./playlist_draft";
import { userProblem } from "./problem";

const onXtream: Record<SourceFailure, AddProblem> = {
  [SourceFailure.unreachable]: AddProblem.server,
  [SourceFailure.wrongLogin]: AddProblem.login,
  [SourceFailure.expired]: AddProblem.expired,
  [SourceFailure.busy]: AddProblem.limit,
  [SourceFailure.notXtream]: AddProblem.server,
  [SourceFailure.notPlaylist]: AddProblem.server,
  [SourceFailure.badFile]: AddProblem.file,
  [SourceFailure.inactive]: AddProblem.other,
  [SourceFailure.other]: AddProblem.other,
};

function problemOf(kind: SourceFailure, tab: PlaylistTab): AddProblem {
  const base = onXtream[kind];
  if (tab === PlaylistTab.m3uFile) {
    return base === AddProblem.expired || base === AddProblem.limit || base === AddProblem.other
      ? base
      : AddProblem.file;
  }
  if (
    tab === PlaylistTab.m3uUrl &&
    (kind === SourceFailure.notXtream || kind === SourceFailure.notPlaylist)
  ) {
    return AddProblem.noList;
  }
  return base;
}

/** What adding a playlist threw, as the failure the playlist form shows. */
export function classifyAddError(error: unknown, tab: PlaylistTab): AddFailure {
  if (error instanceof XtreamException) {
    const problem = problemOf(error.kind, tab);
    const expiry =
      problem === AddProblem.expired && error.account instanceof AccountInfo ? error.account.expiresAt : null;
    // A server that answers, but not as a provider (a 404 of its API), says so instead of "not
    // reachable".
    const own =
      problem === AddProblem.other ||
      (problem === AddProblem.server && error.kind === SourceFailure.notXtream);
    return new AddFailure(problem, tab, expiry, own ? error.message : null);
  }
  // An address that is no address is the server field's fault, said in the form's words.
  if (error instanceof PlatformException && error.code === "bad_url" && tab !== PlaylistTab.m3uFile)
    return new AddFailure(AddProblem.server, tab, null, null);
  const t = translator();
  return new AddFailure(
    tab === PlaylistTab.m3uFile ? AddProblem.file : AddProblem.other,
    tab,
    null,
    // The raw error (with its address) goes to the log only.
    userProblem(error, t.uxErrorUnknown, "add playlist"),
  );
}
