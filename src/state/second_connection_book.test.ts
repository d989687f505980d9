/*
 * Checks when an account leaves room for a second stream, judged from its reported connections,
 * this app's own count and recent refusals. Time comes from an injected clock, so refusals can be
 * dated exactly.
 */
import { describe, expect, it } from "vitest";
import { type AccountInfo, SecondConnectionBook } from "./second_connection_book";

describe("a second connection", () => {
  const facts: AccountInfo = { maxConnections: 2, activeConnections: 1 };
  // With own 0 the active connection belongs to another device, so 2 - 1 leaves one stream; with
  // own 1 it is this app's and 2 - 0 leaves two.
  it.each([
    ["max 2, one active, fetched while this app held it", facts, 1, null, true],
    ["the same with a refusal 9 minutes ago", facts, 1, 9, false],
    ["the same with a refusal 10 minutes ago", facts, 1, 10, true],
    ["the same fetched while this app held no stream", facts, 0, null, false],
    ["no account facts", null, 1, null, false],
  ] as const)("%s", (_, info, own, refusedMinutesAgo, allowed) => {
    let t = 60 * 60_000;
    const book = new SecondConnectionBook(() => t);
    if (refusedMinutesAgo !== null) {
      // Steps the clock back to record the refusal, then forward again. At exactly 10 minutes the
      // age equals refusalMs and no longer blocks.
      t -= refusedMinutesAgo * 60_000;
      book.refused("k");
      t += refusedMinutesAgo * 60_000;
    }
    expect(book.allowsTwo("k", info, own)).toBe(allowed);
  });

  it("facts keep the own count of their fetch: a stream started since does not count twice", () => {
    const book = new SecondConnectionBook(() => 0);
    book.note("k", facts, 1);
    // The same facts object keeps ownAtFetch at 1 though own is now 2, so other devices hold 1 - 1
    // = 0 and both connections count as allowed.
    expect(book.allowsTwo("k", facts, 2)).toBe(true);
  });
});
