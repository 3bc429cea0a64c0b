// The placeholder, the video at its aspect ratio, and the control layer of the platform, stacked.
import { useRef } from 'react';
import { VideoSurface, videoPlatform } from '../../platform/video';
import { useBoxSize } from '../../ui/decoration/use_box_size';
import { AndroidStyleControls } from './android_style_controls';
import { IosStyleControls } from './ios_style_controls';
import { useVideoPlayerViewController } from './video_player_view_controller';

const fill = { position: 'absolute', inset: 0 } as const;

/**
 * Keyed weakly by the controller object, so remembering an id does not keep a discarded controller
 * in memory.
 */
const heroIds = new WeakMap<object, number>();
let nextHeroId = 1;

/** The shared-element tag of a video: one per video controller, so it flies between the inline and the full-screen player. */
export function videoHeroTag(videoController: object): string {
  // The first controller asked about gets hero_video_1, the next hero_video_2; asking again with
  // the same object returns the same tag.
  let id = heroIds.get(videoController);
  if (id === undefined) heroIds.set(videoController, (id = nextHeroId++));
  return `hero_video_${id}`;
}

/** The largest box of the given ratio that fits. */
export function fitAspect(width: number, height: number, ratio: number): { width: number; height: number } {
  // An empty box gives an empty video. The negated test also catches a NaN ratio, which ratio <= 0
  // would let through.
  if (width <= 0 || height <= 0 || !(ratio > 0) || !Number.isFinite(ratio)) return { width: 0, height: 0 };
  // At 16:9 a 400 × 200 box is wider than the video, so height limits it to about 355.6 × 200; a
  // 300 × 400 box is limited by width to 300 × 168.75.
  return width / height > ratio ? { width: height * ratio, height } : { width, height: width / ratio };
}

/**
 * Reads the player controller from the surrounding provider and sizes the video from the measured
 * box. The three layers fill the same area, so their order in the markup decides which is on top:
 * placeholder, video, controls.
 */
export function PlayerWithControls() {
  const controller = useVideoPlayerViewController();
  const box = useRef<HTMLDivElement>(null);
  const size = useBoxSize(box);
  const video = fitAspect(size.width, size.height, controller.aspectRatio);
  const heroTag = videoHeroTag(controller.videoPlayerController);
  let controls = null;
  if (controller.showControls) {
    controls = videoPlatform.get().chrome.isAndroid() ? <AndroidStyleControls /> : <IosStyleControls backgroundColor="rgba(41, 41, 41, 0.698)" iconColor="#C8C8C8" />;
  }
  return (
    <div
      ref={box}
      data-testid="player-with-controls"
      style={{ position: 'relative', width: '100%', height: '100%', maxWidth: '100vw', maxHeight: '100vh', background: '#000', overflow: 'clip' }}
    >
      <div style={fill} data-hero-with={heroTag}>
        {controller.placeholder}
      </div>
      <div style={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div data-hero={heroTag} style={{ position: 'relative', width: video.width, height: video.height }}>
          <VideoSurface controller={controller.videoPlayerController} />
        </div>
      </div>
      {controls && <div style={fill}>{controls}</div>}
    </div>
  );
}
