export class FlyInScope {
  /** Completes when the start page's entrance animation has settled; there is none yet. */
  static whenSettled(): Promise<void> {
    return Promise.resolve();
  }
}
