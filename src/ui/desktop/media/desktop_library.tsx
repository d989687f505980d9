// The movies and series: the library's pages with the detail, person and trailer pages over them.
import type { LibraryPage } from "../../../state/app/app_types";
import type { VodController } from "../../../state/vod/vod_controller";
import { LibraryPages } from "../../vod/library_pages";
import { LibraryPane } from "../../vod/library_pane";

export function DesktopLibrary({ vod, page }: { vod: VodController; page: LibraryPage }) {
  return (
    <LibraryPane vod={vod} page={page}>
      <LibraryPages page={page} />
    </LibraryPane>
  );
}
