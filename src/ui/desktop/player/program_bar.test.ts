/*
 * Checks the seek bar's clock text at its rounding, hour and negative edges, and the guide
 * button's name in five languages, with the app language put back to English after each run.
 */
import { expect, it } from "vitest";
import { switchAppLanguage } from "../../../l10n/app_localizations";
import { catchupClock, guideTitle } from "./program_bar";

it.each([
  [59, "0:59"],
  [3900, "1:05:00"],
  [600.4, "10:00"],
  [-5, "0:00"],
  [3599.6, "1:00:00"],
])("%d s reads %s", (s, want) => {
  expect(catchupClock(s)).toBe(want);
});

it.each([
  ["en", "TV guide"],
  ["de", "Programm"],
  ["es", "Guía"],
  ["tr", "Rehber"],
  ["ar", "جدول البث"],
] as const)("the programme list button reads its %s name", async (locale, want) => {
  await switchAppLanguage(locale);
  try {
    expect(guideTitle()).toBe(want);
  } finally {
    await switchAppLanguage("en");
  }
});
