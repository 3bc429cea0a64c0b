/*
 * Defines the video layer on one implementation for browser and phone, and re-exports its types,
 * controller and surface.
 */
import { defineLayer } from '../registry';
import type { VideoPlatform } from './definitions';
import { WebVideoPlatform } from './web';

export * from './definitions';
export { HtmlVideoController, orientationLockFor } from './web';
export { VideoSurface } from './video_surface';
export const videoPlatform = defineLayer<VideoPlatform>('video', () => new WebVideoPlatform());
