// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { playbackAppStub } from "../../../test/fixtures/playback_app";
import { type ScriptedCore, scriptedPlayer } from "../../../test/fixtures/scripted_engine";
import { AppScope } from "../../app_scope";
import type { CloudController } from "../../cloud/account/cloud_controller";
import { ProviderGuide } from "../../data/guide/provider_guide";
import { Channel } from "../../data/playlists/models";
import type { AppStorage } from "../../data/storage/storage";
import { lookupAppLocalizations, setAppLanguage } from "../../l10n/app_localizations";
import { AppController } from "../../state/app/app_controller";
import { EpgService } from "../../state/guide/epg_service";
import { MultiviewController } from "../../state/multiview/multiview_controller";
import { TilePlayer } from "../../state/multiview/tile_player";
import { PlaybackController } from "../../state/playback/playback_controller";
import type { VodController } from "../../state/vod/vod_controller";
import { VideoController } from "../../video_output/video_controller";
import { subtitleConfig } from "../widgets/player/subtitle_look";
import { frameBox } from "./multiview_dress";
import { multiviewRoute, openMultiview } from "./multiview_entry";
import { MultiviewPageHost } from "./multiview_page";

/**
 * The page is set to the same language in beforeEach, so texts can be looked up here instead of
 * being spelled out in the expectations.
 */
const en = lookupAppLocalizations("en");
/**
 * The number serves as name, id and URL at once, so ch(2) can be recognised later as "Kanal 2" or
 * by the channel id 2.
 */
const ch = (n: number) => new Channel("c", null, `Kanal ${n}`, n, { url: `http://provider.test/${n}.ts` });

/**
 * Builds real app, guide, playback and multiview controllers around a scripted player, then
 * renders the page host while multiview is still off. The limit is ignored by default because
 * openMultiview returns without doing anything when the accounts allow fewer than two connections.
 */
async function setup({ ignoreLimit = true } = {}) {
  const { player } = scriptedPlayer();
  const app = new AppController(null as unknown as AppStorage);
  app.settings.multiviewIgnoreLimit = ignoreLimit;
  const epg = new EpgService(app, new ProviderGuide("epg"));
  const playback = new PlaybackController(app, epg, {
    player,
    services: playbackAppStub({ variantKeyOf: (c) => `g${c.id}` }),
    guide: { load: async () => [] },
    log: () => {},
    read: async () => null,
  });
  // Looked up through the playback controller, as openMultiview and the page's buttons do, so the
  // tests watch the controller that the page acts on.
  const mv = MultiviewController.of(playback);
  // A function, not a stored element: there is no page before multiview opens, and opening it
  // again during the fade creates a different element. The cast hides the null.
  const page = () => document.querySelector("[data-multiview-page]") as HTMLElement;
  render(
    <AppScope app={app} epg={epg} playback={playback} vod={{} as VodController} cloud={{} as CloudController}>
      <MultiviewPageHost />
    </AppScope>,
  );
  // Sends the key to the page element itself, so multiview has to be open first. Awaiting act lets
  // the resulting state changes render before the next expectation.
  const key = (init: Partial<KeyboardEventInit>) => act(() => void fireEvent.keyDown(page(), init));
  return { app, playback, mv, page, key };
}

beforeEach(() => {
  setAppLanguage("en");
  // A laid-out window: the grid and tiles measure their boxes.
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(1280);
  // The getters sit on the prototype, so every element reports 1280 × 720 whatever its own style
  // says.
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(720);
  // These statics and the route outlive a test, and restoreAllMocks does not undo plain
  // assignments, so they are set anew before each test.
  TilePlayer.makeVideo = null;
  // A fresh scripted player per call keeps side tiles from sharing an engine with each other or
  // with the main player.
  TilePlayer.makeEngine = () => scriptedPlayer().player;
  // A test may end with multiview still open; without this reset the next host would start with
  // its page showing.
  multiviewRoute.value = false;
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // Brings the real clock back after the press test, also when that test fails halfway.
  vi.useRealTimers();
});

