import { type Listenable, ValueNotifier } from "../core/change_notifier";
import type { Channel } from "../data/models";

/**
 * The hover preview the channel tiles ask of live playback: the channel previewed, whether its
 * first picture is shown, its sound, and starting and ending it. Playback that has these members
 * answers itself; without them no preview starts (tiles then show the logo, and the grown card
 * still opens with its sound controls).
 */
export interface TilePreview {
  readonly previewChannel: ValueNotifier<Channel | null>;
  readonly previewShown: ValueNotifier<boolean>;
  readonly previewMuted: ValueNotifier<boolean>;
  readonly previewVolume: ValueNotifier<number>;
  /** Something plays in the main player, so a preview waits longer before it starts. */
  mainPlaying(): boolean;
  startPreview(channel: Channel): void;
  endPreview(channel: Channel): void;
  togglePreviewMute(): void;
  setPreviewVolume(value: number): void;
}

interface Own {
  current?: Listenable & { value: Channel | null };
  currentChannel?: Listenable & { value: Channel | null };
  previewChannel?: ValueNotifier<Channel | null>;
  previewShown?: ValueNotifier<boolean>;
  previewMuted?: ValueNotifier<boolean>;
  previewVolume?: ValueNotifier<number>;
  startPreview?: (c: Channel) => void;
  endPreview?: (c: Channel) => void;
  togglePreviewMute?: () => void;
  setPreviewVolume?: (v: number) => void;
}

const cache = new WeakMap<object, TilePreview>();

export function tilePreviewOf(playback: object): TilePreview {
  const known = cache.get(playback);
  if (known) return known;
  const own = playback as Own;
  const muted = own.previewMuted ?? new ValueNotifier(false);
  const volume = own.previewVolume ?? new ValueNotifier(100);
  const preview: TilePreview = {
    previewChannel: own.previewChannel ?? new ValueNotifier<Channel | null>(null),
    previewShown: own.previewShown ?? new ValueNotifier(false),
    previewMuted: muted,
    previewVolume: volume,
    mainPlaying: () => (own.currentChannel ?? own.current)?.value != null,
    startPreview: (c) => own.startPreview?.call(playback, c),
    endPreview: (c) => own.endPreview?.call(playback, c),
    togglePreviewMute: () => {
      if (own.togglePreviewMute) return own.togglePreviewMute.call(playback);
      muted.value = !muted.value;
    },
    setPreviewVolume: (v) => {
      if (own.setPreviewVolume) return own.setPreviewVolume.call(playback, v);
      volume.value = v;
      muted.value = v === 0;
    },
  };
  cache.set(playback, preview);
  return preview;
}
