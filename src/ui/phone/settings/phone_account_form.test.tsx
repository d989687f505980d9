// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { controllersAround } from "../../../../test/fixtures/app_controllers";
import { AppScope } from "../../../app_scope";
import { CloudDevice, DeviceLimitReached } from "../../../cloud/account/cloud_api";
import type { CloudController } from "../../../cloud/account/cloud_controller";
import { EmailCodeNeeded } from "../../../cloud/account/cloud_errors";
import { setVendorEnvironment } from "../../../data/catalog/api_config";
import type { AppStorage } from "../../../data/storage/storage";
import { AppController } from "../../../state/app/app_controller";
import { PhoneColors, type PhoneContext, usePhoneContext } from "../kit/phone_kit";
import { LinearTextScaler, noInsets, PhoneMediaScope } from "../kit/phone_layout";
import { PhoneNavigator } from "../kit/phone_navigator";
import { emailOk, PhoneAccountForm, PhoneAccountMode, showPhoneConfirm } from "./phone_account_form";
import {
  acceptCodeText,
  botCheckAnswer,
  botCheckPage,
  showPhoneBotCheck,
  waitLeft,
} from "./phone_email_code";

// One set of globals is shared by the whole file, and some tests below set a vendor environment,
// so it is cleared after each test.
afterEach(() => {
  cleanup();
  setVendorEnvironment(undefined);
});

describe("account rules", () => {
  it.each([
    ["@a", false],
    ["a@", false],
    ["a@b", true],
    ["  a@b  ", true],
    ["a @b", false],
    ["", false],
  ])("e-mail %j valid %s", (email, ok) => {
    // Blanks around the address are forgiven, a blank inside it is not.
    expect(emailOk(email)).toBe(ok);
  });

  it.each([
    ["123 456", "", "123 456"],
    ["12a", "12", "12"],
    ["123 4567", "123 456", "123 456"],
    ["1234567", "123456", "1234567"],
  ])("code %j after %j reads %j", (next, prev, want) => {
    // A refused text comes back as the previous one: "12a" after "12" stays "12". The spaced form
    // of six digits is kept as typed, while a seventh digit after it is refused.
    expect(acceptCodeText(next, prev)).toBe(want);
  });

  it.each([
    [null, 0],
    [500, 0],
    [1500, 2],
    [60_000, 60],
    [59_999, 60],
    [59_000, 59],
  ])("a wait %s ms from its end reads %i", (leftMs, want) => {
    // The end is built from a fixed now, so the result does not depend on the clock. Part seconds
    // round up, as 1500 ms reads 2 and 59,999 ms reads 60, but the last half second reads 0 rather
    // than 1.
    const now = 1_000_000;
    expect(waitLeft(leftMs === null ? null : now + leftMs, now)).toBe(want);
  });

  it.each([
    ['{"token":"t-1"}', { token: "t-1" }],
    ['{"token":""}', { token: null }],
    ['{"token":5}', { token: null }],
    ['{"other":"x"}', null],
    ["not json", null],
    ["[1]", null],
    [{ token: "as object" }, null],
  ])("bot-check message %j gives %j", (data, want) => {
    // Two kinds of failure are told apart: a message that has a token key with an unusable value
    // gives a null token, while anything that is not such a message gives null. An object that was
    // not sent as a string belongs to the second kind.
    expect(botCheckAnswer(data)).toEqual(want);
  });

  it("asks for the bot check in English when the app speaks Arabic", () => {
    // The page's address is built from this environment. The patterns below check only its end,
    // and the Turkish case shows that other languages are passed through.
    setVendorEnvironment({ APP_API: "https://api.example.test" });
    expect(botCheckPage("ar", "register")).toMatch(/\/bot-check\/\?lang=en&action=register$/);
    expect(botCheckPage("tr", "register")).toMatch(/\?lang=tr&action=register$/);
  });
});

/**
 * The overrides are spread last, so a test can replace a single method or the api entry and keep
 * the other defaults. The default calls all succeed.
 */
function fakeCloud(over: Partial<Record<string, unknown>> = {}) {
  return {
    emailUnverified: false,
    api: { configured: true },
    register: vi.fn(async () => {}),
    login: vi.fn(async () => {}),
    confirmEmail: vi.fn(async () => {}),
    resendEmailCode: vi.fn(async () => {}),
    // The fake sends no notices, so a form under test changes only through its own state.
    addListener: () => {},
    removeListener: () => {},
    ...over,
  } as unknown as CloudController & Record<string, ReturnType<typeof vi.fn>>;
}

let context: PhoneContext | null = null;
/**
 * Hooks work only during a render, so this puts the context into a variable that a test can hand
 * to the sheet functions. It has to sit inside PhoneNavigator to get the context of the navigator
 * under test.
 */
function Grab() {
  context = usePhoneContext();
  return null;
}

/**
 * The fake goes to the form as a prop, while AppScope gets the fixture's own cloud controller.
 */
