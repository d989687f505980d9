// How the picture fills the player area.

export const videoFitNames = ["original", "fill", "stretch"] as const;
export type VideoFit = (typeof videoFitNames)[number];
/** The CSS object-fit of each: the whole picture, the area covered, or stretched to it. */
export type BoxFit = "contain" | "cover" | "fill";

const boxFits: Record<VideoFit, BoxFit> = { original: "contain", fill: "cover", stretch: "fill" };

export function videoFitFromName(name: string | null | undefined): VideoFit {
  return videoFitNames.find((f) => f === name) ?? "original";
}

export function boxFitOf(fit: VideoFit): BoxFit {
  return boxFits[fit];
}

export function nextVideoFit(fit: VideoFit): VideoFit {
  return videoFitNames[(videoFitNames.indexOf(fit) + 1) % videoFitNames.length];
}

/** Spreading the fingers fills an original picture; closing them goes back to the original. */
export function pinchTarget(current: VideoFit, spread: boolean): VideoFit {
  if (!spread) return "original";
  return current === "original" ? "fill" : current;
}
