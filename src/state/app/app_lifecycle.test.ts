/*
 * Starts the app on a test host, once with empty storage and once with only an old login file, and
 * checks the session, the playlist book and the catalog that the start leaves behind.
 */
import { describe, expect, it, vi } from "vitest";
import { useAppHost } from "../../../test/fixtures/app_host";
import { LEGACY_CREDENTIALS_FILE } from "../../data/storage/storage";
import { Files } from "../../platform/files/files";
import { SecureBytes } from "../../platform/files/secure_bytes";
import { SessionState } from "./app_types";

const host = useAppHost();
const { openApp, started, login } = host;

describe("start of a run", () => {
  it("a first run without playlists ends in setup", async () => {
    const app = await started();
    expect(app.sessionState).toBe(SessionState.loggedOut);
    expect(app.needsSetup).toBe(true);
    expect(app.catalog.channels).toHaveLength(0);
  });

  it("a login of older builds becomes one provider playlist in slot 0, named after its server", async () => {
    // Opened but not started: the login must lie in storage before init looks for it, which it
    // does only when no playlist book is stored.
    const app = await openApp();
    const json = JSON.stringify(login().toJson());
    await Files.current.write(
      LEGACY_CREDENTIALS_FILE,
      await SecureBytes.current.protect(new TextEncoder().encode(json)),
    );
    await app.init();
    const [p] = app.playlistBook.playlists;
    expect(app.playlistBook.playlists).toHaveLength(1);
    expect(p).toMatchObject({ slot: 0, name: "127.0.0.1", id: app.settings.playlistId });
    // The old file is gone after the start, so the login now lives on in the playlist alone.
    expect(await Files.current.stat(LEGACY_CREDENTIALS_FILE)).toBeFalsy();
    // Its channels are fetched after the start, without holding it up.
    await vi.waitFor(() => expect(app.catalog.channels).toHaveLength(29), { timeout: 10_000 });
  });
});
