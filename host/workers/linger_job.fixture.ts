import { appendFileSync } from "node:fs";

/** Returns at once but leaves a timer running that keeps writing to a file. */
export function run(input: { file: string }) {
  setInterval(() => appendFileSync(input.file, "x"), 5);
  return "returned";
}
