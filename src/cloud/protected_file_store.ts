/** Sealed account files in the data folder. Minimal: holds nothing yet. */
export class ProtectedFileStore {
  constructor(
    readonly directory: string,
    readonly pending: Map<string, Promise<void>>,
  ) {}
}
