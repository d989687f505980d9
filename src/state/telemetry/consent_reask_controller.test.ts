/*
 * Exercises the second consent question on a fake clock, with an Analytics object whose consent
 * and time of asking are set by hand. Each case moves the clock forward, then reads what
 * shouldShow answers for a free or a busy screen. Showing, answering and dismissing are driven
 * through the controller, and the results are read back from both objects.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "../../../test/fixtures/fake_clock";
import { Analytics } from "./analytics";
import { ConsentReaskController } from "./consent_reask_controller";

function setup(consent: "denied" | "granted" | "unknown", askedDaysAgo: number) {
  const clock = new FakeClock();
  const analytics = new Analytics("", null, { key: () => "k", base: () => "https://v.test", clock });
  analytics.consent = consent;
  // The controller reads its own start time two lines below, so the 20 s wait begins at this same
  // clock value, whatever askedDaysAgo is.
  analytics.askedAt = clock.now() - askedDaysAgo * 86_400_000;
  const reask = new ConsentReaskController(() => analytics, clock);
  return { clock, analytics, reask };
}

describe("ConsentReaskController", () => {
  it("shows once, from 20 s into the run, and hides while busy without losing its turn", async () => {
    const { clock, analytics, reask } = setup("denied", 8);
    expect(reask.shouldShow(false)).toBe(false);
    await clock.advance(20_000);
    expect(reask.shouldShow(true)).toBe(false);
    expect(reask.shouldShow(false)).toBe(true);
    expect(analytics.reasked).toBe(true);
    // A busy screen hides the question but leaves showing true, so the next free call shows it
    // again without a second wait.
    expect(reask.shouldShow(true)).toBe(false);
    expect(reask.shouldShow(false)).toBe(true);
    reask.answer(true);
    expect([reask.showing, analytics.consent]).toEqual([false, "granted"]);
    expect(analytics.queue.map((e) => [e.event, e.properties.source])).toEqual([["consent_set", "reask"]]);
    expect(reask.shouldShow(false)).toBe(false);
  });

  it.each([
    ["granted", 30],
    ["denied", 6],
  ] as const)("consent %s asked %i days ago is not re-asked", async (consent, days) => {
    const { clock, reask } = setup(consent, days);
    await clock.advance(60_000);
    // possible ignores the 20 s wait, so false here comes from the consent state alone.
    expect(reask.possible).toBe(false);
    expect(reask.shouldShow(false)).toBe(false);
  });

  it("a dismissed re-ask is used up", async () => {
    const { clock, reask } = setup("unknown", 7);
    await clock.advance(20_000);
    expect(reask.shouldShow(false)).toBe(true);
    reask.dismiss();
    expect(reask.shouldShow(false)).toBe(false);
  });
});
