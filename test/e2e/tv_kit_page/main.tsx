// A page that only the TV kit's browser paths serve: every TV control on the stage, in one language.
import { useMemo, useRef, useState } from "react";
import { createRoot } from "react-dom/client";
import { _tr, isRtlLanguage, switchAppLanguage } from "../../../src/l10n/app_localizations";
import { TvAnnounce } from "../../../src/ui/tv/kit/tv_announce";
import { TvButton, TvChip, TvEmptyState, TvListRow, TvPageTitle } from "../../../src/ui/tv/kit/tv_controls";
import { TvFocusNode } from "../../../src/ui/tv/kit/tv_focus";
import { TvFadingHints, TvKeyHint, TvKeyHints } from "../../../src/ui/tv/kit/tv_key_hints";
import { TvRow, type TvRowState } from "../../../src/ui/tv/kit/tv_row";
import { TvSheetHeading, TvSheetLayer, TvSheetPanel, TvSheetRow } from "../../../src/ui/tv/kit/tv_sheets";
import { pushTvPage, TvStage, useTvNavigator } from "../../../src/ui/tv/kit/tv_stage";
import { TvTextController, TvTextField } from "../../../src/ui/tv/kit/tv_text_field";
import { TvMediaToast, TvMediaToastLayer, TvToast, TvToastView } from "../../../src/ui/tv/kit/tv_toast";
import { TvZone } from "../../../src/ui/tv/kit/tv_zone";
import { TvActionBar } from "../../../src/ui/tv/live/tv_action_bar";
import { PlayerIcon } from "../../../src/ui/widgets/player_icons";
import { Directionality } from "../../../src/ui/widgets/reading_direction";

/**
 * With ?lang=ar&reader=1 the page is Arabic, right to left, with announcements on. Without
 * parameters it is English, left to right, with them off.
 */
const params = new URLSearchParams(location.search);
const lang = params.get("lang") ?? "en";
// The module waits here, so the texts of the chosen language are in place before the first render
// reads _tr. If the switch fails, nothing is rendered.
await switchAppLanguage(lang);
const dir = isRtlLanguage(lang) ? "rtl" : "ltr";
document.documentElement.lang = lang;
// Set on the root element as well as on Directionality below, so that CSS and the components work
// with the same direction.
document.documentElement.dir = dir;
// Only the exact value 1 turns it on; reader=true leaves it off. It is set ahead of the render, so
// the first focus already finds it.
TvAnnounce.active = params.get("reader") === "1";

/**
 * Puts the controls on one page and makes their effects readable from outside: a submitted text
 * and a picked tile are written into output elements marked with data-kit. The sheet and the
 * action bar are mounted only while their flag is set, and closing either one hands the focus back
 * to the button that opened it. It must be rendered inside TvStage, whose navigator the
 * page-opening button uses.
 */
