// Casting from the phone players: the button in the player's controls and the sheet of receivers.
import { useEffect } from "react";
import { AppScope } from "../../../app_scope";
import { FeatureFlag, Features } from "../../../core/runtime/features";
import { translator } from "../../../l10n/app_localizations";
import type { CastController } from "../../../state/cast/cast_controller";
import { castOf } from "../../../state/cast/cast_playback";
import type { PlaybackController } from "../../../state/playback/playback_controller";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { CastGlyph, CastPlayPauseButton, CastVolume } from "../../widgets/player/cast_controls";
import {
  bareButton,
  PhoneButton,
  PhoneColors,
  PhoneGroup,
  PhoneRow,
  usePhoneContext,
} from "../kit/phone_kit";
import { usePhoneMedia } from "../kit/phone_layout";
import { usePhoneRoute } from "../kit/phone_navigator";
import { showPhoneSheet } from "../kit/phone_sheet";
import { PhoneLiveSheetBody } from "./phone_live_sheet_kit";

/** The cast button: only with receivers found (or a cast under way), never in a kids profile. */
export function PhoneCastButton({ playback }: { playback: PlaybackController }) {
  // The flag is checked in a component of its own, so with casting off none of the hooks in
  // CastButtonOn run and no watch is started.
  if (!Features.isOn(FeatureFlag.cast)) return null;
  return <CastButtonOn playback={playback} />;
}

/**
 * Pointer down and up stop at the button, so a tap on it is not also taken by pointer handlers of
 * the player elements around it.
 */
function CastButtonOn({ playback }: { playback: PlaybackController }) {
  const { app } = AppScope.of();
  const cast = castOf(playback, app);
  useListenable(cast);
  useListenable(app, (a) => a.kidsRules !== null);
  const ctx = usePhoneContext();
  // Each watch is paired with an unwatch on unmount or when the controller changes. The effect
  // sits before the early return and so runs while the button is hidden; otherwise nothing would
  // be watching for the receivers that make it appear.
  useEffect(() => {
    cast.watch();
    return () => cast.unwatch();
  }, [cast]);
  // An empty list hides the button only in the idle phase: with no devices but phase "connecting"
  // it stays, so the cast can still be reached and stopped. Kids rules hide it in every case. The
  // hooks must stay above this line, as React needs them in the same order on each render.
  if ((cast.devices.length === 0 && cast.phase === "idle") || app.kidsRules !== null) return null;
  const t = translator();
  return (
    <button
      type="button"
      data-key="phone-cast"
      aria-label={t.castButton}
      title={t.castButton}
      onPointerDown={(e) => e.stopPropagation()}
      onPointerUp={(e) => e.stopPropagation()}
      onClick={() => {
        // A new search starts only from idle; opening the sheet during a cast leaves the search
        // alone.
        if (cast.phase === "idle") void cast.refresh();
        void showPhoneSheet(ctx, () => <PhoneCastSheet cast={cast} />);
      }}
      style={{
        ...bareButton,
        width: 48,
        height: 48,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <CastGlyph size={22} color="#fff" active={cast.phase !== "idle"} />
    </button>
  );
}

/** The receivers found, what plays where, and stopping. */
export function PhoneCastSheet({ cast }: { cast: CastController }) {
  const fs = usePhoneMedia().textScaler;
  useListenable(cast);
  const route = usePhoneRoute();
  const t = translator();
  // Null while no receiver is in use. This one value decides the hint under the title, the block
  // with the playback controls and which row is ticked.
  const current = cast.device;
  const rows =
    cast.devices.length > 0
      ? cast.devices.map((d) => {
          // Compared by id, so another object for the same receiver still counts as the current
          // one. Without a device the left side is undefined and no row is ticked. The chosen row
          // gets no tap handler, so a cast cannot be started twice on it.
          const chosen = current?.id === d.id;
          return (
            <PhoneRow
              key={d.id}
              rowKey={`cast-${d.id}`}
              leading={
                <CastGlyph
                  size={22}
                  color={chosen ? PhoneColors.primary : PhoneColors.secondary}
                  active={chosen}
                />
              }
              title={d.name}
              subtitle={d.statusText ?? d.model}
              ticked={chosen}
              onTap={
                chosen
                  ? undefined
                  : () => {
                      // The call is not awaited, so the phase read on the next line is what castTo
                      // had set by its first pause. If it has left idle the sheet closes; if it is
                      // still idle the sheet stays open, where a notice can be read.
                      void cast.castTo(d);
                      if (cast.phase !== "idle") route?.close();
                    }
              }
            />
          );
        })
      : [
          cast.scanning ? (
            <PhoneRow key="searching" rowKey="cast-searching" icon="search" title={t.castSearching} />
          ) : (
            <PhoneRow
              key="again"
              rowKey="cast-search-again"
              icon="search"
              title={t.castSearchAgain}
              subtitle={t.androidCastNoDevices}
              onTap={() => void cast.refresh()}
            />
          ),
        ];
  // The block for the current receiver comes first and drops out when there is none. Any phase
  // other than "connecting" is worded as playing on the device. The notice is the footer of the
  // device group, so it shows under the receivers as well as under the search row.
  return (
    <PhoneLiveSheetBody
      sheetKey="phone-cast"
      title={t.castButton}
      subtitle={current ? null : t.castPanelHint}
      rows={[
        current ? (
          <div
            key="now"
            data-phone-now-casting=""
            style={{ padding: "0 4px 16px", display: "flex", flexDirection: "column" }}
          >
            <div
              style={{
                fontSize: fs.scale(16),
                fontWeight: 700,
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
              }}
            >
              {cast.phase === "connecting" ? t.castConnecting(current.name) : t.castPlayingOn(current.name)}
            </div>
            {cast.media ? (
              <div
                style={{
                  marginTop: 2,
                  fontSize: fs.scale(14),
                  color: PhoneColors.secondary,
                  whiteSpace: "nowrap",
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                }}
              >
                {cast.media.title}
              </div>
            ) : null}
            <div style={{ marginTop: 8, display: "flex", alignItems: "center", gap: 8 }}>
              <CastPlayPauseButton cast={cast} size={30} />
              <div style={{ flex: 1, minWidth: 0 }}>
                <CastVolume cast={cast} />
              </div>
            </div>
            <div style={{ marginTop: 8 }}>
              <PhoneButton label={t.castStop} primary onPressed={() => void cast.stop()} />
            </div>
          </div>
        ) : null,
        <PhoneGroup key="devices" rows={rows} footer={cast.notice ?? undefined} />,
      ]}
    />
  );
}
