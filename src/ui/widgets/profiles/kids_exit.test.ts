/*
 * Runs leaveKidsMode against small hand-made objects that log their calls, and checks both which
 * PINs the sheet was asked for and which way out was taken. Each table row gives a starting state,
 * the sheet's answer and the two expected logs. The sheet slot is module state shared by the
 * tests, so it is emptied after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ProfileKind } from "../../../data/profiles/profile";
import { kidsExitSlots, leaveKidsMode } from "./kids_exit";

function rig(o: {
  rules?: boolean;
  parental?: string | null;
  kidsProfile?: boolean;
  profilePin?: string | null;
}) {
  // One log serves both objects, so an exact match also proves that the other way out was not
  // taken.
  const calls: string[] = [];
  const app = {
    kidsRules: o.rules === false ? null : {},
    settings: { parentalPin: o.parental ?? null },
    setKidsRules: () => calls.push("rules dropped"),
  };
  // Null, unlike undefined, does not trigger leaveKidsMode's default parameter, so these cases
  // never read AppSlots.
  const profiles = o.kidsProfile
    ? {
        open: { kind: ProfileKind.kids, pin: o.profilePin ?? null },
        openPicker: () => calls.push("picker"),
      }
    : null;
  return { app, profiles, calls };
}

afterEach(() => {
  kidsExitSlots.showKidsExitPin = null;
});

describe("kids exit", () => {
  it.each([
    [
      "kids profile without PIN, parental PIN set: asks for the parental PIN",
      { kidsProfile: true, parental: "h" },
      true,
      [null],
      ["picker"],
    ],
    ["kids profile with its own PIN", { kidsProfile: true, profilePin: "p" }, true, ["p"], ["picker"]],
    ["device rules, no parental PIN: no sheet", { parental: null }, true, [], ["rules dropped"]],
    [
      "rules already gone, kids profile open: no sheet, picker",
      { rules: false, kidsProfile: true, profilePin: "p" },
      true,
      [],
      ["picker"],
    ],
    ["the sheet dismissed keeps kids mode", { parental: "h" }, false, [null], []],
  ] as const)("%s", async (_l, o, answer, asked, calls) => {
    const r = rig(o);
    const pins: (string | null)[] = [];
    kidsExitSlots.showKidsExitPin = async (pin) => {
      pins.push(pin);
      return answer;
    };
    await leaveKidsMode(r.app, r.profiles);
    expect(pins).toEqual(asked);
    expect(r.calls).toEqual(calls);
  });

  it("without a PIN sheet a PIN-protected exit stays closed", async () => {
    // The slot is null here, so showKidsExitPin resolves to false.
    const r = rig({ parental: "h" });
    await leaveKidsMode(r.app, r.profiles);
    expect(r.calls).toEqual([]);
  });
});
