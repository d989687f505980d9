/*
 * Covers the PIN guard at two levels. The first group runs through a whole app from the test host,
 * with real time and kept settings, to show that the lock-out survives a restart and holds under
 * parallel entries. The second builds a bare guard on a clock the test moves by hand, for the end
 * of a lock-out, the day-long block after a reset and the merging of synced state.
 */
import { describe, expect, it } from "vitest";
import { useAppHost } from "../../../test/fixtures/app_host";
import { ArgumentError } from "../../core/basics/argument_error";
import { hashPin } from "../../core/parental/parental_pin";
import { UserSettings } from "../../data/settings/user_settings";
import { ParentalGuard, PinOutcome } from "./parental_guard";

const host = useAppHost();

/**
 * The clock is an object so that a test can move time after the guard is built; the guard asks for
 * it anew at each check. The events list logs every outgoing call in order.
 */
function guardAt(start: number) {
  const clock = { now: start };
  const settings = new UserSettings();
  const events: string[] = [];
  const guard = new ParentalGuard({
    settings: () => settings,
    scheduleSave: () => events.push("save"),
    notifyListeners: () => events.push("notify"),
    invalidate: () => events.push("invalidate"),
    forgetQuickStart: () => events.push("forget"),
    now: () => clock.now,
  });
  return { guard, settings, clock, events };
}

const outcomes = (checks: { outcome: PinOutcome; attemptsLeft: number }[]) =>
  checks.map((c) => `${c.outcome}:${c.attemptsLeft}`);

describe("parental PIN over the host", () => {
  it("four wrong PINs count down, the fifth locks 30 s and even the right PIN is refused, also after a restart", async () => {
    const app = await host.started();
    await app.setParentalPin("1234");
    const checks = [];
    for (const pin of ["0000", "1111", "2222", "3333", "4444"]) checks.push(await app.checkParentalPin(pin));
    expect(outcomes(checks)).toEqual(["wrong:4", "wrong:3", "wrong:2", "wrong:1", "locked:0"]);
    const lockedUntil = checks[4].lockedUntil!.getTime();
    // The lock-out counts from the start of the fifth check, so less than 30 s is left by now. The
    // lower bound leaves 5 s for slow hashing.
    expect(lockedUntil - Date.now()).toBeGreaterThan(25_000);
    expect(lockedUntil - Date.now()).toBeLessThanOrEqual(30_000);
    const right = await app.checkParentalPin("1234");
    // The refusal repeats the same end: trying during a lock-out does not extend it.
    expect([right.outcome, right.lockedUntil?.getTime()]).toEqual([PinOutcome.locked, lockedUntil]);
    await app.flush();

    const again = await host.openApp();
    await again.init();
    expect(again.parentalLockedUntil()?.getTime()).toBe(lockedUntil);
    expect((await again.checkParentalPin("1234")).outcome).toBe(PinOutcome.locked);
    // The two right entries made while locked were refused before any counting, so the count stays
    // at five.
    expect(again.settings.parentalFailures).toBe(5);
    // Only the salted hash is kept.
    expect(again.settings.parentalPin).toMatch(/^pbkdf2-sha256\$\d+\$/);
    expect(again.settings.parentalPin).not.toContain("1234");
  });

  it("ten parallel wrong entries lock at the fifth, as ten in a row do", async () => {
    const runs: string[][] = [];
    for (const parallel of [false, true]) {
      const app = await host.started();
      await app.setParentalPin("1234");
      const pins = Array.from({ length: 10 }, (_, i) => `${5000 + i}`);
      const checks = parallel
        ? await Promise.all(pins.map((p) => app.checkParentalPin(p)))
        : await pins.reduce(
            async (all, p) => [...(await all), await app.checkParentalPin(p)],
            Promise.resolve([] as Awaited<ReturnType<typeof app.checkParentalPin>>[]),
          );
      // Entries six to ten meet the lock-out and leave the counter alone.
      expect(app.settings.parentalFailures).toBe(5);
      runs.push(outcomes(checks));
      // The kids exit shares the counter, with a profile's own hash too.
      const own = await hashPin("9999");
      // The PIN matches its own hash, yet the lock-out is tested before the hash is looked at.
      expect((await app.checkKidsExitPin("9999", own)).outcome).toBe(PinOutcome.locked);
    }
    expect(runs[1]).toEqual(runs[0]);
    expect(runs[0]).toEqual([...["wrong:4", "wrong:3", "wrong:2", "wrong:1"], ...Array(6).fill("locked:0")]);
  });

  it("a PIN other than four digits is the argument error and stores nothing; an unreadable hash counts as wrong", async () => {
    const app = await host.started();
    // The second argument of expect names the failing input in the report.
    for (const bad of ["123", "12345", "12a4", " 1234", ""])
      await expect(app.setParentalPin(bad), bad).rejects.toBeInstanceOf(ArgumentError);
    expect(app.settings.parentalPin).toBeNull();
    // Written straight into the settings, since setParentalPin only stores hashes it made itself.
    app.settings.parentalPin = "pbkdf2-sha256$60000$not base64$";
    expect(outcomes([await app.checkParentalPin("1234")])).toEqual(["wrong:4"]);
  });
});

