import { describe, expect, it } from "vitest";
import { loadingLine, playlistNoteText } from "./library_pages";

describe("library load texts", () => {
  it.each([
    [1, 1, "Large libraries take a little longer the first time."],
    [3, 3, "0 of 3 playlists loaded"],
    [3, 1, "2 of 3 playlists loaded"],
  ])("%i playlists, %i pending: %s", (total, pending, text) => {
    expect(loadingLine(total, pending)).toBe(text);
  });

  it.each([
    [["Home"], ["Away"], "Movies and shows from “Home” are on their way."],
    [
      [],
      ["Away"],
      "“Away” can't be reached right now. You're seeing the movies and shows from your other playlists.",
    ],
    [
      [],
      ["A", "B"],
      "“A”, “B” can't be reached right now. You're seeing the movies and shows from your other playlists.",
    ],
    [[], [], null],
  ])("note for pending %j, missing %j", (pending, missing, text) => {
    expect(playlistNoteText(pending, missing)).toBe(text);
  });
});
