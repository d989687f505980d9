export class VodPreview {
  /** Stops the movie hover preview. Stand-in: there is no preview, so this does nothing. */
  static stop(): void {}
}
