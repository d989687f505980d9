// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { ProfileNameField } from "./profile_editor";

afterEach(cleanup);

const field = () => document.querySelector<HTMLInputElement>("[data-profile-name]") as HTMLInputElement;

it.each([
  ["leaving the field", "  Sam ", () => fireEvent.blur(field()), ["Sam"]],
  ["clearing it", "   ", () => fireEvent.blur(field()), [null]],
  ["the same name again", " Max", () => fireEvent.blur(field()), []],
  ["the field going away while typed in", "Sam", () => cleanup(), ["Sam"]],
])("a name is committed trimmed on %s", async (_, typed, leave, committed) => {
  const commits: (string | null)[] = [];
  render(
    <ProfileNameField
      name="Max"
      hint="Enter a name"
      onChanged={() => {}}
      onCommit={(n) => commits.push(n)}
    />,
  );
  field().focus();
  fireEvent.focus(field());
  fireEvent.change(field(), { target: { value: typed } });
  leave();
  await act(() => Promise.resolve());
  expect(commits).toEqual(committed);
});
