/*
 * Runs the application controller against a stubbed storage to pin down how setup ends. The stub
 * replaces only the two save calls, so section, setup state, settings and the delayed write all
 * run through the real controller code. Each test gets a new controller and an empty record of
 * writes.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Playlist, PlaylistKind } from "../../data/playlists/playlist";
import { isProfilePicture } from "../../data/profiles/profile_pictures";
import type { AppStorage } from "../../data/storage/storage";
import { AppController, Section, TvPage } from "./app_controller";

let app: AppController;
let written: unknown[];

beforeEach(() => {
  written = [];
  const storage = {
    // Records the flag as it stands when the write runs, so the array's length counts the writes
    // and its entry shows what was saved.
    saveSettings: async (s: { onboardingDone: boolean }) => void written.push(s.onboardingDone),
    savePlaylists: async () => {},
  };
  app = new AppController(storage as unknown as AppStorage);
});

describe("session", () => {
  it("the guide from favourites switches to all; setup does not end without a playlist, and its end waits for the settings pause", async () => {
    vi.useFakeTimers();
    app.setSection(Section.favorites);
    app.openGuide();
    expect([app.section, app.tvPage]).toEqual([Section.all, TvPage.guide]);
    app.needsSetup = true;
    app.finishSetup();
    expect(app.needsSetup).toBe(true);
    app.playlistBook.playlists.push(new Playlist("aaaaaaaaaaaaaaaa", PlaylistKind.m3u, "P", 0));
    app.finishSetup();
    expect([app.needsSetup, app.settings.onboardingDone]).toEqual([false, true]);
    expect(isProfilePicture(app.settings.avatar)).toBe(true);
    // The default pause is 600 ms: nothing at 599, one write at the next millisecond.
    await vi.advanceTimersByTimeAsync(599);
    expect(written).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(written).toEqual([true]);
    vi.useRealTimers();
  });
});

it("the end of setup keeps a picture the user already chose", () => {
  app.playlistBook.playlists.push(new Playlist("aaaaaaaaaaaaaaaa", PlaylistKind.m3u, "P", 0));
  app.settings.avatar = "letter";
  app.finishSetup();
  expect(app.settings.avatar).toBe("letter");
});
