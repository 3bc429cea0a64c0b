import { defineLayer } from '../registry';
import type { PlainHttpClient } from './definitions';
import { WebPlainHttpClient } from './web';

export * from './definitions';
export const plainHttp = defineLayer<PlainHttpClient>('http_plain', () => new WebPlainHttpClient());
