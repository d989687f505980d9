/*
 * Renders the message for each of the three reasons a catalog can be empty and checks its title,
 * its icons and that its button calls the matching callback and no other.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { noChannelsState } from "./empty_state";

afterEach(cleanup);

describe("the message for a catalog without channels", () => {
  // Columns: case name, load error, number of playlists, then the expected title, message icon and
  // button icon.
  it.each<[string, string | null, number, string, string, string]>([
    ["a failed load", "Server unreachable", 1, "Couldn't load", "cloudOff", "retry"],
    ["a playlist without channels", null, 1, "This playlist has no channels", "tvOff", "tune"],
    ["no playlist yet", null, 0, "No playlist yet", "addList", "add"],
  ])("%s", (_what, loadError, playlists, title, icon, actionIcon) => {
    const app = {
      loadError,
      playlistBook: { playlists: new Array(playlists).fill({}) },
      refreshCatalog: vi.fn(async () => {}),
    };
    const openSettings = vi.fn();
    const addPlaylist = vi.fn();
    render(noChannelsState(app, { openSettings, addPlaylist }));
    expect(screen.getByText(title)).toBeTruthy();
    const button = screen.getByRole("button");
    const icons = [...document.querySelectorAll("[data-icon]")].map((i) => i.getAttribute("data-icon"));
    // Document order: the message's own icon comes first, the button's second.
    expect(icons).toEqual([icon, actionIcon]);
    expect(button.querySelector("[data-icon]")?.getAttribute("data-icon")).toBe(actionIcon);
    fireEvent.click(button);
    // Counts the calls of all three callbacks, so a wrong extra call fails too. The second row has
    // no error and one playlist, which gives [0, 1, 0].
    expect([app.refreshCatalog, openSettings, addPlaylist].map((f) => f.mock.calls.length)).toEqual(
      loadError ? [1, 0, 0] : playlists ? [0, 1, 0] : [0, 0, 1],
    );
  });
});
