// The note on kids pages that the kids library is on: one line that shrinks to the width it has.
import type { CSSProperties } from "react";
import { _tr } from "../../l10n/app_localizations";
import { ScaleDownLine } from "../widgets/scale_down_line";

export function KidsLibraryNote({ style }: { style?: CSSProperties }) {
  return (
    <ScaleDownLine
      text={_tr.kidsLibNoteOn}
      style={style}
      align="start"
      attributes={{ "data-kids-note": "" }}
    />
  );
}
