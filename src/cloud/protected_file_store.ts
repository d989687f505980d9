/** Sealed account files in the data folder. Stand-in: holds none. */
export class ProtectedFileStore {
  constructor(
    readonly directory: string,
    readonly pending: Map<string, Promise<void>>,
  ) {}
}
