/** The provider guide store over the data folder's guide folder. Minimal: it holds no guides yet. */
export class ProviderGuide {
  constructor(readonly directory: string) {}
}
