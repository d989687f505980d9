/** One input a background job takes and the reply that input gets. */
export interface JobCase<I, R> {
  input: I;
  result: R;
}
