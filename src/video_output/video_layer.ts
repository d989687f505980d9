import { pageEngine } from "./page_engine_entry";

/**
 * The fixed layer under the React tree that holds one persistent <video> per player. Screens
 * leave their player areas transparent; the elements are placed under those areas.
 */
export function installVideoLayer(root: HTMLElement | null = document.getElementById("root")): HTMLElement {
  const existing = document.getElementById("video-layer");
  if (existing) return existing;
  const layer = document.createElement("div");
  layer.id = "video-layer";
  layer.style.cssText = "position:fixed;inset:0;z-index:0;pointer-events:none;overflow:hidden";
  document.body.insertBefore(layer, document.body.firstChild);
  if (root) {
    root.style.position = "relative";
    root.style.zIndex = "1";
  }
  pageEngine.host = layer;
  return layer;
}
