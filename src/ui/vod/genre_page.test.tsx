// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { controllersAround } from "../../../test/fixtures/app_controllers";
import { AppScope } from "../../app_scope";
import { VodGenre } from "../../core/vod/vod_genre";
import type { AppStorage } from "../../data/storage/storage";
import { AppController } from "../../state/app/app_controller";
import { GenrePageTarget } from "../../state/vod/finding/vod_finding";
import { GenrePage } from "./genre_page";

afterEach(cleanup);

it("the genre page's end leaves room for the corner player while something plays", () => {
  // The storage stub carries a single method that does nothing, so the cast is needed to pass it
  // as a full AppStorage.
  const app = new AppController({ saveSettings: async () => {} } as unknown as AppStorage);
  const c = controllersAround(app);
  render(
    <AppScope app={app} epg={c.epg} playback={c.playback} vod={c.vod} cloud={c.cloud}>
      <GenrePage vod={c.vod} target={new GenrePageTarget(VodGenre.comedy)} />
    </AppScope>,
  );
  // Looked up again on each call, so every expectation reads the height of the latest render.
  const end = () => (document.querySelector("[data-genre-end]") as HTMLElement).style.height;
  expect(end()).toBe("32px");
  // The page listens to playingChannel, and act lets the render this triggers finish before the
  // height is read again; it should go from 32 to 260 px.
  act(() => {
    c.playback.playingChannel.value = { id: 1, key: "c", name: "Eins" };
  });
  expect(end()).toBe("260px");
});
