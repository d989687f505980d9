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
    saveSettings: async (s: { onboardingDone: boolean }) => void written.push(s.onboardingDone),
    savePlaylists: async () => {},
  };
  app = new AppController(storage as unknown as AppStorage);
});

describe("session", () => {
  it("the guide from favourites switches to all; setup does not end without a playlist, and its end is written at once", async () => {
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
    // Written without waiting for the pause other settings take.
    await vi.waitFor(() => expect(written).toEqual([true]), { timeout: 300 });
  });
});

it("the end of setup keeps a picture the user already chose", () => {
  app.playlistBook.playlists.push(new Playlist("aaaaaaaaaaaaaaaa", PlaylistKind.m3u, "P", 0));
  app.settings.avatar = "letter";
  app.finishSetup();
  expect(app.settings.avatar).toBe("letter");
});
