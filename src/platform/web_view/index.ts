/*
 * Defines the `web_view` layer with the sandboxed frame as its implementation.
 */
import { defineLayer } from '../registry';
import type { WebViewComponent } from './definitions';
import { WebFrameView } from './web';

export * from './definitions';
export const webView = defineLayer<WebViewComponent>('web_view', () => WebFrameView);
