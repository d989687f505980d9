/*
 * Checks when a provider account leaves room for another stream, with a fake clock and hand-made
 * account facts. Facts are told apart by object identity, so passing the same object again means
 * no new fetch, while a new literal with equal numbers counts as one.
 */
import { describe, expect, it } from "vitest";
import { type AccountInfo, accessKeyOf, SecondConnectionBook } from "./second_connection_book";

describe("a second connection", () => {
  // With one own stream at the fetch, the active one is this app's: 1 - 1 = 0 others, which leaves
  // 2. With none at the fetch it belongs to another device, which leaves 1.
  const facts: AccountInfo = { maxConnections: 2, activeConnections: 1 };
  it.each([
    ["max 2, one active, fetched while this app held it", facts, 1, null, true],
    ["the same with a refusal 9 minutes ago", facts, 1, 9, false],
    ["the same with a refusal 10 minutes ago", facts, 1, 10, true],
    ["the same fetched while this app held no stream", facts, 0, null, false],
    ["no account facts", null, 1, null, false],
  ] as const)("%s", (_, info, own, refusedMinutesAgo, allowed) => {
    // Starts at one hour so that the clock can be turned back to record a refusal in the past.
    // After exactly 10 minutes the refusal no longer counts, as the limit itself is excluded.
    let t = 60 * 60_000;
    const book = new SecondConnectionBook(() => t);
    if (refusedMinutesAgo !== null) {
      t -= refusedMinutesAgo * 60_000;
      book.refused("k");
      t += refusedMinutesAgo * 60_000;
    }
    expect(book.allowsTwo("k", info, own)).toBe(allowed);
  });

  it("facts keep the own count of their fetch: a stream started since does not count twice", () => {
    const book = new SecondConnectionBook(() => 0);
    book.note("k", facts, 1);
    // The facts object is the same, so its own count stays 1 although 2 streams run now, and no
    // other device is assumed.
    expect(book.allowsTwo("k", facts, 2)).toBe(true);
  });
});

describe("room on an account", () => {
  it.each([
    [
      "limit 2, 2 active, none own: nothing opens",
      { maxConnections: 2, activeConnections: 2 },
      0,
      0,
      false,
      false,
    ],
    [
      "limit 2, 1 active that was own: another fits",
      { maxConnections: 2, activeConnections: 1 },
      1,
      1,
      true,
      true,
    ],
    ["unknown facts: a switch fits, a second stream does not", { maxConnections: null }, 1, 1, true, false],
  ] as const)("%s", (_, facts, ownAtFetch, own, switchFits, anotherFits) => {
    const book = new SecondConnectionBook(() => 0);
    book.note("k", facts, ownAtFetch);
    // Unknown facts count as a limit of 1. A switch replaces the one own stream, 1 - 1 < 1, while
    // a further one would need 1 < 1.
    expect([
      book.allowsOpening("k", facts, own, Math.min(own, 1)),
      book.allowsAnother("k", facts, own),
    ]).toEqual([switchFits, anotherFits]);
  });

  it("facts fetched while this program briefly held two streams count two of its own", () => {
    const book = new SecondConnectionBook(() => 0);
    book.note("k", { maxConnections: 3 }, 1);
    book.note("k", { maxConnections: 3 }, 2);
    const first = { maxConnections: 3, activeConnections: 1 };
    book.note("k", first, 1);
    book.note("k", first, 2);
    // The peak since the previous facts was 2, and it wins over the present count of 1.
    book.note("k", { maxConnections: 3, activeConnections: 2 }, 1);
    expect(book.ownAtFetch("k")).toBe(2);
  });

  it("a recent refusal blocks another stream only beside an own one", () => {
    let t = 0;
    const book = new SecondConnectionBook(() => t);
    const facts = { maxConnections: 3, activeConnections: 0 };
    book.refused("k");
    t = 9 * 60_000;
    expect([book.allowsAnother("k", facts, 1), book.allowsAnother("k", facts, 0)]).toEqual([false, true]);
    t = 10 * 60_000;
    expect(book.allowsAnother("k", facts, 1)).toBe(true);
  });
});

it.each([
  ["no playlist", null, "default"],
  ["a plain list", { id: "p1" }, "list:p1"],
  [
    "a login; the server's case does not count",
    { id: "p2", xtream: { server: "HTTP://Tv.Example:8080", username: "Ann" } },
    "xtream:http://tv.example:8080|Ann",
  ],
  [
    "the user name's case does",
    { id: "p3", xtream: { server: "http://tv.example:8080", username: "ann" } },
    "xtream:http://tv.example:8080|ann",
  ],
] as const)("the access key of %s", (_, playlist, key) => {
  expect(accessKeyOf(playlist)).toBe(key);
});
