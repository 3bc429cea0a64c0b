import { defineLayer } from '../registry';
import type { ImClient } from './definitions';
import { WebImClient } from './web';

export * from './definitions';
export const imClient = defineLayer<ImClient>('im', () => new WebImClient());
