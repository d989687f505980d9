// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { controllersAround } from "../../../test/fixtures/app_controllers";
import { AppScope } from "../../app_scope";
import { Channel, EpgEntry } from "../../data/playlists/models";
import type { AppStorage } from "../../data/storage/storage";
import { AppController } from "../../state/app/app_controller";
import { ProgramHit } from "../../state/guide/epg_search";
import { ProgramHitsRow } from "./program_hits_row";

afterEach(cleanup);

// The same query is searched twice: once with no guide, once after the guide's revision has moved.
it("a search made before the guide arrived is made again once it has", async () => {
  const app = new AppController({ saveSettings: async () => {} } as unknown as AppStorage);
  const c = controllersAround(app);
  const channel = new Channel("1", null, "One", 7, { url: "http://s/7" });
  const now = Date.now();
  const show = new ProgramHit(
    channel,
    new EpgEntry("Evening News", "", new Date(now), new Date(now + 3600_000)),
  );
  // The mock below reads this variable when it is called, so assigning it between the two searches
  // changes what the second one finds.
  let found: ProgramHit[] = [];
  vi.spyOn(c.epg, "prepareSearch").mockResolvedValue();
  const search = vi.spyOn(c.epg, "searchProgramsInSlices").mockImplementation(async () => found);
  render(
    <AppScope {...c}>
      <ProgramHitsRow query="evening" channels={[channel]} />
    </AppScope>,
  );
  // Lets the effect run through its awaited steps: prepareSearch has to resolve before
  // searchProgramsInSlices is called, so without this the count below could still be 0.
  await act(async () => {});
  expect(search).toHaveBeenCalledTimes(1);
  expect(screen.queryByText("Evening News")).toBeNull();
  found = [show];
  // Query and channels stay as they are, so of the effect's dependencies only the guide revision
  // can start the second search.
  await act(async () => {
    c.epg.guideRevision.value += 1;
  });
  expect(search).toHaveBeenCalledTimes(2);
  expect(screen.getByText("Evening News")).toBeTruthy();
});
