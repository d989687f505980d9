// Programmes whose titles match the header's search, as a row of tiles above the channels.
import { useEffect, useState } from "react";
import { AppScope } from "../../app_scope";
import type { Channel } from "../../data/playlists/models";
import { translator } from "../../l10n/app_localizations";
import { Section } from "../../state/app/app_types";
import type { ProgramHit } from "../../state/guide/epg_search";
import { useGuideRevision } from "../widgets/hooks/use_listenable";
import { ProgramTile } from "./program_details";

const TILE = 220;

/** The search words of a query; none below two letters. */
export function programQueryWords(query: string): string[] {
  const q = query.trim().toLowerCase();
  return q.length < 2 ? [] : q.split(/\s+/).filter((w) => w !== "");
}

export function ProgramHitsRow({ query, channels }: { query: string; channels: readonly Channel[] }) {
  const { app, epg } = AppScope.of();
  const [hits, setHits] = useState<readonly ProgramHit[]>([]);
  // A search made before a guide arrived is made again once it has.
  const guides = useGuideRevision(epg);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new guide is searched again
  useEffect(() => {
    const words = programQueryWords(query);
    if (words.length === 0) {
      setHits([]);
      return;
    }
    let stale = false;
    void (async () => {
      // The index is built on the first search; the hits come once it stands.
      await epg.prepareSearch().catch(() => {});
      const found = stale ? null : await epg.searchProgramsInSlices(words, () => stale);
      if (!stale && found) setHits(found);
    })();
    return () => {
      stale = true;
    };
  }, [query, epg, guides]);
  if (hits.length === 0) return null;
  return (
    <div data-program-hits="" style={{ padding: "4px 10px 12px 24px" }}>
      <div style={{ fontSize: 13, fontWeight: 600, color: "rgba(255,255,255,0.6)", marginBottom: 8 }}>
        {translator().settingsGuide}
      </div>
      <div style={{ display: "flex", gap: 16, overflowX: "auto", paddingBottom: 4 }}>
        {hits.slice(0, 12).map((h) => (
          <div key={`${h.channel.id}@${h.entry.start.getTime()}`} style={{ flex: "none" }}>
            <ProgramTile
              hit={h}
              channels={channels}
              width={TILE}
              onOpen={() => app.showLivePlayer({ section: Section.all })}
            />
          </div>
        ))}
      </div>
    </div>
  );
}
