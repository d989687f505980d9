// @vitest-environment happy-dom
import { cleanup, render } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { flagTable } from "../../widgets/logos/flag_icon";
import { LanguageFlag } from "./language_flag";

// The flags' table is a large module: a busy machine takes longer than a hook's usual limit to load it.
beforeAll(() => flagTable.load(), 60_000);
afterEach(cleanup);

describe("LanguageFlag", () => {
  it.each([
    ["en", "GB", null],
    ["xx", null, "XX"],
  ])("%s shows the flag %s or the boxed code %s", (code, flag, text) => {
    const { container } = render(<LanguageFlag code={code} size={12} />);
    expect(container.querySelector("[data-flag]")?.getAttribute("data-flag") ?? null).toBe(flag);
    if (text !== null) expect(container.textContent).toBe(text);
  });

  it("keeps a flag's width without a code", () => {
    const { container } = render(<LanguageFlag code={null} size={12} />);
    expect((container.firstChild as HTMLElement).style.width).toBe("16px");
  });
});
