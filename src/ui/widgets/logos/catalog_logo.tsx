import { type ReactElement, useEffect, useLayoutEffect, useReducer, useRef } from "react";
import { MemoryBudget } from "../../../core/runtime/memory_budget";
import { MemoryTier } from "../../../core/runtime/memory_tier";
import { CatalogService } from "../../../data/catalog/catalog_service";
import { storedImageSrc } from "../../../data/logos/cached_net_image";
import type { LogoServices } from "../../../data/logos/logo_services";

export interface CatalogLogoProps {
  /** The logo id: the curated entry's `logoOf`, else its id. */
  id: string;
  /** The curated entry's country, whose pack may be on its way. */
  country: string;
  services: LogoServices;
  placeholder: ReactElement;
  cacheWidth: number;
  /** Never wait for a pack. */
  eager?: boolean;
}

interface LogoState {
  file: string | null;
  fromNetwork: boolean;
  packBroken: boolean;
  failed: boolean;
  placeholderShown: boolean;
  fetching: boolean;
  waitedOut: boolean;
  timer: ReturnType<typeof setTimeout> | null;
  mounted: boolean;
}

const fresh = (): LogoState => ({
  file: null,
  fromNetwork: false,
  packBroken: false,
  failed: false,
  placeholderShown: false,
  fetching: false,
  waitedOut: false,
  timer: null,
  mounted: true,
});

const deferredFetchMs = 1200;

/** The curated logo of one id: from an installed pack, else the stored or fetched single image. */
export function CatalogLogo({
  id,
  country,
  services,
  placeholder,
  cacheWidth,
  eager = false,
}: CatalogLogoProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const s = useRef<LogoState>(fresh());
  const props = useRef({ id, country, services, eager });
  props.current = { id, country, services, eager };

  const address = () => CatalogService.logoUri(props.current.id)?.href ?? null;

  const pick = () => {
    const st = s.current;
    const { id: logoId, services: svc } = props.current;
    if (st.file !== null || st.failed) return;
    const packFile = svc.packs.watch(logoId).value;
    if (!st.packBroken && packFile?.endsWith(".png")) {
      st.file = packFile;
      st.fromNetwork = false;
      rebuild();
      return;
    }
    const single = address();
    const stored = single === null ? null : svc.images.cached(single);
    if (stored !== null) {
      st.file = stored;
      st.fromNetwork = true;
      rebuild();
      return;
    }
    if (!props.current.eager && !st.waitedOut && svc.packs.waitsFor(props.current.country)) {
      if (MemoryBudget.current.tier === MemoryTier.low && svc.packs.scanned && st.timer === null) {
        st.timer = setTimeout(() => {
          st.timer = null;
          if (!st.mounted || st.file !== null || st.failed) return;
          st.waitedOut = true;
          pick();
        }, deferredFetchMs);
      }
      return;
    }
    if (st.timer !== null) clearTimeout(st.timer);
    st.timer = null;
    if (st.fetching) return;
    if (single === null) {
      st.failed = true;
      rebuild();
      return;
    }
    st.fetching = true;
    void svc.images.firstAvailable([single]).then((file) => {
      if (!st.mounted || s.current !== st || props.current.id !== logoId) return;
      st.fetching = false;
      if (st.file !== null) return;
      if (file === null) st.failed = true;
      else {
        st.file = file;
        st.fromNetwork = true;
      }
      rebuild();
    });
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new id or holder starts over; pick reads props through a ref
  useEffect(() => {
    const st = fresh();
    s.current = st;
    const watcher = services.packs.watch(id);
    const onChange = () => {
      if (st.mounted && st.file === null) pick();
    };
    watcher.addListener(onChange);
    services.packs.pending.addListener(onChange);
    pick();
    rebuild();
    return () => {
      st.mounted = false;
      if (st.timer !== null) clearTimeout(st.timer);
      watcher.removeListener(onChange);
      services.packs.pending.removeListener(onChange);
    };
  }, [id, services]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: only the turn to eager counts
  useEffect(() => {
    if (eager) pick();
  }, [eager]);

  const st = s.current;
  if (st.file === null) {
    st.placeholderShown = true;
    return placeholder;
  }
  const broken = () => {
    if (st.file === null) return;
    if (st.fromNetwork) {
      services.images.markBroken(st.file);
      st.failed = true;
    } else st.packBroken = true;
    st.file = null;
    st.placeholderShown = true;
    rebuild();
    queueMicrotask(() => {
      if (st.mounted) pick();
    });
  };
  return (
    <FadeInImage
      src={storedImageSrc(st.file)}
      width={cacheWidth}
      fade={st.placeholderShown}
      curve="ease-out"
      placeholder={placeholder}
      onBroken={broken}
    />
  );
}

/** An image that fades in over its placeholder on its first frame, unless it was there at once. */
export function FadeInImage({
  src,
  width,
  fade,
  curve,
  placeholder,
  onBroken,
}: {
  src: string;
  width: number;
  fade: boolean;
  curve: "ease-out" | "linear";
  placeholder: ReactElement;
  onBroken: () => void;
}) {
  const [loaded, markLoaded] = useReducer(() => true, false);
  const img = useRef<HTMLImageElement | null>(null);
  // A cached image is complete before the first paint: no fade then. Asked before the paint, as
  // a file from the host can finish loading before a passive effect runs.
  const instant = useRef<boolean | null>(null);
  const cover = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    if (instant.current !== null) return;
    instant.current = img.current?.complete === true && (img.current?.naturalWidth ?? 0) > 0;
    // The start of the fade is resolved now: an image that loads before the next frame still
    // fades instead of showing at once.
    if (!instant.current)
      for (const el of [img.current, cover.current]) if (el) void getComputedStyle(el).opacity;
  }, []);
  const fading = fade && instant.current !== true;
  const transition = `opacity 300ms ${curve}`;
  const image = (
    <img
      ref={img}
      src={src}
      alt=""
      draggable={false}
      data-logo-width={width}
      onLoad={markLoaded}
      onError={onBroken}
      style={{
        maxWidth: "var(--logo-max-width, 100%)",
        maxHeight: "var(--logo-max-height, 100%)",
        objectFit: "contain",
        opacity: fading && !loaded ? 0 : 1,
        transition: fading ? transition : undefined,
      }}
    />
  );
  if (!fading) return image;
  return (
    <div style={{ position: "relative", display: "grid", placeItems: "center" }}>
      <div ref={cover} style={{ gridArea: "1 / 1", opacity: loaded ? 0 : 1, transition }}>
        {placeholder}
      </div>
      <div style={{ gridArea: "1 / 1", display: "grid", placeItems: "center" }}>{image}</div>
    </div>
  );
}
