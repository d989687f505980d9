/** A wrong argument, named. */
export class ArgumentError extends Error {
  constructor(
    readonly argumentName: string,
    message: string,
    readonly invalidValue?: unknown,
  ) {
    super(message);
    // Error's constructor leaves `name` as "Error"; this makes printed errors show the class.
    this.name = "ArgumentError";
  }
}
