// The bench's page: one TV tile row of 10,000 tiles on the stage, counting the tile faces built.
import { createRoot } from "react-dom/client";
import { TvRow } from "../../src/ui/tv/kit/tv_row";
import { TvStage } from "../../src/ui/tv/kit/tv_stage";

/**
 * The count lives on window because the bench reads it from outside the page, through evaluate.
 */
const counters = window as unknown as { __built: number };
// The bench sets it to 0 again once tile 0 has focus, so faces built while the page mounts stay
// out of the walk's figure.
counters.__built = 0;

function Page() {
  return (
    <div style={{ position: "absolute", left: 128, top: 300 }}>
      <TvRow
        title="10,000 tiles"
        count={10_000}
        itemWidth={288}
        itemHeight={162}
        width={1664}
        onSelect={() => {}}
        itemBuilder={(c, focused) => {
          // Counts calls of the builder, not distinct tiles: a tile built twice adds 2.
          counters.__built++;
          return (
            <div
              style={{
                height: "100%",
                display: "grid",
                placeItems: "center",
                fontSize: 40,
                color: focused ? "#fff" : "#888",
              }}
            >
              {c}
            </div>
          );
        }}
      />
    </div>
  );
}

createRoot(document.getElementById("root") as HTMLElement).render(
  <TvStage>
    <Page />
  </TvStage>,
);
