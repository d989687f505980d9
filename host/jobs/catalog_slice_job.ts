// One slice of a split cache read, in a host worker of its own.

import { shareTexts } from "../../src/core/names/name_parser";
import { NameRules, useNameRules } from "../../src/core/names/name_rules";
import { _slice, type SliceInput, type WaitInput } from "../../src/data/channels/catalog_slice";
import { StreamSecrets } from "../../src/data/storage/stream_secrets";
import { receiveWithin } from "../workers/receive_within";
import type { JobContext } from "../workers/runner";
import { catalogFunctions } from "./catalog_functions";

// A worker started ahead whose caller went away ends after this long.
const waitMs = 60_000;

export async function run(given: SliceInput | WaitInput, ctx: JobContext) {
  // The slice's channels only become columns for another thread.
  shareTexts(false);
  let input = given as SliceInput;
  if ((given as WaitInput).wait === true) {
    const next = ctx.receive ? await receiveWithin(ctx.receive, waitMs) : null;
    if (next === null || typeof next !== "object") return null;
    input = next as SliceInput;
  }
  // Names are parsed under the rules the page parses them under, so the name groups match.
  if (input.rules) useNameRules(NameRules.sent(input.rules.names, input.rules.cloud));
  const secrets = input.secrets ? StreamSecrets.fromJson(input.secrets) : null;
  const bytes = input.bytes ? new Uint8Array(input.bytes) : undefined;
  return _slice({ ...input, bytes }, await catalogFunctions(input.functions), secrets);
}
