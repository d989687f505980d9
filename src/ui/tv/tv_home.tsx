import { ScreenPage } from "../widgets/screen_page";
import { TvSystemBack } from "./tv_focusable";
import { TvStage } from "./tv_stage";
import { TvMediaToastLayer } from "./tv_toast";

/** The TV home. Stand-in: a page with its heading only, on the TV stage. */
export function TvHome() {
  return (
    <TvStage>
      <TvSystemBack canPop={false}>
        <TvMediaToastLayer>
          <ScreenPage screen="home" shell="tv" title="Orvinta" />
        </TvMediaToastLayer>
      </TvSystemBack>
    </TvStage>
  );
}
