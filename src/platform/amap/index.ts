/*
 * Publishes the map service's types and its `amapClient` layer, backed by the web client.
 */
import { defineLayer } from '../registry';
import type { AmapClient } from './definitions';
import { WebAmapClient } from './web';

export * from './definitions';
export type { LatLng } from './datum';
export const amapClient = defineLayer<AmapClient>('amap', () => new WebAmapClient());
