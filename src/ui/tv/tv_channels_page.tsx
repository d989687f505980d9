import type { Section } from "../../state/app/app_types";
import { sectionLabel } from "../../state/app/app_types";
import { TvTitledPage } from "./tv_page_frame";

/** The channel list of one section. */
export function TvChannelsPage({ section }: { section: Section }) {
  return <TvTitledPage screen={`channels-${section}`} title={sectionLabel(section)} icon="live" />;
}
