// A screen watches a title's version sizes while it shows them, and draws again when sizes arrive.
import { type ReactNode, useEffect } from "react";
import type { VodSizeController } from "../../../state/vod/titles/vod_size_controller";
import { useListenable } from "../hooks/use_listenable";

export function VodSizeWatch({
  sizes,
  title,
  builder,
}: {
  sizes: VodSizeController;
  title: unknown;
  builder: () => ReactNode;
}) {
  useEffect(() => {
    sizes.watch(title);
    return () => sizes.unwatch(title);
  }, [sizes, title]);
  useListenable(sizes);
  return <>{builder()}</>;
}
