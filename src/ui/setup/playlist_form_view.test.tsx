/*
 * Works the playlist form through its rendered controls, found by their English labels, with a
 * real PlaylistDraft behind them. The cases cover the arrow keys in both reading directions, the
 * gate before submitting, the marks a failure leaves, and the guide address. Some read or set the
 * draft directly, since form and draft share one state.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Directionality } from "../widgets/reading_direction";
import { classifyAddError } from "./add_error";
import { AddFailure, AddProblem, PlaylistDraft, PlaylistTab } from "./playlist_draft";
import { PlaylistFormView } from "./playlist_form_view";

afterEach(cleanup);

/**
 * The draft is returned so that a test can look behind the controls or set a failure. The submit
 * spy checks nothing itself, so its calls count what passed the form's own gate.
 */
function form(dir: "ltr" | "rtl" = "ltr") {
  const draft = new PlaylistDraft();
  const submit = vi.fn();
  render(
    <Directionality dir={dir}>
      <PlaylistFormView draft={draft} onSubmit={submit} language="en" />
    </Directionality>,
  );
  return { draft, submit };
}

describe("playlist form", () => {
  // The tabs are numbered 0 to 2 and wrap around. Back from 0 gives (0 - 1 + 3) % 3 = 2, the file
  // tab, and forward gives 1, the link tab. In right-to-left reading the left arrow is the forward
  // one.
  it.each([
    ["ltr", "ArrowLeft", PlaylistTab.m3uFile],
    ["ltr", "ArrowRight", PlaylistTab.m3uUrl],
    ["rtl", "ArrowLeft", PlaylistTab.m3uUrl],
  ] as const)("%s: %s from the first tab", (dir, key, tab) => {
    const { draft } = form(dir);
    fireEvent.keyDown(screen.getByRole("tab", { name: "Xtream Codes" }), { key });
    expect(draft.tab).toBe(tab);
  });

  it("submits only a complete entry, by button or Enter", () => {
    const { submit } = form();
    const add = screen.getByRole("button", { name: "Add" });
    expect(add).toHaveProperty("disabled", true);
    fireEvent.change(screen.getByLabelText("Server address"), { target: { value: "tv.example:8080" } });
    fireEvent.change(screen.getByLabelText("Username"), { target: { value: "anna" } });
    // The password is still empty here, so Enter must be dropped although the key handler runs.
    fireEvent.keyDown(screen.getByLabelText("Username"), { key: "Enter" });
    expect(submit).not.toHaveBeenCalled();
    fireEvent.change(screen.getByLabelText("Password", { selector: "input" }), { target: { value: "pw" } });
    fireEvent.keyDown(screen.getByLabelText("Password", { selector: "input" }), { key: "Enter" });
    fireEvent.click(add);
    // One call from Enter and one from the click. The spy leaves the draft unchanged, so the entry
    // is still complete for the second.
    expect(submit).toHaveBeenCalledTimes(2);
  });

  it("marks the fields a failure points at and drops the card on the next edit", () => {
    const { draft } = form();
    // Set for the Xtream tab, so the tab change that follows has a failure to drop.
    draft.setFailure(classifyAddError(new Error("x"), PlaylistTab.xtream));
    fireEvent.click(screen.getByRole("tab", { name: "M3U link" }));
    // a new tab drops the failure of the old one
    expect(screen.queryByRole("alert")).toBeNull();
    // The draft changes outside any event fired by the test library, so act makes React render
    // before the next line looks.
    act(() => draft.setFailure(new AddFailure(AddProblem.noList, PlaylistTab.m3uUrl)));
    expect(screen.getByRole("alert").textContent).toContain("The link doesn’t lead to a playlist");
    // On the link tab a missing list points at the address field.
    expect(screen.getByLabelText("Playlist address").getAttribute("aria-invalid")).toBe("true");
    fireEvent.change(screen.getByLabelText("Playlist address"), { target: { value: "http://b.example" } });
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("takes only a web address as the guide address, and says why not on the guide field", () => {
    const submitted: (string | null)[] = [];
    const draft = new PlaylistDraft();
    render(
      <PlaylistFormView
        draft={draft}
        onSubmit={() => {
          // The form lets the entry through once the link is filled in; the guide address is
          // judged here, by the caller.
          if (draft.readyToAdd()) submitted.push(draft.epgUrl);
        }}
        language="en"
      />,
    );
    fireEvent.click(screen.getByRole("tab", { name: "M3U link" }));
    fireEvent.change(screen.getByLabelText("Playlist address"), {
      target: { value: "http://a.example/x.m3u" },
    });
    fireEvent.click(screen.getByRole("button", { name: "Guide data (EPG) – optional" }));
    const guide = screen.getByLabelText("Guide data address");
    // One fault each: no scheme, a scheme other than http or https, no host, and a space inside.
    for (const typed of ["Home", "ftp://g.example/x.xml", "http:///x.xml", "http://g.example/a b.xml"]) {
      fireEvent.change(guide, { target: { value: typed } });
      fireEvent.click(screen.getByRole("button", { name: "Add" }));
      expect(screen.getByRole("alert").textContent, typed).toContain(
        "The address must start with http:// or https://.",
      );
      expect(guide.getAttribute("aria-invalid"), typed).toBe("true");
    }
    expect(submitted).toEqual([]);
    // An edit drops the mark; a web address (trimmed) or an empty field goes through.
    fireEvent.change(guide, { target: { value: " https://g.example/epg.xml " } });
    expect(screen.queryByRole("alert")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Add" }));
    fireEvent.change(guide, { target: { value: "  " } });
    fireEvent.click(screen.getByRole("button", { name: "Add" }));
    // The first address arrives trimmed. The blank field counts as no guide, so it is submitted as
    // null and not refused.
    expect(submitted).toEqual(["https://g.example/epg.xml", null]);
  });
});
