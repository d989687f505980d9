// A long list result sent to the page in parts. Decoding the whole list at once would hold the
// page up for a frame or more; parts that queue up in the host are taken in one go, so each part
// waits until the page has taken the one before.

import { receiveWithin } from "./receive_within";
import type { JobContext } from "./runner";

/** Records per part: the page decodes one part in a few milliseconds. */
export const JOB_PART = 400;

/** A page that has not taken a part by then has gone; the rest is sent without waiting. */
const takeWaitMs = 5000;

/** Sends the list in order as progress parts; the job returns the empty rest this gives. */
export async function sendInParts<T>(list: readonly T[], ctx: JobContext, size = JOB_PART): Promise<T[]> {
  let waiting = ctx.receive !== undefined;
  for (let i = 0; i < list.length; i += size) {
    if (i > 0 && waiting && ctx.receive) waiting = (await receiveWithin(ctx.receive, takeWaitMs)) !== null;
    ctx.progress(list.slice(i, i + size));
  }
  return [];
}