describe("parental guard", () => {
  it("a right PIN after the lock-out ends answers ok and clears the counter", async () => {
    const { guard, settings, clock } = guardAt(1_000_000);
    await guard.setParentalPin("4321");
    for (let i = 0; i < 5; i++) await guard.checkParentalPin("0000");
    // The fifth failure at 1,000,000 locks until 1,030,000; the clock now stands at 1,030,001, one
    // past the end.
    clock.now += 30_001;
    expect((await guard.checkParentalPin("4321")).outcome).toBe(PinOutcome.ok);
    expect([settings.parentalFailures, settings.parentalLockedUntil]).toEqual([0, null]);
    // Without a PIN every check passes once no lock-out runs.
    guard.removeParentalPin();
    expect((await guard.checkParentalPin("0000")).outcome).toBe(PinOutcome.ok);
  });

  it("adult channels switch on only after a right PIN, never during a reset's block, and off forgets the quick start", async () => {
    const { guard, settings, clock, events } = guardAt(5_000_000);
    // With no PIN and no block the switch needs no confirmation.
    expect(guard.setShowAdultChannels(true)).toBe(true);
    expect(guard.setShowAdultChannels(false)).toBe(true);
    // Only going from on to off forgets the quick start, so the switch-on before it adds nothing.
    expect(events.filter((e) => e === "forget")).toHaveLength(1);
    await guard.setParentalPin("1234");
    expect(guard.setShowAdultChannels(true)).toBe(false);
    await guard.checkParentalPin("1111");
    // A wrong answer gives no confirmation, so the stored PIN still refuses the switch.
    expect(guard.setShowAdultChannels(true)).toBe(false);
    await guard.checkParentalPin("1234");
    expect(guard.setShowAdultChannels(true)).toBe(true);
    expect(settings.showAdultChannels).toBe(true);

    guard.resetParentalPin();
    // The PIN is gone, so adultGuarded is true here through the block alone.
    expect([settings.showAdultChannels, settings.parentalPin, guard.adultGuarded]).toEqual([
      false,
      null,
      true,
    ]);
    expect(guard.adultBlockedUntil()?.getTime()).toBe(5_000_000 + 86_400_000);
    // With no PIN stored this answers ok and even sets the confirmation, but the block is tested
    // first and still refuses.
    await guard.checkParentalPin("0000");
    expect(guard.setShowAdultChannels(true)).toBe(false);
    clock.now += 86_400_001;
    expect([guard.adultGuarded, guard.setShowAdultChannels(true)]).toEqual([false, true]);
  });

  const t = (s: number) => new Date(s * 1000);
  type Stored = { reset?: Date; pin?: string; local?: boolean };
  type Synced = [pin: string | null, removed: Date | null, reset: Date | null];
  type Want = [pin: string | null, removed: Date | null, reset: Date | null, local: boolean];
  // Each row gives the state stored here, the synced record and the state wanted after merging.
  // Stored fields left out mean no reset, no PIN and no local mark. The later reset time wins
  // whichever side holds it: 300 replaces 200, while 100 does not.
  it.each<[string, Stored, Synced, Want]>([
    ["a newer synced reset is adopted", { reset: t(200) }, [null, null, t(300)], [null, null, t(300), false]],
    [
      "an older synced reset keeps the local one",
      { reset: t(200) },
      [null, null, t(100)],
      [null, null, t(200), false],
    ],
    [
      "a synced PIN replaces a local reset mark",
      { local: true },
      ["H", null, null],
      ["H", null, null, false],
    ],
    [
      "a synced removal removes a PIN not reset here",
      { pin: "P" },
      [null, t(50), null],
      [null, t(50), null, false],
    ],
    [
      "after a local reset a synced removal changes nothing",
      { pin: "P", local: true },
      [null, t(50), null],
      ["P", null, null, true],
    ],
    [
      "a record without PIN or removal keeps the PIN",
      { pin: "P" },
      [null, null, null],
      ["P", null, null, false],
    ],
  ])("%s", (_name, stored, synced, want) => {
    const { guard, settings, events } = guardAt(1_000_000);
    settings.parentalResetAt = stored.reset ?? null;
    settings.parentalPin = stored.pin ?? null;
    settings.parentalPinLocal = stored.local ?? false;
    guard.applySyncedParental(...synced);
    const s = settings;
    // The order follows the Want tuple: PIN, removal, reset, local mark.
    expect([s.parentalPin, s.parentalRemovedAt, s.parentalResetAt, s.parentalPinLocal]).toEqual(want);
    // A second application of the same record finds the state equal and does nothing.
    const before = events.length;
    // An unchanged state must return before saving and notifying, so that a repeated record causes
    // no further save.
    guard.applySyncedParental(...synced);
    expect(events.length).toBe(before);
  });
});
