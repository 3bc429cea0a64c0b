import type { VideoController } from '../../platform/video';
import { VideoProgressBar, type ProgressBarProps } from './progress_bar';

/** A 5-pixel band on the centre line, with a shadowed handle; placed by the iOS-style controls. */
export function IosStyleProgressBar({ controller, ...props }: ProgressBarProps & { controller: VideoController }) {
  return <VideoProgressBar controller={controller} style="ios" {...props} />;
}
