import type { VideoController } from '../../platform/video';
import { VideoProgressBar, type ProgressBarProps } from './progress_bar';

/** A 2-pixel band just below the centre line, with a handle; placed by the Android-style controls. */
export function AndroidStyleProgressBar({ controller, ...props }: ProgressBarProps & { controller: VideoController }) {
  return <VideoProgressBar controller={controller} style="android" {...props} />;
}
