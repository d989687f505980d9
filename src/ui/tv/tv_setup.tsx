import { ScreenPage } from "../widgets/screen_page";
import { TvStage } from "./tv_stage";

/** The TV first-run setup. Stand-in: a page with its heading only, on the TV stage. */
export function TvSetup() {
  return (
    <TvStage>
      <ScreenPage screen="setup" shell="tv" title="Add a playlist" />
    </TvStage>
  );
}
