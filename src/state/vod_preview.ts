export class VodPreview {
  /** Stops the movie hover preview; there is none yet. */
  static stop(): void {}
}