describe("the multiview page", () => {
  it("digits give the sound in grid order, larger ones and held modifiers change nothing", async () => {
    const { app, playback, mv, page, key } = await setup();
    await playback.play(ch(1));
    await act(() => openMultiview(app, playback, { add: ch(2) }));
    await act(() => mv.add(ch(3)).then(() => {}));
    expect(page()).not.toBeNull();
    // The main tile has id 0 and comes first in the grid, so digit 2 stands for the first side
    // tile (a) and digit 3 for the second (b).
    const [a, b] = mv.sides.map((t) => t.id);
    await key({ code: "Digit3", key: "3" });
    expect(mv.soundId).toBe(b);
    // Three tiles are open, so 4 points at none and the sound stays with b.
    await key({ code: "Digit4", key: "4" });
    expect(mv.soundId).toBe(b);
    // Without the modifier this key would move the sound to a, as the next press shows; with Ctrl
    // held it stays with b.
    await key({ code: "Numpad2", key: "2", ctrlKey: true });
    expect(mv.soundId).toBe(b);
    await key({ code: "Numpad2", key: "2" });
    expect(mv.soundId).toBe(a);
    await key({ code: "Digit1", key: "1" });
    expect(mv.soundId).toBe(0);
    expect(document.querySelector('[data-tile="0"]')?.getAttribute("data-sound")).toBe("on");
  });

  it('the sound button shows the muted icon and keeps its tooltip "Mute (M)" while muted', async () => {
    const { app, playback, mv } = await setup();
    await playback.play(ch(1));
    await act(() => openMultiview(app, playback));
    const sound = () => document.querySelector('[data-bar-icon="sound"]') as HTMLElement;
    // BarIcon uses its tooltip as the aria-label too, so the tooltip can be read without hovering.
    const look = () => [
      sound().getAttribute("aria-label"),
      sound().querySelector("[data-icon]")?.getAttribute("data-icon"),
    ];
    expect(look()).toEqual(["Mute (M)", "volume"]);
    await act(() => mv.toggleMute());
    expect(look()).toEqual(["Mute (M)", "volumeOff"]);
  });

  it("Escape closes the picker first, keys in its field stay there, a second Escape ends multiview", async () => {
    const { app, playback, mv, key } = await setup();
    await playback.play(ch(1));
    await act(() => openMultiview(app, playback));
    await act(() => void fireEvent.click(document.querySelector('[data-empty-cell="add"]') as HTMLElement));
    const field = document.querySelector("[data-picker-search]") as HTMLInputElement;
    expect(field).not.toBeNull();
    field.focus();
    // M is the mute key on the page, so an unchanged mute state proves that the letter typed in
    // the field did not reach that shortcut.
    const muted = playback.muted;
    await act(() => void fireEvent.keyDown(field, { key: "m", code: "KeyM" }));
    // A simulated keydown enters no text, so the value is set separately. The "m" also marks this
    // panel, which tells it apart from the fresh, empty one further down.
    await act(() => void fireEvent.change(field, { target: { value: "m" } }));
    expect(playback.muted).toBe(muted);
    await act(() => void fireEvent.keyDown(field, { key: "Escape" }));
    // The closed picker fades out as it was, out of reach of the keys and the pointer.
    const closed = document.querySelector("[data-multiview-picker]");
    expect(closed?.closest('[data-fade-layer="out"]')).not.toBeNull();
    expect(closed?.closest("[inert]")).not.toBeNull();
    // Opened again meanwhile: a fresh panel over the one that goes on fading.
    await act(() => void fireEvent.click(document.querySelector('[data-empty-cell="add"]') as HTMLElement));
    const fields = [...document.querySelectorAll<HTMLInputElement>("[data-picker-search]")];
    expect(
      fields.map((f) => [f.value, f.closest("[data-fade-layer]")?.getAttribute("data-fade-layer")]),
    ).toEqual([
      ["m", "out"],
      ["", "in"],
    ]);
    // Index 1 is the fresh panel; index 0 is still fading out and no longer takes keys.
    await act(() => void fireEvent.keyDown(fields[1], { key: "Escape" }));
    // Waits until both panels have finished fading. Multiview must still be on then, because each
    // Escape so far was used up by a picker.
    await vi.waitFor(() => expect(document.querySelector("[data-multiview-picker]")).toBeNull());
    expect(mv.on).toBe(true);
    await key({ key: "Escape" });
    expect(mv.on).toBe(false);
    await vi.waitFor(() => expect(multiviewRoute.value).toBe(false));
  });

  it("the picker's channel list builds only the rows in view of a list of thousands", async () => {
    const { app, playback } = await setup();
    const all = Array.from({ length: 3000 }, (_, i) => ch(i + 1));
    await playback.play(all[0], { playlist: all });
    await act(() => openMultiview(app, playback));
    await act(() => void fireEvent.click(document.querySelector('[data-empty-cell="add"]') as HTMLElement));
    const tab = [...document.querySelectorAll<HTMLElement>("[data-tab]")].find(
      (b) => b.textContent === en.settingsChannelList,
    );
    await act(() => void fireEvent.click(tab as HTMLElement));
    const rows = () =>
      [...document.querySelectorAll("[data-picker-row]")].map((r) => r.getAttribute("data-picker-row"));
    // 720 high: about fourteen rows, a few more around them.
    expect(rows().length).toBeLessThan(30);
    expect(rows()[0]).toBe("Kanal 1");
    const list = document.querySelector("[data-picker-list]") as HTMLElement;
    // Rows are 52 px high, so an offset of 52 × 2000 = 104000 px puts index 2000 at the top. Names
    // count from 1, which makes that row "Kanal 2001".
    list.scrollTop = 52 * 2000;
    // The scroll event is sent by hand so that the list works out its visible rows again from the
    // new offset.
    await act(() => void fireEvent.scroll(list));
    expect(rows().length).toBeLessThan(30);
    expect(rows()).toContain("Kanal 2001");
    const row = document.querySelector('[data-picker-row="Kanal 2001"]') as HTMLElement;
    expect(row.style.top).toBe(`${52 * 2000}px`);
  });

  it("fades out in black once multiview ends; multiview opened again meanwhile stays on", async () => {
    const { app, playback, mv } = await setup();
    await playback.play(ch(1));
    await act(() => openMultiview(app, playback, { add: ch(2) }));
    await act(() => mv.close());
    await vi.waitFor(() => expect(multiviewRoute.value).toBe(false));
    const fading = document.querySelector("[data-multiview-page]") as HTMLElement;
    expect(fading.hasAttribute("data-leaving")).toBe(true);
    expect(fading.style.background).toBe("#000");
    expect(fading.querySelector("[data-multiview-grid]")).toBeNull();
    // Keys reach the screen below while the page fades.
    const below = vi.fn();
    // The window lies outside the page, so the listener hears the key only if the fading page lets
    // it bubble through.
    window.addEventListener("keydown", below);
    await act(() => void fireEvent.keyDown(fading, { key: "m", code: "KeyM" }));
    window.removeEventListener("keydown", below);
    expect(below).toHaveBeenCalled();
    await act(() => openMultiview(app, playback, { add: ch(3) }));
    const again = document.querySelector("[data-multiview-page]") as HTMLElement;
    expect(again).not.toBe(fading);
    expect(again.hasAttribute("data-leaving")).toBe(false);
    // Real time, long enough for the first page's fade to run out. Its end must remove just the
    // old element and must not switch off the multiview opened meanwhile.
    await new Promise((r) => setTimeout(r, 300));
    expect(mv.on).toBe(true);
    expect(document.querySelectorAll("[data-multiview-page]")).toHaveLength(1);
    await act(() => mv.close());
    await vi.waitFor(() => expect(document.querySelector("[data-multiview-page]")).toBeNull());
  });

  it("with no connection to spare: the main tile, the allowance cell, no add pill", async () => {
    const { playback, mv } = await setup({ ignoreLimit: false });
    await playback.play(ch(1));
    // openMultiview would refuse with a single connection, so its two steps, entering and showing
    // the page, are done by hand.
    await act(async () => {
      await mv.enter();
      multiviewRoute.value = true;
    });
    const cell = document.querySelector('[data-empty-cell="none"]') as HTMLElement;
    expect(cell.textContent).toContain(en.multiviewNoFreeConnection);
    expect(cell.textContent).toContain("Your accounts currently allow 1 stream at a time.");
    expect(cell.querySelector("[data-icon]")?.getAttribute("data-icon")).toBe("linkOff");
    expect(document.querySelector('[data-pill="add"]')).toBeNull();
    expect(document.querySelector('[data-tile="0"] [data-tile-action="close"]')).toBeNull();
  });

  it.each([
    [349, false],
    [350, true],
  ])("two presses %d ms apart: multiview stays on is %s", async (gap, stays) => {
    const { app, playback, mv } = await setup();
    await playback.play(ch(1));
    await act(() => openMultiview(app, playback, { add: ch(2) }));
    const id = mv.sides[0].id;
    // Only Date is faked, so it stands still between the presses and the gap is exact, while real
    // timers keep waitFor polling.
    vi.useFakeTimers({ toFake: ["Date"] });
    const press = document.querySelector(`[data-tile="${id}"] [data-press]`) as HTMLElement;
    // The secondary button must neither move the sound nor count as the first of two presses.
    await act(() => void fireEvent.pointerDown(press, { buttons: 2 }));
    expect(mv.soundId).toBe(0);
    await act(() => void fireEvent.pointerDown(press, { buttons: 1 }));
    expect(mv.soundId).toBe(id);
    vi.setSystemTime(Date.now() + gap);
    // The limit is 350 ms, exclusive: a second press after 349 ms ends multiview, one after 350 ms
    // is a new single press.
    await act(async () => void fireEvent.pointerDown(press, { buttons: 1 }));
    await vi.waitFor(() => expect(mv.on).toBe(stays));
    // Ending multiview this way keeps the pressed tile's channel, so playback goes on with channel
    // 2 instead of channel 1.
    if (!stays) await vi.waitFor(() => expect(playback.channel?.id).toBe(2));
  });
});

