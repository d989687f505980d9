// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { playbackAppStub } from "../../../../test/fixtures/playback_app";
import { scriptedPlayer } from "../../../../test/fixtures/scripted_engine";
import { AppScope } from "../../../app_scope";
import type { CloudController } from "../../../cloud/account/cloud_controller";
import { ProviderGuide } from "../../../data/guide/provider_guide";
import { Channel } from "../../../data/playlists/models";
import type { AppStorage } from "../../../data/storage/storage";
import { lookupAppLocalizations, setAppLanguage } from "../../../l10n/app_localizations";
import { AppController } from "../../../state/app/app_controller";
import { EpgService } from "../../../state/guide/epg_service";
import { MultiviewController, MultiviewTileState } from "../../../state/multiview/multiview_controller";
import { TilePlayer } from "../../../state/multiview/tile_player";
import { PlaybackController } from "../../../state/playback/playback_controller";
import type { VodController } from "../../../state/vod/vod_controller";
import { VideoController } from "../../../video_output/video_controller";
import { dispatchTvKey } from "../kit/tv_focus";
import { TvMultiview } from "./tv_multiview";

/**
 * Drives the real multiview page with scripted players and checks the focus, the sound and the
 * failure text through data attributes in the DOM. `setup` starts a channel, enters multiview,
 * renders the page and waits until a cell holds the focus, so each test begins from a settled
 * page. Tests then change the controller or send TV keys, let timers and frames run with `settle`,
 * and compare the focused cell with the sounding one.
 */
const en = lookupAppLocalizations("en");
const ch = (n: number) => new Channel("c", null, `Kanal ${n}`, n, { url: `http://provider.test/${n}.ts` });

async function setup() {
  const { player } = scriptedPlayer();
  // The controller gets no storage, so these tests must stay on paths that never read or write it.
  const app = new AppController(null as unknown as AppStorage);
  app.settings.multiviewIgnoreLimit = true;
  const epg = new EpgService(app, new ProviderGuide("epg"));
  const playback = new PlaybackController(app, epg, {
    player,
    services: playbackAppStub({ variantKeyOf: (c) => `g${c.id}` }),
    guide: { load: async () => [] },
    log: () => {},
    read: async () => null,
  });
  // The page looks its controller up from the same `playback`, so changes made here and assertions
  // on `mv` concern the instance the page shows.
  const mv = MultiviewController.of(playback);
  // A channel must play before `enter`, since it becomes cell 0, the main picture.
  await playback.play(ch(1));
  await act(() => mv.enter());
  render(
    <AppScope app={app} epg={epg} playback={playback} vod={{} as VodController} cloud={{} as CloudController}>
      <TvMultiview />
    </AppScope>,
  );
  await settle(100);
  // The page takes the focus once its first frame is drawn, which a busy machine draws late;
  // keys sent before it reach none of the page's handlers.
  await vi.waitFor(() => expect(focusedCell(), "the focus on a cell of the page").toBeDefined(), {
    timeout: 30_000,
  });
  return { playback, mv };
}

/**
 * Waits in real time inside `act`, so frame callbacks and the renders they cause are done before
 * the next assertion.
 */
const settle = (ms = 60) => act(() => new Promise<void>((r) => setTimeout(r, ms)));
const press = async (key: string) => {
  act(() => {
    dispatchTvKey({ key, code: "" }, "down");
    dispatchTvKey({ key, code: "" }, "up");
  });
  await settle();
};
const focusedCell = () => document.activeElement?.closest("[data-tv-cell]")?.getAttribute("data-tv-cell");
const sound = () => document.querySelector('[data-tv-sound="on"]')?.getAttribute("data-tv-cell");

beforeEach(() => {
  setAppLanguage("en");
  // happy-dom computes no layout, so a full HD size is supplied for the page to divide among its
  // cells.
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(1920);
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(1080);
  PlaybackController.makeVideo = (p) => new VideoController(p);
  TilePlayer.makeVideo = null;
  // Builds a new scripted player on each call, so side tiles share no engine with each other or
  // with the main picture.
  TilePlayer.makeEngine = () => scriptedPlayer().player;
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("the TV multiview page", () => {
  it("a new tile takes the focus and the sound; the arrows move both; removing it gives both back to the main", async () => {
    const { mv } = await setup();
    expect([focusedCell(), sound()]).toEqual(["0", "0"]);
    const added = await act(() => mv.add(ch(2)));
    await settle(100);
    // Side ids come from the controller; the DOM attribute holds them as text, hence the
    // conversion.
    const id = String(mv.sides[0]?.id);
    expect(added).toBe(true);
    expect([focusedCell(), sound()]).toEqual([id, id]);
    await press("ArrowLeft");
    expect([focusedCell(), sound()]).toEqual(["0", "0"]);
    await press("ArrowRight");
    expect([focusedCell(), sound()]).toEqual([id, id]);
    await act(() => mv.remove(Number(id)));
    await settle(100);
    expect([focusedCell(), sound()]).toEqual(["0", "0"]);
  });

  it("a side tile that failed without a classified problem reads Unavailable", async () => {
    const { mv } = await setup();
    await act(() => mv.add(ch(2)).then(() => {}));
    const tile = mv.sides[0];
    // The fields are set directly, which tells no listener, so the test calls `notifyListeners`
    // itself to have the tile redrawn. With `problem` null the message falls back to the localized
    // text.
    tile.state = MultiviewTileState.failed;
    tile.problem = null;
    act(() => mv.notifyListeners());
    await settle();
    expect(
      document
        .querySelector(`[data-tv-cell="${tile.id}"] [data-tv-tile-failure]`)
        ?.getAttribute("data-tv-tile-failure"),
    ).toBe(en.tvUnavailable);
  });

  it("BACK closes multiview", async () => {
    const { mv } = await setup();
    await press("Escape");
    // The page does not wait for `close`, so one more asynchronous `act` lets its pending work
    // finish before `active` is read.
    await act(async () => {});
    expect(mv.active).toBe(false);
  });
});
