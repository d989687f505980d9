/*
 * A setup hook that leaves all its work to `ensureBuilt`.
 */
import { ensureBuilt } from "../../scripts/ensure.mjs";

export default function globalSetup() {
  ensureBuilt();
}
