// @vitest-environment node
// The host's services need Node's own module addresses, so the page is a happy-dom window made here.

import { mkdir, mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { act, cleanup, fireEvent, render, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";

// vi.hoisted lifts this block above the static imports, so modules that look for a window or
// document while they load already find one. Moved into beforeEach it would run too late for them.
await vi.hoisted(async () => {
  const { Window } = await import("happy-dom");
  const win = new Window({ url: "http://127.0.0.1/" }) as unknown as Record<string, unknown>;
  const names = ["window", "document", "navigator", "HTMLElement", "HTMLInputElement", "Node", "Element"];
  names.push("Event", "KeyboardEvent", "MouseEvent", "PointerEvent", "FocusEvent", "InputEvent");
  names.push("getComputedStyle", "requestAnimationFrame", "cancelAnimationFrame", "MutationObserver");
  names.push("DocumentFragment", "Text", "localStorage");
  // Defined rather than assigned, because some of these names, such as navigator in newer Node,
  // exist there as getters without a setter, and a plain assignment would fail. Configurable and
  // writable leave them open to later stubs.
  for (const name of names)
    Object.defineProperty(globalThis, name, { value: win[name], configurable: true, writable: true });
  // Points at Node's own global object and not at the happy-dom window, so code reading through
  // self sees Node's globals together with the names copied above.
  Object.defineProperty(globalThis, "self", { value: globalThis, configurable: true, writable: true });
  // Tells React that updates here are wrapped in act; without it React warns at each act call and
  // does not hold updates back for it.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

import { createServices } from "../../../host/host";
import { parseHostArgs } from "../../../host/options";
import { type M3uServer, startM3uServer } from "../../../test/fixtures/m3u_server";
import { AppScope } from "../../app_scope";
import { AppSlots } from "../../app_slots";
import type { CloudController } from "../../cloud/account/cloud_controller";
import { MemoryBudget } from "../../core/runtime/memory_budget";
import { M3uUrlSource } from "../../data/playlists/source_detect";
import { AppStorage } from "../../data/storage/storage";
import { PlatformChannel } from "../../platform/channel/channel";
import { loopbackPair } from "../../platform/channel/endpoint";
import { ChannelFiles, Files } from "../../platform/files/files";
import { AndroidSecureBytes, SecureBytes } from "../../platform/files/secure_bytes";
import { AppController } from "../../state/app/app_controller";
import type { EpgService } from "../../state/guide/epg_service";
import type { PlaybackController } from "../../state/playback/playback_controller";
import type { ProfileController } from "../../state/profiles/profile_controller";
import type { VodController } from "../../state/vod/vod_controller";
import { AppOverlay } from "../widgets/app_overlay";
import { AddPlaylistDialogHost, addDialogHooks, showAddPlaylistDialog } from "./add_playlist_dialog";
import { SetupPage } from "./setup_page";

// Queries on this file's own window: the shared `screen` is made when the library is first
// imported, which a setup file does before the window above exists.
const screen = within(document.body);

/**
 * Set anew by beforeEach for each test, so no playlist or server state carries over from one test
 * to the next.
 */
let dir: string;
let m3u: M3uServer;
let app: AppController;
/**
 * Kept at load time, before a test can replace the hook, so that afterEach puts back the real one.
 */
const askProfiles = addDialogHooks.askPlaylistProfiles;

// Builds a working app over a temporary folder. The services are attached to one end of the pair
// before the page's channel is given the other, and the channel is in place before files, secure
// bytes, storage and the controller are used, in that order.
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "orvinta-dialog-"));
  await mkdir(join(dir, "data"));
  // Stubbed before createServices, so the value is there however early it is read. Only the data
  // folder is made above; config does not exist yet at this point.
  vi.stubEnv("ORVINTA_KEY_FILE", join(dir, "config", "device.key"));
  m3u = await startM3uServer();
  const [page, hostSide] = loopbackPair();
  createServices(join(dir, "data"), parseHostArgs([])).attach(hostSide);
  PlatformChannel.endpoint = page;
  Files.current = new ChannelFiles();
  SecureBytes.current = new AndroidSecureBytes();
  await SecureBytes.current.init();
  app = new AppController(await AppStorage.open({ budget: MemoryBudget.normal }));
  await app.init();
});

