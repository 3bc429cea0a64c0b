/*
 * Registers the 'analytics' layer with a factory for WebAnalyticsClient and re-exports the
 * definitions.
 */
import { defineLayer } from '../registry';
import type { AnalyticsClient } from './definitions';
import { WebAnalyticsClient } from './web';

export * from './definitions';
export const analyticsClient = defineLayer<AnalyticsClient>('analytics', () => new WebAnalyticsClient());