it("only the tile with the sound shows subtitles, in the user's subtitle look", async () => {
  PlaybackController.makeVideo = (p) => new VideoController(p);
  const { app, playback, mv } = await setup();
  // Any colour but white will do: the check against "#fff" below then shows that the setting was
  // applied and not a default.
  app.settings.subtitleColor = "yellow";
  await playback.play(ch(1));
  await act(() => openMultiview(app, playback, { add: ch(2) }));
  const side = mv.sides[0];
  // Emitted by the main player's core, whose tile has the sound after opening, so the line belongs
  // in tile 0.
  act(() => (playback.player.core as ScriptedCore).emit("subtitle", ["Hallo", ""]));
  const line = (id: number) =>
    document.querySelector(`[data-tile="${id}"] [data-subtitles] > div`) as HTMLElement | null;
  expect(line(0)?.textContent).toBe("Hallo");
  expect(line(0)?.style.color).toBe(subtitleConfig(app).style.color);
  expect(line(0)?.style.color).not.toBe("#fff");
  expect(document.querySelector(`[data-tile="${side.id}"] [data-subtitles]`)).toBeNull();
});

describe("MultiviewFrame", () => {
  it.each<[number, number, boolean, number, number]>([
    [1600, 900, false, 1600, 900],
    [1600.3, 900, false, 1600.3, 900.17],
    [900, 900, true, 1600, 900],
    [1920, 900, true, 1920, 1080],
  ])("%d × %d: cropped %s to %d × %d", (W, H, crop, w, h) => {
    // 900 × 900 gives a width of max(900, 1600) = 1600, which is 700 too wide, so it crops. 1600.3
    // × 900 gives a height of 900.17, less than half a unit over, so it counts as fitting.
    const box = frameBox(W, H);
    expect(box.crop).toBe(crop);
    // One decimal place allows a difference of just under 0.05, enough for the rounded 900.17 in
    // the table against the computed 900.16875.
    expect(box.w).toBeCloseTo(w, 1);
    expect(box.h).toBeCloseTo(h, 1);
  });
});