// The tree is unmounted first, so no component reacts while the hook and the slot are reset. The
// flush is awaited before the folder goes, so whatever it still writes has a place to land.
afterEach(async () => {
  cleanup();
  addDialogHooks.askPlaylistProfiles = askProfiles;
  AppSlots.profiles = null;
  await app.flush();
  await m3u.close();
  vi.unstubAllEnvs();
  await rm(dir, { recursive: true, force: true });
});

/**
 * Guide and library are faked with their listener methods alone, and playback and cloud are null.
 * A test that makes the tree call more of them fails on the missing member, so extend the fakes
 * here first.
 */
function mount() {
  const epg = { addListener() {}, removeListener() {} } as unknown as EpgService;
  const vod = { addListener() {}, removeListener() {} } as unknown as VodController;
  render(
    <AppScope
      app={app}
      epg={epg}
      vod={vod}
      playback={null as unknown as PlaybackController}
      cloud={null as unknown as CloudController}
    >
      <AppOverlay>
        <AddPlaylistDialogHost />
      </AppOverlay>
    </AppScope>,
  );
}

/**
 * Looks the dialog up at each call, so the same helper serves for "is open" and "is gone".
 * pressEscape needs an open dialog, since it sends the key to the dialog's root, where the key
 * handler sits.
 */
const dialog = () => screen.queryByRole("dialog");
const pressEscape = () => fireEvent.keyDown(dialog() as HTMLElement, { key: "Escape" });

it("the phone entry opens from the form; Escape closes it, then the dialog", async () => {
  mount();
  let closed = false;
  act(() => {
    // Not awaited, since the promise settles only once the dialog has closed; awaiting it here
    // would block the test before it can press a key.
    void showAddPlaylistDialog({
      type: "m3u",
      url: m3u.url("/list.m3u"),
      name: "Home",
      epgUrl: m3u.url("/g.xml"),
    }).then(() => {
      closed = true;
    });
  });
  await waitFor(() => expect(dialog()).toBeTruthy());
  // A second request while one is open is no second dialog.
  await showAddPlaylistDialog({ type: "m3u", url: "http://127.0.0.1:1/other.m3u" });
  // An add link's fields fill the link tab and open the guide section.
  expect((screen.getByLabelText("Playlist address") as HTMLInputElement).value).toBe(m3u.url("/list.m3u"));
  expect((screen.getByLabelText("Guide data address") as HTMLInputElement).value).toBe(m3u.url("/g.xml"));
  expect((screen.getByLabelText("Playlist name") as HTMLInputElement).value).toBe("Home");
  // Tab stays inside the dialog: from its last control back to its first.
  const close = screen.getByRole("button", { name: "Close" });
  // The key event moves no focus by itself in this window, so the focus changes checked next come
  // from the dialog's own handler. Close is last because it is rendered after the step's content.
  act(() => close.focus());
  fireEvent.keyDown(close, { key: "Tab" });
  expect(document.activeElement).toBe(screen.getByRole("button", { name: "Enter on your phone" }));
  fireEvent.keyDown(document.activeElement as HTMLElement, { key: "Tab", shiftKey: true });
  expect(document.activeElement).toBe(close);
  fireEvent.click(screen.getByRole("button", { name: "Enter on your phone" }));
  await waitFor(() => expect(document.querySelector('[data-phone-setup="unavailable"]')).toBeTruthy());
  // The first Escape finds a phone panel and takes only that away. The state change is applied
  // inside act, so the next check needs no waiting.
  act(() => pressEscape());
  expect(document.querySelector("[data-phone-setup]")).toBeNull();
  expect(screen.getByLabelText("Playlist address")).toBeTruthy();
  // With no panel left on the form step, Escape now closes the dialog. The promise settles a
  // little later, after the loop over new playlists, hence the separate wait for closed.
  act(() => pressEscape());
  await waitFor(() => expect(dialog()).toBeNull());
  await waitFor(() => expect(closed).toBe(true));
});

