import { expect, it } from "vitest";
import { SessionState } from "../../../state/app/app_controller";
import { firstTilesShown } from "./desktop_parts";

type Facts = Parameters<typeof firstTilesShown>[0];
const facts = (state: SessionState, restoring: boolean, loading: boolean, channels: number) =>
  ({
    sessionState: state,
    restoring,
    loading,
    catalog: { channels: Array.from({ length: channels }) },
  }) as unknown as Facts;

it.each([
  ["still starting", facts(SessionState.starting, false, false, 5), false],
  // Ready on the home snapshot while the saved catalogs are still read.
  ["ready, catalogs being restored", facts(SessionState.ready, true, false, 0), false],
  // A due refresh after the restore does not hold the screens back: the tiles are drawn.
  ["restored, refreshing", facts(SessionState.ready, false, true, 5), true],
  ["restored, no channels yet, loading", facts(SessionState.ready, false, true, 0), false],
  ["restored, no channels, nothing loading", facts(SessionState.ready, false, false, 0), true],
])("idle fetching may begin: %s", (_what, given, want) => {
  expect(firstTilesShown(given)).toBe(want);
});