function renderForm(cloud: CloudController, mode: PhoneAccountMode, onDone = () => {}) {
  const app = new AppController({ saveSettings: async () => {} } as unknown as AppStorage);
  const c = controllersAround(app);
  const r = render(
    <AppScope app={app} epg={c.epg} playback={c.playback} vod={c.vod} cloud={c.cloud}>
      <PhoneMediaScope
        value={{
          width: 412,
          height: 915,
          padding: noInsets,
          keyboard: 0,
          textScaler: new LinearTextScaler(1),
        }}
      >
        <PhoneNavigator pageBackground={PhoneColors.page}>
          <Grab />
          <PhoneAccountForm cloud={cloud} mode={mode} onDone={onDone} />
        </PhoneNavigator>
      </PhoneMediaScope>
    </AppScope>,
  );
  // Looks the input up anew on each call, since the code entry replaces the form and a kept
  // element would be stale afterwards.
  const field = (label: string) =>
    r.container.querySelector(`[data-phone-field="${label}"] input`) as HTMLInputElement;
  const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
  return { ...r, field, type };
}

describe("account form", () => {
  it("creating with 9 characters: enabled, too short, nothing sent; a mode switch keeps the texts", () => {
    const cloud = fakeCloud();
    const r = renderForm(cloud, PhoneAccountMode.create);
    r.type("Email", "anna@example.org");
    r.type("Password", "abcdefghi");
    const create = r.getByRole("button", { name: "Create account" });
    // The button stays enabled on purpose of the form: nine characters are one short of the
    // minimum, and it is the press that brings out the message.
    expect(create.hasAttribute("disabled")).toBe(false);
    fireEvent.click(create);
    expect(r.container.querySelector("[data-phone-field-error]")?.textContent).toBe(
      "At least 10 characters.",
    );
    expect(cloud.register).not.toHaveBeenCalled();
    fireEvent.click(r.getByRole("button", { name: "I already have an account" }));
    // The texts live in the form's state, not in the mode, so they survive the switch; the error
    // goes because the switch turns validation off.
    expect([r.field("Email").value, r.field("Password").value]).toEqual(["anna@example.org", "abcdefghi"]);
    expect(r.container.querySelector("[data-phone-field-error]")).toBeNull();
  });

  it("a sign-in that needs the code shows the entry; Later brings the filled form back", async () => {
    const cloud = fakeCloud({
      login: vi.fn(async () => {
        // The token is not empty, which marks a sign-in still to be finished. That is why Later
        // leads back to the form here instead of calling onDone.
        throw new EmailCodeNeeded("vt-1", "anna@example.org");
      }),
    });
    const r = renderForm(cloud, PhoneAccountMode.signIn);
    r.type("Email", "anna@example.org");
    r.type("Password", "pw");
    fireEvent.click(r.getByRole("button", { name: "Sign in" }));
    // The rejection arrives in a later microtask, so the code entry is not there right after the
    // click.
    await waitFor(() => expect(r.container.querySelector("[data-code-input]")).toBeTruthy());
    // The code draws large and bold: the field's font reset must not undo its own size and weight.
    const code = r.container.querySelector<HTMLInputElement>("[data-code-input]");
    expect([code?.style.fontSize, code?.style.fontWeight]).toEqual(["28px", "800"]);
    fireEvent.click(r.getByRole("button", { name: "Later" }));
    expect(r.field("Email").value).toBe("anna@example.org");
    expect(r.field("Password").value).toBe("pw");
  });

  it.each([
    ["a device chosen signs in with it replaced", "d-2", [null, "d-2"]],
    ["cancel sends nothing more", null, [null]],
  ])("device limit: %s", async (_n, choice, wantReplace) => {
    const limit = new DeviceLimitReached(409, "device_limit", null, {}, [
      new CloudDevice("d-1", "tv", "Living room"),
      new CloudDevice("d-2", "phone", "Old phone"),
    ]);
    // Refuses until a device to replace is named, so the sheet appears on the first try and the
    // second one succeeds.
    const login = vi.fn(async (_e: string, _p: string, o: { replaceDeviceId?: string | null }) => {
      if (!o.replaceDeviceId) throw limit;
    });
    const onDone = vi.fn();
    const r = renderForm(fakeCloud({ login }), PhoneAccountMode.signIn, onDone);
    r.type("Email", "anna@example.org");
    r.type("Password", "pw");
    fireEvent.click(r.getByRole("button", { name: "Sign in" }));
    await waitFor(() => expect(document.querySelector("[data-device-sheet]")).toBeTruthy());
    // Each device of the account stands beside the devices symbol.
    expect(document.querySelectorAll('[data-device-sheet] svg[data-icon="devices"]')).toHaveLength(2);
    // The row is looked for by its keys first and by its visible label if neither selector
    // matches.
    if (choice)
      fireEvent.click(
        document.querySelector(`[data-phone-row="${choice}"] button, [data-row-key="${choice}"]`) ??
          r.getByText("Old phone"),
      );
    else fireEvent.click(r.getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(document.querySelector("[data-device-sheet]")).toBeNull());
    // Lists the replacement of each login call in order. The first is null in both cases, and a
    // second call exists only when a device was chosen.
    await waitFor(() =>
      expect(login.mock.calls.map((c) => c[2].replaceDeviceId ?? null)).toEqual(wantReplace),
    );
    // Cancelling leaves the user in the form: onDone is not called, and the limit does not show as
    // an error text either.
    expect(onDone).toHaveBeenCalledTimes(choice ? 1 : 0);
    expect(r.container.querySelector("[data-account-error]")).toBeNull();
  });

  it("a login that worked goes to the browser's password manager; one that failed does not", async () => {
    const stored: unknown[] = [];
    // Keeps the data it was built with, so the test can compare exactly what was handed over.
    class PasswordCredential {
      constructor(readonly data: object) {}
    }
    vi.stubGlobal("PasswordCredential", PasswordCredential);
    // Has to be configurable, or the delete in the finally block would fail and leave the property
    // for later tests.
    Object.defineProperty(navigator, "credentials", {
      value: { store: async (c: PasswordCredential) => void stored.push(c.data) },
      configurable: true,
    });
    try {
      let fail = true;
      const login = vi.fn(async () => {
        if (fail) throw new Error("wrong password");
      });
      const onDone = vi.fn();
      const r = renderForm(fakeCloud({ login }), PhoneAccountMode.signIn, onDone);
      // The blanks are there to show that the trimmed address is stored, not the text as typed.
      r.type("Email", " anna@example.org ");
      r.type("Password", "pw");
      fireEvent.click(r.getByRole("button", { name: "Sign in" }));
      await waitFor(() => expect(login).toHaveBeenCalledTimes(1));
      // Lets the form finish handling the rejection. Before that nothing could be said about the
      // store, and the second click could still meet the busy guard.
      await act(async () => {});
      expect(stored).toEqual([]);
      fail = false;
      fireEvent.click(r.getByRole("button", { name: "Sign in" }));
      await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
      expect(stored).toEqual([{ id: "anna@example.org", password: "pw" }]);
    } finally {
      // In finally, so a failed expectation does not leave the replaced globals behind.
      vi.unstubAllGlobals();
      Reflect.deleteProperty(navigator, "credentials");
    }
  });

  it.each([PhoneAccountMode.create, PhoneAccountMode.signIn])(
    "without an account service, %s says so at once and Done goes on",
    (mode) => {
      const cloud = fakeCloud({ api: { configured: false } });
      const onDone = vi.fn();
      const r = renderForm(cloud, mode, onDone);
      expect(r.container.querySelector("[data-account-no-service]")?.textContent).toContain(
        "Accounts aren't offered in this version",
      );
      // The notice takes the place of the whole form, so there is no field to fill and Done is the
      // only way on.
      expect(r.container.querySelector("[data-phone-field]")).toBeNull();
      fireEvent.click(r.getByRole("button", { name: "Done" }));
      expect(onDone).toHaveBeenCalledTimes(1);
      expect(cloud.register).not.toHaveBeenCalled();
      expect(cloud.login).not.toHaveBeenCalled();
    },
  );

  it("a bot check with no page to show ends at once without a token", async () => {
    // An empty environment leaves the bot check without a page to load.
    setVendorEnvironment({});
    renderForm(fakeCloud(), PhoneAccountMode.create);
    const ctx = context as PhoneContext;
    let check: Promise<string | null> = Promise.resolve(null);
    // The promise leaves act through a variable, because the test has to await it after the sheet
    // has rendered.
    act(() => {
      check = showPhoneBotCheck(ctx, "en");
    });
    // Turns a check that hangs into a failed comparison after two seconds, instead of a test that
    // runs into its time limit.
    const late = new Promise((r) => setTimeout(() => r("still waiting"), 2000));
    expect(await Promise.race([check, late])).toBeNull();
    await waitFor(() => expect(document.querySelector("[data-bot-check]")).toBeNull());
  });

  it("a confirmation sheet dismissed on its barrier answers false", async () => {
    renderForm(fakeCloud(), PhoneAccountMode.signIn);
    // Starts as true, so the test cannot pass on the starting value.
    let answer: Promise<boolean> = Promise.resolve(true);
    act(() => {
      answer = showPhoneConfirm(context as PhoneContext, "Sign out", "Your data stays.", "Sign out?");
    });
    await waitFor(() => expect(document.querySelector("[data-confirm-sheet]")).toBeTruthy());
    // The barrier closes the sheet without pressing either button, and only an exact true counts
    // as a yes.
    fireEvent.click(document.querySelector("[data-phone-barrier]") as Element);
    await expect(answer).resolves.toBe(false);
  });
});
