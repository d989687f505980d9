// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, expect, it } from "vitest";
import { controllersAround } from "../../../test/fixtures/app_controllers";
import type { AppStorage } from "../../data/storage/storage";
import { setAppLanguage } from "../../l10n/app_localizations";
import { AppController } from "../../state/app/app_controller";
import { TonightDialog } from "./tonight_dialog";

beforeEach(() => setAppLanguage("en"));
afterEach(cleanup);

it("the third answer shows the search under way: a spinner beside its line", () => {
  const app = new AppController({
    saveSettings: async () => {},
    saveVodState: async () => {},
  } as unknown as AppStorage);
  const { vod } = controllersAround(app);
  render(<TonightDialog vod={vod} onClose={() => {}} />);
  const choose = (label: string) =>
    fireEvent.click(document.querySelector(`[data-tonight-choice="${label}"]`) as HTMLElement);
  choose("Funny");
  choose("Doesn't matter");
  expect(document.querySelector("[data-tonight-waiting]")).toBeNull();
  choose("Alone");
  const waiting = document.querySelector("[data-tonight-waiting]") as HTMLElement;
  expect(waiting.textContent).toBe("One moment …");
  expect(waiting.querySelector('[role="progressbar"]')).not.toBeNull();
});
