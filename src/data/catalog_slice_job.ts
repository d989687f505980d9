// One slice of a split cache read, in a host worker of its own.
import { shareTexts } from "../core/name_parser";
import { _slice, catalogFunctions, type SliceInput } from "./catalog_slice";
import { StreamSecrets } from "./stream_secrets";

export async function run(input: SliceInput) {
  // The slice's channels only become columns for another thread.
  shareTexts(false);
  const secrets = input.secrets ? StreamSecrets.fromJson(input.secrets) : null;
  const bytes = input.bytes ? new Uint8Array(input.bytes) : undefined;
  return _slice({ ...input, bytes }, await catalogFunctions(input.functions), secrets);
}