it("a guide address that is no web address is marked on the form and nothing is added", async () => {
  mount();
  let closed = false;
  act(() => {
    // "Home" stands for a guide address that fails the form's check, while the playlist address
    // itself is good, so the guide field alone can stop the add.
    void showAddPlaylistDialog({ type: "m3u", url: m3u.url("/list.m3u"), epgUrl: "Home" }).then(() => {
      closed = true;
    });
  });
  await waitFor(() => expect(dialog()).toBeTruthy());
  fireEvent.click(screen.getByRole("button", { name: "Add" }));
  // Checked without waiting: the draft refuses before the job starts, so the form step never gives
  // way to the loading step.
  expect(screen.getByRole("alert").textContent).toContain("The address must start with http:// or https://.");
  expect(screen.getByLabelText("Guide data address").getAttribute("aria-invalid")).toBe("true");
  expect(app.playlistBook.playlists).toHaveLength(0);
  // Corrects the same form instead of opening a new one, which shows that a refused submit leaves
  // the draft usable.
  fireEvent.change(screen.getByLabelText("Guide data address"), { target: { value: m3u.url("/g.xml") } });
  fireEvent.click(screen.getByRole("button", { name: "Add" }));
  // The long limit is for a real add through the host services and the local server, which takes
  // longer than the default wait may allow.
  await waitFor(() => expect(screen.getByRole("button", { name: "Done" })).toBeTruthy(), { timeout: 20_000 });
  expect(app.playlistBook.playlists.map((p) => p.epgUrl)).toEqual([m3u.url("/g.xml")]);
  fireEvent.click(screen.getByRole("button", { name: "Done" }));
  await waitFor(() => expect(closed).toBe(true));
});

it("offers only the playlists added in the dialog to the profile prompt, after it closed", async () => {
  const offered: string[] = [];
  // Records names in place of asking, so the order and the number of prompts can be compared.
  addDialogHooks.askPlaylistProfiles = async (_profiles, p) => {
    offered.push(p.name);
  };
  // An empty object is enough: closing skips the prompts when this slot is null, and the replaced
  // hook ignores the value.
  AppSlots.profiles = {} as ProfileController;
  // Added before the dialog opens, so its id is among those noted at opening and it must not be
  // offered.
  await app.addPlaylist(new M3uUrlSource(m3u.url("/latin1.m3u")), null, "Before", () => {});
  mount();
  let done = false;
  act(() => {
    void showAddPlaylistDialog({ type: "m3u", url: m3u.url("/list.m3u"), name: "Kitchen" }).then(() => {
      done = true;
    });
  });
  await waitFor(() => expect(dialog()).toBeTruthy());
  fireEvent.click(screen.getByRole("button", { name: "Add" }));
  await waitFor(() => expect(screen.getByRole("button", { name: "Done" })).toBeTruthy(), { timeout: 20_000 });
  // The playlist is already in the book here, yet nothing is offered while the success step is
  // still showing.
  expect(offered).toEqual([]);
  fireEvent.click(screen.getByRole("button", { name: "Done" }));
  await waitFor(() => expect(done).toBe(true));
  // No wait is needed, because the prompts are awaited before the dialog's promise settles.
  expect(offered).toEqual(["Kitchen"]);
});

it("the account route opens over the home on the browser step and answers false on Escape without a session", async () => {
  mount();
  // Starts as null so that a real answer of false can be told from no answer yet.
  let answer: boolean | null = null;
  act(() => {
    void SetupPage.openAccount(app).then((a) => {
      answer = a;
    });
  });
  await waitFor(() =>
    expect(document.querySelector('[data-route="account"] [data-step="browser"]')).toBeTruthy(),
  );
  const page = document.querySelector("[data-setup-step]") as HTMLElement;
  act(() => {
    fireEvent.keyDown(page, { key: "Escape" });
  });
  // Escape on the browser step ends the route with false, as no account was joined; the route has
  // left the page by then.
  await waitFor(() => expect(answer).toBe(false));
  expect(document.querySelector('[data-route="account"]')).toBeNull();
});
