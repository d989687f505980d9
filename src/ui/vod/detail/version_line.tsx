// The detail page's line naming the current version's language and quality; with several
// versions it opens the version picker below itself.

import { translator } from "../../../l10n/app_localizations";
import { versionGroups, versionQualityOnly } from "../../../state/vod/titles/vod_version_list";
import type { VodController } from "../../../state/vod/vod_controller";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { MediaQuietAction } from "../../widgets/player/media_buttons";
import { Popover } from "../../widgets/popover";
import { Tooltip } from "../../widgets/tooltip";
import { Chevron, VersionPicker, versionFlag } from "./version_picker";

/** Language name and quality of a version among the versions of its language. */
export function versionLineText(vod: VodController, version: unknown, versions: readonly unknown[]): string {
  const language = vod.versionLanguage(version);
  const group = versionGroups(vod.versionFacts, versions).find((g) => g.versions.includes(version))
    ?.versions ?? [version];
  const name = vod.versionLanguageName(language);
  // A version of unknown language and quality reads as the unknown language alone, as its
  // version text does: the HD that stands for an unknown quality only tells siblings apart.
  if (language === null && group.length < 2 && vod.versionFacts.qualityOf(version) === null) return name;
  return `${name} ${versionQualityOnly(vod.versionFacts, version, group)}`;
}

export function VersionLine({
  vod,
  version,
  versions,
  onPick,
}: {
  vod: VodController;
  version: unknown;
  versions: readonly unknown[];
  onPick: (version: unknown) => void;
}) {
  const t = translator();
  useListenable(vod.sizes);
  const size = vod.sizes.sizeTextOf(version);
  const content = (open: boolean | null) => (
    <span data-version-line="" style={{ display: "inline-flex", alignItems: "center", gap: 7, minWidth: 0 }}>
      {versionFlag(vod.versionLanguage(version))}
      <span
        style={{
          fontSize: 14,
          fontWeight: 600,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {versionLineText(vod, version, versions)}
      </span>
      {open !== null ? <Chevron open={open} size={18} /> : null}
    </span>
  );
  if (versions.length < 2) {
    const plain = (
      <span style={{ color: "rgba(255,255,255,0.9)", display: "inline-flex" }}>{content(null)}</span>
    );
    return size === null ? plain : <Tooltip message={size}>{plain}</Tooltip>;
  }
  return (
    <Popover
      width={360}
      gap={8}
      anchor={(toggle, open) => (
        <MediaQuietAction
          onTap={toggle}
          height={32}
          padding={8}
          tooltip={size === null ? t.media3DetailVersionTip : `${t.media3DetailVersionTip}\n${size}`}
        >
          {content(open)}
        </MediaQuietAction>
      )}
      panel={(close) => (
        <VersionPicker
          vod={vod}
          versions={versions}
          playing={version}
          onPick={(v) => {
            close();
            onPick(v);
          }}
        />
      )}
    />
  );
}
