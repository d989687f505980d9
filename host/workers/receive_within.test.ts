/*
 * Checks both outcomes of the race: a prompt value wins, and a promise that never settles gives
 * null.
 */
import { describe, expect, it } from "vitest";
import { receiveWithin } from "./receive_within";

describe("waiting on a job's caller", () => {
  it("gives the value that comes in time, and none when nothing comes", async () => {
    expect(await receiveWithin(() => Promise.resolve("path"), 1000)).toBe("path");
    expect(await receiveWithin(() => new Promise(() => {}), 20)).toBeNull();
  });
});
