// Where entering a playlist on a phone stands; apart from its code, which comes when it is opened.
export enum PhoneSetupStatus {
  starting = "starting",
  waiting = "waiting",
  confirm = "confirm",
  adding = "adding",
  done = "done",
  declined = "declined",
  expired = "expired",
  failed = "failed",
  offline = "offline",
  /** No account service to pair with: the setup shows no phone code at all. */
  unavailable = "unavailable",
  signedIn = "signedIn",
}
