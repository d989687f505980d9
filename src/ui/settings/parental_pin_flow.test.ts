/*
 * Drives the PIN sheet's steps without drawing them, against a started test application that does
 * the checking, counting and storing. Each sheet is opened through one helper that records what
 * the flow closes with, where null means that it has not closed with a result. The tests go
 * through set-up, change and removal, the lock and its survival of a restart, both forgotten-PIN
 * paths, and input or answers that must be ignored.
 */
import { describe, expect, it } from "vitest";
import { useAppHost } from "../../../test/fixtures/app_host";
import type { AppController } from "../../state/app/app_controller";
import { lockWaitText } from "../widgets/profiles/pin_field";
import { PinMode, PinSheetFlow, type PinSheetOps, PinStep } from "./parental_pin_flow";
import { adultBlockedText, pinSheetOps, setAdultContent } from "./parental_pin_sheet";

// biome-ignore lint/correctness/useHookAtTopLevel: a test fixture that registers its hooks, not a React hook
const host = useAppHost();

interface Opened {
  flow: PinSheetFlow;
  /**
   * A function and not a plain value, since the result arrives long after the helper has returned.
   */
  result: () => boolean | null;
}

/**
 * The extra operations are spread over the application's own, so a test replaces just what it
 * needs, such as the clock or the sign-in state, and keeps the rest working as in the program.
 */
function open(
  app: AppController,
  mode: PinMode,
  extra: Partial<PinSheetOps> = {},
  hash: string | null = null,
) {
  let result: boolean | null = null;
  const ops = { ...pinSheetOps({ app, vod: null, cloud: null }), ...extra };
  const flow = new PinSheetFlow(mode, ops, (r) => (result = r), hash);
  return { flow, result: () => result } satisfies Opened;
}

async function typeAll(flow: PinSheetFlow, pins: string[]): Promise<void> {
  // Entered one after the other: a PIN that arrives while the previous one is still being checked
  // would be dropped as busy.
  for (const p of pins) await flow.entered(p);
}

