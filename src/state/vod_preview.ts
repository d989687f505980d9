// biome-ignore lint/complexity/noStaticOnlyClass: one hover preview for the whole program
export class VodPreview {
  /** Stops the movie hover preview; there is none yet. */
  static stop(): void {}
}
