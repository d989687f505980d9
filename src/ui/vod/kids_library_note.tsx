// The note on kids pages that the kids library is on.
import type { CSSProperties } from "react";
import { _tr } from "../../l10n/app_localizations";

export function KidsLibraryNote({ style }: { style?: CSSProperties }) {
  return (
    <div style={{ display: "inline-flex", maxWidth: "100%", minWidth: 0 }}>
      <span style={{ ...style, overflow: "hidden", textOverflow: "ellipsis" }}>{_tr.kidsLibNoteOn}</span>
    </div>
  );
}
