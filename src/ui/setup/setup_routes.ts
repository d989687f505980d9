// What the running program asks of the setup: its account route, the add-playlist dialog and the
// hooks they call. It holds no view, so the setup's own script loads on first use.
import { ValueNotifier } from "../../core/basics/change_notifier";
import type { Playlist } from "../../data/playlists/playlist";
import type { ProfileController } from "../../state/profiles/profile_controller";
import type { AddProblem } from "./playlist_draft";
import { noAccount, type SetupAccount } from "./setup_account";

/** The telemetry stages of the setup's steps. */
export enum SetupStage {
  welcome = "welcome",
  account = "account",
  playlist = "playlist",
  returning = "returning",
  countries = "countries",
  channels = "channels",
  offer = "offer",
}

/** Why the setup is shown. */
export enum SetupContext {
  firstRun = "firstRun",
  home = "home",
}

/** Which account form the setup offers. */
export enum AccountMode {
  create = "create",
  signIn = "signIn",
}

/** The setup's telemetry events; each recorded once (per stage for the steps). */
export interface SetupTelemetry {
  setupStarted(): void;
  setupFinished(): void;
  setupStep(stage: SetupStage, ui: "desktop"): void;
}

export const noTelemetry: SetupTelemetry = {
  setupStarted: () => {},
  setupFinished: () => {},
  setupStep: () => {},
};

/** The usage events of one add-playlist attempt. */
export interface AddTelemetry {
  playlistAdded(channels: number | null, provider: boolean): void;
  /** A guide address that is none is marked on the form before any attempt: no event of its own. */
  playlistFailed(problem: Exclude<AddProblem, AddProblem.guide>): void;
}

/** The account and the usage events the setup pages use; start-up and the cloud scope set them. */
export const setupHooks: { account: () => SetupAccount; telemetry: SetupTelemetry; added: AddTelemetry } = {
  account: () => noAccount,
  // Until start-up sets the telemetry, none are recorded.
  telemetry: noTelemetry,
  added: { playlistAdded: () => {}, playlistFailed: () => {} },
};

export interface AccountRoute {
  mode: AccountMode;
  autoOpen: boolean;
  note: string | null;
  done: (result: boolean) => void;
}

/** The account route over the running program; none while it is closed. */
export const accountRoute = new ValueNotifier<AccountRoute | null>(null);

/** Opens the account route over the running program; answers whether an account session exists after it. */
export function openAccountRoute(
  app: { kidsRules: unknown },
  mode: AccountMode = AccountMode.create,
  autoOpen = false,
  note: string | null = null,
): Promise<boolean> {
  if (app.kidsRules || accountRoute.value) return Promise.resolve(false);
  return new Promise<boolean>((resolve) => {
    accountRoute.value = { mode, autoOpen, note, done: resolve };
  });
}

export interface OpenDialog {
  prefill: Record<string, unknown>;
  closed: () => void;
}

/** The open add-playlist dialog; none while it is closed. */
export const openDialog = new ValueNotifier<OpenDialog | null>(null);

/**
 * Opens the add-playlist dialog over the running program, filled from an add link when given.
 * Completes once it has closed and each new playlist was offered to the profile prompt.
 */
export function showAddPlaylistDialog(prefill: Record<string, unknown> = {}): Promise<void> {
  if (openDialog.value) return Promise.resolve();
  return new Promise<void>((resolve) => {
    openDialog.value = { prefill: { ...prefill }, closed: resolve };
  });
}

/** What the dialog calls of neighbouring services; replaceable. */
export const addDialogHooks: {
  account: () => SetupAccount;
  /** Asks which profiles see a new playlist, when there are several. */
  askPlaylistProfiles: (profiles: ProfileController, playlist: Playlist) => Promise<void>;
} = {
  account: () => noAccount,
  // The shell installs its profile sheet at start; before that nothing is asked, and every
  // profile sees a new playlist, as a playlist without an assignment does.
  askPlaylistProfiles: async () => {},
};

/** Set when the setup ended with new favourites; the home's toast shows it once and resets it. */
export const favoritesToast = new ValueNotifier(false);