function Kit() {
  // One object for the life of the component: the favourite button calls show on it and
  // TvToastView draws it. A new one on each render would part the message from the view.
  const toast = useMemo(() => new TvToast(), []);
  // Kept across renders too, since a new controller would start again from this first text and
  // drop what was typed.
  const field = useMemo(() => new TvTextController("http://example"), []);
  // The same node goes to the button and to closeSheet, so the focus can be sent back to that very
  // button.
  const opener = useMemo(() => new TvFocusNode("kit-opener"), []);
  const barOpener = useMemo(() => new TvFocusNode("kit-bar-opener"), []);
  const row = useRef<TvRowState>(null);
  const [sheet, setSheet] = useState(false);
  const [bar, setBar] = useState(false);
  // The index of the one chosen chip, 0 or 1, so choosing one clears the other.
  const [chip, setChip] = useState(0);
  const [submitted, setSubmitted] = useState("");
  // Holds the index that onSelect reports, counted from 0, while the tiles draw it plus one:
  // choosing the tile marked 3 writes 2.
  const [picked, setPicked] = useState("");
  // Hides the browser's global navigator inside this component. It can be empty, which is why the
  // button that pushes a page tests it first.
  const navigator = useTvNavigator();
  // Shared by the layer's own close and by the sheet's rows, so each way out ends with the focus
  // on the opener.
  const closeSheet = () => {
    // This only schedules the render, so the focus has left the sheet by the time its rows are
    // removed. Otherwise it would go down with the focused row.
    setSheet(false);
    TvZone.focusExactly(opener);
  };
  // On the 1920 wide stage the side paddings leave 1920 − 2 × 128 = 1664, the width given to the
  // row. Its 40 tiles of 288 come to 11520 before any gaps, far more than fits, so moving along it
  // has to scroll. The text field and the list row take 760 + 64 + 760 = 1584 of the same width.
  return (
    <TvMediaToastLayer>
      <div style={{ position: "absolute", inset: 0, padding: "48px 128px", boxSizing: "border-box" }}>
        <TvPageTitle title="Kit" subtitle={_tr.tvLiveRowFromPlaylist} />
        <div data-kit="controls" style={{ display: "flex", gap: 24, alignItems: "center", marginTop: 32 }}>
          <TvButton
            label={_tr.tvChanHintMenu}
            focusNode={opener}
            autofocus
            onPressed={() => setSheet(true)}
          />
          <TvButton label={_tr.tvPolishHintPlay} primary progress={0} icon={<PlayerIcon name="play" />} />
          <TvButton
            label={_tr.tvLiveMoreInfo}
            glass
            compact
            focusNode={barOpener}
            onPressed={() => setBar(true)}
          />
          <TvButton
            label={_tr.tvLiveHintFavorite}
            onPressed={() => toast.show(_tr.tvLiveFavoriteAdded("Arte"))}
          />
          <TvButton
            label={_tr.tvShellHintContent}
            onPressed={() =>
              navigator &&
              void pushTvPage(navigator, (close) => (
                <div data-kit="pushed" style={{ padding: 128 }}>
                  <TvPageTitle title={_tr.tvShellHintContent} />
                  <TvButton label={_tr.uiClose} autofocus onPressed={() => close()} />
                </div>
              ))
            }
          />
          <TvChip label={_tr.tvAllTopics} selected={chip === 0} onPressed={() => setChip(0)} />
          <TvChip label={_tr.tvKeysAllCountries} selected={chip === 1} onPressed={() => setChip(1)} />
        </div>
        <div style={{ display: "flex", gap: 64, marginTop: 40 }}>
          <TvTextField
            controller={field}
            label={_tr.tvSearchHint}
            keyboardType="url"
            width={760}
            onSubmitted={(t) => setSubmitted(t)}
          />
          <div style={{ width: 760, paddingTop: 36 }}>
            <TvListRow
              title={_tr.tvKeysCountry}
              value={_tr.tvKeysAllCountries}
              chevron
              onPressed={() => TvMediaToast.show(_tr.tvVodBrowseEmpty)}
            />
          </div>
        </div>
        <output data-kit="submitted" style={{ display: "block", height: 32, fontSize: 22 }}>
          {submitted}
        </output>
        <div style={{ marginTop: 16 }}>
          <TvRow
            ref={row}
            title={_tr.tvLiveRowFromPlaylist}
            count={40}
            itemWidth={288}
            itemHeight={162}
            width={1664}
            onSelect={(c) => setPicked(String(c))}
            labelBuilder={(c) => <span style={{ fontSize: 22 }}>{`${c + 1}`}</span>}
            itemBuilder={(c, focused) => (
              <div
                style={{
                  height: "100%",
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  fontSize: 48,
                  fontWeight: 800,
                  color: focused ? "#fff" : "#98989d",
                }}
              >
                {c + 1}
              </div>
            )}
          />
        </div>
        <output data-kit="picked" style={{ display: "block", fontSize: 22 }}>
          {picked}
        </output>
        <div
          style={{ display: "flex", justifyContent: "space-between", alignItems: "flex-end", marginTop: 8 }}
        >
          <div style={{ width: 600 }}>
            <TvEmptyState
              icon={<PlayerIcon name="star" />}
              title={_tr.tvVodBrowseEmpty}
              text={_tr.tvNoMatchesHint}
            />
          </div>
          <div
            data-kit="hints"
            style={{ display: "flex", flexDirection: "column", gap: 16, alignItems: "flex-end" }}
          >
            <TvFadingHints hints={[new TvKeyHint("OK", _tr.tvLiveHintSelect)]} holdMs={5000} />
            <TvKeyHints
              hints={[
                new TvKeyHint("▶", _tr.tvShellHintContent),
                new TvKeyHint("◀ ▶", _tr.tvLiveHintSeek),
                new TvKeyHint(TvKeyHint.okLong, _tr.tvLiveHintFavorite),
                new TvKeyHint(TvKeyHint.back, _tr.uiClose),
              ]}
            />
          </div>
        </div>
        <div
          style={{
            position: "absolute",
            top: 40,
            left: 0,
            right: 0,
            display: "flex",
            justifyContent: "center",
          }}
        >
          <TvToastView toast={toast} />
        </div>
        {bar ? (
          <div data-kit="bar" style={{ position: "absolute", left: 128, right: 128, bottom: 64 }}>
            <TvActionBar
              onClose={() => {
                // The same order as in closeSheet, but back to the button that opened the bar.
                // With the sheet's opener here, the focus would jump to another control.
                setBar(false);
                TvZone.focusExactly(barOpener);
              }}
              actions={[
                {
                  id: "pause",
                  icon: <PlayerIcon name="pause" />,
                  label: _tr.tvPolishHintPlay,
                  // The entries of this bar do nothing when chosen: they are there to be drawn and
                  // walked over, and leave no trace in the page's outputs.
                  onSelect: () => {},
                },
                {
                  id: "guide",
                  icon: <PlayerIcon name="guide" />,
                  label: _tr.tvLiveHintShow,
                  onSelect: () => {},
                },
                {
                  id: "live",
                  icon: <PlayerIcon name="live" />,
                  label: _tr.tvPolishHintToLive,
                  onSelect: () => {},
                },
                {
                  id: "info",
                  icon: <PlayerIcon name="settings" />,
                  label: _tr.tvLiveMoreInfo,
                  onSelect: () => {},
                },
              ]}
            />
          </div>
        ) : null}
        {sheet ? (
          <TvSheetLayer
            onClose={closeSheet}
            builder={() => (
              <TvSheetPanel
                title={_tr.tvKeysCountry}
                subtitle={_tr.tvShellHintNumber}
                rows={[
                  <TvSheetHeading key="h" text={_tr.tvKeysCountry} first />,
                  <TvSheetRow
                    key="all"
                    title={_tr.tvKeysAllCountries}
                    selected
                    autofocus
                    onPressed={closeSheet}
                  />,
                  <TvSheetRow
                    key="none"
                    title={_tr.tvCountryNoMatch}
                    detail="0"
                    muted
                    onPressed={closeSheet}
                  />,
                  <TvSheetRow
                    key="src"
                    title={_tr.tvChanSource}
                    value="M3U"
                    expanded={false}
                    onPressed={closeSheet}
                  />,
                ]}
              />
            )}
          />
        ) : null}
      </div>
    </TvMediaToastLayer>
  );
}

// Directionality stands outside the stage, so the stage and the pages pushed onto it read the same
// direction as the controls. The cast only quiets the type check: without a root element in the
// HTML, createRoot throws.
createRoot(document.getElementById("root") as HTMLElement).render(
  <Directionality dir={dir}>
    <div className="orvinta-app" style={{ fontFamily: "sans-serif" }}>
      <TvStage>
        <Kit />
      </TvStage>
    </div>
  </Directionality>,
);