describe("parental PIN sheet", () => {
  it("sets up, changes and removes the PIN; a mismatch goes back to a new PIN", async () => {
    const app = await host.started();
    const setUp = open(app, PinMode.setUp);
    expect([setUp.flow.step, setUp.flow.title, setUp.flow.showForgot]).toEqual([
      PinStep.fresh,
      "New PIN",
      false,
    ]);
    await typeAll(setUp.flow, ["1234", "4321"]);
    expect([setUp.flow.step, setUp.flow.error]).toEqual([
      PinStep.fresh,
      "The PINs don't match. Please choose again.",
    ]);
    // The mismatch threw the first entry away, so both PINs have to be typed again.
    await typeAll(setUp.flow, ["1234", "1234"]);
    expect(setUp.result()).toBe(true);
    // The setting holds a derived PBKDF2 string, not the typed digits.
    expect(app.settings.parentalPin).toMatch(/^pbkdf2/);

    const change = open(app, PinMode.change);
    expect([change.flow.title, change.flow.subtitle]).toEqual(["Enter PIN", "Enter your current PIN first."]);
    await change.flow.entered("9999");
    expect(change.flow.error).toBe("Wrong PIN. 4 attempts left before a short lock.");
    // The first entry passes the check of the current PIN, the other two are the new PIN and its
    // repetition.
    await typeAll(change.flow, ["1234", "5678", "5678"]);
    expect(change.result()).toBe(true);
    expect((await app.checkParentalPin("5678")).outcome).toBe("ok");

    const remove = open(app, PinMode.remove);
    await remove.flow.entered("5678");
    expect([remove.result(), app.settings.parentalPin]).toEqual([true, null]);
  });

  it("the fifth wrong PIN locks for 0:30, the sixth for 1:00, and a restart opens the sheet locked", async () => {
    const app = await host.started();
    await app.setParentalPin("1234");
    // Shifts the flow's clock alone; the application does not see it.
    let skew = 0;
    const s = open(app, PinMode.unlock, { now: () => Date.now() + skew });
    await typeAll(s.flow, ["0000", "0001", "0002"]);
    await s.flow.entered("0003");
    expect(s.flow.errorLine).toBe("Wrong PIN. 1 attempt left before a short lock.");
    // The counter's absolute value depends on the steps before, so only its growth is compared.
    const cleared = s.flow.clears;
    await s.flow.entered("0004");
    expect(s.flow.errorLine).toBe("Too many attempts. Try again in 0:30.");
    expect([s.flow.fieldEnabled, s.flow.showForgot, s.flow.clears > cleared]).toEqual([false, true, true]);
    // Typing during the lock is not even checked.
    await s.flow.entered("1234");
    expect(s.result()).toBeNull();
    // The lock runs out: the field is free again and empty, then the next wrong PIN locks again.
    skew = 31_000;
    // Since the skew does not reach the application, its stored lock has to be moved into the past
    // by hand, or the next PIN would still be refused.
    app.settings.parentalLockedUntil = new Date(Date.now() - 1);
    // Called directly in place of waiting for the one-second timer.
    s.flow.tick();
    expect([s.flow.fieldEnabled, s.flow.errorLine]).toEqual([true, null]);
    await s.flow.entered("0005");
    // Must be reset before the line is read: with the clock still 31 seconds ahead, the new
    // one-minute lock would read about 0:29.
    skew = 0;
    expect(s.flow.errorLine).toBe("Too many attempts. Try again in 1:00.");
    s.flow.dispose();
    // The failure count and the lock have to be written out before a second application reads them
    // from storage.
    await app.flush();

    const again = await host.openApp();
    await again.init();
    const reopened = open(again, PinMode.unlock);
    expect([reopened.flow.locked, reopened.flow.fieldEnabled]).toEqual([true, false]);
    // Some seconds may pass while the application reopens, so anything from 0:50 to 1:00 is
    // accepted.
    expect(reopened.flow.errorLine).toMatch(/^Too many attempts\. Try again in (1:00|0:5\d)\.$/);
    reopened.flow.dispose();
  });

  it("kids exit offers no forgotten PIN without an account; with one the password closes the sheet", async () => {
    const app = await host.started();
    await app.setParentalPin("1234");
    const plain = open(app, PinMode.kidsExit);
    expect([plain.flow.title, plain.flow.showForgot]).toEqual(["Leave kids profile", false]);
    // Does nothing here, because the flow checks for itself whether the way out is offered and
    // does not rely on a hidden button.
    plain.flow.forgot();
    expect(plain.flow.step).toBe(PinStep.current);
    // No stored hash of its own: the parental PIN counts, with its counter.
    await plain.flow.entered("0000");
    expect(app.settings.parentalFailures).toBe(1);
    await plain.flow.entered("1234");
    expect(plain.result()).toBe(true);

    const passwords: string[] = [];
    const account = open(app, PinMode.kidsExit, {
      signedIn: () => true,
      confirmPassword: async (pw) => {
        passwords.push(pw);
        if (pw !== "right") throw new Error("The password is incorrect.");
      },
      errorText: (e) => (e as Error).message,
    });
    account.flow.forgot();
    expect([account.flow.step, account.flow.passwordFace]).toEqual([PinStep.reset, true]);
    await account.flow.confirmPassword("");
    await account.flow.confirmPassword("wrong");
    // The empty password is missing from the list: it was dropped before reaching the account
    // check.
    expect([passwords, account.flow.passwordError]).toEqual([["wrong"], "The password is incorrect."]);
    await account.flow.confirmPassword("right");
    expect(account.result()).toBe(true);
  });

  it("a local reset closes with false and blocks adult content for 24 hours, even with a new PIN; off still works", async () => {
    const app = await host.started();
    await app.setParentalPin("1234");
    // The third argument takes the place of the PIN sheet: it is given the mode and answers
    // whether the unlock succeeded. Here it declines, so the switch stays off.
    expect(await setAdultContent(app, true, async () => false)).toBe(false);
    expect(
      await setAdultContent(
        app,
        true,
        async (mode) => mode === PinMode.unlock && !!(await app.checkParentalPin("1234")),
      ),
    ).toBe(true);
    expect(app.settings.showAdultChannels).toBe(true);

    const s = open(app, PinMode.unlock);
    s.flow.forgot();
    expect([s.flow.passwordFace, s.flow.title]).toEqual([false, "Reset PIN?"]);
    s.flow.reset();
    // Closing with false means that the unlock the sheet was opened for is not granted, although
    // the PIN is gone.
    expect([s.result(), app.settings.parentalPin, app.settings.showAdultChannels]).toEqual([
      false,
      null,
      false,
    ]);
    const until = app.adultBlockedUntil();
    // Rounding to whole hours absorbs the moments that have passed since the reset.
    expect(Math.round(((until?.getTime() ?? 0) - Date.now()) / 3_600_000)).toBe(24);
    expect(adultBlockedText(until as Date)).toMatch(/^PIN was reset\. Can be switched on again from .+\.$/);

    await app.setParentalPin("4321");
    let asked = false;
    expect(await setAdultContent(app, true, async () => (asked = true))).toBe(false);
    // The asker was not even called: the block is tested before a PIN is requested, so knowing the
    // new PIN does not help.
    expect([asked, app.settings.showAdultChannels]).toEqual([false, false]);
    // Set directly, since the regular way is blocked, to show that switching off needs neither a
    // PIN nor the end of the block.
    app.settings.showAdultChannels = true;
    expect(await setAdultContent(app, false)).toBe(true);
    expect(app.settings.showAdultChannels).toBe(false);
  });

  it("the password path of unlock ends with a new PIN and lets adult content on", async () => {
    const app = await host.started();
    await app.setParentalPin("1234");
    // A confirmPassword that resolves counts as a correct password; a wrong one is reported by
    // throwing.
    const s = open(app, PinMode.unlock, { signedIn: () => true, confirmPassword: async () => {} });
    s.flow.forgot();
    await s.flow.confirmPassword("secret");
    expect(s.flow.step).toBe(PinStep.fresh);
    await typeAll(s.flow, ["2468", "2468"]);
    expect(s.result()).toBe(true);
    // Unlike the local reset, the password path leaves no block behind.
    expect(app.setShowAdultChannels(true)).toBe(true);
  });

  it("drops anything but four digits and ignores a check that ends after the sheet closed", async () => {
    const app = await host.started();
    await app.setParentalPin("1234");
    const s = open(app, PinMode.unlock);
    // A letter, too few digits, too many, a leading space, and Arabic-Indic digits, which are
    // digits but not the ASCII ones the flow accepts.
    for (const bad of ["12a4", "123", "12345", " 1234", "١٢٣٤"]) await s.flow.entered(bad);
    expect(app.settings.parentalFailures).toBe(0);
    // Deliberately not awaited, so that the sheet is disposed of while the check is still under
    // way. The PIN is right, yet no result may be reported.
    const pending = s.flow.entered("1234");
    s.flow.dispose();
    await pending;
    expect(s.result()).toBeNull();
  });

  // Part seconds round up, so 29,001 ms still reads 0:30 and the text does not reach 0:00 early;
  // negative times are held at zero.
  it.each([
    [30_000, "0:30"],
    [29_001, "0:30"],
    [65_000, "1:05"],
    [0, "0:00"],
    [-500, "0:00"],
    [900_000, "15:00"],
  ])("lock time %d ms reads %s", (ms, text) => {
    expect(lockWaitText(ms)).toBe(text);
  });
});
