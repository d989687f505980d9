/*
 * Shows a section's name as a titled page with a country chip on it. Selecting the chip opens the
 * country sheet through the surrounding TV shell; without a shell it does nothing.
 */
import { useMemo } from "react";
import type { Section } from "../../state/app/app_types";
import { sectionLabel } from "../../state/app/app_types";
import { TvCountryChip, TvCountrySheet } from "./tv_country_sheet";
import { TvFocusNode } from "./tv_focus";
import { TvShell } from "./tv_home";
import { TvTitledPage } from "./tv_page_frame";

/** The channel list of one section. */
export function TvChannelsPage({ section }: { section: Section }) {
  const shell = TvShell.useMaybeOf();
  // Memoized so that re-renders hand the chip the same focus node.
  const chip = useMemo(() => new TvFocusNode("tv-country-chip"), []);
  return (
    <TvTitledPage screen={`channels-${section}`} title={sectionLabel(section)} icon="live">
      <div>
        <TvCountryChip focusNode={chip} onSelect={() => shell?.showSheet(() => <TvCountrySheet />)} />
      </div>
    </TvTitledPage>
  );
}
